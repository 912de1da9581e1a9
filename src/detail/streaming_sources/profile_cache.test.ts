/*
 * Checks how a profile reply is normalised and when it ends up in the stored preference. The first
 * suite feeds plain JSON straight to the decoder. The second runs `fillProfileCache` against an
 * msw server and then looks into the fake preferences for what was written. The server is shared,
 * so a test registers its answer before it starts the fill, and that answer is dropped when the
 * test ends.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { config } from '../../config';
import { fakes } from '../../platform/testing';
import { expectDecoderTotal } from '../../test_utils/decoder_property';
import { decodeProfileDocument, fillProfileCache, profileUrl } from './profile_cache';

const server = setupServer();
// A request without a handler fails the test instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Handlers added with `server.use` would otherwise still answer in the tests that follow.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const PROFILE = `${config.mainHost}/movies/get_user_profile.json`;
/**
 * `extra` can set the topic's own `status`, while `options` comes last and so always follows
 * `statuses`.
 */
const grid = (statuses: unknown[], extra: Record<string, unknown> = {}) => ({ group: 'clickableImages', ...extra, options: statuses.map((status) => ({ status })) });

describe('the profile document', () => {
  it.each<[string, unknown, unknown]>([
    ['an image grid with nothing chosen is switched on', { topics: [grid([false, null])] }, { topics: [grid([false, null], { status: true })] }],
    ['an image grid with a choice is switched off', { topics: [grid([false, true], { status: true })] }, { topics: [grid([false, true], { status: false })] }],
    ['only true counts as chosen', { topics: [grid(['true', 1])] }, { topics: [grid(['true', 1], { status: true })] }],
    ['an image grid without options is switched on', { topics: [{ group: 'clickableImages' }] }, { topics: [{ group: 'clickableImages', status: true }] }],
    [
      'other topics and keys stay as they are',
      { country_code: 'IN', topics: [{ group: 'checkBoxes', status: 'x', options: [{ status: true }] }, 7] },
      { country_code: 'IN', topics: [{ group: 'checkBoxes', status: 'x', options: [{ status: true }] }, 7] },
    ],
  ])('%s', (_name, json, normalised) => {
    // `toEqual` ignores key order, so it does not matter where the decoder puts `status`. For
    // `grid([false, null])` no option is exactly true, so `status` becomes `!false`, which is
    // true.
    expect(decodeProfileDocument(json)).toEqual({ ok: true, value: normalised });
  });

  it.each([['no topics', {}], ['topics that are not a list', { topics: {} }], ['a list', []], ['a 401 reply', { login: false, error: true }]])(
    'refuses %s',
    (_name, json) => {
      // The 401 body is refused for its lack of `topics`; the decoder sees only JSON, not the HTTP
      // status.
      expect(decodeProfileDocument(json).ok).toBe(false);
    },
  );

  it('decodes any JSON without throwing', () => {
    expectDecoderTotal(decodeProfileDocument, { keys: ['topics', 'group', 'options', 'status'] });
  });
});

describe('filling the profile cache', () => {
  function answer(status: number, body: unknown) {
    const sent: URL[] = [];
    server.use(
      http.get(PROFILE, ({ request }) => {
        sent.push(new URL(request.url));
        return HttpResponse.json(body as Record<string, unknown>, { status });
      }),
    );
    // The list is still empty here and fills as requests arrive, so read it after awaiting the
    // fill.
    return sent;
  }

  it('sends nothing for a signed-out user', async () => {
    // This reply would be accepted, so a null result can only come from the empty token.
    const sent = answer(200, { topics: [] });
    expect(await fillProfileCache('')).toBeNull();
    expect(sent).toEqual([]);
    expect(fakes().preferences.peek('stringprofileSettingData')).toBeUndefined();
  });

  it('asks with the token, signed and completed, and stores the normalised reply', async () => {
    const sent = answer(200, { topics: [grid([true])] });
    const stored = await fillProfileCache('t&1');
    expect(sent).toHaveLength(1);
    // The token holds an `&` on purpose: unencoded, the parameter would end at "t".
    expect(sent[0].searchParams.get('jwt_token')).toBe('t&1');
    expect(sent[0].searchParams.get('securehash')).toMatch(/^[0-9a-f]{64}$/);
    expect(sent[0].searchParams.get('app')).toBe('Quorvane');
    expect(JSON.parse(stored ?? '')).toEqual({ topics: [grid([true], { status: false })] });
    expect(fakes().preferences.peek('stringprofileSettingData')).toBe(stored);
    expect(profileUrl('t&1')).toBe(`${PROFILE}?jwt_token=t%261&`);
  });

  it.each<[string, number, unknown]>([
    ['another status', 401, { login: false, topics: [] }],
    ['a reply without topics', 200, { error: true }],
    ['a reply that is not JSON', 200, 'nope'],
  ])('stores nothing after %s', async (_name, status, body) => {
    // `HttpResponse.json` would send "nope" in quotes, which is valid JSON, so this row needs a
    // raw body.
    if (body === 'nope') server.use(http.get(PROFILE, () => new HttpResponse('nope', { status })));
    else answer(status, body);
    expect(await fillProfileCache('tok')).toBeNull();
    expect(fakes().preferences.peek('stringprofileSettingData')).toBeUndefined();
  });
});
