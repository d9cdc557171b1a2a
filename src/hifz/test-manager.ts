// The running memorisation test of one mushaf controller. The tests themselves (choosing, hiding and
// checking words, the speech service) are not built yet: a launched test is ended at once and said
// so, while the reveal and stop operations already act on the hidden boxes of the central state.
import type { ReactNode } from 'react';
import type { AssetManager } from '../data/asset-manager';
import { debugLog } from '../shell/debug-log';
import type { SelectionsController } from '../state/selections-controller';

export const TestTypes = {
  PageTest: 'PageTest',
  AyahOrder: 'AyahOrder',
  FindNextAyah: 'FindNextAyah',
  RecordCheck: 'RecordCheck',
  SurahTest: 'SurahTest',
  WordTest: 'WordTest',
  SpeechRecog: 'SpeechRecog',
  None: 'None',
} as const;
export type TestTypes = (typeof TestTypes)[keyof typeof TestTypes];

export const TestModes = { pageLevel: 'pageLevel', surahLevel: 'surahLevel' } as const;
export type TestModes = (typeof TestModes)[keyof typeof TestModes];

type TestState = Pick<SelectionsController, 'currentTestInfo' | 'allAnnotationInfoInPage' | 'clearSelections'>;

export class TestManager {
  private refresh: (() => void) | null = null;
  private speechEnabled = false;
  private listening = false;

  constructor(
    readonly assetManager: Pick<AssetManager, 'cacheAllLineImagesInPage'> | null,
    readonly selectionsController: TestState,
  ) {}

  /** The type named by the running test, `None` when no test runs. */
  get testType(): TestTypes {
    const name = this.selectionsController.currentTestInfo.testName;
    return typeof name === 'string' && name in TestTypes ? (name as TestTypes) : TestTypes.None;
  }

  /** Until the tests exist a prepared test is ended, so the view never shows a test it cannot run. */
  prepareTest(page: number, surah: number, _context?: unknown): Promise<void> {
    debugLog('Memorisation tests are not available yet; ended the ', this.testType, ' test for page ', page, ' surah ', surah);
    this.selectionsController.currentTestInfo = {};
    return Promise.resolve();
  }

  /** The overlays of the ayah-order and find-next-ayah tests; none exist yet, so an empty box. */
  getSelfTestDialogs(_context: unknown, _page: number, refresh: () => void, _type: TestTypes = this.testType): ReactNode {
    this.refresh = refresh;
    return null;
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
    return testName === 'SurahTest';
  }

  isSpeechEnabled(): boolean {
    return this.speechEnabled;
  }

  isSpeechRecorderListening(): boolean {
    return this.listening;
  }

  onMicPressed(): Promise<void> {
    debugLog('Speech recognition is not available yet');
    return Promise.resolve();
  }

  resetSpeechRecognizer(_context?: unknown): Promise<void> {
    this.refresh?.();
    return Promise.resolve();
  }

  /** Reveals the boxes of the first still-hidden ayah; when none is left afterwards, ends the test. */
  showNextAyahInPageTest(): void {
    const s = this.selectionsController;
    const [first] = s.allAnnotationInfoInPage;
    if (!first) return;
    s.allAnnotationInfoInPage = s.allAnnotationInfoInPage.filter((b) => b.surahNo !== first.surahNo || b.ayahNo !== first.ayahNo);
    if (s.allAnnotationInfoInPage.length === 0) void this.stopAllHifzTests();
  }

  stopAllHifzTests(): Promise<void> {
    const s = this.selectionsController;
    s.currentTestInfo = {};
    s.allAnnotationInfoInPage = [];
    s.clearSelections();
    this.listening = false;
    this.speechEnabled = false;
    return Promise.resolve();
  }
}
