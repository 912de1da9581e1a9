/*
 * Reads one prepared show, with four seasons, through its title document and through its season
 * documents. The title document may hold back episodes, while a season document has to give them
 * all, so the two groups of tests check the same seasons from both sides. The server is shared,
 * and the tests change nothing on it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EPISODE_PAGING_SHOW, PARTIAL_EPISODES } from '../catalogue/seasons.ts';
import { getJson, startTestServer, type TestServer } from '../test_support.ts';

let srv: TestServer;
beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(() => srv.close());

type Json = Record<string, unknown>;
const signedGet = (path: string) => getJson(srv.url(path, { signed: true, defaults: true }));
const showPath = `/content/entertainment/tvshow/${EPISODE_PAGING_SHOW.slug}`;

describe('the episode-paging show', () => {
  it('carries whole, partial and empty seasons in its title document', async () => {
    const { status, body } = await signedGet(`${showPath}.json?`);
    expect(status).toBe(200);
    const seasons = ((body as Json).tvShows as Json).seasons as Json[];
    // Each row is the stated count, the number of episodes present and the "more" flag. The third
    // season says 10 but has no episode list at all, shown here as null, and its flag is still
    // false.
    expect(seasons.map((s) => [s.episodeCount, Array.isArray(s.episodes) ? (s.episodes as unknown[]).length : null, s.more_episodes])).toEqual([
      [8, 8, false],
      [12, PARTIAL_EPISODES, true],
      [10, null, false],
      [45, 45, false],
    ]);
    // Index 3 is season 4, hence the "s4e1" at the end of the link.
    const episode = (seasons[3].episodes as Json[])[0];
    expect(episode.label).toMatch(/^E1 · /);
    expect((episode.streamingSources as Json[])[0].link).toMatch(new RegExp(`^${srv.baseUrl}/partner/watch/.+/s4e1$`));
  });
});

describe('the season document', () => {
  // Seasons 2 and 3, cut short or left empty in the title document, must be complete here with 12
  // and 10 episodes.
  it.each([
    [1, 8],
    [2, 12],
    [3, 10],
    [4, 45],
  ])('of season %i holds all %i episodes and the season sources', async (n, count) => {
    const { status, body } = await signedGet(`${showPath}/season/${n}.json?`);
    expect(status).toBe(200);
    const doc = body as Json;
    expect(doc.episodes).toHaveLength(count);
    expect((doc.streamingSources as unknown[]).length).toBeGreaterThanOrEqual(2);
  });

  // Season 5 is one past the last. Season 0 already fails the route's number pattern, which starts
  // at 1.
  it.each([
    ['a season the show does not have', `${showPath}/season/5.json?`],
    ['season 0', `${showPath}/season/0.json?`],
    ['an unknown show', '/content/entertainment/tvshow/no-such-show/season/1.json?'],
  ])('is a 404 for %s', async (_name, path) => {
    expect((await signedGet(path)).status).toBe(404);
  });

  it('is not given unsigned', async () => {
    const res = await getJson(srv.url(`${showPath}/season/1.json?`, { signed: false, defaults: true }));
    expect(res.status).toBe(401);
  });
});
