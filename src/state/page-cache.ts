// What the central state keeps of each page for the renderer: markers, line texts, highlights,
// topic shading, hizb records and text-mushaf pages, with the fixed line geometry and the scale.
import type { EmptyMap, HighlightRecord, LineText, SajdahRow, TajweedRow, WordRect } from '../data';
import { ChangeNotifier, LineNotifiers, type Argb } from '../base';
import type { SelectionsDatabase } from './selections-controller/database';
import { PageWordMeanings } from './selections-controller/page-word-meanings';
import {
  LINES_PER_PAGE,
  PAGE_CACHE_SIZE,
  type AyahHighlightBox,
  type ContentMushafPage,
  type HijbInfo,
  type PointerShadeBox,
} from './selections-controller/types';

const LINE_HEIGHT = 174.0;

const filled = <T>(count: number, make: () => T): T[] => Array.from({ length: count }, make);

/** A fresh empty map per page: entries are shared by reference, so none may alias another. */
function emptyEntries<T extends object>(count: number): T[] {
  return Array.from({ length: count }, () => ({}) as T);
}

/** The hizb record's own keys, as `buildHijbInfo` works them out. */
export type HijbValues = Required<Omit<HijbInfo, 'sajdahInfo'>>;

export type PageCacheDatabase = Pick<SelectionsDatabase, 'getAyahMarkerInfo' | 'getLineTextsForPage'>;

/**
 * Per-page lists are replaced whole by the named writes. A write that changes what a page draws
 * tells the listeners once; an empty list over an empty one changes nothing and tells no one.
 * What is read once and kept (markers, line texts, the hizb record, the last tajweed answer) tells
 * no one either: the caller that asked gets the answer and later readers the same one, and the
 * hizb record is filled while a page is drawn, where a notification would draw it again.
 */
export class PageCache extends ChangeNotifier {
  private readonly markers: WordRect[][] = filled(PAGE_CACHE_SIZE, () => []);
  private readonly lineTexts: LineText[][] = filled(PAGE_CACHE_SIZE, () => []);
  private readonly shades: PointerShadeBox[][] = filled(PAGE_CACHE_SIZE, () => []);
  private readonly hijb: HijbInfo[] = emptyEntries(PAGE_CACHE_SIZE);
  private contentPages: (ContentMushafPage | EmptyMap)[] = emptyEntries(PAGE_CACHE_SIZE);
  private readonly wordHighlights: HighlightRecord[][] = filled(PAGE_CACHE_SIZE, () => []);
  private readonly ayahHighlights: AyahHighlightBox[][] = filled(PAGE_CACHE_SIZE, () => []);
  private tajweed: TajweedRow | EmptyMap = {};
  private scale = 0.0;
  private highlightColor: Argb = 0x7fffff64 >>> 0;

  readonly lineHeights: readonly number[] = filled(LINES_PER_PAGE, () => LINE_HEIGHT);
  readonly lineTopsPortrait: readonly number[] = filled(PAGE_CACHE_SIZE * LINES_PER_PAGE, () => LINE_HEIGHT);
  readonly lineBottomsPortrait: readonly number[] = filled(PAGE_CACHE_SIZE * LINES_PER_PAGE, () => LINE_HEIGHT);
  readonly lineTopsLandscape: readonly number[] = filled(PAGE_CACHE_SIZE * LINES_PER_PAGE, () => LINE_HEIGHT);
  readonly lineBottomsLandscape: readonly number[] = filled(PAGE_CACHE_SIZE * LINES_PER_PAGE, () => LINE_HEIGHT);
  /** The lines of a highlight painted ahead of its commit. */
  readonly highlightLines = new LineNotifiers();
  /** The quick popup's meanings of the words of the pages shown lately. */
  readonly pageWordMeanings = new PageWordMeanings();

  constructor(private readonly db: PageCacheDatabase) {
    super();
  }

  get ayahMarkerInfoByPage(): readonly WordRect[][] {
    return this.markers;
  }
  /** The 15 line texts of each page, for the line images' accessible names. */
  get lineTextByPage(): readonly LineText[][] {
    return this.lineTexts;
  }
  get pointerShaderInfoByPage(): readonly PointerShadeBox[][] {
    return this.shades;
  }
  get hijbInfoByPage(): readonly HijbInfo[] {
    return this.hijb;
  }
  get contentMushafPageData(): readonly (ContentMushafPage | EmptyMap)[] {
    return this.contentPages;
  }
  get wordHighlightInfoByPage(): readonly HighlightRecord[][] {
    return this.wordHighlights;
  }
  get ayahHighlightInfoByPage(): readonly AyahHighlightBox[][] {
    return this.ayahHighlights;
  }
  get lastAyahTajweed(): TajweedRow | EmptyMap {
    return this.tajweed;
  }
  get displayScaleFactor(): number {
    return this.scale;
  }
  get highlightColorValue(): Argb {
    return this.highlightColor;
  }

  /** The page's ayah-end markers, read once per page (always from the default layout). */
  async fetchAyahMarkerData(page: number): Promise<WordRect[]> {
    if (this.markers[page - 1].length === 0) this.setAyahMarkers(page, await this.db.getAyahMarkerInfo(page));
    return this.markers[page - 1];
  }
  /** The page's line texts, read once per page. */
  async fetchLineTexts(page: number): Promise<LineText[]> {
    if (this.lineTexts[page - 1].length === 0) this.setLineTexts(page, await this.db.getLineTextsForPage(page));
    return this.lineTexts[page - 1];
  }

  setAyahMarkers(page: number, rows: WordRect[]): void {
    this.markers[page - 1] = rows;
  }
  setLineTexts(page: number, rows: LineText[]): void {
    this.lineTexts[page - 1] = rows;
  }
  setPointerShaderInfo(page: number, boxes: PointerShadeBox[]): void {
    this.replace(this.shades, page, boxes);
  }
  setWordHighlightInfo(page: number, rows: HighlightRecord[]): void {
    this.replace(this.wordHighlights, page, rows);
  }
  setAyahHighlightInfo(page: number, boxes: AyahHighlightBox[]): void {
    this.replace(this.ayahHighlights, page, boxes);
  }
  /** Both caches at once, so a reader never sees new words beside old ayah boxes. */
  setPageHighlightInfo(page: number, rows: HighlightRecord[], boxes: AyahHighlightBox[]): void {
    const words = this.store(this.wordHighlights, page, rows);
    const ayahs = this.store(this.ayahHighlights, page, boxes);
    if (words || ayahs) this.notifyListeners();
  }

  /** Writes painted ahead of their commit: the caller tells the lines under them, so the page is not told. */
  paintWordHighlights(page: number, rows: HighlightRecord[]): void {
    this.wordHighlights[page - 1] = rows;
  }
  paintAyahHighlights(page: number, boxes: AyahHighlightBox[]): void {
    this.ayahHighlights[page - 1] = boxes;
  }

  private replace<T>(lists: T[][], page: number, list: T[]): void {
    if (this.store(lists, page, list)) this.notifyListeners();
  }
  /** Stores the page's list and says whether a reader could draw anything different. */
  private store<T>(lists: T[][], page: number, list: T[]): boolean {
    const before = lists[page - 1];
    lists[page - 1] = list;
    return list.length > 0 || (before?.length ?? 0) > 0;
  }

  /** Writes the record's keys into the page's cached map, which stays the same object, and answers it. */
  fillHijbInfo(page: number, values: HijbValues): HijbInfo {
    const entry = this.hijb[page - 1] ?? {};
    Object.assign(entry, values);
    this.hijb[page - 1] = entry;
    return entry;
  }
  /** The sajdah of the page, added to its hizb record for the hizb marker. */
  setHijbSajdahInfo(page: number, sajdah: SajdahRow | EmptyMap): void {
    const entry = this.hijb[page - 1] ?? {};
    entry.sajdahInfo = sajdah;
    this.hijb[page - 1] = entry;
  }

  setContentMushafPage(page: number, data: ContentMushafPage): void {
    this.contentPages[page - 1] = data;
    this.notifyListeners();
  }
  /**
   * Empties every text-mushaf page before a rebuild for a new content type. It tells no one: the
   * rebuild that follows does, so the page shown does not flash empty in between.
   */
  clearContentMushafData(): void {
    this.contentPages = emptyEntries(this.contentPages.length);
  }

  setLastAyahTajweed(row: TajweedRow | EmptyMap): void {
    this.tajweed = row;
  }

  setDisplayScaleFactor(factor: number): void {
    this.scale = factor;
    this.notifyListeners();
  }

  updateHighlightColor(argb: number): void {
    this.highlightColor = argb >>> 0;
    this.notifyListeners();
  }
}
