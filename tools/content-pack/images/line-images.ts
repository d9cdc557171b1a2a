// Line images "assets/quranlines/<page>/<line>.png": the page layout painted word by word at the
// very rectangles the geometry tables store, ink on a transparent ground.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import { drawablePage, drawnText, type DrawablePage } from '../layout';
import { quranFont } from '../layout/quran-font';
import { LINE_IMAGE_HEIGHT, LINE_IMAGE_WIDTH, LINES_PER_PAGE } from '../layout/types';
import type { Sources } from '../sources';
import { encodeInkPng } from './png-encoder';

/** Ink of text lines; the renderer recolours them, so only coverage matters. */
export const LINE_INK = 0x000000;
/** Title lines are shown in their own colour over the header frame. */
export const TITLE_INK = 0x5a3412;

/** Paints one line of a laid-out page; answers the RGBA pixels. */
export function paintLine(page: DrawablePage, lineNo: number): Uint8Array {
  const canvas = createCanvas(LINE_IMAGE_WIDTH, LINE_IMAGE_HEIGHT);
  const g: SKRSContext2D = canvas.getContext('2d');
  const line = page.lines[lineNo - 1];
  const { fontSize, baseline } = page.drawing[lineNo - 1];
  g.font = quranFont(fontSize);
  g.direction = 'rtl';
  g.textAlign = 'right';
  g.textBaseline = 'alphabetic';
  g.fillStyle = line.kind === 'title' ? '#' + TITLE_INK.toString(16).padStart(6, '0') : '#000000';
  page.words.forEach((w, i) => {
    if (w.lineNo === lineNo) g.fillText(drawnText(w), page.lPad + page.anchors[i], baseline);
  });
  const data = g.getImageData(0, 0, LINE_IMAGE_WIDTH, LINE_IMAGE_HEIGHT).data;
  return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
}

export function lineImagePng(page: DrawablePage, lineNo: number): Buffer {
  const kind = page.lines[lineNo - 1].kind;
  return encodeInkPng(LINE_IMAGE_WIDTH, LINE_IMAGE_HEIGHT, paintLine(page, lineNo), kind === 'title' ? TITLE_INK : LINE_INK);
}

/** Folder of a page's line images inside a pack folder. */
export function lineImageDir(packDir: string, pageNo: number): string {
  return join(packDir, 'assets', 'quranlines', String(pageNo));
}

/** Writes the 15 line images of a default-layout page; answers the bytes written. */
export function writePageLineImages(sources: Sources, pageNo: number, packDir: string): number {
  const page = drawablePage(sources, pageNo, 'default');
  const dir = lineImageDir(packDir, pageNo);
  mkdirSync(dir, { recursive: true });
  let bytes = 0;
  for (let line = 1; line <= LINES_PER_PAGE; line++) {
    const png = lineImagePng(page, line);
    writeFileSync(join(dir, `${line}.png`), png);
    bytes += png.length;
  }
  return bytes;
}
