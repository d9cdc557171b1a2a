// Benchmarks of the reading surface in Chromium: page turns, the swipe's frames, the windowed
// vertical scroll and the line images. They print figures; only gross failures fail them.
// Run on demand: MUSHAF_BENCH=1.
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { expectPageDrawn, mushaf, openAsNewUser, PHONE, withSelections } from '../support/mushaf';

test.use({ viewport: PHONE });
test.setTimeout(240_000);
test.skip(!process.env.MUSHAF_BENCH, 'benchmarks run on demand (MUSHAF_BENCH=1)');

/**
 * Sorts the samples and picks quantiles by index, without interpolation. With 20 samples the
 * median is s[10] and p95 is s[19], the same as the worst. An empty list gives n=0 and zeros,
 * because s[-1] is undefined and falls back to 0.
 */
const stats = (xs: number[]) => {
  // Sorts a copy, so the caller's samples keep their order. The comparator is needed because the
  // default sort compares numbers as text.
  const s = [...xs].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? 0;
  return { n: s.length, median: at(0.5), p95: at(0.95), worst: s[s.length - 1] ?? 0 };
};
const fmt = (o: { n: number; median: number; p95: number; worst: number }) =>
  `n=${o.n} median=${o.median.toFixed(2)} ms p95=${o.p95.toFixed(2)} ms worst=${o.worst.toFixed(2)} ms`;

/** Frame intervals from requestAnimationFrame while `run` goes on. */
async function framesDuring(page: Page, run: () => Promise<void>): Promise<number[]> {
  await page.evaluate(() => {
    // The samples and the flag live on window because one evaluate starts the loop and another
    // reads it. A navigation inside `run` would lose both.
    const w = window as unknown as { __frames: number[]; __framing: boolean };
    w.__frames = [];
    w.__framing = true;
    let last = performance.now();
    const step = (t: number) => {
      if (!w.__framing) return;
      w.__frames.push(t - last);
      last = t;
      requestAnimationFrame(step);
    };
    // The first callback just sets the starting time, so the first recorded interval runs from
    // frame to frame and not from the moment evaluate was called.
    requestAnimationFrame((t) => {
      last = t;
      requestAnimationFrame(step);
    });
  });
  await run();
  return page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __framing: boolean };
    // step tests this flag before it records or asks for another frame, so clearing it ends the
    // loop at the next callback.
    w.__framing = false;
    return w.__frames;
  });
}

/** A touch-like drag to the right driven one step per frame, 20 steps. */
async function frameSwipe(page: Page, dx: number) {
  const box = (await mushaf(page).boundingBox())!;
  const y = box.y + box.height / 2;
  // Centres the drag on the surface: dx = 220 begins 110 px left of the middle and ends 110 px
  // right of it.
  const x0 = box.x + box.width / 2 - dx / 2;
  await page.mouse.move(x0, y);
  await page.mouse.down();
  for (let i = 1; i <= 20; i++) {
    await page.mouse.move(x0 + (dx * i) / 20, y);
    // Lets a frame pass before the next move, so the 20 moves are spread over frames instead of
    // arriving in one burst.
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  await page.mouse.up();
}

async function turnPages(page: Page, from: number, count: number) {
  for (let i = 0; i < count; i++) {
    await frameSwipe(page, 220);
    // A drag to the right leads to the higher page number: from 100 the first turn must reach 101.
    // Polling for it keeps the next drag from starting in the middle of a turn.
    await expect.poll(() => mushaf(page).getAttribute('data-page')).toBe(String(from + 1 + i));
    // The neighbours' parameters and line images are fetched before the next turn.
    await page.waitForTimeout(700);
  }
}

async function openOn(page: Page, p: number) {
  await openAsNewUser(page);
  await withSelections(page, `s.saveLastViewedPage(${p})`);
  await page.reload();
  await expectPageDrawn(page, p);
}

test('page turns after prefetch and the swipe frames', async ({ page }) => {
  await openOn(page, 100);
  // Drops measures left from opening the page, so the count below covers the swipes.
  await page.evaluate(() => performance.clearMeasures());
  const frames = await framesDuring(page, () => turnPages(page, 100, 12));
  const turns = await page.evaluate(() => performance.getEntriesByName('velto-page-turn').map((e) => e.duration));
  // Gaps of a second or more are left out of the printed figures, so one long stall does not
  // become the worst value.
  const swipeFrames = frames.filter((f) => f < 1000);
  console.log(`page turn render+commit (Performance API measure): ${fmt(stats(turns))}`);
  console.log(`frame intervals during 12 swipes: ${fmt(stats(swipeFrames))}; frames over 25 ms: ${swipeFrames.filter((f) => f > 25).length}`);
  expect(turns.length).toBeGreaterThanOrEqual(12);
});

test('no line image is decoded on the main thread during swipes', async ({ page }) => {
  await openOn(page, 200);
  const cdp = await page.context().newCDPSession(page);
  // With ReturnAsStream the trace comes as a stream handle in the Tracing.tracingComplete event,
  // and IO.read then fetches it piece by piece until eof.
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline', transferMode: 'ReturnAsStream' });
  await turnPages(page, 200, 6);
  const trace = await new Promise<string>((resolve) => {
    const chunks: string[] = [];
    const read = async (stream: string) => {
      for (;;) {
        const r = await cdp.send('IO.read', { handle: stream });
        chunks.push(r.base64Encoded ? Buffer.from(r.data, 'base64').toString() : r.data);
        if (r.eof) break;
      }
      resolve(chunks.join(''));
    };
    // The listener is in place before Tracing.end is sent, so the event that carries the stream
    // cannot be missed.
    cdp.on('Tracing.tracingComplete', ({ stream }) => void read(stream!));
    void cdp.send('Tracing.end');
  });
  const events = (JSON.parse(trace) as { traceEvents: { name: string; tid: number; pid: number; args?: { name?: string } }[] }).traceEvents;
  // Trace metadata names the threads. Process and thread id are joined into one key, as in "12:3",
  // because a thread id alone need not be unique across processes.
  const mainThreads = new Set(events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  const decodes = events.filter((e) => /Decode Image|ImageDecodeTask/.test(e.name));
  const onMain = decodes.filter((e) => mainThreads.has(`${e.pid}:${e.tid}`)).length;
  console.log(`image decodes during 6 swipes: on the main thread ${onMain}, on other threads ${decodes.length - onMain}`);
  expect(onMain).toBe(0);
});

test('the vertical mushaf stays windowed over 50 pages of scrolling', async ({ page }) => {
  await openAsNewUser(page);
  await withSelections(page, 's.setUseVerticalMushaf(true); s.saveLastViewedPage(2)');
  await page.reload();
  await expect(mushaf(page)).toHaveAttribute('data-view-mode', 'verticalMushaf');
  await page.waitForTimeout(1000);
  // The scroll is driven inside the page, so round trips between the test and the browser do not
  // enter the frame intervals.
  const result = await page.evaluate(
    () =>
      new Promise<{ frames: number[]; maxItems: number; end: string | null }>((resolve) => {
        const el = document.querySelector('.velto-vertical-view') as HTMLElement;
        const pageHeight = el.clientHeight;
        const start = el.scrollTop;
        const distance = 50 * pageHeight;
        // 50 pages in 10 s: 5 pages a second, faster than anyone reads.
        const duration = 10_000;
        const frames: number[] = [];
        let maxItems = 0;
        let t0 = 0;
        let last = 0;
        const step = (t: number) => {
          // The first callback sets both times to t and so records an interval of 0, which
          // slice(1) removes from the result.
          if (!t0) t0 = last = t;
          frames.push(t - last);
          last = t;
          // k is the share of the time that has passed, capped at 1 so the last step lands exactly
          // on start + distance. After 5 s it is 0.5, which is 25 view heights.
          const k = Math.min(1, (t - t0) / duration);
          el.scrollTop = start + distance * k;
          maxItems = Math.max(maxItems, document.querySelectorAll('.velto-vertical-item').length);
          if (k < 1) requestAnimationFrame(step);
          else resolve({ frames: frames.slice(1), maxItems, end: document.querySelector('.velto-mushaf-view')?.getAttribute('data-page') ?? null });
        };
        requestAnimationFrame(step);
      }),
  );
  console.log(`vertical scroll over 50 pages: frames ${fmt(stats(result.frames))}; frames over 25 ms: ${result.frames.filter((f) => f > 25).length}; at most ${result.maxItems} pages in the DOM; ended on page ${result.end}`);
  expect(result.maxItems).toBeLessThanOrEqual(4);
  // The scroll starts at page 2. A missing data-page gives null, which Number turns into 0, so
  // that fails here too.
  expect(Number(result.end)).toBeGreaterThanOrEqual(50);
});

test('line images are small palette PNGs', () => {
  // The pack lists each file's path with its size, so the sizes are summed without opening the
  // images. Just the first listed line image is read from disk, for its header.
  const pack = JSON.parse(readFileSync('public/content-pack.json', 'utf8')) as { files: Record<string, number> };
  const lines = Object.entries(pack.files).filter(([f]) => f.startsWith('assets/quranlines/'));
  const sizes = lines.map(([, n]) => n);
  const total = sizes.reduce((a, b) => a + b, 0);
  const sample = readFileSync(`public/${lines[0][0]}`);
  // PNG header: colour type at byte 25 (3 = palette).
  console.log(`line images: ${lines.length}, mean ${(total / lines.length / 1024).toFixed(1)} KiB, largest ${(Math.max(...sizes) / 1024).toFixed(1)} KiB, colour type ${sample[25]}`);
  expect(sample[25]).toBe(3);
});
