// Which ayahs each page holds: the Madani boundaries for the default layout, and the tool's own
// 610-page distribution for the second layout (pages break only between ayahs).
import { hasBasmalahLine, type PageRange, type Sources, type SurahAyah } from '../sources';
import { measureText, registerQuranFont } from './quran-font';

export type LayoutKind = 'default' | 'second';

export const DEFAULT_LAYOUT_PAGES = 604;
export const SECOND_LAYOUT_PAGES = 610;

export function totalPages(kind: LayoutKind): number {
  return kind === 'second' ? SECOND_LAYOUT_PAGES : DEFAULT_LAYOUT_PAGES;
}

/** First page of juz 1..30 in the second layout, the rule its readers apply. */
export function secondLayoutJuzFirstPage(juz: number): number {
  if (juz <= 1) return 1;
  if (juz === 30) return 586;
  return (juz - 1) * 20 + 2;
}

const cache = new WeakMap<Sources, PageRange[]>();

/** All pages of a layout, index pageNo − 1. */
export function pageRanges(sources: Sources, kind: LayoutKind): PageRange[] {
  if (kind === 'default') return sources.pages;
  let ranges = cache.get(sources);
  if (!ranges) {
    ranges = distributeSecondLayout(sources);
    cache.set(sources, ranges);
  }
  return ranges;
}

/** Page of an ayah in a layout (both layouts break pages between ayahs). */
export function pageOfAyah(sources: Sources, kind: LayoutKind, surahNo: number, ayahNo: number): number {
  const ranges = pageRanges(sources, kind);
  let lo = 0;
  let hi = ranges.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (compare(ranges[mid].first, [surahNo, ayahNo]) <= 0) lo = mid;
    else hi = mid - 1;
  }
  return lo + 1;
}

export function compare(a: SurahAyah, b: SurahAyah): number {
  return a[0] - b[0] || a[1] - b[1];
}

// Weight of an ayah in width units at size 100: its words, its marker, and the two header
// lines a surah start costs.
const HEADER_WEIGHT = 2 * 1700;

function ayahWeight(sources: Sources, surahNo: number, ayahNo: number): number {
  const a = sources.ayah(surahNo, ayahNo);
  let w = 0;
  for (const word of a.words) w += measureText(word, 100).advance + 28;
  w += 130;
  if (ayahNo === 1) w += hasBasmalahLine(surahNo) ? HEADER_WEIGHT : HEADER_WEIGHT / 2;
  return w;
}

function distributeSecondLayout(sources: Sources): PageRange[] {
  registerQuranFont(sources.quranFontFile);
  const pages: PageRange[] = [];
  // Page 1 holds al-Fatihah alone, as in the printed mushaf.
  pages.push({ pageNo: 1, first: [1, 1], last: [1, 7] });
  for (let juz = 1; juz <= 30; juz++) {
    const meta = sources.meta.getJuzMeta(juz as Parameters<Sources['meta']['getJuzMeta']>[0]);
    let first: SurahAyah = [meta.first[0], meta.first[1]];
    if (juz === 1) first = [2, 1];
    const last: SurahAyah = [meta.last[0], meta.last[1]];
    const firstPage = juz === 1 ? 2 : secondLayoutJuzFirstPage(juz);
    const lastPage = juz === 30 ? SECOND_LAYOUT_PAGES : secondLayoutJuzFirstPage(juz + 1) - 1;
    const ayahs = sources.ayahsBetween(first, last);
    const weights = ayahs.map((a) => ayahWeight(sources, a.surahNo, a.ayahNo));
    const total = weights.reduce((x, y) => x + y, 0);
    const n = lastPage - firstPage + 1;
    // Break where the running weight passes each page's share; every page keeps at least one ayah.
    let start = 0;
    let acc = 0;
    for (let k = 0; k < n; k++) {
      let end = start + 1;
      acc += weights[start];
      if (k === n - 1) {
        end = ayahs.length;
      } else {
        const target = (total * (k + 1)) / n;
        const lastAllowed = ayahs.length - (n - 1 - k);
        while (end < lastAllowed && acc + weights[end] / 2 < target) acc += weights[end++];
      }
      const f = ayahs[start];
      const l = ayahs[end - 1];
      pages.push({ pageNo: firstPage + k, first: [f.surahNo, f.ayahNo], last: [l.surahNo, l.ayahNo] });
      start = end;
    }
  }
  return pages;
}
