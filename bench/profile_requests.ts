// Profiling aid (not part of `npm run bench`): runs the app server under --cpu-prof, loads one
// document with autocannon as the throughput bench does, and prints the profile's top functions by
// self and by total time. Usage: node --import tsx bench/profile_requests.ts [fast_top|only_film_strip|moretags|writes] [seconds]
// (writes: 200 connections turning a like over, as the write-load bench does)
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import autocannon from 'autocannon';
import { openDb } from '../server/db/open.ts';
import { seedUser } from '../server/auth.ts';
import { constructHeader, fetchDefaultParams } from '../server/test_support.ts';
import { ROOT, sleep, WORK } from './support.ts';

const which = process.argv[2] ?? 'fast_top';
const seconds = Number(process.argv[3] ?? 8);
const PORT = Number(process.env.PROFILE_PORT ?? 8361);
const OUT = path.join(ROOT, '.tmp', 'prof');
const ACCEPT = { 'accept-encoding': 'gzip, deflate, br, zstd' };

/**
 * A node stands for one call path, not one function, so a function reached from two callers has
 * two nodes; `report` merges them by label.
 */
interface Node {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
  hitCount?: number;
}

/**
 * Each sample names the node on top of the stack, and its time delta, in microseconds, is charged
 * to that function as self time and to every function on the stack as total time.
 */
function report(file: string): void {
  const prof = JSON.parse(fs.readFileSync(file, 'utf8')) as { nodes: Node[]; samples: number[]; timeDeltas: number[] };
  const byId = new Map(prof.nodes.map((n) => [n.id, n]));
  // The profile links nodes to their children only; inverting that lets a sample be walked from
  // its leaf up to the root.
  const parent = new Map<number, number>();
  for (const n of prof.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  // V8 counts lines from 0, hence the + 1.
  const label = (n: Node) => `${n.callFrame.functionName || '(anon)'} ${path.relative(ROOT, n.callFrame.url.replace('file://', ''))}:${n.callFrame.lineNumber + 1}`;
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  let all = 0;
  for (let i = 0; i < prof.samples.length; i++) {
    const dt = prof.timeDeltas[i] ?? 0;
    // Added before the node lookup, so the percentages are shares of the whole recorded time: 1500
    // of 6000 us prints as 25.0%.
    all += dt;
    let n = byId.get(prof.samples[i]);
    if (!n) continue;
    self.set(label(n), (self.get(label(n)) ?? 0) + dt);
    // Counts a label once per sample, however often it recurs: a 100 us sample with the stack a,
    // b, a adds 100 to the total of a, not 200. Without this, recursion could push a share past
    // 100%.
    const seen = new Set<string>();
    while (n) {
      const l = label(n);
      if (!seen.has(l)) {
        seen.add(l);
        total.set(l, (total.get(l) ?? 0) + dt);
      }
      const p = parent.get(n.id);
      n = p === undefined ? undefined : byId.get(p);
    }
  }
  const top = (m: Map<string, number>, count: number) =>
    [...m.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, count)
      .map(([k, v]) => `${((100 * v) / all).toFixed(1).padStart(5)}%  ${k}`)
      .join('\n');
  console.log(`--- self (of ${(all / 1e6).toFixed(1)} s)\n${top(self, Number(process.env.TOP ?? 45))}\n--- total\n${top(total, 70)}`);
}

const dataDir = path.join(WORK, 'data-profile');
// Each run starts from an empty data directory, in which the user seeded below provides the token
// for the requests.
fs.rmSync(dataDir, { recursive: true, force: true });
fs.mkdirSync(OUT, { recursive: true });
const db = openDb(dataDir);
const { token } = await seedUser(db, 'bench@example.com', 'bench-password', 'Bench');
// Closed before the server process opens the same directory.
db.close();
// Profiles of earlier runs go first, because the end of the script takes the first .cpuprofile it
// finds.
for (const f of fs.readdirSync(OUT)) if (f.endsWith('.cpuprofile')) fs.rmSync(path.join(OUT, f));
const child = spawn(process.execPath, ['--cpu-prof', `--cpu-prof-dir=${OUT}`, '--import', 'tsx', path.join(ROOT, 'server', 'main.ts')], {
  cwd: ROOT,
  env: { ...process.env, PORT: String(PORT), HOST: '127.0.0.1', LOG_LEVEL: 'warn', DEV_TOOLS: '0', DATA_DIR: dataDir, DIST_DIR: path.join(WORK, 'no-dist') },
  stdio: ['ignore', 'ignore', 'inherit'],
});
const base = `http://127.0.0.1:${PORT}`;
// fetch rejects until the server listens, so failures are swallowed and tried again every 25 ms;
// the sleeps alone add up to about 25 s before this gives up.
for (let i = 0; ; i++) {
  try {
    if ((await fetch(`${base}/api/health`)).ok) break;
  } catch {
    // not yet
  }
  if (i > 1000) throw new Error('server did not start');
  await sleep(25);
}
/**
 * Ends in `&` so that further fields, such as `more`, can be appended directly.
 */
const t = `jwt_token=${token}&`;
// The paging fields the app sends after a first look at the strip, as bench/throughput.ts does.
const strip = await fetch(base + fetchDefaultParams(constructHeader(`/api/entertainment/only_film_strip.json?${t}`)));
const rows = ((await strip.json()) as { showcase: { tag_name?: string; movies?: { id?: string }[] }[] }).showcase;
/**
 * The tags of the first three rows are left out; rows without a tag are dropped too.
 */
const used = rows.slice(3).map((r) => r.tag_name ?? '').filter(Boolean);
/**
 * Ids from all rows, the first three included; the first one is also the title that `writes`
 * likes.
 */
const ids = rows.flatMap((r) => (r.movies ?? []).map((m) => m.id ?? '')).filter(Boolean);
/**
 * Joined first and encoded after, so the separating commas travel as %2C inside one value.
 */
const more = `load_i=0&used_tags=${encodeURIComponent(used.join(','))}&current_ids=${encodeURIComponent(ids.join(','))}&`;
const paths: Record<string, [string, 'GET' | 'POST']> = {
  fast_top: [`/api/entertainment/fast_top.json?${t}`, 'GET'],
  only_film_strip: [`/api/entertainment/only_film_strip.json?${t}`, 'GET'],
  moretags: [`/api/entertainment/moretags.json?${t}${more}`, 'POST'],
};
/**
 * `writes` has no entry in `paths`, so it is told apart before the lookup. It carries the token in
 * the form body, while the document requests carry it in the URL passed through `constructHeader`.
 */
const r =
  which === 'writes'
    ? await autocannon({
        url: base + fetchDefaultParams('/api/queue/like.json'),
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: `jwt_token=${token}&movie_id=${encodeURIComponent(ids[0])}`,
        connections: 200,
        duration: seconds,
        workers: 2,
      })
    : await autocannon({ url: base + fetchDefaultParams(constructHeader(paths[which][0])), method: paths[which][1], headers: ACCEPT, connections: 50, duration: seconds, workers: 4 });
console.log(`${which}: ${r.requests.average.toFixed(0)} req/s, non2xx ${r.non2xx}, errors ${r.errors}`);
child.kill('SIGINT');
// Node writes the profile while the process exits, so the directory may be read only after this
// event.
await new Promise((res) => child.once('exit', res));
const file = fs.readdirSync(OUT).find((f) => f.endsWith('.cpuprofile'));
if (file) report(path.join(OUT, file));
