/*
 * Shares an ayah range as a picture and inspects the bytes that reach the stubbed share sheet:
 * file name, type, size and how much of it is dark. It also covers what surrounds the picture,
 * namely that taps on the page still hit the right ayah afterwards and that a failed line image
 * leads to a message instead of a share.
 */
import { writeFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { PHONE } from '../support/mushaf';
import { openShareDialog, stubFileShare, sharedCount, sharedFiles } from '../support/share';
import { selectionKeys, tapWord, wordAt } from '../support/tap';

test.use({ viewport: PHONE });

/** Width, height and the share of pixels that are not the page's background. */
const measure = (page: Page, bytes: number[], type: string) =>
  page.evaluate(
    async ({ bytes, type }) => {
      const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type }));
      const c = new OffscreenCanvas(bitmap.width, bitmap.height);
      const g = c.getContext('2d')!;
      g.drawImage(bitmap, 0, 0);
      const d = g.getImageData(0, 0, c.width, c.height).data;
      let inked = 0;
      // A pixel takes four bytes, so a step of 16 samples every fourth pixel. It counts as inked
      // when red, green and blue are all below 128. For 400 pixels, 1600 bytes give 100 samples,
      // and 5 dark ones give 0.05.
      for (let i = 0; i < d.length; i += 16) if (d[i] < 128 && d[i + 1] < 128 && d[i + 2] < 128) inked++;
      return { width: bitmap.width, height: bitmap.height, inked: inked / (d.length / 16) };
    },
    { bytes, type },
  );

test('Share as Image: a PNG of the lines to the sheet, its size and its ink; taps then hit the shown words', async ({ page }, testInfo) => {
  await stubFileShare(page);
  const dialog = await openShareDialog(page);
  // 2:6 and 2:7 stand on page 3: the picture prepares that page too.
  await dialog.getByLabel('to', { exact: true }).selectOption('7');
  await dialog.getByRole('button', { name: 'Share as Image' }).click();
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => sharedCount(page)).toBe(1);
  const [[file]] = await sharedFiles(page);
  expect([file.name, file.type]).toEqual(['image.png', 'image/png']);
  expect(file.bytes.slice(0, 4)).toEqual([0x89, 0x50, 0x4e, 0x47]);
  // Kept with the test's output, to look at.
  writeFileSync(testInfo.outputPath('share.png'), Buffer.from(file.bytes));
  const m = await measure(page, file.bytes, file.type);
  const dpr = await page.evaluate(() => window.devicePixelRatio);
  // The picture is as wide as the screen in device pixels, rounded up: 390 at a ratio of 2.625 is
  // 1023.75 and gives 1024.
  expect(m.width).toBe(Math.ceil(PHONE.width * dpr));
  expect(m.height).toBeGreaterThan(m.width / 2);
  expect(m.inked).toBeGreaterThan(0.005);

  // The reading view's geometry is its own again: a tap on the marker of 2:4 selects 2:4.
  const marker = await wordAt(page, 2, 2, 4, 0);
  // The picture made its range the selection: a tap inside it clears it first.
  const before = await selectionKeys(page);
  await tapWord(page, 2, marker);
  await expect.poll(() => selectionKeys(page)).not.toEqual(before);
  // If the first tap only cleared the range, a second one makes the selection; if it already
  // selected the marker, another tap could undo that.
  if ((await selectionKeys(page)).length === 0) await tapWord(page, 2, marker);
  await expect.poll(() => selectionKeys(page)).toEqual(['2:4:0']);
});

test('JPG gives JPEG bytes', async ({ page }) => {
  await stubFileShare(page);
  const dialog = await openShareDialog(page);
  await dialog.getByRole('radio', { name: 'JPG' }).check();
  await dialog.getByRole('button', { name: 'Share as Image' }).click();
  await expect.poll(() => sharedCount(page)).toBe(1);
  const [[file]] = await sharedFiles(page);
  expect([file.name, file.type, file.bytes.slice(0, 3)]).toEqual(['image.jpg', 'image/jpeg', [0xff, 0xd8, 0xff]]);
});

test.describe(() => {
  // The offline copy would answer the line images itself.
  test.use({ serviceWorkers: 'block' });
  test('a line image that fails to load: the message, and the dialog stays open', async ({ page }) => {
    await stubFileShare(page);
    const dialog = await openShareDialog(page);
    // Set up once the dialog is open, so just the line images requested from here on get the 404.
    await page.route('**/assets/quranlines/2/*.png', (r) => r.fulfill({ status: 404, body: '' }));
    await dialog.getByRole('button', { name: 'Share as Image' }).click();
    await expect(
      page.getByRole('alert').filter({ hasText: 'Sharing content can not be prepared now! please try later' }),
    ).toBeVisible();
    await expect(dialog).toBeVisible();
    // Nothing may have reached the share sheet, not even an incomplete picture.
    expect(await sharedFiles(page)).toEqual([]);
  });
});
