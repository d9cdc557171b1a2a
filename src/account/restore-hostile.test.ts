/*
 * Feeds altered backup archives to a real restore and checks what the device holds afterwards.
 * Before each test a genuine backup is made through the sync service and its two entries are kept;
 * the helpers then rebuild archives from them with one thing wrong. The fake server hands the
 * archive out, so the restore runs its full path of address, download, check and merge. Refused
 * archives must leave row counts and preferences as they were, and an accepted one may change only
 * the pins and the merged rows.
 */
import Database from 'better-sqlite3';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { unzipSync, zipSync, type Zippable } from 'fflate';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { tempFolder } from '../data/database-service/test-fixtures';
import { FakeMakerServer } from './fake-maker-server';
import { makeAccountFixture, type AccountFixture } from './test-support';

const server = new FakeMakerServer();
let f: AccountFixture;
/**
 * The two unpacked entries of the sound backup, renewed before each test. The helpers work on
 * copies, so one case cannot spoil the entries for another.
 */
let good: { db: Uint8Array; json: Uint8Array };
const texts = { text: (k: string) => `[${k}]` };
const DB = 'velto_database_user_v1.db';
const JSON_NAME = 'sharedData.json';

beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(async () => {
  server.reset();
  f = await makeAccountFixture(server);
  // A sound backup of a bookmark, a note and a pin, then this device loses them.
  await f.db.insertPageBookMark(9, 3);
  await f.db.addNewCustomAnnotationTags({ tagType: 0, tagText: 'kept' });
  // Three pin slots parted by semicolons, here with only the middle one filled.
  await f.prefs.setPinnedAyahString(';7:2:1:0;');
  await f.prefs.flush();
  expect(await f.sync.backupNow()).toBe(true);
  // Taken from what the server received, so the cases start from an archive the service itself
  // packed and differ from it only in the intended defect.
  const entries = unzipSync(server.uploads[0].bytes);
  good = { db: entries[DB], json: entries[JSON_NAME] };
  // The device must differ from the backup, or a merge that did nothing would look the same as one
  // that worked. The bookmark is gone, and the pins now fill the first slot instead of the second.
  await f.db.qzrdb_user.execute('DELETE FROM "bookmarks"');
  await f.prefs.setPinnedAyahString('1:1:1:0;;');
  await f.prefs.flush();
});
afterEach(() => f.cleanup());

/**
 * Goes through a temporary file because the edit needs a real SQLite connection. The connection is
 * closed before the file is read back, so the bytes include the finished edit.
 */
function editedDb(edit: (b: Database.Database) => void): Uint8Array {
  const path = join(tempFolder('velto-hostile-'), DB);
  writeFileSync(path, good.db);
  const b = new Database(path);
  edit(b);
  b.close();
  return new Uint8Array(readFileSync(path));
}

const json = (o: unknown) => new TextEncoder().encode(JSON.stringify(o));
const zip = (entries: Zippable) => zipSync(entries);

/** Renames in place every copy of `from` (local header and directory), same length. */
function renamed(archive: Uint8Array, from: string, to: string): Uint8Array {
  const out = archive.slice();
  const a = new TextEncoder().encode(from);
  const b = new TextEncoder().encode(to);
  // Overwriting in place works only because both names have equal length, so the offsets and name
  // lengths stored in the archive still hold. This is how a name gets in twice: the object given
  // to zipSync cannot hold the same key two times.
  for (let i = 0; i + a.length <= out.length; i++) if (a.every((v, j) => out[i + j] === v)) out.set(b, i);
  return out;
}

/** The directory's uncompressed size of every entry set to `size`. */
function lyingSize(archive: Uint8Array, size: number): Uint8Array {
  const out = archive.slice();
  const view = new DataView(out.buffer);
  // Looks for the signature that opens a central directory record in the ZIP format and overwrites
  // the little-endian size field 24 bytes into it. The local headers and the packed data stay as
  // they were, so with a size of 100 the directory claims far less than the database unpacks to.
  for (let i = 0; i + 4 <= out.length; i++) if (view.getUint32(i, true) === 0x02014b50) view.setUint32(i + 24, size, true);
  return out;
}

/**
 * What a refused restore must not touch: the row counts of five user tables, the pins, the login
 * token and the chosen language. Taken before and after, then compared whole.
 */
async function snapshot() {
  const count = async (t: string) => (await f.db.qzrdb_user.rawQuery<{ n: number }>(`SELECT COUNT(*) AS n FROM "${t}"`))[0].n;
  const rows: Record<string, number> = {};
  for (const t of ['Annotation', 'CustomTags', 'bookmarks', 'highlightinfo', 'studentinfo']) rows[t] = await count(t);
  return { rows, pins: f.prefs.getPinnedAyahString(), token: f.prefs.getLoginToken(), lang: f.prefs.getSelectedLanguage() };
}

async function restoreWith(archive: Uint8Array): Promise<boolean> {
  server.backupArchive = archive;
  return f.sync.restoreFromBackup(texts, f.selections.getDBPath());
}

describe('a hostile backup archive', () => {
  // The archives are given as functions because the table is built while tests are being
  // collected, before beforeEach has filled in the sound entries. The damaged database has bytes
  // 4104 to 4495 overwritten, which leaves the SQLite file header at its start readable.
  it.each<[string, () => Uint8Array]>([
    ['a path out of the folder', () => zip({ ['../' + DB]: good.db, [JSON_NAME]: good.json })],
    ['a backslash name', () => zip({ ['temp\\' + DB]: good.db, [JSON_NAME]: good.json })],
    ['an extra entry', () => zip({ [DB]: good.db, [JSON_NAME]: good.json, 'run.sh': json('x') })],
    ['a missing entry', () => zip({ [DB]: good.db })],
    ['a name twice', () => renamed(zip({ [DB]: good.db, [JSON_NAME]: good.json, 'velto_database_user_v1.dX': good.db }), 'user_v1.dX', 'user_v1.db')],
    ['a trigger', () => zip({ [DB]: editedDb((b) => b.exec('CREATE TRIGGER t AFTER INSERT ON "bookmarks" BEGIN DELETE FROM "bookmarks"; END')), [JSON_NAME]: good.json })],
    ['a view', () => zip({ [DB]: editedDb((b) => b.exec('CREATE VIEW v AS SELECT 1')), [JSON_NAME]: good.json })],
    ['a missing column', () => zip({ [DB]: editedDb((b) => b.exec('ALTER TABLE "bookmarks" DROP COLUMN "stdID"')), [JSON_NAME]: good.json })],
    ['a damaged database', () => zip({ [DB]: good.db.slice().fill(0x41, 4096 + 8, 4096 + 400), [JSON_NAME]: good.json })],
    ['no database at all', () => zip({ [DB]: json('not sqlite'), [JSON_NAME]: good.json })],
    ['a JSON larger than allowed', () => zip({ [DB]: good.db, [JSON_NAME]: new TextEncoder().encode(`{"pinnedAyah":";;","x":"${' '.repeat(70_000)}"}`) })],
    ['sizes that lie (a zip bomb)', () => lyingSize(zip({ [DB]: good.db, [JSON_NAME]: good.json }), 100)],
    ['a JSON list', () => zip({ [DB]: good.db, [JSON_NAME]: json([1, 2]) })],
    ['no archive', () => json({ hello: 'world' })],
  ])('%s: refused with "downloadError", rows and preferences unchanged', async (_name, build) => {
    const before = await snapshot();
    expect(await restoreWith(build())).toBe(false);
    expect(await snapshot()).toEqual(before);
    // Exactly one toast: whatever step fails, the error ends up in the restore's single catch,
    // which shows the message once.
    expect(f.toaster.shown).toEqual([{ message: '[downloadError]', warning: true }]);
    // A flag left set would make later backups and restores return false at once.
    expect(f.sync.isSyncRunning).toBe(false);
  });

  it('a JSON with the token, the user record, code keys, the data version and unknown keys sets only what a backup may', async () => {
    // The database entry is the sound one, so the outcome depends on the JSON alone. Of these keys
    // only pinnedAyah may take effect.
    const hostile = { loginToken: 'evil', userInfo: '{"email":"x@evil.org"}', otpTempKey: 'k', otpEmailAddress: 'x@evil.org', extractedDataVersion: 1, whatever: 3, pinnedAyah: ';;3:1:1:0' };
    expect(await restoreWith(zip({ [DB]: good.db, [JSON_NAME]: json(hostile) }))).toBe(true);
    expect(f.prefs.getLoginToken()).toBe(server.token);
    expect(f.prefs.getUserInfo()).toEqual({ email: 'reader@example.org' });
    expect([f.prefs.hasRequestedForOtp(), f.prefs.getOtpEmailAddress()]).toEqual([false, '']);
    // Pins merge slot by slot: the device's 1:1:1:0 keeps the first slot, and the backup's 3:1:1:0
    // fills the empty third.
    expect(f.prefs.getPinnedAyahString()).toBe('1:1:1:0;;3:1:1:0');
    // The deleted bookmark on page 9 is back, so unwelcome keys in the JSON do not stop the rows
    // from being merged.
    expect((await f.db.getBookMarksFromDB()).map((b) => b.pageNo)).toEqual([9]);
  });
});
