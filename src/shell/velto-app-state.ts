import type { AnnotationManager } from '../content/annotation-manager';
import type { AssetManager } from '../data/asset-manager';
import { DataSyncConstant } from '../account/data-sync-constant';
import { MainPageController } from '../main-page/main-page-controller';
import type { AnalyticsSink } from '../platform/analytics';
import type { HistoryBinding } from '../platform/history';
import type { RecitationPlayer } from '../recitation/recitation-player';
import type { SelectionsController } from '../state/selections-controller';
import { ChangeNotifier } from './change-notifier';
import { debugLog } from './debug-log';
import { VeltoNavigator } from './navigator';
import { routeFor } from './route-events';

export interface VeltoAppObjects {
  selections: SelectionsController;
  assetManager: AssetManager;
  recitationPlayer: RecitationPlayer;
  annotationManager: AnnotationManager;
}

export interface VeltoAppShell {
  analytics: AnalyticsSink;
  history: HistoryBinding;
}

/**
 * The root's state: lives for the process. A restart replaces the root key and the navigator, so
 * every screen below the root is built anew, while the long-lived objects stay as they are.
 */
export class VeltoAppState extends ChangeNotifier {
  readonly selections: SelectionsController;
  readonly assetManager: AssetManager;
  readonly recitationPlayer: RecitationPlayer;
  readonly annotationManager: AnnotationManager;
  readonly analytics: AnalyticsSink;
  private readonly history: HistoryBinding;
  private _mainPageController: MainPageController | null = null;
  private _navigator: VeltoNavigator | null = null;
  private _rootKey = 1;

  constructor(objects: VeltoAppObjects, shell: VeltoAppShell) {
    super();
    this.selections = objects.selections;
    this.assetManager = objects.assetManager;
    this.recitationPlayer = objects.recitationPlayer;
    this.annotationManager = objects.annotationManager;
    this.analytics = shell.analytics;
    this.history = shell.history;
  }

  get rootKey(): number {
    return this._rootKey;
  }

  get navigator(): VeltoNavigator {
    if (!this._navigator) throw new Error('VeltoAppState used before start');
    return this._navigator;
  }

  /** The root's own controller, handed only to the backup screen. */
  get mainPageController(): MainPageController {
    if (!this._mainPageController) throw new Error('VeltoAppState used before start');
    return this._mainPageController;
  }

  get started(): boolean {
    return this._navigator !== null;
  }

  start(): void {
    if (this.started) return;
    this.selections.restartAppFnc = () => this.restartApp();
    this._mainPageController = this.makeMainPageController();
    this._navigator = this.makeNavigator();
    if (this.selections.sharedPrefService.getSyncRequiredState()) {
      debugLog('Initiate a schedule to AutoBackup userdata');
      this.assetManager.syncService.scheduleAutoBackup(DataSyncConstant.quickScheduleDuration);
    }
  }

  restartApp(): void {
    const old = this._navigator;
    if (old) {
      old.popToRoot();
      old.dispose();
    }
    this._rootKey++;
    this._navigator = this.makeNavigator();
    this.notifyListeners();
  }

  /** A fresh controller for a main page screen. */
  makeMainPageController(): MainPageController {
    return new MainPageController(this.selections, this.assetManager, this.recitationPlayer);
  }

  private makeNavigator(): VeltoNavigator {
    return new VeltoNavigator(this.history, (name) => {
      const event = routeFor(name).event;
      if (event) this.analytics.logEvent(event);
    });
  }
}
