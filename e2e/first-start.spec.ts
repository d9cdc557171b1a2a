import { expect, test, type Page } from '@playwright/test';
import { chooseLanguageAndCloseHelp } from './first-start-support';

const STEPS = ['0.0%', '20.0%', '60.0%', '80.0%', '100.0%'];
const ARCHIVE = '**/database/velto_database_app_v32.db.zip';

// Records every progress text the page ever held, and whether the data-loading screen appeared.
const RECORDER = () => {
  const w = window as unknown as { __progress: string[]; __loadingSeen: boolean };
  w.__progress = [];
  w.__loadingSeen = false;
  new MutationObserver(() => {
    const el = document.querySelector('.velto-data-loading-progress');
    if (!el) return;
    w.__loadingSeen = true;
    const text = el.textContent ?? '';
    if (w.__progress[w.__progress.length - 1] !== text) w.__progress.push(text);
  }).observe(document, { subtree: true, childList: true, characterData: true });
};

const seen = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __progress: string[]; __loadingSeen: boolean };
    return { progress: w.__progress, loadingSeen: w.__loadingSeen };
  });

const appState = (page: Page) =>
  page.evaluate(() => {
    const v = (window as unknown as { __velto?: { selections: { isAppDataPrepared: boolean }; sharedPrefService: { getExtractedDatabaseVersion(): number } } }).__velto;
    return v ? { prepared: v.selections.isAppDataPrepared, version: v.sharedPrefService.getExtractedDatabaseVersion() } : null;
  });

async function chooseEnglishAndCloseHelp(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Select Language' })).toBeVisible();
  await chooseLanguageAndCloseHelp(page, 'English');
}

// The full content pack takes a while to unpack, and its offline copy a while to fill.
const PREPARATION_MS = 120_000;
test.describe.configure({ timeout: 300_000 });

async function expectMainPageWithData(page: Page) {
  await expect(page.locator('.velto-main-page')).toBeVisible({ timeout: PREPARATION_MS });
  await expect(page.locator('.velto-data-loading')).toHaveCount(0, { timeout: PREPARATION_MS });
  expect(await appState(page)).toEqual({ prepared: true, version: 32 });
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(RECORDER);
});

test('a new user: language, quick help, the fixed progress steps, the main page; a reload starts with the data loaded', async ({ page }) => {
  await chooseEnglishAndCloseHelp(page);
  await expect(page.getByText('Preparing data', { exact: false })).toBeVisible();
  await expectMainPageWithData(page);
  const first = await seen(page);
  expect(first.progress[0]).toBe('0.0%');
  // 100.0 and the main page may come in one frame, so the last drawn step can be 80.0.
  const at = first.progress.map((p) => STEPS.indexOf(p));
  expect(at.every((i, k) => i >= 0 && (k === 0 || i > at[k - 1])), first.progress.join(' ')).toBe(true);

  await page.reload();
  await expectMainPageWithData(page);
  expect((await seen(page)).loadingSeen).toBe(false);
});

/** The offline copy is fetched once the data is prepared; `ready` comes when it is complete. */
async function offlineCopyInstalled(page: Page) {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

test('installable: the page links a web app manifest and the browser finds nothing missing', async ({ page }) => {
  await chooseEnglishAndCloseHelp(page);
  await expectMainPageWithData(page);
  await offlineCopyInstalled(page);
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // The test browser's profile is a private one, which alone keeps it from installing.
  expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);
  const manifest = (await (await page.request.get('/manifest.webmanifest')).json()) as { start_url: string; display: string };
  expect(manifest).toMatchObject({ start_url: '/', display: 'standalone' });
});

test('after a first start the app starts with no network at all', async ({ page, context }) => {
  await chooseEnglishAndCloseHelp(page);
  await expectMainPageWithData(page);
  // Installed means every file of the shell and the content pack is kept.
  await offlineCopyInstalled(page);

  await context.setOffline(true);
  await page.reload();
  await expectMainPageWithData(page);
  expect((await seen(page)).loadingSeen).toBe(false);
  const line = await page.evaluate(async () => {
    const res = await fetch('/assets/quranlines/1/1.png');
    return { ok: res.ok, type: res.headers.get('content-type'), size: (await res.arrayBuffer()).byteLength };
  });
  expect(line.ok).toBe(true);
  expect(line.size).toBeGreaterThan(100);
  expect(await page.evaluate(() => navigator.onLine)).toBe(false);

  // Any route of the app is the app page; a page of its own stays itself.
  await page.goto('/about');
  await expect(page.locator('.velto-app')).toBeVisible({ timeout: PREPARATION_MS });
  const other = await page.goto('/e2e/components.html');
  expect(await other!.text()).toContain('<title>Component gallery</title>');
});

test.describe('a content archive that cannot be read', () => {
  // Requests must reach the route below, not an offline copy.
  test.use({ serviceWorkers: 'block' });

  test('shows the error and a retry, records no content version, and the retry succeeds once the archive is back', async ({ page }) => {
    await page.route(ARCHIVE, (route) => route.fulfill({ status: 200, contentType: 'application/zip', body: 'this is no zip archive' }));
    await chooseEnglishAndCloseHelp(page);
    const alert = page.locator('.velto-data-loading [role="alert"]');
    await expect(alert).toBeVisible({ timeout: PREPARATION_MS });
    await expect(alert).not.toHaveText('');
    expect(await appState(page)).toMatchObject({ prepared: false });
    expect((await appState(page))!.version).not.toBe(32);
    const stuckAt = (await seen(page)).progress;
    expect(STEPS).toEqual(expect.arrayContaining(stuckAt));

    await page.unroute(ARCHIVE);
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expectMainPageWithData(page);
    await expect(alert).toHaveCount(0);
  });
});
