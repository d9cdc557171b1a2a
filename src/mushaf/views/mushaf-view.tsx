/*
 * Draws the reading tab's mushaf in the mode its controller has chosen and keeps the page on
 * screen in step with the controller's last viewed page. A build only reads from the controller;
 * effects follow the viewport, refresh the mode and schedule page turns. Page changes flow both
 * ways: a swipe is reported to the controller, while a page set elsewhere is turned to after a
 * short wait. Refs carry the pager, the sync state and the page on view between builds, shared by
 * callbacks and the action bar. In landscape the same content sits beside an action bar that can
 * be dragged to either edge.
 */
import { Fragment, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { TimerHandle } from '../../platform/clock';
import { debugLog } from '../../base';
import type { TextKey } from '../../i18n';
import { useTranslations } from '../../i18n/views';
import { argbToCss } from '../../base';
import { legibleOn, MIN_GRAPHIC_CONTRAST } from '../../base';
import { useVeltoThemes } from '../../ui';
import { MaterialIcon, assetUrl } from '../../ui';
import { useNotifier } from '../../ui';
import { useUiServices } from '../../ui';
import { overlayRepaint } from '../line-overlays/overlay-repaint';
import { pageWithContentLayout, singleLandscapePage, spreadLayout, type Band } from '../landscape-layout';
import type { LandscapeScrollController, MushafController, MushafViewContext, PageViewController } from '../mushaf-controller';
import { LayoutMode, MUSHAF_PAGE_COUNT, MushafViewMode, PageChangeType, SPREAD_COUNT, spreadOfPage } from '../mushaf-types';
import { ContentMushaf } from './content-mushaf';
import { HijbWidget } from './hijb-widget';
import { useMushafFrames, useMushafTimers } from './mushaf-navigation';
import { useMushafViewContext } from './mushaf-view-context';
import { PagedView } from './paged-view';
import { PortraitPage } from './portrait-page';
import { QuranPageView, TitleTintFilter, type LineOverlays } from './quran-page-view';
import { VerticalPagedView } from './vertical-paged-view';
import { VerticalScrollControls } from './vertical-scroll-controls';
import { ZoomContainer } from './zoom-container';
import './mushaf-view.css';

export interface MushafViewProps {
  mushafController: MushafController;
  /** The page the reading tab asks for (the last viewed page). */
  startPage: number;
  lineOverlays?: LineOverlays;
}

/**
 * The wait before following a page set elsewhere. A newer target replaces the pending one, so a
 * quick run of changes ends in one turn.
 */
const SYNC_DELAY_MS = 200;
const SYNC_ANIMATION_MS = 300;
const ACTION_BAR_WIDTH = 64;
const DROP_ZONE_WIDTH = 64;
const EDGE_GAP = 20;
const DRAG_PRESS_MS = 500;
/**
 * Taken from the page height while the test buttons are shown: a height of 820 leaves 772 for the
 * page.
 */
const TEST_ROW_HEIGHT = 48;

/** The reading tab's mushaf: the page view of the mode, zoom, page sync and the landscape action bar. */
export function MushafView({ mushafController: c, startPage, lineOverlays }: MushafViewProps) {
  // The controller's state is not React state. This subscription builds the view again when the
  // controller notifies, and the effects without a dependency list then run too.
  useNotifier(c);
  const s = c.selectionsController;
  const themes = useVeltoThemes();
  const timers = useMushafTimers();
  const frames = useMushafFrames();
  const { viewport } = useUiServices();
  const area = useRef<HTMLDivElement | null>(null);
  const context = useMushafViewContext(area);
  // The viewport's size serves the first build; the layout effect replaces it with the measured
  // size of the area before the browser paints.
  const [size, setSize] = useState({ width: viewport.width, height: viewport.height });
  const [initialized, setInitialized] = useState(false);
  const [, setRetry] = useState(0);
  // The page the pager last reported, kept in a ref so the action bar can read it on a click
  // without causing a build.
  const viewPageNo = useRef(startPage);
  const pager = useRef<PageViewController | null>(null);
  const landScroll = useRef<HTMLDivElement | null>(null);
  const syncTimer = useRef<TimerHandle | null>(null);
  const syncTarget = useRef<number | null>(null);
  /** Where a turn the page sync started goes, until it lands. */
  const syncTurn = useRef<number | null>(null);

  useLayoutEffect(() => {
    const el = area.current;
    if (!el) return;
    // Returning the old object when nothing changed lets React skip the update, so repeated box
    // notices of the same size do not rebuild the pages.
    const measure = () => setSize((was) => (was.width === el.clientWidth && was.height === el.clientHeight ? was : { width: el.clientWidth, height: el.clientHeight }));
    measure();
    return viewport.watchBox(el, measure);
  }, [viewport]);

  // After the first frame: the wake lock, the first page's geometry, then a pending test or recitation.
  useEffect(() => {
    // Returning false at the end makes this a single run. The unmount cleanup stops it if no frame
    // has come by then.
    const stop = frames.each(() => {
      setInitialized(true);
      s.setWakeLockSetting(c.getWakeLockSetting());
      // Read again here, because the last viewed page may have moved since startPage was passed
      // in.
      viewPageNo.current = c.getLastViewedPage();
      void c
        .preparePage(context, viewPageNo.current, true)
        .then(() => {
          // Preparation is asynchronous and may end after the view has gone; mounted is a live
          // getter, so it tells the truth at this moment.
          if (!context.mounted) return;
          // The first page's highlights came with its parameters: its lines redraw with them.
          overlayRepaint(c).notifyListeners();
          c.postFrameActions(context);
        })
        .catch((e: unknown) => debugLog('First page preparation failed: ', e instanceof Error ? e.message : String(e)));
      return false;
    });
    // Ends the pending frame callback and the sync timer before the controller is disposed of, so
    // neither acts on a view that is gone.
    return () => {
      stop();
      timers.clear(syncTimer.current);
      void c.handleDispose();
    };
    // Runs once per mushaf view: the controller and context of its first build.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The orientation comes from the screen; the mode is chosen by the controller, never in a build.
  // Pages are built once the orientation is known, so a mode left from an earlier view builds none.
  const [following, setFollowing] = useState(false);
  useLayoutEffect(() => {
    const stop = c.followViewport(viewport);
    // A state change in a layout effect is applied before the browser paints. The first build thus
    // draws no pages, and the next one draws them with the mode already settled.
    setFollowing(true);
    return stop;
  }, [c, viewport]);
  // Has no dependency list on purpose: what the mode depends on lives in the controller, where
  // React cannot see it change, so the check follows each build.
  useLayoutEffect(() => c.refreshViewMode());
  const landscape = c.getLandScapeMode();
  const viewMode = c.getLastViewMode();
  const twoPages = viewMode === MushafViewMode.twoPageLandscape;

  // Page sync: the page view follows the last viewed page, whoever changed it.
  useEffect(() => {
    if (!initialized) return;
    // Pager items count from 0. Page 10 is item 9 in the single-page modes, and spread 4 when
    // pages 9 and 10 share a spread.
    const target = twoPages ? spreadOfPage(c.getLastViewedPage()) : c.getLastViewedPage() - 1;
    const p = pager.current;
    if (!p?.attached) {
      // Not laid out yet: try again after the next frame.
      return frames.each(() => {
        // The new count rebuilds the view, which runs this effect again and looks at the pager
        // once more. The returned stop function cancels the wait if another build or the unmount
        // comes first.
        setRetry((n) => n + 1);
        return false;
      });
    }
    const distance = Math.abs(p.page - target);
    // The position can lie between items during a turn or swipe, so less than one whole item away
    // counts as being there.
    if (distance < 1) {
      // Already there: a sync still pending for an older target would carry the view off this page.
      timers.clear(syncTimer.current);
      syncTarget.current = null;
      return;
    }
    // The same target is already waiting. Restarting its timer here would let frequent rebuilds
    // push the turn off again and again.
    if (syncTarget.current === target) return;
    timers.clear(syncTimer.current);
    syncTarget.current = target;
    syncTimer.current = timers.setTimeout(() => {
      // Cleared as the wait ends, so a later build can schedule the same page again if the turn
      // did not reach it.
      syncTarget.current = null;
      debugLog(twoPages ? 'Two Page Mode: Changing page controller page to current page' : 'Single Page Mode: Changing page controller page to current page');
      // Noted before the turn starts, so even a landing reported straight from the jump is known
      // as the sync's own.
      syncTurn.current = target;
      // The distance is the one measured when the turn was scheduled. From page 10 to 40 it is 30,
      // so the pager jumps; from page 3 to 2 it is 1, so the turn is animated over 300 ms.
      if (distance > 2) p.jumpToPage(target);
      else p.animateToPage(target, SYNC_ANIMATION_MS);
    }, SYNC_DELAY_MS);
  });

  // A sync turn that lands after the last viewed page has moved on (a recitation going on to the next
  // ayah's page mid-turn) is nobody's choice: reported, it would take the last viewed page back and the
  // view would stay there. The sync goes on to the newer page instead.
  const staleSyncLanding = useCallback((item: number, wanted: number) => {
    // With a sync turn under way to page 2, item 1, and the last viewed page now 1, item 0, the
    // landing on item 1 is stale: it came from the sync but is no longer wanted.
    const fromSync = syncTurn.current === item;
    // Any landing ends the note, a swipe to another page included, so a later visit to the same
    // item is not mistaken for the sync's.
    syncTurn.current = null;
    // The reader's own turns and landings on the wanted page return false and are reported as
    // usual.
    if (!fromSync || item === wanted) return false;
    setRetry((n) => n + 1);
    return true;
  }, []);

  const onSinglePageChanged = useCallback(
    (item: number) => {
      const page = item + 1;
      // Set before the stale check: the page really is on view, even if the landing is not
      // reported.
      viewPageNo.current = page;
      if (staleSyncLanding(item, c.getLastViewedPage() - 1)) return;
      debugLog('Page Changed: ', page);
      void c.updatePageChange(page, context, true);
      // In the mode with the text beside the page the turn still updates the controller but is not
      // logged here.
      if (c.getLastViewMode() !== MushafViewMode.pageWithContent) c.logPageChanged(page);
    },
    [c, context, staleSyncLanding],
  );
  const onSpreadChanged = useCallback(
    (spread: number) => {
      // Stands for the spread by its lower, right-hand page: spread 4 gives page 9.
      viewPageNo.current = 2 * spread + 1;
      if (staleSyncLanding(spread, spreadOfPage(c.getLastViewedPage()))) return;
      void c.handleTwoPagesSwap(spread, context);
    },
    [c, context, staleSyncLanding],
  );

  const last = c.getLastViewedPage();
  const background = argbToCss(themes.backgroundColor);
  const { width, height } = size;
  const canSwipe = !c.isPageChangeDisabled();
  // Every build of this view builds its pages again; the pager's own turns build only what is new.
  const buildStamp = {};
  // The bar's 64 px and 16 px of room beside it: a landscape width of 1180 leaves 1100 for the
  // content. Portrait reserves nothing.
  const barSpace = landscape ? ACTION_BAR_WIDTH + 16 : 0;
  const contentWidth = Math.max(0, width - barSpace);
  const single = singleLandscapePage(contentWidth, height);

  const testRow = c.isShowTestButtons();
  // Shared by the vertical and the portrait pagers, which is why the marker depends on the
  // vertical setting and not on the caller.
  const portraitPage = (item: number) => (
    <PortraitPage
      c={c}
      page={item + 1}
      viewMode={viewMode}
      width={width}
      height={testRow ? height - TEST_ROW_HEIGHT : height}
      context={context}
      lineOverlays={lineOverlays}
      withMarker={!s.getUseVerticalMushaf()}
      testActions={testRow ? <TestActionButtons c={c} context={context} /> : null}
    />
  );

  let pageView: ReactNode;
  // The pagers are keyed by mode, so a mode change mounts a new one that opens at the last viewed
  // page. Reusing the old one would carry over a position that may count spreads where pages are
  // meant. They all fill the same pager ref, which the page sync uses.
  switch (viewMode) {
    case MushafViewMode.verticalMushaf:
      pageView = (
        <VerticalPagedView
          key={viewMode}
          itemCount={MUSHAF_PAGE_COUNT}
          initialItem={last - 1}
          width={width}
          height={height}
          itemHeight={height}
          canScroll={canSwipe}
          version={buildStamp}
          renderItem={portraitPage}
          onPageChanged={onSinglePageChanged}
          controller={pager}
        />
      );
      break;
    // An item here is a spread of two pages, so positions and targets must go through
    // spreadOfPage. Swiping stays on even when page changes are disabled for the single-page
    // pagers.
    case MushafViewMode.twoPageLandscape:
      pageView = (
        <PagedView
          key={viewMode}
          itemCount={SPREAD_COUNT}
          initialItem={spreadOfPage(last)}
          slotFraction={1.0}
          canSwipe
          version={buildStamp}
          width={contentWidth}
          height={height}
          renderItem={(spread) => <Spread c={c} spread={spread} width={contentWidth} height={height} context={context} lineOverlays={lineOverlays} />}
          onPageChanged={onSpreadChanged}
          controller={pager}
        />
      );
      break;
    // The page is fitted to the width and may be taller than the screen, so each item scrolls
    // vertically on its own. Only the current item holds landScroll, so the action bar's scroll
    // button acts on the page being read and not on a neighbour.
    case MushafViewMode.singlePageLandscape:
      pageView = (
        <PagedView
          key={viewMode}
          itemCount={MUSHAF_PAGE_COUNT}
          initialItem={last - 1}
          slotFraction={1.4}
          canSwipe={canSwipe}
          allowVerticalPan
          itemsFollowCurrent
          version={buildStamp}
          width={contentWidth}
          height={height}
          renderItem={(item, current) => (
            <div
              className="velto-landscape-scroll"
              ref={current ? landScroll : undefined}
              style={{ width: contentWidth, height, background }}
              onScroll={(e) => c.handleLandscapePositionChange({ width, height }, scrollControllerOf(e.currentTarget))}
            >
              <BandPage c={c} page={item + 1} band={single} height={height} viewMode={viewMode} context={context} lineOverlays={lineOverlays} />
            </div>
          )}
          onPageChanged={onSinglePageChanged}
          controller={pager}
        />
      );
      break;
    // The two text modes share the pager setup but have different keys, so changing between them
    // still mounts afresh. With the page beside its text, swiping is on regardless of whether page
    // changes are disabled.
    case MushafViewMode.contentMushafOnly:
    case MushafViewMode.pageWithContent:
      pageView = (
        <PagedView
          key={viewMode}
          itemCount={MUSHAF_PAGE_COUNT}
          initialItem={last - 1}
          slotFraction={1.0}
          canSwipe={viewMode === MushafViewMode.pageWithContent || canSwipe}
          version={buildStamp}
          width={landscape ? contentWidth : width}
          height={height}
          renderItem={(item) =>
            viewMode === MushafViewMode.pageWithContent ? (
              <PageWithContent c={c} page={item + 1} width={contentWidth} height={height} context={context} lineOverlays={lineOverlays} />
            ) : (
              <ContentMushaf pageNo={item + 1} mushafController={c} isSideView={false} />
            )
          }
          onPageChanged={onSinglePageChanged}
          controller={pager}
        />
      );
      break;
    // Any mode not named above, the portrait single page among them, gets the horizontal pager
    // over the full width.
    default:
      pageView = (
        <PagedView
          key={viewMode}
          itemCount={MUSHAF_PAGE_COUNT}
          initialItem={last - 1}
          slotFraction={1.4}
          canSwipe={canSwipe}
          version={buildStamp}
          width={width}
          height={height}
          renderItem={portraitPage}
          onPageChanged={onSinglePageChanged}
          controller={pager}
        />
      );
  }

  const zoomable = (
    <ZoomContainer width={landscape ? contentWidth : width} height={height} onZoomStart={() => c.handleZoomStart()} onZoomEnd={(scale) => c.handleZoomChange(scale)}>
      {pageView}
    </ZoomContainer>
  );

  return (
    <div
      ref={area}
      className="velto-mushaf-view"
      data-view-mode={viewMode}
      data-page={last}
      data-zoomed={c.isZoomed}
      style={{ background }}
    >
      {s.isDarkMode() && <TitleTintFilter matrix={c.tintMatrix()} />}
      {!following ? null : landscape ? (
        <DraggableStack c={c} mode={viewMode} width={width} height={height} barWidth={barSpace} pager={pager} landScroll={landScroll} viewPage={viewPageNo}>
          {zoomable}
        </DraggableStack>
      ) : (
        zoomable
      )}
      {c.isTestRunning() && <div className="velto-test-overlay">{c.getTestUI(context)}</div>}
      {c.isShowVerticalMushaf() && <VerticalScrollControls mushafController={c} pageController={pager.current} />}
    </div>
  );
}

/**
 * Wraps a scrolling element in the interface the controller works with. The getters read the
 * element at the time of the call: a 1500 px page in an 820 px box gives an extent of 680. With no
 * element it reports itself as not attached, reads 0 and ignores scrolling.
 */
function scrollControllerOf(el: HTMLElement | null): LandscapeScrollController {
  return {
    attached: el !== null,
    get offset() {
      return el?.scrollTop ?? 0;
    },
    get maxScrollExtent() {
      return el ? Math.max(0, el.scrollHeight - el.clientHeight) : 0;
    },
    animateTo(offset: number, ms: number) {
      // The time only selects between smooth and immediate; the browser decides how long a smooth
      // scroll takes.
      el?.scrollTo({ top: offset, behavior: ms > 0 ? 'smooth' : 'auto' });
    },
  };
}

interface PageProps {
  c: MushafController;
  page: number;
  width: number;
  height: number;
  context: MushafViewContext;
  lineOverlays?: LineOverlays;
}

/** An image page fitted into its band, placed by the band's physical left edge. */
function BandPage({ c, page, band, height, viewMode, context, lineOverlays, children }: Omit<PageProps, 'width'> & { band: Band; viewMode: MushafViewMode; children?: ReactNode }) {
  // The children are placed in the same band after the page, which keeps the test buttons under
  // the image when the text is beside it.
  return (
    <div className="velto-band velto-band-page" style={{ left: band.x, width: band.width }}>
      <QuranPageView
        mushafController={c}
        pageNo={page}
        layoutMode={LayoutMode.autoFitOverlapped}
        viewMode={viewMode}
        width={band.width}
        height={height}
        context={context}
        lineOverlays={lineOverlays}
      />
      {children}
    </div>
  );
}

/** Spread s: page 2s + 2 on the left, 2s + 1 on the right, each followed by its hizb marker from spread 1 on. */
function Spread({ c, spread, width, height, context, lineOverlays }: Omit<PageProps, 'page'> & { spread: number }) {
  const themes = useVeltoThemes();
  const s = c.selectionsController;
  const testRow = c.isShowTestButtons();
  const pageHeight = testRow ? height - TEST_ROW_HEIGHT : height;
  // The first spread asks for no marker bands, so its markers come back null and are skipped
  // below.
  const layout = spreadLayout(width, pageHeight, spread >= 1);
  // Keyed by page number, so page and marker stay together as one unit when the spread is rebuilt.
  const page = (p: number, band: Band, marker: Band | null) => (
    <Fragment key={p}>
      <BandPage c={c} page={p} band={band} height={pageHeight} viewMode={MushafViewMode.twoPageLandscape} context={context} lineOverlays={lineOverlays} />
      {marker && (
        <div className="velto-spread-marker velto-band" data-marker-page={p} style={{ left: marker.x, width: marker.width, height: pageHeight }}>
          <div className="velto-hijb-overlay">
            <HijbWidget hijbInfo={c.getHijbInfo(p)} selectionsController={s} veltoThemes={themes} height={pageHeight} screenWidth={context.screenWidth} rightPadding={0} />
          </div>
        </div>
      )}
    </Fragment>
  );
  return (
    <div className="velto-spread" style={{ width, height, background: argbToCss(themes.backgroundColor) }}>
      {page(2 * spread + 2, layout.left, layout.leftMarker)}
      {page(2 * spread + 1, layout.right, layout.rightMarker)}
      {testRow && (
        <div className="velto-band velto-bottom-row" style={{ left: layout.left.x, width: layout.right.x + layout.right.width - layout.left.x }}>
          <TestActionButtons c={c} context={context} />
        </div>
      )}
    </div>
  );
}

/** The image page beside its text: the image on the right for odd pages, on the left for even ones. */
function PageWithContent({ c, page, width, height, context, lineOverlays }: PageProps) {
  const testRow = c.isShowTestButtons();
  const pageHeight = testRow ? height - TEST_ROW_HEIGHT : height;
  // Laid out with the shortened height, because the test row takes its room from the image side
  // only. The text band below keeps the full height.
  const { image, content } = pageWithContentLayout(page, width, pageHeight);
  return (
    <div className="velto-page-with-content" style={{ width, height }}>
      <BandPage c={c} page={page} band={image} height={pageHeight} viewMode={MushafViewMode.pageWithContent} context={context} lineOverlays={lineOverlays}>
        {testRow && <TestActionButtons c={c} context={context} />}
      </BandPage>
      <div className="velto-band" style={{ left: content.x, width: content.width, height }}>
        <ContentMushaf pageNo={page} mushafController={c} isSideView />
      </div>
    </div>
  );
}

/**
 * The stop button is constant; the reveal and microphone buttons come and go with what the
 * controller says the running test needs. The labels come from translations, as the buttons show
 * icons only.
 */
function TestActionButtons({ c, context }: { c: MushafController; context: MushafViewContext }) {
  const t = useTranslations();
  // The gold, a shade deeper where the light page would leave it too pale for an icon.
  const colour = legibleOn(0xffab8f54, useVeltoThemes().backgroundColor, MIN_GRAPHIC_CONTRAST);
  return (
    <div className="velto-test-actions" style={{ color: argbToCss(colour) }}>
      <button type="button" aria-label={t.text('stop')} onClick={() => c.stopTests()}>
        <MaterialIcon name="stop_circle" color={colour} />
      </button>
      {c.isNeedUnHideButton() && (
        <button type="button" aria-label={t.text('revealAyah')} onClick={() => c.showNextAyahInPageTest()}>
          <img alt="" src={assetUrl('assets/images/open.png')} width={18} height={18} />
        </button>
      )}
      {c.isNeedRecorderButton() && (
        <>
          <button type="button" aria-label={t.text('microphone')} onClick={() => void c.handlePressOnSpeechMic()}>
            <MaterialIcon name={c.isSpeechRecorderListening() ? 'mic' : 'mic_off'} color={colour} />
          </button>
          <button type="button" aria-label={t.text('restartRecognition')} onClick={() => c.resetSpeechRecognizer(context)}>
            <MaterialIcon name="restart_alt" color={colour} />
          </button>
        </>
      )}
    </div>
  );
}

interface DraggableStackProps {
  c: MushafController;
  mode: MushafViewMode;
  width: number;
  height: number;
  /** The room of the action bar at its edge; the content takes the rest. */
  barWidth: number;
  pager: React.RefObject<PageViewController | null>;
  landScroll: React.RefObject<HTMLDivElement | null>;
  viewPage: React.RefObject<number>;
  children: ReactNode;
}

/**
 * The landscape layout: the content and the action bar, which a long press lets the reader move to
 * either edge. Sides are physical: "isControlRight" means the right edge in every language.
 */
function DraggableStack({ c, mode, width, height, barWidth, pager, landScroll, viewPage, children }: DraggableStackProps) {
  const timers = useMushafTimers();
  // Null until a press has been held long enough. After that it is the pointer's position in
  // window coordinates, and its presence is what the other handlers take as a drag.
  const [dragging, setDragging] = useState<{ x: number; y: number } | null>(null);
  const [hover, setHover] = useState<'left' | 'right' | null>(null);
  const press = useRef<TimerHandle | null>(null);
  const root = useRef<HTMLDivElement | null>(null);
  // Clears a hold still being timed, so it cannot start a drag in a layout that has been
  // unmounted.
  useEffect(() => () => timers.clear(press.current), [timers]);
  const right = c.getLandscapeControlRight();

  // Turns a window position into one relative to the stack and tells which drop zone it is over.
  // With a width of 1180, positions up to 84 are left, those from 1096 are right, and the middle
  // gives null. The zones reach to the edge, so the 20 px gap counts too.
  const zoneAt = (x: number): 'left' | 'right' | null => {
    const left = root.current?.getBoundingClientRect().left ?? 0;
    const lx = x - left;
    if (lx <= EDGE_GAP + DROP_ZONE_WIDTH) return 'left';
    if (lx >= width - EDGE_GAP - DROP_ZONE_WIDTH) return 'right';
    return null;
  };

  const bar = (
    <div
      className="velto-action-bar-holder velto-band"
      data-side={right ? 'right' : 'left'}
      style={{ left: right ? width - barWidth : 0, width: barWidth, height, opacity: dragging ? 0.25 : 1 }}
      onPointerDown={(e) => {
        // Copied out now because the timer runs after the event is over, when currentTarget has
        // been reset to null.
        const { clientX, clientY, pointerId } = e;
        const target = e.currentTarget;
        // A second pointer going down restarts the hold, which keeps at most one timer pending.
        timers.clear(press.current);
        press.current = timers.setTimeout(() => {
          // With the pointer captured, moves and the release still reach the bar after the pointer
          // has left it. The call is optional because not every DOM offers the method.
          target.setPointerCapture?.(pointerId);
          setDragging({ x: clientX, y: clientY });
        }, DRAG_PRESS_MS);
      }}
      onPointerMove={(e) => {
        // Movement before the hold has fired changes nothing, and afterwards the ghost and the
        // highlighted zone follow the pointer.
        if (!dragging) return;
        setDragging({ x: e.clientX, y: e.clientY });
        setHover(zoneAt(e.clientX));
      }}
      onPointerUp={(e) => {
        // A release before 500 ms ends the hold here, so a short press stays an ordinary click on
        // the button under it.
        timers.clear(press.current);
        if (!dragging) return;
        const zone = zoneAt(e.clientX);
        // Dropped in the middle, the zone is null and the bar keeps its side.
        if (zone) c.setLandscapeControlRight(zone === 'right');
        setDragging(null);
        setHover(null);
        // The side is read from the controller during a build, so the refresh comes after the new
        // side has been set.
        c.refreshMe();
      }}
      onPointerCancel={() => {
        // A cancelled gesture leaves the side as it was; only the traces of the drag are removed.
        timers.clear(press.current);
        setDragging(null);
        setHover(null);
      }}
    >
      <LandscapeActionButtons c={c} mode={mode} pager={pager} landScroll={landScroll} viewPage={viewPage} />
    </div>
  );

  // Content and bar share the width without overlapping: at 1180 with an 80 px bar, the content is
  // 1100 wide and starts at 0 or 80, depending on the side. The drop zones take no pointer events,
  // since zoneAt judges the drop by position alone. The real bar stays mounted but faded during a
  // drag, because it holds the captured pointer, while a copy follows the finger.
  return (
    <div ref={root} className="velto-draggable-stack" data-controls-right={right} style={{ width, height }}>
      <div className="velto-band" style={{ left: right ? 0 : barWidth, width: width - barWidth, height }}>
        {children}
      </div>
      {bar}
      <div className="velto-drop-zones" style={{ pointerEvents: 'none' }}>
        {(['left', 'right'] as const).map((zone) => (
          <div
            key={zone}
            className="velto-drop-zone"
            data-zone={zone}
            data-active={dragging !== null}
            data-hover={hover === zone}
            style={{ width: DROP_ZONE_WIDTH, [zone]: EDGE_GAP }}
          />
        ))}
      </div>
      {dragging && (
        <div className="velto-action-bar-ghost" style={{ left: dragging.x - (root.current?.getBoundingClientRect().left ?? 0), top: dragging.y - (root.current?.getBoundingClientRect().top ?? 0) }}>
          <LandscapeActionButtons c={c} mode={mode} pager={pager} landScroll={landScroll} viewPage={viewPage} />
        </div>
      )}
    </div>
  );
}

/**
 * Drawn both in the bar and in the copy that follows a drag, so it keeps no state of its own and
 * takes everything from the controller and the refs.
 */
function LandscapeActionButtons({
  c,
  mode,
  pager,
  landScroll,
  viewPage,
}: Omit<DraggableStackProps, 'width' | 'height' | 'barWidth' | 'children'>) {
  const themes = useVeltoThemes();
  const t = useTranslations();
  const header = c.selectionsController.getTabHeaderColor();
  const grey = 0xff9e9e9e;
  // The active mode is told twice, by the header colour for the eye and by aria-pressed for
  // assistive technology.
  const modeButton = (m: MushafViewMode, icon: string, label: TextKey) => (
    <button type="button" aria-label={t.text(label)} aria-pressed={mode === m} data-mode={m} onClick={() => c.updateMushafViewMode(m)}>
      <MaterialIcon name={icon} color={mode === m ? header : grey} />
    </button>
  );
  // Replaces the alpha of the theme colour: the mask drops the old one and 32 of 255, about an
  // eighth, takes its place. Bitwise results are signed in JavaScript, and an alpha below 128
  // keeps this one positive.
  return (
    <div className="velto-action-bar" style={{ background: argbToCss((themes.overlayShadeColor & 0x00ffffff) | (32 << 24)) }}>
      {mode === MushafViewMode.pageWithContent && (
        <button type="button" aria-label={t.text('menuString')} onClick={() => c.toggleSuppressMenu()}>
          <MaterialIcon name="menu" color={c.isSuppressMenu() ? grey : header} />
        </button>
      )}
      {modeButton(MushafViewMode.twoPageLandscape, 'menu_book', 'twoPageLandscape')}
      {modeButton(MushafViewMode.pageWithContent, 'import_contacts', 'pageWithContentMode')}
      {modeButton(MushafViewMode.contentMushafOnly, 'chrome_reader_mode', 'textMushafMode')}
      {modeButton(MushafViewMode.singlePageLandscape, 'article', 'singlePageMode')}
      {mode === MushafViewMode.singlePageLandscape && (
        <>
          <button type="button" aria-label={t.text('nextPage')} onClick={() => c.moveNextPrevPage(PageChangeType.next)}>
            <MaterialIcon name="arrow_back" />
          </button>
          <button type="button" aria-label={t.text('previousPage')} onClick={() => c.moveNextPrevPage(PageChangeType.previous)}>
            <MaterialIcon name="arrow_forward" />
          </button>
          <button
            type="button"
            aria-label={t.text('pageScroll')}
            onClick={() => {
              // The refs are read on the click and not during the build, so the button acts on the
              // pager and scroller of that moment, and does nothing before a pager exists.
              const p = pager.current;
              if (p) c.handleLandscapePageScroll(viewPage.current, p, scrollControllerOf(landScroll.current), true);
            }}
          >
            <MaterialIcon name="arrow_drop_down_circle" size={32} color={header} />
          </button>
        </>
      )}
    </div>
  );
}
