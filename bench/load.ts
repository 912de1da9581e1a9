// A small loopback load generator: `connections` keep-alive connections, each sending its next
// request as soon as the last reply has been read, spread over worker threads so the client is
// not the bottleneck. Uses wrk instead when it is installed.
import { execFileSync, execSync } from 'node:child_process';
import http from 'node:http';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';

export interface LoadResult {
  requestsPerSecond: number;
  errors: number;
  tool: string;
}

interface Job {
  url: string;
  headers: Record<string, string>;
  connections: number;
  seconds: number;
}

/**
 * The exit status is the answer: execSync throws when the shell cannot find wrk, and the catch
 * turns that into false. `command` is a shell builtin, so it needs a shell to run in.
 */
function hasWrk(): boolean {
  try {
    execSync('command -v wrk', { stdio: 'ignore', shell: '/bin/sh' });
    return true;
  } catch {
    return false;
  }
}

function runWrk(job: Job): LoadResult {
  const args = ['-t4', `-c${job.connections}`, `-d${job.seconds}s`];
  for (const [k, v] of Object.entries(job.headers)) args.push('-H', `${k}: ${v}`);
  // Blocks this thread until wrk exits, so the server under load must not live on the same thread.
  const out = execFileSync('wrk', [...args, job.url], { encoding: 'utf8' });
  const rps = Number(/Requests\/sec:\s+([\d.]+)/.exec(out)?.[1]);
  // wrk prints this line only when there were such replies, so no match counts as 0; a missing
  // rate line would give NaN instead.
  const non2xx = Number(/Non-2xx or 3xx responses:\s+(\d+)/.exec(out)?.[1] ?? 0);
  return { requestsPerSecond: rps, errors: non2xx, tool: 'wrk' };
}

function workerLoop(job: Job): Promise<{ done: number; errors: number }> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: job.connections });
  const end = performance.now() + job.seconds * 1000;
  let done = 0;
  let errors = 0;
  const one = () =>
    new Promise<void>((resolve) => {
      const req = http.get(job.url, { agent, headers: job.headers }, (res) => {
        // The body has to be drained: without a data listener the response stays paused, `end`
        // never fires and the lane hangs.
        res.on('data', () => {});
        res.on('end', () => {
          if (res.statusCode === 200) done += 1;
          else errors += 1;
          resolve();
        });
      });
      // Resolves instead of rejecting, so one failed request is counted and its lane carries on.
      req.on('error', () => {
        errors += 1;
        resolve();
      });
    });
  const lane = async () => {
    // The deadline is checked only between requests, so one already in flight at the end is still
    // awaited and counted.
    while (performance.now() < end) await one();
  };
  return Promise.all(Array.from({ length: job.connections }, lane)).then(() => {
    agent.destroy();
    return { done, errors };
  });
}

async function runWorkers(job: Job): Promise<LoadResult> {
  const threads = Math.min(4, job.connections);
  // Rounded up, so the total can exceed the request: 50 connections over 4 threads make 13 each,
  // 52 in all.
  const per = Math.ceil(job.connections / threads);
  const results = await Promise.all(
    Array.from(
      { length: threads },
      () =>
        new Promise<{ done: number; errors: number }>((resolve, reject) => {
          // The worker loads this same module and takes the branch at the bottom; tsx is passed on
          // so that it can read TypeScript.
          const w = new Worker(new URL(import.meta.url), { workerData: { ...job, connections: per }, execArgv: ['--import', 'tsx'] });
          w.once('message', resolve);
          w.once('error', reject);
        }),
    ),
  );
  const done = results.reduce((n, r) => n + r.done, 0);
  return { requestsPerSecond: done / job.seconds, errors: results.reduce((n, r) => n + r.errors, 0), tool: `node http, ${threads} threads` };
}

export function load(job: Job): Promise<LoadResult> {
  return hasWrk() && !process.env.BENCH_NO_WRK ? Promise.resolve(runWrk(job)) : runWorkers(job);
}

if (!isMainThread) {
  const r = await workerLoop(workerData as Job);
  parentPort?.postMessage(r);
}
