// Locators of the title page's booking and media sections.
import type { Page } from '@playwright/test';
import { detail } from './kit/app';

export const bookNow = (page: Page) => detail(page).getByRole('region', { name: 'Book now' });
export const viewer = (page: Page) => page.getByRole('main', { name: 'Posters' });
