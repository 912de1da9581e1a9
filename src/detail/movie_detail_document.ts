import { decoded, decodeFailure, isMap, list, str, type Decoded, type JsonMap } from '../utils/json';

// The title detail document: read by key where it is used, through the presence rule below. The
// decoder only makes sure each key the page reads holds the kind of value the page reads there.

export type MovieDetail = JsonMap;

const TEXT_KEYS = [
  'id', 'movieName', 'year', 'primaryLanguage', 'ogimage', 'moviePoster', 'movieHorizontalPoster', 'ogtitle', 'ogurl',
  'movieSummary', 'trailer_url',
] as const;
const TEXT_LIST_KEYS = ['movieStory', 'movieIntro'] as const;
const FLAG_KEYS = ['vod_content', 'watched_movie', 'like', 'dislike', 'seen', 'queue'] as const;
const SECTION_KEYS = [
  'ratings', 'watchNow', 'bookTickets', 'tvShows', 'movieReview', 'similarMovies', 'castAndCrew', 'awards', 'gallary', 'tags',
] as const;

/** Every top-level key the page and its sections read. */
export const DOCUMENT_KEYS: readonly string[] = [...TEXT_KEYS, ...TEXT_LIST_KEYS, ...FLAG_KEYS, ...SECTION_KEYS];

/**
 * A reply body as the page's document: it must be a JSON object. A key the page reads that holds
 * the wrong kind of value (a number where a section map belongs, say) is left out, so that one
 * section is missing instead of the page failing; ids and years written as numbers read as text.
 * Every other key is kept as sent, for the sections that read further.
 */
export function decodeMovieDetail(json: unknown): Decoded<MovieDetail> {
  if (!isMap(json)) return decodeFailure(`the title document is not a JSON object (${Array.isArray(json) ? 'a list' : typeof json})`);
  const doc: MovieDetail = { ...json };
  for (const key of TEXT_KEYS) {
    if (!Object.hasOwn(doc, key) || doc[key] === null) continue;
    const text = str(json, key, '\u0000');
    if (text === '\u0000') delete doc[key];
    else doc[key] = text;
  }
  for (const key of TEXT_LIST_KEYS) {
    if (!Object.hasOwn(doc, key) || doc[key] === null) continue;
    if (Array.isArray(doc[key])) doc[key] = list(json, key).filter((p): p is string => typeof p === 'string');
    else delete doc[key];
  }
  for (const key of FLAG_KEYS) {
    if (Object.hasOwn(doc, key) && doc[key] !== null && typeof doc[key] !== 'boolean') delete doc[key];
  }
  for (const key of SECTION_KEYS) {
    if (Object.hasOwn(doc, key) && doc[key] !== null && !isMap(doc[key])) delete doc[key];
  }
  return decoded(doc);
}

/** A document counts as loaded content only when it holds more than one key. */
export function hasContent(doc: MovieDetail | null): doc is MovieDetail {
  return doc !== null && Object.keys(doc).length > 1;
}

export type Presence = { present: true } | { present: false; log: string };

function isEmpty(value: unknown): boolean {
  if (typeof value === 'string' || Array.isArray(value)) return value.length === 0;
  if (isMap(value)) return Object.keys(value).length === 0;
  return false;
}

const own = (map: unknown, key: string): unknown => (isMap(map) && Object.hasOwn(map, key) ? map[key] : undefined);

/** One key: present and not empty (an empty text, list or map counts as absent, as do missing and null). */
export function nullChecker(doc: MovieDetail | null, key: string): Presence {
  const value = own(doc, key);
  if (value === undefined || value === null) return { present: false, log: `No ${key}` };
  if (isEmpty(value)) return { present: false, log: `Empty ${key}` };
  return { present: true };
}

/** A map at `key` holding `inner`, whose value is not empty. */
export function nullCheckerWith2Keys(doc: MovieDetail | null, key: string, inner: string): Presence {
  const outer = own(doc, key);
  if (outer === undefined || outer === null) return { present: false, log: `No ${key}` };
  const value = own(outer, inner);
  if (value === undefined || value === null) return { present: false, log: `No ${inner}` };
  if (isEmpty(value)) return { present: false, log: `Empty ${inner}` };
  return { present: true };
}

// ---- the header ----

export interface HeaderValues {
  posterUrl: string;
  titleText: string;
  yearText: string;
  languageText: string;
}

export const EMPTY_HEADER: HeaderValues = { posterUrl: '', titleText: '', yearText: '', languageText: '' };

const POSTER_KEYS = ['ogimage', 'moviePoster', 'movieHorizontalPoster'] as const;

/** The header values of a loaded document; a document without any poster keeps the poster shown. */
export function headerFromDocument(prev: HeaderValues, doc: MovieDetail): HeaderValues {
  const poster = POSTER_KEYS.map((key) => str(doc, key)).find((url) => url !== '');
  return {
    posterUrl: poster ?? prev.posterUrl,
    titleText: str(doc, 'movieName'),
    yearText: str(doc, 'year'),
    languageText: str(doc, 'primaryLanguage'),
  };
}

// Which keys of a listed title's map give the header, by the first poster key it holds.
const CARD_ROWS: readonly { poster: string; title: string; year: string; yearMayBeNumber: boolean; language: string }[] = [
  { poster: 'moviePhoto', title: 'movieName', year: 'year', yearMayBeNumber: false, language: 'language' },
  { poster: 'image_uri', title: 'title', year: 'year', yearMayBeNumber: true, language: 'language' },
  { poster: 'full_image_uri', title: 'title', year: 'year', yearMayBeNumber: true, language: 'language' },
  { poster: 'fullMoviePhoto', title: 'movieName', year: 'year', yearMayBeNumber: false, language: 'language' },
  { poster: 'similarMoviePhoto', title: 'similarMovieName', year: 'similarMovieYear', yearMayBeNumber: false, language: 'similarMovieLanguage' },
  { poster: 'poster', title: 'title', year: 'year', yearMayBeNumber: true, language: 'language' },
  { poster: 'poster_url', title: 'title', year: 'year', yearMayBeNumber: false, language: 'language' },
  { poster: 'posterPhoto', title: 'title', year: 'year', yearMayBeNumber: false, language: 'language' },
];

/**
 * The header values drawn from the listed title the page was opened with, while no document is
 * loaded. A value of the wrong kind stops the reading: the values not yet set keep what they held,
 * and the error is returned for the log.
 */
export function headerFromCardItem(prev: HeaderValues, cardItem: JsonMap | null | undefined): { header: HeaderValues; error?: string } {
  if (!isMap(cardItem)) return { header: prev };
  const row = CARD_ROWS.find((r) => own(cardItem, r.poster) !== undefined && own(cardItem, r.poster) !== null);
  if (!row) return { header: prev };
  const next = { ...prev };
  const text = (key: string, numberToo = false): string | Error => {
    const value = own(cardItem, key);
    if (value === undefined || value === null) return '';
    if (typeof value === 'string') return value;
    if (numberToo && typeof value === 'number' && Number.isFinite(value)) return String(value);
    return new Error(`"${key}" of the card is not a text`);
  };
  const steps: [keyof HeaderValues, string, boolean][] = [
    ['posterUrl', row.poster, false],
    ['titleText', row.title, false],
    ['yearText', row.year, row.yearMayBeNumber],
    ['languageText', row.language, false],
  ];
  for (const [field, key, numberToo] of steps) {
    const value = text(key, numberToo);
    if (value instanceof Error) return { header: next, error: value.message };
    next[field] = value;
  }
  return { header: next };
}

/** The summary line: the document's, else the listed title's intro. */
export function summaryText(doc: MovieDetail | null, cardItem: JsonMap | null | undefined): string {
  return str(doc, 'movieSummary') || str(cardItem, 'intro');
}

/** The "what did you think" box is asked for: watched, and neither liked nor disliked. */
export function watchedFlagSetter(doc: MovieDetail): boolean {
  return own(doc, 'watched_movie') === true && own(doc, 'like') !== true && own(doc, 'dislike') !== true;
}

/** The YouTube video id of a watch address: its "v" parameter, or empty text. */
export function trailerVideoId(trailerUrl: string): string {
  try {
    return new URL(trailerUrl).searchParams.get('v') ?? '';
  } catch {
    return '';
  }
}

/** What the full document says about the video area (the topload one is never asked). */
export interface VideoFacts {
  vodContent: boolean;
  hasTrailer: boolean;
  trailerVideoId: string;
}

export function videoFacts(full: MovieDetail | null): VideoFacts {
  const vodContent = own(full, 'vod_content') === true;
  const trailer = str(full, 'trailer_url');
  return { vodContent, hasTrailer: !vodContent && trailer !== '', trailerVideoId: trailerVideoId(trailer) };
}

// ---- changes the page makes in its document ----

/** The document with one season's fetched episodes stored in it. */
export function withSeasonEpisodes(doc: MovieDetail, episodes: unknown[], seasonIndex: number): MovieDetail {
  const tvShows = own(doc, 'tvShows');
  const seasons = own(tvShows, 'seasons');
  if (!isMap(tvShows) || !Array.isArray(seasons) || !isMap(seasons[seasonIndex])) return doc;
  const nextSeasons = seasons.slice();
  nextSeasons[seasonIndex] = { ...seasons[seasonIndex], episodes };
  return { ...doc, tvShows: { ...tvShows, seasons: nextSeasons } };
}

/** The document with one season changed; a document without that season stays as it is. */
export function withSeason(doc: MovieDetail, seasonIndex: number, change: (season: JsonMap) => JsonMap): MovieDetail {
  const tvShows = own(doc, 'tvShows');
  const seasons = own(tvShows, 'seasons');
  if (!isMap(tvShows) || !Array.isArray(seasons) || !isMap(seasons[seasonIndex])) return doc;
  const nextSeasons = seasons.slice();
  nextSeasons[seasonIndex] = change(seasons[seasonIndex]);
  return { ...doc, tvShows: { ...tvShows, seasons: nextSeasons } };
}

/** The document with the booking data of another city. */
export function withBooking(doc: MovieDetail, bookTickets: JsonMap): MovieDetail {
  return { ...doc, bookTickets };
}
