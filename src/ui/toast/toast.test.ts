import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock/node';
import { RecordingToaster } from '../../platform/toast/node';
import { ToastQueue } from './toast-queue';
import { VeltoToast } from './velto-toast';

describe('VeltoToast', () => {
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
    clock.advance(ms - 1);
    expect(queue.current).not.toBeNull();
    clock.advance(1);
    expect(queue.current).toBeNull();
  });
});

describe('toast queue', () => {
  it('shows later toasts after the current one has had its full time', () => {
    const clock = new FakeClock();
    const queue = new ToastQueue(clock);
    let notified = 0;
    queue.addListener(() => notified++);
    queue.show('one', { durationMs: 2000 });
    clock.advance(500);
    queue.show('two', { durationMs: 3500, warning: true });
    expect(queue.current?.message).toBe('one');
    clock.advance(1500);
    expect(queue.current?.message).toBe('two');
    clock.advance(3500);
    expect(queue.current).toBeNull();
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
