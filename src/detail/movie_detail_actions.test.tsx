/*
 * Opens the title page in a real navigator over a mock server and taps its controls as a user
 * would. Four tables, emptied before each test, steer the server: docs holds the documents by
 * slug, replies the queued answers by path, gates the pending holds, and sent the requests
 * received. Replies and holds must be set up before the tap that uses them, because the handler
 * takes them from the queue when the request arrives. Marks are read from aria-pressed, so the
 * tests see what a screen reader would be told.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen } from '../navigation/open_screen';
import type { ScreenEntries } from '../navigation/screens';
import { fakes } from '../platform/testing';
import { mountNavigator } from '../test_utils/mount_navigator';
import { navigatorKey } from '../toolkit/navigator';
import { showToastMessage, ToastHost } from '../toolkit/toast';

// The page's title actions against replies the test controls: what is sent, what the row, the
// watched box and the toasts show, and what a refused or failed reply leaves on screen.

const DOC_URL = 'http://localhost:3000/content/entertainment/:kind/:slug';
const QUEUE_URL = 'http://localhost:3000/api/queue/*';

/**
 * One received action. The path has its /api prefix removed, so it matches the keys of replies and
 * gates, and form is an empty object when the request had no body.
 */
interface Sent {
  method: string;
  path: string;
  query: URLSearchParams;
  form: Record<string, string>;
}

/**
 * With both text and body set, text wins and goes out unparsed; 'network' breaks the connection
 * instead of answering. A missing status means 200.
 */
type ActionReply = { status?: number; body?: unknown; text?: string } | 'network';

const server = setupServer();
// A request without a handler counts as an error, so a call to an unexpected address does not pass
// unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

let sent: Sent[];
let docs: Record<string, Record<string, unknown>>;
let replies: Record<string, ActionReply[]>;
let gates: Record<string, Promise<void>[]>;

/** The next reply on `path` waits until the returned function is called. */
function hold(path: string): () => void {
  // The promise callback runs at once, so release already points at the real resolve function when
  // it is returned; the empty function only gives the variable a starting value. Several holds on
  // one path line up and are used in order.
  let release = () => {};
  (gates[path] ??= []).push(new Promise<void>((resolve) => (release = resolve)));
  return release;
}

beforeEach(() => {
  sent = [];
  docs = {};
  replies = {};
  gates = {};
  vi.spyOn(history, 'go').mockImplementation(() => undefined);
  // A toast of an earlier test may still be up.
  showToastMessage({ text: '', durationMs: 0, background: '' });
  // These handlers are registered for each test because resetHandlers, run after each one, removes
  // what server.use added.
  server.use(
    http.get(DOC_URL, ({ params }) => {
      // A page address ends in .json while docs is keyed by the bare slug, so a.json finds docs.a.
      // An unknown slug is answered with an empty document.
      const doc = docs[String(params.slug).replace(/\.json$/, '')];
      return HttpResponse.json(doc ?? {});
    }),
    http.get('http://localhost:3000/api/queue/list.json', () => HttpResponse.json({ movies: [] })),
    http.post(QUEUE_URL, async ({ request }) => {
      const url = new URL(request.url);
      const path = url.pathname.replace('/api', '');
      const body = await request.text();
      // The request is recorded before the gate is awaited, so a test can inspect what was sent
      // while the reply is still held back.
      sent.push({ method: request.method, path, query: url.searchParams, form: Object.fromEntries(new URLSearchParams(body)) });
      // Without a hold this awaits undefined and carries on. Shifting the gate off means that one
      // hold delays one request.
      await gates[path]?.shift();
      // Once the queue for a path is empty, or was never filled, the action succeeds; tests list
      // only the replies that differ from that.
      const reply = replies[path]?.shift() ?? { body: { login: true, error: false } };
      if (reply === 'network') return HttpResponse.error();
      if (reply.text !== undefined) return new HttpResponse(reply.text, { status: reply.status ?? 200 });
      return HttpResponse.json(reply.body as Record<string, unknown>, { status: reply.status ?? 200 });
    }),
  );
});

const markers: Partial<ScreenEntries> = { landing: { page: () => <p>landing</p> } };

/**
 * Stores the document and returns the address that opens it, so the call can be passed straight to
 * openPage. The extra fields are spread last and can therefore replace a default.
 */
function title(slug: string, extra: Record<string, unknown> = {}) {
  docs[slug] = { id: `id-${slug}`, movieName: `Title ${slug}`, year: '2021', primaryLanguage: 'Hindi', ogurl: 'x', ogtitle: `Title ${slug} (2021)`, ...extra };
  return `/entertainment/movie/${slug}.json`;
}

async function openTitle(urlPhase: string) {
  act(() => void openScreen({ screen: 'detail', props: { urlMap: { urlPhase }, quickMode: true } }));
  // The page counts as ready once the topmost one has drawn its userPreference section. With no
  // page yet the optional chain gives undefined, which the fallback turns into null so that the
  // wait goes on.
  await waitFor(() => expect(pages().at(-1)?.querySelector('[data-section="userPreference"]') ?? null).not.toBeNull());
}

/**
 * The token has to be in the preferences before the navigator mounts. An empty token seeds
 * nothing, which is how the signed-out tests get a guest.
 */
async function openPage(urlPhase: string, token = 'tok-1') {
  if (token) fakes().preferences.seed({ authenticationToken: token });
  render(<ToastHost />);
  mountNavigator({ screen: 'landing', props: {} }, { screens: markers });
  await openTitle(urlPhase);
}

/**
 * Pages lower in the stack are still found here, so the last entry is the one on top and page()
 * works on that one.
 */
const pages = () => screen.queryAllByRole('main', { name: 'Title details' });
const page = () => within(pages().at(-1)!);
const row = () => within(page().getByRole('group', { name: 'Your verdict and sharing' }));
const control = (name: string) => row().getByRole('button', { name });
const pressed = (name: string) => control(name).getAttribute('aria-pressed') === 'true';
const marks = () => ({ like: pressed('Like'), dislike: pressed('Dislike'), queue: pressed('Watchlist'), seen: pressed('Seen') });
const toast = () => screen.getByRole('status').textContent;
const tap = (name: string) => userEvent.click(control(name));

describe('the action row, signed in', () => {
  // Each case names only the marks that are set; the others are filled in as false on both sides.
  // For a disliked title, tapping Like must therefore light Like and clear Dislike in the same
  // step.
  it.each<[string, Record<string, boolean>, string, string, Record<string, boolean>, string]>([
    ['like on a disliked title', { dislike: true }, 'Like', '/queue/like.json', { like: true }, 'Movie liked'],
    ['like on a liked title', { like: true }, 'Like', '/queue/like.json', {}, 'Removed Like'],
    ['dislike', {}, 'Dislike', '/queue/dislike.json', { dislike: true }, 'Movie disliked'],
    ['dislike on a disliked title', { dislike: true }, 'Dislike', '/queue/dislike.json', {}, 'Removed Dislike'],
    ['seen', {}, 'Seen', '/queue/seen.json', { seen: true }, 'Added to Seen List'],
    ['seen on a seen title', { seen: true }, 'Seen', '/queue/reset_seen.json', {}, 'Removed from Seen List'],
    ['watchlist', {}, 'Watchlist', '/queue/v2/add.json', { queue: true }, 'Added to Queue'],
  ])('%s: the mark changes at once, one form is posted, the toast follows the reply', async (_name, before, button, path, after, text) => {
    // The reply is held from before the page opens, which makes the checks up to release() a view
    // of the row with no answer yet.
    const release = hold(path);
    await openPage(title('a', { like: false, dislike: false, seen: false, queue: false, ...before }));
    await tap(button);
    expect(marks()).toEqual({ like: false, dislike: false, seen: false, queue: false, ...after });
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toMatchObject({ method: 'POST', path, form: { jwt_token: 'tok-1', movie_id: 'id-a' } });
    // User actions carry the default parameters and are not signed.
    expect(sent[0].query.get('app')).toBe('Quorvane');
    expect(sent[0].query.has('txnid')).toBe(false);
    // The mark has changed by now, but the toast waits for the server.
    expect(toast()).toBe('');
    release();
    await waitFor(() => expect(toast()).toBe(text));
  });

  it('takes a queued title off the watchlist by the query, without a body or a toast', async () => {
    await openPage(title('a', { queue: true }));
    await tap('Watchlist');
    // The mark goes out right after the tap, before the request is awaited.
    expect(pressed('Watchlist')).toBe(false);
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toMatchObject({ path: '/queue/v2/remove.json', form: {} });
    expect([sent[0].query.get('movie_id'), sent[0].query.get('jwt_token')]).toEqual(['id-a', 'tok-1']);
    expect(fakes().nativeHost.callsOf('logAddToWishlistEvent').map((c) => c.args)).toEqual([{ content: 'Title a', func: 'add' }]);
    expect(toast()).toBe('');
  });

  it.each<[string, ActionReply]>([
    ['a server error', { status: 500, body: { error: true } }],
    ['a refusal', { body: { login: false, error: true } }],
    ['an error reply', { body: { login: true, error: true } }],
    ['a body that is not JSON', { text: '<html>' }],
    ['no reply', 'network'],
  ])('%s restores the row and says so', async (_name, reply) => {
    replies['/queue/like.json'] = [reply];
    replies['/queue/v2/remove.json'] = [reply];
    // Both answers are held so that the changed marks can be seen first; a quick failure could
    // restore the row before it was checked.
    const answers = [hold('/queue/like.json'), hold('/queue/v2/remove.json')];
    await openPage(title('a', { dislike: true, queue: true }));
    await tap('Like');
    await tap('Watchlist');
    expect(marks()).toMatchObject({ like: true, dislike: false, queue: false });
    for (const answer of answers) answer();
    await waitFor(() => expect(toast()).toBe('Please try again later'));
    // Liking had cleared the dislike, so restoring means bringing back Dislike as well as putting
    // out Like, and the queue mark returns separately.
    await waitFor(() => expect(marks()).toEqual({ like: false, dislike: true, queue: true, seen: false }));
  });

  // Two taps overlap: Like is refused with 503 while Dislike is still pending. Undoing Like by
  // simply putting back the marks from before that tap would also wipe out the later Dislike.
  it('a refused tap drops out while a later one is under way: the row shows what the server took', async () => {
    const first = hold('/queue/like.json');
    const second = hold('/queue/dislike.json');
    replies['/queue/like.json'] = [{ status: 503 }];
    await openPage(title('a'));
    await tap('Like');
    await tap('Dislike');
    expect(marks()).toMatchObject({ like: false, dislike: true });
    first();
    await waitFor(() => expect(toast()).toBe('Please try again later'));
    // The failed Like has been reported, yet Dislike stays lit because its own request is still
    // open.
    expect(marks()).toMatchObject({ like: false, dislike: true });
    second();
    await waitFor(() => expect(toast()).toBe('Movie disliked'));
    expect(marks()).toMatchObject({ like: false, dislike: true });
  });

  it('a title without marks counts them as not set', async () => {
    await openPage(title('a'));
    await tap('Like');
    await tap('Watchlist');
    // The paths show how absent marks are read: a queue mark taken as set would have gone to
    // remove.json.
    await waitFor(() => expect(sent.map((s) => s.path)).toEqual(['/queue/like.json', '/queue/v2/add.json']));
    expect(marks()).toMatchObject({ like: true, queue: true });
  });
});

describe('the action row, signed out', () => {
  it.each(['Like', 'Dislike', 'Watchlist', 'Seen'])('%s asks the guest to sign in and sends nothing', async (name) => {
    await openPage(title('a', { like: false, dislike: false, seen: false, queue: false }), '');
    await tap(name);
    expect(await screen.findByRole('dialog', { name: 'Sign in required' })).toBeVisible();
    // The dialog has appeared by this point, so the empty list shows that the tap led to the
    // question instead of a request.
    expect(sent).toEqual([]);
    expect(marks()).toEqual({ like: false, dislike: false, seen: false, queue: false });
  });

  it('shares the title through the share sheet', async () => {
    await openPage(title('a'), '');
    await tap('Share');
    await waitFor(() => expect(fakes().shareSheet.shared).toHaveLength(1));
    // The first line is the document's ogtitle, not its movieName. The link is built from the page
    // address without the entertainment part and the .json ending, and the ogurl value x does not
    // appear in it.
    expect(fakes().shareSheet.shared[0]).toEqual({
      title: '',
      text: 'Title a (2021)\nhttp://localhost:3000/content/movie/a\n\n.\n\nDownload Now at http://localhost:3000/share/download',
    });
  });
});

describe('the share control', () => {
  it.each<[number, string]>([
    [25, 'animated'],
    [26, 'still'],
  ])('after %i openings is %s', async (count, kind) => {
    // The seeded value is the number of earlier openings, and opening the page adds this one: 24
    // becomes 25, the last animated opening, and 25 becomes 26, which is still.
    fakes().preferences.seed({ shareReminderFlag: count - 1 });
    await openPage(title('a'));
    await waitFor(() => expect(control('Share').querySelector(`[data-share="${kind}"]`)).not.toBeNull());
  });
});

describe('calls from the host', () => {
  // Keeps the first line of each shared text, the title, which is enough to tell which page
  // answered.
  const shared = () => fakes().nativeHost.callsOf('shareTextToWhatsapp').map((c) => c.args?.content.split('\n')[0]);

  // The page on top installs its handler once it is shown, which can come after its first draw.
  const handlerAfter = async (previous: unknown) => {
    await waitFor(() => {
      const { handler } = fakes().nativeHost;
      expect(handler !== null && handler !== previous).toBe(true);
    });
    return fakes().nativeHost.handler;
  };

  it('are answered by the page on top, and by nobody once it is closed', async () => {
    await openPage(title('a'));
    let handler = await handlerAfter(null);
    await act(() => fakes().nativeHost.callFromHost('shareText'));
    await openTitle(title('b'));
    // Passing the handler of page a makes the wait hold out for a different one; without it, the
    // call below could still reach the page underneath.
    handler = await handlerAfter(handler);
    await act(() => fakes().nativeHost.callFromHost('shareText'));
    act(() => navigatorKey.currentState?.pop());
    await waitFor(() => expect(pages()).toHaveLength(1));
    // After the pop, page a has to install its handler again, so the wait looks for one that
    // differs from page b's.
    await handlerAfter(handler);
    await act(() => fakes().nativeHost.callFromHost('shareText'));
    act(() => navigatorKey.currentState?.pop());
    await waitFor(() => expect(pages()).toHaveLength(0));
    await waitFor(() => expect(fakes().nativeHost.handler).toBeNull());
    // With no handler left this call adds nothing, which is why three titles are expected from
    // four calls.
    await act(() => fakes().nativeHost.callFromHost('shareText'));
    expect(shared()).toEqual(['Title a (2021)', 'Title b (2021)', 'Title a (2021)']);
  });
});

describe('the watched box', () => {
  // Returns null when the box is absent, so the tests can check for that; choice relies on the box
  // being there.
  const box = () => page().queryByRole('region', { name: 'What did you think?' });
  const choice = (name: string) => within(box()!).getByRole('button', { name });

  // The box needs a watched title without a verdict: a like hides it, and so does a missing
  // watched_movie.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['watched and unrated', { watched_movie: true }, true],
    ['watched and liked', { watched_movie: true, like: true }, false],
    ['not known to be watched', {}, false],
  ])('%s: shown %s', async (_name, marks, shown) => {
    await openPage(title('a', marks));
    expect(box() !== null).toBe(shown);
  });

  it('"LIKED" posts the verdict with its entity; the box goes and the row lights up', async () => {
    await openPage(title('a', { watched_movie: true, like: false, dislike: false }));
    await userEvent.click(choice('LIKED'));
    expect(box()).toBeNull();
    expect(pressed('Like')).toBe(true);
    await waitFor(() => expect(sent).toHaveLength(1));
    // The entity field is what sets this request apart from a Like tapped in the row, which goes
    // to the same path.
    expect(sent[0]).toMatchObject({ path: '/queue/like.json', form: { jwt_token: 'tok-1', movie_id: 'id-a', entity: 'watched_movie' } });
    await waitFor(() => expect(toast()).toBe('Movie liked'));
  });

  it('"DID NOT WATCH" sends every tap and turns its highlight over; a refused one turns it back', async () => {
    // The three replies are used in tap order: two successes, then a 500.
    replies['/queue/did_not_watch.json'] = [{ body: { login: true, error: false } }, { body: { login: true, error: false } }, { status: 500 }];
    await openPage(title('a', { watched_movie: true }));
    const highlighted = () => choice('DID NOT WATCH').getAttribute('aria-pressed');
    await userEvent.click(choice('DID NOT WATCH'));
    expect(highlighted()).toBe('true');
    await waitFor(() => expect(toast()).toBe('Movie Watch Status Updated'));
    await userEvent.click(choice('DID NOT WATCH'));
    expect(highlighted()).toBe('false');
    await userEvent.click(choice('DID NOT WATCH'));
    await waitFor(() => expect(toast()).toBe('Please try again later'));
    // The highlight was off after the second tap, so the refused third one must bring it back to
    // off.
    expect(highlighted()).toBe('false');
    // Every tap goes to the same path with the same entity, whether it turns the highlight on or
    // off; there is no separate undo request.
    expect(sent.map((s) => [s.path, s.form.entity])).toEqual(Array(3).fill(['/queue/did_not_watch.json', 'watched_movie']));
    expect(box()).not.toBeNull();
  });
});

describe('"Report a bug"', () => {
  it.each<[string, Record<string, unknown>]>([
    ['at the end of the page', {}],
    ['in the watched box', { watched_movie: true }],
  ])('%s opens the feedback card over the page; the card closes itself and the layer goes', async (_name, marks) => {
    await openPage(title('a', marks));
    const entries = page().getAllByRole('button', { name: 'Report a bug' });
    // The watched box adds its own entry ahead of the one at the page's end, so the first match is
    // the box's and the last is the page's.
    await userEvent.click(entries.at(marks.watched_movie ? 0 : -1)!);
    const layer = await screen.findByRole('dialog', { name: 'Report a bug' });
    expect(await within(layer).findByRole('textbox', { name: 'Your feedback' })).toBeVisible();
    await userEvent.click(within(layer).getByRole('button', { name: 'Not Now' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Report a bug' })).toBeNull());
  });
});
