import { writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { expect, test, type Page } from '@playwright/test';
import { expectPageDrawn, PHONE, withSelections } from '../support/mushaf';
import { stubFileShare, sharedCount, sharedFiles } from '../support/share';
import { openPage, selectionKeys, tapWord, wordRects } from '../support/tap';

// Figures to read, not a timed test: run with SHARE_PDF_BENCH=1.
test.skip(process.env.SHARE_PDF_BENCH !== '1', 'a benchmark, run on demand');
test.use({ viewport: PHONE });
test.setTimeout(900_000);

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
      const shown = document.querySelectorAll('.velto-share-progress');
      const text = shown[shown.length - 1]?.textContent ?? '';
      if (text !== '' && w.__progress[w.__progress.length - 1] !== text) w.__progress.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
    w.__sharedAt = [];
    w.__longTasks = [];
    document.addEventListener(
      'click',
      () => {
        w.__clickAt = performance.now();
        // The renderer's spans of this share only.
        performance.clearMeasures();
      },
      true,
    );
    const nav = navigator as unknown as { share: (d: unknown) => Promise<void> };
    const share = nav.share;
    nav.share = (d) => {
      w.__sharedAt.push(performance.now());
      return share(d);
    };
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
}

/**
 * From the last click to the last hand-over, the longest task in between, and the renderer's steps
 * that task overlaps ("none" when it ran outside them): after the hand-over the time is the share
 * stub's and the test's, not the app's.
 */
const lastShare = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as {
      __clickAt: number;
      __sharedAt: number[];
      __longTasks: { start: number; duration: number }[];
    };
    const sharedAt = w.__sharedAt[w.__sharedAt.length - 1];
    const inside = w.__longTasks.filter((t) => t.start >= w.__clickAt && t.start < sharedAt);
    const longest = inside.reduce<{ start: number; duration: number } | null>(
      (a, t) => (a && a.duration >= t.duration ? a : t),
      null,
    );
    const steps = longest
      ? [
          ...new Set(
            performance
              .getEntriesByType('measure')
              .filter(
                (e) =>
                  e.name.startsWith('pdf-') &&
                  // The encoders' spans are the workers' time, not this thread's.
                  e.name !== 'pdf-encode' &&
                  e.startTime < longest.start + longest.duration &&
                  e.startTime + e.duration > longest.start,
              )
              .map((e) => e.name.slice(4)),
          ),
        ]
      : [];
    const tasks = w.__longTasks
      .filter((t) => t.start >= w.__clickAt)
      .map((t) => ({ start: t.start - w.__clickAt, duration: t.duration }));
    return {
      ms: sharedAt - w.__clickAt,
      longestTask: longest?.duration ?? 0,
      longestTaskIn: steps.join(' + ') || 'none',
      tasks,
    };
  });

/** Where a PDF's time went: the renderer's spans on the timeline, summed by name. */
const pdfSpans = (page: Page) =>
  page.evaluate(() => {
    const sums: Record<string, number> = {};
    for (const e of performance.getEntriesByType('measure'))
      if (e.name.startsWith('pdf-')) sums[e.name.slice(4)] = (sums[e.name.slice(4)] ?? 0) + e.duration;
    return sums;
  });

const spansText = (s: Record<string, number>) =>
  `loading the document ${f(s.frame)}, layout ${f(s.layout)}, serializing ${f(s.serialize)}, unloading the layout ${f(s.unload)}, document picture ${f(s.decode)}, drawing ${f(s.draw)} (main thread), encoding ${f(s.encode)} (summed over the workers), waiting on the last encodings ${f(s['encode-wait'])}, assembly ${f(s.assemble)}`;

/** Figures on a shared machine are read beside how busy it was. */
const machineLoad = () => `machine load ${loadavg()[0].toFixed(0)} on ${cpus().length} cores`;

const f = (ms: number | undefined) => `${(ms ?? 0).toFixed(0)} ms`;
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
/** A figure beside its goal. */
const against = (value: number, goal: number, unit: string) =>
  `${value.toFixed(unit === 'MB' ? 1 : 0)} ${unit} (goal under ${goal} ${unit}: ${value < goal ? 'met' : 'MISSED'})`;

/** Selects the ayah by a tap on its first word and opens the share dialog on it. */
async function selectAndShare(page: Page, pageNo = 2, surah = 2, ayah = 2) {
  const marker = (await wordRects(page, pageNo)).find(
    (r) => r.surahNo === surah && r.ayahNo === ayah && r.wordNo === 0,
  )!;
  const key = `${surah}:${ayah}:0`;
  const before = await selectionKeys(page);
  if (before.join() !== key) {
    await tapWord(page, pageNo, marker);
    // A tap inside a selection clears it: a second one selects.
    if (before.length > 0) {
      await expect.poll(() => selectionKeys(page)).not.toEqual(before);
      if ((await selectionKeys(page)).length === 0)
        await tapWord(page, pageNo, marker);
    }
  }
  await expect.poll(() => selectionKeys(page)).toEqual([key]);
  await page.locator('.velto-quick-content [data-action="share"]').click();
  const dialog = page.locator('.velto-share-dialog');
  await expect(dialog).toBeVisible();
  return dialog;
}

interface PdfRun {
  ms: number;
  longestTask: number;
  longestTaskIn: string;
  tasks: { start: number; duration: number }[];
  pages: number;
  bytes: number;
  spans: Record<string, number>;
  progress: string[];
  /** From the dialog's "Share as PDF" until the preview shows its title, as the test sees it. */
  previewMs: number;
  file: Buffer;
}

/** One PDF share of the ayah to `to`, every content kind or English only, timed from the preview's Share. */
async function pdfOf(page: Page, to: string, from = { pageNo: 2, surah: 2, ayah: 2 }, every = false): Promise<PdfRun> {
  // Each run from a fresh page on the range's first page, so the last share's selection is gone.
  if ((await sharedCount(page)) > 0) {
    await withSelections(page, `s.saveLastViewedPage(${from.pageNo})`);
    await page.reload();
    await expectPageDrawn(page, from.pageNo);
  }
  const before = await sharedCount(page);
  const dialog = await selectAndShare(page, from.pageNo, from.surah, from.ayah);
  await dialog.getByRole('radio', { name: 'Share Text' }).click();
  await dialog.getByLabel('to', { exact: true }).selectOption(to);
  await dialog.getByRole('switch', { name: 'Add Content' }).check();
  if (every) for (const box of await dialog.getByRole('checkbox').all()) await box.check();
  else await dialog.getByRole('checkbox', { name: 'English' }).check();
  const asked = Date.now();
  await dialog.getByRole('button', { name: 'Share as PDF' }).click();
  const preview = page.locator('.velto-share-pdf-preview');
  await expect(page.frameLocator('.velto-share-pdf-preview iframe').locator('h1.shareTitle')).toBeVisible({
    timeout: 120_000,
  });
  const previewMs = Date.now() - asked;
  await page.evaluate(() => ((window as unknown as { __progress: string[] }).__progress = []));
  await preview.getByRole('button', { name: 'Share', exact: true }).click();
  await expect.poll(() => sharedCount(page), { timeout: 240_000 }).toBe(before + 1);
  const [[file]] = await sharedFiles(page, before);
  const bytes = Buffer.from(file.bytes);
  const pdf = bytes.toString('latin1');
  const progress = await page.evaluate(() => (window as unknown as { __progress: string[] }).__progress);
  await expect(page.locator('.velto-share-progress')).toHaveCount(0);
  const run = {
    ...(await lastShare(page)),
    pages: [...pdf.matchAll(/\/MediaBox/g)].length,
    bytes: file.bytes.length,
    spans: await pdfSpans(page),
    progress,
    previewMs,
    file: bytes,
  };
  console.log(
    `  run: ${run.ms.toFixed(0)} ms (${machineLoad()}), ${run.pages} pages, ${(run.bytes / 1e6).toFixed(1)} MB, longest task ${f(run.longestTask)} (${run.longestTaskIn}); ${spansText(run.spans)}`,
  );
  return run;
}

/** The runs' medians against the goals, and where the time of the median run went. */
function report(label: string, runs: PdfRun[], goals: { ms: number; mb?: number; task?: number }) {
  const ms = median(runs.map((r) => r.ms));
  const mid = [...runs].sort((a, b) => a.ms - b.ms)[Math.floor((runs.length - 1) / 2)];
  const mb = mid.bytes / 1e6;
  const busiest = runs.reduce((a, r) => (r.longestTask > a.longestTask ? r : a));
  const task = busiest.longestTask;
  // Page by page: a line for every page, each count one more than the last.
  const counts = mid.progress.map((p) => Number(/(\d+) \/ \d+$/.exec(p)?.[1] ?? NaN)).filter((n) => !Number.isNaN(n));
  const stepwise = counts.length === mid.pages + 1 && counts.every((n, i) => n === i);
  console.log(
    [
      `BENCH pdf ${label}: ${mid.pages} pages; runs ${runs.map((r) => r.ms.toFixed(0)).join(', ')} ms`,
      `  the preview's Share to the sheet, median: ${against(ms, goals.ms, 'ms')}`,
      `  the dialog's "Share as PDF" to the preview shown, median: ${median(runs.map((r) => r.previewMs)).toFixed(0)} ms`,
      goals.mb ? `  size: ${against(mb, goals.mb, 'MB')}` : `  size: ${mb.toFixed(1)} MB`,
      goals.task
        ? `  longest main-thread task, of all runs: ${against(task, goals.task, 'ms')}, in ${busiest.longestTaskIn}; each run's: ${runs.map((r) => r.longestTask.toFixed(0)).join(', ')} ms`
        : `  longest main-thread task: ${task.toFixed(0)} ms, in ${busiest.longestTaskIn}`,
      `  progress lines: ${mid.progress.length} (${stepwise ? 'one a page, in order' : 'NOT page by page'}): ${mid.progress.slice(0, 2).join(' | ')} ... ${mid.progress[mid.progress.length - 1]}`,
      `  where the median run's time went: ${spansText(mid.spans)}`,
    ].join('\n'),
  );
}

// The small pack's builds have no page of surah 18 nor pages 42-43: these run with the bench's own pack
// (npm run bench -- share-pdf).
const ownPack = () =>
  test.skip(!process.env.SHARE_PDF_SURAH_DIST, 'needs a build whose pack holds pages 42-43 and 293-304');

test('PDF of the whole of surah 18 with English: median of 5', async ({ page }, testInfo) => {
  ownPack();
  await instrument(page);
  await openPage(page, 293);
  const runs: PdfRun[] = [];
  for (let i = 0; i < 5; i++) runs.push(await pdfOf(page, '110', { pageNo: 293, surah: 18, ayah: 1 }));
  report('18:1-110', runs, { ms: 10_000, mb: 10, task: 200 });
  // Kept with the bench's output, to look at its pages.
  writeFileSync(testInfo.outputPath('surah-18.pdf'), runs[runs.length - 1].file);
});

test('PDF of 2:2-5 with every content kind: median of 3', async ({ page }) => {
  await instrument(page);
  await openPage(page, 2);
  const runs: PdfRun[] = [];
  for (let i = 0; i < 3; i++) runs.push(await pdfOf(page, '5', undefined, true));
  report('2:2-5, every content kind', runs, { ms: 8000 });
});

// A 3-ayah range, then the longest range the small pack holds (pages 2-3).
for (const [label, to] of [
  ['2:2-4', '4'],
  ['2:2-24', '24'],
] as const)
  test(`PDF of ${label} with English`, async ({ page }) => {
    await instrument(page);
    await openPage(page, 2);
    report(label, [await pdfOf(page, to)], { ms: 10_000 });
  });

for (const [label, pageNo, ayah, to, goal] of [
  ['2:2-4', 2, 2, '4', 0],
  ['2:255-257', 42, 255, '257', 300],
] as const)
  test(`Image of ${label}, lines cached: median of 10`, async ({ page }, testInfo) => {
    if (pageNo !== 2) ownPack();
    await instrument(page);
    await openPage(page, pageNo);
    const times: number[] = [];
    for (let i = 0; i < 11; i++) {
      const dialog = await selectAndShare(page, pageNo, 2, ayah);
      await dialog.getByLabel('to', { exact: true }).selectOption(to);
      await dialog.getByRole('button', { name: 'Share as Image' }).click();
      await expect(dialog).toHaveCount(0);
      await expect.poll(() => sharedCount(page)).toBe(i + 1);
      // The first run loads the lines; the rest find them cached.
      if (i > 0) times.push((await lastShare(page)).ms);
    }
    const [[last]] = await sharedFiles(page, times.length);
    writeFileSync(testInfo.outputPath(last.name), Buffer.from(last.bytes));
    const m = median(times);
    console.log(
      `BENCH image ${label}: median ${goal ? against(m, goal, 'ms') : `${m.toFixed(0)} ms`} of ${times.length} (${machineLoad()}): ${times.map((t) => t.toFixed(0)).join(' ')}`,
    );
  });
