// A small filter menu as the app API sends it, for the tests of the preferences page.

type Option = { name: string; filter_id: string; image?: string; status?: boolean };

const option = ([name, filter_id]: [string, string], image = ''): Option => ({ name, filter_id, image, status: false });

export const MENU_SOURCES: [string, string][] = [
  ['Hot Star', 'hotstar'],
  ['Reel Box', 'reel-box'],
  ['Play Store', 'google-play'],
  ['Sun Next', 'sun-nxt'],
];
export const MENU_LANGUAGES: [string, string][] = [
  ['English', 'english'],
  ['Hindi', 'hindi'],
  ['Tamil', 'tamil'],
];
export const MENU_TYPES: [string, string][] = [
  ['Free', 'free'],
  ['Subscription', 'subscription'],
  ['Rent', 'rent'],
  ['Buy', 'buy'],
];

/** The menu document: topics 0 (services), 4 (languages) and 5 (price types) as the page reads them. */
export function menuDocument(): { topics: Record<string, unknown>[]; filters: Record<string, unknown> } {
  const other = (heading: string) => ({ heading, options: [] });
  return {
    topics: [
      { heading: 'Streaming Services', options: MENU_SOURCES.map((o) => option(o, `https://cdn.test/logo/${o[1]}.svg`)) },
      other('Genre'),
      other('Content Type'),
      { heading: 'Release Year', group: 'slider' },
      { heading: 'Languages', options: MENU_LANGUAGES.map((o) => option(o)) },
      { heading: 'Price Type', options: MENU_TYPES.map((o) => option(o)) },
    ],
    filters: {},
  };
}
