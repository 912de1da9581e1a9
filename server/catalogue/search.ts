// Search over the catalogue: the suggestions for typed text ("Label:,:type" over titles, people and
// channels) and the search results of "/entertainment/filter_retrieve.json" with "search": a
// case-insensitive match on title names, cast names and channel names, narrowed by the search
// topics' keys, 70 a page. A suggestion's type, sent back as "type_of_result", narrows the search
// to its kind: a person's row gives that person's titles.
import { cardItem, type CardMarks } from './cards.ts';
import { applyFilterQuery, type FilterQuery } from './filter_query.ts';
import { channelItem } from './list_items.ts';
import type { Catalogue, Channel, Title } from './model.ts';

/** Titles (and channels) in one page of search results. */
export const SEARCH_PAGE = 70;
/** Suggestions in one reply. */
export const MAX_SUGGESTIONS = 10;
export const SUGGESTION_SEPARATOR = ':,:';
/** The longest search text taken; longer texts match nothing anyway. */
export const MAX_SEARCH_TEXT = 200;

export type ResultType = '' | 'movie' | 'tvshow' | 'person' | 'channel';
const RESULT_TYPES: readonly string[] = ['', 'movie', 'tvshow', 'person', 'channel'];

/** A "type_of_result" as the server reads it: an unknown one searches everything, as the empty one does. */
export function resultTypeOf(raw: string | undefined): ResultType {
  const t = (raw ?? '').trim().toLowerCase();
  return RESULT_TYPES.includes(t) ? (t as ResultType) : '';
}

const folded = (text: string) => text.normalize('NFKC').toLowerCase().trim();

/** Matches first by a name that begins with the text, then by one that holds it. */
function rank(name: string, needle: string): number {
  const n = folded(name);
  if (n.startsWith(needle)) return 0;
  return n.includes(needle) ? 1 : -1;
}

function castNames(cat: Catalogue, t: Title): string[] {
  return t.cast.flatMap((c) => cat.personById.get(c.personId)?.name ?? []);
}

/** "Label:,:type" for the text: titles, then people, then channels, the closest first, 10 at most. */
export function suggestions(cat: Catalogue, text: string): string[] {
  const needle = folded(text);
  if (needle === '') return [];
  const ranked: { label: string; type: ResultType; rank: number; order: number }[] = [];
  cat.titles.forEach((t, i) => {
    const r = rank(t.name, needle);
    if (r >= 0) ranked.push({ label: t.name, type: t.kind, rank: r, order: i });
  });
  cat.people.forEach((p, i) => {
    const r = rank(p.name, needle);
    if (r >= 0) ranked.push({ label: p.name, type: 'person', rank: r, order: cat.titles.length + i });
  });
  cat.channels.forEach((c, i) => {
    const r = rank(c.name, needle);
    if (r >= 0) ranked.push({ label: c.name, type: 'channel', rank: r, order: cat.titles.length + cat.people.length + i });
  });
  ranked.sort((a, b) => a.rank - b.rank || a.order - b.order);
  return ranked.slice(0, MAX_SUGGESTIONS).map((s) => `${s.label}${SUGGESTION_SEPARATOR}${s.type}`);
}

export interface SearchRequest {
  text: string;
  type: ResultType;
  /** The rest of the query (search topics, "elements"). */
  query: FilterQuery;
  marksOf?: (id: string) => CardMarks;
}

function matchingTitles(cat: Catalogue, pool: readonly Title[], req: SearchRequest, needle: string): Title[] {
  // Every title the topics allow, in the pool's order; the offset is the search's own.
  const allowed = applyFilterQuery(cat, pool, { ...req.query, offset: 0 }, Number.MAX_SAFE_INTEGER);
  switch (req.type) {
    case 'channel':
      return [];
    case 'person': {
      const ids = new Set(cat.people.filter((p) => folded(p.name) === needle).map((p) => p.id));
      return allowed.filter((t) => t.cast.some((c) => ids.has(c.personId)) || t.crew.some((c) => ids.has(c.personId)));
    }
    case 'movie':
    case 'tvshow':
      return allowed.filter((t) => t.kind === req.type && folded(t.name).includes(needle));
    case '':
      return allowed.filter((t) => folded(t.name).includes(needle) || castNames(cat, t).some((n) => folded(n).includes(needle)));
  }
}

function matchingChannels(cat: Catalogue, req: SearchRequest, needle: string): Channel[] {
  if (req.type !== '' && req.type !== 'channel') return [];
  return cat.channels.filter((c) => folded(c.name).includes(needle));
}

/** One page of search results ("elements" is the offset): matching titles, then matching channels; past the end none. */
export function searchResults(cat: Catalogue, pool: readonly Title[], req: SearchRequest): Record<string, unknown> {
  const needle = folded(req.text);
  const items: (() => Record<string, unknown>)[] =
    needle === ''
      ? []
      : [
          ...matchingTitles(cat, pool, req, needle).map((t) => () => cardItem(cat, t, req.marksOf?.(t.id))),
          ...matchingChannels(cat, req, needle).map((c) => () => channelItem(c)),
        ];
  const page = items.slice(req.query.offset, req.query.offset + SEARCH_PAGE);
  return { movies: page.map((make) => make()), search: req.text };
}
