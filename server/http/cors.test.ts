/*
 * Checks which paths of the server open themselves to other origins, by sending requests with and
 * without an Origin header and reading the reply headers. Node's fetch does not enforce
 * cross-origin rules or send preflights of its own, so the tests write the OPTIONS requests
 * themselves and can read replies a browser would withhold. All cases share one server and change
 * nothing on it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test_support.ts';

describe('cross-origin calls', () => {
  let srv: TestServer;
  beforeAll(async () => {
    srv = await startTestServer();
  });
  afterAll(() => srv.close());

  it('host roles answer preflights and allow any origin; /dev does not', async () => {
    const pre = await fetch(`${srv.baseUrl}/api/queue/v2/add.json`, {
      method: 'OPTIONS',
      headers: { Origin: 'capacitor://localhost', 'Access-Control-Request-Method': 'POST' },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('*');
    const dev = await fetch(`${srv.baseUrl}/dev/remote_config.json`, { headers: { Origin: 'https://elsewhere.example' } });
    // With this header absent, a browser does not let a page of another origin read the reply.
    expect(dev.headers.get('access-control-allow-origin')).toBeNull();
  });

  const preflight = { Origin: 'capacitor://localhost', 'Access-Control-Request-Method': 'POST' };
  // The headers that only an OPTIONS answer of an open role carries; an ordinary call of the same
  // role is checked against "none".
  const open = {
    'access-control-allow-methods': 'GET, POST, OPTIONS',
    'access-control-allow-headers': 'Content-Type, Accept',
    'access-control-max-age': '86400',
  };
  // Headers.get gives null for a missing header, so these entries assert absence.
  const none = { 'access-control-allow-methods': null, 'access-control-allow-headers': null, 'access-control-max-age': null };
  // After the name, each row gives method, path, request headers, then the expected status,
  // allowed origin, Vary and other headers. The bare OPTIONS row sends no Origin and still gets
  // 204 with "*", so the answer does not hang on the preflight headers. The 404 under /api also
  // carries "*", which lets a calling page read the error.
  it.each<[string, string, string, Record<string, string>, number, string | null, string, Record<string, string | null>]>([
    ['a preflight of an open role', 'OPTIONS', '/api/queue/v2/add.json', preflight, 204, '*', 'Origin', { ...open, 'content-length': '0' }],
    ['a bare OPTIONS of an open role', 'OPTIONS', '/cdn/anything', {}, 204, '*', 'Origin', open],
    ['a preflight of the development tools', 'OPTIONS', '/dev/remote_config.json', preflight, 404, null, 'Origin', none],
    ['a preflight of an app page', 'OPTIONS', '/some/page', preflight, 404, null, 'Origin', none],
    ['a call of an open role', 'GET', '/api/health', { Origin: 'https://x.example' }, 200, '*', 'Origin', none],
    ['an unknown path of an open role', 'GET', '/api/nothing/here', { Origin: 'https://x.example' }, 404, '*', 'Origin', none],
    ['a document, whose Vary names what it is encoded for', 'GET', '/dev/remote_config.json', { 'Accept-Encoding': 'gzip' }, 200, null, 'Origin, accept-encoding', none],
  ])('%s', async (_name, method, urlPath, headers, status, allowOrigin, vary, others) => {
    const res = await fetch(srv.baseUrl + urlPath, { method, headers });
    expect(res.status).toBe(status);
    expect(res.headers.get('access-control-allow-origin')).toBe(allowOrigin);
    // An exact match, so the order and letter case of the Vary names count too.
    expect(res.headers.get('vary')).toBe(vary);
    // The name is compared along with the value so that a failure tells which header was wrong.
    for (const [name, value] of Object.entries(others)) expect([name, res.headers.get(name)]).toEqual([name, value]);
  });
});
