// Which layers of the reading tab show over the mushaf, decided here so the view only stacks them.
import { portraitPageFrame } from '../../mushaf';
import type { MainPageController } from '../main-page-controller';
import { OverlayContentType } from '../main-page-controller';

export interface ReadingLayers {
  /** The quick popup. */
  readonly quickPopup: boolean;
  /** The lower options column with the bottom bar. */
  readonly lowerOptions: boolean;
  /** The content window: never over the recitation controls. */
  readonly contentWindow: boolean;
  /** The upper bar. */
  readonly upperBar: boolean;
  /** The recitation controls on their own, at the bottom of the page. */
  readonly recitationControls: boolean;
  /** The recitation controls inside the lower options, above the bottom bar ("showAudioControls"). */
  readonly recitationControlsInLowerOptions: boolean;
}

export function readingLayers(m: MainPageController): ReadingLayers {
  const audio = m.isShowAudioControls();
  const lowerOptions = m.isShowLowerOptions();
  return {
    quickPopup: m.showMenu && !m.keepLiveAudioControls,
    lowerOptions,
    contentWindow: m.overlayContentType !== OverlayContentType.none && !audio,
    upperBar: m.isShowOverlayMenus(),
    recitationControls: audio,
    // The lower options are hidden whenever the bar shows on its own, so the two spots never meet.
    recitationControlsInLowerOptions: lowerOptions && m.getShowAudioControlsOnShortTap(),
  };
}

/** A bar over the reading stack, in the stack's pixels (its layout box, whatever its animation). */
export interface BarBox {
  readonly edge: 'top' | 'bottom';
  readonly top: number;
  readonly height: number;
  /** A see-through strip along the bar's top (the microphone's row) and the width its button takes at its end side. */
  readonly clearTop?: number;
  readonly clearSide?: number;
}

/** Where the page is laid out between the bars, and where a toast goes so it covers neither. */
export interface PageSpace {
  readonly top: number;
  readonly bottom: number;
  readonly toast: { readonly bottom: number; readonly sideRoom: number };
}

/** Room for a one-line toast in any script (a line of Nastaliq makes it 60 px) and a gap on either side. */
export const TOAST_ROOM = 68;
const TOAST_GAP = 8;

/**
 * The page keeps the space between the bars, so its header and all its lines stay in view. The toast
 * sits just above the bars at the foot: in the microphone's row, clear of its button, or else in a
 * strip the page gives up. With no bar at the foot the strip comes out of the page's spare height
 * only (`spare`: what the stack has beyond what the page needs at full width), so the page never
 * shrinks for a toast.
 */
export function pageBetweenBars(height: number, bars: readonly BarBox[], spare: number): PageSpace {
  let top = 0;
  let solid = 0;
  let clear = 0;
  let side = 0;
  for (const b of bars) {
    if (b.edge === 'top') {
      top = Math.max(top, b.top + b.height);
      continue;
    }
    const strip = Math.min(b.clearTop ?? 0, b.height);
    solid = Math.max(solid, height - b.top - strip);
    clear = Math.max(clear, height - b.top);
    if (strip > 0) side = Math.max(side, b.clearSide ?? 0);
  }
  const atFoot = bars.some((b) => b.edge === 'bottom');
  const room = atFoot ? TOAST_ROOM : Math.min(TOAST_ROOM, Math.max(0, spare));
  const strip = clear - solid;
  return {
    top,
    bottom: Math.max(clear, solid + room),
    toast: { bottom: solid + TOAST_GAP, sideRoom: strip >= TOAST_ROOM ? side : 0 },
  };
}

/** The heights of the bars as they show, in the stack's pixels. */
export interface BarHeights {
  /** The upper bar with its options row and the search field. */
  readonly upper: number;
  /** The microphone's row over the lower options. */
  readonly mic: number;
  /** The recitation bar inside the lower options, with its margin. */
  readonly recitation: number;
  /** The bottom bar. */
  readonly bottomBar: number;
  /** The recitation bar on its own, playing with its position row: from the foot of the stack to its top. */
  readonly ownRecitation: number;
}

/**
 * The tallest the bars come in the interface's scripts at the usual text size (the bottom bar's labels
 * and the playing recitation bar's reciter line are tallest in Nastaliq), so the page knows its room
 * before a bar first shows. A bar that measures taller (a larger text size) raises its figure.
 */
export const STYLED_BAR_HEIGHTS: BarHeights = { upper: 92, mic: 74, recitation: 48, bottomBar: 62, ownRecitation: 130 };

/** The parts of the lower options the reader's settings show. */
export interface LowerParts {
  readonly mic: boolean;
  readonly recitation: boolean;
}

/** The room the bars take at the top and at the foot, whichever of them a tap or a recitation brings. */
export function barRoom(height: number, h: BarHeights, parts: LowerParts): { top: number; bottom: number } {
  const mic = parts.mic ? h.mic : 0;
  const lower = mic + (parts.recitation ? h.recitation : 0) + h.bottomBar;
  const menus = pageBetweenBars(height, [{ edge: 'top', top: 0, height: h.upper }, { edge: 'bottom', top: height - lower, height: lower, clearTop: mic }], 0);
  const recitation = pageBetweenBars(height, [{ edge: 'bottom', top: height - h.ownRecitation, height: h.ownRecitation }], 0);
  return { top: menus.top, bottom: Math.max(menus.bottom, recitation.bottom) };
}

/** Kept at this share of its full width or more, the page stays where it is as the bars come and go. */
export const STILL_PAGE_SHARE = 0.7;

/**
 * Whether the page is laid out in the room the bars leave, shown or not, so that nothing moves as they
 * come and go: when that room holds it at a readable size. A portrait page is as wide as the room
 * lets it be; a landscape one is bound by the height.
 */
export function pageKeepsStill(width: number, height: number, room: { top: number; bottom: number }): boolean {
  const free = height - room.top - room.bottom;
  if (free <= 0) return false;
  if (width >= height) return free >= STILL_PAGE_SHARE * height;
  return portraitPageFrame(width, free).layout.pageWidth >= STILL_PAGE_SHARE * portraitPageFrame(width, height).layout.pageWidth;
}

/** Where the page is laid out, and the space the bars shown leave open, where the quick popup stands. */
export interface StillPageSpace extends PageSpace {
  readonly open: { readonly top: number; readonly bottom: number };
}

/**
 * Where the page and the toasts go. A still page keeps the bars' room whether they show or not (a
 * bar taller than its room still pushes it); otherwise the page keeps its full size and place, and
 * the bars lie over its edges while they show. The toast sits above the bars shown either way.
 */
export function pageSpace(height: number, shown: readonly BarBox[], spare: number, still: { top: number; bottom: number } | null): StillPageSpace {
  const between = pageBetweenBars(height, shown, spare);
  const open = { top: between.top, bottom: between.bottom };
  if (!still) return { ...pageBetweenBars(height, [], spare), toast: between.toast, open };
  const page = { top: Math.max(still.top, between.top), bottom: Math.max(still.bottom, between.bottom) };
  return { ...page, toast: between.toast, open: page };
}

/** Where the quick popup stands: centred, or at the top or foot of the page's space. */
export type QuickPlace = 'middle' | 'top' | 'bottom';

const QUICK_GAP = 8;

/**
 * The quick popup is centred on the page unless it would lie over the selection it belongs to;
 * then it stands at the far end of the page's space from the selection, where that leaves the
 * selection clear. All values are in the stack's pixels, top down.
 */
export function quickPopupPlace(
  stackHeight: number,
  cardHeight: number,
  selection: { top: number; bottom: number } | null,
  page: { top: number; bottom: number },
): QuickPlace {
  if (!selection) return 'middle';
  const middleTop = (stackHeight - cardHeight) / 2;
  const overMiddle = selection.top < middleTop + cardHeight && middleTop < selection.bottom;
  if (!overMiddle) return 'middle';
  const fitsAbove = page.top + QUICK_GAP + cardHeight <= selection.top;
  const fitsBelow = selection.bottom <= page.bottom - QUICK_GAP - cardHeight;
  const selectionLow = (selection.top + selection.bottom) / 2 > stackHeight / 2;
  if (selectionLow && fitsAbove) return 'top';
  if (fitsBelow) return 'bottom';
  return fitsAbove ? 'top' : 'middle';
}
