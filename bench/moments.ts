// The moments a user waits for, as a returning signed-out user (with what an earlier start stored)
// meets them at 390 x 844 with the CPU slowed 4x, on no network limit and on slow 3G: navigation ->
// shell, HOME tap -> the first card image painted, card tap -> the title's name and all its
// sections, the title page's layout shift, and how busy the main thread is while HOME sits idle,
// right after its first card image and once it has come to rest.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import type { Figure } from './results.ts';
import { CPU_SLOWDOWN, PROFILES, throttled, type NetworkProfile } from './startup.ts';
import { skipSignIn } from './scroll_kit.ts';
import { launchOptions, median, phoneContext, type AppServer } from './support.ts';

const TIMEOUT = 150_000;
const IDLE_MS = 5000;

interface Moments {
  shellAt: number;
  homeTapAt: number;
  cardTapAt: number;
  nameAt: number;
  allAt: number;
  cls: number;
}

/**
 * What a returning user's phone holds from an earlier start: the preferences one unthrottled visit
 * to the shell leaves (the device already registered, the remote values copied, the WYVEL deck's
 * next titles). Each measured visit starts from them in a fresh context, so nothing is cached but
 * what the app itself stored.
 */
async function earlierStart(browser: Browser, server: AppServer): Promise<Record<string, string>> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await skipSignIn(page);
    await page.goto(`${server.url}/`, { timeout: TIMEOUT });
    await page.getByTestId('shell').waitFor({ timeout: TIMEOUT });
    // The WYVEL deck stores its next titles once its first cards are in.
    await page.waitForFunction(() => Object.keys(localStorage).some((k) => k.endsWith('.rouletteOffline')), undefined, { timeout: TIMEOUT });
    return await page.evaluate(() => Object.fromEntries(Object.entries(localStorage).filter(([k]) => k.startsWith('CapacitorStorage.'))));
  } finally {
    await context.close();
  }
}

function seedPreferences(stored: Record<string, string>): void {
  // Once per context: a reload keeps what the app wrote since.
  if (sessionStorage.getItem('__seeded') !== null) return;
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  sessionStorage.setItem('__seeded', '1');
}

// Runs in the page before its first script: page times (ms from navigation start) of each moment.
function recordMoments(): void {
  const m: Moments = { shellAt: 0, homeTapAt: 0, cardTapAt: 0, nameAt: 0, allAt: 0, cls: 0 };
  (window as unknown as { __moments: Moments }).__moments = m;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
      if (m.cardTapAt && !e.hadRecentInput) m.cls += e.value;
    }
  }).observe({ type: 'layout-shift', buffered: false });
  const painted = (set: (t: number) => void) => requestAnimationFrame(() => setTimeout(() => set(performance.now()), 0));
  const check = () => {
    const shell = document.querySelector('[data-testid="shell"]');
    if (shell && !m.shellAt) m.shellAt = performance.now();
    if (m.cardTapAt) {
      const main = [...document.querySelectorAll('main[aria-label="Title details"]')].pop();
      // The header's heading, or the trailer's caption where a trailer has taken the header's place.
      if (main && !m.nameAt && main.querySelector('h1, .trailer-caption-name')?.textContent?.trim()) painted((t) => (m.nameAt ||= t));
      const complete = main && main.querySelector('[data-section]') && !main.querySelector('.detail-partial, .detail-loading-bar');
      if (complete && !m.allAt) painted((t) => (m.allAt ||= t));
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
  document.addEventListener(
    'click',
    (e) => {
      const target = e.target as Element | null;
      if (!m.homeTapAt && target?.closest?.('[role="tab"][aria-label="HOME"]')) m.homeTapAt = performance.now();
      if (m.homeTapAt && !m.cardTapAt && target?.closest?.('[data-testid="content-card"]')) m.cardTapAt = performance.now();
    },
    true,
  );
}

async function waitMoment(page: Page, key: keyof Moments): Promise<number> {
  const handle = await page.waitForFunction((k) => (window as unknown as { __moments?: Moments }).__moments?.[k] || false, key, { timeout: TIMEOUT, polling: 50 });
  return (await handle.jsonValue()) as number;
}

interface Run {
  shell: number;
  home: number;
  name: number;
  all: number;
  cls: number;
  idle: number;
  settled: number;
}

/** The share of `ms` the renderer's main thread spent on tasks (DevTools' TaskDuration). */
async function mainThreadBusy(context: BrowserContext, page: Page, ms: number): Promise<number> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const read = async () => (await cdp.send('Performance.getMetrics')).metrics.find((x) => x.name === 'TaskDuration')?.value ?? NaN;
  const before = await read();
  const t0 = Date.now();
  await page.waitForTimeout(ms);
  const busy = (await read()) - before;
  return busy / ((Date.now() - t0) / 1000);
}

const QUIET_MS = 1000;
const QUIET_CAP_MS = 30_000;

/** Resolves once `page` has had no request in flight for `QUIET_MS` (at most `QUIET_CAP_MS`). */
async function networkQuiet(page: Page): Promise<void> {
  let inFlight = 0;
  let quietSince = Date.now();
  const start = () => inFlight++;
  const end = () => {
    inFlight = Math.max(0, inFlight - 1);
    if (inFlight === 0) quietSince = Date.now();
  };
  page.on('request', start);
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  try {
    const deadline = Date.now() + QUIET_CAP_MS;
    while (Date.now() < deadline && (inFlight > 0 || Date.now() - quietSince < QUIET_MS)) await page.waitForTimeout(100);
  } finally {
    page.off('request', start);
    page.off('requestfinished', end);
    page.off('requestfailed', end);
  }
}

async function run(context: BrowserContext, server: AppServer, profile: NetworkProfile, idle: boolean): Promise<Run> {
  const page = await context.newPage();
  try {
    await throttled(context, page, profile);
    await skipSignIn(page);
    await page.goto(`${server.url}/`, { waitUntil: 'commit', timeout: TIMEOUT });
    const shell = await waitMoment(page, 'shellAt');
    await page.getByTestId('shell').getByRole('tab', { name: 'HOME', exact: true }).click({ timeout: TIMEOUT });
    // Polled (every 50 ms): the first card poster decoded and drawn.
    const firstImage = await page.waitForFunction(
      () => [...document.querySelectorAll<HTMLImageElement>('[data-testid="home-feed"] [data-testid="content-card"] .card-poster img')].some((img) => img.complete && img.naturalWidth > 0) && performance.now(),
      undefined,
      { timeout: TIMEOUT, polling: 50 },
    );
    const home = ((await firstImage.jsonValue()) as number) - (await waitMoment(page, 'homeTapAt'));
    const busy = idle ? await mainThreadBusy(context, page, IDLE_MS) : NaN;
    // HOME at rest: once its pictures and documents are in, nothing loads for a second.
    if (idle) await networkQuiet(page);
    const settled = idle ? await mainThreadBusy(context, page, IDLE_MS) : NaN;
    await page.locator('[data-testid="home-feed"] [data-testid="content-card"] .card-tap').first().click({ timeout: TIMEOUT });
    const tap = await waitMoment(page, 'cardTapAt');
    const name = (await waitMoment(page, 'nameAt')) - tap;
    const all = (await waitMoment(page, 'allAt')) - tap;
    // Late shifts (images, fonts) count too: a second after the last section.
    await page.waitForTimeout(1000);
    const cls = await page.evaluate(() => (window as unknown as { __moments: Moments }).__moments.cls);
    return { shell, home, name, all, cls, idle: busy, settled };
  } finally {
    await page.close();
  }
}

export async function momentsBench(server: AppServer, runs: number, log: (line: string) => void): Promise<Figure[]> {
  const browser = await chromium.launch(launchOptions());
  const figures: Figure[] = [];
  try {
    const stored = await earlierStart(browser, server);
    for (const profile of PROFILES) {
      const section = `moments, returning signed out, CPU ${CPU_SLOWDOWN}x, ${profile.name}`;
      const done: Run[] = [];
      const failures: string[] = [];
      for (let i = 0; i < runs; i++) {
        const context = await phoneContext(browser);
        await context.addInitScript(seedPreferences, stored);
        await context.addInitScript(recordMoments);
        try {
          done.push(await run(context, server, profile, profile.conditions === null));
        } catch (err) {
          // A run that never reached a moment is noted beside the figures of the others.
          failures.push((err as Error).message.split('\n')[0].slice(0, 120));
        } finally {
          await context.close();
        }
        log(`${section}: run ${i + 1}/${runs}`);
      }
      const ranNote = failures.length ? `${done.length} of ${runs} runs finished; ${failures.join('; ')}` : undefined;
      const fig = (name: string, unit: Figure['unit'], of: (r: Run) => number, note = ranNote): Figure => ({ section, name, unit, value: done.length ? median(done.map(of)) : null, note });
      figures.push(
        fig('navigation -> shell (holds the start-up wait)', 'ms', (r) => r.shell),
        fig('HOME tap -> first card image painted', 'ms', (r) => r.home),
        fig('card tap -> title name', 'ms', (r) => r.name),
        fig('card tap -> all sections', 'ms', (r) => r.all),
        fig('title page CLS, worst run', 'score', () => Math.max(...done.map((r) => r.cls)), `runs: ${done.map((r) => r.cls.toFixed(3)).join(', ')}${ranNote ? `; ${ranNote}` : ''}`),
      );
      if (profile.conditions === null) {
        figures.push(
          fig(`HOME idle ${IDLE_MS / 1000} s right after the first card image, no input: main thread busy`, 'share', (r) => r.idle),
          fig(`HOME at rest ${IDLE_MS / 1000} s (no request for ${QUIET_MS / 1000} s before), no input: main thread busy`, 'share', (r) => r.settled),
        );
      }
    }
  } finally {
    await browser.close();
  }
  return figures;
}
