/*
 * Exercises the Node driver and the handle it opens against real SQLite files, with no mocks.
 * Before each test a new temporary folder, driver and read-write database holding one oddly named
 * table are made, and afterwards the database is closed and the folder removed, so no rows carry
 * over between tests. Some tests stay on that open handle to check binding, counts, schema queries
 * and batches. The others also go through the driver to copy the database file and then open or
 * attach the copy.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { joinPath, readOnlyCacheKiB, type SqliteDatabase } from './index';
import { NodeSqliteDriver } from './node';

let folder: string;
let driver: NodeSqliteDriver;
let db: SqliteDatabase;

beforeEach(async () => {
  folder = mkdtempSync(join(tmpdir(), 'velto-sqlite-'));
  driver = new NodeSqliteDriver(folder);
  db = await driver.open(joinPath(folder, 'a.db'));
  // The space in the table name and the quote inside a column name make any unquoted identifier
  // fail. The last column has no declared type, so SQLite applies no conversion and typeof shows
  // how the value was really bound.
  await db.execute('CREATE TABLE "t x" ("id" INTEGER PRIMARY KEY, "te""xt" TEXT, "n" REAL, "b" BLOB, "any")');
});
afterEach(async () => {
  // The handle must be closed first, since some platforms refuse to delete a file that is still
  // open.
  await db.close();
  rmSync(folder, { recursive: true, force: true });
});

describe('NodeSqliteDriver', () => {
  it('binds values by kind and quotes odd names', async () => {
    await db.insert('t x', { id: 1, 'te"xt': 5, n: 5, b: new Uint8Array([0, 255]), any: 7 });
    const [row] = await db.rawQuery('SELECT "te""xt" AS t, typeof("any") AS k, n, b FROM "t x"');
    // An integral number binds as INTEGER, so a TEXT column reads "5", not "5.0".
    expect(row).toEqual({ t: '5', k: 'integer', n: 5, b: new Uint8Array([0, 255]) });
  });

  it('insert replaces on conflict only when asked; update and delete answer counts', async () => {
    await db.insert('t x', { id: 1, n: 1 });
    await expect(db.insert('t x', { id: 1, n: 2 })).rejects.toThrow(/UNIQUE/);
    expect(await db.insert('t x', { id: 1, n: 3 }, { replace: true })).toBe(1);
    await db.insert('t x', { id: 2, n: 4 });
    expect(await db.update('t x', { n: 9 }, '"id" = ?', [2])).toBe(1);
    expect(await db.rawQuery('SELECT id, n FROM "t x" ORDER BY id')).toEqual([{ id: 1, n: 3 }, { id: 2, n: 9 }]);
    // The rows now hold n = 3 and n = 9, so only the second matches and one row is left for the
    // unconditional delete below.
    expect(await db.delete('t x', '"n" > ?', [5])).toBe(1);
    expect(await db.delete('t x')).toBe(1);
  });

  it('reads sqlite_master and pragma_table_info', async () => {
    expect((await db.sqliteMaster('table')).map((r) => r.name)).toEqual(['t x']);
    expect(await db.sqliteMaster('table', 'missing')).toEqual([]);
    expect((await db.tableInfo('t x')).map((c) => [c.name, c.type, c.pk])).toEqual([
      ['id', 'INTEGER', 1], ['te"xt', 'TEXT', 0], ['n', 'REAL', 0], ['b', 'BLOB', 0], ['any', '', 0],
    ]);
    expect(await db.tableInfo('missing')).toEqual([]);
  });

  it('a batch commits all its statements or none', async () => {
    await db.batch([{ sql: 'INSERT INTO "t x" (id) VALUES (?)', params: [1] }, { sql: 'INSERT INTO "t x" (id) VALUES (?)', params: [2] }]);
    // Row 3 goes in before the duplicate key 1 fails, so finding only 1 and 2 afterwards shows
    // that the rollback undid a statement that had succeeded.
    await expect(
      db.batch([{ sql: 'INSERT INTO "t x" (id) VALUES (?)', params: [3] }, { sql: 'INSERT INTO "t x" (id) VALUES (?)', params: [1] }]),
    ).rejects.toThrow(/UNIQUE/);
    expect((await db.rawQuery<{ id: number }>('SELECT id FROM "t x"')).map((r) => r.id)).toEqual([1, 2]);
  });

  it('imports, renames, exports and deletes files; read-only handles refuse writes', async () => {
    await db.insert('t x', { id: 1 });
    const bytes = await driver.exportDatabase(joinPath(folder, 'a.db'));
    // The folder sub does not exist yet; the import has to create it.
    const copy = joinPath(folder, 'sub/b.db');
    await driver.importDatabase(copy, bytes);
    await driver.rename(copy, joinPath(folder, 'c.db'));
    expect(await driver.exists(copy)).toBe(false);
    const ro = await driver.open(joinPath(folder, 'c.db'), { readOnly: true, trustedSchema: false });
    expect(await ro.rawQuery('SELECT id FROM "t x"')).toEqual([{ id: 1 }]);
    // Only the read-only handle gets the larger page cache.
    expect(await ro.rawQuery('PRAGMA cache_size')).toEqual([{ cache_size: -readOnlyCacheKiB }]);
    expect(await db.rawQuery('PRAGMA cache_size')).not.toEqual([{ cache_size: -readOnlyCacheKiB }]);
    await expect(ro.execute('DELETE FROM "t x"')).rejects.toThrow(/readonly/);
    await ro.close();
    await driver.deleteDatabase(joinPath(folder, 'c.db'));
    expect(await driver.exists(joinPath(folder, 'c.db'))).toBe(false);
    // A read-only open must fail on a missing file and not create an empty database.
    await expect(driver.open(joinPath(folder, 'c.db'), { readOnly: true })).rejects.toThrow();
  });

  it('attaches a copy of database bytes with schemas untrusted until it is detached', async () => {
    await db.insert('t x', { id: 1 });
    const bytes = await driver.exportDatabase(joinPath(folder, 'a.db'));
    // Added after the export, so the attached copy shows only row 1 while the main database has
    // both.
    await db.insert('t x', { id: 2 });
    const trusted = async () => (await db.rawQuery<{ trusted_schema: number }>('PRAGMA trusted_schema'))[0].trusted_schema;
    const before = await trusted();
    await db.attachCopy('copy', bytes);
    expect(await db.rawQuery('SELECT id FROM copy."t x"')).toEqual([{ id: 1 }]);
    expect(await trusted()).toBe(0);
    await db.detachCopy('copy');
    // The second call finds no such schema and must do nothing, leaving the restored trust setting
    // as it is.
    await db.detachCopy('copy');
    expect(await trusted()).toBe(before);
    await expect(db.rawQuery('SELECT id FROM copy."t x"')).rejects.toThrow(/no such table/);
    expect(await db.rawQuery('SELECT id FROM "t x"')).toEqual([{ id: 1 }, { id: 2 }]);
  });
});
