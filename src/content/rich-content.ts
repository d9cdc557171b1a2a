// What the rich content view lays out: text runs, footnote markers and report icons, decided here.
import {
  configCommonContentsForReporting,
  REPORT_MARKER,
  ReportMarkingPass,
  type CommonFeedbackContentProcessor,
  type ReportTextLookup,
} from '../account/report-feedback';
import type { Translations } from '../i18n/translations';
import { prepareTextContent, type TextSegment } from '../data/text/content-text-parser';
import type { TextStyle } from '../shell/theme/text-style';

export type RichSegment = TextSegment<TextStyle & { fontSize: number }>;

export type RichItem =
  | { readonly kind: 'text'; readonly text: string; readonly style: TextStyle | null | '' }
  | { readonly kind: 'footnote'; readonly message: string }
  /** `paragraph` is the processor's paragraph the icon reports. */
  | { readonly kind: 'icon'; readonly paragraph: number };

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
