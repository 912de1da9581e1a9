/*
 * Follows the user's marks from the activity document, through the request that fetches it, into a
 * mark store. The decoder cases work on plain values, while the loading cases talk to a mock
 * server that records each address in a shared list and answers with whatever reply is set at that
 * moment. A case that expects an answer must therefore set reply before it loads.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { expectDecoderTotal } from '../../test_utils/decoder_property';
import { activityUrl, decodeActivity, loadActivity, takeActivity } from './activity';
import { NO_MARKS } from './marks_rules';
import { MarkStore } from './marks_store';

/**
 * The query is cut off because msw matches a handler by path; the parameters are read from the
 * recorded request.
 */
const URL_BASE = activityUrl('').split('?')[0];
let reply: () => Response = () => HttpResponse.json({ movies: [] });
const asked: URL[] = [];
const server = setupServer(
  http.get(URL_BASE, ({ request }) => {
    asked.push(new URL(request.url));
    return reply();
  }),
);
// A request to an address without a handler fails instead of reaching the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
afterEach(() => {
  // Emptied in place, since the handler keeps pushing to this same array.
  asked.length = 0;
});

describe('the activity document', () => {
  it('reads each entry’s marks, an id as text or number, and drops what has no id', () => {
    const doc = {
      movies: [
        { id: 't1', like: true, dislike: false, seen: true },
        { id: 7, dislike: true },
        { id: '', like: true },
        { like: true },
        'junk',
        { id: 't2', like: 'true', seen: 1 },
      ],
    };
    // Only the boolean true sets a mark, so the text "true" and the number 1 both read as false.
    expect(decodeActivity(doc)).toEqual({
      ok: true,
      value: [
        { id: 't1', like: true, dislike: false, seen: true },
        { id: '7', like: false, dislike: true, seen: false },
        { id: 't2', like: false, dislike: false, seen: false },
      ],
    });
  });

  it.each([null, [], { movies: 'x' }, { login: false }])('refuses %j', (json) => {
    // A signed-out reply is refused, so that it cannot pass for a user without marks.
    expect(decodeActivity(json).ok).toBe(false);
  });

  it.each([{}, { movies: null }, { login: true }])('reads %j as no activity', (json) => {
    expect(decodeActivity(json)).toEqual({ ok: true, value: [] });
  });

  it('never throws on any document', () => {
    expectDecoderTotal(decodeActivity, { keys: ['movies', 'id', 'like', 'dislike', 'seen'] });
  });
});

describe('loading the activity into a store', () => {
  it('asks with the token and the default parameters, and the store starts from it', async () => {
    reply = () => HttpResponse.json({ login: true, error: false, movies: [{ id: 'a', like: true, dislike: false, seen: true }] });
    const entries = await loadActivity('tok en');
    expect(asked[0].searchParams.get('jwt_token')).toBe('tok en');
    expect(asked[0].searchParams.get('app')).toBe('Quorvane');
    const store = new MarkStore();
    takeActivity(store, entries ?? [], ['like', 'dislike']);
    // The entry also says seen, but only like and dislike were named in the call, so seen stays
    // unset.
    expect(store.marksOf('a', NO_MARKS)).toEqual({ ...NO_MARKS, like: true });
  });

  it.each<[string, () => Response]>([
    ['an error status', () => new HttpResponse('no', { status: 500 })],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 })],
    ['a signed-out reply', () => HttpResponse.json({ login: false }, { status: 200 })],
  ])('%s gives nothing', async (_name, r) => {
    reply = r;
    expect(await loadActivity('t')).toBeNull();
  });

  it('signed out asks nothing', async () => {
    expect(await loadActivity('')).toBeNull();
    expect(asked).toEqual([]);
  });

  it('a mark the user confirmed since the document was asked for stands', () => {
    const store = new MarkStore();
    store.confirm('a', { like: false, dislike: true });
    takeActivity(store, [{ id: 'a', like: true, dislike: false, seen: true }]);
    // The confirmed like and dislike outrank the document, while seen, which was not confirmed, is
    // still taken from it.
    expect(store.marksOf('a', NO_MARKS)).toEqual({ ...NO_MARKS, dislike: true, seen: true });
  });
});
