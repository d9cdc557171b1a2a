/*
 * Checks behaviour that reaches across the app: the language and direction of the page element,
 * how back and Escape close what lies on top, the reading order of the settings texts, and topic
 * shading in dark mode. The tests after the first run once in English and once in Arabic, starting
 * through the start helper, which turns a label such as 'English (en)' into the picker's name for
 * startAs. State is read from the live document, its history and drawn positions, and the
 * screenshots under /tmp are extra output that no check compares.
 */
import { expect, test, type Page } from '@playwright/test';
import { openDrawer, openFromDrawer, type PickerLanguage, setLanguage, startAs, topRoute } from '../support/first-start';

const drawer = (page: Page) => page.locator('.velto-drawer');
const html = (page: Page) =>
  page.evaluate(() => ({ lang: document.documentElement.lang, dir: document.documentElement.dir }));
/**
 * Two different measures: length counts the entries the browser holds and does not shrink on going
 * back, while depth is the number the app keeps in the current entry and so tells where the page
 * stands. Without such a state depth is undefined.
 */
const historyDepth = (page: Page) =>
  page.evaluate(() => ({ length: history.length, depth: (history.state as { veltoDepth?: number } | null)?.veltoDepth }));

const PICKER: Record<string, PickerLanguage> = { 'English (en)': 'English', 'العربية (ar)': 'العربية' };
const start = (page: Page, language: string) => startAs(page, PICKER[language]);
const openSettings = (page: Page) => openFromDrawer(page, '/velto_settings');
/**
 * The button's accessible name follows the interface language, so all four names are accepted. The
 * anchors keep out longer names that merely contain one of them.
 */
const menuButton = (page: Page) => page.getByRole('button', { name: /^(Menu|القائمة|মেনু|مینو)$/ });

test('the page element speaks the interface language', async ({ page }) => {
  await page.goto('/');
  // No language chosen yet: the picker is in English.
  await expect.poll(() => html(page)).toEqual({ lang: 'en', dir: 'ltr' });
  // Picking alone stores nothing; next does.
  await page.getByRole('button', { name: 'العربية', exact: true }).click();
  await expect.poll(() => html(page)).toEqual({ lang: 'en', dir: 'ltr' });
  await page.locator('.velto-language-next').click();
  await expect.poll(() => html(page)).toEqual({ lang: 'ar', dir: 'rtl' });
  await page.locator('.velto-quick-help-quit').click();
  // The order matters: the reload after the loop expects the last entry, Urdu, to have been
  // stored. Starting from Arabic, the three steps also turn the direction to left, keep it, and
  // turn it back.
  for (const [code, lang, dir] of [
    ['en', 'en', 'ltr'],
    ['bn', 'bn', 'ltr'],
    ['ur', 'ur', 'rtl'],
  ] as const) {
    await setLanguage(page, code);
    await expect.poll(() => html(page)).toEqual({ lang, dir });
  }
  await page.reload();
  await expect.poll(() => html(page)).toEqual({ lang: 'ur', dir: 'rtl' });
});

for (const language of ['English (en)', 'العربية (ar)']) {
  test(`back and Escape close the drawer before they leave the main page, in ${language}`, async ({ page }) => {
    await start(page, language);
    // The baseline for the check after going back: depth must be the same again, while length has
    // grown by two. A start at length 2 would have to end at 4.
    const before = await historyDepth(page);

    await openDrawer(page);
    // slice(-3, -1) takes the two letters before the closing bracket, so 'English (en)' gives
    // 'en'.
    await page.screenshot({ path: `/tmp/velto-app-level/drawer-${language.slice(-3, -1)}.png` });
    await page.goBack();
    await expect(drawer(page)).toHaveCount(0);
    await expect(page.locator('.velto-main-page')).toBeVisible();
    // The tap that showed the menus opened the quick popup on a word: it holds an entry of its own too.
    expect(await historyDepth(page)).toEqual({ ...before, length: before.length + 2 });

    await openDrawer(page);
    await page.keyboard.press('Escape');
    await expect(drawer(page)).toHaveCount(0);
    // Closing by key must leave the focus on the menu button, so that a keyboard user can go on
    // from there.
    await expect(menuButton(page)).toBeFocused();

    // The settings screen: Escape and back each return to the main page, and nothing is left on the history.
    await openSettings(page);
    await page.keyboard.press('Escape');
    await expect(topRoute(page)).toHaveAttribute('data-route', '/');
    await openSettings(page);
    await page.goBack();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/');
    await expect(page.locator('.velto-main-page')).toBeVisible();
    // Only depth is checked here, since length may still count entries the page has gone back
    // from.
    expect((await historyDepth(page)).depth).toBe(0);
  });
}

/**
 * The Arabic sample stands between U+2066 and U+2069, a left-to-right isolate that keeps
 * '1,2,3,...' in order inside a right-to-left sentence. The marks are part of the expected text.
 */
const settingsTexts = [
  { language: 'العربية (ar)', name: 'ar', latin: 'عرض كل الأرقام بالرموز \u2066(1,2,3,...)\u2069', interval: '١ دقيقة', dir: 'rtl' },
  { language: 'English (en)', name: 'en', latin: 'Show All Numbers Using Symbols (1,2,3,...)', interval: '1 minute', dir: 'ltr' },
];

for (const { language, name, latin, interval, dir } of settingsTexts) {
  test(`the settings screen reads right in ${name}: digit sample in order, "number unit" interval`, async ({ page }) => {
    await start(page, language);
    await openSettings(page);
    const sample = topRoute(page).locator('[data-setting="useLatin"] .velto-settings-title');
    await expect(sample).toHaveText(latin);
    // The sample list runs "1,2,3,..." from left to right in either direction.
    const [one, three, dots] = await sample.evaluate((el) => {
      const text = el.firstChild!;
      const range = document.createRange();
      // Finds where a character is drawn by measuring a range around its first occurrence, so '.'
      // stands for the first dot. A character that is missing gives index -1, at which setStart
      // throws and the test fails. The offsets hold only while the title's text is one text node.
      const at = (ch: string) => {
        const i = text.textContent!.indexOf(ch);
        range.setStart(text, i);
        range.setEnd(text, i + 1);
        return range.getBoundingClientRect().left;
      };
      return [at('1'), at('3'), at('.')];
    });
    expect(one).toBeLessThan(three);
    expect(three).toBeLessThan(dots);
    await topRoute(page).locator('[data-setting="autoPageChange"] [role="switch"]').click();
    const label = topRoute(page).getByTestId('auto-page-interval');
    await expect(label).toHaveText(interval);
    await expect(label).toHaveAttribute('dir', dir);
    // In reading order the number comes first: right of the word in Arabic, left of it in English.
    const [digit, word] = await label.evaluate((el) => {
      const text = el.firstChild!;
      const range = document.createRange();
      const left = (from: number, to: number) => {
        range.setStart(text, from);
        range.setEnd(text, to);
        return range.getBoundingClientRect().left;
      };
      // The offsets fit texts like '1 minute': character 0 is the digit, 1 the space, and the word
      // runs from 2 to the end. An interval of two digits would need others.
      return [left(0, 1), left(2, text.textContent!.length)];
    });
    expect(dir === 'rtl' ? digit > word : digit < word).toBe(true);
    await page.screenshot({ path: `/tmp/velto-app-level/settings-${name}.png`, fullPage: true });
  });
}

for (const language of ['English (en)', 'العربية (ar)']) {
  test(`dark mode draws the topic shading in its dark colour, in ${language}`, async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await start(page, language);
    // Page 2 has shaded topics.
    await page.evaluate(async () => {
      const v = (window as unknown as { __velto: { selections: { saveLastViewedPage(p: number): void }; sharedPrefService: { flush(): Promise<void> } } }).__velto;
      v.selections.saveLastViewedPage(2);
      // The reload below must find page 2 stored. Without waiting for the flush it could come
      // before the write is done.
      await v.sharedPrefService.flush();
    });
    await page.reload();
    await openSettings(page);
    await topRoute(page).locator('[data-setting="highlightTopics"] [role="switch"]').click();
    await topRoute(page).locator('[data-setting="darkMode"] [role="switch"]').click();
    await expect(page.locator('.velto-app')).toHaveAttribute('data-theme', 'dark');
    // Picking a swatch leads back to the main page, so each round opens the settings again. The
    // indexes take the first, third and fifth swatch.
    for (const theme of [0, 2, 4]) {
      await openSettings(page);
      await topRoute(page).locator('.velto-settings-swatch').nth(theme).click();
      await expect(topRoute(page)).toHaveAttribute('data-route', '/');
      const rect = page.locator('.velto-page[data-page="2"] .velto-line-rect').first();
      await expect(rect).toBeAttached({ timeout: 20_000 });
      // The expected colour is the same in each round: in dark mode the shading must not change
      // with the swatch.
      await expect(rect).toHaveCSS('background-color', 'rgba(171, 143, 84, 0.25)');
      // Waits until no line image is still loading, so that the screenshots do not catch a
      // half-drawn page.
      await expect
        .poll(() => page.locator('.velto-page img.velto-line-image').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete)))
        .toBe(true);
      await page.screenshot({ path: `/tmp/velto-app-level/topics-dark-${language.slice(-3, -1)}-${theme}.png` });
      await page.locator('.velto-page[data-page="2"] .velto-line[data-line="9"]').screenshot({ path: `/tmp/velto-app-level/topics-dark-line-${language.slice(-3, -1)}-${theme}.png` });
    }
  });
}
