// Every later subsystem reads these row maps by key, so a misspelt or missing key must fail here.
// The key lists are those the queries are specified with, in their stated order.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DatabaseService } from '../database-service';
import type { StoredWordRow } from '../content-records';
import { smallPackService } from './content-test-fixtures';
import type { ServiceFixture } from './test-fixtures';

/**
 * Order matters here: the exact cases compare it, and two of them append their extra keys
 * (shadeType, or startT and endT) after y2.
 */
const rect = ['pageNo', 'surahNo', 'ayahNo', 'wordNo', 'lineNo', 'x1', 'x2', 'y1', 'y2'];
/**
 * The rect list without wordNo, for answers that describe an ayah's part of a line instead of a
 * single word.
 */
const lineRect = ['pageNo', 'surahNo', 'ayahNo', 'lineNo', 'x1', 'x2', 'y1', 'y2'];
/**
 * These names end in lower case (Translationen), while the whole word rows use TranslationEn; both
 * spellings are real keys and must not be merged. The order is en, ur, bn. The share map's
 * translation section has en, bn, ur instead, so its case spells out its own list.
 */
const translations = ['Translationen', 'Translationur', 'Translationbn'];
/**
 * Shared by the text searches; the search by root answers the same keys and adds searchWordNo at
 * the end.
 */
const hit = ['id', 'surahNo', 'ayahNo', 'pageNo', 'wordWithHaraqah'];
/**
 * Checked only through atLeast, so order is free and further columns may stand beside these. The
 * spelling repeatitionCount is the key that readers use; changing it here alone would make the
 * case fail.
 */
const wordStat = ['wordText', 'repeatitionCount', 'surahCountWithWord', 'ayahCountWithWord', 'sequenceInSimilarWords', 'root', 'rootRepeatitionCount', 'surahCountWithRoot', 'ayahCountWithRoot', 'sequenceInSimilarRoots'];
/**
 * The getSurahContent case only proves that a key surahStats exists. This list looks inside that
 * value, so a missing column of the nested row fails as well.
 */
const surahStats = [
  'surahName', 'surahNo', 'revelationSeq', 'makkiMadani', 'surahClass', 'beginType', 'ayahCount', 'uniqueAyahCount', 'repeatedAyahs', 'wordCount',
  'longestWord', 'mostFreqWord', 'charCount', 'charNotOccured', 'charOccuredInEveryAyah', 'mostFreqChar', 'haraqaCount', 'haraqaNotOccurred', 'haraqaOccuredInEveryAyah',
];
/**
 * Shared by the three calls that answer whole word rows: getSingleWordInfo, getASingleWordDetails
 * and getAyahInfo. A column dropped from the table fails all three cases.
 */
const wordRowColumns = ['id', 'surahNo', 'ayahNo', 'wordNo', 'pageNo', 'pageNoN', 'wordWithHaraqah', 'wordWithOutHaraqah', 'imlaee', 'TranslationEn', 'TranslationUr', 'TranslationBn', 'Root', 'id_w_a', 'VerbID', 'prevVerbs', 'nextVerbs', 'prefix', 'refined', 'suffix', 'WordGender', 'WordSP'];

/**
 * The answer is unknown because rows, nested sections and share map entries all pass through the
 * same two tests, which check at run time that they got an object.
 */
type Get = (db: DatabaseService) => Promise<unknown>;
/**
 * Lets a list query stand in the tables by taking its first row. An empty list gives undefined,
 * which fails the object check in the tests, so a query that finds nothing in the small pack
 * cannot pass unnoticed.
 */
const first = (get: (db: DatabaseService) => Promise<readonly unknown[]>): Get => async (db) => (await get(db))[0];

/** Maps built by the service carry exactly these keys, in this order. */
const exact: [name: string, get: Get, keys: string[]][] = [
  ['getWordInfoFromTapDBv2', async (db) => {
    // The tap is aimed at the stored rectangle of word 1 of ayah 1, so the case keeps working when
    // the generated coordinates move. If that word is not on page 1, find gives undefined and
    // reading its lineNo throws, which fails the case.
    const w = (await db.getAllWordInfoForPage(1, false)).find((r) => r.ayahNo === 1 && r.wordNo === 1)!;
    // The midpoint lies inside the word whichever edge is greater: x1 = 900 and x2 = 700 give 800,
    // and so do the swapped values. The y is a plain 50, not taken from the rectangle.
    return db.getWordInfoFromTapDBv2(1, false, w.lineNo, (w.x1 + w.x2) / 2, 50);
  }, ['pageNo', 'surahNo', 'ayahNo', 'wordNo', 'lineNo', 'id', 'wordWithHaraqah', 'TranslationEn', 'TranslationUr', 'TranslationBn', 'Root', 'x1', 'x2', 'y1', 'y2', 'VerbID']],
  ['dePermuteWordData', async (db) => db.dePermuteWordData(await db.qzrdb_app.rawQuery<StoredWordRow>('SELECT * FROM "wordcoordinates2" LIMIT 1'))[0], ['pageNo', 'surahNo', 'ayahNo', 'wordNo', 'lineNo', 'wordPos', 'x1', 'x2', 'y1', 'y2']],
  ['extractLineDataFromWordData', async (db) => db.extractLineDataFromWordData(await db.qzrdb_app.rawQuery<StoredWordRow>('SELECT * FROM "wordcoordinates2" LIMIT 5'))[0], lineRect],
  ['getAllWordInfoForPage', first((db) => db.getAllWordInfoForPage(1, false)), rect],
  ['getAllWordInfoForPageRange', first((db) => db.getAllWordInfoForPageRange(1, 2, true)), rect],
  ['getAllWordInfoForSurah', first((db) => db.getAllWordInfoForSurah(1, false)), rect],
  ['getAllWordInfoForSurahRange', first((db) => db.getAllWordInfoForSurahRange(1, 1, 1, 7, false)), [...rect, 'shadeType']],
  ['getAllWordReciInfoForSurahPage', first((db) => db.getAllWordReciInfoForSurahPage(1, 1, false)), [...rect, 'startT', 'endT']],
  ['getAyahMarkerInfo', first((db) => db.getAyahMarkerInfo(1)), rect],
  ['getWordInfoFromMapData', (db) => db.getWordInfoFromMapData({ pageNo: 1, surahNo: 1, ayahNo: 1, startWordNo: 1 }, false), ['annId', 'pageNo', 'surahNo', 'ayahNo', 'wordNo', 'lineNo', 'wordWithHaraqah', 'x1', 'x2', 'y1', 'y2', 'startT', 'endT']],
  ['getPageLineForSurahName', (db) => db.getPageLineForSurahName(1), ['pageNo', 'lineNo']],
  ['getAyahInfoFromDB', first((db) => db.getAyahInfoFromDB(1, 2, false)), lineRect],
  ['getPartialAyahInfoFromDB', first((db) => db.getPartialAyahInfoFromDB(1, 1, 2, 1, 1000, false)), lineRect],
  ['getAyahInfoFromSurahAyahRange', first((db) => db.getAyahInfoFromSurahAyahRange(1, 1, 1, 7, false)), lineRect],
  ['getAyahInfoFromPageRange', first((db) => db.getAyahInfoFromPageRange(1, 1, true)), lineRect],
  ['getAyahCountAllSurahs', first((db) => db.getAyahCountAllSurahs()), ['totalAyah']],
  ['getAyahListInAPageSurah', first((db) => db.getAyahListInAPageSurah(1, 1, false)), ['ayahNo']],
  ['getTimingInfoInSurah', first((db) => db.getTimingInfoInSurah(7, 1, 1, 7)), ['reciterId', 'surahNo', 'ayahNo', 'startTime', 'endTime']],
  ['getRecitationInfoSingleWord', first((db) => db.getRecitationInfoSingleWord(1, 25)), ['startAt', 'endAt']],
  ['getWordContent', (db) => db.getWordContent(1, 1, 1), ['surahNo', 'ayahNo', 'wordNo', 'irabMushakkal', 'meaning', 'wordWithHaraqah', 'ayahText', ...translations, 'wordStat', 'qeraat', 'sarf', 'rasmInfo']],
  ['getWordContentMeaning', (db) => db.getWordContentMeaning(1, 1, 1), ['surahNo', 'ayahNo', 'wordNo', 'meaning', ...translations]],
  ['getWordContentIrab', (db) => db.getWordContentIrab(1, 1, 1), ['surahNo', 'ayahNo', 'wordNo', 'meaning', ...translations]],
  ['getWordContentSarf', (db) => db.getWordContentSarf(1, 1, 1), ['surahNo', 'ayahNo', 'wordNo', 'sarf']],
  ['getWordContentQeraat', (db) => db.getWordContentQeraat(1, 1, 1), ['surahNo', 'ayahNo', 'wordNo', 'qeraat', 'note']],
  ['getAyahTafaseerAll', (db) => db.getAyahTafaseerAll(1, 1), ['surahNo', 'ayahNo', 'ayahText', 'tafsir0', 'tafsir1', 'tafsir2', 'tafsir3', 'tafsir4']],
  ['getSurahContent', (db) => db.getSurahContent(1), ['surahNo', 'surahGoals', 'surahNameFadael', 'nujoolInfo', 'surahAyahCount0', 'surahAyahCount1', 'surahFadael', 'surahStats']],
  ['getAyahTranslationInPages', first((db) => db.getAyahTranslationInPages(1, 1, 1, 1)), ['pageNo', 'surahNo', 'ayahNo', 'wordNo', ...translations, 'contentLabel']],
  ['getMultipleAyahSarfFromWords', first((db) => db.getMultipleAyahSarfFromWords(1, 1, 1, 7)), ['surahNo', 'ayahNo', 'wordNo', 'contentLabel', 'sarfInfo']],
  ['getMultipleAyahIrabFromWords', first((db) => db.getMultipleAyahIrabFromWords(1, 1, 1, 7)), ['surahNo', 'ayahNo', 'wordNo', 'contentLabel', 'irabInfo']],
  ['getMultipleAyahTafseerShort', first((db) => db.getMultipleAyahTafseerShort(1, 1, 1, 7)), ['surahNo', 'ayahNo', 'wordNo', 'contentLabel', 'qovintInfo']],
  ['getAyahQeraatInSurahs', first((db) => db.getAyahQeraatInSurahs(1, 1, 1, 7)), ['surahNo', 'ayahNo', 'wordNo', 'contentLabel', 'qeraatInfo']],
  ['getContentForAyahRangeInSurah', async (db) => (await db.getContentForAyahRangeInSurah([1], 1)).get(1), ['ayahText', 'translation', 'tafseer', 'i3rab', 'other']],
  ['ShareAyahContent.ayahText', async (db) => (await db.getContentForAyahRangeInSurah([1], 1)).get(1)!.ayahText, ['withHaraqah', 'withoutHaraqah', 'imlaee']],
  ['ShareAyahContent.translation', async (db) => (await db.getContentForAyahRangeInSurah([1], 1)).get(1)!.translation, ['Translationen', 'Translationbn', 'Translationur']],
  ['ShareAyahContent.i3rab', async (db) => (await db.getI3rabForAyahRangeInSurah(await db.getContentForAyahRangeInSurah([1], 1), [1], ['i3rabSurah', 'i3rabNahjQauim'], 1)).get(1)!.i3rab, ['i3rabSurah', 'i3rabNahjQauim']],
  ['searchQuran', first((db) => db.searchQuran('الرحمن')), hit],
  ['searchQuranEn', first((db) => db.searchQuranEn('merciful')), hit],
  ['searchQuranBn', first((db) => db.searchQuranBn('আল্লাহ')), hit],
  ['searchQuranByRoot', first((db) => db.searchQuranByRoot('رحم')), [...hit, 'searchWordNo']],
];

/** Whole rows: the table may hold more columns, but these must be there under these names. */
const atLeast: [name: string, get: Get, keys: string[]][] = [
  ['getSajdahInfo', first((db) => db.getSajdahInfo()), ['pageNo', 'isWithNajm']],
  ['getAllSurahInfo', first((db) => db.getAllSurahInfo()), ['totalAyah', 'startPageNo', 'endPageNo', 'startPageNoN', 'endPageNoN']],
  ['getAllPageInfo', first((db) => db.getAllPageInfo()), ['startSurahNo', 'startAyahNo', 'endSurahNo', 'endAyahNo', 'startSurahNoN', 'startAyahNoN', 'endSurahNoN', 'endAyahNoN']],
  ['getNajmDetails', first((db) => db.getNajmDetails()), ['pageNo', 'lineNo', 'najmStart', 'NajmEnd', 'hijbNo']],
  ['getNajmRecords', first((db) => db.getNajmRecords()), ['pageNo', 'lineNo', 'najmStart', 'NajmEnd', 'hijbNo']],
  ['getAllPageHeaderInfo', first((db) => db.getAllPageHeaderInfo()), ['pageNo', 'juzNo', 'startSurahNo', 'startSurahAyahCount', 'najmNo', 'juzLeftPage', 'juzRightPage', 'shadeRight']],
  ['getAllLinePaddingLR', first((db) => db.getAllLinePaddingLR()), ['lPad', 'rPad']],
  ['getAllLinePaddingTB', first((db) => db.getAllLinePaddingTB()), ['tPad', 'bPad', 'mid']],
  ['getQuranLineContentType', first((db) => db.getQuranLineContentType()), Array.from({ length: 15 }, (_, i) => `lineNo${i + 1}`)],
  ['getPointersData', first((db) => db.getPointersData(1, 1)), ['surahNo', 'startAyah', 'endAyah', 'startWord', 'endWord', 'pointerNo', 'pointerTextAr', 'colorCode']],
  ['getSingleWordInfo', (db) => db.getSingleWordInfo(1, 1, 1), wordRowColumns],
  ['getASingleWordDetails', (db) => db.getASingleWordDetails(1, 1, 1), wordRowColumns],
  ['getAyahInfo', first((db) => db.getAyahInfo(1, 1)), wordRowColumns],
  ['getTranslationOneSelection', (db) => db.getTranslationOneSelection(1, 1), ['TranslationEn', 'TranslationUr', 'TranslationBn']],
  ['getAyahInfoInPages', first((db) => db.getAyahInfoInPages(1, 1, 1, 1, false)), ['surahNo', 'ayahNo', 'wordNo', ...['TranslationEn', 'TranslationUr', 'TranslationBn']]],
  ['WordContentInfo.wordStat', async (db) => (await db.getWordContent(1, 1, 1)).wordStat, wordStat],
  ['WordContentInfo.qeraat', async (db) => (await db.getWordContent(1, 1, 1)).qeraat, ['content', 'note']],
  ['WordContentInfo.rasmInfo', async (db) => (await db.getWordContent(1, 1, 1)).rasmInfo, ['id', 'rasm']],
  ['SurahContentInfo.surahStats', async (db) => (await db.getSurahContent(1)).surahStats, surahStats],
  ['getWordQeraatInfo', first((db) => db.getWordQeraatInfo(1, 1, 1)), ['content', 'note']],
  ['getRasmInfo', (db) => db.getRasmInfo(1), ['id', 'rasm']],
  ['getWordLocation', first((db) => db.getWordLocation(1, 1, 1)), ['location']],
  ['getAyahIrabFromWords', first((db) => db.getAyahIrabFromWords(1, 1)), ['wordNo', 'irabMushakkal']],
  ['getAyahQeraatFromWords', first((db) => db.getAyahQeraatFromWords(1, 1)), ['wordNo', 'content', 'note']],
  ['getAyahSarfFromWords', first((db) => db.getAyahSarfFromWords(1, 1)), ['wordNo', 'sarf']],
  ['getNozoolAyahInfo', first((db) => db.getNozoolAyahInfo(1, 1)), ['nozoolInfo']],
  ['getAyahTajweed', (db) => db.getAyahTajweed(1, 1), ['surahNo', 'ayahNo', 'tajweed']],
  ['getAyahTafseerShort', (db) => db.getAyahTafseerShort(1, 1), ['Qovintar', 'Qovinten', 'Qovintbn', 'Qovintur']],
  ['getPageFawaed', first((db) => db.getPageFawaed(1)), ['page', 'content']],
  ['ShareAyahContent.tafseer', async (db) => (await db.getTafseerForAyahRangeInSurah(await db.getContentForAyahRangeInSurah([1], 1), [1], 1)).get(1)!.tafseer, ['Qovintar', 'Qovintbn', 'Qovinten', 'Qovintur', 'tafsirSource0', 'tafsirSource1', 'tafsirSource2', 'tafsirSource3', 'tafsirSource4']],
];

// Every case reads from one prepared service, so no case may write to it or close it: the cases
// after it would see the change.
describe('answer keys', () => {
  // Set only when beforeAll runs, whereas the case tables above are built while the module loads.
  // That is why each getter takes the service as an argument instead of reaching for this
  // variable.
  let fixture: ServiceFixture;
  beforeAll(async () => {
    // Prepared once, not per case, because it unpacks the whole small pack, and it first builds
    // the pack with the content-pack tool when the archive is not there yet.
    fixture = await smallPackService();
  });
  // Runs after the last case of both tables and the share map test, since all of them use the same
  // folders.
  afterAll(() => fixture.cleanup());

  // Each tuple is spread over the parameters; its name fills the %s of the title and is not needed
  // in the body.
  it.each(exact)('%s answers exactly its keys', async (_, get, keys) => {
    const answer = await get(fixture.service);
    // Catches undefined with a clear message. A null would pass, since typeof null is 'object',
    // but Object.keys then throws on it, so the case fails either way.
    expect(answer).toBeTypeOf('object');
    // Arrays are compared position by position: for the keys pageNo, lineNo an answer { lineNo,
    // pageNo } fails, and so does one with a third key. A key whose value is null or undefined
    // still counts as present.
    expect(Object.keys(answer as object)).toEqual(keys);
  });

  // For rows passed on as the table holds them, where a new column must not break the test.
  it.each(atLeast)('%s answers its columns under their names', async (_, get, keys) => {
    const answer = await get(fixture.service);
    expect(answer).toBeTypeOf('object');
    // arrayContaining ignores order and extras: with ['location'] expected, a row { id, location }
    // passes and a row { id } fails.
    expect(Object.keys(answer as object)).toEqual(expect.arrayContaining(keys));
  });

  // Covers the section that neither table looks into: its keys appear only after the calls that
  // fill them, so the test runs those calls one after another.
  it('fills the share map’s other section under the sharing-content names', async () => {
    const db = fixture.service;
    // The map is keyed by ayah number and this call makes its entries. It has to come first,
    // because the three calls below take its result as their input.
    let map = await db.getContentForAyahRangeInSurah([1, 2], 1);
    // The answer is assigned back each time, so the chain holds whether a call changes the map it
    // was given or answers a new one.
    map = await db.getSarfForAyahRangeInSurah(map, [1, 2], 1);
    map = await db.getTajweedForAyahRangeInSurah(map, [1, 2], 1);
    map = await db.getQeraatForAyahRangeInSurah(map, [1, 2], 1);
    // Sorted, so the order of the three calls does not matter. The comparison is still exact: a
    // misspelt name fails, and so does a fourth key, such as content that belongs in a section of
    // its own.
    expect(Object.keys(map.get(1)!.other).sort()).toEqual(['aScienceQeraat', 'aScienceTajweed', 'sarf']);
  });
});
