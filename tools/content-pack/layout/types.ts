// The page layout that both the line images and the geometry tables are made from,
// so a tap on a stored rectangle lands on the word drawn there. All numbers are real (not permuted).

export type LineKind = 'text' | 'title' | 'basmalah' | 'empty';

export interface LaidOutWord {
  surahNo: number;
  /** -1 for a surah title row, 0 for a basmalah word row, otherwise the ayah. */
  ayahNo: number;
  /** From 1; 0 for the ayah-end marker (and for the title row). */
  wordNo: number;
  lineNo: number;
  /** Carried through unchanged by the readers. */
  wordPos: number;
  /** Right edge, % of the line's content width (x2 <= x1). */
  x1: number;
  x2: number;
  /** Top and bottom, % of the line image height (y1 <= y2). */
  y1: number;
  y2: number;
  /** The drawn text (the word, the marker's number, the surah name for a title). */
  text: string;
}

export interface LaidOutLine {
  lineNo: number;
  kind: LineKind;
  /** The surah whose title or basmalah this line holds. */
  surahNo?: number;
  /** Vertical paddings and middle of the glyphs, px of the 174-px line image. */
  tPad: number;
  bPad: number;
  mid: number;
}

export interface PageLayout {
  pageNo: number;
  /** Left and right padding of the page's line images, px of the 1080-px-wide image. */
  lPad: number;
  rPad: number;
  lines: LaidOutLine[];
  /** Sorted by line, then x1 descending. */
  words: LaidOutWord[];
}

export const LINE_IMAGE_WIDTH = 1080;
export const LINE_IMAGE_HEIGHT = 174;
export const LINES_PER_PAGE = 15;
