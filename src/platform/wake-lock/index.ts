/** Keeps the screen on while enabled. */
export interface WakeLock {
  readonly enabled: boolean;
  setEnabled(on: boolean): Promise<void>;
}
