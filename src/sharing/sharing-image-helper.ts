import type { AyahLineRect } from '../data';
import type { Size } from '../state';
import type { CanvasFactory, Draw2D, DrawCanvas, DrawImage, EncodedImageType } from '../platform/canvas';
import { argbToCss, type Argb } from '../base';
import { FontFamilies } from '../base';
import { VeltoStyles } from '../base';
import { debugLog } from '../base';
import { ShareImageTypes } from './sharing-content';

/** What the picture reads of the central state. */
export interface AyahImageSelections {
  isDarkMode(): boolean;
  getMushafBackgroundIndex(): number;
  buildAyahInfoFromOptions(options: Record<string, unknown>): Promise<AyahLineRect[]>;
  buildWordSelInfoFromSelectedAyah(boxes: readonly AyahLineRect[]): unknown;
  getPageLineForSurahName(surah: number): Promise<{ pageNo?: number; lineNo?: number }>;
  getTBPads(page: number, line: number): [number, number, number];
  getSurahMarkerPath(): string;
}

/** The reading view a borrowed page is laid out for. */
export interface AyahImageView {
  readonly mounted: boolean;
  /** The laid-out box of the page area; null before layout. */
  box(): Size | null;
  readonly screenWidth: number;
  text(key: string): string;
}

/** An ayah-end marker of a line: `pos` holds its right and left edges first. */
export interface AyahImageMarker {
  readonly pos: readonly number[];
  readonly ayahNo: number;
}

/** What it reads of the reading view's controller, whose page data it borrows and gives back. */
export interface AyahImageMushaf {
  currentPage: number;
  displayBoxSize: Size;
  preparePage(context: AyahImageView, page: number, silent: boolean): Promise<void>;
  /** Records the page's pads again; the picture reads none of them. */
  estimatedPaddingValues(page: number): unknown;
  scaleCoordinates(rect: number[], page: number, force: boolean): number[];
  getLRPads(page: number): [number, number];
  firstLineWidth(): number;
  firstLineHeight(): number;
  getMarkerPositions(page: number, line: number, ayah: number): readonly AyahImageMarker[];
  tintMatrix(): number[][];
}

export interface AyahImageAssets {
  /** Page − 1, line − 1 → the line's image is on the device. */
  readonly downloadedPageStatus: readonly (readonly boolean[])[];
  read(assetPath: string): Promise<Uint8Array>;
}

export interface AyahImageRange {
  startSurah: number;
  startAyah: number;
  endSurah: number;
  endAyah: number;
  showWaterMark?: boolean;
  imageType?: ShareImageTypes;
}

/** Why no picture came: nothing to draw, the view left, a line image missing, or too long a range. */
export type AyahImageStop = 'empty' | 'gone' | 'downloadFirst' | 'lineImage' | 'tooLong';

export type AyahImageOutcome = { kind: 'image'; bytes: Uint8Array } | { kind: 'stopped'; reason: AyahImageStop };

export class AyahImageStopped extends Error {
  constructor(readonly reason: AyahImageStop) {
    super(`The ayah picture was not made: ${reason}`);
    this.name = 'AyahImageStopped';
  }
}

const MARKER_DIGITS = '۰١٢٣٤٥٦٧۸۹';

/** The ayah number in the marker's own digits: "١۸" for 18. */
export function markerDigits(n: number): string {
  return String(n).replace(/[0-9]/g, (d) => MARKER_DIGITS[Number(d)]);
}

const MARKERS = 'assets/images/markers/';
export const WATERMARK_LOGO = 'assets/images/logo_round_small.png';
const BACKGROUND_MARKERS = ['ayah_marker_020422', 'ayah_3', 'green_3', 'madina_3', 'wblue_3'];

export function markerImagePath(dark: boolean, backgroundIndex: number): string {
  if (dark) return `${MARKERS}ayah_marker_dark.png`;
  return `${MARKERS}${BACKGROUND_MARKERS[backgroundIndex] ?? BACKGROUND_MARKERS[0]}.png`;
}

export const markerFontSize = (w: number, ayah: number, page: number): number =>
  ayah >= 100 && page >= 3 ? w / 2 - 1 : w / 2;

/** The part of the marker's width inside its rosette's ring. */
export const ROSETTE_TEXT_SHARE = 0.5;

const isWhole = (n: number, lo: number, hi: number) => Number.isInteger(n) && n >= lo && n <= hi;

/** Asset paths come from checked numbers only. */
export function lineImagePath(page: number, line: number): string {
  if (!isWhole(page, 1, 610) || !isWhole(line, 1, 15)) throw new RangeError(`No line ${line} on page ${page}`);
  return `assets/quranlines/${page}/${line}.png`;
}

export function surahNamePath(surah: number): string {
  if (!isWhole(surah, 1, 114)) throw new RangeError(`No surah ${surah}`);
  return `assets/surahNames/${surah}.png`;
}

const ALLOWED_ORNAMENTS = /^assets\/images\/markers\/[a-z0-9_]+\.png$/;

export interface ImageColours {
  background: Argb;
  waterMark: Argb;
  ayahNumber: Argb;
}

export function imageColours(dark: boolean, backgroundIndex: number): ImageColours {
  return {
    background: VeltoStyles.getBackgroundColor(dark, backgroundIndex),
    waterMark: dark ? 0xff627536 : 0xffab8f54,
    ayahNumber: dark ? 0xb3ffffff : 0xff424242,
  };
}

// --- The laid-out picture, in logical pixels ---

export interface PlacedImage {
  path: string;
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface LineClip {
  path: string;
  /** The row's line image spans the picture's width; only [left, right] of it shows. */
  top: number;
  height: number;
  left: number;
  right: number;
}

export interface PlacedMarker {
  image: PlacedImage;
  text: string;
  fontSize: number;
  /** Centre of the number. */
  x: number;
  y: number;
}

export interface AyahImagePlan {
  width: number;
  height: number;
  colours: ImageColours;
  /** The reading view's dark-page colour matrix; null on a light page. */
  tint: number[][] | null;
  header: { frame: PlacedImage; name: PlacedImage };
  lines: LineClip[];
  markers: PlacedMarker[];
  waterMark: { logo: PlacedImage; text: string; textBottom: number } | null;
}

const LINE_RATIO = 174 / 1080;

/** Fits the image's aspect ratio inside the box, centred. */
function contain(image: DrawImage, box: PlacedImage): PlacedImage {
  const k = Math.min(box.width / image.width, box.height / image.height);
  const w = image.width * k;
  const h = image.height * k;
  return { ...box, left: box.left + (box.width - w) / 2, top: box.top + (box.height - h) / 2, width: w, height: h };
}

/** Draws pictures of ayah ranges; one per share request. */
export class SharingImageHelper {
  private readonly decoded = new Map<string, Promise<DrawImage>>();

  constructor(
    private readonly canvas: CanvasFactory,
    /** The device's pixel ratio; lowered when the picture would pass the canvas limits. */
    private readonly pixelRatio: () => number = () => 1,
  ) {}

  /**
   * Lays out, draws and encodes the range; `callback` gets the bytes. The reading view's page data
   * and pads are given back afterwards, so its taps keep hitting the words it shows.
   */
  async generateSharingAyahImage(
    assets: AyahImageAssets,
    callback: (r: { arg: Uint8Array }) => void,
    range: AyahImageRange,
    mushaf: AyahImageMushaf,
    context: AyahImageView,
    selections: AyahImageSelections,
  ): Promise<AyahImageOutcome> {
    const shownPage = mushaf.currentPage;
    const shownBox = { ...mushaf.displayBoxSize };
    let borrowed = false;
    try {
      const boxes = await selections.buildAyahInfoFromOptions({
        reciter: 'default',
        reciterInd: 0,
        isPageRec: false,
        pageS: 1,
        pageE: 1,
        surahS: range.startSurah,
        surahSAS: range.startAyah,
        surahE: range.endSurah,
        surahEAE: range.endAyah,
        repAyah: 0,
        repRange: 0,
        comment: 'NA',
      });
      selections.buildWordSelInfoFromSelectedAyah(boxes);
      if (boxes.length === 0) return stopped('empty');
      if (!context.mounted) return stopped('gone');
      borrowed = true;
      const plan = await this.layout(assets, boxes, range, mushaf, context, selections);
      const bytes = await this.paint(assets, plan, range.imageType === ShareImageTypes.jpg ? 'jpeg' : 'png');
      callback({ arg: bytes });
      return { kind: 'image', bytes };
    } catch (e) {
      if (e instanceof AyahImageStopped) return stopped(e.reason);
      throw e;
    } finally {
      if (borrowed) await this.giveBack(mushaf, context, shownPage, shownBox);
    }
  }

  private async giveBack(mushaf: AyahImageMushaf, context: AyahImageView, page: number, box: Size): Promise<void> {
    try {
      await mushaf.preparePage(context, page, true);
    } catch (e) {
      debugLog('Share image: the shown page could not be prepared again: ', e instanceof Error ? e.message : String(e));
    }
    mushaf.displayBoxSize = box;
    mushaf.estimatedPaddingValues(page);
  }

  /** Where everything goes, in logical pixels of the calling view. */
  async layout(
    assets: AyahImageAssets,
    boxes: readonly AyahLineRect[],
    range: AyahImageRange,
    mushaf: AyahImageMushaf,
    context: AyahImageView,
    selections: AyahImageSelections,
  ): Promise<AyahImagePlan> {
    const dark = selections.isDarkMode();
    const index = selections.getMushafBackgroundIndex();
    await this.preparePage(mushaf, context, boxes[0].pageNo);
    const { width: W, height: H } = mushaf.displayBoxSize;
    const g = W / mushaf.firstLineWidth();
    const r = H / 16;
    const lineH = W * LINE_RATIO;

    // The surah's header frame and name, also for a range that starts mid-surah.
    const h0 = Math.max(mushaf.firstLineHeight() * g, 1.5 * r);
    const surah = boxes[0].surahNo;
    const at = await selections.getPageLineForSurahName(surah);
    const P = at.pageNo ?? 1;
    const [tPad, bPad] = selections.getTBPads(P, at.lineNo ?? 1);
    const [lPad, rPad] = mushaf.getLRPads(P <= 2 ? 3 : P);
    const nameTop = h0 - lineH;
    const frameH = g * 144;
    const frameBottomOffset = (g * 174 - tPad * g + bPad * g) / 2 - frameH / 2;
    const framePath = selections.getSurahMarkerPath();
    if (!ALLOWED_ORNAMENTS.test(framePath)) throw new RangeError(`Not a frame image: ${framePath}`);
    const header = {
      frame: {
        path: framePath,
        left: lPad * g,
        top: h0 - frameBottomOffset - frameH,
        width: g * 1080 - rPad * g - lPad * g,
        height: frameH,
      },
      name: { path: surahNamePath(surah), left: 0, top: nameTop, width: W, height: lineH },
    };

    const lines: LineClip[] = [];
    const markers: PlacedMarker[] = [];
    const markerPath = markerImagePath(dark, index);
    let rowY = h0 + 1.5 * r;
    let prevPage = boxes[0].pageNo;
    for (let i = 0; i < boxes.length; i++) {
      const b = boxes[i];
      const p = b.pageNo;
      if (p !== prevPage) {
        if (!context.mounted) throw new AyahImageStopped('gone');
        await this.preparePage(mushaf, context, p);
        prevPage = p;
      }
      if (!(assets.downloadedPageStatus[p - 1]?.[b.lineNo - 1] ?? false)) throw new AyahImageStopped('downloadFirst');
      const path = lineImagePath(p, b.lineNo);
      const band = mushaf.scaleCoordinates([b.x1 - 5, b.x2 + 5, b.y1 - 5, b.y2 + 5], p, true);
      const [X1, X2] = band;
      const top = rowY - lineH;
      lines.push({ path, top, height: lineH, left: X2 - 2, right: X1 + 2 });
      const mid = selections.getTBPads(p, b.lineNo)[2];
      for (const m of mushaf.getMarkerPositions(p, b.lineNo, b.ayahNo)) {
        const w = m.pos[0] - m.pos[1];
        if (!(w > 0)) continue;
        const side = (7 * w) / 6;
        const image = {
          path: markerPath,
          left: m.pos[1] - 2,
          top: top + mid * g - w + w / 6,
          width: side,
          height: side,
        };
        markers.push({
          image,
          text: markerDigits(m.ayahNo),
          fontSize: markerFontSize(w, m.ayahNo, p),
          x: image.left + side / 2,
          y: image.top + side / 2 + w / 6,
        });
      }
      const next = boxes[i + 1];
      if (next && (next.lineNo !== b.lineNo || next.pageNo !== p)) rowY += r;
    }

    let height = rowY;
    let waterMark: AyahImagePlan['waterMark'] = null;
    if (range.showWaterMark ?? true) {
      height = rowY + r;
      const textBottom = height - 8;
      waterMark = {
        // The logo without its ground: the tint keeps its shape alone.
        logo: { path: WATERMARK_LOGO, left: W / 2 - 9, top: textBottom - 12 - 4 - 18, width: 18, height: 18 },
        text: context.text('shareWaterMark'),
        textBottom,
      };
    }
    return {
      width: W,
      height,
      colours: imageColours(dark, index),
      tint: dark ? mushaf.tintMatrix() : null,
      header,
      lines,
      markers,
      waterMark,
    };
  }

  private async preparePage(mushaf: AyahImageMushaf, context: AyahImageView, page: number): Promise<void> {
    await mushaf.preparePage(context, page, true);
    mushaf.estimatedPaddingValues(page);
  }

  /** The pixel ratio that keeps the canvas within the platform's limits; 0 when even 1 does not. */
  ratioFor(width: number, height: number): number {
    const { maxSide, maxArea } = this.canvas;
    let k = Math.max(1, this.pixelRatio());
    k = Math.min(k, maxSide / width, maxSide / height, Math.sqrt(maxArea / (width * height)));
    return k >= 1 ? k : width <= maxSide && height <= maxSide && width * height <= maxArea ? 1 : 0;
  }

  async paint(assets: AyahImageAssets, plan: AyahImagePlan, type: EncodedImageType): Promise<Uint8Array> {
    const k = this.ratioFor(plan.width, plan.height);
    if (k === 0) throw new AyahImageStopped('tooLong');
    const canvas = this.canvas.create(Math.ceil(plan.width * k), Math.ceil(plan.height * k));
    const ctx = canvas.getContext();
    ctx.scale(k, k);
    ctx.fillStyle = argbToCss(plan.colours.background);
    ctx.fillRect(0, 0, plan.width, plan.height);

    // Every picture and face is fetched and decoded side by side; one after another they were most of the time.
    const lineImages = new Set(plan.lines.map((l) => l.path));
    const paths = new Set([
      plan.header.frame.path,
      plan.header.name.path,
      ...lineImages,
      ...plan.markers.map((m) => m.image.path),
      ...(plan.waterMark ? [plan.waterMark.logo.path] : []),
    ]);
    const numberFont = FontFamilies.kitab;
    const [images] = await Promise.all([
      Promise.all([...paths].map(async (p) => [p, await this.image(assets, p, lineImages.has(p))] as const)).then(
        (pairs) => new Map(pairs),
      ),
      plan.markers.length > 0 ? this.canvas.loadFont(numberFont, 700, plan.markers[0].fontSize) : null,
      plan.waterMark ? this.canvas.loadFont(FontFamilies.sfArabic, 400, 10) : null,
    ]);
    const imageOf = (p: string) => images.get(p)!;

    const frame = imageOf(plan.header.frame.path);
    draw(ctx, frame, contain(frame, plan.header.frame));
    draw(ctx, imageOf(plan.header.name.path), plan.header.name);

    for (const l of plan.lines) {
      const raw = imageOf(l.path);
      const image = plan.tint ? this.tinted(raw, l.path, plan.tint) : raw;
      ctx.save();
      ctx.beginPath();
      ctx.rect(l.left, l.top, Math.max(0, l.right - l.left), l.height);
      ctx.clip();
      ctx.drawImage(image, 0, l.top, plan.width, l.height);
      ctx.restore();
    }

    for (const m of plan.markers) {
      const image = imageOf(m.image.path);
      draw(ctx, image, contain(image, m.image));
      ctx.fillStyle = argbToCss(plan.colours.ayahNumber);
      ctx.font = `700 ${m.fontSize}px "${numberFont}"`;
      // Three digits at half the marker's width are wider than its rosette: shrink them into it.
      const room = m.image.width * ROSETTE_TEXT_SHARE;
      const wide = ctx.measureText(m.text).width;
      if (wide > room) ctx.font = `700 ${(m.fontSize * room) / wide}px "${numberFont}"`;
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      ctx.fillText(m.text, m.x, m.y);
    }

    const wm = plan.waterMark;
    if (wm) {
      draw(ctx, this.colourOf(imageOf(wm.logo.path), plan.colours.waterMark, wm.logo), wm.logo);
      ctx.fillStyle = argbToCss(plan.colours.waterMark);
      ctx.font = `400 10px "${FontFamilies.sfArabic}"`;
      ctx.textAlign = 'center';
      ctx.textBaseline = 'bottom';
      ctx.fillText(wm.text, plan.width / 2, wm.textBottom);
    }
    return canvas.encode(type);
  }

  private image(assets: AyahImageAssets, path: string, isLine = false): Promise<DrawImage> {
    let p = this.decoded.get(path);
    if (!p) {
      p = assets.read(path).then((bytes) => this.canvas.decode(bytes));
      this.decoded.set(path, p);
    }
    return p.catch((e: unknown) => {
      this.decoded.delete(path);
      debugLog('Share image: ', path, ' could not be read: ', e instanceof Error ? e.message : String(e));
      throw isLine ? new AyahImageStopped('lineImage') : e;
    });
  }

  private readonly tints = new Map<string, DrawCanvas>();

  /** The dark page's line: each colour channel a tenth of the luminance plus 95 % white, alpha kept. */
  private tinted(image: DrawImage, key: string, matrix: readonly (readonly number[])[]): DrawImage {
    const done = this.tints.get(key);
    if (done) return done;
    const c = this.canvas.create(image.width, image.height);
    const ctx = c.getContext();
    ctx.drawImage(image, 0, 0, image.width, image.height);
    const px = ctx.getImageData(0, 0, image.width, image.height);
    applyColourMatrix(px.data, matrix);
    ctx.putImageData(px, 0, 0);
    this.tints.set(key, c);
    return c;
  }

  /** The logo in one colour, kept where the logo is opaque. */
  private colourOf(image: DrawImage, colour: Argb, box: PlacedImage): DrawImage {
    const c = this.canvas.create(Math.max(1, Math.round(box.width * 4)), Math.max(1, Math.round(box.height * 4)));
    const ctx = c.getContext();
    ctx.drawImage(image, 0, 0, c.width, c.height);
    ctx.globalCompositeOperation = 'source-in';
    ctx.fillStyle = argbToCss(colour);
    ctx.fillRect(0, 0, c.width, c.height);
    return c;
  }
}

/** A 4 × 5 colour matrix on RGBA bytes; the fifth column is an offset in 0-255. */
export function applyColourMatrix(data: Uint8ClampedArray, m: readonly (readonly number[])[]): void {
  for (let i = 0; i < data.length; i += 4) {
    const r = data[i];
    const g = data[i + 1];
    const b = data[i + 2];
    const a = data[i + 3];
    for (let c = 0; c < 4; c++) {
      const row = m[c];
      data[i + c] = row[0] * r + row[1] * g + row[2] * b + row[3] * a + row[4];
    }
  }
}

function draw(ctx: Draw2D, image: DrawImage, at: PlacedImage): void {
  ctx.drawImage(image, at.left, at.top, at.width, at.height);
}

const stopped = (reason: AyahImageStop): AyahImageOutcome => ({ kind: 'stopped', reason });
