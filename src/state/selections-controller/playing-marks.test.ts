/*
 * Checks how the controller marks the playing entries, which reciter it settles on, and how it
 * fills in recitation times and finds positions in a selection. Each test builds its own
 * controller through fakeState, so no marks or settings carry over between cases. A case that
 * depends on the selection sets it first, since marks, reciter and lookups are worked out from the
 * entries held at the time of the call.
 */
import { describe, expect, it } from 'vitest';
import { setDebugSink } from '../../base/debug-log';
import { fakeState, int } from './test-fixtures';
import { entryFor } from '../test-support';
import type { SelectionsController } from '../selections-controller';

setDebugSink(() => {});

/**
 * wordNo 0 makes these whole-ayah entries: the reciter choice treats an entry as a single word
 * only when its wordNo is above 0.
 */
const entries = (n: number) => Array.from({ length: n }, (_, i) => entryFor({ surahNo: 2, ayahNo: i + 1, wordNo: 0 }));
/**
 * Reads the marks back through the controller as 1 or 0 in selection order, so an expected row can
 * be compared position by position.
 */
const marks = (s: SelectionsController) => s.selectedWordInfo.map((e) => (s.isPlayingEntry(e) ? 1 : 0));

describe('playing marks', () => {
  // Both bounds are inclusive and a last of -1 means the one index alone. With five entries, index
  // 5 matches nothing, while 3 to 9 marks 3 and 4.
  it.each([
    ['2 to 4', 2, 4, [0, 0, 1, 1, 1]],
    ['2 alone', 2, -1, [0, 0, 1, 0, 0]],
    ['past the end', 5, -1, [0, 0, 0, 0, 0]],
    ['a last index past the end is held to the selection', 3, 9, [0, 0, 0, 1, 1]],
  ])('setPlayingIndex %s', async (_name, i, last, expected) => {
    const { selections } = await fakeState();
    selections.setSelectedWordInfo(entries(5));
    selections.setPlayingIndex(i, last);
    expect(marks(selections)).toEqual(expected);
  });

  it('reset clears the given entries only, ignores −1, and V2 clears all', async () => {
    const { selections } = await fakeState();
    selections.setSelectedWordInfo(entries(4));
    selections.setPlayingIndex(0, 3);
    // An index of -1 must leave the marks standing, so a caller with nothing playing can pass it
    // on.
    selections.resetPlayingIndex(-1);
    expect(marks(selections)).toEqual([1, 1, 1, 1]);
    selections.resetPlayingIndex(1, 2);
    expect(marks(selections)).toEqual([1, 0, 0, 1]);
    selections.resetPlayingIndexV2();
    expect(marks(selections)).toEqual([0, 0, 0, 0]);
  });
});

describe('reciter choice', () => {
  const word = { surahNo: 2, ayahNo: 3, wordNo: 2 };
  const ayah = { surahNo: 2, ayahNo: 3, wordNo: 0 };
  // Index 24 is the word voice. A single entry with wordNo above 0 gets it even though 7 is saved;
  // wordNo 0 keeps the saved reciter unless the word voice is forced; an empty selection falls
  // through to the saved 12.
  it.each([
    ['one word whatever the saved reciter', [word], 7, false, 24],
    ['one ayah', [ayah], 7, false, 7],
    ['one ayah with the word voice forced', [ayah], 7, true, 24],
    ['nothing selected', [], 12, false, 12],
  ])('%s', async (_name, sel, saved, force, index) => {
    const { selections } = await fakeState({ reciterIndex: int(saved) });
    selections.setSelectedWordInfo(sel.map(entryFor));
    selections.setForceWordReciter(force);
    expect(selections.getReciterIndex()).toBe(index);
    expect(selections.isReciterWordOnly()).toBe(index === 24);
    // Word-only and surah play are exact opposites here because none of the indexes in the table
    // is an ayah-only reciter.
    expect(selections.isReciterForSurahPlay()).toBe(index !== 24);
    expect(selections.isReciterAyahOnly()).toBe(false);
  });

  // The word voice is not offered as a choice of reciter, so a saved 24 shows as 0 while other
  // indexes pass unchanged.
  it.each([
    [24, 0],
    [7, 7],
  ])('the saved reciter %i is offered as %i', async (saved, offered) => {
    const { selections } = await fakeState({ reciterIndex: int(saved) });
    expect(selections.getSelectedReciterIndex()).toBe(offered);
  });

  // Three words share ayah 2:3 at both ends, so the word voice plays them one by one. Entries 2:1
  // to 2:3 span several ayahs, and a single entry is turned down on its length before the reciter
  // matters.
  it.each([
    ['three words of one ayah with the word voice', [1, 2, 3].map((w) => ({ surahNo: 2, ayahNo: 3, wordNo: w })), 24, false],
    ['three ayahs with reciter 7', entries(3), 7, true],
    ['a single entry', entries(1), 7, false],
  ])('playing from the surah file: %s', async (_name, sel, saved, expected) => {
    const { selections } = await fakeState({ reciterIndex: int(saved) });
    selections.setSelectedWordInfo(sel.map(entryFor));
    expect(selections.isPlayingFromSurahFile()).toBe(expected);
  });

  it('the reciter name is read under "reciterName" and the index; empty once the view is gone', async () => {
    const { selections } = await fakeState({ reciterIndex: int(7) });
    const asked: string[] = [];
    // The answer repeats the key it was asked for, so the expected string proves both the prefix
    // and the index.
    const translations = { text: (k: string) => (asked.push(k), `name of ${k}`) } as never;
    expect(selections.getReciterName({ mounted: true, translations })).toBe('name of reciterName7');
    expect(selections.getReciterName({ mounted: false, translations })).toBe('');
  });
});

describe('timing and index lookups', () => {
  it('timing follows the reciter in effect; a surah title is left alone', async () => {
    const asked: number[][] = [];
    const { selections } = await fakeState({ reciterIndex: int(7) }, {
      // Reciter ids in the database are the index plus one, so 25 is the word voice at index 24.
      // Other ids get no row, which exercises the fallback to 0.
      getRecitationInfoSingleWord: (id, reciter) => (asked.push([id, reciter]), Promise.resolve(reciter === 25 ? [{ startAt: -1, endAt: 0 }] : [])),
    });
    selections.setSelectedWordInfo([entryFor({ id: 10, surahNo: 2, ayahNo: 1, wordNo: 0, startT: 5, endT: 6 }), entryFor({ id: 11, surahNo: 2, ayahNo: 2, wordNo: 0 })]);
    await selections.updateTimingInfoForSelections();
    expect(asked).toEqual([[10, 8], [11, 8]]);
    // The first entry came in with times 5 and 6; a missing row must overwrite them with 0 and not
    // leave old times behind.
    expect(selections.selectedWordInfo.map((e) => [e.startT, e.endT])).toEqual([[0, 0], [0, 0]]);

    selections.setSelectedWordInfo([entryFor({ id: 12, surahNo: 2, ayahNo: 3, wordNo: 4 })]);
    await selections.updateTimingInfoForSelections();
    // A start of -1 is a real stored value and has to survive: only null or undefined turns into
    // 0.
    expect(selections.selectedWordInfo[0]).toMatchObject({ startT: -1, endT: 0 });

    const title = entryFor({ surahNo: 2, ayahNo: -1, wordNo: 0 });
    selections.setSelectedWordInfo([title]);
    await selections.updateTimingInfoForSelections();
    // Compared with a freshly built entry, because times are written in place and a comparison
    // with the same object would hide a change.
    expect(selections.selectedWordInfo[0]).toEqual(entryFor({ surahNo: 2, ayahNo: -1, wordNo: 0 }));
  });

  it('surah timing rows come back as new maps of the five keys', async () => {
    const row = { reciterId: 8, surahNo: 1, ayahNo: 1, startTime: 0, endTime: 900, extra: 1 };
    const { selections } = await fakeState({}, { getTimingInfoInSurah: () => Promise.resolve([row]) });
    const [got] = await selections.getTimingInfoInSurah(8, 1, 1, 7);
    expect(got).toEqual({ reciterId: 8, surahNo: 1, ayahNo: 1, startTime: 0, endTime: 900 });
    // The rows are copies, so changing a result does not reach the row the database handed out.
    expect(got).not.toBe(row);
  });

  it.each([
    ['first of page 4', (s: Lookups) => s.getStartingIndexInSelectionWithPage(4), 2],
    ['first of surah 3', (s: Lookups) => s.getStartingIndexInSelectionWithSurah(3), 2],
    ['last of surah 3', (s: Lookups) => s.getEndingIndexInSelectionWithSurah(3), 4],
    ['last of surah 4', (s: Lookups) => s.getEndingIndexInSelectionWithSurah(4), -1],
  ])('%s', async (_name, ask, index) => {
    const { selections } = await fakeState();
    // Pages run from 2 to 6 by position, so page 4 sits at index 2, which is also where surah 3
    // begins; its last entry is index 4.
    selections.setSelectedWordInfo([2, 2, 3, 3, 3].map((surah, i) => entryFor({ surahNo: surah, pageNo: i + 2 })));
    expect(ask(selections)).toBe(index);
  });
});

type Lookups = Awaited<ReturnType<typeof fakeState>>['selections'];
