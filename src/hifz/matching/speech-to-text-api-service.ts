// The speech recognition adapter between the matching service and the outside speech service.
// This build has no client of that service yet, so speech is never available: `initSpeech` answers
// false and nothing listens. The texts typed on the trial screen reach the matching all the same.
import { debugLog } from '../../shell/debug-log';

export type SpeechTextCallback = (text: string) => void;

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

export interface SpeechToTextAPIHandlers {
  onError: SpeechTextCallback | null;
  onSilence: () => void;
  onResult: SpeechTextCallback;
  onStop: () => void;
}

/** What the matching service uses of its adapter; tests script a fake of it. */
export type SpeechToTextAPI = Pick<
  SpeechToTextAPIService,
  | 'isListening'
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
  isListening = false;
  protected speechEnabled = false;
  private cumulative = true;

  /** Where a speech client's texts, silences and failures go. */
  constructor(readonly handlers: SpeechToTextAPIHandlers) {}

  get isSpeechEnabled(): boolean {
    return this.speechEnabled;
  }

  get isCumulativeDetectionEnabled(): boolean {
    return this.cumulative;
  }

  initSpeech(): Promise<boolean> {
    this.speechEnabled = false;
    debugLog('Speech recognizer initialized with response: ', this.speechEnabled);
    return Promise.resolve(this.speechEnabled);
  }

  canListen(): boolean {
    debugLog('2. Can listen: ', this.speechEnabled, ' && !isListening: ', !this.isListening);
    return this.speechEnabled && !this.isListening;
  }

  /** Without a speech service there is nothing to start, so listening is never claimed. */
  startListening(): Promise<void> {
    debugLog('1. Start listening: ', this.isListening);
    return Promise.resolve();
  }

  stopListening(): Promise<void> {
    debugLog('5. Stop listening');
    this.isListening = false;
    return Promise.resolve();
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
}
