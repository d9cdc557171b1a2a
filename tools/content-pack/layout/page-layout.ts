// Lays one page out on its 15 lines: surah title and basmalah lines where a surah starts, then the
// words and ayah-end markers broken into lines of even fullness and justified right to left.
// As in a printed mushaf, a marker never begins a line: it stays left of its ayah's last word.
// Sizes come from the same font the line images are drawn with.
import { hasBasmalahLine, type Sources } from '../sources';
import { pageRanges, type LayoutKind } from './page-ranges';
import { measureText, registerQuranFont } from './quran-font';
import {
  LINE_IMAGE_HEIGHT,
  LINE_IMAGE_WIDTH,
  LINES_PER_PAGE,
  type LaidOutLine,
  type LaidOutWord,
  type PageLayout,
} from './types';

const MAX_TEXT_SIZE = 62;
const MIN_TEXT_SIZE = 24;
const TITLE_SIZE = 60;
const BASMALAH_SIZE = 56;
/** Baseline of text lines, px from the top of the 174-px image. */
const TEXT_BASELINE = 108;
/** Natural word gap as a share of the font size. */
const GAP_RATIO = 0.22;
/** The last line of a surah is justified only when its gaps need not spread beyond this many natural gaps. */
const MAX_GAP_FACTOR = 3;

export const AYAH_END_SIGN = '\u06DD';

/** Arabic-Indic digits of a number, as the ayah-end marker shows it. */
export function arabicIndicDigits(n: number): string {
  return String(n).replace(/[0-9]/g, (d) => String.fromCharCode(0x0660 + Number(d)));
}

// The source writes the open dammatan as U+065E, which the font has no glyph for; U+08F1 is the
// character that sign has in Unicode and in the font.
const DRAWN_FORMS: [RegExp, string][] = [[/\u065E/g, '\u08F1']];

/** The string painted for a laid-out word (a marker paints the end sign with its number). */
export function drawnText(w: Pick<LaidOutWord, 'ayahNo' | 'wordNo' | 'text'>): string {
  if (w.wordNo === 0 && w.ayahNo > 0) return AYAH_END_SIGN + w.text;
  let t = w.text;
  for (const [re, to] of DRAWN_FORMS) t = t.replace(re, to);
  return t;
}

export function surahTitleText(nameAr: string): string {
  return `سورة ${nameAr}`;
}

/** Pages laid out as a short centred block (the opening pages of the mushaf). */
export function isCentredPage(kind: LayoutKind, pageNo: number): boolean {
  return kind === 'default' ? pageNo <= 2 : pageNo === 1;
}

interface Token {
  surahNo: number;
  ayahNo: number;
  wordNo: number;
  text: string;
  /** Metrics at size 100; they scale linearly. */
  adv: number;
  asc: number;
  desc: number;
  /** Ink left and right of the right-aligned anchor. */
  inkL: number;
  inkR: number;
}

interface Segment {
  surahNo: number;
  startsSurah: boolean;
  /** Its last line is the last line of the surah, which may stay short. */
  endsSurah: boolean;
  tokens: Token[];
}

const isMarker = (t: Token) => t.wordNo === 0 && t.ayahNo > 0;

/** Whether a line may begin at token i (or the run end there): never at an ayah-end marker. */
function canStartLine(tokens: Token[], i: number): boolean {
  return i === 0 || i >= tokens.length || !isMarker(tokens[i]);
}

function token(surahNo: number, ayahNo: number, wordNo: number, text: string): Token {
  const m = measureText(drawnText({ ayahNo, wordNo, text }), 100);
  return { surahNo, ayahNo, wordNo, text, adv: m.advance, asc: m.ascent, desc: m.descent, inkL: m.inkLeft, inkR: m.inkRight };
}

// Markers the page renderer pins to the left end of their line (it draws 74:10's at 5.4241 %..0 %
// whatever the table says), so the line must end there for the drawn marker to sit under it.
const LINE_ENDS_AFTER_AYAH = new Set(['74:10']);

function segmentsOf(sources: Sources, kind: LayoutKind, pageNo: number): Segment[] {
  const range = pageRanges(sources, kind)[pageNo - 1];
  if (!range) throw new RangeError(`No page ${pageNo} in the ${kind} layout`);
  const segments: Segment[] = [];
  for (const a of sources.ayahsBetween(range.first, range.last)) {
    let seg = segments[segments.length - 1];
    if (!seg || seg.surahNo !== a.surahNo) {
      seg = { surahNo: a.surahNo, startsSurah: a.ayahNo === 1, endsSurah: false, tokens: [] };
      segments.push(seg);
    }
    a.words.forEach((w, i) => seg.tokens.push(token(a.surahNo, a.ayahNo, i + 1, w)));
    seg.tokens.push(token(a.surahNo, a.ayahNo, 0, arabicIndicDigits(a.ayahNo)));
    seg.endsSurah = a.ayahNo === sources.surahs[a.surahNo - 1].ayahs.length;
    if (kind === 'default' && LINE_ENDS_AFTER_AYAH.has(`${a.surahNo}:${a.ayahNo}`)) {
      segments.push({ surahNo: a.surahNo, startsSurah: false, endsSurah: false, tokens: [] });
    }
  }
  return segments.filter((s) => s.tokens.length > 0);
}

/** Prefix sums of advances at size 100, so any run's width is two look-ups. */
function prefixAdvances(tokens: Token[]): Float64Array {
  const p = new Float64Array(tokens.length + 1);
  tokens.forEach((t, i) => (p[i + 1] = p[i] + t.adv));
  return p;
}

function runWidth(prefix: Float64Array, from: number, to: number, size: number): number {
  return ((prefix[to] - prefix[from]) * size) / 100 + (to - from - 1) * GAP_RATIO * size;
}

/** Where the next line begins after a line that begins at i, filled as far as it fits. */
function greedyBreak(tokens: Token[], prefix: Float64Array, i: number, size: number, width: number): number {
  let j = i + 1;
  while (j < tokens.length && runWidth(prefix, i, j + 1, size) <= width) j++;
  // A marker that does not fit takes its word along to the next line; alone, the two overflow.
  let k = j;
  while (k > i && !canStartLine(tokens, k)) k--;
  if (k > i) return k;
  while (j < tokens.length && !canStartLine(tokens, j)) j++;
  return j;
}

function greedyLines(tokens: Token[], size: number, width: number): number {
  const prefix = prefixAdvances(tokens);
  let lines = 0;
  for (let i = 0; i < tokens.length; i = greedyBreak(tokens, prefix, i, size, width)) lines++;
  return lines;
}

/** Largest size (to a quarter px) at which every segment fits the lines it can have. */
function fitSize(segments: Segment[], lines: number, width: number): number {
  const fits = (s: number) => segments.reduce((n, seg) => n + greedyLines(seg.tokens, s, width), 0) <= lines;
  if (fits(MAX_TEXT_SIZE)) return MAX_TEXT_SIZE;
  let lo = MIN_TEXT_SIZE;
  let hi = MAX_TEXT_SIZE;
  while (hi - lo > 0.25) {
    const mid = (lo + hi) / 2;
    if (fits(mid)) lo = mid;
    else hi = mid;
  }
  return Math.floor(lo * 4) / 4;
}

/**
 * Breaks the segments into exactly `lines` lines, no line crossing a segment, beginning at a
 * marker or wider than `width` (unless it is one word with its marker), with the least sum of
 * squared slack (so the lines are evenly full). The last line of a surah costs nothing: it may
 * stay short, so the lines above it fill up first.
 */
function breakLines(segments: Segment[], lines: number, size: number, width: number): Token[][][] {
  const tokens = segments.flatMap((s) => s.tokens);
  const segOf: number[] = segments.flatMap((s, k) => s.tokens.map(() => k));
  const m = tokens.length;
  const starts = tokens.map((_, i) => i === 0 || segOf[i] !== segOf[i - 1] || canStartLine(tokens, i));
  const freeEnd = (i: number) => (i === m || segOf[i] !== segOf[i - 1]) && segments[segOf[i - 1]].endsSurah;
  const prefix = prefixAdvances(tokens);
  const INF = Number.POSITIVE_INFINITY;
  // best[k][i]: least cost of the first i tokens in k lines; from[k][i]: start of the k-th line.
  const best = Array.from({ length: lines + 1 }, () => new Float64Array(m + 1).fill(INF));
  const from = Array.from({ length: lines + 1 }, () => new Int32Array(m + 1).fill(-1));
  best[0][0] = 0;
  for (let k = 1; k <= lines; k++) {
    for (let i = 1; i <= m; i++) {
      if (i < m && !starts[i]) continue;
      const free = freeEnd(i);
      let units = 0;
      for (let a = i - 1; a >= 0; a--) {
        if (segOf[a] !== segOf[i - 1]) break;
        if (!starts[a]) continue;
        units++;
        const w = runWidth(prefix, a, i, size);
        if (w > width && units > 1) break;
        const prev = best[k - 1][a];
        if (prev === INF) continue;
        const slack = free ? 0 : width - w;
        const cost = prev + slack * slack;
        if (cost < best[k][i]) {
          best[k][i] = cost;
          from[k][i] = a;
        }
      }
    }
  }
  if (best[lines][m] === INF) throw new Error('No line breaking fits the page');
  const out: Token[][][] = segments.map(() => []);
  let i = m;
  for (let k = lines; k >= 1; k--) {
    const a = from[k][i];
    out[segOf[a]].unshift(tokens.slice(a, i));
    i = a;
  }
  return out;
}

const pct = (v: number) => Math.round(v * 10000) / 10000;

interface PlacedRow {
  words: LaidOutWord[];
  /** Right-aligned drawing anchor of each word, px from the left of the content. */
  anchors: number[];
}

/** How a row sits on its line: centred, justified, or (last line of a surah) justified when nearly full. */
type Alignment = 'centre' | 'justify' | 'surahEnd';

function placeRow(
  row: Token[],
  size: number,
  contentWidth: number,
  align: Alignment,
  lineNo: number,
  band: [number, number],
): PlacedRow {
  const k = size / 100;
  const widths = row.map((t) => t.adv * k);
  const total = widths.reduce((a, b) => a + b, 0);
  const natural = GAP_RATIO * size;
  // Justifying widens the gaps between words; a marker keeps its natural gap to its word.
  const stretches = row.filter((t, i) => i > 0 && !isMarker(t)).length;
  const free = contentWidth - total - natural * (row.length - 1);
  let extra = 0;
  let right = contentWidth - free / 2;
  if (stretches > 0 && (align === 'justify' || (align === 'surahEnd' && free / stretches <= natural * (MAX_GAP_FACTOR - 1)))) {
    extra = free / stretches;
    right = contentWidth;
  }
  const anchors: number[] = [];
  // A word's box covers its advance and any ink that overhangs it (long tails, marks), so a tap
  // on drawn ink finds the word; where two boxes would meet, they split the difference.
  const boxes = row.map((t, i) => {
    const anchor = right;
    anchors.push(anchor);
    const next = row[i + 1];
    right = anchor - widths[i] - natural - (next && !isMarker(next) ? extra : 0);
    return {
      r: Math.min(contentWidth, Math.max(anchor, anchor + t.inkR * k)),
      l: Math.max(0, Math.min(anchor - widths[i], anchor - t.inkL * k)),
    };
  });
  for (let i = 1; i < boxes.length; i++) {
    if (boxes[i].r > boxes[i - 1].l) {
      const mid = (boxes[i].r + boxes[i - 1].l) / 2;
      boxes[i].r = mid;
      boxes[i - 1].l = mid;
    }
  }
  const y1 = pct((band[0] / LINE_IMAGE_HEIGHT) * 100);
  const y2 = pct((band[1] / LINE_IMAGE_HEIGHT) * 100);
  const words = row.map((t, i) => ({
    surahNo: t.surahNo,
    ayahNo: t.ayahNo,
    wordNo: t.wordNo,
    lineNo,
    wordPos: i + 1,
    x1: pct((boxes[i].r / contentWidth) * 100),
    x2: pct((boxes[i].l / contentWidth) * 100),
    y1,
    y2,
    text: t.text,
  }));
  return { words, anchors };
}

/** Vertical paddings of a line from the ink of its tokens at a baseline. */
function verticalBand(row: Token[], size: number, baseline: number): { tPad: number; bPad: number } {
  const asc = Math.max(...row.map((t) => (t.asc * size) / 100));
  const desc = Math.max(...row.map((t) => (t.desc * size) / 100));
  return {
    tPad: Math.max(0, Math.floor(baseline - asc)),
    bPad: Math.max(0, Math.floor(LINE_IMAGE_HEIGHT - baseline - desc)),
  };
}

/** Where the renderer's marker overlay centres on our drawn marker (it sits at mid − 0.3 × width). */
function markerMid(size: number, baseline: number): number {
  const m = measureText(AYAH_END_SIGN + arabicIndicDigits(12), size);
  const inkCentre = baseline - (m.ascent - m.descent) / 2;
  return Math.round(inkCentre + 0.3 * m.advance);
}

/** Extra drawing facts of a line that the stored layout does not carry. */
export interface LineDrawing {
  fontSize: number;
  baseline: number;
}

export interface DrawablePage extends PageLayout {
  drawing: LineDrawing[];
  /** Drawing anchor (right edge, px from the content's left) of each entry of `words`. */
  anchors: number[];
}

export function layoutPage(sources: Sources, kind: LayoutKind, pageNo: number): DrawablePage {
  registerQuranFont(sources.quranFontFile);
  const segments = segmentsOf(sources, kind, pageNo);
  const centred = isCentredPage(kind, pageNo);
  const odd = pageNo % 2 === 1;
  // The inner margin (toward the binding) is a little wider, as on a printed page.
  const lPad = centred ? 190 : odd ? 42 : 38;
  const rPad = centred ? 190 : odd ? 38 : 42;
  const contentWidth = LINE_IMAGE_WIDTH - lPad - rPad;

  const headerLines = segments.reduce((n, s) => n + (s.startsSurah ? (hasBasmalahLine(s.surahNo) ? 2 : 1) : 0), 0);
  // A line holds at least one word (with its marker, when it is the ayah's last).
  const unitCount = segments.reduce((n, s) => n + s.tokens.filter((t, i) => canStartLine(s.tokens, i)).length, 0);
  let textLines = centred ? (pageNo === 1 ? 7 : 6) : LINES_PER_PAGE - headerLines;
  textLines = Math.max(segments.length, Math.min(textLines, unitCount));
  if (headerLines + textLines > LINES_PER_PAGE) throw new Error(`Page ${pageNo} needs more than 15 lines`);
  const size = fitSize(segments, textLines, contentWidth);
  const rows = breakLines(segments, textLines, size, contentWidth);

  const lines: LaidOutLine[] = [];
  const drawing: LineDrawing[] = [];
  const words: LaidOutWord[] = [];
  const anchors: number[] = [];
  const put = (placed: PlacedRow) => {
    words.push(...placed.words);
    anchors.push(...placed.anchors);
  };
  const used = headerLines + textLines;
  let lineNo = centred ? Math.floor((LINES_PER_PAGE - used) / 2) + 1 : 1;
  const mid = markerMid(size, TEXT_BASELINE);

  for (let k = 1; k < lineNo; k++) {
    lines.push({ lineNo: k, kind: 'empty', tPad: 20, bPad: 20, mid });
    drawing.push({ fontSize: size, baseline: TEXT_BASELINE });
  }
  segments.forEach((seg, k) => {
    if (seg.startsSurah) {
      const title = token(seg.surahNo, -1, 0, surahTitleText(sources.surahs[seg.surahNo - 1].nameAr));
      const asc = (title.asc * TITLE_SIZE) / 100;
      const desc = (title.desc * TITLE_SIZE) / 100;
      // Equal paddings: the renderer shifts a title line by half their difference.
      const baseline = Math.round((LINE_IMAGE_HEIGHT + asc - desc) / 2);
      const pad = Math.max(0, Math.floor(Math.min(baseline - asc, LINE_IMAGE_HEIGHT - baseline - desc)));
      lines.push({ lineNo, kind: 'title', surahNo: seg.surahNo, tPad: pad, bPad: pad, mid });
      drawing.push({ fontSize: TITLE_SIZE, baseline });
      put(placeRow([title], TITLE_SIZE, contentWidth, 'centre', lineNo, [pad, LINE_IMAGE_HEIGHT - pad]));
      lineNo++;
      if (hasBasmalahLine(seg.surahNo)) {
        const row = sources.basmalah.split(' ').map((w, i) => token(seg.surahNo, 0, i + 1, w));
        // Never much larger than the page's text, which shrinks on crowded pages.
        const bSize = Math.min(BASMALAH_SIZE, Math.round(size * 1.1));
        const { tPad, bPad } = verticalBand(row, bSize, TEXT_BASELINE);
        lines.push({ lineNo, kind: 'basmalah', surahNo: seg.surahNo, tPad, bPad, mid });
        drawing.push({ fontSize: bSize, baseline: TEXT_BASELINE });
        put(placeRow(row, bSize, contentWidth, 'centre', lineNo, [tPad, LINE_IMAGE_HEIGHT - bPad]));
        lineNo++;
      }
    }
    rows[k].forEach((row, r) => {
      const { tPad, bPad } = verticalBand(row, size, TEXT_BASELINE);
      lines.push({ lineNo, kind: 'text', tPad, bPad, mid });
      drawing.push({ fontSize: size, baseline: TEXT_BASELINE });
      const align = centred ? 'centre' : seg.endsSurah && r === rows[k].length - 1 ? 'surahEnd' : 'justify';
      put(placeRow(row, size, contentWidth, align, lineNo, [tPad, LINE_IMAGE_HEIGHT - bPad]));
      lineNo++;
    });
  });
  while (lineNo <= LINES_PER_PAGE) {
    lines.push({ lineNo, kind: 'empty', tPad: 20, bPad: 20, mid });
    drawing.push({ fontSize: size, baseline: TEXT_BASELINE });
    lineNo++;
  }
  return { pageNo, lPad, rPad, lines, words, drawing, anchors };
}
