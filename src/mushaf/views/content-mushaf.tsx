/*
 * Draws one mushaf page as a scrolling list of ayahs, each followed by the chosen content such as
 * a translation, tafsir or word meanings. The controller owns the page data, content type,
 * language, font scale and selection; the views read them during render and send taps back to it,
 * while React state holds only scroll position, open menus and pending timers. A page whose data
 * is not ready is requested in an effect and drawn as an empty placeholder meanwhile. Once ready,
 * each row passes one shared props object down to its banner, header or ayah text, and content
 * section.
 */
import { useEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { useTranslations } from '../../i18n/views';
import type { Translations } from '../../i18n';
import type { TimerHandle } from '../../platform/clock';
import { ContentParams } from '../../base';
import { debugLog } from '../../base';
import { AppConstants } from '../../base';
import { argbToCss, withOpacity, type Argb } from '../../base';
import { FontFamilies, fontStack } from '../../base';
import { textStyleCss } from '../../ui';
import { useVeltoThemes } from '../../ui';
import type { VeltoThemes } from '../../base';
import type { ContentMushafPage, ContentMushafRow } from '../../state';
import { FontScaleSelector } from '../../ui';
import { assetUrl, MaterialIcon } from '../../ui';
import { useNotifier } from '../../ui';
import { VeltoDialogUI } from '../../ui';
import { useUiServices, useViewContext } from '../../ui';
import {
  chooserEntries,
  CONTENT_FONT_SCALE_MAX,
  CONTENT_FONT_SCALE_MIN,
  contentSectionOf,
  getTajweedColoredAyahWords,
  isPageDataReady,
  MARKER_FRAME,
  markerDigits,
  numberMarkerMetrics,
  SCROLL_TO_SELECTED_DELAY_MS,
  sideViewNeedsTypeSwitch,
  surahBannerLine,
  switchSideViewToTafsir,
  type ContentSection,
  type SizedTextStyle,
  type TajweedSegment,
} from '../content-mushaf-controller';
import type { MushafController } from '../mushaf-controller';
import { LINE_IMAGE_HEIGHT, LINE_IMAGE_WIDTH } from '../mushaf-types';
import { ClockView } from './clock-view';
import { useMushafTimers } from './mushaf-navigation';
import { useMushafViewContext } from './mushaf-view-context';
import { useLongPress } from './use-long-press';
import './content-mushaf.css';

export interface ContentMushafProps {
  pageNo: number;
  mushafController: MushafController;
  /** Beside the page image: no header row, no ayah text, never the text-only type. */
  isSideView: boolean;
}

/**
 * Least height of the bar in CSS pixels; it may grow when the type buttons wrap or need more room.
 */
const BAR_HEIGHT = 140;
/**
 * Space in pixels below the page's last ayah while no audio controls are shown.
 */
const LAST_ITEM_MARGIN = 64;
/**
 * Colours are 32-bit numbers with alpha in the top byte, so the leading ff means fully opaque.
 */
const GREY_800 = 0xff424242;

/**
 * The colours shared by the bar and the ayah rows. They are worked out once per render of the page
 * and handed down, so the rows need not ask the controller for them again.
 */
interface Colours {
  text: Argb;
  emphasis: Argb;
  frame: Argb;
  tabHeader: Argb;
  container: Argb;
  contentFill: Argb;
}

/**
 * Mixes theme colours with colours that the selections controller supplies. The content fill is
 * the primary container colour at a tenth of full opacity, so the page background shows through
 * behind the text.
 */
function coloursOf(c: MushafController, themes: VeltoThemes): Colours {
  const s = c.selectionsController;
  return {
    text: themes.textColor,
    emphasis: themes.ayahTextColor,
    frame: s.mushafPageLRColor(),
    tabHeader: s.getTabHeaderColor(),
    container: themes.containerColor,
    contentFill: withOpacity(s.getPrimaryContainerColor(), 0.1),
  };
}

/** One page of the mushaf as text, each ayah with the chosen content under it. */
export function ContentMushaf({ pageNo, mushafController: c, isSideView }: ContentMushafProps) {
  // Rendering reads plain getters of the controller and its page cache, not React state, so these
  // two subscriptions are what bring a changed selection, type or page onto the screen.
  useNotifier(c);
  useNotifier(c.selectionsController.pageCache);
  const t = useTranslations();
  const themes = useVeltoThemes();
  const timers = useMushafTimers();
  const { viewport } = useUiServices();
  const area = useRef<HTMLDivElement | null>(null);
  const list = useRef<HTMLDivElement | null>(null);
  // Row elements by position in the page, matching the index of the data arrays. React sets an
  // entry to null when its row goes away, so readers must check before use.
  const items = useRef<(HTMLDivElement | null)[]>([]);
  const context = useMushafViewContext(area);
  // Index of the last selected ayah the list has dealt with. It starts at 0 because a fresh list
  // already shows its first row, so selecting that row first causes no scroll.
  const lastScrolledIndex = useRef(0);
  // At most one delayed scroll is pending; a newer selection clears the older timer before setting
  // its own.
  const scrollTimer = useRef<TimerHandle | null>(null);
  const [barPinned, setBarPinned] = useState(false);
  const lastTop = useRef(0);

  const data = c.getContentMushafPageData(pageNo);
  const ready = isPageDataReady(data);
  // True while a side view still holds a type it cannot show. Until the switch below has taken
  // effect the rows stay in place but draw no content.
  const needsSwitch = sideViewNeedsTypeSwitch(isSideView, data);

  // An empty entry means the page is not built yet; the controller notifies when it is.
  useEffect(() => {
    // Asks for the page only while it is not ready, and runs again only when a dependency changes,
    // not on each render. A failure is logged and leaves the placeholder on screen.
    if (ready) return;
    c.preparePage(context, pageNo, false).catch((e: unknown) =>
      debugLog('Text mushaf page preparation failed: ', e instanceof Error ? e.message : String(e)),
    );
  }, [c, context, pageNo, ready]);

  useEffect(() => {
    // Changing the type alters controller state, so it happens in an effect and not during render.
    // The effect goes quiet once needsSwitch turns false.
    if (needsSwitch) void switchSideViewToTafsir(c, context, pageNo);
  }, [c, context, pageNo, needsSwitch]);

  // Position of the first selected ayah on this page, or -1 if none is selected or the page is not
  // ready. The surah and ayah arrays run in parallel, so one index names the same ayah in both.
  const selectedIndex = ready
    ? data.surahNumAllAyah.findIndex((surah, i) => c.isAyahSelected(surah, data.ayahNumAllAyah[i]))
    : -1;

  // The list follows the ayah being recited, and in the side view the selection made on the image.
  useEffect(() => {
    // This effect has no dependency list and runs after every render; the index comparison is what
    // keeps it from scrolling each time. With nothing selected it returns early and keeps the old
    // index, so selecting the same ayah again does not scroll.
    if (selectedIndex < 0) return;
    if (selectedIndex !== lastScrolledIndex.current) {
      timers.clear(scrollTimer.current);
      // The callback reads the target from the ref when it fires, not when it is set. If the
      // selection moves from row 3 to row 5, the ref already holds 5 by then, and the list goes to
      // row 5.
      scrollTimer.current = timers.setTimeout(() => {
        scrollTimer.current = null;
        // Checked when the timer fires, so audio that stopped during the delay no longer moves the
        // list. In the full text view a plain tap therefore selects an ayah without scrolling.
        if (!(isSideView || (c.mainPageController.isAudioBeingPlayed?.() ?? false))) return;
        const el = items.current[lastScrolledIndex.current];
        const box = list.current;
        // Turns the row's offset into a scroll position: a row at 900 in a list at 60 gives 840.
        // This holds as long as the row and the list are measured from the same offset parent.
        if (el && box) box.scrollTo({ top: el.offsetTop - box.offsetTop, behavior: 'smooth' });
      }, SCROLL_TO_SELECTED_DELAY_MS);
    }
    // Must come after the comparison above; set earlier, the two indexes would always be equal and
    // no scroll would ever be scheduled.
    lastScrolledIndex.current = selectedIndex;
  });
  // Drops a pending scroll on unmount, so the timer does not fire for a list that is gone.
  useEffect(() => () => timers.clear(scrollTimer.current), [timers]);

  // The early returns stay below every hook call of this component, since React needs the same
  // hooks in the same order on each render. The placeholder still carries the area ref that the
  // view context is built from.
  if (!ready)
    return <div ref={area} className="velto-content-mushaf velto-content-mushaf-empty" data-content-page={pageNo} />;
  // A page that is ready but has no ayahs shows an empty area, without the placeholder class and
  // without header or bar.
  if (data.ayahTextInPage.length === 0)
    return <div ref={area} className="velto-content-mushaf" data-content-page={pageNo} />;

  const colours = coloursOf(c, themes);
  const rtl = c.isUIRightToLeft();
  // The method is optional on the page controller; where it is absent, the controls count as
  // hidden.
  const audioControls = c.mainPageController.isShowAudioControls?.() ?? false;
  // While audio controls show, the last ayah gets a fifth of the viewport height below it, 160
  // pixels for a height of 800, so it can be scrolled further up.
  const lastMargin = audioControls ? viewport.height * 0.2 : LAST_ITEM_MARGIN;

  return (
    <div ref={area} className="velto-content-mushaf" data-content-page={pageNo} data-side-view={isSideView}>
      {!isSideView && <HeaderRow data={data} rtl={rtl} t={t} colour={themes.secondaryTextColor} />}
      <div
        ref={list}
        className="velto-content-mushaf-list"
        onScroll={(e) => {
          // Going from 300 to 260 pins the bar, going from 260 to 310 releases it, and reaching
          // the top at 0 releases it too, where the bar sits in its normal place.
          const top = e.currentTarget.scrollTop;
          // The bar comes back as soon as the list moves up again.
          setBarPinned(top > 0 && top < lastTop.current);
          // Stored after the comparison, so the next scroll event is measured against this
          // position.
          lastTop.current = top;
        }}
      >
        <FloatingBar c={c} isSideView={isSideView} colours={colours} t={t} themes={themes} pinned={barPinned} />
        {data.ayahTextInPage.map((text, i) => {
          const surah = data.surahNumAllAyah[i];
          const ayah = data.ayahNumAllAyah[i];
          return (
            <div
              key={`${surah}:${ayah}`}
              ref={(el) => {
                // The inline callback is a new function on each render, so React clears and
                // refills the entry each time. That happens before the scroll effect runs, which
                // therefore finds current elements.
                items.current[i] = el;
              }}
              className="velto-content-ayah"
              data-ayah={`${surah}:${ayah}`}
              data-selected={i === selectedIndex}
              style={{ marginBottom: i === data.ayahTextInPage.length - 1 ? lastMargin : 0 }}
              onClick={() => void c.handleTapOnAyahInContentMushaf(surah, ayah)}
            >
              {needsSwitch ? null : (
                <AyahItem
                  c={c}
                  text={text}
                  tajweedText={data.ayahTajweedTextInPage[i] ?? ''}
                  surah={surah}
                  ayah={ayah}
                  entry={data.content[i]}
                  data={data}
                  isSideView={isSideView}
                  selected={i === selectedIndex}
                  colours={colours}
                  themes={themes}
                  t={t}
                />
              )}
            </div>
          );
        })}
      </div>
      {c.isFontScaleSelectorShown && (
        <div className="velto-content-font-scale">
          <FontScaleSelector
            minScale={CONTENT_FONT_SCALE_MIN}
            maxScale={CONTENT_FONT_SCALE_MAX}
            currentScale={c.getFontScale()}
            label={t.text('contentFontSize')}
            onChanged={(v) => c.updateContentFontScale(v)}
            onDone={() => c.fontScaleUpdateCompleted()}
          />
        </div>
      )}
    </div>
  );
}

/**
 * Stops mobile browsers from enlarging text on their own, which would break sizes that are fixed
 * to fit the header, the buttons and the marker.
 */
const noScaling: CSSProperties = { textSizeAdjust: 'none', WebkitTextSizeAdjust: 'none' } as CSSProperties;

/**
 * The text direction follows the controller's interface setting, while font and size follow the
 * language of the translations. Only the page's start surah is named, even if later rows belong to
 * another one. Numbers and names are looked up by keys built from the number, so 5 gives num5 and
 * nameSurah5.
 */
function HeaderRow({ data, rtl, t, colour }: { data: ContentMushafPage; rtl: boolean; t: Translations; colour: Argb }) {
  const arabic = t.languageCode === 'ar';
  const style: CSSProperties = {
    ...noScaling,
    color: argbToCss(colour),
    fontWeight: 400,
    fontSize: arabic ? 20 : 16,
    fontFamily: fontStack(arabic ? FontFamilies.lotusLino : FontFamilies.calibri, t.languageCode),
  };
  const surah = data.startSurahNo;
  return (
    <div className="velto-content-mushaf-header" dir={rtl ? 'rtl' : 'ltr'} style={style}>
      <span className="velto-content-header-surah">
        {t.text(`num${surah}`)}. {t.text(`nameSurah${surah}`)}
      </span>
      <span className="velto-content-header-clock">
        <ClockView />
      </span>
      <span className="velto-content-header-page">
        {t.text('pageString2')} {t.text(`num${data.pageNo}`)}
      </span>
    </div>
  );
}

/**
 * Holds the content type buttons, the language menu and the font size button. It keeps no state of
 * its own: the active type is read from the controller on each render, and the scroll handler of
 * the list decides whether it is pinned.
 */
function FloatingBar({
  c,
  isSideView,
  colours,
  t,
  themes,
  pinned,
}: {
  c: MushafController;
  isSideView: boolean;
  colours: Colours;
  t: Translations;
  themes: VeltoThemes;
  pinned: boolean;
}) {
  // The label and translatable tables are both indexed by content type, so the current type
  // decides below whether a language menu is offered at all.
  const params = ContentParams.getReadingContentParams(t);
  const type = c.getContentMushafType();
  const arabic = t.languageCode === 'ar';
  const labelFont = fontStack(arabic ? FontFamilies.lotusLino : FontFamilies.calibri, t.languageCode);
  return (
    <div
      className={pinned ? 'velto-content-bar velto-content-bar-pinned' : 'velto-content-bar'}
      style={{ minHeight: BAR_HEIGHT, background: argbToCss(themes.backgroundColor) }}
    >
      <div className="velto-content-types" role="radiogroup">
        {chooserEntries(params.contentLabels, isSideView).map(({ type: i, label }) => {
          // Compares by type number and not by position in the row, because the chooser entries
          // depend on isSideView and carry their own type.
          const on = i === type;
          return (
            <button
              key={i}
              type="button"
              role="radio"
              aria-checked={on}
              className="velto-content-type"
              data-type={i}
              style={{
                ...noScaling,
                fontFamily: labelFont,
                background: argbToCss(on ? colours.tabHeader : colours.container),
                border: `${on ? 1 : 0.5}px solid ${argbToCss(on ? colours.tabHeader : colours.text)}`,
                color: argbToCss(on ? colours.container : colours.text),
              }}
              onClick={(e) => {
                // Keeps the click from reaching click handlers on the elements around the bar.
                e.stopPropagation();
                void c.setContentMushafType(i);
              }}
            >
              {label}
            </button>
          );
        })}
      </div>
      <div className="velto-content-bar-side">
        {params.isTranslatable[type] && <LanguageSelector c={c} colour={colours.tabHeader} themes={themes} t={t} />}
        <button
          type="button"
          className="velto-content-font-button"
          aria-label={t.text('contentFontSize')}
          onClick={() => c.showFontScaleSelector(true)}
        >
          <MaterialIcon name="format_size" color={themes.titleColor} />
        </button>
      </div>
    </div>
  );
}

/**
 * Only whether the menu is open is local state; the chosen language goes straight to the
 * controller. Names and codes are paired by index, so the two constant arrays must keep the same
 * order and length.
 */
function LanguageSelector({
  c,
  colour,
  themes,
  t,
}: {
  c: MushafController;
  colour: Argb;
  themes: VeltoThemes;
  t: Translations;
}) {
  const [open, setOpen] = useState(false);
  return (
    <div className="velto-content-language">
      <button
        type="button"
        aria-label={t.text('selectLang')}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
      >
        <MaterialIcon name="language" color={colour} />
      </button>
      {open && (
        <div
          className="velto-content-language-menu"
          role="menu"
          style={{ background: argbToCss(themes.backgroundColor) }}
        >
          {AppConstants.languageNamesString.map((name, i) => (
            <button
              key={i}
              type="button"
              role="menuitem"
              value={i}
              lang={AppConstants.languageCodeString[i]}
              onClick={() => {
                setOpen(false);
                c.setContentMushafLanguage(AppConstants.languageCodeString[i]);
              }}
            >
              {name}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * One props object for a whole row, spread unchanged into its parts, which each pick what they
 * need. The entry is undefined when the page has no content at that index, so the parts must cope
 * with its absence.
 */
interface AyahItemProps {
  c: MushafController;
  text: string;
  tajweedText: string;
  surah: number;
  ayah: number;
  entry: ContentMushafRow | undefined;
  data: ContentMushafPage;
  isSideView: boolean;
  selected: boolean;
  colours: Colours;
  themes: VeltoThemes;
  t: Translations;
}

/**
 * Fixes the order within a row: the banner before a surah's first ayah, then the ayah text or the
 * short side header, then the content. The side view leaves the ayah text out because it stands
 * beside the page image.
 */
function AyahItem(props: AyahItemProps) {
  const { ayah, isSideView } = props;
  return (
    <>
      {ayah === 1 && <SurahBanner {...props} />}
      {isSideView ? <SideHeader {...props} /> : <AyahTextBox {...props} />}
      <ContentSectionView {...props} />
    </>
  );
}

function AyahTextBox({ c, text, tajweedText, ayah, selected, colours, themes }: AyahItemProps) {
  const s = c.selectionsController;
  const viewContext = useViewContext();
  // The initialiser function makes one dialog helper per mounted row instead of one per render. It
  // keeps the selections controller of the first render.
  const [dialogs] = useState(() => new VeltoDialogUI(s));
  const scale = c.getFontScale();
  // One long-press tracker serves all words of the ayah; the pressed word's segments travel with
  // the press. The dialog receives the coloured runs and, in the same order, their tags. Tag 0
  // means no rule colour and takes the theme's text colour, as it does in the inline text.
  const press = useLongPress<TajweedSegment[]>((segments) => {
    const runs = segments.map((g) => ({
      text: g.text,
      style: { color: g.tag === 0 ? themes.textColor : s.getTajweedTagColor(g.tag) },
    }));
    void dialogs.getContentMushafWordDialog(
      runs,
      viewContext,
      segments.map((g) => g.tag),
    );
  });
  const style: CSSProperties = {
    ...textStyleCss({ fontFamily: FontFamilies.uthmanic, fontSize: 23.1 * scale, fontWeight: 500 }),
    color: argbToCss(s.isDarkMode() ? 0xffffffff : GREY_800),
  };
  // Builds the handlers for one word, bound to its segments, and forwards pointer events to the
  // shared tracker.
  const wordEvents = (segments: TajweedSegment[]) => ({
    onPointerDown: (e: PointerEvent<HTMLElement>) => {
      // A second finger cancels the press, so a pinch or a two-finger scroll does not open the
      // word dialog.
      if (!e.isPrimary) return press.cancel();
      // The last argument is true for touch and pen, and for a mouse only with its main button, so
      // a right-button press does not count here.
      press.down(e.pointerId, { x: e.clientX, y: e.clientY }, segments, e.pointerType !== 'mouse' || e.button === 0);
    },
    onPointerMove: (e: PointerEvent<HTMLElement>) => press.move(e.pointerId, { x: e.clientX, y: e.clientY }),
    onPointerUp: (e: PointerEvent<HTMLElement>) => press.up(e.pointerId),
    onPointerCancel: () => press.cancel(),
    onContextMenu: (e: PointerEvent<HTMLElement> | React.MouseEvent<HTMLElement>) => {
      // Suppresses the browser's own menu, and the tracker is told about the event with the same
      // segments.
      e.preventDefault();
      press.contextMenu({ x: e.clientX, y: e.clientY }, segments);
    },
    onClick: (e: React.MouseEvent<HTMLElement>) => {
      // The click that ends a long press is no tap on the ayah.
      if (press.isLongPress()) e.stopPropagation();
    },
  });
  let spans: ReactNode;
  if (c.isUseTajweedColor()) {
    // Words can be pressed only in this branch, since only the tajweed text comes split into
    // segments. The space between words lies outside the pressable span, and empty segments are
    // skipped.
    const words = getTajweedColoredAyahWords(tajweedText);
    spans = words.map((segments, w) => (
      <span key={w}>
        {w > 0 && ' '}
        <span className="velto-tajweed-word" {...wordEvents(segments)}>
          {segments.map((g, i) =>
            g.text === '' ? null : (
              <span
                key={i}
                data-tag={g.tag}
                style={{ color: argbToCss(g.tag === 0 ? themes.textColor : s.getTajweedTagColor(g.tag)) }}
              >
                {g.text}
              </span>
            ),
          )}
        </span>
      </span>
    ));
  } else {
    // Bidirectional layout does not mirror these ornate parentheses, so in right-to-left text the
    // right-hand one has to come first in the string.
    spans = <span style={{ color: argbToCss(themes.textColor) }}>{`\uFD3F ${text} \uFD3E`}</span>;
  }
  // The border is always 2 pixels wide and merely turns transparent when unselected, so selecting
  // an ayah does not shift the text.
  return (
    <div
      className="velto-ayah-text-box"
      style={{
        border: `2px solid ${selected ? argbToCss(withOpacity(colours.frame, 0.7)) : 'transparent'}`,
        background: selected ? argbToCss(withOpacity(colours.frame, 0.05)) : 'transparent',
      }}
    >
      <p className="velto-ayah-text" dir="rtl" lang="ar" style={style}>
        {spans}
        <NumberMarker c={c} ayah={ayah} />
      </p>
    </div>
  );
}

/**
 * Draws the ayah number in an ornament that flows with the text as an inline box. The frame is
 * laid out at its fixed size and then shrunk or enlarged as a whole, so number and image keep
 * their proportions at any font scale.
 */
function NumberMarker({ c, ayah }: { c: MushafController; ayah: number }) {
  const latin = c.isAyahNumInEnglish();
  const m = numberMarkerMetrics(ayah, c.getFontScale(), latin);
  // The smaller ratio keeps the whole frame inside the box. A box of 40 and a frame of 80 by 100
  // would give the smaller of 0.5 and 0.4, so 0.4.
  const fit = Math.min(m.box / MARKER_FRAME.width, m.box / MARKER_FRAME.height);
  const digits = markerDigits(ayah, latin);
  return (
    <span
      className="velto-content-marker"
      data-number-size={m.numberSize}
      style={{ width: m.box, height: m.box, verticalAlign: m.lift }}
    >
      <span
        className="velto-content-marker-frame"
        style={{
          width: MARKER_FRAME.width,
          height: MARKER_FRAME.height,
          transform: `translate(-50%, -50%) scale(${fit})`,
        }}
      >
        <img alt="" draggable={false} src={assetUrl(c.selectionsController.getMushafAyahMarkerPath())} />
        <span
          className="velto-content-marker-number"
          style={{
            ...noScaling,
            fontSize: m.numberSize,
            paddingTop: m.numberTop,
            color: argbToCss(c.selectionsController.isDarkMode() ? 0xffffffff : 0xff000000),
          }}
        >
          {digits}
        </span>
      </span>
    </span>
  );
}

function SurahBanner({ c, surah, data, isSideView }: AyahItemProps) {
  const s = c.selectionsController;
  const line = surahBannerLine(c.getLineContainingSurahName(data.pageNo), surah, data.startSurahNo);
  const [lPad, rPad] = c.getLRPads(data.pageNo);
  // The name is moved by half the difference of the two pads: 30 above and 10 below shift it up by
  // 10 image pixels, expressed as a share of the container's width.
  const [tPad, bPad] = c.getTBPads(data.pageNo, line);
  // Sizes in line-image pixels scale with the banner's width: percentages of it (padding) and
  // container widths, so nothing is measured and the banner follows every resize by itself.
  const perWidth = 100 / LINE_IMAGE_WIDTH;
  // In the side view the padding around the banner is halved; the shift of the name is not.
  const half = isSideView ? 0.5 : 1;
  return (
    <div
      className="velto-surah-banner"
      data-surah={surah}
      style={{ paddingTop: `${lPad * perWidth * half}%`, paddingBottom: `${rPad * perWidth * half}%` }}
    >
      <div className="velto-surah-banner-frame" style={{ aspectRatio: `${LINE_IMAGE_WIDTH} / ${LINE_IMAGE_HEIGHT}` }}>
        <img className="velto-surah-banner-back" alt="" draggable={false} src={assetUrl(s.getSurahMarkerPath())} />
        <img
          className="velto-surah-banner-name"
          alt=""
          draggable={false}
          src={assetUrl(`assets/surahNames/${surah}.png`)}
          style={{ transform: `translateY(${-(tPad - bPad) * perWidth * 0.5}cqw) scale(0.8)` }}
        />
      </div>
    </div>
  );
}

function SideHeader({ c, entry, t }: AyahItemProps) {
  const lang = c.getContentMushafLanguage();
  // A missing entry becomes an empty object, so the header still renders, with lookup keys that
  // lack their number.
  const e = (entry ?? {}) as Partial<{ surahNo: number; ayahNo: number }>;
  // The size follows the content language and the font follows the interface language. At scale 1
  // this gives 17.6 for Arabic content and 12.8 for other languages.
  const style: CSSProperties = {
    fontSize: (lang === 'ar' ? 22 : 16) * 0.8 * c.getFontScale(),
    fontFamily: t.languageCode === 'ar' ? fontStack(FontFamilies.kitab, 'ar') : undefined,
  };
  return (
    <div className="velto-side-header">
      <hr />
      <div style={style}>
        {t.text(`nameSurah${e.surahNo ?? ''}`)} - {t.text('ayahString')} {t.text(`num${e.ayahNo ?? ''}`)}
      </div>
      <hr />
    </div>
  );
}

/**
 * Sizes are left unscaled here; the font scale is passed to contentSectionOf as a separate
 * argument. Each style is a function of the language because the section's language is settled
 * only there.
 */
function sectionStyles(colours: Colours) {
  const base = (lang: string): SizedTextStyle =>
    lang === 'ar'
      ? { fontFamily: FontFamilies.lotusLino, fontSize: 22, lineHeight: 1.5 }
      : { fontFamily: FontFamilies.calibri, fontSize: 16, lineHeight: 1.5 };
  return {
    normal: (lang: string) => ({ ...base(lang), color: colours.text }),
    emphasis: (lang: string) => ({ ...base(lang), color: colours.emphasis }),
  };
}

function ContentSectionView({ c, entry, text, colours, t }: AyahItemProps) {
  const scale = c.getFontScale();
  const section: ContentSection = contentSectionOf(
    entry,
    text,
    c.getContentMushafLanguage(),
    t,
    sectionStyles(colours),
    scale,
  );
  // With nothing to show, the row ends after its header or text, without an empty tinted box.
  if (section.kind === 'none') return null;
  // Stopping the click here keeps the row's own tap handler from running as well. Translations do
  // not use this handler, so a tap on them reaches the row.
  const menu = (e: React.MouseEvent) => {
    e.stopPropagation();
    c.toggleShowMenu();
  };
  let body: ReactNode;
  // A new kind of section needs its own case here, otherwise the box below is drawn without a
  // body.
  switch (section.kind) {
    case 'translation':
      body = (
        <p
          dir={section.rtl ? 'rtl' : 'ltr'}
          lang={section.lang}
          className="velto-content-text"
          style={textStyleCss(
            { fontFamily: FontFamilies.calibri, fontSize: 16 * scale, color: colours.text },
            section.lang,
          )}
        >
          {section.text}
        </p>
      );
      break;
    case 'tafsir':
      body = (
        <p dir={section.rtl ? 'rtl' : 'ltr'} lang={section.lang} className="velto-content-text velto-selectable">
          {section.segments.map((g, i) => (
            <span key={i} onClick={menu} style={g.style ? textStyleCss(g.style, section.lang) : undefined}>
              {g.text}
            </span>
          ))}
        </p>
      );
      break;
    case 'words': {
      // Shared by the explained words and by the dash that stands in when the ayah has none. The
      // dash keeps the menu handler, so the menu can be reached there too.
      const emphasis = { fontFamily: FontFamilies.uthmanic, fontSize: 22 * scale, color: colours.emphasis };
      body = (
        <p dir="rtl" lang="ar" className="velto-content-text velto-selectable velto-word-content">
          {section.words.length === 0 ? (
            <span onClick={menu} style={textStyleCss(emphasis)}>
              -
            </span>
          ) : (
            section.words.map((w, i) => (
              <span key={i}>
                <span style={textStyleCss(emphasis)}>{`${i > 0 ? '\n\n' : ''}\uFD3F${w.word}\uFD3E`}</span>
                <span
                  onClick={menu}
                  style={textStyleCss({
                    fontFamily: FontFamilies.lotusLino,
                    fontSize: 22 * scale,
                    color: colours.text,
                    lineHeight: 1.5,
                  })}
                >
                  {` : ${w.text}`}
                </span>
              </span>
            ))
          )}
        </p>
      );
      break;
    }
  }
  return (
    <div
      className="velto-content-section"
      data-kind={section.kind}
      style={{ background: argbToCss(colours.contentFill) }}
    >
      {body}
    </div>
  );
}
