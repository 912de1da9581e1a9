// Shared by the benchmark scripts: builds, servers as child processes, and statistics.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { precompressPlugin } from '../scripts/precompress.ts';

export const ROOT = path.resolve(import.meta.dirname, '..');
export const WORK = path.join(ROOT, '.tmp', 'bench');

export function median(values: number[]): number {
  const s = values.slice().sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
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
  stop(): Promise<void>;
}

async function waitFor(url: string, child: ChildProcess): Promise<void> {
  for (let i = 0; i < 600; i++) {
    if (child.exitCode !== null) throw new Error(`${url}: the server exited (${child.exitCode})`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} did not come up`);
}

/** A Node script as its own process (its own CPU thread), listening on `port`. */
export async function startProcess(script: string, port: number, env: Record<string, string>, readyPath: string): Promise<Server> {
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', LOG_LEVEL: 'warn', DEV_TOOLS: '0', ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  await waitFor(url + readyPath, child);
  return {
    url,
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

/** This project's server on a build folder, with a throw-away database. */
export function startServer(distDir: string, port: number, extra: Record<string, string> = {}): Promise<Server> {
  const dataDir = path.join(WORK, `data-${port}`);
  fs.rmSync(dataDir, { recursive: true, force: true });
  return startProcess(path.join(ROOT, 'server', 'main.ts'), port, { DIST_DIR: distDir, DATA_DIR: dataDir, ...extra }, '/api/health');
}

export function table(rows: (string | number)[][]): string {
  const cells = rows.map((r) => r.map(String));
  const widths = cells[0].map((_, i) => Math.max(...cells.map((r) => r[i]?.length ?? 0)));
  return cells.map((r) => r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ')).join('\n');
}
