/*
 * Checks the rules that turn a content view, a token and showcase rows into request URLs,
 * comparing whole strings so that parameter order, separators and escaping are all pinned. The
 * paging cases pass in their own Set, because `pagingParams` writes into it and the ids it holds
 * carry over from one call to the next.
 */
import { describe, expect, it } from 'vitest';
import type { ShowcaseRow } from './home_feed_model';
import {
  contentViewFlag, contentViewOf, FAST_TOP_PATH, feedUrl, flagsOf, moreTagsUrl, pagingParams, splitShowcase, type ContentView,
} from './home_feed_rules';

const HOST = 'https://api.test/api';

/** A row of `n` titles with ids `${prefix}1`…, and its tag unless null. */
function row(tag: string | null, prefix: string, n = 5): ShowcaseRow {
  // Ids start at 1, so prefix 'a' with n = 7 gives a1 to a7, of which paging reports a1 to a5.
  const movies = Array.from({ length: n }, (_, i) => ({ id: `${prefix}${i + 1}` }));
  return tag === null ? { title: prefix, movies } : { title: prefix, tag_name: tag, movies };
}

describe('content view', () => {
  it.each<[boolean, boolean, ContentView]>([
    [false, false, 0],
    [true, false, 1],
    [false, true, 2],
    // Both set by different screens: free wins.
    [true, true, 1],
  ])('freeflag %s and myappsflag %s read as %s', (free, mine, view) => {
    expect(contentViewOf(free, mine)).toBe(view);
  });

  it.each<[ContentView, string]>([
    [0, ''],
    [1, 'free_only=true&'],
    [2, 'only_profile_sources=true&'],
  ])('view %s is stored as its flags and sent as %j', (view, flag) => {
    expect(contentViewFlag(view)).toBe(flag);
    // The round trip must lose nothing: view 2 becomes freeflag false and myappsflag true, which
    // reads back as 2.
    const { freeflag, myappsflag } = flagsOf(view);
    expect(contentViewOf(freeflag, myappsflag)).toBe(view);
  });
});

describe('feedUrl', () => {
  it.each<[string, ContentView, string, string]>([
    ['signed out, all apps', 0, '', `${HOST}${FAST_TOP_PATH}?`],
    ['signed in, my apps', 2, 'tok', `${HOST}${FAST_TOP_PATH}?only_profile_sources=true&jwt_token=tok&`],
    ['signed in, free apps', 1, 'a b', `${HOST}${FAST_TOP_PATH}?free_only=true&jwt_token=a%20b&`],
  ])('%s', (_name, view, token, url) => {
    expect(feedUrl(HOST, FAST_TOP_PATH, view, token)).toBe(url);
  });
});

describe('splitShowcase', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => row(`t${i}`, `r${i}`));

  it.each([
    [5, 3, 2],
    [3, 3, 0],
    // Fewer than three rows: the rows there are, on top.
    [2, 2, 0],
    [0, 0, 0],
  ])('a strip of %s rows gives %s on top and %s below', (n, top, rest) => {
    const strip = { showcase: rows(n) };
    const split = splitShowcase(strip);
    expect([split.top.showcase.length, split.rest.showcase.length]).toEqual([top, rest]);
    // Splitting must copy, not cut: each moretags request splits the strip it is given again, so
    // rows removed here would be missing the next time.
    expect(strip.showcase).toHaveLength(n);
  });
});

describe('paging', () => {
  it('sends every tag and the first five ids of every row, each id once, in the order first seen', () => {
    const ids = new Set<string>();
    // The first row's a6 and a7 fall past the limit of five. The untagged row adds nothing to
    // used_tags, yet its ids count: a2 is already in the set and keeps its place, b1 is new.
    const rows = [row('drama', 'a', 7), { title: 'no tag', movies: [{ id: 'a2' }, { id: 'b1' }] }, row('comedy', 'c', 5)];
    expect(pagingParams(rows, ids)).toBe('&used_tags=drama,comedy&current_ids=a1,a2,a3,a4,a5,b1,c1,c2,c3,c4,c5');
  });

  it('keeps the ids it sent: a later request sends them again, with the new ones after', () => {
    const ids = new Set<string>();
    pagingParams([row('x', 'a')], ids);
    // Tag x is gone because tags come from this call's rows alone, while a1 to a5 persist in the
    // set.
    expect(pagingParams([row('y', 'b', 2)], ids)).toBe('&used_tags=y&current_ids=a1,a2,a3,a4,a5,b1,b2');
  });

  it.each<[string, ShowcaseRow[], string]>([
    ['no row has a tag', [row(null, 'a', 1)], '&used_tags=&current_ids=a1'],
    ['no rows yet', [], '&used_tags=&current_ids='],
    ['ids given as numbers, and entries without an id', [{ tag_name: 'n', movies: [{ id: 42 }, {}, null, { id: '' }, { id: true }] }], '&used_tags=n&current_ids=42'],
    ['a tag that needs escaping', [{ tag_name: 'a&b=c', movies: [] }], '&used_tags=a%26b%3Dc&current_ids='],
  ])('%s', (_name, rows, params) => {
    // In the mixed-id case 42 is sent as text; the missing id, the null entry, the empty string
    // and the boolean are skipped without an error.
    expect(pagingParams(rows, new Set())).toBe(params);
  });

  it.each<[string, ContentView, string, number, string]>([
    ['signed out on All Apps', 0, '', 0, `${HOST}/entertainment/moretags.json?load_i=0&used_tags=&current_ids=&`],
    ['signed in on Free Apps', 1, 'tok', 2, `${HOST}/entertainment/moretags.json?free_only=true&jwt_token=tok&load_i=2&used_tags=&current_ids=&`],
  ])('the moretags URL of a user %s', (_name, view, token, loadI, url) => {
    expect(moreTagsUrl(HOST, view, token, loadI, '&used_tags=&current_ids=')).toBe(url);
  });
});
