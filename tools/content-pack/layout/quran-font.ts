// The one font registration shared by the measuring and the drawing, so a stored rectangle
// is exactly where its word is painted.
import { GlobalFonts, createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import { SourceError } from '../sources';

export const QURAN_FONT_FAMILY = 'VeltoPackQuran';

const registered = new Set<string>();

export function registerQuranFont(fontFile: string): void {
  if (registered.has(fontFile)) return;
  // Registering the same family twice would add a second face; once per process is enough.
  if (!GlobalFonts.registerFromPath(fontFile, QURAN_FONT_FAMILY)) {
    throw new SourceError('@fontsource/amiri-quran', `has a font file the renderer cannot read (${fontFile})`);
  }
  registered.add(fontFile);
}

export const LATIN_FONT_FAMILY = 'VeltoPackLatin';

/** The Quran font's Latin companion, for the few Latin texts of the help and logo images. */
export function registerLatinFont(quranFontFile: string): void {
  const file = quranFontFile.replace('-arabic-', '-latin-');
  if (registered.has(file)) return;
  if (!GlobalFonts.registerFromPath(file, LATIN_FONT_FAMILY)) {
    throw new SourceError('@fontsource/amiri-quran', `has a font file the renderer cannot read (${file})`);
  }
  registered.add(file);
}

export function quranFont(size: number): string {
  return `${size}px ${QURAN_FONT_FAMILY}`;
}

/** Ink and advance of a text at one size, px. */
export interface TextMetrics {
  advance: number;
  /** Ink extents relative to a right-aligned anchor: left of it (≥ 0) and right of it. */
  inkLeft: number;
  inkRight: number;
  ascent: number;
  descent: number;
}

let measureCtx: SKRSContext2D | undefined;
let measureSize = 0;
const measured = new Map<string, TextMetrics>();

export function measureText(text: string, size: number): TextMetrics {
  const key = `${size}\u0000${text}`;
  const hit = measured.get(key);
  if (hit) return hit;
  if (!measureCtx) {
    measureCtx = createCanvas(8, 8).getContext('2d');
    measureCtx.direction = 'rtl';
    measureCtx.textAlign = 'right';
    measureCtx.textBaseline = 'alphabetic';
  }
  const g = measureCtx;
  if (measureSize !== size) {
    g.font = quranFont(size);
    measureSize = size;
  }
  const m = g.measureText(text);
  const out = {
    advance: m.width,
    inkLeft: m.actualBoundingBoxLeft,
    inkRight: m.actualBoundingBoxRight,
    ascent: m.actualBoundingBoxAscent,
    descent: m.actualBoundingBoxDescent,
  };
  measured.set(key, out);
  return out;
}
