// Locators of the title page's similar titles, cast, tags and reviews, and of the reviews page.
import { expect, type Locator, type Page } from '@playwright/test';
import type { Title } from '../server/catalogue/index.ts';
import { detail } from './kit/app';

/**
 * Matched exactly, because a plain name in a role query also matches as a substring, so "Reviews"
 * would pick up any longer region name that contains it.
 */
export function section(page: Page, name: 'Similar titles' | 'Cast' | 'Tags' | 'Reviews'): Locator {
  return detail(page).getByRole('region', { name, exact: true });
}

/**
 * Found by the title's id rather than its name, so two titles that share a name stay apart.
 */
export function similarCard(page: Page, t: Title): Locator {
  return section(page, 'Similar titles').locator(`[data-testid="similar-card"][data-id="${t.id}"]`);
}

/**
 * With more than one reviews page in the document, this takes the last.
 */
export function reviewsPage(page: Page): Locator {
  return page.getByRole('main', { name: 'Movie reviews' }).last();
}

export function reviewCards(scope: Locator): Locator {
  return scope.getByTestId('review-card');
}

/** The pager's status text, "" when it shows none. */
export async function pagerStatus(page: Page): Promise<string> {
  // textContent waits for the status element to exist, so "" stands for an empty element and not
  // for a missing one.
  return (await reviewsPage(page).getByRole('navigation', { name: 'Pages of reviews' }).locator('.reviews-pager-status').textContent()) ?? '';
}

/**
 * The status is read once, without retrying, so it comes after the retried checks on cards and
 * buttons, which wait for the page to be drawn.
 */
export async function expectPager(page: Page, expected: { previous: boolean; status: string; next: boolean; cards: number }): Promise<void> {
  const pager = reviewsPage(page).getByRole('navigation', { name: 'Pages of reviews' });
  await expect(reviewCards(reviewsPage(page))).toHaveCount(expected.cards);
  await expect(pager.getByRole('button', { name: 'Previous' })).toHaveCount(expected.previous ? 1 : 0);
  await expect(pager.getByRole('button', { name: 'Next' })).toHaveCount(expected.next ? 1 : 0);
  expect(await pagerStatus(page)).toBe(expected.status);
}
