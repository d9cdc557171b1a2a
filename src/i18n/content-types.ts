import { tafseerNamesAr } from '../i18n/tafseer-names-ar';

/** Ayah content tabs, in tab order; the member names are stored as "ayahContentType" and are text keys. */
export const AyahContentType = {
  aScienceQovint: 'aScienceQovint',
  aScienceTafsir: 'aScienceTafsir',
  aScienceRevAyah: 'aScienceRevAyah',
  aScienceTajweed: 'aScienceTajweed',
  aScienceQeraat: 'aScienceQeraat',
  wScienceSarf: 'wScienceSarf',
  aScienceGrammar: 'aScienceGrammar',
  aScienceTranslations: 'aScienceTranslations',
} as const;
export type AyahContentType = (typeof AyahContentType)[keyof typeof AyahContentType];
export const ayahContentTypeValues: readonly AyahContentType[] = Object.values(AyahContentType);

/** Word content tabs, in tab order; stored as "wordContentType". */
export const WordContentType = {
  wScienceMeaning: 'wScienceMeaning',
  aScienceQeraat: 'aScienceQeraat',
  wScienceSarf: 'wScienceSarf',
  wScienceGrammar: 'wScienceGrammar',
  wScienceRasm: 'wScienceRasm',
  wScienceTranslations: 'wScienceTranslations',
  statistics: 'statistics',
} as const;
export type WordContentType = (typeof WordContentType)[keyof typeof WordContentType];
export const wordContentTypeValues: readonly WordContentType[] = Object.values(WordContentType);

/** The five full tafsir sources, in index order. */
export const Tafseer = {
  tafsirSource0: 'tafsirSource0',
  tafsirSource1: 'tafsirSource1',
  tafsirSource2: 'tafsirSource2',
  tafsirSource3: 'tafsirSource3',
  tafsirSource4: 'tafsirSource4',
} as const;
export type Tafseer = (typeof Tafseer)[keyof typeof Tafseer];
export const tafseerValues: readonly Tafseer[] = Object.values(Tafseer);

/** The two grammar sources, in this order. */
export const I3rabContentSubtype = { i3rabSurah: 'i3rabSurah', i3rabNahjQauim: 'i3rabNahjQauim' } as const;
export type I3rabContentSubtype = (typeof I3rabContentSubtype)[keyof typeof I3rabContentSubtype];
export const i3rabContentSubtypeValues: readonly I3rabContentSubtype[] = Object.values(I3rabContentSubtype);

/** The two ayah-counting sources, in this order. */
export const AyahCountContentSubtype = {
  sScienceAyahCountbook0: 'sScienceAyahCountbook0',
  sScienceAyahCountbook1: 'sScienceAyahCountbook1',
} as const;
export type AyahCountContentSubtype = (typeof AyahCountContentSubtype)[keyof typeof AyahCountContentSubtype];
export const ayahCountContentSubtypeValues: readonly AyahCountContentSubtype[] = Object.values(AyahCountContentSubtype);

/** Surah content tabs, in tab order. */
export const SurahContentType = {
  sScienceNameSurah: 'sScienceNameSurah',
  sScienceRevSurah: 'sScienceRevSurah',
  sScienceGoalSurah: 'sScienceGoalSurah',
  sScienceVirtueSurah: 'sScienceVirtueSurah',
  sScienceAyahCountSurah: 'sScienceAyahCountSurah',
  statistics: 'statistics',
} as const;
export type SurahContentType = (typeof SurahContentType)[keyof typeof SurahContentType];
export const surahContentTypeValues: readonly SurahContentType[] = Object.values(SurahContentType);

/** Page content tabs, in tab order. */
export const PageContentType = {
  pScienceBenefit: 'pScienceBenefit',
  aScienceTranslations: 'aScienceTranslations',
} as const;
export type PageContentType = (typeof PageContentType)[keyof typeof PageContentType];
export const pageContentTypeValues: readonly PageContentType[] = Object.values(PageContentType);

/** The label key of each page tab: the translations tab is not labelled by its member name. */
export const pageContentLabelKeys: readonly string[] = ['pScienceBenefit', 'pScienceTranslation'];
/** Which page tabs follow the content language. */
export const pageContentTranslatable: readonly boolean[] = [false, true];

/** Arabic names of the tafsir sources, as their buttons read in Arabic: a report names the source the reader saw. */
export const tafseerDisplayNames: Readonly<Record<Tafseer, string>> = tafseerNamesAr;

/** The text levels of a shared document, in index order. */
export const VeltoContentLevel = {
  shareTitle: 'shareTitle',
  shareSubTitle: 'shareSubTitle',
  title: 'title',
  content: 'content',
} as const;
export type VeltoContentLevel = (typeof VeltoContentLevel)[keyof typeof VeltoContentLevel];
export const veltoContentLevelValues: readonly VeltoContentLevel[] = Object.values(VeltoContentLevel);

/** A stored choice: the member of that name, or the fallback when no member has it. */
export function storedContentType<T extends string>(values: readonly T[], stored: string, fallback: T): T {
  return (values as readonly string[]).includes(stored) ? (stored as T) : fallback;
}

/** The levels of the content window, as `OverlayContentType` names them. */
export type ContentLevelName = 'surah' | 'page' | 'ayah' | 'word' | 'none';

const tabsOfLevel: Readonly<Record<ContentLevelName, readonly string[]>> = {
  surah: surahContentTypeValues,
  page: pageContentTypeValues,
  ayah: ayahContentTypeValues,
  word: wordContentTypeValues,
  none: [],
};

/** The member names of a level's tabs, in tab order. */
export const contentTypesOf = (level: ContentLevelName): readonly string[] => tabsOfLevel[level];

/** The content type of a tab: its member name; "" where the level has no such tab. */
export function contentTypeOf(level: ContentLevelName, tabIndex: number): string {
  return tabsOfLevel[level][tabIndex] ?? '';
}

const TAFSIR_TAB = ayahContentTypeValues.indexOf(AyahContentType.aScienceTafsir);
const GRAMMAR_TAB = ayahContentTypeValues.indexOf(AyahContentType.aScienceGrammar);
const AYAH_COUNT_TAB = surahContentTypeValues.indexOf(SurahContentType.sScienceAyahCountSurah);

/** The subtype of a tab: the source shown, on the tabs with sources; "" for every other tab. */
export function getContentSubtype(level: ContentLevelName, sourceIndex: number, tabIndex: number): string {
  if (tabIndex < 0) return '';
  if (level === 'ayah') {
    if (tabIndex === GRAMMAR_TAB) return i3rabContentSubtypeValues[sourceIndex] ?? '';
    if (tabIndex === TAFSIR_TAB) return tafseerValues[sourceIndex] ?? '';
    return '';
  }
  if (level === 'surah' && tabIndex === AYAH_COUNT_TAB) return ayahCountContentSubtypeValues[sourceIndex] ?? '';
  return '';
}
