import { config } from '../config';
import { decodeFilterMenu, type FilterMenu } from '../common/filter_menu/filter_menu_document';
import { readPref, writePref } from '../platform/preferences';
import { bodyJson, describeResult, httpGet } from '../utils/http';
import { isMap, list, parseJson } from '../utils/json';
import { printIfDebug } from '../utils/print_if_debug';
import { constructHeader, fetchDefaultParams, jsonSuffix } from '../utils/request_pipeline';
import { decodeDeck, MENU_PATH, type CardItem } from './movie_fresh_roulette_model';
import type { PageOutcome } from './roulette_pager';

// The WYVEL tab's requests and stored values. None of them rejects: a failure is a value, logged.

const logged = (what: string) => (error: unknown) => printIfDebug(`${what}: ${String(error)}`);

export interface CachedDeck {
  cards: CardItem[] | null;
  /** Starts of the app, for the filter button's animation. */
  appOpenCount: number;
}

/** The cached deck (null when none or unreadable) and the start count. */
export async function readCachedDeck(): Promise<CachedDeck> {
  let appOpenCount = 0;
  try {
    appOpenCount = await readPref('appopencount');
    const text = await readPref('rouletteOffline');
    if (text === '') return { cards: null, appOpenCount };
    const json = parseJson(text);
    const deck = json.ok ? decodeDeck(json.value) : json;
    if (!deck.ok) {
      printIfDebug(`cached deck not shown: ${deck.reason}`);
      return { cards: null, appOpenCount };
    }
    return { cards: deck.value.results, appOpenCount };
  } catch (error) {
    logged('cached deck not read')(error);
    return { cards: null, appOpenCount };
  }
}

export async function readFreeFlag(): Promise<boolean> {
  try {
    return await readPref('freeflag');
  } catch (error) {
    logged('content view not read')(error);
    return false;
  }
}

export type DeckOutcome = { ok: true; cards: CardItem[] } | { ok: false; message: string };

/** A deck reply: 200 with a "results" list, or the failure's text. */
function deckOf(status: number, body: string, cause: string | undefined): DeckOutcome {
  if (cause !== undefined) return { ok: false, message: 'Failed getting IP address' };
  if (status !== 200) return { ok: false, message: `Error getting IP address:\nHttp status ${status}` };
  const json = parseJson(body);
  const deck = json.ok ? decodeDeck(json.value) : json;
  return deck.ok ? { ok: true, cards: deck.value.results } : { ok: false, message: `roulette exception: ${deck.reason}` };
}

/**
 * The start deck: the separator, signing and defaults on `base`, then the preset query. Only a reply
 * that decodes with a "results" list becomes the cached deck.
 */
export async function fetchStartDeck(base: string, presetQuery: string, signal?: AbortSignal): Promise<DeckOutcome> {
  let url: string;
  try {
    url = `${await fetchDefaultParams(constructHeader(`${base}${jsonSuffix(base)}`))}${presetQuery}`;
  } catch (error) {
    logged('loadStaticData exception')(error);
    return { ok: false, message: 'Failed getting IP address' };
  }
  const reply = await httpGet('plain', url, { signal });
  const outcome = deckOf(reply.status, reply.body, reply.cause);
  if (outcome.ok) writePref('rouletteOffline', reply.body).catch(logged('cached deck not stored'));
  else printIfDebug(outcome.message);
  return outcome;
}

/** A filtered deck (the panel's filters or a saved set): signed, then the defaults. Not stored. */
export async function fetchFilteredDeck(url: string, signal?: AbortSignal): Promise<DeckOutcome> {
  const reply = await httpGet('signed', url, { signal });
  const outcome = deckOf(reply.status, reply.body, reply.cause);
  if (!outcome.ok) printIfDebug(outcome.message);
  return outcome;
}

/** A page of cards: 200 with cards, 200 without any or 500 (the end), or a failure. */
export async function fetchPage(url: string, signal: AbortSignal): Promise<PageOutcome> {
  const reply = await httpGet('signed', url, { signal });
  if (reply.cause !== undefined) return { kind: 'failed', message: 'Failed getting IP address' };
  if (reply.status === 500) {
    printIfDebug('No More Movies');
    return { kind: 'end' };
  }
  if (reply.status !== 200) return { kind: 'failed', message: `Error getting IP address:\nHttp status ${reply.status}` };
  const json = bodyJson(reply);
  const cards = json.ok && isMap(json.value) ? list(json.value, 'results').filter(isMap) : [];
  if (cards.length === 0) printIfDebug('Reached End of Search Results');
  return { kind: 'cards', cards };
}

/** The deck's filter menu; a good reply is also stored. */
export async function fetchRouletteMenu(jwtToken: string, presetQuery: string, signal?: AbortSignal): Promise<FilterMenu | null> {
  const url = `${config.mainHost}${MENU_PATH}?jwt_token=${encodeURIComponent(jwtToken)}${presetQuery}&`;
  const reply = await httpGet('signed', url, { signal });
  if (reply.cause !== undefined || reply.status !== 200) {
    printIfDebug(`get filter menu: ${describeResult(reply)}`);
    return null;
  }
  const json = bodyJson(reply);
  const menu = json.ok ? decodeFilterMenu(json.value) : json;
  if (!menu.ok) {
    printIfDebug(`get filter menu: ${menu.reason}`);
    return null;
  }
  writePref('stringFilterRouletteMenu', reply.body).catch(logged('menu not stored'));
  return menu.value;
}
