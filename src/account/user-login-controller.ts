/*
 * Keeps the sign-in screen's state and passes its actions to two services, one for one-time codes
 * and one for Google. Both report back through the same callbacks, which choose the view again,
 * show a failure toast or navigate after success. `start` picks the first view, so it has to run
 * before the screen relies on `view`. The resend lock is an end time on the injected clock; a
 * one-second ticker merely redraws the countdown and stops itself at zero.
 */
import type { TimerHandle } from '../platform/clock';
import { ChangeNotifier } from '../base';
import { debugLog } from '../base';
import type { SelectionsController } from '../state';
import { VeltoToast } from '../platform/toast/velto-toast';
import { GoogleSignInService, OtpLoginService, type LoginView, type OtpCallbacks } from './login-service';
import type { TextLookup } from '../base';
import type { AccountServices } from './sync-service';

export const RESEND_LOCK_MS = 120_000;

/** Where a successful sign-in goes, by the route argument as text. */
export type AfterLogin = 'close' | 'backupScreen' | 'stay';

/**
 * Works on text, so a missing argument arrives as "null". An unknown name such as "Other" gives
 * "stay", and then no navigation happens.
 */
export function afterLoginFor(argument: string): AfterLogin {
  if (argument === 'null' || argument === '') return 'close';
  return argument === 'UserdataBackup' ? 'backupScreen' : 'stay';
}

/** The route argument as text: "null" without one. */
export function routeArgumentText(argument: unknown): string {
  return argument === undefined || argument === null ? 'null' : String(argument);
}

export interface LoginNavigation {
  pop(): boolean;
  replace(name: string): Promise<unknown>;
}

/** The sign-in screen's state; made with the screen and disposed with it. */
export class UserLoginController extends ChangeNotifier {
  readonly otpLoginService: OtpLoginService | null;
  readonly googleSignInService: GoogleSignInService | null;
  /** Null until `start` has chosen it. */
  view: LoginView | null = null;
  /**
   * Clock time in milliseconds at which the lock ends; 0 lies in the past, so resend starts
   * unlocked.
   */
  private resendAt = 0;
  private ticker: TimerHandle | null = null;

  constructor(
    private readonly selections: SelectionsController,
    private readonly services: AccountServices,
    readonly nextRoute: string,
    private readonly nav: LoginNavigation,
    private readonly texts: TextLookup,
  ) {
    super();
    const callbacks: OtpCallbacks = {
      onSuccessfulLogin: () => this.onSuccessfulLogin(),
      onLoginFailed: () => this.onLoginFailed(),
      onOtpRequestFailed: ({ failureMsg }) => {
        VeltoToast.showShort(this.texts.text('loginFailed'));
        debugLog('OTP request failed: ', failureMsg);
      },
      refreshLoginScreen: () => this.refresh(),
    };
    const prefs = selections.sharedPrefService;
    const { requests, google } = services;
    // Without `requests` both services are null, and the actions turn into harmless defaults:
    // `submit` resolves to false and the others do nothing.
    this.otpLoginService = requests ? new OtpLoginService(prefs, requests, callbacks) : null;
    this.googleSignInService = requests && google ? new GoogleSignInService(prefs, requests, callbacks, google) : null;
  }

  /** The server setting is empty: the screen says sign-in is off. */
  get available(): boolean {
    return this.otpLoginService !== null;
  }

  get googleAvailable(): boolean {
    return this.googleSignInService?.available ?? false;
  }

  start(): void {
    this.chooseView();
    if (this.googleAvailable) this.googleSignInService?.initGoogleSignIn();
  }

  override dispose(): void {
    // The ticker stops before the notifier is disposed, so no later tick notifies a closed screen.
    this.services.timers.clear(this.ticker);
    this.ticker = null;
    this.googleSignInService?.dispose();
    super.dispose();
  }

  private nowMs(): number {
    return this.services.timers.now?.().getTime() ?? Date.now();
  }

  private chooseView(): void {
    const next = this.otpLoginService?.chooseLoginView() ?? 'request';
    // Locks only on entering the code view. A refresh while it already shows must not push the
    // countdown back to 120.
    if (next === 'code' && this.view !== 'code') this.lockResend();
    this.view = next;
    this.notifyListeners();
  }

  private refresh(): void {
    // A service may answer after the screen has closed, and choosing a view then could start a new
    // ticker that nobody clears.
    if (!this.disposed) this.chooseView();
  }

  /** Seconds until resend may be pressed; 0 when it may. */
  get resendSecondsLeft(): number {
    // Rounds up, so 500 ms left still reads 1 and the button never opens early.
    return Math.max(0, Math.ceil((this.resendAt - this.nowMs()) / 1000));
  }

  private lockResend(): void {
    this.resendAt = this.nowMs() + RESEND_LOCK_MS;
    // Drops a running ticker first; otherwise its handle would be overwritten and it could no
    // longer be cleared.
    this.services.timers.clear(this.ticker);
    this.ticker = this.services.timers.setInterval(() => {
      // At zero the ticker ends, yet listeners are told once more below so the button redraws as
      // enabled.
      if (this.resendSecondsLeft === 0) {
        this.services.timers.clear(this.ticker);
        this.ticker = null;
      }
      this.notifyListeners();
    }, 1000);
  }

  get showGoogleSection(): boolean {
    return !(this.otpLoginService?.otpRequested ?? false);
  }

  async sendOTPRequest(email: string): Promise<void> {
    await this.otpLoginService?.sendOTPRequest(email);
    // `otpRequested` is set after the service's own refresh.
    if (!this.disposed) this.notifyListeners();
  }

  async resend(): Promise<void> {
    if (this.resendSecondsLeft > 0 || !this.otpLoginService) return;
    // Locked before the await, so a second press during the request stops at the check above.
    this.lockResend();
    this.notifyListeners();
    await this.otpLoginService.sendOTP(true);
  }

  submit(): Promise<boolean> {
    return this.otpLoginService?.otpLoginSubmit(this.nextRoute) ?? Promise.resolve(false);
  }

  signInWithGoogle(): Promise<void> {
    return this.googleSignInService?._handleSignIn() ?? Promise.resolve();
  }

  private onSuccessfulLogin(): void {
    this.selections.notifyListeners();
    const after = afterLoginFor(this.nextRoute);
    if (after === 'close') this.nav.pop();
    else if (after === 'backupScreen') void this.nav.replace('/user-profile');
  }

  private onLoginFailed(): void {
    VeltoToast.showShort(this.texts.text('loginFailed'));
    this.selections.notifyListeners();
  }
}
