/*
 * Pins how an incoming link becomes a destination, which debug lines that prints, and which screen
 * the root page shows for it. The rules in `routeLink` look for a word anywhere in the link and
 * the first match wins, so many rows carry the words of two rules to fix which one comes first.
 * Expected destinations come from small builders, so a row states only what varies. The log table
 * sends its links through `routeLink` first, while the `linkScreen` table takes destinations built
 * by hand and so does not depend on routing.
 */
import { describe, expect, it } from 'vitest';
import { config } from './config';
import { linkLogLines, linkScreen, routeLink } from './link_routing';
import type { Destination } from './navigation/destination';
import type { ScreenTarget } from './navigation/open_screen';
import type { UrlMap } from './navigation/url_map';

/**
 * Both addresses are read from the config, so the expectations follow it when a host changes; only
 * the paths are fixed here.
 */
const site = config.productSite;
const content = config.contentHost;

/**
 * Besides being a destination of its own, this is what `linkScreen` falls back to, so its screen
 * and empty props must match `LANDING` in the routing code.
 */
const landing: Destination = { kind: 'screen', target: { screen: 'landing', props: {} } };
const filter = (url: string): Destination => ({ kind: 'screen', target: { screen: 'filter', props: { url, theatreMode: false } } });
const reviews = (urlPhase: string): Destination => ({ kind: 'screen', target: { screen: 'reviews', props: { urlPhase, fromDeepLink: true } } });
/**
 * The whole `urlMap` is compared, and `toEqual` tells null from undefined, so `fullUrl` and
 * `search_key` must be null and not just missing.
 */
const title = (urlMap: UrlMap): Destination => ({ kind: 'screen', target: { screen: 'detail', props: { urlMap, fromDeepLink: true } } });
/**
 * The tab is a position in the shell: the rows below expect 4 for "profile", 1 for "search" and 2
 * for a name that is not known.
 */
const shell = (tab: number): Destination => ({ kind: 'screen', target: { screen: 'shell', props: { tab } } });

describe('routeLink', () => {
  // Rows that match several rules guard the order. ".../filter/tags/welcome-back" holds "welcome",
  // "tags" and "filter" and must stop at the first; ".../movie/star-field/reviews" would open a
  // title if the "/movie" rule ran before the reviews rule. Moving a rule in `routeLink` should
  // make one of these rows fail. In the category row, "?page=2?junk" keeps "?page=2" and drops
  // what follows the second "?".
  it.each<[string, string | null, Destination]>([
    ['no link', null, landing],
    ['site root', `${site}/`, landing],
    ['bare origin', 'https://example.org', landing],
    ['welcome page', `${site}/welcome?ref=x`, landing],
    ['welcome beats tags', `${content}/filter/tags/welcome-back`, landing],
    ['unparsable', 'not a link at all', landing],
    ['tag link', `${content}/filter/tags/space-opera`, filter(`${content}/entertainment/tags/space-opera.json`)],
    [
      'category link with query',
      `${content}/filter/categories/drama?page=2?junk`,
      filter(`${content}/entertainment/categories/drama.json?page=2`),
    ],
    [
      '"tags" inside a title slug still opens the filter page',
      `${site}/movie/the-price-tags`,
      filter(`${content}/movie/the-price-tags.json`),
    ],
    // The web site's pages have their documents on the content host, as title links do.
    ['tag link on the web site', `${site}/filter/tags/space-opera`, filter(`${content}/entertainment/tags/space-opera.json`)],
    [
      'category link on the web site',
      `${site}/filter/categories/drama?page=2`,
      filter(`${content}/entertainment/categories/drama.json?page=2`),
    ],
    [
      'reviews link on the web site',
      `${site}/movie/star-field/reviews`,
      reviews(`${content}/entertainment/movie/star-field/reviews.json?`),
    ],
    [
      'filter link on the web site',
      `${site}/filter/movies?genre=drama`,
      filter(`${content}/entertainment/movies.json?genre=drama`),
    ],
    [
      'reviews beat the title rule',
      `${content}/movie/star-field/reviews`,
      reviews(`${content}/entertainment/movie/star-field/reviews.json?`),
    ],
    [
      'filter link keeps "filter" in its query',
      `${content}/filter/movies?genre=filter-noir`,
      filter(`${content}/entertainment/movies.json?genre=filter-noir`),
    ],
    [
      'title on the web site',
      `${site}/movie/moon-harbour`,
      title({ urlPhase: '/entertainment/movie/moon-harbour.json', fullUrl: null, search_key: null }),
    ],
    [
      'title on the content host',
      `${content}/entertainment/tvshow/deep-lake`,
      title({ urlPhase: '/entertainment/tvshow/deep-lake.json', fullUrl: null, search_key: null }),
    ],
    [
      'a trailing "/" goes before ".json" (title)',
      `${site}/movie/moon-harbour/`,
      title({ urlPhase: '/entertainment/movie/moon-harbour.json', fullUrl: null, search_key: null }),
    ],
    [
      'a trailing "/" goes before ".json" (tag with query)',
      `${content}/filter/tags/space-opera/?page=2`,
      filter(`${content}/entertainment/tags/space-opera.json?page=2`),
    ],
    [
      'a trailing "/" goes before ".json" (filter)',
      `${content}/filter/genre/?x=1`,
      filter(`${content}/entertainment/genre.json?x=1`),
    ],
    [
      'a trailing "/" goes before ".json" (reviews)',
      `${content}/movie/star-field/reviews/`,
      reviews(`${content}/entertainment/movie/star-field/reviews.json?`),
    ],
    [
      'title page on the content host (a story\'s link)',
      `${content}/movie/moon-harbour`,
      title({ urlPhase: '/entertainment/movie/moon-harbour.json', fullUrl: null, search_key: null }),
    ],
    ['profile screen', `${site}/page/profile`, shell(4)],
    ['search screen opens LIVE TV', `${site}/page/search`, shell(1)],
    ['a query makes an unknown screen', `${site}/page/profile?x`, shell(2)],
    ['unknown https link', 'https://example.org/some/page', { kind: 'browser', url: 'https://example.org/some/page' }],
    ['unknown page of the app\'s own address', `${site}/about`, landing],
    ['unknown path of the app\'s own address', `${new URL(site).origin}/somewhere/else?x=1`, landing],
    ['javascript link opens nothing', 'javascript:alert(1)//x', { kind: 'none', reason: 'not a safe address' }],
    ['data link opens nothing', 'data:text/html,<b>x</b>', { kind: 'none', reason: 'not a safe address' }],
  ])('%s', (_name, link, expected) => {
    // The full destination is compared, so the right screen with a wrong address or flag fails as
    // well.
    expect(routeLink(link)).toEqual(expected);
  });
});

describe('linkLogLines', () => {
  // The expected texts are exact, including the missing space after "link for route" and "screen".
  // In the title row the first line repeats the link with "?ref=mail" while its path part ends
  // before the query. The start-up page falls to the default case and prints nothing.
  it.each([
    [
      'a title logs the path of the link, then the document',
      `${site}/movie/moon-harbour?ref=mail`,
      ['\n\nfrom deep link: ' + `${site}/movie/moon-harbour?ref=mail` + ', uri path: /movie/moon-harbour',
        '\n\nurl phase before navigating to the movie details page: /entertainment/movie/moon-harbour.json'],
    ],
    ['reviews', `${content}/movie/star-field/reviews`, [`link for route${content}/entertainment/movie/star-field/reviews.json?`]],
    ['a screen', `${site}/page/mylist`, ['screenmylist']],
    ['the start-up page', `${site}/`, []],
  ])('%s', (_name, link, lines) => {
    // The destination must come from the same link: for a shell screen the printed name is read
    // from the link again, since the destination holds only a tab number.
    expect(linkLogLines(link, routeLink(link))).toEqual(lines);
  });
});

describe('linkScreen', () => {
  const urlMap = { urlPhase: '/entertainment/movie/a.json', fullUrl: null, search_key: null };
  // The first three rows all give the start-up page, but for different reasons: the first has it
  // as its own target, the other two have no screen and take the fallback. "u" and "r" need not be
  // addresses, because `linkScreen` hands the target on without reading it.
  it.each<[Destination, ScreenTarget]>([
    [landing, { screen: 'landing', props: {} }],
    [{ kind: 'browser', url: 'https://example.org/a' }, { screen: 'landing', props: {} }],
    [{ kind: 'none', reason: 'not a safe address' }, { screen: 'landing', props: {} }],
    [filter('u'), { screen: 'filter', props: { url: 'u', theatreMode: false } }],
    [reviews('r'), { screen: 'reviews', props: { urlPhase: 'r', fromDeepLink: true } }],
    [title(urlMap), { screen: 'detail', props: { urlMap, fromDeepLink: true } }],
    [shell(3), { screen: 'shell', props: { tab: 3 } }],
  ])('%j is shown as %j', (target, expected) => {
    expect(linkScreen(target)).toEqual(expected);
  });
});
