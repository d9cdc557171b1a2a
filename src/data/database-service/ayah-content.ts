// What the content windows show for one ayah, one surah and one page.
import type {
  AyahIrabRow,
  AyahTafsirInfo,
  EmptyMap,
  FawaedRow,
  IrabRow,
  NozoolRow,
  QeraatRow,
  QuranWordRow,
  SarfRow,
  SurahContentInfo,
  SurahStatsRow,
  TafseerShortRow,
  TajweedRow,
} from '../content-records';
import { pageColumn } from './ayah-lists';
import type { DatabaseCore } from './core';

/**
 * The tables ayahRows may read. The name goes into the SQL text, where it cannot be bound, so this
 * closed list keeps it to known names. A table added here must have surahNo and ayahNo columns;
 * the tafsir sources use sura and aya and therefore have their own query.
 */
type AyahTable =
  | 'ayah_content_nozool'
  | 'ayah_content_irab'
  | 'ayah_content_tajweed'
  | 'qurantafseer'
  | 'word_content_irab'
  | 'word_content_sarf'
  | 'qeraat_info';

/**
 * The caller picks T, and nothing checks it against the table, so the two must be kept in step by
 * hand. Pass orderByWord only for a table with a wordNo column; without it the row order is left
 * to the database.
 */
function ayahRows<T extends object>(core: DatabaseCore, table: AyahTable, surah: number, ayah: number, orderByWord = false): Promise<T[]> {
  return core.qzrdb_app.rawQuery<T>(
    `SELECT * FROM "${table}" WHERE "surahNo" = ? AND "ayahNo" = ?${orderByWord ? ' ORDER BY "wordNo"' : ''}`,
    [surah, ayah],
  );
}

/** The whole-ayah row of `quranwordinfo` (`wordNo` 0). */
export async function wholeAyahRow(core: DatabaseCore, surah: number, ayah: number): Promise<QuranWordRow | undefined> {
  const [row] = await core.qzrdb_app.rawQuery<QuranWordRow>(
    'SELECT * FROM "quranwordinfo" WHERE "surahNo" = ? AND "ayahNo" = ? AND "wordNo" = 0 LIMIT 1',
    [surah, ayah],
  );
  // Undefined when there is no such row, since destructuring an empty list yields undefined. Each
  // caller chooses its own empty answer: getAyahText gives "", getTranslationOneSelection an empty
  // map.
  return row;
}

/**
 * The whole-ayah row is selected directly: taking the last row of an unordered read gives the
 * ayah's last word as soon as the database returns word 0 first.
 */
export async function getAyahText(core: DatabaseCore, surah: number, ayah: number, standardSpelling: boolean): Promise<string> {
  const row = await wholeAyahRow(core, surah, ayah);
  if (!row) return '';
  // A null column also becomes "", so the caller cannot tell a missing ayah from one without text
  // in that spelling.
  return (standardSpelling ? row.imlaee : row.wordWithHaraqah) ?? '';
}

/**
 * Sorted by wordNo, as are the qeraat and sarf reads below, so callers can show the rows in
 * reading order without sorting.
 */
export function getAyahIrabFromWords(core: DatabaseCore, surah: number, ayah: number): Promise<IrabRow[]> {
  return ayahRows<IrabRow>(core, 'word_content_irab', surah, ayah, true);
}

export async function getIrabAyahByAyah(core: DatabaseCore, surah: number, ayah: number): Promise<string> {
  const [row] = await ayahRows<AyahIrabRow>(core, 'ayah_content_irab', surah, ayah);
  // The optional access covers a missing row and the fallback also covers a null column; both end
  // as "".
  return row?.irabAyah1 ?? '';
}

export function getAyahQeraatFromWords(core: DatabaseCore, surah: number, ayah: number): Promise<QeraatRow[]> {
  return ayahRows<QeraatRow>(core, 'qeraat_info', surah, ayah, true);
}

export function getAyahSarfFromWords(core: DatabaseCore, surah: number, ayah: number): Promise<SarfRow[]> {
  return ayahRows<SarfRow>(core, 'word_content_sarf', surah, ayah, true);
}

/**
 * Answers all rows of the ayah and not just the first, so the list may be empty or hold several,
 * in no promised order.
 */
export function getNozoolAyahInfo(core: DatabaseCore, surah: number, ayah: number): Promise<NozoolRow[]> {
  return ayahRows<NozoolRow>(core, 'ayah_content_nozool', surah, ayah);
}

export async function getAyahTajweed(core: DatabaseCore, surah: number, ayah: number): Promise<TajweedRow | EmptyMap> {
  const [row] = await ayahRows<TajweedRow>(core, 'ayah_content_tajweed', surah, ayah);
  // An empty map lets callers look up a field without first testing for undefined; the field is
  // then simply absent.
  return row ?? {};
}

export async function getAyahTafseerShort(core: DatabaseCore, surah: number, ayah: number): Promise<TafseerShortRow | EmptyMap> {
  const [row] = await ayahRows<TafseerShortRow>(core, 'qurantafseer', surah, ayah);
  return row ?? {};
}

/** The whole-ayah row; its `TranslationEn`, `TranslationUr`, `TranslationBn` are the ayah's translations. */
export async function getTranslationOneSelection(core: DatabaseCore, surah: number, ayah: number): Promise<QuranWordRow | EmptyMap> {
  return (await wholeAyahRow(core, surah, ayah)) ?? {};
}

/**
 * source becomes part of the table name, so it must be the index of an existing table; the only
 * caller passes the literals 0 to 4. Surah and ayah are bound as usual.
 */
async function tafsirOf(core: DatabaseCore, source: number, surah: number, ayah: number): Promise<string> {
  const [row] = await core.qzrdb_app.rawQuery<{ tafsir: string | null }>(
    `SELECT * FROM "tafsir_source${source}" WHERE "sura" = ? AND "aya" = ? LIMIT 1`,
    [surah, ayah],
  );
  return row?.tafsir ?? '';
}

/** The five full tafsir sources; a missing row gives "". */
export async function getAyahTafaseerAll(core: DatabaseCore, surah: number, ayah: number): Promise<AyahTafsirInfo> {
  // The reads run one after another and none uses an earlier result. Each lands in a variable
  // named after its source, so their order does not affect which key a text gets. If one read
  // rejects, the whole answer does.
  const tafsir2 = await tafsirOf(core, 2, surah, ayah);
  const tafsir1 = await tafsirOf(core, 1, surah, ayah);
  const tafsir3 = await tafsirOf(core, 3, surah, ayah);
  const tafsir0 = await tafsirOf(core, 0, surah, ayah);
  const ayahRow = await wholeAyahRow(core, surah, ayah);
  const tafsir4 = await tafsirOf(core, 4, surah, ayah);
  return { surahNo: surah, ayahNo: ayah, ayahText: ayahRow?.wordWithHaraqah ?? '', tafsir0, tafsir1, tafsir2, tafsir3, tafsir4 };
}

/** Whole-ayah rows (`ayahNo` above 0) of a page and surah range in ayah order; `pageNoN` pages the second layout. */
export function wholeAyahRowsInPages(
  core: DatabaseCore,
  columns: string,
  firstPage: number,
  lastPage: number,
  firstSurah: number,
  lastSurah: number,
  secondLayout: boolean,
): Promise<QuranWordRow[]> {
  // columns goes into the statement as it stands, so it must be SQL text written in code, never
  // user input. The rows are typed as full QuranWordRow even when fewer columns are selected. Both
  // ranges include their ends, so one page is asked for as 3, 3. They are separate conditions: a
  // row must satisfy the page range and the surah range.
  return core.qzrdb_app.rawQuery<QuranWordRow>(
    `SELECT ${columns} FROM "quranwordinfo" WHERE "wordNo" = 0 AND "ayahNo" > 0 AND ${pageColumn(secondLayout)} BETWEEN ? AND ? AND "surahNo" BETWEEN ? AND ? ORDER BY "surahNo", "ayahNo"`,
    [firstPage, lastPage, firstSurah, lastSurah],
  );
}

export function getAyahInfoInPages(
  core: DatabaseCore,
  firstPage: number,
  lastPage: number,
  firstSurah: number,
  lastSurah: number,
  secondLayout: boolean,
): Promise<QuranWordRow[]> {
  return wholeAyahRowsInPages(core, '*', firstPage, lastPage, firstSurah, lastSurah, secondLayout);
}

/**
 * The row under its stored column names; getSurahContent maps it to the answer's keys, two of
 * which are named differently. Each text may be null.
 */
interface SurahContentRow {
  surahNo: number;
  surahGoals: string | null;
  surahNameInfo: string | null;
  surahNujoolInfo: string | null;
  surahFadael: string | null;
  surahAyahCount0: string | null;
  surahAyahCount1: string | null;
}

/** A surah without its rows gives "" texts and an empty statistics map. */
export async function getSurahContent(core: DatabaseCore, surah: number): Promise<SurahContentInfo> {
  // The two tables are read separately, so a surah can have content without statistics or the
  // reverse, and each half falls back on its own.
  const [content] = await core.qzrdb_app.rawQuery<SurahContentRow>('SELECT * FROM "surah_Content" WHERE "surahNo" = ? LIMIT 1', [surah]);
  const [stats] = await core.qzrdb_app.rawQuery<SurahStatsRow>('SELECT * FROM "surah_stats" WHERE "surahNo" = ? LIMIT 1', [surah]);
  // The requested surah number stands in when there is no content row: surah 3 without rows
  // answers surahNo 3, six empty texts and an empty surahStats.
  return {
    surahNo: content?.surahNo ?? surah,
    surahGoals: content?.surahGoals ?? '',
    surahNameFadael: content?.surahNameInfo ?? '',
    nujoolInfo: content?.surahNujoolInfo ?? '',
    surahAyahCount0: content?.surahAyahCount0 ?? '',
    surahAyahCount1: content?.surahAyahCount1 ?? '',
    surahFadael: content?.surahFadael ?? '',
    surahStats: stats ?? {},
  };
}

/**
 * Selects by the page column alone, with no choice of layout, and answers an empty list for a page
 * without entries.
 */
export function getPageFawaed(core: DatabaseCore, page: number): Promise<FawaedRow[]> {
  return core.qzrdb_app.rawQuery<FawaedRow>('SELECT * FROM "qovint_fawaed" WHERE "page" = ?', [page]);
}
