// Median times of the content queries on a full content pack: as built, without its indexes, and
// with SQLite's default page cache.
//   npm run bench -- content-queries [PACK_DIR]   (default /tmp/fullpack; build it with
//                                    npm run content-pack -- --out /tmp/fullpack)
// A benchmark, not a test: it prints figures and checks nothing.
import Database from 'better-sqlite3';
import { copyFileSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { FolderAssetReader, NodeSqliteDriver } from '../../platform/sqlite/node';
import { DatabaseService } from '../database-service';
import type { WordRect } from '../content-records';
import { contentDbName, contentDbZipName } from './database-files';

const packDir = process.argv[2] ?? '/tmp/fullpack';
const ITERATIONS = 300;

interface Case {
  name: string;
  goalMs: number;
  run: (i: number) => Promise<unknown>;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function measure(c: Case, iterations: number): Promise<number> {
  for (let i = 0; i < 10; i++) await c.run(i);
  const times: number[] = [];
  for (let i = 0; i < iterations; i++) {
    const start = performance.now();
    await c.run(i);
    times.push(performance.now() - start);
  }
  return median(times);
}

async function cases(db: DatabaseService): Promise<Case[]> {
  const pages = [1, 2, 50, 187, 300, 421, 549, 604];
  // Taps at the centre of real words, spread over pages and lines.
  const taps: WordRect[] = [];
  for (const page of pages) taps.push(...(await db.getAllWordInfoForPage(page, false)).filter((r) => r.wordNo > 0).filter((_, i) => i % 7 === 0));
  const ayahs: [number, number][] = [
    [1, 1],
    [2, 255],
    [3, 190],
    [18, 10],
    [36, 1],
    [67, 2],
    [112, 1],
  ];
  return [
    { name: 'hit test', goalMs: 0.2, run: (i) => { const t = taps[i % taps.length]; return db.getWordInfoFromTapDBv2(t.pageNo, false, t.lineNo, (t.x1 + t.x2) / 2, (t.y1 + t.y2) / 2); } },
    { name: 'word rectangles of a page', goalMs: 2, run: (i) => db.getAllWordInfoForPage(pages[i % pages.length], false) },
    { name: 'line texts of a page', goalMs: 5, run: (i) => db.getLineTextsForPage(pages[i % pages.length]) },
    { name: 'ayah content, five tafsir sources', goalMs: 2, run: (i) => db.getAyahTafaseerAll(...ayahs[i % ayahs.length]) },
    { name: 'Arabic text search', goalMs: 20, run: (i) => db.searchQuran(['الرحمن', 'الصلاة', 'الذين آمنوا'][i % 3]) },
    { name: 'English translation search', goalMs: 30, run: (i) => db.searchQuranEn(['mercy', 'prayer', 'Abraham'][i % 3]) },
  ];
}

/** A service over its own copy of the unpacked content database, changed by `change`. */
async function serviceOver(dbFile: string, change: (raw: Database.Database) => void, cacheKiB: number | null): Promise<{ db: DatabaseService; folder: string }> {
  const folder = mkdtempSync(join(tmpdir(), 'velto-bench-'));
  copyFileSync(dbFile, join(folder, contentDbName));
  const raw = new Database(join(folder, contentDbName));
  change(raw);
  raw.close();
  const db = new DatabaseService(new NodeSqliteDriver(folder), new FolderAssetReader(packDir));
  await db.prepareDatabases();
  if (cacheKiB !== null) await db.qzrdb_app.execute(`PRAGMA cache_size = -${cacheKiB}`);
  return { db, folder };
}

function dropIndexes(raw: Database.Database): void {
  const names = raw.prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL").all() as { name: string }[];
  for (const { name } of names) raw.exec(`DROP INDEX "${name}"`);
}

async function main(): Promise<void> {
  if (!existsSync(join(packDir, 'database', contentDbZipName))) {
    console.error(`No content pack in ${packDir}. Build one with: npm run content-pack -- --out ${packDir}`);
    process.exit(1);
  }
  // Unpack once through the service, as the app does at its first start.
  const base = mkdtempSync(join(tmpdir(), 'velto-bench-'));
  const unpacking = new DatabaseService(new NodeSqliteDriver(base), new FolderAssetReader(packDir));
  await unpacking.prepareDatabases();
  await unpacking.qzrdb_app.close();
  const dbFile = join(base, contentDbName);

  // The last column takes the driver's larger read-only page cache back to SQLite's 2 MiB default.
  const variants: [string, (raw: Database.Database) => void, number | null][] = [
    ['as built', () => {}, null],
    ['no indexes', dropIndexes, null],
    ['2 MiB cache', () => {}, 2000],
  ];
  const figures: number[][] = [];
  let names: Case[] = [];
  for (const [, change, cacheKiB] of variants) {
    const { db, folder } = await serviceOver(dbFile, change, cacheKiB);
    names = await cases(db);
    const medians: number[] = [];
    for (const c of names) medians.push(await measure(c, ITERATIONS));
    figures.push(medians);
    await db.qzrdb_app.close();
    rmSync(folder, { recursive: true, force: true });
  }
  rmSync(base, { recursive: true, force: true });

  console.log(`Content queries on ${packDir}: median ms of ${ITERATIONS} runs`);
  console.log(`${'query'.padEnd(36)}${'goal'.padStart(7)}${variants.map(([n]) => n.padStart(15)).join('')}`);
  names.forEach((c, i) => {
    console.log(`${c.name.padEnd(36)}${c.goalMs.toFixed(1).padStart(7)}${figures.map((f) => f[i].toFixed(3).padStart(15)).join('')}`);
  });
}

await main();
