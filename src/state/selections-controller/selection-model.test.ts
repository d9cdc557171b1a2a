/*
 * Checks how the selection changes when the page is tapped, and how entries and line boxes are
 * built, reduced and queried. Tap cases run on `packState` with fixed points on page 2 and read
 * the controller afterwards; the others mostly set small lists by hand on `fakeState`. Two lists
 * are watched together: word entries in `selectedWordInfo`, and line boxes in `selectedAyahInfo`,
 * which a word selection leaves empty. An ayah's entry is the same object as its first line box,
 * so several cases test identity and not just equal content.
 */
import { describe, expect, it } from 'vitest';
import { setDebugSink } from '../../base/debug-log';
import type { SelectionsController } from '../selections-controller';
import type { SelectedLineBox } from './selection-model';
import { fakeState, packState, text } from './test-fixtures';
import { entryFor, boxFor } from '../test-support';

setDebugSink(() => {});

/**
 * The taps here run with no more than a mounted context and a page whose highlight removal
 * resolves at once.
 */
const ctx = { mounted: true };
const mainPage = { removeSelectedHighlights: () => Promise.resolve() };

/** A tap at the middle of a word's box on page 2 (x1 is the right edge). */
const tap = (s: SelectionsController, page: number, line: number, x: number, y = 50) =>
  s.insertSelectedWordV2(null, ctx, line, mainPage, page, x, y, null);

// Boxes on page 2 of the small pack: 2:2 word 1 on line 6 (77.2 … 66.3), the end marker of 2:1
// on line 6 (88.5 … 78.9), 2:1 word 2 on line 5 (66.6 … 58.8), the title of surah 2 on line 4.
const WORD_2_2_1 = [6, 72] as const;
/**
 * 84 lies between the marker's edges 78.9 and 88.5. `as const` keeps each pair a tuple of two; a
 * plain number array could not be spread into the fixed parameters of `tap`.
 */
const MARKER_2_1 = [6, 84] as const;
const BASMALAH_WORD_2 = [5, 62] as const;
const TITLE_2 = [4, 50] as const;
// 2:5 ends on page 2 over lines 10 and 11; its marker sits on line 11.
const keys = (s: SelectionsController) => s.selectedWordInfo.map((e) => `${e.surahNo}:${e.ayahNo}:${e.wordNo}`);

describe('a tap on the page', () => {
  it('selects a word with its row and timing, and a second tap on it deselects', async () => {
    const { selections } = await packState();
    await tap(selections, 2, ...WORD_2_2_1);
    expect(keys(selections)).toEqual(['2:2:1']);
    const [e] = selections.selectedWordInfo;
    // The recited span of a single word starts and ends at that word, so `startW` and `endW` both
    // equal its number.
    expect(e).toMatchObject({ pageNo: 2, lineNo: 6, startW: 1, endW: 1, startT: 0, endT: 0 });
    expect(typeof e.id).toBe('number');
    expect(selections.selectedAyahInfo).toEqual([]);
    expect(selections.isUserSelection).toBe(true);
    expect(selections.wordQuickViewData).toMatchObject({ surahNo: 2, ayahNo: 2, wordNo: 1, wordWithHaraqah: e.wordWithHaraqah });

    // The same point again acts as a toggle: the entry goes, and the flag for a user selection is
    // cleared with it.
    await tap(selections, 2, ...WORD_2_2_1);
    expect(selections.selectedWordInfo).toEqual([]);
    expect(selections.isUserSelection).toBe(false);
  });

  it('on an end marker selects the whole ayah with one box per line and loads its quick view', async () => {
    // The content type is set so that the tap loads the short tafseer, which the last check of the
    // quick view compares with the service's own answer.
    const { selections, service } = await packState({ ayahContentType: text('aScienceQovint') });
    await tap(selections, 2, ...MARKER_2_1);
    expect(keys(selections)).toEqual(['2:1:0']);
    expect(selections.selectedWordInfo[0]).toMatchObject({ startT: 0, endT: 0 });
    const boxes = await service.getAyahInfoFromDB(2, 1, false);
    // Compares page and line only, because the selected boxes carry more keys than the plain rows.
    // The order of the lines must match too.
    expect(selections.selectedAyahInfo.map((b) => [b.pageNo, b.lineNo])).toEqual(boxes.map((b) => [b.pageNo, b.lineNo]));
    expect(selections.selectedAyahInfo.every((b) => (b as SelectedLineBox).isPaint === 0)).toBe(true);
    expect(selections.ayahQuickViewData).toEqual(await service.getAyahTafseerShort(2, 1));

    // The same marker again removes the entry and every box of the ayah.
    await tap(selections, 2, ...MARKER_2_1);
    expect(selections.selectedWordInfo).toEqual([]);
    expect(selections.selectedAyahInfo).toEqual([]);
  });

  it('on a word while an ayah is selected replaces the selection with that word', async () => {
    const { selections } = await packState();
    await tap(selections, 2, ...MARKER_2_1);
    await tap(selections, 2, ...WORD_2_2_1);
    expect(keys(selections)).toEqual(['2:2:1']);
    // Words and ayahs are not mixed here: the tapped word removes the ayah's entry and its line
    // boxes as well.
    expect(selections.selectedAyahInfo).toEqual([]);
  });

  it('on a surah title selects the title', async () => {
    const { selections } = await packState();
    await tap(selections, 2, ...TITLE_2);
    expect(keys(selections)).toEqual(['2:-1:0']);
    expect(selections.isSurahNameSelected()).toBe(true);
    // A title has a line box like an ayah does, but its ayah number is -1, and that number is what
    // makes it a title.
    expect(selections.selectedAyahInfo).toHaveLength(1);
  });

  it.each([
    ['a basmalah word of 2:1', ...BASMALAH_WORD_2],
    ['no word', 2, 50],
  ])('on %s changes nothing', async (_name, line, x) => {
    const { selections } = await packState();
    await tap(selections, 2, ...WORD_2_2_1);
    const before = selections.selectedWordInfo;
    await tap(selections, 2, line, x);
    // Identity shows that no new list was set, and the keys below show that the old one was not
    // altered in place.
    expect(selections.selectedWordInfo).toBe(before);
    expect(keys(selections)).toEqual(['2:2:1']);
  });

  it('while boxes are shown and a test runs, changes neither the selection nor the annotations', async () => {
    const { selections, service } = await packState();
    let asked = 0;
    // Counts the reads, so that the case can prove that no annotation was asked for while the test
    // runs.
    service.getAnnotationsforSelectedWord = () => (asked++, Promise.resolve([]));
    const box = boxFor({ pageNo: 2, surahNo: 2, ayahNo: 2, wordNo: 1, lineNo: 6, x1: 77.2, x2: 66.3 });
    selections.setAllAnnotationInfoInPage([box]);
    selections.setCurrentTestInfo({ testName: 'PageTest' });
    await tap(selections, 2, ...WORD_2_2_1);
    // Gives a read that the tap does not wait for 20 ms to start; without the pause the count
    // could be 0 just because it was checked too early.
    await new Promise((r) => setTimeout(r, 20));
    expect(selections.selectedWordInfo).toEqual([]);
    expect(asked).toBe(0);
    expect(selections.allAnnotationInfoInPage).toEqual([box]);
  });

  it('on an annotation box reads its annotation on the tapped page, not the current one', async () => {
    const { selections, service } = await packState();
    const asked: unknown[] = [];
    service.getAnnotationsforSelectedWord = (q) => (asked.push(q), Promise.resolve([]));
    // Sets the current page to 1 while the tap is on page 2, so the page in the recorded query
    // shows which of the two was used.
    selections.saveLastViewedPage(1);
    selections.setAllAnnotationInfoInPage([boxFor({ annId: 4, pageNo: 2, surahNo: 2, ayahNo: 2, wordNo: 1, lineNo: 6 })]);
    await tap(selections, 2, ...WORD_2_2_1);
    await new Promise((r) => setTimeout(r, 20));
    // The query carries the place of the box and its annotation id, and the tap selects no word.
    expect(asked).toEqual([{ annId: 4, pageNo: 2, surahNo: 2, ayahNo: 2, wordNo: 1 }]);
    expect(selections.selectedWordInfo).toEqual([]);
  });
});

describe('hidden-word hit test', () => {
  const boxes = [
    { pageNo: 2, lineNo: 6, surahNo: 2, ayahNo: 2, wordNo: 1, x1: 77, x2: 66 },
    { pageNo: 2, lineNo: 6, surahNo: 2, ayahNo: 2, wordNo: 2, x1: 65, x2: 47 },
    { pageNo: 3, lineNo: 6, surahNo: 2, ayahNo: 2, wordNo: 2, x1: 65, x2: 47 },
  ].map(boxFor);
  // The answer is an index into `boxes`, or -1 for no hit. The tap on page 3 hits the box at index
  // 2, yet the answer is 1, the first box with the same surah, ayah and word. At x 65.5 the tap
  // falls in the gap between 66, the left edge of the first box, and 65, the right edge of the
  // second.
  it.each([
    ['a box', 2, 6, 70, 0],
    ['the second box', 2, 6, 50, 1],
    ['a box of another page names the first box of its word', 3, 6, 50, 1],
    ['another line', 2, 7, 70, -1],
    ['between boxes', 2, 6, 65.5, -1],
  ])('%s', async (_name, page, line, x, index) => {
    const { selections } = await fakeState();
    expect(selections.isTappedOnAHiddenWordV2(page, line, boxes, x, 0)).toBe(index);
  });
});

/**
 * Boxes on one page with the same edges, so that they differ only in surah, ayah and line; x1 is
 * the right edge and thus the larger number.
 */
const box = (surah: number, ayah: number, line: number): SelectedLineBox => ({ pageNo: 5, surahNo: surah, ayahNo: ayah, lineNo: line, x1: 90, x2: 10, y1: 0, y2: 0 });

describe('building and shrinking', () => {
  it('four boxes of ayah 5 and two of ayah 6 give two entries that are the first boxes themselves', async () => {
    const { selections } = await fakeState();
    const boxes = [box(2, 5, 1), box(2, 5, 2), box(2, 5, 3), box(2, 5, 4), box(2, 6, 4), box(2, 6, 5)];
    const sel = selections.buildWordSelInfoFromSelectedAyah(boxes);
    expect(sel.map((e) => e.ayahNo)).toEqual([5, 6]);
    // The entries are the boxes at index 0 and 4, where ayahs 5 and 6 begin, and not copies. A
    // change to such an entry therefore shows in the line boxes too.
    expect(sel[0]).toBe(boxes[0]);
    expect(sel[1]).toBe(boxes[4]);
    // Every box gets word 0 and id 0, also those that are not the first of their ayah.
    expect(boxes.every((b) => b.wordNo === 0 && b.id === 0)).toBe(true);
  });

  it('an empty list of boxes leaves the selection as it was', async () => {
    const { selections } = await fakeState();
    selections.setSelectedWordInfo([entryFor({ surahNo: 1 })]);
    // The answer is empty but the selection stays, so a caller that wants it emptied has to set
    // the result itself.
    expect(selections.buildWordSelInfoFromSelectedAyah([])).toEqual([]);
    expect(selections.selectedWordInfo).toEqual([entryFor({ surahNo: 1 })]);
  });

  it('keeping one entry keeps the boxes of its ayah; with one entry nothing changes', async () => {
    const { selections } = await fakeState();
    selections.setSelectedAyahInfo([box(2, 5, 1), box(2, 5, 2), box(2, 6, 3), box(2, 7, 4)]);
    selections.buildWordSelInfoFromSelectedAyah(selections.selectedAyahInfo);
    // Cleared first, so that the true value checked below can only come from the reduction.
    selections.setIsUserSelection(false);
    selections.resetSelectedInfoExceptOne(1);
    expect(keys(selections)).toEqual(['2:6:0']);
    expect(selections.selectedAyahInfo.map((b) => b.lineNo)).toEqual([3]);
    expect(selections.isUserSelection).toBe(true);

    const before = selections.selectedWordInfo;
    // With one entry left the call returns early, and the same list stays in place.
    selections.resetSelectedInfoExceptOne(0);
    expect(selections.selectedWordInfo).toBe(before);
  });

  it('keeping the last keeps only the last line box', async () => {
    const { selections } = await fakeState();
    selections.setSelectedAyahInfo([box(2, 5, 1), box(2, 6, 2), box(2, 6, 3)]);
    selections.buildWordSelInfoFromSelectedAyah(selections.selectedAyahInfo);
    selections.resetSelectedInfoExceptLast();
    expect(keys(selections)).toEqual(['2:6:0']);
    expect(selections.selectedAyahInfo.map((b) => b.lineNo)).toEqual([3]);
  });

  it('removing titles and basmalahs keeps ayahs above 0', async () => {
    const { selections } = await fakeState();
    selections.setSelectedWordInfo([entryFor({ ayahNo: -1 }), entryFor({ ayahNo: 0 }), entryFor({ ayahNo: 3 })]);
    // Both -1 and 0 go: only entries with an ayah number above 0 are kept.
    selections.removeSurahNamesBasmalah();
    expect(selections.selectedWordInfo).toEqual([entryFor({ ayahNo: 3 })]);
  });
});

describe('predicates', () => {
  const word = { pageNo: 4, surahNo: 2, ayahNo: 3, wordNo: 2 };
  const ayah = { pageNo: 4, surahNo: 2, ayahNo: 3, wordNo: 0 };
  const title = { pageNo: 2, surahNo: 2, ayahNo: -1, wordNo: 0 };
  const b = box(2, 3, 1);
  // Each row gives the entries, the line boxes and the answers expected by method name. With
  // nothing selected, page and word both answer 1 and not 0. The title row has a line box as well,
  // yet does not count as an ayah.
  it.each([
    ['empty', [], [], { isWordSelected: false, isAyahSelected: false, isWordAyahSelected: false, isSurahNameSelected: false, isSingleSelection: false, isSelectionIsAWord: false, getPageNoFromSelection: 1, getWordInSelection: 1 }],
    ['a word', [word], [], { isWordSelected: true, isAyahSelected: false, isSingleSelection: true, isSelectionIsAWord: true, isSelectionIsAnAyah: false, getWordInSelection: 2, getPageNoFromSelection: 4 }],
    ['an ayah', [ayah], [b], { isWordSelected: false, isAyahSelected: true, isSelectionIsAnAyah: true, isSelectionIsASurah: false, isSingleWordAyahSelection: true }],
    ['a title', [title], [b], { isAyahSelected: false, isSurahNameSelected: true, isSelectionIsASurah: true, getAyahInSelection: -1 }],
    ['two words', [word, word], [], { isSingleSelection: false, isSelectionIsAWord: false, isSingleWordAyahSelection: false, isWordAyahSelected: true }],
  ])('%s', async (_name, entries, boxes, expected) => {
    const { selections } = await fakeState();
    selections.setSelectedWordInfo(entries.map(entryFor));
    selections.setSelectedAyahInfo(boxes);
    for (const [name, value] of Object.entries(expected)) {
      // Calls the method by its name and compares it as a pair with that name, so a failure tells
      // which answer was wrong.
      expect([name, (selections as unknown as Record<string, () => unknown>)[name]()]).toEqual([name, value]);
    }
  });
});
