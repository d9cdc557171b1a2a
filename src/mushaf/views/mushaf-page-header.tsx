/*
 * Draws the strip above a mushaf page and turns taps and holds on its parts into controller calls.
 * The page's row of surah, juz and quarter data is read once, while bookmark state and the digit
 * style are read from the controller on each build. Bookmarks live outside React, so the open-book
 * button forces rebuilds itself after a change. The header needs timers from the surrounding
 * context and throws without them; without mushaf services a tap on the bookmark icon merely opens
 * no screen.
 */
import { useContext, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { PageHeaderRow } from '../../state';
import { useTranslations } from '../../i18n/views';
import type { TimerHandle } from '../../platform/clock';
import { argbToCss } from '../../base';
import { fontStack, FontFamilies } from '../../base';
import { useVeltoTheme } from '../../ui';
import { assetUrl, MaterialIcon } from '../../ui';
import type { MushafController, MushafViewContext } from '../mushaf-controller';
import { IndexTypes, type MushafViewMode } from '../mushaf-types';
import { AutoPageChangeView } from './auto-page-change-view';
import { MushafNavigationContext, useMushafTimers } from './mushaf-navigation';
import { useLongPress } from './use-long-press';
import { pressHandlers } from '../long-press';

export interface MushafPageHeaderProps {
  mushafController: MushafController;
  pageNo: number;
  rowHeight: number;
  viewMode: MushafViewMode;
  context: MushafViewContext;
}

/** A control that answers a tap, and a long press when it has one. */
function HeaderControl({
  onTap,
  onLongPress,
  label,
  children,
  style,
  className,
}: {
  onTap: () => void;
  onLongPress?: () => void;
  label?: string;
  children: ReactNode;
  style?: CSSProperties;
  className?: string;
}) {
  // The hook is called even when there is no long press, because hooks must run in the same order
  // on every render. Whether a hold counts is passed to pressHandlers below.
  const press = useLongPress<true>(() => onLongPress?.());
  return (
    <button
      type="button"
      className={className ? `velto-header-control ${className}` : 'velto-header-control'}
      aria-label={label}
      style={style}
      {...pressHandlers(press, true, onLongPress !== undefined)}
      onClick={(e) => {
        // Keeps the click from React handlers higher up, which would otherwise take a tap on the
        // header as their own.
        e.stopPropagation();
        // The browser also sends a click when a held button is released. Without this check a hold
        // would run its own action and then the tap's.
        if (press.isLongPress()) return;
        onTap();
      }}
    >
      {children}
    </button>
  );
}

/** Page header: surah with its ayah count, page number with the ring, juz with its quarter, open book. */
export function MushafPageHeader({ mushafController: c, pageNo, rowHeight, viewMode, context }: MushafPageHeaderProps) {
  const s = c.selectionsController;
  const t = useTranslations();
  const theme = useVeltoTheme();
  const nav = useContext(MushafNavigationContext);
  // The initializer runs on mount only, so a rebuild reuses the row. A header for a different page
  // must be a new instance, or the surah and juz would stay those of the first page. Fields may be
  // absent, hence the fallbacks further down.
  const [headerInfo] = useState(() => s.getPageHeaderInfo(pageNo) as Partial<PageHeaderRow>);
  // Only the setter is used: a changed counter makes React build the header again and read the
  // bookmark state anew.
  const [, rebuild] = useState(0);
  const later = useRef<TimerHandle | null>(null);
  const timers = useMushafTimers();
  // Reads the ref at cleanup time, so it is the latest timer that gets cleared and no rebuild is
  // asked of a header that is gone.
  useEffect(() => () => timers.clear(later.current), [timers]);

  // Sizes follow the row: a rowHeight of 60 gives 12 px text, an 18 px bookmark icon and an open
  // book of 24 by 18 px.
  const fontSize = rowHeight * 0.2;
  const latin = c.isAyahNumInEnglish();
  // Page 22 is written as "22" with English numbers, and otherwise as the translation under the
  // key "num22". A number shown here therefore needs such a key.
  const number = (n: number) => (latin ? String(n) : t.text(`num${n}`));
  const rtl = c.isUIRightToLeft();
  const colour = argbToCss(s.getTabHeaderColor());
  const textStyle: CSSProperties = {
    fontWeight: 500,
    fontSize,
    color: colour,
    fontFamily: rtl ? fontStack(theme.fontFamily, theme.languageCode) : fontStack(FontFamilies.calibri, theme.languageCode),
  };
  const surah = headerInfo.startSurahNo ?? 1;
  // The open book is left out only when both hold: the screen is landscape and landscape shows two
  // pages. In portrait the two-page setting has no effect on it.
  const showBook = !(s.isLandscapeMode && c.isShowTwoPagesInLandscape());
  const bookmarked = c.isPageBookmarked(pageNo);

  return (
    <div className="velto-page-header" dir={rtl ? 'rtl' : 'ltr'} style={textStyle}>
      <div className="velto-header-part velto-header-surah">
        {bookmarked && (
          <HeaderControl
            className="velto-header-bookmark"
            label={t.text('myBookmarks')}
            onTap={() => nav?.openNamedScreen('/bookmark_lister')}
            onLongPress={() => void c.handleBookMark(context, pageNo)}
          >
            <MaterialIcon name="bookmark" variant="round" size={fontSize * 1.5} color={theme.colorScheme.onSurfaceVariant ?? theme.colorScheme.onSurface} />
          </HeaderControl>
        )}
        <HeaderControl
          className="velto-header-text velto-header-surah-title"
          onTap={() => c.openMushafIndex(IndexTypes.surah)}
          onLongPress={() => c.handleTapOnSurahInHeader(surah)}
        >
          {number(surah)} {t.text(`nameSurah${surah}`)} ({number(headerInfo.startSurahAyahCount ?? 0)})
        </HeaderControl>
      </div>
      <div className="velto-header-part velto-header-page">
        {c.isAutoPageChange() && <AutoPageChangeView mushafController={c} pageNo={pageNo} viewMode={viewMode} fontSize={fontSize} />}
        <HeaderControl
          className="velto-header-text velto-header-page-number"
          onTap={() => c.openMushafIndex(IndexTypes.page)}
          onLongPress={() => void c.setShowMoreType(context)}
        >
          {number(pageNo)}
        </HeaderControl>
      </div>
      <div className="velto-header-part velto-header-juz">
        <HeaderControl className="velto-header-text velto-header-juz-text" onTap={() => c.openMushafIndex(IndexTypes.juz)}>
          {t.text('juzString2')}
          {'  '}
          {number(headerInfo.juzNo ?? 1)}
        </HeaderControl>
        {/* The Arabic digit set mixes two bidi classes, so a fraction keeps its order only when isolated. */}
        <span className="velto-header-quarter" dir="ltr" style={{ margin: '0 3px' }}>
          ({number(headerInfo.najmNo ?? 1)}/{number(8)})
        </span>
        {showBook && (
          <HeaderControl
            className="velto-open-book"
            label={t.text('bookmarkString2')}
            style={{ width: rowHeight * 0.4, height: rowHeight * 0.3 }}
            onTap={() => {
              // The icon follows the stored bookmark, whose durable write may land after the timer.
              void c.handlePageBookMark(context, pageNo).finally(() => rebuild((n) => n + 1));
              // Shows at once whatever state the call above has already changed. The rebuild at
              // 500 ms and the one after the write catch what settles later.
              rebuild((n) => n + 1);
              // Quick repeated taps leave one timer, counted from the last tap. Without this,
              // earlier timers would run on and unmounting could clear only the newest.
              timers.clear(later.current);
              later.current = timers.setTimeout(() => rebuild((n) => n + 1), 500);
            }}
          >
            <OpenBook info={headerInfo} tint={argbToCss(s.mushafPageLRColor())} number={number} />
          </HeaderControl>
        )}
      </div>
    </div>
  );
}

/** The open-book indicator: which half of the juz's pages is read, with the page counts. */
function OpenBook({ info, tint, number }: { info: Partial<PageHeaderRow>; tint: string; number: (n: number) => string }) {
  // Any value other than 1, a missing one included, counts as the left half. The shaded half gets
  // white digits over the tinted image, and the other half gets digits in the tint itself.
  const shadeRight = info.shadeRight === 1;
  const image = assetUrl(shadeRight ? 'assets/images/page_right.png' : 'assets/images/page_left.png');
  // A missing or zero count leaves its cell empty, but the span is still drawn so the other cell
  // keeps its place.
  const cell = (n: number | undefined, shaded: boolean) => (
    <span className="velto-open-book-cell" style={{ color: shaded ? '#ffffff' : tint }}>
      {n !== undefined && n >= 1 ? number(n) : ''}
    </span>
  );
  // The foreignObject parts are laid out in a fixed 512 by 400 space and scaled with the svg, so
  // image and digits stay aligned at any button size. It is hidden from assistive technology
  // because the button around it carries the label.
  return (
    <svg viewBox="0 0 512 400" className="velto-open-book-design" aria-hidden="true">
      <foreignObject x="0" y="0" width="512" height="400">
        <div
          className="velto-open-book-image"
          style={{ backgroundColor: tint, maskImage: `url(${image})`, WebkitMaskImage: `url(${image})` }}
        />
      </foreignObject>
      <foreignObject x="0" y="0" width="512" height="400">
        <div className="velto-open-book-cells">
          {cell(info.juzLeftPage, !shadeRight)}
          {cell(info.juzRightPage, shadeRight)}
        </div>
      </foreignObject>
    </svg>
  );
}
