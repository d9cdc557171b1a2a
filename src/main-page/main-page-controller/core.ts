// What the main page's concern files use of the controller, so they take this and not the whole class.
import type { DownloadProgressSource } from '../../downloads';
import type { SyncService } from '../../account';
import type { AnnotationManager } from '../../content';
import type { SearchHit } from '../../data';
import type { AssetManager } from '../../data';
import type { SpeechClient } from '../../hifz';
import type { CanvasFactory } from '../../platform/canvas';
import type { Timers } from '../../platform/clock';
import type { HtmlParser } from '../../platform/html';
import type { PdfRenderer } from '../../platform/pdf';
import type { ShareSheet } from '../../platform/share';
import type { AudioPlayTypes } from '../../base';
import type { PlayerContext, RecitationPlayer } from '../../recitation';
import type { AppLinks } from '../../base';
import type { ShareViews } from '../../sharing';
import type { MainPageContentType } from '../main-page-content-type';
import type { SearchByNumResults, SearchStatus } from '../search-types';
import type { SearchTypes } from '../../data';
import type { ContentContext, ContentWindowCore } from '../../content';

/** The account's side of the main page: backups after a change, sign-out, the report requests. */
export type MainPageSync = Pick<SyncService, 'scheduleAutoBackup' | 'logout' | 'account'>;

/** The places outside the app that the drawer reaches. */
export interface MainPageOutside {
  readonly links: AppLinks;
  readonly shareSheet: ShareSheet;
  /** Closes shared content texts; absent or null leaves it out. */
  readonly productWebAddress?: string | null;
  /** Makes stored HTML plain before it is shared. */
  readonly htmlParser?: HtmlParser;
  /** The speech-service client of the recitation test; absent or null turns the test off. */
  readonly speechClient?: SpeechClient | null;
  /** Draws shared ayah pictures; absent leaves that share unavailable. */
  readonly canvas?: CanvasFactory;
  /** The screen's device pixels per CSS pixel. */
  readonly pixelRatio?: () => number;
  /** Prints PDF shares; absent leaves that share unavailable. */
  readonly pdfRenderer?: PdfRenderer;
  /** The account's sync service; absent or null leaves out backups (nothing to back up to). */
  readonly sync?: MainPageSync | null;
  /** The player's surah downloads, which the progress line follows; absent: none is ever running. */
  readonly downloads?: DownloadProgressSource | null;
}

/** The phone's back button: `push` adds an entry that Back takes away, calling `onBack`; its answer drops the entry. */
export interface MainPageBackButton {
  push(onBack: () => void): () => Promise<void>;
}

export const noBackButton: MainPageBackButton = { push: () => () => Promise.resolve() };

/** The dialogs the main page's actions open; the shell provides them. */
export interface MainPageDialogs {
  /** The share dialogs, whose code comes on the first share. */
  shareViews(): Promise<ShareViews>;
}

/** Without dialogs an ayah share says it is not available and the work of a share runs unseen. */
export const noMainPageDialogs: MainPageDialogs = { shareViews: () => Promise.resolve({}) };

/** The main page as its concern files see it. */
export interface MainPageCore extends ContentWindowCore {
  readonly assetManager: AssetManager;
  readonly recitationPlayer: RecitationPlayer;
  readonly annotationManager: AnnotationManager;
  readonly outside: MainPageOutside;
  readonly dialogs: MainPageDialogs;
  _mainContext: PlayerContext | null;
  mainPageContentType: MainPageContentType;
  showMenu: boolean;
  suppressMenu: boolean;
  currentSurahNo: number;
  searchActive: boolean;
  showVoiceSearchResults: boolean;
  hideAudioControls: boolean;
  quickPlayContinuous: boolean;
  keepLiveAudioControls: boolean;
  playType: AudioPlayTypes;
  searchResults: SearchHit[];
  matchingSurahIndices: number[];
  searchByNumResults: SearchByNumResults;
  searchRunNo: number;
  searchStatus: SearchStatus;
  readonly searchAyahTexts: Map<number, string>;
  readonly searchTextsLoading: Set<number>;
  searchTimers: Timers;
  isDownloadingFiles(): boolean;
  isAyahSelected(): boolean;
  isDarkMode(): boolean;
  isShowQuickActions(): boolean;
  getAppLocale(): string;
  toggleShowMenu(): void;
  clearSearchByNumResults(): void;
  performFloatingActions(context: ContentContext): Promise<void>;
  insertHighlight(context: ContentContext): Promise<void>;
  removeSelectedHighlights(context?: ContentContext): Promise<void>;
  playBasedOnContext(continuous: boolean): Promise<void>;
  extractQuickContent(index: number): Promise<void>;
  getNextPrevContent(forward: boolean, toEnd?: boolean): Promise<void>;
  saveRecitationContext(context: PlayerContext): void;
  searchQuran(text: string, type: SearchTypes): Promise<void>;
}
