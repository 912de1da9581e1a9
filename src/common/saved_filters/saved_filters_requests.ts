import { signedInUser } from '../../providers/signed_in_user';
import { bodyJson, describeResult, httpGet } from '../../utils/http';
import { isMap } from '../../utils/json';
import { printIfDebug } from '../../utils/print_if_debug';
import { decodeSavedFilterList, deleteFilterUrl, filterSaved, saveFilterUrl, savedFiltersListUrl, type SavedFilter } from './saved_filters_model';

// The three requests on the user's saved filter sets. They build their addresses in an order of
// their own (see the model), so they take the plain road. None of them rejects. The token is the
// caller's where it keeps one; otherwise it is read afresh from the signed-in user.

const ACCEPT_JSON = { Accept: 'application/json' };

/** How long a save may wait for its reply. */
export const SAVE_TIMEOUT_MS = 15_000;

const tokenOf = async (token: string | undefined): Promise<string> => token ?? (await signedInUser.read());

/** Runs `build`; a failure to build the address is logged and gives null (nothing is sent). */
async function addressOf(build: () => Promise<string>): Promise<string | null> {
  try {
    return await build();
  } catch (error) {
    printIfDebug(`\n\nexception caught in making http get request at the endpoint: ${String(error)}`);
    return null;
  }
}

/** The user's sets, or null for no reply, a reply that is not JSON or one whose "error" is not false. */
export async function loadSavedFilterSets(token?: string, signal?: AbortSignal): Promise<SavedFilter[] | null> {
  const url = await addressOf(async () => savedFiltersListUrl(await tokenOf(token)));
  if (url === null) return null;
  const reply = await httpGet('plain', url, { signal, headers: ACCEPT_JSON });
  if (reply.cause !== undefined) {
    printIfDebug(`\n\nexception caught in making http get request at the endpoint: ${url} (${describeResult(reply)})`);
    return null;
  }
  const json = bodyJson(reply);
  const sets = json.ok ? decodeSavedFilterList(json.value) : json;
  if (!sets.ok) {
    printIfDebug(`saved filters: ${describeResult(reply)}, ${sets.reason}`);
    return null;
  }
  return sets.value;
}

/**
 * What a save came to: "saved" ("error" false), "refused" (any other JSON reply), or "noReply"
 * (nothing came back within `SAVE_TIMEOUT_MS`, or the body was not JSON).
 */
export type SaveOutcome = 'saved' | 'refused' | 'noReply';

/** Saves `queryString` under `name`. */
export async function saveFilterSet(queryString: string, name: string, token?: string): Promise<SaveOutcome> {
  const url = await addressOf(async () => saveFilterUrl(queryString, name, await tokenOf(token)));
  if (url === null) return 'noReply';
  printIfDebug(`\n\nurl before making a network call: ${url}`);
  const reply = await httpGet('plain', url, { headers: ACCEPT_JSON, timeoutMs: SAVE_TIMEOUT_MS });
  if (reply.cause !== undefined) {
    printIfDebug(`\n\nexception caught in making http get request at the endpoint: ${url} (${describeResult(reply)})`);
    return 'noReply';
  }
  const json = bodyJson(reply);
  if (!json.ok) return 'noReply';
  return filterSaved(json.value) ? 'saved' : 'refused';
}

/**
 * What a delete came to: "deleted" (200 with "error" false), "refused" (any other JSON reply),
 * "unreadable" (a body that is not JSON) or "noReply".
 */
export type DeleteOutcome = 'deleted' | 'refused' | 'unreadable' | 'noReply';

/** Deletes the user's set `id`. */
export async function deleteSavedFilterSet(id: number, token?: string): Promise<DeleteOutcome> {
  const url = await addressOf(async () => deleteFilterUrl(id, await tokenOf(token)));
  if (url === null) return 'noReply';
  printIfDebug(`\n\ncomplete url before making a request to delete filter api is: ${url}`);
  const reply = await httpGet('plain', url, { headers: ACCEPT_JSON });
  if (reply.cause !== undefined) {
    printIfDebug(`\n\nexception caught in making http get request at the endpoint: ${url} (${describeResult(reply)})`);
    return 'noReply';
  }
  const json = bodyJson(reply);
  if (!json.ok) return 'unreadable';
  return reply.status === 200 && isMap(json.value) && json.value.error === false ? 'deleted' : 'refused';
}

/** A delete whose reply was JSON, whatever it said: the list is asked again. */
export const deleteAnswered = (outcome: DeleteOutcome): boolean => outcome === 'deleted' || outcome === 'refused';
