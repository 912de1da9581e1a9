// The search results grid paged to 700 titles, in Chromium at the phone size: long tasks while it
// pages and scrolls, DOM size and mounted cards. Not part of `npm test`; run with
//   node --import tsx bench/search_scroll.ts [titles=700]
// The catalogue has fewer matches than that, so each page of the reply is topped up to 70 with
// titles it sent before under new ids.
import { longest, longOnes, most, sampler, scrollFrames, table, takeLongTasks, targetArg, withScrollSession, type Sample } from './scroll_kit.ts';
import { PORTS } from './support.ts';

const TARGET = targetArg(700);
const PORT = PORTS.scroll;
const PAGE = 70;
const GRID = '[data-testid="search-results"]';

const sample = sampler({ cards: '[data-testid="content-card"]', drawnRows: '.virtual-row[data-drawn="true"]' });
type Counts = Sample<'cards' | 'drawnRows'>;

// Every page topped up to 70 until the target, then an empty one.
const pool: Record<string, unknown>[] = [];
let served = 0;
let renamed = 0;

await withScrollSession(
  'search',
  PORT,
  (context) =>
    context.route('**/api/entertainment/filter_retrieve.json*', async (route) => {
      const response = await route.fetch();
      const movies = ((await response.json()) as { movies: Record<string, unknown>[] }).movies;
      pool.push(...movies);
      while (movies.length < PAGE && pool.length > 0) movies.push({ ...pool[renamed % pool.length], id: `bench-${renamed++}` });
      const reply = movies.slice(0, Math.max(0, TARGET - served));
      served += reply.length;
      await route.fulfill({ response, json: { movies: reply } });
    }),
  async ({ page, server }) => {
    await page.goto(`${server.url}/`);
    await page.getByTestId('shell').last().waitFor();
    const prompt = page.getByRole('dialog', { name: 'Sign in', exact: true });
    await prompt.getByRole('button', { name: 'Skip' }).click({ timeout: 10_000 }).catch(() => undefined);
    await page.getByRole('tab', { name: 'HOME', exact: true }).click();
    await page.getByRole('searchbox', { name: 'Search' }).click();
    await page.getByRole('searchbox', { name: 'Search' }).fill('the');
    await page.getByRole('list', { name: 'Suggestions' }).getByRole('button').first().click();
    await page.locator('[data-testid="search-results"] [data-testid="content-card"]').first().waitFor();
    const atStart = await sample(page);

    // Phase 1: scroll down like a user until every page came.
    await takeLongTasks(page);
    const t0 = Date.now();
    const paging: Counts[] = [];
    while (served < TARGET && Date.now() - t0 < 180_000) {
      await scrollFrames(page, GRID, 60, 30);
      paging.push(await sample(page));
    }
    await page.getByText('No More Results').first().waitFor({ state: 'attached', timeout: 60_000 }).catch(() => undefined);
    const pagingTasks = await takeLongTasks(page);
    const seconds = (Date.now() - t0) / 1000;

    // Phase 2: up to the top and back down at a steady pace.
    const scrolling: Counts[] = [];
    const total = await page.getByTestId('search-results').evaluate((el) => el.scrollHeight);
    for (const direction of [-1, 1]) {
      for (let covered = 0; covered < total; covered += 60 * 30) {
        await scrollFrames(page, GRID, direction * 60, 30);
        scrolling.push(await sample(page));
      }
    }
    const scrollTasks = await takeLongTasks(page);
    const atEnd = await sample(page);

    console.log(`\nsearch results grid, ${served} titles, ${total} px of grid`);
    console.log(
      table([
        ['phase', 'long tasks >50ms', 'longest ms', 'max DOM nodes', 'max cards', 'max drawn rows'],
        ['start (first page)', '-', '-', atStart.nodes, atStart.cards, atStart.drawnRows],
        [`paging (${seconds.toFixed(1)} s)`, longOnes(pagingTasks).length, longest(pagingTasks), most(paging, 'nodes'), most(paging, 'cards'), most(paging, 'drawnRows')],
        ['scroll up and down', longOnes(scrollTasks).length, longest(scrollTasks), most(scrolling, 'nodes'), most(scrolling, 'cards'), most(scrolling, 'drawnRows')],
        ['at the end', '-', '-', atEnd.nodes, atEnd.cards, atEnd.drawnRows],
      ]),
    );
  },
);
