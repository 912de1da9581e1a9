import { config } from '../../config';
import { filterPage, nowhere, toBrowser, toScreen, type Destination } from '../../navigation/destination';
import type { UrlMap } from '../../navigation/url_map';
import { decodeEntities } from '../../utils/html_entities';
import { isMap, str, type JsonMap } from '../../utils/json';

// What the content card decides from its item and placement, as plain functions: layout and tap
// route, score badge, poster, captions and the addresses a tap opens. The card view only wires
// them to the screen.

/** The JSON map of one listed thing, as the list endpoints return it; read by key. */
export type CardItem = JsonMap;

/** Which screen hosts a card. */
export const Placement = {
  showcase: 0,
  watchlist: 1,
  search: 2,
  filter: 3,
  followedSearch: 4,
} as const;

/** Logical width of a card at a placement: the home rows' cards are narrower. */
export function cardWidth(placement: number): number {
  return placement === Placement.showcase ? 160 : 200;
}

export type CardLayout = 'followedSearch' | 'title' | 'personOrList';

/**
 * The card's layout, which also picks its tap route: the followed-search card on the watchlist,
 * titles (every item but in search results), and people, lists and channels in search results.
 */
export function cardLayout(item: CardItem, placement: number): CardLayout {
  if (placement === Placement.followedSearch) return 'followedSearch';
  if (str(item, 'type_of_object') === '1' || placement !== Placement.search) return 'title';
  return 'personOrList';
}

/** The analytics event of a tap: search results log their own. */
export function tapEvent(placement: number): { name: string; param: string } {
  return placement === Placement.search ? { name: 'search_result_click', param: 'search_result_movie' } : { name: 'movie_click', param: 'movie' };
}

// ---- score badge ----

/** One decimal digit at least: 75 is "7.5", 80 is "8.0". */
function tenthsText(n: number): string {
  const text = String(n / 10);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/**
 * The badge text, "" for no badge: the last IMDB entry of "scores" when the list has entries,
 * else "display_score" (tenths) when it is a whole number above 0.
 */
export function getRating(item: CardItem): string {
  const scores = Object.hasOwn(item, 'scores') ? item.scores : undefined;
  if (Array.isArray(scores) && scores.length > 0) {
    let result = '';
    for (const entry of scores) {
      if (isMap(entry) && Object.values(entry).includes('IMDB')) result = str(entry, 'score');
    }
    return result;
  }
  const shown = str(item, 'display_score');
  if (!/^\s*[+-]?\d+\s*$/.test(shown)) return '';
  const n = Number.parseInt(shown, 10);
  return n > 0 ? tenthsText(n) : '';
}

// ---- poster and captions ----

const POSTER_KEYS = ['moviePhoto', 'fullMoviePhoto', 'fullLandscapeMoviePhoto', 'landscapeMoviePhoto'] as const;

/** The first poster candidate that is a non-empty text, or null: the card then draws its placeholder. */
export function posterAddress(item: CardItem): string | null {
  for (const key of POSTER_KEYS) {
    const value = Object.hasOwn(item, key) ? item[key] : undefined;
    if (typeof value === 'string' && value !== '') return value;
  }
  return null;
}

function has(item: CardItem, key: string): boolean {
  return Object.hasOwn(item, key) && item[key] !== null && item[key] !== undefined;
}

/** The caption's info line in its three parts: year, " - " language, " - " content type. */
export function infoLine(item: CardItem): [string, string, string] {
  const language = has(item, 'language') ? ` - ${str(item, 'language').toUpperCase()}` : ' ';
  const contentType = has(item, 'content_type') ? ` - ${str(item, 'content_type').toUpperCase()}` : '';
  return [str(item, 'year'), language, contentType];
}

export function isMovie(item: CardItem): boolean {
  return str(item, 'content_type').toLowerCase().includes('movie');
}

/** The placeholder's label: the first language, else the kind of title; upper-cased. */
export function getMovieLanguage(item: CardItem): string {
  const language = str(item, 'language');
  const text = language !== '' ? language.split(',')[0] : isMovie(item) ? 'MOVIE' : 'TV SHOW';
  return text.toUpperCase();
}

/** HTML character references as HTML5 reads them (also without their ";"). */
export function unescapeChars(text: string): string {
  return decodeEntities(text);
}

/** The placeholder's title: punctuation dropped, references unescaped, upper-cased. */
export function cleanMovieName(text: string): string {
  let out = text.replace(/[-/:?_;]/g, '').toLowerCase();
  out = out.replaceAll('&amp', '&').replaceAll('!', '').replaceAll('--', '').replaceAll('.', '').replaceAll(',', '');
  return unescapeChars(out).toUpperCase();
}

// ---- tap routes ----

const SEARCH_KEYWORD = '?search_keyword=';

/**
 * The title page's argument for a tapped title. A "url_name" that carries search words gives them
 * to the page as its search key and is shortened in the item itself (the host's shared map), so
 * only the first tap sends them. Null when the item has no "url_name".
 */
export function takeTitleUrlMap(item: CardItem): UrlMap | null {
  const urlName = Object.hasOwn(item, 'url_name') ? item.url_name : undefined;
  if (typeof urlName !== 'string') return null;
  const at = urlName.indexOf(SEARCH_KEYWORD);
  let searchKey = '';
  let urlPhase = urlName;
  if (at >= 0) {
    searchKey = urlName.slice(at + 1);
    urlPhase = urlName.slice(0, at);
    item.url_name = urlPhase;
  }
  return { urlPhase, fullUrl: null, search_key: searchKey !== '' ? searchKey : null };
}

/** The person's cast page: the slug is the fourth "/"-piece of "url_name" before its first ".". */
export function castAddress(urlName: string): string | null {
  const pieces = urlName.split('.')[0].split('/');
  if (pieces.length < 4) return null;
  return `${config.contentHost}/cast/${encodeURIComponent(pieces[3])}`;
}

/** A path on the content host as the filter page's first results address. */
export function filterAddress(path: string): string {
  return `${config.contentHost}${path}`;
}

/** What a tap hands the screen it opens, besides the item. */
export interface CardOpener {
  showOriginalPosters: boolean;
  jwtToken: string;
}

/**
 * Where a tap on the card leads. A title tap shortens the item's "url_name" (see `takeTitleUrlMap`);
 * the other routes only read the item.
 */
export function cardTarget(item: CardItem, placement: number, opener: CardOpener): Destination {
  const { showOriginalPosters, jwtToken } = opener;
  const layout = cardLayout(item, placement);
  if (layout === 'title') {
    const urlMap = takeTitleUrlMap(item);
    if (!urlMap) return nowhere('no "url_name"');
    return toScreen({ screen: 'detail', props: { urlMap, showOriginalPosters, cardItem: item } });
  }
  if (layout === 'followedSearch') {
    const query = Object.hasOwn(item, 'query_string') ? item.query_string : undefined;
    if (typeof query !== 'string') return nowhere('no "query_string"');
    return filterPage(filterAddress(query.replaceAll('movies?', 'movies.json?')), showOriginalPosters);
  }
  const urlName = Object.hasOwn(item, 'url_name') ? item.url_name : undefined;
  if (typeof urlName !== 'string') return nowhere('no "url_name"');
  const type = str(item, 'type_of_object');
  if (type === '3') return filterPage(filterAddress(urlName), showOriginalPosters);
  if (type === '5') return toScreen({ screen: 'channelGuide', props: { jwtToken, fromCard: true, urlName } });
  const url = castAddress(urlName);
  return url ? toBrowser(url) : nowhere(`no person slug in "${urlName}"`);
}
