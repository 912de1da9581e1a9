/*
 * Requests the partner host's pages over real HTTP and checks what they say, against one server
 * that the tests share and close at the end. Services, titles and cinemas are picked from that
 * server's own catalogue, so expected names follow the data instead of being fixed here. The last
 * test enters through the redirect API and follows the address it returns to a page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getJson, startTestServer, type TestServer } from '../test_support.ts';
import { DEMO_PAGE_TEXT } from './partner_pages.ts';

let srv: TestServer;
beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(() => srv.close());

/**
 * A function, because `srv` is only set in `beforeAll`; reading the catalogue while the tests are
 * being collected would throw.
 */
const cat = () => srv.ctx.catalogue;
const text = async (path: string) => {
  const res = await fetch(srv.baseUrl + path);
  return { status: res.status, type: res.headers.get('content-type') ?? '', csp: res.headers.get('content-security-policy') ?? '', body: await res.text() };
};

describe('the demo services\' and cinemas\' own pages', () => {
  it('a service\'s page names the service, the title and that it is a demo; not the app', async () => {
    const t = cat().titles.find((x) => x.offers.length > 0)!;
    const service = cat().serviceById.get(t.offers[0].serviceId)!;
    // The watch route never reads the query, so the parameters a WATCH link carries must not
    // change the outcome.
    const page = await text(`/partner/watch/${service.key}/${t.slug}?type=rent&preventIntent=true`);
    expect(page.status).toBe(200);
    expect(page.type).toMatch(/text\/html/);
    // Names are escaped in the page, so "A & B" is looked for as "A &amp; B". Only the ampersand
    // is converted here.
    for (const part of [service.name, t.name, DEMO_PAGE_TEXT]) expect(page.body).toContain(part.replace(/&/g, '&amp;'));
    expect(page.body).not.toContain('id="root"');
    expect(page.csp).toContain("default-src 'none'");
  });

  it('an episode page names the season and episode', async () => {
    const t = cat().titles.find((x) => x.kind === 'tvshow' && x.offers.length > 0)!;
    const service = cat().serviceById.get(t.offers[0].serviceId)!;
    // The episode part must be `s`, one to three digits, `e`, one to four digits. The numbers are
    // not looked up in the catalogue, so any show with an offer will do.
    const page = await text(`/partner/watch/${service.key}/${t.slug}/s4e12`);
    expect(page.status).toBe(200);
    expect(page.body).toContain('Season 4, episode 12');
  });

  it('a cinema\'s booking page names the cinema, the title and that it is a demo', async () => {
    const cinema = cat().cities.flatMap((c) => c.cinemas)[0];
    const t = cat().titles[0];
    const page = await text(`/partner/book/${cinema.slug}/${t.id}`);
    expect(page.status).toBe(200);
    for (const part of [cinema.name, t.name, DEMO_PAGE_TEXT]) expect(page.body).toContain(part.replace(/&/g, '&amp;'));
  });

  // Each row breaks one part of the address and keeps the other valid, so the 404 can only come
  // from that part. The paths are functions because this table is built before the server starts.
  it.each([
    ['an unknown service', () => `/partner/watch/no-such-service/${cat().titles[0].slug}`],
    ['an unknown title', () => `/partner/watch/${cat().services[0].key}/no-such-title`],
    ['an episode that is not one', () => `/partner/watch/${cat().services[0].key}/${cat().titles[0].slug}/trailer`],
    ['an unknown cinema', () => `/partner/book/no-such-cinema/${cat().titles[0].id}`],
    ['an unknown title at a cinema', () => `/partner/book/${cat().cities[0].cinemas[0].slug}/999999999`],
    ['markup in the address', () => `/partner/watch/${cat().services[0].key}/%3Cscript%3E`],
  ])('%s is a 404 page of the demo site', async (_name, path) => {
    const page = await text(path());
    expect(page.status).toBe(404);
    expect(page.body).toContain('Page not found');
    // `%3Cscript%3E` reaches the route decoded as `<script>`. The 404 page names only a fixed word
    // such as "title", so the slug sent is not repeated in it.
    expect(page.body).not.toContain('<script>');
  });

  it('the redirect and booking addresses lead there', async () => {
    const t = cat().titles.find((x) => x.offers.length > 0)!;
    const offer = t.offers[0];
    const service = cat().serviceById.get(offer.serviceId)!;
    const query = new URLSearchParams({ movie_id: t.id, source: service.key, type: offer.purchases[0].type });
    const redirect = await getJson(`${srv.baseUrl}/api/entertainment/redirect.json?${query.toString()}`);
    // `new URL` without a base throws on a relative address, so the reply has to hold an absolute
    // one. Only its path and query are then requested, from the test server.
    const url = new URL((redirect.body as { url: string }).url);
    expect(url.pathname).toBe(`/partner/watch/${service.key}/${t.slug}`);
    expect((await text(url.pathname + url.search)).body).toContain(DEMO_PAGE_TEXT);
  });
});
