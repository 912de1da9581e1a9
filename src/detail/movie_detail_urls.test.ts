/*
 * Checks the title page's address rules as tables of input and expected result. They cover reading
 * the page's argument into three text-or-null keys, building the document address from it with an
 * optional token, recognising the app API's own hosts, and switching a document address to its
 * reduced form. Host recognition also feeds the address building, where it decides whether a whole
 * address may carry the token.
 */
import { describe, expect, it } from 'vitest';
import { detailUrl, isAppApiAddress, readUrlMap, toploadUrl, type DetailUrlMap } from './movie_detail_urls';

const BASE = 'https://content.example/content';
const HOSTS = ['https://api.example/api', BASE];
/**
 * The same two hosts as above, in the shape detailUrl takes; isAppApiAddress takes the list.
 */
const API = { mainHost: HOSTS[0], contentHost: BASE };
const map = (m: Partial<DetailUrlMap>): DetailUrlMap => ({ urlPhase: null, fullUrl: null, search_key: null, ...m });

describe('readUrlMap', () => {
  // The suffix test looks for ".json" anywhere, so a path with a query after it is left alone,
  // while one without it gets the suffix at its very end. Values of the wrong type become null
  // instead of throwing.
  it.each<[string, unknown, DetailUrlMap]>([
    ['a path with ".json"', { urlPhase: '/entertainment/movie/a.json' }, map({ urlPhase: '/entertainment/movie/a.json' })],
    ['a path without it gets it', { urlPhase: '/entertainment/tvshow/b' }, map({ urlPhase: '/entertainment/tvshow/b.json' })],
    ['".json" anywhere counts', { urlPhase: '/entertainment/movie/a.json?x=1' }, map({ urlPhase: '/entertainment/movie/a.json?x=1' })],
    ['every key kept', { urlPhase: null, fullUrl: 'https://x/?', search_key: 'search_keyword=a b' }, map({ fullUrl: 'https://x/?', search_key: 'search_keyword=a b' })],
    ['non-text values are null', { urlPhase: 5, fullUrl: {}, search_key: ['a'] }, map({})],
    ['no map at all', undefined, map({})],
    ['a list', ['/entertainment/movie/a.json'], map({})],
  ])('%s', (_name, given, expected) => {
    expect(readUrlMap(given)).toEqual(expected);
  });
});

describe('detailUrl', () => {
  const phase = '/entertainment/movie/north-wind.json';
  // With a path, the result is the content host, the path, "?", the token and then the search
  // words, and each of the last two brings its own "&". Without a path, the whole address is used:
  // it is first closed with "?" or "&", then the token is added if the host is one of the app's;
  // search words play no part there.
  it.each<[string, DetailUrlMap, string, string | null]>([
    ['signed out, path only', map({ urlPhase: phase }), '', `${BASE}${phase}?`],
    ['signed in, path only: the token, then "&"', map({ urlPhase: phase }), 'tok', `${BASE}${phase}?jwt_token=tok&`],
    ['signed out with search words', map({ urlPhase: phase, search_key: 'search_keyword=north' }), '', `${BASE}${phase}?search_keyword=north&`],
    [
      'signed in with search words: they follow the token, one "&" after them',
      map({ urlPhase: phase, search_key: 'search_keyword=north' }),
      'tok',
      `${BASE}${phase}?jwt_token=tok&search_keyword=north&`,
    ],
    ['path wins over a whole address', map({ urlPhase: phase, fullUrl: `${BASE}/other.json?` }), '', `${BASE}${phase}?`],
    ['signed out, whole address unchanged', map({ fullUrl: `${BASE}/entertainment/movie/a.json?` }), '', `${BASE}/entertainment/movie/a.json?`],
    [
      'signed in, whole address: the token is closed with "&" before the signing parameters',
      map({ fullUrl: `${BASE}/entertainment/movie/a.json?q=1&` }),
      'tok',
      `${BASE}/entertainment/movie/a.json?q=1&jwt_token=tok&`,
    ],
    ['signed in, whole address on the main host', map({ fullUrl: 'https://api.example/api/x.json?' }), 'tok', 'https://api.example/api/x.json?jwt_token=tok&'],
    ['signed in, whole address elsewhere: no token', map({ fullUrl: 'https://elsewhere.example/x.json?' }), 'tok', 'https://elsewhere.example/x.json?'],
    ['a whole address without a separator gets one', map({ fullUrl: `${BASE}/a.json` }), '', `${BASE}/a.json?`],
    ['a whole address with a query gets "&"', map({ fullUrl: `${BASE}/a.json?q=1` }), 'tok', `${BASE}/a.json?q=1&jwt_token=tok&`],
    ['a token is percent-encoded', map({ urlPhase: phase }), 'a&b=c', `${BASE}${phase}?jwt_token=a%26b%3Dc&`],
    ['nothing to load', map({}), 'tok', null],
    ['an empty whole address is nothing to load', map({ fullUrl: '' }), '', null],
  ])('%s', (_name, urlMap, token, expected) => {
    expect(detailUrl(urlMap, token, API)).toBe(expected);
  });
});

describe('isAppApiAddress', () => {
  // The cases expect a match on scheme, exact host and a prefix that ends at a path boundary:
  // "/content" covers what lies below it but not "/contentx".
  it.each<[string, boolean]>([
    ['https://content.example/content/entertainment/movie/a.json?', true],
    ['https://api.example/api/queue/list.json?', true],
    ['https://api.example/api', true],
    ['https://content.example/contentx/a.json', false],
    ['https://content.example/cdn/poster/1.svg', false],
    ['http://content.example/content/a.json', false],
    ['https://content.example.evil/content/a.json', false],
    ['https://content.example/content@evil.example/a', false],
    ['https://evil.example/?https://content.example/content/', false],
    ['not a url', false],
  ])('%s → %s', (url, expected) => {
    expect(isAppApiAddress(url, HOSTS)).toBe(expected);
  });
});

describe('toploadUrl', () => {
  // The replacement needs the slash after the path segment, so "movies.json" stays as it is, and
  // it also reaches a matching path inside the query.
  it.each([
    ['https://h/content/entertainment/movie/a.json?txnid=1&', 'https://h/content/entertainment/topload/a.json?txnid=1&'],
    ['https://h/content/entertainment/tvshow/b.json?', 'https://h/content/entertainment/topload/b.json?'],
    ['https://h/content/entertainment/movie/a.json?next=/entertainment/tvshow/c', 'https://h/content/entertainment/topload/a.json?next=/entertainment/topload/c'],
    ['https://h/content/entertainment/movies.json?', 'https://h/content/entertainment/movies.json?'],
  ])('%s', (given, expected) => {
    expect(toploadUrl(given)).toBe(expected);
  });
});
