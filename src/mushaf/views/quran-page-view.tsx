/*
 * Draws one mushaf page as a header row and fifteen stacked line images, with ayah markers and
 * host overlays laid over the lines. The outer view takes the page's pads, marker positions and
 * line texts from the controller's caches, or loads the two lists once. The inner view turns the
 * layout mode and size into row positions, and everything in a row is scaled from those. Presses
 * travel the other way: a pointer position becomes a point on a line, which goes to the controller
 * as a short or long tap.
 */
import { useEffect, useState, type CSSProperties, type MouseEvent, type PointerEvent, type ReactNode } from 'react';
import type { LineText, WordRect } from '../../state';
import { useTranslations } from '../../i18n/views';
import { argbToCss } from '../../base';
import { useVeltoThemes } from '../../ui';
import { assetUrl, MaterialIcon } from '../../ui';
import { debugLog } from '../../base';
import type { MushafController, MushafViewContext } from '../mushaf-controller';
import { LINE_IMAGE_HEIGHT, LINE_IMAGE_WIDTH, LayoutMode, MushafViewMode, type LayoutParams } from '../mushaf-types';
import { computeLayout, markerBox, markerNumber, ROW_COUNT, tapToLinePoint, type LineSpan } from '../page-layout';
import { MushafPageHeader } from './mushaf-page-header';
import { useLongPress } from './use-long-press';

export const LINES_PER_PAGE = 15;
/**
 * Line numbers start at 1, so arrays with one entry per line are read at n - 1. `rowBottoms` is
 * read at n, because its entry 0 belongs to the header row.
 */
const LINES = Array.from({ length: LINES_PER_PAGE }, (_, i) => i + 1);
/**
 * The size the marker's artwork, text sizes and paddings are expressed in; AyahMarker multiplies
 * them all by one scale to fit the row.
 */
const MARKER_DESIGN = { width: 200, height: 248 };

export const lineImagePath = (page: number, line: number) => `assets/quranlines/${page}/${line}.png`;

/** What a line can carry over its image: the selection, playing, highlight and test layers. */
export type LineOverlays = (page: number, line: number, layout: LayoutParams, span: LineSpan) => ReactNode;

export interface QuranPageViewProps {
  mushafController: MushafController;
  layoutMode: LayoutMode;
  viewMode: MushafViewMode;
  pageNo: number;
  /** The space the host gives the page; the height is ignored for a scrolling page. */
  width: number;
  height: number;
  context: MushafViewContext;
  lineOverlays?: LineOverlays;
}

export const TITLE_TINT_FILTER_ID = 'velto-title-tint';

/** The colour filter that lights a title line's own colours on a dark page (offsets in 0..1). */
export function TitleTintFilter({ matrix }: { matrix: number[][] }) {
  // Each row's fifth entry is an offset on a 0..255 scale, while feColorMatrix expects 0..1, so
  // only that column is divided: an offset of 51 becomes 0.2. The other four are plain factors and
  // pass unchanged.
  const values = matrix.map((row) => row.map((v, i) => (i === 4 ? v / 255 : v)).join(' ')).join(' ');
  return (
    <svg width="0" height="0" style={{ position: 'absolute' }} aria-hidden="true">
      <filter id={TITLE_TINT_FILTER_ID} colorInterpolationFilters="sRGB">
        <feColorMatrix type="matrix" values={values} />
      </filter>
    </svg>
  );
}

/** One printed page: the header row and 15 line images, overlapped to fit or as a column. */
export function QuranPageView(props: QuranPageViewProps) {
  // The pads, markers and line texts below are all taken when the view is made, so showing another
  // page needs a new instance, for example through a different key.
  const { mushafController: c, pageNo } = props;
  // Read once: the page of this view and its text margins.
  const [span] = useState<LineSpan>(() => {
    const [lPad, rPad] = c.getLineImagePads(pageNo);
    return { lPad, rPad };
  });
  const markers = usePageList(() => c.getAyahMarkerPositions(pageNo), () => c.selectionsController.fetchAyahMarkerData(pageNo), `Markers of page ${pageNo}`);
  // The text cache is indexed from 0, so page 1 sits at index 0; a page without an entry gives an
  // empty list, which starts the load.
  const lineTexts = usePageList(
    () => c.selectionsController.pageCache.lineTextByPage[pageNo - 1] ?? [],
    () => c.selectionsController.fetchLineTexts(pageNo),
    `Line texts of page ${pageNo}`,
  );
  return <APageView {...props} span={span} markers={markers} lineTexts={lineTexts} />;
}

/** A per-page list taken from its cache when the view is made, else loaded once; a late answer is dropped. */
function usePageList<T>(cached: () => T[], load: () => Promise<T[]>, what: string): T[] {
  const [list, setList] = useState<T[]>(cached);
  useEffect(() => {
    // An empty list counts as not cached. A page whose cached list is truly empty is therefore
    // asked for again each time its view is made.
    if (list.length > 0) return;
    let live = true;
    // A failed load is only logged and the list stays empty, so the page still shows its images,
    // without markers or with blank alt texts.
    load()
      .then((rows) => {
        if (live) setList(rows);
      })
      .catch((e: unknown) => debugLog(what, ' failed: ', e instanceof Error ? e.message : String(e)));
    return () => {
      live = false;
    };
    // The load runs once, when the page view is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return list;
}

interface APageViewProps extends QuranPageViewProps {
  span: LineSpan;
  markers: WordRect[];
  lineTexts: LineText[];
}

interface PressTarget {
  line: number;
  x: number;
  y: number;
}

/** Lines whose image has arrived (or failed): their ayah markers are drawn with them, never before. */
function useDrawnLines(): [(n: number) => boolean, (n: number) => void] {
  const [drawn, setDrawn] = useState(0);
  // The updater form matters: several images can finish before the next render, and each must add
  // its bit to the latest value rather than to the one its closure saw.
  return [(n) => (drawn & (1 << n)) !== 0, (n) => setDrawn((d) => d | (1 << n))];
}

function APageView({ mushafController: c, layoutMode, viewMode, pageNo, width, height, context, lineOverlays, span, markers, lineTexts }: APageViewProps) {
  const s = c.selectionsController;
  const themes = useVeltoThemes();
  const t = useTranslations();
  // One recogniser for all the page's lines: a press moves between rows as the finger does.
  const press = useLongPress<PressTarget>(({ line, x, y }) => c.handleLongTapOnPageV2(context, line, pageNo, x, y, themes));
  const [isDrawn, setDrawn] = useDrawnLines();
  // A scrolling page has no height limit, so the layout gets Infinity and works from the width
  // alone.
  const layout = computeLayout(layoutMode, ROW_COUNT, layoutMode === LayoutMode.fullWidthScrollable ? Infinity : height, width);
  const { pageWidth, rowHeight, rowBottoms, sideMargin } = layout;
  // Converts widths measured on the source line image, such as the pads, to page pixels.
  const lineScale = pageWidth / LINE_IMAGE_WIDTH;
  const dark = s.isDarkMode();
  const titleLines = c.getLineContainingSurahName(pageNo);
  const twoPage = viewMode === MushafViewMode.twoPageLandscape;
  const latin = c.isAyahNumInEnglish();
  const P = span.lPad * lineScale;
  const overlapped = layoutMode === LayoutMode.autoFitOverlapped;

  // Fitted rows are placed by their bottom edge so that they can overlap; in a column they simply
  // follow each other. The two-page view doubles the side margin on the left.
  const rowStyle = (n: number): CSSProperties =>
    overlapped
      ? { position: 'absolute', left: twoPage ? 2 * sideMargin : sideMargin, bottom: rowBottoms[n], width: pageWidth, height: rowHeight }
      : { position: 'relative', width: pageWidth, height: rowHeight };
  // The header is inset by the left pad on both sides, and its width is held at 0 or more so a
  // very narrow page never yields a negative one.
  const headerStyle: CSSProperties = overlapped
    ? {
        position: 'absolute',
        left: (twoPage ? 2 * sideMargin : sideMargin) + P,
        bottom: rowBottoms[0],
        width: Math.max(0, pageWidth - 2 * P),
        height: rowHeight,
      }
    : { position: 'relative', margin: `12px ${P}px 0`, width: Math.max(0, pageWidth - 2 * P), height: rowHeight };

  // The bounding box includes CSS transforms such as a zoom, so the offset is scaled back to
  // layout units. A row laid out 400 wide but shown 800 wide turns a press 200 from its left edge
  // into dx = 100. An empty box gives 0 instead of dividing by zero.
  const point = (e: MouseEvent<HTMLElement> | PointerEvent<HTMLElement>) => {
    const r = e.currentTarget.getBoundingClientRect();
    const dx = r.width > 0 ? ((e.clientX - r.left) * pageWidth) / r.width : 0;
    const dy = r.height > 0 ? ((e.clientY - r.top) * rowHeight) / r.height : 0;
    return tapToLinePoint(dx, dy, pageWidth, rowHeight, span);
  };

  return (
    <div
      className={overlapped ? 'velto-page velto-page-fit' : 'velto-page velto-page-column'}
      data-page={pageNo}
      style={overlapped ? { position: 'relative', width, height } : { width, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div className="velto-page-header-row" style={headerStyle}>
        <MushafPageHeader mushafController={c} pageNo={pageNo} rowHeight={rowHeight} viewMode={viewMode} context={context} />
      </div>
      {LINES.map((n) => {
        const title = titleLines[n - 1];
        // The first two values shift a title image by half their difference: 10 and 4 move it up
        // by 3 image pixels, scaled to the row height. The third goes to the markers for their
        // vertical placing.
        const [tPad, bPad, mid] = c.getTBPads(pageNo, n);
        // Rows with an ayah number of 0 or less get no marker.
        const lineMarkers = isDrawn(n) ? markers.filter((m) => m.pageNo === pageNo && m.lineNo === n && m.ayahNo > 0) : [];
        const text = lineTexts[n - 1];
        return (
          <div
            key={n}
            className="velto-line"
            data-line={n}
            style={rowStyle(n)}
            onPointerDown={(e) => {
              // A second finger means a pinch or similar gesture, so it drops the pending press
              // instead of starting its own.
              if (!e.isPrimary) return press.cancel();
              // With a mouse only the main button may start a long press; touch and pen always
              // may.
              press.down(e.pointerId, { x: e.clientX, y: e.clientY }, { line: n, ...point(e) }, e.pointerType !== 'mouse' || e.button === 0);
            }}
            onPointerMove={(e) => press.move(e.pointerId, { x: e.clientX, y: e.clientY })}
            onPointerUp={(e) => press.up(e.pointerId)}
            onPointerCancel={() => press.cancel()}
            onClick={(e) => {
              // The browser still sends a click when the finger lifts after a long press; without
              // this check the same press would also act as a short tap.
              if (press.isLongPress()) return;
              const { x, y } = point(e);
              void c.handleShortTapInPageV2(context, n, pageNo, x, y, themes);
            }}
            onContextMenu={(e) => {
              e.preventDefault();
              press.contextMenu({ x: e.clientX, y: e.clientY }, { line: n, ...point(e) });
            }}
          >
            {title && (
              <img
                className="velto-surah-frame"
                alt=""
                draggable={false}
                decoding="async"
                src={assetUrl(s.getSurahMarkerPath())}
                style={{ left: span.lPad * lineScale, width: Math.max(0, pageWidth - (span.lPad + span.rPad) * lineScale) }}
              />
            )}
            <img
              className={title ? (dark ? 'velto-line-image velto-line-title velto-title-tinted' : 'velto-line-image velto-line-title') : dark ? 'velto-line-image velto-ink-light' : 'velto-line-image velto-ink-dark'}
              alt={lineAlt(text, (k) => t.text(k))}
              lang={title ? undefined : 'ar'}
              onLoad={() => setDrawn(n)}
              onError={() => setDrawn(n)}
              draggable={false}
              decoding="async"
              src={assetUrl(lineImagePath(pageNo, n))}
              style={title ? { transform: `translateY(${(-(tPad - bPad) / 2) * (rowHeight / LINE_IMAGE_HEIGHT)}px)` } : undefined}
            />
            {lineOverlays?.(pageNo, n, layout, span)}
            {lineMarkers.map((m) => (
              <AyahMarker key={`${m.surahNo}:${m.ayahNo}`} c={c} row={m} span={span} pageWidth={pageWidth} rowHeight={rowHeight} mid={mid} latin={latin} />
            ))}
          </div>
        );
      })}
    </div>
  );
}

interface AyahMarkerProps {
  c: MushafController;
  row: WordRect;
  span: LineSpan;
  pageWidth: number;
  rowHeight: number;
  mid: number;
  latin: boolean;
}

function AyahMarker({ c, row, span, pageWidth, rowHeight, mid, latin }: AyahMarkerProps) {
  const s = c.selectionsController;
  const box = markerBox(row, span, pageWidth, rowHeight, mid);
  // The tighter of the two sides decides, and the cap of 1 keeps the artwork from growing past its
  // design size. A 100 by 62 box gives min(0.5, 0.25, 1) = 0.25.
  const scale = Math.min(box.width / MARKER_DESIGN.width, box.height / MARKER_DESIGN.height, 1);
  const num = markerNumber(row.ayahNo, latin);
  // A bookmarked ayah shows the bookmark icon in place of its number.
  const pinned = s.isAyahBookmarked(row.surahNo, row.ayahNo);
  return (
    <div
      className="velto-ayah-marker"
      data-ayah={`${row.surahNo}:${row.ayahNo}`}
      style={{ left: box.left, bottom: box.bottom, width: box.width, height: box.height }}
    >
      <div className="velto-ayah-marker-design" style={{ width: MARKER_DESIGN.width * scale, height: MARKER_DESIGN.height * scale }}>
        <img alt="" draggable={false} decoding="async" src={assetUrl(s.getMushafAyahMarkerPath())} />
        <span style={{ paddingTop: num.topPadding * scale }}>
          {pinned ? (
            <MaterialIcon name="bookmark" variant="round" size={128 * scale} color={c.getAyahBookmarkColor()} />
          ) : (
            <b style={{ fontSize: num.size * scale, color: argbToCss(s.isDarkMode() ? 0xffffffff : 0xff000000) }}>{num.text}</b>
          )}
        </span>
      </div>
    </div>
  );
}

/** What a screen reader says for a line: its words, or the surah a title line names. */
export function lineAlt(line: LineText | undefined, text: (key: string) => string): string {
  // The texts may still be loading or have failed, in which case the image gets an empty alt.
  if (!line) return '';
  if (line.titleSurahNo !== null) return `${text('surahString3')} ${text(`nameSurah${line.titleSurahNo}`)}`;
  return line.text;
}
