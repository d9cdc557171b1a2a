/*
 * Lets a test play the part of the speech engine: code under test calls `initialize`, `listen`,
 * `stop` and `cancel`, while the test drives `hear`, `soundLevel` and `fail`. `initialize` has to
 * answer true before `listen` works, because it stores the callbacks for status and errors.
 * Results and sound levels go to the options of the latest `listen`, which stay set after the
 * listening ends.
 */
import {
  SpeechUnavailableError,
  type ListenOptions,
  type SpeechCallbacks,
  type SpeechLocale,
  type SpeechRecognizer,
  type SpeechStatus,
} from './index';

/** A recogniser that hears what the test says it hears. Every call is logged in `calls`. */
export class FakeSpeechRecognizer implements SpeechRecognizer {
  /** What `initialize` answers; an Error makes it reject. */
  available: boolean | Error = true;
  localeList: SpeechLocale[] = [
    { localeId: 'ar_SA', name: 'Arabic (Saudi Arabia)' },
    { localeId: 'en_US', name: 'English (United States)' },
  ];
  system: SpeechLocale | null = { localeId: 'ar_SA', name: 'Arabic (Saudi Arabia)' };
  readonly calls: string[] = [];
  /** The options of the listening that runs, or of the last one. */
  lastListen: ListenOptions | null = null;
  private callbacks: SpeechCallbacks | null = null;
  private listening = false;
  private words = '';

  initialize(callbacks: SpeechCallbacks, debugLogging: boolean): Promise<boolean> {
    this.calls.push(`initialize:${debugLogging}`);
    if (this.available instanceof Error) return Promise.reject(this.available);
    // A false or rejected answer stores nothing, so a first `listen` after it rejects with
    // `SpeechUnavailableError`.
    if (this.available) this.callbacks = callbacks;
    return Promise.resolve(this.available);
  }

  get isListening(): boolean {
    return this.listening;
  }

  locales(): Promise<SpeechLocale[]> {
    return Promise.resolve([...this.localeList]);
  }

  systemLocale(): Promise<SpeechLocale | null> {
    return Promise.resolve(this.system);
  }

  listen(options: ListenOptions): Promise<void> {
    this.calls.push(`listen:${options.localeId}`);
    if (!this.callbacks) return Promise.reject(new SpeechUnavailableError());
    this.lastListen = options;
    this.listening = true;
    // Cleared so that a `stop` before any `hear` gives an empty final result, not the words of the
    // previous listening.
    this.words = '';
    this.status('listening');
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.calls.push('stop');
    if (this.listening) {
      // Set before the callbacks run: one that reads `isListening` gets false, and one that calls
      // `stop` again reports no second result.
      this.listening = false;
      this.lastListen?.onResult({ recognizedWords: this.words, finalResult: true });
      this.status('done');
    }
    return Promise.resolve();
  }

  /**
   * Unlike `stop`, this drops the words heard so far and reports only the status `done`.
   */
  cancel(): Promise<void> {
    this.calls.push('cancel');
    if (this.listening) {
      this.listening = false;
      this.status('done');
    }
    return Promise.resolve();
  }

  /** The recogniser hears `words` (a partial result unless `final`); a final one ends the listening. */
  hear(words: string, final = false): void {
    this.words = words;
    this.lastListen?.onResult({ recognizedWords: words, finalResult: final });
    if (final && this.listening) {
      this.listening = false;
      this.status('done');
    }
  }

  soundLevel(level: number): void {
    this.lastListen?.onSoundLevelChange?.(level);
  }

  fail(errorMsg: string, permanent: boolean): void {
    this.callbacks?.onError({ errorMsg, permanent });
    // With `cancelOnError`, a permanent error also adds `cancel` to `calls`; a passing one leaves
    // the listening running.
    if (permanent && this.lastListen?.cancelOnError) void this.cancel();
  }

  private status(s: SpeechStatus): void {
    this.callbacks?.onStatus(s);
  }
}
