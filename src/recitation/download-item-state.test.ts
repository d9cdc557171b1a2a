// The rows' case tables, read from real list items and a queue steered by hand.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugSink } from '../base/debug-log';
import { RecitationDownloadItemState, ReciterDownloadItemState } from './download-item-state';
import { RecitationListItem, ReciterListItem } from './download-list-items';
import { DownloadProcessStatus as P, DownloadStatus } from './download-statuses';
import { makeListFixture, settle, type ListFixture } from './download-test-support';

const MB = 1024 * 1024;
const quiet = setDebugSink(() => {});
afterAll(() => setDebugSink(quiet));

/**
 * Made anew for each test, since the rows read counts and queue state from its manager.
 */
let fx: ListFixture;
beforeEach(async () => {
  fx = await makeListFixture();
});
afterEach(() => fx.dispose());

/**
 * Shared by the rows of all tests and not emptied between them, so a test that reads it sets its
 * length to 0 first.
 */
const calls: { action: number; value?: unknown }[] = [];
const listener = (c: { action: P; value?: unknown }) => calls.push(c);

/**
 * The count goes into the manager before the row is built, and is left alone when not given.
 * Building and starting the row sends one P.none call to the listener.
 */
function reciterRow(id: number, o: { size?: number; status?: DownloadStatus; count?: number; allSurah?: boolean } = {}) {
  const item = new ReciterListItem(id, o.size ?? 0);
  item.downloadStatus = o.status ?? DownloadStatus.notDownloaded;
  if (o.count !== undefined) fx.manager.setRecitersDownloadCount(o.count, id);
  const row = new ReciterDownloadItemState(item, o.allSurah ?? false, fx.manager, listener);
  row.start();
  return row;
}

function surahRow(reciter: number, surah: number, o: { size?: number; status?: DownloadStatus; inProcess?: boolean } = {}) {
  const item = new RecitationListItem(reciter, surah, o.size ?? 0);
  item.downloadStatus = o.status ?? DownloadStatus.notDownloaded;
  const row = new RecitationDownloadItemState(item, fx.manager, listener);
  row.start();
  // Applied after start(), so the value a test asks for is the one the model sees, whatever
  // registration read from the queue.
  if (o.inProcess !== undefined) item.isInDownloadProcess = o.inProcess;
  return row;
}

describe('reciter and all-surah rows', () => {
  it('30 of 114 on disk, nothing queued: the count, the size, download-the-rest and delete', () => {
    // 30 surahs of 5 MB make 150 MB. With 84 of the 114 still to come, the row offers the rest as
    // well as the delete.
    const m = reciterRow(7, { size: 30 * 5 * MB, status: DownloadStatus.partiallyDownloaded, count: 30 }).model();
    expect(m).toEqual({ downloadedCount: 30, sizeText: '150.0 MB', batch: null, trailing: { kind: 'downloaded', downloadRest: true } });
  });

  it.each([
    ['all 114 on disk: delete only', DownloadStatus.fullyDownloaded, { kind: 'downloaded', downloadRest: false }],
    ['nothing on disk: download', DownloadStatus.notDownloaded, { kind: 'download' }],
  ])('the all-surah row with %s', (_, status, trailing) => {
    // The count has to fit the status of the case: 114 for a full reciter, 0 for an empty one.
    expect(reciterRow(7, { status, allSurah: true, count: status === DownloadStatus.fullyDownloaded ? 114 : 0 }).model().trailing).toEqual(trailing);
  });

  it('a batch with 40 done shows 40/114, the surah fetched and a determinate bar; a reciter behind it waits', async () => {
    fx.manager.enqueBatchSurah(null, 7);
    fx.manager.enqueBatchSurah(null, 0);
    await settle();
    // Forty of the batch finished (removed without being cancelled); surah 1 still runs.
    for (let s = 2; s <= 41; s++) await fx.manager.dequeueRecitation(7, s);
    fx.downloader.progress(fx.downloader.enqueued[0].task, 0.25);
    const mine = reciterRow(7).model();
    // Surahs 2 to 41 are forty removals, which leaves 74 of 114 queued, surah 1 among them. A
    // quarter of its 5 MB is 1.25 MB, shown as 1.3 MB.
    expect(mine.batch).toEqual({ done: 40, total: 114, surahNo: 1, fraction: 40 / 114 });
    expect(mine.trailing).toEqual({ kind: 'running', bytes: { done: '1.3 MB', total: '5.0 MB' }, progress: 0.25 });
    const other = reciterRow(0).model();
    // The running transfer belongs to reciter 7, so this row gets no surah number, bytes or
    // progress from it.
    expect(other.batch).toEqual({ done: 0, total: 114, surahNo: null, fraction: null });
    expect(other.trailing).toEqual({ kind: 'running', bytes: null, progress: null });
  });

  it('a queue stalled without a connection claims no running transfer', async () => {
    fx.manager.enqueBatchSurah(null, 7);
    await settle();
    // Taken before the cancel, because the entry leaves the queue and its status can then be read
    // only through this reference.
    const running = fx.manager.currentlyDownloadingRecitationItem;
    // As the start step leaves an entry it cannot fetch: cancelled, out of the queue, the rest waiting.
    await fx.manager.cancelCurrentDownload({ tryNextDownload: false });
    expect(running.downloadStatus).toBe(P.cancelled);
    // 113 surahs still wait, so the batch is shown, but a fraction or a byte line would claim a
    // transfer that is not there.
    const m = reciterRow(7).model();
    expect(m.batch?.fraction).toBeNull();
    expect(m.trailing).toEqual({ kind: 'running', bytes: null, progress: null });
  });

  it('codes 8, 11 and 14 do not redraw; 3, 4, 7, 12 and 13 do', () => {
    const rows = [reciterRow(7), surahRow(7, 5)];
    for (const row of rows) {
      // The version goes up by one for each redraw, so the difference counts them: five codes
      // without effect leave it alone, five others add 5.
      const drawn = () => row.version;
      const before = drawn();
      for (const action of [P.noInternet, P.paused, P.postRemoval, P.none, P.postInQueue]) row.notifyMe({ action });
      expect(drawn()).toBe(before);
      for (const action of [P.inQueue, P.started, P.downloaded, P.cancelled, P.removed]) row.notifyMe({ action });
      expect(drawn()).toBe(before + 5);
      // A notice can still arrive after a row is gone; a disposed row must not redraw, even for a
      // code that otherwise does.
      row.dispose();
      row.notifyMe({ action: P.started });
      expect(drawn()).toBe(before + 5);
    }
  });

  it('registers with its reciter id; the all-surah row sends its codes without a value', () => {
    calls.length = 0;
    const list = reciterRow(9);
    const all = reciterRow(9, { allSurah: true, status: DownloadStatus.partiallyDownloaded });
    // Both kinds of row register under the reciter id itself, 9, not under a position in the list.
    expect(calls.map((c) => [c.action, (c.value as { itemIndex: number }).itemIndex])).toEqual([
      [P.none, 9],
      [P.none, 9],
    ]);
    calls.length = 0;
    list.onDownloadPressed();
    all.onDownloadPressed();
    list.cancel();
    all.cancel();
    list.confirmDelete();
    all.confirmDelete();
    // The reciter list needs the id to know which row was pressed. The all-surah row stands in the
    // list of a single reciter, so its code alone is enough.
    expect(calls).toEqual([
      { action: P.inQueue, value: 9 },
      { action: P.inQueue, value: undefined },
      { action: P.cancelled, value: 9 },
      { action: P.cancelled, value: undefined },
      { action: P.removed, value: 9 },
      { action: P.removed, value: undefined },
    ]);
  });
});

describe('surah rows', () => {
  it('a surah on disk shows delete even when a download-all marked it in process', async () => {
    fx.manager.enqueBatchSurah(null, 7);
    await settle();
    // The batch queues all 114 surahs, so surah 5 is both stored and queued here. The stored state
    // has to win, or the row would offer no delete.
    const row = surahRow(7, 5, { status: DownloadStatus.fullyDownloaded, size: 5 * MB, inProcess: true });
    expect(row.model()).toEqual({ downloaded: true, sizeText: '5.0 MB', trailing: { kind: 'delete' } });
  });

  it('by the queue state: queued, started, running, paused, not queued', async () => {
    fx.manager.enqueueRecitation(7, 1);
    fx.manager.enqueueRecitation(7, 2);
    // Read before settle(), while the first surah is marked as started but its transfer is not yet
    // running.
    expect(surahRow(7, 1).model().trailing).toEqual({ kind: 'started' });
    await settle();
    // Registration reads whether the surah is queued.
    expect(surahRow(7, 2).model().trailing).toEqual({ kind: 'queued' });
    const task = fx.downloader.enqueued[0].task;
    // Downloading, with the size not known to the item yet: no bytes line.
    expect(surahRow(7, 1).model().trailing).toEqual({ kind: 'running', bytes: null, progress: 0 });
    fx.downloader.progress(task, 0.5);
    // Half of 5 MB is 2.5 MB. The total is the item's own size, which is why the row without one
    // showed no bytes.
    expect(surahRow(7, 1, { size: 5 * MB }).model().trailing).toEqual({ kind: 'running', bytes: { done: '2.5 MB', total: '5.0 MB' }, progress: 0.5 });
    fx.downloader.report(task, 'paused');
    expect(fx.manager.getSurahDownloadStatus(7, 1)).toBe(P.paused);
    // Pausing drops the byte line and puts the progress back to 0, although the transfer had
    // reached one half.
    expect(surahRow(7, 1, { size: 5 * MB }).model().trailing).toEqual({ kind: 'running', bytes: null, progress: 0 });
    expect(surahRow(7, 3).model()).toEqual({ downloaded: false, sizeText: '', trailing: { kind: 'download' } });
  });

  it('no size line at 0 bytes, and none while the progress still comes to 0 bytes', async () => {
    fx.manager.enqueueRecitation(7, 1);
    await settle();
    fx.downloader.progress(fx.downloader.enqueued[0].task, 0.0000001);
    expect(surahRow(7, 1, { size: 0 }).model()).toMatchObject({ sizeText: '', trailing: { kind: 'running', bytes: null } });
    // 0.0000001 of 1000 bytes is 0.0001 of a byte, which comes to 0 bytes, so even a known size
    // gives no line.
    expect(surahRow(7, 1, { size: 1000 }).model().trailing).toMatchObject({ bytes: null });
  });

  it('registers at surah − 1 and sends its surah number', () => {
    calls.length = 0;
    const row = surahRow(7, 12);
    row.download();
    row.cancelDownload();
    row.confirmDelete();
    // Registration carries an object with the list index, 12 − 1 = 11, while the actions carry the
    // plain number 12; the typeof test tells the two apart.
    expect(calls.map((c) => [c.action, typeof c.value === 'object' ? (c.value as { itemIndex: number }).itemIndex : c.value])).toEqual([
      [P.none, 11],
      [P.inQueue, 12],
      [P.cancelled, 12],
      [P.removed, 12],
    ]);
  });
});
