/*
 * Checks the card's decisions as plain input and output, mostly in tables whose rows pair an item
 * with the expected result. Items are loose JSON maps, so many rows use wrong types, nulls or
 * absent keys, which must lead to a fallback rather than an exception. Routing goes from placement
 * and type to a layout, and from the layout to a destination built from the item's address. A
 * title tap may also rewrite the item, so its cases check the item as well as the result.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../../config';
import type { Destination } from '../../navigation/destination';
import {
  cardLayout,
  cardTarget,
  cardWidth,
  castAddress,
  cleanMovieName,
  getMovieLanguage,
  getRating,
  infoLine,
  posterAddress,
  tapEvent,
  takeTitleUrlMap,
  type CardItem,
} from './card_rules';

/**
 * getRating looks for "IMDB" among the entry's values, so the key `source` carries no weight of
 * its own.
 */
const imdb = (score: unknown) => ({ source: 'IMDB', score });

describe('getRating (the score badge)', () => {
  // A non-empty `scores` array decides alone, and a later IMDB entry overwrites an earlier one.
  // Otherwise `display_score` must read as a whole number above 0 and is divided by ten: 75 gives
  // "7.5", while 80 gives "8", which then gets ".0". The text "7.5" fails the whole-number
  // pattern, so it shows no badge.
  it.each<[string, CardItem, string]>([
    ['the IMDB entry of "scores"', { scores: [{ source: 'Quorvane', score: '81%' }, imdb('7.4')] }, '7.4'],
    ['the last of several IMDB entries', { scores: [imdb('6.1'), imdb('6.9')] }, '6.9'],
    ['"IMDB" as any value of the entry', { scores: [{ name: 'IMDB', score: '5.0' }] }, '5.0'],
    ['entries without IMDB: no badge, whatever "display_score" says', { scores: [{ source: 'RT', score: '90%' }], display_score: '75' }, ''],
    ['"scores" with entries wins over "display_score"', { scores: [imdb('8.8')], display_score: '12' }, '8.8'],
    ['an IMDB entry without a score', { scores: [{ source: 'IMDB' }] }, ''],
    ['no "scores": "display_score" in tenths', { display_score: '75' }, '7.5'],
    ['a whole score keeps one digit after the point', { display_score: '80' }, '8.0'],
    ['empty "scores" falls back to "display_score"', { scores: [], display_score: '5' }, '0.5'],
    ['"display_score" 0', { scores: [], display_score: '0' }, ''],
    ['a negative "display_score"', { display_score: '-4' }, ''],
    ['"display_score" that is not a whole number', { display_score: '7.5' }, ''],
    ['"display_score" that is not a number', { display_score: 'abc' }, ''],
    ['"display_score" null', { display_score: null }, ''],
    ['neither key', {}, ''],
    ['"display_score" sent as a number', { display_score: 91 }, '9.1'],
    ['"scores" that is not a list', { scores: 'IMDB', display_score: '66' }, '6.6'],
  ])('%s', (_case, item, badge) => {
    expect(getRating(item)).toBe(badge);
  });
});

describe('routing by placement and "type_of_object"', () => {
  const content = config.contentHost;
  // Both values must reach the destination unchanged: the poster flag on title and filter pages,
  // the token on the channel guide.
  const opener = { showOriginalPosters: true, jwtToken: 'token' };
  // A title page gets the tapped item itself; the other destinations only read it.
  type Expected = (tapped: CardItem) => Destination;
  // `search_key` is null here because no title row carries search words; the title tap cases below
  // cover those.
  const title = (urlPhase: string): Expected => (tapped) => ({
    kind: 'screen',
    target: { screen: 'detail', props: { urlMap: { urlPhase, fullUrl: null, search_key: null }, showOriginalPosters: true, cardItem: tapped } },
  });
  const filter = (url: string): Expected => () => ({ kind: 'screen', target: { screen: 'filter', props: { url, theatreMode: false, showOriginalPosters: true } } });
  const channel = (urlName: string): Expected => () => ({ kind: 'screen', target: { screen: 'channelGuide', props: { jwtToken: 'token', fromCard: true, urlName } } });
  const browser = (url: string): Expected => () => ({ kind: 'browser', url });
  const nowhere = (reason: string): Expected => () => ({ kind: 'none', reason });
  // Type matters only in search results; a followed search is decided by placement before its type
  // is looked at. Its query has every "movies?" turned into "movies.json?", which is why the `x`
  // parameter changes too. In search results, a type other than 1, 3 or 5, or none, falls through
  // to the cast page, and "cast/ann.json" gives only two path pieces where four are needed.
  it.each<[string, number, CardItem, string, Expected]>([
    ['a title in a showcase row', 0, { type_of_object: '1', url_name: '/entertainment/movie/a.json' }, 'title', title('/entertainment/movie/a.json')],
    ['a person in a showcase row is routed as a title', 0, { type_of_object: '2', url_name: '/entertainment/cast/ann-1.json' }, 'title', title('/entertainment/cast/ann-1.json')],
    ['a channel on the watchlist is routed as a title', 1, { type_of_object: '5', url_name: '/livetv/channel/x.json' }, 'title', title('/livetv/channel/x.json')],
    ['a list in filter results is routed as a title', 3, { type_of_object: '3', url_name: '/entertainment/categories/c.json' }, 'title', title('/entertainment/categories/c.json')],
    ['a title in search results', 2, { type_of_object: '1', url_name: '/entertainment/tvshow/b.json' }, 'title', title('/entertainment/tvshow/b.json')],
    ['a person in search results opens the cast page', 2, { type_of_object: '2', url_name: '/entertainment/cast/ann-1.json' }, 'personOrList', browser(`${content}/cast/ann-1`)],
    ['a list in search results opens the filter page', 2, { type_of_object: '3', url_name: '/entertainment/categories/c.json' }, 'personOrList', filter(`${content}/entertainment/categories/c.json`)],
    ['a channel in search results opens the channel guide', 2, { type_of_object: '5', url_name: '/livetv/channel/x.json?a=1' }, 'personOrList', channel('/livetv/channel/x.json?a=1')],
    ['no "type_of_object" in search results: a person', 2, { url_name: '/entertainment/cast/bo-2.json' }, 'personOrList', browser(`${content}/cast/bo-2`)],
    ['a type number in search results', 2, { type_of_object: 1, url_name: '/entertainment/movie/n.json' }, 'title', title('/entertainment/movie/n.json')],
    ['a followed search, whatever its type', 4, { type_of_object: '1', name: 'Mine', query_string: '/entertainment/movies?sortorder=popularity&x=movies?' }, 'followedSearch', filter(`${content}/entertainment/movies.json?sortorder=popularity&x=movies.json?`)],
    ['a followed search without a query', 4, { name: 'Mine' }, 'followedSearch', nowhere('no "query_string"')],
    ['a title without "url_name"', 0, { type_of_object: '1' }, 'title', nowhere('no "url_name"')],
    ['a person whose path has too few pieces', 2, { type_of_object: '2', url_name: 'cast/ann.json' }, 'personOrList', nowhere('no person slug in "cast/ann.json"')],
  ])('%s', (_case, placement, item, layout, expected) => {
    expect(cardLayout(item, placement)).toBe(layout);
    // Routing a title can shorten `url_name` in place, so a copy is tapped and the table's row
    // stays as written. The expected value is built after the tap, from the item as the tap left
    // it.
    const tapped = { ...item };
    expect(cardTarget(tapped, placement, opener)).toEqual(expected(tapped));
  });

  it('search results log their own tap event', () => {
    expect([tapEvent(2), tapEvent(0), tapEvent(4)]).toEqual([
      { name: 'search_result_click', param: 'search_result_movie' },
      { name: 'movie_click', param: 'movie' },
      { name: 'movie_click', param: 'movie' },
    ]);
  });

  it('cards are 160 wide in the home rows and 200 elsewhere', () => {
    // Placement 0 is the showcase, the one narrower case; `map` also passes an index, which
    // cardWidth ignores.
    expect([0, 1, 2, 3, 4].map(cardWidth)).toEqual([160, 200, 200, 200, 200]);
  });
});

describe('the title tap argument', () => {
  it('hands the search words over once and shortens the shared item', () => {
    // The address is cut at "?search_keyword=": the path before it becomes `urlPhase`, and the
    // rest, without its "?", becomes the search key with its space unencoded.
    const item: CardItem = { url_name: '/entertainment/movie/dune.json?search_keyword=sand worm' };
    expect(takeTitleUrlMap(item)).toEqual({ urlPhase: '/entertainment/movie/dune.json', fullUrl: null, search_key: 'search_keyword=sand worm' });
    // The shortened address is written back to the item, so the second call finds no search words
    // and returns a null key.
    expect(item.url_name).toBe('/entertainment/movie/dune.json');
    expect(takeTitleUrlMap(item)).toEqual({ urlPhase: '/entertainment/movie/dune.json', fullUrl: null, search_key: null });
  });

  it('leaves an item without search words as it is', () => {
    // Only the exact text "?search_keyword=" is split off; another query such as "?x=1" stays part
    // of the address.
    const item: CardItem = { url_name: '/entertainment/movie/a.json?x=1' };
    expect(takeTitleUrlMap(item)?.urlPhase).toBe('/entertainment/movie/a.json?x=1');
    expect(item.url_name).toBe('/entertainment/movie/a.json?x=1');
  });
});

describe('the cast page address', () => {
  // Everything from the first "." is dropped before the split on "/", and a leading slash makes an
  // empty first piece, so "ann-1" is the fourth. The order matters for "/a/b.c/d": it is cut to
  // "/a/b", which leaves three pieces and gives null. The slug is percent-encoded as one path
  // segment.
  it.each([
    ['/entertainment/cast/ann-1.json', `${config.contentHost}/cast/ann-1`],
    ['/a/b/c/d/e', `${config.contentHost}/cast/c`],
    ['/a/b/sl ug.x/y', `${config.contentHost}/cast/sl%20ug`],
    ['/a/b', null],
    ['a/b/c', null],
    ['/a/b.c/d', null],
  ])('%s', (urlName, address) => {
    expect(castAddress(urlName)).toBe(address);
  });
});

describe('poster and captions', () => {
  it('takes the first poster candidate that is a non-empty text', () => {
    // Candidates are tried in a fixed order, not the order of the item's keys; empty text, null
    // and numbers are passed over rather than converted.
    expect(posterAddress({ moviePhoto: '', fullMoviePhoto: null, fullLandscapeMoviePhoto: 'l.svg', landscapeMoviePhoto: 'm.svg' })).toBe('l.svg');
    expect(posterAddress({ moviePhoto: 3, landscapeMoviePhoto: '' })).toBeNull();
  });

  // An empty language still counts as present and leaves a bare " - ", while an absent one leaves
  // a single space. A null content type counts as absent.
  it.each<[CardItem, [string, string, string]]>([
    [{ year: '2021', language: 'Hindi, Tamil', content_type: 'movie' }, ['2021', ' - HINDI, TAMIL', ' - MOVIE']],
    [{ year: '2021' }, ['2021', ' ', '']],
    [{ language: '', content_type: null }, ['', ' - ', '']],
  ])('info line of %j', (item, line) => {
    expect(infoLine(item)).toEqual(line);
  });

  // The text before the first comma wins. An empty or absent language falls back to the content
  // type, where "movie" in either case gives "MOVIE" and anything else, even no type, gives "TV
  // SHOW".
  it.each<[CardItem, string]>([
    [{ language: 'Hindi, Tamil', content_type: 'movie' }, 'HINDI'],
    [{ language: 'telugu' }, 'TELUGU'],
    [{ language: '', content_type: 'Movie' }, 'MOVIE'],
    [{ content_type: 'tv show' }, 'TV SHOW'],
    [{}, 'TV SHOW'],
  ])('placeholder label of %j', (item, label) => {
    expect(getMovieLanguage(item)).toBe(label);
  });

  // Semicolons go first with the other punctuation, so "&amp;" arrives at the next step as "&amp"
  // and "&#39;" as "&#39", which the decoder still reads without its ";". Upper-casing comes last,
  // after the references are decoded.
  it.each([
    ['Spider-Man: No Way Home!', 'SPIDERMAN NO WAY HOME'],
    ['Tom &amp; Jerry', 'TOM & JERRY'],
    ['Mr. Smith, Esq.', 'MR SMITH ESQ'],
    ['L&#39;Avventura?', "L'AVVENTURA"],
    ['Amélie', 'AMÉLIE'],
  ])('placeholder title of %s', (name, clean) => {
    expect(cleanMovieName(name)).toBe(clean);
  });
});
