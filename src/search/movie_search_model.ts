// The search page's rules: what it shows, the suggestion rows, the search topics, the addresses
// of its requests, the cells of its grid and the decoders of its replies.
import { apiUrl } from '../utils/app_api_address';
import { decoded, decodeFailure, isMap, list, str, type Decoded, type JsonMap } from '../utils/json';

/** The pause after typing before suggestions are asked for. */
export const SUGGESTION_PAUSE_MS = 600;
/** Titles in one page of search results. */
export const SEARCH_PAGE = 70;
export const SUGGESTION_SEPARATOR = ':,:';
export const NO_RESULTS_TEXT = "Oop's \n\n No Movies / Tv Shows Found";
export const NO_MORE_RESULTS = 'No More Results';

// ---- what the page shows ----

export type SearchView = 'popular' | 'error' | 'suggestions' | 'results' | 'noResults' | 'discover';

export interface SearchViewInput {
  searchBoxEmpty: boolean;
  /** The latest search request failed (no reply, or not a usable one). */
  searchFailed: boolean;
  resultsReady: boolean;
  /** The user's activity and queue are in (at once when signed out). */
  userReady: boolean;
  titles: number;
  unknownResults: boolean;
}

/** The first rule that applies, in order. */
export function searchViewOf(s: SearchViewInput): SearchView {
  if (s.searchBoxEmpty) return 'popular';
  if (s.searchFailed) return 'error';
  if (!(s.resultsReady && s.userReady)) return 'suggestions';
  if (s.titles > 0) return 'results';
  if (s.unknownResults) return 'noResults';
  return 'discover';
}

// ---- suggestions ----

export interface SuggestionRow {
  label: string;
  /** The result type, sent as "type_of_result"; empty for the typed text itself. */
  type: string;
}

/** "Label:,:type"; a text without the separator is a label with no type. */
export function parseSuggestion(text: string): SuggestionRow {
  const at = text.indexOf(SUGGESTION_SEPARATOR);
  if (at < 0) return { label: text, type: '' };
  return { label: text.slice(0, at), type: text.slice(at + SUGGESTION_SEPARATOR.length) };
}

/** The rows of the list: the typed text first (no type), then each suggestion. */
export function suggestionRows(searchString: string, suggestions: readonly string[]): SuggestionRow[] {
  return [{ label: searchString, type: '' }, ...suggestions.map(parseSuggestion)];
}

/** A suggestion reply: a JSON list of texts; other entries are left out. */
export function decodeSuggestions(json: unknown): Decoded<string[]> {
  if (!Array.isArray(json)) return decodeFailure('the suggestions are not a JSON list');
  return decoded(json.filter((s): s is string => typeof s === 'string'));
}

// ---- search topics ----

export interface SearchTopic {
  key: string;
  /** The filter ids of the chosen options, in order. */
  ids: string[];
}

function filterIdText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/**
 * The topics of the stored secondary menu that belong to search, with their chosen options. A
 * missing or malformed menu has none.
 */
export function searchTopics(menuText: string): SearchTopic[] {
  let menu: unknown;
  try {
    menu = JSON.parse(menuText);
  } catch {
    return [];
  }
  return list(menu, 'topics')
    .filter(isMap)
    .filter((topic) => list(topic, 'belongsTo').includes('search'))
    .map((topic) => ({
      key: str(topic, 'key'),
      ids: list(topic, 'options')
        .filter(isMap)
        .filter((option) => option.status === true)
        .map((option) => filterIdText(option.filter_id))
        .filter((id) => id !== ''),
    }))
    .filter((topic) => topic.key !== '');
}

// ---- addresses ----

const enc = encodeURIComponent;

/** The suggestions for `text`: its path segment, the token only when signed in. Signed, then the default parameters. */
export function suggestionUrl(text: string, token: string): string {
  const signedIn = token === '' ? '' : `jwt_token=${enc(token)}&`;
  return `${apiUrl('suggest', { file: `${text}.json` })}?${signedIn}include_actor_stuff=true&include_channels=true&`;
}

/** The search without its result type: the token key always there (empty signed out), the text, each chosen topic option. */
export function searchBaseUrl(token: string, searchString: string, topics: readonly SearchTopic[]): string {
  const pairs = topics.flatMap((topic) => topic.ids.map((id) => `&${enc(topic.key)}=${enc(id)}`)).join('');
  return `${apiUrl('filterRetrieve')}?jwt_token=${enc(token)}&search=${enc(searchString)}${pairs}`;
}

/** The first page: the row's result type and the search flags. Signed, then the default parameters. */
export function firstPageUrl(base: string, type: string): string {
  return `${base}&type_of_result=${enc(type)}&include_actor_stuff=true&suggestion=true&include_channels=true&`;
}

/** Page `n` (2 and on) from its offset. Signed only. */
export function pageUrl(base: string, n: number): string {
  return `${base}&elements=${(n - 1) * SEARCH_PAGE}&`;
}

// ---- replies ----

export interface SearchResults {
  /** The listed items, each a card's map, in order. */
  movies: JsonMap[];
  /** The whole reply. */
  raw: JsonMap;
}

/** A search or page reply: an object whose "movies" lists the cards; a reply without them lists none. */
export function decodeSearchResults(json: unknown): Decoded<SearchResults> {
  if (!isMap(json)) return decodeFailure('the search reply is not a JSON object');
  return decoded({ movies: list(json, 'movies').filter(isMap), raw: json });
}

// ---- the grid ----

export type SearchGridExtra = 'loading' | 'noMore';

/**
 * The cells after the titles: none below 10 titles; else, while more may come, loading cells that
 * fill the last line and one more (2 after an even count, 3 after an odd one), and at the end
 * "No More Results" cells (1 after an even count, 2 after an odd one).
 */
export function searchGridExtras(titles: number, endOfResults: boolean): { kind: SearchGridExtra; count: number } {
  if (titles < 10) return { kind: endOfResults ? 'noMore' : 'loading', count: 0 };
  const odd = titles % 2 === 1;
  return endOfResults ? { kind: 'noMore', count: odd ? 2 : 1 } : { kind: 'loading', count: odd ? 3 : 2 };
}
