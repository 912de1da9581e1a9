// Locators of the filter menu page and of the chosen-filter chips bar of the filter page on top.
import { expect, type Locator, type Page } from '@playwright/test';
import { filterPage } from './support_filter';

export function menuPage(page: Page): Locator {
  return page.locator('main[aria-label="Filter menu"]');
}

/** A topic card of the menu by its drawn heading. */
/** Opens the filter menu from the results page's FILTER button. */
export async function openMenu(page: Page): Promise<void> {
  await filterPage(page).getByRole('button', { name: 'FILTER', exact: true }).click();
  await expect(menuPage(page).getByRole('heading', { name: 'Filter by' })).toBeVisible();
}

export function menuCard(page: Page, heading: string): Locator {
  return menuPage(page).locator('section', { has: page.getByRole('heading', { name: heading, exact: true }) });
}

export function menuTile(page: Page, heading: string, name: string): Locator {
  return menuCard(page, heading).getByRole('button', { name, exact: true });
}

/** Moves a range thumb by `steps` keyboard steps (negative: down). */
export async function moveThumb(page: Page, name: string, steps: number): Promise<void> {
  const thumb = menuPage(page).getByRole('slider', { name });
  await thumb.focus();
  for (let i = 0; i < Math.abs(steps); i++) await thumb.press(steps > 0 ? 'ArrowRight' : 'ArrowLeft');
}

export function chipsBar(page: Page): Locator {
  return filterPage(page).getByTestId('chosen-filters');
}

/** The bar's heading row: "Filtered By :" and the names while collapsed. */
export function chipsHeading(page: Page): Locator {
  return chipsBar(page).locator('.chosen-head');
}

/** Expands the bar with a tap on its heading row. */
export async function expandChips(page: Page): Promise<void> {
  await chipsHeading(page).getByRole('heading').click();
  await expect(chipsBar(page).getByRole('button', { name: 'Show chips' })).toHaveAttribute('aria-expanded', 'true');
}

/** What the chips read, in order. */
export function chipLabels(page: Page): Locator {
  return chipsBar(page).locator('.chip-box');
}

export function closeChip(page: Page, label: string): Promise<void> {
  return chipsBar(page).getByRole('button', { name: `Remove ${label}`, exact: true }).click();
}
