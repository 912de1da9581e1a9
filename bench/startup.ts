// First start as a phone sees it: the app against a React hello world built by the same Vite and
// served by the same server, in Debian's Chromium at 390 x 844 with the CPU slowed 4x and a slow
// 3G network (DevTools' profile: 2 s round trip, 400 kbit/s each way). Runs alternate app and
// hello world (A B A B), each first visit in a fresh browser context, each repeat visit a new
// page in that context. Prints medians and the median of the pair ratios.
//   node --import tsx bench/startup.ts        (BENCH_PAIRS=5)
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { buildApp, buildHello, median, startServer, table, WORK, type Server } from './support.ts';

const PAIRS = Number(process.env.BENCH_PAIRS || 5);
const SLOW_3G = { offline: false, latency: 2000, downloadThroughput: 50_000, uploadThroughput: 50_000, connectionType: 'cellular3g' } as const;
const CPU_SLOWDOWN = 4;
const LOGO = /(theQuorvaneLogo|\/logo)\.svg$/;

interface Visit {
  shownMs: number;
  bytes: number;
  jsUrls: string[];
  devStreams: number;
}

interface Side {
  name: string;
  server: Server;
  dist: string;
}

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
}

async function throttled(context: BrowserContext, page: Page): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_3G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

// Records the largest-contentful-paint entries from the page's first moment.
function watchPaints(): void {
  const w = window as unknown as { __paints: { t: number; url: string }[] };
  w.__paints = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & { renderTime: number; loadTime: number; url: string })[]) {
      w.__paints.push({ t: e.renderTime || e.loadTime || e.startTime, url: e.url });
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

async function visit(context: BrowserContext, url: string): Promise<Visit> {
  const page = await context.newPage();
  const cdp = await throttled(context, page);
  let docStart = 0;
  const finished: { t: number; bytes: number }[] = [];
  const scripts = new Map<string, string>();
  let devStreams = 0;
  cdp.on('Network.requestWillBeSent', (e) => {
    if (e.type === 'Document' && docStart === 0) docStart = e.timestamp;
    if (e.request.url.includes('/dev/events')) devStreams += 1;
  });
  cdp.on('Network.responseReceived', (e) => {
    if (e.type === 'Script') scripts.set(e.requestId, e.response.url);
  });
  cdp.on('Network.loadingFinished', (e) => finished.push({ t: e.timestamp, bytes: e.encodedDataLength }));
  await page.goto(url, { waitUntil: 'commit', timeout: 120_000 });
  const handle = await page.waitForFunction(
    (pattern) => {
      const paints = (window as unknown as { __paints?: { t: number; url: string }[] }).__paints ?? [];
      return paints.find((p) => new RegExp(pattern).test(p.url))?.t;
    },
    LOGO.source,
    { timeout: 120_000, polling: 50 },
  );
  const shownMs = (await handle.jsonValue()) as number;
  const shownAt = docStart + shownMs / 1000;
  const bytes = finished.filter((f) => f.t <= shownAt + 0.001).reduce((n, f) => n + f.bytes, 0);
  await page.close();
  return { shownMs, bytes, jsUrls: [...scripts.values()], devStreams };
}

/** gzip size of the scripts a first visit loaded, from the build's own .gz twins. */
function firstLoadJsGzip(dist: string, urls: string[]): number {
  let total = 0;
  for (const u of new Set(urls)) {
    const file = path.join(dist, new URL(u).pathname);
    const gz = `${file}.gz`;
    total += fs.existsSync(gz) ? fs.statSync(gz).size : fs.existsSync(file) ? fs.statSync(file).size : 0;
  }
  return total;
}

async function sample(browser: Browser, side: Side) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
  });
  await context.addInitScript(watchPaints);
  try {
    const first = await visit(context, `${side.server.url}/`);
    const repeat = await visit(context, `${side.server.url}/`);
    return { first, repeat, jsGzip: firstLoadJsGzip(side.dist, first.jsUrls) };
  } finally {
    await context.close();
  }
}

export async function startupBench(): Promise<void> {
  const appDist = path.join(WORK, 'app', 'dist');
  const helloDist = path.join(WORK, 'hello', 'dist');
  await buildApp(appDist);
  await buildHello(helloDist);
  const app: Side = { name: 'app', server: await startServer(appDist, 8291), dist: appDist };
  const hello: Side = { name: 'hello-world', server: await startServer(helloDist, 8292), dist: helloDist };
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-quic', '--disable-gpu'] });
  const runs: Record<string, Awaited<ReturnType<typeof sample>>[]> = { app: [], 'hello-world': [] };
  try {
    for (let i = 0; i < PAIRS; i++) {
      for (const side of [app, hello]) runs[side.name].push(await sample(browser, side));
    }
  } finally {
    await browser.close();
    await app.server.stop();
    await hello.server.stop();
  }
  const figures: [string, (r: (typeof runs)['app'][number]) => number, (v: number) => string][] = [
    ['first-load JS, gzip', (r) => r.jsGzip, (v) => `${(v / 1000).toFixed(1)} kB`],
    ['bytes on the wire until the start-up page shows', (r) => r.first.bytes, (v) => `${(v / 1000).toFixed(1)} kB`],
    ['start-up page shown (logo painted), first visit', (r) => r.first.shownMs, (v) => `${(v / 1000).toFixed(2)} s`],
    ['same, repeat visit', (r) => r.repeat.shownMs, (v) => `${(v / 1000).toFixed(2)} s`],
  ];
  const rows: (string | number)[][] = [['figure', 'app', 'hello-world', 'ratio (median of pairs)']];
  for (const [name, of, fmt] of figures) {
    const a = runs.app.map(of);
    const h = runs['hello-world'].map(of);
    rows.push([name, fmt(median(a)), fmt(median(h)), median(a.map((v, i) => v / h[i])).toFixed(2)]);
  }
  console.log(`\nstart-up: ${PAIRS} pairs, 390x844, CPU ${CPU_SLOWDOWN}x slower, slow 3G (2 s RTT, 400 kbit/s)`);
  console.log(table(rows));
  console.log(`development event streams opened by the app (development tools off): ${runs.app.reduce((n, r) => n + r.first.devStreams + r.repeat.devStreams, 0)}`);
  console.log('Lighthouse mobile performance: not measured (lighthouse is not installed in this project)');
}

if (import.meta.url === `file://${process.argv[1]}`) await startupBench();
