import { endpointPath } from '../api_paths';
import type { FilterMenu, FilterTopic } from '../common/filter_menu/filter_menu_document';
import { decoded, decodeFailure, isMap, list, str, type Decoded, type JsonMap } from '../utils/json';

// The WYVEL tab's pure rules: the deck document, the deck addresses (start, paging, filtered) and
// the filter-state callbacks that edit the page's copy of the menu in place.

/** One card of the deck, read by key where it is shown. */
export type CardItem = JsonMap;

export interface Deck {
  results: CardItem[];
}

/** A deck reply: an object whose "results" is a list (its non-object items are dropped). */
export function decodeDeck(json: unknown): Decoded<Deck> {
  if (!isMap(json) || !Array.isArray(json.results)) return decodeFailure('the deck has no "results" list');
  return decoded({ results: list(json, 'results').filter(isMap) });
}

export const cardId = (card: CardItem): string => str(card, 'id');

export const START_PATH = endpointPath('rouletteStart');
export const UPDATE_PATH = endpointPath('rouletteUpdateNext');
export const MENU_PATH = endpointPath('rouletteProfile');

/** Cards of one start-deck block, and so the step of "elements". */
export const BLOCK = 70;
/** Cached cards kept in front of a fresh deck, and named to the server as already shown. */
export const CACHED_IN_FRONT = 5;

export interface DeckQuery {
  /** Empty when signed out. */
  jwtToken: string;
  freeFlag: boolean;
  /** The menu in force; null while it has not loaded (or failed to). */
  filterMenu: FilterMenu | null;
}

const tokenPiece = (token: string) => (token === '' ? '' : `jwt_token=${encodeURIComponent(token)}&`);
const pricingPiece = (freeFlag: boolean) => (freeFlag ? 'streamingtypelist=free' : 'streamingtypelist=free,subscription');
// A key from a document goes into the URL only when it cannot change the query's shape.
const PLAIN_KEY = /^[a-z0-9_]+$/;
const enc = encodeURIComponent;

function round(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

function topicPieces(topic: FilterTopic): string {
  switch (topic.group) {
    case 'clickableImages':
    case 'checkBoxes': {
      if (!PLAIN_KEY.test(topic.key)) return '';
      const chosen = topic.options.filter((o) => o.status).map((o) => enc(o.filter_id));
      return chosen.length === 0 ? '' : `${topic.key}=${chosen.join(',')}&`;
    }
    case 'slider': {
      if (!topic.features || !PLAIN_KEY.test(topic.key_1) || !PLAIN_KEY.test(topic.key_2)) return '';
      return `${topic.key_1}=${round(topic.features.rangeLower)}&${topic.key_2}=${round(topic.features.rangeUpper)}&`;
    }
    default:
      return '';
  }
}

/** The menu's filter pieces, topic by topic, then the user's city when it is set. */
export function filterPieces(menu: FilterMenu): string {
  let out = menu.topics.map(topicPieces).join('');
  const location = menu.hidden_topics.find((h) => h.key === 'location');
  if (location && location.value !== '') out += `location=${enc(location.value)}&`;
  return out;
}

/**
 * The deck query on a base that ends in "?". Mode 0: the token piece only. Any other mode: the
 * token, the pricing and the menu's filter pieces (none while there is no menu).
 */
export function constructUrlWithFilters(base: string, mode: number, q: DeckQuery): string {
  if (mode === 0) return `${base}${tokenPiece(q.jwtToken)}`;
  const pieces = q.filterMenu ? filterPieces(q.filterMenu) : '';
  return `${base}${tokenPiece(q.jwtToken)}${pricingPiece(q.freeFlag)}&${pieces}`;
}

/** Appends `piece` (which starts with "&") so that a base without a query gets "?" first. */
function appendQueryPiece(url: string, piece: string): string {
  return url.includes('?') ? `${url}${piece}` : `${url}?${piece.slice(1)}`;
}

export interface StartDeckInput {
  mainHost: string;
  contentHost: string;
  freshnessPath: string | null;
  jwtToken: string;
  freeFlag: boolean;
  /** The cards on show when the request is built (the cached deck), in order. */
  shown: readonly CardItem[];
}

/** The start deck's address before the separator, signing and defaults. */
export function startDeckBase(input: StartDeckInput): string {
  let url: string;
  if (input.freshnessPath) url = `${input.contentHost}${input.freshnessPath}`;
  else if (input.jwtToken !== '') url = `${input.mainHost}${START_PATH}?jwt_token=${enc(input.jwtToken)}&${pricingPiece(input.freeFlag)}`;
  else url = `${input.mainHost}${START_PATH}?${pricingPiece(input.freeFlag)}`;
  const front = input.shown.slice(0, CACHED_IN_FRONT).map((c) => enc(cardId(c)));
  if (front.length > 0) url = appendQueryPiece(url, `&movie_ids_next=${front.join(',')}`);
  return url;
}

/** The deck after a start-deck reply: the reply alone, or the first cached cards in front of it. */
export function startDeckCards(shown: readonly CardItem[], results: readonly CardItem[], presetActive: boolean): CardItem[] {
  if (presetActive || shown.length === 0) return results.slice();
  return [...shown.slice(0, CACHED_IN_FRONT), ...results];
}

export interface PagingInput extends DeckQuery {
  mainHost: string;
  activePresetQuery: string;
  /** Ordered, no repeats. */
  skippedIds: readonly string[];
}

/**
 * The address of a page of cards before signing: mode 1 is the next block of the start deck
 * (`pageNo` is the number of the page asked for, so the first sends 70), mode 0 the update deck.
 */
export function pagingUrl(mode: number, pageNo: number, input: PagingInput): string {
  let url: string;
  if (mode !== 0) {
    const base = `${input.mainHost}${START_PATH}?`;
    const head = input.activePresetQuery === '' ? constructUrlWithFilters(base, 1, input) : constructUrlWithFilters(base, 0, input);
    url = `${head}elements=${(pageNo - 1) * BLOCK}`;
  } else {
    url = constructUrlWithFilters(`${input.mainHost}${UPDATE_PATH}?`, 0, input);
  }
  if (input.skippedIds.length > 0) url += `&movie_ids_next=${input.skippedIds.map(enc).join(',')}`;
  return `${url}${input.activePresetQuery}&`;
}

/** A saved set's deck: its query string (which begins with "&") on the start deck. */
export function savedFilterUrl(mainHost: string, queryString: string, q: DeckQuery): string {
  return `${mainHost}${START_PATH}?${tokenPiece(q.jwtToken)}${pricingPiece(q.freeFlag)}${queryString}&`;
}

// ---- the filter-state callbacks: each edits the menu in place ----

/** Marks the user's own options of every topic whose key `selected` names. */
export function setFilterStatus(menu: FilterMenu, selected: Record<string, string[]> | null): void {
  if (!selected) return;
  for (const topic of menu.topics) {
    if (Object.hasOwn(selected, topic.key)) for (const o of topic.options) o.status = selected[topic.key].includes(o.filter_id);
  }
}

/** The same for one topic ("MY APPS"). */
export function setSelectedFilterStatus(menu: FilterMenu, selected: Record<string, string[]> | null, index: number): void {
  const topic = menu.topics.at(index);
  if (!topic || !selected || !Object.hasOwn(selected, topic.key)) return;
  for (const o of topic.options) o.status = selected[topic.key].includes(o.filter_id);
}

export function resetSelectedFilterStatus(menu: FilterMenu, index: number): void {
  for (const o of menu.topics.at(index)?.options ?? []) o.status = false;
}

export function toogleOptionStatus(menu: FilterMenu, topicIndex: number, optionIndex: number): void {
  const option = menu.topics.at(topicIndex)?.options.at(optionIndex);
  if (option) option.status = !option.status;
}

export function updateMinMaxRange(menu: FilterMenu, lower: number, upper: number, index: number): void {
  const features = menu.topics.at(index)?.features;
  if (!features) return;
  features.rangeLower = lower;
  features.rangeUpper = upper;
}

export function resetRangeOptions(menu: FilterMenu, index: number): void {
  const features = menu.topics.at(index)?.features;
  if (!features) return;
  features.rangeLower = features.min;
  features.rangeUpper = features.max;
}

/** Every topic's flag off. */
export function setFilterMenu(menu: FilterMenu): void {
  for (const topic of menu.topics) topic.status = false;
}

/** A query string's parameters, each key with its values, as a URI gives them. */
export function queryParameters(queryString: string): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const [key, value] of new URLSearchParams(queryString.replace(/^[?&]+/, ''))) out.set(key, [...(out.get(key) ?? []), value]);
  return out;
}

const unbracketed = (values: readonly string[]) => `[${values.join(', ')}]`.replaceAll('[', '').replaceAll(']', '');

/**
 * Sets the menu to a saved set's parameters. A slider value that is not a whole number stops at
 * that topic, as the topics before it were set: the failure is returned for the caller to log.
 */
export function setSavedFilterStatus(menu: FilterMenu, params: ReadonlyMap<string, readonly string[]>): { ok: true } | { ok: false; reason: string } {
  const given = (key: string) => key !== '' && params.has(key);
  for (const topic of menu.topics) {
    const values = params.get(topic.key);
    if (topic.key !== '' && values) {
      const parts = unbracketed(values).split(',').map((p) => p.trim());
      for (const o of topic.options) o.status = parts.includes(o.filter_id);
    } else if (given(topic.key_1) || given(topic.key_2)) {
      const whole = (key: string): number | null => {
        const text = unbracketed(params.get(key) ?? []).trim();
        return /^[+-]?\d+$/.test(text) ? Number(text) : null;
      };
      const features = topic.features ?? { min: 0, max: 0, rangeLower: 0, rangeUpper: 0 };
      if (given(topic.key_1)) {
        const lower = whole(topic.key_1);
        if (lower === null) return { ok: false, reason: `"${topic.key_1}" is not a whole number` };
        features.rangeLower = lower;
      }
      if (given(topic.key_2)) {
        const upper = whole(topic.key_2);
        if (upper === null) return { ok: false, reason: `"${topic.key_2}" is not a whole number` };
        features.rangeUpper = upper;
      }
      topic.features = features;
    } else if (topic.group === 'slider') {
      resetRangeOptions(menu, menu.topics.indexOf(topic));
    } else {
      for (const o of topic.options) o.status = false;
    }
  }
  return { ok: true };
}
