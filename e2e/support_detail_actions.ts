// Helpers for the browser tests of the title page's actions: a user of its own per test (so the
// server's record of requests and its injected failures are that test's alone), the action row,
// and a share sheet that keeps what it was given (a headless browser has none).
import crypto from 'node:crypto';
import { expect, type BrowserContext, type Locator, type Page } from '@playwright/test';
import type { Title } from '../server/catalogue/index.ts';
import { expectTab, returningUser, type PreferenceSeed } from './support';
import { openTitle, pickTitle, urlPhaseOf } from './support_detail';

export const LIKE = '/api/queue/like.json';
export const DISLIKE = '/api/queue/dislike.json';
export const SEEN = '/api/queue/seen.json';
export const RESET_SEEN = '/api/queue/reset_seen.json';
export const QUEUE_ADD = '/api/queue/v2/add.json';
export const QUEUE_REMOVE = '/api/queue/v2/remove.json';
export const DID_NOT_WATCH = '/api/queue/did_not_watch.json';

/** A film that plays no trailer, so the page's header stays in place; the n-th of them. */
export function quietFilm(n: number): Title {
  return pickTitle((t) => t.kind === 'movie' && !t.vod && !t.videos.some((v) => v.kind === 'trailer'), n);
}

/** A new account with a fresh address; its token. */
export async function newToken(page: Page): Promise<string> {
  const res = await page.request.post('/dev/seed_user', { data: { email: `actions-${crypto.randomUUID()}@example.com`, password: 'secret-actions' } });
  expect(res.status()).toBe(200);
  return ((await res.json()) as { token: string }).token;
}

/** Starts the app as a returning user, signed in with `token` or signed out (""). */
export async function startApp(context: BrowserContext, page: Page, token: string, prefs: PreferenceSeed = {}): Promise<void> {
  await returningUser(context, token === '' ? prefs : { authenticationToken: token, ...prefs });
  await page.goto('/');
  await expectTab(page, 'wyvel');
}

export function detail(page: Page): Locator {
  return page.getByRole('main', { name: 'Title details' }).last();
}

/** Opens the title's page and waits for its action row. */
export async function openTitlePage(page: Page, title: Title): Promise<void> {
  await openTitle(page, { urlMap: { urlPhase: urlPhaseOf(title) } });
  await expect(detail(page).getByRole('heading', { level: 1 })).toHaveText(title.name);
  await expect(actionRow(page)).toBeVisible();
}

export function actionRow(page: Page): Locator {
  return detail(page).getByRole('group', { name: 'Your verdict and sharing' });
}

export function control(page: Page, name: 'Like' | 'Dislike' | 'Watchlist' | 'Seen' | 'Share'): Locator {
  return actionRow(page).getByRole('button', { name, exact: true });
}

/** The row's marks as the user sees them. */
export async function marks(page: Page): Promise<Record<string, boolean>> {
  const out: Record<string, boolean> = {};
  for (const name of ['Like', 'Dislike', 'Watchlist', 'Seen'] as const) out[name] = (await control(page, name).getAttribute('aria-pressed')) === 'true';
  return out;
}

export function toast(page: Page): Locator {
  return page.getByRole('status').locator('.tk-toast');
}

export interface ReceivedRequest {
  method: string;
  url: URL;
  form?: Record<string, string>;
}

/** What the server received on `path` from this token, oldest first. */
export async function received(page: Page, path: string, token: string): Promise<ReceivedRequest[]> {
  const res = await page.request.get(`/dev/received?${new URLSearchParams({ path, token })}`);
  expect(res.status()).toBe(200);
  const { requests } = (await res.json()) as { requests: { method: string; url: string; form?: Record<string, string> }[] };
  return requests.map((r) => ({ ...r, url: new URL(r.url, 'http://server') }));
}

/** Waits until the server has received `count` requests on `path` from this token; gives them. */
export async function expectReceived(page: Page, path: string, token: string, count: number): Promise<ReceivedRequest[]> {
  await expect.poll(async () => (await received(page, path, token)).length).toBe(count);
  return received(page, path, token);
}

/** The server answers the next request of this token on `path` with `status`, storing nothing. */
export async function failNext(page: Page, path: string, token: string, status = 500): Promise<void> {
  const res = await page.request.post('/dev/fail', { data: { path, token, status } });
  expect(res.status()).toBe(200);
}

/** A title action sent as the app sends it, to set up what the server holds. */
export async function postAction(page: Page, path: string, token: string, title: Title): Promise<void> {
  const res = await page.request.post(path, { form: { jwt_token: token, movie_id: title.id } });
  expect(res.status()).toBe(200);
}

/** The system share sheet as a recorder: what the page handed it, from the page's first script on. */
export async function recordShareSheet(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const shared: ShareData[] = [];
    Object.defineProperty(window, '__shared', { value: shared });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: ShareData) => {
        shared.push({ ...data });
        return Promise.resolve();
      },
    });
  });
}

export function sharedData(page: Page): Promise<ShareData[]> {
  return page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared);
}
