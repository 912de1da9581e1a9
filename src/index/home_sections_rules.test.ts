/*
 * Pins the rules of the HOME sections with small literal inputs: where banners lead, which
 * overview entries and dividers show, how trays and chips are built, and how web stories are
 * ordered and addressed. The rules are called directly, with nothing rendered or mocked. Most
 * return a plain value to compare; the story reordering returns nothing and changes its array, so
 * those cases read the array afterwards.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../config';
import { StoryItem } from './home_feed_model';
import {
  bannerTarget, browseTrays, chipLabel, chipWidth, overviewEntries, presetQueryOf, reorderStories, storyStartUrl, storyTitleTargets,
} from './home_sections_rules';

/**
 * Differs from config.contentHost, so an expected address shows whether a rule used the host it
 * was given or the configured one.
 */
const CONTENT = 'https://content.test/content';

describe('bannerTarget', () => {
  it('a signed-out title banner opens the title page with the content-host address and no token', () => {
    expect(bannerTarget('/entertainment/movie/abc.json', CONTENT, '')).toEqual({
      kind: 'title',
      label: 'abc',
      urlMap: { urlPhase: '/entertainment/movie/abc.json', fullUrl: `${CONTENT}/entertainment/movie/abc.json` },
    });
  });

  // The closing "&" belongs to the expected address. 'tok' reads the same after URI encoding, so
  // this case does not show that step.
  it('a signed-in title banner adds the token after "?"', () => {
    expect(bannerTarget('/entertainment/tvshow/x.json', CONTENT, 'tok')).toMatchObject({
      label: 'x',
      urlMap: { urlPhase: '/entertainment/tvshow/x.json', fullUrl: `${CONTENT}/entertainment/tvshow/x.json?jwt_token=tok&` },
    });
  });

  it.each([
    ['a site filter link, on the content host, ".json" before the query', `${config.productSite}/filter/categories/noir?sort=new`, `${config.contentHost}/entertainment/categories/noir.json?sort=new`],
    ['a filter link of the content host', `${config.contentHost}/filter/movies`, `${config.contentHost}/entertainment/movies.json`],
  ])('%s', (_name, link, url) => {
    // CONTENT and the token are passed in but appear nowhere in the result: the filter branch
    // builds its address from the link alone.
    expect(bannerTarget(link, CONTENT, 'tok')).toEqual({ kind: 'filter', url });
  });

  // The substring check comes before any title handling, so even a link with a movie path never
  // gets a label or urlMap.
  it('"filter" anywhere in the link takes the filter path, also inside a slug', () => {
    expect(bannerTarget('/entertainment/movie/coffee-filter.json', CONTENT, '').kind).toBe('filter');
  });
});

describe('overviewEntries', () => {
  const entry = (key: string) => ({ title: key, key, url: `/${key}` });
  const shown = (keys: string[]) => overviewEntries({ overview: keys.map(entry) }).map((e) => [e.key, e.divider]);

  // Dividers go by place among the entries considered, at most two: with n = 2 index 0 has one and
  // index 1 has none. A skipped "in-theatres" still uses up its place, so "movies" before it keeps
  // true and "tv-shows" after it stays false.
  it.each<[string, string[], (string | boolean)[][]]>([
    ['only the first two of three', ['movies', 'tv-shows', 'other'], [['movies', true], ['tv-shows', false]]],
    ['movies before in-theatres keeps its divider', ['movies', 'in-theatres'], [['movies', true]]],
    ['in-theatres first: one entry, no divider', ['in-theatres', 'tv-shows'], [['tv-shows', false]]],
    ['nothing', [], []],
  ])('%s', (_name, keys, expected) => {
    expect(shown(keys)).toEqual(expected);
  });

  it('an unknown key shows the placeholder icon', () => {
    expect(overviewEntries({ overview: [entry('games')] })[0].icon).toBe('images/pending.png');
    // An "overview" that is not a list gives no entries instead of throwing.
    expect(overviewEntries({ overview: 'x' })).toEqual([]);
  });
});

describe('browse trays', () => {
  // Each character counts 15, then the band sets the correction: 6 gives 90, raised to 100; 13
  // gives 195 + 10 = 205; 14 gives 210 - 40 = 170; 17 gives 255 - 70 = 185.
  it.each([
    ['a label of 6 characters', 'Bangla', 100],
    ['7', 'Marathi', 115],
    ['13', 'Disney Hotsta', 205],
    ['14: narrower than 13', 'Disney Hotstar', 170],
    ['17', 'Amazon Prime Plus', 185],
    ['20', 'Amazon Prime Video X', 230],
    ['nothing', '', 100],
  ])('chip width for %s', (_name, label, width) => {
    expect(chipWidth(label)).toBe(width);
  });

  it.each([
    ['its title', { title: 'Hindi', name: 'hi' }, 'Hindi'],
    ['its name when it has no title', { name: 'Tamil' }, 'Tamil'],
    ['its name when the title is null', { title: null, name: 'Telugu' }, 'Telugu'],
  ])('a chip is labelled with %s', (_name, option, label) => {
    expect(chipLabel(option)).toBe(label);
  });

  // Only the value is lowered; the key keeps its case.
  it('a chip asks for its value in lower case, unencoded', () => {
    expect(presetQueryOf('K', 'Hindi')).toBe('&K=hindi');
  });

  it('one tray per category in key order; "Sources" in the singular; a gap in the keys shows no tray', () => {
    // Three keys make the loop try category1 to category3, so category3 is the gap and category4
    // is never reached. The option 'x' is dropped because it is not a map, leaving one.
    const trays = browseTrays({
      browseByCategory: {
        category2: { title: 'Languages', 'filter-key': 'languagelist', options: [{ name: 'Hindi' }, 'x'] },
        category1: { title: 'Streaming Sources', 'filter-key': 'sourceslist', options: [] },
        category4: { title: 'Beyond the count' },
      },
    });
    expect(trays.map((t) => [t.heading, t.filterKey, t.options.length])).toEqual([
      ['Browse By Streaming Source', 'sourceslist', 0],
      ['Browse By Languages', 'languagelist', 1],
    ]);
  });
});

describe('web stories', () => {
  // Builds new items on each call, since the cases set `viewed` on them.
  const stories = () => ['A', 'B', 'C'].map((t) => new StoryItem(t, t.toLowerCase(), ''));
  // "*" marks a viewed story and "-" a null.
  const titles = (list: (StoryItem | null)[]) => list.map((s) => (s ? `${s.title}${s.viewed ? '*' : ''}` : '-'));

  it('an opened story moves behind the unviewed ones; the groups keep their order', () => {
    const list = stories();
    list[1].viewed = true;
    reorderStories(list);
    expect(titles(list)).toEqual(['A', 'C', 'B*']);
    // Indexes refer to the list as last reordered: 0 is A here, and 2 is B further down.
    list[0].viewed = true;
    reorderStories(list);
    expect(titles(list)).toEqual(['C', 'A*', 'B*']);
    // Opening a viewed story again changes nothing.
    list[2].viewed = true;
    reorderStories(list);
    expect(titles(list)).toEqual(['C', 'A*', 'B*']);
  });

  it('reorders the shared list itself, nulls last', () => {
    const list: (StoryItem | null)[] = [null, ...stories()];
    const same = list;
    reorderStories(list);
    expect(same).toBe(list);
    expect(titles(list)).toEqual(['A', 'B', 'C', '-']);
  });

  it.each([
    ['a story name', 'top-ten', `${CONTENT}/story/top-ten?ismobile=true&partnerid=1`],
    ['no name', '', ''],
  ])('the start address of %s', (_name, urlName, url) => {
    expect(storyStartUrl(CONTENT, urlName)).toBe(url);
  });

  // Each marker is searched for on its own, so a film's slug stops only at another "/movie/" and
  // keeps "?x=/tvshow/b" in the row with both.
  it.each([
    ['a film page', `${CONTENT}/movie/dune`, ['/entertainment/movie/dune']],
    ['a TV show page', `${CONTENT}/tvshow/dark`, ['/entertainment/tvshow/dark']],
    ['up to the next marker', `${CONTENT}/movie/a/movie/b`, ['/entertainment/movie/a']],
    ['both: the film first, then the show', `${CONTENT}/movie/a?x=/tvshow/b`, ['/entertainment/movie/a?x=/tvshow/b', '/entertainment/tvshow/b']],
    ['another page', `${CONTENT}/story/next`, []],
  ])('%s', (_name, url, phases) => {
    expect(storyTitleTargets(url).map((t) => t.urlPhase)).toEqual(phases);
  });
});
