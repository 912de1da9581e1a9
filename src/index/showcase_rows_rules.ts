import { config } from '../config';
import type { SavedFilter } from '../common/saved_filters/saved_filters_model';
import type { TabId } from '../navigation/tab_ids';
import { list } from '../utils/json';
import type { ShowcaseRow } from './home_feed_model';

// What a showcase row shows, where its SEE ALL leads and which saved set its FOLLOW pill stands
// for, as plain functions.

/** A row with fewer than five titles is not shown at all. */
export function showsRow(row: ShowcaseRow): boolean {
  return list(row, 'movies').length >= 5;
}

/** The saved filter a row's pill follows: its query fragment and the name its toasts show. */
export function followPillOf(row: ShowcaseRow): { query: string; name: string } | null {
  const query = Object.hasOwn(row, 'tag_savefilter') ? row.tag_savefilter : undefined;
  const name = Object.hasOwn(row, 'tag_savefilter_name') ? row.tag_savefilter_name : undefined;
  return typeof query === 'string' && typeof name === 'string' ? { query, name } : null;
}

export type SeeAllTarget =
  | { kind: 'filter'; url: string; theatreMode: boolean }
  /** The WYVEL tab on the row's freshness path. */
  | { kind: 'freshness'; path: string }
  | { kind: 'tab'; tab: TabId }
  | { kind: 'none' };

const FRESHNESS = ['seven-days-ago-movies', 'fourteen-days-ago-movies', 'one-month-ago-movies'];

/** Where a row's title, SEE ALL and More tile lead; the first matching case of the row's "url" wins. */
export function seeAllTarget(row: ShowcaseRow): SeeAllTarget {
  const url = Object.hasOwn(row, 'url') ? row.url : undefined;
  if (typeof url !== 'string') return { kind: 'none' };
  // The user's lists are reached from the PROFILE tab.
  if (url.includes('queue')) return { kind: 'tab', tab: 'profile' };
  if (url.includes('now-playing-in-theatres')) return { kind: 'filter', url: `${config.contentHost}${url}`, theatreMode: true };
  if (FRESHNESS.some((path) => url.includes(path))) return { kind: 'freshness', path: url };
  return { kind: 'filter', url: `${config.contentHost}${url}`, theatreMode: false };
}

/** The last saved filter set loaded whose query string is `query`: its id, or null. */
export function savedFilterIdFor(entries: readonly Pick<SavedFilter, 'id' | 'query_string'>[], query: string): number | null {
  for (let i = entries.length - 1; i >= 0; i--) {
    if (entries[i].query_string === query) return entries[i].id;
  }
  return null;
}

/**
 * How many of a strip's `total` cards to draw: those a user can reach by now, the view and a screen
 * beyond it. Once that reaches past the last drawn card, the count jumps a further screen ahead, so
 * a swipe draws in a few steps rather than at every card. It never shrinks: a card a user may be
 * touching stays.
 */
export function cardsToDraw(drawn: number, total: number, view: { left: number; width: number }, slotWidth: number): number {
  const to = (screens: number) => Math.ceil((Math.max(0, view.left) + Math.max(0, view.width) * screens) / slotWidth);
  if (to(2) <= drawn) return Math.min(total, drawn);
  return Math.min(total, to(3));
}

/** The cards a strip draws before anything moved: the view and a screen beyond it. */
export function firstCardsToDraw(total: number, viewWidth: number, slotWidth: number): number {
  return Math.min(total, Math.ceil((2 * Math.max(0, viewWidth)) / slotWidth));
}
