/*
 * Checks the pure geometry helpers on hand-made rows. Each row is written in real page, surah,
 * ayah and line numbers, run through the forward permutation to look like a database row, and then
 * expected back as real numbers with the rectangle moved by 5. No database is opened.
 */
import { describe, expect, it } from 'vitest';
import { ayahPermutation, linePermutation, pagePermutation, permute, surahPermutation } from '../content-permutation';
import type { StoredWordRow } from '../content-records';
import {
  dePermuteWordData,
  extractLineDataFromWordData,
  extractLineDataFromWordDataOneAyah,
  _sortWordInfo,
  type GeometryCore,
} from './page-geometry';

/**
 * The cast leaves out the database handle, which works because the functions under test read just
 * the four permutation tables.
 */
const core = { pagePermutation, surahPermutation, ayahPermutation, linePermutation } as GeometryCore;

/** A stored row from real numbers; x2 defaults to 10 left of x1. */
function stored(page: number, surah: number, ayah: number, word: number, line: number, x1: number, x2 = x1 - 10, y1 = 20, y2 = 80): StoredWordRow {
  // Ayah 0 and a title's −1 skip the permutation here, as they do in the stored data.
  return {
    pageNo: permute(pagePermutation, page),
    surahNo: permute(surahPermutation, surah),
    ayahNo: ayah > 0 ? permute(ayahPermutation, ayah) : ayah,
    wordNo: word,
    lineNo: permute(linePermutation, line),
    wordPos: 7,
    x1,
    x2,
    y1,
    y2,
  };
}

describe('dePermuteWordData', () => {
  it('maps every number back, keeps a title ayah of −1 and adjusts the rectangle by 5', () => {
    // The title row's rectangle 100, 0, 30, 70 becomes 105, −5, 35, 65: 5 is added to x1 and y1
    // and taken from x2 and y2.
    const [title, word] = dePermuteWordData(core, [stored(50, 3, -1, 0, 1, 100, 0, 30, 70), stored(50, 3, 7, 2, 4, 60, 48, 20, 80)]);
    expect(title).toEqual({ pageNo: 50, surahNo: 3, ayahNo: -1, wordNo: 0, lineNo: 1, wordPos: 7, x1: 105, x2: -5, y1: 35, y2: 65 });
    expect(Object.keys(word)).toEqual(['pageNo', 'surahNo', 'ayahNo', 'wordNo', 'lineNo', 'wordPos', 'x1', 'x2', 'y1', 'y2']);
    expect(word).toMatchObject({ pageNo: 50, surahNo: 3, ayahNo: 7, wordNo: 2, lineNo: 4, x1: 65, x2: 43 });
  });

  it('turns a stored value in no entry into 0 and keeps the row', () => {
    // The stored page 5 and ayah 0 overwrite permuted values, so neither has a real number to map
    // back to.
    const [row] = dePermuteWordData(core, [{ ...stored(1, 1, 1, 1, 1, 50), pageNo: 5, ayahNo: 0 }]);
    expect(row).toMatchObject({ pageNo: 0, ayahNo: 0, surahNo: 1 });
  });
});

describe('_sortWordInfo', () => {
  it('puts the end marker after its ayah’s words and surah 2 before surah 3', () => {
    const rows = [
      { surahNo: 3, ayahNo: 1, wordNo: 1 },
      { surahNo: 2, ayahNo: 286, wordNo: 0 },
      { surahNo: 2, ayahNo: 286, wordNo: 12 },
      { surahNo: 2, ayahNo: 286, wordNo: 3 },
      { surahNo: 2, ayahNo: 285, wordNo: 0 },
    ];
    const sorted = _sortWordInfo(rows);
    // The sort works in place and hands back the same array, so a caller's list is reordered too.
    expect(sorted).toBe(rows);
    expect(sorted.map((r) => `${r.surahNo}:${r.ayahNo}:${r.wordNo}`)).toEqual(['2:285:0', '2:286:3', '2:286:12', '2:286:0', '3:1:1']);
  });
});

describe('line boxes', () => {
  it('gives one box per line of an ayah on lines 3 to 5, the last ending at the marker', () => {
    const rows = [
      stored(10, 2, 70, 0, 5, 40, 33), // marker, stored first
      stored(10, 2, 70, 1, 3, 30, 5),
      stored(10, 2, 70, 2, 4, 100, 80),
      stored(10, 2, 70, 3, 4, 78, 2),
      stored(10, 2, 70, 4, 5, 100, 42),
    ];
    expect(extractLineDataFromWordDataOneAyah(core, rows)).toEqual([
      { pageNo: 10, surahNo: 2, ayahNo: 70, lineNo: 3, x1: 35, x2: 0, y1: 25, y2: 75 },
      { pageNo: 10, surahNo: 2, ayahNo: 70, lineNo: 4, x1: 105, x2: -3, y1: 25, y2: 75 },
      { pageNo: 10, surahNo: 2, ayahNo: 70, lineNo: 5, x1: 105, x2: 28, y1: 25, y2: 75 },
    ]);
  });

  it('builds a one-row box whose rectangle gives back the stored one', () => {
    const [box] = extractLineDataFromWordDataOneAyah(core, [stored(3, 2, 9, 4, 8, 61.5, 50.25, 12, 88)]);
    expect([box.x1 - 5, box.x2 + 5, box.y1 - 5, box.y2 + 5]).toEqual([61.5, 50.25, 12, 88]);
  });

  it('gives an ayah running over two pages boxes on both pages', () => {
    // Starts on line 14 of page 10 and ends on line 2 of page 11: by line number alone it would
    // run from 14 down to 2 and give nothing.
    const rows = [stored(10, 2, 70, 1, 14, 40, 20), stored(10, 2, 70, 2, 15, 100, 10), stored(11, 2, 70, 3, 1, 100, 30), stored(11, 2, 70, 0, 2, 95, 88)];
    const boxes = extractLineDataFromWordDataOneAyah(core, rows);
    expect(boxes.map((b) => [b.pageNo, b.lineNo])).toEqual([
      [10, 14],
      [10, 15],
      [11, 1],
      [11, 2],
    ]);
  });

  it('skips a line inside the ayah’s span that holds none of its rows', () => {
    const rows = [stored(10, 2, 70, 1, 3, 50, 20), stored(10, 2, 70, 2, 5, 90, 60), stored(10, 2, 70, 0, 5, 58, 50)];
    expect(extractLineDataFromWordDataOneAyah(core, rows).map((b) => [b.lineNo, b.x1, b.x2])).toEqual([
      [3, 55, 15],
      [5, 95, 45],
    ]);
  });

  it('groups several ayahs and gives a lone first word on the last line its own box', () => {
    const rows = [
      stored(604, 113, 1, 0, 14, 20, 12),
      stored(604, 113, 2, 1, 15, 100, 80),
      stored(604, 113, 1, 1, 14, 100, 70),
      stored(604, 113, -1, 0, 12, 100, 0),
    ];
    // The title's −1 sorts ahead of ayah 1. Ayah 2 has a single word, so both ends of its box come
    // from that row: 100 + 5 and 80 − 5.
    expect(extractLineDataFromWordData(core, rows).map((b) => [b.ayahNo, b.lineNo, b.x1, b.x2])).toEqual([
      [-1, 12, 105, -5],
      [1, 14, 105, 7],
      [2, 15, 105, 75],
    ]);
    // An empty list is allowed here, while the one-ayah variant throws a RangeError for it.
    expect(extractLineDataFromWordData(core, [])).toEqual([]);
  });
});
