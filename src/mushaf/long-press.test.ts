/*
 * Drives the long-press recognizer with a fake clock, so that a hold, its release and the
 * browser's contextmenu event can be placed to the millisecond. The cases check that one hold acts
 * once, whichever of timer and contextmenu comes first, that isLongPress() tells a following click
 * from a tap, and that no timer stays pending.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/clock/node';
import { LONG_PRESS_MS, LongPressRecognizer } from './long-press';

/**
 * Records each action as "target@x,y", which shows both how often it fired and from which point.
 */
function recognizer() {
  const clock = new FakeClock(0);
  const fired: string[] = [];
  const r = new LongPressRecognizer<string>(clock, (target, at) => fired.push(`${target}@${at.x},${at.y}`));
  return { clock, fired, r };
}

describe('LongPressRecognizer', () => {
  // The move from (10, 20) to (13, 24) is 5 pixels long and must not end the hold; the action
  // still reports the start point.
  it('a hold of the long-press time acts once, at its start point, and its click is no tap', () => {
    const { clock, fired, r } = recognizer();
    r.down(1, { x: 10, y: 20 }, 'line 3');
    clock.advance(LONG_PRESS_MS - 1);
    expect(fired).toEqual([]);
    r.move(1, { x: 13, y: 24 });
    clock.advance(1);
    expect(fired).toEqual(['line 3@10,20']);
    expect(r.up(1)).toBe(true);
    expect(r.isLongPress()).toBe(true);
    clock.advance(5000);
    expect(fired).toHaveLength(1);
    expect(clock.pendingCount).toBe(0);
  });

  // Here the move is 8 pixels long, enough to end the press.
  it.each([
    ['released early', (r: LongPressRecognizer<string>) => r.up(1)],
    ['moved beyond the slop', (r: LongPressRecognizer<string>) => r.move(1, { x: 18, y: 20 })],
    ['taken over by a swipe or a scroll', (r: LongPressRecognizer<string>) => r.cancel()],
  ])('a press %s is no long press, and its click is a tap', (_, end) => {
    const { clock, fired, r } = recognizer();
    r.down(1, { x: 10, y: 20 }, 'line 3');
    clock.advance(200);
    end(r);
    clock.advance(1000);
    expect(fired).toEqual([]);
    expect(r.isLongPress()).toBe(false);
    expect(clock.pendingCount).toBe(0);
  });

  // The action carries the contextmenu's own point, 11,21, which proves that it did not come from
  // the timer.
  it('the browser’s contextmenu during the hold acts once; the timer then does not act again', () => {
    const { clock, fired, r } = recognizer();
    r.down(1, { x: 10, y: 20 }, 'line 3');
    clock.advance(450);
    r.contextMenu({ x: 11, y: 21 }, 'line 3');
    clock.advance(1000);
    expect(fired).toEqual(['line 3@11,21']);
  });

  it('the contextmenu after the timer acted, while held or just after release, is ignored', () => {
    const { clock, fired, r } = recognizer();
    r.down(1, { x: 10, y: 20 }, 'line 3');
    clock.advance(LONG_PRESS_MS);
    r.contextMenu({ x: 10, y: 20 }, 'line 3');
    r.up(1);
    r.contextMenu({ x: 10, y: 20 }, 'line 3');
    expect(fired).toHaveLength(1);
  });

  // The contextmenu is ignored after a long press only until the next down, so press 2 must act
  // again. Press 3 must also clear the long-press state left by the earlier ones.
  it('a right click after an earlier long press acts through contextmenu; a later short press is a tap', () => {
    const { clock, fired, r } = recognizer();
    r.down(1, { x: 0, y: 0 }, 'line 1');
    clock.advance(LONG_PRESS_MS);
    r.up(1);
    r.down(2, { x: 5, y: 5 }, 'line 2', false);
    r.contextMenu({ x: 5, y: 5 }, 'line 2');
    expect(fired).toEqual(['line 1@0,0', 'line 2@5,5']);
    r.down(3, { x: 5, y: 5 }, 'line 2');
    r.up(3);
    expect(r.isLongPress()).toBe(false);
    expect(clock.pendingCount).toBe(0);
  });

  // Pointer 2 moves far beyond the slop, yet the hold belongs to pointer 1.
  it('moves of another pointer do not end the hold; dispose clears the timer', () => {
    const { clock, fired, r } = recognizer();
    r.down(1, { x: 0, y: 0 }, 'line 1');
    r.move(2, { x: 100, y: 100 });
    clock.advance(LONG_PRESS_MS);
    expect(fired).toHaveLength(1);
    r.down(1, { x: 0, y: 0 }, 'line 1');
    r.dispose();
    clock.advance(LONG_PRESS_MS);
    expect(fired).toHaveLength(1);
    expect(clock.pendingCount).toBe(0);
  });
});
