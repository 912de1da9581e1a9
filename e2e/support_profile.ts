// Locators of the PROFILE tab, and a user's profile set up as the tab's own save sends it.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { endpoint } from './kit/server';

export function profileTab(page: Page) {
  return page.getByRole('region', { name: 'Profile', exact: true });
}

export function signedOutView(page: Page) {
  return profileTab(page).getByTestId('signed-out-view');
}

export function profileSettings(page: Page) {
  return profileTab(page).getByTestId('profile-settings');
}

export interface ProfileSetup {
  sourceslist?: string[];
  languagelist?: string[];
  streamingtypelist?: string[];
  location?: string;
}

/** Stores the user's profile on the server through the PROFILE tab's save. */
export async function setProfile(request: APIRequestContext, token: string, setup: ProfileSetup): Promise<void> {
  const pairs = Object.entries(setup).map(([key, value]) => `${key}=${encodeURIComponent(Array.isArray(value) ? value.join(',') : String(value))}&`);
  const res = await request.post(`${endpoint('saveUserProfile')}?${pairs.join('')}jwt_token=${encodeURIComponent(token)}`);
  expect(res.status()).toBe(200);
}

/** The settings' card of a topic, by its heading as served. */
export function topicCard(page: Page, heading: string) {
  return profileSettings(page).getByRole('region', { name: heading, exact: true });
}

/** The logo tiles of a card that are chosen (by the service's name), in order. */
export async function chosenLogos(card: ReturnType<typeof topicCard>): Promise<string[]> {
  return card.locator('[aria-pressed="true"]').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
}

/** The logo tiles of a card that are drawn shaded (by the service's name), in order. */
export async function shadedLogos(card: ReturnType<typeof topicCard>): Promise<string[]> {
  return card.locator('[data-shaded="true"]').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
}

/** The check boxes of a card that are ticked (their text as drawn), in order. */
export async function checkedBoxes(card: ReturnType<typeof topicCard>): Promise<string[]> {
  return card.getByRole('checkbox', { checked: true }).allTextContents();
}

/** The settings' slots, top first. */
export async function slotOrder(page: Page): Promise<(string | null)[]> {
  return profileSettings(page).locator('[data-slot]').evaluateAll((els) => els.map((e) => e.getAttribute('data-slot')));
}

/** A shake of the phone, as the motion sensor reports it. */
export async function shakePhone(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.dispatchEvent(new DeviceMotionEvent('devicemotion', { accelerationIncludingGravity: { x: 32, y: 0, z: 9.8 }, interval: 16 }));
  });
}
