/*
 * Drives sign-in by mailed code and by Google against a fake server, with prefs, credential vault
 * and clock held in memory. Each test builds a service from the shared prefs, a request client and
 * recording callbacks, then compares the callbacks heard with what the server saw and what the
 * prefs kept. One server serves the whole file, while the rest of the state is made anew before
 * each test. After each test the collected log is searched for the server's token.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { apiPathsFor } from '../data/asset-paths';
import { FakeClock } from '../platform/clock/node';
import { createMemoryCredentialStore, MemoryCredentialVault } from '../platform/credentials/node';
import { FakeGoogleAuth } from '../platform/google-auth/node';
import { FetchHttpClient } from '../platform/http';
import { MemoryPrefsBackend } from '../platform/prefs/node';
import { setDebugSink } from '../base/debug-log';
import { SharedPrefService } from '../state/shared-pref-service';
import { AccountRequests, isSecureOrLoopback } from './account-requests';
import { FakeMakerServer } from './fake-maker-server';
import { GoogleSignInService, OtpLoginService, type SignInMedia } from './login-service';
import { until } from './test-support';

const server = new FakeMakerServer();
const lines: string[] = [];
beforeAll(() => server.start());
afterAll(() => server.stop());

/**
 * What the callbacks received, in order of arrival. Whole arrays are compared, so a callback fired
 * twice fails a test just as a missing one does.
 */
interface Heard {
  success: { jsonUser: string; signInMedia: SignInMedia }[];
  failed: { failureMsg: string; signInMedia: SignInMedia }[];
  requestFailed: string[];
  refreshes: number;
}

let clock: FakeClock;
let prefs: SharedPrefService;
let vault: MemoryCredentialVault;
let heard: Heard;

function callbacks() {
  return {
    onSuccessfulLogin: (a: Heard['success'][number]) => heard.success.push(a),
    onLoginFailed: (a: Heard['failed'][number]) => heard.failed.push(a),
    onOtpRequestFailed: (a: { failureMsg: string }) => heard.requestFailed.push(a.failureMsg),
    refreshLoginScreen: () => heard.refreshes++,
  };
}

/**
 * By default this is a real fetch to the fake server. A test can pass its own function to answer
 * with a fixed Response, which then never reaches that server.
 */
function requestsTo(fetchFn: (url: string, init: RequestInit) => Promise<Response> = (u, i) => fetch(u, i)) {
  return new AccountRequests(new FetchHttpClient(fetchFn, clock), () => apiPathsFor(server.base));
}

beforeEach(async () => {
  // Tests switch on failures, hangs and wrong codes without switching them off, and some count
  // requests from zero, so they depend on this reset.
  server.reset();
  lines.length = 0;
  setDebugSink((l) => lines.push(l));
  // The prefs and the HTTP client share this clock, so a single advance can age a pending code
  // request or run out a request's time.
  clock = new FakeClock(new Date(2026, 11, 26, 20, 0, 0));
  vault = new MemoryCredentialVault();
  prefs = new SharedPrefService(new MemoryPrefsBackend(), createMemoryCredentialStore(vault), clock);
  await prefs.buildInstance();
  heard = { success: [], failed: [], requestFailed: [], refreshes: 0 };
});
// Runs after the tests that fail to sign in as well, so a token logged on any path exercised here
// is caught.
afterEach(() => expect(lines.join('\n')).not.toContain(server.token));

describe('code sign-in', () => {
  it('request, then the code from the mailbox: signed in, the code keys gone, the token sealed', async () => {
    const otp = new OtpLoginService(prefs, requestsTo(), callbacks());
    expect(otp.chooseLoginView()).toBe('request');
    await otp.sendOTPRequest('  reader@example.org ');
    expect([otp.otpRequested, otp.chooseLoginView(), heard.refreshes]).toEqual([true, 'code', 1]);
    const code = server.mailbox.get('reader@example.org')!;
    // One character goes into each field, by index, as a reader would type the code.
    [...code].forEach((d, i) => otp.typeDigit(i, d));
    expect(await otp.otpLoginSubmit('UserdataBackup')).toBe(true);
    // The callback gets the member's data alone; the token is not part of the JSON and is read
    // from the prefs instead.
    expect(heard.success).toEqual([{ jsonUser: '{"email":"reader@example.org"}', signInMedia: 'otp' }]);
    expect(prefs.getLoginToken()).toBe(server.token);
    expect([prefs.hasRequestedForOtp(), prefs.getOtpEmailAddress()]).toEqual([false, '']);
    // Flushed first so that the search below reads what sign-in wrote, not a vault still waiting
    // for it.
    await prefs.flush();
    expect([...vault.records.values()].map((r) => new TextDecoder().decode(r.data)).join()).not.toContain(server.token);
  });

  it('a pending request survives a new screen for 600 s, then the request view comes back without keys', async () => {
    await new OtpLoginService(prefs, requestsTo(), callbacks()).sendOTPRequest('reader@example.org');
    // A second service on the same prefs stands for a reopened screen: it finds the address and
    // the pending request without sending anything.
    const again = new OtpLoginService(prefs, requestsTo(), callbacks());
    expect([again.email, again.chooseLoginView()]).toEqual(['reader@example.org', 'code']);
    // The limit is inclusive: at exactly 600,000 ms the code view still shows, and one millisecond
    // later the request view returns and the stored request is gone.
    clock.advance(600_000);
    expect(again.chooseLoginView()).toBe('code');
    clock.advance(1);
    expect(again.chooseLoginView()).toBe('request');
    expect(prefs.hasRequestedForOtp()).toBe(false);
  });

  it('three digits send nothing; a wrong code empties the fields, focuses the first and fails', async () => {
    const otp = new OtpLoginService(prefs, requestsTo(), callbacks());
    await otp.sendOTPRequest('reader@example.org');
    ['1', '2', '3'].forEach((d, i) => otp.typeDigit(i, d));
    expect(await otp.otpLoginSubmit('')).toBe(false);
    // Only the earlier code request is listed, so submitting three digits was turned down without
    // contacting the server.
    expect(server.seen).toEqual(['POST /api/v1/auth/otp/send']);
    server.switches.wrongCode = true;
    // The first three digits are still in place, so this fourth completes the code and the next
    // submit does go out.
    otp.typeDigit(3, '4');
    expect(await otp.otpLoginSubmit('')).toBe(false);
    // A refused code clears all four fields and returns focus to index 0, so the next attempt
    // starts from the beginning.
    expect([otp.digits, otp.focusedDigit, prefs.isLoggedIn()]).toEqual([['', '', '', ''], 0, false]);
    expect(heard.failed).toEqual([{ failureMsg: 'HTTP 401', signInMedia: 'otp' }]);
  });

  it.each([
    ['no token', '{"member":{"email":"a@b.org"}}'],
    ['an empty token', '{"token":"","member":{}}'],
    ['no JSON', '<html>'],
  ])('a 200 with %s fails and stores nothing', async (_name, body) => {
    // Stores a pending request directly, so login can be tried without first asking for a code.
    prefs.setOtpTempKey('a@b.org', 'k');
    const otp = new OtpLoginService(prefs, requestsTo(() => Promise.resolve(new Response(body, { status: 200 }))), callbacks());
    expect(await otp.login({ OTP: '1234' })).toBe(false);
    // Status 200 is not enough to sign in: the body must be JSON with a token that is not empty.
    expect(prefs.isLoggedIn()).toBe(false);
    expect(heard.failed).toHaveLength(1);
  });

  it('a code request answered 500 or 200 without "temp_key" stores no key and calls the request failure', async () => {
    server.switches.fail500 = true;
    const otp = new OtpLoginService(prefs, requestsTo(), callbacks());
    await otp.sendOTPRequest('reader@example.org');
    const noKey = new OtpLoginService(prefs, requestsTo(() => Promise.resolve(new Response('{}', { status: 200 }))), callbacks());
    await noKey.sendOTPRequest('reader@example.org');
    // Both services report into the same record, so the two messages appear in call order: first
    // the 500, then the 200 whose body lacks the key.
    expect(heard.requestFailed).toEqual(['HTTP 500', 'no temp_key']);
    expect([otp.otpRequested, prefs.hasRequestedForOtp()]).toEqual([false, false]);
  });

  it('a hung code check ends as a failure after 30 s', async () => {
    prefs.setOtpTempKey('a@b.org', 'k');
    server.switches.hang = true;
    const otp = new OtpLoginService(prefs, requestsTo(), callbacks());
    const result = otp.login({ OTP: '1234' });
    // Waits until the server has the request, so that the advance below acts on a time-out already
    // running.
    await until(() => server.seen.length === 1, 'the request');
    clock.advance(30_000);
    expect(await result).toBe(false);
    expect(heard.failed).toEqual([{ failureMsg: 'timeout', signInMedia: 'otp' }]);
  });

  it('a pasted run of digits leaves its first digit; focus empties the field', () => {
    const otp = new OtpLoginService(prefs, requestsTo(), callbacks());
    otp.typeDigit(0, '987');
    otp.typeDigit(1, 'x');
    // "987" in field 0 keeps only "9", "x" leaves field 1 empty, and focus ends on field 1, still
    // waiting for a digit.
    expect([otp.digits, otp.focusedDigit]).toEqual([['9', '', '', ''], 1]);
    otp.focusDigit(0);
    expect(otp.digits[0]).toBe('');
  });

  it('refuses a plain-http server that is not this machine', () => {
    // Plain http passes for the loopback address alone, whatever the port; https passes for
    // another host too.
    expect([isSecureOrLoopback('http://127.0.0.1:5320/x'), isSecureOrLoopback('https://a.example/'), isSecureOrLoopback('http://a.example/')]).toEqual([
      true,
      true,
      false,
    ]);
  });
});

describe('Google sign-in', () => {
  const account = { email: 'g@example.org', idToken: 'google-id-token' };

  it('a known account signs in without the chooser and is signed out of Google after', async () => {
    const google = new FakeGoogleAuth();
    google.known = account;
    const g = new GoogleSignInService(prefs, requestsTo(), callbacks(), google);
    g.initGoogleSignIn();
    // initGoogleSignIn is not awaited, so the test polls for the sign-out that ends the silent
    // attempt before it goes on.
    await until(() => google.signedOut === 1, 'the silent sign-in to end in a sign-out');
    await g._handleSignIn();
    expect(google.chooserShown).toBe(0);
    // A single entry covers both steps: the silent attempt and the explicit call together post one
    // login.
    expect(server.socialLogins).toEqual([{ email: 'g@example.org', social_media_name: 'google', id_token: 'google-id-token' }]);
    expect(heard.success).toEqual([{ jsonUser: '{"email":"g@example.org"}', signInMedia: 'google' }]);
    expect(lines).toContain('Loggedin Successfully:');
    expect(lines.join('\n')).not.toContain('google-id-token');
  });

  it('no known account: the chooser, then sign-in; a cancelled chooser sends nothing', async () => {
    const google = new FakeGoogleAuth();
    const g = new GoogleSignInService(prefs, requestsTo(), callbacks(), google);
    g.initGoogleSignIn();
    // The fake has neither a known account nor a chooser answer yet, which plays the part of a
    // cancelled chooser: it is shown once and no login is posted.
    await g._handleSignIn();
    expect([google.chooserShown, server.socialLogins.length]).toEqual([1, 0]);
    google.chooser = account;
    await g._handleSignIn();
    await until(() => heard.success.length === 1, 'the sign-in');
    // The count reaches 2 because the cancelled attempt does not block a second one, which opens
    // the chooser again.
    expect([google.chooserShown, prefs.isLoggedIn()]).toEqual([2, true]);
    // Signing in through the chooser ends in a disconnection, where the known account above ended
    // in a sign-out.
    await until(() => google.disconnected === 1, 'the disconnection');
  });

  it('a failed server answer calls the failure callback with "google"', async () => {
    server.switches.fail500 = true;
    const google = new FakeGoogleAuth();
    google.known = account;
    const g = new GoogleSignInService(prefs, requestsTo(), callbacks(), google);
    g.initGoogleSignIn();
    await until(() => google.signedOut === 1, 'the silent sign-in');
    await g._handleSignIn();
    // One failure is heard for the silent attempt and the explicit call together, marked as
    // Google's so the screen can tell it from a failed code.
    expect(heard.failed).toEqual([{ failureMsg: 'HTTP 500', signInMedia: 'google' }]);
    expect(prefs.isLoggedIn()).toBe(false);
  });
});
