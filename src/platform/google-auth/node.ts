/*
 * Plays the Google client in memory: tests set `known` and `chooser`, then read the counters to
 * see which calls were made. Both sign-in calls report through the same listeners and finish
 * before their promise is returned.
 */
import type { GoogleAccount, GoogleAuth } from './index';

/** A Google client the tests steer: `known` is the device's remembered account, `chooser` what the chooser picks. */
export class FakeGoogleAuth implements GoogleAuth {
  readonly available = true;
  known: { email: string; idToken: string } | null = null;
  chooser: { email: string; idToken: string } | null = null;
  chooserShown = 0;
  signedOut = 0;
  disconnected = 0;
  private current: GoogleAccount | null = null;
  private readonly listeners = new Set<(a: GoogleAccount | null) => void>();

  onCurrentUserChanged(listener: (account: GoogleAccount | null) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private report(a: { email: string; idToken: string } | null): void {
    this.current = a ? { email: a.email, idToken: () => Promise.resolve(a.idToken) } : null;
    for (const l of [...this.listeners]) l(this.current);
  }

  signInSilently(): Promise<void> {
    // With no remembered account nothing is reported, and the current one stays.
    if (this.known) this.report(this.known);
    return Promise.resolve();
  }

  signIn(): Promise<void> {
    this.chooserShown++;
    // A picked account becomes the remembered one; a null `chooser` reports null but leaves
    // `known` alone.
    if (this.chooser) this.known = this.chooser;
    this.report(this.chooser);
    return Promise.resolve();
  }

  isSignedIn(): Promise<boolean> {
    return Promise.resolve(this.current !== null);
  }

  signOut(): Promise<void> {
    this.signedOut++;
    // `known` is kept, so a later silent sign-in restores the account until `disconnect` forgets
    // it.
    this.current = null;
    return Promise.resolve();
  }

  disconnect(): Promise<void> {
    this.disconnected++;
    this.known = null;
    return Promise.resolve();
  }
}
