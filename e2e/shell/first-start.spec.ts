/*
 * Follows a first start from the language picker through the data preparation to the main page,
 * then the offline copy and the recovery from an unreadable archive. A recorder installed before
 * each test notes the progress texts as they change, and the tests read it through seen and the
 * app's own state through appState. Init scripts run anew in each document, so the record is empty
 * after a reload, and loadingSeen then tells whether the loading screen came back.
 */
import { expect, test, type Page } from '@playwright/test';
import { zipSync } from 'fflate';
import { chooseLanguageAndCloseHelp } from '../support/first-start';

/**
 * Kept in rising order: the first test compares positions in this list, and a text that is not in
 * it gets position -1.
 */
const STEPS = ['0.0%', '20.0%', '60.0%', '80.0%', '100.0%'];
const ARCHIVE = '**/database/velto_database_app_v32.db.zip';

// Records every progress text the page ever held, and whether the data-loading screen appeared.
const RECORDER = () => {
  const w = window as unknown as { __progress: string[]; __loadingSeen: boolean };
  w.__progress = [];
  w.__loadingSeen = false;
  // Watches the whole document, because an init script runs before the page has built its elements
  // and the progress element may come and go later.
  new MutationObserver(() => {
    const el = document.querySelector('.velto-data-loading-progress');
    if (!el) return;
    w.__loadingSeen = true;
    const text = el.textContent ?? '';
    // The observer fires on changes anywhere in the page, so a text is added only if it differs
    // from the last one noted.
    if (w.__progress[w.__progress.length - 1] !== text) w.__progress.push(text);
  }).observe(document, { subtree: true, childList: true, characterData: true });
};

const seen = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __progress: string[]; __loadingSeen: boolean };
    return { progress: w.__progress, loadingSeen: w.__loadingSeen };
  });

/**
 * Reads the state through window.__velto and returns null as long as the app has not put it there,
 * so a check made too early fails on a comparison and not on a property of undefined.
 */
const appState = (page: Page) =>
  page.evaluate(() => {
    const v = (
      window as unknown as {
        __velto?: {
          selections: { isAppDataPrepared: boolean };
          sharedPrefService: { getExtractedDatabaseVersion(): number };
        };
      }
    ).__velto;
    return v
      ? { prepared: v.selections.isAppDataPrepared, version: v.sharedPrefService.getExtractedDatabaseVersion() }
      : null;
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
  // The main page being visible is not enough: the app must also hold its data as prepared and
  // have version 32 recorded. A new archive version needs this number changed along with the v32
  // file names.
  expect(await appState(page)).toEqual({ prepared: true, version: 32 });
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(RECORDER);
});

test('a new user: language, quick help, the fixed progress steps, the main page; a reload starts with the data loaded', async ({
  page,
}) => {
  await chooseEnglishAndCloseHelp(page);
  await expect(page.getByText('Preparing data', { exact: false })).toBeVisible();
  await expectMainPageWithData(page);
  const first = await seen(page);
  expect(first.progress[0]).toBe('0.0%');
  // 100.0 and the main page may come in one frame, so the last drawn step can be 80.0.
  const at = first.progress.map((p) => STEPS.indexOf(p));
  // Positions must rise, though steps may be skipped. '0.0%', '20.0%', '80.0%' gives 0, 1, 3 and
  // passes, while a step back, a repeat or an unknown text fails. The joined texts serve as the
  // message.
  expect(
    at.every((i, k) => i >= 0 && (k === 0 || i > at[k - 1])),
    first.progress.join(' '),
  ).toBe(true);

  await page.reload();
  await expectMainPageWithData(page);
  expect((await seen(page)).loadingSeen).toBe(false);
});

/** The offline copy is fetched once the data is prepared; `ready` comes when it is complete. */
async function offlineCopyInstalled(page: Page) {
  await page.evaluate(() => navigator.serviceWorker.ready);
  // An active worker does not yet serve this page. It does so once it is the page's controller,
  // which can come later and is therefore polled.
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
  const manifest = (await (await page.request.get('/manifest.webmanifest')).json()) as {
    start_url: string;
    display: string;
  };
  expect(manifest).toMatchObject({ start_url: '/', display: 'standalone' });
  const icon = await page.request.get('/favicon.ico');
  expect(icon.status()).toBe(200);
  // Status 200 alone could also come with the app's page as the answer, so the first four bytes
  // are compared with the start of an icon file.
  expect([...(await icon.body()).subarray(0, 4)]).toEqual([0, 0, 1, 0]);
});

test('first start on a slow line: the megabytes move, the archive comes once, the offline copy says it is ready, and an offline reload reaches the page', async ({
  page,
  context,
}) => {
  const archiveRequests: string[] = [];
  const requested = new Set<string>();
  // Listens on the context, since the page's own event would leave out what the service worker
  // requests.
  context.on('request', (r) => {
    requested.add(new URL(r.url()).pathname);
    if (r.url().endsWith('.db.zip')) archiveRequests.push(r.url());
  });
  // Runs beside the recorder from beforeEach. Each has its own window fields, so it does not
  // matter which of them runs first.
  await page.addInitScript(() => {
    const w = window as unknown as { __bytes: string[]; __copyLine: boolean };
    w.__bytes = [];
    w.__copyLine = false;
    new MutationObserver(() => {
      const text = document.querySelector('.velto-data-loading-bytes')?.textContent;
      if (text && w.__bytes[w.__bytes.length - 1] !== text) w.__bytes.push(text);
      if (document.querySelector('.velto-offline-copy')) w.__copyLine = true;
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  const cdp = await context.newCDPSession(page);
  // Set up before the language is chosen, so that the slow line is in place when the preparation
  // starts.
  await cdp.send('Network.enable');
  // About 2 MB a second: the small pack's archive takes a few seconds.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 20,
    downloadThroughput: 2_000_000,
    uploadThroughput: 1_000_000,
  });
  await chooseEnglishAndCloseHelp(page);
  await expect(page.locator('.velto-data-loading-bytes')).toBeVisible({ timeout: PREPARATION_MS });
  await expectMainPageWithData(page);
  // A throughput of -1 lifts the limit, so the offline copy is not held up by it any longer.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  await cdp.send('Network.disable');
  await cdp.detach();

  const bytes = await page.evaluate(() => (window as unknown as { __bytes: string[] }).__bytes);
  // Takes the first number, so '1.5 / 9.2 MB' gives 1.5. A text of another form makes exec return
  // null and Number give NaN, which the isFinite test below rejects.
  const received = bytes.map((b) => Number(/^([\d.]+) \/ ([\d.]+) MB$/.exec(b)?.[1]));
  expect(bytes.length, bytes.join(' | ')).toBeGreaterThanOrEqual(3);
  expect(
    received.every((r, i) => Number.isFinite(r) && (i === 0 || r > received[i - 1])),
    bytes.join(' | '),
  ).toBe(true);
  const [, last, total] = /^([\d.]+) \/ ([\d.]+) MB$/.exec(bytes[bytes.length - 1])!;
  // Compared as text: the last line noted must show the same figure twice, as in '9.2 / 9.2 MB'.
  expect(last).toBe(total);

  // The offline copy shows its progress unobtrusively and says when it is done.
  await expect(page.getByText('Ready to use offline')).toBeVisible({ timeout: PREPARATION_MS });
  expect(await page.evaluate(() => (window as unknown as { __copyLine: boolean }).__copyLine)).toBe(true);
  await offlineCopyInstalled(page);
  // The service worker's own requests are counted too: it alone asks for a page never shown.
  expect(requested.has('/assets/quranlines/604/15.png')).toBe(true);
  expect(archiveRequests).toHaveLength(1);
  // Goes through all caches of the origin, so the test need not know their names.
  const kept = await page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys())
      for (const r of await (await caches.open(name)).keys()) paths.push(new URL(r.url).pathname);
    return paths;
  });
  expect(kept).toContain('/assets/quranlines/1/1.png');
  // Neither the archive (it lives on unpacked) nor a test page is kept.
  expect(kept.filter((p) => p.endsWith('.zip') || p.includes('/e2e/'))).toEqual([]);

  // Only cut off now that the copy is complete. From here on, pages and images have to come from
  // what the browser keeps.
  await context.setOffline(true);
  await page.reload();
  await expectMainPageWithData(page);
  expect((await seen(page)).loadingSeen).toBe(false);
  const line = await page.evaluate(async () => {
    const res = await fetch('/assets/quranlines/1/1.png');
    return { ok: res.ok, size: (await res.arrayBuffer()).byteLength };
  });
  expect(line.ok).toBe(true);
  // An empty or cut-off body could still come with an ok status, so the size is checked too.
  expect(line.size).toBeGreaterThan(100);
  expect(await page.evaluate(() => navigator.onLine)).toBe(false);
  // Any route of the app is the app page; a reload brings no toast a second time.
  await page.goto('/about');
  await expect(page.locator('.velto-app')).toBeVisible({ timeout: PREPARATION_MS });
  await expect(page.locator('.velto-offline-copy')).toHaveCount(0);
  // Still the one request from the first start: neither the offline reload nor the other route
  // asked for the archive again.
  expect(archiveRequests).toHaveLength(1);
});

test.describe('a content archive that cannot be read', () => {
  // Requests must reach the route below, not an offline copy.
  test.use({ serviceWorkers: 'block' });

  /** A database entry whose deflated data is overwritten in its middle: it fails while it inflates. */
  function damagedArchive(): Buffer {
    const db = new Uint8Array(4 << 20);
    db.set(new TextEncoder().encode('SQLite format 3\0'));
    // Gives values from 0 to 250 that repeat every 251 bytes and are the same in each run. Byte
    // 100, for example, is 791900 % 251 = 246.
    for (let i = 100; i < db.length; i++) db[i] = (i * 7919) % 251;
    const zip = zipSync({ 'velto_database_app_v32.db': db }, { level: 6 });
    const middle = Math.floor(zip.byteLength / 2);
    zip.fill(0x55, middle, middle + 4096);
    return Buffer.from(zip);
  }

  // Each case holds its name, a function that makes the body when the request is answered, and the
  // sentence the reader should see. The first two arrive with status 200 and fail on their
  // content, the third fails as a download.
  const cases: [string, () => string | Buffer, string][] = [
    ['no ZIP archive', () => 'this is no zip archive', 'The downloaded data is damaged. Please try again.'],
    ['damaged compressed data', damagedArchive, 'The downloaded data is damaged. Please try again.'],
    ['an answer 404', () => '', 'Error in downloading files'],
  ];

  for (const [name, body, sentence] of cases)
    test(`${name}: the reader's sentence and a retry, no content version, and the retry succeeds once the archive is back`, async ({
      page,
    }) => {
      // In place before the app is opened, so the first archive request already meets it. The
      // status hangs on the case's name: without '404' in it, the last case would be answered with
      // 200.
      await page.route(ARCHIVE, (route) =>
        route.fulfill({ status: name.includes('404') ? 404 : 200, contentType: 'application/zip', body: body() }),
      );
      await chooseEnglishAndCloseHelp(page);
      const alert = page.locator('.velto-data-loading [role="alert"]');
      await expect(alert).toBeVisible({ timeout: PREPARATION_MS });
      await expect(alert.locator('.velto-data-loading-error')).toHaveText(sentence);
      expect(await appState(page)).toMatchObject({ prepared: false });
      expect((await appState(page))!.version).not.toBe(32);
      const stuckAt = (await seen(page)).progress;
      // Asks that each text shown is one of the known steps. How far the progress came before the
      // failure is left open, and an empty list passes too.
      expect(STEPS).toEqual(expect.arrayContaining(stuckAt));

      // Removed before the click, so that the retry reaches the real archive. The page is not
      // reloaded: the same screen has to recover.
      await page.unroute(ARCHIVE);
      await page.getByRole('button', { name: 'Try Again' }).click();
      await expectMainPageWithData(page);
      await expect(alert).toHaveCount(0);
    });
});
