import { useEffect, useRef, useState } from 'react';
import { googleSignIn } from '../platform/google_sign_in';
import { readPref, writePref } from '../platform/preferences';
import { assetUrl } from '../utils/assets';
import { showToast } from '../utils/common_utils';
import { Constants } from '../utils/constants';
import { printIfDebug } from '../utils/print_if_debug';
import { showLogoutAlert } from './logout_alert_alert';

export const LOGGED_OUT_TEXT = '  Logged Out  ';

// The settings' Google client is the device's one (the web build has one), signed in silently when
// the settings open so that a logout can disconnect it. Accounts and addresses are never logged.

async function handleSignOut(): Promise<void> {
  printIfDebug('Handling Sign Out');
  try {
    await googleSignIn.disconnect();
    printIfDebug('\n\nSuccessfully, Signed Out');
  } catch (error) {
    printIfDebug(`the Google disconnect failed: ${String(error)}`);
  }
}

/** The cached documents and the sign-in type; the dialog has cleared the e-mail and photo, the page clears the token. */
async function clearAuthenticationType(): Promise<void> {
  await writePref('stringprofileSettingData', '');
  await writePref('stringFilterData', '');
  await writePref('authenticationType', '');
}

export interface AccountState {
  storedEmail: string;
  storedPhoto: string;
  /** Opens the logout dialog; its "Logout" runs the logout steps. */
  getConfirmationForLogout: () => void;
}

/** The account row's state and the logout steps, started when the settings open. */
export function useAccount(setLoggedStatusToFalse: () => void): AccountState {
  // Read when the logout runs, half a second after the dialog was opened.
  const storedSignInType = useRef('');
  const [storedEmail, setStoredEmail] = useState('');
  const [storedPhoto, setStoredPhoto] = useState('');

  useEffect(() => {
    let live = true;
    readPref('authenticationType').then(
      (type) => {
        if (!live) return;
        storedSignInType.current = type;
        printIfDebug(`Has the user used Gmail authentication ${type}`);
      },
      (error: unknown) => printIfDebug(`the sign-in type could not be read: ${String(error)}`),
    );
    Promise.all([readPref('userEmail'), readPref('userPhoto')]).then(
      ([email, photo]) => {
        if (!live) return;
        setStoredEmail(email);
        setStoredPhoto(photo);
      },
      (error: unknown) => printIfDebug(`the account's e-mail could not be read: ${String(error)}`),
    );
    const stop = googleSignIn.onCurrentUserChanged((account) => printIfDebug(account ? 'a Google account is signed in' : 'no Google account is signed in'));
    printIfDebug('Google Constructor');
    googleSignIn.signInSilently().then(
      (account) => printIfDebug(`Google Sign In Object: ${account ? 'an account' : 'none'}`),
      (error: unknown) => printIfDebug(`the silent Google sign-in failed: ${String(error)}`),
    );
    return () => {
      live = false;
      stop();
    };
  }, []);

  const checkIfGoogleSignOutIsNeeded = () => {
    if (storedSignInType.current !== '') {
      printIfDebug('User used Gmail authentication');
      void handleSignOut();
    } else {
      printIfDebug('User has not used Gmail authentication');
    }
    clearAuthenticationType().catch((error: unknown) => printIfDebug(`the sign-in type could not be cleared: ${String(error)}`));
    setLoggedStatusToFalse();
    showToast(LOGGED_OUT_TEXT, 'long', 1, Constants.appColorLogo);
    printIfDebug('Logout');
  };

  return {
    storedEmail,
    storedPhoto,
    getConfirmationForLogout: () => void showLogoutAlert(checkIfGoogleSignOutIsNeeded).catch((error: unknown) => printIfDebug(`the logout dialog failed: ${String(error)}`)),
  };
}

/** The account row: the photo (or the default picture), the address and LOGOUT. */
export function AccountRow({ storedEmail, storedPhoto, getConfirmationForLogout }: AccountState) {
  return (
    <div className="profile-account">
      <img
        className="profile-account-avatar"
        src={storedPhoto !== '' ? storedPhoto : assetUrl('assests/user_pro.png')}
        alt=""
        width={48}
        height={48}
        data-testid="account-avatar"
      />
      <span className="profile-account-email clamp" data-testid="account-email">
        {storedEmail}
      </span>
      <button type="button" className="profile-logout" onClick={getConfirmationForLogout}>
        LOGOUT
      </button>
    </div>
  );
}
