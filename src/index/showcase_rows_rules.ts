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
