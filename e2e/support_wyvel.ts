// Helpers for the browser tests that reach the WYVEL tab: its deck as shown, and the deck requests
// the page sent.
import { expect, type Page } from '@playwright/test';
import { shell } from './kit/app';

/** The titles of the deck on the shown WYVEL tab. */
export function deckTitles(page: Page) {
  return shell(page).getByRole('list', { name: 'Picks' }).getByRole('listitem');
}

/** Resolves with the next start, update or freshness deck request the page sends. */
export function nextDeckRequest(page: Page): Promise<URL> {
  return page
    .waitForRequest((r) => /\/roulette\/(start|update_next)\.json$|-ago-movies\.json$/.test(new URL(r.url()).pathname))
    .then((r) => new URL(r.url()));
}

/** The titles of the deck the server answers `url` with, asked again. */
export async function serverTitles(page: Page, url: URL): Promise<string[]> {
  const res = await page.request.get(`${url.pathname}${url.search}`);
  expect(res.status()).toBe(200);
  return ((await res.json()) as { results: { title: string }[] }).results.map((c) => c.title);
}
