// The memorisation tests as a new user meets them on a phone: the options screen from the drawer,
// the page test with its hints and uncover button, the surah test, find the next ayah and the
// ayah order with their results, and what the back button does to a running test.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { openDrawer, startAs, topRoute } from '../support/first-start';
import { PHONE, withSelections } from '../support/mushaf';
import { shared, stubShare } from '../support/share';
import { line, tapAt, tapWord, wordRects } from '../support/tap';

test.use({ viewport: PHONE });

type Box = { pageNo: number; surahNo: number; ayahNo: number; wordNo?: number; lineNo: number };
/**
 * A typed view of the parts of window.__velto these tests read. It exists for the type checker
 * alone, and nothing compares it with the real object at run time.
 */
type Velto = {
  selections: {
    currentTestInfo: Record<string, unknown>;
    allAnnotationInfoInPage: Box[];
    getLastViewedPage(): number;
    getSurahInfo(s: number): { startPageNo: number; startPageNoN: number }[];
    getAllAyahsInAPage(
      p: number,
    ): Promise<{ ayahTextListInPage: string[]; surahNosInPage: number[]; ayahNosInPage: number[] }>;
    databaseService: {
      getAyahNumbersInPages(a: number, b: number, c: number, d: number, e: boolean): Promise<[number[], number[]]>;
      getAyahTextInPages(a: number, b: number, c: number, d: number, e: boolean): Promise<string[]>;
    };
  };
};
/**
 * Sends the function's source text to the page and calls it there with the app object. The
 * function therefore can't use variables of the test around it; a read that needs one, such as a
 * page number, must go through page.evaluate with an argument. The result has to survive the trip
 * back, so return plain data.
 */
const state = <T>(page: Page, read: (v: Velto) => T | Promise<T>): Promise<T> =>
  page.evaluate(`(${read.toString()})(window.__velto)`) as Promise<T>;
const hidden = (page: Page) => state(page, (v) => v.selections.allAnnotationInfoInPage.map((b) => ({ ...b })));
/**
 * An empty object is how these tests recognise that no test is running, so it is compared with {}
 * after each cancel or finish.
 */
const testInfo = (page: Page) => state(page, (v) => ({ ...v.selections.currentTestInfo }));

const rects = (page: Page) =>
  page.locator('.velto-route:not([hidden]) .velto-paged-item[aria-hidden="false"] .velto-line-rect');
const toast = (page: Page) => page.locator('.velto-toast');
const dialog = (page: Page) => page.locator('.velto-test-dialog');
// Taps on the top route's page: the main page below keeps its own pages.
const onTop = (page: Page) => ({ within: topRoute(page) });

/** The page on screen in the top route (the main page below keeps its own pages) with its 15 lines loaded. */
async function expectPageDrawn(page: Page, pageNo: number) {
  const item = topRoute(page).locator(`.velto-paged-item[aria-hidden="false"] .velto-page[data-page="${pageNo}"]`);
  await expect(item).toBeVisible();
  // An image that failed to load can also report itself complete, so the natural width of 1080 is
  // what shows that each line really arrived.
  await expect
    .poll(() =>
      item
        .locator('img.velto-line-image')
        .evaluateAll(
          (imgs) =>
            imgs.length === 15 &&
            imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth === 1080),
        ),
    )
    .toBe(true);
}

/** Every toast text in the order shown. */
async function recordToasts(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    // Watches the document itself because the body doesn't exist yet when the script runs. It
    // records an element that is itself added as a toast; new text put into an existing toast is
    // not recorded.
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof HTMLElement && n.classList.contains('velto-toast')) seen.push(n.textContent ?? '');
    }).observe(document, { childList: true, subtree: true });
  });
}
const toastsSeen = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);

async function openOptions(page: Page) {
  await openDrawer(page);
  await page.locator('.velto-drawer [data-route-link="/test_options"]').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/test_options');
}

/**
 * Fills in the fields once the test type is chosen, then presses start. Without a third argument
 * the fields stay as the screen has them.
 */
async function choose(page: Page, test: string, set: (route: Locator) => Promise<void> = async () => {}) {
  const route = topRoute(page);
  await route.getByRole('combobox', { name: 'Test type' }).selectOption({ label: test });
  await set(route);
  await route.locator('.velto-test-start').click();
}

/** Pixels of the glyphs' ink in the middle band of a line row. */
async function inkOf(page: Page, row: Locator): Promise<number> {
  const box = (await row.boundingBox())!;
  const png = PNG.sync.read(await page.screenshot({ clip: box }));
  let ink = 0;
  // Keeps to the band from 35% to 65% of the height, rows 35 to 64 of a 100 px line, which leaves
  // out strokes reaching in from the lines above and below.
  for (let y = Math.floor(png.height * 0.35); y < Math.ceil(png.height * 0.65); y++) {
    for (let x = 0; x < png.width; x++) {
      const i = (y * png.width + x) * 4;
      // Counts near-black pixels by the sum of red, green and blue: 60 each makes 180 and counts,
      // 70 each makes 210 and doesn't. It suits dark glyphs on a light page only.
      if (png.data[i] + png.data[i + 1] + png.data[i + 2] < 200) ink++;
    }
  }
  return ink;
}

test('the page test from the options screen: cancel, start, hints and the uncover button', async ({ page }) => {
  test.setTimeout(120_000);
  await startAs(page);
  await openOptions(page);
  await expect(topRoute(page).getByRole('combobox', { name: 'Test type' })).toHaveValue('4');
  await expect(topRoute(page).locator('.velto-test-kind option:checked')).toHaveText('Recitation recognition (not set up)');
  const pick3 = async (r: Locator) => void (await r.getByRole('combobox', { name: 'Select Page' }).selectOption('3'));
  await choose(page, 'Full Page', pick3);
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  await expectPageDrawn(page, 3);
  await expect(dialog(page)).toContainText('Full Page Test!');
  const row = line(page, 3, 5, topRoute(page));
  // Taken before the test starts and covers the words, as the baseline for the check after the
  // start.
  const inkBefore = await inkOf(page, row);
  await dialog(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.locator('.velto-test-actions')).toHaveCount(0);
  await expect(rects(page)).toHaveCount(0);
  // Cancelling must also clear the app's record of the test, not just close the dialog.
  expect(await testInfo(page)).toEqual({});

  // Back to the options screen, which still holds the choice, and start again.
  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/test_options');
  await topRoute(page).locator('.velto-test-start').click();
  await dialog(page).getByRole('button', { name: 'Start' }).click();
  await expect(toast(page)).toHaveText('Tap a word/ayah for hint!');
  const words = (await wordRects(page, 3)).filter((w) => w.wordNo > 0);
  // One cover for each word. The ayah markers, which carry word number 0, are filtered out above
  // and stay visible, so they can still be tapped for a hint.
  await expect(rects(page)).toHaveCount(words.length);
  // Makes sure the baseline saw real glyphs; a nearly blank crop would say little about covering.
  expect(inkBefore).toBeGreaterThan(500);
  // At least 98% of the ink must be gone: a baseline of 500 pixels leaves room for fewer than 10.
  expect(await inkOf(page, row)).toBeLessThan(inkBefore / 50);

  // A word shows for a second; a marker shows its ayah for five.
  const w = words.find((r) => r.lineNo === 5)!;
  await tapAt(page, 3, 5, (w.x1 + w.x2) / 2, onTop(page));
  // Exactly one cover goes, then it comes back. The 2.5 s limit tells this one-second hint from
  // the five-second one of a marker.
  await expect(rects(page)).toHaveCount(words.length - 1);
  await expect(rects(page)).toHaveCount(words.length, { timeout: 2500 });
  // Some entries with word number 0 belong to no ayah, hence the second condition.
  const marker = (await wordRects(page, 3)).find((r) => r.wordNo === 0 && r.ayahNo > 0)!;
  // Matches the surah as well as the ayah number, since ayah numbers start again in each surah.
  const ayahWords = words.filter((r) => r.ayahNo === marker.ayahNo && r.surahNo === marker.surahNo).length;
  const t0 = Date.now();
  await tapWord(page, 3, marker, onTop(page));
  await expect(rects(page)).toHaveCount(words.length - ayahWords);
  await expect(rects(page)).toHaveCount(words.length, { timeout: 7000 });
  // The clock starts before the tap, and the limit sits a second below the nominal five to absorb
  // timing differences. It still fails if a marker's hint ends as early as a word's.
  expect(Date.now() - t0).toBeGreaterThan(4000);

  // The uncover button: ayah by ayah, then the buttons go.
  const ayahs = [...new Set(words.map((r) => `${r.surahNo}:${r.ayahNo}`))];
  const uncover = page.getByRole('button', { name: 'Reveal the next ayah' });
  for (let i = 0; i < ayahs.length; i++) {
    const before = await rects(page).count();
    await uncover.click();
    // Each tap must remove at least one cover before the next is made. The last tap ends the test,
    // and its outcome is checked after the loop.
    if (i < ayahs.length - 1) await expect.poll(() => rects(page).count()).toBeLessThan(before);
  }
  await expect(page.locator('.velto-test-actions')).toHaveCount(0);
  await expect(rects(page)).toHaveCount(0);
  expect(await testInfo(page)).toEqual({});
});

test('the surah test opens at its first page, in either layout; back keeps it, back past the options ends it', async ({
  page,
}) => {
  await startAs(page);
  await openOptions(page);
  const surah3 = async (r: Locator) => void (await r.getByRole('combobox', { name: 'Surahs' }).selectOption('3'));
  await choose(page, 'Test a surah', surah3);
  await expectPageDrawn(page, 50);
  await expect(toast(page)).toHaveText('Tap a word/ayah for hint!');
  await expect(page.getByRole('button', { name: 'Reveal the next ayah' })).toBeVisible();
  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/test_options');
  // One step back leaves the test running, with its surah still recorded; the second step, past
  // the options screen, clears it.
  expect(await testInfo(page)).toMatchObject({ testName: 'SurahTest', surahS: 3 });
  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  expect(await testInfo(page)).toEqual({});

  // Switches the stored setting to the other layout, whose pages are numbered differently. The
  // expected page is therefore read from the app's own surah data instead of being written here as
  // 50 was.
  await withSelections(page, "s.sharedPrefService.setInt('mushafType', 1)");
  await openOptions(page);
  await choose(page, 'Test a surah', surah3);
  const second = await state(page, (v) => v.selections.getSurahInfo(3)[0].startPageNoN);
  await expect.poll(() => state(page, (v) => v.selections.getLastViewedPage())).toBe(second);
});

/** The tile of the ayah after the one left visible, and a wrong one if there is. */
async function findNextQuestion(page: Page, tiles: Locator) {
  await expect(tiles.first()).toBeVisible();
  const p = await state(page, (v) => v.selections.getLastViewedPage());
  const [, ayahs] = await state(page, (v) => v.selections.databaseService.getAyahNumbersInPages(50, 51, 3, 3, false));
  // Passes the page number as an argument, because a function given to state() can't see p.
  const onPage = await page.evaluate(
    (pg) =>
      (window as unknown as { __velto: Velto }).__velto.selections.databaseService.getAyahNumbersInPages(
        pg,
        pg,
        3,
        3,
        false,
      ),
    p,
  );
  const texts = await page.evaluate(
    (pg) =>
      (window as unknown as { __velto: Velto }).__velto.selections.databaseService.getAyahTextInPages(
        pg,
        pg,
        3,
        3,
        false,
      ),
    p,
  );
  const covered = new Set((await hidden(page)).map((b) => b.ayahNo));
  // The question is the one ayah on the page without a cover. If ayahs 1 to 9 are on the page and
  // all but 4 are covered, this gives [4].
  const shown = onPage[1].filter((a) => !covered.has(a));
  expect(shown).toHaveLength(1);
  expect(ayahs.length).toBeGreaterThan(2);
  // Numbers and texts are matched by position. With ayah 4 at index 3, the right tile carries the
  // text at index 4.
  const at = onPage[1].indexOf(shown[0]);
  const count = await tiles.count();
  expect(count).toBeGreaterThanOrEqual(1);
  expect(count).toBeLessThanOrEqual(4);
  const labels = await tiles.allTextContents();
  // The ayah already visible must not be offered as an answer.
  expect(labels).not.toContain(`﴿ ${texts[at]} ﴾`);
  const right = labels.indexOf(`﴿ ${texts[at + 1]} ﴾`);
  // Also fails if the visible ayah is the last of its page, since no text follows it there and no
  // label can match.
  expect(right).toBeGreaterThanOrEqual(0);
  return { right, wrong: labels.findIndex((_, i) => i !== right) };
}

/** Starts the find-next test on pages 50 to 51 from the options screen. */
async function startFindNext(page: Page) {
  await openOptions(page);
  await choose(page, 'Find next ayah', async (r) => {
    await r.getByRole('combobox', { name: 'From' }).selectOption('50');
    await r.getByRole('button', { name: 'From' }).click();
    await r.getByRole('combobox', { name: 'To' }).selectOption('51');
  });
  await expect(dialog(page)).toContainText('Find the Next Ayah!');
  await dialog(page).getByRole('button', { name: 'Start' }).click();
  return page.getByRole('region', { name: 'Find next ayah' }).locator('.velto-test-tile');
}

test('find the next ayah on pages 50 to 51, twice: tiles, answers, the result and its share', async ({ page }) => {
  test.setTimeout(120_000);
  // The recorder is installed before the app opens, so that no toast is missed.
  await recordToasts(page);
  await stubShare(page);
  await startAs(page);
  await openOptions(page);
  await choose(page, 'Find next ayah', async (r) => {
    await r.getByRole('combobox', { name: 'From' }).selectOption('50');
    await r.getByRole('button', { name: 'From' }).click();
    await r.getByRole('combobox', { name: 'To' }).selectOption('51');
    // One step up and four down; the result's "Trial: 2" and the two rounds of questions below
    // show where that leaves the number of trials.
    await r.getByRole('button', { name: '+' }).click();
    await r.getByRole('button', { name: '-' }).click();
    await r.getByRole('button', { name: '-' }).click();
    await r.getByRole('button', { name: '-' }).click();
    await r.getByRole('button', { name: '-' }).click();
  });
  await expect(dialog(page)).toContainText('Find the Next Ayah!');
  await dialog(page).getByRole('button', { name: 'Start' }).click();
  const panel = page.getByRole('region', { name: 'Find next ayah' });
  const tiles = panel.locator('.velto-test-tile');

  const question = () => findNextQuestion(page, tiles);
  let q = await question();
  const firstWrong = q.wrong >= 0;
  // A wrong answer keeps the same question, so the position of the right tile found above still
  // holds afterwards.
  if (q.wrong >= 0) {
    await tiles.nth(q.wrong).click();
    await expect(toast(page)).toHaveText('Wrong Ayah!');
  }
  const side = await panel.getAttribute('data-side');
  await panel.locator('.velto-test-panel-flip').click();
  await expect(panel).toHaveAttribute('data-side', side === 'bottom' ? 'top' : 'bottom');
  // Read after the panel has moved, to compare with the tiles during the pause.
  const pausedLabels = await tiles.allTextContents();
  await tiles.nth(q.right).click();
  // The pause: a tap counts for nothing and the question stays, then the next one comes.
  await tiles.nth(q.wrong >= 0 ? q.wrong : 0).click();
  await page.waitForTimeout(300);
  expect(await tiles.allTextContents()).toEqual(pausedLabels);
  await expect(dialog(page)).toHaveCount(0);
  // With the 300 ms above, this lets 2.5 s pass after the right answer, so the next question is
  // read and not the old one again.
  await page.waitForTimeout(2200);
  q = await question();
  await tiles.nth(q.right).click();
  const result = page.locator('.velto-test-result');
  await expect(result).toBeVisible({ timeout: 8000 });
  const text = (await result.locator('.velto-test-result-text').textContent())!;
  // The mistake count also checks the tap made during the pause: had it counted, the number would
  // be higher than the one deliberate wrong answer.
  expect(text).toMatch(
    new RegExp(
      `^Test type: Find next ayah\\n\\n\\n- Trial: 2\\n- Time taken: \\d+\\.\\d\\d seconds\\n- Number of mistakes: ${firstWrong ? 1 : 0}$`,
    ),
  );
  // Keeps only the toasts that judge an answer and drops the rest, such as the hint text. The
  // exact list also shows that the tap during the pause raised no toast.
  await expect
    .poll(() => toastsSeen(page).then((t) => t.filter((x) => x.endsWith('Ayah!'))))
    .toEqual([...(firstWrong ? ['Wrong Ayah!'] : []), 'Correct Ayah!', 'Correct Ayah!']);
  await result.getByRole('button', { name: 'Share' }).click();
  // Expects a single share whose text is the title, a line break and then the result exactly as it
  // stands on screen.
  await expect
    .poll(() => shared(page))
    .toEqual([{ title: 'Hifz Test Results from Velto App', text: `Hifz Test Results from Velto App\n${text}` }]);
  expect(await testInfo(page)).toEqual({});
  await expect(rects(page)).toHaveCount(0);
});

test('ayah ordering on page 604: tiles stay put, right picks uncover 112:1 to 114:6 in order', async ({ page }) => {
  test.setTimeout(90_000);
  await startAs(page);
  await openOptions(page);
  await choose(
    page,
    'Ayah ordering in a page',
    async (r) => void (await r.getByRole('combobox', { name: 'Select Page' }).selectOption('604')),
  );
  await dialog(page).getByRole('button', { name: 'Start' }).click();
  const panel = page.getByRole('region', { name: 'Ayah ordering in a page' });
  const tiles = panel.locator('.velto-test-tile');
  await expect(tiles).toHaveCount(3);
  const all = await state(page, (v) => v.selections.getAllAyahsInAPage(604));
  // Joins surah and ayah because the page holds three surahs and each has an ayah 1, so the ayah
  // number alone would be ambiguous.
  const order = all.surahNosInPage.map((s, i) => `${s}:${all.ayahNosInPage[i]}`);
  expect([order[0], order.at(-1)]).toEqual(['112:1', '114:6']);
  // A redraw (the arrow, twice) leaves every tile where it was.
  const before = await tiles.allTextContents();
  await panel.locator('.velto-test-panel-flip').click();
  await panel.locator('.velto-test-panel-flip').click();
  expect(await tiles.allTextContents()).toEqual(before);
  for (let i = 0; i < order.length; i++) {
    const label = `﴿ ${all.ayahTextListInPage[i]} ﴾`;
    // Finds the tile by its exact text and not by position, so the order in which the tiles are
    // laid out doesn't matter.
    await panel.getByRole('button', { name: label, exact: true }).click();
    if (i < order.length - 1) {
      // After each pick the chosen ayah must lose its covers while the next keeps them, so a pick
      // that uncovered too much would fail. The last pick is left out, having no next ayah to
      // compare.
      await expect
        .poll(async () => (await hidden(page)).some((b) => `${b.surahNo}:${b.ayahNo}` === order[i]))
        .toBe(false);
      expect((await hidden(page)).some((b) => `${b.surahNo}:${b.ayahNo}` === order[i + 1])).toBe(true);
    }
  }
  const result = page.locator('.velto-test-result');
  await expect(result).toBeVisible();
  // Each right pick counts as a trial. Surahs 112 to 114 have 4, 5 and 6 ayahs, so this expects
  // 15.
  await expect(result.locator('.velto-test-result-text')).toContainText(`- Pages: 604\n- Trial: ${order.length}\n`);
  await result.getByRole('button', { name: 'Cancel' }).click();
  expect(await testInfo(page)).toEqual({});
});

test("four quick answers in the find-next test: the last answer's toast shows at once, not behind the others", async ({ page }) => {
  await recordToasts(page);
  await startAs(page);
  const tiles = await startFindNext(page);
  const q = await findNextQuestion(page, tiles);
  test.skip(q.wrong < 0, 'a question with a single tile has no wrong answer to give');
  // Three wrong answers, then the right one, as fast as a thumb taps.
  const waited = await page.evaluate(
    ({ wrong, right }) =>
      new Promise<number>((resolve) => {
        // The tiles are looked up once, before the first click, so all the clicks go to the
        // elements of the question just read.
        const all = [...document.querySelectorAll<HTMLElement>('.velto-test-tile')];
        const [w, r] = [all[wrong], all[right]];
        w.click();
        w.click();
        w.click();
        r.click();
        // The clock starts after the last click has returned, so it measures the wait for the
        // toast and not the handling of the clicks.
        const tapped = performance.now();
        const seen = () => document.querySelector('.velto-toast')?.textContent === 'Correct Ayah!';
        // Looks once per frame. If the toast never shows, the promise stays open and the test's
        // own time limit ends it.
        const poll = () => (seen() ? resolve(performance.now() - tapped) : requestAnimationFrame(poll));
        poll();
      }),
    q,
  );
  expect(waited).toBeLessThan(100);
  // Nothing of the earlier answers comes after it.
  expect((await toastsSeen(page)).filter((x) => x.endsWith('Ayah!')).at(-1)).toBe('Correct Ayah!');
  await expect(page.locator('.velto-toast')).toHaveText('Correct Ayah!');
});
