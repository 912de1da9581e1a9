/*
 * Shows a dialog with two pills, Sign Up and Cancel. Sign Up marks itself pressed, calls the
 * caller's `onSignUp` and, after half a second, opens the authentication screen in place of the
 * dialog's own route; Cancel pops at once. The pending timeout lives in a ref, so that unmounting
 * can stop it.
 */
import { DialogPill } from './dialog_pill';
import { useEffect, useRef, useState } from 'react';
import { useOpenScreen } from '../navigation/open_screen';
import { useNavigator, useRoute } from '../toolkit/navigator';
import { showDialog } from '../toolkit/dialog';
import { useBuildLog } from '../utils/use_build_log';
import './signin_alert_alert.css';

/**
 * `onSignUp` runs at the tap, before the delay, so it has already run even if the user then
 * cancels.
 */
export interface SigninAlertAlertProps {
  onSignUp?: () => void;
}

/** Tells a signed-out user to sign in; "Sign Up" replaces the dialog with the sign-in page. */
export function SigninAlertAlert({ onSignUp }: SigninAlertAlertProps) {
  useBuildLog('SigninAlertAlert');
  const navigator = useNavigator();
  const open = useOpenScreen();
  // Names the dialog's own route, so the later replacement targets it rather than whatever is on
  // top by then.
  const route = useRoute();
  const [signUpPressed, setSignUpPressed] = useState(false);
  const [cancelPressed, setCancelPressed] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Closing the dialog within the half second clears the timeout; otherwise the authentication
  // screen would still open after a Cancel.
  useEffect(() => () => {
    if (timer.current) clearTimeout(timer.current);
  }, []);

  const signUp = () => {
    // A repeated tap would call `onSignUp` again and overwrite the ref, leaving the first timeout
    // impossible to clear.
    if (signUpPressed) return;
    setSignUpPressed(true);
    onSignUp?.();
    timer.current = setTimeout(() => {
      void open({ screen: 'authentication', props: { isSignUp: false } }, { inPlaceOf: route });
    }, 500);
  };

  const cancel = () => {
    setCancelPressed(true);
    navigator.pop();
  };

  return (
    <div className="signin-alert">
      <p className="signin-alert-text">
        To perform this action you need to be logged into Quorvane.
        <br />
        Please sign up or login to continue.
      </p>
      <div className="signin-alert-pills">
        <DialogPill className="signin-pill" label="Sign Up" pressed={signUpPressed} onPress={signUp} />
        <DialogPill className="signin-pill" label="Cancel" pressed={cancelPressed} onPress={cancel} />
      </div>
    </div>
  );
}

/** Opens the dialog as the screens do: a tap outside does not close it. */
export function showSigninAlert(onSignUp?: () => void): Promise<unknown> {
  return showDialog({
    builder: () => <SigninAlertAlert onSignUp={onSignUp} />,
    barrierDismissible: false,
    label: 'Sign in required',
  });
}
