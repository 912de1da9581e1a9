// Users and their sign-in tokens (only a token's SHA-256 is kept).
import type { User } from '../context.ts';
import { stmt, type DB } from './statements.ts';

export const USERS_SCHEMA = `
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
`;

export function insertUser(db: DB, email: string, name: string, passwordHash: string): number {
  return Number(stmt(db, 'INSERT INTO users (email, name, password_hash) VALUES (?, ?, ?)').run(email, name, passwordHash).lastInsertRowid);
}

/**
 * Trims the argument before the lookup. The row carries password_hash, which userByTokenHash
 * leaves out.
 */
export function findUserByEmail(db: DB, email: string): (User & { password_hash: string }) | null {
  return (
    stmt<[string], User & { password_hash: string }>(db, 'SELECT id, email, name, password_hash FROM users WHERE email = ?').get(
      email.trim(),
    ) ?? null
  );
}

/**
 * A hash that is already stored violates the primary key and throws.
 */
export function insertToken(db: DB, tokenHash: string, userId: number): void {
  stmt(db, 'INSERT INTO tokens (token_hash, user_id) VALUES (?, ?)').run(tokenHash, userId);
}

/**
 * An unknown hash deletes nothing and raises no error. A real deletion fires the trigger that
 * moves the 'tokens' counter, which is how read caches learn of it.
 */
export function deleteToken(db: DB, tokenHash: string): void {
  stmt(db, 'DELETE FROM tokens WHERE token_hash = ?').run(tokenHash);
}

export function userByTokenHash(db: DB, tokenHash: string): User | null {
  return (
    stmt<[string], User>(db, 'SELECT u.id, u.email, u.name FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ?').get(
      tokenHash,
    ) ?? null
  );
}

/** The address is taken already (matched without regard to case). */
export class EmailTaken extends Error {
  /**
   * Must stay equal to the string that rebuild in writer.ts compares: errors come back from the
   * writer thread as plain fields, and this name is what turns them into an EmailTaken again.
   */
  override name = 'EmailTaken';
}

/** A new user and a first token for it; an address that is taken is an EmailTaken. Run inside a transaction. */
export function insertUserWithToken(db: DB, email: string, name: string, passwordHash: string, tokenHash: string): number {
  // Checked first so that a taken address gives EmailTaken instead of a constraint error. The user
  // goes in before the token, which needs its id; the caller's transaction keeps the two together.
  if (findUserByEmail(db, email)) throw new EmailTaken(`${email} is taken`);
  const userId = insertUser(db, email, name, passwordHash);
  insertToken(db, tokenHash, userId);
  return userId;
}
