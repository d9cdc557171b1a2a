import { debugLog } from '../shell/debug-log';
import type { SelectionEntry, SelectionsController } from '../state/selections-controller';
import { VeltoToast } from '../ui/toast/velto-toast';

/** Called when the playing entry changes (false, true, false), at the end (true, true, false) and to refresh (false, false, true). */
export type PlayProgress = (finished: boolean, notify: boolean, refreshOnly: boolean) => void;

/** What the player takes from the view that starts it. */
export interface PlayerContext {
  readonly mounted: boolean;
  readonly translations?: { text(key: string): string };
}

/**
 * What makes the sound of a play list. The player owns the list, the marks and the progress
 * reports; the output only plays and tells the player when an entry or the whole list is done
 * (through `reportEntryChange` and `reportEnd`).
 */
export interface RecitationOutput {
  /** Starts playing `player.playList` from entry 0; false when nothing can be played. */
  start(player: RecitationPlayer): boolean;
  pause(): void;
  resume(): void;
  stop(): void;
  setSpeed(speed: number): void;
  seek(positionMs: number): void;
  /** Restarts at entry `index` of the play list. */
  playFrom(index: number): void;
}

/** No audio is fetched or played yet: every start is refused. */
export const silentOutput: RecitationOutput = {
  start: () => false,
  pause: () => {},
  resume: () => {},
  stop: () => {},
  setSpeed: () => {},
  seek: () => {},
  playFrom: () => {},
};

type PlayerStatus = 'idle' | 'playing' | 'paused';

/**
 * The process's one audio player. It keeps the play list and the playing entry and reports both to
 * its caller; the sound comes from its output, which so far plays nothing: a start says so in a
 * toast and ends the range at once, so no recitation is ever reported that is not heard.
 */
export class RecitationPlayer {
  private context: PlayerContext | null = null;
  private speed = 1.0;
  private status: PlayerStatus = 'idle';
  private progress: PlayProgress | null = null;
  private output: RecitationOutput = silentOutput;
  /** Index in `playList` of the entry last played; −1 when none. */
  currentIndex = -1;
  playList: SelectionEntry[] = [];
  ayahRepeats = 0;
  rangeRepeats = 0;

  constructor(
    readonly assetManager: unknown,
    readonly selections: SelectionsController,
  ) {}

  /** Background playback with its media notification; the page's media session needs no set-up yet. */
  static initBackgroundAudio(): Promise<void> {
    debugLog('Background audio ready');
    return Promise.resolve();
  }

  /** The sound source; end-to-end checks put a scripted one here. */
  setOutput(output: RecitationOutput): void {
    this.output = output;
  }

  playSelectedPortions(progress: PlayProgress, ayahRepeats: number, rangeRepeats: number): Promise<void> {
    if (this.status === 'paused') {
      this.resumePlayingAudio();
      return Promise.resolve();
    }
    const sel = this.selections.selectedWordInfo;
    if (sel.length === 0) return Promise.resolve();
    this.playList = sel;
    this.progress = progress;
    this.ayahRepeats = ayahRepeats;
    this.rangeRepeats = rangeRepeats;
    this.currentIndex = 0;
    this.selections.currentPlayIndex = 0;
    this.status = 'playing';
    if (this.output.start(this)) progress(false, true, false);
    else {
      debugLog(
        'Recitation playback is not available yet; ',
        sel.length,
        ' entries, repeats ',
        ayahRepeats,
        '/',
        rangeRepeats,
      );
      const text = this.context?.translations?.text('notAvailableYet');
      if (text) VeltoToast.showShort(text, { showWarning: true });
      this.reportEnd();
    }
    return Promise.resolve();
  }

  /** The output moved to entry `index` of the play list. */
  reportEntryChange(index: number): void {
    if (this.status === 'idle' || index < 0 || index >= this.playList.length) return;
    this.selections.resetPlayingIndex(this.currentIndex);
    this.currentIndex = index;
    this.selections.currentPlayIndex = index;
    this.selections.setPlayingIndex(index);
    this.progress?.(false, true, false);
  }

  /** The output played the whole list and its repeats. */
  reportEnd(): void {
    if (this.status === 'idle') return;
    this.status = 'idle';
    this.selections.resetPlayingIndexV2();
    this.selections.currentPlayIndex = -1;
    this.selections.currentPlayParams = {};
    const progress = this.progress;
    progress?.(true, true, false);
    if (!this.selections.isUserSelection) {
      this.selections.clearSelections();
      this.playList = [];
      this.ayahRepeats = 0;
      this.rangeRepeats = 0;
    }
  }

  stopAudio(): Promise<void> {
    if (this.status !== 'idle') this.output.stop();
    this.status = 'idle';
    this.selections.currentPlayIndex = -1;
    return Promise.resolve();
  }
  pauseAudio(): void {
    if (this.status !== 'playing') return;
    this.output.pause();
    this.status = 'paused';
  }
  resumePlayingAudio(): void {
    if (this.status !== 'paused') return;
    this.output.resume();
    this.status = 'playing';
  }
  isPaused(): boolean {
    return this.status === 'paused';
  }
  isPlaying(): boolean {
    return this.status === 'playing';
  }
  isPlayOngoing(): boolean {
    return this.status !== 'idle';
  }
  /** False for a whole-surah reciter, else true unless the default ayah voice plays. */
  isWordBeingPlayed(): boolean {
    return !this.selections.isReciterForSurahPlay();
  }
  resetCurrentPlayIndex(): void {
    this.currentIndex = 0;
  }
  saveContext(context: PlayerContext): void {
    this.context = context;
  }
  get savedContext(): PlayerContext | null {
    return this.context;
  }
  setAudioPosition(positionMs: number, _fromPlayer: boolean): void {
    if (this.status !== 'idle') this.output.seek(positionMs);
  }
  setPlaybackSpeed(speed: number): void {
    this.speed = speed;
    this.output.setSpeed(speed);
  }
  get playbackSpeed(): number {
    return this.speed;
  }
  handleReciterChange(): Promise<void> {
    return Promise.resolve();
  }
  handleRepeatSettingsChange(ayahRepeats: number, rangeRepeats: number): void {
    this.ayahRepeats = ayahRepeats;
    this.rangeRepeats = rangeRepeats;
  }
  /** Total length and position of the played range; no timing rows are read yet. */
  getTotalAudioDuration(): number {
    return 0;
  }
  getCurrentAudioPosition(): number {
    return 0;
  }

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
  moveToNextPage(): void {
    this.moveToEntry(this.firstIndexWhere('pageNo', 1));
  }
  moveToPrevPage(): void {
    this.moveToEntry(this.firstIndexWhere('pageNo', -1));
  }
  moveToNextSurah(): void {
    this.moveToEntry(this.firstIndexWhere('surahNo', 1));
  }
  moveToPreviousSurah(fromStart: boolean): void {
    const i = this.firstIndexWhere('surahNo', -1);
    if (i < 0 || fromStart) {
      this.moveToEntry(i);
      return;
    }
    const surah = this.playList[i].surahNo;
    this.moveToEntry(this.playList.findLastIndex((e) => e.surahNo === surah));
  }
  moveToNextWord(): void {
    this.moveInAyah((i) => i + 1);
  }
  moveToPreviousWord(): void {
    this.moveInAyah((i) => i - 1);
  }
  moveToFirstWordInAyah(): void {
    this.moveInAyah((i, first) => first);
  }
  moveToLastWordInAyah(): void {
    this.moveInAyah((i, first, last) => last);
  }

  /** The first entry of the next (+1) or previous (−1) page or surah of the playing one. */
  private firstIndexWhere(key: 'pageNo' | 'surahNo', direction: 1 | -1): number {
    const now = this.playList[this.currentIndex];
    if (!now) return -1;
    const at = Number(now[key]);
    if (direction === 1) return this.playList.findIndex((e) => Number(e[key]) > at);
    const before = this.playList.findLastIndex((e) => Number(e[key]) < at);
    if (before < 0) return -1;
    const target = this.playList[before][key];
    return this.playList.findIndex((e) => e[key] === target);
  }

  private moveInAyah(pick: (index: number, first: number, last: number) => number): void {
    const now = this.playList[this.currentIndex];
    if (!now || Number(now.wordNo) <= 0) return;
    const same = (e: SelectionEntry) => e.surahNo === now.surahNo && e.ayahNo === now.ayahNo;
    const first = this.playList.findIndex(same);
    const last = this.playList.findLastIndex(same);
    const to = pick(this.currentIndex, first, last);
    if (to >= first && to <= last && to !== this.currentIndex) this.moveToEntry(to);
  }

  /** A move restarts the output at that entry; the output reports it like any entry change. */
  private moveToEntry(index: number): void {
    if (this.status === 'idle' || index < 0 || index === this.currentIndex) return;
    this.output.playFrom(index);
    this.reportEntryChange(index);
  }
}
