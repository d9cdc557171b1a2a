/*
 * Runs the sync service against a fake server over loopback and a clock the tests move by hand.
 * The backup tests follow a change through scheduling, the timer, the upload and the queue for
 * requests that arrive during a run; the restore tests cover merging, failures and the exclusion
 * between the two. Timers fire inside the clock's advance, but the requests they start take real
 * time, so the tests poll for a condition before they assert. The fixture, the server's switches
 * and the captured log lines are set up anew before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { listZipEntries } from '../data/database-service/zip-entry';
import { setDebugSink } from '../base/debug-log';
import { unzipSync } from 'fflate';
import { FakeMakerServer } from './fake-maker-server';
import type { DataSyncResponse } from './sync-service';
import { makeAccountFixture, until, type AccountFixture } from './test-support';

const server = new FakeMakerServer();
const lines: string[] = [];
let f: AccountFixture;
const MIN = 60_000;
const texts = { text: (k: string) => `[${k}]` };

beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(async () => {
  server.reset();
  // Emptied in place, because the sink and the tests refer to this same array.
  lines.length = 0;
  setDebugSink((l) => lines.push(l));
  f = await makeAccountFixture(server);
});
afterEach(() => f.cleanup());

/** Fires fake time, then waits for the loopback exchange it starts to settle. */
async function advanceAndSettle(ms: number, settled: () => boolean, what: string) {
  f.clock.advance(ms);
  await until(settled, what);
}

const uploadCount = () => server.uploads.length;

describe('automatic backup', () => {
  // The first bookmark starts the 15-minute timer, and the later edits find it pending and do not
  // push it back. The upload is therefore due 15 minutes after the first edit, not the last.
  it('three edits within a quarter of an hour give one upload at 15 minutes, with the bearer token and the pins only', async () => {
    await f.prefs.setPinnedAyahString('5:2:30:0;;');
    await f.db.insertPageBookMark(3, 1);
    f.clock.advance(4 * MIN);
    await f.db.insertPageBookMark(6, 2);
    await f.db.addNewCustomAnnotationTags({ tagType: 0, tagText: 'x' });
    // Change events arrive on their own time, so all three must be in before the clock moves on.
    // Setting the pins is not among them, as it touches no user table.
    await until(() => lines.filter((l) => l.startsWith('Calling AutoBackup')).length === 3, 'three change events');
    expect(f.prefs.getSyncRequiredState()).toBe(true);
    // 4 minutes and 11 minutes less a millisecond: one millisecond short of due.
    f.clock.advance(11 * MIN - 1);
    expect(uploadCount()).toBe(0);
    // Waits for the run to end as well as for the upload to arrive. The server has the bytes
    // before the client has handled the answer, and the pending flag is cleared only after that.
    await advanceAndSettle(1, () => uploadCount() === 1 && !f.sync.isSyncRunning, 'the upload');
    const [up] = server.uploads;
    expect(up.authorization).toBe(`Bearer ${server.token}`);
    expect(up.fileName).toMatch(/^velto_database_user_v1\.db-\d+-app\.zip$/);
    expect(listZipEntries(up.bytes).map((e) => e.name)).toEqual(['velto_database_user_v1.db', 'sharedData.json']);
    expect(new TextDecoder().decode(unzipSync(up.bytes)['sharedData.json'])).toBe('{"pinnedAyah":"5:2:30:0;;"}');
    expect(f.prefs.getSyncRequiredState()).toBe(false);
    expect(lines.join('\n')).not.toContain(server.token);
    // Nothing repeats by itself: without a new change, another hour brings no upload.
    f.clock.advance(60 * MIN);
    expect(uploadCount()).toBe(1);
  });

  // The login check comes before the pending flag is set, so a signed-out change leaves no trace.
  it('signed out: a change schedules nothing and leaves the pending flag as it was', async () => {
    f.prefs.logout();
    f.sync.scheduleAutoBackup();
    expect([f.sync.isAutoBackupScheduled, f.prefs.getSyncRequiredState()]).toEqual([false, false]);
  });

  // The two paths stop at different points. The drawer's sign-out clears the timer, while a bare
  // preference logout leaves it running, and the timer checks the login when it fires. In both
  // cases the scheduled flag ends up false.
  it.each([
    ['sign-out through the drawer cancels the timer and the queue', (x: AccountFixture) => x.sync.logout()],
    ['a token removed some other way: the timer sees it and sends nothing', (x: AccountFixture) => x.prefs.logout()],
  ])('%s', async (_name, signOut) => {
    f.sync.scheduleAutoBackup();
    signOut(f);
    f.clock.advance(15 * MIN);
    // Real time, because the absence of a request cannot be polled for; a stray one gets 50 ms to
    // show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(server.seen).toEqual([]);
    expect(f.sync.isAutoBackupScheduled).toBe(false);
  });

  it('a timer that finds nothing to back up reports so and uploads nothing', async () => {
    const results: DataSyncResponse[] = [];
    f.sync.scheduleAutoBackup({ onComplete: (r) => results.push(r) });
    // Scheduling has just set this flag. Clearing it before the timer is due leads the run into
    // its branch with nothing to back up.
    f.prefs.setSyncRequired(false);
    f.clock.advance(15 * MIN);
    await until(() => results.length === 1, 'the completion');
    expect(results).toEqual(['nothingToBackup']);
    expect(server.seen).toEqual([]);
  });

  it('a timer firing under a running backup builds no second archive and schedules again; a request queued meanwhile is kept', async () => {
    server.switches.hang = true;
    // Scheduled before the manual backup starts; afterwards the request would be queued and no
    // timer would exist.
    f.sync.scheduleAutoBackup({ scheduleAfter: 1 });
    const manual = f.sync.backupNow();
    await until(() => server.seen.length === 1, 'the manual upload to arrive');
    f.sync.userDBChanged('bookmarks'); // queued: a backup runs
    expect(f.sync.hasQueuedRequest).toBe(true);
    // The timer starts over with the full delay, so it is now due at minute 16 instead of minute
    // 1.
    f.clock.advance(MIN); // the one-minute timer comes due under the running upload
    expect(f.sync.isSyncRunning).toBe(true);
    expect(f.sync.isAutoBackupScheduled).toBe(true);
    expect(lines).toContain('AutoBackup is due while a backup or restore runs; scheduled again');
    server.switches.hang = false;
    // Brings the clock to minute 3, past the upload's time-out but well before the new timer.
    f.clock.advance(120_000); // the hung upload times out
    expect(await manual).toBe(false);
    expect(f.sync.isSyncRunning).toBe(false);
    expect(f.prefs.getSyncRequiredState()).toBe(true); // failed: the next start retries
    expect(f.sync.hasQueuedRequest).toBe(false); // the pending timer covers it
    // Only 13 of these 15 minutes are needed to reach minute 16.
    await advanceAndSettle(15 * MIN, () => uploadCount() === 1 && !f.sync.isSyncRunning, 'the rescheduled upload');
    // The hung request and the later success, two in all. The queued change adds none of its own,
    // because the pending timer's backup includes it.
    expect(server.seen).toEqual(['POST /api/v1/bookmarks', 'POST /api/v1/bookmarks']);
  });

  it('a request queued during a backup with no timer pending is scheduled when the backup ends', async () => {
    server.switches.fail500 = true;
    const manual = f.sync.backupNow();
    // backupNow marks the run as started before its first wait, so this change already counts as
    // arriving during a backup and is queued.
    f.sync.userDBChanged('annotation');
    expect(await manual).toBe(false);
    // Holds as soon as the promise settles, since the queue is handled in the backup's finally
    // block. The schedule succeeds there because the running flag is cleared first.
    expect(f.sync.isAutoBackupScheduled).toBe(true);
    server.switches.fail500 = false;
    await advanceAndSettle(15 * MIN, () => uploadCount() === 1 && !f.sync.isSyncRunning, 'the queued backup');
    expect(f.prefs.getSyncRequiredState()).toBe(false);
  });

  it('a manual backup while one runs answers false at once, without a request', async () => {
    server.switches.hang = true;
    const first = f.sync.backupNow();
    expect(await f.sync.backupNow()).toBe(false);
    await until(() => server.seen.length === 1, 'the first upload');
    f.clock.advance(120_000);
    expect(await first).toBe(false);
    expect(server.seen).toHaveLength(1);
  });
});

describe('restore', () => {
  // Asserts the result, so a failed preparation shows here and not as a puzzling restore failure.
  async function backupNow() {
    expect(await f.sync.backupNow()).toBe(true);
  }

  it('merges without duplicates when repeated, merges the pins, and schedules no backup by itself', async () => {
    await f.db.insertPageBookMark(9, 3);
    await f.prefs.setPinnedAyahString(';7:2:1:0;');
    await f.prefs.flush();
    await backupNow();
    await f.db.qzrdb_user.execute('DELETE FROM "bookmarks"');
    await f.prefs.setPinnedAyahString('1:1:1:0;;');
    // The second pass meets rows and pins that are already merged and must add nothing.
    for (let i = 0; i < 2; i++) expect(await f.sync.restoreFromBackup(texts, f.selections.getDBPath())).toBe(true);
    expect((await f.db.getBookMarksFromDB()).map((b) => b.pageNo)).toEqual([9]);
    // The device keeps its first slot, and the backup's pin goes into the empty second one.
    expect(f.prefs.getPinnedAyahString()).toBe('1:1:1:0;7:2:1:0;');
    expect(f.toaster.shown.map((t) => t.message)).toEqual(['[restoredUserdataSuccessfully]', '[restoredUserdataSuccessfully]']);
    expect(await f.files.exists('database', 'toRestoreUserDB.zip')).toBe(false);
    // Leaves time for any change event caused by the merge to arrive, as it would schedule a
    // backup.
    await new Promise((r) => setTimeout(r, 20));
    expect(f.sync.isAutoBackupScheduled).toBe(false);
    // An ordinary change afterwards must still schedule, so the quiet after a restore is not a
    // listener gone deaf.
    f.sync.userDBChanged('bookmarks');
    expect(f.sync.isAutoBackupScheduled).toBe(true);
  });

  // An answer without an address means there is no backup, unless it carries an error; the two get
  // different messages.
  it.each([
    ['no backup on the server', { noBackup: true }, '[noBackupUserdata]'],
    ['a server error on the address', { fail500: true }, '[downloadError]'],
  ])('%s: %s', async (_name, switches, toast) => {
    Object.assign(server.switches, switches);
    expect(await f.sync.restoreFromBackup(texts, f.selections.getDBPath())).toBe(false);
    expect(f.toaster.shown).toEqual([{ message: toast, warning: true }]);
    expect(f.sync.isSyncRunning).toBe(false);
  });

  it('a hung server ends as a time-out with the download error, and the flag resets', async () => {
    await backupNow();
    server.switches.hang = true;
    const restore = f.sync.restoreFromBackup(texts, f.selections.getDBPath());
    expect(f.sync.isSyncRunning).toBe(true);
    // The second request, as the upload that prepared the backup was the first.
    await until(() => server.seen.length === 2, 'the address request');
    f.clock.advance(30_000);
    expect(await restore).toBe(false);
    expect(f.toaster.shown).toEqual([{ message: '[downloadError]', warning: true }]);
    expect(f.sync.isSyncRunning).toBe(false);
  });

  it('a restore cancels the pending backup and is refused while a backup runs', async () => {
    f.sync.scheduleAutoBackup();
    server.switches.noBackup = true;
    // This restore finds no backup and fails, yet the timer is gone: the pending backup is
    // cancelled before the server is asked.
    await f.sync.restoreFromBackup(texts, f.selections.getDBPath());
    expect(f.sync.isAutoBackupScheduled).toBe(false);
    server.switches.hang = true;
    const upload = f.sync.backupNow();
    expect(await f.sync.restoreFromBackup(texts, f.selections.getDBPath())).toBe(false);
    await until(() => server.seen.includes('POST /api/v1/bookmarks'), 'the upload');
    // Lets the hung upload time out, so that it has ended before the fixture is torn down.
    f.clock.advance(120_000);
    await upload;
  });
});
