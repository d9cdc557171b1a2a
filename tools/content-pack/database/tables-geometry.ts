// The two geometry tables (stored permuted) and the per-page and per-line tables of the line
// images (stored real, one row per unit in unit order).
import {
  ayahPermutation,
  linePermutation,
  pagePermutation,
  permute,
  surahPermutation,
} from '../../../src/data/content-permutation';
import type { LaidOutWord, LineKind, PageLayout } from '../layout/types';
import { LINE_IMAGE_HEIGHT, LINE_IMAGE_WIDTH } from '../layout/types';
import { LINES, SECOND_PAGES, type BuildContext, type RowWriter } from './build-context';

/** Stored ayah: real ayahs go through the table; the title (−1) and basmalah (0) rows keep their value. */
export function storedAyah(ayahNo: number): number {
  return ayahNo > 0 ? permute(ayahPermutation, ayahNo) : ayahNo;
}

export function storedGeometryRow(pageNo: number, w: LaidOutWord): unknown[] {
  // A title row spans the whole line, so a tap anywhere on the title frame selects the surah.
  const [x1, x2] = w.ayahNo === -1 ? [100, 0] : [w.x1, w.x2];
  return [
    permute(pagePermutation, pageNo),
    permute(surahPermutation, w.surahNo),
    storedAyah(w.ayahNo),
    w.wordNo,
    permute(linePermutation, w.lineNo),
    w.wordPos,
    x1,
    x2,
    w.y1,
    w.y2,
  ];
}

/**
 * Surah 2's basmalah is stored as words 1–4 of 2:1, with "الٓمٓ" as word 5: the readers ignore
 * taps on those four words and step from 1:7 to 2:1 word 5. A layout that draws it as a
 * basmalah line of its own (ayah 0) is renumbered to that; one that already follows it is kept.
 */
export function withSurah2Basmalah(page: PageLayout): PageLayout {
  const basmalah = page.words.filter((w) => w.surahNo === 2 && w.ayahNo === 0);
  if (basmalah.length === 0) return page;
  // Words already numbered after the basmalah keep their numbers.
  const firstWord = Math.min(
    ...page.words.filter((w) => w.surahNo === 2 && w.ayahNo === 1 && w.wordNo > 0).map((w) => w.wordNo),
  );
  const shift = firstWord === 1 ? basmalah.length : 0;
  return {
    ...page,
    words: page.words.map((w) => {
      if (w.surahNo !== 2) return w;
      if (w.ayahNo === 0) return { ...w, ayahNo: 1 };
      if (w.ayahNo === 1 && w.wordNo > 0) return { ...w, wordNo: w.wordNo + shift };
      return w;
    }),
  };
}

/** Page order, then line, then right to left: the order the hit test's "first row" relies on. */
export function sortedWords(page: PageLayout): LaidOutWord[] {
  return page.words
    .map((w, i) => ({ w, i }))
    .sort((a, b) => a.w.lineNo - b.w.lineNo || b.w.x1 - a.w.x1 || a.i - b.i)
    .map((e) => e.w);
}

export function writeGeometry(ctx: BuildContext, out: RowWriter): void {
  const tables: [string, Map<number, PageLayout>, Set<number>][] = [
    ['wordcoordinates2', ctx.defaultLayout, ctx.defaultPages],
    ['indopakseg', ctx.secondLayout, ctx.secondPages],
  ];
  for (const [table, layout, keep] of tables) {
    for (const pageNo of [...keep].sort((a, b) => a - b)) {
      const page = layout.get(pageNo);
      if (!page) throw new Error(`no layout for page ${pageNo} of ${table}`);
      for (const w of sortedWords(page)) out.write(table, storedGeometryRow(pageNo, w));
    }
  }
}

const LINE_KIND_CODE: Record<LineKind, number> = { text: 0, title: 1, basmalah: 2, empty: 3 };

/**
 * Paddings and line kinds of all 610 pages. Pages 605..610 exist only in the second layout, so
 * their rows come from it; the others describe the default layout's line images.
 */
export function writePageLineTables(ctx: BuildContext, out: RowWriter): void {
  for (let p = 1; p <= SECOND_PAGES; p++) {
    const page = ctx.defaultLayout.get(p) ?? ctx.secondLayout.get(p);
    if (!page) throw new Error(`no layout for page ${p}`);
    out.write('linePaddingLR', [p, page.lPad, page.rPad]);
    const kinds: number[] = [];
    for (let l = 1; l <= LINES; l++) {
      const line = page.lines.find((x) => x.lineNo === l);
      if (!line) throw new Error(`page ${p} has no line ${l}`);
      out.write('linePaddingTB', [p, l, Math.round(line.tPad), Math.round(line.bPad), Math.round(line.mid)]);
      kinds.push(LINE_KIND_CODE[line.kind]);
    }
    out.write('pageLineInfo', [p, ...kinds]);
    out.write('pagesizes', [p, LINE_IMAGE_WIDTH, LINE_IMAGE_HEIGHT * LINES]);
  }
}

/** Line of the first row of an ayah on its page (its first word, else its marker). */
export function ayahStartLine(page: PageLayout, surahNo: number, ayahNo: number): number {
  let best: LaidOutWord | undefined;
  for (const w of page.words) {
    if (w.surahNo !== surahNo || w.ayahNo !== ayahNo) continue;
    if (!best || w.lineNo < best.lineNo) best = w;
  }
  if (!best) throw new Error(`ayah ${surahNo}:${ayahNo} is not on page ${page.pageNo}`);
  return best.lineNo;
}

/** Line of an ayah's end marker. */
export function ayahEndLine(page: PageLayout, surahNo: number, ayahNo: number): number {
  const m = page.words.find((w) => w.surahNo === surahNo && w.ayahNo === ayahNo && w.wordNo === 0);
  if (!m) throw new Error(`ayah ${surahNo}:${ayahNo} has no marker on page ${page.pageNo}`);
  return m.lineNo;
}
