/*
 * Reads the real time and wraps the global timers, so that timeouts and intervals are cleared
 * through one kind of numbered handle. Setting a timer keeps the raw handle under a fresh id, and
 * `clear` looks it up there to pick the matching global call.
 */
import type { Clock, TimerHandle, Timers } from './index';

/** The real clock and timers; the same globals exist in the page and in Node. */
export const systemClock: Clock = { now: () => new Date() };

export class SystemTimers implements Timers {
  private readonly live = new Map<number, { kind: 'timeout' | 'interval'; raw: ReturnType<typeof setTimeout> }>();
  private next = 1;

  setTimeout(callback: () => void, ms: number): TimerHandle {
    const id = this.next++;
    const raw = setTimeout(() => {
      // A fired timeout leaves the map before its callback runs, so clearing it from then on does
      // nothing.
      this.live.delete(id);
      callback();
    }, ms);
    this.live.set(id, { kind: 'timeout', raw });
    return { id };
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    const id = this.next++;
    this.live.set(id, { kind: 'interval', raw: setInterval(callback, ms) });
    return { id };
  }

  clear(handle: TimerHandle | null | undefined): void {
    if (!handle) return;
    const t = this.live.get(handle.id);
    if (!t) return;
    if (t.kind === 'timeout') clearTimeout(t.raw);
    else clearInterval(t.raw);
    this.live.delete(handle.id);
  }
}
