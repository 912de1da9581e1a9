/*
 * Runs the card actions against an msw server and checks what a tap leaves behind: the marks
 * shown, the request sent, the toast and the calls to the deck. The server's handlers record
 * requests in `posts` and take their answers from `replies`, while `toasts` and a context's
 * `calls` collect the rest. `posts`, `replies` and `toasts` are shared by the tests, so they are
 * emptied before each one. A tap sets its mark before it returns its promise, which lets a test
 * look at the marks between the call and the await.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { actionUrl } from '../common/user_marks/marks_requests';
import { NO_MARKS, type Marks } from '../common/user_marks/marks_rules';
import { MarkStore } from '../common/user_marks/marks_store';
import { fakes } from '../platform/testing';
import * as commonUtils from '../utils/common_utils';
import { tapDislike, tapLike, tapSeen, tapWatchLater, type CardActionContext } from './roulette_card_actions';

const posts: { path: string; url: URL; body: string }[] = [];
/** The next reply of each action path; a reply may wait until the test lets it go. */
let replies: Record<string, () => Response | Promise<Response>> = {};
const OK = () => HttpResponse.json({ login: true, error: false });

const paths = ['like', 'dislike', 'seen', 'resetSeen', 'add', 'remove'] as const;
const server = setupServer(
  ...paths.map((p) =>
    http.post(actionUrl(p), async ({ request }) => {
      const url = new URL(request.url);
      // Recorded before the reply is produced, so a request whose reply is held back can already
      // be seen in `posts`.
      posts.push({ path: p, url, body: await request.text() });
      const reply = replies[p] ?? OK;
      // A prepared reply serves one request; the next one to the same path gets `OK` again.
      delete replies[p];
      return reply();
    }),
  ),
);
// A request to an address outside `paths` fails instead of reaching the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let toasts: string[];
beforeEach(() => {
  posts.length = 0;
  replies = {};
  toasts = [];
  // The spy is made anew for each test because `restoreAllMocks` removes it afterwards.
  vi.spyOn(commonUtils, 'showToast').mockImplementation((text) => void toasts.push(text));
});
afterEach(() => vi.restoreAllMocks());

function context(token = 'T', confirmed: Partial<Marks> = {}) {
  const store = new MarkStore();
  // These marks count as held by the server, so they are what a failed tap falls back to.
  store.confirm('7', confirmed);
  const calls: string[] = [];
  const ctx: CardActionContext = {
    store,
    card: { id: '7', movieName: 'Seven' },
    jwtToken: token,
    nextPage: () => calls.push('next'),
    addSkippedId: (id) => calls.push(`skipped ${id}`),
    showSigninAlert: () => calls.push('signin'),
    untouched: { current: true },
  };
  // Reads the store at each call, so one test can compare the marks before and after the reply.
  const shown = () => store.marksOf('7', NO_MARKS);
  return { ctx, calls, shown };
}

/** A reply that waits until `go` is called. */
function held(reply: () => Response) {
  let go!: () => void;
  // The executor runs synchronously, so `go` is set before `held` returns; that is what the `!` on
  // its declaration relies on.
  const gate = new Promise<void>((r) => (go = r));
  return { reply: async () => (await gate, reply()), go };
}

describe('the card actions', () => {
  // Like posts to `like` whether it sets or removes the mark, while Seen has a second path,
  // `resetSeen`, for taking it off. The first and third rows also show that Like and Dislike
  // exclude each other: a disliked title ends with `like` alone.
  it.each<[string, (c: CardActionContext) => Promise<boolean>, Partial<Marks>, string, string, Partial<Marks>]>([
    ['Like on a disliked title', tapLike, { dislike: true }, 'like', 'Movie liked', { like: true }],
    ['Like on a liked title', tapLike, { like: true }, 'like', 'Removed Like', {}],
    ['Dislike on a liked title', tapDislike, { like: true }, 'dislike', 'Movie disliked', { dislike: true }],
    ['Seen', tapSeen, {}, 'seen', 'Added to Seen List', { seen: true }],
    ['Seen on a seen title', tapSeen, { seen: true }, 'resetSeen', 'Removed from Seen List', {}],
    ['Watch Later', tapWatchLater, {}, 'add', 'Added to Queue', { queue: true }],
  ])('%s: shows at once, posts the form, toasts the confirmed reply', async (_name, tap, before, path, text, after) => {
    const { ctx, shown } = context('T', before);
    const sent = tap(ctx);
    // No await has happened since the tap, so this is the mark shown ahead of the server's answer.
    expect(shown()).toEqual({ ...NO_MARKS, ...after });
    expect(await sent).toBe(true);
    expect(posts.map((p) => [p.path, p.body])).toEqual([[path, 'jwt_token=T&movie_id=7']]);
    expect(toasts).toEqual([text]);
    expect(shown()).toEqual({ ...NO_MARKS, ...after });
  });

  // Each row breaks one condition of a confirmed reply. The 500 row carries a good body, so the
  // status alone must be enough to refuse it.
  it.each<[string, () => Response]>([
    ['"login" false', () => HttpResponse.json({ login: false, error: false })],
    ['"error" true', () => HttpResponse.json({ login: true, error: true })],
    ['an error status', () => HttpResponse.json({ login: true, error: false }, { status: 500 })],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 })],
    ['no reply at all', () => HttpResponse.error()],
  ])('a reply with %s takes both marks back and says so', async (_name, reply) => {
    // Starting from a dislike makes the tap change two marks, like on and dislike off, and both
    // have to return.
    const { ctx, shown } = context('T', { dislike: true });
    replies.like = reply;
    expect(await tapLike(ctx)).toBe(false);
    expect(shown()).toEqual({ ...NO_MARKS, dislike: true });
    expect(toasts).toEqual(['Please try again later']);
  });

  it('"Removed from Queue" waits for the removal’s reply, which goes in the query', async () => {
    const { ctx, shown } = context('T', { queue: true });
    const gate = held(OK);
    replies.remove = gate.reply;
    const sent = tapWatchLater(ctx);
    expect(shown().queue).toBe(false);
    // The request reaches the handler some turns after the tap; waiting for it makes the empty
    // toast list below mean "reply pending" rather than "not sent yet".
    await vi.waitFor(() => expect(posts).toHaveLength(1));
    expect(toasts).toEqual([]);
    gate.go();
    expect(await sent).toBe(true);
    expect(toasts).toEqual(['Removed from Queue']);
    expect(posts[0].body).toBe('');
    expect([posts[0].url.searchParams.get('movie_id'), posts[0].url.searchParams.get('jwt_token')]).toEqual(['7', 'T']);
    // Logged when the tap is made, before the reply; only the newest event is compared, whatever
    // the fake host already holds.
    expect(fakes().nativeHost.marketingEvents().at(-1)).toMatchObject({ method: 'logAddToWishlistEvent', args: { content: 'Seven', func: 'remove' } });
  });

  it('a refused removal leaves the title queued', async () => {
    const { ctx, shown } = context('T', { queue: true });
    replies.remove = () => HttpResponse.json({ login: true, error: true });
    expect(await tapWatchLater(ctx)).toBe(false);
    expect(shown().queue).toBe(true);
    expect(toasts).toEqual(['Please try again later']);
  });

  it('Dislike moves on at once; Watch Later reports the card while untouched and moves on a turn later', async () => {
    const a = context();
    const disliking = tapDislike(a.ctx);
    expect(a.calls).toEqual(['next']);
    await disliking;

    const b = context();
    const queueing = tapWatchLater(b.ctx);
    // The skipped id is reported within the tap itself, but `nextPage` sits in a zero timeout and
    // so is still absent here.
    expect(b.calls).toEqual(['skipped 7']);
    await vi.waitFor(() => expect(b.calls).toEqual(['skipped 7', 'next']));
    await queueing;

    const c = context();
    // Seen clears `untouched` on the shared context, so the Watch Later tap after it no longer
    // reports the card as skipped.
    await tapSeen(c.ctx);
    expect(c.ctx.untouched.current).toBe(false);
    await tapWatchLater(c.ctx);
    expect(c.calls).not.toContain('skipped 7');
  });

  it('signed out: the sign-in dialog, nothing sent, no mark; Dislike still moves on', async () => {
    const { ctx, calls, shown } = context('');
    for (const tap of [tapLike, tapSeen, tapWatchLater, tapDislike]) expect(await tap(ctx)).toBe(false);
    // Four taps give four sign-in prompts, and the single `next` comes last because Dislike is the
    // last tap in the loop.
    expect(calls).toEqual(['signin', 'signin', 'signin', 'signin', 'next']);
    expect(posts).toEqual([]);
    expect(shown()).toEqual(NO_MARKS);
  });
});
