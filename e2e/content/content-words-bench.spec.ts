// The meaning tab through 10 s of recitation-rate notifies (5 a second): the script time of each
// rebuild, from the notify to the end of React's commit, and the same with the window closed.
// Prints medians and worst cases; asserts only
// that the tab kept its pictures and asked once.
// WORDS_BENCH=1 E2E_PORT=… npx playwright test -c e2e/content-words.playwright.config.ts content-words-bench
import { expect, test, type Page } from '@playwright/test';
import { WORDS_SERVER } from './content-words-ports';
import { PHONE } from '../support/mushaf';
import { mainPageField, openPage, tapWord, wordAt } from '../support/tap';

test.use({ viewport: PHONE, hasTouch: true });
test.skip(!process.env.WORDS_BENCH, 'benchmarks run on demand (WORDS_BENCH=1)');

function rebuildTimes(page: Page, seconds: number, perSecond: number): Promise<number[]> {
  return page.evaluate(
    ([s, n]) =>
      new Promise<number[]>((done) => {
        type M = { notifyListeners(): void };
        const v = (
          window as unknown as { __velto: { appState: { navigator: { current: { scope: { read(k: string, f: () => never): M } } } } } }
        ).__velto;
        const m = v.appState.navigator.current.scope.read('MainPageController', () => {
          throw new Error('no main page');
        });
        const times: number[] = [];
        const timer = setInterval(() => {
          const t0 = performance.now();
          m.notifyListeners();
          // React flushes a store update in a microtask queued during the notify; this one runs after it.
          queueMicrotask(() => queueMicrotask(() => times.push(performance.now() - t0)));
          if (times.length >= s * n - 1) {
            clearInterval(timer);
            setTimeout(() => done(times), 50);
          }
        }, 1000 / n);
      }),
    [seconds, perSecond] as const,
  );
}

test('the meaning tab through 10 s of 5 notifies a second', async ({ page, request }) => {
  await request.post(`${WORDS_SERVER}/__control/reset`, { data: '' });
  await request.post(`${WORDS_SERVER}/__control/pictures`, { data: JSON.stringify({ '2:2:3': { count: 4 } }) });
  await openPage(page, 2);
  const w = await wordAt(page, 2, 2, 2, 3);
  await tapWord(page, 2, w, { button: 'right' });
  await expect.poll(async () => ((await mainPageField(page, 'wordContent')) as { wordNo?: number }).wordNo).toBe(3);
  const cells = page.locator('.velto-overlay-info [role="tabpanel"][data-tab="0"] .velto-image-cell');
  await expect(cells).toHaveCount(4);
  const times = await rebuildTimes(page, 10, 5);
  const s = [...times].sort((a, b) => a - b);
  const median = (s[(s.length - 1) >> 1] + s[s.length >> 1]) / 2;
  console.log(`meaning tab rebuild: median ${median.toFixed(2)} ms, worst ${s[s.length - 1].toFixed(2)} ms (${s.length} rebuilds)`);
  await expect(cells).toHaveCount(4);
  // The same notifies with the window closed: what the rest of the main page costs.
  await page.locator('.velto-overlay-info [data-action="close"]').click();
  await expect(page.locator('.velto-overlay-info')).toHaveCount(0);
  const base = [...(await rebuildTimes(page, 10, 5))].sort((a, b) => a - b);
  const baseMedian = (base[(base.length - 1) >> 1] + base[base.length >> 1]) / 2;
  console.log(`without the window: median ${baseMedian.toFixed(2)} ms, worst ${base[base.length - 1].toFixed(2)} ms`);
  const state = (await (await request.post(`${WORDS_SERVER}/__control/state`, { data: '' })).json()) as { pictureQueries: string[] };
  expect(state.pictureQueries).toHaveLength(1);
});
