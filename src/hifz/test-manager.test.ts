/*
 * Drives TestManager through its quiz flows, from the opening dialog to the shared result, and
 * checks what it leaves in the selections. A case puts a test map into the selections, wraps them
 * in a manager with a fake clock, recorded toasts and a fake share sheet, then calls prepareTest
 * or a handler. The covered boxes, the current test map and the toasts are the main evidence.
 * Flows that open a dialog must be started without awaiting them, answered through the overlay
 * host, and awaited only afterwards. The manager's time stands still until a case advances the
 * fake clock.
 */
import { describe, expect, it } from 'vitest';
import type { AyahLineRect, PageMatrixRow, SurahMatrixRow } from '../data/content-records';
import { Translations } from '../i18n/translations';
import { FakeClock } from '../platform/clock/node';
import { FakeShareSheet } from '../platform/share/node';
import { setDebugSink } from '../base/debug-log';
import { fakeState, packState } from '../state/selections-controller/test-fixtures';
import type { SelectionsController } from '../state/selections-controller';
import { OverlayHost } from '../ui/overlay/overlay-host';
import { TestModes, type TestInfo } from '../state/test-info';
import { TestManager, type HiddenEntry } from './test-manager';
import { composeResultText, ERROR_TOAST, newTestStatistics, SUCCESS_TOAST } from './test-manager/statistics';
import type { TestContext } from './test-manager/test-context';
import { browserTestViews } from './views/test-panels';
import { entryFor } from '../state/test-support';

// Runs once at load, before the cases, so debug lines from the manager do not mix with the test
// report.
setDebugSink(() => {});

/** Random numbers from a list, then always the last one. */
const seeded = (...xs: number[]) => {
  let i = 0;
  // seeded(0.5, 0.9) gives 0.5, 0.9, 0.9 and so on, so a case need not know how many draws the
  // code makes. An empty list would give undefined.
  return () => xs[Math.min(i++, xs.length - 1)];
};

/**
 * Left without overlays, the context suits flows that are expected to open no dialog; a case that
 * answers one must pass its own host.
 */
const context = (overlays?: OverlayHost, lang = 'en', latin = false): TestContext => ({
  mounted: true,
  overlays,
  text: (key) => Translations.getText(key, lang, latin),
});

/** Closes the dialog on top with a button's value, once it is open. */
async function answer(overlays: OverlayHost, value: string | undefined) {
  // Gives pending promises up to 50 turns to open the dialog. The limit matters: if nothing opens,
  // the close below throws on the missing overlay instead of looping without end.
  for (let i = 0; i < 50 && !overlays.top; i++) await Promise.resolve();
  overlays.top!.close(value);
}

/**
 * The default random source is built anew for each call, so one manager's draws do not use up
 * another's list.
 */
function manager(s: SelectionsController, random = seeded(0)) {
  const clock = new FakeClock();
  const toasts: { text: string; background: number }[] = [];
  const share = new FakeShareSheet();
  // One fake clock serves as both clock and timers, so a single advance moves the measured time
  // and fires the pending next question together.
  const m = new TestManager(null, s, {
    clock,
    timers: clock,
    random,
    shareSheet: share,
    toast: (text, background) => toasts.push({ text, background }),
    views: browserTestViews,
  });
  let refreshes = 0;
  m._refreshMainUI = () => refreshes++;
  // The count is returned as a function because a plain number in this object would stay at 0, its
  // value when the object is made.
  return { m, clock, toasts, share, refreshes: () => refreshes };
}

/**
 * Every entry gets the same box and page, so the expected order can rest on surah, ayah and word
 * numbers alone.
 */
const word = (surah: number, ayah: number, wordNo: number): HiddenEntry => ({
  pageNo: 1,
  surahNo: surah,
  ayahNo: ayah,
  wordNo,
  lineNo: 2,
  x1: 50,
  x2: 40,
  y1: 0,
  y2: 11,
});
const keys = (list: readonly HiddenEntry[]) => list.map((e) => `${e.surahNo}:${e.ayahNo}:${e.wordNo}`);

describe('uncovering the next ayah', () => {
  // In the first row ayah 0 and ayah -1 count as no ayah. The earliest real one is 2:1, so both
  // its words go together with the ayahless entries, and 2:2:1 stays. In the second row 2:9 goes
  // before 3:1, because the surah is compared before the ayah.
  it.each([
    {
      name: 'the earliest ayah goes, and entries of no ayah with it',
      list: [word(2, 0, 1), word(2, 2, 1), word(2, 1, 1), word(2, 1, 2), word(1, -1, 0)],
      left: ['2:2:1'],
      ends: false,
    },
    {
      name: 'an earlier surah comes first',
      list: [word(3, 1, 1), word(2, 9, 1), word(2, 9, 0)],
      left: ['3:1:1'],
      ends: false,
    },
    { name: 'the last ayah ends the test', list: [word(2, 5, 1), word(2, 5, 0)], left: [], ends: true },
    { name: 'an empty list does nothing', list: [], left: [], ends: false },
  ])('$name', async ({ list, left, ends }) => {
    const { selections } = await fakeState();
    selections.setCurrentTestInfo({ testName: 'PageTest' });
    // A selected word is set beforehand so the case can tell an ending, which clears it, from a
    // plain uncover, which keeps it.
    selections.setSelectedWordInfo([entryFor({ pageNo: 1, surahNo: 2, ayahNo: 1, wordNo: 1 })]);
    const { m } = manager(selections);
    m._updateAllAnnotationInfoInPage(list);
    m.showNextAyahInPageTest();
    // Lets one microtask turn pass before the checks, for work that an ending leaves to a settled
    // promise.
    await Promise.resolve();
    expect(keys(selections.allAnnotationInfoInPage)).toEqual(left);
    // Checks identity, not equal content: the manager and the selections must share one array, or
    // a later change to one would not show in the other.
    expect(selections.allAnnotationInfoInPage).toBe(m.hiddenWordList);
    // The empty list leaves the test map in place. Only removing the last real ayah ends the test,
    // not finding nothing to remove.
    expect(selections.currentTestInfo).toEqual(ends ? {} : { testName: 'PageTest' });
    expect(selections.selectedWordInfo).toHaveLength(ends ? 0 : 1);
  });

  // An entry without a real ayah loses on either side. Otherwise the lower surah wins, then the
  // lower ayah; with both equal, the last row expects word 1 over word 2.
  it.each([
    [word(2, 0, 1), word(2, 3, 1), '2:3:1'],
    [word(2, 3, 1), word(2, -1, 0), '2:3:1'],
    [word(3, 1, 1), word(2, 7, 1), '2:7:1'],
    [word(2, 4, 1), word(2, 3, 1), '2:3:1'],
    [word(2, 3, 2), word(2, 3, 1), '2:3:1'],
  ])('_whichAyahFirst(%j, %j)', (a, b, first) => {
    expect(keys([TestManager._whichAyahFirst(a, b)])).toEqual([first]);
  });
});

describe('the page and the surah test', () => {
  // Only Cancel refuses the test. Closing the dialog without a value starts it just as Start does.
  it.each([
    { close: 'Cancel', hidden: false },
    { close: 'Start', hidden: true },
    { close: undefined, hidden: true },
  ])('the instruction dialog closed with $close', async ({ close, hidden }) => {
    const { selections } = await packState();
    selections.setCurrentTestInfo({ testName: 'PageTest', pageS: 1 });
    const { m, toasts } = manager(selections);
    const overlays = new OverlayHost();
    // Not awaited here, since prepareTest stays pending until its dialog is closed; awaiting it at
    // this point would hang the case.
    const run = m.prepareTest(1, 1, context(overlays));
    await answer(overlays, close);
    await run;
    const page1 = await selections.getAllWordInfoForPage(1, false);
    expect(selections.allAnnotationInfoInPage).toEqual(hidden ? page1 : []);
    // After Cancel the test map must be gone as well, otherwise the screen would stay in test mode
    // with nothing covered.
    expect(selections.isTestMode()).toBe(hidden);
    expect(toasts).toEqual(hidden ? [{ text: 'Tap a word/ayah for hint!', background: SUCCESS_TOAST }] : []);
  });

  it('the surah test hides the whole surah without a dialog, and uncovers it in reading order', async () => {
    const { selections } = await packState();
    selections.setCurrentTestInfo({ testName: 'SurahTest', surahS: 112 });
    const { m } = manager(selections);
    // Awaited directly with nobody answering the host, so an unexpected dialog would leave this
    // call pending and fail the case.
    await m.prepareTest(604, 112, context(new OverlayHost()));
    // The basmalah above the surah counts as ayah 0: it goes with the first uncover.
    expect(new Set(selections.allAnnotationInfoInPage.map((e) => e.ayahNo))).toEqual(new Set([0, 1, 2, 3, 4]));
    // After the first call ayahs 2, 3 and 4 are left, after the third only 4. Test mode must still
    // be on then, which is why the fourth, ending call stands outside the loop.
    for (const ayah of [1, 2, 3]) {
      m.showNextAyahInPageTest();
      expect(new Set(selections.allAnnotationInfoInPage.map((e) => e.ayahNo))).toEqual(
        new Set([1, 2, 3, 4].filter((a) => a > ayah)),
      );
      expect(selections.isTestMode()).toBe(true);
    }
    m.showNextAyahInPageTest();
    await Promise.resolve();
    expect([selections.allAnnotationInfoInPage, selections.currentTestInfo]).toEqual([[], {}]);
  });

  // For these names prepareTest opens no dialog and covers nothing, but it also leaves the map
  // alone, so test mode stays on.
  it.each(['RecordCheck', 'WordTest'])('a %s map starts nothing', async (testName) => {
    const { selections } = await fakeState();
    selections.setCurrentTestInfo({ testName });
    const overlays = new OverlayHost();
    const { m } = manager(selections);
    await m.prepareTest(1, 1, context(overlays));
    expect([overlays.entries.length, selections.allAnnotationInfoInPage.length, selections.isTestMode()]).toEqual([
      0,
      0,
      true,
    ]);
  });

  it('the recitation test without a speech service says it is off at once, before its beta notice, and ends', async () => {
    const { selections } = await fakeState();
    selections.setCurrentTestInfo({ testName: 'SpeechRecog', pageS: 1 });
    const { m, toasts } = manager(selections);
    const overlays = new OverlayHost();
    // No answer is given to the host, so a beta notice shown before the service check would block
    // here.
    await m.prepareTest(1, 1, context(overlays));
    expect(overlays.entries).toHaveLength(0);
    expect(selections.currentTestInfo).toEqual({});
    expect(toasts).toEqual([{ text: Translations.getText('speechServiceOff', 'en'), background: ERROR_TOAST }]);
  });
});

/** A made-up mushaf: the ayahs (surah, ayah) on each page; every ayah one line, one title line per page. */
async function bookState(pages: Record<number, [number, number][]>, surahPages: Record<number, [number, number]> = {}) {
  // Reads the pages object at call time, so a case may change a page after setup and the next
  // query sees it. A page missing from the book gives an empty list.
  const on = (page: number, surah?: number) => (pages[page] ?? []).filter(([s]) => surah === undefined || s === surah);
  const calls = { ayahLists: 0 };
  const { selections } = await fakeState(
    {},
    {
      // Counts the queries so that a case can tell how many pages were tried in the search for a
      // question.
      getAyahListInAPageSurah: (page, surah) => {
        calls.ayahLists++;
        return Promise.resolve(on(page, surah).map(([, a]) => ({ ayahNo: a })));
      },
      // Two parallel lists: the surah and the ayah at the same index belong together, so both must
      // come from the same filter.
      getAyahNumbersInPages: (page, _l, surah) =>
        Promise.resolve([on(page, surah).map(([s]) => s), on(page, surah).map(([, a]) => a)]),
      getAyahTextInPages: (page, _l, surah) => Promise.resolve(on(page, surah).map(([s, a]) => `text ${s}:${a}`)),
      getAyahInfoFromPageRange: (page) => {
        const title: AyahLineRect = { pageNo: page, surahNo: 0, ayahNo: 0, lineNo: 1, x1: 100, x2: 0, y1: 0, y2: 11 };
        const rows = on(page).map(([s, a], i): AyahLineRect => ({
          pageNo: page,
          surahNo: s,
          ayahNo: a,
          lineNo: i + 2,
          x1: 100,
          x2: 0,
          y1: 11 * (i + 1),
          y2: 11 * (i + 2),
        }));
        return Promise.resolve([title, ...rows]);
      },
    },
  );
  const surahsOf = (p: number) => on(p).map(([s]) => s);
  // Unlike the queries above, these rows are computed once here; a later change to the pages
  // object does not reach them.
  selections.tables.fill({
    allPageInfo: Array.from({ length: 604 }, (_, i): PageMatrixRow => {
      const ss = surahsOf(i + 1);
      // A page without ayahs falls back to surah 1, because Math.min of no values would be
      // Infinity.
      const first = ss.length ? Math.min(...ss) : 1;
      const last = ss.length ? Math.max(...ss) : 1;
      return {
        startSurahNo: first,
        endSurahNo: last,
        startSurahNoN: first,
        endSurahNoN: last,
        startAyahNo: 1,
        endAyahNo: 1,
        startAyahNoN: 1,
        endAyahNoN: 1,
      };
    }),
    allSurahInfo: Array.from({ length: 114 }, (_, i): SurahMatrixRow => {
      // Index i stands for surah i + 1. A surah without an entry is placed on page 1.
      const [a, b] = surahPages[i + 1] ?? [1, 1];
      return { totalAyah: 7, startPageNo: a, endPageNo: b, startPageNoN: a, endPageNoN: b, startAyahNo: 1 };
    }),
  });
  return { selections, calls };
}

/**
 * Ayahs 2:1 to 2:5. The pool works with positions from 0, so position 3 is ayah 4.
 */
const five: [number, number][] = [1, 2, 3, 4, 5].map((a) => [2, a]);

/**
 * Sets the map before prepareTest, which reads the test to run from the selections. The case keeps
 * its own reference to the map and the pages, so it can look at or change them afterwards.
 */
async function findNext(info: TestInfo, pages: Record<number, [number, number][]>, random = seeded(0)) {
  const { selections, calls } = await bookState(pages);
  selections.setCurrentTestInfo(info);
  const t = manager(selections, random);
  await t.m.prepareTest(info.pageS ?? 1, 2, context());
  return { selections, calls, ...t };
}

describe('find the next ayah', () => {
  // The right position is the shown one plus 1. At most two earlier positions join the pool: none
  // before position 0, two before position 2, and still two of the three before position 3.
  it.each([
    { shown: 0, draws: [0.5, 0.5], earlier: 0, right: 1 },
    { shown: 2, draws: [0.9, 0.1, 0.5], earlier: 2, right: 3 },
    { shown: 3, draws: [0.5, 0.5, 0.5], earlier: 2, right: 4 },
  ])(
    'the pool of shown position $shown holds the right one and never the shown one',
    async ({ shown, draws, earlier, right }) => {
      const { m } = await findNext(
        { testName: 'FindNextAyah', testMode: TestModes.pageLevel, pageS: 3, pageE: 3, repCount: 2 },
        { 3: five },
        seeded(...draws),
      );
      // The draws are shared with prepareTest, which has already taken some for its own question,
      // so the values used here may be repeats of the last one.
      const pool = m._buildAyahPoolToShow(shown);
      expect(pool.indPool).toContain(right);
      expect(pool.indPool).not.toContain(shown);
      // indToFind is an index into indPool, not a position on the page. With position 0 shown, the
      // pool entry it points at must be 1.
      expect(pool.indPool![pool.indToFind!]).toBe(right);
      expect(pool.indPool!.filter((p) => p < shown)).toHaveLength(earlier);
      // A bound rather than an exact count, since there may be nothing later to offer: with
      // position 3 shown, the right one is 4, the end of the page.
      expect(pool.indPool!.filter((p) => p > right).length).toBeLessThanOrEqual(1);
      expect(m._buildAyahPoolToShow(-1)).toEqual({});
    },
  );

  it('the shown ayah is never the last: a draw of the last takes the one before', async () => {
    const { m, selections } = await findNext(
      { testName: 'FindNextAyah', testMode: TestModes.pageLevel, pageS: 3, pageE: 3, repCount: 2 },
      { 3: five },
      seeded(0.99),
    );
    // A draw of 0.99 over five positions lands on 4, the last, which has no next ayah to ask for.
    // The question steps back to position 3, which is ayah 4 and the one left uncovered.
    expect(m.ayahPool.ayahShown).toBe(3);
    // Every other ayah and no title line is covered.
    expect(selections.allAnnotationInfoInPage.map((b) => b.ayahNo)).toEqual([1, 2, 3, 5]);
  });

  it('a two-ayah page shows the first and offers only the second', async () => {
    const { m } = await findNext(
      { testName: 'FindNextAyah', testMode: TestModes.pageLevel, pageS: 3, pageE: 3, repCount: 2 },
      {
        3: [
          [2, 1],
          [2, 2],
        ],
      },
      seeded(0.99),
    );
    // The high draw picks position 1, which is stepped back to 0. Nothing comes before 0 and
    // nothing after the right one, so the pool has a single entry.
    expect([m.ayahPool.ayahShown, m.ayahPool.indPool]).toEqual([0, [1]]);
  });

  it('"pageS" above "pageE" runs on "pageS" and rewrites "pageE" in the same map', async () => {
    const info: TestInfo = {
      testName: 'FindNextAyah',
      testMode: TestModes.pageLevel,
      pageS: 10,
      pageE: 5,
      repCount: 2,
    };
    // Page 5 has ayahs too, so a draw from the reversed range could have succeeded there; landing
    // on page 10 shows the range was narrowed.
    const { m, selections } = await findNext(info, { 10: five, 5: five }, seeded(0.7));
    expect([m.pageNo, selections.currentTestInfo, info.pageE]).toEqual([10, info, 10]);
  });

  it('"surahS" above "surahE" at surah level draws in "surahS" alone', async () => {
    // Built directly because findNext takes no surah pages. Surah 4 is on page 7 and the others
    // point at the empty page 1, so a draw outside surah 4 could not end on page 7.
    const { selections } = await bookState(
      {
        7: [
          [4, 1],
          [4, 2],
          [4, 3],
        ],
      },
      { 4: [7, 7] },
    );
    const info: TestInfo = {
      testName: 'FindNextAyah',
      testMode: TestModes.surahLevel,
      surahS: 4,
      surahE: 2,
      pageS: 1,
      repCount: 1,
    };
    selections.setCurrentTestInfo(info);
    const { m } = manager(selections, seeded(0.3));
    await m.prepareTest(1, 1, context());
    // pageS was 1, yet page 7 is expected both in the manager and as the last viewed page: at
    // surah level the drawn surah decides the page.
    expect([m.pageNo, m.surahNo, info.surahE, selections.getLastViewedPage()]).toEqual([7, 4, 4, 7]);
  });

  it('no page with two ayahs in 101 draws clears the test with the error toast', async () => {
    const { selections, calls, toasts } = await findNext(
      { testName: 'FindNextAyah', testMode: TestModes.pageLevel, pageS: 3, pageE: 4, repCount: 2 },
      { 3: [[2, 1]], 4: [[2, 2]] },
      Math.random,
    );
    // Each try asks for the ayah list once, so the count equals the number of draws before giving
    // up.
    expect(calls.ayahLists).toBe(101);
    expect(selections.currentTestInfo).toEqual({});
    expect(toasts).toEqual([{ text: 'Not enough ayah to test', background: ERROR_TOAST }]);
  });

  it("a later question without a page empties the last question's boxes as well", async () => {
    const pages: Record<number, [number, number][]> = { 3: five };
    const { m, selections, clock } = await findNext(
      { testName: 'FindNextAyah', testMode: TestModes.pageLevel, pageS: 3, pageE: 3, repCount: 3 },
      pages,
      seeded(0),
    );
    expect(selections.allAnnotationInfoInPage.length).toBeGreaterThan(0);
    await m._handleFindNextAyahTest(m.ayahPool, m.ayahPool.indToFind!, m.ayahPool.ayahShown! + 1, context());
    // Leaves one ayah on the only page in range after the first question is answered, so the
    // second question cannot be built.
    pages[3] = [[2, 1]];
    clock.advance(2000);
    // A real zero timeout, since the fake clock moves only the manager's timers. It lets the whole
    // chain of awaited page queries finish, for which a single microtask turn could be too short.
    await new Promise((r) => setTimeout(r, 0));
    expect([selections.currentTestInfo, selections.allAnnotationInfoInPage]).toEqual([{}, []]);
  });

  it.each([0, 1])('with %i repeats the first right answer shows the result, wrong ones counted', async (repCount) => {
    const { m, selections, toasts } = await findNext(
      { testName: 'FindNextAyah', testMode: TestModes.pageLevel, pageS: 3, pageE: 3, repCount },
      { 3: five },
      seeded(0),
    );
    const overlays = new OverlayHost();
    const ctx = context(overlays);
    const pool = m.ayahPool;
    // Looks for a pool entry other than the right position. The pool may hold the right one alone,
    // giving -1, so the wrong tap and the expected mistake count both depend on this.
    const wrong = pool.indPool!.findIndex((p) => p !== pool.ayahShown! + 1);
    if (wrong >= 0) await m._handleFindNextAyahTest(pool, wrong, pool.ayahShown! + 1, ctx);
    // Kept pending on purpose: this answer completes the test, and the handler waits for the
    // result dialog to be closed.
    const done = m._handleFindNextAyahTest(pool, pool.indToFind!, pool.ayahShown! + 1, ctx);
    await answer(overlays, 'Cancel');
    await done;
    // A wrong tap raises the mistakes but not noAyah, which counts answered questions.
    expect(m.testStatistics).toMatchObject({ noAyah: 1, noMistakes: wrong >= 0 ? 1 : 0 });
    expect(toasts.at(-1)).toEqual({ text: 'Correct Ayah!', background: SUCCESS_TOAST });
    expect([selections.currentTestInfo, selections.allAnnotationInfoInPage]).toEqual([{}, []]);
  });

  it('taps in the 2-second pause are ignored; the pause leaves the time out', async () => {
    const { m, clock } = await findNext(
      { testName: 'FindNextAyah', testMode: TestModes.pageLevel, pageS: 3, pageE: 3, repCount: 2 },
      { 3: five },
      seeded(0),
    );
    clock.advance(3000);
    const pool = m.ayahPool;
    await m._handleFindNextAyahTest(pool, pool.indToFind!, pool.ayahShown! + 1, context());
    // Without the guard this second tap would raise either noAyah or noMistakes, whether index 0
    // is right or wrong.
    await m._handleFindNextAyahTest(pool, 0, pool.ayahShown! + 1, context());
    expect([m.testStatistics.noAyah, m.testStatistics.noMistakes, m.hasPendingQuestion]).toEqual([1, 0, true]);
    clock.advance(2000);
    await new Promise((r) => setTimeout(r, 0));
    // The clock has moved 3000 ms before the answer and 2000 ms after it, but the timer reads
    // 3000: it stands still during the pause.
    expect([m.testStatistics.solvedLast, m.testTimer.elapsedMilliseconds]).toEqual([false, 3000]);
  });

  it.each(['stopped', 'the view left'])('the pending next question goes when the test is %s', async (how) => {
    const { m, clock, selections } = await findNext(
      { testName: 'FindNextAyah', testMode: TestModes.pageLevel, pageS: 3, pageE: 3, repCount: 2 },
      { 3: five },
      seeded(0),
    );
    const pool = m.ayahPool;
    await m._handleFindNextAyahTest(pool, pool.indToFind!, pool.ayahShown! + 1, context());
    if (how === 'stopped') await m.stopAllHifzTests();
    else {
      await m.handleViewDispose();
      // Clears the boxes by hand after the view is gone, so the final check can fail only if a
      // late question covers ayahs again.
      selections.clearSelections();
    }
    expect(clock.pendingCount).toBe(0);
    // Goes well past the 2000 ms pause, so a next question that had survived would have fired by
    // now.
    clock.advance(5000);
    await new Promise((r) => setTimeout(r, 0));
    expect(selections.allAnnotationInfoInPage).toEqual([]);
  });
});

describe('ayah order', () => {
  it('page 604: right picks uncover 112:1 to 114:6 in order; tiles stay put between picks', async () => {
    const { selections } = await packState();
    selections.setCurrentTestInfo({ testName: 'AyahOrder', pageS: 604 });
    const { m, toasts } = manager(selections, seeded(0.3, 0.8, 0.1, 0.6));
    const overlays = new OverlayHost();
    const run = m.prepareTest(604, 112, context(overlays));
    await answer(overlays, 'Start');
    await run;
    // The surah and ayah lists are parallel. The order is copied out at the start because right
    // picks shorten both lists.
    const order = m.surahNosInPage.map((s, i) => `${s}:${m.ayahNosInPage[i]}`);
    expect(order[0]).toBe('112:1');
    expect(order.at(-1)).toBe('114:6');
    // A copy, so that later reads can be compared with the first layout; a reshuffle on reading or
    // after a wrong pick would show as a difference.
    const tiles = [...m.ayahSortCandidates];
    expect(m.ayahSortCandidates).toEqual(tiles);
    // A tile holds an index into the ayahs still covered, so 0 is the next one in reading order
    // and any other value is a wrong pick.
    const wrongTile = tiles.findIndex((p) => p !== 0);
    await m._handleAyahOrderingTest(tiles, wrongTile, context(overlays));
    expect([m.testStatistics.noMistakes, m.ayahSortCandidates, toasts.at(-1)?.text]).toEqual([1, tiles, 'Wrong Ayah!']);
    const uncovered: string[] = [];
    while (m.ayahNosInPage.length > 1) {
      // Read before the pick, because a right pick takes the first ayah off the lists and the same
      // index then names the one after it.
      const next = `${m.surahNosInPage[0]}:${m.ayahNosInPage[0]}`;
      await m._handleAyahOrderingTest(m.ayahSortCandidates, m.ayahSortCandidates.indexOf(0), context(overlays));
      expect(selections.allAnnotationInfoInPage.some((b) => `${b.surahNo}:${b.ayahNo}` === next)).toBe(false);
      uncovered.push(next);
    }
    // Page 604 has 4, 5 and 6 ayahs in surahs 112 to 114, 15 in all, so the loop makes 14 picks.
    // The fifteenth opens the result dialog and must be answered before it is awaited.
    const last = m._handleAyahOrderingTest(m.ayahSortCandidates, m.ayahSortCandidates.indexOf(0), context(overlays));
    await answer(overlays, 'None');
    await last;
    expect([...uncovered, '114:6']).toEqual(order);
    expect([m.testStatistics.noAyah, selections.currentTestInfo]).toEqual([order.length, {}]);
  });
});

describe('the result', () => {
  const en = (k: string) => Translations.getText(k, 'en');
  // Digits are converted only for Arabic without the Latin setting; the time keeps two decimals in
  // each case.
  it.each([
    { lang: 'en', latin: false, time: '7.00' },
    { lang: 'ar', latin: false, time: Translations.latinToArabicNumber('7.00') },
    { lang: 'ar', latin: true, time: '7.00' },
  ])('7 seconds in $lang (Latin digits $latin) read $time', ({ lang, latin, time }) => {
    const st = { ...newTestStatistics(), noAyah: 5, timeTaken: 7, noMistakes: 2 };
    const text = composeResultText(st, 'FindNextAyah', (k) => Translations.getText(k, lang, latin));
    expect(text).toContain(
      `${Translations.getText('timeTaken', lang)}: ${time} ${Translations.getText('second', lang)}`,
    );
  });

  it('the find-next text in English, and the ayah-order text with its page line', () => {
    // 12.346 rounds to 12.35. The page number is set for both texts but belongs only in the
    // ayah-order one, and the student name appears in neither.
    const st = { ...newTestStatistics(), pageNo: 604, noAyah: 5, timeTaken: 12.346, noMistakes: 2, stdName: 'Myself' };
    expect(composeResultText(st, 'FindNextAyah', en)).toBe(
      'Test type: Find next ayah\n\n\n- Trial: 5\n- Time taken: 12.35 seconds\n- Number of mistakes: 2',
    );
    expect(composeResultText(st, 'AyahOrder', en)).toBe(
      'Test type: Ayah ordering in a page\n\n\n- Pages: 604\n- Trial: 5\n- Time taken: 12.35 seconds\n- Number of mistakes: 2',
    );
  });

  // Sharing needs both the Share button and a view that is still mounted when the dialog closes;
  // the last row has the button without the view.
  it.each([
    { close: 'Share', mounted: true, shared: true },
    { close: 'Cancel', mounted: true, shared: false },
    { close: undefined, mounted: true, shared: false },
    { close: 'Share', mounted: false, shared: false },
  ])(
    'closed with $close (mounted $mounted): shared $shared, never the student name',
    async ({ close, mounted, shared }) => {
      const { selections } = await fakeState();
      selections.setCurrentTestInfo({ testName: 'AyahOrder' });
      const { m, clock, share } = manager(selections);
      m.testTimer.start();
      clock.advance(7000);
      // Leaves timeTaken unset here, as _showTestStatistics must fill it from the timer: 7000 ms
      // become 7 seconds, and the timer then goes back to 0.
      Object.assign(m.testStatistics, { pageNo: 3, noAyah: 2, noMistakes: 0 });
      const overlays = new OverlayHost();
      const ctx = { ...context(overlays), mounted };
      const run = m._showTestStatistics(ctx);
      await answer(overlays, close);
      await run;
      expect([m.testStatistics.timeTaken, m.testStatistics.stdName, m.testTimer.elapsedMilliseconds]).toEqual([
        7,
        'Myself',
        0,
      ]);
      // Composed after the run, so it contains the measured time and can be compared word for word
      // with the shared text.
      const result = composeResultText(m.testStatistics, 'AyahOrder', en);
      expect(share.shared).toEqual(
        shared
          ? [{ text: `Hifz Test Results from Velto App\n${result}`, subject: 'Hifz Test Results from Velto App' }]
          : [],
      );
      expect(result).not.toContain('Myself');
    },
  );
});
