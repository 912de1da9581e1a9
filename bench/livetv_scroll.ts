// The LIVE TV tab's channel list paged to 500 channels, in Chromium at the phone size: long tasks
// while it pages and while it scrolls, DOM size and drawn rows. Not part of `npm test`; run with
//   node --import tsx bench/livetv_scroll.ts [channels=500]
// The tag's further pages are answered here (55 made-up channels each) so one tag reaches the
// target; everything else comes from this project's server.
import { longest, longOnes, most, sampler, scrollFrames, takeLongTasks, targetArg, withScrollSession, type Sample } from './scroll_kit.ts';
import { PORTS } from './support.ts';

const TARGET = targetArg(500);
const PORT = PORTS.scroll;
const PER_PAGE = 55;
const LIST = '[data-testid="channel-list"]';

const sample = sampler({ drawnRows: '[data-testid="channel-row"]', slots: '[data-testid="channel-list"] .virtual-row' });

function channel(n: number): Record<string, unknown> {
  return {
    offering_name_id: 900_000 + n,
    name: `Bench Channel ${n}`,
    channel_logo: '',
    epg: [{ show_name: `Programme ${n}`, start_time: '10:00:00 2026-12-27', end_time: '11:00:00 2026-12-27' }],
    is_playable: false,
    is_youtube: false,
    playability: [],
  };
}

// The first tag's further pages: made-up channels until the list holds the target.
let served = 5;
let pages = 0;

await withScrollSession(
  'livetv',
  PORT,
  (context) =>
    context.route('**/content/tvapp_channel/type/1/*', async (route) => {
      const count = Math.max(0, Math.min(PER_PAGE, TARGET - served));
      const reply = Array.from({ length: count }, (_, i) => channel(served + i));
      served += count;
      pages += 1;
      await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(reply) });
    }),
  async ({ page, server }) => {
    await page.goto(`${server.url}/`);
    await page.getByTestId('shell').last().waitFor();
    const skip = page.getByRole('dialog', { name: 'Sign in', exact: true }).getByRole('button', { name: 'Skip' });
    await skip.click({ timeout: 10_000 }).catch(() => undefined);
    await page.getByRole('tab', { name: 'LIVE TV', exact: true }).click();
    await page.getByTestId('channel-row').first().waitFor();
    const atStart = await sample(page);

    // Phase 1: to the end of the list, again and again, until the tag holds the target.
    await takeLongTasks(page);
    const t0 = Date.now();
    while (served < TARGET && Date.now() - t0 < 120_000) {
      const before = served;
      await page.evaluate(() => {
        const el = document.querySelector('[data-testid="channel-list"]')!;
        el.scrollTop = el.scrollHeight;
        // The first page is shorter than the list on this screen: no scroll of its own comes.
        el.dispatchEvent(new Event('scroll'));
      });
      await page.waitForFunction((n) => document.querySelectorAll('[data-testid="channel-list"] .virtual-row').length >= n, before + (served === before ? 1 : 0), { timeout: 10_000 }).catch(() => undefined);
      await page.waitForFunction(() => !document.querySelector('[data-testid="channel-row-loading"]'));
    }
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid="channel-list"] .virtual-row').length >= n, TARGET);
    const pagingTasks = await takeLongTasks(page);
    const paged = await sample(page);

    // Phase 2: to the top and back down at a steady pace.
    await page.evaluate(() => {
      document.querySelector('[data-testid="channel-list"]')!.scrollTop = 0;
    });
    await takeLongTasks(page);
    const samples: Sample<'drawnRows' | 'slots'>[] = [];
    const height = TARGET * 50;
    for (const step of [60, -60]) {
      for (let i = 0; i < Math.ceil(height / (60 * 40)); i++) {
        await scrollFrames(page, LIST, step, 40);
        samples.push(await sample(page));
      }
    }
    const scrollTasks = await takeLongTasks(page);
    const fmt = (tasks: number[]) => (tasks.length === 0 ? 'none' : `${tasks.length}, longest ${longest(tasks)} ms`);
    console.log(`channels in the tag: ${paged.slots} (pages answered: ${pages})`);
    console.log(`DOM nodes: at start ${atStart.nodes}, paged ${paged.nodes}, most while scrolling ${most(samples, 'nodes')}`);
    console.log(`drawn rows: most while scrolling ${most(samples, 'drawnRows')} of ${paged.slots}`);
    console.log(`long tasks (> 50 ms) while paging: ${fmt(longOnes(pagingTasks))}`);
    console.log(`long tasks (> 50 ms) while scrolling: ${fmt(longOnes(scrollTasks))}`);
  },
);
