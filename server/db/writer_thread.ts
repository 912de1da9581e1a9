// The writer thread: the server's only writing connection. Whatever writes are waiting when it
// gets to them are committed in one transaction (one fsync for all of them), and each is answered
// only after that commit. One failing write is rolled back alone, through its own savepoint.
import { parentPort, receiveMessageOnPort, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { ROLLED_BACK_OPS, WRITE_OPS } from './write_ops.ts';
import type { WriteAnswer, WriteRequest, WriterData, WriterMessage } from './writer.ts';

const { file, busyTimeoutMs, pause } = workerData as WriterData;
const port = parentPort!;
const db = new Database(file);
db.pragma('synchronous = FULL');
db.pragma('foreign_keys = ON');
// Waits here block this thread only; past it, the batch is answered "busy".
db.pragma(`busy_timeout = ${Math.max(0, Math.floor(busyTimeoutMs))}`);

// Transaction control, prepared once: a batch runs these for every write in it.
const sql = {
  begin: db.prepare('BEGIN IMMEDIATE'),
  commit: db.prepare('COMMIT'),
  rollback: db.prepare('ROLLBACK'),
  savepoint: db.prepare('SAVEPOINT one_write'),
  release: db.prepare('RELEASE one_write'),
  undo: db.prepare('ROLLBACK TO one_write'),
};

const ops = WRITE_OPS as unknown as Record<string, (db: Database.Database, ...args: unknown[]) => unknown>;
let waiting: WriteRequest[] = [];
let scheduled = false;
let closing = false;

function errorOf(err: unknown): { name: string; message: string; code?: string } {
  if (!(err instanceof Error)) return { name: 'Error', message: String(err) };
  return { name: err.name, message: err.message, code: (err as { code?: string }).code };
}

function runBatch(batch: WriteRequest[]): WriteAnswer[] {
  try {
    sql.begin.run();
  } catch (err) {
    const e = errorOf(err);
    return batch.map((r) => ({ id: r.id, ok: false, error: e }));
  }
  const answers: WriteAnswer[] = [];
  try {
    for (const r of batch) {
      sql.savepoint.run();
      try {
        const fn = ops[r.op];
        if (!fn) throw new Error(`unknown write ${r.op}`);
        const value = fn(db, ...r.args);
        if (ROLLED_BACK_OPS.has(r.op)) sql.undo.run();
        sql.release.run();
        answers.push({ id: r.id, ok: true, value });
      } catch (err) {
        sql.undo.run();
        sql.release.run();
        answers.push({ id: r.id, ok: false, error: errorOf(err) });
      }
    }
    sql.commit.run();
    return answers;
  } catch (err) {
    // Nothing of this batch is stored: every write in it failed.
    if (db.inTransaction) sql.rollback.run();
    const e = errorOf(err);
    return batch.map((r) => ({ id: r.id, ok: false, error: e }));
  }
}

function take(message: WriterMessage): void {
  if ('close' in message) closing = true;
  else for (const r of message) waiting.push(r);
}

function flush(): void {
  scheduled = false;
  // A test may hold the thread, to line up writes for one batch.
  while (Atomics.load(pause, 0) === 1) Atomics.wait(pause, 0, 1);
  // Everything sent so far joins this batch.
  for (let m = receiveMessageOnPort(port); m; m = receiveMessageOnPort(port)) take(m.message as WriterMessage);
  const batch = waiting;
  waiting = [];
  if (batch.length > 0) port.postMessage({ batch: batch.length, answers: runBatch(batch) });
  if (closing) {
    db.close();
    port.close();
  }
}

port.on('message', (message: WriterMessage) => {
  take(message);
  if (!scheduled) {
    scheduled = true;
    setImmediate(flush);
  }
});
