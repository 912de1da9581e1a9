// A filter results page paged to 1,000 titles, in Chromium at the phone size: long tasks while
// paging and scrolling, DOM size and mounted cards. Not part of `npm test`; run with
//   node --import tsx bench/filter_scroll.ts [titles=1000] [--trace] [--trace-append]
// (or `npm run bench -- --only=filter_scroll`). The demo catalogue holds fewer titles than that
// for one query, so each page the app asks for is filled with titles it sent before under new ids.
import { longest, longOnes, most, sampler, scrollFrames, table, takeLongTasks, targetArg, traced, withScrollSession, type Sample } from './scroll_kit.ts';
import { PORTS } from './support.ts';

const TARGET_TITLES = targetArg(1000);
const PORT = PORTS.scroll;
const PAGE = 50;
const GRID = '[data-testid="filter-scroll"]';
/** With --trace, what the long tasks of the scroll phase spent their time on. */
const TRACE = process.argv.includes('--trace');
const TRACE_APPEND = process.argv.includes('--trace-append');

const sample = sampler({ cards: '[data-testid="content-card"]', drawnRows: '.virtual-row[data-drawn="true"]', slots: '.virtual-row' });
type Counts = Sample<'cards' | 'drawnRows' | 'slots'>;

// Each further page: 50 titles the server sent before, under new ids, until the target is reached.
const pool: Record<string, unknown>[] = [];
let listed = 0;
let renamed = 0;

await withScrollSession(
  'filter',
  PORT,
  async (context) => {
    await context.route('**/content/entertainment/movies.json*', async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { movies: Record<string, unknown>[] };
      pool.push(...body.movies);
      listed = body.movies.length;
      await route.fulfill({ response, json: body });
    });
    await context.route('**/api/entertainment/filter_retrieve.json*', async (route) => {
      const movies: Record<string, unknown>[] = [];
      while (movies.length < PAGE && listed + movies.length < TARGET_TITLES && pool.length > 0) {
        const title = pool[renamed % pool.length];
        movies.push({ ...title, id: `bench-${renamed++}` });
      }
      listed += movies.length;
      await route.fulfill({ json: { movies } });
    });
  },
  async (s) => {
    const { page } = s;
    await page.goto(`${s.server.url}/site/filter/movies?contenttypelist=movie`);
    await page.locator('main[aria-label="Filter results"][data-view="results"]').waitFor();
    await page.locator('.virtual-row[data-drawn="true"]').first().waitFor();
    if (process.env.BENCH_CSS) await page.addStyleTag({ content: process.env.BENCH_CSS });
    const atStart = await sample(page);

    // Phase 1: scroll down like a user until 1,000 titles are in the grid.
    await takeLongTasks(page);
    const t0 = Date.now();
    const paging: Counts[] = [];
    const lines = Math.ceil((TARGET_TITLES + 1) / 2);
    await traced(s, TRACE_APPEND ? 'append-trace.json' : null, async () => {
      while (Date.now() - t0 < 240_000) {
        const slots = await page.evaluate(() => document.querySelectorAll('.virtual-row').length);
        if (slots >= lines) break;
        await scrollFrames(page, GRID, 80, 30);
        paging.push(await sample(page));
      }
      await page.waitForFunction((n) => document.querySelectorAll('.virtual-row').length >= n, lines);
    });
    const loadingTasks = await takeLongTasks(page);
    const seconds = (Date.now() - t0) / 1000;

    // Phase 2: with every title in, scroll to the top and back down at a steady pace.
    const scrolling: Counts[] = [];
    const total = await page.getByTestId('filter-scroll').evaluate((el) => el.scrollHeight);
    await traced(s, TRACE ? 'scroll-trace.json' : null, async () => {
      for (const direction of [-1, 1]) {
        for (let covered = 0; covered < total; covered += 120 * 30) {
          await scrollFrames(page, GRID, direction * 120, 30);
          scrolling.push(await sample(page));
        }
      }
    });
    const scrollTasks = await takeLongTasks(page);
    const atEnd = await sample(page);

    console.log(`\nfilter results page, ${listed} titles (${atEnd.slots} grid lines), ${total} px of page`);
    console.log(
      table([
        ['phase', 'long tasks >50ms', 'longest ms', 'max DOM nodes', 'max cards', 'max drawn lines'],
        ['start (first page shown)', '-', '-', atStart.nodes, atStart.cards, atStart.drawnRows],
        [`paging (${seconds.toFixed(1)} s)`, longOnes(loadingTasks).length, longest(loadingTasks), most(paging, 'nodes'), most(paging, 'cards'), most(paging, 'drawnRows')],
        ['scroll up and down', longOnes(scrollTasks).length, longest(scrollTasks), most(scrolling, 'nodes'), most(scrolling, 'cards'), most(scrolling, 'drawnRows')],
        ['at the end', '-', '-', atEnd.nodes, atEnd.cards, atEnd.drawnRows],
      ]),
    );
  },
);
