// The preferences page's three requests: the filter menu and the languages for the user's address
// (documents, signed), and the profile update (a user action: the default parameters, then the
// choices in the query, no body).
import { apiUrl } from '../utils/app_api_address';
import { bodyJson, describeResult, httpPost } from '../utils/http';
import { fetchDefaultParams } from '../utils/request_pipeline';
import { getDocument, type Loaded } from '../utils/use_document';
import { decodeFilterMenu, decodeIpLanguages, decodeProfileReply, profileUpdateQuery, type Choices, type PreferencesMenu } from './country_selector_model';

export function getFilterMenu(signal: AbortSignal): Promise<Loaded<PreferencesMenu>> {
  return getDocument('signed', `${apiUrl('filterOptions')}?`, decodeFilterMenu, { signal });
}

export function loadIPLanguage(jwtToken: string, signal: AbortSignal): Promise<Loaded<string[]>> {
  const url = `${apiUrl('languages')}?jwt_token=${encodeURIComponent(jwtToken)}&`;
  return getDocument('signed', url, decodeIpLanguages, { signal });
}

export type ProfileUpdate = { saved: true } | { saved: false; reason: string };

/** Sends the choices; saved only on a 200 whose body is the profile reply. Never rejects. */
export async function updateUserProfile(jwtToken: string, lists: Choices['lists'], signal?: AbortSignal): Promise<ProfileUpdate> {
  let url: string;
  try {
    url = (await fetchDefaultParams(`${apiUrl('updateUserProfile')}?`)) + profileUpdateQuery(jwtToken, lists);
  } catch (error) {
    return { saved: false, reason: `not sent, its address could not be built: ${String(error)}` };
  }
  const reply = await httpPost('plain', url, { signal });
  if (reply.cause !== undefined || reply.status !== 200) return { saved: false, reason: describeResult(reply) };
  const json = bodyJson(reply);
  const outcome = json.ok ? decodeProfileReply(json.value) : json;
  return outcome.ok ? { saved: true } : { saved: false, reason: outcome.reason };
}
