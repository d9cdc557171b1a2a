import { ChangeNotifier } from '../base';
import type { SelectionsController } from '../state';
import { formatRecitationOptionMap, playRangeOfOptionMap, type RecitationOptionMap } from './recitation-option-map';

/** What the controller uses of the central state. */
export type RecitationOptionsServices = Pick<
  SelectionsController,
  | 'currentPlayParams'
  | 'setCurrentPlayParams'
  | 'getRecitationOptions'
  | 'setRecitationOptions'
  | 'getAyahRange'
  | 'getMushafType'
  | 'getSelectedReciterIndex'
  | 'setSelectedReciterIndex'
  | 'buildAyahInfoFromOptions'
  | 'saveLastViewedPage'
  | 'updateTimingInfoForSelections'
  | 'showToast'
>;

/** What an action needs of the screen that asked for it. */
export interface RecitationOptionsScreen {
  readonly mounted: boolean;
  /** Nothing covers it: a main page opened over it means that page is open already. */
  readonly onTop: boolean;
  text(key: string): string;
  /** Opens a new main page on top of the screen. */
  openMainPage(): void;
}

export type RecitationOptionsAction = 'cancel' | 'play' | 'save';

export class RecitationOptionsController extends ChangeNotifier {
  // A second tap while a play is on its way joins it instead of opening a second main page.
  private playing: Promise<void> | null = null;

  constructor(readonly selections: RecitationOptionsServices) {
    super();
  }

  async takeActions(action: RecitationOptionsAction | string, options: RecitationOptionMap | Record<string, never>, screen: RecitationOptionsScreen): Promise<void> {
    if (action === 'cancel') {
      this.saveRecitationOptions(options);
      return;
    }
    const map = options as RecitationOptionMap;
    if (map.pageS > map.pageE) map.pageE = map.pageS;
    if (action === 'play') {
      this.playing ??= this.play(map, screen).finally(() => {
        this.playing = null;
      });
      await this.playing;
    } else if (action === 'save') {
      this.setRecitationOptions(formatRecitationOptionMap(map));
      this.saveReciterIndex(map.reciterInd);
      await this.selections.updateTimingInfoForSelections();
      if (screen.mounted) this.selections.showToast(screen.text('savesuccessString'), false);
    }
  }

  private async play(map: RecitationOptionMap, screen: RecitationOptionsScreen): Promise<void> {
    // The screen goes on editing its own map; the pending request must not follow it.
    const request = { ...map };
    this.saveRecitationOptions(request);
    this.saveReciterIndex(request.reciterInd);
    let page = request.pageS;
    if (!request.isPageRec) {
      const boxes = await this.selections.buildAyahInfoFromOptions(request);
      if (boxes.length === 0) return;
      page = boxes[0].pageNo;
    }
    this.selections.saveLastViewedPage(page);
    if (screen.mounted && screen.onTop) screen.openMainPage();
  }

  setRecitationOptions(text: string): void {
    this.selections.setRecitationOptions(text);
  }
  saveRecitationOptions(map: Partial<RecitationOptionMap>): void {
    this.selections.setCurrentPlayParams(playRangeOfOptionMap(map));
  }
  getRecitationOptions(): string {
    return this.selections.getRecitationOptions();
  }
  getAyahRange(surah: number): Promise<number[]> {
    return this.selections.getAyahRange(surah);
  }
  getMushafType(): number {
    return this.selections.getMushafType();
  }
  getReciterIndex(): number {
    return this.selections.getSelectedReciterIndex();
  }
  saveReciterIndex(index: number): void {
    this.selections.setSelectedReciterIndex(index);
  }
}
