import { ChangeNotifier } from '../shell/change-notifier';
import { debugLog } from '../shell/debug-log';
import type { SharedPrefService } from '../shell/shared-pref-service';
import { CONTENT_VERSION } from '../shell/shared-pref-service/pref-keys';
import type { WakeLock } from '../platform/wake-lock';
import type { DatabaseService } from '../data/database-service';
import { AppConstants } from '../shell/reference/app-constants';
import { withOpacity, type Argb } from '../shell/theme/argb';
import { VeltoStyles } from '../shell/theme/velto-styles';
import type { VeltoThemes } from '../shell/theme/velto-themes';

/** What the central state uses of the database service so far; tests hand in small fakes of it. */
export type SelectionsDatabase = Pick<DatabaseService, 'prepareDatabases'> &
  Partial<Pick<DatabaseService, 'userDbStream'>>;

/** One selected word, ayah or surah title; its fields arrive with the selection model. */
export type SelectionEntry = Record<string, unknown>;
export type AyahLineRect = Record<string, unknown>;

export interface DeviceFacts {
  isTabletOrFoldable(): boolean;
  readonly appVersion: string;
}

export interface SelectionsPlatform {
  wakeLock?: WakeLock;
  device?: DeviceFacts;
}

/** What the platform tells about text size (the browser's own font scaling, when known). */
export interface ScaleContext {
  textScale?: number;
}

/** The word-by-word voice row and the two "ayah only" sentinels of the reciter table. */
const WORD_VOICE_RECITER = 24;
const AYAH_RECITER_SENTINELS: readonly number[] = [AppConstants.ayahReciterInd1, AppConstants.ayahReciterInd2];

/** Surah-header colours of the light theme by background index. */
const SURAH_HEADER_COLOURS: readonly number[] = [0xffe7dcc5, 0xfff0e4d6, 0xffc1e2b5, 0xffeadfd7, 0xffa9e3fb];
const WHITE: Argb = 0xffffffff;
const GREY: Argb = 0xff9e9e9e;

/**
 * The central state: the selection, the playing marks, caches and global tables, and the front of
 * the preference store and the databases for the other subsystems. Made once at start-up.
 */
export class SelectionsController extends ChangeNotifier {
  appLanguage = 'ar';
  isAppDataPrepared = false;
  themeMode: 'light' | 'dark' | null = null;
  restartAppFnc: (() => void) | null = null;
  isLanguageSelected = false;
  isHelpShown = false;
  isUserSelection = false;
  showContentMushaf = false;
  highlightColorValue = 0x7fffff64 >>> 0;
  appVersion = '';
  selectedWordInfo: SelectionEntry[] = [];
  selectedAyahInfo: AyahLineRect[] = [];
  shownAnnotations: unknown[] = [];

  constructor(
    readonly databaseService: SelectionsDatabase,
    readonly sharedPrefService: SharedPrefService,
    private readonly platform: SelectionsPlatform = {},
  ) {
    super();
  }

  async loadSharedPreference(): Promise<boolean> {
    const prefs = this.sharedPrefService;
    await prefs.buildInstance();
    this.themeMode = prefs.getThemeMode() ? 'dark' : 'light';
    this.appLanguage = prefs.getSelectedLanguage();
    this.isLanguageSelected = this.appLanguage !== 'unknown';
    this.isHelpShown = prefs.getIsHelpShown();
    if (prefs.getExtractedDatabaseVersion() !== CONTENT_VERSION) return false;
    await this.loadServices(false);
    return true;
  }

  async loadServices(reportProgress: boolean, onProgress?: (percent: number) => void): Promise<void> {
    const report = (p: number) => {
      if (reportProgress) onProgress?.(p);
    };
    const device = this.platform.device;
    this.appVersion = device?.appVersion ?? '';
    if (this.sharedPrefService.getDisplayScaleFactor() < 0) {
      this.sharedPrefService.setDisplayScaleFactor(device?.isTabletOrFoldable() ? 0.2 : 0.0);
    }
    report(20);
    await this.databaseService.prepareDatabases();
    this.sharedPrefService.setExtractedDatabaseVersion();
    report(60);
    debugLog('Global tables are not loaded yet: they arrive with the central state');
    report(80);
  }

  setAppDataPrepared(prepared: boolean): void {
    this.isAppDataPrepared = true;
    if (prepared) this.notifyListeners();
  }

  setAppLocale(code: string): void {
    this.appLanguage = code;
    this.sharedPrefService.setSelectedLanguage(code);
    this.isLanguageSelected = true;
    this.notifyListeners();
  }

  updateMushafTheme(dark: boolean): void {
    const mode = dark ? 'dark' : 'light';
    if (mode === this.themeMode) return;
    this.themeMode = mode;
    this.sharedPrefService.updateThemeMode(dark);
    this.restartAppFnc?.();
  }

  setMushafBackgroundIndex(index: number): void {
    this.sharedPrefService.setMushafBackColorIndex(index, this.isDarkMode());
    this.restartAppFnc?.();
  }

  getMushafBackgroundIndex(): number {
    return this.sharedPrefService.getMushafBackColorIndex(this.isDarkMode());
  }

  isDarkMode(): boolean {
    return this.sharedPrefService.getThemeMode();
  }

  isUIRightToLeft(): boolean {
    return this.appLanguage === 'ar' || this.appLanguage === 'ur';
  }

  /** The platform's text scale when the reader lets interface text follow it; otherwise none. */
  getGlobalScaleFactor(context: ScaleContext = {}): number {
    return this.sharedPrefService.getUseSystemFontScale() && context.textScale !== undefined ? context.textScale : 1;
  }

  setWakeLockSetting(on: boolean): void {
    this.sharedPrefService.setWakeLockSetting(on);
    this.platform.wakeLock?.setEnabled(on).catch(() => debugLog('Wake lock change failed'));
  }

  setShortTouchForContent(on: boolean): void {
    this.sharedPrefService.setShortTouchForContent(on);
    if (!on) this.clearSelections();
  }

  clearSelections(): void {
    this.selectedWordInfo = [];
    this.selectedAyahInfo = [];
    this.shownAnnotations = [];
    this.isUserSelection = false;
  }

  toggleShowContentMushaf(): void {
    this.showContentMushaf = !this.showContentMushaf;
  }

  updateHighlightColor(argb: number): void {
    this.highlightColorValue = argb >>> 0;
  }

  setAllNumUseLatin(on: boolean): void {
    this.sharedPrefService.setAllNumUseLatin(on);
  }
  setHighlightTopic(on: boolean): void {
    this.sharedPrefService.setHighlightTopic(on);
  }
  setHideTasmeeMic(on: boolean): void {
    this.sharedPrefService.setHideTasmeeMic(on);
  }
  setUseSystemFontScale(on: boolean): void {
    this.sharedPrefService.setUseSystemFontScale(on);
  }
  setUseTajweedColor(on: boolean): void {
    this.sharedPrefService.setUseTajweedColor(on);
  }
  setUseVerticalMushaf(on: boolean): void {
    this.sharedPrefService.setUseVerticalMushaf(on);
  }
  setShowAudioControlsShortTap(on: boolean): void {
    this.sharedPrefService.setShowAudioControls(on);
  }
  setTwoPageLandMode(on: boolean): void {
    this.sharedPrefService.setTwoPageLandMode(on);
  }
  setRichEditor(on: boolean): void {
    this.sharedPrefService.setRichEditor(on);
  }
  setAutoPageChangeString(value: string): void {
    this.sharedPrefService.setAutoPageChangeSetting(value);
  }

  getWakeLockSetting(): boolean {
    return this.sharedPrefService.getWakeLockSetting();
  }
  isAllNumUseLatin(): boolean {
    return this.sharedPrefService.getAllNumUseLatin();
  }
  isHighlightTopic(): boolean {
    return this.sharedPrefService.getHighlightTopic();
  }
  getAutoPageChangeString(): string {
    return this.sharedPrefService.getAutoPageChangeSetting();
  }
  getRichEditor(): boolean {
    return this.sharedPrefService.getRichEditor();
  }
  getUseTajweedColor(): boolean {
    return this.sharedPrefService.getUseTajweedColor();
  }
  getShortTouchForContent(): boolean {
    return this.sharedPrefService.getShortTouchForContent();
  }
  getUseVerticalMushaf(): boolean {
    return this.sharedPrefService.getUseVerticalMushaf();
  }
  getShowAudioControlsShortTap(): boolean {
    return this.sharedPrefService.getShowAudioControls();
  }
  isUseSystemFontScale(): boolean {
    return this.sharedPrefService.getUseSystemFontScale();
  }
  isHideTasmeeMic(): boolean {
    return this.sharedPrefService.getHideTasmeeMic();
  }
  getTwoPageLandMode(): boolean {
    return this.sharedPrefService.getTwoPageLandMode();
  }

  /** Light mode: the surah-header colour of the background index at half opacity. */
  infoHeaderBackColor(): Argb {
    if (this.isDarkMode()) return VeltoStyles.getThemeDeepColor(true, this.getMushafBackgroundIndex());
    return withOpacity(SURAH_HEADER_COLOURS[this.getMushafBackgroundIndex()] ?? 0, 0.5);
  }

  /** The theme's seed colour and the colour of titles and switches. */
  getTabHeaderColor(): Argb {
    if (this.isDarkMode()) return 0xb3ffffff;
    return VeltoStyles.getThemeDeepColor(false, this.sharedPrefService.getMushafBackColorIndex(false));
  }

  getSecondaryContainerColor(): Argb {
    return withOpacity(VeltoStyles.getThemeDeepColor(this.isDarkMode(), this.getMushafBackgroundIndex()), 0.4);
  }

  getSearchContainerColor(): Argb {
    if (this.isDarkMode()) return withOpacity(WHITE, 0.24);
    return withOpacity(VeltoStyles.getThemeDeepColor(false, this.getMushafBackgroundIndex()), 0.1);
  }

  ColoredObjectBackColor2(veltoThemes: VeltoThemes): Argb {
    return this.isDarkMode() ? GREY : veltoThemes.backgroundColor;
  }

  getTajweedTagColor(tag: number): Argb {
    return VeltoStyles.tajweedTagColors.get(tag) ?? 0xff000000;
  }

  getTajweedTagRuleTransText(tag: number): string {
    return String(AppConstants.tajweedRuleText[tag]);
  }

  isReciterAyahOnly(): boolean {
    return AYAH_RECITER_SENTINELS.includes(this.sharedPrefService.getSelectedReciterIndex());
  }

  isReciterForSurahPlay(): boolean {
    const i = this.sharedPrefService.getSelectedReciterIndex();
    return i !== WORD_VOICE_RECITER && !AYAH_RECITER_SENTINELS.includes(i);
  }

  getSelectedReciterIndex(): number {
    const i = this.sharedPrefService.getSelectedReciterIndex();
    return i === WORD_VOICE_RECITER || AYAH_RECITER_SENTINELS.includes(i) ? 0 : i;
  }
}
