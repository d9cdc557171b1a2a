import type { Translations } from '../../i18n';
import type { SelectionsController } from '../../state';
import { ChangeNotifier } from '../../base';
import {
  AUTO_PAGE_CHANGE_MAX_MS,
  AUTO_PAGE_CHANGE_MIN_MS,
  AUTO_PAGE_CHANGE_STEP_MS,
  formatAutoPageChange,
  parseAutoPageChange,
} from '../../state';
import type { Argb } from '../../base';
import { VeltoStyles } from '../../base';

const MS_PER_MINUTE = 60_000;

/** The four interface languages, each named in its own script. */
export const SETTINGS_LANGUAGES: readonly { code: string; name: string }[] = [
  { code: 'en', name: 'English' },
  { code: 'ar', name: 'العربية' },
  { code: 'bn', name: 'বাংলা' },
  { code: 'ur', name: 'اردو' },
];

/** The interval slider: 1 to 20 minutes in half minutes. */
export const INTERVAL_SLIDER = Object.freeze({ min: 1, max: 20, divisions: 38 });

export interface BackupRoute {
  name: '/user-profile' | '/user-login';
  argument?: 'UserdataBackup';
}

interface Pusher {
  push(name: string, argument?: unknown): Promise<unknown>;
}

/**
 * The settings screen's copy of the settings, taken when it opens. Each change writes through the
 * central state at once; dark mode and the background colour restart the view tree instead.
 */
export class SettingsScreenState extends ChangeNotifier {
  keepScreenOn: boolean;
  darkMode: boolean;
  latinDigits: boolean;
  highlightTopic: boolean;
  autoPageChange: boolean;
  shortTouchContent: boolean;
  richEditor: boolean;
  tajweedColor: boolean;
  systemFontScale: boolean;
  hideTasmeeMic: boolean;
  verticalMushaf: boolean;
  audioControlsShortTap: boolean;
  twoPageLandscape: boolean;
  /** Milliseconds. */
  autoPageChangeInterval: number;

  constructor(private readonly selections: SelectionsController) {
    super();
    const s = selections;
    this.keepScreenOn = s.getWakeLockSetting();
    this.darkMode = s.isDarkMode();
    this.latinDigits = s.isAllNumUseLatin();
    this.highlightTopic = s.isHighlightTopic();
    const auto = parseAutoPageChange(s.getAutoPageChangeString());
    this.autoPageChange = auto.enabled;
    this.autoPageChangeInterval = auto.intervalMs;
    this.richEditor = s.getRichEditor();
    this.tajweedColor = s.getUseTajweedColor();
    this.shortTouchContent = s.getShortTouchForContent();
    this.verticalMushaf = s.getUseVerticalMushaf();
    this.audioControlsShortTap = s.getShowAudioControlsShortTap();
    this.systemFontScale = s.isUseSystemFontScale();
    this.hideTasmeeMic = s.isHideTasmeeMic();
    this.twoPageLandscape = s.getTwoPageLandMode();
  }

  get isRtl(): boolean {
    return this.selections.isUIRightToLeft();
  }

  get appLanguage(): string {
    return this.selections.appLanguage;
  }

  /** Stores and notifies the central state, so the root rebuilds in the language; no restart. */
  chooseLanguage(code: string): void {
    this.selections.setAppLocale(code);
  }

  setDarkMode(on: boolean): void {
    this.darkMode = on;
    this.notifyListeners();
    this.selections.updateMushafTheme(on);
  }

  /** The five backgrounds of the current theme. */
  get backgroundColors(): Argb[] {
    return VeltoStyles.mushafBackColorList(this.selections.isDarkMode());
  }

  get backgroundIndex(): number {
    return this.selections.getMushafBackgroundIndex();
  }

  /** Restarts the view tree, also for the colour already chosen. */
  chooseBackground(index: number): void {
    this.selections.setMushafBackgroundIndex(index);
  }

  setTwoPageLandscape(on: boolean): void {
    this.twoPageLandscape = on;
    this.selections.setTwoPageLandMode(on);
    this.notifyListeners();
  }

  setAudioControlsShortTap(on: boolean): void {
    this.audioControlsShortTap = on;
    this.selections.setShowAudioControlsShortTap(on);
    this.notifyListeners();
  }

  setVerticalMushaf(on: boolean): void {
    this.verticalMushaf = on;
    this.selections.setUseVerticalMushaf(on);
    if (on) this.selections.setShowContentMushaf(false);
    this.notifyListeners();
  }

  setTajweedColor(on: boolean): void {
    this.tajweedColor = on;
    this.selections.setUseTajweedColor(on);
    this.notifyListeners();
  }

  /** Off also clears the selection. */
  setShortTouchContent(on: boolean): void {
    this.shortTouchContent = on;
    this.selections.setShortTouchForContent(on);
    this.notifyListeners();
  }

  /** The wake lock follows at once. */
  setKeepScreenOn(on: boolean): void {
    this.keepScreenOn = on;
    this.selections.setWakeLockSetting(on);
    this.notifyListeners();
  }

  setHighlightTopic(on: boolean): void {
    this.highlightTopic = on;
    this.selections.setHighlightTopic(on);
    this.notifyListeners();
  }

  /**
   * Also notifies the central state: the root hands the digit choice to the interface texts when it
   * rebuilds, so numbers on the open screens change at once.
   */
  setLatinDigits(on: boolean): void {
    this.latinDigits = on;
    this.selections.setAllNumUseLatin(on);
    this.notifyListeners();
    this.selections.notifyListeners();
  }

  /** Redrawn through the central state's notification: the root rebuilds with the new text scale. */
  setSystemFontScale(on: boolean): void {
    this.systemFontScale = on;
    this.selections.setUseSystemFontScale(on);
    this.selections.notifyListeners();
  }

  /** Redrawn through the central state's notification: the main page shows or hides its microphone. */
  setHideTasmeeMic(on: boolean): void {
    this.hideTasmeeMic = on;
    this.selections.setHideTasmeeMic(on);
    this.selections.notifyListeners();
  }

  setRichEditor(on: boolean): void {
    this.richEditor = on;
    this.selections.setRichEditor(on);
    this.notifyListeners();
  }

  // --- Automatic page change ---

  setAutoPageChange(on: boolean): void {
    this.autoPageChange = on;
    this.storeAutoPageChange();
  }

  /** The slider's value. */
  get intervalMinutes(): number {
    return this.autoPageChangeInterval / MS_PER_MINUTE;
  }

  /** While the slider is dragged: shown, not stored. */
  dragInterval(minutes: number): void {
    this.autoPageChangeInterval = Math.trunc(minutes * MS_PER_MINUTE);
    this.notifyListeners();
  }

  /** The slider let go. */
  releaseInterval(minutes: number): void {
    this.autoPageChangeInterval = Math.trunc(minutes * MS_PER_MINUTE);
    this.storeAutoPageChange();
  }

  increaseInterval(): void {
    this.autoPageChangeInterval = Math.min(
      this.autoPageChangeInterval + AUTO_PAGE_CHANGE_STEP_MS,
      AUTO_PAGE_CHANGE_MAX_MS,
    );
    this.storeAutoPageChange();
  }

  decreaseInterval(): void {
    this.autoPageChangeInterval = Math.max(
      this.autoPageChangeInterval - AUTO_PAGE_CHANGE_STEP_MS,
      AUTO_PAGE_CHANGE_MIN_MS,
    );
    this.storeAutoPageChange();
  }

  /** The long press on the label. */
  resetInterval(): void {
    this.autoPageChangeInterval = AUTO_PAGE_CHANGE_MIN_MS;
    this.storeAutoPageChange();
  }

  /**
   * "2.5 minutes", "1 minute", "20 minutes": the number first, whole minutes without a decimal, in the
   * interface language's digits; "minute" only at exactly one. The view writes it in the language's direction.
   */
  intervalLabel(t: Translations): string {
    const minutes = this.intervalMinutes;
    const unit = t.text(minutes > 1 ? 'minutes' : 'minute');
    const number = Number.isInteger(minutes) ? String(minutes) : minutes.toFixed(1);
    return `${t.text(`num${number}`)} ${unit}`;
  }

  private storeAutoPageChange(): void {
    this.selections.setAutoPageChangeString(
      formatAutoPageChange({ enabled: this.autoPageChange, intervalMs: this.autoPageChangeInterval }),
    );
    this.notifyListeners();
  }

  // --- Data ---

  /** Signed in: the backup screen; else the login screen, which continues to the backup screen. */
  backupRoute(): BackupRoute {
    return this.selections.sharedPrefService.isLoggedIn()
      ? { name: '/user-profile' }
      : { name: '/user-login', argument: 'UserdataBackup' };
  }

  openBackup(navigator: Pusher): void {
    const r = this.backupRoute();
    void navigator.push(r.name, r.argument);
  }
}
