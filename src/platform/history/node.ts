import type { HistoryBinding } from './index';

/**
 * Session history in memory that moves late, like a browser's: a move's target is fixed when it is
 * asked for, and the entry changes, and the move is reported, on a later task.
 */
export class MemoryHistory implements HistoryBinding {
  entries: number[] = [0];
  index = 0;
  private listeners = new Set<(depth: number) => void>();
  private moving: Promise<void> = Promise.resolve();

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
    this.moving = new Promise((landed) =>
      setTimeout(() => {
        if (target < this.entries.length) {
          this.index = target;
          const depth = this.entries[target];
          this.listeners.forEach((l) => l(depth));
        }
        landed();
      }, 0),
    );
  }

  /** Resolves once every move asked for so far has landed and been reported. */
  settled(): Promise<void> {
    return this.moving;
  }

  /** The user's back button; resolves once the move has landed. */
  back(): Promise<void> {
    this.go(-1);
    return this.settled();
  }

  forward(): Promise<void> {
    this.go(1);
    return this.settled();
  }

  onPop(listener: (depth: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
