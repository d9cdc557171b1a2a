/**
 * Reciter names by language code, then by "reciterName" plus row number.
 */
export const localizedReciterNames: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  en: {},
  ar: {},
  bn: {},
  ur: {},
};
