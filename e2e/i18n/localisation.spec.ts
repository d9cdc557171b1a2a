/*
 * Checks the surah list in four interface languages against one table of expected values, reading
 * the row of surah 114 and then comparing a screenshot. A last test asks for Latin digits while
 * the language stays Arabic.
 */
import { expect, test } from '@playwright/test';

// Surah 114 is numbered, and has 6 ayahs, in each language's digits.
const cases = [
  { lang: 'ar', dir: 'rtl', number: '\u0661\u0661\u0664', ayahs: '\u0666', name: 'الناس' },
  { lang: 'en', dir: 'ltr', number: '114', ayahs: '6', name: 'Al-Nās' },
  { lang: 'bn', dir: 'ltr', number: '\u09E7\u09E7\u09EA', ayahs: '\u09EC', name: 'আন-নাস' },
  { lang: 'ur', dir: 'rtl', number: '114', ayahs: '6', name: 'الناس' },
];

for (const c of cases) {
  test(`surah list in ${c.lang}`, async ({ page }) => {
    await page.setViewportSize({ width: 392, height: 300 });
    await page.goto(`/e2e/i18n/localisation.html?lang=${c.lang}`);
    const screen = page.locator('main');
    await expect(screen).toHaveAttribute('dir', c.dir);
    // A font that arrives late would move the boxes measured below and change the screenshot.
    await page.evaluate(async () => {
      await document.fonts.ready;
    });
    const last = screen.locator('[data-surah="114"]');
    await expect(last.locator('.number')).toHaveText(c.number);
    await expect(last.locator('.name')).toHaveText(c.name);
    await expect(last.locator('.ayahs')).toContainText(c.ayahs);
    // Right to left puts the number at the right-hand end of its row.
    const row = await last.boundingBox();
    const num = await last.locator('.number').boundingBox();
    const rowMid = row!.x + row!.width / 2;
    // The number's left edge is held against the row's middle. For a row starting at 0 and 392
    // wide that is 196, so a number at 340 passes only for rtl.
    expect(c.dir === 'rtl' ? num!.x > rowMid : num!.x < rowMid).toBe(true);
    await expect(screen).toHaveScreenshot(`surah-list-${c.lang}.png`, { maxDiffPixelRatio: 0.02 });
  });
}

test('Latin digits everywhere when the reader asks for them', async ({ page }) => {
  await page.goto('/e2e/i18n/localisation.html?lang=ar&latin=1');
  await expect(page.locator('[data-surah="114"] .number')).toHaveText('114');
});
