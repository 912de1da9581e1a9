import { useOpenScreen } from '../navigation/open_screen';
import { tabIndex } from '../navigation/tab_ids';
import { useBuildLog } from '../utils/use_build_log';

export interface MovieAuthenticationPageProps {
  isSignUp: boolean;
  fromTutorial?: boolean;
}

/** Sign-in and sign-up. Accounts are not built yet: the page says so and lets the user go on. */
export default function MovieAuthenticationPage({ isSignUp, fromTutorial }: MovieAuthenticationPageProps) {
  useBuildLog('MovieAuthenticationPage');
  const open = useOpenScreen();
  return (
    <main className="page stub-page" aria-label={isSignUp ? 'Sign up' : 'Log in'}>
      <h1>{isSignUp ? 'New' : 'Existing'}</h1>
      <p>Signing in is not available yet in this version of the app.</p>
      <p data-testid="auth-from-tutorial">{fromTutorial ? 'from tutorial' : 'from app'}</p>
      <button
        type="button"
        className="stub-button"
        onClick={() => void open({ screen: 'shell', props: { tab: tabIndex('wyvel') } }, 'replaceAll')}
      >
        Continue
      </button>
    </main>
  );
}
