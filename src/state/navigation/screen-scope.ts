import { debugLog } from '../../base';

export interface Disposable {
  dispose(): void;
}

/**
 * The objects that belong to one open screen: made the first time the screen reads them and
 * disposed of when the screen closes.
 */
export class ScreenScope {
  private readonly made = new Map<string, Disposable>();
  private closed = false;

  read<T extends Disposable>(key: string, make: () => T): T {
    if (this.closed) throw new Error(`Screen scope already closed: ${key}`);
    let v = this.made.get(key);
    if (!v) {
      v = make();
      this.made.set(key, v);
    }
    return v as T;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    for (const [key, v] of this.made) {
      try {
        v.dispose();
      } catch {
        debugLog('Disposing a screen object failed: ', key);
      }
    }
    this.made.clear();
  }
}
