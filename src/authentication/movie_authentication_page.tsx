import { useNavigator } from '../toolkit/navigator';
import { printIfDebug } from '../utils/print_if_debug';
import { shellRoute } from '../navigation/screens';
import { TAB_WYVEL } from '../navigation/app_routes';

export interface MovieAuthenticationPageProps {
  isSignUp: boolean;
  fromTutorial?: boolean;
}

/** Sign-in and sign-up. Accounts are not built yet: the page says so and lets the user go on. */
export default function MovieAuthenticationPage({ isSignUp, fromTutorial }: MovieAuthenticationPageProps) {
  printIfDebug('\n\nhey there! i am inside build method of MovieAuthenticationPage');
  const navigator = useNavigator();
  return (
    <main className="page stub-page" aria-label={isSignUp ? 'Sign up' : 'Log in'}>
      <h1>{isSignUp ? 'New' : 'Existing'}</h1>
      <p>Signing in is not available yet in this version of the app.</p>
      <p data-testid="auth-from-tutorial">{fromTutorial ? 'from tutorial' : 'from app'}</p>
      <button
        type="button"
        className="stub-button"
        onClick={() => void navigator.pushAndRemoveUntil(shellRoute({ tab: TAB_WYVEL }), () => false)}
      >
        Continue
      </button>
    </main>
  );
}
