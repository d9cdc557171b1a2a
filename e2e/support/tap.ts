import { expect, type Locator, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import type { WordRect } from './app';
import { currentItem, expectPageDrawn, openAsNewUser, withSelections } from './mushaf';

/** A word rectangle as the database answers it: x in per cent of the line's text width, x1 the right edge. */
export type Rect = WordRect;

type Handle = {
  selections: {
    selectedWordInfo: Record<string, unknown>[];
    allLinePaddingLR: { lPad: number; rPad: number }[];
    databaseService: {
      getAllWordInfoForPage(page: number, second: boolean): Promise<Rect[]>;
      getAyahInfoFromDB(surah: number, ayah: number, second: boolean): Promise<Rect[]>;
    };
  };
  appState: { navigator: { current: { scope: { read(key: string, make: () => never): Record<string, unknown> } } } };
};

export async function openPage(page: Page, pageNo: number, language?: Parameters<typeof openAsNewUser>[1]) {
  await openAsNewUser(page, language);
  await withSelections(page, `s.saveLastViewedPage(${pageNo})`);
  await page.reload();
  await expectPageDrawn(page, pageNo);
}

/** A line of the page on screen; `within` narrows it to one route where a screen over the main page draws pages too. */
export const line = (page: Page, pageNo: number, n: number, within: Page | Locator = page): Locator =>
  currentItem(within).locator(`.velto-page[data-page="${pageNo}"] .velto-line[data-line="${n}"]`);

export function wordRects(page: Page, pageNo: number): Promise<Rect[]> {
  return page.evaluate(
    (p) =>
      (window as unknown as { __velto: Handle }).__velto.selections.databaseService.getAllWordInfoForPage(p, false),
    pageNo,
  );
}

/** One word's rectangle on a page; word 0 is the ayah's end marker, ayah 0 the surah title. */
export async function wordAt(page: Page, pageNo: number, surah: number, ayah: number, word: number): Promise<Rect> {
  const w = (await wordRects(page, pageNo)).find((r) => r.surahNo === surah && r.ayahNo === ayah && r.wordNo === word);
  if (!w) throw new Error(`no word ${surah}:${ayah}:${word} on page ${pageNo}`);
  return w;
}

export function ayahBoxes(page: Page, surah: number, ayah: number): Promise<Rect[]> {
  return page.evaluate(
    ([s, a]) =>
      (window as unknown as { __velto: Handle }).__velto.selections.databaseService.getAyahInfoFromDB(s, a, false),
    [surah, ayah],
  );
}

export function selectionKeys(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { __velto: Handle }).__velto.selections.selectedWordInfo.map(
      (e) => `${e.surahNo}:${e.ayahNo}:${e.wordNo}`,
    ),
  );
}

/** A field of the reading screen's main page controller. */
export function mainPageField(page: Page, field: string): Promise<unknown> {
  return page.evaluate((f) => {
    const scope = (window as unknown as { __velto: Handle }).__velto.appState.navigator.current.scope;
    return JSON.parse(
      JSON.stringify(
        scope.read('MainPageController', () => {
          throw new Error('no main page');
        })[f] ?? null,
      ),
    );
  }, field);
}

/** Screen x of a per-cent position of the line's text; the row box is the line image's box, its margins the image's own. */
export async function xOnLine(
  page: Page,
  pageNo: number,
  row: Locator,
  percent: number,
): Promise<{ x: number; left: number; width: number }> {
  const { lPad, rPad } = await page.evaluate(
    (p) => (window as unknown as { __velto: Handle }).__velto.selections.allLinePaddingLR[p - 1],
    pageNo,
  );
  const box = (await row.boundingBox())!;
  const c = 1080 - lPad - rPad;
  return { x: box.x + ((lPad + (percent / 100) * c) / 1080) * box.width, left: box.x, width: box.width };
}

export interface Tap {
  /** 'right' is the mouse's long press. */
  button?: 'left' | 'right';
  within?: Locator;
}

export async function tapAt(page: Page, pageNo: number, n: number, percent: number, { button = 'left', within }: Tap = {}) {
  const row = line(page, pageNo, n, within);
  const box = (await row.boundingBox())!;
  const { x } = await xOnLine(page, pageNo, row, percent);
  await page.mouse.click(x, box.y + box.height / 2, { button });
}

/** A tap on the middle of a word. */
export const tapWord = (page: Page, pageNo: number, w: Rect, tap: Tap = {}) =>
  tapAt(page, pageNo, w.lineNo, (w.x1 + w.x2) / 2, tap);

/** The selection tint, 0xFF800020, and in dark mode 0xFFFF6E40, as red, green and blue. */
export const LIGHT_TINT = [0x80, 0x00, 0x20] as const;
export const DARK_TINT = [0xff, 0x6e, 0x40] as const;

interface TintScan {
  /** Screen columns holding pixels of the selection tint's red family (anti-aliased edges too). */
  columns: number[];
  /** Pixels of exactly the tint (glyph interiors). */
  exact: number;
}

/** The tint found in the middle band of a line row (the band no other row overlaps). */
export async function scanTint(page: Page, row: Locator, tint: readonly number[] = LIGHT_TINT): Promise<TintScan> {
  const box = (await row.boundingBox())!;
  const png = PNG.sync.read(await page.screenshot({ clip: box }));
  const scale = png.width / box.width;
  // Over the light page the tint's edges blend into the paper; over the black page they darken
  // and keep the tint's hue, which the golden ayah markers do not share.
  const family =
    tint === DARK_TINT
      ? (r: number, g: number, b: number) =>
          r > 60 && Math.abs(g / r - tint[1] / tint[0]) < 0.08 && Math.abs(b / r - tint[2] / tint[0]) < 0.08
      : (r: number, g: number, b: number) => r > 60 && r - g > 40 && r - b > 20;
  const cols = new Set<number>();
  let exact = 0;
  // Rows overlap their neighbours by up to 0.3 of a row: only the middle band is the line's own.
  for (let y = Math.floor(png.height * 0.3); y < Math.ceil(png.height * 0.7); y++) {
    for (let x = 0; x < png.width; x++) {
      const i = (y * png.width + x) * 4;
      const [r, g, b] = [png.data[i], png.data[i + 1], png.data[i + 2]];
      if (family(r, g, b)) cols.add(Math.floor(box.x + x / scale));
      if (Math.abs(r - tint[0]) <= 2 && Math.abs(g - tint[1]) <= 2 && Math.abs(b - tint[2]) <= 2) exact++;
    }
  }
  return { columns: [...cols].sort((a, b) => a - b), exact };
}

export const tintedColumns = async (page: Page, row: Locator) => (await scanTint(page, row)).columns;

export async function expectTintWithin(
  page: Page,
  pageNo: number,
  n: number,
  fromPercent: number,
  toPercent: number,
  tint: readonly number[] = LIGHT_TINT,
) {
  const row = line(page, pageNo, n);
  await expect.poll(async () => (await tintedColumns(page, row)).length).toBeGreaterThan(3);
  // The page lays itself out again between the bars a tap shows: the word's span and the tint are
  // read together until the layout has settled.
  let scan: TintScan = { columns: [], exact: 0 };
  await expect
    .poll(async () => {
      const lo = (await xOnLine(page, pageNo, row, fromPercent)).x - 2;
      const hi = (await xOnLine(page, pageNo, row, toPercent)).x + 2;
      scan = await scanTint(page, row, tint);
      return scan.columns.filter((c) => c < lo || c > hi);
    })
    .toEqual([]);
  expect(scan.exact).toBeGreaterThan(0);
}

export async function expectNoTint(page: Page, pageNo: number, n: number) {
  await expect.poll(async () => (await tintedColumns(page, line(page, pageNo, n))).length).toBe(0);
}

export type TapTimes = { dom: number; painted: number; nextFrame: number };

/** The page's words a tap benchmark taps: the basmala's first words (a title and its ornament) left out. */
export async function benchWords(page: Page, pageNo: number): Promise<Rect[]> {
  return (await wordRects(page, pageNo)).filter((r) => r.wordNo > 0 && !(r.surahNo === 2 && r.ayahNo === 1 && r.wordNo < 5));
}

/**
 * A click on a word, timed in the page until `selector` is in the DOM (inside the word's line, or
 * anywhere), until the first frame that renders it is done (an animation frame, then a message, which
 * runs once that frame's rendering is over), and until the start of the frame after it.
 */
export async function timeTapUntil(page: Page, pageNo: number, w: Rect, selector: string, within: 'line' | 'page'): Promise<TapTimes> {
  const row = line(page, pageNo, w.lineNo);
  const box = (await row.boundingBox())!;
  const { x } = await xOnLine(page, pageNo, row, (w.x1 + w.x2) / 2);
  return row.evaluate(
    (el, [cx, cy, sel, inLine]) =>
      new Promise<TapTimes>((resolve) => {
        const root = inLine ? el : document.body;
        const t0 = performance.now();
        const seen = new MutationObserver(() => {
          if (!root.querySelector(sel as string)) return;
          seen.disconnect();
          const dom = performance.now() - t0;
          requestAnimationFrame(() => {
            const ch = new MessageChannel();
            ch.port1.onmessage = () => {
              const painted = performance.now() - t0;
              requestAnimationFrame(() => resolve({ dom, painted, nextFrame: performance.now() - t0 }));
            };
            ch.port2.postMessage(0);
          });
        });
        seen.observe(root, { childList: true, subtree: true });
        el.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: cx as number, clientY: cy as number }));
      }),
    [x, box.y + box.height / 2, selector, within === 'line'] as const,
  );
}
