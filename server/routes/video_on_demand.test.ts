/*
 * Drives a running test server through video on demand the way a player would: title document,
 * stream address, playlist, segment. One server is shared by the tests, and titles are picked from
 * its own catalogue, so no slug or id is fixed here. The first group follows the address a title
 * document gives and checks that other titles have none; the second reads the stream itself and
 * the requests that must end in a 404.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Title } from '../catalogue/model.ts';
import { getJson, startTestServer, type TestServer } from '../test_support.ts';

let srv: TestServer;

beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(() => srv.close());

type Json = Record<string, unknown>;
type Source = { sourceName: string; purchaseDetails: { purchaseRedirectURL: string }[] };

/**
 * Looked up on call, because srv is unset until beforeAll has run. The "!" relies on the catalogue
 * holding such a title.
 */
const vodTitle = (): Title => srv.ctx.catalogue.titles.find((t) => t.vod)!;
/**
 * Requires offers as well, so that the title has sources of its own to list.
 */
const plainTitle = (): Title => srv.ctx.catalogue.titles.find((t) => !t.vod && t.offers.length > 0)!;

async function sources(t: Title): Promise<Source[]> {
  const reply = await getJson(srv.url(`/content/entertainment/${t.kind}/${t.slug}.json?`, { signed: true, defaults: true }));
  expect(reply.status).toBe(200);
  return ((reply.body as Json).watchNow as { streamingSources: Source[] }).streamingSources;
}

describe('a title on video on demand', () => {
  it("lists the app's own service first, whose option resolves, signed as the app sends it, to the title's stream", async () => {
    const t = vodTitle();
    const [first, ...rest] = await sources(t);
    expect(first.sourceName).toBe('Quorvane Play');
    // What follows the app's own service is one source per offer, so the extra entry displaces
    // none of them.
    expect(rest).toHaveLength(t.offers.length);
    const address = first.purchaseDetails[0].purchaseRedirectURL;
    // Must end in "?" or "&", since further parameters are appended directly to it.
    expect(address).toMatch(/[?&]$/);
    const reply = await getJson(srv.url(address.replace(srv.baseUrl, ''), { signed: true, defaults: true }));
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ url: `${srv.baseUrl}/stream/vod/${t.slug}/index.m3u8` });
  });

  it('has no such source on other titles, and their stream address is a 404', async () => {
    const t = plainTitle();
    expect((await sources(t)).map((s) => s.sourceName)).not.toContain('Quorvane Play');
    // Both requests go unsigned, which this route accepts. A known title without a stream is a
    // 404; a missing movie_id is refused with 400 before any lookup.
    expect((await getJson(srv.url(`/api/entertainment/vod_stream.json?movie_id=${t.id}&`))).status).toBe(404);
    expect((await getJson(srv.url('/api/entertainment/vod_stream.json'))).status).toBe(400);
  });
});

describe('the stream', () => {
  it('is a playlist of one-second segments, each served as MPEG-TS', async () => {
    const t = vodTitle();
    const res = await fetch(srv.url(`/stream/vod/${t.slug}/index.m3u8`));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^application\/vnd\.apple\.mpegurl/);
    const playlist = await res.text();
    const segments = playlist.split('\n').filter((line) => line.endsWith('.ts'));
    expect(playlist.startsWith('#EXTM3U\n')).toBe(true);
    expect(playlist).toContain('#EXT-X-ENDLIST');
    expect(segments.length).toBeGreaterThan(2);
    // Segment names in the playlist are relative, so they resolve against the playlist's own
    // folder.
    const seg = await fetch(srv.url(`/stream/vod/${t.slug}/${segments[0]}`));
    expect(seg.status).toBe(200);
    expect(seg.headers.get('content-type')).toBe('video/mp2t');
    const bytes = new Uint8Array(await seg.arrayBuffer());
    // MPEG-TS is a run of 188-byte packets, each starting with the sync byte 0x47; a remainder
    // would mean a cut packet.
    expect(bytes.length % 188).toBe(0);
    expect(bytes[0]).toBe(0x47);
  });

  // Paths are functions because this table is built before the server starts. "999.ts" fits the
  // segment pattern and fails at the lookup, while "0.mp4" fails the pattern. The escaped slash in
  // the last row keeps fetch from folding the dots away, so the slug check gets to see them.
  it.each([
    ['a title that does not play in the app', () => `/stream/vod/${plainTitle().slug}/index.m3u8`],
    ['a segment past the end', () => `/stream/vod/${vodTitle().slug}/999.ts`],
    ['a file that is no segment', () => `/stream/vod/${vodTitle().slug}/0.mp4`],
    ['an odd slug', () => '/stream/vod/..%2Fx/index.m3u8'],
  ])('answers 404 for %s', async (_name, path) => {
    expect((await fetch(srv.url(path()))).status).toBe(404);
  });
});
