/** How a search reads its text: as words of the text and translations, or as an Arabic root. */
export const SearchTypes = { text: 'text', root: 'root' } as const;
export type SearchTypes = (typeof SearchTypes)[keyof typeof SearchTypes];
