/*
 * Signs in to the app in a browser by mailed code and by Google, with a fake server in the back
 * end's place. Control calls to that server switch a refusal on and read back the mailed codes and
 * recorded logins, so a test can provoke an answer and then check what the app posted. The
 * server's state outlives a test, hence the reset before each one. The loopback routing must be in
 * place before the app is opened, because it also supplies the Google script.
 */
import { expect, test, type Page } from '@playwright/test';
import { everythingStored, openDrawer, openFromDrawer, startAs, topRoute } from '../support/first-start';
import { FAKE_TOKEN, keepToLoopback, server, toast, typeCode } from './account-support';

let consoleLines: string[] = [];

test.beforeEach(async ({ page }) => {
  // A new array has to be assigned before `keepToLoopback` gets it: the console listener keeps
  // that reference, and the token check at the end of the first test reads the same array.
  consoleLines = [];
  await server('reset', {});
  await keepToLoopback(page, consoleLines);
});

const openLogin = async (page: Page) => {
  await openFromDrawer(page, '/velto_settings');
  await topRoute(page).locator('[data-setting="backupRestoreMenu"] button').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/user-login');
};

test('a code sign-in from settings: 600 s of code view, a locked resend, a wrong code, then the backup screen and back to settings', async ({ page }) => {
  // The fake clock goes in before the app starts, so the countdowns the app sets up run on it and
  // `fastForward` can move them.
  await page.clock.install();
  await startAs(page, 'English');
  await openLogin(page);
  await topRoute(page).getByRole('textbox', { name: 'Enter Your Email Address' }).fill('reader@example.org');
  await topRoute(page).getByRole('button', { name: 'Send OTP' }).click();
  await expect(topRoute(page).locator('.velto-otp-digit')).toHaveCount(4);
  expect(Object.keys((await server()).mailbox)).toEqual(['reader@example.org']);
  await expect(topRoute(page).locator('.velto-otp-digits')).toHaveAttribute('dir', 'ltr');
  const resend = topRoute(page).getByRole('button', { name: /Resend OTP/ });
  await expect(resend).toBeDisabled();
  await page.clock.fastForward(120_000);
  await expect(resend).toBeEnabled();

  // Still pending when the screen is opened again; gone after 600 s.
  await page.goBack();
  await topRoute(page).locator('[data-setting="backupRestoreMenu"] button').click();
  await expect(topRoute(page).locator('.velto-otp-digit')).toHaveCount(4);
  // With the 120 s above this makes 601 s since the code was sent, just past the 600 s limit.
  await page.clock.fastForward(481_000);
  await page.goBack();
  await topRoute(page).locator('[data-setting="backupRestoreMenu"] button').click();
  await expect(topRoute(page).getByRole('textbox', { name: 'Enter Your Email Address' })).toBeVisible();

  await topRoute(page).getByRole('textbox', { name: 'Enter Your Email Address' }).fill('reader@example.org');
  await topRoute(page).getByRole('button', { name: 'Send OTP' }).click();
  await expect(topRoute(page).locator('.velto-otp-digit')).toHaveCount(4);
  await server('switches', { wrongCode: true });
  // `typeCode` clicks the first field only, so each later digit lands in its own field only if the
  // focus moves on by itself.
  await typeCode(page, '1234');
  // The digits advanced field by field.
  const digits = topRoute(page).locator('.velto-otp-digit');
  for (const [i, d] of ['1', '2', '3', '4'].entries()) await expect(digits.nth(i)).toHaveValue(d);
  await topRoute(page).getByRole('button', { name: 'Login with OTP' }).click();
  await expect(toast(page, 'Login with OTP failed, please try again!')).toBeVisible();
  for (const d of await topRoute(page).locator('.velto-otp-digit').all()) await expect(d).toHaveValue('');
  await server('switches', { wrongCode: false });
  // Read after the second send, so this is the code that belongs to the form now open. The refusal
  // switch had to be turned off first.
  await typeCode(page, (await server()).mailbox['reader@example.org']);
  await topRoute(page).getByRole('button', { name: 'Login with OTP' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/user-profile');
  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/velto_settings');

  // Neither the token nor the member's address rests in clear, in local storage or any IndexedDB store.
  const stored = await everythingStored(page);
  // Guards the two negative checks below: a dump that came back empty would pass them without
  // proving anything.
  expect(stored).toContain('{"k":"text"'); // the preferences were read
  expect(stored).not.toContain(FAKE_TOKEN);
  expect(stored).not.toContain('reader@example.org');
  expect(consoleLines.join('\n')).not.toContain(FAKE_TOKEN);
});

test('Google from the drawer posts the account, signs out of Google and returns to the main page; the header then signs out', async ({ page }) => {
  await startAs(page, 'English');
  await openDrawer(page);
  await page.locator('.velto-drawer-header button').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/user-login');
  await topRoute(page).getByRole('button', { name: /Google/ }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  expect((await server()).socialLogins).toEqual([{ email: 'g@example.org', social_media_name: 'google', id_token: expect.stringMatching(/google-id-token$/) as unknown as string }]);
  // `arrayContaining` ignores order and extra entries, such as the `prompt` the script also
  // records.
  expect(await page.evaluate(() => (window as unknown as { __gsi: string[] }).__gsi)).toEqual(
    expect.arrayContaining(['initialize:e2e-client.apps.example', 'disableAutoSelect', 'revoke']),
  );
  await openDrawer(page);
  await page.locator('.velto-drawer-header button', { hasText: 'Logout' }).click();
  await openDrawer(page);
  await expect(page.locator('.velto-drawer-header button', { hasText: 'Login' })).toBeVisible();
});

