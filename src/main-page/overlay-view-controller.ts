/*
 * Holds the view state of a content window (shown kind, chosen sources, open panels) and turns the
 * shown tab into something to share. Height, font scale, paging and language requests go on to the
 * main page controller, which keeps that state. For sharing, a tab index is resolved to a source
 * index, a subtype and a type key, the mixin builds the content from them, and the result goes to
 * `shareContentOptions`. Tab indexes follow the order of the content type lists and mean something
 * only together with the shown kind.
 */
import {
  ayahContentTypeValues,
  AyahContentType,
  getContentSubtype,
  surahContentTypeValues,
  SurahContentType,
} from '../i18n/content-types';
import type { MushafController } from '../mushaf/mushaf-controller';
import { SharingContentMixin } from '../sharing/sharing-content-mixin';
import { ShareType, SharingContents } from '../sharing/sharing-content';
import { ChangeNotifier } from '../base/change-notifier';
import { debugLog } from '../base/debug-log';
import { AppConstants } from '../base/app-constants';
import type { ActionContext, MainPageController } from './main-page-controller';
import { OverlayContentType } from './main-page-controller/overlay-content';

/**
 * The cast types every key as a number, so the compiler will not catch a misspelled or missing
 * setting; it would read as undefined.
 */
const settings = AppConstants.overlayInfoViewSettings as Readonly<Record<string, number>>;

/**
 * Positions are looked up in the value lists, so they follow a reordering. A type absent from its
 * list would give −1, which no real tab index equals.
 */
const GRAMMAR_TAB = ayahContentTypeValues.indexOf(AyahContentType.aScienceGrammar);
const TAFSIR_TAB = ayahContentTypeValues.indexOf(AyahContentType.aScienceTafsir);
const AYAH_COUNT_TAB = surahContentTypeValues.indexOf(SurahContentType.sScienceAyahCountSurah);

export { getContentSubtype };

/** The controller of one open content window; made when the window opens, dropped when it closes. */
export class OverlayViewController extends SharingContentMixin(ChangeNotifier) {
  shownContentType: OverlayContentType = OverlayContentType.word;
  irabBookIndex = 0;
  ayahCountSourceIndex = 0;
  /** Which surah statistics panels are open, for as long as the window is. */
  statPanelsOpen = [false, false, false, false, false];

  constructor(
    readonly mainPageController: MainPageController,
    readonly mushafController: MushafController,
  ) {
    super();
  }

  /**
   * Stores the index without notifying listeners, so a caller that needs a redraw has to cause
   * one.
   */
  updateIrabBookInd(index: number): void {
    this.irabBookIndex = index;
  }
  updateAyahCountSourceType(index: number): void {
    this.ayahCountSourceIndex = index;
    this.notifyListeners();
  }
  setStatPanelOpen(panel: number, open: boolean): void {
    // Builds a new array instead of writing into the old one. From all closed, panel 2 opened
    // gives [false, false, true, false, false]; a panel number outside 0 to 4 changes no value but
    // still notifies.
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
    // `void` drops the promise, so callers can neither wait for the new content nor see a failure
    // here.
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
    // The kind is tested along with the tab, since ayah and surah tabs are numbered from separate
    // lists. The tafsir choice is read from the main page controller, while the other two live
    // here and start at 0 with each new controller. With an ayah shown, the grammar tab and
    // `irabBookIndex` 2, the result is 2.
    const kind = this.shownContentType;
    if (kind === OverlayContentType.ayah && tabIndex === GRAMMAR_TAB) return this.irabBookIndex;
    if (kind === OverlayContentType.ayah && tabIndex === TAFSIR_TAB) return this.mainPageController.selectedTafsirIndex;
    if (kind === OverlayContentType.surah && tabIndex === AYAH_COUNT_TAB) return this.ayahCountSourceIndex;
    return -1;
  }

  async newShareContent(tabIndex: number, context: ActionContext, shareType: ShareType): Promise<void> {
    // Kind, source, subtype and key are fixed before the first await, so a change of tab or source
    // while the content is being built cannot mix two selections.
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
      // The early return matters: `built` has no value on this path, and the call below reads its
      // fields.
      m.selections.showToast(m.selections.uiText('sharingNotPrepared'), true);
      return;
    }
    // This call stands outside the try, so a failure in it rejects to the caller and does not
    // raise the toast above.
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

  async shareCurrentAyahAsImage(context: ActionContext): Promise<void> {
    const s = this.mainPageController.selections;
    // The first selected entry decides the ayah. With nothing selected, the first ayah starting on
    // the current page is used, or 1 if the page lists none, together with `contentSurahNo`.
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
    // Zero, negative numbers and NaN all fail `> 0` and become '1', while 255 stays '255'.
    const ayahText = ayah > 0 ? String(ayah) : '1';
    // Here the second and third arguments carry the ayah and surah numbers, where
    // `newShareContent` passes a subtype and a type key. The contents object is empty because no
    // text was built for this path.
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
