/*
 * Checks ayah lists, word lookups and timing reads through the database service, against two
 * databases. The first suite uses the small pack and compares with known counts and the page
 * table. The second fills a database with shuffled rows, because data already stored in text order
 * could hide a missing sort. That second database is built once, only read by its tests, and
 * cleaned up after the last one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DatabaseService } from '../database-service';
import { fixtureService, insertRows, smallPackService, useContentService } from './content-test-fixtures';
import type { ServiceFixture } from './test-fixtures';

describe('ayah lists, word lookups and timing on the small pack', () => {
  let db: DatabaseService;
  useContentService(() => smallPackService(), (service) => (db = service));

  it('lists each ayah of a page once, across a surah boundary', async () => {
    const [surahs, ayahs] = await db.getAyahNumbersInPages(604, 604, 112, 114, false);
    // The two lists are parallel: position 4 holds surah 113 and ayah 1. Page 604 carries 4 + 5 +
    // 6 ayahs, so both have 15 entries, and ayah 1 occurs three times, once for each surah.
    expect(surahs).toEqual([...Array(4).fill(112), ...Array(5).fill(113), ...Array(6).fill(114)]);
    expect(ayahs).toEqual([1, 2, 3, 4, 1, 2, 3, 4, 5, 1, 2, 3, 4, 5, 6]);
  });

  it('selects the second layout’s pages by pageNoN', async () => {
    const pages = await db.getAllPageInfo();
    const [defaultAyahs, secondAyahs] = [await db.getAyahListInAPageSurah(2, 2, false), await db.getAyahListInAPageSurah(2, 2, true)];
    // Index 1 is page 2. The last listed ayah must equal the end that the page table gives for the
    // same layout.
    expect(defaultAyahs.map((r) => r.ayahNo).at(-1)).toBe(pages[1].endAyahNo);
    expect(secondAyahs.map((r) => r.ayahNo).at(-1)).toBe(pages[1].endAyahNoN);
    // Makes sure the layouts really differ on this page; otherwise a service that ignored the flag
    // could pass.
    expect(secondAyahs).not.toEqual(defaultAyahs);
  });

  it('answers word rows, counts and ids, with typed empty answers for what is not there', async () => {
    expect(await db.getWordCount(1, 1)).toBe(4);
    expect(await db.getWordCount(1, 9)).toBe(0);
    expect(await db.getSingleWordInfo(1, 1, 2)).toMatchObject({ surahNo: 1, ayahNo: 1, wordNo: 2 });
    expect(await db.getSingleWordInfo(1, 1, 9)).toEqual({});
    const ayah = await db.getAyahInfo(1, 2);
    // getAyahInfo promises no order, so the numbers are sorted before comparing. The 0 is the
    // whole-ayah row beside the four words.
    expect(ayah.map((r) => r.wordNo).sort()).toEqual([0, 1, 2, 3, 4]);
    // The ayah is the first argument: this asks for 2:1, which follows the seven ayahs of surah 1
    // and so has id 8. The next call asks for 1:9, which does not exist.
    expect(await db.getAyahId(1, 2)).toBe(8);
    expect(await db.getAyahId(9, 1)).toBe(0);
    expect(await db.getWordId(1, 1, 1)).toBeGreaterThan(0);
    expect(await db.getWordId(1, 1, 9)).toBe(0);
  });

  it('answers a reciter’s timings of a range in ayah order, none for a reciter without rows', async () => {
    const rows = await db.getTimingInfoInSurah(7, 2, 3, 6);
    expect(rows.map((r) => r.ayahNo)).toEqual([3, 4, 5, 6]);
    expect(rows.every((r) => r.reciterId === 7 && r.surahNo === 2 && r.startTime < r.endTime)).toBe(true);
    expect(await db.getTimingInfoInSurah(21, 2, 3, 6)).toEqual([]);
  });

  // Only 25 gives a row; 24 and 26 check both neighbours, so a comparison off by one would fail.
  it.each([
    [25, [{ startAt: -1, endAt: 0 }]],
    [24, []],
    [26, []],
    [-1, []],
  ])('answers reciter number %i a list of word timings', async (reciter, expected) => {
    expect(await db.getRecitationInfoSingleWord(10, reciter)).toEqual(expected);
  });
});

describe('ayah lists of a database not stored in text order', () => {
  let fixture: ServiceFixture;
  beforeAll(async () => {
    fixture = await fixtureService((raw) => {
      // Surah 5 ends and surah 6 begins on page 128, both with an ayah 1 here; rows stored shuffled.
      const word = (id: number, surahNo: number, ayahNo: number, wordNo: number) => ({ id, surahNo, ayahNo, wordNo, pageNo: 128, pageNoN: 130 });
      // Seven rows reduce to three ayahs. 5:1 has two word rows and 6:1 a word row and a
      // whole-ayah row, each listed once; ayahs 0 and -1 drop out. That leaves 5:1, 6:1 and 6:2.
      insertRows(raw, 'quranwordinfo', [word(1, 6, 1, 1), word(2, 5, 1, 2), word(3, 6, 0, 1), word(4, 5, 1, 1), word(5, 6, 2, 1), word(6, 6, 1, 0), word(7, 6, -1, 0)]);
      insertRows(raw, 'ayah_timing_info', [3, 1, 2].map((ayahNo) => ({ reciterId: 7, surahNo: 6, ayahNo, startTime: ayahNo * 1000, endTime: ayahNo * 1000 + 900 })));
    });
  });
  afterAll(() => fixture.cleanup());

  it('keeps ayah 1 of the next surah apart from ayah 1 of the last, and never lists ayah 0 or below', async () => {
    expect(await fixture.service.getAyahNumbersInPages(128, 128, 5, 6, false)).toEqual([
      [5, 6, 6],
      [1, 1, 2],
    ]);
    // The same rows carry pageNoN 130, so the second layout must give the same lists under that
    // number. No row has 130 as pageNo, so reading the default column would find nothing.
    expect(await fixture.service.getAyahNumbersInPages(130, 130, 5, 6, true)).toEqual([
      [5, 6, 6],
      [1, 1, 2],
    ]);
    // The page also holds 5:1; the surah condition keeps it out, and the single ayah 1 here is
    // that of surah 6.
    expect((await fixture.service.getAyahListInAPageSurah(128, 6, false)).map((r) => r.ayahNo)).toEqual([1, 2]);
  });

  it('answers timing rows in ayah order whatever the stored order', async () => {
    expect((await fixture.service.getTimingInfoInSurah(7, 6, 1, 3)).map((r) => r.ayahNo)).toEqual([1, 2, 3]);
  });
});
