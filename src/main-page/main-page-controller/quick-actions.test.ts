/*
 * Exercises what a reader can do with a selection through a MainPageController: the quick popup's
 * conditions, pins, page bookmarks, highlights, content reports, annotations and shares. Tests
 * that need only flags or stored text run on `fakeState`, while those that look up ayahs, words or
 * pages run on `packState`. The helper replaces the player, the backup service and the toast with
 * stubs, so a test can compare stored data, toasts, scheduled backups and notifications after an
 * action. Contexts are small objects whose `mounted` flag decides whether an action may still
 * report to its view or, for a highlight, act at all.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppContentSegment } from '../../base/content-labels';
import { setDebugSink } from '../../base/debug-log';
import type { SelectionsController } from '../../state/selections-controller';
import { bool, fakeState, packState, text, type StoredPrefs } from '../../state/selections-controller/test-fixtures';
import { HighlightActions, type HighlightResult } from '../../base/dialog-results';
import { SharingService } from '../../sharing/sharing-service';
import { SharingContents, StringContent } from '../../sharing/sharing-content';
import { MainPageController, OverlayContentType } from '../main-page-controller';
import { buildFeedbackContent } from './quick-actions';
import { NO_APP_LINKS } from '../../base/app-config';
import { noShareSheet } from '../../platform/share';
import { entryFor } from '../../state/test-support';

setDebugSink(() => {});

/**
 * `playing` feeds the player stub, because the popup rule asks the player whether a recitation is
 * going on and does not read the play index.
 */
function controller(selections: SelectionsController, { playing = false } = {}) {
  const scheduleAutoBackup = vi.fn();
  const assets = { isDownloadRunning: () => false };
  const player = { isPlayOngoing: () => playing };
  const sync = { scheduleAutoBackup, logout: () => {}, account: { requests: null, google: null, timers: null } };
  const m = new MainPageController(selections, assets as never, player as never, undefined, undefined, {
    links: NO_APP_LINKS,
    shareSheet: noShareSheet,
    sync: sync as never,
  });
  // The counter sits in an object so that callers who destructure the result still see later
  // notifications; a bare number would stay at 0.
  const seen = { count: 0 };
  m.addListener(() => seen.count++);
  // The toast texts are compared in English below, so the language is fixed here.
  selections.settings.setAppLanguage('en');
  const toasts = vi.spyOn(selections, 'showToast').mockImplementation(() => {});
  return { m, seen, toasts, scheduleAutoBackup };
}

const shown = { mounted: true };
/**
 * Stands for a view whose highlight popup gives the set answer at once; the mock also records
 * which actions were offered.
 */
const answering = (answer: HighlightResult) => ({ mounted: true, askHighlight: vi.fn(() => Promise.resolve(answer)) });

/**
 * Joins the pack state's members, such as `service`, with those of the helper, so a test can act
 * through the controller and check the database in one go.
 */
async function packController(prefs: StoredPrefs = {}) {
  const st = await packState(prefs);
  return { ...st, ...controller(st.selections) };
}

describe('the quick popup is offered', () => {
  // Each row breaks one of the conditions that hold together in the base case.
  const cases: [string, (m: MainPageController) => void, boolean][] = [
    ['for one word with the menu shown', () => {}, true],
    ['not with content on a short tap switched off', (m) => m.selections.setShortTouchForContent(false), false],
    ['not over the text mushaf', (m) => m.selections.setShowContentMushaf(true), false],
    ['not for two words', (m) => m.selections.setSelectedWordInfo([...m.selections.selectedWordInfo, { ...m.selections.selectedWordInfo[0], wordNo: 4 }]), false],
    ['not for a surah title', (m) => (m.selections.selectedWordInfo[0].ayahNo = -1), false],
    ['not while a window is open', (m) => (m.overlayContentType = OverlayContentType.word), false],
    ['not while a search is open', (m) => (m.searchActive = true), false],
    ['not over voice-search results', (m) => (m.showVoiceSearchResults = true), false],
    ['not without the menu', (m) => (m.showMenu = false), false],
    ['not while the recitation controls stay', (m) => (m.keepLiveAudioControls = true), false],
  ];
  it.each(cases)('%s', async (_name, change, expected) => {
    const { selections } = await fakeState({ shortTouchForContent: bool(true) });
    const { m } = controller(selections);
    // One ordinary word with the menu shown fulfils all the conditions, so a row's single change
    // is enough to explain a false result.
    selections.setSelectedWordInfo([entryFor({ pageNo: 2, surahNo: 2, ayahNo: 2, wordNo: 3 })]);
    m.showMenu = true;
    // The change must come last, since it overrides the selection and the menu flag set just
    // above.
    change(m);
    expect(m.isShowQuickActions()).toBe(expected);
  });

  it('not while a recitation plays or is paused', async () => {
    const { selections } = await fakeState({ shortTouchForContent: bool(true) });
    const { m } = controller(selections, { playing: true });
    selections.setSelectedWordInfo([entryFor({ pageNo: 2, surahNo: 2, ayahNo: 2, wordNo: 3 })]);
    m.showMenu = true;
    expect(m.isShowQuickActions()).toBe(false);
  });

  it('the share button never in landscape; the highlight button only for one word or ayah in its window', async () => {
    const { selections } = await fakeState();
    const { m } = controller(selections);
    selections.setSelectedWordInfo([entryFor({ pageNo: 2, surahNo: 2, ayahNo: 5, wordNo: 0 })]);
    selections.setSelectedAyahInfo([{ pageNo: 2, surahNo: 2, ayahNo: 5, lineNo: 3, x1: 90, x2: 10, y1: 0, y2: 100 }]);
    m.overlayContentType = OverlayContentType.ayah;
    expect([m.isShowShareButton(), m.isShowHighlightButton()]).toEqual([true, true]);
    // Landscape is tested before the selection, so the share button goes although the ayah is
    // still selected.
    selections.setLandscapeMode(true);
    expect(m.isShowShareButton()).toBe(false);
    // The selection still holds a single ayah; only the window type has changed, and the highlight
    // button needs a word or ayah window.
    m.overlayContentType = OverlayContentType.page;
    expect(m.isShowHighlightButton()).toBe(false);
  });
});

describe('pinned positions', () => {
  // Stored pins are three slots joined by ";", each empty or written as page:surah:ayah:word. With
  // ";;" all three are empty, so a pin in slot 0 gives "2:2:5:0;;". Slot 3 lies past the last
  // slot, and the call returns without a write.
  it.each([
    ['a whole ayah into the reading slot of ";;"', ';;', { pageNo: 2, surahNo: 2, ayahNo: 5, wordNo: 0 }, 0, '2:2:5:0;;'],
    ['a surah title is written as ayah 1', ';;', { pageNo: 2, surahNo: 2, ayahNo: -1, wordNo: 0 }, 0, '2:2:1:0;;'],
    ['slot 1 keeps slots 0 and 2', '3:2:8:0;;50:3:1:0', { pageNo: 7, surahNo: 2, ayahNo: 40, wordNo: 2 }, 1, '3:2:8:0;7:2:40:2;50:3:1:0'],
    ['slot 2 keeps slots 0 and 1', '3:2:8:0;4:2:20:0;', { pageNo: 7, surahNo: 2, ayahNo: 40, wordNo: 0 }, 2, '3:2:8:0;4:2:20:0;7:2:40:0'],
    ['slot 3 changes nothing', '3:2:8:0;;', { pageNo: 7, surahNo: 2, ayahNo: 40, wordNo: 0 }, 3, '3:2:8:0;;'],
  ])('%s', async (_name, before, entry, slot, after) => {
    const { selections } = await fakeState({ pinnedAyah: text(before) });
    const { m } = controller(selections);
    selections.setSelectedWordInfo([entryFor(entry)]);
    await m.handleBookMark(shown, slot);
    expect(selections.getPinnedAyahString()).toBe(after);
  });

  it('a pin says so, schedules one backup, shows its flag and notifies', async () => {
    const { selections } = await fakeState();
    const { m, seen, toasts, scheduleAutoBackup } = controller(selections);
    selections.setSelectedWordInfo([entryFor({ pageNo: 4, surahNo: 2, ayahNo: 25, wordNo: 0 })]);
    await m.handleBookMark(shown, 1);
    // The second toast argument is the warning flag: false for a pin, true when a page bookmark is
    // removed.
    expect(toasts.mock.calls).toEqual([['Bookmark added', false]]);
    expect(scheduleAutoBackup).toHaveBeenCalledTimes(1);
    expect(m.isFasalSet()).toEqual([false, true, false]);
    expect(seen.count).toBe(1);
  });

  it('a store that fails claims no success', async () => {
    const { selections } = await fakeState();
    const { m, toasts } = controller(selections);
    selections.setSelectedWordInfo([entryFor({ pageNo: 4, surahNo: 2, ayahNo: 25, wordNo: 0 })]);
    // `handleBookMark` awaits this write before it shows the toast or schedules a backup, so the
    // rejection reaches the caller and neither step runs.
    vi.spyOn(selections, 'setPinnedAyahString').mockRejectedValue(new Error('quota'));
    await expect(m.handleBookMark(shown, 0)).rejects.toThrow('quota');
    expect(toasts).not.toHaveBeenCalled();
  });

  it('with nothing selected erases no slot and claims no success', async () => {
    const { selections } = await fakeState({ pinnedAyah: text('3:2:8:0;4:2:20:0;') });
    const { m, toasts, scheduleAutoBackup } = controller(selections);
    // The empty string is the sign for no selection. Written into slot 0 it would wipe the pin
    // 3:2:8:0, which is why the action stops on it.
    expect(m.buildPinString()).toBe('');
    await m.handleBookMark(shown, 0);
    expect(selections.getPinnedAyahString()).toBe('3:2:8:0;4:2:20:0;');
    expect([toasts.mock.calls.length, scheduleAutoBackup.mock.calls.length]).toEqual([0, 0]);
  });

  it('a new reading pin redraws the page it left and the page it went to', async () => {
    const { m, selections } = await packController({ pinnedAyah: text('3:2:8:0;;') });
    // Draws the old pin first; without this the list for page 3 would have nothing to lose and the
    // later check for an empty list would prove nothing.
    await selections.refreshHighlightData(3);
    // The per-page lists start at page 1, so index 2 is page 3 and index 1 is page 2.
    expect(selections.ayahHighlightInfoByPage[2].length).toBeGreaterThan(0);
    await selections.selectAnAyah(2, 5);
    await m.handleBookMark(shown, 0);
    expect(selections.ayahHighlightInfoByPage[2]).toEqual([]);
    const lines = await selections.databaseService.getAyahInfoFromDB(2, 5, false);
    // The new pin is expected as one box for each line the ayah takes up, so the lines are read
    // from the database and not written out here.
    expect(selections.ayahHighlightInfoByPage[1].map((b) => [b.ayahNo, b.lineNo, b.color])).toEqual(lines.map((l) => [5, l.lineNo, 0x4d800020]));
  });
});

describe('the page bookmark of the main page', () => {
  it('adds with a plain toast, removes with a warning, one backup each, no notification', async () => {
    const { m, seen, toasts, scheduleAutoBackup, selections } = await packController();
    selections.saveLastViewedPage(3);
    // The same call twice on page 3: the first adds the bookmark, the second finds it and removes
    // it.
    await m.handlePageBookMark(shown);
    await m.handlePageBookMark(shown);
    expect(toasts.mock.calls).toEqual([
      ['Bookmark added', false],
      ['Bookmark removed', true],
    ]);
    // Two backups, one for each toggle, but no notification from the controller: the page bookmark
    // path does not call its `notifyListeners`.
    expect([scheduleAutoBackup.mock.calls.length, seen.count]).toEqual([2, 0]);
  });

  it('toggles the page it is given (the other page of a spread), not the current one', async () => {
    const { m, selections } = await packController();
    selections.saveLastViewedPage(7);
    await m.handlePageBookMark(shown, 8);
    // Page 8 gets the bookmark while the current page stays 7, so toggling the other page does not
    // move the reader.
    expect([selections.allBookmarks.map((b) => b.pageNo), selections.currentPageNo]).toEqual([[8], 7]);
  });
});

describe('the highlight dialog', () => {
  it('dismissed changes nothing and notifies nothing', async () => {
    const { m, seen, selections, service } = await packController();
    await selections.getAllInfoSingleWord(2, 2, 2, 3, 0);
    // The answer carries a valid colour on purpose: `ignore` must win before the colour is looked
    // at, so the stored highlight colour keeps its starting value.
    await m.handleHighlights(answering({ action: HighlightActions.ignore, color: 0xffe81b2a }));
    expect([await service.getHighLightInfoInPage(2), seen.count, selections.highlightColorValue]).toEqual([[], 0, 0x7fffff64]);
  });

  it('an opaque colour is stored and drawn; remove takes it away at once', async () => {
    const { m, seen, selections, service } = await packController();
    selections.saveLastViewedPage(2);
    await selections.getAllInfoSingleWord(2, 2, 2, 3, 0);
    // An opaque colour such as 0xffe81b2a is larger than 0x7fffffff, so a range check made for
    // signed 32-bit numbers would wrongly refuse it.
    const context = answering({ action: HighlightActions.add, color: 0xffe81b2a });
    await m.handleHighlights(context);
    expect(context.askHighlight).toHaveBeenCalledWith([HighlightActions.add, HighlightActions.remove]);
    expect((await service.getHighLightInfoInPage(2)).map((r) => r.color)).toEqual([0xffe81b2a]);
    // The drawn list is checked apart from the database row: the new highlight must show on page
    // 2, at index 1, without a reload.
    expect(selections.wordHighlightInfoByPage[1].map((r) => r.color)).toEqual([0xffe81b2a]);
    expect(selections.highlightColorValue).toBe(0xffe81b2a);
    await m.handleHighlights(answering({ action: HighlightActions.remove, color: 0 }));
    // Two notifications in all, one for the add and one for the remove, so a second call on either
    // path would fail here.
    expect([selections.wordHighlightInfoByPage[1], seen.count]).toEqual([[], 2]);
  });

  // The values are one below the range, one above 0xffffffff, a fraction and NaN. They are refused
  // before the colour is remembered or a row is written, hence no notification either.
  it.each([-1, 0x100000000, 1.5, Number.NaN])('colour %s is no ARGB value and is refused', async (color) => {
    const { m, seen, selections, service } = await packController();
    await selections.getAllInfoSingleWord(2, 2, 2, 3, 0);
    await m.handleHighlights(answering({ action: HighlightActions.add, color }));
    expect([await service.getHighLightInfoInPage(2), seen.count]).toEqual([[], 0]);
  });

  it('an answer after the view is gone is dropped', async () => {
    const { m, selections, service } = await packController();
    await selections.getAllInfoSingleWord(2, 2, 2, 3, 0);
    // The popup still answers with a valid add, but `mounted` is read after the answer arrives, so
    // nothing is stored.
    await m.handleHighlights({ mounted: false, askHighlight: () => Promise.resolve({ action: HighlightActions.add, color: 0x33e81b2a }) });
    expect(await service.getHighLightInfoInPage(2)).toEqual([]);
  });
});

describe('the content report', () => {
  // The fields the reports share; a test adds `projectType` and, for a word view, `wordNo`.
  const request = { selectedContent: 'text', contentLang: 'en', contentSubtypeKey: 'sub', contentType: 'Grammar', contentTypeKey: 'aScienceGrammar' };

  it('with nothing selected carries the page in view, its first ayah, word 0 and word id 0', async () => {
    const { m, selections, service } = await packController();
    selections.saveLastViewedPage(3);
    // With no selection the surah is taken from this field and not worked out from the page, so
    // the test has to set it to match page 3.
    m.currentSurahNo = 2;
    const r = await buildFeedbackContent(m, { ...request, projectType: AppContentSegment.page });
    // Ayah 6 is the first ayah that starts on page 3. Word 0 stands for the whole ayah, so no word
    // id is looked up and the id stays 0.
    expect([r.surahNo, r.ayahNo, r.pageNo, r.wordNo, r.wordId]).toEqual([2, 6, 3, 0, 0]);
    // `getAyahId` takes the ayah before the surah; swapped numbers would ask for ayah 2 of surah
    // 6.
    expect(r.ayahId).toBe(await service.getAyahId(6, 2));
    expect(r.ayahId).toBeGreaterThan(0);
  });

  it('from a word view carries the caller\'s word and its id; from an ayah view word 0', async () => {
    const { m, selections, service } = await packController();
    await selections.getAllInfoSingleWord(2, 2, 2, 3, 0);
    // The word number in the request takes precedence over the one in the selected entry, and the
    // word id is looked up for that number, here 4.
    const word = await buildFeedbackContent(m, { ...request, projectType: AppContentSegment.word, wordNo: 4 });
    expect([word.wordNo, word.wordId]).toEqual([4, await service.getWordId(2, 2, 4)]);
    expect(word.wordId).toBeGreaterThan(0);
    await selections.selectAnAyah(2, 5);
    // Without `wordNo` the report falls back to the selected entry, whose word is 0 for a whole
    // ayah.
    const ayah = await buildFeedbackContent(m, { ...request, projectType: AppContentSegment.ayah });
    expect([ayah.ayahNo, ayah.wordNo, ayah.wordId]).toEqual([5, 0, 0]);
  });

  it('a surah title is reported as its ayah 1, and the selection keeps its title', async () => {
    const { m, selections } = await packController();
    await selections.selectASurah(2);
    const r = await buildFeedbackContent(m, { ...request, projectType: AppContentSegment.surah });
    expect([r.surahNo, r.ayahNo]).toEqual([2, 1]);
    // The title's -1 is changed to 1 on a copy of the entry. Changing the entry itself would turn
    // the selected title into an ayah for the rest of the screen.
    expect(selections.selectedWordInfo[0].ayahNo).toBe(-1);
  });
});

describe('annotation from the popup', () => {
  it('does nothing for two selected entries', async () => {
    const { selections } = await fakeState();
    const { m } = controller(selections);
    // The spy sits on the dialog, the last step before the user sees anything, so the test holds
    // wherever the call stops on the way.
    const open = vi.spyOn(m.annotationManager, 'showCreateUpdateAnnotationDialog');
    selections.setSelectedWordInfo([entryFor({ wordNo: 1 }), entryFor({ wordNo: 2 })]);
    await m.insertNewAnnotation(shown, null);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('sharing', () => {
  it('an ayah: the first entry, else the first ayah of the page in view; a title as its ayah 1, the selection left as it was', async () => {
    const { m, selections } = await packController();
    // The action creates its own `SharingService`, so the method is replaced on the prototype;
    // there is no instance the test could reach beforehand.
    const share = vi.spyOn(SharingService.prototype, 'shareAyah').mockResolvedValue();
    selections.saveLastViewedPage(3);
    m.currentSurahNo = 2;
    await m.showSharingOption(shown, null, null);
    await selections.selectASurah(2);
    await m.showSharingOption(shown, null, null);
    expect(selections.selectedWordInfo[0].ayahNo).toBe(-1);
    await selections.selectAnAyah(2, 9);
    await m.showSharingOption(shown, null, null);
    // Argument 5 is the surah and argument 4 the ayah. The three calls are the first ayah of page
    // 3, the title turned into ayah 1, and the selected ayah 9.
    expect(share.mock.calls.map((c) => [c[5], c[4]])).toEqual([
      [2, 6],
      [2, 1],
      [2, 9],
    ]);
    // The prototype is shared by the tests of this file, so the real method has to be put back.
    share.mockRestore();
  });

  it('content: the share service gets the arguments unchanged, after the asset manager', async () => {
    const { m } = await packController();
    const share = vi.spyOn(SharingService.prototype, 'shareContent').mockResolvedValue();
    const contents = new SharingContents([], new StringContent('t'));
    await m.shareContentOptions('en', 'sub', 'aScienceGrammar', shown, true, null, 'pdf', contents);
    // The list is compared whole because the arguments are passed on by position: one dropped or
    // moved would shift the meaning of those after it. The `null` after `true` is also the mushaf
    // controller that the service is built with.
    expect(share.mock.calls[0]).toEqual([m.assetManager, 'en', 'sub', 'aScienceGrammar', shown, true, null, 'pdf', contents]);
    share.mockRestore();
  });
});
