// The filter menu document: topics by fixed position (0 services, 4 languages, 5 price types are
// read by position), sliders, sort orders and the user's own choices.
import { PRICE_TYPES, PRICE_TYPE_NAMES, type Catalogue } from './model.ts';
import { LAST_YEAR } from './generate.ts';
import { imagePath } from './paths.ts';

/**
 * The three lists hold the same ids that the options carry as filter_id: service keys, language
 * slugs and price types. An id that matches no option ticks nothing, yet it still travels in the
 * menu's filters.
 */
export interface MenuProfile {
  sources: string[];
  languages: string[];
  streamingTypes: string[];
  city: string;
}

/**
 * The first entry is the one filterMenu reports as selected, so moving another to the front
 * changes the default order. Each filter_id also has to stand in SORT_ORDERS of filter_query.ts,
 * because readFilterQuery turns an order it doesn't know into no sort at all.
 */
export const SORT_OPTIONS = [
  { name: 'New Releases', filter_id: 'newrelease' },
  { name: 'Popularity', filter_id: 'popularity' },
  { name: 'Tellaburn Score', filter_id: 'tellaburnscore' },
  { name: 'IMDB Score', filter_id: 'imdbscore' },
  { name: 'A to Z', filter_id: 'alphabetical' },
] as const;

/**
 * These spellings are shared with the query side: readFilterQuery looks up the same strings, and
 * filter_results.ts builds from these values the set of keys that may show as chips.
 */
export const FILTER_KEYS = {
  sources: 'sourceslist',
  genres: 'genreslist',
  contentTypes: 'contenttypelist',
  yearFrom: 'yearfrom',
  yearTo: 'yearto',
  languages: 'languagelist',
  priceTypes: 'streamingtypelist',
  ratingFrom: 'ratingfrom',
  ratingTo: 'ratingto',
  tags: 'tagslist',
  deviceTypes: 'devicetypelist',
  sort: 'sortorder',
} as const;

const EVERYWHERE = ['filter', 'wyvel', 'search', 'profile'];

/**
 * A null profile gives the same topics with no option ticked, an empty filters object and an empty
 * city.
 */
export function filterMenu(cat: Catalogue, profile: MenuProfile | null): Record<string, unknown> {
  // The comparison with true turns the undefined of a missing list into false, so status stays a
  // boolean without a profile.
  const has = (list: string[] | undefined, id: string) => list?.includes(id) === true;
  // Only the first topic has a status of its own: true while the profile names no service, false
  // once it names one.
  const topics = [
    {
      heading: 'Streaming Services',
      group: 'clickableImages',
      key: FILTER_KEYS.sources,
      status: !(profile && profile.sources.length > 0),
      belongsTo: EVERYWHERE,
      options: cat.services.map((s) => ({ name: s.name, filter_id: s.key, image: s.logo, status: has(profile?.sources, s.key) })),
    },
    {
      heading: 'Genre',
      group: 'checkBoxes',
      key: FILTER_KEYS.genres,
      belongsTo: EVERYWHERE,
      options: cat.genres.map((g) => ({ name: g.name, filter_id: String(g.id), image: imagePath.genre(g.slug), status: false })),
    },
    {
      heading: 'Content Type',
      group: 'checkBoxes',
      key: FILTER_KEYS.contentTypes,
      belongsTo: EVERYWHERE,
      options: [
        { name: 'Movies', filter_id: 'movie', image: '', status: false },
        { name: 'TV Shows', filter_id: 'tvshow', image: '', status: false },
      ],
    },
    {
      heading: 'Release Year',
      group: 'slider',
      key_1: FILTER_KEYS.yearFrom,
      key_2: FILTER_KEYS.yearTo,
      belongsTo: ['filter', 'wyvel'],
      features: { min: 1980, max: LAST_YEAR, rangeLower: 1980, rangeUpper: LAST_YEAR },
    },
    {
      heading: 'Languages',
      group: 'checkBoxes',
      key: FILTER_KEYS.languages,
      belongsTo: EVERYWHERE,
      options: cat.languages.map((l) => ({ name: l.name, filter_id: l.slug, image: imagePath.language(l.slug), status: has(profile?.languages, l.slug) })),
    },
    {
      heading: 'Price Type',
      group: 'checkBoxes',
      key: FILTER_KEYS.priceTypes,
      belongsTo: EVERYWHERE,
      options: PRICE_TYPES.map((p) => ({ name: PRICE_TYPE_NAMES[p], filter_id: p, image: '', status: has(profile?.streamingTypes, p) })),
    },
    {
      heading: 'Rating',
      group: 'slider',
      key_1: FILTER_KEYS.ratingFrom,
      key_2: FILTER_KEYS.ratingTo,
      belongsTo: ['filter', 'wyvel'],
      // Served as numeric text, as some sliders are: clients read both forms.
      features: { min: '0', max: '10', rangeLower: '0', rangeUpper: '10' },
    },
    {
      heading: 'Tags',
      group: 'checkBoxes',
      key: FILTER_KEYS.tags,
      belongsTo: ['filter', 'search'],
      options: cat.tags.map((t) => ({ name: t.name, filter_id: t.slug, image: '', status: false })),
    },
    {
      // Not drawn by the filter menu, yet its choices travel with the others.
      heading: 'Device Type',
      group: 'checkBoxes',
      key: FILTER_KEYS.deviceTypes,
      belongsTo: ['filter'],
      options: [
        { name: 'Phone', filter_id: 'phone', image: '', status: false },
        { name: 'TV', filter_id: 'tv', image: '', status: false },
      ],
    },
  ];
  // Without a profile the keys are absent; a profile with nothing chosen gives them with empty
  // lists.
  const filters: Record<string, string[]> = {};
  if (profile) {
    // The copies keep a later change to the document from reaching the profile's own arrays.
    filters[FILTER_KEYS.sources] = profile.sources.slice();
    filters[FILTER_KEYS.languages] = profile.languages.slice();
    filters[FILTER_KEYS.priceTypes] = profile.streamingTypes.slice();
  }
  return {
    topics,
    sort: {
      key: FILTER_KEYS.sort,
      selected: { name: SORT_OPTIONS[0].name, filter_id: SORT_OPTIONS[0].filter_id },
      options: SORT_OPTIONS.map((o) => ({ ...o })),
    },
    filters,
    hidden_topics: [{ key: 'location', heading: 'City', value: profile?.city ?? '' }],
  };
}

// Languages suggested for a network address: English and Hindi everywhere, plus one regional
// language picked from the address so that the same client always gets the same answer.
export function languagesForAddress(cat: Catalogue, address: string): string[] {
  // A 32-bit FNV-1a style hash over the address's characters. Math.imul keeps each product within
  // 32 bits, where a plain multiplication would lose low digits.
  let h = 2166136261;
  for (let i = 0; i < address.length; i++) h = Math.imul(h ^ address.charCodeAt(i), 16777619);
  // Skips two languages by position, so English and Hindi must be the first two of the catalogue
  // or one of them could be suggested twice.
  const regional = cat.languages.slice(2);
  // The shift by zero makes the signed hash unsigned, as a negative remainder would index nothing.
  // With no regional language the index is NaN, pick is undefined and the answer has none.
  const pick = regional[(h >>> 0) % regional.length];
  return ['english', 'hindi', ...(pick ? [pick.slug] : [])].filter((slug) => cat.languageBySlug.has(slug));
}
