/**
 * English interface texts by key, loaded as the "en" chunk.
 */
export const localizedValuesEn: Readonly<Record<string, string>> = {
};
