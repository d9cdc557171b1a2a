// The detailed tafsir tab, timed in the page: a first build of the longest source of the ayah (a source
// switch, so nothing is memoised), and a rebuild with the same inputs (a controller notify while the
// tab is shown). Script time to the flushed update; prints medians and worst cases.
import { expect, test, type Page } from '@playwright/test';
import { PHONE } from '../support/mushaf';
import { mainPageField, openPage, tapWord, wordAt } from '../support/tap';

test.use({ viewport: PHONE, hasTouch: true });
// AYAH_TABS_BENCH=1 E2E_PORT=… npx playwright test e2e/content/content-ayah-tabs-bench.spec.ts, after the e2e build.
test.skip(!process.env.AYAH_TABS_BENCH, 'benchmarks run on demand (AYAH_TABS_BENCH=1)');

const summary = (name: string, v: number[]) => {
  // Sorts a copy, so the caller keeps its rounds in order. With 30 values the median is the mean
  // of indexes 14 and 15; with an odd count, such as 5, both indexes are 2. The list must not be
  // empty.
  const s = [...v].sort((a, b) => a - b);
  const median = (s[(s.length - 1) >> 1] + s[s.length >> 1]) / 2;
  return `${name}: median ${median.toFixed(2)} ms, worst ${s[s.length - 1].toFixed(2)} ms (${s.length} rounds)`;
};

/**
 * Measures inside the page, so the round trip between the test and the browser is not counted.
 */
async function time(page: Page, what: 'switch' | 'notify', source: number): Promise<number> {
  return page.evaluate(
    async ({ what, source }) => {
      const tafsir = document.querySelector<HTMLElement>('.velto-overlay-page[data-tab="1"] .velto-detailed-tafsir')!;
      type M = { notifyListeners(): void };
      const v = (window as unknown as { __velto: { appState: { navigator: { current: { scope: { read(k: string, f: () => never): M } } } } } }).__velto;
      // The fallback throws, so a missing controller ends the round instead of a new one being
      // timed.
      const m = v.appState.navigator.current.scope.read('MainPageController', () => {
        throw new Error('no main page');
      });
      const t0 = performance.now();
      if (what === 'switch') tafsir.querySelector<HTMLElement>(`button[data-source="${source}"]`)!.click();
      else m.notifyListeners();
      // The update is flushed in microtasks. Yielding twice lets it finish before the clock is
      // read, and the check below fails the round if a switch has not reached the document.
      await Promise.resolve();
      await Promise.resolve();
      const t1 = performance.now();
      if (what === 'switch' && tafsir.dataset.source !== String(source)) throw new Error('not flushed');
      return t1 - t0;
    },
    { what, source },
  );
}

test('detailed tafsir: first build and rebuild of the longest source', async ({ page }) => {
  await openPage(page, 2);
  const w = await wordAt(page, 2, 2, 2, 3);
  await tapWord(page, 2, w, { button: 'right' });
  await expect(page.locator('.velto-overlay-info')).toHaveAttribute('data-kind', 'word');
  await page.locator('.velto-overlay-info .velto-segment').nth(2).click();
  await expect(page.locator('.velto-overlay-info')).toHaveAttribute('data-kind', 'ayah');
  await page.locator('.velto-overlay-info [role="tab"][data-tab="1"]').click();
  await expect(page.locator('.velto-overlay-page[data-tab="1"] .velto-detailed-tafsir')).toBeVisible();
  const all = (await mainPageField(page, 'ayahTafsirAll')) as Record<string, string>;
  // A source with no text counts as length 0, and on a tie indexOf takes the first.
  const lengths = [0, 1, 2, 3, 4].map((i) => (all[`tafsir${i}`] ?? '').length);
  const longest = lengths.indexOf(Math.max(...lengths));
  // Has to differ from the longest, or switching back would change nothing: longest 3 gives 0,
  // longest 0 gives 1.
  const other = longest === 0 ? 1 : 0;
  const first: number[] = [];
  const again: number[] = [];
  for (let round = 0; round < 30; round++) {
    // This switch is not recorded. It only moves away, so that the next one builds the longest
    // text again, and the notify then repeats with that text in place.
    await time(page, 'switch', other);
    first.push(await time(page, 'switch', longest));
    again.push(await time(page, 'notify', longest));
  }
  await expect(page.locator('.velto-detailed-tafsir')).toHaveAttribute('data-source', String(longest));
  console.log(`longest source ${longest}, ${lengths[longest]} characters`);
  console.log(summary('first build', first));
  console.log(summary('rebuild, same inputs', again));
});
