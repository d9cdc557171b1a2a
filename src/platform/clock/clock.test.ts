/*
 * Checks that FakeClock runs due timers in time order and has its own time stand at each due
 * moment while the callback runs.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from './node';

describe('FakeClock', () => {
  it('runs timeouts and intervals in time order as time advances, and cleared ones never', () => {
    const c = new FakeClock(0);
    const log: string[] = [];
    c.setTimeout(() => log.push(`t300@${c.now().getTime()}`), 300);
    const iv = c.setInterval(() => log.push(`i200@${c.now().getTime()}`), 200);
    const gone = c.setTimeout(() => log.push('never'), 100);
    c.clear(gone);
    // Time halts at 200, 300 and 400 before it reaches 450; the interval's next turn, at 600,
    // stays pending.
    c.advance(450);
    expect(log).toEqual(['i200@200', 't300@300', 'i200@400']);
    c.clear(iv);
    c.advance(1000);
    expect(log).toHaveLength(3);
    expect(c.now().getTime()).toBe(1450);
  });
});
