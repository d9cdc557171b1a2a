// Highlight answer to box painted, measured in the page from the click on the popup's highlight
// button: until the box is in the DOM (one insert, one page read, the line's layers), and until the
// first frame that renders it is done; and the write of the row alone. Prints medians and worst
// cases; it asserts only that every round drew its box.
import { expect, test } from '@playwright/test';
import { PHONE } from '../support/mushaf';
import { quickButton, tapBackdrop } from '../support/quick';
import { benchWords, line, openPage, selectionKeys, type TapTimes, tapWord, timeTapUntil } from '../support/tap';

test.use({ viewport: PHONE });
test.skip(!process.env.QUICK_BENCH, 'benchmarks run on demand (QUICK_BENCH=1)');

type Times = { dom: number; painted: number };

const summary = (name: string, v: number[]) => {
  const s = [...v].sort((a, b) => a - b);
  const median = (s[(s.length - 1) >> 1] + s[s.length >> 1]) / 2;
  return `${name}: median ${median.toFixed(1)} ms, worst ${s[s.length - 1].toFixed(1)} ms`;
};

test('highlight: dialog answer to box painted', async ({ page }) => {
  test.setTimeout(240_000);
  await openPage(page, 2);
  const words = await benchWords(page, 2);
  const rounds = Math.min(20, words.length);
  const runs: Times[] = [];
  // The durable commit of the highlight row, timed on its own to show its share of the path.
  await page.evaluate(() => {
    const w = window as unknown as { __writes: number[]; __velto: { selections: { databaseService: Record<string, (...a: unknown[]) => Promise<unknown>> } } };
    const db = w.__velto.selections.databaseService;
    const write = db.replaceHighLightInfo.bind(db);
    w.__writes = [];
    db.replaceHighLightInfo = async (...a: unknown[]) => {
      const t = performance.now();
      await write(...a);
      w.__writes.push(performance.now() - t);
    };
  });
  for (let i = 0; i < rounds; i++) {
    const w = words[i];
    const key = `${w.surahNo}:${w.ayahNo}:${w.wordNo}`;
    // With the menu shown a tap first clears the selection; the next one selects. Each tap is
    // waited out before the next, or a slow answer would be undone by a second tap.
    for (let t = 0; t < 3 && (await selectionKeys(page)).join() !== key; t++) {
      const before = (await selectionKeys(page)).join();
      await tapWord(page, 2, w);
      await expect.poll(async () => (await selectionKeys(page)).join()).not.toBe(before);
    }
    expect(await selectionKeys(page)).toEqual([key]);
    await quickButton(page, 'highlight').click();
    const create = page.locator('.velto-highlight-popup .velto-highlight-actions button').first();
    await expect(create).toBeVisible();
    const row = line(page, 2, w.lineNo);
    const before = await row.locator('.velto-line-rect').count();
    const handle = await create.elementHandle();
    const times = await row.evaluate(
      (el, [button, count]) =>
        new Promise<Times>((resolve) => {
          const seen = new MutationObserver(() => {
            if (el.querySelectorAll('.velto-line-rect').length <= (count as number)) return;
            seen.disconnect();
            const dom = performance.now() - t0;
            requestAnimationFrame(() => {
              const ch = new MessageChannel();
              ch.port1.onmessage = () => resolve({ dom, painted: performance.now() - t0 });
              ch.port2.postMessage(0);
            });
          });
          seen.observe(el, { childList: true, subtree: true });
          const t0 = performance.now();
          (button as HTMLElement).click();
        }),
      [handle, before] as const,
    );
    runs.push(times);
    await expect(row.locator('.velto-line-rect')).toHaveCount(before + 1);
    // The quick popup stays open over the page after a highlight; the next word's tap needs the page.
    await tapBackdrop(page);
    await expect(page.locator('.velto-quick-content')).toHaveCount(0);
  }
  console.log(`highlight answer to box over ${rounds} words of page 2 (phone viewport)`);
  console.log(summary('  box in the DOM', runs.map((r) => r.dom)));
  console.log(summary('  painted (frame done)', runs.map((r) => r.painted)));
  const writes = await page.evaluate(() => (window as unknown as { __writes: number[] }).__writes);
  expect(writes).toHaveLength(rounds);
  console.log(summary('  of which the write of the row', writes));
});

// Tap on a word to the quick popup painted: from the click event until the popup's card is in the
// DOM, and until the first frame that renders it is done.
test('tap to the quick popup painted', async ({ page }) => {
  test.setTimeout(240_000);
  await openPage(page, 2);
  const words = await benchWords(page, 2);
  const rounds = Math.min(15, words.length);
  const runs: TapTimes[] = [];
  for (let i = 0; i < rounds; i++) {
    const w = words[(i * 7) % words.length];
    const row = line(page, 2, w.lineNo);
    const times = await timeTapUntil(page, 2, w, '.velto-quick-content', 'page');
    runs.push(times);
    await tapBackdrop(page);
    await expect(page.locator('.velto-quick-content')).toHaveCount(0);
    await expect(row.locator('.velto-selection-tint')).toHaveCount(0);
  }
  console.log(`tap to quick popup over ${rounds} words of page 2 (phone viewport)`);
  console.log(summary('  popup in the DOM', runs.map((r) => r.dom)));
  console.log(summary('  painted (frame done)', runs.map((r) => r.painted)));
  expect(runs).toHaveLength(rounds);
});
