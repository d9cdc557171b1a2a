/*
 * Draws the index screen, whose four tabs lead to a page by surah, juz, page or quarter. One
 * `MushafIndexState`, made with the component, holds the open tab, the search, the open panels and
 * the scroll offsets; the rows read it and report taps back to it. A tap answers a promise that
 * goes through `tapped`: false takes the focus off the search box, and a rejection shows a toast.
 * The list reports a pointer press to the state before the click arrives, so the two must stay in
 * that order. The page tab draws just the tiles near its scroll position.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useTranslations } from '../../i18n/views';
import type { Translations } from '../../i18n';
import { debugLog } from '../../base';
import { FontFamilies, fontStack } from '../../base';
import { assetUrl, MaterialIcon } from '../../ui';
import { useNotifier } from '../../ui';
import { useScreenWidth } from '../../ui';
import type { MushafIndexContext, MushafIndexController } from '../mushaf-index-controller';
import { ayahTileMarkerPath, ayahTileNumber, INDEX_TABS, MushafIndexState } from '../mushaf-index-state';
import { IndexTypes } from '../mushaf-types';
import { NajmIndex } from './najm-index';
import { useIndexContext } from './use-index-context';
import './mushaf-index.css';

/**
 * Translation keys by tab, used for the tab buttons and for the closed search header. A tab added
 * to `INDEX_TABS` needs its key here, or its label is looked up with undefined.
 */
const TAB_KEYS: Record<string, string> = {
  [IndexTypes.surah]: 'surahString2',
  [IndexTypes.juz]: 'juzString2',
  [IndexTypes.page]: 'pageString2',
  [IndexTypes.hijb]: 'rubString2',
};

/**
 * Both ends are included: [121, 141] gives 21 numbers and [5, 5] gives one. A last number below
 * the first gives an empty list.
 */
const range = ([first, last]: readonly [number, number]): number[] =>
  last < first ? [] : Array.from({ length: last - first + 1 }, (_, i) => first + i);

export interface MushafIndexProps {
  /** The tab's own controller, made and disposed of by the host with the tab. */
  controller: MushafIndexController;
  /** The central state's `selectedIndexType`: the tab to open on. */
  selectedIndexType: string;
}

/** The mushaf index: surahs, juz, pages and quarters, each two taps from its page. */
export function MushafIndex({ controller, selectedIndexType }: MushafIndexProps) {
  const t = useTranslations();
  useNotifier(controller);
  // Made once per mount, so `selectedIndexType` counts for the first render; a later change of the
  // prop does not move the tab.
  const [state] = useState(() => new MushafIndexState(controller, selectedIndexType));
  useNotifier(state);
  // Gives up the state with the component. The controller is left alone, since the host owns it.
  useEffect(() => () => state.dispose(), [state]);
  const context = useIndexContext();
  // Shared with the search header, so that a tap on a row can take the focus off the box. It is
  // null while the box is closed.
  const input = useRef<HTMLInputElement>(null);
  // Null on the quarter tab, which draws its own component instead of this list; the effects below
  // check for that.
  const list = useRef<HTMLDivElement>(null);
  const type = state.currentIndexType;
  // Until the list is laid out, a screen's width and a tall guess: the first draw is a screenful, not 604 tiles.
  const screenWidth = useScreenWidth();
  const [frame, setFrame] = useState<ListFrame>(() => ({ top: 0, width: screenWidth, height: FIRST_FRAME_HEIGHT }));

  // Runs on mount and not on a change of tab. As a passive effect it comes after the layout effect
  // below, so the restored offset is set first and the scroll to a surah starts from there.
  useEffect(() => {
    controller.buildAllSurahNames(controller.selectionsController.appLanguage);
    const el = list.current;
    if (!el) return;
    // Passes the furthest offset the list can scroll to; null means there is nothing to scroll to.
    const top = state.scrollSurahIndex(el.scrollHeight - el.clientHeight);
    if (top !== null) el.scrollTo?.({ top, behavior: 'smooth' });
  }, [controller, state]);
  // Each tab comes back where the reader left its list.
  useLayoutEffect(() => {
    // The surah, juz and page tabs share one list element, which would otherwise keep the offset
    // of the tab just left. A layout effect sets it before the browser paints, so the wrong place
    // is not seen. A tab not scrolled yet starts at 0.
    const el = list.current;
    if (!el) return;
    el.scrollTop = state.scrollOffsets.get(type) ?? 0;
    // Measured after the offset is set, so the tile window matches what is about to be shown.
    setFrame(frameOf(el));
  }, [state, type]);

  // A tap that only closed the keyboard takes the focus off the box and does nothing else.
  const tapped = useCallback(
    (run: Promise<boolean>) => {
      run.then(
        (done) => {
          // False is the answer for a tap made while the box had the focus; the next tap then goes
          // through.
          if (!done) input.current?.blur();
        },
        (e: unknown) => {
          debugLog('Index jump failed: ', e instanceof Error ? e.message : String(e));
          controller.selectionsController.showToast(t.text('actionFailed'), true);
        },
      );
    },
    [controller, t],
  );
  // Keeps its identity between renders. The page tiles are memoised on their props, and a new
  // function here would draw each of them again.
  const onPage = useCallback((p: number) => tapped(state._handleTapOnPageNumber(p, context)), [tapped, state, context]);

  let body: ReactNode;
  // The quarter tab has neither the search header nor the shared list, so no offset is kept for it
  // here.
  if (type === IndexTypes.hijb) {
    body = <NajmIndex controller={controller} />;
  } else {
    body = (
      <>
        <SearchHeader state={state} type={type} t={t} input={input} context={context} />
        <div
          className="velto-index-list"
          ref={list}
          onPointerDown={() => state.beginTap()}
          onScroll={(e) => {
            // Stored under the tab's type, where the layout effect finds it when the reader comes
            // back.
            state.scrollOffsets.set(type, e.currentTarget.scrollTop);
            // Sets the state that moves the tile window; without it the reader would scroll into
            // the blank padding.
            setFrame(frameOf(e.currentTarget));
          }}
        >
          {type === IndexTypes.surah && (
            <SurahRows state={state} t={t} context={context} tapped={tapped} onPage={onPage} />
          )}
          {type === IndexTypes.juz && <JuzRows state={state} t={t} tapped={tapped} context={context} onPage={onPage} />}
          {type === IndexTypes.page && (
            <PageTiles
              pages={state.visibleIndices(IndexTypes.page).map((i) => i + 1)}
              t={t}
              onTap={onPage}
              frame={frame}
            />
          )}
        </div>
      </>
    );
  }

  return (
    <section className="velto-mushaf-index" dir={t.isRtl ? 'rtl' : 'ltr'}>
      <header className="velto-app-bar">
        <h1>{t.text('mushafIndex')}</h1>
      </header>
      <div className="velto-index-tabs" role="tablist">
        {INDEX_TABS.map((tab, i) => (
          <button
            key={tab}
            type="button"
            role="tab"
            data-tab={tab}
            aria-selected={i === state.tabIndex}
            onClick={() => state.setTabIndex(i)}
          >
            {t.text(TAB_KEYS[tab])}
          </button>
        ))}
      </div>
      <div className="velto-index-body" role="tabpanel">
        {body}
      </div>
    </section>
  );
}

/**
 * Shows either a button that opens the search or the box itself, by what the state says for this
 * tab. The text lives in the state and not in the input, since the lists filter by it.
 */
function SearchHeader({
  state,
  type,
  t,
  input,
  context,
}: {
  state: MushafIndexState;
  type: IndexTypes;
  t: Translations;
  input: RefObject<HTMLInputElement | null>;
  context: MushafIndexContext;
}) {
  if (!state.isBoxOpen(type)) {
    return (
      <button type="button" className="velto-index-search-header" onClick={() => state.openSearch(type)}>
        <span>{t.text(TAB_KEYS[type])}</span>
        <MaterialIcon name="search" size={20} />
      </button>
    );
  }
  // Picks the on-screen keyboard and no more: the input stays a text field, and letters can still
  // reach `onSearchInput`.
  const numeric = type !== IndexTypes.surah;
  return (
    <div className="velto-index-search-box">
      <button type="button" aria-label={t.text('cancelString')} onClick={() => state.cancelSearch()}>
        <MaterialIcon name="close" size={20} />
      </button>
      <input
        ref={input}
        type="text"
        autoFocus
        inputMode={numeric ? 'numeric' : 'text'}
        enterKeyHint="done"
        placeholder={t.text('indexSearchHint')}
        aria-label={t.text('indexSearchHint')}
        value={state.searchText}
        onChange={(e) => state.onSearchInput(e.target.value)}
        onFocus={() => state.setSearchFocused(true)}
        onBlur={() => state.setSearchFocused(false)}
        onKeyDown={(e) => {
          if (e.key !== 'Enter') return;
          e.preventDefault();
          // Taking the focus off fires `onBlur` at once, so the state already knows the box is not
          // focused when the search begins.
          e.currentTarget.blur();
          void state._goToAPageFromSearch(context);
        }}
      />
      <button type="button" aria-label={t.text('search')} onClick={() => input.current?.blur()}>
        <MaterialIcon name="search" size={20} />
      </button>
    </div>
  );
}

interface RowsProps {
  state: MushafIndexState;
  t: Translations;
  context: MushafIndexContext;
  /**
   * Takes a jump that has already started, and deals with its outcome.
   */
  tapped: (run: Promise<boolean>) => void;
  onPage: (page: number) => void;
}

function SurahRows({ state, t, context, tapped, onPage }: RowsProps) {
  const c = state._mushafIndexController;
  const current = c.getCurrentSurahNum();
  return (
    <ul className="velto-index-rows">
      {state.visibleIndices(IndexTypes.surah).map((i) => {
        // `i` counts from 0 and `n` from 1: surah 2 has index 1. The panel state works with `i`;
        // labels, jumps and `data-surah` use `n`. Mixing the two would open the neighbour.
        const n = i + 1;
        // The state keeps a single index, so at most one surah is open, and its page and ayah
        // ranges need no surah number.
        const open = state.expandedSurahIndex === i;
        return (
          <li key={n} data-surah={n}>
            <div className="velto-index-row" data-current={n === current || undefined}>
              <button
                type="button"
                className="velto-index-row-main"
                onClick={() => tapped(state._handleTapOnSurahJuzItem(IndexTypes.surah, n, context))}
              >
                {`${t.text(`num${n}`)}. ${t.text(`nameSurah${n}`)}`}
              </button>
              <MoreButton open={open} t={t} onTap={() => state._handleShowMoreForSurah(i)} />
            </div>
            {open && (
              <Panel state={state}>
                <div className="velto-index-panel-tabs" role="tablist">
                  {['pagesString', 'ayahsString'].map((key, tab) => (
                    <button
                      key={key}
                      type="button"
                      role="tab"
                      aria-selected={state.surahPanelTab === tab}
                      onClick={() => state.setSurahPanelTab(tab)}
                    >
                      {t.text(key)}
                    </button>
                  ))}
                </div>
                {state.surahPanelTab === 0 ? (
                  <PageTiles pages={range(state.surahPanelPages)} t={t} onTap={onPage} />
                ) : (
                  <AyahTiles
                    state={state}
                    surah={n}
                    t={t}
                    onTap={(a) => tapped(state.handleTapOnAyah(n, a, context))}
                  />
                )}
              </Panel>
            )}
          </li>
        );
      })}
    </ul>
  );
}

/**
 * The juz counterpart of the surah rows: its panel has pages only, and no row is marked as
 * current. The panel passes no frame, so all its tiles are drawn, 21 for juz 7.
 */
function JuzRows({ state, t, context, tapped, onPage }: RowsProps) {
  return (
    <ul className="velto-index-rows">
      {state.visibleIndices(IndexTypes.juz).map((i) => {
        const j = i + 1;
        // An index of its own, apart from the surah one.
        const open = state.expandedJuzIndex === i;
        return (
          <li key={j} data-juz={j}>
            <div className="velto-index-row velto-index-row-centred">
              <button
                type="button"
                className="velto-index-row-main"
                onClick={() => tapped(state._handleTapOnSurahJuzItem(IndexTypes.juz, j, context))}
              >
                {`${t.text('juzString')} ${t.text(`num${j}`)}`}
              </button>
              <MoreButton open={open} t={t} onTap={() => state._handleShowMoreForJuz(i)} />
            </div>
            {open && (
              <Panel state={state} juz>
                <PageTiles pages={range(state.juzPanelPages)} t={t} onTap={onPage} />
              </Panel>
            )}
          </li>
        );
      })}
    </ul>
  );
}

function MoreButton({ open, t, onTap }: { open: boolean; t: Translations; onTap: () => void }) {
  return (
    <button
      type="button"
      className="velto-index-more"
      aria-label={t.text('moreOptions')}
      aria-expanded={open}
      onClick={onTap}
    >
      <MaterialIcon name="more_horiz" size={22} />
    </button>
  );
}

/**
 * The state decides whether the panel is tall and the stylesheet is told through `data-tall`;
 * `juz` adds a class and changes nothing else.
 */
function Panel({ state, juz = false, children }: { state: MushafIndexState; juz?: boolean; children: ReactNode }) {
  return (
    <div
      className={juz ? 'velto-index-panel velto-index-panel-juz' : 'velto-index-panel'}
      data-tall={state.isPanelTall()}
    >
      {children}
    </div>
  );
}

/** The scrolled list's offset and size; no size yet (or no layout at all) draws every tile. */
interface ListFrame {
  top: number;
  width: number;
  height: number;
}
/**
 * The default of `PageTiles`, which makes the short lists in the panels draw in full.
 */
const NO_FRAME: ListFrame = { top: 0, width: 0, height: 0 };
/**
 * At a width of 390 this guess draws 31 rows and 4 spare ones, 35 * 4 = 140 tiles, until the list
 * is measured.
 */
const FIRST_FRAME_HEIGHT = 1200;
/**
 * The client sizes leave out the scroll bar, so the column count rests on the width the tiles
 * really have.
 */
const frameOf = (el: HTMLElement): ListFrame => ({ top: el.scrollTop, width: el.clientWidth, height: el.clientHeight });

// Tile geometry of the stylesheet: 72 x 33 tiles, 6 apart, in a box padded by 8.
const TILE_WIDTH = 72;
/**
 * The sizes here have to change together with the stylesheet. If they differ, the padding no
 * longer equals the rows it replaces, and the tiles jump while scrolling.
 */
const TILE_HEIGHT = 33;
const TILE_GAP = 6;
const TILES_PAD = 8;
/**
 * Rows drawn beyond each edge, so that a short scroll meets tiles before the next frame is set.
 */
const SPARE_ROWS = 4;

/** The rows of tiles a list frame shows, with a few spare ones each side. */
export function tileWindow(
  count: number,
  frame: ListFrame,
): { first: number; last: number; before: number; after: number } {
  // Without a size there is nothing to cut by, so the whole list is drawn with no padding.
  if (frame.width <= 0 || frame.height <= 0) return { first: 0, last: count, before: 0, after: 0 };
  // A row of n tiles has n - 1 gaps, so one gap is added before dividing: (390 - 16 + 6) / 78 =
  // 4.87, which is 4 columns. At least one is kept, since a narrow list would otherwise divide by
  // 0 below.
  const columns = Math.max(1, Math.floor((frame.width - 2 * TILES_PAD + TILE_GAP) / (TILE_WIDTH + TILE_GAP)));
  const row = TILE_HEIGHT + TILE_GAP;
  // Rounded up for a last row that is not full; 604 tiles in 4 columns fill 151.
  const rows = Math.ceil(count / columns);
  // The top padding is taken off before counting rows, and the result is held at 0 near the start
  // of the list.
  const firstRow = Math.max(0, Math.floor((frame.top - TILES_PAD) / row) - SPARE_ROWS);
  // Rounded up so that a row partly in view counts: (0 + 800) / 39 = 20.5 gives 21, and 25 with
  // the spare ones.
  const lastRow = Math.min(rows, Math.ceil((frame.top + frame.height) / row) + SPARE_ROWS);
  // `last` is exclusive, fit for `slice`. `before` and `after` are the heights of the rows left
  // out: with 25 of 151 drawn, `after` is 126 * 39 = 4914. They keep the scroll height as if all
  // the tiles stood there.
  return {
    first: firstRow * columns,
    last: Math.min(count, lastRow * columns),
    before: firstRow * row,
    after: Math.max(0, rows - lastRow) * row,
  };
}

/**
 * Page tiles right to left in wrapping rows; fewer than three stand one under the other. Given the
 * list's frame, only the rows near the screen are drawn, so 604 tiles cost a screenful.
 */
function PageTiles({
  pages,
  t,
  onTap,
  frame = NO_FRAME,
}: {
  pages: number[];
  t: Translations;
  onTap: (page: number) => void;
  frame?: ListFrame;
}) {
  const column = pages.length < 3;
  // One or two tiles stand in a column, where the row arithmetic does not hold, so they are drawn
  // without a window.
  const w = column ? tileWindow(pages.length, NO_FRAME) : tileWindow(pages.length, frame);
  // The inline padding replaces that of the stylesheet, so its 8 pixels are added back. With
  // nothing cut away no style is set and the stylesheet's own padding holds.
  return (
    <div
      className={column ? 'velto-page-tiles velto-page-tiles-column' : 'velto-page-tiles'}
      dir="rtl"
      style={w.before || w.after ? { paddingTop: TILES_PAD + w.before, paddingBottom: TILES_PAD + w.after } : undefined}
    >
      {pages.slice(w.first, w.last).map((p) => (
        <PageTile key={p} page={p} label={t.text(`num${p}`)} onTap={onTap} />
      ))}
    </div>
  );
}

// Memoised: a keystroke in the page box re-renders the list, not each of 604 unchanged tiles.
const PageTile = memo(function PageTile({
  page,
  label,
  onTap,
}: {
  page: number;
  label: string;
  onTap: (page: number) => void;
}) {
  // An odd page is a right-hand one: picture first, then number. An even page is the other way
  // round, which puts the number on the outer side. The button is set to `ltr`, or the `rtl` of
  // the container would turn the order about.
  const odd = page % 2 === 1;
  const picture = (
    <img
      src={assetUrl(odd ? 'assets/images/page_right.png' : 'assets/images/page_left.png')}
      alt=""
      width={32}
      height={25}
    />
  );
  const number = <span className="velto-page-tile-number">{label}</span>;
  return (
    <button type="button" className="velto-page-tile" data-page={page} dir="ltr" onClick={() => onTap(page)}>
      {odd ? (
        <>
          {picture}
          {number}
        </>
      ) : (
        <>
          {number}
          {picture}
        </>
      )}
    </button>
  );
});

/**
 * Tiles for the ayahs of the open surah. All are drawn, without a window, so surah 2 makes 286
 * buttons. They follow the direction of the language, where page tiles run right to left in both.
 */
function AyahTiles({
  state,
  surah,
  t,
  onTap,
}: {
  state: MushafIndexState;
  surah: number;
  t: Translations;
  onTap: (ayah: number) => void;
}) {
  const s = state._mushafIndexController.selectionsController;
  const dark = s.isDarkMode();
  // Worked out once for all the tiles, from the dark mode and the chosen background.
  const marker = `url("${assetUrl(ayahTileMarkerPath(dark, s.getMushafBackgroundIndex()))}")`;
  return (
    <div className="velto-ayah-tiles" dir={t.isRtl ? 'rtl' : 'ltr'} data-surah={surah}>
      {range(state.surahPanelAyahs).map((a) => {
        // The number comes with a flag for its script, and the font follows that flag, so digits
        // and typeface match.
        const { text, arabic } = ayahTileNumber(a, t);
        return (
          <button
            key={a}
            type="button"
            className="velto-ayah-tile"
            data-ayah={a}
            style={{
              backgroundImage: marker,
              fontFamily: fontStack(arabic ? FontFamilies.sfArabic : FontFamilies.calibri, t.languageCode),
            }}
            onClick={() => onTap(a)}
          >
            {text}
          </button>
        );
      })}
    </div>
  );
}
