import type { AssetManager } from '../data';

export type { AssetManager };
import { DatabasePreparationError } from '../data';
import type { TextKey } from '../i18n';
import { AssetReadError, DatabaseLockedError, type DownloadProgress } from '../platform/sqlite';
import { ChangeNotifier } from '../base';
import { debugLog } from '../base';
import type { SelectionsController } from '../state';

/** The progress as the reader sees it: one decimal for whole numbers ("20.0"), else as it is. */
export function progressText(percent: number): string {
  return Number.isInteger(percent) ? percent.toFixed(1) : String(percent);
}

/** The text key of the progress: "num" + the value + "%", so the lookup writes the interface digits. */
export function progressKey(percent: number): string {
  return `num${progressText(percent)}%`;
}

/**
 * Megabytes with one decimal, as the byte line shows them ("12.3"). Bytes received are rounded
 * down, so the line never shows the whole archive before it is all there.
 */
export function megabytesText(bytes: number, roundDown = false): string {
  const tenths = roundDown ? Math.floor(bytes / 1e5) : Math.round(bytes / 1e5);
  return (tenths / 10).toFixed(1);
}

/** The byte line's two numbers; the received one reaches the total's figure only with the last byte. */
export function downloadFigures({ received, total }: DownloadProgress): { received: string; total: string | null } {
  if (total === null) return { received: megabytesText(received, true), total: null };
  return { received: received >= total ? megabytesText(total) : megabytesText(received, true), total: megabytesText(total) };
}

/** The errors along the cause chain, the outermost first. */
function causes(error: unknown): unknown[] {
  const chain: unknown[] = [];
  for (let e = error; e !== undefined && chain.length < 8; e = e instanceof Error ? e.cause : undefined) chain.push(e);
  return chain;
}

function isStorageFull(e: unknown): boolean {
  return e instanceof Error && (e.name === 'QuotaExceededError' || /SQLITE_FULL|quota/i.test(e.message));
}

/** The reader's sentence for a failed preparation: by the kind of the failure, never its message. */
export function preparationErrorKey(error: unknown): TextKey {
  const chain = causes(error);
  if (chain.some(isStorageFull)) return 'storageFull';
  const read = chain.find((e) => e instanceof AssetReadError);
  if (read) return read.failure === 'network' ? 'noInternet' : 'downloadError';
  if (chain.some((e) => e instanceof DatabaseLockedError)) return 'appOpenElsewhere';
  const prepared = chain.find((e) => e instanceof DatabasePreparationError);
  if (prepared) return prepared.failure === 'asset-unreadable' ? 'downloadError' : 'dataDamaged';
  return 'dataPreparationFailed';
}

const shared = new WeakMap<SelectionsController, DataLoadingViewState>();

/**
 * Prepares the content data on the first start (and after an update that ships a new content
 * version). A failure stops the preparation and keeps its error for the screen, which offers a
 * retry; the content version is recorded only after the databases were prepared.
 */
export class DataLoadingViewState extends ChangeNotifier {
  progress = 0;
  /** The content archive's bytes while it downloads; null before and after. */
  download: DownloadProgress | null = null;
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
    // Past the database step the byte line has said all it has to say.
    if (percent !== 20) this.download = null;
    this.notifyListeners();
  }

  /** Notifies only when the line as drawn changes (a tenth of a megabyte), not on every chunk. */
  setDownloadProgress(progress: DownloadProgress): void {
    const before = this.download;
    this.download = progress;
    if (before && downloadFigures(before).received === downloadFigures(progress).received && before.total === progress.total) return;
    this.notifyListeners();
  }

  /** The text key of the error, when the preparation failed. */
  get errorKey(): TextKey | null {
    return this.error ? preparationErrorKey(this.error) : null;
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
      await this.selections.loadServices(
        true,
        (p) => this.setDataLoadingProgress(p),
        (d) => this.setDownloadProgress(d),
      );
      await this.assetManager.setupAssetManager();
      this.setDataLoadingProgress(100);
      this.selections.setAppDataPrepared(true);
    } catch (e) {
      this.error = e instanceof Error ? e : new Error(String(e));
      this.download = null;
      debugLog('Data preparation failed at ', progressText(this.progress), '%: ', this.error.name, ': ', this.error.message);
      this.notifyListeners();
    }
  }
}
