import type { AssetManager } from '../data/asset-manager';
import { ChangeNotifier } from '../shell/change-notifier';
import { debugLog } from '../shell/debug-log';
import type { SelectionsController } from '../state/selections-controller';

/** The progress as the reader sees it: one decimal for whole numbers ("20.0"), else as it is. */
export function progressText(percent: number): string {
  return Number.isInteger(percent) ? percent.toFixed(1) : String(percent);
}

/** The text key of the progress: "num" + the value + "%", so the lookup writes the interface digits. */
export function progressKey(percent: number): string {
  return `num${progressText(percent)}%`;
}

const shared = new WeakMap<SelectionsController, DataLoadingViewState>();

/**
 * Prepares the content data on the first start (and after an update that ships a new content
 * version). A failure stops the preparation and keeps its error for the screen, which offers a
 * retry; the content version is recorded only after the databases were prepared.
 */
export class DataLoadingViewState extends ChangeNotifier {
  progress = 0;
  error: Error | null = null;
  private running: Promise<void> | null = null;
  private started = false;

  constructor(
    readonly selections: SelectionsController,
    readonly assetManager: AssetManager,
  ) {
    super();
  }

  /**
   * The one preparation of this central state. A restart of the view tree (a dark-mode switch in
   * the drawer, say) makes the screen anew; it shows the run already going instead of starting a
   * second one.
   */
  static forSelections(selections: SelectionsController, assetManager: AssetManager): DataLoadingViewState {
    let state = shared.get(selections);
    if (!state) {
      state = new DataLoadingViewState(selections, assetManager);
      shared.set(selections, state);
    }
    return state;
  }

  get isRunning(): boolean {
    return this.running !== null;
  }

  /** Stored always; drawn only while the screen is there. */
  setDataLoadingProgress(percent: number): void {
    this.progress = percent;
    this.notifyListeners();
  }

  /** Runs once: later calls wait for that run; after a failure only `retry` starts another. */
  prepareAppData(): Promise<void> {
    if (this.started) return this.running ?? Promise.resolve();
    this.started = true;
    return this.start();
  }

  /** Starts again from 0 after a failure. */
  retry(): Promise<void> {
    if (this.running) return this.running;
    this.error = null;
    this.setDataLoadingProgress(0);
    return this.start();
  }

  private start(): Promise<void> {
    this.running = this.run().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async run(): Promise<void> {
    try {
      await this.selections.loadServices(true, (p) => this.setDataLoadingProgress(p));
      await this.assetManager.setupAssetManager();
      this.setDataLoadingProgress(100);
      this.selections.setAppDataPrepared(true);
    } catch (e) {
      this.error = e instanceof Error ? e : new Error(String(e));
      debugLog('Data preparation failed at ', progressText(this.progress), '%: ', this.error.name);
      this.notifyListeners();
    }
  }
}
