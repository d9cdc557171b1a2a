// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Translations } from '../../i18n/translations';
import { RecordingToaster } from '../../platform/toast/node';
import { setDebugSink } from '../../base/debug-log';
import { int, packState, text } from '../../state/selections-controller/test-fixtures';
import { VeltoToast } from '../../platform/toast/velto-toast';
import { routedScreen } from '../../ui/test-support';
import { RecitationOptions } from './recitation-options';

// Silences debug output for the whole file.
setDebugSink(() => {});
// Unmounts each rendered screen, so the next test does not find its elements in the document.
afterEach(() => cleanup());

/**
 * One left-to-right and one right-to-left language, so direction and alignment are checked both
 * ways.
 */
const langs = ['en', 'ar'] as const;
/**
 * Expected texts are looked up by key, so rewording a translation does not break these tests.
 */
const tx = (lang: string, key: string) => Translations.getText(key, lang);

/**
 * Builds a screen over the given stored values, with a fresh toaster so that `shown` holds only
 * this test's toasts. The language is set twice, in the settings and for the routed screen,
 * because the view reads direction from both. `top` queries by role within the screen; `root` is
 * for CSS selectors.
 */
async function openOptions(lang: 'en' | 'ar', stored: Parameters<typeof packState>[0] = {}) {
  const { selections, prefs } = await packState(stored);
  selections.settings.setAppLanguage(lang);
  const toaster = new RecordingToaster();
  VeltoToast.install(toaster);
  const { navigator, tree } = routedScreen('/recitation_options', lang, <RecitationOptions selections={selections} />);
  const view = render(tree);
  return { selections, prefs, navigator, toaster, top: within(view.container), root: view.container };
}

describe.each(langs)('RecitationOptions (%s)', (lang) => {
  it('opens with pages 1 to 1, repeats 0 and reciter 7; headings are bold gold and cannot be chosen', async () => {
    const { top, root } = await openOptions(lang);
    expect(top.getByRole('heading', { level: 1 }).textContent).toBe(tx(lang, 'playReci'));
    expect(root.querySelector('.velto-reci-options')!.getAttribute('dir')).toBe(lang === 'ar' ? 'rtl' : 'ltr');
    expect((root.querySelector('.velto-reci-label') as HTMLElement).style.textAlign).toBe(lang === 'ar' ? 'right' : 'left');
    const reciter = top.getByRole('combobox', { name: tx(lang, 'selectReciter') }) as HTMLSelectElement;
    expect(reciter.selectedOptions[0].textContent).toBe(tx(lang, 'reciterName7'));
    // Row 21 is a class heading that sits among the reciters as a disabled option.
    const heading = [...reciter.options].find((o) => o.value === '21')!;
    expect(heading.textContent).toBe(tx(lang, 'reciterName21'));
    // The colour is the screen's `HEADING` constant, 0xffab8f54, without its opaque alpha byte.
    expect([heading.disabled, heading.style.fontWeight, heading.style.color]).toEqual([true, 'bold', '#ab8f54']);
    // Unavailable rows are not offered; every heading is.
    expect([...reciter.options].map((o) => Number(o.value))).not.toContain(6);
    expect([...reciter.options].filter((o) => o.disabled).map((o) => o.value).sort()).toEqual(['21', '22', '23', '25']);
    // Forces a change event with a heading's value, which a user could not pick from the list; the
    // choice must stay at 7.
    fireEvent.change(reciter, { target: { value: '21' } });
    expect(reciter.value).toBe('7');

    const page = top.getByRole('combobox', { name: tx(lang, 'fromPage') }) as HTMLSelectElement;
    expect(page.options).toHaveLength(604);
    expect(page.selectedOptions[0].textContent).toBe(`${tx(lang, 'pageString2')} ${tx(lang, 'num1')}`);
    expect(top.getByTestId('repeat-count-0').textContent?.trim()).toBe(tx(lang, 'num0'));
    expect(top.getByTestId('repeat-count-1').textContent?.trim()).toBe(tx(lang, 'num0'));
  });

  it('pages 3 to 5 with repeat each 1, save: stored, a plain toast; back stores nothing more and empties the request', async () => {
    const { top, selections, navigator, toaster } = await openOptions(lang);
    fireEvent.change(top.getByRole('combobox', { name: tx(lang, 'fromPage') }), { target: { value: '3' } });
    // Moves the editing to the last page. The list and the slider then both work on that edge,
    // which is why 5 set on the slider is read back from the list now labelled `toPage`.
    fireEvent.click(top.getByRole('radio', { name: tx(lang, 'toPage') }));
    fireEvent.change(top.getByRole('slider', { name: tx(lang, 'pageString2') }), { target: { value: '5' } });
    expect((top.getByRole('combobox', { name: tx(lang, 'toPage') }) as HTMLSelectElement).value).toBe('5');
    fireEvent.click(top.getByRole('button', { name: `${tx(lang, 'repeatAyah')} +` }));
    fireEvent.click(top.getByRole('button', { name: tx(lang, 'saveString') }));
    // Saving is asynchronous, so the toast is waited for before the stored string is read.
    await waitFor(() => expect(toaster.shown).toEqual([{ message: tx(lang, 'savesuccessString'), warning: false, background: undefined }]));
    // The third and fourth numbers are the pages 3 and 5 chosen above.
    expect(selections.getRecitationOptions()).toBe('7-1-3-5-1-1-1-1-1-0');

    // Plants a request first; without it the empty object expected at the end would prove nothing.
    selections.setCurrentPlayParams({ isPageRec: true, pageS: 1, pageE: 1 });
    // An edit made after saving. The stored string must still end at page 5, not 9, once the
    // screen is left.
    fireEvent.change(top.getByRole('combobox', { name: tx(lang, 'toPage') }), { target: { value: '9' } });
    act(() => void navigator.pop());
    expect(selections.getRecitationOptions()).toBe('7-1-3-5-1-1-1-1-1-0');
    expect(selections.currentPlayParams).toEqual({});
  });

  it('the surah panel: from and to, the names, the ayahs; play opens one main page over the screen', async () => {
    const { top, root, selections, navigator } = await openOptions(lang, { reciterIndex: int(0) });
    fireEvent.click(top.getByRole('button', { name: tx(lang, 'reciSurah') }));
    expect(root.querySelector('[data-panel="surahs"]')).not.toBeNull();
    const from = `${tx(lang, 'from')} `;
    // A function, not a constant, so each use queries the current list after the ayahs have been
    // reloaded.
    const fromAyah = () => top.getByRole('combobox', { name: `${from}${tx(lang, 'ayahString')}` }) as HTMLSelectElement;
    // The ayah list arrives after the panel opens; surah 1 has 7 ayahs.
    await waitFor(() => expect(fromAyah().options).toHaveLength(7));
    const surah = top.getByRole('combobox', { name: `${from}${tx(lang, 'surahString2')}` }) as HTMLSelectElement;
    expect(surah.options).toHaveLength(114);
    // Options count from zero, so index 111 is surah 112.
    expect(surah.options[111].textContent).toBe(`${tx(lang, 'num112')}. ${tx(lang, 'nameSurah112')}`);
    fireEvent.change(surah, { target: { value: '112' } });
    // Wait for the 4 ayahs of surah 112 before choosing one, or the choice would be made on the
    // old list.
    await waitFor(() => expect(fromAyah().options).toHaveLength(4));
    expect(fromAyah().options[3].textContent).toBe(`${tx(lang, 'ayahString')} ${tx(lang, 'num4')}`);
    fireEvent.change(fromAyah(), { target: { value: '2' } });
    // Only the start was edited, yet the end must have followed it to surah 112 and its last ayah,
    // 4.
    fireEvent.click(top.getByRole('button', { name: tx(lang, 'to') }));
    const to = `${tx(lang, 'to')} `;
    expect((top.getByRole('combobox', { name: `${to}${tx(lang, 'surahString2')}` }) as HTMLSelectElement).value).toBe('112');
    expect((top.getByRole('combobox', { name: `${to}${tx(lang, 'ayahString')}` }) as HTMLSelectElement).value).toBe('4');

    const play = top.getByRole('button', { name: tx(lang, 'play') });
    // Two quick taps must open one page: the options screen plus one main page gives depth 2,
    // where a second push would give 3.
    fireEvent.click(play);
    fireEvent.click(play);
    await waitFor(() => expect(navigator.current.name).toBe('/'));
    expect(navigator.depth).toBe(2);
    expect(selections.currentPlayParams).toMatchObject({ isPageRec: false, surahS: 112, surahSAS: 2, surahE: 112, surahEAE: 4, reciterInd: 0 });
    // Covered by the main page it opened, the screen keeps the request; leaving it empties it.
    act(() => void navigator.pop());
    expect(selections.currentPlayParams).toMatchObject({ surahS: 112 });
    // The first pop removed the main page; this one leaves the options screen itself, and only
    // then is the request emptied.
    act(() => void navigator.pop());
    expect(selections.currentPlayParams).toEqual({});
  });
});

it('the 610 layout offers pages 1..610; a stored reciter not offered shows as the first choosable one', async () => {
  // Page 610 exists only in the longer layout, and 21 is a heading row, so the stored reciter
  // cannot be shown as chosen and 9 takes its place.
  const { top } = await openOptions('en', { mushafType: int(1), reciOptionString: text('0-1-610-610-1-1-1-1-0-0'), reciterIndex: int(21) });
  const page = top.getByRole('combobox', { name: tx('en', 'fromPage') }) as HTMLSelectElement;
  expect([page.options.length, page.value]).toEqual([610, '610']);
  expect(top.getByRole('slider', { name: tx('en', 'pageString2') }).getAttribute('max')).toBe('610');
  expect((top.getByRole('combobox', { name: tx('en', 'selectReciter') }) as HTMLSelectElement).value).toBe('9');
});
