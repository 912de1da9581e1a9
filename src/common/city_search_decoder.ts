import { decoded, decodeFailure, type Decoded } from '../utils/json';

/**
 * A city-search reply: a JSON list of city names, in the order they are shown. Anything but a list
 * is refused; entries that are not text are left out (a tile has to name a city).
 */
export function decodeCityList(json: unknown): Decoded<string[]> {
  if (!Array.isArray(json)) return decodeFailure(`the city list is not a JSON list (${json === null ? 'null' : typeof json})`);
  return decoded(json.filter((c): c is string => typeof c === 'string'));
}
