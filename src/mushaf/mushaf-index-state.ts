import { Translations } from '../i18n';
import { VeltoEvent, VeltoEventTarget } from '../platform/analytics/velto-analytics';
import { ChangeNotifier } from '../base';
import type { MushafIndexContext, MushafIndexController } from './mushaf-index-controller';
import { IndexTypes } from './mushaf-types';

/** The four tabs in order; `other` is never a tab. */
export const INDEX_TABS: readonly IndexTypes[] = [IndexTypes.surah, IndexTypes.juz, IndexTypes.page, IndexTypes.hijb];

const FLAG_COUNT = 610;
const SURAH_COUNT = 114;
const JUZ_COUNT = 30;
const SURAH_BOX_LIMIT = 25;
const NUMBER_BOX_LIMIT = 3;
/** Latin and Arabic-Indic digits, the comma, the Arabic comma and the space. */
const NUMBER_BOX_CHAR = /[0-9, \u0660-\u0669\u060C]/u;

export const isSearchableTab = (type: IndexTypes): boolean =>
  type === IndexTypes.surah || type === IndexTypes.juz || type === IndexTypes.page;

/** What the box lets through as typed: any text up to 25 for surahs, three number characters otherwise. */
export function filterSearchInput(text: string, type: IndexTypes): string {
  const chars = [...text];
  if (type === IndexTypes.surah) return chars.slice(0, SURAH_BOX_LIMIT).join('');
  return chars
    .filter((c) => NUMBER_BOX_CHAR.test(c))
    .slice(0, NUMBER_BOX_LIMIT)
    .join('');
}

/** A whole number in Latin or Arabic digits, else null. */
function wholeNumber(text: string): number | null {
  const latin = Translations.ArabicToLatinNumber(text);
  return /^[0-9]+$/.test(latin) ? Number(latin) : null;
}

export function tabOf(type: string): IndexTypes {
  return (INDEX_TABS as readonly string[]).includes(type) ? (type as IndexTypes) : IndexTypes.surah;
}

/** The index view's own state: the selected tab, the search text and its flags, the open panels. */
export class MushafIndexState extends ChangeNotifier {
  currentIndexType: IndexTypes;
  searchText = '';
  /** Entry i: surah row i, juz row i and page tile i + 1; consulted only while the filter applies. */
  shownFlags: boolean[] = new Array<boolean>(FLAG_COUNT).fill(true);
  matchingIndices: number[] = [];
  expandedSurahIndex = -1;
  expandedJuzIndex = -1;
  surahPanelPages: [number, number] = [0, 0];
  surahPanelAyahs: [number, number] = [0, 0];
  juzPanelPages: [number, number] = [0, 0];
  /** 0: the surah panel shows its pages, 1: its ayahs. */
  surahPanelTab = 0;
  /** The box has the keyboard's focus. */
  searchFocused = false;
  /** Each list's scroll offset, kept while the view lives. */
  readonly scrollOffsets = new Map<IndexTypes, number>();
  /** The box had the focus when the current tap began (the tap itself takes it away in browsers). */
  private focusedAtTapStart = false;

  constructor(
    readonly _mushafIndexController: MushafIndexController,
    selectedIndexType: string,
  ) {
    super();
    this.currentIndexType = tabOf(selectedIndexType);
  }

  private get c(): MushafIndexController {
    return this._mushafIndexController;
  }

  get tabIndex(): number {
    return INDEX_TABS.indexOf(this.currentIndexType);
  }

  setTabIndex(index: number): void {
    const type = INDEX_TABS[index];
    if (!type || type === this.currentIndexType) return;
    this.currentIndexType = type;
    // The box of the tab left goes with it, and so does the keyboard.
    this.searchFocused = false;
    this.notifyListeners();
  }

  /** The filter applies on this tab: its box is open and it is the selected tab. */
  isFiltered(type: IndexTypes): boolean {
    return this.c.isSearchMode && this.c.searchIndexType === type && this.currentIndexType === type;
  }

  isBoxOpen(type: IndexTypes): boolean {
    return this.c.isSearchMode && this.c.searchIndexType === type;
  }

  /** The rows (0-based) or page indexes a tab lists now. */
  visibleIndices(type: IndexTypes): number[] {
    const count = this.c.getItemCount(type);
    const filtered = this.isFiltered(type);
    const out: number[] = [];
    for (let i = 0; i < count; i++) if (!filtered || this.shownFlags[i]) out.push(i);
    return out;
  }

  /** A panel is taller while the reader searches on its own tab. */
  isPanelTall(): boolean {
    return this.c.isSearchMode && this.currentIndexType === this.c.searchIndexType;
  }

  // --- Search box ---

  /** A tap on a closed box's header opens it on this tab; another tab's text is emptied first. */
  openSearch(type: IndexTypes): void {
    if (this.c.searchIndexType !== type) this._getMatchingSurahIndices('');
    this.c.searchIndexType = type;
    this.c.updateSearchMode(true);
  }

  cancelSearch(): void {
    this.searchFocused = false;
    this.c.updateSearchMode(false);
  }

  /** Each change of the box's text, after the box's own character rules. */
  onSearchInput(raw: string): void {
    this._getMatchingSurahIndices(filterSearchInput(raw, this.c.searchIndexType));
  }

  _getMatchingSurahIndices(text: string): void {
    if (text === this.searchText) return;
    this.searchText = text;
    this.matchingIndices = this.c.getMatchingSurahIndices(text, this.c.selectionsController.appLanguage);
    this.shownFlags.fill(false);
    for (const i of this.matchingIndices) if (i >= 0 && i < FLAG_COUNT) this.shownFlags[i] = true;
    this.notifyListeners();
  }

  setSearchFocused(on: boolean): void {
    this.searchFocused = on;
  }

  /** Called as a tap on the lists begins, before the tap moves the focus. */
  beginTap(): void {
    this.focusedAtTapStart = this.c.isSearchMode && this.searchFocused;
  }

  /** True when the tap only closes the keyboard; the view then takes the focus off the box. */
  private tapOnlyClosesKeyboard(): boolean {
    const only = this.focusedAtTapStart || (this.c.isSearchMode && this.searchFocused);
    this.focusedAtTapStart = false;
    if (only) this.searchFocused = false;
    return only;
  }

  /** The keyboard's done action. */
  async _goToAPageFromSearch(context: MushafIndexContext): Promise<void> {
    const n = wholeNumber(this.searchText);
    const c = this.c;
    switch (c.searchIndexType) {
      case IndexTypes.page:
        if (n !== null && n >= 1 && n <= c.getItemCount(IndexTypes.page)) await c.handleTapOnPageNumber(context, n - 1);
        return;
      case IndexTypes.juz: {
        if (n === null || n < 1 || n > JUZ_COUNT) return;
        const page = c.getJuzFirstPageNo(n);
        c.logEvent(VeltoEvent.mushafPageOpened, VeltoEventTarget.mushafPage(page, c.getStartSurahOfPage(page)));
        await c.goToAPage(page, context);
        return;
      }
      case IndexTypes.surah: {
        const i = this.shownFlags.indexOf(true);
        if (i < 0 || i >= SURAH_COUNT) return;
        const page = c.getSurahFirstPage(i + 1);
        c.logEvent(VeltoEvent.mushafPageOpened, VeltoEventTarget.mushafPage(page, i + 1));
        await c.goToAPage(page, context);
        return;
      }
      default:
        return;
    }
  }

  // --- Taps on rows and tiles; each answers false when it only closed the keyboard ---

  /** A surah row (`type` surah, number n) or a juz row (`type` juz, number j). */
  async _handleTapOnSurahJuzItem(type: IndexTypes, number: number, context: MushafIndexContext): Promise<boolean> {
    if (this.tapOnlyClosesKeyboard()) return false;
    const c = this.c;
    if (type === IndexTypes.juz) {
      c.logEvent(VeltoEvent.indexToJuz, VeltoEventTarget.juz(number));
      await c.goToAJuz(number - 1, context);
    } else {
      c.logEvent(VeltoEvent.indexToSurah, VeltoEventTarget.surah(number));
      await c.goToASurah(number, context);
    }
    return true;
  }

  async _handleTapOnPageNumber(page: number, context: MushafIndexContext): Promise<boolean> {
    if (this.tapOnlyClosesKeyboard()) return false;
    this.c.logEvent(VeltoEvent.indexToPage, VeltoEventTarget.page(page));
    await this.c.goToAPage(page, context);
    return true;
  }

  async handleTapOnAyah(surah: number, ayah: number, context: MushafIndexContext): Promise<boolean> {
    if (this.tapOnlyClosesKeyboard()) return false;
    this.c.logEvent(VeltoEvent.indexToSurah, VeltoEventTarget.surah(surah, ayah));
    await this.c.goToAyahInSurah(surah, ayah, context);
    return true;
  }

  // --- Panels ---

  _handleShowMoreForSurah(index: number): void {
    if (this.expandedSurahIndex === index) {
      this.expandedSurahIndex = -1;
    } else {
      const surah = index + 1;
      this.surahPanelPages = this.c.getSurahPageRange(surah);
      this.surahPanelAyahs = [1, this.c.getSurahInfo(surah)[0]?.totalAyah ?? 1];
      this.surahPanelTab = 0;
      this.expandedSurahIndex = index;
    }
    this.notifyListeners();
  }

  _handleShowMoreForJuz(index: number): void {
    if (this.expandedJuzIndex === index) {
      this.expandedJuzIndex = -1;
    } else {
      this.juzPanelPages = this.c.getJuzPageRange(index + 1);
      this.expandedJuzIndex = index;
    }
    this.notifyListeners();
  }

  setSurahPanelTab(tab: number): void {
    if (tab === this.surahPanelTab) return;
    this.surahPanelTab = tab;
    this.notifyListeners();
  }

  /**
   * Where the surah list starts: the current surah's place in the list's scroll extent, from the top
   * for the first surah (else its row starts under the search header) to the end for the last.
   */
  scrollSurahIndex(maxScrollExtent: number): number | null {
    if (this.currentIndexType !== IndexTypes.surah) return null;
    return ((this.c.getCurrentSurahNum() - 1) / (SURAH_COUNT - 1)) * maxScrollExtent;
  }
}

/** The ayah-marker picture behind an ayah tile, by theme and mushaf background. */
export function ayahTileMarkerPath(dark: boolean, backgroundIndex: number): string {
  const M = 'assets/images/markers/';
  if (dark) return M + 'ayah_marker_dark.png';
  const stems = ['ayah_marker_020422', 'ayah_3', 'green_3', 'madina_3', 'wblue_3'];
  return M + (stems[backgroundIndex] ?? stems[0]) + '.png';
}

const EXTENDED_ARABIC_DIGITS = '۰۱۲۳۴۵۶۷۸۹';

/** An ayah tile's number: extended Arabic-Indic digits in an Arabic interface without Latin numbers. */
export function ayahTileNumber(ayah: number, t: Translations): { text: string; arabic: boolean } {
  if (t.languageCode === 'ar' && !t.useLatinDigits) {
    return { text: [...String(ayah)].map((d) => EXTENDED_ARABIC_DIGITS[Number(d)]).join(''), arabic: true };
  }
  return { text: t.text(`num${ayah}`), arabic: false };
}

/** Surah and ayah of a quarter's start, written "2-26"; anything else is no position. */
export function parseNajmStart(text: unknown): [surah: number, ayah: number] | null {
  if (typeof text !== 'string') return null;
  const m = /^([0-9]+)-([0-9]+)$/.exec(text);
  if (!m) return null;
  const surah = Number(m[1]);
  const ayah = Number(m[2]);
  return surah >= 1 && surah <= SURAH_COUNT && ayah >= 1 ? [surah, ayah] : null;
}
