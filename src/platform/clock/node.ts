import type { Clock, TimerHandle, Timers } from './index';

export { systemClock, SystemTimers as NodeTimers } from './system';

interface Pending {
  id: number;
  due: number;
  every: number | null;
  callback: () => void;
}

/** A clock and timers that move only when a test advances them. */
export class FakeClock implements Clock, Timers {
  private ms: number;
  private pending: Pending[] = [];
  private next = 1;

  constructor(start: Date | number = new Date(2026, 0, 1, 12, 0, 0)) {
    this.ms = typeof start === 'number' ? start : start.getTime();
  }

  now(): Date {
    return new Date(this.ms);
  }

  get pendingCount(): number {
    return this.pending.length;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    const t = { id: this.next++, due: this.ms + Math.max(0, ms), every: null, callback };
    this.pending.push(t);
    return { id: t.id };
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    const every = Math.max(1, ms);
    const t = { id: this.next++, due: this.ms + every, every, callback };
    this.pending.push(t);
    return { id: t.id };
  }

  clear(handle: TimerHandle | null | undefined): void {
    if (handle) this.pending = this.pending.filter((t) => t.id !== handle.id);
  }

  /** Moves time forward, running every timer that falls due on the way, in time order. */
  advance(ms: number): void {
    const end = this.ms + ms;
    for (;;) {
      const due = this.pending.filter((t) => t.due <= end).sort((a, b) => a.due - b.due || a.id - b.id)[0];
      if (!due) break;
      this.ms = due.due;
      if (due.every === null) this.pending = this.pending.filter((t) => t !== due);
      else due.due += due.every;
      due.callback();
    }
    this.ms = end;
  }
}

/** Timers whose waits end at the next microtask: code under test runs on without real time passing. */
export const immediateTimers: Timers = {
  setTimeout(callback) {
    queueMicrotask(callback);
    return { id: 0 };
  },
  setInterval() {
    return { id: 0 };
  },
  clear() {},
};
