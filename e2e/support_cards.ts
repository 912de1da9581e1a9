// Helpers for the browser tests of the content card, its buttons, the trailer sheet and the
// showcase rows: a user of its own per test (the server's record of requests and its injected
// failures are that test's alone), the page of card placements, and a stand-in for the YouTube
// embed (no network here, and no outside page in tests).
import crypto from 'node:crypto';
import { expect, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { callDev, expectTab, returningUser, shell } from './support';

export const QUEUE_ADD = '/api/queue/v2/add.json';
export const QUEUE_REMOVE = '/api/queue/v2/remove.json';
export const QUEUE_LIST = '/api/queue/list.json';
export const SEEN = '/api/queue/seen.json';
export const RESET_SEEN = '/api/queue/reset_seen.json';
export const GET_FILTERS = '/api/queue/get_filters.json';
export const SAVE_FILTER = '/api/queue/save_filter.json';
export const DELETE_FILTER = '/api/queue/delete_filters.json';

/** A new account with a fresh address; its token. */
export async function newToken(page: Page): Promise<string> {
  const res = await page.request.post('/dev/seed_user', { data: { email: `cards-${crypto.randomUUID()}@example.com`, password: 'secret-cards' } });
  expect(res.status()).toBe(200);
  return ((await res.json()) as { token: string }).token;
}

/** Starts the app as a returning user, signed in with `token` or signed out (""), on the WYVEL tab. */
export async function startApp(context: BrowserContext, page: Page, token: string): Promise<void> {
  await returningUser(context, token === '' ? {} : { authenticationToken: token });
  await stubYoutubeEmbed(page);
  await page.goto('/');
  await expectTab(page, 'wyvel');
}

/** The page of every card placement, on the local server's demo items. */
export async function openPlacements(page: Page, showOriginalPosters = true): Promise<Locator> {
  await callDev(page, 'openCardPlacements', showOriginalPosters);
  const placements = page.getByRole('main', { name: 'Card placements' });
  await expect(placement(page, 1).getByTestId('content-card').first()).toBeVisible();
  return placements;
}

export function placement(page: Page, n: number): Locator {
  return page.getByRole('region', { name: `Placement ${n}`, exact: true });
}

/** The HOME tab with its first showcase row drawn. */
export async function openHome(page: Page): Promise<void> {
  await shell(page).getByRole('tab', { name: 'HOME', exact: true }).click();
  await expectTab(page, 'home');
  await expect(showcaseRow(page, 'Trending Now').getByTestId('content-card').first()).toBeVisible();
}

/** Scrolls the feed until the row `title` is drawn near the top of the view (rows far from the view are not drawn). */
export async function scrollToRow(page: Page, title: string): Promise<void> {
  const feed = page.getByTestId('home-feed');
  await expect
    .poll(
      async () => {
        const box = await showcaseRow(page, title).boundingBox({ timeout: 200 }).catch(() => null);
        if (box && box.y >= 0 && box.y < 300) return true;
        await feed.evaluate((el, up) => el.scrollBy(0, up ? -120 : 250), box !== null && box.y < 0);
        return false;
      },
      { timeout: 15_000, intervals: [50] },
    )
    .toBe(true);
}

export function showcaseRow(page: Page, title: string): Locator {
  return page.getByRole('region', { name: title, exact: true });
}

/** The card of the title named `name` within `scope`. */
export function cardNamed(scope: Locator, name: string): Locator {
  return scope.getByTestId('content-card').filter({ has: scope.page().getByRole('button', { name, exact: true }) }).first();
}

/** The addresses the server received on `path` with this token (any token when null), oldest first. */
export async function received(page: Page, path: string, token: string | null): Promise<URL[]> {
  const query = new URLSearchParams({ path });
  if (token !== null) query.set('token', token);
  const res = await page.request.get(`/dev/received?${query}`);
  expect(res.status()).toBe(200);
  const { requests } = (await res.json()) as { requests: { method: string; url: string }[] };
  return requests.map((r) => new URL(r.url, 'http://server'));
}

/** Waits until the server has received `count` requests on `path` from this token; gives them. */
export async function expectReceived(page: Page, path: string, token: string, count: number): Promise<URL[]> {
  await expect.poll(async () => (await received(page, path, token)).length).toBe(count);
  return received(page, path, token);
}

/** The server answers the next request of this token on `path` with `status`. */
export async function failNext(page: Page, path: string, token: string, status = 500): Promise<void> {
  const res = await page.request.post('/dev/fail', { data: { path, token, status } });
  expect(res.status()).toBe(200);
}

/** The toast shown now. */
export function toast(page: Page): Locator {
  return page.getByRole('status').locator('.tk-toast');
}

// The embed's stand-in: it reports a position as the real player does and keeps the commands it got.
const EMBED_PAGE = `<!doctype html><html><body style="margin:0;background:#000;color:#fff">
<p id="video"></p>
<script>
  window.commands = [];
  document.getElementById('video').textContent = location.pathname;
  addEventListener('message', (event) => {
    let data;
    try { data = JSON.parse(event.data); } catch { return; }
    if (data.event === 'listening') {
      parent.postMessage(JSON.stringify({ event: 'infoDelivery', info: { currentTime: 12, duration: 95, playbackRate: 1, playerState: 1 } }), '*');
    }
    if (data.event === 'command') window.commands.push(data.func);
  });
</script></body></html>`;

export async function stubYoutubeEmbed(page: Page): Promise<void> {
  await page.route('https://www.youtube-nocookie.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: EMBED_PAGE }));
}

/** The commands the trailer's embedded player received so far. */
export async function embedCommands(page: Page): Promise<string[]> {
  const frame = page.frames().find((f) => f.url().startsWith('https://www.youtube-nocookie.com/embed/'));
  if (!frame) return [];
  return frame.evaluate(() => (window as unknown as { commands: string[] }).commands);
}
