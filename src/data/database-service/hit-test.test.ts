/*
 * Checks how a tap on a page, given as line, x and y, is resolved to a word, an ayah marker, a
 * surah title or nothing. The first suite shares one small-pack service and takes its tap points
 * from the rectangles that service returns, so `beforeAll` must have filled them before a test
 * looks one up. The second builds its own tiny database, because it needs two rectangles that meet
 * at an exact x. Throughout, x1 is the right edge and x2 the left one, so x1 is the larger.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DatabaseService } from '../database-service';
import type { WordRect } from '../content-records';
import { fixtureService, insertGeometry, insertRows, smallPackService } from './content-test-fixtures';
import type { ServiceFixture } from './test-fixtures';

// Page 1 of the small pack: the title of surah 1, then 1:1 to 1:7. The rectangles come from the
// page query, so the test follows whatever layout the pack was built with.
describe('getWordInfoFromTapDBv2 on the small pack', () => {
  let fixture: ServiceFixture;
  let db: DatabaseService;
  let rects: WordRect[];
  // The default `rects` is read at each call, so this works only inside tests, after `beforeAll`.
  // The search is limited to surah 1, and word 0 stands for the ayah's marker.
  const find = (ayah: number, word: number, list = rects) => list.find((r) => r.surahNo === 1 && r.ayahNo === ayah && r.wordNo === word)!;
  const mid = (r: WordRect) => ({ x: (r.x1 + r.x2) / 2, y: (r.y1 + r.y2) / 2 });
  beforeAll(async () => {
    fixture = await smallPackService();
    db = fixture.service;
    // These are the rectangles of the default layout; the test of the second layout fetches its
    // own list.
    rects = await db.getAllWordInfoForPage(1, false);
  });
  afterAll(() => fixture.cleanup());

  it('hits a word inside it and on both edges, answering its stored rectangle and word row', async () => {
    const w = find(1, 1);
    // The middle and both edges are tapped, which pins the bounds as inclusive.
    for (const x of [mid(w).x, w.x1, w.x2]) {
      const hit = await db.getWordInfoFromTapDBv2(1, false, w.lineNo, x, 50);
      expect(hit).toEqual({
        pageNo: 1,
        surahNo: 1,
        ayahNo: 1,
        wordNo: 1,
        lineNo: w.lineNo,
        ...pick(await db.getSingleWordInfo(1, 1, 1), ['id', 'wordWithHaraqah', 'TranslationEn', 'TranslationUr', 'TranslationBn', 'Root']),
        x1: w.x1,
        x2: w.x2,
        y1: w.y1,
        y2: w.y2,
        VerbID: (await db.getSingleWordInfo(1, 1, 1)).VerbID,
      });
    }
  });

  it('matches the line on the default layout, whatever the y', async () => {
    // A word of another line that shares an x with word 1 of 1:1.
    const w = find(1, 1);
    // The strict comparisons ask for a real overlap in x, not just a shared edge, so that one x
    // lies inside both words.
    const other = rects.find((r) => r.lineNo !== w.lineNo && r.wordNo > 0 && r.x2 < w.x1 && r.x1 > w.x2)!;
    // The middle of the overlap: with w from 90 down to 80 and the other from 86 down to 70, the
    // left bound is 80, the right bound 86 and x is 83.
    const x = (Math.max(w.x2, other.x2) + Math.min(w.x1, other.x1)) / 2;
    const own = await db.getWordInfoFromTapDBv2(1, false, w.lineNo, x, 50);
    const theirs = await db.getWordInfoFromTapDBv2(1, false, other.lineNo, x, 50);
    expect(own).toMatchObject({ ayahNo: 1, wordNo: 1, lineNo: w.lineNo });
    expect(theirs).toMatchObject({ ayahNo: other.ayahNo, wordNo: other.wordNo, lineNo: other.lineNo });
    // The same tap with y 0 instead of 50 must give the same answer, which shows that y plays no
    // part on this layout.
    expect(await db.getWordInfoFromTapDBv2(1, false, other.lineNo, x, 0)).toEqual(theirs);
  });

  it('gives a marker the ayah’s whole text and translation', async () => {
    const marker = find(1, 0);
    const hit = await db.getWordInfoFromTapDBv2(1, false, marker.lineNo, mid(marker).x, 50);
    const ayah = await db.getTranslationOneSelection(1, 1);
    expect(hit).toMatchObject({ surahNo: 1, ayahNo: 1, wordNo: 0, wordWithHaraqah: await db.getAyahText(1, 1, false) });
    expect(hit).toMatchObject(pick(ayah, ['TranslationEn', 'TranslationUr', 'TranslationBn']));
  });

  it('gives a title tap ayah −1 and, with no word row, the five keys alone', async () => {
    // The title is stored as ayah 0, word 0, while the tap answers ayah −1, so the two values must
    // not be mixed up.
    const title = rects.find((r) => r.ayahNo === 0 && r.wordNo === 0)!;
    const hit = await db.getWordInfoFromTapDBv2(1, false, title.lineNo, mid(title).x, 50);
    expect(hit).toEqual({ pageNo: 1, surahNo: 1, ayahNo: -1, wordNo: 0, lineNo: title.lineNo });
  });

  it('answers an empty map between words', async () => {
    const [a, b] = [find(1, 1), find(1, 2)];
    // Makes sure there is a gap to tap: word 2 lies to the left, so its right edge must be below
    // the left edge of word 1. With 78 and 80 the tap falls on 79.
    expect(b.x1).toBeLessThan(a.x2);
    expect(await db.getWordInfoFromTapDBv2(1, false, a.lineNo, (a.x2 + b.x1) / 2, 50)).toEqual({});
  });

  it('on the second layout also matches the line and the y, so a tap never lands on another line', async () => {
    const second = await db.getAllWordInfoForPage(1, true);
    const w = find(1, 1, second);
    const { x, y } = mid(w);
    // Lines whose rows miss x: the tap there must not pick up word 1 of 1:1 from its line.
    const emptyLine = [...Array(15).keys()].map((i) => i + 1).find((line) => !second.some((r) => r.lineNo === line && r.x1 >= x && r.x2 <= x))!;
    // Three taps vary one thing at a time: a line with nothing at x, then the word's own line as
    // the positive case, then the same line and x with y half a unit past y2.
    expect(await db.getWordInfoFromTapDBv2(1, true, emptyLine, x, y)).toEqual({});
    expect(await db.getWordInfoFromTapDBv2(1, true, w.lineNo, x, y)).toMatchObject({ lineNo: w.lineNo, ayahNo: 1, wordNo: 1 });
    expect(await db.getWordInfoFromTapDBv2(1, true, w.lineNo, x, w.y2 + 0.5)).toEqual({});
  });

  it.each([
    [611, 5],
    [0, 5],
    [1, 16],
    [1, 0],
  ])('fails page %i line %i with a range error, on both layouts', async (page, line) => {
    await expect(db.getWordInfoFromTapDBv2(page, false, line, 50, 50)).rejects.toThrow(RangeError);
    await expect(db.getWordInfoFromTapDBv2(page, true, line, 50, 50)).rejects.toThrow(RangeError);
  });
});

/**
 * A key the row lacks still appears, with the value undefined; `toEqual` treats that like an
 * absent key.
 */
function pick<T extends object>(row: T, keys: string[]): Record<string, unknown> {
  return Object.fromEntries(keys.map((k) => [k, (row as Record<string, unknown>)[k]]));
}

describe('getWordInfoFromTapDBv2 on touching rectangles', () => {
  it('answers the row stored first on a common edge', async () => {
    const fixture = await fixtureService((raw) => {
      // The order of insertion is the point here: x 60 is the right edge of word 3 and the left
      // edge of word 2, and word 3 must win because it is stored first. At 65 only word 2, from 70
      // down to 60, is hit.
      insertGeometry(raw, 'wordcoordinates2', [
        { page: 7, surah: 2, ayah: 40, word: 3, line: 2, x1: 60, x2: 50 },
        { page: 7, surah: 2, ayah: 40, word: 2, line: 2, x1: 70, x2: 60 },
      ]);
      insertRows(raw, 'quranwordinfo', [{ id: 1, surahNo: 2, ayahNo: 40, wordNo: 3, wordWithHaraqah: 'ج' }]);
    });
    try {
      expect(await fixture.service.getWordInfoFromTapDBv2(7, false, 2, 60, 10)).toMatchObject({ wordNo: 3, id: 1, x1: 60, x2: 50 });
      // The word row is missing for word 2: the short answer.
      expect(await fixture.service.getWordInfoFromTapDBv2(7, false, 2, 65, 10)).toEqual({ pageNo: 7, surahNo: 2, ayahNo: 40, wordNo: 2, lineNo: 2 });
    } finally {
      // This fixture belongs to the one test, so it is released here even when an expectation
      // fails.
      fixture.cleanup();
    }
  });
});
