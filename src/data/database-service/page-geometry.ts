// Page geometry rows: the forward mapping and un-permutation of stored numbers, word order and the
// line boxes of ayahs.
import { permute, unpermute, type PermutationTable } from '../content-permutation';
import type { AdjustedWordRow, AyahLineRect, StoredWordRow } from '../content-records';
import type { DatabaseCore } from './core';

export interface GeometryCore extends Pick<DatabaseCore, 'qzrdb_app'> {
  readonly pagePermutation: PermutationTable;
  readonly surahPermutation: PermutationTable;
  readonly ayahPermutation: PermutationTable;
  readonly linePermutation: PermutationTable;
}

export type GeometryTable = 'wordcoordinates2' | 'indopakseg';

/** The second layout (preference "mushafType" 1) has a table of its own. */
export const geometryTable = (secondLayout: boolean): GeometryTable => (secondLayout ? 'indopakseg' : 'wordcoordinates2');

export const storedPage = (core: GeometryCore, page: number): number => permute(core.pagePermutation, page);
export const storedSurah = (core: GeometryCore, surah: number): number => permute(core.surahPermutation, surah);
export const storedAyah = (core: GeometryCore, ayah: number): number => permute(core.ayahPermutation, ayah);
export const storedLine = (core: GeometryCore, line: number): number => permute(core.linePermutation, line);
/** Ayah 0 and a title's −1 are stored as they are. */
export const storedAyahWhenPositive = (core: GeometryCore, ayah: number): number => (ayah > 0 ? storedAyah(core, ayah) : ayah);

export const realPage = (core: GeometryCore, stored: number): number => unpermute(core.pagePermutation, stored);
export const realSurah = (core: GeometryCore, stored: number): number => unpermute(core.surahPermutation, stored);
export const realLine = (core: GeometryCore, stored: number): number => unpermute(core.linePermutation, stored);
/** A surah title's −1 stays −1. */
export const realAyah = (core: GeometryCore, stored: number): number => (stored >= 0 ? unpermute(core.ayahPermutation, stored) : stored);
/** Every value goes through the table, so a title's −1 comes out as 0. */
export const realAyahUnsigned = (core: GeometryCore, stored: number): number => unpermute(core.ayahPermutation, stored);

/** The adjustment the painters take back off: 5 wider on each side, 5 lower at the top and higher at the bottom. */
const inset = 5;

export function dePermuteWordData(core: GeometryCore, rows: readonly StoredWordRow[]): AdjustedWordRow[] {
  return rows.map((row) => ({
    pageNo: realPage(core, row.pageNo),
    surahNo: realSurah(core, row.surahNo),
    ayahNo: realAyah(core, row.ayahNo),
    wordNo: row.wordNo,
    lineNo: realLine(core, row.lineNo),
    wordPos: row.wordPos,
    x1: row.x1 + inset,
    x2: row.x2 - inset,
    y1: row.y1 + inset,
    y2: row.y2 - inset,
  }));
}

/** The ayah-end marker (word 0) sorts after every word of its ayah. */
const wordOrder = (wordNo: number) => (wordNo === 0 ? 1000 : wordNo);

export function _sortWordInfo<T extends { surahNo: number; ayahNo: number; wordNo: number }>(list: T[]): T[] {
  if (list.length > 1) list.sort((a, b) => a.surahNo - b.surahNo || a.ayahNo - b.ayahNo || wordOrder(a.wordNo) - wordOrder(b.wordNo));
  return list;
}

/**
 * Boxes of one ayah's sorted rows, one per page line they cover, in word order. Lines are told
 * apart by page too, so an ayah that runs onto the next page gets its boxes on both.
 */
function lineBoxes(sorted: readonly AdjustedWordRow[]): AyahLineRect[] {
  const lines = new Map<string, { first: AdjustedWordRow; last: AdjustedWordRow }>();
  for (const row of sorted) {
    const key = `${row.pageNo}:${row.lineNo}`;
    const line = lines.get(key);
    if (line) line.last = row;
    else lines.set(key, { first: row, last: row });
  }
  return [...lines.values()].map(({ first, last }) => ({
    pageNo: first.pageNo,
    surahNo: first.surahNo,
    ayahNo: first.ayahNo,
    lineNo: first.lineNo,
    x1: first.x1,
    x2: last.x2,
    y1: first.y1,
    y2: first.y2,
  }));
}

/** Line boxes of one ayah (or a word range of it), lines ascending; `rows` as the database gave them. */
export function extractLineDataFromWordDataOneAyah(core: GeometryCore, rows: readonly StoredWordRow[]): AyahLineRect[] {
  if (rows.length === 0) throw new RangeError('Line boxes need at least one word row');
  return lineBoxes(_sortWordInfo(dePermuteWordData(core, rows)));
}

/** Line boxes of any number of ayahs, ayah by ayah in word order. */
export function extractLineDataFromWordData(core: GeometryCore, rows: readonly StoredWordRow[]): AyahLineRect[] {
  const sorted = _sortWordInfo(dePermuteWordData(core, rows));
  const boxes: AyahLineRect[] = [];
  for (let start = 0; start < sorted.length; ) {
    let end = start + 1;
    while (end < sorted.length && sorted[end].surahNo === sorted[start].surahNo && sorted[end].ayahNo === sorted[start].ayahNo) end++;
    boxes.push(...lineBoxes(sorted.slice(start, end)));
    start = end;
  }
  return boxes;
}
