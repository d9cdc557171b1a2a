/*
 * Starts the app in Bengali, opens the about page from the drawer, then pushes a second route
 * through the app's own navigator. Text direction, digits and pictures are looked up inside the
 * top route, so the screen underneath does not answer for the one in front.
 */
import { expect, test } from '@playwright/test';
import { openFromDrawer, startAs, topRoute } from '../support/first-start';

test('the about pages in Bengali: English texts left to right, Bengali feature numbers, the pictures served', async ({
  page,
}) => {
  await startAs(page, 'বাংলা');
  await openFromDrawer(page, '/about');
  const body = topRoute(page).locator('.velto-about-body');
  await expect(body).toHaveAttribute('dir', 'ltr');
  await expect(body.getByRole('heading', { name: 'About «Velto»' })).toBeVisible();
  await expect(topRoute(page).locator('.velto-about-feature-no').first()).toHaveText('১');
  await expect(topRoute(page).locator('.velto-about-feature-no').last()).toHaveText('২০');
  await expect(topRoute(page).locator('.velto-about-credits')).toContainText('CC BY-SA 4.0');
  // An image that failed to load also counts as complete, so the natural width must be above zero
  // too. The result is a snapshot, which is why the callers poll it.
  const loaded = (selector: string) =>
    topRoute(page)
      .locator(selector)
      .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
  await expect.poll(() => loaded('.velto-about-logo')).toBe(true);

  await page.evaluate(() => {
    const app = (window as unknown as { __velto: { appState: { navigator: { push(n: string): Promise<unknown> } } } })
      .__velto.appState;
    // The promise is dropped, so evaluate returns without waiting for the push; the route check
    // below does the waiting.
    void app.navigator.push('/orvane');
  });
  await expect(topRoute(page)).toHaveAttribute('data-route', '/orvane');
  await expect(topRoute(page).locator('.velto-about-body')).toHaveAttribute('dir', 'ltr');
  await expect.poll(() => loaded('img.velto-orvane-banner')).toBe(true);
  // This build names no maker's site, so the banner links nowhere.
  await expect(topRoute(page).locator('a.velto-orvane-banner')).toHaveCount(0);
});
