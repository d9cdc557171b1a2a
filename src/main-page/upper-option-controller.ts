import type { SearchHit } from '../data';
import { ChangeNotifier } from '../base';
import { debugLog } from '../base';
import type { SelectionsController } from '../state';
import type { MainPageController } from './main-page-controller';
import type { VoiceSearchContext } from './main-page-controller/voice-search';
import { buildSearchResultRows, type SearchResultRow, type SearchResultsState } from './search-result-rows';
import type { SearchStatus } from './search-types';
import { SearchClass } from './search-types';
import { SearchTypes } from '../data';

/** Rows past the drawn ones whose texts come in the same read, so a slow scroll rarely shows a row without. */
const SEARCH_ROWS_AHEAD = 10;

/** What the bar tells its controller about the search field; "keyboard up" means the field has focus. */
export interface UpperBarContext {
  readonly mounted: boolean;
  readonly hasInputFocus: boolean;
  releaseFocus(): void;
}

/** Opens the recitation-modes sheet for a surah. */
export interface RecitationModesContext {
  readonly mounted: boolean;
  openRecitationModes(surah: number): void;
}

export type SearchTarget =
  | { readonly kind: typeof SearchClass.surah; readonly surahNo: number }
  | { readonly kind: typeof SearchClass.ayah; readonly surahNo: number; readonly ayahNo: number }
  | { readonly kind: typeof SearchClass.juz; readonly juzNo: number }
  | { readonly kind: typeof SearchClass.page; readonly pageNo: number };

/** The text of the search field; the bar's input shows it and writes it back. */
export class SearchTextController {
  text = '';
}

/**
 * The reading tab's upper bar: made when the bar is first shown, disposed of when it leaves. The
 * search state it shows lives in the main page controller and outlives it.
 */
export class UpperOptionController extends ChangeNotifier {
  readonly searchTextController = new SearchTextController();
  searchType: SearchTypes = SearchTypes.text;

  constructor(
    readonly mainPageController: MainPageController,
    readonly mushafController: { toggleContentMushafView(): void },
  ) {
    super();
  }

  private get m(): MainPageController {
    return this.mainPageController;
  }

  isShowUpperOptions(): boolean {
    return this.m.isShowUpperOptions() && this.m.showMenu;
  }
  isShowDownloadProgress(): boolean {
    return this.m.isDownloadingFiles() && !this.m.selections.getShowAudioControlsShortTap();
  }
  isAudioBeingPlayed(): boolean {
    return this.m.isAudioBeingPlayed();
  }
  isUIRightToLeft(): boolean {
    return this.m.isUIRightToLeft();
  }
  isDarkMode(): boolean {
    return this.m.isDarkMode();
  }
  getSelectionControllerInstance(): SelectionsController {
    return this.m.selections;
  }
  isShowEraser(): boolean {
    return this.m.isShowEraser();
  }
  handleContentMushaf(): void {
    this.mushafController.toggleContentMushafView();
    this.m.handleContentMushaf();
  }
  clearSelectionOnMushaf(): void {
    this.m.clearSelections();
  }
  toggleDarkTheme(): void {
    this.m.toggleDarkTheme();
  }

  async handleTapOnAudioListenIcon(context: RecitationModesContext): Promise<void> {
    const surah = await this.m.getSurahNoInLastViewedPage();
    if (context.mounted && !this.disposed) context.openRecitationModes(surah);
  }

  // --- Search field ---

  /** The field takes text while the typed search is open, or after a voice search that found nothing. */
  isSearchFieldEnabled(): boolean {
    if (this.m.searchActive) return true;
    return this.m.showVoiceSearchResults && this.m.searchResults.length === 0;
  }
  prepareToSearch(): void {
    this.m.handleSearch(true);
  }
  handleTapOnPrefix(context: UpperBarContext): void {
    if (this.isSearchFieldEnabled()) this.closeSearch(context);
    else this.m.handleSearch(true);
  }
  closeSearch(context: UpperBarContext): void {
    context.releaseFocus();
    this.m.handleSearch(false);
    this.searchTextController.text = '';
    this.notifyListeners();
  }

  startTypedSearch(text: string, type: SearchTypes): Promise<void> {
    this.m.showVoiceSearchResults = false;
    this.m.searchActive = true;
    return this.m.searchQuran(text, type);
  }

  /** The panel shows at once that the search is under way, then its rows, or that it failed. */
  private async searchAndNotify(text: string): Promise<void> {
    const search = this.startTypedSearch(text, this.searchType);
    this.notifyListeners();
    try {
      await search;
    } catch (e) {
      debugLog('Search failed: ', e instanceof Error ? e.name : 'unknown');
    }
    this.notifyListeners();
  }

  onSearchStringChange(text: string): Promise<void> {
    this.searchTextController.text = text;
    return this.searchAndNotify(text);
  }
  async onSearchStringSubmitted(): Promise<void> {
    const text = this.searchTextController.text;
    if (text !== '') await this.searchAndNotify(text);
  }
  handleSearchTypeChange(type: SearchTypes): Promise<void> {
    this.searchType = type;
    return this.searchAndNotify(this.searchTextController.text);
  }
  handleTapOnASearchString(text: string): Promise<void> {
    this.searchTextController.text = text;
    return this.searchAndNotify(text);
  }

  // --- History and results ---

  clearAHistory(position: number): void {
    this.m.removeSearchString(position);
    this.notifyListeners();
  }
  getSearchHistory(): string[] {
    return this.m.getSearchHistory();
  }
  isShowSearchHistory(): boolean {
    return this.getSearchHistory().length > 0;
  }
  isBuildSearchHistoryWidget(): boolean {
    return (this.m.searchActive || this.m.showVoiceSearchResults) && this.isShowSearchHistory();
  }
  isShowSearchResults(): boolean {
    return this.m.showVoiceSearchResults || this.m.searchActive;
  }
  /** After a voice search the field shows the words heard. */
  prepareToShowSearchResults(): void {
    if (this.m.showVoiceSearchResults) this.searchTextController.text = this.m.recognizedWords;
  }
  getSearchResultsCount(): number {
    return this.m.countSearchResults();
  }
  /** The count is shown only once the latest search answered: never a 0 while it is still running. */
  getSearchStatus(): SearchStatus {
    return this.m.searchStatus;
  }
  /** Built again only when a search wrote new results: the panel asks on every redraw. */
  getSearchResultRows(): SearchResultRow[] {
    const { searchResults, matchingSurahIndices, searchByNumResults } = this.m;
    const c = this.rowsCache;
    if (c && c.searchResults === searchResults && c.matchingSurahIndices === matchingSurahIndices && c.searchByNumResults === searchByNumResults) {
      return c.rows;
    }
    const rows = buildSearchResultRows(this.m);
    this.rowsCache = { searchResults, matchingSurahIndices, searchByNumResults, rows };
    return rows;
  }
  private rowsCache: (SearchResultsState & { rows: SearchResultRow[] }) | null = null;

  /** Loaded for the results of the first screen; the others get theirs as `showSearchRows` brings them in. */
  getSearchAyahText(hit: SearchHit): string | undefined {
    return this.m.searchAyahText(hit);
  }
  /** The list drew rows `first` to `end` (exclusive): their texts load, and a margin beyond, in one read. */
  async showSearchRows(first: number, end: number): Promise<void> {
    const rows = this.getSearchResultRows();
    const hits: SearchHit[] = [];
    for (let i = first; i < Math.min(rows.length, end + SEARCH_ROWS_AHEAD); i++) {
      const row = rows[i];
      if (row.kind === SearchClass.ayah) hits.push(row.hit);
    }
    try {
      if ((await this.m.loadSearchAyahTexts(hits)) && !this.disposed) this.notifyListeners();
    } catch (e) {
      debugLog('Search texts failed: ', e instanceof Error ? e.name : 'unknown');
    }
  }

  /** With the keyboard up a tap only closes it and keeps the typed text in the history, shown at once. */
  async handleTapOnSearchResult(context: UpperBarContext, target: SearchTarget): Promise<void> {
    if (context.hasInputFocus) {
      context.releaseFocus();
      this._saveSearchHistory(this.searchTextController.text);
      this.notifyListeners();
      return;
    }
    this.closeSearch(context);
    switch (target.kind) {
      case SearchClass.surah:
        return this.m.goToASurah(target.surahNo);
      case SearchClass.ayah:
        return this.m.goToAyahInSurah(target.surahNo, target.ayahNo);
      case SearchClass.juz:
        return this.m.goToAJuz(target.juzNo - 1);
      case SearchClass.page:
        return this.m.goToAPage(target.pageNo);
    }
  }

  _saveSearchHistory(text: string): void {
    this.m.saveSearchHistory(text);
  }

  startVoiceSearch(context: VoiceSearchContext): Promise<void> {
    return this.m.startVoiceSearch(context);
  }
}
