/*
 * Tests the showcase rows in two layers: the rules as plain functions, then the mounted rows
 * against a small saved-filter server. That server's list is the variable saved, which the default
 * save and delete replies change, so the list the rows load again afterwards tells whether a
 * follow took effect. A test replaces saveReply or deleteReply to make the server refuse or fail.
 * Outcomes are read from the recorded requests, the toasts, the pill's label and the fake event
 * logs.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { ShellControlsContext, type ShellControls } from '../navigation/shell_controls';
import { fakes } from '../platform/testing';
import { mountNavigator, shownScreens } from '../test_utils/mount_navigator';
import * as commonUtils from '../utils/common_utils';
import { Constants } from '../utils/constants';
import type { ShowcaseRow } from './home_feed_model';
import { ShowcaseHost, ShowcaseRows } from './showcase_rows';
import { followPillOf, savedFilterIdFor, seeAllTarget, showsRow } from './showcase_rows_rules';

const TOKEN = 'showcase-user-token';
const content = config.contentHost;

/**
 * Ids count up from 100 and names from 'Title 0', so a card's position can be read from its name.
 */
const movies = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: String(100 + i), movieName: `Title ${i}`, url_name: `/entertainment/movie/t${i}.json`, moviePhoto: `https://cdn.example/${i}.svg`, trailer_url: '' }));

/**
 * Complete by default: just enough titles to show, a url for SEE ALL, and both halves of the pill.
 * An extra given as undefined still overrides its default, which is how the tests take a field
 * away.
 */
const row = (extra: Partial<ShowcaseRow> = {}): ShowcaseRow => ({
  title: 'Trending Now',
  url: '/entertainment/movies.json?sortorder=popularity',
  tag_savefilter: '&sortorder=popularity',
  tag_savefilter_name: 'Trending',
  movies: movies(5),
  ...extra,
});

describe('which rows show, and where they lead', () => {
  it('a row needs five titles', () => {
    // Four is one short, five is the limit, and a row without a movies list counts as having none.
    expect([showsRow(row({ movies: movies(4) })), showsRow(row({ movies: movies(5) })), showsRow(row({ movies: undefined }))]).toEqual([false, true, false]);
  });

  it('the pill needs both the query and its name', () => {
    expect(followPillOf(row())).toEqual({ query: '&sortorder=popularity', name: 'Trending' });
    // A missing name and a null query are treated alike: half a pill is no pill.
    expect(followPillOf(row({ tag_savefilter_name: undefined }))).toBeNull();
    expect(followPillOf(row({ tag_savefilter: null }))).toBeNull();
  });

  // Filter targets get the content host in front of the path, while freshness targets keep the
  // bare path, because the shell takes it from there. Some urls match two rules at once to pin
  // down which is checked first.
  it.each<[string, unknown, ReturnType<typeof seeAllTarget>]>([
    ['a filter path', '/entertainment/movies.json?x=1', { kind: 'filter', url: `${content}/entertainment/movies.json?x=1`, theatreMode: false }],
    ['the theatres', '/entertainment/now-playing-in-theatres.json', { kind: 'filter', url: `${content}/entertainment/now-playing-in-theatres.json`, theatreMode: true }],
    ['theatres and a freshness path: theatres win', '/now-playing-in-theatres/seven-days-ago-movies', { kind: 'filter', url: `${content}/now-playing-in-theatres/seven-days-ago-movies`, theatreMode: true }],
    ['seven days', '/entertainment/seven-days-ago-movies.json', { kind: 'freshness', path: '/entertainment/seven-days-ago-movies.json' }],
    ['fourteen days', '/entertainment/fourteen-days-ago-movies.json', { kind: 'freshness', path: '/entertainment/fourteen-days-ago-movies.json' }],
    ['a month', '/entertainment/one-month-ago-movies.json', { kind: 'freshness', path: '/entertainment/one-month-ago-movies.json' }],
    ['the queue, before everything', '/queue/now-playing-in-theatres', { kind: 'tab', tab: 'profile' }],
    ['no url', undefined, { kind: 'none' }],
    ['a url that is not text', 5, { kind: 'none' }],
  ])('%s', (_case, url, target) => {
    expect(seeAllTarget(row({ url }))).toEqual(target);
  });

  it('an UNFOLLOW deletes the last loaded set with exactly the row\'s query', () => {
    const entries = [
      { id: 1, query_string: '&a=1' },
      { id: 2, query_string: '&A=1' },
      { id: 3, query_string: '&a=1' },
    ];
    // Two entries hold '&a=1', ids 1 and 3, and the later one wins. Case counts, so '&A=1' finds
    // id 2, and a query nobody saved gives null.
    expect([savedFilterIdFor(entries, '&a=1'), savedFilterIdFor(entries, '&A=1'), savedFilterIdFor(entries, '&a=2')]).toEqual([3, 2, null]);
  });
});

// ---- the rows on a server ----

const GET = `${config.mainHost}/queue/get_filters.json`;
/**
 * Saving and deleting are GET requests as well, so their arguments are read from the query string.
 */
const SAVE = `${config.mainHost}/queue/save_filter.json`;
const DELETE = `${config.mainHost}/queue/delete_filters.json`;
/**
 * Calls to the three filter endpoints in order of arrival; the queue list handler does not record
 * here.
 */
let requests: URL[];
let saved: { id: number; query_string: string }[];
let saveReply: () => Response | Promise<Response>;
let deleteReply: () => Response;
/**
 * Returns a function and not a response, so it can be assigned to saveReply or deleteReply and
 * builds a new response at every call.
 */
const json = (body: JsonBodyType, status = 200) => () => HttpResponse.json(body, { status });

const server = setupServer(
  http.get(GET, ({ request }) => {
    requests.push(new URL(request.url));
    // Each entry is wrapped in movie_saved_filter, the shape the rows have to unpack. The list is
    // read at request time, so it reflects a save or delete made just before.
    return HttpResponse.json({ error: false, filters: saved.map((f) => ({ movie_saved_filter: { ...f, name: 'n' } })) });
  }),
  http.get(SAVE, ({ request }) => {
    requests.push(new URL(request.url));
    // Called through the variable, so a test can swap the reply after the server has been set up.
    return saveReply();
  }),
  http.get(DELETE, ({ request }) => {
    requests.push(new URL(request.url));
    return deleteReply();
  }),
  http.get(`${config.mainHost}/queue/list.json`, () => HttpResponse.json({ movies: [] })),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
afterEach(() => server.resetHandlers());

let toasts: [string, string][];
beforeEach(() => {
  requests = [];
  saved = [];
  // The save also changes the list; without that, the reload after it would still lack the query
  // and the pill would stay at FOLLOW. The id 9 comes back later as the one to delete.
  saveReply = () => {
    saved.push({ id: 9, query_string: '&sortorder=popularity' });
    return HttpResponse.json({ error: false });
  };
  // Empties the list, so the reload after an unfollow finds nothing saved.
  deleteReply = () => {
    saved = [];
    return HttpResponse.json({ error: false, login: true });
  };
  toasts = [];
  // Keeps the text and the colour, which is what tells success from failure; duration and position
  // are dropped.
  vi.spyOn(commonUtils, 'showToast').mockImplementation((text, _l, _s, colour) => void toasts.push([text, colour]));
});

/**
 * The last part of each path, such as 'get_filters.json', so one comparison checks both which
 * calls were made and their order.
 */
const paths = () => requests.map((u) => u.pathname.split('/').pop());

/**
 * The token goes to the preferences and to the rows alike. An empty one is not seeded, which
 * leaves the user signed out.
 */
function mountRows(rows: ShowcaseRow[], token = TOKEN, leads = false) {
  if (token !== '') fakes().preferences.seed({ authenticationToken: token });
  // Just the two calls a row makes when it hands over to another tab; the cast covers the rest of
  // the shell.
  const shell = { setFreshness: vi.fn(), setTabAndNavigationHistory: vi.fn() };
  // A new host for each mount, so follow state and seen ids do not carry over between tests.
  const host = new ShowcaseHost();
  mountNavigator(
    <ShellControlsContext value={shell as unknown as ShellControls}>
      <ShowcaseRows rows={rows} firstIndex={0} leads={leads} showOriginalPosters jwtToken={token} host={host} />
    </ShellControlsContext>,
  );
  return { shell, host };
}

/**
 * Matches either label in full. It expects a single pill on screen, so tests with several rows
 * search within a region instead.
 */
const pill = () => screen.getByRole('button', { name: /^(UN)?FOLLOW$/ });
/**
 * Gives the first list request time to finish inside act. It is also used where nothing visible
 * would mark the end of the wait.
 */
const settled = () => act(() => new Promise((r) => setTimeout(r, 20)));

describe('the showcase rows', () => {
  it('draw rows of five titles or more, each with its cards and a More tile', async () => {
    mountRows([row({ title: 'Short', movies: movies(4) }), row()]);
    await settled();
    expect(screen.queryByRole('region', { name: 'Short' })).toBeNull();
    const shown = screen.getByRole('region', { name: 'Trending Now' });
    expect(within(shown).getAllByTestId('content-card')).toHaveLength(5);
    expect(within(shown).getByRole('button', { name: 'More' })).toBeInTheDocument();
  });

  it.each([
    ['at the top of the feed', true, ['high', 'high', 'high', null, null], [null, null, null, null, null]],
    ['further down', false, [null, null, null, null, null], [null, null, null, null, null]],
  ] as const)('%s, the first row\'s first three posters are asked for first', async (_where, leads, firstRow, secondRow) => {
    // Both rows have five cards, so the expected lists show the limit within a row (three high,
    // then none) and across rows (the second gets none).
    mountRows([row(), row({ title: 'Other' })], TOKEN, leads);
    await settled();
    // The attribute is null where no priority was set, which differs from an explicit low or auto.
    const priorities = (title: string) => within(screen.getByRole('region', { name: title })).getAllByTestId('content-card').map((card) => card.querySelector('.card-poster img')!.getAttribute('fetchpriority'));
    expect(priorities('Trending Now')).toEqual(firstRow);
    expect(priorities('Other')).toEqual(secondRow);
  });

  it('without a pill name, SEE ALL stands alone at the start of the bar', async () => {
    mountRows([row({ tag_savefilter_name: undefined })]);
    await settled();
    const bar = screen.getByRole('button', { name: 'SEE ALL' }).parentElement!;
    // SEE ALL has to be the first element, so a missing pill must not leave an empty placeholder
    // before it.
    expect(bar.firstElementChild).toBe(screen.getByRole('button', { name: 'SEE ALL' }));
    expect(screen.queryByRole('button', { name: 'FOLLOW' })).toBeNull();
  });

  it('a row followed with exactly its query shows UNFOLLOW; any other spelling FOLLOW', async () => {
    saved = [{ id: 1, query_string: '&sortorder=popularity' }];
    mountRows([row(), row({ title: 'Other', tag_savefilter: '&SortOrder=popularity' })]);
    // Waits for UNFOLLOW, since before the list arrives both pills read FOLLOW and the check on
    // the other row would prove nothing.
    await vi.waitFor(() => expect(within(screen.getByRole('region', { name: 'Trending Now' })).getByRole('button', { name: 'UNFOLLOW' })).toBeInTheDocument());
    expect(within(screen.getByRole('region', { name: 'Other' })).getByRole('button', { name: 'FOLLOW' })).toBeInTheDocument();
    // The list is asked for with the user's own token, as the saved queries belong to an account.
    expect(requests[0].searchParams.get('jwt_token')).toBe(TOKEN);
  });

  it('signed out: the list is asked for all the same; the pill opens the sign-in dialog and saves nothing', async () => {
    mountRows([row()], '');
    await settled();
    fireEvent.click(pill());
    expect(screen.getByRole('dialog', { name: 'Sign in required' })).toBeInTheDocument();
    // The one request is the list loaded at the start; the tap added none.
    expect(paths()).toEqual(['get_filters.json']);
    // An empty string and not null: the parameter is sent even without a token.
    expect(requests[0].searchParams.get('jwt_token')).toBe('');
  });

  it('FOLLOW saves, says so, and shows UNFOLLOW once the list has it; a second tap meanwhile sends nothing', async () => {
    mountRows([row()]);
    await settled();
    fireEvent.click(pill());
    // Sent before the first save has been answered; the single save_filter.json below shows that
    // it was ignored.
    fireEvent.click(pill());
    await vi.waitFor(() => expect(pill()).toHaveTextContent('UNFOLLOW'));
    // The list is loaded again after the save, and the label follows that list instead of being
    // switched at the tap.
    expect(paths()).toEqual(['get_filters.json', 'save_filter.json', 'get_filters.json']);
    expect(toasts).toEqual([['Following Trending', Constants.appColorLogo]]);
    expect(fakes().analytics.events().map((e) => [e.name, e.params])).toEqual([['index_tag_follow', { tag: 'Trending Now' }]]);
    expect(fakes().nativeHost.marketingEvents().map((e) => [e.method, e.args])).toEqual([['logInitiateCheckoutEvent', { tag: 'Trending Now' }]]);

    fireEvent.click(pill());
    // Anchored, because the plain text FOLLOW would also be found inside UNFOLLOW.
    await vi.waitFor(() => expect(pill()).toHaveTextContent(/^FOLLOW$/));
    // The id comes from the reloaded list, so it is the one the server gave at the save.
    expect(requests.find((u) => u.pathname.endsWith('delete_filters.json'))?.searchParams.get('id')).toBe('9');
    expect(toasts[1]).toEqual(['Un-Followed Trending', Constants.appColorLogo]);
    expect(fakes().analytics.events().at(-1)).toMatchObject({ name: 'index_tag_unfollow', params: { tag: 'Trending Now' } });
  });

  // A missing error field counts as a failure just like a true one; a follow needs a clear
  // confirmation.
  it.each([
    ['refuses', json({ error: true })],
    ['answers without "error"', json({ saved: 'maybe' })],
    ['fails', () => HttpResponse.error()],
  ])('a save the server %s says it could not follow and keeps FOLLOW', async (_case, reply) => {
    saveReply = reply;
    mountRows([row()]);
    await settled();
    fireEvent.click(pill());
    // The whole list is compared, so a success toast shown beforehand would fail the test too.
    await vi.waitFor(() => expect(toasts).toEqual([["Couldn't Follow Trending", Constants.appColorError]]));
    expect(pill()).toHaveTextContent(/^FOLLOW$/);
  });

  it('a delete the server refuses says to try again later; the reloaded list keeps UNFOLLOW', async () => {
    saved = [{ id: 4, query_string: '&sortorder=popularity' }];
    // Refused with an error status and an error body; saved is left alone, so the server still has
    // the entry.
    deleteReply = json({ error: true, message: 'no' }, 404);
    mountRows([row()]);
    await vi.waitFor(() => expect(pill()).toHaveTextContent('UNFOLLOW'));
    fireEvent.click(pill());
    await vi.waitFor(() => expect(toasts).toEqual([['Please try again later', Constants.appColorError]]));
    await settled();
    // The list is loaded again even after a refused delete, so the pill shows what the server has
    // and not what the tap hoped for.
    expect(paths()).toEqual(['get_filters.json', 'delete_filters.json', 'get_filters.json']);
    expect(pill()).toHaveTextContent('UNFOLLOW');
  });

  it('SEE ALL of a freshness row hands the path to the shell and shows WYVEL; the title sends the click events first', async () => {
    const { shell } = mountRows([row({ url: '/entertainment/seven-days-ago-movies.json' })]);
    await settled();
    // The title leads to the same place as SEE ALL, and in addition sends the click events checked
    // below.
    fireEvent.click(screen.getByRole('button', { name: 'Trending Now' }));
    // The shell gets the path first, so that the tab it then switches to has something to load.
    expect(shell.setFreshness).toHaveBeenCalledWith('/entertainment/seven-days-ago-movies.json');
    expect(shell.setTabAndNavigationHistory).toHaveBeenCalledWith('wyvel');
    expect(fakes().analytics.events().map((e) => [e.name, e.params])).toEqual([['index_tag_click', { tag: 'Trending Now' }]]);
    expect(fakes().nativeHost.marketingEvents().map((e) => [e.method, e.args])).toEqual([['logAddToCartEvent', { tag: 'Trending Now' }]]);
  });

  it('the More tile opens the row\'s list without events; a row without "url" opens nothing', async () => {
    mountRows([row(), row({ title: 'Nowhere', url: undefined })]);
    await settled();
    fireEvent.click(within(screen.getByRole('region', { name: 'Trending Now' })).getByRole('button', { name: 'More' }));
    // The last screen on the stack is the one just opened. The target is built from the row's url
    // on the content host, with the poster setting passed along.
    expect(shownScreens().at(-1)).toEqual({
      screen: 'filter',
      props: { url: `${content}/entertainment/movies.json?sortorder=popularity`, theatreMode: false, showOriginalPosters: true },
    });
    expect(fakes().analytics.events()).toEqual([]);
  });

  it('a row without "url" has no SEE ALL and its title opens nothing', async () => {
    mountRows([row({ title: 'Nowhere', url: undefined })]);
    await settled();
    expect(screen.queryByRole('button', { name: 'SEE ALL' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Nowhere' }));
    // One screen is the one the rows are mounted in, so nothing was opened on top of it.
    expect(shownScreens()).toHaveLength(1);
    // The tap is still reported, although the row leads nowhere.
    expect(fakes().analytics.events().map((e) => e.name)).toEqual(['index_tag_click']);
  });

  describe('a strip longer than the screen', () => {
    // The original descriptor is kept so that the width can be put back after each test; a changed
    // window would otherwise reach the tests that follow.
    const width = Object.getOwnPropertyDescriptor(window, 'innerWidth')!;
    beforeEach(() => Object.defineProperty(window, 'innerWidth', { configurable: true, value: 390 }));
    afterEach(() => Object.defineProperty(window, 'innerWidth', width));

    const long = () => {
      mountRows([row({ movies: movies(30) })]);
      const strip = screen.getByRole('list', { name: 'Trending Now titles' });
      // Has to be given by hand, since jsdom does no layout and reports 0. It equals the window
      // width, so one screen is 390 pixels.
      Object.defineProperty(strip, 'clientWidth', { configurable: true, value: 390 });
      // Read from the tap area's label, which gives the drawn cards in order, including those
      // outside the view.
      const names = () => within(strip).getAllByTestId('content-card').map((card) => card.querySelector('.card-tap')!.getAttribute('aria-label'));
      /** The room kept for the cards not drawn, before the More tile. */
      const room = () => within(strip).getByRole('button', { name: 'More' }).closest('li')!.style.marginInlineStart;
      // Setting scrollLeft alone fires no event in jsdom, so the scroll event is sent as well.
      const swipeTo = (left: number) => {
        strip.scrollLeft = left;
        fireEvent.scroll(strip);
      };
      return { strip, names, room, swipeTo };
    };
    // The upper bound is left out: titles(0, 5) stands for 'Title 0' to 'Title 4'.
    const titles = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => `Title ${from + i}`);

    it('draws the cards in view and a screen beyond, keeps the room of the others, and draws more as it is swiped', async () => {
      const { strip, names, room, swipeTo } = long();
      await settled();
      expect(names()).toEqual(titles(0, 5));
      // A card takes 170 pixels. With 5 of 30 drawn, 25 cards' worth of room keeps the strip at
      // its full length.
      expect(room()).toBe(`${25 * 170}px`);
      // Every item tells the strip's full size: 30 cards and the More tile.
      expect(within(strip).getAllByRole('listitem').map((li) => [li.getAttribute('aria-posinset'), li.getAttribute('aria-setsize')])).toEqual([
        ...titles(0, 5).map((_, i) => [String(i + 1), '31']),
        ['31', '31'],
      ]);

      // The view ends at 440 and a screen beyond it at 830, still within the 850 pixels of the
      // five drawn cards. At 100 it is 880, which is past them.
      swipeTo(50);
      expect(names()).toEqual(titles(0, 5));
      // A screen beyond the view reaches past the last card: the strip draws a screen further.
      swipeTo(100);
      expect(names()).toEqual(titles(0, 8));
      expect(room()).toBe(`${22 * 170}px`);
      // Swiped back, nothing drawn goes.
      swipeTo(0);
      expect(names()).toEqual(titles(0, 8));
      // Here 600 + 390 + 390 makes 1380, just past the 1360 pixels of eight cards, so more are
      // drawn.
      swipeTo(600);
      expect(names()).toEqual(titles(0, 11));
      // A jump near the end has to draw the whole stretch at once; with no card left out, the
      // inline margin goes as well.
      swipeTo(4600);
      expect(names()).toEqual(titles(0, 30));
      expect(room()).toBe('');
    });

    it('the keyboard reaches every card: focus on the last drawn one draws a screen more, focus on the More tile all', async () => {
      const { strip, names } = long();
      await settled();
      const tap = (name: string) => within(strip).getByRole('button', { name });
      // Title 3 is not the last card drawn, so focus on it changes nothing. Title 4 is, and the
      // next press of Tab must find a card after it.
      act(() => tap('Title 3').focus());
      expect(names()).toHaveLength(5);
      act(() => tap('Title 4').focus());
      expect(names()).toEqual(titles(0, 8));
      // The More tile comes after the reserved room, so going backwards from it needs the cards
      // right before it to exist.
      act(() => within(strip).getByRole('button', { name: 'More' }).focus());
      expect(names()).toEqual(titles(0, 30));
    });
  });

  it('read the seen ids once and hand them to the cards', async () => {
    // Seeded before mounting, because the ids are read once and later changes would not be picked
    // up.
    fakes().preferences.seed({ seenids: ['100'] });
    const { host } = mountRows([row()]);
    // The read is asynchronous, so the host has its ids some time after the first render.
    await vi.waitFor(() => expect(host.seenIds).toEqual(['100']));
  });
});
