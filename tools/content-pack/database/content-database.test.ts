/*
 * Builds a content database from the loaded sources for six pages, opens it read-only, and
 * compares its schema, row order, texts and word rectangles with those same sources and page
 * layouts. The top-level beforeAll fills the shared layouts, their stored form and the database
 * handle once, and the tests then read them. Geometry tables hold permuted page, surah, ayah and
 * line numbers, so their rows pass through real() before they are compared with a layout. A second
 * block builds the database for the whole text in its own folder and checks totals, numbering and
 * size. Tests that build again write to other paths under the shared folder, which leaves the
 * common database file as it was.
 */
import Database from 'better-sqlite3';
import { unzipSync } from 'fflate';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ayahPermutation,
  linePermutation,
  pagePermutation,
  surahPermutation,
  unpermute,
} from '../../../src/data/content-permutation';
import { layoutPage } from '../layout/page-layout';
import type { LaidOutWord, PageLayout } from '../layout/types';
import { loadSources, type Sources } from '../sources';
import { buildContentDatabase, zipContentDatabase } from './index';
import { withSurah2Basmalah } from './tables-geometry';

// The content tables and columns the app's readers use, written out by hand from their queries
// (not from the builder), so a renamed or re-cased column fails. Types: I integer, R real,
// T text, * any (numbers or "/"-lists, or carried as stored).
const EXPECTED_SCHEMA: Record<string, string> = {
  wordcoordinates2: 'pageNo:I surahNo:I ayahNo:I wordNo:I lineNo:I wordPos:I x1:R x2:R y1:R y2:R',
  indopakseg: 'pageNo:I surahNo:I ayahNo:I wordNo:I lineNo:I wordPos:I x1:R x2:R y1:R y2:R',
  sajdah_info: 'pageNo:I lineNo:I isWithNajm:I',
  surahmatrix: 'totalAyah:I startPageNo:I endPageNo:I startPageNoN:I endPageNoN:I startAyahNo:I',
  pagematrix:
    'startSurahNo:I startAyahNo:I endSurahNo:I endAyahNo:I startSurahNoN:I startAyahNoN:I endSurahNoN:I endAyahNoN:I',
  qurannajm: 'najmNo:I juz:I hijbNo:I Rub3NoInHijb:I najmStart:T NajmEnd:T PartOfStartingAyah:T pageNo:I lineNo:I',
  page_header_matrix:
    'pageNo:I juzNo:I startSurahNo:I startSurahAyahCount:I najmNo:I juzLeftPage:I juzRightPage:I shadeRight:I',
  linePaddingLR: 'lPad:R rPad:R',
  linePaddingTB: 'tPad:I bPad:I mid:I',
  pageLineInfo:
    'lineNo1:I lineNo2:I lineNo3:I lineNo4:I lineNo5:I lineNo6:I lineNo7:I lineNo8:I lineNo9:I lineNo10:I ' +
    'lineNo11:I lineNo12:I lineNo13:I lineNo14:I lineNo15:I',
  pagesizes: '',
  quranwordinfo:
    'id:I surahNo:I ayahNo:I wordNo:I pageNo:I pageNoN:I wordWithHaraqah:T wordWithOutHaraqah:T imlaee:T ' +
    'TranslationEn:T TranslationUr:T TranslationBn:T Root:T id_w_a:I VerbID:* prevVerbs:* nextVerbs:* prefix:* ' +
    'refined:* suffix:* WordGender:* WordSP:*',
  word_content_irab: 'surahNo:I ayahNo:I wordNo:I irabMushakkal:T',
  word_content_meaning: 'surahNo:I ayahNo:I wordNo:I meaning:T',
  word_content_sarf: 'surahNo:I ayahNo:I wordNo:I sarf:T',
  word_content_rasm: 'id:I surahNo:I ayahNo:I wordNo:I rasm:T',
  word_content_locations: 'surahNo:I ayahNo:I wordNo:I location:T',
  word_statistics:
    'surahNo:I ayahNo:I wordNo:I wordText:* repeatitionCount:* surahCountWithWord:* ayahCountWithWord:* ' +
    'sequenceInSimilarWords:* root:* rootRepeatitionCount:* surahCountWithRoot:* ayahCountWithRoot:* ' +
    'sequenceInSimilarRoots:*',
  qeraat_info: 'surahNo:I ayahNo:I wordNo:I content:T note:T',
  ayah_content_nozool: 'surahNo:I ayahNo:I nozoolInfo:T',
  ayah_content_irab: 'surahNo:I ayahNo:I irabAyah1:T',
  ayah_content_tajweed: 'surahNo:I ayahNo:I tajweed:T',
  qurantafseer: 'surahNo:I ayahNo:I Qovintar:T Qovinten:T Qovintbn:T Qovintur:T',
  tafsir_source0: 'sura:I aya:I tafsir:T',
  tafsir_source1: 'sura:I aya:I tafsir:T',
  tafsir_source2: 'sura:I aya:I tafsir:T',
  tafsir_source3: 'sura:I aya:I tafsir:T',
  tafsir_source4: 'sura:I aya:I tafsir:T',
  surah_Content:
    'surahNo:I surahGoals:T surahNameInfo:T surahNujoolInfo:T surahFadael:T surahAyahCount0:T surahAyahCount1:T',
  surah_stats:
    'surahName:* surahNo:* revelationSeq:* makkiMadani:* surahClass:* beginType:* ayahCount:* uniqueAyahCount:* ' +
    'repeatedAyahs:* wordCount:* longestWord:* mostFreqWord:* charCount:* charNotOccured:* ' +
    'charOccuredInEveryAyah:* mostFreqChar:* haraqaCount:* haraqaNotOccurred:* haraqaOccuredInEveryAyah:*',
  qovint_fawaed: 'page:I content:T',
  quran_text_with_tajweed: 'pageNo:I surahNo:I ayahNo:I tajweedText:T',
  quran_word_summary: 'id:I surah_no:I ayah_no:I word_no:I word_with_haraqah:T word_without_haraqah:T',
  ayah_timing_info: 'reciterId:I surahNo:I ayahNo:I startTime:I endTime:I',
  ayah_summary: 'id:I surah_no:I ayah_no:I start_word_id:I end_word_id:I total_word:I',
  quranpointers: 'surahNo:I startAyah:I endAyah:I startWord:I endWord:I pointerNo:I pointerTextAr:T colorCode:*',
};

const EXPECTED_INDEXES: Record<string, string[]> = {
  wordcoordinates2: ['pageNo,lineNo', 'surahNo,ayahNo,wordNo'],
  indopakseg: ['pageNo,lineNo', 'surahNo,ayahNo,wordNo'],
  quranwordinfo: [
    'surahNo,ayahNo',
    'pageNo',
    'pageNoN',
    'Root',
    'wordNo,surahNo,ayahNo,wordWithOutHaraqah,imlaee,id,pageNo,wordWithHaraqah',
    'TranslationEn,surahNo,ayahNo',
    'TranslationBn,surahNo,ayahNo',
  ],
  word_content_irab: ['surahNo,ayahNo,wordNo'],
  word_content_meaning: ['surahNo,ayahNo,wordNo'],
  word_content_sarf: ['surahNo,ayahNo,wordNo'],
  word_content_rasm: ['surahNo,ayahNo,wordNo'],
  word_content_locations: ['surahNo,ayahNo,wordNo'],
  word_statistics: ['surahNo,ayahNo,wordNo'],
  qeraat_info: ['surahNo,ayahNo,wordNo'],
  ayah_content_nozool: ['surahNo,ayahNo'],
  ayah_content_irab: ['surahNo,ayahNo'],
  ayah_content_tajweed: ['surahNo,ayahNo'],
  qurantafseer: ['surahNo,ayahNo'],
  tafsir_source0: ['sura,aya'],
  tafsir_source4: ['sura,aya'],
  surah_Content: ['surahNo'],
  surah_stats: ['surahNo'],
  qovint_fawaed: ['page'],
  quran_text_with_tajweed: ['pageNo'],
  quran_word_summary: ['surah_no,ayah_no,word_no'],
  ayah_summary: ['surah_no,ayah_no'],
  ayah_timing_info: ['reciterId,surahNo,ayahNo'],
  quranpointers: ['surahNo'],
};

/**
 * Has no entry for "*", which the schema test handles before the lookup. A mistyped letter in a
 * spec gives undefined and fails against the declared type.
 */
const TYPE_OF: Record<string, string> = { I: 'INTEGER', R: 'REAL', T: 'TEXT' };
/**
 * The order matters as well as the choice: layouts are pushed in this order, so layouts.default[0]
 * is page 1, which the test with a damaged layout relies on. Between them the pages touch surahs
 * 1, 2, 3, 112, 113 and 114.
 */
const SMALL_PAGES = [1, 2, 3, 50, 51, 604];
/**
 * These tables hold one row per word under surahNo, ayahNo and wordNo, without the extra
 * whole-ayah row that quranwordinfo has. Their row counts and keys are therefore compared with the
 * wordNo > 0 rows of that table.
 */
const WORD_TABLES = [
  'word_content_irab',
  'word_content_meaning',
  'word_content_sarf',
  'word_content_rasm',
  'word_content_locations',
  'word_statistics',
  'qeraat_info',
];

type Row = Record<string, unknown>;
/**
 * Serves for rows as stored and for rows after real(), so the type does not tell whether the
 * numbers are still permuted. Only the code at hand shows which of the two it holds.
 */
type GeoRow = Omit<LaidOutWord, 'text'> & { pageNo: number };

/**
 * Root of the files written by the small build and by the tests that build or zip again. Removing
 * it once at the end clears their subfolders too.
 */
let dir: string;
let dbFile: string;
let db: Database.Database;
let sources: Sources;
/**
 * The layouts as handed to the builder, before surah 2's basmalah is renumbered. Comparisons with
 * stored geometry must use the other pair, or the words of 2:1 would not match.
 */
const layouts = { default: [] as PageLayout[], second: [] as PageLayout[] };
const progress: [number, number][] = [];
// The layouts as stored: the same rectangles, with surah 2's basmalah numbered into 2:1.
const stored = { default: [] as PageLayout[], second: [] as PageLayout[] };

/**
 * Rows come back in whatever order SQLite yields them. Many callers leave out ORDER BY on purpose,
 * so that comparing the result also checks the order of the stored rows. The cast to T is not
 * verified at run time.
 */
function all<T = Row>(sql: string, ...args: unknown[]): T[] {
  return db.prepare(sql).all(...args) as T[];
}

/**
 * Turns a stored geometry row back into real numbers. Ayah numbers of 0 and below are stored as
 * they are, so a title row with ayahNo -1 must skip the lookup and stay -1. Word numbers and
 * coordinates are not permuted and pass through the spread unchanged.
 */
function real(r: GeoRow): GeoRow {
  return {
    ...r,
    pageNo: unpermute(pagePermutation, r.pageNo),
    surahNo: unpermute(surahPermutation, r.surahNo),
    ayahNo: r.ayahNo > 0 ? unpermute(ayahPermutation, r.ayahNo) : r.ayahNo,
    lineNo: unpermute(linePermutation, r.lineNo),
  };
}

/**
 * For every stored row of the given pages: the centre of its rectangle, un-permuted, falls on the
 * same word in the layout, and the app's hit test at that point answers that word first.
 * Answers the number of rows checked.
 */
function tapsLand(database: Database.Database, table: string, pages: PageLayout[]): number {
  // The second layout's hit test also matches y; with the line added, as the app does it.
  const hitSql =
    table === 'indopakseg'
      ? `SELECT * FROM ${table} WHERE pageNo = ? AND lineNo = ? AND x1 >= ? AND x2 <= ? AND y1 <= ? AND y2 >= ?`
      : `SELECT * FROM ${table} WHERE pageNo = ? AND lineNo = ? AND x1 >= ? AND x2 <= ?`;
  // Both edge tests are inclusive and there is no ORDER BY, so where two rectangles share an edge
  // the row SQLite reaches first is the answer. x1 is the right edge and x2 the left one, hence x1
  // >= point and x2 <= point.
  const hitTest = database.prepare(hitSql);
  const byPage = database.prepare(`SELECT * FROM ${table} WHERE pageNo = ?`);
  // Returned so that callers can demand a minimum; without it a run over almost no rows would pass
  // unnoticed.
  let checked = 0;
  for (const page of pages) {
    // The permutation is an array indexed from 0, so real page 50 is looked up at index 49. The
    // column holds permuted numbers, and querying it with 50 itself would find nothing.
    const rows = byPage.all(pagePermutation[page.pageNo - 1]) as GeoRow[];
    expect(rows.length, `${table} page ${page.pageNo}`).toBeGreaterThan(0);
    for (const s of rows) {
      // Two forms of the row are kept from here on: s with the stored numbers for querying the
      // table, r with the real numbers for comparing with the layout.
      const r = real(s);
      expect(r.pageNo).toBe(page.pageNo);
      // A title row that runs from x2 = 0 to x1 = 100 gives a centre of 50. The centre is taken
      // because it stays clear of edges shared with neighbouring words.
      const cx = (r.x1 + r.x2) / 2;
      const cy = (r.y1 + r.y2) / 2;
      // The layout is searched by position alone, not by the row's own word number. That way a row
      // with the right rectangle but the wrong word is caught.
      const drawn = page.words.find(
        (w) => w.lineNo === r.lineNo && w.x2 <= cx && cx <= w.x1 && w.y1 <= cy && cy <= w.y2,
      );
      const at = `${table} page ${r.pageNo} line ${r.lineNo}`;
      // When no drawn word contains the point, drawn is undefined and the left side is undefined
      // too. The comparison then fails with the page and line in its message instead of throwing
      // on a property read.
      expect(drawn && [drawn.surahNo, drawn.ayahNo, drawn.wordNo], at).toEqual([r.surahNo, r.ayahNo, r.wordNo]);
      // Uses the stored numbers of s, since the table is queried in its permuted form. Each
      // coordinate is passed twice because each edge condition has its own placeholder.
      const args = table === 'indopakseg' ? [s.pageNo, s.lineNo, cx, cx, cy, cy] : [s.pageNo, s.lineNo, cx, cx];
      // get() returns just the first matching row. Had an overlapping neighbour come first, its
      // word numbers would differ from r and the next check would fail.
      const hit = real(hitTest.get(...args) as GeoRow);
      expect([hit.surahNo, hit.ayahNo, hit.wordNo], at).toEqual([r.surahNo, r.ayahNo, r.wordNo]);
      checked++;
    }
  }
  return checked;
}

// The steps depend on one another: layouts need the sources, the stored form needs the layouts,
// and the database can be opened only once the build has finished.
beforeAll(async () => {
  sources = await loadSources();
  for (const p of SMALL_PAGES) {
    layouts.default.push(layoutPage(sources, 'default', p));
    layouts.second.push(layoutPage(sources, 'second', p));
  }
  // Derived separately because the builder receives the layouts without this renumbering. The
  // geometry tables are later expected to equal this form, which shows that the builder applied
  // it.
  stored.default = layouts.default.map(withSurah2Basmalah);
  stored.second = layouts.second.map(withSurah2Basmalah);
  dir = mkdtempSync(join(tmpdir(), 'content-db-'));
  dbFile = join(dir, 'velto_database_app_v32.db');
  await buildContentDatabase({
    pages: SMALL_PAGES,
    outFile: dbFile,
    layouts,
    // Each call is kept as a pair, so the first test can check the whole sequence and not just the
    // last value.
    onProgress: (done, total) => progress.push([done, total]),
  });
  // Opened read-only because this file's bytes are compared later with an unzipped copy and with a
  // second build. A write from a test would spoil both comparisons.
  db = new Database(dbFile, { readonly: true });
}, 120_000);

// The handle is closed before the folder goes, because some platforms refuse to delete an open
// file. The two guards cover a set-up that failed before db or dir was assigned.
afterAll(() => {
  db?.close();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

describe('small content pack', () => {
  it('reports its progress step by step up to the total', () => {
    expect(progress.length).toBeGreaterThan(5);
    // Requires steps of exactly one and a total that stays the same from the first call on. With a
    // total of 8 the calls must be [1,8], [2,8] and so on to [8,8]; a skipped or repeated step
    // breaks the index match.
    progress.forEach(([done, total], i) => expect([done, total]).toEqual([i + 1, progress[0][1]]));
    expect(progress[progress.length - 1][0]).toBe(progress[0][1]);
  });

  it('has every table and column the readers use, spelled and typed as declared', () => {
    for (const [table, spec] of Object.entries(EXPECTED_SCHEMA)) {
      const cols = all<{ name: string; type: string }>(`SELECT name, type FROM pragma_table_info(?)`, table);
      expect(cols.length, `table ${table}`).toBeGreaterThan(0);
      // Map keys are case-sensitive while SQLite column names are not. This is what makes a
      // re-cased column fail here although a query would still run.
      const declared = new Map(cols.map((c) => [c.name, c.type]));
      for (const item of spec.split(' ').filter(Boolean)) {
        const [name, type] = item.split(':');
        expect(declared.has(name), `${table}.${name}`).toBe(true);
        // Columns marked "*" are checked for presence only. The declared type must otherwise match
        // the full name, such as INTEGER.
        if (type !== '*') expect(declared.get(name), `${table}.${name} type`).toBe(TYPE_OF[type]);
      }
    }
    // Readers name these two in another case; SQLite matches table names without regard to it.
    expect(all(`SELECT COUNT(*) AS n FROM QuranNajm WHERE 1`)[0].n).toBe(240);
    expect(all(`SELECT COUNT(*) AS n FROM QuranWordInfo`)[0].n).toBeGreaterThan(0);
    expect(() => all('select * from pagesizes')).not.toThrow();
  });

  it('indexes the access paths, and not ayah reads by word number', () => {
    for (const [table, wanted] of Object.entries(EXPECTED_INDEXES)) {
      const have = all<{ name: string }>(`SELECT name FROM pragma_index_list(?)`, table).map((ix) =>
        all<{ name: string }>(`SELECT name FROM pragma_index_info(?)`, ix.name)
          .map((c) => c.name)
          .join(','),
      );
      for (const w of wanted) expect(have, `${table} index on ${w}`).toContain(w);
    }
    const wordIndexes = all<{ name: string }>(`SELECT name FROM pragma_index_list('quranwordinfo')`).map((ix) =>
      all<{ name: string }>(`SELECT name FROM pragma_index_info(?)`, ix.name)
        .map((c) => c.name)
        .join(','),
    );
    // With such an index SQLite could return an ayah's rows by word number, which puts the
    // whole-ayah row, number 0, first. Readers that ask by surah and ayah without ORDER BY expect
    // the words first and that row last, as a later test checks.
    expect(wordIndexes).not.toContain('surahNo,ayahNo,wordNo');
  });

  it('keeps every positional table complete, one row per unit in unit order', () => {
    // Read without ORDER BY, because the position of a row stands for its surah: row 1 must be
    // surah 1.
    const surahs = all<{ surahNo: number; totalAyah: number }>('SELECT * FROM surahmatrix');
    expect(surahs.map((r) => r.surahNo)).toEqual(Array.from({ length: 114 }, (_, i) => i + 1));
    expect(surahs.reduce((n, r) => n + r.totalAyah, 0)).toBe(6236);

    for (const table of ['pagematrix', 'linePaddingLR', 'pageLineInfo']) {
      expect(
        all<{ pageNo: number }>(`SELECT pageNo FROM ${table}`).map((r) => r.pageNo),
        table,
      ).toEqual(Array.from({ length: 610 }, (_, i) => i + 1));
    }
    const tb = all<{ pageNo: number; lineNo: number }>('SELECT pageNo, lineNo FROM linePaddingTB');
    // 610 pages of 15 lines each make 9150 rows.
    expect(tb).toHaveLength(9150);
    tb.forEach((r, i) => expect([r.pageNo, r.lineNo]).toEqual([Math.floor(i / 15) + 1, (i % 15) + 1]));

    // This table stops at 604, the page count of the default layout, while the tables above run to
    // 610 for the second one.
    const headers = all<{ pageNo: number }>('SELECT pageNo FROM page_header_matrix');
    expect(headers.map((r) => r.pageNo)).toEqual(Array.from({ length: 604 }, (_, i) => i + 1));

    const najm = all<{ najmNo: number; juz: number; hijbNo: number; Rub3NoInHijb: number }>('SELECT * FROM qurannajm');
    expect(najm).toHaveLength(240);
    // Eight quarters make a juz and four make a hijb. Index 9 is quarter 10: juz 2, hijb 3 and the
    // second quarter within that hijb.
    najm.forEach((r, i) =>
      expect([r.najmNo, r.juz, r.hijbNo, r.Rub3NoInHijb]).toEqual([
        i + 1,
        Math.floor(i / 8) + 1,
        Math.floor(i / 4) + 1,
        (i % 4) + 1,
      ]),
    );
    expect(all('SELECT * FROM sajdah_info')).toHaveLength(15);
  });

  it('puts quarter starts, sajdahs and juz headers where the text and the layout have them', () => {
    const pageOf = new Map<number, PageLayout>();
    // Lays out a page on first use and keeps it, as several quarters and sajdahs can share one
    // page. Map.set returns the map, so the get after it yields the layout just stored.
    const page = (p: number) =>
      pageOf.get(p) ?? pageOf.set(p, withSurah2Basmalah(layoutPage(sources, 'default', p))).get(p)!;
    const najm = all<Row>('SELECT * FROM qurannajm');
    for (const q of najm) {
      // The start is stored as surah and ayah joined by a hyphen, so "2-26" gives s = 2 and a =
      // 26.
      const [s, a] = (q.najmStart as string).split('-').map(Number);
      expect(q.pageNo, `quarter ${q.najmNo}`).toBe(sources.meta.findPage(s as never, a as never));
      // An ayah can spread over several lines, and the quarter belongs to the topmost one. If the
      // page does not hold the ayah the list is empty, Math.min gives Infinity, and the check
      // fails.
      const lines = page(q.pageNo as number)
        .words.filter((w) => w.surahNo === s && w.ayahNo === a)
        .map((w) => w.lineNo);
      expect(q.lineNo, `quarter ${q.najmNo}`).toBe(Math.min(...lines));
      expect((q.PartOfStartingAyah as string).length).toBeGreaterThan(0);
    }
    for (const r of all<Row>('SELECT * FROM sajdah_info')) {
      // Word number 0 of a real ayah is its end marker, so the expected line is where the ayah
      // ends and not where it begins.
      const marker = page(r.pageNo as number).words.find(
        (w) => w.surahNo === r.surahNo && w.ayahNo === r.ayahNo && w.wordNo === 0,
      );
      expect(r.lineNo).toBe(marker?.lineNo);
    }
    // Row p - 1 describes page p; the positional test has checked that these rows run from 1 to
    // 604 in order.
    const headers = all<Row>('SELECT * FROM page_header_matrix');
    // Juz 7 and 11 begin a page earlier than the every-20-pages rule.
    for (const [p, juz] of [
      [1, 1],
      [22, 2],
      [120, 6],
      [121, 7],
      [200, 10],
      [201, 11],
      [604, 30],
    ]) {
      // By the 20-page rule juz 2 begins on page 22 and juz 7 would begin on page 122. Page 121
      // must nevertheless answer 7, with page 120 still in 6.
      expect(headers[p - 1].juzNo, `page ${p}`).toBe(juz);
    }
    expect(headers.every((h) => (h.najmNo as number) >= 1 && (h.najmNo as number) <= 8)).toBe(true);
    // The quarter number counts within a juz and starts again with it. Pages 120, 121 and 122 show
    // the turn from juz 6 to juz 7, which comes on page 121.
    expect([headers[119].najmNo, headers[120].najmNo, headers[121].najmNo]).toEqual([8, 1, 1]);
    expect(headers[49]).toMatchObject({ startSurahNo: 3, startSurahAyahCount: 200 });
  });

  it('describes 604 default-layout pages and 610 second-layout pages that cover the text in order', () => {
    const pages = all<Row>('SELECT * FROM pagematrix');
    // The table has 610 rows, but the default layout fills only 604 of them. The rest carry no
    // positive start surah in the default columns and would break the page-to-page chain below.
    const withDefault = pages.filter((p) => (p.startSurahNo as number) > 0);
    expect(withDefault).toHaveLength(604);
    // The same checks run on two sets of columns: startSurahNo and its companions for the default
    // layout, and the names ending in N for the second.
    for (const suffix of ['', 'N']) {
      const rows = suffix ? pages : withDefault;
      // Each page starts right after the previous one ends: ayah-aligned, no gap, no overlap.
      for (let i = 1; i < rows.length; i++) {
        const [ps, pa] = [rows[i - 1][`endSurahNo${suffix}`] as number, rows[i - 1][`endAyahNo${suffix}`] as number];
        const [s, a] = [rows[i][`startSurahNo${suffix}`] as number, rows[i][`startAyahNo${suffix}`] as number];
        // After the last ayah of a surah comes ayah 1 of the next, so a page ending at 2:286 must
        // be followed by one starting at 3:1. Otherwise the ayah number rises by one, as from 2:5
        // to 2:6.
        const next = pa === sources.surahs[ps - 1].ayahs.length ? [ps + 1, 1] : [ps, pa + 1];
        expect([s, a], `page ${i + 1}${suffix}`).toEqual(next);
      }
      expect([rows[rows.length - 1][`endSurahNo${suffix}`], rows[rows.length - 1][`endAyahNo${suffix}`]]).toEqual([
        114, 6,
      ]);
    }
  });

  it('stores geometry numbers permuted, and they come back as the layout pages given', () => {
    // Each table is paired with its own layout kind, since the two layouts place the same words on
    // different lines and pages.
    for (const [table, given] of [
      ['wordcoordinates2', stored.default],
      ['indopakseg', stored.second],
    ] as const) {
      const rows = all<GeoRow>(`SELECT * FROM ${table}`);
      // No stored page, surah or line is a plausible real number.
      for (const r of rows) {
        // The limits are the largest real values: 610 pages, 114 surahs, 15 lines and 286 ayahs in
        // the longest surah. A number stored without permutation falls at or below its limit and
        // fails.
        expect(r.pageNo).toBeGreaterThan(610);
        expect(r.surahNo).toBeGreaterThan(114);
        expect(r.lineNo).toBeGreaterThan(15);
        // Titles carry -1 and are stored unpermuted, as is an ayah number of 0, so this bound does
        // not apply to them.
        if (r.ayahNo > 0) expect(r.ayahNo).toBeGreaterThan(286);
      }
      // Joining the fields into one string allows whole rows to be compared as plain values. Both
      // lists are sorted before the comparison, so duplicates and missing rows show up while the
      // row order is left to the next test.
      const back = rows.map(real).map((r) => [r.pageNo, r.surahNo, r.ayahNo, r.wordNo, r.lineNo, r.y1].join(':'));
      const expected = given
        .flatMap((p) => p.words.map((w) => [p.pageNo, w.surahNo, w.ayahNo, w.wordNo, w.lineNo, w.y1].join(':')))
        .sort();
      expect([...back].sort()).toEqual(expected);
      for (const r of rows.map(real)) {
        expect(r.lineNo).toBeGreaterThanOrEqual(1);
        expect(r.lineNo).toBeLessThanOrEqual(15);
      }
    }
  });

  it('stores geometry rows by page, line and right edge, so the first match of a tap is the drawn one', () => {
    for (const table of ['wordcoordinates2', 'indopakseg']) {
      const rows = all<GeoRow>(`SELECT * FROM ${table}`).map(real);
      for (let i = 1; i < rows.length; i++) {
        const a = rows[i - 1];
        const b = rows[i];
        // The first non-zero difference decides: page, then line, then right edge from high to low
        // because the text runs from right to left. On one line, 100 followed by 80 gives -20 and
        // passes; equal edges give 0 and pass as well.
        const order = a.pageNo - b.pageNo || a.lineNo - b.lineNo || b.x1 - a.x1;
        expect(order, `${table} row ${i}`).toBeLessThanOrEqual(0);
      }
    }
  });

  it('lets a tap on the centre of each stored word rectangle find that word at its line of the layout', () => {
    // The lower bounds prove that the loop checked real rows in quantity. The exact numbers are
    // left open because they depend on the pages chosen.
    expect(tapsLand(db, 'wordcoordinates2', stored.default)).toBeGreaterThan(500);
    expect(tapsLand(db, 'indopakseg', stored.second)).toBeGreaterThan(500);
  });

  it('has a word row with the drawn text and page for every word the geometry draws', () => {
    const stmt = db.prepare('SELECT * FROM quranwordinfo WHERE surahNo = ? AND ayahNo = ? AND wordNo = ?');
    // The geometry numbers these four words into 2:1, but quranwordinfo has no rows for them, as
    // that ayah's own word starts at 5. They have to be left out before looking for a matching
    // row.
    const isSurah2Basmalah = (w: { surahNo: number; ayahNo: number; wordNo: number }) =>
      w.surahNo === 2 && w.ayahNo === 1 && w.wordNo < 5;
    // A word can fall on different pages in the two layouts, so its row has one page column for
    // each.
    for (const [pageColumn, pages] of [
      ['pageNo', stored.default],
      ['pageNoN', stored.second],
    ] as const) {
      for (const page of pages) {
        // Dropping ayah numbers of 0 and below removes titles and unnumbered basmalahs, and
        // dropping word 0 removes the end markers. What is left are the words that have text of
        // their own in the word table.
        for (const w of page.words.filter((x) => x.ayahNo > 0 && x.wordNo > 0 && !isSurah2Basmalah(x))) {
          const row = stmt.get(w.surahNo, w.ayahNo, w.wordNo) as Row | undefined;
          const at = `${w.surahNo}:${w.ayahNo}:${w.wordNo} on page ${page.pageNo}`;
          // A missing row gives undefined here, and the message names the word and page.
          expect(row?.wordWithHaraqah, at).toBe(w.text);
          expect(row?.[pageColumn], at).toBe(page.pageNo);
        }
      }
    }
  });

  it('gives every surah a title row and every ayah of a stored page its end marker', () => {
    const rows = all<GeoRow>('SELECT * FROM wordcoordinates2').map(real);
    for (const p of SMALL_PAGES) {
      // The page list is indexed from 0, so page 604 is entry 603. Its first and last ayah bound
      // the range walked below.
      const range = sources.pages[p - 1];
      for (const a of sources.ayahsBetween(range.first, range.last)) {
        const m = rows.filter(
          (r) => r.pageNo === p && r.surahNo === a.surahNo && r.ayahNo === a.ayahNo && r.wordNo === 0,
        );
        expect(m, `marker ${a.surahNo}:${a.ayahNo}`).toHaveLength(1);
        // A title is expected wherever a surah begins on a stored page. It has word number 0 like
        // an end marker, and ayahNo -1 is what tells them apart.
        if (a.ayahNo === 1) {
          const title = rows.filter((r) => r.surahNo === a.surahNo && r.ayahNo === -1);
          expect(title, `title of ${a.surahNo}`).toHaveLength(1);
          // The title's rectangle covers the whole width, from left edge 0 to right edge 100.
          expect([title[0].wordNo, title[0].x2, title[0].x1]).toEqual([0, 0, 100]);
        }
      }
    }
  });

  it('holds the word rows of the surahs the pages touch, whole-ayah row last, ids consecutive', () => {
    const rows = all<Row>('SELECT * FROM quranwordinfo');
    const kept = [...new Set(rows.map((r) => r.surahNo))];
    // Other surahs may be present as well; surah 20, which no chosen page touches, is the
    // counter-check that the small build leaves text out.
    expect(kept).toEqual(expect.arrayContaining([1, 2, 3, 112, 113, 114]));
    expect(kept).not.toContain(20);
    for (let i = 1; i < rows.length; i++) {
      // Ids are compared only inside one surah. They number the whole text, so between surah 3 and
      // surah 112 the small build has a gap.
      if (rows[i].surahNo === rows[i - 1].surahNo) expect(rows[i].id).toBe((rows[i - 1].id as number) + 1);
    }
    // The ayah read through the (surahNo, ayahNo) index: words in order, then the whole ayah.
    const read = db.prepare('SELECT * FROM quranwordinfo WHERE surahNo = ? AND ayahNo = ?');
    // 2:255 and 3:200 are not on the six chosen pages, yet their rows must exist, because a surah
    // is stored whole as soon as one page touches it. 2:1 is absent from this list since its
    // single word is numbered 5 and not 1.
    for (const [s, a] of [
      [1, 1],
      [2, 255],
      [3, 200],
      [114, 6],
    ]) {
      const ayah = read.all(s, a) as Row[];
      // Taking the last row as the whole ayah relies on the stored order, as the statement has no
      // ORDER BY.
      const words = ayah.slice(0, -1);
      const whole = ayah[ayah.length - 1];
      expect(whole.wordNo).toBe(0);
      expect(words.map((w) => w.wordNo)).toEqual(words.map((_, i) => i + 1));
      expect(whole.wordWithHaraqah).toBe(sources.ayah(s, a).text);
      // The whole text must equal the words joined by single spaces, so a word with a stray space
      // or a different split breaks the match.
      expect(whole.wordWithHaraqah).toBe(words.map((w) => w.wordWithHaraqah).join(' '));
      expect(whole.TranslationEn).toBe(sources.ayah(s, a).translationEn);
      expect(whole.TranslationBn).toBe(sources.ayah(s, a).translationBn);
      expect(whole.TranslationUr).toBe(sources.ayah(s, a).translationUr);
    }
  });

  it('writes every whole ayah in standard spelling, as its words joined', () => {
    const rows = all<Row>('SELECT surahNo, ayahNo, wordNo, imlaee FROM quranwordinfo ORDER BY id');
    const wholes = rows.filter((r) => r.wordNo === 0);
    // The six surahs have 7 + 286 + 200 + 4 + 5 + 6 = 508 ayahs together, so the bound means that
    // nearly the full set was seen.
    expect(wholes.length).toBeGreaterThan(490);
    // Collects the words of the current ayah until its row with word number 0 arrives, which
    // closes the ayah. This works only in id order, where that row follows its words.
    let words: string[] = [];
    for (const r of rows) {
      if (r.wordNo !== 0) {
        words.push(r.imlaee as string);
        continue;
      }
      const where = `${r.surahNo}:${r.ayahNo}`;
      expect(r.imlaee, where).toBe(words.join(' '));
      // A hamza followed by a separate alef is the spelling of the Quranic script; the standard
      // form writes the two as one letter, آ.
      expect(r.imlaee, where).not.toMatch(/ءا/);
      // A vocative stands apart: no word begins with "يا" glued to a noun, except the verbs and names that start so.
      for (const w of (r.imlaee as string).split(' ')) expect(w, where).not.toMatch(/^(و|ف)?يا(?!بس|سين|يئس).{2,}/);
      // Emptied for the next ayah; otherwise its joined text would begin with the words of this
      // one.
      words = [];
    }
    const whole = (s: number, a: number) => wholes.find((r) => r.surahNo === s && r.ayahNo === a)!.imlaee;
    expect(whole(2, 21)).toMatch(/^يا أيها الناس/);
    expect(whole(2, 54)).toContain('يا قوم');
    expect(whole(2, 25)).toMatch(/^وبشر الذين آمنوا/);
    expect(whole(2, 185)).toContain('القرآن');
  });

  it('numbers 2:1 after the four basmalah words of the geometry', () => {
    const ayah = all<Row>('SELECT wordNo, wordWithHaraqah FROM quranwordinfo WHERE surahNo = 2 AND ayahNo = 1');
    // The ayah has a single word, so the word row and the whole-ayah row carry the same text and
    // differ only in their number.
    expect(ayah).toEqual([
      { wordNo: 5, wordWithHaraqah: 'الٓمٓ' },
      { wordNo: 0, wordWithHaraqah: 'الٓمٓ' },
    ]);
    expect(all('SELECT MAX(wordNo) AS n FROM quranwordinfo WHERE surahNo = 2 AND ayahNo = 1')[0].n).toBe(5);
    // The summary table keeps its own count from 1, without room for the basmalah. The same word
    // is therefore 1 here and 5 in the word content tables.
    expect(all('SELECT word_no FROM quran_word_summary WHERE surah_no = 2 AND ayah_no = 1')).toEqual([{ word_no: 1 }]);
    for (const t of WORD_TABLES) {
      expect(all(`SELECT wordNo FROM ${t} WHERE surahNo = 2 AND ayahNo = 1`), t).toEqual([{ wordNo: 5 }]);
    }
    const geo = all<GeoRow>('SELECT * FROM wordcoordinates2')
      .map(real)
      .filter((r) => r.surahNo === 2);
    // Ayah number 0 would mean a basmalah left unnumbered. For surah 2 those words belong to ayah
    // 1, so no such row may remain.
    expect(geo.filter((r) => r.ayahNo === 0)).toEqual([]);
    const first = geo.filter((r) => r.ayahNo === 1);
    // The six rows are the end marker 0, the basmalah words 1 to 4 and the ayah's own word 5.
    // sort() compares as text, which gives the same order for single digits.
    expect(first.map((r) => r.wordNo).sort()).toEqual([0, 1, 2, 3, 4, 5]);
    // Words 1–4 are the basmalah, drawn before "الٓمٓ".
    const w5 = first.find((r) => r.wordNo === 5)!;
    // Being drawn earlier means a higher line, or the same line with a left edge at or beyond the
    // right edge of word 5, since reading goes from right to left.
    for (const r of first.filter((x) => x.wordNo >= 1 && x.wordNo <= 4)) {
      expect(r.lineNo < w5.lineNo || (r.lineNo === w5.lineNo && r.x2 >= w5.x1)).toBe(true);
    }
    const starts = all<{ startAyahNo: number }>('SELECT startAyahNo FROM surahmatrix');
    // The entries are surahs 1, 2, 3 and 9. Surah 3 starts at 0 because an unnumbered basmalah
    // precedes its first ayah. The others start at 1: in surah 1 it is ayah 1 itself, in surah 2
    // it is numbered into 2:1, and surah 9 has none.
    expect([starts[0], starts[1], starts[2], starts[8]].map((r) => r.startAyahNo)).toEqual([1, 1, 0, 1]);
  });

  it('has exactly one row per word, in word order, in every word content table', () => {
    const words = all<Row>('SELECT surahNo, ayahNo, wordNo FROM quranwordinfo WHERE wordNo > 0 ORDER BY id');
    // The key list is ordered by id while the content tables are read as stored. Equal arrays thus
    // rule out missing, doubled and misplaced rows in one comparison.
    const keys = words.map((w) => `${w.surahNo}:${w.ayahNo}:${w.wordNo}`);
    for (const t of WORD_TABLES) {
      const rows = all<Row>(`SELECT surahNo, ayahNo, wordNo FROM ${t}`);
      expect(
        rows.map((w) => `${w.surahNo}:${w.ayahNo}:${w.wordNo}`),
        t,
      ).toEqual(keys);
    }
  });

  it('links rasm notes only to rasm rows that exist', () => {
    const rasm = all<{ id: number; rasm: string }>('SELECT id, rasm FROM word_content_rasm');
    const ids = new Set(rasm.map((r) => r.id));
    // A link is a row id in square brackets inside the text, so "[12]" points to the row with id
    // 12 of this same table. One text may hold several.
    const links = rasm.flatMap((r) => [...r.rasm.matchAll(/\[(\d+)\]/g)].map((m) => Number(m[1])));
    // Guards the loop below, which would pass without checking anything if no text held a link.
    expect(links.length).toBeGreaterThan(0);
    for (const id of links) expect(ids.has(id), `rasm link ${id}`).toBe(true);
    expect(rasm.some((r) => r.rasm === '-')).toBe(true);
  });

  it('gives the summaries gap-free word ranges that match the word table', () => {
    const ayahs = all<Row>('SELECT * FROM ayah_summary ORDER BY id');
    const words = all<Row>('SELECT * FROM quran_word_summary ORDER BY id');
    const byId = new Map(words.map((w) => [w.id as number, w]));
    // Restarted at each first ayah, because the small build skips surahs and their ids with them.
    // For surah 3 the restart value is 7 + 286 + 1 = 294.
    let expectedId = 1;
    for (const a of ayahs) {
      const s = a.surah_no as number;
      // Ayah ids are global: the ayahs of every earlier surah come first.
      if (a.ayah_no === 1) expectedId = sources.surahs.slice(0, s - 1).reduce((n, x) => n + x.ayahs.length, 0) + 1;
      expect(a.id).toBe(expectedId++);
      const ws = [];
      // Both ends of the range are inclusive. An id without a row puts undefined in the list, and
      // the next check rejects that before the later lines read from it.
      for (let id = a.start_word_id as number; id <= (a.end_word_id as number); id++) ws.push(byId.get(id));
      expect(ws.every((w) => w && w.surah_no === s && w.ayah_no === a.ayah_no)).toBe(true);
      // The words of an ayah count from 1 in this table, 2:1 included, unlike in quranwordinfo.
      expect(ws.map((w) => w!.word_no)).toEqual(ws.map((_, i) => i + 1));
      expect(a.total_word).toBe(ws.length);
      expect(ws.map((w) => w!.word_with_haraqah).join(' ')).toBe(sources.ayah(s, a.ayah_no as number).text);
    }
  });

  it('keeps the ayah timings of each reciter and surah in ayah order, longer ayahs taking longer', () => {
    const rows = all<Row>('SELECT * FROM ayah_timing_info WHERE reciterId = 7 AND surahNo = 2');
    expect(rows.map((r) => r.ayahNo)).toEqual(Array.from({ length: 286 }, (_, i) => i + 1));
    // The comparison is strict, so an ayah may not start at the very moment the previous one ends.
    for (let i = 1; i < rows.length; i++) expect(rows[i].startTime).toBeGreaterThan(rows[i - 1].endTime as number);
    const len = (a: number) => (rows[a - 1].endTime as number) - (rows[a - 1].startTime as number);
    expect(len(282)).toBeGreaterThan(len(1)); // the longest ayah against "الٓمٓ"
    // A reciter without timings has no rows at all, not rows with empty times.
    expect(all('SELECT * FROM ayah_timing_info WHERE reciterId = 24')).toHaveLength(0);
  });

  it('marks sample texts as samples and carries the markup the views parse', () => {
    const texts = [
      all<{ t: string }>('SELECT nozoolInfo AS t FROM ayah_content_nozool LIMIT 1')[0].t,
      all<{ t: string }>('SELECT tafsir AS t FROM tafsir_source0 LIMIT 1')[0].t,
      all<{ t: string }>('SELECT tajweed AS t FROM ayah_content_tajweed LIMIT 1')[0].t,
    ];
    for (const t of texts) expect(t).toMatch(/نص تجريبي/);
    // The marked span opens with ¬ after a space, closes with ¥, and must hold at least one
    // character.
    expect(texts[0]).toMatch(/ ¬[^¥]+¥/);
    expect(texts[0]).toMatch(/\{[^}]+\}/);
    for (const m of ['<p>', '<br>', '&nbsp;', '"']) expect(texts[1]).toContain(m);
    expect(texts[2]).toContain('<br>');
    // The pattern is tied to the start of the text, and its dot does not cross a line break. The
    // label and the pair of underscores must therefore stand on the first line.
    expect(all<{ t: string }>('SELECT Qovinten AS t FROM qurantafseer LIMIT 1')[0].t).toMatch(
      /^\(Sample content\).*_[^_]+_/,
    );
    expect(all<{ t: string }>("SELECT content AS t FROM qeraat_info WHERE content LIKE '%@%' LIMIT 1")).toHaveLength(1);
    const tajweed = all<{ t: string }>('SELECT tajweedText AS t FROM quran_text_with_tajweed WHERE pageNo = 1')[0].t;
    expect(tajweed).toMatch(/(<([0-9]+)>)([^<]*)(<\/([0-9]+)>)/);
    // Removing the numbered tags has to give back the exact ayah text, so the markup may add or
    // change no letters. The page number in this table is not permuted and is queried directly
    // with 1.
    expect(tajweed.replace(/<\/?\d+>/g, '')).toBe(sources.ayah(1, 1).text);
  });

  it('zips the database at the top level of the archive, the same bytes every time', () => {
    // The test does not create the "database" folder itself; the zip call has to do so.
    const zip = join(dir, 'database', 'velto_database_app_v32.db.zip');
    zipContentDatabase(dbFile, zip);
    const first = readFileSync(zip);
    // The second call writes over the first archive. Equal bytes mean that nothing which changes
    // between two runs, such as the current time, ends up in it.
    zipContentDatabase(dbFile, zip);
    expect(readFileSync(zip).equals(first)).toBe(true);
    const entries = unzipSync(first);
    // The entry is the bare file name, without the folders of the source path.
    expect(Object.keys(entries)).toEqual(['velto_database_app_v32.db']);
    expect(Buffer.from(entries['velto_database_app_v32.db']).equals(readFileSync(dbFile))).toBe(true);
  });

  it('refuses bad input without touching an earlier database, and leaves no partial file', async () => {
    // A folder of its own, so the listing at the end shows only what these builds left behind.
    const folder = join(dir, 'bad');
    const out = join(folder, 'velto_database_app_v32.db');
    // A good build comes first, to give the failing ones an existing file they could damage.
    await buildContentDatabase({ pages: [1], outFile: out, layouts });
    const before = readFileSync(out);
    // The second layout ends at page 610, so 611 exists in neither layout. The message has to name
    // the rejected page.
    await expect(buildContentDatabase({ pages: [611], outFile: out, layouts })).rejects.toThrow(/611/);
    // A layout page that lost a line fails half-way through the tables.
    const broken = { ...layouts.default[0], lines: layouts.default[0].lines.slice(0, 14) };
    await expect(
      buildContentDatabase({ pages: [1], outFile: out, layouts: { default: [broken], second: [] } }),
    ).rejects.toThrow(/line 15/);
    expect(readFileSync(out).equals(before)).toBe(true);
    // One entry in the folder means that the failed builds removed their unfinished output.
    expect(readdirSync(folder)).toEqual(['velto_database_app_v32.db']);
    // Three builds: on a busy machine each takes many times what it takes alone.
  }, 120_000);
});

describe('whole content pack', () => {
  let full: Database.Database;
  let fullDir: string;

  beforeAll(async () => {
    fullDir = mkdtempSync(join(tmpdir(), 'content-db-full-'));
    const file = join(fullDir, 'velto_database_app_v32.db');
    // null asks for all pages. The shared layouts hold only six of them, so the builder has to lay
    // out the others itself.
    await buildContentDatabase({ pages: null, outFile: file, layouts });
    full = new Database(file, { readonly: true });
  }, 300_000);

  afterAll(() => {
    full?.close();
    if (fullDir) rmSync(fullDir, { recursive: true, force: true });
  });

  // Expects a query whose single value is named n. It serves for MIN and MAX as well as for
  // counts.
  const count = (sql: string) => (full.prepare(sql).get() as { n: number }).n;

  it('holds one row per ayah, surah and word in every keyed table, in text order', () => {
    // Surahs and ayahs are taken in source order, which makes this list the expected row order and
    // not just the expected set.
    const ayahKeys = sources.surahs.flatMap((s) => s.ayahs.map((a) => `${a.surahNo}:${a.ayahNo}`));
    expect(ayahKeys).toHaveLength(6236);
    // Each entry gives the table and its own names for the surah and ayah columns. The text is
    // placed right after FROM, so one entry can carry a WHERE clause to pick just the whole-ayah
    // rows.
    for (const [table, s, a] of [
      ['ayah_content_nozool', 'surahNo', 'ayahNo'],
      ['ayah_content_irab', 'surahNo', 'ayahNo'],
      ['ayah_content_tajweed', 'surahNo', 'ayahNo'],
      ['qurantafseer', 'surahNo', 'ayahNo'],
      ['quran_text_with_tajweed', 'surahNo', 'ayahNo'],
      ...[0, 1, 2, 3, 4].map((i) => [`tafsir_source${i}`, 'sura', 'aya']),
      ['ayah_summary', 'surah_no', 'ayah_no'],
      ['quranwordinfo WHERE wordNo = 0', 'surahNo', 'ayahNo'],
      ['quransearch', 'surahNo', 'ayahNo'],
    ]) {
      const rows = full.prepare(`SELECT ${s} AS s, ${a} AS a FROM ${table}`).all() as { s: number; a: number }[];
      expect(
        rows.map((r) => `${r.s}:${r.a}`),
        table,
      ).toEqual(ayahKeys);
    }
    for (const t of ['surah_Content', 'surah_stats']) expect(count(`SELECT COUNT(*) AS n FROM ${t}`), t).toBe(114);
    for (const t of WORD_TABLES) expect(count(`SELECT COUNT(*) AS n FROM ${t}`), t).toBe(77428);
    // One row per word plus one whole-ayah row per ayah: 77428 + 6236 = 83664.
    expect(count('SELECT COUNT(*) AS n FROM quranwordinfo')).toBe(77428 + 6236);
  });

  it('numbers ayahs, words and word rows consecutively from 1', () => {
    for (const [table, n] of [
      ['ayah_summary', 6236],
      ['quran_word_summary', 77428],
      ['quranwordinfo', 77428 + 6236],
      ['word_content_rasm', 77428],
    ] as const) {
      // With unique ids, n rows running from 1 to n leave no room for a gap, so the three counts
      // together prove consecutive numbering.
      expect(count(`SELECT COUNT(*) AS n FROM ${table}`), table).toBe(n);
      expect(count(`SELECT MIN(id) AS n FROM ${table}`), table).toBe(1);
      expect(count(`SELECT MAX(id) AS n FROM ${table}`), table).toBe(n);
    }
  });

  it('draws all 604 and 610 pages on lines 1 to 15, with one title per surah and one marker per ayah', () => {
    for (const [table, pages] of [
      ['wordcoordinates2', 604],
      ['indopakseg', 610],
    ] as const) {
      const rows = full.prepare(`SELECT * FROM ${table}`).all() as GeoRow[];
      const realRows = rows.map(real);
      expect(new Set(realRows.map((r) => r.pageNo)).size, table).toBe(pages);
      expect(realRows.every((r) => r.pageNo >= 1 && r.lineNo >= 1 && r.lineNo <= 15 && r.surahNo >= 1)).toBe(true);
      // Not sorted before the comparison, so the titles must also be stored in surah order.
      const titles = realRows.filter((r) => r.ayahNo === -1).map((r) => r.surahNo);
      expect(titles, table).toEqual(Array.from({ length: 114 }, (_, i) => i + 1));
      const markers = realRows.filter((r) => r.wordNo === 0 && r.ayahNo > 0);
      expect(markers, table).toHaveLength(6236);
      // An ayah's rows on a page fill every line from its first to its last: line boxes need that.
      const lines = new Map<string, Set<number>>();
      // Titles and unnumbered basmalahs form groups of their own through ayah numbers -1 and 0, so
      // they cannot hide a gap in a real ayah.
      for (const r of realRows) {
        const key = `${r.pageNo}:${r.surahNo}:${r.ayahNo}`;
        lines.set(key, (lines.get(key) ?? new Set()).add(r.lineNo));
      }
      for (const [key, set] of lines) {
        expect(Math.max(...set) - Math.min(...set) + 1, `${table} ${key}`).toBe(set.size);
      }
    }
    expect(count('SELECT COUNT(*) AS n FROM ayah_timing_info')).toBe(33 * 6236);
  });

  it('lets taps land on the drawn words of pages across the whole text, in both layouts', () => {
    const sample = [1, 2, 77, 151, 262, 300, 377, 450, 575, 604];
    // Applies the same basmalah renumbering as the builder, which page 2 of the sample needs for
    // its words to match.
    const lay = (kind: 'default' | 'second', p: number) => withSurah2Basmalah(layoutPage(sources, kind, p));
    expect(
      tapsLand(
        full,
        'wordcoordinates2',
        sample.map((p) => lay('default', p)),
      ),
    ).toBeGreaterThan(1000);
    // Pages 605 and 610 are added here because only the second layout reaches that far.
    expect(
      tapsLand(
        full,
        'indopakseg',
        [...sample, 605, 610].map((p) => lay('second', p)),
      ),
    ).toBeGreaterThan(1000);
  });

  it('fits the zipped database in 40 MB', () => {
    const dbPath = join(fullDir, 'velto_database_app_v32.db');
    const zip = join(fullDir, 'velto_database_app_v32.db.zip');
    zipContentDatabase(dbPath, zip);
    // The limit is 41,943,040 bytes and applies to the archive, not to the database inside it.
    expect(readFileSync(zip).length).toBeLessThan(40 * 1024 * 1024);
  }, 120_000);
});

describe('determinism', () => {
  it('gives the same bytes for the same inputs', async () => {
    // Written under the shared folder but to another path, so equal bytes also show that the
    // output path does not enter the file.
    const other = join(dir, 'again', 'velto_database_app_v32.db');
    await buildContentDatabase({ pages: SMALL_PAGES, outFile: other, layouts });
    expect(readFileSync(other).equals(readFileSync(dbFile))).toBe(true);
  }, 120_000);
});
