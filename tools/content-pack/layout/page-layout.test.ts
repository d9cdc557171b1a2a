/*
 * Lays out every page of both layouts once from the loaded sources, then checks the results
 * against the source text, the page ranges and the font's own measurements. The first group of
 * tests runs for each layout, the two smaller groups cover what is particular to one. The tests
 * read the shared pages without changing them. Stored layouts lack font sizes and anchors, so the
 * ink test asks for the drawable page again and gets the one cached for the same sources object.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { hasBasmalahLine, loadSources, type Sources } from '../sources';
import {
  drawablePage,
  drawnText,
  layoutPages,
  pageOfAyah,
  pageRanges,
  secondLayoutJuzFirstPage,
  totalPages,
  type LayoutKind,
} from './index';
import { measureText } from './quran-font';
import { JUSTIFIED_SPAN, linesToJustify } from './test-support';
import { LINE_IMAGE_WIDTH, type LaidOutWord, type PageLayout } from './types';

let sources: Sources;
/**
 * Index pageNo − 1. Filled before the tests run but after the describe bodies, so only test bodies
 * may read it.
 */
const layouts: Record<LayoutKind, PageLayout[]> = { default: [], second: [] };

beforeAll(async () => {
  sources = await loadSources();
  for (const kind of ['default', 'second'] as const) {
    layouts[kind] = layoutPages(sources, Array.from({ length: totalPages(kind) }, (_, i) => i + 1), kind);
  }
}, 60000);

describe.each(['default', 'second'] as const)('%s layout', (kind) => {
  it('places every word of every ayah once, with its text, then its marker', () => {
    const seen = new Map<string, string>();
    for (const page of layouts[kind]) {
      for (const w of page.words) {
        // Leaves out titles (ayahNo −1) and basmalah words (ayahNo 0), which the total at the end
        // does not count.
        if (w.ayahNo <= 0) continue;
        const key = `${w.surahNo}:${w.ayahNo}:${w.wordNo}`;
        // Checked before the set, since a second placement of a word would otherwise just
        // overwrite the first in the map.
        expect(seen.has(key), key).toBe(false);
        seen.set(key, w.text);
      }
    }
    for (const s of sources.surahs) {
      for (const a of s.ayahs) {
        a.words.forEach((word, i) => expect(seen.get(`${a.surahNo}:${a.ayahNo}:${i + 1}`)).toBe(word));
        // The digits are built here without the layout's own helper, so the two check each other:
        // ayah 12 must give U+0661 U+0662. The stored text has no end sign; that is added only
        // when drawing.
        expect(seen.get(`${a.surahNo}:${a.ayahNo}:0`)).toBe(String(a.ayahNo).replace(/\d/g, (d) => String.fromCharCode(0x660 + +d)));
      }
    }
    // Words plus markers, 83664 in all. The look-ups above show that nothing is missing, this that
    // nothing is left over.
    expect(seen.size).toBe(77428 + 6236);
  });

  it('gives every surah a title row and all but 1 and 9 a basmalah line before their first ayah', () => {
    const titles = new Map<number, { page: number; line: number }>();
    for (const page of layouts[kind]) {
      for (const line of page.lines) {
        const rows = page.words.filter((w) => w.lineNo === line.lineNo);
        if (line.kind === 'title') {
          expect(rows.map((w) => [w.ayahNo, w.wordNo])).toEqual([[-1, 0]]);
          titles.set(line.surahNo!, { page: page.pageNo, line: line.lineNo });
        }
        if (line.kind === 'basmalah') expect(rows.map((w) => [w.ayahNo, w.wordNo])).toEqual([[0, 1], [0, 2], [0, 3], [0, 4]]);
        if (line.kind === 'empty') expect(rows).toEqual([]);
      }
    }
    expect(titles.size).toBe(114);
    for (const [surah, at] of titles) {
      const page = layouts[kind][at.page - 1];
      // Line numbers start at 1 and the array at 0, so the number of the title line is the index
      // of the line below it. A title on the last line of a page gives undefined here and fails.
      const next = page.lines[at.line];
      expect(next?.kind, `line after title of ${surah}`).toBe(hasBasmalahLine(surah) ? 'basmalah' : 'text');
      const firstWord = page.words.find((w) => w.surahNo === surah && w.ayahNo === 1 && w.wordNo === 1)!;
      expect(firstWord.lineNo).toBe(at.line + (hasBasmalahLine(surah) ? 2 : 1));
    }
  });

  // Every word of all 604 pages, pairwise in its line: seconds alone, over thirty on a busy machine.
  it('keeps rectangles inside the line, ordered right to left, apart, and lines with rows contiguous in each ayah', () => {
    for (const page of layouts[kind]) {
      expect(page.lines.map((l) => l.lineNo)).toEqual(Array.from({ length: 15 }, (_, i) => i + 1));
      expect(page.lPad + page.rPad).toBeLessThan(1080);
      for (let line = 1; line <= 15; line++) {
        const rows = page.words.filter((w) => w.lineNo === line);
        for (const [i, w] of rows.entries()) {
          expect(w.x2).toBeGreaterThanOrEqual(0);
          expect(w.x1).toBeLessThanOrEqual(100);
          expect(w.x2).toBeLessThan(w.x1);
          expect(w.y1).toBeLessThan(w.y2);
          // x1 is the right edge and x2 the left, in percent of the content width. Equal edges are
          // allowed because overlapping boxes are cut at their shared midpoint: edges at 52 and 50
          // both become 51.
          if (i > 0) expect(w.x1, `page ${page.pageNo} line ${line}`).toBeLessThanOrEqual(rows[i - 1].x2);
        }
      }
      const sorted = [...page.words].sort((a, b) => a.lineNo - b.lineNo || b.x1 - a.x1);
      expect(page.words).toEqual(sorted);
      const linesOf = new Map<string, Set<number>>();
      for (const w of page.words) {
        if (w.ayahNo <= 0) continue;
        const k = `${w.surahNo}:${w.ayahNo}`;
        if (!linesOf.has(k)) linesOf.set(k, new Set());
        linesOf.get(k)!.add(w.lineNo);
      }
      for (const [k, set] of linesOf) {
        const ls = [...set].sort((a, b) => a - b);
        expect(ls[ls.length - 1] - ls[0] + 1, `${k} on page ${page.pageNo}`).toBe(ls.length);
      }
    }
  }, 120_000);

  it('keeps every ayah-end marker on the line of its ayah\'s last word, left of it, and begins no line with one', () => {
    const rows = new Map<string, { pageNo: number; w: LaidOutWord }>();
    const starters: string[] = [];
    for (const page of layouts[kind]) {
      for (const w of page.words) if (w.ayahNo > 0) rows.set(`${w.surahNo}:${w.ayahNo}:${w.wordNo}`, { pageNo: page.pageNo, w });
      for (const line of page.lines) {
        // Words are stored right to left within a line, so the first match is the one that begins
        // it. Empty lines have none.
        const first = page.words.find((w) => w.lineNo === line.lineNo);
        // Titles also have wordNo 0, so ayahNo must be tested too.
        if (first && first.wordNo === 0 && first.ayahNo > 0) starters.push(`page ${page.pageNo} line ${line.lineNo}`);
      }
    }
    const faults: string[] = [];
    let checked = 0;
    for (const a of sources.surahs.flatMap((s) => s.ayahs)) {
      const key = `${a.surahNo}:${a.ayahNo}`;
      const marker = rows.get(`${key}:0`)!;
      // Word numbers start at 1, so the word count is also the number of the last word.
      const last = rows.get(`${key}:${a.words.length}`)!;
      checked++;
      if (marker.pageNo !== last.pageNo || marker.w.lineNo !== last.w.lineNo || marker.w.x1 > last.w.x2) {
        faults.push(`${key}: marker on ${marker.pageNo}/${marker.w.lineNo}, last word on ${last.pageNo}/${last.w.lineNo}`);
      }
    }
    // Keeps the empty fault lists below from passing merely because no ayahs were looped over.
    expect(checked).toBe(6236);
    expect(faults.slice(0, 10), `${faults.length} markers away from their ayah`).toEqual([]);
    expect(starters.slice(0, 10), `${starters.length} lines begin with a marker`).toEqual([]);
  });

  // The ink of a line, from the font's measurements at the anchors the images are drawn at.
  it('justifies every text line but the last of a surah, its measured ink across the width', () => {
    const short: string[] = [];
    const offCentre: string[] = [];
    for (const { pageNo } of layouts[kind]) {
      const page = drawablePage(sources, pageNo, kind);
      const contentWidth = LINE_IMAGE_WIDTH - page.lPad - page.rPad;
      for (const lineNo of linesToJustify(sources, page, kind)) {
        const size = page.drawing[lineNo - 1].fontSize;
        let right = -Infinity;
        let left = Infinity;
        let words = 0;
        // Anchors pair with words by index over the whole page, so the line is picked inside the
        // loop; filtering first would shift the indices.
        page.words.forEach((w, i) => {
          if (w.lineNo !== lineNo) return;
          // Measures the painted string, not the stored one: a marker gains its end sign and some
          // characters are swapped for drawing.
          const m = measureText(drawnText(w), size);
          right = Math.max(right, page.anchors[i] + m.inkRight);
          left = Math.min(left, page.anchors[i] - m.inkLeft);
          if (w.wordNo > 0) words++;
        });
        const where = `page ${pageNo} line ${lineNo}`;
        // One word (with its marker) has no gap to widen: it stays centred.
        if (words === 1) {
          // The sum of both edges is twice the ink's centre, so 5 % here allows a shift of 2.5 %.
          // With a width of 1000, ink from 430 to 630 is 30 off centre, gives 60 and fails.
          if (Math.abs(contentWidth - right - left) > 0.05 * contentWidth) offCentre.push(where);
        } else if (right - left < JUSTIFIED_SPAN * contentWidth) {
          short.push(`${where}: ${(((right - left) / contentWidth) * 100).toFixed(1)} %`);
        }
      }
    }
    expect(short.slice(0, 10), `${short.length} short lines`).toEqual([]);
    expect(offCentre).toEqual([]);
  });

  it('answers the page of an ayah from the same ranges the layout uses', () => {
    const ranges = pageRanges(sources, kind);
    expect(ranges).toHaveLength(totalPages(kind));
    for (const r of ranges) {
      expect(pageOfAyah(sources, kind, r.first[0], r.first[1])).toBe(r.pageNo);
      expect(pageOfAyah(sources, kind, r.last[0], r.last[1])).toBe(r.pageNo);
    }
  });
});

describe('second layout', () => {
  it('runs through the text without gaps and starts each juz where its readers expect', () => {
    const ranges = pageRanges(sources, 'second');
    const ayahs = sources.surahs.flatMap((s) => s.ayahs);
    let i = 0;
    for (const r of ranges) {
      // Each page must begin at the ayah right after the previous page's last, which catches both
      // gaps and overlaps.
      expect([ayahs[i].surahNo, ayahs[i].ayahNo]).toEqual(r.first);
      while (ayahs[i].surahNo !== r.last[0] || ayahs[i].ayahNo !== r.last[1]) i++;
      i++;
    }
    expect(i).toBe(6236);
    for (let juz = 2; juz <= 30; juz++) {
      const first = sources.meta.getJuzMeta(juz as 2).first;
      // Juz 2 must open on page (2 − 1) × 20 + 2 = 22 and juz 29 on 562, while juz 30 has a fixed
      // 586 where the formula would give 582.
      expect(pageOfAyah(sources, 'second', first[0], first[1]), `juz ${juz}`).toBe(secondLayoutJuzFirstPage(juz));
    }
  });
});

describe('default layout', () => {
  it('follows the Madani page boundaries', () => {
    for (const [page, first] of [
      [1, [1, 1]],
      [2, [2, 1]],
      [50, [3, 1]],
      [604, [112, 1]],
    ] as const) {
      const w = layouts.default[page - 1].words.find((x) => x.ayahNo > 0)!;
      expect([w.surahNo, w.ayahNo]).toEqual(first);
    }
  });

  it('centres the short opening pages and fills the others', () => {
    const used = (p: number) => layouts.default[p - 1].lines.filter((l) => l.kind !== 'empty').length;
    expect(used(1)).toBeLessThan(15);
    expect(used(2)).toBeLessThan(15);
    // Page 1 has a title and 7 text lines, so the block of 8 starts on line floor((15 − 8) / 2) +
    // 1 = 4, with empty lines above.
    expect(layouts.default[0].lines[0].kind).toBe('empty');
    for (const p of [3, 50, 300, 604]) expect(used(p)).toBe(15);
    for (const page of layouts.default.slice(0, 2)) {
      for (const line of page.lines.filter((l) => l.kind === 'text')) {
        const rows = page.words.filter((w) => w.lineNo === line.lineNo);
        // Right margin, then left. They may differ slightly because rows are centred by their
        // advances, while the boxes also take in overhanging ink.
        const margins = [100 - rows[0].x1, rows[rows.length - 1].x2];
        expect(Math.abs(margins[0] - margins[1]), `page ${page.pageNo} line ${line.lineNo}`).toBeLessThan(2);
      }
    }
  });

  it('is the same layout when made again', () => {
    // Compares identity, not content: the second call must return the cached object.
    expect(drawablePage(sources, 77)).toBe(drawablePage(sources, 77));
    // Page 605 is past the default layout's 604 pages, while 610 is still the last page of the
    // second.
    expect(() => drawablePage(sources, 605)).toThrow(RangeError);
    expect(() => drawablePage(sources, 610, 'second')).not.toThrow();
  });
});
