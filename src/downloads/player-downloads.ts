import type { DownloadSource } from './download-source';
import type { PriorityDownloadAnswer, VeltoDownloadManager } from './velto-download-manager';

/** The recitation player's requests, as the download queue knows them. */
const PLAYER_SOURCE: DownloadSource = 'playRecitation';

/**
 * The player's side of the download queue: its whole-surah files go first, and the progress line
 * follows only the download the player asked for, not a list the downloads screen runs.
 */
export class PlayerDownloads {
  constructor(readonly veltoDownloadManager: VeltoDownloadManager) {}

  /** The messages a download may toast, in the reader's language; only the first call sets them. */
  setDownloadMessages(text: (key: string) => string): void {
    this.veltoDownloadManager.setDownloadMessages(text);
  }

  /** `onFailed`: the file could not be fetched after the download had started; `onCancelled`: it was cancelled. */
  getSurahAudioFile(
    onComplete: () => void,
    onStart: () => void,
    text: (key: string) => string,
    reciterId: number,
    surahNo: number,
    onFailed: (() => void) | null = null,
    onCancelled: (() => void) | null = null,
  ): Promise<PriorityDownloadAnswer> {
    this.veltoDownloadManager.setDownloadMessages(text);
    return this.veltoDownloadManager.priorityDownload(onComplete, onStart, reciterId, surahNo, { onFailed, onCancelled });
  }

  getDownloadingSurahNo(): number {
    return this.veltoDownloadManager.getDownloadingSurahNo();
  }

  getDownloadingContentLength(): number {
    return this.veltoDownloadManager.getDownloadingContentLength();
  }

  getCurrentDownloadProgress(): number {
    return this.veltoDownloadManager.currentDownloadProgress;
  }

  isDownloadRunning(): boolean {
    return this.veltoDownloadManager.isDownloadRunning(PLAYER_SOURCE);
  }

  /** The queue removes the item and starts its next one. */
  cancelCurrentDownload(): Promise<void> {
    return this.veltoDownloadManager.cancelCurrentDownload();
  }
}
