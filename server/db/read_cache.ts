// Reads that nearly every request repeats (the user behind a sign-in token, a user's marks), kept
// while this connection has written nothing. SQLite's total_changes() grows with every row the
// connection inserts, updates or deletes, rolled-back ones included, so any write through the
// server, whatever its table, drops every kept answer before the next read. Other processes only
// ever add users and tokens (the seed-user command): no kept answer can be contradicted by that,
// and a miss is never kept, so a token added elsewhere is found on its first use.
import type { Statement } from 'better-sqlite3';
import type { DB } from './statements.ts';

export class ReadCache<K, V> {
  private readonly entries = new Map<K, V>();
  private readonly changes: Statement<[], number>;
  private changesSeen = -1;

  constructor(
    db: DB,
    private readonly maxEntries: number,
  ) {
    // Its own statement: pluck() changes the statement it is called on.
    this.changes = db.prepare<[], number>('SELECT total_changes()').pluck();
  }

  /** The kept answer for `key`, else `load()`'s (kept unless it is null). */
  get(key: K, load: () => V | null): V | null {
    const changes = this.changes.get() as number;
    if (changes !== this.changesSeen) {
      this.entries.clear();
      this.changesSeen = changes;
    }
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
export function perConnection<K, V>(maxEntries: number): (db: DB) => ReadCache<K, V> {
  const caches = new WeakMap<DB, ReadCache<K, V>>();
  return (db) => {
    let cache = caches.get(db);
    if (!cache) {
      cache = new ReadCache<K, V>(db, maxEntries);
      caches.set(db, cache);
    }
    return cache;
  };
}
