// Benchmarks of the main page in Chromium: a keystroke to its results painted, a bottom-bar tap to its
// tab painted. They print figures; only gross failures fail them. Run on demand: MAIN_PAGE_BENCH=1.
import { expect, test, type Page } from '@playwright/test';
import { showMenu, startAs } from './first-start-support';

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

test('keystroke to results painted, a word in over 1,500 ayahs', async ({ page }) => {
  test.skip(!existsSync(FULL_DATABASE), `needs the full database at ${FULL_DATABASE}`);
  await page.route('**/database/velto_database_app_v32.db.zip', (route) => route.fulfill({ path: FULL_DATABASE, contentType: 'application/zip' }));
  await startAs(page, 'English');
  await showMenu(page);
  await page.locator('.velto-search-field input').click();
  // The first queries read a cold database; they are not what is measured.
  await settledCount(page, 'الرحمن');
  // The first common word found in over 1,500 ayahs.
  let word = '';
  let found = '0';
  for (const candidate of ['الله', 'في', 'من', 'على']) {
    found = await settledCount(page, candidate);
    word = candidate;
    console.log(`"${candidate}": ${found} ayahs`);
    if (Number(found) > 1500) break;
  }
  const shorter = await settledCount(page, word.slice(0, -1));
  console.log(`"${word}": ${found} ayahs; "${word.slice(0, -1)}": ${shorter}`);
  expect(Number(found)).toBeGreaterThan(1500);
  expect(shorter).not.toBe(found);

  const times: number[] = [];
  for (let i = 0; i < 20; i++) {
    // The last letter off, then on again: the second keystroke is the one timed.
    await timeToPaint(page, typeInField(word.slice(0, -1)), countIs(shorter));
    times.push(await timeToPaint(page, typeInField(word), countIs(found)));
  }
  const drawn = await page.locator('.velto-search-ayah').count();
  console.log(`keystroke to results painted: ${stats(times)}; ayah rows in the page: ${drawn} of ${found}`);
  expect(drawn).toBeLessThan(60);
});

test('keystroke to results painted: the first search after a start, one letter, a root', async ({ page }) => {
  test.skip(!existsSync(FULL_DATABASE), `needs the full database at ${FULL_DATABASE}`);
  await page.route('**/database/velto_database_app_v32.db.zip', (route) => route.fulfill({ path: FULL_DATABASE, contentType: 'application/zip' }));
  await startAs(page, 'English');
  await page.reload();
  await expect(page.locator('.velto-mushaf-view')).toBeVisible({ timeout: 120_000 });
  await showMenu(page);
  await page.locator('.velto-search-field input').click();
  const answered = (n: string | null) =>
    `!document.querySelector('.velto-search-status') && ${n === null ? `(document.querySelector('.velto-search-count b')?.textContent ?? '0') !== '0'` : countIs(n)}`;
  const first = await timeToPaint(page, typeInField('ر'), answered(null));
  const one = (await page.locator('.velto-search-count b').textContent())!;
  console.log(`first search after a start, "ر": ${first.toFixed(1)} ms, ${one} found`);
  const two = await settledCount(page, 'رح');
  const letter: number[] = [first];
  for (let i = 0; i < 9; i++) {
    await timeToPaint(page, typeInField('رح'), answered(two));
    letter.push(await timeToPaint(page, typeInField('ر'), answered(one)));
  }
  console.log(`"ر" (${one} found) keystroke to results painted: ${stats(letter)}`);

  await page.getByText('Search by Root', { exact: true }).click();
  const rootCount = await settledCount(page, 'رحم');
  const other = await settledCount(page, 'قول');
  const root: number[] = [];
  for (let i = 0; i < 9; i++) {
    await timeToPaint(page, typeInField('قول'), answered(other));
    root.push(await timeToPaint(page, typeInField('رحم'), answered(rootCount)));
  }
  console.log(`root "رحم" (${rootCount} found) keystroke to results painted: ${stats(root)}`);
  const all = [...letter, ...root].sort((a, b) => a - b);
  console.log(`all: median ${all[Math.floor(all.length / 2)].toFixed(1)} ms, worst ${all[all.length - 1].toFixed(1)} ms (goal 100 / 250)`);
  expect(Number(one)).toBeGreaterThan(4000);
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
