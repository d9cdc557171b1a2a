// What the text mushaf shows for a page, decided without a view: the tajweed runs of each word,
// the content under each ayah with its language, the number marker's metrics and the surah banner's line.
import type { IrabRow, QeraatRow, SarfRow, TafseerShortRow } from '../data';
import { VeltoAlgorithms } from '../data';
import type { TextSegment } from '../data';
import type { Translations } from '../i18n';
import { debugLog } from '../base';
import type { TextStyle } from '../base';

/** A style the tafsir parser can scale: it always has a size. */
export type SizedTextStyle = TextStyle & { readonly fontSize: number };
import type { ContentMushafPage, ContentMushafRow } from '../state';
import type { MushafController, MushafViewContext } from './mushaf-controller';

export const CONTENT_FONT_SCALE_MIN = 1;
export const CONTENT_FONT_SCALE_MAX = 1.5;
/** How long a selected item waits after a rebuild before the list scrolls to it. */
export const SCROLL_TO_SELECTED_DELAY_MS = 400;
export const SCROLL_TO_SELECTED_MS = 250;
/** Word content shorter than this says nothing worth a line. */
const MIN_WORD_CONTENT_LENGTH = 5;

/** One run of a tajweed word: tag 0 is plain text, any other tag a rule's colour. */
export interface TajweedSegment {
  text: string;
  tag: number;
}

const TAJWEED_MARK = /(<([0-9]+)>)([^<]*)(<\/([0-9]+)>)/g;

/** The runs of one word of tajweed markup; the stretches around the marks are plain, empty ones too. */
export function getAnAyahWordSplittedContents(word: string): TajweedSegment[] {
  const out: TajweedSegment[] = [];
  let at = 0;
  for (const m of word.matchAll(TAJWEED_MARK)) {
    out.push({ text: word.substring(at, m.index), tag: 0 });
    out.push({ text: m[3].trim(), tag: Number(m[2]) });
    at = m.index + m[0].length;
  }
  out.push({ text: word.substring(at), tag: 0 });
  return out;
}

/** The words of an ayah's tajweed text, each as its runs. */
export function getTajweedColoredAyahWords(tajweedText: string): TajweedSegment[][] {
  return tajweedText.split(' ').map(getAnAyahWordSplittedContents);
}

/** Translations have no Arabic: an Arabic reader gets the English one. */
export function translationLanguage(lang: string): string {
  return lang === 'ar' ? 'en' : lang;
}

/** The abridged tafsir has no Urdu: an Urdu reader gets the English one. */
export function tafsirLanguage(lang: string): string {
  return lang === 'ur' ? 'en' : lang;
}

export interface WordContent {
  word: string;
  text: string;
}

type WordRow = SarfRow | IrabRow | QeraatRow;
type WordTextKey = 'sarf' | 'irabMushakkal' | 'content';

/**
 * Word i of the plain text pairs with row i. A word without a row, or a row without text, says
 * nothing and is left out like a short one, so an ayah with too few rows still shows.
 */
export function getAyahContentFromWordContent(
  ayahText: string,
  rows: readonly WordRow[] | undefined,
  key: WordTextKey,
): WordContent[] {
  const out: WordContent[] = [];
  ayahText.split(' ').forEach((word, i) => {
    const value = (rows?.[i] as Partial<Record<WordTextKey, unknown>> | undefined)?.[key];
    const text = VeltoAlgorithms.clearWordQeraatText(typeof value === 'string' ? value : '');
    if (text.length < MIN_WORD_CONTENT_LENGTH) return;
    out.push({ word, text });
  });
  return out;
}

export type ContentSection =
  | { kind: 'none' }
  | { kind: 'translation'; lang: string; rtl: boolean; text: string }
  | { kind: 'tafsir'; lang: string; rtl: boolean; segments: TextSegment<SizedTextStyle>[] }
  /** An empty list shows a single "-". */
  | { kind: 'words'; words: WordContent[] };

export interface SectionStyles {
  /** The tafsir's plain text, sized for its language before the font scale. */
  normal: (lang: string) => SizedTextStyle;
  /** The same in the emphasis colour, for the quoted ayah text. */
  emphasis: (lang: string) => SizedTextStyle;
}

const WORD_CONTENT: Record<string, readonly [rows: 'qeraatInfo' | 'sarfInfo' | 'irabInfo', key: WordTextKey]> = {
  aScienceQeraat: ['qeraatInfo', 'content'],
  wScienceSarf: ['sarfInfo', 'sarf'],
  aScienceGrammar: ['irabInfo', 'irabMushakkal'],
};

const textOf = (row: object | undefined, key: string): string => {
  const v = (row as Record<string, unknown> | undefined)?.[key];
  return typeof v === 'string' ? v : '';
};

/** The content under an ayah; an entry without a label (or an empty one) has none. */
export function contentSectionOf(
  entry: ContentMushafRow | Record<string, never> | undefined,
  ayahText: string,
  contentLanguage: string,
  translations: Translations,
  styles: SectionStyles,
  fontScale: number,
): ContentSection {
  const label = (entry as { contentLabel?: unknown } | undefined)?.contentLabel;
  if (typeof label !== 'string') return { kind: 'none' };
  if (label === 'aScienceTranslations') {
    const lang = translationLanguage(contentLanguage);
    return { kind: 'translation', lang, rtl: lang === 'ur', text: textOf(entry, `Translation${lang}`) };
  }
  if (label === 'aScienceQovint') {
    const lang = tafsirLanguage(contentLanguage);
    const rows = (entry as { qovintInfo?: TafseerShortRow[] }).qovintInfo;
    const text = textOf(rows?.[0], `Qovint${lang}`);
    const segments = VeltoAlgorithms.prepareTextContent(
      text,
      translations,
      '_',
      '_',
      styles.normal(lang),
      styles.emphasis(lang),
      fontScale,
      {
        suppressBrackets: true,
      },
    );
    return { kind: 'tafsir', lang, rtl: lang === 'ar', segments };
  }
  const word = WORD_CONTENT[label];
  if (word) {
    const rows = (entry as Partial<Record<string, WordRow[]>>)[word[0]];
    return { kind: 'words', words: getAyahContentFromWordContent(ayahText, rows, word[1]) };
  }
  return { kind: 'none' };
}

export interface NumberMarkerMetrics {
  /** Width and height of the inline box. */
  box: number;
  /** How far the box is raised from the line. */
  lift: number;
  /** Size of the number in the 200 × 248 frame, and its offset from the frame's top. */
  numberSize: number;
  numberTop: number;
}

export const MARKER_FRAME = { width: 200, height: 248 } as const;

export function numberMarkerMetrics(ayah: number, fontScale: number, latinDigits: boolean): NumberMarkerMetrics {
  const f = 24 * fontScale;
  const wide = ayah > 99;
  const g = wide ? f / 2 - 2 : f / 2 - 1;
  if (latinDigits) return { box: f * 1.1, lift: g / 2, numberSize: wide ? 86 : 106, numberTop: 32 };
  return { box: f * 1.1, lift: g / 2, numberSize: wide ? 116 : 148, numberTop: 16 };
}

/** The ayah's number as its marker shows it, in Latin or Arabic-Indic digits. */
export function markerDigits(ayah: number, latinDigits: boolean): string {
  return latinDigits ? String(ayah) : VeltoAlgorithms.toArabicDigits(ayah);
}

/**
 * The page line (1 to 15) that carries a surah's name. Titles count from 0 when the page opens
 * with one (its first surah's), else from 1; a surah not found falls back to line 1.
 */
export function surahBannerLine(titleLines: readonly boolean[], surah: number, startSurahNo: number): number {
  let count = titleLines[0] ? 0 : 1;
  for (let i = 0; i < titleLines.length; i++) {
    if (!titleLines[i]) continue;
    if (count === surah - startSurahNo) return i + 1;
    count++;
  }
  return 1;
}

/** The chooser's buttons: every label with its stored type, less the text-only type in the side view. */
export function chooserEntries(labels: readonly string[], isSideView: boolean): { type: number; label: string }[] {
  const all = labels.map((label, type) => ({ type, label }));
  return isSideView ? all.slice(1) : all;
}

export function isPageDataReady(
  data: ContentMushafPage | Record<string, never> | undefined,
): data is ContentMushafPage {
  return data !== undefined && Array.isArray((data as Partial<ContentMushafPage>).ayahTextInPage);
}

/** The side view never shows the text-only type: its page image already shows the text. */
export function sideViewNeedsTypeSwitch(
  isSideView: boolean,
  data: ContentMushafPage | Record<string, never> | undefined,
): boolean {
  return isSideView && isPageDataReady(data) && data.content.some((e) => e.contentLabel === 'quranText');
}

const switching = new WeakMap<MushafController, Promise<void>>();

/**
 * Moves the side view from the text-only type to the abridged tafsir. Every side-view item may ask
 * at once; one switch runs per controller and the others wait for it.
 */
export function switchSideViewToTafsir(c: MushafController, context: MushafViewContext, page: number): Promise<void> {
  const running = switching.get(c);
  if (running) return running;
  const run = (async () => {
    try {
      await c.setContentMushafType(1);
      if (context.mounted) await c.preparePage(context, page, false);
    } catch (e) {
      debugLog('Side view type change failed: ', e instanceof Error ? e.message : String(e));
    } finally {
      switching.delete(c);
    }
  })();
  switching.set(c, run);
  return run;
}
