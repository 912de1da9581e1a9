// Each user's title lists: the queue (watchlist), seen marks, "did not watch" answers, and likes
// and dislikes.
import { perConnection } from './read_cache.ts';
import { stmt, type DB } from './statements.ts';

export const LISTS_SCHEMA = `
CREATE TABLE IF NOT EXISTS queue (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  title_id TEXT NOT NULL,
  seq INTEGER NOT NULL,
  PRIMARY KEY (user_id, title_id)
);
CREATE TABLE IF NOT EXISTS seen (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  title_id TEXT NOT NULL,
  seq INTEGER NOT NULL,
  PRIMARY KEY (user_id, title_id)
);
-- The user said they did not watch a title marked seen: the title page stops asking for a verdict.
CREATE TABLE IF NOT EXISTS did_not_watch (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  title_id TEXT NOT NULL,
  seq INTEGER NOT NULL,
  PRIMARY KEY (user_id, title_id)
);
-- value 1 = liked, -1 = disliked; one opinion per title.
CREATE TABLE IF NOT EXISTS likes (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  title_id TEXT NOT NULL,
  value INTEGER NOT NULL CHECK (value IN (1, -1)),
  seq INTEGER NOT NULL,
  PRIMARY KEY (user_id, title_id)
);
`;

export type TitleList = 'queue' | 'seen' | 'did_not_watch';

// Newest first; seq grows with every change so equal timestamps cannot reorder the list.
function nextSeq(db: DB, table: TitleList | 'likes', userId: number): number {
  const row = stmt<[number], { m: number | null }>(db, `SELECT MAX(seq) AS m FROM ${table} WHERE user_id = ?`).get(userId);
  return (row?.m ?? 0) + 1;
}

export function addToList(db: DB, list: TitleList, userId: number, titleId: string): void {
  db.transaction(() => {
    const seq = nextSeq(db, list, userId);
    stmt(db, `INSERT INTO ${list} (user_id, title_id, seq) VALUES (?, ?, ?) ON CONFLICT DO NOTHING`).run(userId, titleId, seq);
  })();
}

export function removeFromList(db: DB, list: TitleList, userId: number, titleId: string): boolean {
  return stmt(db, `DELETE FROM ${list} WHERE user_id = ? AND title_id = ?`).run(userId, titleId).changes > 0;
}

export function hasMark(db: DB, list: TitleList, userId: number, titleId: string): boolean {
  return stmt<[number, string], { n: number }>(db, `SELECT 1 AS n FROM ${list} WHERE user_id = ? AND title_id = ?`).get(userId, titleId) !== undefined;
}

/** Adds the title when it is not on the list, removes it when it is; the new state. */
export function toggleMark(db: DB, list: TitleList, userId: number, titleId: string): boolean {
  return db.transaction(() => {
    if (removeFromList(db, list, userId, titleId)) return false;
    addToList(db, list, userId, titleId);
    return true;
  })();
}

export function listIds(db: DB, list: TitleList, userId: number): string[] {
  return stmt<[number], { title_id: string }>(db, `SELECT title_id FROM ${list} WHERE user_id = ? ORDER BY seq DESC`)
    .all(userId)
    .map((r) => r.title_id);
}

export function setOpinion(db: DB, userId: number, titleId: string, value: 1 | -1 | 0): void {
  if (value === 0) {
    stmt(db, 'DELETE FROM likes WHERE user_id = ? AND title_id = ?').run(userId, titleId);
    return;
  }
  db.transaction(() => {
    const seq = nextSeq(db, 'likes', userId);
    stmt(
      db,
      `INSERT INTO likes (user_id, title_id, value, seq) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id, title_id) DO UPDATE SET value = excluded.value, seq = excluded.seq`,
    ).run(userId, titleId, value, seq);
  })();
}

/** 1 liked, -1 disliked, 0 neither. */
export function opinionOf(db: DB, userId: number, titleId: string): 1 | -1 | 0 {
  const row = stmt<[number, string], { value: 1 | -1 }>(db, 'SELECT value FROM likes WHERE user_id = ? AND title_id = ?').get(userId, titleId);
  return row?.value ?? 0;
}

/**
 * What a tap on like (1) or dislike (-1) does: the same opinion again clears it, otherwise it
 * replaces whatever the user thought before. The new opinion.
 */
export function toggleOpinion(db: DB, userId: number, titleId: string, value: 1 | -1): 1 | -1 | 0 {
  return db.transaction(() => {
    const next = opinionOf(db, userId, titleId) === value ? 0 : value;
    setOpinion(db, userId, titleId, next);
    return next;
  })();
}

/** One title's marks of one user, read in one statement (one read of the store, not four). */
export interface OneTitleMarks {
  queue: boolean;
  seen: boolean;
  didNotWatch: boolean;
  opinion: 1 | -1 | 0;
}

export function marksOfTitle(db: DB, userId: number, titleId: string): OneTitleMarks {
  const [queue, seen, didNotWatch, opinion] = stmt<{ user: number; title: string }[], [number, number, number, 1 | -1 | null]>(
    db,
    `SELECT EXISTS (SELECT 1 FROM queue WHERE user_id = @user AND title_id = @title),
       EXISTS (SELECT 1 FROM seen WHERE user_id = @user AND title_id = @title),
       EXISTS (SELECT 1 FROM did_not_watch WHERE user_id = @user AND title_id = @title),
       (SELECT value FROM likes WHERE user_id = @user AND title_id = @title)`,
  )
    .raw()
    .get({ user: userId, title: titleId })!;
  return { queue: queue === 1, seen: seen === 1, didNotWatch: didNotWatch === 1, opinion: opinion ?? 0 };
}

export function opinionIds(db: DB, userId: number, value: 1 | -1): string[] {
  return stmt<[number, number], { title_id: string }>(db, 'SELECT title_id FROM likes WHERE user_id = ? AND value = ? ORDER BY seq DESC')
    .all(userId, value)
    .map((r) => r.title_id);
}

// What card lists need to mark "in_queue" and "seen" for one user (empty sets when signed out).
export interface TitleMarks {
  readonly queued: ReadonlySet<string>;
  readonly seen: ReadonlySet<string>;
}

const NO_MARKS: TitleMarks = { queued: new Set(), seen: new Set() };
// Every feed document of a signed-in user reads these; kept until a queue or seen mark changes.
const marksByUser = perConnection<number, TitleMarks>('marks', 256);

export function titleMarks(db: DB, userId: number | null | undefined): TitleMarks {
  if (userId == null) return NO_MARKS;
  return marksByUser(db).get(userId, () => ({ queued: new Set(listIds(db, 'queue', userId)), seen: new Set(listIds(db, 'seen', userId)) })) ?? NO_MARKS;
}
