/** A Google account as the sign-in client reports it. */
export interface GoogleAccount {
  email: string;
  /** Read before any sign-out takes effect. */
  idToken(): Promise<string>;
}

/** Google account sign-in with the "email" scope. */
export interface GoogleAuth {
  /** False while the client id setting is empty: the button says the feature is off. */
  readonly available: boolean;
  /** Each current-account change; answers the unsubscribe. */
  onCurrentUserChanged(listener: (account: GoogleAccount | null) => void): () => void;
  /** Restores an earlier sign-in of this device without any view. */
  signInSilently(): Promise<void>;
  /** Shows the account chooser; the result arrives on the account stream. */
  signIn(): Promise<void>;
  isSignedIn(): Promise<boolean>;
  signOut(): Promise<void>;
  disconnect(): Promise<void>;
}
