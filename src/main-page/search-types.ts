// The search bar's views read the search kinds here, beside the kinds of results.
export { SearchTypes } from '../data';

/** The kind of a tapped search result, which decides where the tap goes. */
export const SearchClass = { surah: 'surah', ayah: 'ayah', juz: 'juz', page: 'page' } as const;
export type SearchClass = (typeof SearchClass)[keyof typeof SearchClass];

/** The number a search text names, as a surah, a juz and a page; 0 where it names none. */
export interface SearchByNumResults {
  surahFound: number;
  juzFound: number;
  pageFound: number;
}

/** What the results panel says above its rows while a search is under way or after it failed. */
export const SearchStatus = { done: 'done', searching: 'searching', failed: 'failed' } as const;
export type SearchStatus = (typeof SearchStatus)[keyof typeof SearchStatus];
