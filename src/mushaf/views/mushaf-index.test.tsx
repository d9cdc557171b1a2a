// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryHistory } from '../../platform/history/node';
import { setDebugSink } from '../../base/debug-log';
import { VeltoNavigator } from '../../state/navigation/navigator';
import { NavigatorProvider } from '../../ui/navigation/navigator-context';
import { makeRig } from '../../ui/test-support';
import { MushafIndex, tileWindow } from './mushaf-index';
import { makeIndex, najm } from '../mushaf-index-test-support';
import { IndexTypes } from '../mushaf-types';

const debugLines: string[] = [];
// Collects the debug lines for the one test that reads them. The sink holds this very array, which
// is why the cleanup below empties it in place.
setDebugSink((l) => debugLines.push(l));
afterEach(() => {
  cleanup();
  debugLines.length = 0;
});

/**
 * A quarter's number with its start as surah and ayah: `2-26` is surah 2, ayah 26. The start of
 * number 3 has no readable ayah, and the gap up to 9 lets a second juz begin.
 */
const QUARTERS = [najm(1, '1-1'), najm(2, '2-26'), najm(3, '2-x'), najm(9, '2-142')];

/**
 * Mounts the index on one tab with a fresh controller and navigator. `options` is spread after the
 * quarters, so a test can replace them.
 */
async function mount(lang: 'en' | 'ar', tab: string = IndexTypes.surah, options: Parameters<typeof makeIndex>[0] = {}) {
  const index = await makeIndex({ najmRecords: QUARTERS, ...options });
  // The language goes in twice: here for the controller, which builds its surah names from the
  // setting, and in `makeRig` for the translations the components read.
  index.selections.settings.setAppLanguage(lang);
  const navigator = new VeltoNavigator(new MemoryHistory());
  render(
    makeRig({ lang }).tree(
      <NavigatorProvider navigator={navigator}>
        <MushafIndex controller={index.controller} selectedIndexType={tab} />
      </NavigatorProvider>,
    ),
  );
  // Looks in the whole document at the moment of the call. An element kept from before a rerender
  // may no longer be in the page, so the tests query again after a change.
  const q = <T extends Element = HTMLElement>(sel: string) => document.querySelector<T & HTMLElement>(sel);
  const all = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
  // The stack starts with one `/`, and a jump to a page adds a second of the same name. Hence
  // `['/', '/']` below means one jump was made.
  const routes = () => navigator.stack.map((e) => e.name);
  // The act is async so that the promises a tap starts can go on before the asserts read the
  // result.
  const click = (el: Element | null) => act(async () => void fireEvent.click(el!));
  return { ...index, navigator, q, all, routes, click };
}

// Runs the whole suite once per language. A row holds the language, its direction, the tab labels,
// the first surah's row, the label of juz 7 and the hint of the search box, in the order of the
// callback's parameters.
describe.each([
  ['en', 'ltr', ['Surah', 'Juz', 'Page', 'Quarter'], '1. Al-Fātihah', 'Juz 7', 'Go to...'],
  ['ar', 'rtl', ['السورة', 'الجزء', 'الصفحة', 'الربع'], '١. الفاتحة', 'جزء ٧', 'انتقل إلى...'],
] as const)('mushaf index in %s', (lang, dir, tabs, firstSurah, juz7, hint) => {
  it(`runs ${dir}, with four tabs and the title`, async () => {
    const { q, all } = await mount(lang);
    expect(q('.velto-mushaf-index')!.getAttribute('dir')).toBe(dir);
    expect(all('[role=tab]').map((b) => b.textContent)).toEqual(tabs);
    expect(all('[role=tab]')[0].getAttribute('aria-selected')).toBe('true');
    expect(all('[data-surah]')).toHaveLength(114);
    expect(q('[data-surah="1"] .velto-index-row-main')!.textContent).toBe(firstSurah);
  });

  it('marks the current surah and opens its page from a row', async () => {
    const { q, all, click, routes, lastViewed, events } = await mount(lang, IndexTypes.surah, { currentSurahNo: 2 });
    // Compares the full list with one element, so it also fails when a second row is marked as
    // current.
    expect(all('.velto-index-row[data-current="true"]')).toEqual([q('[data-surah="2"] .velto-index-row')]);
    await click(q('[data-surah="2"] .velto-index-row-main'));
    expect([routes(), lastViewed(), events()]).toEqual([['/', '/'], 2, [['indexToSurah', 'SurahNo: 2']]]);
  });

  it('the surah box: "2" lists surah 2 and done opens page 2; "200" lists none and does nothing', async () => {
    const { q, all, click, routes, lastViewed } = await mount(lang);
    await click(q('.velto-index-search-header'));
    const box = q<HTMLInputElement>('.velto-index-search-box input')!;
    expect(box.placeholder).toBe(hint);
    act(() => void fireEvent.change(box, { target: { value: '200' } }));
    // There are 114 surahs, so 200 matches no row, and Enter then has nowhere to go.
    expect(all('[data-surah]')).toHaveLength(0);
    act(() => void fireEvent.keyDown(box, { key: 'Enter' }));
    expect(routes()).toEqual(['/']);
    act(() => void fireEvent.change(box, { target: { value: '2' } }));
    expect(all('[data-surah]').map((e) => e.dataset.surah)).toEqual(['2']);
    // Async, unlike the Enter above, because this one starts a jump that has to finish first.
    await act(async () => void fireEvent.keyDown(box, { key: 'Enter' }));
    expect([routes(), lastViewed()]).toEqual([['/', '/'], 2]);
  });

  it('juz 7 panel lists pages 121 to 141 right to left; a tile opens its page', async () => {
    const { q, all, click, routes, lastViewed, events } = await mount(lang, IndexTypes.juz);
    expect(q('[data-juz="7"] .velto-index-row-main')!.textContent).toBe(juz7);
    await click(q('[data-juz="7"] .velto-index-more'));
    const tiles = all('[data-juz="7"] .velto-page-tile');
    // 21 tiles, 121 + 0 up to 121 + 20 = 141. They stand in rising order in the document; the
    // right-to-left run comes from `dir` alone.
    expect(tiles.map((t) => Number(t.dataset.page))).toEqual(Array.from({ length: 21 }, (_, i) => 121 + i));
    expect(q('[data-juz="7"] .velto-page-tiles')!.getAttribute('dir')).toBe('rtl');
    // The number stands on the page's outer side: after the picture of an odd page, before an even one's.
    expect(tiles[0].firstElementChild!.tagName).toBe('IMG');
    expect(tiles[1].firstElementChild!.tagName).toBe('SPAN');
    // Index 3 is page 121 + 3 = 124.
    await click(tiles[3]);
    expect([routes(), lastViewed(), events()]).toEqual([['/', '/'], 124, [['indexToPage', 'PageNo: 124']]]);
  });

  it('the page box re-filters the 604 tiles; "605" lists none and does nothing', async () => {
    const { q, all, click, routes } = await mount(lang, IndexTypes.page);
    // The test DOM does no layout and reports a list size of 0, for which the tile window draws
    // all the tiles. In a browser the count would follow the height of the list.
    expect(all('.velto-page-tile')).toHaveLength(604);
    await click(q('.velto-index-search-header'));
    const box = q<HTMLInputElement>('.velto-index-search-box input')!;
    expect(box.getAttribute('inputmode')).toBe('numeric');
    act(() => void fireEvent.change(box, { target: { value: '12' } }));
    // The number has to match as a whole: 12 does not bring up 112 or 120.
    expect(all('.velto-page-tile').map((t) => t.dataset.page)).toEqual(['12']);
    expect(q('.velto-page-tiles')!.className).toContain('velto-page-tiles-column');
    act(() => void fireEvent.change(box, { target: { value: '605' } }));
    expect(all('.velto-page-tile')).toHaveLength(0);
    act(() => void fireEvent.keyDown(box, { key: 'Enter' }));
    expect(routes()).toEqual(['/']);
    // The first labelled button in the box is the one that cancels; it closes the search and
    // brings the full list back.
    await click(q(`.velto-index-search-box button[aria-label]`));
    expect(all('.velto-page-tile')).toHaveLength(604);
  });

  it('a tap while the box has the focus only takes the focus off it', async () => {
    const { q, click, routes } = await mount(lang);
    await click(q('.velto-index-search-header'));
    const box = q<HTMLInputElement>('.velto-index-search-box input')!;
    act(() => box.focus());
    const row = q('[data-surah="3"] .velto-index-row-main')!;
    // `fireEvent.click` sends no pointer event of its own. The list notes the start of a tap on
    // pointer down, so the test has to send it first, as a browser would.
    fireEvent.pointerDown(row);
    await click(row);
    expect(routes()).toEqual(['/']);
    expect(document.activeElement).not.toBe(box);
    // The same tap again, now with the box out of focus, goes through to the page.
    fireEvent.pointerDown(row);
    await click(row);
    expect(routes()).toEqual(['/', '/']);
  });

  it('a surah panel shows its ayah tiles; a tile selects the ayah and opens its page', async () => {
    const { q, all, click, lastViewed, selections, events } = await mount(lang);
    await click(q('[data-surah="2"] .velto-index-more'));
    // The panel opens on its page tab, so the 48 tiles are there before a panel tab is tapped.
    expect(all('[data-surah="2"] .velto-page-tile')).toHaveLength(48);
    await click(all('[data-surah="2"] .velto-index-panel-tabs [role=tab]')[1]);
    const tiles = all('[data-surah="2"] .velto-ayah-tile');
    expect(tiles).toHaveLength(286);
    // Tiles count from 0 and ayahs from 1, so index 107 is ayah 108. The Arabic digits expected
    // here are the extended set, other code points than those of the surah rows, though they look
    // alike.
    expect(tiles[107].textContent).toBe(lang === 'ar' ? '۱۰۸' : '108');
    // Index 25 is ayah 26.
    await click(tiles[25]);
    expect(lastViewed()).toBe(5);
    expect(selections.selectedWordInfo).toEqual([expect.objectContaining({ surahNo: 2, ayahNo: 26 })]);
    expect(events()).toEqual([['indexToSurah', 'SurahNo: 2, AyahNo: 26']]);
  });

  it('the quarter tab runs right to left, heads quarters 1 and 9 with their juz, and opens 2:26 selected', async () => {
    const { q, all, click, lastViewed, selections, events } = await mount(lang, IndexTypes.hijb);
    expect(q('.velto-najm-index')!.getAttribute('dir')).toBe('rtl');
    // A start that names no ayah is left out.
    expect(all('[data-najm]').map((e) => e.dataset.najm)).toEqual(['1', '2', '9']);
    // Climbs from a heading to the quarter that holds it, so the assert names the quarters that
    // have one: 2 has none.
    expect(all('[data-najm] .velto-najm-juz').map((h) => h.closest<HTMLElement>('[data-najm]')!.dataset.najm)).toEqual([
      '1',
      '9',
    ]);
    expect(all('.velto-najm-hizb').map((b) => b.closest<HTMLElement>('[data-najm]')!.dataset.najm)).toEqual(['1', '9']);
    expect(q('[data-najm="2"] .velto-najm-subtitle')!.textContent).toBe(
      lang === 'ar' ? 'البقرة: ٢٦ - الصفحة ٤' : 'Al-Baqarah: 26 - Page 4',
    );
    await click(q('[data-najm="2"] .velto-najm-row'));
    expect(lastViewed()).toBe(5);
    expect(selections.selectedWordInfo).toEqual([expect.objectContaining({ surahNo: 2, ayahNo: 26, wordNo: 0 })]);
    expect(debugLines).toContain('Tapped on - Surah: 2 Ayah: 26');
    // A quarter reports its tap to the debug log alone, where the surah, juz and page tabs send an
    // event.
    expect(events()).toEqual([]);
  });
});

// Stands outside the language suite, so it runs once.
it('a jump switches the text mushaf off', async () => {
  const { q, click, selections } = await mount('en', IndexTypes.juz);
  // Switched on after the mount, so the tap on juz 30 is what switches it off.
  selections.setShowContentMushaf(true);
  await click(q('[data-juz="30"] .velto-index-row-main'));
  expect(selections.showContentMushaf).toBe(false);
});

// Tests the arithmetic alone, without a DOM. At a width of 390 there are 4 columns, so 604 tiles
// make 151 rows of 39 pixels.
describe('page tile window', () => {
  it.each([
    ['no layout: every tile', { top: 0, width: 0, height: 0 }, { first: 0, last: 604, before: 0, after: 0 }],
    ['top of a phone list', { top: 0, width: 390, height: 800 }, { first: 0, last: 100, before: 0, after: 126 * 39 }],
    [
      'scrolled to 3900',
      { top: 3900, width: 390, height: 800 },
      { first: 380, last: 500, before: 95 * 39, after: 26 * 39 },
    ],
    ['the end', { top: 5500, width: 390, height: 800 }, { first: 544, last: 604, before: 136 * 39, after: 0 }],
  ])('%s', (_name, frame, expected) => {
    // At 3900 the first visible row is 99 and the window starts 4 earlier, at 95, which is tile 95
    // * 4 = 380. It ends at row 121 + 4 = 125, tile 500, with 26 rows left. At 5500 the end would
    // be row 166; it is held at 151, so nothing is left after it.
    expect(tileWindow(604, frame)).toEqual(expected);
  });
});
