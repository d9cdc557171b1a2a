/*
 * Describes one recitation file to fetch and the queue entry that carries it through its download.
 * The entry joins the file's identity and addresses with its changing state, the downloader's task
 * and the callbacks of whoever waits for it. State changes are written at once, while the
 * downloader is asked in the background or awaited by the caller. Copies for the views share the
 * task, the downloader and the callbacks, but have a `DownloadItem` of their own.
 */
import type { Downloader, DownloadTask } from '../platform/downloader';
import { debugLog } from '../base';
import { DownloadSource } from './download-source';
import { DownloadProcessStatus, downloadProcessStatusText } from './download-statuses';

/** One recitation file to fetch. */
export class DownloadItem {
  constructor(
    readonly reciterId: number,
    readonly surahNo: number,
    readonly ayahNo: number,
    public fileSize: number,
    public filePath: string,
    public downloadUrl: string,
    public alternativeDownloadUrl: string,
  ) {}

  /**
   * Builds a new object at each access, so changing one placeholder does not affect another.
   */
  static get dummy(): DownloadItem {
    return new DownloadItem(-1, -1, -1, 0, '', '', '');
  }

  /** Same reciter, surah and ayah; size, path and addresses do not count. */
  isSameAs(other: DownloadItem): boolean {
    return this.reciterId === other.reciterId && this.surahNo === other.surahNo && this.ayahNo === other.ayahNo;
  }

  toString(): string {
    return (
      `DownloadItem{reciterId: ${this.reciterId}, surahNo: ${this.surahNo}, ayahNo: ${this.ayahNo}, fileSize: ${this.fileSize}, ` +
      `filePath: ${this.filePath}, downloadUrl: ${this.downloadUrl}, alternativeDownloadUrl: ${this.alternativeDownloadUrl}}`
    );
  }
}

/**
 * Everything is optional; the entry's constructor supplies the defaults, among them the status
 * `inQueue` and the source `any`.
 */
export interface QueueItemOptions {
  downloadUrl?: string;
  alternativeDownloadUrl?: string;
  filePath?: string;
  fileSize?: number;
  downloadStatus?: DownloadProcessStatus;
  lastAction?: DownloadProcessStatus;
  downloadSource?: DownloadSource;
  downloadProgress?: number;
  downloadTask?: DownloadTask | null;
  /** The facility that pauses, resumes and cancels the task. */
  downloader?: Downloader | null;
  callbackOnDownloadStart?: (() => void) | null;
  callbackOnDownloadComplete?: (() => void) | null;
  /** Told when the entry leaves the queue without its file, so a waiting requester can end its request. */
  callbackOnDownloadFailed?: (() => void) | null;
  /** Told when the entry is cancelled while its requester waits. */
  callbackOnDownloadCancelled?: (() => void) | null;
  previouslyDownloaded?: boolean;
}

/** One entry of the download queue; the manager owns it, views only ever get copies. */
export class RecitationDownloadQueueItem {
  readonly downloadItem: DownloadItem;
  previouslyDownloaded: boolean;
  downloadTask: DownloadTask | null;
  downloader: Downloader | null;
  /**
   * 0 means not set yet; `initialize` then fills in the surah number.
   */
  batchId = 0;
  isPriority = false;
  downloadProgress: number;
  /**
   * What last happened to the entry, kept apart from `downloadStatus`, the state it is in; the
   * views' notifier compares both.
   */
  lastAction: DownloadProcessStatus;
  downloadStatus: DownloadProcessStatus;
  downloadSource: DownloadSource;
  callbackOnDownloadStart: (() => void) | null;
  callbackOnDownloadComplete: (() => void) | null;
  callbackOnDownloadFailed: (() => void) | null;
  callbackOnDownloadCancelled: (() => void) | null;

  constructor(reciterId: number, surahNo: number, ayahNo: number, o: QueueItemOptions = {}) {
    this.downloadItem = new DownloadItem(reciterId, surahNo, ayahNo, o.fileSize ?? 0, o.filePath ?? '', o.downloadUrl ?? '', o.alternativeDownloadUrl ?? '');
    this.previouslyDownloaded = o.previouslyDownloaded ?? false;
    this.downloadTask = o.downloadTask ?? null;
    this.downloader = o.downloader ?? null;
    this.downloadProgress = o.downloadProgress ?? 0;
    this.lastAction = o.lastAction ?? DownloadProcessStatus.none;
    this.downloadStatus = o.downloadStatus ?? DownloadProcessStatus.inQueue;
    this.downloadSource = o.downloadSource ?? DownloadSource.any;
    this.callbackOnDownloadStart = o.callbackOnDownloadStart ?? null;
    this.callbackOnDownloadComplete = o.callbackOnDownloadComplete ?? null;
    this.callbackOnDownloadFailed = o.callbackOnDownloadFailed ?? null;
    this.callbackOnDownloadCancelled = o.callbackOnDownloadCancelled ?? null;
    // Must come after `downloadItem` is set, since the batch is taken from its surah number.
    this.initialize();
  }

  /** The placeholder the manager holds before any real entry. */
  static get dummy(): RecitationDownloadQueueItem {
    const item = new RecitationDownloadQueueItem(-1, -1, -1, { downloadStatus: DownloadProcessStatus.none });
    // The constructor has just set the batch to the surah number, here -1, so it is put back to 0.
    item.batchId = 0;
    return item;
  }

  initialize(): void {
    // An entry for surah 18 gets batch 18; a batch of 1 or more that was set earlier is kept.
    if (this.batchId < 1) this.batchId = this.downloadItem.surahNo;
  }

  /** "reciter-surah", also the downloader's task id. */
  getKey(): string {
    // Reciter 7 and surah 18 give "7-18". The ayah is left out, so entries that differ only in the
    // ayah share a key although `isSameAs` tells them apart.
    return `${this.downloadItem.reciterId}-${this.downloadItem.surahNo}`;
  }

  /** A detached copy: not a priority entry, and its batch is its surah number. */
  clone(): RecitationDownloadQueueItem {
    const d = this.downloadItem;
    // The constructor builds a new `DownloadItem`, so a later change of size or path in the queue
    // does not show in the copy. Calling `pause` or `cancel` on a copy would still act on the real
    // task.
    return new RecitationDownloadQueueItem(d.reciterId, d.surahNo, d.ayahNo, {
      downloadUrl: d.downloadUrl,
      alternativeDownloadUrl: d.alternativeDownloadUrl,
      filePath: d.filePath,
      fileSize: d.fileSize,
      downloadStatus: this.downloadStatus,
      lastAction: this.lastAction,
      downloadSource: this.downloadSource,
      downloadProgress: this.downloadProgress,
      downloadTask: this.downloadTask,
      downloader: this.downloader,
      callbackOnDownloadStart: this.callbackOnDownloadStart,
      callbackOnDownloadComplete: this.callbackOnDownloadComplete,
      callbackOnDownloadFailed: this.callbackOnDownloadFailed,
      callbackOnDownloadCancelled: this.callbackOnDownloadCancelled,
      previouslyDownloaded: this.previouslyDownloaded,
    });
  }

  /**
   * The status changes even when no task exists yet; the downloader is asked only when there is
   * one. A failed request is logged and the status stays `paused`.
   */
  pause(): void {
    this.downloadStatus = DownloadProcessStatus.paused;
    const task = this.downloadTask;
    if (task && task.taskId !== '' && this.downloader) this.ask('pause', this.downloader.pause(task));
  }

  resume(): void {
    this.downloadStatus = DownloadProcessStatus.downloading;
    const task = this.downloadTask;
    if (task && task.taskId !== '' && this.downloader) this.ask('resume', this.downloader.resume(task));
  }

  /** The state is `cancelled` at once; the answer comes once the task has stopped writing. */
  async cancel(): Promise<void> {
    this.downloadStatus = DownloadProcessStatus.cancelled;
    const task = this.downloadTask;
    // Without a task or a downloader there is nothing to stop and the promise resolves right away.
    // A rejection by the downloader reaches the caller.
    if (task && this.downloader) await this.downloader.cancelTaskWithId(task.taskId);
  }

  /** An interrupted entry waits again as an ordinary download: nobody waits for it any more. */
  resetInQueue(): void {
    // `cancel` runs up to its await before the next line, so it has already read the task and set
    // the status to `cancelled`. The lines below can therefore clear the task and put the status
    // back to `inQueue`; setting them first would leave the task running or the entry cancelled.
    void this.cancel().catch((e: unknown) => debugLog('Cancelling the interrupted task failed: ', String(e)));
    this.downloadSource = DownloadSource.any;
    this.isPriority = false;
    // The four callbacks are dropped without being called, so a requester learns nothing from this
    // reset.
    this.callbackOnDownloadStart = null;
    this.callbackOnDownloadComplete = null;
    this.callbackOnDownloadFailed = null;
    this.callbackOnDownloadCancelled = null;
    this.downloadStatus = DownloadProcessStatus.inQueue;
    this.downloadProgress = 0;
    this.downloadTask = null;
    this.lastAction = DownloadProcessStatus.none;
  }

  /**
   * Only a rejection is logged; an answer of false passes unnoticed. The catch keeps a failed
   * request from becoming an unhandled rejection.
   */
  private ask(what: string, answer: Promise<boolean>): void {
    answer.catch((e: unknown) => debugLog(`Asking the downloader to ${what} failed: `, String(e)));
  }

  toString(): string {
    return (
      `RecitationDownloadItem{downloadItem: ${this.downloadItem.toString()}, previouslyDownloaded: ${this.previouslyDownloaded}, ` +
      `downloadStatus: ${downloadProcessStatusText(this.downloadStatus)}, lastAction: ${downloadProcessStatusText(this.lastAction)}, ` +
      `downloadSource: DownloadSource.${this.downloadSource}, downloadTaskId: ${this.downloadTask?.toString() ?? 'none'}, ` +
      `batchId: ${this.batchId}, downloadProgress: ${this.downloadProgress}}`
    );
  }
}
