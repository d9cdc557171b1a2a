// Benchmark of the planner in Chromium: a long press on a session of a 240-day plan to the row
// repainted (goal: 30 ms). It prints figures; only gross failures fail it. Run on demand: PLANNER_BENCH=1.
import { expect, test } from '@playwright/test';
import { LONG_PLAN } from '../support/app';
import { startAs } from '../support/first-start';

test.use({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
test.skip(!process.env.PLANNER_BENCH, 'benchmarks run on demand (PLANNER_BENCH=1)');

type Velto = {
  selections: { addNewPlan(p: unknown): Promise<number> };
  appState: { navigator: { push(name: string): Promise<unknown> } };
};
const RUNS = 30;

test('a long-press toggle on a 240-day plan to the row repainted', async ({ page }) => {
  await startAs(page);
  await page.evaluate(async (plan) => {
    const v = (window as unknown as { __velto: Velto }).__velto;
    await v.selections.addNewPlan(plan);
    // The push promise is dropped, so evaluate returns without waiting for it; the count of 240
    // rows below is what shows that the list is ready.
    void v.appState.navigator.push('/quran_planner');
  }, LONG_PLAN);
  await expect(page.locator('.velto-sessions > li')).toHaveCount(240);
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // The index runs from 100 to 119 and starts over, so with 30 runs rows 100 to 109 are pressed
    // twice. The second press toggles them back, which is fine because the check looks for a
    // change from the value before, not for a given value.
    const n = 100 + (i % 20);
    times.push(
      await page.evaluate(
        (index) =>
          new Promise<number>((resolve) => {
            const row = document.querySelectorAll('.velto-sessions > li')[index];
            const target = row.querySelector('.velto-session-open')!;
            const before = row.getAttribute('data-done');
            // The clock starts and stops inside the page, so the round trip between the test and
            // the browser is not part of the figure.
            const t0 = performance.now();
            target.dispatchEvent(
              new PointerEvent('pointerdown', {
                bubbles: true,
                pointerId: 1,
                button: 2,
                pointerType: 'mouse',
                isPrimary: true,
              }),
            );
            target.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true, button: 2 }));
            const check = () => {
              // The row is looked up again by index at each check, so the new value is seen even
              // when the repaint replaces the element.
              const now = document.querySelectorAll('.velto-sessions > li')[index]?.getAttribute('data-done');
              if (now === before) return void requestAnimationFrame(check);
              // Frame callbacks run before their frame is painted. The second one therefore runs
              // after the paint that shows the change, and the time includes that paint.
              requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - t0)));
            };
            check();
          }),
        n,
      ),
    );
    // Lets the store and the reload of this press finish before the next.
    await page.waitForTimeout(150);
  }
  const s = [...times].sort((a, b) => a - b);
  // Picks a sample from the sorted times without interpolating: of 30, at(0.5) takes index 15 and
  // at(0.95) index 28. The clamp keeps q = 1 on the last sample.
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))];
  console.log(
    `long-press toggle to repaint, 240 sessions: n=${s.length} median=${at(0.5).toFixed(1)} ms p95=${at(0.95).toFixed(1)} ms worst=${s[s.length - 1].toFixed(1)} ms (goal: 30 ms)`,
  );
  expect(at(0.5)).toBeLessThan(1000);
});
