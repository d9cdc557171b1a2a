/**
 * Urdu interface texts by key, loaded as the "ur" chunk.
 */
export const localizedValuesUr: Readonly<Record<string, string>> = {
};
