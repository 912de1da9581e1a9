/*
 * Checks the games document and the pages it links to on a started test server. The document is
 * fetched without a signature and its sections are compared with the catalogue. Its links are then
 * followed, for pictures as well as pages, to see that a listed game can really be opened and that
 * its script is admitted by hash.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OTHER_SECTION, TOP_SECTION } from '../catalogue/games.ts';
import { apiPath } from '../../src/api_paths.ts';
import { startTestServer, type TestServer } from '../test_support.ts';

let srv: TestServer;
beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(() => srv.close());

type GameObject = { id: number; name: string; brick_image_url: string; description: string; genre?: string; affiliate_url: string };

/**
 * Asserts the status before parsing, so a refusal shows up as a wrong status and not as a JSON
 * error.
 */
async function gamesDocument(): Promise<{ text: string; doc: Record<string, unknown> }> {
  const res = await fetch(srv.url(apiPath('allGames')));
  expect(res.status).toBe(200);
  const text = await res.text();
  return { text, doc: JSON.parse(text) as Record<string, unknown> };
}

describe('the games document', () => {
  it('holds the show case, the genres and one section per genre after the most played, unsigned', async () => {
    const { doc } = await gamesDocument();
    const genres = doc.genre as string[];
    // Key order is the order of the sections, so the keys are compared as an array. The genre list
    // itself gives the expected names between the two fixed sections.
    expect(Object.keys(doc)).toEqual(['show_case', 'genre', TOP_SECTION, ...genres, OTHER_SECTION]);
    expect((doc.show_case as GameObject[]).map((g) => g.id)).toEqual(srv.ctx.catalogue.games.filter((g) => g.showcase).map((g) => g.id));
    for (const genre of genres) expect((doc[genre] as GameObject[]).every((g) => g.genre === genre)).toBe(true);
    const others = doc[OTHER_SECTION] as GameObject[];
    expect(others.length).toBeGreaterThan(0);
    // Games in this section have no genre key at all, not an empty one.
    expect(others.every((g) => !('genre' in g))).toBe(true);
  });

  it('gives every game its picture and its own playable page on the partner host', async () => {
    const { doc } = await gamesDocument();
    const games = new Map<number, GameObject>();
    // A game can stand in several sections, so the map keeps one per id. "genre" is skipped
    // because it holds names, not games.
    for (const [key, value] of Object.entries(doc)) if (key !== 'genre') for (const g of value as GameObject[]) games.set(g.id, g);
    // Equal sizes show that no game of the catalogue is left out of the sections.
    expect(games.size).toBe(srv.ctx.catalogue.games.length);
    const kinds = new Set<string>();
    for (const game of games.values()) {
      expect(game.affiliate_url).toMatch(new RegExp(`^${srv.baseUrl}/partner/games/[a-z0-9-]+$`));
      const picture = await fetch(game.brick_image_url);
      expect(picture.status).toBe(200);
      const page = await fetch(game.affiliate_url);
      expect(page.status).toBe(200);
      const html = await page.text();
      // Compares the name unescaped, which holds as long as no name contains a character that HTML
      // escaping changes.
      expect(html).toContain(`<h1>${game.name}</h1>`);
      // One inline script, allowed by its hash alone: nothing from elsewhere.
      const policy = page.headers.get('content-security-policy') ?? '';
      expect(policy).toMatch(/script-src 'sha256-[A-Za-z0-9+/=]+';/);
      expect(policy).toContain("default-src 'none'");
      // The policy carries a single hash, so a second script on the page would be blocked.
      expect(html.match(/<script/g)).toHaveLength(1);
      expect(html).not.toMatch(/<script[^>]+src=/);
      kinds.add(/data-play="(\w+)"/.exec(html)?.[1] ?? '');
    }
    // The catalogue must hold games of all three kinds, or one of the scripts would go unserved
    // here.
    expect([...kinds].sort()).toEqual(['pairs', 'reaction', 'targets']);
  });

  it('an unknown game page is not found', async () => {
    expect((await fetch(`${srv.baseUrl}/partner/games/no-such-game`)).status).toBe(404);
  });
});
