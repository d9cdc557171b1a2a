/*
 * Checks where a successful sign-in leads and how long the resend button stays locked. The route
 * cases are a plain table, while the lock test drives a controller against the fake server and
 * moves the fixture's clock by hand. The tests share one server, so its record of requests is
 * reset after each.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FakeMakerServer } from './fake-maker-server';
import { makeAccountFixture, until, type AccountFixture } from './test-support';
import { afterLoginFor, routeArgumentText, UserLoginController } from './user-login-controller';

const server = new FakeMakerServer();
let f: AccountFixture | null = null;
beforeAll(() => server.start());
afterAll(() => server.stop());
afterEach(() => {
  f?.cleanup();
  server.reset();
});

describe('after a sign-in', () => {
  it.each([
    [undefined, 'close'],
    [null, 'close'],
    ['', 'close'],
    ['UserdataBackup', 'backupScreen'],
    ['Other', 'stay'],
  ] as const)('route argument %s: %s', (argument, after) => {
    expect(afterLoginFor(argument === '' ? '' : routeArgumentText(argument))).toBe(after);
  });
});

describe('the resend button', () => {
  it('is locked for 120 s after the code view shows and after each press', async () => {
    f = await makeAccountFixture(server, { signedIn: false });
    const moves: string[] = [];
    const c = new UserLoginController(f.selections, f.sync.account, 'null', { pop: () => (moves.push('pop'), true), replace: (n) => (moves.push(n), Promise.resolve()) }, { text: (k) => k });
    c.start();
    expect(c.view).toBe('request');
    await c.sendOTPRequest('reader@example.org');
    expect([c.view, c.resendSecondsLeft, c.showGoogleSection]).toEqual(['code', 120, false]);
    // The lock is still at 120 s, so this press returns early and the server has seen only the
    // first request.
    await c.resend();
    expect(server.seen).toEqual(['POST /api/v1/auth/otp/send']);
    // Of 120,000 ms, 1,000 remain, shown as 1; the next advance brings it to 0.
    f.clock.advance(119_000);
    expect(c.resendSecondsLeft).toBe(1);
    f.clock.advance(1_000);
    expect(c.resendSecondsLeft).toBe(0);
    await c.resend();
    await until(() => server.seen.length === 2, 'the second code');
    expect(c.resendSecondsLeft).toBe(120);
    c.dispose();
    expect(moves).toEqual([]);
  });
});
