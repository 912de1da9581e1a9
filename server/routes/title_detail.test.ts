/*
 * Runs a whole server and reads title documents from it, first for their content and then for how
 * kept documents are told apart. The file-level setup starts the server and seeds one user; the
 * path and fetch helpers look titles up in the live catalogue, so they work only after that setup.
 * The first group checks keys, shapes, the empty document, signing and a reader's marks. The
 * second builds the expected text with the catalogue's own functions and compares it with what the
 * route sends. Both groups write to one database, so the second seeds its own users to start
 * without marks.
 */
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NO_FLAGS, titleDetailDocument, toploadDocument, TOPLOAD_KEYS, type TitleFlags } from '../catalogue/title_detail.ts';
import type { Title } from '../catalogue/model.ts';
import { withOrigin } from '../catalogue/urls.ts';
import { addToList, setOpinion } from '../db/lists.ts';
import { getJson, postForm, startTestServer, type TestServer } from '../test_support.ts';

let srv: TestServer;
let token: string;
let userId: number;

beforeAll(async () => {
  srv = await startTestServer();
  ({ token, user_id: userId } = await srv.seedUser('detail@example.com', 'secret-123'));
});
afterAll(() => srv.close());

type Json = Record<string, unknown>;
const cat = () => srv.ctx.catalogue;
const aText = expect.any(String) as unknown;
const aNumber = expect.any(Number) as unknown;
/**
 * The conditions pick a film whose cinema, award and video sections have something to show. If the
 * catalogue had no such film, the "!" would hide an undefined that fails later, at the first
 * property read.
 */
const film = () => cat().films.find((t) => t.inTheatres && t.awards.length > 0 && t.videos.length > 0)!;
/**
 * More than one season, so that the first season and the last are different entries when the
 * episodes are checked.
 */
const show = () => cat().shows.find((t) => t.seasons.length > 1)!;
/**
 * The kind can differ from the title's own: 'topload' asks for the reduced view, and 'tvshow' on a
 * film asks for a document that must come back empty. The closing "?" leaves room for the query.
 */
const docPath = (t: Title, kind: string = t.kind, suffix = '.json') => `/content/entertainment/${kind}/${t.slug}${suffix}?`;
const signedGet = (path: string) => getJson(srv.url(path, { signed: true, defaults: true }));
/**
 * Expects 200 even where the title is not found, because the route answers that with "{}" and not
 * with an error status. A refusal therefore has to be tested through getJson directly.
 */
const doc = async (path: string) => {
  const reply = await signedGet(path);
  expect(reply.status).toBe(200);
  return reply.body as Json;
};

// Every top-level key the title page and its sections read.
const ALL_KEYS = [
  'id', 'movieName', 'year', 'primaryLanguage', 'ogimage', 'moviePoster', 'movieHorizontalPoster', 'ogtitle', 'ogurl',
  'movieSummary', 'movieStory', 'movieIntro', 'trailer_url', 'vod_content', 'watched_movie', 'like', 'dislike', 'seen',
  'queue', 'ratings', 'watchNow', 'bookTickets', 'tvShows', 'movieReview', 'similarMovies', 'castAndCrew', 'awards',
  'gallary', 'tags',
];

describe('title detail documents', () => {
  it('carry every key the page reads between a film in cinemas and a TV show', async () => {
    // The two key sets are joined because a key may come from just one kind of title. Filtering
    // ALL_KEYS then names the missing keys in the failure; extra keys in a document do not matter
    // here.
    const keys = new Set([...Object.keys(await doc(docPath(film()))), ...Object.keys(await doc(docPath(show())))]);
    expect(ALL_KEYS.filter((k) => !keys.has(k))).toEqual([]);
  });

  it('answer with and without ".json" alike', async () => {
    const t = film();
    const withSuffix = await doc(docPath(t));
    // The empty suffix gives a path ending in the bare slug. findTitle cuts ".json" off before the
    // lookup, so both forms reach the same title.
    const without = await doc(docPath(t, t.kind, ''));
    expect(without).toEqual(withSuffix);
    expect(withSuffix.movieName).toBe(t.name);
  });

  it('give the section keys the shapes the sections read', async () => {
    const d = await doc(docPath(film()));
    const source = ((d.watchNow as Json).streamingSources as Json[])[0];
    expect(source).toMatchObject({ sourceName: aText, sourceKey: aText, sourceId: aNumber });
    // The port is matched as digits because it belongs to the running server. The "/api/" shows
    // that the link was built on the main host's base, while the tag links below use the content
    // base.
    expect((source.purchaseDetails as Json[])[0]).toMatchObject({ purchaseType: aText, purchaseRedirectURL: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/api\//) as unknown });
    expect(((d.ratings as Json).scorer as Json[])[0]).toMatchObject({ name: aText, score: aText });
    expect(d.movieStory).toEqual(expect.arrayContaining([aText]) as unknown);
    expect((d.bookTickets as Json).watchNowSources).toEqual(expect.arrayContaining([expect.objectContaining({ playURL: aText })]) as unknown);
    expect(((d.tags as Json).cards as Json[])[0].tagLink).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/content\/entertainment\/(tags|categories)\/[a-z0-9-]+\.json\?$/);
    // Asset addresses come with the origin in front.
    expect(d.moviePoster).toBe(`${srv.baseUrl}/cdn/poster/${film().id}.webp`);
    const seasons = ((await doc(docPath(show()))).tvShows as Json).seasons as Json[];
    expect(seasons[0].episodes).toEqual(expect.arrayContaining([expect.objectContaining({ label: aText })]) as unknown);
    // The season the page opens on, the last, carries its episodes too (seasons.ts has the rule).
    expect(seasons.at(-1)?.episodes).toEqual(expect.any(Array) as unknown);
  });

  it('write credit texts with HTML character references', async () => {
    const t = film();
    const intro = ((await doc(docPath(t))).movieIntro as string[])[0];
    expect(intro).toContain('Directed by');
    // "Starring A, B & C": the ampersand goes out as a reference.
    expect(intro).toMatch(/ &amp; /);
    // With the match above, this shows that the ampersand was replaced and not merely that a
    // reference also occurs somewhere in the text.
    expect(intro).not.toMatch(/ & /);
  });

  it('topload holds the top of the page, for either kind', async () => {
    // Both kinds are tried because findTitle compares the kind for 'movie' and 'tvshow' but skips
    // that check for 'topload'.
    for (const t of [film(), show()]) {
      const top = await doc(docPath(t, 'topload'));
      // Sorting both sides leaves key order out of it, but the sets must be equal: a key added to
      // the reduced view without being listed in TOPLOAD_KEYS fails here.
      expect(Object.keys(top).sort()).toEqual([...TOPLOAD_KEYS, 'watched_movie', 'like', 'dislike', 'seen', 'queue'].sort());
      expect(top.movieName).toBe(t.name);
    }
  });

  it.each([
    ['an unknown slug', '/content/entertainment/movie/no-such-title.json?'],
    ['a film under the TV-show path', () => docPath(film(), 'tvshow')],
    ['a slug with other characters', '/content/entertainment/movie/..%2Fsecret.json?'],
  ])('answer %s with the empty document', async (_name, path) => {
    // The film's path is given as a function because the table is evaluated while tests are being
    // collected, before the server and its catalogue exist. The third path fails the SLUG pattern,
    // so it is never looked up in the catalogue.
    expect(await doc(typeof path === 'function' ? path() : path)).toEqual({});
  });

  it('refuse an unsigned request', async () => {
    // Leaves out only the signature; the title exists, so the 401 cannot come from the lookup.
    const reply = await getJson(srv.url(docPath(film()), { defaults: true }));
    expect(reply.status).toBe(401);
  });

  it("carry a signed-in user's marks; an unknown token reads as signed out", async () => {
    const t = film();
    // The marks go straight into the database, past the routes. That works because the handler
    // reads the marks on each request, before it chooses a kept document.
    addToList(srv.ctx.db, 'queue', userId, t.id);
    addToList(srv.ctx.db, 'seen', userId, t.id);
    setOpinion(srv.ctx.db, userId, t.id, -1);
    const path = `/content/entertainment/movie/${t.slug}.json?jwt_token=${token}&`;
    // watched_movie is true because the title is marked seen and has no "did not watch" mark; the
    // opinion -1 gives dislike and leaves like false.
    expect(await doc(path)).toMatchObject({ queue: true, seen: true, watched_movie: true, like: false, dislike: true });
    expect(await doc(path.replace('/movie/', '/topload/'))).toMatchObject({ queue: true, dislike: true });
    const stranger = await doc(`/content/entertainment/movie/${t.slug}.json?jwt_token=not-a-token&`);
    expect(stranger).toMatchObject({ queue: false, seen: false, watched_movie: false, like: false, dislike: false });
  });

  it("read one title's marks for a user whose lists hold every title", async () => {
    const heavy = await srv.seedUser('every-title@example.com', 'secret-123');
    const films = cat().films;
    // The first four films are kept out of the bulk marking, so each can carry its own small set
    // of marks; films[4] is the first that gets the full set.
    const [unmarked, queuedOnly, unwatched, liked] = films;
    const db = srv.ctx.db;
    for (const t of films.slice(4)) {
      for (const list of ['queue', 'seen', 'did_not_watch'] as const) addToList(db, list, heavy.user_id, t.id);
      setOpinion(db, heavy.user_id, t.id, 1);
    }
    addToList(db, 'queue', heavy.user_id, queuedOnly.id);
    addToList(db, 'seen', heavy.user_id, unwatched.id);
    // Seen together with "did not watch" is the case that separates the two flags: seen stays true
    // while watched_movie becomes false.
    addToList(db, 'did_not_watch', heavy.user_id, unwatched.id);
    setOpinion(db, heavy.user_id, liked.id, 1);
    const none = { queue: false, seen: false, watched_movie: false, like: false, dislike: false };
    const cases: [Title, Json][] = [
      [unmarked, none],
      [queuedOnly, { ...none, queue: true }],
      [unwatched, { ...none, seen: true }],
      [liked, { ...none, like: true }],
      [films[4], { queue: true, seen: true, watched_movie: false, like: true, dislike: false }],
    ];
    for (const [t, flags] of cases) {
      const body = await doc(`/content/entertainment/movie/${t.slug}.json?jwt_token=${heavy.token}&`);
      // The slug sits beside the body so that a failure inside the loop says which title it was.
      expect([t.slug, body]).toMatchObject([t.slug, flags]);
    }
  });
});

describe('title documents kept between requests', () => {
  type Reader = 'liker' | 'other' | 'signed out';
  let readers: Record<Reader, string>;
  let likerId: number;
  // Runs after the file-level setup, which it needs for the server. The empty token stands for a
  // signed-out reader and leads to NO_FLAGS.
  beforeAll(async () => {
    const liker = await srv.seedUser('kept-liker@example.com', 'secret-123');
    const other = await srv.seedUser('kept-other@example.com', 'secret-123');
    likerId = liker.user_id;
    readers = { liker: liker.token, other: other.token, 'signed out': '' };
  });

  // The document as the route would build it afresh for this reader, origin and view.
  const fresh = (t: Title, view: string, host: string, flags: TitleFlags) => {
    const origin = `http://${host}`;
    // The two prefixes are written out here, while the route takes them from HOST_ROLE_PREFIX; if
    // those change, the comparison fails until this line follows.
    const full = titleDetailDocument(cat(), t, { main: `${origin}/api`, content: `${origin}/content` }, flags);
    return withOrigin(JSON.stringify(view === 'topload' ? toploadDocument(full) : full), origin);
  };
  const read = async (reader: Reader, t: Title, view: string, host: string, encoding: string) => {
    const url = srv.url(`/content/entertainment/${view}/${t.slug}.json?jwt_token=${readers[reader]}&`, { signed: true, defaults: true });
    // A request injected into the app can name its own host, so one server can be read under
    // several origins. Injection takes a path, hence the base address is cut off the front.
    const res = await srv.app.inject({ method: 'GET', url: url.slice(srv.baseUrl.length), headers: { host, 'accept-encoding': encoding } });
    expect(res.statusCode).toBe(200);
    const raw = res.rawPayload;
    const coding = res.headers['content-encoding'];
    // The payload arrives as sent, so it is unpacked by the coding the reply names; without one it
    // is read as plain text. The comparison is thus between the unpacked documents.
    return (coding === 'br' ? zlib.brotliDecompressSync(raw) : coding === 'gzip' ? zlib.gunzipSync(raw) : raw).toString('utf8');
  };

  it('answer each reader, title, view and origin with its own document, byte for byte', async () => {
    const [a, b] = cat().films;
    // Different marks on the two films give the liker a different flag number for each. The other
    // user and the signed-out reader both have no marks, so they share one kept document.
    setOpinion(srv.ctx.db, likerId, a.id, 1);
    addToList(srv.ctx.db, 'queue', likerId, b.id);
    const liked = { ...NO_FLAGS, like: true };
    const queued = { ...NO_FLAGS, queue: true };
    // Interleaved so that every kept body is asked for again beside ones that differ from it.
    const cases: [Reader, Title, string, string, string, TitleFlags][] = [
      ['liker', a, 'movie', '127.0.0.1:1', 'br', liked],
      ['other', a, 'movie', '127.0.0.1:1', 'br', NO_FLAGS],
      ['signed out', a, 'movie', '127.0.0.1:1', 'gzip', NO_FLAGS],
      ['liker', a, 'topload', '127.0.0.1:1', 'br', liked],
      ['liker', b, 'movie', '127.0.0.1:1', 'br', queued],
      ['liker', a, 'movie', 'elsewhere.example:8080', 'br', liked],
      ['liker', a, 'movie', '127.0.0.1:1', 'identity', liked],
      ['other', a, 'movie', '127.0.0.1:1', 'br', NO_FLAGS],
      ['liker', a, 'movie', '127.0.0.1:1', 'br', liked],
      ['liker', b, 'topload', 'elsewhere.example:8080', 'gzip', queued],
    ];
    for (const [reader, t, view, host, encoding, flags] of cases) {
      const label = `${reader} ${t.slug} ${view} ${host} ${encoding}`;
      // Reads run one after another, so a repeated row, such as the first and the ninth, meets a
      // body that is already kept. The label names the failing combination.
      expect([label, await read(reader, t, view, host, encoding)]).toEqual([label, fresh(t, view, host, flags)]);
    }
  });

  it("show the reader's own write on the next read, and no one else's", async () => {
    // The third film, since the test before gave the liker marks on the first two and this one
    // must start unmarked.
    const t = cat().films[2];
    const host = '127.0.0.1:1';
    // These first reads also get the unmarked document kept, so a later answer that ignored the
    // new mark would show up as the old text.
    expect(JSON.parse(await read('liker', t, 'movie', host, 'br'))).toMatchObject({ like: false, dislike: false });
    expect(JSON.parse(await read('other', t, 'movie', host, 'br'))).toMatchObject({ like: false });
    // Traces the toggle: like sets 1, dislike replaces it with -1, and the same dislike again
    // clears it, leaving both flags false.
    for (const [action, like, dislike] of [['like', true, false], ['dislike', false, true], ['dislike', false, false]] as const) {
      const answer = await postForm(srv.url(`/api/queue/${action}.json`, { defaults: true }), { jwt_token: readers.liker, movie_id: t.id });
      expect(answer.status).toBe(200);
      expect([action, JSON.parse(await read('liker', t, 'movie', host, 'br'))]).toMatchObject([action, { like, dislike }]);
      expect([action, JSON.parse(await read('other', t, 'topload', host, 'br'))]).toMatchObject([action, { like: false, dislike: false }]);
    }
  });
});
