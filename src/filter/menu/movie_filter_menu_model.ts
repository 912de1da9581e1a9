import { decodeFilterMenu, type FilterMenu, type FilterTopic } from '../../common/filter_menu/filter_menu_document';
import { decodeFailure, isMap, type Decoded } from '../../utils/json';

// The filter menu page as rules: preparing a menu for the results it narrows, and the operations
// its controls call. Every operation edits the menu in place (the caller's copy is shared).

/** The filters behind the current results (the results reply's "filter_json"). */
export type AppliedFilters = Record<string, string[] | string>;

export const DEFAULT_SORT = { name: 'New Releases', filter_id: 'newrelease' } as const;

const BOUNDS = ['min', 'max', 'rangeLower', 'rangeUpper'] as const;

/** A bound as served: a finite number, or a text that reads as one. */
function parseBound(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/**
 * The menu as this page reads it: the shared decoder, except that a slider bound that is not a
 * number makes the menu unreadable (the shared one would quietly put 0 in its place).
 */
export function decodeMenuForPage(json: unknown): Decoded<FilterMenu> {
  if (isMap(json) && Array.isArray(json.topics)) {
    for (const topic of json.topics) {
      if (!isMap(topic) || topic.group !== 'slider') continue;
      const features = topic.features;
      if (!isMap(features) || BOUNDS.some((b) => parseBound(features[b]) === null)) {
        return decodeFailure(`the slider "${String(topic.heading)}" has a bound that is not a number`);
      }
    }
  }
  return decodeFilterMenu(json);
}

const valuesOf = (v: string[] | string): string[] => (Array.isArray(v) ? v : [v]);

export function addClickableStatus(menu: FilterMenu): void {
  for (const topic of menu.topics) if (topic.group === 'clickableImages') topic.status = true;
}

function clearAllFields(menu: FilterMenu): void {
  if (menu.sort) menu.sort.selected = { ...DEFAULT_SORT };
  for (const topic of menu.topics) {
    for (const option of topic.options) option.status = false;
    if (topic.features) {
      topic.features.rangeUpper = topic.features.max;
      topic.features.rangeLower = topic.features.min;
    }
  }
}

/** Thrown when a range value of the applied filters is not a number. */
export class InvalidBoundError extends Error {}

function rangeValue(values: string[]): number {
  const n = parseBound(values[0]);
  if (n === null) throw new InvalidBoundError(`Invalid double: ${String(values[0])}`);
  return n;
}

/** Clears the menu, then selects what the applied filters set. */
export function updateMenu(menu: FilterMenu, applied: AppliedFilters | null): void {
  clearAllFields(menu);
  if (!applied) return;
  for (const [key, raw] of Object.entries(applied)) {
    const values = valuesOf(raw);
    if (key === 'sortorder' && menu.sort) {
      const match = menu.sort.options.find((o) => o.filter_id === values[0]);
      if (match) menu.sort.selected = { name: match.name, filter_id: match.filter_id };
    }
    for (const topic of menu.topics) {
      if (topic.key !== '') {
        if (topic.key !== key) continue;
        for (const v of values) {
          const option = topic.options.find((o) => o.filter_id === v);
          if (option) option.status = true;
        }
        break;
      }
      if (topic.key_1 !== '' && topic.key_2 !== '' && topic.features) {
        if (topic.key_1 === key) topic.features.rangeLower = rangeValue(values);
        else if (topic.key_2 === key) topic.features.rangeUpper = rangeValue(values);
      }
    }
  }
}

/** A logo topic with options is "none chosen" exactly when none of its logos is selected. */
export function checkIfAnySelected(menu: FilterMenu): void {
  for (const topic of menu.topics) {
    if (topic.group === 'clickableImages' && topic.options.length > 0) topic.status = !topic.options.some((o) => o.status);
  }
}

export type Prepared = { ok: true } | { ok: false; reason: string };

/** Prepares a menu in place for the applied filters; a menu it cannot read is reported, not thrown. */
export function prepareMenu(menu: FilterMenu, applied: AppliedFilters | null): Prepared {
  if (!Array.isArray(menu.topics)) return { ok: false, reason: 'the menu has no "topics" list' };
  try {
    addClickableStatus(menu);
    updateMenu(menu, applied);
  } catch (e) {
    if (e instanceof InvalidBoundError) return { ok: false, reason: e.message };
    throw e;
  }
  checkIfAnySelected(menu);
  return { ok: true };
}

const topicAt = (menu: FilterMenu, t: number): FilterTopic | undefined => menu.topics.at(t);

/** Inverts an option (check boxes and logos alike). */
export function toggleOption(menu: FilterMenu, t: number, o: number): void {
  const option = topicAt(menu, t)?.options.at(o);
  if (option) option.status = !option.status;
}

export function updateShadeAllOptions(menu: FilterMenu, t: number, value: boolean): void {
  const topic = topicAt(menu, t);
  if (topic) topic.status = value;
}

/** "MY APPS": the user's own ids of the topic's key selected, the rest cleared; no list, no change. */
export function setSelectedFilterStatus(menu: FilterMenu, userFilters: Record<string, string[]>, t: number): void {
  const topic = topicAt(menu, t);
  if (topic && Object.hasOwn(userFilters, topic.key)) {
    const mine = userFilters[topic.key];
    for (const option of topic.options) option.status = mine.includes(option.filter_id);
  }
  checkIfAnySelected(menu);
}

export function updateSortOrder(menu: FilterMenu, i: number): void {
  const option = menu.sort?.options.at(i);
  if (menu.sort && option) menu.sort.selected = { name: option.name, filter_id: option.filter_id };
}

export function updateMinMaxRange(menu: FilterMenu, lower: number, upper: number, t: number): void {
  const features = topicAt(menu, t)?.features;
  if (!features) return;
  features.rangeLower = lower;
  features.rangeUpper = upper;
}

export function resetSortOptions(menu: FilterMenu): void {
  if (menu.sort) menu.sort.selected = { ...DEFAULT_SORT };
}

export function resetRangeOptions(menu: FilterMenu, t: number): void {
  const features = topicAt(menu, t)?.features;
  if (!features) return;
  features.rangeLower = features.min;
  features.rangeUpper = features.max;
}

export function resetCheckboxOptions(menu: FilterMenu, t: number, o: number): void {
  const option = topicAt(menu, t)?.options.at(o);
  if (option) option.status = false;
}

/** The CANCEL reset: every choice and range cleared; the sort order stays. */
export function resetAll(menu: FilterMenu): void {
  for (const topic of menu.topics) {
    if (topic.options.length > 0) {
      for (const option of topic.options) option.status = false;
      if (topic.group === 'clickableImages') topic.status = true;
    } else if (topic.features) {
      topic.features.rangeLower = topic.features.min;
      topic.features.rangeUpper = topic.features.max;
    }
  }
}

/** A sort tile's label: two served names renamed, then upper-cased. */
export function sortLabel(name: string): string {
  return name.replace('Tellaburn Score', 'Orvi Score').replace('IMDB Score', 'IMDB Rating').toUpperCase();
}

export type TopicControl = 'hidden' | 'checkboxes' | 'slider' | 'images' | 'empty';

/** Which control draws a topic; DEVICE TYPE is not drawn at all. */
export function categoryBlock(topic: FilterTopic): TopicControl {
  if (topic.heading.toUpperCase() === 'DEVICE TYPE') return 'hidden';
  if (topic.group === 'checkBoxes' || topic.heading === 'Genre') return 'checkboxes';
  if (topic.group === 'slider') return 'slider';
  if (topic.group === 'clickableImages') return 'images';
  return 'empty';
}

/** The shade over a logo: none while the topic has no choice or over a chosen logo, else 0.6. */
export function logoShade(topic: FilterTopic, o: number): number {
  return topic.status || topic.options.at(o)?.status === true ? 0 : 0.6;
}
