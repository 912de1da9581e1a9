// Scrolling the HOME feed on a mid-range phone (390 x 844, CPU 4x slower): the feed's infinite
// scroll appends 100 showcase rows, then the whole feed is scrolled from top to bottom; long tasks,
// the longest task, frames over 16.7 ms, DOM elements, and the JS heap after those rows and after
// leaving the tab. The rows come from the local server's moretags replies; its demo catalogue runs
// out of rows before 100, so further replies repeat its rows under new tag names (same markup,
// same images), which the notes say.
import { chromium, type CDPSession, type Page, type Route } from '@playwright/test';
import type { Figure } from './results.ts';
import { CPU_SLOWDOWN, recordMarks, waitMark } from './startup.ts';
import { launchOptions, median, phoneContext, type AppServer } from './support.ts';

/**
 * Ends the append loop in `oneRun` and also caps the copies `rowSupply` hands out. The section
 * title and one figure name spell out 100 by hand, so they must change with it.
 */
export const ROWS_APPENDED = 100;
const STEP_PX = 100; // per animation frame: a brisk fling, 6000 px/s at 60 frames/s
// A frame counts as slow when it took longer than one 60 Hz frame by more than the 20 % that
// an idle headless page's frame times already wander (16.6-16.8 ms): a frame was missed.
export const SLOW_FRAME_MS = (1000 / 60) * 1.2;
/**
 * Longest wait for one growth of the feed; the deadline starts afresh each time the row count has
 * risen.
 */
const ROW_WAIT_MS = 60_000;

type Row = Record<string, unknown>;

/**
 * Times in `longest` are milliseconds. `seconds` is the sum of the recorded frame gaps, not a
 * wall-clock reading. The deck bench extends this type.
 */
export interface PhaseStats {
  longTasks: number;
  longest: number;
  slowFrames: number;
  frames: number;
  seconds: number;
}

/** Main-thread time of a phase, in ms (DevTools' Performance metrics). */
export interface MainThread {
  task: number;
  script: number;
  styleLayout: number;
}

interface Run {
  append: PhaseStats;
  scroll: PhaseStats;
  scrollThread: MainThread;
  fromServer: number;
  copies: number;
  domElements: number;
  domNodes: number;
  /**
   * Bytes of JS heap after a forced collection at three points: before HOME opens, with the rows
   * in, and after HOME is left.
   */
  heapWyvel: number;
  heapRows: number;
  heapLeft: number;
  domLeft: number;
}

/** Serves moretags from the server, then the server's rows again under new names until `ROWS_APPENDED` are in. */
function rowSupply() {
  // Holds only rows the server sent. Copies are never added, so the modulo below keeps cycling
  // through the originals.
  const seen: Row[] = [];
  const counts = { fromServer: 0, copies: 0 };
  const handle = async (route: Route) => {
    const res = await route.fetch();
    const body = await res.text();
    let rows: Row[] = [];
    try {
      rows = ((JSON.parse(body) as { showcase?: Row[] }).showcase ?? []).filter((r) => typeof r === 'object' && r !== null);
    } catch {
      // not a showcase document: passed on as it came
    }
    const appended = counts.fromServer + counts.copies;
    // The reply goes through unchanged on an error status, while the server still has rows, once
    // enough rows are out, or when there is nothing yet to repeat.
    if (res.status() !== 200 || rows.length > 0 || appended >= ROWS_APPENDED || seen.length === 0) {
      seen.push(...rows);
      counts.fromServer += rows.length;
      return route.fulfill({ response: res, body });
    }
    // At most four copies a reply, fewer at the end: with 98 rows already out, this one carries 2.
    const copies = Array.from({ length: Math.min(4, ROWS_APPENDED - appended) }, (_, i) => {
      const row = seen[(counts.copies + i) % seen.length];
      // The suffix rises with each full cycle, which keeps names distinct: with 10 rows seen,
      // copies 0 to 9 end in 2 and copies 10 to 19 in 3.
      const n = Math.floor((counts.copies + i) / seen.length) + 2;
      return { ...row, title: `${String(row.title)} ${n}`, tag_name: `${String(row.tag_name)}-${n}` };
    });
    // Counted only after the copies are built, because the callback above reads `counts.copies` as
    // the offset of the first one.
    counts.copies += copies.length;
    return route.fulfill({ response: res, body: JSON.stringify({ showcase: copies }) });
  };
  return { handle, counts };
}

// In the page: long tasks and the time between animation frames, from `__benchPhase.start()`.
export function phaseRecorder(): void {
  // Playwright sends this function to the page as source text, so it may use only what it declares
  // itself and browser globals. A `last` of 0 means that no frame has been seen yet.
  const state = { longTasks: [] as number[], frames: [] as number[], on: false, last: 0 };
  new PerformanceObserver((list) => {
    if (state.on) for (const e of list.getEntries()) state.longTasks.push(e.duration);
  }).observe({ type: 'longtask' });
  const tick = (t: number) => {
    // The first frame after a start has no predecessor and records nothing, so a phase of n frames
    // yields n - 1 gaps.
    if (state.on && state.last) state.frames.push(t - state.last);
    state.last = t;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  (window as unknown as { __benchPhase: unknown }).__benchPhase = {
    start() {
      state.longTasks = [];
      state.frames = [];
      // Without this reset the first gap would reach back to a frame from before the phase.
      state.last = 0;
      state.on = true;
    },
    stop() {
      state.on = false;
      return { longTasks: state.longTasks, frames: state.frames };
    },
  };
}

type PhaseApi = { start(): void; stop(): { longTasks: number[]; frames: number[] } };

export async function startPhase(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __benchPhase: PhaseApi }).__benchPhase.start());
}

export async function stopPhase(page: Page): Promise<PhaseStats> {
  const { longTasks, frames } = await page.evaluate(() => (window as unknown as { __benchPhase: PhaseApi }).__benchPhase.stop());
  // Gaps of 16.7, 33.3 and 16.7 ms give 3 frames, 1 slow one (the limit is 20 ms) and 0.0667
  // seconds. `Math.max` of an empty list is -Infinity, hence the 0 when there were no long tasks.
  return {
    longTasks: longTasks.length,
    longest: longTasks.length ? Math.max(...longTasks) : 0,
    slowFrames: frames.filter((f) => f > SLOW_FRAME_MS).length,
    seconds: frames.reduce((a, b) => a + b, 0) / 1000,
    frames: frames.length,
  };
}

async function heap(cdp: CDPSession): Promise<number> {
  // Collecting first leaves out garbage that merely awaits collection, so readings from different
  // moments can be compared.
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/**
 * The counters are running totals in seconds, so callers subtract two readings to get a phase. The
 * session must have sent `Performance.enable` first. A missing metric becomes NaN and shows up in
 * the figures instead of passing for 0.
 */
export async function mainThread(cdp: CDPSession): Promise<MainThread> {
  const m = new Map((await cdp.send('Performance.getMetrics')).metrics.map((x) => [x.name, x.value * 1000]));
  const of = (k: string) => m.get(k) ?? NaN;
  return { task: of('TaskDuration'), script: of('ScriptDuration'), styleLayout: of('LayoutDuration') + of('RecalcStyleDuration') };
}

const rowCount = (page: Page) => page.locator('[data-testid="home-feed"] .virtual-row').count();

/**
 * Order matters here: the heap is read on WYVEL before HOME is opened, the rows are appended
 * before the feed is scrolled, and HOME is left last. `counts` is the live object that the route
 * handler updates during the run.
 */
async function oneRun(page: Page, cdp: CDPSession, app: AppServer, counts: { fromServer: number; copies: number }): Promise<Run> {
  await page.goto(`${app.url}/`);
  await waitMark(page, 'contentAt');
  const heapWyvel = await heap(cdp);
  await page.getByTestId('shell').getByRole('tab', { name: 'HOME', exact: true }).click();
  await waitMark(page, 'firstRowAt');
  const feed = page.getByTestId('home-feed');
  const start = await rowCount(page);

  await startPhase(page);
  let rows = start;
  // Jumping to the end is what makes the feed ask for more rows.
  const toEnd = () =>
    feed.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
  while (rows - start < ROWS_APPENDED) {
    await toEnd();
    const before = rows;
    const deadline = Date.now() + ROW_WAIT_MS;
    // Polls about every 50 ms until the count changes, so the flick on every tenth poll comes
    // roughly twice a second.
    for (let polls = 1; rows === before; polls++) {
      if (Date.now() > deadline) throw new Error(`the feed stopped growing at ${rows - start} appended rows`);
      await page.waitForTimeout(50);
      rows = await rowCount(page);
      // A flick at the end while a reply is still being drawn asks nothing: flick again, as a user would.
      if (polls % 10 === 0) await toEnd();
    }
  }
  // Stopped before the DOM count and the heap reading, so that the forced collection does not land
  // in the append figures.
  const append = await stopPhase(page);
  const domElements = await page.evaluate(() => document.getElementsByTagName('*').length);
  const heapRows = await heap(cdp);
  // Read after the collection in `heap`, so nodes it freed no longer count. This covers all nodes
  // of the renderer, text included, where `domElements` counts only elements in the document.
  const domNodes = (await cdp.send('Memory.getDOMCounters')).nodes;

  await feed.evaluate((el) => {
    el.scrollTop = 0;
  });
  await startPhase(page);
  // Both thread readings lie close around the scroll, since the counters also include everything
  // since the page opened.
  const threadBefore = await mainThread(cdp);
  await feed.evaluate(
    (el, step) =>
      new Promise<void>((resolve) => {
        // One step per animation frame until a step moves nothing, which means the bottom. With
        // 1050 px to travel that is ten full steps, one clamped to 50 px, and a twelfth that
        // resolves. The step is passed in because page code cannot see this module's constants.
        const next = () => {
          const before = el.scrollTop;
          el.scrollBy(0, step);
          if (el.scrollTop === before) resolve();
          else requestAnimationFrame(next);
        };
        requestAnimationFrame(next);
      }),
    STEP_PX,
  );
  const scroll = await stopPhase(page);
  const threadAfter = await mainThread(cdp);
  const scrollThread: MainThread = {
    task: threadAfter.task - threadBefore.task,
    script: threadAfter.script - threadBefore.script,
    styleLayout: threadAfter.styleLayout - threadBefore.styleLayout,
  };

  await page.getByTestId('shell').getByRole('tab', { name: 'WYVEL', exact: true }).click();
  await page.locator('[data-testid="shell"][data-tab="wyvel"] .tab-stub, [data-testid="shell"][data-tab="wyvel"] .shell-body > *').first().waitFor();
  // The heap is read only once the feed has left the document; otherwise its rows would still
  // count as memory in use.
  await page.waitForFunction(() => !document.querySelector('[data-testid="home-feed"]'));
  const heapLeft = await heap(cdp);
  const domLeft = await page.evaluate(() => document.getElementsByTagName('*').length);
  // Spreading `counts` copies its numbers as they stand at the end of the run.
  return { append, scroll, scrollThread, ...counts, domElements, domNodes, heapWyvel, heapRows, heapLeft, domLeft };
}

export async function feedScrollBench(app: AppServer, runs: number, log: (line: string) => void): Promise<Figure[]> {
  const browser = await chromium.launch(launchOptions());
  const done: Run[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      // Each run gets its own context and row supply, so no cached rows or counts carry over. Init
      // scripts and the route are set before the page exists, so they apply from its first load.
      const context = await phoneContext(browser, app.token);
      await context.addInitScript(recordMarks);
      await context.addInitScript(phaseRecorder);
      const supply = rowSupply();
      await context.route('**/api/entertainment/moretags.json*', supply.handle);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await cdp.send('Performance.enable');
      try {
        done.push(await oneRun(page, cdp, app, supply.counts));
      } finally {
        // Closes the context even when a run throws; the error then ends the whole bench, after
        // the browser is closed too.
        await context.close();
      }
      log(`HOME feed: run ${i + 1}/${runs}`);
    }
  } finally {
    await browser.close();
  }
  // The median is taken for each figure separately, so neighbouring figures may stem from
  // different runs.
  const m = (of: (r: Run) => number) => median(done.map(of));
  const section = 'HOME feed, 100 rows appended';
  const scroll = 'HOME feed, scrolled top to bottom';
  const memory = 'memory (JS heap after GC)';
  // The row counts in the notes come from the last run alone, so at least one run is needed.
  const last = done[done.length - 1];
  // The share of slow frames is divided within each run before the median, so it can differ from
  // the ratio of the two medians.
  return [
    { section, name: 'long tasks over 50 ms', unit: 'count', value: m((r) => r.append.longTasks) },
    { section, name: 'longest task', unit: 'ms', value: m((r) => r.append.longest) },
    {
      section,
      name: 'frames over 16.7 ms',
      unit: 'count',
      value: m((r) => r.append.slowFrames),
      note: `of ${m((r) => r.append.frames)} frames in ${m((r) => r.append.seconds).toFixed(1)} s; slow = over ${SLOW_FRAME_MS.toFixed(1)} ms (a 60 Hz frame + 20 % timer jitter)`,
    },
    {
      section,
      name: 'DOM elements with the rows in',
      unit: 'count',
      value: m((r) => r.domElements),
      note: `${m((r) => r.domNodes)} DOM nodes in the renderer; ${last.fromServer} rows from the server, ${last.copies} repeated under new names`,
    },
    { section: scroll, name: 'long tasks over 50 ms', unit: 'count', value: m((r) => r.scroll.longTasks) },
    { section: scroll, name: 'longest task', unit: 'ms', value: m((r) => r.scroll.longest) },
    {
      section: scroll,
      name: 'frames over 16.7 ms',
      unit: 'count',
      value: m((r) => r.scroll.slowFrames),
      note: `of ${m((r) => r.scroll.frames)} frames in ${m((r) => r.scroll.seconds).toFixed(1)} s, ${STEP_PX} px a frame`,
    },
    { section: scroll, name: 'share of frames over 16.7 ms', unit: 'share', value: m((r) => r.scroll.slowFrames / r.scroll.frames) },
    {
      section: scroll,
      name: 'main thread busy',
      unit: 'ms',
      value: m((r) => r.scrollThread.task),
      note: `of it script ${m((r) => r.scrollThread.script).toFixed(0)} ms, style and layout ${m((r) => r.scrollThread.styleLayout).toFixed(0)} ms; the rest is paint and image decoding`,
    },
    { section: memory, name: 'on the WYVEL tab, before HOME', unit: 'bytes', value: m((r) => r.heapWyvel) },
    { section: memory, name: 'HOME with 100 rows appended', unit: 'bytes', value: m((r) => r.heapRows) },
    { section: memory, name: 'after leaving the HOME tab', unit: 'bytes', value: m((r) => r.heapLeft), note: `${m((r) => r.domLeft)} DOM elements left` },
  ];
}
