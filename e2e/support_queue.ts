// Locators of the watchlist page, and the page opened as the settings' MY ACTIVITY opens it.
import { expect, type Page } from '@playwright/test';
import { axeViolations, callDev, startApp } from './kit/app';
import { endpoint, expectReceived } from './kit/server';

export function queuePage(page: Page) {
  return page.getByRole('main', { name: 'My activity' });
}

export function tabRow(page: Page) {
  return queuePage(page).getByRole('tablist', { name: 'Lists' });
}

export function pill(page: Page, label: string) {
  return tabRow(page).getByRole('tab', { name: label, exact: true });
}

export function queueCards(page: Page) {
  return queuePage(page).getByTestId('queue-cell').getByTestId('content-card');
}

/** The names of the cards drawn, first first. */
export async function cardNames(page: Page): Promise<string[]> {
  return queuePage(page)
    .getByTestId('queue-cell')
    .locator('.card-tap')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
}

export function removeButton(page: Page, name: string) {
  return queuePage(page).getByRole('button', { name: `Remove ${name}`, exact: true });
}

/** Opens the watchlist page (after a start of the app), as the settings do. */
export async function openQueue(page: Page, token: string, { start = true } = {}): Promise<void> {
  if (start) await startAppBeforeQueue(page, token);
  await callDev(page, 'openQueue', true);
  await expect(queuePage(page)).toBeVisible();
}

/** Reloads the app and opens the watchlist page again. */
export async function reopenQueue(page: Page): Promise<void> {
  await page.reload();
  await callDev(page, 'openQueue', true);
  await expect(queuePage(page)).toBeVisible();
}

/**
 * The page's app bar and body pass axe once the cards' entry has played (a card half faded in is
 * no contrast to judge). The shared bottom bar and the card's info line (as on the filter page) are
 * left to their own tests.
 */
export async function expectQueueAccessible(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => (a as CSSAnimation).animationName !== 'queue-cell-in' || a.playState !== 'running'),
  );
  const main = 'main[aria-label="My activity"]';
  expect(await axeViolations(page, [`${main} .app-bar`, `${main} .queue-body`], ['.card-info'])).toEqual([]);
}

/**
 * Starts the app; signed in, waits for the WYVEL tab's own activity request (the shell opens on it),
 * so what the watchlist page asks for afterwards is its own.
 */
export async function startAppBeforeQueue(page: Page, token: string): Promise<void> {
  await startApp(page.context(), page, { token });
  if (token !== '') await expectReceived(page, { path: endpoint('allActivity'), token, count: 1 });
}
