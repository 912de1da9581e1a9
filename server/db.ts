// SQLite store of users and everything they do. Every statement uses bound parameters.
import fs from 'node:fs';
import path from 'node:path';
import Database, { type Database as DB, type Statement } from 'better-sqlite3';

/**
 * Opens the database file and offers plain functions that read and write its tables, each taking
 * the connection as its first argument. openDb has to run first, because it creates the tables the
 * other queries name. Those queries go through stmt, which keeps prepared statements per
 * connection, so the functions hold no state beyond that cache. Where a write depends on a row
 * read just before it, as with list positions and saved filters, both run in one transaction.
 * Arrays and objects are stored as JSON text and turned back on reading.
 */
export const DB_FILE_NAME = 'quorvane.sqlite';

/**
 * Run at each open, so every statement has to tolerate objects that already exist. IF NOT EXISTS
 * leaves an existing table as it is: a column added here does not reach a database created
 * earlier. Deleting a user removes the rows that cascade, while feedback and app_track rows stay
 * with user_id set to NULL.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  name TEXT NOT NULL DEFAULT '',
  password_hash TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now'))
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now'))
);
CREATE INDEX IF NOT EXISTS tokens_user ON tokens(user_id);
CREATE TABLE IF NOT EXISTS user_profile (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  country_code TEXT NOT NULL DEFAULT '',
  languages TEXT NOT NULL DEFAULT '[]',
  sources TEXT NOT NULL DEFAULT '[]',
  streaming_types TEXT NOT NULL DEFAULT '[]',
  city TEXT NOT NULL DEFAULT '',
  updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now'))
);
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
-- value 1 = liked, -1 = disliked; one opinion per title.
CREATE TABLE IF NOT EXISTS likes (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  title_id TEXT NOT NULL,
  value INTEGER NOT NULL CHECK (value IN (1, -1)),
  seq INTEGER NOT NULL,
  PRIMARY KEY (user_id, title_id)
);
CREATE TABLE IF NOT EXISTS saved_filters (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  query_string TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now'))
);
CREATE INDEX IF NOT EXISTS saved_filters_user ON saved_filters(user_id);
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
-- One row per install, keyed by the best identifier the device sent.
CREATE TABLE IF NOT EXISTS app_track (
  device_key TEXT PRIMARY KEY,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  android_id TEXT NOT NULL,
  device_model TEXT NOT NULL,
  device_maker TEXT NOT NULL,
  app_name TEXT NOT NULL,
  app_version TEXT NOT NULL,
  ga_id TEXT NOT NULL,
  idfa TEXT NOT NULL,
  os TEXT NOT NULL,
  gcm_id TEXT NOT NULL,
  registrations INTEGER NOT NULL DEFAULT 1,
  updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now'))
);
CREATE TABLE IF NOT EXISTS attribution (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  endpoint TEXT NOT NULL,
  event_name TEXT NOT NULL,
  method_used TEXT NOT NULL,
  aff_sub TEXT NOT NULL,
  gaid TEXT NOT NULL,
  version_name TEXT NOT NULL,
  version_code TEXT NOT NULL,
  device TEXT NOT NULL,
  raw_query TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now'))
);
`;

export function openDb(dataDir: string): DB {
  // SQLite creates a missing file but not a missing folder, so the folder has to exist before the
  // database is opened.
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, DB_FILE_NAME));
  // With a write-ahead log, readers on other connections can carry on while one connection writes.
  db.pragma('journal_mode = WAL');
  // Enforcement is a setting of the connection, not of the file. Without it the ON DELETE clauses
  // in the schema do nothing and a deleted user would leave rows behind.
  db.pragma('foreign_keys = ON');
  // A statement that meets another connection's lock waits up to 5000 ms before it fails as busy.
  db.pragma('busy_timeout = 5000');
  db.exec(SCHEMA);
  return db;
}

/**
 * Outer key is the connection, inner key the SQL text. Being weak, the outer map does not keep a
 * discarded connection and its statements alive.
 */
const cache = new WeakMap<DB, Map<string, Statement>>();

// Prepared once per connection.
export function stmt<P extends unknown[] = unknown[], R = unknown>(db: DB, sql: string): Statement<P, R> {
  let perDb = cache.get(db);
  if (!perDb) {
    perDb = new Map();
    cache.set(db, perDb);
  }
  // The match is on the exact text, so values must be bound, not written into the SQL; otherwise
  // each new value would add a statement that stays in the map.
  let s = perDb.get(sql);
  if (!s) {
    s = db.prepare(sql);
    perDb.set(sql, s);
  }
  // The cast is unchecked: the caller's P and R must agree with the placeholders and columns of
  // the SQL.
  return s as Statement<P, R>;
}

// ---- users' title lists -------------------------------------------------------------------

export type TitleList = 'queue' | 'seen';

// Newest first; seq grows with every change so equal timestamps cannot reorder the list.
function nextSeq(db: DB, table: TitleList | 'likes', userId: number): number {
  // MAX over no rows still returns one row, holding null, so a user's first entry gets 1; with
  // seqs 1, 2 and 5 the next is 6. A table name cannot be bound as a parameter, so it is written
  // into the text, limited by its type to three known names.
  const row = stmt<[number], { m: number | null }>(db, `SELECT MAX(seq) AS m FROM ${table} WHERE user_id = ?`).get(userId);
  return (row?.m ?? 0) + 1;
}

/**
 * Adding a title that is already listed keeps its old place. With a at 1 and b at 2, adding a
 * again works out 3, but the conflict drops the insert and the list still reads b, a.
 */
export function addToList(db: DB, list: TitleList, userId: number, titleId: string): void {
  // The maximum and the insert share a transaction, so a seq is not stored from a maximum that
  // another connection has since moved on.
  db.transaction(() => {
    const seq = nextSeq(db, list, userId);
    stmt(db, `INSERT INTO ${list} (user_id, title_id, seq) VALUES (?, ?, ?) ON CONFLICT DO NOTHING`).run(
      userId,
      titleId,
      seq,
    );
  })();
}

/**
 * Returns true only if the title was on the list; removing an absent one is harmless and gives
 * false.
 */
export function removeFromList(db: DB, list: TitleList, userId: number, titleId: string): boolean {
  return stmt(db, `DELETE FROM ${list} WHERE user_id = ? AND title_id = ?`).run(userId, titleId).changes > 0;
}

export function listIds(db: DB, list: TitleList, userId: number): string[] {
  return stmt<[number], { title_id: string }>(db, `SELECT title_id FROM ${list} WHERE user_id = ? ORDER BY seq DESC`)
    .all(userId)
    .map((r) => r.title_id);
}

/**
 * Unlike addToList, repeating an opinion moves the title to the front. With a at 1 and b at 2,
 * setting a again stores it at 3, so a comes before b.
 */
export function setOpinion(db: DB, userId: number, titleId: string, value: 1 | -1 | 0): void {
  // Zero means no opinion and is held as the absence of a row; the CHECK on the column would
  // refuse a stored 0.
  if (value === 0) {
    stmt(db, 'DELETE FROM likes WHERE user_id = ? AND title_id = ?').run(userId, titleId);
    return;
  }
  db.transaction(() => {
    // Likes and dislikes draw on one sequence per user, so switching a title from one to the other
    // makes it the newest in its new list.
    const seq = nextSeq(db, 'likes', userId);
    stmt(
      db,
      `INSERT INTO likes (user_id, title_id, value, seq) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id, title_id) DO UPDATE SET value = excluded.value, seq = excluded.seq`,
    ).run(userId, titleId, value, seq);
  })();
}

export function opinionIds(db: DB, userId: number, value: 1 | -1): string[] {
  return stmt<[number, number], { title_id: string }>(
    db,
    'SELECT title_id FROM likes WHERE user_id = ? AND value = ? ORDER BY seq DESC',
  )
    .all(userId, value)
    .map((r) => r.title_id);
}

// What card lists need to mark "in_queue" and "seen" for one user (empty sets when signed out).
export interface TitleMarks {
  queued: Set<string>;
  seen: Set<string>;
}

export function titleMarks(db: DB, userId: number | null | undefined): TitleMarks {
  // The loose comparison catches both null and undefined, and nothing is read from the database.
  if (userId == null) return { queued: new Set(), seen: new Set() };
  return { queued: new Set(listIds(db, 'queue', userId)), seen: new Set(listIds(db, 'seen', userId)) };
}

// ---- saved filters ---------------------------------------------------------------------------

export interface SavedFilterRow {
  id: number;
  name: string;
  /**
   * Compared as exact text by saveFilter, so the same filters written in another order count as a
   * different set.
   */
  query_string: string;
}

export function listSavedFilters(db: DB, userId: number): SavedFilterRow[] {
  return stmt<[number], SavedFilterRow>(
    db,
    'SELECT id, name, query_string FROM saved_filters WHERE user_id = ? ORDER BY id',
  ).all(userId);
}

/**
 * The non-null assertion holds because COUNT without GROUP BY returns a row even when nothing
 * matches, with n = 0.
 */
export function countSavedFilters(db: DB, userId: number): number {
  return stmt<[number], { n: number }>(db, 'SELECT COUNT(*) AS n FROM saved_filters WHERE user_id = ?').get(userId)!.n;
}

// Saving the same query string again renames the existing set instead of adding a twin.
export function saveFilter(db: DB, userId: number, name: string, queryString: string): SavedFilterRow {
  // No unique constraint covers user and query string, so this lookup before the insert is what
  // prevents twins; the transaction keeps the two steps together.
  return db.transaction(() => {
    const existing = stmt<[number, string], { id: number }>(
      db,
      'SELECT id FROM saved_filters WHERE user_id = ? AND query_string = ? ORDER BY id LIMIT 1',
    ).get(userId, queryString);
    if (existing) {
      stmt(db, 'UPDATE saved_filters SET name = ? WHERE id = ?').run(name, existing.id);
      // The id is unchanged by a rename, so the set also keeps its place in listSavedFilters,
      // which orders by id.
      return { id: existing.id, name, query_string: queryString };
    }
    const info = stmt(db, 'INSERT INTO saved_filters (user_id, name, query_string) VALUES (?, ?, ?)').run(
      userId,
      name,
      queryString,
    );
    // The driver types lastInsertRowid as number or bigint; the row type wants a number.
    return { id: Number(info.lastInsertRowid), name, query_string: queryString };
  })();
}

/**
 * Matching on user_id as well means that another user's filter id deletes nothing and returns
 * false, just like an unknown id.
 */
export function deleteSavedFilter(db: DB, userId: number, id: number): boolean {
  return stmt(db, 'DELETE FROM saved_filters WHERE id = ? AND user_id = ?').run(id, userId).changes > 0;
}

// ---- profile ---------------------------------------------------------------------------------

export interface UserProfile {
  country_code: string;
  languages: string[];
  sources: string[];
  streaming_types: string[];
  city: string;
}

export function getProfile(db: DB, userId: number): UserProfile {
  const row = stmt<
    [number],
    { country_code: string; languages: string; sources: string; streaming_types: string; city: string }
  >(db, 'SELECT country_code, languages, sources, streaming_types, city FROM user_profile WHERE user_id = ?').get(userId);
  // A user who has saved no profile gets the same values as the column defaults, so callers need
  // no separate case for a missing row.
  if (!row) return { country_code: '', languages: [], sources: [], streaming_types: [], city: '' };
  return {
    country_code: row.country_code,
    languages: JSON.parse(row.languages) as string[],
    sources: JSON.parse(row.sources) as string[],
    streaming_types: JSON.parse(row.streaming_types) as string[],
    city: row.city,
  };
}

/**
 * Replaces the whole profile: to change one field, pass the others with their current values.
 * updated_at is set by hand in the update branch because a column default applies only to inserts.
 */
export function setProfile(db: DB, userId: number, p: UserProfile): void {
  stmt(
    db,
    `INSERT INTO user_profile (user_id, country_code, languages, sources, streaming_types, city)
     VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET country_code = excluded.country_code, languages = excluded.languages,
       sources = excluded.sources, streaming_types = excluded.streaming_types, city = excluded.city,
       updated_at = strftime('%Y-%m-%dT%H:%M:%fZ','now')`,
  ).run(
    userId,
    p.country_code,
    JSON.stringify(p.languages),
    JSON.stringify(p.sources),
    JSON.stringify(p.streaming_types),
    p.city,
  );
}

// ---- feedback, devices, attribution ---------------------------------------------------------

export interface FeedbackRecord {
  userId: number | null;
  email: string | null;
  pageName: string;
  message: string;
  starRating: number;
  feedbackType: string;
}

export function addFeedback(db: DB, f: FeedbackRecord): number {
  const info = stmt(
    db,
    'INSERT INTO feedback (user_id, email, page_name, message, star_rating, feedback_type) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(f.userId, f.email, f.pageName, f.message, f.starRating, f.feedbackType);
  return Number(info.lastInsertRowid);
}

/**
 * These names serve as both column names and the @ parameters in upsertDevice, so a new field also
 * has to go into the schema and that statement.
 */
export const DEVICE_FIELDS = [
  'android_id',
  'device_model',
  'device_maker',
  'app_name',
  'app_version',
  'ga_id',
  'idfa',
  'os',
  'gcm_id',
] as const;
export type DeviceRecord = Record<(typeof DEVICE_FIELDS)[number], string>;

/**
 * A new key starts at the default registrations of 1 and each later call adds one, so a third call
 * leaves 3. The other columns take the latest values, including user_id, which a null userId
 * clears.
 */
export function upsertDevice(db: DB, deviceKey: string, userId: number | null, d: DeviceRecord): void {
  stmt(
    db,
    `INSERT INTO app_track (device_key, user_id, android_id, device_model, device_maker, app_name, app_version,
       ga_id, idfa, os, gcm_id)
     VALUES (@device_key, @user_id, @android_id, @device_model, @device_maker, @app_name, @app_version,
       @ga_id, @idfa, @os, @gcm_id)
     ON CONFLICT (device_key) DO UPDATE SET user_id = excluded.user_id, android_id = excluded.android_id,
       device_model = excluded.device_model, device_maker = excluded.device_maker, app_name = excluded.app_name,
       app_version = excluded.app_version, ga_id = excluded.ga_id, idfa = excluded.idfa, os = excluded.os,
       gcm_id = excluded.gcm_id, registrations = registrations + 1,
       updated_at = strftime('%Y-%m-%dT%H:%M:%fZ','now')`,
  ).run({ device_key: deviceKey, user_id: userId, ...d });
}

export interface AttributionRecord {
  endpoint: string;
  eventName: string;
  methodUsed: string;
  affSub: string;
  gaid: string;
  versionName: string;
  versionCode: string;
  device: Record<string, string>;
  rawQuery: string;
}

/**
 * Appends a row on each call, so a repeated report is stored again under a new id.
 */
export function addAttribution(db: DB, a: AttributionRecord): number {
  const info = stmt(
    db,
    `INSERT INTO attribution (endpoint, event_name, method_used, aff_sub, gaid, version_name, version_code, device, raw_query)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    a.endpoint,
    a.eventName,
    a.methodUsed,
    a.affSub,
    a.gaid,
    a.versionName,
    a.versionCode,
    JSON.stringify(a.device),
    a.rawQuery,
  );
  return Number(info.lastInsertRowid);
}

// A user's actions, wiped when a test user is seeded again.
export function resetUserData(db: DB, userId: number): void {
  // One transaction, so a failure part way leaves all of the user's rows in place. The users row
  // itself, feedback and device registrations are not touched.
  db.transaction(() => {
    for (const table of ['tokens', 'queue', 'seen', 'likes', 'saved_filters', 'user_profile']) {
      stmt(db, `DELETE FROM ${table} WHERE user_id = ?`).run(userId);
    }
  })();
}
