/*
 * Follows purchase options from a title's document to the addresses they name, against one running
 * server and its own catalogue. The first group compares the WATCH NOW block with the title's
 * offers; the second requests the addresses in that block and expects the service's page, then
 * sends faulty queries and expects refusals. Titles and services are picked by their properties,
 * not by fixed ids, so the tests rest on the catalogue holding a title of each needed sort.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Title } from '../catalogue/model.ts';
import { fetchDefaultParams, getJson, startTestServer, type TestServer } from '../test_support.ts';

let srv: TestServer;
let token: string;

beforeAll(async () => {
  srv = await startTestServer();
  // The outer parentheses are required: without them the brace would open a block instead of
  // assigning to the token declared above.
  ({ token } = await srv.seedUser('watch@example.com', 'secret-123'));
});
afterAll(() => srv.close());

type Json = Record<string, unknown>;
type Option = { purchaseType: string; purchasePrice: string; purchaseRedirectURL: string; purchaseMobileAffiliateURL: string };
type Source = { sourceKey: string; sourceId: number; streamingSourcesLanguage: string; deeplink_helper: Json; purchaseDetails: Option[] };

const cat = () => srv.ctx.catalogue;
const watchNow = async (t: Title) => {
  const reply = await getJson(srv.url(`/content/entertainment/${t.kind}/${t.slug}.json?`, { signed: true, defaults: true }));
  expect(reply.status).toBe(200);
  return (reply.body as Json).watchNow as { disclaimer: string; streamingSources: Source[] };
};
/**
 * More than one offer makes the order of services testable, and an offer with several purchases
 * makes the order of its rows testable.
 */
const streamed = () => cat().titles.find((t) => t.offers.length > 1 && t.offers.some((o) => o.purchases.length > 1))!;

describe('the WATCH NOW block of a title document', () => {
  it('lists each service of the title in its order, with its language and one row per kind of offer', async () => {
    const t = streamed();
    const { streamingSources, disclaimer } = await watchNow(t);
    expect(disclaimer).not.toBe('');
    // Comparing whole arrays checks order and count too, which the loop below relies on when it
    // pairs offers with sources by index.
    expect(streamingSources.map((s) => s.sourceId)).toEqual(t.offers.map((o) => o.serviceId));
    for (const [i, offer] of t.offers.entries()) {
      const service = cat().serviceById.get(offer.serviceId)!;
      const source = streamingSources[i];
      expect(source.streamingSourcesLanguage).toBe(cat().languageById.get(offer.languageId)?.name);
      expect(source.deeplink_helper).toEqual({ package: service.packageId, activity: service.activity, deeplink_case: service.deeplinkCase });
      // A price of 0 must come out as an empty string, while a price of 120 would be "120".
      expect(source.purchaseDetails.map((p) => p.purchasePrice)).toEqual(offer.purchases.map((p) => (p.price > 0 ? String(p.price) : '')));
    }
  });

  it('is empty for a film that streams nowhere', async () => {
    const t = cat().films.find((f) => f.offers.length === 0)!;
    expect((await watchNow(t)).streamingSources).toEqual([]);
  });
});

describe('the redirect and affiliate addresses', () => {
  it('resolve, plain or as the app completes them, to the service page for the title', async () => {
    const t = streamed();
    const source = (await watchNow(t)).streamingSources[0];
    const service = cat().serviceById.get(source.sourceId)!;
    const option = source.purchaseDetails[0];
    const type = t.offers[0].purchases[0].type;
    // The expected address is put together from catalogue data, not taken from the reply, so that
    // a wrong service key, slug or type shows up.
    const page = `${srv.baseUrl}/partner/watch/${service.key}/${t.slug}?type=${type}`;
    const cases: [string, string][] = [
      [option.purchaseRedirectURL, page],
      [`${option.purchaseRedirectURL}&jwt_token=${token}`, page],
      // The special source's way: token (even an empty one), then the default parameters.
      [fetchDefaultParams(`${option.purchaseRedirectURL}&jwt_token=`), page],
      [option.purchaseMobileAffiliateURL, `${page}&ref=quorvane`],
    ];
    // The token changes nothing in the answer: the route reads it only to refuse a repeated one.
    // The address stands on both sides of the comparison so that a failure tells which case broke.
    for (const [address, url] of cases) {
      const reply = await getJson(address);
      expect([address, reply.status, reply.body]).toEqual([address, 200, { url }]);
    }
  });

  // Queries that need a title are functions, because this table is built before beforeAll has
  // started the server. The repeated token comes with an otherwise valid query, so its 400 can
  // only be due to the token.
  it.each([
    ['an unknown title', 'movie_id=nope&source=hotstar&type=free', 404],
    ['a service that does not carry the title', (t: Title) => `movie_id=${t.id}&source=${otherService(t)}&type=free`, 404],
    ['a kind of offer the service does not make', (t: Title) => `movie_id=${t.id}&source=${serviceKey(t)}&type=${missingType(t)}`, 404],
    ['a missing source', (t: Title) => `movie_id=${t.id}&type=free`, 400],
    ['a repeated token', (t: Title) => `movie_id=${t.id}&source=${serviceKey(t)}&type=${t.offers[0].purchases[0].type}&jwt_token=a&jwt_token=b`, 400],
  ])('refuse %s', async (_name, query, status) => {
    const t = streamed();
    const q = typeof query === 'string' ? query : query(t);
    const reply = await getJson(`${srv.baseUrl}/api/entertainment/redirect.json?${q}`);
    expect(reply.status).toBe(status);
    expect(reply.body).toMatchObject({ error: true });
  });
});

function serviceKey(t: Title): string {
  return cat().serviceById.get(t.offers[0].serviceId)!.key;
}

/**
 * Finds a service absent from all the title's offers. It needs the catalogue to have one;
 * otherwise the lookup yields undefined and reading its key throws.
 */
function otherService(t: Title): string {
  return cat().services.find((s) => !t.offers.some((o) => o.serviceId === s.id))!.key;
}

/**
 * Looks at the first offer only, the same one serviceKey names, so the two must be used together.
 * If that offer makes "free" and "rent", the answer is "subscription".
 */
function missingType(t: Title): string {
  const made = t.offers[0].purchases.map((p) => p.type);
  return ['free', 'subscription', 'rent', 'buy'].find((type) => !made.includes(type as never))!;
}
