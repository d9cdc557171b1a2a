import { debugLog } from '../../shell/debug-log';
import type { TabLock } from './index';

/** Web Locks: the lock is held by a promise that never settles, so it lasts as long as the tab. */
export class WebTabLock implements TabLock {
  async tryAcquire(name: string): Promise<boolean> {
    if (!navigator.locks) {
      debugLog('Web Locks are not offered; tabs are not kept apart');
      return true;
    }
    return new Promise<boolean>((resolve) => {
      navigator.locks
        .request(name, { ifAvailable: true }, (lock) => {
          resolve(lock !== null);
          return lock ? new Promise<void>(() => {}) : undefined;
        })
        .catch(() => resolve(true));
    });
  }

  acquire(name: string): Promise<void> {
    if (!navigator.locks) return Promise.resolve();
    return new Promise<void>((resolve) => {
      void navigator.locks.request(name, () => {
        resolve();
        return new Promise<void>(() => {});
      });
    });
  }
}
