import type { ReciterDownloadStatusRecord, SurahDownloadStatusRecord } from '../data';
import type { Toaster } from '../platform/toast';
import { ChangeNotifier } from '../base';
import { debugLog } from '../base';
import { AppConstants } from '../base';
import { SURAH_COUNT } from './download-item-state';
import { ReciterListItem, type DownloadActionCall } from './download-list-items';
import { DownloadProcessStatus, DownloadStatus, downloadStatusFromIndex } from './download-statuses';
import { safeReciterFolder } from '../data';
import type { VeltoDownloadManager } from './velto-download-manager';

/** The two download tables, as the lists read them. */
export interface DownloadTables {
  getRecitationDownloadStatus(): Promise<Map<number, ReciterDownloadStatusRecord>>;
  getRecitationDownloadStatusBySurah(reciterId: number): Promise<Map<number, SurahDownloadStatusRecord>>;
}

/** What the lists ask of the asset manager. */
export interface DownloadAssets {
  deleteRecitationFiles(lastSurah: number, reciterId: number, firstSurah: number, options?: { deleteAll?: boolean }): Promise<boolean>;
}

export interface DownloadListServices {
  tables: DownloadTables;
  manager: VeltoDownloadManager;
  assets: DownloadAssets;
  toaster: Toaster;
}

/** Interface texts by key, as the view that acts knows them. */
export type TextOf = (key: string) => string;

export type LoadState = 'loading' | 'done' | 'failed';

/** Reciters the lists offer: downloadable and with a folder of their own (never the audio root). */
export function isListedReciter(reciterId: number): boolean {
  return AppConstants.reciterInfo[reciterId]?.isDownloadable === 1 && safeReciterFolder(reciterId) !== null;
}

const number = (v: unknown): number => {
  const n = Number.parseInt(String(v ?? 0), 10);
  return Number.isFinite(n) ? n : 0;
};

export function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/**
 * The reciter list: its records come from the summary table when the screen opens and after each
 * action or finished file, never per draw; a progress notice goes to its own row only.
 */
export class DownloadContentController extends ChangeNotifier {
  readonly reciterListItems = new Map<number, ReciterListItem>();
  loadState: LoadState = 'loading';
  private loads = 0;
  private closed = false;
  private text: TextOf = (k) => k;

  constructor(private readonly services: DownloadListServices) {
    super();
  }

  get manager(): VeltoDownloadManager {
    return this.services.manager;
  }

  /** Subscribes to the queue and loads; the returned function unsubscribes. */
  open(text: TextOf): () => void {
    this.text = text;
    this.closed = false;
    const stop = this.manager.notifiableDownloadQueueItem.addListener(this.queueItemListener);
    void this._getReciterList();
    return () => {
      this.closed = true;
      stop();
    };
  }

  /** Reads the summary table; the records are updated in place, so rows keep their registration. */
  async _getReciterList(): Promise<void> {
    const load = ++this.loads;
    let rows: Map<number, ReciterDownloadStatusRecord>;
    try {
      await this.manager.whenRecorded();
      rows = await this.services.tables.getRecitationDownloadStatus();
    } catch (e) {
      debugLog('Reading the download summary failed: ', errorText(e));
      if (load === this.loads && this.reciterListItems.size === 0) this.setLoad('failed');
      return;
    }
    // A later load has started: its answer is the newer one.
    if (load !== this.loads || this.closed) return;
    for (let id = 0; id < AppConstants.reciterInfo.length; id++) {
      if (!isListedReciter(id)) continue;
      const row = rows.get(id);
      const item = this.reciterListItems.get(id) ?? new ReciterListItem(id, 0);
      item.fileSize = number(row?.fileSize);
      item.downloadStatus = downloadStatusFromIndex(number(row?.downloadStatus));
      this.reciterListItems.set(id, item);
      this.manager.setRecitersDownloadCount(number(row?.surahCount), id);
    }
    this.setLoad('done');
  }

  private setLoad(state: LoadState): void {
    this.loadState = state;
    this.notifyListeners();
  }

  private tell(item: ReciterListItem | undefined, action: DownloadProcessStatus): void {
    item?.notifyMe?.({ action });
  }

  /** Reload, then tell the row with `action`: it draws what is stored. */
  private async reloadThenTell(reciterId: number, action: DownloadProcessStatus): Promise<void> {
    await this._getReciterList();
    const item = this.reciterListItems.get(reciterId);
    if (item && !this.manager.hasRecitersItems(reciterId)) item.resetDownloadQueueState(this.manager.getRecitersDownloadCount(reciterId));
    this.tell(item, action);
  }

  readonly listItemListener: DownloadActionCall = ({ action, value }) => {
    if (action === DownloadProcessStatus.none) {
      const reg = value as { itemIndex?: number; notifyMe?: DownloadActionCall } | undefined;
      const item = reg?.itemIndex === undefined ? undefined : this.reciterListItems.get(reg.itemIndex);
      if (item && reg?.notifyMe) item.notifyMe = reg.notifyMe;
      return;
    }
    if (action === DownloadProcessStatus.postRemoval || action === DownloadProcessStatus.postCancelled || action === DownloadProcessStatus.postInQueue) {
      const id = (value as ReciterListItem | undefined)?.reciterId;
      if (id === undefined || !this.reciterListItems.has(id)) return;
      const code =
        action === DownloadProcessStatus.postRemoval
          ? DownloadProcessStatus.removed
          : action === DownloadProcessStatus.postCancelled
            ? DownloadProcessStatus.cancelled
            : DownloadProcessStatus.inQueue;
      if (code === DownloadProcessStatus.inQueue) this.reciterListItems.get(id)!.isInDownloadProcess = true;
      void this.reloadThenTell(id, code);
      return;
    }
    const id = value as number;
    const item = this.reciterListItems.get(id);
    if (!item) return;
    switch (action) {
      case DownloadProcessStatus.inQueue:
        if (!this.manager.enqueBatchSurah(this.text, id)) return;
        item.isInDownloadProcess = true;
        this.tell(item, DownloadProcessStatus.inQueue);
        return;
      case DownloadProcessStatus.cancelled:
        void this.cancelReciter(item);
        return;
      case DownloadProcessStatus.removed:
        void this._deleteRecitationFiles(id);
        return;
      default:
        return;
    }
  };

  /** Removes every queued surah at once (only the last goes on with the queue), then waits for all. */
  async cancelReciter(item: ReciterListItem): Promise<void> {
    const id = item.reciterId;
    const surahs = this.manager.getRecitersSurah(id);
    if (surahs.length === 0) debugLog('No queued items found for reciter: ', item.name, ' - ', String(id));
    const removals = surahs.map((s, i) => this.manager.dequeueRecitation(id, s, { cancelled: true, continueDownload: i === surahs.length - 1 }));
    await Promise.all(removals);
    item.isInDownloadProcess = false;
    await this.reloadThenTell(id, DownloadProcessStatus.cancelled);
  }

  /** The row turns to what the tables hold once the folder and the rows are gone, or not. */
  async _deleteRecitationFiles(reciterId: number): Promise<void> {
    debugLog('1. Remove request for Reciter: ', String(reciterId));
    let removed = false;
    try {
      removed = await this.services.assets.deleteRecitationFiles(SURAH_COUNT, reciterId, 1, { deleteAll: true });
    } catch (e) {
      debugLog('Deleting the files of reciter ', String(reciterId), ' failed: ', errorText(e));
    }
    if (!removed) this.services.toaster.show(this.text('recitationNotDeleted'), { warning: true });
    await this.reloadThenTell(reciterId, DownloadProcessStatus.removed);
  }

  readonly queueItemListener = (): void => {
    const held = this.manager.notifiableDownloadQueueItem.item;
    if (!held) return;
    const copy = held.clone();
    const id = copy.downloadItem.reciterId;
    const item = this.reciterListItems.get(id);
    if (!item) return;
    switch (copy.lastAction) {
      case DownloadProcessStatus.started:
      case DownloadProcessStatus.downloading:
      case DownloadProcessStatus.progressed:
        this.tell(item, DownloadProcessStatus.started);
        return;
      case DownloadProcessStatus.downloaded:
        item.fileSize += copy.downloadItem.fileSize;
        if (this.manager.hasRecitersItems(id)) item.downloadStatus = DownloadStatus.partiallyDownloaded;
        else item.resetDownloadQueueState(this.manager.getRecitersDownloadCount(id));
        this.tell(item, DownloadProcessStatus.downloaded);
        // The tables have the last word on sizes; the count stays the manager's while a batch runs.
        void this.reloadThenTell(id, DownloadProcessStatus.downloaded);
        return;
      case DownloadProcessStatus.cancelled:
        // A file that could not be fetched left the queue: the row no longer shows it running.
        if (!this.manager.hasRecitersItems(id)) item.resetDownloadQueueState(this.manager.getRecitersDownloadCount(id));
        this.tell(item, DownloadProcessStatus.cancelled);
        return;
      default:
        return;
    }
  };
}
