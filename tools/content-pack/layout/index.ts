// Page layouts of both mushaf layouts, made from the open text and measured with the font the
// line images are drawn in, so that stored rectangles and drawn words coincide.
//
//   const sources = await loadSources();                 // ../sources
//   layoutPages(sources, [1, 2, 3], 'default'): PageLayout[]   // default layout, pages 1..604
//   layoutPages(sources, pages, 'second'): PageLayout[]        // second layout, pages 1..610
//   pageRanges(sources, kind): PageRange[]     // first/last ayah of every page (index pageNo − 1)
//   pageOfAyah(sources, kind, surah, ayah): number
//   totalPages(kind), secondLayoutJuzFirstPage(juz)
//
// All numbers are real. Words of an ayah are numbered as `splitAyahWords` splits them; the
// ayah-end marker is wordNo 0; a surah title row has ayahNo −1 (wordNo 0); basmalah words have
// ayahNo 0 and wordNo 1..4. Layouts are cached per process; same inputs give the same layout.
import type { Sources } from '../sources';
import { layoutPage, type DrawablePage } from './page-layout';
import { totalPages, type LayoutKind } from './page-ranges';
import type { PageLayout } from './types';

export { pageRanges, pageOfAyah, totalPages, secondLayoutJuzFirstPage, type LayoutKind } from './page-ranges';
export { drawnText, arabicIndicDigits, surahTitleText, isCentredPage, type DrawablePage } from './page-layout';
export * from './types';

const cache = new WeakMap<Sources, Map<string, DrawablePage>>();

/** Layout of one page, with the drawing facts (font size and baseline per line) the images need. */
export function drawablePage(sources: Sources, pageNo: number, kind: LayoutKind = 'default'): DrawablePage {
  if (!Number.isInteger(pageNo) || pageNo < 1 || pageNo > totalPages(kind)) {
    throw new RangeError(`Page ${pageNo} is outside 1..${totalPages(kind)} of the ${kind} layout`);
  }
  let pages = cache.get(sources);
  if (!pages) {
    pages = new Map();
    cache.set(sources, pages);
  }
  const key = `${kind}:${pageNo}`;
  let page = pages.get(key);
  if (!page) {
    page = layoutPage(sources, kind, pageNo);
    pages.set(key, page);
  }
  return page;
}

export function layoutPages(sources: Sources, pages: number[], layoutKind: LayoutKind): PageLayout[] {
  return pages.map((p) => {
    const { drawing: _drawing, anchors: _anchors, ...layout } = drawablePage(sources, p, layoutKind);
    return layout;
  });
}
