// The recitation options screen as a new user meets it: its first values, save across a reload, a
// surah range played from the loopback audio hosts, a double tap on play, and the 610-page layout.
import { expect, test, type Page } from '@playwright/test';
import { openAsNewUser, PHONE } from '../support/mushaf';
import { AUDIO_HOST_PORTS } from './recitation-player-ports';
import { audioHostControl, mainPage, surahGets } from './recitation-player-support';

test.use({ viewport: PHONE });

type Handle = {
  selections: {
    selectedWordInfo: { surahNo: number; ayahNo: number }[];
      isPlayingEntry(entry: object): boolean;
    currentPlayIndex: number;
    currentPlayParams: Record<string, unknown>;
    currentPageNo: number;
    getRecitationOptions(): string;
    sharedPrefService: { flush(): Promise<void>; setInt(key: string, v: number): Promise<void> };
  };
  appState: { navigator: { push(name: string): Promise<unknown>; current: { scope: { read(k: string, make: () => never): MainPage } } } };
};
type MainPage = {
  playAudioRecitations(): Promise<void>;
  stopPlayingAudio(notify: boolean): Promise<void>;
  addListener(l: () => void): () => void;
};
type W = { __velto: Handle; __heard: string[] };


test.beforeEach(async () => {
  // Also undoes what an earlier test left behind: the double tap test slows the hosts by 1500 ms
  // and does not set them back itself.
  await audioHostControl('/reset');
});

const routes = (page: Page) => page.locator('.velto-route');
/**
 * Routes that are covered stay in the document with the hidden attribute. This picks the one in
 * front, while routes counts the whole stack.
 */
const top = (page: Page) => page.locator('.velto-route:not([hidden])');
const options = (page: Page) => page.locator('.velto-route[data-route="/recitation_options"]');
const count = (page: Page, i: number) => options(page).getByTestId(`repeat-count-${i}`);
/**
 * Gives '' until the first mark is heard, so a poll can start before there is one.
 */
const heardFirst = (page: Page) => page.evaluate(() => (window as unknown as W).__heard[0] ?? '');

/** Every change of the playing entry of the main page on top, in `__heard`. */
const watchMarks = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as W;
    w.__heard = [];
    const main = w.__velto.appState.navigator.current.scope.read('MainPageController', () => {
      throw new Error('no main page');
    });
    // The listener is not taken off again. It looks up __heard at each notice, so after a second
    // call it writes to the new list, and a mark noted by two listeners is still stored once.
    main.addListener(() => {
      const s = w.__velto.selections;
      // With no entry playing the index can lie outside the list; e is then undefined and the key
      // stays ''.
      const e = s.selectedWordInfo[s.currentPlayIndex];
      const key = e && s.isPlayingEntry(e) ? `${e.surahNo}:${e.ayahNo}` : '';
      // Notices come more often than the mark moves: 1:1, 1:1, 1:2 is stored as 1:1, 1:2. A mark
      // that comes back after another one is stored again.
      if (key !== '' && w.__heard.at(-1) !== key) w.__heard.push(key);
    });
  });

/** Nothing in the app opens the screen yet: it is opened by its name, as the More tab's tools would. */
async function openOptions(page: Page) {
  // The void keeps evaluate from waiting for the promise that push returns; the check below waits
  // for the route itself.
  await page.evaluate(() => void (window as unknown as W).__velto.appState.navigator.push('/recitation_options'));
  await expect(top(page)).toHaveAttribute('data-route', '/recitation_options');
}

test('the options screen shows pages 1 to 1, repeats 0 and reciter 7; a heading cannot be chosen', async ({ page }) => {
  await openAsNewUser(page);
  await openOptions(page);
  const o = options(page);
  await expect(o.locator('h1')).toHaveText('Play Recitation');
  await expect(o.getByRole('combobox', { name: 'From Page' })).toHaveValue('1');
  await o.getByRole('radio', { name: 'To Page' }).check();
  await expect(o.getByRole('combobox', { name: 'To Page' })).toHaveValue('1');
  await expect(count(page, 0)).toHaveText(/^\s*0\s*$/);
  await expect(count(page, 1)).toHaveText(/^\s*0\s*$/);

  const reciter = o.getByRole('combobox', { name: 'Select Reciter' });
  // The value is the reciter's index in the list and not the number in the name: 7 is "Reciter
  // 21", and 9 further down is "Reciter 1".
  await expect(reciter).toHaveValue('7');
  await expect(reciter.locator('option:checked')).toHaveText('Reciter 21 - Murattal');
  // This 21 is the value of a heading entry and has nothing to do with the reciter named 21 above.
  const heading = reciter.locator('option[value="21"]');
  await expect(heading).toHaveText('Murattal Recitations:');
  await expect(heading).toBeDisabled();
  await expect(heading).toHaveCSS('font-weight', '700');
  await expect(heading).toHaveCSS('color', 'rgb(171, 143, 84)');
  // The list starts with a heading: the first entry the keyboard reaches is the reciter under it.
  await reciter.focus();
  // Home would land on the first entry of the list, but that is a disabled heading, so the browser
  // goes on to the first one that can be chosen.
  await page.keyboard.press('Home');
  await expect(reciter).toHaveValue('9');
  await expect(reciter.locator('option:checked')).toHaveText('Reciter 1');
});

test('pages 3 to 5 with repeat each 1, save: "Saved Successfully"; after a reload the string and the screen keep it', async ({ page }) => {
  await openAsNewUser(page);
  await openOptions(page);
  const o = options(page);
  await o.getByRole('combobox', { name: 'From Page' }).selectOption('3');
  await o.getByRole('radio', { name: 'To Page' }).check();
  await o.getByRole('combobox', { name: 'To Page' }).selectOption('5');
  await o.getByRole('button', { name: 'Repeat Each +' }).click();
  await expect(count(page, 0)).toHaveText(/^\s*1\s*$/);
  await o.getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('.velto-toast')).toHaveText('Saved Successfully');
  // Waits until pending writes are stored; a reload before that could lose the saved options.
  await page.evaluate(() => (window as unknown as W).__velto.selections.sharedPrefService.flush());

  await page.reload();
  await expect(page.locator('.velto-mushaf-view')).toBeVisible({ timeout: 60_000 });
  // The string is compared whole, so a field added, dropped or moved in the stored form fails
  // here, even if the screen still reads its own string back.
  expect(await page.evaluate(() => (window as unknown as W).__velto.selections.getRecitationOptions())).toBe('7-1-3-5-1-1-1-1-1-0');
  await openOptions(page);
  await expect(o.getByRole('combobox', { name: 'From Page' })).toHaveValue('3');
  await o.getByRole('radio', { name: 'To Page' }).check();
  await expect(o.getByRole('combobox', { name: 'To Page' })).toHaveValue('5');
  await expect(count(page, 0)).toHaveText(/^\s*1\s*$/);
  await expect(count(page, 1)).toHaveText(/^\s*0\s*$/);
  await expect(o.getByRole('combobox', { name: 'Select Reciter' })).toHaveValue('7');
});

test('a double tap on play of surah 1 opens one main page; the 610 layout offers 1..610', async ({ page }) => {
  await openAsNewUser(page);
  await openOptions(page);
  // A surah range waits for its ayah boxes before it opens the main page: room for the second tap.
  await options(page).getByRole('button', { name: 'Recitation of Surahs' }).click();
  // Seven entries are the ayahs of surah 1. Waiting for them makes sure the range is filled in
  // before play is tapped.
  await expect(options(page).getByRole('combobox', { name: 'From Ayah' }).locator('option')).toHaveCount(7);
  await audioHostControl('/slow?ms=1500');
  await options(page).getByRole('button', { name: 'Play' }).dblclick();
  await expect(top(page)).toHaveAttribute('data-route', '/');
  await watchMarks(page);
  await expect.poll(() => heardFirst(page), { timeout: 30_000 }).toBe('1:1');
  // The stack is the first main page, the options screen and the main page opened by play. A
  // second tap that got through would have made it four.
  await expect(routes(page)).toHaveCount(3);
  await mainPage(page, 'await m.stopPlayingAudio(true);');
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', '/recitation_options');
  await page.goBack();
  await expect(routes(page)).toHaveCount(1);

  await page.evaluate(async () => {
    const p = (window as unknown as W).__velto.selections.sharedPrefService;
    // Changed while no options screen is open: the earlier one has been popped, so the screen
    // opened next is built with the new layout.
    await p.setInt('mushafType', 1);
    await p.flush();
  });
  await openOptions(page);
  const from = options(page).getByRole('combobox', { name: 'From Page' });
  await expect(from.locator('option')).toHaveCount(610);
  await expect(from.locator('option').last()).toHaveText('Page 610');
  await expect(options(page).getByRole('slider', { name: 'Page' })).toHaveAttribute('max', '610');
  // The list and the slider show the same page, so choosing the last entry has to move the slider
  // to its maximum.
  await from.selectOption('610');
  await expect(options(page).getByRole('slider', { name: 'Page' })).toHaveValue('610');
});

test.describe('a surah range', () => {
  test('18:10-18:20, play: recited from 18:10 (the host is asked for 018); back twice empties the request, so play at the page level recites the page', async ({ page }) => {
    // Surah 18's file is encoded when first asked for: before the watch of the marks begins.
    test.setTimeout(240_000);
    expect((await fetch(`http://127.0.0.1:${AUDIO_HOST_PORTS[0]}/Reciter21_Murattal/018.mp3`)).status).toBe(200);
    // Has to follow the fetch above: it empties the request logs, and the list of surah files
    // checked later would otherwise hold 018.mp3 from this warm-up too.
    await audioHostControl('/reset');
    await openAsNewUser(page);
    await openOptions(page);
    const o = options(page);
    await o.getByRole('button', { name: 'Recitation of Surahs' }).click();
    await expect(o.getByRole('combobox', { name: 'From Ayah' }).locator('option')).toHaveCount(7);
    await o.getByRole('combobox', { name: 'From Surah' }).selectOption('18');
    // The list still holds the 7 ayahs of surah 1 until the new surah is taken in. Ayah 20 or a
    // full count of 110 exists only after that, so the choice of ayah waits for it.
    await expect(o.getByRole('combobox', { name: 'From Ayah' }).locator('option')).toHaveCount(110);
    await o.getByRole('combobox', { name: 'From Ayah' }).selectOption('10');
    // Without exact, the name would match any button whose label contains "to", in either case.
    await o.getByRole('button', { name: 'To', exact: true }).click();
    // The end of the range has followed the start to surah 18 without being chosen, so only its
    // ayah is left to set.
    await expect(o.getByRole('combobox', { name: 'To Surah' })).toHaveValue('18');
    await o.getByRole('combobox', { name: 'To Ayah' }).selectOption('20');
    // The file comes slowly, so the marks are watched from before the first one.
    await audioHostControl('/slow?ms=1500');
    await o.getByRole('button', { name: 'Play' }).click();

    await expect(top(page)).toHaveAttribute('data-route', '/');
    await watchMarks(page);
    await expect.poll(() => heardFirst(page), { timeout: 30_000 }).toBe('18:10');
    await audioHostControl('/slow?ms=0');
    expect(await surahGets()).toEqual(['/Reciter21_Murattal/018.mp3']);
    // The request has been laid out as one list of entries; its two ends show that the range was
    // neither cut short nor run over.
    const heard = await page.evaluate(() => (window as unknown as W).__velto.selections.selectedWordInfo.map((e) => `${e.surahNo}:${e.ayahNo}`));
    expect([heard[0], heard.at(-1)]).toEqual(['18:10', '18:20']);

    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route', '/recitation_options');
    await page.goBack();
    await expect(routes(page)).toHaveCount(1);
    // Leaving the screens must clear the request. If it stayed, the play below would start again
    // at 18:10 instead of at the page's own first ayah.
    expect(await page.evaluate(() => (window as unknown as W).__velto.selections.currentPlayParams)).toEqual({});

    // The main page underneath may stand at page 1 or at the page the recitation had reached, and
    // the ayah expected first depends on which: 1:1 for page 1, otherwise 18:5.
    const shown = await page.evaluate(() => (window as unknown as W).__velto.selections.currentPageNo);
    // Starts an empty list before playing; with the old one, heardFirst would at once give the
    // 18:10 of the earlier recitation.
    await watchMarks(page);
    await mainPage(page, 'await m.playAudioRecitations();');
    await expect.poll(() => heardFirst(page), { timeout: 30_000 }).toBe(shown === 1 ? '1:1' : '18:5');
    await mainPage(page, 'await m.stopPlayingAudio(true);');
  });
});
