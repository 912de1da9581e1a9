/*
 * Holds the state of the sign-up form and carries one tap through validation, the request and its
 * outcome. The three texts are checked first, and a request goes out just when none has an error.
 * Each request is numbered by the shared attempts hook, so that a late or superseded reply is
 * dropped before its outcome is looked at. Success goes to the page's authoriseUser, an existing
 * account goes to the page's login form, and a refusal is shown in this form.
 */
import { useState } from 'react';
import { showToast } from '../utils/common_utils';
import { Constants } from '../utils/constants';
import { printIfDebug } from '../utils/print_if_debug';
import type { AuthoriseUser } from './movie_authentication_login';
import {
  SIGN_UP_UNSUCCESSFUL,
  SIGNED_UP_PREFIX,
  signupOutcome,
  validatePassword,
  validateRepeatPassword,
  validateSignupEmail,
  WATCHDOG_TEXT,
} from './movie_authentication_model';
import { sendSignup, type SignupFields } from './movie_authentication_requests';
import { SignupFormView, type SignupFormViewProps } from './movie_authentication_view';
import { useSignInAttempts } from './use_sign_in_attempts';

export interface MovieAuthenticationSignupProps {
  /** The page's hand-over to the login form when the account exists. */
  authDetailsCallback: (email: string, password: string) => void;
  blurCallback: (busy: boolean) => void;
  authoriseUser: AuthoriseUser;
}

/**
 * Taken from the view's props, so the validators' results and what the form draws keep one shape;
 * null in a slot means that field has no error.
 */
type Errors = SignupFormViewProps['errors'];
const NO_ERRORS: Errors = { email: null, password: null, repeat: null };

function validateAll(email: string, password: string, repeat: string): Errors {
  return { email: validateSignupEmail(email), password: validatePassword(password), repeat: validateRepeatPassword(repeat, password) };
}

/** The e-mail sign-up form of the "New" tab. */
export function MovieAuthenticationSignup({ authDetailsCallback, blurCallback, authoriseUser }: MovieAuthenticationSignupProps) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const [hidePassword, setHidePassword] = useState(true);
  const [autoValidate, setAutoValidate] = useState(false);
  const [errors, setErrors] = useState<Errors>(NO_ERRORS);
  const [showError, setShowError] = useState(false);
  const [message, setMessage] = useState('');
  const attempts = useSignInAttempts();

  // Lifts the overlay and shows the timeout toast. It is handed to attempts.start and is also
  // called directly for a 'failed' outcome, so both end alike for the user.
  const watchdog = () => {
    blurCallback(false);
    showToast(WATCHDOG_TEXT, 'long', 3, Constants.appColorLogo);
  };

  const sendRequest = async (fields: SignupFields) => {
    const id = attempts.start(watchdog);
    const reply = await sendSignup(fields);
    // A reply after the watchdog, or of an older attempt, changes nothing.
    if (!attempts.applies(id) || attempts.isSettled(id)) return;
    // The attempt is left unsettled here and for 'unhandled' below, so the overlay is not lifted
    // on these paths; that is left to the watchdog given to start.
    if (reply.noReply) {
      printIfDebug('\n\nsign up api, no reply');
      return;
    }
    const outcome = signupOutcome(reply);
    switch (outcome.kind) {
      case 'unhandled':
        printIfDebug(`\n\nsign up api, reply not handled: ${outcome.reason}`);
        return;
      case 'success':
        attempts.settle(id);
        setShowError(false);
        setMessage('');
        // The overlay is not lifted here: the page keeps it until it is replaced, or lifts it
        // itself when the sign-in cannot be stored.
        authoriseUser(outcome.token, fields.email, 'email-signup');
        showToast(SIGNED_UP_PREFIX + fields.email, 'long', 1, Constants.appColorLogo);
        return;
      case 'accountExists':
        attempts.settle(id);
        blurCallback(false);
        // The page stores both texts as the login form's prefill and switches to that form, which
        // takes this one off the screen.
        authDetailsCallback(email, password);
        return;
      case 'refused':
        attempts.settle(id);
        setShowError(true);
        setMessage(outcome.message);
        showToast(SIGN_UP_UNSUCCESSFUL, 'long', 1, Constants.appColorError);
        blurCallback(false);
        return;
      case 'failed':
        attempts.settle(id);
        watchdog();
    }
  };

  const validateInputs = () => {
    blurCallback(true);
    const found = validateAll(email, password, repeat);
    setErrors(found);
    if (found.email !== null || found.password !== null || found.repeat !== null) {
      setAutoValidate(true);
      blurCallback(false);
      return;
    }
    void sendRequest({ email, password, password_confirmation: repeat });
  };

  // Once a tap has failed, every change validates the form again.
  const change = (next: { email?: string; password?: string; repeat?: string }) => {
    // Only a missing key falls back to the state: clearing the address passes { email: '' }, and
    // ?? keeps that empty text.
    const e = next.email ?? email;
    const p = next.password ?? password;
    const r = next.repeat ?? repeat;
    setEmail(e);
    setPassword(p);
    setRepeat(r);
    // Uses e, p and r because the state variables still hold the old texts during this call. All
    // three are checked, since a new password can change whether the repeat matches.
    if (autoValidate) setErrors(validateAll(e, p, r));
  };

  return (
    <SignupFormView
      email={email}
      password={password}
      repeat={repeat}
      errors={errors}
      hidePassword={hidePassword}
      showError={showError}
      message={message}
      onEmail={(text) => change({ email: text })}
      onPassword={(text) => change({ password: text })}
      onRepeat={(text) => change({ repeat: text })}
      onTogglePassword={() => setHidePassword((hidden) => !hidden)}
      onSignUp={validateInputs}
    />
  );
}
