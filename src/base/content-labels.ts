import type { TextStyle } from './theme/text-style';
import { VeltoStyles } from './theme/velto-styles';
import type { VeltoThemes } from './theme/velto-themes';

/** Anything that answers an interface text for a key in the current interface language. */
export interface TextLookup {
  text(key: string): string;
}

/** One entry per content kind, in kind order; readers index by the content-type enum position. */
export interface ContentParamMap {
  contentLabels: string[];
  isTranslatable: boolean[];
  isExamAble: boolean[];
}

type KindRow = readonly [key: string, translatable: boolean, examAble: boolean];

const WORD_KINDS: readonly KindRow[] = [
  ['wScienceMeaning', false, true],
  ['aScienceQeraat', false, true],
  ['wScienceSarf', false, false],
  ['wScienceGrammar', false, false],
  ['wScienceRasm', false, false],
  ['wScienceTranslations', true, true],
  ['statistics', false, false],
];

const AYAH_KINDS: readonly KindRow[] = [
  ['aScienceQovint', true, false],
  ['aScienceTafsir', false, false],
  ['aScienceRevAyah', false, false],
  ['aScienceTajweed', false, false],
  ['aScienceQeraat', false, false],
  ['wScienceSarf', false, false],
  ['aScienceGrammar', false, false],
  ['aScienceTranslations', true, false],
];

const SURAH_KINDS: readonly KindRow[] = [
  ['sScienceNameSurah', false, false],
  ['sScienceRevSurah', false, false],
  ['sScienceGoalSurah', false, false],
  ['sScienceVirtueSurah', false, false],
  ['sScienceAyahCountSurah', false, false],
  ['statistics', false, false],
];

const READING_KINDS: readonly KindRow[] = [
  ['quranText', false, false],
  ['aScienceQovint', true, false],
  ['aScienceTranslations', true, false],
  ['wScienceSarf', false, false],
  ['aScienceGrammar', false, false],
  ['aScienceQeraat', false, false],
];

const STAT_HEADER_KEYS: readonly string[] = [
  'surahStat1',
  'surahStat2',
  'surahStat3',
  'surahStat4',
  'surahStat5',
  'surahStat6',
  'ayahStat1',
  'ayahStat2',
  'ayahStat3',
  'wordStat1',
  'wordStat2',
  'wordStat3',
  'letterStat1',
  'letterStat2',
  'letterStat3',
  'letterStat4',
  'haraqaStat1',
  'haraqaStat2',
  'haraqaStat3',
];

// Spelled as the statistics records spell them ("Occured" with one r, "NotOccurred" with two).
const STAT_FIELDS: readonly string[] = Object.freeze([
  'surahName',
  'surahNo',
  'revelationSeq',
  'makkiMadani',
  'surahClass',
  'beginType',
  'ayahCount',
  'uniqueAyahCount',
  'repeatedAyahs',
  'wordCount',
  'longestWord',
  'mostFreqWord',
  'charCount',
  'charNotOccured',
  'charOccuredInEveryAyah',
  'mostFreqChar',
  'haraqaCount',
  'haraqaNotOccurred',
  'haraqaOccuredInEveryAyah',
]);

// Labels are looked up on every call so a language change shows at the next build.
function build(rows: readonly KindRow[], t: TextLookup): ContentParamMap {
  return {
    contentLabels: rows.map(([key]) => t.text(key)),
    isTranslatable: rows.map(([, tr]) => tr),
    isExamAble: rows.map(([, , ex]) => ex),
  };
}

/** The content kinds each level offers as tabs or choices, with their labels and flags. */
export class ContentParams {
  static getWordContentParams(t: TextLookup): ContentParamMap {
    return build(WORD_KINDS, t);
  }

  static getAyahContentParams(t: TextLookup): ContentParamMap {
    return build(AYAH_KINDS, t);
  }

  static getSurahContentParams(t: TextLookup): ContentParamMap {
    return build(SURAH_KINDS, t);
  }

  static getReadingContentParams(t: TextLookup): ContentParamMap {
    return build(READING_KINDS, t);
  }

  /** 19 headers; header i labels `statMapFields[i]`. */
  static getSurahStatHeaders(t: TextLookup): string[] {
    return STAT_HEADER_KEYS.map((k) => t.text(k));
  }

  static readonly statMapFields: readonly string[] = STAT_FIELDS;
}

/** The four content levels with the code that content reports send as "project_type". */
export class AppContentSegment {
  static readonly surah = new AppContentSegment('surah', 0, 'sura');
  static readonly page = new AppContentSegment('page', 1, 'page');
  static readonly ayah = new AppContentSegment('ayah', 2, 'aya');
  static readonly word = new AppContentSegment('word', 3, 'word');
  static readonly values: readonly AppContentSegment[] = Object.freeze([
    AppContentSegment.surah,
    AppContentSegment.page,
    AppContentSegment.ayah,
    AppContentSegment.word,
  ]);

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly code: string,
  ) {}

  toString(): string {
    return `AppContentSegment.${this.name}`;
  }
}

/** The two styles of content text, from the extension of the view's theme. */
export class ContentTextHelper {
  constructor(readonly veltoThemes: VeltoThemes) {}

  getAyahTextStyle(): TextStyle {
    return VeltoStyles.getStyleAyahText(this.veltoThemes);
  }

  getNormalTextStyle(): TextStyle {
    return VeltoStyles.getStyleNormalText(this.veltoThemes);
  }
}
