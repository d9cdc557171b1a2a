// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isReportModeOn } from '../../account/report-feedback';
import { MainPageController, OverlayContentType } from '../../main-page/main-page-controller';
import type { MushafController } from '../../mushaf/mushaf-controller';
import { noShareSheet } from '../../platform/share';
import { NO_APP_LINKS } from '../../base/app-config';
import { ChangeNotifier } from '../../base/change-notifier';
import { setDebugSink } from '../../base/debug-log';
import { fakeState } from '../../state/selections-controller/test-fixtures';
import { makeRig } from '../../ui/test-support';
import { OverlayInfoLayer } from './overlay-info-view';
import { VeltoDownloadProgress } from '../../downloads/views/velto-download-progress';
import { useActionContext } from '../../main-page/views/action-context';

// Swallows the debug output of the code under test, so the test report stays readable.
setDebugSink(() => {});
// Report mode lives in a module-wide notifier that outlasts a render. Left on, it would put report
// icons into the next test. The window is unmounted first, so the reset redraws nothing.
afterEach(() => {
  cleanup();
  isReportModeOn.set(false);
});

/**
 * Two ways in which text could run if it were inserted as HTML: an image that fails to load and a
 * script element. Both would set the same window flag, which the first test reads.
 */
const HOSTILE = '<img src=x onerror="window.__hit=true"> <script>window.__hit=true</script>';

/**
 * Builds a real MainPageController over fake state, gives it a surah and draws the whole layer.
 * The tests then change the returned controller and look at the document through q.
 */
async function mount(lang: 'en' | 'ar', { strict = false, downloading = false } = {}) {
  const { selections } = await fakeState();
  // isDownloadRunning reads this variable at each call, so stopDownload can end the download later
  // without replacing the fake or notifying anyone.
  let running = downloading;
  // The numbers are chosen to be easy to recognise on the download card: 1,048,576 bytes is 1024
  // times 1024 and shows as 1.00 MB, and a progress of 0.5 shows as 50.0 %.
  const downloads = {
    isDownloadRunning: () => running,
    getCurrentDownloadProgress: () => 0.5,
    getDownloadingContentLength: () => 1_048_576,
    getDownloadingSurahNo: () => 2,
    cancelCurrentDownload: () => Promise.resolve(),
    veltoDownloadManager: { notifiableDownloadQueueItem: new ChangeNotifier() },
  };
  const m = new MainPageController(selections, {} as never, { isPlayOngoing: () => false } as never, undefined, undefined, {
    links: NO_APP_LINKS,
    shareSheet: noShareSheet,
    downloads,
  });
  // Type and content are set before the render, so the first draw already has the surah level with
  // its six tabs.
  m.overlayContentType = OverlayContentType.surah;
  // The line break in nujoolInfo parts it into two paragraphs, the first with a braced quote and
  // the second with a footnote between ¬ and ¥. The report test counts on exactly these two.
  m.surahContent = {
    surahNo: 2,
    surahNameFadael: `${HOSTILE}\nثان`,
    nujoolInfo: 'أول {آية}\nثان ¬هامش.¥',
    surahFadael: '',
  } as never;
  // A real notifier is needed underneath, because the footer subscribes to the mushaf controller
  // when it is drawn.
  const mushaf = Object.assign(new ChangeNotifier(), {
    refreshMe: vi.fn(),
    currentPage: 2,
    handleTapOnOverlayBackground: vi.fn(),
    isPageBookmarked: () => false,
  }) as unknown as MushafController;
  // Both methods are replaced by ones that only record and resolve. As setOverlayInfoType changes
  // nothing here, the window stays drawn after a close and can still be queried.
  const feedback = vi.spyOn(m, 'handleFeedback').mockResolvedValue();
  const setType = vi.spyOn(m, 'setOverlayInfoType').mockResolvedValue();
  const tree = makeRig({ lang }).tree(<OverlayInfoLayer mainPageController={m} mushafController={mushaf} DownloadProgress={VeltoDownloadProgress} useActionContext={useActionContext} />);
  render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  // Queries the document afresh at each call. An array kept from before an update may hold
  // elements that have since been replaced.
  const q = <T extends Element = HTMLElement>(s: string) => [...document.querySelectorAll<T>(s)] as T[];
  return { m, selections, mushaf, feedback, setType, q, stopDownload: () => (running = false) };
}

describe('the content window', () => {
  it.each([
    [
      'en',
      'ltr',
      [
        'Names of the Surah',
        'Revelation of the Surah',
        'Aims of the Surah',
        'Virtues of the Surah',
        'Ayah Count',
        'Statistics',
      ],
    ],
    ['ar', 'rtl', null],
  ] as const)(
    'in %s: the surah level, %s, six tabs, the first a rich text shown as plain text',
    async (lang, dir, labels) => {
      const { q } = await mount(lang);
      const panel = q('.velto-overlay-info')[0];
      expect(panel.getAttribute('dir')).toBe(dir);
      const tabs = q('[role="tab"]');
      // The tab numbers are the indexes the other tests use, so a tab added or moved here shifts
      // their clicks as well.
      expect(tabs.map((b) => b.getAttribute('data-tab'))).toEqual(['0', '1', '2', '3', '4', '5']);
      if (labels) expect(tabs.map((b) => b.textContent)).toEqual(labels);
      else expect(tabs.every((b) => /[\u0600-\u06FF]/.test(b.textContent ?? ''))).toBe(true);
      expect(tabs[0].getAttribute('aria-selected')).toBe('true');
      const names = q('.velto-overlay-page[data-tab="0"] .velto-rich-text')[0];
      // The markup in the text is shown, letter for letter, and nothing of it runs.
      expect(names.textContent).toContain(HOSTILE);
      // Text alone would not prove it: the panel must also hold no element made from the markup,
      // and the flag must still be unset.
      expect(panel.querySelectorAll('img, script')).toHaveLength(0);
      expect((window as { __hit?: boolean }).__hit).toBeUndefined();
      // The goals tab (two pages away) is not drawn yet.
      expect(q('.velto-overlay-page[data-tab="2"] .velto-surah-goals')).toHaveLength(0);
      fireEvent.click(tabs[2]);
      expect(q('.velto-overlay-page[data-tab="2"] .velto-surah-goals')[0].textContent).toContain(
        lang === 'en' ? 'Surah' : 'سورة',
      );
    },
  );

  it('a header tap is remembered for its level', async () => {
    const { m, q } = await mount('en');
    fireEvent.click(q('[role="tab"]')[4]);
    // One slot for each of four kinds of window, the surah in the first. A tap on the fifth tab
    // stores index 4 there and leaves the others at 0.
    expect(m.lastTabByOverlayKind).toEqual([4, 0, 0, 0]);
    expect(q('[role="tab"]')[4].getAttribute('aria-selected')).toBe('true');
  });

  // Each row puts finished content in place while its loading flag is still true, and returns a
  // function that clears the flag. That is the moment when text of an earlier ayah or word could
  // show through.
  it.each([
    [
      'ayah',
      'أولئك',
      (m: MainPageController) => {
        m.ayahOverlayContent = { surahNo: 2, ayahNo: 5, ayahTextImlae: 'أولئك على هدى', nozoolAyah: [] } as never;
        m.ayahTafsirShort = { surahNo: 2, ayahNo: 5, Qovintar: 'تفسير مختصر' } as never;
        m.ayahContentLoading = true;
        return () => (m.ayahContentLoading = false);
      },
    ],
    [
      'word',
      'those',
      (m: MainPageController) => {
        // The pictures tab beside the first asks for the word's pictures once the word is drawn.
        Object.assign(m.assetManager, { getWordPictureAnswer: () => Promise.resolve(null) });
        m.wordContent = { surahNo: 2, ayahNo: 5, wordNo: 1, wordWithHaraqah: 'أُو۟لَـٰٓئِكَ', meaning: 'those' };
        m.wordContentLoading = true;
        return () => (m.wordContentLoading = false);
      },
    ],
  ] as const)('while another %s is read its tabs show the progress circle, not the one shown before', async (level, shownText, loading) => {
    const { m, q } = await mount('en');
    // Runs before the level changes, so the first draw of the new level already finds the flag
    // set.
    const done = loading(m);
    act(() => {
      m.overlayContentType = level;
      m.notifyListeners();
    });
    const first = q('[role="tabpanel"]')[0];
    expect(first.querySelector('[role="progressbar"]')).not.toBeNull();
    expect(first.textContent).not.toContain(shownText);
    // Only the flag changes between the two checks. The content was there all along, so the text
    // appearing now shows that the flag was what held it back.
    act(() => {
      done();
      m.notifyListeners();
    });
    expect(q('[role="tabpanel"]')[0].querySelector('[role="progressbar"]')).toBeNull();
    expect(q('[role="tabpanel"]')[0].textContent).toContain(shownText);
  });

  // Strict mode renders components twice in development. A paragraph counter carried over from the
  // first pass would number the icons wrongly, so the expected 0 and 1 also guard against that.
  it('report mode: one icon per paragraph, each reporting its own paragraph; off, the icons go', async () => {
    const { m, q, feedback } = await mount('en', { strict: true });
    const toast = vi.spyOn(m.selections, 'showToast').mockImplementation(() => {});
    fireEvent.click(q('[role="tab"]')[1]);
    const icons = () => q('.velto-overlay-page[data-tab="1"] .velto-report-icon');
    expect(icons()).toHaveLength(0);
    fireEvent.click(q('[data-action="reportMode"]')[0]);
    expect(toast).toHaveBeenCalledWith('Tap icons beside text to report errors', false);
    // The first paragraph ends in a quote, the second in a footnote: both can be reported.
    expect(icons().map((i) => i.getAttribute('data-paragraph'))).toEqual(['0', '1']);
    // The second icon is tapped, because a handler that always reported the first paragraph would
    // pass with the first icon.
    await act(async () => fireEvent.click(icons()[1]));
    // The reported text keeps the line break in front of it and the footnote marks, so it is the
    // raw paragraph and not the drawn one. The language is ar although the interface is English:
    // it belongs to the content.
    expect(feedback).toHaveBeenCalledWith(
      expect.objectContaining({ mounted: true }),
      '\nثان ¬هامش.¥',
      'ar',
      '',
      'Revelation of the Surah',
      '',
      expect.objectContaining({ name: 'surah' }),
      undefined,
    );
    fireEvent.click(q('[data-action="reportMode"]')[0]);
    expect(icons()).toHaveLength(0);
  });

  it('close and the backdrop do nothing while a playback download runs; then close shuts the window', async () => {
    const { m, q, mushaf, setType, stopDownload } = await mount('en', { downloading: true });
    const clear = vi.spyOn(m, 'clearSelections');
    expect(q('.velto-overlay-download-card')).toHaveLength(1);
    // The card holds the player's progress line: its surah, size and share.
    expect(q('.velto-overlay-download-card')[0].textContent).toMatch(/1\.00 MB\].*50\.0 %/);
    fireEvent.click(q('[data-action="close"]')[0]);
    // Neither call may happen. Clearing the selection and then leaving the window open would be a
    // half-finished close.
    expect([setType.mock.calls.length, clear.mock.calls.length]).toEqual([0, 0]);
    // The backdrop decides nothing itself; it hands the tap to the mushaf controller, a mock here,
    // so one call is all there is to see.
    fireEvent.click(q('.velto-overlay-backdrop')[0]);
    expect(mushaf.handleTapOnOverlayBackground).toHaveBeenCalledTimes(1);
    // Nothing is redrawn after this. The next tap works all the same because close asks about the
    // download when it is tapped, not when it is drawn.
    stopDownload();
    await act(async () => fireEvent.click(q('[data-action="close"]')[0]));
    expect(setType).toHaveBeenCalledWith(OverlayContentType.none, expect.anything());
    expect(clear).toHaveBeenCalledTimes(1);
  });

  it('the language button shows on translatable tabs only, and the list follows it', async () => {
    const { m, q } = await mount('ar');
    act(() => {
      m.overlayContentType = OverlayContentType.page;
      m.showLanguageSelector = true;
      // Plain field writes notify nobody, so the window has to be told to draw the page level.
      m.refreshMe();
    });
    // The list is already marked open, yet the first page tab is not translatable and shows
    // neither button nor list. Moving to the second tab brings both out without another tap on the
    // button.
    expect(q('[data-action="language"]')).toHaveLength(0);
    fireEvent.click(q('[role="tab"]')[1]);
    expect(q('.velto-overlay-languages [role="option"]').map((o) => o.textContent)).toEqual([
      'العربية',
      'English',
      'বাংলা',
      'اردو',
    ]);
    fireEvent.click(q('[data-lang="ur"]')[0]);
    // Choosing a language does two things at once: it sets the content language and closes the
    // list. The button stays, so the list can be opened again.
    expect([m.contentLanguage, m.showLanguageSelector]).toEqual(['ur', false]);
    expect(q('.velto-overlay-languages')).toHaveLength(0);
    expect(q('[data-action="language"]')).toHaveLength(1);
  });
});
