import { apiUrl } from '../../utils/app_api_address';
import { readPref, writePref } from '../../platform/preferences';
import { decoded, decodeFailure, isMap, type Decoded, type JsonMap } from '../../utils/json';
import { logDocumentFailure } from '../../utils/log_document_failure';
import { getDocument } from '../../utils/use_document';

// The cached profile document ("stringprofileSettingData") that the account screens read: the
// title page fills it while it is empty, for a signed-in user only.

export function profileUrl(jwtToken: string): string {
  return `${apiUrl('userProfile')}?jwt_token=${encodeURIComponent(jwtToken)}&`;
}

/**
 * An image-grid topic is switched on while none of its options is chosen, off as soon as one is
 * (only a status of true counts as chosen). Other topics stay as they are.
 */
function normaliseTopic(topic: unknown): unknown {
  if (!isMap(topic) || topic.group !== 'clickableImages') return topic;
  const options = Array.isArray(topic.options) ? topic.options : [];
  const chosen = options.some((option) => isMap(option) && option.status === true);
  return { ...topic, status: !chosen };
}

/** A profile reply is a menu document: an object with a list of topics; it comes back normalised. */
export function decodeProfileDocument(json: unknown): Decoded<JsonMap> {
  if (!isMap(json)) return decodeFailure('the profile is not a JSON object');
  if (!Array.isArray(json.topics)) return decodeFailure('the profile has no list of topics');
  return decoded({ ...json, topics: json.topics.map(normaliseTopic) });
}

/** The cached profile text ("" when none). */
export function readCachedProfile(): Promise<string> {
  return readPref('stringprofileSettingData');
}

/**
 * Fetches the user's profile and stores it normalised; resolves with the stored text, or null
 * when nothing was stored (signed out, a failed request, a reply that is not a profile).
 */
export async function fillProfileCache(jwtToken: string): Promise<string | null> {
  if (jwtToken === '') return null;
  const result = await getDocument('signed', profileUrl(jwtToken), decodeProfileDocument);
  if (!result.ok) {
    logDocumentFailure(result.error, { silent: () => false });
    return null;
  }
  const text = JSON.stringify(result.data);
  await writePref('stringprofileSettingData', text);
  return readCachedProfile();
}
