/*
 * Draws ayah pictures with the Node canvas, decodes the encoded bytes again and checks sizes and
 * single pixel colours. `setup` turns a fixture into in-memory assets, a fake mushaf and fake
 * selections, and its `run` sends a range through the helper, collecting in `got` what the
 * callback receives. `pixels` then reads such a result back. The expected coordinates follow from
 * the layout arithmetic and the fixture sizes, so changing one of these shifts the others. The
 * last tests call the ratio, digit and font size functions directly, without drawing.
 */
import { readFileSync } from 'node:fs';
import { createCanvas, Image } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import type { AyahLineRect } from '../data/content-records';
import { tintMatrix, type MarkerPosition } from '../mushaf/mushaf-controller/displayed-geometry';
import { NodeCanvasFactory } from '../platform/canvas/node';
import {
  ROSETTE_TEXT_SHARE,
  SharingImageHelper,
  WATERMARK_LOGO,
  markerDigits,
  markerFontSize,
  type AyahImageAssets,
  type AyahImageMushaf,
  type AyahImageRange,
  type AyahImageSelections,
  type AyahImageView,
} from './sharing-image-helper';

// Tiny fixtures: a line is ink (black) across its whole width in rows 60-110; the surah name is
// green; a marker is red; the logo white. The view box is 1080 × 1600, so g = 1 and r = 100.
/** A picture of one colour in one rectangle, clear elsewhere. */
const png = (w: number, h: number, colour: string, [x, y, rw, rh]: number[]) => {
  const c = createCanvas(w, h);
  const g = c.getContext('2d');
  g.fillStyle = colour;
  g.fillRect(x, y, rw, rh);
  return new Uint8Array(c.toBuffer('image/png'));
};
/**
 * 1080 × 174 is the row size the layout gives a line at this page width, so the picture is drawn
 * unscaled and its ink rows carry over exactly.
 */
const LINE = png(1080, 174, '#000000', [0, 60, 1080, 50]);
const NAME = png(1080, 174, '#00ff00', [400, 40, 280, 90]);
const FRAME = png(100, 12, 'rgba(0,0,255,0.1)', [0, 0, 100, 12]);
/**
 * Square, so fitting it into the square marker box fills that box to its corners.
 */
const MARKER = png(20, 20, '#ff0000', [0, 0, 20, 20]);
// The logo's shape is its middle; its corners are clear, as the pack's logo's are.
const LOGO = png(16, 16, '#ffffff', [4, 4, 8, 8]);

/**
 * `x1` is the right edge and `x2` the left, both in percent of the page width, so `x1` is the
 * larger. The layout pulls each in by 5 before scaling: 90 and 50 become 85 and 55.
 */
const box = (pageNo: number, lineNo: number, ayahNo: number, x1: number, x2: number, surahNo = 2): AyahLineRect => ({
  pageNo,
  surahNo,
  ayahNo,
  lineNo,
  x1,
  x2,
  y1: 0,
  y2: 165,
});

/**
 * `notDownloaded` is a page and line, both counted from 1, and clears only the status flag.
 * `missing` deletes the file but leaves its flag true, so the two reach different stops.
 */
interface Fixture {
  boxes: AyahLineRect[];
  markers?: MarkerPosition[];
  missing?: string[];
  notDownloaded?: [number, number];
  dark?: boolean;
  mounted?: boolean;
  logo?: Uint8Array;
}

function setup(f: Fixture, canvas = new NodeCanvasFactory()) {
  const reads: string[] = [];
  const files = new Map<string, Uint8Array>();
  // These keys must match the paths the helper builds, or its read is rejected.
  for (const l of f.boxes) files.set(`assets/quranlines/${l.pageNo}/${l.lineNo}.png`, LINE);
  files.set('assets/surahNames/2.png', NAME);
  files.set('assets/images/markers/surah_header.png', FRAME);
  files.set('assets/images/markers/surah_header_dark.png', FRAME);
  files.set('assets/images/markers/ayah_marker_020422.png', MARKER);
  files.set('assets/images/markers/ayah_marker_dark.png', MARKER);
  files.set(WATERMARK_LOGO, f.logo ?? LOGO);
  for (const m of f.missing ?? []) files.delete(m);
  // Every page gets its own row array, so clearing one line's flag leaves the other pages alone.
  // The indexes are page − 1 and line − 1.
  const status = Array.from({ length: 610 }, () => new Array<boolean>(15).fill(true));
  if (f.notDownloaded) status[f.notDownloaded[0] - 1][f.notDownloaded[1] - 1] = false;
  const assets: AyahImageAssets = {
    downloadedPageStatus: status,
    read: (p) => {
      reads.push(p);
      const b = files.get(p);
      return b ? Promise.resolve(b) : Promise.reject(new Error(`404 ${p}`));
    },
  };
  const prepared: number[] = [];
  const mushaf: AyahImageMushaf = {
    currentPage: 7,
    displayBoxSize: { width: 1080, height: 1600 },
    // Changes `currentPage` as a real borrow would, which lets the tests see whether the shown
    // page comes back.
    preparePage(_c, page) {
      prepared.push(page);
      this.currentPage = page;
      // The picture's pages record another box, as a content window's would.
      this.displayBoxSize = { width: 1080, height: 1600 };
      return Promise.resolve();
    },
    estimatedPaddingValues: () => ({ lPad: 0, rPad: 0, tPad: 0, bPad: 0 }),
    // Only the two x values are percentages; the y values pass through unchanged.
    scaleCoordinates: (rect) => rect.map((v, i) => (i < 2 ? (v / 100) * 1080 : v)),
    getLRPads: () => [0, 0],
    firstLineWidth: () => 1080,
    firstLineHeight: () => 174,
    // In these fixtures `rect.top` holds the line number, not a pixel position.
    getMarkerPositions: (page, line, ayah) =>
      (f.markers ?? []).filter((m) => m.pageNo === page && m.ayahNo === ayah && m.rect.top === line),
    tintMatrix: () => tintMatrix(),
  };
  let selected: unknown = null;
  const selections: AyahImageSelections = {
    isDarkMode: () => f.dark ?? false,
    getMushafBackgroundIndex: () => 0,
    buildAyahInfoFromOptions: () => Promise.resolve(f.boxes.map((b) => ({ ...b }))),
    buildWordSelInfoFromSelectedAyah: (b) => (selected = b),
    getPageLineForSurahName: () => Promise.resolve({ pageNo: 1, lineNo: 1 }),
    // The third value, 120, is the height within the row from which markers are placed; the two
    // zeros leave the header frame unshifted.
    getTBPads: () => [0, 0, 120],
    getSurahMarkerPath: () =>
      f.dark ? 'assets/images/markers/surah_header_dark.png' : 'assets/images/markers/surah_header.png',
  };
  const context: AyahImageView = {
    mounted: f.mounted ?? true,
    box: () => null,
    screenWidth: 1080,
    text: (k) => (k === 'shareWaterMark' ? 'By Velto App' : k),
  };
  // Without a ratio function the helper uses 1, so layout coordinates can be looked up directly in
  // the decoded picture.
  const helper = new SharingImageHelper(canvas);
  const got: Uint8Array[] = [];
  // The ayah numbers do not filter anything here: the fake selections return all the fixture's
  // boxes. Only the watermark and image type options change the result.
  const run = (range: Partial<AyahImageRange> = {}) =>
    helper.generateSharingAyahImage(
      assets,
      ({ arg }) => got.push(arg),
      { startSurah: 2, startAyah: 1, endSurah: 2, endAyah: 2, ...range },
      mushaf,
      context,
      selections,
    );
  return { run, got, prepared, mushaf, reads, selected: () => selected };
}

async function pixels(bytes: Uint8Array) {
  const img = new Image();
  await new Promise<void>((resolve, reject) => {
    // The handlers are set before `src`, so the end of loading cannot be missed.
    img.onload = () => resolve();
    img.onerror = () => reject(new Error('not a picture'));
    img.src = Buffer.from(bytes);
  });
  const c = createCanvas(img.width, img.height);
  const g = c.getContext('2d');
  g.drawImage(img, 0, 0);
  const data = g.getImageData(0, 0, img.width, img.height);
  return {
    width: img.width,
    height: img.height,
    // Four bytes per pixel, row by row: red, green, blue, alpha.
    at: (x: number, y: number) => [...data.data.slice((y * img.width + x) * 4, (y * img.width + x) * 4 + 4)],
  };
}

/** A 60-px marker ending at x 110 on line 4 of page 3. */
const markerOn3v4 = (ayahNo: number): MarkerPosition => ({
  pos: [110, 50, 0, 0],
  pageNo: 3,
  surahNo: 2,
  ayahNo,
  wordNo: 0,
  rect: { left: 50, top: 4, right: 110, bottom: 0 },
});

const INK = [0, 0, 0, 255];
const PAGE = [0xff, 0xf8, 0xf3, 255];
// h0 = max(174, 150) = 174; the first row ends at 324, so its ink is at 210-260; the next at 310-360.
const ROW1 = 235;
/**
 * One row step further down, 1600 / 16 = 100 px.
 */
const ROW2 = 335;

describe('SharingImageHelper: the picture', () => {
  it('two ayahs on one line: one row, each clip limited to its band', async () => {
    const f = setup({ boxes: [box(3, 4, 1, 90, 50), box(3, 4, 2, 45, 10)] });
    const out = await f.run({ showWaterMark: false });
    expect(out.kind).toBe('image');
    const p = await pixels(f.got[0]);
    // Bands: ayah 1 from 55 % to 85 % (592-920 px), ayah 2 from 15 % to 40 % (160-434 px).
    expect(p.at(700, ROW1)).toEqual(INK);
    expect(p.at(300, ROW1)).toEqual(INK);
    // 510 lies in the gap between the two bands, though the line image has ink there; this shows
    // the clipping works.
    expect(p.at(510, ROW1)).toEqual(PAGE);
    expect(p.at(1000, ROW1)).toEqual(PAGE);
    expect(p.at(100, ROW1)).toEqual(PAGE);
    // One row only; without the watermark the picture ends with it.
    expect(p.height).toBe(324);
  });

  it('a range from mid-surah still gets the header name; a page boundary leaves no gap', async () => {
    const f = setup({ boxes: [box(2, 15, 5, 90, 10), box(3, 1, 5, 90, 10)] });
    await f.run({ startAyah: 5, endAyah: 5, showWaterMark: false });
    const p = await pixels(f.got[0]);
    // The name's row starts at 174 − 174 = 0, so its green covers y 40-130. It is drawn after the
    // frame and hides it here.
    expect(p.at(540, 87)).toEqual([0, 255, 0, 255]);
    expect(p.at(540, ROW1)).toEqual(INK);
    expect(p.at(540, ROW2)).toEqual(INK);
    // 290 is between the ink of the two rows, where both line images are clear.
    expect(p.at(540, 290)).toEqual(PAGE);
    expect(p.height).toBe(424);
    // Page 3 was prepared before its line, and the shown page 7 given back at the end.
    expect(f.prepared).toEqual([2, 3, 7]);
    expect(f.mushaf.currentPage).toBe(7);
  });

  it('markers sit on their line with the number over them; the watermark adds a row', async () => {
    const marker = markerOn3v4(18);
    const f = setup({ boxes: [box(3, 4, 18, 60, 10)], markers: [marker] });
    await f.run();
    const p = await pixels(f.got[0]);
    // w = 60: a 70-px square at x 48, y 150 + 120 - 60 + 10 = 220.
    expect(p.at(50, 222)).toEqual([255, 0, 0, 255]);
    expect(p.at(115, 285)).toEqual([255, 0, 0, 255]);
    // This height is within the line's ink rows, but the clip starts at x 160, so the page shows.
    expect(p.at(40, 222)).toEqual(PAGE);
    expect(p.height).toBe(424);
    // The logo, in the watermark colour, stands above the text; only its shape is tinted.
    const logoTop = 424 - 8 - 12 - 4 - 18;
    // The logo is 18 px wide and centred on 540. Its opaque middle half covers about 9 px, so the
    // centre is tinted while a point 1 px inside the corner stays clear.
    expect(p.at(540, logoTop + 9)).toEqual([0xab, 0x8f, 0x54, 255]);
    expect(p.at(540 - 8, logoTop + 1)).toEqual(PAGE);
  });

  it('a three-digit number is sized into its rosette', async () => {
    const marker = markerOn3v4(255);
    const f = setup({ boxes: [box(3, 4, 255, 60, 10)], markers: [marker] });
    await f.run({ showWaterMark: false });
    const p = await pixels(f.got[0]);
    // The 70-px marker square at x 48, y 220; the digits are the grey ink over its red.
    const xs: number[] = [];
    for (let y = 220; y < 290; y++)
      for (let x = 48; x < 118; x++) {
        const [r, g, b] = p.at(x, y);
        // The marker's red has a full red channel and fails the first test, so only digit pixels
        // are collected.
        if (r < 160 && g < 160 && b < 160) xs.push(x);
      }
    // Guards the next check: with no pixels found, the width would come out as −Infinity and pass.
    expect(xs.length).toBeGreaterThan(20);
    expect(Math.max(...xs) - Math.min(...xs) + 1).toBeLessThanOrEqual(Math.ceil(70 * ROSETTE_TEXT_SHARE) + 1);
  });

  it("the pack's own logo is tinted in its shape only: its corner stays the page", async () => {
    // The path is relative to the working directory, and the pack must already exist there.
    const logo = new Uint8Array(readFileSync(`content-pack-out/small/${WATERMARK_LOGO}`));
    const f = setup({ boxes: [box(3, 4, 1, 90, 10)], logo });
    await f.run();
    const p = await pixels(f.got[0]);
    const top = p.height - 8 - 12 - 4 - 18;
    expect(p.at(540 - 8, top + 1)).toEqual(PAGE);
    expect(p.at(540, top + 9)).toEqual([0xab, 0x8f, 0x54, 255]);
  });

  it('dark pages tint the ink light and keep the clear parts clear', async () => {
    const f = setup({ boxes: [box(3, 4, 1, 90, 10)], dark: true });
    await f.run({ showWaterMark: false });
    const p = await pixels(f.got[0]);
    const [r, g, b] = p.at(540, ROW1);
    expect(r).toBeGreaterThan(235);
    expect(g).toBe(r);
    expect(b).toBe(r);
    // Below the ink the line image is transparent, so the black page must show through the tinted
    // line.
    expect(p.at(540, 300)).toEqual([0, 0, 0, 255]);
  });

  it('JPG gives JPEG bytes, PNG gives PNG bytes', async () => {
    const f = setup({ boxes: [box(3, 4, 1, 90, 10)] });
    // Both runs share one helper, so the second reuses the images decoded by the first.
    await f.run({ imageType: 'jpg' });
    await f.run({ imageType: 'png' });
    expect([...f.got[0].slice(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect([...f.got[1].slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });
});

describe('SharingImageHelper: when no picture comes', () => {
  it.each([
    ['an empty range', { boxes: [] }, 'empty'],
    ['a view that is gone', { boxes: [box(3, 4, 1, 90, 10)], mounted: false }, 'gone'],
    ['a line not downloaded', { boxes: [box(3, 4, 1, 90, 10)], notDownloaded: [3, 4] }, 'downloadFirst'],
    [
      'a line image that fails to load',
      { boxes: [box(3, 4, 1, 90, 10)], missing: ['assets/quranlines/3/4.png'] },
      'lineImage',
    ],
  ] as [string, Fixture, string][])('%s: stopped, nothing handed over', async (_n, fixture, reason) => {
    const f = setup(fixture);
    // A stop is a resolved outcome, not a rejection, even when it was thrown during layout or
    // painting.
    expect(await f.run()).toEqual({ kind: 'stopped', reason });
    expect(f.got).toEqual([]);
    // An empty range or a lost view stops before any page is borrowed. The other two stop after
    // page 3 was prepared, so page 7 must have been restored.
    if (fixture.boxes.length > 0 && fixture.mounted !== false) expect(f.mushaf.currentPage).toBe(7);
  });

  it('a long range grows the picture; past the canvas limit the ratio drops, then a refusal', () => {
    const canvas = Object.assign(new NodeCanvasFactory(), { maxSide: 4000, maxArea: 4_000_000 });
    const helper = new SharingImageHelper(canvas, () => 3);
    expect(helper.ratioFor(400, 800)).toBe(3);
    // The side limit decides: 4000 / 2000 = 2, while the area alone would allow about 2.24.
    expect(helper.ratioFor(400, 2000)).toBe(2);
    expect(helper.ratioFor(400, 4000)).toBe(1);
    expect(helper.ratioFor(400, 12000)).toBe(0);
    // Both sides fit, but 1200 × 3500 = 4,200,000 passes the area limit even at ratio 1.
    expect(helper.ratioFor(1200, 3500)).toBe(0);
  });

  it('a range over many lines is laid out whole, row under row', async () => {
    const boxes = Array.from({ length: 30 }, (_, i) => box(3 + Math.floor(i / 15), (i % 15) + 1, i + 1, 90, 10));
    const f = setup({ boxes });
    await f.run({ showWaterMark: false });
    const p = await pixels(f.got[0]);
    expect(p.height).toBe(324 + 29 * 100);
    expect(p.at(540, ROW1 + 29 * 100)).toEqual(INK);
  });
});

describe('marker numbers', () => {
  // The comparison is by code point, so a look-alike digit from another Unicode range fails.
  it.each([
    [18, '١۸'],
    [40, '٤۰'],
    [255, '٢٥٥'],
    [9, '۹'],
  ])('%i is written %s', (n, text) => expect(markerDigits(n)).toBe(text));

  // The size drops by 1 only when the ayah is at least 100 and the page at least 3; 99 on page 3
  // and 100 on page 2 each miss one condition and keep 60 / 2 = 30.
  it.each([
    [60, 99, 3, 30],
    [60, 100, 3, 29],
    [60, 100, 2, 30],
    [60, 150, 1, 30],
  ])('w %i, ayah %i, page %i: size %i', (w, ayah, page, size) => expect(markerFontSize(w, ayah, page)).toBe(size));
});
