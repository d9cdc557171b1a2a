/*
 * Plays one source at a time through a single audio element and tells listeners its state and
 * position. `load` reads the file, gives the element an object URL and waits for the metadata; a
 * `play` that comes meanwhile only sets a flag, and the load starts the element when it is done.
 * While the element plays, an interval reports positions and ends a clip at its `endMs`. After
 * each wait the code compares `current` with the source it began with and gives up if that was
 * replaced.
 */
import { splitLocalPath } from '../files';
import {
  AudioLoadError,
  Listeners,
  MEDIA_SKIP_MS,
  type AudioEngine,
  type AudioEngineState,
  type AudioSource,
  type MediaActions,
  type PositionListener,
  type StateListener,
} from './index';

/** Positions are reported this often while playing. */
export const POSITION_EVERY_MS = 40;

/** Where the files come from: the origin private file system, behind the file facility's checks. */
export interface AudioFileOpener {
  readFile(root: 'documents' | 'support' | 'external' | 'database', path: string): Promise<File>;
}

/**
 * One `HTMLAudioElement` for the whole process. A source is an OPFS file behind an object URL
 * (revoked at every switch), optionally clipped: playback completes at the clip end and positions
 * count from its start. The Media Session shows each source's media item and drives the controls.
 */
export class ElementAudioEngine implements AudioEngine {
  private readonly el: HTMLAudioElement;
  private url = '';
  private current: AudioSource | null = null;
  private ticker: number | null = null;
  private rate = 1;
  private readonly states = new Listeners<[AudioEngineState]>();
  private readonly positions = new Listeners<[number, string]>();
  /**
   * `playing` is what was asked for, not whether sound comes out. It stays true through loading
   * and completion until `pause` or `stop`, so the next source loaded starts by itself.
   */
  state: AudioEngineState = { playing: false, processingState: 'idle', sourceId: '' };

  constructor(private readonly files: AudioFileOpener) {
    this.el = new Audio();
    this.el.preload = 'auto';
    this.el.preservesPitch = true;
    this.el.addEventListener('ended', () => this.complete());
    // With no current source these events are ignored, so the element cannot change the idle state
    // after `stop`.
    this.el.addEventListener('waiting', () => this.current && this.setState({ processingState: 'buffering' }));
    this.el.addEventListener('playing', () => this.current && this.setState({ processingState: 'ready' }));
  }

  /** For end-to-end checks: the element that sounds. */
  get element(): HTMLAudioElement {
    return this.el;
  }

  async load(source: AudioSource): Promise<number> {
    this.halt();
    this.el.pause();
    this.current = source;
    this.setState({ processingState: 'loading', sourceId: source.id });
    const at = splitLocalPath(source.path);
    let file: File;
    try {
      file = await this.files.readFile(at.root, at.path);
    } catch (e) {
      // Errors from the browser's file system are DOMExceptions and count as a missing file, as
      // does the file facility's own not-found error, recognised by name. Anything else is
      // reported as undecodable.
      throw this.failed(
        source,
        e instanceof DOMException || (e instanceof Error && e.name === 'FileNotFoundError') ? 'missing' : 'undecodable',
      );
    }
    // A newer `load` or a `stop` came during the read. The state now belongs to that call, so this
    // one answers 0 and touches nothing.
    if (this.current !== source) return 0;
    // The old source's URL goes as soon as the element has let go of it.
    const old = this.url;
    this.url = URL.createObjectURL(file);
    this.el.src = this.url;
    if (old !== '') URL.revokeObjectURL(old);
    // A new `src` sets the playback rate back to the default rate, so both must carry the chosen
    // speed.
    this.el.defaultPlaybackRate = this.rate;
    this.el.playbackRate = this.rate;
    try {
      await this.whenLoaded();
    } catch {
      throw this.failed(source, 'undecodable');
    }
    // The element is shared, so the wait above may have been ended by the metadata of a newer
    // source.
    if (this.current !== source) return 0;
    const start = source.startMs ?? 0;
    if (start > 0) this.el.currentTime = start / 1000;
    this.setMediaMetadata(source);
    this.setState({ processingState: 'ready' });
    if (this.state.playing) await this.startElement();
    // The length of the clip, not of the file: from 2000 to 5000 in a file of 60 000 ms answers
    // 3000.
    return Math.max(0, this.clipEndMs(source) - start);
  }

  async play(): Promise<void> {
    this.setState({ playing: true });
    // During a load only the flag is set, since the element may still hold the previous source;
    // `load` starts it at the end.
    if (this.current && this.state.processingState !== 'loading') await this.startElement();
  }

  pause(): void {
    this.halt();
    this.el.pause();
    this.setState({ playing: false });
    if ('mediaSession' in navigator) navigator.mediaSession.playbackState = 'paused';
  }

  stop(): void {
    this.halt();
    this.el.pause();
    this.current = null;
    this.release();
    this.setState({ playing: false, processingState: 'idle', sourceId: '' });
    if ('mediaSession' in navigator) navigator.mediaSession.playbackState = 'none';
  }

  seek(positionMs: number): Promise<void> {
    const start = this.current?.startMs ?? 0;
    // Positions count from the clip's start, so 500 in a clip that starts at 2000 puts the element
    // at 2.5 s.
    this.el.currentTime = (start + Math.max(0, positionMs)) / 1000;
    return Promise.resolve();
  }

  setSpeed(rate: number): void {
    this.rate = rate;
    this.el.defaultPlaybackRate = rate;
    this.el.playbackRate = rate;
  }

  onState(listener: StateListener): () => void {
    return this.states.add(listener);
  }

  onPosition(listener: PositionListener): () => void {
    return this.positions.add(listener);
  }

  setMediaActions(actions: MediaActions): void {
    if (!('mediaSession' in navigator)) return;
    const ms = navigator.mediaSession;
    const set = (action: MediaSessionAction, handler: MediaSessionActionHandler) => {
      try {
        ms.setActionHandler(action, handler);
      } catch {
        // A browser without this action simply does not offer the button.
      }
    };
    set('play', () => actions.play());
    set('pause', () => actions.pause());
    set('stop', () => actions.stop());
    // The Media Session gives seconds, while the actions take milliseconds.
    set('seekto', (d) => actions.seekTo((d.seekTime ?? 0) * 1000));
    set('seekforward', (d) => actions.seekBy((d.seekOffset ?? MEDIA_SKIP_MS / 1000) * 1000));
    set('seekbackward', (d) => actions.seekBy(-(d.seekOffset ?? MEDIA_SKIP_MS / 1000) * 1000));
  }

  /**
   * The clip's end within the file, in ms. An `endMs` of 5000 in a file of 4200 ms gives 4200;
   * when the duration is unknown `endMs` is taken as it is, and without an `endMs` either the
   * answer is 0.
   */
  private clipEndMs(source: AudioSource): number {
    const whole = Number.isFinite(this.el.duration) ? this.el.duration * 1000 : 0;
    return source.endMs !== undefined && source.endMs > 0 ? Math.min(source.endMs, whole || source.endMs) : whole;
  }

  /**
   * Settles on whichever event comes first and removes both listeners, so that none pile up on the
   * one element from load to load.
   */
  private whenLoaded(): Promise<void> {
    return new Promise((resolve, reject) => {
      const done = (ok: boolean) => {
        this.el.removeEventListener('loadedmetadata', onLoad);
        this.el.removeEventListener('error', onError);
        if (ok) resolve();
        else reject(new Error('media error'));
      };
      const onLoad = () => done(true);
      const onError = () => done(false);
      this.el.addEventListener('loadedmetadata', onLoad);
      this.el.addEventListener('error', onError);
    });
  }

  private async startElement(): Promise<void> {
    const source = this.current;
    try {
      await this.el.play();
    } catch (e) {
      // A pause or a new source while starting: nothing is wrong.
      if (e instanceof DOMException && e.name === 'AbortError') return;
      throw e;
    }
    if (this.current !== source) return;
    if ('mediaSession' in navigator) navigator.mediaSession.playbackState = 'playing';
    // The element may already have a ticker from an earlier start; without this a second one would
    // run beside it and could no longer be cleared.
    this.halt();
    this.ticker = window.setInterval(() => this.tick(), POSITION_EVERY_MS);
  }

  private tick(): void {
    const source = this.current;
    if (!source || this.el.paused) return;
    const start = source.startMs ?? 0;
    const nowMs = this.el.currentTime * 1000;
    const end = source.endMs ?? 0;
    // The end is only noticed at a tick, so the sound can run slightly past it. `complete` still
    // reports the exact end position.
    if (end > 0 && nowMs >= end) {
      this.complete();
      return;
    }
    this.positions.emit(Math.max(0, nowMs - start), source.id);
  }

  /**
   * The end position goes out first: a listener that seeks back on it (an ayah repeated at the
   * clip's end) keeps the source playing instead of completing it.
   */
  private complete(): void {
    const source = this.current;
    // A tick at the clip's end and the element's `ended` event both lead here; the second to
    // arrive must not complete the source again.
    if (!source || this.state.processingState === 'completed') return;
    const endMs = this.clipEndMs(source);
    this.positions.emit(endMs - (source.startMs ?? 0), source.id);
    if (this.current !== source) return;
    // A seek clears `ended`; an element that simply reached its end must not start over.
    if (!this.el.ended && this.el.currentTime * 1000 < endMs - 1) {
      // An element that ran to the end of its file has paused itself and needs a new start. One
      // that was stopped by the clip's end still plays with its ticker running.
      if (this.el.paused && this.state.playing) void this.startElement().catch(() => this.setState({ processingState: 'idle' }));
      return;
    }
    this.halt();
    this.el.pause();
    this.setState({ processingState: 'completed' });
  }

  private setMediaMetadata(source: AudioSource): void {
    if (!('mediaSession' in navigator) || typeof MediaMetadata === 'undefined') return;
    const { title, artist, album } = source.media;
    navigator.mediaSession.metadata = new MediaMetadata({ title, artist: artist ?? '', album: album ?? '' });
  }

  private failed(source: AudioSource, reason: 'missing' | 'undecodable'): AudioLoadError {
    // A load that fails after being replaced must not clear the newer source; its own caller still
    // gets the error.
    if (this.current === source) {
      this.current = null;
      this.release();
      this.setState({ processingState: 'idle' });
    }
    return new AudioLoadError(source.path, reason);
  }

  private release(): void {
    if (this.url === '') return;
    // Dropping `src` and calling `load` makes the element let go of the file before the URL is
    // revoked.
    this.el.removeAttribute('src');
    this.el.load();
    URL.revokeObjectURL(this.url);
    this.url = '';
  }

  private setState(change: Partial<AudioEngineState>): void {
    // A new object each time, so a state that a listener kept does not change under it.
    this.state = { ...this.state, ...change };
    this.states.emit(this.state);
  }

  private halt(): void {
    if (this.ticker !== null) window.clearInterval(this.ticker);
    this.ticker = null;
  }
}
