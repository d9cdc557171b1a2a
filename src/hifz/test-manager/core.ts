// What the test's concern files use of the manager, so they take this and not the whole class.
import type { Stopwatch } from '../../platform/clock/stopwatch';
import type { ShareSheet } from '../../platform/share';
import type { ChangeNotifier } from '../../base';
import type { PageBox, SelectionsController } from '../../state';
import type { MatchedData } from '../matching/matching-records';
import type { SpeechClient, SpeechToTextAPI, SpeechToTextAPIHandlers } from '../matching/speech-to-text-api-service';
import type { MatchResultCallback, SpeechToTextMatchingService } from '../matching/speech-to-text-matching-service';
import type { RecitationContext } from '../../data';
import type { TestTypes } from '../../state';
import type { TestContext } from './test-context';
import type { TestDialogs } from './test-dialog-port';

/** A hidden entry: a word box of the word tests, an ayah line box of the ayah tests. */
export type HiddenEntry = PageBox;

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
  | 'setCurrentTestInfo'
  | 'allAnnotationInfoInPage'
  | 'setAllAnnotationInfoInPage'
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
  | 'isPageLevelTest'
  | 'isSurahLevelTest'
  | 'getAllWordInfoForPageRange'
  | 'getAllWordInfoForSurahRange'
>;

export interface TestStatistics {
  /** Recorded with the result, never shown. */
  stdName: string;
  pageNo: number;
  noAyah: number;
  /** Seconds, set when the result is shown. */
  timeTaken: number;
  noMistakes: number;
  /** The find-next-ayah test's pause after a right answer. */
  solvedLast?: boolean;
}

/** The manager as its concern files see it. */
export interface TestManagerCore {
  readonly selectionsController: TestState;
  readonly dialogs: TestDialogs;
  readonly shareSheet: ShareSheet;
  readonly random: () => number;
  readonly testTimer: Stopwatch;
  readonly panelChanges: ChangeNotifier;
  readonly testType: TestTypes;
  readonly isSecondLayout: boolean;
  hiddenWordList: HiddenEntry[];
  pageNo: number;
  surahNo: number;
  testStatistics: TestStatistics;
  testInfo: SelectionsController['currentTestInfo'];
  ayahPool: AyahPool;
  ayahTextListInPage: string[];
  surahNosInPage: number[];
  ayahNosInPage: number[];
  ayahSortCandidates: number[];
  showPanelAtBottom: boolean;
  _repaintEntries: ((entries: readonly HiddenEntry[]) => void) | null;

  readonly speechClient: SpeechClient | null;
  readonly makeSpeechAdapter: ((handlers: SpeechToTextAPIHandlers) => SpeechToTextAPI) | null;
  _searchContext: RecitationContext | null;
  _speechMatchingService: SpeechToTextMatchingService | null;
  matchedData: MatchedData;
  connectedText: string;
  silenceText: string;
  serverBusyText: string;
  connectionIssueText: string;
  permissionIssueText: string;
  readonly onSpeechResult: MatchResultCallback;

  findNextAyahTest(first: boolean, page: number, context: TestContext): Promise<void>;
  _getPageSurahForFindNextTest(mushafType: number): [page: number, surah: number];
  _buildAyahPoolToShow(shown: number): AyahPool;
  _prepareAPageToHideAllAyahs(page: number): Promise<void>;
  isSpeechRecorderListening(): boolean;
  isTestRunning(): boolean;
  prepareDataForSpeechRecog(): Promise<void>;
  sortWordInfo(list: HiddenEntry[]): HiddenEntry[];
  buildSpeechContext(firstSurah: number, firstAyah: number, lastSurah: number, lastAyah: number): Promise<void>;
  initSpeechMatchingService(): Promise<boolean>;
  onMicPressed(): Promise<void>;
  onStopListening(): Promise<void>;
  onSilenceDetected(): Promise<void>;
  onSpeechErrorCallback(message: string, code: string): Promise<void>;
  _updateAllAnnotationInfoInPage(list: HiddenEntry[]): void;
  stopAllHifzTests(): Promise<void>;
  _closeHifzTest(): void;
  _resetHifzTestMode(): void;
  _showTestStatistics(context: TestContext): Promise<void>;
  showToast(text: string, isError: boolean): void;
  showLongToast(text: string): void;
  repaintEntries(entries: readonly HiddenEntry[]): void;
  scheduleSpeechRefresh(ms: number, run: () => void): void;
  refreshMainUI(): void;
  scheduleNextQuestion(run: () => void): void;
}
