/*
 * Mounts a card inside a navigator and checks what it draws, where a tap leads and how its seen
 * and watchlist marks behave. The mount helper supplies the item, token and mark store; a mock
 * server answers the seen requests, while watchlist requests go to a stubbed `sendRequest`.
 * Request bodies and toasts gather in module-level variables that are set afresh before each test,
 * so a test that needs another reply sets it before it taps. Screens opened, analytics, browser
 * tabs and marketing events are read back from the navigator helper and the platform fakes.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { useState } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { fakes } from '../../platform/testing';
import { mountNavigator, shownScreens } from '../../test_utils/mount_navigator';
import * as commonUtils from '../../utils/common_utils';
import { TitleActionsHost, type SendRequest } from '../user_marks/card_host_actions';
import { ACTION_PATHS, TRY_AGAIN_LATER } from '../user_marks/marks_requests';

const QUEUE_ADD_PATH = ACTION_PATHS.add;
const QUEUE_REMOVE_PATH = ACTION_PATHS.remove;
import { CardStructure, type CardStructureProps } from './card_structure';
import type { CardItem } from './card_rules';

const SEEN = `${config.mainHost}/queue/seen.json`;
const RESET = `${config.mainHost}/queue/reset_seen.json`;
/**
 * Both handlers write to this one list, and the reset handler puts `reset ` before its body, so
 * the text alone tells which address was called.
 */
let seenBodies: string[] = [];
/**
 * Called at the time of each request, so a test can swap it while the server is already listening.
 * It is a function because a Response body can be read just once: each request needs a new one.
 */
let seenReply: () => Response;
const server = setupServer(
  http.post(SEEN, async ({ request }) => {
    seenBodies.push(await request.text());
    return seenReply();
  }),
  http.post(RESET, async ({ request }) => {
    seenBodies.push(`reset ${await request.text()}`);
    return seenReply();
  }),
);
// A request to an address without a handler counts as an error instead of going out to the
// network, so a wrongly built address cannot pass unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
afterEach(() => server.resetHandlers());

let toasts: string[];
beforeEach(() => {
  seenBodies = [];
  seenReply = () => HttpResponse.json({ login: true, error: false });
  toasts = [];
  // The toast's text is recorded in place of the real call. Tests wait for it as the sign that the
  // request has been answered.
  vi.spyOn(commonUtils, 'showToast').mockImplementation((text) => void toasts.push(text));
});

/**
 * Builds a new item on each call, which matters because a tap can rewrite the item's `url_name`.
 * `extra` is spread last and wins over the defaults, even with null: `moviePhoto: null` gives a
 * title without a poster.
 */
function title(extra: CardItem = {}): CardItem {
  return {
    id: '100001',
    movieName: 'The Silent Verdict',
    url_name: '/entertainment/movie/the-silent-verdict.json',
    type_of_object: '1',
    content_type: 'movie',
    language: 'Telugu',
    year: '2025',
    moviePhoto: 'https://cdn.example/poster.svg',
    scores: [{ source: 'IMDB', score: '8.6' }],
    in_queue: false,
    seen: false,
    trailer_url: '',
    ...extra,
  };
}

/**
 * `props` is spread last, so a key passed as undefined also replaces its default. The
 * `sendRequest` handed back is the default stub; a test that passes its own has to check that one
 * instead.
 */
function mountCard(props: Partial<CardStructureProps> & { cardItem: CardItem }) {
  const host = new TitleActionsHost();
  const sendRequest = vi.fn<SendRequest>(() => Promise.resolve(true));
  const all: CardStructureProps = { sendRequest, jwtToken: 'tok-1234567', showOriginalPosters: true, placement: 0, marks: host, ...props };
  mountNavigator(
    <div style={{ height: 300 }}>
      <CardStructure {...all} />
    </div>,
  );
  // A function, so each use looks the card up again. The lookup throws when no card is drawn, so
  // it does not suit a card that failed to build.
  return { host, sendRequest, card: () => screen.getByTestId('content-card') };
}

/**
 * Gives null instead of throwing, so it can also prove that a button is absent. The name has to
 * match in full. The card's full-size tap button is named after the item, which is how the tap
 * tests find it.
 */
const button = (name: string) => screen.queryByRole('button', { name });

describe('the title card', () => {
  it('over an unblurred poster: the buttons, the score badge, and the caption under it', () => {
    const { card } = mountCard({ cardItem: title() });
    expect(card()).toHaveAttribute('data-layout', 'title');
    expect(card()).toHaveStyle({ width: '160px' });
    expect(button('Seen')).toHaveAttribute('aria-pressed', 'false');
    expect(button('Watchlist')).toHaveAttribute('aria-pressed', 'false');
    // An empty `trailer_url` counts as no trailer, which leaves the second place to the watchlist
    // button.
    expect(button('Trailer')).toBeNull();
    expect(screen.getByLabelText('Score 8.6')).toBeInTheDocument();
    // MOVIE and The run together because the info line and the name are separate elements whose
    // texts are joined without a space.
    expect(card().querySelector('.card-caption')).toHaveTextContent('2025 - TELUGU - MOVIEThe Silent Verdict');
  });

  it('with a trailer, the second button is the trailer button', () => {
    mountCard({ cardItem: title({ trailer_url: 'https://www.youtube.com/watch?v=abc' }) });
    expect(button('Trailer')).toBeInTheDocument();
    expect(button('Watchlist')).toBeNull();
  });

  // The card compares the flag with true exactly, so a flag left unset has to give the same
  // blurred card as false.
  it.each([
    ['unset', undefined],
    ['false', false],
  ])('blurred when the poster flag is %s: the title over the poster, its buttons under it, no badge', (_case, flag) => {
    const { card } = mountCard({ cardItem: title({ in_queue: true }), showOriginalPosters: flag });
    const overlay = card().querySelector<HTMLElement>('.card-overlay-caption')!;
    expect(overlay).toHaveTextContent('The Silent Verdict');
    expect(within(overlay).getByRole('button', { name: 'Watchlist' })).toHaveAttribute('aria-pressed', 'true');
    expect(card().querySelector('.card-poster')).toHaveStyle({ filter: 'blur(20px)' });
    expect(screen.queryByLabelText(/^Score/)).toBeNull();
    expect(card().querySelector('.card-caption')).toBeNull();
  });

  it('on the watchlist: no buttons, in either mode; blurred, a space takes their place', () => {
    mountCard({ cardItem: title(), placement: 1 });
    expect(button('Seen')).toBeNull();
    expect(screen.getByTestId('content-card')).toHaveStyle({ width: '200px' });
  });

  it('on the watchlist, blurred', () => {
    const { card } = mountCard({ cardItem: title(), placement: 1, showOriginalPosters: false });
    expect(button('Seen')).toBeNull();
    // The blurred card's buttons come last in the overlay. On the watchlist an empty block of
    // 100px is drawn there instead, so the last child is what shows the swap.
    expect(card().querySelector('.card-overlay-caption > div:last-child')).toHaveStyle({ height: '100px' });
  });

  it('without a poster: the placeholder with the cleaned title and label, no buttons; the caption stays', () => {
    // One item covers two rules: punctuation is dropped from the placeholder's title, and of the
    // two languages just the first becomes the label. The caption shows `movieName` as it is, so
    // the hyphen, colon and exclamation mark stay there.
    const { card } = mountCard({ cardItem: title({ moviePhoto: null, movieName: 'Spider-Man: Home!', language: 'Hindi, Tamil' }) });
    expect(card().querySelector('.card-autosize')).toHaveTextContent('SPIDERMAN HOME');
    expect(card().querySelector('.card-label')).toHaveTextContent('HINDI');
    expect(button('Seen')).toBeNull();
    expect(card().querySelector('.card-caption')).toHaveTextContent('Spider-Man: Home!');
  });

  it('a card that cannot be built says so in its place', () => {
    // React reports the caught render error on the console.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Throws as soon as the card reads `movieName` and passes other reads through. The error
    // boundary takes its width from the placement and never touches the item, so it can still
    // render the message.
    const broken = new Proxy(title(), {
      get(target, key) {
        if (key === 'movieName') throw new Error('bad item');
        return Reflect.get(target, key) as unknown;
      },
    });
    mountCard({ cardItem: broken });
    expect(screen.getByText('Oops! Something went wrong. Please try again later.')).toBeInTheDocument();
  });
});

describe('taps on a card', () => {
  it('a title opens the title page with the shortened path, the search words, the poster flag and the item', () => {
    // The part after the question mark has to leave the path and arrive separately as
    // `search_key`.
    const item = title({ url_name: '/entertainment/movie/a.json?search_keyword=silent' });
    mountCard({ cardItem: item, showOriginalPosters: true });
    fireEvent.click(button('The Silent Verdict')!);
    expect(shownScreens().at(-1)).toEqual({
      screen: 'detail',
      props: { urlMap: { urlPhase: '/entertainment/movie/a.json', fullUrl: null, search_key: 'search_keyword=silent' }, showOriginalPosters: true, cardItem: item },
    });
    // The tap changes the caller's own item: its `url_name` has lost the query. Code that reads
    // the item afterwards sees the short path.
    expect(item.url_name).toBe('/entertainment/movie/a.json');
    // Comparing the whole list also proves that one tap logs a single event.
    expect(fakes().analytics.events().map((e) => [e.name, e.params])).toEqual([['movie_click', { movie: 'The Silent Verdict' }]]);
  });

  it('search results log their own event; a channel there opens the channel guide with the token', () => {
    // For a channel the address goes through whole: `?x=1` is still there in `urlName`, unlike a
    // title's path, which is cut at the question mark.
    mountCard({ cardItem: { movieName: 'News One', type_of_object: '5', url_name: '/livetv/channel/n.json?x=1', moviePhoto: 'https://cdn.example/l.svg' }, placement: 2 });
    fireEvent.click(button('News One')!);
    expect(shownScreens().at(-1)).toEqual({ screen: 'channelGuide', props: { jwtToken: 'tok-1234567', fromCard: true, urlName: '/livetv/channel/n.json?x=1' } });
    expect(fakes().analytics.events()[0]).toMatchObject({ name: 'search_result_click', params: { search_result_movie: 'News One' } });
  });

  it('a person in search results opens the cast page in a browser tab', () => {
    // There is no `moviePhoto`, so the placeholder is drawn, yet a person's caption appears all
    // the same because it does not depend on the poster.
    const { card } = mountCard({ cardItem: { movieName: 'Ann Lee', type_of_object: '2', url_name: '/entertainment/cast/ann-lee.json', sub_headline_string: 'Actor' }, placement: 2 });
    expect(card().querySelector('.card-caption')).toHaveTextContent('ACTORAnn Lee');
    fireEvent.click(button('Ann Lee')!);
    // The item's path loses both its `/entertainment` start and its `.json` end:
    // `/entertainment/cast/ann-lee.json` becomes `/cast/ann-lee` on the content host.
    expect(fakes().customTabs.opened.map((l) => l.url)).toEqual([`${config.contentHost}/cast/ann-lee`]);
  });

  it('a followed search opens the filter page on its query', () => {
    // A followed search is named by `name`, not `movieName`, and its ACTOR label comes from type
    // 2.
    mountCard({ cardItem: { name: 'Mine', type_of_object: '2', query_string: '/entertainment/movies?sortorder=popularity' }, placement: 4, showOriginalPosters: false });
    expect(screen.getByTestId('content-card')).toHaveTextContent('ACTORMine');
    fireEvent.click(button('Mine')!);
    // `.json` goes between the path and the query: `/entertainment/movies?sortorder=popularity`
    // turns into `/entertainment/movies.json?sortorder=popularity`.
    expect(shownScreens().at(-1)).toEqual({
      screen: 'filter',
      props: { url: `${config.contentHost}/entertainment/movies.json?sortorder=popularity`, theatreMode: false, showOriginalPosters: false },
    });
  });
});

describe('the seen and watchlist buttons', () => {
  it('signed out: the sign-in dialog, nothing sent, no mark', () => {
    const { sendRequest } = mountCard({ cardItem: title(), jwtToken: '' });
    fireEvent.click(button('Seen')!);
    expect(screen.getByRole('dialog', { name: 'Sign in required' })).toBeInTheDocument();
    // The first dialog has to be closed, or the next lookup could find it and prove nothing about
    // the watchlist button.
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.click(button('Watchlist')!);
    expect(screen.getByRole('dialog', { name: 'Sign in required' })).toBeInTheDocument();
    expect(sendRequest).not.toHaveBeenCalled();
    expect(seenBodies).toEqual([]);
    expect(button('Seen')).toHaveAttribute('aria-pressed', 'false');
  });

  it('marking seen shows at once, sends the form, and a done reply confirms it', async () => {
    mountCard({ cardItem: title() });
    fireEvent.click(button('Seen')!);
    // Checked before anything is awaited, so the mark has to change on the tap itself and not on
    // the reply.
    expect(button('Seen')).toHaveAttribute('aria-pressed', 'true');
    await vi.waitFor(() => expect(toasts).toEqual(['Added to Seen']));
    // The exact string fixes the fields, their order and their number; a second request would add
    // an entry and fail the comparison.
    expect(seenBodies).toEqual(['jwt_token=tok-1234567&movie_id=100001&magic=false&app=quorvane-mobile']);
    expect(fakes().nativeHost.marketingEvents().map((e) => e.method)).toEqual(['logCustomizeProductEvent']);
    expect(button('Seen')).toHaveAttribute('aria-pressed', 'true');
  });

  it('unmarking a title the item says is seen posts the reset', async () => {
    // The host store starts empty, so the pressed state comes from the item's own `seen` flag.
    mountCard({ cardItem: title({ seen: true }) });
    fireEvent.click(button('Seen')!);
    expect(button('Seen')).toHaveAttribute('aria-pressed', 'false');
    await vi.waitFor(() => expect(toasts).toEqual(['Removed from seen']));
    expect(seenBodies[0]).toMatch(/^reset jwt_token=/);
    // Marking seen logs a marketing event; taking the mark off logs none.
    expect(fakes().nativeHost.marketingEvents()).toEqual([]);
  });

  // The last case answers with status 200, so a good status alone must not confirm the mark: the
  // body has to be a reply that counts as done.
  it.each([
    ['refused', () => HttpResponse.json({ login: false, error: true })],
    ['failing', () => new HttpResponse('down', { status: 503 })],
    ['not JSON', () => new HttpResponse('<html>', { status: 200 })],
  ])('a %s seen request puts the mark back and says to try again later', async (_case, reply) => {
    seenReply = reply;
    mountCard({ cardItem: title() });
    fireEvent.click(button('Seen')!);
    await vi.waitFor(() => expect(toasts).toEqual([TRY_AGAIN_LATER]));
    expect(button('Seen')).toHaveAttribute('aria-pressed', 'false');
  });

  it('the watchlist button hands the addition to the host and keeps the mark only when it is confirmed', async () => {
    // Filled in when the tap calls `sendRequest`, so it can be used only after the click. Until
    // then the request stays open and the early mark can be observed.
    let settle!: (done: boolean) => void;
    const sendRequest = vi.fn<SendRequest>(() => new Promise((resolve) => (settle = resolve)));
    mountCard({ cardItem: title(), sendRequest });
    fireEvent.click(button('Watchlist')!);
    expect(sendRequest).toHaveBeenCalledWith(expect.objectContaining({ id: '100001' }), `${config.mainHost}${QUEUE_ADD_PATH}`, 'add');
    expect(fakes().nativeHost.marketingEvents()[0]).toMatchObject({ method: 'logAddToWishlistEvent', args: { content: 'The Silent Verdict', func: 'add' } });
    expect(button('Watchlist')).toHaveAttribute('aria-pressed', 'true');
    // The returned promise makes act wait, so the card's reaction to the refusal is rendered
    // before the next check.
    await act(() => {
      settle(false);
      return Promise.resolve();
    });
    expect(button('Watchlist')).toHaveAttribute('aria-pressed', 'false');
  });

  it('a queued title passes the removal', () => {
    const { sendRequest } = mountCard({ cardItem: title({ in_queue: true }) });
    fireEvent.click(button('Watchlist')!);
    expect(sendRequest).toHaveBeenCalledWith(expect.anything(), `${config.mainHost}${QUEUE_REMOVE_PATH}`, 'add');
    // `func` follows the direction of the change, here remove, because the item was already
    // queued.
    expect(fakes().nativeHost.marketingEvents()[0].args).toEqual({ content: 'The Silent Verdict', func: 'remove' });
  });

  it('marks live in the host: a card built anew shows what the user did', async () => {
    const host = new TitleActionsHost();
    // Set before the card exists, while `title()` says `in_queue: false`. The pressed Watchlist
    // button below therefore shows that the host's mark wins over the item's flag.
    host.updateUserQueue({ id: '100001' }, true);
    function Toggle() {
      const [shown, setShown] = useState(true);
      return (
        <>
          <button type="button" onClick={() => setShown((s) => !s)}>
            toggle
          </button>
          {shown && <CardStructure cardItem={title()} sendRequest={() => Promise.resolve(true)} jwtToken="t" showOriginalPosters placement={0} marks={host} />}
        </>
      );
    }
    mountNavigator(<Toggle />);
    expect(button('Watchlist')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(button('Seen')!);
    // The reply is awaited first, so the card is not taken down while its request is still open.
    await vi.waitFor(() => expect(toasts).toEqual(['Added to Seen']));
    // The first click removes the card and the second builds a new one with a new item whose
    // `seen` is false, so the mark can only come from the host.
    fireEvent.click(button('toggle')!);
    fireEvent.click(button('toggle')!);
    expect(button('Seen')).toHaveAttribute('aria-pressed', 'true');
    expect(button('Watchlist')).toHaveAttribute('aria-pressed', 'true');
  });
});
