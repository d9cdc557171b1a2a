// The two download lists: their action codes, the queue's notices, and rows that show what is stored.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugSink } from '../base/debug-log';
import { DownloadContentController } from './download-content-controller';
import { ReciterListItem } from './download-list-items';
import { DownloadProcessStatus as P, DownloadStatus } from './download-statuses';
import { DownloadSurahContentController } from './download-surah-content-controller';
import { makeListFixture, recorder, settle, type ListFixture } from './download-test-support';

/**
 * The brackets show that a message went through the text function handed to open() and is not a
 * bare key.
 */
const text = (k: string) => `[${k}]`;
/**
 * Collects the debug lines, because the cancels with nothing queued are checked by what they log.
 */
const logs: string[] = [];
const quiet = setDebugSink((l) => logs.push(l));
afterAll(() => setDebugSink(quiet));

let fx: ListFixture;
beforeEach(async () => {
  fx = await makeListFixture();
  // Emptied after the fixture is made, so lines logged while building it do not count.
  logs.length = 0;
});
afterEach(() => fx.dispose());

/**
 * open() subscribes to the queue and starts the load, and settle() waits for it, so the items are
 * there before a test registers a row or sends a code.
 */
async function openReciterList() {
  const c = new DownloadContentController(fx);
  const close = c.open(text);
  await settle();
  return { c, close };
}

/** Registers a recording row for a reciter, as a shown row would. */
function rowOf(c: DownloadContentController, id: number) {
  // P.none is the registration code: its value holds the index a row listens under and the
  // function to tell it by. The array returned is live and grows with each code, so tests may
  // empty it to look at later ones only.
  const r = recorder();
  c.listItemListener({ action: P.none, value: { itemIndex: id, notifyMe: r.notifyMe } });
  return r.codes;
}

describe('the reciter list', () => {
  it('loads the downloadable reciters in index order, with their summary and count; headings and the word voice are on no list', async () => {
    // Three surahs of 2000 bytes give the 6000 expected of reciter 7 below; reciter 0 has all 114
    // and so counts as full.
    await fx.tables.plant(7, [1, 2, 3], 2000);
    await fx.tables.plant(0, Array.from({ length: 114 }, (_, i) => i + 1));
    const { c } = await openReciterList();
    const ids = [...c.reciterListItems.keys()];
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    // The keys are reciter indexes with gaps, not positions in the list, so an item has to be
    // looked up by its id.
    for (const off of [6, 8, 12, 15, 17, 19, 21, 22, 23, 24, 25, 30]) expect(ids).not.toContain(off);
    expect(ids).toHaveLength(26);
    expect(c.reciterListItems.get(7)).toMatchObject({ fileSize: 6000, downloadStatus: DownloadStatus.partiallyDownloaded });
    expect(c.reciterListItems.get(0)).toMatchObject({ downloadStatus: DownloadStatus.fullyDownloaded });
    expect(c.reciterListItems.get(1)).toMatchObject({ fileSize: 0, downloadStatus: DownloadStatus.notDownloaded });
    expect(fx.manager.getRecitersDownloadCount(7)).toBe(3);
    expect(c.loadState).toBe('done');
  });

  it('a progress notice goes to its own row only and reads no table', async () => {
    const { c } = await openReciterList();
    const a = rowOf(c, 7);
    const b = rowOf(c, 0);
    c.listItemListener({ action: P.inQueue, value: 7 });
    await settle();
    // Taken after the start has settled, so the load is already counted and any further read would
    // come from the progress notices.
    const reads = fx.tables.reads;
    a.length = 0;
    const task = fx.downloader.enqueued[0].task;
    for (const f of [0.1, 0.2, 0.3]) fx.downloader.progress(task, f);
    // This list passes progress on as P.started, once for each notice, and the row of reciter 0
    // hears nothing.
    expect(a).toEqual([P.started, P.started, P.started]);
    expect(b).toEqual([]);
    expect(fx.tables.reads).toBe(reads);
  });

  it('a finished file is added to its row, then the row shows the tables once they are written', async () => {
    const { c } = await openReciterList();
    const a = rowOf(c, 7);
    c.listItemListener({ action: P.inQueue, value: 7 });
    await settle();
    fx.downloader.report(fx.downloader.enqueued[0].task, 'complete');
    expect(a.at(-1)).toBe(P.downloaded);
    // The size is there in the same turn as the notice, before any settle(): 5 × 1024 × 1024
    // bytes, the size of a file in this fixture.
    expect(c.reciterListItems.get(7)!.fileSize).toBe(5 * 1024 * 1024);
    await settle();
    // Once from the notice, once more after the tables were read again.
    expect(a.filter((x) => x === P.downloaded)).toEqual([P.downloaded, P.downloaded]);
    expect(c.reciterListItems.get(7)).toMatchObject({ fileSize: 5 * 1024 * 1024, downloadStatus: DownloadStatus.partiallyDownloaded });
    expect(fx.manager.getRecitersDownloadCount(7)).toBe(1);
  });

  it('the reload after a finished file waits for the table writes, so it never reads the count from before', async () => {
    const { c } = await openReciterList();
    const a = rowOf(c, 7);
    let write!: () => void;
    // Bound before the spy takes the method's place; looked up later, it would be the mock calling
    // itself.
    const insert = fx.tables.insertRecitationDownloadStatusBySurah.bind(fx.tables);
    // Holds the insert open until write() is called, which then runs the real one. This stretches
    // the gap between the finished file and its stored row so that the test can look into it.
    vi.spyOn(fx.tables, 'insertRecitationDownloadStatusBySurah').mockImplementation((...args) => new Promise((r) => (write = () => r(insert(...args)))));
    fx.manager.enqueueRecitation(7, 1);
    await settle();
    fx.downloader.report(fx.downloader.enqueued[0].task, 'complete');
    await settle();
    // Only the immediate notice has come. The second one belongs to the reload, which must not run
    // while the insert is held.
    expect(a.filter((x) => x === P.downloaded)).toHaveLength(1);
    // The manager already counts the file although its row is not written. A reload at this point
    // would read 0 and undo that.
    expect(fx.manager.getRecitersDownloadCount(7)).toBe(1);
    write();
    await settle();
    // With the row written the reload runs, tells the row a second time and finds the same count
    // of 1.
    expect(a.filter((x) => x === P.downloaded)).toHaveLength(2);
    expect(fx.manager.getRecitersDownloadCount(7)).toBe(1);
    expect(c.reciterListItems.get(7)).toMatchObject({ fileSize: 5 * 1024 * 1024, downloadStatus: DownloadStatus.partiallyDownloaded });
  });

  it('download all queues the reciter at once; cancelling it starts the reciter waiting behind', async () => {
    const { c } = await openReciterList();
    const a = rowOf(c, 7);
    const b = rowOf(c, 0);
    c.listItemListener({ action: P.inQueue, value: 7 });
    c.listItemListener({ action: P.inQueue, value: 0 });
    // Queued at once; the first surah's start comes with it.
    expect(a).toContain(P.inQueue);
    // Reciter 0 is queued and nothing more: the transfer belongs to reciter 7, so no start notice
    // comes here.
    expect(b).toEqual([P.inQueue]);
    await settle();
    expect(fx.manager.getDownloadingReciter()).toBe(7);
    c.listItemListener({ action: P.cancelled, value: 7 });
    // Told only once every removal has answered.
    expect(a).not.toContain(P.cancelled);
    await settle();
    expect(a.at(-1)).toBe(P.cancelled);
    // Nothing of reciter 7 may stay behind in the queue, or it would go on downloading after its
    // row says cancelled.
    expect(fx.manager.hasRecitersItems(7)).toBe(false);
    expect(c.reciterListItems.get(7)!.isInDownloadProcess).toBe(false);
    // No call asks for this: the end of the cancel itself moves the queue on to the reciter that
    // waited.
    expect(fx.manager.getDownloadingReciter()).toBe(0);
    expect(fx.manager.isDownloadRunning()).toBe(true);
  });

  it('cancel with nothing queued brings the row in line with the count', async () => {
    await fx.tables.plant(7, [1, 2]);
    const { c } = await openReciterList();
    const a = rowOf(c, 7);
    // Plants a flag with no queue entry behind it. No removal will answer for it, so the cancel
    // has to clear it by itself and take the status from the count, here 2 of 114.
    c.reciterListItems.get(7)!.isInDownloadProcess = true;
    c.listItemListener({ action: P.cancelled, value: 7 });
    await settle();
    expect(logs).toContain('No queued items found for reciter: reciterName7 - 7');
    expect(c.reciterListItems.get(7)).toMatchObject({ isInDownloadProcess: false, downloadStatus: DownloadStatus.partiallyDownloaded });
    expect(a).toEqual([P.cancelled]);
  });

  // After the name, a case gives the refuse switch, then the status, the size and the number of
  // warnings expected. The refused case keeps 2000, two surahs at the fixture's 1000 bytes each.
  it.each([
    ['removed', false, DownloadStatus.notDownloaded, 0, 0],
    ['refused', true, DownloadStatus.partiallyDownloaded, 2000, 1],
  ])('delete all %s: the row shows what the tables hold once the answer came', async (_, refuse, status, size, toasts) => {
    await fx.tables.plant(7, [1, 2]);
    const { c } = await openReciterList();
    const a = rowOf(c, 7);
    fx.assets.refuse = refuse;
    c.listItemListener({ action: P.removed, value: 7 });
    await settle();
    // One request covers the whole range and is marked as all, instead of one request for each
    // stored surah.
    expect(fx.assets.calls).toEqual(['7:1-114 all']);
    // The row is told in the refused case too, since it has to be drawn again from what the tables
    // still hold.
    expect(a).toEqual([P.removed]);
    expect(c.reciterListItems.get(7)).toMatchObject({ downloadStatus: status, fileSize: size });
    expect(fx.toaster.shown.filter((t) => t.warning && t.message === '[recitationNotDeleted]')).toHaveLength(toasts);
  });

  it('the surah list codes 14, 15 and 17 redraw the reciter row with 13, 12 and 3 from the tables; an unknown reciter changes nothing', async () => {
    const { c } = await openReciterList();
    const a = rowOf(c, 7);
    // Planted after the list was loaded, so the count of 1 at the end can only come from reading
    // the tables again.
    await fx.tables.plant(7, [5]);
    // These codes carry the reciter item, not its id. Reciter 24 in the next step has no item in
    // this list, so its code must pass without effect.
    for (const action of [P.postInQueue, P.postCancelled, P.postRemoval]) c.listItemListener({ action, value: new ReciterListItem(7, 0) });
    c.listItemListener({ action: P.postRemoval, value: new ReciterListItem(24, 0) });
    await settle();
    // Both sides are sorted because the three codes are sent without waiting in between, and the
    // order of their redraws is not what is tested.
    expect(a.sort()).toEqual([P.inQueue, P.cancelled, P.removed].sort());
    expect(fx.manager.getRecitersDownloadCount(7)).toBe(1);
  });

  it('closing unsubscribes', async () => {
    const { c, close } = await openReciterList();
    const a = rowOf(c, 7);
    close();
    fx.manager.enqueueRecitation(7, 1);
    await settle();
    // The row is still registered, so its silence shows that closing cut the list off from the
    // queue's notices.
    expect(a).toEqual([]);
  });
});

/**
 * Opens one reciter's list with the count set in the manager first, since the reciter's status is
 * derived from it. The result also holds what the reciter list was told, the codes of the
 * all-surah row, and the item passed in, to compare with the controller's own copy.
 */
async function openSurahList(id = 7, o: { fileSize?: number; count?: number } = {}) {
  fx.manager.setRecitersDownloadCount(o.count ?? 0, id);
  const item = new ReciterListItem(id, o.fileSize ?? 0);
  const told: { action: number; value?: unknown }[] = [];
  const c = new DownloadSurahContentController(fx, { reciterListItem: item, notifyReciterList: (x) => told.push(x) });
  const close = c.open(text);
  await settle();
  const all = recorder();
  c.allSurahListItemListener({ action: P.none, value: { itemIndex: id, notifyMe: all.notifyMe } });
  return { c, close, told, all: all.codes, item };
}

function surahRowOf(c: DownloadSurahContentController, s: number) {
  const r = recorder();
  // Rows register by list index, so surah s listens at s − 1, while the codes sent later carry s
  // itself.
  c.listItemListener({ action: P.none, value: { itemIndex: s - 1, notifyMe: r.notifyMe } });
  return r.codes;
}

describe('the surah list', () => {
  it('loads 114 items from the reciter rows; its reciter item is a copy that follows the count', async () => {
    // Only one surah is planted while the count says 113, so the partial status below shows that
    // the reciter follows the manager's count: 113 is one short of 114.
    await fx.tables.plant(7, [2], 4321);
    const { c, item } = await openSurahList(7, { count: 113 });
    expect(c.recitationListItems).toHaveLength(114);
    expect(c.recitationListItems[1]).toMatchObject({ surahNo: 2, serialNo: 'num002', name: 'nameSurah2', fileSize: 4321, downloadStatus: DownloadStatus.fullyDownloaded });
    expect(c.recitationListItems[0]).toMatchObject({ fileSize: 0, downloadStatus: DownloadStatus.notDownloaded });
    expect(c.reciterInfo).not.toBe(item);
    expect(c.reciterInfo.downloadStatus).toBe(DownloadStatus.partiallyDownloaded);
  });

  it('code 3 from surah 5 queues it, marks and tells the row, the all-surah row and the reciter list (17), and only then starts it', async () => {
    const { c, told, all } = await openSurahList();
    // Each time the row is told, a line notes whether surah 5 is queued and how many tasks the
    // downloader has. The first must read 'true 0': queued, with nothing started.
    const seen: string[] = [];
    const row = recorder();
    c.listItemListener({
      action: P.none,
      value: { itemIndex: 4, notifyMe: (x: { action: P }) => (seen.push(`${fx.manager.isInQueue(7, 5)} ${fx.downloader.enqueued.length}`), row.notifyMe(x)) },
    });
    c.listItemListener({ action: P.inQueue, value: 5 });
    expect(row.codes[0]).toBe(P.inQueue);
    expect(seen[0]).toBe('true 0');
    expect(all[0]).toBe(P.inQueue);
    // The value is the controller's own copy of the reciter item, by which the reciter list finds
    // the row to redraw.
    expect(told).toEqual([{ action: P.postInQueue, value: c.reciterInfo }]);
    expect(c.recitationListItems[4].isInDownloadProcess).toBe(true);
    expect(c.reciterInfo.isInDownloadProcess).toBe(true);
    await settle();
    // The task appears only now, after the rows were told, so a start notice cannot overtake the
    // queued one.
    expect(fx.downloader.enqueued).toHaveLength(1);
  });

  it.each([
    ['a surah (code 3 from its row)', (c: DownloadSurahContentController) => c.listItemListener({ action: P.inQueue, value: 5 })],
    ['all surahs', (c: DownloadSurahContentController) => c.allSurahListItemListener({ action: P.inQueue })],
  ])('without an audio host, %s says "not set up" once and no row is ever in process', async (_name, ask) => {
    const { c, told, all } = await openSurahList();
    // A row only redraws when told: none is, so none ever shows in process.
    const row = surahRowOf(c, 5);
    // The host is taken away after the list has loaded, so the refusal is met at the request and
    // not at opening.
    fx.unconfigureAudio();
    ask(c);
    await settle();
    expect(fx.toaster.shown).toEqual([{ message: '[audioNotConfigured]', warning: true }]);
    expect([row, all, told]).toEqual([[], [], []]);
    // The flags are checked beside the notices, because one left set would show at the next
    // redraw, whatever caused it.
    expect([c.recitationListItems[4].isInDownloadProcess, c.reciterInfo.isInDownloadProcess, fx.manager.hasRecitersItems(7)]).toEqual([false, false, false]);
  });

  it('cancelling a surah that is no longer queued still resets it and redraws it with 12', async () => {
    const { c, told } = await openSurahList();
    const row = surahRowOf(c, 9);
    // A flag without a queue entry, as when the surah has left the queue before the cancel
    // arrives. The row must not stay in process for ever.
    c.recitationListItems[8].isInDownloadProcess = true;
    c.listItemListener({ action: P.cancelled, value: 9 });
    await settle();
    expect(row).toEqual([P.cancelled]);
    expect(c.recitationListItems[8]).toMatchObject({ isInDownloadProcess: false, downloadStatus: DownloadStatus.notDownloaded, fileSize: 0 });
    // The reciter list is told as well, though nothing was removed from the queue, so that both
    // lists show the same state.
    expect(told.map((t) => t.action)).toEqual([P.postCancelled]);
  });

  it('a cancel is shown only once the task has stopped', async () => {
    const { c } = await openSurahList();
    const row = surahRowOf(c, 1);
    c.listItemListener({ action: P.inQueue, value: 1 });
    await settle();
    let stop!: () => void;
    // Keeps the downloader's answer back until stop() is called, so the row can be looked at while
    // the task is still being stopped.
    vi.spyOn(fx.downloader, 'cancelTaskWithId').mockImplementation(() => new Promise((r) => (stop = () => r(true))));
    c.listItemListener({ action: P.cancelled, value: 1 });
    await settle();
    // The cancel has been asked for but not answered, so the row still ends at started.
    expect(row).toEqual([P.inQueue, P.started]);
    stop();
    await settle();
    expect(row.at(-1)).toBe(P.cancelled);
  });

  it('cancel-all of three queued surahs: only the last removal goes on with the queue, then the reciter is reset', async () => {
    const { c, told, all } = await openSurahList();
    // With tryNextDownload off none of the three starts, so the cancel meets three waiting entries
    // and no transfer.
    for (const s of [3, 4, 5]) fx.manager.enqueueRecitation(7, s, { tryNextDownload: false });
    // Registered after the queueing, so the cancel is the only thing these rows can record.
    const rows = [3, 4, 5].map((s) => surahRowOf(c, s));
    const dequeue = vi.spyOn(fx.manager, 'dequeueRecitation');
    c.allSurahListItemListener({ action: P.cancelled });
    await settle();
    // Going on after the first or second removal would start a surah that is about to be removed
    // as well. Only the last one may let the queue continue.
    expect(dequeue.mock.calls.map((x) => [x[1], x[2]?.continueDownload])).toEqual([
      [3, false],
      [4, false],
      [5, true],
    ]);
    expect(rows).toEqual([[P.cancelled], [P.cancelled], [P.cancelled]]);
    expect(all.at(-1)).toBe(P.cancelled);
    expect(told.at(-1)!.action).toBe(P.postCancelled);
    expect(c.reciterInfo.isInDownloadProcess).toBe(false);
  });

  it('cancel-all with nothing queued logs it, resets the reciter item and tells 12 and 15', async () => {
    await fx.tables.plant(7, [1, 2, 3]);
    const { c, told, all } = await openSurahList(7, { count: 3 });
    c.allSurahListItemListener({ action: P.cancelled });
    await settle();
    expect(logs).toContain('No queued items found for reciter: reciterName7 - 7');
    expect(all).toEqual([P.cancelled]);
    expect(told.map((t) => t.action)).toEqual([P.postCancelled]);
    // The three stored surahs are untouched by a cancel, so the reciter falls back to partial and
    // not to empty.
    expect(c.reciterInfo.downloadStatus).toBe(DownloadStatus.partiallyDownloaded);
  });

  it('download all marks every item and tells the registered rows; downloaded surahs keep their state', async () => {
    await fx.tables.plant(7, [2]);
    const { c, told } = await openSurahList(7, { count: 1 });
    const row2 = surahRowOf(c, 2);
    c.allSurahListItemListener({ action: P.inQueue });
    // The flag is set even on surah 2, which is stored. Its download status is kept apart from the
    // flag and stays full.
    expect(c.recitationListItems.every((i) => i.isInDownloadProcess)).toBe(true);
    expect(row2).toEqual([P.inQueue]);
    expect(c.recitationListItems[1].downloadStatus).toBe(DownloadStatus.fullyDownloaded);
    expect(told[0].action).toBe(P.postInQueue);
    // The stored surah is queued with the others, so the batch is always 114 long here and not
    // 113.
    expect(fx.manager.getRecitersSurah(7)).toHaveLength(114);
  });

  it('deleting at count 1 resets the reciter to 0 once the files and rows are gone', async () => {
    await fx.tables.plant(7, [5], 7000);
    const { c, told } = await openSurahList(7, { count: 1, fileSize: 7000 });
    const row = surahRowOf(c, 5);
    c.listItemListener({ action: P.removed, value: 5 });
    // Checked before settle(): the row may not change until the delete has answered, as it could
    // still be refused.
    expect(row).toEqual([]);
    await settle();
    // A single surah is asked for as a range from 5 to 5, without the mark for all.
    expect(fx.assets.calls).toEqual(['7:5-5']);
    expect(row).toEqual([P.removed]);
    expect(c.recitationListItems[4]).toMatchObject({ downloadStatus: DownloadStatus.notDownloaded, fileSize: 0 });
    // 7000 − 7000 leaves 0 bytes and 1 − 1 a count of 0, so the reciter goes straight from partial
    // to not downloaded.
    expect(c.reciterInfo).toMatchObject({ fileSize: 0, downloadStatus: DownloadStatus.notDownloaded });
    expect(fx.manager.getRecitersDownloadCount(7)).toBe(0);
    expect(told.map((t) => t.action)).toEqual([P.postRemoval]);
  });

  it('a delete that removed nothing keeps the surah downloaded with its size, and a warning says so', async () => {
    await fx.tables.plant(7, [5, 6], 7000);
    const { c } = await openSurahList(7, { count: 2, fileSize: 14000 });
    // Set after the load, so that the list opens as usual and only the delete is turned down.
    fx.assets.refuse = true;
    c.listItemListener({ action: P.removed, value: 5 });
    await settle();
    expect(c.recitationListItems[4]).toMatchObject({ downloadStatus: DownloadStatus.fullyDownloaded, fileSize: 7000 });
    // 2 × 7000 stays 14000: neither the size nor the count may be lowered before the files are
    // known to be gone.
    expect(c.reciterInfo).toMatchObject({ fileSize: 14000, downloadStatus: DownloadStatus.partiallyDownloaded });
    expect(fx.manager.getRecitersDownloadCount(7)).toBe(2);
    expect(fx.toaster.shown).toMatchObject([{ message: '[recitationNotDeleted]', warning: true }]);
  });

  it('delete all: every surah row shows not downloaded after the tables are re-read', async () => {
    await fx.tables.plant(7, [1, 2, 3]);
    const { c, told, all } = await openSurahList(7, { count: 3 });
    const row = surahRowOf(c, 2);
    c.allSurahListItemListener({ action: P.removed });
    await settle();
    expect(fx.assets.calls).toEqual(['7:1-114 all']);
    expect(c.recitationListItems.every((i) => i.downloadStatus === DownloadStatus.notDownloaded)).toBe(true);
    // Surah 2 is told once even though the request came from the all-surah row, or it would go on
    // showing a delete button.
    expect(row).toEqual([P.removed]);
    expect(all).toEqual([P.removed]);
    expect(told.map((t) => t.action)).toEqual([P.postRemoval]);
    expect(c.reciterInfo).toMatchObject({ fileSize: 0, downloadStatus: DownloadStatus.notDownloaded });
  });

  it("another reciter's events change nothing; this reciter's downloaded event adds its size once", async () => {
    const { c, all } = await openSurahList(7);
    const row = surahRowOf(c, 1);
    // Both reciters share one manager, so this list gets the notices of reciter 0 as well and has
    // to drop them by reciter; surah 1 is used for both to catch a match by surah alone.
    fx.manager.enqueueRecitation(0, 1);
    await settle();
    fx.downloader.progress(fx.downloader.enqueued[0].task, 0.5);
    fx.downloader.report(fx.downloader.enqueued[0].task, 'complete');
    await settle();
    expect(row).toEqual([]);
    expect(all).toEqual([]);
    fx.manager.enqueueRecitation(7, 1);
    await settle();
    // The downloader still lists reciter 0's finished task at index 0, so this one is at index 1.
    const task = fx.downloader.enqueued[1].task;
    fx.downloader.progress(task, 0.5);
    fx.downloader.report(task, 'complete');
    expect(row[0]).toBe(P.started);
    // Unlike the reciter list, which repeats P.started, this list passes progress on as
    // P.progressed.
    expect(row.slice(-2)).toEqual([P.progressed, P.downloaded]);
    expect(c.recitationListItems[0]).toMatchObject({ downloadStatus: DownloadStatus.fullyDownloaded, fileSize: 5 * 1024 * 1024, isInDownloadProcess: false });
    // 5 MB and not 10: the size is added with the downloaded notice alone, not with the progress
    // before it.
    expect(c.reciterInfo.fileSize).toBe(5 * 1024 * 1024);
  });

  // Three ways an id can fail to name a downloadable reciter; the last has no table entry at all,
  // so the check must also stand an index out of range.
  it.each([
    ['a heading', 21],
    ['the word voice (not downloadable)', 24],
    ['an index outside the table', 40],
  ])('%s gets no list and no control', async (_, id) => {
    const { c } = await openSurahList(id);
    expect(c.refused).toBe(true);
    expect(c.recitationListItems).toHaveLength(0);
    c.allSurahListItemListener({ action: P.inQueue });
    c.allSurahListItemListener({ action: P.removed });
    await settle();
    // Both requests were dropped before they reached the queue or the asset manager, so a refused
    // list can neither fetch nor delete.
    expect(fx.manager.isRecitationDownloadQueueItemsEmpty()).toBe(true);
    expect(fx.assets.calls).toEqual([]);
  });
});
