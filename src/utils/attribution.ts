import { config } from '../config';
import { apiUrl } from './app_api_address';
import { device } from '../platform/device';
import { Constants } from './constants';
import { bodyJson, httpGet, type HttpResult } from './http';
import { printIfDebug } from './print_if_debug';
import { getIDFA, tryToObtainAdvertisingId } from './request_pipeline';

// Install and registration reports to the maker's attribution endpoints. Plain GETs (neither
// signed nor with the default parameters) whose replies are only logged. Every value is
// percent-encoded, so a device model with blanks or a referrer holding "&" and "=" arrives as one
// value of its own key.

const APP_NAME = 'Quorvane';
const ACCEPT_JSON = { Accept: 'application/json' };

/** Appends `key=value` pairs to a base URL ending in "?", the first without "&". */
function appendQuery(base: string, params: readonly (readonly [string, string | number])[]): string {
  const pairs = params.map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`);
  return base + pairs.join('&');
}

function versionPair(): { name: string; code: string } {
  return device.os() === 'ios' ? { name: '3.1.0', code: '12' } : { name: Constants.versionNameAndroid, code: Constants.versionCodeAndroid };
}

/** The device facts as "&key=value" pairs; empty on other platforms. Errors of the device service reach the caller. */
export async function getDeviceDetails(): Promise<string> {
  const os = device.os();
  let pairs: [string, string | number][];
  if (os === 'android') {
    const info = await device.androidInfo();
    pairs = [
      ['device_android_id', info.androidId],
      ['device_brand', info.brand],
      ['device_model', info.model],
      ['device_version_release', info.release],
      ['device_version_sdk_int', info.sdkInt],
    ];
  } else if (os === 'ios') {
    const info = await device.iosInfo();
    pairs = [
      ['device_android_id', info.identifierForVendor],
      ['device_brand', info.model],
      ['device_model', info.utsname.machine],
      ['device_version_release', info.utsname.release],
      ['device_version_sdk_int', info.systemVersion],
    ];
  } else {
    return '';
  }
  const fragment = `&${appendQuery('', pairs)}`;
  printIfDebug(`\n\ndevice details: ${fragment}`);
  return fragment;
}

/** The install-referrer check's URL. */
export async function installCheckUrl(referrer: string, baseUrl: string, method: string, identifier: string): Promise<string> {
  const { name, code } = versionPair();
  const url = appendQuery(baseUrl, [
    ['app_name', APP_NAME],
    ['method_used', method],
    ['aff_sub', referrer],
    ['gaid', identifier],
    ['version_name', name],
    ['version_code', code],
  ]);
  return url + (await getDeviceDetails());
}

/** Starts the GET and logs its reply when it comes; `decode` false logs the words alone. */
function startGet(url: string, decode: boolean): void {
  let reply: Promise<HttpResult>;
  try {
    reply = httpGet('plain', url, { headers: ACCEPT_JSON });
  } catch {
    printIfDebug('\n\nexception caught in making http get request');
    return;
  }
  void reply.then((result) => {
    if (!decode) {
      printIfDebug('\n\ndecoded response: ');
      return;
    }
    const json = bodyJson(result);
    // A failed request or a body that is not JSON simply ends here.
    if (json.ok) printIfDebug(`\n\ndecoded response: ${JSON.stringify(json.value)}`);
  });
}

/** Sends the install-referrer check; completes once the GET is under way. */
export async function makeHTTPGETRequest(referrer: string, baseUrl: string, method: string, identifier: string): Promise<void> {
  startGet(await installCheckUrl(referrer, baseUrl, method, identifier), true);
}

/** The identifier a registration event carries: the advertising id (else the install UUID), or the iOS vendor id. */
async function eventIdentifier(given: string): Promise<string> {
  const os = device.os();
  if (os === 'android') return tryToObtainAdvertisingId();
  if (os === 'ios') return getIDFA();
  return given;
}

/** The registration event's URL. */
export async function registrationEventUrl(baseUrl: string, identifier: string): Promise<string> {
  const { name, code } = versionPair();
  const gaid = await eventIdentifier(identifier);
  const url = appendQuery(baseUrl, [
    ['app_name', APP_NAME],
    ['eventname', 'Registration'],
    ['gaid', gaid],
    ['version_name', name],
    ['version_code', code],
  ]);
  return url + (await getDeviceDetails());
}

/** Sends the registration event; completes once the GET is under way. */
export async function sendEventToOurFlyer(baseUrl: string, identifier: string): Promise<void> {
  const url = await registrationEventUrl(baseUrl, identifier);
  // The attribution host's reply is not JSON to rely on: it is not decoded.
  startGet(url, !url.startsWith(config.attributionHost));
}

/** The two endpoints of each report: the app API's, then the attribution host's. */
export function installCheckBases(): [string, string] {
  return [`${apiUrl('attributionChecker')}?`, `${apiUrl('attributionHostChecker')}?`];
}
