// Popular and recent searches, the search page's empty state: the decoders, the addresses and the
// rules of the recent section and its cache (the preference "stringRecentSearch").
import type { UrlMap } from '../navigation/url_map';
import { apiUrl } from '../utils/app_api_address';
import { config } from '../config';
import { decoded, decodeFailure, isMap, list, parseJson, type Decoded } from '../utils/json';

/** Recent entries shown before the arrow is tapped. */
export const RECENT_SHOWN = 5;
export const DELETE_FAILED_TEXT = 'Please try again later';

export interface PopularTitle {
  title: string;
  language: string;
  poster: string | null;
  /** The title's path below "/entertainment/", without ".json". */
  url: string;
}

export interface RecentEntry {
  id: string;
  title: string;
  url: string;
  /** The element as the server sent it: the cache keeps the server's own text. */
  raw: unknown;
}

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** The popular reply's "streams"; a reply without that list counts as none. Rows without a path cannot open and are left out. */
export function decodePopular(json: unknown): Decoded<PopularTitle[]> {
  if (!isMap(json)) return decodeFailure('the popular titles are not a JSON object');
  return decoded(
    list(json, 'streams').flatMap((item) => {
      if (!isMap(item)) return [];
      const url = text(item.url);
      if (url === null || url === '') return [];
      return [{ title: text(item.title) ?? '', language: text(item.language) ?? '', poster: text(item.poster) || null, url }];
    }),
  );
}

function recentEntry(item: unknown): RecentEntry | null {
  if (!isMap(item) || !isMap(item.movie)) return null;
  const { id, title, url } = item.movie;
  const idText = typeof id === 'number' && Number.isFinite(id) ? String(id) : text(id);
  const path = text(url);
  if (idText === null || idText === '' || path === null || path === '') return null;
  return { id: idText, title: text(title) ?? '', url: path, raw: item };
}

const entriesOf = (items: readonly unknown[]) => items.flatMap((item) => recentEntry(item) ?? []);

/** The recent reply: a list with a first element; anything else (an empty list included) is a failure. */
export function decodeRecent(json: unknown): Decoded<RecentEntry[]> {
  if (!Array.isArray(json) || json.length === 0) return decodeFailure('the recent searches are not a list with a first element');
  return decoded(entriesOf(json));
}

/** The cached list; an empty text, or one that is not a JSON list, holds none. */
export function cachedRecent(cache: string | null): RecentEntry[] | null {
  if (cache === null || cache === '') return null;
  const parsed = parseJson(cache);
  if (!parsed.ok || !Array.isArray(parsed.value)) return null;
  const entries = entriesOf(parsed.value);
  return entries.length > 0 ? entries : null;
}

/** What the cache holds for a list: its JSON text, or an empty text when none remains. */
export function cacheText(entries: readonly RecentEntry[] | null): string {
  return entries === null || entries.length === 0 ? '' : JSON.stringify(entries.map((e) => e.raw));
}

// ---- the recent section ----

export interface RecentState {
  /** null: the section is hidden. */
  entries: readonly RecentEntry[] | null;
  showAll: boolean;
}

export const shownEntries = (s: RecentState): readonly RecentEntry[] =>
  s.entries === null ? [] : s.showAll ? s.entries : s.entries.slice(0, RECENT_SHOWN);

export const hasArrow = (s: RecentState): boolean => (s.entries?.length ?? 0) > RECENT_SHOWN;

/** Entry `index` taken out: the list without it, or none when it was the last. */
export function withoutEntry(s: RecentState, index: number): RecentState {
  if (s.entries === null) return s;
  const rest = s.entries.filter((_, i) => i !== index);
  return { ...s, entries: rest.length > 0 ? rest : null };
}

/**
 * A failed delete puts its entry back at its former place (or at the end of a shorter list). An
 * entry that is there again (a later recent reply brought it back) is not doubled.
 */
export function withEntryBack(s: RecentState, entry: RecentEntry, index: number): RecentState {
  const entries = s.entries ?? [];
  if (entries.some((e) => e.id === entry.id)) return s;
  const at = Math.min(Math.max(index, 0), entries.length);
  return { ...s, entries: [...entries.slice(0, at), entry, ...entries.slice(at)] };
}

/** A delete succeeded only when it was a 200 whose "error" is not true. */
export function deleteDone(json: unknown): Decoded<true> {
  return isMap(json) && json.error === true ? decodeFailure('the delete reply says "error"') : decoded(true);
}

// ---- addresses ----

const signedIn = (token: string) => (token === '' ? '' : `jwt_token=${encodeURIComponent(token)}&`);

export const popularUrl = (token: string): string => `${apiUrl('freshMovies')}?${signedIn(token)}`;
export const recentUrl = (token: string): string => `${apiUrl('userSearchHistory')}?${signedIn(token)}`;
/** The entry id goes in percent-encoded (`apiUrl` encodes path segments): a text id stays one segment. */
export const deleteUrl = (id: string, token: string): string => `${apiUrl('deleteUserSearchHistory', { id })}?${signedIn(token)}`;

/** Rows name their title by its document path below this one. */
const DOCUMENTS = '/entertainment/';

/** The title page's argument for a row's path. */
export function rowUrlMap(url: string, token: string): UrlMap {
  const urlPhase = `${DOCUMENTS}${url}.json`;
  return { urlPhase, fullUrl: `${config.mainHost}${urlPhase}?${signedIn(token)}` };
}
