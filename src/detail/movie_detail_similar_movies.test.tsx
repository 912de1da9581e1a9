/*
 * Mounts the similar titles row in a navigator with a mark store, a toast host and a mocked page
 * request, then taps its buttons and cards. The two marks travel by different ways: a seen mark is
 * kept in the 'seenids' preference and posted by the row itself, which the mock server records,
 * while a watchlist mark lives in the page's MarkStore and goes out through sendRequest. The tests
 * therefore check screen, storage and request separately. Server replies and the trailer can be
 * held back, to look at the state between a tap and its answer.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import type { ScreenPropsMap } from '../navigation/screens';
import { fakes } from '../platform/testing';
import { mountNavigator, shownScreens } from '../test_utils/mount_navigator';
import { showToastMessage, ToastHost } from '../toolkit/toast';
import type { JsonMap } from '../utils/json';
import { actionUrl } from '../common/user_marks/marks_requests';
import { NO_MARKS } from '../common/user_marks/marks_rules';
import { MarkStore } from '../common/user_marks/marks_store';
import { MarkStoreContext } from '../common/user_marks/use_mark';
import { MovieDetailSimilarMovies } from './movie_detail_similar_movies';
import type { SendRequest } from './movie_detail_title_actions';

const server = setupServer();
// A request without a handler counts as an error, so a call to an unexpected address does not pass
// unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * Builds one entry of the row. The id may be a number or a string, as both must lead to the same
 * marks, and extra is spread last so a test can replace or blank any field.
 */
const film = (id: number | string, name: string, extra: JsonMap = {}): JsonMap => ({
  similarMovieId: id,
  similarMovieName: name,
  similarMoviePhoto: `https://img.example/${id}.svg`,
  moviePhotoHeight: '450',
  moviePhotoWidth: '300',
  similarMovieYear: '2004',
  similarMovieLanguage: 'tamil',
  similarMovieContentType: 'Movie',
  similarMovieLink: `${config.productSite}/entertainment/movie/film-${id}`,
  ...extra,
});

interface Sent {
  path: string;
  form: Record<string, string>;
}
let sent: Sent[];
/**
 * Replies for the coming requests, first in, first out. When it is empty the server answers with
 * success, so only tests of failures fill it.
 */
let seenReplies: { status?: number; body: unknown }[];
/**
 * Each request waits for this promise before it is answered. It is already resolved by default, so
 * replies come without delay unless holdReplies is called.
 */
let gate: Promise<void>;
let release: () => void;

// The handler is installed anew for each test because resetHandlers removes it afterwards. The
// empty toast replaces one left by an earlier test, so toast() starts at ''.
beforeEach(() => {
  sent = [];
  seenReplies = [];
  gate = Promise.resolve();
  showToastMessage({ text: '', durationMs: 0, background: '' });
  server.use(
    http.post(`${config.mainHost}/queue/*`, async ({ request }) => {
      const url = new URL(request.url);
      // Recorded before the wait at the gate, so a test can see that a request went out while its
      // reply is still held.
      sent.push({ path: url.pathname.replace('/api', ''), form: Object.fromEntries(new URLSearchParams(await request.text())) });
      await gate;
      const reply = seenReplies.shift() ?? { body: { login: true, error: false } };
      return HttpResponse.json(reply.body as Record<string, unknown>, { status: reply.status ?? 200 });
    }),
  );
});

/**
 * Call it before the tap: the handler takes whatever gate is set when the request arrives. A
 * request stays open until release is called.
 */
function holdReplies() {
  gate = new Promise<void>((resolve) => (release = resolve));
}

/**
 * Takes the place of the real title page, so opening a title needs no further data or requests.
 */
function DetailMarker(props: ScreenPropsMap['detail']) {
  return <p>title page {JSON.stringify(props.urlMap)}</p>;
}

interface MountOptions {
  movies?: unknown[];
  token?: string;
  posters?: boolean;
  queuedIds?: string[];
  trailerStart?: () => Promise<void>;
  /** Whether the page's request is taken. */
  taken?: boolean;
}

/**
 * Defaults to a signed-in user, two titles, plain posters and a page request that succeeds, so a
 * test names only what it changes. The MarkStore is a real one, shared by the row and the queued()
 * helper.
 */
function mount({ movies = [film(7, 'Seven'), film(8, 'Eight')], token = 'tok', posters = true, queuedIds = [], trailerStart, taken = true }: MountOptions = {}) {
  const sendRequest = vi.fn<SendRequest>(() => Promise.resolve(taken));
  // The page's marks, with its watchlist loaded.
  const marks = new MarkStore();
  // An id listed twice is just confirmed twice; it still has a single queue mark.
  for (const id of queuedIds) marks.confirmUnknown(id, { queue: true });
  const start = vi.fn(trailerStart ?? (() => Promise.resolve()));
  const view = mountNavigator(
    <MarkStoreContext value={marks}>
      <MovieDetailSimilarMovies
        movieDetail={{ similarMovies: { movies } }}
        showOriginalPosters={posters}
        jwtToken={token}
        sendRequest={sendRequest}
        trailerStart={start}
      />
      <ToastHost />
    </MarkStoreContext>,
    { screens: { detail: { page: DetailMarker } } },
  );
  // Looks only at these three ids and returns them in this order, whatever order they were marked
  // in. A test with another id has to add it here.
  const queued = () => ['5', '7', '8'].filter((id) => marks.marksOf(id, NO_MARKS).queue);
  return { ...view, sendRequest, trailerStart: start, queued };
}

/**
 * Finds a card by the button that carries the title's name. The name must match in full, so
 * 'Eight' does not pick 'Eight again'.
 */
const card = (name: string) => screen.getAllByTestId('similar-card').find((c) => within(c).queryByRole('button', { name }))!;
const button = (name: string, which: 'Seen' | 'Watchlist') => within(card(name)).getByRole('button', { name: which });
const toast = () => screen.queryByRole('status')?.textContent ?? '';
/**
 * Reads the preference itself, not the screen; null means the list was never written.
 */
const stored = () => fakes().preferences.getStringList('seenids');

describe('the similar titles row', () => {
  it('shows each title under the heading, with its facts and name under a plain poster', () => {
    mount();
    expect(screen.getByRole('heading', { name: 'SIMILAR' })).toBeInTheDocument();
    expect(screen.getAllByTestId('similar-card')).toHaveLength(2);
    const seven = card('Seven');
    expect(within(seven).getByText('2004 -', { exact: false })).toBeInTheDocument();
    // The document says 'tamil'. Text queries read the DOM and not the styling, so the capitals
    // must be in the text itself.
    expect(within(seven).getByText('TAMIL -', { exact: false })).toBeInTheDocument();
    expect(seven.querySelector('.similar-name-box')).not.toBeNull();
    expect(seven.querySelector('.similar-blur')).toBeNull();
  });

  it('over a blurred poster shows the name, the facts and the buttons centred', () => {
    mount({ posters: false });
    const seven = card('Seven');
    expect(seven.querySelector('.similar-blur')).not.toBeNull();
    expect(seven.querySelector('.similar-name-box')).toBeNull();
    expect(within(seven.querySelector<HTMLElement>('.similar-overlay')!).getByRole('button', { name: 'Seen' })).toBeInTheDocument();
  });

  it('shows the stored seen marks and the page’s watchlist, for every card of the same title', async () => {
    fakes().preferences.seed({ seenids: ['8'] });
    mount({ movies: [film(7, 'Seven'), film(8, 'Eight'), film('8', 'Eight again')], queuedIds: ['7'] });
    // Stored marks are read asynchronously, so the button turns pressed only after the first draw.
    // The id is stored as '8', and it must match both the number 8 and the string '8'.
    await waitFor(() => expect(button('Eight', 'Seen')).toHaveAttribute('aria-pressed', 'true'));
    expect(button('Eight again', 'Seen')).toHaveAttribute('aria-pressed', 'true');
    expect(button('Seven', 'Seen')).toHaveAttribute('aria-pressed', 'false');
    expect(button('Seven', 'Watchlist')).toHaveAttribute('aria-pressed', 'true');
    expect(button('Eight', 'Watchlist')).toHaveAttribute('aria-pressed', 'false');
  });

  it('signed out, both buttons only ask for sign-in', async () => {
    const user = userEvent.setup();
    const { sendRequest } = mount({ token: '' });
    await user.click(button('Seven', 'Seen'));
    expect(await screen.findByRole('dialog', { name: 'Sign in required' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await user.click(button('Seven', 'Watchlist'));
    await screen.findByRole('dialog', { name: 'Sign in required' });
    // Checked after both buttons were tapped, so neither may have posted, called the page, logged
    // an event or written the list.
    expect(sent).toEqual([]);
    expect(sendRequest).not.toHaveBeenCalled();
    expect(fakes().nativeHost.marketingEvents()).toEqual([]);
    expect(await stored()).toBeNull();
  });
});

describe('the seen mark', () => {
  it('shows at once, is stored at the end of the list, and toasts once the server confirms', async () => {
    const user = userEvent.setup();
    fakes().preferences.seed({ seenids: ['3'] });
    mount();
    await waitFor(async () => expect(await stored()).toEqual(['3']));
    // With the reply held, the pressed button and the stored '7' are seen to come before the
    // server's answer, and the toast after it.
    holdReplies();
    await user.click(button('Seven', 'Seen'));
    expect(button('Seven', 'Seen')).toHaveAttribute('aria-pressed', 'true');
    await waitFor(async () => expect(await stored()).toEqual(['3', '7']));
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toEqual({ path: '/queue/seen.json', form: { jwt_token: 'tok', movie_id: '7', magic: 'false', app: 'quorvane-mobile' } });
    expect(toast()).toBe('');
    act(() => release());
    await waitFor(() => expect(toast()).toBe('Added to Seen'));
    expect(fakes().nativeHost.marketingEvents().map((e) => e.method)).toEqual(['logCustomizeProductEvent']);

    gate = Promise.resolve();
    // Seven is now marked, so the same button takes the mark off: it posts to the reset address
    // and removes only '7', leaving '3' in place.
    await user.click(button('Seven', 'Seen'));
    await waitFor(() => expect(toast()).toBe('Removed from seen'));
    expect(sent[1].path).toBe('/queue/reset_seen.json');
    expect(await stored()).toEqual(['3']);
    expect(button('Seven', 'Seen')).toHaveAttribute('aria-pressed', 'false');
    // Unmarking logs no event.
    expect(fakes().nativeHost.marketingEvents()).toHaveLength(1);
  });

  it('a tap before the stored marks were read adds to them, losing none', async () => {
    fakes().preferences.seed({ seenids: ['3', '5'] });
    mount();
    // fireEvent clicks synchronously, with no await after mounting, so the tap lands before the
    // stored list can have arrived. Writing only the marks known on screen would store ['7'] and
    // lose '3' and '5'.
    fireEvent.click(button('Seven', 'Seen'));
    await waitFor(() => expect(toast()).toBe('Added to Seen'));
    expect(await stored()).toEqual(['3', '5', '7']);
  });

  // The first reply has status 200 and refuses in its body, the second fails by status 500; both
  // must undo the mark that was already shown and stored.
  it.each([
    ['a refusal', { body: { login: false, error: true } }],
    ['a failed request', { status: 500, body: { error: true } }],
  ])('goes back after %s, in the list as on screen, and says so', async (_what, reply) => {
    const user = userEvent.setup();
    fakes().preferences.seed({ seenids: ['3'] });
    mount();
    await waitFor(async () => expect(await stored()).toEqual(['3']));
    seenReplies.push(reply);
    await user.click(button('Seven', 'Seen'));
    await waitFor(() => expect(toast()).toBe('Please try again later'));
    expect(button('Seven', 'Seen')).toHaveAttribute('aria-pressed', 'false');
    expect(await stored()).toEqual(['3']);
  });
});

describe('the watchlist button', () => {
  // Columns are the case, the watchlist before, the request's path, whether the title was queued
  // at the tap, and the watchlist after. In the second row 5 and 7 are queued, the tap on Seven
  // sends 'remove' with queue true, and 5 remains.
  it.each([
    ['adds a title that is not on the watchlist', [], 'add', false, ['7']],
    ['removes one that is, listed twice or not', ['5', '7', '7'], 'remove', true, ['5']],
  ] as const)('%s: the page’s marks change at once and the page’s request is told the state at the tap', async (_what, queued, path, wasQueued, after) => {
    const user = userEvent.setup();
    const { sendRequest, queued: queuedNow } = mount({ queuedIds: [...queued] });
    await user.click(button('Seven', 'Watchlist'));
    await waitFor(() => expect(queuedNow()).toEqual(after));
    expect(button('Seven', 'Watchlist')).toHaveAttribute('aria-pressed', String((after as readonly string[]).includes('7')));
    // queue carries the state before the tap, not the wanted one: adding sends false. The rest of
    // the entry goes along, with its id still the number 7.
    expect(sendRequest).toHaveBeenCalledWith(actionUrl(path), 'queue', expect.objectContaining({ similarMovieId: 7, queue: wasQueued }));
    expect(fakes().nativeHost.marketingEvents().map((e) => [e.method, e.args])).toEqual([
      ['logAddToWishlistEvent', { content: 'Seven', func: path }],
    ]);
  });
});

describe('the watchlist button, refused', () => {
  it('shows the tap until the page’s request is refused, then what the page holds', async () => {
    const user = userEvent.setup();
    let refuse!: () => void;
    const { sendRequest, queued } = mount({ queuedIds: ['8'] });
    // Replaces the default answer with one that stays open. refuse gets its value only when the
    // row calls sendRequest, so it must not be used before the tap.
    sendRequest.mockImplementation(() => new Promise((resolve) => (refuse = () => resolve(false))));
    await user.click(button('Seven', 'Watchlist'));
    expect(button('Seven', 'Watchlist')).toHaveAttribute('aria-pressed', 'true');
    act(() => refuse());
    await waitFor(() => expect(button('Seven', 'Watchlist')).toHaveAttribute('aria-pressed', 'false'));
    // The title tapped is gone from the marks again, while 8, which was queued before, is
    // untouched.
    expect(queued()).toEqual(['8']);
  });
});

describe('a tap on a card', () => {
  it('starts the trailer first, then opens the title from its link with the card as its item', async () => {
    const user = userEvent.setup();
    let started!: () => void;
    const trailer = new Promise<void>((resolve) => (started = resolve));
    const { trailerStart } = mount({ trailerStart: () => trailer, posters: false });
    await user.click(within(card('Seven')).getByRole('button', { name: 'Seven' }));
    expect(trailerStart).toHaveBeenCalledTimes(1);
    // The trailer promise is still open here, so the row must not have opened the next screen yet.
    expect(shownScreens()).toHaveLength(1);
    act(() => started());
    await screen.findByText(/title page/);
    // The link is split for the next page: urlPhase is the path without the site, and fullUrl is
    // the whole link with a '?' at its end. The row's own poster flag is passed on, and the card
    // goes along as the complete entry.
    expect(shownScreens().at(-1)).toEqual({
      screen: 'detail',
      props: {
        urlMap: { urlPhase: '/entertainment/movie/film-7', fullUrl: `${config.productSite}/entertainment/movie/film-7?` },
        showOriginalPosters: false,
        cardItem: film(7, 'Seven'),
      },
    });
  });

  it('opens nothing for a title without a link', async () => {
    const user = userEvent.setup();
    // The undefined value overwrites the link that film() sets, so the card is drawn and can be
    // tapped but has no address.
    mount({ movies: [film(7, 'Seven', { similarMovieLink: undefined })] });
    await user.click(within(card('Seven')).getByRole('button', { name: 'Seven' }));
    await waitFor(() => expect(shownScreens()).toHaveLength(1));
  });

  it('draws the name where a poster fails', () => {
    mount({ movies: [film(7, 'Seven', { similarMoviePhoto: '' })] });
    // The name may also stand under the poster, so the test asks for at least one match and not
    // for an exact number.
    expect(within(card('Seven')).getAllByText('Seven').length).toBeGreaterThan(0);
    expect(card('Seven').querySelector('img.similar-poster-image')).toBeNull();
  });
});
