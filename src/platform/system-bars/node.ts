/*
 * Keeps the last requested bar state in a flag and touches no screen.
 */
import type { SystemBars } from './index';

export class FakeSystemBars implements SystemBars {
  hidden = false;

  hide(): Promise<void> {
    this.hidden = true;
    return Promise.resolve();
  }

  show(): Promise<void> {
    this.hidden = false;
    return Promise.resolve();
  }
}
