/*
 * Exercises the selector state that fills one map of play parameters and edits it through pickers.
 * The tests fill the map from a faked controller, change it through pickers or setters, and then
 * call the matching closed method. They separate two moments: a picker writes to the map at once,
 * while the host is told when the picker closes. Since the map is a single shared object, the
 * recorded reports are copies, and the order of calls is logged on its own.
 */
import { describe, expect, it } from 'vitest';
import { RecitationModeGroup, type PlayParams } from '../../base/recitation-mode-group';
import { RecitationModeSelectorState, type RecitationModesController } from './recitation-mode-selector-state';

/**
 * Only the surahs listed here have a real count; for another number the rig answers 1, which some
 * expected values below depend on.
 */
const AYAHS: Record<number, number> = { 1: 7, 2: 286, 3: 200, 18: 110, 112: 4, 114: 6 };

/**
 * Builds a state over a fake controller, with defaults that a test overrides by name. `calls` is
 * one log across host and controller, so it can prove their order.
 */
function rig({ selection = [] as Record<string, unknown>[], page = 42, options = '7-1-1-1-1-1-1-1-3-2', reciter = 7, group = RecitationModeGroup.pageRange as RecitationModeGroup } = {}) {
  const calls: string[] = [];
  const emitted: PlayParams[] = [];
  const played: PlayParams[] = [];
  const controller: RecitationModesController = {
    playSelectionOptions: async () => {},
    savePlayParams: () => {},
    handleRepeatSettingsChange: (a, r) => calls.push(`repeats ${a} ${r}`),
    handleReciterChange: () => calls.push('reciter'),
    selections: {
      selectedWordInfo: selection,
      getLastViewedPage: () => page,
      getAyahCount: (s) => AYAHS[s] ?? 1,
      getSelectedReciterIndex: () => reciter,
      getRecitationOptions: () => options,
    },
  };
  // The host is attached after construction, so a test sees only what the state reports from then
  // on.
  const state = new RecitationModeSelectorState(controller, group);
  state.host = {
    onPlay: (p) => played.push(p),
    onOptionsChanged: (p) => {
      calls.push('options');
      emitted.push({ ...p });
    },
  };
  // `p` is the live map itself, so a test can read it after each step or alter it behind the
  // state's back.
  return { state, calls, emitted, played, p: state.playParams };
}

/**
 * Picks just the range fields, so that `toEqual` is exact about them without naming the rest of
 * the map.
 */
const rangeKeys = (p: PlayParams) => ({
  startPage: p.startPage,
  endPage: p.endPage,
  startSurah: p.startSurah,
  endSurah: p.endSurah,
  surahInSelection: p.surahInSelection,
  selectSurahStartAyah: p.selectSurahStartAyah,
  selectSurahEndAyah: p.selectSurahEndAyah,
  selectSurahAyahCount: p.selectSurahAyahCount,
});

describe('filling the selector map', () => {
  // `initPlayParams(9)` is called for each row. The 9 is used only when nothing is selected, and
  // then only for the surah range. With ayah 5 of surah 18 selected, the ayah range runs from 5 to
  // that surah's last, 110. An `ayahNo` of -1 starts at 1.
  it.each([
    [
      'nothing selected: the host surah for the surah range, surah 1 ayah 1 to 1 for the ayah range',
      [],
      { startPage: 42, endPage: 42, startSurah: 9, endSurah: 9, surahInSelection: 1, selectSurahStartAyah: 1, selectSurahEndAyah: 1, selectSurahAyahCount: 7 },
    ],
    [
      'an ayah of surah 18: from that ayah to its last',
      [{ surahNo: 18, ayahNo: 5, wordNo: 0 }],
      { startPage: 42, endPage: 42, startSurah: 18, endSurah: 18, surahInSelection: 18, selectSurahStartAyah: 5, selectSurahEndAyah: 110, selectSurahAyahCount: 110 },
    ],
    [
      'a surah title: from ayah 1',
      [{ surahNo: 114, ayahNo: -1, wordNo: 0 }],
      { startPage: 42, endPage: 42, startSurah: 114, endSurah: 114, surahInSelection: 114, selectSurahStartAyah: 1, selectSurahEndAyah: 6, selectSurahAyahCount: 6 },
    ],
  ])('%s', (_, selection, want) => {
    const { state, emitted, p } = rig({ selection });
    state.initPlayParams(9);
    expect(rangeKeys(p)).toEqual(want);
    expect(state.ayahList).toHaveLength(want.selectSurahAyahCount);
    // Filling the map tells the host exactly once; later tests count their reports from this one.
    expect(emitted).toHaveLength(1);
    expect(emitted[0]).toMatchObject({ initialized: true, reciterIndex: 7 });
  });

  // The fields are parted by hyphens and counted from 1, so the first text gives 3 for the ayah
  // and 2 for the range. A text that cannot be read gives 0 for both rather than failing.
  it.each([
    ['fields 9 and 10 of the stored text', '0-1-5-9-2-3-2-4-3-2', [3, 2]],
    ['the default for a text that does not read', '7-1-x', [0, 0]],
  ])('takes the repeats from %s', (_, options, [a, r]) => {
    const { state, p } = rig({ options });
    state.initPlayParams(1);
    expect([p.repAyah, p.repRange]).toEqual([a, r]);
  });

  it('offers pages up to 604: a last viewed page above it starts at 604', () => {
    const { state, p } = rig({ page: 610 });
    state.initPlayParams(1);
    expect([p.startPage, p.endPage]).toEqual([604, 604]);
  });

  // The map is altered between the two calls, so a second fill would show itself by putting the
  // start surah back.
  it('fills once: a later call changes and emits nothing', () => {
    const { state, emitted, p } = rig();
    state.initPlayParams(9);
    p.startSurah = 20;
    state.initPlayParams(3);
    expect(p.startSurah).toBe(20);
    expect(emitted).toHaveLength(1);
  });

  // The kind is already set in the first report, before any group change, so it comes from the
  // group given to the constructor.
  it.each([
    [RecitationModeGroup.select, 'playAllWordsInAyah'],
    [RecitationModeGroup.ayahRange, 'playAyahRange'],
    [RecitationModeGroup.pageRange, 'playPageRange'],
    [RecitationModeGroup.surahRange, 'playSurahRange'],
  ] as const)('group %i shown first makes the pending map a %s request', (group, playType) => {
    const { state, emitted } = rig({ group });
    state.initPlayParams(1);
    expect(emitted[0].playType).toBe(playType);
  });
});

describe('selector changes', () => {
  // The three reports are the filling and one for each group change, including the change to no
  // group.
  it('a group change sets the kind and hands the map on at once; no group means the first', () => {
    const { state, emitted } = rig();
    state.initPlayParams(1);
    state.updatePlayTypeBasedOnModeGroup(RecitationModeGroup.surahRange);
    expect(emitted.at(-1)!.playType).toBe('playSurahRange');
    state.updatePlayTypeBasedOnModeGroup(undefined);
    expect([state.modeGroup, emitted.at(-1)!.playType, emitted.length]).toEqual([RecitationModeGroup.select, 'playAllWordsInAyah', 3]);
  });

  // The kind in the map is overwritten on purpose: `play` must set it again from the shown group.
  // `toBe` then checks that the host gets the map itself and not a copy.
  it('play hands over the one map with the shown group\'s kind', () => {
    const { state, played, p } = rig({ group: RecitationModeGroup.ayahRange });
    state.initPlayParams(1);
    state.updatePlayTypeBasedOnModeGroup(RecitationModeGroup.pageRange);
    p.playType = 'playSelectionOnly';
    state.play();
    expect(played).toEqual([p]);
    expect(played[0]).toBe(p);
    expect(p.playType).toBe('playPageRange');
  });

  // While the picker is open the map may hold a start of 20 and an end of 5. The order is restored
  // on closing, so the host never sees the reversed pair here. An end of 30 lies above the start
  // and is kept.
  it('an end surah before the start is raised to the start when its picker closes, not before', () => {
    const { state, emitted, p } = rig();
    state.initPlayParams(20);
    const end = state.buildSurahPicker('endSurah');
    end.choose(5);
    expect(p.endSurah).toBe(5);
    expect(emitted).toHaveLength(1);
    state.surahRangeClosed();
    expect([p.startSurah, p.endSurah]).toEqual([20, 20]);
    expect(emitted.at(-1)).toMatchObject({ startSurah: 20, endSurah: 20 });
    state.buildSurahPicker('endSurah').choose(30);
    state.surahRangeClosed();
    expect([p.startSurah, p.endSurah]).toEqual([20, 30]);
  });

  // The argument of `ayahSurahClosed` is the surah from before the picker opened; comparing it
  // with the map tells whether anything changed.
  it('another surah for the ayah range starts it at ayah 1 of that surah; the same surah changes nothing', () => {
    const { state, emitted, p } = rig({ selection: [{ surahNo: 18, ayahNo: 5 }] });
    state.initPlayParams(1);
    state.buildSurahPicker('surahInSelection').choose(18);
    state.ayahSurahClosed(18);
    expect(emitted).toHaveLength(1);
    const picker = state.buildSurahPicker('surahInSelection');
    // The moves go 18, 19, 18, 17, and only the final value counts on closing. Surah 17 is not in
    // `AYAHS`, so its count and end ayah are both 1.
    picker.plus();
    picker.minus();
    picker.minus();
    state.ayahSurahClosed(18);
    expect(rangeKeys(p)).toMatchObject({ surahInSelection: 17, selectSurahStartAyah: 1, selectSurahEndAyah: 1, selectSurahAyahCount: 1 });
    state.buildSurahPicker('surahInSelection').choose(2);
    state.ayahSurahClosed(17);
    expect(state.ayahList).toHaveLength(286);
    expect(state.buildAyahsPicker().maximum).toBe(286);
    // The filling and the two real changes make three reports; closing on the same surah added
    // none.
    expect(emitted).toHaveLength(3);
  });

  // From page 603 the first step reaches 604 and the second is refused there. Neither step reaches
  // the host until `twoUnitsClosed`.
  it('the two-value pickers write the map as they change and hand it on when they close', () => {
    const { state, emitted, p } = rig({ page: 603 });
    state.initPlayParams(1);
    const pages = state.buildPagesPicker();
    pages.step('endPlus');
    pages.step('endPlus');
    expect([p.startPage, p.endPage, emitted.length]).toEqual([603, 604, 1]);
    state.twoUnitsClosed();
    expect(emitted.at(-1)).toMatchObject({ startPage: 603, endPage: 604 });
    const ayahs = state.buildAyahsPicker();
    expect(ayahs.maximum).toBe(7);
    // The end has to move first: the range begins as 1 to 1, and a start thumb cannot pass the
    // end.
    ayahs.slideEnd(7);
    ayahs.slideStart(3);
    expect([p.selectSurahStartAyah, p.selectSurahEndAyah]).toEqual([3, 7]);
  });

  // The first `options` entry comes from the filling. Neither `setReciter` call logs anything, so
  // trying several reciters costs one save and one player change on closing, in that order.
  it('the reciter is saved with the options before the player is asked to follow it', () => {
    const { state, calls, p } = rig();
    state.initPlayParams(1);
    state.setReciter(0);
    state.setReciter(26);
    state.reciterClosed();
    expect(p.reciterIndex).toBe(26);
    expect(calls).toEqual(['options', 'options', 'reciter']);
  });

  // `repeatCounts()` supplies the starting pair, and the test then edits that array in place, as
  // the counters view does. `slice(1)` skips the report of the filling. The pair 4 and 0 appears
  // twice because closing hands the map on once more before the player is told.
  it('repeats: every change is handed on, and the player hears the last pair when the sheet closes', () => {
    const { state, calls, emitted } = rig({ options: '7-1-1-1-1-1-1-1-3-2' });
    state.initPlayParams(1);
    const counts = state.repeatCounts();
    expect(counts).toEqual([3, 2]);
    counts[0] = 4;
    state.handleCountsChanged(counts);
    counts[1] = 0;
    state.handleCountsChanged(counts);
    state.repeatClosed();
    expect(emitted.slice(1).map((p) => [p.repAyah, p.repRange])).toEqual([
      [4, 2],
      [4, 0],
      [4, 0],
    ]);
    expect(calls.at(-1)).toBe('repeats 4 0');
  });
});
