import { debugLog } from '../../base';
import type { WakeLock } from './index';

/** The Screen Wake Lock API; the browser drops the lock when the page is hidden, so it is taken again on return. */
export class ScreenWakeLock implements WakeLock {
  private sentinel: WakeLockSentinel | null = null;
  private wanted = false;

  constructor() {
    document.addEventListener('visibilitychange', () => {
      if (this.wanted && document.visibilityState === 'visible') void this.acquire();
    });
  }

  get enabled(): boolean {
    return this.wanted;
  }

  async setEnabled(on: boolean): Promise<void> {
    this.wanted = on;
    if (on) await this.acquire();
    else {
      const s = this.sentinel;
      this.sentinel = null;
      await s?.release();
    }
  }

  private async acquire(): Promise<void> {
    if (this.sentinel && !this.sentinel.released) return;
    if (!('wakeLock' in navigator)) {
      debugLog('Screen wake lock is not offered by this browser');
      return;
    }
    try {
      this.sentinel = await navigator.wakeLock.request('screen');
    } catch (e) {
      debugLog('Screen wake lock refused: ', e instanceof Error ? e.name : 'unknown');
    }
  }
}
