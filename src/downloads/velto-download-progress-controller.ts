import { ChangeNotifier } from '../base';
import type { SelectionEntry } from '../state';

/** What the line reads of the player's downloads. */
export interface DownloadProgressSource {
  isDownloadRunning(): boolean;
  getCurrentDownloadProgress(): number;
  getDownloadingContentLength(): number;
  getDownloadingSurahNo(): number;
  cancelCurrentDownload(): Promise<void>;
  readonly veltoDownloadManager: { readonly notifiableDownloadQueueItem: ChangeNotifier };
}

export interface DownloadProgressSelections {
  readonly selectedWordInfo: readonly SelectionEntry[];
  resetSelectedInfo(): void;
}

/** The figures of the line, before the interface's digits: "5.00" (MB) and "42.5" (per cent). */
export function downloadFigures(bytes: number, fraction: number): { megabytes: string; percent: string; progress: number } {
  const progress = Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
  const size = Number.isFinite(bytes) && bytes > 0 ? bytes : 0;
  return { megabytes: (size / 1024 / 1024).toFixed(2), percent: (progress * 100).toFixed(1), progress };
}

/**
 * The playback download line's rules: it follows the download manager's notifier while shown,
 * redraws while the player's download runs and otherwise hands over to its host.
 */
export class VeltoDownloadProgressController extends ChangeNotifier {
  constructor(
    readonly selectionsController: DownloadProgressSelections,
    readonly downloads: DownloadProgressSource,
    private readonly notifyParent: () => void,
  ) {
    super();
  }

  isDownloadRunning(): boolean {
    return this.downloads.isDownloadRunning();
  }

  figures() {
    const am = this.downloads;
    return { surahNo: am.getDownloadingSurahNo(), ...downloadFigures(am.getDownloadingContentLength(), am.getCurrentDownloadProgress()) };
  }

  /** Listens to the queue from the first frame on; the returned function stops it. */
  attach(): () => void {
    return this.downloads.veltoDownloadManager.notifiableDownloadQueueItem.addListener(() => this.refreshMe());
  }

  refreshMe(): void {
    if (this.disposed) return;
    if (this.isDownloadRunning()) this.notifyListeners();
    else this.notifyParent();
  }

  /** A range the player was given goes with its download; a single word or ayah stays selected. */
  async cancel(): Promise<void> {
    // A tap that lands after the player's download has ended stops no other download or request.
    if (this.isDownloadRunning()) {
      await this.downloads.cancelCurrentDownload();
      if (this.selectionsController.selectedWordInfo.length > 1) this.selectionsController.resetSelectedInfo();
    }
    this.notifyParent();
    this.notifyListeners();
  }
}
