// Shared by the benchmark scripts: builds, servers as child processes, the phone browser, and statistics.
import { execSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import type { Browser, BrowserContext } from '@playwright/test';
import { build } from 'vite';
import { precompressPlugin } from '../scripts/precompress.ts';
import { seedUser } from '../server/auth.ts';
import { openDb } from '../server/db/open.ts';
import { encodePref, PREFERENCE_KEYS } from '../src/platform/preference_keys.ts';

export const ROOT = path.resolve(import.meta.dirname, '..');
export const WORK = path.join(ROOT, '.tmp', 'bench');

const PORT_NAMES = ['app', 'hello', 'scroll', 'throughput', 'bare', 'startTime', 'bareStartTime', 'serverDocs', 'writeLoad', 'lighthouseDebug'] as const;
type PortName = (typeof PORT_NAMES)[number];

/** A port no one listens on now, as the system hands one out. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.unref();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * The ports of one run: the ten from `BENCH_PORT_BASE` on (in the order above), or
 * free ones the system hands out, so two runs at once (or a test server) never meet.
 */
async function benchPorts(): Promise<Readonly<Record<PortName, number>>> {
  const given = process.env.BENCH_PORT_BASE;
  if (given !== undefined && given !== '') {
    const base = Number(given);
    if (!Number.isInteger(base) || base < 1024 || base + PORT_NAMES.length > 65_535) {
      throw new Error(`BENCH_PORT_BASE must be a port from 1024 to ${65_535 - PORT_NAMES.length}, not "${given}"`);
    }
    return Object.fromEntries(PORT_NAMES.map((name, i) => [name, base + i])) as Record<PortName, number>;
  }
  const ports: number[] = [];
  // Each probe is closed before the next, so the system may hand out a port twice: ask again.
  while (ports.length < PORT_NAMES.length) {
    const port = await freePort();
    if (!ports.includes(port)) ports.push(port);
  }
  return Object.fromEntries(PORT_NAMES.map((name, i) => [name, ports[i]])) as Record<PortName, number>;
}

export const PORTS = await benchPorts();

export function median(values: number[]): number {
  const s = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/**
 * The median of a / b over pairs taken in turn (the machine's drift cancels within a pair); none
 * when fewer than half the pairs have a ratio (a floor of 0, as a blocking time often is).
 */
export function pairRatio(a: number[], b: number[]): number {
  const ratios = a.map((v, i) => v / b[i]).filter((r) => Number.isFinite(r));
  return ratios.length * 2 >= a.length ? median(ratios) : NaN;
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
  } catch {
    throw new Error('Chromium not found: install Debian\'s chromium package or set CHROMIUM_PATH');
  }
}

export function chromiumVersion(): string {
  try {
    return execSync(`"${chromiumPath()}" --version 2>/dev/null`, { shell: '/bin/sh' }).toString().trim();
  } catch {
    return 'unknown';
  }
}

/** The app as `npm start` builds it, with the development tools off (an exposed server's build). */
export async function buildApp(outDir: string): Promise<void> {
  process.env.DEV_TOOLS = '0';
  process.env.VITE_DEV_TOOLS = '0';
  process.env.VITE_DEBUG = '0';
  await build({ root: ROOT, configFile: path.join(ROOT, 'vite.config.ts'), logLevel: 'warn', build: { outDir, emptyOutDir: true } });
}

/** The yardstick: a React hello world showing the same logo, built by the same Vite and plugins. */
export async function buildHello(outDir: string): Promise<void> {
  const publicDir = path.join(WORK, 'hello-public');
  fs.mkdirSync(publicDir, { recursive: true });
  fs.copyFileSync(path.join(ROOT, 'public', 'assests', 'theQuorvaneLogo.svg'), path.join(publicDir, 'logo.svg'));
  await build({
    root: path.join(ROOT, 'bench', 'hello'),
    configFile: false,
    publicDir,
    plugins: [react(), precompressPlugin()],
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
}

export interface Server {
  url: string;
  pid: number;
  /** What the process printed on stderr (for a failure message). */
  stderr(): string;
  stop(): Promise<void>;
}

async function waitFor(url: string, child: ChildProcess, errors: () => string): Promise<void> {
  for (let i = 0; i < 1200; i++) {
    if (child.exitCode !== null) throw new Error(`${url}: the server exited (${child.exitCode}): ${errors()}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await sleep(25);
  }
  throw new Error(`${url} did not come up: ${errors()}`);
}

/** A Node script as its own process (its own CPU thread), listening on `port`. */
export async function startProcess(script: string, port: number, env: Record<string, string>, readyPath: string): Promise<Server> {
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', LOG_LEVEL: 'warn', DEV_TOOLS: '0', ...env },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let err = '';
  child.stderr?.on('data', (c: Buffer) => {
    err = (err + c.toString()).slice(-4000);
  });
  const url = `http://127.0.0.1:${port}`;
  const stderr = () => err.trim();
  try {
    await waitFor(url + readyPath, child, stderr);
  } catch (e) {
    child.kill('SIGKILL');
    throw e;
  }
  return {
    url,
    pid: child.pid ?? 0,
    stderr,
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

export interface AppServer extends Server {
  /** A signed-in user of this server's database. */
  token: string;
}

/** This project's server on a build folder, with a throw-away database that has one user. */
export async function startServer(distDir: string, port: number, extra: Record<string, string> = {}): Promise<AppServer> {
  const dataDir = path.join(WORK, `data-${port}`);
  fs.rmSync(dataDir, { recursive: true, force: true });
  const db = openDb(dataDir);
  let token: string;
  try {
    ({ token } = await seedUser(db, 'bench@example.com', 'bench-password', 'Bench'));
  } finally {
    db.close();
  }
  const server = await startProcess(path.join(ROOT, 'server', 'main.ts'), port, { DIST_DIR: distDir, DATA_DIR: dataDir, ...extra }, '/api/health');
  return { ...server, token };
}

/** Resident and peak memory of a process, in bytes (Linux). */
export function processMemory(pid: number): { rss: number; peak: number } {
  try {
    const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
    const kb = (key: string) => Number(new RegExp(`^${key}:\\s+(\\d+) kB`, 'm').exec(status)?.[1] ?? NaN) * 1024;
    return { rss: kb('VmRSS'), peak: kb('VmHWM') };
  } catch {
    return { rss: NaN, peak: NaN };
  }
}

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
} as const;

/** A fresh phone-sized context of a returning, signed-in user (so start-up lands on the shell). */
export async function phoneContext(browser: Browser, token?: string): Promise<BrowserContext> {
  const context = await browser.newContext(PHONE);
  // tsx compiles these scripts with esbuild's keepNames, which wraps inner functions in a
  // `__name(...)` helper; functions handed to the page need it there too.
  await context.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
  await context.grantPermissions(['notifications']);
  const prefs: [string, string][] = [['tutorialNeeded', encodePref(PREFERENCE_KEYS.tutorialNeeded.kind, false)]];
  if (token) prefs.push(['authenticationToken', encodePref(PREFERENCE_KEYS.authenticationToken.kind, token)]);
  await context.addInitScript((stored: [string, string][]) => {
    if (localStorage.getItem('CapacitorStorage.tutorialNeeded') !== null) return;
    for (const [key, value] of stored) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, prefs);
  return context;
}

/** Launch options of Debian's Chromium as the browser tests use it. */
export function launchOptions() {
  return { executablePath: chromiumPath(), args: ['--disable-quic', '--disable-gpu'] };
}
