/*
 * Checks suggestions, the filter search, popular titles and the search history over HTTP, on one
 * server and one seeded user shared by the file. Expected results are computed from the server's
 * own catalogue, so the tests do not depend on particular names in it. Searches here run signed
 * out unless a test puts the token in the query itself. The history tests seed entries through a
 * development route first, because searching does not record any.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resultsOrder } from '../catalogue/filter_results.ts';
import { resultTypeOf } from '../catalogue/search.ts';
import type { Title } from '../catalogue/model.ts';
import { getJson, postJson, startTestServer, type TestServer } from '../test_support.ts';

let srv: TestServer;
let token: string;

beforeAll(async () => {
  srv = await startTestServer();
  ({ token } = await srv.seedUser('search@example.com', 'secret-123'));
});
afterAll(() => srv.close());

interface Doc {
  movies: { id: string; type_of_object: string; movieName: string; in_queue?: boolean }[];
}
/**
 * Requests are signed by default; the test of the 401 passes its own options to turn that off.
 */
const signedGet = async (path: string, options = { signed: true, defaults: true }) => {
  const res = await getJson(srv.url(path, options));
  return { status: res.status, body: res.body };
};
/**
 * A function rather than a constant, because srv has no value until the first hook has run.
 */
const cat = () => srv.ctx.catalogue;
/**
 * The empty token makes this a signed-out search. Callers pass ready-encoded query text, which is
 * why names go through encodeURIComponent first.
 */
const search = async (query: string) => (await signedGet(`/api/entertainment/filter_retrieve.json?jwt_token=&${query}&`)).body as Doc;
const suggest = async (text: string) => (await signedGet(`/api/entertainment/suggest/${encodeURIComponent(text)}.json?`)).body as string[];
const ids = (doc: Doc) => doc.movies.map((m) => m.id);
/**
 * Lowers the name but not the text, so callers must pass text that is already in lower case.
 */
const nameHas = (t: Title, text: string) => t.name.toLowerCase().includes(text);

describe('suggestions', () => {
  it('are "Label:,:type" over titles, people and channels, names that begin with the text first, 10 at most', async () => {
    const found = await suggest('The');
    // Exactly ten means the seeded catalogue has enough matches to reach the cap.
    expect(found.length).toBe(10);
    for (const s of found) expect(s).toMatch(/^.+:,:(movie|tvshow|person|channel)$/);
    const labels = found.map((s) => s.split(':,:')[0].toLowerCase());
    // Finds where the labels that begin with the text stop. From there on none may begin with it,
    // so the list is two unbroken groups. For "the a", "the b", "in the c" the index is 2; it is
    // -1 when all ten begin with the text, and then there is no second group to check.
    const firstInside = labels.findIndex((l) => !l.startsWith('the'));
    if (firstInside >= 0) expect(labels.slice(firstInside).every((l) => !l.startsWith('the'))).toBe(true);
  });

  it.each([
    ['a person', () => cat().people[3].name, 'person'],
    ['a channel', () => cat().channels[2].name, 'channel'],
    ['a film', () => cat().films[5].name, 'movie'],
  ])('%s by its whole name, whatever the case', async (_kind, name, type) => {
    const found = await suggest(name().toUpperCase());
    // The request was in upper case, but the label must come back in the catalogue's own spelling.
    expect(found).toContain(`${name()}:,:${type}`);
  });

  it('no match, or blanks, is an empty list; an unsigned request a 401', async () => {
    expect(await suggest('zzqxv')).toEqual([]);
    // Blanks alone count as no text, although many names contain a blank.
    expect(await suggest('  ')).toEqual([]);
    expect((await signedGet('/api/entertainment/suggest/the.json?', { signed: false, defaults: true })).status).toBe(401);
  });
});

describe('the search', () => {
  it('pages 70 at a time through the matching titles, then none', async () => {
    // Rebuilds the expected matches by hand: a title matches by its own name or by the name of a
    // cast member, in the order the search uses.
    const matching = resultsOrder(cat()).filter((t) => nameHas(t, 'the') || t.cast.some((c) => cat().personById.get(c.personId)!.name.toLowerCase().includes('the')));
    const channels = cat().channels.filter((c) => c.name.toLowerCase().includes('the'));
    // A precondition on the seeded data: with more than 140 matches the first two pages are full
    // and the third is not empty.
    expect(matching.length + channels.length).toBeGreaterThan(140);
    const pages = [];
    // The first page leaves "elements" out, so the default offset is covered too. The capitals
    // check that case is ignored.
    for (const offset of [0, 70, 140, 1000]) pages.push(await search(`search=THE${offset ? `&elements=${offset}` : ''}`));
    // The third page holds what is left, up to 70: 150 matches would give 70, 70 and 10. Offset
    // 1000 is expected to lie past the end.
    expect(pages.map((p) => p.movies.length)).toEqual([70, 70, Math.min(70, matching.length + channels.length - 140), 0]);
    // Channels count towards the total, but the first 140 ids must all be titles, in results
    // order.
    expect([...ids(pages[0]), ...ids(pages[1])]).toEqual(matching.slice(0, 140).map((t) => t.id));
  });

  it('"type_of_result" person gives that person’s titles', async () => {
    // Picks someone in the cast of at least two titles, so that a reply with a single title cannot
    // pass.
    const person = cat().people.find((p) => cat().titles.filter((t) => t.cast.some((c) => c.personId === p.id)).length >= 2)!;
    const doc = await search(`search=${encodeURIComponent(person.name)}&type_of_result=person`);
    // Crew work counts for a person search as well as cast roles. The sets below leave the order
    // of the titles out of the comparison.
    const theirs = cat().titles.filter((t) => t.cast.some((c) => c.personId === person.id) || t.crew.some((c) => c.personId === person.id));
    expect(new Set(ids(doc))).toEqual(new Set(theirs.map((t) => t.id)));
  });

  it('"type_of_result" channel gives the matching channels as channel cards', async () => {
    const channel = cat().channels[0];
    const doc = await search(`search=${encodeURIComponent(channel.name.toLowerCase())}&type_of_result=channel`);
    // Other channels may contain the same text, so the wanted card only has to be among the
    // results; the next line requires all of them to be channel cards.
    expect(doc.movies).toContainEqual(expect.objectContaining({ id: String(channel.id), type_of_object: '5' }));
    expect(doc.movies.every((m) => m.type_of_object === '5')).toBe(true);
  });

  it('a search topic narrows the matches (films only)', async () => {
    const doc = await search('search=the&contenttypelist=movie');
    expect(doc.movies.length).toBeGreaterThan(0);
    // An id that is not a title's gives undefined here and fails, so a card from outside the
    // titles would be caught as well.
    expect(doc.movies.every((m) => cat().titleById.get(m.id)?.kind === 'movie')).toBe(true);
  });

  it('an address-like text with "&" and "+" is one value; no match is an empty list', async () => {
    // If the encoded "&" were treated as a separator, the search would run on "a" alone.
    expect((await search(`search=${encodeURIComponent('a&b+c')}`)).movies).toEqual([]);
    // An empty search gives no titles, not the whole catalogue.
    expect((await search('search=')).movies).toEqual([]);
  });

  it('signed in, the cards carry the user’s queue marks', async () => {
    // Both searches use the same text, so the title queued here is expected again as the first
    // card of the signed-in reply.
    const first = (await search('search=the')).movies[0];
    await fetch(`${srv.baseUrl}/api/queue/v2/add.json`, { method: 'POST', body: new URLSearchParams({ jwt_token: token, movie_id: first.id }) });
    const mine = (await signedGet(`/api/entertainment/filter_retrieve.json?jwt_token=${token}&search=the&`)).body as Doc;
    expect(mine.movies[0]).toMatchObject({ id: first.id, in_queue: true });
  });

  // Known types are read whatever their case; unknown, empty and absent values all become the
  // empty type.
  it.each([
    ['person', 'person'],
    ['MOVIE', 'movie'],
    ['', ''],
    ['other', ''],
    [undefined, ''],
  ])('the result type %j reads as %j', (raw, type) => {
    expect(resultTypeOf(raw)).toBe(type);
  });
});

describe('popular and recent searches', () => {
  // The id is that of the history entry, not of the title. It is the value a delete expects.
  type Entry = { movie: { id: number; title: string; url: string } };
  const history = async (tok: string) => signedGet(`/api/roulette/user_search_history?jwt_token=${encodeURIComponent(tok)}&`);
  // Encoding the id keeps a value with blanks in one path segment, so that it reaches the route's
  // own check.
  const remove = async (tok: string, id: string) => signedGet(`/api/roulette/delete_user_search_history/${encodeURIComponent(id)}?jwt_token=${encodeURIComponent(tok)}&`);
  // Entries are added in the order given, so the last title id becomes the newest entry.
  const seed = async (tok: string, titleIds: string[]) => {
    const res = await postJson(srv.url('/dev/seed_search_history'), { token: tok, ids: titleIds });
    expect(res.status).toBe(200);
  };

  it('popular titles are "streams" of title, language, poster and a path below /entertainment/', async () => {
    const { status, body } = await signedGet('/api/entertainment/fresh_movies?');
    expect(status).toBe(200);
    const streams = (body as { streams: { title: string; language: string; poster: string | null; url: string }[] }).streams;
    expect(streams.length).toBeGreaterThan(0);
    for (const s of streams) {
      expect(s.url).toMatch(/^(movie|tvshow)\/[^/]+$/);
      expect(typeof s.title).toBe('string');
      expect(typeof s.language).toBe('string');
    }
    // The url has no leading slash and no ".json"; adding both must lead to an existing title
    // document.
    const first = (await signedGet(`/content/entertainment/${streams[0].url}.json?`)).status;
    expect(first).toBe(200);
  });

  it('the history is the user’s own, newest first; a delete takes only the caller’s entry', async () => {
    const other = await srv.seedUser('search-other@example.com', 'secret-123');
    const films = cat().films;
    await seed(token, [films[0].id, films[1].id, films[2].id]);
    await seed(other.token, [films[3].id]);
    const mine = (await history(token)).body as Entry[];
    // Seeded as 0, 1, 2 and read back as 2, 1, 0.
    expect(mine.map((e) => e.movie.title)).toEqual([films[2].name, films[1].name, films[0].name]);
    expect(mine[0].movie.url).toBe(`movie/${films[2].slug}`);
    const theirs = ((await history(other.token)).body as Entry[])[0];

    // another user's entry, an id that is not a number, and one already gone
    expect((await remove(token, String(theirs.movie.id))).status).toBe(404);
    // The id must be digits only, so this is refused before any delete is run.
    expect((await remove(token, '1 OR 1=1')).status).toBe(400);
    expect(await remove(token, String(mine[1].movie.id))).toMatchObject({ status: 200, body: { error: false } });
    expect((await remove(token, String(mine[1].movie.id))).status).toBe(404);
    // Removing the middle entry leaves the newest and the oldest, still in that order.
    expect(((await history(token)).body as Entry[]).map((e) => e.movie.id)).toEqual([mine[0].movie.id, mine[2].movie.id]);
    expect(((await history(other.token)).body as Entry[]).length).toBe(1);
  });

  // The id "1" is well formed, so the 401 comes from the token alone; the route looks at the token
  // before the id.
  it.each([
    ['the history', () => history('no-such-token')],
    ['a delete', () => remove('no-such-token', '1')],
  ])('%s with an unknown token is a 401 with "login" false', async (_what, ask) => {
    expect(await ask()).toMatchObject({ status: 401, body: { login: false } });
  });
});
