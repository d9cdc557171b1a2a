// A recitation started from an ayah's window: its bar, playing with its position row, leaves the
// page's words where they were before the first tap.
import { expect, test } from '@playwright/test';
import { PHONE } from '../support/mushaf';
import { quickButton } from '../support/quick';
import { playing, resetAudioHostsAroundEach } from './recitation-player-support';
import { expectSameBox, frames, wordBox } from '../support/still-page';
import { openPage, selectionKeys, tapWord, wordAt } from '../support/tap';

test.use({ viewport: PHONE });
resetAudioHostsAroundEach();

test('the playing recitation bar leaves the words where they were', async ({ page }) => {
  await openPage(page, 2);
  const before = await wordBox(page, 2);
  const marker = await wordAt(page, 2, 2, 5, 0);
  await tapWord(page, 2, marker);
  await expect.poll(() => selectionKeys(page)).toEqual(['2:5:0']);
  await quickButton(page, 'more').click();
  await page.locator('.velto-overlay-footer [data-action="play"]').click();
  await expect.poll(() => playing(page), { timeout: 15_000 }).toBe('2:5');
  await expect(page.locator('.velto-reci-controls')).toHaveAttribute('data-face', 'transport');
  await expect(page.locator('.velto-reci-controls [data-control="reciter"]')).not.toHaveText('');
  await frames(page);
  expectSameBox(await wordBox(page, 2), before);
});
