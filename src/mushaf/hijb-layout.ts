// What the hizb margin marker of a page shows and where, from the page's hizb record.
import type { SajdahRow } from '../data';
import type { HijbInfo } from '../state';

export type HijbTitle = { kind: 'juz'; juzNo: number } | { kind: 'text'; text: string } | null;

export interface HijbMarkerPlan {
  full: boolean;
  /** Design height of the marker image: 165 full, 128 half. */
  e: number;
  markerWidth: number;
  textTop: number;
  title: HijbTitle;
  hijbNo: number;
  juzBegins: boolean;
  sajdahWithQuarter: boolean;
  /** Height of the top-right box whose bottom the marker sits on. */
  boxHeight: number;
}

export interface SajdahPlan {
  markerWidth: number;
  e: number;
  textTop: number;
  boxHeight: number;
}

export interface HijbPlan {
  /** Nothing: the record has no hizb. Space: a 64-wide empty space. */
  kind: 'nothing' | 'space' | 'marks';
  marker: HijbMarkerPlan | null;
  sajdah: SajdahPlan | null;
}

const QUARTER_TITLES = ['', '', 'ربع', 'نصف'];
const THREE_QUARTERS = 'ثلاثة أرباع';

/**
 * `H` is the page height the marker spans (16 rows); `screenWidth` limits the marker's width.
 * `rowBottom` (k) is the bottom of row k below the page's top: the drawn rows where the page
 * gives them, else sixteen equal rows.
 */
export function planHijbSymbol(info: HijbInfo, H: number, screenWidth: number, rowBottom: (k: number) => number = (k) => ((k + 1) * H) / 16): HijbPlan {
  if (info.hijbNo === undefined) return { kind: 'nothing', marker: null, sajdah: null };
  const hijbNo = info.hijbNo;
  const start = info.startNajmNoInPage ?? 1;
  const q = start > 4 ? start - 4 : start;
  const b = info.najmLine ?? -1;
  const quarterMark = b >= 1 && b <= 15;
  const sajdah = info.sajdahInfo && 'lineNo' in info.sajdahInfo ? (info.sajdahInfo as SajdahRow) : null;
  const sajdahWithQuarter = sajdah !== null && sajdah.isWithNajm === 1;
  if (!quarterMark && !sajdah) return { kind: 'space', marker: null, sajdah: null };

  const hizbStart = q === 1;
  const juzBegins = hizbStart && hijbNo % 2 === 1;
  let title: HijbTitle = null;
  if (hizbStart) title = juzBegins ? { kind: 'juz', juzNo: Math.floor(hijbNo / 2) + 1 } : null;
  else title = { kind: 'text', text: QUARTER_TITLES[q] || THREE_QUARTERS };

  const full = (hizbStart || sajdahWithQuarter) && quarterMark;
  const e = full ? 165 : 128;
  const markerWidth = Math.min(0.2 * screenWidth, 64);
  const textTop = full ? 0 : e / 2.5;

  let marker: HijbMarkerPlan | null = null;
  if (quarterMark) {
    const boxHeight = full ? (b === 15 ? H : rowBottom(b + 1)) : rowBottom(b);
    marker = { full, e, markerWidth, textTop, title, hijbNo, juzBegins, sajdahWithQuarter, boxHeight };
  }
  let sajdahPlan: SajdahPlan | null = null;
  if (sajdah && !sajdahWithQuarter) {
    const l = sajdah.lineNo;
    const halfE = 128;
    sajdahPlan = { markerWidth, e: halfE, textTop: halfE / 2.5, boxHeight: l >= 0 && l <= 14 ? rowBottom(l) : halfE };
  }
  return { kind: 'marks', marker, sajdah: sajdahPlan };
}
