import { pad3 } from '../data';
import { DownloadProcessStatus, DownloadStatus, downloadStatusText } from './download-statuses';

/** A list calls a row, and a row its list, with an action code and an optional value. */
export type DownloadActionCall = (call: { action: DownloadProcessStatus; value?: unknown }) => void;

/** The common part of a row of the two download lists. */
export class RecitationCommonInfo {
  isInDownloadProcess = false;
  downloadStatus: DownloadStatus = DownloadStatus.notDownloaded;
  notifyMe: DownloadActionCall | null = null;

  constructor(
    readonly reciterId: number,
    /** A translation key, not a display text. */
    readonly name: string,
    public fileSize: number,
  ) {}

  protected commonText(): string {
    return (
      `RecitationCommonInfo{reciterId: ${this.reciterId}, name: ${this.name}, fileSize: ${this.fileSize}, ` +
      `isInDownloadProcess: ${this.isInDownloadProcess}, downloadStatus: ${downloadStatusText(this.downloadStatus)}, ` +
      `notifyMe: ${this.notifyMe ? 'set' : 'none'}}`
    );
  }
}

export class ReciterListItem extends RecitationCommonInfo {
  constructor(reciterId: number, fileSize: number) {
    super(reciterId, `reciterName${reciterId}`, fileSize);
  }

  resetDownloadedInfo(): void {
    this.fileSize = 0;
    this.downloadStatus = DownloadStatus.notDownloaded;
  }

  /** `surahsOnDisk`: how many of the reciter's 114 files are on disk. */
  resetDownloadQueueState(surahsOnDisk: number): void {
    this.isInDownloadProcess = false;
    this.downloadStatus =
      surahsOnDisk > 113 ? DownloadStatus.fullyDownloaded : surahsOnDisk >= 1 ? DownloadStatus.partiallyDownloaded : DownloadStatus.notDownloaded;
  }

  override toString(): string {
    return `ReciterListItem{ ${this.commonText()}`;
  }
}

export class RecitationListItem extends RecitationCommonInfo {
  /** The translation key of the surah number's digits. */
  readonly serialNo: string;

  constructor(
    reciterId: number,
    readonly surahNo: number,
    fileSize: number,
  ) {
    super(reciterId, `nameSurah${surahNo}`, fileSize);
    this.serialNo = `num${pad3(surahNo)}`;
  }

  reset(): void {
    this.isInDownloadProcess = false;
    this.fileSize = 0;
    this.downloadStatus = DownloadStatus.notDownloaded;
  }

  override toString(): string {
    return `RecitationListItem{serialNo: ${this.serialNo}, surahNo: ${this.surahNo}, ${this.commonText()}`;
  }
}
