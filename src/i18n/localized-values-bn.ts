/**
 * Bengali interface texts by key, loaded as the "bn" chunk.
 */
export const localizedValuesBn: Readonly<Record<string, string>> = {
};
