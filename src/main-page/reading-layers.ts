// Which layers of the reading tab show over the mushaf, decided here so the view only stacks them.
import type { MainPageController } from './main-page-controller';
import { OverlayContentType } from './main-page-controller';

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
