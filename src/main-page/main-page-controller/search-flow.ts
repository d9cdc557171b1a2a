// The reading tab's search: number hits, surah hits and text or root results, the history, and the
// jumps to a tapped result. Every keystroke starts a search; only the latest one writes its results.
import type { SearchHit } from '../../data';
import { VeltoAlgorithms } from '../../data';
import { Translations } from '../../i18n';
import type { MainPageCore } from './core';
import { SearchStatus, type SearchByNumResults } from '../search-types';
import { type SearchTypes } from '../../data';
import { MainPageContentType } from '../main-page-content-type';

const HISTORY_SIZE = 5;
/** The page limit of the default layout holds in the second layout too. */
const NUMBER_LIMITS = { surahFound: 114, juzFound: 30, pageFound: 604 } as const;
/** Tried in turn until one answers rows. */
const TEXT_LANGUAGES = ['ar', 'en', 'bn'] as const;

export const noNumberHits = (): SearchByNumResults => ({ surahFound: 0, juzFound: 0, pageFound: 0 });

/** Hits for a text that is a decimal integer with an optional sign; any other text hits nothing. */
export function numberHits(digits: string): SearchByNumResults {
  const hits = noNumberHits();
  if (!VeltoAlgorithms.isOnlyNumber(digits)) return hits;
  const n = Number(digits);
  for (const key of Object.keys(NUMBER_LIMITS) as (keyof SearchByNumResults)[]) {
    if (n >= 1 && n <= NUMBER_LIMITS[key]) hits[key] = n;
  }
  return hits;
}

export function handleSearch(m: MainPageCore, open: boolean): void {
  m.searchActive = open;
  // The reader is about to type: the index is read in while they do, if the start has not already.
  if (open) m.selections.databaseService.warmSearchIndex().catch(() => undefined);
  m.showVoiceSearchResults = false;
  if (!open) {
    // A search still running when the bar closes must not bring its rows back.
    m.searchRunNo++;
    m.searchStatus = SearchStatus.done;
    m.searchResults = [];
    m.matchingSurahIndices = [];
    m.clearSearchByNumResults();
  }
  m.mainPageContentType = MainPageContentType.page;
}


/**
 * A keystroke this soon after the last one (a paste, a key held down) overtakes its search before any
 * query is sent; later ones stop it between its steps, so the wait stays short.
 */
export const SEARCH_IDLE_MS = 8;

/** Ayah results that come with their texts: a phone screen's worth and the list's margin; the rest load as they scroll in. */
export const FIRST_SCREEN_TEXTS = 12;

/**
 * Completes when its queries have. A failing query rejects, marks the search failed and leaves
 * what was written before it. A search overtaken by a later one (or by closing) sends no further
 * query and drops its text results; one overtaken within the idle wait sends none at all.
 */
export async function searchQuran(m: MainPageCore, text: string, type: SearchTypes): Promise<void> {
  const run = ++m.searchRunNo;
  const latest = () => run === m.searchRunNo;
  const t = text.trim();
  m.searchByNumResults = numberHits(Translations.ArabicToLatinNumber(t));
  if (t === '') {
    m.searchResults = [];
    m.matchingSurahIndices = [];
    m.searchStatus = SearchStatus.done;
    return;
  }
  const s = m.selections;
  m.matchingSurahIndices = s.getMatchingSurahIndices(t, s.appLanguage, true);
  if (m.matchingSurahIndices.length === 0) m.matchingSurahIndices = s.getMatchingSurahIndices(t, 'ar', true);
  m.searchStatus = SearchStatus.searching;
  await new Promise<void>((resolve) => m.searchTimers.setTimeout(resolve, SEARCH_IDLE_MS));
  let rows: SearchHit[] = [];
  try {
    for (const language of TEXT_LANGUAGES) {
      if (!latest()) return;
      rows = await s.searchQuran(t, language, type, { firstTexts: FIRST_SCREEN_TEXTS, stillWanted: latest });
      if (!latest()) return;
      if (rows.length > 0) break;
    }
  } catch (e) {
    if (!latest()) return;
    m.searchStatus = SearchStatus.failed;
    throw e;
  }
  m.searchResults = rows;
  m.searchStatus = SearchStatus.done;
}

/** The vowelled text of an ayah result, once loaded (none yet for results not scrolled to). */
export function searchAyahText(m: MainPageCore, hit: SearchHit): string | undefined {
  return hit.wordWithHaraqah ?? m.searchAyahTexts.get(hit.id);
}

/** Loads the texts of these results that have none yet; answers whether any came. Texts belong to ayahs, so they serve every later search too. */
export async function loadSearchAyahTexts(m: MainPageCore, hits: readonly SearchHit[]): Promise<boolean> {
  const ids = [...new Set(hits.filter((h) => searchAyahText(m, h) === undefined && !m.searchTextsLoading.has(h.id)).map((h) => h.id))];
  if (ids.length === 0) return false;
  for (const id of ids) m.searchTextsLoading.add(id);
  try {
    const texts = await m.selections.databaseService.getAyahTexts(ids);
    for (const [id, text] of texts) m.searchAyahTexts.set(id, text);
    return texts.size > 0;
  } finally {
    for (const id of ids) m.searchTextsLoading.delete(id);
  }
}

export function countSearchByNumResults(m: MainPageCore): number {
  // The surah number counts among the surah hits.
  return (m.searchByNumResults.juzFound > 0 ? 1 : 0) + (m.searchByNumResults.pageFound > 0 ? 1 : 0);
}

export function countSearchResults(m: MainPageCore): number {
  return m.searchResults.length + m.matchingSurahIndices.length + countSearchByNumResults(m);
}

/** Newest first, at most five, no two equal; a text already kept keeps its place. */
export function saveSearchHistory(m: MainPageCore, text: string): void {
  if (text === '') return;
  const list = m.selections.getSearchHistory();
  if (list.includes(text)) return;
  if (list.length >= HISTORY_SIZE) list.length = HISTORY_SIZE - 1;
  m.selections.saveSearchHistory([text, ...list]);
}

export function removeSearchString(m: MainPageCore, position: number): void {
  const list = m.selections.getSearchHistory();
  if (position >= 0 && position < list.length) list.splice(position, 1);
  m.selections.saveSearchHistory(list);
}

export function goToAPage(m: MainPageCore, page: number): void {
  const s = m.selections;
  s.saveLastViewedPage(page);
  if (s.showContentMushaf) s.toggleShowContentMushaf();
  m.showMenu = false;
  m.notifyListeners();
}

/** `juz` is zero-based. */
export function goToAJuz(m: MainPageCore, juz: number): void {
  goToAPage(m, m.selections.getJuzFirstPageNo(juz + 1));
}

/** The ayah becomes the selection on its page. */
export async function goToAyahInSurah(m: MainPageCore, surah: number, ayah: number): Promise<void> {
  goToAPage(m, await m.selections.getPageWithSurahAyah(surah, ayah));
}

export async function goToASurah(m: MainPageCore, surah: number): Promise<void> {
  goToAPage(m, await m.selections.getSurahFirstPageNo(surah));
}
