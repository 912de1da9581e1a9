/*
 * Checks the rules behind the search page's empty state without rendering or network. The
 * recent-section cases start from cache text, turn it into a state through `cachedRecent`, and
 * compare the shown ids, the arrow or the text written back. The remaining cases feed the decoders
 * odd JSON and compare the built addresses.
 */
import { describe, expect, it } from 'vitest';
import { expectDecoderTotal } from '../test_utils/decoder_property';
import {
  cachedRecent, cacheText, decodePopular, decodeRecent, deleteDone, deleteUrl, hasArrow, rowUrlMap, shownEntries, withEntryBack, withoutEntry,
  type RecentState,
} from './movie_search_popular_model';

/**
 * The id is a number here but becomes text in the decoded entry, which is why the expected ids
 * read '1' and not 1.
 */
const raw = (n: number) => ({ movie: { id: n, title: `Title ${n}`, url: `movie/title-${n}` } });
/**
 * Expected cache texts are built the same way as the input. An exact match therefore shows that
 * `cacheText` writes the raw elements back, with their numeric ids, and not the decoded fields.
 */
const cacheOf = (...ns: number[]) => JSON.stringify(ns.map(raw));
const stateOf = (cache: string, showAll = false): RecentState => ({ entries: cachedRecent(cache), showAll });
const ids = (s: RecentState) => shownEntries(s).map((e) => e.id);

describe('the recent section against its cache text', () => {
  // The limit is five: at five entries there is no arrow, at six there is one. The arrow stays
  // after the tap, since it also folds the list again.
  it.each([
    ['five entries: all shown, no arrow', cacheOf(1, 2, 3, 4, 5), false, ['1', '2', '3', '4', '5'], false],
    ['six entries: five and the arrow', cacheOf(1, 2, 3, 4, 5, 6), false, ['1', '2', '3', '4', '5'], true],
    ['six entries, arrow tapped: all six', cacheOf(1, 2, 3, 4, 5, 6), true, ['1', '2', '3', '4', '5', '6'], true],
    ['an empty cache: no section', '', false, [], false],
    ['a cache that is not JSON: no section', '[{"movie":', false, [], false],
  ])('%s', (_what, cache, showAll, shown, arrow) => {
    const s = stateOf(cache, showAll);
    expect(ids(s)).toEqual(shown);
    expect(hasArrow(s)).toBe(arrow);
  });

  // Deleting the last remaining entry gives null and an empty text, not an empty list and "[]".
  // Going from six to five removes the arrow.
  it.each([
    ['the only entry deleted', cacheOf(7), 0, null, ''],
    ['one of two deleted', cacheOf(1, 2), 0, ['2'], cacheOf(2)],
    ['the sixth of six deleted: the arrow goes', cacheOf(1, 2, 3, 4, 5, 6), 5, ['1', '2', '3', '4', '5'], cacheOf(1, 2, 3, 4, 5)],
  ])('%s', (_what, cache, index, left, leftCache) => {
    const after = withoutEntry(stateOf(cache), index);
    expect(after.entries?.map((e) => e.id) ?? null).toEqual(left);
    expect(cacheText(after.entries)).toBe(leftCache);
    expect(hasArrow(after)).toBe(false);
  });

  it('a failed delete puts the entry back at its former place, also after CLEAR ALL, and never twice', () => {
    const before = stateOf(cacheOf(1, 2, 3));
    const entry = before.entries![1];
    const back = withEntryBack(withoutEntry(before, 1), entry, 1);
    expect(cacheText(back.entries)).toBe(cacheOf(1, 2, 3));
    // `toBe` asks for the very same object: an id already in the list returns the state untouched.
    expect(withEntryBack(back, entry, 1)).toBe(back);
    // CLEAR ALL hid the section: the failed ones return in their order
    const first = withEntryBack({ entries: null, showAll: false }, before.entries![2], 2);
    // Entry 3 had index 2, which is capped to 0 in the empty list. Entry 1 then goes in at 0,
    // ahead of it, giving 1, 3.
    const both = withEntryBack(first, before.entries![0], 0);
    expect(cacheText(both.entries)).toBe(cacheOf(1, 3));
  });
});

describe('decoders', () => {
  it('never throw on any JSON', () => {
    expectDecoderTotal(decodePopular, { keys: ['streams', 'title', 'language', 'poster', 'url'] });
    expectDecoderTotal(decodeRecent, { keys: ['movie', 'id', 'title', 'url'] });
    expectDecoderTotal(deleteDone, { keys: ['error'] });
  });

  it.each([
    ['no "streams" list', { error: false }, []],
    ['a null poster and a row without a path', { streams: [{ title: 'A', language: 'Hindi', poster: null, url: 'movie/a' }, { title: 'B' }] }, [{ title: 'A', language: 'Hindi', poster: null, url: 'movie/a' }]],
  ])('popular: %s', (_what, json, titles) => {
    expect(decodePopular(json)).toEqual({ ok: true, value: titles });
  });

  // An empty list is refused on purpose of the decoder's rule, unlike the popular reply, where a
  // missing list decodes to no titles.
  it.each([
    ['an empty list', [], false],
    ['not a list', { movie: raw(1).movie }, false],
    ['text and number ids', [raw(1), { movie: { id: 'x/9', title: 'X', url: 'tvshow/x' } }], true],
  ])('recent: %s', (_what, json, ok) => {
    expect(decodeRecent(json).ok).toBe(ok);
  });

  // Only an "error" of true refuses the delete; a reply without the key counts as done.
  it.each([
    [{ error: false }, true],
    [{ error: true }, false],
    [{}, true],
  ])('a delete reply %j is done: %s', (json, done) => {
    expect(deleteDone(json).ok).toBe(done);
  });
});

describe('addresses', () => {
  it('percent-encodes the entry id and opens a row on its document path', () => {
    // The slash, space and question mark must be encoded, or the id would split the path or start
    // the query early. The pattern is anchored at the end only, so the host does not matter.
    expect(deleteUrl('a/b ?c', 'tok')).toMatch(/\/roulette\/delete_user_search_history\/a%2Fb%20%3Fc\?jwt_token=tok&$/);
    const map = rowUrlMap('movie/x', '');
    expect(map.urlPhase).toBe('/entertainment/movie/x.json');
    // An empty token adds no `jwt_token` pair, which leaves the address ending in a bare question
    // mark.
    expect(map.fullUrl).toMatch(/\/entertainment\/movie\/x\.json\?$/);
    expect(map).not.toHaveProperty('search_key');
  });
});
