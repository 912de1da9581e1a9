/*
 * Maps the page's props to one of three pictures: a progress bar while busy, the e-mail field, or
 * the PIN field with the resend row below it. The same form and SUBMIT button serve both steps, so
 * the parent decides what a submit means. Every keystroke goes up through a callback and comes
 * back as a prop; no text is kept here.
 */
import { useId } from 'react';
import { assetUrl } from '../utils/assets';
import { getProgressBar } from '../utils/common_utils';
import { AuthField } from './movie_authentication_view';
import { countdownText, mailSentNote, OTP_LENGTH, OTP_TITLE } from './reset_password_model';
import './movie_authentication.css';

// What the one-time-code page draws, from props only: the e-mail step, or the code step with its
// PIN boxes, the note that the mail went out and "Resend" with its countdown.

export interface ResetPasswordViewProps {
  /**
   * While true, the progress bar replaces the whole form, fields included, so whatever must
   * survive a check has to live in the parent.
   */
  isBusy: boolean;
  /** The code step is shown. */
  otpSent: boolean;
  email: string;
  /**
   * The text to show at the field, or null when there is nothing to report.
   */
  emailError: string | null;
  pin: string;
  /**
   * Above 0 it disables "Resend" and shows the count; at 0 the button is ready and the count is
   * empty.
   */
  secondsLeft: number;
  /** The mail has gone out: its note shows. */
  mailSent: boolean;
  onEmail: (text: string) => void;
  /** The PIN field's text, at most six characters. */
  onPin: (text: string) => void;
  /**
   * Called by the button and by Enter in the field, in either step.
   */
  onSubmit: () => void;
  onResend: () => void;
}

/**
 * One real input takes the typing, and six boxes mirror its text. The boxes are hidden from
 * assistive technology, which would otherwise meet each character twice.
 */
function PinField({ pin, onPin }: { pin: string; onPin: (text: string) => void }) {
  const id = useId();
  // Pads the text to six places: "12" gives "1", "2" and four blanks. The box at index pin.length,
  // here the third, is marked as next; with six characters no index matches and none is marked.
  const boxes = Array.from({ length: OTP_LENGTH }, (_, i) => pin[i] ?? '');
  return (
    <div className="otp-field">
      <label className="otp-label" htmlFor={id}>
        <img src={assetUrl('assests/lock.png')} alt="" width={20} height={20} />
        Enter OTP Received
      </label>
      <div className="otp-pin">
        <input
          id={id}
          className="otp-pin-input"
          inputMode="numeric"
          autoComplete="one-time-code"
          maxLength={OTP_LENGTH}
          value={pin}
          onChange={(event) => {
            // maxLength limits only what the user types or pastes, not a value set by script, so
            // the text is cut here as well: "1234567" becomes "123456".
            const text = event.target.value.slice(0, OTP_LENGTH);
            // The sixth character closes the keyboard.
            if (text.length === OTP_LENGTH) event.target.blur();
            onPin(text);
          }}
        />
        <div className="otp-boxes" aria-hidden="true">
          {boxes.map((char, i) => (
            <span key={i} className={`otp-box${i === pin.length ? ' otp-box-next' : ''}`}>
              {char}
            </span>
          ))}
        </div>
      </div>
    </div>
  );
}

export function ResetPasswordView(props: ResetPasswordViewProps) {
  // Returned before the form is built, so nothing can be submitted again while a check is running.
  if (props.isBusy) {
    return (
      <main className="page auth-page otp-page" aria-label="Login with OTP" aria-busy="true">
        {getProgressBar()}
      </main>
    );
  }
  return (
    <main className="page auth-page otp-page" aria-label="Login with OTP">
      <div className="otp-column">
        <img className="otp-logo" src={assetUrl('assests/app_logo.png')} alt="Quorvane" width={96} height={96} />
        <form
          className="auth-form otp-form"
          aria-label={OTP_TITLE}
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // its state.
            event.preventDefault();
            props.onSubmit();
          }}
        >
          <h1 className="otp-title">{OTP_TITLE}</h1>
          <div className="auth-card">
            {props.otpSent ? (
              <PinField pin={props.pin} onPin={props.onPin} />
            ) : (
              <AuthField
                label="Email Address"
                icon="assests/email_icon.png"
                type="email"
                value={props.email}
                onChange={props.onEmail}
                error={props.emailError}
                autoComplete="email"
              />
            )}
            <button type="submit" className="auth-submit">
              SUBMIT
            </button>
          </div>
        </form>
        {props.otpSent && (
          <div className="otp-sent">
            {props.mailSent && <p className="otp-note">{mailSentNote(props.email)}</p>}
            <p className="otp-resend-row">
              {"Didn't Recieve OTP? "}
              <button
                type="button"
                className={`otp-resend${props.secondsLeft > 0 ? '' : ' otp-resend-ready'}`}
                disabled={props.secondsLeft > 0}
                onClick={props.onResend}
              >
                Resend
              </button>
              <span className="otp-countdown">{countdownText(props.secondsLeft)}</span>
            </p>
          </div>
        )}
      </div>
    </main>
  );
}
