/*
 * Saves a user's profile over HTTP and reads it back through the signed profile document, checking
 * that choices, clearing and refusals come out as stored. One server and one seeded user are
 * shared; the first test needs that user's profile still untouched, so it has to run before
 * anything else saves to it. The test of partial saves seeds a user of its own, and the refusal
 * tests compare the document before and after instead of expecting fixed content. The last group
 * reads the catalogue directly, without a request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fetchDefaultParams, getJson, startTestServer, type TestServer } from '../test_support.ts';

let srv: TestServer;
let token: string;

beforeAll(async () => {
  srv = await startTestServer();
  // The outer parentheses are required: a statement starting with `{` would be parsed as a block,
  // not as destructuring into the existing `token`.
  ({ token } = await srv.seedUser('profile-doc@example.com', 'secret-123'));
});
afterAll(() => srv.close());

type Option = { filter_id: string; status: boolean };
type Topic = { heading: string; group: string; key: string; status?: boolean; options: Option[] };
type Doc = { topics: Topic[]; country_code: string; hidden_topics: { key: string; heading: string; value: string }[] };

/**
 * Topics are addressed by position: 0 services, 1 languages, 2 price types. The ids come back in
 * the order of the document's options.
 */
const chosen = (doc: Doc, topic: number) => doc.topics[topic].options.filter((o) => o.status).map((o) => o.filter_id);
const profileUrl = (t: string) => srv.url(`/api/movies/get_user_profile.json?country_code=IN&jwt_token=${t}&`, { signed: true, defaults: true });
const profile = async (t: string) => (await getJson(profileUrl(t))).body as Doc;
/** The PROFILE tab's save: its query, then the token and the default parameters. */
const save = (query: string, t = token) => fetch(fetchDefaultParams(`${srv.baseUrl}/api/movies/update_user_profile?${query}jwt_token=${t}`), { method: 'POST' });

describe('the profile document', () => {
  it('holds the profile’s three topics and the city, with what the onboarding stored', async () => {
    const before = await profile(token);
    expect(before.topics.map((t) => [t.heading, t.group, t.key])).toEqual([
      ['Streaming Sources', 'clickableImages', 'sourceslist'],
      ['Languagues', 'checkBoxes', 'languagelist'],
      ['Price Types', 'checkBoxes', 'streamingtypelist'],
    ]);
    expect([chosen(before, 0), chosen(before, 1), chosen(before, 2)]).toEqual([[], [], []]);
    // The services topic's own status is true while no service is chosen; it turns false below
    // once two are stored.
    expect(before.topics[0].status).toBe(true);

    const update =
      fetchDefaultParams(`${srv.baseUrl}/api/movies/update_user_profile.json?`) +
      `&jwt_token=${token}&country_code=IN&languagelist=tamil,english&sourceslist=google-play,hotstar&streamingtypelist=free`;
    expect((await fetch(update, { method: 'POST' })).status).toBe(200);

    // The stored list keeps the order sent, but the document walks the catalogue's services and
    // marks those chosen, so "google-play,hotstar" is read back with hotstar first.
    const doc = await profile(token);
    // In the document's own order, whatever the order sent.
    expect(chosen(doc, 0)).toEqual(['hotstar', 'google-play']);
    expect(chosen(doc, 1)).toEqual(['english', 'tamil']);
    expect(chosen(doc, 2)).toEqual(['free']);
    expect(doc.topics[0].status).toBe(false);
    expect(doc.country_code).toBe('IN');
    // The update sent no `location`, so the city keeps its initial empty value.
    expect(doc.hidden_topics).toEqual([{ key: 'location', heading: 'City', value: '' }]);
  });

  // The second row carries a valid token, so its 401 comes from the missing signature, which is
  // checked before the token is read.
  it.each([
    ['an unknown token', () => profileUrl('nope'), 401],
    ['no signature', () => `${srv.baseUrl}/api/movies/get_user_profile.json?jwt_token=${token}`, 401],
  ])('refuses %s', async (_name, url, status) => {
    const res = await getJson(url());
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject({ error: true });
  });
});

describe('the PROFILE tab’s save', () => {
  it('sets each topic sent (an empty value clears it), keeps the ones left out, and the city as sent', async () => {
    // A separate user keeps these saves out of the shared profile.
    const { token: own } = await srv.seedUser('profile-save@example.com', 'secret-123');
    const city = 'Kochi & Ernakulam';
    // The query must end in `&`, as `save` puts `jwt_token=` straight after it. The city is
    // encoded because its own `&` would otherwise end the value after "Kochi ".
    const first = await save(`sourceslist=hotstar,google-play&languagelist=hindi&streamingtypelist=&location=${encodeURIComponent(city)}&`, own);
    expect(first.status).toBe(200);
    expect(await first.json()).toMatchObject({ error: false, login: true });
    let doc = await profile(own);
    expect([chosen(doc, 0), chosen(doc, 1), chosen(doc, 2)]).toEqual([['hotstar', 'google-play'], ['hindi'], []]);
    expect(doc.hidden_topics[0].value).toBe(city);

    // An unknown key is not the profile's; the languages and the city are left as they were.
    expect((await save('sourceslist=&streamingtypelist=free,rent&genreslist=1&', own)).status).toBe(200);
    // An empty `sourceslist` clears the services, while the absent `languagelist` leaves "hindi"
    // in place: a key sent empty and a key not sent are different cases.
    doc = await profile(own);
    expect([chosen(doc, 0), chosen(doc, 1), chosen(doc, 2)]).toEqual([[], ['hindi'], ['free', 'rent']]);
    expect(doc.hidden_topics[0].value).toBe(city);
  });

  // An undefined token stands for the shared user's, which does not exist yet when this table is
  // built. `hot%26star` decodes to "hot&star", which fails the id pattern, and `%0A` decodes to a
  // newline. Both throw before the profile is written, so no part of the save is kept.
  it.each([
    ['an unknown token', 'sourceslist=&', 'nope', 401],
    ['an id that is no id', 'sourceslist=hot%26star,%3Cb%3E&', undefined, 400],
    ['a city with a control character', 'location=a%0Ab&', undefined, 400],
  ])('refuses %s and stores nothing', async (_name, query, t, status) => {
    const before = await profile(token);
    const res = await save(query, t ?? token);
    expect(res.status).toBe(status);
    // Always read with the shared user's token, also in the row that saved with an unknown one.
    expect(await profile(token)).toEqual(before);
  });
});

describe('the known streaming apps', () => {
  it('has services with the slugs and package ids the app knows, and a store', () => {
    const byKey = srv.ctx.catalogue.serviceByKey;
    expect(byKey.get('hotstar')?.packageId).toBe('in.startv.hotstar');
    expect(byKey.get('google-play')?.packageId).toBe('com.android.vending');
    // An exact match, order included: the store offers rent and buy and no other price type.
    expect(byKey.get('google-play')?.priceTypes).toEqual(['rent', 'buy']);
  });
});
