/*
 * Checks how the in-memory lock passes between two tabs sharing one registry.
 */
import { describe, expect, it } from 'vitest';
import { LockRegistry, MemoryTabLock } from './node';

describe('MemoryTabLock', () => {
  it('gives the lock to the first tab; a waiting tab gets it when the first closes', async () => {
    const reg = new LockRegistry();
    const first = new MemoryTabLock(reg);
    const second = new MemoryTabLock(reg);
    expect(await first.tryAcquire('velto')).toBe(true);
    expect(await second.tryAcquire('velto')).toBe(false);
    let got = false;
    const waiting = second.acquire('velto').then(() => (got = true));
    // Gives an acquire that resolved too early a turn to run its callback, so the check below can
    // catch it.
    await Promise.resolve();
    expect(got).toBe(false);
    first.close();
    await waiting;
    expect(got).toBe(true);
  });
});
