import { list, mapAt } from '../utils/json';
import { nullChecker, nullCheckerWith2Keys, watchedFlagSetter, type MovieDetail, type Presence } from './movie_detail_document';

// The order of the loaded page's sections, with the condition and the divider of each.

export type SectionId =
  | 'watched'
  | 'userPreference'
  | 'rating'
  | 'summary'
  | 'streamingSources'
  | 'noSource'
  | 'bookNow'
  | 'tvShow'
  | 'reviews'
  | 'plot'
  | 'similar'
  | 'about'
  | 'cast'
  | 'awards'
  | 'tracks'
  | 'videos'
  | 'posters'
  | 'tags'
  | 'bugReport'
  | 'empty'
  | 'attribution'
  | 'space';

export type Divider = 'none' | 'divider' | 'half';

export interface SectionEntry {
  id: SectionId;
  after: Divider;
}

export interface SectionPlan {
  sections: SectionEntry[];
  /** Why a section was left out, one line each, for the debug log. */
  log: string[];
}

export type NotchTarget = '' | 'watchNow' | 'bookNow';

/**
 * The sections of the loaded page, in order. `showOriginalPosters` is the page's own poster flag,
 * without which the score cards are not drawn.
 */
export function planSections(doc: MovieDetail, showOriginalPosters: boolean): SectionPlan {
  const sections: SectionEntry[] = [];
  const log: string[] = [];
  const add = (id: SectionId, after: Divider = 'none') => sections.push({ id, after });
  const check = (p: Presence): boolean => {
    if (!p.present) log.push(p.log);
    return p.present;
  };
  // Every test runs first, so the log names each missing key once per build.
  const has = {
    ratings: check(nullCheckerWith2Keys(doc, 'ratings', 'scorer')),
    summary: check(nullChecker(doc, 'movieSummary')),
    sources: check(nullCheckerWith2Keys(doc, 'watchNow', 'streamingSources')),
    booking: check(nullChecker(doc, 'bookTickets')),
    tvShows: check(nullCheckerWith2Keys(doc, 'tvShows', 'seasons')),
    reviews: check(nullChecker(doc, 'movieReview')),
    story: check(nullChecker(doc, 'movieStory')),
    similar: check(nullCheckerWith2Keys(doc, 'similarMovies', 'movies')),
    intro: check(nullChecker(doc, 'movieIntro')),
    cast: check(nullCheckerWith2Keys(doc, 'castAndCrew', 'person')),
    awards: check(nullCheckerWith2Keys(doc, 'awards', 'prizes')),
    tracks: check(nullCheckerWith2Keys(doc, 'gallary', 'tracks')),
    videos: check(nullCheckerWith2Keys(doc, 'gallary', 'videos')),
    posters: check(nullCheckerWith2Keys(doc, 'gallary', 'posters')),
    tags: check(nullCheckerWith2Keys(doc, 'tags', 'cards')),
  };

  if (watchedFlagSetter(doc)) add('watched');
  add('userPreference');
  if (has.ratings && showOriginalPosters) add('rating');
  if (has.summary) add('summary', 'half');
  add(has.sources ? 'streamingSources' : 'noSource', 'divider');
  if (has.booking) add('bookNow', 'divider');
  // "seasons" passing the presence rule is a non-empty value; only a list of seasons is a section.
  if (has.tvShows && seasonCount(doc) > 0) add('tvShow', 'divider');
  if (has.reviews) add('reviews', 'divider');
  if (has.story) add('plot', 'divider');
  if (has.similar) add('similar', 'divider');
  if (has.intro) add('about', 'divider');
  if (has.cast) add('cast', 'divider');
  if (has.awards) add('awards', 'divider');
  if (has.tracks) add('tracks', 'divider');
  if (has.videos) add('videos', 'divider');
  if (has.posters) add('posters', 'divider');
  if (has.tags) add('tags', 'divider');
  add('bugReport');
  add('empty');
  add('attribution');
  add('space');
  return { sections, log };
}

function seasonCount(doc: MovieDetail): number {
  return list(mapAt(doc, 'tvShows'), 'seasons').length;
}

/**
 * Where the centre play button scrolls to after this build: the streaming sources whenever they are
 * built, Book Now only while nothing was chosen before; never cleared.
 */
export function nextNotchTarget(prev: NotchTarget, sections: readonly SectionEntry[]): NotchTarget {
  if (sections.some((s) => s.id === 'streamingSources')) return 'watchNow';
  if (prev === '' && sections.some((s) => s.id === 'bookNow')) return 'bookNow';
  return prev;
}
