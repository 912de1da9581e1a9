import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { v1 as uuidv1 } from 'uuid';
import { config } from '../config';
import { device } from '../platform/device';
import { PlatformError } from '../platform/platform_error';
import { readPref, writePref } from '../platform/preferences';
import { Constants } from './constants';
import { printIfDebug } from './print_if_debug';
import { getStringFromSP, setStringToSP } from './sp_utils';

// Signing and default query parameters of the app API; which requests take which part is the
// road of [Note: The document road] in http.ts.

const APP_NAME = 'Quorvane';
const TAIL = '&partner_id=1&app_platform=playstore&partner_name=quorvane';

/** Module copies of the last values read, as the rest of the app may read them. */
export let uuidToken = '';
export let googleAdId: string | null = null;

export function sha256Hex(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(text)));
}

/** Appends txnid, securehash and api_user_id; the URL must already end with "?" or "&". */
export function constructHeader(url: string): string {
  const txnid = uuidv1();
  const securehash = sha256Hex(`${txnid}|${config.signingSecret}`);
  const signed = `${url}txnid=${txnid}&securehash=${securehash}&api_user_id=${config.apiUserId}`;
  printIfDebug(`\n\nNew Url from constructHeader method: ${signed}`);
  return signed;
}

/** The separator before the default parameters: none after "?", "?" after "json", "&" otherwise. */
export function jsonSuffix(url: string): string {
  if (url.endsWith('?')) return '';
  return url.slice(-4) === 'json' ? '?' : '&';
}

export interface DefaultParams {
  app_name: string;
  os?: string;
  app_version?: string;
  ga_id?: string;
}

/** Joins the default parameters onto a URL (steps 3 to 6 of the default-parameter rule). */
export function appendDefaultParams(url: string, table: DefaultParams): string {
  let out = `${url}${jsonSuffix(url)}app=${table.app_name}&os=${table.os ?? ''}`;
  if (table.app_version) out += `&app_version=${table.app_version}&ga_id=${table.ga_id ?? ''}`;
  return `${out}&package_name=${config.androidPackageId}${TAIL}`;
}

export async function fetchDefaultParams(url: string): Promise<string> {
  const table: DefaultParams = { app_name: APP_NAME };
  const os = device.os();
  if (os === 'android') {
    table.app_version = Constants.versionCodeAndroid;
    table.os = 'Android';
    table.ga_id = await tryToObtainAdvertisingId();
  } else if (os === 'ios') {
    const info = await device.iosInfo();
    const idfa = await getIDFA();
    printIfDebug(`\n\nobtained uuid: ${idfa}`);
    table.ga_id = idfa;
    table.os = 'iOS';
    table.app_version = info.utsname.release;
  } else {
    printIfDebug('\n\nUnknown OS');
  }
  const out = appendDefaultParams(url, table);
  printIfDebug(`\n\nUrl After Adding Default Params: ${out}`);
  return out;
}

/** The advertising id, or the install UUID when the device has none. */
export async function tryToObtainAdvertisingId(): Promise<string> {
  let id: string | null;
  try {
    id = await getGoogleAdId();
  } catch (error) {
    if (!(error instanceof PlatformError)) throw error;
    printIfDebug(`Failed to get Android Advertising Id: '${error.message}'.`);
    const uuid = await checkIfNewUuidNeeded();
    printIfDebug(`uuid obtained${uuid}`);
    return uuid;
  }
  if (id !== null) {
    printIfDebug(`\n\nno need for uuid, as the following gaid is obtained: ${id}`);
    return id;
  }
  const uuid = await checkIfNewUuidNeeded();
  printIfDebug(`\n\nuuid obtained is: ${uuid}`);
  return uuid;
}

export async function getGoogleAdId(): Promise<string | null> {
  const os = device.os();
  if (os === 'android') {
    try {
      googleAdId = await device.advertisingId();
    } catch (error) {
      // Whatever the advertising-id service fails with counts as the platform's failure.
      throw error instanceof PlatformError
        ? error
        : new PlatformError('ADVERTISING_ID', error instanceof Error ? error.message : String(error));
    }
  } else if (os === 'ios') {
    googleAdId = await getIDFA();
  } else {
    googleAdId = '';
    return googleAdId;
  }
  const stored = await getStringFromSP('spGAID');
  if (googleAdId !== null && (stored === '' || stored !== googleAdId)) {
    void setStringToSP('spGAID', googleAdId).catch(() => undefined);
  }
  return googleAdId;
}

let uuidInFlight: Promise<string> | null = null;

/**
 * The install UUID, made and stored first when none is stored. Single-flight: calls that overlap
 * share one read (and at most one new UUID), so every request of an install carries the same id.
 */
export function checkIfNewUuidNeeded(): Promise<string> {
  uuidInFlight ??= (async () => {
    try {
      await uuidStatus();
      if (uuidToken === '') {
        printIfDebug('constructed new uuid');
        const fresh = uuidv1();
        await setUuid(fresh);
        uuidToken = fresh;
        return fresh;
      }
      printIfDebug('uuid already exists');
      return uuidToken;
    } finally {
      uuidInFlight = null;
    }
  })();
  return uuidInFlight;
}

export async function uuidStatus(): Promise<void> {
  uuidToken = await readPref('uuidToken');
  await writePref('uuidToken', uuidToken);
  printIfDebug('UUID');
  printIfDebug(uuidToken);
}

export async function setUuid(value: string): Promise<void> {
  await writePref('uuidToken', value);
}

/** The iOS vendor identifier; callers call it on iOS only, errors reach them. */
export async function getIDFA(): Promise<string> {
  return (await device.iosInfo()).identifierForVendor;
}
