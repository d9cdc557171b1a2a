/*
 * Drives RdiService from token request to teardown and checks the statuses, texts and silences it
 * reports. The rig helper joins one service to a fake clock, microphone and lifecycle, while the
 * token request and the connectivity probe go over real loopback HTTP to one shared
 * FakeSpeechServer. The first three groups use scripted sockets, which a test opens, feeds and
 * closes by hand; the last group opens real sockets to the fake. Time therefore runs on two
 * tracks: service timers move only with the fake clock, network steps need real waiting through
 * settle.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock/node';
import { FetchConnectivity } from '../../platform/connectivity/node';
import { MemoryCredentialVault, createMemoryCredentialStore } from '../../platform/credentials/node';
import { createNodeHttpClient } from '../../platform/http/node';
import { FakeLifecycle } from '../../platform/lifecycle/node';
import { MicrophoneError } from '../../platform/microphone';
import { FakeMicrophone } from '../../platform/microphone/node';
import { NodeSpeechSocketFactory, ScriptedSpeechSocketFactory } from '../../platform/speech-socket/node';
import type { SpeechSocketFactory } from '../../platform/speech-socket';
import { setDebugSink } from '../../base/debug-log';
import { socketUrl } from './api-service';
import { FakeSpeechServer } from './fake-speech-server';
import { HANDSHAKE_TIMEOUT_MS, RdiService, SILENCE_TIMEOUT_MS, textOfMessage } from './rdi-service';

const log: string[] = [];
// The sink holds this one array for the whole file, so it is emptied between tests through its
// length and never replaced.
setDebugSink((line) => log.push(line));

const fake = new FakeSpeechServer();
// The origin of the fake throws until start has resolved, so a rig with the default host can only
// be built inside a test, not while the describe blocks are collected.
beforeAll(() => fake.start());
afterAll(() => fake.stop());
beforeEach(() => {
  // The reset forgets the accepted tokens but not the token counter, so the number in a token
  // depends on the tests that ran before. Tests read the token from fake.tokens for that reason.
  fake.reset();
  log.length = 0;
});

/** Lets awaited steps of the client run (the token request and probe are real loopback requests). */
async function settle(until: () => boolean = () => false, rounds = 200): Promise<void> {
  // Polls with real timers, so the fake clock stands still meanwhile. If the condition never
  // holds, it gives up after 200 rounds without throwing, and the expectation after it has to
  // report the failure.
  for (let i = 0; i < rounds && !until(); i++) await new Promise((r) => setTimeout(r, 2));
}

/**
 * Two rigs given the same vault act as one installation before and after a reload.
 */
function rig(options: { sockets?: SpeechSocketFactory; vault?: MemoryCredentialVault; host?: string | null } = {}) {
  const clock = new FakeClock();
  const vault = options.vault ?? new MemoryCredentialVault();
  const microphone = new FakeMicrophone();
  const lifecycle = new FakeLifecycle();
  const connectivity = new FetchConnectivity();
  const sockets = options.sockets ?? new ScriptedSpeechSocketFactory();
  // Null is a meaningful host that turns speech off, so only undefined falls back to the fake; the
  // ?? operator would swallow the null.
  const rdi = new RdiService({
    host: options.host === undefined ? fake.origin : options.host,
    http: createNodeHttpClient(),
    credentials: createMemoryCredentialStore(vault),
    microphone,
    sockets,
    lifecycle,
    connectivity,
    timers: clock,
    clock,
  });
  const statuses: string[] = [];
  const texts: string[] = [];
  let silences = 0;
  const start = () =>
    rdi.startRecording(
      (s) => statuses.push(s.code),
      () => silences++,
      (t) => texts.push(t),
    );
  const stop = () => rdi.stopRecording((s) => statuses.push(s.code));
  // The silence count is handed out as a function because a plain property would keep the 0 it had
  // when the rig was built.
  return { rdi, clock, vault, microphone, lifecycle, connectivity, sockets, statuses, texts, silences: () => silences, start, stop };
}

type Rig = ReturnType<typeof rig>;
/**
 * The cast holds only for a rig built without its own sockets. Tests with real sockets must not
 * call nothingLeft, which relies on it, and check the microphone and lifecycle directly.
 */
const scripted = (r: Rig) => r.sockets as ScriptedSpeechSocketFactory;

/** Nothing of a recording is left: no live capture, no open socket, no lifecycle listener, no timer. */
function nothingLeft(r: Rig) {
  expect(r.microphone.liveCount).toBe(0);
  expect(scripted(r).openCount).toBe(0);
  expect(r.lifecycle.listenerCount).toBe(0);
  // The handshake and silence timers both run on this clock, so zero pending covers the two of
  // them.
  expect(r.clock.pendingCount).toBe(0);
}

async function recording(r: Rig = rig()): Promise<Rig> {
  await r.rdi.initialize();
  await r.start();
  expect(r.statuses).toEqual(['SUCCESS']);
  // Drops the SUCCESS of the start, so a test sees only the statuses that come after it.
  r.statuses.length = 0;
  return r;
}

describe('the user token', () => {
  it('is asked for once per installation, sealed in the credential store, and reused after a reload', async () => {
    const vault = new MemoryCredentialVault();
    const first = rig({ vault });
    expect(await first.rdi.initialize()).toBe(true);
    expect(fake.tokenRequests).toHaveLength(1);
    const { body, contentType } = fake.tokenRequests[0];
    expect(contentType).toContain('application/json');
    expect(body).toMatchObject({ os: 'Android' });
    const userId = (body as { user_id: string }).user_id;
    // Each digit of a 13-digit millisecond time becomes its two-digit character code.
    expect(userId).toMatch(/^(4[89]|5[0-7]){13}$/);
    // The service does not wait for its two credential writes, so initialize may resolve before
    // they have landed.
    await settle(() => vault.records.size === 2);
    expect([...vault.records.keys()].sort()).toEqual(['os', 'userToken']);
    const token = [...fake.tokens][0];
    const rest = new TextDecoder().decode(vault.records.get('userToken')!.data);
    expect(rest).not.toContain(token);

    // The second rig finds the token in the shared vault, so the request count stays at 1, and the
    // address of its socket shows which token it used.
    const reloaded = rig({ vault });
    await reloaded.rdi.initialize();
    await reloaded.start();
    expect(fake.tokenRequests).toHaveLength(1);
    expect(scripted(reloaded).last!.url).toBe(socketUrl(fake.origin, token, 'Android'));
    await reloaded.stop();
  });

  it.each([
    ['a failed request', () => (fake.tokenFails = true)],
    ['a reply without token', () => (fake.tokenMissing = true)],
  ])('%s stores nothing, fails the start as a socket error, and is tried again next time', async (_name, breakIt) => {
    // The flag is set inside the test, after beforeEach has reset the fake; set any earlier, it
    // would be cleared again.
    breakIt();
    const r = rig();
    // True only says that speech is configured. The missing token shows at the start, which fails
    // before a socket is made.
    expect(await r.rdi.initialize()).toBe(true);
    expect(r.vault.records.size).toBe(0);
    await r.start();
    expect(r.statuses).toEqual(['CONNECT-SOCKET-ERROR']);
    expect(scripted(r).sockets).toHaveLength(0);
    nothingLeft(r);
    fake.tokenFails = fake.tokenMissing = false;
    // Nothing was stored, so this second initialize finds no token in the vault and sends request
    // number two.
    await r.rdi.initialize();
    expect(fake.tokenRequests).toHaveLength(2);
  });

  it('keeps the token out of the log, which names the host only', async () => {
    const r = await recording();
    await r.stop();
    const token = [...fake.tokens][0];
    expect(log.join('\n')).not.toContain(token);
    // The token contains characters that are escaped in the socket address, so the plain check
    // alone would miss a logged address.
    expect(log.join('\n')).not.toContain(encodeURIComponent(token));
    expect(log.some((l) => l.includes(new URL(fake.origin).host))).toBe(true);
  });

  it('an empty host turns speech off', async () => {
    const r = rig({ host: null });
    expect(await r.rdi.initialize()).toBe(false);
    expect(fake.tokenRequests).toHaveLength(0);
  });
});

describe('a start', () => {
  it('reports SUCCESS only with the socket open and the microphone running, and sends audio after that', async () => {
    const r = rig();
    // Holds the handshake open until the test calls open, which lets it look at the state in
    // between.
    scripted(r).autoOpen = false;
    await r.rdi.initialize();
    // Not awaited here: the promise cannot resolve before the handshake ends, and the test itself
    // has to end it.
    const started = r.start();
    await settle(() => scripted(r).sockets.length > 0);
    expect(r.statuses).toEqual([]);
    expect(r.microphone.recordings).toHaveLength(0);
    scripted(r).last!.open();
    await started;
    expect(r.statuses).toEqual(['SUCCESS']);
    r.microphone.current!.feed(new Uint8Array(3200));
    expect(scripted(r).last!.sent).toHaveLength(1);
    await r.stop();
  });

  it('a handshake still pending after 10 s is a socket error; the microphone was never opened', async () => {
    const r = rig();
    scripted(r).autoOpen = false;
    await r.rdi.initialize();
    const started = r.start();
    await settle(() => scripted(r).sockets.length > 0);
    // 9,999 ms leave the handshake pending; the one further millisecond below reaches the limit of
    // 10,000 and fires the timer.
    r.clock.advance(HANDSHAKE_TIMEOUT_MS - 1);
    expect(r.statuses).toEqual([]);
    r.clock.advance(1);
    await started;
    expect(r.statuses).toEqual(['CONNECT-SOCKET-ERROR']);
    expect(r.microphone.recordings).toHaveLength(0);
    expect(scripted(r).last!.closedByClient).toBe(true);
    nothingLeft(r);
  });

  it.each([
    [4000, 'AUTHENTICATION-ERROR'],
    [4002, 'MAX-LIMIT-ERROR'],
    [4003, 'INTERNAL-SERVER-ERROR'],
    [1006, 'CONNECT-SOCKET-ERROR'],
  ])('a refusal %i during the handshake is %s', async (code, status) => {
    const r = rig();
    scripted(r).autoOpen = false;
    await r.rdi.initialize();
    const started = r.start();
    await settle(() => scripted(r).sockets.length > 0);
    // The close comes before the open, so the code becomes the result of the handshake and is
    // reported by the start itself, without a SUCCESS before it.
    scripted(r).last!.closeFromPeer(code);
    await started;
    expect(r.statuses).toEqual([status]);
    nothingLeft(r);
  });

  it('offline: "NO-INTERNET", and no socket, microphone or listener is made', async () => {
    const r = rig();
    await r.rdi.initialize();
    // Goes offline only once the token is there, so the status comes from the probe and not from a
    // missing token.
    r.connectivity.online = false;
    await r.start();
    expect(r.statuses).toEqual(['NO-INTERNET']);
    expect(scripted(r).sockets).toHaveLength(0);
    expect(r.microphone.recordings).toHaveLength(0);
    nothingLeft(r);
  });

  it.each([
    ['refused', new MicrophoneError('permission'), 'REQUEST-MIC-PERMISSION'],
    ['broken', new MicrophoneError('unavailable'), 'Start-STREAM-ERROR'],
  ])('a %s microphone fails the start and closes the socket it opened', async (_name, error, status) => {
    const r = rig();
    await r.rdi.initialize();
    // The microphone is opened after the handshake, so at this failure there is already an open
    // socket to be closed.
    r.microphone.failOpen = error;
    await r.start();
    expect(r.statuses).toEqual([status]);
    expect(scripted(r).last!.closedByClient).toBe(true);
    nothingLeft(r);
  });

  it('a stop while the start waits for the handshake ends it: no SUCCESS, nothing left', async () => {
    const r = rig();
    scripted(r).autoOpen = false;
    await r.rdi.initialize();
    const started = r.start();
    await settle(() => scripted(r).sockets.length > 0);
    await r.stop();
    await started;
    // This SUCCESS belongs to the stop. The start finds its run over when the handshake is
    // cancelled and returns without a status.
    expect(r.statuses).toEqual(['SUCCESS']);
    expect(r.rdi.isRecording).toBe(false);
    nothingLeft(r);
  });
});

describe('while recording', () => {
  it('hands on each new text once, and a silence of 15 s calls the silence callback once', async () => {
    const r = await recording();
    const s = scripted(r).last!;
    s.message('{"text":"بسم"}');
    s.message('{"text":"بسم"}');
    // The new text at 14,999 ms restarts the timer, so another 14,999 ms still pass without a
    // silence and only the next millisecond brings it.
    r.clock.advance(SILENCE_TIMEOUT_MS - 1);
    s.message('{"text":"بسم الله"}');
    expect(r.texts).toEqual(['بسم', 'بسم الله']);
    r.clock.advance(SILENCE_TIMEOUT_MS - 1);
    expect(r.silences()).toBe(0);
    r.clock.advance(1);
    // Three more full periods add nothing, as the timer is not armed again after firing.
    r.clock.advance(SILENCE_TIMEOUT_MS * 3);
    expect(r.silences()).toBe(1);
    await r.stop();
  });

  it('a first text equal to the last one of the previous recording is ignored', async () => {
    const r = await recording();
    scripted(r).last!.message('{"text":"الحمد"}');
    await r.stop();
    await r.start();
    // The last text outlives a stop, so the repeat is dropped although it arrives on a new socket.
    scripted(r).last!.message('{"text":"الحمد"}');
    expect(r.texts).toEqual(['الحمد']);
    await r.stop();
  });

  it.each([
    ['not JSON', 'text'],
    ['a list', '["text"]'],
    ['a number as text', '{"text": 5}'],
    ['no text', '{"other":"x"}'],
    ['too long a text', JSON.stringify({ text: 'ب'.repeat(20_001) })],
  ])('drops a message that is %s', (_name, message) => {
    // The last case makes a message of 20,012 characters, below the raw limit of 40,000, so it is
    // parsed and then fails on its text of 20,001.
    expect(textOfMessage(message)).toBeNull();
  });

  it.each([
    [4000, 'AUTHENTICATION-ERROR'],
    [4002, 'MAX-LIMIT-ERROR'],
    [4003, 'INTERNAL-SERVER-ERROR'],
    [1006, 'CONNECT-SOCKET-ERROR'],
  ])('a close %i whenever it comes is %s, and ends the recording', async (code, status) => {
    const r = await recording();
    r.clock.advance(5_000);
    scripted(r).last!.closeFromPeer(code);
    await settle(() => r.microphone.liveCount === 0);
    expect(r.statuses).toEqual([status]);
    nothingLeft(r);
  });

  it.each([1000, null])('a close %s reports nothing', async (code) => {
    const r = await recording();
    // Neither value is in the table of refusals, so the service stays in its recording phase and
    // the later stop still succeeds.
    scripted(r).last!.closeFromPeer(code);
    expect(r.statuses).toEqual([]);
    await r.stop();
    expect(r.statuses).toEqual(['SUCCESS']);
  });

  it('stops: the first stop releases everything, a second is STOP-SERVICE-ERROR', async () => {
    const r = await recording();
    await r.stop();
    await r.stop();
    expect(r.statuses).toEqual(['SUCCESS', 'STOP-SERVICE-ERROR']);
    expect(log).toContain('<<< RDI Service Recording Stopped >>>>');
    nothingLeft(r);
  });

  it('pauses in the background and resumes in the foreground; the silence timer runs on', async () => {
    const r = await recording();
    r.lifecycle.emit('paused');
    expect(r.microphone.current!.paused).toBe(true);
    r.microphone.current!.feed(new Uint8Array(3200));
    // The service itself does not filter blocks while paused; nothing is sent because the paused
    // recording hands none on.
    expect(scripted(r).last!.sent).toHaveLength(0);
    r.lifecycle.emit('resumed');
    expect(r.microphone.current!.paused).toBe(false);
    // The one timer left is the silence timer, since the handshake timer was cleared when the
    // socket opened.
    expect(r.clock.pendingCount).toBe(1);
    await r.stop();
  });
});

describe('against the loopback fake', () => {
  it('streams the PCM to the fake with an escaped token and takes its cumulative texts', async () => {
    const sockets = new NodeSpeechSocketFactory();
    const r = rig({ sockets });
    fake.script = ['قل', 'قل أعوذ', 'قل أعوذ برب'];
    // Each block of 3,200 bytes earns one text, so four blocks use up the three texts and the
    // fourth gets no answer. With repeats on, six messages arrive and three texts must come out.
    fake.bytesPerText = 3200;
    fake.repeatTexts = true;
    await r.rdi.initialize();
    await r.start();
    expect(r.statuses).toEqual(['SUCCESS']);
    const conn = fake.connections[0];
    expect(conn.userToken).toBe([...fake.tokens][0]);
    expect(conn.os).toBe('Android');
    // Every token of the fake contains "&x=", which would begin a parameter of its own if it were
    // sent unescaped.
    expect(conn.query).not.toContain('&x=');
    for (let i = 0; i < 4; i++) r.microphone.current!.feed(new Uint8Array(3200));
    await settle(() => r.texts.length === 3);
    expect(r.texts).toEqual(fake.script);
    expect(conn.bytes).toBe(4 * 3200);
    await r.stop();
    await settle(() => fake.openConnections === 0);
    expect(fake.openConnections).toBe(0);
  });

  it.each([
    ['close4000', 'AUTHENTICATION-ERROR'],
    ['close4002', 'MAX-LIMIT-ERROR'],
    ['close4003', 'INTERNAL-SERVER-ERROR'],
  ] as const)('the fake in mode %s, refusing right after the handshake, ends the recording with %s', async (mode, status) => {
    const r = rig({ sockets: new NodeSpeechSocketFactory() });
    await r.rdi.initialize();
    fake.mode = mode;
    await r.start();
    await settle(() => r.statuses.includes(status));
    // The fake completes the handshake before it closes, so the start succeeds first and the
    // refusal follows as a second status.
    expect(r.statuses).toEqual(['SUCCESS', status]);
    expect(r.microphone.liveCount).toBe(0);
    expect(r.lifecycle.listenerCount).toBe(0);
  });

  it('a stored token the fake no longer knows is refused as AUTHENTICATION-ERROR', async () => {
    const vault = new MemoryCredentialVault();
    await rig({ vault }).rdi.initialize();
    await settle(() => vault.records.size === 2);
    // Makes the fake forget the token while the vault keeps it; the second rig loads it and asks
    // for no new one.
    fake.tokens.clear();
    const r = rig({ vault, sockets: new NodeSpeechSocketFactory() });
    await r.rdi.initialize();
    await r.start();
    await settle(() => r.statuses.includes('AUTHENTICATION-ERROR'));
    expect(r.statuses).toEqual(['SUCCESS', 'AUTHENTICATION-ERROR']);
    expect(r.microphone.liveCount).toBe(0);
  });

  it('a dropped connection is a socket error', async () => {
    const r = rig({ sockets: new NodeSpeechSocketFactory() });
    await r.rdi.initialize();
    fake.mode = 'drop';
    await r.start();
    expect(r.statuses).toEqual(['SUCCESS']);
    // The drop happens on the first binary message, so the start succeeds and this block triggers
    // it. The connection ends without a close frame, which WebSocket clients report as code 1006.
    r.microphone.current!.feed(new Uint8Array(3200));
    await settle(() => r.statuses.length > 1);
    expect(r.statuses).toEqual(['SUCCESS', 'CONNECT-SOCKET-ERROR']);
    expect(r.microphone.liveCount).toBe(0);
  });
});
