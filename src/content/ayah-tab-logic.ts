// What the ayah tabs show, decided without a DOM: tafsir segments, per-word analyses, tajweed text,
// the translation of the selected ayah, and the tajweed row loader.
import { TafseerFeedbackContentProcessor, configCommonContentsForReporting } from '../account';
import type { CommonFeedbackContentProcessor } from '../account';
import { prepareTextContent } from '../data';
import { VeltoAlgorithms } from '../data';
import type { Translations } from '../i18n';
import type { HtmlParser } from '../platform/html';
import { ChangeNotifier } from '../base';
import { debugLog } from '../base';
import type { RichSegment } from './rich-content';
import type { PageTranslationRow } from './overlay-content';

type Style = RichSegment['style'] & object;

/** The tafsir buttons' order, first at the start of the line. */
export const TAFSIR_BUTTON_ORDER: readonly number[] = [4, 3, 1, 2, 0];

/** Second delimiters tried per source; the braces win a tie. */
const SECOND_DELIMITERS: Readonly<Record<number, readonly [string, string]>> = {
  0: ['"', '"'],
  3: ['(', ')'],
  4: ['(', ')'],
};

export interface PreparedTafsir {
  processor: TafseerFeedbackContentProcessor;
  segments: RichSegment[];
}

/** The shown source's text marked, stripped through the inert parser and cut at that source's delimiters. */
export function prepareDetailedTafsir(
  tafsir: Readonly<Record<string, unknown>>,
  source: number,
  styleNormal: Style,
  styleAyah: Style,
  fontScale: number,
  t: Translations,
  parser: HtmlParser,
): PreparedTafsir {
  debugLog('Report> Tafsir Type: ', source);
  const raw = tafsir[`tafsir${source}`];
  const text = (typeof raw === 'string' ? raw : '').replaceAll('<p>', '\n').replaceAll('<br>', '\n');
  const processor = new TafseerFeedbackContentProcessor();
  const marked = processor.setTafseerInfo(text, source);
  const plain = VeltoAlgorithms.parseHtmlString(marked, parser) || '';
  const cut = (s: string, e: string) =>
    prepareTextContent<Style>(plain, t, s, e, styleNormal, styleAyah, fontScale, { contentLang: 'ar' }) as RichSegment[];
  return { processor, segments: tafsirSegments(source, cut) };
}

/** A source's text cut at the braces, or at its second delimiters when those give more segments. */
export function tafsirSegments<T>(source: number, cut: (start: string, end: string) => T[]): T[] {
  const segments = cut('{', '}');
  const second = SECOND_DELIMITERS[source];
  if (!second) return segments;
  const other = cut(second[0], second[1]);
  return other.length > segments.length ? other : segments;
}

/** Dictation-orthography words: the pieces between single blanks. */
export const wordsOf = (imlae: unknown): string[] =>
  typeof imlae === 'string' && imlae !== '' ? imlae.split(' ') : [];

/** Row i for word i; an ayah with fewer rows than words gets an empty analysis for each missing one. */
export function rowTexts(rows: unknown, words: readonly string[], field: string): string[] {
  const list = Array.isArray(rows) ? (rows as unknown[]) : [];
  return words.map((_, i) => {
    const row = list[i];
    const v = row && typeof row === 'object' ? (row as Record<string, unknown>)[field] : undefined;
    return typeof v === 'string' ? v : '';
  });
}

export interface WordEntry {
  /** 0-based word index; reports carry index + 1. */
  index: number;
  word: string;
  text: string;
  /** False in the readings' second pass: no heading. */
  heading: boolean;
}

/** Readings or morphology entries: cleaned texts of 5 characters or more. */
function wordEntries(words: readonly string[], texts: readonly string[], secondPass: boolean): WordEntry[] {
  const out: WordEntry[] = [];
  texts.forEach((raw, i) => {
    const text = secondPass && i === 0 ? raw : VeltoAlgorithms.clearWordQeraatText(raw);
    if (text.length < 5) return;
    if (secondPass && i !== 0) return;
    out.push({ index: i, word: words[i], text: text.trim(), heading: !secondPass });
  });
  return out;
}

/** The readings list: a first pass, and when it is empty the first word's raw text once. */
export function qeraatEntries(words: readonly string[], rows: unknown): WordEntry[] {
  const texts = rowTexts(rows, words, 'content');
  const first = wordEntries(words, texts, false);
  return first.length > 0 ? first : wordEntries(words, texts, true);
}

export function sarfEntries(words: readonly string[], rows: unknown): WordEntry[] {
  return wordEntries(words, rowTexts(rows, words, 'sarf'), false);
}

/** The emphasised word after a build: kept for the same ayah, else the first word with an entry. */
export function emphasisedWord(selected: number, entries: readonly WordEntry[]): number {
  if (selected >= 0) return selected;
  const first = entries.find((e) => e.heading);
  return first ? first.index + 1 : -1;
}

/** A stored text without its markup, through the inert parser. */
export const plainText = (v: unknown, parser: HtmlParser): string =>
  typeof v === 'string' && v !== '' ? VeltoAlgorithms.parseHtmlString(v, parser).trim() : '';

/** Tajweed breaks lines only at "<br>"; its markup goes through the inert parser. */
export function tajweedPlainText(raw: unknown, parser: HtmlParser): string {
  const t = (typeof raw === 'string' ? raw : '').replaceAll('\n', ' ').replaceAll('<br>', '\n');
  return t === '' ? '' : VeltoAlgorithms.parseHtmlString(t, parser);
}

/** The tajweed text marked for reports and cut into segments. */
export function prepareTajweed(
  raw: unknown,
  styleNormal: Style,
  styleAyah: Style,
  fontScale: number,
  t: Translations,
  parser: HtmlParser,
): { processor: CommonFeedbackContentProcessor; segments: RichSegment[] } {
  const { processor, marked } = configCommonContentsForReporting(tajweedPlainText(raw, parser), 'ar', t, 'aScienceTajweed');
  const segments = prepareTextContent<Style>(marked, t, '{', '}', styleNormal, styleAyah, fontScale, {
    contentLang: 'ar',
  }) as RichSegment[];
  return { processor, segments };
}

export type TranslationEntry = PageTranslationRow;

/** The selected ayah's entry among the page's rows, or null. */
export function translationOfSelection(
  entries: readonly TranslationEntry[],
  sel: Readonly<Record<string, unknown>> | undefined,
): TranslationEntry | null {
  if (!sel || Number(sel.ayahNo ?? 0) <= 0) return null;
  return (
    entries.find(
      (e) => e.pageNo === Number(sel.pageNo) && e.surahNo === Number(sel.surahNo) && e.ayahNo === Number(sel.ayahNo),
    ) ?? null
  );
}

/** The brief tafsir exists in Arabic, English and Bengali. */
export const briefTafseerLang = (code: string): string => (code === 'ar' || code === 'bn' ? code : 'en');
/** Translations exist in English, Urdu and Bengali. */
export const translationLang = (code: string): 'en' | 'ur' | 'bn' => (code === 'ur' || code === 'bn' ? code : 'en');

/**
 * A row loaded by key (the tajweed row per ayah, a page's translations): one request per key, answers
 * cached, a late answer for another key ignored, and the value shown stays while the same key is asked again.
 */
export class KeyedLoader<T> extends ChangeNotifier {
  private readonly cache = new Map<string, T>();
  private readonly pending = new Set<string>();
  private wanted = '';
  private shownKey = '';
  value: T | null = null;

  /** The value shown, when it is the key's: a view drawn before its request goes out shows nothing else's. */
  valueFor(key: string): T | null {
    return this.shownKey === key ? this.value : null;
  }

  /** Asks for the key's value; a no-op while it is shown, cached or on its way. */
  request(key: string, fetch: () => Promise<T>): void {
    if (key === this.wanted && (this.value !== null || this.pending.has(key))) return;
    this.wanted = key;
    const hit = this.cache.get(key);
    if (hit !== undefined) {
      this.show(hit);
      return;
    }
    // Another key's value is never shown for this one.
    if (this.value !== null) this.show(null);
    if (this.pending.has(key)) return;
    this.pending.add(key);
    fetch()
      .then(
        (v) => {
          this.cache.set(key, v);
          if (this.wanted === key) this.show(v);
        },
        (e: unknown) => debugLog('Content row failed: ', e instanceof Error ? e.message : String(e)),
      )
      .finally(() => this.pending.delete(key));
  }

  private show(v: T | null): void {
    this.value = v;
    this.shownKey = this.wanted;
    this.notifyListeners();
  }
}
