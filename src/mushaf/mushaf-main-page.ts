// The mushaf's ports: what it asks of the place a call comes from and of its screen's main page.
// Declared here so the mushaf's parts need neither the main page nor the mushaf controller itself.
import type { AnnotationDialogs, AnnotationManager } from '../content';
import type { AssetManager } from '../data';
import type { SpeechClient } from '../hifz';
import type { TestContext } from '../hifz';
import type { OverlayContentType } from '../content';
import type { ShareSheet } from '../platform/share';
import type { SelectionsController } from '../state';
import type { Size } from './mushaf-types';

/** What the mushaf needs of the place a call comes from. */
export interface MushafViewContext {
  /** The view that made the call is still on screen. */
  readonly mounted: boolean;
  /** The laid-out box of the page area; null before layout. */
  box(): Size | null;
  readonly screenWidth: number;
  /** An interface text of the reader's language. */
  text(key: string): string;
  /** Where the tests open their dialogs. */
  readonly overlays?: TestContext['overlays'];
  /** Where a tapped annotation opens its editor. */
  readonly annotationDialogs?: AnnotationDialogs;
}

/** What the mushaf asks of its screen's main page controller; members it lacks are skipped. */
export interface MushafMainPage {
  readonly selections: SelectionsController;
  readonly assetManager: Pick<AssetManager, 'cacheAllLineImagesInPage'>;
  currentSurahNo?: number;
  keepLiveAudioControls?: boolean;
  suppressMenu?: boolean;
  isShowContentMushaf?(): boolean;
  stopPlayingAudio?(keepControls: boolean): Promise<void>;
  playAudioRecitations?(): Promise<void> | void;
  handlePageBookMark?(context: MushafViewContext, page?: number): Promise<void> | void;
  updateSelection?(type: string): void;
  setOverlayInfoType?(type: string, context: MushafViewContext): Promise<void>;
  handleTapOnSurahInHeader?(surah: number): void;
  isDownloadingFiles?(): boolean;
  toggleSuppressMenu?(): void;
  isAudioBeingPlayed?(): boolean;
  isShowAudioControls?(): boolean;
  getCurrentPlayIndex?(): number;
  // A tap selects only on a main page that has these.
  overlayContentType?: OverlayContentType;
  showMenu?: boolean;
  readonly annotationManager?: AnnotationManager;
  handleAudioControlDisplay?(): void;
  toggleShowMenu?(): void;
  setOverlayContentTypeUsingSelections?(context: MushafViewContext): Promise<void>;
  removeSelectedHighlights?(context: MushafViewContext): Promise<void>;
  notifyListeners?(): void;
  readonly outside?: { readonly shareSheet: ShareSheet; readonly speechClient?: SpeechClient | null };
}
