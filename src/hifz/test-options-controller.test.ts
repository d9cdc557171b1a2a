/*
 * Checks how choices on the options screen become a test descriptor and how the controller starts
 * a test from it. The first group edits a `TestOptionsState`, passes its `testInfo` to `startTest`
 * and reads the opened page, the mushaf flag and the pushed route. The second group works on the
 * state alone: range bounds that push each other, slider limits and the repeat counter with its
 * notifications.
 */
import { describe, expect, it } from 'vitest';
import { setDebugSink } from '../base/debug-log';
import { int, packState } from '../state/selections-controller/test-fixtures';
import { TestModes } from '../state/test-info';
import { TestOptionsController } from './test-options-controller';
import { TestOptionsState } from './test-options-state';

setDebugSink(() => {});

/**
 * The content mushaf is switched on first so that the start can be seen switching it off. The
 * navigator records the route names in place of opening anything.
 */
async function start(edit: (o: TestOptionsState) => void, mushafType = 0) {
  const { selections } = await packState({ mushafType: int(mushafType) });
  selections.setShowContentMushaf(true);
  const c = new TestOptionsController(selections);
  const o = new TestOptionsState();
  edit(o);
  const pushes: string[] = [];
  await c.startTest(o.testInfo, { navigator: { push: (name) => (pushes.push(name), Promise.resolve()) } });
  return { selections, c, o, pushes };
}

describe('startTest', () => {
  it.each([
    {
      name: 'at once: the recitation test on page 1',
      // With no edits the descriptor holds the defaults, which already describe a startable test.
      edit: () => {},
      page: 1,
      info: { testName: 'SpeechRecog', testMode: TestModes.pageLevel, pageS: 1, repCount: 5 },
    },
    {
      name: 'surah-level recitation from surah 2 to 3: all of surah 3, opens at surah 2',
      // The first choice sets the start, and `toggleBound` makes the second one set the end. The
      // ayahs then run from 1 to 200, the last ayah of surah 3.
      edit: (o: TestOptionsState) => {
        o.setRangeKind('surah');
        o.chooseRangeSurah(2);
        o.toggleBound();
        o.chooseRangeSurah(3);
      },
      page: 2,
      info: { testMode: TestModes.surahLevel, surahS: 2, surahE: 3, ayahS: 1, ayahE: 200 },
    },
    {
      name: 'a page test after surah level keeps the level and opens at "pageS"',
      // Choosing a page test does not reset the level picked before, so the page to open has to
      // come from `pageS` and not from the level.
      edit: (o: TestOptionsState) => {
        o.setRangeKind('surah');
        o.chooseRangeSurah(3);
        o.selectTest(0);
        o.selectPage(604);
      },
      page: 604,
      info: { testName: 'PageTest', testMode: TestModes.surahLevel, pageS: 604 },
    },
    {
      name: "a surah test opens at the surah's first page",
      edit: (o: TestOptionsState) => {
        o.selectTest(3);
        o.chooseSurah(3);
      },
      page: 50,
      info: { testName: 'SurahTest', surahS: 3, surahE: 3 },
    },
  ])('$name', async ({ edit, page, info }) => {
    const { selections, o, pushes } = await start(edit);
    // The descriptor is handed over as the same object, not as a copy.
    expect(selections.currentTestInfo).toBe(o.testInfo);
    expect(selections.currentTestInfo).toMatchObject(info);
    expect([selections.getLastViewedPage(), selections.showContentMushaf, pushes]).toEqual([page, false, ['/']]);
  });

  it("a surah test in the second layout opens at the surah's page there", async () => {
    const { selections } = await start((o) => {
      o.selectTest(3);
      o.chooseSurah(3);
    }, 1);
    // The expected page is read from the surah's own record, so the case holds whatever page the
    // second layout gives it.
    expect(selections.getLastViewedPage()).toBe(selections.getSurahInfo(3)[0].startPageNoN);
  });

  it('an empty descriptor clears the test and opens nothing; closing the screen ends the test', async () => {
    const { selections } = await packState();
    const c = new TestOptionsController(selections);
    selections.setCurrentTestInfo({ testName: 'PageTest' });
    const pushes: string[] = [];
    await c.startTest({}, { navigator: { push: (n) => (pushes.push(n), Promise.resolve()) } });
    expect([selections.currentTestInfo, pushes]).toEqual([{}, []]);
    // The empty start above has cleared the test, so one is set again for `dispose` to end.
    selections.setCurrentTestInfo({ testName: 'PageTest' });
    c.dispose();
    expect(selections.currentTestInfo).toEqual({});
  });
});

describe('the options', () => {
  // Reads the screen's fields and the descriptor side by side, since a change must reach both.
  const range = (o: TestOptionsState) => [o.startPage, o.endPage, o.testInfo.pageS, o.testInfo.pageE];
  const surahs = (o: TestOptionsState) => [o.startSurah, o.endSurah, o.testInfo.surahS, o.testInfo.surahE];
  it.each([
    {
      name: '"from" above the end raises the end',
      run: (o: TestOptionsState) => o.chooseRangePage(30),
      read: range,
      want: [30, 30, 30, 30],
    },
    {
      name: '"to" below the start lowers the start',
      // Choosing 30 gives 30 to 30. With the end selected, 10 lies below the start, so the start
      // follows it down to 10.
      run: (o: TestOptionsState) => {
        o.chooseRangePage(30);
        o.toggleBound();
        o.chooseRangePage(10);
      },
      read: range,
      want: [10, 10, 10, 10],
    },
    {
      name: 'the slider moves the selected bound',
      // The slider gives fractions and the page drops them: 40.7 becomes 40.
      run: (o: TestOptionsState) => (o.setSlider(40.7), o.toggleBound(), o.setSlider(45)),
      read: range,
      want: [40, 45, 40, 45],
    },
    {
      name: 'the slider stays within the pages',
      run: (o: TestOptionsState) => o.setSlider(999),
      read: range,
      want: [604, 604, 604, 604],
    },
    {
      name: 'surahs through the slider: the end below the start lowers it',
      run: (o: TestOptionsState) => {
        o.setRangeKind('surah');
        o.setSlider(9);
        o.toggleBound();
        o.setSlider(4);
      },
      read: surahs,
      want: [4, 4, 4, 4],
    },
    {
      name: 'surahs through the drop-down: the start above the end raises it',
      run: (o: TestOptionsState) => {
        o.setRangeKind('surah');
        o.chooseRangeSurah(9);
      },
      read: surahs,
      want: [9, 9, 9, 9],
    },
    {
      name: 'a single page raises the end with it',
      run: (o: TestOptionsState) => (o.selectTest(1), o.setSlider(77)),
      read: range,
      want: [77, 77, 77, 77],
    },
    {
      name: 'the surah of a surah test',
      // Surahs end at 114, so a slider value of 200 is cut to that.
      run: (o: TestOptionsState) => (o.selectTest(3), o.setSlider(200)),
      read: surahs,
      want: [114, 114, 114, 114],
    },
  ])('$name', ({ run, read, want }) => {
    const o = new TestOptionsState();
    run(o);
    expect(read(o)).toEqual(want);
  });

  it('the slider follows the control it stands for', () => {
    const o = new TestOptionsState();
    expect([o.sliderMax, o.sliderValue]).toEqual([604, 1]);
    o.setRangeKind('surah');
    o.chooseRangeSurah(5);
    expect([o.sliderMax, o.sliderValue]).toEqual([114, 5]);
    // Back on a page test, the slider shows the page again; the surah chosen in between has not
    // moved it from 1.
    o.selectTest(0);
    expect([o.sliderMax, o.sliderValue]).toEqual([604, 1]);
  });

  it('the counter goes down to 0 and no lower; a long press at 0 does nothing; no upper limit', () => {
    const o = new TestOptionsState();
    let notes = 0;
    o.addListener(() => notes++);
    for (let i = 0; i < 7; i++) o.decreaseRepCount();
    // The counter starts at 5, so five of the seven steps change it and notify; the two at 0 stay
    // silent.
    expect([o.repCount, notes]).toEqual([0, 5]);
    o.clearRepCount();
    expect(notes).toBe(5);
    for (let i = 0; i < 12; i++) o.increaseRepCount();
    o.clearRepCount();
    // Five notes from the way down, twelve from the increases and one from the clearing make 18.
    expect([o.repCount, notes]).toEqual([0, 18]);
  });
});
