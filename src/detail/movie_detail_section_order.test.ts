/*
 * Runs planSections on small hand-written documents and compares ids, dividers and log lines with
 * exact expectations. The second group builds plans the same way and hands their sections to
 * nextNotchTarget, so the play button target is tested on what the planner really returns and not
 * on made-up lists.
 */
import { describe, expect, it } from 'vitest';
import { nextNotchTarget, planSections, type NotchTarget, type SectionEntry } from './movie_detail_section_order';

/**
 * Keeps only the ids, for cases where dividers and log do not matter. The poster flag defaults to
 * true, so score cards go missing only when a case turns it off.
 */
const order = (doc: Record<string, unknown>, posters = true) => planSections(doc, posters).sections.map((s) => s.id);
/**
 * The planner adds these four without a condition, so every expected list ends with them.
 */
const TAIL = ['bugReport', 'empty', 'attribution', 'space'];

// A document with every section key.
const FULL = {
  id: '1',
  watched_movie: true,
  ratings: { scorer: [{ name: 'IMDb', score: '7/10' }] },
  movieSummary: 'A line.',
  watchNow: { streamingSources: [{ sourceName: 'S' }] },
  bookTickets: { location: 'City' },
  tvShows: { seasons: [{ title: 'Season 1' }] },
  movieReview: { reviews: [{}] },
  movieStory: ['Story.'],
  similarMovies: { movies: [{}] },
  movieIntro: ['Intro.'],
  castAndCrew: { person: [{}] },
  awards: { prizes: [{}] },
  gallary: { tracks: [{}], videos: [{}], posters: [{}] },
  tags: { cards: [{}] },
};

describe('the section order', () => {
  it('puts every section in its place with its divider', () => {
    // Compares the whole list, so an extra, missing or moved section fails. 'noSource' is absent
    // because it shares one place with 'streamingSources': a plan holds one or the other. The
    // summary alone is followed by the half divider.
    expect(planSections(FULL, true).sections).toEqual<SectionEntry[]>([
      { id: 'watched', after: 'none' },
      { id: 'userPreference', after: 'none' },
      { id: 'rating', after: 'none' },
      { id: 'summary', after: 'half' },
      { id: 'streamingSources', after: 'divider' },
      { id: 'bookNow', after: 'divider' },
      { id: 'tvShow', after: 'divider' },
      { id: 'reviews', after: 'divider' },
      { id: 'plot', after: 'divider' },
      { id: 'similar', after: 'divider' },
      { id: 'about', after: 'divider' },
      { id: 'cast', after: 'divider' },
      { id: 'awards', after: 'divider' },
      { id: 'tracks', after: 'divider' },
      { id: 'videos', after: 'divider' },
      { id: 'posters', after: 'divider' },
      { id: 'tags', after: 'divider' },
      { id: 'bugReport', after: 'none' },
      { id: 'empty', after: 'none' },
      { id: 'attribution', after: 'none' },
      { id: 'space', after: 'none' },
    ]);
  });

  // Each row after the first adds one thing to a nearly bare document, so its difference from the
  // first row is the effect of that key. The seasons value { a: 1 } passes the presence check as
  // non-empty, and only the later season count keeps the section out.
  it.each<[string, Record<string, unknown>, boolean, string[]]>([
    ['no section key: action row, the no-source box, the tail', { id: '1', movieName: 'A' }, true, ['userPreference', 'noSource', ...TAIL]],
    ['score cards need the poster flag', { id: '1', ratings: FULL.ratings }, false, ['userPreference', 'noSource', ...TAIL]],
    ['an empty summary: no line', { id: '1', movieSummary: '' }, true, ['userPreference', 'noSource', ...TAIL]],
    ['a season list that is empty: no TV-show section', { id: '1', tvShows: { seasons: [] } }, true, ['userPreference', 'noSource', ...TAIL]],
    ['seasons that are not a list: no TV-show section', { id: '1', tvShows: { seasons: { a: 1 } } }, true, ['userPreference', 'noSource', ...TAIL]],
    ['a gallery with posters only', { id: '1', gallary: { posters: [{}] } }, true, ['userPreference', 'noSource', 'posters', ...TAIL]],
    ['a rated watched title: no box', { id: '1', watched_movie: true, like: true }, true, ['userPreference', 'noSource', ...TAIL]],
  ])('%s', (_name, doc, posters, expected) => {
    expect(order(doc, posters)).toEqual(expected);
  });

  it('logs each key that switched nothing on, and none that did', () => {
    // An empty list logs "Empty" and an absent key "No": tracks is [] while videos is missing from
    // the same gallery map.
    const { log } = planSections({ id: '1', gallary: { posters: [{}], tracks: [] }, movieSummary: '' }, true);
    expect(log).toContain('Empty tracks');
    expect(log).toContain('No videos');
    expect(log).toContain('Empty movieSummary');
    expect(log).toContain('No ratings');
    expect(log).not.toContain('No posters');
  });
});

describe('the play button target', () => {
  const plan = (doc: Record<string, unknown>) => planSections(doc, true).sections;
  const sources = { watchNow: FULL.watchNow };
  const booking = { bookTickets: FULL.bookTickets };
  // Columns are the case name, the previous target, the document and the expected target. With
  // 'bookNow' before and sources now, the result is 'watchNow', since sources are tested before
  // the previous value is looked at.
  it.each<[string, NotchTarget, Record<string, unknown>, NotchTarget]>([
    ['nothing to scroll to', '', {}, ''],
    ['streaming sources and booking: the sources', '', { ...sources, ...booking }, 'watchNow'],
    ['booking only', '', booking, 'bookNow'],
    ['sources arriving after booking take over', 'bookNow', sources, 'watchNow'],
    ['booking does not take over from sources', 'watchNow', booking, 'watchNow'],
    ['never cleared', 'bookNow', {}, 'bookNow'],
  ])('%s', (_name, prev, doc, expected) => {
    expect(nextNotchTarget(prev, plan(doc))).toBe(expected);
  });
});
