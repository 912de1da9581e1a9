import { apiUrl } from '../../utils/app_api_address';
import { httpGet } from '../../utils/http';
import { bool, decoded, decodeFailure, isMap, list, parseJson, type Decoded } from '../../utils/json';
import { printIfDebug } from '../../utils/print_if_debug';

// The user's activity: every title the user liked, disliked or marked seen, with those three marks.
// Screens with title actions load it once, when they open signed in, and put it into their store of
// marks (see [Note: User marks] in marks_store.ts).

export interface ActivityEntry {
  /** The title id as the document gives it (compared as the JSON value it is). */
  id: unknown;
  like: boolean;
  dislike: boolean;
  seen: boolean;
}

export interface ActivityDocument {
  movies: ActivityEntry[];
}

export const EMPTY_ACTIVITY: ActivityDocument = { movies: [] };

export function activityUrl(token: string): string {
  return `${apiUrl('allActivity')}?jwt_token=${encodeURIComponent(token)}`;
}

/**
 * The activity reply: a JSON object whose "movies" lists the entries; a missing or null "movies" is
 * an empty list, and an entry without an id is passed over.
 */
export function decodeActivity(json: unknown): Decoded<ActivityDocument> {
  if (!isMap(json)) return decodeFailure('the activity reply is no JSON object');
  const movies = list(json, 'movies').flatMap((entry): ActivityEntry[] => {
    if (!isMap(entry) || !Object.hasOwn(entry, 'id')) return [];
    return [{ id: entry.id, like: bool(entry, 'like'), dislike: bool(entry, 'dislike'), seen: bool(entry, 'seen') }];
  });
  return decoded({ movies });
}

/** Loads the user's activity (the default parameters, unsigned); null when it failed. Never rejects. */
export async function loadActivity(token: string): Promise<ActivityDocument | null> {
  const result = await httpGet('defaults', activityUrl(token));
  if (result.cause !== undefined) return null;
  if (result.status !== 200) {
    printIfDebug(`Error getting IP address:\nHttp status ${result.status}`);
    return null;
  }
  const json = parseJson(result.body);
  const doc = json.ok ? decodeActivity(json.value) : json;
  if (!doc.ok) {
    printIfDebug('Failed getting IP address');
    return null;
  }
  return doc.value;
}
