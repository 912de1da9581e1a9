// Each user's recent searches: the titles the user looked for, newest first.
import { stmt, type DB } from './statements.ts';

export const SEARCH_HISTORY_SCHEMA = `
CREATE TABLE IF NOT EXISTS search_history (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  title_id TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS search_history_user ON search_history(user_id);
`;

export interface SearchHistoryRow {
  id: number;
  title_id: string;
}

/** Newest first: the highest id was added last. */
export function listSearchHistory(db: DB, userId: number, limit: number): SearchHistoryRow[] {
  return stmt<[number, number], SearchHistoryRow>(db, 'SELECT id, title_id FROM search_history WHERE user_id = ? ORDER BY id DESC LIMIT ?').all(userId, limit);
}

export function addSearchHistory(db: DB, userId: number, titleIds: readonly string[]): void {
  db.transaction(() => {
    for (const id of titleIds) stmt(db, 'INSERT INTO search_history (user_id, title_id) VALUES (?, ?)').run(userId, id);
  })();
}

/** Only the caller's own entry goes; false when the user has no such entry. */
export function deleteSearchHistory(db: DB, userId: number, id: number): boolean {
  return stmt(db, 'DELETE FROM search_history WHERE id = ? AND user_id = ?').run(id, userId).changes > 0;
}
