/*
 * Keeps the state behind the rows of the download lists and turns it into plain models for a view
 * to draw. On `start` a row hands its `notifyMe` to the list through the listener; from then on
 * the list's action codes make it refresh and tell its subscribers. User actions travel the other
 * way, as codes sent to the listener, so a row never touches the queue or the files itself. A
 * model mixes the shared list item, live reads of the download manager and, for reciters, queue
 * counts cached by the last `_init`. Codes that arrive before `start` or after `dispose` are
 * ignored.
 */
import { VeltoAlgorithms } from '../data';
import { ChangeNotifier } from '../base';
import { DownloadProcessStatus, DownloadStatus } from './download-statuses';
import type { DownloadActionCall, RecitationListItem, ReciterListItem } from './download-list-items';
import type { VeltoDownloadManager } from './velto-download-manager';

export const SURAH_COUNT = 114;

/** What a row reads of the download manager at each draw. */
export type RowQueueReads = Pick<
  VeltoDownloadManager,
  | 'hasRecitersItems'
  | 'getRecitersDownloadCount'
  | 'getDownloadingReciter'
  | 'downloadedItemCountFromCurrentQueue'
  | 'getRecitersItemCountInQueue'
  | 'getDownloadingSurahNo'
  | 'getDownloadingContentLength'
  | 'isInQueue'
  | 'getSurahDownloadStatus'
  | 'currentDownloadProgress'
  | 'isDownloadRunning'
>;

/** The codes on which a row draws again; every other code leaves it as it is. */
const REDRAW_CODES: ReadonlySet<number> = new Set([
  DownloadProcessStatus.inQueue,
  DownloadProcessStatus.started,
  DownloadProcessStatus.downloading,
  DownloadProcessStatus.progressed,
  DownloadProcessStatus.downloaded,
  DownloadProcessStatus.cancelled,
  DownloadProcessStatus.removed,
]);

export const sizeText = (bytes: number): string => VeltoAlgorithms.getFileSizeString(bytes);

/** "x from y" while a file comes, or null while no byte can be shown yet. */
export function bytesLine(total: number, progress: number): { done: string; total: string } | null {
  // `progress` is a fraction: 2,000,000 bytes at 0.25 give 500,000. Rounding keeps the byte count
  // whole.
  const done = sizeText(Math.round(total * progress));
  return done === '' ? null : { done, total: sizeText(total) };
}

/** A row's store: the list talks to it through `notifyMe`, the view subscribes to it. */
abstract class DownloadRowState extends ChangeNotifier {
  /**
   * The list item can keep its reference to `notifyMe` after the row is gone, so this flag, not an
   * unregistration, is what silences a disposed row.
   */
  private shown = false;

  constructor(
    readonly downloadManager: RowQueueReads,
    readonly listener: DownloadActionCall,
  ) {
    super();
  }

  /**
   * `itemIndex` must be the key under which the receiving list looks its items up, or the
   * registration finds no item.
   */
  protected abstract registration(): { itemIndex: number; notifyMe: DownloadActionCall };

  /** The row is on screen: it registers with its list (code none). */
  start(): void {
    // Set before registering, so that a list answering at once through `notifyMe` is heard.
    // `onStart` then reads the queue before subscribers are told, which makes the first draw
    // current.
    this.shown = true;
    this.listener({ action: DownloadProcessStatus.none, value: this.registration() });
    this.onStart();
    this.notifyListeners();
  }

  protected abstract onStart(): void;

  /** A row that is no longer shown ignores its list. */
  override dispose(): void {
    this.shown = false;
    super.dispose();
  }

  /**
   * An arrow property, because the list stores it as a bare function and calls it without the row.
   * Only the code matters here; the value is dropped.
   */
  readonly notifyMe: DownloadActionCall = ({ action }) => {
    if (!this.shown || !REDRAW_CODES.has(action)) return;
    this.beforeRedraw();
    this.notifyListeners();
  };

  /**
   * Surah rows keep this empty version, so whoever sends them a code must have updated the shared
   * list item first.
   */
  protected beforeRedraw(): void {}
}

export type ReciterTrailing =
  | { kind: 'running'; bytes: { done: string; total: string } | null; progress: number | null }
  | { kind: 'download' }
  | { kind: 'downloaded'; downloadRest: boolean };

export interface ReciterRowModel {
  downloadedCount: number;
  sizeText: string;
  /** The batch block while the reciter has downloads waiting or running. */
  batch: { done: number; total: number; surahNo: number | null; fraction: number | null } | null;
  trailing: ReciterTrailing;
}

/** A reciter row of the reciter list, or the all-surah row of a surah list. */
export class ReciterDownloadItemState extends DownloadRowState {
  downloadingMySurah = false;
  downloadedSurahFromCurrentQueue = 0;
  totalSurahInCurrentQueue = 0;

  constructor(
    readonly listItem: ReciterListItem,
    readonly isAllSurahItem: boolean,
    downloadManager: RowQueueReads,
    listener: DownloadActionCall,
  ) {
    super(downloadManager, listener);
    // This cannot move into the base constructor: `listItem` is assigned only after `super`
    // returns.
    this._init();
  }

  protected registration() {
    return { itemIndex: this.listItem.reciterId, notifyMe: this.notifyMe };
  }

  protected onStart(): void {
    this._init();
  }

  protected override beforeRedraw(): void {
    this._init();
  }

  _init(): void {
    const m = this.downloadManager;
    const id = this.listItem.reciterId;
    // Only a transfer that runs counts: a queue stalled without a connection shows as waiting.
    this.downloadingMySurah = m.isDownloadRunning() && m.getDownloadingReciter() === id;
    this.downloadedSurahFromCurrentQueue = m.downloadedItemCountFromCurrentQueue(id);
    this.totalSurahInCurrentQueue = m.getRecitersItemCountInQueue(id);
  }

  private get value(): number | undefined {
    // The all-surah row sends no value, which sets it apart from the surah rows of the same list,
    // as those send their number. The reciter list needs the id to find the item.
    return this.isAllSurahItem ? undefined : this.listItem.reciterId;
  }

  model(): ReciterRowModel {
    const m = this.downloadManager;
    const item = this.listItem;
    const queued = m.hasRecitersItems(item.reciterId);
    const mine = this.downloadingMySurah;
    const total = this.totalSurahInCurrentQueue;
    // This is the progress of the one running transfer, so it is used only when that transfer
    // belongs to this reciter; a waiting batch shows null instead.
    const p = m.currentDownloadProgress;
    let trailing: ReciterTrailing;
    if (queued) trailing = { kind: 'running', bytes: mine ? bytesLine(m.getDownloadingContentLength(), p) : null, progress: mine ? p : null };
    else if (item.downloadStatus === DownloadStatus.notDownloaded) trailing = { kind: 'download' };
    else trailing = { kind: 'downloaded', downloadRest: item.downloadStatus === DownloadStatus.partiallyDownloaded };
    // With 3 of 12 surahs done and a transfer running for this reciter, the fraction is 3 / 12 =
    // 0.25. A total of 0 gives 0, which avoids dividing by zero.
    return {
      downloadedCount: m.getRecitersDownloadCount(item.reciterId),
      sizeText: sizeText(item.fileSize),
      batch: queued
        ? {
            done: this.downloadedSurahFromCurrentQueue,
            total,
            surahNo: mine ? m.getDownloadingSurahNo() : null,
            fraction: mine ? (total === 0 ? 0 : this.downloadedSurahFromCurrentQueue / total) : null,
          }
        : null,
      trailing,
    };
  }

  onDownloadPressed(): void {
    this.listener({ action: DownloadProcessStatus.inQueue, value: this.value });
  }

  cancel(): void {
    // The model goes by the manager's queue, not by this flag, so the row looks busy for as long
    // as items remain queued.
    this.listItem.isInDownloadProcess = false;
    this.listener({ action: DownloadProcessStatus.cancelled, value: this.value });
    this.notifyListeners();
  }

  /** After the confirmation. */
  confirmDelete(): void {
    this.listener({ action: DownloadProcessStatus.removed, value: this.value });
    // The reciter list deletes asynchronously, so this draw may still show the old state; the
    // list's later `removed` code brings the final one.
    this.refreshMe();
  }

  refreshMe(): void {
    this._init();
    this.notifyListeners();
  }
}

export type SurahTrailing =
  | { kind: 'delete' }
  | { kind: 'queued' }
  | { kind: 'started' }
  | { kind: 'running'; bytes: { done: string; total: string } | null; progress: number }
  | { kind: 'download' };

export interface SurahRowModel {
  downloaded: boolean;
  sizeText: string;
  trailing: SurahTrailing;
}

/** A surah row of a surah list. */
export class RecitationDownloadItemState extends DownloadRowState {
  constructor(
    readonly listItem: RecitationListItem,
    downloadManager: RowQueueReads,
    listener: DownloadActionCall,
  ) {
    super(downloadManager, listener);
  }

  protected registration() {
    // Surah lists index from zero: surah 1 registers as 0 and surah 114 as 113.
    return { itemIndex: this.listItem.surahNo - 1, notifyMe: this.notifyMe };
  }

  protected onStart(): void {
    // Codes sent while the row was off screen were missed, so the flag is taken from the queue
    // again.
    this.listItem.isInDownloadProcess = this.downloadManager.isInQueue(this.listItem.reciterId, this.listItem.surahNo);
  }

  model(): SurahRowModel {
    const item = this.listItem;
    const m = this.downloadManager;
    // The queue is asked only for a flagged item. With the flag off the row offers a download,
    // unless the surah is already stored in full.
    const q = item.isInDownloadProcess ? m.getSurahDownloadStatus(item.reciterId, item.surahNo) : DownloadProcessStatus.notInQueue;
    const p = m.currentDownloadProgress;
    let trailing: SurahTrailing;
    if (item.downloadStatus === DownloadStatus.fullyDownloaded) trailing = { kind: 'delete' };
    else if (q === DownloadProcessStatus.inQueue) trailing = { kind: 'queued' };
    else if (q === DownloadProcessStatus.started) trailing = { kind: 'started' };
    else if (q === DownloadProcessStatus.downloading || q === DownloadProcessStatus.progressed || q === DownloadProcessStatus.paused)
      trailing = { kind: 'running', bytes: bytesLine(item.fileSize, p), progress: p };
    else trailing = { kind: 'download' };
    // A partial download counts as downloaded here, although the delete choice above requires a
    // full one.
    return { downloaded: item.downloadStatus !== DownloadStatus.notDownloaded, sizeText: sizeText(item.fileSize), trailing };
  }

  download(): void {
    this.listener({ action: DownloadProcessStatus.inQueue, value: this.listItem.surahNo });
  }

  cancelDownload(): void {
    this.listener({ action: DownloadProcessStatus.cancelled, value: this.listItem.surahNo });
    this.notifyListeners();
  }

  /** After the confirmation. */
  confirmDelete(): void {
    // Unlike the reciter row, this one does not redraw by itself; it changes when the list answers
    // with a code.
    this.listener({ action: DownloadProcessStatus.removed, value: this.listItem.surahNo });
  }
}
