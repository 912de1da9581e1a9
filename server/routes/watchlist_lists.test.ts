// The watchlist page's documents: the queue under its second address, and the followed searches
// as results paths; every one is the token's user's own.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fetchDefaultParams, getJson, postForm, signQuery, startTestServer, type TestServer } from '../test_support.ts';

let srv: TestServer;
/**
 * Two accounts on one server: alice owns the data, and bob shows that it doesn't reach anyone
 * else.
 */
let alice: string;
let bob: string;

beforeAll(async () => {
  srv = await startTestServer();
  ({ token: alice } = await srv.seedUser('watch-a@example.com', 'secret-123'));
  ({ token: bob } = await srv.seedUser('watch-b@example.com', 'secret-123'));
});
afterAll(() => srv.close());

/**
 * Completes a path with the server's address and the default parameters; anything a test adds
 * after the result has to start with "&".
 */
const D = (path: string) => srv.baseUrl + fetchDefaultParams(path);
/**
 * Reads a user's followed searches. The type=following parameter is what asks for them, and the
 * request is signed as well as carrying the token.
 */
const following = async (token: string) =>
  (await getJson(srv.baseUrl + fetchDefaultParams(`/api/queue/v2/get_lists?${signQuery()}&jwt_token=${token}&type=following&`))).body as {
    filters: { id: number; name: string; query_string: string }[];
  };
/**
 * The search is itself a query string, so it is encoded whole: unencoded, its "&" and "=" would
 * split it into parameters of the outer request.
 */
const save = (q: string, name: string, token: string) =>
  getJson(`${D(`/api/queue/save_filter.json?query_string=${encodeURIComponent(q)}&name=${encodeURIComponent(name)}&jwt_token=${token}&${signQuery()}`)}&magic=true&country_code=IN`);
/**
 * Takes the token separately from the id, so a test can try to delete one user's set as another
 * user.
 */
const remove = (id: number, token: string) =>
  getJson(`${D('/api/queue/delete_filters.json?')}&${signQuery()}&magic=true&country_code=IN&id=${id}&jwt_token=${token}`);

describe('the queue at /queue/v2/list.json', () => {
  it('is the same list as /queue/list.json, for the token user only', async () => {
    // Two films from the middle of the catalogue, at indexes 40 and 41.
    const [a, b] = srv.ctx.catalogue.films.slice(40, 42);
    for (const t of [a, b]) await postForm(D('/api/queue/v2/add.json'), { jwt_token: alice, movie_id: t.id });
    const v2 = await getJson(D(`/api/queue/v2/list.json?jwt_token=${alice}`));
    const v1 = await getJson(D(`/api/queue/list.json?jwt_token=${alice}`));
    expect(v2.status).toBe(200);
    expect(v2.body).toEqual(v1.body);
    // Compared without regard to order; only the presence of both films matters here.
    expect((v2.body as { movies: { id: string }[] }).movies.map((m) => m.id)).toEqual(expect.arrayContaining([a.id, b.id]));
    expect((await getJson(D(`/api/queue/v2/list.json?jwt_token=${bob}`))).body).toMatchObject({ movies: [] });
    // An empty token is a 401, yet the body still has a movies list, so a reader of the list finds
    // an empty array.
    expect(await getJson(D('/api/queue/v2/list.json?jwt_token='))).toMatchObject({ status: 401, body: { login: false, movies: [] } });
  });
});

describe('the followed searches', () => {
  it('list each set with its id, name and a results path of its pairs', async () => {
    // Saved with a leading "&", which must not show up after the "?" of the results path below.
    await save('&languagelist=hindi&genreslist=1,2', 'Hindi picks', alice);
    await save('sortorder=popularity', 'Popular', alice);
    const { filters } = await following(alice);
    // An exact list, in the order saved. It holds because alice has saved nothing before this
    // test; a set saved for her earlier in the file would break it.
    expect(filters.map(({ name, query_string }) => ({ name, query_string }))).toEqual([
      { name: 'Hindi picks', query_string: '/entertainment/movies?languagelist=hindi&genreslist=1,2' },
      { name: 'Popular', query_string: '/entertainment/movies?sortorder=popularity' },
    ]);
    expect(filters.every((f) => Number.isInteger(f.id))).toBe(true);
    expect((await following(bob)).filters).toEqual([]);
  });

  it("are deleted by their owner only: another user's id is not found and stays", async () => {
    await save('&contenttypelist=movie', 'Films', alice);
    // Found by name, since alice's sets from the test above are still there.
    const set = (await following(alice)).filters.find((f) => f.name === 'Films')!;
    // The id exists, but bob gets the same 404 as for an unknown one. The list is then read again
    // as alice, because the status alone would not show that her set survived.
    expect(await remove(set.id, bob)).toMatchObject({ status: 404, body: { error: true } });
    expect((await following(alice)).filters.map((f) => f.id)).toContain(set.id);
    expect(await remove(set.id, alice)).toMatchObject({ status: 200, body: { error: false, login: true } });
    expect((await following(alice)).filters.map((f) => f.id)).not.toContain(set.id);
  });
});
