// Benchmark of the first start (empty storage to the first page drawn) and of returning starts
// (reload to the first page drawn), in Chromium on the full content pack; with the storage the
// first start leaves and the machine's load at the time.
//   node scripts/bench-first-start.mjs [--pack content-pack-out/full] [--reloads 7] [--no-offline] [--port 4398]
import { chromium } from '@playwright/test';
/* global setTimeout, clearTimeout, performance, window, document, navigator, MutationObserver */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, preview } from 'vite';
import { ensureContentPack } from './pack.mjs';

const args = process.argv.slice(2);
const opt = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
};
const packArg = opt('--pack', null);
const pack = resolve(packArg ?? 'content-pack-out/full');
const reloads = Number(opt('--reloads', '7'));
const port = Number(opt('--port', '4398'));
// --no-offline: without the service worker, to see the preparation on its own.
const withOffline = !args.includes('--no-offline');
const outDir = join(mkdtempSync(join(tmpdir(), 'velto-bench-')), 'dist');
const LIMIT_MS = 180_000;

// A pack named on the command line is only read (it may be another's, or read-only); the default one is built when stale.
if (packArg ? !existsSync(join(pack, 'content-pack.json')) : !ensureContentPack(pack, null, { keepLarger: true })) {
  console.error(`No content pack in ${pack}`);
  process.exit(1);
}
const inline = { configFile: resolve('vite.config.ts'), publicDir: pack, logLevel: 'warn', build: { outDir, emptyOutDir: true } };
await build(inline);
const server = await preview({ ...inline, preview: { host: '127.0.0.1', port, strictPort: false } });
const url = server.resolvedUrls.local[0];

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
const guard = setTimeout(() => {
  console.error('Benchmark took too long; stopping');
  process.exit(1);
}, LIMIT_MS);

const ms = (n) => `${n.toFixed(0)} ms`;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
// Drawn: the data is prepared and a page's 15 line images are decoded.
const prepared = (page) =>
  page.waitForFunction(
    () => {
      const drawn =
        window.__velto?.selections.isAppDataPrepared === true &&
        document.querySelector('.velto-data-loading') === null &&
        [...document.querySelectorAll('img.velto-line-image')].filter((i) => i.complete && i.naturalWidth > 0).length >= 15;
      if (drawn) window.__drawnAt ??= performance.now();
      return drawn;
    },
    null,
    { timeout: 120_000, polling: 'raf' },
  );

try {
  const context = await browser.newContext({ serviceWorkers: withOffline ? 'allow' : 'block' });
  const page = await context.newPage();
  // When each progress step was drawn, to split the preparation into its parts.
  await page.addInitScript(() => {
    window.__steps = [];
    new MutationObserver(() => {
      const text = document.querySelector('.velto-data-loading-progress')?.textContent;
      if (text && window.__steps[window.__steps.length - 1]?.[0] !== text) window.__steps.push([text, performance.now()]);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  const t0 = performance.now();
  await page.goto(url);
  // As a reader does: a language, "next", then the quick help's close.
  await page.getByRole('button', { name: 'English', exact: true }).click();
  await page.locator('.velto-language-next').click();
  const tPicker = performance.now();
  await page.locator('.velto-quick-help-quit').click();
  const tHelp = performance.now();
  await prepared(page);
  const tMain = performance.now();
  const steps = await page.evaluate(() => [...window.__steps, ['page drawn', performance.now()]]);
  const split = steps.slice(1).map(([text, at], i) => `${steps[i][0]} to ${text} ${ms(at - steps[i][1])}`).join(', ');
  const swStart = performance.now();
  if (withOffline) await page.evaluate(() => navigator.serviceWorker.ready);
  const tOffline = performance.now();
  const storage = await page.evaluate(async () => {
    const e = await navigator.storage.estimate();
    return { usage: e.usage, details: e.usageDetails ?? {} };
  });

  // Where a returning start's time goes, from the page's own marks (ms since navigation start).
  const marksOf = () =>
    page.evaluate(() => {
      const at = (name) => performance.getEntriesByName(name)[0]?.startTime ?? NaN;
      return {
        script: at('velto-script-evaluated'),
        opening: at('velto-databases-opening'),
        open: at('velto-databases-open'),
        startup: at('velto-startup-done'),
        drawn: window.__drawnAt,
      };
    });
  const online = [];
  const splits = [];
  for (let i = 0; i < reloads; i++) {
    const t = performance.now();
    await page.reload();
    await prepared(page);
    online.push(performance.now() - t);
    splits.push(await marksOf());
  }
  if (withOffline) await context.setOffline(true);
  const offline = [];
  for (let i = 0; i < (withOffline ? reloads : 0); i++) {
    const t = performance.now();
    await page.reload();
    await prepared(page);
    offline.push(performance.now() - t);
  }
  console.log(`Pack: ${pack}; load average ${loadavg().map((n) => n.toFixed(2)).join(', ')}`);
  console.log(`First start, empty storage to first page drawn: ${ms(tMain - t0)} (page and language picker ${ms(tPicker - t0)}, quick help ${ms(tHelp - tPicker)}, data preparation ${ms(tMain - tHelp)})`);
  console.log(`Preparation steps: ${split}`);
  if (withOffline) console.log(`Offline copy complete ${ms(tOffline - swStart)} after the first page was drawn`);
  else console.log('Service worker blocked');
  const mb = (n) => `${((n ?? 0) / 1e6).toFixed(1)} MB`;
  console.log(`Storage estimate after the first start and its offline copy: ${mb(storage.usage)} (${Object.entries(storage.details).map(([k, v]) => `${k} ${mb(v)}`).join(', ')})`);
  console.log(`Returning start, reload to first page drawn (${reloads}x): median ${ms(median(online))}, min ${ms(Math.min(...online))}, max ${ms(Math.max(...online))}`);
  const part = (f) => ms(median(splits.map(f)));
  console.log(
    `Returning start split (medians, in the page): to script evaluated ${part((s) => s.script)}, to databases opening ${part((s) => s.opening - s.script)}, ` +
      `databases open ${part((s) => s.open - s.opening)}, first queries and objects ${part((s) => s.startup - s.open)}, first render and line images ${part((s) => s.drawn - s.startup)}`,
  );
  if (withOffline) console.log(`Returning start offline (${reloads}x): median ${ms(median(offline))}, min ${ms(Math.min(...offline))}, max ${ms(Math.max(...offline))}`);
  await context.close();
} finally {
  clearTimeout(guard);
  await browser.close();
  await new Promise((r) => server.httpServer.close(r));
  rmSync(outDir, { recursive: true, force: true });
}
