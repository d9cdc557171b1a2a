/*
 * Checks the order in which bootApp drives its view: through a failed start and a retry, with two
 * tabs after the same lock, and when the storage is asked back. Each test gives bootApp a memory
 * lock, a start function and a recording view, then compares the list of calls. Tabs compete when
 * their locks share one LockRegistry.
 */
import { describe, expect, it } from 'vitest';
import { LockRegistry, MemoryTabLock } from '../platform/tab-lock/node';
import { APP_LOCK_NAME, bootApp, type BootView } from './boot';
import type { LongLivedObjects } from './startup';

function recordingView() {
  const shown: string[] = [];
  let retry: (() => void) | null = null;
  const view: BootView = {
    showStarting: () => shown.push('starting'),
    showAlreadyOpen: () => shown.push('already open'),
    handBack: () => shown.push('hand back'),
    showError: (m, r) => {
      shown.push(`error: ${m}`);
      retry = r;
    },
    showApp: () => shown.push('app'),
  };
  // The inner retry is read at the moment of the call, since it stays null until showError hands
  // one over; returning the variable itself would fix it at null.
  return { view, shown, retry: () => retry?.() };
}

const objects = {} as LongLivedObjects;
/**
 * A zero timer fires after the promise callbacks already queued, which lets a start that is not
 * awaited run on.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('bootApp', () => {
  it('shows a failed start with its message and starts again on retry', async () => {
    const { view, shown, retry } = recordingView();
    let attempts = 0;
    const start = () => (++attempts === 1 ? Promise.reject(new Error('Storage is full')) : Promise.resolve(objects));
    await bootApp(new MemoryTabLock(new LockRegistry()), start, view);
    expect(shown).toEqual(['starting', 'error: Storage is full']);
    retry();
    await settle();
    expect(shown).toEqual(['starting', 'error: Storage is full', 'starting', 'app']);
  });

  it('a second tab waits on its already-open screen and starts when the first tab closes', async () => {
    const reg = new LockRegistry();
    const first = new MemoryTabLock(reg);
    const a = recordingView();
    await bootApp(first, () => Promise.resolve(objects), a.view);
    const b = recordingView();
    let started = 0;
    // Not awaited here: it stays pending until the first tab closes, so waiting before
    // first.close() would hang the test.
    const second = bootApp(new MemoryTabLock(reg), () => (started++, Promise.resolve(objects)), b.view);
    await settle();
    expect(b.shown).toEqual(['already open']);
    expect(started).toBe(0);
    expect(a.shown).toEqual(['starting', 'app']);
    first.close();
    await second;
    expect(b.shown).toEqual(['already open', 'starting', 'app']);
    // The first tab was only reloading and asks for its storage back.
    reg.askBack(APP_LOCK_NAME);
    expect(b.shown).toEqual(['already open', 'starting', 'app', 'hand back']);
  });

  it('a tab that took the storage first is not asked to hand it back', async () => {
    const reg = new LockRegistry();
    const a = recordingView();
    await bootApp(new MemoryTabLock(reg), () => Promise.resolve(objects), a.view);
    // This tab got the lock without waiting for another; in the test above, 'hand back' reached
    // the tab that had waited.
    reg.askBack(APP_LOCK_NAME);
    expect(a.shown).toEqual(['starting', 'app']);
  });
});
