// A content-free database for tests of the central state's callers: preparation succeeds and every
// table and query answers empty, as over a content database without rows.
import type { SelectionsDatabase } from './selections-controller/database';

/**
 * Each call makes a new promise, yet all of them resolve to the one captured value. The returned
 * function takes no arguments, and TypeScript still accepts it for queries that have parameters.
 */
const none = <T>(value: T) => () => Promise.resolve(value);

export function fakeSelectionsDatabase(overrides: Partial<SelectionsDatabase> = {}): SelectionsDatabase {
  // One array serves all the list queries, so a test that pushed into one result would find the
  // item in the others too. The element type never lets it stand for a list of any row type.
  const empty = none([] as never[]);
  const blank = none({} as Record<string, never>);
  const base: SelectionsDatabase = {
    prepareDatabases: none(undefined),
    getSajdahInfo: empty,
    getAyahCountAllSurahs: empty,
    getAllPageInfo: empty,
    getAllSurahInfo: empty,
    getNajmDetails: empty,
    getNajmRecords: empty,
    getAllPageHeaderInfo: empty,
    getBookMarksFromDB: empty,
    getAllHighLightInfo: empty,
    getAllLinePaddingLR: empty,
    getAllLinePaddingTB: empty,
    getQuranLineContentType: empty,
    getHighLightInfoInPage: empty,
    getAyahInfoFromDB: empty,
    getPartialAyahInfoFromDB: empty,
    getPointersData: empty,
    getAyahMarkerInfo: empty,
    getAyahTextInPages: empty,
    getAyahTajweedTextForPage: empty,
    // This query answers with a pair of lists, so a single empty array would leave a caller that
    // destructures the pair with undefined.
    getAyahNumbersInPages: () => Promise.resolve([[], []]),
    getMultipleAyahTafseerShort: empty,
    getAyahTranslationInPages: empty,
    getMultipleAyahSarfFromWords: empty,
    getMultipleAyahIrabFromWords: empty,
    getAyahQeraatInSurahs: empty,
    getAnnotationsContentMushaf: empty,
    getNozoolAyahInfo: empty,
    getAyahSarfFromWords: empty,
    getAyahQeraatFromWords: empty,
    getIrabAyahByAyah: none(''),
    getAyahIrabFromWords: empty,
    getAyahText: none(''),
    // The numbers asked for are echoed, so a caller can match the answer to its request although
    // the texts are blank.
    getAyahTafaseerAll: (surah, ayah) =>
      Promise.resolve({ surahNo: surah, ayahNo: ayah, ayahText: '', tafsir0: '', tafsir1: '', tafsir2: '', tafsir3: '', tafsir4: '' }),
    getAyahTafseerShort: blank,
    getAyahTajweed: blank,
    getPageFawaed: empty,
    getSurahContent: (surah) =>
      Promise.resolve({
        surahNo: surah,
        surahGoals: '',
        surahNameFadael: '',
        nujoolInfo: '',
        surahAyahCount0: '',
        surahAyahCount1: '',
        surahFadael: '',
        surahStats: {},
      }),
    getRasmInfo: blank,
    getWordLocation: empty,
    getWordCount: none(0),
    getAyahInfoInPages: empty,
    getAyahInfoFromPageRange: empty,
    getAyahListInAPageSurah: empty,
    getAllWordInfoForPage: empty,
    getAllWordInfoForPageRange: empty,
    getAllWordInfoForSurah: empty,
    getAllWordInfoForSurahRange: empty,
    getPageLineForSurahName: blank,
  };
  // Overrides are spread last and win. A key given explicitly as undefined also replaces its
  // default, so leave out what should stay empty.
  return { ...base, ...overrides };
}
