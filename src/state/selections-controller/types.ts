// Maps the central state hands to the page renderer, the hizb marker, the text mushaf and the quick popup.
import type { Argb } from '../../base';
import type {
  AyahTranslationEntry,
  EmptyMap,
  IrabRow,
  MushafAyahContent,
  QeraatRow,
  QuranWordRow,
  SarfRow,
  TafseerShortRow,
  SajdahRow,
  SurahMatrixRow,
  WordMeaningQuickInfo,
  WordQeraatQuickInfo,
  WordRect,
  WordSarfQuickInfo,
} from '../../data';
import type { ContentMushafAnnotation, HighlightRecord } from '../../data';

/** Pages of the larger layout; per-page caches hold this many entries so either layout fits. */
export const PAGE_CACHE_SIZE = 610;
export const LINES_PER_PAGE = 15;

/** The hizb and quarter record of a page; an empty map until built. */
export interface HijbInfo {
  hijbNo?: number;
  startNajmNoInPage?: number;
  najmNo?: number;
  najmLine?: number;
  /** Added by the mushaf controller before the hizb marker draws. */
  sajdahInfo?: SajdahRow | EmptyMap;
}

/** One line box of a highlighted (or pinned) ayah with its colour. */
export interface AyahHighlightBox {
  pageNo: number;
  surahNo: number;
  ayahNo: number;
  lineNo: number;
  x1: number;
  x2: number;
  y1: number;
  y2: number;
  isPaint: 0;
  color: Argb;
  isTherePrev: boolean;
  isThereNext: boolean;
}

/** One line box of a topic of the page. */
export interface PointerShadeBox {
  pageNo: number;
  ayahNo: number;
  surahNo: number;
  line: number;
  x1: number;
  x2: number;
  y1: number;
  y2: number;
  pointerText: string;
  pointerID: number;
  /** Position of the topic among the page's topics, from 0. */
  pointerNo: number;
  colorIndex: number;
  colorCode: unknown;
}

export interface PageParams {
  pageNo: number;
  surahNo: number;
  juzNo: number;
  ayahCount: number;
  markerInfo: WordRect[];
  wordHighlightInfo: HighlightRecord[];
  ayahHighlightInfo: AyahHighlightBox[];
  pointerShaderInfo: PointerShadeBox[];
  /** Placeholders: the hizb marker reads the page's `HijbInfo` instead. */
  hijbNo: 1;
  startNajmNoInPage: 1;
  najmNo: 1;
  najmLine: 1;
  surahInfo: SurahMatrixRow | EmptyMap;
}

/** An ayah of the text mushaf shown with its text only. */
export interface QuranTextRow {
  surahNo: number;
  ayahNo: number;
  contentLabel: 'quranText';
}

export type ContentMushafRow =
  | QuranTextRow
  | MushafAyahContent<'qovintInfo', TafseerShortRow>
  | MushafAyahContent<'sarfInfo', SarfRow>
  | MushafAyahContent<'irabInfo', IrabRow>
  | MushafAyahContent<'qeraatInfo', QeraatRow>
  | AyahTranslationEntry
  | ContentMushafAnnotation;

export interface ContentMushafPage {
  pageNo: number;
  startSurahNo: number;
  startAyahNo: number;
  endSurahNo: number;
  endAyahNo: number;
  ayahTextInPage: string[];
  ayahTajweedTextInPage: string[];
  surahNumAllAyah: number[];
  ayahNumAllAyah: number[];
  content: ContentMushafRow[];
}

/** The ayahs of a page, index for index. */
export interface PageAyahMap {
  ayahTextListInPage: string[];
  surahNosInPage: number[];
  ayahNosInPage: number[];
}

export interface Size {
  width: number;
  height: number;
}

/** The quick popup's content of the selected word: what its kind's query answers, and the word's text. */
export type WordQuickViewData = Partial<WordMeaningQuickInfo & WordSarfQuickInfo & WordQeraatQuickInfo> & { wordWithHaraqah?: string | null };
/** The quick popup's content of the selected ayah: its abridged tafsir or its translation row. */
export type AyahQuickViewData = Partial<TafseerShortRow & QuranWordRow>;
