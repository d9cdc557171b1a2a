/*
 * Checks how stored pins are read and what the bookmark screen's controller does with pins, page
 * bookmarks and highlights. The controller runs against a selections object from fakeState, with
 * spies or replaced database calls where a case must see or steer them, and against a hand-made
 * screen context that records each main page opened. Most outcomes are therefore read back from
 * the selections object, the preferences or that record rather than from the controller itself.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BookmarkRecord, HighlightEntry, HighlightRecord } from '../data/user-records';
import { fakeState, text } from '../state/selections-controller/test-fixtures';
import { HighlightActions, type HighlightResult } from '../base/dialog-results';
import { BookMarkController, BookmarkType, pinnedEntries, type BookMarkContext } from './book-mark-controller';

const YELLOW = 0x7fffff64;
const GREEN = 0x7f64ff64;

/**
 * The overrides are spread last, so they win. Two rows made with different wordNoS values count as
 * different highlights, since all else that identifies them is equal.
 */
function highlightRow(over: Partial<HighlightRecord>): HighlightRecord {
  return {
    pageNo: 3, surahNo: 2, ayahNo: 6, wordNoS: 1, wordNoE: 1, lineNo: 1, x1: 0, x2: 10, y1: 0, y2: 100, stdID: 0, classID: 0,
    color: YELLOW, type: 0, comment: null, mushafType: 0, ...over,
  } as HighlightRecord;
}

/**
 * By default the popup answers ignore, which leaves the filter as it is. The array opened gets one
 * entry per main page opened, and a spread copy of the context still shares it.
 */
function context(answer: HighlightResult = { action: HighlightActions.ignore, color: 0 }) {
  const opened: number[] = [];
  const c: BookMarkContext & { opened: number[] } = {
    mounted: true,
    opened,
    openMainPage: vi.fn(() => void opened.push(1)),
    askFilterColor: vi.fn(() => Promise.resolve(answer)),
  };
  return c;
}

describe('pinnedEntries', () => {
  // Slots are separated by semicolons and keep their position: ";12:2:75:0;" splits into an empty
  // slot 0, the pin in slot 1 and an empty slot 2, so the label is memPos. A text with fewer slots
  // is padded with empty ones, and whatever follows the third is cut off.
  it.each([
    ['no slot set', ';;', []],
    ['only the memorisation slot', ';12:2:75:0;', [[1, 'memPos', 0xfff57f17, 12, 2, 75]]],
    [
      'all three, in slot order and colours',
      '1:1:1:0;50:3:1:2;604:114:6:0',
      [
        [0, 'readPos', 0xff800020, 1, 1, 1],
        [1, 'memPos', 0xfff57f17, 50, 3, 1],
        [2, 'revPos', 0xff558b2f, 604, 114, 6],
      ],
    ],
    ['letters', 'a:b:c:d;;', []],
    ['three fields', '5:2:30;;', []],
    ['a decimal', '5.5:2:30:0;;', []],
    ['a sign', '+5:2:30:0;;', []],
    ['surah 0', '5:0:30:0;;', []],
    ['surah 115', '5:115:1:0;;', []],
    ['ayah 0', '5:2:0:0;;', []],
    ['a negative word', '5:2:3:-1;;', []],
    ['a fourth slot is not read', ';;;1:1:1:0', []],
    ['a short text', '1:1:1:0', [[0, 'readPos', 0xff800020, 1, 1, 1]]],
  ])('%s', (_name, stored, expected) => {
    expect(pinnedEntries(stored).map((p) => [p.slot, p.labelKey, p.labelColor, p.pageNo, p.surahNo, p.ayahNo])).toEqual(expected);
  });
});

describe('BookMarkController', () => {
  it('opens a pin on the page of its surah and ayah in the layout in use, never the stored page', async () => {
    // The stored page 605 differs from the looked-up 5, so the checks below show which of the two
    // was used.
    const { selections } = await fakeState({ pinnedAyah: text('605:2:30:0;;') });
    const lookUp = vi.spyOn(selections, 'getPageWithSurahAyah').mockResolvedValue(5);
    const c = new BookMarkController(selections);
    const ctx = context();
    await c.goToPinnedAyah(ctx, '605:2:30:0');
    expect(lookUp).toHaveBeenCalledWith(2, 30);
    expect(selections.currentPageNo).toBe(5);
    expect(selections.getLastViewedPage()).toBe(5);
    expect(ctx.opened).toEqual([1]);
  });

  it.each(['x:2:30:0', '5:2:30', '', '5:2:0:0'])('a slot %j opens nothing', async (slot) => {
    const { selections } = await fakeState();
    const lookUp = vi.spyOn(selections, 'getPageWithSurahAyah');
    const save = vi.spyOn(selections, 'saveLastViewedPage');
    const ctx = context();
    // An unreadable slot returns before the lookup, so the last viewed page isn't overwritten
    // either.
    await new BookMarkController(selections).goToPinnedAyah(ctx, slot);
    expect(lookUp).not.toHaveBeenCalled();
    expect(save).not.toHaveBeenCalled();
    expect(ctx.opened).toEqual([]);
  });

  it('page and highlight rows open their page; a screen already gone opens nothing', async () => {
    const { selections } = await fakeState();
    const c = new BookMarkController(selections);
    const ctx = context();
    c.goToBookMarkedSection(ctx, { pageNo: 77 }, BookmarkType.page);
    expect(selections.currentPageNo).toBe(77);
    c.goToBookMarkedSection(ctx, highlightRow({ pageNo: 78 }), BookmarkType.highlight);
    expect(selections.currentPageNo).toBe(78);
    expect(ctx.opened).toEqual([1, 1]);
    // Only the opening depends on mounted; the page is saved before that check.
    c.goToAPage(79, { ...ctx, mounted: false });
    expect(ctx.opened).toEqual([1, 1]);
    // A bookmark of the second layout's pages 605-610 opens the view's last page.
    c.goToBookMarkedSection(ctx, { pageNo: 608 }, BookmarkType.page);
    // clampPage lowers 608 to 604 before it is saved, so both values agree.
    expect([selections.currentPageNo, selections.getLastViewedPage()]).toEqual([604, 604]);
  });

  it('removing pins empties one slot at a time until ";;" is stored', async () => {
    const { selections, prefs } = await fakeState({ pinnedAyah: text('1:1:1:0;50:3:1:2;') });
    const c = new BookMarkController(selections);
    const seen = vi.fn();
    c.addListener(seen);
    // Removing blanks the slot without closing the gap: the pin in slot 1 stays there, and the
    // next call has to name 1, not 0.
    await c.removePinnedAyah(0);
    expect(prefs.getPinnedAyahString()).toBe(';50:3:1:2;');
    await c.removePinnedAyah(1);
    expect(prefs.getPinnedAyahString()).toBe(';;');
    expect(seen).toHaveBeenCalledTimes(2);
  });

  it('deletions warn, reload the lists, and a highlight also leaves its page', async () => {
    let bookmarks: BookmarkRecord[] = [{ id: 4, type: 0, pageNo: 5, isLastViewed: 0, ayahNo: 1, surahNo: 2, stdID: 0, classID: 0 }];
    let highlights = [highlightRow({}), highlightRow({ wordNoS: 2 })];
    const deleted: HighlightEntry[][] = [];
    const { selections } = await fakeState({}, {
      getBookMarksFromDB: () => Promise.resolve(bookmarks),
      // Filtering makes a new array, so the list already handed to the selections object still
      // holds the row. It disappears there only if the controller reloads after deleting.
      deleteBookMarkByID: (id) => Promise.resolve(void (bookmarks = bookmarks.filter((b) => b.id !== id))),
      getAllHighLightInfo: () => Promise.resolve(highlights),
      deleteHighLightEntry: (rows) => {
        deleted.push([...rows]);
        // Matching on wordNoS is enough here because the two rows differ in nothing else.
        highlights = highlights.filter((h) => !rows.some((r) => r.wordNoS === h.wordNoS));
        return Promise.resolve();
      },
    });
    // The toast texts are compared in English below, so the language must be set before the first
    // deletion.
    selections.settings.setAppLanguage('en');
    selections.setAllBookmarks(bookmarks);
    selections.tables.fill({ allHighlights: highlights });
    const toast = vi.spyOn(selections, 'showToast').mockImplementation(() => {});
    const pageRefresh = vi.spyOn(selections, 'refreshHighlightData').mockResolvedValue();
    const c = new BookMarkController(selections);
    const ctx = context();

    await c.deleteBookMark(ctx, bookmarks[0]);
    expect(c.getPreLoadedBookMarks()).toEqual([]);
    await c.deleteHighlight(ctx, highlights[1]);
    // Only the fields that locate the highlight are passed on, not the whole row.
    expect(deleted).toEqual([[{ pageNo: 3, surahNo: 2, ayahNo: 6, wordNoS: 2 }]]);
    expect(c.getPreLoadedHighlights().map((h) => h.wordNoS)).toEqual([1]);
    // The page's own highlight data is refreshed separately from the list, and only for page
    // numbers from 1 to PAGE_CACHE_SIZE.
    expect(pageRefresh).toHaveBeenCalledWith(3);
    expect(toast.mock.calls).toEqual([
      ['Bookmark removed', true],
      ['Highlighting removed', true],
    ]);
  });

  it.each([
    ['a colour some highlight carries turns the filter on', { action: HighlightActions.filter, color: GREEN }, true, GREEN],
    ['a colour no highlight carries leaves it off', { action: HighlightActions.filter, color: 0x7f0000ff }, false, 0],
    ['a dismissed popup leaves it off', { action: HighlightActions.ignore, color: GREEN }, false, 0],
  ] as const)('%s', async (_name, answer, on, color) => {
    const { selections } = await fakeState();
    // The filter looks for the chosen colour among these loaded rows, so they must be in place
    // before the popup answers.
    selections.tables.fill({ allHighlights: [highlightRow({}), highlightRow({ color: GREEN, wordNoS: 2 })] });
    const c = new BookMarkController(selections);
    await c.handleHighlightFilters(context(answer));
    expect([c.isFilterOn, c.filterColor]).toEqual([on, color]);
    // With the filter on GREEN, YELLOW is dropped; with it off, every colour is kept, so GREEN
    // passes in all three cases.
    expect(c.isKeepColor(YELLOW)).toBe(!on);
    expect(c.isKeepColor(GREEN)).toBe(true);
  });

  it('a tap while the filter is on turns it off without asking', async () => {
    const { selections } = await fakeState();
    selections.tables.fill({ allHighlights: [highlightRow({ color: GREEN })] });
    const c = new BookMarkController(selections);
    await c.handleHighlightFilters(context({ action: HighlightActions.filter, color: GREEN }));
    // A fresh context has an unused popup mock, so the first call's question can't be counted
    // against the second.
    const ctx = context();
    await c.handleHighlightFilters(ctx);
    expect(ctx.askFilterColor).not.toHaveBeenCalled();
    expect([c.isFilterOn, c.filterColor]).toEqual([false, 0]);
  });
});
