import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fetchDefaultParams, getJson, startTestServer, type TestServer } from '../test_support.ts';

let srv: TestServer;
let token: string;

beforeAll(async () => {
  srv = await startTestServer();
  ({ token } = await srv.seedUser('profile-doc@example.com', 'secret-123'));
});
afterAll(() => srv.close());

type Option = { filter_id: string; status: boolean };
type Doc = { topics: { options?: Option[] }[]; country_code: string; hidden_topics: { key: string; value: string }[] };

const chosen = (doc: Doc, topic: number) => (doc.topics[topic].options ?? []).filter((o) => o.status).map((o) => o.filter_id);
const profileUrl = (t: string) => srv.url(`/api/movies/get_user_profile.json?country_code=IN&jwt_token=${t}&`, { signed: true, defaults: true });

describe('the profile document', () => {
  it('shows what the profile update stored, in the menu’s own order', async () => {
    const before = (await getJson(profileUrl(token))).body as Doc;
    expect([chosen(before, 0), chosen(before, 4), chosen(before, 5)]).toEqual([[], [], []]);

    const update =
      fetchDefaultParams(`${srv.baseUrl}/api/movies/update_user_profile.json?`) +
      `&jwt_token=${token}&country_code=IN&languagelist=tamil,english&sourceslist=google-play,hotstar&streamingtypelist=free`;
    expect((await fetch(update, { method: 'POST' })).status).toBe(200);

    const { status, body } = await getJson(profileUrl(token));
    expect(status).toBe(200);
    const doc = body as Doc;
    expect(chosen(doc, 0)).toEqual(['hotstar', 'google-play']);
    expect(chosen(doc, 4)).toEqual(['english', 'tamil']);
    expect(chosen(doc, 5)).toEqual(['free']);
    expect(doc.country_code).toBe('IN');
    expect(doc.hidden_topics).toContainEqual(expect.objectContaining({ key: 'location' }));
  });

  it.each([
    ['an unknown token', () => profileUrl('nope'), 401],
    ['no signature', () => `${srv.baseUrl}/api/movies/get_user_profile.json?jwt_token=${token}`, 401],
  ])('refuses %s', async (_name, url, status) => {
    const res = await getJson(url());
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject({ error: true });
  });
});

describe('the known streaming apps', () => {
  it('has services with the slugs and package ids the app knows, and a store', () => {
    const byKey = srv.ctx.catalogue.serviceByKey;
    expect(byKey.get('hotstar')?.packageId).toBe('in.startv.hotstar');
    expect(byKey.get('google-play')?.packageId).toBe('com.android.vending');
    expect(byKey.get('google-play')?.priceTypes).toEqual(['rent', 'buy']);
  });
});
