import { apiUrl } from '../../utils/app_api_address';
import { decoded, decodeFailure, isMap, list, str, type Decoded, type JsonMap } from '../../utils/json';

// Cinema booking: the per-city request, the reply's shape and how the listing is arranged.

/** The city as the cinema request names it: lower case, without surrounding blanks. */
function cinemaCity(city: string): string {
  return city.toLowerCase().trim();
}

/** The cinema listing address of a city and title, ending in "&" for the signing parameters. */
export function cityMoviesUrl(city: string, movieId: string): string {
  return `${apiUrl('cityMovies', { file: `${cinemaCity(city)}.json` })}?movie_id=${encodeURIComponent(movieId)}&`;
}

/** The booking sources of a listing; entries that are not objects are left out. */
export function bookingSources(bookTickets: unknown): JsonMap[] {
  return list(bookTickets, 'watchNowSources').filter(isMap);
}

export type CardArrangement = 'single' | 'list';

/** One source sits centred in a row; two or more scroll sideways. */
export function checkNoOfCardsNeeded(count: number): CardArrangement {
  return count < 2 ? 'single' : 'list';
}

/**
 * A per-city cinema reply: a booking listing with a list of sources. Anything else (an error
 * object, a list, a listing without sources) is refused, so it never replaces the listing shown.
 * The texts are read as text; sources that are not objects are left out.
 */
export function decodeBookTickets(json: unknown): Decoded<JsonMap> {
  if (!isMap(json)) return decodeFailure(`the cinema listing is not a JSON object (${Array.isArray(json) ? 'a list' : typeof json})`);
  if (!Array.isArray(json.watchNowSources)) return decodeFailure('the cinema listing has no list of sources');
  return decoded({
    ...json,
    location: str(json, 'location'),
    sourceNotFoundMessage: str(json, 'sourceNotFoundMessage'),
    watchNowSources: bookingSources(json),
  });
}
