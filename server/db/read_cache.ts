// Reads that nearly every request repeats (the user behind a sign-in token, a user's marks), kept
// while nothing has written to the store. SQLite's total_changes() grows with every row this
// connection inserts, updates or deletes, rolled-back ones included; PRAGMA data_version moves
// whenever any other connection commits, the server's writer thread and other processes alike.
// Either change drops every kept answer before the next read, so a token revoked anywhere is
// refused on its next use.
import type { Statement } from 'better-sqlite3';
import type { DB } from './statements.ts';

export class ReadCache<K, V> {
  private readonly entries = new Map<K, V>();
  private readonly changes: Statement<[], [number, number]>;
  private changesSeen = -1;
  private versionSeen = -1;

  constructor(
    db: DB,
    private readonly maxEntries: number,
  ) {
    // Its own statement: raw() changes the statement it is called on.
    this.changes = db.prepare<[], [number, number]>('SELECT total_changes(), data_version FROM pragma_data_version()').raw();
  }

  /** The kept answer for `key`, else `load()`'s (kept unless it is null). */
  get(key: K, load: () => V | null): V | null {
    const [changes, version] = this.changes.get()!;
    if (changes !== this.changesSeen || version !== this.versionSeen) {
      this.entries.clear();
      this.changesSeen = changes;
      this.versionSeen = version;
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
