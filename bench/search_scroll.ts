// The search results grid paged to 700 titles, in Chromium at the phone size: long tasks while it
// pages and scrolls, DOM size and mounted cards. Not part of `npm test`; run with
//   node --import tsx bench/search_scroll.ts [titles=700]
// The catalogue has fewer matches than that, so each page of the reply is topped up to 70 with
// titles it sent before under new ids.
import { execSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { build } from 'vite';
import { encodePref } from '../src/platform/preference_keys.ts';

const ROOT = path.resolve(import.meta.dirname, '..');
const WORK = path.join(ROOT, '.tmp', 'bench-search');

const TARGET = Number(process.argv.slice(2).find((a) => /^\d+$/.test(a)) ?? 700);
const PORT = 8227;
const PAGE = 70;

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
}

async function sample(page: Page): Promise<Sample> {
  return page.evaluate(() => ({
    nodes: document.getElementsByTagName('*').length,
    cards: document.querySelectorAll('[data-testid="content-card"]').length,
    drawnRows: document.querySelectorAll('.virtual-row[data-drawn="true"]').length,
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

/** Scrolls the grid by `step` pixels a frame for `frames` frames. */
async function scrollFrames(page: Page, step: number, frames: number): Promise<void> {
  await page.evaluate(`new Promise((resolve) => {
    const el = document.querySelector('[data-testid="search-results"]');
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

    // Every page topped up to 70 until the target, then an empty one.
    const pool: Record<string, unknown>[] = [];
    let served = 0;
    let renamed = 0;
    await context.route('**/api/entertainment/filter_retrieve.json*', async (route) => {
      const response = await route.fetch();
      const movies = ((await response.json()) as { movies: Record<string, unknown>[] }).movies;
      pool.push(...movies);
      while (movies.length < PAGE && pool.length > 0) movies.push({ ...pool[renamed % pool.length], id: `bench-${renamed++}` });
      const reply = movies.slice(0, Math.max(0, TARGET - served));
      served += reply.length;
      await route.fulfill({ response, json: { movies: reply } });
    });

    const page = await context.newPage();
    await page.goto(`${server.url}/`);
    await page.getByTestId('shell').last().waitFor();
    const prompt = page.getByRole('dialog', { name: 'Sign in', exact: true });
    await prompt.getByRole('button', { name: 'Skip' }).click({ timeout: 10_000 }).catch(() => undefined);
    await page.getByRole('tab', { name: 'HOME', exact: true }).click();
    await page.getByRole('searchbox', { name: 'Search' }).click();
    await page.getByRole('searchbox', { name: 'Search' }).fill('the');
    await page.getByRole('list', { name: 'Suggestions' }).getByRole('button').first().click();
    await page.locator('[data-testid="search-results"] [data-testid="content-card"]').first().waitFor();
    const atStart = await sample(page);

    // Phase 1: scroll down like a user until every page came.
    await takeLongTasks(page);
    const t0 = Date.now();
    let samples: Sample[] = [];
    while (served < TARGET && Date.now() - t0 < 180_000) {
      await scrollFrames(page, 60, 30);
      samples.push(await sample(page));
    }
    await page.getByText('No More Results').first().waitFor({ state: 'attached', timeout: 60_000 }).catch(() => undefined);
    const pagingTasks = await takeLongTasks(page);
    const paging = { samples, seconds: (Date.now() - t0) / 1000 };

    // Phase 2: up to the top and back down at a steady pace.
    samples = [];
    const total = await page.getByTestId('search-results').evaluate((el) => el.scrollHeight);
    for (const direction of [-1, 1]) {
      for (let covered = 0; covered < total; covered += 60 * 30) {
        await scrollFrames(page, direction * 60, 30);
        samples.push(await sample(page));
      }
    }
    const scrollTasks = await takeLongTasks(page);
    const atEnd = await sample(page);

    const worst = (s: Sample[], k: keyof Sample) => Math.max(...s.map((x) => x[k]));
    const over50 = (tasks: number[]) => tasks.filter((d) => d > 50);
    console.log(`\nsearch results grid, ${served} titles, ${total} px of grid`);
    console.log(
      table([
        ['phase', 'long tasks >50ms', 'longest ms', 'max DOM nodes', 'max cards', 'max drawn rows'],
        ['start (first page)', '-', '-', atStart.nodes, atStart.cards, atStart.drawnRows],
        [`paging (${paging.seconds.toFixed(1)} s)`, over50(pagingTasks).length, Math.round(Math.max(0, ...pagingTasks)), worst(paging.samples, 'nodes'), worst(paging.samples, 'cards'), worst(paging.samples, 'drawnRows')],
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
