/*
 * Signs a Google account in by loading a script once and keeping the account it reports. Both
 * sign-in calls go through `load` and then prompt; neither returns the account. The answer comes
 * through the callback given to `initialize`, which `received` turns into the current account and
 * passes to the listeners. Sign-out and disconnect act on the client only if a load was already
 * begun.
 */
import { debugLog } from '../../base';
import type { GoogleAccount, GoogleAuth } from './index';

interface CredentialResponse {
  credential?: string;
}
interface GoogleIdApi {
  initialize(options: { client_id: string; callback: (r: CredentialResponse) => void; auto_select?: boolean; scope?: string }): void;
  prompt(listener?: (n: { isNotDisplayed?: () => boolean; isSkippedMoment?: () => boolean }) => void): void;
  disableAutoSelect(): void;
  revoke(hint: string, done?: () => void): void;
}
type GoogleWindow = Window & { google?: { accounts?: { id?: GoogleIdApi } } };

/** The e-mail in an ID token's payload; the token itself is checked by the server. */
export function emailOfIdToken(token: string): string {
  try {
    const part = token.split('.')[1] ?? '';
    // Base64url becomes plain base64 before decoding: '-' and '_' are swapped back and the dropped
    // padding restored, so a part of 6 characters is padded to 8.
    const json = atob(part.replace(/-/g, '+').replace(/_/g, '/').padEnd(Math.ceil(part.length / 4) * 4, '='));
    const v: unknown = JSON.parse(json);
    const email = typeof v === 'object' && v !== null ? (v as Record<string, unknown>).email : undefined;
    return typeof email === 'string' ? email : '';
  } catch {
    return '';
  }
}

/** Google Identity Services, loaded from its configured address on first use, only with a client id. */
export class GisGoogleAuth implements GoogleAuth {
  private api: Promise<GoogleIdApi> | null = null;
  private current: GoogleAccount | null = null;
  private lastEmail = '';
  private readonly listeners = new Set<(a: GoogleAccount | null) => void>();

  /** Both come from configuration; without either, sign-in is off and nothing is loaded. */
  constructor(
    private readonly clientId: string | null,
    private readonly scriptUrl: string | null,
  ) {}

  get available(): boolean {
    return this.clientId !== null && this.scriptUrl !== null;
  }

  onCurrentUserChanged(listener: (account: GoogleAccount | null) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private load(): Promise<GoogleIdApi> {
    const { clientId, scriptUrl } = this;
    if (clientId === null || scriptUrl === null) return Promise.reject(new Error('Google sign-in is off'));
    // The promise is stored, not the client, so calls made during loading share one script element
    // and one `initialize`.
    this.api ??= new Promise<GoogleIdApi>((resolve, reject) => {
      const script = document.createElement('script');
      script.src = scriptUrl;
      script.async = true;
      script.onload = () => {
        const id = (window as GoogleWindow).google?.accounts?.id;
        if (!id) return reject(new Error('Google sign-in script has no id client'));
        id.initialize({ client_id: clientId, auto_select: true, callback: (r) => this.received(r) });
        resolve(id);
      };
      script.onerror = () => reject(new Error('Google sign-in script did not load'));
      document.head.append(script);
    });
    // A failed load is forgotten, so the next call tries again; the caller of this one still gets
    // the rejection.
    this.api.catch(() => (this.api = null));
    return this.api;
  }

  private received(r: CredentialResponse): void {
    const token = r.credential ?? '';
    const email = emailOfIdToken(token);
    // A token without a readable email counts as no account, and listeners are told null.
    this.current = token && email ? { email, idToken: () => Promise.resolve(token) } : null;
    if (this.current) this.lastEmail = email;
    // Iterates a copy, so a listener may subscribe or unsubscribe during the call without changing
    // this round.
    for (const l of [...this.listeners]) l(this.current);
  }

  async signInSilently(): Promise<void> {
    if (!this.available) return;
    try {
      (await this.load()).prompt();
    } catch (e) {
      // A failure is only logged here, whereas `signIn` lets it reach its caller.
      debugLog('Google silent sign-in failed: ', e instanceof Error ? e.message : 'unknown');
    }
  }

  async signIn(): Promise<void> {
    (await this.load()).prompt();
  }

  isSignedIn(): Promise<boolean> {
    return Promise.resolve(this.current !== null);
  }

  async signOut(): Promise<void> {
    this.current = null;
    if (this.api) (await this.api).disableAutoSelect();
  }

  async disconnect(): Promise<void> {
    // Uses `lastEmail` rather than `current`, because `signOut` clears `current` and a disconnect
    // may follow it.
    if (this.api && this.lastEmail) (await this.api).revoke(this.lastEmail);
    this.lastEmail = '';
  }
}
