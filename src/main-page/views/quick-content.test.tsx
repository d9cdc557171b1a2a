// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MushafController } from '../../mushaf/mushaf-controller';
import { ChangeNotifier } from '../../base/change-notifier';
import { setDebugSink } from '../../base/debug-log';
import { fakeState } from '../../state/selections-controller/test-fixtures';
import { makeRig } from '../../ui/test-support';
import { MainPageController } from '../main-page-controller';
import { QuickContent } from './quick-content';
import { deferredAnnotationDialogs } from '../../content/views/deferred-annotation-dialogs';
import { entryFor } from '../../state/test-support';

// The failing-action test goes through debugLog, which would otherwise write to the test output.
setDebugSink(() => {});
afterEach(cleanup);

/**
 * Renders the popup, still hidden, over a real main page controller. The defaults are a narrow
 * screen and word 3 of an ayah; a wordNo of 0 selects the ayah as a whole.
 */
async function mount(lang: 'en' | 'ar', { width = 390, wordNo = 3 } = {}) {
  const { selections } = await fakeState();
  selections.settings.setAppLanguage(lang);
  const m = new MainPageController(selections, { isDownloadRunning: () => false } as never, { isPlayOngoing: () => false } as never);
  // A real ChangeNotifier, because the popup subscribes to the mushaf controller. refreshMe is
  // added because the popup calls it after an action that succeeds.
  const mushaf = Object.assign(new ChangeNotifier(), { refreshMe: vi.fn() }) as unknown as MushafController;
  // The action itself is replaced, so a click shows which action was asked for without carrying it
  // out.
  const perform = vi.spyOn(m, 'performQuickAction').mockResolvedValue();
  const extract = vi.spyOn(m, 'extractSelectedWordContent').mockResolvedValue();
  const rig = makeRig({ lang, width });
  render(rig.tree(<QuickContent selections={selections} mainPageController={m} mushafController={mushaf} annotationDialogs={deferredAnnotationDialogs} />));
  // Queried afresh on each call, since the buttons do not exist until the popup is offered.
  const buttons = () => [...document.querySelectorAll<HTMLElement>('.velto-quick-action')];
  const offer = () =>
    act(() => {
      // Word 0 stands for the ayah itself, which also needs its ayah entry set on the next line.
      selections.setSelectedWordInfo([entryFor({ pageNo: 2, surahNo: 2, ayahNo: 2, wordNo })]);
      if (wordNo === 0) selections.setSelectedAyahInfo([{ pageNo: 2, surahNo: 2, ayahNo: 2, lineNo: 3, x1: 90, x2: 10, y1: 0, y2: 100 }]);
      // The Arabic meaning and the English translation differ, so a test can tell which of them
      // the popup picked.
      selections.selection.setWordQuickViewData({ wordWithHaraqah: 'ذَٰلِكَ', meaning: 'اسم إشارة', Translationen: 'That' });
      selections.selection.setAyahQuickViewData({ Qovintar: 'تفسير موجز', Qovinten: 'A brief_ note' });
      m.showMenu = true;
      // Setting showMenu is a plain assignment here; this call makes the listeners look at it.
      // Being inside act, the redraw is done when offer returns.
      m.refreshMe();
    });
  return { m, selections, buttons, offer, perform, extract, rig };
}

describe('quick popup', () => {
  it.each([
    ['en', 'ltr', ['Tools', 'Comment', 'Highlight', 'Bookmark', 'Play'], 'That', 'CalibriFonts'],
    ['ar', 'rtl', ['الأدوات', 'التعليق', 'تظليل', 'علامة مرجعية', 'تشغيل'], 'اسم إشارة', 'LotusLino'],
  ] as const)('in %s: hidden until offered, then the word, ": ", its meaning and five actions, %s', async (lang, dir, labels, meaning, font) => {
    const { buttons, offer } = await mount(lang);
    expect(document.querySelector('.velto-quick-content')).toBeNull();
    offer();
    const card = document.querySelector('.velto-quick-content')!;
    expect(card.getAttribute('dir')).toBe(dir);
    expect(card.querySelector('.velto-quick-prefix')!.textContent).toBe('ذَٰلِكَ: ');
    expect(card.querySelector('.velto-quick-body')!.textContent).toBe(meaning);
    expect(card.querySelector('.velto-quick-text')!.getAttribute('data-font')).toBe(font);
    // Share is missing because a single word is selected; the ayah test below covers the case
    // where it appears.
    expect(buttons().map((b) => b.getAttribute('data-action'))).toEqual(['more', 'annotate', 'highlight', 'bookmark', 'play']);
    // A button's text also holds the name of its icon, as in 'bookmark_borderBookmark', so the
    // label is matched as a part of it.
    expect(buttons().map((b) => b.textContent)).toEqual(labels.map((l) => expect.stringContaining(l)));
  });

  it.each([
    ['portrait', 390, true],
    ['landscape', 1000, false],
  ])('an ayah in %s: the abridged tafsir without underscores; share only in portrait', async (_, width, share) => {
    const { buttons, offer, rig, selections } = await mount('en', { width, wordNo: 0 });
    // At this height a width of 390 counts as portrait and 1000 as landscape. It is set before the
    // offer, whose redraw reads it.
    rig.viewport.height = 600;
    // The mushaf keeps the central state's landscape flag from the screen.
    selections.setLandscapeMode(width > 600);
    offer();
    expect(document.querySelector('.velto-quick-content')!.getAttribute('data-layout')).toBe(width > 600 ? 'landscape' : 'portrait');
    // The stored text is 'A brief_ note'; the underscore is dropped for display.
    expect(document.querySelector('.velto-quick-body')!.textContent).toBe('A brief note');
    expect(document.querySelector('.velto-quick-text')!.getAttribute('dir')).toBe('ltr');
    expect(buttons().some((b) => b.getAttribute('data-action') === 'share')).toBe(share);
  });

  it('the bookmark is filled while the selection is the reading position, outlined otherwise', async () => {
    const { buttons, offer, selections, m } = await mount('en');
    offer();
    const bookmark = () => buttons().find((b) => b.getAttribute('data-action') === 'bookmark')!;
    // Reads the pressed state and the icon together, since the two must change as one.
    const shown = () => [bookmark().getAttribute('aria-pressed'), bookmark().querySelector('.velto-icon')!.textContent];
    expect(shown()).toEqual(['false', 'bookmark_border']);
    // The selection is word 3 of page 2, surah 2, ayah 2. In the first string it fills the first
    // slot, so the bookmark is filled. In the second string word 2 holds that slot and the
    // selection comes after it, which is not enough.
    for (const [pins, expected] of [
      ['2:2:2:3;;', ['true', 'bookmark']],
      ['2:2:2:2;2:2:2:3;', ['false', 'bookmark_border']],
    ] as const) {
      await act(async () => {
        await selections.setPinnedAyahString(pins);
        // The popup listens to this controller, so the notification redraws it with the new pins.
        m.notifyListeners();
      });
      expect(shown()).toEqual(expected);
    }
  });

  it('the backdrop clears the selection and hides the card; a button runs its action', async () => {
    const { buttons, offer, perform, selections } = await mount('en');
    offer();
    // Index 3 is the bookmark, after more, annotate and highlight.
    await act(async () => fireEvent.click(buttons()[3]));
    expect(perform).toHaveBeenCalledWith('bookmark', expect.objectContaining({ mounted: true }));
    // The card is still open at this point because the mocked action changed nothing.
    await act(async () => fireEvent.click(document.querySelector('.velto-quick-barrier')!));
    expect(selections.selectedWordInfo).toEqual([]);
    expect(document.querySelector('.velto-quick-content')).toBeNull();
  });

  it.each(['en', 'ar'] as const)('in %s the chooser offers five word kinds, never rasm or statistics; a chip stores and shows its kind', async (lang) => {
    const { offer, extract, selections } = await mount(lang);
    offer();
    await act(async () => fireEvent.click(document.querySelector('.velto-quick-kind')!));
    // Searched in the whole document, because the chooser opens as a sheet in the overlays and not
    // inside the card.
    const chips = () => [...document.querySelectorAll<HTMLElement>('.velto-quick-chooser .velto-chip')];
    expect(chips().map((c) => c.getAttribute('data-kind'))).toEqual(['wScienceMeaning', 'aScienceQeraat', 'wScienceSarf', 'wScienceGrammar', 'wScienceTranslations']);
    expect(chips()[0].getAttribute('aria-pressed')).toBe('true');
    await act(async () => fireEvent.click(chips()[3]));
    // The chip changes while the sheet stays open, which works because the chooser itself listens
    // to the state.
    expect(chips()[3].getAttribute('aria-pressed')).toBe('true');
    expect(selections.getWordContentType()).toBe('wScienceGrammar');
    expect(extract).toHaveBeenCalledWith('wScienceGrammar', 0);
    // The label on the card behind the sheet follows the choice too.
    expect(document.querySelector('.velto-quick-kind-label')!.textContent).toBe(selections.uiText('wScienceGrammar'));
  });

  it('says so when an action fails', async () => {
    const { buttons, offer, perform, selections } = await mount('en');
    const toasts = vi.spyOn(selections, 'showToast').mockImplementation(() => {});
    // Replaces the resolved answer that mount gave the same spy.
    perform.mockRejectedValue(new Error('disk full'));
    offer();
    await act(async () => fireEvent.click(buttons()[2]));
    // The toast carries the general translated message; the error's own text, 'disk full', does
    // not reach the user.
    expect(toasts).toHaveBeenCalledWith('That did not work, please try again', true);
  });
});
