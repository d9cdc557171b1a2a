/*
 * Keeps the enabled state in memory and records each request in order.
 */
import type { WakeLock } from './index';

export class FakeWakeLock implements WakeLock {
  enabled = false;
  readonly calls: boolean[] = [];

  setEnabled(on: boolean): Promise<void> {
    this.enabled = on;
    this.calls.push(on);
    return Promise.resolve();
  }
}
