// Helpers for the browser tests of the HOME tab: a signed-in user of its own per test (so the
// server's record of requests and its injected failures are that test's alone), the tab itself,
// and gestures the feed answers.
import crypto from 'node:crypto';
import { expect, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';
import { expectTab, returningUser, shell, type PreferenceSeed } from './support';

export const FAST_TOP = '/api/entertainment/fast_top.json';
export const STRIP = '/api/entertainment/only_film_strip.json';
export const MORE = '/api/entertainment/moretags.json';

/** A new account on the local server; its token. */
export async function newToken(request: APIRequestContext): Promise<string> {
  const res = await request.post('/dev/seed_user', { data: { email: `home-${crypto.randomUUID()}@example.com`, password: 'secret-home' } });
  expect(res.status()).toBe(200);
  return ((await res.json()) as { token: string }).token;
}

/** A returning user signed in with a token of their own, on the WYVEL tab after start-up. */
export async function startSignedIn(context: BrowserContext, page: Page, prefs: PreferenceSeed = {}): Promise<string> {
  const token = await newToken(page.request);
  await returningUser(context, { authenticationToken: token, ...prefs });
  await page.goto('/');
  await expectTab(page, 'wyvel');
  return token;
}

export function feed(page: Page) {
  return page.getByTestId('home-feed');
}

export async function tapTab(page: Page, name: string): Promise<void> {
  await shell(page).getByRole('tab', { name, exact: true }).click();
}

/** Shows the HOME tab and waits for its feed (the carousel and the first rows). */
export async function openHome(page: Page): Promise<void> {
  await tapTab(page, 'HOME');
  await expectTab(page, 'home');
  await expect(feed(page)).toBeVisible();
  await expect(feed(page).locator('.virtual-row').first()).toHaveAttribute('data-drawn', 'true');
}

/** The addresses the server received on `path` with this token. */
export async function received(page: Page, path: string, token: string): Promise<URL[]> {
  const res = await page.request.get(`/dev/received?${new URLSearchParams({ path, token })}`);
  expect(res.status()).toBe(200);
  const { requests } = (await res.json()) as { requests: { method: string; url: string }[] };
  return requests.map((r) => new URL(r.url, 'http://server'));
}

/** The server answers the next request of this token on `path` with `status`, or with `body`. */
export async function failNext(page: Page, path: string, token: string, fault: { status?: number; body?: string }): Promise<void> {
  const res = await page.request.post('/dev/fail', { data: { path, token, ...fault } });
  expect(res.status()).toBe(200);
}

/** Waits until the server has received `count` requests on `path` from this token; gives them. */
export async function expectReceived(page: Page, path: string, token: string, count: number): Promise<URL[]> {
  await expect.poll(async () => (await received(page, path, token)).length).toBe(count);
  return received(page, path, token);
}

/** Scrolls the feed to its very end (the browser tells the page, once, if the position changed). */
export async function scrollToEnd(page: Page): Promise<void> {
  await feed(page).evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

/** A finger pulls the feed down from its top and lets go (touch events, as on the phone). */
export async function pullToRefresh(page: Page): Promise<void> {
  await feed(page).evaluate((el) => {
    el.scrollTop = 0;
  });
  const box = await feed(page).boundingBox();
  if (!box) throw new Error('the feed is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + 120;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 8; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 25 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
