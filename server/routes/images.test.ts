/*
 * Checks the /cdn pictures over HTTP against one server that the whole file shares, started before
 * the first test and closed after the last. The paths are built from that server's own catalogue,
 * so the cases follow whatever ids and slugs it holds. The caching tests fetch a picture, then
 * send its ETag back and expect an empty 304. The others read the SVG text or check the refusals.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { imagePath } from '../catalogue/paths.ts';
import { getJson, startTestServer, type TestServer } from '../test_support.ts';

let srv: TestServer;
beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(() => srv.close());

describe('images', () => {
  // The paths are functions because this table is built while tests are collected, before
  // beforeAll has set srv.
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
    // The 304 must repeat the ETag, so the client can go on using it for its stored copy.
    expect(again.headers.get('etag')).toBe(etag);
    expect(await again.text()).toBe('');
  });

  it('sends a poster as a WebP of its drawing, made once, immutable, and revalidated by its ETag', async () => {
    const t = srv.ctx.catalogue.titles[1];
    const path = imagePath.poster(t.id);
    expect(path).toMatch(/\.webp$/);
    // Asked twice at once: both get the same picture.
    const [res, twin] = await Promise.all([fetch(srv.baseUrl + path), fetch(srv.baseUrl + path)]);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/webp');
    expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    const bytes = Buffer.from(await res.arrayBuffer());
    // Byte equality also holds if the picture was encoded twice with the same result, so this
    // proves equal answers, not a single encoding.
    expect(Buffer.from(await twin.arrayBuffer()).equals(bytes)).toBe(true);
    expect(await sharp(bytes).metadata()).toMatchObject({ format: 'webp', width: 300, height: 450 });
    const etag = res.headers.get('etag')!;
    expect(twin.headers.get('etag')).toBe(etag);
    const again = await fetch(srv.baseUrl + path, { headers: { 'if-none-match': etag } });
    expect(again.status).toBe(304);
  });

  it('draws its text as outlines, so no picture depends on the fonts of the machine that shows or makes it', async () => {
    const cat = srv.ctx.catalogue;
    for (const path of [`/cdn/poster/${cat.titles[0].id}.svg`, `/cdn/banner/${cat.tags[0].slug}.svg`, `/cdn/logo/service/${cat.services[0].key}.svg`, '/cdn/assets/quorvane/languages/hindi.png']) {
      const svg = await (await fetch(srv.baseUrl + path)).text();
      expect(svg, path).not.toMatch(/<text\b|font-family/);
      expect(svg, path).toMatch(/<path data-text="[^"]+"[^>]* d="M/);
    }
  });

  // The misses differ: an id without a title, the same through the WebP branch, a poster under the
  // wrong extension, an unknown logo group, and a gallery number above the title's posterCount.
  it.each(['/cdn/poster/999.svg', '/cdn/poster/999.webp', '/cdn/poster/1.png', '/cdn/logo/unknown/x.svg', '/cdn/gallery/100001/99.svg'])('answers %s with a JSON 404', async (path) => {
    const { status, body } = await getJson(srv.baseUrl + path);
    expect(status).toBe(404);
    expect(body).toMatchObject({ error: true });
  });
});
