// Each user's saved filter sets.
import { stmt, type DB } from './statements.ts';

/**
 * No constraint stops two rows with the same user and query string; saveFilter's lookup is what
 * prevents twins. AUTOINCREMENT keeps the id of a deleted set from being given to a new one.
 */
export const SAVED_FILTERS_SCHEMA = `
CREATE TABLE IF NOT EXISTS saved_filters (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  query_string TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now'))
);
CREATE INDEX IF NOT EXISTS saved_filters_user ON saved_filters(user_id);
`;

export interface SavedFilterRow {
  id: number;
  name: string;
  query_string: string;
}

/**
 * Oldest first by id, so a renamed set keeps its place.
 */
export function listSavedFilters(db: DB, userId: number): SavedFilterRow[] {
  return stmt<[number], SavedFilterRow>(db, 'SELECT id, name, query_string FROM saved_filters WHERE user_id = ? ORDER BY id').all(userId);
}

export function countSavedFilters(db: DB, userId: number): number {
  // COUNT(*) returns a row even for a user without sets, so the non-null assertion holds.
  return stmt<[number], { n: number }>(db, 'SELECT COUNT(*) AS n FROM saved_filters WHERE user_id = ?').get(userId)!.n;
}

// Saving the same query string again renames the existing set instead of adding a twin.
export function saveFilter(db: DB, userId: number, name: string, queryString: string): SavedFilterRow {
  // The lookup and the write that depends on it share one transaction.
  return db.transaction(() => {
    const existing = stmt<[number, string], { id: number }>(
      db,
      'SELECT id FROM saved_filters WHERE user_id = ? AND query_string = ? ORDER BY id LIMIT 1',
    ).get(userId, queryString);
    if (existing) {
      stmt(db, 'UPDATE saved_filters SET name = ? WHERE id = ?').run(name, existing.id);
      // The id survives a rename: set 7 saved again as 'New' is still 7.
      return { id: existing.id, name, query_string: queryString };
    }
    const info = stmt(db, 'INSERT INTO saved_filters (user_id, name, query_string) VALUES (?, ?, ?)').run(userId, name, queryString);
    return { id: Number(info.lastInsertRowid), name, query_string: queryString };
  })();
}

/**
 * Another user's set matches no row, so it gives false just as an unknown id does.
 */
export function deleteSavedFilter(db: DB, userId: number, id: number): boolean {
  return stmt(db, 'DELETE FROM saved_filters WHERE id = ? AND user_id = ?').run(id, userId).changes > 0;
}
