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
export const PageContentType = { pScienceBenefit: 'pScienceBenefit', aScienceTranslations: 'aScienceTranslations' } as const;
export type PageContentType = (typeof PageContentType)[keyof typeof PageContentType];
export const pageContentTypeValues: readonly PageContentType[] = Object.values(PageContentType);
