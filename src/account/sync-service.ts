import type { AssetManager } from '../data';
import { RESTORE_ARCHIVE_NAME } from '../data';
import { DATABASE_DIRECTORY, splitLocalPath } from '../data';
import type { DatabaseService } from '../data';
import type { Clock, TimerHandle, Timers } from '../platform/clock';
import type { FileStore } from '../platform/files';
import type { GoogleAuth } from '../platform/google-auth';
import { ChangeNotifier } from '../base';
import type { TextLookup } from '../base';
import { debugLog } from '../base';
import type { SelectionsController } from '../state';
import { VeltoToast } from '../platform/toast/velto-toast';
import { MAX_BACKUP_DOWNLOAD_BYTES, TRANSFER_TIMEOUT_MS, type AccountRequests } from './account-requests';
import { DataSyncConstant } from './data-sync-constant';

/** The user-table change stream, as the database service offers it. */
export interface UserTableChanges {
  listen(listener: (table: string) => void): () => void;
}

export type DataSyncResponse = 'success' | 'failed' | 'nothingToBackup';

export interface BackupCallbacks {
  onComplete?: ((r: DataSyncResponse) => void) | null;
  onStart?: (() => void) | null;
}

export interface ScheduleRequest extends BackupCallbacks {
  /** Minutes. */
  scheduleAfter?: DataSyncConstant;
  fromQueue?: boolean;
}

/** Where a checked backup database is merged. */
export type RestoreTarget = Pick<DatabaseService, 'mergeUserDataCopy'>;

export interface SyncServiceOptions {
  timers: Timers & Partial<Clock>;
  changes?: UserTableChanges | null;
  /** Absent while the server setting is empty: backups and restores then fail. */
  requests?: AccountRequests | null;
  files?: FileStore | null;
  restoreTarget?: RestoreTarget | null;
  /** Handed on to the sign-in screen. */
  google?: GoogleAuth | null;
}

/** What the sign-in screen needs of the long-lived services. */
export interface AccountServices {
  requests: AccountRequests | null;
  google: GoogleAuth | null;
  timers: Timers & Partial<Clock>;
}

/** The texts a restore shows, looked up in the interface language. */
/**
 * The process-wide backup flags, one store the backup screen subscribes to: the service's two, and
 * the screen's own two, which outlive the screen.
 */
export class SyncStatus extends ChangeNotifier {
  isSyncRunning = false;
  isAutoBackupScheduled = false;
  isBackupInProgress = false;
  isRestoreInProgress = false;

  set(change: Partial<Pick<SyncStatus, 'isSyncRunning' | 'isAutoBackupScheduled' | 'isBackupInProgress' | 'isRestoreInProgress'>>): void {
    Object.assign(this, change);
    this.notifyListeners();
  }
}

const MINUTE_MS = 60_000;

/** Automatic and manual backup of the user data, and its restore. One per process. */
export class SyncService {
  readonly status = new SyncStatus();
  private _autoBackupTimer: TimerHandle | null = null;
  private _queuedRequest: BackupCallbacks | null = null;

  constructor(
    // Set once the asset manager that owns this service is made.
    public assetManager: Pick<AssetManager, 'downloadWebFile'> | null,
    readonly selections: SelectionsController,
    private readonly options: SyncServiceOptions,
  ) {
    // Subscribed for the life of the process.
    options.changes?.listen((table) => this.userDBChanged(table));
  }

  get account(): AccountServices {
    return { requests: this.options.requests ?? null, google: this.options.google ?? null, timers: this.options.timers };
  }

  get isSyncRunning(): boolean {
    return this.status.isSyncRunning;
  }
  get isAutoBackupScheduled(): boolean {
    return this.status.isAutoBackupScheduled;
  }
  get hasQueuedRequest(): boolean {
    return this._queuedRequest !== null;
  }

  private get prefs() {
    return this.selections.sharedPrefService;
  }

  private nowMs(): number {
    return this.options.timers.now?.().getTime() ?? Date.now();
  }

  userDBChanged(table: string): void {
    debugLog(`Calling AutoBackup using userDBChanged for "${table}"`);
    this.scheduleAutoBackup();
  }

  scheduleAutoBackup(request: ScheduleRequest = {}): void {
    const { scheduleAfter = DataSyncConstant.scheduleDuration, onComplete = null, onStart = null, fromQueue = false } = request;
    debugLog('Trying to Schedule an AutoBackup');
    if (!this.prefs.isLoggedIn()) return;
    if (fromQueue) this._queuedRequest = null;
    else {
      if (this.isSyncRunning && this._queuedRequest === null) {
        this._queuedRequest = { onComplete, onStart };
        debugLog('An AutoBackup is ongoing, so this request is queued for schedule next');
        return;
      }
      if (this.isAutoBackupScheduled) {
        debugLog('Already there is an AutoBackup schedule request');
        return;
      }
    }
    this.prefs.setSyncRequired(true);
    debugLog('Scheduling AutoBackup: ', String(this.nowMs()));
    this.startTimer({ onComplete, onStart }, scheduleAfter);
  }

  private startTimer(callbacks: BackupCallbacks, minutes: number): void {
    this.options.timers.clear(this._autoBackupTimer);
    this._autoBackupTimer = this.options.timers.setTimeout(() => this.timerFired(callbacks), minutes * MINUTE_MS);
    this.status.set({ isAutoBackupScheduled: true });
  }

  private timerFired(callbacks: BackupCallbacks): void {
    this._autoBackupTimer = null;
    this.status.set({ isAutoBackupScheduled: false });
    if (!this.prefs.isLoggedIn()) {
      debugLog('AutoBackup skipped: signed out');
      return;
    }
    // Never a second archive under a running backup or restore: try again a full delay later.
    if (this.isSyncRunning) {
      debugLog('AutoBackup is due while a backup or restore runs; scheduled again');
      this.startTimer(callbacks, DataSyncConstant.scheduleDuration);
      return;
    }
    const queued = this._queuedRequest;
    if (queued) this.scheduleAutoBackup({ ...queued, fromQueue: true });
    debugLog('Execute AutoBackup: ', String(this.nowMs()));
    void this.autoBackup(callbacks);
  }

  /** A request queued while a run went on is scheduled once it ends; a pending timer already covers it. */
  private runEnded(): void {
    const queued = this._queuedRequest;
    if (!queued) return;
    if (this.isAutoBackupScheduled) this._queuedRequest = null;
    else this.scheduleAutoBackup({ ...queued, fromQueue: true });
  }

  async autoBackup(callbacks: BackupCallbacks = {}): Promise<void> {
    this.status.set({ isSyncRunning: true });
    callbacks.onStart?.();
    if (this.prefs.getSyncRequiredState()) {
      const ok = await this.backupNow({ autoBackup: true });
      debugLog(ok ? 'AutoBackup Completed' : 'AutoBackup Failed');
      callbacks.onComplete?.(ok ? 'success' : 'failed');
    } else {
      this.status.set({ isSyncRunning: false });
      debugLog('AutoBackup Nothing to Backup');
      callbacks.onComplete?.('nothingToBackup');
      this.runEnded();
    }
  }

  async backupNow({ autoBackup = false }: { autoBackup?: boolean } = {}): Promise<boolean> {
    if (!autoBackup) {
      if (this.isSyncRunning) return false;
      this.status.set({ isSyncRunning: true });
    }
    let ok = false;
    try {
      ok = await this._uploadBackupFile(autoBackup);
    } finally {
      // A failed upload leaves the flag set, so the next start tries again.
      if (ok) this.prefs.setSyncRequired(false);
      this.status.set({ isSyncRunning: false });
      this.runEnded();
    }
    return ok;
  }

  async _uploadBackupFile(autoBackup: boolean): Promise<boolean> {
    const { requests, files } = this.options;
    let path: string | null = null;
    let ok = false;
    try {
      if (!requests || !files) throw new Error('The backup upload is not configured');
      path = await this.selections.getZippedUserDBPath();
      const at = splitLocalPath(path);
      const bytes = await files.readBytes(at.root, at.path);
      ok = await requests.uploadBackup(at.path.slice(at.path.lastIndexOf('/') + 1), bytes, this.prefs.getLoginToken());
    } catch (e) {
      debugLog('Backup upload failed: ', e instanceof Error ? e.message : 'unknown');
    } finally {
      if (path) await this.selections.deleteLocalFile(path);
    }
    if (!autoBackup) this.selections.notifyListeners();
    return ok;
  }

  cancelScheduledTasks(): void {
    debugLog('Cancel earlier Scheduled Tasks');
    this.options.timers.clear(this._autoBackupTimer);
    this._autoBackupTimer = null;
    this._queuedRequest = null;
    this.status.set({ isAutoBackupScheduled: false });
  }

  /** Signing out ends the pending backup too: it would go out without a token. */
  logout(): void {
    this.prefs.logout();
    this.cancelScheduledTasks();
  }

  restoreBackupUserdata(texts: TextLookup): Promise<boolean> {
    return this.restoreFromBackup(texts, this.selections.getDBPath());
  }

  async restoreFromBackup(texts: TextLookup, folder: string): Promise<boolean> {
    if (this.isSyncRunning) return false;
    const downloadError = texts.text('downloadError');
    const noBackup = texts.text('noBackupUserdata');
    const restored = texts.text('restoredUserdataSuccessfully');
    this.status.set({ isSyncRunning: true });
    this.cancelScheduledTasks();
    try {
      const answer = await this._getBackupUserdataURL();
      if (answer.url === null) {
        VeltoToast.showShort('error' in answer ? downloadError : noBackup, { showWarning: true });
        return false;
      }
      if (!this.assetManager) throw new Error('The restore has no asset manager');
      const status = await this.assetManager.downloadWebFile(DATABASE_DIRECTORY, answer.url, {
        timeoutMs: TRANSFER_TIMEOUT_MS,
        maxBytes: MAX_BACKUP_DOWNLOAD_BYTES,
      });
      if (status !== 200) {
        debugLog('Backup file download failed with status: ', String(status));
        VeltoToast.showShort(downloadError, { showWarning: true });
        return false;
      }
      debugLog('Backup file downloaded successfully');
      debugLog('Restoring for merging to directory: ', folder, '/temp');
      await this.mergeDownloaded();
      VeltoToast.showShort(restored);
      return true;
    } catch (e) {
      debugLog('Restore failed: ', e instanceof Error ? `${e.name}: ${e.message}` : 'unknown');
      VeltoToast.showShort(downloadError, { showWarning: true });
      return false;
    } finally {
      this.status.set({ isSyncRunning: false });
    }
  }

  /**
   * The archive is checked whole first; its database is merged from memory, so no copy of it is
   * written; preferences are written only once the rows are merged.
   */
  private async mergeDownloaded(): Promise<void> {
    const { files, restoreTarget } = this.options;
    if (!files || !restoreTarget) throw new Error('The restore is not configured');
    const zip = splitLocalPath(`${DATABASE_DIRECTORY}/${RESTORE_ARCHIVE_NAME}`);
    try {
      // The check's inflater comes with the first restore.
      const [{ checkBackupArchive }, bytes] = await Promise.all([import('./backup-archive-check'), files.readBytes(zip.root, zip.path)]);
      const checked = checkBackupArchive(bytes);
      await restoreTarget.mergeUserDataCopy(checked.database);
      await this.prefs.restorePreferencesFromData(checked.sharedData, true);
    } finally {
      await files.delete(zip.root, zip.path).catch((e: unknown) => debugLog('Restore archive left behind: ', String(e)));
    }
  }

  async _getBackupUserdataURL(): Promise<{ url: string | null } | { url: null; error: number }> {
    if (!this.options.requests) throw new Error('The server is not configured');
    return this.options.requests.getBackupAddress(this.prefs.getLoginToken());
  }
}
