// The title detail document of one film or TV show (the content host's
// /entertainment/{movie,tvshow}/<slug>.json), and its reduced topload form. Image and site
// addresses stay origin-less (the reply puts the origin in front); addresses on the app API's own
// hosts are built from the bases the route passes in. Story and credit texts carry HTML character
// references, as the app API's texts do.
import { genreText, languageText, trailerUrl } from './cards.ts';
import { bookTicketsBlock } from './cinemas.ts';
import type { Catalogue, Title } from './model.ts';
import { tvShowsBlock } from './seasons.ts';
import { watchNowBlock } from './streaming_sources.ts';
import { awardsBlock, gallaryBlock } from './title_media.ts';
import { castAndCrewBlock, reviewKeys, similarMoviesBlock } from './title_sections.ts';
import { escapeHtml } from './text.ts';
import { ratingsBlock } from './title_scores.ts';
import { withInAppSource } from './video_on_demand.ts';

/** The user's marks on the title; all false for a signed-out reader. */
export interface TitleFlags {
  watched_movie: boolean;
  like: boolean;
  dislike: boolean;
  seen: boolean;
  queue: boolean;
}

export const NO_FLAGS: TitleFlags = { watched_movie: false, like: false, dislike: false, seen: false, queue: false };

/** Bases of the app API's hosts for this reply (scheme, host and role prefix, no trailing "/"). */
export interface ApiBases {
  main: string;
  content: string;
}

export type TitleDocument = Record<string, unknown>;

/** The keys of the topload document: enough to draw the top of the page. */
export const TOPLOAD_KEYS = [
  'id', 'movieName', 'year', 'primaryLanguage', 'ogimage', 'moviePoster', 'movieHorizontalPoster', 'ogtitle', 'ogurl',
  'movieSummary', 'ratings', 'watchNow',
] as const;

function siteTitlePath(title: Title): string {
  return `/site/${title.kind}/${title.slug}`;
}

function languageName(cat: Catalogue, id: number | undefined): string {
  return id === undefined ? '' : (cat.languageById.get(id)?.name ?? '');
}

function credits(cat: Catalogue, title: Title): string {
  const names = (ids: number[]) => ids.map((id) => cat.personById.get(id)?.name ?? '').filter(Boolean);
  const director = names(title.crew.filter((c) => c.role === 'Director').map((c) => c.personId));
  const writers = names(title.crew.filter((c) => c.role === 'Writer').map((c) => c.personId));
  const stars = names(title.cast.slice(0, 3).map((c) => c.personId));
  const parts = [`${title.name} (${title.year}) is a ${genreText(cat, title) || 'feature'} ${title.kind === 'movie' ? 'film' : 'series'} in ${languageText(cat, title)}.`];
  if (director.length) parts.push(`Directed by ${director.join(' & ')}.`);
  if (writers.length) parts.push(`Written by ${writers.join(' & ')}.`);
  if (stars.length) parts.push(`Starring ${stars.slice(0, -1).join(', ')}${stars.length > 1 ? ' & ' : ''}${stars.at(-1)}.`);
  parts.push(`Runtime ${title.runtimeMinutes} minutes, certificate ${title.certificate}.`);
  return parts.join(' ');
}

function tags(cat: Catalogue, title: Title, bases: ApiBases) {
  const cards = title.tags.flatMap((id) => {
    const tag = cat.tagById.get(id);
    if (!tag) return [];
    const path = tag.kind === 'category' ? 'categories' : 'tags';
    return [{ tagName: tag.name, tagLink: `${bases.content}/entertainment/${path}/${tag.slug}.json?` }];
  });
  return { cards };
}

/**
 * The whole document. Sections a title has nothing for are left out (an empty list would switch
 * nothing on anyway); seasons.ts says which seasons carry their episodes.
 */
export function titleDetailDocument(cat: Catalogue, title: Title, bases: ApiBases, flags: TitleFlags = NO_FLAGS): TitleDocument {
  const doc: TitleDocument = {
    id: title.id,
    movieName: title.name,
    year: String(title.year),
    primaryLanguage: languageName(cat, title.languages[0]),
    ogimage: title.images.backdrop,
    moviePoster: title.images.poster,
    movieHorizontalPoster: title.images.landscape,
    ogtitle: `${title.name} (${title.year}): where to watch`,
    ogurl: siteTitlePath(title),
    movieSummary: title.summary,
    movieStory: title.story.map(escapeHtml),
    movieIntro: [escapeHtml(credits(cat, title))],
    vod_content: title.vod,
    ...flags,
    ratings: ratingsBlock(title),
    watchNow: withInAppSource(watchNowBlock(cat, title, bases.main), title, bases.main, languageName(cat, title.languages[0])),
    movieReview: reviewKeys(title),
    similarMovies: similarMoviesBlock(cat, title),
    castAndCrew: castAndCrewBlock(cat, title),
  };
  const trailer = trailerUrl(title);
  if (trailer) doc.trailer_url = trailer;
  if (title.inTheatres) doc.bookTickets = bookTicketsBlock(cat, title);
  const tvShows = tvShowsBlock(cat, title);
  if (tvShows) doc.tvShows = tvShows;
  if (title.awards.length > 0) doc.awards = awardsBlock(cat, title);
  doc.gallary = gallaryBlock(title);
  doc.tags = tags(cat, title, bases);
  return doc;
}

/** The reduced document: the keys of the top of the page, the user's marks included. */
export function toploadDocument(full: TitleDocument): TitleDocument {
  const out: TitleDocument = {};
  for (const key of [...TOPLOAD_KEYS, ...Object.keys(NO_FLAGS)]) if (key in full) out[key] = full[key];
  return out;
}
