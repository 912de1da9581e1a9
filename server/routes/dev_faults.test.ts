/*
 * Arms failures through /dev/fail and checks both the answers and the stored profile, so a request
 * that fails but still saves its data is noticed. The later tests read back, through
 * /dev/received, what the server was sent. One server and the users alice and bob serve nearly the
 * whole file, so profiles and the list of received requests carry over from test to test, and some
 * expectations build on that.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getProfile } from '../db/profile.ts';
import { DEV_MARKER_COOKIE } from './dev_marker.ts';
import { fetchDefaultParams, getJson, postForm, postJson, startTestServer, type TestServer } from '../test_support.ts';

let srv: TestServer;
let alice: string;
let bob: string;

beforeAll(async () => {
  srv = await startTestServer();
  ({ token: alice } = await srv.seedUser('faults-a@example.com', 'secret-123'));
  ({ token: bob } = await srv.seedUser('faults-b@example.com', 'secret-123'));
});
afterAll(() => srv.close());

const PATH = '/api/movies/update_user_profile.json';
/**
 * The fields travel in the query and the POST has no body. Their order matters, because the test
 * of received addresses matches them in this sequence.
 */
const update = (token: string, langs: string) =>
  fetch(fetchDefaultParams(`${srv.baseUrl}${PATH}?`) + `&jwt_token=${token}&country_code=IN&languagelist=${langs}&sourceslist=&streamingtypelist=`, {
    method: 'POST',
  });
/**
 * Without a token the answer covers the requests of all users to this path.
 */
const received = async (token?: string) =>
  ((await getJson(`${srv.baseUrl}/dev/received?path=${encodeURIComponent(PATH)}${token ? `&token=${token}` : ''}`)).body as {
    requests: { method: string; url: string }[];
  }).requests;
/**
 * Reads the database directly instead of asking the API, so an injected answer cannot hide what
 * was stored. The token must come from seedUser, as the result is used without a null check.
 */
const languagesOf = (token: string) => getProfile(srv.ctx.db, srv.ctx.userFromToken(token)!.id).languages;

describe('injected failures', () => {
  it('fail the next requests of the named token only, store nothing, then stop', async () => {
    const armed = await postJson(`${srv.baseUrl}/dev/fail`, { path: PATH, status: 503, times: 2, token: alice });
    expect(armed.body).toMatchObject({ error: false, armed: 1 });

    // Bob's request comes between arming and alice's first one, and must not use up either of the
    // two failures.
    expect((await update(bob, 'hindi')).status).toBe(200);
    for (let i = 0; i < 2; i++) {
      const res = await update(alice, 'tamil');
      expect(res.status).toBe(503);
      expect(await res.json()).toMatchObject({ error: true });
    }
    expect(languagesOf(alice)).toEqual([]);
    // The third request finds the count of two spent, reaches the real route and stores its
    // language.
    expect((await update(alice, 'tamil')).status).toBe(200);
    expect(languagesOf(alice)).toEqual(['tamil']);
    expect(languagesOf(bob)).toEqual(['hindi']);
  });

  it('answer with a body of the test\'s own, with status 200 unless one is given', async () => {
    // Taken at run time, because alice's profile still holds what the test before saved.
    const before = languagesOf(alice);
    // The body is cut-off JSON on purpose: it has to arrive exactly as given, neither parsed nor
    // repaired.
    await postJson(`${srv.baseUrl}/dev/fail`, { path: PATH, body: '{"broken":', token: alice });
    const res = await update(alice, 'telugu');
    expect([res.status, res.headers.get('content-type'), await res.text()]).toEqual([200, 'application/json; charset=utf-8', '{"broken":']);
    expect(languagesOf(alice)).toEqual(before);
    // The first failure was spent by the single request above, so this one decides the next
    // answer. A given status replaces the 200 that a body otherwise brings.
    await postJson(`${srv.baseUrl}/dev/fail`, { path: PATH, body: '{}', status: 500, token: alice });
    expect((await update(alice, 'telugu')).status).toBe(500);
    expect(languagesOf(alice)).toEqual(before);
  });

  it('are forgotten on DELETE', async () => {
    // Armed with neither token nor mark, so it is not tied to a user and bob's request can serve
    // as the check.
    await postJson(`${srv.baseUrl}/dev/fail`, { path: PATH });
    await postJson(`${srv.baseUrl}/dev/fail`, {}, 'DELETE');
    expect((await update(bob, 'english')).status).toBe(200);
  });

  it("armed from a test's context without a token, take that test's requests only, and its DELETE forgets only its own", async () => {
    // Another cookie stands in front, so the mark has to be found among several.
    const mark = (m: string) => ({ cookie: `other=1; ${DEV_MARKER_COOKIE}=${m}` });
    const arm = (m: string) => fetch(`${srv.baseUrl}/dev/fail`, { method: 'POST', headers: { 'content-type': 'application/json', ...mark(m) }, body: JSON.stringify({ path: PATH }) });
    // Every call uses bob's token, which leaves the mark as the one difference between callers;
    // null sends no cookie at all.
    const marked = (m: string | null) =>
      fetch(fetchDefaultParams(`${srv.baseUrl}${PATH}?`) + `&jwt_token=${bob}&country_code=IN`, { method: 'POST', headers: m === null ? {} : mark(m) });
    await arm('test-a');
    await arm('test-b');
    // Neither an unmarked caller nor one with a third mark may trigger or use up the two armed
    // failures.
    expect((await marked(null)).status).toBe(200);
    expect((await marked('test-c')).status).toBe(200);
    // test-b's leftover is forgotten by its own DELETE; test-a's stays armed.
    await fetch(`${srv.baseUrl}/dev/fail`, { method: 'DELETE', headers: mark('test-b') });
    expect((await marked('test-b')).status).toBe(200);
    // Shows the defaults too: with no status or count given, the failure answers 500 and is gone
    // after one request.
    expect((await marked('test-a')).status).toBe(500);
    expect((await marked('test-a')).status).toBe(200);
  });

  // Status 200 is refused here because no body is given; together with a body it is the default.
  it.each([
    ['a path outside the app API', { path: '/dev/fail' }],
    ['a status that is not an error', { path: PATH, status: 200 }],
    ['a count of zero', { path: PATH, times: 0 }],
    ['an unknown field', { path: PATH, delay: 5 }],
  ])('refuse %s', async (_name, body) => {
    const res = await postJson(`${srv.baseUrl}/dev/fail`, body);
    expect(res.status).toBe(400);
  });

  it('take JSON only, so a page of another site cannot arm one with a form', async () => {
    // URLSearchParams makes fetch send a form content type, which a browser lets a page post to
    // another site without asking that site first.
    const res = await fetch(`${srv.baseUrl}/dev/fail`, { method: 'POST', body: new URLSearchParams({ path: PATH }) });
    expect(res.status).toBe(403);
  });
});

describe('received requests', () => {
  it('are listed per path and token with the address as sent', async () => {
    // A fresh user, so the list for her token holds exactly the one update sent below.
    const { token: carol } = await srv.seedUser('faults-c@example.com', 'secret-123');
    await update(carol, 'kannada');
    const mine = await received(carol);
    expect(mine).toHaveLength(1);
    expect(mine[0].method).toBe('POST');
    // The ".*" spans the remaining default parameters; the rest must appear in the order it was
    // sent, with the empty fields kept.
    expect(mine[0].url).toMatch(new RegExp(`^${PATH}\\?app=Quorvane&.*&jwt_token=${carol}&country_code=IN&languagelist=kannada&sourceslist=&streamingtypelist=$`));
    // Counts on updates that earlier tests sent to the same server, as this test sends just one
    // itself.
    expect((await received()).length).toBeGreaterThan(1);
  });

  it('of a form POST count the token of its body, for failures too', async () => {
    const { token: dave } = await srv.seedUser('faults-d@example.com', 'secret-123');
    const QUEUE = '/api/queue/v2/add.json';
    // The token goes in the form body and not in the query, so both the failure's match and the
    // list's filter have to read it from there.
    const add = (token: string) => postForm(fetchDefaultParams(`${srv.baseUrl}${QUEUE}?`), { jwt_token: token, movie_id: '100001' });
    await postJson(`${srv.baseUrl}/dev/fail`, { path: QUEUE, token: dave, status: 503 });
    expect((await add(bob)).status).toBe(200);
    expect((await add(dave)).status).toBe(503);
    expect((await add(dave)).status).toBe(200);
    const listed = ((await getJson(`${srv.baseUrl}/dev/received?path=${encodeURIComponent(QUEUE)}&token=${dave}`)).body as { requests: unknown[] }).requests;
    // Dave's failed request and his successful one both count, while bob's is left out.
    expect(listed).toHaveLength(2);
    // With the form's fields, as the server read them.
    expect(listed[1]).toMatchObject({ method: 'POST', form: { jwt_token: dave, movie_id: '100001' } });
  });

  it('need a path', async () => {
    expect((await getJson(`${srv.baseUrl}/dev/received`)).status).toBe(400);
  });
});

describe('without the development tools', () => {
  it('nothing is there', async () => {
    // The shared server has the tools on, so their absence needs a server of its own, closed in
    // the finally block whatever the checks find.
    const off = await startTestServer({ devTools: false });
    try {
      expect((await postJson(`${off.baseUrl}/dev/fail`, { path: PATH })).status).toBe(404);
      expect((await getJson(`${off.baseUrl}/dev/received?path=${PATH}`)).status).toBe(404);
    } finally {
      await off.close();
    }
  });
});
