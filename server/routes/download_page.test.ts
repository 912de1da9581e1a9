/*
 * Fetches the download page from a running server and checks that its own HTML comes back.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test_support.ts';
import { DOWNLOAD_PAGE_PATH } from './download_page.ts';

let srv: TestServer;
beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(() => srv.close());

it('the shared download link answers with a page of its own, not the app', async () => {
  const res = await fetch(srv.baseUrl + DOWNLOAD_PAGE_PATH);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toMatch(/text\/html/);
  const body = await res.text();
  expect(body).toContain('Get the Quorvane app');
  // An element with this id would mean the app's page was served instead.
  expect(body).not.toContain('id="root"');
});
