/*
 * Sends requests to one test server, shared by both groups, and checks the form of its JSON
 * replies. The first group uses addresses the router rejects before a route runs, so the answers
 * come from the framework's error path and not from the handlers' one. The second checks the same
 * nosniff header on a success, a missing path and a handler's refusal.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getJson, startTestServer, type TestServer } from '../test_support.ts';

let srv: TestServer;
beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(() => srv.close());

/**
 * At 150 characters this is over the router's parameter length, and an echoed piece of it would
 * match the qqqq half of the pattern below.
 */
const LONG = 'q'.repeat(150);

describe('router errors', () => {
  it.each([
    ['bad UTF-8 in a path segment', '/content/story/%E0%A4%Aqq-echo', 400],
    ['bad UTF-8 in a title slug', '/content/entertainment/movie/%C3%28qq-echo', 400],
    ['a parameter over the router\'s length', `/content/story/${LONG}`, 414],
  ])('%s answers in the house shape without echoing the address', async (_name, path, status) => {
    const res = await getJson(srv.baseUrl + path);
    expect(res.status).toBe(status);
    // toEqual lets no further key through, so a body that also carried statusCode or code would
    // fail.
    expect(res.body).toEqual({ error: true, message: expect.any(String) as unknown });
    expect(JSON.stringify(res.body)).not.toMatch(/qq-echo|qqqq/);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

describe('JSON replies', () => {
  it.each([
    ['a document', '/api/health'],
    ['a 404 under a host role', '/api/no-such-thing'],
    ['a 400 from a handler', '/api/queue/v2/add.json?jwt_token=a&jwt_token=b'],
  ])('%s says nosniff', async (_name, path) => {
    const res = await getJson(srv.baseUrl + path, path.includes('add.json') ? { method: 'POST' } : {});
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });
});
