/*
 * Drives the head start through its life: waiting for the token, sent, then taken or dropped. A
 * holder whose token arrives on command fixes the moment of sending, and a mock server records
 * each request and leaves it unanswered until it is aborted. The tests can therefore see both what
 * went out and what was stopped. Handing over needs the same address the requests were sent with,
 * including the token.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SignedInUser } from '../providers/signed_in_user';
import { TitleHeadStart } from './movie_detail_requests';

// The head start of the title page on its own: when it sends, what it hands over, and what it stops.

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * The signed-out address. The txnid parameter seen by the server is not part of it, so it plays no
 * role when addresses are compared.
 */
const ADDRESS = 'http://localhost:3000/content/entertainment/movie/north-wind.json?';

/** A holder whose stored token comes when the test says. */
class HeldToken extends SignedInUser {
  /**
   * Does nothing until read() has been called, so the head start must be constructed before a test
   * gives or fails the token.
   */
  give: (token: string) => void = () => {};
  fail: () => void = () => {};
  override read(): Promise<string> {
    return new Promise((resolve, reject) => {
      this.give = resolve;
      this.fail = () => reject(new Error('store locked'));
    });
  }
}

let received: { kind: string; aborted: () => boolean; search: string }[];

// The handler is installed again for each test, since resetHandlers removes it after the one
// before.
beforeEach(() => {
  received = [];
  server.use(
    http.get('http://localhost:3000/content/entertainment/:kind/:slug', async ({ request, params }) => {
      // Kept as a function so that a test sees the signal's state when it asks, not when the
      // request arrived.
      received.push({ kind: String(params.kind), aborted: () => request.signal.aborted, search: new URL(request.url).search });
      // Held until aborted: what matters here is what was sent and what was stopped.
      await new Promise((resolve) => request.signal.addEventListener('abort', resolve));
      return HttpResponse.json({});
    }),
  );
});

/**
 * Enough for a callback of an already settled promise to run, as that was queued earlier; network
 * events may take longer and are polled for.
 */
const flush = () => new Promise<void>((resolve) => queueMicrotask(resolve));
const urlMap = { urlPhase: '/entertainment/movie/north-wind.json', fullUrl: null, search_key: null };

async function started(token: string, quickMode = false) {
  const holder = new HeldToken();
  const head = new TitleHeadStart({ urlMap, quickMode }, holder);
  holder.give(token);
  // Quick mode leaves out the topload request, so one arrival is expected instead of two.
  await expect.poll(() => received.length).toBe(quickMode ? 1 : 2);
  return head;
}

describe('TitleHeadStart', () => {
  it.each([
    ['signed out', '', false, ['topload', 'movie'], /^\?txnid=/],
    ['signed in', 'tok-1', false, ['topload', 'movie'], /^\?jwt_token=tok-1&txnid=/],
    ['in quick mode', '', true, ['movie'], /^\?txnid=/],
  ])('sends what the page sends once the token is read (%s)', async (_name, token, quick, kinds, search) => {
    const head = await started(token, quick);
    expect(received.map((r) => r.kind)).toEqual(kinds);
    for (const r of received) expect(r.search).toMatch(search);
    head.drop();
  });

  it('sends as signed out when the token cannot be read', async () => {
    const holder = new HeldToken();
    const head = new TitleHeadStart({ urlMap }, holder);
    holder.fail();
    await expect.poll(() => received.length).toBe(2);
    // Matching the address without a token shows that the failed read was treated as signed out.
    expect(head.take(ADDRESS)).not.toBeNull();
  });

  it('hands its loaders over once, and only for the address the page would ask now', async () => {
    const head = await started('tok-1');
    // The missing token makes the address differ. A refusal leaves the state unchanged, so the
    // right address still succeeds next.
    expect(head.take(ADDRESS)).toBeNull();
    const loaders = head.take(`${ADDRESS}jwt_token=tok-1&`);
    expect(loaders?.top).toBeTypeOf('function');
    expect(head.take(`${ADDRESS}jwt_token=tok-1&`)).toBeNull();
    // Taken, it belongs to the page: a drop stops nothing.
    head.drop();
    await flush();
    expect(received.map((r) => r.aborted())).toEqual([false, false]);
  });

  it('takes the page\'s abort to the request it hands over', async () => {
    const head = await started('');
    const loaders = head.take(ADDRESS)!;
    const page = new AbortController();
    const reply = loaders.full(page.signal);
    page.abort();
    expect(await reply).toMatchObject({ ok: false, error: { kind: 'request', cause: 'abort' } });
    // Each request has its own controller: aborting the full one leaves the topload one, first in
    // the list, running.
    expect(received.map((r) => r.aborted())).toEqual([false, true]);
    // A loader given an aborted signal stops its request at once.
    const stopped = new AbortController();
    stopped.abort();
    expect(await loaders.top!(stopped.signal)).toMatchObject({ ok: false, error: { cause: 'abort' } });
  });

  it('dropped before the token is read, it sends nothing; dropped after, it stops both', async () => {
    const holder = new HeldToken();
    const early = new TitleHeadStart({ urlMap }, holder);
    expect(early.take(ADDRESS)).toBeNull();
    // No request exists yet, so the drop only changes the state; the later token then finds it no
    // longer waiting and nothing is sent.
    early.drop();
    holder.give('');
    await flush();
    expect(received).toEqual([]);

    const late = await started('');
    late.drop();
    // The abort reaches the server's handler with a delay, hence the polling.
    await expect.poll(() => received.map((r) => r.aborted())).toEqual([true, true]);
    expect(late.take(ADDRESS)).toBeNull();
  });
});
