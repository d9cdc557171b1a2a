// Sign-in by an e-mailed four-digit code or a Google account. Both end in `setLoginInfo`; the
// screen hears the outcome through its callbacks and never sees the token.
import type { GoogleAccount, GoogleAuth } from '../platform/google-auth';
import { debugLog } from '../base';
import type { SharedPrefService } from '../state';
import type { AccountRequests, SignInAnswer } from './account-requests';
import { AccountRequestError } from './account-requests';

/**
 * A base class turns a server answer into a stored login and a success callback; its two
 * subclasses differ in how they obtain that answer. The code flow first sends an address and
 * stores the key it gets back, then a later submit pairs the typed digits with that key. The
 * Google flow is driven by events: with no account known yet, a sign-in request raises a flag, and
 * the account listener finishes the job when an account arrives. It needs its listener attached
 * first.
 */
export type SignInMedia = 'otp' | 'google';

export interface LoginCallbacks {
  onSuccessfulLogin(a: { jsonUser: string; signInMedia: SignInMedia }): void;
  onLoginFailed(a: { failureMsg: string; signInMedia: SignInMedia }): void;
  refreshLoginScreen(): void;
}

/**
 * Shortens a caught value for the callbacks and the log: a request error gives its own reason,
 * another Error its class name such as "TypeError", and a thrown non-Error gives "unknown". The
 * message text is not passed on.
 */
function reasonOf(e: unknown): string {
  return e instanceof AccountRequestError ? e.reason : e instanceof Error ? e.name : 'unknown';
}

export class LoginService {
  email = '';

  constructor(
    readonly prefs: SharedPrefService,
    readonly requests: AccountRequests,
    protected readonly callbacks: LoginCallbacks,
  ) {}

  /**
   * The login is stored before the callback runs, so a handler that reads the preferences already
   * finds it there.
   */
  protected signedIn(answer: SignInAnswer, signInMedia: SignInMedia): void {
    this.prefs.setLoginInfo(answer.token, answer.memberJson);
    this.callbacks.onSuccessfulLogin({ jsonUser: answer.memberJson, signInMedia });
  }

  /** Request 3 with a Google account's address and ID token. */
  async emailLogin(email: string, idToken: string): Promise<boolean> {
    try {
      const answer = await this.requests.socialLogin(email, idToken);
      debugLog('Loggedin Successfully:');
      this.signedIn(answer, 'google');
      return true;
    } catch (e) {
      this.callbacks.onLoginFailed({ failureMsg: reasonOf(e), signInMedia: 'google' });
      return false;
    }
  }
}

/**
 * Sizes the field array, sets the shortest code a submit accepts and marks the last field, where
 * the focus stops moving.
 */
export const OTP_DIGITS = 4;

export interface OtpCallbacks extends LoginCallbacks {
  onOtpRequestFailed(a: { failureMsg: string }): void;
}

export type LoginView = 'request' | 'code';

/** The code flow; the four digit fields are its state, the view only draws them. */
export class OtpLoginService extends LoginService {
  otpRequested = false;
  readonly digits: string[] = Array<string>(OTP_DIGITS).fill('');
  focusedDigit = 0;

  constructor(prefs: SharedPrefService, requests: AccountRequests, private readonly otpCallbacks: OtpCallbacks) {
    super(prefs, requests, otpCallbacks);
    // The stored address lets a new instance resend a code before an address has been typed into
    // it.
    this.email = prefs.getOtpEmailAddress();
  }

  /** Which view shows; the expiry check removes a request whose time has passed. */
  chooseLoginView(): LoginView {
    return this.prefs.isOTPRequestExpired() ? 'request' : 'code';
  }

  async sendOTPRequest(emailText: string): Promise<void> {
    this.email = emailText.trim();
    if (this.email !== '') await this.login();
  }

  /**
   * The result has two meanings: with a code it says whether the sign-in succeeded, without one
   * whether a code was sent. A resend leaves otpRequested as it is until the answer comes; a first
   * request resets it at once.
   */
  async login(o: { OTP?: string; resendOTP?: boolean } = {}): Promise<boolean> {
    const otp = o.OTP ?? '';
    if (otp !== '') return this.validateOTP(otp, this.prefs.getOtpTempKey());
    if (!o.resendOTP) this.otpRequested = false;
    return this.sendOTP(o.resendOTP ?? false);
  }

  async sendOTP(_resend: boolean): Promise<boolean> {
    this.otpRequested = await this.sendOTPAPIRequest();
    return this.otpRequested;
  }

  async sendOTPAPIRequest(): Promise<boolean> {
    try {
      const key = await this.requests.sendOtp(this.email);
      // The key is stored before the refresh, so a redraw reads preferences that already hold it.
      this.prefs.setOtpTempKey(this.email, key);
      this.callbacks.refreshLoginScreen();
      return true;
    } catch (e) {
      this.otpCallbacks.onOtpRequestFailed({ failureMsg: reasonOf(e) });
      return false;
    }
  }

  async otpLoginSubmit(nextScreen: string): Promise<boolean> {
    debugLog('Login Submitted with Next Screen: ', nextScreen);
    // Empty fields vanish in the join: "1", "", "3", "4" gives "134", which is too short, so
    // nothing is sent and no callback runs.
    const code = this.digits.join('').trim();
    if (code.length < OTP_DIGITS) return false;
    return this.login({ OTP: code });
  }

  async validateOTP(otp: string, tempKey: string): Promise<boolean> {
    // Without a stored key there is nothing to check the code against, so this fails without a
    // request and leaves the digits in place; a failed check below clears them.
    if (tempKey === '') {
      this.callbacks.onLoginFailed({ failureMsg: 'no code request', signInMedia: 'otp' });
      return false;
    }
    try {
      this.signedIn(await this.requests.verifyOtp(otp, tempKey), 'otp');
      return true;
    } catch (e) {
      this.clearOTPFields();
      this.callbacks.onLoginFailed({ failureMsg: reasonOf(e), signInMedia: 'otp' });
      return false;
    }
  }

  clearOTPFields(): void {
    this.digits.fill('');
    this.focusedDigit = 0;
    this.callbacks.refreshLoginScreen();
  }

  /** A field gaining focus is emptied, so a digit is typed over the old one. */
  focusDigit(index: number): void {
    // The index must lie between 0 and OTP_DIGITS - 1, as it is written straight into the array.
    this.focusedDigit = index;
    this.digits[index] = '';
    this.callbacks.refreshLoginScreen();
  }

  /** Only the first digit of what was typed or pasted stays; fields 1 to 3 pass the focus on. */
  typeDigit(index: number, typed: string): void {
    // The pattern matches 0 to 9 only. Typing "a7b9" into field 1 stores "7", moves the focus to 2
    // and empties field 2; input without a digit empties its own field and keeps the focus.
    const digit = /\d/.exec(typed)?.[0] ?? '';
    this.digits[index] = digit;
    if (digit !== '' && index < OTP_DIGITS - 1) {
      this.focusedDigit = index + 1;
      this.digits[index + 1] = '';
    }
    this.callbacks.refreshLoginScreen();
  }
}

/** Google sign-in through the platform client; the device never stays signed in to Google. */
export class GoogleSignInService extends LoginService {
  signInRequested = false;
  private _currentUser: GoogleAccount | null = null;
  private unsubscribe: (() => void) | null = null;

  constructor(prefs: SharedPrefService, requests: AccountRequests, callbacks: LoginCallbacks, private readonly google: GoogleAuth) {
    super(prefs, requests, callbacks);
  }

  get available(): boolean {
    return this.google.available;
  }

  initGoogleSignIn(): void {
    // A repeated call keeps the one listener. It is attached before the silent sign-in starts, so
    // an account found that way is heard.
    this.unsubscribe ??= this.google.onCurrentUserChanged((a) => void this.accountChanged(a));
    void this.google.signInSilently().catch((e: unknown) => debugLog('Google silent sign-in failed: ', reasonOf(e)));
  }

  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  private async accountChanged(account: GoogleAccount | null): Promise<void> {
    debugLog('Google SignedIn');
    this._currentUser = account;
    try {
      if (account && this.signInRequested) {
        // Lowered before the await, so a further account event during the exchange does not start
        // a second login. An account from the silent sign-in finds the flag down and is only
        // signed out.
        this.signInRequested = false;
        await this.signInWith(account);
      }
    } finally {
      await this._handleSignOut();
    }
  }

  private async signInWith(account: GoogleAccount): Promise<boolean> {
    const idToken = await account.idToken();
    return this.emailLogin(account.email, idToken);
  }

  async _handleSignIn(): Promise<void> {
    try {
      const known = this._currentUser;
      if (!known) {
        this.signInRequested = true;
        debugLog('Trying to SignIn');
        // The account is not taken from this call; accountChanged receives it and completes the
        // login.
        await this.google.signIn();
        return;
      }
      debugLog('Already SignedIn');
      await this.signInWith(known);
      await this._handleSignOut();
    } catch (e) {
      debugLog('Google sign-in dropped: ', reasonOf(e));
    }
  }

  async _handleSignOut(): Promise<void> {
    try {
      // The sign-out may itself raise an account event that leads back here; this check ends that
      // round once nobody is signed in.
      if (await this.google.isSignedIn()) {
        await this.google.signOut();
        void this.google.disconnect().catch((e: unknown) => debugLog('Google disconnect failed: ', reasonOf(e)));
      }
    } catch (e) {
      debugLog('Google sign-out failed: ', reasonOf(e));
    }
  }
}
