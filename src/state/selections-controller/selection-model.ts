// The selection: entries of words, whole ayahs (word 0) and surah titles (ayah −1), the line boxes
// of the selected ayahs, and how a tap on a page line changes them.
import type { AyahLineRect, EmptyMap } from '../../data';
import { VeltoAlgorithms } from '../../data';
import { debugLog } from '../../base';
import type { VeltoThemes } from '../../base';
import type { AnnotationEditor, SelectionsCore, TapContext } from './core';
import { boxEntryOf, entryOf, isEmptyMap, type PageBox, type SelectedLineBox, type SelectionEntry } from './selection-entry';

/** What the tap road asks of the main page controller. */
export interface SelectionMainPage {
  removeSelectedHighlights(context: TapContext): Promise<void>;
}

export type { SelectedLineBox } from './selection-entry';

export type { PageBox } from './selection-entry';

export const num = (v: unknown, fallback = 0): number => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);

/** Words 1 to 4 of 2:1 are the basmalah drawn above surah 2, not words of the ayah. */
export const isBasmalahOfBaqarah = (surah: number, ayah: number, word: number): boolean =>
  surah === 2 && ayah === 1 && word >= 1 && word <= 4;

/** What names a word: its surah, ayah and word numbers. */
interface WordName {
  surahNo?: unknown;
  ayahNo?: unknown;
  wordNo?: unknown;
}

export function isSameWord(a: WordName, b: WordName): boolean {
  return a.surahNo === b.surahNo && a.ayahNo === b.ayahNo && a.wordNo === b.wordNo;
}

export function isTappedOnTheWord(row: PageBox, page: number, line: number, x: number): boolean {
  return row.x1 >= x && row.x2 <= x && row.lineNo === line && row.pageNo === page;
}

const first = (s: SelectionsCore): SelectionEntry | undefined => s.selection.selectedWordInfo[0];

// --- Predicates ---

const words = (s: SelectionsCore) => s.selection.selectedWordInfo;
const boxes = (s: SelectionsCore) => s.selection.selectedAyahInfo;

export const isWordSelected = (s: SelectionsCore) => words(s).length > 0 && boxes(s).length === 0;
export const isAyahSelected = (s: SelectionsCore) => boxes(s).length > 0 && num(first(s)?.ayahNo) > 0;
export const isWordAyahSelected = (s: SelectionsCore) => words(s).length > 0 || boxes(s).length > 0;
export const isSurahNameSelected = (s: SelectionsCore) => first(s)?.ayahNo === -1;
export const isSingleSelection = (s: SelectionsCore) => words(s).length === 1;
export const isSingleWordAyahSelection = (s: SelectionsCore) => boxes(s).length === 1 || words(s).length === 1;

function single(s: SelectionsCore): SelectionEntry | undefined {
  return words(s).length === 1 ? words(s)[0] : undefined;
}
export const isSelectionIsAWord = (s: SelectionsCore) => num(single(s)?.wordNo) > 0;
export function isSelectionIsAnAyah(s: SelectionsCore): boolean {
  const e = single(s);
  return e !== undefined && num(e.wordNo) === 0 && num(e.ayahNo) > 0;
}
export function isSelectionIsASurah(s: SelectionsCore): boolean {
  const e = single(s);
  return e !== undefined && num(e.wordNo) === 0 && e.ayahNo === -1;
}

/** A key of the first entry; 1 with an empty selection. */
export const firstEntryValue = (s: SelectionsCore, key: 'wordNo' | 'ayahNo' | 'surahNo' | 'pageNo'): number => {
  const e = first(s);
  return e ? num(e[key], 1) : 1;
};

// --- Building and shrinking ---

/** A line box of the selection: the row's position, not painted. */
export function lineBoxOf(r: AyahLineRect): SelectedLineBox {
  return { pageNo: r.pageNo, surahNo: r.surahNo, ayahNo: r.ayahNo, lineNo: r.lineNo, x1: r.x1, x2: r.x2, y1: r.y1, y2: r.y2, isPaint: 0 };
}

export function updateSelectedAyahInfo(s: SelectionsCore, rows: readonly AyahLineRect[]): void {
  s.selection.addSelectedAyahInfo(rows.map(lineBoxOf));
}

/** One entry per ayah, each the first box of its ayah itself (so both lists share that record). */
export function buildWordSelInfoFromSelectedAyah(s: SelectionsCore, rects: readonly AyahLineRect[]): readonly SelectionEntry[] {
  if (rects.length === 0) return [];
  // Ayahs already taken, by key: a range of the whole Qur'an has some 14 000 boxes.
  const taken = new Set<string>();
  const entries: SelectionEntry[] = [];
  for (const rect of rects) {
    const box = boxEntryOf(rect);
    const key = `${box.surahNo}:${box.ayahNo}`;
    if (taken.has(key)) continue;
    taken.add(key);
    entries.push(box);
  }
  s.selection.setSelectedWordInfo(entries);
  return s.selection.selectedWordInfo;
}

export function resetSelectedInfo(s: SelectionsCore): void {
  s.selection.resetSelectedInfo();
}

export function resetSelectedInfoExceptOne(s: SelectionsCore, index: number): void {
  const sel = words(s);
  if (sel.length <= 1 || index < 0 || index >= sel.length) return;
  const keep = sel[index];
  s.selection.setSelectedAyahInfo(boxes(s).filter((b) => b.surahNo === keep.surahNo && b.ayahNo === keep.ayahNo));
  buildWordSelInfoFromSelectedAyah(s, boxes(s));
  s.selection.setIsUserSelection(true);
}

export function resetSelectedInfoExceptLast(s: SelectionsCore): void {
  if (words(s).length <= 1) return;
  const last = boxes(s)[boxes(s).length - 1];
  s.selection.setSelectedAyahInfo(last ? [last] : []);
  buildWordSelInfoFromSelectedAyah(s, boxes(s));
  s.selection.setIsUserSelection(true);
}

export function removeSurahNamesBasmalah(s: SelectionsCore): void {
  s.selection.setSelectedWordInfo(words(s).filter((e) => num(e.ayahNo) > 0));
}

// --- Tap resolution ---

export interface TapArgs {
  annotationManager: AnnotationEditor | null;
  context: TapContext;
  line: number;
  mainPage: SelectionMainPage;
  page: number;
  x: number;
  y: number;
  themes: VeltoThemes | null;
  /** Called once the lists hold the change, before the quick-view content loads, so the page can repaint early. */
  onSelectionChanged?: () => void;
}

/** The word's first timing row for the reciter of a one-word selection, or 0 and 0. */
async function firstTiming(s: SelectionsCore, id: unknown): Promise<{ startT: number; endT: number }> {
  if (typeof id !== 'number') return { startT: 0, endT: 0 };
  const [row] = await s.databaseService.getRecitationInfoSingleWord(id, s.getReciterIndex() + 1);
  return row ? { startT: row.startAt, endT: row.endAt } : { startT: 0, endT: 0 };
}

export async function insertSelectedWordV2(s: SelectionsCore, a: TapArgs): Promise<readonly SelectionEntry[]> {
  s.tables.setAnnotationManager(a.annotationManager);
  const row = await s.databaseService.getWordInfoFromTapDBv2(a.page, s.getMushafType() === 1, a.line, a.x, a.y);
  const sel = s.selection;
  if (isEmptyMap(row)) return sel.selectedWordInfo;
  const hit = entryOf(row);
  const surah = num(hit.surahNo);
  const ayah = num(hit.ayahNo);
  const word = num(hit.wordNo);
  if (isBasmalahOfBaqarah(surah, ayah, word) || ayah === 0) return sel.selectedWordInfo;

  if (sel.allAnnotationInfoInPage.length > 0) {
    if (a.context.mounted) {
      void handleTapOnAnAnnotationV2(s, sel.allAnnotationInfoInPage, a.line, a.context, a.mainPage, a.themes, a.x, a.y, a.page).catch((e: unknown) =>
        debugLog('Annotation tap failed: ', e instanceof Error ? e.message : String(e)),
      );
    }
    return sel.selectedWordInfo;
  }

  if (sel.selectedWordInfo.some((e) => isSameWord(e, hit))) {
    const entries = sel.selectedWordInfo.filter((e) => !isSameWord(e, hit));
    sel.replaceSelection(entries, word === 0 ? sel.selectedAyahInfo.filter((b) => !(b.surahNo === surah && b.ayahNo === ayah)) : sel.selectedAyahInfo);
    sel.setIsUserSelection(false);
    a.onSelectionChanged?.();
    return sel.selectedWordInfo;
  }

  sel.setIsUserSelection(true);
  sel.replaceSelection([], []);
  const timing = await firstTiming(s, hit.id);
  hit.startT = timing.startT;
  hit.endT = timing.endT;
  hit.startW = word;
  hit.endW = word;
  sel.addSelectedWordInfo(hit);
  if (word === 0) {
    const rows = await s.databaseService.getAyahInfoFromDB(surah, ayah, s.getMushafType() === 1);
    if (rows.length > 0) updateSelectedAyahInfo(s, rows);
    a.onSelectionChanged?.();
    await s.getAyahQuickViewData(surah, ayah, s.getAyahContentType());
  } else {
    a.onSelectionChanged?.();
    await s.getWordQuickViewData(surah, ayah, word, s.getWordContentType());
  }
  return sel.selectedWordInfo;
}

/**
 * The box under the tap on the given page. The tapped page is used (not the current page), so a
 * tap on the left page of a spread is tested against that page.
 */
export async function isTappedOnAnnotatedWordV2(
  s: SelectionsCore,
  page: number,
  line: number,
  boxes: readonly PageBox[],
  x: number,
  y: number,
): Promise<PageBox | EmptyMap> {
  const hit = await s.databaseService.getWordInfoFromTapDBv2(page, s.getMushafType() === 1, line, x, y);
  if (isEmptyMap(hit)) return {};
  return boxes.find((b) => isSameWord(b, hit)) ?? {};
}

export async function handleTapOnAnAnnotationV2(
  s: SelectionsCore,
  boxes: readonly PageBox[],
  line: number,
  context: TapContext,
  mainPage: SelectionMainPage,
  themes: VeltoThemes | null,
  x: number,
  y: number,
  page: number = s.settings.currentPageNo,
): Promise<void> {
  const box = await isTappedOnAnnotatedWordV2(s, page, line, boxes, x, y);
  if (isEmptyMap(box) || s.isTestMode()) return;
  const [annotation] = await s.databaseService.getAnnotationsforSelectedWord(
    {
      annId: num(box.annId),
      pageNo: num(box.pageNo),
      surahNo: num(box.surahNo),
      ayahNo: num(box.ayahNo),
      wordNo: num(box.wordNo),
    },
    s.getCurrentStudent(),
  );
  // A box whose annotation row is gone has nothing to edit.
  if (!annotation || !context.mounted || !s.tables.annotationManager) return;
  const edited = await s.tables.annotationManager.showCreateUpdateAnnotationDialog(context, true, annotation, themes);
  if (isEmptyMap(edited)) return;
  const record = edited;
  void s.databaseService
    .updateAnnotation(record, VeltoAlgorithms.getCurrentDateString())
    .catch((e: unknown) => debugLog('Annotation update failed: ', e instanceof Error ? e.message : String(e)));
  await s.getAllInfoSingleWord(record.pageNo, record.surahNo, record.ayahNo, record.startWordNo, s.getMushafType());
  if (!context.mounted) return;
  if (!record.isHighlight) {
    await mainPage.removeSelectedHighlights(context);
    return;
  }
  await s.addHighlight(record.pageNo, context, true);
}

/** Index of the first box naming the word under the tap; −1 when the tap hits no box. */
export function isTappedOnAHiddenWordV2(page: number, line: number, boxes: readonly PageBox[], x: number, _y: number): number {
  const tapped = boxes.find((b) => isTappedOnTheWord(b, page, line, x));
  if (!tapped) return -1;
  return boxes.findIndex((b) => isSameWord(b, tapped));
}
