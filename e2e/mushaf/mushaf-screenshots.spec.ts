// Pages 1, 2, 50 and 604 in light and dark mode over every background, written to files for a
// look by eye, with one contact sheet per mode; and the pages whose markers, overlays and header
// a reader checks first, in both languages. Run on demand: MUSHAF_SHOTS=<folder>.
import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { currentItem, expectPageDrawn, mushaf, openAsNewUser, PHONE, withSelections } from '../support/mushaf';

const OUT = process.env.MUSHAF_SHOTS ?? '';
const PAGES = [1, 2, 50, 604];
const BACKGROUNDS = [0, 1, 2, 3, 4];

test.use({ viewport: PHONE });
// One test reloads the app for 5 backgrounds times 4 pages, 20 times in all, and then builds the
// sheet.
test.setTimeout(300_000);
test.skip(OUT === '', 'screenshots are made on demand (MUSHAF_SHOTS=<folder>)');

for (const dark of [false, true]) {
  test(`pages in ${dark ? 'dark' : 'light'} mode over each background`, async ({ page }) => {
    await openAsNewUser(page);
    const files: string[] = [];
    for (const bg of BACKGROUNDS) {
      // No reload is needed here: the page loop reloads before each picture and picks up the theme
      // and the background along with the page.
      await withSelections(page, `s.updateMushafTheme(${dark}); s.setMushafBackgroundIndex(${bg})`);
      for (const p of PAGES) {
        await withSelections(page, `s.saveLastViewedPage(${p})`);
        await page.reload();
        await expect(mushaf(page)).toBeVisible();
        await expectPageDrawn(page, p);
        await expect(page.locator('.velto-app')).toHaveAttribute('data-theme', dark ? 'dark' : 'light');
        const file = `${OUT}/${dark ? 'dark' : 'light'}-bg${bg}-p${p}.png`;
        await page.screenshot({ path: file });
        // The order matters: pages change fastest, backgrounds slowest. The sheet fills its grid
        // row by row from this list, so another order would mix up rows and columns.
        files.push(file);
      }
    }
    // The contact sheet: each background a row, each page a column, at half size.
    const sources = files.map((f) => `data:image/png;base64,${readFileSync(f).toString('base64')}`);
    // Four pages of 195 px make 780 px across and five backgrounds of 422 px make 2110 px down.
    // These counts are written out here and in the grid's columns, so a change to PAGES or
    // BACKGROUNDS must be made here too.
    await page.setViewportSize({ width: 4 * 195, height: 5 * 422 });
    await page.setContent(
      `<body style="margin:0;display:grid;grid-template-columns:repeat(4,195px);gap:0">${sources.map((s) => `<img src="${s}" style="width:195px;height:422px">`).join('')}</body>`,
    );
    // setContent replaced the app's document, so document.images holds just the sheet's pictures.
    // The wait keeps the screenshot from catching half-decoded tiles.
    await page.waitForFunction(() => [...document.images].every((i) => i.complete));
    await page.screenshot({ path: `${OUT}/${dark ? 'dark' : 'light'}-sheet.png`, fullPage: true });
  });
}

test('a hizb start, the two-page spread and the vertical mushaf', async ({ page }) => {
  await openAsNewUser(page);
  await withSelections(page, 's.saveLastViewedPage(22)');
  await page.reload();
  await expectPageDrawn(page, 22);
  await page.screenshot({ path: `${OUT}/hizb-p22.png` });

  await withSelections(page, 's.setTwoPageLandMode(true); s.saveLastViewedPage(7)');
  // The screen is made wide before the reload, because the spread belongs to a landscape viewport;
  // a portrait one would show a single page.
  await page.setViewportSize({ width: 1180, height: 820 });
  await page.reload();
  await expect(mushaf(page)).toHaveAttribute('data-view-mode', 'twoPageLandscape');
  // The mode attribute says which layout is in use, not that its images have arrived, so the
  // picture waits a little longer.
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `${OUT}/spread-p7.png` });

  await page.setViewportSize(PHONE);
  await withSelections(page, 's.setUseVerticalMushaf(true); s.saveLastViewedPage(3)');
  await page.reload();
  await expect(mushaf(page)).toHaveAttribute('data-view-mode', 'verticalMushaf');
  // Scrolls on by 0.6 of the view height, so the picture is taken part of the way down and not at
  // the place where the view opened.
  await page.locator('.velto-vertical-view').evaluate((el) => (el.scrollTop += el.clientHeight * 0.6));
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `${OUT}/vertical-p3.png` });
});

for (const [language, button] of [
  ['en', 'English (en)'],
  ['ar', 'العربية (ar)'],
] as const) {
  test(`pages 6, 12, 31 and 582 in light and dark, ${language}`, async ({ page }) => {
    await openAsNewUser(page, button);
    for (const dark of [false, true]) {
      await withSelections(page, `s.updateMushafTheme(${dark}); s.setMushafBackgroundIndex(0)`);
      for (const p of [6, 12, 31, 582]) {
        await withSelections(page, `s.saveLastViewedPage(${p})`);
        await page.reload();
        await expectPageDrawn(page, p);
        await expect(page.locator('.velto-app')).toHaveAttribute('data-theme', dark ? 'dark' : 'light');
        // The ayah markers can come later than the page check, so the picture waits until at least
        // one is there.
        await expect.poll(() => currentItem(page).locator('.velto-ayah-marker').count()).toBeGreaterThan(0);
        await page.screenshot({ path: `${OUT}/${language}-${dark ? 'dark' : 'light'}-p${p}.png` });
      }
    }
  });
}
