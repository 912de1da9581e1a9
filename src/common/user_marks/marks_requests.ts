import { endpointPath, type ApiEndpointName } from '../../api_paths';
import { apiUrl } from '../../utils/app_api_address';
import { showToast } from '../../utils/common_utils';
import { Constants } from '../../utils/constants';
import { describeResult, httpGet, httpPost, httpPostForm, type HttpResult, type Road } from '../../utils/http';
import { isMap, list, parseJson } from '../../utils/json';
import { printIfDebug } from '../../utils/print_if_debug';
import { checkActionReply, type ReplyCheck } from './marks_rules';

// The title actions' requests, for every screen that carries them. They go to the main host with
// the default parameters, unsigned, and never reject: a failure is an outcome.

const ACTION_ENDPOINTS = {
  add: 'queueAdd',
  remove: 'queueRemove',
  like: 'like',
  dislike: 'dislike',
  seen: 'seen',
  resetSeen: 'resetSeen',
  didNotWatch: 'didNotWatch',
  list: 'queueList',
} as const satisfies Record<string, ApiEndpointName>;

export type ActionPath = keyof typeof ACTION_ENDPOINTS;

/** Each action's path on the main host, for telling the replies of two actions apart. */
export const ACTION_PATHS = Object.fromEntries(
  Object.entries(ACTION_ENDPOINTS).map(([action, endpoint]) => [action, endpointPath(endpoint)]),
) as Readonly<Record<ActionPath, string>>;

/** An action's endpoint on the app API's main host. */
export function actionUrl(path: ActionPath): string {
  return apiUrl(ACTION_ENDPOINTS[path]);
}

/** The watchlist removal: the title and the token travel in the query, with no body. */
export function removalUrl(movieId: string, token: string): string {
  return `${actionUrl('remove')}?movie_id=${encodeURIComponent(movieId)}&jwt_token=${encodeURIComponent(token)}`;
}

export function queueListUrl(token: string): string {
  return `${actionUrl('list')}?jwt_token=${encodeURIComponent(token)}`;
}

/** The refused-action toast of every title action. */
export const TRY_AGAIN_LATER = 'Please try again later';

export function confirmToast(text: string): void {
  showToast(text, 'long', 1, Constants.appColorLogo);
}

export function refusedToast(): void {
  showToast(TRY_AGAIN_LATER, 'long', 1, Constants.appColorError);
}

function logReply(result: HttpResult): void {
  if (result.cause !== undefined) {
    printIfDebug(`\n\nthe title action got no reply: ${describeResult(result)}`);
    return;
  }
  printIfDebug(`Response status: ${result.status}`);
  printIfDebug(`Response body: ${result.body}`);
}

/** A title action sent as a form. */
export async function postAction(url: string, form: Record<string, string>, road: Road = 'defaults'): Promise<ReplyCheck> {
  const result = await httpPostForm(road, url, form);
  logReply(result);
  const outcome = checkActionReply(result);
  if (outcome === 'done') printIfDebug('Authentication Successful and no Errors');
  return outcome;
}

/**
 * The watchlist removal (`removalUrl`), with no body. `strict`: the card hosts' reading of the
 * reply, which wants "login" and "error" both as booleans.
 */
export async function removeMovieFromWatchList(url: string, strict: boolean): Promise<ReplyCheck> {
  const result = await httpPost('defaults', url);
  logReply(result);
  if (result.cause !== undefined) {
    printIfDebug('Failed getting IP address');
    return 'failed';
  }
  printIfDebug(`Remove Movie From Queue ${result.body}`);
  return checkActionReply(result, strict);
}

/** The user's watchlist: the entries of the list reply ("movies"; missing counts as empty), or null when it failed. */
export async function loadQueueList(token: string): Promise<unknown[] | null> {
  const result = await httpGet('defaults', queueListUrl(token));
  if (result.cause !== undefined) {
    printIfDebug('Failed getting IP address');
    return null;
  }
  if (result.status !== 200) {
    printIfDebug(`Error getting IP address:\nHttp status ${result.status}`);
    return null;
  }
  const json = parseJson(result.body);
  const entries = json.ok ? queueListEntries(json.value) : null;
  if (!entries) {
    printIfDebug('Failed getting IP address');
    return null;
  }
  printIfDebug('Data Fetched');
  return entries;
}

/** The entries of a list reply ("movies"; missing counts as empty), or null when it is no JSON object. */
export function queueListEntries(json: unknown): unknown[] | null {
  return isMap(json) ? list(json, 'movies') : null;
}
