import { debugLog } from '../base';
import type { SelectionsController } from '../state';
import { VeltoToast } from '../platform/toast/velto-toast';
import type { TextLookup } from '../base';
import type { SyncService, SyncStatus } from './sync-service';

// Shown as they stand in every interface language.
export const BACKUP_COMPLETED = 'Backup completed';
export const BACKUP_FAILED = 'Backup failed, please again later!';

/**
 * The backup screen's two actions. Its flags live in the service's status store, so a screen
 * closed and opened again shows the run that is still going, and a closed screen's run still ends.
 */
export class UserdataBackupActions {
  constructor(
    private readonly selections: SelectionsController,
    /** Redrawn once a restore has changed what the page shows. */
    private readonly mainPageController: { notifyListeners(): void },
    private readonly sync: SyncService,
  ) {}

  get status(): SyncStatus {
    return this.sync.status;
  }

  backupRestoreInProgress(): boolean {
    const s = this.sync.status;
    const busy = s.isBackupInProgress || s.isRestoreInProgress || s.isSyncRunning;
    debugLog('AutoBackup: Backup or Restore In Brogress: ', String(busy));
    return busy;
  }

  async backup(): Promise<boolean> {
    this.status.set({ isBackupInProgress: true, isRestoreInProgress: false });
    let ok = false;
    try {
      ok = await this.sync.backupNow();
    } finally {
      VeltoToast.showShort(ok ? BACKUP_COMPLETED : BACKUP_FAILED);
      this.status.set({ isBackupInProgress: false, isRestoreInProgress: false });
    }
    return ok;
  }

  async restore(texts: TextLookup): Promise<boolean> {
    this.status.set({ isBackupInProgress: false, isRestoreInProgress: true });
    let ok = false;
    try {
      ok = await this.sync.restoreBackupUserdata(texts);
    } finally {
      this.status.set({ isBackupInProgress: false, isRestoreInProgress: false });
    }
    if (ok) {
      try {
        await this.selections.fetchPageParams(this.selections.currentPageNo);
        await this.selections.refreshAllHighlights();
      } catch (e) {
        debugLog('Reloading after the restore failed: ', e instanceof Error ? e.name : 'unknown');
      }
      this.mainPageController.notifyListeners();
    }
    return ok;
  }
}
