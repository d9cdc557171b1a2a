// An asset manager over real Node facilities: files on disk, fetch, and recorded toasts.
import { mkdtempSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FakeClock } from '../../platform/clock/node';
import { FetchConnectivity } from '../../platform/connectivity/node';
import { createMemoryCredentialStore, MemoryCredentialVault } from '../../platform/credentials/node';
import { DiskFileStore } from '../../platform/files/node';
import { createNodeHttpClient } from '../../platform/http/node';
import { FolderImageCache } from '../../platform/image-cache/node';
import { MemoryPrefsBackend } from '../../platform/prefs/node';
import { FolderAssetReader } from '../../platform/sqlite/node';
import { RecordingToaster } from '../../platform/toast/node';
import { SharedPrefService } from '../../state/shared-pref-service';
import { SelectionsController, type SelectionsDatabase } from '../../state/selections-controller';
import { fakeSelectionsDatabase } from '../../state/test-support';
import type { Downloader } from '../../platform/downloader';
import { createNodeDownloader } from '../../platform/downloader/node';
import { makeTestDownloadManager, RecordingDownloadRecords } from '../../recitation/test-support';
import type { DownloadRecords } from '../../recitation/velto-download-manager';
import { AssetManager, type AssetManagerServices } from '../asset-manager';
import { AssetPaths } from '../asset-paths';

export const SMALL_PACK = join(process.cwd(), 'content-pack-out', 'small');

/** The services start-up hands the asset manager, over steerable facilities. */
export function testAssetServices(
  selections: SelectionsController,
  download: Parameters<typeof makeTestDownloadManager>[1] = {},
): AssetManagerServices {
  return { veltoDownloadManager: makeTestDownloadManager(selections, download).manager };
}

export interface AssetFixture {
  assetManager: AssetManager;
  files: DiskFileStore;
  downloader: Downloader;
  records: DownloadRecords;
  toaster: RecordingToaster;
  connectivity: FetchConnectivity;
  images: FolderImageCache;
  /** A temp folder that will not go is left to the system rather than failing the run. */
  cleanup(): void;
}

export async function makeAssetManager(
  options: {
    hosts?: { audioHost1: string | null; audioHost2: string | null };
    database?: SelectionsDatabase;
    /** Where the download queue records its files; rows are only kept in memory without one. */
    records?: DownloadRecords;
    audioTimeoutMs?: number;
    retryDelayMs?: number;
  } = {},
): Promise<AssetFixture> {
  const root = mkdtempSync(join(tmpdir(), 'velto-assets-'));
  const files = new DiskFileStore(root);
  // The hosts are on loopback: a slow answer means a busy machine, not a lost line.
  const connectivity = new FetchConnectivity(undefined, 30_000);
  AssetPaths.configure({
    files,
    connectivity,
    config: { serverBase: 'https://server.invalid', ...(options.hosts ?? { audioHost1: null, audioHost2: null }) },
  });
  const clock = new FakeClock();
  const prefs = new SharedPrefService(new MemoryPrefsBackend(), createMemoryCredentialStore(new MemoryCredentialVault()), clock);
  await prefs.buildInstance();
  const selections = new SelectionsController(options.database ?? fakeSelectionsDatabase(), prefs);
  const toaster = new RecordingToaster();
  const images = new FolderImageCache(SMALL_PACK);
  const downloader = createNodeDownloader(files, { retryDelayMs: options.retryDelayMs ?? 10 });
  const records = options.records ?? new RecordingDownloadRecords();
  const assetManager = new AssetManager(
    selections,
    testAssetServices(selections, { downloader, records, toaster, connectivity }),
    {
      files,
      http: createNodeHttpClient(),
      toaster,
      assets: new FolderAssetReader(SMALL_PACK),
      images,
      audioTimeoutMs: options.audioTimeoutMs,
    },
  );
  return {
    assetManager,
    files,
    downloader,
    records,
    toaster,
    connectivity,
    images,
    cleanup: () => {
      assetManager.veltoDownloadManager.dispose();
      // A write still landing can refill a folder mid-removal, hence the retries.
      void downloader
        .shutdown()
        .catch(() => undefined)
        .then(() => rm(root, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 }))
        .catch(() => undefined);
    },
  };
}
