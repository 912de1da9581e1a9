// The server as its own process: killed during writes, stopped under load, and started twice on
// one data folder.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DB_FILE_NAME } from './db/open.ts';
import { fetchDefaultParams, postForm, postJson } from './test_support.ts';

/**
 * One root for the whole run; each test takes its own subfolder, because a live server keeps its
 * data folder to itself.
 */
let tmp: string;
beforeAll(() => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-process-'));
});
afterAll(() => fs.rmSync(tmp, { recursive: true, force: true }));

interface Running {
  child: ChildProcess;
  baseUrl: string;
  output: () => string;
  /** Resolves once standard output has a line matching `re`. */
  line(re: RegExp): Promise<string>;
  /**
   * Made right after the spawn, so it can be awaited even when the exit has already happened; null
   * means a signal ended the process.
   */
  exited: Promise<number | null>;
}

/**
 * Port 0 lets the system choose a free port, which is then read back from the listening line.
 * Entries in `env` come last and override the defaults.
 */
function startServer(dataDir: string, env: Record<string, string> = {}): Promise<Running> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, 'main.ts')], {
    env: { ...process.env, PORT: '0', DATA_DIR: dataDir, DIST_DIR: path.join(tmp, 'no-dist'), DEV_TOOLS: '1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  const watchers: { re: RegExp; resolve(line: string): void }[] = [];
  const onData = (chunk: Buffer) => {
    out += chunk.toString('utf8');
    // Loops over a copy, because a watcher that finds its line is removed from the list on the
    // way.
    for (const w of [...watchers]) {
      // The whole text is searched on each chunk, so a line that arrives in two pieces is still
      // found.
      const found = out.split('\n').find((l) => w.re.test(l));
      if (found !== undefined) {
        watchers.splice(watchers.indexOf(w), 1);
        w.resolve(found);
      }
    }
  };
  child.stdout.on('data', onData);
  child.stderr.on('data', onData);
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const line = (re: RegExp) => new Promise<string>((resolve) => {
    watchers.push({ re, resolve });
    // An empty chunk runs the search at once, so a line printed before the call resolves without
    // waiting for more output.
    onData(Buffer.alloc(0));
  });
  // Whichever comes first settles the start. The exit branch also rejects when a server stops
  // later, but the race has settled by then and absorbs it, so normal shutdowns raise no unhandled
  // rejection.
  return Promise.race([
    line(/^quorvane server: listening at http:\/\/\S+:\d+$/).then((l) => ({
      child,
      baseUrl: `http://127.0.0.1:${/:(\d+)$/.exec(l)![1]}`,
      output: () => out,
      line,
      exited,
    })),
    exited.then((code) => {
      throw new Error(`server exited (${code}) before listening: ${out}`);
    }),
  ]);
}

describe('a server killed during writes', () => {
  it('has every acknowledged write after a restart', async () => {
    const dir = path.join(tmp, 'killed');
    const first = await startServer(dir);
    const { token } = (await postJson(`${first.baseUrl}/dev/seed_user`, { email: 'crash@example.com', password: 'pw' })).body as { token: string };
    const url = first.baseUrl + fetchDefaultParams('/api/queue/feedback.json');
    const acknowledged: string[] = [];
    let sent = 0;
    let killed = false;
    const KILL_AFTER = 400;
    // Fifty of these run side by side and share the counters. A message is recorded only after its
    // 200 has arrived, so the list holds just what the server has promised to keep.
    const writer = async () => {
      while (!killed) {
        const message = `crash-${sent++}`;
        try {
          const res = await postForm(url, { jwt_token: token, star_rating: '4', feedback_textarea: message });
          if (res.status === 200) acknowledged.push(message);
        } catch {
          return; // the server is gone
        }
        if (acknowledged.length >= KILL_AFTER && !killed) {
          killed = true;
          // SIGKILL cannot be caught, so the server gets no chance to finish writes or close its
          // database.
          first.child.kill('SIGKILL');
        }
      }
    };
    await Promise.all(Array.from({ length: 50 }, writer));
    // The old process must be gone before the restart, or the new server could find the folder
    // still in use.
    await first.exited;
    // Answers already under way at the kill can still be counted, so the total may pass 400.
    expect(acknowledged.length).toBeGreaterThanOrEqual(KILL_AFTER);

    const second = await startServer(dir);
    try {
      expect((await fetch(`${second.baseUrl}/api/health`)).status).toBe(200);
      const db = new Database(path.join(dir, DB_FILE_NAME), { readonly: true });
      try {
        const stored = new Set(db.prepare<[], string>("SELECT message FROM feedback WHERE message LIKE 'crash-%'").pluck().all());
        // Checked one way only: a write may be stored and its answer lost in the kill, so extra
        // rows are no failure.
        expect(acknowledged.filter((m) => !stored.has(m))).toEqual([]);
        expect(db.pragma('quick_check', { simple: true })).toBe('ok');
      } finally {
        db.close();
      }
    } finally {
      second.child.kill('SIGKILL');
      await second.exited;
    }
  }, 60_000);
});

describe('SIGTERM', () => {
  it('answers a request in flight, then exits', async () => {
    // The log lines awaited below act as signals, so the level is set here whatever the
    // environment says.
    const srv = await startServer(path.join(tmp, 'term'), { LOG_LEVEL: 'info' });
    const { token } = (await postJson(`${srv.baseUrl}/dev/seed_user`, { email: 'term@example.com', password: 'pw' })).body as { token: string };
    const body = `jwt_token=${token}&star_rating=5&feedback_textarea=late`;
    // A raw socket lets the test send one request body in two parts, with the signal in between.
    const socket = net.connect(Number(new URL(srv.baseUrl).port), '127.0.0.1');
    await new Promise((resolve) => socket.once('connect', resolve));
    let answer = '';
    socket.on('data', (d: Buffer) => (answer += d.toString('utf8')));
    const ended = new Promise((resolve) => socket.once('close', resolve));
    socket.write(
      `POST ${fetchDefaultParams('/api/queue/feedback.json')} HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
        `Content-Type: application/x-www-form-urlencoded\r\nContent-Length: ${body.length}\r\n\r\n${body.slice(0, 10)}`,
    );
    // Content-Length announces the whole body but only `jwt_token=`, its first ten characters, has
    // been sent. Waiting for this line makes sure the signal meets a request the server has begun
    // and cannot yet answer.
    await srv.line(/feedback\.json.*incoming request/);
    srv.child.kill('SIGTERM');
    await srv.line(/SIGTERM: closing/);
    // Sent only after the shutdown has begun, so the 200 shows that closing waits for the open
    // request.
    socket.write(body.slice(10));
    await ended;
    expect(answer).toMatch(/^HTTP\/1\.1 200 /);
    expect(answer).toContain('Thank you for your feedback');
    expect(await srv.exited).toBe(0);
  }, 60_000);
});

describe('a second server on the same data folder', () => {
  it('refuses to start with one line, while the seed-user command works beside the first', async () => {
    const dir = path.join(tmp, 'twice');
    const first = await startServer(dir);
    try {
      // Spawned directly, because `startServer` would turn the expected early exit into a
      // rejection.
      const second = spawn(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, 'main.ts')], {
        env: { ...process.env, PORT: '0', DATA_DIR: dir, DIST_DIR: path.join(tmp, 'no-dist') },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let err = '';
      second.stderr.on('data', (d: Buffer) => (err += d.toString('utf8')));
      const code = await new Promise((resolve) => second.once('exit', resolve));
      expect(code).toBe(1);
      // Compares the whole of standard error, so a stack trace or a second line would fail it too.
      expect(err.trim().split('\n')).toEqual([expect.stringMatching(new RegExp(`${dir} is in use by another server \\(process ${first.child.pid}\\)`))]);
      const { execFileSync } = await import('node:child_process');
      // This call blocks the test process but not the first server, which runs on its own; a
      // failing exit code would throw here.
      const out = execFileSync(
        process.execPath,
        ['--import', 'tsx', path.join(import.meta.dirname, 'seed_user.ts'), '--email', 'beside@example.com', '--password', 'pw'],
        { env: { ...process.env, DATA_DIR: dir }, encoding: 'utf8' },
      );
      const { token } = JSON.parse(out) as { token: string };
      // The first server must accept a token written by another process, which shows that both
      // work on the same data.
      const list = await fetch(first.baseUrl + fetchDefaultParams(`/api/queue/list.json?jwt_token=${token}`));
      expect(list.status).toBe(200);
    } finally {
      // Killed rather than stopped, so the server has no chance to clean up its lock before the
      // next start.
      first.child.kill('SIGKILL');
      await first.exited;
    }
    // A lock left by a killed server is taken over.
    const again = await startServer(dir);
    again.child.kill('SIGTERM');
    expect(await again.exited).toBe(0);
  }, 60_000);
});
