/*
 * Checks the search page's pure rules: the choice of view, the reading of suggestions, topics and
 * replies, the request addresses and the extra grid cells. The cases mirror the path of a search,
 * from typed text through a suggestion row and the stored menu's topics to the first address, the
 * later pages and the end of the grid. Addresses are compared as whole strings in most cases, so
 * the order of parameters and the trailing "&" are part of what is fixed here.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../config';
import { expectDecoderTotal } from '../test_utils/decoder_property';
import {
  decodeSearchResults, decodeSuggestions, firstPageUrl, pageUrl, parseSuggestion, searchBaseUrl, searchGridExtras, searchTopics, searchViewOf,
  suggestionRows, suggestionUrl, type SearchViewInput,
} from './movie_search_model';

/**
 * Starts from a state where everything is ready and nothing was found, which falls through to
 * 'discover'. Each case then overrides only the fields that matter to its rule.
 */
const input = (over: Partial<SearchViewInput>): SearchViewInput => ({
  searchBoxEmpty: false,
  searchFailed: false,
  resultsReady: true,
  userReady: true,
  titles: 0,
  unknownResults: false,
  ...over,
});

describe('what the page shows, the first rule that applies', () => {
  // Several rows set more than one condition on purpose, to fix the order of the rules. The first
  // has an empty box, a failure and 5 titles at once, and must still give 'popular'.
  it.each([
    ['an empty box, whatever else holds', input({ searchBoxEmpty: true, searchFailed: true, titles: 5 }), 'popular'],
    ['a failed search', input({ searchFailed: true, resultsReady: false }), 'error'],
    ['no results yet', input({ resultsReady: false, titles: 5 }), 'suggestions'],
    ['results, the user’s documents not in yet', input({ userReady: false, titles: 5 }), 'suggestions'],
    ['titles', input({ titles: 5, unknownResults: false }), 'results'],
    ['a reply with no titles', input({ unknownResults: true }), 'noResults'],
    ['nothing to show', input({}), 'discover'],
  ])('%s: %s', (_name, given, view) => {
    expect(searchViewOf(given)).toBe(view);
  });
});

describe('suggestions', () => {
  // The split is made at the first separator only. In 'a:,:b:,:c' it is found at index 1, so the
  // type starts at index 4 and keeps the second separator.
  it.each([
    ['Glass Pilgrim:,:movie', { label: 'Glass Pilgrim', type: 'movie' }],
    ['Nako Linvaro:,:person', { label: 'Nako Linvaro', type: 'person' }],
    ['no separator', { label: 'no separator', type: '' }],
    ['a:,:b:,:c', { label: 'a', type: 'b:,:c' }],
    [':,:movie', { label: '', type: 'movie' }],
  ])('%j reads as %j', (text, row) => {
    expect(parseSuggestion(text)).toEqual(row);
  });

  it('the typed text comes first, with no type', () => {
    expect(suggestionRows('gla', ['Glass Pilgrim:,:movie'])).toEqual([
      { label: 'gla', type: '' },
      { label: 'Glass Pilgrim', type: 'movie' },
    ]);
    // With no suggestions the typed text still has its row, which is what the page relies on when
    // a suggestion request fails.
    expect(suggestionRows('gla', [])).toEqual([{ label: 'gla', type: '' }]);
  });

  it('the decoders never throw', () => {
    expectDecoderTotal(decodeSuggestions);
    // The keys name the fields this decoder's replies use, so that generated input can get past
    // the outer object check.
    expectDecoderTotal(decodeSearchResults, { keys: ['movies', 'id', 'movieName'] });
  });

  it.each([
    [['a:,:movie', 3, null, 'b'], { ok: true, value: ['a:,:movie', 'b'] }],
    [{ movies: [] }, { ok: false }],
  ])('a reply %j', (json, expected) => {
    // A partial match: a refused reply needs only ok to be false, and its message is not fixed.
    expect(decodeSuggestions(json)).toMatchObject(expected);
  });

  it.each([
    [{ movies: [{ id: '1' }, 5, { id: '2' }] }, ['1', '2']],
    [{ results: [] }, []],
  ])('a search reply %j lists %j', (json, ids) => {
    const doc = decodeSearchResults(json);
    // If decoding failed, the expression would be false instead of a list, so the comparison fails
    // without a separate check of ok.
    expect(doc.ok && doc.value.movies.map((m) => m.id)).toEqual(ids);
  });
});

describe('the search topics', () => {
  // Built as JSON text because searchTopics parses the stored menu itself. Each topic and option
  // stands for one way of being kept or dropped.
  const menu = JSON.stringify({
    topics: [
      { key: 'sourceslist', belongsTo: ['filter', 'search'], options: [{ filter_id: 'netflix', status: true }, { filter_id: 'hotstar', status: false }, { filter_id: 'a&b', status: true }] },
      { key: 'yearfrom', belongsTo: ['filter'], options: [{ filter_id: '2000', status: true }] },
      { key: 'genreslist', belongsTo: ['search'], options: [{ filter_id: 12, status: true }, { filter_id: 13, status: 'true' }] },
      { key: 'tagslist', belongsTo: ['search'], options: [] },
    ],
  });

  // 'yearfrom' goes because it does not belong to search, and 'hotstar' because its status is
  // false. Option 13 goes too, since the text 'true' is not the boolean, while the numeric id 12
  // becomes '12'. 'tagslist' stays although it has no chosen option.
  it('keeps the topics of search, with their chosen options in order', () => {
    expect(searchTopics(menu)).toEqual([
      { key: 'sourceslist', ids: ['netflix', 'a&b'] },
      { key: 'genreslist', ids: ['12'] },
      { key: 'tagslist', ids: [] },
    ]);
  });

  // The menus cover two kinds of failure: text that JSON.parse rejects, and valid JSON without a
  // usable topics list.
  it.each(['', 'not json', '[]', '{"topics":5}'])('a menu %j has none', (text) => {
    expect(searchTopics(text)).toEqual([]);
  });
});

describe('the addresses', () => {
  const main = config.mainHost;

  // The two address builders differ when signed out: the suggestions leave the token key out,
  // while the search below keeps it with no value.
  it.each([
    ['signed in', 'tok', `${main}/entertainment/suggest/gla.json?jwt_token=tok&include_actor_stuff=true&include_channels=true&`],
    ['signed out: no token at all', '', `${main}/entertainment/suggest/gla.json?include_actor_stuff=true&include_channels=true&`],
  ])('the suggestions, %s', (_name, token, url) => {
    expect(suggestionUrl('gla', token)).toBe(url);
  });

  it('the typed text is one path segment', () => {
    // A raw "/" would add a path segment and a raw "?" would end the path early, so both must
    // arrive encoded, with ".json" after them.
    expect(suggestionUrl('a/b c?&', '')).toContain('/entertainment/suggest/a%2Fb%20c%3F%26.json?');
  });

  // A topic without chosen options adds nothing, and one with two adds its key twice. The "&"
  // inside 'a&b' has to be encoded or it would start a new parameter.
  it.each([
    ['signed out: an empty token', '', 'the matrix', [], `${main}/entertainment/filter_retrieve.json?jwt_token=&search=the%20matrix`],
    [
      'the chosen options of the topics, encoded, one pair each',
      'tok',
      'x',
      [
        { key: 'sourceslist', ids: ['netflix', 'a&b'] },
        { key: 'tagslist', ids: [] },
      ],
      `${main}/entertainment/filter_retrieve.json?jwt_token=tok&search=x&sourceslist=netflix&sourceslist=a%26b`,
    ],
  ])('the search, %s', (_name, token, text, topics, url) => {
    expect(searchBaseUrl(token, text, topics)).toBe(url);
  });

  it('row 0’s first page has an empty result type; a person’s is encoded', () => {
    // 'B' is enough as a base, because the function only appends to what it is given.
    expect(firstPageUrl('B', '')).toBe('B&type_of_result=&include_actor_stuff=true&suggestion=true&include_channels=true&');
    expect(firstPageUrl('B', 'a&b')).toContain('&type_of_result=a%26b&');
  });

  // The offset is (n - 1) * 70, so page 2 skips the 70 titles of the first page and page 3 skips
  // 140.
  it.each([
    [2, 'B&elements=70&'],
    [3, 'B&elements=140&'],
  ])('page %i asks from its offset', (n, url) => {
    expect(pageUrl('B', n)).toBe(url);
  });
});

describe('the grid’s extra cells', () => {
  // Both sides of the threshold of 10 are covered, and both parities above it. While more may
  // come, 11 titles get 3 loading cells and 10 get 2; at the end each count is one lower.
  it.each([
    [9, false, 'loading', 0],
    [9, true, 'noMore', 0],
    [10, false, 'loading', 2],
    [11, false, 'loading', 3],
    [10, true, 'noMore', 1],
    [11, true, 'noMore', 2],
    [0, false, 'loading', 0],
  ])('%i titles, at the end %s: %i %s cells', (titles, end, kind, count) => {
    expect(searchGridExtras(titles, end)).toEqual({ kind, count });
  });
});
