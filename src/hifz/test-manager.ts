// The running memorisation test of one mushaf controller: what is hidden on the page, the panels of
// the two quiz tests, and how every test ends. The page renderer covers the entries of the one
// hidden list, which is always the central state's `allAnnotationInfoInPage` as well.
import type { ReactNode } from 'react';
import type { AssetManager } from '../data';
import type { Clock, TimerHandle, Timers } from '../platform/clock';
import { Stopwatch } from '../platform/clock/stopwatch';
import { systemClock, SystemTimers } from '../platform/clock/system';
import type { ShareSheet } from '../platform/share';
import { noShareSheet } from '../platform/share';
import { ChangeNotifier } from '../base';
import { debugLog } from '../base';
import type { SelectionsController } from '../state';
import { VeltoToast } from '../platform/toast/velto-toast';
import { TestTypes } from '../state';
import type { TestContext } from './test-manager/test-context';
import type { AyahPool, HiddenEntry, TestManagerCore, TestState } from './test-manager/core';
import * as ayahOrder from './test-manager/ayah-order';
import * as findNext from './test-manager/find-next-ayah';
import * as hidden from './test-manager/hidden-word-tests';
import * as speech from './test-manager/speech-recog';
import type { MatchedData } from './matching/matching-records';
import type { SpeechClient, SpeechToTextAPI, SpeechToTextAPIHandlers } from './matching/speech-to-text-api-service';
import type { MatchResultCallback, SpeechToTextMatchingService } from './matching/speech-to-text-matching-service';
import type { RecitationContext } from '../data';
import {
  ERROR_TOAST,
  newTestStatistics,
  showTestStatistics,
  SUCCESS_TOAST,
  type TestStatistics,
} from './test-manager/statistics';
import type { TestDialogs } from './test-manager/test-dialog-port';

export { TestModes, TestTypes } from '../state';
export type { TestContext } from './test-manager/test-context';
export type { AyahPool, HiddenEntry, TestState } from './test-manager/core';

/** What the tests show, drawn by the view layer: their dialogs and the panels of the two quiz tests. */
export interface TestViews extends TestDialogs {
  findNextAyahPanel(manager: TestManager, context: TestContext, refresh: () => void): ReactNode;
  ayahSortingPanel(manager: TestManager, context: TestContext, refresh: () => void): ReactNode;
}

/** Time, chance, the share sheet, the views and toasts come in here, so tests can steer them. */
export interface TestManagerServices {
  clock?: Clock;
  timers?: Timers;
  /** A number in [0, 1). */
  random?: () => number;
  shareSheet?: ShareSheet;
  views: TestViews;
  toast?: (text: string, background: number) => void;
  longToast?: (text: string) => void;
  /** The speech-service client of the process; without one the recitation test says it is off. */
  speechClient?: SpeechClient | null;
  /** Makes the matching service's speech adapter; tests give a scripted one. */
  makeSpeechAdapter?: (handlers: SpeechToTextAPIHandlers) => SpeechToTextAPI;
}

const PAUSE_AFTER_RIGHT_ANSWER_MS = 2000;

export class TestManager implements TestManagerCore {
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
  private readonly views: TestViews;
  private readonly toaster: (text: string, background: number) => void;
  private readonly longToaster: (text: string) => void;
  private nextQuestion: TimerHandle | null = null;
  private speechRefresh: TimerHandle | null = null;
  readonly speechClient: SpeechClient | null;
  readonly makeSpeechAdapter: ((handlers: SpeechToTextAPIHandlers) => SpeechToTextAPI) | null;
  isSpeechContextBuilt = false;
  _searchContext: RecitationContext | null = null;
  _speechMatchingService: SpeechToTextMatchingService | null = null;
  matchedData: MatchedData = new Map();
  connectedText = 'Connection successful';
  silenceText = 'Disconnected due to silence';
  serverBusyText = 'Server too busy';
  connectionIssueText = 'Connection Issue:: ';
  permissionIssueText = 'Permission Issue:: ';

  constructor(
    readonly assetManager: (Pick<AssetManager, 'cacheAllLineImagesInPage'> & Partial<Pick<AssetManager, 'getQuranRecitationContext'>>) | null,
    readonly selectionsController: TestState,
    services: TestManagerServices,
  ) {
    this.testTimer = new Stopwatch(services.clock ?? systemClock);
    this.timers = services.timers ?? new SystemTimers();
    this.random = services.random ?? Math.random;
    this.shareSheet = services.shareSheet ?? noShareSheet;
    this.views = services.views;
    this.dialogs = services.views;
    this.toaster = services.toast ?? ((text, background) => VeltoToast.showShort(text, { background }));
    this.longToaster = services.longToast ?? ((text) => VeltoToast.showLong(text));
    this.speechClient = services.speechClient ?? null;
    this.makeSpeechAdapter = services.makeSpeechAdapter ?? null;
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
        return speech.speechRecogTest(this, context);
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
    return this.views.findNextAyahPanel(this, context, refresh);
  }

  getOverlayAyahSortingWidget(_page: number, context: TestContext, refresh: () => void): ReactNode {
    return this.views.ayahSortingPanel(this, context, refresh);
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
    return this._speechMatchingService?.isSpeechEnabled() ?? false;
  }

  isSpeechRecorderListening(): boolean {
    return this._speechMatchingService?.isListening ?? false;
  }

  /** The recitation test still runs (its map was not cleared meanwhile). */
  isTestRunning(): boolean {
    return this.testType === TestTypes.SpeechRecog;
  }

  prepareDataForSpeechRecog(): Promise<void> {
    return speech.prepareDataForSpeechRecog(this);
  }

  sortWordInfo(list: HiddenEntry[]): HiddenEntry[] {
    return speech.sortWordInfo(list);
  }

  /** Once per manager; the context call takes the end of the range first. */
  async buildSpeechContext(firstSurah: number, firstAyah: number, lastSurah: number, lastAyah: number): Promise<void> {
    if (this.isSpeechContextBuilt) return;
    const source = this.assetManager?.getQuranRecitationContext;
    this._searchContext = source ? await source.call(this.assetManager, lastAyah, lastSurah, firstAyah, firstSurah) : new Map();
    this.isSpeechContextBuilt = true;
  }

  initSpeechMatchingService(): Promise<boolean> {
    return speech.initSpeechMatchingService(this);
  }

  onMicPressed(): Promise<void> {
    return speech.onMicPressed(this);
  }

  readonly onSpeechResult: MatchResultCallback = (r) => speech.onSpeechResult(this)(r);

  _processMatchedData(fresh: MatchedData): MatchedData {
    return speech._processMatchedData(fresh, this.matchedData);
  }

  updateHiddenWordList(): void {
    speech.updateHiddenWordList(this);
  }

  onStopListening(): Promise<void> {
    return speech.onStopListening(this);
  }

  onSilenceDetected(): Promise<void> {
    return speech.onSilenceDetected(this);
  }

  onSpeechErrorCallback(message: string, code: string): Promise<void> {
    return speech.onSpeechErrorCallback(this, message, code);
  }

  resetSpeechRecognizer(context: TestContext): Promise<void> {
    return speech.resetSpeechRecognizer(this, context);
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
    this.selectionsController.setAllAnnotationInfoInPage(list);
  }

  /** Ends any test. */
  async stopAllHifzTests(): Promise<void> {
    const type = this.testType;
    this.selectionsController.setCurrentTestInfo({});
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
    this.selectionsController.setCurrentTestInfo({});
  }

  /** After a cancelled instruction dialog. */
  _resetHifzTestMode(): void {
    this.selectionsController.setCurrentTestInfo({});
  }

  /** The page view goes away: nothing of a test may fire into it afterwards, and nothing records. */
  handleViewDispose(): Promise<void> {
    this.cancelPendingQuestion();
    this.timers.clear(this.speechRefresh);
    this.speechRefresh = null;
    return speech.stopListeningForDispose(this);
  }

  _showTestStatistics(context: TestContext): Promise<void> {
    return showTestStatistics(this, context);
  }

  showToast(text: string, isError: boolean): void {
    this.toaster(text, isError ? ERROR_TOAST : SUCCESS_TOAST);
  }

  showLongToast(text: string): void {
    this.longToaster(text);
  }

  /** Repaints only the lines of these entries where the page view allows it. */
  repaintEntries(entries: readonly HiddenEntry[]): void {
    if (this._repaintEntries) this._repaintEntries(entries);
    else this.refreshMainUI();
  }

  scheduleSpeechRefresh(ms: number, run: () => void): void {
    this.timers.clear(this.speechRefresh);
    this.speechRefresh = this.timers.setTimeout(() => {
      this.speechRefresh = null;
      run();
    }, ms);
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

  /** Ending the recitation test stops listening; a start still waiting is ended too. */
  private async onSpeechStop(): Promise<void> {
    debugLog('Recitation listening stopped');
    this.timers.clear(this.speechRefresh);
    this.speechRefresh = null;
    await this._speechMatchingService?.stopListening({ force: true });
  }
}
