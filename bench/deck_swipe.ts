// Swiping the WYVEL deck on a mid-range phone (390 x 844, CPU 4x slower): the deck is paged on to
// 500 cards the way the page view asks for them (resting on the last card asks the next block of
// 70), then swiped card by card with mouse drags, as the browser tests drag it; long tasks, the
// longest task, frames over 16.7 ms, the main thread and the DOM, beside the same swipes on the
// fresh start deck; on the emulated mid-range phone and at this machine's own speed.
// The demo catalogue runs out of titles before 500: further blocks repeat its cards under new ids
// (same markup, same images), which the notes say.
import { chromium, type CDPSession, type Page, type Route } from '@playwright/test';
import { SLOW_FRAME_MS, mainThread, phaseRecorder, startPhase, stopPhase, type MainThread, type PhaseStats } from './feed_scroll.ts';
import type { Figure } from './results.ts';
import { CPU_SLOWDOWN } from './startup.ts';
import { launchOptions, median, phoneContext, type AppServer } from './support.ts';

export const DECK_CARDS = 500;
const SWIPES = 12;
const BLOCK_WAIT_MS = 30_000;

type Card = Record<string, unknown>;

/** Passes the server's deck replies on; once it has no more cards, repeats those seen under new ids. */
function cardSupply() {
  const seen: Card[] = [];
  const counts = { fromServer: 0, copies: 0 };
  const handle = async (route: Route) => {
    const res = await route.fetch();
    const body = await res.text();
    let cards: Card[] = [];
    try {
      cards = ((JSON.parse(body) as { results?: Card[] }).results ?? []).filter((c) => typeof c === 'object' && c !== null);
    } catch {
      // not a deck: passed on as it came
    }
    const isBlock = new URL(route.request().url()).searchParams.has('elements');
    if (res.status() !== 200 || !isBlock || cards.length >= 70 || seen.length === 0) {
      seen.push(...cards);
      counts.fromServer += cards.length;
      return route.fulfill({ response: res, body });
    }
    counts.fromServer += cards.length;
    const copies = Array.from({ length: 70 - cards.length }, (_, i) => {
      const card = seen[(counts.copies + i) % seen.length];
      return { ...card, id: `${String(card.id)}-copy-${counts.copies + i}` };
    });
    counts.copies += copies.length;
    return route.fulfill({ response: res, body: JSON.stringify({ results: [...cards, ...copies] }) });
  };
  return { handle, counts };
}

const pagerOf = (page: Page) => page.getByTestId('roulette-pager');
const cardCount = (page: Page) => pagerOf(page).evaluate((el) => Math.round((el.firstElementChild as HTMLElement).offsetWidth / (el.clientWidth * 0.8)) - 1);
const current = (page: Page) => pagerOf(page).evaluate((el) => Number(el.getAttribute('data-current')));

/**
 * Rests the pager on card `index`, as a swipe that ends there does. Snapping is off for the jump
 * (only the pages near the current one are drawn, so only they can be snapped to) and back on
 * once the pages there are drawn.
 */
async function restOn(page: Page, index: number): Promise<void> {
  await pagerOf(page).evaluate((el, i) => {
    el.classList.add('roulette-pager-free');
    el.scrollLeft = i * el.clientWidth * 0.8;
  }, index);
  await page.waitForFunction((i) => document.querySelector('[data-testid="roulette-pager"]')?.getAttribute('data-current') === String(i), index);
  await pagerOf(page).evaluate((el) => el.classList.remove('roulette-pager-free'));
}

interface Swipes extends PhaseStats {
  thread: MainThread;
}

/** `SWIPES` mouse drags, one card each, waiting for each to come to rest. */
async function swipes(page: Page, cdp: CDPSession): Promise<Swipes> {
  const box = await pagerOf(page).boundingBox();
  if (!box) throw new Error('no pager');
  const y = box.y + box.height / 3;
  await startPhase(page);
  const before = await mainThread(cdp);
  for (let i = 0; i < SWIPES; i++) {
    const from = await current(page);
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.2, y, { steps: 8 });
    await page.mouse.up();
    await page.waitForFunction(
      (want) => {
        const el = document.querySelector<HTMLElement>('[data-testid="roulette-pager"]');
        return !!el && el.getAttribute('data-current') === String(want) && Math.abs(el.scrollLeft - want * el.clientWidth * 0.8) < 1;
      },
      from + 1,
    );
  }
  const stats = await stopPhase(page);
  const after = await mainThread(cdp);
  return { ...stats, thread: { task: after.task - before.task, script: after.script - before.script, styleLayout: after.styleLayout - before.styleLayout } };
}

const domSize = (page: Page) => page.evaluate(() => ({ elements: document.getElementsByTagName('*').length, slots: document.querySelectorAll('.roulette-page-slot').length }));

interface Run {
  fresh: Swipes;
  paged: Swipes;
  domFresh: { elements: number; slots: number };
  domPaged: { elements: number; slots: number };
  cards: number;
  fromServer: number;
  copies: number;
  pagingSeconds: number;
}

async function oneRun(page: Page, cdp: CDPSession, app: AppServer, counts: { fromServer: number; copies: number }): Promise<Run> {
  await page.goto(`${app.url}/`);
  await pagerOf(page).waitFor();
  const domFresh = await domSize(page);
  const fresh = await swipes(page, cdp);

  const began = Date.now();
  let cards = await cardCount(page);
  while (cards < DECK_CARDS) {
    await restOn(page, cards - 1);
    const before = cards;
    const deadline = Date.now() + BLOCK_WAIT_MS;
    while (cards === before) {
      if (Date.now() > deadline) throw new Error(`the deck stopped growing at ${cards} cards`);
      await page.waitForTimeout(50);
      cards = await cardCount(page);
    }
    // Arriving at the first new card arms the last-card rule again.
    await restOn(page, before);
  }
  const pagingSeconds = (Date.now() - began) / 1000;
  await restOn(page, cards - 40);
  const domPaged = await domSize(page);
  const paged = await swipes(page, cdp);
  return { fresh, paged, domFresh, domPaged, cards, ...counts, pagingSeconds };
}

export async function deckSwipeBench(app: AppServer, runs: number, log: (line: string) => void): Promise<Figure[]> {
  const figures: Figure[] = [];
  // The mid-range phone of the other browser figures, and this machine's own speed beside it.
  for (const rate of [CPU_SLOWDOWN, 1]) figures.push(...(await atRate(app, runs, rate, log)));
  return figures;
}

const speed = (rate: number) => (rate === 1 ? 'CPU not slowed' : `CPU ${rate}x slower`);

async function atRate(app: AppServer, runs: number, rate: number, log: (line: string) => void): Promise<Figure[]> {
  const browser = await chromium.launch(launchOptions());
  const done: Run[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await phoneContext(browser, app.token);
      await context.addInitScript(phaseRecorder);
      const supply = cardSupply();
      await context.route('**/api/roulette/start.json*', supply.handle);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      await cdp.send('Performance.enable');
      try {
        done.push(await oneRun(page, cdp, app, supply.counts));
      } finally {
        await context.close();
      }
      log(`WYVEL deck, CPU ${rate}x: run ${i + 1}/${runs}`);
    }
  } finally {
    await browser.close();
  }
  const m = (of: (r: Run) => number) => median(done.map(of));
  const last = done[done.length - 1];
  const figures: Figure[] = [];
  for (const [phase, label] of [['fresh', 'the start deck'], ['paged', `the deck paged to ${last.cards} cards`]] as const) {
    const section = `WYVEL deck, ${speed(rate)}, ${SWIPES} swipes on ${label}`;
    const dom = phase === 'fresh' ? (r: Run) => r.domFresh : (r: Run) => r.domPaged;
    figures.push(
      { section, name: 'long tasks over 50 ms', unit: 'count', value: m((r) => r[phase].longTasks) },
      { section, name: 'longest task', unit: 'ms', value: m((r) => r[phase].longest) },
      {
        section,
        name: 'frames over 16.7 ms',
        unit: 'count',
        value: m((r) => r[phase].slowFrames),
        note: `of ${m((r) => r[phase].frames)} frames in ${m((r) => r[phase].seconds).toFixed(1)} s; slow = over ${SLOW_FRAME_MS.toFixed(1)} ms`,
      },
      {
        section,
        name: 'main thread busy',
        unit: 'ms',
        value: m((r) => r[phase].thread.task),
        note: `script ${m((r) => r[phase].thread.script).toFixed(0)} ms, style and layout ${m((r) => r[phase].thread.styleLayout).toFixed(0)} ms`,
      },
      { section, name: 'DOM elements', unit: 'count', value: m((r) => dom(r).elements), note: `${m((r) => dom(r).slots)} pages drawn` },
    );
  }
  figures.push({
    section: `WYVEL deck, ${speed(rate)}, ${SWIPES} swipes on the deck paged to ${last.cards} cards`,
    name: 'paging from 70 to 500 cards',
    unit: 'ms',
    value: m((r) => r.pagingSeconds * 1000),
    note: `${last.fromServer} cards from the server, ${last.copies} repeated under new ids`,
  });
  return figures;
}
