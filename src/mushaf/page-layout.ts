// The geometry of one drawn page: 16 rows (the header and 15 lines) scaled to the host's space,
// the ayah-number marker boxes and the line-relative point of a tap.
import { LINE_IMAGE_HEIGHT, LINE_IMAGE_WIDTH, LayoutMode, type LayoutParams } from './mushaf-types';

export const ROW_COUNT = 16;
export const LINE_ASPECT = LINE_IMAGE_HEIGHT / LINE_IMAGE_WIDTH;
const OVERLAP = 0.3;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export function computeLayout(mode: LayoutMode, rows: number, maxHeight: number, maxWidth: number, aspect = LINE_ASPECT): LayoutParams {
  const k = mode === LayoutMode.autoFitOverlapped ? OVERLAP : 0;
  const W = maxWidth;
  const H = maxHeight;
  const needed = rows - (rows - 1) * k;
  let pageWidth = W;
  if (mode === LayoutMode.autoFitOverlapped && !(H >= W * aspect * needed)) pageWidth = H / (aspect * needed);
  return _computeMargins(mode, rows, pageWidth, W, H, k);
}

export function _computeMargins(mode: LayoutMode, rows: number, pageWidth: number, W: number, H: number, k: number): LayoutParams {
  const rowHeight = (pageWidth * LINE_IMAGE_HEIGHT) / LINE_IMAGE_WIDTH;
  const sideMargin = clamp((W - pageWidth) / 2, 0, W);
  if (mode === LayoutMode.fullWidthScrollable || !Number.isFinite(H)) {
    return { pageWidth, rowHeight, rowBottoms: new Array<number>(rows).fill(0), sideMargin, overlap: 0 };
  }
  const slack = H - rowHeight * (rows - (rows - 1) * k);
  const gap = slack > 0 ? slack / (rows - 1) : 0;
  const overlap = clamp(rowHeight * k - gap, 0, rowHeight);
  const step = rowHeight * (1 - k) + gap;
  const rowBottoms = Array.from({ length: rows }, (_, i) => clamp(H - (i * step + rowHeight), 0, H));
  return { pageWidth, rowHeight, rowBottoms, sideMargin, overlap };
}

/** A line's text span in line-image pixels: it starts `lPad` from the left and is `contentWidth` wide. */
export interface LineSpan {
  lPad: number;
  rPad: number;
}

export const contentWidth = ({ lPad, rPad }: LineSpan) => LINE_IMAGE_WIDTH - lPad - rPad;

/** A point in a line row as x in per cent of the text width and y in per cent of the row height. */
export function tapToLinePoint(dx: number, dy: number, pageWidth: number, rowHeight: number, span: LineSpan): { x: number; y: number } {
  const cx = clamp(dx, 0, pageWidth);
  const cy = clamp(dy, 0, rowHeight);
  const C = contentWidth(span);
  const imageX = clamp((cx / pageWidth) * LINE_IMAGE_WIDTH - span.lPad, 0, C);
  return { x: C > 0 ? (imageX / C) * 100 : 0, y: rowHeight > 0 ? (cy / rowHeight) * 100 : 0 };
}

export interface MarkerRow {
  pageNo: number;
  surahNo: number;
  ayahNo: number;
  lineNo: number;
  x1: number;
  x2: number;
}

/** Where a marker box lies in its row, in display pixels; `bottom` is measured up from the row's bottom. */
export interface MarkerBox {
  left: number;
  width: number;
  height: number;
  bottom: number;
}

export function markerBox(row: MarkerRow, span: LineSpan, pageWidth: number, rowHeight: number, mid: number): MarkerBox {
  const L = span.lPad;
  const C = contentWidth(span);
  const rightEdge = row.pageNo === 575 && row.surahNo === 74 && row.ayahNo === 10 ? 5.4241 : row.x1;
  const left = ((L + (row.x2 / 100) * C) / LINE_IMAGE_WIDTH) * pageWidth;
  const f = Math.abs(((L + (rightEdge / 100) * C) / LINE_IMAGE_WIDTH) * pageWidth - left);
  const firstPages = row.pageNo === 1 || row.pageNo === 2;
  return {
    left: firstPages ? left : left - 0.05 * f,
    width: firstPages ? f : 1.1 * f,
    height: 1.4 * f,
    bottom: ((LINE_IMAGE_HEIGHT - mid) / LINE_IMAGE_HEIGHT) * rowHeight - 0.4 * f,
  };
}

/** The number inside a marker: Latin digits, or Extended Arabic-Indic ones, with the design's sizes. */
export function markerNumber(ayahNo: number, latin: boolean): { text: string; size: number; topPadding: number } {
  const big = ayahNo >= 100;
  if (latin) return { text: String(ayahNo), size: big ? 86 : 106, topPadding: 32 };
  const text = String(ayahNo).replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
  return { text, size: big ? 116 : 148, topPadding: 16 };
}

/** Where a portrait page and its hizb margin lie in the item: the page box and the margin strip beside it. */
export interface PageFrame {
  /** Width of the box the page is laid out in, from the item's left edge. */
  pageBoxWidth: number;
  /** Left edge and width of the strip the hizb marker stands in. */
  marginLeft: number;
  marginWidth: number;
  layout: LayoutParams;
}

/** On a narrow phone the margin takes no more than this share of the width. */
const MAX_MARGIN_SHARE = 0.12;

/**
 * The hizb marker is as wide as a sixteenth of the page's height (the marker scaled to one row of
 * its grid). It stands in the page's side margin when that is wide enough; otherwise the page gives
 * up that width on the right, so the marker never lies over a word.
 */
export function portraitPageFrame(W: number, H: number, withMargin = true): PageFrame {
  const marginWidth = withMargin ? Math.min(H / ROW_COUNT, W * MAX_MARGIN_SHARE) : 0;
  const full = computeLayout(LayoutMode.autoFitOverlapped, ROW_COUNT, H, W);
  if (full.sideMargin >= marginWidth) {
    return { pageBoxWidth: W, marginLeft: full.sideMargin + full.pageWidth, marginWidth, layout: full };
  }
  const pageBoxWidth = Math.max(0, W - marginWidth);
  return { pageBoxWidth, marginLeft: pageBoxWidth, marginWidth, layout: computeLayout(LayoutMode.autoFitOverlapped, ROW_COUNT, H, pageBoxWidth) };
}

/** The bottom of row k (0 the header) in pixels below the top of a fitted page of height H. */
export const rowBottomFromTop = (layout: LayoutParams, H: number) => (k: number) => H - layout.rowBottoms[Math.max(0, Math.min(ROW_COUNT - 1, k))];

/** The height a fitted portrait page needs to be as wide as `width`. */
export const fittedPageHeight = (width: number) => width * LINE_ASPECT * (ROW_COUNT - (ROW_COUNT - 1) * OVERLAP);
