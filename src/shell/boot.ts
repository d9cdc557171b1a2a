import type { TabLock } from '../platform/tab-lock';
import { debugLog } from '../base';
import type { LongLivedObjects } from './startup';

export const APP_LOCK_NAME = 'velto-app';

export interface BootView {
  showStarting(): void;
  showAlreadyOpen(): void;
  /** The tab that held the storage before its reload wants it back: let it go (a reload does). */
  handBack(): void;
  showError(message: string, retry: () => void): void;
  showApp(objects: LongLivedObjects): void;
}

/**
 * One tab owns the app's storage. A second tab shows that the app is open elsewhere and starts by
 * itself once the other tab closes, but hands the storage back when that tab was only reloading. A
 * failed start shows its message with a retry.
 */
export async function bootApp(tabLock: TabLock, start: () => Promise<LongLivedObjects>, view: BootView): Promise<void> {
  if (!(await tabLock.tryAcquire(APP_LOCK_NAME))) {
    view.showAlreadyOpen();
    await tabLock.acquire(APP_LOCK_NAME, () => view.handBack());
  }
  const attempt = async (): Promise<void> => {
    view.showStarting();
    try {
      view.showApp(await start());
    } catch (e) {
      const message = e instanceof Error ? e.message : String(e);
      debugLog('Start-up failed: ', e instanceof Error ? e.name : 'unknown');
      view.showError(message, () => void attempt());
    }
  };
  await attempt();
}
