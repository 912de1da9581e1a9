// The LIVE TV tab's channel list paged to 500 channels, in Chromium at the phone size: long tasks
// while it pages and while it scrolls, DOM size and drawn rows. Not part of `npm test`; run with
//   node --import tsx bench/livetv_scroll.ts [channels=500]
// The tag's further pages are answered here (55 made-up channels each) so one tag reaches the
// target; everything else comes from this project's server.
import { execSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { build } from 'vite';
import { encodePref } from '../src/platform/preference_keys.ts';

const ROOT = path.resolve(import.meta.dirname, '..');
const WORK = path.join(ROOT, '.tmp', 'bench-livetv');
const TARGET = Number(process.argv.slice(2).find((a) => /^\d+$/.test(a)) ?? 500);
const PORT = 8227;
const PER_PAGE = 55;

async function buildApp(outDir: string): Promise<void> {
  process.env.VITE_DEBUG = '0';
  await build({ root: ROOT, configFile: path.join(ROOT, 'vite.config.ts'), logLevel: 'warn', build: { outDir, emptyOutDir: true } });
}

async function startServer(distDir: string): Promise<{ url: string; stop: () => Promise<void> }> {
  const dataDir = path.join(WORK, 'data');
  fs.rmSync(dataDir, { recursive: true, force: true });
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server', 'main.ts')], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(PORT), HOST: '127.0.0.1', LOG_LEVEL: 'warn', DIST_DIR: distDir, DATA_DIR: dataDir },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${PORT}`;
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

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
}

interface Sample {
  nodes: number;
  drawnRows: number;
  slots: number;
}

async function sample(page: Page): Promise<Sample> {
  return page.evaluate(() => ({
    nodes: document.getElementsByTagName('*').length,
    drawnRows: document.querySelectorAll('[data-testid="channel-row"]').length,
    slots: document.querySelectorAll('[data-testid="channel-list"] .virtual-row').length,
  }));
}

async function takeLongTasks(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const w = window as unknown as { __longTasks: number[] };
    const out = w.__longTasks.slice();
    w.__longTasks.length = 0;
    return out;
  });
}

/** Scrolls the channel list by `step` pixels a frame for `frames` frames. */
async function scrollFrames(page: Page, step: number, frames: number): Promise<void> {
  await page.evaluate(`new Promise((resolve) => {
    const el = document.querySelector('[data-testid="channel-list"]');
    let left = ${frames};
    function tick() {
      el.scrollTop += ${step};
      if (--left <= 0) resolve();
      else requestAnimationFrame(tick);
    }
    requestAnimationFrame(tick);
  })`);
}

function channel(n: number): Record<string, unknown> {
  return {
    offering_name_id: 900_000 + n,
    name: `Bench Channel ${n}`,
    channel_logo: '',
    epg: [{ show_name: `Programme ${n}`, start_time: '10:00:00 2026-12-27', end_time: '11:00:00 2026-12-27' }],
    is_playable: false,
    is_youtube: false,
    playability: [],
  };
}

async function main(): Promise<void> {
  const dist = path.join(WORK, 'dist');
  console.log('building the app…');
  await buildApp(dist);
  const server = await startServer(dist);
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
        for (const [key, value] of prefs) localStorage.setItem(`CapacitorStorage.${key}`, value);
      },
      [['tutorialNeeded', encodePref('bool', false)]],
    );

    // The first tag's further pages: made-up channels until the list holds the target.
    let served = 5;
    let pages = 0;
    await context.route('**/content/tvapp_channel/type/1/*', async (route) => {
      const count = Math.max(0, Math.min(PER_PAGE, TARGET - served));
      const reply = Array.from({ length: count }, (_, i) => channel(served + i));
      served += count;
      pages += 1;
      await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(reply) });
    });

    const page = await context.newPage();
    await page.goto(`${server.url}/`);
    await page.getByTestId('shell').last().waitFor();
    const skip = page.getByRole('dialog', { name: 'Sign in', exact: true }).getByRole('button', { name: 'Skip' });
    await skip.click({ timeout: 10_000 }).catch(() => undefined);
    await page.getByRole('tab', { name: 'LIVE TV', exact: true }).click();
    await page.getByTestId('channel-row').first().waitFor();
    const atStart = await sample(page);

    // Phase 1: to the end of the list, again and again, until the tag holds the target.
    await takeLongTasks(page);
    const t0 = Date.now();
    while (served < TARGET && Date.now() - t0 < 120_000) {
      const before = served;
      await page.evaluate(() => {
        const el = document.querySelector('[data-testid="channel-list"]')!;
        el.scrollTop = el.scrollHeight;
        // The first page is shorter than the list on this screen: no scroll of its own comes.
        el.dispatchEvent(new Event('scroll'));
      });
      await page.waitForFunction((n) => document.querySelectorAll('[data-testid="channel-list"] .virtual-row').length >= n, before + (served === before ? 1 : 0), { timeout: 10_000 }).catch(() => undefined);
      await page.waitForFunction(() => !document.querySelector('[data-testid="channel-row-loading"]'));
    }
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid="channel-list"] .virtual-row').length >= n, TARGET);
    const pagingTasks = await takeLongTasks(page);
    const paged = await sample(page);

    // Phase 2: to the top and back down at a steady pace.
    await page.evaluate(() => {
      document.querySelector('[data-testid="channel-list"]')!.scrollTop = 0;
    });
    await takeLongTasks(page);
    const samples: Sample[] = [];
    const height = TARGET * 50;
    for (let i = 0; i < Math.ceil(height / (60 * 40)); i++) {
      await scrollFrames(page, 60, 40);
      samples.push(await sample(page));
    }
    for (let i = 0; i < Math.ceil(height / (60 * 40)); i++) {
      await scrollFrames(page, -60, 40);
      samples.push(await sample(page));
    }
    const scrollTasks = await takeLongTasks(page);
    const most = (key: keyof Sample) => Math.max(...samples.map((s) => s[key]));
    const fmt = (tasks: number[]) => (tasks.length === 0 ? 'none' : `${tasks.length}, longest ${Math.round(Math.max(...tasks))} ms`);
    console.log(`channels in the tag: ${paged.slots} (pages answered: ${pages})`);
    console.log(`DOM nodes: at start ${atStart.nodes}, paged ${paged.nodes}, most while scrolling ${most('nodes')}`);
    console.log(`drawn rows: most while scrolling ${most('drawnRows')} of ${paged.slots}`);
    console.log(`long tasks (> 50 ms) while paging: ${fmt(pagingTasks)}`);
    console.log(`long tasks (> 50 ms) while scrolling: ${fmt(scrollTasks)}`);
  } finally {
    await browser.close();
    await server.stop();
  }
}

await main();
