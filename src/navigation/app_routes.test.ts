/*
 * Pins the two pure lookups behind navigation as tables: route name to screen target, and screen
 * name to tab index. Neither needs a view, so plain values go in and come out.
 */
import { describe, expect, it } from 'vitest';
import { resolveNamedRoute } from './app_routes';
import { tabForScreen } from './tab_ids';

describe('resolveNamedRoute', () => {
  const args = { urlPhase: '/entertainment/movie/a.json', fullUrl: null, search_key: null };
  // Shared by three rows, because a name containing '/entertainment/movie' anywhere is reduced to
  // exactly that, whatever slug, query or prefix surrounds it.
  const detail = { target: { screen: 'detail', props: { urlMap: args } }, keepsSettings: true };
  it.each([
    ['/', undefined, { target: { screen: 'landing', props: {} }, keepsSettings: false }],
    ['/entertainment/index', undefined, { target: { screen: 'shell', props: { tab: 0 } }, keepsSettings: false }],
    ['/entertainment/fresh', undefined, { target: { screen: 'shell', props: { tab: 2 } }, keepsSettings: false }],
    ['/entertainment/movie', args, detail],
    ['/entertainment/movie/the-slug/extra?x=1', args, detail],
    ['/x/entertainment/movie', args, detail],
    ['/entertainment/tvshow/a', undefined, null],
    ['/entertainment/Index', undefined, null],
    ['', undefined, null],
    [undefined, undefined, null],
  ])('%s opens %j', (name, routeArgs, expected) => {
    expect(resolveNamedRoute(name, routeArgs)).toEqual(expected);
  });

  it('hands the arguments over unchanged, whatever they are', () => {
    const odd = ['not', 'a', 'map'];
    const named = resolveNamedRoute('/entertainment/movie', odd);
    expect(named?.target).toEqual({ screen: 'detail', props: { urlMap: odd } });
    // toBe demands the very same array, where toEqual would accept a copy; the screen check
    // narrows the union so that urlMap can be read.
    expect(named?.target.screen === 'detail' && named.target.props.urlMap).toBe(odd);
  });
});

describe('tabForScreen', () => {
  // Matching is exact, so case, a slash or a query leads to the default, 2. 'toString' and
  // '__proto__' guard against finding inherited object properties.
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
