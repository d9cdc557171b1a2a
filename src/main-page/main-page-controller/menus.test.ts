/*
 * Drives a MainPageController over a selections state built anew in each test and checks the menu
 * toggle, the rules for which bars show, and the request with which a recitation test starts. The
 * helper wires the controller to stubs and counts its notifications. A test then sets controller
 * fields and the selection directly, makes its call and compares the resulting state, often with
 * the notification count in the same array. The state of the recitation comes from the play index:
 * -1 means nothing is playing, 0 or more means reciting.
 */
import { describe, expect, it } from 'vitest';
import { noShareSheet } from '../../platform/share';
import { NO_APP_LINKS } from '../../base/app-config';
import { setDebugSink } from '../../base/debug-log';
import type { SelectionsController } from '../../state/selections-controller';
import { fakeState, int, packState } from '../../state/selections-controller/test-fixtures';
import { MainPageController, OverlayContentType } from '../main-page-controller';
import { entryFor } from '../../state/test-support';

setDebugSink(() => {});

/**
 * The `downloading` flag becomes the answer of the download stub, which the toggle asks about
 * before it closes a window.
 */
function controller(selections: SelectionsController, downloading = false) {
  const m = new MainPageController(selections, {} as never, {} as never, undefined, undefined, {
    links: NO_APP_LINKS,
    shareSheet: noShareSheet,
    downloads: { isDownloadRunning: () => downloading } as never,
  });
  let notified = 0;
  m.addListener(() => notified++);
  // The count is handed out as a function, because a plain number in the returned object would
  // stay at 0.
  return { m, notified: () => notified };
}

describe('menu toggle', () => {
  it('with no window it flips the menu and returns the bottom tab to the page', async () => {
    const { selections } = await fakeState();
    const { m, notified } = controller(selections);
    m.mainPageContentType = 'bookmarks';
    m.toggleShowMenu();
    expect([m.showMenu, m.mainPageContentType, notified()]).toEqual([true, 'page', 1]);
  });

  // The last two columns are the window type expected after the toggle and the number of selected
  // entries left. Only the first row clears the selection, since `clearSelections` runs only when
  // the play index is below 0.
  it.each([
    ['nothing recited: the window closes and the selection is cleared', -1, false, 'none', 0],
    ['while reciting: the window closes and the selection stays', 0, false, 'none', 1],
    ['while files download: nothing happens', -1, true, 'ayah', 1],
  ])('with a window open and the menu hidden, %s', async (_name, playIndex, downloading, kind, left) => {
    const { selections } = await fakeState();
    const { m, notified } = controller(selections, downloading);
    selections.setSelectedWordInfo([entryFor({ surahNo: 1, ayahNo: 2, wordNo: 0 })]);
    selections.setCurrentPlayIndex(playIndex);
    // The menu is left hidden on purpose: with `showMenu` true the toggle would flip the menu and
    // leave the window open.
    m.overlayContentType = OverlayContentType.ayah;
    m.toggleShowMenu();
    // The download row expects 0 notifications because the toggle returns before it reaches
    // `notifyListeners`.
    expect([m.overlayContentType, selections.selectedWordInfo.length, notified()]).toEqual([kind, left, downloading ? 0 : 1]);
  });
});

describe('bars shown', () => {
  // A case holds its name, the controller fields to overwrite, the play index, the view mode, and
  // the expected answers keyed by method name. `suppressMenu` counts only in the `pageWithContent`
  // mode.
  const cases: [string, Partial<MainPageController>, number, string, Record<string, boolean>][] = [
    ['menu shown, nothing playing', { showMenu: true }, -1, 'singlePagePortrait', { isShowOverlayMenus: true, isShowLowerOptions: true, isShowAudioControls: false, isShowUpperOptions: true }],
    ['menu hidden', { showMenu: false }, -1, 'singlePagePortrait', { isShowOverlayMenus: false, isShowLowerOptions: false }],
    ['page with content, menus suppressed', { showMenu: true, suppressMenu: true }, -1, 'pageWithContent', { isShowOverlayMenus: false, isShowLowerOptions: false }],
    ['page with content, not suppressed', { showMenu: true, suppressMenu: false }, -1, 'pageWithContent', { isShowOverlayMenus: true, isShowLowerOptions: true }],
    ['reciting', { showMenu: true }, 0, 'singlePagePortrait', { isShowOverlayMenus: false, isShowLowerOptions: false, isShowAudioControls: true, isShowUpperOptions: false }],
    ['after a recitation the controls stay and the lower bar hides', { showMenu: true, keepLiveAudioControls: true }, -1, 'singlePagePortrait', { isShowAudioControls: true, isShowLowerOptions: false, isShowOverlayMenus: false }],
    ['a window open', { showMenu: true, overlayContentType: OverlayContentType.word }, -1, 'singlePagePortrait', { isShowUpperOptions: false, isShowLowerOptions: false }],
    ['search open', { showMenu: true, searchActive: true }, -1, 'singlePagePortrait', { isShowLowerOptions: false, isShowOverlayMenus: true }],
  ];
  it.each(cases)('%s', async (_name, fields, playIndex, mode, expected) => {
    const { selections } = await fakeState();
    const { m } = controller(selections);
    Object.assign(m, fields);
    selections.setCurrentPlayIndex(playIndex);
    selections.setLastViewMode(mode);
    for (const [name, value] of Object.entries(expected)) {
      // The predicate is called by its name from the table, and the name is part of the compared
      // pair so that a failure tells which one differed.
      expect([name, (m as unknown as Record<string, () => boolean>)[name]()]).toEqual([name, value]);
    }
  });

  it('the content window close empties the selection with the user flag and hides the menu', async () => {
    const { selections } = await fakeState();
    const { m, notified } = controller(selections);
    m.showMenu = true;
    selections.setSelectedWordInfo([entryFor({ ayahNo: 1 })]);
    m.cancelContentWindow();
    expect([selections.selectedWordInfo, selections.isUserSelection, m.showMenu, notified()]).toEqual([[], true, false, 1]);
  });
});

describe('recitation-test start', () => {
  // The list is shared by the cases below, so each must empty it before its start, or earlier
  // pushes would be counted again.
  const pushes: string[] = [];
  const navigation = { navigator: { push: (name: string) => (pushes.push(name), Promise.resolve(undefined)) } };

  // The end page is the smaller of page + 20 and 604: page 10 gives 30, page 600 gives 604 and not
  // 620. A basmalah has ayah number 0, which matches neither branch, so the range stays at the
  // single page 10.
  it.each([
    ['from page 600', 600, [], { testMode: 'pageLevel', pageS: 600, pageE: 604 }],
    ['from page 10', 10, [], { testMode: 'pageLevel', pageS: 10, pageE: 30 }],
    ['with a word selected', 10, [{ surahNo: 2, ayahNo: 3, wordNo: 1 }], { testMode: 'pageLevel', pageS: 10, pageE: 30 }],
    ['with a basmalah selected', 10, [{ surahNo: 2, ayahNo: 0, wordNo: 0 }], { testMode: 'pageLevel', pageS: 10, pageE: 10 }],
  ])('%s', async (_name, page, sel, expected) => {
    const { selections } = await fakeState({ lastViewedPage: int(page) });
    selections.setSelectedWordInfo(sel.map(entryFor));
    const { m } = controller(selections);
    pushes.length = 0;
    m.startSpeechTest(navigation);
    expect(selections.currentTestInfo).toEqual({ testName: 'SpeechRecog', surahS: 1, surahE: 1, repCount: 5, ...expected });
    expect(pushes).toEqual(['/']);
  });

  it('with the title of surah 112 selected it covers that surah at surah level', async () => {
    const { selections } = await packState({ lastViewedPage: int(604) });
    selections.setSelectedWordInfo([entryFor({ surahNo: 112, ayahNo: -1, wordNo: 0 })]);
    const { m } = controller(selections);
    m.startSpeechTest(navigation);
    // Surah level changes only the surah and ayah fields, so both page fields keep the page in
    // view, 604. `ayahE` is the surah's ayah count, 4 for surah 112.
    expect(selections.currentTestInfo).toEqual({
      testName: 'SpeechRecog',
      testMode: 'surahLevel',
      pageS: 604,
      pageE: 604,
      surahS: 112,
      surahE: 112,
      ayahS: 1,
      ayahE: 4,
      repCount: 5,
    });
  });
});
