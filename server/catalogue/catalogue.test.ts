/*
 * Checks the generated catalogue and the documents drawn from it, using real builds and no mocks.
 * One catalogue built from seed 1 serves most tests, and the home feed tests build a feed on top
 * of it; the seed and scale tests build their own. Feed replies are JSON texts, so the tests parse
 * them before looking inside. Many expectations hold for whole lists, which means a change in the
 * generator can fail tests on cards, rows or menus as well as those on generation.
 */
import { describe, expect, it } from 'vitest';
import { buildCatalogue, cardItem, titleById, titleBySlug, withOrigin } from './index.ts';
import { buildFeed, moreTags, onlyFilmStrip, renderRow, MIN_ROW, type ContentView, type ShowcaseRowDef } from './feed.ts';
import { filterMenu, languagesForAddress } from './filter_menu.ts';
import { etagMatches } from '../routes/images.ts';
import { COUNTS } from './generate.ts';
import { Rng } from './random.ts';

/**
 * Built once when the module loads and shared by the tests below, so a test that changed it would
 * affect those after it.
 */
const cat = buildCatalogue(1);

describe('catalogue generation', () => {
  it('gives the same catalogue for the same seed and another one for another seed', () => {
    const again = buildCatalogue(1);
    const other = buildCatalogue(2);
    // Lists the plain arrays one by one, because JSON.stringify writes a Map as {} and would hide
    // differences in it.
    const dump = (c: typeof cat) =>
      JSON.stringify([c.titles, c.people, c.services, c.cities, c.channels, c.games, c.stories, c.tags, c.languages, c.genres]);
    expect(dump(again)).toBe(dump(cat));
    expect(dump(other)).not.toBe(dump(cat));
  });

  it('builds quickly', () => {
    const t0 = performance.now();
    buildCatalogue(7);
    // Wall-clock time in milliseconds, so the load on the machine counts too.
    expect(performance.now() - t0).toBeLessThan(1000);
  });

  it('covers what the app shows', () => {
    // Films, shows and people have lower bounds and may grow freely; the lists checked with
    // toHaveLength must be changed here when the generator's counts change.
    expect(cat.films.length).toBeGreaterThanOrEqual(300);
    expect(cat.shows.length).toBeGreaterThanOrEqual(80);
    expect(cat.people.length).toBeGreaterThanOrEqual(500);
    expect(cat.services).toHaveLength(25);
    expect(cat.languages).toHaveLength(8);
    expect(cat.genres).toHaveLength(20);
    expect(cat.tags).toHaveLength(40);
    expect(cat.cities).toHaveLength(10);
    expect(cat.channels).toHaveLength(60);
    expect(cat.games).toHaveLength(30);
    expect(cat.stories.length).toBeGreaterThan(0);
    for (const show of cat.shows) {
      expect(show.seasons.length).toBeGreaterThan(0);
      for (const s of show.seasons) expect(s.episodes.length).toBeGreaterThan(0);
    }
    expect(cat.titles.some((t) => t.awards.length > 0)).toBe(true);
    expect(cat.titles.every((t) => t.reviews.length > 0 && t.cast.length > 0)).toBe(true);
    // A few films stream nowhere; every other title has offers.
    const unstreamed = cat.titles.filter((t) => t.offers.length === 0);
    expect(unstreamed.length).toBeGreaterThan(0);
    // Fewer than one title in twenty: with 380 titles the limit is 19, so 18 without offers would
    // pass and 19 would fail.
    expect(unstreamed.length).toBeLessThan(cat.titles.length / 20);
    expect(unstreamed.every((t) => t.kind === 'movie')).toBe(true);
    for (const city of cat.cities) {
      expect(city.cinemas.length).toBeGreaterThan(0);
      // A showtime whose title id is unknown gives undefined here, which fails just like a title
      // that is not in theatres.
      for (const cinema of city.cinemas) for (const st of cinema.showtimes) expect(cat.titleById.get(st.titleId)?.inTheatres).toBe(true);
    }
    // The union over all services must hold exactly these four types; sorting makes the order of
    // discovery irrelevant.
    const kinds = new Set(cat.services.flatMap((s) => s.priceTypes));
    expect([...kinds].sort()).toEqual(['buy', 'free', 'rent', 'subscription']);
  });

  it('keeps slugs unique, URL-safe and clear of words the app routes links by', () => {
    const slugs = cat.titles.map((t) => t.slug);
    expect(new Set(slugs).size).toBe(slugs.length);
    for (const slug of slugs) {
      // Lower-case letters and digits in words joined by single hyphens: "a-9-b" passes, while
      // "a--b" and "-a" fail.
      expect(slug).toMatch(/^[a-z0-9]+(-[a-z0-9]+)*$/);
      // The pattern has no anchors, so a word counts even inside another: "preview-night" is
      // refused because it holds "review".
      expect(slug).not.toMatch(/filter|tags|queue|review|movie|tvshow/);
    }
    expect(new Set(cat.people.map((p) => p.slug)).size).toBe(cat.people.length);
    expect(new Set(cat.services.map((s) => s.key)).size).toBe(25);
  });

  it('makes YouTube-style trailer addresses and Android package ids', () => {
    const videos = cat.titles.flatMap((t) => t.videos);
    expect(videos.length).toBeGreaterThan(cat.titles.length / 2);
    for (const v of videos) expect(v.youtubeId).toMatch(/^[A-Za-z0-9_-]{11}$/);
    for (const s of cat.services) {
      // At least one dot is required, so an empty package id fails. channelCarriers passes over
      // services with an empty one.
      expect(s.packageId).toMatch(/^[a-z]+(\.[a-z0-9]+)+$/);
      expect(s.activity.startsWith(s.packageId)).toBe(true);
    }
  });

  it('fills each channel guide with back-to-back programmes for the whole day', () => {
    for (const ch of cat.channels) {
      // Holds the end of the previous programme. Each start must equal it, so a gap or an overlap
      // fails, and the last end must be 24 * 60 = 1440. guideFrom relies on this length when it
      // adds 1440 per day to run into the next one.
      let minute = 0;
      for (const p of ch.programmes) {
        expect(p.startMinute).toBe(minute);
        minute += p.durationMinutes;
      }
      expect(minute).toBe(1440);
    }
  });

  it('finds titles by id (text or number) and by slug with or without .json', () => {
    const t = cat.titles[5];
    // toBe compares identity, so each lookup must return the catalogue's own object and not an
    // equal copy.
    expect(titleById(cat, t.id)).toBe(t);
    expect(titleById(cat, t.num)).toBe(t);
    expect(titleBySlug(cat, t.slug)).toBe(t);
    expect(titleBySlug(cat, `${t.slug}.json`)).toBe(t);
    expect(titleById(cat, 'nope')).toBeUndefined();
  });
});

describe('cardItem', () => {
  it('has every key the card reads, with the types it reads them as', () => {
    const show = cat.shows[0];
    // Only inQueue is passed, so the check on seen below covers the default for a missing mark.
    const c = cardItem(cat, show, { inQueue: true });
    // These keys must be strings even where the value is a number, such as the year or the photo
    // sizes. The second argument of expect names the key in a failure message.
    for (const key of ['id', 'movieName', 'url_name', 'type_of_object', 'content_type', 'language', 'year', 'moviePhoto', 'fullMoviePhoto', 'fullLandscapeMoviePhoto', 'landscapeMoviePhoto', 'moviePhotoHeight', 'moviePhotoWidth', 'display_score', 'trailer_url', 'genres', 'sub_headline_string']) {
      expect(typeof c[key], key).toBe('string');
    }
    expect(c.in_queue).toBe(true);
    expect(c.seen).toBe(false);
    expect(c.type_of_object).toBe('1');
    expect(c.url_name).toBe(`/entertainment/tvshow/${show.slug}.json`);
    expect(String(c.content_type).toLowerCase()).not.toContain('movie');
    // Digits only: "75" passes, "7.5" does not.
    expect(c.display_score).toMatch(/^\d+$/);
    const scores = c.scores as { source: string; score: string }[];
    expect(scores.filter((s) => Object.values(s).includes('IMDB'))).toHaveLength(1);
    expect(cat.titleById.get(c.id as string)).toBe(show);
  });

  it('gives a watch address only to titles with a trailer', () => {
    // Both searches rely on seed 1 giving at least one title with a trailer and one without.
    const withTrailer = cat.titles.find((t) => t.videos.some((v) => v.kind === 'trailer'))!;
    const without = cat.titles.find((t) => !t.videos.some((v) => v.kind === 'trailer'))!;
    expect(cardItem(cat, withTrailer).trailer_url).toMatch(/^https:\/\/www\.youtube\.com\/watch\?v=[A-Za-z0-9_-]{11}$/);
    expect(cardItem(cat, without).trailer_url).toBe('');
  });
});

describe('home feed rows', () => {
  const feed = buildFeed(cat);
  const none = () => ({});

  it('drops a row that has fewer than five titles left', () => {
    // Exactly MIN_ROW candidates, which is five: all of them make a row, and excluding one leaves
    // four, so renderRow returns null.
    const row: ShowcaseRowDef = { title: 'T', url: '/u', tagName: 't', saveFilter: null, saveFilterName: null, candidates: cat.titles.slice(0, MIN_ROW) };
    expect(renderRow(feed, row, { kind: 'all' }, none)).not.toBeNull();
    expect(renderRow(feed, row, { kind: 'all' }, none, new Set([cat.titles[0].id]))).toBeNull();
    // Without a saved-filter name the row carries neither key, so no follow pill is drawn.
    expect(JSON.parse(renderRow(feed, row, { kind: 'all' }, none)!)).not.toHaveProperty('tag_savefilter');
  });

  it('keeps three rows in the strip even for a plan with hardly any titles', () => {
    // Counts the titles whose free or subscription offers include the service; rent and buy offers
    // don't enter planServices.
    const planSize = (id: number) => cat.titles.filter((t) => feed.planServices.get(t.id)?.has(id)).length;
    const tiny = cat.services.reduce((a, b) => (planSize(b.id) < planSize(a.id) ? b : a));
    // The set holds one service, so effectiveView keeps the "mine" view instead of turning it into
    // "free", and the strip has to be filled by stripRows.
    const doc = JSON.parse(onlyFilmStrip(feed, { kind: 'mine', serviceIds: new Set([tiny.id]) })) as { showcase: unknown[] };
    expect(doc.showcase.length).toBeGreaterThanOrEqual(3);
  });

  it('leaves out used tags and shown titles, and runs dry at the end', () => {
    const first = JSON.parse(moreTags(feed, { kind: 'all' }, { usedTags: new Set(), currentIds: new Set() })) as { showcase: { tag_name: string; movies: { id: string }[] }[] };
    expect(first.showcase.length).toBeGreaterThan(0);
    const used = new Set(first.showcase.map((r) => r.tag_name));
    // Takes the first five titles of each row as shown. A reply has at most four rows, so this is
    // at most 20 ids, fewer when rows share titles.
    const shown = new Set(first.showcase.flatMap((r) => r.movies.slice(0, 5).map((m) => m.id)));
    const next = JSON.parse(moreTags(feed, { kind: 'all' }, { usedTags: used, currentIds: shown })) as typeof first;
    for (const r of next.showcase) {
      expect(used.has(r.tag_name)).toBe(false);
      for (const m of r.movies) expect(shown.has(m.id)).toBe(false);
    }
    // With every further tag used, moreTags skips each row and answers with an empty list instead
    // of an error.
    const everything = new Set(feed.moreRows.map((r) => r.tagName));
    expect(JSON.parse(moreTags(feed, { kind: 'all' }, { usedTags: everything, currentIds: new Set() }))).toEqual({ showcase: [] });
  });

  // A plan so narrow that the strip must borrow or fall back; the app never names its first three
  // rows in used_tags, so neither the strip nor the further rows may repeat one of them.
  describe('a strip that borrows rows', () => {
    const everyService: ContentView = { kind: 'mine', serviceIds: new Set(cat.services.map((s) => s.id)) };
    // Matches what available decides for everyService: a title is in view when any service has it
    // in its plan.
    const inPlan = (t: { id: string }) => feed.planServices.get(t.id)!.size > 0;
    // None of its candidates is in a plan, so the row renders as null in the narrow view and can
    // appear only through the fallback to the "all" view.
    const noPlanRow: ShowcaseRowDef = { ...feed.topRows[1], tagName: 'nothing-in-plan', candidates: cat.titles.filter((t) => !inPlan(t)) };
    const tags = (json: string) => (JSON.parse(json) as { showcase: { tag_name: string }[] }).showcase.map((r) => r.tag_name);

    // In the first case one top row is left and the strip borrows until it has three. In the
    // second, the first and last top rows render, the middle one doesn't, and there is nothing to
    // borrow; the fallback then skips the row already taken and adds the middle one unnarrowed,
    // which makes three.
    it.each([
      ['borrowed further rows', { topRows: [feed.topRows[0]] }],
      ['unnarrowed fallback rows', { topRows: [feed.topRows[0], noPlanRow, feed.topRows[3]], moreRows: [] }],
    ])('names each row once, and moretags leaves out the %s', (_name, rows) => {
      // A shallow copy that still shares the fixed documents. Those exist only for "all" and
      // "free", so the "mine" view works out its strip from the replaced rows.
      const narrow = { ...feed, ...rows };
      const strip = tags(onlyFilmStrip(narrow, everyService));
      expect(strip.length).toBeGreaterThanOrEqual(3);
      expect(new Set(strip).size).toBe(strip.length);
      // Only tags from the fourth row on are passed as used, as the app does, so moreTags has to
      // find the first three by itself.
      const more = tags(moreTags(narrow, everyService, { usedTags: new Set(strip.slice(3)), currentIds: new Set() }));
      expect(more.filter((t) => strip.includes(t))).toEqual([]);
    });
  });
});

describe('filter menu', () => {
  it('puts services, languages and price types at positions 0, 4 and 5 and marks the profile', () => {
    const menu = filterMenu(cat, { sources: [cat.services[3].key], languages: ['tamil'], streamingTypes: ['free'], city: '' }) as {
      topics: { heading: string; options?: { filter_id: string; status: boolean; image?: string }[] }[];
      filters: Record<string, string[]>;
    };
    // Returns the ids of the options switched on in one topic; the positions matter because the
    // topics are picked by index.
    const selected = (i: number) => menu.topics[i].options!.filter((o) => o.status).map((o) => o.filter_id);
    expect(selected(0)).toEqual([cat.services[3].key]);
    expect(selected(4)).toEqual(['tamil']);
    expect(selected(5)).toEqual(['free']);
    // The order of the price types is fixed and doesn't depend on which one the profile selects.
    expect(menu.topics[5].options!.map((o) => o.filter_id)).toEqual(['free', 'subscription', 'rent', 'buy']);
    expect(menu.filters.sourceslist).toEqual([cat.services[3].key]);
  });

  it('suggests the same known languages for the same address', () => {
    const a = languagesForAddress(cat, '10.0.0.7');
    expect(languagesForAddress(cat, '10.0.0.7')).toEqual(a);
    for (const slug of a) expect(cat.languageBySlug.has(slug)).toBe(true);
  });
});

describe('asset addresses', () => {
  // The cases cover an asset value that gets the origin, a document path that stays relative
  // beside a rewritten link, and a prefix in the middle of a text, which is left alone.
  it.each([
    ['{"a":"/cdn/poster/1.svg"}', '{"a":"http://h:1/cdn/poster/1.svg"}'],
    ['{"link":"/site/filter/x","u":"/entertainment/movies.json"}', '{"link":"http://h:1/site/filter/x","u":"/entertainment/movies.json"}'],
    ['{"name":"a /cdn/ b"}', '{"name":"a /cdn/ b"}'],
  ])('rewrites only values that start with an asset prefix: %s', (input, output) => {
    expect(withOrigin(input, 'http://h:1')).toBe(output);
  });

  // Covers a missing header, an exact tag, a weak tag, a list and the wildcard. The quotes belong
  // to the tag, so "abcd" doesn't match although it begins with the same letters.
  it.each([
    [undefined, false],
    ['"abc"', true],
    ['W/"abc"', true],
    ['"x", "abc"', true],
    ['*', true],
    ['"abcd"', false],
  ])('If-None-Match %s matches "abc": %s', (header, expected) => {
    expect(etagMatches(header, '"abc"')).toBe(expected);
  });
});

describe('catalogue scale', () => {
  it('multiplies titles and people and keeps everything else, with unique slugs', () => {
    // The second argument is the scale: the same seed with three times the films, shows and
    // people, while the number of services stays at its base count.
    const big = buildCatalogue(1, 3);
    expect([big.films.length, big.shows.length, big.people.length]).toEqual([COUNTS.films * 3, COUNTS.shows * 3, COUNTS.people * 3]);
    expect(big.services).toHaveLength(COUNTS.services);
    expect(new Set(big.titles.map((t) => t.slug)).size).toBe(big.titles.length);
    expect(new Set(big.people.map((p) => p.slug)).size).toBe(big.people.length);
  });

  // Drawing a few items of a long list must not copy the list, and must give what a full
  // Fisher-Yates shuffle of a copy gives for the same draws.
  it.each([
    [1000, 5],
    [1000, 250],
    [40, 39],
    [3, 10],
    [0, 4],
  ])('sample of %i items, %i drawn, matches the copying shuffle', (n, k) => {
    const items = Array.from({ length: n }, (_, i) => i);
    // The plain form of the shuffle, stopped after m swaps. The cap on m means that drawing 10 of
    // 3 items gives 3, and drawing from an empty list gives none.
    const reference = (rng: Rng) => {
      const copy = items.slice();
      const m = Math.min(k, n);
      for (let i = 0; i < m; i++) {
        // Picks from the part not yet settled: with n = 40 and i = 38, a draw from 0 up to but not
        // including 1 gives 38 or 39.
        const j = i + Math.floor(rng.next() * (n - i));
        [copy[i], copy[j]] = [copy[j], copy[i]];
      }
      return copy.slice(0, m);
    };
    // Each side gets a fresh generator with the same seed, so both see the same draws. The order
    // of the result counts as well as its members.
    for (const seed of [1, 2, 3]) expect(new Rng(seed).sample(items, k)).toEqual(reference(new Rng(seed)));
  });
});
