import type { FilterMenu, FilterTopic } from '../../common/filter_menu/filter_menu_document';
import { roundHalfAway } from '../../common/score_badges';
import { resultsQueryStart, type ChosenFilters, type FilterVisibilities } from '../movie_filter_model';
import type { AppliedFilters } from './movie_filter_menu_model';

// APPLY as rules: the menu's choices turned into a results query, and the filters the page it
// opens shows as chips. Keys and ids are percent-encoded, as paging and refetch write them, so an
// id holding "&", "=", "," or "#" reaches the server whole.

const enc = encodeURIComponent;

const pair = (key: string, values: readonly string[] | string) =>
  `${enc(key)}=${typeof values === 'string' ? enc(values) : values.map(enc).join(',')}`;

/** Topics whose chosen options travel as ids: check boxes and logos (and Genre, which the menu draws as check boxes). */
function takesIds(topic: FilterTopic): boolean {
  return topic.group === 'checkBoxes' || topic.group === 'clickableImages' || topic.heading === 'Genre';
}

export interface AppliedQuery {
  /** The query after the token pair, without a leading "&"; empty when nothing is chosen. */
  query: string;
  /** The chosen filters the new page shows as chips. */
  visibleFilters: ChosenFilters;
}

/**
 * `getRequestUrlBuilder`: the filters the page holds but shows as no chip (they travel on
 * unchanged), then every topic in menu order (drawn or not), then the sort order. Sliders always
 * send both bounds as whole numbers; a bound gives a chip only when moved off its end, and the
 * sort only when it is not the first order.
 */
export function getRequestUrlBuilder(menu: FilterMenu, applied: AppliedFilters | null, visibilities: FilterVisibilities | null): AppliedQuery {
  const pairs: string[] = [];
  const visibleFilters: ChosenFilters = {};

  // findInvisibleKey
  if (visibilities) {
    for (const [key, shown] of Object.entries(visibilities)) {
      if (shown === true || !applied || !Object.hasOwn(applied, key)) continue;
      const values = applied[key];
      visibleFilters[key] = Array.isArray(values) ? values.slice() : values;
      pairs.push(pair(key, values));
    }
  }

  for (const topic of menu.topics) {
    if (topic.group === 'slider') {
      const f = topic.features;
      if (!f) continue;
      const lower = String(roundHalfAway(f.rangeLower));
      const upper = String(roundHalfAway(f.rangeUpper));
      pairs.push(pair(topic.key_1, lower), pair(topic.key_2, upper));
      if (f.rangeLower !== f.min) visibleFilters[topic.key_1] = [lower];
      if (f.rangeUpper !== f.max) visibleFilters[topic.key_2] = [upper];
    } else if (takesIds(topic)) {
      const ids = topic.options.filter((o) => o.status).map((o) => o.filter_id);
      if (ids.length === 0) continue;
      pairs.push(pair(topic.key, ids));
      visibleFilters[topic.key] = ids;
    }
  }

  // checkSortOrder
  const sort = menu.sort;
  if (sort?.selected) {
    const chosen = sort.selected.filter_id;
    pairs.push(pair(sort.key, chosen));
    if (chosen !== sort.options.at(0)?.filter_id) visibleFilters[sort.key] = [chosen];
  }

  return { query: pairs.join('&'), visibleFilters };
}

/** The results address APPLY opens: the token pair (also for an empty token), then the query. */
export function appliedFilterUrl(token: string, query: string): string {
  return `${resultsQueryStart(token)}${query}`;
}
