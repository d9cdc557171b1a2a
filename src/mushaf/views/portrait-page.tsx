import type { ReactNode } from 'react';
import { argbToCss } from '../../base';
import { useVeltoThemes } from '../../ui';
import type { MushafController, MushafViewContext } from '../mushaf-controller';
import { LayoutMode, type MushafViewMode } from '../mushaf-types';
import { portraitPageFrame, rowBottomFromTop } from '../page-layout';
import { HijbWidget } from './hijb-widget';
import { QuranPageView, type LineOverlays } from './quran-page-view';
import './portrait-page.css';

export interface PortraitPageProps {
  c: MushafController;
  page: number;
  viewMode: MushafViewMode;
  width: number;
  /** Height of the page itself; the test row, when given, comes below it. */
  height: number;
  context: MushafViewContext;
  lineOverlays?: LineOverlays;
  /**
   * Whether the view shows hizb markers (not the vertical mushaf). Every page then keeps the
   * margin, so the text keeps its size from page to page; page 1 has no marker to put in it.
   */
  withMarker: boolean;
  testActions?: ReactNode;
}

/** A fitted image page with its hizb margin: the marker stands beside the text, never over it. */
export function PortraitPage({ c, page, viewMode, width, height, context, lineOverlays, withMarker, testActions }: PortraitPageProps) {
  const themes = useVeltoThemes();
  const s = c.selectionsController;
  const frame = portraitPageFrame(width, height, withMarker);
  return (
    <div className="velto-portrait-page" style={{ width, background: argbToCss(themes.backgroundColor) }}>
      <div className="velto-portrait-frame" style={{ width, height }}>
        <div className="velto-portrait-page-box" style={{ width: frame.pageBoxWidth, height }}>
          <QuranPageView
            mushafController={c}
            pageNo={page}
            layoutMode={LayoutMode.autoFitOverlapped}
            viewMode={viewMode}
            width={frame.pageBoxWidth}
            height={height}
            context={context}
            lineOverlays={lineOverlays}
          />
        </div>
        {withMarker && page >= 2 && (
          <div className="velto-hijb-overlay" style={{ left: frame.marginLeft, width: frame.marginWidth, height }}>
            <HijbWidget
              hijbInfo={c.getHijbInfo(page)}
              selectionsController={s}
              veltoThemes={themes}
              height={height}
              screenWidth={context.screenWidth}
              rightPadding={0}
              markerWidth={frame.marginWidth}
              rowBottom={rowBottomFromTop(frame.layout, height)}
            />
          </div>
        )}
      </div>
      {testActions}
    </div>
  );
}
