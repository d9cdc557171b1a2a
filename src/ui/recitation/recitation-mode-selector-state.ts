// What the recitation mode selector decides, without a view: the map it fills once, the group and
// the request kind, and what each picker leaves behind when it closes.
import { newSelectorPlayParams, playTypeOfGroup, RecitationModeGroup, type PlayParams } from '../../base';
import { ChangeNotifier } from '../../base';
import { parseRecitationOptions } from '../../state';
import { SURAH_COUNT, SurahPickerState, TwoUnitsPickerState } from './picker-states';

/** Pages offered, in either page layout. */
export const SELECTOR_LAST_PAGE = 604;

/** What the selector reads of the main page controller and the central state behind it. */
export interface RecitationModesController {
  playSelectionOptions(params: PlayParams): Promise<void>;
  savePlayParams(params: PlayParams): void;
  handleRepeatSettingsChange(repAyah: number, repRange: number): void;
  handleReciterChange(): void;
  readonly selections: {
    readonly selectedWordInfo: readonly Record<string, unknown>[];
    getLastViewedPage(): number;
    getAyahCount(surah: number): number;
    getSelectedReciterIndex(): number;
    getRecitationOptions(): string;
  };
}

/** The host's two callbacks; both get the selector's one map. */
export interface RecitationModeSelectorHost {
  onPlay(params: PlayParams): void;
  onOptionsChanged(params: PlayParams): void;
}

export type SurahKey = 'startSurah' | 'endSurah' | 'surahInSelection';

const num = (v: unknown, fallback: number): number => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);
const within = (v: number, high: number): number => Math.min(high, Math.max(1, Math.trunc(v)));
const oneTo = (n: number): number[] => Array.from({ length: Math.max(1, n) }, (_, i) => i + 1);

export class RecitationModeSelectorState extends ChangeNotifier {
  /** Kept, and handed on, as one object for the life of the panel. */
  readonly playParams: PlayParams = newSelectorPlayParams();
  /** Ayah numbers of the ayah range's surah; only its length is read. */
  ayahList: number[] = oneTo(7);
  modeGroup: RecitationModeGroup;
  host: RecitationModeSelectorHost = { onPlay: () => {}, onOptionsChanged: () => {} };

  constructor(
    readonly mainPageController: RecitationModesController,
    modeGroup: RecitationModeGroup,
  ) {
    super();
    this.modeGroup = modeGroup;
  }

  private num(key: string): number {
    return num(this.playParams[key], 1);
  }

  private changed(): void {
    this.host.onOptionsChanged(this.playParams);
  }

  /** Fills the map from the reader's state, once; later calls do nothing. */
  initPlayParams(surahNo: number): void {
    const p = this.playParams;
    if (p.initialized === true) return;
    const s = this.mainPageController.selections;
    const page = within(num(s.getLastViewedPage(), 1), SELECTOR_LAST_PAGE);
    p.startPage = page;
    p.endPage = page;
    const head = s.selectedWordInfo[0];
    if (!head) {
      p.startSurah = within(num(surahNo, 1), SURAH_COUNT);
    } else {
      const surah = within(num(head.surahNo, 1), SURAH_COUNT);
      const count = s.getAyahCount(surah);
      const ayah = num(head.ayahNo, 0);
      p.startSurah = surah;
      p.surahInSelection = surah;
      p.selectSurahStartAyah = ayah > 0 ? Math.min(ayah, count) : 1;
      p.selectSurahEndAyah = count;
      p.selectSurahAyahCount = count;
    }
    p.endSurah = p.startSurah;
    this.ayahList = oneTo(this.num('selectSurahAyahCount'));
    p.reciterIndex = s.getSelectedReciterIndex();
    const stored = parseRecitationOptions(s.getRecitationOptions());
    p.repAyah = stored.ayahRepeat;
    p.repRange = stored.rangeRepeat;
    // The kind follows the group shown, so a play of the pending map plays what the reader sees.
    p.playType = playTypeOfGroup(this.modeGroup);
    p.initialized = true;
    this.changed();
    this.notifyListeners();
  }

  /** A segment of the group control; none chosen means the first. */
  updatePlayTypeBasedOnModeGroup(group: RecitationModeGroup | undefined): void {
    this.modeGroup = group ?? RecitationModeGroup.select;
    this.playParams.playType = playTypeOfGroup(this.modeGroup);
    this.changed();
    this.notifyListeners();
  }

  /** A tap on the mode tile. */
  selectPlayType(): void {
    this.playParams.playType = playTypeOfGroup(this.modeGroup);
    this.notifyListeners();
  }

  /** The tile's play button. */
  play(): void {
    this.playParams.playType = playTypeOfGroup(this.modeGroup);
    this.host.onPlay(this.playParams);
  }

  value(key: string): number {
    return this.num(key);
  }

  /** A surah picker writing straight into the map. */
  buildSurahPicker(key: SurahKey): SurahPickerState {
    return new SurahPickerState(this.num(key), (n) => (this.playParams[key] = n));
  }

  /** The surah range's picker has closed: the end never stays before the start. */
  surahRangeClosed(): void {
    const p = this.playParams;
    if (this.num('endSurah') < this.num('startSurah')) p.endSurah = p.startSurah;
    this.changed();
    this.notifyListeners();
  }

  /** The ayah range's surah picker has closed; another surah starts its range at ayah 1. */
  ayahSurahClosed(before: number): void {
    const p = this.playParams;
    const surah = this.num('surahInSelection');
    if (surah === before) return;
    const count = this.mainPageController.selections.getAyahCount(surah);
    p.selectSurahStartAyah = 1;
    p.selectSurahEndAyah = 1;
    p.selectSurahAyahCount = count;
    this.ayahList = oneTo(count);
    this.changed();
    this.notifyListeners();
  }

  handleTwoPagesSelector(start: number, end: number): void {
    this.playParams.startPage = start;
    this.playParams.endPage = end;
  }

  handleTwoAyahPicker(start: number, end: number): void {
    this.playParams.selectSurahStartAyah = start;
    this.playParams.selectSurahEndAyah = end;
  }

  buildPagesPicker(): TwoUnitsPickerState {
    return new TwoUnitsPickerState(this.num('startPage'), this.num('endPage'), SELECTOR_LAST_PAGE, (s, e) => this.handleTwoPagesSelector(s, e));
  }

  buildAyahsPicker(): TwoUnitsPickerState {
    return new TwoUnitsPickerState(this.num('selectSurahStartAyah'), this.num('selectSurahEndAyah'), this.ayahList.length, (s, e) =>
      this.handleTwoAyahPicker(s, e),
    );
  }

  /** A two-value picker has closed. */
  twoUnitsClosed(): void {
    this.changed();
    this.notifyListeners();
  }

  setReciter(reciterIndex: number): void {
    this.playParams.reciterIndex = reciterIndex;
  }

  /** The reciter wheel has closed: the choice is saved before the player is asked to follow it. */
  reciterClosed(): void {
    this.changed();
    this.mainPageController.handleReciterChange();
    this.notifyListeners();
  }

  /** The list the repeat counters keep and change. */
  repeatCounts(): number[] {
    return [num(this.playParams.repAyah, 0), num(this.playParams.repRange, 0)];
  }

  handleCountsChanged(counts: readonly number[]): void {
    this.playParams.repAyah = counts[0];
    this.playParams.repRange = counts[1];
    this.changed();
  }

  repeatClosed(): void {
    this.changed();
    this.mainPageController.handleRepeatSettingsChange(num(this.playParams.repAyah, 0), num(this.playParams.repRange, 0));
    this.notifyListeners();
  }
}
