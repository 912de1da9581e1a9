// The watchlist page with 500 titles in the queue on a mid-range phone (390 x 844, CPU 4x slower):
// opening the page until its grid shows, then scrolling the grid's own box from top to bottom;
// long tasks, the longest task, frames over 16.7 ms and the DOM elements at the bottom. Every demo
// title is put on the bench user's queue through the server's own add endpoint first; the demo
// catalogue has fewer than 500, so the list reply is made up to 500 with its own cards again under
// new ids (same markup, same images), which the notes say.
import { chromium, type Page, type Route } from '@playwright/test';
import { buildCatalogue } from '../server/catalogue/index.ts';
import { loadSettings } from '../server/settings.ts';
import { phaseRecorder, startPhase, stopPhase, type PhaseStats } from './feed_scroll.ts';
import type { Figure } from './results.ts';
import { CPU_SLOWDOWN } from './startup.ts';
import { launchOptions, median, phoneContext, type AppServer } from './support.ts';

export const QUEUED_TITLES = 500;
const STEP_PX = 100; // per animation frame, as the HOME feed's scroll

interface Run {
  open: PhaseStats;
  scroll: PhaseStats;
  cellsDrawn: number;
  domElements: number;
  domMostDuringScroll: number;
}

/** Puts up to `QUEUED_TITLES` catalogue titles on the user's queue; gives how many. */
async function fillQueue(app: AppServer): Promise<number> {
  const settings = loadSettings({});
  const titles = buildCatalogue(settings.catalogueSeed, settings.catalogueScale).titles.slice(0, QUEUED_TITLES);
  for (const t of titles) {
    const res = await fetch(`${app.url}/api/queue/v2/add.json`, { method: 'POST', body: new URLSearchParams({ jwt_token: app.token, movie_id: t.id }) });
    if (res.status !== 200) throw new Error(`adding ${t.id} to the queue answered ${res.status}`);
  }
  return titles.length;
}

/** The queue reply made up to `QUEUED_TITLES` entries with copies of its own under new ids. */
async function padQueue(route: Route): Promise<void> {
  const res = await route.fetch();
  const doc = (await res.json()) as { movies?: Record<string, unknown>[] };
  const movies = doc.movies ?? [];
  const padded = Array.from({ length: Math.max(movies.length, QUEUED_TITLES) }, (_, i) => {
    const m = movies[i % movies.length];
    return i < movies.length ? m : { ...m, id: `${String(m.id)}-copy-${Math.floor(i / movies.length)}` };
  });
  await route.fulfill({ response: res, json: { ...doc, movies: padded } });
}

async function oneRun(page: Page, app: AppServer): Promise<Run> {
  await page.goto(`${app.url}/`);
  await page.getByTestId('shell').waitFor();
  // As a user gets there: the PROFILE tab's MY ACTIVITY.
  await page.getByTestId('shell').getByRole('tab', { name: 'PROFILE', exact: true }).click();
  const activity = page.getByRole('button', { name: 'MY ACTIVITY' });
  await activity.waitFor({ timeout: 60_000 });
  await startPhase(page);
  await activity.click();
  const grid = page.getByTestId('queue-grid');
  await grid.locator('[data-testid="queue-cell"]').first().waitFor({ timeout: 60_000 });
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => (a as CSSAnimation).animationName !== 'queue-cell-in' || a.playState !== 'running'),
  );
  const open = await stopPhase(page);

  await startPhase(page);
  const domMostDuringScroll = await grid.evaluate(
    (el, step) =>
      new Promise<number>((resolve) => {
        let most = 0;
        const next = () => {
          most = Math.max(most, document.getElementsByTagName('*').length);
          const before = el.scrollTop;
          el.scrollBy(0, step);
          if (el.scrollTop === before) resolve(most);
          else requestAnimationFrame(next);
        };
        requestAnimationFrame(next);
      }),
    STEP_PX,
  );
  const scroll = await stopPhase(page);
  const cellsDrawn = await grid.locator('[data-testid="queue-cell"]').count();
  const domElements = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { open, scroll, cellsDrawn, domElements, domMostDuringScroll };
}

export async function queueScrollBench(app: AppServer, runs: number, log: (line: string) => void): Promise<Figure[]> {
  const fromServer = await fillQueue(app);
  const browser = await chromium.launch(launchOptions());
  const done: Run[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await phoneContext(browser, app.token);
      await context.addInitScript(phaseRecorder);
      await context.route('**/api/queue/v2/list.json*', padQueue);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      try {
        done.push(await oneRun(page, app));
      } finally {
        await context.close();
      }
      log(`watchlist queue: run ${i + 1}/${runs}`);
    }
  } finally {
    await browser.close();
  }
  const m = (of: (r: Run) => number) => median(done.map(of));
  const open = `watchlist, ${QUEUED_TITLES} titles queued, opened`;
  const scroll = `watchlist, ${QUEUED_TITLES} titles queued, scrolled top to bottom`;
  return [
    {
      section: open,
      name: 'long tasks over 50 ms',
      unit: 'count',
      value: m((r) => r.open.longTasks),
      note: `${fromServer} titles from the server, ${QUEUED_TITLES - fromServer} repeated under new ids`,
    },
    { section: open, name: 'longest task', unit: 'ms', value: m((r) => r.open.longest) },
    { section: scroll, name: 'long tasks over 50 ms', unit: 'count', value: m((r) => r.scroll.longTasks) },
    { section: scroll, name: 'longest task', unit: 'ms', value: m((r) => r.scroll.longest) },
    {
      section: scroll,
      name: 'frames over 16.7 ms',
      unit: 'count',
      value: m((r) => r.scroll.slowFrames),
      note: `of ${m((r) => r.scroll.frames)} frames in ${m((r) => r.scroll.seconds).toFixed(1)} s, ${STEP_PX} px a frame`,
    },
    {
      section: scroll,
      name: 'DOM elements at the bottom',
      unit: 'count',
      value: m((r) => r.domElements),
      note: `at most ${m((r) => r.domMostDuringScroll)} during the scroll; ${m((r) => r.cellsDrawn)} of ${QUEUED_TITLES} cards drawn at the bottom`,
    },
  ];
}
