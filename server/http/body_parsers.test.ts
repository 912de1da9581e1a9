/*
 * Posts broken, oversized and well-formed bodies to one route of a running test server and checks
 * the JSON that comes back. A single server, started before the tests and closed after them,
 * answers every case, so a body that brought it down would also fail the cases after it. The
 * refusal cases need no account; the last test signs in with the seeded user's token and adds real
 * titles, showing that JSON and multipart bodies reach the route as ordinary fields.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fetchDefaultParams, startTestServer, type TestServer } from '../test_support.ts';

let srv: TestServer;
let bob: string;
let ids: string[];

beforeAll(async () => {
  srv = await startTestServer();
  ({ token: bob } = await srv.seedUser('bob@example.com', 'bob-pw', 'Bob'));
  ids = srv.ctx.catalogue.titles.slice(0, 4).map((t) => t.id);
});
afterAll(() => srv.close());

const D = (path: string) => srv.baseUrl + fetchDefaultParams(path);

describe('malformed input never crashes', () => {
  it.each([
    ['JSON that does not parse', { 'content-type': 'application/json' }, '{"jwt_token":'],
    ['a body over the size limit', { 'content-type': 'application/x-www-form-urlencoded' }, `jwt_token=${'x'.repeat(100_000)}`],
    ['a repeated field', { 'content-type': 'application/x-www-form-urlencoded' }, 'jwt_token=a&jwt_token=b&movie_id=1'],
    ['a JSON array', { 'content-type': 'application/json' }, '[1,2,3]'],
    ['an unknown content type', { 'content-type': 'application/xml' }, '<a/>'],
    ['a multipart file', { 'content-type': 'multipart/form-data; boundary=XX' }, '--XX\r\nContent-Disposition: form-data; name="f"; filename="a.txt"\r\n\r\nhi\r\n--XX--\r\n'],
  ])('%s gets a 4xx JSON error', async (_name, headers, body) => {
    const res = await fetch(D('/api/queue/v2/add.json'), { method: 'POST', headers, body });
    // Only the 4xx range is checked, as the cases fail for different reasons: the oversized body
    // has 100,010 bytes against a BODY_LIMIT of 65,536, while the repeated field parses well and
    // becomes a list.
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
    expect(await res.json()).toMatchObject({ error: true });
  });

  it.each([
    ['no boundary', 'multipart/form-data', '--XX\r\nContent-Disposition: form-data; name="a"\r\n\r\n1\r\n--XX--\r\n'],
    ['a body cut off inside a part', 'multipart/form-data; boundary=XX', '--XX\r\nContent-Disposition: form-data; name="a"\r\n\r\n1'],
    ['part headers that never end', 'multipart/form-data; boundary=XX', '--XX\r\nContent-Disposition: form-data; name="a"'],
  ])('a malformed multipart body (%s) is a 400 on every method', async (_name, type, body) => {
    // The multipart hook goes by the content type, not the method, so the same fault must give the
    // same answer for all three.
    for (const method of ['POST', 'PUT', 'DELETE']) {
      const res = await fetch(D('/api/queue/v2/add.json'), { method, headers: { 'content-type': type }, body });
      // Comparing the pair makes a failure name the method it happened on.
      expect([res.status, method]).toEqual([400, method]);
      expect(await res.json()).toMatchObject({ error: true, message: expect.any(String) as unknown });
    }
  });

  it('a JSON body and a multipart form are read like a form', async () => {
    const json = await fetch(D('/api/queue/v2/add.json'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ jwt_token: bob, movie_id: ids[0] }),
    });
    expect(await json.json()).toEqual({ login: true, error: false });
    const fd = new FormData();
    fd.set('jwt_token', bob);
    fd.set('movie_id', ids[2]);
    // No content type is set by hand: fetch writes it from the FormData, with the boundary the
    // parser needs.
    const multi = await fetch(D('/api/queue/v2/add.json'), { method: 'POST', body: fd });
    expect(await multi.json()).toEqual({ login: true, error: false });
  });
});
