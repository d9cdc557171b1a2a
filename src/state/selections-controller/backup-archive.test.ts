/*
 * Checks the backup archive from the controller inwards: real database files and a real folder on
 * disk, with only the clock faked. Each test gets a new database fixture and a new files folder,
 * and builds its own controller over them through one helper. The archive tests build a ZIP, read
 * it back from disk and compare its entries with the database file and the stored preferences. The
 * deletion tests then show which paths are accepted, and that a refused path leaves the folders as
 * they were.
 */
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userDbName } from '../../data/database-service/database-files';
import { makeService, tempFolder, type ServiceFixture } from '../../data/database-service/test-fixtures';
import { listZipEntries } from '../../data/database-service/zip-entry';
import { FakeClock } from '../../platform/clock/node';
import { DiskFileStore } from '../../platform/files/node';
import { FflateZipArchiver } from '../../platform/zip';
import { SelectionsController } from '../selections-controller';
import { BackupArchiveUnavailableError } from './backup-archive';
import { openPrefs, text, type StoredPrefs } from './test-fixtures';
import { PlayQueue } from '../../recitation/recitation-player/play-queue';

let fixture: ServiceFixture;
let filesDir: string;
let files: DiskFileStore;
/**
 * Months count from 0, so 11 is December. The 345 milliseconds matter: the archive name keeps
 * them, while the time of a ZIP entry is compared in whole seconds. The clock is shared by all
 * tests and not set back, so expected values are taken from clock.now() and not written out.
 */
const clock = new FakeClock(new Date(2026, 11, 26, 19, 40, 12, 345));

beforeEach(async () => {
  fixture = makeService();
  await fixture.service.prepareDatabases();
  filesDir = tempFolder('velto-files-');
  files = new DiskFileStore(filesDir);
});
afterEach(() => {
  fixture.cleanup();
  rmSync(filesDir, { recursive: true, force: true });
});

/**
 * Builds a controller over the current test's database and folder, with preferences opened from
 * the given stored values. It must be called inside a test, after beforeEach has filled the shared
 * variables.
 */
async function central(stored: StoredPrefs = {}) {
  const { prefs } = await openPrefs(stored);
  return new SelectionsController(fixture.service, prefs, new PlayQueue(), { files, zip: new FflateZipArchiver(), clock });
}

/** The archive on disk, from the local path the central state answered. */
function archiveAt(path: string): Uint8Array {
  // The local path is not a disk path: its "/database/" root stands for the "database" folder
  // under filesDir, so the prefix is checked and then cut off.
  expect(path.startsWith('/database/')).toBe(true);
  return new Uint8Array(readFileSync(join(filesDir, 'database', path.slice('/database/'.length))));
}

describe('getZippedUserDBPath', () => {
  // A preference that was never stored is left out of the JSON, while one stored with empty slots
  // is kept as ";;". The two cases must stay distinguishable in the backup.
  it.each([
    ['never stored', {}, '{}'],
    ['stored with no slot set', { pinnedAyah: text(';;') }, '{"pinnedAyah":";;"}'],
    ['one slot set', { pinnedAyah: text('5:2:30:0;;') }, '{"pinnedAyah":"5:2:30:0;;"}'],
  ])('pinnedAyah %s: two entries, the database first as committed, then the JSON verbatim', async (_name, stored, json) => {
    const s = await central(stored);
    // Login data is really stored and flushed first; otherwise the check below that none of it
    // reaches the archive would pass for lack of anything to leak.
    s.sharedPrefService.setLoginInfo('secret-token-value', '{"email":"reader@example.org","name":"Reader"}');
    await s.sharedPrefService.flush();
    // Writes a row while the database is open, so the exported bytes have to include a recent
    // commit to equal the file on disk.
    await fixture.service.insertPageBookMark(5, 2);

    const path = await s.getZippedUserDBPath();
    expect(path).toBe(`/database/${userDbName}-${clock.now().getTime()}-app.zip`);
    const archive = archiveAt(path);
    const entries = listZipEntries(archive);
    expect(entries.map((e) => e.name)).toEqual([userDbName, 'sharedData.json']);
    for (const e of entries) {
      // Method 8 is deflate in the ZIP format, so both entries are compressed and not merely
      // stored.
      expect(e.method).toBe(8);
      expect(e.mode).toBe(0o100644);
      expect(e.modifiedSeconds).toBe(Math.floor(clock.now().getTime() / 1000));
    }
    const unpacked = await new FflateZipArchiver().unzip(archive);
    expect(unpacked.get(userDbName)).toEqual(new Uint8Array(readFileSync(fixture.service.getUserDBPath())));
    const shared = new TextDecoder().decode(unpacked.get('sharedData.json'));
    // Compared as text, not as parsed JSON, so a change of spacing or escaping fails as well.
    expect(shared).toBe(json);
    expect(shared).not.toMatch(/secret-token|reader@|userInfo|loginToken/);
    // Built in memory: nothing but the archive is left in the folder.
    expect(await files.list('database', '')).toEqual([path.slice('/database/'.length)]);
  });

  it('two archives a millisecond apart have different names and both stay', async () => {
    const s = await central();
    const first = await s.getZippedUserDBPath();
    // Only the millisecond count tells the names apart; with the clock standing still both builds
    // would write to the same name.
    clock.advance(1);
    const second = await s.getZippedUserDBPath();
    expect(second).not.toBe(first);
    expect(await files.list('database', '')).toHaveLength(2);
  });

  it('the user database stays open and usable while and after it is read', async () => {
    const s = await central();
    await s.getZippedUserDBPath();
    await fixture.service.insertPageBookMark(7, 2);
    expect((await fixture.service.getBookMarksFromDB()).map((b) => b.pageNo)).toEqual([7]);
  });

  it('fails plainly when start-up gave no file store', async () => {
    const { prefs } = await openPrefs();
    // Without the platform argument there is no store to write to: building rejects with its own
    // error type, while deleting just answers false.
    const s = new SelectionsController(fixture.service, prefs, new PlayQueue());
    await expect(s.getZippedUserDBPath()).rejects.toBeInstanceOf(BackupArchiveUnavailableError);
    expect(await s.deleteLocalFile('/database/x.zip')).toBe(false);
  });
});

describe('getDBPath and deleteLocalFile', () => {
  it('getDBPath is the databases folder, where the user database lies', async () => {
    const s = await central();
    expect(s.getDBPath()).toBe(fixture.dbFolder);
    expect(fixture.service.getUserDBPath()).toBe(`${s.getDBPath()}/${userDbName}`);
  });

  it('deletes an archive once; the second time answers false', async () => {
    const s = await central();
    const path = await s.getZippedUserDBPath();
    expect(await s.deleteLocalFile(path)).toBe(true);
    expect(await files.list('database', '')).toEqual([]);
    // The file is gone by now, so the size lookup fails before any delete, and that failure is
    // caught and answered as false.
    expect(await s.deleteLocalFile(path)).toBe(false);
  });

  // The cases stop at different points. The live database and its journal are refused by exact
  // name, "/documents/keep.txt" by its root, and "/database/temp" by the size lookup, which is
  // answered for files only.
  it.each([
    ['a missing file', '/database/velto_database_user_v1.db-1-app.zip'],
    ['the database folder itself', '/database'],
    ['a folder inside it', '/database/temp'],
    ['the live user database', `/database/${userDbName}`],
    ['its journal', `/database/${userDbName}-journal`],
    ['another root', '/documents/keep.txt'],
    ['a way out of the folder', '/database/../documents/keep.txt'],
    ['a relative path', 'database/keep.txt'],
    ['an unknown root', '/etc/passwd'],
    ['the empty path', ''],
  ])('answers false for %s and deletes nothing', async (_name, path) => {
    const s = await central();
    mkdirSync(join(filesDir, 'database', 'temp'), { recursive: true });
    mkdirSync(join(filesDir, 'documents'), { recursive: true });
    // Files are laid at the places the paths point to, so a wrongly accepted path would have
    // something to remove and the listings below would show it.
    writeFileSync(join(filesDir, 'database', 'temp', userDbName), 'backup');
    writeFileSync(join(filesDir, 'database', userDbName), 'live');
    writeFileSync(join(filesDir, 'database', `${userDbName}-journal`), 'journal');
    writeFileSync(join(filesDir, 'documents', 'keep.txt'), 'keep');
    expect(await s.deleteLocalFile(path)).toBe(false);
    expect(await files.list('database', '')).toEqual(['temp', userDbName, `${userDbName}-journal`]);
    expect(await files.list('database', 'temp')).toEqual([userDbName]);
    expect(await files.exists('documents', 'keep.txt')).toBe(true);
  });
});
