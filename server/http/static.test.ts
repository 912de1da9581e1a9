/*
 * Requests files, app paths and bad paths from a server whose build is a small temporary folder,
 * and checks which of three answers comes back: the file, index.html or a JSON error. The requests
 * pass through the not-found handler, which tells API addresses, links into the app and files
 * apart. The first suite shares one server over that folder; the last starts its own without
 * naming a build.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getJson, startTestServer, type TestServer } from '../test_support.ts';

describe('serving the built app', () => {
  let srv: TestServer;
  let dist: string;
  beforeAll(async () => {
    // The build sits one level below the temporary folder, so secret.txt is a real file just
    // outside the served root.
    const parent = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-dist-'));
    fs.writeFileSync(path.join(parent, 'secret.txt'), 'not for the web');
    dist = path.join(parent, 'dist');
    fs.mkdirSync(path.join(dist, 'assets'), { recursive: true });
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
    fs.writeFileSync(path.join(dist, 'assets', 'main-abc123.js'), 'console.log(1)');
    fs.writeFileSync(path.join(dist, 'robots.txt'), 'User-agent: *');
    srv = await startTestServer({ distDir: dist });
  });
  afterAll(async () => {
    await srv.close();
    // Removes the parent, not just dist, so that secret.txt goes too.
    fs.rmSync(path.dirname(dist), { recursive: true, force: true });
  });

  it.each([
    '/', '/movie/some-title', '/entertainment/index', '/entertainment/movie/abc',
    // Links into the app, whatever their length or content: the app's link routing reads them.
    '/site/movie/some-title', `/site/movie/${'a'.repeat(256)}`, `/site/tvshow/${'b'.repeat(2000)}/reviews`, '/site/movie/a%00b', '/site/movie/x.png',
  ])('%s falls back to index.html', async (p) => {
    // The 256-character segment and x.png would both be 404s in the file lookup (over 255
    // characters, a missing file with an extension). Addresses under /site get the page before
    // that lookup runs.
    const res = await fetch(srv.baseUrl + p);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/text\/html/);
    expect(await res.text()).toContain('id="root"');
  });

  it('serves files with types and caching, answers 304 to a matching ETag', async () => {
    const js = await fetch(`${srv.baseUrl}/assets/main-abc123.js`);
    expect(js.headers.get('content-type')).toMatch(/javascript/);
    expect(js.headers.get('cache-control')).toMatch(/immutable/);
    // fetch() adds "Cache-Control: no-cache" to a conditional request. The handler drops that
    // header, as it would otherwise force a full 200 in place of the 304.
    const again = await fetch(`${srv.baseUrl}/assets/main-abc123.js`, { headers: { 'if-none-match': js.headers.get('etag')! } });
    expect(again.status).toBe(304);
    expect((await fetch(`${srv.baseUrl}/robots.txt`)).headers.get('content-type')).toMatch(/text\/plain/);
  });

  it.each([
    ['a missing file with an extension', '/missing.png'],
    ['an unknown API path', '/api/nothing/here.json'],
    ['a path climbing out of dist', '/..%2fsecret.txt'],
    ['a path climbing out of dist, unencoded', '/assets/../../secret.txt'],
    ['a NUL byte', '/index%00.html'],
    ['a NUL byte in an app path', '/movie/a%00b'],
    ['a segment longer than any file name', `/${'a'.repeat(300)}`],
    ['a path below a file', '/index.html/x'],
    ['a path below an asset', '/assets/main-abc123.js/x.js'],
    ['a hidden file', '/.env'],
  ])('%s is a 404 JSON error', async (_name, p) => {
    // The encoded climb decodes to /../secret.txt and normalizes to /secret.txt, which is then
    // looked up inside dist and missing; fetch itself shortens the unencoded one to the same path.
    // /index.html/x has no extension, so it would pass for an app path if the file system's "not a
    // directory" error were treated like a missing file.
    const res = await getJson(srv.baseUrl + p);
    expect(res.status).toBe(404);
    expect(res.body).toMatchObject({ error: true });
  });

  it('the app page carries the standard security headers and a policy for its own scripts; files and JSON do not', async () => {
    const page = await fetch(`${srv.baseUrl}/movie/some-title`);
    const csp = page.headers.get('content-security-policy') ?? '';
    expect(csp).toContain("script-src 'self'");
    expect(csp).toContain("object-src 'none'");
    expect(csp).toContain("frame-ancestors 'self'");
    expect(csp).not.toContain('unsafe-eval');
    expect(page.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    expect(page.headers.get('x-content-type-options')).toBe('nosniff');
    expect(page.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    const js = await fetch(`${srv.baseUrl}/assets/main-abc123.js`);
    expect(js.headers.get('content-security-policy')).toBeNull();
    const missing = await fetch(`${srv.baseUrl}/api/nothing.json`);
    expect(missing.headers.get('content-security-policy')).toBeNull();
  });

  it('a POST to an unknown path is a 404 JSON error, not the page', async () => {
    // A GET of the same path would get the app page; the method is checked before the path is
    // looked up.
    const res = await getJson(`${srv.baseUrl}/somewhere`, { method: 'POST' });
    expect(res).toMatchObject({ status: 404, body: { error: true } });
  });
});

describe('without a build', () => {
  it('answers / with a page saying to build', async () => {
    const srv = await startTestServer();
    // This server belongs to the test alone, so it is closed here even when an expectation fails.
    try {
      const res = await fetch(`${srv.baseUrl}/`);
      expect(res.status).toBe(200);
      expect(await res.text()).toMatch(/npm run build/);
    } finally {
      await srv.close();
    }
  });
});
