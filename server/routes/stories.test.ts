/*
 * Requests the small HTML pages of stories and titles over HTTP from a server started once for all
 * the tests. One group follows a story page to the title it links and tries a bad address. The
 * other compares that shared server with a second one given a fixed origin, because only pages
 * built from the request's Host must vary by it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getJson, startTestServer, type TestServer } from '../test_support.ts';

let srv: TestServer;
beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(() => srv.close());

describe('story pages', () => {
  it('links each page to its title on the content host and escapes the text', async () => {
    const story = srv.ctx.catalogue.stories[0];
    const res = await fetch(`${srv.baseUrl}/content/story/${story.slug}?ismobile=true&partnerid=1`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await res.text();
    const t = srv.ctx.catalogue.titleById.get(story.pages[0].titleId!)!;
    expect(html).toContain(`href="../${t.kind}/${t.slug}"`);
    // The URL constructor resolves the link as a browser would: "../movie/x" seen from
    // /content/story/s becomes /content/movie/x.
    const link = await fetch(new URL(`../${t.kind}/${t.slug}`, `${srv.baseUrl}/content/story/${story.slug}`));
    expect(link.status).toBe(200);
    expect(html).not.toMatch(/<script/i);
  });

  it('answers an unknown story with a 404 page that does not echo markup', async () => {
    // The encoded slug decodes to a script tag, which fails the slug pattern, so no lookup is
    // made.
    const res = await fetch(`${srv.baseUrl}/content/story/%3Cscript%3E`);
    expect(res.status).toBe(404);
    expect(await res.text()).not.toContain('<script>');
  });
});

describe('pages named after the request\'s Host', () => {
  it('say they vary by Host, unless PUBLIC_ORIGIN names the origin', async () => {
    const fixed = await startTestServer({ publicOrigin: 'https://cdn.example.com' });
    try {
      const t = srv.ctx.catalogue.titles[0];
      const story = srv.ctx.catalogue.stories[0];
      for (const path of [`/content/story/${story.slug}`, `/content/${t.kind}/${t.slug}`]) {
        const byHost = await getJson(srv.baseUrl + path);
        expect([path, byHost.status, byHost.headers.get('vary')]).toEqual([path, 200, expect.stringMatching(/(^|, *)Host($|,)/i)]);
        // Host must be added to the Vary value already there, not replace it.
        expect(byHost.headers.get('vary')).toMatch(/Origin/i);
        const named = await getJson(fixed.baseUrl + path);
        expect([path, named.status, named.headers.get('vary') ?? '']).toEqual([path, 200, expect.not.stringMatching(/Host/i)]);
      }
    } finally {
      // The afterAll above closes the shared server only.
      await fixed.close();
    }
  });
});
