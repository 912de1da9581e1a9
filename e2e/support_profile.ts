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
