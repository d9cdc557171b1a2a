/*
 * Checks `pageBreaks` on plain numbers, with no layout, at its default page height of 1123 - 100 -
 * 60 = 963.
 */
import { describe, expect, it } from 'vitest';
import { pageBreaks } from './browser';

const line = (top: number, h = 40) => ({ top, bottom: top + h });

describe('pageBreaks', () => {
  // Second row: the line from 940 to 980 crosses 963, so the page ends at 940 and the next at 940
  // + 963 = 1903.
  it.each([
    ['short content: one page', 500, [line(0), line(40)], [], [0, 500]],
    ['a line across the page end moves the break above it', 2000, [line(940), line(980)], [], [0, 940, 1903, 2000]],
    ['a forced break before a marked block', 1500, [], [300], [0, 300, 1263, 1500]],
    ['a block taller than a page is cut where it must be', 2500, [line(10, 2400)], [], [0, 963, 1926, 2500]],
  ] as const)('%s', (_n, height, lines, forced, breaks) => {
    expect(pageBreaks(height, lines, forced)).toEqual(breaks);
  });
});
