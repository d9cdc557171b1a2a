// The client of the outside speech-recognition service: one user token per installation, the
// microphone streamed over a socket, every new recognised text handed on. Every start and stop
// ends in a status code; a start that fails leaves nothing behind.
import type { Clock, TimerHandle, Timers } from '../../platform/clock';
import type { Connectivity } from '../../platform/connectivity';
import type { CredentialStore } from '../../platform/credentials';
import type { HttpClient } from '../../platform/http';
import type { AppLifecycle } from '../../platform/lifecycle';
import { MicrophoneError, type MicRecording, type Microphone } from '../../platform/microphone';
import type { SpeechSocket, SpeechSocketFactory } from '../../platform/speech-socket';
import { debugLog } from '../../base';
import { ApiService, hostOf, makeUserId, socketUrl } from './api-service';

/**
 * SUCCESS answers both a start and a stop. A refusal or broken line during a recording arrives
 * through the status callback given to the start, after its SUCCESS.
 */
export type RdiStatusCode =
  | 'SUCCESS'
  | 'NO-INTERNET'
  | 'CONNECT-SOCKET-ERROR'
  | 'Start-STREAM-ERROR'
  | 'AUTHENTICATION-ERROR'
  | 'MAX-LIMIT-ERROR'
  | 'INTERNAL-SERVER-ERROR'
  | 'STOP-SERVICE-ERROR'
  | 'REQUEST-MIC-PERMISSION';

/** One status of the client. */
export class RDIExceptions {
  constructor(readonly code: RdiStatusCode) {}
}

export type RdiStatusCallback = (status: RDIExceptions) => void;

/**
 * Counted from the start of the recording and again from each new text; a repeated text does not
 * restart it.
 */
export const SILENCE_TIMEOUT_MS = 15_000;
export const HANDSHAKE_TIMEOUT_MS = 10_000;
/** A recognised text longer than this is no recitation of a page range. */
export const MAX_TEXT_LENGTH = 20_000;

/**
 * The two records are written separately, so a token may be found without its platform name;
 * initialize then fills the name in from getOS.
 */
const USER_TOKEN_KEY = 'userToken';
const OS_KEY = 'os';

/** The service's refusals, by close code. */
const CLOSE_CODES: ReadonlyMap<number, RdiStatusCode> = new Map([
  [4000, 'AUTHENTICATION-ERROR'],
  [4002, 'MAX-LIMIT-ERROR'],
  [4003, 'INTERNAL-SERVER-ERROR'],
  [1006, 'CONNECT-SOCKET-ERROR'],
]);

export interface RdiServiceDeps {
  /** The service's base address; null turns speech off. */
  host: string | null;
  http: HttpClient;
  credentials: CredentialStore;
  microphone: Microphone;
  sockets: SpeechSocketFactory;
  lifecycle: AppLifecycle;
  connectivity: Connectivity;
  timers: Timers;
  clock: Clock;
}

/** Only a string "text" of bounded length is taken from a message; anything else is dropped. */
export function textOfMessage(message: string): string | null {
  if (message.length > MAX_TEXT_LENGTH * 2) return null;
  try {
    const json: unknown = JSON.parse(message);
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
    const text = (json as Record<string, unknown>).text;
    return typeof text === 'string' && text.length <= MAX_TEXT_LENGTH ? text : null;
  } catch {
    return null;
  }
}

/**
 * Everything one start has created. Callbacks keep hold of their own run, so a late event of an
 * ended recording checks that run and cannot disturb a newer one.
 */
interface Run {
  readonly no: number;
  socket: SpeechSocket | null;
  recorder: MicRecording | null;
  unlisten: (() => void) | null;
  handshake: TimerHandle | null;
  /** Ends a handshake still pending. */
  cancelHandshake: (() => void) | null;
  /** Ended: its late events reach nobody. */
  over: boolean;
}

/**
 * Moves from idle to starting to recording, and back to idle from either. The run is reachable
 * only while there is one to stop.
 */
type Phase = { kind: 'idle' } | { kind: 'starting'; run: Run } | { kind: 'recording'; run: Run };

export class RdiService {
  private userToken: string | null = null;
  private platformName: string | null = null;
  private readonly api: ApiService | null;
  private phase: Phase = { kind: 'idle' };
  private runs = 0;
  /**
   * Kept from one recording to the next, so a new one that begins with the text the previous one
   * ended on does not report it again.
   */
  private lastText = '';
  private silenceTimer: TimerHandle | null = null;

  constructor(private readonly deps: RdiServiceDeps) {
    this.api = deps.host ? new ApiService(deps.http, deps.host) : null;
  }

  /** Speech can be used at all: a host is configured. */
  get isConfigured(): boolean {
    return this.deps.host !== null;
  }

  get isRecording(): boolean {
    return this.phase.kind === 'recording';
  }

  get isStarting(): boolean {
    return this.phase.kind === 'starting';
  }

  /** Loads or obtains the token and asks for the microphone once; false only when speech is off. */
  async initialize(): Promise<boolean> {
    if (!this.api) return false;
    // Stays null when the store cannot be read. No new token is requested then, so an unreadable
    // store does not lead to a write over its records, and only the microphone question follows.
    let stored: Map<string, string> | null = null;
    try {
      stored = await this.deps.credentials.loadAll();
    } catch (e) {
      debugLog('Speech credentials unreadable: ', e instanceof Error ? e.name : 'unknown');
    }
    if (stored) {
      const token = stored.get(USER_TOKEN_KEY);
      if (token) {
        this.userToken = token;
        this.platformName = stored.get(OS_KEY) || (await this.getOS());
      } else if (!(await this.obtainToken())) {
        // A start would fail without a token, so the microphone is not asked for yet. The result
        // is still true, because speech is configured.
        return true;
      }
    }
    if (!(await this.hasMicPermission())) await this.requestMicPermission();
    return true;
  }

  private async obtainToken(): Promise<boolean> {
    if (!this.api) return false;
    const os = await this.getOS();
    const reply = await this._requestUserToken(makeUserId(this.deps.clock.now()), os);
    if (!reply) return false;
    this.userToken = reply;
    this.platformName = os;
    const logFailure = (e: unknown) => debugLog('Speech credentials not saved: ', e instanceof Error ? e.name : 'unknown');
    // The writes are not awaited and a failure is only logged: the token in memory serves this
    // session, and a later load without a stored token asks for a new one.
    void this.deps.credentials.write(USER_TOKEN_KEY, reply).catch(logFailure);
    void this.deps.credentials.write(OS_KEY, os).catch(logFailure);
    return true;
  }

  async _requestUserToken(userId: string, os: string): Promise<string | null> {
    return this.api ? (await this.api.createUser(userId, os)).token : null;
  }

  hasMicPermission(): Promise<boolean> {
    return this.deps.microphone.hasPermission().catch(() => false);
  }

  async requestMicPermission(): Promise<void> {
    await this.deps.microphone.requestPermission().catch(() => false);
  }

  /** A browser names no maker, so the platform is always the plain one. */
  getOS(): Promise<string> {
    return Promise.resolve('Android');
  }

  _checkInternetConnection(): Promise<boolean> {
    if (!this.deps.host) return Promise.resolve(false);
    // A probe that rejects counts as offline.
    return this.deps.connectivity.isConnected(`${this.deps.host}/`).catch(() => false);
  }

  /** Every outcome goes to `onStatus`; "SUCCESS" only with the socket open and the microphone running. */
  async startRecording(onStatus: RdiStatusCallback, onSilence: () => void, onText: (text: string) => void): Promise<void> {
    if (this.phase.kind !== 'idle') {
      debugLog('A recording is already starting or running');
      return;
    }
    const run: Run = { no: ++this.runs, socket: null, recorder: null, unlisten: null, handshake: null, cancelHandshake: null, over: false };
    // Set before the first await, so a second start is turned away at once and a stop during the
    // probe finds the run to end.
    this.phase = { kind: 'starting', run };
    const fail = (code: RdiStatusCode) => {
      // Not awaited, but all of the teardown up to the closing of the recorder runs at once. The
      // run is over and the phase idle before the callback hears of it, so the callback may start
      // again.
      void this.teardown(run);
      if (this.phase.kind !== 'idle' && this.phaseRun() === run) this.phase = { kind: 'idle' };
      onStatus(new RDIExceptions(code));
    };
    if (!(await this._checkInternetConnection())) {
      // A stop may have ended the run during any await of this method and has then reported its
      // own status. Each step therefore checks the run first, so that one ending does not give two
      // reports.
      if (!run.over) fail('NO-INTERNET');
      return;
    }
    if (run.over) return;
    const host = this.deps.host;
    if (!host || !this.userToken || !this.platformName) {
      fail('CONNECT-SOCKET-ERROR');
      return;
    }
    // The socket comes before the microphone, so a refused handshake never turns the microphone
    // on.
    const opened = await this.openSocket(run, host, this.userToken, this.platformName, onStatus, onSilence, onText);
    if (run.over) return;
    if (opened !== 'open') {
      fail(opened);
      return;
    }
    try {
      run.recorder = await this.deps.microphone.open({
        onBlock: (block) => {
          if (!run.over) run.socket?.send(block);
        },
        onInterrupted: (interrupted) => debugLog('Recording interrupted: ', interrupted),
      });
    } catch (e) {
      if (!run.over) fail(e instanceof MicrophoneError && e.kind === 'permission' ? 'REQUEST-MIC-PERMISSION' : 'Start-STREAM-ERROR');
      return;
    }
    // The teardown ran while run.recorder was still null, so this recorder is closed here or by
    // nobody. A socket that closes with a listed code during the opening leads here too.
    if (run.over) {
      // Stopped while the microphone opened.
      void run.recorder.close();
      return;
    }
    run.unlisten = this.deps.lifecycle.listen((change) => (change === 'paused' ? this._onAppPause() : this._onAppResumed()));
    // Messages are taken only in this phase; a text that arrives while the microphone is still
    // opening is dropped.
    this.phase = { kind: 'recording', run };
    debugLog('<<< RDI Service Recording Started >>>>');
    this._startSilenceTimer(onSilence);
    onStatus(new RDIExceptions('SUCCESS'));
  }

  /** Resolves 'open' once the handshake is done, else the failure to report. */
  private openSocket(
    run: Run,
    host: string,
    token: string,
    os: string,
    onStatus: RdiStatusCallback,
    onSilence: () => void,
    onText: (text: string) => void,
  ): Promise<'open' | RdiStatusCode> {
    return new Promise((resolve) => {
      let settled = false;
      // The open, a close, the timeout and a cancel compete for the result, and the first one
      // wins. The promise never rejects, so the caller only has to compare the value with 'open'.
      const settle = (v: 'open' | RdiStatusCode) => {
        if (settled) return;
        settled = true;
        this.deps.timers.clear(run.handshake);
        run.handshake = null;
        run.cancelHandshake = null;
        resolve(v);
      };
      // The code given here reaches no callback: teardown marks the run over before it cancels,
      // and startRecording then returns silently.
      run.cancelHandshake = () => settle('CONNECT-SOCKET-ERROR');
      debugLog('Speech socket to ', hostOf(host));
      try {
        run.socket = this.deps.sockets.connect(socketUrl(host, token, os), {
          onOpen: () => settle('open'),
          onMessage: (message) => {
            if (!run.over && this.phase.kind === 'recording') this._onRecognizedText(message, onSilence, onText);
          },
          onClose: (code) => {
            const failure = code === null ? undefined : CLOSE_CODES.get(code);
            debugLog('Speech socket closed with ', code ?? 'no code');
            // Before the handshake is settled, startRecording reports the failure. Afterwards
            // nobody waits for a result, so the code below reports it.
            if (!settled) {
              settle(failure ?? 'CONNECT-SOCKET-ERROR');
              return;
            }
            // Closing the socket in teardown may bring the event back here, where the run is
            // already over. A code outside the table, such as 1000, leaves the phase as it is
            // until a stop.
            if (run.over || !failure) return;
            // The service refused or the line broke while recording: nothing of it may keep running.
            void this.teardown(run);
            this.phase = { kind: 'idle' };
            this.clearSilenceTimer();
            onStatus(new RDIExceptions(failure));
          },
        });
      } catch (e) {
        debugLog('Speech socket not opened: ', e instanceof Error ? e.name : 'unknown');
        settle('CONNECT-SOCKET-ERROR');
        return;
      }
      run.handshake = this.deps.timers.setTimeout(() => settle('CONNECT-SOCKET-ERROR'), HANDSHAKE_TIMEOUT_MS);
    });
  }

  _onRecognizedText(message: string, onSilence: () => void, onText: (text: string) => void): void {
    const text = textOfMessage(message);
    // The service may send a text twice. Given "a", "a", "a b", the callback gets "a" and "a b",
    // and the middle message leaves the silence timer alone.
    if (text === null || text === this.lastText) return;
    this.lastText = text;
    onText(text);
    this._startSilenceTimer(onSilence);
  }

  _startSilenceTimer(onSilence: () => void): void {
    // Clearing first keeps at most one silence timer pending.
    this.clearSilenceTimer();
    this.silenceTimer = this.deps.timers.setTimeout(() => {
      // Fires once and does not end the recording; that is left to the callback.
      this.silenceTimer = null;
      onSilence();
    }, SILENCE_TIMEOUT_MS);
  }

  private clearSilenceTimer(): void {
    this.deps.timers.clear(this.silenceTimer);
    this.silenceTimer = null;
  }

  async stopRecording(onStatus: RdiStatusCallback): Promise<void> {
    const phase = this.phase;
    if (phase.kind === 'idle') {
      onStatus(new RDIExceptions('STOP-SERVICE-ERROR'));
      return;
    }
    // Idle before the teardown is awaited, so a second stop in the meantime gets
    // STOP-SERVICE-ERROR and does not release the same run again.
    this.phase = { kind: 'idle' };
    this.clearSilenceTimer();
    try {
      // Awaited here, unlike in the other callers, so SUCCESS comes after the recorder has closed
      // and a failed close turns into STOP-SERVICE-ERROR.
      await this.teardown(phase.run);
      debugLog('<<< RDI Service Recording Stopped >>>>');
      onStatus(new RDIExceptions('SUCCESS'));
    } catch (e) {
      debugLog('Stopping the recording failed: ', e instanceof Error ? e.name : 'unknown');
      onStatus(new RDIExceptions('STOP-SERVICE-ERROR'));
    }
  }

  pauseRecording(): void {
    // Pauses the microphone only: the socket stays open and the silence timer runs on, so a long
    // pause can end in the silence callback.
    if (this.phase.kind === 'recording') this.phase.run.recorder?.pause();
  }

  _resumeRecording(): void {
    if (this.phase.kind === 'recording') this.phase.run.recorder?.resume();
  }

  _onAppPause(): void {
    this.pauseRecording();
    debugLog('<<< RDI Service Recording Paused >>>>');
  }

  _onAppResumed(): void {
    this._resumeRecording();
    debugLog('<<< RDI Service Recording Resumed >>>>');
  }

  private phaseRun(): Run | null {
    return this.phase.kind === 'idle' ? null : this.phase.run;
  }

  /** Releases everything one run made, in any state it reached; twice is harmless. */
  private async teardown(run: Run): Promise<void> {
    // Comes first because the cancel and the closes below can set off callbacks that look at this
    // flag.
    run.over = true;
    run.cancelHandshake?.();
    this.deps.timers.clear(run.handshake);
    run.handshake = null;
    run.unlisten?.();
    run.unlisten = null;
    run.socket?.close();
    const recorder = run.recorder;
    // Taken out of the run before the await, so a second teardown finds null and does not close
    // the recorder again.
    run.recorder = null;
    await recorder?.close();
  }
}
