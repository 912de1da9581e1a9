// Feedback left from the app, by signed-in users or by e-mail address.
import { stmt, type DB } from './statements.ts';

/**
 * Defines the feedback table and appends one row to it per call. An entry outlives its author:
 * deleting the user only empties user_id.
 */
export const FEEDBACK_SCHEMA = `
CREATE TABLE IF NOT EXISTS feedback (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  email TEXT,
  page_name TEXT NOT NULL,
  message TEXT NOT NULL,
  star_rating REAL NOT NULL,
  feedback_type TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now'))
);
`;

export interface FeedbackRecord {
  userId: number | null;
  email: string | null;
  pageName: string;
  message: string;
  starRating: number;
  feedbackType: string;
}

/**
 * Both userId and email may be null, while the remaining columns are NOT NULL and a null there
 * makes the insert throw.
 */
export function addFeedback(db: DB, f: FeedbackRecord): number {
  const info = stmt(
    db,
    'INSERT INTO feedback (user_id, email, page_name, message, star_rating, feedback_type) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(f.userId, f.email, f.pageName, f.message, f.starRating, f.feedbackType);
  return Number(info.lastInsertRowid);
}
