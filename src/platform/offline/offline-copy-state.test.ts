/*
 * Drives the copy state through the calls the page makes during a first install, on a later visit
 * and after a failure. Two counters tell redraws from announcements, since a change of phase may
 * cause the first without the second.
 */
import { describe, expect, it } from 'vitest';
import { setDebugSink } from '../../base/debug-log';
import { isOfflineProgressMessage, OfflineCopyState } from './offline-copy-state';

setDebugSink(() => {});

function copyState() {
  let announced = 0;
  const copy = new OfflineCopyState(() => announced++);
  let notified = 0;
  copy.addListener(() => notified++);
  // Returned as functions, so that each call reads the current count.
  return { copy, announced: () => announced, notified: () => notified };
}

describe('offline copy as the reader sees it', () => {
  it('shows the first copy in whole per cent, redraws only when the per cent moves, and announces it once', () => {
    const s = copyState();
    s.copy.begin();
    expect(s.copy.percent).toBe(0);
    s.copy.progress(0, 9000);
    // Read only after the first progress call: the total going from 0 to 9000 notifies, even
    // though the per cent stays 0.
    const before = s.notified();
    // 89 of 9000 is 0.98, floored to 0; 90 is exactly 1.
    for (const done of [1, 50, 89]) s.copy.progress(done, 9000);
    expect(s.notified()).toBe(before);
    s.copy.progress(90, 9000);
    expect(s.copy.percent).toBe(1);
    s.copy.progress(8999, 9000);
    expect(s.copy.percent).toBe(99);
    s.copy.finished();
    s.copy.finished();
    expect(s.copy.percent).toBeNull();
    expect(s.announced()).toBe(1);
  });

  it('says nothing for a copy made on an earlier visit or an update installed later', () => {
    const s = copyState();
    s.copy.alreadyThere();
    // Progress counts only while copying, so in the ready phase it is ignored.
    s.copy.progress(5, 10);
    s.copy.finished();
    expect(s.copy.percent).toBeNull();
    expect(s.announced()).toBe(0);
  });

  it('a copy the browser gave up on hides the line and announces nothing', () => {
    const s = copyState();
    s.copy.begin();
    s.copy.progress(3, 10);
    s.copy.failed('quota');
    expect(s.copy.phase).toEqual({ kind: 'failed' });
    expect(s.copy.percent).toBeNull();
    expect(s.announced()).toBe(0);
  });

  // The text '1' is refused because Number.isFinite does not convert strings.
  it.each([
    [{ type: 'velto-offline-progress', done: 1, total: 2 }, true],
    [{ type: 'velto-offline-progress', done: '1', total: 2 }, false],
    [{ type: 'other', done: 1, total: 2 }, false],
    [null, false],
    ['velto-offline-progress', false],
  ])('reads %j as a progress message: %s', (data, expected) => {
    expect(isOfflineProgressMessage(data)).toBe(expected);
  });
});
