// The reading surface as a new reader meets it: nothing covers a word, the page comes whole,
// the keyboard and a mouse hold work, and the lines carry their text for a screen reader.
import { expect, test, type Page } from '@playwright/test';
import { currentItem, expectPageDrawn, mushaf, openAsNewUser, withSelections } from './mushaf-support';
import type { WordRect } from '../src/data/content-records';

type Box = { x: number; y: number; width: number; height: number };

const LANGUAGES = [
  ['English', 'English (en)'],
  ['Arabic', 'العربية (ar)'],
] as const;
const SCREENS = [
  { width: 360, height: 780 },
  { width: 390, height: 844 },
  { width: 820, height: 1180 },
  { width: 1440, height: 900 },
];
const MARKER_PAGES = [22, 77, 106, 293, 562, 582];

const meets = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

async function showPage(page: Page, pageNo: number) {
  await withSelections(page, `s.saveLastViewedPage(${pageNo})`);
  await page.reload();
  await expect(mushaf(page)).toBeVisible();
  await expectPageDrawn(page, pageNo);
}

/** Every word and ayah-end marker of the page as a screen box: x from the stored per cents of the text width, y of the row. */
function wordBoxes(page: Page, pageNo: number): Promise<(Box & { key: string })[]> {
  return page.evaluate(async (p) => {
    const s = (window as unknown as { __velto: { selections: Handle } }).__velto.selections;
    const [lPad, rPad] = s.getLRPads(p);
    const c = 1080 - lPad - rPad;
    const rows = [...document.querySelectorAll(`.velto-paged-item[aria-hidden="false"] .velto-page[data-page="${p}"] .velto-line`)];
    const rowBox = (n: number) => rows.find((r) => r.getAttribute('data-line') === String(n))!.getBoundingClientRect();
    const screenX = (box: DOMRect, percent: number) => box.x + ((lPad + (percent / 100) * c) / 1080) * box.width;
    return (await s.databaseService.getAllWordInfoForPage(p, false))
      .filter((w) => w.ayahNo > 0)
      .map((w) => {
        const box = rowBox(w.lineNo);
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

type Handle = {
  getLRPads(page: number): [number, number];
  databaseService: { getAllWordInfoForPage(page: number, second: boolean): Promise<WordRect[]> };
};

for (const [language, button] of LANGUAGES) {
  for (const screen of SCREENS) {
    test(`${language}, ${screen.width}×${screen.height}: no hizb, juz or sajdah marker lies over a word`, async ({ page }) => {
      test.setTimeout(120_000);
      await page.setViewportSize(screen);
      await openAsNewUser(page, button);
      const portrait = screen.height > screen.width;
      for (const pageNo of MARKER_PAGES) {
        await showPage(page, pageNo);
        const markers = await currentItem(page).locator('.velto-hijb-marker').evaluateAll((els) =>
          els.map((e) => {
            const r = e.getBoundingClientRect();
            return { x: r.x, y: r.y, width: r.width, height: r.height };
          }),
        );
        // Each of these pages begins a hizb quarter or holds a sajdah; a portrait page shows it.
        if (portrait) expect(markers.length, `markers on page ${pageNo}`).toBeGreaterThan(0);
        const words = await wordBoxes(page, pageNo);
        expect(words.length).toBeGreaterThan(50);
        const covered = words.filter((w) => markers.some((m) => meets(m, w))).map((w) => w.key);
        expect(covered, `words under a marker on page ${pageNo}`).toEqual([]);
      }
    });
  }
}
