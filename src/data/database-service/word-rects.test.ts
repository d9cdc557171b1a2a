/*
 * Tests the queries for word rectangles and for the line boxes built from them. The first block
 * uses the small pack and mostly compares one query with another, such as a page range with its
 * pages read singly, so few coordinates need to be written out. The second block uses a handful of
 * invented words where an ayah crosses a page or leaves out a line, so that its boxes can be
 * worked out by hand. Tests only read, and those of a block share its service.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ShadingType } from '../shading-type';
import type { DatabaseService } from '../database-service';
import { fixtureService, insertGeometry, insertRows, smallPackService, useContentService } from './content-test-fixtures';
import type { ServiceFixture } from './test-fixtures';

describe('word rectangles and line boxes on the small pack', () => {
  let db: DatabaseService;
  useContentService(() => smallPackService(), (service) => (db = service));

  it('answers a page’s rows with real numbers, its title as ayah 0', async () => {
    const rows = await db.getAllWordInfoForPage(1, false);
    expect(rows.every((r) => r.pageNo === 1 && r.surahNo === 1 && r.lineNo >= 1 && r.lineNo <= 15)).toBe(true);
    // Word 0 of an ayah is its end marker; word 0 of ayah 0 is the surah title, and page 1 has
    // exactly one.
    expect(rows.filter((r) => r.ayahNo === 0).map((r) => r.wordNo)).toEqual([0]);
    expect(new Set(rows.map((r) => r.ayahNo))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6, 7]));
  });

  it('answers the title with ayah −1 in the marker query, and markers from the default layout only', async () => {
    const markers = await db.getAyahMarkerInfo(1);
    // The same title that the page query reports as ayah 0 is −1 here, so results of the two
    // queries cannot be matched by ayah number without converting it.
    expect(markers.map((m) => m.ayahNo).sort((a, b) => a - b)).toEqual([-1, 1, 2, 3, 4, 5, 6, 7]);
    expect(markers.every((m) => m.wordNo === 0)).toBe(true);
    // Page 604 of the second layout holds other ayahs; the marker query ignores that layout.
    const defaultRows = await db.getAllWordInfoForPage(604, false);
    // Neither side is sorted, so the markers must also come in the order of the page rows.
    expect((await db.getAyahMarkerInfo(604)).map((m) => m.surahNo)).toEqual(defaultRows.filter((r) => r.wordNo === 0).map((r) => r.surahNo));
  });

  it.each([
    [1, 3, false],
    [1, 604, false],
    [2, 610, true],
  ])('joins the pages %i to %i (second layout %s) in page order, each as the page alone gives it', async (first, last, second) => {
    const pages = [];
    for (let p = first; p <= last; p++) pages.push(...(await db.getAllWordInfoForPage(p, second)));
    // Keeps the comparison below from passing with two empty lists.
    expect(pages.length).toBeGreaterThan(0);
    expect(await db.getAllWordInfoForPageRange(first, last, second)).toEqual(pages);
  });

  it('drops the words outside a surah and ayah range and shades the rest', async () => {
    const rows = await db.getAllWordInfoForSurahRange(2, 5, 3, 10, false);
    expect(rows.length).toBeGreaterThan(0);
    // Each ayah bound applies only within its own surah: 2:4 is dropped, but 3:4 stays although 4
    // is below 5.
    expect(rows.some((r) => r.surahNo === 2 && r.ayahNo < 5)).toBe(false);
    expect(rows.some((r) => r.surahNo === 3 && r.ayahNo > 10)).toBe(false);
    expect(rows.some((r) => r.surahNo === 3 && r.ayahNo === 10)).toBe(true);
    expect(rows.every((r) => r.shadeType === ShadingType.shadeBackground)).toBe(true);
    const surah2 = await db.getAllWordInfoForSurah(2, false);
    // Counts the words of surah 2 from ayah 5 on, so the range must not lose any up to the end of
    // that surah.
    expect(rows.filter((r) => r.surahNo === 2).length).toBe(surah2.filter((r) => r.ayahNo >= 5).length);
  });

  it('answers the words of a surah on a page without end markers, with the timing keys', async () => {
    const rows = await db.getAllWordReciInfoForSurahPage(113, 604, false);
    expect(rows.length).toBeGreaterThan(0);
    // `wordNo > 0` shows that the end markers are left out. The timing keys are present with the
    // fixed values −1 and 0.
    expect(rows.every((r) => r.surahNo === 113 && r.pageNo === 604 && r.wordNo > 0 && r.startT === -1 && r.endT === 0)).toBe(true);
  });

  it('includes the end marker of a partial ayah only for a last word of 1000', async () => {
    const all = await db.getAllWordInfoForPage(1, false);
    const marker = all.find((r) => r.ayahNo === 2 && r.wordNo === 0)!;
    const word3 = all.find((r) => r.ayahNo === 2 && r.wordNo === 3)!;
    // The arguments are page, surah, ayah, first word and last word. The end marker is stored as
    // word 0, outside any span of words from 2 up, so the last word 1000 is what asks for it.
    const toEnd = await db.getPartialAyahInfoFromDB(1, 1, 2, 2, 1000, false);
    const toWord3 = await db.getPartialAyahInfoFromDB(1, 1, 2, 2, 3, false);
    // x2 is the smaller, left edge, and a box reaches 5 beyond it. The last box therefore ends at
    // the marker in one case and at word 3 in the other.
    expect(toEnd.at(-1)!.x2).toBe(marker.x2 - 5);
    expect(toWord3.at(-1)!.x2).toBe(word3.x2 - 5);
    expect(await db.getPartialAyahInfoFromDB(1, 1, 2, 40, 50, false)).toEqual([]);
  });

  it('keeps only the boxes of a one-surah ayah range', async () => {
    const boxes = await db.getAyahInfoFromSurahAyahRange(1, 3, 1, 5, false);
    expect([...new Set(boxes.map((b) => b.ayahNo))]).toEqual([3, 4, 5]);
    const pageBoxes = await db.getAyahInfoFromPageRange(1, 1, false);
    expect(boxes).toEqual(pageBoxes.filter((b) => b.ayahNo >= 3 && b.ayahNo <= 5));
  });

  it('gives each ayah of a page range its boxes and matches the one-ayah query', async () => {
    const boxes = await db.getAyahInfoFromPageRange(604, 604, false);
    // A `Set` keeps the order of insertion, so this checks the order of the surahs as well.
    expect([...new Set(boxes.map((b) => b.surahNo))]).toEqual([112, 113, 114]);
    expect(boxes.filter((b) => b.surahNo === 113 && b.ayahNo === 1)).toEqual(await db.getAyahInfoFromDB(113, 1, false));
  });

  it('reads a page range at once, page by page in page order; a range that ends before it starts gives nothing', async () => {
    const single = [];
    // Pages 4 and 5 are left out of the single reads, yet the result must equal the whole range 1
    // to 8: pages without boxes in the pack add nothing and do not fail.
    for (const p of [1, 2, 3, 6, 7, 8]) single.push(...(await db.getAyahInfoFromPageRange(p, p, false)));
    expect(await db.getAyahInfoFromPageRange(1, 8, false)).toEqual(single);
    expect(await db.getAyahInfoFromPageRange(8, 1, false)).toEqual([]);
  });

  it('finds a surah title’s page and line', async () => {
    // The title row is looked up through the page query, where its ayah is 0, to learn the line
    // that the surah lookup has to return.
    const title = (await db.getAllWordInfoForPage(50, false)).find((r) => r.ayahNo === 0 && r.wordNo === 0 && r.surahNo === 3)!;
    expect(await db.getPageLineForSurahName(3)).toEqual({ pageNo: 50, lineNo: title.lineNo });
  });

  it('finds the word an annotation names, or nothing', async () => {
    const word = (await db.getAllWordInfoForPage(2, false)).find((r) => r.surahNo === 2 && r.ayahNo === 3 && r.wordNo === 2)!;
    const record = { id: 9, pageNo: 2, surahNo: 2, ayahNo: 3, startWordNo: 2, wordsWithHaraqah: 'x' };
    // The record's `id` becomes `annId` and its `startWordNo` becomes `wordNo`, while the line and
    // the coordinates come from the geometry.
    expect(await db.getWordInfoFromMapData(record, false)).toEqual({
      annId: 9,
      pageNo: 2,
      surahNo: 2,
      ayahNo: 3,
      wordNo: 2,
      lineNo: word.lineNo,
      wordWithHaraqah: 'x',
      x1: word.x1,
      x2: word.x2,
      y1: word.y1,
      y2: word.y2,
      startT: -1,
      endT: 0,
    });
    expect(await db.getWordInfoFromMapData({ pageNo: 2, surahNo: 2, ayahNo: 3, startWordNo: 2 }, false)).toMatchObject({ annId: null, wordWithHaraqah: null });
    // The page has to match too: the same word asked for on page 3 is not found and gives an empty
    // map.
    expect(await db.getWordInfoFromMapData({ ...record, pageNo: 3 }, false)).toEqual({});
    // Ayah 0 marks a title in the page rows, but an annotation cannot name it; the call rejects
    // instead of answering an empty map.
    await expect(db.getWordInfoFromMapData({ ...record, ayahNo: 0 }, false)).rejects.toThrow(RangeError);
  });

  it('answers the topic sections of a surah range', async () => {
    const rows = await db.getPointersData(1, 2);
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => r.surahNo >= 1 && r.surahNo <= 2)).toBe(true);
  });

  // Each value is one past its limit. The page limit is 610 even though this call asks for the
  // default layout.
  it.each([
    ['a page above 610', (db: DatabaseService) => db.getAllWordInfoForPage(611, false)],
    ['a surah above 114', (db: DatabaseService) => db.getAllWordInfoForSurah(115, false)],
    ['an ayah above 286', (db: DatabaseService) => db.getAyahInfoFromDB(2, 287, false)],
  ])('fails %s with a range error', async (_, call) => {
    await expect(call(db)).rejects.toThrow(RangeError);
  });
});

describe('line boxes of hand-made geometry', () => {
  let fixture: ServiceFixture;
  beforeAll(async () => {
    fixture = await fixtureService((raw) => {
      insertGeometry(raw, 'wordcoordinates2', [
        // 2:70 runs from line 15 of page 10 to line 1 of page 11.
        { page: 10, surah: 2, ayah: 70, word: 1, line: 15, x1: 40, x2: 20 },
        { page: 11, surah: 2, ayah: 70, word: 2, line: 1, x1: 100, x2: 80 },
        { page: 11, surah: 2, ayah: 70, word: 0, line: 1, x1: 78, x2: 70 },
        // 2:71 skips line 2 of page 11.
        { page: 11, surah: 2, ayah: 71, word: 1, line: 1, x1: 68, x2: 10 },
        { page: 11, surah: 2, ayah: 71, word: 2, line: 3, x1: 100, x2: 50 },
        { page: 11, surah: 2, ayah: 71, word: 0, line: 3, x1: 48, x2: 40 },
        { page: 12, surah: 3, ayah: -1, word: 0, line: 1, x1: 100, x2: 0 },
      ]);
      insertRows(raw, 'quranwordinfo', [{ id: 1, surahNo: 2, ayahNo: 70, wordNo: 0, pageNo: 10 }]);
    });
  });
  afterAll(() => fixture.cleanup());

  it('gives an ayah over two pages a box on each page', async () => {
    const boxes = await fixture.service.getAyahInfoFromDB(2, 70, false);
    // On page 11 word 2 spans 100 to 80 and the marker 78 to 70. Joined they span 100 to 70, and
    // with 5 added on each side the box runs from 105 to 65. On page 10 the single word, 40 to 20,
    // becomes 45 to 15.
    expect(boxes.map((b) => [b.pageNo, b.lineNo, b.x1, b.x2])).toEqual([
      [10, 15, 45, 15],
      [11, 1, 105, 65],
    ]);
  });

  it('skips a line of the span without rows, in the surah range query too', async () => {
    expect((await fixture.service.getAyahInfoFromDB(2, 71, false)).map((b) => b.lineNo)).toEqual([1, 3]);
    const range = await fixture.service.getAyahInfoFromSurahAyahRange(2, 70, 2, 71, false);
    expect(range.map((b) => `${b.ayahNo}@${b.pageNo}:${b.lineNo}`)).toEqual(['70@10:15', '70@11:1', '71@11:1', '71@11:3']);
  });

  it('answers an empty map for a surah without a title row', async () => {
    // Surah 2 has word rows but no title row, and an ordinary word is not taken in its place.
    expect(await fixture.service.getPageLineForSurahName(2)).toEqual({});
    expect(await fixture.service.getPageLineForSurahName(3)).toEqual({ pageNo: 12, lineNo: 1 });
  });
});
