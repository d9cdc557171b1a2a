// How a line image is displayed in a view box: the fitted size, the margins of a page and of its
// neighbours, and stored percentages turned into display pixels.
import type { WordRect } from '../../data';
import { LINE_IMAGE_WIDTH, MUSHAF_PAGE_COUNT, type PagePads, type Size } from '../mushaf-types';

/** [x1 (right end), x2 (left end), y1, y2]: x in per cent of the text width, y as stored. */
export type StoredRect = number[];

/** The vertical values of a stored rectangle are in 165ths of a line. */
const STORED_LINE_HEIGHT = 165;

export const zeroPads = (): PagePads => ({ lPad: 0, rPad: 0, tPad: 0, bPad: 0 });

/** The largest size of the image's aspect ratio that lies wholly inside the box. */
export function fitInside(image: Size, box: Size): Size {
  if (image.width <= 0 || image.height <= 0) return { width: 0, height: 0 };
  const scale = Math.min(box.width / image.width, box.height / image.height);
  return { width: image.width * scale, height: image.height * scale };
}

export interface MarginInputs {
  box: Size;
  image: Size;
  lrPads: (page: number) => [number, number];
}

export interface Margins {
  displayed: Size;
  current: PagePads;
  /** Undefined on page 1 (previous) and page 604 (next): the earlier values stay. */
  prev?: PagePads;
  next?: PagePads;
}

export function estimateMargins(page: number, { box, image, lrPads }: MarginInputs): Margins {
  const displayed = fitInside(image, box);
  const gx = Math.abs(box.width - displayed.width) / 2;
  const gy = Math.abs(box.height - displayed.height) / 2;
  const padsOf = (p: number): PagePads => {
    const [l, r] = lrPads(p);
    return {
      lPad: gx + (l / LINE_IMAGE_WIDTH) * displayed.width,
      rPad: gx + (r / LINE_IMAGE_WIDTH) * displayed.width,
      tPad: gy,
      bPad: gy,
    };
  };
  return {
    displayed,
    current: padsOf(page),
    prev: page > 1 ? padsOf(page - 1) : undefined,
    next: page < MUSHAF_PAGE_COUNT ? padsOf(page + 1) : undefined,
  };
}

/** Converts in place with one set of margins and returns the same list. */
export function convertRect(rect: StoredRect, pads: PagePads, displayed: Size): StoredRect {
  const { width: W, height: H } = displayed;
  const textWidth = W - (pads.lPad + pads.rPad);
  rect[0] = (rect[0] / 100) * textWidth + pads.lPad;
  rect[1] = (rect[1] / 100) * textWidth + pads.lPad;
  rect[2] = (rect[2] / STORED_LINE_HEIGHT) * H + pads.tPad;
  rect[3] = (rect[3] / STORED_LINE_HEIGHT) * H + pads.tPad;
  return rect;
}

/** The marker of 74:10 on page 575 sits at the left end of its line. */
export const isLeftEndMarker = (row: Pick<WordRect, 'pageNo' | 'surahNo' | 'ayahNo'>): boolean =>
  row.pageNo === 575 && row.surahNo === 74 && row.ayahNo === 10;
export const LEFT_END_MARKER_RIGHT_EDGE = 5.4241;

export interface MarkerPosition {
  pos: [number, number, number, number];
  pageNo: number;
  surahNo: number;
  ayahNo: number;
  wordNo: number;
  rect: { left: number; top: number; right: number; bottom: number };
}

/**
 * The colour matrix that lights the text of a line image for a dark page: each colour channel
 * becomes a tenth of the luminance plus 95 % of the white tint, alpha untouched.
 */
export function tintMatrix(tint: [number, number, number] = [255, 255, 255]): number[][] {
  const row = (c: number) => {
    const f = c / 255;
    return [f * 0.2126 * 0.1, f * 0.7152 * 0.1, f * 0.0722 * 0.1, 0, c * 0.95];
  };
  return [row(tint[0]), row(tint[1]), row(tint[2]), [0, 0, 0, 1, 0]];
}
