import { DialogPill } from '../common/dialog_pill';
import { useRef, useState } from 'react';
import { installedApps, type InstalledApp } from '../platform/installed_apps';
import { showDialog } from '../toolkit/dialog';
import { useNavigator } from '../toolkit/navigator';
import { printIfDebug } from '../utils/print_if_debug';
import { useBuildLog } from '../utils/use_build_log';
import './app_check_alert.css';

/** What the prompt calls on the page behind it; they run on after the prompt has closed. */
export interface AppCheckAlertProps {
  createAppsList: (apps: InstalledApp[]) => void;
  updateAppPermission: (allowed: boolean) => void;
  changeappsChecked: (shown: boolean) => void;
  changeproceedFlag: (shown: boolean) => void;
}

const YES_DELAY_MS = 500;
const NO_GRIDS_MS = 200;
const NO_BUTTON_MS = 1000;

/** After "Yes": the installed apps (a listing that fails counts as none) go to the page. */
function readInstalledApps(callbacks: AppCheckAlertProps): void {
  installedApps.listApps().then(
    (apps) => {
      callbacks.createAppsList(apps);
      callbacks.updateAppPermission(true);
    },
    (error: unknown) => {
      // Without the list the page would wait for it for good; go on as on a device without the apps.
      printIfDebug(`\n\ninstalled apps could not be read: ${String(error)}`);
      callbacks.createAppsList([]);
      callbacks.updateAppPermission(true);
    },
  );
}

/** " No ": nothing is preset; the grids show after 200 ms and the button after 1 s. */
export function answerNo(callbacks: AppCheckAlertProps): void {
  setTimeout(() => {
    callbacks.changeappsChecked(true);
    callbacks.updateAppPermission(false);
  }, NO_GRIDS_MS);
  setTimeout(() => callbacks.changeproceedFlag(true), NO_BUTTON_MS);
}

export type AppCheckAnswer = 'yes' | 'no';

/** Asks whether the streaming services whose apps are installed may be preselected. */
export function AppCheckAlert(callbacks: AppCheckAlertProps) {
  useBuildLog('AppCheckAlertState');
  const navigator = useNavigator();
  const [yesPressed, setYesPressed] = useState(false);
  const [noPressed, setNoPressed] = useState(false);
  // The first tap closes the prompt; a second one in the same moment does nothing.
  const answered = useRef(false);

  const yes = () => {
    if (answered.current) return;
    answered.current = true;
    setYesPressed(true);
    setTimeout(() => readInstalledApps(callbacks), YES_DELAY_MS);
    navigator.pop('yes' satisfies AppCheckAnswer);
  };
  const no = () => {
    if (answered.current) return;
    answered.current = true;
    setNoPressed(true);
    answerNo(callbacks);
    navigator.pop('no' satisfies AppCheckAnswer);
  };

  return (
    <div className="app-check-alert">
      <div className="app-check-alert-content">
        <p className="app-check-alert-text">
          Autoselect streaming apps you have installed on your device?
        </p>
        <div className="app-check-alert-pills">
          <DialogPill className="app-check-pill" label="Yes" pressed={yesPressed} onPress={yes} />
          <DialogPill className="app-check-pill" label=" No " pressed={noPressed} onPress={no} />
        </div>
      </div>
    </div>
  );
}

/**
 * Opens the prompt as a dialog that a tap outside does not close. The system Back closes it
 * without an answer; that counts as " No ", so the page does not wait behind it for good.
 */
export async function showAppCheckAlert(callbacks: AppCheckAlertProps): Promise<AppCheckAnswer> {
  const answer = await showDialog<AppCheckAnswer>({
    builder: () => <AppCheckAlert {...callbacks} />,
    barrierDismissible: false,
    label: 'Installed apps',
  });
  if (answer === 'yes' || answer === 'no') return answer;
  answerNo(callbacks);
  return 'no';
}
