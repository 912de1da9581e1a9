// The HOME tab with 100 appended showcase rows, in Chromium at the phone size with the CPU slowed
// 4x: frames over 20 ms and long tasks while scrolling, DOM size and mounted cards. Not part of `npm test`; run with
//   node --import tsx bench/home_scroll.ts [rows=100] [--trace] [--trace-append]
// --trace / --trace-append print what each long task of the scroll / appending phase spent its
// time on; BENCH_CSS="…" adds a style sheet to the page first, to try a rule out.
// The server's catalogue runs dry after some 80 further rows, so replies are topped up with rows
// it sent before under new tags (the app sends those tags back, so it sees each as a new row).
import { longest, longOnes, most, over20, sampler, scrollFrames, skipSignIn, table, takeFrames, takeLongTasks, targetArg, traced, withScrollSession, type Sample } from './scroll_kit.ts';
import { PORTS } from './support.ts';

const TARGET_ROWS = targetArg(100);
const PORT = PORTS.scroll;
const CPU_SLOWDOWN = 4;
const ROWS_PER_REPLY = 4;
const FEED = '[data-testid="home-feed"]';
/** With --trace, what the long tasks of the scroll phase spent their time on. */
const TRACE = process.argv.includes('--trace');
const TRACE_APPEND = process.argv.includes('--trace-append');

const sample = sampler({ cards: '[data-testid="content-card"]', drawnRows: '.virtual-row[data-drawn="true"]', slots: '.virtual-row' });
type Counts = Sample<'cards' | 'drawnRows' | 'slots'>;

// Replies of the server, topped up to four rows each until the target is reached.
const pool: Record<string, unknown>[] = [];
let appended = 0;
let renamed = 0;

await withScrollSession(
  'home',
  PORT,
  (context) =>
    context.route('**/api/entertainment/moretags.json*', async (route) => {
      const response = await route.fetch();
      const rows = ((await response.json()) as { showcase: Record<string, unknown>[] }).showcase;
      pool.push(...rows);
      while (rows.length < ROWS_PER_REPLY && pool.length > 0) rows.push({ ...pool[renamed % pool.length], tag_name: `bench-${renamed++}` });
      const reply = rows.slice(0, Math.max(0, TARGET_ROWS - appended));
      appended += reply.length;
      await route.fulfill({ response, json: { showcase: reply } });
    }),
  async (s) => {
    const { page } = s;
    await skipSignIn(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(`${s.server.url}/`);
    await page.getByTestId('shell').last().waitFor();
    await page.getByRole('tab', { name: 'HOME', exact: true }).click();
    await page.getByTestId('home-feed').waitFor();
    await page.locator('.virtual-row[data-drawn="true"]').first().waitFor();
    if (process.env.BENCH_CSS) await page.addStyleTag({ content: process.env.BENCH_CSS });
    const atStart = await sample(page);

    // Phase 1: scroll down like a user until 100 rows were appended.
    await takeLongTasks(page);
    await takeFrames(page);
    const t0 = Date.now();
    const appending: Counts[] = [];
    await traced(s, TRACE_APPEND ? 'append-trace.json' : null, async () => {
      while (appended < TARGET_ROWS && Date.now() - t0 < 180_000) {
        await scrollFrames(page, FEED, 40, 30);
        appending.push(await sample(page));
      }
      await page.waitForFunction((n) => document.querySelectorAll('.virtual-row').length >= n, atStart.slots + TARGET_ROWS);
    });
    const loadingTasks = await takeLongTasks(page);
    const loadingFrames = await takeFrames(page);
    const seconds = (Date.now() - t0) / 1000;

    // Phase 2: with every row appended, scroll to the top and back down at a steady pace.
    const scrolling: Counts[] = [];
    const total = await page.getByTestId('home-feed').evaluate((el) => el.scrollHeight);
    await traced(s, TRACE ? 'scroll-trace.json' : null, async () => {
      for (const direction of [-1, 1]) {
        for (let covered = 0; covered < total; covered += 60 * 30) {
          await scrollFrames(page, FEED, direction * 60, 30);
          scrolling.push(await sample(page));
        }
      }
    });
    const scrollTasks = await takeLongTasks(page);
    const scrollFrameTimes = await takeFrames(page);
    const atEnd = await sample(page);

    console.log(`\nHOME tab, ${appended} appended rows (${atEnd.slots} row slots), ${total} px of feed, CPU ${CPU_SLOWDOWN}x slower`);
    console.log(
      table([
        ['phase', 'frames >20ms', 'long tasks >50ms', 'longest ms', 'max DOM nodes', 'max cards', 'max drawn rows'],
        ['start (feed shown)', '-', '-', '-', atStart.nodes, atStart.cards, atStart.drawnRows],
        [`appending (${seconds.toFixed(1)} s)`, over20(loadingFrames), longOnes(loadingTasks).length, longest(loadingTasks), most(appending, 'nodes'), most(appending, 'cards'), most(appending, 'drawnRows')],
        ['scroll up and down', over20(scrollFrameTimes), longOnes(scrollTasks).length, longest(scrollTasks), most(scrolling, 'nodes'), most(scrolling, 'cards'), most(scrolling, 'drawnRows')],
        ['at the end', '-', '-', '-', atEnd.nodes, atEnd.cards, atEnd.drawnRows],
      ]),
    );
  },
);
