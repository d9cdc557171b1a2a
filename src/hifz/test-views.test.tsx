// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Translations } from '../i18n/translations';
import { blendOver, fromChannels } from '../base/argb';
import { contrastOn, contrastRatio, MIN_TEXT_CONTRAST, relativeLuminance } from '../base/theme/contrast';
import { FakeClock } from '../platform/clock/node';
import { setDebugSink } from '../base/debug-log';
import { fakeState } from '../state/selections-controller/test-fixtures';
import { makeRig, routedScreen } from '../ui/test-support';
import { DialogActions } from '../base/dialog-results';
import { browserTestDialogs } from './views/test-dialogs';
import { TestManager } from './test-manager';
import { browserTestViews } from './views/test-panels';
import { TestOptions } from './views/test-options';
import { boxFor } from '../state/test-support';

// Drops debug output for the whole file, so the test report stays readable.
setDebugSink(() => {});

/** An inline colour ("#rrggbb" or "rgb(…)"/"rgba(…)") as ARGB. */
const cssToArgb = (css: string) => {
  const hex = /#([0-9a-f]{6})/i.exec(css);
  // The hex form has no alpha, so it is made opaque. The shift by zero turns the signed result of
  // the OR back into an unsigned number: "#ffffff" gives 0xffffffff rather than -1.
  if (hex) return (0xff000000 | parseInt(hex[1], 16)) >>> 0;
  // A missing alpha counts as 1. An alpha of 0.5 becomes 128 after scaling to 255 and rounding.
  const [r, g, b, a = 1] = css.match(/[\d.]+/g)!.map(Number);
  return fromChannels(Math.round(a * 255), r, g, b);
};
afterEach(() => cleanup());

const langs = ['en', 'ar'] as const;
const text = (lang: string, key: string) => Translations.getText(key, lang);
/**
 * Throwing on null lets waitFor try again until the element exists, and gives the caller a
 * non-null type.
 */
const present = <T,>(v: T | null): T => {
  if (v === null) throw new Error('not there yet');
  return v;
};

/**
 * Each call builds its own state, and the language is set before the first render so that the
 * screen and the expected texts agree.
 */
async function openOptions(lang: 'en' | 'ar', speechReady = true) {
  const { selections } = await fakeState();
  selections.settings.setAppLanguage(lang);
  const { navigator, tree } = routedScreen('/test_options', lang, <TestOptions selections={selections} speechReady={speechReady} />);
  const view = render(tree);
  return { selections, navigator, top: view.container };
}

describe('TestOptions', () => {
  it.each(langs)('%s: opens on the recitation test with its range controls, direction and start bar', async (lang) => {
    const { top } = await openOptions(lang);
    const kind = within(top).getByRole('combobox', { name: text(lang, 'testType') }) as HTMLSelectElement;
    expect(kind.selectedOptions[0].textContent).toBe(text(lang, 'tasmeeTitle'));
    expect(
      within(top)
        .getByRole('button', { name: text(lang, 'pageRange') })
        .getAttribute('aria-pressed'),
    ).toBe('true');
    expect(top.querySelector('.velto-test-options')!.getAttribute('dir')).toBe(lang === 'ar' ? 'rtl' : 'ltr');
    expect((top.querySelector('.velto-test-type') as HTMLElement).style.textAlign).toBe(
      lang === 'ar' ? 'right' : 'left',
    );
    // The repeat counter belongs to the find-next-ayah test, so it must be absent while the
    // recitation test is selected.
    expect(top.querySelector('.velto-test-count')).toBeNull();
    expect(top.querySelector('.velto-test-start img')!.getAttribute('src')).toContain('assets/images/icon_exam.png');
    expect(within(top).getByRole('button', { name: text(lang, 'start') })).toBe(top.querySelector('.velto-test-start'));
    const range = within(top).getByRole('combobox', { name: text(lang, 'from') }) as HTMLSelectElement;
    expect(range.value).toBe('1');
  });

  it.each(langs)('%s: without a speech service the recitation test is marked as not set up, the others are not', async (lang) => {
    for (const ready of [true, false]) {
      const { top } = await openOptions(lang, ready);
      const options = [...(within(top).getByRole('combobox', { name: text(lang, 'testType') }) as HTMLSelectElement).options];
      const marked = options.filter((o) => o.textContent!.includes(text(lang, 'speechNotSetUp')));
      // Option values are positions in the test list, as strings; '4' is the recitation test, the
      // last of the five.
      expect(marked.map((o) => o.value)).toEqual(ready ? [] : ['4']);
      // The afterEach hook runs only once both passes are over, so the first screen is unmounted
      // here before the second opens.
      cleanup();
    }
  });

  it.each(langs)(
    '%s: find next ayah shows the counter; a long press clears it; start opens the main page',
    async (lang) => {
      const { top, selections, navigator } = await openOptions(lang);
      // Position 2 selects find next ayah, which brings up the counter with its starting count of
      // five.
      fireEvent.change(within(top).getByRole('combobox', { name: text(lang, 'testType') }), { target: { value: '2' } });
      const count = top.querySelector('.velto-test-count-value')!;
      // The digit comes from the translations, so the Arabic run expects the Arabic numeral, with
      // two spaces on either side in both languages.
      expect(count.textContent).toBe(`  ${Translations.getText('num5', lang)}  `);
      fireEvent.click(within(top).getByRole('button', { name: '+' }));
      expect(count.textContent).toContain(Translations.getText('num6', lang));
      // A context menu event stands in for the long press; the count goes from 6 straight to 0.
      fireEvent.contextMenu(count);
      expect(count.textContent).toContain(Translations.getText('num0', lang));
      // The slider moves the from bound while the end is still 1, so the end is dragged up as well
      // and both read 51 in the started test.
      fireEvent.change(within(top).getByRole('slider'), { target: { value: '51' } });
      fireEvent.click(within(top).getByRole('button', { name: text(lang, 'start') }));
      // Starting is asynchronous, so the route is awaited before the state is checked.
      await waitFor(() => expect(navigator.current.name).toBe('/'));
      expect(selections.currentTestInfo).toMatchObject({ testName: 'FindNextAyah', pageS: 51, pageE: 51, repCount: 0 });
      expect(selections.getLastViewedPage()).toBe(51);
      // Popping the screen's scope ends the test.
      act(() => void navigator.pop());
      // The first pop closes the main page that start opened; this second one closes the options
      // screen, and with it the test.
      act(() => void navigator.pop());
      expect(selections.currentTestInfo).toEqual({});
    },
  );

  it('the surah test offers the surah names', async () => {
    const { top } = await openOptions('ar');
    fireEvent.change(within(top).getByRole('combobox', { name: text('ar', 'testType') }), { target: { value: '3' } });
    const surah = within(top).getByRole('combobox', { name: text('ar', 'surahString') }) as HTMLSelectElement;
    expect(surah.options).toHaveLength(114);
    // Options count from zero while surah names count from one, so index 2 carries the name of
    // surah 3.
    expect(surah.options[2].textContent).toBe(Translations.getText('nameSurah3', 'ar'));
  });
});

/**
 * Sets up a manager in the middle of a test without loading a page. The fake clock and the
 * constant random source make its timing and choices repeatable.
 */
async function quiz(lang: 'en' | 'ar', testName: 'FindNextAyah' | 'AyahOrder', dark = false) {
  const { selections } = await fakeState();
  selections.settings.setAppLanguage(lang);
  // The manager reads the theme from the selections and the rig takes its own flag, so both are
  // given the same value.
  if (dark) selections.isDarkMode = () => true;
  selections.setCurrentTestInfo({ testName });
  const clock = new FakeClock();
  const m = new TestManager(null, selections, { clock, timers: clock, random: () => 0, toast: () => {}, views: browserTestViews });
  // The lists below describe one page of four ayahs, matched by position: index 0 is ayah 1 of
  // surah 2, with the text 'أ'.
  m.ayahTextListInPage = ['أ', 'ب', 'ج', 'د'];
  m.surahNosInPage = [2, 2, 2, 2];
  m.ayahNosInPage = [1, 2, 3, 4];
  // Pool entries are positions in the page lists, not ayah numbers: [2, 0] stands for 'ج' and then
  // 'أ'.
  m.ayahPool = { ayahShown: 1, indPool: [2, 0], indToFind: 0 };
  m.ayahSortCandidates = [2, 0, 1];
  const rig = makeRig({ lang, dark });
  let refreshes = 0;
  const context = { mounted: true, text: (k: string) => Translations.getText(k, lang) };
  // The panel is asked of the manager again on each render, so a rerender shows the manager's
  // current state.
  const Panel = () => <>{m.getSelfTestDialogs(context, 1, () => refreshes++, testName)}</>;
  const view = render(rig.tree(<Panel />));
  // Replaces the page redraw by a rerender of the panel alone; without it, changes in the manager
  // would not reach the document.
  m._refreshMainUI = () => view.rerender(rig.tree(<Panel />));
  return { m, view, top: view.container, refreshes: () => refreshes };
}

describe('the quiz panels', () => {
  it.each([false, true])('dark %s: the panel is the theme\'s solid surface, its title and tiles legible on it', async (dark) => {
    const { top } = await quiz('en', 'FindNextAyah', dark);
    const panel = top.querySelector<HTMLElement>('.velto-test-panel')!;
    const surface = cssToArgb(panel.style.background);
    // The top byte is alpha. The surface must be opaque, or the contrast measured below would
    // depend on whatever lies behind the panel.
    expect(surface >>> 24).toBe(0xff);
    // Luminance below 0.18 counts as dark here, so the dark theme has to fall under it and the
    // light theme must not.
    expect(relativeLuminance(surface) < 0.18).toBe(dark);
    const header = top.querySelector<HTMLElement>('.velto-test-panel-header')!;
    expect(contrastRatio(cssToArgb(header.style.color), cssToArgb(header.style.background))).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
    const tile = top.querySelector<HTMLElement>('.velto-test-tile')!;
    // A tile's background may be translucent, so it is first blended over the panel to get the
    // colour the text really stands on.
    expect(contrastOn(cssToArgb(tile.style.color), blendOver(cssToArgb(tile.style.background), surface))).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
  });

  it.each(langs)(
    '%s: find next ayah: one tile per pool entry in bracketed right-to-left text; the arrow flips it',
    async (lang) => {
      const { top, m } = await quiz(lang, 'FindNextAyah');
      const panel = within(top).getByRole('region', { name: text(lang, 'hifzTest3') });
      // The tiles follow the pool order [2, 0], and each one is right-to-left even when the
      // interface is in English.
      expect(
        [...panel.querySelectorAll('.velto-test-tile')].map((t) => [t.textContent, t.getAttribute('dir')]),
      ).toEqual([
        ['﴿ ج ﴾', 'rtl'],
        ['﴿ أ ﴾', 'rtl'],
      ]);
      expect(panel.getAttribute('data-side')).toBe('bottom');
      fireEvent.click(within(panel).getByRole('button', { name: text(lang, 'movePanelUp') }));
      // Looks the panel up from the container on each try, so the check holds even if the move
      // replaces the element.
      await waitFor(() => expect(top.querySelector('.velto-test-panel')!.getAttribute('data-side')).toBe('top'));
      // Moving the panel must not advance the quiz, so the number of ayahs shown stays as it was
      // set up.
      expect(m.ayahPool.ayahShown).toBe(1);
    },
  );

  it.each(langs)('%s: ayah order: the tiles keep their places across a redraw', async (lang) => {
    const { top, m } = await quiz(lang, 'AyahOrder');
    const tiles = () => [...top.querySelectorAll('.velto-test-tile')].map((t) => t.textContent);
    expect(within(top).getByRole('region', { name: text(lang, 'hifzTest2') })).toBeTruthy();
    // Candidates [2, 0, 1] give the third, first and second ayah, in that order.
    expect(tiles()).toEqual(['﴿ ج ﴾', '﴿ أ ﴾', '﴿ ب ﴾']);
    // Repeated redraws would expose an order that is drawn afresh on each render instead of being
    // kept in the manager.
    for (let i = 0; i < 3; i++) act(() => m.refreshMainUI());
    expect(tiles()).toEqual(['﴿ ج ﴾', '﴿ أ ﴾', '﴿ ب ﴾']);
  });

  it('a right ayah-order pick uncovers and redraws; the stop button ends the test', async () => {
    const { top, m } = await quiz('en', 'AyahOrder');
    // Gives the manager word boxes for ayahs 1 and 2. Picking 'أ', which is ayah 1, must uncover
    // its box and leave only ayah 2 hidden.
    m._updateAllAnnotationInfoInPage([
      boxFor({ surahNo: 2, ayahNo: 1, lineNo: 2 }),
      boxFor({ surahNo: 2, ayahNo: 2, lineNo: 3 }),
    ]);
    fireEvent.click(within(top).getByRole('button', { name: '﴿ أ ﴾' }));
    await waitFor(() => expect(m.hiddenWordList.map((b) => b.ayahNo)).toEqual([2]));
    fireEvent.click(within(top).getByRole('button', { name: text('en', 'stop') }));
    // Stopping has to clear both the running test and the covered words; a leftover box would keep
    // a word hidden on the page.
    await waitFor(() => expect(m.selectionsController.currentTestInfo).toEqual({}));
    expect(m.hiddenWordList).toEqual([]);
  });
});

describe('an ayah-order pick on the page', () => {
  it("repaints the ayah's lines and the panel only, not the page view", async () => {
    const { top, m } = await quiz('ar', 'AyahOrder');
    const repainted: unknown[] = [];
    // Overrides the rerender installed by quiz with a plain count. The panel therefore has to
    // redraw itself for the new tiles to appear.
    let refreshes = 0;
    m._repaintEntries = (entries) => repainted.push(...entries.map((e) => e.ayahNo));
    m._refreshMainUI = () => refreshes++;
    m._updateAllAnnotationInfoInPage([
      boxFor({ surahNo: 2, ayahNo: 1, lineNo: 2 }),
      boxFor({ surahNo: 2, ayahNo: 2, lineNo: 3 }),
    ]);
    fireEvent.click(within(top).getByRole('button', { name: '﴿ أ ﴾' }));
    await waitFor(() => expect(top.querySelectorAll('.velto-test-tile')).toHaveLength(3));
    // The picked 'أ' leaves and 'د', the one ayah not among the candidates before, fills the gap.
    // Both sides are sorted because the position of the new tile is not what is tested.
    expect([...top.querySelectorAll('.velto-test-tile')].map((t) => t.textContent).sort()).toEqual(
      ['﴿ ب ﴾', '﴿ ج ﴾', '﴿ د ﴾'].sort(),
    );
    // One entry is repainted, for ayah 1, and the page refresh is not called at all.
    expect([repainted, refreshes]).toEqual([[1], 0]);
  });
});

describe('the test dialogs', () => {
  it.each(langs)('%s: Cancel gives cancel; Start and a tap outside give none', async (lang) => {
    const rig = makeRig({ lang });
    // The rig's tree has to be mounted first, because the dialogs opened through its overlays are
    // then looked up in the document.
    render(rig.tree());
    const context = { mounted: true, overlays: rig.overlays, text: (k: string) => Translations.getText(k, lang) };
    const results: string[] = [];
    for (const close of ['cancel', 'start', 'outside'] as const) {
      // The promise settles only when the dialog closes, so it is kept here and awaited after the
      // click; awaiting it at once would hang the test.
      const open = browserTestDialogs.selfTestInstructionDialog(
        context,
        text(lang, 'fullPageTestInsTitle'),
        text(lang, 'fullPageTestInsDetails'),
      );
      const dialog = await waitFor(() => present(document.body.querySelector<HTMLElement>('.velto-test-dialog')));
      expect(dialog.textContent).toContain(text(lang, 'fullPageTestInsTitle'));
      act(() => {
        // Tapping the barrier of the topmost overlay stands for a tap outside the dialog.
        if (close === 'outside') rig.overlays.barrierTapped(rig.overlays.top!);
        else
          fireEvent.click(
            within(dialog).getByRole('button', { name: text(lang, close === 'cancel' ? 'cancelString' : 'start') }),
          );
      });
      results.push(await open);
    }
    expect(results).toEqual([DialogActions.cancel, DialogActions.none, DialogActions.none]);
  });

  it.each(langs)('%s: the result dialog shows the text and closes with Share, Cancel or None', async (lang) => {
    const rig = makeRig({ lang });
    render(rig.tree());
    const context = { mounted: true, overlays: rig.overlays, text: (k: string) => Translations.getText(k, lang) };
    const results: string[] = [];
    // The strings are translation keys of the buttons to press, and null means a tap outside.
    for (const close of ['share', 'cancelString', null] as const) {
      const open = browserTestDialogs.testStatisticsDialog(context, 'line one\n- line two');
      const dialog = await waitFor(() => present(document.body.querySelector<HTMLElement>('.velto-test-result')));
      expect(dialog.textContent).toContain(`${text(lang, 'resultSubTitle')}:`);
      // The line break must survive in the text, as the result is made of several lines.
      expect(dialog.querySelector('.velto-test-result-text')!.textContent).toBe('line one\n- line two');
      expect(dialog.getAttribute('dir')).toBe(lang === 'ar' ? 'rtl' : 'ltr');
      act(() => {
        if (close === null) rig.overlays.barrierTapped(rig.overlays.top!);
        else fireEvent.click(within(dialog).getByRole('button', { name: text(lang, close) }));
      });
      results.push(await open);
    }
    // The results are fixed words in both languages, so callers can compare them without regard to
    // the translated button labels.
    expect(results).toEqual(['Share', 'Cancel', 'None']);
  });
});
