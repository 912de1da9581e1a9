// Prepared statements, made once per connection. Every statement uses bound parameters.
import type { Database as DB, Statement } from 'better-sqlite3';

export type { DB };

const cache = new WeakMap<DB, Map<string, Statement>>();

export function stmt<P extends unknown[] = unknown[], R = unknown>(db: DB, sql: string): Statement<P, R> {
  let perDb = cache.get(db);
  if (!perDb) {
    perDb = new Map();
    cache.set(db, perDb);
  }
  let s = perDb.get(sql);
  if (!s) {
    s = db.prepare(sql);
    perDb.set(sql, s);
  }
  return s as Statement<P, R>;
}
