/*
 * Taps words, ayah markers and titles on page 2 and checks two results: the selection keys the app
 * holds, and where the tint is painted. Keys read surah:ayah:word, so 2:5:1 is word 1 of ayah 5.
 * Positions come from the page's own word boxes, looked up by the same numbers. Selection is
 * polled for after a tap, since it arrives later; the tint is checked next.
 */
import { expect, test } from '@playwright/test';
import { expectPageDrawn, PHONE, withSelections } from '../support/mushaf';
import { ayahBoxes, DARK_TINT, expectNoTint, expectTintWithin, line, mainPageField, openPage, selectionKeys, tapAt, tapWord, tintedColumns, wordAt, wordRects } from '../support/tap';

test.use({ viewport: PHONE });

test('a tap on a word recolours exactly that word\'s glyphs and a second tap removes it', async ({ page }) => {
  await openPage(page, 2);
  // A word of the lower lines: the quick card, centred on the screen, covers the middle ones.
  const w = await wordAt(page, 2, 2, 5, 1);
  await tapWord(page, 2, w);
  await expect.poll(() => selectionKeys(page)).toEqual(['2:5:1']);
  await expectTintWithin(page, 2, w.lineNo, w.x2, w.x1);
  await expectNoTint(page, 2, w.lineNo + 1);

  await tapWord(page, 2, w);
  await expect.poll(() => selectionKeys(page)).toEqual([]);
  await expectNoTint(page, 2, w.lineNo);
});

test('a tap on an ayah-end marker recolours the whole ayah on every line it spans', async ({ page }) => {
  await openPage(page, 2);
  // Word number 0 stands for the marker that ends the ayah, and the key keeps it: 2:5:0.
  const marker = await wordAt(page, 2, 2, 5, 0);
  const boxes = await ayahBoxes(page, 2, 5);
  // Guards the test's point: with an ayah on a single line, the loop below could not show that the
  // tint spans lines.
  expect(boxes.length).toBeGreaterThan(1);
  await tapWord(page, 2, marker);
  await expect.poll(() => selectionKeys(page)).toEqual(['2:5:0']);
  for (const b of boxes) await expectTintWithin(page, 2, b.lineNo, b.x2 + 5, b.x1 - 5);
  // The line before the ayah holds none of it.
  await expectNoTint(page, 2, boxes[0].lineNo - 1);
});

test('a tap on a surah title selects the title', async ({ page }) => {
  await openPage(page, 2);
  // The title is looked up as ayah 0 but selected under ayah -1, hence the key 2:-1:0.
  const title = await wordAt(page, 2, 2, 0, 0);
  await tapAt(page, 2, title.lineNo, 50);
  await expect.poll(() => selectionKeys(page)).toEqual(['2:-1:0']);
  await expect.poll(async () => (await tintedColumns(page, line(page, 2, title.lineNo))).length).toBeGreaterThan(20);
});

test('a long press selects the word and opens the content path', async ({ page }) => {
  await openPage(page, 2);
  const w = await wordAt(page, 2, 2, 2, 2);
  // The right mouse button makes the long press here.
  await tapWord(page, 2, w, { button: 'right' });
  await expect.poll(() => selectionKeys(page)).toEqual(['2:2:2']);
  await expect.poll(() => mainPageField(page, 'overlayContentType')).toBe('word');
  await expect.poll(async () => ((await mainPageField(page, 'wordContent')) as { wordNo?: number }).wordNo).toBe(2);
  // The content window covers the page; closed while nothing is recited, it clears the selection.
  await page.locator('.velto-overlay-info [data-action="close"]').click();
  await expect(page.locator('.velto-overlay-info')).toHaveCount(0);
  await expect.poll(() => selectionKeys(page)).toEqual([]);
  await expectNoTint(page, 2, w.lineNo);
});

test('taps on words 1 to 4 of 2:1 (the basmalah above surah 2) do nothing', async ({ page }) => {
  await openPage(page, 2);
  const basmalah = (await wordRects(page, 2)).filter((r) => r.surahNo === 2 && r.ayahNo === 1 && r.wordNo >= 1 && r.wordNo <= 4);
  // Without this count an empty filter would skip the loop, and the test would pass with nothing
  // tapped.
  expect(basmalah).toHaveLength(4);
  for (const w of basmalah) {
    await tapWord(page, 2, w);
    // The selection is empty before the tap too, so polling would pass at once; the pause lets a
    // wrong selection appear first.
    await page.waitForTimeout(150);
    expect(await selectionKeys(page)).toEqual([]);
    await expectNoTint(page, 2, w.lineNo);
  }
});

test('in dark mode the tapped word takes the deep orange tint', async ({ page }) => {
  await openPage(page, 2);
  // The theme changes without a reload, so the page is awaited again before its words are measured
  // and tapped.
  await withSelections(page, 's.updateMushafTheme(true)');
  await expectPageDrawn(page, 2);
  const w = await wordAt(page, 2, 2, 2, 2);
  await tapWord(page, 2, w);
  await expect.poll(() => selectionKeys(page)).toEqual(['2:2:2']);
  await expectTintWithin(page, 2, w.lineNo, w.x2, w.x1, DARK_TINT);
});
