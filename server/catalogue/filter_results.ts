// The filter results document: a page of titles for one filter query, the filters in force as the
// app shows them (its chips and its paging read "filter_json"), which of them the filter menu
// offers a control for, and the page's title. Every road that lists titles for a query (the
// app's own query, the content host's lists that rows, tags and links point at) builds it here.
import { cardItem, type CardMarks } from './cards.ts';
import { FILTER_KEYS } from './filter_menu.ts';
import { applyFilterQuery, LIST_KEYS, SLIDER_KEYS, type FilterQuery } from './filter_query.ts';
import type { Catalogue, Tag, Title } from './model.ts';

/** Titles in one reply. */
export const RESULTS_PAGE = 50;

/** Keys the filter menu has a control for: chips are shown for these only. */
const MENU_KEYS: ReadonlySet<string> = new Set(Object.values(FILTER_KEYS));

const SLIDER_BOUND_KEYS: ReadonlySet<string> = new Set(Object.values(SLIDER_KEYS).flatMap((s) => [s.lower, s.upper]));

/** Keys whose values are lists of filter ids in "filter_json"; the bounds are single texts. */
const LIST_LIKE: ReadonlySet<string> = new Set<string>([...LIST_KEYS, FILTER_KEYS.sort]);

/** Keys that narrow the results (and so go into "filter_json"); anything else (token, signing, defaults, paging, search) does not. */
const FILTER_JSON_KEYS: ReadonlySet<string> = new Set<string>([...LIST_LIKE, ...SLIDER_BOUND_KEYS, 'city']);

export type FilterJson = Record<string, string[] | string>;

/**
 * The filters in force, in the order their keys first appear in the raw query: list keys with their
 * ids (as read: lower case, no repeats), bounds and the city as single texts. `fixed` entries (a
 * tag page's own tag) come first and keep their values.
 */
export function filterJsonOf(raw: string, fixed: FilterJson = {}): FilterJson {
  const out: FilterJson = { ...fixed };
  let params: URLSearchParams;
  try {
    params = new URLSearchParams(raw);
  } catch {
    return out;
  }
  for (const [key, value] of params) {
    if (!FILTER_JSON_KEYS.has(key) || Object.hasOwn(fixed, key)) continue;
    const items = value
      .split(',')
      .map((s) => s.trim().toLowerCase())
      .filter(Boolean);
    if (items.length === 0) continue;
    if (LIST_LIKE.has(key)) {
      const before = out[key];
      const seen = Array.isArray(before) ? before : [];
      for (const item of items) if (!seen.includes(item)) seen.push(item);
      out[key] = seen;
    } else if (!Object.hasOwn(out, key)) {
      out[key] = key === 'city' ? value.trim() : items[0];
    }
  }
  return out;
}

/** False for a filter in force that the menu has no control for (shown as no chip). */
export function visibilityOf(filterJson: FilterJson, fixed: FilterJson = {}): Record<string, boolean> {
  return Object.fromEntries(Object.keys(filterJson).map((key) => [key, MENU_KEYS.has(key) && !Object.hasOwn(fixed, key)]));
}

const CONTENT_TYPE_TITLES: Record<string, string> = { movie: 'Movies', tvshow: 'TV Shows', 'tv show': 'TV Shows', series: 'TV Shows' };

function namesOf(cat: Catalogue, key: string, ids: readonly string[]): string[] {
  return ids.map((id) => {
    switch (key) {
      case 'languagelist':
        return cat.languageBySlug.get(id)?.name ?? id;
      case 'sourceslist':
        return cat.serviceByKey.get(id)?.name ?? id;
      case 'genreslist':
        return cat.genreById.get(Number(id))?.name ?? id;
      case 'tagslist':
      case 'movie_tags':
        return (cat.tagBySlug.get(id) ?? cat.tags.find((t) => String(t.id) === id))?.name ?? id;
      case 'streamingtypelist':
        return id.charAt(0).toUpperCase() + id.slice(1);
      default:
        return id;
    }
  });
}

/** The page's heading for a query: the names of what it narrows by, the kind of title last. */
export function titleOfQuery(cat: Catalogue, q: FilterQuery): string {
  const parts: string[] = [];
  for (const [key, ids] of q.lists) {
    if (key === 'contenttypelist' || key === 'cast_ids' || key === 'certificatelist') continue;
    parts.push(namesOf(cat, key, ids).join(', '));
  }
  const kinds = [...new Set((q.lists.get('contenttypelist') ?? []).map((k) => CONTENT_TYPE_TITLES[k] ?? k))];
  const kind = kinds.length > 0 ? kinds.join(' & ') : 'Titles';
  if (q.city !== null) return `Now Playing In ${q.city}`;
  return parts.length > 0 ? `${parts.join(' · ')} ${kind}` : kind === 'Titles' ? 'All Titles' : kind;
}

export interface ResultsRequest {
  /** The query as sent, without "?". */
  raw: string;
  query: FilterQuery;
  /** Filters the road itself imposes (a tag page's tag): in "filter_json", hidden as chips. */
  fixed?: FilterJson;
  /** The page's heading; by default one made from the query. */
  title?: string;
  marksOf?: (id: string) => CardMarks;
}

const byPopularity = (a: Title, b: Title) => b.popularity - a.popularity || a.num - b.num;

/** The catalogue in the results' order when no sort is asked for: the most popular first. */
export function resultsOrder(cat: Catalogue): readonly Title[] {
  return cat.titles.slice().sort(byPopularity);
}

/** One page of results ("elements" is the offset); past the end, "movies" is empty. */
export function filterResults(cat: Catalogue, pool: readonly Title[], req: ResultsRequest): Record<string, unknown> {
  const titles = applyFilterQuery(cat, pool, req.query, RESULTS_PAGE);
  const filterJson = filterJsonOf(req.raw, req.fixed);
  return {
    movies: titles.map((t) => cardItem(cat, t, req.marksOf?.(t.id))),
    filter_json: filterJson,
    filter_json_visibility: visibilityOf(filterJson, req.fixed),
    title: req.title ?? titleOfQuery(cat, req.query),
  };
}

/** The query of a tag's (or category's) list: its own query, narrowed to the tag ("movie_tags" is the tag's own). */
export function withTag(q: FilterQuery, tag: Tag): FilterQuery {
  const lists = new Map(q.lists);
  lists.set('movie_tags', [tag.slug]);
  return { ...q, lists };
}
