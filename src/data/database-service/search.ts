// Search by unvowelled Arabic text, by English or Bengali translation, or by root. Hits come in
// Qur'an order; "%", "_" and "\" typed by the reader match themselves.
import type { SearchHit } from '../content-records';
import { foldAlefForms, foldAlefFormsSql, foldArabicSearchText } from '../text/arabic-fold';
import type { DatabaseCore } from './core';

/** A LIKE pattern that finds the text anywhere, with its own wildcards escaped by "\". */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

const HIT_COLUMNS = 'a."id" AS "id", a."surahNo" AS "surahNo", a."ayahNo" AS "ayahNo", a."pageNo" AS "pageNo", a."wordWithHaraqah" AS "wordWithHaraqah"';

// The unvowelled text keeps Uthmani forms (القرءان, ياقوم); the standard spelling has what readers type.
const arabicMatch = (fold: (column: string) => string) =>
  `(${fold('a."wordWithOutHaraqah"')} LIKE ? ESCAPE '\\' OR ${fold('a."imlaee"')} LIKE ? ESCAPE '\\')`;
const FOLDED_MATCH = arabicMatch(foldAlefFormsSql);
const PLAIN_MATCH = arabicMatch((column) => column);

/**
 * Both sides lose their hamza-alef and alef maqsura forms, so "ابراهيم" finds إبراهيم. The folding
 * only ever yields alef and yeh: a text with neither matches the columns as stored, without it.
 */
export async function searchQuran(core: DatabaseCore, text: string): Promise<SearchHit[]> {
  const folded = foldAlefForms(foldArabicSearchText(text));
  if (folded === '') return [];
  const match = /[اي]/.test(folded) ? FOLDED_MATCH : PLAIN_MATCH;
  return core.qzrdb_app.rawQuery<SearchHit>(
    `SELECT ${HIT_COLUMNS} FROM "quranwordinfo" a WHERE a."wordNo" = 0 AND ${match} ORDER BY a."surahNo", a."ayahNo"`,
    [containsPattern(folded), containsPattern(folded)],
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
    // CROSS JOIN keeps the words of the root outermost, found through the Root index, rather than
    // every ayah row visited to look for its words.
    `SELECT ${HIT_COLUMNS}, w."wordNo" AS "searchWordNo" FROM "quranwordinfo" w CROSS JOIN "quranwordinfo" a ON a."surahNo" = w."surahNo" AND a."ayahNo" = w."ayahNo" AND a."wordNo" = 0 WHERE w."Root" = ? ORDER BY w."surahNo", w."ayahNo", w."wordNo"`,
    [root],
  );
}
