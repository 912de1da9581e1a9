import { config } from '../../config';
import { isMap, list, str } from '../../utils/json';

// What an award card and a nomination tile say.

export interface AssetSettings {
  legacyAssetBucketHost: string;
  legacyAssetBucketPrefix: string;
  assetCdnPrefix: string;
}

/**
 * An award picture's address: one that names the older asset bucket's host has that bucket's asset
 * folder replaced by the asset CDN's; any other address is used unchanged. (The test is the host
 * name alone, so an address on that host outside the folder stays as it is.)
 */
export function getAwardImageUrl(address: string, settings: AssetSettings = config): string {
  if (settings.legacyAssetBucketHost === '' || !address.includes(settings.legacyAssetBucketHost)) return address;
  if (settings.legacyAssetBucketPrefix === '') return address;
  return address.replaceAll(settings.legacyAssetBucketPrefix, settings.assetCdnPrefix);
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * "Won : " and the prize's "won" text, when that text is a decimal number above 0; null (a 2 px gap
 * in its place) when it is 0 or less, missing or not a number.
 */
export function winsLine(prize: unknown): string | null {
  const won = str(prize, 'won');
  if (!DECIMAL.test(won) || !(Number(won) > 0)) return null;
  return `Won : ${won}`;
}

/** "Nominated : " and the prize's "nominations" text; null when the prize names none. */
export function nominationsLine(prize: unknown): string | null {
  if (!isMap(prize) || !Object.hasOwn(prize, 'nominations') || prize.nominations === null) return null;
  const text = str(prize, 'nominations', '\u0000');
  return text === '\u0000' ? null : `Nominated : ${text}`;
}

/** The prize shows its picture when it has the key "awardImage" (whatever its value), else its name. */
export function hasAwardImage(prize: unknown): boolean {
  return isMap(prize) && Object.hasOwn(prize, 'awardImage');
}

export interface NominationTile {
  text: string;
  won: boolean;
}

/** The nominations of a prize; a missing list is none, entries that are not objects are left out. */
export function nominationTiles(prize: unknown): NominationTile[] {
  return list(prize, 'nominatedFor')
    .filter(isMap)
    .map((n) => {
      const won = n.won === 'true';
      return { text: `${str(n, 'nominationName')}${won ? ' (Won)' : ' (Nominated)'}`, won };
    });
}
