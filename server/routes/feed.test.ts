/*
 * Requests the home feed documents over HTTP as the app does and checks their cards against the
 * server's own catalogue, so what is expected follows the data instead of fixed titles. One server
 * and one seeded user are shared by all the tests. Some of them write that user's profile or queue
 * straight to the database, and this stays for the tests after them; a signed-out request is not
 * touched by it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addToList } from '../db/lists.ts';
import { setProfile } from '../db/profile.ts';
import { getJson, startTestServer, type TestServer } from '../test_support.ts';
import type { Title } from '../catalogue/model.ts';
import { decodeFastTop } from '../../src/index/home_feed_model.ts';

let srv: TestServer;
let token: string;
let userId: number;

beforeAll(async () => {
  srv = await startTestServer();
  ({ token, user_id: userId } = await srv.seedUser('feed@example.com', 'secret-123'));
});
afterAll(() => srv.close());

type Json = Record<string, unknown>;
/**
 * The paths given here end in ? or &, so that the default fields and the signature can be appended
 * directly.
 */
const signedGet = async (path: string) => getJson(srv.url(path, { signed: true, defaults: true }));
const isStr = (v: unknown) => typeof v === 'string';
const rowsOf = (body: unknown) => (body as { showcase: Json[] }).showcase;
const cardsOf = (body: unknown) => rowsOf(body).flatMap((r) => r.movies as Json[]);
/**
 * A card whose id the catalogue lacks gives undefined here, and the check that reads its offers
 * then throws, which fails the test too.
 */
const title = (card: Json): Title => srv.ctx.catalogue.titleById.get(card.id as string)!;
const hasFree = (t: Title) => t.offers.some((o) => o.purchases.some((p) => p.type === 'free'));

// The fast_top document as the feed reads it: the app's own decoder, with something in each part.
function expectFastTopModel(doc: unknown): void {
  const decoded = decodeFastTop(doc);
  // Comparing with the reason, not with a boolean, makes a failed run print why the decoder
  // refused the document.
  expect(decoded.ok ? 'decoded' : decoded.reason).toBe('decoded');
  // Only narrows the type for the lines below; a failed decode has already thrown above.
  if (!decoded.ok) return;
  const { model } = decoded.value;
  expect(model.carousel?.bannerImages.length).toBeGreaterThan(0);
  expect(model.overview.length).toBeGreaterThan(0);
  const browse = model.browseByCategory;
  expect([browse?.category1, browse?.category2, browse?.category3].every((c) => c !== null && c !== undefined && c.options.length > 0)).toBe(true);
  expect(model.isStoriesNotEmpty).toBe(true);
}

function expectRowShape(row: Json): void {
  expect([row.title, row.url, row.tag_name].every(isStr)).toBe(true);
  // The save-filter pair is optional, but a row with the first must have its name as well.
  if ('tag_savefilter' in row) expect([row.tag_savefilter, row.tag_savefilter_name].every(isStr)).toBe(true);
  const movies = row.movies as Json[];
  expect(movies.length).toBeGreaterThanOrEqual(5);
  for (const m of movies) {
    expect(isStr(m.id) && isStr(m.movieName) && isStr(m.url_name)).toBe(true);
    // Both marks must be real booleans even for a signed-out reader, so a missing field fails.
    expect(typeof m.in_queue).toBe('boolean');
    expect(typeof m.seen).toBe('boolean');
  }
}

describe('home feed documents', () => {
  it('answers fast_top as the feed model decodes it, images as full URLs', async () => {
    const { status, body } = await signedGet('/api/entertainment/fast_top.json?');
    expect(status).toBe(200);
    const doc = body as Json;
    expectFastTopModel(doc);
    const banner = ((doc.carousel as Json).bannerImages as Json[])[0];
    // The image is named by title id but the banner links by slug. The pattern strips both ends,
    // so "/entertainment/movie/some-slug.json" leaves "some-slug", which finds the id; it needs
    // the g flag because it matches twice.
    expect(banner.posterPhoto).toBe(`${srv.baseUrl}/cdn/carousel/${srv.ctx.catalogue.titleBySlug.get(String(banner.link).replace(/^\/entertainment\/(movie|tvshow)\/|\.json$/g, ''))!.id}.webp`);
    // Not every banner leads to a title: at least one must open a filter.
    expect(((doc.carousel as Json).bannerImages as Json[]).some((b) => String(b.link).includes('filter'))).toBe(true);
  });

  it('answers only_film_strip with at least three rows of at least five cards', async () => {
    const { status, body } = await signedGet('/api/entertainment/only_film_strip.json?');
    expect(status).toBe(200);
    expect(rowsOf(body).length).toBeGreaterThanOrEqual(3);
    rowsOf(body).forEach(expectRowShape);
    expect(cardsOf(body)[0].moviePhoto).toMatch(new RegExp(`^${srv.baseUrl}/cdn/poster/\\d+\\.webp$`));
  });

  it('answers moretags (a POST with its query) with rows not yet used', async () => {
    // The fields travel in the query although this is a POST; no body is sent.
    const url = srv.url('/api/entertainment/moretags.json?load_i=0&used_tags=feel-good&current_ids=&', { signed: true, defaults: true });
    const res = await fetch(url, { method: 'POST' });
    expect(res.status).toBe(200);
    const rows = rowsOf(await res.json());
    expect(rows.length).toBeGreaterThan(0);
    rows.forEach(expectRowShape);
    expect(rows.map((r) => r.tag_name)).not.toContain('feel-good');
  });

  it('answers each moretags page for its own fields, made once or not, and with the reader\'s marks', async () => {
    // Both lists are encoded, and `extra` must end in & because it goes in front of the other
    // fields.
    const page = async (used: string, shown: string, extra = '') =>
      rowsOf((await signedGet(`/api/entertainment/moretags.json?${extra}load_i=0&used_tags=${encodeURIComponent(used)}&current_ids=${encodeURIComponent(shown)}&`)).body);
    const first = await page('', '');
    const tag = first[0].tag_name as string;
    const withoutTag = await page(tag, '');
    expect(withoutTag.map((r) => r.tag_name)).not.toContain(tag);
    // The same text in the other field is another page: here, the first one again.
    expect(await page('', tag)).toEqual(first);
    // Asked a second time, this page can come from the cache and must equal the one made first.
    // The key starts with the length of the used tags: for a tag "feel-good" it is "9:feel-good"
    // here and "0:feel-good" for the page above. Without the length the two would share one entry.
    expect(await page(tag, '')).toEqual(withoutTag);
    const card = (first[0].movies as Json[])[0];
    // A user of its own, so that the shared user's queue stays as it was.
    const reader = await srv.seedUser('pages@example.com', 'secret-123');
    addToList(srv.ctx.db, 'queue', reader.user_id, card.id as string);
    // A reader with marks gets a page made for this request, past the cache. The last check proves
    // the reverse: the mark did not leak into the page that signed-out readers share.
    const marked = (await page('', '', `jwt_token=${reader.token}&`)).flatMap((r) => r.movies as Json[]);
    expect(marked.find((c) => c.id === card.id)!.in_queue).toBe(true);
    expect(await page('', '')).toEqual(first);
  });

  it('narrows every row to free titles with free_only', async () => {
    const all = await signedGet('/api/entertainment/only_film_strip.json?');
    const free = await signedGet('/api/entertainment/only_film_strip.json?free_only=true&');
    const cards = cardsOf(free.body);
    expect(cards.length).toBeGreaterThan(0);
    expect(cards.every((c) => hasFree(title(c)))).toBe(true);
    // The unfiltered feed must hold some title that is not free, or the check above would pass
    // without any filtering.
    expect(cardsOf(all.body).some((c) => !hasFree(title(c)))).toBe(true);
    const more = await signedGet('/api/entertainment/moretags.json?free_only=true&load_i=0&used_tags=&current_ids=&');
    expect(cardsOf(more.body).every((c) => hasFree(title(c)))).toBe(true);
  });

  it('narrows to the services of the profile with only_profile_sources', async () => {
    const cat = srv.ctx.catalogue;
    const mine = cat.services.filter((s) => s.priceTypes.includes('subscription')).slice(0, 2);
    // The profile stores service keys while offers refer to service ids, so the test keeps both
    // forms of the same two services.
    setProfile(srv.ctx.db, userId, { country_code: 'IN', languages: [], sources: mine.map((s) => s.key), streaming_types: [], city: '' });
    const ids = new Set(mine.map((s) => s.id));
    // In the plan means free or by subscription at one of the two services; any other kind of
    // purchase there does not count.
    const inPlan = (t: Title) => t.offers.some((o) => ids.has(o.serviceId) && o.purchases.some((p) => p.type === 'free' || p.type === 'subscription'));
    const strip = await signedGet(`/api/entertainment/only_film_strip.json?only_profile_sources=true&jwt_token=${token}&`);
    expect(rowsOf(strip.body).length).toBeGreaterThanOrEqual(3);
    expect(cardsOf(strip.body).every((c) => inPlan(title(c)))).toBe(true);
    const top = await signedGet(`/api/entertainment/fast_top.json?only_profile_sources=true&jwt_token=${token}&`);
    // The first browse category lists the services themselves, so it must shrink to exactly the
    // chosen two; both sides are sorted because their order is not being tested.
    const sources = ((top.body as Json).browseByCategory as Record<string, Json>).category1.options as Json[];
    expect(sources.map((o) => o.url_name).sort()).toEqual(mine.map((s) => s.key).sort());
  });

  it('reads my apps of a signed-out user as free content', async () => {
    // Without a user the set of services is empty, and the feed must then fall back to free titles
    // instead of coming back with no rows.
    const { body } = await signedGet('/api/entertainment/only_film_strip.json?only_profile_sources=true&');
    expect(cardsOf(body).every((c) => hasFree(title(c)))).toBe(true);
  });

  it("marks the user's queued titles in the cards", async () => {
    const first = cardsOf((await signedGet('/api/entertainment/only_film_strip.json?')).body)[0];
    // Written straight to the database between two requests: marks are read anew for each request,
    // so the next one must show it.
    addToList(srv.ctx.db, 'queue', userId, first.id as string);
    const mine = cardsOf((await signedGet(`/api/entertainment/only_film_strip.json?jwt_token=${token}&`)).body);
    expect(mine.find((c) => c.id === first.id)!.in_queue).toBe(true);
    // The same title read without a user must stay unmarked, since marks belong to the reader and
    // not to the card.
    const anon = cardsOf((await signedGet('/api/entertainment/only_film_strip.json?jwt_token=&')).body);
    expect(anon.find((c) => c.id === first.id)!.in_queue).toBe(false);
  });

  it('refuses an unsigned or wrongly signed request', async () => {
    expect((await getJson(`${srv.baseUrl}/api/entertainment/fast_top.json`)).status).toBe(401);
    // Changes the first hex digit of a valid signature: 0 becomes 1 and any other digit becomes 0,
    // so the result always differs but keeps its length and form.
    const bad = srv.url('/api/entertainment/only_film_strip.json?', { signed: true }).replace(/securehash=([0-9a-f])/, (_m, c: string) => `securehash=${c === '0' ? '1' : '0'}`);
    const res = await getJson(bad);
    expect(res.status).toBe(401);
    expect(res.body).toMatchObject({ error: true });
  });

  // Each request is correctly signed, so the bad field is what gets refused. The id list is 1600
  // times 8 characters, 12800 in all, which is over the route's limit of 12000.
  it.each([
    ['a flag that is not a bool', '/api/entertainment/fast_top.json?free_only=maybe&'],
    ['a load counter that is not a number', '/api/entertainment/moretags.json?load_i=abc&'],
    ['a repeated token', '/api/entertainment/only_film_strip.json?jwt_token=a&jwt_token=b&'],
    ['a huge id list', `/api/entertainment/moretags.json?load_i=1&current_ids=${'1234567,'.repeat(1600)}&`],
  ])('answers %s with a 4xx JSON error', async (_name, path) => {
    const { status, body } = await signedGet(path);
    expect(status).toBeGreaterThanOrEqual(400);
    expect(status).toBeLessThan(500);
    expect(body).toMatchObject({ error: true });
  });

  it('tolerates the separators the app can produce', async () => {
    // One run of separators is there before signing, and another & is inserted after it, so the
    // signature check must accept an empty field that was not there when the address was signed.
    const url = srv.url('/api/entertainment/fast_top.json?&&', { signed: true, defaults: true }).replace('&api_user_id', '&&api_user_id');
    expect((await getJson(url)).status).toBe(200);
  });
});
