// Content for many ayahs at once: the text mushaf's page lists and the share dialog's ayah range.
// The text mushaf pairs its lists by position with the page's ayahs, so every list here holds
// exactly one item per ayah, in Qur'an order.
import { ShareTextContentVariant } from '../share-text-content-variant';
import type { SqlValue } from '../../platform/sqlite';
import type {
  AyahIrabRow,
  AyahTranslationEntry,
  IrabRow,
  MushafAyahContent,
  MushafContentLabel,
  MushafRowsKey,
  QeraatRow,
  QuranWordRow,
  SarfRow,
  ShareAyahContent,
  ShareContentMap,
  TafseerShortRow,
  TajweedRow,
} from '../content-records';
import { wholeAyahRowsInPages } from './ayah-content';
import type { DatabaseCore } from './core';

/** The vowelled texts of the page range's ayahs; an empty text keeps its place. */
export async function getAyahTextInPages(
  core: DatabaseCore,
  firstPage: number,
  lastPage: number,
  firstSurah: number,
  lastSurah: number,
  secondLayout: boolean,
): Promise<string[]> {
  const rows = await wholeAyahRowsInPages(core, '"wordWithHaraqah"', firstPage, lastPage, firstSurah, lastSurah, secondLayout);
  // A null text turns into an empty string instead of being dropped, since one missing item would
  // pair every later text with the wrong ayah.
  return rows.map((r) => r.wordWithHaraqah ?? '');
}

/** The tajweed-marked texts of a page's ayahs; an empty text keeps its place. */
export async function getAyahTajweedTextForPage(core: DatabaseCore, page: number): Promise<string[]> {
  // The ORDER BY carries the pairing: the result is plain strings, so a caller cannot put them
  // back in order afterwards.
  const rows = await core.qzrdb_app.rawQuery<{ tajweedText: string | null }>(
    'SELECT "surahNo", "ayahNo", "tajweedText" FROM "quran_text_with_tajweed" WHERE "pageNo" = ? ORDER BY "surahNo", "ayahNo"',
    [page],
  );
  return rows.map((r) => r.tajweedText ?? '');
}

/**
 * Pages are counted in the default layout, whichever layout is on screen: the last argument below
 * is fixed to false. The language suffix also changes case, from `TranslationEn` to
 * `Translationen`.
 */
export async function getAyahTranslationInPages(
  core: DatabaseCore,
  firstPage: number,
  lastPage: number,
  firstSurah: number,
  lastSurah: number,
): Promise<AyahTranslationEntry[]> {
  const rows = await wholeAyahRowsInPages(
    core,
    '"pageNo", "surahNo", "ayahNo", "wordNo", "TranslationEn", "TranslationUr", "TranslationBn"',
    firstPage,
    lastPage,
    firstSurah,
    lastSurah,
    false,
  );
  return rows.map((r) => ({
    pageNo: r.pageNo,
    surahNo: r.surahNo,
    ayahNo: r.ayahNo,
    wordNo: r.wordNo,
    Translationen: r.TranslationEn,
    Translationur: r.TranslationUr,
    Translationbn: r.TranslationBn,
    contentLabel: 'aScienceTranslations',
  }));
}

/**
 * What differs between the four grouped reads. `table` and `order` are pasted into the SQL text,
 * because a bound parameter cannot stand for a table or column name, so both must stay constants
 * from the code.
 */
interface GroupedQuery {
  table: 'word_content_sarf' | 'word_content_irab' | 'qurantafseer' | 'qeraat_info';
  order: string;
  rowsKey: MushafRowsKey;
  label: MushafContentLabel;
}

const sarfGrouping: GroupedQuery = { table: 'word_content_sarf', order: '"surahNo", "ayahNo", "wordNo"', rowsKey: 'sarfInfo', label: 'wScienceSarf' };
const irabGrouping: GroupedQuery = { table: 'word_content_irab', order: '"surahNo", "ayahNo", "wordNo"', rowsKey: 'irabInfo', label: 'aScienceGrammar' };
/**
 * This sort stops at the ayah, unlike the other three, which also put the words of an ayah in
 * order.
 */
const tafseerGrouping: GroupedQuery = { table: 'qurantafseer', order: '"surahNo", "ayahNo"', rowsKey: 'qovintInfo', label: 'aScienceQovint' };
const qeraatGrouping: GroupedQuery = { table: 'qeraat_info', order: '"surahNo", "ayahNo", "wordNo"', rowsKey: 'qeraatInfo', label: 'aScienceQeraat' };

/**
 * One entry per ayah from (S1, A1) to (S2, A2), cut by (surah, ayah) rather than by where rows
 * happen to exist: an ayah without rows gets an empty list instead of shifting the entries.
 */
async function groupByAyah<K extends MushafRowsKey, R extends { surahNo: number; ayahNo: number }>(
  core: DatabaseCore,
  q: GroupedQuery & { rowsKey: K },
  firstSurah: number,
  lastSurah: number,
  firstAyah: number,
  lastAyah: number,
): Promise<MushafAyahContent<K, R>[]> {
  // The two NOT conditions trim only the first surah's start and the last surah's end. For 1:2 to
  // 2:2, 1:1 and 2:3 are cut but 1:3 stays, which a plain range on the ayah number would lose.
  // When both ends name one surah, both conditions apply to it.
  const rows = await core.qzrdb_app.rawQuery<R>(
    `SELECT * FROM "${q.table}" WHERE "surahNo" BETWEEN ? AND ? AND NOT ("surahNo" = ? AND "ayahNo" < ?) AND NOT ("surahNo" = ? AND "ayahNo" > ?) ORDER BY ${q.order}`,
    [firstSurah, lastSurah, firstSurah, firstAyah, lastSurah, lastAyah],
  );
  // The length of each surah comes from `quranwordinfo`, because the content table may have no row
  // for a surah's last ayahs, or for the whole surah.
  const lastAyahs = await core.qzrdb_app.rawQuery<{ surahNo: number; lastAyah: number }>(
    'SELECT "surahNo", MAX("ayahNo") AS "lastAyah" FROM "quranwordinfo" WHERE "surahNo" BETWEEN ? AND ? GROUP BY "surahNo"',
    [firstSurah, lastSurah],
  );
  const lastAyahOf = new Map(lastAyahs.map((r) => [r.surahNo, r.lastAyah]));
  // Rows are appended in query order, so each ayah's list keeps the order set by `q.order`.
  const byAyah = new Map<string, R[]>();
  for (const row of rows) {
    const key = `${row.surahNo}:${row.ayahNo}`;
    const list = byAyah.get(key);
    if (list) list.push(row);
    else byAyah.set(key, [row]);
  }
  const entries: MushafAyahContent<K, R>[] = [];
  for (let surah = firstSurah; surah <= lastSurah; surah++) {
    // Entries start at ayah 1 even if 0 is asked for. A content row for ayah 0 may be read, but no
    // entry picks it up.
    const from = surah === firstSurah ? Math.max(firstAyah, 1) : 1;
    // A surah missing from `quranwordinfo` ends at 0, so the loop below does not run for it.
    const surahEnd = lastAyahOf.get(surah) ?? 0;
    // A last ayah beyond the surah's end is cut back, so no entries are made for ayahs that do not
    // exist. Surahs before the last run to their own end.
    const to = surah === lastSurah ? Math.min(lastAyah, surahEnd) : surahEnd;
    for (let ayah = from; ayah <= to; ayah++) {
      // The cast is needed because the list property has a name known only through `q.rowsKey`;
      // the next line adds it and completes the entry.
      const entry = { surahNo: surah, ayahNo: ayah, wordNo: 0, contentLabel: q.label } as MushafAyahContent<K, R>;
      (entry as Record<K, R[]>)[q.rowsKey] = byAyah.get(`${surah}:${ayah}`) ?? [];
      entries.push(entry);
    }
  }
  return entries;
}

export function getMultipleAyahSarfFromWords(core: DatabaseCore, firstSurah: number, lastSurah: number, firstAyah: number, lastAyah: number) {
  // `rowsKey` is repeated as a literal because the constant's type allows any `MushafRowsKey`,
  // which would not fit the type argument `'sarfInfo'`. The three functions below do the same.
  return groupByAyah<'sarfInfo', SarfRow>(core, { ...sarfGrouping, rowsKey: 'sarfInfo' }, firstSurah, lastSurah, firstAyah, lastAyah);
}

export function getMultipleAyahIrabFromWords(core: DatabaseCore, firstSurah: number, lastSurah: number, firstAyah: number, lastAyah: number) {
  return groupByAyah<'irabInfo', IrabRow>(core, { ...irabGrouping, rowsKey: 'irabInfo' }, firstSurah, lastSurah, firstAyah, lastAyah);
}

export function getMultipleAyahTafseerShort(core: DatabaseCore, firstSurah: number, lastSurah: number, firstAyah: number, lastAyah: number) {
  return groupByAyah<'qovintInfo', TafseerShortRow>(core, { ...tafseerGrouping, rowsKey: 'qovintInfo' }, firstSurah, lastSurah, firstAyah, lastAyah);
}

/** Same argument order as its three siblings: first surah, last surah, first ayah, last ayah. */
export function getAyahQeraatInSurahs(core: DatabaseCore, firstSurah: number, lastSurah: number, firstAyah: number, lastAyah: number) {
  return groupByAyah<'qeraatInfo', QeraatRow>(core, { ...qeraatGrouping, rowsKey: 'qeraatInfo' }, firstSurah, lastSurah, firstAyah, lastAyah);
}

// --- Sharing ---

/** "?, ?, ?" for an IN list: one bound parameter per ayah. */
function placeholders(values: readonly number[]): string {
  // Callers return before coming here with an empty list.
  return values.map(() => '?').join(', ');
}

/** Rows of the surah's listed ayahs; every share read names the surah, so ayah N of another surah never leaks in. */
function shareRows<T extends object>(core: DatabaseCore, select: string, surah: number, ayahs: readonly number[], order: string, extra: { sql: string; params: SqlValue[] } = { sql: '', params: [] }): Promise<T[]> {
  // `select` must already contain a WHERE with one placeholder for the surah, since the ayah
  // filter is added with AND. The parameters follow the placeholders' order in the text: surah,
  // ayahs, then those of `extra`. The bare "ayahNo" also works in the joined reads, as
  // `quran_word_summary` calls its column `ayah_no`.
  return core.qzrdb_app.rawQuery<T>(`${select} AND "ayahNo" IN (${placeholders(ayahs)})${extra.sql} ORDER BY ${order}`, [surah, ...ayahs, ...extra.params]);
}

/** Texts of consecutive rows of one ayah, joined; rows come ordered by ayah. */
function gatherByAyah<T extends { ayahNo: number }>(rows: readonly T[], item: (row: T) => string, separator: string): Map<number, string> {
  // Items keep the order of the rows, so a query feeding this has to sort by word for the text to
  // read correctly.
  const out = new Map<number, string[]>();
  for (const row of rows) {
    const items = out.get(row.ayahNo);
    if (items) items.push(item(row));
    else out.set(row.ayahNo, [item(row)]);
  }
  return new Map([...out].map(([ayah, items]) => [ayah, items.join(separator)]));
}

/**
 * First step of the share chain. It alone adds entries; the functions below look entries up, fill
 * them in place and return the same map, skipping ayahs that have none.
 */
export async function getContentForAyahRangeInSurah(core: DatabaseCore, ayahs: readonly number[], surah: number): Promise<ShareContentMap> {
  const map: ShareContentMap = new Map();
  if (ayahs.length === 0) return map;
  const rows = await shareRows<QuranWordRow>(
    core,
    'SELECT "surahNo", "ayahNo", "wordWithHaraqah", "wordWithOutHaraqah", "imlaee", "TranslationEn", "TranslationBn", "TranslationUr" FROM "quranwordinfo" WHERE "wordNo" = 0 AND "surahNo" = ?',
    surah,
    ayahs,
    '"ayahNo"',
  );
  for (const r of rows) {
    const content: ShareAyahContent = {
      ayahText: { withHaraqah: r.wordWithHaraqah, withoutHaraqah: r.wordWithOutHaraqah, imlaee: r.imlaee },
      translation: { Translationen: r.TranslationEn, Translationbn: r.TranslationBn, Translationur: r.TranslationUr },
      tafseer: {},
      i3rab: {},
      other: {},
    };
    // A Map iterates in insertion order, so the ORDER BY makes the keys ascend even when `ayahs`
    // is given as 3, 1, 2. An ayah without a word 0 row gets no key.
    map.set(r.ayahNo, content);
  }
  return map;
}

/**
 * Sets the order in which the source keys are added to an entry. Each value is stored under its
 * own source number, so the order does not affect which text goes where.
 */
const FULL_TAFSIR_READ_ORDER = [2, 1, 0, 3, 4] as const;

export async function getTafseerForAyahRangeInSurah(core: DatabaseCore, map: ShareContentMap, ayahs: readonly number[], surah: number): Promise<ShareContentMap> {
  if (ayahs.length === 0) return map;
  const short = await shareRows<TafseerShortRow>(core, 'SELECT * FROM "qurantafseer" WHERE "surahNo" = ?', surah, ayahs, '"ayahNo"');
  for (const r of short) {
    const entry = map.get(r.ayahNo);
    // Replaces the whole `tafseer` object, so this must happen before the loop below adds the
    // source keys; the other way round they would be lost.
    if (entry) entry.tafseer = { Qovintar: r.Qovintar, Qovintbn: r.Qovintbn, Qovinten: r.Qovinten, Qovintur: r.Qovintur };
  }
  for (const source of FULL_TAFSIR_READ_ORDER) {
    // Written out instead of using `shareRows`, because these tables name their columns `sura` and
    // `aya`. The table number comes from the constant list above, not from a caller.
    const rows = await core.qzrdb_app.rawQuery<{ aya: number; tafsir: string | null }>(
      `SELECT * FROM "tafsir_source${source}" WHERE "sura" = ? AND "aya" IN (${placeholders(ayahs)}) ORDER BY "aya"`,
      [surah, ...ayahs],
    );
    for (const r of rows) {
      const entry = map.get(r.aya);
      // An ayah without a row in this source gets no key, while a row with a null text gives an
      // empty string.
      if (entry) entry.tafseer[`tafsirSource${source}`] = r.tafsir ?? '';
    }
  }
  return map;
}

export type I3rabKind = typeof ShareTextContentVariant.i3rabSurah | typeof ShareTextContentVariant.i3rabNahjQauim;

export async function getI3rabForAyahRangeInSurah(
  core: DatabaseCore,
  map: ShareContentMap,
  ayahs: readonly number[],
  kinds: readonly I3rabKind[],
  surah: number,
): Promise<ShareContentMap> {
  for (const ayah of ayahs) {
    const entry = map.get(ayah);
    // Both kinds are reset to an empty string, including one not asked for. A missing i'rab
    // therefore reads as '' rather than undefined, and a second call with fewer kinds clears the
    // text of the first.
    if (entry) entry.i3rab = { i3rabSurah: '', i3rabNahjQauim: '' };
  }
  if (ayahs.length === 0) return map;
  if (kinds.includes(ShareTextContentVariant.i3rabSurah)) {
    // The inner join supplies the word's spelling and drops an i'rab row that has no matching word
    // in `quran_word_summary`.
    const rows = await shareRows<{ ayahNo: number; wordText: string; irabMushakkal: string | null }>(
      core,
      'SELECT i."ayahNo" AS "ayahNo", s."word_with_haraqah" AS "wordText", i."irabMushakkal" AS "irabMushakkal" FROM "word_content_irab" i JOIN "quran_word_summary" s ON s."surah_no" = i."surahNo" AND s."ayah_no" = i."ayahNo" AND s."word_no" = i."wordNo" WHERE i."surahNo" = ?',
      surah,
      ayahs,
      'i."ayahNo", i."wordNo"',
    );
    // The line break is part of each item and the separator is empty, so words 1 and 2 give a
    // break, word 1, a break, word 2, with the text starting on a new line.
    for (const [ayah, text] of gatherByAyah(rows, (r) => `\n﴿${r.wordText}﴾: ${r.irabMushakkal ?? ''}`, '')) {
      const entry = map.get(ayah);
      if (entry) entry.i3rab.i3rabSurah = text;
    }
  }
  if (kinds.includes(ShareTextContentVariant.i3rabNahjQauim)) {
    const rows = await shareRows<AyahIrabRow>(core, 'SELECT * FROM "ayah_content_irab" WHERE "surahNo" = ?', surah, ayahs, '"ayahNo"');
    for (const r of rows) {
      const entry = map.get(r.ayahNo);
      if (entry) entry.i3rab.i3rabNahjQauim = r.irabAyah1 ?? '';
    }
  }
  return map;
}

export async function getSarfForAyahRangeInSurah(core: DatabaseCore, map: ShareContentMap, ayahs: readonly number[], surah: number): Promise<ShareContentMap> {
  if (ayahs.length === 0) return map;
  const rows = await shareRows<SarfRow>(core, 'SELECT * FROM "word_content_sarf" WHERE "surahNo" = ?', surah, ayahs, '"ayahNo", "wordNo"');
  // A null sarf still takes its place as an empty line: a, null, b gives a, a blank line, b. An
  // ayah without rows gets no `sarf` key.
  for (const [ayah, text] of gatherByAyah(rows, (r) => r.sarf ?? '', '\n')) {
    const entry = map.get(ayah);
    if (entry) entry.other.sarf = text;
  }
  return map;
}

export async function getTajweedForAyahRangeInSurah(core: DatabaseCore, map: ShareContentMap, ayahs: readonly number[], surah: number): Promise<ShareContentMap> {
  if (ayahs.length === 0) return map;
  const rows = await shareRows<TajweedRow>(core, 'SELECT * FROM "ayah_content_tajweed" WHERE "surahNo" = ?', surah, ayahs, '"ayahNo"');
  for (const r of rows) {
    const entry = map.get(r.ayahNo);
    // Assigned rather than joined, so if an ayah had two rows the later one would stay.
    if (entry) entry.other.aScienceTajweed = r.tajweed ?? '';
  }
  return map;
}

/** The text of a reading that says the readers do not differ at this place. */
export const NO_DIFFERENCE_READING = 'لا خلاف بين القراء في هذا الموضع';

export async function getQeraatForAyahRangeInSurah(core: DatabaseCore, map: ShareContentMap, ayahs: readonly number[], surah: number): Promise<ShareContentMap> {
  if (ayahs.length === 0) return map;
  const rows = await shareRows<{ ayahNo: number; word: string; content: string; note: string | null }>(
    core,
    'SELECT q."ayahNo" AS "ayahNo", s."word_with_haraqah" AS "word", q."content" AS "content", q."note" AS "note" FROM "qeraat_info" q JOIN "quran_word_summary" s ON s."surah_no" = q."surahNo" AND s."ayah_no" = q."ayahNo" AND s."word_no" = q."wordNo" WHERE q."surahNo" = ?',
    surah,
    ayahs,
    'q."ayahNo", q."wordNo"',
    { sql: ' AND q."content" NOT LIKE ?', params: [`${NO_DIFFERENCE_READING}%`] },
  );
  // Content `q1` with note `note1` gives the word in brackets, `q1`, a blank line and `note1`. The
  // test is for null alone, so an empty note still adds the blank line.
  const item = (r: (typeof rows)[number]) => `﴿${r.word}﴾: ${r.content}${r.note !== null ? `\n\n${r.note}` : ''}`;
  for (const [ayah, text] of gatherByAyah(rows, item, '\n')) {
    const entry = map.get(ayah);
    // The key is set only when a reading is left after the filter, so an ayah whose readers all
    // agree has no `aScienceQeraat` at all.
    if (entry) entry.other.aScienceQeraat = text;
  }
  return map;
}
