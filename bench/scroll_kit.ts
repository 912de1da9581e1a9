// Shared by the scroll scripts that run on their own (home_scroll, filter_scroll, search_scroll,
// livetv_scroll): the built app on its own server, the phone page with a long-task recorder,
// scrolling by frames, DOM counts, a trace's long tasks broken down, and the printed table.
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { buildApp, launchOptions, phoneContext, ROOT, startServer, type AppServer } from './support.ts';

/** The first bare number among the script's arguments, else `fallback`. */
export function targetArg(fallback: number): number {
  return Number(process.argv.slice(2).find((a) => /^\d+$/.test(a)) ?? fallback);
}

export interface ScrollSession {
  browser: Browser;
  page: Page;
  server: AppServer;
  /** The script's own folder under .tmp, for its build and traces. */
  work: string;
}

// In the page: every long task's duration, from the start.
function longTaskRecorder(): void {
  const w = window as unknown as { __longTasks: number[] };
  w.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) w.__longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
}

/**
 * Builds the app into .tmp/bench-`name`, starts this project's server on it at `port`, and opens a
 * phone-sized page of a returning user that records long tasks; `setUp` routes requests before the
 * page opens. Everything is closed after `body`, also when it fails.
 */
export async function withScrollSession(
  name: string,
  port: number,
  setUp: (context: BrowserContext) => Promise<unknown>,
  body: (s: ScrollSession) => Promise<void>,
): Promise<void> {
  const work = path.join(ROOT, '.tmp', `bench-${name}`);
  const dist = path.join(work, 'dist');
  console.log('building the app…');
  await buildApp(dist);
  const server = await startServer(dist, port);
  const browser = await chromium.launch(launchOptions());
  try {
    const context = await phoneContext(browser);
    await context.addInitScript(longTaskRecorder);
    await setUp(context);
    const page = await context.newPage();
    await body({ browser, page, server, work });
  } finally {
    await browser.close();
    await server.stop();
  }
}

/** The WYVEL tab invites a signed-out user to sign in: "Skip", as a returning user would. */
export async function skipSignIn(page: Page): Promise<void> {
  const prompt = page.getByRole('dialog', { name: 'Sign in', exact: true });
  await page.addLocatorHandler(prompt, () => prompt.getByRole('button', { name: 'Skip' }).click(), { noWaitAfter: true });
}

/** Long tasks since the last call, in ms. */
export async function takeLongTasks(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const w = window as unknown as { __longTasks: number[] };
    const out = w.__longTasks.slice();
    w.__longTasks.length = 0;
    return out;
  });
}

/** Frame intervals (ms) of the scrolling since the last call. */
export async function takeFrames(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const w = window as unknown as { __frames?: number[] };
    const out = (w.__frames ?? []).slice();
    w.__frames = [];
    return out;
  });
}

/** Scrolls the element `selector` finds by `step` pixels a frame for `frames` frames, noting the frame intervals. */
export async function scrollFrames(page: Page, selector: string, step: number, frames: number): Promise<void> {
  // A text, so the bundler that runs this script adds no helpers the page does not have.
  await page.evaluate(`new Promise((resolve) => {
    const el = document.querySelector(${JSON.stringify(selector)});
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

/** Counts of what the page holds: `nodes` (every element) and one count per selector. */
export type Sample<K extends string> = Record<K | 'nodes', number>;

export function sampler<K extends string>(selectors: Record<K, string>): (page: Page) => Promise<Sample<K>> {
  return (page) =>
    page.evaluate((s) => {
      const out: Record<string, number> = { nodes: document.getElementsByTagName('*').length };
      for (const [key, selector] of Object.entries(s)) out[key] = document.querySelectorAll(selector).length;
      return out;
    }, selectors as Record<string, string>) as Promise<Sample<K>>;
}

/** The largest count of `key` over the samples (0 for none). */
export function most<K extends string>(samples: readonly Sample<K>[], key: K | 'nodes'): number {
  return Math.max(0, ...samples.map((s) => s[key]));
}

export const longOnes = (tasks: number[]) => tasks.filter((d) => d > 50);
export const longest = (tasks: number[]) => Math.round(Math.max(0, ...tasks));
/** The share of frames over 20 ms, with their count; "-" for none. */
export const over20 = (frames: number[]) => (frames.length ? `${((100 * frames.filter((f) => f > 20).length) / frames.length).toFixed(0)} % of ${frames.length}` : '-');

export function table(rows: (string | number)[][]): string {
  const cells = rows.map((r) => r.map(String));
  const widths = cells[0].map((_, i) => Math.max(...cells.map((r) => r[i]?.length ?? 0)));
  return cells.map((r) => r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ')).join('\n');
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
}

/** What each task over 50 ms of a trace spent its time on: the six largest kinds of event in it. */
export function printLongTaskBreakdown(file: string): void {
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

/** Runs `phase`; with `file`, inside a timeline trace written there, whose long tasks are then printed. */
export async function traced<T>(s: ScrollSession, file: string | null, phase: () => Promise<T>): Promise<T> {
  if (!file) return phase();
  const out = path.join(s.work, file);
  await s.browser.startTracing(s.page, { path: out, categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
  try {
    return await phase();
  } finally {
    await s.browser.stopTracing();
    printLongTaskBreakdown(out);
  }
}
