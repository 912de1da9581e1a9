/*
 * Exercises the remote-config service over stub fetchers, the web fetcher over a mocked global
 * fetch, and the document decoder alone. Values go from a fetcher into a fetched set and reach
 * getString only after activate(). Time is steered through Vitest's fake timers or through the
 * clock passed as the third argument.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { expectDecoderTotal } from '../test_utils/decoder_property';
import { createRemoteConfig, createWebRemoteConfig, decodeRemoteConfigDocument, RemoteConfigTimeoutError } from './remote_config';

/**
 * Never settles, so only the time-out can end the race inside fetch().
 */
const neverAnswers = () => new Promise<Record<string, string>>(() => {});

describe('remote config', () => {
  afterEach(() => {
    // Runs after a failed case too, so fake timers do not leak into the next one.
    vi.useRealTimers();
  });

  it('rejects a fetch that does not answer within the fetch time-out, and aborts it', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | null = null;
    const rc = createRemoteConfig((s) => {
      signal = s;
      return neverAnswers();
    });
    await rc.setConfigSettings({ fetchTimeoutMs: 2000, minimumFetchIntervalMs: 0 });
    await rc.setDefaults({ filter_menu: 'cached' });
    // Both outcomes become a resolved value. This also gives the rejection a handler before the
    // clock moves, so it is not reported as unhandled.
    const outcome = rc.fetch().then(() => 'resolved', (error: unknown) => error);
    // The async form lets pending promise callbacks run as well. 1999 ms is one short of the 2000
    // ms limit, and the next step reaches it.
    await vi.advanceTimersByTimeAsync(1999);
    expect(signal!.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(RemoteConfigTimeoutError);
    expect(signal!.aborted).toBe(true);
    // The failed fetch stored nothing, so there is nothing to activate and the default stays in
    // force.
    expect(await rc.activate()).toBe(false);
    expect(rc.getString('filter_menu')).toBe('cached');
  });

  it('reads the active value, else the default, else the empty text', async () => {
    const rc = createRemoteConfig(() => Promise.resolve({ a: 'server', c: 'new' }), { fetchTimeoutMs: 2000, minimumFetchIntervalMs: 0 });
    await rc.setDefaults({ a: 'default-a', b: 'default-b', n: 3 });
    await rc.fetch();
    // Fetched values stay inactive until activated.
    expect(rc.getString('a')).toBe('default-a');
    expect(await rc.activate()).toBe(true);
    // The fetched set is already active, so a second call changes nothing and answers false.
    expect(await rc.activate()).toBe(false);
    // One key for each step of the lookup: a server value over its default, a default alone, a
    // number default kept as text, and an unknown key.
    expect([rc.getString('a'), rc.getString('b'), rc.getString('n'), rc.getString('none')]).toEqual(['server', 'default-b', '3', '']);
    expect(rc.getAll()).toEqual({ a: 'server', b: 'default-b', c: 'new', n: '3' });
  });

  it('fetches again only after the minimum interval', async () => {
    let now = 0;
    const fetcher = vi.fn(() => Promise.resolve({}));
    const rc = createRemoteConfig(fetcher, { fetchTimeoutMs: 1000, minimumFetchIntervalMs: 500 }, () => now);
    await rc.fetch();
    // The first fetch was stamped 0. At 499 the elapsed time is below 500 and fetch() resolves
    // without calling the fetcher; at 500 it is no longer below, so the fetcher runs.
    now = 499;
    await rc.fetch();
    expect(fetcher).toHaveBeenCalledTimes(1);
    now = 500;
    await rc.fetch();
    expect(fetcher).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['true', true], ['TRUE', true], ['1', true], ['yes', true], ['on', true],
    ['false', false], ['0', false], ['', false], ['no', false], ['truthy', false],
  ])('getBool(%j) is %s', async (value, expected) => {
    // Defaults alone feed getBool here, so the fetcher is never called.
    const rc = createRemoteConfig(neverAnswers);
    await rc.setDefaults({ k: value });
    expect(rc.getBool('k')).toBe(expected);
  });

  it('takes texts as they are and other JSON values as their JSON text', () => {
    expect(decodeRemoteConfigDocument({ s: 'x', b: false, o: { should_show_update: true }, n: null })).toEqual({
      ok: true,
      value: { s: 'x', b: 'false', o: '{"should_show_update":true}' },
    });
    // An array is refused whole, not read as a map of indexes.
    expect(decodeRemoteConfigDocument(['x'])).toEqual({ ok: false, reason: expect.stringMatching(/not a JSON object/) as unknown });
  });

  it.each([
    ['a server error', () => new Response('nope', { status: 404 }), /status 404/],
    ['a body that is not an object', () => Response.json('text'), /not a JSON object/],
    ['no network', () => { throw new TypeError('Failed to fetch'); }, /Failed to fetch/],
  ])('the web fetch rejects on %s', async (_name, reply, message) => {
    // Calling the reply inside then() turns its throw into a rejected promise, which is how a real
    // fetch reports a network failure.
    vi.spyOn(globalThis, 'fetch').mockImplementation(() => Promise.resolve().then(reply));
    await expect(createWebRemoteConfig().fetchAndActivate()).rejects.toThrow(message);
  });

  it('the web fetch asks the dev host for the document', async () => {
    const spy = vi.spyOn(globalThis, 'fetch').mockResolvedValue(Response.json({ show_original_posters: 'false' }));
    const rc = createWebRemoteConfig();
    expect(await rc.fetchAndActivate()).toBe(true);
    expect(rc.getString('show_original_posters')).toBe('false');
    expect(spy.mock.calls[0][0] as string).toMatch(/\/dev\/remote_config\.json$/);
  });
});

describe('the remote-config document', () => {
  it('decodes any JSON value to its values or a failure', () => {
    expectDecoderTotal(decodeRemoteConfigDocument, { keys: ['show_original_posters', 'filter_menu', '__proto__'] });
  });

  it('keeps a "__proto__" key as a value', () => {
    // JSON.parse makes "__proto__" an own key, while an object literal written that way would set
    // the prototype or ignore the value.
    const result = decodeRemoteConfigDocument(JSON.parse('{"__proto__":"x","a":1}'));
    expect(result.ok && Object.entries(result.value)).toEqual([['__proto__', 'x'], ['a', '1']]);
  });
});
