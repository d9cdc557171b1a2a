// Every view mode in Arabic and in English: the pages, the page-with-content sides and the action bar
// stand where a printed mushaf has them whatever the interface direction, while the text in them
// keeps the interface direction.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { currentItem, expectPageDrawn, mushaf, openAsNewUser, PHONE, TABLET_LANDSCAPE, withSelections } from '../support/mushaf';

/**
 * `name` is what openAsNewUser receives, `dir` is the computed direction the page header must
 * have, and `singlePage` is the exact accessible name of the action bar's button in that language.
 */
const LANGUAGES = [
  { name: 'English (en)', code: 'en', dir: 'ltr', singlePage: 'Single page' },
  { name: 'العربية (ar)', code: 'ar', dir: 'rtl', singlePage: 'صفحة واحدة' },
] as const;

type Box = { x: number; y: number; width: number; height: number };
/**
 * boundingBox gives null for an element that is not visible. The assertion hides that from the
 * type checker, so callers must wait until the element is drawn.
 */
const box = async (l: Locator): Promise<Box> => (await l.boundingBox())!;
const right = (b: Box) => b.x + b.width;
const bottom = (b: Box) => b.y + b.height;

/** The box lies within the viewport, allowing for subpixel rounding. */
function expectOnScreen(b: Box, viewport: { width: number; height: number }) {
  expect(b.x).toBeGreaterThanOrEqual(-0.5);
  expect(b.y).toBeGreaterThanOrEqual(-0.5);
  expect(right(b)).toBeLessThanOrEqual(viewport.width + 0.5);
  expect(bottom(b)).toBeLessThanOrEqual(viewport.height + 0.5);
}

/** Opens the reading surface on a page after the settings change, with its line images loaded. */
async function showPage(page: Page, change: string, pageNo: number, mode: string) {
  // `change` is code run with `s` in scope, ended by the page to save. The reload then makes the
  // surface start from the stored settings instead of changing in place.
  await withSelections(page, `${change}; s.saveLastViewedPage(${pageNo})`);
  await page.reload();
  // The mode is awaited before the page, so boxes measured afterwards belong to the expected
  // layout.
  await expect(mushaf(page)).toHaveAttribute('data-view-mode', mode);
  await expectPageDrawn(page, pageNo);
}

/**
 * Looks inside the current item because neighbouring pages are drawn ahead and carry the same
 * classes.
 */
const pageOnScreen = (page: Page, pageNo: number) => currentItem(page).locator(`.velto-page[data-page="${pageNo}"]`);
const headerDirection = (page: Page, pageNo: number) =>
  pageOnScreen(page, pageNo)
    .locator('.velto-page-header')
    .evaluate((e) => getComputedStyle(e).direction);

for (const lang of LANGUAGES) {
  test.describe(`tablet landscape in ${lang.code}`, () => {
    test.use({ viewport: TABLET_LANDSCAPE });

    test('two pages: 7 on the right of 8, touching at the spine, centred and whole; the hizb marker in the margin', async ({ page }) => {
      await openAsNewUser(page, lang.name);
      await showPage(page, 's.setTwoPageLandMode(true)', 7, 'twoPageLandscape');
      // showPage waited for page 7 alone; its partner has to be drawn as well before either box is
      // measured.
      await expectPageDrawn(page, 8);
      const seven = await box(pageOnScreen(page, 7));
      const eight = await box(pageOnScreen(page, 8));
      // With 0 digits toBeCloseTo allows a difference below 0.5 px, so a gap or an overlap of a
      // whole pixel fails.
      expect(right(eight)).toBeCloseTo(seven.x, 0);
      for (const b of [seven, eight]) expectOnScreen(b, TABLET_LANDSCAPE);
      // all() takes the images present at that moment and does not wait, so both pages must be
      // drawn before this line.
      for (const img of await currentItem(page).locator('img.velto-line-image').all()) expectOnScreen(await box(img), TABLET_LANDSCAPE);
      // The spine is in the middle of the space beside the action bar (the row's end gap aside).
      const space = await box(page.locator('.velto-zoom-box'));
      // The left edge of page 7 is the spine. It is compared with the middle of the zoom box and
      // not of the viewport, since the action bar takes part of the width.
      expect(Math.abs(seven.x - (space.x + space.width / 2))).toBeLessThanOrEqual(7);
      // Page 7 begins a quarter: its marker stands right of the page and meets none of its lines.
      const marker = await box(currentItem(page).locator('[data-marker-page="7"] .velto-hijb-marker').first());
      expect(marker.x).toBeGreaterThanOrEqual(right(seven) - 0.5);
      expectOnScreen(marker, TABLET_LANDSCAPE);
      expect(await headerDirection(page, 7)).toBe(lang.dir);
    });

    test('page with content: an odd page on the right, an even page on the left', async ({ page }) => {
      await openAsNewUser(page, lang.name);
      for (const [pageNo, side] of [
        [7, 'right'],
        [8, 'left'],
      ] as const) {
        // The same user goes through both pages, and showPage reloads for each, so the second pass
        // shows that the sides follow the page number and not the order of opening.
        await showPage(page, 's.setPageWithContent(true)', pageNo, 'pageWithContent');
        const image = await box(pageOnScreen(page, pageNo));
        const text = await box(currentItem(page).locator(`.velto-content-mushaf[data-content-page="${pageNo}"]`));
        expectOnScreen(image, TABLET_LANDSCAPE);
        // The text must lie wholly on the other side of the image. For page 7 it ends where the
        // image begins; for page 8 it begins where the image ends.
        if (side === 'right') expect(right(text)).toBeLessThanOrEqual(image.x + 0.5);
        else expect(text.x).toBeGreaterThanOrEqual(right(image) - 0.5);
        // The side is judged by the image's centre against the middle of the whole viewport, in
        // both languages alike.
        expect(image.x + image.width / 2 > TABLET_LANDSCAPE.width / 2 ? 'right' : 'left').toBe(side);
        expect(await headerDirection(page, pageNo)).toBe(lang.dir);
      }
    });

    test('a single page shows all its lines on the first screen, centred', async ({ page }) => {
      await openAsNewUser(page, lang.name);
      await showPage(page, 's.setTwoPageLandMode(false)', 2, 'singlePageLandscape');
      const two = await box(pageOnScreen(page, 2));
      const space = await box(page.locator('.velto-zoom-box'));
      expect(Math.abs(two.x + two.width / 2 - (space.x + space.width / 2))).toBeLessThanOrEqual(1);
      const lines = pageOnScreen(page, 2).locator('img.velto-line-image');
      // Waits for the 15 images first, because all() below would otherwise loop over however many
      // happen to exist and could pass with too few.
      await expect(lines).toHaveCount(15);
      for (const img of await lines.all()) expectOnScreen(await box(img), TABLET_LANDSCAPE);
      expect(await headerDirection(page, 2)).toBe(lang.dir);
    });

    test('the action bar keeps the side "isControlRight" names, and a drag moves it to the right edge', async ({ page }) => {
      await openAsNewUser(page, lang.name);
      // Starts with the bar on the left, so that the drag to the right has a change to show.
      await showPage(page, 's.setTwoPageLandMode(true); s.setLandscapeControlRight(false)', 7, 'twoPageLandscape');
      const holder = page.locator('.velto-action-bar-holder');
      const bar = await box(page.locator('.velto-action-bar'));
      const space = await box(page.locator('.velto-zoom-box'));
      expect(bar.x).toBeLessThan(space.x);
      expect(bar.x).toBeLessThan(100);

      // Held for longer than the long press, then dropped on the right zone.
      await page.mouse.move(bar.x + bar.width / 2, bottom(bar) - 20);
      await page.mouse.down();
      await page.waitForTimeout(700);
      // Moves in 8 steps, so the drag passes through points on the way instead of jumping to its
      // end, 60 px from the right edge.
      await page.mouse.move(TABLET_LANDSCAPE.width - 60, bar.y + bar.height / 2, { steps: 8 });
      await page.mouse.up();
      // This attribute shows that the drop was accepted. The reload after it then proves that the
      // side was stored and not just held in memory.
      await expect(page.locator('.velto-draggable-stack')).toHaveAttribute('data-controls-right', 'true');
      await page.reload();
      await expect(holder).toHaveAttribute('data-side', 'right');
      // Both boxes are measured again, because moving the bar also moves the space beside it and
      // the earlier boxes no longer hold.
      const moved = await box(page.locator('.velto-action-bar'));
      const after = await box(page.locator('.velto-zoom-box'));
      expect(moved.x).toBeGreaterThanOrEqual(right(after) - 0.5);
      expect(right(moved)).toBeGreaterThan(TABLET_LANDSCAPE.width - 100);
      expectOnScreen(moved, TABLET_LANDSCAPE);
      // Its buttons are named in the interface language.
      await page.getByRole('button', { name: lang.singlePage, exact: true }).click();
      await expect(mushaf(page)).toHaveAttribute('data-view-mode', 'singlePageLandscape');
      await expect(holder).toHaveAttribute('data-side', 'right');
    });
  });

  test(`turning the screen in ${lang.code} switches between the page and the spread, on the same page`, async ({ page }) => {
    await page.setViewportSize(PHONE);
    await openAsNewUser(page, lang.name);
    // The two-page setting is on from the start, yet a portrait screen still shows one page. The
    // spread must appear from the change of size alone.
    await showPage(page, 's.setTwoPageLandMode(true); s.setUseVerticalMushaf(false)', 7, 'singlePagePortrait');
    // There is no reload after either change of size, so the surface has to switch its layout
    // while it is running and keep its page.
    await page.setViewportSize(TABLET_LANDSCAPE);
    await expect(mushaf(page)).toHaveAttribute('data-view-mode', 'twoPageLandscape');
    await expectPageDrawn(page, 8);
    const seven = await box(pageOnScreen(page, 7));
    expect(seven.x).toBeGreaterThanOrEqual(right(await box(pageOnScreen(page, 8))) - 0.5);
    await page.setViewportSize(PHONE);
    await expect(mushaf(page)).toHaveAttribute('data-view-mode', 'singlePagePortrait');
    await expectPageDrawn(page, 7);
  });

  test.describe(`phone portrait in ${lang.code}`, () => {
    test.use({ viewport: PHONE });

    test('the page is whole on the screen and the next page waits on the left', async ({ page }) => {
      await openAsNewUser(page, lang.name);
      await showPage(page, 's.setUseVerticalMushaf(false)', 50, 'singlePagePortrait');
      const fifty = await box(pageOnScreen(page, 50));
      expectOnScreen(fifty, PHONE);
      // Page 51 is drawn ahead in an item hidden from assistive technology. Its right edge may
      // touch page 50's left edge but not pass it, whatever the interface direction.
      const next = await box(page.locator('.velto-paged-item[aria-hidden="true"] .velto-page[data-page="51"]'));
      expect(right(next)).toBeLessThanOrEqual(fifty.x + 0.5);
      expect(await headerDirection(page, 50)).toBe(lang.dir);
    });

    test('the vertical mushaf runs down, each page whole across the width', async ({ page }) => {
      await openAsNewUser(page, lang.name);
      // showPage is not used here, because the pages are looked up in the vertical view's own
      // items and not in the current item of the paged view.
      await withSelections(page, 's.setUseVerticalMushaf(true); s.saveLastViewedPage(50)');
      await page.reload();
      await expect(mushaf(page)).toHaveAttribute('data-view-mode', 'verticalMushaf');
      const fifty = page.locator('.velto-vertical-item .velto-page[data-page="50"]');
      await expect(fifty).toBeVisible();
      const a = await box(fifty);
      const b = await box(page.locator('.velto-vertical-item .velto-page[data-page="51"]'));
      // Page 51 must begin at or below the bottom of page 50, with half a pixel allowed for
      // rounding.
      expect(b.y).toBeGreaterThanOrEqual(bottom(a) - 0.5);
      expect(a.x).toBeGreaterThanOrEqual(-0.5);
      expect(right(a)).toBeLessThanOrEqual(PHONE.width + 0.5);
      const direction = await fifty.locator('.velto-page-header').evaluate((e) => getComputedStyle(e).direction);
      expect(direction).toBe(lang.dir);
    });
  });
}

// The spread in both languages, light and dark, for a look by eye. Run on demand: MUSHAF_SHOTS=<folder>.
const OUT = process.env.MUSHAF_SHOTS ?? '';
test.describe('spread screenshots', () => {
  test.use({ viewport: TABLET_LANDSCAPE });
  test.skip(OUT === '', 'screenshots are made on demand (MUSHAF_SHOTS=<folder>)');
  for (const lang of LANGUAGES) {
    test(`pages 7 and 8 in ${lang.code}, light and dark`, async ({ page }) => {
      await openAsNewUser(page, lang.name);
      // Both themes are taken with the same user. showPage reloads each time, and the data-theme
      // check below keeps a picture from being saved under the wrong name.
      for (const dark of [false, true]) {
        await showPage(page, `s.setTwoPageLandMode(true); s.updateMushafTheme(${dark})`, 7, 'twoPageLandscape');
        await expectPageDrawn(page, 8);
        await expect(page.locator('.velto-app')).toHaveAttribute('data-theme', dark ? 'dark' : 'light');
        await page.screenshot({ path: `${OUT}/spread-p7-${lang.code}-${dark ? 'dark' : 'light'}.png` });
      }
    });
  }
});
