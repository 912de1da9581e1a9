/*
 * Pins down the watchlist rules as pure functions, with no page and no network. Replies built by
 * the fixture go through the two success checks, addresses are compared as text, and raw JSON goes
 * through the list decoders and the readers of single entries. The last case takes an entry out of
 * a list and puts it back, as an undone removal needs.
 */
import { describe, expect, it } from 'vitest';
import { expectDecoderTotal } from '../test_utils/decoder_property';
import type { HttpResult } from '../utils/http';
import { followingDocument, queueDocument, reply, titleEntry } from './movie_queue_fixture';
import {
  decodeFollowing, decodeTitleList, deleteFilterTail, followedSearchOf, listUrl, PILL_ORDER, queueUrl, removalDone, removalOf,
  TABS, titleIdOf, unfollowDone, withEntryAt, withoutEntry,
} from './movie_queue_model';

/**
 * A result with a cause stands for a request that got no answer; unfollowDone rejects it before it
 * looks at the status or parses the body.
 */
const noReply: HttpResult = { status: 0, body: '', cause: 'network', error: new Error('offline') };

// Success needs both flags as real booleans: the text "false" or "true" counts as a failure, as
// does a missing flag.
describe('the removal reply check', () => {
  it.each([
    ['done', reply(200, { login: true, error: false }), true],
    ['"error" missing while signed in', reply(200, { login: true }), false],
    ['"error" true', reply(200, { login: true, error: true }), false],
    ['"error" as text', reply(200, { login: true, error: 'false' }), false],
    ['"login" false', reply(200, { login: false, error: false }), false],
    ['"login" as text', reply(200, { login: 'true', error: false }), false],
    ['"login" missing', reply(200, { error: false }), false],
    ['another status with a done body', reply(500, { login: true, error: false }), false],
    ['a body that is not JSON', reply(200, '<html>'), false],
    ['a JSON list', reply(200, [true]), false],
    ['no reply', noReply, false],
  ])('%s', (_what, result, done) => {
    expect(removalDone(result)).toBe(done);
  });
});

// Unlike a removal, an unfollow does not look at "login" at all; status 200 and a boolean false in
// "error" are enough.
describe('the unfollow reply check', () => {
  it.each([
    ['done', reply(200, { error: false, login: true }), true],
    ['done without "login"', reply(200, { error: false }), true],
    ['"error" true', reply(200, { error: true }), false],
    ['"error" missing', reply(200, { login: true }), false],
    ['not found', reply(404, { error: false }), false],
    ['a body that is not JSON', reply(200, 'ok'), false],
    ['no reply', noReply, false],
  ])('%s', (_what, result, done) => {
    expect(unfollowDone(result)).toBe(done);
  });
});

describe('the addresses', () => {
  it('of the lists carry the token and the type only when given', () => {
    // The patterns end in "&$" because the default parameters are appended straight after; with an
    // empty type the whole "type=" part is left out.
    expect(listUrl('t 1', '')).toMatch(/\/queue\/v2\/get_lists\?jwt_token=t%201&$/);
    expect(listUrl('tok', 'like')).toMatch(/\/queue\/v2\/get_lists\?jwt_token=tok&type=like&$/);
    expect(listUrl('', 'following')).toMatch(/\/queue\/v2\/get_lists\?type=following&$/);
    // An unescaped "&" in the token would start a new parameter, so "a&b" has to arrive as
    // "a%26b".
    expect(queueUrl('a&b')).toMatch(/\/queue\/v2\/list\.json\?jwt_token=a%26b$/);
    expect(deleteFilterTail(12, 'tok')).toBe('&magic=true&country_code=IN&id=12&jwt_token=tok');
  });

  it('of the removals: the query on Queue, the form to each list of marks elsewhere, none on Following', () => {
    expect(removalOf(0, 'm 1', 'tok')).toEqual({ kind: 'query', url: expect.stringMatching(/\/queue\/v2\/remove\.json\?movie_id=m%201&jwt_token=tok$/) as unknown });
    const forms = ([1, 2, 3] as const).map((tab) => removalOf(tab, 'm1', 'tok'));
    // Cutting the path after "/queue/" keeps the check independent of the host. A removal that is
    // no form would be passed on whole and so fail the comparison.
    expect(forms.map((r) => (r?.kind === 'form' ? new URL(r.url).pathname.split('/queue/')[1] : r))).toEqual(['reset_seen.json', 'like.json', 'dislike.json']);
    expect(forms.every((r) => r?.kind === 'form' && r.form.jwt_token === 'tok' && r.form.movie_id === 'm1')).toBe(true);
    expect(removalOf(4, 'm1', 'tok')).toBeNull();
  });
});

describe('the tabs', () => {
  it('stand as Queue, Following, Seen, Liked, Disliked, and Seen asks with no type', () => {
    // The row order differs from the tab indexes: PILL_ORDER is 0, 4, 1, 2, 3, which puts
    // Following, index 4, second.
    expect(PILL_ORDER.map((i) => TABS[i].label)).toEqual(['Queue', 'Following', 'Seen', 'Liked', 'Disliked']);
    // An empty type still means a list request, just without the parameter; null is reserved for
    // the queue, which is loaded another way.
    expect(TABS[1].type).toBe('');
  });
});

describe('the decoders', () => {
  it('read the entries that are maps; a missing list is empty; no object is a failure', () => {
    expect(decodeTitleList(queueDocument)).toEqual({ ok: true, value: { entries: queueDocument.movies } });
    // The number, the null and the text are passed over, so one bad entry does not cost the user
    // the whole list.
    expect(decodeTitleList({ movies: [titleEntry('a'), 3, null, 'x'] })).toEqual({ ok: true, value: { entries: [titleEntry('a')] } });
    expect(decodeTitleList({ login: false })).toEqual({ ok: true, value: { entries: [] } });
    const following = decodeFollowing(followingDocument);
    expect(following.ok ? following.value.entries : null).toHaveLength(2);
    // Following reads "filters", so a document holding only "movies" decodes as an empty list and
    // not as a failure.
    expect(decodeFollowing({ movies: [titleEntry('a')] })).toEqual({ ok: true, value: { entries: [] } });
    expect(decodeTitleList([]).ok).toBe(false);
  });

  it('never throw', () => {
    expectDecoderTotal(decodeTitleList, { keys: ['movies', 'id'] });
    expectDecoderTotal(decodeFollowing, { keys: ['filters', 'id', 'name'] });
  });
});

describe('the entries', () => {
  it.each([
    [{ id: 'm1' }, 'm1'],
    [{ id: 42 }, '42'],
    [{ id: '' }, null],
    [{ id: null }, null],
    [{}, null],
  ])('a title id of %j is %j', (entry, id) => {
    // Numbers become text because the removals send the id as a string; an empty text counts as no
    // id.
    expect(titleIdOf(entry)).toBe(id);
  });

  it.each([
    [{ id: 7, name: 'Films' }, { id: 7, name: 'Films' }],
    [{ id: '7', name: 'Films' }, null],
    [{ id: 7.5, name: 'Films' }, null],
    [{ id: 7 }, null],
  ])('a followed search %j reads as %j', (entry, search) => {
    // Nothing is converted here: the text "7" and the fraction 7.5 both give null, since the
    // unfollow address takes a whole number.
    expect(followedSearchOf(entry)).toEqual(search);
  });

  it('go back to their place, or to the end when the list has since grown shorter', () => {
    const [a, b, c] = [titleEntry('a'), titleEntry('b'), titleEntry('c')];
    const list = { entries: [a, b, c] };
    // Entries are matched by object identity, so the very same object must be passed; an equal
    // copy would remove nothing.
    const without = withoutEntry(list, b);
    expect(without.entries).toEqual([a, c]);
    expect(withEntryAt(without, 1, b).entries).toEqual([a, b, c]);
    // With b and c gone only a is left, so index 2 is clamped to 1 and b lands after a. The check
    // below expects the same list object back when the entry is already in it.
    expect(withEntryAt(withoutEntry(without, c), 2, b).entries).toEqual([a, b]);
    // Put back once only.
    expect(withEntryAt(list, 0, b)).toBe(list);
  });
});
