/*
 * Checks that the navigator's stack and the browser history stay in step, using an in-memory
 * history. Screens are opened and closed from the app side and from the history side, and each
 * test compares the stack with the history's position, its entries or the results of the pushes.
 * The stack changes at once but history travels later, so the tests wait for it before reading its
 * index.
 */
import { describe, expect, it } from 'vitest';
import { MemoryHistory } from '../../platform/history/node';
import { VeltoNavigator } from './navigator';

describe('VeltoNavigator', () => {
  it('push awaits the result given to pop, and history follows', async () => {
    const h = new MemoryHistory();
    const opened: string[] = [];
    const nav = new VeltoNavigator(h, (n) => opened.push(n));
    const result = nav.push<string>('/user-login', 'UserdataBackup');
    expect(nav.current).toMatchObject({ name: '/user-login', argument: 'UserdataBackup' });
    expect(h.entries).toEqual([0, 1]);
    expect(nav.pop('signed-in')).toBe(true);
    expect(await result).toBe('signed-in');
    // The pop has already shortened the stack, while the step back it asked for may still be under
    // way.
    await h.settled();
    expect(h.index).toBe(0);
    expect(nav.depth).toBe(0);
    expect(nav.pop()).toBe(false);
    // Only opening reports a name: neither the root screen nor the two pops add to the list.
    expect(opened).toEqual(['/user-login']);
  });

  it('replace puts a screen in the place of the top one: back from it returns below, history does not grow', async () => {
    const h = new MemoryHistory();
    const nav = new VeltoNavigator(h);
    void nav.push('/velto_settings');
    const login = nav.push('/user-login', 'UserdataBackup');
    void nav.replace('/user-profile');
    // The replaced screen closes without a result, so its waiting caller is released with
    // undefined instead of hanging.
    expect(await login).toBeUndefined();
    // Depth 2 is settings plus profile above the root; the profile screen takes over history entry
    // 2, which the login screen had added.
    expect([nav.current.name, nav.depth, h.entries]).toEqual(['/user-profile', 2, [0, 1, 2]]);
    await h.back();
    expect(nav.current.name).toBe('/velto_settings');
  });

  it('the back button pops the top screen and disposes of its scope', async () => {
    const h = new MemoryHistory();
    const nav = new VeltoNavigator(h);
    const first = nav.push('/about');
    const second = nav.push('/velto_settings');
    const disposed: string[] = [];
    // The scope runs the factory on this first read and then owns the object, so closing the
    // settings screen must dispose of it.
    nav.current.scope.read('c', () => ({ dispose: () => disposed.push('settings') }));
    await h.back();
    expect(nav.current.name).toBe('/about');
    expect(await second).toBeUndefined();
    expect(disposed).toEqual(['settings']);
    await h.back();
    expect(nav.depth).toBe(0);
    expect(await first).toBeUndefined();
  });

  it('going forward into closed screens is undone; popToRoot winds history back', async () => {
    const h = new MemoryHistory();
    const nav = new VeltoNavigator(h);
    void nav.push('/about');
    nav.pop();
    // Until the pop's own travel is reported, the navigator ignores history moves, and the forward
    // step below would be taken for part of it.
    await h.settled();
    await h.forward();
    // Forward reports depth 1 against a stack of depth 0, so the navigator goes back by one; this
    // waits for that return trip.
    await h.settled();
    expect(nav.depth).toBe(0);
    expect(h.index).toBe(0);

    void nav.push('/about');
    void nav.push('/orvane');
    // Two open screens make one move of -2, not two moves of -1.
    nav.popToRoot();
    await h.settled();
    expect(nav.depth).toBe(0);
    expect(h.index).toBe(0);
  });
});
