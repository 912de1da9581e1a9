// Passwords (scrypt with a per-user salt) and opaque sign-in tokens (only their SHA-256 is stored).
import crypto from 'node:crypto';
import { promisify } from 'node:util';
import type { Database as DB } from 'better-sqlite3';
import type { User } from './context.ts';
import { resetUserData, stmt } from './db.ts';

const scrypt = promisify(crypto.scrypt) as (
  password: crypto.BinaryLike,
  salt: crypto.BinaryLike,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32 } as const;
// A token is 32 random bytes as base64url: 43 characters.
const TOKEN_BYTES = 32;
export const MAX_TOKEN_LENGTH = 128;

export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await scrypt(password, salt, SCRYPT.keylen, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p });
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('hex'), key.toString('hex')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, saltHex, keyHex] = parts;
  const expected = Buffer.from(keyHex, 'hex');
  const key = await scrypt(password, Buffer.from(saltHex, 'hex'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return key.length === expected.length && crypto.timingSafeEqual(key, expected);
}

export function tokenHash(token: string): string {
  return crypto.createHash('sha256').update(token, 'utf8').digest('hex');
}

// Returns the token itself; it is not kept anywhere in clear.
export function issueToken(db: DB, userId: number): string {
  const token = crypto.randomBytes(TOKEN_BYTES).toString('base64url');
  stmt(db, 'INSERT INTO tokens (token_hash, user_id) VALUES (?, ?)').run(tokenHash(token), userId);
  return token;
}

export function revokeToken(db: DB, token: string): void {
  stmt(db, 'DELETE FROM tokens WHERE token_hash = ?').run(tokenHash(token));
}

export function userFromToken(db: DB, token: string | undefined): User | null {
  if (typeof token !== 'string' || token === '' || token.length > MAX_TOKEN_LENGTH) return null;
  return (
    stmt<[string], User>(
      db,
      `SELECT u.id, u.email, u.name FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ?`,
    ).get(tokenHash(token)) ?? null
  );
}

export function findUserByEmail(db: DB, email: string): (User & { password_hash: string }) | null {
  return (
    stmt<[string], User & { password_hash: string }>(
      db,
      'SELECT id, email, name, password_hash FROM users WHERE email = ?',
    ).get(email.trim()) ?? null
  );
}

export async function createUser(db: DB, email: string, password: string, name = ''): Promise<User> {
  const hash = await hashPassword(password);
  const info = stmt(db, 'INSERT INTO users (email, name, password_hash) VALUES (?, ?, ?)').run(email.trim(), name, hash);
  return { id: Number(info.lastInsertRowid), email: email.trim(), name };
}

// Sign in by e-mail and password; null on any mismatch (the caller cannot tell which part was wrong).
export async function signIn(db: DB, email: string, password: string): Promise<{ user: User; token: string } | null> {
  const found = findUserByEmail(db, email);
  if (!found) {
    // Spend the same time as a real check so unknown addresses are not revealed by timing.
    await hashPassword(password);
    return null;
  }
  if (!(await verifyPassword(password, found.password_hash))) return null;
  const user = { id: found.id, email: found.email, name: found.name };
  return { user, token: issueToken(db, user.id) };
}

// Creates the user, or gives an existing one the new password and name and a clean slate.
export async function seedUser(
  db: DB,
  email: string,
  password: string,
  name?: string,
): Promise<{ token: string; user_id: number }> {
  const existing = findUserByEmail(db, email);
  let userId: number;
  if (existing) {
    userId = existing.id;
    const hash = await hashPassword(password);
    resetUserData(db, userId);
    stmt(db, 'UPDATE users SET password_hash = ?, name = ? WHERE id = ?').run(hash, name ?? existing.name, userId);
  } else {
    userId = (await createUser(db, email, password, name ?? email.split('@')[0])).id;
  }
  return { token: issueToken(db, userId), user_id: userId };
}
