/**
 * The states of a download in the queue. The index is also the action code between the download
 * lists and their rows, so the order is part of the interface.
 */
export const DownloadProcessStatus = {
  none: 0,
  any: 1,
  notInQueue: 2,
  inQueue: 3,
  started: 4,
  downloading: 5,
  progressed: 6,
  downloaded: 7,
  noInternet: 8,
  downloadError: 9,
  failed: 10,
  paused: 11,
  cancelled: 12,
  removed: 13,
  postRemoval: 14,
  postCancelled: 15,
  postDownloading: 16,
  postInQueue: 17,
  fileExists: 18,
} as const;
export type DownloadProcessStatus = (typeof DownloadProcessStatus)[keyof typeof DownloadProcessStatus];

const PROCESS_STATUS_NAMES = Object.keys(DownloadProcessStatus) as (keyof typeof DownloadProcessStatus)[];

/** "DownloadProcessStatus." and the member name. */
export function downloadProcessStatusText(status: DownloadProcessStatus): string {
  return `DownloadProcessStatus.${PROCESS_STATUS_NAMES[status]}`;
}

/** The stored download state of a surah or a reciter; the index is what the download tables hold. */
export const DownloadStatus = { notDownloaded: 0, partiallyDownloaded: 1, fullyDownloaded: 2, deleted: 3 } as const;
export type DownloadStatus = (typeof DownloadStatus)[keyof typeof DownloadStatus];

const STATUS_NAMES = Object.keys(DownloadStatus) as (keyof typeof DownloadStatus)[];

/** A stored index read back as a member; an index no member has reads as `notDownloaded`. */
export function downloadStatusFromIndex(index: number): DownloadStatus {
  return Number.isInteger(index) && index >= 0 && index < STATUS_NAMES.length ? (index as DownloadStatus) : DownloadStatus.notDownloaded;
}

export function downloadStatusText(status: DownloadStatus): string {
  return `DownloadStatus.${STATUS_NAMES[status]}`;
}
