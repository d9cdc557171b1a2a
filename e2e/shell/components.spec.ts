/*
 * Opens the component gallery in English and Arabic, light and dark, and checks its widgets by
 * position, focus, closing behaviour and reference images. Each test begins with openGallery,
 * which fixes the window size and waits for the fonts, so that measured boxes and images can be
 * compared between runs. Widgets report their outcome into the element marked data-gallery="last",
 * where the tests read how a popup or dialog ended. The toHaveScreenshot calls compare with stored
 * images, while the plain screenshots only go to /tmp.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

/**
 * Given to the font calls as sample text, because they pick the faces whose character range covers
 * the text. Their default is a single space, which an Arabic-only face need not cover.
 */
const AYAH = 'بِسْمِ ٱللَّهِ ٱلرَّحْمَٰنِ ٱلرَّحِيمِ';

const looks = [
  { lang: 'en', dark: false },
  { lang: 'en', dark: true },
  { lang: 'ar', dark: false },
  { lang: 'ar', dark: true },
];

/**
 * A font that arrives late would change text widths, and with them the boxes and images, so the
 * helper returns only after fonts.ready has resolved.
 */
async function openGallery(page: Page, lang: string, dark: boolean) {
  await page.setViewportSize({ width: 392, height: 850 });
  await page.goto(`/e2e/shell/components.html?lang=${lang}&dark=${dark ? 1 : 0}`);
  await expect(page.locator('.gallery')).toBeVisible();
  await page.evaluate(async () => {
    await document.fonts.ready;
  });
}

/** No two of the elements overlap (a pixel of rounding allowed). */
async function expectApart(items: Locator) {
  // toJSON gives plain objects with right and bottom included, ready to be passed out of the page.
  // With no element or just one, there is no pair to compare and the check passes.
  const boxes = (await items.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON()))) as DOMRect[];
  for (let i = 0; i < boxes.length; i++) {
    for (let j = i + 1; j < boxes.length; j++) {
      const a = boxes[i];
      const b = boxes[j];
      // The shared stretch on each axis, negative when there is a gap. Spans 0 to 100 and 90 to
      // 200 share min(100, 200) - max(0, 90) = 10. Two boxes overlap only if both axes share more
      // than 1, so neighbours in a row pass although their heights coincide.
      const overlapX = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      const overlapY = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      expect(overlapX > 1 && overlapY > 1, `elements ${i} and ${j} overlap`).toBe(false);
    }
  }
}

for (const { lang, dark } of looks) {
  const name = `${lang}-${dark ? 'dark' : 'light'}`;

  test(`gallery ${name}`, async ({ page }) => {
    await openGallery(page, lang, dark);
    const rtl = lang === 'ar';
    await expect(page.locator('.gallery-root')).toHaveAttribute('dir', rtl ? 'rtl' : 'ltr');

    // The bundled faces load from the app itself.
    const loaded = await page.evaluate(async (text) => {
      // load resolves to the faces it matched, so an empty list means that no face of this family
      // is declared for the text.
      const faces = await document.fonts.load('24px "UthmanicFonts"', text);
      const kitab = await document.fonts.load('20px "KitabRegular"', text);
      return faces.length > 0 && kitab.length > 0 && document.fonts.check('24px "UthmanicFonts"', text);
    }, AYAH);
    expect(loaded).toBe(true);

    // Right to left mirrors the rows: the first segment and the first radio sit at the right.
    const segments = page.locator('.velto-segment');
    // Only the horizontal positions of the first two items are compared: item 0 must be further
    // right in Arabic and further left in English.
    const s0 = (await segments.nth(0).boundingBox())!;
    const s1 = (await segments.nth(1).boundingBox())!;
    expect(rtl ? s0.x > s1.x : s0.x < s1.x).toBe(true);
    const tiles = page.locator('.velto-radio-group').first().locator('.velto-radio-tile');
    const t0 = (await tiles.nth(0).boundingBox())!;
    const t1 = (await tiles.nth(1).boundingBox())!;
    expect(rtl ? t0.x > t1.x : t0.x < t1.x).toBe(true);

    await expectApart(page.locator('[data-gallery]:not([data-gallery="last"])'));
    await expectApart(page.locator('.velto-radio-tile'));
    await expectApart(page.locator('.velto-segment'));
    await expectApart(page.locator('.velto-chip'));
    await expectApart(page.locator('.velto-font-scale-card > *'));

    await page.screenshot({ path: `/tmp/velto-components/gallery-${name}.png`, fullPage: true });
    await expect(page.locator('.gallery')).toHaveScreenshot(`gallery-${name}.png`, { maxDiffPixelRatio: 0.02 });
  });

  test(`highlight popup ${name}`, async ({ page }) => {
    await openGallery(page, lang, dark);
    await page.locator('[data-gallery="highlight"]').click();
    const popup = page.getByRole('dialog');
    await expect(popup).toBeVisible();
    await expect(popup).toHaveCSS('height', '256px');
    await popup.locator('[data-color="33e81b2a"]').click();
    await popup.locator('[data-color="3308a34e"]').click();
    // The second tap must replace the first. The locator has to match exactly one element, so a
    // colour that stayed checked beside the new one would fail here too.
    await expect(popup.locator('[aria-checked="true"]')).toHaveAttribute('data-color', '3308a34e');
    await expectApart(popup.locator('.velto-highlight-circle'));
    await expectApart(popup.locator('.velto-highlight-actions button, .velto-popup-close'));
    await page.screenshot({ path: `/tmp/velto-components/highlight-${name}.png` });
    // The window of 392 by 850 has 333,200 pixels, so the ratio 0.02 lets up to 6,664 of them
    // differ.
    await expect(page).toHaveScreenshot(`highlight-${name}.png`, { maxDiffPixelRatio: 0.02 });
    // The phone's back button closes it without an action, with the colour tapped last.
    await page.goBack();
    await expect(popup).toHaveCount(0);
    await expect(page.locator('[data-gallery="last"]')).toHaveText('ignore 3308a34e');
  });

  test(`tajweed and form dialogs ${name}`, async ({ page }) => {
    await openGallery(page, lang, dark);
    await page.locator('[data-gallery="tajweed"]').click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.locator('.velto-tajweed-rule')).toHaveCount(2);
    await expectApart(dialog.locator('.velto-tajweed-rule').first().locator('span'));
    // Focus stays inside the open dialog.
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Tab');
      // Asked after each press, since the focus could leave the dialog on one press and be back
      // inside by the last.
      expect(await dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    }
    await page.screenshot({ path: `/tmp/velto-components/tajweed-${name}.png` });
    await expect(page).toHaveScreenshot(`tajweed-${name}.png`, { maxDiffPixelRatio: 0.02 });
    await page.keyboard.press('Escape');
    // The form dialog is found by the same role, so this one must be gone before the next opens.
    await expect(dialog).toHaveCount(0);

    await page.locator('[data-gallery="form"]').click();
    const form = page.getByRole('dialog');
    await expectApart(form.locator('.velto-checkbox-row'));
    await page.screenshot({ path: `/tmp/velto-components/form-${name}.png` });
    await form.locator('.velto-dialog-close').click();
    await expect(page.locator('[data-gallery="last"]')).toHaveText('cancel');
  });

  test(`recitation sheet and reciter wheel ${name}`, async ({ page }) => {
    await openGallery(page, lang, dark);
    await page.locator('[data-gallery="modes"]').click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.locator('.velto-mode-selector')).toBeVisible();
    await expectApart(sheet.locator('.velto-mode-range label, .velto-mode-play, .velto-mode-reciter'));
    await page.screenshot({ path: `/tmp/velto-components/sheet-${name}.png` });
    await sheet.locator('.velto-mode-reciter').click();
    const wheel = page.getByRole('listbox');
    await expect(wheel.locator('[aria-selected="true"]')).toBeVisible();
    // Scrolls the list by script in place of a finger. The next check then needs some outcome
    // text, whichever reciter it names.
    await wheel.evaluate((w) => (w.scrollTop += 64));
    await expect(page.locator('[data-gallery="last"]')).not.toHaveText('');
    // A fixed pause lets the wheel come to rest before the images are taken.
    await page.waitForTimeout(300);
    await page.screenshot({ path: `/tmp/velto-components/reciter-${name}.png` });
    await expect(page).toHaveScreenshot(`reciter-${name}.png`, { maxDiffPixelRatio: 0.02 });
    // Back closes the wheel, then the sheet.
    await page.goBack();
    await expect(wheel).toHaveCount(0);
    // One step back may close one layer only: if it closed the sheet together with the wheel, this
    // would fail.
    await expect(sheet).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
}

test('toasts are announced in a live region, warnings on light red', async ({ page }) => {
  await openGallery(page, 'en', false);
  const region = page.getByRole('status');
  await expect(region).toHaveAttribute('aria-live', 'polite');
  await page.locator('[data-gallery="toast-warning"]').click();
  await expect(region.locator('.velto-toast')).toHaveCSS('background-color', 'rgb(229, 115, 115)');
  await expect(region.locator('.velto-toast')).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect(region.locator('.velto-toast')).toHaveCSS('font-size', '16px');
  // Clicked while the warning may still be showing. The region has to hold one toast at a time,
  // because the next check would match two elements if both stood there together.
  await page.locator('[data-gallery="toast"]').click();
  // The second waits its turn, then shows on the accent gold.
  await expect(region.locator('.velto-toast')).toHaveCSS('background-color', 'rgb(171, 143, 84)', { timeout: 5000 });
  await page.screenshot({ path: '/tmp/velto-components/toast.png' });
});
