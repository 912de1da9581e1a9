// Reads that nearly every request repeats (the user behind a sign-in token, a user's marks), kept
// while nothing they come from has changed. Triggers count every change to those tables in
// `cache_epochs`, one counter per cache, whichever connection or process makes it; a cache reads
// its counter before every answer and drops what it keeps when the counter moved. So a token
// revoked anywhere is refused on its next use, while the title actions that make up most writes
// (a like, a dislike) leave the kept tokens and marks alone.
import type { Statement } from 'better-sqlite3';
import type { DB } from './statements.ts';

/** What each counter follows. */
export type CacheEpoch = 'tokens' | 'marks';

const bump = (epoch: CacheEpoch) => `INSERT INTO cache_epochs (name, n) VALUES ('${epoch}', 1) ON CONFLICT (name) DO UPDATE SET n = n + 1;`;

// A new token needs no counter: a cache never keeps a miss. Rows are created by the first change
// (a missing one reads as 0), so opening the store never writes.
const WATCHED: [CacheEpoch, string, string][] = [
  ['tokens', 'tokens', 'UPDATE'],
  ['tokens', 'tokens', 'DELETE'],
  ['tokens', 'users', 'UPDATE'],
  ['tokens', 'users', 'DELETE'],
  ['marks', 'queue', 'INSERT'],
  ['marks', 'queue', 'UPDATE'],
  ['marks', 'queue', 'DELETE'],
  ['marks', 'seen', 'INSERT'],
  ['marks', 'seen', 'UPDATE'],
  ['marks', 'seen', 'DELETE'],
];

/** Run after the tables it watches exist. */
export const CACHE_EPOCHS_SCHEMA =
  'CREATE TABLE IF NOT EXISTS cache_epochs (name TEXT PRIMARY KEY, n INTEGER NOT NULL) WITHOUT ROWID;\n' +
  WATCHED.map(
    ([epoch, table, event]) =>
      `CREATE TRIGGER IF NOT EXISTS ${table}_${event.toLowerCase()}_epoch AFTER ${event} ON ${table} BEGIN ${bump(epoch)} END;\n`,
  ).join('');

export class ReadCache<K, V> {
  private readonly entries = new Map<K, V>();
  private readonly counter: Statement<[string], [number]>;
  private readonly dataVersion: Statement<[], number>;
  private readonly ownChanges: Statement<[], number>;
  private seen = -1;
  private seenVersion = -1;
  private seenOwnChanges = -1;

  constructor(
    db: DB,
    private readonly epoch: CacheEpoch,
    private readonly maxEntries: number,
  ) {
    // Their own statements: raw() and pluck() change the statement they are called on.
    this.counter = db.prepare<[string], [number]>("SELECT coalesce((SELECT n FROM cache_epochs WHERE name = ?), 0)").raw();
    // The counter can only have moved once some connection committed: data_version moves with
    // another connection's commit, total_changes() with this one's changes. Both are cheaper
    // than reading the counter, which the server would otherwise do on every request.
    this.dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck();
    this.ownChanges = db.prepare<[], number>('SELECT total_changes()').pluck();
  }

  private current(): void {
    const version = this.dataVersion.get()!;
    const own = this.ownChanges.get()!;
    if (version === this.seenVersion && own === this.seenOwnChanges) return;
    this.seenVersion = version;
    this.seenOwnChanges = own;
    const [n] = this.counter.get(this.epoch)!;
    if (n !== this.seen) {
      this.entries.clear();
      this.seen = n;
    }
  }

  /** The kept answer for `key`, else `load()`'s (kept unless it is null). */
  get(key: K, load: () => V | null): V | null {
    this.current();
    const kept = this.entries.get(key);
    if (kept !== undefined) {
      // Most recently used last, so the oldest goes first when full.
      this.entries.delete(key);
      this.entries.set(key, kept);
      return kept;
    }
    const value = load();
    if (value === null) return null;
    if (this.entries.size >= this.maxEntries) this.entries.delete(this.entries.keys().next().value as K);
    this.entries.set(key, value);
    return value;
  }

  /** Answers kept now (tests). */
  get size(): number {
    return this.entries.size;
  }
}

/** One cache per connection, made on first use. */
export function perConnection<K, V>(epoch: CacheEpoch, maxEntries: number): (db: DB) => ReadCache<K, V> {
  const caches = new WeakMap<DB, ReadCache<K, V>>();
  return (db) => {
    let cache = caches.get(db);
    if (!cache) {
      cache = new ReadCache<K, V>(db, epoch, maxEntries);
      caches.set(db, cache);
    }
    return cache;
  };
}
