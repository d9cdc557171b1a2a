/*
 * Drives the share dialog at phone size against a stubbed share sheet and clipboard, and checks
 * the text that leaves the app. Each test installs the stub with stubShare before it opens the
 * dialog, acts through the dialog's own controls, and then reads the result back with shared or
 * copied, or from the toast. The stub's modes cover a sheet that takes the text, no sheet at all
 * and a sheet that fails.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { PHONE } from '../support/mushaf';
import { copied, openShareDialog, shared, stubShare } from '../support/share';

test.use({ viewport: PHONE });

test('a text share of 2:2 to 2:4 with two meanings: the preview, then exactly that text to the sheet', async ({
  page,
}) => {
  await stubShare(page, { mode: 'take', clipboard: true });
  const dialog = await openShareDialog(page);
  await expect(dialog.getByRole('heading', { name: 'Share Ayah' })).toBeVisible();
  await expect(dialog.getByRole('radio', { name: 'Share Image' })).toHaveAttribute('aria-checked', 'true');
  await expect(dialog.getByRole('radio', { name: 'PNG' })).toBeChecked();
  await expect(dialog.getByRole('switch', { name: 'Add "By Velto App"' })).toBeChecked();

  await dialog.getByRole('radio', { name: 'Share Text' }).click();
  // getByLabel matches parts of a label in any letter case by default, so exact keeps 'to' from
  // also finding a longer label that contains those letters.
  await dialog.getByLabel('to', { exact: true }).selectOption('4');
  await dialog.getByRole('switch', { name: 'Add Content' }).check();
  await dialog.getByRole('checkbox', { name: 'اردو' }).check();
  await dialog.getByRole('checkbox', { name: 'English' }).check();
  await dialog.getByRole('button', { name: 'Preview Selection' }).click();
  const preview = page.locator('.velto-share-text-preview');
  await expect(preview.locator('.velto-share-count')).toHaveText(/^[0-9]+ characters$/);
  await expect(preview.locator('p').first()).toHaveText('2. Al-Baqarah,  Ayah 2 to 4');
  await expect(preview).toContainText('(٢)');
  await expect(preview).toContainText('[2: 2-4]');
  const text = await preview.locator('.velto-share-preview').innerText();
  // Each heading is in its translation's own language, in tick order.
  expect(text.indexOf('*معنی (اردو)')).toBeGreaterThan(-1);
  // The check above rules out a missing Urdu heading, whose -1 would pass here. A missing English
  // heading gives -1 on the right side and so fails this comparison by itself.
  expect(text.indexOf('*معنی (اردو)')).toBeLessThan(text.indexOf('*Meaning (English)'));
  await preview.getByRole('button', { name: 'Cancel' }).click();

  // Narrowing drops an ayah from the text; turning extras off clears the ticks.
  await dialog.getByLabel('to', { exact: true }).selectOption('3');
  await dialog.getByRole('switch', { name: 'Add Content' }).uncheck();
  await dialog.getByRole('switch', { name: 'Add Content' }).check();
  await expect(dialog.getByRole('checkbox', { name: 'English' })).not.toBeChecked();
  await dialog.getByRole('checkbox', { name: 'English' }).check();

  await dialog.getByRole('button', { name: 'Share as Text' }).click();
  await expect(dialog).toHaveCount(0);
  // Polled, because a closed dialog does not prove that the sheet has already been called.
  await expect.poll(() => shared(page).then((s) => s.length)).toBe(1);
  const [sent] = await shared(page);
  expect(sent.title).toBe('share-ayah');
  // The whole text, character by character, as the layout fixes it (the e2e build has no web address).
  expect(sent.text).toBe(readFileSync(new URL('./share-text.golden.txt', import.meta.url), 'utf8'));
  // These checks hold the heading, the range and the footer independently of the golden file, so
  // replacing that file with a wrong text does not get past them.
  expect(sent.text!.startsWith('2. Al-Baqarah,  Ayah 2 to 3\n﴿ ')).toBe(true);
  // The English heading follows directly on the reference line. An Urdu meaning that outlived the
  // switch would stand between them, as headings come in tick order.
  expect(sent.text).toContain(' (٣)  ﴾\nAl-Baqarah [2: 2-3]\n*Meaning (English)\n(2): ');
  // Meaning lines start with the ayah number, as '(2): ' above, so this would find a meaning left
  // over from the wider range 2 to 4.
  expect(sent.text).not.toContain('(4): ');
  expect(sent.text!.endsWith('\n\nBy Velto App\n' + '-'.repeat(18) + '\n')).toBe(true);
});

test('close, Escape and back share nothing; the Arabic dialog reads right to left', async ({ page }) => {
  await stubShare(page, { mode: 'take', clipboard: true });
  const dialog = await openShareDialog(page, 'العربية (ar)');
  await expect(dialog).toHaveAttribute('dir', 'rtl');
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  // The quick popup is still there after Escape, so the dialog is reopened from its share button.
  await page.locator('.velto-quick-content [data-action="share"]').click();
  await expect(dialog).toBeVisible();
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  // Read once at the end, so the empty list covers both ways of closing.
  expect(await shared(page)).toEqual([]);
});

test('without Web Share the text goes to the clipboard with a toast; a failing sheet says so', async ({
  page,
  browser,
}) => {
  await stubShare(page, { mode: 'none', clipboard: true });
  let dialog = await openShareDialog(page);
  await dialog.getByRole('radio', { name: 'Share Text' }).click();
  await dialog.getByRole('button', { name: 'Share as Text' }).click();
  await expect(page.locator('.velto-toast', { hasText: 'Copied to the clipboard.' })).toBeVisible();
  const clip = await copied(page);
  expect(clip).toHaveLength(1);
  // With the 'to' list untouched the selection is the single ayah 2:2, which is written '[2: 2]'
  // and not as a range like '[2: 2-4]'.
  expect(clip[0]).toContain('[2: 2]');

  // A separate context keeps the failing stub apart from the one installed in the first page. The
  // test made it, so the test closes it.
  const fresh = await browser.newContext({ viewport: PHONE });
  const other = await fresh.newPage();
  await stubShare(other, { mode: 'fail', clipboard: true });
  dialog = await openShareDialog(other);
  await dialog.getByRole('radio', { name: 'Share Text' }).click();
  await dialog.getByRole('button', { name: 'Share as Text' }).click();
  await expect(
    other.locator('.velto-toast', { hasText: 'Sharing content can not be prepared now! please try later' }),
  ).toBeVisible();
  await fresh.close();
});
