/** What the lock screen and the media notification show for a source. */
export interface MediaItem {
  /** The local path of the file. */
  readonly id: string;
  readonly title: string;
  readonly artist?: string;
  readonly album?: string;
}

/**
 * One file to play, whole or clipped. A clip completes at `endMs`; its positions are counted from
 * `startMs`. `id` is fresh for every load, so reports of a replaced source can be told apart.
 */
export interface AudioSource {
  readonly id: string;
  /** A local path of the application's folders ("/external/..."). */
  readonly path: string;
  readonly startMs?: number;
  readonly endMs?: number;
  readonly media: MediaItem;
}

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export interface AudioEngineState {
  readonly playing: boolean;
  readonly processingState: ProcessingState;
  /** The source the state belongs to; '' before any load. */
  readonly sourceId: string;
}

/** Positions in ms from the start of the (clipped) source. */
export type PositionListener = (positionMs: number, sourceId: string) => void;
export type StateListener = (state: AudioEngineState) => void;

/** The lock-screen and notification buttons. */
export interface MediaActions {
  play(): void;
  pause(): void;
  stop(): void;
  seekTo(positionMs: number): void;
  /** Forward (positive) or back (negative) by this many ms. */
  seekBy(deltaMs: number): void;
}

/** Media session skips move by this much. */
export const MEDIA_SKIP_MS = 10_000;

/** The file could not be opened or decoded; the caller removes it so that it is fetched again. */
export class AudioLoadError extends Error {
  constructor(
    readonly path: string,
    readonly reason: 'missing' | 'undecodable',
  ) {
    super(`Audio "${path}" could not be loaded (${reason})`);
    this.name = 'AudioLoadError';
  }
}

/** The process's one audio output. */
export interface AudioEngine {
  /** Replaces the source; answers its duration in ms (0 when unknown). Rejects with `AudioLoadError`. */
  load(source: AudioSource): Promise<number>;
  play(): Promise<void>;
  pause(): void;
  /** Ends playback and drops the source. */
  stop(): void;
  seek(positionMs: number): Promise<void>;
  /** Pitch is kept at every rate. */
  setSpeed(rate: number): void;
  readonly state: AudioEngineState;
  onState(listener: StateListener): () => void;
  onPosition(listener: PositionListener): () => void;
  /** Set once at start-up: what the lock screen's buttons do. */
  setMediaActions(actions: MediaActions): void;
}

/** Fresh source ids; the browser's UUIDs where present. */
export function newSourceId(): string {
  const c = globalThis.crypto as Crypto | undefined;
  if (c?.randomUUID) return c.randomUUID();
  return `src-${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

/** Shared by both engines: listeners that can be removed by the function `add` returns. */
export class Listeners<T extends unknown[]> {
  private readonly set = new Set<(...args: T) => void>();
  add(listener: (...args: T) => void): () => void {
    this.set.add(listener);
    return () => this.set.delete(listener);
  }
  emit(...args: T): void {
    for (const l of [...this.set]) l(...args);
  }
}
