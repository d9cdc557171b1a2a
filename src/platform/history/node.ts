import type { HistoryBinding } from './index';

/** Session history in memory; moves are reported on a later microtask, as browsers do. */
export class MemoryHistory implements HistoryBinding {
  entries: number[] = [0];
  index = 0;
  private listeners = new Set<(depth: number) => void>();

  start(): void {
    this.entries[this.index] = 0;
  }

  push(depth: number): void {
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push(depth);
    this.index++;
  }

  go(delta: number): void {
    const target = Math.min(this.entries.length - 1, Math.max(0, this.index + delta));
    if (target === this.index) return;
    this.index = target;
    const depth = this.entries[target];
    queueMicrotask(() => this.listeners.forEach((l) => l(depth)));
  }

  /** The user's back button. */
  back(): void {
    this.go(-1);
  }

  forward(): void {
    this.go(1);
  }

  onPop(listener: (depth: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
