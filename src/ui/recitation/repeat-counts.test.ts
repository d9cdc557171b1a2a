/*
 * Runs each change on its own small list and checks both the returned flag and what the list holds
 * afterwards.
 */
import { describe, expect, it } from 'vitest';
import { changeRepeatCount, type RepeatCountChange } from './repeat-counts';

describe('changeRepeatCount', () => {
  it.each<[string, number[], number, RepeatCountChange, boolean, number[]]>([
    ['plus from 0', [0, 0], 0, 'plus', true, [1, 0]],
    ['plus past 99', [99, 2], 0, 'plus', true, [100, 2]],
    ['minus above 0', [0, 3], 1, 'minus', true, [0, 2]],
    ['minus at 0', [0, 3], 0, 'minus', false, [0, 3]],
    ['reset at 5', [5, 1], 0, 'reset', true, [0, 1]],
    ['reset at 0', [2, 0], 1, 'reset', false, [2, 0]],
  ])('%s', (_n, counts, i, change, changed, after) => {
    expect(changeRepeatCount(counts, i, change)).toBe(changed);
    // The whole list is compared, so a write to the wrong index fails even when the flag is right.
    expect(counts).toEqual(after);
  });
});
