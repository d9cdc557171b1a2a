// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { makeRig } from '../test-support';
import { RecitationModeGroup, RecitationModeSelector, type PlayParams, type RecitationModesController } from './recitation-mode-selector';

// Unmounts each render, because the helpers below search the whole document and would otherwise
// find the panel or popup of an earlier test first.
afterEach(cleanup);

/**
 * Ayah counts for the surahs the cases select; the fake getAyahCount answers 1 for a surah not
 * listed here.
 */
const AYAHS: Record<number, number> = { 1: 7, 18: 110, 114: 6 };

/**
 * Renders the selector alone, with a fake controller and a host that records what it is handed.
 * The selector hands on one and the same map each time, so onPlay and onOptionsChanged store a
 * spread copy; without it, every recorded entry would show the latest values.
 */
function mount({ lang = 'en', selection = [] as Record<string, unknown>[], group = RecitationModeGroup.pageRange as RecitationModeGroup } = {}) {
  const emitted: PlayParams[] = [];
  const played: PlayParams[] = [];
  const repeats: number[][] = [];
  const controller: RecitationModesController = {
    playSelectionOptions: async () => {},
    savePlayParams: () => {},
    handleRepeatSettingsChange: (a, r) => repeats.push([a, r]),
    handleReciterChange: () => {},
    selections: {
      selectedWordInfo: selection,
      getLastViewedPage: () => 42,
      getAyahCount: (s) => AYAHS[s] ?? 1,
      getSelectedReciterIndex: () => 7,
      getRecitationOptions: () => '7-1-1-1-1-1-1-1-0-0',
    },
  };
  const rig = makeRig({ lang });
  render(
    rig.tree(
      <RecitationModeSelector
        startSurah={9}
        modeGroup={group}
        mainPageController={controller}
        onPlay={(p) => played.push({ ...p })}
        onOptionsChanged={(p) => emitted.push({ ...p })}
      />,
    ),
  );
  // These helpers are functions, so each call searches the current document instead of holding on
  // to an element from before a redraw.
  const panel = () => document.querySelector<HTMLElement>('.velto-mode-selector')!;
  const edit = (key: string) => panel().querySelector<HTMLButtonElement>(`[data-edit="${key}"]`)!;
  const group_ = (g: number) => panel().querySelector<HTMLButtonElement>(`[role="radio"][data-group="${g}"]`)!;
  const popup = () => document.querySelector<HTMLElement>('.velto-cupertino-modal')!;
  // Closing goes through the history. The async act also lets the popup's promise settle, so the
  // selector's closing step has run before the next expectation.
  const closePopup = () => act(async () => rig.history.back());
  return { rig, emitted, played, repeats, panel, edit, group: group_, popup, closePopup };
}

describe('recitation mode selector', () => {
  // With nothing selected, the ayah range shows surah 1 from ayah 1 to 1, while the surah range
  // takes 9 from the startSurah prop. Ayah 5 of surah 18 gives 5 to 110, its last ayah. Ayah -1 is
  // not above 0, so surah 114 starts at 1 and ends at 6.
  it.each([
    ['nothing selected', [], ['Al-Fātihah', 'Ayah 1', 'Ayah 1'], '9. At-Tawbah'],
    ['an ayah of 18', [{ surahNo: 18, ayahNo: 5, wordNo: 0 }], ['Al-Kahf', 'Ayah 5', 'Ayah 110'], '18. Al-Kahf'],
    ['a surah title', [{ surahNo: 114, ayahNo: -1, wordNo: 0 }], ['Al-Nās', 'Ayah 1', 'Ayah 6'], '114. Al-Nās'],
  ])('starts with %s: the ayah range and the surah range it offers', (_, selection, ayahRange, surah) => {
    const ui = mount({ selection, group: RecitationModeGroup.ayahRange });
    expect(['surahInSelection', 'selectSurahStartAyah', 'selectSurahEndAyah'].map((k) => ui.edit(k).textContent)).toEqual(ayahRange);
    // The surah buttons exist only while the surah group is shown, so the group is switched before
    // they are read.
    fireEvent.click(ui.group(RecitationModeGroup.surahRange));
    expect([ui.edit('startSurah').textContent, ui.edit('endSurah').textContent]).toEqual([surah, surah]);
  });

  it('a group change hands the map on at once, with its kind', () => {
    const ui = mount();
    // This first report comes from filling the map when the panel is placed, before any click.
    expect(ui.emitted).toHaveLength(1);
    expect(ui.emitted[0]).toMatchObject({ initialized: true, playType: 'playPageRange', startPage: 42, endPage: 42, reciterIndex: 7 });
    expect(ui.group(RecitationModeGroup.pageRange).getAttribute('aria-checked')).toBe('true');
    fireEvent.click(ui.group(RecitationModeGroup.surahRange));
    expect(ui.emitted).toHaveLength(2);
    expect(ui.emitted[1].playType).toBe('playSurahRange');
    expect(screen.getByText('Play a range of surahs')).toBeTruthy();
    fireEvent.click(ui.group(RecitationModeGroup.select));
    // The words of an ayah have no range to edit.
    expect(ui.panel().querySelectorAll('[data-edit]')).toHaveLength(1);
  });

  it('an end surah chosen before the start is raised to it when the picker closes', async () => {
    const ui = mount({ group: RecitationModeGroup.surahRange });
    fireEvent.click(ui.edit('endSurah'));
    const picker = ui.popup();
    fireEvent.click(within(picker).getByRole('button', { name: '3. Āl ʼImrān' }));
    expect(within(picker).getByTestId('surah-picker-label').textContent).toBe('3. Āl ʼImrān');
    expect(within(picker).getByRole('button', { name: '3. Āl ʼImrān' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(within(picker).getByRole('button', { name: 'Surah −' }));
    // The picker has written the new end into the map, yet nothing is reported: onOptionsChanged
    // waits for surahRangeClosed, which also raises the end from below 9 to 9.
    expect(ui.emitted).toHaveLength(1);
    await ui.closePopup();
    expect(ui.emitted.at(-1)).toMatchObject({ startSurah: 9, endSurah: 9 });
    expect(ui.edit('endSurah').textContent).toBe('9. At-Tawbah');
    fireEvent.click(ui.edit('endSurah'));
    fireEvent.change(within(ui.popup()).getByRole('slider'), { target: { value: '114' } });
    // A step up from 114, the last surah, leaves the end there.
    fireEvent.click(within(ui.popup()).getByRole('button', { name: 'Surah +' }));
    await ui.closePopup();
    expect(ui.emitted.at(-1)).toMatchObject({ startSurah: 9, endSurah: 114 });
  });

  it('pages: the picker steps within 1..604 and the pages reach the map when it closes; play plays them', async () => {
    const ui = mount();
    fireEvent.click(ui.edit('startPage'));
    const picker = ui.popup();
    // Both pages are 42, and the start may not pass the end, so this step changes nothing. Once
    // "To +" has made the end 43, the same button takes the start to 43.
    fireEvent.click(within(picker).getByRole('button', { name: 'From +' }));
    expect(within(picker).getByTestId('two-units-start').textContent).toBe('Page 42');
    fireEvent.click(within(picker).getByRole('button', { name: 'To +' }));
    fireEvent.click(within(picker).getByRole('button', { name: 'From +' }));
    // A value above the last page is cut to 604, the limit that buildPagesPicker passes on.
    fireEvent.change(picker.querySelector('[data-edge="end"]')!, { target: { value: '700' } });
    expect(within(picker).getByTestId('two-units-end').textContent).toBe('Page 604');
    await ui.closePopup();
    expect(ui.emitted.at(-1)).toMatchObject({ startPage: 43, endPage: 604 });
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    expect(ui.played).toEqual([expect.objectContaining({ playType: 'playPageRange', startPage: 43, endPage: 604 })]);
  });

  it('repeats: each tap is handed on, and the player is told the pair when the sheet closes', async () => {
    const ui = mount();
    fireEvent.click(screen.getByRole('button', { name: 'Repeat Settings' }));
    const plus = within(ui.popup()).getByRole('button', { name: 'Repeat Whole +' });
    fireEvent.click(plus);
    fireEvent.click(plus);
    fireEvent.click(within(ui.popup()).getByRole('button', { name: 'Repeat Each +' }));
    // slice(1) drops the report of the first fill. Both counts start at 0, so two taps on the
    // whole range and one on each ayah give 0 and 1, then 0 and 2, then 1 and 2.
    expect(ui.emitted.slice(1).map((p) => [p.repAyah, p.repRange])).toEqual([
      [0, 1],
      [0, 2],
      [1, 2],
    ]);
    await ui.closePopup();
    // Three taps made three reports, but handleRepeatSettingsChange is called once, with the final
    // pair, when the sheet closes.
    expect(ui.repeats).toEqual([[1, 2]]);
  });

  it('in Arabic: right to left, the texts and digits of Arabic, the arrow pointing left', async () => {
    const ui = mount({ lang: 'ar', selection: [{ surahNo: 18, ayahNo: 5, wordNo: 0 }], group: RecitationModeGroup.ayahRange });
    expect(ui.panel().getAttribute('dir')).toBe('rtl');
    expect([...ui.panel().querySelectorAll('[role="radio"]')].map((b) => b.textContent)).toEqual(['الكلمة', 'الآية', 'الصفحة', 'السورة']);
    expect(ui.edit('surahInSelection').textContent).toBe('الكهف');
    expect(ui.edit('selectSurahStartAyah').textContent).toBe('الآية \u0665');
    // The digits are compared by code point, not by look: the two ones are U+0661 and the zero is
    // U+06F0.
    expect(ui.edit('selectSurahEndAyah').textContent).toBe('الآية \u0661\u0661\u06F0');
    expect(ui.panel().querySelector('.velto-range-arrow')!.textContent).toBe('arrow_back');
    fireEvent.click(ui.edit('selectSurahEndAyah'));
    const picker = ui.popup();
    expect(picker.querySelector('.velto-two-units-picker')!.getAttribute('dir')).toBe('rtl');
    // One step down from 110 gives an end of 109 and leaves the start at 5.
    fireEvent.click(within(picker).getByRole('button', { name: 'إلى −' }));
    await ui.closePopup();
    expect(ui.emitted.at(-1)).toMatchObject({ surahInSelection: 18, selectSurahStartAyah: 5, selectSurahEndAyah: 109 });
  });
});
