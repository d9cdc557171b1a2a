// On demand (SPEECH_BENCH=1): the recitation test's figures in Chromium, printed, not asserted as
// timings. Start to the connecting toast for 21 pages and for 1-604, a recognised text to its words
// drawn, and the audio rate and block size at the fake.
import { expect, test, type Page } from '@playwright/test';
import { FakeSpeechServer } from '../support/app';
import { openDrawer, startAs } from '../support/first-start';
import { PHONE, withSelections } from '../support/mushaf';
import { SPEECH_SERVER_PORT } from './speech-ports';

// Only the exact value 1 runs the file. Any other value, or none, skips each test in it.
test.skip(process.env.SPEECH_BENCH !== '1', 'benchmarks run with SPEECH_BENCH=1');
test.use({ viewport: PHONE });

/**
 * One fake serves the whole file, so its mode, script and connections would leak from test to test
 * without the reset before each. Tests set their mode or script in the body, after that reset.
 */
const fake = new FakeSpeechServer();
test.beforeAll(() => fake.start(SPEECH_SERVER_PORT));
test.afterAll(() => fake.stop());
test.beforeEach(() => fake.reset());

/**
 * Sorts a copy, so the caller's order survives, and compares numerically because the default sort
 * compares as text (10 before 9). An even count takes the upper middle: 4 values give index 2. An
 * empty list gives undefined.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Toast times, and for each service message the time to handle it and to the next frame after. */
async function instrument(page: Page) {
  // An init script runs before the page's own scripts on every load, so this has to be registered
  // before startAs opens the app. Each load also starts the three records afresh.
  await page.addInitScript(() => {
    const w = window as unknown as { __toastAt: Record<string, number>; __handled: number[]; __framed: number[] };
    w.__toastAt = {};
    w.__handled = [];
    w.__framed = [];
    // Keeps the first time of each toast text; a later toast with the same text does not move it.
    // Only nodes added directly are looked at, not toasts nested inside an added parent.
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof HTMLElement && n.classList.contains('velto-toast')) w.__toastAt[n.textContent ?? ''] ??= performance.now();
    }).observe(document, { childList: true, subtree: true });
    // onmessage is an accessor on the prototype, so replacing it there reaches every socket that
    // assigns its handler this way. Listeners added with addEventListener are not measured.
    const desc = Object.getOwnPropertyDescriptor(WebSocket.prototype, 'onmessage')!;
    Object.defineProperty(WebSocket.prototype, 'onmessage', {
      set(handler: ((e: MessageEvent) => void) | null) {
        // A null handler goes through unwrapped, so clearing onmessage still works.
        desc.set!.call(
          this,
          handler &&
            ((e: MessageEvent) => {
              // The handled time covers the handler's synchronous part; work it leaves to promises
              // falls outside. The framed time ends when the next animation frame callback runs,
              // which is before that frame is painted.
              const t0 = performance.now();
              handler(e);
              w.__handled.push(performance.now() - t0);
              requestAnimationFrame(() => w.__framed.push(performance.now() - t0));
            }),
        );
      },
      get() {
        return desc.get!.call(this);
      },
    });
  });
}

/** Rewrites the drawer's test request to the given pages before the test page reads it. */
async function pagesOfTest(page: Page, first: number, last: number) {
  // The property is replaced in the current document, so this must run after the app has loaded
  // and before the drawer starts the test. A reload would undo it.
  await page.evaluate(
    ([f, l]) => {
      const s = (window as unknown as { __velto: { selections: Record<string, unknown> } }).__velto.selections;
      let info: Record<string, unknown> = {};
      Object.defineProperty(s, 'currentTestInfo', {
        configurable: true,
        get: () => info,
        set: (v: Record<string, unknown>) => {
          // Requests with another testName, such as an emptied one, pass through unchanged.
          info = v.testName === 'SpeechRecog' ? { ...v, pageS: f, pageE: l } : v;
          // The same object is compared by the page that opened the test: keep the identity.
          if (info !== v) {
            // The new pages are copied into the assigned object and that object is stored, so the
            // getter hands back the very object that was set, now with the new pageS and pageE.
            Object.assign(v, info);
            info = v;
          }
        },
      });
    },
    [first, last],
  );
}

/**
 * Returns the milliseconds from just before the click on Start to the connecting toast. Needs
 * instrument to have run before the page loaded, as the toast's time comes from its record.
 */
async function startTimed(page: Page): Promise<number> {
  await openDrawer(page);
  await page.locator('.velto-drawer').getByText('Recitation recognition').click();
  const start = page.locator('.velto-test-dialog').getByRole('button', { name: 'Start' });
  await start.waitFor();
  // Read in the page, because the toast times use the page's clock and Node's has another origin.
  // The figure includes Playwright's own work for the click.
  const t0 = await page.evaluate(() => performance.now());
  await start.click();
  const connecting = 'Connecting to server. Please wait.';
  // The polling interval does not blur the result: the observer stamped the toast when it was
  // added, and the poll merely waits for that stamp to exist.
  await expect.poll(() => page.evaluate((k) => (window as unknown as { __toastAt: Record<string, number> }).__toastAt[k], connecting), { timeout: 60_000 }).toBeGreaterThan(0);
  const t1 = await page.evaluate((k) => (window as unknown as { __toastAt: Record<string, number> }).__toastAt[k], connecting);
  return t1 - t0;
}

for (const [first, last] of [
  [562, 582],
  [1, 604],
] as const) {
  test(`start to the connecting toast, pages ${first}-${last}`, async ({ page }) => {
    test.setTimeout(180_000);
    await instrument(page);
    await startAs(page);
    await withSelections(page, `s.saveLastViewedPage(${first})`);
    await pagesOfTest(page, first, last);
    fake.mode = 'silent';
    const ms = await startTimed(page);
    // Read after the toast, so it counts the entries present once the test has been set up.
    const words = await page.evaluate(() => (window as unknown as { __velto: { selections: { allAnnotationInfoInPage: unknown[] } } }).__velto.selections.allAnnotationInfoInPage.length);
    console.log(`[bench] Start to "connectionMessage", pages ${first}-${last} (${words} hidden entries): ${ms.toFixed(0)} ms`);
    // Where the time goes: the word boxes of the range, and its recitation context.
    const split = await page.evaluate(async ([f, l]) => {
      // These two calls are made again after the measured start, so their times indicate the
      // shares and need not add up to the figure above.
      const v = (window as unknown as { __velto: { selections: { getAllWordInfoForPageRange(a: number, b: number, c: boolean): Promise<{ surahNo: number; ayahNo: number }[]> }; assetManager: { getQuranRecitationContext(...a: number[]): Promise<unknown> } } }).__velto;
      const t0 = performance.now();
      const rows = await v.selections.getAllWordInfoForPageRange(f, l, false);
      const t1 = performance.now();
      // Rows with ayahNo 0 are passed over, so the range starts at a real verse. The last row
      // gives its end.
      const a = rows.find((r) => r.ayahNo > 0)!;
      const b = rows[rows.length - 1];
      // The end comes first in the arguments: last ayah and surah, then first ayah and surah.
      await v.assetManager.getQuranRecitationContext(b.ayahNo, b.surahNo, a.ayahNo, a.surahNo);
      return { boxes: t1 - t0, context: performance.now() - t1 };
    }, [first, last]);
    console.log(`[bench]   of which: word boxes ${split.boxes.toFixed(0)} ms, recitation context ${split.context.toFixed(0)} ms`);
  });
}

test('a recognised text to its words drawn, and the audio at the fake', async ({ page }) => {
  test.setTimeout(180_000);
  await instrument(page);
  await startAs(page);
  await withSelections(page, 's.saveLastViewedPage(562)');
  await pagesOfTest(page, 562, 582);
  const words = await page.evaluate(async () => {
    const v = (window as unknown as { __velto: { assetManager: { getQuranRecitationContext(...a: number[]): Promise<Map<unknown, Map<number, { wordWoVowel?: string }>>> } } }).__velto;
    // Verses 1 to 5 of surah 67, end first.
    const ctx = await v.assetManager.getQuranRecitationContext(5, 67, 1, 67);
    // The context holds several maps. The word map is recognised by its first value having
    // wordWoVowel, so no key has to be known here.
    const map = [...ctx.values()].find((m) => [...m.values()][0]?.wordWoVowel !== undefined)!;
    return [...map.values()].map((w) => w.wordWoVowel!);
  });
  // Each text repeats all words so far and adds one: the first has one word, the third three, up
  // to 40 texts.
  fake.script = words.slice(0, 40).map((_, i) => words.slice(0, i + 1).join(' '));
  // At the 32,000 bytes a second used for the block length below, 3,200 bytes are 100 ms of audio,
  // so 40 texts need about 4 s.
  fake.bytesPerText = 3_200;
  await startTimed(page);
  await expect.poll(() => fake.connections[0]?.textsSent ?? 0, { timeout: 30_000 }).toBe(fake.script.length);
  // Frame times arrive after the handler times, so this waits for the frames too. The number
  // matches the 40 texts of the script and has to change with it.
  await page.waitForFunction(() => (window as unknown as { __framed: number[] }).__framed.length >= 40);
  const { handled, framed } = await page.evaluate(() => {
    const w = window as unknown as { __handled: number[]; __framed: number[] };
    return { handled: w.__handled, framed: w.__framed };
  });
  console.log(`[bench] text handled: median ${median(handled).toFixed(2)} ms, max ${Math.max(...handled).toFixed(2)} ms; to the next frame: median ${median(framed).toFixed(2)} ms (${handled.length} texts, 21 pages hidden)`);
  // Audio for a few seconds more.
  const c = fake.connections[0];
  // The two stamps are in milliseconds. Until both exist the span counts as 0, and more than 5 s
  // is wanted so that single blocks weigh little in the rate.
  await expect.poll(() => ((c.lastByteAt ?? 0) - (c.firstByteAt ?? 0)) / 1000, { timeout: 30_000 }).toBeGreaterThan(5);
  const rate = c.bytes / (((c.lastByteAt ?? 0) - (c.firstByteAt ?? 0)) / 1000);
  console.log(`[bench] audio at the fake: ${rate.toFixed(0)} B/s over ${c.blocks} blocks, largest block ${c.maxBlockBytes} B (${((c.maxBlockBytes / 32_000) * 1000).toFixed(0)} ms)`);
});
