// A filter results page paged to 1,000 titles, in Chromium at the phone size: long tasks while
// paging and scrolling, DOM size and mounted cards. Not part of `npm test`; run with
//   node --import tsx bench/filter_scroll.ts [titles=1000] [--trace] [--trace-append]
// (or `npm run bench -- --only=filter_scroll`). The demo catalogue holds fewer titles than that
// for one query, so each page the app asks for is filled with titles it sent before under new ids.
import { execSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { build } from 'vite';
import { encodePref } from '../src/platform/preference_keys.ts';

const ROOT = path.resolve(import.meta.dirname, '..');
const WORK = path.join(ROOT, '.tmp', 'bench-filter');

const TARGET_TITLES = Number(process.argv.slice(2).find((a) => /^\d+$/.test(a)) ?? 1000);
const PORT = 8227;
const PAGE = 50;
/** With --trace, what the long tasks of the scroll phase spent their time on. */
const TRACE = process.argv.includes('--trace');
const TRACE_APPEND = process.argv.includes('--trace-append');

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
}

function printLongTaskBreakdown(file: string): void {
  const { traceEvents } = JSON.parse(fs.readFileSync(file, 'utf8')) as { traceEvents: TraceEvent[] };
  const tasks = traceEvents.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > 50_000);
  for (const task of tasks) {
    const inside = traceEvents.filter((e) => e.tid === task.tid && e.ph === 'X' && e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= task.ts + (task.dur ?? 0));
    const byName = new Map<string, number>();
    for (const e of inside) byName.set(e.name, (byName.get(e.name) ?? 0) + (e.dur ?? 0));
    const top = [...byName].sort((a, b) => b[1] - a[1]).slice(0, 6).map(([n, d]) => `${n} ${(d / 1000).toFixed(1)}`);
    console.log(`long task ${((task.dur ?? 0) / 1000).toFixed(0)} ms: ${top.join(', ')}`);
  }
}

/** The app as `npm start` builds it, without debug lines. */
async function buildApp(outDir: string): Promise<void> {
  process.env.VITE_DEBUG = '0';
  await build({ root: ROOT, configFile: path.join(ROOT, 'vite.config.ts'), logLevel: 'warn', build: { outDir, emptyOutDir: true } });
}

/** This project's server on the build, with a throw-away database. */
async function startServer(distDir: string, port: number): Promise<{ url: string; stop: () => Promise<void> }> {
  const dataDir = path.join(WORK, 'data');
  fs.rmSync(dataDir, { recursive: true, force: true });
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server', 'main.ts')], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', LOG_LEVEL: 'warn', DIST_DIR: distDir, DATA_DIR: dataDir },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; ; i++) {
    if (child.exitCode !== null) throw new Error(`the server exited (${child.exitCode})`);
    try {
      if ((await fetch(`${url}/api/health`)).ok) break;
    } catch {
      // not listening yet
    }
    if (i > 300) throw new Error('the server did not come up');
    await new Promise((r) => setTimeout(r, 100));
  }
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  return { url, stop };
}

function table(rows: (string | number)[][]): string {
  const cells = rows.map((r) => r.map(String));
  const widths = cells[0].map((_, i) => Math.max(...cells.map((r) => r[i]?.length ?? 0)));
  return cells.map((r) => r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ')).join('\n');
}

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
}

interface Sample {
  nodes: number;
  cards: number;
  drawnRows: number;
  slots: number;
}

async function sample(page: Page): Promise<Sample> {
  return page.evaluate(() => ({
    nodes: document.getElementsByTagName('*').length,
    cards: document.querySelectorAll('[data-testid="content-card"]').length,
    drawnRows: document.querySelectorAll('.virtual-row[data-drawn="true"]').length,
    slots: document.querySelectorAll('.virtual-row').length,
  }));
}

/** Long tasks since the last call, in ms. */
async function takeLongTasks(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const w = window as unknown as { __longTasks: number[] };
    const out = w.__longTasks.slice();
    w.__longTasks.length = 0;
    return out;
  });
}

/** Scrolls the page by `step` pixels a frame for `frames` frames. */
async function scrollFrames(page: Page, step: number, frames: number): Promise<void> {
  // A text, so the bundler that runs this script adds no helpers the page does not have.
  await page.evaluate(`new Promise((resolve) => {
    const el = document.querySelector('[data-testid="filter-scroll"]');
    let left = ${frames};
    function tick() {
      el.scrollTop += ${step};
      if (--left <= 0) resolve();
      else requestAnimationFrame(tick);
    }
    requestAnimationFrame(tick);
  })`);
}

async function main(): Promise<void> {
  const dist = path.join(WORK, 'dist');
  console.log('building the app…');
  await buildApp(dist);
  const server = await startServer(dist, PORT);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-quic', '--disable-gpu'] });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
    });
    await context.grantPermissions(['notifications']);
    await context.addInitScript(
      (prefs: string[][]) => {
        const w = window as unknown as { __longTasks: number[] };
        w.__longTasks = [];
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) w.__longTasks.push(entry.duration);
        }).observe({ type: 'longtask', buffered: true });
        if (sessionStorage.getItem('__seeded')) return;
        sessionStorage.setItem('__seeded', '1');
        for (const [key, value] of prefs) localStorage.setItem(`CapacitorStorage.${key}`, value);
      },
      [['tutorialNeeded', encodePref('bool', false)]],
    );

    // Each further page: 50 titles the server sent before, under new ids, until the target is reached.
    const pool: Record<string, unknown>[] = [];
    let listed = 0;
    let renamed = 0;
    await context.route('**/content/entertainment/movies.json*', async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { movies: Record<string, unknown>[] };
      pool.push(...body.movies);
      listed = body.movies.length;
      await route.fulfill({ response, json: body });
    });
    await context.route('**/api/entertainment/filter_retrieve.json*', async (route) => {
      const movies: Record<string, unknown>[] = [];
      while (movies.length < PAGE && listed + movies.length < TARGET_TITLES && pool.length > 0) {
        const title = pool[renamed % pool.length];
        movies.push({ ...title, id: `bench-${renamed++}` });
      }
      listed += movies.length;
      await route.fulfill({ json: { movies } });
    });

    const page = await context.newPage();
    await page.goto(`${server.url}/site/filter/movies?contenttypelist=movie`);
    await page.locator('main[aria-label="Filter results"][data-view="results"]').waitFor();
    await page.locator('.virtual-row[data-drawn="true"]').first().waitFor();
    if (process.env.BENCH_CSS) await page.addStyleTag({ content: process.env.BENCH_CSS });
    const atStart = await sample(page);

    // Phase 1: scroll down like a user until 1,000 titles are in the grid.
    if (TRACE_APPEND) await browser.startTracing(page, { path: path.join(WORK, 'append-trace.json'), categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
    await takeLongTasks(page);
    const t0 = Date.now();
    let samples: Sample[] = [];
    const lines = Math.ceil((TARGET_TITLES + 1) / 2);
    while (Date.now() - t0 < 240_000) {
      const slots = await page.evaluate(() => document.querySelectorAll('.virtual-row').length);
      if (slots >= lines) break;
      await scrollFrames(page, 80, 30);
      samples.push(await sample(page));
    }
    await page.waitForFunction((n) => document.querySelectorAll('.virtual-row').length >= n, lines);
    const loadingTasks = await takeLongTasks(page);
    if (TRACE_APPEND) {
      await browser.stopTracing();
      printLongTaskBreakdown(path.join(WORK, 'append-trace.json'));
    }
    const loading = { samples, seconds: (Date.now() - t0) / 1000 };

    // Phase 2: with every title in, scroll to the top and back down at a steady pace.
    if (TRACE) await browser.startTracing(page, { path: path.join(WORK, 'scroll-trace.json'), categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
    samples = [];
    const total = await page.getByTestId('filter-scroll').evaluate((el) => el.scrollHeight);
    for (const direction of [-1, 1]) {
      for (let covered = 0; covered < total; covered += 120 * 30) {
        await scrollFrames(page, direction * 120, 30);
        samples.push(await sample(page));
      }
    }
    const scrollTasks = await takeLongTasks(page);
    if (TRACE) {
      await browser.stopTracing();
      printLongTaskBreakdown(path.join(WORK, 'scroll-trace.json'));
    }
    const atEnd = await sample(page);

    const worst = (s: Sample[], k: keyof Sample) => Math.max(0, ...s.map((x) => x[k]));
    const over50 = (tasks: number[]) => tasks.filter((d) => d > 50);
    console.log(`\nfilter results page, ${listed} titles (${atEnd.slots} grid lines), ${total} px of page`);
    console.log(
      table([
        ['phase', 'long tasks >50ms', 'longest ms', 'max DOM nodes', 'max cards', 'max drawn lines'],
        ['start (first page shown)', '-', '-', atStart.nodes, atStart.cards, atStart.drawnRows],
        [`paging (${loading.seconds.toFixed(1)} s)`, over50(loadingTasks).length, Math.round(Math.max(0, ...loadingTasks)), worst(loading.samples, 'nodes'), worst(loading.samples, 'cards'), worst(loading.samples, 'drawnRows')],
        ['scroll up and down', over50(scrollTasks).length, Math.round(Math.max(0, ...scrollTasks)), worst(samples, 'nodes'), worst(samples, 'cards'), worst(samples, 'drawnRows')],
        ['at the end', '-', '-', atEnd.nodes, atEnd.cards, atEnd.drawnRows],
      ]),
    );
  } finally {
    await browser.close();
    await server.stop();
  }
}

await main();
