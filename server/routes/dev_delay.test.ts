/*
 * Arms delays through /dev/delay, sends requests that should be caught, and checks that they stay
 * unanswered until a release, a DELETE or their own timer lets them go. The tests share one server
 * and its lists of armed delays and held requests, so a test that arms a delay also uses it up and
 * lets its held request go. Held requests are started without awaiting them, since the release has
 * to be sent while they are pending.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEV_MARKER_COOKIE } from './dev_marker.ts';
import { getJson, postJson, startTestServer, type TestServer } from '../test_support.ts';

let srv: TestServer;

beforeAll(async () => {
  srv = await startTestServer({ devTools: true });
});
afterAll(() => srv.close());

/**
 * A function rather than a constant, because the catalogue is there only once beforeAll has
 * started the server.
 */
const doc = () => {
  const t = srv.ctx.catalogue.titles[3];
  return `/content/entertainment/${t.kind}/${t.slug}.json`;
};

/** Whether `promise` is still unsettled after the server has answered another request. */
async function stillWaiting(promise: Promise<unknown>): Promise<boolean> {
  // The round trip to /api/health gives a request that is not held time to settle. That path
  // differs from the armed ones, so the probe itself is not caught.
  let settled = false;
  void promise.then(() => (settled = true));
  await getJson(srv.url('/api/health'));
  return !settled;
}

describe('held requests', () => {
  it('wait until let go, then reach their route; the next request is not held', async () => {
    expect((await postJson(srv.url('/dev/delay'), { path: doc() })).status).toBe(200);
    // Awaiting here would block until the default 20 seconds had passed. The query does not hinder
    // the match, as the path is compared without it.
    const held = getJson(srv.url(`${doc()}?`, { signed: true, defaults: true }));
    await expect.poll(() => stillWaiting(held)).toBe(true);
    // A count of 1 with this path shows that the request was really held and not merely slow.
    expect((await postJson(srv.url('/dev/delay/release'), { path: doc() })).body).toEqual({ error: false, released: 1, paths: [doc()] });
    const reply = await held;
    expect(reply.status).toBe(200);
    expect((reply.body as { movieName?: string }).movieName).toBe(srv.ctx.catalogue.titles[3].name);
    // "times" was left out and defaults to 1, so the first request used the delay up and this one
    // goes straight through.
    expect((await getJson(srv.url(`${doc()}?`, { signed: true, defaults: true }))).status).toBe(200);
  });

  it("hold only the named user's requests when a token is given", async () => {
    await postJson(srv.url('/dev/delay'), { path: doc(), token: 'tok-a' });
    // A request with another token does not match and leaves the single use in place, so the tok-a
    // request below is still caught. The tokens are compared as text and need not belong to a
    // user.
    const other = await getJson(srv.url(`${doc()}?jwt_token=tok-b&`, { signed: true, defaults: true }));
    expect(other.status).toBe(200);
    const held = getJson(srv.url(`${doc()}?jwt_token=tok-a&`, { signed: true, defaults: true }));
    await expect.poll(() => stillWaiting(held)).toBe(true);
    // Sent without a mark, DELETE lets go of everything held, and its answer carries a count but
    // no paths.
    expect((await postJson(srv.url('/dev/delay'), {}, 'DELETE')).body).toEqual({ error: false, released: 1 });
    expect((await held).status).toBe(200);
  });

  it('may be any under a path, and are let go by their token, saying which they were', async () => {
    // The prefix keeps its closing slash and covers the title's path, while the release answer
    // names the full path that was held.
    await postJson(srv.url('/dev/delay'), { path: '/content/entertainment/', prefix: true, token: 'tok-c' });
    const held = getJson(srv.url(`${doc()}?jwt_token=tok-c&`, { signed: true, defaults: true }));
    await expect.poll(() => stillWaiting(held)).toBe(true);
    expect((await postJson(srv.url('/dev/delay/release'), { token: 'tok-other' })).body).toEqual({ error: false, released: 0, paths: [] });
    expect((await postJson(srv.url('/dev/delay/release'), { token: 'tok-c' })).body).toEqual({ error: false, released: 1, paths: [doc()] });
    expect((await held).status).toBe(200);
  });

  it("armed from a test's context without a token, hold that test's requests only, and go by its own release", async () => {
    const mark = { cookie: `${DEV_MARKER_COOKIE}=test-a` };
    await fetch(srv.url('/dev/delay'), { method: 'POST', headers: { 'content-type': 'application/json', ...mark }, body: JSON.stringify({ path: doc() }) });
    // This request carries no mark, so it passes without using up the delay armed for test-a.
    expect((await getJson(srv.url(`${doc()}?`, { signed: true, defaults: true }))).status).toBe(200);
    const held = getJson(srv.url(`${doc()}?`, { signed: true, defaults: true }), { headers: mark });
    await expect.poll(() => stillWaiting(held)).toBe(true);
    // The empty body names neither path nor token, so the caller's mark alone decides which held
    // requests go.
    const releaseAs = async (headers: Record<string, string>) =>
      (await fetch(srv.url('/dev/delay/release'), { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: '{}' })).json();
    expect(await releaseAs({ cookie: `${DEV_MARKER_COOKIE}=test-b` })).toEqual({ error: false, released: 0, paths: [] });
    expect(await releaseAs(mark)).toEqual({ error: false, released: 1, paths: [doc()] });
    expect((await held).status).toBe(200);
  });

  it('go by themselves when their time is up', async () => {
    await postJson(srv.url('/dev/delay'), { path: doc(), ms: 50 });
    // Nothing releases this one: the 50 ms timer does, and the request then reaches its route as
    // usual.
    expect((await getJson(srv.url(`${doc()}?`, { signed: true, defaults: true }))).status).toBe(200);
  });

  // The values sit just outside what the route takes: 60,000 ms is above the 25,000 limit, 0 is
  // below the minimum of 1, and "yes" is not a boolean. Every case answers 400, so the message
  // pattern is what tells which check refused it.
  it.each([
    [{ path: '/cdn/poster/1.svg' }, /app API path/],
    [{ path: '/content/entertainment/movie/x.json', ms: 60_000 }, /"ms"/],
    [{ path: '/content/entertainment/movie/x.json', times: 0 }, /"times"/],
    [{ path: '/content/entertainment/movie/x.json', after: 1 }, /Unknown field/],
    [{ path: '/content/entertainment/', prefix: 'yes' }, /"prefix"/],
  ])('refuses %j', async (body, message) => {
    const reply = await postJson(srv.url('/dev/delay'), body);
    expect(reply.status).toBe(400);
    expect((reply.body as { message: string }).message).toMatch(message);
  });
});
