/*
 * Supplies the start-up steps with browser implementations: each step is a function in the
 * returned object, and apart from four small facilities made at once, objects are built only when
 * their step runs. The steps depend on order through two closure variables. The database step
 * fills one and the asset manager step the other; the download manager needs the first and the
 * sync service both, and they throw when called too early.
 */
import { AccountRequests } from '../account';
import { SyncService, type RestoreTarget } from '../account';
import { AssetPaths } from '../data';
import { AnnotationManager } from '../content';
import { AssetManager } from '../data';
import { createBrowserAssetPlatform, veltoToaster } from './browser-asset-platform';
import type { AnalyticsSink } from '../platform/analytics';
import { BrowserTimers, systemClock } from '../platform/clock/browser';
import { BrowserConnectivity } from '../platform/connectivity/browser';
import { createBrowserCredentialStore } from '../platform/credentials/browser';
import { GisGoogleAuth } from '../platform/google-auth/browser';
import { createBrowserDownloader } from '../platform/downloader/browser';
import { OpfsFileStore } from '../platform/files/browser';
import { IndexedDbPrefsBackend } from '../platform/prefs/browser';
import { FullscreenSystemBars } from '../platform/system-bars/browser';
import { ScreenWakeLock } from '../platform/wake-lock/browser';
import { BrowserZipArchiver } from '../platform/zip/browser';
import type { LocalNotificationService } from '../planner';
import { BrowserPushService } from '../platform/push/browser';
import { RecitationPlayer } from '../recitation';
import { ElementAudioEngine } from '../platform/audio/browser';
import { VeltoDownloadManager, type DownloadRecords } from '../downloads';
import { SelectionsController, type SelectionsDatabase } from '../state';
import type { AppConfig } from '../base';
import { SharedPrefService } from '../state';
import type { StartupSteps } from './startup';
import type { LazyValue } from './lazy-value';
import { PlayQueue } from '../recitation';

export interface BrowserStartupOptions {
  config: AppConfig;
  analytics: AnalyticsSink;
  /** Besides the central state's queries, the download queue records its files in it. */
  makeDatabaseService: () => SelectionsDatabase & DownloadRecords & RestoreTarget;
  appVersion: string;
  /** Made by the boot code, which hands it on to the planner screens too. */
  notifications: LazyValue<LocalNotificationService>;
}

/** The start-up steps with the browser's facilities. */
export function browserStartupSteps(o: BrowserStartupOptions): StartupSteps {
  const timers = new BrowserTimers();
  const wakeLock = new ScreenWakeLock();
  const systemBars = new FullscreenSystemBars();
  const push = new BrowserPushService();
  // Kept because later steps need the download records and the restore side of the database, which
  // their own arguments do not offer them. Null until makeDatabaseService has run.
  let database: (SelectionsDatabase & DownloadRecords & RestoreTarget) | null = null;
  let assetPlatform: ReturnType<typeof createBrowserAssetPlatform> | null = null;
  return {
    initAnalytics: () => o.analytics.init(),
    enableAnalyticsCollection: () => o.analytics.setCollectionEnabled(true),
    // A failed load rejects this step and is not remembered, so another call loads again; init
    // runs on every call that gets the service.
    prepareNotificationSettings: () => o.notifications.load().then((n) => n.init()),
    initPush: () => push.init(o.config.pushAppId),
    makeSharedPrefService: () =>
      new SharedPrefService(new IndexedDbPrefsBackend(), createBrowserCredentialStore(), systemClock),
    // The assignment is also the return value, so the caller and the later steps work on the same
    // instance.
    makeDatabaseService: () => (database = o.makeDatabaseService()),
    // The database parameter hides the outer variable of that name. The device check takes the
    // shorter screen side, so turning the device does not change the answer: 800 by 1280 gives 800
    // and reaches 600, while 390 by 844 gives 390 and does not.
    makeSelections: (database, prefs) =>
      new SelectionsController(database, prefs, new PlayQueue(), {
        wakeLock,
        files: new OpfsFileStore(),
        zip: new BrowserZipArchiver(),
        clock: systemClock,
        device: { appVersion: o.appVersion, isTabletOrFoldable: () => Math.min(screen.width, screen.height) >= 600 },
      }),
    makeDownloadManager: (selections) => {
      if (!database) throw new Error('The download manager is made before the database service');
      return new VeltoDownloadManager(selections, {
        downloader: createBrowserDownloader(),
        records: database,
        toaster: veltoToaster,
        connectivity: new BrowserConnectivity(),
      });
    },
    // Making the platform also configures AssetPaths, which the sync service's requests read their
    // API address from.
    makeAssetManager: (db) => new AssetManager(db, (assetPlatform = createBrowserAssetPlatform(o.config))),
    // Without a server base the account requests are null. The API address goes in as a function,
    // so it is read when asked for and not fixed while the service is being made.
    makeSyncService: (selections, assets) => {
      if (!database || !assetPlatform) throw new Error('The sync service is made before the asset manager');
      return new SyncService(assets, selections, {
        timers,
        changes: selections.databaseService.userDbStream ?? null,
        requests: o.config.serverBase ? new AccountRequests(assetPlatform.http, () => AssetPaths.api) : null,
        files: assetPlatform.files,
        restoreTarget: database,
        google: new GisGoogleAuth(o.config.googleClientId, o.config.googleScriptUrl),
      });
    },
    makeRecitationPlayer: (assets, selections, downloads) => {
      const files = new OpfsFileStore();
      return new RecitationPlayer(assets, selections, { engine: new ElementAudioEngine(files), files, toaster: veltoToaster }, downloads);
    },
    initBackgroundAudio: (player) => player.initBackgroundAudio(),
    makeAnnotationManager: (selections) => new AnnotationManager(selections),
    hideSystemBars: () => systemBars.hide(),
  };
}
