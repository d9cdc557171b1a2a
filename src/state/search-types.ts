export const SearchTypes = { text: 'text', root: 'root' } as const;
export type SearchTypes = (typeof SearchTypes)[keyof typeof SearchTypes];

/** The kind of a tapped search result, which decides where the tap goes. */
export const SearchClass = { surah: 'surah', ayah: 'ayah', juz: 'juz', page: 'page' } as const;
export type SearchClass = (typeof SearchClass)[keyof typeof SearchClass];
