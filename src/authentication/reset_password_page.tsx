/*
 * Holds the state of both steps and makes the requests, while the view only draws it. A valid
 * address moves the page to the code step at once and starts the countdown; the mail request's
 * reply later sets the note or frees "Resend". A code check runs as a numbered attempt with a
 * watchdog: a readable reply settles it, and anything else leaves the page busy until the watchdog
 * ends it. Replies that come after the page has gone, or after their attempt is over, are dropped.
 */
import { useEffect, useRef, useState } from 'react';
import { logUserScreen } from '../common/google_analytics_functions';
import { useOpenScreen } from '../navigation/open_screen';
import { nativeHost } from '../platform/native_host';
import { writePref } from '../platform/preferences';
import { useSignedIn } from '../providers/signed_in_user';
import { showToast } from '../utils/common_utils';
import { Constants } from '../utils/constants';
import { printIfDebug } from '../utils/print_if_debug';
import { useBuildLog } from '../utils/use_build_log';
import { SOMETHING_WENT_WRONG, validateEmail } from './movie_authentication_model';
import { sendCodeCheck, sendCodeRequest } from './movie_authentication_requests';
import {
  codeCheckOutcome, codeRequestSent, nextOtpCode, OTP_LENGTH, OTP_LOGGED_IN, OTP_SENT, OTP_WATCHDOG_TEXT, RESEND_SECONDS, TRY_AGAIN_LATER,
} from './reset_password_model';
import { ResetPasswordView } from './reset_password_view';
import { useSignInAttempts } from './use_sign_in_attempts';

/**
 * Sign-in by a one-time code: the e-mail step asks the maker's API to mail a code, the code step
 * checks it. The note that the mail went out waits for the server to say so; a failed code request
 * offers "Resend" at once. A code accepted without a token is no sign-in. Logs carry neither the
 * code nor a token.
 */
export default function ResetPassword() {
  useBuildLog('ResetPassword');
  const open = useOpenScreen();
  const { signIn } = useSignedIn();
  const attempts = useSignInAttempts();
  const [isBusy, setIsBusy] = useState(false);
  const [email, setEmail] = useState('');
  const [emailError, setEmailError] = useState<string | null>(null);
  const [autoValidate, setAutoValidate] = useState(false);
  // Turns true on submit, before any reply, and never goes back; mailSent below follows only when
  // a reply confirms the mail.
  const [otpSent, setOtpSent] = useState(false);
  const [mailSent, setMailSent] = useState(false);
  const [pin, setPin] = useState('');
  // The last complete code, kept apart from the field's text: after typing 123456 and deleting one
  // character, pin is 12345 and this is still 123456.
  const [otpCode, setOtpCode] = useState('');
  const [secondsLeft, setSecondsLeft] = useState(RESEND_SECONDS);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const shown = useRef(true);

  useEffect(() => {
    void logUserScreen('Quorvane Authentication Page');
    // Set again here, not just at creation, because React's Strict Mode runs the cleanup and then
    // the effect once more on the same refs during development.
    shown.current = true;
    return () => {
      shown.current = false;
      if (timer.current !== null) clearInterval(timer.current);
    };
  }, []);

  const stopTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  // Once per page: from the start of the code step, one second a tick down to 0, where it stops.
  const startTimer = () => {
    if (timer.current !== null) return;
    // The updater form is needed: the interval outlives the render that made it, and a captured
    // secondsLeft would stay at its starting value.
    timer.current = setInterval(() => setSecondsLeft((left) => Math.max(0, left - 1)), 1000);
  };
  useEffect(() => {
    if (secondsLeft <= 0 && timer.current !== null) {
      clearInterval(timer.current);
      timer.current = null;
    }
  }, [secondsLeft]);

  const sendEmailReset = async (address: string) => {
    const reply = await sendCodeRequest(address);
    // The page may have been left while the request was out; without this a late reply would still
    // raise a toast over another screen.
    if (!shown.current) return;
    if (codeRequestSent(reply)) {
      setMailSent(true);
      showToast(OTP_SENT, 'long', 1, Constants.appColorLogo);
      return;
    }
    printIfDebug(`\n\nthe code request failed: ${reply.noReply ? 'no reply' : `status ${reply.status}`}`);
    // "Resend" at once: the countdown would only keep the user waiting for a mail that never went.
    stopTimer();
    setSecondsLeft(0);
    showToast(TRY_AGAIN_LATER, 'long', 1, Constants.appColorError);
  };

  // Stores the sign-in first and opens the next screen only once both writes are done. On success
  // isBusy stays true, so the form does not flash up before the page is replaced; on failure it is
  // cleared so the user can try again.
  const authoriseUser = async (jwtToken: string, address: string) => {
    try {
      await signIn(jwtToken, '');
      await writePref('userEmail', address);
    } catch (error) {
      printIfDebug(`\n\nthe sign-in could not be stored: ${String(error)}`);
      setIsBusy(false);
      showToast(SOMETHING_WENT_WRONG, 'long', 1, Constants.appColorError);
      return;
    }
    nativeHost.logMarketingEvent('logCompleteRegistrationEvent', { method: 'reset' });
    void open({ screen: 'countrySelector', props: { jwtToken } }, 'replace');
  };

  const sendOTP = async (address: string, code: string) => {
    // Started before the request goes out, so the watchdog also covers a request that never
    // answers.
    const id = attempts.start(() => {
      setIsBusy(false);
      showToast(OTP_WATCHDOG_TEXT, 'long', 1, Constants.appColorLogo);
    });
    const reply = await sendCodeCheck(address, code);
    // Two ways to be too late: the page has gone or a newer attempt has begun, or this attempt's
    // watchdog has already ended it.
    if (!attempts.applies(id) || attempts.isSettled(id)) return;
    // Returns without settling, so the progress bar stays until the watchdog clears it and shows
    // its text.
    if (reply.noReply) {
      printIfDebug('\n\nthe code check got no reply');
      return;
    }
    const outcome = codeCheckOutcome(reply);
    switch (outcome.kind) {
      case 'unhandled':
        printIfDebug(`\n\nthe code check's reply is not handled: ${outcome.reason}`);
        return;
      case 'refused':
        attempts.settle(id);
        setIsBusy(false);
        showToast(outcome.message, 'long', 1, Constants.appColorError);
        return;
      case 'success':
        // Settled before the await, so a slow store cannot let the watchdog report an error in the
        // middle of an accepted sign-in.
        attempts.settle(id);
        showToast(OTP_LOGGED_IN, 'long', 1, Constants.appColorLogo);
        await authoriseUser(outcome.token, address);
    }
  };

  const onSubmit = () => {
    if (otpSent) {
      // A code that was never completed is ignored without a message.
      if (otpCode.length !== OTP_LENGTH) return;
      setIsBusy(true);
      void sendOTP(email, otpCode);
      return;
    }
    const error = validateEmail(email);
    setEmailError(error);
    if (error !== null) {
      // From the first refused submit on, onEmail checks the address at each change; before that,
      // typing shows no error.
      setAutoValidate(true);
      return;
    }
    setOtpSent(true);
    startTimer();
    void sendEmailReset(email);
  };

  return (
    <ResetPasswordView
      isBusy={isBusy}
      otpSent={otpSent}
      email={email}
      emailError={emailError}
      pin={pin}
      secondsLeft={secondsLeft}
      mailSent={mailSent}
      onEmail={(text) => {
        setEmail(text);
        if (autoValidate) setEmailError(validateEmail(text));
      }}
      onPin={(text) => {
        setPin(text);
        // Works from the previous code, since a text shorter than six characters must leave it as
        // it was.
        setOtpCode((previous) => nextOtpCode(previous, text));
      }}
      onSubmit={onSubmit}
      onResend={() => {
        if (secondsLeft <= 0) void sendEmailReset(email);
      }}
    />
  );
}
