import type { KeyInput } from './index';

/** Keys a test presses by hand; `press` answers whether a listener used the key. */
export class ManualKeys implements KeyInput {
  private listeners = new Set<(key: string) => boolean>();

  subscribe(listener: (key: string) => boolean): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listening(): number {
    return this.listeners.size;
  }

  press(key: string): boolean {
    let used = false;
    for (const l of [...this.listeners]) used = l(key) || used;
    return used;
  }
}
