/*
 * Checks that answers kept in memory between reads follow the database, whether this connection or
 * a second one on the same directory makes the change. Each test runs on a fresh temporary
 * database. The first two groups read through userFromToken and titleMarks, change the data, then
 * read again and compare with what the tables now hold. The later two build ReadCache directly and
 * count calls of the load function, which shows when an answer was kept and when it was loaded
 * again.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { revokeToken, seedUser, tokenHash, userFromToken } from '../auth.ts';
import { addToList, removeFromList, setOpinion, titleMarks } from './lists.ts';
import { openDb } from './open.ts';
import { ReadCache } from './read_cache.ts';
import type { DB } from './statements.ts';

let dir: string;
let db: DB;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-read-cache-'));
  db = openDb(dir);
});
// The connection closes before its directory is removed, since some platforms refuse to delete an
// open file.
afterEach(() => {
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('the user behind a token, kept between writes', () => {
  it.each<[string, (token: string, otherUserId: number) => void, 'gone' | 'other' | 'same']>([
    ['revoked', (token) => revokeToken(db, token), 'gone'],
    ['deleted by hand', (token) => db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(tokenHash(token)), 'gone'],
    ['moved to another user', (token, other) => db.prepare('UPDATE tokens SET user_id = ? WHERE token_hash = ?').run(other, tokenHash(token)), 'other'],
    ['revoked in a transaction rolled back', (token) => {
      // The throw makes better-sqlite3 roll the transaction back and then rethrow, hence the
      // catch. The rollback also undoes the trigger's increment of the counter, so the token must
      // still lead to the same user.
      try {
        db.transaction(() => {
          revokeToken(db, token);
          throw new Error('roll back');
        })();
      } catch {
        // rolled back on purpose
      }
    }, 'same'],
  ])('a token %s is answered as the store now has it', async (_name, change, expected) => {
    const { token, user_id } = await seedUser(db, 'kept@example.com', 'pw');
    const other = await seedUser(db, 'other@example.com', 'pw');
    expect(userFromToken(db, token)?.id).toBe(user_id);
    expect(userFromToken(db, token)?.id).toBe(user_id); // now from the cache
    change(token, other.user_id);
    // A refused token reads as null, which ?. turns into undefined, so 'gone' maps to undefined
    // here.
    const want = { gone: undefined, other: other.user_id, same: user_id }[expected];
    expect(userFromToken(db, token)?.id).toBe(want);
  });

  // The change runs on the second connection and the read on the first, so the first can learn of
  // it only through the database file. Its own total_changes() doesn't move; data_version does,
  // and that makes the cache look at its counter.
  it.each<[string, (other: DB, token: string, userId: number) => void, (db: DB, token: string, userId: number) => unknown, unknown]>([
    ['a token revoked', (other, token) => revokeToken(other, token), (db, token) => userFromToken(db, token), null],
    ['a mark added', (other, _t, userId) => addToList(other, 'queue', userId, 'late-title'), (db, _t, userId) => titleMarks(db, userId).queued.has('late-title'), true],
    ['a user deleted, with its tokens', (other, _t, userId) => other.prepare('DELETE FROM users WHERE id = ?').run(userId), (db, token) => userFromToken(db, token), null],
    ['a user renamed', (other, _t, userId) => other.prepare("UPDATE users SET name = 'Renamed' WHERE id = ?").run(userId), (db, token) => userFromToken(db, token)?.name, 'Renamed'],
  ])('%s by another connection is seen on the next read', async (_name, change, read, expected) => {
    const elsewhere = openDb(dir);
    try {
      const { token, user_id } = await seedUser(db, 'watched@example.com', 'pw');
      const before = read(db, token, user_id);
      expect(read(db, token, user_id)).toEqual(before); // now from the cache
      change(elsewhere, token, user_id);
      expect(read(db, token, user_id)).toEqual(expected);
    } finally {
      // Closed even when an expectation fails, so that afterEach doesn't remove the directory
      // under an open connection.
      elsewhere.close();
    }
  });

  it('finds a token that another connection adds after a miss', async () => {
    const elsewhere = openDb(dir);
    try {
      const { token } = await seedUser(db, 'first@example.com', 'pw');
      expect(userFromToken(db, token)?.email).toBe('first@example.com');
      // Inserting a token fires no epoch trigger. The new token is found because its hash isn't
      // among the kept entries, so the read goes to the table.
      const added = await seedUser(elsewhere, 'late@example.com', 'pw');
      expect(userFromToken(db, added.token)?.email).toBe('late@example.com');
    } finally {
      elsewhere.close();
    }
  });
});

describe("a user's marks, kept between writes", () => {
  // Each change is made on the reading connection itself, so here total_changes() is what reveals
  // it. A set kept from before the write would show as a stale list.
  it('follow every add and remove', async () => {
    const { user_id } = await seedUser(db, 'marks@example.com', 'pw');
    expect([...titleMarks(db, user_id).queued]).toEqual([]);
    addToList(db, 'queue', user_id, 'm1');
    addToList(db, 'seen', user_id, 'm2');
    expect([...titleMarks(db, user_id).queued]).toEqual(['m1']);
    expect([...titleMarks(db, user_id).seen]).toEqual(['m2']);
    removeFromList(db, 'queue', user_id, 'm1');
    expect([...titleMarks(db, user_id).queued]).toEqual([]);
  });
});

describe('what each kept read follows', () => {
  // Which of the two caches loads again after a change made by another connection.
  it.each<[string, (other: DB, userId: number) => void, { tokens: boolean; marks: boolean }]>([
    ['a like', (other, userId) => setOpinion(other, userId, 't1', 1), { tokens: false, marks: false }],
    ['a seen mark', (other, userId) => addToList(other, 'seen', userId, 't1'), { tokens: false, marks: true }],
    ['a queue entry removed', (other, userId) => removeFromList(other, 'queue', userId, 'q1'), { tokens: false, marks: true }],
    ['a new token', (other, userId) => other.prepare("INSERT INTO tokens (token_hash, user_id) VALUES ('new-hash', ?)").run(userId), { tokens: false, marks: false }],
    ['a token revoked', (other) => other.prepare("DELETE FROM tokens WHERE token_hash = 'spare-hash'").run(), { tokens: true, marks: false }],
  ])('%s', async (_name, change, reloads) => {
    const elsewhere = openDb(dir);
    try {
      const { user_id } = await seedUser(db, 'follow@example.com', 'pw');
      // This token and the queue entry below must exist before the changes run: the triggers fire
      // per row, so a DELETE that matches nothing would move no counter.
      db.prepare("INSERT INTO tokens (token_hash, user_id) VALUES ('spare-hash', ?)").run(user_id);
      addToList(db, 'queue', user_id, 'q1');
      const loads = { tokens: 0, marks: 0 };
      const caches = { tokens: new ReadCache<string, string>(db, 'tokens', 4), marks: new ReadCache<string, string>(db, 'marks', 4) };
      // Both caches are asked for one fixed key and the loader returns a constant, so a higher
      // load count can only mean that the entry was dropped.
      const read = () => {
        for (const name of ['tokens', 'marks'] as const) caches[name].get('k', () => {
            loads[name] += 1;
            return 'v';
          });
      };
      read();
      read();
      expect(loads).toEqual({ tokens: 1, marks: 1 });
      change(elsewhere, user_id);
      read();
      // Two loads mean the change moved that cache's counter, one that it didn't. A seen mark, for
      // example, must give tokens 1 and marks 2.
      expect(loads).toEqual({ tokens: reloads.tokens ? 2 : 1, marks: reloads.marks ? 2 : 1 });
    } finally {
      elsewhere.close();
    }
  });
});

describe('ReadCache', () => {
  it('keeps at most its bound, the least recently used going first, and never keeps a miss', () => {
    const cache = new ReadCache<string, string>(db, 'tokens', 2);
    const loads: string[] = [];
    // The default value applies only when the argument is left out, so an explicit null reaches
    // the loader's result and plays a miss.
    const get = (key: string, value: string | null = key.toUpperCase()) =>
      cache.get(key, () => {
        loads.push(key);
        return value;
      });
    get('a');
    get('b');
    get('a'); // a is now the most recent
    get('c'); // b goes
    get('a');
    get('b');
    expect(get('x', null)).toBeNull();
    get('x', null);
    // With room for two, the kept keys go a, b; then b, a after the repeated read; c pushes out b;
    // reading a again leaves c, a; loading b pushes out c. The two reads of x both load, and as a
    // null returns before the eviction step, a and b stay and the size is 2.
    expect(loads).toEqual(['a', 'b', 'c', 'b', 'x', 'x']);
    expect(cache.size).toBe(2);
  });
});
