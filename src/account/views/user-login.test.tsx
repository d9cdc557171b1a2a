// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Translations } from '../../i18n/translations';
import { FakeGoogleAuth } from '../../platform/google-auth/node';
import { routedScreen } from '../../ui/test-support';
import { fakeServerPerFile, makeAccountFixture } from '../test-support';
import { UserLogin } from './user-login';

/**
 * `made.current` holds the fixture in use, so `open` can dispose of it before making the next one.
 * The switches, mailbox and login list read below belong to this one fake server.
 */
const { server, made } = fakeServerPerFile(cleanup);

/**
 * Starts signed out and hands `argument` to the screen unconverted, as a route would. Leaving
 * `google` undefined gives the screen with Google sign-in switched off.
 */
async function open(lang: string, argument: unknown, google?: FakeGoogleAuth) {
  made.current?.cleanup();
  const f = (made.current = await makeAccountFixture(server, { signedIn: false, google }));
  const screen = routedScreen('/user-login', lang, <UserLogin selections={f.selections} syncService={f.sync} nextRoute={argument} />);
  const view = render(screen.tree);
  const t = new Translations(lang);
  return { view, t, nav: screen.navigator, fx: f };
}

describe.each(['en', 'ar'])('UserLogin in %s', (lang) => {
  it('request, code view with left-to-right numeric fields, a wrong code empties them, the right one leaves for the backup screen', async () => {
    const { view, t, nav, fx } = await open(lang, 'UserdataBackup');
    // The form appears only after the screen's start effect has chosen a view, so this query has
    // to wait for it.
    const email = await within(view.container).findByRole('textbox', { name: t.text('loginCredentialHint') });
    fireEvent.change(email, { target: { value: 'reader@example.org' } });
    fireEvent.click(within(view.container).getByRole('button', { name: t.text('sendOtpButtonText') }));
    const first = await within(view.container).findByRole('textbox', { name: `${t.text('otpCodeTitle')} 1` });
    const row = first.parentElement!;
    expect(row.getAttribute('dir')).toBe('ltr');
    // The inputs are keyed by their place, so these same elements stay on the page while their
    // values change, and the list can be read again after the failed login.
    const digits = [...row.querySelectorAll('input')];
    expect(digits.map((d) => [d.inputMode, d.autocomplete])).toEqual(Array(4).fill(['numeric', 'one-time-code']));
    expect(within(view.container).queryByText(t.text('socialLoginTitle'))).toBeNull();
    // While the countdown runs, its text is part of the button's name, so the name is matched by a
    // pattern instead of exactly.
    const resend = within(view.container).getByRole('button', { name: new RegExp(t.text('resendOtpButtonText')) }) as HTMLButtonElement;
    expect(resend.disabled).toBe(true);

    // The refusal comes from the switch, so it doesn't depend on 1234 differing from the code that
    // was mailed.
    server.switches.wrongCode = true;
    '1234'.split('').forEach((d, i) => fireEvent.change(digits[i], { target: { value: d } }));
    expect(digits.map((d) => d.value)).toEqual(['1', '2', '3', '4']);
    fireEvent.click(within(view.container).getByRole('button', { name: t.text('loginButtonText') }));
    await waitFor(() => expect(fx.toaster.shown.map((s) => s.message)).toEqual([t.text('loginFailed')]));
    // The inputs show the login service's digits, so empty fields mean that the service cleared
    // them, not just the page.
    expect(digits.map((d) => d.value)).toEqual(['', '', '', '']);

    server.switches.wrongCode = false;
    const code = server.mailbox.get('reader@example.org')!;
    code.split('').forEach((d, i) => fireEvent.change(digits[i], { target: { value: d } }));
    // The failed attempt used the button; this one goes through the key handler, so both ways to
    // submit are covered.
    fireEvent.keyDown(digits[3], { key: 'Enter' });
    await waitFor(() => expect(nav.current.name).toBe('/user-profile'));
    expect(fx.prefs.isLoggedIn()).toBe(true);
  });

  it('without a Google client id the button is off and says so; with one it signs in with the known account', async () => {
    const { view, t } = await open(lang, null);
    const button = (await within(view.container).findByRole('button', { name: /Google/ })) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect(within(view.container).getByText(t.text('googleSignInOff'))).toBeTruthy();
    // Unmounts the first screen before the second `open` cleans up the fixture that screen was
    // using.
    cleanup();

    const google = new FakeGoogleAuth();
    google.known = { email: 'g@example.org', idToken: 'id-1' };
    const second = await open(lang, null, google);
    // Nothing has been clicked yet, so opening the screen is enough to cause this sign-out.
    // Waiting for it keeps the login below from overlapping with it.
    await waitFor(() => expect(google.signedOut).toBe(1));
    const g = (await within(second.view.container).findByRole('button', { name: /Google/ })) as HTMLButtonElement;
    act(() => void fireEvent.click(g));
    await waitFor(() => expect(second.fx.prefs.isLoggedIn()).toBe(true));
    expect(server.socialLogins).toEqual([{ email: 'g@example.org', social_media_name: 'google', id_token: 'id-1' }]);
    // With a null argument there is no next screen to open, so the navigator ends at depth 0.
    expect(second.nav.depth).toBe(0);
    // The known account was used directly, without showing the account chooser.
    expect(google.chooserShown).toBe(0);
  });
});
