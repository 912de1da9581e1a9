/*
 * Checks the endpoint list both ways: names turned into patterns and filled paths, and address
 * paths turned back into names. The first two tests walk the whole list, so a new endpoint is
 * covered without a new row; the tables pin single cases of encoding, method and matching.
 */
import { describe, expect, it } from 'vitest';
import { API_ENDPOINT_NAMES, API_ENDPOINTS, apiPath, endpointAt, routePattern } from './api_paths';
import { hostRoleOf } from './host_roles';

describe('app API endpoints', () => {
  it('gives each endpoint a pattern of its own, under its own role', () => {
    const patterns = API_ENDPOINT_NAMES.map(routePattern);
    expect(new Set(patterns).size).toBe(patterns.length);
    for (const name of API_ENDPOINT_NAMES) expect(hostRoleOf(routePattern(name))).toBe(API_ENDPOINTS[name].role);
  });

  it('finds every endpoint at its own pattern', () => {
    // endpointAt returns the first match in list order, so this fails if an earlier pattern also
    // accepts a later endpoint's path.
    for (const name of API_ENDPOINT_NAMES) {
      const filled = routePattern(name).replace(/:[a-z]+/g, 'x1');
      expect(endpointAt(filled)).toBe(name);
    }
  });

  it.each([
    ['fastTop', undefined, '/api/entertainment/fast_top.json'],
    ['movieDocument', { slug: 'a-film.json' }, '/content/entertainment/movie/a-film.json'],
    ['season', { slug: 'a-show', season: '2.json' }, '/content/entertainment/tvshow/a-show/season/2.json'],
    ['citySearch', { file: 'São Paulo/x.json' }, '/api/citysearch/S%C3%A3o%20Paulo%2Fx.json'],
    ['languages', undefined, '/maker/entertainment/get_languages.json'],
  ] as const)('builds %s', (name, params, path) => {
    // The rows' names and params are unions that apiPath's per-name parameter types don't accept,
    // hence the looser signature.
    const build = apiPath as (n: string, p?: Record<string, string>) => string;
    expect(build(name, params)).toBe(path);
  });

  it('refuses a path with a segment left out', () => {
    const build = apiPath as (n: string, p?: Record<string, string>) => string;
    expect(() => build('season', { slug: 'a-show' })).toThrow(/:season/);
  });

  // The null rows hold the matcher's limits: "like" answers POST alone, the dot before "json" is
  // literal, both ends are anchored, and a segment stops at "/".
  it.each([
    ['/content/entertainment/movie/x/reviews.json', undefined, 'movieReviews'],
    ['/content/entertainment/movie/x.json', undefined, 'movieDocument'],
    ['/content/entertainment/topload/x.json', undefined, 'toploadDocument'],
    ['/content/movie/x', undefined, 'moviePage'],
    ['/api/entertainment/moretags.json', 'GET', 'moreTags'],
    ['/api/queue/like.json', 'POST', 'like'],
    ['/api/queue/like.json', 'GET', null],
    ['/api/queue/like.jsonx', undefined, null],
    ['/api/entertainment/fast_topXjson', undefined, null],
    ['/content/entertainment/movie/a/b', undefined, null],
    ['/dev/fail', undefined, null],
  ] as const)('%s (%s) is %s', (path, method, name) => {
    expect(endpointAt(path, method)).toBe(name);
  });
});
