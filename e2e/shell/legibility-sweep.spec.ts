// Every screen, dialog and popup a new reader meets, on a phone, in each interface language and
// theme: panels solid and their text readable, every glyph from the app's own fonts, every control
// named in the interface's script, and no toast or bar over the text it belongs with. Screenshots
// go to test-results/sweep/<lang>-<theme>/ to be looked through.
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { NAMED_ROUTES, Translations, TranslationsDelegate } from '../support/app';
import { longPressWord } from '../support/content-window';
import { chooseLanguageAndCloseHelp, openDrawer, type PickerLanguage, showMenu, topRoute } from '../support/first-start';
// Texts in every language, as the app has them once each language's chunk has come.
import { barsAndToastsOverWords, barsOverWords, checkState, SWEEP_LANGUAGES as LANGUAGES, type Findings } from '../support/legibility';
import { expectPageDrawn, mushaf, PHONE, withSelections } from '../support/mushaf';
import { quickBar } from '../support/quick';
import { tapWord, wordRects } from '../support/tap';

test.use({ viewport: PHONE });

type Velto = { appState: { navigator: { push(r: string): Promise<unknown>; pop(): boolean; depth: number } } };

/** The top screen, or the page itself under the overlays. */

async function checkScreen(page: Page, lang: string, theme: string, name: string, f: Findings) {
  const where = `${lang}-${theme} ${name}`;
  f.states++;
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.screenshot({ path: `test-results/sweep/${lang}-${theme}/${name}.png` });
  await checkState(page, lang, f, where);
}

/** Escape closes the open dialogs and sheets, top first. */
async function closeOverlays(page: Page) {
  for (let n = await page.locator('.velto-overlay').count(); n > 0; n = await page.locator('.velto-overlay').count()) {
    await page.locator('.velto-overlay[data-top="true"] .velto-overlay-panel').focus();
    await page.keyboard.press('Escape');
    await expect(page.locator('.velto-overlay')).toHaveCount(n - 1);
  }
}

/** Named screens opened over the reading page in turn; each is closed before the next. */
const SCREENS = NAMED_ROUTES.map((r) => r.name);

const nav = (page: Page, op: 'push' | 'pop', route = '') =>
  page.evaluate(
    ([o, r]) => {
      const n = (window as unknown as { __velto: Velto }).__velto.appState.navigator;
      if (o === 'push') void n.push(r);
      else n.pop();
    },
    [op, route] as const,
  );

/** The top dialog, sheet or popup. */
const topPanel = (page: Page) => page.locator('.velto-overlay[data-top="true"] .velto-overlay-panel');

/** A new reader's start in a language, then the reading page on page 2 in the theme. */
async function startSweep(page: Page, lang: string, picker: PickerLanguage, dark: boolean, f: Findings, firstScreens: boolean, seed?: () => Promise<unknown>) {
  const theme = dark ? 'dark' : 'light';
  mkdirSync(`test-results/sweep/${lang}-${theme}`, { recursive: true });
  await page.goto('/');
  if (firstScreens) {
    await expect(page.locator('.velto-language-next')).toBeVisible();
    await checkScreen(page, lang, theme, 'first-language-picker', f);
    await page.getByRole('button', { name: picker, exact: true }).click();
    await page.locator('.velto-language-next').click();
    await expect(page.locator('.velto-quick-help')).toBeVisible();
    await checkScreen(page, lang, theme, 'quick-help', f);
    await page.locator('.velto-quick-help-quit').click();
  } else {
    await chooseLanguageAndCloseHelp(page, picker);
  }
  await expect(mushaf(page)).toBeVisible({ timeout: 120_000 });
  await withSelections(page, `s.updateMushafTheme(${dark}); s.saveLastViewedPage(2)`);
  // What the app reads as it starts (the download counts) is stored before the reload.
  await seed?.();
  await page.reload();
  await expectPageDrawn(page, 2);
  await expect(page.locator('.velto-app')).toHaveAttribute('data-theme', theme);
}

/** Surah 5 of reciter 7 as a finished download leaves it: the file in the browser's storage and its row. */
const seedDownload = (page: Page) =>
  page.evaluate(async () => {
    type Tables = { insertRecitationDownloadStatusBySurah(r: number, s: number, d: number, f: number): Promise<void>; checkAndUpdateRecitationDownloadStatusByReciter(r: number): Promise<void> };
    let d = await navigator.storage.getDirectory();
    for (const p of ['documents', 'velto', 'audio', 'Reciter21_Murattal']) d = await d.getDirectoryHandle(p, { create: true });
    const body = new Uint8Array(300 * 1024).fill(7);
    const w = await (await d.getFileHandle('005.mp3', { create: true })).createWritable();
    await w.write(body);
    await w.close();
    const tables = (window as unknown as { __velto: { selections: { databaseService: Tables } } }).__velto.selections.databaseService;
    await tables.insertRecitationDownloadStatusBySurah(7, 5, 2, body.length);
    await tables.checkAndUpdateRecitationDownloadStatusByReciter(7);
  });

type AyahsInPage = { ayahTextListInPage: string[] };

/** The sweep's time, in the report and the log, so a slow one shows. */
function reportDuration(lang: string, theme: string, part: string, started: number, states: number) {
  const s = ((Date.now() - started) / 1000).toFixed(1);
  test.info().annotations.push({ type: 'duration', description: `${part}: ${states} states in ${s} s` });
  console.log(`legibility sweep ${lang}-${theme} ${part}: ${states} states in ${s} s`);
}

// Each language and theme is a test of its own, run side by side.
test.describe.configure({ mode: 'parallel' });

for (const [lang, picker] of LANGUAGES) {
  for (const dark of [false, true]) {
    const theme = dark ? 'dark' : 'light';
    test(`every screen legible in ${lang}, ${theme}`, async ({ page }) => {
      test.setTimeout(150_000);
      const started = Date.now();
      const f: Findings = { problems: [], states: 0 };
      await startSweep(page, lang, picker, dark, f, true);

      await checkScreen(page, lang, theme, 'reading', f);
      f.problems.push(...(await barsOverWords(page, `${lang}-${theme} reading`)));
      await showMenu(page);
      await checkScreen(page, lang, theme, 'reading-menus', f);
      f.problems.push(...(await barsOverWords(page, `${lang}-${theme} reading-menus`)));
      f.problems.push(...(await barsAndToastsOverWords(page, `${lang}-${theme} reading`, Translations.getText('readyOffline', TranslationsDelegate.resolve(lang), false), (name) => checkScreen(page, lang, theme, name, f))));

      // The quick popup on a word, and the sheet of its content kinds.
      await showMenu(page).catch(() => undefined);
      const words = await wordRects(page, 2);
      const w = words.find((r) => r.surahNo === 2 && r.ayahNo === 2 && r.wordNo === 3)!;
      await page.keyboard.press('Escape');
      await tapWord(page, 2, w);
      await expect(quickBar(page)).toBeVisible();
      await checkScreen(page, lang, theme, 'quick-popup', f);
      await quickBar(page).locator('.velto-quick-kind').click();
      await expect(page.locator('.velto-overlay-sheet .velto-overlay-panel')).toBeVisible();
      await checkScreen(page, lang, theme, 'quick-kind-sheet', f);
      await closeOverlays(page);
      await page.keyboard.press('Escape');
      await expect(quickBar(page)).toBeHidden();

      // The content window at each of its levels.
      await longPressWord(page, 2, 2, 3);
      for (const [i, kind] of [[3, 'word'], [2, 'ayah'], [1, 'page'], [0, 'surah']] as const) {
        await page.locator('.velto-overlay-info .velto-segment').nth(i).click();
        await expect(page.locator('.velto-overlay-info')).toHaveAttribute('data-kind', kind);
        await expect(page.locator('.velto-overlay-info [role="progressbar"]:not([aria-valuenow])')).toHaveCount(0);
        await checkScreen(page, lang, theme, `content-${kind}`, f);
      }
      await page.evaluate(() => history.back());
      await expect(page.locator('.velto-overlay-info')).toBeHidden();

      await openDrawer(page);
      await checkScreen(page, lang, theme, 'drawer', f);
      await page.keyboard.press('Escape');
      await expect(page.locator('.velto-drawer')).toBeHidden();

      for (const route of SCREENS) {
        await nav(page, 'push', route);
        await expect(topRoute(page)).toHaveAttribute('data-route', route);
        // The screen itself, not the spinner shown while its code or its data comes.
        await expect(topRoute(page).locator('[aria-busy="true"], [role="progressbar"]:not([aria-valuenow])')).toHaveCount(0);
        await checkScreen(page, lang, theme, route.slice(1), f);
        await closeOverlays(page);
        await nav(page, 'pop');
        await expect(topRoute(page)).not.toHaveAttribute('data-route', route);
      }
      // Last, as what follows it may open the test over the page: the microphone over the bottom bar.
      // This build has no speech service, so it says so at once in a toast, before any dialog.
      await showMenu(page).catch(() => undefined);
      await page.locator('.velto-speech-test button').click();
      await expect(page.locator('.velto-toast').first()).toBeVisible();
      await expect(page.locator('.velto-overlay-panel')).toHaveCount(0);
      await checkScreen(page, lang, theme, 'recitation-test-off', f);
      reportDuration(lang, theme, 'screens', started, f.states);
      expect(f.problems).toEqual([]);
    });

    test(`every dialog, sheet and popup legible in ${lang}, ${theme}`, async ({ page }) => {
      test.setTimeout(150_000);
      const started = Date.now();
      const f: Findings = { problems: [], states: 0 };
      await startSweep(page, lang, picker, dark, f, false, () => seedDownload(page));
      const shot = (name: string) => checkScreen(page, lang, theme, name, f);
      /** Opens a panel with `open`, checks it, and closes it with Escape (the panels above it too). */
      const panel = async (name: string, open: () => Promise<unknown>, depth = 1) => {
        await open();
        await expect(page.locator('.velto-overlay')).toHaveCount(depth);
        await expect(topPanel(page)).toBeVisible();
        await shot(name);
      };
      const closeTop = async () => {
        // The phone's Back, which closes any of them (Escape leaves some open by design).
        const n = await page.locator('.velto-overlay').count();
        await page.evaluate(() => history.back());
        await expect(page.locator('.velto-overlay')).toHaveCount(n - 1);
      };

      // The recitation modes sheet from the upper bar, and the pickers it opens.
      await showMenu(page);
      await panel('recitation-modes-sheet', () => page.locator('.velto-upper-second .velto-upper-button').nth(1).click());
      await panel('reciter-picker', () => topPanel(page).locator('.velto-mode-reciter').click(), 2);
      await closeTop();
      await panel('repeat-sheet', () => topPanel(page).locator('.velto-mode-repeat').click(), 2);
      await closeTop();
      await panel('recitation-range-picker', () => topPanel(page).locator('.velto-mode-edge').first().click(), 2);
      await closeTop();
      await closeTop();

      // The quick popup's dialogs: the highlight colours, a new annotation, the share dialog and its preview.
      const words = await wordRects(page, 2);
      const w = words.find((r) => r.surahNo === 2 && r.ayahNo === 2 && r.wordNo === 3)!;
      const marker = words.find((r) => r.surahNo === 2 && r.ayahNo === 2 && r.wordNo === 0)!;
      const showQuickBar = async (r: typeof w) => {
        if (await quickBar(page).isHidden()) await tapWord(page, 2, r);
        await expect(quickBar(page)).toBeVisible();
      };
      await page.keyboard.press('Escape');
      await showQuickBar(w);
      await panel('highlight-popup', () => quickBar(page).locator('[data-action="highlight"]').click());
      // Its first action highlights the word: the bookmark list then has a colour to filter by.
      await topPanel(page).locator('.velto-highlight-actions button').first().click();
      await expect(page.locator('.velto-overlay')).toHaveCount(0);
      await showQuickBar(w);
      await panel('annotation-editor', () => quickBar(page).locator('[data-action="annotate"]').click());
      await closeTop();
      await page.keyboard.press('Escape');
      await expect(quickBar(page)).toBeHidden();
      await showQuickBar(marker);
      await panel('share-dialog', () => quickBar(page).locator('[data-action="share"]').click());
      await topPanel(page).locator('.velto-share-dialog .velto-segment').nth(1).click();
      await panel('share-text-preview', () => topPanel(page).locator('.velto-button-tonal').click(), 2);
      await closeOverlays(page);
      await page.keyboard.press('Escape');
      await expect(quickBar(page)).toBeHidden();

      // The content window's share sheet, statistics method, report dialog and recitation sheet.
      await longPressWord(page, 2, 2, 3);
      const info = page.locator('.velto-overlay-info');
      await panel('content-share-sheet', () => info.locator('[data-action="shareTab"]').click());
      await closeTop();
      // The word's statistics tab, the last, holds the method's button.
      await info.locator('[role="tab"]').last().click();
      // The pager glides to the tab: looked at once the tab's page fills it.
      await expect(info.locator('.velto-overlay-page').last()).toBeInViewport({ ratio: 0.99 });
      await shot('content-word-statistics');
      await panel('content-statistics-method', () => info.locator('.velto-stat-method-button').first().click());
      await closeTop();
      await panel('content-recitation-sheet', () => info.locator('.velto-overlay-footer [data-action="settings"]').click());
      await closeTop();
      await page.locator('.velto-overlay-info .velto-segment').nth(0).click();
      await expect(info).toHaveAttribute('data-kind', 'surah');
      await info.locator('[role="tab"]').nth(1).click();
      await info.locator('[data-action="reportMode"]').click();
      await panel('content-report', () => info.locator('.velto-overlay-page[data-tab="1"] .velto-report-icon').first().click());
      await closeTop();
      await info.locator('[data-action="reportMode"]').click();
      await page.evaluate(() => history.back());
      await expect(info).toBeHidden();

      // The "Full Page Test!" instruction before a page test.
      await nav(page, 'push', '/test_options');
      await expect(topRoute(page)).toHaveAttribute('data-route', '/test_options');
      await topRoute(page).locator('.velto-test-kind').selectOption('0');
      await topRoute(page).locator('.velto-test-start').click();
      await expect(page.locator('.velto-test-dialog')).toBeVisible();
      await panel('page-test-instruction', async () => undefined);
      await page.locator('.velto-test-dialog .velto-button-flat').click();
      await expect(page.locator('.velto-overlay')).toHaveCount(0);

      // The planner's reminder-time picker, then "Delete Plan?" and "Reset Plan?" over the plan it made.
      await nav(page, 'push', '/quran_planner');
      await expect(topRoute(page)).toHaveAttribute('data-route', '/quran_planner');
      const planner = topRoute(page).locator('.velto-planner');
      await planner.locator('[role="tab"]').nth(1).click();
      await panel('planner-reminder-time', () => planner.locator('.velto-plan-create').click());
      await topPanel(page).locator('.velto-planner-dialog-buttons button').first().click();
      await expect(planner.locator('.velto-plan-delete')).toBeVisible();
      await panel('planner-delete-plan', () => planner.locator('.velto-plan-delete').click());
      await closeTop();
      await panel('planner-reset-plan', () => planner.locator('.velto-plan-reset').click());
      await closeTop();
      await nav(page, 'pop');

      // The annotation list's menu and its tag filter.
      await nav(page, 'push', '/annotation_lister');
      await expect(topRoute(page)).toHaveAttribute('data-route', '/annotation_lister');
      await panel('annotation-menu', () => topRoute(page).locator('.velto-annotation-menu-button').click());
      await panel('annotation-tag-filter', () => topPanel(page).locator('[data-value="filterByTag"]').click());
      await closeTop();
      await nav(page, 'pop');

      // The bookmark list's colour filter, and the list it leaves.
      await nav(page, 'push', '/bookmark_lister');
      await expect(topRoute(page)).toHaveAttribute('data-route', '/bookmark_lister');
      const filter = topRoute(page).locator('.velto-highlight-filter');
      await panel('bookmark-colour-filter', () => filter.click());
      await topPanel(page).locator('.velto-highlight-actions button').first().click();
      await expect(filter).toHaveAttribute('aria-pressed', 'true');
      await expect(topRoute(page).locator('.velto-highlight-row')).toHaveCount(1);
      await shot('bookmark-list-filtered');
      await nav(page, 'pop');

      // Deleting a downloaded surah asks first.
      await nav(page, 'push', '/download-content');
      await topRoute(page).locator('.velto-dl-row[data-reciter="7"] .velto-dl-open').click();
      await expect(topRoute(page)).toHaveAttribute('data-route', '/download-surah-content');
      const five = topRoute(page).locator('.velto-dl-row[data-surah="5"]');
      await expect(five).toHaveAttribute('data-state', 'delete');
      await shot('download-surah-list');
      await panel('download-delete-confirm', () => five.locator('.velto-dl-icon-button').click());
      await closeTop();
      await expect(five).toHaveAttribute('data-state', 'delete');
      await nav(page, 'pop');
      await nav(page, 'pop');
      await expect(topRoute(page)).toHaveAttribute('data-route', '/');

      // The result of a timed test: the ayahs of page 604 put in order.
      await nav(page, 'push', '/test_options');
      await expect(topRoute(page)).toHaveAttribute('data-route', '/test_options');
      await topRoute(page).locator('.velto-test-kind').selectOption('1');
      await topRoute(page).locator('select.velto-test-select').nth(1).selectOption('604');
      await topRoute(page).locator('.velto-test-start').click();
      await page.locator('.velto-test-dialog .velto-test-dialog-go').click();
      const tiles = page.locator('.velto-test-panel .velto-test-tile');
      await expect(tiles).toHaveCount(3);
      const ayahs = await page.evaluate(() => (window as unknown as { __velto: { selections: { getAllAyahsInAPage(p: number): Promise<AyahsInPage> } } }).__velto.selections.getAllAyahsInAPage(604));
      for (const text of ayahs.ayahTextListInPage) {
        const tile = page.locator('.velto-test-panel').getByRole('button', { name: `﴿ ${text} ﴾`, exact: true });
        await tile.click();
        await expect(tile).toHaveCount(0);
      }
      await panel('test-result', () => expect(page.locator('.velto-test-result')).toBeVisible());
      await closeTop();
      reportDuration(lang, theme, 'dialogs', started, f.states);
      expect(f.problems).toEqual([]);
    });
  }
}
