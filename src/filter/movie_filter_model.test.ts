/*
 * Checks the rules behind the filter results page: building its requests, decoding and amending a
 * reply, logging, paging, refetching and noticing the end of the scroll. The functions are called
 * directly with plain values, mostly from tables. Expected addresses take their host from the
 * config but spell out path and query, so a change in parameter order or in a separator fails
 * here. Both decoders are also run through a shared property check with the keys they read.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../config';
import { expectDecoderTotal } from '../test_utils/decoder_property';
import {
  amendReply, atScrollEnd, decodeFilterResults, decodeResultsPage, defaultQuery, filterLogs, menuRequestUrl, pageUrl, pagingQuery,
  refetchedResults, refetchQuery, resultsRequestUrl, theatreUrl,
  type ChosenFilters, type FilterResults, type FilterVisibilities, type ReplyAmendments,
} from './movie_filter_model';

/**
 * The smallest page data the type allows; a row adds just the keys it is about.
 */
const reply = (extra: Record<string, unknown> = {}): FilterResults => ({ movies: [], ...extra });

describe('the requests of the page', () => {
  it('the default query carries the token it is given, percent-encoded', () => {
    expect(defaultQuery('')).toBe(`${config.mainHost}/entertainment/filter_retrieve.json?jwt_token=&languagelist=tamil,hindi,english&contenttypelist=movie`);
    // Unencoded, the "&" would end the token's pair early and turn "b=c" into a parameter of its
    // own.
    expect(defaultQuery('a&b=c')).toContain('?jwt_token=a%26b%3Dc&languagelist=');
  });

  // The last four characters decide, not whether a "?" is present: "a.json?" ends in "son?", so it
  // gets "&" and the address holds "?&".
  it.each([
    ['an address ending in "json"', 'https://h/x/movies.json', 'https://h/x/movies.json?'],
    ['an address with a query', 'https://h/x/movies.json?a=1', 'https://h/x/movies.json?a=1&'],
    ['a tag address ending in "?"', 'https://h/x/tags/a.json?', 'https://h/x/tags/a.json?&'],
  ])('the results request after %s', (_case, url, sent) => {
    expect(resultsRequestUrl(url)).toBe(sent);
  });

  // An empty token drops the whole pair here, whereas the default query keeps "jwt_token=" with
  // nothing after it.
  it('the menu request names the token only when signed in', () => {
    expect(menuRequestUrl('')).toBe(`${config.mainHost}/entertainment/filter_options.json?`);
    expect(menuRequestUrl('t k')).toBe(`${config.mainHost}/entertainment/filter_options.json?jwt_token=t%20k&`);
  });
});

describe('the results reply', () => {
  it('keeps the maps of "movies", the lists and texts of "filter_json" and the booleans of the visibility map', () => {
    // Each odd value meets a different rule: the number 7 becomes the text "7", null is dropped
    // from its list, the map under "odd" loses its key, and "yes" goes because a visibility must
    // be a real boolean. "title" passes through untouched.
    const doc = decodeFilterResults({
      movies: [{ id: '1' }, 'junk', null],
      filter_json: { languagelist: ['hindi', 7, null], sortorder: 'newrelease', odd: { a: 1 } },
      filter_json_visibility: { languagelist: true, sortorder: 'yes' },
      title: 'Hindi',
    });
    expect(doc).toEqual({
      ok: true,
      value: {
        movies: [{ id: '1' }],
        filter_json: { languagelist: ['hindi', '7'], sortorder: 'newrelease' },
        filter_json_visibility: { languagelist: true },
        title: 'Hindi',
      },
    });
  });

  // A first reply without "movies" is accepted as holding no titles; decodeResultsPage refuses the
  // same object, because there an empty list means the end of the paging.
  it.each([
    ['a list', [], false],
    ['a text', 'movies', false],
    ['no "movies"', {}, true],
  ])('%s', (_case, json, ok) => {
    const doc = decodeFilterResults(json);
    expect(doc.ok).toBe(ok);
    if (doc.ok) expect(doc.value.movies).toEqual([]);
  });

  it('never throws, whatever the JSON', () => {
    expectDecoderTotal(decodeFilterResults, { keys: ['movies', 'filter_json', 'filter_json_visibility', 'title', 'opt'] });
  });
});

describe('what the page makes of a reply', () => {
  const out = { theatre: false } satisfies ReplyAmendments;
  // "opt" is moved only when the visibility map holds it, and the value kept is the one from that
  // map: false in the row below, not the list ["x"] from the filters, which is dropped.
  it.each<[string, FilterResults, ReplyAmendments, Record<string, unknown>]>([
    ['as it came', reply({ filter_json: { a: ['1'] } }), out, { filter_json: { a: ['1'] } }],
    [
      'the opener\'s filters in place of the reply\'s',
      reply({ filter_json: { a: ['1'] }, filter_json_visibility: { a: true } }),
      { ...out, visibleFilters: { b: ['2'] }, filterVisibilities: { b: false } },
      { filter_json: { b: ['2'] }, filter_json_visibility: { b: false } },
    ],
    [
      'the opener\'s filters without a visibility map: the reply\'s becomes none',
      reply({ filter_json_visibility: { a: true } }),
      { ...out, visibleFilters: { b: ['2'] } },
      { filter_json: { b: ['2'] }, filter_json_visibility: null },
    ],
    [
      '"opt" moved out of the chips and the paging',
      reply({ filter_json: { opt: ['x'], a: ['1'] }, filter_json_visibility: { opt: false, a: true } }),
      out,
      { filter_json: { a: ['1'] }, filter_json_visibility: { a: true }, opt: false },
    ],
    ['"opt" in the filters alone stays', reply({ filter_json: { opt: ['x'] } }), out, { filter_json: { opt: ['x'] } }],
    ['theatre mode without a city: the default one', reply(), { theatre: true }, { userLocation: 'Chennai' }],
    ['theatre mode with a city: kept', reply({ userLocation: 'Pune' }), { theatre: true }, { userLocation: 'Pune' }],
    ['outside theatre mode: no city', reply(), out, {}],
  ])('%s', (_case, given, amendments, expected) => {
    // Taking "movies" off first lets each row list just the other keys, and comparing all of them
    // also catches a key that should not have been added, such as a city outside theatre mode.
    const { movies, ...rest } = amendReply(given, amendments);
    expect(movies).toEqual([]);
    expect(rest).toEqual(expected);
  });

  // amendReply assigns the replaced filters, the visibility map and the city on a shallow copy;
  // assigned on the reply itself, they would show up in this object.
  it('changes nothing of the reply it was given', () => {
    const given = reply({ filter_json: { opt: ['x'] }, filter_json_visibility: { opt: true } });
    amendReply(given, { theatre: true, visibleFilters: { b: ['1'] } });
    expect(given).toEqual(reply({ filter_json: { opt: ['x'] }, filter_json_visibility: { opt: true } }));
  });
});

describe('the filter logging', () => {
  it('logs the three keys, each joined and then value by value, with "-" written "_"', () => {
    // Entries follow the key order of the chosen filters. "languagelist" is not a logged key and
    // leaves no entry, and the single text "tv-show" is treated as a list of one, so it still
    // yields both a key entry and an option entry.
    expect(filterLogs({ languagelist: ['hindi'], sourceslist: ['net-flix', 'prime'], contenttypelist: 'tv-show' })).toEqual([
      { kind: 'key', key: 'sourceslist', value: 'net_flix,prime' },
      { kind: 'option', key: 'sourceslist', value: 'net_flix' },
      { kind: 'option', key: 'sourceslist', value: 'prime' },
      { kind: 'key', key: 'contenttypelist', value: 'tv_show' },
      { kind: 'option', key: 'contenttypelist', value: 'tv_show' },
    ]);
  });
});

describe('the paging and refetch queries', () => {
  const base = `${config.mainHost}/entertainment/filter_retrieve.json?jwt_token=`;
  // Ids are encoded one by one before the commas are added, so the separators stay readable while
  // the "&" and "=" inside "1&x=2" become "%26" and "%3D". Null and an empty map both produce no
  // pairs, which leaves the "&" that follows the token at the end.
  it.each<[string, string, ChosenFilters | null, string, string]>([
    [
      'lists end in "," when paging, are joined when refetching',
      'T',
      { languagelist: ['tamil', 'hindi'], sortorder: ['newrelease'] },
      `${base}T&languagelist=tamil,hindi,&sortorder=newrelease,`,
      `${base}T&languagelist=tamil,hindi&sortorder=newrelease`,
    ],
    ['a single text goes unchanged', 'T', { yearfrom: '1990' }, `${base}T&yearfrom=1990`, `${base}T&yearfrom=1990`],
    ['no filters in force: the token part alone', 'T', null, `${base}T&`, `${base}T&`],
    ['the last chip closed', 'T', {}, `${base}T&`, `${base}T&`],
    ['signed out', '', { genreslist: ['2'] }, `${base}&genreslist=2,`, `${base}&genreslist=2`],
    [
      'keys and ids are percent-encoded',
      'a&b',
      { cast_ids: ['1&x=2'], 'k y': 'Port Vynwyl' },
      `${base}a%26b&cast_ids=1%26x%3D2,&k%20y=Port%20Vynwyl`,
      `${base}a%26b&cast_ids=1%26x%3D2&k%20y=Port%20Vynwyl`,
    ],
  ])('%s', (_case, token, chosen, paging, refetch) => {
    expect(pagingQuery(token, chosen)).toBe(paging);
    // refetchQuery takes no null, so the row without filters is passed as an empty map.
    expect(refetchQuery(token, chosen ?? {})).toBe(refetch);
  });

  it('"elements" is where the page starts: 50 for page 2, then 100, 150', () => {
    // The start is pageNo * 50 - 50, so page 2 begins at 100 - 50 = 50. The query already ends in
    // "&" and pageUrl adds its own, hence the doubled "&&".
    expect([2, 3, 4].map((n) => pageUrl(`${base}T&`, n))).toEqual([`${base}T&&elements=50`, `${base}T&&elements=100`, `${base}T&&elements=150`]);
  });

  // The presence of the opener's filters decides which visibility map is kept. In the last row
  // they are present without a map, so the result is null and the chips' map is not used as a
  // fallback.
  it.each<[string, FilterVisibilities | null, ReplyAmendments['visibleFilters'], FilterVisibilities | null, FilterVisibilities | null]>([
    ['the chips\' visibility map', { a: true }, undefined, null, { a: true }],
    ['the opener\'s, where the opener imposed the filters', { a: true }, { a: ['1'] }, { a: false }, { a: false }],
    ['none, where the opener gave none', { a: true }, { a: ['1'] }, null, null],
  ])('a refetch reply keeps the filters left and %s', (_case, chips, visibleFilters, filterVisibilities, kept) => {
    // The reply brings its own "filter_json" to show that the filters left after the close replace
    // it, while "title" is carried over.
    const out = refetchedResults(reply({ filter_json: { z: ['9'] }, title: 'T' }), { a: ['1'] }, chips, { visibleFilters, filterVisibilities });
    expect(out).toEqual({ movies: [], title: 'T', filter_json: { a: ['1'] }, filter_json_visibility: kept });
  });

  it.each([
    ['titles', { movies: [{ id: '1' }, 2] }, [{ id: '1' }]],
    ['the end', { movies: [] }, []],
  ])('a further page of %s', (_case, json, titles) => {
    expect(decodeResultsPage(json)).toEqual({ ok: true, value: titles });
  });

  // The refusal keeps a broken reply distinct from an empty list, which would otherwise end the
  // paging for good.
  it('a further page without "movies" is a failed page, and arbitrary JSON never throws', () => {
    expect(decodeResultsPage({}).ok).toBe(false);
    expectDecoderTotal(decodeResultsPage, { keys: ['movies'] });
  });

  // The distance left is height - client - top and must be under 1 either way: 1500 - 600 - 899.6
  // is 0.4 and counts, 800 leaves 100, and 950 overshoots by 50. In the last row the distance is
  // 0, but a scroll top of 0 is ruled out, so a page too short to scroll does not count as at its
  // end.
  it.each<[string, number, number, number, boolean]>([
    ['exactly at the end', 900, 600, 1500, true],
    ['a fraction short, as zoomed pages report', 899.6, 600, 1500, true],
    ['short of it', 800, 600, 1500, false],
    ['past it, in an overscroll', 950, 600, 1500, false],
    ['at the top of a page that does not scroll', 0, 600, 600, false],
  ])('the scroll %s', (_case, top, client, height, end) => {
    expect(atScrollEnd(top, client, height)).toBe(end);
  });

  it('a city chip opens the city lower-cased and trimmed', () => {
    // Trimming comes before encoding, so the outer spaces vanish and the inner one becomes "%20".
    expect(theatreUrl(' Port Vynwyl ')).toBe(`${config.mainHost}/entertainment/now-playing-in-theatres.json?city=port%20vynwyl`);
  });
});
