/*
 * Puts the application's shared state behind one class whose own logic is thin. Calls go on to the
 * settings facade, page cache, global tables, selection state, play queue or database service, or
 * to module functions that take the controller as first argument and read and write state through
 * it. Selection changes are told by the separate notifier in `selection`, not by the controller.
 * Operations that rebuild the selection across queries mostly run inside `selection.during`, so
 * listeners hear of them once. Work tied to a page layout needs a layout flag, taken from the
 * current settings or handed in by the caller.
 */
import type {
  AyahLineRect,
  EmptyMap,
  LinePaddingLRRow,
  LinePaddingTBRow,
  LineText,
  NajmRow,
  PageHeaderRow,
  PageLineInfoRow,
  PageMatrixRow,
  SajdahRow,
  SurahMatrixRow,
  TajweedRow,
  WordRect,
} from '../data';
import type { BookmarkRecord, HighlightRecord } from '../data';
import type { Clock } from '../platform/clock';
import { systemClock } from '../platform/clock/system';
import type { FileStore } from '../platform/files';
import { FflateZipArchiver, type ZipArchiver } from '../platform/zip';
import type { WakeLock } from '../platform/wake-lock';
import type { DownloadProgress } from '../platform/sqlite';
import { ChangeNotifier } from '../base';
import type { SharedPrefService } from './shared-pref-service';
import type { Argb } from '../base';
import type { VeltoThemes } from '../base';
import { VeltoToast } from '../platform/toast/velto-toast';
import * as backup from './selections-controller/backup-archive';
import * as contentQueries from './selections-controller/content-queries';
import type { SelectionsDatabase } from './selections-controller/database';
import * as loading from './selections-controller/loading';
import * as pageParams from './selections-controller/page-params';
import * as geometry from './selections-controller/page-geometry';
import * as shading from './selections-controller/shading-highlights';
import * as building from './selections-controller/selection-building';
import type { RangeOptions } from './selections-controller/selection-building';
import type { PlayQueue } from '../recitation/recitation-player/play-queue';
import type { PlayingShade, PlayRange } from './selections-controller/core';
import * as model from './selections-controller/selection-model';
import type { SelectionEntry } from './selections-controller/selection-entry';
import type { PageBox, SelectedLineBox, SelectionMainPage } from './selections-controller/selection-model';
import type { AnnotationEditor, SelectionsCore, TapContext, UserDataContext } from './selections-controller/core';
import type { PageWordMeanings } from './selections-controller/page-word-meanings';
import { ContentTables } from './content-tables';
import { PageCache } from './page-cache';
import { SelectionState } from './selection-state';
import * as marks from './selections-controller/playing-marks';
import type { LineNotifiers } from '../base';
import * as quickView from './selections-controller/quick-view';
import * as search from './selections-controller/search';
import type { SearchHit } from '../data';
import type { SearchOptions } from '../data';
import type { SearchTypes } from '../data';
import * as userData from './selections-controller/user-data';
import type { AyahContentType, WordContentType } from '../i18n';
import type { AyahTiming, ShareContentMap } from '../data';
import type { AnnotationRecord, CustomTagRecord, HighlightEntry, PlanRecord, ReciterDownloadStatusRecord } from '../data';
import type { MappedWordRect, WordContentInfo, WordMapRecord } from '../data';
import { Translations } from '../i18n';
import { SettingsFacade, type ScaleContext, type ThemeMode } from './settings-facade';
import type { TestInfo, TestTypes } from './test-info';
import {
  type AyahHighlightBox,
  type AyahQuickViewData,
  type ContentMushafPage,
  type HijbInfo,
  type PageAyahMap,
  type PageParams,
  type PointerShadeBox,
  type Size,
  type WordQuickViewData,
} from './selections-controller/types';

export type { SelectionsDatabase } from './selections-controller/database';
export { isEmptyMap, type PageBox } from './selections-controller/selection-entry';
export type {
  AyahHighlightBox,
  ContentMushafPage,
  ContentMushafRow,
  HijbInfo,
  PageAyahMap,
  PageParams,
  PointerShadeBox,
} from './selections-controller/types';
export { PAGE_CACHE_SIZE } from './selections-controller/types';
export type { ScreenContext } from './selections-controller/page-geometry';
export { isLargeScreenModel } from './selections-controller/loading';

export type { AyahEntry, EntryPlaceName, SelectionEntry, SurahTitleEntry, WordEntry } from './selections-controller/selection-entry';
export type { AyahLineRect, LineText, PageHeaderRow, WordRect } from '../data';

/**
 * Facts the host hands in about the device. They are read when `getVersionInfo` and
 * `getDeviceInfo` run, not at construction.
 */
export interface DeviceFacts {
  /** Used when the platform gives no model name. */
  isTabletOrFoldable(): boolean;
  /**
   * Goes into the settings through `getVersionInfo`; until that has run, the `appVersion` getter
   * answers whatever the settings held before.
   */
  readonly appVersion: string;
  /**
   * May be left out; `getVersionInfo` then passes an empty string in its place.
   */
  readonly buildNumber?: string;
  /** The device model, where the platform tells it; tablets and foldables are known by it. */
  readonly modelName?: string;
}

/**
 * Host services, each of them optional, so a controller can be built with none. Without `device`
 * no version is saved and the screen counts as not large; without `files` the backup is refused
 * with an error; `zip` and `clock` have stand-bys that are chosen when a backup is built.
 */
export interface SelectionsPlatform {
  /**
   * Read once, in the constructor, and handed to the settings facade. Putting another wake lock
   * into this object afterwards does not reach the facade.
   */
  wakeLock?: WakeLock;
  /**
   * Looked up again on each call that needs it, unlike `wakeLock`.
   */
  device?: DeviceFacts;
  /** Where the backup archive is written; without it no archive can be built. */
  files?: FileStore;
  /**
   * When absent, a new `FflateZipArchiver` is made for each archive, so no archiver is shared
   * between two backups.
   */
  zip?: ZipArchiver;
  /**
   * When absent, the backup runs on the system clock; a host that needs fixed times passes its
   * own.
   */
  clock?: Clock;
}

export type { ScaleContext } from './settings-facade';

/**
 * The central state: the selection, the playing marks, caches and global tables, and the front of
 * the preference store and the databases for the other subsystems. Made once at start-up.
 *
 * Lists are replaced whole by the operations that build them; the maps inside are shared by
 * reference, so readers subscribe and read again instead of keeping snapshots.
 */
export class SelectionsController extends ChangeNotifier implements SelectionsCore {
  /** The global tables read at start, the highlights and the last tap's annotation editor. */
  readonly tables = new ContentTables<AnnotationEditor>();
  /**
   * Read from the tables on each access. It can be null, so a caller has to check before using the
   * editor, and should not keep it across taps, since it belongs to the last one.
   */
  get annotationManager(): AnnotationEditor | null {
    return this.tables.annotationManager;
  }
  /**
   * Kept here and not in `tables`, so filling the tables does not touch it. It starts empty and
   * changes through `setAllBookmarks`; reading the bookmarks from the database does not fill it.
   */
  private _allBookmarks: BookmarkRecord[] = [];
  /**
   * Reads the tables' present list. After a highlight is written or deleted in the database this
   * still answers the earlier rows until `refreshAllHighlights` has finished.
   */
  get allHighlights(): readonly HighlightRecord[] {
    return this.tables.allHighlights;
  }
  /**
   * Like the other table getters here, this looks the value up in `tables` on each access and
   * keeps no copy. Rows loaded after construction therefore show up without any step here, and a
   * caller that stored an earlier answer has to ask again.
   */
  get allLinePaddingTB(): readonly LinePaddingTBRow[] {
    return this.tables.allLinePaddingTB;
  }
  get allLinePaddingLR(): readonly LinePaddingLRRow[] {
    return this.tables.allLinePaddingLR;
  }
  get allLineContentTypes(): readonly PageLineInfoRow[] {
    return this.tables.allLineContentTypes;
  }
  /** The selection and what hangs on it; views that draw it listen to it. */
  readonly selection = new SelectionState();
  get sajdahInfo(): readonly SajdahRow[] {
    return this.tables.sajdahInfo;
  }
  get isAppDataPrepared(): boolean {
    return this.tables.isAppDataPrepared;
  }
  get allSurahInfo(): readonly SurahMatrixRow[] {
    return this.tables.allSurahInfo;
  }
  get najmDetails(): readonly NajmRow[] {
    return this.tables.najmDetails;
  }
  get najmRecords(): readonly NajmRow[] {
    return this.tables.najmRecords;
  }
  get allPageHeaderInfo(): readonly PageHeaderRow[] {
    return this.tables.allPageHeaderInfo;
  }
  /**
   * The elements are row objects, so a count is read as `row.totalAyah`, not as the element
   * itself.
   */
  get ayahCountAllSurahs(): readonly { totalAyah: number }[] {
    return this.tables.ayahCountAllSurahs;
  }
  get allPageInfo(): readonly PageMatrixRow[] {
    return this.tables.allPageInfo;
  }
  get allSurahNames(): readonly string[] {
    return this.tables.allSurahNames;
  }
  get allSurahSearchNames(): readonly string[] {
    return this.tables.allSurahSearchNames;
  }
  /** The per-page caches and the line geometry the renderer reads. */
  readonly pageCache: PageCache;
  /** The theme, language, reading position, display modes and stored settings. */
  readonly settings: SettingsFacade;

  /**
   * The parameter properties are set right after `super()`, which has to come first because `this`
   * does not exist before it. `tables` and `selection` are made by their field initialisers;
   * `pageCache` and `settings` are made in the body because they need the services passed in.
   * Nothing is loaded here: the loading methods have to be called separately.
   */
  constructor(
    readonly databaseService: SelectionsDatabase,
    readonly sharedPrefService: SharedPrefService,
    /** Moved by the recitation player; read here for the page and the main page. */
    readonly playQueue: PlayQueue,
    private readonly platform: SelectionsPlatform = {},
  ) {
    super();
    this.pageCache = new PageCache(databaseService);
    this.settings = new SettingsFacade(sharedPrefService, platform.wakeLock);
  }

  /** The pending request of the modes selector or the options screen; empty when there is none. */
  get currentPlayParams(): PlayRange {
    // The ranges live in the play queue, which the recitation player holds too. A request set
    // through `setCurrentPlayParams` is thus seen by both sides without being passed along.
    return this.playQueue.ranges;
  }
  setCurrentPlayParams(range: PlayRange): void {
    this.playQueue.setRanges(range);
  }
  /** The entry of the selection that sounds; −1 while none does. */
  get currentPlayIndex(): number {
    return this.playQueue.playingIndex;
  }
  /**
   * Moves the number in the queue directly. `setPlayingIndex`, further down, is a different entry
   * point that goes through the playing-marks module and takes an optional end index, so the two
   * should not be swapped for one another.
   */
  setCurrentPlayIndex(index: number): void {
    this.playQueue.setPlayingIndex(index);
  }
  /** Tells the lines of the playing ayah's shade that a seek moved it within the page. */
  get playingShade(): PlayingShade {
    return this.playQueue.shade;
  }
  /** Whether the entry is marked as playing. */
  isPlayingEntry(entry: object): boolean {
    // The queue is asked about the entry object; the mark is not a field of the entry. Pass the
    // object itself, not its index in the selection.
    return this.playQueue.isMarked(entry);
  }

  /** The name the start-up screens read. */
  get isLanguageSelected(): boolean {
    return this.isLanguageChosen;
  }
  /** The name the start-up screens read. */
  get isHelpShown(): boolean {
    return this.isStartupHelpShown;
  }

  // --- Start-up ---

  loadSharedPreference(): Promise<boolean> {
    return loading.loadSharedPreference(this);
  }

  /**
   * Both callbacks may be left out and are handed on as undefined. `onProgress` gets a percentage
   * as a number, while `onDownload` gets the database layer's own progress record, so one function
   * cannot serve for both.
   */
  loadServices(reportProgress: boolean, onProgress?: (percent: number) => void, onDownload?: (progress: DownloadProgress) => void): Promise<void> {
    return loading.loadServices(this, reportProgress, onProgress, onDownload);
  }

  /**
   * The work is done before the promise is made, so the version is already saved when the call
   * returns. The promise only lets start-up await this step like the others. With no device facts
   * nothing is written and the version saved earlier stays.
   */
  getVersionInfo(): Promise<void> {
    const device = this.platform.device;
    if (device) this.saveAppVersionBuildNumbers(device.appVersion, device.buildNumber ?? '');
    return Promise.resolve();
  }

  saveAppVersionBuildNumbers(version: string, _buildNumber: string): void {
    this.settings.saveAppVersion(version);
  }

  getDeviceInfo(): Promise<void> {
    const device = this.platform.device;
    // A model name wins over the device's own verdict. With `modelName` given, the name alone
    // decides, even if it is an empty string, because the test is for undefined. Without a name
    // `isTabletOrFoldable()` decides, and without any device facts the answer is false.
    const large = device?.modelName !== undefined ? loading.isLargeScreenModel(device.modelName) : (device?.isTabletOrFoldable() ?? false);
    this.setRunningDeviceModel(large);
    return Promise.resolve();
  }

  /**
   * Also the way to set the screen class by hand; `getDeviceInfo` ends in this call, so running it
   * later overrides a value set earlier.
   */
  setRunningDeviceModel(isLargeScreen: boolean): void {
    loading.setRunningDeviceModel(this, isLargeScreen);
  }

  /** Marks the data prepared whatever the argument; only true tells the listeners. */
  setAppDataPrepared(prepared: boolean): void {
    // The flag goes up before the listeners are told, so one that reads `isAppDataPrepared` while
    // being notified already sees the new state.
    this.tables.setAppDataPrepared();
    // A call with false is silent: screens that wait for a notification stay as they are, although
    // a direct read of the flag now answers true.
    if (prepared) this.notifyListeners();
  }

  /** A language whose texts are not in yet is shown once they are; of several asked for, the last wins. */
  setAppLocale(code: string): void {
    // The facade gets a callback because the notification has to come from this controller. It may
    // run after this method has returned, when the texts arrive late, so a caller must not take
    // the return as a sign that the new language is showing. The arrow function keeps `this` bound
    // for that later call.
    this.settings.setAppLocale(code, () => this.notifyListeners());
  }

  setShowQuickHelp(shown: boolean): void {
    this.settings.setShowQuickHelp(shown);
  }

  saveLastViewedPage(page: number): void {
    this.settings.saveLastViewedPage(page);
  }

  getLastViewedPage(): number {
    return this.settings.getLastViewedPage();
  }

  // --- What the other rooms change, named ---

  get themeMode(): ThemeMode | null {
    return this.settings.themeMode;
  }
  get appLanguage(): string {
    return this.settings.appLanguage;
  }
  get appVersion(): string {
    return this.settings.appVersion;
  }
  get isLanguageChosen(): boolean {
    return this.settings.isLanguageChosen;
  }
  get isStartupHelpShown(): boolean {
    return this.settings.isStartupHelpShown;
  }
  /**
   * Also the default page of `handleBookMark` and `handleTapOnAnAnnotationV2`, so those act on
   * whatever page the settings hold at the moment of the call.
   */
  get currentPageNo(): number {
    return this.settings.currentPageNo;
  }
  get restartAppFnc(): (() => void) | null {
    return this.settings.restartAppFnc;
  }
  get lastViewMode(): string {
    return this.settings.lastViewMode;
  }
  get isLandscapeMode(): boolean {
    return this.settings.isLandscapeMode;
  }
  get selectedIndexType(): string {
    return this.settings.selectedIndexType;
  }
  get fontScaleAtStart(): number {
    return this.settings.fontScaleAtStart;
  }
  /**
   * Hands out the stored array itself and its type allows changes. A caller that sorts or pushes
   * into it changes what the next reader gets.
   */
  get allBookmarks(): BookmarkRecord[] {
    return this._allBookmarks;
  }
  get forceWordReciter(): boolean {
    return this.settings.forceWordReciter;
  }
  /**
   * The stored number, which is 1 until something sets it. `getContentSurahNo` is a separate route
   * through the selection-building module, so check which of the two a caller means before
   * changing either.
   */
  get contentSurahNo(): number {
    return this.selection.contentSurahNo;
  }
  /**
   * False at the start and after `clearSelections`. Emptying the selection through the selection
   * state's `resetSelectedInfo` sets it to true, so an empty selection can still count as the
   * reader's.
   */
  get isUserSelection(): boolean {
    return this.selection.isUserSelection;
  }
  get showContentMushaf(): boolean {
    return this.settings.showContentMushaf;
  }
  /**
   * The very object given to `setCurrentTestInfo`, not a copy. A running test may rewrite fields
   * in it without any notification, so read the fields when they are needed.
   */
  get currentTestInfo(): TestInfo {
    return this.selection.currentTestInfo;
  }
  /** Boxes shown over the words of the current page (the hidden words of a running test). */
  get allAnnotationInfoInPage(): readonly PageBox[] {
    return this.selection.allAnnotationInfoInPage;
  }
  /**
   * A direct read can see a half-built selection. While an operation runs under `selection.during`
   * only the notification waits, not the write, so between emptying and refilling this answers an
   * empty list. Code that needs the final entries has to await the operation or listen to
   * `selection`.
   */
  get selectedWordInfo(): readonly SelectionEntry[] {
    return this.selection.selectedWordInfo;
  }
  get selectedAyahInfo(): readonly SelectedLineBox[] {
    return this.selection.selectedAyahInfo;
  }
  get wordQuickViewData(): Readonly<WordQuickViewData> {
    return this.selection.wordQuickViewData;
  }
  get ayahQuickViewData(): Readonly<AyahQuickViewData> {
    return this.selection.ayahQuickViewData;
  }

  /**
   * Replaces the entries and leaves the line boxes as they were. Where both change together, two
   * setter calls notify twice and show the new entries with the old boxes in between;
   * `selection.replaceSelection` writes both first and tells once. Views have to listen to
   * `selection` for this, since the controller's own listeners are not called.
   */
  setSelectedWordInfo(entries: readonly SelectionEntry[]): void {
    this.selection.setSelectedWordInfo(entries);
  }
  /**
   * Notifies on each call, even when given the list already held. `setIsUserSelection` and
   * `setContentSurahNo` differ: they return early when the value is unchanged.
   */
  setSelectedAyahInfo(boxes: readonly SelectedLineBox[]): void {
    this.selection.setSelectedAyahInfo(boxes);
  }
  /** Whether the reader made the selection (a recitation's own selection is not kept after it). */
  setIsUserSelection(on: boolean): void {
    this.selection.setIsUserSelection(on);
  }
  /** The page's annotation marks or a running test's hidden words, drawn over the page. */
  setAllAnnotationInfoInPage(boxes: readonly PageBox[]): void {
    this.selection.setAllAnnotationInfoInPage(boxes);
  }
  /** The running memorisation test; empty when none runs. */
  setCurrentTestInfo(info: TestInfo): void {
    this.selection.setCurrentTestInfo(info);
  }
  /**
   * The same number again is ignored without a notification. As the stored value begins at 1, a
   * first call with 1 tells nobody.
   */
  setContentSurahNo(surah: number): void {
    this.selection.setContentSurahNo(surah);
  }
  /** The font scale a pinch began with. */
  setFontScaleAtStart(scale: number): void {
    // Has to be set when a pinch begins. `updateContentFontScale` applies its factors to this
    // scale, so the updates of one gesture do not build on each other; with a value left from an
    // earlier pinch the text would jump.
    this.settings.setFontScaleAtStart(scale);
  }
  /** A recitation of words plays them with the word voice whatever reciter is saved. */
  setForceWordReciter(on: boolean): void {
    // Stays on until it is set back, so whatever starts a recitation of words must also switch it
    // off at the end. The saved reciter is kept apart and is not changed by this call.
    this.settings.setForceWordReciter(on);
  }
  /**
   * Keeps the array it is given and tells no listener. A screen that shows bookmarks has to be
   * refreshed by the caller.
   */
  setAllBookmarks(rows: BookmarkRecord[]): void {
    this._allBookmarks = rows;
  }
  setShowContentMushaf(on: boolean): void {
    this.settings.setShowContentMushaf(on);
  }
  setLastViewMode(mode: string): void {
    this.settings.setLastViewMode(mode);
  }
  setLandscapeMode(on: boolean): void {
    this.settings.setLandscapeMode(on);
  }
  setSelectedIndexType(type: string): void {
    this.settings.setSelectedIndexType(type);
  }
  /** What rebuilds the view tree after a theme or background change. */
  setRestartAppFnc(restart: (() => void) | null): void {
    this.settings.setRestartAppFnc(restart);
  }

  // --- Backup archive ---

  /** Builds a new archive of the user data and answers its local path. */
  getZippedUserDBPath(): Promise<string> {
    // The defaults apply for members that are missing or undefined. `files` has none, because
    // there is no general place to write an archive to.
    const { files, zip = new FflateZipArchiver(), clock = systemClock } = this.platform;
    // Refused through a rejected promise and not by a throw, so a caller handles this in the same
    // `catch` as a failure during the build.
    if (!files) return Promise.reject(new backup.BackupArchiveUnavailableError());
    return backup.getZippedUserDBPath(this.databaseService, this.sharedPrefService, { files, zip, clock });
  }

  /** The databases' folder, where the restore unpacks its backup. */
  getDBPath(): string {
    return this.databaseService.getDBPath();
  }

  /** True when the file was deleted; false for a path outside the database folder or any failure. */
  deleteLocalFile(path: string): Promise<boolean> {
    // A missing file store is not refused here as it is in `getZippedUserDBPath`; undefined is
    // passed on to the backup module. The name of the user database goes with it, taken from the
    // service at each call.
    return backup.deleteLocalFile(this.platform.files, path, backup.userDbNameOf(this.databaseService));
  }

  // --- Settings facade ---

  /** A change of mode stores it and rebuilds the view tree; the same mode does nothing. */
  updateMushafTheme(dark: boolean): void {
    this.settings.updateMushafTheme(dark);
  }

  setMushafBackgroundIndex(index: number): void {
    this.settings.setMushafBackgroundIndex(index);
  }

  getMushafBackgroundIndex(): number {
    return this.settings.getMushafBackgroundIndex();
  }

  isDarkMode(): boolean {
    return this.settings.isDarkMode();
  }

  isUIRightToLeft(): boolean {
    return this.settings.isUIRightToLeft();
  }

  /** The platform's text scale when the reader lets interface text follow it; otherwise none. */
  getGlobalScaleFactor(context: ScaleContext = {}): number {
    // The context is optional: a caller with no platform scale at hand passes nothing, and the
    // facade gets an empty object rather than undefined.
    return this.settings.getGlobalScaleFactor(context);
  }

  setWakeLockSetting(on: boolean): void {
    this.settings.setWakeLockSetting(on);
  }

  setShortTouchForContent(on: boolean): void {
    this.settings.setShortTouchForContent(on);
    // Switching short touch off also empties the selection, its boxes and the boxes over the page,
    // which include a running test's hidden words. The setting is written first, so listeners
    // woken by the clearing already read the new value. Switching it on leaves the selection
    // alone.
    if (!on) this.clearSelections();
  }

  /**
   * The widest of the emptying calls: it also drops the boxes over the page and marks the
   * selection as not the reader's. The selection state makes the four changes first and notifies
   * once. Use `resetSelectedInfo` for a change that the reader makes.
   */
  clearSelections(): void {
    this.selection.clearSelections();
  }

  toggleShowContentMushaf(): void {
    this.settings.toggleShowContentMushaf();
  }

  /**
   * Goes to the page cache, not to the stored settings, and is read back through
   * `highlightColorValue`.
   */
  updateHighlightColor(argb: number): void {
    this.pageCache.updateHighlightColor(argb);
  }

  isShowMushafScaleSelector(): boolean {
    return false;
  }

  /**
   * The text is shown as it is given, so it must already be in the reader's language; `uiText`
   * supplies one from a key. No state changes and no listener is told.
   */
  showToast(text: string, warning: boolean): void {
    VeltoToast.showShort(text, { showWarning: warning });
  }

  getMushafType(): number {
    return this.settings.getMushafType();
  }
  /**
   * A setting of its own beside `getMushafType`. Changing it with `setContentMushafType` leaves
   * the main type as it was.
   */
  getContentMushafType(): number {
    return this.settings.getContentMushafType();
  }
  setContentMushafType(type: number): void {
    this.settings.setContentMushafType(type);
  }
  setAllNumUseLatin(on: boolean): void {
    this.settings.setAllNumUseLatin(on);
  }
  setHighlightTopic(on: boolean): void {
    this.settings.setHighlightTopic(on);
  }
  setHideTasmeeMic(on: boolean): void {
    this.settings.setHideTasmeeMic(on);
  }
  setUseSystemFontScale(on: boolean): void {
    this.settings.setUseSystemFontScale(on);
  }
  setUseTajweedColor(on: boolean): void {
    this.settings.setUseTajweedColor(on);
  }
  setUseVerticalMushaf(on: boolean): void {
    this.settings.setUseVerticalMushaf(on);
  }
  setShowAudioControlsShortTap(on: boolean): void {
    this.settings.setShowAudioControlsShortTap(on);
  }
  setTwoPageLandMode(on: boolean): void {
    this.settings.setTwoPageLandMode(on);
  }
  setRichEditor(on: boolean): void {
    this.settings.setRichEditor(on);
  }
  setAutoPageChangeString(value: string): void {
    this.settings.setAutoPageChangeString(value);
  }
  setPageWithContent(on: boolean): void {
    this.settings.setPageWithContent(on);
  }
  setLandscapeControlRight(on: boolean): void {
    this.settings.setLandscapeControlRight(on);
  }
  setVerticalMushafScrollTime(seconds: number): void {
    this.settings.setVerticalMushafScrollTime(seconds);
  }
  setRecitationOptions(value: string): void {
    this.settings.setRecitationOptions(value);
  }
  setSelectedReciterIndex(index: number): void {
    this.settings.setSelectedReciterIndex(index);
  }
  /**
   * Answers a promise, unlike the setters around it. A caller that goes on to something relying on
   * the stored value has to await it, and has to handle a rejection.
   */
  setPinnedAyahString(value: string): Promise<void> {
    return this.settings.setPinnedAyahString(value);
  }

  getWakeLockSetting(): boolean {
    return this.settings.getWakeLockSetting();
  }
  isAllNumUseLatin(): boolean {
    return this.settings.isAllNumUseLatin();
  }
  isHighlightTopic(): boolean {
    return this.settings.isHighlightTopic();
  }
  getAutoPageChangeString(): string {
    return this.settings.getAutoPageChangeString();
  }
  isAutoPageChange(): boolean {
    return this.settings.isAutoPageChange();
  }
  getRichEditor(): boolean {
    return this.settings.getRichEditor();
  }
  getUseTajweedColor(): boolean {
    return this.settings.getUseTajweedColor();
  }
  getShortTouchForContent(): boolean {
    return this.settings.getShortTouchForContent();
  }
  getUseVerticalMushaf(): boolean {
    return this.settings.getUseVerticalMushaf();
  }
  getShowAudioControlsShortTap(): boolean {
    return this.settings.getShowAudioControlsShortTap();
  }
  isUseSystemFontScale(): boolean {
    return this.settings.isUseSystemFontScale();
  }
  isHideTasmeeMic(): boolean {
    return this.settings.isHideTasmeeMic();
  }
  getTwoPageLandMode(): boolean {
    return this.settings.getTwoPageLandMode();
  }
  getPageWithContent(): boolean {
    return this.settings.getPageWithContent();
  }
  getLandscapeControlRight(): boolean {
    return this.settings.getLandscapeControlRight();
  }
  getUseIndoPak(): boolean {
    return this.settings.getUseIndoPak();
  }
  getVerticalMushafScrollTime(): number {
    return this.settings.getVerticalMushafScrollTime();
  }
  getRecitationOptions(): string {
    return this.settings.getRecitationOptions();
  }
  getPinnedAyahString(): string {
    return this.settings.getPinnedAyahString();
  }
  getCurrentStudent(): string {
    return this.settings.getCurrentStudent();
  }
  isLoggedIn(): boolean {
    return this.settings.isLoggedIn();
  }

  /** The content font scale, 1.0 to 1.5 (a stored value that is no number reads as 1.0). */
  getFontScale(): number {
    return this.settings.getFontScale();
  }
  setFontScale(value: number): void {
    this.settings.setFontScale(value);
  }
  /** A pinch's scale factor applied to the scale the gesture began with. */
  updateContentFontScale(factor: number): void {
    this.settings.updateContentFontScale(factor);
  }

  // --- Reciter choice ---

  getReciterIndex(): number {
    // Goes through the playing-marks module, which gets the whole controller and can weigh more
    // than the saved choice. For the plain stored index use `getSelectedReciterIndex`; the two
    // need not agree.
    return marks.getReciterIndex(this);
  }
  getSelectedReciterIndex(): number {
    return this.settings.getSelectedReciterIndex();
  }
  isReciterWordOnly(): boolean {
    return marks.isReciterWordOnly(this);
  }
  isReciterAyahOnly(): boolean {
    return marks.isReciterAyahOnly(this);
  }
  isReciterForSurahPlay(): boolean {
    return marks.isReciterForSurahPlay(this);
  }
  isPlayingFromSurahFile(): boolean {
    return marks.isPlayingFromSurahFile(this);
  }
  getReciterName(context: { readonly mounted: boolean; readonly translations: Translations }): string {
    return marks.getReciterName(this, context);
  }

  // --- Colours ---

  getSurahHeaderBackColor(): Argb {
    return this.settings.getSurahHeaderBackColor();
  }
  getThemeDeepColor2(): Argb {
    return this.settings.getThemeDeepColor2();
  }
  ColoredObjectBackColor(): Argb {
    return this.settings.ColoredObjectBackColor();
  }
  ColoredObjectBackColor2(themes: Pick<VeltoThemes, 'backgroundColor'>): Argb {
    return this.settings.ColoredObjectBackColor2(themes);
  }
  getPrimaryContainerColor(): Argb {
    return this.settings.getPrimaryContainerColor();
  }
  getSecondaryContainerColor(): Argb {
    return this.settings.getSecondaryContainerColor();
  }
  getTopicShadeColor(): Argb {
    return this.settings.getTopicShadeColor();
  }
  getTertiaryContainerColor(): Argb {
    return this.settings.getTertiaryContainerColor();
  }
  infoHeaderBackColor(): Argb {
    return this.settings.infoHeaderBackColor();
  }
  getTabHeaderColor(): Argb {
    return this.settings.getTabHeaderColor();
  }
  getSwitchOnColor(): Argb {
    return this.settings.getSwitchOnColor();
  }
  getSearchContainerColor(): Argb {
    return this.settings.getSearchContainerColor();
  }
  getPlaySelectionColor(): Argb {
    return this.settings.getPlaySelectionColor();
  }
  mushafPageLRColor(): Argb {
    return this.settings.mushafPageLRColor();
  }
  getAyahBookmarkColor(): Argb {
    return this.settings.getAyahBookmarkColor();
  }

  // --- Page geometry, marker images and page lookups ---

  // The page cache's state, read here by the callers of the central state.
  get ayahMarkerInfoByPage(): readonly WordRect[][] {
    return this.pageCache.ayahMarkerInfoByPage;
  }
  /** The 15 line texts of each page, for the line images' accessible names. */
  get lineTextByPage(): readonly LineText[][] {
    return this.pageCache.lineTextByPage;
  }
  get pointerShaderInfoByPage(): readonly PointerShadeBox[][] {
    return this.pageCache.pointerShaderInfoByPage;
  }
  get hijbInfoByPage(): readonly HijbInfo[] {
    return this.pageCache.hijbInfoByPage;
  }
  /**
   * An element is either a page's data or an empty map. Test it with `isEmptyMap` before reading
   * fields, since an empty map is still an object and passes a plain truth check.
   */
  get contentMushafPageData(): readonly (ContentMushafPage | EmptyMap)[] {
    return this.pageCache.contentMushafPageData;
  }
  get wordHighlightInfoByPage(): readonly HighlightRecord[][] {
    return this.pageCache.wordHighlightInfoByPage;
  }
  get ayahHighlightInfoByPage(): readonly AyahHighlightBox[][] {
    return this.pageCache.ayahHighlightInfoByPage;
  }
  get lineHeights(): readonly number[] {
    return this.pageCache.lineHeights;
  }
  /**
   * Portrait and landscape positions are separate lists, so code that reads them directly has to
   * choose by orientation and take top and bottom from the same pair. `getLineTopBot` answers both
   * ends of one line together.
   */
  get lineTopsPortrait(): readonly number[] {
    return this.pageCache.lineTopsPortrait;
  }
  get lineBottomsPortrait(): readonly number[] {
    return this.pageCache.lineBottomsPortrait;
  }
  get lineTopsLandscape(): readonly number[] {
    return this.pageCache.lineTopsLandscape;
  }
  get lineBottomsLandscape(): readonly number[] {
    return this.pageCache.lineBottomsLandscape;
  }
  /**
   * Can be an empty map instead of a row, so check with `isEmptyMap` before using its fields.
   */
  get lastAyahTajweed(): TajweedRow | EmptyMap {
    return this.pageCache.lastAyahTajweed;
  }
  /**
   * The value held by the page cache. `getDisplayScaleFactor` is a separate call into the geometry
   * module that gets the controller, so do not take this getter for a shorthand of it.
   */
  get displayScaleFactor(): number {
    return this.pageCache.displayScaleFactor;
  }
  get highlightColorValue(): Argb {
    return this.pageCache.highlightColorValue;
  }
  /** The lines of a highlight painted ahead of its commit. */
  get highlightLines(): LineNotifiers {
    return this.pageCache.highlightLines;
  }
  /** The quick popup's meanings of the words of the pages shown lately. */
  get pageWordMeanings(): PageWordMeanings {
    return this.pageCache.pageWordMeanings;
  }

  getTBPads(page: number, line: number): [number, number, number] {
    return geometry.getTBPads(this, page, line);
  }
  getLRPads(page: number): [number, number] {
    return geometry.getLRPads(this, page);
  }
  getCoordScaleFactor(): number {
    return geometry.getCoordScaleFactor(this);
  }
  getDisplayScaleFactor(): number {
    return geometry.getDisplayScaleFactor(this);
  }
  getLineTopBot(page: number, line: number): [number, number] {
    return geometry.getLineTopBot(this, page, line);
  }
  currentPageSize(): Size {
    return geometry.currentPageSize(this);
  }
  hijbRightPadding(context: geometry.ScreenContext): number {
    return geometry.hijbRightPadding(this, context);
  }
  getLineContainingName(page: number): boolean[] {
    return geometry.getLineContainingName(this, page);
  }
  getSurahMarkerPath(): string {
    return geometry.getSurahMarkerPath(this);
  }
  getMushafAyahMarkerPath(): string {
    return geometry.getMushafAyahMarkerPath(this);
  }
  getMushafHijbMarkerHalfPath(): string {
    return geometry.getMushafHijbMarkerHalfPath(this);
  }
  getMushafHijbMarkerFullPath(): string {
    return geometry.getMushafHijbMarkerFullPath(this);
  }

  /** The page's ayah-end markers, read once per page (always from the default layout). */
  fetchAyahMarkerData(page: number): Promise<WordRect[]> {
    return this.pageCache.fetchAyahMarkerData(page);
  }
  /** The page's line texts, read once per page. */
  fetchLineTexts(page: number): Promise<LineText[]> {
    return this.pageCache.fetchLineTexts(page);
  }
  /**
   * Asks the database on each call and bypasses the cache that `fetchAyahMarkerData` fills. Code
   * that draws pages repeatedly should prefer the cached call.
   */
  getAyahMarkerPositions(page: number): Promise<WordRect[]> {
    return this.databaseService.getAyahMarkerInfo(page);
  }

  /**
   * Answers a list at once, without a query to await. A caller that wants one row has to allow for
   * an empty list and for more than one row.
   */
  getPageInfo(page: number): PageMatrixRow[] {
    return geometry.getPageInfo(this, page);
  }
  getSurahInfo(surah: number): SurahMatrixRow[] {
    return geometry.getSurahInfo(this, surah);
  }
  getAyahCount(surah: number): number {
    return geometry.getAyahCount(this, surah);
  }
  /**
   * Finding nothing is told by an empty map here, but by undefined in `getSajdahInfoInPage`. The
   * first needs `isEmptyMap`, the second a plain check for undefined; swapping the tests lets a
   * missing header pass as a real one.
   */
  getPageHeaderInfo(page: number): PageHeaderRow | EmptyMap {
    return geometry.getPageHeaderInfo(this, page);
  }
  getSajdahInfoInPage(page: number): SajdahRow | undefined {
    return geometry.getSajdahInfoInPage(this, page);
  }
  /**
   * The lookup runs at once and its answer is wrapped in a promise, so a caller awaits it like a
   * query. An error in the lookup is thrown at the call itself and does not arrive as a rejection.
   */
  getSurahNo(page: number): Promise<number> {
    return Promise.resolve(geometry.firstSurahOfPage(this, page));
  }
  /**
   * The same lookup as `getSurahNo`, kept under a second name; a change to one has to be made to
   * the other.
   */
  getSurahNumFromPageNo(page: number): Promise<number> {
    return Promise.resolve(geometry.firstSurahOfPage(this, page));
  }
  getSurahFirstPageNo(surah: number): Promise<number> {
    return Promise.resolve(geometry.getSurahFirstPageNoSync(this, surah));
  }
  /**
   * The answer depends on the layout in use when the call is made. A page number kept across a
   * change of layout can point to the wrong place, so ask again after one.
   */
  getJuzFirstPageNo(juz: number): number {
    return geometry.juzFirstPage(juz, geometry.isSecondLayout(this));
  }
  getTotalPage(): number {
    return geometry.getTotalPage(this);
  }
  /**
   * Picks the colour for the mode in force now. A colour kept from before a change between light
   * and dark has to be fetched again.
   */
  getTajweedTagColor(tag: number): Argb {
    return geometry.getTajweedTagColor(tag, this.isDarkMode());
  }
  getTajweedTagRuleTransText(tag: number): string {
    return geometry.getTajweedTagRuleTransText(tag);
  }

  // --- Page parameters ---

  fetchPageParams(page: number): Promise<PageParams | ContentMushafPage> {
    return pageParams.fetchPageParams(this, page);
  }
  /**
   * Always answers a content page, whereas `fetchPageParams` can answer either kind and leaves the
   * caller to tell them apart.
   */
  fetchContentMushafPageParams(page: number): Promise<ContentMushafPage> {
    return pageParams.fetchContentMushafPageParams(this, page);
  }
  /**
   * Works from page rows that the caller already has; `getHijbInfo` needs the page number alone.
   * Rows and page number must belong together, as nothing here compares them.
   */
  buildHijbInfo(page: number, pageInfo: readonly PageMatrixRow[]): HijbInfo {
    return pageParams.buildHijbInfo(this, page, pageInfo);
  }
  getHijbInfo(page: number): HijbInfo {
    return pageParams.getHijbInfo(this, page);
  }
  getNajmDetailsForJuz(juz: number): NajmRow[] {
    return pageParams.getNajmDetailsForJuz(this, juz);
  }
  getNajmLineInPage(page: number): number {
    return pageParams.getNajmLineInPage(this, page);
  }
  clearContentMushafData(): void {
    this.pageCache.clearContentMushafData();
  }

  // --- Topic shading and highlights ---

  fetchHighLights(page: number): Promise<void> {
    return shading.fetchHighLights(this, page);
  }
  refreshHighlightData(page: number): Promise<void> {
    return shading.refreshHighlightData(this, page);
  }
  buildAyahHighlightInfo(rows: readonly HighlightRecord[], page: number): Promise<AyahHighlightBox[]> {
    return shading.buildAyahHighlightInfo(this, rows, page);
  }
  /**
   * The controller is not passed on, so the caller has to take the returned boxes and put them
   * where they are to be drawn. The colour comes as an object with a `color` field, not as a bare
   * number.
   */
  updateSelectedAyahHighlightInfo(boxes: readonly AyahLineRect[], colour: { color: Argb }): AyahHighlightBox[] {
    return shading.updateSelectedAyahHighlightInfo(boxes, colour);
  }
  isAyahBookmarked(surah: number, ayah: number): boolean {
    return shading.isAyahBookmarked(this, surah, ayah);
  }
  buildShaderInfo(page: number): Promise<PointerShadeBox[]> {
    return shading.buildShaderInfo(this, page);
  }
  buildAyahPointersData(page: number): Promise<PointerShadeBox[]> {
    return shading.buildAyahPointersData(this, page);
  }

  // --- Annotations, tags, highlights, bookmarks and plans ---

  /** An interface text in the reader's language, for toasts the central state shows. */
  uiText(key: string): string {
    // Language and digit style are read at the moment of the call. A text that was fetched earlier
    // does not follow a later change of either, so fetch it right before it is shown.
    return Translations.getText(key, this.appLanguage, this.isAllNumUseLatin());
  }
  /**
   * Asks for the annotations of the current student, so the answer can change when the student
   * does. The list is returned and not kept here.
   */
  getAllAnnotations(): Promise<AnnotationRecord[]> {
    return this.databaseService.getAllAnnotations(this.getCurrentStudent());
  }
  getLatestAnnotations(annotation: AnnotationRecord): Promise<AnnotationRecord[]> {
    return this.databaseService.getLatestAnnotations(annotation);
  }
  /**
   * The line boxes differ with the page layout, so the current layout goes into the query. Boxes
   * fetched before a change of layout must not be drawn after it.
   */
  getAyahinfoFromAnnData(annotation: AnnotationRecord): Promise<AyahLineRect[]> {
    return this.databaseService.getAyahinfoFromAnnData(annotation, this.layoutFlag);
  }
  /**
   * Answers an empty map when there is no rectangle to give, so check with `isEmptyMap` before
   * using the coordinates.
   */
  getWordInfoFromMapData(annotation: WordMapRecord): Promise<MappedWordRect | EmptyMap> {
    return this.databaseService.getWordInfoFromMapData(annotation, this.layoutFlag);
  }
  getCustomAnnotationTags(): Promise<CustomTagRecord[]> {
    return this.databaseService.getCustomAnnotationTags();
  }
  addNewCustomAnnotationTags(tag: { tagType: number; tagText: string }): Promise<void> {
    return this.databaseService.addNewCustomAnnotationTags(tag);
  }
  updateCustomAnnotationTags(text: string, tagId: number): Promise<void> {
    return this.databaseService.updateCustomAnnotationTags(text, tagId);
  }
  deleteCustomAnnotationTags(tagId: number): Promise<void> {
    return this.databaseService.deleteCustomAnnotationTags(tagId);
  }
  /**
   * Returns the rows without storing them. `refreshAllHighlights` runs the same query and puts the
   * result into the tables, which is what `allHighlights` reads.
   */
  getAllHighLightInfo(): Promise<HighlightRecord[]> {
    return this.databaseService.getAllHighLightInfo();
  }
  async refreshAllHighlights(): Promise<void> {
    // The query is awaited before the tables are touched, so readers keep the old list in the
    // meantime, and a failed query leaves it in place and rejects. The controller's listeners are
    // not called here; a caller that wants a redraw has to see to it.
    this.tables.fill({ allHighlights: await this.databaseService.getAllHighLightInfo() });
  }
  async deleteSingleHighlight(rows: readonly HighlightEntry[]): Promise<void> {
    // An empty list ends here without a database call. Otherwise the rows go from the database
    // alone, so `allHighlights` and the page's cached highlights need their own refresh
    // afterwards.
    if (rows.length > 0) await this.databaseService.deleteHighLightEntry(rows);
  }
  /**
   * Reads the rows and hands them back without updating `allBookmarks`. To bring that list up to
   * date, pass the result to `setAllBookmarks`.
   */
  getAllBookMarks(): Promise<BookmarkRecord[]> {
    return this.databaseService.getBookMarksFromDB();
  }
  /**
   * Deletes the row in the database and leaves `allBookmarks` as it was, so the list has to be
   * read and set again.
   */
  deleteBookMark(id: number): Promise<void> {
    return this.databaseService.deleteBookMarkByID(id);
  }
  getQuranPlans(): Promise<PlanRecord[]> {
    return this.databaseService.getQuranPlans();
  }
  getPlanID(planName: string): Promise<number> {
    return this.databaseService.getQuranPlanID(planName);
  }
  /** Answers the new plan's `planID`. */
  addNewPlan(plan: PlanRecord): Promise<number> {
    return this.databaseService.addNewPlan(plan);
  }
  updatePlanDate(date: string, planId: number): Promise<void> {
    return this.databaseService.updatePlanDate(date, planId);
  }
  updatePlanUnitReadStatus(status: string, planId: number): Promise<void> {
    return this.databaseService.updatePlanUnitReadStatus(status, planId);
  }
  deleteQuranPlan(planId: number): Promise<void> {
    return this.databaseService.deleteQuranPlan(planId);
  }
  getRecitationDownloadStatus(): Promise<Map<number, ReciterDownloadStatusRecord>> {
    return this.databaseService.getRecitationDownloadStatus();
  }
  isAnnotationShown(): boolean {
    // Any box over the page counts. As the same list holds a running test's hidden words, this is
    // true during such a test even when no annotation is drawn.
    return this.allAnnotationInfoInPage.length > 0;
  }
  addHighlight(page: number, context: UserDataContext, replace: boolean): Promise<void> {
    return userData.addHighlight(this, page, context, replace);
  }
  removeHighlight(page: number): Promise<void> {
    return userData.removeHighlight(this, page);
  }
  deleteAnnotation(annotation: AnnotationRecord): Promise<void> {
    return userData.deleteAnnotation(this, annotation);
  }
  /** Toggles the page bookmark of the page (the current page unless told): 1 added, 0 removed. */
  handleBookMark(page: number = this.currentPageNo): Promise<number> {
    return userData.handleBookMark(this, page);
  }
  getCustomTagNames(): Promise<string[]> {
    return userData.getCustomTagNames(this);
  }

  // --- Content queries for pages and selections ---

  private get layoutFlag(): boolean {
    // Worked out afresh for each query that uses it, so a change of layout takes effect with the
    // next call. Methods with a `secondLayout` parameter do not use it: there the caller decides,
    // and can ask about a layout that is not on screen.
    return geometry.isSecondLayout(this);
  }

  getNozoolAyahInfo(surah: number, ayah: number) {
    return this.databaseService.getNozoolAyahInfo(surah, ayah);
  }
  getSarfAyahInfo(surah: number, ayah: number) {
    return this.databaseService.getAyahSarfFromWords(surah, ayah);
  }
  getQeraatAyahInfo(surah: number, ayah: number) {
    return this.databaseService.getAyahQeraatFromWords(surah, ayah);
  }
  getIrabAyahByAyah(surah: number, ayah: number) {
    return this.databaseService.getIrabAyahByAyah(surah, ayah);
  }
  getAyahIrabFromWords(surah: number, ayah: number) {
    return this.databaseService.getAyahIrabFromWords(surah, ayah);
  }
  /** In dictation spelling when `imlaee` is true, vowelled otherwise. */
  getAyahText(surah: number, ayah: number, imlaee: boolean) {
    return this.databaseService.getAyahText(surah, ayah, imlaee);
  }
  getAyahTafaseerAll(surah: number, ayah: number) {
    return this.databaseService.getAyahTafaseerAll(surah, ayah);
  }
  getAyahTafseerShort(surah: number, ayah: number) {
    return this.databaseService.getAyahTafseerShort(surah, ayah);
  }
  getAyahTajweed(surah: number, ayah: number): Promise<TajweedRow | EmptyMap> {
    return contentQueries.getAyahTajweed(this, surah, ayah);
  }
  getPageFawaed(page: number) {
    return this.databaseService.getPageFawaed(page);
  }
  getSurahContent(surah: number) {
    return this.databaseService.getSurahContent(surah);
  }
  getRasmInfo(id: number) {
    return this.databaseService.getRasmInfo(id);
  }
  getWordLocation(surah: number, ayah: number, word: number) {
    return this.databaseService.getWordLocation(surah, ayah, word);
  }
  getWordCount(surah: number, ayah: number) {
    return this.databaseService.getWordCount(surah, ayah);
  }
  getAyahInfoInPages(firstPage: number, lastPage: number, firstSurah: number, lastSurah: number) {
    return this.databaseService.getAyahInfoInPages(firstPage, lastPage, firstSurah, lastSurah, this.layoutFlag);
  }
  /**
   * Takes the layout from the caller, while `getAyahInfoInPages` just above uses the current one.
   * Page numbers belong to one layout, so the pages and the flag given here have to match.
   */
  getAyahInfoFromPageRange(firstPage: number, lastPage: number, secondLayout: boolean) {
    return this.databaseService.getAyahInfoFromPageRange(firstPage, lastPage, secondLayout);
  }
  getAyahListInAPageSurah(page: number, surah: number, secondLayout: boolean) {
    return this.databaseService.getAyahListInAPageSurah(page, surah, secondLayout);
  }
  getAllWordInfoForPage(page: number, secondLayout: boolean) {
    return this.databaseService.getAllWordInfoForPage(page, secondLayout);
  }
  getAllWordInfoForPageRange(firstPage: number, lastPage: number, secondLayout: boolean) {
    return this.databaseService.getAllWordInfoForPageRange(firstPage, lastPage, secondLayout);
  }
  getAllWordInfoForSurah(surah: number, secondLayout: boolean) {
    return this.databaseService.getAllWordInfoForSurah(surah, secondLayout);
  }
  getAllWordInfoForSurahRange(firstSurah: number, firstAyah: number, lastSurah: number, lastAyah: number, secondLayout: boolean) {
    return this.databaseService.getAllWordInfoForSurahRange(firstSurah, firstAyah, lastSurah, lastAyah, secondLayout);
  }
  getAllWordInfoInPage(): Promise<WordRect[]> {
    return contentQueries.getAllWordInfoInPage(this);
  }
  getAyahNumbersInPages(firstPage: number, lastPage: number, firstSurah: number, lastSurah: number, secondLayout: boolean) {
    return this.databaseService.getAyahNumbersInPages(firstPage, lastPage, firstSurah, lastSurah, secondLayout);
  }
  getAyahTextInPages(firstPage: number, lastPage: number, firstSurah: number, lastSurah: number, secondLayout: boolean) {
    return this.databaseService.getAyahTextInPages(firstPage, lastPage, firstSurah, lastSurah, secondLayout);
  }
  getAyahTajweedTextInPages(page: number) {
    return this.databaseService.getAyahTajweedTextForPage(page);
  }
  getAllAyahsInAPage(page: number): Promise<PageAyahMap> {
    return contentQueries.getAllAyahsInAPage(this, page);
  }
  getNajmDetails() {
    return this.databaseService.getNajmDetails();
  }
  getPageLineForSurahName(surah: number) {
    return this.databaseService.getPageLineForSurahName(surah);
  }

  // --- Selection: predicates ---

  isWordSelected(): boolean {
    return model.isWordSelected(this);
  }
  isAyahSelected(): boolean {
    return model.isAyahSelected(this);
  }
  isWordAyahSelected(): boolean {
    return model.isWordAyahSelected(this);
  }
  isSurahNameSelected(): boolean {
    return model.isSurahNameSelected(this);
  }
  isSingleSelection(): boolean {
    return model.isSingleSelection(this);
  }
  isSingleWordAyahSelection(): boolean {
    return model.isSingleWordAyahSelection(this);
  }
  isSelectionIsAWord(): boolean {
    return model.isSelectionIsAWord(this);
  }
  isSelectionIsAnAyah(): boolean {
    return model.isSelectionIsAnAyah(this);
  }
  isSelectionIsASurah(): boolean {
    return model.isSelectionIsASurah(this);
  }
  /**
   * This and the three methods after it read one field of the same entry through a shared helper.
   * In a selection of several entries they describe the first: with ayahs 5, 6 and 7 selected in
   * that order, `getAyahInSelection` answers 5. Called one after another they fit together only if
   * the selection does not change in between.
   */
  getWordInSelection(): number {
    return model.firstEntryValue(this, 'wordNo');
  }
  getAyahInSelection(): number {
    return model.firstEntryValue(this, 'ayahNo');
  }
  getSurahInSelection(): number {
    return model.firstEntryValue(this, 'surahNo');
  }
  getPageNoFromSelection(): number {
    return model.firstEntryValue(this, 'pageNo');
  }

  // --- Selection: taps, building and shrinking ---

  /** Resolves a tap on a page line into a change of the selection; answers the selection after it. */
  insertSelectedWordV2(
    annotationManager: AnnotationEditor | null,
    context: TapContext,
    line: number,
    mainPage: SelectionMainPage,
    page: number,
    x: number,
    y: number,
    themes: VeltoThemes | null,
    onSelectionChanged?: () => void,
  ): Promise<readonly SelectionEntry[]> {
    // Runs held, so the steps of a tap are told once, when it ends. Holds are counted: if a second
    // operation starts before this one ends, the count goes 1, 2, 1, 0, and listeners hear at 0,
    // once for both. The count also drops when the operation fails, so an error cannot silence the
    // selection for good; changes made before the failure are still told.
    return this.selection.during(() => model.insertSelectedWordV2(this, { annotationManager, context, line, mainPage, page, x, y, themes, onSelectionChanged }));
  }
  handleTapOnAnAnnotationV2(
    boxes: readonly PageBox[],
    line: number,
    context: TapContext,
    mainPage: SelectionMainPage,
    themes: VeltoThemes | null,
    x: number,
    y: number,
    page: number = this.currentPageNo,
  ): Promise<void> {
    // Not run under `selection.during`, so changes to the selection made on this way are told as
    // they happen, unless an operation that holds them is under way or is started inside.
    return model.handleTapOnAnAnnotationV2(this, boxes, line, context, mainPage, themes, x, y, page);
  }
  isTappedOnAnnotatedWordV2(page: number, line: number, boxes: readonly PageBox[], x: number, y: number): Promise<PageBox | EmptyMap> {
    return model.isTappedOnAnnotatedWordV2(this, page, line, boxes, x, y);
  }
  /**
   * Answers a number at once, where `isTappedOnAnnotatedWordV2` answers a promise of the box
   * itself. The boxes are handed in by the caller, so the number has meaning only for that same
   * list in the same order.
   */
  isTappedOnAHiddenWordV2(page: number, line: number, boxes: readonly PageBox[], x: number, y: number): number {
    return model.isTappedOnAHiddenWordV2(page, line, boxes, x, y);
  }
  buildWordSelInfoFromSelectedAyah(boxes: readonly AyahLineRect[]): readonly SelectionEntry[] {
    return model.buildWordSelInfoFromSelectedAyah(this, boxes);
  }
  updateSelectedAyahInfo(rows: readonly AyahLineRect[]): void {
    model.updateSelectedAyahInfo(this, rows);
  }
  /**
   * Goes through the selection model rather than straight to the selection state as
   * `clearSelections` does. Keep the two apart: the state's own method of this name leaves the
   * boxes over the page in place, and clearing removes them.
   */
  resetSelectedInfo(): void {
    model.resetSelectedInfo(this);
  }
  resetSelectedInfoExceptOne(index: number): void {
    model.resetSelectedInfoExceptOne(this, index);
  }
  resetSelectedInfoExceptLast(): void {
    model.resetSelectedInfoExceptLast(this);
  }
  removeSurahNamesBasmalah(): void {
    model.removeSurahNamesBasmalah(this);
  }

  /**
   * Returns its boxes without holding notifications, as do the single-ayah, whole-surah and
   * page-range builders below. If such a builder is one step of a longer change, wrap the whole
   * change in `selection.during`, or the page may draw the stages in between.
   */
  buildAyahInfoFromOptions(options: RangeOptions): Promise<readonly SelectedLineBox[]> {
    return building.buildAyahInfoFromOptions(this, options);
  }
  /**
   * `during` passes the operation's answer through unchanged, and a rejection too, so callers
   * await this as if the builder were called directly. By the time the promise settles, listeners
   * have been told, unless another operation still holds.
   */
  buildFirstAyahInfoInPage(page: number): Promise<readonly SelectedLineBox[]> {
    return this.selection.during(() => building.buildFirstAyahInfoInPage(this, page));
  }
  selectFirstWordInPage(page: number): Promise<void> {
    return this.selection.during(() => building.selectFirstWordInPage(this, page));
  }
  selectFirstAyahInPage(page: number): Promise<void> {
    return this.selection.during(() => building.selectFirstAyahInPage(this, page));
  }
  getWordInfoFromAyahInfo(boxes: readonly AyahLineRect[]): Promise<void> {
    return this.selection.during(() => building.getWordInfoFromAyahInfo(this, boxes));
  }
  buildAyahInfoForSingleAyah(surah: number, ayah: number): Promise<readonly SelectedLineBox[]> {
    return building.buildAyahInfoForSingleAyah(this, surah, ayah);
  }
  /**
   * Answers a page number but runs held like the selecting operations around it, so treat it as
   * one that may touch the selection, not as a plain lookup.
   */
  getPageWithSurahAyah(surah: number, ayah: number): Promise<number> {
    return this.selection.during(() => building.getPageWithSurahAyah(this, surah, ayah));
  }
  /**
   * If another held operation overlaps with this one, the promise can settle before the listeners
   * are told: its own hold ends, the count drops from 2 to 1, and the news waits for the other.
   * Reading `selectedWordInfo` after the await does not depend on that.
   */
  selectAnAyah(surah: number, ayah: number): Promise<void> {
    return this.selection.during(() => building.selectAnAyah(this, surah, ayah));
  }
  selectAyahContainingCurrentWord(): Promise<void> {
    return this.selection.during(() => building.selectAyahContainingCurrentWord(this));
  }
  buildSurahNameInfo(surah: number): Promise<readonly SelectedLineBox[]> {
    return this.selection.during(() => building.buildSurahNameInfo(this, surah));
  }
  selectASurah(surah: number): Promise<void> {
    return this.selection.during(() => building.selectASurah(this, surah));
  }
  buildAyahInfoInSurah(surah: number): Promise<readonly SelectedLineBox[]> {
    return building.buildAyahInfoInSurah(this, surah);
  }
  buildAyahSelInfoinPageRanges(page: number, secondLayout: boolean): Promise<readonly SelectedLineBox[]> {
    return building.buildAyahSelInfoinPageRanges(this, page, secondLayout);
  }
  /**
   * The layout comes as a mushaf type number here, not as the boolean that the page-range builder
   * above takes. Pass the type that the page number belongs to.
   */
  buildWordInfoInSurahPage(surah: number, page: number, mushafType: number): Promise<readonly SelectionEntry[]> {
    return this.selection.during(() => building.buildWordInfoInSurahPage(this, surah, page, mushafType));
  }
  /**
   * The word numbers belong to one ayah; words of several ayahs take several calls.
   * `getAllInfoSingleWord` is the counterpart for one word number.
   */
  buildInfoForSelectedWords(page: number, surah: number, ayah: number, words: readonly number[], mushafType: number): Promise<readonly SelectionEntry[]> {
    return this.selection.during(() => building.buildInfoForSelectedWords(this, page, surah, ayah, words, mushafType));
  }
  getAllInfoSingleWord(page: number, surah: number, ayah: number, word: number, mushafType: number): Promise<readonly SelectionEntry[]> {
    return this.selection.during(() => building.getAllInfoSingleWord(this, page, surah, ayah, word, mushafType));
  }
  prepareDataForAWord(page: number, surah: number, ayah: number, word: number): Promise<void> {
    return this.selection.during(() => building.prepareDataForAWord(this, page, surah, ayah, word));
  }
  selectNextPrevAyahWord(step: number, isWord: boolean): Promise<void> {
    return this.selection.during(() => building.selectNextPrevAyahWord(this, step, isWord));
  }
  /**
   * Computed at once and wrapped in a promise for callers that await it, so no query runs.
   */
  getAyahRange(surah: number): Promise<number[]> {
    return Promise.resolve(building.getAyahRange(this, surah));
  }
  /**
   * Needs nothing from the controller and works on any rows that carry a surah and an ayah number.
   * The element type is kept, so a caller gets back rows with their other fields still typed.
   */
  keepEndingAyahs<T extends { surahNo: number; ayahNo: number }>(list: T[]): T[] {
    return building.keepEndingAyahs(list);
  }
  fetchAyahContentForSharing(ayahs: readonly number[], surah: number): Promise<ShareContentMap> {
    return building.fetchAyahContentForSharing(this, ayahs, surah);
  }
  /**
   * Asks the building module, which sees the whole controller, so it is not the same as reading
   * the `contentSurahNo` getter.
   */
  getContentSurahNo(): number {
    return building.getContentSurahNo(this);
  }

  // --- Playing marks and timing ---

  setPlayingIndex(index: number, last = -1): void {
    // Without `last` the module gets −1, which can be no entry's index, so one entry and a range
    // stay distinct: `setPlayingIndex(4)` passes 4 and −1, `setPlayingIndex(4, 6)` passes 4 and 6.
    marks.setPlayingIndex(this, index, last);
  }
  resetPlayingIndex(index: number, last = -1): void {
    marks.resetPlayingIndex(this, index, last);
  }
  /**
   * Takes no indexes, so the caller need not remember what was marked; `resetPlayingIndex` is for
   * a caller that knows the entry or range.
   */
  resetPlayingIndexV2(): void {
    marks.resetPlayingIndexV2(this);
  }
  updateTimingInfoForSelections(): Promise<void> {
    return marks.updateTimingInfoForSelections(this);
  }
  /**
   * The reciter is named by the caller and not taken from the saved choice, so timings can be read
   * for a voice other than the selected one. The id has to match the recording that is played.
   */
  getTimingInfoInSurah(reciterId: number, surah: number, firstAyah: number, lastAyah: number): Promise<AyahTiming[]> {
    return marks.getTimingInfoInSurah(this, reciterId, surah, firstAyah, lastAyah);
  }
  /**
   * The answer is a position in the selection as it stands now. Once the entries are replaced it
   * may point to another entry or past the end, so use it before anything rebuilds the list.
   */
  getStartingIndexInSelectionWithPage(page: number): number {
    return marks.getStartingIndexInSelectionWithPage(this, page);
  }
  getStartingIndexInSelectionWithSurah(surah: number): number {
    return marks.getStartingIndexInSelectionWithSurah(this, surah);
  }
  getEndingIndexInSelectionWithSurah(surah: number): number {
    return marks.getEndingIndexInSelectionWithSurah(this, surah);
  }

  // --- Quick-view content and tests ---

  getWordContentType(): WordContentType {
    return quickView.getWordContentType(this);
  }
  getAyahContentType(): AyahContentType {
    return quickView.getAyahContentType(this);
  }
  /**
   * Writes the preference and nothing more: no listener is told and the popup's content is not
   * read again. To show the new kind at once, call `getWordQuickViewData` with it as well.
   */
  saveWordContentType(type: WordContentType): void {
    this.sharedPrefService.saveWordContentType(type);
  }
  saveAyahContentType(type: AyahContentType): void {
    this.sharedPrefService.saveAyahContentType(type);
  }
  /** Reads the quick popup's meanings of the page's words ahead of a tap. */
  readPageWordMeanings(page: number): Promise<void> {
    // The layout is read here, before the query starts, and goes along as an argument, so a switch
    // of layout during the read does not change which words this call asked for.
    return quickView.readPageWordMeanings(this, page, geometry.isSecondLayout(this));
  }
  /**
   * Gives no result to the caller; the popup's content is read from `wordQuickViewData` once the
   * promise has settled. The kind is passed in, so it can differ from the stored one.
   */
  getWordQuickViewData(surah: number, ayah: number, word: number, kind: WordContentType): Promise<void> {
    return quickView.getWordQuickViewData(this, surah, ayah, word, kind);
  }
  getAyahQuickViewData(surah: number, ayah: number, kind: AyahContentType): Promise<void> {
    return quickView.getAyahQuickViewData(this, surah, ayah, kind);
  }
  /**
   * Any field may be missing from the answer, so check each before showing it.
   */
  getCurrentWordContent(): Promise<Partial<WordContentInfo>> {
    return quickView.getCurrentWordContent(this);
  }
  isTestMode(): boolean {
    return quickView.isTestMode(this);
  }
  getCurrentTestType(): TestTypes {
    return quickView.getCurrentTestType(this);
  }
  isTapInTestMode(): boolean {
    return quickView.isTapInTestMode(this);
  }
  isTestNeedsAyahHiding(): boolean {
    return quickView.isTestNeedsAyahHiding(this);
  }
  isPageLevelTest(): boolean {
    return quickView.isPageLevelTest(this);
  }
  isSurahLevelTest(): boolean {
    return quickView.isSurahLevelTest(this);
  }
  updateAnnotation(record: AnnotationRecord): Promise<void> {
    return quickView.updateAnnotation(this, record);
  }
  insertAnnotation(record: AnnotationRecord): Promise<void> {
    return quickView.insertAnnotation(this, record);
  }
  /**
   * Takes a first and a last word within one ayah; for a single word pass its number twice.
   */
  getHighLightInfoForWord(surah: number, ayah: number, firstWord: number, lastWord: number) {
    return quickView.getHighLightInfoForWord(this, surah, ayah, firstWord, lastWord);
  }

  // --- Surah-name, number and text search; search history ---

  /** The 114 names and their search forms in `language` ("ar" and "ur" use the folded Arabic table). */
  buildAllSurahNames(language: string): void {
    search.buildAllSurahNames(this, language);
  }
  getMatchingSurahIndices(text: string, language: string, surahOnly: boolean): number[] {
    return search.getMatchingSurahIndices(this, text, language, surahOnly);
  }
  _isNumeric(text: string): boolean {
    return search._isNumeric(text);
  }
  searchQuran(text: string, language: string, type: SearchTypes, options?: SearchOptions): Promise<SearchHit[]> {
    return search.searchQuran(this, text, language, type, options);
  }
  /**
   * Takes the whole list, not one new term. To add a term, read the list with `getSearchHistory`,
   * put the term in and save the result; passing just the new term would hand the store a history
   * of one.
   */
  saveSearchHistory(list: readonly string[]): void {
    this.sharedPrefService.saveSearchHistory(list);
  }
  getSearchHistory(): string[] {
    return this.sharedPrefService.getSearchHistory();
  }
}
