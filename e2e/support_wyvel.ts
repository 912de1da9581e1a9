// Helpers for the browser tests that reach the WYVEL tab: its deck as shown (the cards drawn: the
// current one and two on each side), its pager, and the deck requests the page sent.
import { expect, type Locator, type Page } from '@playwright/test';
import { shell } from './kit/app';

/** The deck's pages on the shown WYVEL tab. */
export function deckList(page: Page): Locator {
  return shell(page).getByRole('list', { name: 'Picks' });
}

/** The titles of the cards drawn, in deck order. */
export function deckTitles(page: Page): Locator {
  return deckList(page).getByRole('heading', { level: 2 });
}

/** The card at `index` of the deck (drawn only near the current one). */
export function deckCard(page: Page, index: number): Locator {
  return deckList(page).locator(`li[data-index="${index}"]`);
}

/** The current card. */
export function currentCard(page: Page): Locator {
  return deckList(page).locator('li[aria-current="true"]');
}

export function pager(page: Page): Locator {
  return shell(page).getByTestId('roulette-pager');
}

/** The page view rests on card `index`. */
export async function expectCurrent(page: Page, index: number): Promise<void> {
  await expect(pager(page)).toHaveAttribute('data-current', String(index));
  // Resting: the position is that page's.
  await expect
    .poll(() => pager(page).evaluate((el) => Math.abs(el.scrollLeft - Number(el.getAttribute('data-current')) * el.clientWidth * 0.8)))
    .toBeLessThan(1);
}

/**
 * A mouse drag across the pager towards the next card (`dx` < 0) or the one before: `quick` is a
 * fling of a few steps, else a slow drag of many.
 */
export async function dragDeck(page: Page, dx: number, { quick = false } = {}): Promise<void> {
  const box = await pager(page).boundingBox();
  if (!box) throw new Error('no pager to drag');
  const y = box.y + box.height / 3;
  const x0 = box.x + box.width / 2 - dx / 2;
  await page.mouse.move(x0, y);
  await page.mouse.down();
  await page.mouse.move(x0 + dx, y, { steps: quick ? 3 : 25 });
  await page.mouse.up();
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

/** The cards drawn when the deck rests on its first card: the first three. */
export const firstDrawn = (titles: readonly string[]): string[] => titles.slice(0, 3);
