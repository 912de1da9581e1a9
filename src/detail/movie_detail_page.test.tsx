/*
 * Drives the title page inside a mounted navigator against a mock server whose answers and timing
 * each test sets. Shared variables are renewed before each test: a log of requests, a queue of
 * replies per kind, and a gate per kind that can hold replies back. A test prepares these first
 * and opens the page last, because opening already sends the requests. It then waits for a drawn
 * title, a message or a request count before checking the rest. The groups go from loading and
 * early requests through the error page and the laid-out sections to Back.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen, type ScreenTarget } from '../navigation/open_screen';
import type { ScreenEntries } from '../navigation/screens';
import { fakes } from '../platform/testing';
import { mountNavigator, shownScreens } from '../test_utils/mount_navigator';
import { navigatorKey } from '../toolkit/navigator';
import type { MovieDetailPageProps } from './movie_detail_page';
import { startTitleRequests } from './movie_detail_requests';
import { NOT_FOUND_MESSAGE, UNAVAILABLE_MESSAGE } from './movie_detail_view';

// The page against replies the test controls, on the content host of the test page (jsdom's origin).
const DOC_URL = 'http://localhost:3000/content/entertainment/:kind/:slug';

type Kind = 'full' | 'topload';
/**
 * A reply without a status is sent as 200.
 */
interface Reply {
  status?: number;
  body: unknown;
}

interface Received {
  kind: Kind;
  url: URL;
}

const server = setupServer();
// A request that no handler matches is an error, so a page asking for an unexpected address does
// not go unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// This also drops the handler added in beforeEach, which is why that one is installed anew for
// each test.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

let received: Received[];
let replies: Record<Kind, Reply[]>;
/**
 * The shared handler waits for the gate of its kind before it replies; an already resolved promise
 * is an open gate.
 */
let gates: Record<Kind, Promise<void>>;
let open: Record<Kind, () => void>;

/**
 * Closes the gate of one kind until open[kind]() is called. The Promise callback runs at once, so
 * `release` already holds the resolver when it is stored. Call this before the page opens: the
 * handler picks up the gate as the request arrives, and one closed later would not hold that
 * request.
 */
function gate(kind: Kind) {
  let release = () => {};
  gates[kind] = new Promise<void>((resolve) => (release = resolve));
  open[kind] = release;
}

beforeEach(() => {
  received = [];
  replies = { full: [], topload: [] };
  gates = { full: Promise.resolve(), topload: Promise.resolve() };
  open = { full: () => {}, topload: () => {} };
  vi.spyOn(history, 'go').mockImplementation(() => undefined);
  server.use(
    http.get(DOC_URL, async ({ request, params }) => {
      // The kind comes from the path, so "movie" and "tvshow" both count as full.
      const kind: Kind = params.kind === 'topload' ? 'topload' : 'full';
      // Logged before the gate, so a request whose reply is held back already counts as received.
      received.push({ kind, url: new URL(request.url) });
      await gates[kind];
      // Replies are used up in order, and an empty queue answers 404. Tests that leave `topload`
      // empty therefore let the reduced request fail and see the full document alone.
      const reply = replies[kind].shift() ?? { status: 404, body: { error: true } };
      return HttpResponse.json(reply.body as Record<string, unknown>, { status: reply.status ?? 200 });
    }),
  );
});

const PHASE = '/entertainment/movie/north-wind.json';
/**
 * The "&amp;" in the name shows where entities are decoded: the heading reads "North & Wind",
 * while the logged event carries the text as sent.
 */
const FULL = {
  id: '100001',
  movieName: 'North &amp; Wind',
  year: '2021',
  primaryLanguage: 'Hindi',
  moviePoster: 'http://localhost:3000/cdn/poster/100001.svg',
  movieSummary: 'A summary line.',
  movieStory: ['First paragraph.', 'Second paragraph.'],
  movieIntro: ['Directed by A &amp; B.'],
  watchNow: { streamingSources: [{ sourceName: 'S' }] },
  tags: { cards: [{ tagName: 'T' }] },
};
/**
 * Same id as FULL but another name and summary, so the heading tells which of the two documents is
 * drawn.
 */
const TOP = { id: '100001', movieName: 'North (top)', year: '2021', primaryLanguage: 'Hindi', movieSummary: 'Top summary.' };

const markers: Partial<ScreenEntries> = {
  landing: { page: () => <p>landing</p> },
  shell: { page: () => <p>shell</p> },
};

/**
 * Goes through openScreen on top of a landing screen, so the requests sent at opening run as they
 * do for a tap, and Back has a screen to return to. `void` keeps act from receiving a promise,
 * which would make it asynchronous.
 */
function openPage(props: Partial<MovieDetailPageProps> = {}) {
  const target: ScreenTarget = { screen: 'detail', props: { urlMap: { urlPhase: PHASE, fullUrl: null, search_key: null }, ...props } };
  mountNavigator({ screen: 'landing', props: {} }, { screens: markers });
  act(() => void openScreen(target));
}

const main = () => screen.getByRole('main', { name: 'Title details' });
/**
 * querySelectorAll returns elements in document order, so this list also checks the order of the
 * sections.
 */
const sectionIds = () => [...main().querySelectorAll('[data-section]')].map((e) => e.getAttribute('data-section'));
/**
 * Gives undefined while there is no heading, so waitFor can poll it from the start.
 */
const title = () => within(main()).queryByRole('heading', { level: 1 })?.textContent;
/**
 * Call it before openPage, since the requests leave at opening and carry the token that is stored
 * by then.
 */
const signedIn = (token: string) => fakes().preferences.seed({ authenticationToken: token });

describe('loading the title', () => {
  it('asks for the reduced document first, then the full one, both signed', async () => {
    replies = { full: [{ body: FULL }], topload: [{ body: TOP }] };
    openPage();
    await waitFor(() => expect(received).toHaveLength(2));
    expect(received.map((r) => r.kind)).toEqual(['topload', 'full']);
    for (const { url } of received) {
      expect(url.searchParams.get('txnid')).toMatch(/^[0-9a-f-]{36}$/);
      expect(url.searchParams.get('securehash')).toMatch(/^[0-9a-f]{64}$/);
      expect(url.searchParams.get('app')).toBe('Quorvane');
      expect(url.searchParams.has('jwt_token')).toBe(false);
    }
    // For the reduced document "topload" takes the place of "movie" in the path, and the file name
    // stays the same.
    expect(received[0].url.pathname).toBe('/content/entertainment/topload/north-wind.json');
    expect(received[1].url.pathname).toBe('/content/entertainment/movie/north-wind.json');
    // Each request is signed on its own.
    expect(received[0].url.searchParams.get('txnid')).not.toBe(received[1].url.searchParams.get('txnid'));
    await waitFor(() => expect(title()).toBe('North & Wind'));
  });

  it('sends a signed-in user\'s token, closed by "&" before the signing parameters', async () => {
    signedIn('user-token-1');
    replies = { full: [{ body: FULL }], topload: [{ body: TOP }] };
    openPage({ urlMap: { urlPhase: '/entertainment/tvshow/deep-lake', search_key: 'search_keyword=deep lake' } });
    await waitFor(() => expect(received).toHaveLength(2));
    for (const { url } of received) {
      expect(url.searchParams.get('jwt_token')).toBe('user-token-1');
      expect(url.searchParams.get('search_keyword')).toBe('deep lake');
      // The raw query is matched because searchParams would hide both the order of the parameters
      // and the encoding of the space as %20.
      expect(url.search).toMatch(/^\?jwt_token=user-token-1&search_keyword=deep%20lake&txnid=/);
    }
    // The given path ends in "deep-lake", so the ".json" here was added when the address was
    // built.
    expect(received[1].url.pathname).toBe('/content/entertainment/tvshow/deep-lake.json');
  });

  it('draws the reduced document until the full one comes, which it never gives back', async () => {
    gate('full');
    replies = { full: [{ body: FULL }], topload: [{ body: TOP }] };
    openPage();
    await waitFor(() => expect(title()).toBe('North (top)'));
    expect(screen.getByText('Top summary.')).toBeVisible();
    open.full();
    await waitFor(() => expect(title()).toBe('North & Wind'));
    // Sent after the document is drawn.
    await waitFor(() =>
      expect(fakes().nativeHost.callsOf('logViewContentEvent').map((c) => c.args)).toEqual([{ content: 'North (top)' }, { content: 'North &amp; Wind' }]),
    );
  });

  it('drops a reduced document that comes after the full one', async () => {
    gate('topload');
    replies = { full: [{ body: FULL }], topload: [{ body: TOP }] };
    openPage();
    await waitFor(() => expect(title()).toBe('North & Wind'));
    open.topload();
    // Both replies dealt with.
    await waitFor(() => expect(main()).toHaveAttribute('aria-busy', 'false'));
    expect(title()).toBe('North & Wind');
    // One event means the late reduced document was neither drawn nor logged. The wait for
    // aria-busy comes first, as before that the late reply might not have been handled and the
    // check would prove nothing.
    expect(fakes().nativeHost.callsOf('logViewContentEvent')).toHaveLength(1);
  });

  it('keeps the reduced document when the full request fails', async () => {
    // Holding the full reply makes sure the reduced document is on screen before the failure
    // arrives.
    gate('full');
    replies = { full: [{ status: 500, body: { error: true } }], topload: [{ body: TOP }] };
    openPage();
    await waitFor(() => expect(title()).toBe('North (top)'));
    open.full();
    // Both replies dealt with.
    await waitFor(() => expect(main()).toHaveAttribute('aria-busy', 'false'));
    expect(title()).toBe('North (top)');
    expect(screen.queryByText(NOT_FOUND_MESSAGE)).toBeNull();
  });

  it('sends one request in quick mode', async () => {
    replies = { full: [{ body: FULL }], topload: [] };
    openPage({ quickMode: true });
    await waitFor(() => expect(title()).toBe('North & Wind'));
    expect(received.map((r) => r.kind)).toEqual(['full']);
  });

  it('draws the header from the listed title while loading', async () => {
    // With both gates closed no document can arrive, so the heading and the "2020 - Tamil" line
    // can come from the card alone.
    gate('full');
    gate('topload');
    openPage({ cardItem: { moviePhoto: 'http://localhost:3000/cdn/poster/1.svg', movieName: 'From the card', year: '2020', language: 'Tamil' } });
    await waitFor(() => expect(title()).toBe('From the card'));
    expect(screen.getByText('2020 - Tamil')).toBeVisible();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
  });
});

describe('the requests sent at the tap that opens the page', () => {
  const props = { urlMap: { urlPhase: PHASE, fullUrl: null, search_key: null } };
  const kinds = () => received.map((r) => r.kind);
  const txnids = () => received.map((r) => r.url.searchParams.get('txnid'));

  it('go out without the page, in its order; left untaken, they are aborted when the route leaves', async () => {
    gate('full');
    gate('topload');
    const aborted: Kind[] = [];
    // Handlers added later are tried first, so this one replaces the shared handler for this test
    // and also notes each request that gets aborted.
    server.use(
      http.get(DOC_URL, async ({ request, params }) => {
        const kind: Kind = params.kind === 'topload' ? 'topload' : 'full';
        received.push({ kind, url: new URL(request.url) });
        request.signal.addEventListener('abort', () => aborted.push(kind));
        await gates[kind];
        return HttpResponse.json({});
      }),
    );
    signedIn('user-token-2');
    // A page that takes nothing, under the title page's own onOpen.
    mountNavigator({ screen: 'landing', props: {} }, { screens: { ...markers, detail: { page: () => <p>no page</p>, onOpen: startTitleRequests } } });
    act(() => void openScreen({ screen: 'detail', props }));
    await waitFor(() => expect(kinds()).toEqual(['topload', 'full']));
    expect(received.map((r) => r.url.pathname)).toEqual(['/content/entertainment/topload/north-wind.json', '/content/entertainment/movie/north-wind.json']);
    // The search key is null here, so the signing parameters follow the token directly.
    for (const { url } of received) expect(url.search).toMatch(/^\?jwt_token=user-token-2&txnid=/);
    await act(() => navigatorKey.currentState!.handleSystemBack());
    // Sorted because the order in which the two aborts are noticed does not matter.
    await waitFor(() => expect(aborted.sort()).toEqual(['full', 'topload']));
  });

  it('are taken by the page in place of its own, once: a second opening sends anew', async () => {
    replies = { full: [{ body: FULL }, { body: FULL }], topload: [{ body: TOP }, { body: TOP }] };
    openPage();
    await waitFor(() => expect(title()).toBe('North & Wind'));
    // Two requests and not four: the page took over those sent at opening instead of adding its
    // own pair.
    expect(kinds()).toEqual(['topload', 'full']);
    await userEvent.click(within(main()).getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(shownScreens()).toEqual([{ screen: 'landing', props: {} }]));
    act(() => void openScreen({ screen: 'detail', props }));
    await waitFor(() => expect(title()).toBe('North & Wind'));
    expect(kinds()).toEqual(['topload', 'full', 'topload', 'full']);
    // Four distinct ids show that the second opening signed new requests and did not reuse the
    // first pair.
    expect(new Set(txnids()).size).toBe(4);
  });

  it('a reply of theirs that comes after "Refresh" changed the page changes nothing', async () => {
    // The first full request is held; the reduced one tells of no such title, so "Refresh" shows.
    let heldFull = true;
    server.use(
      http.get(DOC_URL, async ({ request, params }) => {
        const kind: Kind = params.kind === 'topload' ? 'topload' : 'full';
        received.push({ kind, url: new URL(request.url) });
        // The request is logged just above, so the count is 1 for the very first one. That reduced
        // request gets an empty document; the one sent by "Refresh" gets TOP.
        if (kind === 'topload') return HttpResponse.json(kinds().length === 1 ? {} : TOP);
        if (heldFull) {
          // Cleared before the wait, so the full request that "Refresh" sends passes straight to
          // FULL while the first is still held.
          heldFull = false;
          await gates.full;
          return HttpResponse.json({ ...FULL, movieName: 'Stale name' });
        }
        return HttpResponse.json(FULL);
      }),
    );
    gate('full');
    openPage();
    await screen.findByText(UNAVAILABLE_MESSAGE);
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(title()).toBe('North & Wind'));
    open.full();
    await act(async () => {
      await gates.full;
    });
    expect(title()).toBe('North & Wind');
    expect(kinds()).toEqual(['topload', 'full', 'topload', 'full']);
  });

  it('mounted without the opener, the page sends its own', async () => {
    replies = { full: [{ body: FULL }], topload: [{ body: TOP }] };
    // The page is the first screen here, so openScreen never ran and there are no early requests
    // for it to take.
    mountNavigator({ screen: 'detail', props });
    await waitFor(() => expect(title()).toBe('North & Wind'));
    expect(kinds()).toEqual(['topload', 'full']);
  });
});

describe('when there is nothing to show', () => {
  it('shows the error page for an empty document; "Refresh" asks again, newly signed', async () => {
    // The first round is empty for both kinds; in the second the full document arrives. Had both
    // kinds stayed empty, the message would simply show again.
    replies = { full: [{ body: {} }, { body: FULL }], topload: [{ body: {} }, { body: {} }] };
    openPage();
    await screen.findByText(UNAVAILABLE_MESSAGE);
    expect(screen.queryByText(NOT_FOUND_MESSAGE)).toBeNull();
    const firstTxn = received.find((r) => r.kind === 'full')!.url.searchParams.get('txnid');
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(title()).toBe('North & Wind'));
    expect(received.map((r) => r.kind)).toEqual(['topload', 'full', 'topload', 'full']);
    // Requests arrive as reduced, full, reduced, full, so index 3 is the full request of the
    // second round.
    expect(received[3].url.searchParams.get('txnid')).not.toBe(firstTxn);
  });

  it('shows the error page when every request fails, not an endless loader', async () => {
    // Server errors lead to NOT_FOUND_MESSAGE, while an empty document or a 404 leads to
    // UNAVAILABLE_MESSAGE; the names alone do not tell the two apart.
    replies = { full: [{ status: 500, body: {} }], topload: [{ status: 503, body: {} }] };
    openPage();
    expect(await screen.findByText(NOT_FOUND_MESSAGE)).toBeVisible();
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeVisible();
  });

  // A 414 is treated like a 404: the title counts as one the server does not have, not as a failed
  // request.
  it.each([404, 414])('tells of a title the server does not have (status %i), with "Refresh"', async (status) => {
    replies = { full: [{ status, body: {} }], topload: [{ status, body: {} }] };
    openPage();
    expect(await screen.findByText(UNAVAILABLE_MESSAGE)).toBeVisible();
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeVisible();
    expect(screen.queryByText(NOT_FOUND_MESSAGE)).toBeNull();
  });

  it('shows the error page for a reply that is not a document', async () => {
    // The status is 200, so it is the body, which does not parse as JSON, that has to bring up the
    // error page.
    server.use(http.get(DOC_URL, () => HttpResponse.text('<html>oops</html>')));
    openPage();
    expect(await screen.findByText(NOT_FOUND_MESSAGE)).toBeVisible();
  });

  it('has nothing to ask for without a path or an address: the error page without "Refresh"', async () => {
    openPage({ urlMap: { urlPhase: null, fullUrl: null } });
    expect(await screen.findByText(NOT_FOUND_MESSAGE)).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
    // No request was sent at all, and since a repeat would have no address either, "Refresh" is
    // left out.
    expect(received).toEqual([]);
  });
});

describe('the loaded page', () => {
  it('lays out its sections in order, with the summary line and the bottom bar', async () => {
    replies = { full: [{ body: FULL }], topload: [{ body: TOP }] };
    openPage({ showOriginalPosters: true });
    await waitFor(() => expect(title()).toBe('North & Wind'));
    // FULL holds no ratings, cast or awards, and no sections for them appear in the list.
    expect(sectionIds()).toEqual(['userPreference', 'summary', 'streamingSources', 'plot', 'about', 'tags', 'bugReport', 'empty', 'attribution', 'space']);
    expect(screen.getByText('A summary line.')).toBeVisible();
    expect(screen.getByText('Directed by A & B.')).toBeVisible();
    expect(within(main()).getByRole('navigation', { name: 'Go to a tab' })).toBeVisible();
  });

  it('reads the poster flag from remote configuration when it is not given', async () => {
    // Remote configuration gives the flag as the text 'false', which is truthy in JavaScript, so
    // it must be compared as text and not merely tested.
    fakes().remoteConfig.values = { show_original_posters: 'false' };
    // The document is given a score on purpose, so that a missing "rating" section cannot be put
    // down to missing data.
    replies = { full: [{ body: { ...FULL, ratings: { scorer: [{ name: 'IMDb', score: '7/10' }] } } }], topload: [] };
    openPage();
    await waitFor(() => expect(title()).toBe('North & Wind'));
    expect(sectionIds()).not.toContain('rating');
  });

  it('shows text as text: markup in a document stays visible characters', async () => {
    // The summary mixes a literal tag with an escaped one. Entities are decoded, so "&lt;b&gt;"
    // shows as "<b>", but the result is still plain text.
    replies = { full: [{ body: { ...FULL, movieSummary: '<img src=x onerror=alert(1)>&lt;b&gt;' } }], topload: [] };
    openPage();
    await screen.findByText('<img src=x onerror=alert(1)><b>');
    // The visible text alone would not rule out an extra element, so this checks that no image was
    // built from the markup.
    expect(main().querySelector('img[src="x"]')).toBeNull();
  });
});

describe('Back', () => {
  it('pops the page opened from a card, once however often the arrow is tapped', async () => {
    replies = { full: [{ body: FULL }], topload: [{ body: TOP }] };
    openPage();
    await waitFor(() => expect(title()).toBe('North & Wind'));
    const back = within(main()).getByRole('button', { name: 'Back' });
    // Both clicks fall inside one act, so the second comes before the page has been redrawn. If it
    // popped again, the landing screen would be lost as well.
    act(() => {
      back.click();
      back.click();
    });
    await waitFor(() => expect(shownScreens()).toEqual([{ screen: 'landing', props: {} }]));
  });

  it('opened from a link, replaces the stack with the shell on WYVEL', async () => {
    replies = { full: [{ body: {} }], topload: [{ body: {} }] };
    openPage({ fromDeepLink: true });
    await screen.findByText(UNAVAILABLE_MESSAGE);
    await userEvent.click(within(main()).getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(shownScreens()).toEqual([{ screen: 'shell', props: { tab: 2 } }]));
    // openPage put a landing screen below the page, so a single remaining route shows that the
    // whole stack was replaced, not just the top.
    expect(navigatorKey.currentState?.routes).toHaveLength(1);
  });
});
