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
