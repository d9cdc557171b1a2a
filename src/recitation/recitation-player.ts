import { NO_INTERNET, type AssetManager } from '../data';
import type { PlayerDownloads } from '../downloads';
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
import type { AyahTiming } from '../data';
import { Translations } from '../i18n';
import { ChangeNotifier } from '../base';
import { debugLog } from '../base';
import { pad3 } from '../data';
import type { SelectionEntry, SelectionsController } from '../state';
import { WORD_VOICE_RECITER } from '../state';
import { failureOf, failureTextKey, type PlayFailure } from './recitation-player/failure';
import { initialPhase, next, type PhaseEvent, type PlayerPhase } from './recitation-player/phase';
import type { PlayQueue } from './recitation-player/play-queue';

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

/** Position reports notify `positionNotifier` only this far apart (strictly more). */
export const REFRESH_STEP_MS = 200;

/**
 * What a seek moved: the position alone; the playing mark within the page (its lines already
 * repainted); or the mark onto another page, which the main page turns to.
 */
export type SeekOutcome = 'position' | 'shade' | 'page';

const int = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0);

/** "sssaaa" or "sssaaawww"; only whole non-negative numbers make a name. */
export function audioFileName(surahNo: number, ayahNo: number, wordNo: number, withWord: boolean): string {
  const parts = withWord ? [surahNo, ayahNo, wordNo] : [surahNo, ayahNo];
  if (parts.some((n) => !Number.isInteger(n) || n < 0 || n > 999))
    throw new RangeError(`No audio file name for ${parts.join(':')}`);
  return parts.map(pad3).join('');
}

/** The media item of a surah clip: the lock screen shows the app and "Quran". */
export const SURAH_ALBUM = 'Quran';

/**
 * The process's one audio player, made at start-up after the asset manager. It plays the central
 * state's selection (the list object itself): one clip of each surah's file for the reciters, the
 * ayahs followed through the timing rows, or one file per entry for the word voice; with repeats
 * of each ayah or file and of the whole list, marks the entry that sounds and tells the main page.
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

  playList: readonly SelectionEntry[] = [];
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
  /**
   * Notifies when the position moves: a report (throttled) or a seek. The position row listens here,
   * so the reports redraw that row alone and not the whole main page.
   */
  readonly positionNotifier = new ChangeNotifier();
  startSurah = 1;
  endSurah = 1;
  currentSurah = 1;
  startAyah = 1;
  endAyah = 1;
  pendingStartAyah = 0;

  /** Where the loaded clip starts in its surah file: 0 when the clip opens with ayah 1. */
  clipStartMs = 0;
  private phase: PlayerPhase = initialPhase;
  /** The source loaded last; reports of any other are stale. */
  private sourceId = '';
  private speed = 1.0;

  constructor(
    readonly assetManager: AssetManager,
    readonly selectionsController: SelectionsController,
    private readonly platform: RecitationPlayerPlatform,
    readonly playerDownloads: PlayerDownloads,
  ) {
    this.engine = platform.engine;
    this._initParams();
    this.attachEngine(platform.engine);
  }

  /** The queue the player moves; the central state was handed it at start-up and reads it. */
  get queue(): PlayQueue {
    return this.selectionsController.playQueue;
  }

  /** Turns the mushaf to the page of what is recited: every turn the recitation makes comes here. */
  showRecitationPage(page: number): void {
    this.selectionsController.saveLastViewedPage(page);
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
      // No main page asked for these, so the player tells it of them itself.
      play: () => void this.resumePlayingAudio().then(() => this._refreshMainUI()),
      pause: () => void this.pauseAudio().then(() => this._refreshMainUI()),
      stop: () => void this.stopFromOutside(),
      seekTo: (ms) => this.seekFromOutside(ms),
      seekBy: (delta) => this.seekFromOutside(Math.max(0, this.currentPosition + delta)),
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
    void this.guard(() => (this.surahFileMode ? this._playSelectionsFromSurah() : this._playSingleAudioFile()));
  }

  // --- Whole-surah files ---

  async _playSelectionsFromSurah(): Promise<void> {
    const s = this.selectionsController;
    s.removeSurahNamesBasmalah();
    this.playList = s.selectedWordInfo;
    s.resetPlayingIndexV2();
    this.pendingStartAyah = 0;
    const first = this.playList[0];
    const last = this.playList.at(-1);
    if (!first || !last) {
      this.failRequest('nothingToPlay');
      return;
    }
    this.startSurah = this.currentSurah = int(first.surahNo);
    this.startAyah = int(first.ayahNo);
    this.endSurah = int(last.surahNo);
    this.endAyah = int(last.ayahNo);
    this.playIndex = 0;
    this.timingIndex = 0;
    this.ayahRepeatCount = 0;
    await this._playCurrentSurah(0);
  }

  /** Plays the file of `currentSurah` from its first entry (or from ayah `startAyah`), or ends the list. */
  async _playCurrentSurah(startAyah = 0): Promise<void> {
    if (this.currentSurah > this.endSurah) {
      this._resetAudioPlaySetting();
      return;
    }
    if (this.pendingStartAyah > 0) {
      startAyah = this.pendingStartAyah;
      this.pendingStartAyah = 0;
      this._refreshMainUI();
    }
    const run = this.phase.run;
    const surah = this.currentSurah;
    this.send({ type: 'fetch' });
    const answer = await this._getAudioFileNameWholeSurah(surah, run);
    if (run !== this.phase.run) return;
    if (answer.kind === 'status') {
      switch (answer.status) {
        case 'DownloadProcessStatus.downloading':
          // The completion callback asks again once the file is on the device.
          this.pendingStartAyah = startAyah;
          return;
        case 'DownloadProcessStatus.noInternet':
          this.failRequest('offline');
          return;
        case 'DownloadProcessStatus.cancelled':
          this.failRequest('cancelled');
          return;
        case 'DownloadProcessStatus.downloadError':
          this.failRequest('downloadFailed');
          return;
      }
    }
    const path = answer.path;
    const s = this.selectionsController;
    await this.setAudioPosition(0, true);
    if (run !== this.phase.run) return;
    this.currentPosition = this.lastRefreshPosition = 0;
    const first = this.playList.findIndex((e) => int(e.surahNo) === surah);
    const last = this.playList.findLastIndex((e) => int(e.surahNo) === surah);
    if (first < 0) {
      this._resetAudioPlaySetting();
      return;
    }
    if (this.playIndex < first || this.playIndex > last) this.playIndex = first;
    s.setPlayingIndex(this.playIndex);
    this.queue.setPlayingIndex(this.playIndex);
    this.saveEntryPage(this.playIndex);
    this.startAyah = int(this.playList[first].ayahNo);
    this.endAyah = int(this.playList[last].ayahNo);
    await this._playAyahsInOneSurah(this.reciterIndex, surah, this.startAyah, this.endAyah, startAyah, path, run);
  }

  /** The priority download; its callbacks act only for the request (and leg) that asked. */
  _getAudioFileNameWholeSurah(surah: number, run = this.phase.run) {
    const current = () => run === this.phase.run;
    return this._pushPriorityDownload(
      () => current() && this._onDownloadComplete(),
      () => current() && this._onDownloadStart(),
      this.reciterIndex,
      surah,
      () => current() && this.failRequest('downloadFailed'),
      () => current() && this.failRequest('cancelled'),
    );
  }

  _pushPriorityDownload(
    onComplete: () => void,
    onStart: () => void,
    reciter: number,
    surah: number,
    onFailed: () => void,
    onCancelled: () => void,
  ) {
    return this.playerDownloads.getSurahAudioFile(onComplete, onStart, (key) => this.text(key), reciter, surah, onFailed, onCancelled);
  }

  _onDownloadStart(): void {
    this._refreshMainUI();
  }

  _onDownloadComplete(): void {
    void this.guard(() => this._playCurrentSurah(0));
  }

  async _playAyahsInOneSurah(
    reciter: number,
    surah: number,
    firstAyah: number,
    lastAyah: number,
    startAyah: number,
    path: string,
    run = this.phase.run,
  ): Promise<void> {
    const rows = await this.selectionsController.getTimingInfoInSurah(reciter, surah, firstAyah, lastAyah);
    if (run !== this.phase.run) return;
    if (rows.length === 0) {
      debugLog('No ayah timings for reciter ', reciter, ' surah ', surah);
      this.failRequest('noTimings');
      return;
    }
    this.timingRows = rows;
    // The opening of the file (the basmalah where it is recited) belongs to a clip that starts at ayah 1.
    const clipStart = this.startAyah === 1 ? 0 : rows[0].startTime;
    this.clipStartMs = clipStart;
    const clipEnd = rows[rows.length - 1].endTime;
    this.wholeFileMode = false;
    this.isCompleted = false;
    let offset = -1;
    if (startAyah >= 1) {
      const i = rows.findIndex((r) => r.ayahNo === startAyah);
      if (i >= 0) {
        offset = rows[i].startTime - clipStart;
        this.timingIndex = i;
        this.currentPosition = this.lastRefreshPosition = offset;
      }
    }
    await this._playAyahsInSurah(path, clipStart, clipEnd, offset, run);
  }

  async _playAyahsInSurah(path: string, start: number, end: number, offset: number, run = this.phase.run): Promise<void> {
    this.totalDuration = 0;
    const id = newSourceId();
    this.sourceId = id;
    const media: MediaItem = { id: path, title: this.text('title'), album: SURAH_ALBUM };
    try {
      await this.audioPlayer.load({ id, path, startMs: start, endMs: end, media });
    } catch (e) {
      if (e instanceof AudioLoadError && e.reason === 'undecodable') await this.removeBrokenFile(path);
      throw e;
    }
    if (run !== this.phase.run || id !== this.sourceId) return;
    this.totalDuration = end - start;
    if (offset > 0) await this.setAudioPosition(offset, false);
    if (run !== this.phase.run || id !== this.sourceId) return;
    this._refreshMainUI();
    if (this.send({ type: 'loaded' }).kind === 'playing') await this.audioPlayer.play();
  }

  private saveEntryPage(index: number): void {
    const e = this.playList[index];
    const page = e ? int(e.pageNo) : 0;
    if (page > 0) this.showRecitationPage(page);
  }

  /** Where row `i` begins in the clip's own time; the first row takes in the clip's opening. */
  private rowStart(i: number): number {
    return i === 0 ? this.clipStartMs : this.timingRows[i].startTime;
  }

  /** On each position report of a surah clip: repeat the ayah that has just ended, or mark the next. */
  private async ayahEndStep(): Promise<void> {
    const row = this.timingRows[this.timingIndex];
    if (!row || row.endTime > this.clipStartMs + this.currentPosition) return;
    const s = this.selectionsController;
    if (this.ayahRepeatCount < this.repAyah) {
      this.ayahRepeatCount++;
      // Relative: as far past the ayah's start as the report came past its end, so it starts again at once.
      await this.setAudioPosition(Math.max(0, this.currentPosition - (row.endTime - row.startTime)), true);
      return;
    }
    const before = this.playList[this.playIndex];
    const page = s.getLastViewedPage();
    s.resetPlayingIndex(this.playIndex);
    this.ayahRepeatCount = 0;
    this.playIndex++;
    this.timingIndex++;
    s.setPlayingIndex(this.playIndex);
    this.queue.setPlayingIndex(this.playIndex);
    if (this.playIndex < this.playList.length) this.saveEntryPage(this.playIndex);
    const after = this.playList[this.playIndex];
    // Rows past the list's last entry (ayahs the list lacks) change nothing shown.
    if (!before && !after) return;
    this.queue.shade.moved(s.selectedAyahInfo, before, after);
    // Past the last entry the request ends, which the page shows.
    if (this.seekRedrawsPage(!after || page !== s.getLastViewedPage() ? 'page' : 'shade')) this._refreshMainUI();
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
    this.queue.setPlayingIndex(this.playIndex);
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
      this.queue.setPlayingIndex(this.playIndex);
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
    this.playerDownloads.setDownloadMessages((key) => this.text(key));
    return this.assetManager.getAudioFile(name, this.reciterIndex, this._noInternetString);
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
    if (this.reciterIndex === WORD_VOICE_RECITER || this.wholeFileMode || !this.surahFileMode)
      return this.guard(() => this._playNextAudioSegment());
    return this.guard(() => this._playCurrentSurah());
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
    this.endRows();
    s.resetPlayingIndexV2();
    this.queue.setPlayingIndex(-1);
    this.queue.setRanges({});
    void this._callbackCurrentPlayInfo?.(true, true, false);
    if (s.isUserSelection) return;
    s.resetSelectedInfo();
    this.playList = [];
    this.repAyah = 0;
    this.repRange = 0;
    this.playAllowed = false;
  }

  /** Rows of an ended request would otherwise move the marks of the next one. */
  private endRows(): void {
    this.timingRows = [];
    this.clipStartMs = 0;
    this.pendingStartAyah = 0;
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
      this.positionNotifier.notifyListeners();
    }
    // Only a surah clip follows its rows; per-file playing never does.
    if (!this.surahFileMode || this.isCompleted || this.timingIndex >= this.timingRows.length) return;
    this.ayahEndStep().catch((e: unknown) => debugLog('Ayah step failed: ', e instanceof Error ? e.message : String(e)));
  }

  _refreshMainUI(): void {
    void this._callbackCurrentPlayInfo?.(false, false, true);
  }

  // --- Controls ---

  stopAudio(): Promise<void> {
    this.audioPlayer.stop();
    this.sourceId = '';
    this.send({ type: 'end' });
    this.endRows();
    this.queue.setPlayingIndex(-1);
    this.currentPosition = 0;
    return Promise.resolve();
  }

  private seekFromOutside(ms: number): void {
    this.setAudioPosition(ms, false)
      .then((moved) => {
        if (this.seekRedrawsPage(moved)) this._refreshMainUI();
      })
      .catch((e: unknown) => debugLog('Seek failed: ', e instanceof Error ? e.message : String(e)));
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

  /**
   * Seeks and notifies `positionNotifier`. Onto another ayah of the page it repaints the shade's
   * lines itself; only a seek onto another page leaves the main page more to redraw (the turn).
   */
  async setAudioPosition(positionMs: number, internal: boolean): Promise<SeekOutcome> {
    await this.audioPlayer.seek(positionMs);
    this.lastRefreshPosition = this.currentPosition = positionMs;
    this.positionNotifier.notifyListeners();
    if (internal || !this.surahFileMode || this.isPlayDefaultAyahAudio() || this.timingRows.length === 0) return 'position';
    const at = this.clipStartMs + positionMs;
    // Both ends count, so a position on a boundary belongs to the earlier ayah.
    const i = this.timingRows.findIndex((r, k) => this.rowStart(k) <= at && at <= r.endTime);
    if (i < 0) return 'position';
    const row = this.timingRows[i];
    const j = this.playList.findIndex((e) => e.surahNo === row.surahNo && e.ayahNo === row.ayahNo);
    if (j < 0) return 'position';
    const s = this.selectionsController;
    const page = int(this.playList[j].pageNo);
    const turned = page !== s.getLastViewedPage();
    const moved = j !== this.playIndex || s.currentPlayIndex !== j;
    const before = this.playList[s.currentPlayIndex];
    s.resetPlayingIndex(this.playIndex);
    this.playIndex = j;
    this.timingIndex = i;
    s.setPlayingIndex(j);
    this.queue.setPlayingIndex(j);
    this.showRecitationPage(page);
    if (moved) this.queue.shade.moved(s.selectedAyahInfo, before, this.playList[j]);
    return turned ? 'page' : moved ? 'shade' : 'position';
  }

  /** The page turns to the seek's ayah; the text view scrolls to it, which only the page can. */
  seekRedrawsPage(outcome: SeekOutcome): boolean {
    return outcome === 'page' || (outcome === 'shade' && this.selectionsController.showContentMushaf);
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

  /** The surah that sounds starts again with the newly chosen reciter, at the ayah that was heard. */
  async handleReciterChange(): Promise<void> {
    const s = this.selectionsController;
    if (!this.surahFileMode || this.phase.kind === 'idle' || this.reciterIndex === s.getReciterIndex()) return;
    if (!s.isReciterForSurahPlay()) return;
    this.send({ type: 'restart' });
    const run = this.phase.run;
    await s.updateTimingInfoForSelections();
    if (run !== this.phase.run) return;
    const heard = this.timingRows[this.timingIndex]?.ayahNo ?? int(this.playList[this.playIndex]?.ayahNo);
    this.haltForMove();
    this.reciterIndex = s.getReciterIndex();
    await this.guard(() => this._playCurrentSurah(heard));
  }

  getTotalAudioDuration(): number {
    return this.totalDuration;
  }

  getCurrentAudioPosition(): number {
    return this.currentPosition;
  }

  // --- Moves ---

  /** Clip positions of the ayahs, as `setAudioPosition` takes them; −1 where there is none. */
  getFirstAyahAudioPosition(): number {
    return this.timingRows.length === 0 ? -1 : 0;
  }
  getLastAyahAudioPosition(): number {
    const last = this.timingRows.length - 1;
    return last < 0 ? -1 : this.rowStart(last) - this.clipStartMs;
  }
  getNextAyahAudioPosition(): number {
    const i = this.timingIndex + 1;
    return this.timingRows.length === 0 || i >= this.timingRows.length ? -1 : this.rowStart(i) - this.clipStartMs;
  }
  getPrevAyahAudioPosition(): number {
    const i = this.timingIndex - 1;
    return this.timingRows.length === 0 || i < 0 ? -1 : this.rowStart(i) - this.clipStartMs;
  }

  private get moving(): boolean {
    return this.phase.kind !== 'idle' && this.playList.length > 0;
  }

  /** The engine stops inside the request; the next clip or file is a new leg of it. */
  private haltForMove(): void {
    this.send({ type: 'restart' });
    this.audioPlayer.stop();
    this.sourceId = '';
    this.isCompleted = true;
  }

  moveToNextPage(): Promise<void> {
    return this.moveToPage(1);
  }
  moveToPrevPage(): Promise<void> {
    return this.moveToPage(-1);
  }

  /** Per-file playing has no pages to move by: its next-file step would skip an entry. */
  private async moveToPage(step: 1 | -1): Promise<void> {
    if (!this.surahFileMode || !this.moving) return;
    const playing = this.playList[this.playIndex];
    const edge = step > 0 ? this.playList.at(-1) : this.playList[0];
    if (!playing || !edge || int(playing.pageNo) === int(edge.pageNo)) return;
    const page = int(playing.pageNo) + step;
    const t = this.playList.findIndex((e) => int(e.pageNo) === page);
    if (t < 0) return;
    const target = this.playList[t];
    if (int(target.surahNo) === this.currentSurah && this.timingRows.length > 0) {
      const i = this.timingRows.findIndex((r) => r.ayahNo === int(target.ayahNo));
      if (i >= 0) {
        await this.setAudioPosition(this.rowStart(i) - this.clipStartMs, false);
        this._refreshMainUI();
        return;
      }
    }
    await this.restartAt(t, int(target.ayahNo));
  }

  /** Entry `t` starts a new clip of its surah, at ayah `ayah` (0: the clip's start). */
  private async restartAt(t: number, ayah: number): Promise<void> {
    const s = this.selectionsController;
    this.haltForMove();
    this.currentSurah = int(this.playList[t].surahNo);
    this.playIndex = t;
    this.ayahRepeatCount = 0;
    s.resetPlayingIndexV2();
    this.queue.setPlayingIndex(t);
    this.timingIndex = 0;
    await this.guard(() => this._playCurrentSurah(ayah));
  }

  /** A surah without entries is no target: the move changes nothing. */
  async moveToNextSurah(): Promise<void> {
    if (!this.surahFileMode || !this.moving || this.currentSurah >= this.endSurah) return;
    const t = this.playList.findIndex((e) => int(e.surahNo) === this.currentSurah + 1);
    if (t < 0) return;
    await this.restartAt(t, 0);
  }

  /** From start: the previous surah's first entry; otherwise its last ayah. */
  async moveToPreviousSurah(fromStart: boolean): Promise<void> {
    if (!this.surahFileMode || !this.moving || this.currentSurah <= this.startSurah) return;
    const surah = this.currentSurah - 1;
    const last = this.playList.findLastIndex((e) => int(e.surahNo) === surah);
    if (last < 0) return;
    if (fromStart) await this.restartAt(this.playList.findIndex((e) => int(e.surahNo) === surah), 0);
    else await this.restartAt(last, int(this.playList[last].ayahNo));
  }

  moveToNextWord(): Promise<void> {
    if (this.playIndex >= this.playList.length - 1) return Promise.resolve();
    return this.moveToWord(this.playIndex + 1, false);
  }
  moveToPreviousWord(): Promise<void> {
    if (this.playIndex <= 0) return Promise.resolve();
    return this.moveToWord(this.playIndex - 1, true);
  }
  moveToFirstWordInAyah(): Promise<void> {
    const t = this.playList.findIndex((_, i) => this.sameAyah(i, this.playIndex));
    return t === this.playIndex ? Promise.resolve() : this.moveToWord(t, true);
  }
  moveToLastWordInAyah(): Promise<void> {
    const t = this.playList.findLastIndex((_, i) => this.sameAyah(i, this.playIndex));
    return t === this.playIndex ? Promise.resolve() : this.moveToWord(t, true);
  }

  /** The target's repeats start afresh, also while repeats of the current entry are still due. */
  private async moveToWord(t: number, clearAll: boolean): Promise<void> {
    if (this.surahFileMode || !this.moving || t < 0 || !this.playList[this.playIndex]) return;
    const s = this.selectionsController;
    this.haltForMove();
    if (clearAll) s.resetPlayingIndexV2();
    else s.resetPlayingIndex(this.playIndex);
    this.ayahRepeatCount = 0;
    this.playIndex = t;
    s.setPlayingIndex(t);
    await this.guard(() => this._playSingleAudioFile());
  }
}
