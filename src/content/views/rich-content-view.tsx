import { memo, useCallback, useEffect, useMemo, useRef, type CSSProperties } from 'react';
import { useTranslations } from '../../i18n/views';
import type { MainPageController } from '../../main-page';
import type { TextStyle } from '../../base';
import { textStyleCss } from '../../ui';
import type { VeltoThemes } from '../../base';
import { AppConstants } from '../../base';
import { TooltipSpan } from '../../ui';
import { ReportIcon } from './report-icon';
import { useContentReport } from './use-content-report';
import {
  layOutRichContent,
  prepareContentParaMapsWithReportMarker,
  richParagraphs,
  type RichItem,
  type RichParagraph,
  type RichReportParams,
  type RichSegment,
} from '../rich-content';
import './rich-content-view.css';

export interface RichContentViewProps {
  mainPageController: MainPageController;
  /** Drawn as given unless `hasReportMarker`; callers that let the view make its segments pass []. */
  contentParaMaps: readonly RichSegment[];
  veltoThemes: VeltoThemes;
  hasReportMarker?: boolean;
  reportParams?: RichReportParams;
}

const FOOTER = (AppConstants.overlayInfoViewSettings as Readonly<Record<string, number>>).secondaryFooterHeight;
const NO_SEGMENTS: readonly RichSegment[] = [];

const spanStyle = (style: TextStyle | null | '', lang: string): CSSProperties =>
  style ? { ...textStyleCss(style, lang), lineHeight: 1.5 } : { lineHeight: 1.5 };

/** One content text: footnotes as icons, report icons after paragraphs, one selectable right-to-left text. */
export function RichContentView({
  mainPageController: m,
  contentParaMaps,
  veltoThemes,
  hasReportMarker = false,
  reportParams,
}: RichContentViewProps) {
  const t = useTranslations();
  const reportTap = useContentReport(m, 'richSurahTexts');
  const {
    text = '',
    transContentType = '',
    ayahStartBracket = '{',
    ayahEndBracket = '}',
    styleRegular,
    styleAyah,
    fontScale = 1,
  } = reportParams ?? {};
  // Made again only when the text or its look changes, so a notify while the text stays redraws from the memo.
  const prepared = useMemo(
    () =>
      hasReportMarker && styleRegular && styleAyah
        ? prepareContentParaMapsWithReportMarker(
            { text, transContentType, ayahStartBracket, ayahEndBracket, styleRegular, styleAyah, fontScale },
            t,
          )
        : null,
    [hasReportMarker, text, transContentType, ayahStartBracket, ayahEndBracket, styleRegular, styleAyah, fontScale, t],
  );
  const segments = prepared ? prepared.segments : hasReportMarker ? NO_SEGMENTS : contentParaMaps;
  const items = useMemo(() => layOutRichContent(segments, hasReportMarker), [segments, hasReportMarker]);

  const report = (paragraph: number) => {
    if (prepared) reportTap({ text: prepared.processor.getParaText(paragraph), typeKey: transContentType });
  };

  return (
    <div className="velto-rich-content" style={{ paddingBottom: FOOTER }}>
      <RichItemsText items={items} veltoThemes={veltoThemes} onReport={report} />
    </div>
  );
}

/**
 * Laid-out items as one selectable right-to-left text; footnotes as icons, report icons where placed.
 * Each paragraph is a block the browser lays out only near the screen, and the icons follow the report
 * mode on their own, so turning it on or off redraws the icons and lays out only what is in view.
 */
export function RichItemsText({
  items,
  veltoThemes,
  onReport,
}: {
  items: readonly RichItem[];
  veltoThemes: VeltoThemes;
  onReport: (paragraph: number) => void;
}) {
  const paragraphs = useMemo(() => richParagraphs(items), [items]);
  // The latest handler behind a steady one, so a redraw of the view leaves its paragraphs alone.
  const latest = useRef(onReport);
  useEffect(() => {
    latest.current = onReport;
  });
  const report = useCallback((paragraph: number) => latest.current(paragraph), []);
  return (
    <div className="velto-rich-text" dir="rtl" lang="ar">
      {paragraphs.map((p, i) => (
        <RichParagraphBlock key={i} paragraph={p} veltoThemes={veltoThemes} onReport={report} />
      ))}
    </div>
  );
}

const RichParagraphBlock = memo(function RichParagraphBlock({
  paragraph,
  veltoThemes,
  onReport,
}: {
  paragraph: RichParagraph;
  veltoThemes: VeltoThemes;
  onReport: (paragraph: number) => void;
}) {
  return (
    <div className="velto-rich-paragraph" style={{ containIntrinsicBlockSize: `auto ${paragraph.height}px` }}>
      {paragraph.items.map((item, i) =>
        item.kind === 'footnote' ? (
          <TooltipSpan key={i} message={item.message} veltoThemes={veltoThemes} />
        ) : item.kind === 'icon' ? (
          <ReportIcon key={i} paragraph={item.paragraph} onTap={() => onReport(item.paragraph)} />
        ) : item.kind === 'text' ? (
          <span key={i} style={spanStyle(item.style, 'ar')}>
            {item.text}
          </span>
        ) : null,
      )}
    </div>
  );
});
