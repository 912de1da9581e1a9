import { bool, decoded, decodeFailure, isMap, list, mapAt, num, str, type Decoded, type JsonMap } from '../../utils/json';

// The filter menu document, one shape for every screen that filters (the filter menu and results,
// the WYVEL deck and its panel, the search topics). Decoded once into a clean copy that the
// screen's callbacks then edit in place; a wrongly typed field takes its fallback.

export interface FilterOption {
  name: string;
  /** The value sent in queries (numbers as served become their text). */
  filter_id: string;
  image: string;
  /** Chosen; set by the app. */
  status: boolean;
}

export interface SliderFeatures {
  min: number;
  max: number;
  rangeLower: number;
  rangeUpper: number;
}

export interface FilterTopic {
  heading: string;
  /** "checkBoxes", "slider" or "clickableImages" (any other text is kept and draws nothing). */
  group: string;
  /** Query key of a check-box or logo topic; empty for a slider. */
  key: string;
  /** Query keys of a slider's bounds; empty for other topics. */
  key_1: string;
  key_2: string;
  options: FilterOption[];
  /** A slider's bounds and chosen range; null for other topics. */
  features: SliderFeatures | null;
  /** Logo topics: true while none of its logos is chosen. */
  status: boolean;
  belongsTo: string[];
}

export interface SortChoice {
  name: string;
  filter_id: string;
}

export interface FilterSort {
  key: string;
  selected: SortChoice | null;
  options: SortChoice[];
}

export interface HiddenTopic {
  key: string;
  heading: string;
  value: string;
}

export interface FilterMenu {
  topics: FilterTopic[];
  /** Null when the document has none (or an empty one): no order is sent. */
  sort: FilterSort | null;
  /** Topic key to the ids the server lists as the user's own. */
  filters: Record<string, string[]>;
  hidden_topics: HiddenTopic[];
  /** Set by a screen on a failed load; never served. */
  error?: string;
}

function decodeOption(json: JsonMap): FilterOption {
  return { name: str(json, 'name'), filter_id: str(json, 'filter_id'), image: str(json, 'image'), status: bool(json, 'status') };
}

function decodeFeatures(json: unknown): SliderFeatures | null {
  if (!isMap(json)) return null;
  const min = num(json, 'min');
  const max = num(json, 'max', min);
  return { min, max, rangeLower: num(json, 'rangeLower', min), rangeUpper: num(json, 'rangeUpper', max) };
}

function decodeTopic(json: JsonMap): FilterTopic {
  const features = Object.hasOwn(json, 'features') ? decodeFeatures(json.features) : null;
  return {
    heading: str(json, 'heading'),
    group: str(json, 'group'),
    key: str(json, 'key'),
    key_1: str(json, 'key_1'),
    key_2: str(json, 'key_2'),
    options: list(json, 'options').filter(isMap).map(decodeOption),
    features,
    status: bool(json, 'status'),
    belongsTo: list(json, 'belongsTo').filter((v): v is string => typeof v === 'string'),
  };
}

function decodeChoice(json: unknown): SortChoice | null {
  return isMap(json) ? { name: str(json, 'name'), filter_id: str(json, 'filter_id') } : null;
}

function decodeSort(json: JsonMap): FilterSort | null {
  const sort = mapAt(json, 'sort');
  const key = str(sort, 'key');
  const options = list(sort, 'options').flatMap((o) => decodeChoice(o) ?? []);
  if (key === '' && options.length === 0) return null;
  return { key, selected: decodeChoice(sort.selected), options };
}

function decodeFilters(json: JsonMap): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const [key, value] of Object.entries(mapAt(json, 'filters'))) {
    if (!Array.isArray(value)) continue;
    out[key] = value.flatMap((v) => (typeof v === 'string' ? [v] : typeof v === 'number' && Number.isFinite(v) ? [String(v)] : []));
  }
  return out;
}

/** A filter menu; anything but an object with a "topics" list is not one. */
export function decodeFilterMenu(json: unknown): Decoded<FilterMenu> {
  if (!isMap(json)) return decodeFailure('the filter menu is not an object');
  if (!Array.isArray(json.topics)) return decodeFailure('the filter menu has no "topics" list');
  return decoded({
    topics: list(json, 'topics').filter(isMap).map(decodeTopic),
    sort: decodeSort(json),
    filters: decodeFilters(json),
    hidden_topics: list(json, 'hidden_topics')
      .filter(isMap)
      .map((h) => ({ key: str(h, 'key'), heading: str(h, 'heading'), value: str(h, 'value') })),
  });
}
