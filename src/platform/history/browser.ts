/*
 * Keeps the screen depth in the state of the browser's history entries and reads it back on
 * popstate.
 */
import type { HistoryBinding } from './index';

function depthOf(state: unknown): number {
  // Entries with no valid depth, such as null state, count as the root.
  const d = (state as { veltoDepth?: unknown } | null)?.veltoDepth;
  return typeof d === 'number' && Number.isInteger(d) && d >= 0 ? d : 0;
}

/** window.history; the address stays the same, only the entries' state carries the depth. */
export class BrowserHistoryBinding implements HistoryBinding {
  start(): void {
    window.history.replaceState({ ...(window.history.state as object | null), veltoDepth: 0 }, '');
  }

  push(depth: number): void {
    window.history.pushState({ veltoDepth: depth }, '');
  }

  go(delta: number): void {
    // `history.go(0)` would reload the page.
    if (delta !== 0) window.history.go(delta);
  }

  onPop(listener: (depth: number) => void): () => void {
    const h = (e: PopStateEvent) => listener(depthOf(e.state));
    window.addEventListener('popstate', h);
    return () => window.removeEventListener('popstate', h);
  }
}
