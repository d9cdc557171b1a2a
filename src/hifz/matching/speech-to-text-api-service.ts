// The speech recognition adapter between the matching service and the speech-service client: the
// listening state, the permission steps around a recording, and each failure as its code and message.
import { debugLog } from '../../base';
import type { RDIExceptions, RdiService } from '../speech-service/rdi-service';

/** A recognised text; for a failure, its message and its status code (receivers sort by the code). */
export type SpeechTextCallback = (text: string, code?: string) => void;

/** What the adapter uses of the speech-service client. */
export type SpeechClient = Pick<RdiService, 'initialize' | 'hasMicPermission' | 'requestMicPermission' | 'startRecording' | 'stopRecording'>;

/** Sorts the status codes of the speech service into the kinds its receivers tell apart. */
export class FailureStatus {
  private static readonly permission: ReadonlySet<string> = new Set(['REQUEST-MIC-PERMISSION', 'CHECK-MIC-PERMISSION']);
  private static readonly connection: ReadonlySet<string> = new Set([
    'CONNECT-SOCKET-ERROR',
    'Start-STREAM-ERROR',
    'LISTEN-STREAM-ERROR',
    'AUTHENTICATION-ERROR',
    'LONG-SILENCE',
    'BAD-HTTP-REQUEST',
    'STOP-SERVICE-ERROR',
    'INTERNAL-SERVER-ERROR',
    'SESSION-TIMED-OUT',
    'GOING-AWAY',
  ]);

  static permissionIssue(code: string): boolean {
    return FailureStatus.permission.has(code);
  }

  static apiConnectionIssue(code: string): boolean {
    return FailureStatus.connection.has(code);
  }

  static serverLimitCrossed(code: string): boolean {
    return code === 'MAX-LIMIT-ERROR';
  }
}

/** The short English message of a status code; "" for codes without one. */
export const STATUS_MESSAGES: Readonly<Record<string, string>> = Object.freeze({
  'NO-INTERNET': 'No Internet available!',
  'REQUEST-MIC-PERMISSION': 'Mic Permission is not granted!',
  'CHECK-MIC-PERMISSION': "Can't check mic permission!",
  'SESSION-TIMED-OUT': 'Session timed out!',
  'INTERNAL-SERVER-ERROR': 'Internal Server Error!',
  'MESSAGE-TOO-Big': 'Data transfer is too big!',
  'CONNECT-SOCKET-ERROR': 'Socket Connection Error!',
  'Start-STREAM-ERROR': 'Audio Stream Error!',
  'LISTEN-STREAM-ERROR': "Ca'nt Listen to the Stream!",
  'LOCAL-STORAGE-ERROR': "Ca'nt Configure Local Storage!",
  'AUTHENTICATION-ERROR': "Ca'nt Authenticate User Token!",
});

export function statusMessage(code: string): string {
  return Object.hasOwn(STATUS_MESSAGES, code) ? STATUS_MESSAGES[code] : '';
}

export interface SpeechToTextAPIHandlers {
  onError: SpeechTextCallback | null;
  onSilence: () => void;
  onResult: (text: string) => void;
  onStop: () => void;
}

/** What the matching service uses of its adapter; tests script a fake of it. */
export type SpeechToTextAPI = Pick<
  SpeechToTextAPIService,
  | 'isListening'
  | 'isStarting'
  | 'isSpeechEnabled'
  | 'isCumulativeDetectionEnabled'
  | 'initSpeech'
  | 'canListen'
  | 'startListening'
  | 'stopListening'
  | 'restartListening'
  | 'enableCumulativeDetection'
  | 'setOnErrorCallback'
>;

export class SpeechToTextAPIService {
  /** Set only once the client reports "SUCCESS": the microphone shows listening only while it records. */
  isListening = false;
  protected speechEnabled = false;
  private cumulative = true;
  private starting = false;

  /** Without a client (no speech host) speech is off and nothing listens. */
  constructor(
    readonly handlers: SpeechToTextAPIHandlers,
    private readonly _speechToTextService: SpeechClient | null = null,
  ) {}

  get isSpeechEnabled(): boolean {
    return this.speechEnabled;
  }

  get isCumulativeDetectionEnabled(): boolean {
    return this.cumulative;
  }

  /** A start waits for the client; meanwhile no second one begins. */
  get isStarting(): boolean {
    return this.starting;
  }

  async initSpeech(): Promise<boolean> {
    this.speechEnabled = this._speechToTextService ? await this._speechToTextService.initialize().catch(() => false) : false;
    debugLog('Speech recognizer initialized with response: ', this.speechEnabled);
    return this.speechEnabled;
  }

  canListen(): boolean {
    debugLog('2. Can listen: ', this.speechEnabled, ' && !isListening: ', !this.isListening);
    return this.speechEnabled && !this.isListening && !this.starting;
  }

  async startListening(): Promise<void> {
    debugLog('1. Start listening: ', this.isListening);
    const client = this._speechToTextService;
    if (this.isListening || this.starting || !client) {
      debugLog('Already started listening, so do nothing');
      return;
    }
    debugLog('Attempt to start listening');
    this.starting = true;
    try {
      if (await client.hasMicPermission()) {
        debugLog('Mic permission already there. Starting recording...');
      } else {
        debugLog("Mic permission wasn't granted before. Asking for permission...");
        await client.requestMicPermission();
        if (!(await client.hasMicPermission())) {
          this.fail('REQUEST-MIC-PERMISSION');
          return;
        }
      }
      await this.startRecording();
    } finally {
      this.starting = false;
    }
  }

  startRecording(): Promise<void> {
    return this._speechToTextService?.startRecording(this._onSpeechRecognitionError, this.handlers.onSilence, this._onSpeechResult) ?? Promise.resolve();
  }

  /** Also ends a start still waiting for the client. */
  async stopListening(): Promise<void> {
    debugLog('5. Stop listening');
    if (!this.isListening && !this.starting) return;
    this.isListening = false;
    this.starting = false;
    if (this._speechToTextService) await this._speechToTextService.stopRecording(this._onSpeechRecognitionError);
  }

  async restartListening(): Promise<void> {
    await this.stopListening();
    await this.startListening();
  }

  enableCumulativeDetection(enabled: boolean): void {
    this.cumulative = enabled;
  }

  setOnErrorCallback(callback: SpeechTextCallback | null): void {
    this.handlers.onError = callback;
  }

  readonly _onSpeechResult = (text: string): void => {
    debugLog('On Result: ', text);
    if (text !== '') this.handlers.onResult(text);
  };

  readonly _onSpeechRecognitionError = (status: RDIExceptions): void => {
    if (status.code === 'SUCCESS') {
      // A start's success; a stop's success changes nothing here.
      if (this.starting) this.isListening = true;
      return;
    }
    this.fail(status.code);
  };

  /** The client has already ended whatever it had started when it reports a failure: only the state is cleared here. */
  private fail(code: string): void {
    const message = statusMessage(code);
    debugLog('Error msg: ', message, '; Msg length: ', message.length);
    // The server-limit code has no message but must still reach the reader.
    if (message === '' && !FailureStatus.serverLimitCrossed(code)) return;
    this.isListening = false;
    this.starting = false;
    this.handlers.onError?.(message, code);
  }
}
