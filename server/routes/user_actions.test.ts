/*
 * Drives the user's routes through a running server: the queue, seen marks, saved filter sets, the
 * profile, feedback, device registration and attribution. Requests are built in the shape the app
 * uses, and results are checked through the replies, through the list routes or by reading tables
 * directly. Most groups share one server and the same two users, and later tests count on marks
 * and rows left by earlier ones, so their order matters. The last group starts a second server
 * with a small write budget, which keeps its refusals away from the rest.
 */
import crypto from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_LIMITS } from '../settings.ts';
import { fetchDefaultParams, getJson, postForm, signQuery, startTestServer, type TestServer } from '../test_support.ts';

// Matchers typed as unknown: expect.any() is typed any.
const anyString = expect.any(String) as unknown;
const anyNumber = expect.any(Number) as unknown;
/**
 * Matches whatever is neither null nor undefined, for replies where only the presence of a value
 * is checked.
 */
const anything = expect.anything() as unknown;

let srv: TestServer;
let alice: string;
let bob: string;
let ids: string[];

// The tokens and title ids are filled in here, after the test tables have been evaluated. A table
// row that needs one must therefore wrap it in a function.
beforeAll(async () => {
  srv = await startTestServer();
  ({ token: alice } = await srv.seedUser('alice@example.com', 'alice-pw', 'Alice'));
  ({ token: bob } = await srv.seedUser('bob@example.com', 'bob-pw', 'Bob'));
  ids = srv.ctx.catalogue.titles.slice(0, 4).map((t) => t.id);
});
afterAll(() => srv.close());

// URLs as the app builds them.
const D = (path: string) => srv.baseUrl + fetchDefaultParams(path);
const queueList = (token: string) => getJson(D(`/api/queue/list.json?jwt_token=${token}`));
/**
 * Keeps the order of the reply, so it can be compared with an expected order as well as searched.
 */
const queueIds = async (token: string) => ((await queueList(token)).body as { movies: { id: string }[] }).movies.map((m) => m.id);
const filtersList = (token: string) =>
  getJson(`${D('/api/queue/get_filters.json?')}&${signQuery()}&magic=true&country_code=IN&jwt_token=${token}`);
/**
 * Escapes only "&", "=" and ",", which is enough for plain ids. A value that already holds a
 * percent sign would be decoded wrongly, so such cases use saveWhole.
 */
const saveFilterUrl = (q: string, name: string, token: string) =>
  D(
    `/api/queue/save_filter.json?query_string=${q.replaceAll('&', '%26').replaceAll('=', '%3D').replaceAll(',', '%2C')}` +
      `&name=${encodeURIComponent(name)}&jwt_token=${token}&${signQuery()}`,
  ) + '&magic=true&country_code=IN';
/**
 * The id may be text so that a malformed one can be sent as well.
 */
const deleteFilterUrl = (id: number | string, token: string) =>
  `${D('/api/queue/delete_filters.json?')}&${signQuery()}&magic=true&country_code=IN&id=${id}&jwt_token=${token}`;

describe('queue (watchlist)', () => {
  it('adds by form, lists card items marked in_queue, removes by query with an empty body', async () => {
    for (const id of [ids[0], ids[1]]) {
      const res = await postForm(D('/api/queue/v2/add.json'), { jwt_token: alice, movie_id: id });
      expect(res).toMatchObject({ status: 200, body: { login: true, error: false } });
    }
    const list = await queueList(alice);
    expect(list.status).toBe(200);
    const movies = (list.body as { movies: Record<string, unknown>[] }).movies;
    expect(movies.map((m) => m.id)).toEqual([ids[1], ids[0]]); // newest first
    for (const m of movies) {
      // seen is false because nobody has marked these titles yet; the seen tests come later and
      // use the second of them.
      expect(m).toMatchObject({ id: anyString, movieName: anyString, url_name: anyString, in_queue: true, seen: false });
    }

    // No form is passed: both the title and the token travel in the query, so this route has to
    // read its fields from there too.
    const removal = await postForm(D(`/api/queue/v2/remove.json?movie_id=${ids[0]}&jwt_token=${alice}`));
    expect(removal).toMatchObject({ status: 200, body: { login: true, error: false } });
    // The second title stays in Alice's queue from here on. The tests on separate queues and on
    // seen marks rely on finding it there.
    expect(await queueIds(alice)).toEqual([ids[1]]);
  });

  it('adding twice keeps one entry; removing an absent title is still done', async () => {
    await postForm(D('/api/queue/v2/add.json'), { jwt_token: alice, movie_id: ids[2] });
    await postForm(D('/api/queue/v2/add.json'), { jwt_token: alice, movie_id: ids[2] });
    // Counts one id and not the whole list, since the title left over from the test before is in
    // the queue as well.
    expect((await queueIds(alice)).filter((id) => id === ids[2])).toHaveLength(1);
    // Alice never queued this title, so the reply shows that removing nothing counts as success
    // and not as a 404.
    const res = await postForm(D('/api/queue/v2/remove.json'), { jwt_token: alice, movie_id: ids[3] });
    expect(res.body).toEqual({ login: true, error: false });
  });

  it('one user’s queue is not another’s', async () => {
    await postForm(D('/api/queue/v2/add.json'), { jwt_token: bob, movie_id: ids[3] });
    // An exact match works because this is the first title Bob queues; his list would show at once
    // if it held anything of Alice's.
    expect(await queueIds(bob)).toEqual([ids[3]]);
    expect(await queueIds(alice)).not.toContain(ids[3]);
    // Bob removing Alice's title touches only his own list.
    await postForm(D('/api/queue/v2/remove.json'), { jwt_token: bob, movie_id: ids[1] });
    expect(await queueIds(alice)).toContain(ids[1]);
  });

  it('a title that does not exist is a 404 JSON error', async () => {
    const res = await postForm(D('/api/queue/v2/add.json'), { jwt_token: alice, movie_id: '999999999' });
    // login stays true beside the 404: the token was good and only the title was missing, so the
    // app need not ask for a new sign-in.
    expect(res).toMatchObject({ status: 404, body: { login: true, error: true } });
  });
});

describe('seen marks', () => {
  it('marks and unmarks with the card’s form; the queue list reflects it per user', async () => {
    // magic and app go along because the card sends them; the route has to accept fields beyond
    // the token and the title.
    const form = (token: string) => ({ jwt_token: token, movie_id: ids[1], magic: 'false', app: 'quorvane-mobile' });
    expect((await postForm(D('/api/queue/seen.json'), form(alice))).body).toEqual({ login: true, error: false });
    // Seen marks are read back through the queue list, so the title must be in that user's queue;
    // otherwise the result is undefined, neither true nor false.
    const seenFor = async (token: string) =>
      ((await queueList(token)).body as { movies: { id: string; seen: boolean }[] }).movies.find((m) => m.id === ids[1])?.seen;
    expect(await seenFor(alice)).toBe(true);
    // Bob has to queue the title before his mark can be read. His false then shows that Alice's
    // mark did not reach him.
    await postForm(D('/api/queue/v2/add.json'), { jwt_token: bob, movie_id: ids[1] });
    expect(await seenFor(bob)).toBe(false);
    expect((await postForm(D('/api/queue/reset_seen.json'), form(alice))).body).toEqual({ login: true, error: false });
    expect(await seenFor(alice)).toBe(false);
  });
});

describe('a bad or missing token', () => {
  const bad = ['', 'not-a-real-token', 'x'.repeat(500)];
  // The "%#" puts the row's index in the test name, which keeps the 500-character token out of it.
  it.each(bad)('title actions answer login: false (token %#)', async (token) => {
    // The title id is a real one, so the token is the only thing wrong with these requests.
    for (const path of ['/api/queue/v2/add.json', '/api/queue/v2/remove.json', '/api/queue/seen.json', '/api/queue/reset_seen.json']) {
      const res = await postForm(D(path), { jwt_token: token, movie_id: ids[0] });
      expect(res.status).toBe(401);
      expect(res.body).toMatchObject({ login: false, error: true });
    }
  });

  it('lists answer login: false and nothing else of anyone', async () => {
    const q = await queueList('nope');
    // The refusal still carries an empty movies array, so a caller that goes straight to the list
    // finds one.
    expect(q).toMatchObject({ status: 401, body: { login: false, movies: [] } });
    const f = await filtersList('');
    expect(f.status).toBe(401);
    expect((f.body as { error: unknown }).error).not.toBe(false); // the app lists nothing unless error === false
  });

  it('a revoked token no longer works', async () => {
    // A user of its own, because revoking Alice's or Bob's token would break the tests that
    // follow.
    const { token } = await srv.seedUser('carol@example.com', 'pw');
    // Shows that the token works first; without this, the 401 at the end could come from a token
    // that was never valid.
    expect((await queueList(token)).status).toBe(200);
    const { revokeToken } = await import('../auth.ts');
    revokeToken(srv.ctx.db, token);
    expect((await queueList(token)).status).toBe(401);
  });
});

describe('saved filter sets', () => {
  const q1 = '&genres=action,drama&languages=hindi';

  it('saves with the escaped query string, lists it wrapped, deletes by id', async () => {
    const saved = await getJson(saveFilterUrl(q1, 'Hindi action & drama', alice));
    expect(saved).toMatchObject({ status: 200, body: { error: false } });

    const list = await filtersList(alice);
    expect(list.status).toBe(200);
    const filters = (list.body as { filters: { movie_saved_filter: { id: number; name: string; query_string: string } }[] }).filters;
    // The stored text equals q1 with its "&", "=" and "," back in place, so the escaping of the
    // URL was undone exactly once.
    expect(filters).toEqual([{ movie_saved_filter: { id: anyNumber, name: 'Hindi action & drama', query_string: q1 } }]);

    // Bob neither sees nor deletes Alice's set.
    expect(((await filtersList(bob)).body as { filters: unknown[] }).filters).toEqual([]);
    const id = filters[0].movie_saved_filter.id;
    // The id is right and the set exists, so the 404 comes only from the set belonging to someone
    // else.
    expect((await getJson(deleteFilterUrl(id, bob))).status).toBe(404);

    expect((await getJson(deleteFilterUrl(id, alice))).body).toMatchObject({ error: false });
    // Alice's list is empty again, which the later test on saving twice needs: it expects her list
    // to hold a single set.
    expect(((await filtersList(alice)).body as { filters: unknown[] }).filters).toEqual([]);
  });

  // As the app sends them now: each key and id percent-encoded inside the query string, then the whole value.
  const saveWhole = (q: string, name: string, token: string) =>
    `${D(`/api/queue/save_filter.json?query_string=${encodeURIComponent(q)}&name=${encodeURIComponent(name)}&jwt_token=${token}&${signQuery()}`)}&magic=true&country_code=IN`;

  // The first row shows why one decoding is the rule: "r%26b" travels as "r%2526b" and must be
  // stored as "r%26b". A second decoding would give "r&b", and the "&" would then split the stored
  // query. The last row shows that an empty query string is accepted, while a missing one is
  // refused further down.
  it.each([
    ['encoded ids and a name holding "&" and "="', '&k=r%26b,50%25,a%2Bb,%231&languagelist=hindi', 'Rock & Roll = 1'],
    ['a name with blanks around it', '&genreslist=2', '  spaced  '],
    ['a name of blanks only', '&genreslist=3', '   '],
    ['no filters at all', '', 'Everything'],
  ])('keeps the query string and the name as sent: %s', async (_case, q, name) => {
    // Each row gets a new user, so the list can be compared as a whole and holds only the set just
    // saved.
    const { token } = await srv.seedUser(`keep-${crypto.randomUUID()}@example.com`, 'pw');
    expect(await getJson(saveWhole(q, name, token))).toMatchObject({ status: 200, body: { error: false, movie_saved_filter: { name, query_string: q } } });
    const filters = ((await filtersList(token)).body as { filters: { movie_saved_filter: { name: string; query_string: string } }[] }).filters;
    // Names are compared unchanged: the blanks around "  spaced  " and a name made only of blanks
    // must come back as they were sent.
    expect(filters.map((f) => f.movie_saved_filter)).toEqual([{ id: anyNumber, name, query_string: q }]);
  });

  it.each([
    ['list', (t: string) => filtersList(t)],
    ['save', (t: string) => getJson(saveWhole('&k=a', 'x', t))],
    ['delete', (t: string) => getJson(deleteFilterUrl(1, t))],
  ])('%s with an unknown token: 401, "login" false, nothing stored', async (_case, ask) => {
    // Counts the whole table and not one user's rows, so a set stored under any user, or under
    // none, would be noticed. It covers the delete case too, where the number must not fall.
    const before = (srv.ctx.db.prepare('SELECT COUNT(*) AS n FROM saved_filters').get() as { n: number }).n;
    for (const token of ['not-a-token', '']) {
      const res = await ask(token);
      expect(res.status).toBe(401);
      expect(res.body).toMatchObject({ login: false });
    }
    expect((srv.ctx.db.prepare('SELECT COUNT(*) AS n FROM saved_filters').get() as { n: number }).n).toBe(before);
  });

  it('saving the same query string twice keeps one set', async () => {
    await getJson(saveFilterUrl('&tags=heist', 'Heist', alice));
    await getJson(saveFilterUrl('&tags=heist', 'Heists', alice));
    const filters = ((await filtersList(alice)).body as { filters: { movie_saved_filter: { name: string } }[] }).filters;
    // The query string identifies a set within a user's list, so the second save replaces the
    // name: "Heist" becomes "Heists" and no second row appears.
    expect(filters.map((f) => f.movie_saved_filter.name)).toEqual(['Heists']);
  });

  // The rows are functions because they need Alice's token, which is not set while the table is
  // built. The last one sends 3000 characters, past the length the route accepts.
  it.each([
    ['no query_string', (t: string) => D(`/api/queue/save_filter.json?name=x&jwt_token=${t}&${signQuery()}`)],
    ['no name', (t: string) => D(`/api/queue/save_filter.json?query_string=%26a%3D1&jwt_token=${t}&${signQuery()}`)],
    ['an id that is not a number', (t: string) => deleteFilterUrl('abc', t)],
    ['a huge query_string', (t: string) => saveFilterUrl('a'.repeat(3000), 'x', t)],
  ])('refuses %s with a 400 JSON error', async (_name, url) => {
    const res = await getJson(url(alice));
    expect(res.status).toBe(400);
    expect(res.body).toMatchObject({ error: true, message: anyString });
  });

  it('needs the signature', async () => {
    // The token is valid and only the signature is left out, so the 401 belongs to the signature
    // check.
    const res = await getJson(D(`/api/queue/get_filters.json?jwt_token=${alice}`));
    expect(res.status).toBe(401);
  });
});

describe('profile update', () => {
  const url = (token: string, langs: string, sources: string, types: string) =>
    D('/api/movies/update_user_profile.json?') +
    `&jwt_token=${token}&country_code=IN&languagelist=${langs}&sourceslist=${sources}&streamingtypelist=${types}`;

  it('stores the three lists for the token’s user only', async () => {
    // Everything is in the query and the POST has no body, so the lists arrive as comma-separated
    // text.
    const res = await fetch(url(alice, 'hindi,english', 'google-play,youtube-movies', 'free,subscription'), { method: 'POST' });
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ error: false });
    const { getProfile } = await import('../db/profile.ts');
    const aliceId = srv.ctx.userFromToken(alice)!.id;
    // The full profile is compared: each list is split at its commas in the order sent, and city
    // is an empty string because the request does not name one.
    expect(getProfile(srv.ctx.db, aliceId)).toEqual({
      country_code: 'IN',
      languages: ['hindi', 'english'],
      sources: ['google-play', 'youtube-movies'],
      streaming_types: ['free', 'subscription'],
      city: '',
    });
    // Bob never sent a profile, so his languages must still be the empty list.
    expect(getProfile(srv.ctx.db, srv.ctx.userFromToken(bob)!.id).languages).toEqual([]);
  });

  it('accepts all three lists empty', async () => {
    // Empty text has to become an empty list; were it split into one blank entry, clearing a
    // choice could be refused like any malformed entry.
    const res = await fetch(url(alice, '', '', ''), { method: 'POST' });
    expect(res.status).toBe(200);
  });

  // The 401 row sends empty lists, so only its token is wrong; the 400 rows use Alice's valid
  // token, so only their values are. The last row has short, plain entries and is refused for
  // their number.
  it.each([
    ['a bad token', () => url('nope', '', '', ''), 401],
    ['a list entry with markup', () => url(alice, '<script>', '', ''), 400],
    ['a country code that is not two letters', () => url(alice, '', '', '').replace('country_code=IN', 'country_code=INDIA'), 400],
    ['a thousand entries', () => url(alice, Array.from({ length: 1000 }, (_, i) => `l${i}`).join(','), '', ''), 400],
  ])('refuses %s', async (_name, u, status) => {
    const res = await fetch(u(), { method: 'POST' });
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject({ error: true });
  });
});

describe('feedback', () => {
  // Builds a complete, valid form and lets the caller replace single fields, so each refusal below
  // has one known cause. It is a function because Alice's token is set only once the setup has
  // run.
  const form = (over: Record<string, string>) => ({
    jwt_token: alice,
    page_name: 'index_page',
    feedback_textarea: 'I like the app but the posters are small',
    star_rating: '4.0',
    feedback_type: 'suggestion',
    ...over,
  });
  const post = (fields: Record<string, string>) => postForm(`${srv.baseUrl}${fetchDefaultParams('/api/queue/feedback.json?')}`, fields);

  it('answers "error" as the text "false" for a signed-in user and for a signed-out one with an e-mail', async () => {
    // The value is the text 'false' and not the boolean; an answer of plain false would fail this
    // match.
    expect(await post(form({}))).toMatchObject({ status: 200, body: { error: 'false' } });
    expect(await post(form({ jwt_token: '', email: 'someone@example.com', feedback_type: '' }))).toMatchObject({
      status: 200,
      body: { error: 'false' },
    });
    const rows = srv.ctx.db.prepare('SELECT user_id, email FROM feedback ORDER BY id').all();
    // Compares the whole table, so these must be the first feedback rows written to this server. A
    // signed-in sender is stored by user id with no e-mail, a signed-out one by e-mail with no
    // user.
    expect(rows).toEqual([
      { user_id: srv.ctx.userFromToken(alice)!.id, email: null },
      { user_id: null, email: 'someone@example.com' },
    ]);
  });

  // An unknown token is refused with 401, although the test above accepts an empty one as signed
  // out: a token that is sent has to be valid. The 9 is a proper number outside the accepted
  // range, unlike 'five', which is not a number.
  it.each([
    ['an unknown token', { jwt_token: 'nope' }, 401],
    ['no rating', { star_rating: '' }, 400],
    ['a rating of 9', { star_rating: '9' }, 400],
    ['a rating that is not a number', { star_rating: 'five' }, 400],
    ['an unknown type', { feedback_type: 'rant' }, 400],
    ['a huge text', { feedback_textarea: 'x'.repeat(6000) }, 400],
  ])('refuses %s', async (_name, change, status) => {
    const res = await post(form(change));
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject({ error: anything });
  });
});

describe('device registration and attribution', () => {
  // A signed-out registration with two identifiers, android_id and ga_id. The push id is empty, so
  // clearing those two leaves nothing to recognise the device by.
  const device = {
    android_id: 'a1b2c3d4',
    device_model: 'Pixel 7',
    device_maker: 'Google',
    app_name: 'Quorvane',
    app_version: '12',
    jwt_token: '',
    ga_id: '6b1f3c2e-0000-11ef-8000-0242ac120002',
    os: 'android',
    gcm_id: '',
  };

  it('registers a device and updates it when it registers again after sign-in', async () => {
    expect(await postForm(`${srv.baseUrl}/api/app_track.json`, device)).toMatchObject({ status: 200, body: { error: false } });
    await postForm(`${srv.baseUrl}/api/app_track.json`, { ...device, jwt_token: alice });
    const rows = srv.ctx.db.prepare('SELECT user_id, registrations FROM app_track').all();
    // One row with registrations at 2 shows that the second call found the same device; its user
    // was filled in by the token sent that time.
    expect(rows).toEqual([{ user_id: srv.ctx.userFromToken(alice)!.id, registrations: 2 }]);
  });

  it('refuses a registration without any device identifier', async () => {
    const res = await postForm(`${srv.baseUrl}/api/app_track.json`, { ...device, android_id: '', ga_id: '' });
    expect(res).toMatchObject({ status: 400, body: { error: true } });
  });

  it('records checker calls on both hosts, keeping an unencoded referrer whole', async () => {
    // The referrer after aff_sub holds an "&" that is not escaped. Plain query parsing would stop
    // at "utm_source=google-play" and turn utm_medium into a parameter of its own; the stored
    // value has to run on to "&gaid".
    const tail =
      'app_name=Quorvane&method_used=play_install_referrer&aff_sub=utm_source=google-play&utm_medium=organic' +
      '&gaid=g1&version_name=3.1.0&version_code=12&device_android_id=a1&device_brand=google&device_model=Pixel' +
      '&device_version_release=14&device_version_sdk_int=34';
    for (const path of ['/api/appsflyer_checker?', '/attribution/appsflyer_checker.php?']) {
      const res = await getJson(srv.baseUrl + path + tail, { headers: { Accept: 'application/json' } });
      expect(res).toMatchObject({ status: 200, body: { error: false } });
    }
    const rows = srv.ctx.db.prepare('SELECT endpoint, method_used, aff_sub, gaid FROM attribution ORDER BY id').all();
    // The same query is stored twice and differs only in endpoint, which records the host that
    // took the call. The list is exact, so no earlier test may have written to this table.
    expect(rows).toEqual([
      { endpoint: 'main:checker', method_used: 'play_install_referrer', aff_sub: 'utm_source=google-play&utm_medium=organic', gaid: 'g1' },
      { endpoint: 'attribution:checker', method_used: 'play_install_referrer', aff_sub: 'utm_source=google-play&utm_medium=organic', gaid: 'g1' },
    ]);
  });

  it('a referrer repeating the app’s own keys is still recorded, with the app’s values', async () => {
    // gaid and version_name occur twice: first inside the referrer, then as the app's own. The
    // referrer must therefore end before the last "&gaid", which gives
    // "a=1&gaid=zzz&version_name=0" and leaves g3 as the app's value.
    const q = 'app_name=Quorvane&method_used=firebase_dynamic_link&aff_sub=a=1&gaid=zzz&version_name=0&gaid=g3&version_name=3.1.0&version_code=12';
    expect((await getJson(`${srv.baseUrl}/api/appsflyer_checker?${q}`)).status).toBe(200);
    // Takes the newest row by id, because the test before has left rows in the table.
    const row = srv.ctx.db.prepare('SELECT aff_sub, gaid, version_name FROM attribution ORDER BY id DESC LIMIT 1').get();
    expect(row).toEqual({ aff_sub: 'a=1&gaid=zzz&version_name=0', gaid: 'g3', version_name: '3.1.0' });
  });

  // Device ids are no secret: only a valid token sent with a registration may set its user.
  it.each([
    ['no token', '', null],
    ['an unknown token', 'not-a-token', null],
    ['a token that is too long', 'x'.repeat(200), null],
  ])('a registration with %s records the device signed out, whoever it belonged to', async (_name, token, expected) => {
    const known = { ...device, android_id: 'shared-id', gcm_id: 'victim-push' };
    // Each case first gives the device to Bob, so a null afterwards means that his id was cleared
    // and not that it was never set.
    await postForm(`${srv.baseUrl}/api/app_track.json`, { ...known, jwt_token: bob });
    const res = await postForm(`${srv.baseUrl}/api/app_track.json`, { ...known, jwt_token: token, gcm_id: 'other-push' });
    // A bad token is no error here, unlike for the title actions: the device is still recorded and
    // only login is false.
    expect(res).toMatchObject({ status: 200, body: { login: false } });
    const row = srv.ctx.db.prepare("SELECT user_id FROM app_track WHERE device_key = 'android:shared-id'").get() as { user_id: number | null };
    expect(row.user_id).toBe(expected);
  });

  it('answers the registration event and the IP lookup', async () => {
    const q = 'app_name=Quorvane&eventname=Registration&gaid=g2&version_name=3.1.0&version_code=12';
    // The same event goes to both hosts, as with the checker calls, and each has to accept it.
    expect((await getJson(`${srv.baseUrl}/api/appsflyer_fire?${q}`)).status).toBe(200);
    expect((await getJson(`${srv.baseUrl}/attribution/appsflyer_fire.php?${q}`)).status).toBe(200);
    expect((await getJson(`${srv.baseUrl}/api/check_reward_redirect?app=quorvane`)).body).toMatchObject({ aff_sub: anyString });
  });
});

describe('title actions', () => {
  it('missing movie_id is a 400', async () => {
    // The token is valid and the field is absent altogether, which is a malformed request (400)
    // and not an unknown title (404).
    const res = await postForm(D('/api/queue/seen.json'), { jwt_token: alice });
    expect(res).toMatchObject({ status: 400, body: { error: true } });
  });
});

describe('writes that need no sign-in', () => {
  // A server of its own, so that the small budget cannot refuse the registrations and feedback of
  // the groups above.
  let small: TestServer;
  // Small enough to use up within one test: three rows or 1500 characters per caller. The window
  // of 60,000 ms is a minute, so the budget should not renew while a test runs.
  const budget = { rows: 3, chars: 1500, windowMs: 60_000, callers: 100 };
  beforeAll(async () => {
    small = await startTestServer({ limits: { ...DEFAULT_LIMITS, anonymousWrites: budget } });
  });
  afterAll(() => small.close());
  // The table name goes into the SQL as text, since a placeholder cannot stand for a name; the
  // callers here pass fixed names.
  const rows = (table: string) => (small.ctx.db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
  // An injected request can state the address it comes from, so one test can act as several
  // callers.
  const report = (remoteAddress: string, extra = '') =>
    small.app.inject({ method: 'GET', url: `/api/appsflyer_fire?app_name=Quorvane&eventname=e&gaid=g${extra}`, remoteAddress });

  it('one caller adds only so many rows; past that a 429 and nothing stored; others are not held up', async () => {
    for (let i = 0; i < 3; i++) expect((await report('192.0.2.1')).statusCode).toBe(200);
    const refused = await report('192.0.2.1');
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toMatchObject({ error: true });
    // Exactly the three accepted reports are stored, which also requires that this test runs
    // before the others that write to this server.
    expect(rows('attribution')).toBe(3);
    const register = await small.app.inject({
      method: 'POST',
      url: '/api/app_track.json',
      payload: { android_id: 'x1', os: 'android' },
      remoteAddress: '192.0.2.1',
    });
    // The registration is refused although it is this caller's first: the budget is shared by the
    // kinds of anonymous write and the reports have used it up. The feedback below meets the same
    // limit.
    expect(register.statusCode).toBe(429);
    const feedback = await small.app.inject({
      method: 'POST',
      url: fetchDefaultParams('/api/queue/feedback.json'),
      payload: { star_rating: '4', feedback_textarea: 'hi' },
      remoteAddress: '192.0.2.1',
    });
    expect(feedback.statusCode).toBe(429);
    expect(rows('app_track') + rows('feedback')).toBe(0);
    expect((await report('192.0.2.2')).statusCode).toBe(200);
  });

  it('counts characters as well as rows', async () => {
    // Each report keeps its query twice: 600 characters of query cost 1200 of 1500.
    expect((await report('192.0.2.3', `&x=${'a'.repeat(560)}`)).statusCode).toBe(200);
    // Two reports would cost about 2400 characters, over 1500, while being only two of the three
    // rows allowed, so the character count alone refuses this one. The address is new, so nothing
    // spent earlier counts against it.
    expect((await report('192.0.2.3', `&x=${'a'.repeat(560)}`)).statusCode).toBe(429);
  });

  it('one request stores a bounded amount', async () => {
    const res = await small.app.inject({ method: 'GET', url: `/api/appsflyer_fire?x=${'a'.repeat(5000)}`, remoteAddress: '192.0.2.4' });
    // The answer is 400 and not 429: the request is too large in itself, so waiting for a new
    // window would not help.
    expect(res.statusCode).toBe(400);
  });
});
