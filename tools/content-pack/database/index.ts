// The content database "velto_database_app_v32.db" and its zip.
//
//   buildContentDatabase(opts: {
//     pages: number[] | null;        // pages whose geometry is stored; null = the whole text
//     outFile: string;               // the .db to write (written beside it first, then renamed)
//     layouts: { default: PageLayout[]; second: PageLayout[] };
//     onProgress?: (done: number, total: number) => void;
//   }): Promise<void>
//   zipContentDatabase(dbFile, zipFile): void   // the .db at the zip's top level, fixed timestamp
//   surahAyahTimes, WHOLE_SURAH_RECITERS          // the ayah timings, for audio made to match them
//
// With a page list, the keyed tables hold only the surahs those pages touch (in either layout),
// while the positional tables (pagematrix, surahmatrix, qurannajm, page_header_matrix, the
// padding and line-kind tables) always hold every unit. Layout pages that are not given are laid
// out here, since the positional tables need every page. A layout that draws surah 2's basmalah
// as a line of its own is stored with it as words 1–4 of 2:1 (see withSurah2Basmalah).
import Database from 'better-sqlite3';
import { zipSync } from 'fflate';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname } from 'node:path';
import { layoutPage } from '../layout/page-layout';
import { pageRanges } from '../layout/page-ranges';
import type { PageLayout } from '../layout/types';
import { loadSources, type Sources } from '../sources';
import { DEFAULT_PAGES, RowWriter, SECOND_PAGES, ayahPages, type BuildContext } from './build-context';
import { buildCorpus, type Corpus } from './corpus';
import { TABLES, createIndexSql, createTableSql } from './schema';
import { writeAyahContent, writePageBenefits, writeSurahContent, writeTimings, writeTopics } from './tables-ayahs';
import { withSurah2Basmalah, writeGeometry, writePageLineTables } from './tables-geometry';
import {
  writePageHeaders,
  writePageMatrix,
  writeQuranNajm,
  writeSajdahInfo,
  writeSurahMatrix,
} from './tables-reference';
import { writeSummaries, writeWordContent, writeWordInfo } from './tables-words';

export { WHOLE_SURAH_RECITERS, surahAyahTimes } from './ayah-timing';

export const CONTENT_DB_NAME = 'velto_database_app_v32.db';
export const CONTENT_DB_ZIP_NAME = `${CONTENT_DB_NAME}.zip`;

export interface ContentDatabaseOptions {
  pages: number[] | null;
  outFile: string;
  layouts: { default: PageLayout[]; second: PageLayout[] };
  onProgress?: (done: number, total: number) => void;
}

const corpora = new WeakMap<Sources, Corpus>();

function corpusOf(sources: Sources): Corpus {
  let c = corpora.get(sources);
  if (!c) corpora.set(sources, (c = buildCorpus(sources)));
  return c;
}

function byPage(pages: PageLayout[], max: number, label: string): Map<number, PageLayout> {
  const map = new Map<number, PageLayout>();
  for (const p of pages) {
    if (!Number.isInteger(p.pageNo) || p.pageNo < 1 || p.pageNo > max) {
      throw new RangeError(`${label} layout has a page ${p.pageNo} outside 1..${max}`);
    }
    map.set(p.pageNo, withSurah2Basmalah(p));
  }
  return map;
}

function fillMissing(map: Map<number, PageLayout>, sources: Sources, kind: 'default' | 'second', max: number): void {
  for (let p = 1; p <= max; p++) if (!map.has(p)) map.set(p, withSurah2Basmalah(layoutPage(sources, kind, p)));
}

function makeContext(sources: Sources, opts: ContentDatabaseOptions): BuildContext {
  const corpus = corpusOf(sources);
  const defaultRanges = pageRanges(sources, 'default');
  const secondRanges = pageRanges(sources, 'second');
  if (defaultRanges.length !== DEFAULT_PAGES || secondRanges.length !== SECOND_PAGES) {
    throw new Error(`page ranges hold ${defaultRanges.length} and ${secondRanges.length} pages`);
  }
  if (opts.pages) {
    const bad = opts.pages.filter((p) => !Number.isInteger(p) || p < 1 || p > SECOND_PAGES);
    if (bad.length > 0) throw new RangeError(`pages outside 1..${SECOND_PAGES}: ${bad.join(', ')}`);
  }
  const all = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
  const defaultPages = new Set((opts.pages ?? all(DEFAULT_PAGES)).filter((p) => p <= DEFAULT_PAGES));
  const secondPages = new Set(opts.pages ?? all(SECOND_PAGES));
  const surahs = new Set<number>();
  if (opts.pages === null) {
    for (let s = 1; s <= 114; s++) surahs.add(s);
  } else {
    const touch = (r: { first: [number, number]; last: [number, number] }) => {
      for (let s = r.first[0]; s <= r.last[0]; s++) surahs.add(s);
    };
    for (const p of defaultPages) touch(defaultRanges[p - 1]);
    for (const p of secondPages) touch(secondRanges[p - 1]);
  }
  const defaultLayout = byPage(opts.layouts.default, DEFAULT_PAGES, 'default');
  const secondLayout = byPage(opts.layouts.second, SECOND_PAGES, 'second');
  fillMissing(defaultLayout, sources, 'default', DEFAULT_PAGES);
  fillMissing(secondLayout, sources, 'second', SECOND_PAGES);
  return {
    sources,
    corpus,
    surahs,
    defaultPages,
    secondPages,
    defaultLayout,
    secondLayout,
    defaultRanges,
    secondRanges,
    ayahPage: ayahPages(defaultRanges, corpus),
    ayahPageN: ayahPages(secondRanges, corpus),
  };
}

const STEPS: ((ctx: BuildContext, out: RowWriter) => void)[] = [
  writeGeometry,
  writePageLineTables,
  writeSurahMatrix,
  writePageMatrix,
  writeQuranNajm,
  writeSajdahInfo,
  writePageHeaders,
  writeWordInfo,
  writeWordContent,
  writeSummaries,
  writeAyahContent,
  writeSurahContent,
  writePageBenefits,
  writeTopics,
  writeTimings,
];

export async function buildContentDatabase(opts: ContentDatabaseOptions): Promise<void> {
  const sources = await loadSources();
  const total = STEPS.length + 2;
  let done = 0;
  const progress = () => opts.onProgress?.(++done, total);
  const ctx = makeContext(sources, opts);
  progress();

  mkdirSync(dirname(opts.outFile), { recursive: true });
  // Written under another name first: a half-written database never looks complete.
  const tmp = `${opts.outFile}.partial`;
  rmSync(tmp, { force: true });
  const db = new Database(tmp);
  try {
    db.pragma('journal_mode = OFF');
    db.pragma('synchronous = OFF');
    db.pragma('page_size = 4096');
    const out = new RowWriter(db);
    db.transaction(() => {
      for (const t of TABLES) db.exec(createTableSql(t));
      for (const step of STEPS) {
        step(ctx, out);
        progress();
      }
      for (const t of TABLES) for (const sql of createIndexSql(t)) db.exec(sql);
    })();
    db.exec('VACUUM');
    progress();
  } catch (e) {
    db.close();
    rmSync(tmp, { force: true });
    throw e;
  }
  db.close();
  rmSync(opts.outFile, { force: true });
  renameSync(tmp, opts.outFile);
}

// 1980-01-01, the earliest zip time: the same database gives the same zip bytes.
const ZIP_TIME = new Date(1980, 0, 1, 0, 0, 0);

export function zipContentDatabase(dbFile: string, zipFile: string): void {
  if (!existsSync(dbFile)) throw new Error(`no database at ${dbFile}`);
  const zipped = zipSync({ [basename(dbFile)]: [readFileSync(dbFile), { level: 9, mtime: ZIP_TIME }] });
  mkdirSync(dirname(zipFile), { recursive: true });
  const tmp = `${zipFile}.partial`;
  writeFileSync(tmp, zipped);
  renameSync(tmp, zipFile);
}
