// The page state's companion that answers the overlays' questions about the central state.
import { ChangeNotifier } from '../../base';
import type { SelectionsController } from '../../state';
import type { AyahHighlightBox } from '../../state';
import type { MushafController } from '../mushaf-controller';
import { getCutInfoForSelectedAyahsV2, getCutInfoForSelectedWordsV2, type CutInfo } from './line-layers';

/**
 * The method is optional, so an object without it counts as giving no answer, not as "no
 * download".
 */
export interface DownloadState {
  isDownloadRunning?(): boolean;
}

/** Never notifies: the page rebuilds when the mushaf controller does. */
export class MushafLineController extends ChangeNotifier {
  constructor(
    readonly selectionsController: SelectionsController,
    readonly assetManager: DownloadState | null,
    readonly mushafController: MushafController | null,
  ) {
    super();
  }

  getCutInfoForSelectedAyahsV2(page: number, line: number): CutInfo {
    return getCutInfoForSelectedAyahsV2(this.state(), page, line);
  }

  getCutInfoForSelectedWordsV2(page: number, line: number): CutInfo {
    return getCutInfoForSelectedWordsV2(this.state(), page, line);
  }

  /**
   * The page is compared too, so for an ayah that runs over two pages only the boxes on the
   * entry's own page match.
   */
  isPlayingAyah(box: Record<string, unknown>, entry: Record<string, unknown>): boolean {
    return box.pageNo === entry.pageNo && box.surahNo === entry.surahNo && box.ayahNo === entry.ayahNo;
  }

  getSelectedAyahInfo() {
    return this.selectionsController.selectedAyahInfo;
  }

  /** A recitation download started for playback is running. */
  isDownloadingFiles(): boolean {
    // An answer of false from the asset manager is final, because ?? passes on only null and
    // undefined. The mushaf controller is asked when there is no manager or it lacks the method.
    return this.assetManager?.isDownloadRunning?.() ?? this.mushafController?.isDownloadingFiles() ?? false;
  }

  getAyahHighlightInfo(page: number): AyahHighlightBox[] {
    // Pages count from 1 and the cache from 0; a page without an entry gives an empty list.
    return this.selectionsController.pageCache.ayahHighlightInfoByPage[page - 1] ?? [];
  }

  /**
   * Read anew on each call, so the cuts follow the current selection.
   */
  private state() {
    const s = this.selectionsController;
    return { selectedWordInfo: s.selectedWordInfo, selectedAyahInfo: s.selectedAyahInfo, currentPlayIndex: s.currentPlayIndex };
  }
}
