/*
 * Checks the queries that read many ayahs at once, on two small hand-filled databases and on the
 * small pack. The first group covers the text mushaf lists, where position matters: each list must
 * hold one item per ayah in Qur'an order, even for an ayah without content. The second covers the
 * share map, which one call creates and the later calls fill. Rows are inserted out of order and
 * for a neighbouring surah, so a lost sort or surah filter shows up as a failure.
 */
import { describe, expect, it } from 'vitest';
import type { DatabaseService } from '../database-service';
import { fixtureService, insertRows, smallPackService, useContentService } from './content-test-fixtures';
import { NO_DIFFERENCE_READING } from './range-content';

/**
 * Takes the database handle's type from the callback that `fixtureService` accepts, so the fill
 * functions follow it if it changes.
 */
type Raw = Parameters<Parameters<typeof fixtureService>[0]>[0];

// Page 1 holds surah 1 (ayahs 1-3) and 2:1-2:2; 2:3 is on page 2. Ayah 1:2 has an empty text and
// no content rows of its own; surah 2 has no i'rab rows at all.
function fillPages(raw: Raw): void {
  // `pageNoN` is one higher than `pageNo`, so the two layouts give different answers for the same
  // page number. Rows with word 0 carry the text of a whole ayah.
  const ayah = (id: number, surahNo: number, ayahNo: number, pageNo: number, text: string) => ({
    id, surahNo, ayahNo, wordNo: 0, pageNo, pageNoN: pageNo + 1, wordWithHaraqah: text,
    TranslationEn: `en ${surahNo}:${ayahNo}`, TranslationUr: `ur ${surahNo}:${ayahNo}`, TranslationBn: `bn ${surahNo}:${ayahNo}`,
  });
  // The ids do not follow Qur'an order, so a list in insertion order would fail. The row for 2:0
  // lies on page 1 as well and must not appear as an entry of its own.
  insertRows(raw, 'quranwordinfo', [ayah(1, 2, 1, 1, 'ب1'), ayah(2, 1, 1, 1, 'ا1'), ayah(3, 1, 2, 1, ''), ayah(4, 1, 3, 1, 'ا3'), ayah(5, 2, 2, 1, 'ب2'), ayah(6, 2, 3, 2, 'ب3'), ayah(7, 2, 0, 1, 'بسم')]);
  const sarf = (surahNo: number, ayahNo: number, wordNo: number) => ({ surahNo, ayahNo, wordNo, sarf: `sarf ${surahNo}:${ayahNo}:${wordNo}` });
  // 2:3 lies past the end of the ranges asked for below, so its row checks the upper cut. Words 2
  // and 1 of 1:1 are swapped to check the word order.
  insertRows(raw, 'word_content_sarf', [sarf(2, 1, 1), sarf(1, 1, 2), sarf(1, 1, 1), sarf(1, 3, 1), sarf(2, 3, 1)]);
  insertRows(raw, 'word_content_irab', [{ surahNo: 1, ayahNo: 1, wordNo: 1, irabMushakkal: 'i' }]);
  insertRows(raw, 'qurantafseer', [{ surahNo: 1, ayahNo: 3, Qovintar: 'ar' }]);
  insertRows(raw, 'quran_text_with_tajweed', [
    { pageNo: 1, surahNo: 2, ayahNo: 1, tajweedText: '<1>ب</1>1' },
    { pageNo: 1, surahNo: 1, ayahNo: 2, tajweedText: '' },
    { pageNo: 1, surahNo: 1, ayahNo: 1, tajweedText: 'ا1' },
  ]);
}

describe('text mushaf lists', () => {
  let db: DatabaseService;
  useContentService(() => fixtureService(fillPages), (service) => (db = service));

  const key = (e: { surahNo: number; ayahNo: number }) => `${e.surahNo}:${e.ayahNo}`;

  it('gives one entry per ayah of a range over a surah boundary, empty rows for an ayah without any', async () => {
    // The arguments are first surah, last surah, first ayah, last ayah, so this is 1:1 to 2:2.
    // Surah 1 runs to its own last ayah, 3, since the final 2 limits surah 2 alone.
    const entries = await db.getMultipleAyahSarfFromWords(1, 2, 1, 2);
    expect(entries.map((e) => [key(e), e.sarfInfo.map((r) => r.wordNo)])).toEqual([
      ['1:1', [1, 2]],
      ['1:2', []],
      ['1:3', [1]],
      ['2:1', [1]],
      ['2:2', []],
    ]);
    expect(entries.every((e) => e.wordNo === 0 && e.contentLabel === 'wScienceSarf')).toBe(true);
    // The ayah numbers come from a separate page query. Matching them index by index is what the
    // text mushaf depends on.
    const [surahs, ayahs] = await db.getAyahNumbersInPages(1, 1, 1, 2, false);
    expect(entries.map(key)).toEqual(surahs.map((s, i) => `${s}:${ayahs[i]}`));
  });

  it('starts at the first ayah even when it has no rows, and fills a surah without rows', async () => {
    expect((await db.getMultipleAyahSarfFromWords(1, 2, 2, 2)).map(key)).toEqual(['1:2', '1:3', '2:1', '2:2']);
    // The table's one row belongs to 1:1, which is before the range, so all four entries are built
    // from ayah numbers alone.
    const irab = await db.getMultipleAyahIrabFromWords(1, 2, 2, 2);
    expect(irab.map((e) => [key(e), e.irabInfo.length, e.contentLabel])).toEqual([
      ['1:2', 0, 'aScienceGrammar'],
      ['1:3', 0, 'aScienceGrammar'],
      ['2:1', 0, 'aScienceGrammar'],
      ['2:2', 0, 'aScienceGrammar'],
    ]);
    const tafseer = await db.getMultipleAyahTafseerShort(1, 1, 1, 3);
    expect(tafseer.map((e) => [key(e), e.qovintInfo.length, e.contentLabel])).toEqual([
      ['1:1', 0, 'aScienceQovint'],
      ['1:2', 0, 'aScienceQovint'],
      ['1:3', 1, 'aScienceQovint'],
    ]);
    // With the same surah at both ends, the first and last ayah both apply to surah 2. The table
    // has no rows here, yet three entries come back.
    expect((await db.getAyahQeraatInSurahs(2, 2, 1, 3)).map((e) => [key(e), e.contentLabel])).toEqual([
      ['2:1', 'aScienceQeraat'],
      ['2:2', 'aScienceQeraat'],
      ['2:3', 'aScienceQeraat'],
    ]);
  });

  it('keeps an empty ayah text in its place so the lists stay paired', async () => {
    expect(await db.getAyahTextInPages(1, 1, 1, 2, false)).toEqual(['ا1', '', 'ا3', 'ب1', 'ب2']);
    // Page 2 of the second layout is page 1 of the default one in this data, so both calls must
    // give the same five texts.
    expect(await db.getAyahTextInPages(2, 2, 1, 2, true)).toEqual(['ا1', '', 'ا3', 'ب1', 'ب2']);
    // The rows were stored as 2:1, 1:2, 1:1 and come back sorted, with the markup untouched.
    expect(await db.getAyahTajweedTextForPage(1)).toEqual(['ا1', '', '<1>ب</1>1']);
    expect(await db.getAyahTajweedTextForPage(2)).toEqual([]);
  });

  it('answers the translations of a page range, always by the default layout’s page', async () => {
    // By the second layout, page 2 would give the five ayahs of page 1. Getting 2:3 alone shows
    // that the default layout's page was used.
    const entries = await db.getAyahTranslationInPages(2, 2, 1, 2);
    expect(entries).toEqual([{ pageNo: 2, surahNo: 2, ayahNo: 3, wordNo: 0, Translationen: 'en 2:3', Translationur: 'ur 2:3', Translationbn: 'bn 2:3', contentLabel: 'aScienceTranslations' }]);
  });
});

// Surah 1 ayahs 1-3 are shared; surah 2 ayah 1 has rows of every kind that must not leak in.
function fillShare(raw: Raw): void {
  // Each text names its column and ayah, such as `p1:2`, so a swapped column or a wrong ayah is
  // visible in the failure.
  const ayah = (id: number, surahNo: number, ayahNo: number) => ({
    id, surahNo, ayahNo, wordNo: 0, wordWithHaraqah: `v${surahNo}:${ayahNo}`, wordWithOutHaraqah: `p${surahNo}:${ayahNo}`, imlaee: `i${surahNo}:${ayahNo}`,
    TranslationEn: `en${ayahNo}`, TranslationBn: `bn${ayahNo}`, TranslationUr: `ur${ayahNo}`,
  });
  insertRows(raw, 'quranwordinfo', [ayah(1, 1, 1), ayah(2, 1, 2), ayah(3, 1, 3), ayah(4, 2, 1)]);
  const word = (id: number, surah_no: number, ayah_no: number, word_no: number) => ({ id, surah_no, ayah_no, word_no, word_with_haraqah: `w${surah_no}:${ayah_no}:${word_no}` });
  insertRows(raw, 'quran_word_summary', [word(1, 1, 1, 1), word(2, 1, 1, 2), word(3, 1, 2, 1), word(4, 1, 3, 1), word(5, 2, 1, 1)]);
  // Word 2 is stored before word 1 to check the sort. Word 9 has no partner in
  // `quran_word_summary`, so the join must drop it.
  insertRows(raw, 'word_content_irab', [
    { surahNo: 1, ayahNo: 1, wordNo: 2, irabMushakkal: 'irab2' },
    { surahNo: 1, ayahNo: 1, wordNo: 1, irabMushakkal: 'irab1' },
    { surahNo: 1, ayahNo: 1, wordNo: 9, irabMushakkal: 'no summary row' },
    { surahNo: 2, ayahNo: 1, wordNo: 1, irabMushakkal: 'leak' },
  ]);
  insertRows(raw, 'ayah_content_irab', [
    { surahNo: 2, ayahNo: 1, irabAyah1: 'leak' },
    { surahNo: 1, ayahNo: 1, irabAyah1: 'nahj1' },
  ]);
  insertRows(raw, 'word_content_sarf', [
    { surahNo: 2, ayahNo: 1, wordNo: 1, sarf: 'leak' },
    { surahNo: 1, ayahNo: 1, wordNo: 2, sarf: 'sarf2' },
    { surahNo: 1, ayahNo: 1, wordNo: 1, sarf: 'sarf1' },
  ]);
  // 1:2 has a row with a null text and 1:3 has no row at all; the two cases give different results
  // below.
  insertRows(raw, 'ayah_content_tajweed', [
    { surahNo: 2, ayahNo: 1, tajweed: 'leak' },
    { surahNo: 1, ayahNo: 1, tajweed: 'tj1' },
    { surahNo: 1, ayahNo: 2, tajweed: null },
  ]);
  // 1:2 holds exactly the no-difference sentence, and 1:3 the same sentence with more words after
  // it. Both must be left out, so the filter has to match by prefix.
  insertRows(raw, 'qeraat_info', [
    { surahNo: 1, ayahNo: 1, wordNo: 1, content: 'q1', note: 'note1' },
    { surahNo: 1, ayahNo: 1, wordNo: 2, content: 'q2', note: null },
    { surahNo: 1, ayahNo: 2, wordNo: 1, content: NO_DIFFERENCE_READING, note: null },
    { surahNo: 1, ayahNo: 3, wordNo: 1, content: `${NO_DIFFERENCE_READING} عند الوقف`, note: null },
    { surahNo: 2, ayahNo: 1, wordNo: 1, content: 'leak', note: null },
  ]);
  insertRows(raw, 'qurantafseer', [
    { surahNo: 2, ayahNo: 1, Qovintar: 'leak' },
    { surahNo: 1, ayahNo: 1, Qovintar: 'ar1', Qovinten: 'en1', Qovintbn: 'bn1', Qovintur: 'ur1' },
  ]);
  for (let i = 0; i < 5; i++) insertRows(raw, `tafsir_source${i}`, [{ sura: 1, aya: 1, tafsir: `s${i}` }, { sura: 2, aya: 1, tafsir: 'leak' }]);
  // 1:2 is found in source 3 alone, so its entry must not gain keys for the other four sources.
  insertRows(raw, 'tafsir_source3', [{ sura: 1, aya: 2, tafsir: 'only3' }]);
}

describe('share content of an ayah range', () => {
  let db: DatabaseService;
  useContentService(() => fixtureService(fillShare), (service) => (db = service));

  // Creating the map has to come first, because the later calls fill entries that already exist
  // and add none. Each one hands the map on to the next.
  async function filledShare(ayahs: number[]) {
    let map = await db.getContentForAyahRangeInSurah(ayahs, 1);
    map = await db.getTafseerForAyahRangeInSurah(map, ayahs, 1);
    map = await db.getI3rabForAyahRangeInSurah(map, ayahs, ['i3rabSurah', 'i3rabNahjQauim'], 1);
    map = await db.getSarfForAyahRangeInSurah(map, ayahs, 1);
    map = await db.getTajweedForAyahRangeInSurah(map, ayahs, 1);
    return db.getQeraatForAyahRangeInSurah(map, ayahs, 1);
  }

  it('keys the map by ayah in ascending order, skipping ayahs the surah lacks', async () => {
    // The ayahs are asked for out of order, and 9 has no row in surah 1, so it gets no key.
    const map = await filledShare([3, 1, 9, 2]);
    expect([...map.keys()]).toEqual([1, 2, 3]);
    expect(map.get(1)!.ayahText).toEqual({ withHaraqah: 'v1:1', withoutHaraqah: 'p1:1', imlaee: 'i1:1' });
    expect(map.get(1)!.translation).toEqual({ Translationen: 'en1', Translationbn: 'bn1', Translationur: 'ur1' });
  });

  it('writes the share texts in their formats, from the shared surah only', async () => {
    const one = (await filledShare([1, 2, 3])).get(1)!;
    // Every word's i'rab starts with a line break, so the joined text starts with one too. Word 9
    // is absent because of the join.
    expect(one.i3rab).toEqual({ i3rabSurah: '\n﴿w1:1:1﴾: irab1\n﴿w1:1:2﴾: irab2', i3rabNahjQauim: 'nahj1' });
    // Sarf rows are joined by a line break. In the qeraat text a note follows its reading after a
    // blank line, and word 2 has a null note, so nothing follows `q2`.
    expect(one.other).toEqual({ sarf: 'sarf1\nsarf2', aScienceTajweed: 'tj1', aScienceQeraat: '﴿w1:1:1﴾: q1\n\nnote1\n﴿w1:1:2﴾: q2' });
    expect(one.tafseer).toEqual({ Qovintar: 'ar1', Qovintbn: 'bn1', Qovinten: 'en1', Qovintur: 'ur1', tafsirSource0: 's0', tafsirSource1: 's1', tafsirSource2: 's2', tafsirSource3: 's3', tafsirSource4: 's4' });
  });

  it('leaves out readings that say the readers do not differ, and gives "" where the i’rab is missing', async () => {
    const map = await filledShare([1, 2, 3]);
    // The null tajweed row of ayah 2 gives an empty string, while ayah 3 has no row and so no key.
    // The qeraat key is missing from both, since their only readings were filtered out.
    expect(map.get(2)!.other).toEqual({ aScienceTajweed: '' });
    expect(map.get(3)!.other).toEqual({});
    expect(map.get(2)!.i3rab).toEqual({ i3rabSurah: '', i3rabNahjQauim: '' });
    expect(map.get(2)!.tafseer).toEqual({ tafsirSource3: 'only3' });
  });

  it('fills only the grammar kinds asked for', async () => {
    const map = await db.getI3rabForAyahRangeInSurah(await db.getContentForAyahRangeInSurah([1], 1), [1], ['i3rabNahjQauim'], 1);
    // 1:1 does have word i'rab rows, so the empty `i3rabSurah` shows that a kind not asked for is
    // not read.
    expect(map.get(1)!.i3rab).toEqual({ i3rabSurah: '', i3rabNahjQauim: 'nahj1' });
  });

  it('answers an empty map for an empty ayah list', async () => {
    expect((await filledShare([])).size).toBe(0);
  });
});

describe('range content on the small pack', () => {
  it('pairs page 604’s content entries with its ayah numbers, across two surah boundaries', async () => {
    const fixture = await smallPackService();
    try {
      const db = fixture.service;
      // The expected pairs are read from the pack itself. The content calls below name the same
      // stretch by ayah, 112:1 to 114:6.
      const [surahs, ayahs] = await db.getAyahNumbersInPages(604, 604, 112, 114, false);
      const expected = surahs.map((s, i) => `${s}:${ayahs[i]}`);
      for (const entries of [
        await db.getMultipleAyahSarfFromWords(112, 114, 1, 6),
        await db.getMultipleAyahIrabFromWords(112, 114, 1, 6),
        await db.getMultipleAyahTafseerShort(112, 114, 1, 6),
        await db.getAyahQeraatInSurahs(112, 114, 1, 6),
      ]) {
        // Compares whole sequences, so a missing, extra or shifted entry fails, whichever surah it
        // is in.
        expect(entries.map((e) => `${e.surahNo}:${e.ayahNo}`)).toEqual(expected);
      }
      // For the two text lists the length alone is compared, because plain strings carry no ayah
      // number.
      expect(await db.getAyahTextInPages(604, 604, 112, 114, false)).toHaveLength(expected.length);
      expect(await db.getAyahTajweedTextForPage(604)).toHaveLength(expected.length);
    } finally {
      // The fixture is made inside the test rather than through `useContentService`, so it has to
      // be cleaned up here even when an expectation fails.
      fixture.cleanup();
    }
  });
});
