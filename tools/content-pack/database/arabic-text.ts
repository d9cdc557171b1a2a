// Arabic text helpers for the derived columns: unvowelled and standard spellings (both
// approximate: the Uthmani script has no one-to-one mapping), letter and mark classes for counting.
import { foldArabicWord } from '../../../src/data/text/arabic-fold';

/** The unvowelled form; a word of marks alone stays as it is rather than vanish. */
export function withoutHaraqah(word: string): string {
  const w = foldArabicWord(word);
  return w.length > 0 ? w : word;
}

// Words that begin with "يا" without being a vocative.
const NOT_VOCATIVE = /^(و|ف)?يا(بس|سين|يئس)/;
// A hamza on a tatweel before an alef, after a prefix: بـَٔايات is بآيات, ٱلۡـَٔـٰنَ is الآن.
const PREFIXED_MADDA = /^(ب|ف|و|ل|ك|ال|فال|وال|آل)ئا/;

function standardWord(plain: string): string {
  let w = plain.replace(/ءا/g, 'آ').replace(PREFIXED_MADDA, '$1آ');
  // An alef maqsura inside a word is an alef in the standard spelling (التورىة, ءاتىهم).
  w = w.replace(/ى(?=.)/g, 'ا');
  // A word-final hamza on waw written with an alef after it (الملؤا, جزاؤا); لؤلؤا is a real alef.
  if (!w.endsWith('لؤلؤا')) w = w.replace(/اؤا$/, 'اء').replace(/ؤا$/, 'أ');
  return w;
}

/**
 * Approximate standard (imla'i) spelling, as a reader types it: hamza-alif as madda, the joined
 * vocative written apart (ياقوم is "يا قوم"), so one token may come out as two.
 */
export function imlaee(word: string): string {
  // A small yeh on a tatweel, or after a yeh, stands for a yeh letter (إبرٰهـۧم, يحۡيِۦ).
  const plain = withoutHaraqah(word.replace(/\u0640?\u06E7/g, '\u064A').replace(/(\u064A[\u064B-\u0652]*)\u06E6/g, '$1\u064A'));
  const vocative = NOT_VOCATIVE.test(plain) ? null : /^(و|ف)?يا(..+)$/.exec(plain);
  if (!vocative) return standardWord(plain);
  const noun = vocative[2].replace(/^ئا/, 'آ');
  return `${vocative[1] ?? ''}يا ${standardWord(noun)}`;
}

/** The 28 letters, in alphabet order; variants count as their base letter. */
export const ALPHABET = [...'ابتثجحخدذرزسشصضطظعغفقكلمنهوي'];

const LETTER_BASE: Record<string, string> = {
  أ: 'ا',
  إ: 'ا',
  آ: 'ا',
  '\u0671': 'ا',
  ؤ: 'و',
  ئ: 'ي',
  ى: 'ي',
  ة: 'ت',
};

/** Base letter of a character, or undefined for anything that is not one of the 28 letters. */
export function baseLetter(ch: string): string | undefined {
  const b = LETTER_BASE[ch] ?? ch;
  return ALPHABET.includes(b) ? b : undefined;
}

/** Any Arabic letter, hamza included (what a letter count counts). */
export function isLetter(ch: string): boolean {
  const c = ch.codePointAt(0)!;
  return (c >= 0x0621 && c <= 0x063a) || (c >= 0x0641 && c <= 0x064a) || c === 0x0671;
}

export function letterCount(text: string): number {
  let n = 0;
  for (const ch of text) if (isLetter(ch)) n++;
  return n;
}

/** Vowel marks counted as haraqat, with their Arabic names; sukun has two code points. */
export const HARAQAT: { name: string; chars: string[] }[] = [
  { name: 'الفتحة', chars: ['\u064E'] },
  { name: 'الضمة', chars: ['\u064F'] },
  { name: 'الكسرة', chars: ['\u0650'] },
  { name: 'السكون', chars: ['\u0652', '\u06E1'] },
  { name: 'الشدة', chars: ['\u0651'] },
  { name: 'تنوين الفتح', chars: ['\u064B'] },
  { name: 'تنوين الضم', chars: ['\u064C'] },
  { name: 'تنوين الكسر', chars: ['\u064D'] },
];

const HARAQA_INDEX = new Map<string, number>();
HARAQAT.forEach((h, i) => h.chars.forEach((c) => HARAQA_INDEX.set(c, i)));

/** Index into HARAQAT, or -1. */
export function haraqaIndex(ch: string): number {
  return HARAQA_INDEX.get(ch) ?? -1;
}

const PREFIXES = ['وال', 'فال', 'بال', 'كال', 'لل', 'ال', 'و', 'ف', 'ب', 'ل', 'ك', 'س'];
const SUFFIXES = [
  'كما',
  'هما',
  'كم',
  'هم',
  'هن',
  'نا',
  'ها',
  'ون',
  'ين',
  'ان',
  'ات',
  'وا',
  'ه',
  'ك',
  'ي',
  'ة',
  'ت',
  'ا',
];
const WEAK = new Set(['ا', 'و', 'ي', 'ء', 'أ', 'إ', 'آ', 'ى', 'ئ', 'ؤ']);

// Particles and pronouns, unvowelled: words that have no root.
const PARTICLES = new Set(
  (
    'من في ما لا إن أن إلا على عن إلى لم لن ثم أو قد يا هو هي هم هن أنا نحن أنت أنتم إذ إذا لو لولا ' +
    'بل كي كلا ألا أم إما ذا ذلك تلك هذا هذه هؤلاء الذي التي الذين لما منه فيه فيها به بها له لها ' +
    'لهم بهم منهم عليه عليهم إنا إنه إنهم ولا وما ومن وإن فإن فلا فما لكم بكم منكم عليكم إنما لقد ' +
    'قل و ف ب ك ل'
  ).split(' '),
);

export function isParticle(plain: string): boolean {
  return PARTICLES.has(plain) || plain.length < 2;
}

/**
 * A rough three-letter stem: affixes peeled, weak letters dropped where possible. No open data
 * holds roots; this only gives root search and root counts something consistent to work on.
 */
export function approximateRoot(word: string): string {
  let w = withoutHaraqah(word).replace(/[^\u0621-\u064A]/g, '');
  for (const p of PREFIXES) {
    if (w.startsWith(p) && w.length - p.length >= 3) {
      w = w.slice(p.length);
      break;
    }
  }
  for (const s of SUFFIXES) {
    if (w.endsWith(s) && w.length - s.length >= 3) {
      w = w.slice(0, -s.length);
      break;
    }
  }
  const letters = [...w];
  const strong = letters.filter((c) => !WEAK.has(c));
  const pick = strong.length >= 3 ? strong : letters;
  // A two-letter stem is a doubled root (رب → ربب).
  if (pick.length === 2) return pick.join('') + pick[1];
  return pick.slice(0, 3).join('') || w;
}
