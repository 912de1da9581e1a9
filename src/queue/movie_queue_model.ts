import { apiUrl } from '../utils/app_api_address';
import { checkActionReply } from '../common/user_marks/marks_rules';
import { removalUrl } from '../common/user_marks/marks_requests';
import type { HttpResult } from '../utils/http';
import { decoded, decodeFailure, isMap, list, parseJson, type Decoded, type JsonMap } from '../utils/json';

// The watchlist page's rules: its five tabs, the addresses of its documents and removals, the
// decoders of its lists and the reading of the replies to a removal and to an unfollow.

export const QueueTab = { queue: 0, seen: 1, liked: 2, disliked: 3, following: 4 } as const;
export type QueueTabIndex = (typeof QueueTab)[keyof typeof QueueTab];

export interface TabSpec {
  index: QueueTabIndex;
  label: string;
  icon: string;
  /** The analytics event of a tap. */
  event: string;
  /** The "type" of the list request; null: the queue, which comes from the start requests. */
  type: string | null;
}

export const TABS: Readonly<Record<QueueTabIndex, TabSpec>> = {
  0: { index: 0, label: 'Queue', icon: 'assests/queue_roulette.png', event: 'queue_mylist_clicked', type: null },
  1: { index: 1, label: 'Seen', icon: 'assests/seen_roulette.png', event: 'seen_mylist_clicked', type: '' },
  2: { index: 2, label: 'Liked', icon: 'assests/like_roulette.png', event: 'like_mylist_clicked', type: 'like' },
  3: { index: 3, label: 'Disliked', icon: 'assests/dislike_roulette.png', event: 'dislike_mylist_clicked', type: 'dislike' },
  4: { index: 4, label: 'Following', icon: 'assests/following_list.png', event: 'following_mylist_clicked', type: 'following' },
};

/** The pills as they stand in the row. */
export const PILL_ORDER: readonly QueueTabIndex[] = [0, 4, 1, 2, 3];

export const SIGNED_OUT_MESSAGE = 'Please Sign In to Access your Entertainment Watchlist';
export const NO_TITLES_TEXT = "Sorry, you haven't added any Movies to this List";
export const NO_FOLLOWED_TEXT = "Sorry, you haven't followed any Tags";
export const UNFOLLOWED_PREFIX = 'Un-Followed ';

/** One list as a tab shows it: the entries of its "movies" (or, on Following, "filters"). */
export interface QueueList {
  entries: JsonMap[];
}

/** The key of a tab's entries. */
export function entriesKey(tab: QueueTabIndex): 'movies' | 'filters' {
  return tab === QueueTab.following ? 'filters' : 'movies';
}

/**
 * A list reply: a JSON object whose `key` lists the entries; a missing key is an empty list, and an
 * entry that is no JSON object is passed over (a card draws a map).
 */
function decodeEntries(key: 'movies' | 'filters') {
  return (json: unknown): Decoded<QueueList> => {
    if (!isMap(json)) return decodeFailure('the list reply is no JSON object');
    return decoded({ entries: list(json, key).filter(isMap) });
  };
}

/** The queue, the queue status and the seen, liked and disliked lists. */
export const decodeTitleList = decodeEntries('movies');
/** The followed searches. */
export const decodeFollowing = decodeEntries('filters');

export function decoderOf(tab: QueueTabIndex): (json: unknown) => Decoded<QueueList> {
  return tab === QueueTab.following ? decodeFollowing : decodeTitleList;
}

/** The queue (and the queue status): the default parameters follow. */
export function queueUrl(token: string): string {
  return `${apiUrl('queueListV2')}?jwt_token=${encodeURIComponent(token)}`;
}

/** One list of a type ("" the seen list); signed, then the default parameters. */
export function listUrl(token: string, type: string): string {
  const who = token === '' ? '' : `jwt_token=${encodeURIComponent(token)}&`;
  const what = type === '' ? '' : `type=${encodeURIComponent(type)}&`;
  return `${apiUrl('lists')}?${who}${what}`;
}

/** The unfollow's head, before its default parameters. */
export function deleteFilterHead(): string {
  return `${apiUrl('deleteFilters')}?`;
}

/** The unfollow's tail, after the default and the signing parameters. */
export function deleteFilterTail(id: number, token: string): string {
  return `&magic=true&country_code=IN&id=${id}&jwt_token=${encodeURIComponent(token)}`;
}

export type Removal = { kind: 'query'; url: string } | { kind: 'form'; url: string; form: Record<string, string> };

const FORM_REMOVALS = { 1: 'resetSeen', 2: 'like', 3: 'dislike' } as const;

/** How a title leaves a tab's list on the server; null on Following (the page unfollows instead). */
export function removalOf(tab: QueueTabIndex, id: string, token: string): Removal | null {
  if (tab === QueueTab.queue) return { kind: 'query', url: removalUrl(id, token) };
  if (tab === QueueTab.following) return null;
  return { kind: 'form', url: apiUrl(FORM_REMOVALS[tab]), form: { jwt_token: token, movie_id: id } };
}

/**
 * A removal took: status 200, "login" true and "error" false. A "login" that is no boolean, or an
 * "error" that is no boolean while "login" is true, is a failure like any other.
 */
export function removalDone(result: HttpResult): boolean {
  return checkActionReply(result, true) === 'done';
}

/** An unfollow took: status 200 with "error" false. */
export function unfollowDone(result: HttpResult): boolean {
  if (result.cause !== undefined || result.status !== 200) return false;
  const json = parseJson(result.body);
  return json.ok && isMap(json.value) && json.value.error === false;
}

/** The entry's id as text, as the removals send it; null when it has none. */
export function titleIdOf(entry: JsonMap): string | null {
  const id = entry.id;
  if (typeof id === 'string' && id !== '') return id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return null;
}

/** A followed search's id (a whole number) and name; null when the entry lacks either. */
export function followedSearchOf(entry: JsonMap): { id: number; name: string } | null {
  const { id, name } = entry;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || typeof name !== 'string') return null;
  return { id, name };
}

/** The list without the entry. */
export function withoutEntry(doc: QueueList, entry: JsonMap): QueueList {
  return { entries: doc.entries.filter((e) => e !== entry) };
}

/** The list with the entry back at its place (at the end when the list has since grown shorter). */
export function withEntryAt(doc: QueueList, index: number, entry: JsonMap): QueueList {
  if (doc.entries.includes(entry)) return doc;
  const at = Math.max(0, Math.min(index, doc.entries.length));
  return { entries: [...doc.entries.slice(0, at), entry, ...doc.entries.slice(at)] };
}
