import { NO_INTERNET, type AssetManager } from '../data/asset-manager';
import {
  AudioLoadError,
  MEDIA_SKIP_MS,
  newSourceId,
  type AudioEngine,
  type AudioEngineState,
  type MediaActions,
  type MediaItem,
} from '../platform/audio';
import { splitLocalPath, type FileStore } from '../platform/files';
import type { Toaster } from '../platform/toast';
import type { AyahTiming } from '../data/content-records';
import { Translations } from '../i18n/translations';
import { debugLog } from '../shell/debug-log';
import { pad3 } from '../shell/web';
import type { SelectionEntry, SelectionsController } from '../state/selections-controller';
import { WORD_VOICE_RECITER } from '../state/selections-controller/playing-marks';
import { failureOf, failureTextKey, type PlayFailure } from './recitation-player/failure';
import { initialPhase, next, type PhaseEvent, type PlayerPhase } from './recitation-player/phase';

/** Called when the playing entry changes (false, true, false), at the end (true, true, false) and to refresh (false, false, true). */
export type PlayProgress = (finished: boolean, notify: boolean, refreshOnly: boolean) => void | Promise<void>;

/** What the player takes from the view that starts it. */
export interface PlayerContext {
  readonly mounted: boolean;
  readonly translations?: { text(key: string): string };
}

/** The facilities the player works with, made once at start-up. */
export interface RecitationPlayerPlatform {
  engine: AudioEngine;
  /** To remove a file the engine could not decode, so that the next request fetches it anew. */
  files: FileStore;
  toaster: Toaster;
}

/** Position reports refresh the main page only this far apart (strictly more). */
export const REFRESH_STEP_MS = 200;

const int = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0);

/** "sssaaa" or "sssaaawww"; only whole non-negative numbers make a name. */
export function audioFileName(surahNo: number, ayahNo: number, wordNo: number, withWord: boolean): string {
  const parts = withWord ? [surahNo, ayahNo, wordNo] : [surahNo, ayahNo];
  if (parts.some((n) => !Number.isInteger(n) || n < 0 || n > 999))
    throw new RangeError(`No audio file name for ${parts.join(':')}`);
  return parts.map(pad3).join('');
}

/**
 * The process's one audio player, made at start-up after the asset manager. It plays the central
 * state's selection (the list object itself) one file per entry for the word voice, with repeats
 * of each file and of the whole list, marks the entry that sounds and tells the main page.
 */
export class RecitationPlayer {
  private engine: AudioEngine;
  private detachEngine: () => void = () => {};
  private mediaActions: MediaActions | null = null;
  _context: PlayerContext | null = null;
  _callbackCurrentPlayInfo: PlayProgress | null = null;
  _noInternetString = '';
  _downloadError = '';
  _downloadStarted = '';

  playList: SelectionEntry[] = [];
  timingRows: AyahTiming[] = [];
  repAyah = 0;
  repRange = 0;
  ayahRepeatCount = 0;
  rangeRepeatCount = 0;
  reciterIndex = 0;
  playAllowed = false;
  wholeFileMode = false;
  surahFileMode = false;
  isCompleted = false;
  playIndex = -1;
  timingIndex = 0;
  totalDuration = 0;
  currentPosition = 0;
  lastRefreshPosition = 0;
  startSurah = 1;
  endSurah = 1;
  currentSurah = 1;
  startAyah = 1;
  endAyah = 1;
  pendingStartAyah = 0;

  private phase: PlayerPhase = initialPhase;
  /** The source loaded last; reports of any other are stale. */
  private sourceId = '';
  private speed = 1.0;

  constructor(
    readonly assetManager: AssetManager,
    readonly selectionsController: SelectionsController,
    private readonly platform: RecitationPlayerPlatform,
  ) {
    this.engine = platform.engine;
    this._initParams();
    this.attachEngine(platform.engine);
  }

  get audioPlayer(): AudioEngine {
    return this.engine;
  }

  /** Replaces the output; end-to-end checks put one in its place whose files end when they are told. */
  useEngine(engine: AudioEngine): void {
    this.engine.stop();
    this.detachEngine();
    this.engine = engine;
    this.attachEngine(engine);
  }

  private attachEngine(engine: AudioEngine): void {
    const offState = engine.onState((st) => this.onEngineState(st));
    const offPosition = engine.onPosition((ms, id) => this.onPosition(ms, id));
    this.detachEngine = () => {
      offState();
      offPosition();
    };
    if (this.mediaActions) engine.setMediaActions(this.mediaActions);
  }

  private _initParams(): void {
    this.playIndex = 0;
    this.ayahRepeatCount = 0;
    this.rangeRepeatCount = 0;
    this.repAyah = 0;
    this.repRange = 0;
    this.playAllowed = true;
  }

  get selections(): SelectionsController {
    return this.selectionsController;
  }

  private send(event: PhaseEvent): PlayerPhase {
    this.phase = next(this.phase, event);
    return this.phase;
  }

  /** The view's lookup; before a view handed one, the interface language of the central state. */
  private text(key: string): string {
    const t = this._context?.translations;
    if (t) return t.text(key);
    const s = this.selectionsController;
    return Translations.getText(key, s.appLanguage, s.isAllNumUseLatin());
  }

  /** The lock screen's buttons; set up once at start-up. */
  initBackgroundAudio(): Promise<void> {
    this.mediaActions = {
      play: () => void this.resumePlayingAudio(),
      pause: () => void this.pauseAudio(),
      stop: () => void this.stopFromOutside(),
      seekTo: (ms) => void this.setAudioPosition(ms, false),
      seekBy: (delta) => void this.setAudioPosition(Math.max(0, this.currentPosition + delta), false),
    };
    this.audioPlayer.setMediaActions(this.mediaActions);
    debugLog('Background audio ready, skips of ', MEDIA_SKIP_MS, ' ms');
    return Promise.resolve();
  }

  saveContext(context: PlayerContext): void {
    this._context = context;
    this._noInternetString = this.text('noInternet');
    this._downloadError = this.text('downloadError');
    this._downloadStarted = this.text('downloading');
  }

  get savedContext(): PlayerContext | null {
    return this._context;
  }

  // --- Requests ---

  async playSelectedPortions(callback: PlayProgress, repAyah: number, repRange: number): Promise<void> {
    if (this.isPaused()) {
      await this.resumePlayingAudio();
      return;
    }
    const s = this.selectionsController;
    this.playList = s.selectedWordInfo;
    if (this.playList.length === 0) return;
    this.repAyah = repAyah;
    this.repRange = repRange;
    this._callbackCurrentPlayInfo = callback;
    this.reciterIndex = s.getReciterIndex();
    this.surahFileMode = s.isReciterForSurahPlay();
    this.audioPlayer.stop();
    this.setDownloadPlayStatus();
    this.playIndex = 0;
    this.ayahRepeatCount = 0;
    this.rangeRepeatCount = 0;
    this.isCompleted = false;
    this.send({ type: 'request' });
    this._playBasedOnSelectionType();
  }

  private _playBasedOnSelectionType(): void {
    if (this.surahFileMode) {
      // Whole-surah files come with the download queue; until then nothing is marked or heard.
      debugLog('Whole-surah recitation is not available yet; reciter ', this.reciterIndex);
      this.failRequest('surahFilesMissing');
      return;
    }
    void this.guard(() => this._playSingleAudioFile());
  }

  /** A step started without waiting still ends the request when it fails. */
  private async guard(step: () => Promise<void>): Promise<void> {
    const run = this.phase.run;
    try {
      await step();
    } catch (e) {
      debugLog('Recitation step failed: ', e instanceof Error ? `${e.name}: ${e.message}` : String(e));
      if (run === this.phase.run) this.failRequest(failureOf(e) ?? 'downloadFailed');
    }
  }

  async _playSingleAudioFile(): Promise<void> {
    const s = this.selectionsController;
    if (s.isPlayingFromSurahFile()) {
      this.failRequest('severalAyahs');
      return;
    }
    const run = this.phase.run;
    this.resetSurahNos();
    this.wholeFileMode = false;
    s.currentPlayIndex = this.playIndex;
    await this._callbackCurrentPlayInfo?.(false, true, false);
    if (run !== this.phase.run) return;
    let e = this.playList[this.playIndex];
    if (e && (int(e.wordNo) === 0 || int(e.endT) === 0) && !this.hasOwnWordFile(e)) {
      this.wholeFileMode = true;
      s.resetPlayingIndex(this.playIndex);
      while (
        this.playIndex >= 1 &&
        this.playIndex < this.playList.length &&
        this.sameAyah(this.playIndex, this.playIndex - 1)
      )
        this.playIndex++;
      if (this.playIndex >= this.playList.length) {
        this._resetAudioPlaySetting();
        return;
      }
      s.setPlayingIndex(this.playIndex);
      s.currentPlayIndex = this.playIndex;
      await this._callbackCurrentPlayInfo?.(false, true, false);
      if (run !== this.phase.run) return;
    }
    e = this.playList[this.playIndex];
    if (!e) return;
    if (int(e.ayahNo) === -1) {
      await this._playNextAudioSegment();
      return;
    }
    this.send({ type: 'fetch' });
    const answer = await this._getAudioFileName(int(e.surahNo), int(e.ayahNo), int(e.wordNo), int(e.startT));
    if (run !== this.phase.run) return;
    const following = this.playList[this.playIndex + 1];
    if (answer !== '' && answer !== NO_INTERNET && following && int(following.ayahNo) !== -1) {
      // Only to have the next word on the device in time; its own turn asks again.
      this._getAudioFileName(
        int(following.surahNo),
        int(following.ayahNo),
        int(following.wordNo),
        int(following.startT),
      ).catch((err: unknown) =>
        debugLog('Prefetch of the next audio file failed: ', err instanceof Error ? err.message : String(err)),
      );
    }
    await this._playAudioFile(answer, this.wholeFileMode ? 0 : int(e.startT), int(e.endT), run);
  }

  /**
   * A word played from its own file. The word voice has no word times (they read 0/0), so each of
   * its words would otherwise count as its ayah's whole file and only an ayah's first word be heard.
   */
  private hasOwnWordFile(e: SelectionEntry): boolean {
    return int(e.startT) === -1 || (this.reciterIndex === WORD_VOICE_RECITER && int(e.wordNo) > 0);
  }

  private sameAyah(i: number, j: number): boolean {
    const a = this.playList[i];
    const b = this.playList[j];
    return a.surahNo === b.surahNo && a.ayahNo === b.ayahNo;
  }

  _getAudioFileName(surahNo: number, ayahNo: number, wordNo: number, startT: number): Promise<string> {
    const name = audioFileName(surahNo, ayahNo, wordNo, this.reciterIndex === WORD_VOICE_RECITER || startT < 0);
    return this.assetManager.getAudioFile(name, this.reciterIndex, this._noInternetString, (key) => this.text(key));
  }

  /** `run` is the request the answer was asked for: a later request or a stop drops it. */
  async _playAudioFile(answer: string, start: number, end: number, run = this.phase.run): Promise<void> {
    if (run !== this.phase.run) return;
    if (answer === '' || answer === NO_INTERNET) {
      const key = failureTextKey(answer === '' ? 'downloadFailed' : 'offline');
      if (key) this.platform.toaster.show(this.text(key), { warning: true });
      this.selectionsController.resetPlayingIndexV2();
      this._resetAudioPlaySetting();
      return;
    }
    if (!this.playAllowed) return;
    if (start === 0) {
      this.wholeFileMode = true;
      end = 0;
    } else this.wholeFileMode = false;
    await this.playAudio(answer, start, end, run);
  }

  async playAudio(path: string, start: number, end: number, run = this.phase.run): Promise<void> {
    const media = this.mediaItemFor(path, this.playList[this.playIndex]);
    this.totalDuration = 0;
    this.currentPosition = 0;
    this.lastRefreshPosition = 0;
    const id = newSourceId();
    this.sourceId = id;
    const whole = this.reciterIndex === WORD_VOICE_RECITER || this.wholeFileMode || start < 0;
    let duration: number;
    try {
      duration = await this.audioPlayer.load(
        whole ? { id, path, media } : { id, path, startMs: start, endMs: end, media },
      );
    } catch (e) {
      if (e instanceof AudioLoadError && e.reason === 'undecodable') await this.removeBrokenFile(path);
      throw e;
    }
    if (run !== this.phase.run || id !== this.sourceId) return;
    this.totalDuration = duration;
    this.selectionsController.setPlayingIndex(this.playIndex);
    // The shade comes with the sound, not with the next position report.
    this._refreshMainUI();
    if (this.send({ type: 'loaded' }).kind === 'playing') await this.audioPlayer.play();
  }

  private async removeBrokenFile(path: string): Promise<void> {
    const at = splitLocalPath(path);
    await this.platform.files
      .delete(at.root, at.path)
      .catch((e: unknown) => debugLog('Broken audio file not removed: ', String(e)));
  }

  mediaItemFor(path: string, e: SelectionEntry | undefined): MediaItem {
    const shown = this._context?.mounted === true;
    const title =
      shown && e
        ? `${this.text(`nameSurah${int(e.surahNo)}`)} - ${this.text('ayahString')} ${this.text(`num${int(e.ayahNo)}`)}`
        : '';
    const name = this.text(`reciterName${this.reciterIndex}`);
    const cut = name.indexOf('(');
    return { id: path, title, artist: (cut < 0 ? name : name.slice(0, cut)).trim() };
  }

  async _playNextAudioSegment(): Promise<void> {
    const s = this.selectionsController;
    if (this.ayahRepeatCount < this.repAyah) this.ayahRepeatCount++;
    else {
      this.ayahRepeatCount = 0;
      s.resetPlayingIndex(this.playIndex);
      this.playIndex++;
    }
    if (this.playIndex < this.playList.length) {
      s.setPlayingIndex(this.playIndex);
      void this.guard(() => this._playSingleAudioFile());
    } else this._resetAudioPlaySetting();
  }

  handleAudioPlayCompletion(): Promise<void> {
    this.selectionsController.resetPlayingIndex(this.playIndex);
    this.timingIndex = 0;
    this.currentSurah += 1;
    if (this.reciterIndex === WORD_VOICE_RECITER || this.wholeFileMode)
      return this.guard(() => this._playNextAudioSegment());
    // A clip of a surah file: whole-surah playing is not built, so the list ends here.
    this._resetAudioPlaySetting();
    return Promise.resolve();
  }

  _resetAudioPlaySetting(): void {
    const s = this.selectionsController;
    this.playIndex = 0;
    this.timingIndex = 0;
    if (this.rangeRepeatCount < this.repRange) {
      this.rangeRepeatCount++;
      this._playBasedOnSelectionType();
      return;
    }
    this.send({ type: 'end' });
    s.resetPlayingIndexV2();
    s.currentPlayIndex = -1;
    s.currentPlayParams = {};
    void this._callbackCurrentPlayInfo?.(true, true, false);
    if (s.isUserSelection) return;
    s.resetSelectedInfo();
    this.playList = [];
    this.repAyah = 0;
    this.repRange = 0;
    this.playAllowed = false;
  }

  /** Ends the request at once, whatever passes remain, with one toast saying why. */
  private failRequest(f: PlayFailure): void {
    const key = failureTextKey(f);
    if (key) this.platform.toaster.show(this.text(key), { warning: true });
    this.audioPlayer.stop();
    this.rangeRepeatCount = this.repRange;
    this._resetAudioPlaySetting();
  }

  // --- Engine reports ---

  private onEngineState(st: AudioEngineState): void {
    if (st.processingState !== 'completed' || st.sourceId !== this.sourceId || this.phase.kind === 'idle') return;
    this.isCompleted = true;
    void this.handleAudioPlayCompletion();
  }

  private onPosition(positionMs: number, sourceId: string): void {
    if (sourceId !== this.sourceId || this.isCompleted) return;
    this.currentPosition = Math.trunc(positionMs);
    if (this.currentPosition > 0 && this.currentPosition - this.lastRefreshPosition > REFRESH_STEP_MS) {
      this.lastRefreshPosition = this.currentPosition;
      this._refreshMainUI();
    }
  }

  _refreshMainUI(): void {
    void this._callbackCurrentPlayInfo?.(false, false, true);
  }

  // --- Controls ---

  stopAudio(): Promise<void> {
    this.audioPlayer.stop();
    this.sourceId = '';
    this.send({ type: 'end' });
    this.selectionsController.currentPlayIndex = -1;
    this.currentPosition = 0;
    return Promise.resolve();
  }

  /** The lock screen's stop: no main page stops the request, so the player ends it itself. */
  private async stopFromOutside(): Promise<void> {
    if (this.phase.kind === 'idle') return;
    await this.stopAudio();
    this.resetCurrentPlayIndex();
    this.selectionsController.resetPlayingIndexV2();
    void this._callbackCurrentPlayInfo?.(true, true, false);
  }

  pauseAudio(): Promise<void> {
    this.audioPlayer.pause();
    this.send({ type: 'pause' });
    return Promise.resolve();
  }

  resumePlayingAudio(): Promise<void> {
    if (!this.isPaused()) return Promise.resolve();
    if (this.send({ type: 'resume' }).kind === 'playing') return this.audioPlayer.play();
    return Promise.resolve();
  }

  resetCurrentPlayIndex(): void {
    this.playIndex = 0;
    this.ayahRepeatCount = 0;
    this.rangeRepeatCount = 0;
    this.playAllowed = false;
  }

  resetSurahNos(): void {
    this.startSurah = 1;
    this.endSurah = 1;
    this.currentSurah = 1;
  }

  setDownloadPlayStatus(): void {
    this.playAllowed = true;
  }

  isPaused(): boolean {
    return this.phase.kind === 'paused';
  }

  /** The output's playing flag: it stays up between the files of a request. */
  isPlaying(): boolean {
    return this.phase.kind === 'playing' || this.phase.kind === 'fetching';
  }

  isPlayOngoing(): boolean {
    return (this.isPlaying() || this.isPaused()) && !this.isCompleted;
  }

  isWordBeingPlayed(): boolean {
    return !this.surahFileMode && !this.isPlayDefaultAyahAudio();
  }

  isPlayDefaultWordAudio(): boolean {
    return this.selectionsController.isReciterWordOnly();
  }

  isPlayDefaultAyahAudio(): boolean {
    return this.selectionsController.isReciterAyahOnly();
  }

  async setAudioPosition(positionMs: number, internal: boolean): Promise<void> {
    await this.audioPlayer.seek(positionMs);
    this.lastRefreshPosition = this.currentPosition = positionMs;
    if (internal || this.isPlayDefaultAyahAudio() || this.timingRows.length === 0) return;
    const base = this.timingRows[0].startTime + positionMs;
    const i = this.timingRows.findIndex((r) => r.startTime <= base && base <= r.endTime);
    if (i < 0) return;
    const row = this.timingRows[i];
    const j = this.playList.findIndex((e) => e.surahNo === row.surahNo && e.ayahNo === row.ayahNo);
    if (j < 0) return;
    const s = this.selectionsController;
    s.resetPlayingIndex(this.playIndex);
    this.playIndex = j;
    this.timingIndex = i;
    s.setPlayingIndex(j);
    s.currentPlayIndex = j;
    s.saveLastViewedPage(int(this.playList[j].pageNo));
  }

  /** The one speed of the process: the main page shows this value. */
  setPlaybackSpeed(speed: number): void {
    this.speed = speed;
    this.audioPlayer.setSpeed(speed);
  }

  get playbackSpeed(): number {
    return this.speed;
  }

  handleRepeatSettingsChange(repAyah: number, repRange: number): void {
    this.repAyah = repAyah;
    this.repRange = repRange;
  }

  /** Only a whole-surah recitation restarts with another reciter; that mode is not built yet. */
  handleReciterChange(): Promise<void> {
    if (this.reciterIndex !== this.selectionsController.getReciterIndex())
      debugLog('Reciter change while playing is not available yet');
    return Promise.resolve();
  }

  getTotalAudioDuration(): number {
    return this.totalDuration;
  }

  getCurrentAudioPosition(): number {
    return this.currentPosition;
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
  // The moves arrive with whole-surah playing.
  moveToNextPage(): void {}
  moveToPrevPage(): void {}
  moveToNextSurah(): void {}
  moveToPreviousSurah(_fromStart: boolean): void {}
  moveToNextWord(): void {}
  moveToPreviousWord(): void {}
  moveToFirstWordInAyah(): void {}
  moveToLastWordInAyah(): void {}
}
