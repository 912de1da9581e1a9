// Locators of the title page's action row.
import type { Locator, Page } from '@playwright/test';
import { detail } from './kit/app';

export function actionRow(page: Page): Locator {
  return detail(page).getByRole('group', { name: 'Your verdict and sharing' });
}

export function control(page: Page, name: 'Like' | 'Dislike' | 'Watchlist' | 'Seen' | 'Share'): Locator {
  return actionRow(page).getByRole('button', { name, exact: true });
}

/** The row's marks as the user sees them. */
export async function marks(page: Page): Promise<Record<string, boolean>> {
  const out: Record<string, boolean> = {};
  for (const name of ['Like', 'Dislike', 'Watchlist', 'Seen'] as const) out[name] = (await control(page, name).getAttribute('aria-pressed')) === 'true';
  return out;
}
