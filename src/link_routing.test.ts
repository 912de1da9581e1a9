import { describe, expect, it } from 'vitest';
import { config } from './config';
import { linkLogLines, linkScreen, routeLink, type LinkTarget } from './link_routing';
import type { ScreenTarget } from './navigation/open_screen';

const site = config.productSite;
const content = config.contentHost;

describe('routeLink', () => {
  it.each([
    ['no link', null, { kind: 'landing' }],
    ['site root', `${site}/`, { kind: 'landing' }],
    ['bare origin', 'https://example.org', { kind: 'landing' }],
    ['welcome page', `${site}/welcome?ref=x`, { kind: 'landing' }],
    ['welcome beats tags', `${content}/filter/tags/welcome-back`, { kind: 'landing' }],
    ['unparsable', 'not a link at all', { kind: 'landing' }],
    ['tag link', `${content}/filter/tags/space-opera`, { kind: 'filter', url: `${content}/entertainment/tags/space-opera.json` }],
    [
      'category link with query',
      `${content}/filter/categories/drama?page=2?junk`,
      { kind: 'filter', url: `${content}/entertainment/categories/drama.json?page=2` },
    ],
    [
      '"tags" inside a title slug still opens the filter page',
      `${site}/movie/the-price-tags`,
      { kind: 'filter', url: `${content}/movie/the-price-tags.json` },
    ],
    // The web site's pages have their documents on the content host, as title links do.
    ['tag link on the web site', `${site}/filter/tags/space-opera`, { kind: 'filter', url: `${content}/entertainment/tags/space-opera.json` }],
    [
      'category link on the web site',
      `${site}/filter/categories/drama?page=2`,
      { kind: 'filter', url: `${content}/entertainment/categories/drama.json?page=2` },
    ],
    [
      'reviews link on the web site',
      `${site}/movie/star-field/reviews`,
      { kind: 'reviews', urlPhase: `${content}/entertainment/movie/star-field/reviews.json?` },
    ],
    [
      'filter link on the web site',
      `${site}/filter/movies?genre=drama`,
      { kind: 'filter', url: `${content}/entertainment/movies.json?genre=drama` },
    ],
    [
      'reviews beat the title rule',
      `${content}/movie/star-field/reviews`,
      { kind: 'reviews', urlPhase: `${content}/entertainment/movie/star-field/reviews.json?` },
    ],
    [
      'filter link keeps "filter" in its query',
      `${content}/filter/movies?genre=filter-noir`,
      { kind: 'filter', url: `${content}/entertainment/movies.json?genre=filter-noir` },
    ],
    [
      'title on the web site',
      `${site}/movie/moon-harbour`,
      { kind: 'detail', urlMap: { urlPhase: '/entertainment/movie/moon-harbour.json', fullUrl: null, search_key: null } },
    ],
    [
      'title on the content host',
      `${content}/entertainment/tvshow/deep-lake`,
      { kind: 'detail', urlMap: { urlPhase: '/entertainment/tvshow/deep-lake.json', fullUrl: null, search_key: null } },
    ],
    [
      'a trailing "/" goes before ".json" (title)',
      `${site}/movie/moon-harbour/`,
      { kind: 'detail', urlMap: { urlPhase: '/entertainment/movie/moon-harbour.json', fullUrl: null, search_key: null } },
    ],
    [
      'a trailing "/" goes before ".json" (tag with query)',
      `${content}/filter/tags/space-opera/?page=2`,
      { kind: 'filter', url: `${content}/entertainment/tags/space-opera.json?page=2` },
    ],
    [
      'a trailing "/" goes before ".json" (filter)',
      `${content}/filter/genre/?x=1`,
      { kind: 'filter', url: `${content}/entertainment/genre.json?x=1` },
    ],
    [
      'a trailing "/" goes before ".json" (reviews)',
      `${content}/movie/star-field/reviews/`,
      { kind: 'reviews', urlPhase: `${content}/entertainment/movie/star-field/reviews.json?` },
    ],
    [
      'title page on the content host (a story\'s link)',
      `${content}/movie/moon-harbour`,
      { kind: 'detail', urlMap: { urlPhase: '/entertainment/movie/moon-harbour.json', fullUrl: null, search_key: null } },
    ],
    ['profile screen', `${site}/page/profile`, { kind: 'screen', screen: 'profile', tab: 4 }],
    ['search screen opens LIVE TV', `${site}/page/search`, { kind: 'screen', screen: 'search', tab: 1 }],
    ['a query makes an unknown screen', `${site}/page/profile?x`, { kind: 'screen', screen: 'profile?x', tab: 2 }],
    ['unknown https link', 'https://example.org/some/page', { kind: 'browser', link: 'https://example.org/some/page' }],
    ['unknown page of the app\'s own address', `${site}/about`, { kind: 'landing' }],
    ['unknown path of the app\'s own address', `${new URL(site).origin}/somewhere/else?x=1`, { kind: 'landing' }],
    ['javascript link opens nothing', 'javascript:alert(1)//x', { kind: 'browser', link: null }],
    ['data link opens nothing', 'data:text/html,<b>x</b>', { kind: 'browser', link: null }],
  ])('%s', (_name, link, expected) => {
    expect(routeLink(link)).toEqual(expected);
  });
});

describe('linkLogLines', () => {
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
    expect(linkLogLines(link, routeLink(link))).toEqual(lines);
  });
});

describe('linkScreen', () => {
  const urlMap = { urlPhase: '/entertainment/movie/a.json', fullUrl: null, search_key: null };
  it.each<[LinkTarget, ScreenTarget]>([
    [{ kind: 'landing' }, { screen: 'landing', props: {} }],
    [{ kind: 'browser', link: 'https://example.org/a' }, { screen: 'landing', props: {} }],
    [{ kind: 'browser', link: null }, { screen: 'landing', props: {} }],
    [{ kind: 'filter', url: 'u' }, { screen: 'filter', props: { url: 'u', theatreMode: false } }],
    [{ kind: 'reviews', urlPhase: 'r' }, { screen: 'reviews', props: { urlPhase: 'r', fromDeepLink: true } }],
    [{ kind: 'detail', urlMap }, { screen: 'detail', props: { urlMap, fromDeepLink: true } }],
    [{ kind: 'screen', screen: 'mylist', tab: 3 }, { screen: 'shell', props: { tab: 3 } }],
  ])('%j is shown as %j', (target, expected) => {
    expect(linkScreen(target)).toEqual(expected);
  });
});
