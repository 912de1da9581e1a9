/*
 * Exercises the endpoints under /dev: the remote configuration with its run-time overrides, the
 * event stream fed by push and link calls, and the seeding of users. Most tests share one server,
 * so what a test stores is still there for the next; the override test therefore ends with DELETE,
 * and the seeding tests use different addresses. Tests that need other settings, or that close the
 * server while it is in use, start their own. The refusals by origin and machine go through
 * `inject`, which hands a request to the app with a chosen remote address.
 */
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { REMOTE_CONFIG_FILE } from './dev.ts';
import { DEFAULT_LIMITS } from '../settings.ts';
import { getJson, postJson, startTestServer, type TestServer } from '../test_support.ts';

// Matchers typed as unknown: expect.any() is typed any.
const anyString = expect.any(String) as unknown;
const anyNumber = expect.any(Number) as unknown;

let srv: TestServer;
beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(() => srv.close());

/**
 * Compared for exact equality with both the served document and the file on disk, so a key added
 * to the configuration has to be added here as well.
 */
const REMOTE_KEYS = [
  'show_original_posters',
  'filter_menu',
  'profile_and_secondary_menu',
  'popular_searches',
  'in_app_update_info',
  'shareAppInfo',
  'noDeepLinkApps',
  'share_reminder_data',
];

describe('remote configuration', () => {
  it('has every key, all texts, with the JSON ones parseable', async () => {
    const { status, body } = await getJson(`${srv.baseUrl}/dev/remote_config.json`);
    expect(status).toBe(200);
    const config = body as Record<string, string>;
    // Sorts a copy, because `sort` works in place and would reorder the shared list.
    expect(Object.keys(config).sort()).toEqual([...REMOTE_KEYS].sort());
    // Even switches and structures travel as text; the structured ones are JSON inside a string
    // and are parsed a second time below.
    for (const v of Object.values(config)) expect(typeof v).toBe('string');
    const update = JSON.parse(config.in_app_update_info) as Record<string, unknown>;
    expect(update).toEqual({ should_show_update: false, start_flexible_update: false, perform_immediate_update: false });
    expect(Array.isArray(JSON.parse(config.shareAppInfo))).toBe(true);
    const menu = JSON.parse(config.filter_menu) as { topics: unknown[] };
    expect(menu.topics.length).toBeGreaterThanOrEqual(6);
    const secondary = JSON.parse(config.profile_and_secondary_menu) as { topics: { belongsTo: string[] }[] };
    expect(secondary.topics.some((t) => t.belongsTo.includes('search'))).toBe(true);
    const reminder = JSON.parse(config.share_reminder_data) as { image_url_new: string };
    // The test server's address is part of the expected value, so the served text has to name the
    // running server and not a fixed host.
    expect(reminder.image_url_new).toBe(`${srv.baseUrl}/cdn/score/quorvane.svg`);
    expect((await fetch(reminder.image_url_new)).headers.get('content-type')).toMatch(/svg/);
    // Generated image addresses in the menu carry the origin too, and load.
    const logo = (menu.topics[0] as { options: { image: string }[] }).options[0].image;
    expect((await fetch(logo)).status).toBe(200);
  });

  it('the file on disk holds the same keys', () => {
    const file = JSON.parse(fs.readFileSync(REMOTE_CONFIG_FILE, 'utf8')) as Record<string, unknown>;
    // Keys that begin with "$" may stand in the file but are not settings, and the served document
    // does not show them.
    expect(Object.keys(file).filter((k) => !k.startsWith('$')).sort()).toEqual([...REMOTE_KEYS].sort());
  });

  it('merges overrides at run time, null removes a key, DELETE resets', async () => {
    const url = `${srv.baseUrl}/dev/remote_config.json`;
    // One override of each kind: a text is kept as it is, an object is turned into JSON text, and
    // null takes the key out of the answer.
    const merged = await postJson(url, {
      show_original_posters: 'false',
      in_app_update_info: { should_show_update: true },
      popular_searches: null,
    });
    expect(merged.status).toBe(200);
    const after = (await getJson(url)).body as Record<string, string>;
    expect(after.show_original_posters).toBe('false');
    expect(after.in_app_update_info).toBe('{"should_show_update":true}');
    expect('popular_searches' in after).toBe(false);
    // A key the overrides did not name is still there, so they are merged into the defaults and do
    // not replace them.
    expect(after.shareAppInfo).toBeDefined();

    // Besides being tested, this puts the shared server back to its defaults for the tests that
    // follow.
    await fetch(url, { method: 'DELETE' });
    expect(((await getJson(url)).body as Record<string, string>).show_original_posters).toBe('true');
  });

  it('refuses an override that is not an object', async () => {
    // An array also has `typeof` "object" in JavaScript, so it needs a check of its own to be
    // refused.
    const res = await postJson(`${srv.baseUrl}/dev/remote_config.json`, ['a']);
    expect(res).toMatchObject({ status: 400, body: { error: true } });
  });
});

// Reads server-sent events until `count` events (not comments) have arrived.
async function readEvents(url: string, count: number, afterOpen: () => Promise<void>) {
  // An event stream does not end by itself; aborting the request is how this client leaves it.
  const controller = new AbortController();
  const res = await fetch(url, { signal: controller.signal });
  expect(res.headers.get('content-type')).toMatch(/^text\/event-stream/);
  const reader = (res.body as ReadableStream<Uint8Array>).getReader();
  const decoder = new TextDecoder();
  // Chunks need not line up with events, so an unfinished event waits here until the rest of it
  // arrives.
  let buffer = '';
  const events: { event: string; data: unknown }[] = [];
  let opened = false;
  while (events.length < count) {
    const { value, done } = await reader.read();
    // If the server ends the stream early, fewer events are returned and the caller's comparison
    // fails, instead of the loop waiting forever.
    if (done) break;
    // With `stream: true` the decoder holds back a character whose bytes are split between two
    // chunks.
    buffer += decoder.decode(value, { stream: true });
    // The first chunk shows that the stream is open, and only then are events posted; sent
    // earlier, they could find no listener. This relies on the server writing something as soon as
    // a client connects, or the read above would keep waiting.
    if (!opened) {
      opened = true;
      await afterOpen();
    }
    let end: number;
    // A blank line ends an event. From "event: push\ndata: {}\n\nev" this takes the first two
    // lines, skips both newlines and leaves "ev" in the buffer for the next chunk.
    while ((end = buffer.indexOf('\n\n')) >= 0) {
      const frame = buffer.slice(0, end);
      buffer = buffer.slice(end + 2);
      const event = /^event: (.*)$/m.exec(frame)?.[1];
      const data = /^data: (.*)$/m.exec(frame)?.[1];
      // A comment frame has neither an event line nor a data line, so it is dropped and does not
      // count towards `count`.
      if (event && data) events.push({ event, data: JSON.parse(data) });
    }
  }
  controller.abort();
  return events;
}

describe('push and link injection', () => {
  it('broadcasts push and link events to a connected client', async () => {
    const push = { data: { screen: 'index', url: '/entertainment/movie/x.json' }, notification: { title: 'T', body: 'B' }, background: false };
    const events = await readEvents(`${srv.baseUrl}/dev/events`, 2, async () => {
      // The count of 1 shows that the stream opened by `readEvents` is the sole receiver. Awaiting
      // this post before sending the link fixes the order expected below.
      expect((await postJson(`${srv.baseUrl}/dev/push`, push)).body).toMatchObject({ delivered: 1 });
      await postJson(`${srv.baseUrl}/dev/link`, { link: 'https://share.example/entertainment/index' });
    });
    expect(events).toEqual([
      { event: 'push', data: push },
      { event: 'link', data: { link: 'https://share.example/entertainment/index' } },
    ]);
  });

  it('sends an event named for one client to that client only', async () => {
    const events = await readEvents(`${srv.baseUrl}/dev/events?client=page-a`, 1, async () => {
      // Nobody listens as "page-b", so nothing is delivered. If the event leaked to this stream,
      // it would arrive first and fail the final comparison.
      const toOther = await postJson(`${srv.baseUrl}/dev/link`, { link: 'https://x.example/b', client: 'page-b' });
      expect(toOther.body).toMatchObject({ delivered: 0 });
      const toMe = await postJson(`${srv.baseUrl}/dev/push`, { data: { action: 'a' }, opened: true, client: 'page-a' });
      expect(toMe.body).toMatchObject({ delivered: 1 });
    });
    // The `client` field serves for addressing and is not part of what the receiver gets.
    expect(events).toEqual([{ event: 'push', data: { data: { action: 'a' }, opened: true } }]);
  });

  it.each([
    ['push without data', '/dev/push', { notification: { title: 'x' } }],
    ['push with data that is not an object', '/dev/push', { data: 'x' }],
    ['push with an unknown field', '/dev/push', { data: {}, extra: 1 }],
    ['link without link', '/dev/link', {}],
    ['a link that is not text', '/dev/link', { link: 5 }],
  ])('refuses %s', async (_name, path, body) => {
    const res = await postJson(srv.baseUrl + path, body);
    expect(res).toMatchObject({ status: 400, body: { error: true } });
  });

  it('closes cleanly with a client still connected', async () => {
    // Uses a server of its own, as closing the shared one would break the remaining tests.
    const other = await startTestServer();
    const controller = new AbortController();
    const res = await fetch(`${other.baseUrl}/dev/events`, { signal: controller.signal });
    expect(res.status).toBe(200);
    // The client is disconnected only after this returns. A close that waited for open streams to
    // finish would hang here until the test timed out.
    await other.close();
    controller.abort();
  });
});

describe('test users', () => {
  it('seed_user creates a user whose token works and never changes an existing account', async () => {
    const first = await postJson(`${srv.baseUrl}/dev/seed_user`, { email: 'dev@example.com', password: 'one' });
    expect(first).toMatchObject({ status: 200, body: { token: anyString, user_id: anyNumber } });
    const { token, user_id } = first.body as { token: string; user_id: number };
    expect(srv.ctx.userFromToken(token)?.id).toBe(user_id);

    // The same address in other letter case counts as the same account, so this is a conflict and
    // not a second user.
    const again = await postJson(`${srv.baseUrl}/dev/seed_user`, { email: 'DEV@example.com', password: 'two' });
    expect(again).toMatchObject({ status: 409, body: { error: true } });
    expect(srv.ctx.userFromToken(token)?.id).toBe(user_id);
    const { signIn } = await import('../auth.ts');
    // The refused call must leave the password as it was: "two" does not sign in, "one" still
    // does.
    expect(await signIn(srv.ctx.db, 'dev@example.com', 'two')).toBeNull();
    expect((await signIn(srv.ctx.db, 'dev@example.com', 'one'))?.user.id).toBe(user_id);
  });

  it('parallel seeds of one new address make one user with one token, and refuse the rest', async () => {
    // All ten requests are under way before any has been answered, so a plain look-up followed by
    // an insert could let several through.
    const replies = await Promise.all(
      Array.from({ length: 10 }, () => postJson(`${srv.baseUrl}/dev/seed_user`, { email: 'race@example.com', password: 'pw' })),
    );
    // The default sort compares as text, which gives the right order here because all statuses
    // have three digits.
    expect(replies.map((r) => r.status).sort()).toEqual([200, ...Array<number>(9).fill(409)]);
    const { user_id } = replies.find((r) => r.status === 200)!.body as { user_id: number };
    const tokens = srv.ctx.db.prepare('SELECT count(*) AS n FROM tokens WHERE user_id = ?').get(user_id) as { n: number };
    // One token for the user shows that the nine refused calls did not add sign-ins to the
    // account.
    expect(tokens.n).toBe(1);
  });

  it('hashes one password at a time, leaving the rest of the thread pool to file reads', async () => {
    const { hashPassword, hashingGate } = await import('../auth.ts');
    // The gate is shared by the whole module, so its highest mark is cleared before measuring;
    // otherwise earlier hashing would count too.
    hashingGate.peak = 0;
    await Promise.all(Array.from({ length: 6 }, (_, i) => hashPassword(`pw-${i}`)));
    // Six calls start together, so without the gate the peak could rise above 1.
    expect(hashingGate.peak).toBe(1);
  });

  it.each([
    ['no password', { email: 'x@example.com' }],
    ['not an e-mail address', { email: 'nobody', password: 'p' }],
    ['a password that is not text', { email: 'x@example.com', password: 12 }],
  ])('refuses %s', async (_name, body) => {
    const res = await postJson(`${srv.baseUrl}/dev/seed_user`, body);
    expect(res).toMatchObject({ status: 400, body: { error: true } });
  });
});

describe('DEV_TOOLS off', () => {
  it('serves only the remote-configuration document under /dev', async () => {
    const off = await startTestServer({ devTools: false });
    try {
      expect((await getJson(`${off.baseUrl}/dev/remote_config.json`)).status).toBe(200);
      // The same path that answers a GET gives 404 for a POST: with the tools off the changing
      // routes are absent, which differs from the 403 of a refused caller.
      expect((await postJson(`${off.baseUrl}/dev/remote_config.json`, { x: '1' })).status).toBe(404);
      expect((await postJson(`${off.baseUrl}/dev/seed_user`, { email: 'a@b.c', password: 'p' })).status).toBe(404);
      expect((await postJson(`${off.baseUrl}/dev/push`, { data: {} })).status).toBe(404);
    } finally {
      // In `finally`, so that a failed check does not leave this extra server running.
      await off.close();
    }
  });
});

describe('who may use the development tools', () => {
  const seed = { email: 'victim@example.com', password: 'pw' };
  // Looks in the database itself, because a refusal status alone would not show that nothing had
  // been written.
  const userCount = () => (srv.ctx.db.prepare('SELECT count(*) AS n FROM users WHERE email = ?').get(seed.email) as { n: number }).n;
  const json = { 'content-type': 'application/json' };

  // What a page of another site, or another machine, can send.
  it.each([
    ['a plain form post', { 'content-type': 'application/x-www-form-urlencoded' }, 'email=victim%40example.com&password=pw', {}],
    ['a text/plain post', { 'content-type': 'text/plain' }, JSON.stringify(seed), {}],
    ['a multipart form', { 'content-type': 'multipart/form-data; boundary=X' }, '--X\r\nContent-Disposition: form-data; name="email"\r\n\r\nvictim@example.com\r\n--X--\r\n', {}],
    ['JSON from another origin', { ...json, origin: 'https://evil.example' }, JSON.stringify(seed), {}],
    ['JSON marked cross-site by the browser', { ...json, 'sec-fetch-site': 'cross-site' }, JSON.stringify(seed), {}],
    ['JSON under a name that is not loopback', { ...json, host: 'evil.example:8080' }, JSON.stringify(seed), {}],
    ['JSON from another machine', json, JSON.stringify(seed), { remoteAddress: '203.0.113.7' }],
  ])('%s is refused and creates nothing', async (_name, headers, payload, extra) => {
    // Without a `remoteAddress` in `extra`, `inject` reports a loopback address, so the earlier
    // rows are refused for their headers alone. The last row has acceptable headers and is refused
    // for its address.
    const res = await srv.app.inject({ method: 'POST', url: '/dev/seed_user', headers, payload, ...extra });
    expect(res.statusCode).toBe(403);
    expect(res.json()).toMatchObject({ error: true });
    expect(userCount()).toBe(0);
  });

  it.each([
    ['/dev/push', { data: { a: 'b' } }],
    ['/dev/link', { link: 'https://x.example/' }],
    ['/dev/remote_config.json', { show_original_posters: 'false' }],
  ])('%s refuses another machine and form posts', async (url, body) => {
    // Two requests with one thing wrong in each: this one is proper JSON from a distant address,
    // the next a form post from this machine. Each condition is thus shown to be enough for a
    // refusal.
    const far = await srv.app.inject({ method: 'POST', url, headers: json, payload: JSON.stringify(body), remoteAddress: '198.51.100.2' });
    expect(far.statusCode).toBe(403);
    const form = await srv.app.inject({ method: 'POST', url, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'a=b' });
    expect(form.statusCode).toBe(403);
  });

  it('the event stream answers this machine’s own pages only; the configuration document answers everyone', async () => {
    // A GET has no body whose content type could be checked, so the stream is guarded by address,
    // origin and the browser's fetch marking, tried here one at a time.
    for (const extra of [{ remoteAddress: '198.51.100.2' }, { headers: { origin: 'https://evil.example' } }, { headers: { 'sec-fetch-site': 'cross-site' } }]) {
      const res = await srv.app.inject({ method: 'GET', url: '/dev/events', ...extra });
      expect(res.statusCode).toBe(403);
    }
    const config = await srv.app.inject({ method: 'GET', url: '/dev/remote_config.json', remoteAddress: '198.51.100.2' });
    expect(config.statusCode).toBe(200);
  });

  it('this machine’s own page and tools are let through', async () => {
    // The counterpart to the refusals: an origin equal to the server's own passes. The event is
    // addressed to a client that is not connected, which still counts as success.
    const res = await fetch(`${srv.baseUrl}/dev/link`, {
      method: 'POST',
      headers: { ...json, origin: srv.baseUrl, 'sec-fetch-site': 'same-origin' },
      body: JSON.stringify({ link: 'https://x.example/', client: 'nobody' }),
    });
    expect(res.status).toBe(200);
  });
});

describe('bounds of the development tools', () => {
  let small: TestServer;
  beforeAll(async () => {
    // Spreading the defaults first keeps the other limits and lowers just these three, so that a
    // few requests are enough to reach them.
    small = await startTestServer({ limits: { ...DEFAULT_LIMITS, maxOverrideKeys: 12, maxOverrideChars: 2000, maxEventStreams: 1 } });
  });
  afterAll(() => small.close());

  it('overrides pile up only to their bound in keys and characters; DELETE frees them', async () => {
    const url = `${small.baseUrl}/dev/remote_config.json`;
    // Makes `n` numbered keys beginning at `from`: keys(2, 5) gives k5 and k6, so separate calls
    // can add keys that do not overlap.
    const keys = (n: number, from: number) => Object.fromEntries(Array.from({ length: n }, (_, i) => [`k${from + i}`, 'v']));
    // Exactly 12 keys are accepted, so the bound is inclusive. The next call adds just k12, which
    // would make 13, so the bound applies to what has piled up and not to a single request.
    expect((await postJson(url, keys(12, 0))).status).toBe(200);
    const over = await postJson(url, keys(1, 12));
    expect(over).toMatchObject({ status: 413, body: { error: true } });
    // A refused request must store nothing.
    expect('k12' in ((await getJson(url)).body as object)).toBe(false);
    // Frees the keys, so that the next refusal can come only from the bound on characters.
    await fetch(url, { method: 'DELETE' });
    // The value alone is one character over the bound of 2000; the 1000 characters sent next fit,
    // which also shows that the refused value was not counted.
    expect((await postJson(url, { big: 'x'.repeat(2001) })).status).toBe(413);
    expect((await postJson(url, { big: 'x'.repeat(1000) })).status).toBe(200);
  });

  it('a stream past the bound of open streams is refused', async () => {
    const controller = new AbortController();
    // Takes the single place allowed by `maxEventStreams` and holds it until the abort at the end,
    // so the second request must find it occupied.
    const first = await fetch(`${small.baseUrl}/dev/events`, { signal: controller.signal });
    expect(first.status).toBe(200);
    const second = await fetch(`${small.baseUrl}/dev/events`);
    expect(second.status).toBe(503);
    controller.abort();
  });
});
