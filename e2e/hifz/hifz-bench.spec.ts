// The memorisation tests' taps to the frame that shows their answer, timed in the page from the
// pointer's release to the frame after the covers changed. Prints medians and worst cases; it
// asserts only that each tap did what it should. Run on demand, after a build over a pack that
// holds pages 1 to 51 (surah 2 whole): HIFZ_BENCH=1.
import { expect, test, type Page } from '@playwright/test';
import { startAs } from '../support/first-start';
import { PHONE, withSelections } from '../support/mushaf';
import { wordRects, xOnLine } from '../support/tap';

test.use({ viewport: PHONE });
// Generous because the page test alone waits out 12 hints of 1.2 s, over 14 s before any of its
// screens open or its taps are measured.
test.setTimeout(300_000);
test.skip(!process.env.HIFZ_BENCH, 'benchmarks run on demand (HIFZ_BENCH=1)');

/**
 * Sorts a copy, so the caller's samples keep the order they were taken in. The list must hold at
 * least one sample: with none, reading the worst case throws.
 */
const summary = (name: string, v: number[]) => {
  const s = [...v].sort((a, b) => a - b);
  // Averages the two middle samples, which are the same one when the count is odd: 12 samples use
  // indexes 5 and 6, 15 samples use index 7 twice.
  const median = (s[(s.length - 1) >> 1] + s[s.length >> 1]) / 2;
  return `${name}: n=${s.length} median ${median.toFixed(1)} ms, worst ${s[s.length - 1].toFixed(1)} ms`;
};

/**
 * Limited to the route and page item on show, so covers drawn on a hidden route or a neighbouring
 * page can't alter the count.
 */
const covers = '.velto-route:not([hidden]) .velto-paged-item[aria-hidden="false"] .velto-line-rect';

/** Arms a timer: from the next pointer release to the frame after the covers' count changes. */
async function arm(page: Page) {
  // Callers must await this before they tap: the starting count and the release listener are both
  // set up inside this call, and a tap made earlier would go untimed.
  await page.evaluate((sel) => {
    const w = window as unknown as { __ms: number | null };
    w.__ms = null;
    let t0: number | null = null;
    const before = document.querySelectorAll(sel).length;
    const onUp = (e: Event) => {
      // An event's timeStamp and performance.now() share one time origin, so the later subtraction
      // gives true elapsed milliseconds.
      t0 = e.timeStamp;
    };
    // Capturing on window runs ahead of handlers further down the tree, so the start time is set
    // before the app reacts to the release.
    window.addEventListener('pointerup', onUp, { capture: true, once: true });
    const obs = new MutationObserver(() => {
      // Changes seen before the release belong to something other than the tap.
      if (t0 === null) return;
      const n = document.querySelectorAll(sel).length;
      // Attribute changes fire the observer too, so only a different number of covers ends the
      // wait. A change that swaps covers but keeps their number goes unnoticed.
      if (n === before) return;
      obs.disconnect();
      const start = t0;
      // A frame callback runs before its frame is painted. The message posted from it is handled
      // as a later task, so the stamp takes in the frame's own work and not just the wait for it.
      requestAnimationFrame(() => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => (w.__ms = performance.now() - start);
        ch.port2.postMessage(0);
      });
    });
    obs.observe(document.body, { childList: true, subtree: true, attributes: true });
  }, covers);
}
/**
 * Polling delay doesn't enter the figure, because the page stored the elapsed time itself. If the
 * covers never change, the poll fails after 15 s and the test stops there.
 */
const measured = async (page: Page) => {
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __ms: number | null }).__ms), { timeout: 15_000 })
    .not.toBeNull();
  return page.evaluate(() => (window as unknown as { __ms: number }).__ms);
};

/**
 * Returns the start button without pressing it, so that the surah benchmark can arm its own timer
 * between the choice and the click.
 */
async function startFromOptions(page: Page, test: string, pick: { name: string; value: string }) {
  // The push settles only when the screen closes: not awaited.
  await page.evaluate(() => {
    void (
      window as unknown as { __velto: { appState: { navigator: { push(n: string): Promise<unknown> } } } }
    ).__velto.appState.navigator.push('/test_options');
  });
  const route = page.locator('.velto-route:not([hidden])');
  await expect(route).toHaveAttribute('data-route', '/test_options');
  await route.getByRole('combobox', { name: 'Test type' }).selectOption({ label: test });
  await route.getByRole('combobox', { name: pick.name }).selectOption(pick.value);
  return route.locator('.velto-test-start');
}

test('page test: uncover and hint taps on a covered page', async ({ page }) => {
  await startAs(page);
  const uncovers: number[] = [];
  const hints: number[] = [];
  // Four rounds of three taps give 12 samples for each of the two summaries.
  for (let round = 0; round < 4; round++) {
    await (await startFromOptions(page, 'Full Page', { name: 'Select Page', value: '3' })).click();
    await page.locator('.velto-test-dialog-go').click();
    await expect(page.locator(covers).first()).toBeVisible();
    // A hint: a tap on a covered word of line 8.
    const row = page.locator(
      '.velto-route:not([hidden]) .velto-paged-item[aria-hidden="false"] .velto-line[data-line="8"]',
    );
    const words = (await wordRects(page, 3)).filter((w) => w.lineNo === 8 && w.wordNo > 0);
    for (let i = 0; i < 3; i++) {
      const box = (await row.boundingBox())!;
      const w = words[i * 2];
      const { x } = await xOnLine(page, 3, row, (w.x1 + w.x2) / 2);
      await arm(page);
      await page.mouse.click(x, box.y + box.height / 2);
      hints.push(await measured(page));
      // The hinted word is covered again after about a second. That must be over before the next
      // tap is armed, or the returning cover would change the count and be timed as the answer.
      await page.waitForTimeout(1200);
    }
    const uncover = page.getByRole('button', { name: 'Reveal the next ayah' });
    for (let i = 0; i < 3; i++) {
      await arm(page);
      await uncover.click();
      uncovers.push(await measured(page));
    }
    await page.getByRole('button', { name: 'Stop' }).click();
    // Two steps back, past the options screen to the main page, so each round pushes the options
    // from the same place.
    await page.goBack();
    await page.goBack();
  }
  console.log(summary('hint tap to frame', hints));
  console.log(summary('uncover to frame', uncovers));
});

test('ayah order: a right pick to the frame', async ({ page }) => {
  await startAs(page);
  const picks: number[] = [];
  for (let round = 0; round < 3; round++) {
    await (await startFromOptions(page, 'Ayah ordering in a page', { name: 'Select Page', value: '3' })).click();
    await page.locator('.velto-test-dialog-go').click();
    const all = await page.evaluate(() =>
      (
        window as unknown as {
          __velto: { selections: { getAllAyahsInAPage(p: number): Promise<{ ayahTextListInPage: string[] }> } };
        }
      ).__velto.selections.getAllAyahsInAPage(3),
    );
    // Texts come in page order, so picking them from the first on is right each time. The last
    // ayah is left unpicked, since it would finish the test before Stop is pressed: a page of 5
    // gives 4 picks, a page of 10 gives 6.
    for (let i = 0; i < Math.min(6, all.ayahTextListInPage.length - 1); i++) {
      await arm(page);
      await page.getByRole('button', { name: `﴿ ${all.ayahTextListInPage[i]} ﴾`, exact: true }).click();
      picks.push(await measured(page));
    }
    await page.locator('.velto-test-panel').getByRole('button', { name: 'Stop' }).click();
    await page.goBack();
    await page.goBack();
  }
  console.log(summary('ayah-order pick to frame', picks));
});

test('surah test on surah 2: start to the covered page, and each uncover', async ({ page }) => {
  await startAs(page);
  await withSelections(page, 's.saveLastViewedPage(2)');
  const starts: number[] = [];
  const uncovers: number[] = [];
  for (let round = 0; round < 3; round++) {
    const start = await startFromOptions(page, 'Test a surah', { name: 'Surahs', value: '2' });
    await page.evaluate((sel) => {
      // The covered page: the first frame whose covers reach the page's words.
      const w = window as unknown as { __ms: number | null };
      w.__ms = null;
      let t0: number | null = null;
      window.addEventListener('pointerup', (e) => (t0 = e.timeStamp), { capture: true, once: true });
      const obs = new MutationObserver(() => {
        // Unlike arm(), this takes no starting count and waits for a total: 19 covers keep it
        // waiting, 20 end it. It relies on the previous round's covers being gone before the
        // click.
        if (t0 === null || document.querySelectorAll(sel).length < 20) return;
        obs.disconnect();
        const s = t0;
        requestAnimationFrame(() => {
          const ch = new MessageChannel();
          ch.port1.onmessage = () => (w.__ms = performance.now() - s);
          ch.port2.postMessage(0);
        });
      });
      obs.observe(document.body, { childList: true, subtree: true, attributes: true });
    }, covers);
    await start.click();
    starts.push(await measured(page));
    // Read after the start has been measured, so the extra call adds nothing to the timing.
    const hiddenCount = await page.evaluate(
      () =>
        (window as unknown as { __velto: { selections: { allAnnotationInfoInPage: unknown[] } } }).__velto.selections
          .allAnnotationInfoInPage.length,
    );
    console.log(`surah 2 hides ${hiddenCount} boxes`);
    const uncover = page.getByRole('button', { name: 'Reveal the next ayah' });
    for (let i = 0; i < 5; i++) {
      await arm(page);
      await uncover.click();
      uncovers.push(await measured(page));
    }
    await page.getByRole('button', { name: 'Stop' }).click();
    await page.goBack();
    await page.goBack();
  }
  console.log(summary('surah 2: start to covered page', starts));
  console.log(summary('surah 2: uncover to frame', uncovers));
});
