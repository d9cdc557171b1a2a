/*
 * Walks through the tabs of the content window at its ayah, surah and page levels, in a phone
 * viewport and once in a landscape spread. A right click on a word opens the window at word level,
 * and a segment then moves it to the level under test. Tabs are found by number, and the
 * assertions read the attributes and text of the tab's body. Where the right result depends on the
 * data, the expected value comes from the main page controller through mainPageField instead of
 * being written into the test.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectPageDrawn, openAsNewUser, PHONE, TABLET_LANDSCAPE, withSelections } from '../support/mushaf';
import { drawnFaces } from '../support/font-check';
import { mainPageField, openPage, tapWord, wordAt, wordRects } from '../support/tap';

test.use({ viewport: PHONE, hasTouch: true });

const panel = (page: Page) => page.locator('.velto-overlay-info');
/**
 * The number only has meaning within a level: 4 is the word strip for an ayah, but the ayah count
 * for a surah.
 */
const tab = (page: Page, member: number) => panel(page).locator(`[role="tab"][data-tab="${member}"]`);
const body = (page: Page, member: number) => panel(page).locator(`.velto-overlay-page[data-tab="${member}"]`);
const action = (page: Page, name: string) => panel(page).locator(`[data-action="${name}"]`);

/**
 * Index 0 is the surah, 1 the page and 2 the ayah. The wait for the word level comes first,
 * because the window opens there and the segments can be used only once it is up.
 */
async function openLevel(page: Page, index: number, kind: string) {
  const w = await wordAt(page, 2, 2, 2, 3);
  await tapWord(page, 2, w, { button: 'right' });
  await expect(panel(page)).toHaveAttribute('data-kind', 'word');
  await panel(page).locator('.velto-segment').nth(index).click();
  await expect(panel(page)).toHaveAttribute('data-kind', kind);
}

/**
 * The name is matched as it is written in the list, in its own script. The choice belongs to the
 * window and not to one tab, so it still holds after moving to another.
 */
async function chooseLanguage(page: Page, name: string) {
  await action(page, 'language').click();
  await panel(page).locator('.velto-overlay-languages [role="option"]').filter({ hasText: name }).click();
}

test('ayah tabs: brief tafsir per language, tafsir sources, grammar books, strips and translation', async ({ page }) => {
  await openPage(page, 2);
  await openLevel(page, 2, 'ayah');

  // Brief tafsir: English first, then Arabic as one right-to-left text, then Bengali digits.
  await tab(page, 0).click();
  // The locator is looked up again at each use, so it follows the text through both language
  // changes.
  const brief = body(page, 0).locator('.velto-brief-tafseer');
  await expect(brief).toHaveAttribute('data-lang', 'en');
  await expect(brief).toContainText('[Al-Baqarah - 2]');
  await chooseLanguage(page, 'العربية');
  await expect(brief).toHaveAttribute('data-lang', 'ar');
  await expect(brief.locator('[dir="rtl"]').first()).toContainText('٢');
  // The ayah in the Qur'an face, marks and all; nothing left to a system font.
  expect(await drawnFaces(page, '.velto-brief-tafseer')).toContain('Amiri Quran');
  await chooseLanguage(page, 'বাংলা');
  await expect(brief).toHaveAttribute('data-lang', 'bn');
  await expect(brief).toContainText('২');
  const bengali = await drawnFaces(page, '.velto-brief-tafseer');
  // Other faces may be drawn as well; the check requires only these two, one for the ayah and one
  // for the Bengali text.
  expect([...bengali].sort()).toEqual(expect.arrayContaining(['Amiri Quran', 'Noto Sans Bengali']));

  // Tafsir: source 3 filled and shown, another source on a tap.
  await tab(page, 1).click();
  const tafsir = body(page, 1).locator('.velto-detailed-tafsir');
  await expect(tafsir.locator('[aria-pressed="true"]')).toHaveAttribute('data-source', '3');
  await expect(tafsir.locator('.velto-rich-text')).not.toBeEmpty();
  // Read once the text is known to be filled; an empty text here would make the comparison after
  // the switch pass too easily.
  const before = await tafsir.locator('.velto-rich-text').textContent();
  await tafsir.locator('button[data-source="4"]').click();
  await expect(tafsir).toHaveAttribute('data-source', '4');
  await expect(tafsir.locator('.velto-rich-text')).not.toHaveText(before ?? '');
  // The controller has to follow the tap too, not just the pressed button.
  expect(await mainPageField(page, 'selectedTafsirIndex')).toBe(4);

  // Occasions: the first row, or the fixed note; tajweed lines broken at "<br>" only, no markup shown.
  const nozool = ((await mainPageField(page, 'ayahOverlayContent')) as { nozoolAyah: unknown[] }).nozoolAyah;
  await tab(page, 2).click();
  // Whether this ayah has occasions depends on the data, so the rows the controller loaded decide
  // which of the two displays is expected.
  if (nozool.length === 0) await expect(body(page, 2)).toHaveText('No data for this ayah!');
  else await expect(body(page, 2).locator('.velto-ayah-nozool .velto-rich-text')).not.toBeEmpty();
  await tab(page, 3).click();
  const tajweed = body(page, 3).locator('.velto-ayah-tajweed .velto-rich-text');
  await expect(tajweed).not.toBeEmpty();
  // Looks for "<", an optional slash and a letter, so a leftover "<br>" or "</b>" fails, while a
  // lone "<" in the text does not.
  expect(await tajweed.textContent()).not.toMatch(/<\/?[a-z]/i);

  // Readings and morphology: the strip of the ayah's words.
  await tab(page, 4).click();
  await expect(body(page, 4).locator('.velto-word-strip [data-word]').first()).toBeVisible();

  // Grammar: word by word, then the running text.
  await tab(page, 6).click();
  const irab = body(page, 6).locator('.velto-ayah-irab');
  await expect(irab).toHaveAttribute('data-source', '0');
  await expect(irab.locator('[data-word]').first()).toContainText(' : ');
  await irab.locator('button[data-source="1"]').click();
  await expect(irab).toHaveAttribute('data-source', '1');
  // The running text is not split into words, so none of the elements of the word-by-word view may
  // remain.
  await expect(irab.locator('[data-word]')).toHaveCount(0);

  // Translation of the selected ayah in the content language (Bengali is still chosen).
  await tab(page, 7).click();
  await expect(body(page, 7).locator('.velto-translations')).toHaveAttribute('data-lang', 'bn');
  await expect(body(page, 7).locator('[data-ayah="2:2"]')).toHaveCount(1);
  expect(await drawnFaces(page, '.velto-translations')).toContain('Noto Sans Bengali');
});

test('report icons follow the paragraphs of the tafsir and the translation; a tap starts a report', async ({ page }) => {
  await openPage(page, 2);
  await openLevel(page, 2, 'ayah');
  await tab(page, 1).click();
  await action(page, 'reportMode').click();
  const icons = body(page, 1).locator('.velto-rich-text .velto-report-icon');
  // The icons appear some time after the mode is switched on, and their number depends on the
  // paragraphs, so any count above zero will do.
  await expect.poll(() => icons.count()).toBeGreaterThan(0);
  await icons.first().click();
  const report = page.locator('.velto-feedback-dialog');
  await expect(report).toContainText('Send feedback on content');
  await report.getByText('Cancel', { exact: true }).click();
  await expect(report).toHaveCount(0);
  await tab(page, 7).click();
  // The mode stays on when the tab changes, and the single ayah shown here gets a single icon.
  await expect(body(page, 7).locator('[data-ayah="2:2"] .velto-report-icon')).toHaveCount(1);
});

test('surah and page: panels of 6/3/3/4/3 rows stay open across a source switch and reset on reopening; benefits; every ayah translated', async ({
  page,
}) => {
  await openPage(page, 2);
  await openLevel(page, 0, 'surah');
  await tab(page, 5).click();
  const panels = body(page, 5).locator('.velto-stat-panel');
  await expect(panels).toHaveCount(5);
  // All five are opened, since the rows are counted in the open panels. Promise.all keeps the
  // results in panel order, whichever count finishes first.
  for (let i = 0; i < 5; i++) await panels.nth(i).locator('button[aria-expanded]').click();
  const rows = await Promise.all([0, 1, 2, 3, 4].map((i) => panels.nth(i).locator('[data-stat-row]').count()));
  expect(rows).toEqual([6, 3, 3, 4, 3]);
  // A second click closes panels 0, 2 and 4, which leaves 1 and 3 open. A mixed state shows that
  // each panel is remembered separately.
  for (const i of [0, 2, 4]) await panels.nth(i).locator('button[aria-expanded]').click();

  await tab(page, 4).click();
  const count = body(page, 4).locator('.velto-surah-ayah-count');
  await expect(count).toHaveAttribute('data-source', '0');
  await count.locator('button[data-source="1"]').click();
  await expect(count).toHaveAttribute('data-source', '1');
  // Coming back after another tab and a source switch must find the same two panels open.
  await tab(page, 5).click();
  await expect(panels.locator('[aria-expanded="true"]')).toHaveCount(2);
  await expect(panels.nth(1)).toHaveAttribute('data-open', 'true');
  await expect(panels.nth(3)).toHaveAttribute('data-open', 'true');

  await action(page, 'close').click();
  await expect(panel(page)).toHaveCount(0);
  // Closing the window ends that memory: after reopening, every panel is closed and the source is
  // 0 again, although 1 was chosen before.
  await openLevel(page, 0, 'surah');
  await tab(page, 5).click();
  await expect(body(page, 5).locator('[aria-expanded="true"]')).toHaveCount(0);
  await tab(page, 4).click();
  await expect(body(page, 4).locator('.velto-surah-ayah-count')).toHaveAttribute('data-source', '0');

  await panel(page).locator('.velto-segment').nth(1).click();
  await expect(panel(page)).toHaveAttribute('data-kind', 'page');
  await tab(page, 0).click();
  // The number of benefits comes from the data and may be zero. The translations below must have
  // at least one row, or an empty tab would pass.
  const benefits = ((await mainPageField(page, 'pageBenefitRows')) as unknown[]).length;
  await expect(body(page, 0).locator('[data-benefit]')).toHaveCount(benefits);
  await tab(page, 1).click();
  const ayahs = ((await mainPageField(page, 'pageTranslationRows')) as unknown[]).length;
  expect(ayahs).toBeGreaterThan(0);
  await expect(body(page, 1).locator('[data-ayah]')).toHaveCount(ayahs);
});

test.describe('a landscape spread', () => {
  test.use({ viewport: TABLET_LANDSCAPE });
  test('the ayah on the other page of the spread shows its own translation', async ({ page }) => {
    await openAsNewUser(page);
    // Pages 7 and 8 share the spread. Page 7 is saved as the last viewed one, so after the reload
    // it is the current page and 8 is its neighbour.
    await withSelections(page, 's.setTwoPageLandMode(true); s.saveLastViewedPage(7)');
    await page.reload();
    await expectPageDrawn(page, 8);
    // Any word of page 8 will do. Its own surah and ayah numbers are used in the last check, so
    // nothing about that page's content is fixed here.
    const w = (await wordRects(page, 8))[0];
    await tapWord(page, 8, w, { button: 'right' });
    await expect(panel(page)).toHaveAttribute('data-kind', 'word');
    await panel(page).locator('.velto-segment').nth(2).click();
    await expect(panel(page)).toHaveAttribute('data-kind', 'ayah');
    // The loaded translations are of the other page, so the lookup has to go to page 8.
    const loaded = (await mainPageField(page, 'pageTranslationRows')) as { pageNo: number }[];
    // Confirms the starting point: if page 8 were already loaded, the last check would pass
    // without the lookup being used.
    expect(loaded.some((r) => r.pageNo === 8)).toBe(false);
    await tab(page, 7).click();
    await expect(body(page, 7).locator(`[data-ayah="${w.surahNo}:${w.ayahNo}"]`)).toHaveCount(1);
  });
});
