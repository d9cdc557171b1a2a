/*
 * Checks how the selection state empties, extends and groups its changes. Every test starts from
 * one selected word, one ayah box and one box over the page, then looks at the lists and at how
 * often listeners were told.
 */
import { describe, expect, it } from 'vitest';
import { SelectionState } from './selection-state';
import type { SelectedLineBox, SelectionEntry } from './selections-controller/selection-entry';

const word: SelectionEntry = { kind: 'word', pageNo: 2, surahNo: 2, ayahNo: 3, wordNo: 4, lineNo: 5 };
const box: SelectedLineBox = { pageNo: 2, surahNo: 2, ayahNo: 3, lineNo: 5, x1: 90, x2: 10, y1: 0, y2: 100 };
const hidden = { pageNo: 2, surahNo: 2, ayahNo: 3, wordNo: 4, lineNo: 5, x1: 90, x2: 10, y1: 0, y2: 100 };

/**
 * The listener is added last, so the set-up itself is not counted. The count is returned as a
 * function because a number would be fixed at 0 on return.
 */
function filled() {
  const s = new SelectionState();
  s.replaceSelection([word], [box]);
  s.setAllAnnotationInfoInPage([hidden]);
  s.setIsUserSelection(true);
  let told = 0;
  s.addListener(() => told++);
  return { s, told: () => told };
}

describe('selection state', () => {
  // The last two values of each row are the boxes left over the page and the user-selection flag:
  // 0 and false after a full clear, 1 and true after a reset.
  it.each([
    ['clearSelections empties the boxes over the page too', (s: SelectionState) => s.clearSelections(), 0, false],
    ['resetSelectedInfo keeps the boxes over the page', (s: SelectionState) => s.resetSelectedInfo(), 1, true],
  ])('%s, and tells once', (_name, act, boxesLeft, byReader) => {
    const { s, told } = filled();
    act(s);
    expect(s.selectedWordInfo).toEqual([]);
    expect(s.selectedAyahInfo).toEqual([]);
    expect(s.allAnnotationInfoInPage).toHaveLength(boxesLeft);
    expect(s.isUserSelection).toBe(byReader);
    expect(told()).toBe(1);
  });

  it('an append leaves a list handed out before as it was', () => {
    const { s } = filled();
    // Both lists are held across the appends; adding in place would make them grow to two items
    // under a reader.
    const words = s.selectedWordInfo;
    const boxes = s.selectedAyahInfo;
    s.addSelectedWordInfo({ ...word, wordNo: 5 });
    s.addSelectedAyahInfo([{ ...box, lineNo: 6 }]);
    expect(words).toEqual([word]);
    expect(boxes).toEqual([box]);
    expect(s.selectedWordInfo.map((e) => e.wordNo)).toEqual([4, 5]);
    expect(s.selectedAyahInfo.map((b) => b.lineNo)).toEqual([5, 6]);
  });

  it('an operation that empties the selection and fills it after a query is told once, at its end', async () => {
    const { s, told } = filled();
    // A placeholder until the promise below is made; its executor runs at once and puts the real
    // resolver here.
    let release = () => {};
    const query = new Promise<void>((r) => (release = r));
    const done = s.during(async () => {
      s.replaceSelection([], []);
      await query;
      s.addSelectedWordInfo({ ...word, wordNo: 6 });
    });
    // The operation now waits on the query, halfway through: the selection is already empty, yet
    // no listener has been told. Both writes together then count as one notification.
    await Promise.resolve();
    expect(s.selectedWordInfo).toEqual([]);
    expect(told()).toBe(0);
    release();
    await done;
    expect(told()).toBe(1);
  });
});
