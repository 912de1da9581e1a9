import { toScreen, type Destination } from '../../navigation/destination';
import { apiUrl } from '../../utils/app_api_address';
import { decoded, decodeFailure, isMap, type Decoded } from '../../utils/json';
import { constructHeader, fetchDefaultParams } from '../../utils/request_pipeline';

// The user's saved filter sets: the record, the list reply's decoder, the addresses of the list,
// save and delete requests, and the rule that turns a set back into a filter page. Shared by the
// filter menu, the chips bar's Save and Load, the WYVEL panel and the home rows' FOLLOW.

/** One saved set as the list reply holds it (under "movie_saved_filter"). */
export interface SavedFilter {
  id: number;
  name: string;
  /** "&" + key + "=" + ids joined by ",", once per key; keys and ids percent-encoded. */
  query_string: string;
}

/** Filter key to its ids, in the order the filters were chosen; a value may be a single id. */
export type ChosenFilterMap = Readonly<Record<string, readonly string[] | string>>;

function savedFilterOf(element: unknown): SavedFilter | null {
  if (!isMap(element)) return null;
  const set = element.movie_saved_filter;
  if (!isMap(set)) return null;
  const { id, name, query_string: query } = set;
  if (typeof id !== 'number' || !Number.isInteger(id) || typeof name !== 'string' || typeof query !== 'string') return null;
  return { id, name, query_string: query };
}

/**
 * The sets of a list reply whose "error" is false. The sets are read in order and the reading
 * stops at the first element of the wrong shape: the sets before it are kept.
 */
export function decodeSavedFilterList(json: unknown): Decoded<SavedFilter[]> {
  if (!isMap(json) || json.error !== false) return decodeFailure('the list reply does not say "error" false');
  const sets: SavedFilter[] = [];
  if (!Array.isArray(json.filters)) return decoded(sets);
  for (const element of json.filters) {
    const set = savedFilterOf(element);
    if (!set) break;
    sets.push(set);
  }
  return decoded(sets);
}

/** A save reply says done only with "error" false. */
export function filterSaved(json: unknown): boolean {
  return isMap(json) && json.error === false;
}

// ---- the query string of a set ----

const enc = encodeURIComponent;

function idsOf(value: readonly string[] | string): readonly string[] {
  return typeof value === 'string' ? (value === '' ? [] : [value]) : value;
}

/**
 * The query string a chosen map is saved as: for each key with ids, "&" + key + "=" + its ids,
 * each trimmed and lower-cased, joined by ",". Keys and ids are percent-encoded as APPLY sends
 * them, so an id holding "&", "=", "%", "+", "#" or a blank comes back whole.
 */
export function savedQueryString(chosen: ChosenFilterMap): string {
  let q = '';
  for (const [key, value] of Object.entries(chosen)) {
    const ids = idsOf(value);
    if (ids.length === 0) continue;
    q += `&${enc(key)}=${ids.map((id) => enc(id.trim().toLowerCase())).join(',')}`;
  }
  return q;
}

/** Undoes percent escapes and "+" as a blank; a malformed escape stays as written. */
function decodeQueryText(text: string): string {
  const spaced = text.replaceAll('+', ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/**
 * The chosen map a query reads back as: keys in the order they first occur, "jwt_token" left
 * out, each value split at "," into its ids, each id decoded. A key given twice gets the ids of
 * both. "&k=" gives k → [""].
 */
export function chosenFiltersOfQuery(query: string): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    const key = decodeQueryText(at < 0 ? pair : pair.slice(0, at));
    if (key === 'jwt_token') continue;
    const ids = (at < 0 ? '' : pair.slice(at + 1)).split(',').map(decodeQueryText);
    out[key] = Object.hasOwn(out, key) ? [...out[key], ...ids] : ids;
  }
  return out;
}

/** The results address of a set: the token, then its query less the leading "&". */
export function savedSetResultsUrl(token: string, queryString: string): string {
  return `${apiUrl('filterRetrieve')}?jwt_token=${enc(token)}&${queryString.slice(1)}`;
}

/** Applying a set: a new filter page on its results, its filters as the chips. */
export function savedSetDestination(token: string, set: Pick<SavedFilter, 'query_string'>): Destination {
  const url = savedSetResultsUrl(token, set.query_string);
  return toScreen({ screen: 'filter', props: { url, chosenFilters: chosenFiltersOfQuery(url.slice(url.indexOf('?') + 1)), theatreMode: false } });
}

// ---- the addresses (each with the fixed tail of these requests) ----

const TAIL = '&magic=true&country_code=IN';

/** The list: default parameters, then "&" and signed, then the tail and the token. */
export async function savedFiltersListUrl(token: string): Promise<string> {
  const withDefaults = await fetchDefaultParams(`${apiUrl('getFilters')}?`);
  return `${constructHeader(`${withDefaults}&`)}${TAIL}&jwt_token=${enc(token)}`;
}

/** A save: the query string and the name, each the single value of its key; signed, then the defaults, then the tail. */
export async function saveFilterUrl(queryString: string, name: string, token: string): Promise<string> {
  const head = `${apiUrl('saveFilter')}?query_string=${enc(queryString)}&name=${enc(name)}&jwt_token=${enc(token)}&`;
  return `${await fetchDefaultParams(`${head}${constructHeader('')}`)}${TAIL}`;
}

/** A delete of set `id`: default parameters, then signed, then the tail, the id and the token. */
export async function deleteFilterUrl(id: number, token: string): Promise<string> {
  const withDefaults = await fetchDefaultParams(`${apiUrl('deleteFilters')}?`);
  return `${withDefaults}${constructHeader('&')}${TAIL}&id=${id}&jwt_token=${enc(token)}`;
}

// ---- names shown ----

/** The text with its first character upper-cased; an empty text stays empty. */
export function capitalize(text: string): string {
  return text === '' ? '' : text[0].toUpperCase() + text.slice(1);
}

/** The label of a filter key in the save dialog: "languagelist" with two ids reads "Languages". */
export function getProperKey(key: string, plural: boolean): string {
  let label = key.replaceAll('list', '').replaceAll('type', ' Type');
  if (plural && !label.endsWith('s')) label += 's';
  else if (!plural && label.endsWith('s')) label = label.slice(0, -1);
  return capitalize(label);
}

export interface ChosenFilterRow {
  label: string;
  /** The ids, each capitalised, joined by ", ", the last followed by ". ". */
  value: string;
}

/**
 * The rows of the save dialog, one per key in map order. A key that is empty, a value that is not
 * a list of texts, or one holding an empty id gets no row.
 */
export function chosenFilterRows(chosen: Readonly<Record<string, unknown>> | null): ChosenFilterRow[] {
  const rows: ChosenFilterRow[] = [];
  for (const [key, value] of Object.entries(chosen ?? {})) {
    if (key === '' || !Array.isArray(value) || !value.every((id) => typeof id === 'string' && id !== '')) continue;
    const ids = value as string[];
    rows.push({ label: getProperKey(key, ids.length >= 2), value: ids.map((id, i) => `${capitalize(id)}${i === ids.length - 1 ? '. ' : ', '}`).join('') });
  }
  return rows;
}
