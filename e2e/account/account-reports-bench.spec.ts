// Report mode over the longest tafsir tab: a tap on the report button until its icons are painted
// (goal: within one frame, 16.7 ms), in parts, and back off; and how many real taps the browser saw
// paint 16 ms or more later. Once over the longest tafsir of the pack's ayah 2:2, once over a 100 KB
// tafsir of 300 paragraphs with footnotes. Prints medians and worst cases; checks only that the icons came.
//   REPORT_BENCH=1 E2E_PORT=5319 ACCOUNT_DIST=… npx playwright test -c e2e/account.playwright.config.ts e2e/account/account-reports-bench.spec.ts
import { expect, test, type Page } from '@playwright/test';
import { benchTafsirText } from '../support/app';
import { keepToLoopback } from './account-support';
import { PHONE } from '../support/mushaf';
import { mainPageField, openPage, tapWord, wordAt } from '../support/tap';

test.use({ viewport: PHONE, hasTouch: true });
test.skip(!process.env.REPORT_BENCH, 'benchmarks run on demand (REPORT_BENCH=1)');

const ROUNDS = 20;

const summary = (name: string, v: number[]) => {
  const s = [...v].sort((a, b) => a - b);
  const median = (s[(s.length - 1) >> 1] + s[s.length >> 1]) / 2;
  return `${name}: median ${median.toFixed(2)} ms, worst ${s[s.length - 1].toFixed(2)} ms (${s.length} rounds)`;
};

/**
 * One tap on the report button, timed in the page: the tap's script to React's commit (it flushes a
 * tap's update in a microtask), the style and layout that the new icons force, the rendering of the
 * next frame (its callbacks to the end of its paint on this thread), and the whole from the tap.
 */
type Round = { script: number; layout: number; frame: number; total: number; icons: number };
function toggle(page: Page): Promise<Round> {
  return page.evaluate(async () => {
    const button = document.querySelector<HTMLElement>('.velto-overlay-info [data-action="reportMode"]')!;
    const text = document.querySelector<HTMLElement>('.velto-overlay-page[data-tab="1"] .velto-rich-text')!;
    const t0 = performance.now();
    button.click();
    await Promise.resolve();
    await Promise.resolve();
    const committed = performance.now();
    const icons = text.querySelectorAll('.velto-report-icon').length;
    text.getBoundingClientRect();
    const laidOut = performance.now();
    return new Promise<Round>((resolve) =>
      requestAnimationFrame(() => {
        const frameStart = performance.now();
        // A message posted in the frame's callback is taken once that frame's rendering is done.
        const ch = new MessageChannel();
        ch.port1.onmessage = () => {
          const end = performance.now();
          resolve({ script: committed - t0, layout: laidOut - committed, frame: end - frameStart, total: end - t0, icons });
        };
        ch.port2.postMessage(0);
      }),
    );
  });
}

/** A real tap, as the browser's event timing sees it: tap to the paint after it, when that took 16 ms or more. */
async function slowTaps(page: Page, taps: number): Promise<number[]> {
  await page.evaluate(() => {
    const w = window as unknown as { __slowTaps: number[] };
    w.__slowTaps = [];
    const o = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.name === 'click') w.__slowTaps.push(e.duration);
    });
    o.observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
    (window as unknown as { __slowTapsStop?: () => void }).__slowTapsStop?.();
    (window as unknown as { __slowTapsStop?: () => void }).__slowTapsStop = () => o.disconnect();
  });
  for (let i = 0; i < taps; i++) await page.locator('.velto-overlay-info [data-action="reportMode"]').click();
  // Entries arrive after their paint.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  return page.evaluate(() => (window as unknown as { __slowTaps: number[] }).__slowTaps);
}

async function measure(page: Page, label: string) {
  const chars = await page.locator('.velto-overlay-page[data-tab="1"] .velto-rich-text').evaluate((e) => e.textContent?.length ?? 0);
  const parts = ['script', 'layout', 'frame', 'total'] as const;
  const rounds = { on: new Map(parts.map((p) => [p, [] as number[]])), off: new Map(parts.map((p) => [p, [] as number[]])) };
  let icons = 0;
  for (let round = 0; round < ROUNDS; round++) {
    for (const mode of ['on', 'off'] as const) {
      const r = await toggle(page);
      for (const p of parts) rounds[mode].get(p)!.push(r[p]);
      // Counted at the commit, before any frame: the icons come with the tap's own update.
      if (mode === 'on') icons = r.icons;
      else expect(r.icons).toBe(0);
    }
  }
  expect(icons).toBeGreaterThan(0);
  const slow = await slowTaps(page, 2 * ROUNDS);
  console.log(`${label}: ${chars} characters shown, ${icons} icons`);
  const names = { script: 'tap to commit', layout: 'style + layout', frame: "the next frame's rendering", total: 'tap to that frame painted' };
  for (const mode of ['on', 'off'] as const) for (const p of parts) console.log(summary(`  report mode ${mode}, ${names[p]}`, rounds[mode].get(p)!));
  console.log(`  real taps whose paint came 16 ms or more after them: ${slow.length} of ${2 * ROUNDS}${slow.length ? ` (${slow.map((d) => d.toFixed(0)).join(', ')} ms)` : ''}`);
}

async function openTafsir(page: Page, source: number) {
  const w = await wordAt(page, 2, 2, 2, 3);
  await tapWord(page, 2, w, { button: 'right' });
  const panel = page.locator('.velto-overlay-info');
  await expect(panel).toHaveAttribute('data-kind', 'word');
  await panel.locator('.velto-segment').nth(2).click();
  await expect(panel).toHaveAttribute('data-kind', 'ayah');
  await panel.locator('[role="tab"][data-tab="1"]').click();
  await panel.locator(`.velto-detailed-tafsir button[data-source="${source}"]`).click();
  await expect(panel.locator('.velto-detailed-tafsir')).toHaveAttribute('data-source', String(source));
}

test('report mode over the longest tafsir tab', async ({ page }) => {
  test.setTimeout(180_000);
  await keepToLoopback(page, []);
  await openPage(page, 2);
  await openTafsir(page, 3);
  const all = (await mainPageField(page, 'ayahTafsirAll')) as Record<string, string>;
  const lengths = [0, 1, 2, 3, 4].map((i) => (all[`tafsir${i}`] ?? '').length);
  const longest = lengths.indexOf(Math.max(...lengths));
  await page.locator(`.velto-detailed-tafsir button[data-source="${longest}"]`).click();
  await measure(page, `the pack's longest source of 2:2 (source ${longest})`);

  // The pack's texts are samples: a long one is put in the controller's field, as its query would.
  await page.evaluate((text) => {
    type M = { ayahTafsirAll: Record<string, unknown>; notifyListeners(): void };
    const v = (window as unknown as { __velto: { appState: { navigator: { current: { scope: { read(k: string, f: () => never): M } } } } } }).__velto;
    const m = v.appState.navigator.current.scope.read('MainPageController', () => {
      throw new Error('no main page');
    });
    m.ayahTafsirAll = { ...m.ayahTafsirAll, tafsir3: text };
    m.notifyListeners();
  }, benchTafsirText('\n'));
  await page.locator('.velto-detailed-tafsir button[data-source="3"]').click();
  await expect(page.locator('.velto-overlay-page[data-tab="1"] .velto-footnote-marker')).toHaveCount(100);
  await measure(page, 'a 100 KB tafsir of 300 paragraphs with footnotes');
});
