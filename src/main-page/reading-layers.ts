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
