/*
 * Checks the helpers that the other browser tests build on. Most checks call the server directly
 * through page.request, without starting the app; only the one for the title page goes through the
 * app. Where separation matters, a second user is made, and the test looks there for data or
 * faults that belong to the first.
 */
import { expect, test } from '@playwright/test';
import { startApp, openTitlePage } from './kit/app';
import { quietFilm } from './kit/catalogue';
import { endpoint, expectReceived, failNext, newUser, received, signedQuery } from './kit/server';
import { marks } from './support_detail_actions';

// The kit's own promises to the screens' tests: a user's marks and sets are that user's, what the
// server received comes back decoded, and a fault reaches one user on one path only.
test.describe('the browser-test kit', () => {
  test('a new user starts with the marks, watchlist and saved sets it was given, and no other user has them', async ({ page }) => {
    // Both films go on the watchlist but only the first is marked seen, so a mark put on the wrong
    // film shows.
    const [a, b] = [quietFilm(20), quietFilm(21)];
    const user = await newUser(page, { watchlist: [a.id, b.id], seen: [a.id], savedSets: [{ query: 'genre=drama&sort=new', name: 'New dramas' }] });
    const other = await newUser(page);
    const list = async (token: string) => {
      const res = await page.request.get(`${endpoint('queueList')}?jwt_token=${encodeURIComponent(token)}`);
      return ((await res.json()) as { movies: { id: string; seen: boolean }[] }).movies;
    };
    // A Map keyed by id makes the comparison independent of the order in which the server lists
    // the films.
    expect(new Map((await list(user.token)).map((m) => [m.id, m.seen]))).toEqual(new Map([[a.id, true], [b.id, false]]));
    expect(await list(other.token)).toEqual([]);
    const sets = async (token: string) => {
      const res = await page.request.get(`${endpoint('getFilters')}?jwt_token=${encodeURIComponent(token)}&${signedQuery()}`);
      return ((await res.json()) as { filters: { movie_saved_filter: { name: string; query_string: string } }[] }).filters.map((f) => f.movie_saved_filter);
    };
    // toMatchObject lets an entry have further fields, but the number of entries must still match.
    expect(await sets(user.token)).toMatchObject([{ name: 'New dramas', query_string: 'genre=drama&sort=new' }]);
    expect(await sets(other.token)).toEqual([]);
  });

  test("the title page shows a new user's marks", async ({ context, page }) => {
    const film = quietFilm(22);
    const { token } = await newUser(page, { watchlist: [film.id], liked: [film.id] });
    await startApp(context, page, { token });
    await openTitlePage(page, film);
    // The two marks that were not given are checked as well: they must be off.
    await expect.poll(() => marks(page)).toEqual({ Like: true, Dislike: false, Watchlist: true, Seen: false });
  });

  test('what the server received comes back decoded; a fault reaches its user on its path only', async ({ page }) => {
    const [mine, theirs] = [await newUser(page), await newUser(page)];
    const film = quietFilm(23);
    // Meant for the next two likes of this user. The other user's like and this user's dislike
    // come first and must not use it up, so the replies run 200, 200, 503, 503, 200.
    await failNext(page, { path: endpoint('like'), token: mine.token, status: 503, times: 2 });
    const like = (token: string) => page.request.post(`${endpoint('like')}?x=a%20b&x=c`, { form: { jwt_token: token, movie_id: film.id } });
    expect((await like(theirs.token)).status()).toBe(200);
    expect((await page.request.post(endpoint('dislike'), { form: { jwt_token: mine.token, movie_id: film.id } })).status()).toBe(200);
    expect((await like(mine.token)).status()).toBe(503);
    expect((await like(mine.token)).status()).toBe(503);
    expect((await like(mine.token)).status()).toBe(200);
    // Three, because requests answered with the fault are recorded too.
    const sent = await expectReceived(page, { path: endpoint('like'), token: mine.token, count: 3 });
    // x is sent twice: the query object keeps the last value, "c", while the URL on the next line
    // still has both, with %20 decoded to a space.
    expect(sent[0]).toMatchObject({ method: 'POST', query: { x: 'c' }, form: { jwt_token: mine.token, movie_id: film.id } });
    expect(sent[0].url.searchParams.getAll('x')).toEqual(['a b', 'c']);
    expect(await received(page, { path: endpoint('like'), token: theirs.token })).toHaveLength(1);
  });
});
