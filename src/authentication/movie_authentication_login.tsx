import { useState } from 'react';
import { useOpenScreen } from '../navigation/open_screen';
import { showToast } from '../utils/common_utils';
import { Constants } from '../utils/constants';
import { printIfDebug } from '../utils/print_if_debug';
import { ACCOUNT_EXISTS_LOGIN, LOGGED_IN_PREFIX, loginOutcome, validateEmail, WATCHDOG_TEXT } from './movie_authentication_model';
import { sendLogin } from './movie_authentication_requests';
import { LoginFormView } from './movie_authentication_view';
import { useSignInAttempts } from './use_sign_in_attempts';

export type AuthoriseUser = (jwtToken: string, email: string, method: 'login-email' | 'email-signup') => void;

export interface MovieAuthenticationLoginProps {
  prefillEmail: string;
  prefillPassword: string;
  blurCallback: (busy: boolean) => void;
  accountExists: boolean;
  /** The page's completion after the server accepted the credentials. */
  authoriseUser: AuthoriseUser;
}

/** The e-mail login form of the "Existing" tab. */
export function MovieAuthenticationLogin({ prefillEmail, prefillPassword, blurCallback, accountExists, authoriseUser }: MovieAuthenticationLoginProps) {
  // A hand-over from a refused sign-up brings the e-mail (and, when the account exists, its text).
  const handedOver = prefillEmail !== '' && prefillPassword !== '';
  const [email, setEmail] = useState(handedOver ? prefillEmail : '');
  // The password always starts empty.
  const [password, setPassword] = useState('');
  const [hidePassword, setHidePassword] = useState(true);
  const [autoValidate, setAutoValidate] = useState(false);
  const [emailError, setEmailError] = useState<string | null>(null);
  const [showError, setShowError] = useState(handedOver && accountExists);
  const [message, setMessage] = useState(handedOver && accountExists ? ACCOUNT_EXISTS_LOGIN : '');
  const attempts = useSignInAttempts();
  const open = useOpenScreen();

  const refuse = (text: string) => {
    setShowError(true);
    setMessage(text);
  };

  const sendRequest = async (sentEmail: string, sentPassword: string) => {
    const id = attempts.start(() => {
      blurCallback(false);
      showToast(WATCHDOG_TEXT, 'long', 3, Constants.appColorLogo);
    });
    const reply = await sendLogin(sentEmail, sentPassword);
    if (!attempts.applies(id)) return;
    if (reply.noReply) {
      printIfDebug('\n\nlogin api, no reply');
      return;
    }
    const outcome = loginOutcome(reply, attempts.isSettled(id));
    switch (outcome.kind) {
      case 'unhandled':
        printIfDebug(`\n\nlogin api, reply not handled: ${outcome.reason}`);
        return;
      case 'success':
        attempts.settle(id);
        setShowError(false);
        setMessage('');
        authoriseUser(outcome.token, sentEmail, 'login-email');
        showToast(LOGGED_IN_PREFIX + sentEmail, 'long', 1, Constants.appColorLogo);
        return;
      case 'refused':
        attempts.settle(id);
        refuse(outcome.message);
        blurCallback(false);
    }
  };

  const validateInputs = () => {
    blurCallback(true);
    const error = validateEmail(email);
    setEmailError(error);
    if (error !== null) {
      setAutoValidate(true);
      blurCallback(false);
      return;
    }
    void sendRequest(email, password);
  };

  return (
    <LoginFormView
      email={email}
      password={password}
      emailError={emailError}
      hidePassword={hidePassword}
      showError={showError}
      message={message}
      onEmail={(text) => {
        setEmail(text);
        if (autoValidate) setEmailError(validateEmail(text));
      }}
      onPassword={setPassword}
      onTogglePassword={() => setHidePassword((hidden) => !hidden)}
      onLogin={validateInputs}
      onForgotPassword={() => void open({ screen: 'resetPassword', props: {} }, 'push')}
    />
  );
}
