// The phone's Back closes the quick popup and the content window one at a time, as it does a
// dialog, and never leaves the app while one of them is open.
import { expect, test, type Page } from '@playwright/test';
import { contentPanel, longPressWord } from '../support/content-window';
import { mushaf, PHONE } from '../support/mushaf';
import { quickBar, tapBackdrop } from '../support/quick';
import { openPage, tapWord, wordAt } from '../support/tap';

test.use({ viewport: PHONE });

async function showQuickBar(page: Page) {
  const w = await wordAt(page, 2, 2, 2, 3);
  await tapWord(page, 2, w);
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

  await showQuickBar(page);
  await backClosesPopup(page);

  await showQuickBar(page);
  await page.keyboard.press('Escape');
  await expect(quickBar(page)).toBeHidden();

  await longPressWord(page, 2, 2, 3);
  await page.evaluate(() => history.back());
  await expect(contentPanel(page)).toBeHidden();
  await appUrl(page);
  await expect(mushaf(page)).toBeVisible();

  // Closed by a tap outside: its entry goes with it, so the next Back is the first screen's own.
  await showQuickBar(page);
  await tapBackdrop(page);
  await expect(quickBar(page)).toBeHidden();
  const before = await page.evaluate(() => history.length);
  await phoneBack(page);
  await leftTheApp(page);
  expect(before).toBeGreaterThan(1);
});

test("Back with the quick popup open closes only the popup; a second Back is the first screen's own and leaves the app", async ({ page }) => {
  await openPage(page, 2);
  await showQuickBar(page);
  await backClosesPopup(page);
  // Nothing else of the app was open, so nothing else holds an entry: the next Back leaves.
  await phoneBack(page);
  await leftTheApp(page);
});
