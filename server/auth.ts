// Passwords (scrypt with a per-user salt) and opaque sign-in tokens (only their SHA-256 is stored).
import crypto from 'node:crypto';
import { promisify } from 'node:util';
import type { User } from './context.ts';
import type { DB } from './db/statements.ts';
import type { Writer } from './db/writer.ts';
import { perConnection } from './db/read_cache.ts';
import { deleteToken, EmailTaken, findUserByEmail, insertToken, insertUser, insertUserWithToken, userByTokenHash } from './db/users.ts';

export { EmailTaken };

const scrypt = promisify(crypto.scrypt) as (
  password: crypto.BinaryLike,
  salt: crypto.BinaryLike,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32 } as const;

/**
 * Runs at most `limit` tasks at once, the rest in arrival order. scrypt runs on the thread pool
 * that file reads share (four threads); one hash at a time leaves the others to the static files.
 */
export class Gate {
  private active = 0;
  private readonly waiting: (() => void)[] = [];
  /** The most tasks seen running at once. */
  peak = 0;

  constructor(private readonly limit: number) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.active >= this.limit) await new Promise<void>((resolve) => this.waiting.push(resolve));
    this.active += 1;
    this.peak = Math.max(this.peak, this.active);
    try {
      return await task();
    } finally {
      this.active -= 1;
      this.waiting.shift()?.();
    }
  }
}

export const hashingGate = new Gate(1);
// A token is 32 random bytes as base64url: 43 characters.
const TOKEN_BYTES = 32;
export const MAX_TOKEN_LENGTH = 128;

export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await hashingGate.run(() => scrypt(password, salt, SCRYPT.keylen, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p }));
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('hex'), key.toString('hex')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, saltHex, keyHex] = parts;
  const expected = Buffer.from(keyHex, 'hex');
  const key = await hashingGate.run(() =>
    scrypt(password, Buffer.from(saltHex, 'hex'), expected.length, { N: Number(n), r: Number(r), p: Number(p) }),
  );
  return key.length === expected.length && crypto.timingSafeEqual(key, expected);
}

export function tokenHash(token: string): string {
  return crypto.hash('sha256', token, 'hex');
}

/** A new sign-in token; only its tokenHash() is ever stored. */
export function newToken(): string {
  return crypto.randomBytes(TOKEN_BYTES).toString('base64url');
}

// Returns the token itself; it is not kept anywhere in clear.
export function issueToken(db: DB, userId: number): string {
  const token = newToken();
  insertToken(db, tokenHash(token), userId);
  return token;
}

export function revokeToken(db: DB, token: string): void {
  deleteToken(db, tokenHash(token));
}

// Nearly every request names its user: kept by token hash until a token or a user changes
// (db/read_cache.ts), so a revoked token is refused on its next use.
const usersByTokenHash = perConnection<string, Readonly<User>>('tokens', 1024);

export function userFromToken(db: DB, token: string | undefined): User | null {
  if (typeof token !== 'string' || token === '' || token.length > MAX_TOKEN_LENGTH) return null;
  const hash = tokenHash(token);
  return usersByTokenHash(db).get(hash, () => {
    const user = userByTokenHash(db, hash);
    return user && Object.freeze(user);
  });
}

/** Creates the user; an address already taken is an EmailTaken, whoever asks. */
export async function createUser(db: DB, email: string, password: string, name = ''): Promise<User> {
  const hash = await hashPassword(password);
  const address = email.trim();
  try {
    return { id: insertUser(db, address, name, hash), email: address, name };
  } catch (err) {
    if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw new EmailTaken(`${address} is taken`);
    throw err;
  }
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

/**
 * A test user and a token for it, in one transaction. Seeding never changes an existing account:
 * an address that is taken is an EmailTaken, so parallel seeds of one address give one user.
 */
export async function seedUser(db: DB, email: string, password: string, name?: string): Promise<{ token: string; user_id: number }> {
  const hash = await hashPassword(password);
  const address = email.trim();
  const token = newToken();
  // IMMEDIATE: the write lock is taken (or waited for) up front, never upgraded half-way.
  const userId = db.transaction(() => insertUserWithToken(db, address, name ?? address.split('@')[0], hash, tokenHash(token))).immediate();
  return { token, user_id: userId };
}

/** seedUser through the server's writer thread. */
export async function seedUserThrough(writer: Writer, email: string, password: string, name?: string): Promise<{ token: string; user_id: number }> {
  const hash = await hashPassword(password);
  const address = email.trim();
  const token = newToken();
  const userId = await writer.run('insertUserWithToken', address, name ?? address.split('@')[0], hash, tokenHash(token));
  return { token, user_id: userId };
}

/** signIn with the new token stored through the server's writer thread; null on any mismatch. */
export async function signInThrough(db: DB, writer: Writer, email: string, password: string): Promise<{ user: User; token: string } | null> {
  const found = findUserByEmail(db, email);
  if (!found) {
    await hashPassword(password);
    return null;
  }
  if (!(await verifyPassword(password, found.password_hash))) return null;
  const token = newToken();
  await writer.run('insertToken', tokenHash(token), found.id);
  return { user: { id: found.id, email: found.email, name: found.name }, token };
}

/** A new account and its first token, through the writer; an address that is taken is an EmailTaken. */
export async function registerThrough(writer: Writer, email: string, password: string): Promise<{ token: string; user_id: number }> {
  return seedUserThrough(writer, email, password);
}

/** The stored hash of an account made without a password (Google, a one-time code): no password matches it. */
export const NO_PASSWORD = 'none';

/**
 * A new token for the account of `email`, whose owner has been checked another way (a Google
 * token, a one-time code); the account is made, without a password, when there is none yet.
 */
export async function signInByAddress(db: DB, writer: Writer, email: string): Promise<{ token: string; user_id: number }> {
  const address = email.trim();
  const token = newToken();
  const found = findUserByEmail(db, address);
  if (found) {
    await writer.run('insertToken', tokenHash(token), found.id);
    return { token, user_id: found.id };
  }
  try {
    const userId = await writer.run('insertUserWithToken', address, address.split('@')[0], NO_PASSWORD, tokenHash(token));
    return { token, user_id: userId };
  } catch (err) {
    // Made meanwhile by another request: sign in to that one.
    const made = findUserByEmail(db, address);
    if (!made) throw err;
    await writer.run('insertToken', tokenHash(token), made.id);
    return { token, user_id: made.id };
  }
}
