/*
 * Mounts the real page in a navigator and plays the server by hand: the page's requests collect in
 * a Backend made anew for each test, and the test picks which one to answer, with what and in
 * which order. That makes races repeatable, such as a reply that comes after a newer feed. Results
 * are read from the row headings, from the requests the Backend has seen and from the fake
 * preferences, where the offline copies and view flags are kept. Connection changes come from the
 * fake connectivity.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShellControlsContext, type ShellControls } from '../navigation/shell_controls';
import { fakes } from '../platform/testing';
import { resetSearchValueProvider } from '../providers/search_value_provider';
import { mountNavigator } from '../test_utils/mount_navigator';
import { forgetHomeFeedAhead, startHomeFeedAhead } from './home_feed_ahead';
import MovieIndexPage from './movie_index_page';

// The HOME tab against a stand-in of the feed endpoints whose replies each test releases. The rows
// view (with its own requests) stands aside: here each row is its heading.

vi.mock('./showcase_rows', () => ({
  // An empty host will do, because the stub rows below read nothing but their titles.
  useShowcaseHost: () => ({}),
  ShowcaseRows: ({ rows }: { rows: readonly { title?: unknown }[] }) => rows.map((row, i) => <h2 key={i}>{String(row.title)}</h2>),
}));

type Doc = 'fast_top' | 'only_film_strip' | 'moretags';

/**
 * A request held open. Calling reply resolves the promise its handler returned, which lets the
 * page's fetch finish.
 */
interface Pending {
  doc: Doc;
  url: URL;
  method: string;
  reply: (response: Response) => void;
}

/** Every feed request waits until the test answers it. */
class Backend {
  /**
   * Unanswered requests in order of arrival. Release takes entries out of this list, while seen
   * keeps them for counting and for checks on their order.
   */
  readonly pending: Pending[] = [];
  readonly seen: Pending[] = [];

  handler = http.all('*/api/entertainment/:doc', ({ request, params }) => {
    // The endpoint may be asked for with or without the ending: both fast_top.json and fast_top
    // become fast_top. The cast checks nothing, so another name would be recorded as it came.
    const doc = String(params.doc).replace(/\.json$/, '') as Doc;
    // Left unresolved on purpose: the request stays in flight until release calls reply.
    return new Promise<Response>((resolve) => {
      const entry = { doc, url: new URL(request.url), method: request.method, reply: resolve };
      this.pending.push(entry);
      this.seen.push(entry);
    });
  });

  /** Waits for the oldest unanswered request of `doc`. */
  async next(doc: Doc): Promise<Pending> {
    let found: Pending | undefined;
    // The page may not have sent the request yet, so the search is repeated until it turns up or
    // waitFor gives up. The entry is not removed, so two calls in a row give the same request.
    await waitFor(() => {
      found = this.pending.find((p) => p.doc === doc);
      expect(found, `a ${doc} request`).toBeDefined();
    });
    return found!;
  }

  /** Answers the oldest unanswered request of `doc`. */
  async answer(doc: Doc, response: Response): Promise<Pending> {
    const request = await this.next(doc);
    await this.release([[request, response]]);
    return request;
  }

  /** Answers the given requests, in order. */
  async release(answers: [Pending, Response][]): Promise<void> {
    // The replies set state in the page, so they are given inside act and the renders are done
    // when release returns.
    await act(async () => {
      for (const [request, response] of answers) {
        // Found by identity, since two requests for the same document can be pending at once. The
        // request must still be pending: for a missing one indexOf gives -1, and splice would then
        // remove the last entry.
        this.pending.splice(this.pending.indexOf(request), 1);
        request.reply(response);
      }
      // One timer turn, still inside act, gives the promise chains behind the replies time to run
      // before the test looks at the page.
      await new Promise((r) => setTimeout(r, 0));
    });
  }

  /**
   * Counts answered requests as well, so the number grows through a test: one after the start, two
   * after a reload.
   */
  count(doc: Doc): number {
    return this.seen.filter((p) => p.doc === doc).length;
  }
}

/**
 * Starts without handlers; the Backend of the running test adds its own in beforeEach.
 */
const server = setupServer();
let backend: Backend;
// A request that no handler matches counts as an error instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  backend = new Backend();
  server.use(backend.handler);
  // The page swaps the feed for the search box while search is full screen, so a test has to start
  // from a reset provider.
  resetSearchValueProvider();
});
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

// Every slot counts as on screen, so every row is drawn.
class SeeingObserver {
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe(target: Element) {
    // Reported in a microtask rather than from inside observe, as a real observer also calls back
    // after observe has returned.
    queueMicrotask(() =>
      this.callback([{ target, isIntersecting: true, boundingClientRect: { height: 0 } } as unknown as IntersectionObserverEntry], this as unknown as IntersectionObserver),
    );
  }
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}
// Has to be in place before the page mounts, because jsdom has no IntersectionObserver of its own.
beforeEach(() => vi.stubGlobal('IntersectionObserver', SeeingObserver));
afterEach(() => vi.unstubAllGlobals());

// ---- documents ----

function fastTop(label: string, stories = 1) {
  // The label ends up in the visible texts, so a test can tell which reply is on screen: 'Live'
  // gives the heading 'Browse By Live Languages' and the button 'Live story 1'.
  return {
    carousel: { bannerImages: [{ link: '/entertainment/movie/a.json', posterPhoto: '' }] },
    overview: [{ title: 'Movies', key: 'movies', url: '/entertainment/movies.json' }],
    browseByCategory: { category1: { title: `${label} Languages`, 'filter-key': 'languagelist', options: [{ name: 'Hindi', url_name: 'hindi' }] } },
    story: Array.from({ length: stories }, (_, i) => ({ title: `${label} story ${i + 1}`, url_name: `s${i + 1}` })),
  };
}

/**
 * Tag and ids follow from the title, which makes the paging queries readable: 'All row 4' has the
 * tag all-row-4 and the ids 'All row 4/1' to 'All row 4/5'. Five titles are what a row needs to be
 * shown.
 */
function row(title: string) {
  return { title, tag_name: title.toLowerCase().replaceAll(' ', '-'), movies: Array.from({ length: 5 }, (_, j) => ({ id: `${title}/${j + 1}`, movieName: `${title} film ${j + 1}` })) };
}

/**
 * Four rows by default, so that one is left beyond the first three: the paging tests find the tags
 * from the fourth row on in used_tags.
 */
function strip(label: string, n = 4) {
  return { showcase: Array.from({ length: n }, (_, i) => row(`${label} row ${i + 1}`)) };
}

const json = (body: unknown) => HttpResponse.json(body as Record<string, unknown>);

// ---- the page ----

function controls(): ShellControls {
  // New mocks for each mount, so calls recorded in one test do not show up in another.
  return {
    showOriginalPosters: true,
    freshness: null,
    presetQuery: null,
    setTabAndNavigationHistory: vi.fn(),
    moveToPreviousTabFromAnotherPage: vi.fn(() => Promise.resolve()),
    checkStack: () => true,
    setFreshness: vi.fn(),
    switchCardImages: vi.fn(),
  };
}

function mountHome() {
  return mountNavigator(
    <ShellControlsContext value={controls()}>
      <MovieIndexPage />
    </ShellControlsContext>,
  );
}

/**
 * The stub's rows in document order. The text ' row ' comes from the titles strip makes, so other
 * headings of the same level are left out.
 */
const rowHeadings = () => screen.queryAllByRole('heading', { level: 2 }).map((h) => h.textContent).filter((t) => t?.includes(' row '));
/**
 * The raw stored value: flags come back as booleans, the offline documents as JSON text that the
 * tests parse.
 */
const stored = (key: string) => fakes().preferences.peek(key);

/** Answers the start requests: the strip first, then fast_top. */
async function startWith(top: unknown, rows: unknown) {
  // Each answer first waits for its request, so the helper also serves later pairs, such as the
  // one Refresh sends. With two pairs pending it answers the older one.
  await backend.answer('only_film_strip', json(rows));
  await backend.answer('fast_top', json(top));
}

/** The feed scrolled to its end (jsdom lays nothing out: the sizes are given). */
function scrollToEnd() {
  const feed = screen.getByTestId('home-feed');
  // With these sizes 1200 + 800 reaches 2000, which atEnd takes as the end. Without them jsdom
  // reports 0 for both heights and no scroll would count.
  Object.defineProperty(feed, 'scrollHeight', { configurable: true, value: 2000 });
  Object.defineProperty(feed, 'clientHeight', { configurable: true, value: 800 });
  feed.scrollTop = 1200;
  fireEvent.scroll(feed);
}

describe('MovieIndexPage', () => {
  it('shows the loader until a document is there, then the feed of both replies', async () => {
    mountHome();
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    // The search field belongs to the feed's app bar, which is not drawn while the loader shows.
    expect(screen.queryByRole('search')).toBeNull();
    await startWith(fastTop('Live'), strip('Live'));
    expect(rowHeadings()).toEqual(['Live row 1', 'Live row 2', 'Live row 3', 'Live row 4']);
    expect(screen.getByRole('heading', { name: 'Browse By Live Languages' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Live story 1' })).toBeInTheDocument();
    expect(screen.getByRole('navigation', { name: 'Overview' })).toBeInTheDocument();
    // Each document is kept whole under its own key, ready to be the start of the next visit.
    expect(JSON.parse(stored('indexOfflineData') as string)).toEqual(strip('Live'));
    expect(JSON.parse(stored('indexOfflineTopData') as string)).toEqual(fastTop('Live'));
  });

  it('a signed-in user on My Apps sends the flag first and the token after it', async () => {
    // Seeded before the page mounts, because the first requests already carry these values.
    fakes().preferences.seed({ myappsflag: true, authenticationToken: 'tok-1' });
    mountHome();
    for (const doc of ['only_film_strip', 'fast_top'] as const) {
      const { url } = await backend.next(doc);
      // The anchored pattern fixes the order of the parameters; of txnid it checks the presence
      // and not the value.
      expect(url.search).toMatch(/^\?only_profile_sources=true&jwt_token=tok-1&txnid=/);
    }
  });

  it('starts from the offline copies, without stories, and shows a strip of fewer than three rows', async () => {
    fakes().preferences.seed({ indexOfflineData: JSON.stringify(strip('Copy', 2)), indexOfflineTopData: JSON.stringify(fastTop('Copy')) });
    mountHome();
    // No request has been answered here, so these rows can come from nowhere but the stored copy.
    await waitFor(() => expect(rowHeadings()).toEqual(['Copy row 1', 'Copy row 2']));
    expect(screen.getByRole('heading', { name: 'Browse By Copy Languages' })).toBeInTheDocument();
    // The copy does hold one story, which shows that stories are held back and not just missing.
    expect(screen.queryByRole('navigation', { name: 'Web stories' })).toBeNull();
  });

  it('a strip copy that cannot be read keeps the fast_top copy out as well', async () => {
    // This parses as JSON, but showcase is not a list; the fast_top copy beside it is good and
    // still must not show.
    fakes().preferences.seed({ indexOfflineData: '{"showcase": 3}', indexOfflineTopData: JSON.stringify(fastTop('Copy')) });
    mountHome();
    // Waiting for the request keeps the check from passing on the very first render, where the
    // loader shows in any case.
    await backend.next('fast_top');
    expect(screen.getByText('Loading...')).toBeInTheDocument();
  });

  it.each([
    ['a 500', () => HttpResponse.json({ error: true }, { status: 500 })],
    ['a body that is not JSON', () => HttpResponse.text('<html>oops')],
    ['a document of the wrong types', () => json({ carousel: [] })],
  ])('%s leaves the feed and the offline copy as they were', async (_name, bad) => {
    mountHome();
    await startWith(fastTop('Good'), strip('Good'));
    // Taken as raw text after the good load, so the later toBe also notices a copy rewritten in
    // another form.
    const copy = stored('indexOfflineTopData');
    // Opening the sheet and applying the unchanged view is the shortest way to a second pair of
    // requests.
    fireEvent.click(screen.getByRole('button', { name: 'All Apps' }));
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    await backend.answer('fast_top', bad());
    await backend.answer('only_film_strip', bad());
    expect(rowHeadings()).toEqual(['Good row 1', 'Good row 2', 'Good row 3', 'Good row 4']);
    expect(screen.getByRole('heading', { name: 'Browse By Good Languages' })).toBeInTheDocument();
    expect(stored('indexOfflineTopData')).toBe(copy);
    expect(JSON.parse(stored('indexOfflineData') as string)).toEqual(strip('Good'));
  });

  it.each([
    ['a 500 for both', () => HttpResponse.json({ error: true }, { status: 500 }), () => HttpResponse.json({ error: true }, { status: 500 })],
    ['no reply for either', () => HttpResponse.error(), () => HttpResponse.error()],
    ['a 500 and a body that is not JSON', () => HttpResponse.json({ error: true }, { status: 500 }), () => HttpResponse.text('<html>')],
  ])('a first visit online with %s shows the error page; Refresh asks again', async (_name, topReply, stripReply) => {
    mountHome();
    await backend.answer('only_film_strip', stripReply());
    // One failed document is not enough for the error page, since the other may still bring a
    // feed.
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    await backend.answer('fast_top', topReply());
    expect(screen.getByText(/^We could not load this page\./)).toBeInTheDocument();
    // Refresh sends a new pair, and the good replies must also clear the failed state.
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await startWith(fastTop('Again'), strip('Again'));
    expect(rowHeadings()[0]).toBe('Again row 1');
    expect(screen.queryByTestId('error-handle-page')).toBeNull();
  });

  it('a first visit offline whose documents fail keeps the loader', async () => {
    // Set before mounting. The replies fail just as in the cases above, so being offline is what
    // makes the difference between loader and error page.
    fakes().connectivity.kind = 'none';
    mountHome();
    await backend.answer('only_film_strip', HttpResponse.error());
    await backend.answer('fast_top', HttpResponse.error());
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    expect(screen.queryByTestId('error-handle-page')).toBeNull();
  });

  it('a late reply of the feed before an Apply changes neither the newer feed nor its offline copy', async () => {
    mountHome();
    await startWith(fastTop('All'), strip('All'));
    // Apply All Apps, then Free Apps: the first pair of replies comes last.
    fireEvent.click(screen.getByRole('button', { name: 'All Apps' }));
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    // Held back without an answer; the strip of the same Apply stays pending too.
    const oldTop = await backend.next('fast_top');
    fireEvent.click(screen.getByRole('button', { name: 'All Apps' }));
    fireEvent.click(screen.getByRole('button', { name: 'Free Apps' }));
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    // Three in all: the start, the first Apply and the second one.
    await waitFor(() => expect(backend.count('fast_top')).toBe(3));
    // The free_only parameter tells the second Apply's requests from those of the first, which
    // asked for all apps.
    const newer = backend.pending.filter((p) => p.url.search.startsWith('?free_only=true&'));
    // Sorted, so the check does not depend on which of the two was sent first.
    expect(newer.map((p) => p.doc).sort()).toEqual(['fast_top', 'only_film_strip']);
    await backend.release(newer.map((p) => [p, json(p.doc === 'fast_top' ? fastTop('Free') : strip('Free'))]));
    await waitFor(() => expect(rowHeadings()[0]).toBe('Free row 1'));
    // With the newer pair answered, what is left besides oldTop is the strip of the first Apply.
    const older = backend.pending.filter((p) => p !== oldTop);
    await backend.release([[oldTop, json(fastTop('Late'))], ...older.map((p): [Pending, Response] => [p, json(strip('Late'))])]);
    expect(rowHeadings()[0]).toBe('Free row 1');
    expect(screen.getByRole('heading', { name: 'Browse By Free Languages' })).toBeInTheDocument();
    // The late replies were good documents, so without a check on their age they would have
    // overwritten both copies.
    expect(JSON.parse(stored('indexOfflineTopData') as string)).toEqual(fastTop('Free'));
    expect(JSON.parse(stored('indexOfflineData') as string)).toEqual(strip('Free'));
    expect(screen.getByRole('button', { name: 'Free Apps' })).toBeInTheDocument();
  });
});

describe('documents sent at the tap on HOME', () => {
  // Documents asked for ahead are held outside the page, so they are dropped before another test
  // could pick them up.
  afterEach(() => forgetHomeFeedAhead());
  // The argument is the time of the tap; it lets the module tell whether the page has sent
  // requests since.
  const tap = () => void startHomeFeedAhead(performance.now());

  it('the page takes the tap\'s two documents, strip first, and sends none of its own', async () => {
    fakes().preferences.seed({ myappsflag: true, authenticationToken: 'tok-1' });
    tap();
    // The strip goes out first, so once fast_top is there both have been sent.
    await backend.next('fast_top');
    expect(backend.seen.map((p) => p.doc)).toEqual(['only_film_strip', 'fast_top']);
    mountHome();
    await startWith(fastTop('Tap'), strip('Tap'));
    await waitFor(() => expect(rowHeadings()).toEqual(['Tap row 1', 'Tap row 2', 'Tap row 3', 'Tap row 4']));
    // Still one request each after mounting: the page waited for the tap's replies.
    expect([backend.count('only_film_strip'), backend.count('fast_top')]).toEqual([1, 1]);
    expect(backend.seen[0].url.search).toMatch(/^\?only_profile_sources=true&jwt_token=tok-1&txnid=/);
  });

  it.each([
    ['a view chosen after the tap', () => fakes().preferences.seed({ freeflag: true })],
    ['a sign-in after the tap', () => fakes().preferences.seed({ authenticationToken: 'tok-2' })],
  ])('%s: the page drops them and sends its own', async (_name, change) => {
    tap();
    await backend.next('fast_top');
    // Changed after the tap's requests went out, so their query no longer fits what the page would
    // ask for.
    change();
    mountHome();
    await waitFor(() => expect(backend.count('fast_top')).toBe(2));
    // Answers go to the oldest request first: 'Old' reaches the tap's pair and 'New' the page's
    // own. If the page still listened to the dropped pair, the Old rows would show.
    await startWith(fastTop('Old'), strip('Old'));
    await startWith(fastTop('New'), strip('New'));
    await waitFor(() => expect(rowHeadings()).toEqual(['New row 1', 'New row 2', 'New row 3', 'New row 4']));
  });

  it('a page that sent its own since the tap is not doubled', async () => {
    // Taken before mounting, so the page's own requests are younger than the tap.
    const tappedAt = performance.now();
    mountHome();
    await backend.next('fast_top');
    void startHomeFeedAhead(tappedAt);
    // That nothing is sent cannot be waited for, so a short pause gives an unwanted request time
    // to appear.
    await new Promise((r) => setTimeout(r, 20));
    expect([backend.count('only_film_strip'), backend.count('fast_top')]).toEqual([1, 1]);
  });
});

describe('content view sheet', () => {
  it('a tapped choice is stored at once; the backdrop keeps the applied view and the feed', async () => {
    mountHome();
    await startWith(fastTop('All'), strip('All'));
    fireEvent.click(screen.getByRole('button', { name: 'All Apps' }));
    const sheet = screen.getByRole('dialog', { name: 'Choose Content View' });
    // The flag follows the sheet: true while it is open, false again once the backdrop has closed
    // it.
    expect(stored('freesliderflag')).toBe(true);
    fireEvent.click(within(sheet).getByRole('button', { name: 'My Apps' }));
    expect(within(sheet).getByText('Show only Content included in your currently active plan')).toBeInTheDocument();
    // Picking writes both flags, so the stored pair names one view; the writes are asynchronous,
    // hence the wait.
    await waitFor(() => expect([stored('freeflag'), stored('myappsflag')]).toEqual([false, true]));
    fireEvent.click(screen.getByTestId('content-view-backdrop'));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The button names the applied view, and a pick without Apply does not change it, although the
    // flags are already stored.
    expect(screen.getByRole('button', { name: 'All Apps' })).toBeInTheDocument();
    expect(stored('freesliderflag')).toBe(false);
    expect(backend.count('fast_top')).toBe(1);
  });

  it('Apply with the same view still fetches both documents again', async () => {
    mountHome();
    await startWith(fastTop('All'), strip('All'));
    fireEvent.click(screen.getByRole('button', { name: 'All Apps' }));
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    // Two each: the start and the Apply. An unchanged view is no reason to skip the fetch.
    await waitFor(() => expect([backend.count('fast_top'), backend.count('only_film_strip')]).toEqual([2, 2]));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('infinite scroll', () => {
  async function shownFeed() {
    mountHome();
    // Five rows leave two beyond the first three, so the tags in a paging request form a list.
    await startWith(fastTop('All'), strip('All', 5));
  }

  it('asks once while a request is under way, then appends its rows after the rest', async () => {
    await shownFeed();
    scrollToEnd();
    // The first request is still unanswered, so this second arrival at the end must not send
    // another.
    scrollToEnd();
    const first = await backend.next('moretags');
    expect(first.method).toBe('POST');
    // Rows 1 to 3 are left out of used_tags. The commas go out as they are, while the ids are
    // encoded: 'All row 4/1' becomes All%20row%204%2F1.
    expect(first.url.search).toMatch(/^\?load_i=0&used_tags=all-row-4,all-row-5&current_ids=All%20row%204%2F1,/);
    expect(backend.count('moretags')).toBe(1);
    await backend.answer('moretags', json(strip('More', 2)));
    expect(rowHeadings()).toEqual(['All row 1', 'All row 2', 'All row 3', 'All row 4', 'All row 5', 'More row 1', 'More row 2']);
    scrollToEnd();
    const second = await backend.next('moretags');
    expect(second.url.searchParams.get('load_i')).toBe('1');
    expect(second.url.searchParams.get('used_tags')).toBe('all-row-4,all-row-5,more-row-1,more-row-2');
    // Four rows have been named by now, two from the strip and two appended, with five titles
    // each: 20 ids.
    expect(second.url.searchParams.get('current_ids')?.split(',')).toHaveLength(20);
  });

  it.each([
    ['an empty reply', () => json({ showcase: [] })],
    ['a 500', () => HttpResponse.json({ error: true }, { status: 500 })],
    ['no network', () => HttpResponse.error()],
  ])('%s appends nothing and the spinner goes; the next scroll asks again with the next load_i', async (_name, reply) => {
    await shownFeed();
    scrollToEnd();
    await backend.next('moretags');
    expect(screen.getAllByRole('progressbar', { name: 'Loading' }).length).toBeGreaterThan(0);
    await backend.answer('moretags', reply());
    expect(rowHeadings()).toHaveLength(5);
    expect(screen.queryAllByRole('progressbar', { name: 'Loading' })).toHaveLength(0);
    scrollToEnd();
    // The counter goes up with the request and not with its success: the first sent 0, so the next
    // sends 1 although no rows came.
    expect((await backend.next('moretags')).url.searchParams.get('load_i')).toBe('1');
  });

  it('a new strip drops the rows appended to the old one and the reply still under way', async () => {
    await shownFeed();
    scrollToEnd();
    await backend.answer('moretags', json(strip('More', 1)));
    scrollToEnd();
    // Still unanswered when the new strip arrives, so its rows belong to a list that is gone.
    const late = await backend.next('moretags');
    fireEvent.click(screen.getByRole('button', { name: 'All Apps' }));
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    await backend.answer('fast_top', json(fastTop('New')));
    await backend.answer('only_film_strip', json(strip('New', 4)));
    // Released after the new strip is on screen; appending it now would put a stale row under the
    // new feed.
    await backend.release([[late, json(strip('Late', 1))]]);
    expect(rowHeadings()).toEqual(['New row 1', 'New row 2', 'New row 3', 'New row 4']);
    // The next request pages from the new strip; the ids sent before are still sent.
    scrollToEnd();
    const next = await backend.next('moretags');
    expect(next.url.searchParams.get('used_tags')).toBe('new-row-4');
    expect(next.url.searchParams.get('current_ids')).toContain('All row 4/1');
    // The two earlier requests sent 0 and 1. A new strip starts used_tags afresh but resets
    // neither the counter nor the ids.
    expect(next.url.searchParams.get('load_i')).toBe('2');
  });
});

describe('connectivity', () => {
  it('offline at start without copies: the loader stays; the connection back on Wi-Fi fetches', async () => {
    const net = fakes().connectivity;
    net.kind = 'none';
    mountHome();
    await backend.answer('only_film_strip', HttpResponse.error());
    await backend.answer('fast_top', HttpResponse.error());
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    // The event comes from outside React, so act is needed for the page to render its effects.
    act(() => net.set('wifi'));
    await backend.answer('fast_top', json(fastTop('Back')));
    await backend.answer('only_film_strip', json(strip('Back')));
    expect(rowHeadings()[0]).toBe('Back row 1');
  });

  it('started on Wi-Fi: a first Wi-Fi event that repeats it does not fetch, a later one does', async () => {
    const net = fakes().connectivity;
    mountHome();
    await startWith(fastTop('A'), strip('A'));
    // The start has already fetched on this connection, so the first event repeating it must not
    // fetch again.
    act(() => net.set('wifi'));
    expect(backend.count('fast_top')).toBe(1);
    act(() => net.set('wifi'));
    await waitFor(() => expect(backend.count('fast_top')).toBe(2));
  });

  it('on mobile data every mobile event fetches until a Wi-Fi event came; offline hides the overview', async () => {
    const net = fakes().connectivity;
    net.kind = 'mobile';
    mountHome();
    await startWith(fastTop('A'), strip('A'));
    // Counted through the test: one fetch at the start and one for this event make two; the Wi-Fi
    // and mobile events that follow add none.
    act(() => net.set('mobile'));
    await waitFor(() => expect(backend.count('fast_top')).toBe(2));
    act(() => net.set('wifi'));
    act(() => net.set('mobile'));
    expect(backend.count('fast_top')).toBe(2);
    act(() => net.set('none'));
    // Being offline takes away the overview and leaves the loaded rows in place.
    expect(screen.queryByRole('navigation', { name: 'Overview' })).toBeNull();
    expect(rowHeadings()[0]).toBe('A row 1');
  });
});
