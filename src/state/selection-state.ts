// The selection of the central state and what hangs on it: the entries and line boxes, who made
// them, the boxes drawn over the page, the quick popup's content, the running test and the surah
// of the content view.
import { ChangeNotifier } from '../base';
import type { PageBox, SelectedLineBox, SelectionEntry } from './selections-controller/selection-entry';
import type { TestInfo } from './test-info';
import type { AyahQuickViewData, WordQuickViewData } from './selections-controller/types';

/**
 * Every write replaces a list whole: the setters keep the list they are given (a builder that puts
 * back the list it found puts back that list), the appenders make a new one, so a list handed out
 * earlier keeps its content.
 */
export class SelectionState extends ChangeNotifier {
  private _selectedWordInfo: readonly SelectionEntry[] = [];
  private _selectedAyahInfo: readonly SelectedLineBox[] = [];
  private _isUserSelection = false;
  private _allAnnotationInfoInPage: readonly PageBox[] = [];
  private _wordQuickViewData: WordQuickViewData = {};
  private _ayahQuickViewData: AyahQuickViewData = {};
  private _currentTestInfo: TestInfo = {};
  private _contentSurahNo = 1;
  /** Operations under way whose changes are told when the last of them ends. */
  private holds = 0;
  private held = false;

  override notifyListeners(): void {
    if (this.holds > 0) this.held = true;
    else super.notifyListeners();
  }

  /**
   * Runs an operation that empties a list and fills it after a query, and tells its changes once, at
   * its end: the page never draws the empty list in between.
   */
  async during<T>(operation: () => Promise<T>): Promise<T> {
    this.holds++;
    try {
      return await operation();
    } finally {
      this.holds--;
      if (this.holds === 0 && this.held) {
        this.held = false;
        super.notifyListeners();
      }
    }
  }

  get selectedWordInfo(): readonly SelectionEntry[] {
    return this._selectedWordInfo;
  }
  /** The line boxes of the selected ayahs. */
  get selectedAyahInfo(): readonly SelectedLineBox[] {
    return this._selectedAyahInfo;
  }
  /** The reader made the selection (a recitation's own selection is not kept after it). */
  get isUserSelection(): boolean {
    return this._isUserSelection;
  }
  /** Boxes shown over the words of the current page (the hidden words of a running test). */
  get allAnnotationInfoInPage(): readonly PageBox[] {
    return this._allAnnotationInfoInPage;
  }
  get wordQuickViewData(): Readonly<WordQuickViewData> {
    return this._wordQuickViewData;
  }
  get ayahQuickViewData(): Readonly<AyahQuickViewData> {
    return this._ayahQuickViewData;
  }
  /** The running memorisation test; empty when none runs. */
  get currentTestInfo(): TestInfo {
    return this._currentTestInfo;
  }
  get contentSurahNo(): number {
    return this._contentSurahNo;
  }

  setSelectedWordInfo(entries: readonly SelectionEntry[]): void {
    this._selectedWordInfo = entries;
    this.notifyListeners();
  }
  setSelectedAyahInfo(boxes: readonly SelectedLineBox[]): void {
    this._selectedAyahInfo = boxes;
    this.notifyListeners();
  }
  addSelectedWordInfo(entry: SelectionEntry): void {
    this._selectedWordInfo = [...this._selectedWordInfo, entry];
    this.notifyListeners();
  }
  addSelectedAyahInfo(boxes: readonly SelectedLineBox[]): void {
    this._selectedAyahInfo = [...this._selectedAyahInfo, ...boxes];
    this.notifyListeners();
  }
  setIsUserSelection(on: boolean): void {
    if (on === this._isUserSelection) return;
    this._isUserSelection = on;
    this.notifyListeners();
  }
  /** Keeps the list it is given: a running test covers the entries of its one hidden list, which it reorders. */
  setAllAnnotationInfoInPage(boxes: readonly PageBox[]): void {
    this._allAnnotationInfoInPage = boxes;
    this.notifyListeners();
  }
  setWordQuickViewData(data: WordQuickViewData): void {
    this._wordQuickViewData = data;
    this.notifyListeners();
  }
  setAyahQuickViewData(data: AyahQuickViewData): void {
    this._ayahQuickViewData = data;
    this.notifyListeners();
  }
  /** Keeps the object it is given: the find-next-ayah test rewrites its range ends in it. */
  setCurrentTestInfo(info: TestInfo): void {
    this._currentTestInfo = info;
    this.notifyListeners();
  }
  setContentSurahNo(surah: number): void {
    if (surah === this._contentSurahNo) return;
    this._contentSurahNo = surah;
    this.notifyListeners();
  }

  /** Empties the selection, its boxes and the boxes over the page; the reader made none. */
  clearSelections(): void {
    this._selectedWordInfo = [];
    this._selectedAyahInfo = [];
    this._allAnnotationInfoInPage = [];
    this._isUserSelection = false;
    this.notifyListeners();
  }
  /** Empties the selection and its boxes, as the reader's own change does. */
  resetSelectedInfo(): void {
    this._selectedWordInfo = [];
    this._selectedAyahInfo = [];
    this._isUserSelection = true;
    this.notifyListeners();
  }
  /** The selection and its boxes at once, told once. */
  replaceSelection(entries: readonly SelectionEntry[], boxes: readonly SelectedLineBox[]): void {
    this._selectedWordInfo = entries;
    this._selectedAyahInfo = boxes;
    this.notifyListeners();
  }
}
