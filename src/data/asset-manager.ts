import { SyncService, type SyncServiceOptions } from '../account/sync-service';
import { VeltoDownloadManager } from '../recitation/velto-download-manager';
import type { SelectionsController } from '../state/selections-controller';

/**
 * The data folder, line images and audio files. Made once at start-up; it makes the download
 * manager and the backup scheduler. The folder and page set-up arrive with the asset subsystem.
 */
export class AssetManager {
  readonly veltoDownloadManager: VeltoDownloadManager;
  readonly syncService: SyncService;

  constructor(
    readonly selections: SelectionsController,
    sync: SyncServiceOptions,
  ) {
    this.veltoDownloadManager = new VeltoDownloadManager(selections);
    this.syncService = new SyncService(this, selections, sync);
  }

  setupAssetManager(): Promise<void> {
    return Promise.resolve();
  }
}
