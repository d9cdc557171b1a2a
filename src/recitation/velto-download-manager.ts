/*
 * Keeps the bookkeeping for surah downloads: entries by reciter and surah, a flat list of their
 * keys, and the current entry with its index. The getters answer from the current entry and fall
 * back to fixed values when there is none. A download counts as running only if list, index and
 * entry all agree, and cancelling resets them together.
 */
import { ChangeNotifier } from '../shell/change-notifier';
import { debugLog } from '../shell/debug-log';
import type { SelectionsController } from '../state/selections-controller';
import { DownloadSource } from './download-source';

export interface DownloadQueueItem {
  reciterId: number;
  surahNo: number;
  status: 'queued' | 'started' | 'downloading' | 'progressed' | 'done' | 'failed' | 'cancelled';
  source: DownloadSource;
  contentLength: number;
}

/** The state object the download views listen to. */
export class NotifiableDownloadQueueItem extends ChangeNotifier {
  item: DownloadQueueItem | null = null;
}

/** The queue of whole-surah downloads. Downloading itself arrives with the recitation subsystem. */
export class VeltoDownloadManager {
  readonly notifiableItem = new NotifiableDownloadQueueItem();
  /**
   * Outer key is the reciter, inner key the surah. `queueKeys` names the same entries as
   * `reciter:surah`, so both must change together.
   */
  readonly queue = new Map<number, Map<number, DownloadQueueItem>>();
  readonly queueKeys: string[] = [];
  currentIndex = -1;
  progress = 0;
  noInternetMessage = '';
  currentItem: DownloadQueueItem | null = null;

  constructor(readonly selections: SelectionsController) {}

  setDownloadMessages(text: (key: string) => string): void {
    // The first non-empty text stays; later calls change nothing.
    if (this.noInternetMessage !== '') return;
    this.noInternetMessage = text('noInternet');
  }

  /** No surah file can be fetched yet, so this answers the failure status. */
  priorityDownload(
    _onComplete: () => void,
    _onStart: () => void,
    _reciterId: number,
    _surahNo: number,
  ): Promise<string> {
    debugLog('Surah downloads are not available yet');
    return Promise.resolve('DownloadProcessStatus.downloadError');
  }

  getDownloadingSurahNo(): number {
    return this.currentItem?.surahNo ?? -1;
  }

  getDownloadingContentLength(): number {
    return this.currentItem?.contentLength ?? 0;
  }

  isDownloadRunning(downloadSource: DownloadSource = DownloadSource.any): boolean {
    const item = this.currentItem;
    if (this.queueKeys.length === 0 || this.currentIndex < 0 || !item) return false;
    // The other statuses, 'queued', 'done', 'failed' and 'cancelled', count as not running.
    const active = item.status === 'started' || item.status === 'downloading' || item.status === 'progressed';
    return active && (downloadSource === DownloadSource.any || item.source === downloadSource);
  }

  cancelCurrentDownload(_tryNextDownload = true): void {
    if (!this.currentItem) return;
    const { reciterId, surahNo } = this.currentItem;
    this.queue.get(reciterId)?.delete(surahNo);
    const i = this.queueKeys.indexOf(`${reciterId}:${surahNo}`);
    // Without the check, an index of -1 would make `splice` remove the last key.
    if (i >= 0) this.queueKeys.splice(i, 1);
    this.currentItem = null;
    this.currentIndex = -1;
  }
}
