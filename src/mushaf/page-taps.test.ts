/*
 * Drives taps and long presses through a real main page controller, mushaf controller and
 * selections, and checks what they leave behind: the selection, the menu, the content window and
 * the test reveals. Which outcome a tap has depends on state set beforehand, such as a running
 * test, a playing recitation, an open window or a shown menu, so the order of the set-up lines and
 * taps within a case matters. Content is read in the background after a selection, so cases that
 * look at it wait for it instead of relying on the tap's promise.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MainPageController } from '../main-page/main-page-controller';
import { setDebugSink } from '../base/debug-log';
import { bool, packState, type StoredPrefs } from '../state/selections-controller/test-fixtures';
import { lineRepaint, overlayRepaint } from './line-overlays/overlay-repaint';
import { MushafController, type MushafViewContext } from './mushaf-controller';
import { browserTestViews } from '../hifz/views/test-panels';
import { boxFor } from '../state/test-support';

setDebugSink(() => {});
// Some cases switch to fake timers; restoring real ones keeps them from leaking into the next
// case.
afterEach(() => vi.useRealTimers());

/**
 * The view has to count as mounted: a tap whose view is gone stops after the selection, without
 * the menu or the content.
 */
const context: MushafViewContext = { mounted: true, box: () => null, screenWidth: 400, text: (k) => k };
// On page 2: 2:2 word 1 on line 6 at x 72, the end marker of 2:1 on line 6 at x 84.
const WORD = [6, 72] as const;

/**
 * Each case gets its own controllers, so no selection or menu state carries over. The main page
 * must be a full one, because a tap does nothing when the content and menu methods are absent.
 */
async function setUp(stored: StoredPrefs = {}) {
  const { selections } = await packState(stored);
  const assets = { isDownloadRunning: () => false, cacheAllLineImagesInPage: () => Promise.resolve() };
  const main = new MainPageController(selections, assets as never, {} as never);
  const mushaf = new MushafController(main, browserTestViews);
  const tap = (line: number, x: number) => mushaf.handleShortTapInPageV2(context, line, 2, x, 50);
  // The long-press handler returns nothing to await, so this polls until the window type leaves
  // 'none'. It suits only presses that open the window, starting from a closed one; cases without
  // a window call the handler directly.
  const press = async (line: number, x: number) => {
    mushaf.handleLongTapOnPageV2(context, line, 2, x, 50);
    await vi.waitFor(() => expect(main.overlayContentType).not.toBe('none'));
  };
  // Writes the selection as surah:ayah:word, for example '2:2:1'. An empty selection gives '', and
  // a word number of 0 stands for an end marker or a whole ayah.
  const key = () => selections.selectedWordInfo.map((e) => `${e.surahNo}:${e.ayahNo}:${e.wordNo}`).join(' ');
  return { selections, main, mushaf, tap, press, key };
}

describe('short taps', () => {
  it('a tap with the menu hidden selects, shows the menu and the quick popup, and builds the content behind it', async () => {
    const { main, tap, key } = await setUp();
    await tap(...WORD);
    expect(key()).toBe('2:2:1');
    // The window type stays 'none' because the tap resets it right after starting the content
    // read, without waiting for the result.
    expect([main.showMenu, main.overlayContentType]).toEqual([true, 'none']);
    // The content read ahead lands without drawing the page again: the window is not open.
    const drawn = vi.fn();
    // Attached after the tap, so it counts only notifications caused by the late content and not
    // those of the selection itself.
    main.addListener(drawn);
    await vi.waitFor(() => expect(main.wordContent).toMatchObject({ surahNo: 2, ayahNo: 2, wordNo: 1 }));
    expect(drawn).not.toHaveBeenCalled();
  });

  it('a tap tells the page and the main page only once the menu and the popup are set, so they are drawn in one build', async () => {
    const { main, mushaf, tap, key } = await setUp();
    // Each entry records the menu and window state at the moment a listener is told. One with the
    // menu still hidden would mean the page is drawn once for the selection and again for the
    // menu.
    const seen: [string, boolean, string][] = [];
    main.addListener(() => seen.push(['main', main.showMenu, main.overlayContentType]));
    mushaf.addListener(() => seen.push(['mushaf', main.showMenu, main.overlayContentType]));
    await tap(...WORD);
    expect(key()).toBe('2:2:1');
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.filter(([, menu]) => !menu)).toEqual([]);
  });

  it('a tap on a word of another line repaints the line the selection left and the one it came to, not the page', async () => {
    const { selections, main, mushaf, tap, key } = await setUp();
    await tap(...WORD);
    // Without this the second tap would find the menu shown and clear the selection instead of
    // moving it.
    main.showMenu = false;
    // Word number 0 is an end marker, so it is skipped; the tap below aims at the middle of the
    // word's box.
    const other = (await selections.databaseService.getAllWordInfoForPage(2, false)).find((r) => r.lineNo === 8 && r.wordNo > 0)!;
    const told: number[] = [];
    for (let l = 1; l <= 15; l++) lineRepaint(mushaf, 2, l).addListener(() => told.push(l));
    const wholePage = vi.fn();
    overlayRepaint(mushaf).addListener(wholePage);
    await tap(8, (other.x1 + other.x2) / 2);
    expect(key()).toBe(`${other.surahNo}:${other.ayahNo}:${other.wordNo}`);
    expect(told.sort((a, b) => a - b)).toEqual([6, 8]);
    expect(wholePage).not.toHaveBeenCalled();
  });

  it('with the menu shown a tap empties the selection and hides the menu; the next tap selects', async () => {
    const { main, tap, key } = await setUp();
    await tap(...WORD);
    await tap(...WORD);
    expect([key(), main.showMenu]).toEqual(['', false]);
    await tap(...WORD);
    expect([key(), main.showMenu]).toEqual(['2:2:1', true]);
  });

  // The preference is read only on the short-tap path, so the long press reaches the selection
  // regardless.
  it('with short-touch content off a tap only toggles the menu; a long press still selects', async () => {
    const { main, tap, press, key } = await setUp({ shortTouchForContent: bool(false) });
    await tap(...WORD);
    expect([key(), main.showMenu]).toEqual(['', true]);
    await press(...WORD);
    expect(key()).toBe('2:2:1');
  });

  it('with the content window open a tap selects nothing and closes the window', async () => {
    const { main, tap, key } = await setUp();
    // Any window type other than 'none' makes the tap skip the selection and go straight to the
    // menu toggle, which closes the window.
    main.overlayContentType = 'ayah';
    await tap(...WORD);
    expect([key(), main.overlayContentType]).toEqual(['', 'none']);
  });

  it('while a recitation plays taps and long presses only show or hide the recitation controls', async () => {
    const { selections, main, mushaf, tap, key } = await setUp();
    // A play index of 0 or more counts as a recitation playing, so the first item is enough.
    selections.setCurrentPlayIndex(0);
    await tap(...WORD);
    expect([key(), main.hideAudioControls]).toEqual(['', true]);
    mushaf.handleLongTapOnPageV2(context, WORD[0], 2, WORD[1], 50);
    await vi.waitFor(() => expect(main.hideAudioControls).toBe(false));
    expect(key()).toBe('');
  });
});

describe('long presses', () => {
  it('select, hide the menu and open the content window on the selection', async () => {
    const { main, press, key } = await setUp();
    // Starting with the menu shown makes the final false prove that the press hid it.
    main.showMenu = true;
    await press(...WORD);
    expect(key()).toBe('2:2:1');
    // The window opens before its content is certain to have arrived, so the content gets its own
    // wait.
    await vi.waitFor(() => expect(main.wordContent).toMatchObject({ wordNo: 1 }));
    expect([main.overlayContentType, main.showMenu]).toEqual(['word', false]);
  });
});

describe('taps during a page test', () => {
  // Boxes run from x2 on the left to x1 on the right: the word covers 66.3 to 77.2 and holds the
  // tap at 72, the end marker covers 78.9 to 88.5 and holds the one at 84.
  const hidden = (wordNo: number, x1: number, x2: number) => boxFor({ pageNo: 2, surahNo: 2, ayahNo: 2, wordNo, lineNo: 6, x1, x2 });

  it.each([
    ['a hidden word shows for 1 s', 72, 1000],
    ['a hidden end marker shows its ayah for 5 s', 84, 5000],
  ])('%s', async (_name, x, ms) => {
    vi.useFakeTimers();
    const { selections, mushaf, tap, key } = await setUp();
    selections.setCurrentTestInfo({ testName: 'PageTest' });
    selections.setAllAnnotationInfoInPage([hidden(1, 77.2, 66.3), hidden(0, 88.5, 78.9)]);
    await tap(6, x);
    // Compared by identity: the reveal holds the page's own box object, not a copy.
    expect(mushaf.revealedHiddenWord).toBe(selections.allAnnotationInfoInPage[x === 72 ? 0 : 1]);
    expect(key()).toBe('');
    // A second tap during the reveal is ignored.
    await tap(6, x === 72 ? 84 : 72);
    expect(mushaf.revealedHiddenWord).toBe(selections.allAnnotationInfoInPage[x === 72 ? 0 : 1]);
    // Stops one millisecond short, so the hint must still show; the next millisecond ends it.
    vi.advanceTimersByTime(ms - 1);
    expect(Object.keys(mushaf.revealedHiddenWord)).not.toEqual([]);
    vi.advanceTimersByTime(1);
    expect(mushaf.revealedHiddenWord).toEqual({});
  });

  it('a hint still showing when the page view goes ends with it', async () => {
    vi.useFakeTimers();
    const { selections, main, mushaf, tap } = await setUp();
    vi.spyOn(main, 'stopPlayingAudio').mockResolvedValue();
    selections.setCurrentTestInfo({ testName: 'PageTest' });
    selections.setAllAnnotationInfoInPage([hidden(1, 77.2, 66.3)]);
    await tap(6, 72);
    expect(mushaf.revealedHiddenWord).toMatchObject({ wordNo: 1 });
    await mushaf.handleDispose();
    // Listening starts after disposal and the clock then runs the full second of a word's reveal,
    // so a timer left alive would have had its chance to fire.
    let notified = 0;
    mushaf.addListener(() => notified++);
    vi.advanceTimersByTime(1000);
    expect([mushaf.revealedHiddenWord, mushaf.hintTimer, notified]).toEqual([{}, null, 0]);
  });

  it('a tap off the hidden words does nothing; a long press reveals and hides the menu', async () => {
    const { selections, main, mushaf, tap } = await setUp();
    selections.setCurrentTestInfo({ testName: 'PageTest' });
    selections.setAllAnnotationInfoInPage([hidden(1, 77.2, 66.3)]);
    // x 30 lies left of the box's edge at 66.3, so no hidden word is hit and no reveal starts.
    await tap(6, 30);
    expect(mushaf.revealedHiddenWord).toEqual({});
    main.showMenu = true;
    mushaf.handleLongTapOnPageV2(context, WORD[0], 2, WORD[1], 50);
    await vi.waitFor(() => expect(mushaf.revealedHiddenWord).toMatchObject({ wordNo: 1 }));
    expect(main.showMenu).toBe(false);
  });
});

describe('taps in the text mushaf', () => {
  it('with the menu hidden a tap selects the ayah and shows the menu; the next clears it and hides the menu', async () => {
    const { main, mushaf, key } = await setUp();
    await mushaf.handleTapOnAyahInContentMushaf(1, 3);
    expect([key(), main.showMenu]).toEqual(['1:3:0', true]);
    // A different ayah is tapped on purpose: with the menu shown, the tap clears the selection
    // whichever ayah it lands on.
    await mushaf.handleTapOnAyahInContentMushaf(1, 4);
    expect([key(), main.showMenu]).toEqual(['', false]);
  });
});
