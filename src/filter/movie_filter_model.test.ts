import { describe, expect, it } from 'vitest';
import { config } from '../config';
import { expectDecoderTotal } from '../test_utils/decoder_property';
import {
  amendReply, decodeFilterResults, defaultQuery, filterLogs, menuRequestUrl, resultsRequestUrl,
  type FilterResults, type ReplyAmendments,
} from './movie_filter_model';

const reply = (extra: Record<string, unknown> = {}): FilterResults => ({ movies: [], ...extra });

describe('the requests of the page', () => {
  it('the default query carries the token it is given, percent-encoded', () => {
    expect(defaultQuery('')).toBe(`${config.mainHost}/entertainment/filter_retrieve.json?jwt_token=&languagelist=tamil,hindi,english&contenttypelist=movie`);
    expect(defaultQuery('a&b=c')).toContain('?jwt_token=a%26b%3Dc&languagelist=');
  });

  it.each([
    ['an address ending in "json"', 'https://h/x/movies.json', 'https://h/x/movies.json?'],
    ['an address with a query', 'https://h/x/movies.json?a=1', 'https://h/x/movies.json?a=1&'],
    ['a tag address ending in "?"', 'https://h/x/tags/a.json?', 'https://h/x/tags/a.json?&'],
  ])('the results request after %s', (_case, url, sent) => {
    expect(resultsRequestUrl(url)).toBe(sent);
  });

  it('the menu request names the token only when signed in', () => {
    expect(menuRequestUrl('')).toBe(`${config.mainHost}/entertainment/filter_options.json?`);
    expect(menuRequestUrl('t k')).toBe(`${config.mainHost}/entertainment/filter_options.json?jwt_token=t%20k&`);
  });
});

describe('the results reply', () => {
  it('keeps the maps of "movies", the lists and texts of "filter_json" and the booleans of the visibility map', () => {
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
    const { movies, ...rest } = amendReply(given, amendments);
    expect(movies).toEqual([]);
    expect(rest).toEqual(expected);
  });

  it('changes nothing of the reply it was given', () => {
    const given = reply({ filter_json: { opt: ['x'] }, filter_json_visibility: { opt: true } });
    amendReply(given, { theatre: true, visibleFilters: { b: ['1'] } });
    expect(given).toEqual(reply({ filter_json: { opt: ['x'] }, filter_json_visibility: { opt: true } }));
  });
});

describe('the filter logging', () => {
  it('logs the three keys, each joined and then value by value, with "-" written "_"', () => {
    expect(filterLogs({ languagelist: ['hindi'], sourceslist: ['net-flix', 'prime'], contenttypelist: 'tv-show' })).toEqual([
      { kind: 'key', key: 'sourceslist', value: 'net_flix,prime' },
      { kind: 'option', key: 'sourceslist', value: 'net_flix' },
      { kind: 'option', key: 'sourceslist', value: 'prime' },
      { kind: 'key', key: 'contenttypelist', value: 'tv_show' },
      { kind: 'option', key: 'contenttypelist', value: 'tv_show' },
    ]);
  });
});
