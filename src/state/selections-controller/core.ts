// What the concern files use of the central state. They take this and not the class, so none of
// them depends on the file that puts them together.
import type { EmptyMap } from '../../data';
import type { AnnotationRecord, BookmarkRecord, CustomTagRecord, HighlightEntry } from '../../data';
import type { Argb } from '../../base';
import type { VeltoThemes } from '../../base';
import type { AyahContentType, WordContentType } from '../../i18n';
import type { DownloadProgress } from '../../platform/sqlite';
import type { PlayQueue } from '../../recitation/recitation-player/play-queue';
import type { SharedPrefService } from '../shared-pref-service';
import type { ContentTables } from '../content-tables';
import type { SelectionState } from '../selection-state';
import type { SettingsFacade } from '../settings-facade';
import type { SelectionsDatabase } from './database';
import type { PageCache } from '../page-cache';
import type { SelectionEntry } from './selection-entry';

// The queue's own types, named through the one upward type the layers allow.
export type PlayRange = PlayQueue['ranges'];
export type PlayingShade = PlayQueue['shade'];

/** What a tap needs of the view it came from. */
export interface TapContext {
  /** The view is still on screen. */
  readonly mounted: boolean;
}

/** What an action needs of the view it came from. */
export interface UserDataContext {
  /** The view is still on screen; toasts are shown only then. */
  readonly mounted: boolean;
}

/** What a tap on an annotated word asks of the annotation editor: the edited record, or an empty map when it was closed. */
export interface AnnotationEditor {
  showCreateUpdateAnnotationDialog(
    context: TapContext,
    isUpdate: boolean,
    annotation: Readonly<Partial<AnnotationRecord>>,
    themes: VeltoThemes | null,
  ): Promise<(AnnotationRecord & { isHighlight: boolean }) | EmptyMap>;
}

export interface SelectionsCore {
  readonly databaseService: SelectionsDatabase;
  readonly sharedPrefService: SharedPrefService;
  readonly playQueue: PlayQueue;
  readonly settings: SettingsFacade;

  // Start-up and the global tables, written once the databases are open.
  readonly tables: ContentTables<AnnotationEditor>;

  // The page caches.
  readonly pageCache: PageCache;

  // The selection and what hangs on it.
  readonly selection: SelectionState;

  loadServices(reportProgress: boolean, onProgress?: (percent: number) => void, onDownload?: (progress: DownloadProgress) => void): Promise<void>;
  getVersionInfo(): Promise<void>;
  getDeviceInfo(): Promise<void>;
  uiText(key: string): string;
  showToast(text: string, warning: boolean): void;

  isDarkMode(): boolean;
  getMushafType(): number;
  getContentMushafType(): number;
  getMushafBackgroundIndex(): number;
  getTwoPageLandMode(): boolean;
  getUseVerticalMushaf(): boolean;
  isHighlightTopic(): boolean;
  getPinnedAyahString(): string;
  getReciterIndex(): number;
  getCurrentStudent(): string;
  getWordContentType(): WordContentType;
  getAyahContentType(): AyahContentType;
  getAyahBookmarkColor(): Argb;
  getLastViewedPage(): number;
  saveLastViewedPage(page: number): void;
  getTotalPage(): number;
  getSurahNo(page: number): Promise<number>;
  refreshHighlightData(page: number): Promise<void>;
  refreshAllHighlights(): Promise<void>;
  addHighlight(page: number, context: UserDataContext, replace: boolean): Promise<void>;
  deleteSingleHighlight(rows: readonly HighlightEntry[]): Promise<void>;
  getCustomAnnotationTags(): Promise<CustomTagRecord[]>;
  setAllBookmarks(rows: BookmarkRecord[]): void;

  resetSelectedInfo(): void;
  getAllInfoSingleWord(page: number, surah: number, ayah: number, word: number, mushafType: number): Promise<readonly SelectionEntry[]>;
  getWordQuickViewData(surah: number, ayah: number, word: number, kind: WordContentType): Promise<void>;
  getAyahQuickViewData(surah: number, ayah: number, kind: AyahContentType): Promise<void>;
  updateTimingInfoForSelections(): Promise<void>;
  isTestMode(): boolean;
}
