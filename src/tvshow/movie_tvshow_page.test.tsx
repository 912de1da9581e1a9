/*
 * Mounts the page on a standalone store and answers its season requests from an in-process mock
 * server. A test prepares the reply, opens the page, then compares the recorded requests with the
 * episode badges on screen and the season left in the store. The reply, the request log and the
 * hold are shared variables, set afresh before each test.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { standaloneTvShowsStore, type TvShowsStore } from '../common/tv_show/tv_shows_store';
import { config } from '../config';
import { mountNavigator } from '../test_utils/mount_navigator';
import type { JsonMap } from '../utils/json';

// The seasons page against season replies the test sets: what it asks for when it opens, and what
// a reply (or a failed one) leaves in the title page's seasons.

type Reply = { status: number; body: unknown };
let reply: Reply;
let asked: URL[];
/** While set, replies wait for it. */
let held: Promise<void> | null;
const server = setupServer(
  http.get(`${config.contentHost}/entertainment/tvshow/show/season/:n`, async ({ request }) => {
    // Recorded before the wait, so a test can see that a request is under way while its reply is
    // still held.
    asked.push(new URL(request.url));
    if (held) await held;
    return HttpResponse.json(reply.body as JsonMap, { status: reply.status });
  }),
);
// A request that no handler matches is an error, so a wrong address cannot pass unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());
beforeEach(() => {
  asked = [];
  held = null;
  // The default reply has twelve episodes but no sources, which lets a test see that the stored
  // sources survive it.
  reply = { status: 200, body: { episodes: Array.from({ length: 12 }, (_, i) => ({ label: `Full ${i + 1}` })) } };
});

const episodes = (n: number) => Array.from({ length: n }, (_, i) => ({ label: `Ep ${i + 1}` }));
const SOURCES = [{ name: 'Demo', link: 'https://demo.example', image: '' }];
/**
 * `over` is spread last and so wins over the defaults. Unless it brings `episodes`, the season has
 * no such field.
 */
const season = (n: number, over: JsonMap = {}): JsonMap => ({ title: `Season ${n}`, episodeCount: 12, label: `Show Season ${n}`, summary: '', streamingSources: SOURCES, ...over });

function open(store: TvShowsStore, seasonIndex: number | null, urlPhase = '/entertainment/tvshow/show.json') {
  // Strict, as the app runs: the start runs twice, and still one reply is stored.
  return mountNavigator({ screen: 'tvshow', props: { tvShows: store, seasonIndex, jwtToken: 'tok', urlPhase } }, { strict: true });
}

/**
 * Throws while the region or its items are missing; inside `waitFor` that simply means another
 * try.
 */
const badges = () => within(screen.getByRole('region', { name: 'Episodes' })).getAllByRole('listitem').map((li) => li.getAttribute('aria-label'));
const page = () => screen.getByRole('main', { name: 'Seasons' });
/**
 * Reads the store anew at each call, so it sees what a reply has put there since the page opened.
 */
const seasonAt = (store: TvShowsStore, i: number) => (store.get().seasons as JsonMap[])[i];

describe('the seasons page', () => {
  it('completes a partial season, keeping its sources when the reply has none, and clears its flag', async () => {
    const store = standaloneTvShowsStore({ seasons: [season(1, { more_episodes: true, episodes: episodes(4) })] });
    open(store, 0);
    expect(await screen.findByRole('heading', { name: 'Seasons' })).toBeTruthy();
    // Four episodes are stored at first, so twelve badges can only come from the reply.
    await waitFor(() => expect(badges()).toHaveLength(12));
    // The host and any path before the last `/entertainment` are cut off, so the check does not
    // depend on the configured host. The single entry also shows that the double start in strict
    // mode made one request.
    expect(asked.map((u) => u.pathname.replace(/^.*\/entertainment/, ''))).toEqual(['/tvshow/show/season/1.json']);
    expect(seasonAt(store, 0)).toMatchObject({ more_episodes: false, streamingSources: SOURCES });
    // The source has no logo: its button stays, with no picture of an empty address.
    expect(screen.getByRole('button', { name: 'Demo' }).querySelector('img')).toBeNull();
  });

  it.each([
    ['a failed status', { status: 500, body: { error: true } }],
    ['a reply without episodes', { status: 200, body: { streamingSources: [] } }],
  ])('leaves a partial season as it was after %s, still marked', async (_name, failed) => {
    reply = failed;
    const store = standaloneTvShowsStore({ seasons: [season(1, { more_episodes: true, episodes: episodes(4) })] });
    open(store, 0);
    // The request is awaited first because a page with nothing under way also reports that it is
    // not busy.
    await waitFor(() => expect(asked).toHaveLength(1));
    // Settled: the reply has been dealt with.
    await waitFor(() => expect(page().getAttribute('aria-busy')).toBe('false'));
    expect(badges()).toEqual(['E1', 'E2', 'E3', 'E4']);
    expect(seasonAt(store, 0)).toMatchObject({ more_episodes: true, streamingSources: SOURCES });
  });

  it('stores the reply in the title page\'s seasons even when the page was left before it came', async () => {
    // The promise's executor runs at once, so `release` is already the real resolver when the test
    // calls it.
    let release = () => {};
    held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const store = standaloneTvShowsStore({ seasons: [season(1, { more_episodes: true, episodes: episodes(4) })] });
    const mounted = open(store, 0);
    await waitFor(() => expect(asked).toHaveLength(1));
    // The page goes while its request is still held; from here only the store can show that the
    // reply was used.
    mounted.unmount();
    release();
    // The stored season grows from 4 episodes to 12.
    await waitFor(() => expect((seasonAt(store, 0).episodes as unknown[]).length).toBe(12));
    expect(seasonAt(store, 0)).toMatchObject({ more_episodes: false });
    expect(asked).toHaveLength(1);
  });

  it('opens on the first season without an index, and asks for a season without episodes', async () => {
    // Only the first season lacks episodes, and its number in the requested path shows which one a
    // null index opens.
    const store = standaloneTvShowsStore({ seasons: [season(1), season(2, { episodes: episodes(2) })] });
    open(store, null, '/entertainment/tvshow/show.json?lang=ta');
    await waitFor(() => expect(asked).toHaveLength(1));
    expect(asked[0].pathname).toMatch(/\/season\/1\.json$/);
    // The path's own query, then "&" and the token.
    expect(asked[0].searchParams.get('lang')).toBe('ta');
    expect(asked[0].searchParams.get('jwt_token')).toBe('tok');
    await waitFor(() => expect(badges()).toHaveLength(12));
  });

  it('asks for nothing for a season that holds its episodes', async () => {
    const store = standaloneTvShowsStore({ seasons: [season(1, { episodes: episodes(3), more_episodes: false })] });
    open(store, 0);
    expect(await screen.findByRole('heading', { name: 'Seasons' })).toBeTruthy();
    // No request was started when the page opened.
    expect(page().getAttribute('aria-busy')).toBe('false');
    // Checked after the heading has appeared, so the page has had its chance to ask.
    expect(asked).toEqual([]);
    expect(badges()).toEqual(['E1', 'E2', 'E3']);
  });
});
