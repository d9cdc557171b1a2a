import { AnnotationManager, type AnnotationContext } from '../content';
import type { AyahContentType, WordContentType } from '../i18n';
import type { AyahTafsirInfo, EmptyMap, SurahContentInfo, TafseerShortRow } from '../data';
import type { AssetManager } from '../data';
import type { DownloadProgressSource } from '../downloads';
import type { RecitationPlayer } from '../recitation';
import { ChangeNotifier } from '../base';
import { formatRecitationOptions } from '../state';
import type { SelectionEntry, SelectionsController } from '../state';
import { content } from '../content';
import { OverlayContentType, type ContentContext, type OverlayContent, type PageTranslationRow } from '../content';
import * as menus from './main-page-controller/menus';
import type { SearchHit } from '../data';
import { NoSpeechRecognizer, type SpeechRecognizer } from '../platform/speech';
import type { DialogAction } from '../base';
import * as searchFlow from './main-page-controller/search-flow';
import type { SearchByNumResults } from './search-types';
import * as upperBar from './main-page-controller/upper-bar';
import { VoiceSearch, speechBasedSearchDialog, startVoiceSearch, type VoiceSearchContext } from './main-page-controller/voice-search';
import { SearchStatus } from './search-types';
import { type SearchTypes } from '../data';
import * as quick from './main-page-controller/quick-actions';
import type { ActionContext, HighlightContext, QuickActionContext, ShareContentArgs } from './main-page-controller/quick-actions';
import type { QActions } from '../content';
import type { VeltoThemes } from '../base';
import type { FeedbackContext } from '../account';
import type { AppContentSegment } from '../base';
import * as reci from './main-page-controller/recitation-requests';
import type { PlayParams, PlayRange } from './main-page-controller/recitation-requests';
import { AudioPlayTypes } from '../base';
import type { PlayerContext } from '../recitation';
import { NO_APP_LINKS } from '../base';
import { noShareSheet, type ShareOrigin } from '../platform/share';
import * as mainView from './main-page-controller/main-view';
import type { DrawerMessages } from './main-page-controller/main-view';
import { noBackButton, noMainPageDialogs, type MainPageBackButton, type MainPageDialogs, type MainPageOutside } from './main-page-controller/core';
import { MainPageContentType } from './main-page-content-type';
import { SystemTimers } from '../platform/clock/system';
import type { Timers } from '../platform/clock';

/** The reading layers that Back closes before it leaves the screen. */
export type BackClosedLayer = 'quickPopup' | 'contentWindow';

export { OverlayContentType, QActions, overlayContentTypeIndex } from '../content';
// The quick popup draws its texts as the content room words them.
export { getQuickContentText, QUICK_AYAH_KINDS, QUICK_WORD_KINDS, quickTextFonts, type QuickContentText } from '../content';
export type { SearchByNumResults } from './search-types';
export type { DrawerMessages } from './main-page-controller/main-view';
export type { MainPageBackButton, MainPageCore, MainPageDialogs, MainPageOutside } from './main-page-controller/core';
export { VoiceSearch, type VoiceSearchContext } from './main-page-controller/voice-search';
export type { ContentContext, OverlayContent, PageTranslationRow } from '../content';
export type { ActionContext, HighlightContext, QuickActionContext } from './main-page-controller/quick-actions';

export type { PlayParams, PlayRange } from './main-page-controller/recitation-requests';

/** What opening a new main page needs of the caller's view. */
export interface MainPageNavigation {
  readonly navigator: { push(name: string): Promise<unknown> };
}

/** The gesture of a content-font pinch. */
export interface ScaleDetails {
  readonly scale: number;
}

type WordKey = { surahNo?: unknown; ayahNo?: unknown; wordNo?: unknown };

const num = (v: unknown, fallback: number) => (typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : fallback);

/** The mediator between the selection, the content windows, recitation and the actions of a main page. */
export class MainPageController extends ChangeNotifier {
  readonly annotationManager: AnnotationManager;
  /** The view context recitation toasts are shown in; set by the views that start playback. */
  _mainContext: PlayerContext | null = null;
  mainPageContentType: MainPageContentType = MainPageContentType.page;
  overlayContentType: OverlayContentType = OverlayContentType.none;
  showMenu = false;
  suppressMenu = true;
  surahContent: SurahContentInfo | EmptyMap = {};
  wordContent: Record<string, unknown> = {};
  /** A word record is being read; the one shown is another word's. */
  wordContentLoading = false;
  /** Counts the word builds, so only the latest puts its record in place. */
  wordContentBuild = 0;
  ayahOverlayContent: OverlayContent | EmptyMap = {};
  /** An ayah record is being read; the one shown is another ayah's. */
  ayahContentLoading = false;
  /** Counts the ayah builds, so only the latest puts its record in place. */
  ayahContentBuild = 0;
  currentSurahNo = 1;
  pageTranslationRows: PageTranslationRow[] = [];
  pageBenefitRows: Record<string, unknown>[] = [];
  ayahTafsirShort: TafseerShortRow | EmptyMap = {};
  ayahTafsirAll: AyahTafsirInfo | EmptyMap = {};
  showLanguageSelector = false;
  contentLanguage = 'ar';
  lastTabByOverlayKind: number[] = [0, 0, 0, 0];
  isInfoExpanded = false;
  selectedTafsirIndex = 3;
  searchActive = false;
  showVoiceSearchResults = false;
  hideAudioControls = false;
  quickPlayContinuous = true;
  keepLiveAudioControls = false;
  playType: AudioPlayTypes = AudioPlayTypes.playAyahContinuous;
  searchResults: SearchHit[] = [];
  matchingSurahIndices: number[] = [];
  searchByNumResults: SearchByNumResults = searchFlow.noNumberHits();
  /** Taken by each search; a search whose number is no longer the latest drops its text results. */
  searchRunNo = 0;
  /** Whether the latest search is still under way, or failed. */
  searchStatus: SearchStatus = SearchStatus.done;
  /** Texts of ayah results loaded as the list scrolled, by the ayah row's id. */
  readonly searchAyahTexts = new Map<number, string>();
  readonly searchTextsLoading = new Set<number>();
  /** The idle wait before a search's first query. */
  searchTimers: Timers = new SystemTimers();
  readonly voiceSearch: VoiceSearch;
  wordInfoStack: Record<string, unknown>[] = [];
  /** Drops the drawer's back entry while the drawer is open. */
  private dropDrawerEntry: (() => Promise<void>) | null = null;

  constructor(
    readonly selections: SelectionsController,
    readonly assetManager: AssetManager,
    readonly recitationPlayer: RecitationPlayer,
    private readonly backButton: MainPageBackButton = noBackButton,
    readonly speechRecognizer: SpeechRecognizer = new NoSpeechRecognizer(),
    readonly outside: MainPageOutside = { links: NO_APP_LINKS, shareSheet: noShareSheet },
    readonly dialogs: MainPageDialogs = noMainPageDialogs,
  ) {
    super();
    this.annotationManager = new AnnotationManager(selections);
    this.voiceSearch = new VoiceSearch(speechRecognizer);
    this.contentLanguage = selections.appLanguage;
  }

  /** The quick help was closed: it is not shown again until asked for. */
  quitQuikHelp(): void {
    this.selections.setShowQuickHelp(true);
    this.notifyListeners();
  }

  // --- The main view: first start, tabs, the drawer's items ---

  /** The same tab again changes nothing. */
  updateSelection(type: MainPageContentType): void {
    mainView.updateSelection(this, type);
  }
  /** Shows the quick help again. */
  getQuickHelp(): void {
    this.selections.setShowQuickHelp(false);
    this.notifyListeners();
  }
  /** Stores the language; the central state notifies and the root rebuilds in it. */
  setSelectedLanguage(code: string): void {
    this.selections.setAppLocale(code);
  }
  isAppDataPrepared(): boolean {
    return this.selections.isAppDataPrepared;
  }
  isHideTasmeeMic(): boolean {
    return this.selections.isHideTasmeeMic();
  }
  /** Null while the product site is not configured. */
  buildVoteFeatureString(): string | null {
    return mainView.buildVoteFeatureString(this);
  }
  donationPage(): string | null {
    return mainView.donationPage(this);
  }
  shareVeltoApp(messages: DrawerMessages, origin?: ShareOrigin): Promise<void> {
    return mainView.shareVeltoApp(this, messages, origin);
  }
  rateVeltoApp(): void {
    mainView.rateVeltoApp();
  }
  logout(): void {
    mainView.logout(this);
  }

  // --- Drawer ---

  get isDrawerOpen(): boolean {
    return this.dropDrawerEntry !== null;
  }

  /** The back button closes the drawer before it leaves the screen, as it does for dialogs. */
  openDrawer(): void {
    if (this.dropDrawerEntry) return;
    this.dropDrawerEntry = this.backButton.push(() => {
      this.dropDrawerEntry = null;
      this.notifyListeners();
    });
    this.notifyListeners();
  }

  /** Settles once the drawer's back entry is gone, so a screen opened from the drawer is pushed after it. */
  closeDrawer(): Promise<void> {
    const drop = this.dropDrawerEntry;
    if (!drop) return Promise.resolve();
    this.dropDrawerEntry = null;
    this.notifyListeners();
    return drop();
  }

  // --- Reading layers and the back button ---

  /** Drops the back entry of the quick popup or the content window while it shows. */
  private readonly layerBackEntries = new Map<BackClosedLayer, (moveHistory: boolean) => Promise<void>>();

  /**
   * The view tells when the quick popup or the content window shows or goes. While it shows it
   * holds a back entry, as a dialog does, so Back closes it first and stays in the app.
   */
  layerShown(layer: BackClosedLayer, shown: boolean, ownsBack: () => boolean = () => true): void {
    const drop = this.layerBackEntries.get(layer);
    if (shown && !drop) {
      let mine = true;
      const dropEntry = this.backButton.push(() => {
        if (this.layerBackEntries.get(layer) === release) this.layerBackEntries.delete(layer);
        // A Back that took another screen away took this entry with it; the layer stays.
        if (mine && ownsBack()) this.closeLayer(layer);
      });
      // Under another screen history must not move: the entry is only let go of there.
      const release = (moveHistory: boolean) => {
        mine = false;
        return moveHistory ? dropEntry() : Promise.resolve();
      };
      this.layerBackEntries.set(layer, release);
    } else if (!shown && drop) {
      this.layerBackEntries.delete(layer);
      void drop(ownsBack());
    }
  }

  /** Closes the quick popup (as a tap outside it does) or the content window (as a tap on the page does). */
  closeLayer(layer: BackClosedLayer): void {
    if (layer === 'quickPopup') {
      this.cancelContentWindow();
      return;
    }
    if (this.overlayContentType === OverlayContentType.none) return;
    this.overlayContentType = OverlayContentType.none;
    if (this.selections.currentPlayIndex < 0) this.selections.clearSelections();
    this.notifyListeners();
  }

  /** The drawer's tools panel; stays as it was across openings. */
  isToolsExpanded = false;
  toggleToolsPanel(): void {
    this.isToolsExpanded = !this.isToolsExpanded;
    this.notifyListeners();
  }

  toggleDrawer(): void {
    if (this.isDrawerOpen) void this.closeDrawer();
    else this.openDrawer();
  }

  /** A drawer link: the drawer closes first, then the screen opens. */
  async openFromDrawer(navigator: { push(name: string): Promise<unknown> }, route: string): Promise<void> {
    await this.closeDrawer();
    void navigator.push(route);
  }

  // --- Recitation requests ---

  playBasedOnContext(continuous: boolean): Promise<void> {
    return reci.playBasedOnContext(this, continuous);
  }
  playSelectionOptions(params: PlayParams): Promise<void> {
    return reci.playSelectionOptions(this, params);
  }
  playRange(range: PlayRange): Promise<void> {
    return reci.playRange(this, range);
  }
  playAudioRecitations(range: PlayRange = {}): Promise<void> {
    return reci.playAudioRecitations(this, range);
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
    this.selections.setCurrentPlayParams(reci.selectorPlayRange(this, params));
    this.selections.sharedPrefService.setSelectedReciterIndex(reciter);
  }
  getCurrentRecitationOptionMap(): SelectionsController['currentPlayParams'] {
    return this.selections.currentPlayParams;
  }
  updateCurrentPlayData(finished: boolean, notify: boolean, refreshOnly: boolean): void {
    reci.updateCurrentPlayData(this, finished, notify, refreshOnly);
  }
  handleSelectionInfoAfterAudioCompleted(notify: boolean): void {
    reci.handleSelectionInfoAfterAudioCompleted(this, notify);
  }
  stopPlayingAudio(notify: boolean): Promise<void> {
    return reci.stopPlayingAudio(this, notify);
  }
  pausePlayingAudio(): void {
    reci.pausePlayingAudio(this);
  }
  resumePlayingAudio(): void {
    reci.resumePlayingAudio(this);
  }
  moveToNextAudioPosition(): Promise<void> {
    return reci.moveToNextAudioPosition(this);
  }
  moveToPrevAudioPosition(): Promise<void> {
    return reci.moveToPrevAudioPosition(this);
  }
  moveToFirstAudioPosition(): Promise<void> {
    return reci.moveToFirstAudioPosition(this);
  }
  moveToLastAudioPosition(): Promise<void> {
    return reci.moveToLastAudioPosition(this);
  }
  gotToNextWordOrAyah(): Promise<void> {
    return reci.gotToNextWordOrAyah(this);
  }
  goToPrevWordOrAyah(): Promise<void> {
    return reci.goToPrevWordOrAyah(this);
  }
  goToFirstWordOrAyah(): Promise<void> {
    return reci.goToFirstWordOrAyah(this);
  }
  gotToFirstAyahInSurah(): Promise<void> {
    return reci.gotToFirstAyahInSurah(this);
  }
  async moveToNextPage(): Promise<void> {
    await this.recitationPlayer.moveToNextPage();
    this.notifyListeners();
  }
  async moveToPrevPage(): Promise<void> {
    await this.recitationPlayer.moveToPrevPage();
    this.notifyListeners();
  }
  async moveToNextSurah(): Promise<void> {
    await this.recitationPlayer.moveToNextSurah();
    this.notifyListeners();
  }
  async moveToPreviousSurah(): Promise<void> {
    await this.recitationPlayer.moveToPreviousSurah(true);
    this.notifyListeners();
  }
  /** The position row and the shade follow through notifiers of their own; the page redraws only to turn. */
  updateAudioPosition(positionMs: number): void {
    const player = this.recitationPlayer;
    reci.unawaited(
      'Seek',
      player.setAudioPosition(positionMs, false).then((moved) => {
        if (player.seekRedrawsPage(moved)) this.notifyListeners();
      }),
    );
  }
  setPlaybackSpeed(): void {
    reci.setPlaybackSpeed(this);
  }
  handleReciterChange(): void {
    if (this.selections.currentPlayIndex >= 0) void this.recitationPlayer.handleReciterChange();
  }
  handleRepeatSettingsChange(ayahRepeats: number, rangeRepeats: number): void {
    this.recitationPlayer.handleRepeatSettingsChange(ayahRepeats, rangeRepeats);
  }
  getReciterIndex(): number {
    return this.selections.getReciterIndex();
  }
  saveReciterIndex(index: number): void {
    this.selections.setSelectedReciterIndex(index);
  }
  getReciterName(context: Parameters<SelectionsController['getReciterName']>[0]): string {
    return reci.reciterNameOf(this.selections.getReciterName(context));
  }
  saveRecitationContext(context: PlayerContext): void {
    reci.saveRecitationContext(this, context);
  }
  /** The view whose context recitation toasts use; null when it goes. */
  setMainContext(context: PlayerContext | null): void {
    this._mainContext = context;
  }
  isPausedAudio(): boolean {
    return this.recitationPlayer.isPaused();
  }
  /** The player's own speed, so the speed shown is the one heard. */
  get playbackSpeed(): number {
    return this.recitationPlayer.playbackSpeed;
  }
  isWordBeingPlayed(): boolean {
    return this.recitationPlayer.isWordBeingPlayed();
  }
  getTotalAudionDuration(): number {
    return this.recitationPlayer.getTotalAudioDuration();
  }
  getCurrentAudioPosition(): number {
    return this.recitationPlayer.getCurrentAudioPosition();
  }
  /** Notifies when the player's position moves, without the rest of the main page. */
  get audioPositionNotifier(): ChangeNotifier {
    return this.recitationPlayer.positionNotifier;
  }

  // --- Content for a selection ---

  setOverlayContentTypeUsingSelections(context: ContentContext): Promise<void> {
    return content.setOverlayContentTypeUsingSelections(this, context);
  }
  setOverlayInfoType(kind: OverlayContentType, context: ContentContext): Promise<void> {
    return content.setOverlayInfoType(this, kind, context);
  }
  getPossibleContentType(): OverlayContentType {
    if (this.selections.isWordSelected()) return OverlayContentType.word;
    return this.selections.isSurahNameSelected() ? OverlayContentType.surah : OverlayContentType.ayah;
  }
  async handleTapOnSurahInHeader(surah: number): Promise<void> {
    this.overlayContentType = OverlayContentType.surah;
    this.selections.setContentSurahNo(surah);
    await content.buildSurahContent(this, surah);
    this.notifyListeners();
  }
  async prepareDataForAWord(page: number, surah: number, ayah: number, word: number): Promise<void> {
    await this.selections.prepareDataForAWord(page, surah, ayah, word);
    await this.selections.updateTimingInfoForSelections();
    await content.buildWordContent(this);
    this.notifyListeners();
  }
  getNextPrevContent(forward: boolean, toEnd = false): Promise<void> {
    return content.getNextPrevContent(this, forward, toEnd);
  }
  selectAnotherWordAyah(steps: number, isWord: boolean): Promise<void> {
    return this.selections.selectNextPrevAyahWord(steps, isWord);
  }
  selectFirstWordInPage(page: number): Promise<void> {
    return this.selections.selectFirstWordInPage(page);
  }
  selectFirstAyahInPage(page: number): Promise<void> {
    return this.selections.selectFirstAyahInPage(page);
  }
  isDisplayContent(tabIndex: number, kind: OverlayContentType): boolean {
    if (kind === OverlayContentType.ayah && tabIndex === 2) {
      const nozool = (this.ayahOverlayContent as Partial<OverlayContent>).nozoolAyah;
      return !(nozool === undefined || nozool.length === 0);
    }
    if (kind === OverlayContentType.word && tabIndex === 4) {
      return (this.wordContent.rasmInfo as { rasm?: unknown } | undefined)?.rasm !== '-';
    }
    return true;
  }
  getAyahTajweed() {
    const c = this.ayahOverlayContent as Partial<OverlayContent>;
    return this.selections.getAyahTajweed(c.surahNo ?? 0, c.ayahNo ?? 0);
  }
  getRasmInfo(rasmId: number) {
    return this.selections.getRasmInfo(rasmId);
  }
  getAyahTafseerShort() {
    return content.getAyahTafseerShort(this);
  }
  getAyahTafaseerAll() {
    return content.getAyahTafaseerAll(this);
  }
  getPageTranslations(page: number): Promise<PageTranslationRow[]> {
    return content.getPageTranslations(this, page);
  }

  // --- Words viewed in the word window ---

  saveLastViewedWordInfo(info: WordKey): void {
    const top = this.wordInfoStack[this.wordInfoStack.length - 1];
    if (top && top.surahNo === info.surahNo && top.ayahNo === info.ayahNo && top.wordNo === info.wordNo) return;
    this.wordInfoStack.push({ surahNo: info.surahNo, ayahNo: info.ayahNo, wordNo: info.wordNo });
  }
  /** The word viewed before the one shown; callers ask only while two or more are kept. */
  getLastViewedWordInfo(): Record<string, unknown> {
    this.wordInfoStack.pop();
    return this.wordInfoStack.pop() ?? {};
  }
  clearWordInfoStack(): void {
    this.wordInfoStack = [];
  }

  // --- Quick-view content ---

  async extractSelectedWordContent(kind: WordContentType, index: number, notify = false): Promise<void> {
    const e = this.selections.selectedWordInfo[index];
    if (!e) return;
    await this.selections.getWordQuickViewData(Number(e.surahNo), Number(e.ayahNo), Number(e.wordNo), kind);
    if (notify) this.notifyListeners();
  }
  async extractSelectedAyahContent(kind: AyahContentType, index: number, notify = false): Promise<void> {
    const e = this.selections.selectedWordInfo[index];
    if (!e) return;
    await this.selections.getAyahQuickViewData(Number(e.surahNo), Number(e.ayahNo), kind);
    if (notify) this.notifyListeners();
  }
  async extractQuickContent(index: number): Promise<void> {
    if (index < 0) return;
    await this.extractSelectedWordContent(this.getWordContentType(), index, true);
    await this.extractSelectedAyahContent(this.getAyahContentType(), index, true);
  }
  getWordContentType(): WordContentType {
    return this.selections.getWordContentType();
  }
  getAyahContentType(): AyahContentType {
    return this.selections.getAyahContentType();
  }
  saveWordContentType(type: WordContentType): void {
    this.selections.saveWordContentType(type);
  }
  saveAyahContentType(type: AyahContentType): void {
    this.selections.saveAyahContentType(type);
  }
  getSelectedWordContent(): Record<string, unknown> {
    return this.selections.wordQuickViewData;
  }
  getCurrentAyahQuickContent(): Record<string, unknown> {
    return this.selections.ayahQuickViewData;
  }

  // --- Content language and font scale ---

  getDetailedLangCode(): string {
    if (this.contentLanguage !== 'unknown') return this.contentLanguage;
    const app = this.selections.appLanguage;
    return app === 'unknown' ? 'ar' : app;
  }
  setShowDetailsLang(code: string): void {
    this.contentLanguage = code;
    this.showLanguageSelector = false;
    this.notifyListeners();
  }
  handleLanguageSelector(): void {
    this.showLanguageSelector = !this.showLanguageSelector;
    this.notifyListeners();
  }
  handleFontScaleChangeStart(): void {
    this.selections.setFontScaleAtStart(this.selections.getFontScale());
  }
  handleFontScaleChange(details: ScaleDetails): void {
    if (details.scale === 1.0) return;
    this.selections.updateContentFontScale(details.scale);
    this.notifyListeners();
  }
  getFontScale(): number {
    return this.selections.getFontScale();
  }

  // --- Forwarders ---

  getSelectedWordInfo(): readonly SelectionEntry[] {
    return this.selections.selectedWordInfo;
  }
  getCurrentPage(): number {
    return this.selections.getLastViewedPage();
  }
  getSurahNoInLastViewedPage(): Promise<number> {
    return this.selections.getSurahNo(this.selections.getLastViewedPage());
  }
  getAppLocale(): string {
    return this.selections.appLanguage;
  }
  isUIRightToLeft(): boolean {
    return this.selections.isUIRightToLeft();
  }
  isDarkMode(): boolean {
    return this.selections.isDarkMode();
  }
  isShowContentMushaf(): boolean {
    return this.selections.showContentMushaf;
  }
  isLoggedIn(): boolean {
    return this.selections.isLoggedIn();
  }
  isDownloadingFiles(): boolean {
    return this.outside.downloads?.isDownloadRunning() ?? false;
  }
  /** Read only while a download runs, which needs the player downloads start-up hands in. */
  get playerDownloads(): DownloadProgressSource {
    if (!this.outside.downloads) throw new Error('The main page was made without the player downloads');
    return this.outside.downloads;
  }
  isAyahSelected(): boolean {
    return this.selections.selectedAyahInfo.length > 0;
  }
  clearSelections(): void {
    this.selections.clearSelections();
    this.notifyListeners();
  }
  resetSelectedInfo(): void {
    this.selections.resetSelectedInfo();
  }
  refreshMe(): void {
    this.notifyListeners();
  }
  isAudioBeingPlayed(): boolean {
    return this.selections.currentPlayIndex >= 0;
  }
  getCurrentPlayIndex(): number {
    return this.selections.currentPlayIndex;
  }

  // --- Menus and bars ---

  toggleShowMenu(): void {
    menus.toggleShowMenu(this);
  }
  toggleSuppressMenu(): void {
    this.suppressMenu = !this.suppressMenu;
    this.notifyListeners();
  }
  handleAudioControlDisplay(): void {
    this.hideAudioControls = !this.hideAudioControls;
    this.toggleShowMenu();
  }
  toggleHideAudioControls(): void {
    this.hideAudioControls = !this.hideAudioControls;
  }
  updateHideAudioControls(): void {
    this.hideAudioControls = false;
  }
  updateKeepLiveAudioControls(value: boolean, notify: boolean): void {
    this.keepLiveAudioControls = value;
    if (notify) this.notifyListeners();
  }
  cancelContentWindow(): void {
    this.selections.resetSelectedInfo();
    this.showMenu = false;
    this.notifyListeners();
  }
  handleContentWindowDisplay(): void {
    this.cancelContentWindow();
  }
  resizeInfoUI(): void {
    this.isInfoExpanded = !this.isInfoExpanded;
  }
  isShowAudioControls(): boolean {
    return menus.isShowAudioControls(this);
  }
  getShowAudioControlsOnShortTap(): boolean {
    return this.selections.getShowAudioControlsShortTap();
  }
  isShowUpperOptions(): boolean {
    return menus.isShowUpperOptions(this);
  }
  isShowOverlayMenus(): boolean {
    return menus.isShowOverlayMenus(this);
  }
  isShowLowerOptions(): boolean {
    return menus.isShowLowerOptions(this);
  }
  /** Writes the recitation test's request and opens a new main page, whose reading tab starts it. */
  startSpeechTest(context: MainPageNavigation): void {
    const info = menus.buildSpeechTestInfo(this);
    this.selections.setCurrentTestInfo(info);
    // Back from that page ends its test, so the page below answers taps again.
    void context.navigator.push('/').then(() => {
      if (this.selections.currentTestInfo === info) this.selections.setCurrentTestInfo({});
    });
  }

  // --- Quick actions ---

  isShowQuickActions(): boolean {
    return quick.isShowQuickActions(this);
  }
  isShowHighlightButton(): boolean {
    return quick.isShowHighlightButton(this);
  }
  isShowShareButton(): boolean {
    return quick.isShowShareButton(this);
  }
  /** One flag per pinned slot ("readPos", "memPos", "revPos"): the slot holds a position. */
  isSelectionPinned(): boolean {
    return quick.isSelectionPinned(this);
  }

  isFasalSet(): boolean[] {
    return quick.isFasalSet(this);
  }
  /** Opens the content window on the selection and hides the menu. */
  async performFloatingActions(context: ContentContext): Promise<void> {
    await this.setOverlayContentTypeUsingSelections(context);
    this.toggleShowMenu();
    this.notifyListeners();
  }
  performQuickAction(action: QActions, context: QuickActionContext): Promise<void> {
    return quick.performQuickAction(this, action, context);
  }
  handleHighlights(context: HighlightContext): Promise<void> {
    return quick.handleHighlights(this, context);
  }
  insertHighlight(context: ActionContext): Promise<void> {
    return quick.insertHighlight(this, context);
  }
  removeSelectedHighlights(_context?: ActionContext): Promise<void> {
    return quick.removeSelectedHighlights(this);
  }
  insertNewAnnotation(context: AnnotationContext, themes: VeltoThemes | null): Promise<void> {
    return quick.insertNewAnnotation(this, context, themes);
  }
  /** Pins the first selected entry into a slot: 0 reading, 1 memorisation, 2 revision. */
  handleBookMark(context: ActionContext, slot: number): Promise<void> {
    return quick.handleBookMark(this, context, slot);
  }
  buildPinString(): string {
    return quick.buildPinString(this);
  }
  handlePageBookMark(context: ActionContext, page?: number): Promise<void> {
    return quick.handlePageBookMark(this, context, page);
  }
  showSharingOption(context: ActionContext, mushafController: unknown, shareContext: unknown): Promise<void> {
    return quick.showSharingOption(this, context, mushafController, shareContext);
  }
  shareContentOptions(...args: ShareContentArgs): Promise<void> {
    return quick.shareContentOptions(this, ...args);
  }
  /** A report from a content view; word views give their word number. */
  handleFeedback(
    context: FeedbackContext,
    selectedContent: string,
    contentLang: string,
    contentSubtypeKey: string,
    contentType: string,
    contentTypeKey: string,
    projectType: AppContentSegment,
    wordNo?: number,
  ): Promise<void> {
    return quick.handleFeedback(this, context, { selectedContent, contentLang, contentSubtypeKey, contentType, contentTypeKey, projectType, wordNo });
  }

  // --- Search: text, root and number, the history, voice ---

  /** Opens or closes the typed search; closing empties every result. Notifies nobody. */
  handleSearch(open: boolean): void {
    searchFlow.handleSearch(this, open);
  }
  clearSearchByNumResults(): void {
    this.searchByNumResults = searchFlow.noNumberHits();
  }
  /** Notifies nobody; its callers do when it completes. */
  searchQuran(text: string, type: SearchTypes): Promise<void> {
    return searchFlow.searchQuran(this, text, type);
  }
  searchAyahText(hit: SearchHit): string | undefined {
    return searchFlow.searchAyahText(this, hit);
  }
  /** Notifies nobody. */
  loadSearchAyahTexts(hits: readonly SearchHit[]): Promise<boolean> {
    return searchFlow.loadSearchAyahTexts(this, hits);
  }
  countSearchResults(): number {
    return searchFlow.countSearchResults(this);
  }
  countSearchByNumResults(): number {
    return searchFlow.countSearchByNumResults(this);
  }
  saveSearchHistory(text: string): void {
    searchFlow.saveSearchHistory(this, text);
  }
  /** Newest first. */
  getSearchHistory(): string[] {
    return this.selections.getSearchHistory();
  }
  removeSearchString(position: number): void {
    searchFlow.removeSearchString(this, position);
  }
  goToAPage(page: number): void {
    searchFlow.goToAPage(this, page);
  }
  /** `juz` is zero-based. */
  goToAJuz(juz: number): void {
    searchFlow.goToAJuz(this, juz);
  }
  goToAyahInSurah(surah: number, ayah: number): Promise<void> {
    return searchFlow.goToAyahInSurah(this, surah, ayah);
  }
  goToASurah(surah: number): Promise<void> {
    return searchFlow.goToASurah(this, surah);
  }
  /** The words of the last voice search. */
  get recognizedWords(): string {
    return this.voiceSearch.recognizedWords;
  }
  startVoiceSearch(context: VoiceSearchContext): Promise<void> {
    return startVoiceSearch(this, context);
  }
  initSpeechState(): Promise<void> {
    return this.voiceSearch.initSpeechState();
  }
  speechBasedSearchDialog(context: VoiceSearchContext): Promise<DialogAction> {
    return speechBasedSearchDialog(this, context);
  }

  // --- The upper bar's rules ---

  isShowEraser(): boolean {
    return upperBar.isShowEraser(this);
  }
  handleContentMushaf(): void {
    upperBar.handleContentMushaf(this);
  }
  toggleDarkTheme(): void {
    upperBar.toggleDarkTheme(this);
  }
}
