/*
 * Paints line images and compares their pixels with the geometry the page layout stores, besides
 * checking the PNG format and the ink colours. The sources are loaded once and shared; each test
 * lays out its own pages with drawablePage, paints lines through lineImagePng or paintLine and
 * reads the pixels back. Ink is told from ground by alpha alone. Stored x values are percentages
 * of the content width, x1 being the right edge and x2 the left, so they are converted to image
 * pixels before any comparison.
 */
import { PNG } from 'pngjs';
import { beforeAll, describe, expect, it } from 'vitest';
import { drawablePage } from '../layout';
import { JUSTIFIED_SPAN, linesToJustify } from '../layout/test-support';
import { LINE_IMAGE_HEIGHT, LINE_IMAGE_WIDTH } from '../layout/types';
import { loadSources, type Sources } from '../sources';
import { lineImagePng, paintLine } from './line-images';

let sources: Sources;
beforeAll(async () => {
  sources = await loadSources();
});

function decode(png: Buffer): PNG {
  return PNG.sync.read(png);
}

/** Columns (image px) holding ink of at least half coverage anywhere in the line. */
function inkColumns(img: { width: number; height: number; data: Uint8Array }): boolean[] {
  const cols = new Array<boolean>(img.width).fill(false);
  for (let y = 0; y < img.height; y++) {
    // Offset 3 of each RGBA pixel is its alpha. The threshold gives the same answer before and
    // after encoding: alpha 127 rounds to level 3 and decodes as 109, while 128 rounds to level 4
    // and decodes as 146.
    for (let x = 0; x < img.width; x++) if (img.data[(y * img.width + x) * 4 + 3] >= 128) cols[x] = true;
  }
  return cols;
}

describe('line images', () => {
  it('are 1080 × 174 palette PNGs with a transparent ground and opaque ink', () => {
    const png = lineImagePng(drawablePage(sources, 50), 5);
    // Read from the raw IHDR bytes because decoding expands the palette to RGBA: width at 16,
    // height at 20, then bit depth 4 and colour type 3 (palette).
    expect([png.readUInt32BE(16), png.readUInt32BE(20), png[24], png[25]]).toEqual([1080, 174, 4, 3]);
    const img = decode(png);
    expect([img.width, img.height]).toEqual([LINE_IMAGE_WIDTH, LINE_IMAGE_HEIGHT]);
    const alphas = new Set<number>();
    for (let i = 3; i < img.data.length; i += 4) alphas.add(img.data[i]);
    expect(alphas.has(0) && alphas.has(255)).toBe(true);
    expect(img.data[3]).toBe(0);
    expect(png.length).toBeLessThan(20000);
  });

  it('paint the same bytes each time', () => {
    const page = drawablePage(sources, 300);
    expect(lineImagePng(page, 7).equals(lineImagePng(page, 7))).toBe(true);
  });

  // A tap lands on a word when its stored rectangle sits on that word's ink and no ink lies
  // outside every rectangle of the line.
  // 41 and 520 have the widest justified gaps.
  it.each([1, 2, 41, 50, 106, 187, 293, 442, 520, 575, 604])('put each stored rectangle on its drawn word, page %i', (pageNo) => {
    const page = drawablePage(sources, pageNo);
    const contentWidth = LINE_IMAGE_WIDTH - page.lPad - page.rPad;
    const px = (x: number) => page.lPad + (x / 100) * contentWidth;
    const faults: string[] = [];
    for (const line of page.lines) {
      const img = decode(lineImagePng(page, line.lineNo));
      const ink = inkColumns(img);
      const rows = page.words.filter((w) => w.lineNo === line.lineNo);
      if (rows.length === 0) {
        // A line without words must stay blank. The continue keeps its ink from being reported
        // again, column by column, by the check further down.
        if (ink.some(Boolean)) faults.push(`line ${line.lineNo}: ink on an empty line`);
        continue;
      }
      for (const w of rows) {
        const cols: number[] = [];
        // Floor and ceil widen the scan to whole pixels on both sides, so ink on a fractional edge
        // still counts.
        for (let x = Math.floor(px(w.x2)); x <= Math.ceil(px(w.x1)); x++) if (ink[x]) cols.push(x);
        const centre = px((w.x1 + w.x2) / 2);
        // The centre need not be on ink itself, since a gap between letters may fall there; it
        // must lie between the first and last ink column of the rectangle.
        if (cols.length === 0 || centre < cols[0] || centre > cols[cols.length - 1]) {
          faults.push(`line ${line.lineNo} ${w.surahNo}:${w.ayahNo}:${w.wordNo} centre ${centre.toFixed(0)} off its ink`);
        }
      }
      // Anti-aliasing may spill a pixel past the measured ink; a tap in the side paddings is
      // taken at the content's edge.
      const slack = 2;
      ink.forEach((on, col) => {
        const x = Math.min(Math.max(col, page.lPad), page.lPad + contentWidth);
        if (on && !rows.some((w) => x >= px(w.x2) - slack && x <= px(w.x1) + slack)) {
          faults.push(`line ${line.lineNo}: ink at x ${x} outside every rectangle`);
        }
      });
    }
    // Ten entries keep the failure message short; a single fault is enough to fail.
    expect(faults.slice(0, 10)).toEqual([]);
  });

  // The renderer lays its marker picture over ours: a box 1.4 × the marker's width f high, from
  // mid − f to mid + 0.4 f; our drawn marker should sit in the middle of that box.
  it.each([3, 50, 575, 604])('centre the drawn ayah-end markers where the marker overlay goes, page %i', (pageNo) => {
    const page = drawablePage(sources, pageNo);
    const contentWidth = LINE_IMAGE_WIDTH - page.lPad - page.rPad;
    const px = (x: number) => page.lPad + (x / 100) * contentWidth;
    for (const line of page.lines.filter((l) => l.kind === 'text')) {
      const img = decode(lineImagePng(page, line.lineNo));
      for (const w of page.words.filter((m) => m.lineNo === line.lineNo && m.wordNo === 0)) {
        // If a marker has no ink these stay infinite, their sum is NaN, and the comparison below
        // fails instead of passing unnoticed.
        let top = Infinity;
        let bottom = -Infinity;
        for (let x = Math.ceil(px(w.x2)); x < px(w.x1); x++) {
          for (let y = 0; y < img.height; y++) {
            if (img.data[(y * img.width + x) * 4 + 3] >= 128) {
              top = Math.min(top, y);
              bottom = Math.max(bottom, y);
            }
          }
        }
        const f = px(w.x1) - px(w.x2);
        // The middle of mid − f and mid + 0.4 f. With f = 60 the box runs from mid − 60 to mid +
        // 24, its centre is mid − 18, and the ink's centre may be less than 9 px away.
        const boxCentre = line.mid - 0.3 * f;
        expect(Math.abs((top + bottom) / 2 - boxCentre), `${w.surahNo}:${w.ayahNo}`).toBeLessThan(0.15 * f);
        expect(bottom - top).toBeLessThan(1.4 * f);
      }
    }
  });

  // The pages of the small pack.
  it('spread the ink of every justified line across the width', () => {
    const short: string[] = [];
    let checked = 0;
    for (const pageNo of [1, 2, 3, 6, 7, 8, 12, 22, 31, 41, 50, 51, 77, 106, 293, 562, 582, 604]) {
      const page = drawablePage(sources, pageNo);
      const contentWidth = LINE_IMAGE_WIDTH - page.lPad - page.rPad;
      for (const lineNo of linesToJustify(sources, page, 'default')) {
        // Takes the painted pixels directly, which spares an encode and decode for every line.
        const ink = inkColumns({ width: LINE_IMAGE_WIDTH, height: LINE_IMAGE_HEIGHT, data: paintLine(page, lineNo) });
        // Ink from column 40 to 1039 gives 1000. A blank line gives −1 − (−1) + 1 = 1.
        const span = ink.lastIndexOf(true) - ink.indexOf(true) + 1;
        checked++;
        if (span < JUSTIFIED_SPAN * contentWidth) short.push(`page ${pageNo} line ${lineNo}: ${((span / contentWidth) * 100).toFixed(1)} %`);
      }
    }
    // Guards against an empty list of justified lines, with which the check below would pass
    // without testing anything.
    expect(checked).toBeGreaterThan(200);
    expect(short).toEqual([]);
  });

  it('draw the title line in its own colour and text lines in black', () => {
    const page = drawablePage(sources, 50);
    const colourOf = (line: number) => {
      const img = decode(lineImagePng(page, line));
      // The first fully opaque pixel is enough, because every palette entry of one image has the
      // same RGB.
      for (let i = 0; i < img.data.length; i += 4) if (img.data[i + 3] === 255) return [...img.data.subarray(i, i + 3)];
      return null;
    };
    expect(page.lines[0].kind).toBe('title');
    expect(colourOf(1)).not.toEqual([0, 0, 0]);
    expect(colourOf(3)).toEqual([0, 0, 0]);
  });
});
