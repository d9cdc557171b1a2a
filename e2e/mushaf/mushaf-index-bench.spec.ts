// A keystroke in the page box to the frame that shows the filtered tiles, and the cancel that
// lists all 604 again, timed in the page. Prints medians and worst cases; it asserts only what
// each keystroke lists.
import { expect, test } from '@playwright/test';

test.use({ viewport: { width: 390, height: 844 } });
// INDEX_BENCH=1 npx playwright test -c e2e/mushaf-index.playwright.config.ts, after its build.
test.skip(!process.env.INDEX_BENCH, 'benchmarks run on demand (INDEX_BENCH=1)');

const summary = (name: string, v: number[]) => {
  const s = [...v].sort((a, b) => a - b);
  const median = (s[(s.length - 1) >> 1] + s[s.length >> 1]) / 2;
  return `${name}: median ${median.toFixed(1)} ms, worst ${s[s.length - 1].toFixed(1)} ms`;
};

for (const lang of ['en', 'ar']) {
  test(`page box keystroke in ${lang}`, async ({ page }) => {
    test.setTimeout(120_000);
    await page.goto(`/e2e/mushaf/mushaf-index.html?lang=${lang}&tab=page`);
    const tiles = page.locator('.velto-page-tile');
    const list = page.locator('.velto-index-list');
    // Only the rows near the screen are drawn; the last page is there at the end of the list.
    await expect(tiles.first()).toHaveAttribute('data-page', '1');
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(page.locator('.velto-page-tile[data-page="604"]')).toBeInViewport();
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect(page.locator('.velto-page-tile[data-page="1"]')).toBeInViewport();
    const keystrokes: number[] = [];
    const cancels: number[] = [];
    for (let round = 0; round < 15; round++) {
      await page.locator('.velto-index-search-header').click();
      const box = page.locator('.velto-index-search-box input');
      await expect(box).toBeFocused();
      const digit = String((round % 9) + 1);
      // Type into the controlled box the way the keyboard does, then wait for the frame after it.
      const ms = await box.evaluate(
        (el, text) =>
          new Promise<number>((resolve) => {
            const input = el as HTMLInputElement;
            const t0 = performance.now();
            const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
            setter.call(input, text);
            input.dispatchEvent(new Event('input', { bubbles: true }));
            requestAnimationFrame(() => {
              const ch = new MessageChannel();
              ch.port1.onmessage = () => resolve(performance.now() - t0);
              ch.port2.postMessage(0);
            });
          }),
        digit,
      );
      keystrokes.push(ms);
      await expect(tiles).toHaveCount(1);
      await expect(tiles.first()).toHaveAttribute('data-page', digit);
      const cancel = page.locator('.velto-index-search-box button').first();
      const back = await cancel.evaluate(
        (el) =>
          new Promise<number>((resolve) => {
            const t0 = performance.now();
            (el as HTMLElement).click();
            requestAnimationFrame(() => {
              const ch = new MessageChannel();
              ch.port1.onmessage = () => resolve(performance.now() - t0);
              ch.port2.postMessage(0);
            });
          }),
      );
      cancels.push(back);
      await expect(page.locator('.velto-page-tile[data-page="1"]')).toBeInViewport();
      // Reopening keeps the text; empty it so the next round starts from all tiles.
      await page.locator('.velto-index-search-header').click();
      await page.locator('.velto-index-search-box input').fill('');
      await page.locator('.velto-index-search-box button').first().click();
    }
    console.log(`mushaf index, page box (${lang}, phone viewport)`);
    console.log(summary('  keystroke to painted frame', keystrokes));
    console.log(summary('  cancel to all tiles listed and painted', cancels));
  });
}
