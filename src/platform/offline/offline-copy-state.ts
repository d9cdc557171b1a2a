import { ChangeNotifier } from '../../base';
import { debugLog } from '../../base';

/**
 * What the installing worker tells the pages about the files it has saved. The worker shares no
 * code with the page (it is one file of its own), so it writes this shape against the type alone.
 */
export interface OfflineProgressMessage {
  type: 'velto-offline-progress';
  done: number;
  total: number;
}

export function isOfflineProgressMessage(data: unknown): data is OfflineProgressMessage {
  if (typeof data !== 'object' || data === null) return false;
  const m = data as Partial<OfflineProgressMessage>;
  return m.type === 'velto-offline-progress' && Number.isFinite(m.done) && Number.isFinite(m.total);
}

/**
 * The offline copy as the reader sees it: nothing while there is none to make or it was made on an
 * earlier visit, its progress while the first copy is saved, and one announcement when it is done.
 * Later updates of an existing copy happen unseen.
 */
export type OfflineCopyPhase =
  | { kind: 'idle' }
  | { kind: 'copying'; done: number; total: number }
  | { kind: 'ready' }
  | { kind: 'failed' };

export class OfflineCopyState extends ChangeNotifier {
  phase: OfflineCopyPhase = { kind: 'idle' };

  /** `announceReady` tells the reader the app now works offline (a toast). */
  constructor(private readonly announceReady: () => void) {
    super();
  }

  /** Whole per cent of the files saved, while copying. */
  get percent(): number | null {
    const p = this.phase;
    if (p.kind !== 'copying') return null;
    return p.total === 0 ? 0 : Math.floor((100 * p.done) / p.total);
  }

  /** A copy made on an earlier visit: nothing to show. */
  alreadyThere(): void {
    this.set({ kind: 'ready' });
  }

  /** The first copy started; progress follows. */
  begin(): void {
    if (this.phase.kind === 'copying') return;
    this.set({ kind: 'copying', done: 0, total: 0 });
  }

  progress(done: number, total: number): void {
    if (this.phase.kind !== 'copying') return;
    const next = { kind: 'copying', done: Math.min(done, total), total } as const;
    if (this.percent === (total === 0 ? 0 : Math.floor((100 * next.done) / total)) && this.phase.total === total) {
      this.phase = next;
      return;
    }
    this.set(next);
  }

  /** The copy is complete and in charge: announced once, and only if it was being made. */
  finished(): void {
    const was = this.phase.kind;
    if (was === 'ready') return;
    this.set({ kind: 'ready' });
    if (was === 'copying') this.announceReady();
  }

  /** The browser gave up on this copy; the next start tries again. */
  failed(reason: string): void {
    debugLog('Offline copy not made: ', reason);
    if (this.phase.kind === 'copying') this.set({ kind: 'failed' });
  }

  private set(phase: OfflineCopyPhase): void {
    this.phase = phase;
    this.notifyListeners();
  }
}
