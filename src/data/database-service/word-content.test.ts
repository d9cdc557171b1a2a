/*
 * Checks the reads that collect what several tables say about one word, using a single small ayah
 * built by `fill`. Its words are chosen so that complete, null and absent content each have an
 * example, and the expected answers show where a gap becomes an empty text, an empty map, an empty
 * list or null. The cases only read, so they can share one service in `db` and run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { DatabaseService } from '../database-service';
import { fixtureService, insertRows, useContentService } from './content-test-fixtures';

// Ayah 2:7 with three words: word 1 has every kind of content, word 2 a null meaning and a
// reading without a note, word 3 nothing but its word row.
function fill(raw: Parameters<Parameters<typeof fixtureService>[0]>[0]): void {
  // The translations carry the word number, so 'en 2' in an answer proves that it came from the
  // row of word 2.
  const w = (id: number, wordNo: number, text: string) => ({
    id, surahNo: 2, ayahNo: 7, wordNo, pageNo: 3, pageNoN: 3, wordWithHaraqah: text, wordWithOutHaraqah: text, imlaee: text,
    TranslationEn: `en ${wordNo}`, TranslationUr: `ur ${wordNo}`, TranslationBn: `bn ${wordNo}`, Root: 'ختم',
  });
  // Word number 0 holds the text of the whole ayah; `getWordContent` reads that row for
  // `ayahText`.
  insertRows(raw, 'quranwordinfo', [w(1, 1, 'خَتَمَ'), w(2, 2, 'ٱللَّهُ'), w(3, 3, 'عَلَىٰ'), w(4, 0, 'خَتَمَ ٱللَّهُ عَلَىٰ')]);
  insertRows(raw, 'word_content_irab', [{ surahNo: 2, ayahNo: 7, wordNo: 1, irabMushakkal: 'فِعْلٌ مَاضٍ' }]);
  insertRows(raw, 'word_content_meaning', [
    { surahNo: 2, ayahNo: 7, wordNo: 1, meaning: 'طبع' },
    { surahNo: 2, ayahNo: 7, wordNo: 2, meaning: null },
  ]);
  insertRows(raw, 'word_content_sarf', [{ surahNo: 2, ayahNo: 7, wordNo: 1, sarf: 'فعل ثلاثي' }]);
  // Row 12 belongs to another ayah, 2:6. A read of word 2:7:1 finds only row 11, whose text points
  // to 12, and that row is then fetched by its id.
  insertRows(raw, 'word_content_rasm', [
    { id: 11, surahNo: 2, ayahNo: 7, wordNo: 1, rasm: 'انظر [12]' },
    { id: 12, surahNo: 2, ayahNo: 6, wordNo: 1, rasm: '-' },
  ]);
  insertRows(raw, 'word_content_locations', [
    { surahNo: 2, ayahNo: 7, wordNo: 1, location: 'https://example.org/a' },
    { surahNo: 2, ayahNo: 7, wordNo: 1, location: 'https://example.org/b' },
  ]);
  insertRows(raw, 'word_statistics', [{ surahNo: 2, ayahNo: 7, wordNo: 1, wordText: 'ختم', repeatitionCount: 8 }]);
  insertRows(raw, 'qeraat_info', [
    { surahNo: 2, ayahNo: 7, wordNo: 1, content: 'قراءة@ثانية', note: 'ملاحظة' },
    { surahNo: 2, ayahNo: 7, wordNo: 2, content: 'لا خلاف بين القراء في هذا الموضع', note: null },
  ]);
}

describe('word content', () => {
  let db: DatabaseService;
  useContentService(() => fixtureService(fill), (service) => (db = service));

  it('gathers a word’s content with its translations under the lower-case keys', async () => {
    expect(await db.getWordContent(2, 7, 1)).toEqual({
      surahNo: 2,
      ayahNo: 7,
      wordNo: 1,
      irabMushakkal: 'فِعْلٌ مَاضٍ',
      meaning: 'طبع',
      wordWithHaraqah: 'خَتَمَ',
      ayahText: 'خَتَمَ ٱللَّهُ عَلَىٰ',
      Translationen: 'en 1',
      Translationur: 'ur 1',
      Translationbn: 'bn 1',
      wordStat: expect.objectContaining({ wordText: 'ختم', repeatitionCount: 8 }),
      qeraat: { surahNo: 2, ayahNo: 7, wordNo: 1, content: 'قراءة@ثانية', note: 'ملاحظة' },
      sarf: 'فعل ثلاثي',
      rasmInfo: { id: 11, surahNo: 2, ayahNo: 7, wordNo: 1, rasm: 'انظر [12]' },
    });
  });

  it('gives "" and empty maps for a word without content rows', async () => {
    expect(await db.getWordContent(2, 7, 3)).toMatchObject({ irabMushakkal: '', meaning: '', sarf: '', wordStat: {}, qeraat: {}, rasmInfo: {}, ayahText: 'خَتَمَ ٱللَّهُ عَلَىٰ' });
    // A null meaning is turned into an empty text just like a missing row, but a null note stays
    // null.
    expect(await db.getWordContent(2, 7, 2)).toMatchObject({ meaning: '', qeraat: { note: null } });
    // Nothing exists for 9:1, not even a word row; the read still resolves, with empty texts.
    expect(await db.getWordContent(9, 1, 1)).toMatchObject({ wordWithHaraqah: '', ayahText: '', Translationen: '' });
  });

  // The table is evaluated while the tests are collected, before `db` has been assigned. Each case
  // therefore takes the service as a parameter and receives it when the test runs.
  it.each([
    ['meaning', (db: DatabaseService) => db.getWordContentMeaning(2, 7, 1), { meaning: 'طبع', Translationen: 'en 1', Translationur: 'ur 1', Translationbn: 'bn 1' }],
    ['meaning, null', (db: DatabaseService) => db.getWordContentMeaning(2, 7, 2), { meaning: '', Translationen: 'en 2', Translationur: 'ur 2', Translationbn: 'bn 2' }],
    ['i’rab under meaning', (db: DatabaseService) => db.getWordContentIrab(2, 7, 1), { meaning: 'فِعْلٌ مَاضٍ', Translationen: 'en 1', Translationur: 'ur 1', Translationbn: 'bn 1' }],
    ['i’rab missing', (db: DatabaseService) => db.getWordContentIrab(2, 7, 3), { meaning: '', Translationen: 'en 3', Translationur: 'ur 3', Translationbn: 'bn 3' }],
    ['sarf', (db: DatabaseService) => db.getWordContentSarf(2, 7, 1), { sarf: 'فعل ثلاثي' }],
    ['sarf missing', (db: DatabaseService) => db.getWordContentSarf(2, 7, 2), { sarf: '' }],
    ['reading', (db: DatabaseService) => db.getWordContentQeraat(2, 7, 1), { qeraat: 'قراءة@ثانية', note: 'ملاحظة' }],
    ['reading without a note', (db: DatabaseService) => db.getWordContentQeraat(2, 7, 2), { qeraat: 'لا خلاف بين القراء في هذا الموضع', note: null }],
    ['reading missing', (db: DatabaseService) => db.getWordContentQeraat(2, 7, 3), { qeraat: '', note: null }],
  ])('quick view: %s', async (_, get, rest) => {
    // The cases ask for different words, so the number comes from a first call, and a second call
    // is compared with the full expected object.
    const word = (await get(db)).wordNo;
    expect(await get(db)).toEqual({ surahNo: 2, ayahNo: 7, wordNo: word, ...rest });
  });

  it('follows a rasm reference by id and lists a word’s locations', async () => {
    expect(await db.getRasmInfo(12)).toMatchObject({ id: 12, rasm: '-' });
    // An unknown id gives an empty map, whereas the list reads below give an empty array for a
    // word without rows.
    expect(await db.getRasmInfo(99)).toEqual({});
    expect((await db.getWordLocation(2, 7, 1)).map((r) => r.location)).toEqual(['https://example.org/a', 'https://example.org/b']);
    expect(await db.getWordLocation(2, 7, 2)).toEqual([]);
    expect(await db.getWordQeraatInfo(2, 7, 3)).toEqual([]);
  });
});
