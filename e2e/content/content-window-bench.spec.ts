// The content window's two figures, timed in the page: a recognised long press to the frame that
// shows the window with its tab (its content may still be on the way), and a controller notify with
// the longest surah text shown (script time and queries). Prints medians and worst cases; it
// asserts only what each round shows.
import { expect, test, type Page } from '@playwright/test';
import { PHONE } from '../support/mushaf';
import { openPage, tapWord, wordRects } from '../support/tap';

test.use({ viewport: PHONE });
// CONTENT_WINDOW_BENCH=1 E2E_PORT=… npx playwright test e2e/content/content-window-bench.spec.ts, after the e2e build.
test.skip(!process.env.CONTENT_WINDOW_BENCH, 'benchmarks run on demand (CONTENT_WINDOW_BENCH=1)');

const summary = (name: string, all: number[]) => {
  // A split the round did not see (its notify came after the clock was taken away) is left out.
  const s = all.filter(Number.isFinite).sort((a, b) => a - b);
  const median = (s[(s.length - 1) >> 1] + s[s.length >> 1]) / 2;
  return `${name}: median ${median.toFixed(1)} ms, worst ${s[s.length - 1].toFixed(1)} ms (${s.length} rounds)`;
};

const SHOWN = '.velto-overlay-info .velto-overlay-page[aria-hidden="false"]';

/** Starts the clock at the long press the page recognises and stops it at the frame that shows the window. */
function armLongPressClock(page: Page) {
  return page.evaluate(
    (sel) =>
      new Promise<void>((armed) => {
        const w = window as unknown as { __windowShownMs?: number; __contentReadyMs?: number; __levelSetMs?: number };
        delete w.__windowShownMs;
        delete w.__contentReadyMs;
        delete w.__levelSetMs;
        type M = { notifyListeners(): void; overlayContentType: string; wordContentLoading: boolean };
        const v = (
          window as unknown as {
            __velto: { appState: { navigator: { current: { scope: { read(k: string, f: () => never): M } } } } };
          }
        ).__velto;
        const m = v.appState.navigator.current.scope.read('MainPageController', () => {
          throw new Error('no main page');
        });
        const onPress = () => {
          const t0 = performance.now();
          // The split: the notify that carries the word's content (the frame may be drawn before it).
          const notify = m.notifyListeners;
          m.notifyListeners = function () {
            if (this.overlayContentType === 'word' && !this.wordContentLoading && w.__contentReadyMs === undefined)
              w.__contentReadyMs = performance.now() - t0;
            notify.call(this);
          };
          // And the moment the level is set, before its content is built.
          let level = m.overlayContentType;
          Object.defineProperty(m, 'overlayContentType', {
            configurable: true,
            get: () => level,
            set: (v: string) => {
              if (v === 'word' && w.__levelSetMs === undefined) w.__levelSetMs = performance.now() - t0;
              level = v;
            },
          });
          setTimeout(() => {
            delete (m as Partial<M>).notifyListeners;
            Object.defineProperty(m, 'overlayContentType', {
              configurable: true,
              writable: true,
              enumerable: true,
              value: level,
            });
          }, 1000);
          const seen = new MutationObserver(() => {
            if (!document.querySelector(sel)) return;
            seen.disconnect();
            requestAnimationFrame(() => {
              w.__windowShownMs = performance.now() - t0;
            });
          });
          seen.observe(document.body, { childList: true, subtree: true, attributes: true });
        };
        window.addEventListener('contextmenu', onPress, { capture: true, once: true });
        armed();
      }),
    SHOWN,
  );
}

/** Thirty notifies of the main page controller, each timed to the end of the render it starts, with the queries they run. */
function notifyRounds(page: Page) {
  return page.evaluate(async () => {
    type M = { notifyListeners(): void };
    const v = (
      window as unknown as {
        __velto: {
          selections: { databaseService: object };
          appState: { navigator: { current: { scope: { read(k: string, f: () => never): M } } } };
        };
      }
    ).__velto;
    const m = v.appState.navigator.current.scope.read('MainPageController', () => {
      throw new Error('no main page');
    });
    // Every query goes through a method of the database service: count the calls while the rounds run.
    const db = v.selections.databaseService as Record<string, unknown>;
    let queries = 0;
    const names: string[] = [];
    for (
      let proto = Object.getPrototypeOf(db);
      proto && proto !== Object.prototype;
      proto = Object.getPrototypeOf(proto)
    ) {
      for (const name of Object.getOwnPropertyNames(proto)) {
        if (name === 'constructor' || typeof db[name] !== 'function' || names.includes(name)) continue;
        names.push(name);
        const f = db[name] as (...a: unknown[]) => unknown;
        db[name] = (...a: unknown[]) => {
          queries++;
          return f.apply(db, a);
        };
      }
    }
    const times: number[] = [];
    for (let i = 0; i < 30; i++) {
      await new Promise((r) => setTimeout(r, 20));
      const t0 = performance.now();
      m.notifyListeners();
      // React renders the store change in a microtask queued by the notify, before this one.
      await Promise.resolve();
      times.push(performance.now() - t0);
    }
    for (const name of names) delete db[name];
    return { times, queries };
  });
}

test('a long press to the window with its tab', async ({ page }) => {
  test.setTimeout(240_000);
  await openPage(page, 2);
  const words = (await wordRects(page, 2)).filter((r) => r.ayahNo >= 2 && r.wordNo > 0).slice(0, 16);
  const times: number[] = [];
  const ready: number[] = [];
  const levelSet: number[] = [];
  for (const w of words) {
    await armLongPressClock(page);
    await tapWord(page, 2, w, { button: 'right' });
    await expect(page.locator(SHOWN)).toHaveCount(1);
    times.push(
      await page
        .waitForFunction(() => (window as unknown as { __windowShownMs?: number }).__windowShownMs)
        .then((h) => h.jsonValue() as Promise<number>),
    );
    levelSet.push(await page.evaluate(() => (window as unknown as { __levelSetMs?: number }).__levelSetMs ?? NaN));
    ready.push(await page.evaluate(() => (window as unknown as { __contentReadyMs?: number }).__contentReadyMs ?? NaN));
    await page.waitForTimeout(1_100);
    await page.locator('.velto-overlay-info [data-action="close"]').click();
    await expect(page.locator('.velto-overlay-info')).toHaveCount(0);
  }
  console.log(summary('long press to window', times));
  console.log(summary('long press to the word level set', levelSet));
  console.log(summary('long press to the word content in place', ready));
});

test('a notify with the longest surah text shown', async ({ page }) => {
  test.setTimeout(240_000);
  await openPage(page, 2);
  const surah = await page.evaluate(async () => {
    const v = (
      window as unknown as { __velto: { selections: { getSurahContent(s: number): Promise<Record<string, unknown>> } } }
    ).__velto;
    let best = { surah: 1, length: -1 };
    for (let s = 1; s <= 114; s++) {
      const c = await v.selections.getSurahContent(s);
      const length = ['surahNameFadael', 'nujoolInfo', 'surahFadael'].reduce(
        (n, k) => n + String(c[k] ?? '').length,
        0,
      );
      if (length > best.length) best = { surah: s, length };
    }
    return best.surah;
  });
  // The same rounds with no window open: what the rest of the main page takes.
  const closed = await notifyRounds(page);
  console.log(summary('notify with no window', closed.times));
  await page.evaluate(async (s) => {
    type M = { handleTapOnSurahInHeader(s: number): Promise<void> };
    const v = (
      window as unknown as {
        __velto: { appState: { navigator: { current: { scope: { read(k: string, f: () => never): M } } } } };
      }
    ).__velto;
    await v.appState.navigator.current.scope
      .read('MainPageController', () => {
        throw new Error('no main page');
      })
      .handleTapOnSurahInHeader(s);
  }, surah);
  await expect(page.locator('.velto-overlay-info')).toHaveAttribute('data-kind', 'surah');
  await expect(page.locator('.velto-overlay-page[data-tab="1"] .velto-rich-text')).not.toBeEmpty();
  const rounds = await notifyRounds(page);
  expect(rounds.queries).toBe(0);
  console.log(
    `${summary(`notify with surah ${surah} shown`, rounds.times)}; queries during the rounds: ${rounds.queries}`,
  );
});
