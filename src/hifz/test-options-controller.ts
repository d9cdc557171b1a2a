import { ChangeNotifier } from '../base';
import type { SelectionsController } from '../state';
import { isTestInfoEmpty, TestModes, TestTypes, type TestInfo } from '../state';

/** What starting a test needs of the screen: the navigator that opens the main page. */
export interface TestOptionsContext {
  readonly navigator: { push(name: string): Promise<unknown> };
}

type StartState = Pick<
  SelectionsController,
  | 'currentTestInfo'
  | 'setCurrentTestInfo'
  | 'getAyahCount'
  | 'showContentMushaf'
  | 'toggleShowContentMushaf'
  | 'getSurahInfo'
  | 'getMushafType'
  | 'saveLastViewedPage'
  | 'isUIRightToLeft'
>;

/** Starts the test chosen on the options screen; closing the screen ends it. */
export class TestOptionsController extends ChangeNotifier {
  constructor(readonly selections: StartState) {
    super();
  }

  /** The descriptor itself becomes the running test, so later edits on the screen reach it. */
  async startTest(info: TestInfo, context: TestOptionsContext): Promise<void> {
    const s = this.selections;
    if (isTestInfoEmpty(info)) {
      s.setCurrentTestInfo({});
      return;
    }
    const surahLevel = info.testMode === TestModes.surahLevel;
    if (info.testName === TestTypes.SpeechRecog && surahLevel) {
      info.ayahS = 1;
      info.ayahE = s.getAyahCount(info.surahE ?? 1);
    }
    s.setCurrentTestInfo(info);
    if (s.showContentMushaf) s.toggleShowContentMushaf();
    s.saveLastViewedPage(this.firstPage(info));
    await context.navigator.push('/');
  }

  firstPage(info: TestInfo): number {
    const bySurah =
      info.testName === TestTypes.SurahTest ||
      (info.testMode === TestModes.surahLevel &&
        (info.testName === TestTypes.FindNextAyah || info.testName === TestTypes.SpeechRecog));
    if (!bySurah) return info.pageS ?? 1;
    const [row] = this.selections.getSurahInfo(info.surahS ?? 1);
    if (!row) return info.pageS ?? 1;
    return this.selections.getMushafType() === 1 ? row.startPageNoN : row.startPageNo;
  }

  clearTest(): void {
    this.selections.setCurrentTestInfo({});
  }

  isUIRightToLeft(): boolean {
    return this.selections.isUIRightToLeft();
  }

  /** The screen's scope goes when the screen is popped: a test started from it ends then. */
  override dispose(): void {
    this.clearTest();
    super.dispose();
  }
}
