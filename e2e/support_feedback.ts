// Locators of the feedback card.
import type { Page } from '@playwright/test';

export function feedbackCard(page: Page) {
  return page.getByRole('region', { name: 'Give Us Your Feedback' });
}
