/** A language the recogniser can listen in. */
export interface SpeechLocale {
  readonly localeId: string;
  readonly name: string;
}

export interface SpeechResult {
  /** Everything heard so far in this listening; each partial result replaces the last. */
  readonly recognizedWords: string;
  readonly finalResult: boolean;
}

export interface SpeechError {
  readonly errorMsg: string;
  /** The recogniser cannot go on (no microphone, no permission, no service). */
  readonly permanent: boolean;
}

/** Status texts: "listening" when a listening starts, "notListening" and then "done" when it ends. */
export type SpeechStatus = 'listening' | 'notListening' | 'done';

export interface SpeechCallbacks {
  onError(error: SpeechError): void;
  onStatus(status: SpeechStatus): void;
}

export interface ListenOptions {
  readonly localeId: string;
  readonly partialResults: boolean;
  /** Listening ends after this long without speech. */
  readonly pauseForMs: number;
  /** Listening ends after this long in all. */
  readonly listenForMs: number;
  /** A permanent error cancels the listening. */
  readonly cancelOnError: boolean;
  onResult(result: SpeechResult): void;
  /** Never called where the platform reports no sound level. */
  onSoundLevelChange?(level: number): void;
}

/** The platform's speech recogniser, one for the process. */
export interface SpeechRecognizer {
  /** Answers false where the platform has no recogniser. */
  initialize(callbacks: SpeechCallbacks, debugLogging: boolean): Promise<boolean>;
  readonly isListening: boolean;
  locales(): Promise<SpeechLocale[]>;
  systemLocale(): Promise<SpeechLocale | null>;
  /** Starts listening, ending a listening that runs. Rejects with `SpeechUnavailableError` before a successful initialise. */
  listen(options: ListenOptions): Promise<void>;
  /** Ends listening; the final result still comes. */
  stop(): Promise<void>;
  /** Ends listening with no further result. */
  cancel(): Promise<void>;
}

export class SpeechUnavailableError extends Error {
  constructor() {
    super('No speech recogniser');
    this.name = 'SpeechUnavailableError';
  }
}

/** The pause and listening limits of the voice search. */
export const VOICE_SEARCH_PAUSE_MS = 5_000;
export const VOICE_SEARCH_LISTEN_MS = 30_000;

/** Stands in where the process was given no recogniser: it has none, as a browser without the API. */
export class NoSpeechRecognizer implements SpeechRecognizer {
  readonly isListening = false;
  initialize(): Promise<boolean> {
    return Promise.resolve(false);
  }
  locales(): Promise<SpeechLocale[]> {
    return Promise.resolve([]);
  }
  systemLocale(): Promise<SpeechLocale | null> {
    return Promise.resolve(null);
  }
  listen(): Promise<void> {
    return Promise.reject(new SpeechUnavailableError());
  }
  stop(): Promise<void> {
    return Promise.resolve();
  }
  cancel(): Promise<void> {
    return Promise.resolve();
  }
}
