/*
 * Drives the index view's state and its controller through tabs, search box, taps and panels, and
 * checks which page opens and which event is sent. Each test builds a fresh index over small
 * hand-made tables, so no search text, focus or last viewed page passes from one test to another.
 * Input goes through the same methods the view calls; results are read back from the recorded
 * route pushes, the sent events and the stored last viewed page. Pure helpers for digits, marker
 * pictures and quarter starts are checked from tables of input and result.
 */
import { describe, expect, it } from 'vitest';
import { Translations } from '../i18n/translations';
import { setDebugSink } from '../base/debug-log';
import { juzPageRange } from './mushaf-index-controller';
import { makeIndex } from './mushaf-index-test-support';
import {
  ayahTileMarkerPath,
  ayahTileNumber,
  filterSearchInput,
  INDEX_TABS,
  MushafIndexState,
  parseNajmStart,
} from './mushaf-index-state';
import { IndexTypes } from './mushaf-types';

setDebugSink(() => {});

async function makeState(options: Parameters<typeof makeIndex>[0] = {}, tab: string = IndexTypes.surah) {
  const index = await makeIndex(options);
  const state = new MushafIndexState(index.controller, tab);
  /** Opens the box on `type` and types `text`, then runs the done action. */
  const typeAndDone = async (type: IndexTypes, text: string) => {
    // The order matters: opening the box sets the type whose character rules `onSearchInput`
    // applies, and opening it for another type empties text typed earlier.
    state.setTabIndex(INDEX_TABS.indexOf(type));
    state.openSearch(type);
    state.onSearchInput(text);
    await state._goToAPageFromSearch(index.context);
  };
  return { ...index, state, typeAndDone };
}

describe('juz panel ranges', () => {
  // A juz ends one page before the next begins: juz 6 stops at 120 because juz 7 starts at 121.
  // Juz 30 has no successor, so its end is the layout's page count, 604 or 610.
  it.each([
    [1, false, 1, 21],
    [6, false, 102, 120],
    [7, false, 121, 141],
    [10, false, 182, 200],
    [11, false, 201, 221],
    [30, false, 582, 604],
    [1, true, 1, 21],
    [29, true, 562, 585],
    [30, true, 586, 610],
  ])('juz %i, second layout %s: pages %i to %i', (juz, second, first, last) => {
    expect(juzPageRange(juz, second)).toEqual([first, last]);
  });

  it('a juz panel keeps its range while a surah panel is open beside it', async () => {
    const { state } = await makeState();
    // Panel indexes are zero-based: 1 is surah 2 and 4 is juz 5. The two panels keep separate
    // indexes and ranges, so the second call for juz 4 closes that panel and leaves the surah
    // panel alone.
    state._handleShowMoreForSurah(1);
    state._handleShowMoreForJuz(4);
    expect([state.expandedSurahIndex, state.surahPanelPages, state.surahPanelAyahs]).toEqual([1, [2, 49], [1, 286]]);
    expect([state.expandedJuzIndex, state.juzPanelPages]).toEqual([4, [82, 101]]);
    state._handleShowMoreForJuz(4);
    expect([state.expandedSurahIndex, state.expandedJuzIndex]).toEqual([1, -1]);
  });

  it('a surah panel in the second layout lists its pages of that layout', async () => {
    const { state } = await makeState({ layout: 1 });
    state._handleShowMoreForSurah(1);
    expect(state.surahPanelPages).toEqual([2, 50]);
  });
});

describe('the done action', () => {
  // In the surah box the first raised flag wins, and an index of 114 or more opens nothing. Page
  // 605 is refused with 604 pages; in the second layout it passes the range check and is then
  // clamped to 604. "1,2" gets through the box's filter but is no whole number. The page box jumps
  // without logging an event.
  it.each([
    // type, text, layout, page opened (null: nothing), event
    [IndexTypes.surah, '2', 0, 2, ['mushafPageOpened', 'PageNo: 2, SurahNo: 2']],
    [IndexTypes.surah, '٢', 0, 2, ['mushafPageOpened', 'PageNo: 2, SurahNo: 2']],
    [IndexTypes.surah, '200', 0, null, null],
    [IndexTypes.surah, 'zzz', 0, null, null],
    [IndexTypes.page, '605', 0, null, null],
    [IndexTypes.page, '605', 1, 604, null],
    [IndexTypes.page, '12', 0, 12, null],
    [IndexTypes.page, '0', 0, null, null],
    [IndexTypes.page, '1,2', 0, null, null],
    [IndexTypes.juz, '30', 0, 582, ['mushafPageOpened', 'PageNo: 582, SurahNo: 78']],
    [IndexTypes.juz, '30', 1, 586, ['mushafPageOpened', 'PageNo: 586, SurahNo: 79']],
    [IndexTypes.juz, '٣٠', 0, 582, ['mushafPageOpened', 'PageNo: 582, SurahNo: 78']],
    [IndexTypes.juz, '0', 0, null, null],
    [IndexTypes.juz, '31', 0, null, null],
  ] as const)('%s box, "%s", layout %i: opens %s', async (type, text, layout, page, event) => {
    const { typeAndDone, push, events, lastViewed } = await makeState({ layout, stored: {} });
    await typeAndDone(type, text);
    // The route carries no page number. The page travels through the stored last viewed page,
    // which is why both are checked.
    expect(push.mock.calls).toEqual(page === null ? [] : [['/']]);
    if (page !== null) expect(lastViewed()).toBe(page);
    expect(events()).toEqual(event === null ? [] : [event]);
  });

  it('in the surah box "2" lists surah 2 alone and "200" lists none', async () => {
    const { state } = await makeState();
    state.openSearch(IndexTypes.surah);
    expect(state.visibleIndices(IndexTypes.surah)).toHaveLength(114);
    state.onSearchInput('2');
    expect(state.visibleIndices(IndexTypes.surah)).toEqual([1]);
    state.onSearchInput('200');
    expect(state.visibleIndices(IndexTypes.surah)).toEqual([]);
  });

  it('a jump switches the text mushaf off', async () => {
    const { state, selections, context, typeAndDone } = await makeState();
    // The jump toggles the text mushaf, and does so only while it is showing. The second jump
    // starts with it already off and would turn it on again if the toggle were unconditional.
    selections.setShowContentMushaf(true);
    await typeAndDone(IndexTypes.page, '7');
    expect(selections.showContentMushaf).toBe(false);
    await state._handleTapOnPageNumber(8, context);
    expect(selections.showContentMushaf).toBe(false);
  });
});

describe('search filter', () => {
  it('page box: a keystroke re-filters the tiles; emptying the box lists nothing until cancelled', async () => {
    const { state } = await makeState({}, IndexTypes.page);
    // The text is already empty here, so opening the box on a new type returns early and leaves
    // the initial flags all true. That is why 604 tiles are listed although nothing has been
    // typed.
    state.openSearch(IndexTypes.page);
    expect(state.visibleIndices(IndexTypes.page)).toHaveLength(604);
    state.onSearchInput('60');
    expect(state.visibleIndices(IndexTypes.page)).toEqual([59]);
    // Index 604 lies past the last tile of the first layout, whose indexes run from 0 to 603.
    state.onSearchInput('605');
    expect(state.visibleIndices(IndexTypes.page)).toEqual([]);
    // Going from "605" to empty is a change of text, so the flags are cleared and no match raises
    // them again. Cancelling merely stops the filter from applying.
    state.onSearchInput('');
    expect(state.visibleIndices(IndexTypes.page)).toEqual([]);
    state.cancelSearch();
    expect(state.visibleIndices(IndexTypes.page)).toHaveLength(604);
  });

  it('cancel keeps the text and its flags for the next opening on the same tab', async () => {
    const { state } = await makeState();
    state.openSearch(IndexTypes.surah);
    state.onSearchInput('2');
    // Cancelling ends search mode but leaves `searchText` and the flags untouched. Reopening on
    // the same type does not reset them, so the old result is back at once.
    state.cancelSearch();
    expect(state.visibleIndices(IndexTypes.surah)).toHaveLength(114);
    state.openSearch(IndexTypes.surah);
    expect([state.searchText, state.visibleIndices(IndexTypes.surah)]).toEqual(['2', [1]]);
  });

  it('lists page 605 in the second layout', async () => {
    // The second layout has 610 tiles, so index 604 is within the list.
    const { state } = await makeState({ layout: 1 }, IndexTypes.page);
    state.openSearch(IndexTypes.page);
    state.onSearchInput('605');
    expect(state.visibleIndices(IndexTypes.page)).toEqual([604]);
  });

  it('opening the box on another tab empties a typed text, so that tab lists nothing', async () => {
    const { state } = await makeState();
    state.openSearch(IndexTypes.surah);
    state.onSearchInput('2');
    // Tab 1 is the juz tab, while the open box still belongs to the surah type.
    state.setTabIndex(1);
    // The filter applies only on the tab whose box is open.
    expect(state.visibleIndices(IndexTypes.juz)).toHaveLength(30);
    // The type differs from the box's last one, so "2" is replaced by empty text, and that change
    // clears the flags.
    state.openSearch(IndexTypes.juz);
    expect(state.searchText).toBe('');
    expect(state.visibleIndices(IndexTypes.juz)).toEqual([]);
  });

  it('finds a name typed with a hamza alef', async () => {
    const { state, selections } = await makeState();
    // The language is read when the text changes, so it has to be set before typing.
    selections.settings.setAppLanguage('ar');
    state.openSearch(IndexTypes.surah);
    state.onSearchInput('الأنعام');
    expect(state.visibleIndices(IndexTypes.surah)).toEqual([5]);
  });

  // Number boxes drop foreign characters first and cut to three afterwards, so "1a2" keeps both
  // digits. The Arabic comma counts as one of the three.
  it.each([
    [IndexTypes.surah, 'a'.repeat(30), 'a'.repeat(25)],
    [IndexTypes.surah, 'البقرة', 'البقرة'],
    [IndexTypes.page, '12345', '123'],
    [IndexTypes.page, '1a2', '12'],
    [IndexTypes.juz, '٣٠', '٣٠'],
    [IndexTypes.juz, '1،2', '1،2'],
    [IndexTypes.juz, 'abc', ''],
  ] as const)('the %s box lets "%s" through as "%s"', (type, typed, kept) => {
    expect(filterSearchInput(typed, type)).toBe(kept);
  });
});

describe('taps', () => {
  // Rows and tiles pass one-based numbers. The juz handler subtracts one and the controller adds
  // it back, so juz row 7 opens page 121, the first of juz 7. An ayah tile logs the surah event
  // with the ayah added.
  it.each([
    [
      'surah row 2',
      (s: MushafIndexState, c: Ctx) => s._handleTapOnSurahJuzItem(IndexTypes.surah, 2, c),
      2,
      ['indexToSurah', 'SurahNo: 2'],
    ],
    [
      'juz row 1',
      (s: MushafIndexState, c: Ctx) => s._handleTapOnSurahJuzItem(IndexTypes.juz, 1, c),
      1,
      ['indexToJuz', 'JuzNo: 1'],
    ],
    [
      'juz row 7',
      (s: MushafIndexState, c: Ctx) => s._handleTapOnSurahJuzItem(IndexTypes.juz, 7, c),
      121,
      ['indexToJuz', 'JuzNo: 7'],
    ],
    [
      'page tile 300',
      (s: MushafIndexState, c: Ctx) => s._handleTapOnPageNumber(300, c),
      300,
      ['indexToPage', 'PageNo: 300'],
    ],
    [
      'ayah tile 2:26',
      (s: MushafIndexState, c: Ctx) => s.handleTapOnAyah(2, 26, c),
      5,
      ['indexToSurah', 'SurahNo: 2, AyahNo: 26'],
    ],
  ])('%s reports its target and opens page %i', async (_name, tap, page, event) => {
    const { state, context, push, events, lastViewed } = await makeState();
    expect(await tap(state, context)).toBe(true);
    expect([lastViewed(), push.mock.calls, events()]).toEqual([page, [['/']], [event]]);
  });

  it('a tap while the box has the focus only closes the keyboard', async () => {
    const { state, context, push, events } = await makeState();
    state.openSearch(IndexTypes.surah);
    state.setSearchFocused(true);
    // `beginTap` remembers the focus before the browser removes it. Without that record the tap
    // would find the box unfocused and jump.
    state.beginTap();
    // The browser takes the focus away before the tap arrives.
    state.setSearchFocused(false);
    expect(await state._handleTapOnSurahJuzItem(IndexTypes.surah, 2, context)).toBe(false);
    expect([push.mock.calls, events()]).toEqual([[], []]);
    // The first tap used up the remembered focus, and the box is now unfocused, so this tap goes
    // through.
    state.beginTap();
    expect(await state._handleTapOnSurahJuzItem(IndexTypes.surah, 2, context)).toBe(true);
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('switching tabs takes the keyboard with the box, so the next tap jumps', async () => {
    const { state, context, push } = await makeState();
    state.openSearch(IndexTypes.surah);
    state.setSearchFocused(true);
    // Search mode stays on after the switch, so a focus flag left set would make `beginTap` treat
    // the next tap as one that closes the keyboard.
    state.setTabIndex(2);
    state.beginTap();
    expect(await state._handleTapOnPageNumber(9, context)).toBe(true);
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('the ayah tap makes 2:26 the selection; the second layout opens its own page', async () => {
    for (const [layout, page] of [
      [0, 5],
      [1, 6],
    ]) {
      // A new index for each layout keeps the selection and last viewed page of the first round
      // out of the second.
      const { controller, context, selections, lastViewed } = await makeIndex({ layout });
      await controller.goToAyahInSurah(2, 26, context);
      expect(selections.selectedWordInfo).toEqual([expect.objectContaining({ surahNo: 2, ayahNo: 26, wordNo: 0 })]);
      expect(lastViewed()).toBe(page);
    }
  });

  it('no jump once the view is gone', async () => {
    const { controller, context, push } = await makeIndex();
    // The page tap checks this flag before jumping, the ayah jump after its awaited page lookup.
    // Both must stop short of the push.
    context.mounted = false;
    await controller.handleTapOnPageNumber(context, 3);
    await controller.goToAyahInSurah(2, 26, context);
    expect(push).not.toHaveBeenCalled();
  });
});

type Ctx = Awaited<ReturnType<typeof makeIndex>>['context'];

describe('tiles and quarters', () => {
  // The dark theme ignores the background. In the light theme an index without a picture of its
  // own, such as 7, falls back to the first one.
  it.each([
    [false, 0, 'ayah_marker_020422'],
    [false, 1, 'ayah_3'],
    [false, 2, 'green_3'],
    [false, 3, 'madina_3'],
    [false, 4, 'wblue_3'],
    [false, 7, 'ayah_marker_020422'],
    [true, 2, 'ayah_marker_dark'],
  ])('dark %s, background %i: marker %s', (dark, back, stem) => {
    expect(ayahTileMarkerPath(dark, back)).toBe(`assets/images/markers/${stem}.png`);
  });

  // The extended digits need both an Arabic interface and Latin numbers off. Otherwise the text
  // comes from the translations, and `arabic` is false even for Bengali digits.
  it.each([
    ['ar', false, 108, '۱۰۸', true],
    ['ar', true, 108, '108', false],
    ['en', false, 108, '108', false],
    ['bn', false, 12, '১২', false],
  ])('%s, Latin %s: ayah %i reads %s', (lang, latin, ayah, text, arabic) => {
    expect(ayahTileNumber(ayah, new Translations(lang, { isAllNumUseLatin: latin }))).toEqual({ text, arabic });
  });

  // The whole text must match, so a leading space or a decimal part is rejected. The surah must
  // lie in 1 to 114 and the ayah be at least 1.
  it.each([
    ['2-26', [2, 26]],
    ['114-1', [114, 1]],
    ['2-', null],
    ['2-26.5', null],
    ['0-1', null],
    ['115-1', null],
    [' 2-26', null],
    [null, null],
  ])('quarter start %s', (text, expected) => {
    expect(parseNajmStart(text)).toEqual(expected);
  });

  it('opens on the requested tab, the surah tab for anything else', async () => {
    const { controller } = await makeIndex();
    expect(
      [IndexTypes.page, IndexTypes.juz, IndexTypes.hijb, 'other', 'x'].map(
        (t) => new MushafIndexState(controller, t).tabIndex,
      ),
    ).toEqual([2, 1, 3, 0, 0]);
  });

  it('scrolls the surah list to the current surah only on the surah tab', async () => {
    // The offset is (surah - 1) / 113 of the extent. With 1130 that makes 10 per surah: surah 57
    // gives 56 × 10 = 560, and surah 114 reaches the end.
    for (const [surahNo, top] of [[1, 0], [57, 560], [114, 1130]]) {
      const surah = await makeState({ currentSurahNo: surahNo });
      expect(surah.state.scrollSurahIndex(1130)).toBeCloseTo(top, 0);
    }
    const page = await makeState({ currentSurahNo: 57 }, IndexTypes.page);
    expect(page.state.scrollSurahIndex(1140)).toBeNull();
  });
});
