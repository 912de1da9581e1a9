/*
 * Drives the observer by hand through pushes, pops and replaces and checks the screen names
 * recorded by a fresh analytics object. Of the seven calls four count: the unnamed push, the pop
 * back to a null name and the replace with null log nothing.
 */
import { describe, expect, it } from 'vitest';
import { analyticsRouteObserver, createWebAnalytics } from './analytics';

describe('analyticsRouteObserver', () => {
  it('logs a screen view for the named route that comes to the top', () => {
    const analytics = createWebAnalytics();
    const observer = analyticsRouteObserver(analytics);
    const home = { settings: { name: '/' } };
    const detail = { settings: { name: '/entertainment/movie' } };
    const unnamed = {};
    observer.didPush(home, null);
    observer.didPush(detail, home);
    observer.didPop(detail, home);
    observer.didPush(unnamed, home);
    observer.didPop(unnamed, { settings: { name: null } });
    observer.didReplace(detail, home);
    observer.didReplace(null, home);
    expect(analytics.events().map((e) => e.params.screen_name)).toEqual(['/', '/entertainment/movie', '/', '/entertainment/movie']);
  });
});
