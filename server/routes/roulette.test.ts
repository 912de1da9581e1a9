/*
 * Drives the deck and menu routes over HTTP on one test server that is started once and closed at
 * the end. Expected decks are worked out from the catalogue the server itself holds, put in order
 * by deckOrder, then compared with the ids in the replies. The hooks fill the server, token and
 * user id that the tests share. The first menu test stores a profile for that user, while requests
 * with an empty token still get a menu without filters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setProfile } from '../db/profile.ts';
import { deckOrder } from '../catalogue/roulette.ts';
import { getJson, startTestServer, type TestServer } from '../test_support.ts';

let srv: TestServer;
let token: string;
let userId: number;

beforeAll(async () => {
  srv = await startTestServer();
  // The outer parentheses are needed: a statement that begins with a brace would be parsed as a
  // block, not as destructuring.
  ({ token, user_id: userId } = await srv.seedUser('wyvel@example.com', 'secret-123'));
});
afterAll(() => srv.close());

type Json = Record<string, unknown>;
const CARD_KEYS = ['id', 'movieName', 'title', 'link', 'year', 'content_type', 'intro', 'sources', 'important_cast', 'scores', 'full_image_uri', 'image_uri'];
const signedGet = (path: string) => getJson(srv.url(path, { signed: true, defaults: true }));
const results = (body: unknown) => (body as { results: Json[] }).results;

describe('the WYVEL decks', () => {
  it('deals blocks of 70 cards with the keys the card reads, "elements" as the offset', async () => {
    const order = deckOrder(srv.ctx.catalogue).map((t) => t.id);
    const first = await signedGet('/api/roulette/start.json?streamingtypelist=free,subscription&');
    expect(first.status).toBe(200);
    // A title stays if one purchase of one offer is free or by subscription, so the two listed
    // types widen the deck rather than narrow it. The filter keeps deck order, so the comparison
    // below checks order as well as membership.
    const inPlans = order.filter((id) => {
      const t = srv.ctx.catalogue.titleById.get(id)!;
      return t.offers.some((o) => o.purchases.some((p) => p.type === 'free' || p.type === 'subscription'));
    });
    expect(results(first.body).map((c) => c.id)).toEqual(inPlans.slice(0, 70));
    const card = results(first.body)[0];
    for (const key of CARD_KEYS) expect(card).toHaveProperty(key);
    expect(String(card.full_image_uri)).toMatch(new RegExp(`^${srv.baseUrl}/cdn/`));
    expect(card.scores).toMatchObject({ k_score: expect.any(Number) as unknown, critic_score: expect.any(Number) as unknown });

    // With no filter, an offset of 70 must give positions 70 to 139, exactly where an unfiltered
    // first block ends.
    const second = await signedGet('/api/roulette/start.json?elements=70&');
    expect(results(second.body).map((c) => c.id)).toEqual(order.slice(70, 140));
    // An offset equal to the deck's length is the first position past the end, and gives an empty
    // list rather than an error.
    const past = await signedGet(`/api/roulette/start.json?elements=${order.length}&`);
    expect(results(past.body)).toEqual([]);
  });

  it('leaves out the skipped ids on the update deck and takes a preset query after the defaults', async () => {
    const order = deckOrder(srv.ctx.catalogue).map((t) => t.id);
    // The first two ids are skipped, so the ten cards expected are positions 2 to 11. The doubled
    // "&" leaves an empty piece in the query, which the reader has to accept.
    const update = await signedGet(`/api/roulette/update_next.json?jwt_token=${token}&&movie_ids_next=${order[0]},${order[1]}&`);
    expect(update.status).toBe(200);
    expect(results(update.body).map((c) => c.id)).toEqual(order.slice(2, 12));

    const person = srv.ctx.catalogue.titles[0].cast[0].personId;
    // The cast filter is added after srv.url has built the whole address, so this checks that a
    // filter placed behind the signed defaults is still accepted and applied.
    const preset = await getJson(`${srv.url('/api/roulette/start.json?streamingtypelist=free,subscription&', { signed: true, defaults: true })}&cast_ids=${person}`);
    expect(preset.status).toBe(200);
    const cast = results(preset.body).map((c) => srv.ctx.catalogue.titleById.get(String(c.id))!);
    // Without this check an empty deck would pass the next line, since "every" is true of an empty
    // list.
    expect(cast.length).toBeGreaterThan(0);
    expect(cast.every((t) => t.cast.some((c) => c.personId === person))).toBe(true);
  });

  it.each([
    ['seven-days-ago-movies', 7],
    ['one-month-ago-movies', 30],
  ])('serves the %s deck on the content host', async (name, days) => {
    const { status, body } = await signedGet(`/content/entertainment/${name}.json?`);
    expect(status).toBe(200);
    const titles = results(body).map((c) => srv.ctx.catalogue.titleById.get(String(c.id))!);
    expect(titles.length).toBeGreaterThan(0);
    // The limit is inclusive: a title exactly 7 days old belongs in the seven-day deck.
    expect(titles.every((t) => t.freshnessDays <= days)).toBe(true);
  });

  // The requests are wrapped in functions because this table is built while tests are collected,
  // before the first hook has set srv.
  it.each([
    ['an unsigned start deck', () => getJson(`${srv.baseUrl}/api/roulette/start.json`), 401],
    ['a bound that is not a number', () => signedGet('/api/roulette/start.json?yearfrom=old&'), 400],
    ['a repeated token', () => signedGet('/api/roulette/start.json?jwt_token=a&jwt_token=b&'), 400],
  ])('refuses %s', async (_name, send, status) => {
    expect((await send()).status).toBe(status);
  });
});

describe('the WYVEL menu', () => {
  it('holds nine topics or more, the user’s own filters and a hidden location', async () => {
    setProfile(srv.ctx.db, userId, { country_code: 'IN', languages: ['hindi'], sources: [srv.ctx.catalogue.services[1].key], streaming_types: ['free'], city: 'Port Vynwyl' });
    const { status, body } = await signedGet(`/api/roulette/get_profile.json?jwt_token=${token}&`);
    expect(status).toBe(200);
    const menu = body as { topics: Json[]; filters: Json; hidden_topics: Json[] };
    expect(menu.topics.length).toBeGreaterThanOrEqual(9);
    expect(menu.topics[0]).toMatchObject({ heading: 'Sources', group: 'clickableImages', key: 'sourceslist' });
    // A topic without "key" must carry "key_1" instead.
    for (const t of menu.topics) expect(t.key ?? t.key_1).toMatch(/^[a-z0-9_]+$/);
    expect(menu.topics.filter((t) => t.group === 'slider').length).toBeGreaterThanOrEqual(2);
    // The stored profile fields come back under the names the deck query uses, and the exact match
    // shows that the city is not among the filters.
    expect(menu.filters).toEqual({ sourceslist: [srv.ctx.catalogue.services[1].key], languagelist: ['hindi'], streamingtypelist: ['free'] });
    expect(menu.hidden_topics).toEqual([{ key: 'location', heading: 'City', value: 'Port Vynwyl' }]);

    const signedOut = await signedGet('/api/roulette/get_profile.json?jwt_token=&');
    expect((signedOut.body as { filters: Json }).filters).toEqual({});
  });

  it('puts a topic of every card kind where the panel shows it, sliders with whole and real bounds', async () => {
    const menu = (await signedGet('/api/roulette/get_profile.json?jwt_token=&')).body as { topics: { heading: string; group: string; features?: { min: number; max: number } }[] };
    // Index 5 is left out of the positions looked at, and index 8 requires at least nine topics.
    const shown = [1, 0, 3, 2, 4, 6, 7, 8].map((i) => menu.topics[i]);
    expect(shown.some((t) => t.heading === 'Sources')).toBe(true);
    expect(shown.some((t) => t.heading !== 'Sources' && t.group === 'clickableImages')).toBe(true);
    expect(shown.some((t) => t.group === 'checkBoxes')).toBe(true);
    // Topics without features add nothing here. Among the slider ends there must be at least one
    // whole number and one fraction.
    const bounds = shown.flatMap((t) => (t.features ? [t.features.min, t.features.max] : []));
    expect([bounds.some((b) => Number.isInteger(b)), bounds.some((b) => !Number.isInteger(b))]).toEqual([true, true]);
  });
});
