import type { BookmarkRecord, HighlightRecord } from '../data';

export type { BookmarkRecord, HighlightRecord };
import { ChangeNotifier } from '../base';
import { debugLog } from '../base';
import { parsePinnedAyah, PIN_SLOTS } from '../state';
import type { Argb } from '../base';
import { VeltoStyles } from '../base';
import type { SelectionsController } from '../state';
import { PAGE_CACHE_SIZE } from '../state';
import { HighlightActions, type HighlightResult } from '../base';
import { clampPage } from './mushaf-types';

/** The kind of row a list entry opens. Compared by identity only; never stored. */
export const BookmarkType = Object.freeze({ page: 'page', highlight: 'highlight' } as const);
export type BookmarkKind = (typeof BookmarkType)[keyof typeof BookmarkType];

const SLOT_LABELS = ['readPos', 'memPos', 'revPos'] as const;
const SURAH_COUNT = 114;

/** One shown pinned position. */
export interface PinnedEntry {
  slot: number;
  /** The slot as stored, handed back to `goToPinnedAyah`. */
  text: string;
  labelKey: (typeof SLOT_LABELS)[number];
  labelColor: Argb;
  pageNo: number;
  surahNo: number;
  ayahNo: number;
}

function splitSlots(text: string): string[] {
  const slots = text.split(';');
  while (slots.length < PIN_SLOTS) slots.push('');
  return slots;
}

/** A slot as the quick actions write it: whole numbers, a real surah, an ayah and a page from 1. */
function readSlot(text: string): { pageNo: number; surahNo: number; ayahNo: number } | null {
  const p = parsePinnedAyah(text)[0];
  if (!p || p.pageNo < 1 || p.surahNo < 1 || p.surahNo > SURAH_COUNT || p.ayahNo < 1 || p.wordNo < 0) return null;
  return p;
}

/** The set, readable slots in slot order; any other slot shows nothing. */
export function pinnedEntries(text: string): PinnedEntry[] {
  const out: PinnedEntry[] = [];
  splitSlots(text)
    .slice(0, PIN_SLOTS)
    .forEach((slot, i) => {
      const p = readSlot(slot);
      if (p) out.push({ slot: i, text: slot, labelKey: SLOT_LABELS[i], labelColor: VeltoStyles.fasalColors[i], ...p });
    });
  return out;
}

/** What the list's actions need of the screen they came from. */
export interface BookMarkContext {
  /** The screen is still shown; messages and screens open only then. */
  readonly mounted: boolean;
  /** Opens a new main page on "/", without waiting for it. */
  openMainPage(): void;
  /** The highlight popup offering only the filter action. */
  askFilterColor(): Promise<HighlightResult>;
}

/** The bookmark screen's state: the colour filter and the actions on pins, page bookmarks and highlights. */
export class BookMarkController extends ChangeNotifier {
  isFilterOn = false;
  filterColor: Argb = 0;

  constructor(readonly selectionsController: SelectionsController) {
    super();
  }

  getPinnedAyahString(): string {
    return this.selectionsController.getPinnedAyahString();
  }

  getPreLoadedBookMarks(): BookmarkRecord[] {
    return this.selectionsController.allBookmarks;
  }

  getPreLoadedHighlights(): readonly HighlightRecord[] {
    return this.selectionsController.allHighlights;
  }

  /** The page comes from the layout in use, never from the stored page; the ayah is left selected. */
  async goToPinnedAyah(context: BookMarkContext, slotText: string): Promise<void> {
    const p = readSlot(slotText);
    if (!p) return;
    const page = await this.selectionsController.getPageWithSurahAyah(p.surahNo, p.ayahNo);
    this.goToAPage(page, context);
  }

  goToBookMarkedSection(context: BookMarkContext, row: Pick<BookmarkRecord | HighlightRecord, 'pageNo'>, _type: BookmarkKind): void {
    if (row.pageNo === null || !Number.isInteger(row.pageNo) || row.pageNo < 1) return;
    this.goToAPage(row.pageNo, context);
  }

  /** Pages 605-610 of the second layout land on the view's last page, as the index's jumps do. */
  goToAPage(page: number, context: BookMarkContext): void {
    this.selectionsController.saveLastViewedPage(clampPage(page));
    if (context.mounted) context.openMainPage();
  }

  async removePinnedAyah(slot: number): Promise<void> {
    const slots = splitSlots(this.getPinnedAyahString());
    slots[slot] = '';
    await this.selectionsController.setPinnedAyahString(slots.join(';'));
    this.notifyListeners();
  }

  async deleteBookMark(context: BookMarkContext, row: BookmarkRecord): Promise<void> {
    await this.selectionsController.deleteBookMark(row.id);
    this.warn(context, 'bookmarkRemoveMsg');
    await this.refreshBookMarks();
  }

  async refreshBookMarks(): Promise<void> {
    this.selectionsController.setAllBookmarks(await this.selectionsController.getAllBookMarks());
    this.notifyListeners();
  }

  /** The row's page drops its cached highlight boxes too, so the page never shows a removed highlight. */
  async deleteHighlight(context: BookMarkContext, row: HighlightRecord): Promise<void> {
    const { pageNo, surahNo, ayahNo, wordNoS } = row;
    if (pageNo === null || surahNo === null || ayahNo === null) return;
    await this.selectionsController.deleteSingleHighlight([{ pageNo, surahNo, ayahNo, wordNoS: wordNoS ?? undefined }]);
    this.warn(context, 'highlightRemoved');
    if (pageNo >= 1 && pageNo <= PAGE_CACHE_SIZE) {
      await this.selectionsController.refreshHighlightData(pageNo).catch((e: unknown) => debugLog('error caught: ', String(e)));
    }
    await this.refreshHighlights();
  }

  async refreshHighlights(): Promise<void> {
    await this.selectionsController.refreshAllHighlights();
    this.notifyListeners();
  }

  /** On: off again. Off: a colour that some highlight carries turns it on; anything else changes nothing. */
  async handleHighlightFilters(context: BookMarkContext): Promise<void> {
    if (this.isFilterOn) {
      this.clearFilterData();
      this.notifyListeners();
      return;
    }
    const result = await context.askFilterColor();
    if (result.action !== HighlightActions.filter) return;
    const color = result.color >>> 0;
    if (!this.getPreLoadedHighlights().some((row) => colorOf(row) === color)) return;
    this.isFilterOn = true;
    this.filterColor = color;
    this.notifyListeners();
  }

  clearFilterData(): void {
    this.isFilterOn = false;
    this.filterColor = 0;
  }

  isKeepColor(color: Argb): boolean {
    return !this.isFilterOn || color >>> 0 === this.filterColor;
  }

  private warn(context: BookMarkContext, key: string): void {
    if (context.mounted) this.selectionsController.showToast(this.selectionsController.uiText(key), true);
  }
}

/** The stored real as an unsigned ARGB value; 0 when there is none. */
export function colorOf(row: Pick<HighlightRecord, 'color'>): Argb {
  return row.color === null || !Number.isFinite(row.color) ? 0 : Math.trunc(row.color) >>> 0;
}
