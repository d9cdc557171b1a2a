/*
 * Takes surah audio requests into a queue and leads an entry from there through the file,
 * connection and size checks to the downloader, whose callbacks then finish, pause or drop it.
 * Entries live in a map by reciter and surah, while a list of "reciter-surah" keys with an index
 * gives the scan its order. Completion and failed downloads lead on to the next scan; a missing
 * connection stops the queue until the online event. A playback request interrupts the current
 * entry, keeps its key and restarts it afterwards. Table writes run in a promise chain beside the
 * queue.
 */
import { AssetPaths, safeReciterFolder } from '../data';
import type { Connectivity } from '../platform/connectivity';
import { DownloadTask, type Downloader, type TaskStatus } from '../platform/downloader';
import type { Toaster } from '../platform/toast';
import { FeatureOffError } from '../base';
import { debugLog } from '../base';
import type { SelectionsController } from '../state';
import { DownloadSource } from './download-source';
import { DownloadProcessStatus, DownloadStatus } from './download-statuses';
import { NotifiableDownloadQueueItem } from './notifiable-download-queue-item';
import { RecitationDownloadQueueItem } from './recitation-download-queue-item';

/** The two download-table writes the queue makes when a file reaches the disk. */
export interface DownloadRecords {
  /**
   * Called once the file is on the device, whether it was just loaded or found there; `fileSize`
   * is 0 when the size of a found file cannot be told.
   */
  insertRecitationDownloadStatusBySurah(reciterId: number, surahNo: number, downloadStatus: number, fileSize: number): Promise<void>;
  /**
   * Waits for the insert of the same surah to succeed, so it works on a table that already holds
   * that row; after a failed insert it is skipped.
   */
  checkAndUpdateRecitationDownloadStatusByReciter(reciterId: number): Promise<void>;
}

export interface DownloadManagerServices {
  downloader: Downloader;
  records: DownloadRecords;
  toaster: Toaster;
  /** The queue goes on by itself when the device is back online. */
  connectivity: Pick<Connectivity, 'onOnline'>;
}

/**
 * What became of a playback request that found no file on the device. The downloading value means
 * only that the task was handed to the downloader; the end of the load is told later through the
 * request's callbacks.
 */
export type PriorityStatus =
  | 'DownloadProcessStatus.downloading'
  | 'DownloadProcessStatus.noInternet'
  | 'DownloadProcessStatus.downloadError'
  | 'DownloadProcessStatus.cancelled';

/** A path to load, or a status: the two can never be mistaken for each other. */
export type PriorityDownloadAnswer = { readonly kind: 'file'; readonly path: string } | { readonly kind: 'status'; readonly status: PriorityStatus };

const DOWNLOADING: PriorityStatus = 'DownloadProcessStatus.downloading';
const NO_INTERNET: PriorityStatus = 'DownloadProcessStatus.noInternet';
const DOWNLOAD_ERROR: PriorityStatus = 'DownloadProcessStatus.downloadError';
const CANCELLED: PriorityStatus = 'DownloadProcessStatus.cancelled';

/**
 * Serves both as the highest surah number accepted and as the batch id of a whole-reciter request,
 * where any value other than 0 marks an entry as part of a list.
 */
const SURAH_COUNT = 114;
const TASK_RETRIES = 2;

/** File names come from integers only: a surah number the reciter's folder can hold. */
function downloadable(reciterId: number, surahNo: number): boolean {
  // Surah 1 and 114 pass; 0, 115 and 2.5 are refused, as is a reciter id for which
  // `safeReciterFolder` gives null. Both conditions must hold before a URL or file name is built
  // from the numbers.
  if (safeReciterFolder(reciterId) !== null && Number.isInteger(surahNo) && surahNo >= 1 && surahNo <= SURAH_COUNT) return true;
  debugLog('No downloadable audio for reciter ', String(reciterId), ' surah ', String(surahNo));
  return false;
}

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/**
 * `started` counts as running although no task exists yet. That covers the waits for the path, the
 * connection and the size, during which a second scan must not pick another entry. Paused and
 * queued entries do not count, so the scan may pass on from them.
 */
function running(s: DownloadProcessStatus): boolean {
  return s === DownloadProcessStatus.started || s === DownloadProcessStatus.downloading || s === DownloadProcessStatus.progressed;
}

function surahUrl(reciterId: number, surahNo: number, alternative: boolean): string {
  try {
    return AssetPaths.web.getSurahAudioUrl(reciterId, surahNo, { alternative });
  } catch (e) {
    // An audio host that is not configured has no address; the size request then fails.
    if (e instanceof FeatureOffError) return '';
    // Only the switched-off feature is turned into an empty address; any other error goes on to
    // whoever enqueued the surah.
    throw e;
  }
}

/**
 * The one queue of whole-surah downloads: one file at a time, in key order, with the player's
 * surah fetched out of turn. Each step that waits works on the entry and the run it began with;
 * `run` changes whenever the current entry is replaced or interrupted, so a step that comes back
 * late stops instead of starting a second download.
 */
export class VeltoDownloadManager {
  readonly notifiableDownloadQueueItem = new NotifiableDownloadQueueItem();
  /**
   * Reciter id to surah number to live entry. This map decides what is queued: a key in
   * `queueKeys` without an entry here is a leftover that the scan skips.
   */
  readonly recitationDownloadQueueItems = new Map<number, Map<number, RecitationDownloadQueueItem>>();
  /**
   * The order of the scan. Keys are added at the end and stay when their entry leaves, so that
   * `queueIndex` keeps pointing at the right place; they are cleared together once no entry is
   * left.
   */
  readonly queueKeys: string[] = [];
  readonly pausedItemKeys: string[] = [];
  /**
   * The surahs a reciter's running list has taken in. Finished and failed ones stay in it, which
   * makes its length the total for progress counts; a surah dequeued with `cancelled` is taken
   * out.
   */
  readonly reciterWiseInQueueItems = new Map<number, number[]>();
  readonly recitersDownloadCount = new Map<number, number>();
  /**
   * Place of the current entry in `queueKeys`. At -1 nothing counts as running, whatever status
   * the current entry has, and the next scan begins with the first key.
   */
  queueIndex = -1;
  /**
   * The live entry last picked. It is not put back to the dummy when the queue runs empty, so
   * readers check for an empty queue before they trust its status.
   */
  currentlyDownloadingRecitationItem = RecitationDownloadQueueItem.dummy;
  /**
   * Key of the entry that a playback request pushed aside. It is used up when that request
   * completes or fails, and dropped if the pushed-aside entry is the very one requested.
   */
  preservedItemKey = '';
  noInternetMessage = '';
  downloadErrorMessage = '';
  notSetUpMessage = '';
  currentDownloadProgress = 0;
  /** The surahs of each reciter's running list that left without their file; they count as not done. */
  private readonly failedSurahs = new Map<number, { surahs: number[]; error: boolean }>();
  private run = 0;
  /** The table writes, one after the other. */
  private recording: Promise<void> = Promise.resolve();
  private readonly stopWatchingOnline: () => void;

  constructor(
    readonly selections: SelectionsController,
    private readonly services: DownloadManagerServices,
  ) {
    // The scan called here returns at once when a download is already running, so repeated online
    // events do not start a second one.
    this.stopWatchingOnline = services.connectivity.onOnline(() => {
      if (this.isRecitationDownloadQueueItemsEmpty()) return;
      debugLog('Back online, going on with the download queue');
      void this.downloadNextItemInQueue();
    });
  }

  /** Tests make many managers; the app's one lives as long as the page. */
  dispose(): void {
    this.stopWatchingOnline();
  }

  private get current(): RecitationDownloadQueueItem {
    return this.currentlyDownloadingRecitationItem;
  }

  /**
   * Raises `run` even when the same entry is set again, so waiting steps of its earlier start find
   * themselves outdated. Assigning the field directly would leave those steps believing they still
   * own the entry.
   */
  private setCurrent(entry: RecitationDownloadQueueItem): void {
    this.currentlyDownloadingRecitationItem = entry;
    this.run++;
  }

  private isCurrentRun(entry: RecitationDownloadQueueItem, run: number, state: DownloadProcessStatus): boolean {
    // All three parts are needed: a playback request raises `run` before it replaces the entry,
    // another start may have changed the entry, and the status alone can change when the entry is
    // finished or dropped while a step waits.
    return this.run === run && this.current === entry && entry.downloadStatus === state;
  }

  /** A primary host that is down is no lost connection: the alternative host is tried too. */
  private async isInternetConnected(): Promise<boolean> {
    const { web } = AssetPaths;
    if (await web.isInternetConnected()) return true;
    return web.recitationBaseUrl !== null && web.resourcesBaseUrl !== null && (await web.isInternetConnected(web.recitationBaseUrl));
  }

  setDownloadMessages(text: (key: string) => string): void {
    // Each text is filled once and then kept, so the toasts can still speak when a later step,
    // such as a failure in the downloader, has no text function at hand.
    if (this.noInternetMessage === '') this.noInternetMessage = text('noInternet');
    if (this.downloadErrorMessage === '') this.downloadErrorMessage = text('downloadError');
    if (this.notSetUpMessage === '') this.notSetUpMessage = text('audioNotConfigured');
  }

  /** Without an audio host nothing can come: said once for the whole request, and nothing is queued. */
  private refusedWithoutHost(context: ((key: string) => string) | null): boolean {
    if (AssetPaths.web.isConfigured) return false;
    if (context) this.setDownloadMessages(context);
    this.services.toaster.show(this.notSetUpMessage, { warning: true });
    return true;
  }

  private recordFailure(entry: RecitationDownloadQueueItem, error: boolean): void {
    const { reciterId, surahNo } = entry.downloadItem;
    const failed = this.failedSurahs.get(reciterId) ?? { surahs: [], error: false };
    // A surah that fails twice in the same list is noted once, since the length of this array is
    // subtracted from the progress count.
    if (!failed.surahs.includes(surahNo)) failed.surahs.push(surahNo);
    // Stays true once set. If surah 7 is lost to the connection and surah 3 to a download error,
    // the list ends with one message naming "3, 7"; with the lost connection alone it ends
    // silently.
    failed.error ||= error;
    this.failedSurahs.set(reciterId, failed);
  }

  /** The reciter's list has run out: a list with files that did not come says which, once. */
  private listEnded(reciterId: number): void {
    const failed = this.failedSurahs.get(reciterId);
    // Removed before the message is shown, so the reciter's next list starts with no failures and
    // the same ones are not told twice.
    this.failedSurahs.delete(reciterId);
    if (!failed?.error) return;
    // The compare function is needed because the default sort goes by text and would put 10 before
    // 9.
    const surahs = [...failed.surahs].sort((a, b) => a - b).join(', ');
    this.services.toaster.show(`${this.downloadErrorMessage}: ${surahs}`, { warning: true });
  }

  // --- Enqueueing and removing ---

  enqueueRecitation(
    reciterId: number,
    surahNo: number,
    { batchId = 0, context = null, tryNextDownload = true }: { batchId?: number; context?: ((key: string) => string) | null; tryNextDownload?: boolean } = {},
  ): RecitationDownloadQueueItem | null {
    // Null means that nothing was added: the numbers were refused, a single request found no audio
    // host, or the surah is already queued. Only the missing host is told to the reader.
    if (!downloadable(reciterId, surahNo)) return null;
    // A list asks once for all its surahs; a player's request is refused before it comes here.
    if (context && batchId === 0 && this.refusedWithoutHost(context)) return null;
    // Both addresses are fixed here, at enqueueing; the start step later picks between them by
    // asking for the file size.
    const entry = new RecitationDownloadQueueItem(reciterId, surahNo, 0, {
      downloadUrl: surahUrl(reciterId, surahNo, false),
      alternativeDownloadUrl: surahUrl(reciterId, surahNo, true),
      downloader: this.services.downloader,
    });
    entry.batchId = batchId;
    return this.enqueueRecitationItem(context, entry, tryNextDownload);
  }

  enqueueRecitationItem(context: ((key: string) => string) | null, entry: RecitationDownloadQueueItem, tryNextDownload: boolean): RecitationDownloadQueueItem | null {
    const { reciterId, surahNo } = entry.downloadItem;
    debugLog('ENQUEUE: ', entry.downloadItem.toString());
    if (this.isInQueue(reciterId, surahNo)) return null;
    if (context) this.setDownloadMessages(context);
    const key = entry.getKey();
    // The key is still there when the surah was queued earlier and left while others remained. It
    // then takes its old place instead of the end, and the list never holds a key twice, which the
    // `indexOf` lookups count on.
    if (!this.queueKeys.includes(key)) this.queueKeys.push(key);
    let surahs = this.recitationDownloadQueueItems.get(reciterId);
    if (!surahs) this.recitationDownloadQueueItems.set(reciterId, (surahs = new Map()));
    surahs.set(surahNo, entry);
    this._addToReciterWiseInQueueItems(reciterId, surahNo);
    if (entry.batchId !== 0) {
      entry.lastAction = DownloadProcessStatus.inQueue;
      this.notifiableDownloadQueueItem.setItem(entry.clone(), { notifyIfStatusIs: DownloadProcessStatus.inQueue });
    }
    // Comes last because the scan runs at once, up to its first wait, and must find the key and
    // the entry already stored.
    if (tryNextDownload) void this.downloadNextItemInQueue();
    return entry;
  }

  /** False when nothing could be queued (no audio host); the reader has been told. */
  enqueBatchSurah(context: ((key: string) => string) | null, reciterId: number): boolean {
    if (this.refusedWithoutHost(context)) return false;
    // Each surah asks for a scan, yet one download starts: the first call marks its entry
    // `started` before it waits for anything, so the calls for the following surahs find a
    // download running and return. Surahs already queued are passed over.
    for (let s = 1; s <= SURAH_COUNT; s++) this.enqueueRecitation(reciterId, s, { batchId: SURAH_COUNT, context, tryNextDownload: true });
    return true;
  }

  private _addToReciterWiseInQueueItems(reciterId: number, surahNo: number): void {
    const list = this.reciterWiseInQueueItems.get(reciterId);
    if (list) list.push(surahNo);
    else this.reciterWiseInQueueItems.set(reciterId, [surahNo]);
  }

  private _removeFromReciterWiseInQueueItems(reciterId: number, surahNo: number): void {
    const list = this.reciterWiseInQueueItems.get(reciterId);
    if (!list) return;
    const at = list.indexOf(surahNo);
    if (at >= 0) list.splice(at, 1);
    // An empty list is dropped whole, so a reciter without surahs has no entry here and the
    // counters fall back to 0.
    if (list.length === 0) this.reciterWiseInQueueItems.delete(reciterId);
  }

  private removePausedKey(key: string): void {
    const at = this.pausedItemKeys.indexOf(key);
    if (at >= 0) this.pausedItemKeys.splice(at, 1);
  }

  /**
   * Takes the entry out of the maps right away; the promise settles later, when the task has ended
   * or its cancelling has failed and been logged. It gives false when the surah is not queued.
   * `cancelled` also lowers the reciter's total, and `continueDownload` starts a scan if entries
   * are left.
   */
  dequeueRecitation(reciterId: number, surahNo: number, { cancelled = false, continueDownload = false }: { cancelled?: boolean; continueDownload?: boolean } = {}): Promise<boolean> {
    const surahs = this.recitationDownloadQueueItems.get(reciterId);
    const entry = surahs?.get(surahNo);
    if (!surahs || !entry) return Promise.resolve(false);
    debugLog('Cancelling item: ', entry.toString());
    // Read before `cancel()`, so that the check for a paused entry below goes by the status it had
    // until now.
    const was = entry.downloadStatus;
    // The answer waits for the task to stop writing, so a list that shows it cancelled tells the truth.
    const stopped = entry.cancel().catch((e: unknown) => debugLog('Cancelling the task failed: ', errorText(e)));
    if (was === DownloadProcessStatus.paused) this.removePausedKey(entry.getKey());
    surahs.delete(surahNo);
    if (surahs.size === 0) {
      // The failures are read while the list is being closed; the whole total goes with the last
      // surah, so taking out the single number is needed only in the other branch.
      this.listEnded(reciterId);
      this.recitationDownloadQueueItems.delete(reciterId);
      this.reciterWiseInQueueItems.delete(reciterId);
    } else if (cancelled) {
      // Without this a cancelled surah would count as downloaded: with 10 taken in and 10 waiting,
      // removing one leaves 10 - 9 = 1, while a shortened total gives 9 - 9 = 0.
      this._removeFromReciterWiseInQueueItems(reciterId, surahNo);
    }
    if (this.isRecitationDownloadQueueItemsEmpty()) this.resetQueueIndex();
    else if (continueDownload) void this.downloadNextItemInQueue();
    return stopped.then(() => true);
  }

  /** Cancels and removes the current entry. */
  cancelCurrentDownload({ tryNextDownload = true }: { tryNextDownload?: boolean } = {}): Promise<void> {
    const entry = this.current;
    debugLog('cancelSurahDownload: ', entry.toString());
    // A requester waiting for this file ends its request; told once.
    const tell = entry.callbackOnDownloadCancelled;
    // Cleared before the call, so that neither the callback itself nor a second cancel of the same
    // entry can set it off again.
    entry.callbackOnDownloadCancelled = null;
    tell?.();
    entry.cancel().catch((e: unknown) => debugLog('Cancelling the task failed: ', errorText(e)));
    void this.dequeueRecitation(entry.downloadItem.reciterId, entry.downloadItem.surahNo);
    return tryNextDownload ? this.downloadNextItemInQueue() : Promise.resolve();
  }

  // --- Running the queue ---

  /** The queue check: false when it is empty; at the end of the keys the scan starts over. */
  private isItemLeftInQueue(): boolean {
    if (this.isRecitationDownloadQueueItemsEmpty()) {
      debugLog('Nothing to download in QUEUE');
      return false;
    }
    // With 3 keys and the index at 2 the index goes to -1, and the caller's increment makes it 0.
    // A method that asks whether something is running has to do so before this line, because -1
    // reads as not running.
    if (this.queueIndex >= this.queueKeys.length - 1) this.queueIndex = -1;
    return true;
  }

  /**
   * With `doInitialCheck` the next queued entry is searched and made current; without it the entry
   * the caller has just set is started. Every wait after that is followed by a check of the run
   * before the entry is changed or started.
   */
  async downloadNextItemInQueue({ doInitialCheck = true }: { doInitialCheck?: boolean } = {}): Promise<void> {
    if (doInitialCheck) {
      // Keys of entries that already left are skipped; two passes over the keys always meet a queued one.
      for (let tries = 0; ; tries++) {
        if (this.isDownloadRunning()) {
          debugLog('Download already running');
          return;
        }
        // The limit on `tries` ends the loop should no key lead to an entry. With 3 keys it gives
        // up at the eighth round, after the keys have been passed more than twice.
        if (!this.isItemLeftInQueue() || tries > 2 * this.queueKeys.length) return;
        debugLog('Nothing is downloading so starting next item in queue having isDownloadRunning: ', String(this.isDownloadRunning()));
        this.queueIndex++;
        const [reciterId, surahNo] = this.getInfoFromKey(this.queueKeys[this.queueIndex]);
        const entry = this.getQueueItem(reciterId, surahNo);
        // The key belongs to an entry that finished or was removed; the next round moves on to the
        // following key.
        if (!entry) continue;
        this.setCurrent(entry);
        this.currentDownloadProgress = entry.downloadProgress;
        if (entry.downloadStatus === DownloadProcessStatus.paused) {
          // A paused entry already has its task, so it is resumed and skips the file check, the
          // connection check and the size query.
          this.resumeDownload();
          return;
        }
        break;
      }
    }
    const entry = this.current;
    const run = this.run;
    await this.initializeDownloadItem(entry);
    if (!this.isCurrentRun(entry, run, DownloadProcessStatus.started)) return;
    const { filePaths } = AssetPaths;
    // Looked up before any network call, so a file already on the device is recorded as downloaded
    // instead of being fetched again.
    if (await filePaths.fileExists(entry.downloadItem.filePath)) {
      if (this.isCurrentRun(entry, run, DownloadProcessStatus.started)) await this.dequeueExistingRecitation(entry);
      return;
    }
    // The stored path is set once and kept, so it is worked out anew here. A different result is
    // taken over only if a file is really there; otherwise the entry keeps its first path.
    const again = await filePaths.getSurahAudioPath(entry.downloadItem.reciterId, entry.downloadItem.surahNo, { ayahNo: entry.downloadItem.ayahNo });
    if (again !== entry.downloadItem.filePath && (await filePaths.fileExists(again))) {
      if (!this.isCurrentRun(entry, run, DownloadProcessStatus.started)) return;
      entry.downloadItem.filePath = again;
      await this.dequeueExistingRecitation(entry);
      return;
    }
    if (!this.isCurrentRun(entry, run, DownloadProcessStatus.started)) return;
    debugLog("File doesn't exists, NEED to DOWNLOAD: ", entry.downloadItem.filePath);
    debugLog('Starting to download ', entry.toString());
    void this._startDownload(entry, run);
  }

  private async initializeDownloadItem(entry: RecitationDownloadQueueItem): Promise<void> {
    // Runs before the first wait, so from the moment of the call `isDownloadRunning` sees this
    // entry and no other scan can start one.
    entry.downloadStatus = DownloadProcessStatus.started;
    entry.lastAction = DownloadProcessStatus.started;
    this.notifiableDownloadQueueItem.setItem(entry.clone(), { notifyIfStatusIs: DownloadProcessStatus.inQueue });
    const item = entry.downloadItem;
    if (item.filePath === '') item.filePath = await AssetPaths.filePaths.getSurahAudioPath(item.reciterId, item.surahNo, { ayahNo: item.ayahNo });
  }

  private createADownloadTask(entry: RecitationDownloadQueueItem, url: string, folder: string): DownloadTask {
    return new DownloadTask({
      taskId: entry.getKey(),
      url,
      baseDirectory: 'documents',
      directory: folder,
      filename: AssetPaths.filePaths.getSurahAudioName(entry.downloadItem.surahNo, { withExtension: true }),
      retries: TASK_RETRIES,
      allowPause: true,
    });
  }

  /** The start step: connection, sizes, then the task goes to the downloader. */
  private async _startDownload(entry: RecitationDownloadQueueItem, run: number): Promise<PriorityStatus> {
    // Asked after each wait below. A false answer means that the entry was replaced, interrupted
    // or dropped in the meantime, and the step ends without touching the queue, which by then
    // belongs to another run.
    const stillOurs = () => this.isCurrentRun(entry, run, DownloadProcessStatus.started);
    const dropped = () => {
      debugLog('Download was cancelled before starting or getting task id');
      return CANCELLED;
    };
    const connected = await this.isInternetConnected();
    if (!stillOurs()) return dropped();
    if (!connected) {
      this.services.toaster.show(this.noInternetMessage, { warning: true });
      // The requester learns of this through the returned status, so its failure callback stays
      // silent. The queue does not go on, since the next entry would meet the same missing
      // connection; the online event starts it again.
      this.leaveQueueUnfinished(entry, { tellRequester: false, goOn: false, error: false });
      return NO_INTERNET;
    }
    entry.callbackOnDownloadStart?.();
    debugLog('Downloading: ', entry.downloadItem.filePath);
    // The base folder is left out because the task names its base directory separately.
    const folder = await AssetPaths.filePaths.getReciterAudioPath(entry.downloadItem.reciterId, { skipBaseDir: true });
    if (!stillOurs()) return dropped();
    let task = this.createADownloadTask(entry, entry.downloadItem.downloadUrl, folder);
    let size = await this.services.downloader.expectedFileSize(task);
    if (!stillOurs()) return dropped();
    // A size below 1 is taken as an address that does not deliver. A primary answer of 0 leads to
    // a new task with the alternative address, and only when that also gives less than 1 does the
    // entry leave the queue.
    if (size < 1) {
      debugLog('ERROR in Primary URL: Download CONNECTION Error, try alternative URL');
      task = this.createADownloadTask(entry, entry.downloadItem.alternativeDownloadUrl, folder);
      size = await this.services.downloader.expectedFileSize(task);
      if (!stillOurs()) return dropped();
      if (size < 1) {
        debugLog('ERROR in Alternative URL too: Download CONNECTION Failed');
        this.leaveQueueUnfinished(entry, { tellRequester: false, goOn: true, error: true });
        return DOWNLOAD_ERROR;
      }
    }
    task.expectedSize = size;
    entry.downloadItem.fileSize = size;
    // Has to be set before `enqueue`: the callbacks compare their task with this field and are
    // ignored if it does not match.
    entry.downloadTask = task;
    entry.downloadStatus = DownloadProcessStatus.downloading;
    this.notifiableDownloadQueueItem.setItem(entry.clone(), { notifyIfStatusIs: DownloadProcessStatus.started });
    this.services.downloader.enqueue(task, {
      onProgress: (t, fraction) => this.handleDownloadProgress(t, fraction),
      onStatus: (t, status) => this._downloadTaskListener(t, status),
    });
    debugLog('Download STREAM started');
    debugLog('Loading System Queue Task');
    return DOWNLOADING;
  }

  /**
   * An entry that cannot be fetched leaves the queue as a cancelled one does and the listeners
   * are told; otherwise it would stay running and block every other entry. It does not count as
   * downloaded; a download `error` (not a lost connection, which is said at once) is said when the list ends.
   */
  private leaveQueueUnfinished(entry: RecitationDownloadQueueItem, { tellRequester, goOn, error }: { tellRequester: boolean; goOn: boolean; error: boolean }): void {
    // A playback request says its own failure.
    this.recordFailure(entry, error && !entry.isPriority);
    entry.downloadStatus = DownloadProcessStatus.cancelled;
    entry.lastAction = DownloadProcessStatus.cancelled;
    this.currentDownloadProgress = 0;
    this.notifiableDownloadQueueItem.setItem(entry.clone(), { notifyIfStatusIs: DownloadProcessStatus.any });
    // The failure must be recorded before this call, because removing the reciter's last surah
    // ends the list and reads the record. The surah stays in the total, where the failure count
    // balances it.
    void this.dequeueRecitation(entry.downloadItem.reciterId, entry.downloadItem.surahNo);
    // Used for failures reported by the downloader, when the playback request has long been
    // answered with the downloading status; failures in the start step reach the requester as its
    // return value.
    if (tellRequester) entry.callbackOnDownloadFailed?.();
    if (!goOn) return;
    if (entry.isPriority) this.onCompletePriorityDownload(entry, { completed: false });
    else void this.downloadNextItemInQueue();
  }

  private ownsTask(task: DownloadTask): boolean {
    // Compares the objects, not the ids. The task id is the entry's key, so an earlier task for
    // the same surah has the same id, and its late events could not be told apart by it.
    return this.current.downloadTask === task;
  }

  _downloadTaskListener(task: DownloadTask, status: TaskStatus): void {
    if (!this.ownsTask(task)) return;
    switch (status) {
      case 'complete':
        debugLog('Download Completed');
        this.currentItemDownloadCompleted(task);
        return;
      case 'canceled':
        void this.cancelCurrentDownload({ tryNextDownload: true });
        return;
      case 'paused':
        this.pauseCurrentDownload();
        return;
      case 'notFound':
      case 'failed':
        debugLog('Download ended without the file: ', status, ' ', task.toString());
        this.leaveQueueUnfinished(this.current, { tellRequester: true, goOn: true, error: true });
        return;
      default:
        return;
    }
  }

  handleDownloadProgress(task: DownloadTask, fraction: number): void {
    debugLog('<<handleDownloadProgress>>', String(fraction));
    const entry = this.current;
    if (entry.downloadStatus === DownloadProcessStatus.downloaded) {
      debugLog('Download is completed, so ignoring this progress request');
      return;
    }
    if (!this.ownsTask(task)) {
      debugLog('Missed call of this method, it is an additional call, so ignoring it');
      return;
    }
    // A zero carries no progress and leaves the status as it is. Of the other values, 0.4 is
    // stored and announced, a negative one is stored as 0, and 1 is stored without notice because
    // the completion sends its own.
    if (fraction === 0) return;
    this.setDownloadProgressParams(entry, fraction);
    entry.downloadStatus = DownloadProcessStatus.progressed;
    if (fraction < 1) {
      entry.lastAction = DownloadProcessStatus.progressed;
      this.notifiableDownloadQueueItem.setItem(entry.clone(), { notifyIfStatusIs: DownloadProcessStatus.any });
    }
  }

  private setDownloadProgressParams(entry: RecitationDownloadQueueItem, fraction: number): void {
    const p = fraction < 0 ? 0 : fraction;
    this.currentDownloadProgress = p;
    entry.downloadProgress = p;
  }

  private currentItemDownloadCompleted(task: DownloadTask): void {
    const entry = this.current;
    // The status check stops a second completion event for the same task, which would otherwise
    // record the surah and raise the count twice.
    if (!this.ownsTask(task) || entry.downloadStatus === DownloadProcessStatus.downloaded) {
      debugLog('Missed call of this method, it is an additional call, so ignoring it');
      return;
    }
    entry.downloadStatus = DownloadProcessStatus.downloaded;
    // Done before the listeners are notified, so a list that reads the queue on that notice no
    // longer finds this surah waiting.
    this.dequeueOnComplete(entry);
    this.updateInDatabase(entry, DownloadStatus.fullyDownloaded);
    this.addRecitersDownloadCount(entry.downloadItem.reciterId);
    entry.lastAction = DownloadProcessStatus.downloaded;
    this.notifiableDownloadQueueItem.setItem(entry.clone(), { notifyIfStatusIs: DownloadProcessStatus.any });
    this.currentDownloadProgress = 0;
    if (entry.isPriority) {
      this.onCompletePriorityDownload(entry, { completed: true });
      return;
    }
    entry.callbackOnDownloadComplete?.();
    void this.downloadNextItemInQueue();
  }

  private dequeueOnComplete(entry: RecitationDownloadQueueItem): void {
    const { reciterId, surahNo } = entry.downloadItem;
    const surahs = this.recitationDownloadQueueItems.get(reciterId);
    surahs?.delete(surahNo);
    if (surahs && surahs.size === 0) {
      // The total kept for the reciter is not shortened while other surahs remain: a finished one
      // leaves the waiting map only, and the difference is the number done.
      this.listEnded(reciterId);
      this.recitationDownloadQueueItems.delete(reciterId);
      this.reciterWiseInQueueItems.delete(reciterId);
    }
    if (this.isRecitationDownloadQueueItemsEmpty()) this.resetQueueIndex();
  }

  private async dequeueExistingRecitation(entry: RecitationDownloadQueueItem): Promise<void> {
    debugLog('File already exists: ', entry.downloadItem.filePath);
    debugLog('dequeueExistingRecitation: ', entry.toString());
    entry.previouslyDownloaded = true;
    entry.downloadStatus = DownloadProcessStatus.downloaded;
    // Must be known before the table write below, which reads the size at the moment it is called.
    // A null size is stored as 0.
    entry.downloadItem.fileSize = (await AssetPaths.filePaths.getFileSize(entry.downloadItem.filePath)) ?? 0;
    this.updateInDatabase(entry, DownloadStatus.fullyDownloaded);
    entry.lastAction = DownloadProcessStatus.downloaded;
    debugLog('Notifying Download Completed... as FILE EXISTS: ', entry.toString());
    this.notifiableDownloadQueueItem.setItem(entry.clone(), { notifyIfStatusIs: DownloadProcessStatus.any });
    await this.dequeueRecitation(entry.downloadItem.reciterId, entry.downloadItem.surahNo);
    entry.callbackOnDownloadComplete?.();
    void this.downloadNextItemInQueue();
  }

  /** Not waited for by the queue; a failed write is logged and the queue goes on. */
  private updateInDatabase(entry: RecitationDownloadQueueItem, status: DownloadStatus): void {
    const { reciterId, surahNo, fileSize } = entry.downloadItem;
    const { records } = this.services;
    const write = async () => {
      await records.insertRecitationDownloadStatusBySurah(reciterId, surahNo, status, fileSize);
      await records.checkAndUpdateRecitationDownloadStatusByReciter(reciterId);
    };
    // Each write begins after the one before it has settled. The catch sits inside the chain, so
    // one failed write leaves a resolved promise behind and the later writes still run.
    this.recording = this.recording.then(write).catch((e: unknown) => debugLog('Recording the downloaded surah failed: ', errorText(e)));
  }

  /** Settles once every table write started so far has finished; the download lists read after it. */
  whenRecorded(): Promise<void> {
    return this.recording;
  }

  /** After the player's surah: the entry it interrupted starts again from the beginning. */
  private onCompletePriorityDownload(entry: RecitationDownloadQueueItem, { completed }: { completed: boolean }): void {
    debugLog('DM:: Priority download completed');
    // After a failure the callback stays silent, but the interrupted entry is taken up again in
    // both cases.
    if (completed) entry.callbackOnDownloadComplete?.();
    const key = this.preservedItemKey;
    if (key === '') {
      void this.downloadNextItemInQueue();
      return;
    }
    // Cleared before the restart, so that a later playback request does not bring back an entry
    // that has had its turn.
    this.preservedItemKey = '';
    const [reciterId, surahNo] = this.getInfoFromKey(key);
    const preserved = this.getQueueItem(reciterId, surahNo);
    if (!preserved) {
      void this.downloadNextItemInQueue();
      return;
    }
    this.setCurrent(preserved);
    // The index has to follow the entry, since it still points at the playback surah; the scan
    // after this download then goes on from the interrupted place.
    this.queueIndex = this.queueKeys.indexOf(key);
    debugLog('Paused/stopped item for download is to be resumed: ', preserved.toString());
    this.currentDownloadProgress = 0;
    // The scan is skipped because it would step to the key after this one.
    void this.downloadNextItemInQueue({ doInitialCheck: false });
  }

  /** The downloader paused the current task; the entry waits in the queue until the scan reaches it. */
  pauseCurrentDownload(): void {
    const entry = this.current;
    entry.pause();
    // The key is listed once, since removal takes out a single occurrence;
    // `getSurahDownloadStatus` reports the surah as paused for as long as it is listed.
    if (!this.pausedItemKeys.includes(entry.getKey())) this.pausedItemKeys.push(entry.getKey());
    this.currentDownloadProgress = 0;
  }

  resumeDownload(): void {
    const entry = this.current;
    this.removePausedKey(entry.getKey());
    entry.resume();
  }

  async priorityDownload(
    onComplete: (() => void) | null,
    onStart: (() => void) | null,
    reciterId: number,
    surahNo: number,
    { onFailed = null, onCancelled = null }: { onFailed?: (() => void) | null; onCancelled?: (() => void) | null } = {},
  ): Promise<PriorityDownloadAnswer> {
    debugLog('priorityDownload called');
    if (!downloadable(reciterId, surahNo)) return { kind: 'status', status: DOWNLOAD_ERROR };
    const path = await AssetPaths.filePaths.getSurahAudioPath(reciterId, surahNo);
    debugLog('To download: ', path);
    if (await AssetPaths.filePaths.fileExists(path)) {
      debugLog('File Exists: ', path);
      return { kind: 'file', path };
    }
    // Without a host there is nothing to download from; a file on the device still plays.
    if (!AssetPaths.web.isConfigured) throw new FeatureOffError('audio');
    const current = this.current;
    // Asked before the queue check, which moves `queueIndex` back to -1 at the last key and would
    // hide a running only entry: two downloads would then run at once.
    const atCurrent = this.isDownloadRunning() || (this.queueIndex !== -1 && this.queueIndex === this.queueKeys.indexOf(current.getKey()));
    if (this.isItemLeftInQueue() && atCurrent) {
      this.currentDownloadProgress = 0;
      this.removePausedKey(current.getKey());
      // The interrupted entry stays in the map as a waiting one, so it can be found by its key
      // when the playback surah has ended.
      current.resetInQueue();
      this.notifiableDownloadQueueItem.setItem(current.clone(), { notifyIfStatusIs: DownloadProcessStatus.inQueue });
      this.preservedItemKey = current.getKey();
      // Raised at once, though `setCurrent` follows: a start step of the interrupted entry that is
      // still waiting must not hand its task to the downloader.
      this.run++;
    }
    // An entry already waiting in a list is reused and keeps its batch. A new one is added without
    // a scan, because this method starts it itself and a scan might pick another key first.
    const entry = this.getQueueItem(reciterId, surahNo) ?? this.enqueueRecitation(reciterId, surahNo, { tryNextDownload: false });
    if (!entry) return { kind: 'status', status: DOWNLOAD_ERROR };
    // The requested surah was itself the current one. Keeping its key would start the same file
    // again after it had completed.
    if (entry.getKey() === this.preservedItemKey) this.preservedItemKey = '';
    entry.downloadSource = DownloadSource.playRecitation;
    entry.isPriority = true;
    entry.downloadItem.filePath = path;
    // Replaces the callbacks of an earlier request for the same surah, so only the latest
    // requester is told.
    entry.callbackOnDownloadStart = onStart;
    entry.callbackOnDownloadComplete = onComplete;
    entry.callbackOnDownloadFailed = onFailed;
    entry.callbackOnDownloadCancelled = onCancelled;
    this.queueIndex = this.queueKeys.indexOf(entry.getKey());
    this.setCurrent(entry);
    const run = this.run;
    await this.initializeDownloadItem(entry);
    // Waits for the start step only, not for the file. If the entry was replaced while its path
    // was being worked out, the answer is the cancelled status.
    const status = this.isCurrentRun(entry, run, DownloadProcessStatus.started) ? await this._startDownload(entry, run) : CANCELLED;
    debugLog('Priority download status: ', status);
    return { kind: 'status', status };
  }

  // --- Queries and counters ---

  isInQueue(reciterId: number, surahNo: number): boolean {
    return this.recitationDownloadQueueItems.get(reciterId)?.has(surahNo) ?? false;
  }

  getQueueItem(reciterId: number, surahNo: number): RecitationDownloadQueueItem | null {
    return this.recitationDownloadQueueItems.get(reciterId)?.get(surahNo) ?? null;
  }

  isPaused(reciterId: number, surahNo: number): boolean {
    // Builds the key by hand, so it has to keep the form that `getKey()` gives and
    // `getInfoFromKey` reads.
    return this.pausedItemKeys.includes(`${reciterId}-${surahNo}`);
  }

  getSurahDownloadStatus(reciterId: number, surahNo: number): DownloadProcessStatus {
    const entry = this.getQueueItem(reciterId, surahNo);
    if (!entry) return DownloadProcessStatus.notInQueue;
    // The list of paused keys goes before the entry's own status.
    return this.isPaused(reciterId, surahNo) ? DownloadProcessStatus.paused : entry.downloadStatus;
  }

  getRecitersSurah(reciterId: number): number[] {
    return [...(this.recitationDownloadQueueItems.get(reciterId)?.keys() ?? [])];
  }

  hasRecitersItems(reciterId: number): boolean {
    return !this.isRecitationDownloadQueueItemsEmpty() && (this.recitationDownloadQueueItems.get(reciterId)?.size ?? 0) > 0;
  }

  isRecitationDownloadQueueItemsEmpty(): boolean {
    // Looks into the inner maps too, so a reciter left with no surahs does not make the queue seem
    // filled.
    for (const surahs of this.recitationDownloadQueueItems.values()) if (surahs.size > 0) return false;
    return true;
  }

  isDownloadRunning(downloadSource: DownloadSource = DownloadSource.any): boolean {
    // The current entry remains set after the queue has emptied, so its status alone proves
    // nothing; a filled queue and a valid index are asked for first.
    if (this.isRecitationDownloadQueueItemsEmpty() || this.queueIndex === -1) return false;
    const entry = this.current;
    return running(entry.downloadStatus) && (downloadSource === DownloadSource.any || entry.downloadSource === downloadSource);
  }

  getDownloadingSurahNo(): number {
    return this.isRecitationDownloadQueueItemsEmpty() ? -1 : this.current.downloadItem.surahNo;
  }

  getDownloadingReciter(): number {
    return this.isRecitationDownloadQueueItemsEmpty() ? -1 : this.current.downloadItem.reciterId;
  }

  getDownloadingContentLength(): number {
    return this.current.downloadItem.fileSize;
  }

  getRecitersItemCountInQueue(reciterId: number): number {
    return this.reciterWiseInQueueItems.get(reciterId)?.length ?? 0;
  }

  downloadedItemCountFromCurrentQueue(reciterId: number): number {
    const waiting = this.recitationDownloadQueueItems.get(reciterId)?.size ?? 0;
    const failed = this.failedSurahs.get(reciterId)?.surahs.length ?? 0;
    // With 10 surahs taken in, 6 waiting and 1 failed this gives 10 - 6 - 1 = 3. The surah being
    // loaded still counts as waiting, and the result does not go below 0.
    return Math.max(0, this.getRecitersItemCountInQueue(reciterId) - waiting - failed);
  }

  getRecitersDownloadCount(reciterId: number): number {
    return this.recitersDownloadCount.get(reciterId) ?? 0;
  }

  setRecitersDownloadCount(count: number, reciterId: number): void {
    this.recitersDownloadCount.set(reciterId, count);
  }

  addRecitersDownloadCount(reciterId: number): void {
    // A reciter without a count starts from 0, so the first finished surah makes it 1.
    this.recitersDownloadCount.set(reciterId, this.getRecitersDownloadCount(reciterId) + 1);
  }

  reduceRecitersDownloadCount(reciterId: number): void {
    const count = this.recitersDownloadCount.get(reciterId);
    // An unknown reciter is left without an entry rather than being given -1.
    if (count === undefined) {
      debugLog('No download count to reduce for reciter ', String(reciterId));
      return;
    }
    this.recitersDownloadCount.set(reciterId, count - 1);
  }

  getInfoFromKey(key: string): [reciterId: number, surahNo: number] {
    const [r, s] = key.split('-');
    // "7-2" gives [7, 2]. The split relies on ids without a minus sign, which would be taken for
    // the separator.
    return [Number(r), Number(s)];
  }

  resetQueueIndex(): void {
    // The arrays are emptied in place, so anyone holding a reference sees the change. This is for
    // an empty queue only: entries left in the map would have no key and the scan could not reach
    // them. The download counts per reciter are kept.
    this.queueKeys.length = 0;
    this.pausedItemKeys.length = 0;
    this.reciterWiseInQueueItems.clear();
    this.queueIndex = -1;
  }
}
