import type { TimerHandle, Timers } from '../platform/clock';
import { debugLog } from '../shell/debug-log';
import type { SelectionsController } from '../state/selections-controller';
import { DataSyncConstant } from './data-sync-constant';

/** The user-table change stream, as the database service offers it. */
export interface UserTableChanges {
  listen(listener: (table: string) => void): () => void;
}

export interface SyncServiceOptions {
  timers: Timers;
  changes?: UserTableChanges | null;
  /** The backup upload itself; until it exists the timer only reports that it came due. */
  runAutoBackup?: () => Promise<void>;
  /** Download, merge and preference restore of the last backup; until it exists a restore answers false. */
  runRestore?: (databaseFolder: string) => Promise<boolean>;
}

/** Schedules the automatic backup of the user data. */
export class SyncService {
  private pending: TimerHandle | null = null;
  private running = false;
  private queued = false;
  private readonly pendingState = new Map<string, unknown>();

  constructor(
    readonly assetManager: unknown,
    readonly selections: SelectionsController,
    private readonly options: SyncServiceOptions,
  ) {
    // Subscribed for the life of the process.
    options.changes?.listen((table) => this.userDBChanged(table));
  }

  get hasPendingSchedule(): boolean {
    return this.pending !== null;
  }

  get pendingStateCount(): number {
    return this.pendingState.size;
  }

  userDBChanged(table: string): void {
    debugLog(`Calling AutoBackup using userDBChanged for "${table}"`);
    this.scheduleAutoBackup();
  }

  scheduleAutoBackup(scheduleAfter: number = DataSyncConstant.scheduleDuration): void {
    const prefs = this.selections.sharedPrefService;
    if (!prefs.isLoggedIn()) return;
    if (this.pending) {
      debugLog('Already there is an AutoBackup schedule request');
      return;
    }
    if (this.running) {
      this.queued = true;
      return;
    }
    prefs.setSyncRequired(true);
    this.pending = this.options.timers.setTimeout(() => {
      this.pending = null;
      void this.autoBackup(scheduleAfter);
    }, scheduleAfter * 60_000);
  }

  cancelScheduledBackups(): void {
    this.options.timers.clear(this.pending);
    this.pending = null;
    this.queued = false;
  }

  /** True while a backup or a restore runs. */
  get inProgress(): boolean {
    return this.running;
  }

  /**
   * Restores the last backup into the database folder. Refused (false) while a backup or restore
   * runs; scheduled automatic backups are cancelled first. Errors of the merge reach the caller.
   */
  async restoreFromBackup(databaseFolder: string): Promise<boolean> {
    if (this.running) return false;
    this.running = true;
    try {
      this.cancelScheduledBackups();
      if (!this.options.runRestore) {
        debugLog('Restore from a backup is not available yet');
        return false;
      }
      return await this.options.runRestore(databaseFolder);
    } finally {
      this.running = false;
    }
  }

  private async autoBackup(scheduleAfter: number): Promise<void> {
    if (!this.options.runAutoBackup) {
      debugLog('Automatic backup came due, but backup upload is not available yet');
      return;
    }
    this.running = true;
    try {
      await this.options.runAutoBackup();
    } catch (e) {
      debugLog('Automatic backup failed: ', e instanceof Error ? e.name : 'unknown');
    } finally {
      this.running = false;
    }
    if (this.queued) {
      this.queued = false;
      this.scheduleAutoBackup(scheduleAfter);
    }
  }
}
