/*
 * Proves that screens whose code loads separately from the reading page open without a network,
 * and that a screen whose code fails to load recovers. The first test completes the offline copy,
 * cuts the network, reloads, then visits each screen in one session, returning to the reading page
 * in between. The second group blocks service workers so that a chunk request can be aborted, then
 * allowed on retry.
 */
import { expect, test, type Page } from '@playwright/test';
import { offlineCopyComplete, openDrawer, openFromDrawer, showMenu, startAs } from '../support/first-start';
import { expectPageDrawn, PHONE, withSelections } from '../support/mushaf';
import { selectionKeys, tapWord, wordAt } from '../support/tap';

// Screens other than the reading page come in chunks of their own: after a first start they open
// with no network at all, from the offline copy.
test.use({ viewport: PHONE });

/**
 * Matches whichever route is showing now, since covered routes stay in the document as hidden
 * elements. The locator is resolved at each use, so it follows every push and pop.
 */
const top = (page: Page) => page.locator('.velto-route:not([hidden])');
type Velto = { appState: { navigator: { push(name: string): Promise<unknown>; pop(): void } } };

test('after a first start the index, the planner, the tests and sharing open offline', async ({ page, context }) => {
  await startAs(page);
  // Must finish before the network is cut: the reload below has only this copy to load from.
  await offlineCopyComplete(page);
  await withSelections(page, 's.saveLastViewedPage(2)');
  await context.setOffline(true);
  await page.reload();
  await expectPageDrawn(page, 2);

  await showMenu(page);
  await top(page).locator('.velto-bottom-bar').getByRole('button', { name: 'Index', exact: true }).click();
  await expect(top(page).locator('[data-main-tab="mushafIndex"] .velto-mushaf-index')).toBeVisible();
  await top(page).locator('.velto-bottom-bar').getByRole('button', { name: "Mus'haf", exact: true }).click();

  // evaluate waits for a returned promise, so void drops the one from push and the test goes on to
  // look for the planner itself.
  await page.evaluate(() => void (window as unknown as { __velto: Velto }).__velto.appState.navigator.push('/quran_planner'));
  await expect(top(page).locator('.velto-planner')).toBeVisible();
  await page.evaluate(() => (window as unknown as { __velto: Velto }).__velto.appState.navigator.pop());

  await openDrawer(page);
  await page.locator('.velto-drawer [data-route-link="/test_options"]').click();
  await expect(top(page)).toHaveAttribute('data-route', '/test_options');
  await expect(top(page).getByRole('combobox', { name: 'Test type' })).toBeVisible();
  await page.evaluate(() => (window as unknown as { __velto: Velto }).__velto.appState.navigator.pop());

  // A fresh page, so the tap selects rather than hides the menus.
  await page.reload();
  await expectPageDrawn(page, 2);
  const marker = await wordAt(page, 2, 2, 2, 0);
  await tapWord(page, 2, marker);
  // Keys read surah:ayah:word, and word 0 is the ayah's end marker, so 2:2:0 means the whole tap
  // landed on that marker. Polled because the selection may follow the tap a moment later.
  await expect.poll(() => selectionKeys(page)).toEqual(['2:2:0']);
  await page.locator('.velto-quick-content [data-action="share"]').click();
  await expect(page.locator('.velto-share-dialog')).toBeVisible();
  // Confirms that the browser was still offline after the last screen opened.
  expect(await page.evaluate(() => navigator.onLine)).toBe(false);
});

test.describe('a screen whose code does not come', () => {
  // Without the offline copy every chunk comes from the network, where the test can hold one back.
  test.use({ serviceWorkers: 'block' });

  test('says so with a retry, and opens once its code can come', async ({ page }) => {
    const aboutCode = /\/assets\/about-pages-[^/]*\.js$/;
    // Set before the app starts, so even an early request for this chunk fails.
    await page.route(aboutCode, (r) => r.abort('internetdisconnected'));
    await startAs(page);
    await openFromDrawer(page, '/about');
    await expect(top(page).getByText('That did not work, please try again')).toBeVisible();
    // Lifted before the retry is pressed, so the second request gets through.
    await page.unroute(aboutCode);
    await top(page).getByRole('button', { name: 'Try Again' }).click();
    await expect(top(page).locator('.velto-about-version')).toBeVisible();
    await expect(top(page).getByRole('button', { name: 'Try Again' })).toHaveCount(0);
  });
});
