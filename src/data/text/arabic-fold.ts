// The unvowelled spelling the content database stores in `wordWithOutHaraqah` and search folds
// typed text into, so both sides meet like with like. Approximate: the Uthmani script has no
// one-to-one mapping to the standard spelling.

/** Vowel signs, Qur'anic annotation marks and tatweel: what the unvowelled form leaves out. */
export function isStrippedMark(ch: string): boolean {
  const c = ch.codePointAt(0)!;
  return (
    (c >= 0x064b && c <= 0x065f) ||
    c === 0x0670 ||
    (c >= 0x06d6 && c <= 0x06ed) ||
    c === 0x0640 ||
    (c >= 0x08f0 && c <= 0x08ff)
  );
}

// Frequent words whose standard spelling has no alef where the Uthmani text has a dagger alef.
const SHORT_ALEF_WORDS: [RegExp, string][] = [
  [/^(و|ف)?هاذ/, '$1هذ'],
  [/^(و|ف)?هاؤلاء/, '$1هؤلاء'],
  [/ذالك/g, 'ذلك'],
  [/الرحمان/g, 'الرحمن'],
  [/لاكن/g, 'لكن'],
  [/إلاه/g, 'إله'],
  [/ولائك/g, 'ولئك'],
];

/**
 * One word unvowelled: marks and tatweel removed, alef wasla as alef, and the dagger alef written
 * out as the standard spelling has it (العالمين, الصلاة, but ذلك, هذا, الرحمن). A word of marks
 * alone comes out empty.
 */
export function foldArabicWord(word: string): string {
  const spelled = word
    .replace(/\u0640\u0654/g, '\u0626') // a hamza on a tatweel sits on a yeh seat
    .replace(/\u0649\u0670/g, '\u0649')
    .replace(/\u0648\u0670/g, '\u0627')
    .replace(/\u0670/g, '\u0627');
  let out = '';
  for (const ch of spelled) if (!isStrippedMark(ch)) out += ch === '\u0671' ? '\u0627' : ch;
  out = out.replace(/آء/g, 'اء');
  for (const [re, to] of SHORT_ALEF_WORDS) out = out.replace(re, to);
  return out;
}

/** Typed text in the stored unvowelled form; words that fold away to nothing are dropped. */
export function foldArabicSearchText(text: string): string {
  // Words are split at plain spaces only, as the stored text is: a thin space stays inside its word.
  return text
    .split(' ')
    .map(foldArabicWord)
    .filter((w) => w !== '')
    .join(' ');
}

/** Hamza and madda alefs as a bare alef, alef maqsura as yeh: how readers type them loosely. */
export function foldAlefForms(text: string): string {
  return text.replace(/[آإأ]/g, 'ا').replace(/ى/g, 'ي');
}

/** The same folding done by SQLite on a column, so a stored text meets the folded typed one. */
export function foldAlefFormsSql(column: string): string {
  return `replace(replace(replace(replace(${column}, 'آ', 'ا'), 'إ', 'ا'), 'أ', 'ا'), 'ى', 'ي')`;
}
