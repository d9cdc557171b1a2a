// The running memorisation test of one mushaf controller: what is hidden on the page, the panels of
// the two quiz tests, and how every test ends. The page renderer covers the entries of the one
// hidden list, which is always the central state's `allAnnotationInfoInPage` as well.
import type { ReactNode } from 'react';
import { createElement } from 'react';
import type { AssetManager } from '../data/asset-manager';
import type { Clock, TimerHandle, Timers } from '../platform/clock';
import { Stopwatch } from '../platform/clock/stopwatch';
import { systemClock, SystemTimers } from '../platform/clock/system';
import type { ShareSheet } from '../platform/share';
import { noShareSheet } from '../platform/share';
import { ChangeNotifier } from '../shell/change-notifier';
import { debugLog } from '../shell/debug-log';
import type { SelectionsController } from '../state/selections-controller';
import { VeltoToast } from '../ui/toast/velto-toast';
import { TestTypes } from './test-info';
import type { TestContext } from './test-manager/test-context';
import * as ayahOrder from './test-manager/ayah-order';
import * as findNext from './test-manager/find-next-ayah';
import * as hidden from './test-manager/hidden-word-tests';
import {
  ERROR_TOAST,
  newTestStatistics,
  showTestStatistics,
  SUCCESS_TOAST,
  type TestStatistics,
} from './test-manager/statistics';
import { browserTestDialogs, type TestDialogs } from './test-dialogs';
import { AyahSortingPanel, FindNextAyahPanel } from './test-panels';

export { TestModes, TestTypes } from './test-info';
export type { TestContext } from './test-manager/test-context';

/** A hidden entry: a word box of the word tests, an ayah line box of the ayah tests. */
export type HiddenEntry = Record<string, unknown>;

/** An answer pool of a find-next-ayah question; empty while there is none. */
export interface AyahPool {
  ayahShown?: number;
  indPool?: number[];
  indToFind?: number;
}

/** What the manager reads and writes of the central state. */
export type TestState = Pick<
  SelectionsController,
  | 'currentTestInfo'
  | 'allAnnotationInfoInPage'
  | 'getCurrentTestType'
  | 'resetSelectedInfo'
  | 'getMushafType'
  | 'getAllWordInfoForPage'
  | 'getAllWordInfoForSurah'
  | 'getPageInfo'
  | 'getSurahInfo'
  | 'getAyahListInAPageSurah'
  | 'getAyahNumbersInPages'
  | 'getAyahTextInPages'
  | 'getAyahInfoFromPageRange'
  | 'getAllAyahsInAPage'
  | 'saveLastViewedPage'
  | 'getCurrentStudent'
  | 'getSurahHeaderBackColor'
  | 'getPrimaryContainerColor'
>;

/** Time, chance, the share sheet, dialogs and toasts come in here, so tests can steer them. */
export interface TestManagerServices {
  clock?: Clock;
  timers?: Timers;
  /** A number in [0, 1). */
  random?: () => number;
  shareSheet?: ShareSheet;
  dialogs?: TestDialogs;
  toast?: (text: string, background: number) => void;
}

const PAUSE_AFTER_RIGHT_ANSWER_MS = 2000;

export class TestManager {
  hiddenWordList: HiddenEntry[] = [];
  pageNo = 0;
  surahNo = 0;
  testStatistics: TestStatistics = newTestStatistics();
  readonly testTimer: Stopwatch;
  testInfo: SelectionsController['currentTestInfo'] = {};
  ayahPool: AyahPool = {};
  ayahTextListInPage: string[] = [];
  surahNosInPage: number[] = [];
  ayahNosInPage: number[] = [];
  /** The ayah-order tiles of the open question, shuffled when its next ayah changes. */
  ayahSortCandidates: number[] = [];
  showPanelAtBottom = true;
  readonly useIndoPakFont: boolean;
  _refreshMainUI: (() => void) | null = null;
  /** Repaints the page lines that these entries lie on; the page view sets it. */
  _repaintEntries: ((entries: readonly HiddenEntry[]) => void) | null = null;
  /** Tells the open panel that its question changed, without a rebuild of the page view. */
  readonly panelChanges = new ChangeNotifier();
  readonly timers: Timers;
  readonly random: () => number;
  readonly shareSheet: ShareSheet;
  readonly dialogs: TestDialogs;
  private readonly toaster: (text: string, background: number) => void;
  private nextQuestion: TimerHandle | null = null;

  constructor(
    readonly assetManager: Pick<AssetManager, 'cacheAllLineImagesInPage'> | null,
    readonly selectionsController: TestState,
    services: TestManagerServices = {},
  ) {
    this.testTimer = new Stopwatch(services.clock ?? systemClock);
    this.timers = services.timers ?? new SystemTimers();
    this.random = services.random ?? Math.random;
    this.shareSheet = services.shareSheet ?? noShareSheet;
    this.dialogs = services.dialogs ?? browserTestDialogs;
    this.toaster = services.toast ?? ((text, background) => VeltoToast.showShort(text, { background }));
    this.useIndoPakFont = selectionsController.getMushafType() === 1;
  }

  /** The type named by the running test, `None` when no test runs. */
  get testType(): TestTypes {
    return this.selectionsController.getCurrentTestType();
  }

  get isSecondLayout(): boolean {
    return this.selectionsController.getMushafType() === 1;
  }

  /** Starts the running test for this page and surah. */
  async prepareTest(page: number, surah: number, context: TestContext): Promise<void> {
    this.pageNo = page;
    this.surahNo = surah;
    switch (this.testType) {
      case TestTypes.PageTest:
        return this.testHifzOnWholePage(this.pageNo, context);
      case TestTypes.AyahOrder:
        return this.ayahOrderTest(this.pageNo, context);
      case TestTypes.FindNextAyah:
        return this.findNextAyahTest(true, this.pageNo, context);
      case TestTypes.SurahTest:
        return this.fullSurahTest(this.surahNo, context);
      case TestTypes.SpeechRecog:
        // The recitation test arrives with the speech service; until then it says so and ends.
        this.showToast(context.text('notAvailableYet'), true);
        this._resetHifzTestMode();
        return;
      default:
        return;
    }
  }

  testHifzOnWholePage(page: number, context: TestContext): Promise<void> {
    return hidden.testHifzOnWholePage(this, page, context);
  }

  fullSurahTest(surah: number, context: TestContext): Promise<void> {
    return hidden.fullSurahTest(this, surah, context);
  }

  findNextAyahTest(first: boolean, page: number, context: TestContext): Promise<void> {
    return findNext.findNextAyahTest(this, first, page, context);
  }

  _getPageSurahForFindNextTest(mushafType: number): [page: number, surah: number] {
    return findNext.getPageSurahForFindNextTest(this, mushafType);
  }

  _buildAyahPoolToShow(shown: number): AyahPool {
    return findNext.buildAyahPoolToShow(this, shown);
  }

  _handleFindNextAyahTest(pool: AyahPool, index: number, right: number, context: TestContext): Promise<void> {
    return findNext.handleFindNextAyahTest(this, pool, index, right, context);
  }

  ayahOrderTest(page: number, context: TestContext): Promise<void> {
    return ayahOrder.ayahOrderTest(this, page, context);
  }

  _prepareAPageToHideAllAyahs(page: number): Promise<void> {
    return ayahOrder.prepareAPageToHideAllAyahs(this, page);
  }

  _handleAyahOrderingTest(candidates: readonly number[], index: number, context: TestContext): Promise<void> {
    return ayahOrder.handleAyahOrderingTest(this, candidates, index, context);
  }

  /** The panel of the ayah-order or the find-next-ayah test; nothing for the others. */
  getSelfTestDialogs(
    context: TestContext,
    page: number,
    refresh: () => void,
    testType: TestTypes = this.testType,
  ): ReactNode {
    if (testType === TestTypes.AyahOrder) return this.getOverlayAyahSortingWidget(page, context, refresh);
    if (testType === TestTypes.FindNextAyah) return this.getOverlayFindNextAyahWidget(page, context, refresh);
    return null;
  }

  getOverlayFindNextAyahWidget(_page: number, context: TestContext, refresh: () => void): ReactNode {
    return createElement(FindNextAyahPanel, { manager: this, context, refresh });
  }

  getOverlayAyahSortingWidget(_page: number, context: TestContext, refresh: () => void): ReactNode {
    return createElement(AyahSortingPanel, { manager: this, context, refresh });
  }

  /** The arrow of a panel: the other edge of the page, same question. */
  flipPanel(): void {
    this.showPanelAtBottom = !this.showPanelAtBottom;
    this.refreshMainUI();
  }

  isTestNeedsHidingWords(): boolean {
    const t = this.testType;
    return t === TestTypes.PageTest || t === TestTypes.SurahTest || t === TestTypes.SpeechRecog;
  }

  isNeedRecorderButton(): boolean {
    return this.testType === TestTypes.SpeechRecog;
  }

  isNeedUnHideButton(): boolean {
    const t = this.testType;
    return t === TestTypes.PageTest || t === TestTypes.SurahTest;
  }

  isSingleSurahTest(testName: unknown): boolean {
    return testName === TestTypes.SurahTest;
  }

  isSpeechEnabled(): boolean {
    return false;
  }

  isSpeechRecorderListening(): boolean {
    return false;
  }

  onMicPressed(): Promise<void> {
    debugLog('Speech recognition is not available yet');
    return Promise.resolve();
  }

  resetSpeechRecognizer(_context?: TestContext): Promise<void> {
    this.refreshMainUI();
    return Promise.resolve();
  }

  showNextAyahInPageTest(): void {
    hidden.showNextAyahInPageTest(this);
  }

  static _whichAyahFirst(a: HiddenEntry, b: HiddenEntry): HiddenEntry {
    return hidden.whichAyahFirst(a, b);
  }

  /** One list object for the manager and the renderer. */
  _updateAllAnnotationInfoInPage(list: HiddenEntry[]): void {
    this.hiddenWordList = list;
    this.selectionsController.allAnnotationInfoInPage = list;
  }

  /** Ends any test. */
  async stopAllHifzTests(): Promise<void> {
    const type = this.testType;
    this.selectionsController.currentTestInfo = {};
    this.cancelPendingQuestion();
    if (this.testTimer.isRunning) {
      this.testTimer.stop();
      this.testTimer.reset();
    }
    this.showPanelAtBottom = true;
    this._updateAllAnnotationInfoInPage([]);
    this.selectionsController.resetSelectedInfo();
    if (type === TestTypes.SpeechRecog) await this.onSpeechStop();
  }

  stopTestWithRefresh(): void {
    void this.stopAllHifzTests().then(() => this.refreshMainUI());
  }

  /** After the statistics of a timed test. */
  _closeHifzTest(): void {
    this.testTimer.stop();
    this.cancelPendingQuestion();
    this.selectionsController.currentTestInfo = {};
  }

  /** After a cancelled instruction dialog. */
  _resetHifzTestMode(): void {
    this.selectionsController.currentTestInfo = {};
  }

  /** The page view goes away: nothing of a test may fire into it afterwards. */
  handleViewDispose(): void {
    this.cancelPendingQuestion();
  }

  _showTestStatistics(context: TestContext): Promise<void> {
    return showTestStatistics(this, context);
  }

  showToast(text: string, isError: boolean): void {
    this.toaster(text, isError ? ERROR_TOAST : SUCCESS_TOAST);
  }

  refreshMainUI(): void {
    this._refreshMainUI?.();
  }

  /** The one pending next question of the find-next-ayah test. */
  scheduleNextQuestion(run: () => void): void {
    this.cancelPendingQuestion();
    this.nextQuestion = this.timers.setTimeout(() => {
      this.nextQuestion = null;
      run();
    }, PAUSE_AFTER_RIGHT_ANSWER_MS);
  }

  get hasPendingQuestion(): boolean {
    return this.nextQuestion !== null;
  }

  private cancelPendingQuestion(): void {
    this.timers.clear(this.nextQuestion);
    this.nextQuestion = null;
  }

  private onSpeechStop(): Promise<void> {
    debugLog('Recitation listening stopped');
    return Promise.resolve();
  }
}
