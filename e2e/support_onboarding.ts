// Helpers for the browser tests of the onboarding page: a new user on the local server, the page
// opened as sign-up opens it, and the server's side (what it received, the stored profile, failures).
import crypto from 'node:crypto';
import { expect, type APIRequestContext, type Page, type Response } from '@playwright/test';
import { loadSettings } from '../server/settings.ts';
import { callDev } from './support';

export const PROFILE_UPDATE_PATH = '/api/movies/update_user_profile.json';

/** A new account with a fresh address (seeding never touches an existing one); its token. */
export async function newUser(request: APIRequestContext): Promise<string> {
  const email = `onboarding-${crypto.randomUUID()}@example.com`;
  const res = await request.post('/dev/seed_user', { data: { email, password: 'secret-onboarding' } });
  expect(res.status()).toBe(200);
  return ((await res.json()) as { token: string }).token;
}

export interface OpenedPage {
  /** The filter-menu reply the page got: option names by filter id, per topic index. */
  names: (topic: number, filterId: string) => string;
  /** The languages the server suggested for this address. */
  ipLanguages: string[];
}

type MenuReply = { topics: { options?: { name: string; filter_id: string }[] }[] };

/**
 * The first run's path to the page: the tutorial, "Get Started", then, as sign-up does, the page
 * for the new user's token. `installed` are the package ids the device reports.
 */
export async function openPreferencesPage(page: Page, token: string, installed: string[] = []): Promise<OpenedPage> {
  // Notifications allowed: a later start goes straight on to the shell.
  await page.context().grantPermissions(['notifications']);
  await page.goto('/');
  await page.getByRole('button', { name: 'Get Started' }).click({ timeout: 10_000 });
  await expect(page.getByRole('heading', { name: 'New' })).toBeVisible();
  await callDev(page, 'setInstalledApps', installed);
  const menuReply = page.waitForResponse((r) => r.url().includes('/api/entertainment/filter_options.json'));
  const languagesReply = page.waitForResponse((r) => r.url().includes('/maker/entertainment/get_languages.json'));
  await callDev(page, 'openCountrySelector', token);
  const json = async <T>(reply: Promise<Response>) => {
    const response = await reply;
    expect(response.status()).toBe(200);
    return (await response.json()) as T;
  };
  const menu = await json<MenuReply>(menuReply);
  const ipLanguages = await json<string[]>(languagesReply);
  return {
    names: (topic, filterId) => {
      const name = menu.topics[topic].options?.find((o) => o.filter_id === filterId)?.name;
      if (name === undefined) throw new Error(`no option ${filterId} in topic ${topic}`);
      return name;
    },
    ipLanguages,
  };
}

/** The addresses (path and query) of the requests the server received on `path` with this token. */
export async function receivedBy(request: APIRequestContext, path: string, token: string): Promise<string[]> {
  const res = await request.get(`/dev/received?path=${encodeURIComponent(path)}&token=${encodeURIComponent(token)}`);
  expect(res.status()).toBe(200);
  return ((await res.json()) as { requests: { url: string }[] }).requests.map((r) => r.url);
}

/** The server answers the next `times` requests of this token on `path` with `status`. */
export async function failNext(request: APIRequestContext, path: string, token: string, status = 500, times = 1): Promise<void> {
  const res = await request.post('/dev/fail', { data: { path, token, status, times } });
  expect(res.status()).toBe(200);
}

/** The chosen filter ids of the user's stored profile: services, languages and price types. */
export async function storedChoices(request: APIRequestContext, token: string): Promise<{ sources: string[]; languages: string[]; types: string[] }> {
  const { signingSecret, apiUserId } = loadSettings();
  const txnid = crypto.randomUUID();
  const securehash = crypto.createHash('sha256').update(`${txnid}|${signingSecret}`).digest('hex');
  const res = await request.get(
    `/api/movies/get_user_profile.json?country_code=IN&jwt_token=${encodeURIComponent(token)}&txnid=${txnid}&securehash=${securehash}&api_user_id=${apiUserId}`,
  );
  expect(res.status()).toBe(200);
  const doc = (await res.json()) as { topics: { options?: { filter_id: string; status: boolean }[] }[] };
  const chosen = (topic: number) => (doc.topics[topic].options ?? []).filter((o) => o.status).map((o) => o.filter_id);
  return { sources: chosen(0), languages: chosen(4), types: chosen(5) };
}
