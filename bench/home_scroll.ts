// The HOME tab with 100 appended showcase rows, in Chromium at the phone size with the CPU slowed
// 4x: frames over 20 ms and long tasks while scrolling, DOM size and mounted cards. Not part of `npm test`; run with
//   node --import tsx bench/home_scroll.ts [rows=100] [--trace] [--trace-append]
// --trace / --trace-append print what each long task of the scroll / appending phase spent its
// time on; BENCH_CSS="…" adds a style sheet to the page first, to try a rule out.
// The server's catalogue runs dry after some 80 further rows, so replies are topped up with rows
// it sent before under new tags (the app sends those tags back, so it sees each as a new row).
import { execSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { build } from 'vite';
import { encodePref } from '../src/platform/preference_keys.ts';

const ROOT = path.resolve(import.meta.dirname, '..');
const WORK = path.join(ROOT, '.tmp', 'bench-home');

const TARGET_ROWS = Number(process.argv.slice(2).find((a) => /^\d+$/.test(a)) ?? 100);
// Inside the benchmark's port range (bench/support.ts PORTS.scroll).
const PORT = 8303;
const CPU_SLOWDOWN = 4;
const ROWS_PER_REPLY = 4;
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

/** Frame intervals (ms) of the scrolling since the last call. */
async function takeFrames(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const w = window as unknown as { __frames?: number[] };
    const out = (w.__frames ?? []).slice();
    w.__frames = [];
    return out;
  });
}

const over20 = (frames: number[]) => (frames.length ? `${((100 * frames.filter((f) => f > 20).length) / frames.length).toFixed(0)} % of ${frames.length}` : '-');

/** Scrolls the feed by `step` pixels a frame for `frames` frames. */
async function scrollFrames(page: Page, step: number, frames: number): Promise<void> {
  // A text, so the bundler that runs this script adds no helpers the page does not have.
  await page.evaluate(`new Promise((resolve) => {
    const el = document.querySelector('[data-testid="home-feed"]');
    let left = ${frames};
    let last = 0;
    const frames = (window.__frames ??= []);
    function tick(now) {
      if (last) frames.push(now - last);
      last = now;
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

    // Replies of the server, topped up to four rows each until the target is reached.
    const pool: Record<string, unknown>[] = [];
    let appended = 0;
    let renamed = 0;
    await context.route('**/api/entertainment/moretags.json*', async (route) => {
      const response = await route.fetch();
      const rows = ((await response.json()) as { showcase: Record<string, unknown>[] }).showcase;
      pool.push(...rows);
      while (rows.length < ROWS_PER_REPLY && pool.length > 0) rows.push({ ...pool[renamed % pool.length], tag_name: `bench-${renamed++}` });
      const reply = rows.slice(0, Math.max(0, TARGET_ROWS - appended));
      appended += reply.length;
      await route.fulfill({ response, json: { showcase: reply } });
    });

    const page = await context.newPage();
    // A signed-out user's WYVEL tab invites them to sign in: "Skip", as a returning user would.
    const prompt = page.getByRole('dialog', { name: 'Sign in', exact: true });
    await page.addLocatorHandler(prompt, () => prompt.getByRole('button', { name: 'Skip' }).click(), { noWaitAfter: true });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(`${server.url}/`);
    await page.getByTestId('shell').last().waitFor();
    await page.getByRole('tab', { name: 'HOME', exact: true }).click();
    await page.getByTestId('home-feed').waitFor();
    await page.locator('.virtual-row[data-drawn="true"]').first().waitFor();
    if (process.env.BENCH_CSS) await page.addStyleTag({ content: process.env.BENCH_CSS });
    const atStart = await sample(page);

    // Phase 1: scroll down like a user until 100 rows were appended.
    if (TRACE_APPEND) await browser.startTracing(page, { path: path.join(WORK, 'append-trace.json'), categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
    await takeLongTasks(page);
    await takeFrames(page);
    const t0 = Date.now();
    let samples: Sample[] = [];
    while (appended < TARGET_ROWS && Date.now() - t0 < 180_000) {
      await scrollFrames(page, 40, 30);
      samples.push(await sample(page));
    }
    await page.waitForFunction((n) => document.querySelectorAll('.virtual-row').length >= n, atStart.slots + TARGET_ROWS);
    const loadingTasks = await takeLongTasks(page);
    const loadingFrames = await takeFrames(page);
    if (TRACE_APPEND) {
      await browser.stopTracing();
      printLongTaskBreakdown(path.join(WORK, 'append-trace.json'));
    }
    const loading = { samples, seconds: (Date.now() - t0) / 1000 };

    // Phase 2: with every row appended, scroll to the top and back down at a steady pace.
    if (TRACE) await browser.startTracing(page, { path: path.join(WORK, 'scroll-trace.json'), categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
    samples = [];
    const total = await page.getByTestId('home-feed').evaluate((el) => el.scrollHeight);
    for (const direction of [-1, 1]) {
      for (let covered = 0; covered < total; covered += 60 * 30) {
        await scrollFrames(page, direction * 60, 30);
        samples.push(await sample(page));
      }
    }
    const scrollTasks = await takeLongTasks(page);
    const scrollFrameTimes = await takeFrames(page);
    if (TRACE) {
      await browser.stopTracing();
      printLongTaskBreakdown(path.join(WORK, 'scroll-trace.json'));
    }
    const atEnd = await sample(page);

    const worst = (s: Sample[], k: keyof Sample) => Math.max(...s.map((x) => x[k]));
    const over50 = (tasks: number[]) => tasks.filter((d) => d > 50);
    console.log(`\nHOME tab, ${appended} appended rows (${atEnd.slots} row slots), ${total} px of feed, CPU ${CPU_SLOWDOWN}x slower`);
    console.log(
      table([
        ['phase', 'frames >20ms', 'long tasks >50ms', 'longest ms', 'max DOM nodes', 'max cards', 'max drawn rows'],
        ['start (feed shown)', '-', '-', '-', atStart.nodes, atStart.cards, atStart.drawnRows],
        [`appending (${loading.seconds.toFixed(1)} s)`, over20(loadingFrames), over50(loadingTasks).length, Math.round(Math.max(0, ...loadingTasks)), worst(loading.samples, 'nodes'), worst(loading.samples, 'cards'), worst(loading.samples, 'drawnRows')],
        ['scroll up and down', over20(scrollFrameTimes), over50(scrollTasks).length, Math.round(Math.max(0, ...scrollTasks)), worst(samples, 'nodes'), worst(samples, 'cards'), worst(samples, 'drawnRows')],
        ['at the end', '-', '-', '-', atEnd.nodes, atEnd.cards, atEnd.drawnRows],
      ]),
    );
  } finally {
    await browser.close();
    await server.stop();
  }
}

await main();
