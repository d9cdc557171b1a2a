/*
 * Checks the reads whose callers find a row by its position, and does so from two sides. The first
 * group runs them on a small content pack and ties known rows to their indexes, so a shift by one
 * row fails. The second group builds one database with wrong row counts and reversed storage
 * order, then expects either a ReferenceTableCountError naming the table or the rows exactly as
 * stored. That fixture is built once, because the group's tests only read from it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DatabaseService } from '../database-service';
import { fixtureService, insertRows, smallPackService, useContentService } from './content-test-fixtures';
import { ReferenceTableCountError } from './reference-loads';
import type { ServiceFixture } from './test-fixtures';

describe('start-up reference loads on the small pack', () => {
  let db: DatabaseService;
  useContentService(() => smallPackService(), (service) => (db = service));

  it('answers one ayah count per surah, surah 1 first', async () => {
    const counts = await db.getAyahCountAllSurahs();
    expect(counts).toHaveLength(114);
    expect([counts[0], counts[1], counts[113]]).toEqual([{ totalAyah: 7 }, { totalAyah: 286 }, { totalAyah: 6 }]);
  });

  it('answers the same quarter rows from both najm reads, in Qur’an order', async () => {
    const details = await db.getNajmDetails();
    // The two reads spell the table name differently, which SQLite ignores, and the extra WHERE 1
    // filters nothing out.
    expect(await db.getNajmRecords()).toEqual(details);
    expect(details).toHaveLength(240);
    expect(details[0]).toMatchObject({ najmStart: '1-1' });
    expect(details[8]).toMatchObject({ pageNo: 22 });
  });

  it('answers page rows by position, row n − 1 for page n', async () => {
    const pages = await db.getAllPageInfo();
    expect(pages[49]).toMatchObject({ startSurahNo: 3, startAyahNo: 1 });
    expect(pages[603]).toMatchObject({ startSurahNo: 112, endSurahNo: 114, endAyahNo: 6 });
    const headers = await db.getAllPageHeaderInfo();
    expect(headers[603]).toMatchObject({ pageNo: 604, juzNo: 30 });
    // One table holds a row per page and the other fifteen, so 604 pages need 9,060 rows.
    // Comparing the two lengths also holds for 610 pages.
    expect((await db.getAllLinePaddingTB()).length).toBe((await db.getAllLinePaddingLR()).length * 15);
    expect(await db.getQuranLineContentType()).toHaveLength((await db.getAllLinePaddingLR()).length);
  });

  it('answers the sajdah places with their pages', async () => {
    const sajdahs = await db.getSajdahInfo();
    expect(sajdahs).toHaveLength(15);
    // The comparator is needed because the default sort compares as text and would put 100 before
    // 99.
    expect(sajdahs.map((s) => s.pageNo)).toEqual([...sajdahs.map((s) => s.pageNo)].sort((a, b) => a - b));
  });
});

describe('reference loads of a damaged database', () => {
  let fixture: ServiceFixture;
  beforeAll(async () => {
    fixture = await fixtureService((raw) => {
      // One surah and one page short, and the quarters stored out of order.
      insertRows(raw, 'surahmatrix', Array.from({ length: 113 }, (_, i) => ({ surahNo: i + 1, totalAyah: 1 })));
      insertRows(raw, 'pagematrix', Array.from({ length: 603 }, (_, i) => ({ pageNo: i + 1 })));
      insertRows(raw, 'linePaddingTB', Array.from({ length: 604 * 15 }, (_, i) => ({ pageNo: Math.floor(i / 15) + 1, lineNo: (i % 15) + 1 })));
      insertRows(raw, 'qurannajm', Array.from({ length: 240 }, (_, i) => ({ najmNo: 240 - i })));
    });
  });
  afterAll(() => fixture.cleanup());

  it.each([
    ['getAyahCountAllSurahs', 'surahmatrix', (db: DatabaseService) => db.getAyahCountAllSurahs()],
    ['getAllSurahInfo', 'surahmatrix', (db: DatabaseService) => db.getAllSurahInfo()],
    ['getAllPageInfo', 'pagematrix', (db: DatabaseService) => db.getAllPageInfo()],
    ['getAllPageHeaderInfo', 'page_header_matrix', (db: DatabaseService) => db.getAllPageHeaderInfo()],
    ['getAllLinePaddingLR', 'linePaddingLR', (db: DatabaseService) => db.getAllLinePaddingLR()],
    ['getQuranLineContentType', 'pageLineInfo', (db: DatabaseService) => db.getQuranLineContentType()],
  ])('%s fails loudly on a row count that would shift later units', async (_, table, load) => {
    await expect(load(fixture.service)).rejects.toThrow(ReferenceTableCountError);
    // The load runs a second time because the first assertion used up its promise; this one checks
    // which table the error names.
    await expect(load(fixture.service)).rejects.toMatchObject({ table });
  });

  it('accepts a full line table and reads stored order', async () => {
    expect(await fixture.service.getAllLinePaddingTB()).toHaveLength(604 * 15);
    // All 240 rows are there, so the count check passes and 240 comes first: the read follows
    // rowid, not najmNo.
    expect((await fixture.service.getNajmDetails()).map((r) => r.najmNo).slice(0, 3)).toEqual([240, 239, 238]);
  });
});
