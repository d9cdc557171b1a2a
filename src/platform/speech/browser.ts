/*
 * Turns the browser's speech recognition events into the app's result, error and status callbacks.
 * Callbacks must be given through initialize before listen will start. Each listening has its own
 * session object, which its event handlers hold on to, so late events from an ended one cannot
 * disturb its successor. Two timers, one restarted by results and one fixed, stop a listening, and
 * both a stop and an abort go through the same private method.
 */
import type { TimerHandle, Timers } from '../clock';
import {
  SpeechUnavailableError,
  type ListenOptions,
  type SpeechCallbacks,
  type SpeechLocale,
  type SpeechRecognizer,
  type SpeechStatus,
} from './index';

// The parts of the Web Speech API used here; not every browser has it, nor every TypeScript library.
interface RecognitionAlternative {
  readonly transcript: string;
}
interface RecognitionResult {
  readonly isFinal: boolean;
  /**
   * The number of alternatives for this stretch of speech, not the length of its text.
   */
  readonly length: number;
  readonly [index: number]: RecognitionAlternative;
}
interface RecognitionResultEvent {
  readonly results: { readonly length: number; readonly [index: number]: RecognitionResult };
}
interface Recognition {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  maxAlternatives: number;
  onresult: ((event: RecognitionResultEvent) => void) | null;
  onerror: ((event: { readonly error: string }) => void) | null;
  onstart: (() => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}
type RecognitionConstructor = new () => Recognition;

export interface SpeechScope {
  readonly SpeechRecognition?: RecognitionConstructor;
  readonly webkitSpeechRecognition?: RecognitionConstructor;
  readonly navigator?: { readonly language?: string };
}

/** The languages offered: the browser cannot tell which ones its service knows. */
export const BROWSER_SPEECH_LOCALES = ['ar-SA', 'en-US', 'bn-BD', 'ur-PK'] as const;

/** Errors after which listening cannot succeed until something changes outside the app. */
const PERMANENT_ERRORS: ReadonlySet<string> = new Set([
  'not-allowed',
  'service-not-allowed',
  'audio-capture',
  'network',
  'language-not-supported',
]);

function displayName(id: string): string {
  try {
    // Each language is named in its own language, since the id serves both as display locale and
    // as the code looked up.
    return new Intl.DisplayNames([id], { type: 'language' }).of(id) ?? id;
  } catch {
    // A malformed language tag makes Intl throw, so the bare id is shown instead.
    return id;
  }
}

/** All results of the listening so far, partial ones included, as one text. */
function heardText(event: RecognitionResultEvent): { words: string; final: boolean } {
  let words = '';
  let final = true;
  for (let i = 0; i < event.results.length; i++) {
    const r = event.results[i];
    if (r.length > 0) words += ` ${r[0].transcript}`;
    // One unfinished part makes the whole text unfinished: a final "one" followed by a partial
    // "two" gives "one two" with final false.
    final &&= r.isFinal;
  }
  return { words: words.replace(/\s+/g, ' ').trim(), final };
}

/**
 * The state of one listening, kept apart from the recogniser so that its handlers can tell whether
 * they still belong to the current one.
 */
interface Session {
  readonly recognition: Recognition;
  readonly options: ListenOptions;
  pauseTimer: TimerHandle | null;
  limitTimer: TimerHandle | null;
  /** Cancelled: nothing it reports after this reaches the caller. */
  silenced: boolean;
}

/**
 * `SpeechRecognition` (or the prefixed form) with partial results. The browser has no pause limit of
 * its own, so a continuous listening is stopped here after the pause and after the total limit.
 */
export class BrowserSpeechRecognizer implements SpeechRecognizer {
  private callbacks: SpeechCallbacks | null = null;
  private session: Session | null = null;

  constructor(
    private readonly timers: Timers,
    private readonly scope: SpeechScope = globalThis as SpeechScope,
  ) {}

  private get recognitionClass(): RecognitionConstructor | undefined {
    return this.scope.SpeechRecognition ?? this.scope.webkitSpeechRecognition;
  }

  initialize(callbacks: SpeechCallbacks, _debugLogging: boolean): Promise<boolean> {
    if (!this.recognitionClass) return Promise.resolve(false);
    this.callbacks = callbacks;
    return Promise.resolve(true);
  }

  /**
   * Stays true after a stop until the browser reports the end, but turns false at once on a
   * cancel.
   */
  get isListening(): boolean {
    return this.session !== null;
  }

  locales(): Promise<SpeechLocale[]> {
    if (!this.recognitionClass) return Promise.resolve([]);
    return Promise.resolve(BROWSER_SPEECH_LOCALES.map((localeId) => ({ localeId, name: displayName(localeId) })));
  }

  systemLocale(): Promise<SpeechLocale | null> {
    const id = this.scope.navigator?.language;
    return Promise.resolve(id ? { localeId: id, name: displayName(id) } : null);
  }

  listen(options: ListenOptions): Promise<void> {
    const Ctor = this.recognitionClass;
    if (!Ctor || !this.callbacks) return Promise.reject(new SpeechUnavailableError());
    // The old session is silenced and 'done' is reported for it before the new recognition is
    // made.
    if (this.session) this.end(this.session, true);
    const recognition = new Ctor();
    // Turns an id such as ar_SA into the ar-SA form that the browser expects.
    recognition.lang = options.localeId.replace('_', '-');
    recognition.interimResults = options.partialResults;
    recognition.continuous = true;
    recognition.maxAlternatives = 1;
    const session: Session = { recognition, options, pauseTimer: null, limitTimer: null, silenced: false };
    recognition.onresult = (event) => {
      if (session.silenced) return;
      // Each result, partial or final, counts as speech and restarts the pause.
      this.armPause(session);
      const { words, final } = heardText(event);
      options.onResult({ recognizedWords: words, finalResult: final });
    };
    recognition.onerror = (event) => {
      if (session.silenced) return;
      // Other errors, such as 'no-speech', are passed on as not permanent and leave the session to
      // its end event.
      const permanent = PERMANENT_ERRORS.has(event.error);
      this.callbacks?.onError({ errorMsg: event.error, permanent });
      if (permanent && options.cancelOnError) this.end(session, true);
    };
    recognition.onstart = () => {
      if (!session.silenced) this.status('listening');
    };
    recognition.onend = () => {
      // Needed even after a stop has cleared them, because a final result arriving after the stop
      // arms the pause timer again.
      this.clearTimers(session);
      // The end event of an aborted session can arrive when a newer one is already current, which
      // must not be cleared.
      if (this.session === session) this.session = null;
      if (session.silenced) return;
      this.status('notListening');
      this.status('done');
    };
    try {
      recognition.start();
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new SpeechUnavailableError());
    }
    // Set only after start has returned, so a start that throws leaves no session and no running
    // timers.
    this.session = session;
    this.armPause(session);
    // Never restarted, so steady speech is still stopped once listenForMs has passed.
    session.limitTimer = this.timers.setTimeout(() => this.end(session, false), options.listenForMs);
    return Promise.resolve();
  }

  stop(): Promise<void> {
    if (this.session) this.end(this.session, false);
    return Promise.resolve();
  }

  cancel(): Promise<void> {
    if (this.session) this.end(this.session, true);
    return Promise.resolve();
  }

  /**
   * Replaces the running pause timer. With a pause of 5000 ms, a result at 4000 ms moves the stop
   * from 5000 to 9000 ms.
   */
  private armPause(session: Session): void {
    this.timers.clear(session.pauseTimer);
    session.pauseTimer = this.timers.setTimeout(() => this.end(session, false), session.options.pauseForMs);
  }

  private clearTimers(session: Session): void {
    this.timers.clear(session.pauseTimer);
    this.timers.clear(session.limitTimer);
    session.pauseTimer = session.limitTimer = null;
  }

  /** A stop lets the final result through; an abort drops everything after it. */
  private end(session: Session, abort: boolean): void {
    this.clearTimers(session);
    if (abort) {
      // Set before the abort, so the error and end events it causes are ignored.
      session.silenced = true;
      if (this.session === session) this.session = null;
      session.recognition.abort();
      // The silenced end event reports nothing, so 'done' has to be sent from here, without a
      // 'notListening' before it.
      if (this.session === null) this.status('done');
    } else {
      // The session stays current and unsilenced, so the last result and the closing statuses
      // still come through the handlers.
      session.recognition.stop();
    }
  }

  private status(s: SpeechStatus): void {
    this.callbacks?.onStatus(s);
  }
}
