// The choices of the test options screen: one descriptor edited in place, and the controls' state.
import { AppConstants } from '../base';
import { ChangeNotifier } from '../base';
import { TestModes, TestTypes, type TestInfo } from '../state';

export const LAST_PAGE = 604;
export const LAST_SURAH = 114;

/** The labels of the test list, position by position with `AppConstants.testNamesAvailable`. */
export const TEST_LABEL_KEYS = ['hifzTest1', 'hifzTest2', 'hifzTest3', 'hifzTest5', 'tasmeeTitle'] as const;

export type RangeKind = 'page' | 'surah';
export type Bound = 'from' | 'to';

/**
 * Truncates before limiting, so 51.9 becomes 51, 0 becomes 1 and 700 against LAST_PAGE becomes
 * 604.
 */
const clamp = (v: number, max: number) => Math.min(max, Math.max(1, Math.trunc(v)));

export const isTestOnSinglePage = (name: string | undefined) =>
  name === TestTypes.PageTest || name === TestTypes.AyahOrder;
export const isTestOnSurahOrPage = (name: string | undefined) =>
  name === TestTypes.FindNextAyah || name === TestTypes.SpeechRecog;
export const isTestOnSurahOnly = (name: string | undefined) => name === TestTypes.SurahTest;
export const isNeedTestCountWidget = (name: string | undefined) => name === TestTypes.FindNextAyah;

export class TestOptionsState extends ChangeNotifier {
  /**
   * The reference is fixed but its fields are edited in place. The start and end fields below
   * mirror its bounds, so a method that moves a bound has to write both copies.
   */
  readonly testInfo: TestInfo = {
    testName: TestTypes.SpeechRecog,
    testMode: TestModes.pageLevel,
    pageS: 1,
    pageE: 1,
    surahS: 1,
    surahE: 1,
    repCount: 5,
    ayahS: 1,
    ayahE: 1,
  };
  /**
   * Must point at the list entry for the descriptor's initial test name, because the label is read
   * by this index and not by the name.
   */
  selectedTestIndex = 4;
  startPage = 1;
  endPage = 1;
  startSurah = 1;
  endSurah = 1;
  rangeKind: RangeKind = 'page';
  bound: Bound = 'from';

  get testName(): string {
    return this.testInfo.testName ?? TestTypes.SpeechRecog;
  }

  get selectedLabelKey(): string {
    return TEST_LABEL_KEYS[this.selectedTestIndex];
  }

  /** Only the name changes; the mode, bounds and repeats stay as they were. */
  selectTest(index: number): void {
    const name = AppConstants.testNamesAvailable[index];
    // An index outside the list changes nothing and wakes no listener.
    if (name === undefined) return;
    this.selectedTestIndex = index;
    this.testInfo.testName = name;
    this.notifyListeners();
  }

  /** The single page of a page or ayah-order test. */
  selectPage(page: number): void {
    const p = clamp(page, LAST_PAGE);
    this.startPage = p;
    this.testInfo.pageS = p;
    // The end is pushed up but not pulled down: from 1–1, picking 51 gives 51–51, and picking 10
    // after that gives 10–51.
    if (this.endPage < p) {
      this.endPage = p;
      this.testInfo.pageE = p;
    }
    this.notifyListeners();
  }

  setRangeKind(kind: RangeKind): void {
    this.rangeKind = kind;
    // The mode, not rangeKind, is what rangeValue, sliderMax and setSlider read, so the two must
    // change together. Page and surah bounds are stored apart, so switching back finds the earlier
    // choice.
    this.testInfo.testMode = kind === 'surah' ? TestModes.surahLevel : TestModes.pageLevel;
    this.notifyListeners();
  }

  /** Either button switches to the other bound. */
  toggleBound(): void {
    this.bound = this.bound === 'from' ? 'to' : 'from';
    this.notifyListeners();
  }

  /** The value the range drop-down shows. */
  get rangeValue(): number {
    if (this.testInfo.testMode === TestModes.surahLevel) return this.bound === 'from' ? this.startSurah : this.endSurah;
    return this.bound === 'from' ? this.startPage : this.endPage;
  }

  /**
   * Keeps start at or below end by dragging the other bound along: with 10–20, a from of 30 gives
   * 30–30 and a to of 5 gives 5–5.
   */
  chooseRangePage(page: number): void {
    const p = clamp(page, LAST_PAGE);
    if (this.bound === 'from') {
      this.startPage = p;
      this.testInfo.pageS = p;
      if (this.endPage < p) {
        this.endPage = p;
        this.testInfo.pageE = p;
      }
    } else {
      this.endPage = p;
      if (p < this.startPage) {
        this.startPage = p;
        this.testInfo.pageS = p;
      }
      this.testInfo.pageE = this.endPage;
    }
    this.notifyListeners();
  }

  chooseRangeSurah(surah: number): void {
    const v = clamp(surah, LAST_SURAH);
    // rangeValue holds a surah only at surah level, so this comparison needs that mode; setSlider
    // calls the method only then. An unchanged value causes no notification.
    if (v === this.rangeValue) return;
    if (this.bound === 'from') {
      this.startSurah = v;
      this.testInfo.surahS = v;
      if (this.endSurah < v) this.endSurah = v;
    } else {
      this.endSurah = v;
      if (v < this.startSurah) {
        this.startSurah = v;
        this.testInfo.surahS = v;
      }
    }
    // Written after both branches, since either one may have moved endSurah.
    this.testInfo.surahE = this.endSurah;
    this.notifyListeners();
  }

  /** The surah of a surah test. */
  chooseSurah(surah: number): void {
    const v = clamp(surah, LAST_SURAH);
    this.startSurah = v;
    this.endSurah = v;
    this.testInfo.surahS = v;
    this.testInfo.surahE = v;
    this.notifyListeners();
  }

  /**
   * The name is tested before the mode because selectTest keeps the old mode: a page test chosen
   * after a surah range still needs 604, not 114. sliderValue and setSlider follow the same order
   * and must stay in step with this one.
   */
  get sliderMax(): number {
    const name = this.testName;
    if (isTestOnSurahOnly(name)) return LAST_SURAH;
    if (isTestOnSinglePage(name)) return LAST_PAGE;
    return this.testInfo.testMode === TestModes.surahLevel ? LAST_SURAH : LAST_PAGE;
  }

  get sliderValue(): number {
    const name = this.testName;
    if (isTestOnSurahOnly(name)) return this.startSurah;
    if (isTestOnSinglePage(name)) return this.startPage;
    return this.rangeValue;
  }

  setSlider(value: number): void {
    const name = this.testName;
    if (isTestOnSurahOnly(name)) this.chooseSurah(value);
    else if (isTestOnSinglePage(name)) this.selectPage(value);
    else if (this.testInfo.testMode === TestModes.surahLevel) this.chooseRangeSurah(value);
    else this.chooseRangePage(value);
  }

  get repCount(): number {
    return this.testInfo.repCount ?? 0;
  }

  decreaseRepCount(): void {
    // The count stops at zero, and a press at zero does not notify.
    if (this.repCount > 0) this.setRepCount(this.repCount - 1);
  }

  increaseRepCount(): void {
    this.setRepCount(this.repCount + 1);
  }

  /** The long press on the counter. */
  clearRepCount(): void {
    if (this.repCount > 0) this.setRepCount(0);
  }

  /**
   * The counter methods write through here, so a changed count reaches the listeners.
   */
  private setRepCount(n: number): void {
    this.testInfo.repCount = n;
    this.notifyListeners();
  }
}
