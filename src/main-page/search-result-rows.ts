// The rows of the search results panel, decided here so the view only draws them.
import type { SearchHit } from '../data';
import type { SearchByNumResults } from './search-types';
import { SearchClass } from './search-types';

export interface NumberEntry {
  readonly kind: typeof SearchClass.page | typeof SearchClass.juz;
  readonly number: number;
}

export interface ResultWord {
  readonly text: string;
  /** The word that has the searched root. */
  readonly marked: boolean;
}

export type SearchResultRow =
  | { readonly kind: 'numbers'; readonly entries: readonly NumberEntry[] }
  | { readonly kind: typeof SearchClass.surah; readonly surahNo: number }
  // The words are split only for the rows drawn (`resultWords`): a one-letter search finds 5,000 ayahs.
  | { readonly kind: typeof SearchClass.ayah; readonly hit: SearchHit };

export interface SearchResultsState {
  readonly searchResults: readonly SearchHit[];
  readonly matchingSurahIndices: readonly number[];
  readonly searchByNumResults: SearchByNumResults;
}

/** The ayah's words split at single spaces; the one at the 1-based `searchWordNo` is marked (none without it). */
export function resultWords(hit: SearchHit, text: string): ResultWord[] {
  const marked = hit.searchWordNo ?? 0;
  return text.split(' ').map((text, i) => ({ text, marked: i + 1 === marked }));
}

/**
 * Row 0 holds the page and juz entries (possibly none), then one row per surah hit, then one per
 * text result. With nothing found at all there are no rows.
 */
export function buildSearchResultRows(state: SearchResultsState): SearchResultRow[] {
  const n = state.searchByNumResults;
  if (
    state.searchResults.length === 0 &&
    state.matchingSurahIndices.length === 0 &&
    n.surahFound === 0 &&
    n.juzFound === 0 &&
    n.pageFound === 0
  ) {
    return [];
  }
  const entries: NumberEntry[] = [];
  if (n.pageFound !== 0) entries.push({ kind: SearchClass.page, number: n.pageFound });
  if (n.juzFound !== 0) entries.push({ kind: SearchClass.juz, number: n.juzFound });
  return [
    { kind: 'numbers', entries },
    ...state.matchingSurahIndices.map((i) => ({ kind: SearchClass.surah, surahNo: i + 1 })),
    ...state.searchResults.map((hit) => ({ kind: SearchClass.ayah, hit })),
  ];
}
