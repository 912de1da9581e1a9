// The server's writes, off the event loop: each goes to the writer thread (writer_thread.ts), which
// commits every write waiting at that moment in one transaction under synchronous=FULL, and the
// promise settles only after that commit. Reads stay on the main connection: in WAL mode they
// never wait for the writer.
import { Worker } from 'node:worker_threads';
import { EmailTaken } from './users.ts';
import type { WriteArgs, WriteOp, WriteResult } from './write_ops.ts';

export interface WriterData {
  file: string;
  busyTimeoutMs: number;
  /** 1 holds the thread before its next batch (tests). */
  pause: Int32Array;
}
export interface WriteRequest {
  id: number;
  op: string;
  args: unknown[];
}
// Writes sent in one turn of the event loop go over together: one message, one wake-up of the thread.
export type WriterMessage = WriteRequest[] | { close: true };
export type WriteAnswer =
  | { id: number; ok: true; value: unknown }
  | { id: number; ok: false; error: { name: string; message: string; code?: string } };

/** Another process held the write lock for longer than the writer waits: answered 503. */
export class DatabaseBusy extends Error {
  override name = 'DatabaseBusy';
  readonly statusCode = 503;
  readonly retryAfterSeconds = 1;
}

function rebuild(e: { name: string; message: string; code?: string }): Error {
  if (e.name === 'EmailTaken') return new EmailTaken(e.message);
  if (e.code === 'SQLITE_BUSY' || e.code === 'SQLITE_LOCKED') return new DatabaseBusy('The database is busy; try again shortly');
  return Object.assign(new Error(e.message), { code: e.code });
}

const BATCHES_KEPT = 256;
// While answers wait, the event loop's turns are held near this length: shorter turns get more
// answers each, longer ones fewer. Alone, writers get the whole loop in a few large turns; beside
// readers, a read waits about one such turn, however many writers there are.
const TURN_MS = 4;
const ANSWERS_PER_TURN = { least: 4, first: 16, most: 1024 } as const;

export class Writer {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly waiting = new Map<number, { resolve(value: unknown): void; reject(err: Error): void }>();
  private readonly pauseFlag = new Int32Array(new SharedArrayBuffer(4));
  private closed = false;
  private drained: (() => void) | null = null;
  private outbox: WriteRequest[] = [];
  private answers: WriteAnswer[] = [];
  private answered = 0;
  private answering = false;
  private perTurn: number = ANSWERS_PER_TURN.first;
  private turnBegan = 0;
  /** Sizes of the latest committed batches, oldest first. */
  readonly batchSizes: number[] = [];

  constructor(
    private readonly file: string,
    private readonly busyTimeoutMs: number,
  ) {}

  // Started on the first write (the start-up health check makes one), so a server that never
  // writes never starts a thread.
  private start(): Worker {
    const data: WriterData = { file: this.file, busyTimeoutMs: this.busyTimeoutMs, pause: this.pauseFlag };
    const worker = new Worker(new URL('./writer_thread_entry.mjs', import.meta.url), { workerData: data });
    worker.on('message', (m: { batch: number; answers: WriteAnswer[] }) => {
      this.batchSizes.push(m.batch);
      if (this.batchSizes.length > BATCHES_KEPT) this.batchSizes.shift();
      this.queueAnswers(m.answers);
    });
    worker.on('error', (err) => this.failAll(err));
    worker.on('exit', () => {
      if (this.worker !== worker) return;
      this.worker = null;
      this.failAll(new Error('the writer thread stopped'));
    });
    // Pending writes belong to open requests, which keep the process alive themselves.
    worker.unref();
    this.worker = worker;
    return worker;
  }

  // Answers go out a few per turn of the event loop, whichever batch they come from: each answer
  // is a reply to write, and a writer that is answered sends its next request. So a turn holds a
  // bounded share of write work however many writers there are, and the reads that arrive
  // meanwhile are not held behind a few hundred replies.
  private queueAnswers(answers: WriteAnswer[]): void {
    for (const a of answers) this.answers.push(a);
    if (!this.answering) {
      this.answering = true;
      this.turnBegan = 0;
      setImmediate(this.answerSome);
    }
  }

  private readonly answerSome = (): void => {
    const now = performance.now();
    // The turn since the last answers went out (none to measure on the first turn of a run).
    if (this.turnBegan > 0) {
      const turn = now - this.turnBegan;
      this.perTurn =
        turn > TURN_MS
          ? Math.max(ANSWERS_PER_TURN.least, Math.floor((this.perTurn * TURN_MS) / turn))
          : Math.min(ANSWERS_PER_TURN.most, this.perTurn + Math.ceil(this.perTurn / 4));
    }
    this.turnBegan = now;
    const to = Math.min(this.answers.length, this.answered + this.perTurn);
    for (; this.answered < to; this.answered++) {
      const a = this.answers[this.answered];
      this.settle(a.id, a.ok ? null : rebuild(a.error), a.ok ? a.value : undefined);
    }
    if (this.answered < this.answers.length) {
      setImmediate(this.answerSome);
      return;
    }
    this.answers = [];
    this.answered = 0;
    this.answering = false;
  };

  private settle(id: number, err: Error | null, value: unknown): void {
    const w = this.waiting.get(id);
    if (!w) return;
    this.waiting.delete(id);
    if (err) w.reject(err);
    else w.resolve(value);
    if (this.waiting.size === 0) this.drained?.();
  }

  private failAll(err: Error): void {
    // Writes not yet sent are failed with the rest and never sent.
    this.outbox = [];
    for (const id of [...this.waiting.keys()]) this.settle(id, err, undefined);
  }

  /** Runs one write on the writer thread; settles once it is committed (or has failed). */
  run<K extends WriteOp>(op: K, ...args: WriteArgs<K>): Promise<WriteResult<K>> {
    if (this.closed) return Promise.reject(new Error('the store is closing'));
    if (!this.worker) this.start();
    const id = this.nextId++;
    return new Promise<WriteResult<K>>((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      if (this.outbox.push({ id, op, args }) === 1) setImmediate(() => this.send());
    });
  }

  private send(): void {
    const writes = this.outbox;
    this.outbox = [];
    if (writes.length > 0) this.worker?.postMessage(writes satisfies WriterMessage);
  }

  /** Writes sent and not yet answered. */
  get pending(): number {
    return this.waiting.size;
  }

  /** Holds the thread before its next batch until the returned function is called (tests). */
  pause(): () => void {
    Atomics.store(this.pauseFlag, 0, 1);
    return () => {
      Atomics.store(this.pauseFlag, 0, 0);
      Atomics.notify(this.pauseFlag, 0);
    };
  }

  /** Answers every write sent, then closes the thread's connection. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    if (this.waiting.size > 0) await new Promise<void>((resolve) => (this.drained = resolve));
    const worker = this.worker;
    if (!worker) return;
    this.worker = null;
    await new Promise<void>((resolve) => {
      worker.once('exit', () => resolve());
      worker.postMessage({ close: true } satisfies WriterMessage);
    });
  }
}
