// Start-up as a mid-range phone sees it: the app against the React hello world built by the same
// Vite and served by the same server, in Debian's Chromium at 390 x 844 with the CPU slowed 4x, on
// no network limit and on DevTools' slow 3G profile. Runs alternate app and hello world (A B A B),
// each first visit in a fresh browser context of a returning, signed-in user; the repeat visit is
// a new page in that context (warm HTTP cache).
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import type { Figure } from './results.ts';
import { launchOptions, median, pairRatio, phoneContext, type AppServer } from './support.ts';

export const CPU_SLOWDOWN = 4;

export interface NetworkProfile {
  name: string;
  label: string;
  conditions: { offline: false; latency: number; downloadThroughput: number; uploadThroughput: number } | null;
  /**
   * Pairs taken side by side, each still A then B. On slow 3G a run mostly waits on the emulated
   * network (each page has its own), so two lanes halve the wall time and share the noise.
   */
  lanes: number;
}

export const PROFILES: NetworkProfile[] = [
  { name: 'no network limit', label: 'no limit', conditions: null, lanes: 1 },
  // DevTools' "Slow 3G": 2 s round trip, 400 kbit/s each way (the same 50 000 bytes/s it uses).
  {
    name: 'slow 3G',
    label: 'slow 3G (2 s RTT, 400 kbit/s; two pairs side by side)',
    conditions: { offline: false, latency: 2000, downloadThroughput: 50_000, uploadThroughput: 50_000 },
    lanes: 2,
  },
];

/** A DevTools session on `page` with the profile's network and the CPU slowed. */
export async function throttled(context: BrowserContext, page: Page, profile: NetworkProfile): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (profile.conditions) await cdp.send('Network.emulateNetworkConditions', profile.conditions);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

const LOGO = /(theQuorvaneLogo|\/logo)\.(svg|png)(\?|$)/;
const TIMEOUT = 180_000;

interface Marks {
  shellAt: number;
  contentAt: number;
  homeTapAt: number;
  firstRowAt: number;
  lcp: { t: number; url: string }[];
}

// Runs in the page before its first script: when the shell, the WYVEL tab's first content and the
// HOME feed's first row appear (page time, ms from navigation start), and the image paints.
export function recordMarks(): void {
  const marks: Marks = { shellAt: 0, contentAt: 0, homeTapAt: 0, firstRowAt: 0, lcp: [] };
  (window as unknown as { __bench: Marks }).__bench = marks;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & { renderTime: number; loadTime: number; url: string })[]) {
      marks.lcp.push({ t: e.renderTime || e.loadTime || e.startTime, url: e.url });
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const check = () => {
    const now = performance.now();
    const shell = document.querySelector('[data-testid="shell"]');
    if (shell && !marks.shellAt) marks.shellAt = now;
    if (shell && !marks.contentAt && shell.querySelector('.shell-body')?.textContent?.trim()) marks.contentAt = now;
    if (marks.homeTapAt && !marks.firstRowAt && document.querySelector('[data-testid="home-feed"] .virtual-row[data-drawn="true"]')) marks.firstRowAt = now;
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-drawn', 'data-tab'] });
  document.addEventListener(
    'click',
    (e) => {
      if (!marks.homeTapAt && (e.target as Element | null)?.closest?.('[role="tab"][aria-label="HOME"]')) marks.homeTapAt = performance.now();
    },
    true,
  );
}

interface Visit {
  fcp: number;
  shown: number;
  bytes: number;
  shell: number;
  content: number;
  home: number;
}

async function visit(context: BrowserContext, url: string, profile: NetworkProfile, full: boolean): Promise<Visit> {
  const page = await context.newPage();
  try {
    const cdp = await throttled(context, page, profile);
    let docStart = 0;
    const finished: { t: number; bytes: number }[] = [];
    cdp.on('Network.requestWillBeSent', (e) => {
      if (e.type === 'Document' && docStart === 0) docStart = e.timestamp;
    });
    cdp.on('Network.loadingFinished', (e) => finished.push({ t: e.timestamp, bytes: e.encodedDataLength }));
    await page.goto(url, { waitUntil: 'commit', timeout: TIMEOUT });
    const shown = await waitMark(page, 'shown');
    const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN);
    const shownAt = docStart + shown / 1000;
    const bytes = finished.filter((f) => f.t <= shownAt + 0.001).reduce((n, f) => n + f.bytes, 0);
    const out: Visit = { fcp, shown, bytes, shell: NaN, content: NaN, home: NaN };
    if (full) {
      out.content = await waitMark(page, 'contentAt');
      out.shell = await page.evaluate(() => (window as unknown as { __bench: Marks }).__bench.shellAt);
      await page.getByTestId('shell').getByRole('tab', { name: 'HOME', exact: true }).click({ timeout: TIMEOUT });
      const firstRow = await waitMark(page, 'firstRowAt');
      out.home = firstRow - (await page.evaluate(() => (window as unknown as { __bench: Marks }).__bench.homeTapAt));
    }
    return out;
  } finally {
    await page.close();
  }
}

export type MarkKey = 'shown' | 'contentAt' | 'firstRowAt';

/** Waits for a mark of the page: the logo's paint, or a moment `recordMarks` noted. */
export async function waitMark(page: Page, key: MarkKey): Promise<number> {
  const handle = await page.waitForFunction(
    ([k, logo]) => {
      const m = (window as unknown as { __bench?: Marks }).__bench;
      if (!m) return false;
      if (k === 'shown') return m.lcp.find((p) => new RegExp(logo).test(p.url))?.t || false;
      return m[k] || false;
    },
    [key, LOGO.source] as const,
    { timeout: TIMEOUT, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

interface Sample {
  first: Visit;
  repeat: Visit;
}

async function sample(browser: Browser, server: AppServer, profile: NetworkProfile, isApp: boolean): Promise<Sample> {
  const context = await phoneContext(browser, isApp ? server.token : undefined);
  await context.addInitScript(recordMarks);
  try {
    const first = await visit(context, `${server.url}/`, profile, isApp);
    const repeat = await visit(context, `${server.url}/`, profile, false);
    return { first, repeat };
  } finally {
    await context.close();
  }
}

export async function startupBench(app: AppServer, hello: AppServer, pairs: number, log: (line: string) => void): Promise<Figure[]> {
  const browser = await chromium.launch(launchOptions());
  const figures: Figure[] = [];
  try {
    for (const profile of PROFILES) {
      const section = `start-up, ${profile.name}`;
      const a: Sample[] = [];
      const h: Sample[] = [];
      let next = 0;
      const lane = async () => {
        while (next < pairs) {
          next += 1;
          const x = await sample(browser, app, profile, true);
          const y = await sample(browser, hello, profile, false);
          a.push(x);
          h.push(y);
          log(`${section}: pair ${a.length}/${pairs}`);
        }
      };
      await Promise.all(Array.from({ length: profile.lanes }, lane));
      const pair = (name: string, unit: Figure['unit'], of: (s: Sample) => number, floorOf: (s: Sample) => number = of): Figure => {
        const av = a.map(of);
        const hv = h.map(floorOf);
        return { section, name, unit, value: median(av), floor: median(hv), ratio: pairRatio(av, hv) };
      };
      const alone = (name: string, of: (s: Sample) => number): Figure => ({ section, name, unit: 'ms', value: median(a.map(of)) });
      figures.push(
        pair('first contentful paint (splash / hello world)', 'ms', (s) => s.first.fcp),
        pair('start-up page shown (logo painted)', 'ms', (s) => s.first.shown),
        pair('bytes on the wire until it shows', 'bytes', (s) => s.first.bytes),
        alone('shell shown, from navigation', (s) => s.first.shell),
        alone('shell shown -> WYVEL tab first content', (s) => s.first.content - s.first.shell),
        pair('WYVEL tab first content, from navigation (floor: first paint)', 'ms', (s) => s.first.content, (s) => s.first.fcp),
        alone('HOME tab: tap -> the feed\'s first row', (s) => s.first.home),
        pair('repeat visit: start-up page shown', 'ms', (s) => s.repeat.shown),
      );
    }
  } finally {
    await browser.close();
  }
  return figures;
}
