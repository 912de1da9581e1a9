/*
 * Reads /dev/card_items over HTTP from a server started once for the file, and checks the kinds of
 * item it lists and the marks on its titles. The titles are picked once, when the route is
 * registered, while the queue marks are looked up per request, so one title can be compared across
 * several reads. The last test needs a second server, because the development setting is read at
 * registration.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fetchDefaultParams, getJson, postForm, startTestServer, type TestServer } from '../test_support.ts';

let srv: TestServer;
beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(() => srv.close());

type Items = Record<'titles' | 'people' | 'lists' | 'channels' | 'followed', Record<string, unknown>[]>;

describe('the demo items of every card kind', () => {
  it('hold titles with and without a trailer, people, lists, channels and followed searches, with full image addresses', async () => {
    const res = await getJson(`${srv.baseUrl}/dev/card_items`);
    expect(res.status).toBe(200);
    const items = res.body as Items;
    expect(items.titles.some((t) => t.trailer_url === '')).toBe(true);
    expect(items.titles.some((t) => typeof t.trailer_url === 'string' && t.trailer_url.includes('watch?v='))).toBe(true);
    // The part before the first dot must split into four or more pieces: "/a/b/c.json" is cut to
    // "/a/b/c", which gives "", "a", "b" and "c".
    expect(items.people.every((p) => p.type_of_object === '2' && String(p.url_name).split('.')[0].split('/').length >= 4)).toBe(true);
    expect(items.lists.every((l) => l.type_of_object === '3')).toBe(true);
    expect(items.channels.every((c) => c.type_of_object === '5')).toBe(true);
    expect(items.followed.every((f) => String(f.query_string).includes('movies?'))).toBe(true);
    expect(String(items.people[0].moviePhoto)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/cdn\//);
  });

  it("carry the token's user's marks", async () => {
    const { token } = await srv.seedUser('dev-cards@example.com', 'secret-123');
    // Index 0 names the same title in the later reads, since the route's title list does not
    // change while the server runs.
    const first = ((await getJson(`${srv.baseUrl}/dev/card_items`)).body as Items).titles[0];
    const added = await postForm(fetchDefaultParams(`${srv.baseUrl}/api/queue/v2/add.json?`), { jwt_token: token, movie_id: String(first.id) });
    expect(added.body).toMatchObject({ login: true, error: false });
    const mine = ((await getJson(`${srv.baseUrl}/dev/card_items?jwt_token=${token}`)).body as Items).titles[0];
    const anyone = ((await getJson(`${srv.baseUrl}/dev/card_items`)).body as Items).titles[0];
    // The same title is read with and without the token, so a mark that leaked into the shared
    // items would show in the second value.
    expect([mine.in_queue, anyone.in_queue]).toEqual([true, false]);
  });

  it('are not there without the development tools', async () => {
    const off = await startTestServer({ devTools: false });
    try {
      expect((await getJson(`${off.baseUrl}/dev/card_items`)).status).toBe(404);
    } finally {
      // Runs even when the expectation throws, so the second server does not outlive the test.
      await off.close();
    }
  });
});
