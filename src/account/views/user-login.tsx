/*
 * Draws sign-in as one of two forms, a request for a code by e-mail or the entry of that code,
 * with an optional Google button below. The controller decides which form shows and holds the
 * digits, the focused place and the resend countdown; the components keep only element references.
 * Input goes to the controller or its login service, and their notifications bring the new state
 * back through a redraw. Until the controller has been started and has chosen a view, neither form
 * nor the Google button is drawn.
 */
import { useEffect, useRef, type KeyboardEvent } from 'react';
import type { SyncService } from '../sync-service';
import { useTranslations } from '../../i18n/views';
import { PlainScreen } from '../../ui';
import { useScreenController, useVeltoNavigator } from '../../ui';
import type { SelectionsController } from '../../state';
import { useNotifier } from '../../ui';
import { OTP_DIGITS } from '../login-service';
import { routeArgumentText, UserLoginController } from '../user-login-controller';
import '../account.css';

/** The sign-in screen; its route argument names the screen to open after signing in. */
export function UserLogin({ selections, syncService, nextRoute }: { selections: SelectionsController; syncService: SyncService; nextRoute?: unknown }) {
  const t = useTranslations();
  const nav = useVeltoNavigator();
  // The route argument is of unknown type, so `routeArgumentText` turns it into text before the
  // controller sees it. The translation lookup is wrapped in a function so that `text` is still
  // called on `t`.
  const c = useNotifier(
    useScreenController(
      'UserLoginController',
      () => new UserLoginController(selections, syncService.account, routeArgumentText(nextRoute), nav, { text: (k) => t.text(k) }),
    ),
  );
  // The view (and the removal of an expired code request) is chosen once the screen is shown.
  useEffect(() => c.start(), [c]);
  // Availability is tested first, so an unavailable service shows its message whatever the view
  // is. A null view draws nothing. The Google button stays visible but disabled when Google
  // sign-in can't be used, with a note that tells why.
  return (
    <PlainScreen titleKey="loginTitle">
      <div className="velto-account-box velto-login-box">
        {!c.available ? (
          <p role="status">{t.text('notAvailableHere')}</p>
        ) : c.view === 'code' ? (
          <CodeEntry c={c} />
        ) : c.view === 'request' ? (
          <CodeRequest c={c} />
        ) : null}
        {c.available && c.view !== null && c.showGoogleSection && (
          <div className="velto-social">
            <p>{t.text('socialLoginTitle')}</p>
            <button
              type="button"
              className="velto-button velto-button-raised velto-google"
              disabled={!c.googleAvailable}
              onClick={() => void c.signInWithGoogle()}
            >
              <span className="velto-google-mark" aria-hidden="true">
                G
              </span>
              Google
            </button>
            {!c.googleAvailable && <p className="velto-note">{t.text('googleSignInOff')}</p>}
          </div>
        )}
      </div>
    </PlainScreen>
  );
}

/**
 * The address is not kept in state: it is read from the field when the form is sent. The browser
 * checks the e-mail format first, but the field is not marked required, so an empty one reaches
 * `sendOTPRequest` as ''.
 */
function CodeRequest({ c }: { c: UserLoginController }) {
  const t = useTranslations();
  const field = useRef<HTMLInputElement>(null);
  const send = () => void c.sendOTPRequest(field.current?.value ?? '');
  return (
    <form
      className="velto-code-request"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load the page anew, losing the
        // controller's state.
        e.preventDefault();
        send();
      }}
    >
      <h2>{t.text('loginCredentialTitle')}</h2>
      <input
        ref={field}
        type="email"
        inputMode="email"
        autoComplete="email"
        autoFocus
        dir="ltr"
        className="velto-email"
        aria-label={t.text('loginCredentialHint')}
        placeholder={t.text('loginCredentialHint')}
      />
      <button type="submit" className="velto-button">
        {t.text('sendOtpButtonText')}
      </button>
    </form>
  );
}

/**
 * Must be drawn only while the view is 'code': it reads the login service without a null check and
 * relies on the controller having created it by then.
 */
function CodeEntry({ c }: { c: UserLoginController }) {
  const t = useTranslations();
  const otp = c.otpLoginService!;
  // One element per digit place, filled by the ref callbacks below. An entry can be null, which is
  // why the focus effect tests it.
  const fields = useRef<(HTMLInputElement | null)[]>([]);
  const focused = otp.focusedDigit;
  // The service moves the focus (a typed digit, a failed check); the page follows it.
  useEffect(() => {
    // `c.version` is among the dependencies because the wanted place can stay the same while the
    // real focus has moved, for example to the login button. The effect then runs again and brings
    // the focus back.
    const el = fields.current[focused];
    // Focusing a field fires its `onFocus`, which may call the service again. Skipping a field
    // that already has the focus ends that exchange.
    if (el && el.ownerDocument.activeElement !== el) el.focus();
  }, [focused, c.version]);
  // The digits are not inside a form, so Enter would submit nothing without this handler.
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      void c.submit();
    }
  };
  // Above 0 it disables the resend button and picks the countdown text by key, so 30 reads
  // 'num30'. At 0 the countdown disappears and the button works again.
  const left = c.resendSecondsLeft;
  return (
    <div className="velto-code-entry">
      <h2>{t.text('loginCredentialTitle')}</h2>
      {/* Digits run left to right in every language. */}
      <div className="velto-otp-digits" dir="ltr">
        {Array.from({ length: OTP_DIGITS }, (_, i) => (
          <input
            key={i}
            ref={(el) => {
              // The callback is a new function at each redraw, so React first passes null and then
              // the element. Both happen before the focus effect runs, so the effect finds the
              // entry filled.
              fields.current[i] = el;
            }}
            className="velto-otp-digit"
            inputMode="numeric"
            autoComplete="one-time-code"
            pattern="[0-9]*"
            aria-label={`${t.text('otpCodeTitle')} ${i + 1}`}
            value={otp.digits[i]}
            onFocus={() => otp.focusedDigit !== i || otp.digits[i] !== '' ? otp.focusDigit(i) : undefined}
            onChange={(e) => otp.typeDigit(i, e.target.value)}
            onKeyDown={onKey}
          />
        ))}
      </div>
      <button type="button" className="velto-button" onClick={() => void c.submit()}>
        {t.text('loginButtonText')}
      </button>
      <button type="button" className="velto-button velto-button-flat" disabled={left > 0} onClick={() => void c.resend()}>
        {t.text('resendOtpButtonText')}
        {left > 0 && <span className="velto-countdown"> {t.text(`num${left}`)}</span>}
      </button>
      <p>{t.text('sentOTPMsg')}</p>
    </div>
  );
}
