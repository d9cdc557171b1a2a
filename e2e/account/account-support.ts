import { expect, type Page } from '@playwright/test';
import { ACCOUNT_SERVER } from './account-ports';
import { topRoute } from '../support/first-start';

export interface ServerState {
  switches: { fail500: boolean; hang: boolean; wrongCode: boolean; noBackup: boolean };
  uploads: { fileName: string; authorization: string; size: number; base64: string }[];
  socialLogins: { email: string; social_media_name: string; id_token: string }[];
  mailbox: Record<string, string>;
}

export const FAKE_TOKEN = 'fake-token-5b1e';

export async function server(path: 'reset' | 'switches' | 'archive' | '' = '', body?: unknown): Promise<ServerState> {
  const init: RequestInit = body === undefined ? {} : { method: 'POST', body: body instanceof Uint8Array ? (body as BodyInit) : JSON.stringify(body) };
  const res = await fetch(`${ACCOUNT_SERVER}/__control${path ? `/${path}` : ''}`, init);
  return (await res.json()) as ServerState;
}

/** A stand-in for Google's script: silent sign-in finds a known account; sign-out and revoke are recorded. */
const FAKE_GSI = `
window.__gsi = [];
const account = btoa(JSON.stringify({ email: 'g@example.org' })).replace(/=+$/, '');
window.google = { accounts: { id: {
  initialize(o) { this.o = o; window.__gsi.push('initialize:' + o.client_id); },
  prompt() { window.__gsi.push('prompt'); setTimeout(() => this.o.callback({ credential: 'h.' + account + '.google-id-token' }), 10); },
  disableAutoSelect() { window.__gsi.push('disableAutoSelect'); },
  revoke(hint, done) { window.__gsi.push('revoke'); if (done) done(); },
} } };
`;

/** The path the tests' build gives `VELTO_GOOGLE_SCRIPT_URL` (scripts/test.mjs). */
const GSI_PATH = '/gsi/client';

/** Nothing leaves this machine: the sign-in script (configured on loopback) is answered here, every outside address refused. */
export async function keepToLoopback(page: Page, consoleLines: string[]) {
  page.on('console', (m) => consoleLines.push(m.text()));
  await page.context().route(
    (url) => url.hostname !== '127.0.0.1' || url.pathname === GSI_PATH,
    (route) =>
      new URL(route.request().url()).pathname === GSI_PATH
        ? route.fulfill({ contentType: 'text/javascript', body: FAKE_GSI })
        : route.abort(),
  );
}


export async function typeCode(page: Page, code: string) {
  await topRoute(page).locator('.velto-otp-digit').first().click();
  for (const d of code) await page.keyboard.type(d);
}

/** From the login screen: a code to the mailbox, typed in. */
export async function signInByCode(page: Page, email = 'reader@example.org') {
  await topRoute(page).getByRole('textbox', { name: 'Enter Your Email Address' }).fill(email);
  await topRoute(page).getByRole('button', { name: 'Send OTP' }).click();
  await expect(topRoute(page).locator('.velto-otp-digit')).toHaveCount(4);
  const code = (await server()).mailbox[email];
  await typeCode(page, code);
  await topRoute(page).getByRole('button', { name: 'Login with OTP' }).click();
}

export const toast = (page: Page, text: string) => page.locator('.velto-toast', { hasText: text });

/** A button of the backup screen, and Confirm in the dialog it opens. */
export async function confirmAction(page: Page, button: string) {
  await topRoute(page).getByRole('button', { name: button }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Confirm' }).click();
}
