// How long each home-feed document takes to generate (a section of `npm run bench`; alone:
// node --import tsx server/bench.ts). First it times the document functions in-process (what a
// request costs beyond HTTP), including the origin rewrite every reply gets; then the same
// documents through a real server over loopback (signing check, token lookup, SQLite reads and
// HTTP included), one request at a time.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { buildApp } from './app.ts';
import { seedUser } from './auth.ts';
import { buildCatalogue } from './catalogue/index.ts';
import { buildFeed, fastTop, moreTags, onlyFilmStrip, type ContentView, type MarksOf } from './catalogue/feed.ts';
import { withOrigin } from './catalogue/urls.ts';
import { addToList } from './db/lists.ts';
import { setProfile } from './db/profile.ts';
import { constructHeader, fetchDefaultParams } from './test_support.ts';
import { loadSettings } from './settings.ts';

/**
 * An unset or empty variable falls back to the default, while "0" is a non-empty string and so
 * really means zero iterations.
 */
const ITERATIONS = Number(process.env.BENCH_ITERATIONS || 2000);
const HTTP_ITERATIONS = Number(process.env.BENCH_HTTP_ITERATIONS || 300);

/**
 * Times are in milliseconds; bytes carries the length of the generated string, as measured during
 * the warm-up runs.
 */
export interface Stats {
  mean: number;
  p95: number;
  max: number;
  bytes: number;
}

/**
 * Sorts a copy, so the samples keep their order. The p95 is read by index: 300 samples give index
 * 285, and 20 samples give index 19, which is also the maximum. With no samples the `??` fallbacks
 * make p95 and max 0, but the mean is 0/0, so NaN.
 */
function stats(samples: number[], bytes: number): Stats {
  const sorted = samples.slice().sort((a, b) => a - b);
  const mean = samples.reduce((a, b) => a + b, 0) / samples.length;
  return { mean, p95: sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? 0, max: sorted[sorted.length - 1] ?? 0, bytes };
}

/**
 * The first runs, at most 50, are discarded so that cold code does not distort the samples. They
 * also supply the size, which keeps the length lookup out of the timed loop.
 */
function time(run: () => string, n: number): Stats {
  let bytes = 0;
  for (let i = 0; i < Math.min(50, n); i++) bytes = run().length; // warm-up
  const samples: number[] = [];
  for (let i = 0; i < n; i++) {
    const t0 = performance.now();
    run();
    samples.push(performance.now() - t0);
  }
  return stats(samples, bytes);
}

/**
 * Each run is awaited before the next starts, so samples never overlap and measure latency, not
 * throughput under load.
 */
async function timeAsync(run: () => Promise<number>, n: number): Promise<Stats> {
  let bytes = 0;
  for (let i = 0; i < Math.min(20, n); i++) bytes = await run();
  const samples: number[] = [];
  for (let i = 0; i < n; i++) {
    const t0 = performance.now();
    await run();
    samples.push(performance.now() - t0);
  }
  return stats(samples, bytes);
}

function line(name: string, s: Stats): string {
  return `${name.padEnd(54)} mean ${s.mean.toFixed(3).padStart(7)} ms   p95 ${s.p95.toFixed(3).padStart(7)} ms   max ${s.max.toFixed(2).padStart(6)} ms   ${(s.bytes / 1024).toFixed(1).padStart(6)} KiB`;
}

/** One timed document: where it was generated, which document, for which content view. */
export interface DocumentTiming {
  place: 'in-process' | 'HTTP';
  document: string;
  view: string;
  stats: Stats;
}

/**
 * Runs both phases and returns 21 timings: four documents for each of three views in-process, then
 * three for each view over HTTP. Port 0 lets the system pick a free one.
 */
export async function documentTimings(iterations = ITERATIONS, httpIterations = HTTP_ITERATIONS, print: (line: string) => void = console.log, port = 0): Promise<DocumentTiming[]> {
  const timings: DocumentTiming[] = [];
  const seed = Number(process.env.CATALOGUE_SEED || 1);
  let t0 = performance.now();
  const cat = buildCatalogue(seed);
  const buildMs = performance.now() - t0;
  t0 = performance.now();
  const feed = buildFeed(cat);
  const feedMs = performance.now() - t0;
  print(`catalogue (seed ${seed}): ${cat.titles.length} titles, built in ${buildMs.toFixed(1)} ms; feed precomputed in ${feedMs.toFixed(1)} ms`);
  print(`\n1) generation in-process, ${iterations} iterations each`);

  const origin = 'http://localhost:8080';
  // The same three services are written to the bench user's profile further down, there by key
  // instead of id, so both phases work with one selection.
  const mine: ContentView = { kind: 'mine', serviceIds: new Set(cat.services.slice(5, 8).map((s) => s.id)) };
  // Marks every 17th title, starting with the first (indexes 0, 17, 34), so the marked documents
  // have a repeatable mix of queued and unqueued titles.
  const queued = new Set(cat.titles.filter((_, i) => i % 17 === 0).map((t) => t.id));
  const marksOf: MarksOf = (id) => ({ inQueue: queued.has(id), seen: false });
  const usedTags = new Set(feed.moreRows.slice(0, 8).map((r) => r.tagName));
  // Takes up to five candidates from each top row; the set drops a title that appears in several
  // rows, so its size can be below five times the row count.
  const currentIds = new Set(feed.topRows.flatMap((r) => r.candidates.slice(0, 5).map((t) => t.id)));
  const views: [string, ContentView][] = [
    ['all', { kind: 'all' }],
    ['free_only', { kind: 'free' }],
    ['only_profile_sources', mine],
  ];
  const worst = { p95: 0, name: '' };
  // Both phases report through here, which keeps the printed lines, the returned timings and the
  // slowest p95 in step. On a tie the earlier document stays the slowest.
  const record = (place: DocumentTiming['place'], document: string, view: string, s: Stats, name: string) => {
    print(line(name, s));
    timings.push({ place, document, view, stats: s });
    if (s.p95 > worst.p95) Object.assign(worst, { p95: s.p95, name });
  };
  for (const [label, view] of views) {
    record('in-process', 'fast_top', label, time(() => withOrigin(fastTop(feed, view), origin), iterations), `fast_top ${label}`);
    record('in-process', 'only_film_strip', label, time(() => withOrigin(onlyFilmStrip(feed, view), origin), iterations), `only_film_strip ${label}`);
    record('in-process', 'only_film_strip + user marks', label, time(() => withOrigin(onlyFilmStrip(feed, view, marksOf), origin), iterations), `only_film_strip ${label} + user marks`);
    record('in-process', 'moretags', label, time(() => withOrigin(moreTags(feed, view, { usedTags, currentIds }, marksOf), origin), iterations), `moretags ${label} (8 tags, ${currentIds.size} ids used)`);
  }

  print(`\n2) through the server over loopback, ${httpIterations} requests each (signed, default parameters)`);
  // A fresh directory for each run means the bench account cannot already exist when it is seeded,
  // and nothing touches real data.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-bench-'));
  const settings = loadSettings({}, { dataDir, distDir: path.join(dataDir, 'no-dist') });
  // Reuses the catalogue built above, because the queued ids, used tags and service keys sent to
  // this server were all taken from it.
  const app = buildApp(settings, { catalogue: cat });
  try {
    await app.listen({ port, host: '127.0.0.1' });
    // The port is read back from the listening socket, since the requested one may have been 0.
    const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    const { token, user_id } = await seedUser(app.quorvane.db, 'bench@example.com', 'bench-password');
    setProfile(app.quorvane.db, user_id, { country_code: 'IN', languages: [], sources: cat.services.slice(5, 8).map((s) => s.key), streaming_types: [], city: '' });
    // A set iterates in insertion order, so these are the first ten marked titles. Here the marks
    // come from stored rows, not from marksOf.
    for (const id of [...queued].slice(0, 10)) addToList(app.quorvane.db, 'queue', user_id, id);
    // Returns a function that builds and signs the URL anew on each call, so that work is part of
    // the sample, as is reading the body. Any status but 200 throws and ends the run, which keeps
    // error replies from being timed as documents.
    const get = (p: string, method = 'GET') => async () => {
      const res = await fetch(fetchDefaultParams(constructHeader(base + p, settings)), { method });
      if (res.status !== 200) throw new Error(`${p}: status ${res.status}`);
      return (await res.text()).length;
    };
    const tags = [...usedTags].join(',');
    const ids = [...currentIds].join(',');
    for (const [label, flag] of [['all', ''], ['free_only', 'free_only=true&'], ['only_profile_sources', 'only_profile_sources=true&']] as const) {
      record('HTTP', 'fast_top', label, await timeAsync(get(`/api/entertainment/fast_top.json?${flag}jwt_token=${token}&`), httpIterations), `HTTP fast_top ${label}`);
      record('HTTP', 'only_film_strip', label, await timeAsync(get(`/api/entertainment/only_film_strip.json?${flag}jwt_token=${token}&`), httpIterations), `HTTP only_film_strip ${label}`);
      record(
        'HTTP',
        'moretags',
        label,
        await timeAsync(get(`/api/entertainment/moretags.json?${flag}jwt_token=${token}&load_i=1&used_tags=${tags}&current_ids=${ids}&`, 'POST'), httpIterations),
        `HTTP moretags ${label}`,
      );
    }
  } finally {
    // Runs after a failure too. The app is closed first, so its database is no longer in use when
    // the directory is deleted.
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  print(`\nslowest p95: ${worst.p95.toFixed(3)} ms (${worst.name}); target: well under 10 ms`);
  return timings;
}

// True when node was started on this very module; importing documentTimings from elsewhere runs
// nothing.
if (import.meta.url === `file://${process.argv[1]}`) await documentTimings();
