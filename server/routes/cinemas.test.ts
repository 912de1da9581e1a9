/*
 * Checks city search, the cinema listings of a city and the awards in title documents over HTTP,
 * with expected values worked out from the server's own catalogue. One server is started before
 * the tests and shared by them, and the helpers are functions so that they read it only after
 * that. Titles and cities are picked by the property a test needs, not by a fixed name. A search
 * or listing that finds nothing still answers 200, while a missing signature, a missing title id
 * or an over-long text gets an error status.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bookTicketsBlock, homeCity } from '../catalogue/cinemas.ts';
import type { City, Title } from '../catalogue/model.ts';
import { getJson, startTestServer, type TestServer } from '../test_support.ts';

let srv: TestServer;

beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(() => srv.close());

type Json = Record<string, unknown>;
const aText = expect.any(String) as unknown;
/**
 * Matches text alone: a JSON number such as 3 fails, and so does an empty string.
 */
const digits = expect.stringMatching(/^\d+$/) as unknown;
type Listing = { location: string; sourceNotFoundMessage: string; watchNowSources: Json[] };

const cat = () => srv.ctx.catalogue;
const inCinemas = () => cat().films.find((t) => t.inTheatres)!;
/**
 * A cinema appears once however many showings it has, and in catalogue order, which the listing
 * test relies on.
 */
const showsIn = (city: City, t: Title) => city.cinemas.filter((c) => c.showtimes.some((s) => s.titleId === t.id));
/** A city of the demo catalogue that shows `t`, other than its home city. */
const otherCityShowing = (t: Title) => cat().cities.find((c) => c !== homeCity(cat(), t) && showsIn(c, t).length > 0)!;

const search = (text: string) => getJson(srv.url(`/api/citysearch/${encodeURIComponent(text)}.json`, { defaults: true }));
/**
 * The address ends in "&" so that the parameters added by `srv.url` continue the query already
 * begun.
 */
const cinemas = (city: string, movieId: string, signed = true) =>
  getJson(srv.url(`/api/citymovies/${encodeURIComponent(city)}.json?movie_id=${encodeURIComponent(movieId)}&`, { signed, defaults: true }));

describe('city search', () => {
  it('answers the names that match the typed text, names that start with it first', async () => {
    const city = cat().cities[3];
    // Needs a city whose name has at least two words, since the search must also match from the
    // start of the second.
    const [first, second] = city.name.split(' ');
    for (const text of [first.slice(0, 4), first.slice(0, 4).toUpperCase(), ` ${first.slice(0, 4)}`, second.slice(0, 4)]) {
      const reply = await search(text);
      expect(reply.status).toBe(200);
      const names = reply.body as string[];
      expect(names).toContain(city.name);
      const q = text.trim().toLowerCase();
      const starts = names.map((n) => n.toLowerCase().startsWith(q));
      // Every name that starts with the text comes before every one that does not.
      expect(starts).toEqual(starts.slice().sort((a, b) => Number(b) - Number(a)));
    }
  });

  it.each([
    ['a text no city holds', 'zzzzq'],
    ['blanks only', '    '],
    ['a slash, encoded', 'a/b'],
  ])('answers %s with an empty list', async (_name, text) => {
    const reply = await search(text);
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual([]);
  });

  it('refuses an over-long text', async () => {
    // The router refuses this before the handler runs. Its bound of 100 characters applies to the
    // whole segment, which is 106 long here with ".json".
    expect((await search('x'.repeat(101))).status).toBe(414);
  });
});

describe('the cinemas of a city', () => {
  it('list every showing of the title there, each with its booking page', async () => {
    const t = inCinemas();
    const city = otherCityShowing(t);
    // The name is sent in lower case, yet the location must come back in the catalogue's spelling.
    const reply = await cinemas(city.name.toLowerCase(), t.id);
    expect(reply.status).toBe(200);
    const listing = reply.body as Listing;
    expect(listing.location).toBe(city.name);
    const names = showsIn(city, t).map((c) => c.name);
    // The cinema's name is the part of `playPrice` before the first " · ". Comparing whole lists
    // also checks the order and that no cinema is listed twice.
    expect(listing.watchNowSources.map((s) => String(s.playPrice).split(' · ')[0])).toEqual(names);
    for (const s of listing.watchNowSources) {
      expect(s).toEqual({ playImage: '', playPrice: aText, playlanguage: aText, playURL: expect.stringMatching(new RegExp(`^${srv.baseUrl}/partner/book/[a-z0-9-]+/${t.id}$`)) as unknown });
    }
  });

  it('the title document carries the listing of its home city', async () => {
    const t = inCinemas();
    const reply = await getJson(srv.url(`/content/entertainment/movie/${t.slug}.json?`, { signed: true, defaults: true }));
    const block = (reply.body as Json).bookTickets as Listing;
    expect(block.location).toBe(homeCity(cat(), t)!.name);
    expect(block.watchNowSources).toHaveLength(bookTicketsBlock(cat(), t).watchNowSources.length);
    // Two empty listings would have equal lengths, so the comparison above needs this to mean
    // something.
    expect(block.watchNowSources.length).toBeGreaterThan(0);
  });

  // The rows hold functions because the catalogue does not exist yet when the table is built. The
  // last row uses a real title, which shows that having no showings is treated like an unknown
  // title.
  it.each([
    ['a city that is not there', () => ['atlantis', inCinemas().id]],
    ['a title that is not there', () => [cat().cities[0].name, '999999999']],
    ['a title no cinema shows', () => [cat().cities[0].name, cat().films.find((f) => !f.inTheatres)!.id]],
  ])('list nothing, with a message, for %s', async (_name, args) => {
    const [city, id] = args();
    const reply = await cinemas(city, id);
    expect(reply.status).toBe(200);
    const listing = reply.body as Listing;
    expect(listing.watchNowSources).toEqual([]);
    expect(listing.sourceNotFoundMessage).toMatch(/^No shows of .+ in .+ yet\./);
  });

  it('refuse an unsigned request and one without a title', async () => {
    expect((await cinemas(cat().cities[0].name, inCinemas().id, false)).status).toBe(401);
    // This request is signed, so it passes the signature check and reaches the handler's own test
    // for `movie_id`.
    const noTitle = await getJson(srv.url(`/api/citymovies/${encodeURIComponent(cat().cities[0].name)}.json?`, { signed: true, defaults: true }));
    expect(noTitle.status).toBe(400);
  });
});

describe('the awards of a title document', () => {
  it('name the award where it has no picture', async () => {
    const titles = cat().titles.filter((x) => x.awards.length > 0);
    const prizes: Json[] = [];
    // Bounds the number of requests; both kinds of prize, with and without a picture, must turn up
    // among these titles.
    for (const t of titles.slice(0, 40)) {
      const reply = await getJson(srv.url(`/content/entertainment/${t.kind}/${t.slug}.json?`, { signed: true, defaults: true }));
      prizes.push(...(((reply.body as Json).awards as Json).prizes as Json[]));
    }
    expect(prizes.some((p) => 'awardImage' in p)).toBe(true);
    expect(prizes.some((p) => !('awardImage' in p))).toBe(true);
    for (const p of prizes) {
      expect(p).toMatchObject({ awardName: aText, won: digits, nominations: digits });
      const nominated = p.nominatedFor as Json[];
      // The counts are text and must agree with the list: nominations "3" and won "1" mean three
      // entries, exactly one of them with `won` equal to the text "true".
      expect(nominated).toHaveLength(Number(p.nominations));
      expect(nominated.filter((n) => n.won === 'true')).toHaveLength(Number(p.won));
    }
  });
});
