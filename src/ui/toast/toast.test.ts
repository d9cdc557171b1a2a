/*
 * Checks toast timing and precedence on a fake clock, so a case can stop one millisecond before a
 * change and then step over it. The first group calls the VeltoToast entry points with a queue
 * installed behind them; the rest drive a queue directly. The table cases replay their steps, note
 * the message showing after each step and compare the whole record at the end, so every wait
 * counts from the step before it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock/node';
import { RecordingToaster } from '../../platform/toast/node';
import { ToastQueue } from '../../platform/toast/toast-queue';
import { VeltoToast } from '../../platform/toast/velto-toast';

describe('VeltoToast', () => {
  // The installed toaster outlives a test, so a recording one takes over from the case's queue
  // before the next case runs.
  afterEach(() => VeltoToast.install(new RecordingToaster()));

  it.each([
    ['showShort', () => VeltoToast.showShort('Saved'), false, 2000],
    ['showShort warning', () => VeltoToast.showShort('Failed', { showWarning: true }), true, 2000],
    ['showLong', () => VeltoToast.showLong('Speak again'), false, 3500],
  ])('%s', (_name, call, warning, ms) => {
    const clock = new FakeClock();
    const queue = new ToastQueue(clock);
    VeltoToast.install(queue);
    call();
    expect(queue.current?.warning).toBe(warning);
    expect(queue.current?.background).toBe(warning ? 0xffe57373 : 0xffab8f54);
    // The toast must last its full time and no longer: for showShort it still shows at 1999 ms and
    // is gone at 2000.
    clock.advance(ms - 1);
    expect(queue.current).not.toBeNull();
    clock.advance(1);
    expect(queue.current).toBeNull();
  });
});

describe('toast queue', () => {
  it.each([
    // [what happens, steps as [ms after the previous step, message or null for "just wait"], shown after each step]
    ['a second toast replaces the first at once', [[0, 'one'], [500, 'two']], ['one', 'two']],
    ['the replacing toast keeps its own full time', [[0, 'one'], [1500, 'two'], [1999, null], [1, null]], ['one', 'two', 'two', null]],
    ['four quick toasts: only the last shows, at once', [[0, 'a'], [10, 'b'], [10, 'c'], [10, 'd']], ['a', 'b', 'c', 'd']],
    ['nothing waits behind a replaced toast', [[0, 'one'], [100, 'two'], [2000, null], [5000, null]], ['one', 'two', null, null]],
    ['a toast after the last one ended shows at once', [[0, 'one'], [2000, null], [10, 'two']], ['one', null, 'two']],
  ] as const)('%s', (_name, steps, shown) => {
    const clock = new FakeClock();
    const queue = new ToastQueue(clock);
    const seen: (string | null)[] = [];
    for (const [ms, message] of steps) {
      // Time passes before the message is shown. In the second case 'two' therefore starts at 1500
      // ms, still shows at 3499 and is gone at 3500, its own 2000 ms counted from its own start.
      clock.advance(ms);
      if (message !== null) queue.show(message, { durationMs: 2000 });
      seen.push(queue.current?.message ?? null);
    }
    expect(seen).toEqual(shown);
    // A replaced toast must take its timer with it; one left running would raise this count to two
    // and could end the later toast early.
    expect(clock.pendingCount).toBeLessThanOrEqual(1);
  });

  it.each([
    // [what happens, steps as [ms after the previous step, message, is a notice] or [ms] to wait, shown after each step]
    ['a notice waits for the answer showing, then has its own time', [[0, 'answer', false], [500, 'ready', true], [1500], [1999], [1]], ['answer', 'answer', 'ready', 'ready', null]],
    ['an answer replaces a notice', [[0, 'ready', true], [100, 'answer', false]], ['ready', 'answer']],
    ['a notice with nothing showing shows at once', [[0, 'ready', true]], ['ready']],
    ['a held notice still follows a later answer', [[0, 'one', false], [100, 'ready', true], [100, 'two', false], [2000]], ['one', 'one', 'two', 'ready']],
  ] as const)('%s', (_name, steps, shown) => {
    const clock = new FakeClock();
    const queue = new ToastQueue(clock);
    const seen: (string | null)[] = [];
    // The cast gives steps of different lengths one shape, so a bare [1500] reads as no message
    // and no notice and only waits.
    for (const [ms, message, notice] of steps as readonly (readonly [number, string?, boolean?])[]) {
      clock.advance(ms);
      // In the first case the notice arrives at 500 ms behind an answer that ends at 2000, so it
      // runs from 2000 to 4000 and not from its arrival.
      if (message !== undefined) queue.show(message, { durationMs: 2000, notice });
      seen.push(queue.current?.message ?? null);
    }
    expect(seen).toEqual(shown);
  });

  it.each([
    // [what happens, steps: [ms, 'show', message, is a notice] | [ms, 'hold' | 'release'] | [ms] to wait, shown after each step]
    ['a notice waits while a dialog is open, then shows with its full time', [[0, 'hold'], [0, 'show', 'ready', true], [5000], [0, 'release'], [1999], [1]], [null, null, null, 'ready', 'ready', null]],
    ['a notice showing makes way for a dialog and comes back after it', [[0, 'show', 'ready', true], [500, 'hold'], [3000], [0, 'release'], [1999]], ['ready', null, null, 'ready', 'ready']],
    ['an answer still shows over a dialog', [[0, 'hold'], [0, 'show', 'saved', false]], [null, 'saved']],
    ['a notice held by a dialog follows the answer that ends after it closes', [[0, 'hold'], [0, 'show', 'ready', true], [0, 'show', 'saved', false], [100, 'release'], [1900]], [null, null, 'saved', 'saved', 'ready']],
    ['an answer ending while a dialog is open leaves the notice waiting', [[0, 'show', 'saved', false], [0, 'show', 'ready', true], [100, 'hold'], [1900], [0, 'release']], ['saved', 'saved', 'saved', null, 'ready']],
  ] as const)('%s', (_name, steps, shown) => {
    const clock = new FakeClock();
    const queue = new ToastQueue(clock);
    const seen: (string | null)[] = [];
    for (const [ms, what, message, notice] of steps as readonly (readonly [number, string?, string?, boolean?])[]) {
      clock.advance(ms);
      if (what === 'show') queue.show(message!, { durationMs: 2000, notice });
      // Holding affects notices only; an answer still shows during a hold. A notice cut off by a
      // hold starts again with its full time: released at 3500 ms, 'ready' is still there 1999 ms
      // later.
      if (what === 'hold' || what === 'release') queue.holdNotices(what === 'hold');
      seen.push(queue.current?.message ?? null);
    }
    expect(seen).toEqual(shown);
  });

  it('tells its listeners on each replacement and on the end', () => {
    const clock = new FakeClock();
    const queue = new ToastQueue(clock);
    let notified = 0;
    queue.addListener(() => notified++);
    queue.show('one');
    queue.show('two', { durationMs: 3500, warning: true });
    expect(queue.current).toMatchObject({ message: 'two', warning: true });
    clock.advance(3500);
    expect(queue.current).toBeNull();
    // One call for 'one', one for 'two' taking its place and one for the end; the removal of 'one'
    // is not announced separately.
    expect(notified).toBe(3);
  });

  it('stops its timer when disposed', () => {
    const clock = new FakeClock();
    const queue = new ToastQueue(clock);
    queue.show('one');
    queue.dispose();
    expect(clock.pendingCount).toBe(0);
  });
});
