// npm run bench [-- --quick] [-- --only=startup,lighthouse]: the built app in Debian's Chromium with
// the real local server, each figure beside its floor where it has one, printed as one table and
// written to bench/results.json (a run with --only writes nothing). Asserts nothing about time.
// Sections: moments, bundle, startup, feed, queue, lighthouse, pipeline, documents, throughput, writes, server, catalogue,
// deck, home_scroll (bench/home_scroll.ts, when present), filter_scroll (bench/filter_scroll.ts),
// livetv_scroll (bench/livetv_scroll.ts).
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { documentTimings, type DocumentTiming } from '../server/bench.ts';
import { bundleBench } from './bundle.ts';
import { deckSwipeBench } from './deck_swipe.ts';
import { feedScrollBench } from './feed_scroll.ts';
import { lighthouseBench } from './lighthouse.ts';
import { momentsBench } from './moments.ts';
import { pipelineBench } from './pipeline.ts';
import { queueScrollBench } from './queue_scroll.ts';
import { readPrevious, render, withPrevious, write, type Figure, type Results } from './results.ts';
import { catalogueBench, startBench, writesBench } from './server_costs.ts';
import { CPU_SLOWDOWN, PROFILES, startupBench } from './startup.ts';
import { buildApp, buildHello, chromiumVersion, PORTS, ROOT, startServer, WORK, type AppServer } from './support.ts';
import { throughputBench } from './throughput.ts';
import { writeLoadBench } from './write_load.ts';

const args = process.argv.slice(2);
const quick = args.includes('--quick');
/**
 * Stays undefined without the option, which wanted() takes as every section;
 * --only=startup,lighthouse gives those two ids.
 */
const only = args.find((a) => a.startsWith('--only='))?.slice('--only='.length).split(',');
/**
 * Both the source of the previous column and the file a run without --only replaces.
 */
const RESULTS = path.join(ROOT, 'bench', 'results.json');

/**
 * The sample sizes of every section, quick or full. The feed, deck and queue sections share
 * feedRuns, so changing it changes all three.
 */
const plan = quick
  ? { pairs: 3, lighthousePairs: 1, feedRuns: 1, loadRounds: 1, loadSeconds: 3, startRounds: 1, docIterations: 300, docHttp: 50, pipelineCalls: 5000, pipelineRounds: 3, momentRuns: 2 }
  : { pairs: 7, lighthousePairs: 3, feedRuns: 1, loadRounds: 2, loadSeconds: 4, startRounds: 3, docIterations: 2000, docHttp: 300, pipelineCalls: 20000, pipelineRounds: 5, momentRuns: 3 };

const began = performance.now();
/**
 * Progress goes to stderr, which leaves stdout to the report alone.
 */
const log = (line: string) => process.stderr.write(`[bench ${((performance.now() - began) / 1000).toFixed(0).padStart(4)} s] ${line}\n`);
const wanted = (id: string) => !only || only.includes(id);

const appDist = path.join(WORK, 'app', 'dist');
const helloDist = path.join(WORK, 'hello', 'dist');
/**
 * Shared by the browser sections and started by the first of them that runs; null means nothing is
 * up.
 */
let servers: { app: AppServer; hello: AppServer } | null = null;

/**
 * Builds and starts both apps on the first call and hands the same pair to later callers. After
 * stopBrowserSide a new call would build everything again, so the sections that need the pair
 * stand before the pipeline section, which stops it.
 */
async function browserSide(): Promise<{ app: AppServer; hello: AppServer }> {
  if (!servers) {
    log('building the app and the hello world');
    await buildApp(appDist);
    await buildHello(helloDist);
    servers = { app: await startServer(appDist, PORTS.app), hello: await startServer(helloDist, PORTS.hello) };
  }
  return servers;
}

/**
 * Does nothing when no servers are up, so the pipeline section and the final clean-up can both
 * call it.
 */
async function stopBrowserSide(): Promise<void> {
  if (!servers) return;
  await servers.app.stop();
  await servers.hello.stop();
  servers = null;
}

/** In-process and HTTP timings of each document: its slowest content view. */
function documentFigures(timings: DocumentTiming[]): Figure[] {
  const figures: Figure[] = [];
  for (const place of ['in-process', 'HTTP'] as const) {
    const docs = [...new Set(timings.filter((t) => t.place === place).map((t) => t.document))];
    for (const document of docs) {
      // The filter makes a new array, so sorting it leaves the caller's timings in their order.
      // The document name was taken from the same place's timings, so there is at least one entry
      // to pick. With views at p95 4 ms and 9 ms, the 9 ms one is reported.
      const worst = timings.filter((t) => t.place === place && t.document === document).sort((a, b) => b.stats.p95 - a.stats.p95)[0];
      figures.push({
        section: place === 'HTTP' ? 'feed documents, one request at a time over loopback' : 'feed documents generated in-process',
        name: `${document}: p95`,
        unit: 'ms',
        value: worst.stats.p95,
        note: `slowest view ${worst.view}; mean ${worst.stats.mean.toFixed(3)} ms, ${(worst.stats.bytes / 1024).toFixed(1)} KiB`,
      });
    }
  }
  return figures;
}

/** A browser script of its own (bench/home_scroll.ts, bench/filter_scroll.ts), run as it stands; its printed table. */
function scrollScript(file: string, arg: string): Promise<string> {
  return new Promise((resolve, reject) => {
    // Runs in a process of its own with the same Node binary. More than five minutes, or more than
    // 1 MiB of output (1 << 20 bytes), ends it with an error.
    execFile(process.execPath, ['--import', 'tsx', path.join(ROOT, 'bench', file), arg], { cwd: ROOT, timeout: 300_000, maxBuffer: 1 << 20 }, (err, stdout, stderr) => {
      // The first line of the message and the last three lines of stderr are enough to name the
      // cause in the report.
      if (err) reject(new Error(`${err.message.split('\n')[0]} ${stderr.trim().split('\n').slice(-3).join(' ')}`));
      else resolve(stdout.trim());
    });
  });
}

/**
 * Run from top to bottom. The id is what --only matches; the title is used as the section name
 * when a run fails, while successful figures carry their own section names.
 */
const sections: { id: string; title: string; run: () => Promise<Figure[]> }[] = [
  { id: 'moments', title: 'moments a user waits for', run: async () => { const s = await browserSide(); return momentsBench(s.app, plan.momentRuns, log); } },
  { id: 'bundle', title: 'bundle (gzip -9)', run: async () => { const s = await browserSide(); return bundleBench(s.app, appDist, s.hello, helloDist); } },
  { id: 'startup', title: 'start-up', run: async () => { const s = await browserSide(); return startupBench(s.app, s.hello, plan.pairs, log); } },
  { id: 'feed', title: 'HOME feed and memory', run: async () => { const s = await browserSide(); return feedScrollBench(s.app, plan.feedRuns, log); } },
  { id: 'deck', title: 'WYVEL deck swipes', run: async () => { const s = await browserSide(); return deckSwipeBench(s.app, plan.feedRuns, log); } },
  { id: 'queue', title: 'watchlist queue', run: async () => { const s = await browserSide(); return queueScrollBench(s.app, plan.feedRuns, log); } },
  { id: 'lighthouse', title: 'Lighthouse mobile, start page', run: async () => { const s = await browserSide(); return lighthouseBench(s.app, s.hello, plan.lighthousePairs, log); } },
  { id: 'pipeline', title: 'request pipeline (Node, per call)', run: async () => { await stopBrowserSide(); return pipelineBench(plan.pipelineCalls, plan.pipelineRounds); } },
  { id: 'documents', title: 'feed documents', run: async () => documentFigures(await documentTimings(plan.docIterations, plan.docHttp, () => undefined, PORTS.serverDocs)) },
  {
    id: 'throughput',
    title: 'server, 50 connections',
    // The load run also yields memory readings, with the bare server's as the floor. They are
    // filed under the title of the server section below, so if that section fails, its failure row
    // appears under the same heading.
    run: async () => {
      const { figures, memory } = await throughputBench(plan.loadRounds, plan.loadSeconds, log);
      const section = 'server start and memory';
      return [
        ...figures,
        { section, name: 'resident memory after the feed load', unit: 'bytes', value: memory.app.rss, floor: memory.bare.rss, ratio: memory.app.rss / memory.bare.rss },
        { section, name: 'peak resident memory under the feed load', unit: 'bytes', value: memory.app.peak, floor: memory.bare.peak, ratio: memory.app.peak / memory.bare.peak },
      ];
    },
  },
  { id: 'writes', title: 'server under write load, 200 writers', run: () => writeLoadBench(plan.loadRounds, plan.loadSeconds, log) },
  { id: 'server', title: 'server start and memory', run: async () => [...(await startBench(plan.startRounds)), ...writesBench(quick ? 200 : 500)] },
  { id: 'catalogue', title: 'catalogue build (own process)', run: () => Promise.resolve(catalogueBench((scale) => (quick || scale === 100 ? 1 : 3))) },
];

const figures: Figure[] = [];
const extra: Record<string, string> = {};
try {
  for (const section of sections) {
    if (!wanted(section.id)) continue;
    log(`${section.id}…`);
    try {
      // The figures are added once the whole section has finished, so a section that throws
      // halfway leaves none of its own, just the row added in the catch.
      figures.push(...(await section.run()));
    } catch (err) {
      log(`${section.id} failed: ${(err as Error).stack ?? String(err)}`);
      // Whitespace is collapsed because the note has to fit on one line under the table; the full
      // stack goes to the log.
      const reason = (err as Error).message.replace(/\s+/g, ' ').trim().slice(0, 200);
      figures.push({ section: section.title, name: 'all figures', unit: 'count', value: null, note: `not measured: ${reason}` });
    }
  }
} finally {
  // Needed when the pipeline section did not run, as with --only=feed, or failed before it could
  // stop the servers.
  await stopBrowserSide();
}
// The scroll scripts of their own take a minute or more each: a full run (or --only=<id>) runs them.
const scrollScripts = [
  { id: 'home_scroll', arg: '100' }, // the HOME tab with 100 appended rows
  { id: 'livetv_scroll', arg: '500' }, // the LIVE TV tab's channel list paged to 500 channels
  { id: 'filter_scroll', arg: '1000' }, // the filter page paged to 1,000 titles
];
for (const { id, arg } of scrollScripts) {
  const file = `${id}.ts`;
  // With --only the named scripts run, even beside --quick; without it they run unless --quick is
  // given. A script whose file is absent is passed over without an entry.
  if (!(only ? wanted(id) : !quick) || !fs.existsSync(path.join(ROOT, 'bench', file))) continue;
  log(`${id} (bench/${file})…`);
  try {
    // Kept as the script's printed text, so these results get no row in the table and no previous
    // value.
    extra[`bench/${file}`] = await scrollScript(file, arg);
  } catch (err) {
    extra[`bench/${file}`] = `not measured: ${(err as Error).message}`;
  }
}

/**
 * Put together after the scroll scripts, so the seconds cover them too. The earlier results are
 * read here, before the write at the end replaces them.
 */
const results: Results = {
  run: {
    date: new Date().toISOString(),
    quick,
    node: process.version,
    chromium: chromiumVersion(),
    cpus: os.cpus().length,
    seconds: Math.round((performance.now() - began) / 1000),
    conditions: {
      'start-up': `${plan.pairs} pairs app / hello world in turn, a fresh context each; 390x844, CPU ${CPU_SLOWDOWN}x slower; ${PROFILES.map((p) => p.label).join(' and ')}; medians, ratio = median of pair ratios`,
      'HOME feed': `${plan.feedRuns} run(s), 390x844, CPU ${CPU_SLOWDOWN}x slower, no network limit; medians`,
      Lighthouse: `${plan.lighthousePairs} pair(s) app / hello world, mobile defaults, performance category`,
      server: `autocannon, 50 connections, ${plan.loadRounds} round(s) of ${plan.loadSeconds} s per document and server`,
      'write load': `autocannon, 200 writers beside 10 readers, ${plan.loadRounds} round(s) of ${plan.loadSeconds} s per reader`,
    },
  },
  figures: withPrevious(figures, readPrevious(RESULTS)),
  ...(Object.keys(extra).length ? { extra } : {}),
};

console.log(`\nnpm run bench${quick ? ' --quick' : ''}: ${results.run.date}, ${results.run.cpus} CPUs, Node ${results.run.node}, ${results.run.chromium}, ${results.run.seconds} s`);
for (const [k, v] of Object.entries(results.run.conditions)) console.log(`  ${k}: ${v}`);
console.log(`\n${render(results)}`);
for (const [name, text] of Object.entries(extra)) console.log(`\n${name} (its own figures, as it prints them):\n${text}`);
// A partial run would overwrite the full set and leave the next run without previous values for
// the sections it skipped. A --quick run does write, and the quick field in the file records that.
if (only) console.log('\n(--only: bench/results.json left as it was)');
else {
  write(RESULTS, results);
  console.log(`\nwritten to ${path.relative(ROOT, RESULTS)}`);
}
