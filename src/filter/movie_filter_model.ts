import { apiUrl } from '../utils/app_api_address';
import { decoded, decodeFailure, isMap, type Decoded, type JsonMap } from '../utils/json';

// The filter results page's rules: its default query, the reading of a results reply and the
// changes the page makes to it, and the filter logging. Pure functions, table-tested.

/** The chosen filters: filter key to its ids (a list) or a single text, in order. */
export type ChosenFilters = Record<string, string[] | string>;
/** Filter key to whether it shows as a chip. */
export type FilterVisibilities = Record<string, boolean>;

/**
 * The page data: the decoded results reply as the page amended it. "movies" is always a list of
 * maps; "filter_json" and "filter_json_visibility", when present, are maps of the shapes above
 * ("filter_json_visibility" may be null); other keys are as the server sent them.
 */
export type FilterResults = JsonMap & { movies: JsonMap[] };

export const DEFAULT_CITY = 'Chennai';

/** The query of a page opened with no address of its own (and the fallback of one not found). */
export function defaultQuery(token: string): string {
  return `${apiUrl('filterRetrieve')}?jwt_token=${encodeURIComponent(token)}&languagelist=tamil,hindi,english&contenttypelist=movie`;
}

/** The results request before signing: "?" after an address ending in "json", else "&". */
export function resultsRequestUrl(url: string): string {
  return `${url}${url.slice(-4) === 'json' ? '?' : '&'}`;
}

/** The filter menu's request before signing: the token only when signed in. */
export function menuRequestUrl(token: string): string {
  return `${apiUrl('filterOptions')}?${token === '' ? '' : `jwt_token=${encodeURIComponent(token)}&`}`;
}

function chosenFiltersOf(value: unknown): ChosenFilters | null {
  if (!isMap(value)) return null;
  const out: ChosenFilters = {};
  for (const [key, v] of Object.entries(value)) {
    if (typeof v === 'string') out[key] = v;
    else if (typeof v === 'number' && Number.isFinite(v)) out[key] = String(v);
    else if (Array.isArray(v)) out[key] = v.flatMap((id) => (typeof id === 'string' ? [id] : typeof id === 'number' && Number.isFinite(id) ? [String(id)] : []));
  }
  return out;
}

function visibilitiesOf(value: unknown): FilterVisibilities | null {
  if (!isMap(value)) return null;
  const out: FilterVisibilities = {};
  for (const [key, v] of Object.entries(value)) {
    if (typeof v === 'boolean') out[key] = v;
  }
  return out;
}

/**
 * A results reply: a JSON object. "movies" keeps its maps (anything else in it is passed over; a
 * missing one is empty); "filter_json" keeps its lists of ids and single texts; the visibility map
 * its booleans.
 */
export function decodeFilterResults(json: unknown): Decoded<FilterResults> {
  if (!isMap(json)) return decodeFailure('the results reply is no JSON object');
  const movies = Array.isArray(json.movies) ? json.movies.filter(isMap) : [];
  const out: FilterResults = { ...json, movies };
  if (Object.hasOwn(json, 'filter_json')) {
    const chosen = chosenFiltersOf(json.filter_json);
    if (chosen) out.filter_json = chosen;
    else delete out.filter_json;
  }
  if (Object.hasOwn(json, 'filter_json_visibility')) {
    out.filter_json_visibility = visibilitiesOf(json.filter_json_visibility);
  }
  return decoded(out);
}

export interface ReplyAmendments {
  /** The chosen filters the opener imposes: they replace the reply's. */
  visibleFilters?: ChosenFilters | null;
  /** The visibility map that goes with them (none: the reply's becomes none). */
  filterVisibilities?: FilterVisibilities | null;
  /** Theatre mode: a reply without a city gets the default one. */
  theatre: boolean;
}

/**
 * The page data of a results reply: the opener's filters in place of the reply's; an "opt" entry
 * of the visibility map moved to "opt" (so it is never a chip nor paged with); in theatre mode
 * the default city where the reply names none.
 */
export function amendReply(reply: FilterResults, { visibleFilters, filterVisibilities, theatre }: ReplyAmendments): FilterResults {
  const out: FilterResults = { ...reply };
  if (visibleFilters) {
    out.filter_json = { ...visibleFilters };
    out.filter_json_visibility = filterVisibilities ? { ...filterVisibilities } : null;
  }
  const visibility = out.filter_json_visibility;
  if (isMap(visibility) && Object.hasOwn(visibility, 'opt')) {
    const { opt, ...rest } = visibility;
    out.filter_json_visibility = rest;
    out.opt = opt;
    if (isMap(out.filter_json)) {
      const { opt: _dropped, ...chosen } = out.filter_json;
      out.filter_json = chosen;
    }
  }
  if (theatre && !Object.hasOwn(out, 'userLocation')) out.userLocation = DEFAULT_CITY;
  return out;
}

/** The chosen filters of the page data; none when it has none. */
export function chosenFilters(results: FilterResults | null): ChosenFilters | null {
  return results && isMap(results.filter_json) ? (results.filter_json as ChosenFilters) : null;
}

export function filterVisibilities(results: FilterResults | null): FilterVisibilities | null {
  return results && isMap(results.filter_json_visibility) ? (results.filter_json_visibility as FilterVisibilities) : null;
}

export type FilterLog = { kind: 'key' | 'option'; key: string; value: string };

const LOGGED_KEYS = ['sourceslist', 'genreslist', 'contenttypelist'];

/** The filter analytics of a reply's chosen filters: per logged key its values joined, then each value; "-" written "_". */
export function filterLogs(chosen: ChosenFilters): FilterLog[] {
  const out: FilterLog[] = [];
  for (const [key, value] of Object.entries(chosen)) {
    if (!LOGGED_KEYS.includes(key)) continue;
    const values = (Array.isArray(value) ? value : [value]).map((v) => v.replaceAll('-', '_'));
    out.push({ kind: 'key', key, value: values.join(',') });
    for (const v of values) out.push({ kind: 'option', key, value: v });
  }
  return out;
}

// ---- paging and refetch ----

/** Results in one page. */
export const RESULTS_PAGE_SIZE = 50;

const enc = encodeURIComponent;

/** The filters in force as query pairs; a list's ids each followed by "," (paging) or joined with "," (refetch). Keys and ids are percent-encoded. */
function filterPairs(chosen: ChosenFilters | null, trailingComma: boolean): string {
  if (!chosen) return '';
  const pairs = Object.entries(chosen).map(([key, value]) => {
    const text = Array.isArray(value) ? (trailingComma ? value.map((id) => `${enc(id)},`).join('') : value.map(enc).join(',')) : enc(value);
    return `${enc(key)}=${text}`;
  });
  return pairs.join('&');
}

/** Every built results query starts so: the token pair (also for an empty token) and its "&". */
export const resultsQueryStart = (token: string) => `${apiUrl('filterRetrieve')}?jwt_token=${enc(token)}&`;

/**
 * The query a further page of results is asked with, built from the filters in force (never the
 * address the page was opened with): the token part, then each filter.
 */
export function pagingQuery(token: string, chosen: ChosenFilters | null): string {
  const pairs = filterPairs(chosen, true);
  return pairs === '' ? resultsQueryStart(token) : `${resultsQueryStart(token)}${pairs}`;
}

/** Page `pageNo` (2 and on) of a paging query: "elements" is where it starts. */
export function pageUrl(query: string, pageNo: number): string {
  return `${query}&elements=${pageNo * RESULTS_PAGE_SIZE - RESULTS_PAGE_SIZE}`;
}

/** The query of a refetch after a chip was closed: the chosen filters left. */
export function refetchQuery(token: string, chosen: ChosenFilters): string {
  const pairs = filterPairs(chosen, false);
  return pairs === '' ? resultsQueryStart(token) : `${resultsQueryStart(token)}${pairs}`;
}

/**
 * A refetch reply as the page keeps it: the chosen filters left as its "filter_json"; the chips'
 * visibility map, or the opener's where the opener imposed the filters.
 */
export function refetchedResults(
  reply: FilterResults,
  chosen: ChosenFilters,
  chipsVisibility: FilterVisibilities | null,
  opener: { visibleFilters?: ChosenFilters | null; filterVisibilities?: FilterVisibilities | null },
): FilterResults {
  const visibility = opener.visibleFilters ? (opener.filterVisibilities ?? null) : chipsVisibility;
  return { ...reply, filter_json: { ...chosen }, filter_json_visibility: visibility ? { ...visibility } : null };
}

/**
 * A further page's reply: the titles of its "movies" (an empty list ends the paging); a reply
 * that is no JSON object or has no "movies" list is refused.
 */
export function decodeResultsPage(json: unknown): Decoded<JsonMap[]> {
  if (!isMap(json) || !Array.isArray(json.movies)) return decodeFailure('the page has no "movies" list');
  return decoded(json.movies.filter(isMap));
}

/** The scroll stands exactly at the end of its range (not at its top, and not past it in an overscroll). */
export function atScrollEnd(scrollTop: number, clientHeight: number, scrollHeight: number): boolean {
  return scrollTop > 0 && Math.abs(scrollHeight - clientHeight - scrollTop) < 1;
}

/** The films on in a city's cinemas, for a city chip: the city lower-cased and trimmed. */
export function theatreUrl(city: string): string {
  return `${apiUrl('nowPlaying')}?city=${enc(city.trim().toLowerCase())}`;
}
