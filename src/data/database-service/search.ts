// Search by unvowelled Arabic text, by English or Bengali translation, or by root. Hits come in
// Qur'an order; "%", "_" and "\" typed by the reader match themselves.
import type { SearchHit } from '../content-records';
import { foldAlefForms, foldArabicSearchText } from '../text/arabic-fold';
import { ayahSearchKey } from '../search-key';
import type { DatabaseCore } from './core';

/** A LIKE pattern that finds the text anywhere, with its own wildcards escaped by "\". */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * How a list of results asks: only the first `firstTexts` hits carry their vowelled text (a one-letter
 * text finds 5,000 ayahs, and their texts are most of what crosses from the database); a search that
 * stops being `stillWanted` ends at its next step with what it had.
 */
export interface SearchOptions {
  firstTexts?: number;
  stillWanted?: () => boolean;
}

const KEY_COLUMNS = 'a."id" AS "id", a."surahNo" AS "surahNo", a."ayahNo" AS "ayahNo", a."pageNo" AS "pageNo"';
const HIT_COLUMNS = `${KEY_COLUMNS}, a."wordWithHaraqah" AS "wordWithHaraqah"`;
const columnsFor = (options: SearchOptions) => (options.firstTexts === undefined ? HIT_COLUMNS : KEY_COLUMNS);

// The search table holds both spellings of each ayah already folded as typed text is (the
// unvowelled one keeps Uthmani forms such as القرءان and ياقوم; the standard one has what readers
// type), so a match is a substring test on either; `standard` is NULL where it equals `plain`.
const ARABIC_SEARCH = `SELECT s."id" AS "id", s."surahNo" AS "surahNo", s."ayahNo" AS "ayahNo", s."pageNo" AS "pageNo" FROM "quransearch" s WHERE s."ayahKey" BETWEEN ? AND ? AND (instr(s."plain", ?) > 0 OR instr(s."standard", ?) > 0) ORDER BY s."ayahKey"`;

/** Surah ranges of about 1,560 ayahs each: a text search runs one at a time, so a later keystroke stops it between two. */
export const SEARCH_STEPS: readonly (readonly [number, number])[] = [
  [1, 11],
  [12, 26],
  [27, 51],
  [52, 114],
];

/** Smaller ranges for reading the search index in ahead of use, so queries of the page wait little behind it. */
const WARM_STEPS: readonly (readonly [number, number])[] = [
  [1, 4], [5, 8], [9, 14], [15, 19], [20, 25], [26, 30], [31, 38], [39, 47], [48, 57], [58, 77], [78, 114],
];

/** The vowelled texts of the whole-ayah rows with these ids. */
export async function getAyahTexts(core: DatabaseCore, ids: readonly number[]): Promise<Map<number, string>> {
  const texts = new Map<number, string>();
  if (ids.length === 0) return texts;
  const rows = await core.qzrdb_app.rawQuery<{ id: number; wordWithHaraqah: string }>(
    `SELECT "id", "wordWithHaraqah" FROM "quranwordinfo" WHERE "id" IN (${ids.map(() => '?').join(', ')})`,
    ids,
  );
  for (const r of rows) texts.set(r.id, r.wordWithHaraqah);
  return texts;
}

/** Gives the first `firstTexts` hits their texts (all of them without it, where the query left them out). */
async function withFirstTexts(core: DatabaseCore, hits: SearchHit[], options: SearchOptions, allLack = false): Promise<SearchHit[]> {
  if ((options.firstTexts === undefined && !allLack) || options.stillWanted?.() === false) return hits;
  const first = options.firstTexts === undefined ? hits : hits.slice(0, options.firstTexts);
  const texts = await getAyahTexts(core, [...new Set(first.map((h) => h.id))]);
  for (const h of first) h.wordWithHaraqah = texts.get(h.id);
  return hits;
}

/** Both sides lose their hamza-alef and alef maqsura forms, so "ابراهيم" finds إبراهيم. */
export async function searchQuran(core: DatabaseCore, text: string, options: SearchOptions = {}): Promise<SearchHit[]> {
  const folded = foldAlefForms(foldArabicSearchText(text));
  if (folded === '') return [];
  const hits: SearchHit[] = [];
  for (const [from, to] of SEARCH_STEPS) {
    if (options.stillWanted?.() === false) return hits;
    hits.push(...(await core.qzrdb_app.rawQuery<SearchHit>(ARABIC_SEARCH, [ayahSearchKey(from, 0), ayahSearchKey(to, 999), folded, folded])));
  }
  return withFirstTexts(core, hits, options, true);
}

type TranslationColumn = 'TranslationEn' | 'TranslationBn';

/** An ayah is found by its own translation or by that of any of its words, once. */
async function searchTranslation(core: DatabaseCore, column: TranslationColumn, text: string, options: SearchOptions): Promise<SearchHit[]> {
  if (text === '') return [];
  const hits = await core.qzrdb_app.rawQuery<SearchHit>(
    `SELECT ${columnsFor(options)} FROM "quranwordinfo" a WHERE a."wordNo" = 0 AND ("surahNo", "ayahNo") IN (SELECT "surahNo", "ayahNo" FROM "quranwordinfo" WHERE "${column}" LIKE ? ESCAPE '\\') ORDER BY a."surahNo", a."ayahNo"`,
    [containsPattern(text)],
  );
  return withFirstTexts(core, hits, options);
}

export function searchQuranEn(core: DatabaseCore, text: string, options: SearchOptions = {}): Promise<SearchHit[]> {
  return searchTranslation(core, 'TranslationEn', text, options);
}

export function searchQuranBn(core: DatabaseCore, text: string, options: SearchOptions = {}): Promise<SearchHit[]> {
  return searchTranslation(core, 'TranslationBn', text, options);
}

/** One hit per word of the root, so an ayah with the root three times gives three hits. */
export async function searchQuranByRoot(core: DatabaseCore, root: string, options: SearchOptions = {}): Promise<SearchHit[]> {
  if (root === '') return [];
  const hits = await core.qzrdb_app.rawQuery<SearchHit>(
    // CROSS JOIN keeps the words of the root outermost, found through the Root index, rather than
    // every ayah row visited to look for its words.
    `SELECT ${columnsFor(options)}, w."wordNo" AS "searchWordNo" FROM "quranwordinfo" w CROSS JOIN "quranwordinfo" a ON a."surahNo" = w."surahNo" AND a."ayahNo" = w."ayahNo" AND a."wordNo" = 0 WHERE w."Root" = ? ORDER BY w."surahNo", w."ayahNo", w."wordNo"`,
    [root],
  );
  return withFirstTexts(core, hits, options);
}

/**
 * Reads the pages the searches use into the page cache, a range at a time, so the first search
 * after a start does not wait for storage. Stops early when `stillWanted` turns false.
 */
export async function warmSearchIndex(core: DatabaseCore, stillWanted: () => boolean = () => true): Promise<void> {
  // length() reads every text, overflow pages included.
  const sql = `SELECT count(*) AS "n" FROM "quransearch" WHERE "ayahKey" BETWEEN ? AND ? AND length("plain") + ifnull(length("standard"), 0) >= 0`;
  for (const [from, to] of WARM_STEPS) {
    if (!stillWanted()) return;
    await core.qzrdb_app.rawQuery(sql, [ayahSearchKey(from, 0), ayahSearchKey(to, 999)]);
  }
  if (stillWanted()) await core.qzrdb_app.rawQuery(`SELECT count(*) AS "n" FROM "quranwordinfo" WHERE "Root" > ''`);
}
