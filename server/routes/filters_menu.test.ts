/*
 * Checks the filter menu and the suggested languages as served over HTTP by a started test server.
 * The menu case first stores a profile for the seeded user, then asks with that user's token and
 * expects the stored choices to be marked in the topics and repeated in the document's filters.
 * The languages case sends an empty token and compares the ids with the catalogue.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setProfile } from '../db/profile.ts';
import { getJson, startTestServer, type TestServer } from '../test_support.ts';

let srv: TestServer;
let token: string;
let userId: number;

beforeAll(async () => {
  srv = await startTestServer();
  // Both values are needed: the profile is written by user id, while the request names the same
  // user by token.
  ({ token, user_id: userId } = await srv.seedUser('menu@example.com', 'secret-123'));
});
afterAll(() => srv.close());

type Json = Record<string, unknown>;
const signedGet = async (path: string) => getJson(srv.url(path, { signed: true, defaults: true }));
const isStr = (v: unknown) => typeof v === 'string';

describe('filter menu and languages by address', () => {
  it('serves the menu with the topics read by position and the user’s choices', async () => {
    // Must come before the request, as the route reads the profile when it is asked. The values
    // set here are the ones expected further down.
    setProfile(srv.ctx.db, userId, { country_code: 'IN', languages: ['tamil'], sources: [], streaming_types: ['free', 'subscription'], city: 'Port Vynwyl' });
    const { status, body } = await signedGet(`/api/entertainment/filter_options.json?jwt_token=${token}&`);
    expect(status).toBe(200);
    const topics = (body as { topics: Json[] }).topics;
    // These positions are part of the contract: topics 0, 4 and 5 are read by index, so inserting
    // a topic before them breaks the reader even if the content is right.
    for (const i of [0, 4, 5]) {
      expect(isStr(topics[i].heading)).toBe(true);
      for (const o of topics[i].options as Json[]) {
        expect(isStr(o.name) && isStr(o.filter_id) && typeof o.status === 'boolean').toBe(true);
      }
    }
    expect((topics[0].options as Json[]).every((o) => String(o.image).startsWith(`${srv.baseUrl}/cdn/`))).toBe(true);
    // Exactly one language is on, so this also fails if a language outside the profile is marked.
    expect((topics[4].options as Json[]).filter((o) => o.status).map((o) => o.filter_id)).toEqual(['tamil']);
    // Compares the shown names: the stored "free" has to switch on the option named "Free".
    expect((topics[5].options as Json[]).filter((o) => o.status).map((o) => o.name)).toEqual(['Free', 'Subscription']);
    // A slider has two ends and so carries key_1 and key_2 in place of the single key.
    for (const t of topics.filter((x) => x.group === 'slider')) {
      expect([t.key_1, t.key_2].every(isStr)).toBe(true);
      expect(t).not.toHaveProperty('key');
    }
    expect((body as { sort: Json }).sort).toMatchObject({ key: 'sortorder', selected: { filter_id: 'newrelease' } });
    // Every kind the filter menu draws or hides is served.
    const kind = (t: Json) => (String(t.heading).toUpperCase() === 'DEVICE TYPE' ? 'device' : t.heading === 'Genre' ? 'genre' : String(t.group));
    // Comparing sets makes this strict both ways: a missing kind fails, and so does a new one.
    // Device and genre are told apart by heading before the group is looked at.
    expect(new Set(topics.map(kind))).toEqual(new Set(['clickableImages', 'genre', 'checkBoxes', 'slider', 'device']));
    // Reduces a slider's features to the types of their values. One slider must have four numbers
    // and another four strings, wherever they stand among the topics.
    const bounds = topics.filter((t) => t.group === 'slider').map((t) => Object.values(t.features as Json).map((v) => typeof v));
    expect(bounds).toContainEqual(['number', 'number', 'number', 'number']);
    expect(bounds).toContainEqual(['string', 'string', 'string', 'string']);
    const sortNames = ((body as { sort: { options: Json[] } }).sort.options).map((o) => o.name);
    expect(sortNames).toEqual(expect.arrayContaining(['Tellaburn Score', 'IMDB Score']));
    expect((body as { filters: Json }).filters).toMatchObject({ streamingtypelist: ['free', 'subscription'], languagelist: ['tamil'] });
    expect((body as { hidden_topics: Json[] }).hidden_topics).toContainEqual(expect.objectContaining({ key: 'location', value: 'Port Vynwyl' }));
  });

  it('serves the suggested languages as an array of language filter ids', async () => {
    const { status, body } = await signedGet('/maker/entertainment/get_languages.json?jwt_token=&');
    expect(status).toBe(200);
    expect(Array.isArray(body)).toBe(true);
    // An id the catalogue does not know would be a choice the menu could not match.
    for (const id of body as string[]) expect(srv.ctx.catalogue.languageBySlug.has(id)).toBe(true);
  });
});
