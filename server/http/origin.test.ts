/*
 * Tests the origin put in front of asset addresses, first as the plain function validOrigin and
 * then in the documents of two servers. One server has no public origin set and must rely on the
 * Host header; the other has one and must ignore the header.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test_support.ts';
import { validOrigin } from './origin.ts';

describe('validOrigin', () => {
  // host:99999 passes the pattern, which allows five digits, and fails the later comparison with
  // 65535. host:80:80 already fails the pattern, which takes one port at most. Films.Example comes
  // back in lower case.
  it.each([
    ['localhost:8080', 'http://localhost:8080'],
    ['127.0.0.1', 'http://127.0.0.1'],
    ['[::1]:8080', 'http://[::1]:8080'],
    ['Films.Example', 'http://films.example'],
    ['evil.example","injected":"1', null],
    ['evil.example\\\\', null],
    ['a b', null],
    ['host:99999', null],
    ['host:80:80', null],
    ['', null],
    [undefined, null],
  ])('%s -> %s', (host, origin) => {
    expect(validOrigin('http', host)).toBe(origin);
  });
});

describe('addresses in documents', () => {
  let srv: TestServer;
  let pub: TestServer;
  beforeAll(async () => {
    srv = await startTestServer();
    pub = await startTestServer({ publicOrigin: 'https://films.example' });
  });
  afterAll(async () => {
    await srv.close();
    await pub.close();
  });
  // Cuts the base address off the built URL, leaving the path and query for inject; the tests give
  // the Host header themselves.
  const path = (s: TestServer, p: string) => s.url(p, { signed: true, defaults: true }).slice(s.baseUrl.length);

  it('a Host header that is not a plain host[:port] is a 400, and adds nothing to any document', async () => {
    for (const url of [path(srv, '/api/entertainment/fast_top.json?'), '/dev/remote_config.json']) {
      const res = await srv.app.inject({ method: 'GET', url, headers: { host: 'x.example","injected":"1' } });
      expect(res.statusCode).toBe(400);
      expect(res.body).not.toContain('injected":"1');
    }
  });

  it('a plain Host names the origin of every address', async () => {
    const res = await srv.app.inject({ method: 'GET', url: path(srv, '/api/entertainment/fast_top.json?'), headers: { host: 'phone.local:8080' } });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('"http://phone.local:8080/cdn/');
    // No asset address may be left as a bare path, so one place that forgot the origin would fail
    // here.
    expect(res.body).not.toMatch(/"\/cdn\//);
  });

  it('PUBLIC_ORIGIN names it whatever the Host header says', async () => {
    // The second host gets a 400 from the other server; here requestOrigin returns the setting
    // before it looks at the header.
    for (const host of ['anything.example', 'x.example","injected":"1']) {
      const res = await pub.app.inject({ method: 'GET', url: path(pub, '/api/entertainment/fast_top.json?'), headers: { host } });
      expect(res.statusCode).toBe(200);
      expect(res.body).toContain('"https://films.example/cdn/');
      expect(res.body).not.toContain('injected');
    }
  });
});
