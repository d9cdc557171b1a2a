// The reader's own data behind the central state: the highlight toggle and removal, annotation
// deletion, the page bookmark toggle and the tag names. Every change redraws what it touched at
// once, so the page never disagrees with the toast that reported it.
import type { AnnotationRecord, HighlightEntry, HighlightRecord } from '../../data';
import type { SelectionsCore, UserDataContext } from './core';
import type { SelectionEntry } from './selection-entry';
import { num } from './selection-model';
import { isSecondLayout } from './page-geometry';
import { updateSelectedAyahHighlightInfo } from './shading-highlights';
import { PAGE_CACHE_SIZE } from './types';

/** A selection entry as a highlight row's key (its `wordNo` is the row's `wordNoS`). */
export function highlightEntryOf(e: SelectionEntry): HighlightEntry {
  return {
    pageNo: num(e.pageNo),
    surahNo: num(e.surahNo),
    ayahNo: num(e.ayahNo),
    wordNo: num(e.wordNo),
    lineNo: num(e.lineNo),
    x1: num(e.x1),
    x2: num(e.x2),
    y1: num(e.y1),
    y2: num(e.y2),
  };
}

/** The page's highlight caches, then the list of all highlights. */
export async function refreshHighlightsOf(s: SelectionsCore, page: number): Promise<void> {
  await s.refreshHighlightData(page);
  await s.refreshAllHighlights();
}

function toast(s: SelectionsCore, context: UserDataContext, key: string): void {
  if (context.mounted) s.showToast(s.uiText(key), false);
}

/**
 * With `replace` the one selected entry ends highlighted in the current colour; without it the
 * entry's highlight is toggled. A selection of more or less than one entry is left alone.
 */
export async function addHighlight(s: SelectionsCore, page: number, context: UserDataContext, replace: boolean): Promise<void> {
  const selection = s.selection.selectedWordInfo;
  if (selection.length !== 1) return;
  const db = s.databaseService;
  if (replace) {
    const entries = selection.map(highlightEntryOf);
    const color = s.pageCache.highlightColorValue;
    // The tint is drawn at once; the toast waits for the durable commit, and a failed commit takes the tint back.
    const painted = paintHighlightsAhead(s, entries, color);
    try {
      // The entry's old rows go and the new one comes in one commit; no read is needed to decide.
      await db.replaceHighLightInfo(entries, color);
    } catch (e) {
      painted.undo();
      throw e;
    }
    painted.settle();
    toast(s, context, 'highlightDone');
    await refreshHighlightsOf(s, page);
    return;
  }
  const rows = await db.getHighLightInfoInPage(page);
  for (const row of rows) {
    const hit = selection.find((e) => e.pageNo === row.pageNo && e.surahNo === row.surahNo && e.ayahNo === row.ayahNo && e.wordNo === row.wordNoS);
    if (!hit) continue;
    await db.deleteHighLightEntry([highlightEntryOf(hit)]);
    toast(s, context, 'highlightRemoved');
    await refreshHighlightsOf(s, page);
    return;
  }
  await db.addHighLightInfo(selection.map(highlightEntryOf), s.pageCache.highlightColorValue);
  toast(s, context, 'highlightDone');
  await refreshHighlightsOf(s, page);
}

const sameEntry = (row: HighlightRecord, e: HighlightEntry) =>
  row.pageNo === e.pageNo && row.surahNo === e.surahNo && row.ayahNo === e.ayahNo && row.wordNoS === (e.wordNo ?? 0);

/**
 * Draws the entries' highlight before it is stored: a word's row goes into its page's cache at
 * once, an ayah's boxes as soon as they are read. `undo` puts the pages back as they were.
 */
export function paintHighlightsAhead(s: SelectionsCore, entries: readonly HighlightEntry[], color: number) {
  const cache = s.pageCache;
  const pages = [...new Set(entries.map((e) => e.pageNo).filter((p) => p >= 1 && p <= PAGE_CACHE_SIZE))];
  const before = pages.map((p) => [p, cache.wordHighlightInfoByPage[p - 1], cache.ayahHighlightInfoByPage[p - 1]] as const);
  let open = true;
  for (const p of pages) {
    const own = entries.filter((e) => e.pageNo === p);
    const words = own.filter((e) => (e.wordNo ?? 0) !== 0);
    cache.paintWordHighlights(p, [
      ...cache.wordHighlightInfoByPage[p - 1].filter((row) => !own.some((e) => sameEntry(row, e))),
      ...words.map((e) => highlightRecordOf(e, color)),
    ]);
  }
  // Only the lines under the entries repaint; a word whose line is not known repaints the page.
  const words = entries.filter((e) => (e.wordNo ?? 0) !== 0 && pages.includes(e.pageNo));
  if (words.every((e) => typeof e.lineNo === 'number')) cache.highlightLines.tell(words);
  else cache.notifyListeners();
  const second = isSecondLayout(s);
  for (const e of entries) {
    if ((e.wordNo ?? 0) !== 0 || !pages.includes(e.pageNo)) continue;
    void s.databaseService.getAyahInfoFromDB(e.surahNo, e.ayahNo, second).then(
      (boxes) => {
        if (!open) return;
        cache.paintAyahHighlights(e.pageNo, [...cache.ayahHighlightInfoByPage[e.pageNo - 1], ...updateSelectedAyahHighlightInfo(boxes, { color })]);
        cache.highlightLines.tell(boxes);
      },
      // The stored rows are read again after the commit; a box that could not be read shows then.
      () => undefined,
    );
  }
  return {
    settle: () => {
      open = false;
    },
    undo: () => {
      open = false;
      for (const [p, words, ayahs] of before) cache.setPageHighlightInfo(p, words, ayahs);
    },
  };
}

function highlightRecordOf(e: HighlightEntry, color: number): HighlightRecord {
  const v = (n: number | undefined) => n ?? null;
  return {
    pageNo: e.pageNo,
    surahNo: e.surahNo,
    ayahNo: e.ayahNo,
    wordNoS: v(e.wordNo),
    wordNoE: v(e.wordNo),
    lineNo: v(e.lineNo),
    x1: v(e.x1),
    x2: v(e.x2),
    y1: v(e.y1),
    y2: v(e.y2),
    stdID: null,
    classID: null,
    color,
    type: null,
    comment: null,
    mushafType: null,
  };
}

/** The pages of the selection are redrawn too: in a spread the selection need not be on the given page. */
export async function removeHighlight(s: SelectionsCore, page: number): Promise<void> {
  if (s.selection.selectedWordInfo.length === 0) return;
  const entries = s.selection.selectedWordInfo.map(highlightEntryOf);
  await s.deleteSingleHighlight(entries);
  const pages = new Set([page, ...entries.map((e) => e.pageNo)].filter((p) => p >= 1 && p <= PAGE_CACHE_SIZE));
  for (const p of pages) await s.refreshHighlightData(p);
  await s.refreshAllHighlights();
}

/** Deletes the annotation and the highlight of its word, then clears the selection. */
export async function deleteAnnotation(s: SelectionsCore, annotation: AnnotationRecord): Promise<void> {
  await s.databaseService.deleteAnnotation(annotation);
  const { pageNo, surahNo, ayahNo, startWordNo } = annotation;
  await s.getAllInfoSingleWord(pageNo, surahNo, ayahNo, startWordNo, s.getMushafType());
  // A word without a rectangle leaves the old selection in place: its highlights are not this annotation's.
  const own = s.selection.selectedWordInfo.filter((e) => e.surahNo === surahNo && e.ayahNo === ayahNo && e.wordNo === startWordNo);
  await s.deleteSingleHighlight(own.map(highlightEntryOf));
  s.resetSelectedInfo();
  await refreshHighlightsOf(s, pageNo);
}

/** 1 when a page bookmark was added to the page, 0 when its page bookmarks were removed. */
export async function handleBookMark(s: SelectionsCore, page: number): Promise<number> {
  const db = s.databaseService;
  const existing = await db.getPageBookMark(page);
  let result: number;
  if (existing.some((b) => b.type === 0)) {
    await db.deletePageBookMark(page);
    result = 0;
  } else {
    await db.insertPageBookMark(page, await s.getSurahNo(page));
    result = 1;
  }
  s.setAllBookmarks(await db.getBookMarksFromDB());
  return result;
}

export async function getCustomTagNames(s: SelectionsCore): Promise<string[]> {
  const tags = await s.getCustomAnnotationTags();
  return [s.uiText('generalTag'), ...tags.map((t) => t.tagText ?? '')];
}
