// The text mushaf's page with its abridged tafsir, timed in the page from the upper bar's button to
// the frame that shows its ayah items: from the cached page data, and its first build with the
// queries. Prints medians; it asserts only that each run shows the page.
// Run on demand: CONTENT_MUSHAF_BENCH=1 npx playwright test e2e/mushaf/content-mushaf-bench.spec.ts
import { expect, test, type Page } from '@playwright/test';
import { expectPageDrawn, mushaf, openAsNewUser, PHONE, withSelections } from '../support/mushaf';

test.use({ viewport: PHONE });
test.setTimeout(240_000);
test.skip(!process.env.CONTENT_MUSHAF_BENCH, 'benchmarks run on demand (CONTENT_MUSHAF_BENCH=1)');

const summary = (name: string, v: number[]) => {
  const s = [...v].sort((a, b) => a - b);
  const median = (s[(s.length - 1) >> 1] + s[s.length >> 1]) / 2;
  return `${name}: n=${s.length} median ${median.toFixed(1)} ms, worst ${s[s.length - 1].toFixed(1)} ms`;
};

const BUTTON = 'Mushaf with content';

/** The upper bar's button, shown by a tap in the middle of the reading surface. */
async function ensureButton(page: Page) {
  const button = page.getByRole('button', { name: BUTTON, exact: true });
  if (await button.isVisible()) return;
  const box = (await mushaf(page).boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(button).toBeVisible();
}

/** Clicks the button in the page and resolves at the frame after page 2's ayah items appear. */
async function timedToggleOn(page: Page, clearCache: boolean): Promise<number> {
  await ensureButton(page);
  return page.evaluate(
    ({ label, clear }) =>
      new Promise<number>((resolve) => {
        if (clear)
          (
            window as unknown as { __velto: { selections: { clearContentMushafData(): void } } }
          ).__velto.selections.clearContentMushafData();
        const button = document.querySelector(`button[aria-label="${label}"]`) as HTMLButtonElement;
        const shown = () =>
          document.querySelectorAll(
            '.velto-paged-item[aria-hidden="false"] .velto-content-mushaf[data-content-page="2"] .velto-content-section[data-kind="tafsir"]',
          ).length > 0;
        const t0 = performance.now();
        button.click();
        const painted = () => {
          // The frame that draws the items, then the task after it: the paint has been handed over.
          requestAnimationFrame(() => {
            const ch = new MessageChannel();
            ch.port1.onmessage = () => resolve(performance.now() - t0);
            ch.port2.postMessage(0);
          });
        };
        if (shown()) return painted();
        const watch = new MutationObserver(() => {
          if (!shown()) return;
          watch.disconnect();
          painted();
        });
        watch.observe(document.body, { childList: true, subtree: true });
      }),
    { label: BUTTON, clear: clearCache },
  );
}

async function toggleOff(page: Page) {
  await ensureButton(page);
  await page.getByRole('button', { name: BUTTON, exact: true }).click();
  await expect(mushaf(page)).toHaveAttribute('data-view-mode', 'singlePagePortrait');
}

test('text mushaf page 2 with its tafsir: from the cached data and its first build', async ({ page }) => {
  await openAsNewUser(page);
  await withSelections(page, 's.saveLastViewedPage(2); s.setContentMushafType(1)');
  await page.reload();
  await expectPageDrawn(page, 2);
  const cached: number[] = [];
  const first: number[] = [];
  for (let round = 0; round < 12; round++) {
    first.push(await timedToggleOn(page, true));
    await toggleOff(page);
    cached.push(await timedToggleOn(page, false));
    await expect(page.locator('.velto-paged-item[aria-hidden="false"] .velto-content-ayah')).toHaveCount(5);
    await toggleOff(page);
  }
  // The page drawn again from its cached data: a change of the content language rebuilds every item.
  await timedToggleOn(page, false);
  const redrawn: number[] = [];
  for (let round = 0; round < 20; round++) {
    const lang = round % 2 === 0 ? 'bn' : 'en';
    await page.locator('.velto-paged-item[aria-hidden="false"] .velto-content-language > button').click();
    redrawn.push(
      await page.evaluate(
        (code) =>
          new Promise<number>((resolve) => {
            const item = document.querySelector(
              `.velto-paged-item[aria-hidden="false"] .velto-content-language-menu button[lang="${code}"]`,
            ) as HTMLButtonElement;
            const t0 = performance.now();
            item.click();
            requestAnimationFrame(() => {
              const ch = new MessageChannel();
              ch.port1.onmessage = () => resolve(performance.now() - t0);
              ch.port2.postMessage(0);
            });
          }),
        lang,
      ),
    );
    await expect(
      page.locator('.velto-paged-item[aria-hidden="false"] .velto-content-section p').first(),
    ).toHaveAttribute('lang', lang);
  }
  console.log(summary('painted from cached data (switched on)', cached));
  console.log(summary('painted from cached data (drawn again)', redrawn));
  console.log(summary('first build with the queries', first));
});
