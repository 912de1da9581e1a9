// Locators of a TV show's seasons section and pages.
import { expect, type Locator, type Page } from '@playwright/test';
import { detail } from './kit/app';

export const seasonsPage = (page: Page) => page.getByRole('main', { name: 'Seasons' }).last();
export const tvSection = (page: Page) => detail(page).locator('[data-section="tvShow"]');

/** The chosen season card's title, in `scope`. */
export async function expectChosenSeason(scope: Locator, title: string): Promise<void> {
  await expect(scope.getByRole('list', { name: 'Seasons' }).locator('[aria-current="true"]')).toHaveAccessibleName(title);
}

/** The episode badges shown in `scope`, in order. */
export async function expectBadges(scope: Locator, from: number, to: number): Promise<void> {
  const expected = Array.from({ length: to - from + 1 }, (_, i) => `E${from + i}`);
  await expect(scope.getByRole('region', { name: 'Episodes' }).locator('.episode-badge')).toHaveText(expected);
}
