// Helpers for the browser tests of the WATCH NOW section: a signed-in user of its own per test (so
// the server's record of requests is that test's alone), titles and their services, and the tabs
// the watch taps open.
import crypto from 'node:crypto';
import { expect, type BrowserContext, type Page } from '@playwright/test';
import type { Offer, Service, Title } from '../server/catalogue/index.ts';
import { expectTab, returningUser, type PreferenceSeed } from './support';
import { catalogue, openTitle, urlPhaseOf } from './support_detail';

export const REDIRECT_PATH = '/api/entertainment/redirect.json';
export const AFFILIATE_PATH = '/api/entertainment/affiliate_redirect.json';
/** The store's page prefix the app is built with (its default setting). */
export const STORE_PAGE = 'https://play.google.com/store/apps/details?id=';

export function serviceOf(offer: Offer): Service {
  const service = catalogue.serviceById.get(offer.serviceId);
  if (!service) throw new Error(`no service ${offer.serviceId}`);
  return service;
}

export function languageOf(offer: Offer): string {
  return catalogue.languageById.get(offer.languageId)?.name ?? '';
}

/** A returning user signed in with a new account of their own, on the WYVEL tab; the token. */
export async function startSignedIn(context: BrowserContext, page: Page, prefs: PreferenceSeed = {}): Promise<string> {
  const res = await page.request.post('/dev/seed_user', { data: { email: `sources-${crypto.randomUUID()}@example.com`, password: 'secret-sources' } });
  expect(res.status()).toBe(200);
  const { token } = (await res.json()) as { token: string };
  await returningUser(context, { authenticationToken: token, ...prefs });
  await page.goto('/');
  await expectTab(page, 'wyvel');
  return token;
}

export function watchNow(page: Page) {
  return page.getByRole('main', { name: 'Title details' }).last().getByRole('region', { name: 'Watch now' });
}

export async function openTitlePage(page: Page, title: Title): Promise<void> {
  await openTitle(page, { urlMap: { urlPhase: urlPhaseOf(title) } });
}

/** The store's pages answer locally: nothing here reaches the store itself. */
export async function answerStorePages(context: BrowserContext): Promise<void> {
  await context.route(`${STORE_PAGE}**`, (route) => route.fulfill({ contentType: 'text/html', body: '<title>store</title>' }));
}

/** Runs `tap` and gives the address of the tab it opens, once that tab has left about:blank. */
export async function tabOpenedBy(page: Page, tap: () => Promise<void>): Promise<string> {
  const opened = page.waitForEvent('popup');
  await tap();
  const tab = await opened;
  await tab.waitForURL((url) => url.href !== 'about:blank');
  const href = tab.url();
  await tab.close();
  return href;
}
