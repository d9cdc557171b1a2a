/*
 * Drives the speech adapter against a fake client and checks its listening and starting flags, the
 * client calls it makes and the errors it passes on. The fake logs its calls in order and can hold
 * a start open until released, which exposes the time between asking the client to record and its
 * answer. Statuses can also be sent later, as when a running recording fails. The last cases need
 * no client: they sort status codes into permission, connection and server-limit kinds.
 */
import { describe, expect, it } from 'vitest';
import { setDebugSink } from '../../base/debug-log';
import { RDIExceptions, type RdiStatusCallback, type RdiStatusCode } from '../speech-service/rdi-service';
import { FailureStatus, SpeechToTextAPIService, type SpeechClient } from './speech-to-text-api-service';

setDebugSink(() => {});

/** A client whose start answers with the given statuses once `release` is called (at once by default). */
function client(options: { permission?: boolean; grant?: boolean; answer?: RdiStatusCode[]; hold?: boolean } = {}) {
  // Changes when permission is requested, because the adapter checks again after asking.
  let permission = options.permission ?? true;
  const calls: string[] = [];
  let release: () => void = () => {};
  let status: RdiStatusCallback = () => {};
  const c: SpeechClient = {
    initialize: () => Promise.resolve(true),
    hasMicPermission: () => Promise.resolve(permission),
    requestMicPermission: () => {
      calls.push('request');
      permission = options.grant ?? false;
      return Promise.resolve();
    },
    startRecording: (onStatus) => {
      calls.push('start');
      status = onStatus;
      // Statuses go out before the promise settles: the adapter accepts SUCCESS only while its
      // starting flag is set, and it drops that flag once the start resolves.
      const answer = () => (options.answer ?? ['SUCCESS']).forEach((code) => onStatus(new RDIExceptions(code)));
      if (!options.hold) {
        answer();
        return Promise.resolve();
      }
      // A held start keeps the adapter in its starting state until the test calls release.
      return new Promise<void>((resolve) => {
        release = () => {
          answer();
          resolve();
        };
      });
    },
    stopRecording: (onStatus) => {
      calls.push('stop');
      // This SUCCESS belongs to a stop, and the adapter must not take it for a start.
      onStatus(new RDIExceptions('SUCCESS'));
      return Promise.resolve();
    },
  };
  // release and status are wrapped because startRecording replaces both variables after this
  // object has been built.
  return { c, calls, release: () => release(), status: (code: RdiStatusCode) => status(new RDIExceptions(code)) };
}

/**
 * Collects errors as pairs of message and code; the other handlers do nothing.
 */
function adapter(c: SpeechClient | null) {
  const errors: [string, string | undefined][] = [];
  const a = new SpeechToTextAPIService(
    { onError: (text, code) => errors.push([text, code]), onSilence: () => {}, onResult: () => {}, onStop: () => {} },
    c,
  );
  return { a, errors };
}

describe('the speech adapter', () => {
  it('can listen once initialised and while neither starting nor listening', async () => {
    const k = client({ hold: true });
    const { a } = adapter(k.c);
    expect(a.canListen()).toBe(false);
    await a.initSpeech();
    expect(a.canListen()).toBe(true);
    const started = a.startListening();
    // One microtask turn lets the permission check settle, so startRecording has been called and
    // release has a start to answer.
    await Promise.resolve();
    expect(a.canListen()).toBe(false);
    expect(a.isListening).toBe(false);
    k.release();
    await started;
    expect(a.isListening).toBe(true);
    expect(a.canListen()).toBe(false);
    await a.stopListening();
    expect(a.canListen()).toBe(true);
  });

  it('without a client speech is off and nothing starts', async () => {
    const { a } = adapter(null);
    expect(await a.initSpeech()).toBe(false);
    await a.startListening();
    expect(a.isListening).toBe(false);
  });

  it('a start while one waits for the client starts no second recording', async () => {
    const k = client({ hold: true });
    const { a } = adapter(k.c);
    await a.initSpeech();
    const first = a.startListening();
    // The starting flag is set before the first await, so this second call returns at once,
    // although no recording has begun.
    const second = a.startListening();
    await Promise.resolve();
    k.release();
    await Promise.all([first, second]);
    expect(k.calls).toEqual(['start']);
  });

  it('a stop while the start waits reaches the client, and listening is not claimed afterwards', async () => {
    const k = client({ hold: true });
    const { a } = adapter(k.c);
    await a.initSpeech();
    const started = a.startListening();
    await Promise.resolve();
    await Promise.resolve();
    // Clears the starting flag, so the late SUCCESS after release finds no start to confirm.
    await a.stopListening();
    expect(k.calls).toEqual(['start', 'stop']);
    expect(a.isStarting).toBe(false);
    k.release();
    await started;
    expect(a.isListening).toBe(false);
  });

  // MAX-LIMIT-ERROR has no message yet still reaches the handler; other codes without a message
  // are dropped.
  it.each([
    ['CONNECT-SOCKET-ERROR', 'Socket Connection Error!'],
    ['NO-INTERNET', 'No Internet available!'],
    ['MAX-LIMIT-ERROR', ''],
  ] as const)('a failed start %s is reported once with its code and does not claim listening', async (code, message) => {
    const k = client({ answer: [code] });
    const { a, errors } = adapter(k.c);
    await a.initSpeech();
    await a.startListening();
    expect(errors).toEqual([[message, code]]);
    expect(a.isListening).toBe(false);
  });

  // The permission is checked, requested and checked again; the second refusal ends the start
  // before startRecording is called.
  it('a refused permission is reported as REQUEST-MIC-PERMISSION and records nothing', async () => {
    const k = client({ permission: false, grant: false });
    const { a, errors } = adapter(k.c);
    await a.initSpeech();
    await a.startListening();
    expect(k.calls).toEqual(['request']);
    expect(errors).toEqual([['Mic Permission is not granted!', 'REQUEST-MIC-PERMISSION']]);
    expect(a.isListening).toBe(false);
  });

  it('a permission granted on request starts the recording', async () => {
    const k = client({ permission: false, grant: true });
    const { a } = adapter(k.c);
    await a.initSpeech();
    await a.startListening();
    expect(k.calls).toEqual(['request', 'start']);
    expect(a.isListening).toBe(true);
  });

  it('a refusal while listening (the client has ended itself) clears listening and is reported once; STOP-SERVICE-ERROR changes nothing', async () => {
    const k = client();
    const { a, errors } = adapter(k.c);
    await a.initSpeech();
    await a.startListening();
    // This code has no message and is not the server limit, so the adapter leaves its state alone
    // and reports nothing.
    k.status('STOP-SERVICE-ERROR');
    expect(a.isListening).toBe(true);
    expect(errors).toEqual([]);
    k.status('AUTHENTICATION-ERROR');
    expect(a.isListening).toBe(false);
    // No stop is sent to the client: a failure only clears the adapter's flags.
    expect(k.calls).toEqual(['start']);
    expect(errors).toEqual([["Ca'nt Authenticate User Token!", 'AUTHENTICATION-ERROR']]);
  });

  // The kinds do not depend on having a message: STOP-SERVICE-ERROR has none but counts as a
  // connection issue, while NO-INTERNET has one and fits no kind.
  it.each([
    ['NO-INTERNET', false, false, false],
    ['CONNECT-SOCKET-ERROR', false, true, false],
    ['STOP-SERVICE-ERROR', false, true, false],
    ['REQUEST-MIC-PERMISSION', true, false, false],
    ['MAX-LIMIT-ERROR', false, false, true],
  ])('%s sorts as permission %s, connection %s, server limit %s', (code, permission, connection, limit) => {
    expect([FailureStatus.permissionIssue(code), FailureStatus.apiConnectionIssue(code), FailureStatus.serverLimitCrossed(code)]).toEqual([
      permission,
      connection,
      limit,
    ]);
  });
});
