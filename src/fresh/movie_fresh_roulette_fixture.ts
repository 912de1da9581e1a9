import { decodeFilterMenu, type FilterMenu } from '../common/filter_menu/filter_menu_document';
import type { CardItem } from './movie_fresh_roulette_model';

// Documents for the WYVEL tab's tests.

/** A deck card with the keys the deck reads. */
export function card(id: string, title = `Title ${id}`): CardItem {
  return { id, movieName: title, title, link: `/entertainment/movie/t-${id}.json`, year: '2020', content_type: 'movie', sources: [], scores: {} };
}

export function deckReply(ids: readonly string[]): string {
  return JSON.stringify({ results: ids.map((id) => card(id)) });
}

/** A menu as served: numbers and numeric texts mixed, a logo topic, two check-box topics, a slider. */
export const MENU_JSON = {
  topics: [
    {
      heading: 'Sources',
      group: 'clickableImages',
      key: 'sourceslist',
      options: [
        { name: 'Netflix', filter_id: 'netflix', image: '/cdn/logo/service/netflix.svg' },
        { name: 'Amazon Prime', filter_id: 'amazon-prime', image: '/cdn/logo/service/amazon-prime.svg' },
      ],
    },
    { heading: 'Genre', group: 'checkBoxes', key: 'genreslist', options: [1, 2, 5].map((id) => ({ name: `G${id}`, filter_id: id, status: false })) },
    { heading: 'Release Year', group: 'slider', key_1: 'yearfrom', key_2: 'yearto', features: { min: '1980', max: 2025, rangeLower: '1980', rangeUpper: 2025 } },
    { heading: 'Languages', group: 'checkBoxes', key: 'languagelist', options: [{ name: 'Hindi', filter_id: 'hindi', status: true }, { name: 'Tamil', filter_id: 'tamil', status: true }] },
  ],
  filters: { sourceslist: ['amazon-prime'] },
  hidden_topics: [{ key: 'location', heading: 'City', value: '' }],
};

/** A fresh decoded copy of MENU_JSON. */
export function menu(): FilterMenu {
  const decoded = decodeFilterMenu(structuredClone(MENU_JSON));
  if (!decoded.ok) throw new Error(decoded.reason);
  return decoded.value;
}
