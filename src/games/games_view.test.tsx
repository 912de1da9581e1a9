/*
 * Runs the GAMES tab and the game page inside a mounted navigator, with a mock server answering
 * the network. Each request for the document is recorded in `sent` and answered by whatever
 * `reply` holds at that moment, so a test changes the outcome by reassigning `reply` before
 * mounting or between two loads. Both are reset before each test. Browser tabs go to a fake that
 * records what was opened.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PAGE_NOT_LOADED_MESSAGE } from '../common/error_handle_page';
import { fakes } from '../platform/testing';
import { mountNavigator, shownScreens } from '../test_utils/mount_navigator';
import { apiUrl } from '../utils/app_api_address';
import { ADVANCE_MS } from './games_carousel';
import { gamesDocument } from './games_fixture';
import GamesView from './games_view';
import { GAME_TAB_OPTIONS } from './game_detail_page';

const GAMES = apiUrl('allGames');
let sent: URL[] = [];
/**
 * A function, not a ready response: a response body can be read only once, so each request needs a
 * new one.
 */
let reply: () => Response;
const server = setupServer(
  http.get(GAMES, ({ request }) => {
    sent.push(new URL(request.url));
    return reply();
  }),
);
// A request that no handler covers counts as an error, so a stray call cannot pass unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
afterEach(() => server.resetHandlers());
beforeEach(() => {
  sent = [];
  reply = () => HttpResponse.json(gamesDocument());
});

/**
 * Gives the card texts in drawn order. A row without cards gives an empty array, but a missing
 * section throws, as `getByRole` requires it.
 */
const rowNames = (heading: string) =>
  within(screen.getByRole('region', { name: heading })).queryAllByRole('listitem').map((li) => li.textContent);

describe('the GAMES tab', () => {
  it('asks once, plain, and shows the carousel over one row per section', async () => {
    mountNavigator(<GamesView />);
    await screen.findByRole('region', { name: 'Puzzle' });
    expect(sent).toHaveLength(1);
    expect(sent[0].search).toBe('');
    const carousel = screen.getByRole('region', { name: 'Show case' });
    expect(within(carousel).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Zori Dash', 'Melo Blocks']);
    // These two names must not surface as section headings beside the real rows.
    expect(screen.queryByRole('region', { name: 'show_case' })).toBeNull();
    expect(screen.queryByRole('region', { name: 'genre' })).toBeNull();
    // Sorted before comparing, because the drawn order is random.
    expect([...rowNames('Puzzle')].sort()).toEqual(['Aska Drop', 'Pell Link', 'Runo Maze', 'Tiva Tiles']);
    expect(screen.getByRole('heading', { name: 'Games', level: 1 })).toBeInTheDocument();
  });

  it('shuffles the rows once per document: the carousel stepping on keeps their order', async () => {
    // The fake clock also advances with real time; otherwise the polling inside `findByRole` could
    // wait forever.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    mountNavigator(<GamesView />);
    await screen.findByRole('region', { name: 'Puzzle' });
    const before = [rowNames('Puzzle'), rowNames('Arcade')];
    // Each pass lets one carousel interval go by. A shuffle on every redraw would show up here:
    // four games have 24 possible orders, so three chance matches in a row are very unlikely.
    for (let step = 0; step < 3; step++) {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(ADVANCE_MS);
      });
      expect([rowNames('Puzzle'), rowNames('Arcade')]).toEqual(before);
    }
  });

  // The cases fail at different steps of `getApiData`: the status check, the JSON parsing, the
  // decoder (a list is valid JSON but not a games document) and the request itself. The user sees
  // the same page for all of them.
  it.each([
    ['an error object with another status', () => HttpResponse.json({ error: true, message: 'down' }, { status: 500 })],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 })],
    ['a list', () => HttpResponse.json([gamesDocument()])],
    ['no connection', () => HttpResponse.error()],
  ])('%s shows the error page, whose Refresh loads the games', async (_what, failure) => {
    reply = failure;
    mountNavigator(<GamesView />);
    expect(await screen.findByText(PAGE_NOT_LOADED_MESSAGE)).toBeInTheDocument();
    // The key of the error object must not be drawn as a section.
    expect(screen.queryByRole('region', { name: 'error' })).toBeNull();
    // Must be swapped before the click, since the retry is answered by the current `reply`. The
    // count of two at the end also shows that nothing is retried without the click.
    reply = () => HttpResponse.json(gamesDocument());
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByRole('region', { name: 'Puzzle' })).toBeInTheDocument();
    expect(sent).toHaveLength(2);
  });

  it('a game in a row or in the carousel opens its page, whose Play Now opens the game in a browser tab', async () => {
    mountNavigator(<GamesView />);
    await screen.findByRole('region', { name: 'Puzzle' });
    fireEvent.click(within(screen.getByRole('region', { name: 'Arcade' })).getByRole('button', { name: /Kiro Run/ }));
    expect(await screen.findByRole('button', { name: 'Play Now' })).toBeInTheDocument();
    // The last entry is the screen on top, and its props carry the decoded game itself.
    expect(shownScreens().at(-1)).toMatchObject({ screen: 'gameDetail', props: { game: { id: 9, name: 'Kiro Run' } } });
    expect(screen.getByTestId('game-genre')).toHaveTextContent('Arcade');
    expect(screen.getByText('Free')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Play Now' }));
    expect(fakes().customTabs.opened).toEqual([{ url: 'https://partner.test/games/9', options: GAME_TAB_OPTIONS }]);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Waits for the tab to be back on screen before using the carousel, the second way to the same
    // page.
    fireEvent.click(await screen.findByRole('button', { name: 'Melo Blocks' }));
    expect(await screen.findByText('Melo Blocks in short rounds.')).toBeInTheDocument();
  });
});

describe('the game page', () => {
  const openGame = (game: Record<string, unknown>) => mountNavigator({ screen: 'gameDetail', props: { game } });

  it('a game without genre, description or picture shows "null", an empty line and an empty picture; "Free" always', async () => {
    openGame({ name: 'Bare', affiliate_url: 'https://partner.test/games/bare' });
    // Anchored at both ends, because a plain string would also match as part of a longer text.
    expect(await screen.findByTestId('game-genre')).toHaveTextContent(/^null$/);
    expect(screen.getByText('Free')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Bare' })).toHaveAttribute('src', expect.stringContaining('pending') as string);
  });

  it.each([
    ['no address', {}],
    ['an address that fails the scheme check', { affiliate_url: 'javascript:alert(1)' }],
  ])('%s: Play Now is off and opens nothing', async (_what, extra) => {
    openGame({ name: 'Odd', ...extra });
    const play = await screen.findByRole('button', { name: 'Play Now' });
    expect(play).toBeDisabled();
    // The click is sent even though the button is disabled, so the test covers the behaviour as
    // well as the look.
    fireEvent.click(play);
    expect(fakes().customTabs.opened).toEqual([]);
  });

  it('a tab that does not open shows nothing', async () => {
    fakes().customTabs.error = new Error('no browser');
    openGame({ name: 'G', affiliate_url: 'https://partner.test/games/g' });
    fireEvent.click(await screen.findByRole('button', { name: 'Play Now' }));
    // Yields once so that pending promise callbacks can run before the page is checked.
    await Promise.resolve();
    expect(screen.getByRole('button', { name: 'Play Now' })).toBeEnabled();
    expect(screen.queryByRole('status')).toBeNull();
  });
});
