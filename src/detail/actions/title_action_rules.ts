import { config } from '../../config';
import { isMap, str, type JsonMap } from '../../utils/json';

// The title page's actions as plain rules: the endpoints, the forms, the toast chosen at a tap and
// what each request does to the user's marks. The hook in movie_detail_title_actions.ts sends them.

export type TitleActionType = 'queue' | 'like' | 'dislike' | 'seen' | 'reset_seen';

export const ACTION_PATHS = {
  add: '/queue/v2/add.json',
  remove: '/queue/v2/remove.json',
  like: '/queue/like.json',
  dislike: '/queue/dislike.json',
  seen: '/queue/seen.json',
  resetSeen: '/queue/reset_seen.json',
  didNotWatch: '/queue/did_not_watch.json',
  list: '/queue/list.json',
} as const;

/** An action's endpoint on the app API's main host. */
export function actionUrl(path: keyof typeof ACTION_PATHS): string {
  return `${config.mainHost}${ACTION_PATHS[path]}`;
}

/** The watchlist removal: the title and the token travel in the query, with no body. */
export function removalUrl(movieId: string, token: string): string {
  return `${actionUrl('remove')}?movie_id=${encodeURIComponent(movieId)}&jwt_token=${encodeURIComponent(token)}`;
}

export function queueListUrl(token: string): string {
  return `${actionUrl('list')}?jwt_token=${encodeURIComponent(token)}`;
}

/** The user's marks on the page's title, as the document holds them. */
export interface Flags {
  like: boolean;
  dislike: boolean;
  seen: boolean;
  queue: boolean;
}

export type Flag = keyof Flags;

/** The document's marks; anything but true (a missing mark included) counts as false. */
export function flagsOf(doc: JsonMap | null): Flags {
  const on = (key: Flag) => isMap(doc) && Object.hasOwn(doc, key) && doc[key] === true;
  return { like: on('like'), dislike: on('dislike'), seen: on('seen'), queue: on('queue') };
}

export function sameFlags(a: Flags, b: Flags): boolean {
  return a.like === b.like && a.dislike === b.dislike && a.seen === b.seen && a.queue === b.queue;
}

/**
 * What one request does to the marks on the server, and so on the screen: like and dislike turn
 * their mark over (setting one clears the other); seen and the watchlist are set to a value.
 */
export type MarkOp = { kind: 'like' | 'dislike' } | { kind: 'seen' | 'queue'; value: boolean };

export function applyOp(flags: Flags, op: MarkOp): Flags {
  switch (op.kind) {
    case 'like':
      return flags.like ? { ...flags, like: false } : { ...flags, like: true, dislike: false };
    case 'dislike':
      return flags.dislike ? { ...flags, dislike: false } : { ...flags, dislike: true, like: false };
    case 'seen':
      return { ...flags, seen: op.value };
    case 'queue':
      return { ...flags, queue: op.value };
  }
}

/** The marks shown: the server's, with the requests still under way applied in the order sent. */
export function shownFlags(confirmed: Flags, pending: readonly MarkOp[]): Flags {
  return pending.reduce(applyOp, confirmed);
}

/** What a tap on the page's own title sends, given the marks shown at the tap. */
export function opForTap(type: TitleActionType, shown: Flags): MarkOp {
  switch (type) {
    case 'like':
    case 'dislike':
      return { kind: type };
    case 'seen':
      return { kind: 'seen', value: true };
    case 'reset_seen':
      return { kind: 'seen', value: false };
    case 'queue':
      // A title on the watchlist comes off it.
      return { kind: 'queue', value: !shown.queue };
  }
}

/** The toast of a done action, chosen at the tap from the marks shown then. */
export function toastText(type: TitleActionType, shown: Flags): string {
  switch (type) {
    case 'seen':
      return 'Added to Seen List';
    case 'reset_seen':
      return 'Removed from Seen List';
    case 'like':
      return shown.like ? 'Removed Like' : 'Movie liked';
    case 'dislike':
      return shown.dislike ? 'Removed Dislike' : 'Movie disliked';
    case 'queue':
      return 'Added to Queue';
  }
}

export const TRY_AGAIN = 'Please try again later';
export const REMOVED_FROM_QUEUE = 'Removed from Queue';
export const WATCH_STATUS_UPDATED = 'Movie Watch Status Updated';

/** The form of an action on the page's own title; `watched` marks a verdict from the watched box. */
export function pageForm(token: string, doc: JsonMap, watched: number): Record<string, string> {
  const form: Record<string, string> = { jwt_token: token, movie_id: str(doc, 'id') };
  if (watched !== 0) form.entity = 'watched_movie';
  return form;
}

/** A similar title's id as text ("similarMovieId" may come as a number). */
export function similarId(item: JsonMap): string {
  return str(item, 'similarMovieId');
}

export function didNotWatchForm(token: string, doc: JsonMap): Record<string, string> {
  return { jwt_token: token, movie_id: str(doc, 'id'), entity: 'watched_movie' };
}
