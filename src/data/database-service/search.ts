// Search by unvowelled Arabic text, by English or Bengali translation, or by root. Hits come in
// Qur'an order; "%", "_" and "\" typed by the reader match themselves.
import type { SearchHit } from '../content-records';
import type { DatabaseCore } from './core';

/** Vowel signs, Qur'anic annotation marks and tatweel: what the unvowelled column leaves out. */
function isFoldedAway(code: number): boolean {
  return (
    (code >= 0x064b && code <= 0x065f) ||
    code === 0x0670 ||
    (code >= 0x06d6 && code <= 0x06ed) ||
    code === 0x0640 ||
    (code >= 0x08f0 && code <= 0x08ff)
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

function foldWord(word: string): string {
  const spelled = word
    .replace(/\u0640\u0654/g, '\u0626')
    .replace(/\u0649\u0670/g, '\u0649')
    .replace(/\u0648\u0670/g, '\u0627')
    .replace(/\u0670/g, '\u0627');
  let out = '';
  for (const ch of spelled) {
    const code = ch.codePointAt(0)!;
    if (!isFoldedAway(code)) out += code === 0x0671 ? '\u0627' : ch;
  }
  out = out.replace(/آء/g, 'اء');
  for (const [re, to] of SHORT_ALEF_WORDS) out = out.replace(re, to);
  return out;
}

/**
 * The typed text in the form the content database stores `wordWithOutHaraqah` in: marks and
 * tatweel dropped, alef wasla as alef, the dagger alef spelled out as the standard spelling has
 * it. So vowelled and standard-spelled input both meet the column like with like.
 */
export function foldArabicSearchText(text: string): string {
  // Words are split at plain spaces only, as the stored text is: a thin space stays inside its word.
  return text
    .split(' ')
    .map(foldWord)
    .filter((w) => w !== '')
    .join(' ');
}

/** A LIKE pattern that finds the text anywhere, with its own wildcards escaped by "\". */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

const HIT_COLUMNS = 'a."id" AS "id", a."surahNo" AS "surahNo", a."ayahNo" AS "ayahNo", a."pageNo" AS "pageNo", a."wordWithHaraqah" AS "wordWithHaraqah"';

export async function searchQuran(core: DatabaseCore, text: string): Promise<SearchHit[]> {
  const folded = foldArabicSearchText(text);
  if (folded === '') return [];
  return core.qzrdb_app.rawQuery<SearchHit>(
    `SELECT ${HIT_COLUMNS} FROM "quranwordinfo" a WHERE a."wordNo" = 0 AND a."wordWithOutHaraqah" LIKE ? ESCAPE '\\' ORDER BY a."surahNo", a."ayahNo"`,
    [containsPattern(folded)],
  );
}

type TranslationColumn = 'TranslationEn' | 'TranslationBn';

/** An ayah is found by its own translation or by that of any of its words, once. */
async function searchTranslation(core: DatabaseCore, column: TranslationColumn, text: string): Promise<SearchHit[]> {
  if (text === '') return [];
  return core.qzrdb_app.rawQuery<SearchHit>(
    `SELECT ${HIT_COLUMNS} FROM "quranwordinfo" a WHERE a."wordNo" = 0 AND ("surahNo", "ayahNo") IN (SELECT "surahNo", "ayahNo" FROM "quranwordinfo" WHERE "${column}" LIKE ? ESCAPE '\\') ORDER BY a."surahNo", a."ayahNo"`,
    [containsPattern(text)],
  );
}

export function searchQuranEn(core: DatabaseCore, text: string): Promise<SearchHit[]> {
  return searchTranslation(core, 'TranslationEn', text);
}

export function searchQuranBn(core: DatabaseCore, text: string): Promise<SearchHit[]> {
  return searchTranslation(core, 'TranslationBn', text);
}

/** One hit per word of the root, so an ayah with the root three times gives three hits. */
export async function searchQuranByRoot(core: DatabaseCore, root: string): Promise<SearchHit[]> {
  if (root === '') return [];
  return core.qzrdb_app.rawQuery<SearchHit>(
    `SELECT ${HIT_COLUMNS}, w."wordNo" AS "searchWordNo" FROM "quranwordinfo" w JOIN "quranwordinfo" a ON a."surahNo" = w."surahNo" AND a."ayahNo" = w."ayahNo" AND a."wordNo" = 0 WHERE w."Root" = ? ORDER BY w."surahNo", w."ayahNo", w."wordNo"`,
    [root],
  );
}
