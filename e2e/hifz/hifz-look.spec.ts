// What the memorisation tests look like and say at their start: the answer tiles' type and contrast
// in both themes, the options screen's names in Arabic, and the recitation test without its service.
import { expect, test, type Page } from '@playwright/test';
import { blendOver, contrastRatio, fromChannels, MIN_TEXT_CONTRAST, Translations } from '../support/app';
// Texts in every language, as the app has them once each language's chunk has come.
import { openDrawer, type PickerLanguage, startAs, topRoute } from '../support/first-start';
import { PHONE, withSelections } from '../support/mushaf';

test.use({ viewport: PHONE });

const dialog = (page: Page) => page.locator('.velto-test-dialog');

/**
 * The theme is switched on the main page and waited for before the drawer opens, so colours read
 * later can't come from the light theme.
 */
async function openOptions(page: Page, language: PickerLanguage = 'English', dark = false) {
  await startAs(page, language);
  if (dark) {
    await withSelections(page, 's.updateMushafTheme(true)');
    await expect(page.locator('.velto-app')).toHaveAttribute('data-theme', 'dark');
  }
  await openDrawer(page);
  await page.locator('.velto-drawer [data-route-link="/test_options"]').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/test_options');
}

/** A computed CSS colour as ARGB. */
function argbOf(css: string): number {
  const [r, g, b, a = 1] = css.match(/[\d.]+/g)!.map(Number);
  return fromChannels(Math.round(a * 255), r, g, b);
}

for (const dark of [false, true]) {
  test(`find the next ayah: the tiles are 20 px, weight 500, black, legible in ${dark ? 'dark' : 'light'} mode`, async ({ page }) => {
    await openOptions(page, 'English', dark);
    const route = topRoute(page);
    await route.getByRole('combobox', { name: 'Test type' }).selectOption({ label: 'Find next ayah' });
    await route.getByRole('combobox', { name: 'From' }).selectOption('50');
    await route.locator('.velto-test-start').click();
    await dialog(page).getByRole('button', { name: 'Start' }).click();
    const tile = page.getByRole('region', { name: 'Find next ayah' }).locator('.velto-test-tile').first();
    await expect(tile).toBeVisible();
    // Both backgrounds are read in one call, so tile and panel belong to the same moment.
    const look = await tile.evaluate((el) => {
      const s = getComputedStyle(el);
      const panel = getComputedStyle(el.closest('.velto-test-panel')!);
      return { size: s.fontSize, weight: s.fontWeight, color: s.color, tile: s.backgroundColor, panel: panel.backgroundColor };
    });
    expect([look.size, look.weight, look.color]).toEqual(['20px', '500', 'rgb(0, 0, 0)']);
    // Either background may be translucent, so the tile is laid over the panel and the panel over
    // opaque black or white, according to the theme. Contrast against the tile's own colour alone
    // would ignore what shines through.
    const under = blendOver(argbOf(look.tile), blendOver(argbOf(look.panel), dark ? 0xff000000 : 0xffffffff));
    // The text colour can be used as it is: the check above has already held it to opaque black.
    expect(contrastRatio(argbOf(look.color), under)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
  });
}

test('without a speech service the list marks the recitation test, and starting it says so before any dialog', async ({ page }) => {
  await openOptions(page);
  const route = topRoute(page);
  const kind = route.getByRole('combobox', { name: 'Test type' });
  // The screen opens on the recitation test, page 1.
  await expect(kind).toHaveValue('4');
  await expect(route.getByRole('combobox', { name: 'From' })).toHaveValue('1');
  await expect(route.locator('.velto-test-kind option:checked')).toHaveText('Recitation recognition (not set up)');
  await route.getByRole('button', { name: 'Start' }).click();
  await expect(page.locator('.velto-toast')).toHaveText('The speech recognition service is not set up in this version.');
  // Checked after the toast has appeared, so the tap has been handled by then. Checked straight
  // after the click, a count of zero would prove nothing.
  await expect(dialog(page)).toHaveCount(0);
});

test('the options screen\'s start button is named in Arabic', async ({ page }) => {
  await openOptions(page, 'العربية');
  // The expected name comes from the app's own Arabic texts, and the exact match rejects a longer
  // name that merely contains it.
  await expect(topRoute(page).getByRole('button', { name: Translations.getText('start', 'ar'), exact: true })).toBeVisible();
});
