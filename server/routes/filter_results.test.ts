/*
 * Runs the filter-result routes on a started test server and checks the documents they answer:
 * page slices, the filters echoed back, card marks, tag, category and city lists, and refusals.
 * Expected titles are worked out from the server's own in-memory catalogue rather than written as
 * fixed ids, so the checks follow whatever data it holds. The cases share one server and one
 * seeded user, and the queue case leaves a title in that user's queue.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resultsOrder } from '../catalogue/filter_results.ts';
import type { Title } from '../catalogue/model.ts';
import { getJson, startTestServer, type TestServer } from '../test_support.ts';

let srv: TestServer;
let token: string;

beforeAll(async () => {
  srv = await startTestServer();
  ({ token } = await srv.seedUser('filter@example.com', 'secret-123'));
});
afterAll(() => srv.close());

interface Doc {
  movies: { id: string; in_queue: boolean; seen: boolean; moviePhoto: string }[];
  filter_json: Record<string, unknown>;
  filter_json_visibility: Record<string, boolean>;
  title: string;
}
/**
 * Status and body come back together, so a refusal can be checked without a throw. The cast to Doc
 * is unchecked: on an error answer "doc" does not have that shape.
 */
const signedGet = async (path: string) => {
  const res = await getJson(srv.url(path, { signed: true, defaults: true }));
  return { status: res.status, doc: res.body as Doc };
};
const ids = (doc: Doc) => doc.movies.map((m) => m.id);
/**
 * Ranks with the same function the routes use for their pool, so a filtered copy of this list has
 * the order the server should answer in.
 */
const order = () => resultsOrder(srv.ctx.catalogue);
/**
 * A title holds language ids while the query holds slugs, so the id is looked up first. An id
 * without an entry gives undefined and simply does not match.
 */
const languageOf = (t: Title, slug: string) => t.languages.some((id) => srv.ctx.catalogue.languageById.get(id)?.slug === slug);

describe('the filter results', () => {
  it('list 50 titles a page of the query, "elements" the offset, none past the end', async () => {
    const matching = order().filter((t) => t.kind === 'movie' && (languageOf(t, 'hindi') || languageOf(t, 'english'))).map((t) => t.id);
    // Guards the case itself: with 50 matches or fewer the second page would be empty and the
    // paging check would prove nothing.
    expect(matching.length).toBeGreaterThan(50);
    const first = await signedGet(`/api/entertainment/filter_retrieve.json?jwt_token=&languagelist=hindi,english&contenttypelist=movie&`);
    expect(first.status).toBe(200);
    expect(ids(first.doc)).toEqual(matching.slice(0, 50));
    // The lists end in a comma here and not in the first request. The second page still has to
    // follow the first, so the empty last item must not count as a filter. Offset 50 means items
    // 50 to 99.
    const second = await signedGet(`/api/entertainment/filter_retrieve.json?jwt_token=&languagelist=hindi,english,&contenttypelist=movie,&elements=50&`);
    expect(ids(second.doc)).toEqual(matching.slice(50, 100));
    // An offset past the last match is a normal request with an empty list, which is how paging
    // comes to an end.
    const past = await signedGet(`/api/entertainment/filter_retrieve.json?languagelist=hindi&elements=5000&`);
    expect(past.doc.movies).toEqual([]);
  });

  it('hold the filters in force in the order sent, and none of the other parameters', async () => {
    const { doc } = await signedGet(
      `/api/entertainment/filter_retrieve.json?jwt_token=${token}&sortorder=newrelease&search=x&type_of_result=1&languagelist=Hindi,tamil&yearfrom=1990&cast_ids=1&include_x=1&elements=0&`,
    );
    // List filters come back as arrays in lower case ("Hindi,tamil" gives hindi and tamil), while
    // a bound such as yearfrom stays a plain string.
    expect(doc.filter_json).toEqual({ sortorder: ['newrelease'], languagelist: ['hindi', 'tamil'], yearfrom: '1990', cast_ids: ['1'] });
    // toEqual ignores the order of keys, so the names are compared again as an array to pin the
    // order sent.
    expect(Object.keys(doc.filter_json)).toEqual(['sortorder', 'languagelist', 'yearfrom', 'cast_ids']);
    // A filter with no control in the menu is in force but shows as no chip.
    expect(doc.filter_json_visibility).toEqual({ sortorder: true, languagelist: true, yearfrom: true, cast_ids: false });
    expect(doc.title).toBe('Hindi, Tamil Titles');
  });

  it('mark the cards for the user of the token', async () => {
    // Neither request below sets a filter or a sort, so the first title of the order leads both
    // answers and movies[0] is the same card in each.
    const t = order()[0];
    // The title must be queued before the lists are read, since marks are looked up from the
    // database on each request.
    await fetch(`${srv.baseUrl}/api/queue/v2/add.json`, { method: 'POST', body: new URLSearchParams({ jwt_token: token, movie_id: t.id }) });
    const mine = await signedGet(`/api/entertainment/filter_retrieve.json?jwt_token=${token}&`);
    const anyone = await signedGet(`/api/entertainment/filter_retrieve.json?jwt_token=&`);
    expect([mine.doc.movies[0].in_queue, anyone.doc.movies[0].in_queue]).toEqual([true, false]);
    expect(mine.doc.movies[0].moviePhoto).toMatch(new RegExp(`^${srv.baseUrl}/cdn/`));
  });

  it.each([
    ['the main host', '/api/entertainment/movies.json?&contenttypelist=movie,series&sourceslist='],
    ['the content host', '/content/entertainment/movies.json?contenttypelist=series&sourceslist='],
  ])('of a service on %s, "series" counting as TV shows', async (_host, path) => {
    const service = srv.ctx.catalogue.services[0];
    // The path ends in "sourceslist=", so the service key completes the parameter.
    const { status, doc } = await signedGet(`${path}${service.key}&`);
    expect(status).toBe(200);
    expect(doc.movies.length).toBeGreaterThan(0);
    // The cards are traced back to catalogue titles by id, because the kind is read from the
    // catalogue and not from the card.
    const kinds = new Set(doc.movies.map((m) => srv.ctx.catalogue.titleById.get(m.id)!.kind));
    // The query says "series" but the catalogue's kind is "tvshow"; without that mapping this set
    // would lack it.
    expect(kinds.has('tvshow')).toBe(true);
    expect(doc.filter_json_visibility.sourceslist).toBe(true);
  });

  it('of a tag or a category hold its slug as a hidden "movie_tags", so paging from it stays on it', async () => {
    const cat = srv.ctx.catalogue;
    for (const kind of ['tag', 'category'] as const) {
      const tag = cat.tags.find((t) => t.kind === kind)!;
      const path = kind === 'tag' ? 'tags' : 'categories';
      const { status, doc } = await signedGet(`/content/entertainment/${path}/${tag.slug}.json?&sortorder=alphabetical&`);
      expect(status).toBe(200);
      expect(doc.title).toBe(tag.name);
      // movie_tags was not in the query: the route adds it from the path. That is what lets a
      // client page on with filter_json alone.
      expect(doc.filter_json).toEqual({ movie_tags: [tag.slug], sortorder: ['alphabetical'] });
      expect(doc.filter_json_visibility).toEqual({ movie_tags: false, sortorder: true });
      expect(doc.movies.every((m) => cat.titleById.get(m.id)!.tags.includes(tag.id))).toBe(true);
      // Sends the echoed filters to the general query route, which knows nothing of the tag's
      // path. Equal ids prove that both routes select and sort alike.
      const paged = await signedGet(`/api/entertainment/filter_retrieve.json?jwt_token=&movie_tags=${tag.slug},&sortorder=alphabetical,&`);
      expect(ids(paged.doc)).toEqual(ids(doc));
    }
  });

  it.each([
    ['an unknown tag', '/content/entertainment/tags/no-such-tag.json?', 404],
    ['a category asked as a tag', () => `/content/entertainment/tags/${srv.ctx.catalogue.tags.find((t) => t.kind === 'category')!.slug}.json?`, 404],
    ['a bound that is no number', '/api/entertainment/filter_retrieve.json?yearfrom=old&', 400],
  ])('refuse %s', async (_case, path, status) => {
    // The category path is a function because the table is built while the cases are collected,
    // before beforeAll has set srv; it is called only here, when the server is up.
    expect((await signedGet(typeof path === 'string' ? path : path())).status).toBe(status);
  });

  it('of the films on in a city: the city asked for, else the user\'s own, else the first; paging stays on it', async () => {
    const cat = srv.ctx.catalogue;
    // Not the first city, so an answer that fell back to the default would fail the name check.
    const city = cat.cities[3];
    const onInCity = new Set(city.cinemas.flatMap((c) => c.showtimes.map((s) => s.titleId)));
    // Asked in lower case, answered with the catalogue's spelling: the name is matched without
    // regard to case and then replaced by the city's own.
    const asked = await signedGet(`/api/entertainment/now-playing-in-theatres.json?city=${encodeURIComponent(city.name.toLowerCase())}&`);
    expect(asked.status).toBe(200);
    expect(asked.doc).toMatchObject({ userLocation: city.name, filter_json: { city: city.name }, filter_json_visibility: { city: false } });
    expect(asked.doc.movies.length).toBeGreaterThan(0);
    expect(asked.doc.movies.every((m) => onInCity.has(m.id))).toBe(true);
    const paged = await signedGet(`/api/entertainment/filter_retrieve.json?jwt_token=&city=${encodeURIComponent(city.name)}&`);
    expect(ids(paged.doc)).toEqual(ids(asked.doc));

    // Without a city in the query the answer falls to the first city of the catalogue.
    const row = await signedGet('/content/entertainment/now-playing-in-theatres.json?');
    expect((row.doc as unknown as { userLocation: string }).userLocation).toBe(cat.cities[0].name);
    // A city the catalogue lacks is no error: its name is echoed as sent and the list is empty,
    // with no fall back to another city.
    const unknown = await signedGet('/api/entertainment/now-playing-in-theatres.json?city=atlantis&');
    expect([(unknown.doc as unknown as { userLocation: string }).userLocation, unknown.doc.movies]).toEqual(['atlantis', []]);
  });

  it('refuse an unsigned request', async () => {
    // Leaves out the signed option that signedGet sets, so the signature check answers before the
    // route's handler runs.
    expect((await getJson(srv.url('/api/entertainment/filter_retrieve.json?'))).status).toBe(401);
  });
});
