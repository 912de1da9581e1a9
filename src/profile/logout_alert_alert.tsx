import { useState } from 'react';
import { DialogPill } from '../common/dialog_pill';
import { writePref } from '../platform/preferences';
import { showDialog } from '../toolkit/dialog';
import { useNavigator } from '../toolkit/navigator';
import { printIfDebug } from '../utils/print_if_debug';
import { useBuildLog } from '../utils/use_build_log';
import './logout_alert_alert.css';

/** Between "Logout" and the settings' own logout steps. */
export const LOGOUT_DELAY_MS = 500;

async function deleteSPEmail(): Promise<void> {
  await writePref('userEmail', '');
  await writePref('userPhoto', '');
}

export interface LogoutAlertAlertProps {
  /** The rest of the logout; runs once, after the dialog has gone. */
  logoutCallback: () => void;
}

/** Asks before a logout; "Logout" forgets the account's e-mail and photo and hands on to the settings. */
export function LogoutAlertAlert({ logoutCallback }: LogoutAlertAlertProps) {
  useBuildLog('LogoutAlertAlertState');
  const navigator = useNavigator();
  const [cancelPressed, setCancelPressed] = useState(false);
  const [logoutPressed, setLogoutPressed] = useState(false);

  const logout = () => {
    if (logoutPressed) return;
    setLogoutPressed(true);
    deleteSPEmail().catch((error: unknown) => printIfDebug(`the account's e-mail could not be cleared: ${String(error)}`));
    // Counted from the tap and run although the dialog is gone by then.
    setTimeout(logoutCallback, LOGOUT_DELAY_MS);
    navigator.pop();
  };

  const cancel = () => {
    setCancelPressed(true);
    navigator.pop();
  };

  return (
    <div className="logout-alert">
      <h2 className="logout-alert-title">Confirm</h2>
      <p className="logout-alert-text">Are you sure you want to log out?</p>
      <div className="logout-alert-pills">
        <DialogPill className="logout-pill" label="Cancel" pressed={cancelPressed} onPress={cancel} />
        <DialogPill className="logout-pill" label="Logout" pressed={logoutPressed} onPress={logout} />
      </div>
    </div>
  );
}

/** Opens the dialog; a tap beside it does not close it. */
export function showLogoutAlert(logoutCallback: () => void): Promise<unknown> {
  return showDialog({
    builder: () => <LogoutAlertAlert logoutCallback={logoutCallback} />,
    barrierDismissible: false,
    label: 'Confirm',
  });
}
