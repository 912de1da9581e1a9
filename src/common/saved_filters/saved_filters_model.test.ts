/*
 * Checks the path of a saved filter set: decoded from a list reply, built into a query string,
 * read back into chosen filters, and opened as a filter page. The label rules of the save dialog
 * and the save, list and delete addresses are covered too. Much of it turns on escaping, since ids
 * and names may hold the very characters that separate the parts of a query.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../../config';
import { expectDecoderTotal } from '../../test_utils/decoder_property';
import {
  chosenFilterRows, chosenFiltersOfQuery, decodeSavedFilterList, deleteFilterUrl, getProperKey, saveFilterUrl, savedFiltersListUrl, savedQueryString,
  savedSetDestination,
} from './saved_filters_model';

/**
 * Wraps one set as the list reply does. The defaults are valid, so a case spoils one field at a
 * time; an explicit null is passed through, since defaults replace only undefined.
 */
const set = (id: unknown, name: unknown = 'n', query: unknown = '&k=a') => ({ movie_saved_filter: { id, name, query_string: query } });

describe('the list reply', () => {
  // A bad element ends the reading instead of being skipped, so set 3 is lost after `{ other: 1
  // }`. When the first element is bad the result is an empty list, still a success.
  it.each([
    ['the sets in order', { error: false, filters: [set(1, 'One'), set(2, 'Two', '')] }, [1, 2]],
    ['no sets', { error: false, filters: [] }, []],
    ['"filters" not a list', { error: false, filters: {} }, []],
    ['a bad element stops the rows there', { error: false, filters: [set(1), { other: 1 }, set(3)] }, [1]],
    ['an id that is not whole', { error: false, filters: [set(1), set(2.5)] }, [1]],
    ['a name that is not text', { error: false, filters: [set(1), set(2, 7)] }, [1]],
    ['a query string that is not text', { error: false, filters: [set(1, 'n', null), set(2)] }, []],
  ])('%s', (_case, reply, ids) => {
    const sets = decodeSavedFilterList(reply);
    // A refused reply yields false here, which cannot match even an expected empty list.
    expect(sets.ok && sets.value.map((s) => s.id)).toEqual(ids);
  });

  // Only the boolean false is accepted, so a missing "error" or the text 'false' refuses the whole
  // reply.
  it.each([
    ['"error" true', { error: true, filters: [set(1)] }],
    ['no "error"', { filters: [set(1)] }],
    ['"error" as text', { error: 'false', filters: [set(1)] }],
    ['not an object', [set(1)]],
  ])('refuses a reply with %s', (_case, reply) => {
    expect(decodeSavedFilterList(reply).ok).toBe(false);
  });

  // These are the keys the decoder reads, from the outer reply down to the fields of one set.
  it('never throws', () => expectDecoderTotal(decodeSavedFilterList, { keys: ['error', 'filters', 'movie_saved_filter', 'id', 'name', 'query_string'] }));
});

describe('the query string of a saved set', () => {
  // Ids are encoded one by one before they are joined, so a literal "," is always a separator.
  it.each([
    ['trimmed, lower-cased ids; a key with no id left out', { languagelist: ['Hindi ', 'tamil'], contenttypelist: ['movie'], genreslist: [] }, '&languagelist=hindi,tamil&contenttypelist=movie'],
    ['ids holding "%", "+", "#", "&" and a blank', { k: ['100%', 'a+b', '#1', 'r&b', 'sci fi'] }, '&k=100%25,a%2Bb,%231,r%26b,sci%20fi'],
    ['an "=" in a key', { 'a=b': ['x'] }, '&a%3Db=x'],
    ['a single id as text', { sortorder: 'NewRelease' }, '&sortorder=newrelease'],
    ['only a key with no id', { k: [] }, ''],
  ])('%s', (_case, chosen, q) => {
    expect(savedQueryString(chosen)).toBe(q);
  });

  it('reads back whole, whatever the ids hold', () => {
    // The round trip is exact only because these ids are already trimmed, lower-case and held in
    // lists; "Hindi " would come back as "hindi", and a single text as a list of one.
    const chosen = { languagelist: ['hindi', 'tamil'], k: ['100%', 'a+b', '#1', 'r&b', 'sci fi', 'x=y'] };
    expect(chosenFiltersOfQuery(savedQueryString(chosen))).toEqual(chosen);
  });

  // Splitting at "&", the first "=" and "," comes before decoding. That is why "a%2Cb" stays one
  // id while "a,b" becomes two.
  it.each([
    ['&k=', { k: [''] }],
    ['&k=a%2Cb', { k: ['a,b'] }],
    ['&k=a,b', { k: ['a', 'b'] }],
    ['&k=a+b', { k: ['a b'] }],
    ['&k=r%26b,pop', { k: ['r&b', 'pop'] }],
    ['&k=100%', { k: ['100%'] }],
    ['&b=1&a=2&b=3', { b: ['1', '3'], a: ['2'] }],
    ['jwt_token=t&k=a', { k: ['a'] }],
    ['', {}],
  ])('%s reads as its chosen map', (query, chosen) => {
    expect(chosenFiltersOfQuery(query)).toEqual(chosen);
  });
});

describe('applying a set', () => {
  // The first character of the query is dropped because the address supplies its own "&" after the
  // token. With an empty query that "&" is left trailing, and the empty pair after it adds no
  // chip.
  it.each([
    ['&languagelist=hindi,tamil&contenttypelist=movie', 'languagelist=hindi,tamil&contenttypelist=movie', { languagelist: ['hindi', 'tamil'], contenttypelist: ['movie'] }],
    ['', '', {}],
  ])('%j opens a filter page on its results with its chips', (query, rest, chosen) => {
    expect(savedSetDestination('t&k', { query_string: query })).toEqual({
      kind: 'screen',
      target: { screen: 'filter', props: { url: `${config.mainHost}/entertainment/filter_retrieve.json?jwt_token=t%26k&${rest}`, chosenFilters: chosen, theatreMode: false } },
    });
  });
});

describe('the save dialog rows', () => {
  // "list" is removed and "type" becomes " Type" before the ending is settled. "sourceslist" gives
  // "sources", which keeps its "s" in the plural and loses it in the singular.
  it.each([
    ['languagelist', true, 'Languages'],
    ['languagelist', false, 'Language'],
    ['contenttypelist', false, 'Content Type'],
    ['contenttypelist', true, 'Content Types'],
    ['sourceslist', false, 'Source'],
    ['sourceslist', true, 'Sources'],
    ['sortorder', false, 'Sortorder'],
    ['streamingtypelist', true, 'Streaming Types'],
    ['yearfrom', false, 'Yearfrom'],
  ])('%s (plural %s) reads %s', (key, plural, label) => {
    expect(getProperKey(key, plural)).toBe(label);
  });

  it('one row per key with a list of ids, the ids capitalised; keys the dialog cannot show get none', () => {
    // Four keys get no row: "sortorder" holds a text and not a list, one key is empty,
    // "genreslist" contains an empty id and "moods" a number.
    const rows = chosenFilterRows({ languagelist: ['hindi', 'tamil'], contenttypelist: ['movie'], sortorder: 'newrelease', '': ['x'], genreslist: ['1', ''], moods: [3] });
    expect(rows).toEqual([
      { label: 'Languages', value: 'Hindi, Tamil. ' },
      { label: 'Content Type', value: 'Movie. ' },
    ]);
  });
});

describe('the saved-filter addresses', () => {
  // An unescaped "#" in the name would start the URL's fragment and cut off every parameter after
  // it, the token included.
  it('save: the fragment as the one value of "query_string", the name escaped too, defaults then signing then the tail', async () => {
    const url = new URL(await saveFilterUrl('&genreslist=1,2&x=a b', 'Rock & Roll #1', 'tok'));
    expect(url.pathname).toBe(new URL(`${config.mainHost}/queue/save_filter.json`).pathname);
    expect(url.search).toMatch(/^\?query_string=%26genreslist%3D1%2C2%26x%3Da%20b&name=Rock%20%26%20Roll%20%231&jwt_token=tok&txnid=[\w-]+&securehash=[0-9a-f]{64}&api_user_id=\w+&app=Quorvane&.*&magic=true&country_code=IN$/);
  });

  it('save: a query with encoded ids reaches the server as built', async () => {
    const q = savedQueryString({ k: ['r&b', '50%'], empty: [] });
    const url = new URL(await saveFilterUrl(q, 'a=b & c', 'tok'));
    // The ids are escaped twice: "r&b" is "r%26b" in the set's query and "r%2526b" in the address.
    // Reading the parameter undoes one layer and gives back the query as built.
    expect(url.searchParams.get('query_string')).toBe('&k=r%26b,50%25');
    expect(url.searchParams.get('name')).toBe('a=b & c');
    expect(url.search).toMatch(/^\?query_string=%26k%3Dr%2526b%2C50%2525&name=/);
  });

  // With no ids the key is still sent, followed directly by the name.
  it('save: an empty query string is sent as an empty value', async () => {
    expect(new URL(await saveFilterUrl(savedQueryString({ k: [] }), 'x', 'tok')).search).toMatch(/^\?query_string=&name=x&/);
  });

  // The txnid and securehash are matched by shape only, not by value. The token comes last because
  // it is appended after `constructHeader` has run.
  it('list: defaults, then signing, then the tail with the token', async () => {
    const url = new URL(await savedFiltersListUrl('tok'));
    expect(url.search).toMatch(/^\?app=Quorvane&.*&partner_name=quorvane&txnid=[\w-]+&securehash=[0-9a-f]{64}&api_user_id=\w+&magic=true&country_code=IN&jwt_token=tok$/);
  });

  // The address has the same order as the list's, with the id placed between the fixed tail and
  // the token.
  it('delete: defaults, then signing, then the tail with the id and token', async () => {
    const url = new URL(await deleteFilterUrl(42, 'tok'));
    expect(url.search).toMatch(/^\?app=Quorvane&.*&partner_name=quorvane&txnid=[\w-]+&securehash=[0-9a-f]{64}&api_user_id=\w+&magic=true&country_code=IN&id=42&jwt_token=tok$/);
  });
});
