// Benchmarks of the main page in Chromium: a keystroke to its results painted (medians and worst of
// several runs each), a bottom-bar tap to its tab painted. They print figures; only gross failures
// fail them. Run on demand: MAIN_PAGE_BENCH=1.
import { expect, test, type Page } from '@playwright/test';
import { showMenu, startAs } from '../support/first-start';

import { existsSync } from 'node:fs';

test.use({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
// The search wants the whole text: the database of a full pack (npm run content-pack -- --out DIR) when given.
const FULL_DATABASE = process.env.MAIN_PAGE_BENCH_DATABASE ?? 'content-pack-out/full/database/velto_database_app_v32.db.zip';
test.setTimeout(240_000);
test.skip(!process.env.MAIN_PAGE_BENCH, 'benchmarks run on demand (MAIN_PAGE_BENCH=1)');

const stats = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? 0;
  return `n=${s.length} median=${at(0.5).toFixed(1)} ms p95=${at(0.95).toFixed(1)} ms worst=${(s[s.length - 1] ?? 0).toFixed(1)} ms`;
};

/** In the page: run `act`, then wait until `done` holds and two frames have passed (painted). */
function timeToPaint(page: Page, act: string, done: string): Promise<number> {
  return page.evaluate(
    ([a, d]) =>
      new Promise<number>((resolve) => {
        const acted = new Function(a) as () => void;
        const isDone = new Function(`return (${d});`) as () => boolean;
        const t0 = performance.now();
        acted();
        const check = () => {
          if (!isDone()) return void requestAnimationFrame(check);
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - t0)));
        };
        check();
      }),
    [act, done] as const,
  );
}

// React reads the value through the native setter, so this is a keystroke as the field sees it.
const typeInField = (text: string) => `
  const el = document.querySelector('.velto-search-field input');
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(el, ${JSON.stringify(text)});
  el.dispatchEvent(new Event('input', { bubbles: true }));`;
const countIs = (n: string) => `document.querySelector('.velto-search-count b')?.textContent === ${JSON.stringify(n)}`;

/** The count once the search of `text` has answered (the controller's own figure, as the header shows it). */
async function settledCount(page: Page, text: string): Promise<string> {
  await page.locator('.velto-search-field input').fill(text);
  await page.waitForTimeout(50);
  await expect.poll(() => page.locator('.velto-search-count b').textContent(), { timeout: 20_000 }).toBe(await lastCount(page));
  return (await page.locator('.velto-search-count b').textContent())!;
}
const lastCount = (page: Page) =>
  page.evaluate(async () => {
    // Waits for the searches in flight: the count stops changing for three frames.
    const el = () => document.querySelector('.velto-search-count b')?.textContent ?? '';
    let last = el();
    for (let same = 0; same < 5; ) {
      await new Promise((r) => setTimeout(r, 500));
      const now = el();
      same = now === last && now !== '' ? same + 1 : 0;
      last = now;
    }
    return last;
  });

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1] ?? 0;
const worst = (xs: number[]) => Math.max(0, ...xs);

/** Until the search has answered: no searching line, and the count `n` (any but 0 when null). */
const answered = (n: string | null) =>
  `!document.querySelector('.velto-search-status') && ${n === null ? `(document.querySelector('.velto-search-count b')?.textContent ?? '0') !== '0'` : countIs(n)}`;

/** Keystroke to painted, `runs` times: `from` typed first (settled, not timed), then `to` timed. */
async function timedKeystrokes(page: Page, from: string, to: string, runs: number): Promise<{ times: number[]; found: string }> {
  const before = await settledCount(page, from);
  const found = await settledCount(page, to);
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    await timeToPaint(page, typeInField(from), answered(before));
    times.push(await timeToPaint(page, typeInField(to), answered(found)));
  }
  return { times, found };
}

const RUNS = 9;
const STARTS = 7;

test('keystroke to results painted on the full database: the first search after a start, one letter, a common word, a root, a word', async ({ page }) => {
  test.skip(!existsSync(FULL_DATABASE), `needs the full database at ${FULL_DATABASE}`);
  test.setTimeout(900_000);
  await page.route('**/database/velto_database_app_v32.db.zip', (route) => route.fulfill({ path: FULL_DATABASE, contentType: 'application/zip' }));
  await startAs(page, 'English');

  // A reader who opens the app and searches at once: the reload, the page, a tap for the bar, one letter.
  const first: number[] = [];
  let oneLetter = '';
  for (let i = 0; i < STARTS; i++) {
    await page.reload();
    await expect(page.locator('.velto-mushaf-view')).toBeVisible({ timeout: 120_000 });
    await showMenu(page);
    await page.locator('.velto-search-field input').click();
    first.push(await timeToPaint(page, typeInField('ر'), answered(null)));
    oneLetter = (await page.locator('.velto-search-count b').textContent())!;
  }
  console.log(`first search after a start, "ر" (${oneLetter} found): ${stats(first)}`);

  const letter = await timedKeystrokes(page, 'رح', 'ر', RUNS);
  console.log(`"ر" (${letter.found} found): ${stats(letter.times)}`);
  const common = await timedKeystrokes(page, 'الل', 'الله', RUNS);
  console.log(`"الله" (${common.found} found): ${stats(common.times)}`);
  const drawn = await page.locator('.velto-search-ayah').count();
  const word = await timedKeystrokes(page, 'رحم', 'رحمن', RUNS);
  console.log(`"رحمن" (${word.found} found): ${stats(word.times)}`);

  await page.getByText('Search by Root', { exact: true }).click();
  const root = await timedKeystrokes(page, 'قول', 'رحم', RUNS);
  console.log(`root "رحم" (${root.found} found): ${stats(root.times)}`);

  const rows: [string, number[]][] = [
    ['first search after a start ("ر")', first],
    ['"ر", one letter', letter.times],
    ['"الله"', common.times],
    ['root "رحم"', root.times],
    ['warm search ("رحمن")', word.times],
  ];
  console.log('keystroke to results painted, full database (goal: median 100 ms, worst 250 ms):');
  for (const [name, xs] of rows) console.log(`  ${name.padEnd(34)} median ${median(xs).toFixed(0).padStart(4)} ms  worst ${worst(xs).toFixed(0).padStart(4)} ms  (n=${xs.length})`);
  expect(Number(oneLetter)).toBeGreaterThan(4000);
  expect(Number(common.found)).toBeGreaterThan(1500);
  // Only the rows near the view are drawn, whatever the count.
  expect(drawn).toBeLessThan(60);
});

test('a bottom-bar tap paints its tab', async ({ page }) => {
  await startAs(page, 'English');
  await showMenu(page);
  await page.locator('.velto-bottom-bar [data-tab="mushafIndex"]').click();
  await expect(page.locator('[data-main-tab="mushafIndex"]')).toBeVisible();
  const order = ['bookmarks', 'more', 'mushafIndex'];
  const times: number[] = [];
  for (let i = 0; i < 30; i++) {
    const tab = order[i % order.length];
    times.push(
      await timeToPaint(page, `document.querySelector('.velto-bottom-bar [data-tab="${tab}"]').click();`, `!!document.querySelector('[data-main-tab="${tab}"]')`),
    );
  }
  console.log(`bottom-bar tap to tab painted (index, bookmarks, More): ${stats(times)}`);
  const toReading: number[] = [];
  for (let i = 0; i < 5; i++) {
    toReading.push(await timeToPaint(page, `document.querySelector('.velto-bottom-bar [data-tab="page"]').click();`, `!!document.querySelector('.velto-mushaf-view')`));
    // The menu stays shown across the tabs.
    await expect(page.locator('.velto-bottom-bar')).toBeVisible();
    await page.locator('.velto-bottom-bar [data-tab="mushafIndex"]').click();
  }
  console.log(`bottom-bar tap to the reading tab painted: ${stats(toReading)}`);
});
