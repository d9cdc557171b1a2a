/*
 * Imitates the audio output for tests: nothing sounds, and time passes only through the timers
 * handed in. `load` reads the file and works out the clip's length, then `play` and `load` both
 * try to start the ticker, whichever comes last succeeding. Each tick moves the position, reports
 * it and completes the source at its end. `loads`, `ended`, `rate` and `mediaActions` keep what
 * happened for the tests to read.
 */
import type { Timers, TimerHandle } from '../clock';
import { FileNotFoundError, splitLocalPath, type FileStore } from '../files';
import {
  AudioLoadError,
  Listeners,
  type AudioEngine,
  type AudioEngineState,
  type AudioSource,
  type MediaActions,
  type PositionListener,
  type StateListener,
} from './index';
import { mp3DurationMs } from './mp3-frames';

export const SCRIPTED_TICK_MS = 50;

/**
 * The audio engine of the tests: files are read from the file store and timed from their MP3
 * frames; time moves only with the timers it is given (a `FakeClock`), one position per tick.
 */
export class ScriptedAudioEngine implements AudioEngine {
  private current: AudioSource | null = null;
  /**
   * Length of the clip, not of the file; `positionMs` runs from 0 to this.
   */
  private durationMs = 0;
  private positionMs = 0;
  private ticker: TimerHandle | null = null;
  private readonly states = new Listeners<[AudioEngineState]>();
  private readonly positions = new Listeners<[number, string]>();
  state: AudioEngineState = { playing: false, processingState: 'idle', sourceId: '' };
  rate = 1;
  mediaActions: MediaActions | null = null;
  /** Every source loaded, in order. */
  readonly loads: AudioSource[] = [];
  /** The ids of sources played to their end, one per end. */
  readonly ended: string[] = [];

  constructor(
    private readonly timers: Timers,
    private readonly files: FileStore,
    private readonly tickMs = SCRIPTED_TICK_MS,
  ) {}

  get source(): AudioSource | null {
    return this.current;
  }

  get position(): number {
    return this.positionMs;
  }

  async load(source: AudioSource): Promise<number> {
    this.halt();
    this.current = source;
    this.positionMs = 0;
    // Noted before the file is read, so loads that fail or are replaced are in the list too.
    this.loads.push(source);
    this.setState({ processingState: 'loading', sourceId: source.id });
    const at = splitLocalPath(source.path);
    let bytes: Uint8Array;
    try {
      bytes = await this.files.readBytes(at.root, at.path);
    } catch (e) {
      if (e instanceof FileNotFoundError) throw this.failed(source, 'missing');
      throw e;
    }
    const whole = mp3DurationMs(bytes);
    if (whole === null) throw this.failed(source, 'undecodable');
    // Replaced or stopped during the read: the length and state of the newer source must stay as
    // they are.
    if (this.current !== source) return 0;
    // An `endMs` past the file is cut to the file: a clip from 2000 to 5000 in 4200 ms of audio
    // ends at 4200 and lasts 2200.
    const end = Math.min(source.endMs ?? whole, whole);
    this.durationMs = Math.max(0, end - (source.startMs ?? 0));
    this.setState({ processingState: 'ready' });
    this.tickIfPlaying();
    return this.durationMs;
  }

  play(): Promise<void> {
    this.setState({ playing: true });
    this.tickIfPlaying();
    return Promise.resolve();
  }

  pause(): void {
    this.halt();
    this.setState({ playing: false });
  }

  stop(): void {
    this.halt();
    this.current = null;
    this.positionMs = 0;
    this.setState({ playing: false, processingState: 'idle', sourceId: '' });
  }

  seek(positionMs: number): Promise<void> {
    // Held within the clip, so a seek past the end lands on it and the next tick completes the
    // source.
    this.positionMs = Math.max(0, Math.min(positionMs, this.durationMs));
    return Promise.resolve();
  }

  setSpeed(rate: number): void {
    this.rate = rate;
  }

  onState(listener: StateListener): () => void {
    return this.states.add(listener);
  }

  onPosition(listener: PositionListener): () => void {
    return this.positions.add(listener);
  }

  setMediaActions(actions: MediaActions): void {
    this.mediaActions = actions;
  }

  private failed(source: AudioSource, reason: 'missing' | 'undecodable'): AudioLoadError {
    if (this.current === source) this.setState({ processingState: 'idle' });
    return new AudioLoadError(source.path, reason);
  }

  private setState(change: Partial<AudioEngineState>): void {
    this.state = { ...this.state, ...change };
    this.states.emit(this.state);
  }

  private halt(): void {
    this.timers.clear(this.ticker);
    this.ticker = null;
  }

  private tickIfPlaying(): void {
    // Needs both the wish to play and a loaded source, and never runs two tickers, which would
    // double the speed.
    if (this.ticker || !this.state.playing || this.state.processingState !== 'ready') return;
    this.ticker = this.timers.setInterval(() => this.tick(), this.tickMs);
  }

  private tick(): void {
    const source = this.current;
    if (!source) return this.halt();
    // The speed stretches the step, not the interval. At rate 1.5 with ticks of 50 ms a clip of
    // 200 ms reports 75, 150 and 200.
    this.positionMs = Math.min(this.durationMs, this.positionMs + this.tickMs * this.rate);
    this.positions.emit(this.positionMs, source.id);
    // Read after the listeners ran: one that seeks back on the end position lowers `positionMs`,
    // and the source plays on without completing.
    if (this.positionMs < this.durationMs) return;
    this.halt();
    this.ended.push(source.id);
    this.setState({ processingState: 'completed' });
  }
}
