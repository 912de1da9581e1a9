// The WYVEL decks and their menu: the cards a deck deals (the keys the deck card reads), the order
// a deck deals titles in, and the menu of the deck's filter panel.
import { FILTER_KEYS, type MenuProfile } from './filter_menu.ts';
import { LAST_YEAR } from './generate.ts';
import type { Catalogue, Title } from './model.ts';
import { PRICE_TYPES, PRICE_TYPE_NAMES } from './model.ts';
import { imagePath, titleDocPath } from './paths.ts';
import { badgeScores, sourceNames } from './title_scores.ts';

/** Cards of one start-deck block; "elements" counts in these. */
export const DECK_BLOCK = 70;
/** Cards of one update reply. */
export const UPDATE_BLOCK = 10;

const CAST_ON_CARD = 4;

/** One card of a deck. */
export function rouletteCard(cat: Catalogue, t: Title): Record<string, unknown> {
  return {
    id: t.id,
    movieName: t.name,
    title: t.name,
    link: titleDocPath(t.kind, t.slug),
    year: String(t.year),
    content_type: t.kind === 'movie' ? 'movie' : 'tv show',
    intro: t.summary,
    sources: sourceNames(cat, t),
    important_cast: t.cast.slice(0, CAST_ON_CARD).flatMap((c) => cat.personById.get(c.personId)?.name ?? []),
    scores: { ...badgeScores(t), display_score: t.scores.imdb / 10 },
    full_image_uri: t.images.poster,
    image_uri: t.images.landscape,
  };
}

// A fixed shuffle: the same catalogue deals the same deck, and neighbours in the catalogue do not
// sit together in it.
function mix(n: number): number {
  let h = Math.imul(n ^ 0x9e3779b9, 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return (h ^ (h >>> 16)) >>> 0;
}

const decks = new WeakMap<Catalogue, Title[]>();

/** Every title in the order a deck deals them. */
export function deckOrder(cat: Catalogue): Title[] {
  let deck = decks.get(cat);
  if (!deck) {
    deck = cat.titles.slice().sort((a, b) => mix(a.num) - mix(b.num) || a.num - b.num);
    decks.set(cat, deck);
  }
  return deck;
}

/** The freshness decks on the content host: the titles that joined within so many days. */
export const FRESHNESS_DECKS = { sevenDaysAgoDeck: 7, fourteenDaysAgoDeck: 14, oneMonthAgoDeck: 30 } as const;

const EVERYWHERE = ['filter', 'wyvel', 'search', 'profile'];

/**
 * The menu of the deck's filter panel, with the user's own choices under "filters". The panel shows
 * the topics at places 1, 0, 3, 2, 4, 6, 7 and 8: every kind of card is among them (the sources
 * logos, option tiles from check boxes and from images, sliders with whole and real bounds); the
 * price types, past the eighth place, are only sent.
 */
export function rouletteMenu(cat: Catalogue, profile: MenuProfile | null): Record<string, unknown> {
  const has = (list: string[] | undefined, id: string) => list?.includes(id) === true;
  const option = (name: string, id: string, image = '', status = false) => ({ name, filter_id: id, image, status });
  const slider = (heading: string, key1: string, key2: string, min: number, max: number) => ({
    heading,
    group: 'slider',
    key_1: key1,
    key_2: key2,
    belongsTo: ['wyvel'],
    features: { min, max, rangeLower: min, rangeUpper: max },
  });
  const topics = [
    {
      heading: 'Sources',
      group: 'clickableImages',
      key: FILTER_KEYS.sources,
      status: !(profile && profile.sources.length > 0),
      belongsTo: EVERYWHERE,
      options: cat.services.map((s) => option(s.name, s.key, s.logo, has(profile?.sources, s.key))),
    },
    {
      heading: 'Content Type',
      group: 'checkBoxes',
      key: FILTER_KEYS.contentTypes,
      belongsTo: ['wyvel'],
      options: [option('Movies', 'movie'), option('TV Shows', 'tvshow')],
    },
    {
      heading: 'Genre',
      group: 'clickableImages',
      key: FILTER_KEYS.genres,
      belongsTo: ['wyvel'],
      options: cat.genres.map((g) => option(g.name, String(g.id), imagePath.genre(g.slug))),
    },
    {
      heading: 'Languages',
      group: 'checkBoxes',
      key: FILTER_KEYS.languages,
      belongsTo: ['wyvel'],
      options: cat.languages.map((l) => option(l.name, l.slug, imagePath.language(l.slug), has(profile?.languages, l.slug))),
    },
    slider('Release Year', FILTER_KEYS.yearFrom, FILTER_KEYS.yearTo, 1980, LAST_YEAR),
    // The panel never shows the topic at this place: one it can do without.
    {
      heading: 'Certificate',
      group: 'checkBoxes',
      key: 'certificatelist',
      belongsTo: ['wyvel'],
      options: [option('U', 'u'), option('UA', 'ua'), option('A', 'a')],
    },
    slider('Rating', FILTER_KEYS.ratingFrom, FILTER_KEYS.ratingTo, 0.5, 9.5),
    {
      heading: 'Moods',
      group: 'checkBoxes',
      key: 'movie_tags',
      belongsTo: ['wyvel'],
      options: cat.tags.filter((t) => t.kind === 'tag').map((t) => option(t.name, t.slug)),
    },
    slider('Runtime', 'runtimefrom', 'runtimeto', 0, 240),
    {
      heading: 'Price Type',
      group: 'checkBoxes',
      key: FILTER_KEYS.priceTypes,
      belongsTo: ['wyvel'],
      options: PRICE_TYPES.map((p) => option(PRICE_TYPE_NAMES[p], p, '', has(profile?.streamingTypes, p))),
    },
  ];
  const filters: Record<string, string[]> = {};
  if (profile) {
    filters[FILTER_KEYS.sources] = profile.sources.slice();
    filters[FILTER_KEYS.languages] = profile.languages.slice();
    filters[FILTER_KEYS.priceTypes] = profile.streamingTypes.slice();
  }
  return {
    topics,
    filters,
    hidden_topics: [{ key: 'location', heading: 'City', value: profile?.city ?? '' }],
  };
}
