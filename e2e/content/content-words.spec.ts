/*
 * Checks the tabs of the word level against a fake picture server that the tests steer through its
 * control paths. Each test sets up the pictures or faults it needs before it opens the page, then
 * long presses a word and compares what the tabs show with the app's wordContent or with the
 * queries the server has logged. The server outlives a single test, so its state is reset before
 * each one. Where something must not appear, the test first waits long enough for it to have come.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { WORDS_SERVER } from './content-words-ports';
import { offlineCopyComplete } from '../support/first-start';
import { contentPanel, longPressWord } from '../support/content-window';
import { PHONE } from '../support/mushaf';
import { mainPageField, openPage } from '../support/tap';

test.use({ viewport: PHONE, hasTouch: true });

const panel = contentPanel;
const meaning = (page: Page) => panel(page).locator('[role="tabpanel"][data-tab="0"]');

/**
 * Sends JSON, or an empty body when there is nothing to say, and expects JSON back. The return
 * type describes the answer to 'state'; callers of the other paths ignore the result.
 */
async function control(request: APIRequestContext, path: string, body?: unknown) {
  const res = await request.post(`${WORDS_SERVER}/__control/${path}`, { data: body === undefined ? '' : JSON.stringify(body) });
  return (await res.json()) as { pictureQueries: string[] };
}
const queries = async (request: APIRequestContext) => (await control(request, 'state')).pictureQueries;

/**
 * The notifies run in one synchronous loop inside the page, so no answer from the server can be
 * handled between two of them.
 */
function notifyMainPage(page: Page, times: number) {
  return page.evaluate((n) => {
    const v = (window as unknown as { __velto: { appState: { navigator: { current: { scope: { read(k: string, f: () => never): { notifyListeners(): void } } } } } } }).__velto;
    const m = v.appState.navigator.current.scope.read('MainPageController', () => {
      throw new Error('no main page');
    });
    for (let i = 0; i < n; i++) m.notifyListeners();
  }, times);
}

// Pictures, switches or logged queries left by one test would otherwise change the next: a fail500
// still on would empty its gallery, and old queries would spoil the exact counts.
test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

test('meaning: the pin, four pictures as 3 + 1, the pager at the tapped one; fifty notifies make one request', async ({
  page,
  request,
}) => {
  // Keys are surah:ayah:word and pictures count from 0. The second picture lacks two of its
  // addresses, which decides what the pager shows for it further down.
  await control(request, 'pictures', { '2:2:3': { count: 4, noUrl: [1], noMedium: [1] } });
  await openPage(page, 2);
  await longPressWord(page, 2, 2, 3);
  const cells = meaning(page).locator('.velto-image-cell');
  await expect(cells).toHaveCount(4);
  await expect(meaning(page).locator('.velto-image-row')).toHaveCount(2);
  const [first, last] = [await cells.nth(0).boundingBox(), await cells.nth(3).boundingBox()];
  // The fourth picture has a row to itself and fills it. In a row of 300 px that is 300 against
  // about 100, and 2.5 instead of 3 leaves room for gaps.
  expect(last!.width).toBeGreaterThan(first!.width * 2.5);
  await expect(meaning(page).locator('.velto-image-cell img').first()).toHaveAttribute('referrerpolicy', 'no-referrer');

  const pin = meaning(page).locator('[data-action="wordLocation"]');
  await expect(pin).toHaveAttribute('target', '_blank');
  await expect(pin).toHaveAttribute('rel', 'noopener noreferrer');
  expect(new URL((await pin.getAttribute('href'))!).protocol).toBe('https:');

  // Recitation's notifies keep the tab's scroll and content.
  const body = meaning(page).locator('.velto-word-body');
  // The browser limits scrollTop to the furthest possible offset, so the value is read back. It
  // must be above 0, or the comparison after the notifies would prove nothing: a rebuilt body also
  // starts at 0.
  const scrolled = await body.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    return el.scrollTop;
  });
  expect(scrolled).toBeGreaterThan(0);
  await notifyMainPage(page, 50);
  await expect(cells).toHaveCount(4);
  expect(await body.evaluate((el) => el.scrollTop)).toBe(scrolled);
  expect(await queries(request)).toEqual(['?sura_number=2&aya_number=2&from_word_number=3&to_word_number=3']);

  await cells.nth(1).click();
  const pager = page.locator('.velto-image-pager');
  await expect(pager).toBeVisible();
  const srcs = await pager.locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')!));
  // Only the part after the pictures folder is compared. The second picture falls back to its
  // thumbnail, the others come in full size.
  expect(srcs.map((s) => s.replace(/^.*\/pictures\//, ''))).toEqual([
    '2:2:3-0-full.png',
    '2:2:3-1-thumb.png',
    '2:2:3-2-full.png',
    '2:2:3-3-full.png',
  ]);
  // The scroll offset divided by the width of one page gives the index: 400 / 400 = 1, the picture
  // that was tapped.
  const shown = await pager.locator('.velto-image-pages').evaluate((el) => Math.round(el.scrollLeft / el.clientWidth));
  expect(shown).toBe(1);
});

test('a slow answer for the previous word never shows', async ({ page, request }) => {
  await control(request, 'pictures', { '2:2:3': { count: 4 }, '2:2:1': { count: 0 } });
  // The delay must still be on when the first request arrives, so it is lifted only after that
  // query is logged. Word 1 then gets its answer at once, ahead of the one for word 3.
  await control(request, 'switches', { slowPicturesMs: 2500 });
  await openPage(page, 2);
  await longPressWord(page, 2, 2, 3);
  await expect.poll(() => queries(request)).toHaveLength(1);
  await control(request, 'switches', { slowPicturesMs: 0 });
  await panel(page).locator('.velto-overlay-word[data-word="1"]').first().click();
  await expect.poll(async () => ((await mainPageField(page, 'wordContent')) as { wordNo?: number }).wordNo).toBe(1);
  await expect.poll(() => queries(request)).toHaveLength(2);
  // Longer than the 2500 ms delay, so the late answer has arrived by now. Word 1 has no pictures,
  // so a gallery here could come only from word 3.
  await page.waitForTimeout(3000);
  await expect(meaning(page).locator('.velto-word-gallery')).toHaveCount(0);
});

for (const failure of ['500', 'bad JSON', 'offline'] as const) {
  test(`a server answering ${failure}: no grid, no message, no unhandled error`, async ({ page, request, context }) => {
    const errors: string[] = [];
    // Attached before the page opens, so that errors thrown during loading are collected too.
    page.on('pageerror', (e) => errors.push(e.message));
    await control(request, 'pictures', { '2:2:3': { count: 4 } });
    if (failure === '500') await control(request, 'switches', { fail500: true });
    if (failure === 'bad JSON') await control(request, 'switches', { badJson: true });
    await openPage(page, 2);
    // The content window's code comes in a chunk of its own; offline, it comes from the offline copy.
    if (failure === 'offline') {
      await offlineCopyComplete(page);
      await context.setOffline(true);
    }
    await longPressWord(page, 2, 2, 3);
    if (failure !== 'offline') await expect.poll(() => queries(request)).toHaveLength(1);
    // A count of 0 is true from the start, so the pause gives a gallery or a message time to
    // appear.
    await page.waitForTimeout(800);
    await expect(meaning(page).locator('.velto-word-gallery')).toHaveCount(0);
    await expect(page.locator('[role="alert"], .velto-toast')).toHaveCount(0);
    // The request fixture is separate from the browser context, so it still reaches the server
    // while the page is offline.
    if (failure === 'offline') expect(await queries(request)).toEqual([]);
    expect(errors).toEqual([]);
  });
}

/**
 * The part of the app's wordContent from which the expected texts are worked out, so the test
 * holds no copy of the content.
 */
type WordContent = {
  wordNo: number;
  qeraat: { content: string; note?: string | null };
  irabMushakkal: string;
  rasmInfo: { rasm: string };
  Translationen: string;
  wordStat: Record<string, unknown>;
};

test('readings, grammar, a rasm link and back, the translation language and statistics', async ({ page }) => {
  // The Opening's third ayah repeats a word of its first, whose rasm note it links to.
  await openPage(page, 1);
  await longPressWord(page, 1, 3, 1, 1);
  const wc = (await mainPageField(page, 'wordContent')) as WordContent;
  expect(wc.rasmInfo.rasm).toContain(']');
  const tab = async (n: number) => {
    await panel(page).locator(`[role="tab"][data-tab="${n}"]`).click();
    return panel(page).locator(`[role="tabpanel"][data-tab="${n}"]`);
  };

  const readings = (await tab(1)).locator('.velto-word-text');
  await expect(readings).toHaveCount(wc.qeraat.note ? 2 : 1);
  // Read through textContent because toHaveText would collapse the line breaks being checked. Each
  // '@' becomes a break and one more stands in front: 'a@b' is shown as '\na\nb'.
  expect(await readings.first().evaluate((e) => e.textContent)).toBe(`\n${wc.qeraat.content.replaceAll('@', '\n').trim()}`);

  const grammar = (await tab(3)).locator('.velto-word-text');
  // A line break follows each Arabic comma, and the comma itself stays at the end of its line.
  expect(await grammar.evaluate((e) => e.textContent)).toBe(`\n${wc.irabMushakkal.split('،').join('،\n').trim()}`);

  const links = (await tab(4)).locator('.velto-rasm-link');
  await expect(links.first()).toContainText('[1]');
  await links.first().click();
  // The link must lead to a word with another number, and the back button must return to the one
  // it started from.
  await expect.poll(async () => ((await mainPageField(page, 'wordContent')) as WordContent).wordNo).not.toBe(wc.wordNo);
  await panel(page).locator('[data-action="previousWord"]').click();
  await expect.poll(async () => ((await mainPageField(page, 'wordContent')) as WordContent).wordNo).toBe(wc.wordNo);

  await page.evaluate(() => {
    const v = (window as unknown as { __velto: { appState: { navigator: { current: { scope: { read(k: string, f: () => never): { setShowDetailsLang(c: string): void } } } } } } }).__velto;
    v.appState.navigator.current.scope.read('MainPageController', () => {
      throw new Error('no main page');
    }).setShowDetailsLang('ar');
  });
  await expect(await tab(5)).toContainText(wc.Translationen.trim());

  const values = (await tab(6)).locator('.velto-stat-value');
  await expect(values).toHaveCount(10);
  // A zero may be stored as text or as a number, and both count. Two zeros among the ten values
  // must give two cells with the Arabic wording for none.
  const zeros = Object.values(wc.wordStat).filter((v) => v === '0' || v === 0).length;
  if (zeros > 0) await expect(values.filter({ hasText: 'لا يوجد' })).toHaveCount(zeros);
});
