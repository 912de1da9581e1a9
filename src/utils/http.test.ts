/*
 * Sends real fetch calls through the request functions and lets an in-process msw server answer
 * them, so URL building, sending and error mapping are exercised together. The default handler
 * records a copy of each request it answers in `seen`, which the tests read to learn what was
 * sent, or that nothing was. Tests that need another reply put their own handler in front for
 * their duration. The last group needs no server and feeds bodyJson ready-made results.
 */
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { fakes } from '../platform/testing';
import { bodyJson, httpGet, httpPost, httpPostForm, type Road } from './http';

/**
 * Ends in "&" because the pipeline appends its parameters straight to the text. On the plain road
 * the dangling "&" adds no key, so only "page" is read back.
 */
const BASE = 'https://api.test/doc.json?page=2&';
const seen: Request[] = [];
const server = setupServer(
  http.all('https://api.test/*', ({ request }) => {
    // The copy keeps a body of its own, so a test can still call text() on it after the request
    // has been answered.
    seen.push(request.clone());
    return HttpResponse.text('{"ok":true}');
  }),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  // Drops the handlers added with server.use, which would otherwise answer the next test's
  // requests and leave `seen` empty.
  server.resetHandlers();
  // Emptied in place, since the handler holds this same array; the tests rely on seen[0] being
  // their own first request.
  seen.length = 0;
});
afterAll(() => server.close());

const keysOf = (url: string) => [...new URL(url).searchParams.keys()];
const SIGN = ['txnid', 'securehash', 'api_user_id'];
const DEFAULTS = ['app', 'os', 'app_version', 'ga_id', 'package_name', 'partner_id', 'app_platform', 'partner_name'];

describe('roads', () => {
  it.each<[Road, string[]]>([
    ['signed', ['page', ...SIGN, ...DEFAULTS]],
    ['defaults', ['page', ...DEFAULTS]],
    ['signOnly', ['page', ...SIGN]],
    ['plain', ['page']],
  ])('%s sends the query keys of its road, in order', async (road, keys) => {
    const reply = await httpGet(road, BASE);
    expect(reply).toEqual({ status: 200, body: '{"ok":true}' });
    // Order matters here: 'signed' runs constructHeader first and fetchDefaultParams on its
    // result, so the SIGN keys come before the DEFAULTS keys.
    expect(keysOf(seen[0].url)).toEqual(keys);
  });

  it('the plain road sends the URL exactly as given', async () => {
    await httpGet('plain', 'https://api.test/x/y.json');
    expect(seen[0].url).toBe('https://api.test/x/y.json');
  });

  it('posts form fields in their order, url-encoded, with the headers given', async () => {
    await httpPostForm('plain', 'https://api.test/app_track.json', { b: 'two words', a: 'x&y=z' }, { headers: { Accept: 'application/json' } });
    expect(seen[0].method).toBe('POST');
    expect(seen[0].headers.get('content-type')).toMatch(/^application\/x-www-form-urlencoded/);
    expect(seen[0].headers.get('accept')).toBe('application/json');
    // URLSearchParams keeps insertion order, so "b" stays ahead of "a". It writes the space as "+"
    // and escapes "&" and "=" inside a value, which would otherwise split the field.
    expect(await seen[0].text()).toBe('b=two+words&a=x%26y%3Dz');
  });

  it('posts without a body or a content type when there are no fields', async () => {
    await httpPost('plain', 'https://api.test/update.json?a=1');
    expect(seen[0].method).toBe('POST');
    expect(seen[0].headers.get('content-type')).toBeNull();
    expect(await seen[0].text()).toBe('');
  });
});

describe('results never throw', () => {
  it.each([
    [404, 'missing'],
    [500, '<html>oops</html>'],
    [204, ''],
  ])('a %i reply is its status and body text', async (status, body) => {
    server.use(http.get('https://api.test/*', () => new HttpResponse(body, { status })));
    expect(await httpGet('plain', 'https://api.test/a')).toEqual({ status, body });
  });

  it('a network failure is status 0 with the cause', async () => {
    // HttpResponse.error() makes fetch reject while neither an abort nor the timer has set
    // `ended`, so the cause falls back to 'network'.
    server.use(http.get('https://api.test/*', () => HttpResponse.error()));
    const reply = await httpGet('signed', BASE);
    expect(reply).toMatchObject({ status: 0, body: '', cause: 'network' });
  });

  it('an abort, before or during the request, is status 0 "abort"', async () => {
    const before = new AbortController();
    before.abort();
    expect(await httpGet('plain', 'https://api.test/a', { signal: before.signal })).toMatchObject({ status: 0, cause: 'abort' });
    // An already aborted signal is caught before the URL is even built, so the handler sees no
    // request.
    expect(seen).toHaveLength(0);

    server.use(http.get('https://api.test/*', async () => {
      await delay('infinite');
      return HttpResponse.text('never');
    }));
    const during = new AbortController();
    const pending = httpGet('plain', 'https://api.test/a', { signal: during.signal });
    during.abort();
    expect(await pending).toMatchObject({ status: 0, cause: 'abort' });
  });

  it('no full reply within the time-out is status 0 "timeout"', async () => {
    // Only these two timers are faked, because send sets its time-out with them; everything else
    // keeps running in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let answer: () => void = () => {};
    server.use(http.get('https://api.test/*', async () => {
      await new Promise<void>((resolve) => (answer = resolve));
      return HttpResponse.text('late');
    }));
    const pending = httpGet('plain', 'https://api.test/a', { timeoutMs: 2000 });
    await vi.advanceTimersByTimeAsync(1999);
    await vi.advanceTimersByTimeAsync(1);
    // The timer has fired at 2000 ms and settled the cause, so this late answer cannot change the
    // result; it just releases a handler that is still waiting.
    answer();
    expect(await pending).toMatchObject({ status: 0, cause: 'timeout' });
  });

  it('a URL the pipeline cannot build is status 0 "unbuilt", and nothing is sent', async () => {
    fakes().device.advertisingId = null;
    fakes().preferences.fail = new Error('store broken');
    // A rejection inside the pipeline is caught before fetch is called, and the original error is
    // handed on in the result.
    expect(await httpGet('signed', BASE)).toMatchObject({ status: 0, cause: 'unbuilt', error: new Error('store broken') });
    expect(seen).toHaveLength(0);
  });
});

describe('bodyJson', () => {
  it.each([
    [{ status: 200, body: '{"a":[1]}' }, { ok: true, value: { a: [1] } }],
    [{ status: 500, body: '[]' }, { ok: true, value: [] }],
    [{ status: 200, body: '<html>' }, { ok: false, reason: expect.stringMatching(/^not JSON/) as unknown }],
    [{ status: 0, body: '', cause: 'network', error: null } as const, { ok: false, reason: 'no reply (network)' }],
  ])('%j', (result, expected) => {
    // The cause decides, not the status: a 500 whose body is "[]" still decodes to an empty list,
    // so callers must check the status themselves.
    expect(bodyJson(result)).toEqual(expected);
  });
});
