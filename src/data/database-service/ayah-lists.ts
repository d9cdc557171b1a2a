// Ayah lists of pages, word lookups and recitation timing. These tables hold real numbers.
import type { AyahNumberLists, AyahNumberRow, AyahTiming, EmptyMap, QuranWordRow, WordTiming } from '../content-records';
import type { DatabaseCore } from './core';

/** `pageNoN` pages the second layout, `pageNo` the default one. */
export function pageColumn(secondLayout: boolean): '"pageNoN"' | '"pageNo"' {
  return secondLayout ? '"pageNoN"' : '"pageNo"';
}

/**
 * One entry per (surah, ayah), in Qur'an order. An ayah number alone would merge ayah 5 of one
 * surah with ayah 5 of the next, and the text mushaf pairs these lists with its content by position.
 */
export async function getAyahNumbersInPages(
  core: DatabaseCore,
  firstPage: number,
  lastPage: number,
  firstSurah: number,
  lastSurah: number,
  secondLayout: boolean,
): Promise<AyahNumberLists> {
  const rows = await core.qzrdb_app.rawQuery<{ surahNo: number; ayahNo: number }>(
    `SELECT DISTINCT "surahNo", "ayahNo" FROM "quranwordinfo" WHERE ${pageColumn(secondLayout)} BETWEEN ? AND ? AND "surahNo" BETWEEN ? AND ? AND "ayahNo" > 0 ORDER BY "surahNo", "ayahNo"`,
    [firstPage, lastPage, firstSurah, lastSurah],
  );
  return [rows.map((r) => r.surahNo), rows.map((r) => r.ayahNo)];
}

export function getAyahListInAPageSurah(core: DatabaseCore, page: number, surah: number, secondLayout: boolean): Promise<AyahNumberRow[]> {
  return core.qzrdb_app.rawQuery<AyahNumberRow>(
    `SELECT DISTINCT "ayahNo" FROM "quranwordinfo" WHERE ${pageColumn(secondLayout)} = ? AND "surahNo" = ? AND "ayahNo" > 0 ORDER BY "ayahNo"`,
    [page, surah],
  );
}

/** The ayah's largest word number; 0 for an ayah the table does not hold. */
export async function getWordCount(core: DatabaseCore, surah: number, ayah: number): Promise<number> {
  const [row] = await core.qzrdb_app.rawQuery<{ wordCount: number | null }>(
    'SELECT MAX("wordNo") AS "wordCount" FROM "quranwordinfo" WHERE "surahNo" = ? AND "ayahNo" = ?',
    [surah, ayah],
  );
  return row?.wordCount ?? 0;
}

/** The word's row, all columns; empty for a word the table does not hold. */
export async function getSingleWordInfo(core: DatabaseCore, surah: number, ayah: number, word: number): Promise<QuranWordRow | EmptyMap> {
  const [row] = await core.qzrdb_app.rawQuery<QuranWordRow>(
    'SELECT * FROM "quranwordinfo" WHERE "surahNo" = ? AND "ayahNo" = ? AND "wordNo" = ? LIMIT 1',
    [surah, ayah, word],
  );
  return row ?? {};
}

/** Every row of the ayah: its words and its whole-ayah row (`wordNo` 0). */
export function getAyahInfo(core: DatabaseCore, surah: number, ayah: number): Promise<QuranWordRow[]> {
  return core.qzrdb_app.rawQuery<QuranWordRow>('SELECT * FROM "quranwordinfo" WHERE "surahNo" = ? AND "ayahNo" = ?', [surah, ayah]);
}

/** The word's id in content reports; 0 when there is none. The ayah comes first. */
export async function getWordId(core: DatabaseCore, ayah: number, surah: number, word: number): Promise<number> {
  const [row] = await core.qzrdb_app.rawQuery<{ id_w_a: number }>(
    'SELECT "id_w_a" FROM "quranwordinfo" WHERE "surahNo" = ? AND "ayahNo" = ? AND "wordNo" = ? LIMIT 1',
    [surah, ayah, word],
  );
  return row?.id_w_a ?? 0;
}

/** The ayah's id in content reports; 0 when there is none. The ayah comes first. */
export async function getAyahId(core: DatabaseCore, ayah: number, surah: number): Promise<number> {
  const [row] = await core.qzrdb_app.rawQuery<{ id: number }>(
    'SELECT "id" FROM "ayah_summary" WHERE "surah_no" = ? AND "ayah_no" = ? LIMIT 1',
    [surah, ayah],
  );
  return row?.id ?? 0;
}

/** In ayah order: the player takes the first row as the range's start and the last as its end. */
export function getTimingInfoInSurah(core: DatabaseCore, reciterId: number, surah: number, firstAyah: number, lastAyah: number): Promise<AyahTiming[]> {
  return core.qzrdb_app.rawQuery<AyahTiming>(
    'SELECT * FROM "ayah_timing_info" WHERE "reciterId" = ? AND "surahNo" = ? AND "ayahNo" BETWEEN ? AND ? ORDER BY "ayahNo"',
    [reciterId, surah, firstAyah, lastAyah],
  );
}

/** The word-by-word voice (reciter row 24, passed as 25). */
export const WORD_BY_WORD_RECITER_NUMBER = 25;

/** Always a list, so callers can take its first row: one row for the word voice, else none. */
export function getRecitationInfoSingleWord(_wordId: number, reciterNumber: number): WordTiming[] {
  return reciterNumber === WORD_BY_WORD_RECITER_NUMBER ? [{ startAt: -1, endAt: 0 }] : [];
}
