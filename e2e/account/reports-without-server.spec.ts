// Without a server address (this suite's build has none) a content report says so on Send, and
// nothing leaves the page.
import { expect, test } from '@playwright/test';
import { PHONE } from '../support/mushaf';
import { lastToast } from '../support/quick';
import { openPage, tapWord, wordAt } from '../support/tap';

test.use({ viewport: PHONE, hasTouch: true });

test('Send says reports are not available, and nothing is sent', async ({ page }) => {
  const posts: string[] = [];
  // Listening starts before the page is opened, so requests made while it loads count too. GETs
  // are left out because the page fetches its own files with them.
  page.on('request', (r) => {
    if (r.method() !== 'GET') posts.push(`${r.method()} ${r.url()}`);
  });
  await openPage(page, 2);
  const w = await wordAt(page, 2, 2, 2, 2);
  await tapWord(page, 2, w, { button: 'right' });
  const panel = page.locator('.velto-overlay-info');
  // Confirms that the right-button tap hit a word before the report controls of that panel are
  // used.
  await expect(panel).toHaveAttribute('data-kind', 'word');
  await panel.locator('[data-action="reportMode"]').click();
  await panel.locator('.velto-overlay-page[data-tab="0"] .velto-report-icon').click();
  const dialog = page.locator('.velto-feedback-dialog');
  await dialog.getByRole('textbox').first().fill('reader@example.org');
  await dialog.locator('textarea').fill('The meaning is wrong here.');
  await dialog.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await expect(lastToast(page).filter({ hasText: 'This is not available yet' })).toBeVisible();
  // Compared after the toast has appeared, so a request made on the way to it would already be in
  // the list.
  expect(posts).toEqual([]);
});
