import { NO_APP_LINKS, type AppLinks } from '../base';
import type { AnnotationManager } from '../content';
import type { LazyValue } from './lazy-value';
import type { AssetManager } from '../data';
import type { SyncService } from '../account';
import type { PlayerDownloads } from '../downloads';
import type { VeltoDownloadManager } from '../downloads';
import { DataSyncConstant } from '../account';
import { MainPageController, type MainPageOutside } from '../main-page';
import { mainPageDialogs } from './main-page-dialogs';
import { noShareSheet, type ShareSheet } from '../platform/share';
import type { SpeechRecognizer } from '../platform/speech';
import type { SpeechClient } from '../hifz';
import type { AnalyticsSink } from '../platform/analytics';
import type { DocumentLanguage } from '../platform/document';
import type { HistoryBinding } from '../platform/history';
import type { Viewport } from '../platform/viewport';
import { HistoryBackButton, type BackButton } from '../ui';
import { OverlayHost } from '../ui';
import type { ToastQueue } from '../platform/toast/toast-queue';
import type { ViewPlatform } from '../ui';
import type { RecitationPlayer } from '../recitation';
import type { LocalNotificationService } from '../planner';
import type { SelectionsController } from '../state';
import { VeltoAnalytics } from '../platform/analytics/velto-analytics';
import { ChangeNotifier } from '../base';
import { debugLog } from '../base';
import { VeltoNavigator } from '../state';
import { routeFor } from './route-events';

export interface VeltoAppObjects {
  selections: SelectionsController;
  veltoDownloadManager: VeltoDownloadManager;
  playerDownloads: PlayerDownloads;
  assetManager: AssetManager;
  syncService: SyncService;
  recitationPlayer: RecitationPlayer;
  annotationManager: AnnotationManager;
}

export interface VeltoAppShell {
  analytics: AnalyticsSink;
  history: HistoryBinding;
  /** Toasts outlive a restart; overlays belong to the tree below the root and do not. */
  toasts: ToastQueue;
  viewport: Viewport;
  /** The timers, frames, HTML parser and note editor the views use. */
  viewPlatform: ViewPlatform;
  documentLanguage: DocumentLanguage;
  /** The one recogniser and share sheet of the process, handed to every main page; none when absent. */
  speechRecognizer?: SpeechRecognizer;
  outside?: MainPageOutside;
  /** The plan reminders, loaded (with their time-zone code) on first use: one instance for the process. */
  planReminders: LazyValue<LocalNotificationService>;
}

/**
 * The root's state: lives for the process. A restart replaces the root key and the navigator, so
 * every screen below the root is built anew, while the long-lived objects stay as they are.
 */
export class VeltoAppState extends ChangeNotifier {
  readonly selections: SelectionsController;
  readonly veltoDownloadManager: VeltoDownloadManager;
  readonly playerDownloads: PlayerDownloads;
  readonly assetManager: AssetManager;
  readonly syncService: SyncService;
  readonly recitationPlayer: RecitationPlayer;
  readonly annotationManager: AnnotationManager;
  readonly analytics: AnalyticsSink;
  readonly toasts: ToastQueue;
  readonly viewport: Viewport;
  readonly viewPlatform: ViewPlatform;
  readonly documentLanguage: DocumentLanguage;
  readonly planReminders: LazyValue<LocalNotificationService>;
  private readonly history: HistoryBinding;
  private readonly speechRecognizer: SpeechRecognizer | undefined;
  private readonly outside: MainPageOutside | undefined;
  private _backButton: HistoryBackButton | null = null;
  private _overlays: OverlayHost | null = null;
  private _mainPageController: MainPageController | null = null;
  private _navigator: VeltoNavigator | null = null;
  private _rootKey = 1;
  /** The back button of the tree current at each push, for what closes on it besides the overlays (the drawer). */
  private readonly currentBackButton: BackButton = {
    push: (onBack) => {
      if (!this._backButton) throw new Error('VeltoAppState used before start');
      return this._backButton.push(onBack);
    },
  };

  constructor(objects: VeltoAppObjects, shell: VeltoAppShell) {
    super();
    this.selections = objects.selections;
    this.veltoDownloadManager = objects.veltoDownloadManager;
    this.playerDownloads = objects.playerDownloads;
    this.assetManager = objects.assetManager;
    this.syncService = objects.syncService;
    this.recitationPlayer = objects.recitationPlayer;
    this.annotationManager = objects.annotationManager;
    this.analytics = shell.analytics;
    this.history = shell.history;
    this.toasts = shell.toasts;
    this.viewport = shell.viewport;
    this.viewPlatform = shell.viewPlatform;
    this.documentLanguage = shell.documentLanguage;
    this.planReminders = shell.planReminders;
    this.speechRecognizer = shell.speechRecognizer;
    this.outside = shell.outside;
  }

  get rootKey(): number {
    return this._rootKey;
  }

  get navigator(): VeltoNavigator {
    if (!this._navigator) throw new Error('VeltoAppState used before start');
    return this._navigator;
  }

  /** The process's share sheet. */
  get speechClient(): SpeechClient | null {
    return this.outside?.speechClient ?? null;
  }

  get shareSheet(): ShareSheet {
    return this.outside?.shareSheet ?? noShareSheet;
  }

  /** The deployment's outside addresses; none set without a shell that supplies them. */
  get links(): AppLinks {
    return this.outside?.links ?? NO_APP_LINKS;
  }

  /** Dialogs, sheets and popups over the current screens. */
  get overlays(): OverlayHost {
    if (!this._overlays) throw new Error('VeltoAppState used before start');
    return this._overlays;
  }

  /** The root's own controller, handed only to the backup screen. */
  get mainPageController(): MainPageController {
    if (!this._mainPageController) throw new Error('VeltoAppState used before start');
    return this._mainPageController;
  }

  get started(): boolean {
    return this._navigator !== null;
  }

  /** Made once, by the boot code before the first render (a render must not start anything). */
  start(): void {
    if (this.started) return;
    this.selections.setRestartAppFnc(() => this.restartApp());
    this._mainPageController = this.makeMainPageController();
    this.makeTree();
    if (this.selections.sharedPrefService.getSyncRequiredState()) {
      debugLog('Initiate a schedule to AutoBackup userdata');
      this.syncService.scheduleAutoBackup({ scheduleAfter: DataSyncConstant.quickScheduleDuration });
    }
  }

  restartApp(): void {
    // Open overlays and the drawer go with the tree; their history entries are wound back with the screens'.
    const backEntries = this._backButton?.openEntries ?? 0;
    this._backButton?.dispose();
    this._overlays?.dispose();
    const old = this._navigator;
    if (old) {
      old.popToRoot(backEntries);
      old.dispose();
    }
    this._rootKey++;
    this.makeTree();
    this.notifyListeners();
  }

  /** A fresh controller for a main page screen. */
  makeMainPageController(): MainPageController {
    return new MainPageController(
      this.selections,
      this.assetManager,
      this.recitationPlayer,
      this.currentBackButton,
      this.speechRecognizer,
      { links: this.links, shareSheet: this.shareSheet, ...this.outside, sync: this.syncService, downloads: this.playerDownloads },
      mainPageDialogs(this.selections),
    );
  }

  private makeTree(): void {
    const navigator = new VeltoNavigator(this.history, (name) => {
      const event = routeFor(name).event;
      if (event) VeltoAnalytics.logEvent(this.analytics, event);
    });
    this._navigator = navigator;
    this._backButton = new HistoryBackButton(this.history, () => navigator.depth);
    const overlays = new OverlayHost(this._backButton);
    // The app's own notices never lie over an open dialog's controls.
    overlays.addListener(() => this.toasts.holdNotices(overlays.entries.length > 0));
    this._overlays = overlays;
  }
}
