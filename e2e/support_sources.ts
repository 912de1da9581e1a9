// Locators of the title page's WATCH NOW section.
import type { Page } from '@playwright/test';
import { detail } from './kit/app';

export function watchNow(page: Page) {
  return detail(page).getByRole('region', { name: 'Watch now' });
}
