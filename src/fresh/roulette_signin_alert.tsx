import { useEffect, useRef, useState } from 'react';
import { DialogPill } from '../common/dialog_pill';
import { useOpenScreen } from '../navigation/open_screen';
import { showDialog } from '../toolkit/dialog';
import { useNavigator, useRoute } from '../toolkit/navigator';
import { useBuildLog } from '../utils/use_build_log';
import './roulette_signin_alert.css';

/** Invites a signed-out user to sign in; "Skip" goes on without. The deck loads behind it either way. */
export function RouletteSigninAlert() {
  useBuildLog('RouletteSigninAlert');
  const navigator = useNavigator();
  const open = useOpenScreen();
  const route = useRoute();
  const [skipPressed, setSkipPressed] = useState(false);
  const [signUpPressed, setSignUpPressed] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const signUp = () => {
    if (signUpPressed) return;
    setSignUpPressed(true);
    // The sign-in page takes the dialog's place, so its Back lands on the tab.
    timer.current = setTimeout(() => {
      void open({ screen: 'authentication', props: { isSignUp: false } }, { inPlaceOf: route });
    }, 500);
  };

  const skip = () => {
    setSkipPressed(true);
    navigator.pop();
  };

  return (
    <div className="roulette-signin">
      <p className="roulette-signin-text">
        This feature works best if you <br />
        sign in
      </p>
      <div className="roulette-signin-pills">
        <DialogPill className="roulette-signin-up" label="Sign Up" pressed={signUpPressed} onPress={signUp} />
        <DialogPill className="roulette-signin-skip" label="Skip" pressed={skipPressed} onPress={skip} />
      </div>
    </div>
  );
}

/** Shows the prompt as a dialog that a tap outside does not close; does not wait for it. */
export function showRouletteSigninAlert(): void {
  showDialog({ builder: () => <RouletteSigninAlert />, barrierDismissible: false, label: 'Sign in' }).catch(() => undefined);
}
