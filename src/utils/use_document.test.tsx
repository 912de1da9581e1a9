/*
 * Exercises the document loader at two levels. The hook cases hand `load` a fake loader and settle
 * its promises by hand or by fake timers, so the order of replies is chosen by the test; they pin
 * down which outcome may reach the state after a newer load, a cancel or an unmount. The network
 * cases run the real GET and POST functions against a mock server, and the last one joins both
 * levels to show that the abort signal travels from the hook to the request.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { decoded, decodeFailure, isMap, type Decoded } from './json';
import { getDocument, postDocument, useDocument, type Loaded } from './use_document';

const server = setupServer();
// A request without a handler is an error, so each network case must register its own with
// `server.use`; the reset after each test drops those handlers again and keeps one case from
// answering for the next.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const decodeTitle = (json: unknown): Decoded<string> =>
  isMap(json) && typeof json.title === 'string' ? decoded(json.title) : decodeFailure('no title');

/** A loader whose outcome the test gives, with the signal it was handed. */
function controlled() {
  // Calls are kept in the order the loads were made, so `calls[0]` is the oldest request and its
  // signal and outcome can be driven apart from those of `calls[1]`.
  const calls: { signal: AbortSignal; settle: (outcome: Loaded<string>) => void }[] = [];
  const loader = (signal: AbortSignal) =>
    new Promise<Loaded<string>>((settle) => {
      // A promise runs its executor at once and the hook calls the loader inside `load`, so the
      // entry exists as soon as `load` returns and needs no waiting.
      calls.push({ signal, settle });
    });
  return { calls, loader };
}

const ok = (data: string): Loaded<string> => ({ ok: true, data });

/** Runs `fn` and lets the promise callbacks it starts settle. */
async function flush(fn: () => void): Promise<void> {
  // The async form of `act` keeps the state updates made in promise callbacks inside it; a plain
  // `act` would return before the hook's `then` callback had run.
  await act(async () => {
    fn();
    await Promise.resolve();
  });
}

describe('useDocument', () => {
  it('starts idle and sends nothing by itself', () => {
    const { result } = renderHook(() => useDocument<string>());
    expect(result.current).toMatchObject({ loading: false, data: null, error: null });
  });

  it('a reply of an older request changes nothing, and the older request is aborted', async () => {
    const { calls, loader } = controlled();
    const { result } = renderHook(() => useDocument<string>());
    act(() => result.current.load(loader));
    act(() => result.current.load(loader));
    expect(calls[0].signal.aborted).toBe(true);
    expect(calls[1].signal.aborted).toBe(false);

    // The newer reply settles first, which leaves the hook with no request under way. The older
    // one must then still be refused, although nothing is left to compete with it.
    await flush(() => calls[1].settle(ok('new')));
    await flush(() => calls[0].settle(ok('old')));
    expect(result.current).toMatchObject({ loading: false, data: 'new', error: null });
  });

  it.each([
    ['the older reply comes last', 300, 100],
    ['the older reply comes first', 100, 300],
  ])('only the latest request reaches the state, even from a loader that ignores its signal: %s', async (_name, firstMs, secondMs) => {
    vi.useFakeTimers();
    // Takes no signal, so an abort cannot stop the timer and the reply does arrive; only the
    // hook's own check of the current request can drop it.
    const after = (ms: number, data: string) => () => new Promise<Loaded<string>>((settle) => setTimeout(() => settle(ok(data)), ms));
    const { result } = renderHook(() => useDocument<string>());
    act(() => result.current.load(after(firstMs, 'first')));
    act(() => result.current.load(after(secondMs, 'second')));
    // Stops at the earlier reply. With 300 and 100 that is the second request at 100 ms, so its
    // data is shown; with 100 and 300 it is the first, which is dropped, so the hook is still
    // loading. The remaining 200 ms then bring the other reply, and both rows end on "second".
    await act(() => vi.advanceTimersByTimeAsync(Math.min(firstMs, secondMs)));
    expect(result.current).toMatchObject(firstMs < secondMs ? { loading: true, data: null } : { loading: false, data: 'second' });
    await act(() => vi.advanceTimersByTimeAsync(Math.abs(firstMs - secondMs)));
    expect(result.current).toMatchObject({ loading: false, data: 'second', error: null });
  });

  it('a failure gives the error state and keeps the document shown before', async () => {
    const { calls, loader } = controlled();
    const { result } = renderHook(() => useDocument<string>());
    act(() => result.current.load(loader));
    await flush(() => calls[0].settle(ok('first')));
    act(() => result.current.load(loader));
    // Starting a load clears the error but keeps the data, so the old document stays up while the
    // next is fetched.
    expect(result.current).toMatchObject({ loading: true, data: 'first', error: null });
    await flush(() => calls[1].settle({ ok: false, error: { kind: 'status', status: 500, message: 'status 500' } }));
    expect(result.current).toMatchObject({ loading: false, data: 'first', error: { kind: 'status', status: 500 } });
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('bug in the screen'))],
    ['throws before its first await', () => {
      // Thrown synchronously, before there is a promise to reject. The hook calls the loader
      // inside an async function, which turns this into a rejection like that of the row above.
      throw new Error('bug in the screen');
    }],
  ])('a loader that %s gives the error state, never a throw', async (_name, loader) => {
    const { result } = renderHook(() => useDocument<string>());
    await flush(() => result.current.load(loader));
    expect(result.current).toMatchObject({ loading: false, error: { kind: 'exception', message: 'Error: bug in the screen' } });
  });

  it('unmount aborts the request under way and drops its reply', async () => {
    const { calls, loader } = controlled();
    const { result, unmount } = renderHook(() => useDocument<string>());
    act(() => result.current.load(loader));
    unmount();
    expect(calls[0].signal.aborted).toBe(true);
    await flush(() => calls[0].settle(ok('late')));
    // After unmount `result.current` stays at the last render, so this shows that the late reply
    // caused no further one with data.
    expect(result.current.data).toBeNull();
  });

  it('cancel aborts and drops the request under way', async () => {
    const { calls, loader } = controlled();
    const { result } = renderHook(() => useDocument<string>());
    act(() => result.current.load(loader));
    act(() => result.current.cancel());
    expect(calls[0].signal.aborted).toBe(true);
    // The loader settles despite the abort, so the idle state below shows that `cancel` drops the
    // outcome as well as aborting.
    await flush(() => calls[0].settle(ok('late')));
    expect(result.current).toMatchObject({ loading: false, data: null, error: null });
  });
});

describe('getDocument and postDocument over the network', () => {
  const url = 'https://api.test/title.json';

  // Each row is run for GET and then POST. The 404 row carries a body the decoder would accept,
  // which proves that the status is judged before the body is read.
  it.each<[string, () => Response, Loaded<string>]>([
    ['a 200 reply it decodes', () => HttpResponse.json({ title: 'Dune' }), { ok: true, data: 'Dune' }],
    ['another status', () => HttpResponse.json({ title: 'Dune' }, { status: 404 }), { ok: false, error: { kind: 'status', status: 404, message: 'status 404' } }],
    ['a body that is not JSON', () => HttpResponse.text('<html>'), { ok: false, error: { kind: 'decode', message: expect.stringMatching(/^not JSON/) as unknown as string } }],
    ['a document the decoder refuses', () => HttpResponse.json({ name: 'Dune' }), { ok: false, error: { kind: 'decode', message: 'no title' } }],
    ['no network', () => HttpResponse.error(), { ok: false, error: { kind: 'request', cause: 'network', message: expect.any(String) as unknown as string } }],
  ])('%s', async (_name, reply, expected) => {
    server.use(http.get(url, reply));
    expect(await getDocument('plain', url, decodeTitle)).toEqual(expected);
    // A POST reply is read the same way.
    server.use(http.post(url, reply));
    expect(await postDocument('plain', url, decodeTitle)).toEqual(expected);
  });

  it('postDocument sends a POST without a body', async () => {
    const seen: { method: string; body: string }[] = [];
    server.use(http.all(url, async ({ request }) => {
      seen.push({ method: request.method, body: await request.text() });
      return HttpResponse.json({ title: 'Dune' });
    }));
    // The mock server leaves the query out when it matches addresses, so the handler registered
    // for the bare address still gets this request.
    expect(await postDocument('plain', `${url}?a=1`, decodeTitle)).toEqual({ ok: true, data: 'Dune' });
    expect(seen).toEqual([{ method: 'POST', body: '' }]);
  });

  it('through the hook, an aborted request never reaches the state', async () => {
    let requests = 0;
    server.use(
      http.get(url, async ({ request }) => {
        requests += 1;
        // Copied before the wait, because `requests` has grown to 2 by the time the first handler
        // goes on; without the copy both replies would carry the title "reply 2".
        const n = requests;
        // The first reply waits until its request is aborted, then would answer anyway.
        if (n === 1) await new Promise((resolve) => request.signal.addEventListener('abort', resolve));
        return HttpResponse.json({ title: `reply ${n}` });
      }),
    );
    const { result } = renderHook(() => useDocument<string>());
    const load = () => result.current.load((signal) => getDocument('plain', url, decodeTitle, { signal }));
    act(load);
    // Waits until the first request has reached the handler, so the second load aborts one that is
    // really on its way.
    await waitFor(() => expect(requests).toBe(1));
    act(load);
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current).toMatchObject({ loading: false, data: 'reply 2', error: null });
  });
});
