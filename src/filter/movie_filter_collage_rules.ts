import type { JsonMap } from '../utils/json';

// What the filter page's collage header lays over itself, as plain rules: eight slanted posters
// for a long result, else the first title's poster across the header (or the no-results panel when
// that poster has no address), then the tint, the band and the heading.

/** Where each of the eight posters stands: its left edge in widths of the screen, its top in pixels or heights of the screen. */
export const POSTER_PLACES: readonly { left: number; top: { px: number } | { h: number } }[] = [
  { left: -0.2, top: { px: -6 } },
  { left: 0.1, top: { px: -6 } },
  { left: 0.4, top: { px: -6 } },
  { left: 0.7, top: { px: -6 } },
  { left: -0.1, top: { h: 0.34 } },
  { left: 0.2, top: { h: 0.34 } },
  { left: 0.5, top: { h: 0.34 } },
  { left: 0.8, top: { h: 0.34 } },
];

export type CollageBase =
  /** Eight posters; null where a title has no poster (a plain fill). */
  | { kind: 'eight'; posters: (string | null)[] }
  /** One poster across the header; null: an address that cannot load, so the header's fill shows. */
  | { kind: 'one'; poster: string | null }
  /** The first poster's address is too short to be one: the no-results panel under the tint. */
  | { kind: 'noResults' };

export interface Collage {
  base: CollageBase;
  /** The opacity of the tint over the posters. */
  tint: number;
  /** The blur under the tint. */
  blurSigma: number;
}

/** A poster address as the text the header reads: a missing or null one reads as "null". */
function photoText(title: JsonMap | undefined): string {
  const photo = title?.moviePhoto;
  if (photo === undefined || photo === null) return 'null';
  if (typeof photo === 'string') return photo;
  // A number or a flag reads as its text; a list or a map as no address at all.
  return typeof photo === 'number' || typeof photo === 'boolean' ? String(photo) : '[not an address]';
}

/** The layers for a result that holds titles (the caller keeps the last ones when it holds none). */
export function createCollage(titles: readonly JsonMap[], showOriginalPosters: boolean | null): Collage {
  const count = Math.min(titles.length, 8);
  const tint = titles.length < 7 ? 0.8 : 0.6;
  const blurSigma = showOriginalPosters === true ? 0.5 : 10;
  let base: CollageBase;
  if (count === 8) {
    base = {
      kind: 'eight',
      posters: titles.slice(0, 8).map((t) => (typeof t.moviePhoto === 'string' && t.moviePhoto !== '' ? t.moviePhoto : null)),
    };
  } else {
    const text = photoText(titles[0]);
    if (text.length < 2) base = { kind: 'noResults' };
    else base = { kind: 'one', poster: text === 'null' || !/^https?:\/\//i.test(text) ? null : text };
  }
  return { base, tint, blurSigma };
}

export const DEFAULT_HEADING = 'Discover from our Best';

/** The heading: the results' "title", else the default; shown upper-cased. */
export function collageHeading(results: JsonMap): string {
  const title = Object.hasOwn(results, 'title') ? results.title : undefined;
  const text = typeof title === 'string' ? title : title === undefined ? DEFAULT_HEADING : typeof title === 'number' || typeof title === 'boolean' ? String(title) : '';
  return text.toUpperCase();
}
