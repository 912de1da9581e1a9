/*
 * Runs Google sign-in from the tap on the logo to the page that follows it. A tap gets an account,
 * then its access token, then exchanges that token with the app API, and an accepted exchange
 * stores the sign-in and opens the next screen. The chosen account is kept in state and hides the
 * control while the work runs; a failed attempt clears it again. The attempts hook decides whether
 * a reply still counts, and the page's overlay is switched through blurCallback.
 */
import { useCallback, useEffect, useState } from 'react';
import { useOpenScreen } from '../navigation/open_screen';
import { tabIndex } from '../navigation/tab_ids';
import { device } from '../platform/device';
import { accessTokenOf, googleSignIn, type GoogleAccount } from '../platform/google_sign_in';
import { nativeHost } from '../platform/native_host';
import { writePref } from '../platform/preferences';
import { useSignedIn } from '../providers/signed_in_user';
import { apiUrl } from '../utils/app_api_address';
import { sendEventToOurFlyer } from '../utils/attribution';
import { showToast } from '../utils/common_utils';
import { Constants } from '../utils/constants';
import { printIfDebug } from '../utils/print_if_debug';
import { getIDFA } from '../utils/request_pipeline';
import { GOOGLE_SIGN_IN_FAILED, googleExchangeOutcome, SIGNED_IN_AS_PREFIX, SOMETHING_WENT_WRONG, WATCHDOG_TEXT } from './movie_authentication_model';
import { sendGoogleExchange } from './movie_authentication_requests';
import { SocialNetworksView } from './movie_authentication_view';
import { useSignInAttempts } from './use_sign_in_attempts';

export interface MovieAuthenticationSocialNetworksProps {
  /** The page's present form; the control draws and does the same for both. */
  isSignUp: boolean;
  /**
   * True puts the page's overlay on, false takes it off; each path that ends an attempt here has
   * to pass false, or the page stays blocked.
   */
  blurCallback: (busy: boolean) => void;
  fromTutorial?: boolean;
}

/**
 * Google sign-in at the foot of the sign-in page, and "Skip Login". The account's e-mail and
 * photo, the "Signed in as" toast and the registration event wait for the app API to accept the
 * exchange: a refused one stores nothing, says so at once and offers the logo again. Logs name
 * neither the account nor a token.
 */
export function MovieAuthenticationSocialNetworks({ blurCallback, fromTutorial }: MovieAuthenticationSocialNetworksProps) {
  const open = useOpenScreen();
  const { signIn } = useSignedIn();
  const attempts = useSignInAttempts();
  // While an account is set the control draws nothing.
  const [currentAccount, setCurrentAccount] = useState<GoogleAccount | null>(null);

  // Subscribes once, on mount. The arrow function returns what onCurrentUserChanged returns, so
  // React receives it as the effect's cleanup. A change to no account sets null and brings the
  // control back; a failed silent sign-in is only logged.
  useEffect(
    () =>
      googleSignIn.onCurrentUserChanged((account) => {
        setCurrentAccount(account);
        googleSignIn.signInSilently().catch((error: unknown) => printIfDebug(`\n\nsilent Google sign-in failed: ${String(error)}`));
      }),
    [],
  );

  // The attempt failed: the overlay goes and the logo is offered again.
  const endAttempt = useCallback(() => {
    blurCallback(false);
    setCurrentAccount(null);
  }, [blurCallback]);

  const authoriseUser = async (account: GoogleAccount, jwtToken: string) => {
    try {
      // The steps are awaited in order inside one try, so a failure in any of them skips the
      // event, the toast and the navigation below and ends the attempt.
      await signIn(jwtToken, 'google');
      await writePref('userEmail', account.email);
      await writePref('userPhoto', account.photoUrl);
    } catch (error) {
      printIfDebug(`\n\nthe Google sign-in could not be stored: ${String(error)}`);
      endAttempt();
      showToast(SOMETHING_WENT_WRONG, 'long', 3, Constants.appColorError);
      return;
    }
    nativeHost.logMarketingEvent('logCompleteRegistrationEvent', { method: 'google' });
    showToast(SIGNED_IN_AS_PREFIX + account.email, 'long', 1, Constants.appColorLogo);
    // Only iOS asks for an identifier. A failure to get it is logged and does not stop the
    // sign-in: both attribution events are still sent.
    let identifier = '';
    if (device.os() === 'ios') {
      try {
        identifier = await getIDFA();
      } catch (error) {
        printIfDebug(`\n\nno vendor id for the attribution: ${String(error)}`);
      }
    }
    // Neither event is awaited, so opening the next screen does not wait for them.
    void sendEventToOurFlyer(`${apiUrl('attributionFire')}?`, identifier);
    void sendEventToOurFlyer(`${apiUrl('attributionHostFire')}?`, identifier);
    blurCallback(false);
    // An omitted fromTutorial counts as false and leads to the shell. The country selector is
    // given the token as a prop.
    const next = fromTutorial
      ? ({ screen: 'countrySelector', props: { jwtToken } } as const)
      : ({ screen: 'shell', props: { tab: tabIndex('wyvel') } } as const);
    void open(next, 'replace');
  };

  const sendRequest = async (account: GoogleAccount, googleToken: string) => {
    const id = attempts.start(() => {
      endAttempt();
      showToast(WATCHDOG_TEXT, 'long', 3, Constants.appColorLogo);
    });
    const reply = await sendGoogleExchange(googleToken);
    // This test comes first because a reply of an older attempt must not touch the overlay, which
    // may now belong to a newer one. Only the current attempt reaches the settled check below.
    if (!attempts.applies(id)) return;
    if (attempts.isSettled(id)) {
      // After the watchdog: the reply changes nothing.
      blurCallback(false);
      return;
    }
    // Returns without settling, so the overlay stays and the control stays hidden until the
    // callback given to start ends the attempt. An unhandled reply does the same.
    if (reply.noReply) {
      printIfDebug('\n\nGoogle sign-in exchange, no reply');
      return;
    }
    const outcome = googleExchangeOutcome(reply);
    switch (outcome.kind) {
      case 'unhandled':
        printIfDebug(`\n\nGoogle sign-in exchange, reply not handled: ${outcome.reason}`);
        return;
      case 'refused':
        attempts.settle(id);
        printIfDebug(`\n\nGoogle sign-in exchange refused: ${outcome.reason}`);
        endAttempt();
        showToast(GOOGLE_SIGN_IN_FAILED, 'long', 1, Constants.appColorError);
        return;
      case 'success':
        // Settled before the storing begins, so the attempt already counts as answered while
        // authoriseUser is awaiting.
        attempts.settle(id);
        await authoriseUser(account, outcome.token);
    }
  };

  const handleGetToken = async (account: GoogleAccount) => {
    let googleToken = '';
    try {
      // A missing header and a thrown error both end in the empty token tested below, so no
      // exchange is sent without a token. No attempt has been started at this point, so endAttempt
      // has to be called here directly.
      googleToken = accessTokenOf((await account.authHeaders()).Authorization ?? '');
    } catch (error) {
      printIfDebug(`\n\nno Google authentication headers: ${String(error)}`);
    }
    if (googleToken === '') {
      endAttempt();
      return;
    }
    await sendRequest(account, googleToken);
  };

  const handleSignIn = async () => {
    // Goes on before Google's own sign-in is awaited, so the page's forms cannot be used
    // meanwhile.
    blurCallback(true);
    let account: GoogleAccount | null = null;
    try {
      account = await googleSignIn.signIn();
    } catch (error) {
      printIfDebug(`\n\nGoogle sign-in failed: ${String(error)}`);
    }
    // A null account and a thrown error share this path. The account state has not been set by
    // this tap, so only the overlay needs undoing.
    if (account === null) {
      blurCallback(false);
      showToast(GOOGLE_SIGN_IN_FAILED, 'long', 1, Constants.appColorError);
      return;
    }
    // Hides the logo and the skip button for the rest of the attempt; endAttempt reverses it.
    setCurrentAccount(account);
    void handleGetToken(account);
  };

  // Skipping opens the shell without calling signIn, and does so even when the page came from the
  // tutorial.
  return (
    <SocialNetworksView
      hidden={currentAccount !== null}
      onGoogle={() => void handleSignIn()}
      onSkip={() => void open({ screen: 'shell', props: { tab: tabIndex('wyvel') } }, 'replace')}
    />
  );
}
