import { expect, type Locator, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { line, xOnLine, type Rect } from './tap';

type Velto = {
  selections: {
    getPinnedAyahString(): string;
    allBookmarks: { pageNo: number; type: number | null }[];
    databaseService: { getHighLightInfoInPage(page: number): Promise<{ surahNo: number; ayahNo: number; wordNoS: number; color: number }[]> };
  };
};

export const quickBar = (page: Page) => page.locator('.velto-quick-content');
export const quickButton = (page: Page, action: string) => quickBar(page).locator(`[data-action="${action}"]`);
export const lastToast = (page: Page) => page.locator('.velto-toast');

export function pinnedAyah(page: Page): Promise<string> {
  return page.evaluate(() => (window as unknown as { __velto: Velto }).__velto.selections.getPinnedAyahString());
}

export function storedHighlights(page: Page, pageNo: number) {
  return page.evaluate((p) => (window as unknown as { __velto: Velto }).__velto.selections.databaseService.getHighLightInfoInPage(p), pageNo);
}

export function pageBookmarks(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as unknown as { __velto: Velto }).__velto.selections.allBookmarks.filter((b) => b.type === 0).map((b) => b.pageNo));
}

/** The paper of the default light page, 0xFFFFF8F3. */
const PAPER = [0xff, 0xf8, 0xf3] as const;

/** An ARGB colour painted over the paper, as the screen shows it. */
export function overPaper(argb: number): [number, number, number] {
  const a = ((argb >>> 24) & 0xff) / 255;
  const ch = (shift: number, i: number) => Math.round((((argb >>> shift) & 0xff) * a + PAPER[i] * (1 - a)));
  return [ch(16, 0), ch(8, 1), ch(0, 2)];
}

/** Screen columns of the row's middle band whose pixels are the colour over the paper (within 3 per channel). */
export async function boxColumns(page: Page, row: Locator, rgb: readonly number[]): Promise<number[]> {
  const box = (await row.boundingBox())!;
  const png = PNG.sync.read(await page.screenshot({ clip: box }));
  const scale = png.width / box.width;
  const cols = new Set<number>();
  for (let y = Math.floor(png.height * 0.3); y < Math.ceil(png.height * 0.7); y++) {
    for (let x = 0; x < png.width; x++) {
      const i = (y * png.width + x) * 4;
      if (Math.abs(png.data[i] - rgb[0]) <= 3 && Math.abs(png.data[i + 1] - rgb[1]) <= 3 && Math.abs(png.data[i + 2] - rgb[2]) <= 3) {
        cols.add(Math.floor(box.x + x / scale));
      }
    }
  }
  return [...cols].sort((a, b) => a - b);
}

/** The box of the colour covers the rectangle's extent on its line and nothing outside it (2 px of rounding). */
export async function expectBoxOver(page: Page, pageNo: number, r: Pick<Rect, 'lineNo' | 'x1' | 'x2'>, argb: number) {
  const row = line(page, pageNo, r.lineNo);
  const lo = (await xOnLine(page, pageNo, row, r.x2)).x;
  const hi = (await xOnLine(page, pageNo, row, r.x1)).x;
  const rgb = overPaper(argb);
  await expect.poll(async () => (await boxColumns(page, row, rgb)).length).toBeGreaterThan((hi - lo) * 0.5);
  const cols = await boxColumns(page, row, rgb);
  expect(cols.filter((c) => c < lo - 2 || c > hi + 2)).toEqual([]);
  // The paper between the glyphs shows the colour across the whole box.
  expect(cols[0]).toBeLessThanOrEqual(lo + 3);
  expect(cols[cols.length - 1]).toBeGreaterThanOrEqual(hi - 3);
}

export async function expectNoBox(page: Page, pageNo: number, lineNo: number, argb: number, timeout = 5_000) {
  await expect.poll(async () => (await boxColumns(page, line(page, pageNo, lineNo), overPaper(argb))).length, { timeout }).toBe(0);
}

/** Opens the highlight popup from the quick bar, picks the colour and answers with the action's button. */
export async function highlightFromPopup(page: Page, argb: number | null, button: 'Highlight' | 'Remove Highlight') {
  await quickButton(page, 'highlight').click();
  const popup = page.locator('.velto-highlight-popup');
  await expect(popup).toBeVisible();
  if (argb !== null) await popup.locator(`[data-color="${(argb >>> 0).toString(16)}"]`).click();
  await popup.locator('.velto-highlight-actions button', { hasText: new RegExp(`^${button}$`) }).click();
  await expect(popup).toHaveCount(0);
}

export async function longPress(page: Page, target: Locator) {
  const b = (await target.boundingBox())!;
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/** A tap on the popup's backdrop beside the card, clear of the page menus above and below it. */
export async function tapBackdrop(page: Page) {
  const barrier = page.locator('.velto-quick-barrier');
  const b = (await barrier.boundingBox())!;
  await page.mouse.click(b.x + 4, b.y + b.height / 2);
}
