/*
 * These tests pin down the download queue's records: status codes, queue entries, the holder that
 * tells listeners about an entry, and the rows of the download lists. Entries are driven directly,
 * with a scripted downloader or a hand-held promise in place of real transfers, so state can be
 * checked before and after the downloader answers. The holder is tested by a table that starts
 * from a held entry, offers a new copy and checks both the notification and the entry left behind.
 * Debug output is silenced for the whole run and restored at the end.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { DownloadTask, type Downloader } from '../platform/downloader';
import { ScriptedDownloader } from '../platform/downloader/node';
import { setDebugSink } from '../base/debug-log';
import { ReciterListItem, RecitationListItem } from './download-list-items';
import { DownloadProcessStatus as P, DownloadStatus, downloadProcessStatusText, downloadStatusFromIndex, downloadStatusText } from './download-statuses';
import { NotifiableDownloadQueueItem } from './notifiable-download-queue-item';
import { DownloadItem, RecitationDownloadQueueItem } from './recitation-download-queue-item';
import { DownloadSource } from './download-source';

/**
 * The value handed back is kept so that afterAll can put it in place again; without that the
 * silent sink would outlive these tests.
 */
const quiet = setDebugSink(() => {});
afterAll(() => setDebugSink(quiet));

/**
 * Only the id varies between tasks. It is the part that shows up in the scripted downloader's call
 * log, as in 'pause 1-2'.
 */
function task(id: string): DownloadTask {
  return new DownloadTask({ taskId: id, url: 'http://127.0.0.1:9/a.mp3', baseDirectory: 'documents', directory: 'velto/audio/F', filename: '001.mp3', retries: 2, allowPause: true });
}

describe('the statuses', () => {
  it('keep their order: the index is the action code, and the stored index reads back', () => {
    const names = ['none', 'any', 'notInQueue', 'inQueue', 'started', 'downloading', 'progressed', 'downloaded', 'noInternet', 'downloadError', 'failed', 'paused', 'cancelled', 'removed', 'postRemoval', 'postCancelled', 'postDownloading', 'postInQueue', 'fileExists'];
    expect(Object.keys(P)).toEqual(names);
    // Codes must run from 0 without gaps in the order of the names: noInternet is 8 and
    // fileExists, the last, is 18. Inserting a name in the middle shifts the codes after it and
    // fails here.
    expect(Object.values(P)).toEqual(names.map((_, i) => i));
    expect(downloadProcessStatusText(P.noInternet)).toBe('DownloadProcessStatus.noInternet');
    expect(Object.values(DownloadStatus)).toEqual([0, 1, 2, 3]);
    expect(downloadStatusFromIndex(3)).toBe(DownloadStatus.deleted);
    expect(downloadStatusText(downloadStatusFromIndex(3))).toBe('DownloadStatus.deleted');
    // Only 0 to 3 are defined, so 7 is out of range and falls back to notDownloaded instead of
    // giving undefined.
    expect(downloadStatusFromIndex(7)).toBe(DownloadStatus.notDownloaded);
  });
});

describe('queue entries', () => {
  it.each([
    [12, 114, '12-114'],
    [0, 1, '0-1'],
    [5, 2, '5-2'],
  ])('reciter %i and surah %i have the key %s', (r, s, key) => {
    expect(new RecitationDownloadQueueItem(r, s, 0).getKey()).toBe(key);
  });

  it('a fresh entry holds its surah number as batch; a clone is detached, not a priority entry, and of its own batch', () => {
    const e = new RecitationDownloadQueueItem(3, 9, 0, { filePath: '/documents/x/009.mp3', downloadUrl: 'u', fileSize: 5 });
    expect(e.batchId).toBe(9);
    // Batch, priority and status are all moved off their starting values, so the clone shows which
    // are copied and which start afresh: the status stays progressed, the batch returns to surah 9
    // and the priority is dropped.
    e.batchId = 114;
    e.isPriority = true;
    e.downloadStatus = P.progressed;
    const c = e.clone();
    expect([c.isPriority, c.batchId, c.downloadStatus, c.downloadItem.filePath, c.downloadItem.fileSize]).toEqual([false, 9, P.progressed, '/documents/x/009.mp3', 5]);
    // Changing the clone's size to 99 must leave the original at 5. A shared downloadItem would
    // let a list row alter the entry in the queue.
    c.downloadItem.fileSize = 99;
    expect(e.downloadItem.fileSize).toBe(5);
    expect(c.downloadItem).not.toBe(e.downloadItem);
  });

  it('the placeholders', () => {
    const d = RecitationDownloadQueueItem.dummy;
    // The key '-1--1' is reciter -1, the separating dash and surah -1, so it can't match an entry
    // whose numbers are zero or more.
    expect([d.getKey(), d.downloadStatus, d.lastAction, d.batchId, d.isPriority, d.downloadTask]).toEqual(['-1--1', P.none, P.none, 0, false, null]);
    const item = DownloadItem.dummy;
    expect([item.reciterId, item.surahNo, item.fileSize, item.filePath, item.downloadUrl]).toEqual([-1, -1, 0, '', '']);
  });

  it('isSameAs compares reciter, surah and ayah only', () => {
    const a = new DownloadItem(1, 2, 0, 10, '/a', 'u1', 'v1');
    // Size, path, address and the last argument all differ here, yet the items count as the same;
    // the next two cases change only the surah or only the ayah.
    expect(a.isSameAs(new DownloadItem(1, 2, 0, 99, '/b', 'u2', 'v2'))).toBe(true);
    expect(a.isSameAs(new DownloadItem(1, 3, 0, 10, '/a', 'u1', 'v1'))).toBe(false);
    expect(a.isSameAs(new DownloadItem(1, 2, 1, 10, '/a', 'u1', 'v1'))).toBe(false);
  });

  it('cancel sets the state at once, before the downloader has answered', async () => {
    // The promise's executor stores its resolver here, which lets the test decide when the
    // downloader answers. It starts as a function that does nothing, so cancel() has to reach the
    // downloader before answer(true) is called.
    let answer: (v: boolean) => void = () => {};
    const slow = { cancelTaskWithId: () => new Promise<boolean>((r) => (answer = r)) } as unknown as Downloader;
    const e = new RecitationDownloadQueueItem(1, 1, 0, { downloadTask: task('1-1'), downloader: slow });
    let settled = false;
    const cancelling = e.cancel().then(() => (settled = true));
    // Read with no await in between, so cancel() must set the state in its synchronous part.
    // Moving that below the wait for the downloader would fail here.
    expect(e.downloadStatus).toBe(P.cancelled);
    // One microtask turn is enough for a cancel that didn't wait for the downloader to have
    // settled, so a false here shows that it does wait.
    await Promise.resolve();
    expect(settled).toBe(false);
    answer(true);
    await cancelling;
    expect(settled).toBe(true);
  });

  it('pause and resume ask the downloader only for an entry with a task; resetInQueue cancels and clears', () => {
    const d = new ScriptedDownloader();
    const bare = new RecitationDownloadQueueItem(1, 1, 0, { downloader: d });
    bare.pause();
    bare.resume();
    // With no task the entry still changes its own state; the call log checked at the end holds
    // nothing for surah 1.
    expect(bare.downloadStatus).toBe(P.downloading);
    const t = task('1-2');
    const e = new RecitationDownloadQueueItem(1, 2, 0, { downloader: d, downloadTask: t, downloadProgress: 0.5, lastAction: P.progressed });
    e.pause();
    expect(e.downloadStatus).toBe(P.paused);
    e.resume();
    e.resetInQueue();
    // Checked right after the call, so the reset doesn't hold the entry back until the cancel is
    // answered.
    expect([e.downloadStatus, e.downloadProgress, e.downloadTask, e.lastAction]).toEqual([P.inQueue, 0, null, P.none]);
    // The cancel still carries the id 1-2 although the entry's task is null by now, so the task
    // has to be used before the field is cleared.
    expect(d.calls).toEqual(['pause 1-2', 'resume 1-2', 'cancel 1-2']);
  });

  it('an interrupted playback entry waits again as an ordinary download: no source, priority or requester', () => {
    const e = new RecitationDownloadQueueItem(7, 112, 0, { downloader: new ScriptedDownloader(), downloadTask: task('7-112'), downloadSource: DownloadSource.playRecitation });
    const told: string[] = [];
    // Priority and the four callbacks are filled in first, so the nulls and the false below are
    // the work of the reset.
    e.isPriority = true;
    e.callbackOnDownloadStart = () => told.push('start');
    e.callbackOnDownloadComplete = () => told.push('complete');
    e.callbackOnDownloadFailed = () => told.push('failed');
    e.callbackOnDownloadCancelled = () => told.push('cancelled');
    e.resetInQueue();
    expect([e.downloadSource, e.isPriority, e.callbackOnDownloadStart, e.callbackOnDownloadComplete, e.callbackOnDownloadFailed, e.callbackOnDownloadCancelled]).toEqual([
      DownloadSource.any, false, null, null, null, null,
    ]);
    // Its copies for the lists carry nothing of the request either.
    expect(e.clone().downloadSource).toBe(DownloadSource.any);
    // The callbacks are dropped without being called: going back to the queue is neither a failure
    // nor a cancellation for whoever asked.
    expect(told).toEqual([]);
  });
});

describe('setItem tells the listeners by the table', () => {
  // Every entry has reciter 1, so the surah number alone decides whether two of them are the same
  // file.
  const entry = (surah: number, state: P, last: P = P.none) => new RecitationDownloadQueueItem(1, surah, 0, { downloadStatus: state, lastAction: last });
  type Row = [string, RecitationDownloadQueueItem | null, RecitationDownloadQueueItem, P, boolean, 'new' | 'held'];
  // Being stored and being told are separate outcomes. A copy for another file replaces the held
  // one even when nobody is told, while for the same file an untold copy is discarded. In the last
  // row the copy's lastAction is the wanted started, but the held entry is inQueue, so the copy's
  // last action alone is not enough.
  const rows: Row[] = [
    // case, held, new copy, wanted, told, held afterwards
    ['nothing held, the wanted state', null, entry(1, P.inQueue), P.inQueue, true, 'new'],
    ['nothing held, another state', null, entry(1, P.started), P.inQueue, false, 'new'],
    ['another file in the wanted state', entry(2, P.started), entry(1, P.inQueue), P.inQueue, true, 'new'],
    ['another file, wanted any', entry(2, P.started), entry(1, P.started), P.any, true, 'new'],
    ['another file started, wanted inQueue: stored, not told', entry(2, P.downloaded), entry(1, P.started, P.started), P.inQueue, false, 'new'],
    ['downloaded, wanted any', entry(1, P.progressed, P.progressed), entry(1, P.downloaded, P.downloaded), P.any, true, 'new'],
    ['downloaded after progress', entry(1, P.progressed, P.progressed), entry(1, P.downloaded, P.downloaded), P.inQueue, true, 'new'],
    ['downloaded, neither', entry(1, P.started, P.started), entry(1, P.downloaded, P.downloaded), P.inQueue, false, 'held'],
    ['progressed: always', entry(1, P.progressed, P.progressed), entry(1, P.progressed, P.progressed), P.inQueue, true, 'new'],
    ['a change from the wanted state', entry(1, P.started, P.started), entry(1, P.downloading, P.started), P.started, true, 'new'],
    ['a change, wanted any', entry(1, P.started, P.started), entry(1, P.cancelled, P.cancelled), P.any, true, 'new'],
    ['a repeat of the held state', entry(1, P.started, P.started), entry(1, P.started, P.started), P.started, false, 'held'],
    ['a repeat, wanted any', entry(1, P.started, P.started), entry(1, P.started, P.started), P.any, false, 'held'],
    ['a change from another state', entry(1, P.inQueue, P.inQueue), entry(1, P.downloading, P.started), P.started, false, 'held'],
  ];
  it.each(rows)('%s', (_, held, copy, wanted, told, after) => {
    const n = new NotifiableDownloadQueueItem();
    // Placed before the listener is added, so the count below covers setItem alone.
    if (held) n.item = held;
    let calls = 0;
    n.addListener(() => calls++);
    n.setItem(copy, { notifyIfStatusIs: wanted });
    expect(calls).toBe(told ? 1 : 0);
    // Compared by identity: the holder must keep the very copy it was given, or the very entry it
    // had.
    expect(n.item).toBe(after === 'new' ? copy : held);
  });
});

describe('download list rows', () => {
  it.each([
    [114, DownloadStatus.fullyDownloaded],
    [113, DownloadStatus.partiallyDownloaded],
    [1, DownloadStatus.partiallyDownloaded],
    [0, DownloadStatus.notDownloaded],
    [-1, DownloadStatus.notDownloaded],
  ])('a reciter with %i surahs on disk reads %i', (count, status) => {
    const r = new ReciterListItem(4, 100);
    r.isInDownloadProcess = true;
    // The full set is 114 surahs, so 113 is still partial, and a count of -1 reads like 0 instead
    // of as an error.
    r.resetDownloadQueueState(count);
    expect([r.isInDownloadProcess, r.downloadStatus]).toEqual([false, status]);
  });

  it('names are translation keys; resets and text forms', () => {
    const r = new ReciterListItem(4, 100);
    r.downloadStatus = DownloadStatus.fullyDownloaded;
    r.resetDownloadedInfo();
    expect([r.name, r.fileSize, r.downloadStatus]).toEqual(['reciterName4', 0, DownloadStatus.notDownloaded]);
    const s = new RecitationListItem(4, 1, 2048);
    // The name takes the surah number as it is, while the serial number pads it to three digits:
    // surah 1 gives nameSurah1 but num001.
    expect([s.name, s.serialNo]).toEqual(['nameSurah1', 'num001']);
    s.isInDownloadProcess = true;
    s.reset();
    expect([s.isInDownloadProcess, s.fileSize, s.downloadStatus]).toEqual([false, 0, DownloadStatus.notDownloaded]);
  });
});
