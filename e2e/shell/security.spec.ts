// The app under its own Content-Security-Policy: headers on every answer, and no violation on the
// way through a first start, the about page and a reload served by the offline copy.
import { expect, test } from '@playwright/test';
import { openFromDrawer, startAs } from '../support/first-start';
import { PHONE } from '../support/mushaf';

test.use({ viewport: PHONE });

test('the server sends the policy and the security headers; the page carries the same policy', async ({ page }) => {
  const answer = (await page.goto('/'))!;
  const headers = answer.headers();
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('no-referrer');
  const policy = headers['content-security-policy'];
  // Each directive is matched as a substring, so the policy may list its directives in any order
  // and carry further ones. The text inside a directive must match exactly, including the order of
  // its sources.
  for (const part of ["default-src 'self'", "script-src 'self' 'wasm-unsafe-eval'", "object-src 'none'", "base-uri 'none'", "frame-ancestors 'none'", "worker-src 'self'"]) {
    expect(policy).toContain(part);
  }
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  // Browsers ignore frame-ancestors in a meta element, so the page's copy leaves it out. The "; "
  // in front belongs to the removed text, which means the directive must not come first in the
  // header; otherwise nothing is removed and the comparison fails.
  expect(meta).toBe(policy.replace("; frame-ancestors 'none'", ''));
});

test('a first start, the about page and a reload run with no policy violation', async ({ page }) => {
  // An init script runs again on each page load, before the page's own scripts. The list therefore
  // starts empty after the reload, and the first start has to be checked before it.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
  // Kept on the test's side, so unlike the list in the page it spans the reload.
  const refused: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) refused.push(m.text());
  });
  const violations = () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
  await startAs(page);
  await expect(page.locator('.velto-page img.velto-line-image').first()).toBeVisible();
  await openFromDrawer(page, '/about');
  await expect(page.locator('.velto-about-credits')).toBeVisible();
  expect(await violations()).toEqual([]);
  await page.reload();
  await expect(page.locator('.velto-mushaf-view')).toBeVisible({ timeout: 60_000 });
  // The offline copy's worker is in charge after the first start.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  expect(await violations()).toEqual([]);
  expect(refused).toEqual([]);
});
