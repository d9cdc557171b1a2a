import type { SyncService } from '../account';
import type { AssetManager } from '../data';
import type { AnnotationManager } from '../content';
import { PlayerDownloads } from '../downloads';
import type { VeltoDownloadManager } from '../downloads';
import type { RecitationPlayer } from '../recitation';
import type { SelectionsController, SelectionsDatabase } from '../state';
import { debugLog } from '../base';
import type { SharedPrefService } from '../state';

/** The long-lived objects: made once, here, and handed on by constructor. */
export interface LongLivedObjects {
  sharedPrefService: SharedPrefService;
  databaseService: SelectionsDatabase;
  selections: SelectionsController;
  veltoDownloadManager: VeltoDownloadManager;
  /** The player's side of the download queue, which the main page's progress line reads too. */
  playerDownloads: PlayerDownloads;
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
  makeAssetManager(db: SelectionsDatabase): AssetManager;
  makeDownloadManager(selections: SelectionsController): VeltoDownloadManager;
  makeSyncService(selections: SelectionsController, assets: AssetManager): SyncService;
  makeRecitationPlayer(assets: AssetManager, selections: SelectionsController, downloads: PlayerDownloads): RecitationPlayer;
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

  const assetManager = steps.makeAssetManager(databaseService);
  const veltoDownloadManager = steps.makeDownloadManager(selections);
  const playerDownloads = new PlayerDownloads(veltoDownloadManager);
  if (loaded) {
    await assetManager.setupAssetManager();
    // Nothing listens yet: marked prepared without telling anyone.
    selections.setAppDataPrepared(false);
  }

  const syncService = steps.makeSyncService(selections, assetManager);
  const recitationPlayer = steps.makeRecitationPlayer(assetManager, selections, playerDownloads);
  await steps.initBackgroundAudio(recitationPlayer);
  const annotationManager = steps.makeAnnotationManager(selections);
  background('system bars', () => steps.hideSystemBars());

  return {
    sharedPrefService,
    databaseService,
    selections,
    veltoDownloadManager,
    playerDownloads,
    assetManager,
    syncService,
    recitationPlayer,
    annotationManager,
  };
}
