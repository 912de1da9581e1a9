// The one reader of a filter query, shared by every road that narrows the catalogue (the WYVEL
// decks now, the filter results later). A query is read from its raw text so that a key given more
// than once (a preset query or a saved set beside the menu's own pieces) adds its values instead of
// being refused.
import { cityNamed } from './cinemas.ts';
import type { Catalogue, Title } from './model.ts';

/** The keys a filter query narrows by; any other key (signing, defaults, the token) is ignored. */
export const LIST_KEYS = [
  'sourceslist',
  'genreslist',
  'contenttypelist',
  'languagelist',
  'streamingtypelist',
  'tagslist',
  'movie_tags',
  'cast_ids',
  'certificatelist',
] as const;
export type ListKey = (typeof LIST_KEYS)[number];

/** Pairs of inclusive integer bounds: lower key, upper key, and the title's value they bound. */
export const SLIDER_KEYS = {
  year: { lower: 'yearfrom', upper: 'yearto', value: (t: Title) => t.year },
  rating: { lower: 'ratingfrom', upper: 'ratingto', value: (t: Title) => t.scores.imdb / 10 },
  runtime: { lower: 'runtimefrom', upper: 'runtimeto', value: (t: Title) => t.runtimeMinutes },
} as const;

export const SORT_ORDERS = ['newrelease', 'popularity', 'tellaburnscore', 'imdbscore', 'alphabetical'] as const;
export type SortOrder = (typeof SORT_ORDERS)[number];

export interface FilterQuery {
  /** Each list key given, with its values (lower case, in first-appearance order, no repeats). */
  lists: Map<ListKey, string[]>;
  /** Bounds given, by the title value they bound. */
  bounds: { value: (t: Title) => number; lower: number | null; upper: number | null }[];
  /** Titles left out by id ("movie_ids_next"). */
  skipped: Set<string>;
  /** How many titles of the result to pass over ("elements"). */
  offset: number;
  sort: SortOrder | null;
  /** A city whose cinemas the titles must be on, or null. */
  city: string | null;
}

export class FilterQueryError extends Error {}

const MAX_QUERY_CHARS = 20000;

/**
 * Reads a raw query text ("a=1&b=2", no "?"). Repeated keys are joined in the order they first
 * appear; values are split at "," with empty items dropped and compared case-insensitively.
 * A bound or offset that is not a whole number is an error (the client's fault).
 */
export function readFilterQuery(raw: string): FilterQuery {
  if (raw.length > MAX_QUERY_CHARS) throw new FilterQueryError('Query too long');
  let params: URLSearchParams;
  try {
    params = new URLSearchParams(raw);
  } catch {
    throw new FilterQueryError('Malformed query');
  }
  const joined = new Map<string, string[]>();
  for (const [key, value] of params) {
    const items = value
      .split(',')
      .map((s) => s.trim().toLowerCase())
      .filter(Boolean);
    const seen = joined.get(key) ?? [];
    for (const item of items) if (!seen.includes(item)) seen.push(item);
    joined.set(key, seen);
  }
  const one = (key: string): string | null => joined.get(key)?.[0] ?? null;
  const whole = (key: string): number | null => {
    const v = one(key);
    if (v === null) return null;
    if (!/^-?\d{1,9}$/.test(v)) throw new FilterQueryError(`"${key}" must be a whole number`);
    return Number(v);
  };

  const lists = new Map<ListKey, string[]>();
  for (const key of LIST_KEYS) {
    const values = joined.get(key);
    if (values && values.length > 0) lists.set(key, values);
  }
  const bounds = Object.values(SLIDER_KEYS).flatMap((s) => {
    const lower = whole(s.lower);
    const upper = whole(s.upper);
    return lower === null && upper === null ? [] : [{ value: s.value, lower, upper }];
  });
  const offset = whole('elements') ?? 0;
  if (offset < 0) throw new FilterQueryError('"elements" must not be negative');
  const sortText = one('sortorder');
  const sort = sortText !== null && (SORT_ORDERS as readonly string[]).includes(sortText) ? (sortText as SortOrder) : null;
  // "location" is the user's city as the menu keeps it: accepted, it narrows nothing.
  return { lists, bounds, skipped: new Set(joined.get('movie_ids_next') ?? []), offset, sort, city: one('city') };
}

function listMatch(cat: Catalogue, t: Title, key: ListKey, values: readonly string[]): boolean {
  const has = (candidates: readonly string[]) => candidates.some((c) => values.includes(c.toLowerCase()));
  switch (key) {
    case 'sourceslist':
      return has(t.offers.flatMap((o) => cat.serviceById.get(o.serviceId)?.key ?? []));
    case 'genreslist':
      return has(t.genres.flatMap((id) => [String(id), cat.genreById.get(id)?.slug ?? '']));
    case 'contenttypelist':
      // "series" is what the title page's service lists ask for.
      return has(t.kind === 'tvshow' ? ['tvshow', 'tv show', 'series'] : ['movie']);
    case 'languagelist':
      return has(t.languages.flatMap((id) => cat.languageById.get(id)?.slug ?? []));
    case 'streamingtypelist':
      return has(t.offers.flatMap((o) => o.purchases.map((p) => p.type)));
    case 'tagslist':
    case 'movie_tags':
      return has(t.tags.flatMap((id) => [String(id), cat.tagById.get(id)?.slug ?? '']));
    case 'cast_ids':
      return has(t.cast.flatMap((c) => [String(c.personId), cat.personById.get(c.personId)?.slug ?? '']));
    case 'certificatelist':
      return has([t.certificate]);
  }
}

const byPopularity = (a: Title, b: Title) => b.popularity - a.popularity || a.num - b.num;

const ORDERS: Record<SortOrder, (a: Title, b: Title) => number> = {
  newrelease: (a, b) => (a.releaseDate < b.releaseDate ? 1 : a.releaseDate > b.releaseDate ? -1 : byPopularity(a, b)),
  popularity: byPopularity,
  tellaburnscore: (a, b) => b.scores.quorvane - a.scores.quorvane || byPopularity(a, b),
  imdbscore: (a, b) => b.scores.imdb - a.scores.imdb || byPopularity(a, b),
  alphabetical: (a, b) => a.name.localeCompare(b.name, 'en') || a.num - b.num,
};

/**
 * The titles of `pool` (in its order unless a sort is given) that match the query: OR within a
 * key, AND across keys; then the skipped ids left out and the offset passed over. `limit` titles at
 * most; an offset past the end gives none.
 */
export function applyFilterQuery(cat: Catalogue, pool: readonly Title[], q: FilterQuery, limit: number): Title[] {
  const city = q.city === null ? undefined : cityNamed(cat, q.city);
  const onInCity = q.city === null ? null : new Set(city ? city.cinemas.flatMap((c) => c.showtimes.map((s) => s.titleId)) : []);
  const matches = pool.filter((t) => {
    if (q.skipped.has(t.id)) return false;
    if (onInCity && !onInCity.has(t.id)) return false;
    for (const [key, values] of q.lists) if (!listMatch(cat, t, key, values)) return false;
    for (const b of q.bounds) {
      const v = b.value(t);
      if (b.lower !== null && v < b.lower) return false;
      if (b.upper !== null && v > b.upper) return false;
    }
    return true;
  });
  if (q.sort) matches.sort(ORDERS[q.sort]);
  return matches.slice(q.offset, q.offset + limit);
}
