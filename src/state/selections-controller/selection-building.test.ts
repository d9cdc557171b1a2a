/*
 * Checks selections that code builds without a tap: word and ayah steps, page ranges, single
 * ayahs, words and titles, and the content gathered for a share. A case puts a known selection
 * into a controller, calls one method and reads back the word entries, the line boxes or the
 * stored page. Cases on `packState` expect concrete ayah, word and page numbers, while those on
 * `fakeState` bring their own rows or query stubs. Where a list is compared with `toBe`, the point
 * is identity: the very list from before must still be held, not an equal copy.
 */
import { describe, expect, it } from 'vitest';
import { setDebugSink } from '../../base/debug-log';
import type { SelectionsController } from '../selections-controller';
import { bool, fakeState, int, packState } from './test-fixtures';
import { entryFor } from '../test-support';

// Drops debug lines, such as the one logged when a word has no rectangle, so that they do not
// clutter the test output.
setDebugSink(() => {});

/**
 * Writes each entry as surah:ayah:word, where word 0 is a whole ayah and ayah -1 a title. Entries
 * are joined by a space, so a match with one triple also proves that there is exactly one entry.
 */
const key = (s: SelectionsController) => s.selectedWordInfo.map((e) => `${e.surahNo}:${e.ayahNo}:${e.wordNo}`).join(' ');

/**
 * Looks the page up first because the rectangle query needs page and word together; the closing 0
 * is the layout type that goes with `pageNo`. The check at the end stops a case whose start word
 * was not found, since a missing word would leave the selection empty.
 */
async function selectWord(s: SelectionsController, surah: number, ayah: number, word: number) {
  const row = (await s.databaseService.getSingleWordInfo(surah, ayah, word)) as { pageNo: number };
  await s.getAllInfoSingleWord(row.pageNo, surah, ayah, word, 0);
  expect(key(s)).toBe(`${surah}:${ayah}:${word}`);
}

describe('word steps', () => {
  // Single steps cross ayah and surah borders, longer jumps do not. From 1:7 word 3, a step of 20
  // gives 23 and is held at word 9, while -5 gives -2 and is held at word 1.
  it.each([
    ['next from 2:1 word 5', [2, 1, 5], 1, '2:2:1'],
    ['previous from 2:1 word 5', [2, 1, 5], -1, '1:7:9'],
    ['next from the last word of 1:7', [1, 7, 9], 1, '2:1:5'],
    ['previous from 2:2 word 1', [2, 2, 1], -1, '2:1:5'],
    ['next inside an ayah', [1, 2, 1], 1, '1:2:2'],
    ['previous from word 1 of 1:2', [1, 2, 1], -1, '1:1:4'],
    ['next from the last word of 114:6 stays', [114, 6, 3], 1, '114:6:3'],
    ['previous from 1:1 word 1 stays', [1, 1, 1], -1, '1:1:1'],
    ['a jump past the last word stops at it', [1, 7, 3], 20, '1:7:9'],
    ['a jump before the first word stops at it', [1, 7, 3], -5, '1:7:1'],
  ])('%s', async (_name, [surah, ayah, word], step, expected) => {
    const { selections } = await packState();
    await selectWord(selections, surah, ayah, word);
    await selections.selectNextPrevAyahWord(step, true);
    expect(key(selections)).toBe(expected);
  });

  it('a step stores the new page as the last viewed page and gives the word its timing', async () => {
    const { selections, prefs } = await packState();
    // The step leads from page 1 to 2:1 on page 2. That change matters, because a word step writes
    // the last viewed page only when the page differs from the entry's own.
    await selectWord(selections, 1, 7, 9);
    await selections.selectNextPrevAyahWord(1, true);
    expect(prefs.getLastViewedPage()).toBe(2);
    expect(selections.selectedWordInfo[0]).toMatchObject({ startT: -1, endT: 0, pageNo: 2 });
  });
});

describe('ayah steps', () => {
  // From 1:5 a jump of 5 gives 10, above the 7 ayahs of the surah, and is held at 7; from 1:3 a
  // jump of -5 gives -2 and is held at 1.
  it.each([
    ['next from the last ayah of a surah', [1, 7], 1, '2:1:0'],
    ['previous from ayah 1', [2, 1], -1, '1:7:0'],
    ['next from 114:6 stays', [114, 6], 1, '114:6:0'],
    ['previous from 1:1 stays', [1, 1], -1, '1:1:0'],
    ['a jump past the last ayah stops at it', [1, 5], 5, '1:7:0'],
    ['a jump before the first ayah stops at it', [1, 3], -5, '1:1:0'],
  ])('%s', async (_name, [surah, ayah], step, expected) => {
    const { selections } = await packState();
    await selections.selectAnAyah(surah, ayah);
    await selections.selectNextPrevAyahWord(step, false);
    expect(key(selections)).toBe(expected);
    // `every` is true for an empty list, so the length has to be checked before the ayah numbers
    // of the boxes mean anything.
    expect(selections.selectedAyahInfo.length).toBeGreaterThan(0);
    expect(selections.selectedAyahInfo.every((b) => b.ayahNo === selections.selectedWordInfo[0].ayahNo)).toBe(true);
  });

  it('an ayah without boxes changes nothing', async () => {
    const { selections } = await fakeState();
    // With 7 ayahs in the table, 2 + 1 = 3 is a step inside surah 1, so the run reaches the box
    // query and gives up only there.
    selections.tables.fill({ allSurahInfo: [{ totalAyah: 7, startPageNo: 1, endPageNo: 1, startPageNoN: 1, endPageNoN: 1, startAyahNo: 1 }] });
    selections.setSelectedWordInfo([entryFor({ pageNo: 1, surahNo: 1, ayahNo: 2, wordNo: 0 })]);
    const before = selections.selectedWordInfo;
    await selections.selectNextPrevAyahWord(1, false);
    expect(selections.selectedWordInfo).toBe(before);
  });
});

describe('page ranges', () => {
  it.each([
    [595, false, [595, 604]],
    [600, true, [600, 610]],
    [10, false, [10, 30]],
  ])('from page %i (second layout %s) asks for pages %j', async (page, second, range) => {
    const asked: number[][] = [];
    const { selections } = await fakeState({}, {
      // Records the two page numbers and answers with no rows, so the case sees just the range
      // that was asked for: 595 + 20 = 615 is cut to 604, 600 + 20 = 620 to 610, and 10 + 20 = 30
      // stays.
      getAyahInfoFromPageRange: (a, b) => (asked.push([a, b]), Promise.resolve([])),
    });
    await selections.buildAyahSelInfoinPageRanges(page, second);
    expect(asked).toEqual([range]);
  });

  it('a range without boxes leaves the boxes as they were', async () => {
    const { selections } = await fakeState();
    const before = [{ pageNo: 1, surahNo: 1, ayahNo: 1, lineNo: 1, x1: 1, x2: 0, y1: 0, y2: 0 }];
    selections.setSelectedAyahInfo(before);
    // No rows means an empty answer and no write, so the list set above must still be the one
    // held.
    expect(await selections.buildAyahInfoFromOptions({ isPageRec: true, pageS: 1, pageE: 1 })).toEqual([]);
    expect(selections.selectedAyahInfo).toBe(before);
  });

  it('range boxes carry the fixed keys', async () => {
    const { selections } = await packState();
    const boxes = await selections.buildAyahInfoInSurah(1);
    // An ayah may have several line boxes; the set folds them into one number and would also
    // reveal a title row (-1) in the range.
    expect(new Set(boxes.map((b) => b.ayahNo))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7]));
    expect(boxes[0]).toMatchObject({ TranslationEn: 'ayah', TranslationUr: 'ayah', VerbID: '0', isPaint: 0 });
  });
});

describe('single selections', () => {
  it('getPageWithSurahAyah: ayah 0 answers page 1, an ayah past the end selects the last', async () => {
    const { selections } = await packState();
    // Ayah 0 returns before any box is read, which is why the selection is still empty. Ayah 10 is
    // cut to the total of 7 and does select.
    expect(await selections.getPageWithSurahAyah(5, 0)).toBe(1);
    expect(selections.selectedWordInfo).toEqual([]);
    expect(await selections.getPageWithSurahAyah(1, 10)).toBe(1);
    expect(key(selections)).toBe('1:7:0');
  });

  it('the first ayah of a page that starts with a title is ayah 1 of that surah', async () => {
    const { selections } = await packState();
    // The first box of page 2 is the title of surah 2 with ayah -1, which the builder turns into
    // ayah 1 before it reads the boxes again.
    await selections.selectFirstAyahInPage(2);
    expect(key(selections)).toBe('2:1:0');
  });

  it('the first word of page 2 is word 5 of 2:1, with the word voice timing', async () => {
    const { selections } = await packState();
    await selections.selectFirstWordInPage(2);
    expect(key(selections)).toBe('2:1:5');
    expect(selections.selectedWordInfo[0]).toMatchObject({ startT: -1, endT: 0, startW: 5, endW: 5 });
    // A selected word has no line boxes; those of 2:1, loaded on the way to find its first word,
    // must be gone again.
    expect(selections.selectedAyahInfo).toEqual([]);
    expect(selections.isUserSelection).toBe(true);
  });

  it('a word from no boxes, and a word without a rectangle, leave the selection as it was', async () => {
    const { selections } = await packState();
    await selections.selectAnAyah(1, 3);
    const before = selections.selectedWordInfo;
    await selections.getWordInfoFromAyahInfo([]);
    expect(selections.selectedWordInfo).toBe(before);
    // No word 40 exists in 1:3. The selection is emptied during the query and the old list put
    // back afterwards, so identity holds here too.
    await selections.getAllInfoSingleWord(1, 1, 3, 40, 0);
    expect(selections.selectedWordInfo).toBe(before);
  });

  it('an ayah whose first word has no rectangle keeps the ayah selected', async () => {
    const { selections } = await fakeState();
    const box = { pageNo: 9, surahNo: 1, ayahNo: 3, lineNo: 2, x1: 90, x2: 10, y1: 0, y2: 0 };
    selections.setSelectedAyahInfo([box]);
    // Turns `box` itself into the ayah's entry, in place. The comparison at the end therefore sees
    // the added keys on both sides.
    selections.buildWordSelInfoFromSelectedAyah(selections.selectedAyahInfo);
    const before = selections.selectedWordInfo;
    await selections.getWordInfoFromAyahInfo(selections.selectedAyahInfo);
    expect(selections.selectedWordInfo).toEqual(before);
    expect(selections.selectedAyahInfo).toEqual([box]);
  });

  it('a surah title from an index is selected and its page stored', async () => {
    const { selections, prefs } = await packState();
    await selections.selectASurah(2);
    expect(key(selections)).toBe('2:-1:0');
    expect(prefs.getLastViewedPage()).toBe(2);
  });

  it('widening a word gives its ayah', async () => {
    const { selections } = await packState();
    await selectWord(selections, 2, 2, 3);
    await selections.selectAyahContainingCurrentWord();
    expect(key(selections)).toBe('2:2:0');
  });
});

describe('small range operations', () => {
  it('keepEndingAyahs keeps the entries of the first and last ayahs, in place', async () => {
    const { selections } = await fakeState();
    const list = [3, 3, 4, 5, 5].map((a) => ({ surahNo: 2, ayahNo: a }));
    // The same array must come back shortened; ayah 4 goes, and both entries of ayahs 3 and 5
    // stay.
    expect(selections.keepEndingAyahs(list)).toBe(list);
    expect(list.map((e) => e.ayahNo)).toEqual([3, 3, 5, 5]);
  });

  it('the ayah range of a 7-ayah surah is 1 to 7', async () => {
    const { selections } = await packState();
    expect(await selections.getAyahRange(1)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  it('the content surah follows the selection once the page leaves the surah', async () => {
    const { selections, prefs } = await packState({ lastViewedPage: int(50), forceWordReciter: bool(false) });
    selections.setContentSurahNo(1);
    selections.setSelectedWordInfo([entryFor({ surahNo: 3 })]);
    // Page 50 lies outside surah 1, so the selected entry's surah 3 is answered and also stored.
    // That is why the number is set to 1 again below, where page 1 lies inside surah 1 and the
    // stored number wins over the selection.
    expect(selections.getContentSurahNo()).toBe(3);
    prefs.setLastViewedPage(1);
    selections.setContentSurahNo(1);
    expect(selections.getContentSurahNo()).toBe(1);
  });

  it('the words of a surah on a page come with word-file timing', async () => {
    const { selections } = await packState();
    const sel = await selections.buildWordInfoInSurahPage(1, 1, 0);
    expect(sel.length).toBeGreaterThan(20);
    expect(sel.every((e) => (e.wordNo as number) > 0 && e.startT === -1 && e.endT === 0 && e.surahNo === 1)).toBe(true);
  });

  it('the content of an ayah range for sharing carries every kind, by ayah number', async () => {
    const { selections } = await packState();
    const map = await selections.fetchAyahContentForSharing([2, 3], 1);
    // A Map keeps insertion order, so this also checks that ayahs come in the order asked.
    expect([...map.keys()]).toEqual([2, 3]);
    const two = map.get(2)!;
    expect(two.ayahText.withHaraqah.length).toBeGreaterThan(0);
    expect(Object.keys(two.tafseer).length).toBeGreaterThan(0);
    expect(Object.keys(two.i3rab).sort()).toEqual(['i3rabNahjQauim', 'i3rabSurah']);
  });
});

