import { expect, test, type Page } from '@playwright/test';
import { chooseLanguageAndCloseHelp, setLanguage, showMenu } from '../support/first-start';

const app = (page: Page) => page.locator('.velto-app');

// Every root key the page shows, in order: one new key per restart of the view tree.
const KEY_RECORDER = () => {
  const w = window as unknown as { __rootKeys: string[] };
  w.__rootKeys = [];
  const note = () => {
    const key = document.querySelector('.velto-app')?.getAttribute('data-root-key');
    if (key && w.__rootKeys[w.__rootKeys.length - 1] !== key) w.__rootKeys.push(key);
  };
  new MutationObserver(note).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-root-key'] });
};

const rootKeys = (page: Page) => page.evaluate(() => (window as unknown as { __rootKeys: string[] }).__rootKeys.length);

interface StateHandle {
  selections: {
    updateMushafTheme(dark: boolean): void;
    setMushafBackgroundIndex(i: number): void;
    getMushafBackgroundIndex(): number;
    isAppDataPrepared: boolean;
  };
}
const selections = (page: Page, call: (s: StateHandle['selections']) => unknown) =>
  page.evaluate(`(${call.toString()})(window.__velto.selections)`);

test.beforeEach(async ({ page }) => {
  await page.addInitScript(KEY_RECORDER);
});

test('a dark-mode or background change restarts the view tree once; a language change does not', async ({ page }) => {
  // The first start unpacks the content archive, which takes long with the whole pack.
  test.setTimeout(240_000);
  await page.goto('/');
  await chooseLanguageAndCloseHelp(page, 'English');
  await expect(page.locator('.velto-mushaf-view')).toBeVisible({ timeout: 180_000 });
  const start = await rootKeys(page);

  // Dark mode from the upper bar: one restart.
  await showMenu(page);
  await page.getByRole('button', { name: 'Dark Mode' }).click();
  await expect(app(page)).toHaveAttribute('data-theme', 'dark');
  await expect.poll(() => rootKeys(page)).toBe(start + 1);

  // The mode already in use: nothing happens.
  await selections(page, (s) => s.updateMushafTheme(true));
  await page.waitForTimeout(300);
  expect(await rootKeys(page)).toBe(start + 1);

  // A background change: one more restart, stored for the dark mode.
  await selections(page, (s) => s.setMushafBackgroundIndex(2));
  await expect.poll(() => rootKeys(page)).toBe(start + 2);
  expect(await selections(page, (s) => s.getMushafBackgroundIndex())).toBe(2);

  // A language change rebuilds in place: the direction follows, the tree stays.
  await setLanguage(page, 'ar');
  await expect(app(page)).toHaveAttribute('dir', 'rtl');
  await page.waitForTimeout(300);
  expect(await rootKeys(page)).toBe(start + 2);

  // The returning start, measured (a benchmark, not a timed test).
  await selections(page, (s) => (s as unknown as { saveLastViewedPage(p: number): void }).saveLastViewedPage(300));
  await page.reload();
  await page.waitForFunction(() => (window as unknown as { __velto?: StateHandle }).__velto?.selections.isAppDataPrepared === true, null, {
    timeout: 60_000,
    polling: 'raf',
  });
  const readyAt = await page.evaluate(() => performance.now());
  await expect(app(page)).toHaveAttribute('data-theme', 'dark');
  expect(await selections(page, (s) => s.getMushafBackgroundIndex())).toBe(2);

  // Let the first page views finish their own reads, so the figures are this object's work alone.
  await page.waitForTimeout(3000);
  const bench = (await page.evaluate(async () => {
    type S = {
      loadSharedPreference(): Promise<boolean>;
      fetchPageParams(p: number): Promise<unknown>;
      getLastViewedPage(): number;
    };
    const v = (window as unknown as { __velto: { selections: S; databaseService: { prepareDatabases(): Promise<void> } } }).__velto;
    const s = v.selections;
    const db = v.databaseService;
    const prepare = db.prepareDatabases.bind(db);
    let prepareMs = 0;
    db.prepareDatabases = async () => {
      const a = performance.now();
      await prepare();
      prepareMs = performance.now() - a;
    };
    const t0 = performance.now();
    await s.loadSharedPreference();
    const t1 = performance.now();
    await s.fetchPageParams(s.getLastViewedPage());
    const t2 = performance.now();
    const pages: number[] = [];
    for (let p = 400; p < 420; p++) {
      const a = performance.now();
      await s.fetchPageParams(p);
      pages.push(performance.now() - a);
    }
    pages.sort((a, b) => a - b);
    return { load: t1 - t0, prepareMs, lastPage: t2 - t1, median: pages[10], worst: pages[pages.length - 1] };
  })) as { load: number; prepareMs: number; lastPage: number; median: number; worst: number };
  console.log(
    `[benchmark] returning start in Chromium, full pack: page load to data prepared ${readyAt.toFixed(0)} ms; ` +
      `preferences and global tables ${bench.load.toFixed(1)} ms (of which the database preparation ${bench.prepareMs.toFixed(1)} ms) + last viewed page's parameters ${bench.lastPage.toFixed(1)} ms; ` +
      `page parameters of an uncached page: median ${bench.median.toFixed(2)} ms, worst ${bench.worst.toFixed(2)} ms (20 pages)`,
  );
  expect(bench.load).toBeGreaterThan(0);
});
