// The layers laid over one line image: tinted clips of the selected ayahs and words, and coloured
// rectangles for highlights, playing marks, test and annotation boxes and topic shading.
import type { HighlightRecord } from '../../data';
import type { Argb } from '../../base';
import type { AyahHighlightBox, PointerShadeBox } from '../../state';
import { LINE_IMAGE_HEIGHT } from '../mushaf-types';
import { ShadingType } from '../../data';

/** Whether a rectangle is an ayah's line box (narrowed by 5 units each side) or a word's box. */
export const HLType = { ayah: 'ayah', word: 'word' } as const;
export type HLType = (typeof HLType)[keyof typeof HLType];

export const SELECTION_TINT_LIGHT: Argb = 0xff800020;
export const SELECTION_TINT_DARK: Argb = 0xffff6e40;
export const DEFAULT_HIGHLIGHT: Argb = 0x80ffeb3b;
export const UNDERLINE_GREY: Argb = 0xff9e9e9e;
const AYAH_MARGIN = 5;
const WIDEN = 2;

type Row = Record<string, unknown>;

/** Clip ranges in per cent of the content width: "cutLeft" from its left end, "cutRight" from its right. */
export interface CutInfo {
  cutLeft: number[];
  cutRight: number[];
}

export interface LineGeometry {
  pageWidth: number;
  rowHeight: number;
  overlap: number;
  /** Line-image pixels. */
  lPad: number;
  rPad: number;
  tPad: number;
  bPad: number;
}

export interface LineColours {
  tint: Argb;
  playing: Argb;
  topicShade: Argb;
  background: Argb;
  deep30: Argb;
}

export interface LineState {
  page: number;
  line: number;
  isTitleLine: boolean;
  selectedWordInfo: readonly Row[];
  selectedAyahInfo: readonly Row[];
  currentPlayIndex: number;
  /** Whether an entry is marked as playing. */
  isPlaying: (entry: Row) => boolean;
  wordHighlights: readonly HighlightRecord[];
  ayahHighlights: readonly AyahHighlightBox[];
  shadeBoxes: readonly PointerShadeBox[];
  showTopicShading: boolean;
  annotationBoxes: readonly Row[];
  revealedHiddenWord: Row;
  testHidesWords: boolean;
  testToSetup: boolean;
  testHidesAyahs: boolean;
  dark: boolean;
  landscape: boolean;
  downloading: boolean;
}

/** A band of the line image drawn in the tint, in display pixels from the row's left edge. */
export interface TintClip {
  left: number;
  right: number;
  shiftY: number;
}

export interface OverlayRect {
  left: number;
  top: number;
  width: number;
  height: number;
  color: Argb;
  underline: boolean;
  /** Covers the gap beside a hidden word, not a word of its own. */
  filler?: true;
}

export interface LineLayers {
  clips: TintClip[];
  rects: OverlayRect[];
}

const n = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const onLine = (r: Row, page: number, line: number, lineKey = 'lineNo') => r.pageNo === page && r[lineKey] === line;
const sameAyah = (a: Row, b: Row) => a.pageNo === b.pageNo && a.surahNo === b.surahNo && a.ayahNo === b.ayahNo;

/** A playing entry exists while `currentPlayIndex` points into the selection. */
function playingEntry(st: Pick<LineState, 'selectedWordInfo' | 'currentPlayIndex'>): Row | undefined {
  const i = st.currentPlayIndex;
  return i >= 0 && i < st.selectedWordInfo.length ? st.selectedWordInfo[i] : undefined;
}

export function getCutInfoForSelectedAyahsV2(st: Pick<LineState, 'selectedWordInfo' | 'selectedAyahInfo' | 'currentPlayIndex'>, page: number, line: number): CutInfo {
  const out: CutInfo = { cutLeft: [], cutRight: [] };
  const playing = playingEntry(st);
  for (const b of st.selectedAyahInfo) {
    if (!onLine(b, page, line)) continue;
    if (playing && !sameAyah(b, playing)) continue;
    out.cutLeft.push(n(b.x2) + AYAH_MARGIN);
    out.cutRight.push(100 - (n(b.x1) - AYAH_MARGIN));
  }
  return out;
}

export function getCutInfoForSelectedWordsV2(st: Pick<LineState, 'selectedWordInfo'>, page: number, line: number): CutInfo {
  const out: CutInfo = { cutLeft: [], cutRight: [] };
  for (const e of st.selectedWordInfo) {
    if (!onLine(e, page, line) || n(e.wordNo) === 0) continue;
    out.cutLeft.push(n(e.x2));
    out.cutRight.push(100 - n(e.x1));
  }
  return out;
}

const lineScaleOf = (g: LineGeometry) => g.pageWidth / 1080;
const textWidth = (g: LineGeometry) => g.pageWidth - (g.lPad + g.rPad) * lineScaleOf(g);

export function clipsOf(cut: CutInfo, g: LineGeometry, shiftY: number): TintClip[] {
  const k = lineScaleOf(g);
  const w = textWidth(g);
  const out: TintClip[] = [];
  cut.cutLeft.forEach((cl, i) => {
    const left = (cl / 100) * w + g.lPad * k;
    const right = g.pageWidth - ((cut.cutRight[i] / 100) * w + g.rPad * k);
    if (right > left) out.push({ left, right, shiftY });
  });
  return out;
}

export interface RectSwitches {
  widen: boolean;
  fullRow: boolean;
  underline: boolean;
  /** A full-row cover that starts at the row's top: the signs above the words are hidden too. */
  fromRowTop?: boolean;
}

/** One rectangle over an entry's box; null when its extent is empty. */
export function buildShadedContainer(entry: Row, type: HLType, color: Argb, sw: RectSwitches, g: LineGeometry): OverlayRect | null {
  const m = type === HLType.ayah ? AYAH_MARGIN : 0;
  const w = textWidth(g);
  const a = g.lPad * lineScaleOf(g);
  let left = ((n(entry.x2) + m) / 100) * w + a;
  let right = ((n(entry.x1) - m) / 100) * w + a;
  if (sw.widen) {
    left -= WIDEN;
    right += WIDEN;
  }
  const unit = g.rowHeight / LINE_IMAGE_HEIGHT;
  const fullTop = sw.fromRowTop ? 0 : 0.1 * g.rowHeight;
  const top = sw.fullRow ? fullTop : g.bPad * unit;
  // A cover from the row's top ends where the others do.
  const height = sw.fullRow ? 1.1 * g.rowHeight - g.overlap - fullTop : g.rowHeight - (g.tPad + g.bPad) * unit;
  if (right <= left || height <= 0) return null;
  return { left, top, width: right - left, height, color: color >>> 0, underline: sw.underline };
}

/** A hidden word shows while the revealed word is it, or is the end marker of its ayah. */
export function shouldShowWordForHint(hidden: Row, revealed: Row): boolean {
  if (Object.keys(hidden).length === 0 || Object.keys(revealed).length === 0) return false;
  const ayah = hidden.pageNo === revealed.pageNo && hidden.surahNo === revealed.surahNo && hidden.ayahNo === revealed.ayahNo;
  return revealed.wordNo === 0 ? ayah : ayah && hidden.wordNo === revealed.wordNo;
}

/** How a word is covered in a hiding test: on the full row, on the text band, or not (shown or shaded). */
function coverOf(b: Row, revealed: Row): 'row' | 'band' | null {
  if (n(b.wordNo) <= 0 || shouldShowWordForHint(b, revealed)) return null;
  if (b.shadeType === undefined) return 'row';
  return b.shadeType === ShadingType.shadeBackground ? 'band' : null;
}

/**
 * The gaps beside covered words, to the next box of the line or to the line's end: the small signs
 * that sit between words (pause marks, letters that reach past a word's box) would show there.
 */
export function gapsBesideCoveredWords(boxes: readonly Row[], revealed: Row): { box: Row; switches: RectSwitches }[] {
  const sorted = [...boxes].sort((a, b) => n(a.x2) - n(b.x2));
  const out: { box: Row; switches: RectSwitches }[] = [];
  const fill = (from: number, to: number, cover: 'row' | 'band') => {
    if (to > from) out.push({ box: { x2: from, x1: to } as Row, switches: { widen: false, fullRow: cover === 'row', underline: false, fromRowTop: cover === 'row' } });
  };
  sorted.forEach((b, i) => {
    const cover = coverOf(b, revealed);
    const left = sorted[i - 1];
    const leftCover = left ? coverOf(left, revealed) : null;
    // A gap between two covered words is filled once, from the word on its right.
    if (cover) fill(left ? n(left.x1) : 0, n(b.x2), cover);
    else if (leftCover) fill(n(left.x1), n(b.x2), leftCover);
    if (cover && i === sorted.length - 1) fill(n(b.x1), 100, cover);
  });
  return out;
}

export function computeLineLayers(st: LineState, g: LineGeometry, c: LineColours): LineLayers {
  const { page, line } = st;
  const clips: TintClip[] = [];
  const rects: OverlayRect[] = [];
  const add = (r: OverlayRect | null) => {
    if (r) rects.push(r);
  };

  if (!st.downloading) {
    if (st.currentPlayIndex < 0 || st.dark || st.landscape) {
      const shift = st.isTitleLine ? (-(g.tPad - g.bPad) / 2) * (g.rowHeight / LINE_IMAGE_HEIGHT) : 0;
      clips.push(...clipsOf(getCutInfoForSelectedAyahsV2(st, page, line), g, shift));
    }
    clips.push(...clipsOf(getCutInfoForSelectedWordsV2(st, page, line), g, 0));
  }

  const plain = { widen: false, fullRow: true, underline: false };
  // A test that hides the text hides the highlights too: their bands, the pinned ayah's among them,
  // would show where the hidden ayahs run and lie in the gaps between the covers.
  const hiding = st.testHidesWords || (st.testToSetup && st.testHidesAyahs);
  if (!hiding) {
    for (const h of st.wordHighlights) {
      if (onLine(h as unknown as Row, page, line) && n(h.wordNoS) > 0) add(buildShadedContainer(h as unknown as Row, HLType.word, h.color ?? DEFAULT_HIGHLIGHT, plain, g));
    }
    for (const h of st.ayahHighlights) {
      if (onLine(h as unknown as Row, page, line)) add(buildShadedContainer(h as unknown as Row, HLType.ayah, h.color ?? DEFAULT_HIGHLIGHT, plain, g));
    }
  }

  const isPlayingWord = (e: Row) => n(e.wordNo) > 0 && st.isPlaying(e);
  const wordPlaying = st.selectedWordInfo.some(isPlayingWord);
  for (const e of st.selectedWordInfo) {
    if (e.pageNo !== page) continue;
    if (isPlayingWord(e)) {
      if (e.lineNo === line) add(buildShadedContainer(e, HLType.word, c.playing, plain, g));
    } else if (!wordPlaying && st.isPlaying(e)) {
      const box = st.selectedAyahInfo.find((b) => onLine(b, page, line) && b.surahNo === e.surahNo && b.ayahNo === e.ayahNo);
      if (box) add(buildShadedContainer(box, HLType.ayah, c.playing, { widen: true, fullRow: true, underline: false }, g));
    }
  }

  if (st.annotationBoxes.length > 0) {
    const boxes = st.annotationBoxes.filter((b) => onLine(b, page, line));
    if (st.testHidesWords) {
      for (const b of boxes) {
        if (n(b.wordNo) <= 0 || shouldShowWordForHint(b, st.revealedHiddenWord)) continue;
        const shade = b.shadeType;
        if (shade === undefined) add(buildShadedContainer(b, HLType.word, c.background, { widen: true, fullRow: true, underline: true, fromRowTop: true }, g));
        else if (shade === ShadingType.shadeBackground) add(buildShadedContainer(b, HLType.word, c.background, { widen: true, fullRow: false, underline: true }, g));
        else if (shade === ShadingType.shadeContrast) add(buildShadedContainer(b, HLType.word, c.deep30, { widen: true, fullRow: false, underline: false }, g));
      }
      for (const gap of gapsBesideCoveredWords(boxes, st.revealedHiddenWord)) {
        const r = buildShadedContainer(gap.box, HLType.word, c.background, gap.switches, g);
        if (r) rects.push({ ...r, filler: true });
      }
    } else if (!st.testToSetup) {
      for (const b of boxes) add(buildShadedContainer(b, HLType.word, c.deep30, { widen: true, fullRow: false, underline: true }, g));
    } else if (st.testHidesAyahs) {
      for (const b of boxes) add(buildShadedContainer(b, HLType.ayah, c.background, { widen: true, fullRow: true, underline: true }, g));
    }
  }

  if (st.showTopicShading) {
    for (const s of st.shadeBoxes) {
      // Topics of colour code 1 are drawn fully transparent: nothing to lay down.
      if (onLine(s as unknown as Row, page, line, 'line') && s.colorCode !== 1) add(buildShadedContainer(s as unknown as Row, HLType.ayah, c.topicShade, plain, g));
    }
  }
  return { clips, rects };
}

const byLine = new WeakMap<readonly Row[], { length: number; lines: Map<string, Row[]> }>();
const NO_ROWS: readonly Row[] = [];

/**
 * The boxes of one line, from an index built once per list: a test hides thousands of boxes (a
 * whole surah), and each of the page's lines asks on every repaint.
 */
export function boxesOnLine(list: readonly Row[], page: number, line: number): readonly Row[] {
  if (list.length === 0) return NO_ROWS;
  let index = byLine.get(list);
  if (!index || index.length !== list.length) {
    const lines = new Map<string, Row[]>();
    for (const b of list) {
      const key = `${String(b.pageNo)}:${String(b.lineNo)}`;
      const at = lines.get(key);
      if (at) at.push(b);
      else lines.set(key, [b]);
    }
    index = { length: list.length, lines };
    byLine.set(list, index);
  }
  return index.lines.get(`${page}:${line}`) ?? NO_ROWS;
}
