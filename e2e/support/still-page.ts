// A word's box on the screen, to see that the page has not moved under it.
import { expect, type Page } from '@playwright/test';
import { line, wordRects, xOnLine } from './tap';

/** The middle word of the line, as a box on the screen. */
export async function wordBox(page: Page, pageNo: number, lineNo = 8) {
  const words = (await wordRects(page, pageNo)).filter((w) => w.lineNo === lineNo && w.ayahNo > 0);
  const w = words[Math.floor(words.length / 2)];
  const row = line(page, pageNo, lineNo);
  const box = (await row.boundingBox())!;
  const right = (await xOnLine(page, pageNo, row, w.x1)).x;
  const left = (await xOnLine(page, pageNo, row, w.x2)).x;
  return { x: left, y: box.y + (w.y1 / 100) * box.height, width: right - left, height: ((w.y2 - w.y1) / 100) * box.height };
}

export const frames = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

export function expectSameBox(a: { x: number; y: number; width: number; height: number }, b: typeof a) {
  for (const k of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(a[k] - b[k]), `${k}: ${a[k]} then ${b[k]}`).toBeLessThanOrEqual(1);
}

