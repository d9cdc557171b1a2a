/*
 * Drives the upper bar's controller the way the view would and checks what the bar would then
 * show. Most tests build the pair of controllers through `bar` over a prepared selections state,
 * call one method on the bar controller, then read both, because search flags, rows and status are
 * kept in the main page controller. Notification counts are compared along with the state, since a
 * redraw too few or too many is part of the behaviour. Tests that only need rules and navigation
 * set the main controller's fields directly, while the typing tests run a whole search.
 */
import { FIRST_SCREEN_TEXTS } from './main-page-controller/search-flow';
import { SearchStatus } from './search-types';
import { describe, expect, it } from 'vitest';
import type { SearchHit } from '../data/content-records';
import { setDebugSink } from '../base/debug-log';
import type { SelectionsDatabase } from '../state/selections-controller/database';
import { bool, fakeState, packState } from '../state/selections-controller/test-fixtures';
import type { SelectionsController } from '../state/selections-controller';
import { MainPageController, OverlayContentType } from './main-page-controller';
import { buildSearchResultRows, resultWords } from './search-result-rows';
import { SearchClass } from './search-types';
import { SearchTypes } from '../data/search-types';
import { UpperOptionController, type UpperBarContext } from './upper-option-controller';
import { entryFor, boxFor } from '../state/test-support';

// The failing search below ends in `debugLog`, so the sink is replaced by one that drops its
// messages.
setDebugSink(() => {});

/**
 * The id stays unique as long as ayah numbers are below 1000: `hit(2, 5)` gets 2005. `extra` is
 * spread last, so it can override any default, and the text has exactly three words for the
 * marking test.
 */
const hit = (surahNo: number, ayahNo: number, extra: Partial<SearchHit> = {}): SearchHit => ({
  id: surahNo * 1000 + ayahNo,
  surahNo,
  ayahNo,
  pageNo: 3,
  wordWithHaraqah: 'a b c',
  ...extra,
});

/**
 * Builds a real main page controller under the bar controller. The two other collaborators answer
 * a single question each and are cast with `as never`, so a test that reaches any other method of
 * theirs throws a TypeError.
 */
function bar(selections: SelectionsController, playing = false) {
  const m = new MainPageController(
    selections,
    { isDownloadRunning: () => false } as never,
    { isPlayOngoing: () => playing } as never,
  );
  let toggles = 0;
  const u = new UpperOptionController(m, { toggleContentMushafView: () => void toggles++ });
  let notified = 0;
  // The listener sits on the bar controller, not on the main one, so the count covers only redraws
  // the bar asks for itself.
  u.addListener(() => notified++);
  // The counters are handed out as functions because a plain number would be copied at this point
  // and stay 0.
  return { m, u, notified: () => notified, toggles: () => toggles };
}

/**
 * Releasing the focus also clears `hasInputFocus`, so one field object passed to two taps in a row
 * takes the keyboard-up path first and the navigating path second.
 */
function field(focused: boolean): UpperBarContext & { released: number; hasInputFocus: boolean } {
  return {
    mounted: true,
    hasInputFocus: focused,
    released: 0,
    releaseFocus() {
      this.released++;
      this.hasInputFocus = false;
    },
  };
}

describe('isSearchFieldEnabled', () => {
  // The columns are typed search open, voice results shown, number of rows, and the expected
  // answer. Rows matter only on the voice path: with the typed search open, 0 and 2 rows both
  // leave the field enabled.
  it.each([
    ['closed', false, false, 0, false],
    ['typed search open', true, false, 0, true],
    ['typed search open with rows', true, false, 2, true],
    ['voice search found nothing', false, true, 0, true],
    ['voice search found rows', false, true, 2, false],
  ])('%s', async (_name, active, voice, rows, expected) => {
    const { selections } = await fakeState();
    const { m, u } = bar(selections);
    m.searchActive = active;
    m.showVoiceSearchResults = voice;
    m.searchResults = Array.from({ length: rows }, (_, i) => hit(1, i + 1));
    expect(u.isSearchFieldEnabled()).toBe(expected);
  });
});

describe('isShowEraser', () => {
  const word = { surahNo: 2, ayahNo: 3, wordNo: 1 };
  // The eraser hides under the quick popup, which takes a single selected word, an open menu,
  // short tap on and no recitation; changing one of these brings it back. A content window hides
  // it too, unless annotation boxes are on the page, which win over the window.
  it.each([
    ['nothing selected', {}, false],
    ['a word selected, menu hidden', { selected: [word] }, true],
    [
      'two words selected under the open menu (no quick popup)',
      { selected: [word, { ...word, wordNo: 2 }], menu: true },
      true,
    ],
    ['a word under the quick popup', { selected: [word], menu: true }, false],
    ['a word under the quick popup while recitation goes on', { selected: [word], menu: true, playing: true }, true],
    ['a word with content on a short tap off', { selected: [word], menu: true, shortTap: false }, true],
    ['a word while a content window is open', { selected: [word], overlay: true }, false],
    ['boxes shown over the page, nothing selected', { boxes: true }, true],
    ['boxes shown under a content window', { boxes: true, overlay: true, selected: [word] }, true],
  ])(
    '%s',
    async (
      _name,
      c: {
        selected?: object[];
        menu?: boolean;
        playing?: boolean;
        shortTap?: boolean;
        overlay?: boolean;
        boxes?: boolean;
      },
      expected,
    ) => {
      // Short tap counts as on unless a case says otherwise. `??` is needed here, as `||` would
      // turn the explicit `false` of one case back into true.
      const { selections } = await fakeState({ shortTouchForContent: bool(c.shortTap ?? true) });
      const { m, u } = bar(selections, c.playing);
      selections.setSelectedWordInfo((c.selected ?? []) as never);
      m.showMenu = c.menu ?? false;
      if (c.overlay) m.overlayContentType = OverlayContentType.word;
      if (c.boxes) selections.setAllAnnotationInfoInPage([boxFor({ pageNo: 1 })]);
      expect(u.isShowEraser()).toBe(expected);
    },
  );
});

describe('typing into the field', () => {
  // The text search answers the given rows whatever it is asked, and the root search answers one
  // hit with word 2 marked, or none for an empty text. A test can therefore tell from
  // `searchWordNo` which of the two ran.
  const db = (rows: SearchHit[]): Partial<SelectionsDatabase> => ({
    searchQuran: () => Promise.resolve(rows),
    searchQuranByRoot: (t) => Promise.resolve(t ? [hit(1, 1, { searchWordNo: 2 })] : []),
  });

  it('each keystroke opens the typed search, shows it searching at once, and shows its rows when it completes', async () => {
    const { selections } = await fakeState({}, db([hit(2, 5)]));
    const { m, u, notified } = bar(selections);
    m.showVoiceSearchResults = true;
    // Not awaited yet: the flags and the first notification come synchronously, before the
    // database answers, and awaiting here would skip over the searching state.
    const pending = u.onSearchStringChange('رب');
    expect([m.searchActive, m.showVoiceSearchResults, u.getSearchStatus(), notified()]).toEqual([true, false, SearchStatus.searching, 1]);
    await pending;
    expect([u.searchTextController.text, m.searchResults.length, u.getSearchStatus(), notified()]).toEqual(['رب', 1, SearchStatus.done, 2]);
  });

  it('a search that fails says so', async () => {
    const { selections } = await fakeState({}, { searchQuran: () => Promise.reject(new Error('disk')) });
    const { u, notified } = bar(selections);
    // The rejection is caught inside the controller, so this await resolves. The second
    // notification comes after the catch, which is what lets the panel change from searching to
    // failed.
    await u.onSearchStringChange('رب');
    expect([u.getSearchStatus(), notified()]).toEqual([SearchStatus.failed, 2]);
  });

  it('submitting an empty field does nothing', async () => {
    const { selections } = await fakeState({}, db([hit(2, 5)]));
    const { m, u, notified } = bar(selections);
    await u.onSearchStringSubmitted();
    expect([m.searchActive, notified()]).toEqual([false, 0]);
    // Writing the field directly notifies nobody, so the 2 counted below comes from the submit
    // alone: one at the start and one at the end.
    u.searchTextController.text = 'رب';
    await u.onSearchStringSubmitted();
    expect([m.searchResults.length, notified()]).toEqual([1, 2]);
  });

  it('switching to root search searches the field again at once; an empty field gives no rows', async () => {
    const { selections } = await fakeState({}, db([hit(2, 5)]));
    const { m, u } = bar(selections);
    await u.onSearchStringChange('رحم');
    // The new type is stored before the search starts, so the field's text goes to the root query.
    // The marked word 2 proves it, as the text query would have given a hit without one.
    await u.handleSearchTypeChange(SearchTypes.root);
    expect([u.searchType, m.searchResults.map((r) => r.searchWordNo)]).toEqual([SearchTypes.root, [2]]);
    u.searchTextController.text = '';
    // The fake text search would return its row even for an empty text, so the empty list shows
    // that an empty field drops the earlier rows and takes none from the database.
    await u.handleSearchTypeChange(SearchTypes.text);
    expect([m.searchResults, m.countSearchResults()]).toEqual([[], 0]);
  });

  it('a history chip fills the field and searches it; removing one notifies', async () => {
    const { selections } = await fakeState(
      { searchHistory: { kind: 'textList', value: ['نور', 'رب'] } },
      db([hit(2, 5)]),
    );
    const { u, notified } = bar(selections);
    await u.handleTapOnASearchString('رب');
    expect([u.searchTextController.text, notified()]).toEqual(['رب', 2]);
    // Position 0 is the first entry of the list as `getSearchHistory` gives it, so the untapped
    // chip goes. Two notifications came from the search and this is the third.
    u.clearAHistory(0);
    expect([u.getSearchHistory(), notified()]).toEqual([['رب'], 3]);
  });
});

describe('history chips and the results panel', () => {
  // Chips need both an open search and a stored history; the panel needs only the open search,
  // typed or voice.
  it.each([
    ['closed, with history', false, false, ['a'], false, false],
    ['open, with history', true, false, ['a'], true, true],
    ['open, no history', true, false, [], false, true],
    ['voice results, with history', false, true, ['a'], true, true],
  ])('%s', async (_name, active, voice, history, chips, results) => {
    const { selections } = await fakeState({ searchHistory: { kind: 'textList', value: history } });
    const { m, u } = bar(selections);
    m.searchActive = active;
    m.showVoiceSearchResults = voice;
    expect([u.isBuildSearchHistoryWidget(), u.isShowSearchResults()]).toEqual([chips, results]);
  });

  // The count is of results, not rows: for 2, the page and the juz share row 0 and the surah has
  // its own, so two rows count as 3. When a number names nothing, there is not even an empty first
  // row.
  it.each([
    [
      '2',
      [
        {
          kind: 'numbers',
          entries: [
            { kind: 'page', number: 2 },
            { kind: 'juz', number: 2 },
          ],
        },
        { kind: 'surah', surahNo: 2 },
      ],
      3,
    ],
    ['200', [{ kind: 'numbers', entries: [{ kind: 'page', number: 200 }] }], 1],
    ['605', [], 0],
  ])('typing %s gives its rows and count', async (typed, rows, count) => {
    const { selections } = await fakeState();
    const { u } = bar(selections);
    await u.onSearchStringChange(typed);
    expect([u.getSearchResultRows(), u.getSearchResultsCount()]).toEqual([rows, count]);
  });

  it('surah hits without number hits leave row 0 empty; text rows follow, the root word marked', () => {
    const rows = buildSearchResultRows({
      searchResults: [hit(1, 1, { searchWordNo: 2 }), hit(1, 2)],
      matchingSurahIndices: [0],
      searchByNumResults: { surahFound: 0, juzFound: 0, pageFound: 0 },
    });
    expect(rows.map((r) => r.kind)).toEqual(['numbers', 'surah', 'ayah', 'ayah']);
    expect(rows[0]).toEqual({ kind: 'numbers', entries: [] });
    // The text rows start at index 2, after the numbers row and one surah row. With `searchWordNo`
    // 2 the word at index 1 is marked; without it the sought position is 0, which no word has, as
    // positions start at 1.
    const marks = rows.slice(2).map((r) => (r.kind === 'ayah' ? resultWords(r.hit, r.hit.wordWithHaraqah!).map((w) => w.marked) : []));
    expect(marks).toEqual([
      [false, true, false],
      [false, false, false],
    ]);
  });

  it('after a voice search the field shows the words heard', async () => {
    const { selections } = await fakeState();
    const { m, u } = bar(selections);
    m.voiceSearch.recognizedWords = 'الحمد لله';
    // The first call comes before voice results are shown and must leave the field alone, or heard
    // words would overwrite typed ones.
    u.prepareToShowSearchResults();
    expect(u.searchTextController.text).toBe('');
    m.showVoiceSearchResults = true;
    u.prepareToShowSearchResults();
    expect(u.searchTextController.text).toBe('الحمد لله');
  });
});

describe('the prefix button', () => {
  it('after a voice search that found nothing it closes the search', async () => {
    const { selections } = await fakeState();
    const { m, u, notified } = bar(selections);
    m.showVoiceSearchResults = true;
    u.searchTextController.text = 'xyz';
    const f = field(true);
    // No rows means the field counts as enabled, so the prefix closes the search. In the next test
    // a single row makes it disabled, and the same button opens the typed search instead.
    u.handleTapOnPrefix(f);
    expect([m.showVoiceSearchResults, m.searchActive, u.searchTextController.text, f.released, notified()]).toEqual([
      false,
      false,
      '',
      1,
      1,
    ]);
  });

  it('after a voice search with rows it opens the typed search with the same rows, without a notification', async () => {
    const { selections } = await fakeState();
    const { m, u, notified } = bar(selections);
    m.showVoiceSearchResults = true;
    m.searchResults = [hit(1, 1)];
    u.handleTapOnPrefix(field(false));
    expect([m.showVoiceSearchResults, m.searchActive, m.searchResults.length, notified()]).toEqual([false, true, 1, 0]);
  });
});

describe('ayah texts of the results', () => {
  it('come with the first screen and, for the rest, once the list draws their rows', async () => {
    const { selections } = await packState();
    const { u, notified } = bar(selections);
    await u.onSearchStringChange('الله');
    // Keeps each hit's index in the whole row list, because `showSearchRows` counts rows including
    // the numbers and surah rows before the ayahs.
    const ayahRows = u.getSearchResultRows().flatMap((r, i) => (r.kind === SearchClass.ayah ? [{ i, hit: r.hit }] : []));
    expect(ayahRows.length).toBeGreaterThan(FIRST_SCREEN_TEXTS + 20);
    const hasText = (from: number, to: number) => ayahRows.slice(from, to).map((r) => u.getSearchAyahText(r.hit) !== undefined);
    expect(hasText(0, FIRST_SCREEN_TEXTS + 1)).toEqual([...Array(FIRST_SCREEN_TEXTS).fill(true), false]);
    const before = notified();
    const later = ayahRows[FIRST_SCREEN_TEXTS + 5];
    // Asks for one row, but the margin of 10 loads up to ten more after it in the same read, with
    // a single notification for all of them.
    await u.showSearchRows(later.i, later.i + 1);
    const whole = await selections.databaseService.searchQuran('الله');
    expect([u.getSearchAyahText(later.hit), notified()]).toEqual([whole.find((h) => h.id === later.hit.id)!.wordWithHaraqah, before + 1]);
    // Drawn again with nothing missing: no read, no redraw.
    await u.showSearchRows(later.i, later.i + 1);
    expect(notified()).toBe(before + 1);
  });
});

describe('a tap on a result', () => {
  it('with the keyboard up first stores the text and closes the keyboard; the second closes the search and shows the ayah selected', async () => {
    const { selections } = await packState();
    const { m, u } = bar(selections);
    m.showMenu = true;
    await u.onSearchStringChange('الحمد لله رب ');
    const f = field(true);
    const target = { kind: SearchClass.ayah, surahNo: 2, ayahNo: 7 } as const;
    // Counted from here on, so the two notifications of the search above stay out of the result.
    let notified = 0;
    u.addListener(() => notified++);
    await u.handleTapOnSearchResult(f, target);
    // The bar is drawn again, so the stored text shows as a chip at once.
    expect([u.getSearchHistory(), f.released, m.searchActive, selections.selectedWordInfo.length, notified]).toEqual([
      ['الحمد لله رب '],
      1,
      true,
      0,
      1,
    ]);
    // The same field has lost its focus by now, so this tap closes the search first and then moves
    // to the ayah.
    await u.handleTapOnSearchResult(f, target);
    expect([
      m.searchActive,
      m.searchResults,
      u.searchTextController.text,
      m.showMenu,
      selections.currentPageNo,
    ]).toEqual([false, [], '', false, 3]);
    expect(selections.selectedWordInfo.map((e) => `${e.surahNo}:${e.ayahNo}:${e.wordNo}`)).toEqual(['2:7:0']);
  });

  // A target's juz number starts at 1 while `goToAJuz` is given one less, so juz 2 goes in as 1
  // and must land on page 22.
  it.each([
    ['a page', { kind: SearchClass.page, pageNo: 200 } as const, 200],
    ['a juz', { kind: SearchClass.juz, juzNo: 2 } as const, 22],
    ['a surah', { kind: SearchClass.surah, surahNo: 2 } as const, 2],
  ])('on %s moves to its page', async (_name, target, page) => {
    const { selections } = await packState();
    const { u } = bar(selections);
    await u.handleTapOnSearchResult(field(false), target);
    expect(selections.currentPageNo).toBe(page);
  });
});

describe('the default options', () => {
  it('the text mushaf switch toggles the mushaf view and the menu, and clears the selection', async () => {
    const { selections } = await fakeState();
    const { m, u, toggles } = bar(selections);
    let mainNotified = 0;
    // Listens on the main controller, because the bar controller passes this action on without
    // notifying its own listeners.
    m.addListener(() => mainNotified++);
    selections.setSelectedWordInfo([entryFor({ surahNo: 1, ayahNo: 1, wordNo: 1 })]);
    u.handleContentMushaf();
    expect([toggles(), m.showMenu, selections.selectedWordInfo, mainNotified > 0]).toEqual([1, true, [], true]);
  });

  it('the dark theme button stores the opposite mode and restarts the tree', async () => {
    const { selections, prefs } = await fakeState();
    let restarts = 0;
    selections.setRestartAppFnc(() => restarts++);
    const { u } = bar(selections);
    u.toggleDarkTheme();
    expect([prefs.getThemeMode(), restarts]).toEqual([true, 1]);
  });

  it('the recitation button opens the sheet for the first surah of the last viewed page, unless the bar left', async () => {
    const { selections } = await packState({ lastViewedPage: { kind: 'int', value: 3 } });
    const { u } = bar(selections);
    const opened: number[] = [];
    await u.handleTapOnAudioListenIcon({ mounted: true, openRecitationModes: (s) => opened.push(s) });
    // The context still says it is mounted in the second call, so only the controller's own
    // disposed state keeps the sheet from opening again. It is checked after the await, since the
    // bar may leave while the surah is being looked up.
    u.dispose();
    await u.handleTapOnAudioListenIcon({ mounted: true, openRecitationModes: (s) => opened.push(s) });
    expect(opened).toEqual([2]);
  });
});
