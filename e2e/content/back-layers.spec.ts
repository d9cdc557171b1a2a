// The phone's Back closes the quick popup and the content window one at a time, as it does a
// dialog, and never leaves the app while one of them is open.
import { expect, test, type Page } from '@playwright/test';
import { contentPanel, longPressWord } from '../support/content-window';
import { mushaf, PHONE } from '../support/mushaf';
import { quickBar, tapBackdrop } from '../support/quick';
import { openPage, tapAt, wordRects } from '../support/tap';

test.use({ viewport: PHONE });

async function tapWord(page: Page) {
  const w = (await wordRects(page, 2)).find((r) => r.surahNo === 2 && r.ayahNo === 2 && r.wordNo === 3)!;
  await tapAt(page, 2, w.lineNo, (w.x1 + w.x2) / 2);
  await expect(quickBar(page)).toBeVisible();
}

const appUrl = (page: Page) => expect.poll(() => page.url()).toMatch(/^http:\/\/127\.0\.0\.1/);
const phoneBack = (page: Page) => page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
const leftTheApp = (page: Page) => expect.poll(() => page.url()).not.toMatch(/^http:\/\/127\.0\.0\.1/);

/** The phone's Back with the quick popup open closes the popup, and the app stays on its page. */
async function backClosesPopup(page: Page) {
  await phoneBack(page);
  await expect(quickBar(page)).toBeHidden();
  await appUrl(page);
  await expect(mushaf(page)).toBeVisible();
}

test('Back and Escape close the quick popup and Back the content window; the app stays; a popup closed by a tap leaves no entry behind', async ({ page }) => {
  await openPage(page, 2);

  await tapWord(page);
  await backClosesPopup(page);

  await tapWord(page);
  await page.keyboard.press('Escape');
  await expect(quickBar(page)).toBeHidden();

  await longPressWord(page, 2, 2, 3);
  await page.evaluate(() => history.back());
  await expect(contentPanel(page)).toBeHidden();
  await appUrl(page);
  await expect(mushaf(page)).toBeVisible();

  // Closed by a tap outside: its entry goes with it, so the next Back is the first screen's own.
  await tapWord(page);
  await tapBackdrop(page);
  await expect(quickBar(page)).toBeHidden();
  const before = await page.evaluate(() => history.length);
  await phoneBack(page);
  await leftTheApp(page);
  expect(before).toBeGreaterThan(1);
});

test("Back with the quick popup open closes only the popup; a second Back is the first screen's own and leaves the app", async ({ page }) => {
  await openPage(page, 2);
  await tapWord(page);
  await backClosesPopup(page);
  // Nothing else of the app was open, so nothing else holds an entry: the next Back leaves.
  await phoneBack(page);
  await leftTheApp(page);
});
