/**
 * Arabic interface texts by key, loaded as the "ar" chunk.
 */
export const localizedValuesAr: Readonly<Record<string, string>> = {
};
