/**
 * Contracts for reading the time and setting timers, so callers can run on real or fake time.
 */
export interface Clock {
  now(): Date;
}

export type TimerHandle = { readonly id: number };

export interface Timers {
  setTimeout(callback: () => void, ms: number): TimerHandle;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clear(handle: TimerHandle | null | undefined): void;
}
