/*
 * Runs real HTTP requests against a test server to check how its writes are batched, ordered,
 * committed and answered. Pausing the writer lets requests pile up in a known order, and the tests
 * then look at what readers see before and after it resumes. The tests of the first group share
 * one server, user and token, so rows written by one remain for the next. The last group starts a
 * server of its own, because it needs a short lock wait and a second connection that holds the
 * write lock.
 */
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEFAULT_LIMITS } from '../settings.ts';
import { fetchDefaultParams, getJson, postForm, postJson, startTestServer, type JsonReply, type TestServer } from '../test_support.ts';
import { hasMark, listIds } from './lists.ts';
import { DB_FILE_NAME } from './open.ts';

let srv: TestServer;
let token: string;
let userId: number;
let ids: string[];
beforeAll(async () => {
  srv = await startTestServer();
  ({ token, user_id: userId } = await srv.seedUser('writer@example.com', 'pw'));
  // Twelve titles for the batch test. The read test takes the title at index 20, outside this
  // range, so the two don't touch the same title.
  ids = srv.ctx.catalogue.titles.slice(0, 12).map((t) => t.id);
});
afterAll(() => srv.close());

const D = (p: string) => srv.baseUrl + fetchDefaultParams(p);
/**
 * total_changes() counts only the rows changed through the connection that asks, here the server's
 * main one. Writes made on the writer thread's connection don't show in it.
 */
const totalChanges = () => srv.ctx.db.prepare('SELECT total_changes() AS n').get() as { n: number };

// Sends each request once the one before it has reached the writer, so the writer sees them in
// this order; all of them wait behind the paused writer.
async function lineUp(sends: (() => Promise<JsonReply>)[]): Promise<Promise<JsonReply>[]> {
  // Writes already pending are the baseline: with 2 waiting, the first send is through when
  // pending reads 3.
  const start = srv.ctx.writer.pending;
  const replies: Promise<JsonReply>[] = [];
  for (const send of sends) {
    replies.push(send());
    // A busy machine may take a while to get a request through; nothing here depends on speed.
    await vi.waitFor(() => expect(srv.ctx.writer.pending).toBe(start + replies.length), { timeout: 15_000, interval: 5 });
  }
  // The array holds unsettled promises, and returning it doesn't wait for them. Awaiting the
  // replies here would never finish while the writer is paused.
  return replies;
}

describe('the writer thread', () => {
  it('commits the writes waiting together in one batch, in arrival order, answering each after the commit', async () => {
    const changesBefore = totalChanges();
    // Returns a function instead of sending at once, so that lineUp decides when each request goes
    // out.
    const add = (id: string) => () => postForm(D('/api/queue/v2/add.json'), { jwt_token: token, movie_id: id });
    const opinion = (which: 'like' | 'dislike') => () =>
      postForm(D(`/api/queue/${which}.json`), { jwt_token: token, movie_id: ids[0] });
    // Sent twice with the same address, so the second one runs into the user that the first
    // created earlier in the same batch.
    const seed = () => postJson(`${srv.baseUrl}/dev/seed_user`, { email: 'twice@example.com', password: 'pw' });
    // Paused before anything is sent; otherwise the thread could commit the first writes before
    // the others arrive.
    const resume = srv.ctx.writer.pause();
    const batchesBefore = srv.ctx.writer.batchSizes.length;
    let replies: Promise<JsonReply>[];
    let answered = 0;
    try {
      replies = await lineUp([...ids.map(add), opinion('like'), opinion('dislike'), opinion('like'), seed, seed]);
      replies.forEach((r) => void r.then(() => (answered += 1)));
      // Nothing answered and nothing visible before the commit.
      expect(answered).toBe(0);
      expect(listIds(srv.ctx.db, 'queue', userId)).toEqual([]);
    } finally {
      // Resumed even when an expectation fails, since a paused thread would hold up the writes of
      // the tests that follow.
      resume();
    }
    // Each add is on the list by the time it is answered.
    const adds = replies.slice(0, ids.length).map((r, i) => r.then((res) => [res.status, hasMark(srv.ctx.db, 'queue', userId, ids[i])]));
    expect(await Promise.all(adds)).toEqual(ids.map(() => [200, true]));
    const [like, dislike, likeAgain, seeded, taken] = await Promise.all(replies.slice(ids.length));
    // Later writes see the earlier ones of the same batch.
    expect([like.body, dislike.body, likeAgain.body]).toMatchObject([
      { like: true, dislike: false },
      { like: false, dislike: true },
      { like: true, dislike: false },
    ]);
    // A write that fails is rolled back alone; the rest of its batch stands.
    expect([seeded.status, taken.status]).toEqual([200, 409]);
    // A single new entry of 17 shows there was one batch: twelve adds, three opinions and two
    // sign-ups. The refused sign-up counts too.
    expect(srv.ctx.writer.batchSizes.slice(batchesBefore)).toEqual([ids.length + 5]);
    // The list comes back newest first, so the reversed ids prove that the adds were applied in
    // arrival order.
    expect(listIds(srv.ctx.db, 'queue', userId)).toEqual([...ids].reverse());
    // The server's reading connection wrote nothing.
    expect(totalChanges()).toEqual(changesBefore);
  });

  it('answers reads while a write waits for its commit', async () => {
    const title = srv.ctx.catalogue.titles[20];
    const resume = srv.ctx.writer.pause();
    let write: Promise<JsonReply>;
    try {
      [write] = await lineUp([() => postForm(D('/api/queue/seen.json'), { jwt_token: token, movie_id: title.id })]);
      const reads = await Promise.all([
        getJson(srv.url(`/content/entertainment/${title.kind}/${title.slug}?jwt_token=${token}&`, { signed: true, defaults: true })),
        getJson(D(`/api/queue/list.json?jwt_token=${token}`)),
        getJson(srv.url('/api/entertainment/fast_top.json?', { signed: true, defaults: true })),
      ]);
      expect(reads.map((r) => r.status)).toEqual([200, 200, 200]);
      // The mark is still waiting in the paused writer, so the title page must show the state
      // before it.
      expect(reads[0].body).toMatchObject({ seen: false });
      // Still 1 after three finished reads: none of them waited for the write or let it through.
      expect(srv.ctx.writer.pending).toBe(1);
    } finally {
      resume();
    }
    expect((await write).body).toEqual({ login: true, error: false });
    expect(hasMark(srv.ctx.db, 'seen', userId, title.id)).toBe(true);
  });

  it('answers every write of a batch that commits while an earlier one is still being answered, in order', async () => {
    // Answers go out a few per turn of the event loop; a batch answered meanwhile queues behind.
    const { writer, db } = srv.ctx;
    const committed = db.prepare<[], number>("SELECT count(*) FROM tokens WHERE token_hash LIKE 'paced-%'").pluck();
    const settled: number[] = [];
    // Records each number as its promise settles, so the array shows the order of the answers and
    // not the order of sending.
    const send = (from: number, n: number) =>
      Array.from({ length: n }, (_, i) => writer.run('insertToken', `paced-${from + i}`, userId).then(() => settled.push(from + i)));
    const resume = writer.pause();
    const first = send(0, 300);
    await vi.waitFor(() => expect(writer.pending).toBe(300));
    resume();
    const second = send(300, 300);
    // Held here until both batches are committed, so both answers wait for this thread together.
    const until = Date.now() + 15_000;
    while (committed.get()! < 600 && Date.now() < until);
    await Promise.all([...first, ...second]);
    expect(settled).toEqual(Array.from({ length: 600 }, (_, i) => i));
    expect(writer.pending).toBe(0);
  });
});

describe('another process holding the write lock', () => {
  it('makes a write a 503 with Retry-After after a short wait, while reads go on', async () => {
    // Only the lock wait is shortened, to 50 ms, so the refusal comes quickly; the other limits
    // keep their defaults.
    const busy = await startTestServer({ limits: { ...DEFAULT_LIMITS, writeBusyTimeoutMs: 50 } });
    // SQLite's write lock is held per connection, so a second connection to the same file blocks
    // the writer as another process would.
    const other = new Database(path.join(busy.settings.dataDir, DB_FILE_NAME));
    try {
      const seeded = await busy.seedUser('busy@example.com', 'pw');
      const id = busy.ctx.catalogue.titles[0].id;
      const url = busy.baseUrl + fetchDefaultParams('/api/queue/v2/add.json');
      // IMMEDIATE takes the write lock at once, without changing a row. The user has to be seeded
      // before this, as seeding writes too.
      other.exec('BEGIN IMMEDIATE');
      const refused = await postForm(url, { jwt_token: seeded.token, movie_id: id });
      expect(refused).toMatchObject({ status: 503, body: { error: true, message: expect.any(String) as unknown } });
      // This is retryAfterSeconds from DatabaseBusy, which arrives as text in the header.
      expect(refused.headers.get('retry-after')).toBe('1');
      expect((await getJson(busy.baseUrl + fetchDefaultParams(`/api/queue/list.json?jwt_token=${seeded.token}`))).status).toBe(200);
      other.exec('ROLLBACK');
      // The same request goes through once the lock is released, so the refusal hasn't left the
      // writer stuck.
      expect((await postForm(url, { jwt_token: seeded.token, movie_id: id })).status).toBe(200);
    } finally {
      // Needed only when an expectation failed while the lock was held. The check matters because
      // a ROLLBACK with no open transaction throws, which would skip both closes.
      if (other.inTransaction) other.exec('ROLLBACK');
      other.close();
      await busy.close();
    }
  });
});
