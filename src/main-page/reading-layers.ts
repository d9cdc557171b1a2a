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
  /** The recitation controls, told whether they sit inside the lower options. */
  readonly recitationControls: boolean;
}

export function readingLayers(m: MainPageController): ReadingLayers {
  const audio = m.isShowAudioControls();
  return {
    quickPopup: m.showMenu && !m.keepLiveAudioControls,
    lowerOptions: m.isShowLowerOptions(),
    contentWindow: m.overlayContentType !== OverlayContentType.none && !audio,
    upperBar: m.isShowOverlayMenus(),
    recitationControls: audio,
  };
}
