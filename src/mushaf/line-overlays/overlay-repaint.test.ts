/*
 * Checks that a batch of boxes notifies each touched line once, in order of first appearance, and
 * that a line keeps one notifier per controller.
 */
import { describe, expect, it } from 'vitest';
import type { MushafController } from '../mushaf-controller';
import { lineRepaint, repaintLinesOf } from './overlay-repaint';

describe('repaintLinesOf', () => {
  it('repaints each touched line once and leaves the others alone', () => {
    const c = {} as MushafController;
    const seen: string[] = [];
    for (const line of [4, 5, 6]) lineRepaint(c, 3, line).addListener(() => seen.push(`3:${line}`));
    lineRepaint(c, 4, 5).addListener(() => seen.push('4:5'));
    repaintLinesOf(c, [
      { pageNo: 3, lineNo: 5 },
      { pageNo: 3, lineNo: 5 },
      { pageNo: 3, lineNo: 6 },
      { pageNo: 9, lineNo: 1 },
    ]);
    expect(seen).toEqual(['3:5', '3:6']);
    expect(lineRepaint(c, 3, 5)).toBe(lineRepaint(c, 3, 5));
  });
});
