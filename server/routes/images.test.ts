import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getJson, startTestServer, type TestServer } from '../test_support.ts';

let srv: TestServer;
beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(() => srv.close());

describe('images', () => {
  it.each([
    ['a poster', () => `/cdn/poster/${srv.ctx.catalogue.titles[0].id}.svg`],
    ['a service logo', () => `/cdn/logo/service/${srv.ctx.catalogue.services[0].key}.svg`],
    ['a language picture under its .png name', () => '/cdn/assets/quorvane/languages/hindi.png'],
    ['an episode still', () => `/cdn/still/${srv.ctx.catalogue.shows[0].id}/1/1.svg`],
  ])('draws %s with an ETag and answers a revalidation with 304', async (_name, path) => {
    const res = await fetch(srv.baseUrl + path());
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(res.headers.get('cache-control')).toBe('public, max-age=86400');
    const text = await res.text();
    expect(text.startsWith('<svg')).toBe(true);
    const etag = res.headers.get('etag')!;
    expect(etag).toMatch(/^".+"$/);
    const again = await fetch(srv.baseUrl + path(), { headers: { 'if-none-match': etag } });
    expect(again.status).toBe(304);
    expect(again.headers.get('etag')).toBe(etag);
    expect(await again.text()).toBe('');
  });

  it.each(['/cdn/poster/999.svg', '/cdn/poster/1.png', '/cdn/logo/unknown/x.svg', '/cdn/gallery/100001/99.svg'])('answers %s with a JSON 404', async (path) => {
    const { status, body } = await getJson(srv.baseUrl + path);
    expect(status).toBe(404);
    expect(body).toMatchObject({ error: true });
  });
});
