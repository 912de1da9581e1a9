// The PROFILE tab's requests: the profile document (signed), the save on leaving (the default
// parameters only, the choices in the query, no body) and the events of a chosen option. None
// rejects.
import { analytics } from '../platform/analytics';
import { facebookAppEvents } from '../platform/facebook_app_events';
import { nativeHost } from '../platform/native_host';
import { apiUrl } from '../utils/app_api_address';
import { bodyJson, describeResult, httpPost } from '../utils/http';
import { printIfDebug } from '../utils/print_if_debug';
import { getDocument, type Loaded } from '../utils/use_document';
import { decodeProfileReply, optionEvents, profileSaveQuery, saveSucceeded, type ProfileDocument, type ProfileReply } from './movie_profile_model';

export function profileRequestUrl(countryCode: string, jwtToken: string): string {
  return `${apiUrl('userProfile')}?country_code=${encodeURIComponent(countryCode)}&jwt_token=${encodeURIComponent(jwtToken)}&`;
}

export function getUserProfile(countryCode: string, jwtToken: string, signal: AbortSignal): Promise<Loaded<ProfileReply>> {
  return getDocument('signed', profileRequestUrl(countryCode, jwtToken), decodeProfileReply, { signal });
}

/** The save's address before the default parameters; null when it cannot be built (the save is then skipped). */
export function profileSaveUrl(doc: ProfileDocument, jwtToken: string): string | null {
  try {
    return `${apiUrl('saveUserProfile')}?${profileSaveQuery(doc, jwtToken)}`;
  } catch (error) {
    printIfDebug(`profile save skipped, its address could not be built: ${String(error)}`);
    return null;
  }
}

export type SaveOutcome = 'saved' | 'failed' | 'skipped';

/** Posts the profile as it is now. 'skipped' when its address could not be built: nothing was sent. */
export async function updateUserProfile(doc: ProfileDocument, jwtToken: string): Promise<SaveOutcome> {
  const url = profileSaveUrl(doc, jwtToken);
  if (url === null) return 'skipped';
  const reply = await httpPost('defaults', url);
  if (reply.cause === 'unbuilt') return 'skipped';
  const body = bodyJson(reply);
  const saved = reply.cause === undefined && saveSucceeded(reply.status, body.ok ? body.value : null);
  printIfDebug(`profile save: ${saved ? 'saved' : `failed (${describeResult(reply)})`}`);
  return saved ? 'saved' : 'failed';
}

/** Runs one event; a failure, thrown or rejected, is only logged. */
function attempt(name: string, send: () => unknown): Promise<void> {
  return Promise.resolve()
    .then(send)
    .then(
      () => undefined,
      (error: unknown) => printIfDebug(`\n\nprofile event ${name} not sent: ${String(error)}`),
    );
}

/** The events of an option the user turned on; each goes on its own, so one that fails stops none of the others. */
export async function sendOptionEvents(optionName: string): Promise<void> {
  const { name, native } = optionEvents(optionName);
  await attempt(name, () => analytics.logEvent(name, {}));
  await attempt(name, () => facebookAppEvents.logEvent(name, { page: 'profile' }));
  if (native) await attempt(native, () => nativeHost.logMarketingEvent(native));
}
