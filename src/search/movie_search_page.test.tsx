/*
 * Mounts the real search page and drives it as a user would, through the bar's value and clicks on
 * rows, while msw answers its requests. Handlers record what was asked and take their replies from
 * tables that a test fills beforehand. Fake timers control the pause before suggestions, so a test
 * can change the text before or after a request goes out. The shared holders, records and replies
 * are all set up again before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSearchBarText, searchBarText } from '../common/search_bar_text';
import { fakes } from '../platform/testing';
import { resetSearchValueProvider, searchValueProvider } from '../providers/search_value_provider';
import { mountNavigator } from '../test_utils/mount_navigator';
import MovieSearchPage from './movie_search_page';

// The search page against replies the test controls: which requests go, and what is shown.

type Reply = { status?: number; body: unknown };

const server = setupServer();
// A request that no handler matches is an error, so an unexpected address shows up instead of
// reaching the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Drops the handlers that beforeEach added with server.use, so they don't pile up from test to
// test.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * Texts in the order they were asked for; a request that should not have been sent appears here as
 * an extra entry.
 */
let suggested: string[];
let searched: URLSearchParams[];
/**
 * Keyed by the typed text. A text without an entry gets the default reply of two suggestions.
 */
let suggestionReplies: Map<string, Reply>;
/**
 * A queue taken from the front, one reply per search; once it is empty, a search gets an empty
 * movie list.
 */
let searchReplies: Reply[];

beforeEach(() => {
  // The page reads the holder's value as soon as it mounts, so text left by an earlier test would
  // start a search of its own.
  resetSearchValueProvider();
  resetSearchBarText();
  suggested = [];
  searched = [];
  suggestionReplies = new Map();
  searchReplies = [];
  server.use(
    // The empty box's popular titles: none here.
    http.get('http://localhost:3000/api/entertainment/fresh_movies', () => HttpResponse.json({ streams: [] })),
    http.get('http://localhost:3000/api/entertainment/suggest/:file', ({ params }) => {
      const text = decodeURIComponent(String(params.file)).replace(/\.json$/, '');
      suggested.push(text);
      // The default gives one movie and one person, which with the typed text makes the three rows
      // that the tests wait for.
      const reply = suggestionReplies.get(text) ?? { body: [`${text} one:,:movie`, `${text} two:,:person`] };
      return HttpResponse.json(reply.body as string[], { status: reply.status ?? 200 });
    }),
    http.get('http://localhost:3000/api/entertainment/filter_retrieve.json', ({ request }) => {
      searched.push(new URL(request.url).searchParams);
      const reply = searchReplies.shift() ?? { body: { movies: [] } };
      return HttpResponse.json(reply.body as Record<string, unknown>, { status: reply.status ?? 200 });
    }),
  );
});

async function openPage() {
  // The fake clock also moves along with real time, which keeps waitFor polling while the tests
  // still jump ahead by hand.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  mountNavigator(<MovieSearchPage showOriginalPosters />);
  // A short step lets the promises started by the first effects settle before the test types
  // anything.
  await act(() => vi.advanceTimersByTimeAsync(10));
}

/**
 * The default pause equals the page's suggestion delay, so a plain call is just long enough for
 * the request to go. A shorter one leaves the timer pending.
 */
async function typed(text: string, pause = 600) {
  await act(async () => {
    searchValueProvider().updateSearchValue(text);
    await vi.advanceTimersByTimeAsync(pause);
  });
}

/**
 * Limited to buttons inside the suggestions list, because the page has others. The query gives an
 * empty array when there is no list yet, so it can be polled.
 */
const rows = () => screen.queryAllByRole('button').filter((b) => b.closest('ul[aria-label="Suggestions"]'));

describe('following the bar', () => {
  it('one request per settled text; the same value twice is handled once; a stale reply is dropped', async () => {
    await openPage();
    await typed('g', 300);
    // The timer set for 'g' ends 300 ms into this pause, finds the text is now 'gl' and asks for
    // nothing.
    await typed('gl', 600);
    await typed('gl', 600);
    expect(suggested).toEqual(['gl']);
    await waitFor(() => expect(rows().map((r) => r.textContent)).toEqual(['gl', 'gl one', 'gl two']));
    await typed('gla', 100);
    // Only 100 ms have passed, so the first row must come from the typed text itself and not from
    // a reply.
    expect(rows()[0]).toHaveTextContent('gla');
  });

  it('a failed suggestion request still offers the typed text', async () => {
    suggestionReplies.set('zz', { status: 503, body: [] });
    await openPage();
    await typed('zz');
    await waitFor(() => expect(rows().map((r) => r.textContent)).toEqual(['zz']));
  });
});

describe('a row’s search', () => {
  it('logs the events, writes the label into the bar and shows the no-results view for an empty reply', async () => {
    await openPage();
    await typed('gl');
    await waitFor(() => expect(rows()).toHaveLength(3));
    // Row 0 is the typed text, so index 2 is the second suggestion, 'gl two', whose type is
    // person.
    fireEvent.click(rows()[2]);
    await waitFor(() => expect(screen.getByText(/No Movies \/ Tv Shows Found/)).toBeInTheDocument());
    expect(searched).toHaveLength(1);
    expect(searched[0].get('search')).toBe('gl two');
    expect(searched[0].get('type_of_result')).toBe('person');
    expect(searched[0].get('jwt_token')).toBe('');
    expect(searchBarText().text).toBe('gl two');
    expect(fakes().analytics.events()).toContainEqual(expect.objectContaining({ name: 'filter_search', params: { search_string: 'gl two' } }));
    // This event is sent only after the analytics call has resolved, so it may come later than the
    // results view.
    await waitFor(() => expect(fakes().nativeHost.calls).toContainEqual({ method: 'logSearchEvent', args: { content: 'gl two' } }));
  });

  it('a failed search shows the error page; Refresh sends the search again', async () => {
    searchReplies.push({ status: 503, body: {} }, { body: { movies: [] } });
    await openPage();
    await typed('gl');
    await waitFor(() => expect(rows()).toHaveLength(3));
    fireEvent.click(rows()[0]);
    await waitFor(() => expect(screen.getByText(/We could not load this page/)).toBeInTheDocument());
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(screen.getByText(/No Movies \/ Tv Shows Found/)).toBeInTheDocument());
    // Both entries must match: Refresh repeats the last row with its label and type, not just its
    // text.
    expect(searched.map((q) => [q.get('search'), q.get('type_of_result')])).toEqual([
      ['gl', ''],
      ['gl', ''],
    ]);
  });

  it('a reply for a search the text has since left is dropped', async () => {
    searchReplies.push({ body: { movies: [{ id: '1', movieName: 'Late', type_of_object: '1' }] } });
    await openPage();
    await typed('gl');
    await waitFor(() => expect(rows()).toHaveLength(3));
    fireEvent.click(rows()[0]);
    // No pause here: the text changes while the search is still on its way, which makes its reply
    // stale.
    await typed('glx', 0);
    // Long enough for the late reply to arrive, yet well under 600 ms, so no suggestion request
    // for 'glx' interferes.
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(screen.queryByTestId('search-results')).toBeNull();
    expect(screen.queryByText('Late')).toBeNull();
  });
});
