// Helpers for the browser tests of the feedback card, the home prompts and install attribution:
// a signed-in user, the HOME tab with its poster, and what the local server stored.
import crypto from 'node:crypto';
import { expect, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';
import { expectTab, returningUser, shell, type PreferenceSeed } from './support';

export const FEEDBACK_PATH = '/api/queue/feedback.json';

/** A text no other test writes. */
export function uniqueText(prefix: string): string {
  return `${prefix} ${crypto.randomUUID().slice(0, 8)}`;
}

/** A new account on the local server; its token. */
export async function newUserToken(request: APIRequestContext): Promise<string> {
  const res = await request.post('/dev/seed_user', { data: { email: `feedback-${crypto.randomUUID()}@example.com`, password: 'secret-feedback' } });
  expect(res.status()).toBe(200);
  return ((await res.json()) as { token: string }).token;
}

/**
 * A returning user on the start that shows the poster (the start-up counts this one as the 4th),
 * on the HOME tab once the poster is there.
 */
export async function homeWithPoster(context: BrowserContext, page: Page, prefs: PreferenceSeed = {}): Promise<void> {
  await returningUser(context, { appopencount: 3, ...prefs });
  await page.goto('/');
  await expectTab(page, 'wyvel');
  await shell(page).getByRole('tab', { name: 'HOME', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Feedback', exact: true })).toBeVisible({ timeout: 10_000 });
}

export function feedbackCard(page: Page) {
  return page.getByRole('region', { name: 'Give Us Your Feedback' });
}

export interface StoredFeedback {
  user_id: number | null;
  email: string | null;
  page_name: string;
  message: string;
  star_rating: number;
  feedback_type: string;
}

/** The feedback the server stored whose text (or address) holds `text`. */
export async function storedFeedback(request: APIRequestContext, text: string): Promise<StoredFeedback[]> {
  const res = await request.get(`/dev/records/feedback?contains=${encodeURIComponent(text)}`);
  expect(res.status()).toBe(200);
  return ((await res.json()) as { rows: StoredFeedback[] }).rows;
}

export interface StoredAttribution {
  endpoint: string;
  method_used: string;
  aff_sub: string;
  gaid: string;
  version_name: string;
  version_code: string;
  device: Record<string, string>;
}

/** The attribution reports the server stored for this install id. */
export async function storedAttribution(request: APIRequestContext, gaid: string): Promise<StoredAttribution[]> {
  const res = await request.get(`/dev/records/attribution?gaid=${encodeURIComponent(gaid)}`);
  expect(res.status()).toBe(200);
  return ((await res.json()) as { rows: StoredAttribution[] }).rows;
}

/** The next request to `path` (any user's) is answered `status`. */
export async function failNextRequest(request: APIRequestContext, path: string, status: number): Promise<void> {
  const res = await request.post('/dev/fail', { data: { path, status } });
  expect(res.status()).toBe(200);
}
