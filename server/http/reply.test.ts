/*
 * Fetches documents and a story page from one running test server and checks the headers and
 * bodies that come back. The server and the token of its seeded user are made once and shared by
 * the tests, which only read from them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test_support.ts';

let srv: TestServer;
let token: string;
beforeAll(async () => {
  srv = await startTestServer();
  ({ token } = await srv.seedUser('reply@example.com', 'reply-pw'));
});
afterAll(() => srv.close());

describe('documents', () => {
  // The queue list follows the user as much as the feed does; it once went out without the header.
  it.each([
    ['the home feed', () => srv.url('/api/entertainment/fast_top.json?', { signed: true, defaults: true })],
    ['the filter menu', () => srv.url(`/api/entertainment/filter_options.json?jwt_token=${token}&`, { signed: true, defaults: true })],
    ['the queue list', () => srv.url(`/api/queue/list.json?jwt_token=${token}`, { defaults: true })],
  ])('%s is JSON that no cache keeps, with asset addresses on the request origin', async (_name, url) => {
    // The rows hold functions because the table is built before beforeAll has set srv and token;
    // calling url() here reads both once they exist.
    const res = await fetch(url());
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(res.headers.get('cache-control')).toBe('no-store');
    // Finds a JSON string that starts with /cdn/; with an origin in front, the quote no longer
    // touches the path.
    expect(await res.text()).not.toMatch(/"\/cdn\//);
  });
});

describe('pages', () => {
  it('carry a policy that allows no scripts, and the standard set of headers', async () => {
    const res = await fetch(`${srv.baseUrl}/content/story/${srv.ctx.catalogue.stories[0].slug}`);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    // No script-src is named in the policy, so scripts fall back to default-src.
    expect(res.headers.get('content-security-policy')).toContain("default-src 'none'");
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    expect(res.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
  });
});
