import type { FilterMenu } from '../common/filter_menu/filter_menu_document';
import type { ChosenFilters, FilterVisibilities } from './movie_filter_model';

// The chosen-filter chips as rules: one chip per chosen id, named from the filter menu, and the
// filters left when a chip is closed. Pure functions, table-tested.

export interface ChipEntry {
  key: string;
  id: string;
  /** False for a filter in force that the menu cannot show: its chip reads "Tag : " and the id. */
  byName: boolean;
}

/** A key is shown by name unless the visibility map marks it so not. */
export function shownByName(visibilities: FilterVisibilities | null, key: string): boolean {
  return !visibilities || !Object.hasOwn(visibilities, key) || visibilities[key] === true;
}

/** One entry per id of each listed filter, in order; ids under two characters and single texts get none. */
export function chipEntries(chosen: ChosenFilters | null, visibilities: FilterVisibilities | null): ChipEntry[] {
  if (!chosen) return [];
  const out: ChipEntry[] = [];
  for (const [key, value] of Object.entries(chosen)) {
    if (!Array.isArray(value)) continue;
    const byName = shownByName(visibilities, key);
    for (const id of value) if (typeof id === 'string' && id.length >= 2) out.push({ key, id, byName });
  }
  return out;
}

/**
 * `extractTagName`: a sort id is its order's name; a slider bound "Min" or "Max" + the heading
 * + " : " + the id; a topic's id its option's name; anything the menu cannot name is the id.
 */
export function extractTagName(menu: FilterMenu | null, key: string, id: string): string {
  if (!menu || key === '') return id;
  const sort = menu.sort;
  if (sort && sort.key === key) {
    const order = sort.options.find((o) => o.filter_id === id);
    if (order) return order.name;
  }
  for (const topic of menu.topics) {
    if (topic.key_1 !== '' || topic.key_2 !== '') {
      if (topic.key_1 === key) return `Min${topic.heading} : ${id}`;
      if (topic.key_2 === key) return `Max${topic.heading} : ${id}`;
    }
    if (topic.key === key) {
      const option = topic.options.find((o) => o.filter_id === id);
      if (option) return option.name;
    }
  }
  return id;
}

/** What a chip reads. */
export function chipLabel(menu: FilterMenu | null, entry: ChipEntry): string {
  return entry.byName ? extractTagName(menu, entry.key, entry.id) : `Tag : ${entry.id}`;
}

/** `textBoxTags`: the collapsed bar's line, every chip's name (hidden ones too), " ," between them. */
export function textBoxTags(menu: FilterMenu | null, entries: readonly ChipEntry[]): string {
  return entries.map((e) => extractTagName(menu, e.key, e.id)).join(' ,');
}

/** The chip grid's height for `n` chips: a row of 30 per cell and "+ MORE OPTIONS", at least 80. */
export function chipGridHeight(n: number): number {
  return Math.max(80, 30 * (n + 1));
}

/** A copy that shares no list with the original. */
export function copyChosen(chosen: ChosenFilters | null): ChosenFilters {
  const out: ChosenFilters = {};
  for (const [key, value] of Object.entries(chosen ?? {})) out[key] = Array.isArray(value) ? value.slice() : value;
  return out;
}

export interface AfterClose {
  chosen: ChosenFilters;
  /** Every key left, shown as chips. */
  visibilities: FilterVisibilities;
}

/**
 * `removeCrumb`: the filters left after closing the chip of `id` under `key`, from the bar's own
 * copy: the first equal id goes, and a key left with no id goes too. The copy given is not changed.
 */
export function removeCrumb(working: ChosenFilters, key: string, id: string): AfterClose {
  const chosen = copyChosen(working);
  const value = chosen[key];
  if (Array.isArray(value)) {
    const at = value.indexOf(id);
    if (at >= 0) {
      value.splice(at, 1);
      if (value.length === 0) delete chosen[key];
    }
  }
  return { chosen, visibilities: Object.fromEntries(Object.keys(chosen).map((k) => [k, true])) };
}
