/*
 * Checks the pictures that the meaning tab shows for a long-pressed word: their layout, their
 * pager, and what happens when the answer is late, broken or never comes. A test first tells the
 * fake server what to answer, then opens page 2 and presses a word, and compares the panel with
 * the server's log of picture queries. That log and the switches are shared by the tests, so they
 * are reset before each one, and answers must be set up before the word is pressed.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { WORDS_SERVER } from './content-words-ports';
import { PHONE } from './mushaf-support';
import { mainPageField, openPage, tapAt, wordRects } from './tap-support';

test.use({ viewport: PHONE, hasTouch: true });

const panel = (page: Page) => page.locator('.velto-overlay-info');
const meaning = (page: Page) => panel(page).locator('[role="tabpanel"][data-tab="0"]');

/**
 * The reply is parsed as JSON for every path, so a command whose result nobody uses must still
 * answer with JSON.
 */
async function control(request: APIRequestContext, path: string, body?: unknown) {
  const res = await request.post(`${WORDS_SERVER}/__control/${path}`, { data: body === undefined ? '' : JSON.stringify(body) });
  return (await res.json()) as { pictureQueries: string[] };
}
const queries = async (request: APIRequestContext) => (await control(request, 'state')).pictureQueries;

async function longPressWord(page: Page, surah: number, ayah: number, word: number) {
  // The rectangles are those of page 2, so only a word on that page can be asked for; for another
  // one `find` gives undefined and the next line throws.
  const w = (await wordRects(page, 2)).find((r) => r.surahNo === surah && r.ayahNo === ayah && r.wordNo === word)!;
  await tapAt(page, 2, w.lineNo, (w.x1 + w.x2) / 2, 'right');
  await expect(panel(page)).toHaveAttribute('data-kind', 'word');
  // `data-kind` only says that some word is open. This waits until the main page holds the content
  // of the pressed one.
  await expect.poll(async () => ((await mainPageField(page, 'wordContent')) as { wordNo?: number }).wordNo).toBe(word);
}

function notifyMainPage(page: Page, times: number) {
  return page.evaluate((n) => {
    const v = (window as unknown as { __velto: { appState: { navigator: { current: { scope: { read(k: string, f: () => never): { notifyListeners(): void } } } } } } }).__velto;
    // The factory passed to `read` throws, so the notifications can only go to a controller that
    // already exists, not to a new one without listeners.
    const m = v.appState.navigator.current.scope.read('MainPageController', () => {
      throw new Error('no main page');
    });
    for (let i = 0; i < n; i++) m.notifyListeners();
  }, times);
}

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

test('meaning: the pin, four pictures as 3 + 1, the pager at the tapped one; fifty notifies make one request', async ({
  page,
  request,
}) => {
  await control(request, 'pictures', { '2:2:3': { count: 4, noUrl: [1], noMedium: [1] } });
  await openPage(page, 2);
  await longPressWord(page, 2, 2, 3);
  const cells = meaning(page).locator('.velto-image-cell');
  await expect(cells).toHaveCount(4);
  await expect(meaning(page).locator('.velto-image-row')).toHaveCount(2);
  const [first, last] = [await cells.nth(0).boundingBox(), await cells.nth(3).boundingBox()];
  // Three cells share the first row and the fourth has a row to itself, so it should be about
  // three times as wide. The factor 2.5 leaves some slack and still fails for cells of equal size,
  // where the ratio is 1.
  expect(last!.width).toBeGreaterThan(first!.width * 2.5);
  await expect(meaning(page).locator('.velto-image-cell img').first()).toHaveAttribute('referrerpolicy', 'no-referrer');

  const pin = meaning(page).locator('[data-action="wordLocation"]');
  await expect(pin).toHaveAttribute('target', '_blank');
  await expect(pin).toHaveAttribute('rel', 'noopener noreferrer');
  expect(new URL((await pin.getAttribute('href'))!).protocol).toBe('https:');

  await notifyMainPage(page, 50);
  await expect(cells).toHaveCount(4);
  // The whole log is compared, so a second request caused by the notifications would fail here. A
  // single word is asked for as a range from 3 to 3.
  expect(await queries(request)).toEqual(['?sura_number=2&aya_number=2&from_word_number=3&to_word_number=3']);

  await cells.nth(1).click();
  const pager = page.locator('.velto-image-pager');
  await expect(pager).toBeVisible();
  const srcs = await pager.locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')!));
  // Only picture 1 was planted with `noUrl` and `noMedium`, and only it falls back to the
  // thumbnail.
  expect(srcs.map((s) => s.replace(/^.*\/pictures\//, ''))).toEqual([
    '2:2:3-0-full.png',
    '2:2:3-1-thumb.png',
    '2:2:3-2-full.png',
    '2:2:3-3-full.png',
  ]);
  // Pages are one view wide, so the offset divided by the width is the index: 390 / 390 gives 1,
  // the cell tapped above.
  const shown = await pager.locator('.velto-image-pages').evaluate((el) => Math.round(el.scrollLeft / el.clientWidth));
  expect(shown).toBe(1);
});

test('a slow answer for the previous word never shows', async ({ page, request }) => {
  // Word 1 has no pictures, so a gallery seen at the end could only come from the late answer for
  // word 3.
  await control(request, 'pictures', { '2:2:3': { count: 4 }, '2:2:1': { count: 0 } });
  await control(request, 'switches', { slowPicturesMs: 2500 });
  await openPage(page, 2);
  await longPressWord(page, 2, 2, 3);
  // The first query must have reached the server while the delay was in force; only then is the
  // delay lifted for the second.
  await expect.poll(() => queries(request)).toHaveLength(1);
  await control(request, 'switches', { slowPicturesMs: 0 });
  await panel(page).locator('.velto-overlay-word[data-word="1"]').first().click();
  await expect.poll(async () => ((await mainPageField(page, 'wordContent')) as { wordNo?: number }).wordNo).toBe(1);
  await expect.poll(() => queries(request)).toHaveLength(2);
  // Longer than the 2500 ms delay, so the late answer has had time to arrive. Without the wait, a
  // count of 0 would pass before it came.
  await page.waitForTimeout(3000);
  await expect(meaning(page).locator('.velto-word-gallery')).toHaveCount(0);
});

for (const failure of ['500', 'bad JSON', 'offline'] as const) {
  test(`a server answering ${failure}: no grid, no message, no unhandled error`, async ({ page, request, context }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await control(request, 'pictures', { '2:2:3': { count: 4 } });
    if (failure === '500') await control(request, 'switches', { fail500: true });
    if (failure === 'bad JSON') await control(request, 'switches', { badJson: true });
    await openPage(page, 2);
    // The network is cut only after the page has loaded, since opening it needs the preview
    // server.
    if (failure === 'offline') await context.setOffline(true);
    await longPressWord(page, 2, 2, 3);
    if (failure !== 'offline') await expect.poll(() => queries(request)).toHaveLength(1);
    // A count of 0 is true from the start, so a grid or message is first given time to turn up.
    await page.waitForTimeout(800);
    await expect(meaning(page).locator('.velto-word-gallery')).toHaveCount(0);
    await expect(page.locator('[role="alert"], .velto-toast')).toHaveCount(0);
    // The `request` fixture does not belong to the browser context, so it still reaches the server
    // while the page is offline.
    if (failure === 'offline') expect(await queries(request)).toEqual([]);
    expect(errors).toEqual([]);
  });
}
