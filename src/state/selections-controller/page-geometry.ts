// Page facts answered from the tables loaded at start: paddings, line positions, scales, marker
// images, and lookups between pages, surahs and juz.
import type { EmptyMap, PageHeaderRow, PageLineInfoRow, PageMatrixRow, SajdahRow, SurahMatrixRow } from '../../data';
import { AppConstants } from '../../base';
import type { Argb } from '../../base';
import { VeltoStyles } from '../../base';
import type { SelectionsCore } from './core';
import { LINES_PER_PAGE, type Size } from './types';

const MARKERS = 'assets/images/markers/';
/**
 * Fixed for the whole mushaf; only the height of a line image is taken from the page cache.
 */
const LINE_IMAGE_WIDTH = 1080;

/** Marker file names: the dark image, then light index 0..4; `otherAs` is the column an unknown index takes. */
interface MarkerSet {
  dark: string;
  light: readonly string[];
  otherAs: number;
}

const SURAH_HEADER: MarkerSet = {
  dark: 'surah_header_dark.png',
  light: ['surah_header.png', 'ayah_2.png', 'green_2.png', 'madina_2.png', 'wblue_2.png'],
  otherAs: 0,
};
const AYAH_MARKER: MarkerSet = {
  dark: 'ayah_marker_dark.png',
  light: ['ayah_marker_020422.png', 'ayah_3.png', 'green_3.png', 'madina_3.png', 'wblue_3.png'],
  otherAs: 0,
};
/**
 * Unlike the two sets above, an unknown background index takes column 1 here: index 7 gives
 * 'hizb_marker_half_ayah.png', while the surah header falls back to 'surah_header.png'.
 */
const HIJB_HALF: MarkerSet = {
  dark: 'hizb_marker_half_dark1.png',
  light: ['hizb_marker_half_surah.png', 'hizb_marker_half_ayah.png', 'hizb_marker_half_green.png', 'hizb_marker_half_madina.png', 'hizb_marker_half_blue.png'],
  otherAs: 1,
};
const HIJB_FULL: MarkerSet = {
  dark: 'hizb_marker_full_dark1.png',
  light: ['hizb_marker_full_surah.png', 'hizb_marker_full_ayah.png', 'hizb_marker_full_green.png', 'hizb_marker_full_madina.png', 'hizb_marker_full_blue.png'],
  otherAs: 1,
};

/**
 * Asks for just the two methods the choice depends on, so the path functions need no complete
 * controller.
 */
type ThemeChoice = Pick<SelectionsCore, 'isDarkMode' | 'getMushafBackgroundIndex'>;

/**
 * Dark mode is decided first, and the background index is not consulted then. An index outside the
 * list finds no name and takes the set's `otherAs` column.
 */
function markerPath(s: ThemeChoice, set: MarkerSet): string {
  if (s.isDarkMode()) return MARKERS + set.dark;
  const name = set.light[s.getMushafBackgroundIndex()] ?? set.light[set.otherAs];
  return MARKERS + name;
}

export const getSurahMarkerPath = (s: ThemeChoice) => markerPath(s, SURAH_HEADER);
export const getMushafAyahMarkerPath = (s: ThemeChoice) => markerPath(s, AYAH_MARKER);
export const getMushafHijbMarkerHalfPath = (s: ThemeChoice) => markerPath(s, HIJB_HALF);
export const getMushafHijbMarkerFullPath = (s: ThemeChoice) => markerPath(s, HIJB_FULL);

const lineIndex = (page: number, line: number) => (page - 1) * LINES_PER_PAGE + line - 1;

/**
 * Answers top, bottom and mid in that order. The table must be loaded and the page and line in
 * range, since no fallback row exists.
 */
export function getTBPads(s: SelectionsCore, page: number, line: number): [number, number, number] {
  const row = s.tables.allLinePaddingTB[lineIndex(page, line)];
  return [row.tPad, row.bPad, row.mid];
}

/**
 * Follows the coordinate scale, so the pads change with the orientation: 190 becomes 152 in
 * portrait at a display factor of 0.2 and stays 190 in landscape. Needs the loaded table too.
 */
export function getLRPads(s: SelectionsCore, page: number): [number, number] {
  const row = s.tables.allLinePaddingLR[page - 1];
  const scale = getCoordScaleFactor(s);
  return [row.lPad * scale, row.rPad * scale];
}

/**
 * The vertical mushaf ignores the cached factor, and through this the coordinate scale returns to
 * 1.0 as well.
 */
export function getDisplayScaleFactor(s: SelectionsCore): number {
  return s.getUseVerticalMushaf() ? 0.0 : s.pageCache.displayScaleFactor;
}

export function getCoordScaleFactor(s: SelectionsCore): number {
  return s.settings.isLandscapeMode ? 1.0 : 1.0 - getDisplayScaleFactor(s);
}

export function getLineTopBot(s: SelectionsCore, page: number, line: number): [number, number] {
  const i = lineIndex(page, line);
  return s.settings.isLandscapeMode
    ? [s.pageCache.lineTopsLandscape[i], s.pageCache.lineBottomsLandscape[i]]
    : [s.pageCache.lineTopsPortrait[i], s.pageCache.lineBottomsPortrait[i]];
}

/**
 * The height of the first cached line stands for all lines.
 */
export function currentPageSize(s: SelectionsCore): Size {
  return { width: LINE_IMAGE_WIDTH, height: s.pageCache.lineHeights[0] };
}

/** The view context's part this needs: the screen width in display pixels. */
export interface ScreenContext {
  screenWidth: number;
}

/**
 * The share of the width is capped at 0.2: on 1000 pixels a factor of 0.1 gives 100, and 0.3 gives
 * 200. The two-page setting removes the padding whatever the current orientation.
 */
export function hijbRightPadding(s: SelectionsCore, context: ScreenContext): number {
  if (s.getTwoPageLandMode()) return 0.0;
  return context.screenWidth * Math.min(0.2, getDisplayScaleFactor(s));
}

/**
 * Has one entry for each line even when the page has no row, in which case all are false. Only
 * content type 1 counts as a name.
 */
export function getLineContainingName(s: SelectionsCore, page: number): boolean[] {
  const row: PageLineInfoRow | undefined = s.tables.allLineContentTypes[page - 1];
  return Array.from({ length: LINES_PER_PAGE }, (_, i) => row?.[`lineNo${i + 1}`] === 1);
}

/**
 * Holds one row at most; callers take the first element and treat its absence as an unknown page.
 */
export function getPageInfo(s: SelectionsCore, page: number): PageMatrixRow[] {
  const row = s.tables.allPageInfo[page - 1];
  return row ? [row] : [];
}

export function getSurahInfo(s: SelectionsCore, surah: number): SurahMatrixRow[] {
  const row = s.tables.allSurahInfo[surah - 1];
  return row ? [row] : [];
}

/**
 * Surah 0, which `firstSurahOfPage` answers for a page without a row, also lands on the fallback
 * of 1.
 */
export function getAyahCount(s: SelectionsCore, surah: number): number {
  return s.tables.ayahCountAllSurahs[surah - 1]?.totalAyah ?? 1;
}

export function getPageHeaderInfo(s: SelectionsCore, page: number): PageHeaderRow | EmptyMap {
  return s.tables.allPageHeaderInfo[page - 1] ?? {};
}

/**
 * Searched by page number because rows here are not positioned by page; undefined means that no
 * row names the page.
 */
export function getSajdahInfoInPage(s: SelectionsCore, page: number): SajdahRow | undefined {
  return s.tables.sajdahInfo.find((r) => r.pageNo === page);
}

export function isSecondLayout(s: Pick<SelectionsCore, 'getMushafType'>): boolean {
  return s.getMushafType() === 1;
}

/** First surah on the page in the layout in use. */
export function firstSurahOfPage(s: SelectionsCore, page: number): number {
  const [row] = getPageInfo(s, page);
  if (!row) return 0;
  return isSecondLayout(s) ? row.startSurahNoN : row.startSurahNo;
}

export function getSurahFirstPageNoSync(s: SelectionsCore, surah: number): number {
  const [row] = getSurahInfo(s, surah);
  if (!row) return 0;
  return isSecondLayout(s) ? row.startPageNoN : row.startPageNo;
}

/** The juz start table: in the default layout juz 7 and 11 begin a page early (pages 121 and 201). */
export function juzFirstPage(juz: number, secondLayout: boolean): number {
  // The general rule would put juz 1 on page 2.
  if (juz <= 1) return 1;
  if (secondLayout) return juz >= 30 ? 586 : (juz - 1) * 20 + 2;
  // Numbers above 30 are treated as 30, so the result never passes page 582.
  const page = (Math.min(juz, 30) - 1) * 20 + 2;
  return juz === 7 || juz === 11 ? page - 1 : page;
}

/** The juz whose start is the last one at or before the page, so header, index and hizb agree. */
export function juzOfPage(page: number, secondLayout: boolean): number {
  let juz = 1;
  // Relies on start pages that grow with the juz. Page 121 reaches juz 7 in the default layout, as
  // 121 <= 121, but stays in juz 6 in the second, where juz 7 starts on 122. The bound of 30 keeps
  // the last pages in juz 30.
  while (juz < 30 && juzFirstPage(juz + 1, secondLayout) <= page) juz++;
  return juz;
}

export function getTotalPage(s: Pick<SelectionsCore, 'getMushafType'>): number {
  return isSecondLayout(s) ? 610 : 604;
}

/** Text without a rule (tag 0, or a tag the table lacks) is black, and white on a dark page. */
export function getTajweedTagColor(tag: number, dark = false): Argb {
  const colour = tag === 0 ? undefined : VeltoStyles.tajweedTagColors.get(tag);
  if (colour === undefined) return dark ? 0xffffffff : 0xff000000;
  // The unsigned shift keeps a colour such as 0xffb71c1c positive, so it compares equal to its
  // literal.
  return colour >>> 0;
}

export function getTajweedTagRuleTransText(tag: number): string {
  return String(AppConstants.tajweedRuleText[tag]);
}
