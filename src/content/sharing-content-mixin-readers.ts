// The readers of the content-window share: each turns one kind of the window's data into pieces.
import {
  briefTafseerLang,
  qeraatEntries,
  rowTexts,
  sarfEntries,
  tafsirSegments,
  tajweedPlainText,
} from './ayah-tab-logic';
import { statValueOf } from './stat-value';
import { textOf, WORD_STAT_ROWS } from './word-content';
import { prepareTextContent, type TextSegment } from '../data';
import { VeltoAlgorithms } from '../data';
import { LanguageHelper } from '../i18n';
import { SupportedLanguage } from '../i18n';
import type { Translations } from '../i18n';
import type { PageTranslationRow } from './overlay-content';
import type { HtmlParser } from '../platform/html';
import { ContentParams } from '../base';
import { SharingContent, StringContent, type SharingContentFields } from '../sharing';
import { CLOSE_ORNATE, OPEN_ORNATE } from '../sharing';

const ar = SupportedLanguage.arabic;
const noEnd = (s: string) => s.replaceAll('[END]', '');

export function piece(
  text: string,
  lang: SupportedLanguage = ar,
  flags: Omit<SharingContentFields, 'content'> = {},
): SharingContent {
  return new SharingContent({ ...flags, content: new StringContent(text, '', lang) });
}

const quoted = (word: string) => piece(OPEN_ORNATE + word + CLOSE_ORNATE, ar, { isAyahText: true });

function segmentPieces(segments: readonly TextSegment[]): SharingContent[] {
  return segments.map((s) => piece(noEnd(s.text), ar, { isFootnote: s.isFootNote, isAyahText: s.isAyahText }));
}

/** Surah texts: quotations between braces, Arabic footnote numbers. */
export function formattablePieces(text: string, t: Translations): SharingContent[] {
  return segmentPieces(prepareTextContent(text.trim(), t, '{', '}', null, null, 1.0, { contentLang: 'ar' }));
}

/** The ayah counts keep their text as stored; footnote numbers follow the interface. */
export function ayahCountPieces(text: string, t: Translations): SharingContent[] {
  return segmentPieces(prepareTextContent(text, t, '{', '}', null, null, 1.0));
}

/** The brief tafsir. Urdu has none of its own and stands in with the English text, so it is shared as English. */
export function briefTafseer(
  row: Readonly<Record<string, unknown>>,
  code: string,
  t: Translations,
): { pieces: SharingContent[]; text: string; lang: SupportedLanguage } {
  const read = briefTafseerLang(code);
  const text = textOf(row[`Qovint${read}`]);
  const lang = LanguageHelper.getLanguage(read);
  if (read !== 'ar') return { pieces: [], text, lang };
  const segments = prepareTextContent(text, t, '_', '_', null, null, 1.0, { suppressBrackets: true });
  return { pieces: segmentPieces(segments), text: '', lang };
}

/** One full tafsir source, made plain through the inert parser and cut at that source's delimiters. */
export function detailedTafseerPieces(
  row: Readonly<Record<string, unknown>>,
  source: number,
  t: Translations,
  parser: HtmlParser,
): SharingContent[] {
  const raw = textOf(row[`tafsir${source}`]).replaceAll('<p>', '\n').replaceAll('<br>', '\n');
  // Markup alone parses to nothing; the raw markup is never shared in its place.
  const plain = raw === '' ? '' : VeltoAlgorithms.parseHtmlString(raw, parser);
  const cut = (s: string, e: string) => prepareTextContent(plain, t, s, e, null, null, 1.0, { contentLang: 'ar' });
  return segmentPieces(tafsirSegments(source, cut));
}

/** Readings per word; an ayah without any difference shares the stored statement once, without a word. */
export function qeraatPieces(words: readonly string[], rows: unknown): SharingContent[] {
  return qeraatEntries(words, rows).flatMap((e) => {
    const text = piece(': ' + e.text + '\n\n');
    return e.heading ? [quoted(e.word), text] : [text];
  });
}

export function sarfPieces(words: readonly string[], rows: unknown): SharingContent[] {
  return sarfEntries(words, rows).flatMap((e) => [quoted(e.word), piece(noEnd(e.text).trim() + '\n\n')]);
}

/** The first grammar book, word by word; words and rows pair by position, up to the shorter list. */
export function wordGrammarPieces(words: readonly string[], rows: unknown): SharingContent[] {
  const count = Math.min(words.length, Array.isArray(rows) ? rows.length : 0);
  const texts = rowTexts(rows, words.slice(0, count), 'irabMushakkal');
  return texts.flatMap((text, i) => [quoted(words[i]), piece(noEnd(text).trim() + '\n\n')]);
}

export function tajweedPieces(
  row: Readonly<Record<string, unknown>>,
  t: Translations,
  parser: HtmlParser,
): SharingContent[] {
  if (Object.keys(row).length === 0) return [];
  const text = tajweedPlainText(row.tajweed, parser);
  return segmentPieces(prepareTextContent(text, t, '{', '}', null, null, 1.0, { contentLang: 'ar' }));
}

/** One piece per ayah, headed by its surah and number in the translation's language. */
export function translationPieces(
  rows: readonly PageTranslationRow[],
  code: 'en' | 'ur' | 'bn',
  t: Translations,
): SharingContent[] {
  const lang = LanguageHelper.getLanguage(code);
  return rows.map((r) => {
    const name = t.text(`nameSurah${r.surahNo}`, code);
    const ayah = t.text(`num${r.ayahNo}`, code);
    const head = code === 'ur' ? `[ ${name}(${ayah}) ] ` : `[${name} - ${ayah}] `;
    const body = textOf(r[`Translation${code}`]);
    return piece(noEnd(body).trim() + '\n\n', lang, { title: new StringContent(head, '', lang) });
  });
}

/** Rows "header<>value", joined with "><", for the tabular layout; fields are read by their names. */
export function statRows(
  headers: readonly string[],
  fields: readonly string[],
  record: object,
  t: Translations,
): string {
  return fields.map((f, i) => (headers[i] ?? '') + '<>' + statValueOf(Reflect.get(record, f), t).report).join('><');
}

export function wordStatsPiece(record: object, lang: SupportedLanguage, t: Translations): SharingContent {
  const headers = WORD_STAT_ROWS.map(([label]) => t.text(label));
  return piece(
    statRows(
      headers,
      WORD_STAT_ROWS.map(([, field]) => field),
      record,
      t,
    ),
    lang,
  );
}

/** The five groups of the surah statistics: title key and the first and last field of each. */
const SURAH_STAT_GROUPS: readonly (readonly [title: string, first: number, last: number])[] = [
  ['surahStat', 0, 5],
  ['ayahStat', 6, 8],
  ['wordStat', 9, 11],
  ['charStat', 12, 15],
  ['haraqaStat', 16, 18],
];

export function surahStatsPieces(record: object, lang: SupportedLanguage, t: Translations): SharingContent[] {
  const headers = ContentParams.getSurahStatHeaders(t);
  const fields = ContentParams.statMapFields;
  return SURAH_STAT_GROUPS.map(([title, first, last]) =>
    piece(statRows(headers.slice(first, last + 1), fields.slice(first, last + 1), record, t), lang, {
      title: new StringContent(t.text(title), '', lang),
    }),
  );
}
