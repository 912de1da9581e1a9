import type { MarkOp, Marks } from '../../common/user_marks/marks_rules';
import { isMap, str, type JsonMap } from '../../utils/json';

// The title page's actions as plain rules: the forms, the toast chosen at a tap and what a tap does
// to the user's marks. The hook in movie_detail_title_actions.ts sends them; the endpoints and the
// rules of the marks themselves are the shared ones of common/user_marks/.

export type TitleActionType = 'queue' | 'like' | 'dislike' | 'seen' | 'reset_seen';

/** The user's marks on the page's title, as the document holds them. */
export type Flags = Marks;

/** The document's marks; anything but true (a missing mark included) counts as false. */
export function flagsOf(doc: JsonMap | null): Flags {
  const on = (key: keyof Flags) => isMap(doc) && Object.hasOwn(doc, key) && doc[key] === true;
  return { like: on('like'), dislike: on('dislike'), seen: on('seen'), queue: on('queue') };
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
