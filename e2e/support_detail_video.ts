// Locators of the title page's partial page and score cards.
import type { Locator } from '@playwright/test';

/** The badges of the partial page, as their texts. */
export function badgeTexts(scope: Locator): Promise<string[]> {
  return scope.getByRole('list', { name: 'Score badges' }).getByRole('listitem').allInnerTexts();
}
