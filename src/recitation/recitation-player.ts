import { debugLog } from '../shell/debug-log';
import type { SelectionsController } from '../state/selections-controller';

/** Called when the playing entry changes (false, true, false), at the end (true, true, false) and to refresh (false, false, true). */
export type PlayProgress = (finished: boolean, notify: boolean, refreshOnly: boolean) => void;

/** What the player takes from the view that starts it. */
export interface PlayerContext {
  readonly mounted: boolean;
}

/**
 * The process's one audio player. Playback is not built yet: a request to play says so and plays
 * nothing, so the player never reports a recitation that is not heard; stopping and the position
 * queries answer as a player that is idle.
 */
export class RecitationPlayer {
  private context: PlayerContext | null = null;
  private speed = 1.0;

  constructor(
    readonly assetManager: unknown,
    readonly selections: SelectionsController,
  ) {}

  /** Background playback with its media notification; the page's media session needs no set-up yet. */
  static initBackgroundAudio(): Promise<void> {
    debugLog('Background audio ready');
    return Promise.resolve();
  }

  playSelectedPortions(_progress: PlayProgress, ayahRepeats: number, rangeRepeats: number): Promise<void> {
    if (this.selections.selectedWordInfo.length === 0) return Promise.resolve();
    debugLog('Recitation playback is not available yet; ', this.selections.selectedWordInfo.length, ' entries, repeats ', ayahRepeats, '/', rangeRepeats);
    return Promise.resolve();
  }

  stopAudio(): Promise<void> {
    this.selections.currentPlayIndex = -1;
    return Promise.resolve();
  }
  pauseAudio(): void {}
  resumePlayingAudio(): void {}
  isPaused(): boolean {
    return false;
  }
  isPlaying(): boolean {
    return false;
  }
  isPlayOngoing(): boolean {
    return false;
  }
  /** False for a whole-surah reciter, else true unless the default ayah voice plays. */
  isWordBeingPlayed(): boolean {
    return !this.selections.isReciterForSurahPlay();
  }
  resetCurrentPlayIndex(): void {}
  saveContext(context: PlayerContext): void {
    this.context = context;
  }
  get savedContext(): PlayerContext | null {
    return this.context;
  }
  setAudioPosition(_positionMs: number, _fromPlayer: boolean): void {}
  setPlaybackSpeed(speed: number): void {
    this.speed = speed;
  }
  get playbackSpeed(): number {
    return this.speed;
  }
  handleReciterChange(): Promise<void> {
    return Promise.resolve();
  }
  handleRepeatSettingsChange(_ayahRepeats: number, _rangeRepeats: number): void {}

  /** −1: there are no timing rows of a playing surah. */
  getNextAyahAudioPosition(): number {
    return -1;
  }
  getPrevAyahAudioPosition(): number {
    return -1;
  }
  getFirstAyahAudioPosition(): number {
    return -1;
  }
  getLastAyahAudioPosition(): number {
    return -1;
  }
  moveToNextPage(): void {}
  moveToPrevPage(): void {}
  moveToNextSurah(): void {}
  moveToPreviousSurah(_fromStart: boolean): void {}
  moveToNextWord(): void {}
  moveToPreviousWord(): void {}
  moveToFirstWordInAyah(): void {}
  moveToLastWordInAyah(): void {}
}
