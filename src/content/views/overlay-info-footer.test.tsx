// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../../base/change-notifier';
import { useNotifier } from '../../ui/use-notifier';
import { RecitationModeGroup } from '../../ui/recitation/recitation-mode-selector';
import { makeRig } from '../../ui/test-support';
import { OverlayInfoFooter } from './overlay-info-footer';

// The tests query the whole document, so a footer left over from an earlier test would answer the
// next one's selectors.
afterEach(cleanup);

/**
 * Holds just the members the footer and the mode sheet read. It extends the real ChangeNotifier
 * because a plain field write redraws nothing: each method that changes the state also has to
 * notify.
 */
class FakeMain extends ChangeNotifier {
  /**
   * An empty string is a free slot. isFasalSet turns the list into flags by index, so ['',
   * '2:2:255:0', ''] becomes [false, true, false].
   */
  pins = ['', '', ''];
  playing = false;
  paused = false;
  selections = {
    appLanguage: 'en',
    getSelectedReciterIndex: () => 7,
    sharedPrefService: { getLastViewedPage: () => 604, getRecitationOptions: () => '0-1-1-1-1-1-1-1-0-0' },
    selectedWordInfo: [],
    getLastViewedPage: () => 604,
    getAyahCount: () => 7,
    getRecitationOptions: () => '0-1-1-1-1-1-1-1-0-0',
  };
  savePlayParams = vi.fn();
  getSurahNoInLastViewedPage = vi.fn(() => Promise.resolve(112));
  isShowHighlightButton = () => true;
  isAudioBeingPlayed = () => this.playing;
  isPausedAudio = () => this.paused;
  isFasalSet = () => this.pins.map((p) => p !== '');
  handleBookMark = (_c: unknown, i: number) => {
    this.pins[i] = '2:2:255:0';
    this.notifyListeners();
    return Promise.resolve();
  };
  /**
   * The state flips and the listeners hear of it before the promise resolves, so the next draw
   * already has pause and stop in place of play.
   */
  playAudioRecitations = vi.fn(() => {
    this.playing = true;
    this.notifyListeners();
    return Promise.resolve();
  });
  /**
   * playing stays true here. The pair playing and paused together is what the footer must show as
   * resume beside stop.
   */
  pausePlayingAudio = vi.fn(() => {
    this.paused = true;
    this.notifyListeners();
  });
}

class FakeMushaf extends ChangeNotifier {
  /**
   * Adding to this set notifies nobody. A redraw after a bookmark has to come from the run
   * callback that Host passes.
   */
  bookmarks = new Set<number>();
  isPageBookmarked = (page: number) => this.bookmarks.has(page);
}

/**
 * Without a mushaf prop, every render of Host makes a new FakeMushaf and its bookmarks start
 * empty. A test that needs a bookmark to last through a redraw passes its own.
 */
function Host({ m, mushaf = new FakeMushaf(), level = 'ayah' }: { m: FakeMain; mushaf?: FakeMushaf; level?: 'ayah' | 'page' }) {
  // The footer itself listens to the mushaf only, so its parent has to listen to the main
  // controller for play and pin changes to be drawn.
  useNotifier(m);
  return (
    <OverlayInfoFooter
      m={m as never}
      ovc={null as never}
      mushafController={mushaf as never}
      context={{ mounted: true } as never}
      level={level}
      tab={0}
      // As the window does: the mushaf refreshes after each action.
      run={(_n, action) => () => void Promise.resolve(action()).then(() => mushaf.notifyListeners())}
    />
  );
}

// The Arabic row has no exact label to compare; null makes the test check for Arabic script
// instead.
describe.each([
  ['en', ['Annotate']],
  ['ar', null],
] as const)('the content window footer (%s)', (lang, labels) => {
  it('pins fill only the chosen slot; play turns into pause and stop, pause into play', async () => {
    const m = new FakeMain();
    const rig = makeRig({ lang });
    render(rig.tree(<Host m={m} />));
    // Child combinators take the direct buttons and the one inside the pins wrapper. The slot
    // buttons lie one level deeper, in the menu, so an open menu does not change this list.
    const actions = () => [...document.querySelectorAll('footer > [data-action], footer > div > [data-action]')].map((b) => b.getAttribute('data-action'));
    expect(actions()).toEqual(['highlight', 'annotate', 'pins', 'settings', 'play']);
    const annotate = document.querySelector('[data-action="annotate"] .velto-overlay-footer-label')!.textContent ?? '';
    if (labels) expect(annotate).toBe(labels[0]);
    else expect(annotate).toMatch(/[\u0600-\u06FF]/);
    fireEvent.click(document.querySelector('[data-action="pins"]')!);
    const checked = () => screen.getAllByRole('menuitemcheckbox').map((b) => b.getAttribute('aria-checked'));
    expect(checked()).toEqual(['false', 'false', 'false']);
    await act(async () => {
      fireEvent.click(document.querySelector('[data-action="memPos"]')!);
      await Promise.resolve();
    });
    // Choosing a slot closed the menu, and its items left the document with it, so it is opened
    // again to read the marks.
    fireEvent.click(document.querySelector('[data-action="pins"]')!);
    expect(checked()).toEqual(['false', 'true', 'false']);
    await act(async () => {
      fireEvent.click(document.querySelector('footer [data-action="play"]')!);
      await Promise.resolve();
    });
    // No arguments at all: the click event must not leak into the controller call.
    expect(m.playAudioRecitations).toHaveBeenCalledWith();
    expect(actions().slice(-2)).toEqual(['pause', 'stop']);
    act(() => {
      fireEvent.click(document.querySelector('[data-action="pause"]')!);
    });
    expect(actions().slice(-2)).toEqual(['resume', 'stop']);
  });

  it('settings opens the mode sheet for the first surah of the last viewed page', async () => {
    const m = new FakeMain();
    const rig = makeRig({ lang });
    render(rig.tree(<Host m={m} />));
    await act(async () => {
      fireEvent.click(document.querySelector('[data-action="settings"]')!);
      // openSettings awaits the surah before it opens the sheet, so pending promises have to run
      // before the entries are counted.
      await Promise.resolve();
      await Promise.resolve();
    });
    expect(rig.overlays.entries.length).toBe(1);
    // The surah range of the sheet starts and ends at the surah it was given.
    fireEvent.click(document.querySelector(`.velto-mode-selector [role="radio"][data-group="${RecitationModeGroup.surahRange}"]`)!);
    expect(m.savePlayParams).toHaveBeenLastCalledWith(expect.objectContaining({ startSurah: 112, endSurah: 112 }));
  });

  it('the page bookmark shows whether the page is bookmarked, in another colour', async () => {
    const m = new FakeMain();
    const mushaf = new FakeMushaf();
    // Changes the set without notifying, which leaves the redraw to the refresh that run makes
    // after the action.
    const handlePageBookMark = vi.fn(() => {
      mushaf.bookmarks.add(604);
      return Promise.resolve();
    });
    Object.assign(m, { handlePageBookMark });
    render(makeRig({ lang }).tree(<Host m={m} mushaf={mushaf} level="page" />));
    const button = document.querySelector('[data-action="pageBookmark"]')!;
    const icon = () => button.querySelector<HTMLElement>('.velto-icon')!;
    expect(button.getAttribute('aria-pressed')).toBe('false');
    // Read as plain values before the click, because icon() looks at the live element and would
    // give the later look.
    const [name, colour] = [icon().textContent, icon().style.color];
    await act(async () => {
      fireEvent.click(button);
      await Promise.resolve();
      await Promise.resolve();
    });
    expect(handlePageBookMark).toHaveBeenCalledTimes(1);
    expect(button.getAttribute('aria-pressed')).toBe('true');
    expect([icon().textContent, icon().style.color]).toEqual(['bookmark', expect.not.stringMatching(`^${colour}$`)]);
    expect(name).toBe('bookmark_border');
  });

  it('settings answered after the footer went opens no sheet', async () => {
    const m = new FakeMain();
    // The promise below puts its resolver in here when the footer asks for the surah, so the test
    // decides when the answer comes.
    let answer = (_surah: number) => {};
    m.getSurahNoInLastViewedPage = vi.fn(() => new Promise<number>((r) => (answer = r)));
    const rig = makeRig({ lang });
    const { unmount } = render(rig.tree(<Host m={m} />));
    fireEvent.click(document.querySelector('[data-action="settings"]')!);
    // Unmounting between the tap and the answer is the case under test: the await resumes with the
    // mounted ref already false.
    unmount();
    await act(async () => {
      answer(112);
      await Promise.resolve();
      await Promise.resolve();
    });
    expect(rig.overlays.entries.length).toBe(0);
  });
});
