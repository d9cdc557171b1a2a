// Tap to selection painted, measured in the page: from the click event to the first animation frame
// after the line shows its tint (the hit test in the database worker, the content lookup, the
// repaint). Prints the median and the worst case; it asserts only that every tap selected.
import { expect, test } from '@playwright/test';
import { PHONE } from './mushaf-support';
import { line, openPage, wordRects, xOnLine } from './tap-support';

test.use({ viewport: PHONE });

test('tap to selection painted', async ({ page }) => {
  await openPage(page, 2);
  const words = (await wordRects(page, 2)).filter((r) => r.wordNo > 0 && !(r.surahNo === 2 && r.ayahNo === 1 && r.wordNo < 5));
  const times: number[] = [];
  const rounds = 30;
  for (let i = 0; i < rounds; i++) {
    const w = words[(i * 7) % words.length];
    const row = line(page, 2, w.lineNo);
    const box = (await row.boundingBox())!;
    const { x } = await xOnLine(page, 2, row, (w.x1 + w.x2) / 2);
    const ms = await row.evaluate(
      (el, [cx, cy]) =>
        new Promise<number>((resolve) => {
          const t0 = performance.now();
          el.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: cx, clientY: cy }));
          const wait = () => {
            if (el.querySelector('.velto-selection-tint')) requestAnimationFrame(() => resolve(performance.now() - t0));
            else requestAnimationFrame(wait);
          };
          wait();
        }),
      [x, box.y + box.height / 2],
    );
    times.push(ms);
    // The next tap, with the menu shown, clears the selection.
    await page.mouse.click(x, box.y + box.height / 2);
    await expect(row.locator('.velto-selection-tint')).toHaveCount(0);
  }
  const sorted = [...times].sort((a, b) => a - b);
  const median = (sorted[(rounds - 1) >> 1] + sorted[rounds >> 1]) / 2;
  console.log(`tap to selection painted over ${rounds} taps: median ${median.toFixed(1)} ms, worst ${sorted[rounds - 1].toFixed(1)} ms`);
  expect(times).toHaveLength(rounds);
});
