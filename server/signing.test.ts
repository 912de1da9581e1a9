/*
 * Tests request signing at two levels. First checkSignature is called directly with one valid
 * query and variations on it; then the same rule is exercised over HTTP, where parameter order,
 * stray separators and the 401 reply come into play. The HTTP tests share one server and one
 * signed-up user, whose token goes along so that a properly signed request gets a real answer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { v1 as uuidv1 } from 'uuid';
import { checkSignature, secureHashFor } from './signing.ts';
import { fetchDefaultParams, getJson, signQuery, startTestServer, type TestServer } from './test_support.ts';

// Matchers typed as unknown: expect.any() is typed any.
const anyString = expect.any(String) as unknown;

/**
 * Must agree with what the test server uses by default, but only the direct tests read it.
 */
const settings = { signingSecret: 'Tq7vKx2PwLm9Rz4NcYb8Hs3D', apiUserId: 'Jd5sQe1WuGk6Fo0XnVa2Li7M' };

describe('checkSignature', () => {
  const txnid = uuidv1();
  // The valid query from which the refusal rows are built by changing or dropping a parameter.
  const good = { txnid, securehash: secureHashFor(txnid, settings.signingSecret), api_user_id: settings.apiUserId };

  it('accepts the hash of txnid|secret with the right user id', () => {
    expect(checkSignature(good, settings)).toEqual({ ok: true });
  });

  // The second row's hash has 63 characters and must be stopped by the pattern: decoded it would
  // be 31 bytes, and timingSafeEqual throws on unequal lengths. A repeated parameter arrives as an
  // array and is refused as ambiguous. The long txnid is over the limit of 100 characters and is
  // turned away before it is hashed.
  it.each([
    ['wrong hash', { ...good, securehash: secureHashFor(txnid, 'another-secret') }],
    ['upper-case or short hash', { ...good, securehash: good.securehash.slice(0, 63) }],
    ['hash of another txnid', { ...good, txnid: uuidv1() }],
    ['wrong api_user_id', { ...good, api_user_id: 'Jd5sQe1WuGk6Fo0XnVa2Li7X' }],
    ['api_user_id prefix', { ...good, api_user_id: settings.apiUserId.slice(0, 10) }],
    ['missing txnid', { securehash: good.securehash, api_user_id: good.api_user_id }],
    ['missing securehash', { txnid, api_user_id: good.api_user_id }],
    ['missing api_user_id', { txnid, securehash: good.securehash }],
    ['repeated securehash', { ...good, securehash: [good.securehash, good.securehash] }],
    ['huge txnid', { ...good, txnid: 'x'.repeat(10_000) }],
  ])('refuses %s', (_name, query) => {
    expect(checkSignature(query, settings).ok).toBe(false);
  });
});

describe('the signed road over HTTP', () => {
  let srv: TestServer;
  let token: string;
  beforeAll(async () => {
    srv = await startTestServer();
    ({ token } = await srv.seedUser('signer@example.com', 'pw-signer'));
  });
  afterAll(() => srv.close());

  const listPath = () => `/api/queue/get_filters.json?`;

  // The hash covers just the txnid and the secret, so the other parameters may stand in any order
  // around it. The last row adds empty pairs, which must be skipped.
  it.each([
    ['the app’s own order (defaults, "&", signature, tail)', (t: string) => `${fetchDefaultParams(listPath())}&${signQuery()}&magic=true&country_code=IN&jwt_token=${t}`],
    ['signature first, then defaults', (t: string) => fetchDefaultParams(`${listPath()}${signQuery()}&jwt_token=${t}`)],
    ['a separator right after "?" and doubled "&&"', (t: string) => `${listPath()}&${signQuery()}&&jwt_token=${t}&&app=Quorvane`],
  ])('answers %s', async (_name, build) => {
    const res = await getJson(srv.baseUrl + build(token));
    expect(res.status).toBe(200);
    // The user is new and has saved nothing, so success is an empty list.
    expect(res.body).toEqual({ error: false, filters: [] });
  });

  // The first row swaps the first hash digit for a different one, "0" to "1" and anything else to
  // "0". The result is still 64 hex characters, so it passes the pattern and the digest comparison
  // has to refuse it.
  it.each([
    ['a wrong securehash', (q: string) => q.replace(/securehash=([0-9a-f])/, (_m, c: string) => `securehash=${c === '0' ? '1' : '0'}`)],
    ['a wrong api_user_id', (q: string) => q.replace(/api_user_id=\w+/, 'api_user_id=Jd5sQe1WuGk6Fo0XnVa2Li7Z')],
    ['no signature at all', () => 'jwt_token=x'],
    ['an empty securehash', (q: string) => q.replace(/securehash=[0-9a-f]+/, 'securehash=')],
  ])('refuses %s with 401 JSON', async (_name, tamper) => {
    // The user's real token is appended, so a missing sign-in is not what these rows are about.
    const res = await getJson(`${srv.baseUrl}${listPath()}${tamper(signQuery())}&jwt_token=${token}`);
    expect(res.status).toBe(401);
    expect(res.body).toMatchObject({ error: true, message: anyString });
  });

  it('guards a document endpoint the same way', async () => {
    const path = '/api/entertainment/filter_options.json?';
    const ok = await getJson(srv.url(path, { signed: true, defaults: true }));
    expect(ok.status).toBe(200);
    expect((ok.body as { topics: unknown[] }).topics.length).toBeGreaterThan(0);
    // The same request with just the signature left out.
    const unsigned = await getJson(srv.url(path, { defaults: true }));
    expect(unsigned).toMatchObject({ status: 401, body: { error: true } });
  });

  it('checks against the server’s own secret setting', async () => {
    // A second server with its own secret: a hash made from a different secret cannot match there.
    const other = await startTestServer({ signingSecret: 'a-different-secret' });
    try {
      const res = await getJson(`${other.baseUrl}${listPath()}${signQuery()}&jwt_token=x`);
      expect(res.status).toBe(401);
    } finally {
      // Closed here because afterAll knows only the shared server.
      await other.close();
    }
  });
});
