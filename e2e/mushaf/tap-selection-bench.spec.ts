// Tap to selection painted, measured in the page from the click event: until the tint is in the
// DOM (the hit test in the database worker, the lookup of the word, the overlays' render), until the
// first frame that renders it is done (an animation frame, then a message, which runs once that
// frame's rendering is over), and, the most cautious reading, until the start of the frame after it.
// Prints medians and worst cases; it asserts only that every tap selected. Run on demand: TAP_BENCH=1.
import { expect, test } from '@playwright/test';
import { PHONE } from '../support/mushaf';
import { tapBackdrop } from '../support/quick';
import { benchWords, line, openPage, timeTapUntil, xOnLine, type TapTimes } from '../support/tap';

test.use({ viewport: PHONE });
test.skip(!process.env.TAP_BENCH, 'benchmarks run on demand (TAP_BENCH=1)');

const summary = (name: string, v: number[]) => {
  const s = [...v].sort((a, b) => a - b);
  const median = (s[(s.length - 1) >> 1] + s[s.length >> 1]) / 2;
  return `${name}: median ${median.toFixed(1)} ms, worst ${s[s.length - 1].toFixed(1)} ms`;
};

test('tap to selection painted', async ({ page }) => {
  await openPage(page, 2);
  const words = await benchWords(page, 2);
  const runs: TapTimes[] = [];
  const rounds = 30;
  for (let i = 0; i < rounds; i++) {
    const w = words[(i * 7) % words.length];
    const row = line(page, 2, w.lineNo);
    const times = await timeTapUntil(page, 2, w, '.velto-selection-tint', 'line');
    runs.push(times);
    // The quick popup follows once the word's content is in; its backdrop clears the selection (the card may lie over the word).
    const popup = await page.locator('.velto-quick-barrier').waitFor({ timeout: 2_000 }).then(() => true, () => false);
    if (popup) await tapBackdrop(page);
    else {
      const box = (await row.boundingBox())!;
      const { x } = await xOnLine(page, 2, row, (w.x1 + w.x2) / 2);
      await page.mouse.click(x, box.y + box.height / 2);
    }
    await expect(row.locator('.velto-selection-tint')).toHaveCount(0);
  }
  console.log(`tap to selection over ${rounds} taps of page 2 (phone viewport)`);
  console.log(summary('  tint in the DOM', runs.map((r) => r.dom)));
  console.log(summary('  painted (frame done)', runs.map((r) => r.painted)));
  console.log(summary('  next frame start', runs.map((r) => r.nextFrame)));
  expect(runs).toHaveLength(rounds);
});
