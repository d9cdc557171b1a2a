import type { NajmRow, PageMatrixRow, SurahMatrixRow } from '../data';

export type { NajmRow };
import type { AnalyticsSink } from '../platform/analytics';
import { VeltoAnalytics, type VeltoEvent, type VeltoEventInfo } from '../platform/analytics/velto-analytics';
import { ChangeNotifier } from '../base';
import type { SelectionsController } from '../state';
import { juzFirstPage } from '../state';
import { clampPage, IndexTypes } from './mushaf-types';

const SURAH_COUNT = 114;
const JUZ_COUNT = 30;

/** What a jump needs of the index view: whether it is still shown, and where to open the main page. */
export interface MushafIndexContext {
  readonly mounted: boolean;
  readonly navigator: { push(name: string): Promise<unknown> };
}

/** The part of the main page controller the index reads. */
export interface MushafIndexMainPage {
  readonly currentSurahNo: number;
}

/** First and last page of juz `juz` (1..30) in a layout; juz 30 runs to the layout's last page. */
export function juzPageRange(juz: number, secondLayout: boolean): [number, number] {
  const first = juzFirstPage(juz, secondLayout);
  const last = juz >= JUZ_COUNT ? (secondLayout ? 610 : 604) : juzFirstPage(juz + 1, secondLayout) - 1;
  return [first, last];
}

/** The mushaf index's controller: one per index view, shared with its quarter list. */
export class MushafIndexController extends ChangeNotifier {
  isSearchMode = false;
  searchIndexType: IndexTypes = IndexTypes.surah;

  constructor(
    readonly selectionsController: SelectionsController,
    readonly mainPageController: MushafIndexMainPage,
    private readonly analytics: AnalyticsSink | null = null,
  ) {
    super();
  }

  private get s(): SelectionsController {
    return this.selectionsController;
  }

  getMushafType(): number {
    return this.s.getMushafType();
  }

  isSecondLayout(): boolean {
    return this.getMushafType() === 1;
  }

  getItemCount(type: IndexTypes): number {
    switch (type) {
      case IndexTypes.surah:
        return SURAH_COUNT;
      case IndexTypes.juz:
        return JUZ_COUNT;
      case IndexTypes.page:
        return this.isSecondLayout() ? 610 : 604;
      default:
        return 0;
    }
  }

  logEvent(event: VeltoEvent, info: VeltoEventInfo): void {
    if (this.analytics) VeltoAnalytics.logEvent(this.analytics, event, info);
  }

  /**
   * The one jump: the page becomes the last viewed page, the text mushaf goes off and a new main
   * page opens on it. Pages 605-610 of the second layout land on the view's last page.
   */
  goToAPage(page: number, context: MushafIndexContext): Promise<void> {
    this.s.saveLastViewedPage(clampPage(page));
    if (this.s.showContentMushaf) this.s.toggleShowContentMushaf();
    void context.navigator.push('/');
    return Promise.resolve();
  }

  goToASurah(surah: number, context: MushafIndexContext): Promise<void> {
    return this.goToAPage(this.getSurahFirstPage(surah), context);
  }

  /** `juzIndex` is zero-based. */
  goToAJuz(juzIndex: number, context: MushafIndexContext): Promise<void> {
    return this.goToAPage(this.getJuzFirstPageNo(juzIndex + 1), context);
  }

  /** The ayah becomes the selection, then its page in the current layout opens. */
  async goToAyahInSurah(surah: number, ayah: number, context: MushafIndexContext): Promise<void> {
    const page = await this.s.getPageWithSurahAyah(surah, ayah);
    if (!context.mounted) return;
    await this.goToAPage(page, context);
  }

  async handleTapOnPageNumber(context: MushafIndexContext, pageIndex: number): Promise<void> {
    if (!context.mounted) return;
    await this.goToAPage(pageIndex + 1, context);
  }

  getCurrentSurahNum(): number {
    return this.mainPageController.currentSurahNo;
  }

  getSurahInfo(surah: number): SurahMatrixRow[] {
    return this.s.getSurahInfo(surah);
  }

  getPageInfo(page: number): PageMatrixRow[] {
    return this.s.getPageInfo(page);
  }

  getJuzFirstPageNo(juz: number): number {
    return this.s.getJuzFirstPageNo(juz);
  }

  getSurahNumFromPageNo(page: number): Promise<number> {
    return this.s.getSurahNumFromPageNo(page);
  }

  /** The first surah on a page in the layout in use; 0 for a page the table lacks. */
  getStartSurahOfPage(page: number): number {
    const [row] = this.getPageInfo(page);
    if (!row) return 0;
    return this.isSecondLayout() ? row.startSurahNoN : row.startSurahNo;
  }

  getSurahFirstPage(surah: number): number {
    const [row] = this.getSurahInfo(surah);
    if (!row) return 1;
    return this.isSecondLayout() ? row.startPageNoN : row.startPageNo;
  }

  /** First and last page of a surah in the layout in use. */
  getSurahPageRange(surah: number): [number, number] {
    const [row] = this.getSurahInfo(surah);
    if (!row) return [1, 1];
    return this.isSecondLayout() ? [row.startPageNoN, row.endPageNoN] : [row.startPageNo, row.endPageNo];
  }

  getJuzPageRange(juz: number): [number, number] {
    return juzPageRange(juz, this.isSecondLayout());
  }

  updateSearchMode(on: boolean): void {
    this.isSearchMode = on;
    this.notifyListeners();
  }

  buildAllSurahNames(language: string): void {
    this.s.buildAllSurahNames(language);
  }

  /** Names in the interface language; numbers up to 610 name a page as well as a surah. */
  getMatchingSurahIndices(text: string, language: string): number[] {
    return this.s.getMatchingSurahIndices(text, language, false);
  }

  getNajmRecords(): readonly NajmRow[] {
    return this.s.najmRecords;
  }
}
