// The content window, the self-test and the planner in each interface language and theme, written
// to files for a look by eye. Run on demand: POLISH_SHOTS=<folder>.
import { expect, test, type Page } from '@playwright/test';
import { chooseLevel, contentPanel, longPressWord } from '../support/content-window';
import { chooseLanguageAndCloseHelp, type PickerLanguage } from '../support/first-start';
import { expectPageDrawn, mushaf, PHONE, withSelections } from '../support/mushaf';

/**
 * Empty when the variable is unset, which skips every test here; otherwise it is the folder that
 * all file names start with.
 */
const OUT = process.env.POLISH_SHOTS ?? '';
/**
 * Pairs the short code used in file names with the picker's own label for that language, which is
 * what gets chosen on first start.
 */
const LANGUAGES: [string, PickerLanguage][] = [
  ['ar', 'العربية'],
  ['en', 'English'],
  ['bn', 'বাংলা'],
  ['ur', 'اردو'],
];

test.use({ viewport: PHONE, hasTouch: true });
test.setTimeout(300_000);
test.skip(OUT === '', 'screenshots are made on demand (POLISH_SHOTS=<folder>)');

/**
 * Brings a fresh browser to page 2 in the given language and theme. The page and theme are saved
 * first and the reload then starts the app from them, so the shots show a normal start and not a
 * switch made midway.
 */
async function open(page: Page, language: PickerLanguage, dark: boolean) {
  await page.goto('/');
  await chooseLanguageAndCloseHelp(page, language);
  await expect(mushaf(page)).toBeVisible({ timeout: 60_000 });
  await withSelections(page, `s.saveLastViewedPage(2); s.updateMushafTheme(${dark})`);
  await page.reload();
  await expectPageDrawn(page, 2);
}

/**
 * Picks a tab by its data-tab value, not by its position in the row, and returns only once it is
 * marked selected, so a screenshot taken next does not show the previous tab as current.
 */
async function tab(page: Page, member: number) {
  await contentPanel(page).locator(`[role="tab"][data-tab="${member}"]`).click();
  await expect(contentPanel(page).locator(`[role="tab"][data-tab="${member}"]`)).toHaveAttribute('aria-selected', 'true');
}

for (const [code, language] of LANGUAGES) {
  for (const dark of [false, true]) {
    // Names both the test and its files: 'ar' with dark true gives ar-dark, so the first shot
    // below is ar-dark-word-meaning.png.
    const name = `${code}-${dark ? 'dark' : 'light'}`;
    test(`content window, ${name}`, async ({ page }) => {
      await open(page, language, dark);
      await longPressWord(page, 2, 2, 1);
      const shots: [string, number][] = [['word-meaning', 0]];
      for (const [what, member] of shots) {
        await tab(page, member);
        await page.screenshot({ path: `${OUT}/${name}-${what}.png` });
      }
      await chooseLevel(page, 2, 'ayah');
      for (const member of [0, 1, 3]) {
        // A tab that can't be selected does not end the test; the shot is still taken, of whatever
        // the window shows then.
        await tab(page, member).catch(() => undefined);
        await page.screenshot({ path: `${OUT}/${name}-ayah-${member}.png` });
      }
      await chooseLevel(page, 1, 'page');
      await tab(page, 0);
      await page.screenshot({ path: `${OUT}/${name}-page-0.png` });
      await chooseLevel(page, 0, 'surah');
      // No tab is chosen here, so this shows the tab the surah level opens on.
      await page.screenshot({ path: `${OUT}/${name}-surah.png` });
    });
  }
}


for (const [code, language] of LANGUAGES) {
  for (const dark of [false, true]) {
    const name = `${code}-${dark ? 'dark' : 'light'}`;
    test(`memorisation tests, ${name}`, async ({ page }) => {
      await open(page, language, dark);
      // A page bookmark and a pinned ayah on page 3, which the hidden page must not show.
      await page.evaluate(async () => {
        const s = (window as unknown as { __velto: { selections: { handleBookMark(p: number): Promise<number> } } }).__velto.selections;
        // Page 3 is bookmarked because it is also the page chosen for the test below, so the shot
        // can show whether the mark stays out of sight.
        await s.handleBookMark(3);
      });
      await openDrawerOptions(page);
      await page.screenshot({ path: `${OUT}/${name}-test-options.png` });
      const route = page.locator('.velto-route:not([hidden])');
      await route.locator('.velto-test-kind').selectOption('0');
      await route.locator('.velto-test-row select').first().selectOption('3');
      await route.locator('.velto-test-start').click();
      await expect(page.locator('.velto-test-dialog')).toBeVisible();
      await page.screenshot({ path: `${OUT}/${name}-test-dialog.png` });
      await page.locator('.velto-test-dialog button').last().click();
      await expect(page.locator('.velto-test-dialog')).toHaveCount(0);
      // Waits for the hidden page's line rectangles; a shot taken as soon as the dialog closes
      // could come before they are drawn.
      await expect(route.locator('.velto-line-rect').first()).toBeVisible();
      await page.screenshot({ path: `${OUT}/${name}-test-page.png` });
    });
  }
}

/**
 * Reaches the test options as a reader would: a tap on the page brings up the bars, the first
 * upper button opens the drawer, and its link leads to the screen. It needs the reading page on
 * top with its bars hidden, as open leaves it.
 */
async function openDrawerOptions(page: Page) {
  await page.locator('.velto-mushaf-view').click({ position: { x: 195, y: 400 } });
  await page.locator('.velto-upper-first .velto-upper-button').first().click();
  await expect(page.locator('.velto-drawer')).toBeVisible();
  await page.locator('.velto-drawer [data-route-link="/test_options"]').click();
  await expect(page.locator('.velto-route:not([hidden])')).toHaveAttribute('data-route', '/test_options');
}

for (const [code, language] of LANGUAGES) {
  for (const dark of [false, true]) {
    const name = `${code}-${dark ? 'dark' : 'light'}`;
    test(`planner, ${name}`, async ({ page }) => {
      await open(page, language, dark);
      await page.evaluate(() => {
        const nav = (window as unknown as { __velto: { appState: { navigator: { push(n: string): Promise<unknown> } } } }).__velto.appState.navigator;
        // void keeps evaluate from waiting on the promise of push; the route check below does the
        // waiting.
        void nav.push('/quran_planner');
      });
      const route = page.locator('.velto-route:not([hidden])');
      await expect(route).toHaveAttribute('data-route', '/quran_planner');
      // The second tab holds the form for a new plan, so it is opened before the first shot.
      await route.locator('[role="tab"]').nth(1).click();
      await page.screenshot({ path: `${OUT}/${name}-planner-form.png` });
      await route.locator('.velto-plan-create').click();
      await page.locator('[role="dialog"] button').last().click();
      // The planner returns to its first tab after the dialog is answered, and this waits for that
      // so the second shot does not catch the form.
      await expect(route.locator('[role="tab"]').first()).toHaveAttribute('aria-selected', 'true');
      await page.screenshot({ path: `${OUT}/${name}-planner-created.png` });
    });
  }
}
