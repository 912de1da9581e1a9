import { activityUrl, decodeActivity, type ActivityEntry } from '../common/user_marks/activity';
import { fetchDefaultParams, constructHeader } from '../utils/request_pipeline';
import { describeResult, httpGet, httpPost, httpPostForm, type HttpResult } from '../utils/http';
import { printIfDebug } from '../utils/print_if_debug';
import { getDocument, type Loaded } from '../utils/use_document';
import {
  decoderOf, deleteFilterHead, deleteFilterTail, listUrl, queueUrl, removalDone, removalOf, TABS, unfollowDone,
  type QueueList, type QueueTabIndex,
} from './movie_queue_model';

// The watchlist page's requests, all to the main host. None rejects: a failure is a value.

function logged<T>(what: string, loaded: Loaded<T>): Loaded<T> {
  if (!loaded.ok) {
    const { error } = loaded;
    printIfDebug(error.kind === 'status' ? `Error getting IP address:\nHttp status ${error.status}` : `Failed getting IP address (${what}): ${error.message}`);
  }
  return loaded;
}

/** The queue; also the queue status, which is the same document. */
export async function getMovieQueue(token: string, signal: AbortSignal): Promise<Loaded<QueueList>> {
  return logged('queue', await getDocument('defaults', queueUrl(token), decoderOf(0), { signal }));
}

export async function getUserPreference(token: string, signal: AbortSignal): Promise<Loaded<ActivityEntry[]>> {
  return logged('activity', await getDocument('defaults', activityUrl(token), decodeActivity, { signal }));
}

/** The list of a tab other than Queue. */
export async function getList(token: string, tab: QueueTabIndex, signal: AbortSignal): Promise<Loaded<QueueList>> {
  const loaded = await getDocument('signed', listUrl(token, TABS[tab].type ?? ''), decoderOf(tab), { signal });
  if (!loaded.ok) printIfDebug(`\n\nthe ${TABS[tab].label} list was not loaded: ${loaded.error.message}`);
  return loaded;
}

function logRemoval(result: HttpResult): void {
  if (result.cause !== undefined) printIfDebug(`Failed getting IP address: ${describeResult(result)}`);
  else printIfDebug(`Response status: ${result.status}`);
}

/** Takes a title off a tab's list on the server; true when the server confirmed it. */
export async function removeFromList(tab: QueueTabIndex, id: string, token: string): Promise<boolean> {
  const removal = removalOf(tab, id, token);
  if (!removal) return false;
  const result = removal.kind === 'query' ? await httpPost('defaults', removal.url) : await httpPostForm('defaults', removal.url, removal.form);
  logRemoval(result);
  return removalDone(result);
}

/**
 * Unfollows a saved search: the default parameters come before the signing ones, then the id and
 * the token. True when the server confirmed it.
 */
export async function deleteSavedFilter(id: number, token: string): Promise<boolean> {
  let url: string;
  try {
    url = `${await fetchDefaultParams(deleteFilterHead())}${constructHeader('&')}${deleteFilterTail(id, token)}`;
  } catch (error) {
    printIfDebug(`the unfollow could not be built: ${String(error)}`);
    return false;
  }
  const result = await httpGet('plain', url, { headers: { Accept: 'application/json' } });
  logRemoval(result);
  return unfollowDone(result);
}
