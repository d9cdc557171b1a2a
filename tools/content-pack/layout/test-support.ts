// Shared by the layout and line-image tests: which lines of a page must reach across the width.
import type { Sources } from '../sources';
import { isCentredPage, type LayoutKind } from './index';
import type { PageLayout } from './types';

/**
 * Text lines that are justified: all but those of the centred opening pages and the last line of
 * a surah (the one holding its last marker). Titles and basmalahs are not text lines.
 */
export function linesToJustify(sources: Sources, page: PageLayout, kind: LayoutKind): number[] {
  if (isCentredPage(kind, page.pageNo)) return [];
  const surahEnds = new Set(
    page.words
      .filter((w) => w.wordNo === 0 && w.ayahNo > 0 && w.ayahNo === sources.surahs[w.surahNo - 1].ayahs.length)
      .map((w) => w.lineNo),
  );
  return page.lines.filter((l) => l.kind === 'text' && !surahEnds.has(l.lineNo)).map((l) => l.lineNo);
}

/** The share of a line's content width that a justified line's ink must span at least. */
export const JUSTIFIED_SPAN = 0.95;
