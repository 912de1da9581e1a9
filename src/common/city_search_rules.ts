import { apiUrl } from '../utils/app_api_address';

// When the city field asks for cities, and what it asks.

/** A text longer than this asks for cities (after the pause). */
const CITY_SEARCH_MIN_LENGTH = 3;
/** The pause after a change before the text is looked up. */
export const CITY_SEARCH_PAUSE_MS = 1000;

/** The change starts a pause: the text has more than three characters. */
export function startsPause(text: string): boolean {
  return text.length > CITY_SEARCH_MIN_LENGTH;
}

/** A pause that ends sends its text only when the field still holds that text. */
export function pauseSends(captured: string, current: string): boolean {
  return captured === current;
}

/** The city search address of a typed text (as typed: no trimming, no change of case), before the default parameters. */
export function citySearchUrl(text: string): string {
  return apiUrl('citySearch', { file: `${text}.json` });
}

/** A city as its tile shows it. */
export function cityTileLabel(city: string): string {
  return city.toUpperCase();
}
