import { debugLog } from '../../base';
import type { TabLock } from './index';

const ownerMark = (name: string) => `${name}-owner`;
const askBack = 'hand-back';
const handingBack = 'handing-back';
// Only how long the reloaded tab shows the open-elsewhere screen before the lock comes back to it.
const answerWithinMs = 1000;

/** Never settles: a lock held by it lasts as long as the tab. */
const forever = () => new Promise<void>(() => {});

function reloadedOwner(name: string): boolean {
  try {
    const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    return navigation?.type === 'reload' && sessionStorage.getItem(ownerMark(name)) === '1';
  } catch {
    return false;
  }
}

function markOwner(name: string, owner: boolean): void {
  try {
    if (owner) sessionStorage.setItem(ownerMark(name), '1');
    else sessionStorage.removeItem(ownerMark(name));
  } catch {
    // Without session storage a reload cannot ask for its lock back; nothing else depends on it.
  }
}

/**
 * Web Locks. A reload releases the lock for a moment, and a tab that waits on it takes it: the
 * reloaded tab (known by a mark in its session storage) asks that tab to hand it back, and the tab
 * that took the lock by waiting does so, so the tab the reader reloaded keeps its data.
 */
export class WebTabLock implements TabLock {
  private queued: Promise<void> | null = null;

  async tryAcquire(name: string): Promise<boolean> {
    if (!navigator.locks) {
      debugLog('Web Locks are not offered; tabs are not kept apart');
      return true;
    }
    const got = await new Promise<boolean>((resolve) => {
      navigator.locks
        .request(name, { ifAvailable: true }, (lock) => {
          resolve(lock !== null);
          return lock ? forever() : undefined;
        })
        .catch(() => resolve(true));
    });
    if (got) {
      markOwner(name, true);
      return true;
    }
    if (!reloadedOwner(name) || typeof BroadcastChannel === 'undefined') return false;
    // Queued before the ask, so the lock comes here when the other tab lets it go.
    const queued = this.hold(name);
    this.queued = queued;
    const channel = new BroadcastChannel(name);
    const answered = new Promise<boolean>((resolve) => {
      channel.onmessage = (event: MessageEvent) => event.data === handingBack && resolve(true);
      setTimeout(() => resolve(false), answerWithinMs);
    });
    channel.postMessage(askBack);
    const handedBack = await answered;
    channel.close();
    if (!handedBack) return false;
    await queued;
    return true;
  }

  acquire(name: string, onAskedBack?: () => void): Promise<void> {
    if (!navigator.locks) return Promise.resolve();
    const taken = this.queued ?? this.hold(name);
    this.queued = null;
    return taken.then(() => {
      if (!onAskedBack || typeof BroadcastChannel === 'undefined') return;
      const channel = new BroadcastChannel(name);
      channel.onmessage = (event: MessageEvent) => {
        if (event.data !== askBack) return;
        channel.postMessage(handingBack);
        channel.close();
        markOwner(name, false);
        onAskedBack();
      };
    });
  }

  private hold(name: string): Promise<void> {
    return new Promise<void>((resolve) => {
      void navigator.locks.request(name, () => {
        markOwner(name, true);
        resolve();
        return forever();
      });
    });
  }
}
