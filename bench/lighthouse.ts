// Lighthouse's mobile audit (its default: a phone screen, simulated slow 4G and a 4x slower CPU) of
// the start page, the app against the hello world in turn, in Debian's Chromium. Lighthouse resets
// the page's storage and cache before each run.
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import type { Figure } from './results.ts';
import { launchOptions, median, pairRatio, PORTS, type Server } from './support.ts';

interface Audit {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  si: number;
  errors: string[];
}

// Lighthouse now and then loses the trace of a load (NO_NAVSTART and the like); such a run is taken again.
async function audit(url: string, tries = 3): Promise<Audit> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await auditOnce(url);
    } catch (err) {
      if (attempt >= tries || !/Lighthouse: /.test(String(err))) throw err;
    }
  }
}

async function auditOnce(url: string): Promise<Audit> {
  const result = await lighthouse(url, { port: PORTS.lighthouseDebug, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
  if (!result) throw new Error('Lighthouse gave no result');
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  return {
    score: (lhr.categories.performance?.score ?? NaN) * 100,
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    si: value('speed-index'),
    errors: Object.values(lhr.audits)
      .filter((a) => a.scoreDisplayMode === 'error')
      .map((a) => a.id),
  };
}

export async function lighthouseBench(app: Server, hello: Server, pairs: number, log: (line: string) => void): Promise<Figure[]> {
  const opts = launchOptions();
  const browser = await chromium.launch({ ...opts, args: [...opts.args, `--remote-debugging-port=${PORTS.lighthouseDebug}`] });
  const a: Audit[] = [];
  const h: Audit[] = [];
  try {
    for (let i = 0; i < pairs; i++) {
      a.push(await audit(`${app.url}/`));
      h.push(await audit(`${hello.url}/`));
      log(`Lighthouse: pair ${i + 1}/${pairs}`);
    }
  } finally {
    await browser.close();
  }
  const section = 'Lighthouse mobile, start page';
  const pair = (name: string, unit: Figure['unit'], of: (x: Audit) => number, note?: string): Figure => ({
    section,
    name,
    unit,
    value: median(a.map(of)),
    floor: median(h.map(of)),
    ratio: pairRatio(a.map(of), h.map(of)),
    ...(note ? { note } : {}),
  });
  const errored = [...new Set(a.flatMap((x) => x.errors))];
  return [
    pair('performance score', 'score', (x) => x.score, errored.length ? `audits that errored: ${errored.join(', ')}` : undefined),
    pair('first contentful paint', 'ms', (x) => x.fcp),
    pair('largest contentful paint', 'ms', (x) => x.lcp),
    pair('total blocking time', 'ms', (x) => x.tbt),
    pair('speed index', 'ms', (x) => x.si),
  ];
}
