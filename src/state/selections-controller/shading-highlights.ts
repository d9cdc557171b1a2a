// Coloured boxes over a page: the reader's highlights, the pinned reading ayah, topic shading.
import type { AyahLineRect, PageMatrixRow, PointerRow } from '../../data';
import type { HighlightRecord } from '../../data';
import { withOpacity, type Argb } from '../../base';
import { parsePinnedAyah } from '../shared-pref-service/composite-values';
import type { SelectionsCore } from './core';
import { getAllAyahsInAPage } from './content-queries';
import { getPageInfo, isSecondLayout } from './page-geometry';
import type { AyahHighlightBox, PointerShadeBox } from './types';

/** Word number meaning "to the end of the ayah"; the range then takes the end marker too. */
const TO_AYAH_END = 1000;
/** Gap kept between two topic boxes that meet. */
const SHADE_GAP = 10;

export function updateSelectedAyahHighlightInfo(boxes: readonly AyahLineRect[], colour: { color: Argb }): AyahHighlightBox[] {
  const last = boxes.length - 1;
  return boxes.map((b, i) => ({
    pageNo: b.pageNo,
    surahNo: b.surahNo,
    ayahNo: b.ayahNo,
    lineNo: b.lineNo,
    x1: b.x1,
    x2: b.x2,
    y1: b.y1,
    y2: b.y2,
    isPaint: 0,
    color: colour.color >>> 0,
    isTherePrev: i > 0,
    isThereNext: i < last,
  }));
}

/** The pinned reading ayah is the first of the three pinned slots; an unreadable slot is empty. */
export function isAyahBookmarked(s: SelectionsCore, surah: number, ayah: number): boolean {
  const [reading] = parsePinnedAyah(s.getPinnedAyahString());
  return reading !== null && reading.surahNo === surah && reading.ayahNo === ayah;
}

export function pinnedAyahColor(s: SelectionsCore): Argb {
  return withOpacity(s.getAyahBookmarkColor(), 0.3);
}

/**
 * The page's ayahs are read only to find the pinned one among them; without a pin, or with one in a
 * surah the page does not hold, the answer is known without that read.
 */
function pinnedSurahMayBeOnPage(s: SelectionsCore, page: number): boolean {
  const [reading] = parsePinnedAyah(s.getPinnedAyahString());
  if (!reading) return false;
  const [row] = getPageInfo(s, page);
  if (!row) return false;
  const [first, last] = isSecondLayout(s) ? [row.startSurahNoN, row.endSurahNoN] : [row.startSurahNo, row.endSurahNo];
  return reading.surahNo >= first && reading.surahNo <= last;
}

export async function buildAyahHighlightInfo(
  s: SelectionsCore,
  rows: readonly HighlightRecord[],
  page: number,
): Promise<AyahHighlightBox[]> {
  const second = isSecondLayout(s);
  const db = s.databaseService;
  const out: AyahHighlightBox[] = [];
  for (const row of rows) {
    if (row.wordNoS !== 0 || row.surahNo === null || row.ayahNo === null) continue;
    const boxes = await db.getAyahInfoFromDB(row.surahNo, row.ayahNo, second);
    out.push(...updateSelectedAyahHighlightInfo(boxes, { color: row.color ?? 0 }));
  }
  if (!pinnedSurahMayBeOnPage(s, page)) return out;
  const ayahs = await getAllAyahsInAPage(s, page);
  for (let i = 0; i < ayahs.surahNosInPage.length; i++) {
    const surah = ayahs.surahNosInPage[i];
    const ayah = ayahs.ayahNosInPage[i];
    if (!isAyahBookmarked(s, surah, ayah)) continue;
    const boxes = await db.getAyahInfoFromDB(surah, ayah, second);
    out.push(...updateSelectedAyahHighlightInfo(boxes, { color: pinnedAyahColor(s) }));
  }
  return out;
}

async function readHighlights(s: SelectionsCore, page: number) {
  const rows = await s.databaseService.getHighLightInfoInPage(page);
  return { rows, boxes: await buildAyahHighlightInfo(s, rows, page) };
}

export async function fetchHighLights(s: SelectionsCore, page: number): Promise<void> {
  const rows = await s.databaseService.getHighLightInfoInPage(page);
  s.pageCache.setWordHighlightInfo(page, rows);
  s.pageCache.setAyahHighlightInfo(page, await buildAyahHighlightInfo(s, rows, page));
}

/** Both caches change together, so a reader never sees new words beside old ayah boxes. */
export async function refreshHighlightData(s: SelectionsCore, page: number): Promise<void> {
  const { rows, boxes } = await readHighlights(s, page);
  s.pageCache.setPageHighlightInfo(page, rows, boxes);
}

export async function buildShaderInfo(s: SelectionsCore, page: number): Promise<PointerShadeBox[]> {
  if (s.pageCache.pointerShaderInfoByPage[page - 1].length === 0) {
    s.pageCache.setPointerShaderInfo(page, await buildAyahPointersData(s, page));
  }
  return s.pageCache.pointerShaderInfoByPage[page - 1];
}

interface PageBounds {
  S: number;
  A: number;
  E: number;
  B: number;
}

function boundsOf(row: PageMatrixRow, second: boolean): PageBounds {
  return second
    ? { S: row.startSurahNoN, A: row.startAyahNoN, E: row.endSurahNoN, B: row.endAyahNoN }
    : { S: row.startSurahNo, A: row.startAyahNo, E: row.endSurahNo, B: row.endAyahNo };
}

/** The topics that reach into the page, in table order. */
export function topicsOfPage(rows: readonly PointerRow[], { S, A, E, B }: PageBounds): PointerRow[] {
  return rows.filter((r) => !(r.surahNo === S && r.endAyah < A) && !(r.surahNo === E && r.startAyah > B));
}

/** Topic i gets i; with more than four topics and the first begun before the page, the first gets −1. */
export function topicColourIndexes(topics: readonly PointerRow[], firstAyahOfPage: number): number[] {
  const shift = topics.length > 4 && topics[0].startAyah !== firstAyahOfPage ? 1 : 0;
  return topics.map((_, i) => i - shift);
}

/** Words of ayah `ayah` the topic covers: [from, to], `to` 1000 meaning to the ayah's end. */
export function topicWordRange(t: PointerRow, ayah: number): [number, number] {
  const endWord = t.endWord === 0 ? TO_AYAH_END : t.endWord;
  if (ayah === t.startAyah) return [t.startWord, t.startAyah === t.endAyah ? endWord : TO_AYAH_END];
  if (ayah < t.endAyah) return [1, TO_AYAH_END];
  return [1, endWord];
}

/** Boxes that meet on a line are kept 10 apart, and a new line starts 10 below the previous box. */
export function adjustShadeBoxes(boxes: PointerShadeBox[]): PointerShadeBox[] {
  for (let i = 1; i < boxes.length; i++) {
    const prev = boxes[i - 1];
    const box = boxes[i];
    const sameLine = box.line === prev.line;
    if (sameLine) box.x1 = prev.x2 + SHADE_GAP;
    if (box.surahNo === prev.surahNo) box.y1 = sameLine ? prev.y1 : prev.y2 + SHADE_GAP;
  }
  return boxes;
}

export async function buildAyahPointersData(s: SelectionsCore, page: number): Promise<PointerShadeBox[]> {
  const [row] = getPageInfo(s, page);
  if (!row) return [];
  const second = isSecondLayout(s);
  const bounds = boundsOf(row, second);
  const db = s.databaseService;
  const topics = topicsOfPage(await db.getPointersData(bounds.S, bounds.E), bounds);
  const colours = topicColourIndexes(topics, bounds.A);
  const out: PointerShadeBox[] = [];
  for (let i = 0; i < topics.length; i++) {
    const t = topics[i];
    for (let ayah = t.startAyah; ayah <= t.endAyah; ayah++) {
      const [from, to] = topicWordRange(t, ayah);
      const boxes = await db.getPartialAyahInfoFromDB(page, t.surahNo, ayah, from, to, second);
      for (const b of boxes) {
        out.push({
          pageNo: b.pageNo,
          ayahNo: b.ayahNo,
          surahNo: b.surahNo,
          line: b.lineNo,
          x1: b.x1,
          x2: b.x2,
          y1: b.y1,
          y2: b.y2,
          pointerText: t.pointerTextAr,
          pointerID: t.pointerNo,
          pointerNo: i,
          colorIndex: colours[i],
          colorCode: t.colorCode,
        });
      }
    }
  }
  return adjustShadeBoxes(out);
}
