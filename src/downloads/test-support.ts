// A download manager over steerable facilities, for tests that do not download for real.
import { FetchConnectivity } from '../platform/connectivity/node';
import { ScriptedDownloader } from '../platform/downloader/node';
import type { Downloader } from '../platform/downloader';
import { RecordingToaster } from '../platform/toast/node';
import type { SelectionsController } from '../state/selections-controller';
import { VeltoDownloadManager, type DownloadRecords } from './velto-download-manager';

/** Keeps the rows the manager writes, as the two download tables would. */
export class RecordingDownloadRecords implements DownloadRecords {
  /**
   * Keyed "reciter-surah" like the queue entries, for example "7-18".
   */
  readonly bySurah = new Map<string, { reciterId: number; surahNo: number; downloadStatus: number; fileSize: number }>();
  /**
   * The reciter ids in the order of the calls, repeats included, so a test can count the recounts.
   */
  readonly recounted: number[] = [];

  insertRecitationDownloadStatusBySurah(reciterId: number, surahNo: number, downloadStatus: number, fileSize: number): Promise<void> {
    // A second write for the same surah replaces the first, so the map shows the last state and
    // not the history.
    this.bySurah.set(`${reciterId}-${surahNo}`, { reciterId, surahNo, downloadStatus, fileSize });
    return Promise.resolve();
  }

  checkAndUpdateRecitationDownloadStatusByReciter(reciterId: number): Promise<void> {
    // Only the request is noted; no summary is worked out from `bySurah`.
    this.recounted.push(reciterId);
    return Promise.resolve();
  }
}

/**
 * The manager together with the very objects it was given, so a test can steer or inspect them.
 */
export interface TestDownloadManager {
  manager: VeltoDownloadManager;
  downloader: Downloader;
  records: DownloadRecords;
  toaster: RecordingToaster;
  connectivity: FetchConnectivity;
}

/**
 * Each facility can be replaced through `o`; those left out are created anew for each call, so two
 * managers share only what the caller passes to both.
 */
export function makeTestDownloadManager(
  selections: SelectionsController,
  o: { downloader?: Downloader; records?: DownloadRecords; toaster?: RecordingToaster; connectivity?: FetchConnectivity } = {},
): TestDownloadManager {
  const downloader = o.downloader ?? new ScriptedDownloader();
  const records = o.records ?? new RecordingDownloadRecords();
  const toaster = o.toaster ?? new RecordingToaster();
  const connectivity = o.connectivity ?? new FetchConnectivity();
  const manager = new VeltoDownloadManager(selections, { downloader, records, toaster, connectivity });
  return { manager, downloader, records, toaster, connectivity };
}
