// Aid for request-layer work (not part of `npm run bench`): starts the app server on a fresh
// database and prints, for a fixed set of requests, the status, the headers that matter and a
// digest of the decompressed body, so two versions of the server can be diffed.
// Usage: node --import tsx bench/reply_snapshot.ts > before.txt
import crypto from 'node:crypto';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';
import { constructHeader, fetchDefaultParams } from '../server/test_support.ts';
import { startServer, WORK } from './support.ts';

const PORT = 47312;
/**
 * Replies are compared by these headers in this order, and one a reply lacks is left out of its
 * line. Headers outside the list, such as the date, stay out of the output because they would
 * differ between two runs of the same server.
 */
const KEPT = ['content-type', 'content-encoding', 'cache-control', 'vary', 'access-control-allow-origin', 'access-control-allow-methods', 'access-control-allow-headers', 'access-control-max-age', 'content-length'];

/**
 * Resolves for every HTTP status, so a 404 or a refused token becomes a line to compare; a
 * connection error rejects. Node's plain http client neither follows redirects nor decompresses,
 * which keeps the server's own status and content-encoding visible.
 */
function request(url: string, method: string, headers: Record<string, string>): Promise<string> {
  return new Promise((resolve, reject) => {
    http
      .request(url, { method, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          let body = Buffer.concat(chunks);
          const enc = res.headers['content-encoding'];
          // A body in another encoding, or in none, is hashed as it arrived.
          if (enc === 'br') body = zlib.brotliDecompressSync(body);
          else if (enc === 'gzip') body = zlib.gunzipSync(body);
          // The length of a compressed reply is dropped, since it can change with the compressor
          // while the content stays the same. The byte count printed after the digest is taken
          // from the decompressed body.
          const kept = KEPT.filter((k) => res.headers[k] !== undefined && !(k === 'content-length' && enc)).map((k) => `${k}: ${String(res.headers[k])}`);
          const digest = crypto.createHash('sha256').update(body).digest('hex').slice(0, 16);
          resolve(`${res.statusCode} ${digest} ${body.length}B\n    ${kept.join('\n    ')}`);
        });
      })
      .on('error', reject)
      .end();
  });
}

const server = await startServer(path.join(WORK, 'no-dist'), PORT);
try {
  // The trailing ampersand lets more parameters be joined on directly, as in the free_only=1&
  // case.
  const t = `jwt_token=${server.token}&`;
  const signed = (p: string) => fetchDefaultParams(constructHeader(p));
  const more = 'load_i=0&used_tags=a,b&current_ids=1,2&';
  const br = { 'accept-encoding': 'gzip, deflate, br, zstd' };
  // Each case is a label, a method, a path and the request headers. The bad hash case changes the
  // first hex digit of the signature to one that must differ: 0 becomes 1, and anything else, say
  // a, becomes 0.
  const cases: [string, string, string, Record<string, string>][] = [
    ['fast_top br', 'GET', signed(`/api/entertainment/fast_top.json?${t}`), br],
    ['fast_top gzip', 'GET', signed(`/api/entertainment/fast_top.json?${t}`), { 'accept-encoding': 'gzip' }],
    ['fast_top plain', 'GET', signed(`/api/entertainment/fast_top.json?${t}`), {}],
    ['fast_top origin', 'GET', signed(`/api/entertainment/fast_top.json?${t}`), { ...br, origin: 'capacitor://localhost' }],
    ['fast_top no token', 'GET', signed('/api/entertainment/fast_top.json?'), br],
    ['fast_top bad token', 'GET', signed('/api/entertainment/fast_top.json?jwt_token=nope&'), br],
    ['fast_top unsigned', 'GET', `/api/entertainment/fast_top.json?${t}`, br],
    ['fast_top bad hash', 'GET', signed(`/api/entertainment/fast_top.json?${t}`).replace(/securehash=([0-9a-f])/, (_m, c: string) => `securehash=${c === '0' ? '1' : '0'}`), br],
    ['fast_top free', 'GET', signed(`/api/entertainment/fast_top.json?${t}free_only=1&`), br],
    ['strip br', 'GET', signed(`/api/entertainment/only_film_strip.json?${t}`), br],
    ['strip origin', 'GET', signed(`/api/entertainment/only_film_strip.json?${t}`), { ...br, origin: 'https://x.example' }],
    ['moretags POST', 'POST', signed(`/api/entertainment/moretags.json?${t}${more}`), br],
    ['moretags GET', 'GET', signed(`/api/entertainment/moretags.json?${t}${more}`), br],
    ['preflight', 'OPTIONS', '/api/queue/v2/add.json', { origin: 'capacitor://localhost', 'access-control-request-method': 'POST' }],
    ['bare options', 'OPTIONS', '/api/queue/v2/add.json', {}],
    ['dev preflight', 'OPTIONS', '/dev/remote_config.json', { origin: 'capacitor://localhost', 'access-control-request-method': 'POST' }],
    ['dev origin', 'GET', '/dev/remote_config.json', { ...br, origin: 'https://elsewhere.example' }],
    ['api 404', 'GET', '/api/nothing/here', { ...br, origin: 'https://x.example' }],
    ['health', 'GET', '/api/health', br],
    ['app page', 'GET', '/some/page', br],
    ['cdn', 'GET', '/cdn/nothing', br],
  ];
  // One request at a time, so the lines come out in the order of the cases and two outputs can be
  // diffed line by line.
  for (const [name, method, url, headers] of cases) console.log(`${name}: ${await request(server.url + url, method, headers)}`);
} finally {
  await server.stop();
}
