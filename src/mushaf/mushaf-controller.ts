/*
 * Holds the state of the reading view and chooses what it shows: the view mode, the current page
 * and its margins, zoom, auto-scroll and a running test. Settings, selections and cached page data
 * live in the selections controller taken from the main page, so much of the code here passes
 * through to it. A page change runs in a fixed order: store the page, fetch its parameters, check
 * that the view is still mounted, compute the margins, then notify. The margins must exist before
 * stored coordinates can be turned into display pixels. Taps and tests are handed to the taps
 * module and the test manager, which call back here for repaints.
 */
import type { ReactNode } from 'react';
import type { AssetManager } from '../data';
import type { HijbInfo, PageParams } from '../state';
import { TestManager, type TestViews } from '../hifz';
import type { VeltoThemes } from '../base';
import type { Viewport } from '../platform/viewport';
import type { TimerHandle } from '../platform/clock';
import * as taps from './page-taps';
import type { MushafMainPage, MushafViewContext } from './mushaf-main-page';
import { repaintLinesOf } from './line-overlays/overlay-repaint';
import { ChangeNotifier } from '../base';
import { debugLog } from '../base';
import type { Argb } from '../base';
import type { SelectionsController } from '../state';
import {
  convertRect,
  estimateMargins,
  isLeftEndMarker,
  LEFT_END_MARKER_RIGHT_EDGE,
  tintMatrix,
  zeroPads,
  type MarkerPosition,
  type StoredRect,
} from './mushaf-controller/displayed-geometry';
import {
  clampPage,
  IndexTypes,
  LINE_IMAGE_WIDTH,
  MUSHAF_PAGE_COUNT,
  MushafViewMode,
  PageChangeType,
  VerticalScrollActions,
  type PagePads,
  type Size,
} from './mushaf-types';

export type { MushafMainPage, MushafViewContext } from './mushaf-main-page';

/** A paged view as the controller moves it. Items are pages (or spreads) from 0. */
export interface PageViewController {
  /**
   * Callers here test this before each move or stop, so a view that is not on screen yet is left
   * alone.
   */
  readonly attached: boolean;
  /** The current, possibly fractional, item. */
  readonly page: number;
  /**
   * Items count from 0 and pages from 1, so in a view of single pages, page 11 is item 10.
   */
  animateToPage(item: number, durationMs: number): void;
  jumpToPage(item: number): void;
  /** Scrolls at constant speed to the end of the last item; 0 ms jumps there. */
  animateToEnd(durationMs: number): void;
  /** Ends a running animation where it is. */
  stopAnimation(): void;
}

/** The inner scroll of a page taller than the landscape screen. */
export interface LandscapeScrollController {
  readonly attached: boolean;
  readonly offset: number;
  /**
   * Zero or less means that the page fits the screen and there is nothing to scroll.
   */
  readonly maxScrollExtent: number;
  animateTo(offset: number, durationMs: number): void;
}

/**
 * Optional for the controller: without one, page changes go to the debug log instead.
 */
export interface AnalyticsLog {
  logEvent(name: string, params?: Readonly<Record<string, string | number | boolean>>): void;
}

/**
 * The scroll time is the number of seconds that three pages take, since the duration formula
 * divides by 3. The lower bound of 30 therefore means 10 seconds a page, and the upper bound of
 * 2400 means 800 seconds a page.
 */
const SCROLL_TIME_STEP = 30;
const SCROLL_TIME_MIN = 30;
const SCROLL_TIME_MAX = 2400;

/** The controller of the reading tab's mushaf; made anew each time the tab is built. */
export class MushafController extends ChangeNotifier {
  readonly selectionsController: SelectionsController;
  readonly assetManager: Pick<AssetManager, 'cacheAllLineImagesInPage'>;
  readonly testManager: TestManager;
  revealedHiddenWord: Record<string, unknown> = {};
  /** The running hint's timer; it ends with the view. */
  hintTimer: TimerHandle | null = null;
  /**
   * Counted from 1. It can differ for a while from the stored last viewed page, because methods
   * such as `setLastPage` change only the stored one.
   */
  currentPage = 1;
  currentSurah = 1;
  /**
   * True only once `prepareTest` has finished for a test that is still wanted; test info alone
   * does not make a test running.
   */
  isTestPrepared = false;
  isZoomed = false;
  /**
   * Null until the first margin calculation; reading it through `displayedPageSize` before then
   * throws.
   */
  private _displayedPageSize: Size | null = null;
  private _currentImageSize: Size | null = null;
  /**
   * The last box measured, reused when the context cannot give one.
   */
  displayBoxSize: Size = { width: 0, height: 0 };
  pagePads: PagePads = zeroPads();
  prevPagePads: PagePads = zeroPads();
  nextPagePads: PagePads = zeroPads();
  isFontScaleSelectorShown = false;
  /**
   * The share of a tall landscape page already scrolled, from 0 to 1 in steps of 0.25. Quarters
   * are exact in floating point, so the comparison with 1 is reliable.
   */
  landscapeScrollProgress = 0.0;
  /**
   * Empty until the first prefetch. Its `pageNo` tells which page it holds, and that must be
   * compared before use, because the reader may have jumped elsewhere since.
   */
  nextPageParams: Partial<PageParams> = {};
  prevPageParams: Partial<PageParams> = {};
  /**
   * The page number being fetched for this side, or -1 when no such fetch is running.
   */
  prevPageInFetch = -1;
  nextPageInFetch = -1;
  contentMushafLanguage = '';
  isAutoScrolling = false;
  isScrollControlsShown = true;

  constructor(
    readonly mainPageController: MushafMainPage,
    testViews: TestViews,
    private readonly analytics: AnalyticsLog | null = null,
  ) {
    super();
    this.selectionsController = mainPageController.selections;
    this.assetManager = mainPageController.assetManager;
    // The test manager works on the same selections object as this controller, so both fields
    // above must be set before it is built.
    this.testManager = new TestManager(this.assetManager, this.selectionsController, {
      shareSheet: mainPageController.outside?.shareSheet,
      speechClient: mainPageController.outside?.speechClient,
      views: testViews,
    });
    // Two ways back from a test to the screen: the first redraws the whole view, the second only
    // the lines that the given entries touch.
    this.testManager._refreshMainUI = () => this.refreshMe();
    this.testManager._repaintEntries = (entries) => repaintLinesOf(this, entries);
  }

  private get s(): SelectionsController {
    return this.selectionsController;
  }

  // --- View mode ---

  getViewMode(): MushafViewMode {
    // Not a plain getter: it picks the mode from the orientation and the stored settings, in order
    // of priority, and stores the result as the last view mode. In landscape, page-with-content
    // wins over text only, which wins over two pages. In portrait, text only wins over the
    // vertical mushaf. It does not notify, so callers decide on that.
    const s = this.s;
    let mode: MushafViewMode;
    if (s.isLandscapeMode) {
      if (s.getPageWithContent()) {
        // The setting is already stored on; only the switch follows it.
        mode = MushafViewMode.pageWithContent;
        // Keeps the separate text switch in step, since other code such as `fetchPageParams` looks
        // only at that switch.
        s.setShowContentMushaf(true);
      } else if (s.showContentMushaf) mode = MushafViewMode.contentMushafOnly;
      else if (s.getTwoPageLandMode()) mode = MushafViewMode.twoPageLandscape;
      else mode = MushafViewMode.singlePageLandscape;
    } else if (s.showContentMushaf) mode = MushafViewMode.contentMushafOnly;
    else if (s.getUseVerticalMushaf()) mode = MushafViewMode.verticalMushaf;
    else mode = MushafViewMode.singlePagePortrait;
    this.saveViewMode(mode);
    return mode;
  }

  updateMushafViewMode(mode: MushafViewMode): void {
    const s = this.s;
    // Writes the settings behind one mode together, so that no flag of the former mode survives to
    // win in `getViewMode`. Null leaves a setting untouched: landscape modes keep the vertical
    // choice, and portrait modes keep the two landscape choices for the next rotation.
    const set = (pageWithContent: boolean | null, content: boolean, twoPage: boolean | null, vertical: boolean | null) => {
      if (pageWithContent !== null) s.setPageWithContent(pageWithContent);
      s.setShowContentMushaf(content);
      if (twoPage !== null) s.setTwoPageLandMode(twoPage);
      if (vertical !== null) s.setUseVerticalMushaf(vertical);
    };
    // A mode that does not belong to the present orientation matches no branch, so the settings
    // stay as they are. For example, `verticalMushaf` asked for in landscape changes nothing,
    // though the mode is still worked out again and listeners are told.
    if (s.isLandscapeMode) {
      if (mode === MushafViewMode.singlePageLandscape) set(false, false, false, null);
      else if (mode === MushafViewMode.contentMushafOnly) set(false, true, false, null);
      else if (mode === MushafViewMode.twoPageLandscape) set(false, false, true, null);
      else if (mode === MushafViewMode.pageWithContent) set(true, true, false, null);
    } else if (mode === MushafViewMode.singlePagePortrait) set(null, false, null, false);
    else if (mode === MushafViewMode.verticalMushaf) set(null, false, null, true);
    else if (mode === MushafViewMode.contentMushafOnly) set(null, true, null, false);
    // Called for its side effect: it stores the mode that follows from the settings just written.
    this.getViewMode();
    this.notifyListeners();
  }

  /** Follows the device orientation from the screen until the returned call stops it. */
  followViewport(viewport: Viewport): () => void {
    // A square viewport counts as portrait, because the width must be strictly greater.
    const update = () => this.updateOrientation(viewport.width > viewport.height);
    // Run once straight away, so the orientation is right before the first change is reported.
    update();
    return viewport.subscribe(update);
  }

  /** Records the orientation and chooses the mode again; views read both, so a change of either notifies. */
  updateOrientation(landscape: boolean): void {
    // Both old values must be read before the next two calls, which overwrite them. `getViewMode`
    // stores its result, so reading `lastViewMode` after it would find no difference.
    const wasLandscape = this.s.isLandscapeMode;
    const before = this.s.lastViewMode;
    this.setLandScapeMode(landscape);
    if (this.getViewMode() !== before || wasLandscape !== landscape) this.notifyListeners();
  }

  /** Settings changed elsewhere (a search result, the settings screen) take effect at the view's next build. */
  refreshViewMode(): void {
    // Passing the present orientation again leaves only a change of mode as a reason to notify.
    this.updateOrientation(this.s.isLandscapeMode);
  }

  /**
   * Leaving the text view leads to the single page of the present orientation, whatever mode was
   * shown before. Text mode switches off the two-page setting in landscape and the vertical one in
   * portrait, so neither is restored.
   */
  toggleContentMushafView(): void {
    const content = this.s.showContentMushaf;
    if (this.s.isLandscapeMode) {
      this.updateMushafViewMode(content ? MushafViewMode.singlePageLandscape : MushafViewMode.contentMushafOnly);
    } else {
      this.updateMushafViewMode(content ? MushafViewMode.singlePagePortrait : MushafViewMode.contentMushafOnly);
    }
  }

  saveViewMode(mode: MushafViewMode): void {
    this.s.setLastViewMode(mode);
  }
  getLastViewMode(): MushafViewMode {
    return this.s.lastViewMode as MushafViewMode;
  }
  getLandScapeMode(): boolean {
    return this.s.isLandscapeMode;
  }
  setLandScapeMode(on: boolean): void {
    this.s.setLandscapeMode(on);
  }
  /**
   * True only while two pages are really on show; `isShowTwoPagesInLandscape` gives the stored
   * setting, which can also be on in portrait.
   */
  isShowingTwoPages(): boolean {
    return this.s.isLandscapeMode && this.s.getTwoPageLandMode();
  }
  /**
   * The vertical view exists only in portrait; `isVerticalMushafEnabled` gives the setting
   * regardless of orientation.
   */
  isShowVerticalMushaf(): boolean {
    return this.s.getUseVerticalMushaf() && !this.s.isLandscapeMode;
  }
  isVerticalMushafEnabled(): boolean {
    return this.s.getUseVerticalMushaf();
  }
  isShowTwoPagesInLandscape(): boolean {
    return this.s.getTwoPageLandMode();
  }
  isShowPageWithContent(): boolean {
    return this.s.getPageWithContent();
  }
  /**
   * Stores the setting without choosing the mode again or notifying. A caller that wants it shown
   * at once goes through `refreshViewMode` or `updateMushafViewMode`.
   */
  setUseVerticalMushaf(on: boolean): void {
    this.s.setUseVerticalMushaf(on);
  }
  updateShowTwoPagesInLandscape(on: boolean): void {
    this.s.setTwoPageLandMode(on);
  }
  updatePageWithContent(on: boolean): void {
    this.s.setPageWithContent(on);
  }
  isShowContentMushaf(): boolean {
    return this.s.showContentMushaf;
  }
  updateShowContentMushaf(on: boolean): void {
    this.s.setShowContentMushaf(on);
  }

  /** In both interface directions the next page lies to the left. */
  isReversePageView(): boolean {
    if (this.s.getUseVerticalMushaf() && !this.s.isLandscapeMode) return false;
    return !this.s.isUIRightToLeft();
  }

  isRecitationPlaying(): boolean {
    // Index 0 is the first entry and counts as playing; a negative index means that nothing plays.
    return this.s.currentPlayIndex >= 0;
  }

  isPageChangeDisabled(): boolean {
    // The main page's own answer comes first, and the shared switch is used only when it has no
    // such method. The text view can turn pages even during recitation or zoom, so it is tested
    // before both.
    const content = this.mainPageController.isShowContentMushaf?.() ?? this.s.showContentMushaf;
    if (content) return false;
    if (this.isRecitationPlaying()) return true;
    return this.isZoomed;
  }

  // --- Pages ---

  async updatePageChange(page: number, context: MushafViewContext, notify: boolean): Promise<void> {
    const p = clampPage(page);
    // Returns without a fetch or a notification when the page is already current; `preparePage` is
    // the way to load the same page again.
    if (p === this.currentPage) return;
    this.landscapeScrollProgress = 0;
    // Set before the fetch because in text mode `fetchPageParams` returns without touching
    // `currentPage`.
    this.currentPage = p;
    this.s.saveLastViewedPage(p);
    await this.fetchPageParams(p, context);
    // The view may have gone during the fetch, and the next step asks its context for the box
    // size.
    if (!context.mounted) return;
    this.calculatePaddingValues(context, p);
    if (notify) this.notifyListeners();
  }

  async handleTwoPagesSwap(spread: number, context: MushafViewContext): Promise<void> {
    // Spread 0 holds pages 1 and 2, and spread 3 holds pages 7 and 8; the odd page is the right
    // one.
    const right = 2 * spread + 1;
    this.s.saveLastViewedPage(right);
    // The left page goes first and silently, so the right page ends up as the current one and
    // listeners hear of the swap once. It also means that `currentPage` differs from the right
    // page by then, so the second call is not cut short by the check for an unchanged page.
    await this.updatePageChange(right + 1, context, false);
    if (!context.mounted) return;
    await this.updatePageChange(right, context, true);
  }

  async fetchPageParams(page: number, context: MushafViewContext): Promise<void> {
    const s = this.s;
    // Text mode needs only the shared cache to be filled, so the surah, the word meanings and the
    // neighbours are skipped.
    if (s.showContentMushaf) {
      await s.fetchPageParams(page);
      return;
    }
    let params: Partial<PageParams>;
    // A page turned by one step is normally here already from the prefetch and needs no wait. The
    // page number decides, so parameters left from an earlier position are not taken by mistake.
    if (this.prevPageParams.pageNo === page) params = this.prevPageParams;
    else if (this.nextPageParams.pageNo === page) params = this.nextPageParams;
    else params = (await s.fetchPageParams(page)) as PageParams;
    // The mode is tested again because it may have switched to text during the fetch. Without a
    // page number in the result, the page and surah stay as they were.
    if (!s.showContentMushaf && params.pageNo !== undefined) {
      this.currentPage = params.pageNo;
      this.currentSurah = params.surahNo ?? this.currentSurah;
      this.mainPageController.currentSurahNo = this.currentSurah;
    }
    if (!context.mounted) return;
    // What a tap on the page's words shows first is read before the tap.
    this.s.readPageWordMeanings(page).catch((e: unknown) => debugLog('Quick meanings of page ', page, ' failed: ', e instanceof Error ? e.message : String(e)));
    // Not awaited, so the page is shown without waiting for its neighbours; failures are logged
    // inside.
    void this.prefetchNeighbours(page, context);
  }

  /** The next side first, then the previous one; each side runs at most once at a time. */
  private async prefetchNeighbours(page: number, context: MushafViewContext): Promise<void> {
    try {
      if (page < MUSHAF_PAGE_COUNT && this.nextPageInFetch === -1) {
        // Marks the side as busy before the first await, so that a call made meanwhile skips it.
        // Page 604 has no next side and page 1 no previous one.
        this.nextPageInFetch = page + 1;
        try {
          this.nextPageParams = (await this.s.fetchPageParams(page + 1)) as PageParams;
        } finally {
          // Cleared on failure as well, or this side would never be fetched again. It is cleared
          // before the images are cached, so only the parameter fetch is guarded. A failure on
          // this side also skips the previous one for this call, since the outer catch ends both.
          this.nextPageInFetch = -1;
        }
        if (context.mounted) await this.assetManager.cacheAllLineImagesInPage(page + 1);
      }
      if (page > 1 && this.prevPageInFetch === -1) {
        this.prevPageInFetch = page - 1;
        try {
          this.prevPageParams = (await this.s.fetchPageParams(page - 1)) as PageParams;
        } finally {
          this.prevPageInFetch = -1;
        }
        if (context.mounted) await this.assetManager.cacheAllLineImagesInPage(page - 1);
      }
    } catch (e) {
      debugLog('Prefetch of the pages beside ', page, ' failed: ', e instanceof Error ? e.message : String(e));
    }
  }

  getLastViewedPage(): number {
    return clampPage(this.s.getLastViewedPage());
  }

  /** A page the view cannot show (605-610 of the second layout) lands on the last one it has. */
  setLastPage(page: number): void {
    this.s.saveLastViewedPage(clampPage(page));
  }

  moveNextPrevPage(type: PageChangeType): void {
    const a = this.getLastViewedPage();
    // At either end the page stays: next on 604 gives 604, and previous on 1 gives 1. Only the
    // stored page moves here, not `currentPage`; listeners are told in both cases.
    const target = type === PageChangeType.next ? (a < MUSHAF_PAGE_COUNT ? a + 1 : a) : a > 1 ? a - 1 : a;
    this.setLastPage(target);
    this.notifyListeners();
  }

  animateToNextPage(mode: MushafViewMode): Promise<void> {
    const a = this.getLastViewedPage();
    // In a spread, both pages lead to the right page of the next one: 5 gives 7, and 6 gives 7
    // too. In the other modes the step is one page. The result is capped at the last page, so 603
    // in a spread gives 604.
    let target = mode === MushafViewMode.twoPageLandscape ? (a % 2 === 1 ? a + 2 : a + 1) : a + 1;
    if (target > MUSHAF_PAGE_COUNT) target = MUSHAF_PAGE_COUNT;
    this.setLastPage(target);
    this.notifyListeners();
    return Promise.resolve();
  }

  /** Five presses read a page taller than the screen: four quarter scrolls, then the next page. A page that fits turns at once. */
  handleLandscapePageScroll(page: number, pageController: PageViewController, scroll: LandscapeScrollController, landscape: boolean): void {
    // An unattached scroll has no known extent, so it does not count as fitting and the quarter
    // steps go on.
    const fits = landscape && scroll.attached && scroll.maxScrollExtent <= 0;
    // From 0 the presses give 0.25, 0.5, 0.75 and 1, and the fifth turns the page. On the last
    // page this branch is not taken, and progress stays at 1.
    if ((this.landscapeScrollProgress === 1 || fits) && page < MUSHAF_PAGE_COUNT) {
      this.setLastPage(page + 1);
      this.landscapeScrollProgress = 0;
      // The stored page is one higher by now, so minus 1 gives its item: from page 10, page 11 is
      // stored and item 10 is shown.
      if (pageController.attached) pageController.animateToPage(this.getLastViewedPage() - 1, 300);
      return;
    }
    this.landscapeScrollProgress = Math.min(1, this.landscapeScrollProgress + 0.25);
    if (landscape && scroll.attached) scroll.animateTo(scroll.maxScrollExtent * this.landscapeScrollProgress, 100);
  }

  handleLandscapePositionChange(box: Size, scroll: LandscapeScrollController): void {
    // Scrolling back to the top by hand starts the quarter steps again; otherwise the next press
    // would jump on from the old progress.
    if (box.width > box.height && scroll.offset <= 0) this.landscapeScrollProgress = 0;
  }

  // --- Zoom ---

  handleZoomStart(): void {
    this.notifyListeners();
  }

  /** `scale` is the first entry of the transform's first row. */
  handleZoomChange(scale: number): void {
    // Listeners hear only when the scale leaves 1 or returns to it: going from 1 to 1.2 notifies,
    // from 1.2 to 1.5 does not.
    const zoomed = scale !== 1;
    if (zoomed !== this.isZoomed) {
      this.toogleZoomStatus();
      this.notifyListeners();
    }
  }

  toogleZoomStatus(): void {
    // Flips the flag without notifying; `handleZoomChange` calls it only when the state really
    // differs and notifies itself.
    this.isZoomed = !this.isZoomed;
  }

  // --- Start and end ---

  postFrameActions(context: MushafViewContext): void {
    // Picks up work left in the shared selections before this view existed: play parameters start
    // the recitation and test info starts a test.
    if (this.isPlaySelection()) this.playFromSelections();
    if (this.isTestToSetup()) void this.launchATest(context);
  }

  async launchATest(context: MushafViewContext): Promise<void> {
    // Lowered first, so `isTestRunning` stays false while the new test is being prepared.
    this.isTestPrepared = false;
    if (!this.isTestToSetup()) return;
    const info = this.s.currentTestInfo;
    // A test of a single surah brings its own surah number; other tests use the surah of the
    // current page.
    const surah = this.testManager.isSingleSurahTest(info.testName) ? Number(info.surahS) : this.currentSurah;
    await this.testManager.prepareTest(this.currentPage, surah, context);
    // The test may have been stopped during the preparation; without this second look it would be
    // marked as running with no test info.
    if (!this.isTestToSetup()) return;
    this.isTestPrepared = true;
    this.refreshMe();
    this.notifyListeners();
  }

  isPlaySelection(): boolean {
    return Object.keys(this.s.currentPlayParams).length > 0;
  }

  playFromSelections(): void {
    void this.mainPageController.playAudioRecitations?.();
  }

  isTestToSetup(): boolean {
    return Object.keys(this.s.currentTestInfo).length > 0;
  }

  isTestRunning(): boolean {
    return this.isTestToSetup() && this.isTestPrepared;
  }

  async handleDispose(): Promise<void> {
    const main = this.mainPageController;
    // Audio is stopped before the selections are cleared. The selections and the main page outlive
    // this controller, so leftovers in them would show up in the next view.
    await main.stopPlayingAudio?.(false);
    main.currentSurahNo = this.currentSurah;
    this.s.clearSelections();
    // Left in place, these would make the next view's `postFrameActions` start playing.
    this.s.setCurrentPlayParams({});
    this.isTestPrepared = false;
    void this.testManager.handleViewDispose();
    taps.cancelHint(this);
    main.keepLiveAudioControls = false;
  }

  refreshMe(_flag?: boolean): void {
    // The argument is ignored; this is the plain notification under the name used for callbacks.
    this.notifyListeners();
  }

  // --- Displayed geometry ---

  async preparePage(context: MushafViewContext, page: number, silent: boolean): Promise<void> {
    // Loads a page even if it is already current, and unlike `updatePageChange` does not store it
    // as the last viewed one. Outside text mode the fetch still makes it the current page.
    await this.fetchPageParams(page, context);
    if (!context.mounted) return;
    this.calculatePaddingValues(context, page);
    if (!silent) this.notifyListeners();
  }

  calculatePaddingValues(context: MushafViewContext, page: number): PagePads {
    const box = context.box();
    // Without a measured box the last known one is used, which is zero by zero before the first
    // measurement.
    return this._setPaddingValuesInDisplay(box ?? this.displayBoxSize, page);
  }

  _setPaddingValuesInDisplay(box: Size, page: number): PagePads {
    // Copied, so a later change to the caller's object cannot alter the stored box.
    this.displayBoxSize = { width: box.width, height: box.height };
    return this.estimatedPaddingValues(page);
  }

  estimatedPaddingValues(page: number): PagePads {
    // Works out the fitted size and the margins of three pages in one go, because
    // `scaleCoordinates` and the percentages need values from the same box. On page 1 or 604 the
    // missing neighbour keeps its earlier margins.
    const m = estimateMargins(page, {
      box: this.displayBoxSize,
      image: this._getCurrentImageSize(),
      lrPads: (p) => this.getLRPads(p),
    });
    this._displayedPageSize = m.displayed;
    this.pagePads = m.current;
    if (m.prev) this.prevPagePads = m.prev;
    if (m.next) this.nextPagePads = m.next;
    return this.pagePads;
  }

  _getCurrentImageSize(): Size {
    this._currentImageSize = this.currentPageSize();
    return this._currentImageSize;
  }

  currentPageSize(): Size {
    return this.s.currentPageSize();
  }

  get displayedPageSize(): Size {
    if (!this._displayedPageSize) throw new Error('The displayed page size is read before any page was prepared');
    return this._displayedPageSize;
  }

  /**
   * Turns a stored rectangle into display pixels, changing the list it is given, so pass a copy of
   * cached data and convert it once. With a displayed width of 400 and margins of 20 left and 30
   * right, the text is 350 wide and an x of 50 becomes 195. A page that is neither current nor a
   * neighbour comes back in stored units, unless `asCurrent` applies the current margins to it.
   */
  scaleCoordinates(rect: StoredRect, page: number, asCurrent: boolean): StoredRect {
    const c = this.currentPage;
    let pads: PagePads;
    if (page === c || asCurrent) pads = this.pagePads;
    else if (page === c - 1) pads = this.prevPagePads;
    else if (page === c + 1) pads = this.nextPagePads;
    else return rect;
    return convertRect(rect, pads, this.displayedPageSize);
  }

  private padPercent(value: number): number {
    // A margin of 20 on a displayed width of 400 gives 5 per cent. The margin includes the empty
    // gap beside the fitted image.
    return (value / this.displayedPageSize.width) * 100;
  }
  imageLeftPaddingP(): number {
    return this.padPercent(this.prevPagePads.lPad);
  }
  imageRightPaddingP(): number {
    return this.padPercent(this.prevPagePads.rPad);
  }
  imageLeftPaddingN(): number {
    return this.padPercent(this.nextPagePads.lPad);
  }
  imageRightPaddingN(): number {
    return this.padPercent(this.nextPagePads.rPad);
  }
  firstLineWidth(): number {
    return LINE_IMAGE_WIDTH;
  }
  firstLineHeight(): number {
    return this.s.pageCache.lineHeights[0];
  }

  /**
   * Finds the markers on one line; an `ayah` below 1 means all of them, otherwise only that ayah.
   * A page with no cached markers gives an empty list.
   */
  getMarkerPositions(page: number, line: number, ayah: number): MarkerPosition[] {
    const rows = this.getAyahMarkerPositions(page);
    if (rows.length === 0) return [];
    const f = this.s.getCoordScaleFactor();
    const out: MarkerPosition[] = [];
    for (const row of rows) {
      // Rows without a positive ayah number are not markers to draw.
      if (row.pageNo !== page || row.ayahNo <= 0 || row.lineNo !== line) continue;
      if (ayah >= 1 && row.ayahNo !== ayah) continue;
      // A new list is built in either case, because the conversion below writes into it and would
      // otherwise spoil the cached row. The right end comes first, then the left.
      const rect = isLeftEndMarker(row) ? [LEFT_END_MARKER_RIGHT_EDGE, 0.0, row.y1, row.y2] : [row.x1, row.x2, row.y1, row.y2];
      this.scaleCoordinates(rect, page, false);
      // The top and bottom come from the line itself, so the factor `f` is applied only to the
      // horizontal edges.
      const [top, bottom] = this.s.getLineTopBot(page, row.lineNo);
      const right = rect[0] * f;
      const left = rect[1] * f;
      out.push({
        pos: [right, left, top, bottom],
        pageNo: row.pageNo,
        surahNo: row.surahNo,
        ayahNo: row.ayahNo,
        wordNo: row.wordNo,
        rect: { left, top, right, bottom },
      });
    }
    return out;
  }

  getAyahMarkerPositions(page: number) {
    // Pages count from 1 and the cache from 0. A page not loaded yet gives an empty list, so
    // callers need no null test.
    return this.s.pageCache.ayahMarkerInfoByPage[page - 1] ?? [];
  }
  getLRPads(page: number): [number, number] {
    return this.s.getLRPads(page);
  }
  /**
   * The text margins of the page's line images as drawn, in line-image pixels. The renderer draws
   * each image whole at the page's width, so its words lie within these margins on every screen;
   * the display scale of a large screen (in `getLRPads`) does not move them.
   */
  getLineImagePads(page: number): [number, number] {
    const row = this.s.allLinePaddingLR[page - 1];
    // A page without a stored row is treated as having no margins.
    return row ? [row.lPad, row.rPad] : [0, 0];
  }
  getTBPads(page: number, line: number): [number, number, number] {
    return this.s.getTBPads(page, line);
  }
  getLineContainingSurahName(page: number): boolean[] {
    return this.s.getLineContainingName(page);
  }
  tintMatrix(): number[][] {
    return tintMatrix();
  }

  // --- Taps (the selection road attaches here) ---

  handleShortTapInPageV2(context: MushafViewContext, line: number, page: number, x: number, y: number, themes: VeltoThemes | null = null): Promise<void> {
    // A failed tap is logged here, so the returned promise still resolves; `handleTapOnPageV2`
    // passes a failure on to its caller.
    return taps.handleShortTapInPageV2(this, context, line, page, themes, x, y).catch((e: unknown) => debugLog('Tap failed: ', e instanceof Error ? e.message : String(e)));
  }

  handleLongTapOnPageV2(context: MushafViewContext, line: number, page: number, x: number, y: number, themes: VeltoThemes | null = null): void {
    taps.handleLongTapOnPageV2(this, context, line, page, x, y, themes);
  }

  handleTapOnPageV2(x: number, y: number, context: MushafViewContext, page: number, line: number, isShortTap: boolean, themes: VeltoThemes | null = null): Promise<void> {
    return taps.handleTapOnPageV2(this, x, y, context, page, line, isShortTap, themes);
  }

  handleTapOnAyahInContentMushaf(surah: number, ayah: number): Promise<void> {
    return taps.handleTapOnAyahInContentMushaf(this, surah, ayah);
  }

  handleTapOnOverlayBackground(): void {
    taps.handleTapOnOverlayBackground(this);
  }

  toggleShowMenu(): void {
    taps.toggleShowMenu(this);
  }

  isShowMenu(): boolean {
    return taps.isShowMenu(this);
  }

  // --- Vertical mushaf ---

  handleVerticalMushafActions(action: VerticalScrollActions, pageController: PageViewController | null): void {
    // Whatever is neither faster nor slower starts or stops the scrolling.
    if (action === VerticalScrollActions.faster) this.updateVerticalMushafScrollTime(true);
    else if (action === VerticalScrollActions.slower) this.updateVerticalMushafScrollTime(false);
    else this.toggleMushafScrollState();
    // Needed after a speed change too: a running animation keeps its old duration until it is
    // started again with the new one.
    this.scrollVerticalMushaf(pageController);
  }

  /** Seconds from the last viewed page to the end of the mushaf at the stored speed. */
  verticalScrollDurationSeconds(): number {
    const p = this.getLastViewedPage();
    // From page 1 at a time of 30 this gives 603 × 30 / 3 = 6030 seconds, and from page 601 it
    // gives 30. On the last page it is 0, which makes `animateToEnd` jump.
    return Math.trunc(((MUSHAF_PAGE_COUNT - p) * this.getVerticalMushafScrollTime()) / 3);
  }

  scrollVerticalMushaf(pageController: PageViewController | null): void {
    if (pageController?.attached) {
      // The view takes milliseconds, while the duration is in seconds.
      if (this.isAutoScrolling) pageController.animateToEnd(this.verticalScrollDurationSeconds() * 1000);
      else pageController.stopAnimation();
    }
    this.notifyListeners();
  }

  updateVerticalMushafScrollTime(shorten: boolean): void {
    const t = this.getVerticalMushafScrollTime();
    // Faster means a shorter time. 60 becomes 30 and then stays there; 2390 going slower becomes
    // 2400, not 2420.
    const next = shorten ? Math.max(SCROLL_TIME_MIN, t - SCROLL_TIME_STEP) : Math.min(SCROLL_TIME_MAX, t + SCROLL_TIME_STEP);
    this.s.setVerticalMushafScrollTime(next);
    this.notifyListeners();
  }

  getVerticalMushafScrollTime(): number {
    return this.s.getVerticalMushafScrollTime();
  }
  toggleMushafScrollState(): void {
    // Flips the flag only; `scrollVerticalMushaf` must follow to start or stop the movement.
    this.isAutoScrolling = !this.isAutoScrolling;
  }
  toggleShowScrollControls(): void {
    this.isScrollControlsShown = !this.isScrollControlsShown;
  }

  // --- Facade for the page renderer and overlays ---

  getAllAnnotationInfoInCurrentPage() {
    return this.s.allAnnotationInfoInPage;
  }
  getWordHighlightInfo(page: number) {
    return this.s.pageCache.wordHighlightInfoByPage[page - 1] ?? [];
  }
  getAyahHighlightInfo(page: number) {
    return this.s.pageCache.ayahHighlightInfoByPage[page - 1] ?? [];
  }
  getPointerShaderInfo(page: number) {
    return this.s.pageCache.pointerShaderInfoByPage[page - 1] ?? [];
  }
  getAyahBookmarkColor(): Argb {
    return this.s.getAyahBookmarkColor();
  }
  getPlaySelectionColor(): Argb {
    return this.s.getPlaySelectionColor();
  }
  isAyahNumInEnglish(): boolean {
    return this.s.isAllNumUseLatin();
  }
  isTestNeedsHidingWords(): boolean {
    return this.testManager.isTestNeedsHidingWords();
  }
  isUIRightToLeft(): boolean {
    return this.s.isUIRightToLeft();
  }
  isDarkMode(): boolean {
    return this.s.isDarkMode();
  }

  // --- Header, hizb marker, automatic page change ---

  isPageBookmarked(page: number): boolean {
    const all = this.s.allBookmarks;
    return all.length > 0 && all.some((b) => b.pageNo === page);
  }

  /**
   * Toggles the bookmark of the header's own page (in a spread that is not always the current
   * page) and says in the toast whether it was added or removed.
   */
  async handleBookMark(context: MushafViewContext, page: number = this.currentPage): Promise<void> {
    // A result of 1 means added; any other value shows the removal text.
    const added = (await this.s.handleBookMark(page)) === 1;
    this.s.showToast(context.text(added ? 'bookmarkDoneMsg' : 'bookmarkRemoveMsg'), !added);
    this.notifyListeners();
  }

  /** The open-book indicator's toggle of its own page (the current page unless told). */
  /** Settles once the bookmark is stored, so a view can redraw with it. */
  async handlePageBookMark(context: MushafViewContext, page?: number): Promise<void> {
    await this.mainPageController.handlePageBookMark?.(context, page);
  }

  openMushafIndex(type: IndexTypes): void {
    // Set before the index is opened, so that it finds the chosen type.
    this.s.setSelectedIndexType(type);
    this.mainPageController.updateSelection?.('mushafIndex');
  }

  async setShowMoreType(context: MushafViewContext): Promise<void> {
    await this.mainPageController.setOverlayInfoType?.('page', context);
  }

  handleTapOnSurahInHeader(surah: number): void {
    this.mainPageController.handleTapOnSurahInHeader?.(surah);
  }

  getHijbInfo(page: number): HijbInfo {
    const info = this.s.getHijbInfo(page);
    // A side effect of this getter: the page's sajdah entry in the shared cache is written on each
    // call, with an empty object for a page that has none.
    this.s.pageCache.setHijbSajdahInfo(page, this.isContainsSajdah(page) ? (this.s.getSajdahInfoInPage(page) ?? {}) : {});
    return info;
  }

  isContainsSajdah(page: number): boolean {
    return this.s.getSajdahInfoInPage(page) !== undefined;
  }

  isAutoPageChange(): boolean {
    // The stored vertical setting alone turns this off, whatever the orientation.
    if (this.s.getUseVerticalMushaf()) return false;
    return this.s.isAutoPageChange();
  }

  // --- Text mushaf ---

  getContentMushafPageData(page: number) {
    return this.s.pageCache.contentMushafPageData[page - 1];
  }
  getContentMushafType(): number {
    return this.s.getContentMushafType();
  }
  async setContentMushafType(type: number): Promise<void> {
    // The order matters: the cached text belongs to the old type, so it is cleared after the new
    // type is stored and before the page is fetched again. Listeners are told only once the new
    // text is there.
    this.s.setContentMushafType(type);
    this.s.clearContentMushafData();
    await this.s.fetchPageParams(this.getLastViewedPage());
    this.notifyListeners();
  }
  getContentMushafLanguage(): string {
    // The first read takes over the app language if none was chosen; later reads keep that copy
    // even if the app language changes.
    if (this.contentMushafLanguage === '') this.contentMushafLanguage = this.s.appLanguage;
    return this.contentMushafLanguage;
  }
  setContentMushafLanguage(code: string): void {
    this.contentMushafLanguage = code;
    this.notifyListeners();
  }
  showFontScaleSelector(on: boolean): void {
    this.isFontScaleSelectorShown = on;
    this.notifyListeners();
  }
  fontScaleUpdateCompleted(): void {
    this.showFontScaleSelector(false);
    this.notifyListeners();
  }
  updateContentFontScale(factor: number): void {
    this.s.updateContentFontScale(factor);
    this.notifyListeners();
  }
  getFontScale(): number {
    return this.s.getFontScale();
  }
  isUseTajweedColor(): boolean {
    return this.s.getUseTajweedColor();
  }

  /** While audio plays the playing entry is tested, else the first; outside the selection is false. */
  isAyahSelected(surah: number, ayah: number): boolean {
    const sel = this.s.selectedWordInfo;
    if (sel.length === 0) return false;
    const playing = this.mainPageController.isAudioBeingPlayed?.() ?? false;
    // An index outside the list, such as -1, gives no entry, and the answer is then false.
    const entry = playing ? sel[this.mainPageController.getCurrentPlayIndex?.() ?? this.s.currentPlayIndex] : sel[0];
    if (!entry) return false;
    return entry.surahNo === surah && entry.ayahNo === ayah;
  }

  // --- Tests ---

  getTestUI(context: MushafViewContext): ReactNode {
    return this.testManager.getSelfTestDialogs(context, this.currentPage, () => this.refreshMe(), this.testManager.testType);
  }
  isShowTestButtons(): boolean {
    // The buttons wait until the test is ready, not only chosen.
    return this.testManager.isTestNeedsHidingWords() && this.isTestPrepared;
  }
  isNeedUnHideButton(): boolean {
    return this.testManager.isNeedUnHideButton();
  }
  isNeedRecorderButton(): boolean {
    return this.testManager.isNeedRecorderButton();
  }
  isSpeechEnabled(): boolean {
    return this.testManager.isSpeechEnabled();
  }
  isSpeechRecorderListening(): boolean {
    return this.testManager.isSpeechRecorderListening();
  }
  /** The lines repaint; the whole view only when the last ayah ended the test and its buttons go. */
  showNextAyahInPageTest(): void {
    // Kept to find what the step removes. Entries are compared by identity, so the step must put a
    // new list in place; one shortened in place would leave nothing to repaint.
    const before = this.s.allAnnotationInfoInPage;
    this.testManager.showNextAyahInPageTest();
    const left = new Set(this.s.allAnnotationInfoInPage);
    repaintLinesOf(
      this,
      before.filter((b) => !left.has(b)),
    );
    // The step clears the test info when it ends the test, which is what this looks for.
    if (!this.isTestToSetup()) this.notifyListeners();
  }
  async handlePressOnSpeechMic(): Promise<void> {
    await this.testManager.onMicPressed();
    this.notifyListeners();
  }
  resetSpeechRecognizer(context: MushafViewContext): void {
    void this.testManager.resetSpeechRecognizer(context);
  }
  stopTests(): void {
    // Not awaited, so the redraw below does not wait for the end of the stopping.
    void this.testManager.stopAllHifzTests();
    this.refreshMe();
  }

  // --- Main page and others ---

  isDownloadingFiles(): boolean {
    return this.mainPageController.isDownloadingFiles?.() ?? false;
  }
  isSuppressMenu(): boolean {
    return this.mainPageController.suppressMenu ?? false;
  }
  toggleSuppressMenu(): void {
    this.mainPageController.toggleSuppressMenu?.();
  }
  getLandscapeControlRight(): boolean {
    return this.s.getLandscapeControlRight();
  }
  setLandscapeControlRight(on: boolean): void {
    this.s.setLandscapeControlRight(on);
  }
  isShowMushafScaleSelector(): boolean {
    return false;
  }
  getWakeLockSetting(): boolean {
    return this.s.getWakeLockSetting();
  }

  /** Analytics of a page turned in the page view. */
  logPageChanged(page: number): void {
    // The page number goes into the text of the parameter, for example "To Page 12".
    if (this.analytics) this.analytics.logEvent('pageChanged', { Target: `To Page ${page}` });
    else debugLog('pageChanged: To Page ', page);
  }
}
