/*
 * Checks what the database service answers for the content of an ayah, a surah and a page, using a
 * small hand-filled database. The fill function writes rows for surah 2, mostly for ayah 7, and
 * leaves gaps on purpose: 2:8 has a text but little else, and 2:10 and surah 3 have nothing. Each
 * test reads through the shared db variable, which useContentService sets. Stored order and
 * distinct texts are chosen so that a read of the wrong row, column or table changes the answer.
 */
import { describe, expect, it } from 'vitest';
import type { DatabaseService } from '../database-service';
import { fixtureService, insertRows, useContentService } from './content-test-fixtures';

/**
 * The type is the first parameter of the callback that fixtureService takes, so it follows that
 * signature without naming the raw database type.
 */
function fill(raw: Parameters<Parameters<typeof fixtureService>[0]>[0]): void {
  // Rows sit on page 3 in the default layout and page 4 in the second unless told otherwise. The
  // imlaee text carries a prefix, so an answer shows which spelling column it came from.
  const row = (id: number, ayahNo: number, wordNo: number, text: string, pageNo = 3, pageNoN = 4) => ({
    id, surahNo: 2, ayahNo, wordNo, pageNo, pageNoN, wordWithHaraqah: text, imlaee: `imlaee ${text}`,
    TranslationEn: `en ${ayahNo}:${wordNo}`, TranslationUr: 'ur', TranslationBn: 'bn',
  });
  // The whole-ayah row of 2:7 is stored before its words: a read that takes the last row of the
  // ayah would answer its last word.
  insertRows(raw, 'quranwordinfo', [
    row(1, 7, 0, 'خَتَمَ ٱللَّهُ'), row(2, 7, 1, 'خَتَمَ'), row(3, 7, 2, 'ٱللَّهُ'),
    row(4, 8, 1, 'وَمِنَ'), row(5, 8, 0, 'وَمِنَ ٱلنَّاسِ'),
    row(6, 0, 0, 'بِسۡمِ'),
    row(7, 9, 0, 'يُخَٰدِعُونَ', 4, 5),
  ]);
  // Word 2 is stored before word 1 in the three word tables, so the ordering test would notice a
  // read that merely follows stored order.
  insertRows(raw, 'word_content_irab', [2, 1].map((wordNo) => ({ surahNo: 2, ayahNo: 7, wordNo, irabMushakkal: `irab ${wordNo}` })));
  insertRows(raw, 'word_content_sarf', [2, 1].map((wordNo) => ({ surahNo: 2, ayahNo: 7, wordNo, sarf: `sarf ${wordNo}` })));
  insertRows(raw, 'qeraat_info', [2, 1].map((wordNo) => ({ surahNo: 2, ayahNo: 7, wordNo, content: `qeraat ${wordNo}`, note: null })));
  // 2:8 has a row with a null text and 2:9 has no row, the two separate ways to reach an empty
  // answer.
  insertRows(raw, 'ayah_content_irab', [
    { surahNo: 2, ayahNo: 7, irabAyah1: 'جملة' },
    { surahNo: 2, ayahNo: 8, irabAyah1: null },
  ]);
  insertRows(raw, 'ayah_content_nozool', [{ surahNo: 2, ayahNo: 7, nozoolInfo: 'نزول' }]);
  insertRows(raw, 'ayah_content_tajweed', [{ surahNo: 2, ayahNo: 7, tajweed: 'تجويد<br>ثان' }]);
  insertRows(raw, 'qurantafseer', [{ surahNo: 2, ayahNo: 7, Qovintar: 'ar', Qovinten: 'en', Qovintbn: 'bn', Qovintur: 'ur' }]);
  // Each source table gets its own number as text, so a source placed under the wrong key is
  // visible.
  for (let i = 0; i < 5; i++) insertRows(raw, `tafsir_source${i}`, [{ sura: 2, aya: 7, tafsir: `source ${i}` }]);
  insertRows(raw, 'surah_Content', [{ surahNo: 2, surahGoals: 'goals', surahNameInfo: 'names', surahNujoolInfo: 'revelation', surahFadael: 'virtues', surahAyahCount0: '286', surahAyahCount1: '285' }]);
  insertRows(raw, 'surah_stats', [{ surahNo: 2, surahName: 'البقرة', ayahCount: 286 }]);
  insertRows(raw, 'qovint_fawaed', [
    { page: 3, content: 'first' },
    { page: 3, content: 'second' },
  ]);
}

describe('ayah, surah and page content', () => {
  let db: DatabaseService;
  useContentService(() => fixtureService(fill), (service) => (db = service));

  // 2:7 stores its whole-ayah row before its words and 2:8 after its word, so neither the first
  // nor the last row works for both. 2:10 has no row and gives the empty text.
  it.each([
    [7, false, 'خَتَمَ ٱللَّهُ'],
    [7, true, 'imlaee خَتَمَ ٱللَّهُ'],
    [8, false, 'وَمِنَ ٱلنَّاسِ'],
    [10, false, ''],
  ])('answers the text of ayah 2:%i (standard spelling %s) from its whole-ayah row', async (ayah, flag, text) => {
    expect(await db.getAyahText(2, ayah, flag)).toBe(text);
  });

  it('orders the word rows of an ayah by word', async () => {
    expect((await db.getAyahIrabFromWords(2, 7)).map((r) => r.irabMushakkal)).toEqual(['irab 1', 'irab 2']);
    expect((await db.getAyahSarfFromWords(2, 7)).map((r) => r.sarf)).toEqual(['sarf 1', 'sarf 2']);
    expect((await db.getAyahQeraatFromWords(2, 7)).map((r) => r.content)).toEqual(['qeraat 1', 'qeraat 2']);
    expect(await db.getAyahSarfFromWords(2, 8)).toEqual([]);
  });

  it('answers "" for a missing or null ayah i’rab', async () => {
    expect(await db.getIrabAyahByAyah(2, 7)).toBe('جملة');
    expect(await db.getIrabAyahByAyah(2, 8)).toBe('');
    expect(await db.getIrabAyahByAyah(2, 9)).toBe('');
  });

  it('answers first rows, or an empty map for an ayah without one', async () => {
    expect(await db.getAyahTajweed(2, 7)).toMatchObject({ tajweed: 'تجويد<br>ثان' });
    expect(await db.getAyahTafseerShort(2, 7)).toMatchObject({ Qovintar: 'ar', Qovinten: 'en' });
    expect(await db.getTranslationOneSelection(2, 7)).toMatchObject({ wordNo: 0, TranslationEn: 'en 7:0' });
    // Nothing is stored for 2:10, and all three reads answer an empty map instead of undefined.
    expect([await db.getAyahTajweed(2, 10), await db.getAyahTafseerShort(2, 10), await db.getTranslationOneSelection(2, 10)]).toEqual([{}, {}, {}]);
    expect((await db.getNozoolAyahInfo(2, 7)).map((r) => r.nozoolInfo)).toEqual(['نزول']);
  });

  it('puts each full tafsir source under its own index', async () => {
    expect(await db.getAyahTafaseerAll(2, 7)).toEqual({
      surahNo: 2,
      ayahNo: 7,
      ayahText: 'خَتَمَ ٱللَّهُ',
      tafsir0: 'source 0',
      tafsir1: 'source 1',
      tafsir2: 'source 2',
      tafsir3: 'source 3',
      tafsir4: 'source 4',
    });
    // The ayah text does not depend on the tafsir tables: 2:8 has no row in any of the five, yet
    // its text is still filled in.
    expect(await db.getAyahTafaseerAll(2, 8)).toMatchObject({ ayahText: 'وَمِنَ ٱلنَّاسِ', tafsir0: '', tafsir4: '' });
  });

  // On page 3 the ayah 0 row also has wordNo 0, so only the ayahNo condition removes it; the word
  // rows fall to the wordNo condition. 2:9 is left out because its pageNo is 4.
  it('answers whole-ayah rows of a page range, never ayah 0 or word rows, by pageNoN with the flag', async () => {
    expect((await db.getAyahInfoInPages(3, 3, 2, 2, false)).map((r) => [r.ayahNo, r.wordNo])).toEqual([
      [7, 0],
      [8, 0],
    ]);
    // Page 5 exists only as the pageNoN of 2:9; no row has it as pageNo, so this answer proves
    // that the flag switches the column.
    expect((await db.getAyahInfoInPages(5, 5, 2, 2, true)).map((r) => r.ayahNo)).toEqual([9]);
  });

  // Two keys differ from their columns: surahNameInfo is answered as surahNameFadael and
  // surahNujoolInfo as nujoolInfo.
  it('answers a surah’s content under its answer keys, and empty texts for a surah without rows', async () => {
    expect(await db.getSurahContent(2)).toEqual({
      surahNo: 2,
      surahGoals: 'goals',
      surahNameFadael: 'names',
      nujoolInfo: 'revelation',
      surahAyahCount0: '286',
      surahAyahCount1: '285',
      surahFadael: 'virtues',
      surahStats: expect.objectContaining({ surahNo: 2, surahName: 'البقرة', ayahCount: 286 }),
    });
    // With no stored row, surahNo 3 can only come from the argument.
    expect(await db.getSurahContent(3)).toEqual({
      surahNo: 3,
      surahGoals: '',
      surahNameFadael: '',
      nujoolInfo: '',
      surahAyahCount0: '',
      surahAyahCount1: '',
      surahFadael: '',
      surahStats: {},
    });
  });

  it('lists a page’s benefits in stored order, none for a page without', async () => {
    expect((await db.getPageFawaed(3)).map((r) => r.content)).toEqual(['first', 'second']);
    expect(await db.getPageFawaed(4)).toEqual([]);
  });
});
