/*
 * Sends the app's own reports to a running test server over HTTP, then reads back through the
 * /dev/records routes what the database kept. One server serves the whole suite, so the tests look
 * their rows up by values that only they send. The last test starts a second server, because the
 * development tools are switched on or off when the routes are registered.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fetchDefaultParams, getJson, postForm, startTestServer, type TestServer } from '../test_support.ts';

let srv: TestServer;
beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(() => srv.close());

// The install-referrer check as the app writes it: every value percent-encoded.
const enc = encodeURIComponent;
/**
 * The referrer holds & and = of its own, so it must be encoded to stay one value; the fixed values
 * need no encoding.
 */
function checkerQuery(gaid: string, referrer: string, model: string): string {
  return `app_name=Quorvane&method_used=play_install_referrer&aff_sub=${enc(referrer)}&gaid=${enc(gaid)}&version_name=3.1.0&version_code=12`
    + `&device_android_id=a1&device_brand=google&device_model=${enc(model)}&device_version_release=14&device_version_sdk_int=34`;
}

describe('what the server stored', () => {
  it('attribution: awkward values arrive whole, each under its own key, from both endpoints', async () => {
    // The referrer carries a gaid of its own: if the query were decoded before it is split,
    // "forged" could take the place of the real id.
    const referrer = 'utm_source=google-play&utm_medium=organic&gaid=forged';
    const model = 'Pixel 8 Pro & Co=1';
    for (const path of ['/api/appsflyer_checker?', '/attribution/appsflyer_checker.php?']) {
      expect((await getJson(`${srv.baseUrl}${path}${checkerQuery('id with space', referrer, model)}`)).status).toBe(200);
    }
    // Rows come oldest first, so they stand in the order of the loop above: main host, then
    // attribution host.
    const { body } = await getJson(`${srv.baseUrl}/dev/records/attribution?gaid=${enc('id with space')}`);
    expect(body).toMatchObject({
      rows: [
        { endpoint: 'main:checker', method_used: 'play_install_referrer', aff_sub: referrer, gaid: 'id with space', device: { device_model: model } },
        { endpoint: 'attribution:checker', aff_sub: referrer, device: { device_model: model, device_version_sdk_int: '34' } },
      ],
    });
    expect((await getJson(`${srv.baseUrl}/dev/records/attribution?gaid=nobody`)).body).toMatchObject({ rows: [] });
  });

  it('feedback: found by its text or its e-mail address', async () => {
    const url = fetchDefaultParams(`${srv.baseUrl}/api/queue/feedback.json?`);
    const form = { jwt_token: '', page_name: 'index_page', feedback_textarea: 'needle in the text', star_rating: '4.0', feedback_type: 'bug', email: 'x@example.com' };
    expect((await postForm(url, form)).status).toBe(200);
    // The second needle occurs only in the e-mail field, so it tests the other half of the search.
    for (const needle of ['needle', 'x@example.com']) {
      const { body } = await getJson(`${srv.baseUrl}/dev/records/feedback?contains=${enc(needle)}`);
      expect(body).toMatchObject({ rows: [{ message: 'needle in the text', star_rating: 4, feedback_type: 'bug', email: 'x@example.com', page_name: 'index_page' }] });
    }
  });

  it('answer this machine only, and need what they look for', async () => {
    // A request from this machine cannot have a foreign address, so inject supplies one.
    const far = await srv.app.inject({ method: 'GET', url: '/dev/records/feedback?contains=x', remoteAddress: '198.51.100.2' });
    expect(far.statusCode).toBe(403);
    expect((await getJson(`${srv.baseUrl}/dev/records/feedback`)).status).toBe(400);
    expect((await getJson(`${srv.baseUrl}/dev/records/attribution?gaid=`)).status).toBe(400);
  });

  it('are not there without the development tools', async () => {
    // The finally closes this server even when the expectation fails; afterAll knows only the
    // shared one.
    const off = await startTestServer({ devTools: false });
    try {
      expect((await getJson(`${off.baseUrl}/dev/records/feedback?contains=x`)).status).toBe(404);
    } finally {
      await off.close();
    }
  });
});
