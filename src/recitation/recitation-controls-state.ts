// What the recitation bar shows, decided without a view: the face, the two button tables, the
// position row's labels, and the seeks of a drag, at most one per frame.
import type { AfterNextFrame } from '../platform/frame';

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
