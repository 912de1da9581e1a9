// The SQLite store of users and everything they do, one file in DATA_DIR. Each table group keeps
// its schema beside its statements; opening the store creates whatever is missing.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { DEVICES_SCHEMA } from './devices.ts';
import { FAVOURITE_CHANNELS_SCHEMA } from './favourite_channels.ts';
import { FEEDBACK_SCHEMA } from './feedback.ts';
import { LISTS_SCHEMA } from './lists.ts';
import { PROFILE_SCHEMA } from './profile.ts';
import { CACHE_EPOCHS_SCHEMA } from './read_cache.ts';
import { SAVED_FILTERS_SCHEMA } from './saved_filters.ts';
import { SEARCH_HISTORY_SCHEMA } from './search_history.ts';
import { StartupError } from '../startup_error.ts';
import type { DB } from './statements.ts';
import { USERS_SCHEMA } from './users.ts';
import type { Writer } from './writer.ts';

export const DB_FILE_NAME = 'quorvane.sqlite';

// Users first: every other table refers to them.
const SCHEMA = [USERS_SCHEMA, PROFILE_SCHEMA, LISTS_SCHEMA, SAVED_FILTERS_SCHEMA, FEEDBACK_SCHEMA, DEVICES_SCHEMA, CACHE_EPOCHS_SCHEMA, FAVOURITE_CHANNELS_SCHEMA, SEARCH_HISTORY_SCHEMA].join('') +
  // Written (and rolled back) by the health check.
  'CREATE TABLE IF NOT EXISTS health_probe (id INTEGER PRIMARY KEY);';

export { StartupError };

function cause(err: unknown): string {
  if (!(err instanceof Error)) return String(err);
  const code = (err as NodeJS.ErrnoException).code;
  return code && !err.message.startsWith(code) ? `${code}: ${err.message}` : err.message;
}

// mkdir -p one level at a time. fs.mkdirSync(..., {recursive: true}) spins for ever on a path
// under /proc, where every level reports ENOENT.
function makeDataDir(dir: string): void {
  const missing: string[] = [];
  for (let p = dir; ; p = path.dirname(p)) {
    let stat: fs.Stats | undefined;
    try {
      stat = fs.statSync(p, { throwIfNoEntry: false });
    } catch (err) {
      throw new StartupError(`DATA_DIR ${dir}: cannot use ${p} (${cause(err)})`);
    }
    if (stat) {
      if (!stat.isDirectory()) throw new StartupError(`DATA_DIR ${dir}: ${p} is not a folder`);
      break;
    }
    if (path.dirname(p) === p) break;
    missing.unshift(p);
  }
  for (const p of missing) {
    try {
      fs.mkdirSync(p, { mode: 0o700 });
    } catch (err) {
      throw new StartupError(`DATA_DIR ${dir}: cannot create ${p} (${cause(err)})`);
    }
  }
}

/**
 * Opens (or creates) the store. Files are the owner's only; the journal runs WAL with full sync,
 * so an acknowledged write survives a power loss as well as a crash. Any failure is a
 * StartupError naming the file.
 */
export function openDb(dataDir: string): DB {
  makeDataDir(dataDir);
  const file = path.join(dataDir, DB_FILE_NAME);
  // SQLite takes an empty file for a new database; one left empty without its journal beside it
  // is more likely a store that lost its content than a fresh one, and is not quietly replaced.
  const existing = fs.statSync(file, { throwIfNoEntry: false });
  if (existing?.isFile() && existing.size === 0 && !fs.existsSync(`${file}-wal`)) {
    throw new StartupError(`database ${file}: the file is empty (0 bytes, no ${DB_FILE_NAME}-wal beside it); move it away to start a new database`);
  }
  let db: DB | undefined;
  try {
    // Created owner-only before SQLite opens it; SQLite gives its -wal and -shm files the same mode.
    fs.closeSync(fs.openSync(file, fs.constants.O_RDWR | fs.constants.O_CREAT, 0o600));
    fs.chmodSync(file, 0o600);
    db = new Database(file);
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = FULL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    const check = (db.pragma('quick_check(3)') as { quick_check: string }[]).map((r) => r.quick_check).join('; ');
    if (check !== 'ok') throw new Error(`integrity check failed: ${check.replace(/\s+/g, ' ').slice(0, 300)}`);
    db.exec(SCHEMA);
    return db;
  } catch (err) {
    db?.close();
    throw new StartupError(`database ${file}: ${cause(err)}`);
  }
}

export interface DbHealth {
  ok: boolean;
  message: string;
}

/** Whether the store can be read and written now (the write is rolled back). */
export function dbHealth(db: DB): DbHealth {
  try {
    db.prepare('SELECT count(*) FROM sqlite_master').get();
    db.transaction(() => {
      db.prepare('INSERT INTO health_probe (id) VALUES (1)').run();
      throw new RollBack();
    })();
    return { ok: true, message: 'ok' };
  } catch (err) {
    if (err instanceof RollBack) return { ok: true, message: 'ok' };
    return { ok: false, message: cause(err) };
  }
}

class RollBack extends Error {}

/** Whether the store can be read on this connection and written through the writer (rolled back). */
export async function storeHealth(db: DB, writer: Writer): Promise<DbHealth> {
  try {
    db.prepare('SELECT count(*) FROM sqlite_master').get();
    await writer.run('probe');
    return { ok: true, message: 'ok' };
  } catch (err) {
    return { ok: false, message: cause(err) };
  }
}
