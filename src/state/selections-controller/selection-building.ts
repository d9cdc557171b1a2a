// Selections built by code: first word or ayah of a page, one ayah or title, ranges of ayahs, words
// of a surah on a page, one word with its data, and word-by-word and ayah-by-ayah steps.
import type { AyahLineRect, QuranWordRow, ShareContentMap } from '../../data';
import { debugLog } from '../../base';
import type { SelectionsCore } from './core';
import { entryOf, isEmptyMap, type SelectionEntry } from './selection-entry';
import type { PlayRange } from './core';
import { getPageInfo, getSurahInfo, isSecondLayout } from './page-geometry';
import { buildWordSelInfoFromSelectedAyah, lineBoxOf, num, updateSelectedAyahInfo, type SelectedLineBox } from './selection-model';

/** The two i'rab sources a share offers, by the share's names for them. */
const I3RAB_SOURCES = ['i3rabSurah', 'i3rabNahjQauim'] as const;

/**
 * The ends of the step range: a single step back from the start of surah 1 or forward from the end
 * of surah 114 is refused, without wrapping around.
 */
const FIRST_SURAH = 1;
const LAST_SURAH = 114;
/** 2:1 begins at word 5 (words 1 to 4 are the basmalah above surah 2). */
const FIRST_WORD_OF_BAQARAH_1 = 5;
/**
 * Lets a step back from 2:1 name its target, 1:7 word 9, without counting the rows of that ayah.
 */
const LAST_WORD_OF_FATIHAH = 9;

/** The word-table columns a one-word selection carries. */
const wordColumnsOf = (r: QuranWordRow) => ({
  id: r.id,
  wordWithHaraqah: r.wordWithHaraqah,
  TranslationEn: r.TranslationEn,
  TranslationUr: r.TranslationUr,
  TranslationBn: r.TranslationBn,
  Root: r.Root,
  VerbID: r.VerbID,
  prevVerbs: r.prevVerbs,
  nextVerbs: r.nextVerbs,
  prefix: r.prefix,
  refined: r.refined,
  suffix: r.suffix,
  WordGender: r.WordGender,
  WordSP: r.WordSP,
});

/** What the range builder reads: a `PlayRange`, or the download screens' `downloadType` form. */
export type RangeOptions = PlayRange & { downloadType?: number };

/**
 * Builds a new object per row with fixed values in three word columns; they stand after the
 * spread, so they win over keys of the same name. Entries are later made by changing boxes in
 * place, which then leaves the query's rows alone.
 */
export function rangeBox(r: AyahLineRect): SelectedLineBox {
  return { ...lineBoxOf(r), TranslationEn: 'ayah', TranslationUr: 'ayah', VerbID: '0' };
}

/**
 * A surah missing from the table counts as 0 ayahs. `getAyahRange` is then empty, and a step sees
 * any positive ayah as past the end.
 */
const totalAyah = (s: SelectionsCore, surah: number): number => getSurahInfo(s, surah)[0]?.totalAyah ?? 0;

/**
 * Reads line boxes by pages or by a surah and ayah range and makes them the selected boxes. The
 * page test comes first, so `isPageRec: true` wins over `downloadType` 1. Options that name
 * neither form run no query and end like a range without rows.
 */
export async function buildAyahInfoFromOptions(s: SelectionsCore, o: RangeOptions): Promise<readonly SelectedLineBox[]> {
  const second = isSecondLayout(s);
  let rows: AyahLineRect[] = [];
  if (o.downloadType === 2 || o.isPageRec === true) {
    rows = await s.databaseService.getAyahInfoFromPageRange(num(o.pageS), num(o.pageE), second);
  } else if (o.downloadType === 1 || o.isPageRec === false) {
    rows = await s.databaseService.getAyahInfoFromSurahAyahRange(num(o.surahS), num(o.surahSAS), num(o.surahE), num(o.surahEAE), second);
  }
  // Returns an empty list but leaves the held boxes as they were. Callers that want them cleared
  // must store the result themselves, as `buildAyahInfoInSurah` does.
  if (rows.length === 0) return [];
  s.selection.setSelectedAyahInfo(rows.map(rangeBox));
  return s.selection.selectedAyahInfo;
}

/**
 * Reads the page to learn its first ayah, then reads that ayah by number, so the boxes may also
 * lie on other pages. In between, the boxes of the whole page are the selected ones. If the page
 * has no boxes, the answer is the list held before.
 */
export async function buildFirstAyahInfoInPage(s: SelectionsCore, page: number): Promise<readonly SelectedLineBox[]> {
  const boxes = await buildAyahInfoFromOptions(s, { isPageRec: true, pageS: page, pageE: page });
  const head = boxes[0];
  if (!head) return s.selection.selectedAyahInfo;
  // A page may open with a title row (ayah -1) or a row of ayah 0; both stand for ayah 1. Page 2
  // opens with the title of surah 2, so 2:1 is read.
  const ayah = head.ayahNo <= 0 ? 1 : head.ayahNo;
  const rows = await s.databaseService.getAyahInfoFromDB(head.surahNo, ayah, isSecondLayout(s));
  if (rows.length > 0) s.selection.setSelectedAyahInfo(rows.map(rangeBox));
  return s.selection.selectedAyahInfo;
}

/**
 * The entry builder returns an empty list for no boxes without touching the selection, so it is
 * the explicit set of its result that empties it.
 */
export async function selectFirstAyahInPage(s: SelectionsCore, page: number): Promise<void> {
  const boxes = await buildFirstAyahInfoInPage(s, page);
  // No boxes empties the selection.
  s.selection.setSelectedWordInfo(buildWordSelInfoFromSelectedAyah(s, boxes));
}

export async function selectFirstWordInPage(s: SelectionsCore, page: number): Promise<void> {
  await getWordInfoFromAyahInfo(s, await buildFirstAyahInfoInPage(s, page));
}

/** Makes the first word of the boxes' first ayah the selection; no boxes change nothing. */
export async function getWordInfoFromAyahInfo(s: SelectionsCore, boxes: readonly AyahLineRect[]): Promise<void> {
  if (boxes.length === 0) return;
  // Also makes the ayah the current selection, which is the state to fall back on below.
  const [head] = buildWordSelInfoFromSelectedAyah(s, boxes);
  const page = num(head.pageNo);
  const surah = num(head.surahNo);
  let ayah = num(head.ayahNo);
  // A title box has ayah -1, and the first word after it belongs to ayah 1.
  if (ayah < 0) ayah = 1;
  const word = surah === 2 && ayah === 1 ? FIRST_WORD_OF_BAQARAH_1 : 1;
  const sel = s.selection;
  // Taken after the entries were built, so a word without a rectangle leaves the ayah selected,
  // not whatever was selected before this call.
  const before = { words: sel.selectedWordInfo, boxes: sel.selectedAyahInfo };
  // Must come before the word is read. On failure `getAllInfoSingleWord` returns the list it
  // found, so with the ayah still in place its entry would be taken for the word. It also drops
  // the line boxes, which a word selection does not have.
  sel.replaceSelection([], []);
  const [entry] = await getAllInfoSingleWord(s, page, surah, ayah, word, s.getMushafType());
  if (!entry) {
    // A first word without a rectangle: the selection stays as it was.
    sel.replaceSelection(before.words, before.boxes);
    return;
  }
  // The id comes from the word table, so a word without a row there gets no query and both times
  // become 0. A stored -1 is kept, because `??` replaces only null and undefined.
  const timing = typeof entry.id === 'number' ? await s.databaseService.getRecitationInfoSingleWord(entry.id, s.getReciterIndex() + 1) : [];
  entry.startT = timing[0]?.startAt ?? 0;
  entry.endT = timing[0]?.endAt ?? 0;
  // The recited span is this one word, so both ends carry its number; 2:1 word 5 gets 5 and 5.
  entry.startW = entry.wordNo;
  entry.endW = entry.wordNo;
  sel.setIsUserSelection(true);
  sel.setSelectedWordInfo([entry]);
}

/**
 * Replaces the boxes even when the ayah has no rows, which empties them; the word entries are not
 * touched. Callers check the length before they build an entry from the result.
 */
export async function buildAyahInfoForSingleAyah(s: SelectionsCore, surah: number, ayah: number): Promise<readonly SelectedLineBox[]> {
  const rows = await s.databaseService.getAyahInfoFromDB(surah, ayah, isSecondLayout(s));
  s.selection.setSelectedAyahInfo(rows.map(rangeBox));
  return s.selection.selectedAyahInfo;
}

/**
 * Answers the page of an ayah and selects that ayah on the way. The page comes from the first box;
 * without boxes it is the surah's start page in the current layout, or 1 for an unknown surah.
 */
export async function getPageWithSurahAyah(s: SelectionsCore, surah: number, ayah: number): Promise<number> {
  const row = getSurahInfo(s, surah)[0];
  let page = row ? (isSecondLayout(s) ? row.startPageNoN : row.startPageNo) : 1;
  // Titles and ayah 0 answer page 1 whatever the surah, and leave the selection alone.
  if (ayah < 1) return 1;
  // An ayah past the end means the last one: 1:10 is read as 1:7.
  const a = row && ayah > row.totalAyah ? row.totalAyah : ayah;
  const boxes = await buildAyahInfoForSingleAyah(s, surah, a);
  if (boxes.length > 0) {
    buildWordSelInfoFromSelectedAyah(s, s.selection.selectedAyahInfo);
    page = boxes[0].pageNo;
  }
  return page;
}

/**
 * Reads the first layout whichever layout is in use. An ayah without rows keeps the present
 * selection, because nothing is cleared until rows have arrived.
 */
async function selectAyahOfFirstLayout(s: SelectionsCore, surah: number, ayah: number): Promise<void> {
  const rows = await s.databaseService.getAyahInfoFromDB(surah, ayah, false);
  if (rows.length === 0) return;
  s.selection.setSelectedAyahInfo([]);
  updateSelectedAyahInfo(s, rows);
  buildWordSelInfoFromSelectedAyah(s, s.selection.selectedAyahInfo);
}

export function selectAnAyah(s: SelectionsCore, surah: number, ayah: number): Promise<void> {
  return selectAyahOfFirstLayout(s, surah, ayah);
}

/**
 * Needs exactly one entry; with none or several there is no single ayah to widen to. Only the
 * surah and ayah numbers are read, so an ayah entry gives itself again.
 */
export async function selectAyahContainingCurrentWord(s: SelectionsCore): Promise<void> {
  if (s.selection.selectedWordInfo.length !== 1) return;
  const e = s.selection.selectedWordInfo[0];
  await selectAyahOfFirstLayout(s, num(e.surahNo), num(e.ayahNo));
}

/**
 * A title is stored as ayah -1, so a range from -1 to -1 in one surah finds it. Without a title
 * row the boxes held before are returned.
 */
export async function buildSurahNameInfo(s: SelectionsCore, surah: number): Promise<readonly SelectedLineBox[]> {
  const boxes = await buildAyahInfoFromOptions(s, { isPageRec: false, surahS: surah, surahE: surah, surahSAS: -1, surahEAE: -1 });
  const head = boxes[0];
  if (!head) return s.selection.selectedAyahInfo;
  const rows = await s.databaseService.getAyahInfoFromDB(head.surahNo, head.ayahNo, isSecondLayout(s));
  if (rows.length > 0) s.selection.setSelectedAyahInfo(rows.map(rangeBox));
  return s.selection.selectedAyahInfo;
}

export async function selectASurah(s: SelectionsCore, surah: number): Promise<void> {
  const boxes = await buildSurahNameInfo(s, surah);
  if (boxes.length === 0) return;
  buildWordSelInfoFromSelectedAyah(s, boxes);
  s.saveLastViewedPage(boxes[0].pageNo);
}

/**
 * The range starts at the surah's own `startAyahNo`. A surah missing from the table gives the
 * range 1 to 0.
 */
export async function buildAyahInfoInSurah(s: SelectionsCore, surah: number): Promise<readonly SelectedLineBox[]> {
  const row = getSurahInfo(s, surah)[0];
  const boxes = await buildAyahInfoFromOptions(s, {
    isPageRec: false,
    surahS: surah,
    surahE: surah,
    surahSAS: row?.startAyahNo ?? 1,
    surahEAE: row?.totalAyah ?? 0,
  });
  // Matters when the range has no rows: the range builder then keeps the old boxes, and this set
  // clears them.
  s.selection.setSelectedAyahInfo(boxes);
  return s.selection.selectedAyahInfo;
}

/** Up to 21 pages from the given one, held to the layout's last page. */
export async function buildAyahSelInfoinPageRanges(s: SelectionsCore, page: number, secondLayout: boolean): Promise<readonly SelectedLineBox[]> {
  const last = secondLayout ? 610 : 604;
  // Both ends count: page 10 asks for 10 to 30, which is 21 pages, and 595 stops at 604 instead of
  // 615. `secondLayout` only picks the cap; the layout of the rows is read from the state in
  // `buildAyahInfoFromOptions`.
  s.selection.setSelectedAyahInfo(await buildAyahInfoFromOptions(s, { isPageRec: true, pageS: page, pageE: Math.min(page + 20, last) }));
  return s.selection.selectedAyahInfo;
}

/**
 * Clears the entries before the query, so none of the old ones are seen while it runs. A page
 * without words of the surah leaves the selection empty.
 */
export async function buildWordInfoInSurahPage(s: SelectionsCore, surah: number, page: number, mushafType: number): Promise<readonly SelectionEntry[]> {
  s.selection.setSelectedWordInfo([]);
  const rows = await s.databaseService.getAllWordReciInfoForSurahPage(surah, page, mushafType === 1);
  s.selection.setSelectedWordInfo(rows.map(entryOf));
  return s.selection.selectedWordInfo;
}

/**
 * Replaces the selection with the given words, one query after the other, so the entries keep the
 * order of `words`. Skipped words make the result shorter than the input, and the old selection is
 * lost unless the caller kept it.
 */
export async function buildInfoForSelectedWords(
  s: SelectionsCore,
  page: number,
  surah: number,
  ayah: number,
  words: readonly number[],
  mushafType: number,
): Promise<readonly SelectionEntry[]> {
  const sel = s.selection;
  sel.setSelectedWordInfo([]);
  for (const w of words) {
    const row = await s.databaseService.getWordInfoFromMapData({ pageNo: page, surahNo: surah, ayahNo: ayah, startWordNo: w }, mushafType === 1);
    // A word without a rectangle is no entry.
    if (!isEmptyMap(row)) sel.addSelectedWordInfo(entryOf(row));
  }
  return sel.selectedWordInfo;
}

/** One word entry with its word-table columns; a word without a rectangle leaves the selection as it was. */
export async function getAllInfoSingleWord(
  s: SelectionsCore,
  page: number,
  surah: number,
  ayah: number,
  word: number,
  mushafType: number,
): Promise<readonly SelectionEntry[]> {
  const sel = s.selection;
  // Kept by reference because the next call empties the selection; putting back the same list
  // means nothing has changed for whoever compares lists by identity.
  const before = sel.selectedWordInfo;
  const [entry] = await buildInfoForSelectedWords(s, page, surah, ayah, [word], mushafType);
  if (!entry) {
    debugLog('No rectangle for word ', surah, ':', ayah, ':', word);
    sel.setSelectedWordInfo(before);
    return sel.selectedWordInfo;
  }
  // Takes the entry out until its word columns are there, so that it is not in the selection half
  // filled during the query.
  sel.setSelectedWordInfo([]);
  const info = await s.databaseService.getSingleWordInfo(surah, ayah, word);
  // Adds the word table's id among other columns, which `getWordInfoFromAyahInfo` needs to look up
  // the times. Without a row the entry keeps just its rectangle data.
  if (!isEmptyMap(info)) Object.assign(entry, wordColumnsOf(info));
  sel.addSelectedWordInfo(entry);
  return sel.selectedWordInfo;
}

/**
 * Selects a word whose page is not known yet; `page` is where the selection is now. The word's own
 * row gives the page in the current layout, and a word without a row changes nothing. The last
 * viewed page is written only when the word lies on another page.
 */
export async function prepareDataForAWord(s: SelectionsCore, page: number, surah: number, ayah: number, word: number): Promise<void> {
  const row = await s.databaseService.getASingleWordDetails(surah, ayah, word);
  if (isEmptyMap(row)) return;
  const mushafType = s.getMushafType();
  const newPage = num(mushafType !== 0 ? row.pageNoN : row.pageNo, page);
  await getAllInfoSingleWord(s, newPage, surah, ayah, word, mushafType);
  if (newPage !== page) s.sharedPrefService.setLastViewedPage(newPage);
}

/** A word position, or null where the step is refused. */
interface WordPosition {
  surah: number;
  ayah: number;
  word: number;
}

/** Rows of the ayah in the word table: its words and its whole-ayah row. */
const ayahRowCount = async (s: SelectionsCore, surah: number, ayah: number) => (await s.databaseService.getAyahInfo(surah, ayah)).length;

/**
 * Finds the target of a word step, or null to stay. Words count from 1 and 0 is the whole ayah, so
 * landing on 0 means leaving the ayah at its front. Single steps cross ayah and surah borders;
 * longer jumps past an end are held at it.
 */
async function wordStep(s: SelectionsCore, S: number, A: number, W: number, step: number): Promise<WordPosition | null> {
  if (S === 2 && A === 1) {
    // The ayah holds one word: one step leaves it, a jump inside it stays.
    if (step === 1) return { surah: 2, ayah: 2, word: 1 };
    if (step === -1) return { surah: 1, ayah: 7, word: LAST_WORD_OF_FATIHAH };
    return null;
  }
  // The count includes the whole-ayah row, so the last word is `rows - 1`: 1:7 has 9 words and 10
  // rows.
  const rows = await ayahRowCount(s, S, A);
  let surah = S;
  let ayah = A;
  let w = W + step;
  // Inside the ayah, or before its start by a jump. In 1:7, word 3 with step 5 gives 8 and stands,
  // while step -5 gives -2 and becomes 1.
  if (w !== 0 && w < rows) {
    if (w < 0) w = 1;
  } else if (w !== 0) {
    if (step > 1) {
      // A jump past the end: 3 + 20 = 23 in 1:7 is held at word 9.
      w = rows - 1;
    } else {
      // A single step off the end, such as 9 + 1 = 10 in 1:7. That is the last ayah of surah 1, so
      // the target is 2:1, whose word is set further down.
      if (A >= totalAyah(s, S)) {
        if (S === LAST_SURAH) return null;
        surah = S + 1;
        ayah = 1;
      } else ayah = A + 1;
      w = 1;
    }
  } else if (step < -1) {
    // A jump that lands exactly on 0, such as word 5 with step -5, is held at the first word too.
    w = 1;
  } else {
    if (A < 2) {
      if (S === FIRST_SURAH) return null;
      surah = S - 1;
      ayah = totalAyah(s, surah);
    } else ayah = A - 1;
    // Going back enters the previous ayah at its end, so the rows of the new ayah are counted:
    // from 1:2 word 1 the target is 1:1 with 5 rows, hence word 4.
    w = (await ayahRowCount(s, surah, ayah)) - 1;
  }
  // Overrides the word found above whenever the step arrives in 2:1, from either side.
  if (surah === 2 && ayah === 1) w = FIRST_WORD_OF_BAQARAH_1;
  // An ayah without rows gives 0 - 1 = -1, which is no word, so the step is refused.
  return w < 1 ? null : { surah, ayah, word: w };
}

/**
 * Needs only the surah table, no query. Ayah 0 is not a target: a single step back from ayah 1
 * goes to the last ayah of the surah before, so 2:1 leads to 1:7.
 */
function ayahStep(s: SelectionsCore, S: number, A: number, step: number): { surah: number; ayah: number } | null {
  const total = totalAyah(s, S);
  let a = A + step;
  if (a !== 0 && a <= total) {
    if (a < 0) a = 1;
    return { surah: S, ayah: a };
  }
  if (a > total) {
    // A jump stays in its surah: 1:5 with step 5 gives 10 and is held at 7.
    if (step > 1) return { surah: S, ayah: total };
    return S === LAST_SURAH ? null : { surah: S + 1, ayah: 1 };
  }
  return S === FIRST_SURAH ? null : { surah: S - 1, ayah: totalAyah(s, S - 1) };
}

/**
 * Moves a single selection by `step` words or ayahs. One step crosses into the next or previous
 * ayah or surah; a longer jump is held inside the ayah (words) or the surah (ayahs).
 */
export async function selectNextPrevAyahWord(s: SelectionsCore, step: number, isWord: boolean): Promise<void> {
  const e = s.selection.selectedWordInfo[0];
  if (!e || step === 0) return;
  const P = num(e.pageNo);
  const S = num(e.surahNo);
  // A title (-1) or ayah 0 counts as ayah 1, so an ayah step forward from a title leads to ayah 2.
  const A = Math.max(1, num(e.ayahNo));
  const W = num(e.wordNo);
  if (isWord) {
    const to = await wordStep(s, S, A, W, step);
    if (!to) return;
    await prepareDataForAWord(s, P, to.surah, to.ayah, to.word);
  } else {
    const to = ayahStep(s, S, A, step);
    if (!to) return;
    const boxes = await buildAyahInfoForSingleAyah(s, to.surah, to.ayah);
    // The ayah has no boxes, so the entry and the stored page stay as they are, and the times are
    // not refreshed.
    if (boxes.length === 0) return;
    s.sharedPrefService.setLastViewedPage(boxes[0].pageNo);
    buildWordSelInfoFromSelectedAyah(s, boxes);
  }
  // Runs last because it works on the entries just made; refused steps return before it.
  await s.updateTimingInfoForSelections();
}

export function getAyahRange(s: SelectionsCore, surah: number): number[] {
  return Array.from({ length: totalAyah(s, surah) }, (_, i) => i + 1);
}

/** Keeps the entries of the list's first and last ayahs, in place. */
export function keepEndingAyahs<T extends { surahNo: number; ayahNo: number }>(list: T[]): T[] {
  if (list.length === 0) return list;
  const head = list[0];
  const tail = list[list.length - 1];
  // Compares the surah as well, since a list that spans two surahs can hold the same ayah number
  // twice.
  const named = (e: T, by: T) => e.surahNo === by.surahNo && e.ayahNo === by.ayahNo;
  const kept = list.filter((e) => named(e, head) || named(e, tail));
  // Changes the caller's array instead of returning a new one. Ayahs 3, 3, 4, 5, 5 become 3, 3, 5,
  // 5; a list of a single ayah keeps all its entries.
  list.splice(0, list.length, ...kept);
  return list;
}

/**
 * Gathers the share content kind by kind. The first query creates the map, and each later one
 * takes the map so far and returns it with its own part, so the calls have to run one after the
 * other.
 */
export async function fetchAyahContentForSharing(s: SelectionsCore, ayahs: readonly number[], surah: number): Promise<ShareContentMap> {
  const db = s.databaseService;
  let map = await db.getContentForAyahRangeInSurah(ayahs, surah);
  map = await db.getTafseerForAyahRangeInSurah(map, ayahs, surah);
  map = await db.getI3rabForAyahRangeInSurah(map, ayahs, I3RAB_SOURCES, surah);
  map = await db.getSarfForAyahRangeInSurah(map, ayahs, surah);
  map = await db.getTajweedForAyahRangeInSurah(map, ayahs, surah);
  return db.getQeraatForAyahRangeInSurah(map, ayahs, surah);
}

/**
 * Reads and may also write: the stored surah is kept while the last viewed page lies within its
 * pages. Otherwise the first selected entry's surah is stored and returned, or without a selection
 * the surah the page starts with. If that page is unknown too, the stored number stays.
 */
export function getContentSurahNo(s: SelectionsCore): number {
  const page = s.getLastViewedPage();
  const sel = s.selection;
  const row = getSurahInfo(s, sel.contentSurahNo)[0];
  if (row && page >= row.startPageNo && page <= row.endPageNo) return sel.contentSurahNo;
  const e = sel.selectedWordInfo[0];
  sel.setContentSurahNo(e ? num(e.surahNo, 1) : (getPageInfo(s, page)[0]?.startSurahNo ?? sel.contentSurahNo));
  debugLog('contentSurahNo: ', sel.contentSurahNo);
  return sel.contentSurahNo;
}
