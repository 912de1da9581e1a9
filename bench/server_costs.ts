// What the server costs apart from requests: its start (process start to the first answer) and
// resident memory against bare Fastify's, the catalogue build at CATALOGUE_SCALE 1, 10 and 100
// (each in a process of its own), and an acknowledged write with synchronous=FULL (in use: durable
// on power loss) against NORMAL (durable on a crash only).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { openDb } from '../server/db/open.ts';
import { addToList } from '../server/db/lists.ts';
import { insertUser } from '../server/db/users.ts';
import type { Figure } from './results.ts';
import { median, pairRatio, PORTS, processMemory, ROOT, startProcess, startServer, WORK } from './support.ts';

/**
 * Each round starts the app server, reads its figures and stops it before the bare one gets its
 * turn, so the two never compete for the machine and entry i of `ours` and of `bare` form the pair
 * that `pairRatio` divides. With zero rounds every figure is NaN.
 */
export async function startBench(rounds: number): Promise<Figure[]> {
  const body = path.join(WORK, 'bare-start.body');
  const table = path.join(WORK, 'bare-start.json');
  fs.mkdirSync(WORK, { recursive: true });
  fs.writeFileSync(body, '{}');
  fs.writeFileSync(table, JSON.stringify({ 'GET /x': { file: body, headers: { 'content-type': 'application/json' } } }));
  const ours: { ms: number; rss: number }[] = [];
  const bare: typeof ours = [];
  for (let i = 0; i < rounds; i++) {
    let t0 = performance.now();
    const a = await startServer(path.join(WORK, 'no-dist'), PORTS.startTime);
    // Memory has to be read before `stop()`: once the process is gone its /proc entry is too, and
    // `processMemory` would give NaN, which `median` silently drops.
    ours.push({ ms: performance.now() - t0, rss: processMemory(a.pid).rss });
    await a.stop();
    t0 = performance.now();
    const b = await startProcess(path.join(ROOT, 'bench', 'bare_server.ts'), PORTS.bareStartTime, { BARE_BODIES: table }, '/api/health');
    bare.push({ ms: performance.now() - t0, rss: processMemory(b.pid).rss });
    await b.stop();
  }
  const section = 'server start and memory';
  // The ratio is the median of the per-round ratios, not value / floor: starts of 900 and 1000 ms
  // against 300 and 500 give ratios 3 and 2, so 2.5, while 950 / 400 is 2.375.
  return [
    {
      section,
      name: 'start: process start -> first answer',
      unit: 'ms',
      value: median(ours.map((x) => x.ms)),
      floor: median(bare.map((x) => x.ms)),
      ratio: pairRatio(ours.map((x) => x.ms), bare.map((x) => x.ms)),
      note: 'both through tsx, as npm start runs the server',
    },
    { section, name: 'resident memory after start', unit: 'bytes', value: median(ours.map((x) => x.rss)), floor: median(bare.map((x) => x.rss)), ratio: pairRatio(ours.map((x) => x.rss), bare.map((x) => x.rss)) },
  ];
}

interface Build {
  titles: number;
  catalogueMs: number;
  feedMs: number;
  rss: number;
}

function buildOnce(scale: number): Build {
  const out = execFileSync(process.execPath, ['--import', 'tsx', path.join(ROOT, 'bench', 'catalogue_build.ts'), String(scale)], { cwd: ROOT, encoding: 'utf8' });
  // Only the last line of stdout is parsed, so the script may print other lines before its JSON.
  // The cast checks no field.
  return JSON.parse(out.trim().split('\n').at(-1) ?? '{}') as Build;
}

/**
 * `runsAt` must give at least 1 for each scale, because the note reads `runs[0]`. Each median is
 * taken on its own, so the note's two parts need not add up to the value.
 */
export function catalogueBench(runsAt: (scale: number) => number): Figure[] {
  const section = 'catalogue build (own process)';
  const figures: Figure[] = [];
  for (const scale of [1, 10, 100]) {
    const runs = Array.from({ length: runsAt(scale) }, () => buildOnce(scale));
    const m = (of: (b: Build) => number) => median(runs.map(of));
    figures.push(
      { section, name: `CATALOGUE_SCALE ${scale}: catalogue + feed`, unit: 'ms', value: m((b) => b.catalogueMs + b.feedMs), note: `${runs[0].titles} titles; catalogue ${m((b) => b.catalogueMs).toFixed(0)} ms, feed ${m((b) => b.feedMs).toFixed(0)} ms` },
      { section, name: `CATALOGUE_SCALE ${scale}: resident memory after`, unit: 'bytes', value: m((b) => b.rss) },
    );
  }
  return figures;
}

function timeWrites(synchronous: 'FULL' | 'NORMAL', writes: number): number {
  const dir = path.join(WORK, `writes-${synchronous}`);
  fs.rmSync(dir, { recursive: true, force: true });
  const db: Database.Database = openDb(dir);
  try {
    // Set after `openDb` so that this mode is the one in force on the connection while the writes
    // are timed.
    db.pragma(`synchronous = ${synchronous}`);
    const user = insertUser(db, `${synchronous}@example.com`, '', 'x');
    const t0 = performance.now();
    // The ids differ on each pass, so no write repeats an earlier entry, and no transaction is
    // opened around the loop that would batch them into one commit.
    for (let i = 0; i < writes; i++) addToList(db, 'queue', user, String(100001 + i));
    // Mean microseconds per write: 500 ms for 1000 writes gives 500.
    return ((performance.now() - t0) / writes) * 1000;
  } finally {
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Each mode runs once, so the ratio divides two means: 300 us against 60 gives 5.
 */
export function writesBench(writes: number): Figure[] {
  const section = `acknowledged write (one queue entry, ${writes} in a row)`;
  const full = timeWrites('FULL', writes);
  const normal = timeWrites('NORMAL', writes);
  return [
    { section, name: 'synchronous=FULL (in use; survives power loss)', unit: 'us', value: full, floor: normal, ratio: full / normal, note: 'floor: synchronous=NORMAL (survives a crash only)' },
  ];
}
