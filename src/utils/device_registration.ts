import { apiUrl } from './app_api_address';
import { device } from '../platform/device';
import { PlatformError } from '../platform/platform_error';
import { writePref } from '../platform/preferences';
import { signedInUser } from '../providers/signed_in_user';
import { bodyJson, describeResult, httpPostForm, type HttpResult } from './http';
import { Constants } from './constants';
import { FAILED_DOCUMENT_TEXT } from './log_document_failure';
import { printIfDebug } from './print_if_debug';
import { checkIfNewUuidNeeded, getGoogleAdId, sha256Hex } from './request_pipeline';

// [Note: Device registration] The device map is posted to "/app_track.json" when it differs from the
// one last registered. The store keeps only a digest of the map's compact JSON text (the map holds
// the user's token), and only after a 200, so a failed registration is sent again at the next start.

/** Text keys and values in the registration order; the order is part of the compared text. */
export type DeviceMap = Record<string, string>;

/** What the registration reads from and leaves in the splash page's state. */
export interface RegistrationState {
  jwtToken: string;
  installUuid: string;
  fcmToken: string;
  /** The stored digest of the map last registered ("" when none). */
  storedDeviceInformation: string;
  deviceInfoSent: boolean;
}

/** Sends the registration; never rejects (see http.ts). */
export type FormPoster = (url: string, fields: Record<string, string>) => Promise<HttpResult>;

/** The registration goes plain: neither signed nor with the default parameters. */
const postPlain: FormPoster = (url, fields) => httpPostForm('plain', url, fields);

export function appTrackUrl(): string {
  return apiUrl('appTrack');
}

/** The compact JSON text of the map, keys in insertion order. */
function deviceMapText(map: DeviceMap): string {
  return JSON.stringify(map);
}

/** What is stored under "stringDeviceInformation" and compared at the next start. */
export function deviceInformationDigest(map: DeviceMap): string {
  return sha256Hex(deviceMapText(map));
}

export function checkIfAppTrackRequestsNeedsToBeSent(map: DeviceMap, storedDigest: string): boolean {
  return deviceInformationDigest(map) !== storedDigest;
}

export async function setDeviceInformationStatus(digest: string): Promise<void> {
  await writePref('stringDeviceInformation', digest);
}

async function installUuidFor(state: RegistrationState): Promise<string> {
  state.installUuid = await checkIfNewUuidNeeded();
  return state.installUuid;
}

/** Builds the device map of this install; preference-store and device-information errors reach the caller. */
export async function buildDeviceMap(state: RegistrationState): Promise<DeviceMap> {
  const map: DeviceMap = {
    android_id: '',
    device_model: '',
    device_maker: '',
    app_name: 'Quorvane',
    app_version: '',
    jwt_token: '',
  };
  state.jwtToken = await signedInUser.read();
  await signedInUser.writeBack(state.jwtToken);
  map.jwt_token = state.jwtToken;

  const os = device.os();
  if (os === 'android') {
    try {
      const id = await getGoogleAdId();
      map.ga_id = id ?? (await installUuidFor(state));
    } catch (error) {
      if (!(error instanceof PlatformError)) throw error;
      printIfDebug(`advertising id unavailable: ${error.message}`);
      map.ga_id = await installUuidFor(state);
    }
    const info = await device.androidInfo();
    map.android_id = info.androidId;
    map.device_model = info.model;
    map.device_maker = info.manufacturer;
    map.app_version = Constants.versionCodeAndroid;
    map.os = 'android';
    map.gcm_id = state.fcmToken;
  } else if (os === 'ios') {
    // The key keeps its place in the order; iOS sends it empty.
    map.ga_id = await installUuidFor(state);
    const info = await device.iosInfo();
    map.device_model = info.model;
    map.device_maker = 'Apple Inc';
    map.app_version = info.utsname.release;
    map.ga_id = '';
    map.idfa = info.identifierForVendor;
    map.os = 'ios';
    map.gcm_id = state.fcmToken;
  } else {
    printIfDebug('Unkown OS');
  }
  return map;
}

/** Posts the map; true on a 200. Never rejects. */
export async function sendRequestToAppTrack(map: DeviceMap, post: FormPoster = postPlain): Promise<boolean> {
  const reply = await post(appTrackUrl(), map);
  if (reply.cause !== undefined) {
    printIfDebug(FAILED_DOCUMENT_TEXT);
    printIfDebug(describeResult(reply));
    return false;
  }
  if (reply.status !== 200) {
    printIfDebug(`app_track answered ${reply.status}`);
    return false;
  }
  const json = bodyJson(reply);
  if (json.ok) {
    printIfDebug('The response after calling app_track');
    printIfDebug(json.value);
  } else {
    printIfDebug(FAILED_DOCUMENT_TEXT);
  }
  return true;
}

/**
 * Step 3 of the start-up sequence: registers the device when its facts changed since the last
 * registration. Never rejects: any failure is logged and the sequence goes on.
 */
export async function getFcmidGaidAndroidid(state: RegistrationState, post: FormPoster = postPlain): Promise<void> {
  try {
    const map = await buildDeviceMap(state);
    const digest = deviceInformationDigest(map);
    if (digest === state.storedDeviceInformation) {
      printIfDebug("Perfect Match Don't send apptrack request");
      return;
    }
    printIfDebug('Send apptrack request - Device Information has changed');
    const ok = await sendRequestToAppTrack(map, post);
    if (ok) {
      state.storedDeviceInformation = digest;
      await setDeviceInformationStatus(digest).catch((error: unknown) =>
        printIfDebug(`could not store the device information: ${String(error)}`),
      );
    }
    state.deviceInfoSent = true;
  } catch (error) {
    printIfDebug(`device registration failed: ${String(error)}`);
  }
}
