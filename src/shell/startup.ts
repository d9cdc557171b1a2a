import type { SyncService } from '../account/sync-service';
import type { AssetManager } from '../data/asset-manager';
import type { AnnotationManager } from '../content/annotation-manager';
import type { RecitationPlayer } from '../recitation/recitation-player';
import type { SelectionsController, SelectionsDatabase } from '../state/selections-controller';
import { debugLog } from '../base/debug-log';
import type { SharedPrefService } from '../state/shared-pref-service';

/** The long-lived objects: made once, here, and handed on by constructor. */
export interface LongLivedObjects {
  sharedPrefService: SharedPrefService;
  databaseService: SelectionsDatabase;
  selections: SelectionsController;
  assetManager: AssetManager;
  syncService: SyncService;
  recitationPlayer: RecitationPlayer;
  annotationManager: AnnotationManager;
}

/** Each step of start-up, so the order can be followed (and faked) one call at a time. */
export interface StartupSteps {
  initAnalytics(): Promise<void>;
  enableAnalyticsCollection(): Promise<void>;
  prepareNotificationSettings(): Promise<void>;
  initPush(): Promise<void>;
  makeSharedPrefService(): SharedPrefService;
  makeDatabaseService(): SelectionsDatabase;
  makeSelections(db: SelectionsDatabase, prefs: SharedPrefService): SelectionsController;
  makeAssetManager(selections: SelectionsController): AssetManager;
  makeSyncService(selections: SelectionsController, assets: AssetManager): SyncService;
  makeRecitationPlayer(assets: AssetManager, selections: SelectionsController): RecitationPlayer;
  initBackgroundAudio(player: RecitationPlayer): Promise<void>;
  makeAnnotationManager(selections: SelectionsController): AnnotationManager;
  hideSystemBars(): Promise<void>;
}

/** A step that start-up does not wait for: its failure is logged, never thrown into start-up. */
function background(name: string, task: () => Promise<void>): void {
  let p: Promise<void>;
  try {
    p = task();
  } catch (e) {
    p = Promise.reject(e);
  }
  p.catch((e: unknown) =>
    debugLog('Start-up step failed in the background: ', name, ' (', e instanceof Error ? e.name : 'unknown', ')'),
  );
}

/**
 * Starts the system in its fixed order. Waited-for steps fail start-up (the caller shows the error
 * with a retry); steps not waited for run on while start-up goes on.
 */
export async function runStartup(steps: StartupSteps): Promise<LongLivedObjects> {
  // Nothing of these is needed for the first page: they run on while the data opens.
  background('analytics', async () => {
    await steps.initAnalytics();
    await steps.enableAnalyticsCollection();
  });
  background('notification settings', () => steps.prepareNotificationSettings());
  background('push notifications', () => steps.initPush());

  const sharedPrefService = steps.makeSharedPrefService();
  const databaseService = steps.makeDatabaseService();
  const selections = steps.makeSelections(databaseService, sharedPrefService);
  const loaded = await selections.loadSharedPreference();

  const assetManager = steps.makeAssetManager(selections);
  if (loaded) {
    await assetManager.setupAssetManager();
    // Nothing listens yet, so no notification.
    selections.isAppDataPrepared = true;
  }

  const syncService = steps.makeSyncService(selections, assetManager);
  const recitationPlayer = steps.makeRecitationPlayer(assetManager, selections);
  await steps.initBackgroundAudio(recitationPlayer);
  const annotationManager = steps.makeAnnotationManager(selections);
  background('system bars', () => steps.hideSystemBars());

  return { sharedPrefService, databaseService, selections, assetManager, syncService, recitationPlayer, annotationManager };
}
