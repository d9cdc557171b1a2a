// The request the recitation options screen builds, and its stored form "reciOptionString".
import { formatRecitationOptions, parseRecitationOptions } from '../state';
import type { PlayRange } from './recitation-player/play-queue';

export interface RecitationOptionMap {
  [key: string]: unknown;
  reciter: string;
  reciterInd: number;
  isPageRec: boolean;
  pageS: number;
  pageE: number;
  surahS: number;
  surahSAS: number;
  surahE: number;
  surahEAE: number;
  repAyah: number;
  repRange: number;
  comment: string;
}

export function newRecitationOptionMap(): RecitationOptionMap {
  return {
    reciter: 'default',
    reciterInd: 0,
    isPageRec: true,
    pageS: 1,
    pageE: 1,
    surahS: 1,
    surahSAS: 1,
    surahE: 1,
    surahEAE: 1,
    repAyah: 0,
    repRange: 0,
    comment: 'NA',
  };
}

/**
 * The map the screen opens with. Field 1 of the text is ignored (the reciter comes from its own
 * preference) and the pages are capped at the layout's page count.
 */
export function readRecitationOptionMap(text: string, reciterInd: number, pageCount: number): RecitationOptionMap {
  const o = parseRecitationOptions(text);
  const cap = (p: number) => Math.max(1, Math.min(pageCount, p));
  return {
    ...newRecitationOptionMap(),
    reciterInd,
    pageS: cap(o.startPage),
    pageE: cap(o.endPage),
    surahS: o.startSurah,
    surahSAS: o.startAyah,
    surahE: o.endSurah,
    surahEAE: o.endAyah,
    repAyah: o.ayahRepeat,
    repRange: o.rangeRepeat,
  };
}

/** The screen's map as the pending request the main page plays; an empty map leaves none. */
export function playRangeOfOptionMap(m: Partial<RecitationOptionMap>): PlayRange {
  if (typeof m.isPageRec !== 'boolean') return {};
  const n = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
  return {
    isPageRec: m.isPageRec,
    pageS: n(m.pageS),
    pageE: n(m.pageE),
    surahS: n(m.surahS),
    surahSAS: n(m.surahSAS),
    surahE: n(m.surahE),
    surahEAE: n(m.surahEAE),
    reciterInd: n(m.reciterInd),
    repAyah: n(m.repAyah),
    repRange: n(m.repRange),
  };
}

export function formatRecitationOptionMap(m: RecitationOptionMap): string {
  return formatRecitationOptions({
    reciterIndex: m.reciterInd,
    startPage: m.pageS,
    endPage: m.pageE,
    startSurah: m.surahS,
    startAyah: m.surahSAS,
    endSurah: m.surahE,
    endAyah: m.surahEAE,
    ayahRepeat: m.repAyah,
    rangeRepeat: m.repRange,
  });
}
