// The local server's side of a browser test: a user of the test's own (so what the server
// received and the faults it injects are that test's alone), what the server received, decoded,
// faults and held requests on one path for one user (or, given the test's page, for that test's
// own requests), and what the server stored. Paths are the app API's, named by `endpoint` (src/api_paths.ts).
import crypto from 'node:crypto';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { apiPath } from '../../src/api_paths';
import { DEV_MARKER_COOKIE } from '../../server/routes/dev_marker.ts';
import { loadSettings } from '../../server/settings.ts';

export { apiPath as endpoint };

type Client = Page | APIRequestContext;
const requestOf = (client: Client): APIRequestContext => ('goto' in client ? client.request : client);

// ---- users ----

export interface UserSetup {
  /** Ids of the titles on the user's watchlist. */
  watchlist?: readonly string[];
  /** Ids of the titles the user marked seen, liked or disliked. */
  seen?: readonly string[];
  liked?: readonly string[];
  disliked?: readonly string[];
  /** Saved filter sets: the row's query and its name. */
  savedSets?: readonly { query: string; name: string }[];
  /** Ids of titles in the user's recent searches, oldest first. */
  recentSearches?: readonly string[];
}

export interface TestUser {
  token: string;
  email: string;
}

const settings = loadSettings({});

/** The signature the app puts in a signed request's query (without separators). */
export function signedQuery(): string {
  const txnid = crypto.randomUUID();
  const securehash = crypto.createHash('sha256').update(`${txnid}|${settings.signingSecret}`).digest('hex');
  return `txnid=${txnid}&securehash=${securehash}&api_user_id=${settings.apiUserId}`;
}

/** A title mark sent as the app sends it (the title page's form), to set up what the server holds. */
export async function postMark(client: Client, path: string, token: string, titleId: string): Promise<void> {
  const res = await requestOf(client).post(path, { form: { jwt_token: token, movie_id: titleId } });
  expect(res.status(), `${path} for ${titleId}`).toBe(200);
}

/** A new account with a fresh address (seeding never touches an existing one), with what `setup` gives it. */
export async function newUser(client: Client, setup: UserSetup = {}): Promise<TestUser> {
  const request = requestOf(client);
  const email = `e2e-${crypto.randomUUID()}@example.com`;
  const res = await request.post('/dev/seed_user', { data: { email, password: 'secret-e2e' } });
  expect(res.status()).toBe(200);
  const { token } = (await res.json()) as { token: string };
  const marks = [
    ['queueAdd', setup.watchlist],
    ['seen', setup.seen],
    ['like', setup.liked],
    ['dislike', setup.disliked],
  ] as const;
  for (const [name, ids] of marks) for (const id of ids ?? []) await postMark(request, apiPath(name), token, id);
  for (const set of setup.savedSets ?? []) {
    const query = new URLSearchParams({ query_string: set.query, name: set.name, jwt_token: token });
    const saved = await request.get(`${apiPath('saveFilter')}?${query}&${signedQuery()}&magic=true&country_code=IN`);
    expect(saved.status(), `saving "${set.name}"`).toBe(200);
  }
  if (setup.recentSearches?.length) {
    const seeded = await request.post('/dev/seed_search_history', { data: { token, ids: setup.recentSearches } });
    expect(seeded.status(), 'seeding the recent searches').toBe(200);
  }
  return { token, email };
}

// ---- what the server received ----

export interface Received {
  method: string;
  /** The path and query as sent. */
  address: string;
  /** The address as sent (on a placeholder origin). */
  url: URL;
  /** The query, decoded (a key given twice: its last value). */
  query: Record<string, string>;
  /** A POST's form fields, decoded. */
  form?: Record<string, string>;
}

export interface On {
  path: string;
  /** This user's requests only (a form's token counts); left out: anyone's. */
  token?: string;
}

/** What the server received on `path` (from this token), oldest first. */
export async function received(client: Client, { path, token }: On): Promise<Received[]> {
  const query = new URLSearchParams({ path, ...(token === undefined ? {} : { token }) });
  const res = await requestOf(client).get(`/dev/received?${query}`);
  expect(res.status()).toBe(200);
  const { requests } = (await res.json()) as { requests: { method: string; url: string; form?: Record<string, string> }[] };
  return requests.map((r) => {
    const url = new URL(r.url, 'http://server');
    return { method: r.method, address: r.url, url, query: Object.fromEntries(url.searchParams), ...(r.form ? { form: r.form } : {}) };
  });
}

/** Waits until the server has received `count` requests on `path` (from this token); gives them. */
export async function expectReceived(client: Client, on: On & { count: number }): Promise<Received[]> {
  await expect.poll(async () => (await received(client, on)).length).toBe(on.count);
  return received(client, on);
}

// ---- faults and held requests ----

// A page's test marks its browser context with a cookie of its own, which the page's requests and
// the kit's calls through `page.request` carry: a fault or hold armed through the page without a
// token (a signed-out user's) then takes only this test's requests, not those of a test beside it.
const marked = new WeakSet<object>();

async function markTest(client: Client): Promise<APIRequestContext> {
  if (!('goto' in client)) return client;
  const context = client.context();
  if (!marked.has(context)) {
    const base = new URL(test.info().project.use.baseURL ?? 'http://127.0.0.1/');
    await context.addCookies([{ name: DEV_MARKER_COOKIE, value: crypto.randomUUID(), url: base.origin }]);
    marked.add(context);
  }
  return client.request;
}

export interface Fault extends On {
  /** The reply's status: an error (500) unless `body` is given (200). */
  status?: number;
  /** The reply's body, as sent. */
  body?: string;
  /** How many requests in a row get it (1). */
  times?: number;
}

/**
 * The server answers the next requests on `path` (of this token; without one, of this test's page
 * when `client` is the page, else anyone's) with the fault, and stores nothing.
 */
export async function failNext(client: Client, { path, token, status, body, times }: Fault): Promise<void> {
  const res = await (await markTest(client)).post('/dev/fail', { data: { path, token, status, body, times } });
  expect(res.status()).toBe(200);
}

/**
 * The server holds the next request of this token (without one: as `failNext`) on `path` (or under
 * it, with `prefix`) until `release`.
 */
export async function delay(client: Client, { path, token, prefix = false }: On & { prefix?: boolean }): Promise<void> {
  const res = await (await markTest(client)).post('/dev/delay', { data: { path, token, prefix } });
  expect(res.status()).toBe(200);
}

/** Lets this token's held request go, once it has reached the server; gives its path. */
export async function release(client: Client, token: string): Promise<string> {
  let paths: string[] = [];
  await expect
    .poll(async () => {
      const res = await (await markTest(client)).post('/dev/delay/release', { data: { token } });
      expect(res.status()).toBe(200);
      paths = ((await res.json()) as { paths: string[] }).paths;
      return paths.length;
    })
    .toBe(1);
  return paths[0];
}

/** Forgets what this test's page armed and did not use, and lets its held requests go (after a failed test). */
export async function forgetFaults(page: Page): Promise<void> {
  const request = await markTest(page);
  expect((await request.delete('/dev/fail')).status()).toBe(200);
  expect((await request.delete('/dev/delay')).status()).toBe(200);
}

// ---- what the server stored ----

/** A text no other test writes. */
export function uniqueText(prefix: string): string {
  return `${prefix} ${crypto.randomUUID().slice(0, 8)}`;
}

export interface StoredFeedback {
  user_id: number | null;
  email: string | null;
  page_name: string;
  message: string;
  star_rating: number;
  feedback_type: string;
}

/** The feedback the server stored whose text (or address) holds `text`. */
export async function storedFeedback(client: Client, text: string): Promise<StoredFeedback[]> {
  const res = await requestOf(client).get(`/dev/records/feedback?contains=${encodeURIComponent(text)}`);
  expect(res.status()).toBe(200);
  return ((await res.json()) as { rows: StoredFeedback[] }).rows;
}

export interface StoredAttribution {
  endpoint: string;
  method_used: string;
  aff_sub: string;
  gaid: string;
  version_name: string;
  version_code: string;
  device: Record<string, string>;
}

/** The attribution reports the server stored for this install id. */
export async function storedAttribution(client: Client, gaid: string): Promise<StoredAttribution[]> {
  const res = await requestOf(client).get(`/dev/records/attribution?gaid=${encodeURIComponent(gaid)}`);
  expect(res.status()).toBe(200);
  return ((await res.json()) as { rows: StoredAttribution[] }).rows;
}

/** The chosen filter ids of the user's stored profile: services, languages and price types. */
export async function storedChoices(client: Client, token: string): Promise<{ sources: string[]; languages: string[]; types: string[] }> {
  const res = await requestOf(client).get(`${apiPath('userProfile')}?country_code=IN&jwt_token=${encodeURIComponent(token)}&${signedQuery()}`);
  expect(res.status()).toBe(200);
  const doc = (await res.json()) as { topics: { key?: string; options?: { filter_id: string; status: boolean }[] }[] };
  const chosen = (key: string) => (doc.topics.find((t) => t.key === key)?.options ?? []).filter((o) => o.status).map((o) => o.filter_id);
  return { sources: chosen('sourceslist'), languages: chosen('languagelist'), types: chosen('streamingtypelist') };
}
