import { readPref, writePref } from '../platform/preferences';
import {
  buildDeviceMap,
  deviceInformationDigest,
  sendRequestToAppTrack,
  setDeviceInformationStatus,
  type FormPoster,
  type RegistrationState,
} from './device_registration';
import { printIfDebug } from './print_if_debug';
import { formatSpTime, isRegistrationDue } from './sp_time';

// [Note: Registration copy] The home feed (and the profile page) repeat the start-up's device
// registration, and also send it when their previous check lies more than 72 hours back. The time
// of every check is stored, so the 72 hours count from the previous check. The registered map is
// stored only after a 200, so a registration that failed goes again at the next check.

export interface RegistrationCopyOptions {
  now?: () => Date;
  post?: FormPoster;
}

export interface RegistrationCopyOutcome {
  changed: boolean;
  due: boolean;
  /** Sent and answered 200; false when not sent. */
  sent: boolean;
}

/** One registration check; preference-store and device failures reach the caller. */
export async function registrationCopy(options: RegistrationCopyOptions = {}): Promise<RegistrationCopyOutcome> {
  const now = options.now ?? (() => new Date());
  const state: RegistrationState = { jwtToken: '', installUuid: '', fcmToken: '', storedDeviceInformation: '', deviceInfoSent: false };
  // retriveDeviceInformationStatus
  state.storedDeviceInformation = await readPref('stringDeviceInformation');
  await writePref('stringDeviceInformation', state.storedDeviceInformation);
  // getFCMTokenInSP
  state.fcmToken = await readPref('spFCMToken');
  // getFcmidGaidAndroidid: the same map as at start-up (it reads and writes back the token).
  const map = await buildDeviceMap(state);
  // checkIfAppTrackRequestsNeedsToBeSent
  const digest = deviceInformationDigest(map);
  const changed = digest !== state.storedDeviceInformation;
  printIfDebug(changed ? 'Send apptrack request - Device Information has changed' : "Perfect Match Don't send apptrack request");
  const lastCheck = await readPref('spTime');
  const checkedAt = now();
  await writePref('spTime', formatSpTime(checkedAt));
  const due = isRegistrationDue(lastCheck, checkedAt);
  printIfDebug(`app track flag ${changed}`);
  printIfDebug(`timeFlag ${due}`);
  if (!changed && !due) return { changed, due, sent: false };
  const sent = await sendRequestToAppTrack(map, options.post);
  printIfDebug('send_app_track');
  if (sent && changed) {
    await setDeviceInformationStatus(digest).catch((error: unknown) => printIfDebug(`could not store the device information: ${String(error)}`));
  }
  return { changed, due, sent };
}
