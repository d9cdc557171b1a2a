/*
 * Walks from the first start in Bengali to the about page and on to a second page, checking on
 * each the text direction and that its picture really loaded. topRoute picks the route that isn't
 * hidden, so the same locators serve both pages as the navigator moves on.
 */
import { expect, test } from '@playwright/test';

const topRoute = (page: import('@playwright/test').Page) => page.locator('.velto-route:not([hidden])');

test('the about pages in Bengali: English texts left to right, Bengali feature numbers, the pictures served', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'বাংলা (bn)' }).click();
  await page.getByRole('button', { name: 'close' }).click();
  await page.locator('.velto-menu').click();
  await page.locator('[data-route-link="/about"]').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/about');
  const body = topRoute(page).locator('.velto-about-body');
  await expect(body).toHaveAttribute('dir', 'ltr');
  await expect(body.getByRole('heading', { name: 'About «Velto»' })).toBeVisible();
  await expect(topRoute(page).locator('.velto-about-feature-no').first()).toHaveText('১');
  await expect(topRoute(page).locator('.velto-about-feature-no').last()).toHaveText('২০');
  await expect(topRoute(page).locator('.velto-about-credits')).toContainText('CC BY-SA 4.0');
  // An image that failed to load also reports complete, so its natural width must be above 0 as
  // well. Callers poll this, as loading may still be going on.
  const loaded = (selector: string) =>
    topRoute(page)
      .locator(selector)
      .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
  await expect.poll(() => loaded('.velto-about-logo')).toBe(true);

  await page.evaluate(() => {
    const app = (window as unknown as { __velto: { appState: { navigator: { push(n: string): Promise<unknown> } } } })
      .__velto.appState;
    // Not awaited: the promise belongs to the pushed route, and the test watches the route
    // attribute instead.
    void app.navigator.push('/orvane');
  });
  await expect(topRoute(page)).toHaveAttribute('data-route', '/orvane');
  await expect(topRoute(page).locator('.velto-about-body')).toHaveAttribute('dir', 'ltr');
  await expect.poll(() => loaded('.velto-orvane-banner img')).toBe(true);
  await expect(topRoute(page).locator('.velto-orvane-banner')).toHaveAttribute('target', '_blank');
});
