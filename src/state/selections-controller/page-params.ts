// What the page renderer and the text mushaf need of a page, and the hizb record of a page.
import type { NajmRow, PageMatrixRow } from '../../data';
import type { SelectionsCore } from './core';
import { getAyahCount, getPageInfo, getSurahInfo, isSecondLayout, juzOfPage } from './page-geometry';
import { buildShaderInfo, fetchHighLights } from './shading-highlights';
import type { ContentMushafPage, ContentMushafRow, HijbInfo, PageParams } from './types';

const NAJM_PER_JUZ = 8;

type Position = [surah: number, ayah: number];

const before = (a: Position, b: Position) => a[0] < b[0] || (a[0] === b[0] && a[1] < b[1]);
const within = (p: Position, from: Position, to: Position) => !before(p, from) && !before(to, p);

/** "surah-ayah" as two integers. */
function position(text: string): Position {
  const [surah, ayah] = text.split('-').map((x) => parseInt(x, 10));
  return [surah, ayah];
}

/** The page's first and last ayah in the layout in use; a start ayah below 1 reads as 1. */
function pageRange(row: PageMatrixRow, second: boolean): [Position, Position] {
  const start: Position = second ? [row.startSurahNoN, row.startAyahNoN] : [row.startSurahNo, row.startAyahNo];
  const end: Position = second ? [row.endSurahNoN, row.endAyahNoN] : [row.endSurahNo, row.endAyahNo];
  if (!(start[1] > 0)) start[1] = 1;
  return [start, end];
}

export function getNajmDetailsForJuz(s: SelectionsCore, juz: number): NajmRow[] {
  if (s.tables.najmDetails.length === 0) return [];
  return s.tables.najmDetails.slice((juz - 1) * NAJM_PER_JUZ, juz * NAJM_PER_JUZ);
}

export function getNajmLineInPage(s: SelectionsCore, page: number): number {
  return s.tables.najmDetails.find((r) => r.pageNo === page)?.lineNo ?? -1;
}

/**
 * The quarter table names pages of the default layout only; in the second layout a quarter starts
 * on the page whose ayah range holds its first ayah.
 */
function startsOnPage(q: NajmRow, page: number, range: [Position, Position] | null): boolean {
  return range ? within(position(q.najmStart), range[0], range[1]) : q.pageNo === page;
}

/**
 * The line of the page's first quarter start in the second layout, read from its word boxes; the
 * quarter table's own lines are those of the default layout.
 */
export async function najmLineInSecondLayout(s: SelectionsCore, page: number): Promise<number> {
  const [row] = getPageInfo(s, page);
  if (!row) return -1;
  const range = pageRange(row, true);
  const q = s.tables.najmDetails.find((r) => startsOnPage(r, page, range));
  if (!q) return -1;
  const [surah, ayah] = position(q.najmStart);
  const boxes = await s.databaseService.getPartialAyahInfoFromDB(page, surah, ayah, 1, 1000, true);
  return boxes.find((b) => b.pageNo === page)?.lineNo ?? -1;
}

/**
 * Built once per page and kept. Follows the layout in use: its juz, its page range and, in the
 * second layout, the line found by `najmLineInSecondLayout` (−1 when not given).
 */
export function buildHijbInfo(s: SelectionsCore, page: number, pageInfo: readonly PageMatrixRow[], secondLayoutLine = -1): HijbInfo {
  const entry = s.pageCache.hijbInfoByPage[page - 1];
  if (entry && entry.hijbNo !== undefined) return entry;
  const second = isSecondLayout(s);
  const quarters = getNajmDetailsForJuz(s, juzOfPage(page, second));
  const [from, to] = pageInfo[0] ? pageRange(pageInfo[0], second) : [[0, 0] as Position, [0, 0] as Position];
  const najmLine = second ? secondLayoutLine : getNajmLineInPage(s, page);

  const covering = quarters.findIndex((q) => {
    const [qs, qe] = [position(q.najmStart), position(q.NajmEnd)];
    return within(from, qs, qe) || within(qs, from, to);
  });
  const starting = quarters.findIndex((q) => startsOnPage(q, page, second ? [from, to] : null));

  return s.pageCache.fillHijbInfo(page, {
    hijbNo: starting >= 0 ? quarters[starting].hijbNo : (quarters[quarters.length - 1]?.hijbNo ?? 0) + 1,
    startNajmNoInPage: starting >= 0 ? starting + 1 : 1,
    najmNo: covering >= 0 ? covering + 1 : 1,
    najmLine: covering >= 0 ? najmLine : -1,
  });
}

export function getHijbInfo(s: SelectionsCore, page: number): HijbInfo {
  const entry = s.pageCache.hijbInfoByPage[page - 1];
  if (entry && entry.hijbNo !== undefined) return entry;
  return buildHijbInfo(s, page, getPageInfo(s, page));
}

export async function fetchPageParams(s: SelectionsCore, page: number): Promise<PageParams | ContentMushafPage> {
  if (s.settings.showContentMushaf) return fetchContentMushafPageParams(s, page);
  const pageInfo = getPageInfo(s, page);
  const second = isSecondLayout(s);
  const row = pageInfo[0];
  // The first surah of the page in the layout in use names both the count and the surah row.
  const surahNo = row ? (second ? row.startSurahNoN : row.startSurahNo) : 0;
  const juzNo = juzOfPage(page, second);
  const ayahCount = getAyahCount(s, surahNo);
  const hijbEntry = s.pageCache.hijbInfoByPage[page - 1];
  if (!hijbEntry || hijbEntry.hijbNo === undefined) {
    buildHijbInfo(s, page, pageInfo, second ? await najmLineInSecondLayout(s, page) : -1);
  }
  const surahInfo = getSurahInfo(s, surahNo)[0] ?? {};
  await fetchHighLights(s, page);
  await s.pageCache.fetchLineTexts(page);
  if (page < s.getTotalPage()) await fetchHighLights(s, page + 1);
  const pointerShaderInfo = s.isHighlightTopic() ? await buildShaderInfo(s, page) : [];
  return {
    pageNo: page,
    surahNo,
    juzNo,
    ayahCount,
    markerInfo: s.pageCache.ayahMarkerInfoByPage[page - 1],
    wordHighlightInfo: s.pageCache.wordHighlightInfoByPage[page - 1],
    ayahHighlightInfo: s.pageCache.ayahHighlightInfoByPage[page - 1],
    pointerShaderInfo,
    hijbNo: 1,
    startNajmNoInPage: 1,
    najmNo: 1,
    najmLine: 1,
    surahInfo,
  };
}

export async function fetchContentMushafPageParams(s: SelectionsCore, page: number): Promise<ContentMushafPage> {
  const row = getPageInfo(s, page)[0];
  const [[S, A], [E, B]] = row ? pageRange(row, false) : [[0, 1], [0, 0]];
  const db = s.databaseService;
  const ayahTextInPage = await db.getAyahTextInPages(page, page, S, E, false);
  const ayahTajweedTextInPage = await db.getAyahTajweedTextForPage(page);
  const [surahNumAllAyah, ayahNumAllAyah] = await db.getAyahNumbersInPages(page, page, S, E, false);
  let content: ContentMushafRow[];
  switch (s.getContentMushafType()) {
    case 0:
      content = ayahTextInPage.map((_, i) => ({ surahNo: surahNumAllAyah[i], ayahNo: ayahNumAllAyah[i], contentLabel: 'quranText' }));
      break;
    case 1:
      content = await db.getMultipleAyahTafseerShort(S, E, A, B);
      break;
    case 2:
      content = await db.getAyahTranslationInPages(page, page, S, E);
      break;
    case 3:
      content = await db.getMultipleAyahSarfFromWords(S, E, A, B);
      break;
    case 4:
      content = await db.getMultipleAyahIrabFromWords(S, E, A, B);
      break;
    case 5:
      content = await db.getAyahQeraatInSurahs(S, E, A, B);
      break;
    case 6:
      content = await db.getAnnotationsContentMushaf(S, E, A, B, s.getCurrentStudent());
      break;
    default:
      content = [];
  }
  const answer: ContentMushafPage = {
    pageNo: page,
    startSurahNo: S,
    startAyahNo: A,
    endSurahNo: E,
    endAyahNo: B,
    ayahTextInPage,
    ayahTajweedTextInPage,
    surahNumAllAyah,
    ayahNumAllAyah,
    content,
  };
  s.pageCache.setContentMushafPage(page, answer);
  return answer;
}
