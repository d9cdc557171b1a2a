import { AnnotationManager } from '../content/annotation-manager';
import type { AssetManager } from '../data/asset-manager';
import type { RecitationPlayer } from '../recitation/recitation-player';
import { ChangeNotifier } from '../shell/change-notifier';
import { debugLog } from '../shell/debug-log';
import { formatRecitationOptions } from '../shell/shared-pref-service/composite-values';
import type { SelectionsController } from '../state/selections-controller';

export type PlayParams = Record<string, unknown>;

const num = (v: unknown, fallback: number) => (typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : fallback);

/** The mediator between the selection, the content windows, recitation and the actions of a main page. */
export class MainPageController extends ChangeNotifier {
  readonly annotationManager: AnnotationManager;
  currentPlayParams: PlayParams | null = null;

  constructor(
    readonly selections: SelectionsController,
    readonly assetManager: AssetManager,
    readonly recitationPlayer: RecitationPlayer,
  ) {
    super();
    this.annotationManager = new AnnotationManager(selections);
  }

  /** The quick help was closed: it is not shown again until asked for. */
  closeQuickHelp(): void {
    this.selections.sharedPrefService.setIsHelpShown(true);
    this.selections.isHelpShown = true;
    this.notifyListeners();
  }

  playSelectionOptions(params: PlayParams): Promise<void> {
    if (params.playType === 'playSelectionOnly' && this.selections.selectedWordInfo.length === 0) {
      return Promise.resolve();
    }
    debugLog('Recitation playback is not available yet');
    return Promise.resolve();
  }

  savePlayParams(params: PlayParams): void {
    const reciter = num(params.reciterIndex, 0);
    const surah = num(params.surahInSelection, 1);
    this.selections.sharedPrefService.setRecitationOptions(
      formatRecitationOptions({
        reciterIndex: reciter,
        startPage: num(params.startPage, 1),
        endPage: num(params.endPage, 1),
        startSurah: surah,
        startAyah: num(params.selectSurahStartAyah, 1),
        endSurah: surah,
        endAyah: num(params.selectSurahEndAyah, 1),
        ayahRepeat: num(params.repAyah, 0),
        rangeRepeat: num(params.repRange, 0),
      }),
    );
    this.currentPlayParams = params;
    this.selections.sharedPrefService.setSelectedReciterIndex(reciter);
  }
}
