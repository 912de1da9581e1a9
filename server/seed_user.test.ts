/*
 * Runs the seed-user command as a real child process on the data folder of a live test server, so
 * that two processes share one database file. A user counts as created once the server accepts the
 * printed token. The later tests need the child's exit code and error output, and one has to act
 * while the child is still running, so they start it asynchronously.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DB_FILE_NAME } from './db/open.ts';
import { startTestServer, type TestServer } from './test_support.ts';

let srv: TestServer;
beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(() => srv.close());

describe('seed-user command', () => {
  it('creates a user in DATA_DIR that the server then accepts', async () => {
    const { execFileSync } = await import('node:child_process');
    // execFileSync throws on a non-zero exit, so a failed command fails the test here. Standard
    // output must be pure JSON for the parse below.
    const out = execFileSync(
      process.execPath,
      ['--import', 'tsx', path.join(import.meta.dirname, 'seed_user.ts'), '--email', 'cli@example.com', '--password', 'pw'],
      { env: { ...process.env, DATA_DIR: srv.settings.dataDir }, encoding: 'utf8' },
    );
    const { token } = JSON.parse(out) as { token: string };
    expect(srv.ctx.userFromToken(token)?.email).toBe('cli@example.com');
  });
});

describe('seed-user beside another writer', () => {
  // Resolves with the exit code whatever it is, leaving success or failure for the test to judge.
  // onLine receives all the error text so far, not just the newest piece, so a message split over
  // two chunks still matches.
  function seed(email: string, onLine?: (line: string) => void): Promise<{ code: number | null; out: string; err: string }> {
    return new Promise((resolve) => {
      const child = spawn(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, 'seed_user.ts'), '--email', email, '--password', 'pw'], {
        env: { ...process.env, DATA_DIR: srv.settings.dataDir },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let out = '';
      let err = '';
      child.stdout.on('data', (d: Buffer) => (out += d.toString('utf8')));
      child.stderr.on('data', (d: Buffer) => {
        err += d.toString('utf8');
        onLine?.(err);
      });
      child.once('exit', (code) => resolve({ code, out, err }));
    });
  }

  it('waits while another process holds the write lock, then creates the user', async () => {
    const other = new Database(path.join(srv.settings.dataDir, DB_FILE_NAME));
    try {
      // IMMEDIATE takes the write lock at once, without any write; a plain BEGIN would leave the
      // child free to write.
      other.exec('BEGIN IMMEDIATE');
      const result = await seed('waited@example.com', (err) => {
        // Releases the lock only after the child has reported that it is waiting. The
        // inTransaction check matters because this can run again for later output, and a second
        // ROLLBACK would throw.
        if (/busy/.test(err) && other.inTransaction) other.exec('ROLLBACK');
      });
      // Exactly one line: the command reports the wait on its first failed try and stays silent on
      // further ones.
      expect(result.err.trim().split('\n')).toEqual([expect.stringMatching(/database is busy.*waiting/)]);
      expect(result.code).toBe(0);
      const { token } = JSON.parse(result.out) as { token: string };
      expect(srv.ctx.userFromToken(token)?.email).toBe('waited@example.com');
    } finally {
      // Needed when the child never reported the lock, so that it isn't left held for the next
      // test.
      if (other.inTransaction) other.exec('ROLLBACK');
      other.close();
    }
  });

  it('says in one line that an address is taken', async () => {
    await srv.seedUser('taken@example.com', 'pw');
    const result = await seed('taken@example.com');
    expect(result.code).toBe(1);
    expect(result.err.trim().split('\n')).toEqual([expect.stringMatching(/taken@example\.com is taken/)]);
  });
});
