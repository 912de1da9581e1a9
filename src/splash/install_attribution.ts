import { apiUrl } from '../utils/app_api_address';
import { device } from '../platform/device';
import { dynamicLinks } from '../platform/dynamic_links';
import { nativeHost } from '../platform/native_host';
import { getPref, writePref } from '../platform/preferences';
import { installCheckBases, makeHTTPGETRequest } from '../utils/attribution';
import { bodyJson, httpGet } from '../utils/http';
import { isMap } from '../utils/json';
import { printIfDebug } from '../utils/print_if_debug';
import { tryToObtainAdvertisingId } from '../utils/request_pipeline';

// [Note: Install attribution] Once per install, on Android, beside the start-up chain: the referrer
// of the dynamic link that opened the app, else the store's install referrer, else the IP-based
// lookup, is reported with the way it was found to both checker endpoints. The marker is set as
// soon as a route has started, whatever its outcome, so nothing is ever retried. Without an
// advertising id the install UUID stands in for it, as in every other request.

export type AttributionMethod = 'firebase_dynamic_link' | 'play_install_referrer' | 'ip_based_tracking';

/** Usable: not empty, and neither "not" nor "set" in it (a campaign marked as not set). */
export function isUsableReferrer(text: string | null | undefined): text is string {
  return typeof text === 'string' && text !== '' && !text.includes('not') && !text.includes('set');
}

/** Both checker calls, not awaited by the caller's route. */
export async function make2Calls(referrer: string, advertisingId: string, method: AttributionMethod): Promise<void> {
  const [main, attributionHost] = installCheckBases();
  await Promise.all([
    makeHTTPGETRequest(referrer, main, method, advertisingId),
    makeHTTPGETRequest(referrer, attributionHost, method, advertisingId),
  ]);
}

export async function getValueFromIPBasedTracking(advertisingId: string): Promise<void> {
  const reply = await httpGet('plain', `${apiUrl('rewardRedirect')}?app=quorvane`, {
    headers: { Accept: 'application/json' },
  });
  if (reply.cause !== undefined) {
    printIfDebug(`\n\nip based tracking endpoint, exception caught in making http get request is: ${String(reply.error)}`);
    return;
  }
  const json = bodyJson(reply);
  if (!json.ok) return;
  await make2Calls(ipBasedReferrer(json.value), advertisingId, 'ip_based_tracking');
}

/** The referrer the lookup's reply gives ("aff_sub" as text, "null" when absent). */
export function ipBasedReferrer(json: unknown): string {
  // Sent whatever it holds: the lookup's answer is not tested for usability.
  const affSub = isMap(json) ? json.aff_sub : undefined;
  return affSub === undefined || affSub === null ? 'null' : typeof affSub === 'string' ? affSub : JSON.stringify(affSub);
}

export async function getReferrerDetailsFromInstallReferrerAPI(advertisingId: string): Promise<void> {
  const answer = await nativeHost.invokeMethod('myGetReferrerDetailsMethod');
  const referrer = isMap(answer) ? answer.installReferrer : undefined;
  if (typeof referrer === 'string' && isUsableReferrer(referrer)) {
    await make2Calls(referrer, advertisingId, 'play_install_referrer');
    return;
  }
  await getValueFromIPBasedTracking(advertisingId);
}

/** The "referrer" parameter of a dynamic link, or null. */
function referrerOfLink(link: string): string | null {
  try {
    return new URL(link).searchParams.get('referrer');
  } catch {
    return null;
  }
}

export async function getDataFromDeepLink(link: string, advertisingId: string): Promise<void> {
  const referrer = referrerOfLink(link);
  if (isUsableReferrer(referrer)) {
    await make2Calls(referrer, advertisingId, 'firebase_dynamic_link');
    return;
  }
  await getReferrerDetailsFromInstallReferrerAPI(advertisingId);
}

/** One attribution run; resolves when its route has ended. */
async function getReferrerDetails(): Promise<void> {
  if (((await getPref('spCheckerAPIFired')) ?? '') !== '') return;
  let advertisingId = '';
  let route: Promise<void>;
  try {
    const link = await dynamicLinks.getInitialLink();
    advertisingId = await tryToObtainAdvertisingId();
    route = link === null ? getReferrerDetailsFromInstallReferrerAPI(advertisingId) : getDataFromDeepLink(link, advertisingId);
  } catch (error) {
    printIfDebug(`attribution: no dynamic link or advertising id: ${String(error)}`);
    route = getReferrerDetailsFromInstallReferrerAPI(advertisingId);
  }
  writePref('spCheckerAPIFired', 'true').catch((error: unknown) => printIfDebug(`attribution marker not stored: ${String(error)}`));
  try {
    await route;
  } catch (error) {
    // No retry: the marker is set.
    printIfDebug(`attribution ended: ${String(error)}`);
  }
}

let running: Promise<void> | null = null;

/** Starts attribution on Android; never rejects, and a second call while one runs joins it. */
export function callGetReferrerDetails(): Promise<void> {
  if (device.os() !== 'android') return Promise.resolve();
  running ??= getReferrerDetails()
    .catch((error: unknown) => printIfDebug(`attribution failed: ${String(error)}`))
    .finally(() => {
      running = null;
    });
  return running;
}
