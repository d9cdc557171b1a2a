// The choices of the recitation options screen and their rules; the view only draws them.
import { ChangeNotifier } from '../base';
import { debugLog } from '../base';
import { AppConstants, pickerReciterRows, type ReciterInfo } from '../base';
import { parseRecitationOptions } from '../state';
import { newRecitationOptionMap, type RecitationOptionMap } from './recitation-option-map';
import type { RecitationOptionsController, RecitationOptionsScreen } from './recitation-options-controller';

export const SURAH_COUNT = 114;

export type RangeKindSelection = 'pages' | 'surahs';
export type SurahEdgeSelection = 'from' | 'to';

/** What the screen state asks of its controller. */
export type RecitationOptionsSource = Pick<
  RecitationOptionsController,
  'getMushafType' | 'getReciterIndex' | 'getRecitationOptions' | 'getAyahRange' | 'takeActions'
>;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, Math.trunc(v)));

export const isIndexForRecitationClass = (index: number): boolean => AppConstants.reciterInfo[index]?.isClassNameOnly === 1;

/** A row the list offers and that can be chosen: available and not a heading. */
export function isChoosableReciter(index: number): boolean {
  const row = AppConstants.reciterInfo[index];
  return row !== undefined && row.isAvailable !== 0 && row.isClassNameOnly !== 1;
}

/** A stored reciter the list does not offer shows, and is stored, as the first one it does. */
export function offeredReciter(index: number): number {
  if (isChoosableReciter(index)) return index;
  return pickerReciterRows(false)[0].index;
}

// A screen that has gone: "cancel" reads nothing of it.
const GONE: RecitationOptionsScreen = { mounted: false, onTop: false, text: (k) => k, openMainPage: () => {} };

export class RecitationOptionsState extends ChangeNotifier {
  /** The rows of the reciter list in display order, headings included. */
  readonly reciterRows: readonly ReciterInfo[] = pickerReciterRows(true);
  readonly pageCount: number;
  reciterInd: number;
  pageS: number;
  pageE: number;
  surahS: number;
  surahSAS: number;
  surahE: number;
  surahEAE: number;
  /** 0: the page range is shown; 1: the surah range. */
  rangeKind: 0 | 1 = 0;
  /** Which page the page controls edit: 0 the start, 1 the end. */
  pageEdge: 0 | 1 = 0;
  surahEdgeSelection: SurahEdgeSelection = 'from';
  /** [ayah repeats, range repeats], changed in place by the counters. */
  readonly repeatCounts: number[];
  readonly optionMap: RecitationOptionMap = newRecitationOptionMap();

  // Ayah numbers by surah, as loaded; a list belongs to its surah, so none can land on another.
  private readonly ayahLists = new Map<number, readonly number[]>();
  private readonly loading = new Map<number, Promise<readonly number[] | null>>();
  // Each surah move and each edit takes a number; a move that is no longer the last one is dropped.
  private startMoves = 0;
  private endMoves = 0;
  private edits = 0;

  constructor(private readonly controller: RecitationOptionsSource) {
    super();
    this.pageCount = controller.getMushafType() !== 0 ? 610 : 604;
    this.reciterInd = offeredReciter(controller.getReciterIndex());
    const o = parseRecitationOptions(controller.getRecitationOptions());
    this.pageS = clamp(o.startPage, 1, this.pageCount);
    this.pageE = clamp(o.endPage, 1, this.pageCount);
    this.surahS = clamp(o.startSurah, 1, SURAH_COUNT);
    this.surahE = clamp(o.endSurah, this.surahS, SURAH_COUNT);
    this.surahSAS = Math.max(1, o.startAyah);
    this.surahEAE = Math.max(1, o.endAyah);
    this.repeatCounts = [o.ayahRepeat, o.rangeRepeat];
  }

  get rangeKindSelection(): RangeKindSelection {
    return this.rangeKind === 0 ? 'pages' : 'surahs';
  }

  get startAyahNumbers(): readonly number[] {
    return this.ayahLists.get(this.surahS) ?? [];
  }

  get endAyahNumbers(): readonly number[] {
    return this.ayahLists.get(this.surahE) ?? [];
  }

  /** The page the page controls show. */
  get editedPage(): number {
    return this.pageEdge === 1 ? this.pageE : this.pageS;
  }

  get editsSurahStart(): boolean {
    return this.surahEdgeSelection === 'from';
  }

  get editedSurah(): number {
    return this.editsSurahStart ? this.surahS : this.surahE;
  }

  get editedAyah(): number {
    return this.editsSurahStart ? this.surahSAS : this.surahEAE;
  }

  get editedAyahNumbers(): readonly number[] {
    return this.editsSurahStart ? this.startAyahNumbers : this.endAyahNumbers;
  }

  chooseReciter(index: number): void {
    if (!isChoosableReciter(index) || index === this.reciterInd) return;
    this.reciterInd = index;
    this.notifyListeners();
  }

  showPages(): void {
    this.edits++;
    this.rangeKind = 0;
    this.notifyListeners();
  }

  /** Also when already shown: the end moves to the last ayah of the end surah. */
  async showSurahs(): Promise<void> {
    const edit = ++this.edits;
    this.rangeKind = 1;
    this.notifyListeners();
    const [start, end] = await Promise.all([this.ayahsOf(this.surahS), this.ayahsOf(this.surahE)]);
    if (edit !== this.edits || !start || !end) return;
    this.surahSAS = Math.min(this.surahSAS, start.length);
    this.surahEAE = end.length;
    this.notifyListeners();
  }

  setPageEdge(edge: 0 | 1): void {
    this.pageEdge = edge;
    this.notifyListeners();
  }

  /** From the page list or the page slider, for the edge being edited. */
  choosePage(page: number): void {
    const p = clamp(page, 1, this.pageCount);
    if (this.pageEdge === 1) this.pageE = p;
    else this.pageS = p;
    this.notifyListeners();
  }

  /** Either segment flips the edited edge, the selected one too. */
  flipSurahEdge(): void {
    this.surahEdgeSelection = this.editsSurahStart ? 'to' : 'from';
    this.notifyListeners();
  }

  /** From the surah list or the surah slider, for the edge being edited. */
  chooseSurah(n: number): Promise<void> {
    return this.editsSurahStart ? this.handleStartSurahChange(n) : this.handleEndSurahChange(n);
  }

  /** From the ayah list or the ayah slider, for the edge being edited. */
  chooseAyah(n: number): void {
    if (this.editsSurahStart) this.handleStartAyahChange(n);
    else this.handleEndAyahChange(n);
  }

  async handleStartSurahChange(surah: number): Promise<void> {
    const n = clamp(surah, 1, SURAH_COUNT);
    const move = ++this.startMoves;
    this.edits++;
    const ayahs = await this.ayahsOf(n);
    // The rules read the state as it is when the list lands, so the invariants hold whatever landed before.
    if (move !== this.startMoves || !ayahs || n === this.surahS) return;
    const count = ayahs.length;
    this.surahS = n;
    this.surahSAS = Math.min(this.surahSAS, count);
    if (this.surahS >= this.surahE) {
      this.surahE = this.surahS;
      this.surahEAE = Math.min(count, Math.max(this.surahSAS, this.surahEAE));
    }
    this.notifyListeners();
  }

  async handleEndSurahChange(surah: number): Promise<void> {
    const n = clamp(surah, 1, SURAH_COUNT);
    const move = ++this.endMoves;
    this.edits++;
    const ayahs = await this.ayahsOf(n);
    if (move !== this.endMoves || !ayahs || n < this.surahS || n === this.surahE) return;
    this.surahE = n;
    this.surahEAE = n === this.surahS ? Math.min(ayahs.length, Math.max(this.surahSAS, this.surahEAE)) : ayahs.length;
    this.notifyListeners();
  }

  /** Only from a loaded list: an ayah is never chosen past its surah's end. */
  handleStartAyahChange(ayah: number): void {
    const count = this.startAyahNumbers.length;
    if (count === 0) return;
    this.edits++;
    const n = clamp(ayah, 1, count);
    this.surahSAS = n;
    if (this.surahS === this.surahE) this.surahEAE = Math.max(this.surahEAE, n);
    this.notifyListeners();
  }

  handleEndAyahChange(ayah: number): void {
    const count = this.endAyahNumbers.length;
    if (count === 0) return;
    this.edits++;
    let n = clamp(ayah, 1, count);
    if (this.surahS === this.surahE && n < this.surahSAS) n = this.surahSAS;
    this.surahEAE = n;
    this.notifyListeners();
  }

  /** The counters changed `repeatCounts` in place. */
  countsChanged(): void {
    this.notifyListeners();
  }

  save(screen: RecitationOptionsScreen): Promise<void> {
    return this.controller.takeActions('save', this.refreshedMap(screen), screen);
  }

  play(screen: RecitationOptionsScreen): Promise<void> {
    return this.controller.takeActions('play', this.refreshedMap(screen), screen);
  }

  /** The screen has left the stack (not merely been covered): the pending request goes with it. */
  override dispose(): void {
    if (this.disposed) return;
    void this.controller.takeActions('cancel', {}, GONE);
    super.dispose();
  }

  private refreshedMap(screen: RecitationOptionsScreen): RecitationOptionMap {
    const m = this.optionMap;
    m.reciter = screen.text(`reciterName${this.reciterInd}`);
    m.reciterInd = this.reciterInd;
    m.isPageRec = this.rangeKind === 0;
    m.pageS = this.pageS;
    m.pageE = this.pageE;
    m.surahS = this.surahS;
    m.surahSAS = this.surahSAS;
    m.surahE = this.surahE;
    m.surahEAE = this.surahEAE;
    m.repAyah = this.repeatCounts[0];
    m.repRange = this.repeatCounts[1];
    return m;
  }

  private ayahsOf(surah: number): Promise<readonly number[] | null> {
    const known = this.ayahLists.get(surah);
    if (known) return Promise.resolve(known);
    let load = this.loading.get(surah);
    if (!load) {
      load = this.controller
        .getAyahRange(surah)
        .then((list) => {
          if (list.length > 0) this.ayahLists.set(surah, list);
          return list.length > 0 ? list : null;
        })
        .catch((e: unknown) => {
          debugLog('Ayah list of surah ', surah, ' failed: ', e);
          return null;
        })
        .finally(() => this.loading.delete(surah));
      this.loading.set(surah, load);
    }
    return load;
  }
}
