/*
 * Draws a content window over the main page while the main-page controller has a content type set.
 * The window owns a view controller and a word-media store for as long as it is mounted, works out
 * the open level's tabs on each render, and hands both to a tab area keyed by level and identity
 * key. Taps and swipes there change a local tab index, and only the shown page and its direct
 * neighbours get a body. Bodies are memoised on the content object they receive, so a notify that
 * leaves the content alone does not redraw them. The word body reports back after saving its word,
 * which decides whether the back button appears.
 */
import { ProgressRing } from '../../ui';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type CSSProperties,
  type ReactNode,
  type TouchEvent,
} from 'react';
import { useTranslations } from '../../i18n/views';
import type { QuickActionContext } from '../../main-page';
import type { MainPageController } from '../../main-page';
import { OverlayContentType } from '../overlay-content';
import { OverlayViewController } from '../overlay-view-controller';
import type { MushafController } from '../../mushaf';
import { debugLog } from '../../base';
import { argbToCss, type Argb } from '../../base';
import { FontFamilies, textFontStack } from '../../base';
import { legibleOn } from '../../base';
import { useIsSoleScreen } from '../../ui';
import { useLayerBackEntry } from '../../main-page';
import { solidPanelColor } from '../../base';
import { useVeltoThemes } from '../../ui';
import { VeltoSlidingSegmentedControl } from '../../ui';
import { MaterialIcon } from '../../ui';
import { useNotifier } from '../../ui';
import { OverlayInfoFooter, type OverlayRun } from './overlay-info-footer';
import { LanguageSelector, SecondaryBar, type WindowStyles } from './overlay-info-parts';
import {
  emphasisedWordOf,
  levelTabs,
  OPEN_LEVELS,
  overlayTitleLine,
  PinchRecogniser,
  rememberTappedTab,
  SEGMENT_LABEL_KEYS,
  wordListOf,
  type LevelTabs,
  type OpenLevel,
} from '../overlay-tabs';
import { RichContentView } from './rich-content-view';
import { getWordContentWidget } from './word-content-view';
import { WordMediaStore } from '../word-media';
import { getAyahContentWidget } from './ayah-tab-views';
import { getPageContentWidget, getSurahContentWidget } from './surah-page-tabs';
import './overlay-info-view.css';
import type { SelectionsController } from '../../state';
import type { ViewContext } from '../../ui';
import type { AnnotationDialogs } from '../annotation-manager';
import { deferredAnnotationDialogs } from './deferred-annotation-dialogs';

/**
 * The last two members are supplied by the caller. useActionContext is called as a hook in the
 * window's body, so it must be the same hook on each render and follow the rules of hooks itself.
 */
export interface OverlayInfoViewProps {
  mainPageController: MainPageController;
  mushafController: MushafController;
  /** The player's download line, shown over the window while a surah comes. */
  DownloadProgress: ComponentType<{ selectionsController: SelectionsController; downloads: MainPageController['playerDownloads']; notifyParent: () => void; surface: Argb }>;
  /** The context the main page's actions run in, taken while the window is shown. */
  useActionContext: (selections: SelectionsController, mushafController: MushafController, annotationDialogs: (view: ViewContext) => AnnotationDialogs) => QuickActionContext;
}

/**
 * Keys are positions in OPEN_LEVELS. The segmented control hands such a position back and it is
 * looked up in OPEN_LEVELS again, so both must come from the same order.
 */
const SEGMENTS: ReadonlyMap<number, string> = new Map(OPEN_LEVELS.map((l, i) => [i, SEGMENT_LABEL_KEYS[l]]));
/** The surah tabs that are one rich text each: tab index to the surah content's field and the tab's key. */
const SURAH_RICH_TEXTS: ReadonlyMap<number, { field: string; key: string }> = new Map([
  [0, { field: 'surahNameFadael', key: 'sScienceNameSurah' }],
  [1, { field: 'nujoolInfo', key: 'sScienceRevSurah' }],
  [3, { field: 'surahFadael', key: 'sScienceVirtueSurah' }],
]);

/** The content window's layer: a window, with a controller of its own, while a level is open. */
export function OverlayInfoLayer(props: OverlayInfoViewProps) {
  const m = props.mainPageController;
  useNotifier(m);
  const shown = m.overlayContentType !== OverlayContentType.none;
  const onTop = useIsSoleScreen();
  useLayerBackEntry(m, 'contentWindow', shown, onTop);
  // The return comes after the hooks above, because React needs them to run in the same order
  // whether or not a level is open. Returning null unmounts the window, which drops its controller
  // and runs its cleanups.
  if (!shown) return null;
  return <OverlayInfoView {...props} />;
}

/** The content window: level segments, one tab per content kind, the secondary bar and the footer. */
export function OverlayInfoView({ mainPageController: m, mushafController, DownloadProgress, useActionContext }: OverlayInfoViewProps) {
  useNotifier(m);
  // The state initialiser runs once per mount, so the controller survives redraws and a reopened
  // window starts with a new one. There is no setter, because it is never swapped.
  const [ovc] = useState(() => new OverlayViewController(m, mushafController));
  useNotifier(ovc);
  // A word's pictures and location are asked once while the window is open.
  const [media] = useState(
    () =>
      new WordMediaStore({
        getWordPictureAnswer: (s, a, f, l) => m.assetManager.getWordPictureAnswer(s, a, f, l),
        getWordLocation: (s, a, w) => m.selections.getWordLocation(s, a, w),
      }),
  );
  // The outer function does nothing on mount; the inner one is the cleanup, so the store is
  // disposed when the window goes away.
  useEffect(() => () => media.dispose(), [media]);
  const t = useTranslations();
  const themes = useVeltoThemes();
  const context = useActionContext(m.selections, mushafController, deferredAnnotationDialogs);
  // The number itself is never read. Raising it forces a render, so values read straight from the
  // controllers, such as the font scale and the tabs, are fetched again.
  const [, setRebuild] = useState(0);
  // The layer mounts the window only for an open level, but the window can itself be rendered by a
  // notify that sets the type to none. Falling back to word keeps the lookups below valid for that
  // render.
  const level = (
    m.overlayContentType === OverlayContentType.none ? OverlayContentType.word : m.overlayContentType
  ) as OpenLevel;
  // The memo keeps one styles object per theme. It is a prop of the memoised tab body, so a fresh
  // object on each render would redraw each mounted page.
  const styles = useMemo<WindowStyles>(
    () => ({
      styleNormal: { fontFamily: FontFamilies.lotusLino, fontSize: 22, lineHeight: 1.5, color: themes.textColor },
      styleAyah: { fontFamily: FontFamilies.kitab, fontSize: 22, lineHeight: 1.5, color: themes.ayahTextColor },
    }),
    [themes],
  );
  const fontScale = ovc.getFontScale();
  const tabs = levelTabs(m, level, t);

  // The level is written to the controller after the render is committed, not during it, and only
  // when the level or the controller changes.
  useEffect(() => {
    ovc.shownContentType = level;
  }, [ovc, level]);
  // The window leaving the tree ends its word history.
  useEffect(() => () => m.clearWordInfoStack(), [m]);

  // Takes a name and an action and returns a handler; nothing runs until that handler is called,
  // which is why some callers end with an extra pair of brackets. The page refresh waits for the
  // action's promise, so it sees the finished state. A rejection skips the refresh and is logged
  // under the given name.
  const run: OverlayRun = (name, action) => () => {
    Promise.resolve(action())
      .then(() => mushafController.refreshMe())
      .catch((e: unknown) =>
        debugLog('Content window action ', name, ' failed: ', e instanceof Error ? e.message : String(e)),
      );
  };
  const downloading = m.isDownloadingFiles();
  const expanded = m.isInfoExpanded;
  const radius = `${ovc.getBorderRadius()}px`;
  const title = expanded
    ? overlayTitleLine(
        level,
        m.selections.selectedWordInfo[0],
        m.selections.getLastViewedPage(),
        m.selections.contentSurahNo,
        t,
      )
    : '';

  return (
    <div className="velto-overlay-layer">
      <div
        className="velto-overlay-backdrop"
        data-testid="overlay-info-backdrop"
        onClick={() => ovc.handleTapOnOverlayBackground()}
      />
      {m.showMenu ? (
        <div className="velto-overlay-info velto-overlay-collapsed" aria-hidden="true" />
      ) : (
        <section
          className="velto-overlay-info"
          role="dialog"
          aria-label={t.text(SEGMENT_LABEL_KEYS[level])}
          dir={t.isRtl ? 'rtl' : 'ltr'}
          data-kind={level}
          data-expanded={expanded}
          style={{
            height: `${ovc.getUIHeightFraction() * 100}%`,
            marginInline: expanded ? 0 : 16,
            borderRadius: radius,
            background: argbToCss(solidPanelColor(themes)),
            color: argbToCss(themes.textColor),
          }}
        >
          <header className="velto-overlay-header">
            <VeltoSlidingSegmentedControl
              key={level}
              selections={m.selections}
              segments={SEGMENTS}
              selectedValue={tabs.levelIndex}
              label={t.text(SEGMENT_LABEL_KEYS[level])}
              onValueChanged={(v) => run('level', () => m.setOverlayInfoType(OPEN_LEVELS[v], context))()}
            />
            {expanded && <p className="velto-overlay-title">{title}</p>}
          </header>
          <TabArea
            key={`${level}:${tabs.identityKey}`}
            m={m}
            ovc={ovc}
            mushafController={mushafController}
            tabs={tabs}
            fontScale={fontScale}
            styles={styles}
            context={context}
            run={run}
            media={media}
            onRebuild={() => setRebuild((n) => n + 1)}
          />
        </section>
      )}
      {downloading && (
        <div className="velto-overlay-download-card" role="status" style={{ background: argbToCss(themes.cardColor) }}>
          <DownloadProgress selectionsController={m.selections} downloads={m.playerDownloads} notifyParent={() => setRebuild((n) => n + 1)} surface={themes.cardColor} />
        </div>
      )}
    </div>
  );
}

/**
 * The controllers, the media store and the styles keep their identity between renders, while tabs
 * and fontScale are worked out anew by the window each time.
 */
interface TabAreaProps {
  m: MainPageController;
  ovc: OverlayViewController;
  mushafController: MushafController;
  tabs: LevelTabs;
  fontScale: number;
  styles: WindowStyles;
  context: QuickActionContext;
  run: OverlayRun;
  media: WordMediaStore;
  onRebuild: () => void;
}

/** Our own tab view: a header strip over scroll-snap pages. Only a header tap is remembered. */
function TabArea({ m, ovc, mushafController, tabs, fontScale, styles, context, run, media, onRebuild }: TabAreaProps) {
  const t = useTranslations();
  const themes = useVeltoThemes();
  // The initial tab is read on mount only. Later changes to it have no effect until the parent
  // gives this component a new key.
  const [current, setCurrent] = useState(tabs.initial);
  const pages = useRef<HTMLDivElement>(null);
  const pinch = useRef(new PinchRecogniser());
  // The index is clamped because the tab list can shrink while this component stays mounted: with
  // current 4 and three tabs, the last one, 2, is shown. With no tabs this gives -1 and tab is
  // undefined, which the checks on tab further down allow for.
  const shown = Math.min(current, tabs.tabs.length - 1);
  const tab = tabs.tabs[shown];
  const headerColor = m.selections.getTabHeaderColor();

  const scrollToPage = (p: number, behavior: ScrollBehavior) => {
    const el = pages.current;
    if (!el) return;
    // Right to left, scrollLeft runs from 0 towards negative values.
    const sign = getComputedStyle(el).direction === 'rtl' ? -1 : 1;
    // Pages are as wide as the scroller, so page 2 at a width of 400 lies at 800, or at -800 when
    // the direction is right to left.
    el.scrollTo({ left: sign * p * el.clientWidth, behavior });
  };
  // A layout effect runs before the browser paints, so the window opens on its starting tab
  // without first showing page 0.
  useLayoutEffect(() => {
    scrollToPage(tabs.initial, 'instant');
    // Only a new tab area (a new identity key) starts at the remembered tab.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // While a tapped tab's page scrolls into view, the pages it passes are not shown as current.
  const scrollTarget = useRef<number | null>(null);
  // Turns the scroll position into a tab index. At scrollLeft -610 and width 400 the ratio is
  // 1.525, which rounds to page 2, so a swipe changes the tab once it passes the halfway point.
  const onScroll = () => {
    const el = pages.current;
    // A scroller without layout has width 0, and the division below would then give NaN or
    // Infinity.
    if (!el || el.clientWidth === 0) return;
    const p = Math.round(Math.abs(el.scrollLeft) / el.clientWidth);
    if (scrollTarget.current !== null) {
      // Within one pixel counts as arrived, since scroll positions can be fractional. Until then
      // each event returns early, so the header does not flicker through the tabs in between.
      if (Math.abs(Math.abs(el.scrollLeft) - scrollTarget.current * el.clientWidth) < 1) scrollTarget.current = null;
      return;
    }
    // Overscroll can round to a page that does not exist, so the index is checked against the tab
    // list before it is stored.
    if (p !== current && p >= 0 && p < tabs.tabs.length) setCurrent(p);
  };
  // The tab is marked current at once, and the scroll catches up. The target has to be set before
  // scrolling starts, so that the first scroll event already finds it.
  const tapHeader = (p: number) => {
    rememberTappedTab(m, tabs.levelIndex, p);
    setCurrent(p);
    const el = pages.current;
    // A target is set only if there is a distance to travel. When the page is already in place no
    // scroll event need follow, and a target left behind would make the next swipe be ignored.
    scrollTarget.current = el && Math.abs(Math.abs(el.scrollLeft) - p * el.clientWidth) >= 1 ? p : null;
    scrollToPage(p, 'smooth');
  };

  // Goes through changedTouches, which lists just the fingers this event is about, so each finger
  // reaches the recogniser under its own identifier.
  const touches = (e: TouchEvent, f: (id: number, x: number, y: number) => void) => {
    for (const touch of Array.from(e.changedTouches)) f(touch.identifier, touch.clientX, touch.clientY);
  };
  const onTouchStart = (e: TouchEvent) =>
    touches(e, (id, x, y) => {
      // The recogniser's answer decides whether this finger begins a pinch; only then is the
      // controller told that a scale change starts.
      if (pinch.current.down(id, x, y)) m.handleFontScaleChangeStart();
    });
  const onTouchMove = (e: TouchEvent) =>
    touches(e, (id, x, y) => {
      const factor = pinch.current.move(id, x, y);
      // A null factor means no pinch is being measured, and a factor of 1 would change nothing, so
      // neither reaches the controller.
      if (factor !== null && factor !== 1) m.handleFontScaleChange({ scale: factor });
    });
  // This also serves touchcancel. A finger the browser takes over would otherwise stay registered
  // and upset the next pinch.
  const onTouchEnd = (e: TouchEvent) => touches(e, (id) => pinch.current.up(id));

  // The word body keeps the word history; the back button is drawn again when its depth changes.
  const [depth, setDepth] = useState(m.wordInfoStack.length);
  // The stack is changed in place on the controller, so its length is copied into state to trigger
  // a redraw. The callback must stay stable: it is a dependency of the word list's effect, which
  // would otherwise run again on each render.
  const onWordShown = useCallback(() => setDepth(m.wordInfoStack.length), [m]);
  // One entry is the word on screen, so going back needs at least two. The live stack is checked
  // beside the copied depth because it may have been emptied since the copy was made.
  const showBack = tabs.level === 'word' && depth > 1 && m.wordInfoStack.length > 1;
  // The stored fields go through Number because the load call takes numeric positions. The loaded
  // word then reaches the body as new content.
  const back = () => {
    const prev = m.getLastViewedWordInfo();
    run('previous word', () =>
      m.prepareDataForAWord(
        mushafController.currentPage,
        Number(prev.surahNo),
        Number(prev.ayahNo),
        Number(prev.wordNo),
      ),
    )();
  };

  return (
    <>
      <div className="velto-overlay-tab-area" data-level-index={tabs.levelIndex}>
        <div className="velto-overlay-tabs" role="tablist">
          {tabs.tabs.map((tb, p) => (
            <button
              key={tb.name}
              type="button"
              role="tab"
              data-tab={tb.member}
              aria-selected={p === shown}
              style={{
                color: argbToCss(legibleOn(headerColor, solidPanelColor(themes))),
                borderColor: p === shown ? argbToCss(headerColor) : 'transparent',
              }}
              onClick={() => tapHeader(p)}
            >
              {tb.label}
            </button>
          ))}
        </div>
        <div
          ref={pages}
          className="velto-overlay-pages"
          onScroll={onScroll}
          onScrollEnd={() => {
            // The target is dropped first so that onScroll does its normal work here. If a finger
            // stops a tapped scroll halfway, the tab that ends up in view becomes the current one.
            scrollTarget.current = null;
            onScroll();
          }}
          onTouchStart={onTouchStart}
          onTouchMove={onTouchMove}
          onTouchEnd={onTouchEnd}
          onTouchCancel={onTouchEnd}
        >
          {tabs.tabs.map((tb, p) => (
            <div
              key={tb.name}
              className="velto-overlay-page"
              role="tabpanel"
              data-tab={tb.member}
              aria-hidden={p !== shown}
              style={{ '--velto-content-scale': fontScale } as CSSProperties}
            >
              {/* Pages beside the shown one are drawn too, so a swipe shows them at once; farther ones wait. */}
              {Math.abs(p - shown) <= 1 && (
                <TabBody
                  ovc={ovc}
                  content={contentOf(m, tabs.level)}
                  onWordShown={onWordShown}
                  m={m}
                  mushafController={mushafController}
                  level={tabs.level}
                  member={tb.member}
                  fontScale={fontScale}
                  styles={styles}
                  media={media}
                  contentLang={m.getDetailedLangCode()}
                />
              )}
            </div>
          ))}
        </div>
        {showBack && (
          <button
            type="button"
            className="velto-overlay-back"
            data-action="previousWord"
            aria-label={t.text('previousWord')}
            onClick={back}
          >
            <MaterialIcon name="replay" size={32} color={themes.brandColor} />
          </button>
        )}
        {tab && <LanguageSelector m={m} ovc={ovc} translatable={tab.translatable} headerColor={headerColor} />}
        {tab && (
          <SecondaryBar
            m={m}
            ovc={ovc}
            mushafController={mushafController}
            member={tab.member}
            context={context}
            run={run}
            headerColor={headerColor}
            onRebuild={onRebuild}
            onReportModeChanged={(on) => {
              // The hint is shown when report mode is switched on; switching it off stays silent.
              if (on) m.selections.showToast(t.text('feedbackInstruction'), false);
            }}
          />
        )}
      </div>
      <OverlayInfoFooter
        m={m}
        ovc={ovc}
        mushafController={mushafController}
        context={context}
        level={tabs.level}
        tab={tab?.member ?? 0}
        run={run}
      />
    </>
  );
}

interface TabBodyProps {
  m: MainPageController;
  ovc: OverlayViewController;
  /** The level's content map: a new one when the content changes, so an unchanged body skips a notify. */
  content: unknown;
  /**
   * Must keep its identity between renders, or the memo on the body is defeated.
   */
  onWordShown: () => void;
  mushafController: MushafController;
  level: OpenLevel;
  member: number;
  fontScale: number;
  styles: WindowStyles;
  media: WordMediaStore;
  /** The content language: a change draws the body again. */
  contentLang: string;
}

/**
 * Props are compared shallowly, so changes inside m or ovc do not redraw a body by themselves;
 * what should redraw it has to arrive as a changed prop. Moving from tab 0 to tab 1 mounts tab 2
 * and leaves the first two bodies as they are.
 */
const TabBody = memo(function TabBody({
  m,
  ovc,
  content,
  onWordShown,
  mushafController,
  level,
  member,
  fontScale,
  styles,
  media,
}: TabBodyProps) {
  const themes = useVeltoThemes();
  if (level === 'word') {
    const w = content as Record<string, unknown>;
    // An empty object stands for a word still being read, which is what contentOf passes during
    // loading, so the progress ring is drawn.
    if (Object.keys(w).length === 0) return <div className="velto-overlay-body"><ProgressRing className="velto-overlay-progress" size={38} stroke={3} /></div>;
    return getWordContentWidget({
      index: member,
      m,
      page: mushafController.currentPage,
      w,
      fontScale,
      store: media,
      wordList:
        member === 6 ? null : (
          <WordList m={m} w={w} onShown={onWordShown} mushafController={mushafController} fontScale={fontScale} />
        ),
    });
  }
  if (level === 'ayah') {
    return (
      <div className="velto-overlay-body">
        {getAyahContentWidget(content, member, m, {
          styles,
          irabBookIndex: ovc.irabBookIndex,
          onIrabSourceChanged: (i) => ovc.updateIrabBookInd(i),
          placeholder: <Placeholder />,
        })}
      </div>
    );
  }
  // Surah members 0, 1 and 3 are rich texts and skip this branch; member 2, for example, is built
  // by getSurahContentWidget. A null or undefined result becomes the placeholder.
  if (level === 'page' || (level === 'surah' && !SURAH_RICH_TEXTS.has(member))) {
    const b =
      level === 'page'
        ? getPageContentWidget(member, m, styles)
        : getSurahContentWidget(content, member, m, { ovc, styles });
    return <div className="velto-overlay-body">{b ?? <Placeholder />}</div>;
  }
  if (level === 'surah') {
    const rich = SURAH_RICH_TEXTS.get(member);
    if (rich) {
      // The map entry names the field to read: member 3 reads surahFadael. A value that is not a
      // string becomes an empty text.
      const text = (content as Record<string, unknown>)[rich.field];
      return (
        <RichContentView
          mainPageController={m}
          contentParaMaps={[]}
          veltoThemes={themes}
          hasReportMarker
          reportParams={{
            text: typeof text === 'string' ? text : '',
            transContentType: rich.key,
            ayahStartBracket: '{',
            ayahEndBracket: '}',
            styleRegular: styles.styleNormal,
            styleAyah: styles.styleAyah,
            fontScale,
          }}
        />
      );
    }
  }
  return (
    <div className="velto-overlay-body">
      <Placeholder />
    </div>
  );
});

/**
 * One shared object, because a new literal on each render would look like changed content to the
 * memoised body.
 */
const NO_CONTENT = {};

/**
 * Picks the object a body is drawn from. Its identity is what tells the memoised body that the
 * content changed.
 */
function contentOf(m: MainPageController, level: OpenLevel): unknown {
  if (level === 'surah') return m.surahContent;
  if (level === 'page') return m.pageBenefitRows;
  // While another ayah or word is read the shown one is not drawn beside it: the body shows its progress.
  if (level === 'ayah') return m.ayahContentLoading ? NO_CONTENT : m.ayahOverlayContent;
  return m.wordContentLoading ? NO_CONTENT : m.wordContent;
}

function Placeholder(): ReactNode {
  const t = useTranslations();
  return <p className="velto-overlay-placeholder">{t.text('detailsToCome')}</p>;
}

/** The selected ayah's words; a tap shows another word of it. */
function WordList({
  m,
  w,
  onShown,
  mushafController,
  fontScale,
}: {
  m: MainPageController;
  w: Record<string, unknown>;
  onShown: () => void;
  mushafController: MushafController;
  fontScale: number;
}) {
  const themes = useVeltoThemes();
  const surah = Number(w.surahNo ?? 0);
  const ayah = Number(w.ayahNo ?? 0);
  // The emphasis is worked out from the surah, ayah and word numbers, each 0 when absent, and the
  // ayah text falls back to an empty string.
  const words = wordListOf(
    typeof w.ayahText === 'string' ? w.ayahText : '',
    emphasisedWordOf(surah, ayah, Number(w.wordNo ?? 0)),
  );
  // The word shown goes on the window's word history; the back button steps back through it.
  useEffect(() => {
    // Content without a surah number names no word to return to, so it is kept out of the history.
    if (w.surahNo === undefined) return;
    // Each mounted word page that has a list runs this effect, so the same word object can be
    // saved more than once. The save must come before onShown, which reads the length of the
    // stack.
    m.saveLastViewedWordInfo(w);
    onShown();
  }, [m, w, onShown]);
  // The base size is 22, so a scale of 1.5 gives 33.
  const size = 22 * fontScale;
  const plain = { fontFamily: textFontStack('ar', 'quran'), fontSize: size, color: argbToCss(legibleOn(themes.secondaryTextColor, solidPanelColor(themes))) };
  return (
    <div className="velto-overlay-word-list" dir="rtl" lang="ar" style={plain}>
      <span>﴿ </span>
      {words.map((word) => (
        <button
          key={word.wordNo}
          type="button"
          className="velto-overlay-word"
          data-word={word.wordNo}
          aria-current={word.emphasised}
          style={word.emphasised ? { ...plain, color: argbToCss(themes.ayahTextColor) } : plain}
          onClick={() => void m.prepareDataForAWord(mushafController.currentPage, surah, ayah, word.wordNo)}
        >
          {word.text}{' '}
        </button>
      ))}
      <span>﴾</span>
    </div>
  );
}
