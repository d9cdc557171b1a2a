import type { TabLock } from './index';

/** Tabs of one test share a registry; `release` stands for closing the tab that holds a lock. */
export class LockRegistry {
  private readonly held = new Map<string, symbol>();
  private readonly waiting = new Map<string, (() => void)[]>();
  private readonly askedBack = new Map<string, () => void>();

  take(name: string, owner: symbol): boolean {
    if (this.held.has(name)) return false;
    this.held.set(name, owner);
    return true;
  }

  wait(name: string, owner: symbol, onAskedBack?: () => void): Promise<void> {
    if (this.take(name, owner)) return Promise.resolve();
    return new Promise((resolve) => {
      const list = this.waiting.get(name) ?? [];
      list.push(() => {
        this.held.set(name, owner);
        if (onAskedBack) this.askedBack.set(name, onAskedBack);
        resolve();
      });
      this.waiting.set(name, list);
    });
  }

  /** What a reloaded tab does: the holder that waited for the lock is asked to let it go. */
  askBack(name: string): void {
    this.askedBack.get(name)?.();
  }

  release(owner: symbol): void {
    for (const [name, o] of [...this.held]) {
      if (o !== owner) continue;
      this.held.delete(name);
      this.askedBack.delete(name);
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

  acquire(name: string, onAskedBack?: () => void): Promise<void> {
    return this.registry.wait(name, this.owner, onAskedBack);
  }

  close(): void {
    this.registry.release(this.owner);
  }
}
