/*
 * Runs the preparation of the content and user databases on temporary folders and checks which
 * files remain, what they hold and which failure a bad input gives. A test makes a fixture with an
 * assets folder and a database folder, alters files in either, and prepares the service. A later
 * app start is played by a second DatabaseService over the same driver and assets, so only the
 * files carry over. Bookmarks serve as the user rows that must survive such a start.
 */
import { zipSync } from 'fflate';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, onTestFinished } from 'vitest';
import { setDebugSink } from '../../base/debug-log';
import { DatabasePreparationError, DatabaseService } from '../database-service';
import type { AnnotationRecord } from '../user-records';
import { contentDbName, contentDbZipName, userDbName } from './database-files';
import { DatabaseNotPreparedError } from './errors';
import { FolderAssetReader, NodeSqliteDriver } from '../../platform/sqlite/node';
import { databaseBytes, makeService, tempFolder, tinyContentDatabase, type ServiceFixture } from './test-fixtures';

/**
 * Kept outside the tests so that afterEach can remove the folders even when a test fails halfway.
 */
let fixture: ServiceFixture | undefined;
afterEach(() => {
  fixture?.cleanup();
  // Cleared so that a following test that makes no fixture does not clean up the same one again.
  fixture = undefined;
});

/**
 * Keeps the order in which sqliteMaster answers the tables, which the first test compares.
 */
const userTables = async (s: DatabaseService) => (await s.qzrdb_user.sqliteMaster('table')).map((r) => r.name);

describe('prepareDatabases', () => {
  it('on empty storage copies the template, unpacks the content and makes the download tables', async () => {
    fixture = makeService();
    const { service, dbFolder } = fixture;
    // Before the preparation the getter throws, so a caller that comes too early gets a named
    // error and not an undefined handle.
    expect(() => service.qzrdb_user).toThrow(DatabaseNotPreparedError);
    await service.prepareDatabases();
    expect(service.isDbPrepared).toBe(true);
    // Exact, so no archive or partial file may be left beside the two databases. Both sides are
    // sorted because the order of a folder listing is not part of the check.
    expect(readdirSync(dbFolder).sort()).toEqual([contentDbName, userDbName].sort());
    const tables = await userTables(service);
    expect(tables).toEqual(expect.arrayContaining(['studentinfo', 'highlightinfo', 'bookmarks', 'Annotation']));
    expect(tables.indexOf('RecitationDownloadStatusByReciter')).toBeLessThan(tables.indexOf('RecitationDownloadStatusBySurah'));
    // Closes a gap in the comparison above: a missing ByReciter table has index -1, which is less
    // than any real index and would pass there.
    expect(tables.indexOf('RecitationDownloadStatusByReciter')).toBeGreaterThanOrEqual(0);
    expect(await service.qzrdb_app.rawQuery('select * from pagesizes')).toHaveLength(1);
    expect(service.qzrdb_app.readOnly).toBe(true);
    // Shows that the connection itself refuses a write, beyond what the readOnly flag reports.
    await expect(service.qzrdb_app.execute('delete from pagesizes')).rejects.toThrow();
    expect(service.getUserDBPath()).toBe(`${dbFolder}/${userDbName}`);
  });

  it('after an update from version 31 deletes its file and keeps the user rows', async () => {
    fixture = makeService();
    const first = fixture.service;
    await first.prepareDatabases();
    await first.insertPageBookMark(7, 2);
    const v31 = join(fixture.dbFolder, 'velto_database_app_v31.db');
    writeFileSync(v31, tinyContentDatabase());
    // The new build finds no v32 file yet.
    await first.qzrdb_app.close();
    // With the current content file gone, the next start has to unpack, as after a version change;
    // only the file of version 31 and the user database remain.
    rmSync(join(fixture.dbFolder, contentDbName));

    // A new service has no memory of the first preparation, so it must decide everything from the
    // files it finds.
    const next = new DatabaseService(first.driver, first.assets);
    await next.prepareDatabases();
    expect(existsSync(v31)).toBe(false);
    expect(existsSync(join(fixture.dbFolder, contentDbName))).toBe(true);
    // The bookmark on page 7 would be gone if the template had been copied over the user database.
    expect((await next.getBookMarksFromDB()).map((b) => b.pageNo)).toEqual([7]);
  });

  it('a second call in the process copies and opens nothing but reads again', async () => {
    fixture = makeService();
    const { service } = fixture;
    await service.prepareDatabases();
    const user = service.qzrdb_user;
    const app = service.qzrdb_app;
    // Dropped behind the service's back, to show that the second call still checks the tables
    // although it reuses both handles.
    await service.qzrdb_user.execute('DROP TABLE "RecitationDownloadStatusBySurah"');
    await service.prepareDatabases();
    expect(service.qzrdb_user).toBe(user);
    expect(service.qzrdb_app).toBe(app);
    // Each download table is made when it alone is missing.
    expect(await userTables(service)).toContain('RecitationDownloadStatusBySurah');
  });

  it('two calls at once copy and open once', async () => {
    fixture = makeService();
    const { service } = fixture;
    // Both calls start before either has finished, so the second cannot rely on isDbPrepared being
    // set.
    await Promise.all([service.prepareDatabases(), service.prepareDatabases()]);
    expect(readdirSync(fixture.dbFolder).sort()).toEqual([contentDbName, userDbName].sort());
    expect(await service.qzrdb_app.rawQuery('select * from pagesizes')).toHaveLength(1);
  });

  it('a start removes the copy of a backup that a restore cut short left behind, and keeps the user rows', async () => {
    fixture = makeService();
    const first = fixture.service;
    await first.prepareDatabases();
    await first.insertPageBookMark(3, 1);
    const leftover = join(fixture.dbFolder, 'temp', userDbName);
    mkdirSync(join(fixture.dbFolder, 'temp'), { recursive: true });
    // The leftover is a full copy of the user database with the same file name, so only its place
    // in the temp folder tells the two apart.
    writeFileSync(leftover, readFileSync(join(fixture.dbFolder, userDbName)));
    const again = new DatabaseService(first.driver, first.assets);
    await again.prepareDatabases();
    expect(existsSync(leftover)).toBe(false);
    expect(await again.getPageBookMark(3)).toHaveLength(1);
  });

  it('a later start finds both files and copies nothing', async () => {
    fixture = makeService();
    await fixture.service.prepareDatabases();
    await fixture.service.insertPageBookMark(3, 1);
    // The assets vanish: a start that tried to copy would now fail.
    rmSync(join(fixture.assetsFolder, 'database'), { recursive: true });
    // Must get by with the files already in the database folder, since the archive and the
    // template can no longer be read.
    const again = new DatabaseService(fixture.service.driver, fixture.service.assets);
    await again.prepareDatabases();
    expect(await again.getPageBookMark(3)).toHaveLength(1);
  });
});

describe('the served content pack', () => {
  // The single page number marks which pack was unpacked; the width and height are never checked.
  const pagesDatabase = (pageNo: number) =>
    databaseBytes((db) => {
      db.exec('CREATE TABLE pagesizes (pageNo INTEGER, width REAL, height REAL)');
      db.prepare('INSERT INTO pagesizes VALUES (?, ?, ?)').run(pageNo, 1000, 1600);
    });
  // Writes archive and manifest together, as a newly served pack. The file names stay the same, so
  // the manifest text is what tells the next start that the pack changed.
  const serve = (f: ServiceFixture, pageNo: number, manifest: string) => {
    writeFileSync(join(f.assetsFolder, 'database', contentDbZipName), zipSync({ [contentDbName]: pagesDatabase(pageNo) }));
    writeFileSync(join(f.assetsFolder, 'content-pack.json'), manifest);
  };
  const pages = async (s: DatabaseService) => (await s.qzrdb_app.rawQuery<{ pageNo: number }>('select pageNo from pagesizes')).map((r) => r.pageNo);
  // Closes both handles before the new service opens the same files, so no connection of the
  // previous run is left on a database that may be replaced.
  const restart = async (f: ServiceFixture, previous: DatabaseService) => {
    await previous.qzrdb_app.close();
    await previous.qzrdb_user.close();
    const next = new DatabaseService(previous.driver, previous.assets);
    await next.prepareDatabases();
    return next;
  };

  it('another pack of the same version is unpacked again and the user rows stay; the same one is kept', async () => {
    fixture = makeService();
    serve(fixture, 4, '{"pages":[4]}');
    const first = fixture.service;
    await first.prepareDatabases();
    await first.insertPageBookMark(7, 2);
    expect(await pages(first)).toEqual([4]);

    // Same database name, different manifest: the next start must answer page 50 instead of 4.
    serve(fixture, 50, '{"pages":[50]}');
    const second = await restart(fixture, first);
    expect(await pages(second)).toEqual([50]);
    expect((await second.getBookMarksFromDB()).map((b) => b.pageNo)).toEqual([7]);

    // The same manifest again: the archive is not read (it now holds yet other pages).
    writeFileSync(join(fixture.assetsFolder, 'database', contentDbZipName), zipSync({ [contentDbName]: pagesDatabase(9) }));
    const third = await restart(fixture, second);
    // Page 9 here would mean that the archive was unpacked again in spite of the unchanged
    // manifest.
    expect(await pages(third)).toEqual([50]);
  });

  it('a manifest that cannot be read keeps the database that lies there', async () => {
    fixture = makeService();
    serve(fixture, 4, '{"pages":[4]}');
    await fixture.service.prepareDatabases();
    rmSync(join(fixture.assetsFolder, 'content-pack.json'));
    serve(fixture, 50, '{"pages":[50]}');
    // serve also writes a manifest, so it is removed again here. What remains is a new archive for
    // page 50 with nothing to announce it, and the start must stay with page 4.
    rmSync(join(fixture.assetsFolder, 'content-pack.json'));
    expect(await pages(await restart(fixture, fixture.service))).toEqual([4]);
  });
});

// Built by scripts/test.mjs before the unit tests run.
const smallPack = join('content-pack-out', 'small');

// The condition is evaluated while the tests are collected, so the pack has to be there before
// this module loads; otherwise the group is skipped, not failed.
describe.skipIf(!existsSync(join(smallPack, 'database', contentDbZipName)))('on the small content pack', () => {
  it('a first start unpacks it and reads its page sizes; a second copies nothing', async () => {
    const dbFolder = tempFolder();
    // This test uses its own folder and not the shared fixture, so it registers the removal
    // itself, before anything can fail.
    onTestFinished(() => rmSync(dbFolder, { recursive: true, force: true }));
    const driver = new NodeSqliteDriver(dbFolder);
    const service = new DatabaseService(driver, new FolderAssetReader(smallPack));
    await service.prepareDatabases();
    expect((await service.qzrdb_app.rawQuery('select * from pagesizes')).length).toBeGreaterThan(0);
    expect(await userTables(service)).toEqual(expect.arrayContaining(['studentinfo', 'highlightinfo', 'bookmarks', 'Annotation', 'RecitationDownloadStatusBySurah']));
    expect(await service.getStudentID('Myself')).toBeGreaterThan(0);
    await service.insertPageBookMark(604, 114);

    // The line boxes of an annotated ayah come from the content database's geometry.
    const note = { pageNo: 3, surahNo: 2, ayahNo: 12 } as AnnotationRecord;
    // The flag picks between two page layouts, and the same ayah must have boxes in both.
    for (const secondLayout of [false, true]) {
      const boxes = await service.getAyahinfoFromAnnData(note, secondLayout);
      expect(boxes.length).toBeGreaterThan(0);
      // x1 is the greater edge, so a box is x1 - x2 wide. The length check above has to come
      // first, because every is true for an empty list.
      expect(boxes.every((b) => b.pageNo === 3 && b.surahNo === 2 && b.ayahNo === 12 && b.x1 > b.x2)).toBe(true);
    }
    // An annotation whose ayah has no words on its page gives an empty list, not an error.
    expect(await service.getAyahinfoFromAnnData({ ...note, pageNo: 200 }, false)).toEqual([]);

    // Every read rejects, so the second start can only succeed on the files in the folder; a
    // failed read of the manifest has to be tolerated.
    const failingAssets = { read: () => Promise.reject(new Error('no asset may be read')) };
    const again = new DatabaseService(driver, failingAssets);
    await again.prepareDatabases();
    expect((await again.getBookMarksFromDB()).map((b) => b.pageNo)).toEqual([604]);
  });
});

/** An archive whose deflated database has its middle overwritten. */
function damagedArchive(): Uint8Array {
  const archive = zipSync({ [contentDbName]: tinyContentDatabase() }, { level: 9 });
  // Starts at a third of the archive: with 900 bytes, 300 to 339 are overwritten. The header at
  // the front and the directory at the end stay whole, so the entry is still found and the damage
  // only shows in its data.
  const middle = Math.floor(archive.byteLength / 3);
  archive.fill(0xff, middle, middle + 40);
  return archive;
}

describe('archive entries', () => {
  it.each([
    ['stored', 0],
    ['deflated', 6],
  ] as const)('a %s database entry next to other entries is unpacked', async (_kind, level) => {
    // The folder entry and the text file come first, so the database must be found by name and not
    // by position. Level 0 stores the bytes unchanged, while 6 deflates them.
    fixture = makeService(zipSync({ 'notes/': new Uint8Array(0), 'readme.txt': new Uint8Array([1]), [contentDbName]: [tinyContentDatabase(), { level }] }));
    await fixture.service.prepareDatabases();
    expect(readdirSync(fixture.dbFolder).sort()).toEqual([contentDbName, userDbName].sort());
    expect(await fixture.service.qzrdb_app.rawQuery('select * from pagesizes')).toHaveLength(1);
  });
});

describe('bad content archives', () => {
  const noPagesizes = databaseBytes((db) => db.exec('CREATE TABLE other (x)'));
  // Each case is a title, the archive and the expected failure. The split follows how far the
  // unpacking gets: archive-invalid when the zip structure cannot be read, as when the cut at 300
  // bytes loses the directory at its end, archive-missing-database when no entry has the name, and
  // content-invalid when the entry yields no usable database.
  const cases: [string, Uint8Array, string][] = [
    ['not a zip', new TextEncoder().encode('<!doctype html><p>not found</p>'), 'archive-invalid'],
    ['a zip without the database', zipSync({ 'readme.txt': new TextEncoder().encode('hi') }), 'archive-missing-database'],
    ['a database without pagesizes', zipSync({ [contentDbName]: noPagesizes }), 'content-invalid'],
    ['an entry that is no database', zipSync({ [contentDbName]: new TextEncoder().encode('garbage'.repeat(200)) }), 'content-invalid'],
    ['a truncated archive', zipSync({ [contentDbName]: tinyContentDatabase() }).subarray(0, 300), 'archive-invalid'],
    ['damaged compressed data', damagedArchive(), 'content-invalid'],
  ];

  it.each(cases)('%s fails clearly, leaves nothing and the next start succeeds', async (_name, archive, failure) => {
    fixture = makeService(archive);
    const lines: string[] = [];
    // The sink is shared by the whole process, so the previous one is put back in the finally
    // block even when an expectation fails.
    const previous = setDebugSink((l) => lines.push(l));
    try {
      // Turns the rejection into a value to inspect. If the preparation succeeded, error would be
      // undefined and the next line would fail.
      const error = await fixture.service.prepareDatabases().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(DatabasePreparationError);
      expect((error as DatabasePreparationError).failure).toBe(failure);
      expect(lines.some((l) => l.startsWith('error caught: '))).toBe(true);
    } finally {
      setDebugSink(previous);
    }
    expect(fixture.service.isDbPrepared).toBe(false);
    // The user database was made; no content file, no partial one.
    expect(readdirSync(fixture.dbFolder)).toEqual([userDbName]);

    // Only the archive is replaced and the same service is asked again, so a failed preparation
    // must not be remembered as the final result.
    writeFileSync(join(fixture.assetsFolder, 'database', contentDbZipName), zipSync({ [contentDbName]: tinyContentDatabase() }));
    await fixture.service.prepareDatabases();
    expect(fixture.service.isDbPrepared).toBe(true);
    expect(await fixture.service.qzrdb_app.rawQuery('select * from pagesizes')).toHaveLength(1);
  });

  it('a template without its four tables is not installed and the next start copies again', async () => {
    fixture = makeService();
    const template = join(fixture.assetsFolder, 'database', userDbName);
    // Read before the overwrite below, to put the working template back for the second attempt.
    const good = readFileSync(template);
    // Has bookmarks but lacks studentinfo, highlightinfo and Annotation, so finding a single table
    // is not enough to accept a template.
    writeFileSync(template, databaseBytes((db) => db.exec('CREATE TABLE "bookmarks" (id)')));
    await expect(fixture.service.prepareDatabases()).rejects.toMatchObject({ failure: 'template-invalid' });
    // Not even the content database is there, whereas a bad archive leaves the user database
    // behind: the template comes first, and its failure ends the start.
    expect(readdirSync(fixture.dbFolder)).toEqual([]);
    writeFileSync(template, good);
    await fixture.service.prepareDatabases();
    expect(await userTables(fixture.service)).toContain('Annotation');
  });

  it.each([
    ['without pagesizes', databaseBytes((db) => db.exec('CREATE TABLE other (x)'))],
    ['that is no database', new TextEncoder().encode('garbage'.repeat(200))],
  ])('a content file %s under its own name (a start cut short before its check) is unpacked again', async (_name, bytes) => {
    fixture = makeService();
    // The service has not run yet, so the folder may not exist.
    mkdirSync(fixture.dbFolder, { recursive: true });
    // The file has the current name, so a start that only asked whether it exists would keep it.
    writeFileSync(join(fixture.dbFolder, contentDbName), bytes);
    await fixture.service.prepareDatabases();
    expect(await fixture.service.qzrdb_app.rawQuery('select * from pagesizes')).toHaveLength(1);
  });

  it('a missing asset is reported as unreadable', async () => {
    fixture = makeService();
    rmSync(join(fixture.assetsFolder, 'database', contentDbZipName));
    // A failure of its own, distinct from archive-invalid, which means that the file was read but
    // is no usable zip.
    await expect(fixture.service.prepareDatabases()).rejects.toMatchObject({ failure: 'asset-unreadable' });
  });
});
