/**
 * Turns stored content text into paragraphs, quotation paragraphs and numbered footnotes.
 *
 *   prepareTextContent(text, translations, '{', '}', normalStyle, ayahStyle, fontScale,
 *                      { contentLang, footNoteStartIndex, nonStyled, suppressBrackets }) -> TextSegment[]
 *
 * Footnotes sit between "¬" and "¥"; quotations between the caller's markers. The last segments are
 * always the footnote list. Segments carry plain text only: views render them as text nodes.
 */
import { replaceNumbers } from './arabic-digits';

/** What the parser reads of the translations: footnote numbers in the content's language. */
export interface FootnoteNumbering {
  readonly languageCode: string;
  _getText(key: string, code: string): string;
}

export interface ScalableStyle {
  readonly fontSize: number;
}

/** The style of a segment: a scaled copy, null when none was given, "" for plain-text output. */
export type SegmentStyle<S extends ScalableStyle> = S | null | '';

export interface ParagraphSegment<S extends ScalableStyle = ScalableStyle> {
  text: string;
  style: SegmentStyle<S>;
  isFootNote: false;
  footNote: '';
  isAyahText: boolean;
  isFootNoteText: boolean;
  footNoteCount: number;
}

export interface FootNoteMarkerSegment<S extends ScalableStyle = ScalableStyle> {
  text: string;
  style: SegmentStyle<S>;
  isFootNote: true;
  /** "[n] " and the footnote's text; "" for an empty footnote. */
  footNote: string;
  isAyahText: false;
}

export type TextSegment<S extends ScalableStyle = ScalableStyle> = ParagraphSegment<S> | FootNoteMarkerSegment<S>;

export interface PrepareTextOptions {
  /** Language of the footnote numbers; absent or "" means the interface language. */
  contentLang?: string;
  /** Footnotes already shown before this text, so numbering goes on. */
  footNoteStartIndex?: number;
  /** Plain-text output: styles become "" and the footnote list has no separator line. */
  nonStyled?: boolean;
  /** A blank instead of each ornate bracket around a quotation. */
  suppressBrackets?: boolean;
}

export const FOOTNOTE_START = '\u00AC';
export const FOOTNOTE_END = '\u00A5';
export const FOOTNOTE_SEPARATOR = '\n-----------------\n';
const OPEN_BRACKET = '\uFD3F';
const CLOSE_BRACKET = '\uFD3E';

type Piece =
  | { kind: 'plain'; text: string; isFootNoteText: boolean; footNoteCount: number }
  | { kind: 'marker'; text: string; footNote: string };

export function getParaMap<S extends ScalableStyle>(
  footNoteCount: number,
  isFootNoteText: boolean,
  nonStyled: boolean,
  text: string,
  style: S | null | undefined,
  fontScale: number,
  isAyahText = false,
): ParagraphSegment<S> {
  return {
    text: replaceNumbers(text),
    style: scaledStyle(style, fontScale, nonStyled),
    isFootNote: false,
    footNote: '',
    isAyahText,
    isFootNoteText,
    footNoteCount,
  };
}

function scaledStyle<S extends ScalableStyle>(style: S | null | undefined, scale: number, nonStyled: boolean) {
  if (nonStyled) return '';
  if (!style) return null;
  return { ...style, fontSize: style.fontSize * scale };
}

function positionsOf(text: string, ch: string): number[] {
  const out: number[] = [];
  for (let i = text.indexOf(ch); i >= 0; i = text.indexOf(ch, i + 1)) out.push(i);
  return out;
}

/** Quotation spans of a piece, or none when the markers do not pair up in order. */
function quotationSpans(text: string, start: string, end: string): [number, number][] {
  let spans: [number, number][];
  if (start === end) {
    const at = positionsOf(text, start);
    if (at.length % 2 !== 0) return [];
    spans = [];
    for (let i = 0; i < at.length; i += 2) spans.push([at[i], at[i + 1]]);
  } else {
    const starts = positionsOf(text, start);
    const ends = positionsOf(text, end);
    if (starts.length !== ends.length) return [];
    spans = starts.map((a, i) => [a, ends[i]]);
  }
  // A closing marker before its opening one, or spans that overlap, would cut the text apart.
  let last = -1;
  for (const [a, z] of spans) {
    if (a <= last || z < a) return [];
    last = z;
  }
  return spans;
}

function scanFootnotes(text: string): [number, number][] {
  const pairs: [number, number][] = [];
  let from = 0;
  for (;;) {
    const s = text.indexOf(FOOTNOTE_START, from);
    if (s < 0) break;
    const e = text.indexOf(FOOTNOTE_END, s + 1);
    if (e < 0) break;
    pairs.push([s, e]);
    from = e + 1;
  }
  return pairs;
}

export function prepareTextContent<S extends ScalableStyle>(
  text: string,
  translations: FootnoteNumbering,
  startMarker: string,
  endMarker: string,
  normalStyle: S | null | undefined,
  ayahStyle: S | null | undefined,
  fontScale: number,
  options: PrepareTextOptions = {},
): TextSegment<S>[] {
  if (text === '') return [];
  const { contentLang, footNoteStartIndex = 0, nonStyled = false, suppressBrackets = false } = options;
  let t = text.split('\n').join('\n\n');

  const pieces: Piece[] = [];
  const entries: string[] = [];
  const pairs = scanFootnotes(t);
  if (pairs.length > 0) {
    const lang = contentLang ? contentLang : translations.languageCode;
    let begin = 0;
    pairs.forEach(([s, e], i) => {
      const number = translations._getText(`num${footNoteStartIndex + i + 1}`, lang);
      // The character before "¬" and the one before "¥" are not taken; a footnote at the very
      // start or right after the previous one leaves an empty piece before it.
      const entry = e - s > 1 ? `[${number}] ${t.substring(s + 1, e - 1)}` : '';
      if (entry !== '') entries.push(entry);
      pieces.push({
        kind: 'plain',
        text: t.substring(begin, Math.max(begin, s - 1)),
        isFootNoteText: false,
        footNoteCount: 0,
      });
      pieces.push({ kind: 'marker', text: `[${number}]`, footNote: entry });
      begin = e + 1;
    });
    t = t.substring(pairs[pairs.length - 1][1] + 1);
  }
  pieces.push({ kind: 'plain', text: t, isFootNoteText: false, footNoteCount: 0 });
  const list = replaceNumbers(entries.join('\n'));
  pieces.push({
    kind: 'plain',
    text: list !== '' && !nonStyled ? FOOTNOTE_SEPARATOR + list : list,
    isFootNoteText: true,
    footNoteCount: entries.length,
  });

  const open = suppressBrackets ? ' ' : OPEN_BRACKET;
  const close = suppressBrackets ? ' ' : CLOSE_BRACKET;
  const out: TextSegment<S>[] = [];
  for (const piece of pieces) {
    if (piece.kind === 'marker') {
      out.push({
        text: piece.text,
        style: scaledStyle(normalStyle, fontScale, nonStyled),
        isFootNote: true,
        footNote: piece.footNote,
        isAyahText: false,
      });
      continue;
    }
    const para = (s: string, ayah = false) =>
      out.push(
        getParaMap(
          piece.footNoteCount,
          piece.isFootNoteText,
          nonStyled,
          s,
          ayah ? ayahStyle : normalStyle,
          fontScale,
          ayah,
        ),
      );
    const body = piece.text;
    const spans = quotationSpans(body, startMarker, endMarker);
    if (spans.length === 0) {
      para(body);
      continue;
    }
    para(body.substring(0, spans[0][0]));
    spans.forEach(([a, z], k) => {
      // An empty quotation shows nothing; the text after it stays, as after any quotation.
      if (z > a + 1) para(open + body.substring(a + 1, z) + close, true);
      if (k < spans.length - 1) {
        const between = body.substring(z + 1, spans[k + 1][0]);
        if (between !== '') para(between);
      }
    });
    para(body.substring(spans[spans.length - 1][1] + 1));
  }
  return out;
}
