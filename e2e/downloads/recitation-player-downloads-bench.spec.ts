// Figures of the download screens, printed, not judged: run with DOWNLOADS_SCREEN_BENCH=1.
// Goals: the surah list paints within 100 ms, a progress notice repaints its row within 2 ms, and
// deleting a reciter's 114 files of 5 MB, tables read again, takes under a second.
import { expect, test, type Page } from '@playwright/test';
import { openDrawer, startAs, topRoute } from '../support/first-start';
import { PHONE } from '../support/mushaf';
import { audioHostControl } from '../recitation/recitation-player-support';

// Only the exact value 1 turns the benchmarks on; unset or anything else skips every test here.
test.skip(process.env.DOWNLOADS_SCREEN_BENCH !== '1', 'benchmarks run on demand (DOWNLOADS_SCREEN_BENCH=1)');
test.use({ viewport: PHONE });
test.describe.configure({ timeout: 300_000 });

const FOLDER = 'Reciter21_Murattal';
/**
 * Sorts a copy, so the samples keep their order. With an even count it takes the upper of the two
 * middle values: for 20 samples that is index 10, the eleventh smallest. The list must not be
 * empty.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const fmt = (xs: number[]) => `median ${median(xs).toFixed(2)} ms, max ${Math.max(...xs).toFixed(2)} ms over ${xs.length}`;

// The hosts keep their settings between tests, so they are reset on both sides: a slowed answer
// neither reaches these tests nor outlives them.
test.beforeEach(async () => {
  await audioHostControl('/reset');
});
test.afterEach(async () => {
  await audioHostControl('/reset');
});

async function openDownloads(page: Page) {
  await startAs(page);
  await openDrawer(page);
  await page.locator('.velto-drawer [data-route-link="/download-content"]').click();
  await expect(topRoute(page).locator('.velto-dl-row[data-reciter="7"]')).toBeVisible();
}

/** From the tap on the reciter to the frame after the first surah rows are in the page. */
const timeOpen = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        // The clock starts before the click, so the work done in the click handler counts as well.
        const t0 = performance.now();
        document.querySelector<HTMLElement>('.velto-route:not([hidden]) .velto-dl-row[data-reciter="7"] .velto-dl-open')!.click();
        // Looks once per frame for surah 10, in the visible route only, so rows in a hidden route
        // cannot end the timing. Frame callbacks run before painting, hence the one further frame
        // before the time is taken.
        const look = () => {
          if (document.querySelector('.velto-route:not([hidden]) .velto-dl-row[data-surah="10"]')) requestAnimationFrame(() => resolve(performance.now() - t0));
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );

test('the surah list paints, and a progress notice repaints its row', async ({ page }) => {
  await openDownloads(page);
  const opens: number[] = [];
  // Each round returns to the reciter list and waits for its route before the next tap. The median
  // of the seven samples is the fourth smallest.
  for (let i = 0; i < 7; i++) {
    opens.push(await timeOpen(page));
    await topRoute(page).locator('.velto-back').click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/download-content');
  }
  console.log(`"/download-surah-content" paint (goal < 100 ms): ${fmt(opens)}`);

  // The large body and the slowed answer keep the download running while 20 notices are collected.
  await audioHostControl('/all-surahs?kb=2000');
  await audioHostControl('/slow?ms=20000');
  await topRoute(page).locator('.velto-dl-row[data-reciter="7"] .velto-dl-open').click();
  const one = topRoute(page).locator('.velto-dl-row[data-surah="1"]');
  await one.getByRole('button').click();
  // Progress must already be showing, so that the samples measure updates of an existing circle
  // rather than its first appearance.
  await expect(one.locator('.velto-dl-circle[aria-valuenow]')).toBeVisible();
  // Each notice: from the notifier telling its listeners to the last change of the page it caused.
  const result = await page.evaluate(
    () =>
      new Promise<{ times: number[]; rows: number[]; listeners: number[] }>((resolve) => {
        const n = (window as unknown as { __velto: { veltoDownloadManager: { notifiableDownloadQueueItem: { notifyMyListeners(): void } } } }).__velto.veltoDownloadManager
          .notifiableDownloadQueueItem;
        // Bound to the notifier because it is called below as a plain function and would otherwise
        // lose its this.
        const original = n.notifyMyListeners.bind(n);
        const times: number[] = [];
        const rows: number[] = [];
        const listeners: number[] = [];
        let t0 = 0;
        // A set, so several changes inside one row count as one row per notice.
        let changed = new Set<Element>();
        const list = document.querySelector('.velto-route:not([hidden]) .velto-dl-surah-page')!;
        const observer = new MutationObserver((records) => {
          for (const r of records) {
            // A changed text node is no Element and has no closest(), so the search for its row
            // starts from its parent.
            const row = (r.target instanceof Element ? r.target : r.target.parentElement)?.closest('.velto-dl-row');
            if (row) changed.add(row);
          }
        });
        observer.observe(list, { subtree: true, childList: true, characterData: true, attributes: true });
        // Replaces the method on the live object, so notices sent through it are timed while the
        // listeners still run through the original.
        n.notifyMyListeners = () => {
          t0 = performance.now();
          changed = new Set();
          original();
          // This share covers only what the listeners do synchronously; the full time is taken
          // later, after the queued microtasks.
          listeners.push(performance.now() - t0);
          // The repaint is committed by the end of the task's microtasks.
          queueMicrotask(() =>
            queueMicrotask(() => {
              // Fetches the changes not yet delivered to the observer's callback; without this,
              // rows changed late would be missing from the count.
              observer.takeRecords().forEach((r) => {
                const row = (r.target instanceof Element ? r.target : r.target.parentElement)?.closest('.velto-dl-row');
                if (row) changed.add(row);
              });
              times.push(performance.now() - t0);
              rows.push(changed.size);
              // After 20 notices the original method goes back and the observer stops, so the page
              // carries on without the measuring code.
              if (times.length >= 20) {
                n.notifyMyListeners = original;
                observer.disconnect();
                resolve({ times, rows, listeners });
              }
            }),
          );
        };
      }),
  );
  console.log(`progress notice repaint (goal < 2 ms): ${fmt(result.times)}; rows changed per notice: ${[...new Set(result.rows)].join(', ')}; of it in the listeners: ${fmt(result.listeners)}`);
});

test("delete all of 114 files of 5 MB in the browser's storage, tables read again", async ({ page }) => {
  await openDownloads(page);
  const wrote = await page.evaluate(async (folder) => {
    let d = await navigator.storage.getDirectory();
    // Creates each missing level, so the test needs no earlier download to have made the folders.
    for (const p of ['documents', 'velto', 'audio', folder]) d = await d.getDirectoryHandle(p, { create: true });
    const body = new Uint8Array(5 * 1024 * 1024).fill(7);
    const v = (window as unknown as { __velto: { selections: { databaseService: { insertRecitationDownloadStatusBySurah(r: number, s: number, d: number, f: number): Promise<void>; checkAndUpdateRecitationDownloadStatusByReciter(r: number): Promise<void> } } } }).__velto;
    // Writes 114 files of 5 MiB, 570 MiB in all, directly to storage. Each file also gets its
    // table row with status 2 and its size, since the counts on screen come from the tables and
    // not from the folder.
    for (let s = 1; s <= 114; s++) {
      const f = await d.getFileHandle(`${String(s).padStart(3, '0')}.mp3`, { create: true });
      const w = await f.createWritable();
      await w.write(body);
      await w.close();
      await v.selections.databaseService.insertRecitationDownloadStatusBySurah(7, s, 2, body.length);
    }
    // Runs after the last row is inserted, so the reciter's own status is worked out from all 114.
    await v.selections.databaseService.checkAndUpdateRecitationDownloadStatusByReciter(7);
    return 114;
  }, FOLDER);
  expect(wrote).toBe(114);
  // The counts come from the tables when the list opens.
  await page.reload();
  await expect(page.locator('.velto-mushaf-view')).toBeVisible({ timeout: 120_000 });
  await openDrawer(page);
  await page.locator('.velto-drawer [data-route-link="/download-content"]').click();
  await topRoute(page).locator('.velto-dl-row[data-reciter="7"] .velto-dl-open').click();
  const all = topRoute(page).locator('.velto-dl-row[data-all-surah]');
  // Confirms that the prepared rows were read before anything is deleted; otherwise the timing
  // could cover an empty list.
  await expect(all.locator('.velto-dl-count')).toHaveText(' 114 From 114 Surah');
  await all.getByRole('button', { name: 'Delete Downloaded Audio Files' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  const ms = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        // Picks the dialog's last button as the confirming one, so the order of the buttons
        // matters here. Clicking inside the page keeps the test runner's round trips out of the
        // figure.
        const buttons = document.querySelectorAll<HTMLElement>('[role="dialog"] button');
        const t0 = performance.now();
        buttons[buttons.length - 1].click();
        const look = () => {
          const count = document.querySelector('.velto-route:not([hidden]) .velto-dl-row[data-all-surah] .velto-dl-count')?.textContent;
          // Both the count and the first row must have changed, so the time includes reading the
          // tables again and repainting. The comparison with textContent is exact, so the leading
          // space counts, whereas toHaveText normalises white space.
          if (count === ' 0 From 114 Surah' && document.querySelector('.velto-route:not([hidden]) .velto-dl-row[data-surah="1"]')?.getAttribute('data-state') === 'download')
            resolve(performance.now() - t0);
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );
  const left = await page.evaluate(async (folder) => {
    let d = await navigator.storage.getDirectory();
    for (const p of ['documents', 'velto', 'audio']) d = await d.getDirectoryHandle(p);
    try {
      // Without the create option a missing folder rejects, so false means the folder itself went,
      // not just its files.
      await d.getDirectoryHandle(folder);
      return true;
    } catch {
      return false;
    }
  }, FOLDER);
  expect(left).toBe(false);
  console.log(`delete all of 114 files of 5 MB with re-read (goal < 1 s): ${ms.toFixed(0)} ms`);
});
