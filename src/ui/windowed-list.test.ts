/*
 * Checks the arithmetic that picks which rows a windowed list draws, without rendering anything.
 * `rowOffsets` turns heights into running sums, and `visibleRows` searches these for the half-open
 * range that meets the view.
 */
import { describe, expect, it } from 'vitest';
import { rowOffsets, visibleRows } from './windowed-list';

describe('visibleRows', () => {
  // Eleven offsets, 0 to 1000: row i spans `offsets[i]` to `offsets[i + 1]`.
  const tenOf100 = rowOffsets(10, () => 100);
  const cases: { name: string; offsets: number[]; top: number; height: number; overscan: number; rows: [number, number] }[] = [
    { name: 'no rows', offsets: [0], top: 0, height: 500, overscan: 0, rows: [0, 0] },
    { name: 'the top of the list', offsets: tenOf100, top: 0, height: 250, overscan: 0, rows: [0, 3] },
    { name: 'a row cut at the top still counts', offsets: tenOf100, top: 150, height: 100, overscan: 0, rows: [1, 3] },
    { name: 'overscan widens both edges', offsets: tenOf100, top: 500, height: 100, overscan: 100, rows: [4, 7] },
    { name: 'the end of the list', offsets: tenOf100, top: 900, height: 500, overscan: 0, rows: [9, 10] },
    { name: 'scrolled past the end keeps the last row', offsets: tenOf100, top: 5000, height: 100, overscan: 0, rows: [9, 10] },
    { name: 'rows of other heights', offsets: rowOffsets(4, (i) => [40, 300, 20, 20][i]), top: 50, height: 10, overscan: 0, rows: [1, 2] },
  ];
  it.each(cases)('$name', ({ offsets, top, height, overscan, rows }) => {
    expect(visibleRows(offsets, top, height, overscan)).toEqual(rows);
  });

  it('2,000 rows: only those near the view', () => {
    // The widened view runs from 119,400 to 121,300. Row 994 ends exactly at 119,400 and is left
    // out, so the range is 995 to 1011, 16 rows.
    const [first, end] = visibleRows(rowOffsets(2000, () => 120), 120 * 1000, 700, 600);
    expect(first).toBe(995);
    expect(end - first).toBeLessThan(20);
  });
});
