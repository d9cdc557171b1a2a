// Benchmark of the first start (empty storage to the first page drawn) and of returning starts
// (reload to the first page drawn), in Chromium on the full content pack; with the storage the
// first start leaves and the machine's load at the time.
//   node scripts/bench-first-start.mjs [--pack content-pack-out/full] [--reloads 7] [--first-starts 7] [--no-offline] [--port 4398]
// Ends with the table of the three start-up figures against their goals.
import { chromium } from '@playwright/test';
/* global setTimeout, clearTimeout, performance, window, document, navigator, MutationObserver */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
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
// First starts, each in empty storage of its own.
const firstRuns = Number(opt('--first-starts', '7'));
const GOALS = { returningMs: 300, firstStartMs: 3000, initialKb: 150 };
const port = Number(opt('--port', '4398'));
// --no-offline: without the service worker, to see the preparation on its own.
const withOffline = !args.includes('--no-offline');
const outDir = join(mkdtempSync(join(tmpdir(), 'velto-bench-')), 'dist');
const LIMIT_MS = 600_000;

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

/** A first start in empty storage, walked as a reader does: a language, "next", then the quick help's close. */
async function firstStart(context) {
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
  await page.getByRole('button', { name: 'English', exact: true }).click();
  await page.locator('.velto-language-next').click();
  const tPicker = performance.now();
  await page.locator('.velto-quick-help-quit').click();
  const tHelp = performance.now();
  await prepared(page);
  const tMain = performance.now();
  const steps = await page.evaluate(() => [...window.__steps, ['page drawn', performance.now()]]);
  const split = steps.slice(1).map(([text, at], i) => `${steps[i][0]} to ${text} ${ms(at - steps[i][1])}`).join(', ');
  return { page, total: tMain - t0, picker: tPicker - t0, help: tHelp - tPicker, preparation: tMain - tHelp, split };
}

// The scripts the app page loads before its first screen: its entry and the chunks it preloads, gzipped.
function initialScriptBytes() {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<script type="module"[^>]*src="\/([^"]+)"|<link rel="modulepreload"[^>]*href="\/([^"]+)"/g)].map((m) => m[1] ?? m[2]);
  return { bytes: files.reduce((n, f) => n + gzipSync(readFileSync(join(outDir, f)), { level: 9 }).length, 0), files: files.length };
}

try {
  const firstStarts = [];
  const context = await browser.newContext({ serviceWorkers: withOffline ? 'allow' : 'block' });
  const first = await firstStart(context);
  firstStarts.push(first);
  const { page } = first;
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
        engine: at('velto-engine-ready'),
        open: at('velto-databases-open'),
        startup: at('velto-startup-done'),
        drawn: window.__drawnAt,
      };
    });
  // A returning start ends with the line images drawn and the page served by its offline copy.
  const returning = async () => {
    const t = performance.now();
    await page.reload();
    await prepared(page);
    if (withOffline) await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 60_000 });
    return performance.now() - t;
  };
  const online = [];
  const splits = [];
  for (let i = 0; i < reloads; i++) {
    online.push(await returning());
    splits.push(await marksOf());
  }
  if (withOffline) await context.setOffline(true);
  const offline = [];
  for (let i = 0; i < (withOffline ? reloads : 0); i++) offline.push(await returning());
  await context.close();
  // The other first starts, each in storage of its own; their offline copies are not waited for.
  for (let i = 1; i < firstRuns; i++) {
    const own = await browser.newContext({ serviceWorkers: withOffline ? 'allow' : 'block' });
    firstStarts.push(await firstStart(own));
    await own.close();
  }

  const f = (key) => median(firstStarts.map((r) => r[key]));
  console.log(`Pack: ${pack}; load average ${loadavg().map((n) => n.toFixed(2)).join(', ')}`);
  console.log(`First start, empty storage to first page drawn (${firstRuns}x): median ${ms(f('total'))}, min ${ms(Math.min(...firstStarts.map((r) => r.total)))}, max ${ms(Math.max(...firstStarts.map((r) => r.total)))} (medians: page and language picker ${ms(f('picker'))}, quick help ${ms(f('help'))}, data preparation ${ms(f('preparation'))})`);
  console.log(`Preparation steps of the first: ${first.split}`);
  if (withOffline) console.log(`Offline copy complete ${ms(tOffline - swStart)} after the first page was drawn`);
  else console.log('Service worker blocked');
  const mb = (n) => `${((n ?? 0) / 1e6).toFixed(1)} MB`;
  console.log(`Storage estimate after the first start and its offline copy: ${mb(storage.usage)} (${Object.entries(storage.details).map(([k, v]) => `${k} ${mb(v)}`).join(', ')})`);
  console.log(`Returning start, reload to first page drawn (${reloads}x): median ${ms(median(online))}, min ${ms(Math.min(...online))}, max ${ms(Math.max(...online))}`);
  const part = (fn) => ms(median(splits.map(fn)));
  // The engine (worker, its WASM and its file pool) starts with the script and runs beside the tab lock
  // and the preferences; the databases open once both are done.
  const split =
    `to script evaluated ${part((s) => s.script)}, to databases opening ${part((s) => s.opening - s.script)}, ` +
    `databases open ${part((s) => s.open - s.opening)} (engine ready ${part((s) => s.engine - s.script)} after the script), ` +
    `first queries and objects ${part((s) => s.startup - s.open)}, first render and line images ${part((s) => s.drawn - s.startup)}`;
  console.log(`Returning start split (medians, in the page): ${split}`);
  if (withOffline) console.log(`Returning start offline (${reloads}x): median ${ms(median(offline))}, min ${ms(Math.min(...offline))}, max ${ms(Math.max(...offline))}`);

  const initial = initialScriptBytes();
  const rows = [
    ['returning start, reload to line images drawn' + (withOffline ? ', offline copy settled' : ''), `${ms(median(online))} (median of ${reloads})`, GOALS.returningMs, median(online) <= GOALS.returningMs, `; ${split}`],
    ['first start, empty storage to the first page', `${ms(f('total'))} (median of ${firstRuns})`, GOALS.firstStartMs, f('total') <= GOALS.firstStartMs, ''],
  ];
  console.log('\n| figure | measured | goal | met |\n|---|---|---|---|');
  for (const [name, value, goal, met, note] of rows) console.log(`| ${name} | ${value}${note} | ≤ ${ms(goal)} | ${met ? 'yes' : 'no'} |`);
  console.log(`| initial JavaScript, gzip, main thread | ${(initial.bytes / 1000).toFixed(1)} kB in ${initial.files} file(s) | ≤ ${GOALS.initialKb} kB | ${initial.bytes <= GOALS.initialKb * 1000 ? 'yes' : 'no'} |`);
} finally {
  clearTimeout(guard);
  await browser.close();
  await new Promise((r) => server.httpServer.close(r));
  rmSync(outDir, { recursive: true, force: true });
}
