// Word rectangles and ayah line boxes of the geometry tables, with real numbers.
import { ShadingType } from '../shading-type';
import type {
  AyahLineRect,
  EmptyMap,
  MappedWordRect,
  PointerRow,
  ShadedWordRect,
  StoredWordRow,
  SurahTitlePosition,
  TimedWordRect,
  WordMapRecord,
  WordRect,
} from '../content-records';
import {
  extractLineDataFromWordData,
  extractLineDataFromWordDataOneAyah,
  geometryTable,
  realAyah,
  realAyahUnsigned,
  realLine,
  realPage,
  realSurah,
  storedAyah,
  storedAyahWhenPositive,
  storedPage,
  storedSurah,
  type GeometryCore,
} from './page-geometry';

/** The stored rectangle, without the line boxes' adjustment. */
function unsignedRect(core: GeometryCore, r: StoredWordRow, pageNo: number): WordRect {
  return {
    pageNo,
    surahNo: realSurah(core, r.surahNo),
    ayahNo: realAyahUnsigned(core, r.ayahNo),
    wordNo: r.wordNo,
    lineNo: realLine(core, r.lineNo),
    x1: r.x1,
    x2: r.x2,
    y1: r.y1,
    y2: r.y2,
  };
}

function rowsOfPage(core: GeometryCore, page: number, secondLayout: boolean): Promise<StoredWordRow[]> {
  return core.qzrdb_app.rawQuery<StoredWordRow>(`SELECT * FROM "${geometryTable(secondLayout)}" WHERE "pageNo" = ?`, [storedPage(core, page)]);
}

function rowsOfSurah(core: GeometryCore, surah: number, secondLayout: boolean): Promise<StoredWordRow[]> {
  return core.qzrdb_app.rawQuery<StoredWordRow>(`SELECT * FROM "${geometryTable(secondLayout)}" WHERE "surahNo" = ?`, [storedSurah(core, surah)]);
}

/** The rows of each surah of the range, one list a surah. */
async function rowsOfSurahs(core: GeometryCore, firstSurah: number, lastSurah: number, secondLayout: boolean): Promise<StoredWordRow[][]> {
  const out: StoredWordRow[][] = [];
  for (let surah = firstSurah; surah <= lastSurah; surah++) out.push(await rowsOfSurah(core, surah, secondLayout));
  return out;
}

/** Inside the ayah range; the surahs between its ends count whole. */
function inAyahRange(r: { surahNo: number; ayahNo: number }, firstSurah: number, firstAyah: number, lastSurah: number, lastAyah: number): boolean {
  return !(r.surahNo === firstSurah && r.ayahNo < firstAyah) && !(r.surahNo === lastSurah && r.ayahNo > lastAyah);
}

/** Every row of the page; its `pageNo` is the page asked for, a title comes out as ayah 0. */
export async function getAllWordInfoForPage(core: GeometryCore, page: number, secondLayout: boolean): Promise<WordRect[]> {
  const rows = await rowsOfPage(core, page, secondLayout);
  return rows.map((r) => unsignedRect(core, r, page));
}

/** Bound pages per query, well under SQLite's limit on parameters. */
const PAGES_PER_QUERY = 500;

/**
 * The pages in order, each as `getAllWordInfoForPage` gives it, in a few queries instead of one a
 * page: a whole-mushaf range was hundreds of round trips to the database worker.
 */
export async function getAllWordInfoForPageRange(core: GeometryCore, firstPage: number, lastPage: number, secondLayout: boolean): Promise<WordRect[]> {
  const pages: number[] = [];
  for (let page = firstPage; page <= lastPage; page++) pages.push(page);
  const byStored = new Map<number, StoredWordRow[]>();
  for (let i = 0; i < pages.length; i += PAGES_PER_QUERY) {
    const stored = pages.slice(i, i + PAGES_PER_QUERY).map((page) => storedPage(core, page));
    const rows = await core.qzrdb_app.rawQuery<StoredWordRow>(
      // The same lookup as the single-page query, so each page's rows come in the same order.
      `SELECT * FROM "${geometryTable(secondLayout)}" WHERE "pageNo" IN (${stored.map(() => '?').join(',')})`,
      stored,
    );
    for (const r of rows) {
      const list = byStored.get(r.pageNo);
      if (list) list.push(r);
      else byStored.set(r.pageNo, [r]);
    }
  }
  return pages.flatMap((page) => (byStored.get(storedPage(core, page)) ?? []).map((r) => unsignedRect(core, r, page)));
}

export async function getAllWordInfoForSurah(core: GeometryCore, surah: number, secondLayout: boolean): Promise<WordRect[]> {
  const rows = await rowsOfSurah(core, surah, secondLayout);
  return rows.map((r) => unsignedRect(core, r, realPage(core, r.pageNo)));
}

export async function getAllWordInfoForSurahRange(
  core: GeometryCore,
  firstSurah: number,
  firstAyah: number,
  lastSurah: number,
  lastAyah: number,
  secondLayout: boolean,
): Promise<ShadedWordRect[]> {
  const rows = (await rowsOfSurahs(core, firstSurah, lastSurah, secondLayout)).flat();
  return rows
    .map((r) => unsignedRect(core, r, realPage(core, r.pageNo)))
    .filter((rect) => inAyahRange(rect, firstSurah, firstAyah, lastSurah, lastAyah))
    .map((rect) => ({ ...rect, shadeType: ShadingType.shadeBackground }));
}

/** The words (no end markers) of one surah on one page, with the timing keys recitation fills. */
export async function getAllWordReciInfoForSurahPage(core: GeometryCore, surah: number, page: number, secondLayout: boolean): Promise<TimedWordRect[]> {
  const s = storedSurah(core, surah);
  const p = storedPage(core, page);
  const rows = await core.qzrdb_app.rawQuery<StoredWordRow>(
    `SELECT * FROM "${geometryTable(secondLayout)}" WHERE "pageNo" = ? AND "surahNo" = ? AND "wordNo" > 0`,
    [p, s],
  );
  return rows.map((r) => ({ ...unsignedRect(core, r, realPage(core, r.pageNo)), startT: -1, endT: 0 }));
}

/** The ayah-end markers of a page, always of the default layout. */
export async function getAyahMarkerInfo(core: GeometryCore, page: number): Promise<WordRect[]> {
  const rows = await core.qzrdb_app.rawQuery<StoredWordRow>('SELECT * FROM "wordcoordinates2" WHERE "pageNo" = ? AND "wordNo" = 0', [storedPage(core, page)]);
  // Title rows have word 0 too; here they keep their ayah −1.
  return rows.map((r) => ({ ...unsignedRect(core, r, realPage(core, r.pageNo)), ayahNo: realAyah(core, r.ayahNo) }));
}

/** The first rectangle of the word a record names; an ayah below 1 is a range error. */
export async function getWordInfoFromMapData(core: GeometryCore, record: WordMapRecord, secondLayout: boolean): Promise<MappedWordRect | EmptyMap> {
  const p = storedPage(core, record.pageNo);
  const s = storedSurah(core, record.surahNo);
  const a = storedAyah(core, record.ayahNo);
  const [row] = await core.qzrdb_app.rawQuery<StoredWordRow>(
    `SELECT * FROM "${geometryTable(secondLayout)}" WHERE "pageNo" = ? AND "surahNo" = ? AND "ayahNo" = ? AND "wordNo" = ? LIMIT 1`,
    [p, s, a, record.startWordNo],
  );
  if (!row) return {};
  return {
    annId: record.id ?? null,
    pageNo: record.pageNo,
    surahNo: record.surahNo,
    ayahNo: record.ayahNo,
    wordNo: row.wordNo,
    lineNo: realLine(core, row.lineNo),
    wordWithHaraqah: record.wordsWithHaraqah ?? null,
    x1: row.x1,
    x2: row.x2,
    y1: row.y1,
    y2: row.y2,
    startT: -1,
    endT: 0,
  };
}

/** The page and line of a surah's title in the default layout; empty when it has no title row. */
export async function getPageLineForSurahName(core: GeometryCore, surah: number): Promise<SurahTitlePosition | EmptyMap> {
  const [row] = await core.qzrdb_app.rawQuery<SurahTitlePosition>(
    'SELECT "pageNo", "lineNo" FROM "wordcoordinates2" WHERE "surahNo" = ? AND "ayahNo" = -1 LIMIT 1',
    [storedSurah(core, surah)],
  );
  return row ? { pageNo: realPage(core, row.pageNo), lineNo: realLine(core, row.lineNo) } : {};
}

export async function getAyahInfoFromDB(core: GeometryCore, surah: number, ayah: number, secondLayout: boolean): Promise<AyahLineRect[]> {
  const rows = await core.qzrdb_app.rawQuery<StoredWordRow>(
    `SELECT * FROM "${geometryTable(secondLayout)}" WHERE "surahNo" = ? AND "ayahNo" = ?`,
    [storedSurah(core, surah), storedAyahWhenPositive(core, ayah)],
  );
  return rows.length ? extractLineDataFromWordDataOneAyah(core, rows) : [];
}

/** A last word of 1000 or more means to the end of the ayah, its end marker included. */
export async function getPartialAyahInfoFromDB(
  core: GeometryCore,
  page: number,
  surah: number,
  ayah: number,
  firstWord: number,
  lastWord: number,
  secondLayout: boolean,
): Promise<AyahLineRect[]> {
  const p = storedPage(core, page);
  const s = storedSurah(core, surah);
  const a = storedAyahWhenPositive(core, ayah);
  const marker = lastWord >= 1000 ? ' OR "wordNo" = 0' : '';
  const rows = await core.qzrdb_app.rawQuery<StoredWordRow>(
    `SELECT * FROM "${geometryTable(secondLayout)}" WHERE "pageNo" = ? AND "surahNo" = ? AND "ayahNo" = ? AND ("wordNo" BETWEEN ? AND ?${marker})`,
    [p, s, a, firstWord, lastWord],
  );
  return rows.length ? extractLineDataFromWordDataOneAyah(core, rows) : [];
}

export async function getAyahInfoFromSurahAyahRange(
  core: GeometryCore,
  firstSurah: number,
  firstAyah: number,
  lastSurah: number,
  lastAyah: number,
  secondLayout: boolean,
): Promise<AyahLineRect[]> {
  const perSurah = await rowsOfSurahs(core, firstSurah, lastSurah, secondLayout);
  return perSurah
    .flatMap((rows) => extractLineDataFromWordData(core, rows))
    .filter((b) => inAyahRange(b, firstSurah, firstAyah, lastSurah, lastAyah));
}

export async function getAyahInfoFromPageRange(core: GeometryCore, firstPage: number, lastPage: number, secondLayout: boolean): Promise<AyahLineRect[]> {
  const pages = Array.from({ length: Math.max(0, lastPage - firstPage + 1) }, (_, i) => firstPage + i);
  if (pages.length === 0) return [];
  // One read for the whole range: a read per page costs a round trip to the worker each.
  const rows = await core.qzrdb_app.rawQuery<StoredWordRow>(
    `SELECT * FROM "${geometryTable(secondLayout)}" WHERE "pageNo" IN (${pages.map(() => '?').join(',')})`,
    pages.map((p) => storedPage(core, p)),
  );
  const byPage = new Map<number, StoredWordRow[]>();
  for (const r of rows) {
    const page = realPage(core, r.pageNo);
    const list = byPage.get(page);
    if (list) list.push(r);
    else byPage.set(page, [r]);
  }
  return pages.flatMap((p) => extractLineDataFromWordData(core, byPage.get(p) ?? []));
}

/** The topic sections of a surah range; stored order is topic order. */
export function getPointersData(core: GeometryCore, firstSurah: number, lastSurah: number): Promise<PointerRow[]> {
  return core.qzrdb_app.rawQuery<PointerRow>('SELECT * FROM "quranpointers" WHERE "surahNo" BETWEEN ? AND ? ORDER BY rowid', [firstSurah, lastSurah]);
}
