/*
 * Measures how long sharing an ayah range as PDF or image takes and prints the figures instead of
 * judging them. instrument must run before the page is opened: it stubs the share sheet and
 * records click, hand-over and long-task times on window. The tests then drive the share dialog,
 * wait for the file to arrive in the stub, and lastShare works out the durations from those
 * records.
 */
import { expect, test, type Page } from '@playwright/test';
import { PHONE } from './mushaf-support';
import { stubFileShare, sharedFiles } from './share-files-support';
import { openPage, selectionKeys, tapAt, wordRects } from './tap-support';

// Figures to read, not a timed test: run with SHARE_PDF_BENCH=1.
test.skip(process.env.SHARE_PDF_BENCH !== '1', 'a benchmark, run on demand');
test.use({ viewport: PHONE });
test.setTimeout(300_000);

/** Times in the page: the last click, each hand-over to the share sheet, and long tasks. */
async function instrument(page: Page) {
  await stubFileShare(page);
  await page.addInitScript(() => {
    const w = window as unknown as {
      __clickAt: number;
      __sharedAt: number[];
      __longTasks: { start: number; duration: number }[];
      __progress: string[];
    };
    w.__clickAt = 0;
    w.__progress = [];
    // Each line the PDF progress dialog shows, once.
    new MutationObserver(() => {
      // Looks at the last dialog in the document if there are several. Comparing with the previous
      // line keeps the many mutations of an unchanged text from adding repeats.
      const shown = document.querySelectorAll('.velto-share-progress');
      const text = shown[shown.length - 1]?.textContent ?? '';
      if (text !== '' && w.__progress[w.__progress.length - 1] !== text) w.__progress.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
    w.__sharedAt = [];
    w.__longTasks = [];
    // Listens in the capture phase, so the time is taken before the app's own handlers start
    // working and even if one of them stops the event.
    document.addEventListener('click', () => (w.__clickAt = performance.now()), true);
    const nav = navigator as unknown as { share: (d: unknown) => Promise<void> };
    // The wrapper calls whatever share is in place at this moment, which has to be the recording
    // stub. The time is noted before that call, so the stub's copying comes after it.
    const share = nav.share;
    nav.share = (d) => {
      w.__sharedAt.push(performance.now());
      return share(d);
    };
    // The buffered option also delivers long tasks that happened before the observer was set up.
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
}

/**
 * From the last click to the last hand-over, and the longest task in between: after the hand-over
 * the share stub copies the file's bytes into an array, which is the stub's time, not the app's.
 */
const lastShare = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as {
      __clickAt: number;
      __sharedAt: number[];
      __longTasks: { start: number; duration: number }[];
    };
    const sharedAt = w.__sharedAt[w.__sharedAt.length - 1];
    // The leading 0 covers the case of no long task, where the maximum of an empty list would be
    // -Infinity. With a click at 1000 and a hand-over at 1800, a 90 ms task starting at 1200
    // counts and a 300 ms one starting at 1900 doesn't, so the result is 90.
    const longest = Math.max(
      0,
      ...w.__longTasks.filter((t) => t.start >= w.__clickAt && t.start < sharedAt).map((t) => t.duration),
    );
    // Unlike the maximum above, this list also keeps tasks that start after the hand-over. Starts
    // are given relative to the click.
    const tasks = w.__longTasks
      .filter((t) => t.start >= w.__clickAt)
      .map((t) => ({ start: t.start - w.__clickAt, duration: t.duration }));
    return { ms: sharedAt - w.__clickAt, longestTask: longest, tasks };
  });

async function selectAndShare(page: Page) {
  const marker = (await wordRects(page, 2)).find((r) => r.surahNo === 2 && r.ayahNo === 2 && r.wordNo === 0)!;
  const before = await selectionKeys(page);
  // Later rounds find a selection left by the previous share. A tap may then only clear it, so the
  // code waits for a change and taps a second time if nothing is selected; if the marker is
  // already the sole selection, no tap is made.
  if (before.join() !== '2:2:0') {
    await tapAt(page, 2, marker.lineNo, (marker.x1 + marker.x2) / 2);
    if (before.length > 0) await expect.poll(() => selectionKeys(page)).not.toEqual(before);
    if ((await selectionKeys(page)).length === 0) await tapAt(page, 2, marker.lineNo, (marker.x1 + marker.x2) / 2);
  }
  await expect.poll(() => selectionKeys(page)).toEqual(['2:2:0']);
  await page.locator('.velto-quick-content [data-action="share"]').click();
  const dialog = page.locator('.velto-share-dialog');
  await expect(dialog).toBeVisible();
  return dialog;
}

async function pdfOf(page: Page, to: string) {
  const dialog = await selectAndShare(page);
  await dialog.getByRole('radio', { name: 'Share Text' }).click();
  await dialog.getByLabel('to', { exact: true }).selectOption(to);
  await dialog.getByRole('switch', { name: 'Add Content' }).check();
  await dialog.getByRole('checkbox', { name: 'English' }).check();
  await dialog.getByRole('button', { name: 'Share as PDF' }).click();
  const preview = page.locator('.velto-share-pdf-preview');
  await expect(page.frameLocator('.velto-share-pdf-preview iframe').locator('h1.shareTitle')).toBeVisible();
  await preview.getByRole('button', { name: 'Share', exact: true }).click();
  // Waits for exactly one share on this page, so the function fits one call per opened page.
  await expect.poll(() => sharedFiles(page).then((s) => s.length), { timeout: 240_000 }).toBe(1);
  const [[file]] = await sharedFiles(page);
  // Latin-1 maps each byte to one character, so binary parts of the PDF can't break the text
  // search. Pages are counted by their MediaBox entries.
  const pdf = Buffer.from(file.bytes).toString('latin1');
  return { ...(await lastShare(page)), pages: [...pdf.matchAll(/\/MediaBox/g)].length, bytes: file.bytes.length };
}

// The small pack's builds have no page of surah 18: this one runs with its own config.
test('PDF of the whole of surah 18 with English, from the preview share to the sheet', async ({ page }) => {
  test.skip(!process.env.SHARE_PDF_SURAH_DIST, 'needs a build whose pack holds pages 293-304');
  await instrument(page);
  await openPage(page, 293);
  const marker = (await wordRects(page, 293)).find((r) => r.surahNo === 18 && r.ayahNo === 1 && r.wordNo === 0)!;
  await tapAt(page, 293, marker.lineNo, (marker.x1 + marker.x2) / 2);
  await expect.poll(() => selectionKeys(page)).toEqual(['18:1:0']);
  await page.locator('.velto-quick-content [data-action="share"]').click();
  const dialog = page.locator('.velto-share-dialog');
  await dialog.getByRole('radio', { name: 'Share Text' }).click();
  await dialog.getByLabel('to', { exact: true }).selectOption('110');
  await dialog.getByRole('switch', { name: 'Add Content' }).check();
  await dialog.getByRole('checkbox', { name: 'English' }).check();
  // The preview is timed by the test's clock and so includes the driver's own delays, while the
  // share time below comes from the page's clock. The two figures aren't directly comparable.
  const previewAt = Date.now();
  await dialog.getByRole('button', { name: 'Share as PDF' }).click();
  const preview = page.locator('.velto-share-pdf-preview');
  await expect(page.frameLocator('.velto-share-pdf-preview iframe').locator('h1.shareTitle')).toBeVisible({
    timeout: 120_000,
  });
  const previewMs = Date.now() - previewAt;
  await preview.getByRole('button', { name: 'Share', exact: true }).click();
  await expect.poll(() => sharedFiles(page).then((s) => s.length), { timeout: 240_000 }).toBe(1);
  const [[file]] = await sharedFiles(page);
  const r = await lastShare(page);
  const pages = [...Buffer.from(file.bytes).toString('latin1').matchAll(/\/MediaBox/g)].length;
  const progress = await page.evaluate(() => (window as unknown as { __progress: string[] }).__progress);
  // Printed with the results but not asserted.
  const leftOpen = await page.locator('.velto-share-progress').count();
  console.log(
    `BENCH pdf 18:1-110: preview ${previewMs} ms; share to sheet ${r.ms.toFixed(0)} ms, ${pages} pages, ${(file.bytes.length / 1024 / 1024).toFixed(1)} MiB, longest task before the hand-over ${r.longestTask.toFixed(0)} ms; progress lines ${progress.length}: ${progress.slice(0, 3).join(' | ')} ... ${progress[progress.length - 1]}; progress dialogs still open: ${leftOpen}`,
  );
});

// A 3-ayah range, then the longest range the small pack holds (pages 2-3).
for (const [label, to] of [
  ['2:2-4', '4'],
  ['2:2-24', '24'],
] as const)
  test(`PDF of ${label} with English, from the preview share to the sheet`, async ({ page }) => {
    await instrument(page);
    await openPage(page, 2);
    const r = await pdfOf(page, to);
    // A task that began 120 ms after the click and ran for 85 ms is printed as 120+85.
    const tasks = r.tasks.map((t) => `${t.start.toFixed(0)}+${t.duration.toFixed(0)}`).join(' ');
    console.log(
      `BENCH pdf ${label}: ${r.ms.toFixed(0)} ms, ${r.pages} pages, ${(r.bytes / 1024).toFixed(0)} KiB, longest task before the hand-over ${r.longestTask.toFixed(0)} ms (long tasks after the click, start+ms: ${tasks})`,
    );
  });

test('Image of 2:2-4, lines cached: median of 10', async ({ page }) => {
  await instrument(page);
  await openPage(page, 2);
  const times: number[] = [];
  // Eleven rounds, the first of which isn't recorded, leave ten times.
  for (let i = 0; i < 11; i++) {
    const dialog = await selectAndShare(page);
    await dialog.getByLabel('to', { exact: true }).selectOption('4');
    await dialog.getByRole('button', { name: 'Share as Image' }).click();
    await expect(dialog).toHaveCount(0);
    // Shares add up on the same page, so round i waits for i + 1 of them.
    await expect.poll(() => sharedFiles(page).then((s) => s.length)).toBe(i + 1);
    // The first run loads the lines; the rest find them cached.
    if (i > 0) times.push((await lastShare(page)).ms);
  }
  // The comparer is needed because the default sort compares numbers as text and would put 100
  // before 90. With ten values the median is the mean of the fifth and sixth, at indexes 4 and 5.
  times.sort((a, b) => a - b);
  const median = (times[4] + times[5]) / 2;
  console.log(
    `BENCH image 2:2-4: median ${median.toFixed(0)} ms of ${times.length}, ${times.map((t) => t.toFixed(0)).join(' ')}`,
  );
});
