// Locators of the content card, its rows and the page of card placements.
import type { Locator, Page } from '@playwright/test';

export function placement(page: Page, n: number): Locator {
  return page.getByRole('region', { name: `Placement ${n}`, exact: true });
}

export function showcaseRow(page: Page, title: string): Locator {
  return page.getByRole('region', { name: title, exact: true });
}

/** The card of the title named `name` within `scope`. */
export function cardNamed(scope: Locator, name: string): Locator {
  return scope.getByTestId('content-card').filter({ has: scope.page().getByRole('button', { name, exact: true }) }).first();
}

/** The strip of cards of the showcase row titled `title`. */
export function showcaseStrip(page: Page, title: string): Locator {
  return showcaseRow(page, title).getByRole('list', { name: `${title} titles`, exact: true });
}
