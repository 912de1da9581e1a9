import { describe, expect, it } from 'vitest';
import { resolveNamedRoute, tabForScreen } from './app_routes';

describe('resolveNamedRoute', () => {
  const args = { urlPhase: '/entertainment/movie/a.json', fullUrl: null, search_key: null };
  it.each([
    ['/', undefined, { kind: 'landing' }],
    ['/entertainment/index', undefined, { kind: 'shell', tab: 0 }],
    ['/entertainment/fresh', undefined, { kind: 'shell', tab: 2 }],
    ['/entertainment/movie', args, { kind: 'movie', urlMap: args }],
    ['/entertainment/movie/the-slug/extra?x=1', args, { kind: 'movie', urlMap: args }],
    ['/x/entertainment/movie', args, { kind: 'movie', urlMap: args }],
    ['/entertainment/tvshow/a', undefined, null],
    ['/entertainment/Index', undefined, null],
    ['', undefined, null],
    [undefined, undefined, null],
  ])('%s opens %j', (name, routeArgs, expected) => {
    expect(resolveNamedRoute(name, routeArgs)).toEqual(expected);
  });

  it('hands the arguments over unchanged, whatever they are', () => {
    const odd = ['not', 'a', 'map'];
    const target = resolveNamedRoute('/entertainment/movie', odd);
    expect(target).toEqual({ kind: 'movie', urlMap: odd });
    expect(target && 'urlMap' in target && target.urlMap).toBe(odd);
  });
});

describe('tabForScreen', () => {
  it.each([
    ['index', 0],
    ['search', 1],
    ['wyvel', 2],
    ['mylist', 3],
    ['profile', 4],
    ['', 2],
    ['Profile', 2],
    ['profile/', 2],
    ['profile?x=1', 2],
    ['toString', 2],
    ['__proto__', 2],
  ])('"%s" opens tab %i', (screen, tab) => {
    expect(tabForScreen(screen)).toBe(tab);
  });
});
