/*
 * Keeps the state behind one reciter's list of surahs and passes action codes between the rows,
 * the download queue and the list of reciters. Opening it subscribes to the queue's notifier and
 * fills the rows from the stored tables. Requests from the rows go to the manager or to file
 * deletion; cancels and deletions then read the tables again before the rows are told. Queue
 * events come the other way and update a row straight from the copied queue entry. Both paths find
 * a row at the index of its surah number minus one, so the rows must stay complete and in order.
 */
import type { ReciterDownloadStatusRecord, SurahDownloadStatusRecord } from '../data';
import { ChangeNotifier } from '../base';
import { debugLog } from '../base';
import { errorText, isListedReciter, type DownloadListServices, type LoadState, type TextOf } from './download-content-controller';
import { SURAH_COUNT } from './download-item-state';
import { RecitationListItem, ReciterListItem, type DownloadActionCall } from './download-list-items';
import { DownloadProcessStatus, DownloadStatus, downloadProcessStatusText, downloadStatusFromIndex } from './download-statuses';
import type { VeltoDownloadManager } from './velto-download-manager';

/** The route arguments "reciterListItem" and "notifyReciterList". */
export interface DownloadSurahArguments {
  reciterListItem?: ReciterListItem;
  notifyReciterList?: DownloadActionCall;
}

/**
 * Turns a stored value into a whole number: null and undefined give 0, "12.7" gives 12, and text
 * that does not start with a number gives 0 instead of NaN.
 */
const number = (v: unknown): number => {
  const n = Number.parseInt(String(v ?? 0), 10);
  return Number.isFinite(n) ? n : 0;
};

/**
 * The row's own `notifyMe` is not carried over, so changing the copy neither alters the caller's
 * item nor reaches that item's row.
 */
function copyOf(item: ReciterListItem): ReciterListItem {
  const c = new ReciterListItem(item.reciterId, item.fileSize);
  c.downloadStatus = item.downloadStatus;
  c.isInDownloadProcess = item.isInDownloadProcess;
  return c;
}

/**
 * One reciter's surah list. Rows change when the queue or the tables have answered: a cancel after
 * the task stopped, a deletion after the files and rows are gone, and then from what is stored.
 */
export class DownloadSurahContentController extends ChangeNotifier {
  /**
   * Updated in place by this controller and handed to the reciter list as the value of its
   * notices.
   */
  readonly reciterInfo: ReciterListItem;
  /**
   * Empty until the tables have been read; after that surah n sits at index n - 1.
   */
  readonly recitationListItems: RecitationListItem[] = [];
  readonly notifyReciterList: DownloadActionCall | null;
  /**
   * Stays null until the all-surah row registers itself with the `none` code.
   */
  notifyAllSurahListItem: DownloadActionCall | null = null;
  /** A reciter that no list offers (no folder of its own): the screen offers nothing for it. */
  readonly refused: boolean;
  loadState: LoadState = 'loading';
  private closed = false;
  private text: TextOf = (k) => k;

  constructor(
    private readonly services: DownloadListServices,
    args: DownloadSurahArguments | undefined,
  ) {
    super();
    const given = args?.reciterListItem;
    // Without a given item a placeholder with id -1 stands in, so the getters and log lines still
    // work while `refused` blocks the actions.
    this.reciterInfo = given ? copyOf(given) : new ReciterListItem(-1, 0);
    this.notifyReciterList = args?.notifyReciterList ?? null;
    this.refused = !given || !isListedReciter(given.reciterId);
  }

  get manager(): VeltoDownloadManager {
    return this.services.manager;
  }

  get reciterId(): number {
    return this.reciterInfo.reciterId;
  }

  /**
   * The caller must run the returned function when the screen closes, or the queue listener stays
   * attached. A refused reciter never attaches one, so its closing function has nothing to undo.
   */
  open(text: TextOf): () => void {
    this.text = text;
    this.closed = false;
    if (this.refused) {
      debugLog('No surah list for reciter ', String(this.reciterId));
      this.setLoad('failed');
      return () => {};
    }
    // Attached before the rows are read; until they exist, `queueItemListener` ignores whatever
    // the queue reports.
    const stop = this.manager.notifiableDownloadQueueItem.addListener(this.queueItemListener);
    this.followQueue();
    debugLog('reciterInfo: ', this.reciterInfo.toString());
    // Not awaited: the method catches a failed read itself and reports the outcome through the
    // load state.
    void this._populateSurahRecitationListWidgetsOfAReciter(this.reciterId);
    return () => {
      this.closed = true;
      stop();
    };
  }

  /** The reciter item follows the manager: queued or not, and its count on disk. */
  private followQueue(): void {
    const r = this.reciterInfo;
    const count = this.manager.getRecitersDownloadCount(this.reciterId);
    r.isInDownloadProcess = this.manager.hasRecitersItems(this.reciterId);
    // With 114 files to a reciter, a count of 0 is not downloaded, 1 to 113 is partial and 114 is
    // full.
    r.downloadStatus = count === 0 ? DownloadStatus.notDownloaded : count > 113 ? DownloadStatus.fullyDownloaded : DownloadStatus.partiallyDownloaded;
  }

  async _populateSurahRecitationListWidgetsOfAReciter(reciterId: number): Promise<void> {
    // Rows are built once. Opening the list again keeps the row objects, and with them the
    // callbacks already registered on them.
    if (this.recitationListItems.length > 0) return;
    let rows: Map<number, SurahDownloadStatusRecord>;
    try {
      await this.manager.whenRecorded();
      rows = await this.services.tables.getRecitationDownloadStatusBySurah(reciterId);
    } catch (e) {
      debugLog('Reading the surah download rows failed: ', errorText(e));
      this.setLoad('failed');
      return;
    }
    // Checked a second time because another call may have filled the list during the awaits;
    // without this the rows would be added twice and the index rule would break.
    if (this.recitationListItems.length > 0) return;
    for (let n = 1; n <= SURAH_COUNT; n++) {
      const item = new RecitationListItem(reciterId, n, 0);
      // A surah with no stored row passes undefined here and comes out as not downloaded with size
      // 0.
      this.applyRow(item, rows.get(n));
      this.recitationListItems.push(item);
    }
    this.setLoad('done');
  }

  private applyRow(item: RecitationListItem, row: SurahDownloadStatusRecord | undefined): void {
    item.downloadStatus = row ? downloadStatusFromIndex(number(row.downloadStatus)) : DownloadStatus.notDownloaded;
    item.fileSize = row ? number(row.fileSize) : 0;
  }

  private setLoad(state: LoadState): void {
    this.loadState = state;
    this.notifyListeners();
  }

  /**
   * A number outside the list, or any number before the rows are loaded, gives undefined, and the
   * callers treat that as nothing to do.
   */
  private item(surahNo: number): RecitationListItem | undefined {
    return this.recitationListItems[surahNo - 1];
  }

  /**
   * What the tables now hold: the given surah rows and the reciter's summary, with the manager's
   * count kept in line. Answers false when the tables could not be read.
   */
  private async reread(surahs: readonly number[]): Promise<boolean> {
    // Both tables are read before any row is touched, so a failed read leaves the rows, the
    // reciter item and the manager's count as they were.
    let bySurah: Map<number, SurahDownloadStatusRecord>;
    let summary: ReciterDownloadStatusRecord | undefined;
    try {
      await this.manager.whenRecorded();
      bySurah = await this.services.tables.getRecitationDownloadStatusBySurah(this.reciterId);
      summary = (await this.services.tables.getRecitationDownloadStatus()).get(this.reciterId);
    } catch (e) {
      debugLog('Reading the download tables again failed: ', errorText(e));
      return false;
    }
    for (const s of surahs) {
      const item = this.item(s);
      if (!item) continue;
      item.isInDownloadProcess = this.manager.isInQueue(this.reciterId, s);
      this.applyRow(item, bySurah.get(s));
    }
    // A reciter without a summary row counts as 0 surahs.
    const count = number(summary?.surahCount);
    this.manager.setRecitersDownloadCount(count, this.reciterId);
    this.reciterInfo.fileSize = number(summary?.fileSize);
    // While surahs of this reciter are still queued the state is at most partial, even with a
    // count of 114. `resetDownloadQueueState` also clears the in-process flag, so it is used only
    // when nothing is queued.
    if (this.manager.hasRecitersItems(this.reciterId)) this.reciterInfo.downloadStatus = count > 0 ? DownloadStatus.partiallyDownloaded : DownloadStatus.notDownloaded;
    else this.reciterInfo.resetDownloadQueueState(count);
    return true;
  }

  // --- Codes of the surah rows ---

  readonly listItemListener: DownloadActionCall = ({ action, value }) => {
    if (this.refused) return;
    switch (action) {
      case DownloadProcessStatus.none: {
        // A row registers with its zero-based index, while the other codes here carry a surah
        // number. Surah 1 registers as index 0 but asks for its download with 1.
        const reg = value as { itemIndex: number; notifyMe: DownloadActionCall };
        const item = this.recitationListItems[reg.itemIndex];
        if (item) item.notifyMe = reg.notifyMe;
        return;
      }
      case DownloadProcessStatus.inQueue: {
        const s = value as number;
        const item = this.item(s);
        if (!item) return;
        // Queued before the rows are told, so a refusal (no audio host) never shows them in process;
        // started only after, so the rows hear of it before the queue's own notices.
        const queued = this.manager.enqueueRecitation(this.reciterId, s, { context: this.text, tryNextDownload: false });
        // A surah that was already queued passes this test, so its row is still shown in process,
        // but the queue is not started again for it.
        if (!queued && !this.manager.isInQueue(this.reciterId, s)) return;
        item.isInDownloadProcess = true;
        this.reciterInfo.isInDownloadProcess = true;
        this.notifySurahItemAndReciterItem(DownloadProcessStatus.inQueue, s, DownloadProcessStatus.postInQueue);
        if (queued) void this.manager.downloadNextItemInQueue();
        return;
      }
      case DownloadProcessStatus.cancelled:
        void this.cancelSurah(value as number);
        return;
      case DownloadProcessStatus.removed:
        // Only a positive surah number leads to a deletion.
        if ((value as number) > 0) void this._deleteARecitationFile(value as number);
        return;
      default:
        return;
    }
  };

  /**
   * The order matters: the entry leaves the queue first, then the row is reread, then the
   * listeners are told, so that they find the settled state and not the one from before the
   * cancel.
   */
  async cancelSurah(s: number): Promise<void> {
    if (!this.item(s)) return;
    debugLog('Cancelled called for surah of reciter: ', this.reciterInfo.name, ' - ', String(this.reciterId), ' - surahNo: ', String(s));
    await this.manager.dequeueRecitation(this.reciterId, s, { continueDownload: true, cancelled: true });
    await this.reread([s]);
    this.notifySurahItemAndReciterItem(DownloadProcessStatus.cancelled, s, DownloadProcessStatus.postCancelled);
  }

  // --- Codes of the all-surah row ---

  readonly allSurahListItemListener: DownloadActionCall = ({ action, value }) => {
    if (this.refused) return;
    debugLog('Download All Surah of Reciter: ', this.reciterInfo.name, ' - ', String(this.reciterId), ' with Action: ', downloadProcessStatusText(action));
    switch (action) {
      case DownloadProcessStatus.none:
        this.notifyAllSurahListItem = (value as { notifyMe: DownloadActionCall }).notifyMe;
        return;
      case DownloadProcessStatus.inQueue:
        // When the manager queues nothing for the batch, no flag changes and no one is told.
        if (!this.manager.enqueBatchSurah(this.text, this.reciterId)) return;
        this.reciterInfo.isInDownloadProcess = true;
        this.notifyReciterListItem(DownloadProcessStatus.inQueue, DownloadProcessStatus.postInQueue);
        // The flag is set before each row is told, so a row that reads its item during the call
        // already sees it in process.
        for (const item of this.recitationListItems) {
          item.isInDownloadProcess = true;
          item.notifyMe?.({ action: DownloadProcessStatus.inQueue });
        }
        return;
      case DownloadProcessStatus.cancelled:
        void this.cancelAll();
        return;
      case DownloadProcessStatus.removed:
        void this._deleteRecitationFiles();
        return;
      default:
        return;
    }
  };

  /** All removals start together (only the last goes on with the queue); rows change as each answers. */
  async cancelAll(): Promise<void> {
    const id = this.reciterId;
    debugLog('Cancel called for all surah of reciter: ', this.reciterInfo.name, ' - ', String(id));
    // The list is fixed here, before the removals start; the answers below are matched to it by
    // position. If it is empty, the reciter's summary is still reread and the reciter list still
    // told.
    const surahs = this.manager.getRecitersSurah(id);
    if (surahs.length === 0) debugLog('No queued items found for reciter: ', this.reciterInfo.name, ' - ', String(id));
    // For queued surahs 3, 7 and 9 the `continueDownload` values are false, false and true, so the
    // queue does not start an entry that is about to be removed.
    const removals = surahs.map((s, i) => this.manager.dequeueRecitation(id, s, { cancelled: true, continueDownload: i === surahs.length - 1 }));
    // `Promise.all` keeps the order of its input, so answer i belongs to `surahs[i]`. If 7 answers
    // false, `removed` is 3 and 9, and the row of 7 is neither reread nor told.
    const removed = (await Promise.all(removals)).flatMap((done, i) => (done ? [surahs[i]] : []));
    await this.reread(removed);
    for (const s of removed) this.item(s)?.notifyMe?.({ action: DownloadProcessStatus.cancelled });
    // Repeated after the reread because that one changes nothing when the tables cannot be read;
    // this clears the reciter's in-process flag in that case too.
    this.reciterInfo.resetDownloadQueueState(this.manager.getRecitersDownloadCount(id));
    this.notifyReciterListItem(DownloadProcessStatus.cancelled, DownloadProcessStatus.postCancelled);
  }

  // --- Queue events ---

  readonly queueItemListener = (): void => {
    const copy = this.manager.notifiableDownloadQueueItem.item;
    // The notifier serves the whole queue, so entries of other reciters are skipped, as is
    // everything that arrives before the rows exist.
    if (!copy || copy.downloadItem.reciterId !== this.reciterId || this.recitationListItems.length === 0) return;
    const s = copy.downloadItem.surahNo;
    const item = this.item(s);
    if (!item) return;
    // The choice follows `lastAction`, what just happened to the entry, and not its
    // `downloadStatus`.
    switch (copy.lastAction) {
      case DownloadProcessStatus.started:
        this.notifySurahItemAndReciterItem(DownloadProcessStatus.started, s);
        return;
      case DownloadProcessStatus.downloading:
        item.fileSize = copy.downloadItem.fileSize;
        this.notifySurahItemAndReciterItem(DownloadProcessStatus.downloading, s);
        return;
      case DownloadProcessStatus.progressed:
        // Progress fills in the size only when the row has none yet, for instance when the list
        // was opened in the middle of a download.
        if (item.fileSize === 0) item.fileSize = copy.downloadItem.fileSize;
        this.notifySurahItemAndReciterItem(DownloadProcessStatus.progressed, s);
        return;
      case DownloadProcessStatus.downloaded:
        debugLog('1. SURAH LIST: Downloaded Item: ', copy.downloadItem.toString());
        item.isInDownloadProcess = false;
        item.downloadStatus = DownloadStatus.fullyDownloaded;
        item.fileSize = copy.downloadItem.fileSize;
        // The reciter's total grows by the finished file: 5000000 bytes stored and a file of
        // 1200000 give 6200000. A later reread replaces the sum with the stored one.
        this.reciterInfo.fileSize += copy.downloadItem.fileSize;
        // With entries left the reciter is partial. Once the last has gone, the manager's count
        // decides, and the in-process flag is cleared.
        if (this.manager.hasRecitersItems(this.reciterId)) this.reciterInfo.downloadStatus = DownloadStatus.partiallyDownloaded;
        else this.reciterInfo.resetDownloadQueueState(this.manager.getRecitersDownloadCount(this.reciterId));
        this.notifySurahItemAndReciterItem(DownloadProcessStatus.downloaded, s);
        return;
      case DownloadProcessStatus.cancelled:
        // A file that could not be fetched left the queue: its row shows what is stored.
        if (!this.manager.isInQueue(this.reciterId, s)) item.isInDownloadProcess = false;
        this.notifySurahItemAndReciterItem(DownloadProcessStatus.cancelled, s);
        return;
      default:
        return;
    }
  };

  // --- Telling the rows and the reciter list ---

  notifySurahItemAndReciterItem(action: DownloadProcessStatus, s: number, reciterListAction = -1): void {
    // Queue events leave `reciterListAction` at -1, so they reach the surah row and the all-surah
    // row but not the reciter list. Requests made on this screen pass a `post` code and reach all
    // three.
    this.item(s)?.notifyMe?.({ action });
    this.notifyReciterListItem(action, reciterListAction);
  }

  notifyReciterListItem(action: DownloadProcessStatus, reciterListAction: number): void {
    this.notifyAllSurahListItem?.({ action });
    // The value is the live `reciterInfo`, not a copy, so it must be up to date before this call.
    if (reciterListAction >= 0 && this.notifyReciterList) this.notifyReciterList({ action: reciterListAction as DownloadProcessStatus, value: this.reciterInfo });
  }

  // --- Deleting ---

  private async deleteFiles(last: number, first: number, deleteAll: boolean): Promise<boolean> {
    // A thrown error counts as nothing deleted, so callers have one false answer to handle.
    try {
      return await this.services.assets.deleteRecitationFiles(last, this.reciterId, first, { deleteAll });
    } catch (e) {
      debugLog('Deleting recitation files failed: ', errorText(e));
      return false;
    }
  }

  /** A deletion that removed nothing leaves the surah as stored, and says so. */
  async _deleteARecitationFile(s: number): Promise<void> {
    debugLog('1. Remove request for Surah: ', String(s));
    if (!this.item(s)) return;
    const removed = await this.deleteFiles(s, s, false);
    if (!removed) this.services.toaster.show(this.text('recitationNotDeleted'), { warning: true });
    // Reread whether or not the deletion worked, so the row shows what the tables hold and not
    // what was asked for.
    await this.reread([s]);
    this.notifySurahItemAndReciterItem(DownloadProcessStatus.removed, s, DownloadProcessStatus.postRemoval);
  }

  /**
   * Every row is reread and told even after a false answer, so each one shows its own stored
   * state. The files go in one call covering surah 1 to `SURAH_COUNT`.
   */
  async _deleteRecitationFiles(): Promise<void> {
    const all = this.recitationListItems.map((i) => i.surahNo);
    const removed = await this.deleteFiles(SURAH_COUNT, 1, true);
    if (!removed) this.services.toaster.show(this.text('recitationNotDeleted'), { warning: true });
    await this.reread(all);
    for (const item of this.recitationListItems) item.notifyMe?.({ action: DownloadProcessStatus.removed });
    this.notifyReciterListItem(DownloadProcessStatus.removed, DownloadProcessStatus.postRemoval);
  }
}
