// The text mushaf as a new user meets it on a phone: page 2 as ayah items in tajweed colours, the
// content types with their language fallbacks, the font scale over a reload, the tajweed dialog,
// and in landscape the side view following the selection made on the page image.
import { expect, test, type Page } from '@playwright/test';
import { showMenu } from '../support/first-start';
import { currentItem, expectPageDrawn, mushaf, openAsNewUser, PHONE, withSelections } from '../support/mushaf';

test.use({ viewport: PHONE });

const textPage = (page: Page, pageNo: number) =>
  currentItem(page).locator(`.velto-content-mushaf[data-content-page="${pageNo}"]`);
const ayahs = (page: Page, pageNo: number) => textPage(page, pageNo).locator('.velto-content-ayah');

async function openPageTwo(page: Page, language: 'English (en)' | 'العربية (ar)') {
  await openAsNewUser(page, language);
  await withSelections(page, 's.saveLastViewedPage(2)');
  await page.reload();
  await expectPageDrawn(page, 2);
}

/** The upper bar's text-mushaf button, from the menus a tap on the page shows. */
async function openTextMushaf(page: Page, label: string) {
  await showMenu(page);
  await page.getByRole('button', { name: label, exact: true }).click();
  await expect(mushaf(page)).toHaveAttribute('data-view-mode', 'contentMushafOnly');
  await expect(ayahs(page, 2)).toHaveCount(5);
}

const chooseType = (page: Page, type: number) =>
  textPage(page, 2).locator(`.velto-content-type[data-type="${type}"]`).click();

async function chooseLanguage(page: Page, name: string) {
  await textPage(page, 2).locator('.velto-content-language > button').click();
  await textPage(page, 2).getByRole('menuitem', { name, exact: true }).click();
}

const firstSection = (page: Page) => ayahs(page, 2).first().locator('.velto-content-section p');

test('page 2 as ayah items in tajweed colours; the font scale survives a reload; a long press opens the tajweed dialog', async ({
  page,
}) => {
  await openPageTwo(page, 'English (en)');
  await openTextMushaf(page, 'Mushaf with content');
  const first = ayahs(page, 2).first();
  await expect(first).toHaveAttribute('data-ayah', '2:1');
  await expect(ayahs(page, 2).last()).toHaveAttribute('data-ayah', '2:5');
  // A new user starts on the abridged tafsir; type 0 is the text alone, with no content box.
  await expect(textPage(page, 2).locator('.velto-content-type[data-type="1"]')).toHaveAttribute('aria-checked', 'true');
  await expect(textPage(page, 2).locator('.velto-content-section[data-kind="tafsir"]')).toHaveCount(5);
  await page.screenshot({ path: '/tmp/tm-shot-tafsir.png' });
  await chooseType(page, 0);
  await expect(textPage(page, 2).locator('.velto-content-type[data-type="0"]')).toHaveAttribute('aria-checked', 'true');
  await expect(textPage(page, 2).locator('.velto-content-section')).toHaveCount(0);
  // The header names surah 2 and page 2.
  await expect(textPage(page, 2).locator('.velto-content-mushaf-header')).toContainText('Al-Baqarah');
  await expect(textPage(page, 2).locator('.velto-content-header-page')).toHaveText('Page 2');
  // Tagged runs carry their rule's colour, untagged runs the text colour.
  const colours = await textPage(page, 2)
    .locator('.velto-ayah-text [data-tag]')
    .evaluateAll((spans) => spans.map((s) => [s.getAttribute('data-tag'), getComputedStyle(s).color] as const));
  const tagged = colours.filter(([tag]) => tag !== '0');
  expect(tagged.length).toBeGreaterThan(0);
  expect(new Set(tagged.map(([, c]) => c)).size).toBeGreaterThan(1);
  expect(colours.filter(([tag]) => tag === '0').every(([, c]) => c === 'rgb(0, 0, 0)')).toBe(true);

  // The font scale, from the bar's button, is stored and read again after a reload.
  const sizeOf = () => first.locator('.velto-ayah-text').evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
  expect(await sizeOf()).toBeCloseTo(23.1, 1);
  await textPage(page, 2).getByRole('button', { name: 'Text size' }).click();
  const slider = textPage(page, 2).locator('.velto-font-scale-slider');
  await slider.fill('1.5');
  await expect.poll(sizeOf).toBeCloseTo(34.65, 1);
  await textPage(page, 2).locator('.velto-font-scale-done').click();
  await expect(slider).toHaveCount(0);
  await page.evaluate(() =>
    (
      window as unknown as { __velto: { selections: { sharedPrefService: { flush(): Promise<void> } } } }
    ).__velto.selections.sharedPrefService.flush(),
  );
  await page.reload();
  await expectPageDrawn(page, 2);
  await openTextMushaf(page, 'Mushaf with content');
  expect(await sizeOf()).toBeCloseTo(34.65, 1);

  // A long press on a coloured word opens the tajweed dialog with the word's rule.
  const word = textPage(page, 2).locator('.velto-tajweed-word:has([data-tag]:not([data-tag="0"]))').first();
  const b = (await word.boundingBox())!;
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
  await expect(page.locator('.velto-tajweed-dialog')).toBeVisible();
  await expect(page.locator('.velto-tajweed-dialog .velto-tajweed-rule').first()).toBeVisible();
  await page.screenshot({ path: '/tmp/tm-shot-dialog.png' });
});

test('in Arabic, type 2 shows English left to right, "اردو" Urdu right to left; type 1 with "اردو" the English tafsir', async ({
  page,
}) => {
  await openPageTwo(page, 'العربية (ar)');
  await openTextMushaf(page, 'المصحف مع المحتوى');
  await chooseType(page, 2);
  await expect(textPage(page, 2).locator('.velto-content-type[data-type="2"]')).toHaveAttribute('aria-checked', 'true');
  await expect(firstSection(page)).toHaveAttribute('lang', 'en');
  await expect(firstSection(page)).toHaveCSS('direction', 'ltr');
  await expect(firstSection(page)).toContainText(/[A-Za-z]{3}/);
  await chooseLanguage(page, 'اردو');
  await expect(firstSection(page)).toHaveAttribute('lang', 'ur');
  await expect(firstSection(page)).toHaveCSS('direction', 'rtl');
  await expect(firstSection(page)).toContainText(/[\u0600-\u06FF]{3}/);
  await chooseType(page, 1);
  await expect(textPage(page, 2).locator('.velto-content-section').first()).toHaveAttribute('data-kind', 'tafsir');
  await expect(firstSection(page)).toHaveAttribute('lang', 'en');
  await expect(firstSection(page)).toHaveCSS('direction', 'ltr');
  await expect(firstSection(page)).toContainText(/[A-Za-z]{3}/);
});

test('in landscape the side view shows the tafsir, never type 0, and follows the selection on the image', async ({
  page,
}) => {
  await openAsNewUser(page);
  await page.setViewportSize({ width: PHONE.height, height: PHONE.width });
  await withSelections(page, 's.setPageWithContent(true); s.setContentMushafType(0); s.saveLastViewedPage(3)');
  await page.reload();
  await expect(mushaf(page)).toHaveAttribute('data-view-mode', 'pageWithContent');
  await expectPageDrawn(page, 3);
  const side = textPage(page, 3);
  // The stored type 0 became 1: the abridged tafsir, and no text-only button.
  await expect(side.locator('.velto-content-section').first()).toHaveAttribute('data-kind', 'tafsir');
  await expect(side.locator('.velto-content-type[data-type="0"]')).toHaveCount(0);
  await expect(side.locator('.velto-content-type[data-type="1"]')).toHaveAttribute('aria-checked', 'true');
  await expect(side.locator('.velto-side-header').first()).toBeVisible();
  await expect(side.locator('.velto-ayah-text-box')).toHaveCount(0);

  // A tap on the last line of the image selects an ayah there; the side view scrolls to it.
  const list = side.locator('.velto-content-mushaf-list');
  expect(await list.evaluate((e) => e.scrollTop)).toBe(0);
  const line = currentItem(page).locator('.velto-page[data-page="3"] .velto-line[data-line="15"]');
  const lb = (await line.boundingBox())!;
  await page.mouse.click(lb.x + lb.width / 2, lb.y + lb.height / 2);
  const selected = side.locator('.velto-content-ayah[data-selected="true"]');
  await expect(selected).toHaveCount(1);
  await expect.poll(() => list.evaluate((e) => e.scrollTop)).toBeGreaterThan(0);
  await expect(selected).toBeInViewport();
});
