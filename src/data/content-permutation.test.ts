/*
 * Checks the four number tables by their properties instead of their exact entries: size, distinct
 * values, the round trip, and bands that do not overlap. Changing a seed could pass here, although
 * numbers already stored would no longer map back.
 */
import { describe, expect, it } from 'vitest';
import {
  ayahPermutation,
  linePermutation,
  pagePermutation,
  permute,
  surahPermutation,
  unpermute,
} from './content-permutation';

const tables = [
  ['page', pagePermutation, 610],
  ['surah', surahPermutation, 114],
  ['ayah', ayahPermutation, 286],
  ['line', linePermutation, 15],
] as const;

describe('content permutation tables', () => {
  it.each(tables)('%s table has distinct entries outside the real range and round-trips', (_n, table, size) => {
    expect(table).toHaveLength(size);
    expect(new Set(table).size).toBe(size);
    // 610 is the largest real number of the four tables, so no stored value can pass for a real
    // page, surah, ayah or line.
    for (const v of table) expect(v).toBeGreaterThan(610);
    for (let n = 1; n <= size; n++) expect(unpermute(table, permute(table, n))).toBe(n);
  });

  it('keeps the bands of different tables apart', () => {
    const all = tables.flatMap(([, t]) => [...t]);
    expect(new Set(all).size).toBe(all.length);
    // a value stored through one table means nothing to another
    expect(unpermute(surahPermutation, permute(pagePermutation, 1))).toBe(0);
  });

  it('is shuffled, not the identity band', () => {
    expect(pagePermutation.slice(0, 10)).not.toEqual([1000, 1001, 1002, 1003, 1004, 1005, 1006, 1007, 1008, 1009]);
  });

  // The line table has 15 entries, so 16 would otherwise read past its end and return undefined.
  it.each([0, -1, 16, 1.5, Number.NaN])('rejects real line %s before any lookup', (n) => {
    expect(() => permute(linePermutation, n)).toThrow(RangeError);
  });

  it('un-permutes unknown stored values, basmalah 0 and title −1 to 0', () => {
    expect(unpermute(ayahPermutation, 0)).toBe(0);
    expect(unpermute(ayahPermutation, -1)).toBe(0);
    expect(unpermute(pagePermutation, 5)).toBe(0);
  });
});
