import {
  ayahContentTypeValues,
  AyahContentType,
  getContentSubtype,
  surahContentTypeValues,
  SurahContentType,
} from '../i18n';
import type { SelectionsController } from '../state';
import { SharingContentMixin, type SharingContentSource } from './sharing-content-mixin';
import { ShareType, SharingContents } from '../sharing';
import { ChangeNotifier } from '../base';
import { debugLog } from '../base';
import { AppConstants } from '../base';
import { OverlayContentType, type ContentContext } from './overlay-content';

const settings = AppConstants.overlayInfoViewSettings as Readonly<Record<string, number>>;

const GRAMMAR_TAB = ayahContentTypeValues.indexOf(AyahContentType.aScienceGrammar);
const TAFSIR_TAB = ayahContentTypeValues.indexOf(AyahContentType.aScienceTafsir);
const AYAH_COUNT_TAB = surahContentTypeValues.indexOf(SurahContentType.sScienceAyahCountSurah);

export { getContentSubtype };

/** What the window asks of the main page: its content records, the font scale, the share. */
export interface ContentWindowHost extends Omit<SharingContentSource, 'selections'> {
  readonly selections: SelectionsController;
  readonly isInfoExpanded: boolean;
  getFontScale(): number;
  getNextPrevContent(forward: boolean): Promise<void>;
  setShowDetailsLang(code: string): void;
  /** For text and PDF the two texts are the sub-type and the content-type key; for an image the ayah and surah numbers. */
  shareContentOptions(
    language: string,
    first: string,
    second: string,
    context: ContentContext,
    hasTabularContent: boolean,
    mushafController: unknown,
    shareType: ShareType,
    sharingContents: SharingContents,
  ): Promise<void>;
}

/** What the window asks of the reading view's mushaf; the share takes it whole. */
export interface ContentWindowMushaf {
  handleTapOnOverlayBackground(): void;
}

/** The controller of one open content window; made when the window opens, dropped when it closes. */
export class OverlayViewController extends SharingContentMixin(ChangeNotifier) {
  shownContentType: OverlayContentType = OverlayContentType.word;
  irabBookIndex = 0;
  ayahCountSourceIndex = 0;
  /** Which surah statistics panels are open, for as long as the window is. */
  statPanelsOpen = [false, false, false, false, false];

  constructor(
    readonly mainPageController: ContentWindowHost,
    readonly mushafController: ContentWindowMushaf,
  ) {
    super();
  }

  updateIrabBookInd(index: number): void {
    this.irabBookIndex = index;
  }
  updateAyahCountSourceType(index: number): void {
    this.ayahCountSourceIndex = index;
    this.notifyListeners();
  }
  setStatPanelOpen(panel: number, open: boolean): void {
    this.statPanelsOpen = this.statPanelsOpen.map((v, i) => (i === panel ? open : v));
    this.notifyListeners();
  }
  getUIHeightFraction(): number {
    return this.mainPageController.isInfoExpanded ? settings.heightRatioExpanded : settings.heightRatioNormal;
  }
  getBorderRadius(): number {
    return settings.borderRadius;
  }
  getFontScale(): number {
    return this.mainPageController.getFontScale();
  }
  isLandscapeMode(): boolean {
    return this.mainPageController.selections.isLandscapeMode;
  }
  getNextPrevContent(forward: boolean): void {
    void this.mainPageController.getNextPrevContent(forward);
  }
  setShowDetailsLang(code: string): void {
    this.mainPageController.setShowDetailsLang(code);
  }
  handleTapOnOverlayBackground(): void {
    this.mushafController.handleTapOnOverlayBackground();
  }
  getContentSubtype(kind: OverlayContentType, sourceIndex: number, tabIndex: number): string {
    return getContentSubtype(kind, sourceIndex, tabIndex);
  }

  /** The chosen source of the shown tab; −1 where the tab has one source. */
  sourceIndexOf(tabIndex: number): number {
    const kind = this.shownContentType;
    if (kind === OverlayContentType.ayah && tabIndex === GRAMMAR_TAB) return this.irabBookIndex;
    if (kind === OverlayContentType.ayah && tabIndex === TAFSIR_TAB) return this.mainPageController.selectedTafsirIndex;
    if (kind === OverlayContentType.surah && tabIndex === AYAH_COUNT_TAB) return this.ayahCountSourceIndex;
    return -1;
  }

  async newShareContent(tabIndex: number, context: ContentContext, shareType: ShareType): Promise<void> {
    const kind = this.shownContentType;
    const sourceIndex = this.sourceIndexOf(tabIndex);
    const subType = this.getContentSubtype(kind, sourceIndex, tabIndex);
    const typeKey = this.getContentType(kind, tabIndex);
    const m = this.mainPageController;
    let built;
    try {
      built = await this.getNewSharingContent(kind, subType, sourceIndex, typeKey, tabIndex, context, m);
    } catch (e) {
      // A read that fails (the tajweed row) shares nothing and says so, as a failing formatter does.
      debugLog('Sharing content failed: ', e instanceof Error ? e.name : 'error');
      m.selections.showToast(m.selections.uiText('sharingNotPrepared'), true);
      return;
    }
    await m.shareContentOptions(
      built.contentLang.code,
      subType,
      typeKey,
      context,
      built.hasTabularContent,
      this.mushafController,
      shareType,
      built.sharingContents,
    );
  }

  async shareCurrentAyahAsImage(context: ContentContext): Promise<void> {
    const s = this.mainPageController.selections;
    const head = s.selectedWordInfo[0];
    let ayah: number;
    let surah: number;
    if (head) {
      ayah = Number(head.ayahNo);
      surah = Number(head.surahNo);
    } else {
      ayah = s.getPageInfo(s.currentPageNo)[0]?.startAyahNo ?? 1;
      surah = s.contentSurahNo;
    }
    const ayahText = ayah > 0 ? String(ayah) : '1';
    await this.mainPageController.shareContentOptions(
      'ar',
      ayahText,
      String(surah),
      context,
      false,
      this.mushafController,
      ShareType.image,
      new SharingContents(),
    );
  }
}
