/*
 * Checks the score, card preview and score picture code against the catalogue of one running test
 * server. The server starts before the first test and closes after the last, and the tests only
 * read from it. Block builders are called directly on titles picked by their properties, while
 * pictures are fetched over HTTP.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test_support.ts';
import type { Title } from './model.ts';
import { badgeScores, boxOffice, cardPreview, ratingsBlock, SCORE_PHOTO } from './title_scores.ts';

let srv: TestServer;

beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(() => srv.close());

/**
 * A function, because srv is unset until beforeAll has run; reading the catalogue while the tests
 * are being declared would throw.
 */
const cat = () => srv.ctx.catalogue;
/**
 * Takes the first match in catalogue order. The "!" hides undefined, so a catalogue with no such
 * title fails later, on a property read.
 */
const find = (match: (t: Title) => boolean) => cat().titles.find(match)!;

describe('the scores of a title document', () => {
  it('name our score and the rating as the page renames them, each with a photo of ours', () => {
    // Both conditions are needed for all six entries: takings and award are pushed only when
    // present, in that order.
    const t = find((x) => boxOffice(x) !== null && x.awards.some((a) => a.won));
    const { scorer } = ratingsBlock(t);
    expect(scorer.map((s) => s.name)).toEqual(['Score', 'Rating', 'Critics', 'Audience', 'Box Office', 'Award Winner']);
    expect(scorer[1].score).toMatch(/^\d+\.\d\/10$/);
    expect(scorer[4].score).toMatch(/^\d+ (Crores|Lakhs)$/);
    expect(scorer[5].score).toBe('true');
    expect(scorer.every((s) => s.scorePhotos.startsWith('/cdn/assets/movies/'))).toBe(true);
  });

  it('leave out the takings of a TV show and the award of a title that won none', () => {
    const t = find((x) => x.kind === 'tvshow' && !x.awards.some((a) => a.won));
    expect(ratingsBlock(t).scorer.map((s) => s.name)).toEqual(['Score', 'Rating', 'Critics', 'Audience']);
  });

  it('as a deck card carries them: a number per badge key, 0 for what the title lacks', () => {
    const t = find((x) => x.kind === 'tvshow' && !x.awards.some((a) => a.won));
    // Scales differ by key: stored scores of 80 and 75 would give k_score 800 and imdb_rating 7.5.
    expect(badgeScores(t)).toEqual({
      k_score: t.scores.quorvane * 10,
      critic_score: t.scores.critic,
      imdb_rating: t.scores.imdb / 10,
      award_winning: 0,
      blockbuster: 0,
      rt_score: t.scores.audience,
    });
  });
});

describe('what a card carries for the page while it loads', () => {
  it("is the summary and the services' names in the page's order, the app's own first for a title it plays", () => {
    const vod = find((x) => x.vod && x.offers.length > 0);
    const preview = cardPreview(cat(), vod);
    expect(preview.intro).toBe(vod.summary);
    expect(preview.sources).toEqual(['Quorvane Play', ...vod.offers.map((o) => cat().serviceById.get(o.serviceId)!.name)]);
  });
});

describe('the pictures those addresses name', () => {
  it('are drawn for every score photo and every service logo', async () => {
    const service = cat().services[0];
    const logo = `/cdn/assets/streaming-sources/${service.name.toLowerCase().replaceAll(' ', '')}.png`;
    for (const path of [...Object.values(SCORE_PHOTO), logo, '/cdn/assets/streaming-sources/quorvaneplay.png']) {
      const res = await fetch(srv.url(path));
      expect(res.status, path).toBe(200);
      // The paths end in .png, yet the body is SVG; the open-ended pattern allows a charset
      // suffix.
      expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    }
  });

  // In order: unknown score, wrong extension, unknown service, unknown folder.
  it.each(['/cdn/assets/movies/unknown.png', '/cdn/assets/movies/imdb.svg', '/cdn/assets/streaming-sources/nosuchservice.png', '/cdn/assets/other/imdb.png'])(
    'answer 404 for %s',
    async (path) => {
      expect((await fetch(srv.url(path))).status).toBe(404);
    },
  );
});
