/*
 * Checks that a reply holds the same bytes whether it goes out in br, gzip or plain, and that its
 * cache headers and ETags fit the encoding sent. The setup writes a small build folder,
 * precompresses it and starts a server on it; the helpers then make requests in process and decode
 * each payload by its Content-Encoding. Later tests cover the per-origin document cache through
 * the server, then BoundedCache and pickEncoding directly, without it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompress } from '../../scripts/precompress.ts';
import { startTestServer, type TestServer } from '../test_support.ts';
import { BoundedCache, pickEncoding } from './compressed.ts';

let srv: TestServer;
let dist: string;
beforeAll(async () => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-dist-'));
  fs.mkdirSync(path.join(dist, 'assets'));
  fs.mkdirSync(path.join(dist, 'assests'));
  // 400 similar rows give at least 8,800 characters, far over COMPRESS_THRESHOLD (1024), and
  // repetitive enough that the compressed forms are clearly smaller.
  const script = `export const rows = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => ({ i, name: `row ${i}` })))};`;
  fs.writeFileSync(path.join(dist, 'assets', 'index-abc123.js'), script);
  // The padding alone is 120 × 12 = 1,440 characters, which takes the page over the 1024
  // threshold.
  fs.writeFileSync(path.join(dist, 'index.html'), `<!doctype html><html><head><title>x</title></head><body><div id="root"></div>${'<!-- pad -->'.repeat(120)}</body></html>`);
  fs.writeFileSync(path.join(dist, 'assests', 'logo.svg'), `<svg xmlns="http://www.w3.org/2000/svg">${'<rect width="1" height="1"/>'.repeat(100)}</svg>`);
  // Far below 1024 bytes, unlike logo.svg; the test of small replies asks for it.
  fs.writeFileSync(path.join(dist, 'assests', 'tiny.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  fs.writeFileSync(path.join(dist, 'robots.txt'), 'User-agent: *');
  // Runs after the last file is written, so that it sees the whole folder, and before the server
  // starts on it.
  await precompress(dist);
  srv = await startTestServer({ distDir: dist });
});
afterAll(async () => {
  await srv.close();
  fs.rmSync(dist, { recursive: true, force: true });
});

/**
 * Keyed by Content-Encoding, with "none" for a reply that lacks the header. An encoding outside
 * this table makes get() throw on a 200 reply.
 */
const decode: Record<string, (b: Buffer) => Buffer> = {
  br: (b) => zlib.brotliDecompressSync(b),
  gzip: (b) => zlib.gunzipSync(b),
  none: (b) => b,
};

/**
 * Uses inject rather than fetch because fetch decompresses by itself, which would hide the bytes
 * sent. Only a 200 is decoded: the empty payload of a 304 is no valid br or gzip stream, and
 * decoding it would throw.
 */
async function get(url: string, acceptEncoding: string, headers: Record<string, string> = {}) {
  const res = await srv.app.inject({ method: 'GET', url, headers: { 'accept-encoding': acceptEncoding, ...headers } });
  const encoding = String(res.headers['content-encoding'] ?? 'none');
  return { res, encoding, body: res.statusCode === 200 ? decode[encoding](res.rawPayload) : res.rawPayload };
}

/**
 * Cuts the origin off the URL, leaving the path and query for inject.
 */
const signed = (p: string) => srv.url(p, { signed: true, defaults: true }).slice(srv.baseUrl.length);

// Each kind of reply: where it is, and the Cache-Control it must carry.
const KINDS: [string, () => string, string | RegExp][] = [
  ['a feed document', () => signed('/api/entertainment/only_film_strip.json?'), 'no-store'],
  ['the filter menu', () => signed('/api/entertainment/filter_options.json?'), 'no-store'],
  ['the remote configuration', () => '/dev/remote_config.json', 'no-store'],
  ['a drawn picture', () => `/cdn/backdrop/${srv.ctx.catalogue.titles[0].id}.svg`, 'public, max-age=86400'],
  ['a story page', () => `/content/story/${srv.ctx.catalogue.stories[0].slug}`, 'public, max-age=300'],
  ['a hashed script of the build', () => '/assets/index-abc123.js', 'public, max-age=31536000, immutable'],
  ['an image of the app', () => '/assests/logo.svg', 'public, max-age=86400'],
  ['index.html', () => '/index.html', 'no-cache'],
  ['the page of an app path', () => '/movie/some-title', 'no-cache'],
];

describe('compressed and plain replies', () => {
  // The URLs in the table are functions because the table is built while the tests are collected,
  // before beforeAll has set srv; they may be called only inside a test.
  it.each(KINDS)('%s decodes to the same bytes in br, gzip and plain, with its cache headers', async (_name, url, cacheControl) => {
    const plain = await get(url(), 'identity');
    expect(plain.res.statusCode).toBe(200);
    expect(plain.encoding).toBe('none');
    expect(plain.res.headers['cache-control']).toEqual(cacheControl);
    for (const enc of ['br', 'gzip']) {
      // The br request offers gzip first and at equal weight, so it also shows that br is
      // preferred whatever the order in the header.
      const r = await get(url(), enc === 'br' ? 'gzip, deflate, br' : 'gzip');
      expect(r.res.statusCode).toBe(200);
      expect(r.encoding).toBe(enc);
      expect(r.res.rawPayload.length).toBeLessThan(plain.body.length);
      expect(r.body.equals(plain.body)).toBe(true);
      expect(r.res.headers['cache-control']).toEqual(cacheControl);
      // Without Vary, a shared cache could hand br bytes to a client that asked for plain ones.
      expect(String(r.res.headers.vary)).toMatch(/accept-encoding/i);
    }
  });

  it.each([
    ['a drawn picture', () => `/cdn/backdrop/${srv.ctx.catalogue.titles[1].id}.svg`],
    ['a hashed script of the build', () => '/assets/index-abc123.js'],
    ['an image of the app', () => '/assests/logo.svg'],
    ['index.html', () => '/'],
  ])('%s has an ETag per encoding and answers a revalidation with 304', async (_name, url) => {
    // Collects one tag per encoding. If two encodings shared a tag, a cache holding one form could
    // be told by a 304 that it matches the other.
    const tags = new Set<string>();
    for (const enc of ['identity', 'gzip', 'br']) {
      const first = await get(url(), enc);
      const etag = first.res.headers.etag as string;
      expect(etag).toBeTruthy();
      tags.add(etag);
      const again = await get(url(), enc, { 'if-none-match': etag });
      expect(again.res.statusCode).toBe(304);
      expect(again.res.rawPayload.length).toBe(0);
    }
    expect(tags.size).toBe(3);
  });

  it('small replies and event streams go out as they are', async () => {
    for (const url of ['/assests/tiny.svg', '/robots.txt', '/api/nothing.json']) {
      const r = await get(url, 'br');
      expect(r.encoding).toBe('none');
    }
  });
});

describe('documents with their origin', () => {
  it('are rewritten and compressed once per origin, in a bounded cache', async () => {
    const url = signed('/api/entertainment/fast_top.json?');
    const before = srv.ctx.documents.counts;
    await get(url, 'br', { host: 'one.example' });
    const once = srv.ctx.documents.counts;
    await get(url, 'br', { host: 'one.example' });
    expect(srv.ctx.documents.counts).toEqual(once);
    // Two requests from one.example add a single entry: the second finds the document the first
    // one made.
    expect(once.entries).toBe(before.entries + 1);
    // Twenty further origins are more than the cache may hold, so staying at 8 keys or fewer means
    // that earlier origins were dropped.
    for (let i = 0; i < 20; i++) await get(url, 'br', { host: `host-${i}.example` });
    expect(srv.ctx.documents.counts.keys).toBeLessThanOrEqual(8);
  });

  it('BoundedCache makes each entry once and keeps the most recently used within its bounds', () => {
    const made: string[] = [];
    const cache = new BoundedCache<string>(2, 2);
    // The maker records its call before returning the value, so "made" lists the misses in order
    // and hits leave no trace.
    const get = (k: string, i: string) => cache.get(k, i, () => (made.push(`${k}/${i}`), `${k}/${i}`));
    get('a', '1');
    get('a', '2');
    get('a', '1');
    get('a', '3'); // evicts a/2, the least recently used
    get('a', '1');
    // Made a second time: a/2 was evicted above, and it now pushes out a/3, because a/1 was read
    // in between. That is why a/2 stands twice in the list.
    get('a', '2');
    expect(made).toEqual(['a/1', 'a/2', 'a/3', 'a/2']);
    get('b', '1');
    get('c', '1'); // evicts origin a
    // b and c hold one entry each; both entries of a went with their key.
    expect(cache.counts).toEqual({ keys: 2, entries: 2 });
  });

  // An encoding not named takes the weight of "*", or 0 without one, and a later encoding wins
  // only with a strictly greater weight. So "*" gives both 1 and br, tried first, stays. With
  // "gzip;q=1, br;q=0.5", br leads at 0.5 until gzip beats it with 1. "deflate" leaves both at 0,
  // hence identity.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', 'identity'],
    ['deflate', 'identity'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    [undefined, 'identity'],
  ])('Accept-Encoding %s gives %s', (header, encoding) => {
    expect(pickEncoding(header)).toBe(encoding);
  });
});
