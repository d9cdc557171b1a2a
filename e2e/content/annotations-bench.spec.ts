// A short tap on a word to the quick card painted, and the annotation list with 500 annotations
// (half of them rich) from its opening to the tree painted. Measured in the page; prints medians
// and worst cases and asserts only that every round drew what it waited for.
import { expect, test, type Page } from '@playwright/test';
import { PHONE } from '../support/mushaf';
import { plantAnnotation } from '../support/annotations';
import { tapBackdrop } from '../support/quick';
import { line, openPage, selectionKeys, wordRects, xOnLine } from '../support/tap';

test.use({ viewport: PHONE });
test.skip(!process.env.ANN_BENCH, 'benchmarks run on demand (ANN_BENCH=1)');

const summary = (name: string, v: number[]) => {
  const s = [...v].sort((a, b) => a - b);
  // Averages the two middle values, which coincide for an odd count: with 7 values both indexes
  // are 3, with 4 they are 1 and 2. The list must not be empty, or `toFixed` is called on
  // undefined.
  const median = (s[(s.length - 1) >> 1] + s[s.length >> 1]) / 2;
  return `${name}: median ${median.toFixed(1)} ms, worst ${s[s.length - 1].toFixed(1)} ms over ${s.length}`;
};

/** Resolves with the time from `t0` to the frame after `selector` is in the page. */
function paintedAfter(page: Page, selector: string) {
  return page.evaluate(
    (sel) =>
      new Promise<number>((resolve) => {
        const w = window as unknown as { __t0: number };
        const done = () =>
          requestAnimationFrame(() => {
            // A message posted from a frame callback is handled as a task of its own after that
            // callback, which lets the frame be drawn before the clock is read. `__t0` is read
            // only then, so a caller may set it after this function has started.
            const ch = new MessageChannel();
            ch.port1.onmessage = () => resolve(performance.now() - w.__t0);
            ch.port2.postMessage(0);
          });
        // The element may be there before this script runs; an observer alone would then wait for
        // a change that never comes.
        if (document.querySelector(sel)) return done();
        const seen = new MutationObserver(() => {
          if (!document.querySelector(sel)) return;
          seen.disconnect();
          done();
        });
        seen.observe(document.body, { childList: true, subtree: true });
      }),
    selector,
  );
}

test('short tap to the quick card painted', async ({ page }) => {
  test.setTimeout(240_000);
  await openPage(page, 2);
  // The capture phase on `window` comes before handlers further down the tree, and the event's
  // `timeStamp` runs on the same clock as `performance.now()`.
  await page.evaluate(() => window.addEventListener('pointerdown', (e) => ((window as unknown as { __t0: number }).__t0 = e.timeStamp), true));
  const words = (await wordRects(page, 2)).filter((r) => r.wordNo > 0 && !(r.surahNo === 2 && r.ayahNo === 1 && r.wordNo < 5)).slice(0, 25);
  const runs: number[] = [];
  for (const w of words) {
    // The previous round's card has to be gone, or `paintedAfter` would find it at once and time
    // the wrong card.
    if (await page.locator('.velto-quick-barrier').count()) await tapBackdrop(page);
    await expect(page.locator('.velto-quick-content')).toHaveCount(0);
    const row = line(page, 2, w.lineNo);
    const box = (await row.boundingBox())!;
    const x = (await xOnLine(page, 2, row, (w.x1 + w.x2) / 2)).x;
    // Left unawaited until after the click: nothing opens the card before then, so awaiting it
    // here would hang.
    const painted = paintedAfter(page, '.velto-quick-content');
    await page.mouse.click(x, box.y + box.height / 2);
    runs.push(await painted);
    expect(await selectionKeys(page)).toEqual([`${w.surahNo}:${w.ayahNo}:${w.wordNo}`]);
  }
  console.log(summary('tap to quick card painted (phone, page 2)', runs));
});

test('annotation list of 500, half rich, to the tree painted', async ({ page }) => {
  test.setTimeout(240_000);
  await openPage(page, 2);
  const rich = JSON.stringify([{ insert: 'Learnt ' }, { insert: 'firmly', attributes: { bold: true } }, { insert: ' see ' }, { insert: 'notes', attributes: { link: 'https://127.0.0.1/n' } }, { insert: '\n', attributes: { list: 'bullet' } }]);
  for (let i = 0; i < 500; i++) {
    // Pages run from 2 to 41, which gives the 40 groups counted in each round below. Odd values of
    // `i` get the rich comment, 250 of the 500.
    const page2 = 2 + (i % 40);
    await plantAnnotation(page, { pageNo: page2, surahNo: 2, ayahNo: 1 + (i % 20), startWordNo: 1 + (i % 5), wordsWithHaraqah: 'W', comment: i % 2 ? rich : `plain note ${i}` });
  }
  const runs: number[] = [];
  for (let round = 0; round < 7; round++) {
    await page.evaluate(() => {
      const w = window as unknown as { __t0: number; __velto: { appState: { navigator: { push(r: string): Promise<unknown> } } } };
      // The start is taken in the same script as the push, so the trip from the test process to
      // the page is not part of the time before opening.
      w.__t0 = performance.now();
      void w.__velto.appState.navigator.push('/annotation_lister');
    });
    runs.push(await paintedAfter(page, '.velto-tree'));
    await expect(page.locator('.velto-annotation-bin[data-root="false"]')).toHaveCount(40);
    await page.goBack();
    // The next round looks for the same selector, so the old list must have left the page first.
    await expect(page.locator('.velto-annotation-list')).toHaveCount(0);
  }
  console.log(summary('annotation list of 500 (250 rich) opened to tree painted', runs));
});
