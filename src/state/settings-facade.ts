// The settings the other rooms read and change through the central state: the theme, the interface
// language, the reading position, the display modes, the stored settings and the colours they give.
import { ChangeNotifier, debugLog, type Argb, type VeltoThemes } from '../base';
import { hasLanguageTable, TranslationsDelegate } from '../i18n';
import type { WakeLock } from '../platform/wake-lock';
import type { SharedPrefService } from './shared-pref-service';
import { parseAutoPageChange } from './shared-pref-service/composite-values';
import * as colours from './selections-controller/colours';
import { fontScaleText, parseFontScale, scaleAfterGesture } from './selections-controller/font-scale';

/** The word-by-word voice row of the reciter table. */
export const WORD_VOICE_RECITER = 24;
/** The table's "ayah only" reciter rows; none in the shipped table. */
export const AYAH_RECITER_IND_1 = -1;
export const AYAH_RECITER_IND_2 = -1;

export const isAyahOnlyIndex = (i: number) => i === AYAH_RECITER_IND_1 || i === AYAH_RECITER_IND_2;

export type ThemeMode = 'light' | 'dark';

/** What the platform tells about text size (the browser's own font scaling, when known). */
export interface ScaleContext {
  textScale?: number;
}

/**
 * Listeners hear what the views draw from here: the language, the help flag, the display modes and
 * each stored setting. A theme or background change rebuilds the view tree instead. The reading
 * position and the font scale are not told: a page turn or a pinch step would rebuild every
 * subscriber, and the page's own controllers redraw it.
 */
export class SettingsFacade extends ChangeNotifier implements colours.ColourSettings {
  private _themeMode: ThemeMode | null = null;
  private _appLanguage = 'ar';
  private _appVersion = '1.0.0';
  private _isLanguageChosen = false;
  private _isStartupHelpShown = false;
  private _currentPageNo = 1;
  private _fontScaleAtStart = 1.0;
  private _lastViewMode = 'singlePagePortrait';
  private _isLandscapeMode = false;
  private _selectedIndexType = 'surah';
  private _forceWordReciter = false;
  private _showContentMushaf = false;
  private _restartAppFnc: (() => void) | null = null;
  private requestedLocale: string | null = null;

  constructor(
    private readonly prefs: SharedPrefService,
    private readonly wakeLock?: WakeLock,
  ) {
    super();
  }

  get themeMode(): ThemeMode | null {
    return this._themeMode;
  }
  /** "unknown" while no language was ever chosen. */
  get appLanguage(): string {
    return this._appLanguage;
  }
  get appVersion(): string {
    return this._appVersion;
  }
  get isLanguageChosen(): boolean {
    return this._isLanguageChosen;
  }
  get isStartupHelpShown(): boolean {
    return this._isStartupHelpShown;
  }
  /** The page the reader is on. */
  get currentPageNo(): number {
    return this._currentPageNo;
  }
  /** The font scale a pinch began with. */
  get fontScaleAtStart(): number {
    return this._fontScaleAtStart;
  }
  get lastViewMode(): string {
    return this._lastViewMode;
  }
  get isLandscapeMode(): boolean {
    return this._isLandscapeMode;
  }
  get selectedIndexType(): string {
    return this._selectedIndexType;
  }
  get forceWordReciter(): boolean {
    return this._forceWordReciter;
  }
  get showContentMushaf(): boolean {
    return this._showContentMushaf;
  }
  get restartAppFnc(): (() => void) | null {
    return this._restartAppFnc;
  }

  // --- Start-up ---

  /** The theme, language and help flag the first frame needs, from the opened store. */
  readStartupPreferences(): void {
    this._themeMode = this.prefs.getThemeMode() ? 'dark' : 'light';
    this._appLanguage = this.prefs.getSelectedLanguage();
    if (this._appLanguage !== 'unknown') this._isLanguageChosen = true;
    this._isStartupHelpShown = this.prefs.getIsHelpShown();
    this.notifyListeners();
  }

  /** The reading position stored at the last page shown. */
  restoreLastViewedPage(): void {
    this._currentPageNo = this.prefs.getLastViewedPage();
  }

  saveAppVersion(version: string): void {
    this._appVersion = version;
    this.notifyListeners();
  }

  // --- Language and help ---

  /** Shows the interface in a language without storing it as the reader's choice. */
  setAppLanguage(code: string): void {
    this._appLanguage = code;
    this.notifyListeners();
  }

  /**
   * A language whose texts are not in yet is shown once they are; of several asked for, the last wins.
   * `onApplied` runs once the language is shown.
   */
  setAppLocale(code: string, onApplied?: () => void): void {
    this.requestedLocale = code;
    if (!hasLanguageTable(TranslationsDelegate.resolve(code))) {
      TranslationsDelegate.prepare(code).then(
        () => {
          if (this.requestedLocale === code) this.setAppLocale(code, onApplied);
        },
        // Offline before the texts were kept: the reader stays in the language shown and can choose again.
        (e: unknown) => debugLog('The texts of a language did not load: ', e instanceof Error ? e.name : 'unknown'),
      );
      return;
    }
    this._appLanguage = code;
    this.prefs.setSelectedLanguage(code);
    this._isLanguageChosen = true;
    this.notifyListeners();
    onApplied?.();
  }

  setShowQuickHelp(shown: boolean): void {
    this._isStartupHelpShown = shown;
    this.prefs.setIsHelpShown(shown);
    this.notifyListeners();
  }

  isUIRightToLeft(): boolean {
    return this._appLanguage === 'ar' || this._appLanguage === 'ur';
  }

  // --- Theme ---

  /** A change of mode stores it and rebuilds the view tree; the same mode does nothing. */
  updateMushafTheme(dark: boolean): void {
    const mode = dark ? 'dark' : 'light';
    if (mode === this._themeMode) return;
    this._themeMode = mode;
    this.prefs.updateThemeMode(dark);
    this._restartAppFnc?.();
  }

  setMushafBackgroundIndex(index: number): void {
    this.prefs.setMushafBackColorIndex(index, this.isDarkMode());
    this._restartAppFnc?.();
  }

  getMushafBackgroundIndex(): number {
    return this.prefs.getMushafBackColorIndex(this.isDarkMode());
  }

  isDarkMode(): boolean {
    return this.prefs.getThemeMode();
  }

  /** What rebuilds the view tree after a theme or background change. */
  setRestartAppFnc(restart: (() => void) | null): void {
    this._restartAppFnc = restart;
  }

  // --- Reading position and display modes ---

  saveLastViewedPage(page: number): void {
    this._currentPageNo = page;
    this.prefs.setLastViewedPage(page);
  }

  getLastViewedPage(): number {
    return this.prefs.getLastViewedPage();
  }

  setLastViewMode(mode: string): void {
    if (mode !== this._lastViewMode) this.change(() => (this._lastViewMode = mode));
  }
  setLandscapeMode(on: boolean): void {
    if (on !== this._isLandscapeMode) this.change(() => (this._isLandscapeMode = on));
  }
  setSelectedIndexType(type: string): void {
    if (type !== this._selectedIndexType) this.change(() => (this._selectedIndexType = type));
  }
  /** A recitation of words plays them with the word voice whatever reciter is saved. */
  setForceWordReciter(on: boolean): void {
    if (on !== this._forceWordReciter) this.change(() => (this._forceWordReciter = on));
  }
  setShowContentMushaf(on: boolean): void {
    if (on !== this._showContentMushaf) this.change(() => (this._showContentMushaf = on));
  }
  toggleShowContentMushaf(): void {
    this.setShowContentMushaf(!this._showContentMushaf);
  }

  // --- Font scale ---

  setFontScaleAtStart(scale: number): void {
    this._fontScaleAtStart = scale;
  }
  /** The content font scale, 1.0 to 1.5 (a stored value that is no number reads as 1.0). */
  getFontScale(): number {
    return parseFontScale(this.prefs.getFontScale());
  }
  setFontScale(value: number): void {
    this.prefs.setFontScale(fontScaleText(value));
  }
  /** A pinch's scale factor applied to the scale the gesture began with. */
  updateContentFontScale(factor: number): void {
    this.setFontScale(scaleAfterGesture(this._fontScaleAtStart, factor));
  }
  /** The platform's text scale when the reader lets interface text follow it; otherwise none. */
  getGlobalScaleFactor(context: ScaleContext = {}): number {
    return this.prefs.getUseSystemFontScale() && context.textScale !== undefined ? context.textScale : 1;
  }

  // --- Stored settings ---

  setWakeLockSetting(on: boolean): void {
    this.change(() => this.prefs.setWakeLockSetting(on));
    this.wakeLock?.setEnabled(on).catch(() => debugLog('Wake lock change failed'));
  }
  setShortTouchForContent(on: boolean): void {
    this.change(() => this.prefs.setShortTouchForContent(on));
  }
  setContentMushafType(type: number): void {
    this.change(() => this.prefs.setContentMushafType(type));
  }
  setAllNumUseLatin(on: boolean): void {
    this.change(() => this.prefs.setAllNumUseLatin(on));
  }
  setHighlightTopic(on: boolean): void {
    this.change(() => this.prefs.setHighlightTopic(on));
  }
  setHideTasmeeMic(on: boolean): void {
    this.change(() => this.prefs.setHideTasmeeMic(on));
  }
  setUseSystemFontScale(on: boolean): void {
    this.change(() => this.prefs.setUseSystemFontScale(on));
  }
  setUseTajweedColor(on: boolean): void {
    this.change(() => this.prefs.setUseTajweedColor(on));
  }
  setUseVerticalMushaf(on: boolean): void {
    this.change(() => this.prefs.setUseVerticalMushaf(on));
  }
  setShowAudioControlsShortTap(on: boolean): void {
    this.change(() => this.prefs.setShowAudioControls(on));
  }
  setTwoPageLandMode(on: boolean): void {
    this.change(() => this.prefs.setTwoPageLandMode(on));
  }
  setRichEditor(on: boolean): void {
    this.change(() => this.prefs.setRichEditor(on));
  }
  setAutoPageChangeString(value: string): void {
    this.change(() => this.prefs.setAutoPageChangeSetting(value));
  }
  setPageWithContent(on: boolean): void {
    this.change(() => this.prefs.setPageWithContent(on));
  }
  setLandscapeControlRight(on: boolean): void {
    this.change(() => this.prefs.setLandscapeControlRight(on));
  }
  setVerticalMushafScrollTime(seconds: number): void {
    this.change(() => this.prefs.setVerticalMushafScrollTime(seconds));
  }
  setRecitationOptions(value: string): void {
    this.change(() => this.prefs.setRecitationOptions(value));
  }
  setSelectedReciterIndex(index: number): void {
    this.change(() => this.prefs.setSelectedReciterIndex(index));
  }
  setPinnedAyahString(value: string): Promise<void> {
    const written = this.prefs.setPinnedAyahString(value);
    this.notifyListeners();
    return written;
  }

  getMushafType(): number {
    return this.prefs.getMushafType();
  }
  getContentMushafType(): number {
    return this.prefs.getContentMushafType();
  }
  getWakeLockSetting(): boolean {
    return this.prefs.getWakeLockSetting();
  }
  isAllNumUseLatin(): boolean {
    return this.prefs.getAllNumUseLatin();
  }
  isHighlightTopic(): boolean {
    return this.prefs.getHighlightTopic();
  }
  getAutoPageChangeString(): string {
    return this.prefs.getAutoPageChangeSetting();
  }
  isAutoPageChange(): boolean {
    return parseAutoPageChange(this.getAutoPageChangeString()).enabled;
  }
  getRichEditor(): boolean {
    return this.prefs.getRichEditor();
  }
  getUseTajweedColor(): boolean {
    return this.prefs.getUseTajweedColor();
  }
  getShortTouchForContent(): boolean {
    return this.prefs.getShortTouchForContent();
  }
  getUseVerticalMushaf(): boolean {
    return this.prefs.getUseVerticalMushaf();
  }
  getShowAudioControlsShortTap(): boolean {
    return this.prefs.getShowAudioControls();
  }
  isUseSystemFontScale(): boolean {
    return this.prefs.getUseSystemFontScale();
  }
  isHideTasmeeMic(): boolean {
    return this.prefs.getHideTasmeeMic();
  }
  getTwoPageLandMode(): boolean {
    return this.prefs.getTwoPageLandMode();
  }
  getPageWithContent(): boolean {
    return this.prefs.getPageWithContent();
  }
  getLandscapeControlRight(): boolean {
    return this.prefs.getLandscapeControlRight();
  }
  getUseIndoPak(): boolean {
    return this.prefs.getIsUseIndoPak();
  }
  getVerticalMushafScrollTime(): number {
    return this.prefs.getVerticalMushafScrollTime();
  }
  getRecitationOptions(): string {
    return this.prefs.getRecitationOptions();
  }
  getPinnedAyahString(): string {
    return this.prefs.getPinnedAyahString();
  }
  getCurrentStudent(): string {
    return this.prefs.getCurrentStudent();
  }
  isLoggedIn(): boolean {
    return this.prefs.isLoggedIn();
  }

  // --- Reciter choice ---

  /** The stored "reciterIndex" as it stands. */
  getSavedReciterIndex(): number {
    return this.prefs.getSelectedReciterIndex();
  }
  /** The saved reciter, except that the word voice and the ayah-only rows read as the first reciter. */
  getSelectedReciterIndex(): number {
    const i = this.getSavedReciterIndex();
    return i === WORD_VOICE_RECITER || isAyahOnlyIndex(i) ? 0 : i;
  }

  // --- Colours ---

  getSurahHeaderBackColor(): Argb {
    return colours.getSurahHeaderBackColor(this);
  }
  getThemeDeepColor2(): Argb {
    return colours.getThemeDeepColor2(this);
  }
  ColoredObjectBackColor(): Argb {
    return colours.coloredObjectBackColor(this);
  }
  ColoredObjectBackColor2(themes: Pick<VeltoThemes, 'backgroundColor'>): Argb {
    return colours.coloredObjectBackColor2(this, themes);
  }
  getPrimaryContainerColor(): Argb {
    return colours.getPrimaryContainerColor(this);
  }
  getSecondaryContainerColor(): Argb {
    return colours.getSecondaryContainerColor(this);
  }
  getTopicShadeColor(): Argb {
    return colours.getTopicShadeColor(this);
  }
  getTertiaryContainerColor(): Argb {
    return colours.getTertiaryContainerColor(this);
  }
  infoHeaderBackColor(): Argb {
    return colours.infoHeaderBackColor(this);
  }
  getTabHeaderColor(): Argb {
    return colours.getTabHeaderColor(this);
  }
  getSwitchOnColor(): Argb {
    return colours.getSwitchOnColor(this);
  }
  getSearchContainerColor(): Argb {
    return colours.getSearchContainerColor(this);
  }
  getPlaySelectionColor(): Argb {
    return colours.getPlaySelectionColor(this);
  }
  mushafPageLRColor(): Argb {
    return colours.mushafPageLRColor(this);
  }
  getAyahBookmarkColor(): Argb {
    return colours.getAyahBookmarkColor(this);
  }

  private change(apply: () => void): void {
    apply();
    this.notifyListeners();
  }
}
