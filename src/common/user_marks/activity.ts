import { apiUrl } from '../../utils/app_api_address';
import { describeResult, httpGet } from '../../utils/http';
import { decoded, decodeFailure, isMap, list, parseJson, type Decoded } from '../../utils/json';
import { printIfDebug } from '../../utils/print_if_debug';
import type { MarkName } from './marks_rules';
import type { MarkStore } from './marks_store';

// The user's activity document: every title the user liked, disliked or marked seen, with those
// marks. Screens that carry title actions load it once into their store of marks, so a card starts
// from what the server holds (like and dislike turn over on the server, so a card that started
// clear would undo the user's mark with its first tap).

export interface ActivityEntry {
  /** The title id, as text. */
  id: string;
  like: boolean;
  dislike: boolean;
  seen: boolean;
}

const flag = (value: unknown): boolean => value === true;

/**
 * {"movies": [{"id", "like", "dislike", "seen"}]}: a reply with "login" false refused the token; a
 * missing or null "movies" is an empty list;
 * entries without an id (text or number) are dropped; a mark that is not `true` counts as not set.
 */
export function decodeActivity(json: unknown): Decoded<ActivityEntry[]> {
  if (!isMap(json)) return decodeFailure('the activity document is no JSON object');
  if (json.login === false) return decodeFailure('the activity reply refused the token');
  if (json.movies !== undefined && json.movies !== null && !Array.isArray(json.movies)) {
    return decodeFailure('the activity document\'s "movies" is no list');
  }
  const entries: ActivityEntry[] = [];
  for (const item of list(json, 'movies')) {
    if (!isMap(item)) continue;
    const id = typeof item.id === 'string' ? item.id : typeof item.id === 'number' && Number.isFinite(item.id) ? String(item.id) : '';
    if (id === '') continue;
    entries.push({ id, like: flag(item.like), dislike: flag(item.dislike), seen: flag(item.seen) });
  }
  return decoded(entries);
}

export function activityUrl(token: string): string {
  return `${apiUrl('allActivity')}?jwt_token=${encodeURIComponent(token)}`;
}

/** The user's activity (default parameters, unsigned), or null when it could not be had. Never rejects. */
export async function loadActivity(token: string, signal?: AbortSignal): Promise<ActivityEntry[] | null> {
  if (token === '') return null;
  const result = await httpGet('defaults', activityUrl(token), { signal });
  if (result.cause !== undefined || result.status !== 200) {
    printIfDebug(`activity not loaded: ${describeResult(result)}`);
    return null;
  }
  const json = parseJson(result.body);
  const activity = json.ok ? decodeActivity(json.value) : json;
  if (!activity.ok) {
    printIfDebug(`activity not loaded: ${activity.reason}`);
    return null;
  }
  return activity.value;
}

export type ActivityMark = Extract<MarkName, 'like' | 'dislike' | 'seen'>;

/**
 * Puts the activity into `store` as what the server holds, for the marks `take` names; a title the
 * user acted on since keeps what the server confirmed then.
 */
export function takeActivity(store: MarkStore, entries: readonly ActivityEntry[], take: readonly ActivityMark[] = ['like', 'dislike', 'seen']): void {
  for (const entry of entries) {
    const marks: Partial<Record<ActivityMark, boolean>> = {};
    for (const name of take) marks[name] = entry[name];
    store.confirmUnknown(entry.id, marks);
  }
}
