import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BANNER_TEXT, POSTER_TEXT, TILE_TEXT } from '../catalogue/art.ts';
import { getJson, startTestServer, type TestServer } from '../test_support.ts';

// The demo pictures are drawn in the shape they are shown in, with their text where the app
// neither cuts it off nor lays a badge over it. The documents name WebP pictures; the text's
// place is read from the SVG drawing each is made from.

let srv: TestServer;
beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(() => srv.close());

type Json = Record<string, unknown>;
const signedGet = async (path: string) => getJson(srv.url(path, { signed: true, defaults: true }));

interface Drawn {
  ratio: number;
  /** Each text's top and baseline, as fractions of the height. */
  texts: { top: number; bottom: number; text: string }[];
}

async function drawn(address: string): Promise<Drawn> {
  const url = new URL(address, srv.baseUrl);
  expect(url.pathname).toMatch(/\.webp$/);
  const res = await fetch(url);
  expect(res.status, address).toBe(200);
  expect(res.headers.get('content-type')).toBe('image/webp');
  const { width: w, height: h } = await sharp(Buffer.from(await res.arrayBuffer())).metadata();
  const svg = await (await fetch(new URL(url.pathname.replace(/\.webp$/, '.svg'), srv.baseUrl))).text();
  expect(/<svg[^>]* width="(\d+)" height="(\d+)"/.exec(svg)!.slice(1).map(Number)).toEqual([w, h]);
  const texts = [...svg.matchAll(/<path data-text="([^"]*)" data-y="([\d.]+)" data-size="(\d+)"/g)].map(([, text, y, size]) => ({
    top: (Number(y) - Number(size) * 0.75) / h,
    bottom: Number(y) / h,
    text,
  }));
  return { ratio: w / h, texts };
}

const within = (d: Drawn, zone: { top: number; bottom: number }) => d.texts.filter((t) => t.top < zone.top - 0.005 || t.bottom > zone.bottom + 0.005).map((t) => t.text);

describe('the pictures the app shows', () => {
  it('draws the home carousel\'s banners upright, as its slides are, with their text around the middle', async () => {
    const { status, body } = await signedGet('/api/entertainment/fast_top.json?');
    expect(status).toBe(200);
    const banners = ((body as Json).carousel as Json).bannerImages as Json[];
    expect(banners.length).toBeGreaterThan(1);
    for (const banner of banners) {
      const d = await drawn(String(banner.posterPhoto));
      // A slide on a 390 × 844 phone is 370 × 464.
      expect(d.ratio, String(banner.posterPhoto)).toBeCloseTo(370 / 464, 1);
      expect(d.texts.length).toBeGreaterThan(0);
      expect(within(d, BANNER_TEXT)).toEqual([]);
    }
  });

  it('keeps a card poster\'s text clear of the score badge at its bottom corner and of a 3:4 grid\'s cut', async () => {
    const t = srv.ctx.catalogue.titles[3];
    const d = await drawn(t.images.poster);
    expect(d.ratio).toBeCloseTo(2 / 3, 2);
    expect(d.texts.map((x) => x.text)).toContain(`${t.year} · ${t.kind === 'movie' ? 'MOVIE' : 'TV SHOW'}`);
    expect(within(d, POSTER_TEXT)).toEqual([]);
    // The badge covers the bottom sixth of a card's poster.
    expect(Math.max(...d.texts.map((x) => x.bottom))).toBeLessThan(5 / 6);
  });

  it('draws video and track thumbnails wide, their text above and below the play badge', async () => {
    const t = srv.ctx.catalogue.titles.find((x) => x.videos.length > 0 && x.tracks.length > 0)!;
    const { status, body } = await signedGet(`/content/entertainment/${t.kind}/${t.slug}.json?`);
    expect(status).toBe(200);
    const gallary = (body as Json).gallary as { videos: Json[]; tracks: Json[]; posters: Json[] };
    const addresses = [...gallary.videos.map((v) => String(v.videoImage)), ...gallary.tracks.map((x) => String(x.trackImage))];
    expect(addresses).toHaveLength(t.videos.length + t.tracks.length);
    for (const address of addresses) {
      const d = await drawn(address);
      // Between the row's tile (220 × 150 in view) and a grid cell (1.8 : 1).
      expect(d.ratio, address).toBeGreaterThanOrEqual(220 / 180);
      expect(d.ratio, address).toBeLessThanOrEqual(1.8);
      expect(within(d, TILE_TEXT)).toEqual([]);
      expect(d.texts.filter((x) => x.bottom > TILE_TEXT.badgeTop && x.top < TILE_TEXT.badgeBottom).map((x) => x.text)).toEqual([]);
    }
    for (const poster of gallary.posters) expect(within(await drawn(String(poster.posterPhoto)), POSTER_TEXT)).toEqual([]);
  });
});
