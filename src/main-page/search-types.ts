export const SearchTypes = { text: 'text', root: 'root' } as const;
export type SearchTypes = (typeof SearchTypes)[keyof typeof SearchTypes];
