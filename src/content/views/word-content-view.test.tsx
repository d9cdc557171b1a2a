// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AssetManager } from '../../data/asset-manager';
import { AssetPaths } from '../../data/asset-paths';
import { Translations } from '../../i18n/translations';
import { MainPageController, OverlayContentType } from '../../main-page/main-page-controller';
import type { MushafController } from '../../mushaf/mushaf-controller';
import type { HttpClient } from '../../platform/http';
import { ChangeNotifier } from '../../base/change-notifier';
import { setDebugSink } from '../../base/debug-log';
import { textFontStack } from '../../base/theme/fonts';
import { fakeState } from '../../state/selections-controller/test-fixtures';
import { makeRig } from '../../ui/test-support';
import { OverlayInfoLayer } from './overlay-info-view';
import { VeltoDownloadProgress } from '../../downloads/views/velto-download-progress';
import { useActionContext } from '../../main-page/views/action-context';
import { NOTHING_FOUND } from './stats-items';
import { AyahContentType, WordContentType } from '../../i18n/content-types';
import { getQuickContentText } from '../quick-content-text';

setDebugSink(() => {});
afterEach(() => cleanup());

/**
 * Picture 2 has no full-size address, so the pager has to fall back to its medium one.
 */
const pic = (n: number) => ({
  url: n === 2 ? '' : `https://pics.example/${n}.png`,
  medium_url: `https://pics.example/${n}m.png`,
  thumbnail_url: `https://pics.example/${n}t.png`,
});
/** The DOM gives the family list back without its quotes. */
const unquoted = (stack: string) => stack.replace(/"/g, '');

/**
 * Four pictures are one more than a full row of three, which forces a second row.
 */
const FOUR = { data: [{ media: [pic(1), pic(2), pic(3), pic(4)] }] };

/**
 * The fixture carries the raw forms the tabs must tidy up: padded text, readings joined by "@",
 * Arabic commas in the grammar and ids in square brackets in the rasm text. `wordStat` fills four
 * of its fields and leaves the rest absent.
 */
const WORD = {
  surahNo: 2,
  ayahNo: 5,
  wordNo: 3,
  wordWithHaraqah: 'هُدًى',
  ayahText: 'أُولَٰئِكَ عَلَىٰ هُدًى مِّن رَّبِّهِمْ',
  meaning: ' رشاد ',
  qeraat: { content: 'قراءة أولى@قراءة ثانية', note: ' ملاحظة ' },
  sarf: 'اسم',
  irabMushakkal: 'اسم مجرور، وعلامة جره، مقدرة',
  rasmInfo: { id: 9, rasm: 'كلمة هدى[17] الهدى[208]', surahNo: 2, ayahNo: 5, wordNo: 3 },
  Translationen: 'guidance',
  Translationbn: 'হেদায়েত',
  Translationur: 'ہدایت',
  wordStat: { wordText: 'هدى', repeatitionCount: 0, surahCountWithWord: '0', ayahCountWithWord: '5/12' },
};

/**
 * Renders the whole overlay layer for one word, with the data calls mocked. `picture` is a
 * function, so a failing answer is rejected only when the view asks for it.
 */
async function mount(lang: 'en' | 'ar', picture: () => Promise<unknown>, location = 'https://maps.example/p?q=1', word: Record<string, unknown> = WORD) {
  const { selections } = await fakeState();
  const getWordPictureAnswer = vi.fn(picture);
  const m = new MainPageController(
    selections,
    {
      isDownloadRunning: () => false,
      veltoDownloadManager: { notifiableDownloadQueueItem: new ChangeNotifier() },
      getWordPictureAnswer,
    } as never,
    { isPlayOngoing: () => false } as never,
  );
  // The mocks must be in place before the render below, since the tabs may ask for their data as
  // soon as they appear.
  vi.spyOn(selections, 'getWordLocation').mockResolvedValue([{ location } as never]);
  m.overlayContentType = OverlayContentType.word;
  // A copy, so that a change to a top-level field in one test can't reach the next.
  m.wordContent = { ...word };
  const mushaf = Object.assign(new ChangeNotifier(), { refreshMe: vi.fn(), currentPage: 2 }) as unknown as MushafController;
  // Resolves without loading anything, so following a link leaves the current word in place and
  // only the arguments of the call are checked.
  const prepare = vi.spyOn(m, 'prepareDataForAWord').mockResolvedValue();
  // Answers with the word 7, 8, 9 whatever id is asked for. The rasm test expects these numbers in
  // the call that opens the linked word.
  vi.spyOn(m, 'getRasmInfo').mockResolvedValue({ id: 17, rasm: '', surahNo: 7, ayahNo: 8, wordNo: 9 } as never);
  render(makeRig({ lang }).tree(<OverlayInfoLayer mainPageController={m} mushafController={mushaf} DownloadProgress={VeltoDownloadProgress} useActionContext={useActionContext} />));
  const q = <T extends Element = HTMLElement>(s: string) => [...document.querySelectorAll<T>(s)] as T[];
  const tab = async (n: number) => {
    // The awaited promise inside `act` lets updates queued by the click finish before the panel is
    // read.
    await act(async () => {
      fireEvent.click(q(`[role="tab"][data-tab="${n}"]`)[0]);
      await Promise.resolve();
    });
    // Looked up after the click, so the caller gets the panel as it stands once the tab has been
    // switched.
    return q(`[role="tabpanel"][data-tab="${n}"]`)[0];
  };
  return { m, q, tab, prepare, getWordPictureAnswer };
}

describe.each(['en', 'ar'] as const)('the word tabs in %s', (lang) => {
  const t = new Translations(lang);

  it('meaning: the pin with a safe outside link, four pictures as 3 + 1, the pager at the tapped one', async () => {
    const { q, m, getWordPictureAnswer } = await mount(lang, () => Promise.resolve(FOUR));
    // The grid appears only after the picture promise resolves, so the test has to wait for it.
    await vi.waitFor(() => expect(q('.velto-image-cell')).toHaveLength(4));
    const panel = q('[role="tabpanel"][data-tab="0"]')[0];
    expect(panel.textContent).toContain('رشاد');
    const pin = q<HTMLAnchorElement>('[data-action="wordLocation"]')[0];
    expect(pin.getAttribute('href')).toBe('https://maps.example/p?q=1');
    expect(pin.getAttribute('target')).toBe('_blank');
    // The map opens in a new tab: these values keep the new page from reaching this window through
    // `opener` and from receiving the referrer.
    expect(pin.getAttribute('rel')).toBe('noopener noreferrer');
    expect(q('.velto-image-row').map((r) => r.children.length)).toEqual([3, 1]);
    expect(q<HTMLImageElement>('.velto-image-cell img').every((i) => i.getAttribute('referrerpolicy') === 'no-referrer')).toBe(true);
    // Rebuilds while reciting ask nothing more and keep the grid.
    for (let i = 0; i < 50; i++) act(() => m.notifyListeners());
    expect(q('.velto-image-cell')).toHaveLength(4);
    // Fifty notifications must not repeat the request. One call in total shows that the answer is
    // kept across rebuilds.
    expect(getWordPictureAnswer).toHaveBeenCalledTimes(1);
    fireEvent.click(q('[data-picture="1"]')[0]);
    const pager = q('.velto-image-pager')[0];
    expect(pager.querySelector('[data-start]')?.getAttribute('data-start')).toBe('1');
    // The pager holds all four pictures, not just those from the tapped one on, and the second
    // shows the medium address because its full one is empty.
    expect([...pager.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      'https://pics.example/1.png',
      'https://pics.example/2m.png',
      'https://pics.example/3.png',
      'https://pics.example/4.png',
    ]);
  });

  it('meaning: the quick popup\'s meaning of the word shows here too; a stored "0" shows as nothing', async () => {
    // Passing `undefined` keeps the default location while still replacing the word.
    const { q, m } = await mount(lang, () => Promise.resolve(null), undefined, { ...WORD, meaning: '0' });
    act(() => m.setShowDetailsLang(lang));
    const panel = q('[role="tabpanel"][data-tab="0"]')[0];
    // The expected text comes from the quick popup's own function, given the same word, so the
    // test fails if the popup and the tab ever disagree.
    const quick = getQuickContentText({
      selection: [{ surahNo: 2, ayahNo: 5, wordNo: 3 }],
      wordData: { ...WORD, meaning: '0' },
      ayahData: {},
      lang,
      wordContentType: WordContentType.wScienceMeaning,
      ayahContentType: AyahContentType.aScienceQovint,
      text: (k) => k,
    }).contentText;
    // The stored "0" counts as no meaning. English then falls back to its translation, while
    // Arabic has nothing to show.
    expect(quick).toBe(lang === 'en' ? 'guidance' : '');
    const texts = [...panel.querySelectorAll('.velto-word-text')].map((e) => e.textContent);
    // Empty text elements are ignored, so the panel may contain them as long as it shows no "0".
    expect(texts.filter((x) => x !== '')).toEqual(quick === '' ? [] : [quick]);
  });

  it.each([
    ['a failed request', () => Promise.reject(new Error('HTTP 500'))],
    ['bad JSON', () => Promise.reject(new SyntaxError('Unexpected token'))],
    ['no request (offline)', () => Promise.resolve(null)],
  ])('%s: no grid and no message', async (_name, answer) => {
    // This case also gives a location that is not a web address, so that no pin may be drawn for
    // it.
    const { q, getWordPictureAnswer } = await mount(lang, answer, 'javascript:alert(1)');
    await vi.waitFor(() => expect(getWordPictureAnswer).toHaveBeenCalled());
    // The absence of a grid can't be waited for. Once the request has been made, a short pause
    // gives the failure time to be handled; checking at once would pass even if a grid appeared
    // later.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(q('.velto-word-gallery')).toHaveLength(0);
    expect(q('[data-action="wordLocation"]')).toHaveLength(0);
    // The meaning must survive the failed pictures.
    expect(q('[role="tabpanel"][data-tab="0"]')[0].textContent).toContain('رشاد');
  });

  it('readings on two lines with the note after; grammar broken at each comma', async () => {
    const { tab } = await mount(lang, () => Promise.resolve(FOUR));
    const readings = (await tab(1)).querySelectorAll('.velto-word-text');
    // "@" becomes a line break, and the block begins with one of its own.
    expect(readings[0].textContent).toBe('\nقراءة أولى\nقراءة ثانية');
    // The note is trimmed and set off by two line breaks.
    expect(readings[1].textContent).toBe('\n\nملاحظة');
    // The break goes in after each comma and the original space stays, which is why the second and
    // third lines begin with a space.
    expect((await tab(3)).querySelector('.velto-word-text')?.textContent).toBe('\nاسم مجرور،\n وعلامة جره،\n مقدرة');
  });

  it('rasm links are renumbered in the interface digits and open their word', async () => {
    const { tab, prepare, m } = await mount(lang, () => Promise.resolve(FOUR));
    const links = [...(await tab(4)).querySelectorAll<HTMLButtonElement>('.velto-rasm-link')];
    // The stored ids 17 and 208 are not shown. Links are numbered by their order, 1 and 2, in the
    // digits of the interface.
    expect(links.map((l) => l.textContent?.trim())).toEqual([`هدى[${t.text('num1')}]`, `الهدى[${t.text('num2')}]`]);
    await act(async () => {
      fireEvent.click(links[1]);
      await Promise.resolve();
    });
    // Opening takes two steps, the lookup of the id and then the word, so the second call is
    // waited for.
    await vi.waitFor(() => expect(prepare).toHaveBeenCalledWith(2, 7, 8, 9));
    // The second link is labelled 2 but must look up 208, the id from the stored text.
    expect(m.getRasmInfo).toHaveBeenCalledWith(208);
  });

  it('the translation follows the content language, Arabic reading English', async () => {
    const { tab, m } = await mount(lang, () => Promise.resolve(FOUR));
    // Arabic has no translation field in this word, so the English one is shown.
    act(() => m.setShowDetailsLang('ar'));
    expect((await tab(5)).textContent).toContain('guidance');
    act(() => m.setShowDetailsLang('bn'));
    // Queried again after the language switch, with the tab still open.
    const bengali = document.querySelector<HTMLElement>('[role="tabpanel"][data-tab="5"] .velto-word-text');
    expect(bengali?.textContent).toContain('হেদায়েত');
    // Set in the Bengali stack, not a bare family the device may not have.
    expect(bengali?.style.fontFamily).toBe(unquoted(textFontStack('bn', 'mixed')));
    act(() => m.setShowDetailsLang('ur'));
    expect(document.querySelector<HTMLElement>('[role="tabpanel"][data-tab="5"] .velto-word-text')?.style.fontFamily).toBe(unquoted(textFontStack('ur', 'mixed')));
  });

  it('the big word is set in the Qur\'an stack', async () => {
    await mount(lang, () => Promise.resolve(FOUR));
    // The family must be the same in both interfaces, as it belongs to the word and not to the
    // language around it.
    expect(document.querySelector<HTMLElement>('.velto-word-large')?.style.fontFamily).toBe(unquoted(textFontStack('ar', 'quran')));
  });

  it('statistics: nothing found for a zero, several numbers on lines, absent as "-"', async () => {
    const { tab } = await mount(lang, () => Promise.resolve(FOUR));
    const values = [...(await tab(6)).querySelectorAll('.velto-stat-value')].map((v) => v.textContent);
    expect(values).toHaveLength(10);
    // The number 0 keeps its Arabic digit but reads as nothing found in English.
    expect(values[1]).toBe(lang === 'ar' ? t.text('num0') : NOTHING_FOUND);
    // The text "0" reads as nothing found in both languages, unlike the number in the row before.
    expect(values[2]).toBe(NOTHING_FOUND);
    // The stored "5/12" becomes two lines in the interface's digits.
    expect(values[3]).toBe(`${t.text('num5')}\n${t.text('num12')}`);
    expect(values[4]).toBe('-');
  });

  it('building the tabs twice leaves one entry for the word on the word history', async () => {
    const { m } = await mount(lang, () => Promise.resolve(FOUR));
    act(() => m.notifyListeners());
    act(() => m.notifyListeners());
    // The first render and two further notifications all build the tabs for the same word, yet it
    // may be entered only once, or going back would lead to the same word again.
    expect(m.wordInfoStack).toEqual([{ surahNo: 2, ayahNo: 5, wordNo: 3 }]);
  });
});

describe('with no server configured', () => {
  it('the asset manager makes no request for pictures', async () => {
    // A null server base is the setting under test.
    AssetPaths.configure({ files: {} as never, connectivity: {} as never, config: { serverBase: null, audioHost1: null, audioHost2: null } });
    const http = { get: vi.fn() } as unknown as HttpClient;
    const { selections } = await fakeState();
    const a = new AssetManager(selections.databaseService, { http } as never);
    // The answer resolves to null and doesn't reject, the same result the offline case above gives
    // to the view, which then shows no grid.
    expect(await a.getWordPictureAnswer(2, 5, 3, 3)).toBeNull();
    // Proves that the null comes from skipping the request and not from a request that failed.
    expect(http.get).not.toHaveBeenCalled();
  });
});
