import { pushScreen } from './root_routes';
import { readPref, writePref } from '../platform/preferences';
import { shake, SHAKE_DEFAULTS, type ShakeDetector } from '../platform/shake';
import { printIfDebug } from '../utils/print_if_debug';

/**
 * The one process-wide shake detector. The splash page makes it at every start; the settings screen
 * starts and stops it with the shake-to-open switch.
 */
export let detector: ShakeDetector | null = null;

/** A shake opens the WYVEL tab over whatever is shown; a failed push is logged and the detector stays armed. */
export async function shakeFunc(showOriginalPosters: boolean): Promise<void> {
  try {
    await pushScreen('wyvel', showOriginalPosters);
  } catch (error) {
    printIfDebug(`shake could not open the screen: ${String(error)}`);
  }
}

/** Reads the switch (on when missing), makes the detector and starts it when the switch is on. */
export async function checkShakeSwitch(showOriginalPosters: () => boolean): Promise<void> {
  let on = true;
  try {
    on = await readPref('shakeSwitch');
    await writePref('shakeSwitch', on);
  } catch (error) {
    printIfDebug(`shake switch unreadable, taken as on: ${String(error)}`);
  }
  // A new start replaces the old detector, so one shake never opens the tab twice.
  detector?.stopListening();
  detector = shake.create(
    () => {
      printIfDebug('shake detected');
      void shakeFunc(showOriginalPosters());
    },
    { ...SHAKE_DEFAULTS },
  );
  if (on) detector.startListening();
  else detector.stopListening();
}

/** Tests start without a detector. */
export function resetDetector(): void {
  detector?.stopListening();
  detector = null;
}
