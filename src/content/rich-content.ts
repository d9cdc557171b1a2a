// What the rich content view lays out: text runs, footnote markers and report icons, decided here.
import {
  configCommonContentsForReporting,
  REPORT_MARKER,
  ReportMarkingPass,
  type CommonFeedbackContentProcessor,
  type ReportTextLookup,
} from '../account';
import type { Translations } from '../i18n';
import { prepareTextContent, type PrepareTextOptions, type TextSegment } from '../data';
import type { TextStyle } from '../base';

export type RichSegment = TextSegment<TextStyle & { fontSize: number }>;

/** A content text cut into segments in the view's two styles; `start` and `end` mark its ayah quotes. */
export function richSegmentsOf(
  text: string,
  t: Translations,
  start: string,
  end: string,
  styleNormal: TextStyle & { fontSize: number },
  styleAyah: TextStyle & { fontSize: number },
  fontScale: number,
  options?: PrepareTextOptions,
): RichSegment[] {
  return prepareTextContent(text, t, start, end, styleNormal, styleAyah, fontScale, options) as RichSegment[];
}

export type RichItem =
  | { readonly kind: 'text'; readonly text: string; readonly style: TextStyle | null | '' }
  | { readonly kind: 'footnote'; readonly message: string }
  /** `paragraph` is the processor's paragraph the icon reports. */
  | { readonly kind: 'icon'; readonly paragraph: number }
  /** A marker closed a paragraph here (with or without its icon). */
  | { readonly kind: 'end' };

/** One paragraph's items, laid out as a block of its own; `height` is a guess of its height in px. */
export interface RichParagraph {
  readonly items: readonly RichItem[];
  readonly height: number;
}

/** What a view needs to make its own segments. */
export interface RichReportParams {
  readonly text: string;
  readonly transContentType: string;
  readonly ayahStartBracket: string;
  readonly ayahEndBracket: string;
  readonly styleRegular: TextStyle & { fontSize: number };
  readonly styleAyah: TextStyle & { fontSize: number };
  readonly fontScale: number;
}

/** Marks the text's paragraphs and parses it; footnote numbers in Arabic digits whatever the interface. */
export function prepareContentParaMapsWithReportMarker(
  params: RichReportParams,
  t: Translations & ReportTextLookup,
): { processor: CommonFeedbackContentProcessor; segments: RichSegment[] } {
  const { processor, marked } = configCommonContentsForReporting(params.text.trim(), 'ar', t, params.transContentType);
  const segments = prepareTextContent(
    marked,
    t,
    params.ayahStartBracket,
    params.ayahEndBracket,
    params.styleRegular,
    params.styleAyah,
    params.fontScale,
    {
      contentLang: 'ar',
    },
  );
  return { processor, segments };
}

/** The items of the segments in reading order; report icons only where a marker closes a reportable paragraph. */
export function layOutRichContent(segments: readonly RichSegment[], hasReportMarker: boolean): RichItem[] {
  const pass = new ReportMarkingPass();
  const items: RichItem[] = [];
  for (const seg of segments) {
    if (seg.isFootNote) {
      items.push({ kind: 'footnote', message: seg.footNote });
    } else if (hasReportMarker && seg.text.includes(REPORT_MARKER)) {
      for (const piece of pass.addText(seg.text)) {
        if (piece.text !== '') items.push({ kind: 'text', text: piece.text, style: seg.style });
        if (piece.icon) items.push({ kind: 'icon', paragraph: piece.paragraph });
        if (piece.paragraph >= 0) items.push({ kind: 'end' });
      }
    } else {
      items.push({ kind: 'text', text: seg.text, style: seg.style });
      // A paragraph that ends in a quote or a footnote is closed by a marker at the start of the next
      // segment: the text laid out before it makes that marker a paragraph's end, so it gets its icon.
      pass.plain(seg.text);
    }
  }
  return items;
}

// A guess of a paragraph's height before it is first laid out: an Arabic letter is about half an em
// wide, on a phone's text column of about 340 px, at the line height of the text (1.5).
const EM_PER_CHAR = 0.5;
const COLUMN_PX = 340;
const DEFAULT_FONT_PX = 16;

/**
 * The items cut into paragraphs at the markers that a line feed follows; that line feed becomes the
 * block's edge, so the lines fall as in one running text. Empty paragraphs are left out.
 */
export function richParagraphs(items: readonly RichItem[]): RichParagraph[] {
  const paragraphs: RichParagraph[] = [];
  let current: RichItem[] = [];
  let height = 0;
  let lineChars = 0;
  let font = DEFAULT_FONT_PX;
  // A line that a line feed ends is there even when empty.
  const closeLine = (forced: boolean) => {
    if (lineChars === 0 && !forced) return;
    height += Math.max(1, Math.ceil((lineChars * EM_PER_CHAR * font) / COLUMN_PX)) * font * 1.5;
    lineChars = 0;
  };
  const close = () => {
    closeLine(false);
    if (current.some((i) => i.kind !== 'end' && (i.kind !== 'text' || i.text !== ''))) paragraphs.push({ items: current, height: Math.round(height) });
    current = [];
    height = 0;
  };
  let afterEnd = false;
  for (const item of items) {
    if (item.kind === 'end') {
      afterEnd = true;
      current.push(item);
      continue;
    }
    let it = item;
    if (afterEnd && it.kind === 'text' && it.text.startsWith('\n')) {
      close();
      it = { ...it, text: it.text.slice(1) };
      if (it.text === '') {
        afterEnd = false;
        continue;
      }
    }
    afterEnd = false;
    if (it.kind === 'text') {
      font = it.style && typeof it.style.fontSize === 'number' ? it.style.fontSize : DEFAULT_FONT_PX;
      const parts = it.text.split('\n');
      parts.forEach((part, k) => {
        if (k > 0) closeLine(true);
        lineChars += part.length;
      });
    } else if (it.kind === 'footnote') {
      lineChars += 3;
    }
    current.push(it);
  }
  close();
  return paragraphs;
}
