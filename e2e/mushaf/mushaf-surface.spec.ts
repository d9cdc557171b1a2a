// The reading surface as a new reader meets it: nothing covers a word, the page comes whole,
// the keyboard and a mouse hold work, and the lines carry their text for a screen reader.
import { expect, test, type Page } from '@playwright/test';
import type { WordRect } from '../support/app';
import { currentItem, expectPageDrawn, mushaf, openAsNewUser, withSelections } from '../support/mushaf';
import { line, mainPageField, openPage, selectionKeys, tapWord, wordAt, wordRects, xOnLine } from '../support/tap';

type Box = { x: number; y: number; width: number; height: number };

const LANGUAGES = [
  ['English', 'English (en)'],
  ['Arabic', 'العربية (ar)'],
] as const;
/**
 * The last entry repeats the 1440×900 screen with `twoPages`, which the tests detect by the key
 * being present. Setting it to false would therefore still turn the spread on.
 */
const SCREENS = [
  { width: 360, height: 780 },
  { width: 390, height: 844 },
  { width: 820, height: 1180 },
  { width: 1440, height: 900 },
  { width: 1440, height: 900, twoPages: true },
];
const MARKER_PAGES = [22, 77, 106, 293, 562, 582];

/**
 * The comparisons are strict, so boxes that merely touch do not meet: one from x = 0 with width 10
 * and one starting at x = 10 share an edge, and 10 < 10 is false.
 */
const meets = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

async function showPage(page: Page, pageNo: number) {
  await withSelections(page, `s.saveLastViewedPage(${pageNo})`);
  await page.reload();
  await expect(mushaf(page)).toBeVisible();
  await expectPageDrawn(page, pageNo);
}

/** Every word and ayah-end marker of the page as a screen box: x from the stored per cents of the text width, y of the row. */
function wordBoxes(page: Page, pageNo: number): Promise<(Box & { key: string })[]> {
  // The callback runs in the browser and sees nothing of this module but its argument, so the page
  // number is passed in and the helpers are defined inside.
  return page.evaluate(async (p) => {
    const s = (window as unknown as { __velto: { selections: Handle } }).__velto.selections;
    // The paddings are listed from page 1, so page p is found at index p - 1.
    const { lPad, rPad } = s.allLinePaddingLR[p - 1];
    // The paddings are in units of a row 1080 wide; c is what remains for the text between them.
    // With paddings of 40 and 40 it is 1000.
    const c = 1080 - lPad - rPad;
    const rows = [
      ...document.querySelectorAll(`.velto-paged-item[aria-hidden="false"] .velto-page[data-page="${p}"] .velto-line`),
    ];
    // Throws if the page has no row with that line number, so a word without a row stops the test
    // instead of being skipped.
    const rowBox = (n: number) => rows.find((r) => r.getAttribute('data-line') === String(n))!.getBoundingClientRect();
    // Turns a per cent of the text width into a screen x. With paddings of 40 and 40, 50 per cent
    // gives (40 + 500) / 1080 = 0.5, the middle of the row.
    const screenX = (box: DOMRect, percent: number) => box.x + ((lPad + (percent / 100) * c) / 1080) * box.width;
    return (await s.databaseService.getAllWordInfoForPage(p, false))
      .filter((w) => w.ayahNo > 0)
      .map((w) => {
        const box = rowBox(w.lineNo);
        // x2 is the left edge and x1 the right one, as the text runs from right to left. Swapping
        // them would give negative widths, and `meets` would then miss overlaps.
        const left = screenX(box, w.x2);
        return {
          key: `${w.surahNo}:${w.ayahNo}:${w.wordNo}`,
          x: left,
          y: box.y + (w.y1 / 100) * box.height,
          width: screenX(box, w.x1) - left,
          height: ((w.y2 - w.y1) / 100) * box.height,
        };
      });
  }, pageNo);
}

/**
 * Describes just the part of the page's global object that wordBoxes uses. It is checked against
 * nothing at run time, so it has to be kept in step with the controller by hand.
 */
type Handle = {
  allLinePaddingLR: { lPad: number; rPad: number }[];
  databaseService: { getAllWordInfoForPage(page: number, second: boolean): Promise<WordRect[]> };
};

for (const [language, button] of LANGUAGES) {
  for (const screen of SCREENS) {
    test(`${language}, ${screen.width}×${screen.height}${'twoPages' in screen ? ', two pages' : ''}: no hizb, juz or sajdah marker lies over a word`, async ({
      page,
    }) => {
      test.setTimeout(120_000);
      await page.setViewportSize({ width: screen.width, height: screen.height });
      await openAsNewUser(page, button);
      const twoPages = 'twoPages' in screen;
      if (twoPages) await withSelections(page, 's.setTwoPageLandMode(true)');
      // A portrait page and a spread show the marker beside their pages; a single landscape page shows none.
      const withMarkers = screen.height > screen.width || twoPages;
      for (const pageNo of MARKER_PAGES) {
        await showPage(page, pageNo);
        // The boxes are copied into plain objects in the page, because what evaluateAll returns
        // has to be serialised on its way to the test.
        const markers = await currentItem(page)
          .locator('.velto-hijb-marker')
          .evaluateAll((els) =>
            els.map((e) => {
              const r = e.getBoundingClientRect();
              return { x: r.x, y: r.y, width: r.width, height: r.height };
            }),
          );
        // Each of these pages begins a hizb quarter or holds a sajdah; a portrait page shows it.
        if (withMarkers) expect(markers.length, `markers on page ${pageNo}`).toBeGreaterThan(0);
        // Gives the other page of the spread, in which an odd page pairs with the even one after
        // it: 77 goes with 78, and 22 with 21.
        const partner = pageNo % 2 === 1 ? pageNo + 1 : pageNo - 1;
        const words = [...(await wordBoxes(page, pageNo)), ...(twoPages ? await wordBoxes(page, partner) : [])];
        // Without this an empty word list would pass the check below, since there would be nothing
        // to cover.
        expect(words.length).toBeGreaterThan(50);
        // Keeps the keys and not a count, so a failure names the covered words, such as 2:5:3.
        const covered = words.filter((w) => markers.some((m) => meets(m, w))).map((w) => w.key);
        expect(covered, `words under a marker on page ${pageNo}`).toEqual([]);
      }
    });
  }
}

/**
 * A missing attribute becomes 0, which is no page, so a poll simply goes on until the number
 * appears.
 */
const shownPage = async (page: Page) => Number(await mushaf(page).getAttribute('data-page'));

test.describe('desktop', () => {
  test.use({ viewport: { width: 1440, height: 900 } });

  for (const [language, button] of LANGUAGES)
    test(`${language}: the arrow keys and Page Down/Up turn the pages as a swipe does: the next page lies to the left`, async ({
      page,
    }) => {
      await openAsNewUser(page, button);
      await showPage(page, 6);
      // The keys lead 6, 7, 8, 7, 6. Polling after each press lets one turn finish before the next
      // key is sent.
      await page.keyboard.press('ArrowLeft');
      await expect.poll(() => shownPage(page)).toBe(7);
      await page.keyboard.press('PageDown');
      await expect.poll(() => shownPage(page)).toBe(8);
      await page.keyboard.press('ArrowRight');
      await expect.poll(() => shownPage(page)).toBe(7);
      await page.keyboard.press('PageUp');
      await expect.poll(() => shownPage(page)).toBe(6);
      await expectPageDrawn(page, 6);
      // One page fits the screen's height: no scrolling to read it.
      const box = (await currentItem(page).locator('.velto-page[data-page="6"]').boundingBox())!;
      expect(box.y + box.height).toBeLessThanOrEqual(900);
      // On a screen 1440 px wide this shows that the page was sized to fit the height and not
      // stretched across the width.
      expect(box.width).toBeLessThan(700);
    });
});

for (const [language, button, screen] of [
  ['English', 'English (en)', { width: 390, height: 844 }],
  ['Arabic', 'العربية (ar)', { width: 390, height: 844 }],
  ['English', 'English (en)', { width: 1440, height: 900 }],
] as const) {
  test(`${language}, ${screen.width}×${screen.height}: Tab never lands in a neighbour page drawn ahead, and the page stays put`, async ({
    page,
  }) => {
    await page.setViewportSize(screen);
    await openAsNewUser(page, button);
    await showPage(page, 7);
    const track = page.locator('.velto-paged-track');
    for (let i = 0; i < 40; i++) {
      await page.keyboard.press('Tab');
      // Focus inside a page off the screen would make the browser scroll the view to it, so the
      // hidden item and the scroll offset are read together after each Tab.
      const where = await page.evaluate(() => {
        const el = document.activeElement;
        return {
          hidden: !!el?.closest('.velto-paged-item[aria-hidden="true"]'),
          scrolled: document.querySelector('.velto-paged-view')?.scrollLeft ?? 0,
        };
      });
      expect(where, `after Tab ${i + 1}`).toEqual({ hidden: false, scrolled: 0 });
    }
    expect(await shownPage(page)).toBe(7);
    // Either no transform or the identity matrix means that the track has not been shifted. The
    // page number alone would not reveal a track left between two pages.
    expect(await track.evaluate((el) => getComputedStyle(el).transform)).toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
  });
}

/** Page 2 opened, and the screen point of the middle of 2:2 word 2. */
async function wordOfPage2(page: Page) {
  await openPage(page, 2);
  // Finds the word by page, surah, ayah and word number, and takes its line from the stored data,
  // so the point follows the layout at whatever size the page is drawn.
  const w = await wordAt(page, 2, 2, 2, 2);
  const row = line(page, 2, w.lineNo);
  const box = (await row.boundingBox())!;
  // x comes from the middle of the word's stored per cents; y is the middle of the whole row, not
  // of the word's own height.
  return { x: (await xOnLine(page, 2, row, (w.x1 + w.x2) / 2)).x, y: box.y + box.height / 2 };
}

test.describe('phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('a mouse hold on a word selects it and opens its content, as a long press does; the release is no tap', async ({
    page,
  }) => {
    const { x, y } = await wordOfPage2(page);
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.waitForTimeout(700);
    // Checked while the button is still down, so it is the hold that selects the word and not the
    // release.
    await expect.poll(() => selectionKeys(page)).toEqual(['2:2:2']);
    await page.mouse.up();
    await expect.poll(() => mainPageField(page, 'overlayContentType')).toBe('word');
    // Gives a late tap time to show itself. A tap on a selected word clears it, so the selection
    // would be empty if the release counted as one.
    await page.waitForTimeout(300);
    expect(await selectionKeys(page)).toEqual(['2:2:2']);
  });

  test('a short hold is a tap, and a hold that moves is no long press', async ({ page }) => {
    const { x, y } = await wordOfPage2(page);
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Moves 30 px down in small steps before the hold time has passed. After the same 700 ms as in
    // the test above, nothing may be selected.
    await page.mouse.move(x, y + 30, { steps: 5 });
    await page.waitForTimeout(700);
    expect(await selectionKeys(page)).toEqual([]);
    await page.mouse.up();
    // Pressed and released at once, the same point does select the word, while the content overlay
    // stays at 'none'. That is what separates a tap from a hold.
    await page.mouse.click(x, y);
    await expect.poll(() => selectionKeys(page)).toEqual(['2:2:2']);
    expect(await mainPageField(page, 'overlayContentType')).toBe('none');
  });

  for (const [language, button, title] of [
    ['English', 'English (en)', 'Surah Al-Baqarah'],
    ['Arabic', 'العربية (ar)', 'سورة البقرة'],
  ] as const) {
    test(`${language}: each line image is named by its line's text; a title line by its surah`, async ({ page }) => {
      await openAsNewUser(page, button);
      await showPage(page, 2);
      // A function and not a value, because the texts arrive after the images and polling has to
      // read them afresh. A missing alt counts as empty text.
      const alts = () =>
        currentItem(page)
          .locator('img.velto-line-image')
          .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('alt') ?? ''));
      // Indexes start at 0, so this is the fourth line image on page 2. It carries the surah's
      // title in the interface language, while the ayah lines keep their Arabic text.
      await expect.poll(async () => (await alts())[3]).toBe(title);
      const page2 = await alts();
      expect(page2[5]).toMatch(/^الٓمٓ ١ ذَٰلِكَ/);
      await showPage(page, 22);
      // The line texts come from the database after the images: wait for them, not for the page.
      await expect.poll(async () => (await alts()).filter((a) => a.split(' ').length >= 4).length).toBe(15);
      const page22 = await alts();
      expect(page22).toHaveLength(15);
      expect(page22[0]).toContain('سَيَقُولُ');
      // The screen reader meets the words, not a string of ayah numbers.
      await expect(currentItem(page).getByRole('img', { name: /سَيَقُولُ/ })).toHaveCount(1);
    });
  }

  test.describe('with the line images held back', () => {
    // The offline copy's worker would answer from its cache, out of the route's reach.
    test.use({ serviceWorkers: 'block' });
    test('ayah numbers come with their lines: none stands on a page whose line images have not arrived', async ({
      page,
    }) => {
      // Page 3 is opened before the route is set, so the app is already running and just the
      // images of page 50 are held back.
      await openAsNewUser(page);
      await showPage(page, 3);
      let release: () => void = () => {};
      // The executor runs at once, so `release` is already the real resolver when the route is
      // set. Requests that match wait on this one promise, and a single call frees them together.
      const held = new Promise<void>((r) => (release = r));
      await page.route('**/assets/quranlines/50/**', async (route) => {
        await held;
        await route.continue();
      });
      await withSelections(page, 's.saveLastViewedPage(50)');
      await page.reload();
      const shown = currentItem(page).locator('.velto-page[data-page="50"]');
      // The image elements are in place although their files are not, which shows that the page
      // was laid out and is just waiting for its images.
      await expect(shown.locator('img.velto-line-image')).toHaveCount(15);
      // A check for zero markers would pass at once on a page still starting up. The pause gives
      // early markers time to appear and fail it.
      await page.waitForTimeout(800);
      await expect(shown.locator('.velto-ayah-marker')).toHaveCount(0);
      release();
      await expectPageDrawn(page, 50);
      await expect.poll(() => shown.locator('.velto-ayah-marker').count()).toBeGreaterThan(5);
    });
  });

  test('on a 360-px phone the page-2 header shows its three parts whole', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    await openAsNewUser(page);
    await showPage(page, 2);
    // An element whose content is wider than its box has a larger scrollWidth than clientWidth;
    // one pixel is allowed for rounding.
    const cut = (selector: string) =>
      currentItem(page)
        .locator(selector)
        .evaluate((el) => el.scrollWidth > el.clientWidth + 1);
    // Waits for the full title first, so the widths below are measured on the filled header and
    // not on an empty one.
    await expect(currentItem(page).locator('.velto-header-surah-title')).toHaveText('2 Al-Baqarah (286)');
    expect(await cut('.velto-header-surah-title')).toBe(false);
    expect(await cut('.velto-header-juz-text')).toBe(false);
    await expect(currentItem(page).locator('.velto-open-book-cell').first()).toHaveText('1');
  });

  test('in Arabic the header and its open book write the Arabic-Indic digits', async ({ page }) => {
    await openAsNewUser(page, 'العربية (ar)');
    await showPage(page, 22);
    await expect(currentItem(page).locator('.velto-header-page-number')).toHaveText('٢٢');
    const cells = await currentItem(page).locator('.velto-open-book-cell').allTextContents();
    // The next check would hold for a list without digits, since its pattern accepts empty cells,
    // so at least one cell must have text.
    expect(cells.filter((c) => c !== '')).not.toHaveLength(0);
    expect(cells.every((c) => /^[\u0660-\u0669]*$/.test(c))).toBe(true);
  });
});

test.describe('tablet', () => {
  test.use({ viewport: { width: 820, height: 1180 } });

  test('a tap on the first and the last word of a line selects that word, and each ayah number stands on its stored place', async ({
    page,
  }) => {
    await openPage(page, 2);
    const rects = await wordRects(page, 2);
    // Word number 0 marks the end of an ayah, so it is left out. Sorting by x1 from high to low
    // puts the rightmost word first, which is the first word read.
    const onLine = rects.filter((r) => r.lineNo === 6 && r.wordNo > 0).sort((a, b) => b.x1 - a.x1);
    for (const w of [onLine[0], onLine[onLine.length - 1]]) {
      await tapWord(page, 2, w);
      await expect.poll(() => selectionKeys(page)).toEqual([`${w.surahNo}:${w.ayahNo}:${w.wordNo}`]);
      // A second tap on the same word clears it, so the next word starts with nothing selected.
      await tapWord(page, 2, w);
      await expect.poll(() => selectionKeys(page)).toEqual([]);
    }
    // The entry with word number 0 is the stored place of the number that closes ayah 2:1.
    const end = rects.find((r) => r.surahNo === 2 && r.ayahNo === 1 && r.wordNo === 0)!;
    const row = line(page, 2, end.lineNo);
    const marker = (await row.locator('.velto-ayah-marker[data-ayah="2:1"]').boundingBox())!;
    const centre = marker.x + marker.width / 2;
    // x2 is the left edge of the stored place and x1 the right one, so the marker's centre must
    // fall between the two. Its edges may reach beyond them.
    expect(centre).toBeGreaterThan((await xOnLine(page, 2, row, end.x2)).x);
    expect(centre).toBeLessThan((await xOnLine(page, 2, row, end.x1)).x);
  });
});
