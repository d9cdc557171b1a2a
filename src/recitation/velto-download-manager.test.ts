// The queue's rules over a downloader the tests steer by hand; nothing leaves the machine.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AssetPaths } from '../data/asset-paths';
import { FakeClock } from '../platform/clock/node';
import { FetchConnectivity } from '../platform/connectivity/node';
import { createMemoryCredentialStore, MemoryCredentialVault } from '../platform/credentials/node';
import type { DownloadTask } from '../platform/downloader';
import { ScriptedDownloader } from '../platform/downloader/node';
import { DiskFileStore } from '../platform/files/node';
import { MemoryPrefsBackend } from '../platform/prefs/node';
import { RecordingToaster } from '../platform/toast/node';
import { setDebugSink } from '../base/debug-log';
import { SharedPrefService } from '../state/shared-pref-service';
import { SelectionsController } from '../state/selections-controller';
import { fakeSelectionsDatabase } from '../state/test-support';
import { DownloadProcessStatus as P } from './download-statuses';
import type { RecitationDownloadQueueItem } from './recitation-download-queue-item';
import { makeTestDownloadManager, RecordingDownloadRecords } from './test-support';
import type { VeltoDownloadManager } from './velto-download-manager';

/**
 * Two hosts that differ in port, so an expected address shows which of them a request went to. The
 * alternative also puts its own folder in front of the reciter's folder.
 */
const HOST1 = 'http://127.0.0.1:9';
const HOST2 = 'http://127.0.0.1:10';
const R = 7;
const F = 'Reciter21_Murattal';
/**
 * Surah numbers are padded to three digits, so 5 becomes 005.mp3 and 114 stays 114.mp3. `finish`
 * pads the same way, so the file it writes has the name asked for here.
 */
const url1 = (s: number) => `${HOST1}/${F}/${String(s).padStart(3, '0')}.mp3`;
const url2 = (s: number) => `${HOST2}/qzr_recitations/${F}/${String(s).padStart(3, '0')}.mp3`;

/**
 * Rebuilt by `beforeEach` for each test, so queue entries, scripted sizes and files from one test
 * can't reach the next.
 */
let root: string;
let files: DiskFileStore;
let online: boolean;
let d: ScriptedDownloader;
let m: VeltoDownloadManager;
let toaster: RecordingToaster;
let records: RecordingDownloadRecords;
let connectivity: FetchConnectivity;
let told: RecitationDownloadQueueItem[];

/**
 * Keeps what `setDebugSink` hands back, so that `afterAll` can put it in place again once these
 * tests are done.
 */
const quiet = setDebugSink(() => {});
afterAll(() => setDebugSink(quiet));

beforeEach(async () => {
  root = mkdtempSync(join(tmpdir(), 'velto-queue-'));
  files = new DiskFileStore(root);
  // The probe reads this flag at the moment it is called, so a test can go offline halfway by
  // assigning it, with no new connectivity object.
  online = true;
  // The probe never goes out: it answers from the flag.
  connectivity = new FetchConnectivity(() => (online ? Promise.resolve(null) : Promise.reject(new Error('offline'))));
  // This configuration belongs to `AssetPaths` itself, not to one manager. Setting it again before
  // each test undoes the test that takes both audio hosts away.
  AssetPaths.configure({ files, connectivity, config: { serverBase: null, audioHost1: HOST1, audioHost2: HOST2 } });
  const prefs = new SharedPrefService(new MemoryPrefsBackend(), createMemoryCredentialStore(new MemoryCredentialVault()), new FakeClock());
  await prefs.buildInstance();
  d = new ScriptedDownloader();
  // Matches the 1000 bytes `finish` writes. Tests that must know where a size came from use
  // another number, such as 777 or 321.
  d.defaultSize = 1000;
  toaster = new RecordingToaster();
  records = new RecordingDownloadRecords();
  m = makeTestDownloadManager(new SelectionsController(fakeSelectionsDatabase(), prefs), { downloader: d, toaster, records, connectivity }).manager;
  // Each message is its own key in brackets, so a toast can be checked as '[noInternet]' whatever
  // the language.
  m.setDownloadMessages((k) => `[${k}]`);
  // Gets one entry per notification, in order, so tests can check how many notices came and which
  // came last. It is emptied before the listener is added.
  told = [];
  m.notifiableDownloadQueueItem.addListener(() => told.push(m.notifiableDownloadQueueItem.item!));
});
afterEach(() => {
  // The manager is disposed first, so it is no longer at work when its folder is deleted.
  m.dispose();
  rmSync(root, { recursive: true, force: true });
});

/** Lets the queue's steps run to their next real wait. */
async function settle(): Promise<void> {
  // Twenty zero-length timers in a row, each letting pending promises and timers run. Nothing is
  // waited for by condition: a step blocked on a held size or on a missing report is still blocked
  // when this returns.
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
}

/** The task handed over for the surah, the last one when there were several. */
function taskOf(surah: number): DownloadTask {
  // A restarted surah gets the same task id again, so '7-1' can occur twice and the newest is
  // taken. A test that needs the interrupted task must fetch it before the restart.
  const t = d.enqueued.filter((e) => e.task.taskId === `${R}-${surah}`).at(-1);
  if (!t) throw new Error(`No task for surah ${surah}`);
  return t.task;
}

/**
 * Keeps the handovers out of all recorded calls, so size, cancel and resume calls don't count.
 * 'enqueue ' is 8 characters long, so 'enqueue 7-1' gives '7-1'.
 */
const handedOver = () => d.calls.filter((c) => c.startsWith('enqueue ')).map((c) => c.slice(8));

/**
 * Plays a whole successful download: the file is put in place first, then completion is reported.
 * The closing `settle` gives the queue time to take up its next entry, so callers can check that
 * right away.
 */
async function finish(surah: number): Promise<void> {
  await files.writeBytes('documents', `velto/audio/${F}/${String(surah).padStart(3, '0')}.mp3`, new Uint8Array(1000));
  d.report(taskOf(surah), 'complete');
  await settle();
}

describe('enqueueing and the scan', () => {
  it('a surah already queued returns none and changes nothing, also the key order', async () => {
    // With `tryNextDownload: false` the entry is queued but nothing starts, so the bare order can
    // be checked. Surah 2 goes in before 1 to show that keys keep insertion order and aren't
    // sorted.
    m.enqueueRecitation(R, 2, { tryNextDownload: false });
    m.enqueueRecitation(R, 1, { tryNextDownload: false });
    expect(m.enqueueRecitation(R, 2)).toBeNull();
    expect(m.queueKeys).toEqual(['7-2', '7-1']);
    expect(m.getRecitersSurah(R)).toEqual([2, 1]);
  });

  it('a single request starts at once without an enqueue notice; its first notice is "downloading" after "started"', async () => {
    // Leaves an entry for surah 50 in the notifier before the real request. `told` later holds the
    // notice for 7-1 alone, so neither this assignment nor the dequeue may notify, and the old
    // item must not show up.
    m.notifiableDownloadQueueItem.item = m.enqueueRecitation(R, 50, { tryNextDownload: false })!.clone();
    await m.dequeueRecitation(R, 50);
    m.enqueueRecitation(R, 1);
    await settle();
    expect(handedOver()).toEqual(['7-1']);
    expect(told.map((c) => [c.getKey(), c.downloadStatus, c.lastAction])).toEqual([['7-1', P.downloading, P.started]]);
    expect(d.calls.slice(0, 1)).toEqual([`size ${url1(1)}`]);
  });

  it('all 114 of a reciter wait behind another reciter\'s running download, one at a time after it', async () => {
    // Reciter 0 takes the single download slot, so the batch that follows can only queue up: 114
    // entries and 114 notices, but no handover.
    m.enqueueRecitation(0, 5);
    await settle();
    m.enqueBatchSurah(null, R);
    await settle();
    expect(handedOver()).toEqual(['0-5']);
    expect(m.getRecitersItemCountInQueue(R)).toBe(114);
    expect(told.filter((c) => c.lastAction === P.inQueue)).toHaveLength(114);
    // The running task belongs to reciter 0, whose folder differs, so `finish` can't be used here:
    // it writes to the folder of reciter 7.
    await files.writeBytes('documents', 'velto/audio/Reciter02/005.mp3', new Uint8Array(1));
    d.report(d.enqueued[0].task, 'complete');
    await settle();
    expect(handedOver()).toEqual(['0-5', '7-1']);
    await finish(1);
    expect(handedOver()).toEqual(['0-5', '7-1', '7-2']);
    // 114 asked for, 113 still queued (surah 2 runs).
    expect(m.downloadedItemCountFromCurrentQueue(R)).toBe(1);
  });

  it('wraps to the first key when only keys before the current one are left', async () => {
    m.enqueueRecitation(R, 1, { tryNextDownload: false });
    m.enqueueRecitation(R, 2, { tryNextDownload: false });
    m.enqueueRecitation(R, 3, { tryNextDownload: false });
    // Surah 2 first, as the list would after a priority download.
    await m.priorityDownload(null, null, R, 2);
    await finish(2);
    // The keys stand as 7-1, 7-2, 7-3 and the scan goes forward from 7-2, so 7-3 comes next
    // although 7-1 has waited longer. Only when nothing is left behind it does the scan return to
    // the front.
    expect(handedOver()).toEqual(['7-2', '7-3']);
    await finish(3);
    expect(handedOver()).toEqual(['7-2', '7-3', '7-1']);
  });

  it('a file already present is recorded and dequeued without a download; the count is not changed', async () => {
    // 321 bytes, unlike the scripted default of 1000, so the size checked below can only have been
    // read from the disk.
    await files.writeBytes('documents', `velto/audio/${F}/004.mp3`, new Uint8Array(321));
    let completed = 0;
    const e = m.enqueueRecitation(R, 4, { tryNextDownload: false })!;
    // Set on the entry that `enqueueRecitation` returned. The queue works with that same object,
    // so the callback and the changed fields can be seen through it.
    e.callbackOnDownloadComplete = () => completed++;
    await m.downloadNextItemInQueue();
    await settle();
    expect([e.previouslyDownloaded, e.downloadItem.fileSize, completed, m.isInQueue(R, 4), handedOver()]).toEqual([true, 321, 1, false, []]);
    expect(records.bySurah.get('7-4')).toEqual({ reciterId: R, surahNo: 4, downloadStatus: 2, fileSize: 321 });
    expect(m.getRecitersDownloadCount(R)).toBe(0);
  });

  it('refuses heading rows and unknown reciters: no folder, no request', async () => {
    // The two ways in refuse differently: `enqueueRecitation` answers null, `priorityDownload` the
    // error status. Surahs must be whole numbers from 1 to 114, hence 115, 0 and 1.5. The empty
    // call list rules out even a size request.
    expect(m.enqueueRecitation(21, 1)).toBeNull();
    expect(m.enqueueRecitation(99, 1)).toBeNull();
    expect(m.enqueueRecitation(R, 115)).toBeNull();
    for (const [r, s] of [[25, 1], [R, 0], [R, 1.5]]) expect(await m.priorityDownload(null, null, r, s)).toEqual({ kind: 'status', status: 'DownloadProcessStatus.downloadError' });
    expect(d.calls).toEqual([]);
  });
});

describe('the start step', () => {
  it('asks the primary address for the size, then the alternative; with neither it ends "downloadError" and the entry leaves', async () => {
    // A size of -1 makes the primary address count as unusable. The alternative's 777 then has to
    // appear both as the chosen address and as the content length.
    d.sizes.set(url1(1), -1);
    d.sizes.set(url2(1), 777);
    expect(await m.priorityDownload(null, null, R, 1)).toEqual({ kind: 'status', status: 'DownloadProcessStatus.downloading' });
    expect(taskOf(1).url).toBe(url2(1));
    expect(m.getDownloadingContentLength()).toBe(777);
    await finish(1);

    // Surah 2 gets 0 from the alternative and surah 3 gets -1: both values must be taken as no
    // size.
    d.sizes.set(url1(2), -1);
    d.sizes.set(url2(2), 0);
    d.sizes.set(url1(3), -1);
    d.sizes.set(url2(3), -1);
    m.enqueueRecitation(R, 3, { batchId: 114, tryNextDownload: false });
    m.enqueueRecitation(R, 4, { batchId: 114, tryNextDownload: false });
    expect(await m.priorityDownload(null, null, R, 2)).toEqual({ kind: 'status', status: 'DownloadProcessStatus.downloadError' });
    expect(m.isInQueue(R, 2)).toBe(false);
    await settle();
    // The queue itself took up surah 3, which failed the same way and left too: surah 4 runs.
    expect(m.isInQueue(R, 3)).toBe(false);
    expect(handedOver()).toEqual(['7-1', '7-4']);
    // An entry that fails while the queue works by itself has no requester to answer, so its going
    // shows as a notice with `cancelled` as the last action.
    expect(told.some((c) => c.getKey() === '7-3' && c.lastAction === P.cancelled)).toBe(true);
  });

  it('offline: a toast, "noInternet", the surah unqueued; the queue goes on when the device is back online', async () => {
    online = false;
    m.enqueueRecitation(R, 2, { batchId: 114, tryNextDownload: false });
    expect(await m.priorityDownload(null, null, R, 1)).toEqual({ kind: 'status', status: 'DownloadProcessStatus.noInternet' });
    expect(toaster.shown).toEqual([{ message: '[noInternet]', warning: true }]);
    // Only the surah asked for is given up. Surah 2 stays queued, which is what lets the queue go
    // on later.
    expect([m.isInQueue(R, 1), m.isInQueue(R, 2), handedOver()]).toEqual([false, true, []]);
    online = true;
    // The `online` flag only decides what the probe answers. Going through false to true here
    // gives the queue the change it reacts to.
    connectivity.online = false;
    connectivity.online = true;
    await settle();
    expect(handedOver()).toEqual(['7-2']);
  });

  it('a cancel during the size request: nothing is handed over and the answer is "cancelled"', async () => {
    // Size requests now stay open until `answerSize`, which lets the cancel fall between the
    // question and its answer.
    d.holdSizes = true;
    const answer = m.priorityDownload(null, null, R, 1);
    await settle();
    await m.dequeueRecitation(R, 1, { cancelled: true });
    // The size arrives when the entry is already gone. The start step has to look again after its
    // wait, or it would hand over a surah nobody wants.
    d.answerSize(1000);
    expect(await answer).toEqual({ kind: 'status', status: 'DownloadProcessStatus.cancelled' });
    expect(handedOver()).toEqual([]);
  });

  it('a second priority during the first one\'s wait: the first answers "cancelled", hands nothing over, and runs again after', async () => {
    d.holdSizes = true;
    const first = m.priorityDownload(null, null, R, 1);
    await settle();
    const second = m.priorityDownload(null, null, R, 2);
    await settle();
    // The first held request is answered after the second priority has taken over. Its start step
    // must notice that and stop, while surah 1 itself stays queued.
    d.answerSize();
    expect(await first).toEqual({ kind: 'status', status: 'DownloadProcessStatus.cancelled' });
    d.answerSize();
    expect(await second).toEqual({ kind: 'status', status: 'DownloadProcessStatus.downloading' });
    expect(handedOver()).toEqual(['7-2']);
    // Surah 1 asks for its size again when it restarts. If sizes were still held, it would never
    // be handed over.
    d.holdSizes = false;
    await finish(2);
    expect(handedOver()).toEqual(['7-2', '7-1']);
  });
});

describe('priority downloads', () => {
  it('of a file that exists: its path, and the queue untouched', async () => {
    await files.writeBytes('documents', `velto/audio/${F}/009.mp3`, new Uint8Array(3));
    m.enqueueRecitation(R, 1, { tryNextDownload: false });
    expect(await m.priorityDownload(null, null, R, 9)).toEqual({ kind: 'file', path: `/documents/velto/audio/${F}/009.mp3` });
    // An index of -1 means that no entry is current. With no downloader calls either, the answer
    // came from the disk alone.
    expect([m.queueKeys, m.queueIndex, d.calls]).toEqual([['7-1'], -1, []]);
  });

  it('while another surah downloads: it goes back to the queue and starts over after the wanted one', async () => {
    m.enqueueRecitation(R, 1);
    await settle();
    // Taken now because the restart will use the id 7-1 again, and `taskOf(1)` would then give the
    // new task.
    const old = taskOf(1);
    d.progress(old, 0.5);
    let completed = 0;
    expect(await m.priorityDownload(() => completed++, null, R, 2)).toEqual({ kind: 'status', status: 'DownloadProcessStatus.downloading' });
    expect(d.calls).toContain('cancel 7-1');
    expect(m.getQueueItem(R, 1)!.downloadStatus).toBe(P.inQueue);
    // Remembers which entry was pushed aside, so that it is the one to run after surah 2. It is
    // empty again once that entry has restarted.
    expect(m.preservedItemKey).toBe('7-1');
    expect(m.isDownloadRunning('playRecitation')).toBe(true);
    // Late reports of the interrupted task count for nothing.
    d.report(old, 'complete');
    d.progress(old, 0.9);
    expect(m.getQueueItem(R, 1)!.downloadStatus).toBe(P.inQueue);
    await finish(2);
    expect(completed).toBe(1);
    expect(handedOver()).toEqual(['7-1', '7-2', '7-1']);
    expect(taskOf(1)).not.toBe(old);
    expect(m.preservedItemKey).toBe('');
  });

  it('a playback download interrupted by the next one restarts as an ordinary download that nobody waits for', async () => {
    const heard: string[] = [];
    await m.priorityDownload(() => heard.push('112 done'), () => heard.push('112 started'), R, 112, { onCancelled: () => heard.push('112 cancelled') });
    d.progress(taskOf(112), 0.4);
    await m.priorityDownload(() => heard.push('113 done'), null, R, 113);
    const waiting = m.getQueueItem(R, 112)!;
    // Going back to the queue strips the entry of its playback source, priority and callbacks. If
    // they stayed, the later completion of 112 would call a player that has moved on to 113.
    expect([waiting.downloadSource, waiting.isPriority, waiting.callbackOnDownloadComplete, waiting.callbackOnDownloadCancelled]).toEqual(['any', false, null, null]);
    await finish(113);
    // 113 recites while 112 comes again: the player's line is not 112's.
    expect([m.getDownloadingSurahNo(), m.isDownloadRunning(), m.isDownloadRunning('playRecitation')]).toEqual([112, true, false]);
    await finish(112);
    // Surah 112 was interrupted and later finished, yet neither 'cancelled' nor 'done' was heard
    // for it.
    expect(heard).toEqual(['112 started', '113 done']);
  });

  it('of the very surah downloading: it restarts as the priority entry, and the old task\'s reports are ignored', async () => {
    m.enqueueRecitation(R, 1);
    await settle();
    const old = taskOf(1);
    await m.priorityDownload(null, null, R, 1);
    // The interrupted surah and the wanted one are the same, so there is nothing to come back to
    // and no key is kept.
    expect(m.preservedItemKey).toBe('');
    const fresh = taskOf(1);
    expect(fresh).not.toBe(old);
    // Both tasks share one id, so the id can't tell a late report from a current one. The manager
    // has to compare the task itself, or the old 'canceled' would remove the new entry.
    expect(fresh.taskId).toBe(old.taskId);
    d.report(old, 'canceled');
    expect(m.isInQueue(R, 1)).toBe(true);
    d.progress(fresh, 0.3);
    expect(m.currentDownloadProgress).toBe(0.3);
  });

  it('while nothing is queued: enqueued, current, "downloading" once handed over', async () => {
    const answer = await m.priorityDownload(null, null, R, 3);
    expect(answer).toEqual({ kind: 'status', status: 'DownloadProcessStatus.downloading' });
    expect([m.getDownloadingSurahNo(), m.getDownloadingReciter(), handedOver()]).toEqual([3, R, ['7-3']]);
  });

  it.each(['notFound', 'failed'] as const)('"%s" after the retries: the entry leaves, the requester is told, the interrupted entry runs again', async (status) => {
    m.enqueueRecitation(R, 1);
    await settle();
    let failed = 0;
    let completed = 0;
    await m.priorityDownload(() => completed++, null, R, 2, { onFailed: () => failed++ });
    d.report(taskOf(2), status);
    await settle();
    // One failure, no completion, surah 2 gone, and a download running again, which is surah 1
    // restarted.
    expect([failed, completed, m.isInQueue(R, 2), m.isDownloadRunning()]).toEqual([1, 0, false, true]);
    expect(handedOver()).toEqual(['7-1', '7-2', '7-1']);
    // The notice for the failed surah comes before the last one, so listeners hear of the failure
    // before the queue moves on.
    expect(told.at(-2)?.getKey()).toBe('7-2');
  });
});

describe('reports, pause, cancel', () => {
  it('progress 0 changes nothing, -1 reads 0 and is told, 1 is not told; a second completion is ignored', async () => {
    m.enqueueRecitation(R, 1);
    await settle();
    const t = taskOf(1);
    const before = told.length;
    d.progress(t, 0);
    expect([m.getQueueItem(R, 1)!.downloadStatus, told.length]).toEqual([P.downloading, before]);
    d.progress(t, -1);
    // -1 is stored as 0 yet moves the status to `progressed` and gives one notice, whereas a plain
    // 0 leaves both alone.
    expect([m.currentDownloadProgress, m.getQueueItem(R, 1)!.downloadStatus, told.length]).toEqual([0, P.progressed, before + 1]);
    d.progress(t, 1);
    // The value is stored, but the notice count stays where it was.
    expect([m.currentDownloadProgress, told.length]).toEqual([1, before + 1]);
    await finish(1);
    // The entry left the queue with the first completion. Counting this one too would make the
    // reciter's total 2 instead of 1.
    d.report(t, 'complete');
    expect(m.getRecitersDownloadCount(R)).toBe(1);
    expect(records.bySurah.get('7-1')).toMatchObject({ downloadStatus: 2, fileSize: 1000 });
  });

  it('cancelling the running entry with continueDownload takes the next at once; the late canceled report is ignored', async () => {
    m.enqueueRecitation(R, 1, { batchId: 114 });
    m.enqueueRecitation(R, 2, { batchId: 114 });
    await settle();
    await m.dequeueRecitation(R, 1, { cancelled: true, continueDownload: true });
    await settle();
    expect(handedOver()).toEqual(['7-1', '7-2']);
    // By now surah 2 is the current entry. If this report were applied to whatever is current, it
    // would stop surah 2 or skip past it.
    d.report(taskOf(1), 'canceled');
    await settle();
    expect([m.isInQueue(R, 2), m.getSurahDownloadStatus(R, 2)]).toEqual([true, P.downloading]);
    expect(m.getRecitersItemCountInQueue(R)).toBe(1);
  });

  it('cancelling it without continueDownload leaves the next step to the canceled report', async () => {
    m.enqueueRecitation(R, 1, { batchId: 114 });
    m.enqueueRecitation(R, 2, { batchId: 114 });
    await settle();
    await m.dequeueRecitation(R, 1);
    await settle();
    // The slot isn't refilled until the downloader confirms the cancel, so surah 2 must still be
    // waiting here.
    expect(handedOver()).toEqual(['7-1']);
    d.report(taskOf(1), 'canceled');
    await settle();
    expect(handedOver()).toEqual(['7-1', '7-2']);
    // Removed without `cancelled`: still counts as finished for the present request.
    expect(m.downloadedItemCountFromCurrentQueue(R)).toBe(1);
  });

  it('a paused entry waits, is resumed when the scan reaches it, and leaves no paused key when dequeued', async () => {
    m.enqueueRecitation(R, 1);
    await settle();
    d.report(taskOf(1), 'paused');
    // Pausing frees the slot but keeps the entry: it is marked as paused, and no download counts
    // as running.
    expect([m.isPaused(R, 1), m.getSurahDownloadStatus(R, 1), m.isDownloadRunning()]).toEqual([true, P.paused, false]);
    await m.downloadNextItemInQueue();
    // The last call is a resume and not a second enqueue, so the paused task is continued rather
    // than started over.
    expect(d.calls.at(-1)).toBe('resume 7-1');
    expect([m.isPaused(R, 1), m.getSurahDownloadStatus(R, 1)]).toEqual([false, P.downloading]);
    // Paused a second time so that the dequeue meets a paused entry. A key left behind would mark
    // the surah as paused when it is queued again.
    d.report(taskOf(1), 'paused');
    await m.dequeueRecitation(R, 1);
    expect(m.pausedItemKeys).toEqual([]);
    expect(m.queueIndex).toBe(-1);
  });

  it('without an audio host a whole list is refused with one message; nothing is queued or counted', async () => {
    AssetPaths.configure({ files, connectivity, config: { serverBase: null, audioHost1: null, audioHost2: null } });
    expect(m.enqueBatchSurah((k) => `[${k}]`, R)).toBe(false);
    expect(m.enqueueRecitation(R, 3, { context: (k) => `[${k}]` })).toBe(null);
    await settle();
    expect([m.hasRecitersItems(R), m.downloadedItemCountFromCurrentQueue(R), handedOver()]).toEqual([false, 0, []]);
    // One toast per refused call: the batch of 114 gives a single message, and the single request
    // gives the other.
    expect(toaster.shown).toEqual([
      { message: '[audioNotConfigured]', warning: true },
      { message: '[audioNotConfigured]', warning: true },
    ]);
  });

  // Surah 5 fails on two paths: before any task exists, or by a report on its running task. The
  // third value is that report, null where no task is ever handed over.
  it.each([
    ['no size from either host', (surah: number) => { d.sizes.set(url1(surah), -1); d.sizes.set(url2(surah), -1); }, null],
    ['the host answers "not found" once the task runs', () => {}, 'notFound' as const],
  ])('a list with a surah that fails (%s) counts only what came and says which failed when it ends', async (_name, breakSurah, report) => {
    // Must come before the batch, because the queue asks for sizes as it goes along.
    breakSurah(5);
    expect(m.enqueBatchSurah((k) => `[${k}]`, R)).toBe(true);
    await settle();
    for (let surah = 1; surah <= 114; surah++) {
      if (surah === 5 && report) {
        d.report(taskOf(5), report);
        await settle();
      } else if (surah !== 5) await finish(surah);
      // Surahs 1, 2, 3, 4 and 6 have come, so the count is 5. Counting by what has left the queue
      // would give 6.
      if (surah === 6) expect(m.downloadedItemCountFromCurrentQueue(R)).toBe(5);
      // The failure is held back until the list ends, so no toast may appear while surahs are
      // still to come.
      if (surah < 114) expect(toaster.shown).toEqual([]);
    }
    expect([m.hasRecitersItems(R), m.getRecitersDownloadCount(R), records.bySurah.size, records.bySurah.has('7-5')]).toEqual([false, 113, 113, false]);
    expect(toaster.shown).toEqual([{ message: '[downloadError]: 5', warning: true }]);
  });

  it('counts: 114 requested with 40 still queued is 74 finished', () => {
    for (let s = 1; s <= 114; s++) m.enqueueRecitation(R, s, { tryNextDownload: false });
    // The promises aren't awaited and the count is read in the same turn, so each entry must leave
    // the queue before its dequeue first waits.
    for (let s = 1; s <= 74; s++) void m.dequeueRecitation(R, s);
    expect(m.downloadedItemCountFromCurrentQueue(R)).toBe(74);
    // The count comes first and the reciter second. From 5, one up and one down is 5 again.
    // Reciter 3 starts from nothing and reaches 1, and reciter 4, never touched, reads 0.
    m.setRecitersDownloadCount(5, R);
    m.addRecitersDownloadCount(R);
    m.reduceRecitersDownloadCount(R);
    m.addRecitersDownloadCount(3);
    expect([m.getRecitersDownloadCount(R), m.getRecitersDownloadCount(3), m.getRecitersDownloadCount(4)]).toEqual([5, 1, 0]);
    expect(m.getInfoFromKey('12-114')).toEqual([12, 114]);
  });
});
