/*
 * Covers what happens around opening the database. Start-up failures are tested by launching the
 * real entry point in child processes against prepared bad data folders, and reading the exit code
 * and error output. File modes, journal settings and the health check are tested in this process
 * through openDb and dbHealth, with one test server for the HTTP answer. Everything on disk that
 * the tests prepare goes into one temporary folder, removed at the end.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DB_FILE_NAME, dbHealth, openDb } from './db/open.ts';
import { getJson, startTestServer } from './test_support.ts';

let tmp: string;
beforeAll(() => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-start-'));
});
afterAll(() => fs.rmSync(tmp, { recursive: true, force: true }));

// Starts the real entry point; a start that hangs is killed, and then fails the test.
function start(env: Record<string, string>): Promise<{ code: number | null; stderr: string }> {
  // Resolves on failure too, since a non-zero exit is the expected result here. A process killed
  // at the time-out has no exit code and gives null, which never equals the expected 1.
  return new Promise((resolve) => {
    // The case's variables are spread last, so they win over the defaults before them. PORT 0 lets
    // the system pick a free port, which keeps parallel starts from colliding, and the missing
    // dist folder makes the result independent of a build.
    execFile(
      process.execPath,
      ['--import', 'tsx', path.join(import.meta.dirname, 'main.ts')],
      { env: { ...process.env, PORT: '0', DIST_DIR: path.join(tmp, 'no-dist'), ...env }, timeout: 15_000, encoding: 'utf8' },
      (err, _stdout, stderr) => resolve({ code: err ? ((err as { code?: number }).code ?? null) : 0, stderr }),
    );
  });
}

// A database whose pages past the first are garbage: it opens, but its content cannot be read.
function damagedDb(dir: string): string {
  fs.mkdirSync(dir);
  const file = path.join(dir, DB_FILE_NAME);
  const db = new Database(file);
  // Fifty rows of 1000 hex characters make about 50 KB, enough for the file to extend past the
  // range overwritten below.
  db.exec('CREATE TABLE t (x TEXT); WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 50) INSERT INTO t SELECT hex(randomblob(500)) FROM n');
  // Closed before the file is read, so that the bytes on disk are complete.
  db.close();
  const bytes = fs.readFileSync(file);
  // Overwrites bytes 8192 to 24575. The file header at the very start stays intact, so SQLite
  // still recognises the file as a database.
  bytes.fill(0x5a, 4096 * 2, 4096 * 6);
  fs.writeFileSync(file, bytes);
  return file;
}

describe('start-up failures', () => {
  it('give one line naming the path and the cause, and a non-zero exit, without hanging', async () => {
    const aFile = path.join(tmp, 'a-file');
    fs.writeFileSync(aFile, 'x');
    const notDb = path.join(tmp, 'not-a-db');
    fs.mkdirSync(notDb);
    fs.writeFileSync(path.join(notDb, DB_FILE_NAME), 'this is no database, it is a text file of some length'.repeat(20));
    const damaged = damagedDb(path.join(tmp, 'damaged'));
    const emptied = path.join(tmp, 'emptied');
    fs.mkdirSync(emptied);
    // SQLite takes a zero-length file for a new database, so without a check of its own the server
    // would start with no data where there had been some.
    fs.writeFileSync(path.join(emptied, DB_FILE_NAME), '');
    // Pairs an environment with the message it must produce. The last row has a usable folder path
    // and a bad port, so settings errors are held to the same one-line rule.
    const cases: [Record<string, string>, RegExp][] = [
      [{ DATA_DIR: aFile }, new RegExp(`${aFile} is not a folder`)],
      [{ DATA_DIR: path.join(aFile, 'below') }, new RegExp(`cannot use ${aFile}`)],
      [{ DATA_DIR: '/proc/quorvane-nowhere/data' }, /cannot create \/proc\/quorvane-nowhere/],
      [{ DATA_DIR: notDb }, new RegExp(`database ${path.join(notDb, DB_FILE_NAME)}: .*not a database`)],
      [{ DATA_DIR: path.dirname(damaged) }, new RegExp(`database ${damaged}: `)],
      [{ DATA_DIR: emptied }, new RegExp(`database ${path.join(emptied, DB_FILE_NAME)}: the file is empty`)],
      [{ DATA_DIR: path.join(tmp, 'ok'), PORT: 'eighty' }, /PORT must be an integer/],
    ];
    // Started together, as each case is a whole process launch. Promise.all keeps the order, so
    // result i belongs to case i.
    const results = await Promise.all(cases.map(([env]) => start(env)));
    results.forEach(({ code, stderr }, i) => {
      // The second argument is shown when the check fails, so the child's own output explains the
      // failure.
      expect(code, stderr).toBe(1);
      const lines = stderr.trim().split('\n');
      // A stack trace would take more than one line and fail here.
      expect(lines, stderr).toHaveLength(1);
      expect(lines[0]).toMatch(cases[i][1]);
    });
  });
});

describe('the data files', () => {
  it('are the owner’s only, and the journal is synced in full on every commit', () => {
    const dir = path.join(tmp, 'modes');
    const db = openDb(dir);
    try {
      // A write, so that the -wal and -shm files exist to be checked. SQLite normally removes them
      // when the last connection closes, so the check runs while this one is open.
      db.prepare('INSERT INTO health_probe (id) VALUES (7)').run();
      for (const p of [dir, path.join(dir, DB_FILE_NAME), path.join(dir, `${DB_FILE_NAME}-wal`), path.join(dir, `${DB_FILE_NAME}-shm`)]) {
        // Masks the group and other bits: 0o600 gives 0, while 0o644 would give 44.
        expect((fs.statSync(p).mode & 0o077).toString(8), p).toBe('0');
      }
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
      // FULL (2): the WAL is synced at each commit, so an acknowledged write survives a power loss.
      expect(db.pragma('synchronous', { simple: true })).toBe(2);
    } finally {
      db.close();
    }
  });
});

describe('health', () => {
  it('tells whether the database can be read and written', () => {
    const dir = path.join(tmp, 'health');
    // Creates the database first, because a read-only connection cannot create one.
    openDb(dir).close();
    const readOnly = new Database(path.join(dir, DB_FILE_NAME), { readonly: true });
    try {
      // Reading works on this connection, so the failure shows that the health check also tries a
      // write.
      expect(dbHealth(readOnly)).toMatchObject({ ok: false, message: expect.stringMatching(/readonly/i) as unknown });
    } finally {
      readOnly.close();
    }
    const rw = openDb(dir);
    expect(dbHealth(rw)).toEqual({ ok: true, message: 'ok' });
    // The probe must leave no row behind, however often health is asked.
    expect(rw.prepare('SELECT count(*) AS n FROM health_probe').get()).toEqual({ n: 0 });
    rw.close();
  });

  it('/api/health answers 503 once the database cannot be used', async () => {
    const srv = await startTestServer();
    try {
      expect((await getJson(`${srv.baseUrl}/api/health`)).status).toBe(200);
      // Closes the database underneath the running server, which must then answer 503 and not
      // crash.
      srv.ctx.db.close();
      expect(await getJson(`${srv.baseUrl}/api/health`)).toMatchObject({ status: 503, body: { ok: false, error: true } });
    } finally {
      // Shutting down may fail with the database already closed; that error is dropped so it
      // cannot hide the test's own result.
      await srv.close().catch(() => {});
    }
  });
});
