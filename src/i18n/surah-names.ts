/**
 * Surah names by language code, then by "nameSurah" plus number.
 */
export const localizedSurahNames: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  en: {},
  ar: {},
  bn: {},
  ur: {},
};
