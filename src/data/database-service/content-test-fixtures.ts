// Content databases for the query tests: the small generated pack, and tiny hand-made databases
// with the pack's tables for cases the generated data never holds.
import type Database from 'better-sqlite3';
import { zipSync } from 'fflate';
import { spawnSync } from 'node:child_process';
import { afterAll, beforeAll } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TABLES, createTableSql } from '../../../tools/content-pack/database/schema';
import { ayahPermutation, linePermutation, pagePermutation, permute, surahPermutation } from '../content-permutation';
import { contentDbName, contentDbZipName } from './database-files';
import type { DatabaseService } from '../database-service';
import { databaseBytes, makeService, type ServiceFixture } from './test-fixtures';

export type { ServiceFixture } from './test-fixtures';

export const SMALL_PACK = 'content-pack-out/small';
export const SMALL_PACK_PAGES = '1-3,6-8,12,22,31,41,50-51,77,106,293,562,582,604';

function smallPackArchive(): Uint8Array {
  const zip = join(SMALL_PACK, 'database', contentDbZipName);
  if (!existsSync(zip)) {
    const r = spawnSync('npx', ['tsx', 'tools/content-pack/cli.ts', '--out', SMALL_PACK, '--pages', SMALL_PACK_PAGES, '--if-stale'], { stdio: 'inherit' });
    if (r.status !== 0) throw new Error('The small content pack could not be built');
  }
  return new Uint8Array(readFileSync(zip));
}

async function preparedService(archive: Uint8Array): Promise<ServiceFixture> {
  const fixture = makeService(archive);
  await fixture.service.prepareDatabases();
  return fixture;
}

/** A prepared service over the small pack (pages 1-3, 50-51 and 604 and their surahs). */
export function smallPackService(): Promise<ServiceFixture> {
  return preparedService(smallPackArchive());
}

/** A prepared service over a content database with every table of the pack, filled by `fill`. */
export function fixtureService(fill: (db: Database.Database) => void): Promise<ServiceFixture> {
  const bytes = databaseBytes((db) => {
    for (const def of TABLES) db.exec(createTableSql(def));
    fill(db);
  });
  return preparedService(zipSync({ [contentDbName]: bytes }));
}

/** Opens a service before the tests of the calling `describe`, hands it to `use` and removes it after them. */
export function useContentService(open: () => Promise<ServiceFixture>, use: (service: DatabaseService) => void): void {
  let fixture: ServiceFixture | undefined;
  beforeAll(async () => {
    fixture = await open();
    use(fixture.service);
  });
  afterAll(() => fixture?.cleanup());
}

/** A geometry row in real numbers; `ayah` −1 (title) and 0 (basmalah) are stored as they are. */
export interface RealWordRow {
  page: number;
  surah: number;
  ayah: number;
  word: number;
  line: number;
  x1: number;
  x2: number;
  y1?: number;
  y2?: number;
}

export function insertGeometry(db: Database.Database, table: 'wordcoordinates2' | 'indopakseg', rows: readonly RealWordRow[]): void {
  const insert = db.prepare(`INSERT INTO "${table}" ("pageNo", "surahNo", "ayahNo", "wordNo", "lineNo", "wordPos", "x1", "x2", "y1", "y2") VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  rows.forEach((r, i) =>
    insert.run(
      permute(pagePermutation, r.page),
      permute(surahPermutation, r.surah),
      r.ayah > 0 ? permute(ayahPermutation, r.ayah) : r.ayah,
      r.word,
      permute(linePermutation, r.line),
      i + 1,
      r.x1,
      r.x2,
      r.y1 ?? 20,
      r.y2 ?? 80,
    ),
  );
}

/** Inserts rows into a table, each a map of column to value, in one transaction. */
export function insertRows(db: Database.Database, table: string, rows: readonly Record<string, string | number | null>[]): void {
  db.transaction(() => {
    for (const row of rows) {
      const cols = Object.keys(row);
      db.prepare(`INSERT INTO "${table}" (${cols.map((c) => `"${c}"`).join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`).run(...cols.map((c) => row[c]));
    }
  })();
}
