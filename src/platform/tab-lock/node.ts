import type { TabLock } from './index';

/** Tabs of one test share a registry; `release` stands for closing the tab that holds a lock. */
export class LockRegistry {
  private readonly held = new Map<string, symbol>();
  private readonly waiting = new Map<string, (() => void)[]>();

  take(name: string, owner: symbol): boolean {
    if (this.held.has(name)) return false;
    this.held.set(name, owner);
    return true;
  }

  wait(name: string, owner: symbol): Promise<void> {
    if (this.take(name, owner)) return Promise.resolve();
    return new Promise((resolve) => {
      const list = this.waiting.get(name) ?? [];
      list.push(() => {
        this.held.set(name, owner);
        resolve();
      });
      this.waiting.set(name, list);
    });
  }

  release(owner: symbol): void {
    for (const [name, o] of [...this.held]) {
      if (o !== owner) continue;
      this.held.delete(name);
      this.waiting.get(name)?.shift()?.();
    }
  }
}

export class MemoryTabLock implements TabLock {
  readonly owner = Symbol('tab');

  constructor(private readonly registry: LockRegistry) {}

  tryAcquire(name: string): Promise<boolean> {
    return Promise.resolve(this.registry.take(name, this.owner));
  }

  acquire(name: string): Promise<void> {
    return this.registry.wait(name, this.owner);
  }

  close(): void {
    this.registry.release(this.owner);
  }
}
