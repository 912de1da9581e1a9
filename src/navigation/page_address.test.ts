/*
 * Pins which screens have a public link and which give null. A page gets an address only when
 * opening that address would lead back to it, so the tab cases feed the result through `routeLink`
 * and expect the same tab again. Expected links are built from the configured hosts, so they hold
 * whatever those hosts are.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../config';
import { routeLink } from '../link_routing';
import type { ScreenTarget } from './open_screen';
import { pageAddressOf } from './page_address';
import { TAB_IDS, tabIndex, type TabId } from './tab_ids';
import { standaloneTvShowsStore } from '../common/tv_show/tv_shows_store';

const site = config.productSite;
const content = config.contentHost;

/**
 * The cast lets a row pass null or a malformed path that the prop types might refuse.
 */
const title = (urlPhase: unknown): ScreenTarget => ({ screen: 'detail', props: { urlMap: { urlPhase } as never } });
const reviews = (urlPhase: string | null): ScreenTarget => ({ screen: 'reviews', props: { urlPhase } });
/**
 * The season index is set but appears in no expected address: seasons link to their show as a
 * whole.
 */
const seasons = (urlPhase: string | null): ScreenTarget => ({
  screen: 'tvshow',
  props: { tvShows: standaloneTvShowsStore({}), seasonIndex: 1, jwtToken: '', urlPhase },
});

describe('pageAddressOf', () => {
  // For a title, the leading "/entertainment" and a final ".json" go, so
  // "/entertainment/movie/moon-harbour.json" becomes "/movie/moon-harbour" on the site. For
  // reviews, a bare "?" or a trailing "&" is dropped while a real query such as "page=2" stays.
  it.each<[string, ScreenTarget, string | null]>([
    ['a film', title('/entertainment/movie/moon-harbour.json'), `${site}/movie/moon-harbour`],
    ['a TV show', title('/entertainment/tvshow/harbour-lights.json'), `${site}/tvshow/harbour-lights`],
    ['a similar title, named without ".json"', title('/entertainment/movie/moon-harbour'), `${site}/movie/moon-harbour`],
    ['a title with search words in its path', title('/entertainment/movie/moon-harbour.json?q=x'), null],
    ['a title known by a whole address only', title(null), null],
    ['a named route with no map', { screen: 'detail', props: { urlMap: 'junk' as never } }, null],
    ['another document kind', title('/entertainment/tags/space.json'), null],
    // The link routing would open these as the filter or the reviews page.
    ['a slug holding "tags"', title('/entertainment/movie/price-tags.json'), null],
    ['a slug holding "reviews"', title('/entertainment/movie/mixed-reviews.json'), null],
    ['reviews from the title page', reviews('/entertainment/movie/moon-harbour.json'), `${site}/movie/moon-harbour/reviews`],
    ['reviews from a link', reviews(`${content}/entertainment/movie/moon-harbour/reviews.json?`), `${site}/movie/moon-harbour/reviews`],
    ['reviews from a link with a query', reviews(`${content}/entertainment/movie/moon-harbour/reviews.json?page=2&`), `${site}/movie/moon-harbour/reviews?page=2`],
    ['reviews on another host', reviews('https://elsewhere.example/entertainment/movie/a/reviews.json?'), null],
    ['reviews of a path the page cannot turn into reviews', reviews('/entertainment/movie/moon-harbour'), null],
    ['reviews of nothing', reviews(null), null],
    ['seasons lead to their show', seasons('/entertainment/tvshow/harbour-lights.json'), `${site}/tvshow/harbour-lights`],
    ['seasons of nothing', seasons(null), null],
    ['a page with no link', { screen: 'filter', props: { url: `${content}/entertainment/tags/a.json`, theatreMode: false } }, null],
    ['the shell without its tab', { screen: 'shell', props: { tab: 0 } }, null],
  ])('%s', (_name, target, expected) => {
    expect(pageAddressOf(target)).toBe(expected);
  });

  it.each(TAB_IDS.map((id) => [id]))('the shell on %s links to that tab', (id: TabId) => {
    // The tab comes from the second argument, not from the props; the table above expects null for
    // a shell with only `tab: 0` in its props.
    const address = pageAddressOf({ screen: 'shell', props: {} }, id);
    expect(address).not.toBeNull();
    // The link must give back the tab's number, since that is what a shell is opened with.
    expect(routeLink(address)).toEqual({ kind: 'screen', target: { screen: 'shell', props: { tab: tabIndex(id) } } });
  });

  it('writes nothing where the site\'s own host would send the link elsewhere', () => {
    // A site address holding "/movie" makes every tab link a title link.
    expect(pageAddressOf({ screen: 'shell', props: {} }, 'home', 'https://movies.example')).toBeNull();
  });
});
