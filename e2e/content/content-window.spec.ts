/*
 * Drives the content window on a phone-sized touch screen: its four levels, their tabs, the
 * arrows, report mode, pinch, language list, sharing and closing. Each test opens a page of the
 * book and long presses a word, and its later steps act on that same window, so their order
 * matters. Results are checked twice over: in the DOM through locators scoped to the panel, and in
 * the app's own state through mainPageField or window.__velto. State that settles after a click or
 * a scroll is polled, since a plain read is taken once and may come too early.
 */
import { expect, test, type Page } from '@playwright/test';
import { PHONE } from '../support/mushaf';
import { chooseLevel, contentPanel, longPressWord } from '../support/content-window';
import { lastToast } from '../support/quick';
import { mainPageField, openPage } from '../support/tap';

test.use({ viewport: PHONE, hasTouch: true });

const panel = contentPanel;
const tabs = (page: Page) => panel(page).locator('[role="tab"]');
const selectedTab = (page: Page) => panel(page).locator('[role="tab"][aria-selected="true"]');
const action = (page: Page, name: string) => panel(page).locator(`[data-action="${name}"]`);

/**
 * The slice of window.__velto that the download test touches. read takes a key and a maker; the
 * maker given there throws, so a missing controller fails the test instead of creating a second
 * one.
 */
type Handle = {
  selections: { getLastViewedPage(): number; getFontScale(): number; sharedPrefService: { getFontScale(): string } };
  playerDownloads: { isDownloadRunning(): boolean };
  appState: { navigator: { current: { scope: { read(key: string, make: () => never): { refreshMe(): void } } } } };
};
/**
 * The expression is pasted as source text into a function run in the page, so it must refer to the
 * handle as v and give a serializable result. T is a cast that nothing checks at run time.
 */
const velto = <T>(page: Page, f: string) =>
  page.evaluate(`(() => { const v = window.__velto; return ${f}; })()`) as Promise<T>;

/** A swipe of the tab pages to the page at a position, as a finger would leave it. */
async function swipeTo(page: Page, position: number) {
  await panel(page)
    .locator('.velto-overlay-pages')
    .evaluate((el, p) => {
      // In a right-to-left scroller the offsets run from 0 downwards into negative numbers. With
      // pages 400 px wide, position 2 is left 800 in ltr and -800 in rtl; without the sign the rtl
      // scroll would stay at 0.
      const sign = getComputedStyle(el).direction === 'rtl' ? -1 : 1;
      el.scrollTo({ left: sign * p * el.clientWidth, behavior: 'instant' });
    }, position);
}

async function closeWindow(page: Page) {
  await action(page, 'close').click();
  // Waits until the panel has left the DOM, so that the next long press cannot meet a window that
  // is still closing.
  await expect(panel(page)).toHaveCount(0);
}

test('a long press opens the word level; each level has its tabs, remembers the tab last tapped, never the one swiped to', async ({
  page,
}) => {
  await openPage(page, 2);
  const counts: number[] = [];
  for (const word of [1, 3]) {
    await longPressWord(page, 2, 2, word);
    const rasm = ((await mainPageField(page, 'wordContent')) as { rasmInfo?: { rasm?: string } }).rasmInfo?.rasm;
    // A rasm of '-' stands for no note, and the rasm tab is then left out. The count follows the
    // data here, so both counts are collected to prove that both cases really occurred.
    await expect(tabs(page)).toHaveCount(rasm === '-' ? 6 : 7);
    counts.push(await tabs(page).count());
    await closeWindow(page);
  }
  // Page 2 gives a word with a rasm note and one without.
  expect(counts.sort()).toEqual([6, 7]);

  // Statistics, tapped with all seven word tabs shown; a swipe after it is not remembered.
  await longPressWord(page, 2, 2, 1);
  // data-tab names a tab, not its place: 6 is the seventh tab of this word, and still 6 on the
  // word below, where it is the sixth. Remembering the place instead would open the wrong tab
  // there.
  await tabs(page).last().click();
  await expect(selectedTab(page)).toHaveAttribute('data-tab', '6');
  await swipeTo(page, 2);
  await expect(selectedTab(page)).toHaveAttribute('data-tab', '2');
  // One slot per level, in the order of the level segments: surah, page, ayah, word. The swipe to
  // 2 has left the word slot at the tapped 6.
  expect(await mainPageField(page, 'lastTabByOverlayKind')).toEqual([0, 0, 0, 6]);
  await closeWindow(page);
  // The word without a rasm note opens on its sixth tab: statistics again.
  await longPressWord(page, 2, 2, 3);
  await expect(selectedTab(page)).toHaveAttribute('data-tab', '6');

  // The index is both the segment's position and the level's slot in lastTabByOverlayKind. Page
  // comes last on purpose: the tap after the loop lands on the page level.
  for (const [index, kind, count] of [
    [2, 'ayah', 8],
    [0, 'surah', 6],
    [1, 'page', 2],
  ] as const) {
    await chooseLevel(page, index, kind);
    await expect(tabs(page)).toHaveCount(count);
  }
  await tabs(page).nth(1).click();
  await chooseLevel(page, 2, 'ayah');
  // This tap stores 4 in the ayah slot and the swipe to 1 must not replace it. Going to the page
  // level and back then shows 1 and 4, each from its own slot.
  await tabs(page).nth(4).click();
  await swipeTo(page, 1);
  await chooseLevel(page, 1, 'page');
  await expect(selectedTab(page)).toHaveAttribute('data-tab', '1');
  await chooseLevel(page, 2, 'ayah');
  await expect(selectedTab(page)).toHaveAttribute('data-tab', '4');
  expect(await mainPageField(page, 'lastTabByOverlayKind')).toEqual([0, 1, 4, 6]);

  // The title line shows in the expanded window only.
  await expect(panel(page).locator('.velto-overlay-title')).toHaveCount(0);
  const parent = await panel(page).evaluate((el) => el.parentElement!.getBoundingClientRect().height);
  // The window first takes three quarters of its parent's height, 600 of 800 px for example. Two
  // pixels are allowed for rounding.
  expect(Math.abs((await panel(page).boundingBox())!.height - parent * 0.75)).toBeLessThan(2);
  await action(page, 'resize').click();
  // Given a string, toHaveText collapses runs of white space on both sides, so the double spaces
  // here are not themselves checked.
  await expect(panel(page).locator('.velto-overlay-title')).toHaveText('Surah  Al-Baqarah : Ayah  2');
  await expect.poll(async () => Math.abs((await panel(page).boundingBox())!.height - parent)).toBeLessThan(2);
});

test('surah 2: the revelation footnote in Arabic digits; report mode gives one icon per paragraph, and off again nothing moves', async ({
  page,
}) => {
  await openPage(page, 2);
  await longPressWord(page, 2, 2, 3);
  await chooseLevel(page, 0, 'surah');
  await tabs(page).nth(1).click();
  const body = panel(page).locator('.velto-overlay-page[data-tab="1"] .velto-rich-text');
  await expect(body).toContainText('مدنية');
  await body.locator('.velto-footnote-marker').click();
  // The pattern needs the Arabic-Indic digit one at the very start; a Western 1 would not match.
  await expect(body.locator('[role="tooltip"]')).toHaveText(/^\[١\] /);
  await body.locator('.velto-footnote-marker').click();
  // Taken before report mode goes on, as the reference for the comparison after it is off again.
  const before = await body.boundingBox();

  await action(page, 'reportMode').click();
  await expect(lastToast(page)).toHaveText('Tap icons beside text to report errors');
  const text = ((await mainPageField(page, 'surahContent')) as { nujoolInfo: string }).nujoolInfo;
  // A run of line breaks separates two paragraphs once: 'a\n\nb' gives 2. The trim keeps a break
  // at either end from adding an empty paragraph to the count.
  const paragraphs = text.trim().split(/[\n\r]+/).length;
  await expect(body.locator('.velto-report-icon')).toHaveCount(paragraphs);
  await body.locator('.velto-report-icon').first().click();
  const report = page.locator('.velto-feedback-dialog');
  await expect(report).toContainText('Send feedback on content');
  await report.getByText('Cancel', { exact: true }).click();
  await expect(report).toHaveCount(0);

  await action(page, 'reportMode').click();
  await expect(body.locator('.velto-report-icon')).toHaveCount(0);
  // Position and size must be equal to the pixel fraction, with no tolerance, so space left behind
  // by the icons would show here.
  expect(await body.boundingBox()).toEqual(before);
  await expect(selectedTab(page)).toHaveAttribute('data-tab', '1');
});

for (const language of ['English (en)', 'العربية (ar)'] as const) {
  test(`the left arrow goes forward (${language})`, async ({ page }) => {
    await openPage(page, 2, language);
    await longPressWord(page, 2, 2, 3);
    // The arrows are tied to the side of the screen, not to the writing direction: in both
    // languages left leads from word 3 to 4 and from page 2 to 3, and right leads back.
    await action(page, 'contentLeft').click();
    await expect.poll(async () => ((await mainPageField(page, 'wordContent')) as { wordNo?: number }).wordNo).toBe(4);
    await chooseLevel(page, 1, 'page');
    await action(page, 'contentLeft').click();
    await expect.poll(() => velto<number>(page, 'v.selections.getLastViewedPage()')).toBe(3);
    await action(page, 'contentRight').click();
    await expect.poll(() => velto<number>(page, 'v.selections.getLastViewedPage()')).toBe(2);
    // Shows that the chosen language really took effect; otherwise the Arabic run could pass while
    // repeating the English one.
    await expect(panel(page)).toHaveAttribute('dir', language === 'English (en)' ? 'ltr' : 'rtl');
  });
}

for (const language of ['English (en)', 'العربية (ar)'] as const) {
  test(`the level thumb sits on its segment and every label fits (${language})`, async ({ page }) => {
    await openPage(page, 2, language);
    await longPressWord(page, 2, 2, 3);
    const panelBox = (await panel(page).boundingBox())!;
    for (const [index, kind] of [[0, 'surah'], [1, 'page'], [2, 'ayah'], [3, 'word']] as const) {
      await chooseLevel(page, index, kind);
      const segment = panel(page).locator('.velto-segment').nth(index);
      const s = (await segment.boundingBox())!;
      // The thumb slides for 200 ms; wait for it to come to rest on the segment.
      await expect
        .poll(async () => {
          const t = (await panel(page).locator('.velto-segmented-thumb').boundingBox())!;
          // The larger of the distances between the left edges and between the right edges. A
          // thumb from 100 to 190 over a segment from 102 to 190 gives 2 and passes; one aligned
          // on the left but 10 px too wide gives 10 and fails.
          return Math.max(Math.abs(t.x - s.x), Math.abs(t.x + t.width - s.x - s.width));
        })
        .toBeLessThan(3);
      expect(s.x).toBeGreaterThanOrEqual(panelBox.x);
      expect(s.x + s.width).toBeLessThanOrEqual(panelBox.x + panelBox.width);
    }
    // Content larger than its box makes the scroll size exceed the client size. Both are whole
    // numbers, hence the 1 px allowance. Returning the texts makes a failure name the labels that
    // do not fit.
    const overflowing = await panel(page)
      .locator('.velto-segment')
      .evaluateAll((els) =>
        els.filter((e) => e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1).map((e) => e.textContent),
      );
    expect(overflowing).toEqual([]);
  });
}

test('a two-finger pinch grows the word list up to 1.5 times; the language list shows on translatable tabs only', async ({
  page,
}) => {
  await openPage(page, 2);
  await longPressWord(page, 2, 2, 3);
  // The locator is resolved anew at each use, so it follows whichever tab page is shown at that
  // moment.
  const list = panel(page).locator('.velto-overlay-page[aria-hidden="false"] .velto-overlay-word-list');
  await expect(list).toHaveCSS('font-size', '22px');
  // A second word of the ayah, chosen in the list, brings the back button; it goes back to the first.
  await expect(action(page, 'previousWord')).toHaveCount(0);
  await list.locator('[data-word="5"]').click();
  await expect.poll(async () => ((await mainPageField(page, 'wordContent')) as { wordNo?: number }).wordNo).toBe(5);
  await expect(list.locator('[aria-current="true"]')).toHaveAttribute('data-word', '5');
  await action(page, 'previousWord').click();
  await expect.poll(async () => ((await mainPageField(page, 'wordContent')) as { wordNo?: number }).wordNo).toBe(3);
  const box = (await panel(page).locator('.velto-overlay-pages').boundingBox())!;
  // Playwright's touchscreen can only tap, so the two fingers are sent through the DevTools
  // protocol, which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const cx = box.x + box.width / 2;
  // Two fingers at distance d on either side of the centre. The ids stay the same between events,
  // so the moves continue the touches that began at touchStart.
  const at = (d: number) => [
    { x: cx - d, y, id: 1 },
    { x: cx + d, y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(20) });
  // The fingers go from 40 px apart to 300, a ratio of 7.5. That is far past the limit, so the
  // list must stop at 22 × 1.5 = 33 px.
  for (const d of [30, 60, 100, 150])
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(d) });
  // An empty list of points lifts both fingers.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(list).toHaveCSS('font-size', '33px');
  // The stored value is text on a scale of its own, not the factor 1.5.
  expect(await velto<string>(page, 'v.selections.sharedPrefService.getFontScale()')).toBe('5.0');

  // Translations (tab 5) follow the content language; grammar (tab 3) does not.
  const tab = (member: number) => panel(page).locator(`[role="tab"][data-tab="${member}"]`);
  await tab(5).click();
  await action(page, 'language').click();
  const languages = panel(page).locator('.velto-overlay-languages [role="option"]');
  await expect(languages).toHaveText(['العربية', 'English', 'বাংলা', 'اردو']);
  // The list is still open when the tab changes, so this checks that leaving a translatable tab
  // takes away both the list and its button.
  await tab(3).click();
  await expect(panel(page).locator('.velto-overlay-languages')).toHaveCount(0);
  await expect(action(page, 'language')).toHaveCount(0);
  await tab(5).click();
  await languages.filter({ hasText: 'বাংলা' }).click();
  expect(await mainPageField(page, 'contentLanguage')).toBe('bn');
  await expect(panel(page).locator('.velto-overlay-languages')).toHaveCount(0);
});

test('in landscape, sharing the tab as an image says to turn the phone', async ({ page }) => {
  await openPage(page, 2);
  await longPressWord(page, 2, 2, 3);
  await page.setViewportSize({ width: PHONE.height, height: PHONE.width });
  // The app's own flag is awaited because it follows the resize with a delay, and sharing depends
  // on it.
  await expect.poll(() => velto<boolean>(page, 'v.selections.isLandscapeMode')).toBe(true);
  // The window may or may not survive the turn; either way the test goes on with one open.
  if ((await panel(page).count()) === 0) await longPressWord(page, 2, 2, 3);
  await action(page, 'shareTab').click();
  await page.locator('.velto-overlay-share-sheet [data-share="image"]').click();
  await expect(lastToast(page)).toHaveText('Image share can be done in portrait view only.');
  await expect(page.locator('.velto-overlay-share-sheet')).toBeVisible();
});

test('while a playback download runs, close and the backdrop do nothing', async ({ page }) => {
  await openPage(page, 2);
  await longPressWord(page, 2, 2, 3);
  // The handle's player downloads answer that the player's download runs.
  await page.evaluate(() => {
    const v = (window as unknown as { __velto: Handle }).__velto;
    // The assignment puts an own property on the object, which hides a method of its prototype.
    // The app is not told of the change, so refreshMe has to make it build again and show the
    // download card.
    v.playerDownloads.isDownloadRunning = () => true;
    v.appState.navigator.current.scope
      .read('MainPageController', () => {
        throw new Error('no main page');
      })
      .refreshMe();
  });
  await expect(page.locator('.velto-overlay-download-card .velto-download-progress')).toBeVisible();
  await action(page, 'close').click();
  // A click aims at the centre by default, which a panel of three quarters of the height covers;
  // the corner reaches the backdrop itself.
  await page.locator('.velto-overlay-backdrop').click({ position: { x: 5, y: 5 } });
  // Gives a close that was wrongly accepted time to take effect; without the pause the checks
  // below could pass on a window about to go.
  await page.waitForTimeout(300);
  await expect(panel(page)).toHaveAttribute('data-kind', 'word');
  expect(await mainPageField(page, 'overlayContentType')).toBe('word');
  await page.evaluate(() => {
    const v = (window as unknown as { __velto: { playerDownloads: { isDownloadRunning?: unknown } } }).__velto;
    // Removing the own property lets the lookup reach the prototype's method again, after which
    // close must work.
    delete v.playerDownloads.isDownloadRunning;
  });
  await closeWindow(page);
});
