// Row maps of the content database as `DatabaseService` answers them. The keys are the column
// names (or the answer keys) every later subsystem reads, so they keep their exact spelling.
import type { ShadingType } from './shading-type';
import type { SqlValue } from '../platform/sqlite';

/** The answer for "no row": a map without keys. */
export type EmptyMap = Record<string, never>;

// --- Geometry ---

/** A row of `wordcoordinates2` or `indopakseg` as stored: page, surah, ayah and line permuted. */
export interface StoredWordRow {
  pageNo: number;
  surahNo: number;
  ayahNo: number;
  wordNo: number;
  lineNo: number;
  wordPos: number;
  x1: number;
  x2: number;
  y1: number;
  y2: number;
}

/** One word rectangle with real numbers; `wordNo` 0 is an ayah-end marker, `ayahNo` −1 a surah title. */
export interface WordRect {
  pageNo: number;
  surahNo: number;
  ayahNo: number;
  wordNo: number;
  lineNo: number;
  x1: number;
  x2: number;
  y1: number;
  y2: number;
}

/** One line of a page as text: its words in reading order, or the surah a title line names. */
export interface LineText {
  lineNo: number;
  text: string;
  titleSurahNo: number | null;
}

/** `dePermuteWordData`'s row: real numbers, `wordPos`, and the rectangle adjusted by 5. */
export interface AdjustedWordRow extends WordRect {
  wordPos: number;
}

/** A word rectangle with the timing keys recitation fills in (−1 and 0 at first). */
export interface TimedWordRect extends WordRect {
  startT: number;
  endT: number;
}

export interface ShadedWordRect extends WordRect {
  shadeType: ShadingType;
}

/** The word an annotation record (or a bare word map) names, with its first rectangle. */
export interface MappedWordRect {
  annId: number | null;
  pageNo: number;
  surahNo: number;
  ayahNo: number;
  wordNo: number;
  lineNo: number;
  wordWithHaraqah: string | null;
  x1: number;
  x2: number;
  y1: number;
  y2: number;
  startT: number;
  endT: number;
}

/** The record `getWordInfoFromMapData` reads: an annotation record or a bare word map. */
export interface WordMapRecord {
  id?: number | null;
  pageNo: number;
  surahNo: number;
  ayahNo: number;
  startWordNo: number;
  wordsWithHaraqah?: string | null;
}

/** One box per (page, line) that an ayah covers, with the 5-point adjustment the painters take back. */
export interface AyahLineRect {
  pageNo: number;
  surahNo: number;
  ayahNo: number;
  lineNo: number;
  x1: number;
  x2: number;
  y1: number;
  y2: number;
}

export interface SurahTitlePosition {
  pageNo: number;
  lineNo: number;
}

/** A topic section of `quranpointers`. */
export interface PointerRow {
  surahNo: number;
  startAyah: number;
  endAyah: number;
  startWord: number;
  endWord: number;
  pointerNo: number;
  pointerTextAr: string;
  colorCode: SqlValue;
}

// --- Tap hit test ---

/** The hit row alone, when `quranwordinfo` has no row for it. */
export interface TappedWordHit {
  pageNo: number;
  surahNo: number;
  ayahNo: number;
  wordNo: number;
  lineNo: number;
}

export interface TappedWord extends TappedWordHit {
  id: number;
  wordWithHaraqah: string;
  TranslationEn: string;
  TranslationUr: string;
  TranslationBn: string;
  Root: string | null;
  x1: number;
  x2: number;
  y1: number;
  y2: number;
  VerbID: SqlValue;
}

/** Empty when nothing was hit; callers test for `id` before they use the word. */
export type TappedWordInfo = EmptyMap | TappedWordHit | TappedWord;

// --- Reference tables ---

export interface SajdahRow {
  pageNo: number;
  lineNo: number;
  isWithNajm: number;
}

export interface SurahMatrixRow {
  totalAyah: number;
  startPageNo: number;
  endPageNo: number;
  startPageNoN: number;
  endPageNoN: number;
  startAyahNo: number;
}

export interface PageMatrixRow {
  startSurahNo: number;
  startAyahNo: number;
  endSurahNo: number;
  endAyahNo: number;
  startSurahNoN: number;
  startAyahNoN: number;
  endSurahNoN: number;
  endAyahNoN: number;
}

export interface NajmRow {
  najmNo: number;
  juz: number;
  hijbNo: number;
  Rub3NoInHijb: number;
  najmStart: string;
  NajmEnd: string;
  PartOfStartingAyah: string;
  pageNo: number;
  lineNo: number;
}

export interface PageHeaderRow {
  pageNo: number;
  juzNo: number;
  startSurahNo: number;
  startSurahAyahCount: number;
  najmNo: number;
  juzLeftPage: number;
  juzRightPage: number;
  shadeRight: number;
}

export interface LinePaddingLRRow {
  lPad: number;
  rPad: number;
}

export interface LinePaddingTBRow {
  tPad: number;
  bPad: number;
  mid: number;
}

/** `lineNo1` .. `lineNo15`: the kind of each line; 1 holds a surah title. */
export type PageLineInfoRow = Record<`lineNo${number}`, number>;

// --- Words and ayahs ---

/** A row of `quranwordinfo`, all columns; `wordNo` 0 is the whole-ayah row. */
export interface QuranWordRow {
  id: number;
  surahNo: number;
  ayahNo: number;
  wordNo: number;
  pageNo: number;
  pageNoN: number;
  wordWithHaraqah: string;
  wordWithOutHaraqah: string;
  imlaee: string;
  TranslationEn: string;
  TranslationUr: string;
  TranslationBn: string;
  Root: string | null;
  id_w_a: number;
  VerbID: SqlValue;
  prevVerbs: SqlValue;
  nextVerbs: SqlValue;
  prefix: SqlValue;
  refined: SqlValue;
  suffix: SqlValue;
  WordGender: SqlValue;
  WordSP: SqlValue;
}

/** Two parallel lists: the surah and the ayah of each ayah met. */
export type AyahNumberLists = [surahs: number[], ayahs: number[]];

export interface AyahNumberRow {
  ayahNo: number;
}

/** A row of `ayah_timing_info`: where an ayah lies in a reciter's whole-surah file, in ms. */
export interface AyahTiming {
  reciterId: number;
  surahNo: number;
  ayahNo: number;
  startTime: number;
  endTime: number;
}

export interface WordTiming {
  startAt: number;
  endAt: number;
}

// --- Word content ---

interface WordKey {
  surahNo: number;
  ayahNo: number;
  wordNo: number;
}

export interface IrabRow extends WordKey {
  irabMushakkal: string;
}

export interface MeaningRow extends WordKey {
  meaning: string | null;
}

export interface SarfRow extends WordKey {
  sarf: string;
}

export interface RasmRow extends WordKey {
  id: number;
  rasm: string;
}

export interface LocationRow extends WordKey {
  location: string;
}

export interface QeraatRow extends WordKey {
  content: string;
  note: string | null;
}

export interface WordStatisticsRow extends WordKey {
  wordText: SqlValue;
  repeatitionCount: SqlValue;
  surahCountWithWord: SqlValue;
  ayahCountWithWord: SqlValue;
  sequenceInSimilarWords: SqlValue;
  root: SqlValue;
  rootRepeatitionCount: SqlValue;
  surahCountWithRoot: SqlValue;
  ayahCountWithRoot: SqlValue;
  sequenceInSimilarRoots: SqlValue;
}

/** Everything the word content window shows; a missing row gives "" or an empty map. */
export interface WordContentInfo {
  surahNo: number;
  ayahNo: number;
  wordNo: number;
  irabMushakkal: string;
  meaning: string;
  wordWithHaraqah: string;
  ayahText: string;
  Translationen: string;
  Translationur: string;
  Translationbn: string;
  wordStat: WordStatisticsRow | EmptyMap;
  qeraat: QeraatRow | EmptyMap;
  sarf: string;
  rasmInfo: RasmRow | EmptyMap;
}

interface WordQuickKey {
  surahNo: number;
  ayahNo: number;
  wordNo: number;
}

/** `getWordContentMeaning`, and `getWordContentIrab` with the i'rab under `meaning`. */
export interface WordMeaningQuickInfo extends WordQuickKey {
  meaning: string;
  Translationen: string;
  Translationur: string;
  Translationbn: string;
}

export interface WordSarfQuickInfo extends WordQuickKey {
  sarf: string;
}

export interface WordQeraatQuickInfo extends WordQuickKey {
  qeraat: string;
  note: string | null;
}

export type WordQuickInfo = WordMeaningQuickInfo | WordSarfQuickInfo | WordQeraatQuickInfo;

// --- Ayah, surah and page content ---

interface AyahKey {
  surahNo: number;
  ayahNo: number;
}

export interface NozoolRow extends AyahKey {
  nozoolInfo: string;
}

export interface AyahIrabRow extends AyahKey {
  irabAyah1: string | null;
}

export interface TajweedRow extends AyahKey {
  tajweed: string | null;
}

export interface TafseerShortRow extends AyahKey {
  Qovintar: string;
  Qovinten: string;
  Qovintbn: string;
  Qovintur: string;
}

export interface AyahTafsirInfo {
  surahNo: number;
  ayahNo: number;
  ayahText: string;
  tafsir0: string;
  tafsir1: string;
  tafsir2: string;
  tafsir3: string;
  tafsir4: string;
}

export interface SurahStatsRow {
  surahName: SqlValue;
  surahNo: number;
  revelationSeq: SqlValue;
  makkiMadani: SqlValue;
  surahClass: SqlValue;
  beginType: SqlValue;
  ayahCount: SqlValue;
  uniqueAyahCount: SqlValue;
  repeatedAyahs: SqlValue;
  wordCount: SqlValue;
  longestWord: SqlValue;
  mostFreqWord: SqlValue;
  charCount: SqlValue;
  charNotOccured: SqlValue;
  charOccuredInEveryAyah: SqlValue;
  mostFreqChar: SqlValue;
  haraqaCount: SqlValue;
  haraqaNotOccurred: SqlValue;
  haraqaOccuredInEveryAyah: SqlValue;
}

export interface SurahContentInfo {
  surahNo: number;
  surahGoals: string;
  surahNameFadael: string;
  nujoolInfo: string;
  surahAyahCount0: string;
  surahAyahCount1: string;
  surahFadael: string;
  surahStats: SurahStatsRow | EmptyMap;
}

export interface FawaedRow {
  page: number;
  content: string;
}

// --- Multi-ayah and range content ---

export type MushafRowsKey = 'sarfInfo' | 'irabInfo' | 'qovintInfo' | 'qeraatInfo';
export type MushafContentLabel = 'wScienceSarf' | 'aScienceGrammar' | 'aScienceQovint' | 'aScienceQeraat';

/** One ayah of the text mushaf with its rows of one content table (possibly none). */
export type MushafAyahContent<K extends MushafRowsKey = MushafRowsKey, R extends object = object> = {
  surahNo: number;
  ayahNo: number;
  wordNo: 0;
  contentLabel: MushafContentLabel;
} & { [P in K]: R[] };

export interface AyahTranslationEntry {
  pageNo: number;
  surahNo: number;
  ayahNo: number;
  wordNo: number;
  Translationen: string;
  Translationur: string;
  Translationbn: string;
  contentLabel: 'aScienceTranslations';
}

export type ShareTafseerKey =
  | 'Qovintar'
  | 'Qovintbn'
  | 'Qovinten'
  | 'Qovintur'
  | 'tafsirSource0'
  | 'tafsirSource1'
  | 'tafsirSource2'
  | 'tafsirSource3'
  | 'tafsirSource4';

/** What a share of one ayah may carry, keyed by the sharing-content kinds' names. */
export interface ShareAyahContent {
  ayahText: { withHaraqah: string; withoutHaraqah: string; imlaee: string };
  translation: { Translationen: string; Translationbn: string; Translationur: string };
  tafseer: Partial<Record<ShareTafseerKey, string>>;
  i3rab: { i3rabSurah?: string; i3rabNahjQauim?: string };
  other: { sarf?: string; aScienceTajweed?: string; aScienceQeraat?: string };
}

/** Ayah number to its share content, in ascending ayah order. */
export type ShareContentMap = Map<number, ShareAyahContent>;

// --- Search ---

export interface SearchHit {
  id: number;
  surahNo: number;
  ayahNo: number;
  pageNo: number;
  /** Absent beyond the first screenful of a search that asked for its texts in pages. */
  wordWithHaraqah?: string;
  /** Only in root search answers: the word that has the root. */
  searchWordNo?: number;
}
