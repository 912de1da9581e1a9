/*
 * Tests parameter reading in two stages. A bare Fastify app with small echo routes shows what each
 * reader returns or refuses; then a full test server with a seeded user shows that real routes
 * treat the sign-in token alike. The second stage runs a table of routes against a table of
 * tokens, so a new route that reads a token needs one row to get all the checks. Feedback stands
 * apart because it accepts a signed-out user but not an unknown token.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fetchDefaultParams, getJson, postForm, signQuery, startTestServer, type JsonReply, type TestServer } from '../test_support.ts';
import { registerBodyParsers } from './body_parsers.ts';
import { registerErrorHandler } from './error_handler.ts';
import { field, isPlainObject, queryFlag, queryInt, queryList, readToken } from './params.ts';

describe('reading parameters', () => {
  let app: FastifyInstance;
  beforeAll(() => {
    app = Fastify();
    registerBodyParsers(app);
    // Without the project's handler the 400s would have Fastify's own body, and the check for
    // error: true would fail.
    registerErrorHandler(app);
    // An absent field is undefined, which JSON would drop from the object; null keeps it visible
    // and distinct from an empty text.
    app.all('/field', (request) => ({ value: field(request, 'x', 5) ?? null }));
    app.get('/flag', (request) => ({ value: queryFlag(request, 'x') }));
    // Fallback 7 and maximum 100: 101 fails the maximum, while -1 and 4.5 fail the digits-only
    // pattern.
    app.get('/int', (request) => ({ value: queryInt(request, 'x', 7, 100) }));
    // The bound covers the whole raw text, not each piece: two pieces of ten characters and a
    // comma make 21, over the 20 allowed.
    app.get('/list', (request) => ({ value: queryList(request, 'x', 20) }));
    app.all('/token', (request) => ({ value: readToken(request) ?? null }));
  });
  afterAll(() => app.close());

  const get = async (url: string) => {
    const res = await app.inject({ method: 'GET', url });
    return { status: res.statusCode, body: res.json<{ value?: unknown }>() };
  };

  it.each([
    ['/field?x=abc', 200, 'abc'],
    ['/field', 200, null],
    ['/field?x=', 200, ''],
    ['/field?x=abcdef', 400, undefined],
    ['/field?x=a&x=b', 400, undefined],
    ['/flag?x=true', 200, true],
    ['/flag?x=1', 200, true],
    ['/flag?x=0', 200, false],
    ['/flag?x=', 200, false],
    ['/flag', 200, false],
    ['/flag?x=maybe', 400, undefined],
    ['/int', 200, 7],
    ['/int?x=', 200, 7],
    ['/int?x=42', 200, 42],
    ['/int?x=101', 400, undefined],
    ['/int?x=-1', 400, undefined],
    ['/int?x=4.5', 400, undefined],
    ['/list?x=a,,b%20,', 200, ['a', 'b']],
    ['/list?x=', 200, []],
    ['/list?x=aaaaaaaaaa,bbbbbbbbbb', 400, undefined],
  ])('%s answers %i', async (url, status, value) => {
    const res = await get(url);
    expect(res.status).toBe(status);
    if (status === 200) expect(res.body.value).toEqual(value);
    else expect(res.body).toMatchObject({ error: true, message: expect.any(String) as unknown });
  });

  it('takes a field from the form body before the query, and numbers from a JSON body as text', async () => {
    const form = await app.inject({
      method: 'POST',
      url: '/field?x=query',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'x=body',
    });
    // The query's value has exactly five characters, the limit of this route, so it would have
    // been accepted; the body wins by order, not because the query was refused.
    expect(form.json()).toEqual({ value: 'body' });
    const json = await app.inject({ method: 'POST', url: '/field?x=query', payload: { x: 12 } });
    expect(json.json()).toEqual({ value: '12' });
    const elsewhere = await app.inject({ method: 'POST', url: '/field?x=query', payload: { y: 1 } });
    // A body that lacks the key does not hide the query: field looks for the key itself in the
    // body before choosing the source.
    expect(elsewhere.json()).toEqual({ value: 'query' });
    const nested = await app.inject({ method: 'POST', url: '/field', payload: { x: { a: 1 } } });
    // An object is neither text, number nor boolean, so asText refuses it instead of turning it
    // into a string.
    expect(nested.statusCode).toBe(400);
  });

  it('reads a token of any length, and refuses one given twice', async () => {
    const long = 'x'.repeat(5000);
    // readToken passes an infinite maximum, so the usual bound of 512 characters does not apply.
    expect((await get(`/token?jwt_token=${long}`)).body).toEqual({ value: long });
    // A repeated key is parsed into an array, which asText refuses as not being text.
    expect((await get('/token?jwt_token=a&jwt_token=b')).status).toBe(400);
  });
});

// The token rule (server/README.md) on the routes that read a token, one of each kind.
describe('the sign-in token, one rule on every route', () => {
  let srv: TestServer;
  let token: string;
  let titleId: string;
  beforeAll(async () => {
    srv = await startTestServer();
    ({ token } = await srv.seedUser('rule@example.com', 'rule-pw'));
    // A title that exists in the catalogue, so that adding to the queue can succeed with a good
    // token.
    titleId = srv.ctx.catalogue.titles[0].id;
  });
  afterAll(() => srv.close());

  type Token = string | string[] | undefined;
  const query = (fields: Record<string, string>, t: Token) => {
    const q = new URLSearchParams(fields);
    // No token adds no key at all, while an empty token adds jwt_token with an empty value; the
    // tests need these two apart. An array adds the key once per element, which is how a token is
    // given twice.
    for (const v of t === undefined ? [] : [t].flat()) q.append('jwt_token', v);
    return q.toString();
  };
  // Puts the token in the form body, so the form half of readToken is exercised as well as the
  // query half.
  const form = (fields: Record<string, string>, t: Token): Promise<JsonReply> => {
    const body = new URLSearchParams(fields);
    for (const v of t === undefined ? [] : [t].flat()) body.append('jwt_token', v);
    return getJson(srv.baseUrl + fetchDefaultParams('/api/queue/v2/add.json'), { method: 'POST', body });
  };
  const signed = (path: string, t: Token) => getJson(`${srv.baseUrl}${path}?${query({}, t)}&${signQuery()}`);

  // What each route answers when the token names no user.
  const routes: [string, (t: Token) => Promise<JsonReply>, 'signed out' | 401][] = [
    ['the home feed', (t) => signed('/api/entertainment/only_film_strip.json', t), 'signed out'],
    ['the filter menu', (t) => signed('/api/entertainment/filter_options.json', t), 'signed out'],
    ['the languages by address', (t) => signed('/maker/entertainment/get_languages.json', t), 'signed out'],
    ['the queue list', (t) => getJson(`${srv.baseUrl}/api/queue/list.json?${query({}, t)}`), 401],
    ['adding to the queue', (t) => form({ movie_id: titleId }, t), 401],
    ['the saved filter sets', (t) => signed('/api/queue/get_filters.json', t), 401],
    [
      'device registration',
      (t) => getJson(`${srv.baseUrl}/api/app_track.json`, { method: 'POST', body: new URLSearchParams(query({ android_id: 'a1', os: 'android' }, t)) }),
      'signed out',
    ],
  ];

  // The long tokens must end as unknown users like any other, not as a 400 for their length.
  const noUser: [string, Token][] = [
    ['no token', undefined],
    ['an empty token', ''],
    ['an unknown token', 'not-a-token'],
    ['a 300-character token', 'x'.repeat(300)],
    ['a 5000-character token', 'y'.repeat(5000)],
  ];

  // The table is read while tests are collected, before beforeAll has set token and titleId. The
  // rows therefore hold functions, which read those variables only when a test calls them.
  describe.each(routes)('%s', (_route, send, whenNoUser) => {
    it('answers the user of a good token', async () => {
      const res = await send(token);
      expect(res.status).toBe(200);
      // Not every body has a login key, so it is checked only where it appears; elsewhere the 200
      // has to do.
      if (isPlainObject(res.body) && 'login' in res.body) expect(res.body).toMatchObject({ login: true });
    });

    it.each(noUser)('treats %s as no user', async (_name, t) => {
      const res = await send(t);
      if (whenNoUser === 401) {
        // These routes need a user, so all five tokens, even the missing one, get the same 401.
        expect(res).toMatchObject({ status: 401, body: { login: false, error: true } });
      } else {
        expect(res.status).toBe(200);
        if (isPlainObject(res.body) && 'login' in res.body) expect(res.body).toMatchObject({ login: false });
      }
    });

    it('refuses a token given twice', async () => {
      // Both copies are the good token: repetition alone is refused, even when the values agree,
      // and on every route it is a 400, not a 401.
      const res = await send([token, token]);
      expect(res).toMatchObject({ status: 400, body: { error: true } });
    });
  });

  it('lets a signed-out user leave feedback, but not with a token that names no user', async () => {
    // The query text is turned back into a plain object for postForm, so this helper can send each
    // key only once.
    const feedback = (t: Token) =>
      postForm(`${srv.baseUrl}${fetchDefaultParams('/api/queue/feedback.json?')}`, Object.fromEntries(new URLSearchParams(query({ star_rating: '4' }, t))));
    expect((await feedback(undefined)).status).toBe(200);
    // An empty token counts as none and is let in, while an unknown one below is refused; the
    // routes in the table make no such difference.
    expect((await feedback('')).status).toBe(200);
    expect((await feedback(token)).status).toBe(200);
    for (const t of ['not-a-token', 'x'.repeat(300)]) expect((await feedback(t)).status).toBe(401);
  });
});
