// A first start that meets a dead line, a full disk or a changed content pack, and ends anyway.
import { spawnSync } from 'node:child_process';
import { createReadStream, statSync } from 'node:fs';
import { createServer, request, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { chooseLanguageAndCloseHelp } from '../support/first-start';
import { expectPageDrawn, PHONE, withSelections } from '../support/mushaf';
import { selectionKeys, tapWord, wordRects } from '../support/tap';

test.use({ viewport: PHONE, serviceWorkers: 'block' });
test.describe.configure({ timeout: 240_000 });

const upstream = Number(process.env.E2E_PORT ?? 4317);
const PREPARATION_MS = 120_000;
const isArchive = (url: string | undefined) => /\/database\/velto_database_app_v\d+\.db\.zip/.test(url ?? '');

const alert = (page: Page) => page.locator('.velto-data-loading [role="alert"]');

async function expectMainPage(page: Page) {
  await expect(page.locator('.velto-main-page')).toBeVisible({ timeout: PREPARATION_MS });
  await expect(page.locator('.velto-data-loading')).toHaveCount(0, { timeout: PREPARATION_MS });
}

type Mode = 'silent' | 'stall' | 'answer';

const packTypes: Record<string, string> = { '.json': 'application/json', '.zip': 'application/zip', '.png': 'image/png', '.woff2': 'font/woff2' };

/** A file of the pack folder at the request's path, or null where the folder has none. */
function packFile(pack: string, url: string | undefined): { path: string; size: number } | null {
  const path = join(pack, decodeURIComponent(new URL(url ?? '/', 'http://x').pathname));
  if (!path.startsWith(pack + '/')) return null;
  try {
    const st = statSync(path);
    return st.isFile() ? { path, size: st.size } : null;
  } catch {
    return null;
  }
}

/**
 * The app's own server behind a loopback proxy that can hold the content archive: 'silent' takes
 * the request and never answers, 'stall' sends the headers and half of the body and then nothing.
 * With `pack` set, the files of that pack folder stand in for the served pack's.
 */
async function proxy(): Promise<{ url: string; mode: Mode; pack: string | null; archiveRanges: (string | null)[]; close(): Promise<void> }> {
  const held: ServerResponse[] = [];
  const state = { mode: 'answer' as Mode, pack: null as string | null };
  // The Range header of each request for the archive, null where it asked for the whole file.
  const archiveRanges: (string | null)[] = [];
  const server: Server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const archive = isArchive(req.url);
    if (archive) archiveRanges.push(req.headers.range ?? null);
    const file = state.pack ? packFile(state.pack, req.url) : null;
    if (file) {
      res.writeHead(200, { 'content-type': packTypes[extname(file.path)] ?? 'application/octet-stream', 'content-length': file.size, 'cache-control': 'no-cache' });
      return void createReadStream(file.path).pipe(res);
    }
    if (archive && state.mode === 'silent') {
      held.push(res);
      return;
    }
    const out = request(
      { host: '127.0.0.1', port: upstream, path: req.url, method: req.method, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        if (!(archive && state.mode === 'stall')) return void answer.pipe(res);
        const half = Number(answer.headers['content-length'] ?? 0) / 2;
        let sent = 0;
        answer.on('data', (chunk: Buffer) => {
          if (sent >= half) return;
          res.write(chunk.subarray(0, Math.max(0, Math.min(chunk.length, half - sent))));
          sent += chunk.length;
        });
        held.push(res);
      },
    );
    req.pipe(out);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    archiveRanges,
    get mode() {
      return state.mode;
    },
    set mode(m: Mode) {
      state.mode = m;
    },
    get pack() {
      return state.pack;
    },
    set pack(p: string | null) {
      state.pack = p;
    },
    close: async () => {
      for (const r of held) r.destroy();
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

for (const mode of ['silent', 'stall'] as const) {
  test(`a ${mode === 'silent' ? 'server that never answers' : 'download that stalls halfway'}: the no-connection message within 35 s, and Try Again ${mode === 'silent' ? 'finishes' : 'resumes it'} once the server answers`, async ({
    page,
  }) => {
    const server = await proxy();
    try {
      server.mode = mode;
      await page.goto(server.url);
      await chooseLanguageAndCloseHelp(page);
      const started = Date.now();
      await expect(alert(page)).toBeVisible({ timeout: 45_000 });
      await expect(alert(page).locator('.velto-data-loading-error')).toHaveText('No Internet connection');
      expect(Date.now() - started).toBeLessThan(35_000 + 5_000);
      server.mode = 'answer';
      await page.getByRole('button', { name: 'Try Again' }).click();
      await expectMainPage(page);
      // A stalled download goes on from the bytes it has; one that never began asks for the whole file.
      expect(server.archiveRanges[0]).toBeNull();
      if (mode === 'stall') expect(server.archiveRanges.slice(1)).toEqual([expect.stringMatching(/^bytes=[1-9]\d*-$/)]);
      else expect(server.archiveRanges.slice(1)).toEqual([null]);
      await expectPageDrawn(page, 1);
    } finally {
      await server.close();
    }
  });
}

for (const mb of [1, 10])
  test(`with ${mb} MB of storage the storage message; with room again Try Again prepares the data without a reload`, async ({
    page,
    context,
  }) => {
    await page.goto('/');
    const origin = new URL(page.url()).origin;
    const cdp = await context.newCDPSession(page);
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: mb * 1024 * 1024 });
    await chooseLanguageAndCloseHelp(page);
    await expect(alert(page)).toBeVisible({ timeout: PREPARATION_MS });
    await expect(alert(page).locator('.velto-data-loading-error')).toHaveText(
      'There is not enough storage space on this device.',
    );
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expectMainPage(page);
    await expectPageDrawn(page, 1);
  });

test('an engine start that fails keeps no hold on the storage: Try Again starts it in the same tab', async ({ page }) => {
  // A file where the engine makes its pool's folder: the pool cannot be made until it is gone.
  const blocker = (make: boolean) =>
    page.evaluate(async (make) => {
      const root = await navigator.storage.getDirectory();
      if (make) await root.getFileHandle('.opfs-sahpool', { create: true });
      else await root.removeEntry('.opfs-sahpool');
    }, make);
  await page.goto('/content-pack.json');
  await blocker(true);
  await page.goto('/');
  await chooseLanguageAndCloseHelp(page);
  await expect(alert(page)).toBeVisible({ timeout: PREPARATION_MS });
  await expect(alert(page).locator('.velto-data-loading-error')).toHaveText('The data could not be prepared.');
  await blocker(false);
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expectMainPage(page);
  await expectPageDrawn(page, 1);
});

test('another content pack of the same version is unpacked again at the next start; the same one is not', async ({
  page,
}) => {
  const archiveFetches: string[] = [];
  page.on('request', (r) => {
    if (isArchive(r.url())) archiveFetches.push(r.url());
  });
  await page.goto('/');
  await chooseLanguageAndCloseHelp(page);
  await expectMainPage(page);
  expect(archiveFetches).toHaveLength(1);

  await page.reload();
  await expectMainPage(page);
  expect(archiveFetches).toHaveLength(1);

  // Served now: a pack whose manifest differs (it names other pages).
  const served = (await (await page.request.get('/content-pack.json')).json()) as { pages: number[] };
  await page.route('**/content-pack.json', (route) =>
    route.fulfill({ json: { ...served, pages: [...served.pages].reverse() } }),
  );
  await page.reload();
  await expectMainPage(page);
  expect(archiveFetches).toHaveLength(2);
  // Words and images come from the same pack: the page's line images draw and its words are there.
  await expectPageDrawn(page, 1);
  expect((await wordRects(page, 1)).length).toBeGreaterThan(0);
});

test.describe('a pack of other pages of the same version', () => {
  const otherPack = join(process.cwd(), 'content-pack-out/other-pages');
  // Page 1 where both packs start; 4 and 9 only in this one.
  const otherPages = [1, 4, 9];

  test.beforeAll(() => {
    test.setTimeout(120_000);
    // Built once and kept: a later run finds it complete and leaves it.
    const built = spawnSync('npx', ['tsx', 'tools/content-pack/cli.ts', '--pages', otherPages.join(','), '--out', otherPack, '--if-stale'], { stdio: 'inherit' });
    expect(built.status).toBe(0);
  });

  test('served on the same origin after the first: after the reload its words and its images agree on each of its pages', async ({ page }) => {
    const server = await proxy();
    try {
      await page.goto(server.url);
      await chooseLanguageAndCloseHelp(page);
      await expectMainPage(page);
      server.pack = otherPack;
      for (const pageNo of otherPages) {
        await withSelections(page, `s.saveLastViewedPage(${pageNo})`);
        await page.reload();
        await expectMainPage(page);
        await expectPageDrawn(page, pageNo);
        // A tap in the middle of a word selects that word: the rectangles belong to the images drawn.
        const words = (await wordRects(page, pageNo)).filter((r) => r.wordNo > 0);
        expect(words.length).toBeGreaterThan(0);
        const w = words[Math.floor(words.length / 2)];
        await tapWord(page, pageNo, w);
        await expect.poll(() => selectionKeys(page)).toEqual([`${w.surahNo}:${w.ayahNo}:${w.wordNo}`]);
      }
      expect(server.archiveRanges).toHaveLength(2);
    } finally {
      await server.close();
    }
  });
});
