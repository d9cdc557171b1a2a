// What the recitation bar shows, decided without a view: the face, the two button tables, the
// position row's labels, the seeks of a drag (at most one per frame), and the bar's own state.
import type { TimerHandle, Timers } from '../platform/clock';
import type { AfterNextFrame } from '../platform/frame';
import { ChangeNotifier } from '../base';
import { OverlayContentType, type ContentContext } from '../content';
import { WORD_VOICE_RECITER } from '../state';
import type { PlayRange } from './recitation-player/play-queue';
import { RecitationModeGroup, type PlayParams } from '../base';

export type BarFace = 'download' | 'transport' | 'moves';

export interface BarSource {
  isDownloadingFiles(): boolean;
  isAudioBeingPlayed(): boolean;
}

export function barFace(m: BarSource): BarFace {
  if (m.isDownloadingFiles()) return 'download';
  return m.isAudioBeingPlayed() ? 'transport' : 'moves';
}

export type BarAction =
  | 'first'
  | 'prev'
  | 'stop'
  | 'pause'
  | 'resume'
  | 'next'
  | 'last'
  | 'speed'
  | 'modes'
  | 'close'
  | 'goFirst'
  | 'goPrev'
  | 'play'
  | 'goNext'
  | 'goSurahStart'
  | 'continuous';

export interface BarButton {
  action: BarAction;
  /** The glyph; right to left swaps the direction glyphs only. */
  icon: string;
}

const MIRROR: Readonly<Record<string, string>> = {
  skip_previous: 'skip_next',
  skip_next: 'skip_previous',
  fast_rewind: 'fast_forward',
  fast_forward: 'fast_rewind',
};

function table(rows: [BarAction, string][], rtl: boolean): BarButton[] {
  return rows.map(([action, icon]) => ({ action, icon: rtl ? (MIRROR[icon] ?? icon) : icon }));
}

export function transportButtons(rtl: boolean, paused: boolean): BarButton[] {
  return table(
    [
      ['first', 'skip_previous'],
      ['prev', 'fast_rewind'],
      ['stop', 'stop'],
      paused ? ['resume', 'play_arrow'] : ['pause', 'pause'],
      ['next', 'fast_forward'],
      ['last', 'skip_next'],
      ['speed', ''],
      ['modes', 'more_horiz'],
    ],
    rtl,
  );
}

export function moveButtons(rtl: boolean): BarButton[] {
  return table(
    [
      ['close', 'cancel'],
      ['goFirst', 'skip_previous'],
      ['goPrev', 'fast_rewind'],
      ['play', 'play_arrow'],
      ['goNext', 'fast_forward'],
      ['goSurahStart', 'skip_next'],
      ['continuous', 'all_inclusive'],
      ['modes', 'more_horiz'],
    ],
    rtl,
  );
}

/** Whole minutes, ":", whole seconds without a leading zero; anything unknown reads 0:0. */
export function timeLabel(ms: number): string {
  const whole = Number.isFinite(ms) && ms > 0 ? Math.round(ms) : 0;
  return `${Math.floor(whole / 60_000)}:${Math.floor((whole % 60_000) / 1000)}`;
}

/** The slider's value and range; a duration of 0 or unknown leaves it inert at 0. */
export function sliderState(positionMs: number, durationMs: number): { value: number; max: number; inert: boolean } {
  const max = Number.isFinite(durationMs) && durationMs > 0 ? durationMs : 0;
  if (max === 0) return { value: 0, max: 0, inert: true };
  const value = Number.isFinite(positionMs) && positionMs > 0 ? Math.min(positionMs, max) : 0;
  return { value, max, inert: false };
}

/** The speed as the bar writes it: one decimal at least, then "x". */
export function speedText(speed: number): string {
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;
}

/**
 * A drag's seeks: each change replaces the one waiting, and the one left is sent at the next frame,
 * so no earlier value lands after a later one.
 */
export class FrameSeeks {
  private waiting: number | null = null;
  private cancel: (() => void) | null = null;

  constructor(
    private readonly frames: AfterNextFrame,
    private readonly seek: (ms: number) => void,
  ) {}

  change(ms: number): void {
    this.waiting = Math.trunc(ms);
    this.cancel ??= this.frames(() => this.flush());
  }

  flush(): void {
    this.cancel?.();
    this.cancel = null;
    const ms = this.waiting;
    this.waiting = null;
    if (ms !== null) this.seek(ms);
  }

  dispose(): void {
    this.cancel?.();
    this.cancel = null;
    this.waiting = null;
  }
}

/** The mode selector's first group for the kind of selection. */
export function modeGroupFor(contentType: OverlayContentType): RecitationModeGroup {
  if (contentType === OverlayContentType.word) return RecitationModeGroup.select;
  if (contentType === OverlayContentType.surah) return RecitationModeGroup.surahRange;
  return RecitationModeGroup.ayahRange;
}

/** The wheel's reciter: the word voice stands for reciter 0 there. */
export function wheelReciter(reciterIndex: number): number {
  return reciterIndex === WORD_VOICE_RECITER ? 0 : reciterIndex;
}

/** What the bar asks of the main page controller. */
export interface BarController extends BarSource {
  quickPlayContinuous: boolean;
  keepLiveAudioControls: boolean;
  getPossibleContentType(): OverlayContentType;
  getSurahNoInLastViewedPage(): Promise<number>;
  getCurrentRecitationOptionMap(): PlayRange;
  stopPlayingAudio(notify: boolean): Promise<void>;
  playBasedOnContext(continuous: boolean): Promise<void>;
  playSelectionOptions(params: PlayParams): Promise<void>;
  playRange(range: PlayRange): Promise<void>;
  resetSelectedInfo(): void;
  setOverlayInfoType(kind: OverlayContentType, context: ContentContext): Promise<void>;
  isShowLowerOptions(): boolean;
  toggleShowMenu(): void;
  refreshMe(): void;
  updateAudioPosition(ms: number): void;
}

/** Long enough for the last seek of a drag to land and the player to report from there. */
export const SEEK_SETTLE_MS = 600;

/**
 * The bar's own state, made each time the bar is placed. A stop it starts before something else is
 * waited for: the stop keeps the bar and may end the pending request, so what follows must come after.
 */
export class RecitationControlsState extends ChangeNotifier {
  isModeSelectorShown = false;
  modeSelectorSurah = 1;
  private opening = false;
  continuousPlay = true;
  readonly seeks: FrameSeeks;
  /** The value last dragged to, shown until the player's own position has caught up with the seek. */
  private dragValue: number | null = null;
  private dragging = false;
  private release: TimerHandle | null = null;

  constructor(
    private readonly m: BarController,
    frames: AfterNextFrame,
    private readonly timers: Timers,
  ) {
    super();
    this.seeks = new FrameSeeks(frames, (ms) => m.updateAudioPosition(ms));
    if (m.getPossibleContentType() === OverlayContentType.word) this.continuousPlay = false;
  }

  /** Once placed, the main page plays on (or not) as the bar says. */
  start(): void {
    this.m.quickPlayContinuous = this.continuousPlay;
  }

  /** The slider's position: while dragged, and a little after, the value dragged to. */
  shownPosition(playerPositionMs: number): number {
    return this.dragValue ?? playerPositionMs;
  }

  beginDrag(): void {
    this.dragging = true;
    this.timers.clear(this.release);
    this.release = null;
  }

  drag(ms: number): void {
    this.dragValue = Math.trunc(ms);
    this.seeks.change(ms);
    // A key press moves the slider without a press before it.
    if (!this.dragging) this.holdAfterDrag();
    this.notifyListeners();
  }

  endDrag(): void {
    if (!this.dragging) return;
    this.dragging = false;
    this.holdAfterDrag();
  }

  private holdAfterDrag(): void {
    this.timers.clear(this.release);
    this.release = this.timers.setTimeout(() => {
      this.release = null;
      this.dragValue = null;
      this.notifyListeners();
    }, SEEK_SETTLE_MS);
  }

  toggleContinuous(): void {
    this.continuousPlay = !this.continuousPlay;
    this.m.quickPlayContinuous = this.continuousPlay;
    this.notifyListeners();
  }

  /** Opens after the page's surah is known: the selector fills its map once, from what it is given. */
  async toggleModeSelector(): Promise<void> {
    if (this.isModeSelectorShown || this.opening) {
      this.isModeSelectorShown = false;
      this.opening = false;
      this.notifyListeners();
      return;
    }
    this.opening = true;
    const surah = await this.m.getSurahNoInLastViewedPage();
    if (this.disposed || !this.opening) return;
    this.opening = false;
    this.modeSelectorSurah = surah;
    this.isModeSelectorShown = true;
    this.notifyListeners();
  }

  /** The play button: from the selection while the selector is folded, else the selector's request. */
  async play(): Promise<void> {
    if (!this.isModeSelectorShown) return this.m.playBasedOnContext(this.continuousPlay);
    // Taken before the stop, which ends the request of a recitation the reader did not select.
    const pending = { ...this.m.getCurrentRecitationOptionMap() };
    await this.m.stopPlayingAudio(true);
    await this.m.playRange(pending);
  }

  /** The selector's own play: a recitation under way stops first. */
  async playFromSelector(params: PlayParams): Promise<void> {
    if (this.m.isAudioBeingPlayed()) await this.m.stopPlayingAudio(true);
    await this.m.playSelectionOptions(params);
  }

  /** Empties the selection, closes the window, stops, and lets the bar go. */
  async close(context: ContentContext): Promise<void> {
    this.m.resetSelectedInfo();
    await this.m.setOverlayInfoType(OverlayContentType.none, context);
    if (this.m.isAudioBeingPlayed()) await this.m.stopPlayingAudio(true);
    // The stop keeps the bar; only once it is done may close take it away.
    this.m.keepLiveAudioControls = false;
    if (this.m.isShowLowerOptions()) this.m.toggleShowMenu();
    else this.m.refreshMe();
  }

  override dispose(): void {
    this.timers.clear(this.release);
    this.seeks.dispose();
    super.dispose();
  }
}
