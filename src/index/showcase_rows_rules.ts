import { config } from '../config';
import { apiUrl } from '../utils/app_api_address';
import type { TabId } from '../navigation/tab_ids';
import { isMap, list, type JsonMap } from '../utils/json';
import { constructHeader, fetchDefaultParams } from '../utils/request_pipeline';
import type { ShowcaseRow } from './home_feed_model';

// What a showcase row shows and where its SEE ALL leads, and the addresses of the saved-filter
// requests of its FOLLOW pill, as plain functions.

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

/** The saved filter sets of a list reply, or null unless its "error" is false. */
export function savedFilterSets(reply: JsonMap | null): JsonMap[] | null {
  if (!reply || reply.error !== false) return null;
  return list(reply, 'filters').flatMap((element) => (isMap(element) && isMap(element.movie_saved_filter) ? [element.movie_saved_filter] : []));
}

/** A save reply says done only with "error" false. */
export function filterSaved(reply: JsonMap | null): boolean {
  return reply?.error === false;
}

/** The last saved filter set loaded whose query string is `query`: its id, or null. */
export function savedFilterIdFor(entries: readonly JsonMap[], query: string): number | null {
  for (let i = entries.length - 1; i >= 0; i--) {
    const entry = entries[i];
    if (entry.query_string === query && typeof entry.id === 'number') return entry.id;
  }
  return null;
}

const TAIL = '&magic=true&country_code=IN';

/** The user's saved filter sets: default parameters, then signed, then the fixed tail. */
export async function savedFiltersListUrl(token: string): Promise<string> {
  const withDefaults = await fetchDefaultParams(`${apiUrl('getFilters')}?`);
  return `${constructHeader(`${withDefaults}&`)}${TAIL}&jwt_token=${encodeURIComponent(token)}`;
}

/**
 * Saves a row's query as a filter set. The fragment is the single value of "query_string", so
 * its "&", "=" and "," (and anything else a query would read) are escaped; so is the name.
 */
export async function saveFilterUrl(query: string, name: string, token: string): Promise<string> {
  const head = `${apiUrl('saveFilter')}?query_string=${encodeURIComponent(query)}&name=${encodeURIComponent(name)}&jwt_token=${encodeURIComponent(token)}&`;
  return `${await fetchDefaultParams(`${head}${constructHeader('')}`)}${TAIL}`;
}

/** Deletes the user's filter set `id`. */
export async function deleteFilterUrl(id: number, token: string): Promise<string> {
  const withDefaults = await fetchDefaultParams(`${apiUrl('deleteFilters')}?`);
  return `${withDefaults}${constructHeader('&')}${TAIL}&id=${id}&jwt_token=${encodeURIComponent(token)}`;
}
