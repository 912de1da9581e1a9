/*
 * Sends user marks (like, dislike, seen, did not watch) as form posts and reads them back three
 * ways: in the title's document, in the full activity list and in the lists of one kind. The
 * server and its two users are shared by all the tests, and marks stay once set. Tests that set
 * marks therefore take films at different positions or a newly seeded user; a new test should do
 * the same, since a second tap on a marked film clears the mark.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Title } from '../catalogue/model.ts';
import { fetchDefaultParams, getJson, postForm, signQuery, startTestServer, type TestServer } from '../test_support.ts';

let srv: TestServer;
let alice: string;
let bob: string;

beforeAll(async () => {
  srv = await startTestServer();
  ({ token: alice } = await srv.seedUser('activity-a@example.com', 'secret-123'));
  ({ token: bob } = await srv.seedUser('activity-b@example.com', 'secret-123'));
});
afterAll(() => srv.close());

type Json = Record<string, unknown>;
// URLs as the app builds them: user actions pass the default parameters only.
const D = (path: string) => srv.baseUrl + fetchDefaultParams(path);
/**
 * The extra fields are spread last, so they can add to or override the token and title id.
 */
const act = (path: string, token: string, t: Title, extra: Record<string, string> = {}) =>
  postForm(D(`/api/queue/${path}`), { jwt_token: token, movie_id: t.id, ...extra });
const films = () => srv.ctx.catalogue.films;
/**
 * Reads the marks back from the title's own document, a separate request from the one that set
 * them, so a test sees what was stored and not just what the action answered.
 */
const flags = async (token: string, t: Title) => {
  const reply = await getJson(srv.url(`/content/entertainment/${t.kind}/${t.slug}.json?jwt_token=${token}&`, { signed: true, defaults: true }));
  expect(reply.status).toBe(200);
  const { like, dislike, seen, watched_movie } = reply.body as Json;
  return { like, dislike, seen, watched_movie };
};
const activity = async (token: string) => (await getJson(D(`/api/queue/get_all_activity.json?jwt_token=${token}`))).body as Json;
/**
 * An empty type leaves the parameter out altogether, which asks for the default list, the seen
 * titles.
 */
const list = (token: string, type = '') =>
  getJson(srv.baseUrl + fetchDefaultParams(`/api/queue/v2/get_lists?${signQuery()}&jwt_token=${token}&${type ? `type=${type}&` : ''}`));

describe('like and dislike', () => {
  it('set the mark, clear it on the same tap again, and replace each other', async () => {
    const t = films()[0];
    // Each row is one tap and the state expected after it, so the order matters. The third tap
    // starts from no mark, the fourth swaps a dislike for a like, and the last repeats a dislike
    // and ends with neither.
    const steps: [string, { like: boolean; dislike: boolean }][] = [
      ['like.json', { like: true, dislike: false }],
      ['like.json', { like: false, dislike: false }],
      ['dislike.json', { like: false, dislike: true }],
      ['like.json', { like: true, dislike: false }],
      ['dislike.json', { like: false, dislike: true }],
      ['dislike.json', { like: false, dislike: false }],
    ];
    for (const [path, want] of steps) {
      const reply = await act(path, alice, t);
      expect(reply).toMatchObject({ status: 200, body: { login: true, error: false, ...want } });
      expect(await flags(alice, t)).toMatchObject(want);
    }
  });

  it('take the verdict of the "what did you think" box ("entity"), and only that entity', async () => {
    const t = films()[1];
    expect((await act('like.json', alice, t, { entity: 'watched_movie' })).status).toBe(200);
    expect(await flags(alice, t)).toMatchObject({ like: true });
    // A like on a liked title would clear it, so the mark still being true afterwards shows that
    // the refused request changed nothing.
    expect((await act('like.json', alice, t, { entity: 'something' })).status).toBe(400);
    expect(await flags(alice, t)).toMatchObject({ like: true });
  });

  // In the id column "a" stands for the test film's real id, and other values are sent as they
  // are. Likewise "alice" is swapped for her token, while "nobody" is sent as a literal token.
  it.each([
    ['no token', '', 'a', 401, { login: false, error: true }],
    ['an unknown token', 'nobody', 'a', 401, { login: false, error: true }],
    ['an unknown title', 'alice', 'no-such-title', 404, { login: true, error: true }],
  ])('refuse %s, storing nothing', async (_name, who, id, status, body) => {
    const token = who === 'alice' ? alice : who;
    const t = films()[2];
    const reply = await postForm(D('/api/queue/like.json'), { jwt_token: token, movie_id: id === 'a' ? t.id : id });
    expect(reply).toMatchObject({ status, body });
    // Read with a valid user's token, whoever sent the refused request. It holds only while no
    // other test likes this film.
    expect(await flags(alice, t)).toMatchObject({ like: false });
  });
});

describe('did not watch', () => {
  it('turns the watched mark of a seen title off, and the next answer turns it on again', async () => {
    const t = films()[3];
    await act('seen.json', alice, t);
    // Marking a title seen sets both flags. The later answers flip watched_movie alone, and seen
    // stays true throughout.
    expect(await flags(alice, t)).toMatchObject({ seen: true, watched_movie: true });
    expect(await act('did_not_watch.json', alice, t, { entity: 'watched_movie' })).toMatchObject({ status: 200, body: { login: true, error: false } });
    expect(await flags(alice, t)).toMatchObject({ seen: true, watched_movie: false });
    await act('did_not_watch.json', alice, t, { entity: 'watched_movie' });
    expect(await flags(alice, t)).toMatchObject({ seen: true, watched_movie: true });
    // Another user's answers are their own.
    await act('seen.json', bob, t);
    // One answer leaves Bob's flag off while Alice's, flipped twice, is on. If the two shared a
    // record, one of the checks below would fail.
    await act('did_not_watch.json', bob, t, { entity: 'watched_movie' });
    expect(await flags(alice, t)).toMatchObject({ watched_movie: true });
    expect(await flags(bob, t)).toMatchObject({ watched_movie: false });
  });
});

describe('activity', () => {
  it('lists every title the user marked, with its marks, and nothing of other users', async () => {
    const [a, b, c] = films().slice(10, 13);
    await act('like.json', bob, a);
    await act('seen.json', bob, a);
    await act('dislike.json', bob, b);
    await act('seen.json', bob, c);
    // Alice likes a film that Bob has only seen, so her like would show up in his row for it if
    // users were mixed.
    await act('like.json', alice, c);
    const doc = await activity(bob);
    expect(doc).toMatchObject({ login: true, error: false });
    // Rows are looked up by id, so this test does not depend on the order of the list.
    const byId = new Map((doc.movies as ActivityRow[]).map((m) => [m.id, m]));
    expect(byId.get(a.id)).toEqual({ id: a.id, like: true, dislike: false, seen: true });
    expect(byId.get(b.id)).toEqual({ id: b.id, like: false, dislike: true, seen: false });
    expect(byId.get(c.id)).toEqual({ id: c.id, like: false, dislike: false, seen: true });
  });

  it('of nobody is a 401 with an empty list', async () => {
    expect(await getJson(D('/api/queue/get_all_activity.json?jwt_token='))).toMatchObject({ status: 401, body: { login: false, movies: [] } });
  });

  it('lists of one kind hold card items, newest first; the followed searches are the saved filters', async () => {
    // A user of its own starts with no marks, so the exact lists below hold whatever the other
    // tests did.
    const { token } = await srv.seedUser('activity-lists@example.com', 'secret-123');
    const [a, b, c] = films().slice(20, 23);
    await act('seen.json', token, a);
    await act('seen.json', token, b);
    await act('like.json', token, c);
    // The first film is now both seen and disliked, and must appear in both lists.
    await act('dislike.json', token, a);
    await act('v2/add.json', token, b);
    const ids = async (type: string) => ((await list(token, type)).body as { movies: Json[] }).movies.map((m) => m.id);
    // The second film was marked seen after the first, so it leads.
    expect(await ids('')).toEqual([b.id, a.id]);
    expect(await ids('like')).toEqual([c.id]);
    expect(await ids('dislike')).toEqual([a.id]);
    const seenCards = ((await list(token)).body as { movies: Json[] }).movies;
    // The queue flag comes from the add request above, which shows that a card joins the queue
    // state with the marks.
    expect(seenCards[0]).toMatchObject({ id: b.id, movieName: b.name, in_queue: true, seen: true });
    expect(await list(token, 'following')).toMatchObject({ status: 200, body: { filters: [] } });
    expect((await list(token, 'everything')).status).toBe(400);
  });

  it('lists need a signature and a user', async () => {
    // The token is valid here, so the 401 comes from the absent signature. The next request is the
    // reverse: signed, but with an empty token.
    const unsigned = await getJson(D(`/api/queue/v2/get_lists?jwt_token=${alice}&`));
    expect(unsigned.status).toBe(401);
    expect(await list('')).toMatchObject({ status: 401, body: { login: false, movies: [] } });
  });
});

/**
 * The activity test compares whole rows with toEqual, so marks that are off must be present as
 * false and further fields would fail it.
 */
interface ActivityRow {
  id: string;
  like: boolean;
  dislike: boolean;
  seen: boolean;
}
