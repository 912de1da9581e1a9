import { useCallback, useEffect, useState } from 'react';
import { logUserScreen } from '../common/google_analytics_functions';
import { useOpenScreen } from '../navigation/open_screen';
import { tabIndex } from '../navigation/tab_ids';
import { nativeHost } from '../platform/native_host';
import { writePref } from '../platform/preferences';
import { useSignedIn } from '../providers/signed_in_user';
import { showToast } from '../utils/common_utils';
import { Constants } from '../utils/constants';
import { printIfDebug } from '../utils/print_if_debug';
import { useBuildLog } from '../utils/use_build_log';
import { MovieAuthenticationLogin, type AuthoriseUser } from './movie_authentication_login';
import { SOMETHING_WENT_WRONG } from './movie_authentication_model';
import { MovieAuthenticationSignup } from './movie_authentication_signup';
import { MovieAuthenticationSocialNetworks } from './movie_authentication_social_networks';
import { MovieAuthenticationView } from './movie_authentication_view';

export interface MovieAuthenticationPageProps {
  /** Opens on "New" (sign-up); false on "Existing" (login). */
  isSignUp: boolean;
  /** Opened from the first-run tutorial: a sign-in then leads to the preferences page. */
  fromTutorial?: boolean;
}

/** Sign-in and sign-up by e-mail, and Google sign-in under the forms. */
export default function MovieAuthenticationPage({ isSignUp, fromTutorial }: MovieAuthenticationPageProps) {
  useBuildLog('MovieAuthenticationPage');
  const open = useOpenScreen();
  const { signIn } = useSignedIn();
  const [showSignUp, setShowSignUp] = useState(isSignUp);
  const [blurFlag, setBlurFlag] = useState(false);
  // Set by a sign-up refused because the account exists; kept for the life of the page.
  const [handOver, setHandOver] = useState({ accountExists: false, prefillEmail: '', prefillPassword: '' });

  useEffect(() => {
    void logUserScreen('Quorvane Authentication Page');
  }, []);

  const setUserAuthDetails = useCallback((email: string, password: string) => {
    setHandOver({ accountExists: true, prefillEmail: email, prefillPassword: password });
    setShowSignUp(false);
  }, []);

  // The completion of both forms: the token through the signed-in holder (the sign-in type stays
  // as it was), the e-mail, the registration event, then the next page in place of this one.
  // The overlay stays on: the page is replaced while it shows.
  const authoriseUser = useCallback<AuthoriseUser>(
    (jwtToken, email, method) => {
      void (async () => {
        try {
          await signIn(jwtToken, '');
          await writePref('userEmail', email);
        } catch (error) {
          printIfDebug(`\n\nthe sign-in could not be stored: ${String(error)}`);
          setBlurFlag(false);
          showToast(SOMETHING_WENT_WRONG, 'long', 3, Constants.appColorError);
          return;
        }
        nativeHost.logMarketingEvent('logCompleteRegistrationEvent', { method });
        const next = fromTutorial
          ? ({ screen: 'countrySelector', props: { jwtToken } } as const)
          : ({ screen: 'shell', props: { tab: tabIndex('wyvel') } } as const);
        void open(next, 'replace');
      })();
    },
    [signIn, open, fromTutorial],
  );

  const form = showSignUp ? (
    <MovieAuthenticationSignup authDetailsCallback={setUserAuthDetails} blurCallback={setBlurFlag} authoriseUser={authoriseUser} />
  ) : (
    <MovieAuthenticationLogin
      prefillEmail={handOver.prefillEmail}
      prefillPassword={handOver.prefillPassword}
      blurCallback={setBlurFlag}
      accountExists={handOver.accountExists}
      authoriseUser={authoriseUser}
    />
  );

  return (
    <MovieAuthenticationView
      showSignUp={showSignUp}
      blurFlag={blurFlag}
      onToggle={setShowSignUp}
      form={form}
      socialNetworks={<MovieAuthenticationSocialNetworks isSignUp={showSignUp} blurCallback={setBlurFlag} fromTutorial={fromTutorial} />}
    />
  );
}
