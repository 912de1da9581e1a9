/*
 * Makes HOME's requests fail, cuts the connection or has the browser refuse, then checks that the
 * next action, or the connection's return, gets the user further. A fault is set before the tap or
 * scroll that sends the request and is used up by it, so the request after it gets a normal reply.
 * Where the feed is not expected to load, the tests use tapTab instead of openTab and check the
 * outcome themselves.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectTab, homeFeed, openTab, scrollToEnd, seedPreferences, startApp, tapTab } from './kit/app';
import { endpoint, expectReceived, failNext, newUser } from './kit/server';

// HOME when things go wrong: the documents fail, the catalogue ends, the connection comes back, the
// browser refuses notifications. Each test leaves the user somewhere they can go on from.

const FAST_TOP = endpoint('fastTop');
const STRIP = endpoint('onlyFilmStrip');
const MORE = endpoint('moreTags');

/**
 * Looked up on the whole page, since it appears when there is no feed to look inside.
 */
const errorPage = (page: Page) => page.getByTestId('error-handle-page');
const spinner = (page: Page) => homeFeed(page).getByRole('progressbar', { name: 'Loading' });

test.describe('HOME recovers', () => {
  test('both documents failing on a first visit online show the error page; Refresh loads the feed', async ({ context, page }) => {
    const { token } = await newUser(page);
    await startApp(context, page, { token });
    await failNext(page, { path: FAST_TOP, token, status: 500 });
    // Both documents have to fail for this case, so each endpoint gets its own fault before the
    // tap.
    await failNext(page, { path: STRIP, token, status: 500 });
    await tapTab(page, 'home');
    await expect(errorPage(page)).toContainText('We could not load this page.');
    await expect(page.getByText('Loading...')).toHaveCount(0);
    await errorPage(page).getByRole('button', { name: 'Refresh' }).click();
    await expect(homeFeed(page).locator('.virtual-row').first()).toContainText('Trending Now');
    await expect(errorPage(page)).toHaveCount(0);
    // The failed request and the one sent by Refresh.
    await expectReceived(page, { path: FAST_TOP, token, count: 2 });
  });

  // Makes one test for each pair. The fault is spread into failNext, so it sets either a body or a
  // status.
  for (const [name, fault] of [
    ['an empty reply', { body: '{"showcase": []}' }],
    ['a status 500', { status: 500 }],
  ] as const) {
    test(`after ${name} at the end of the feed the spinner goes, and the next scroll asks again`, async ({ context, page }) => {
      const { token } = await newUser(page);
      await startApp(context, page, { token });
      await openTab(page, 'home');
      const rows = await homeFeed(page).locator('.virtual-row').count();
      await failNext(page, { path: MORE, token, ...fault });
      await scrollToEnd(homeFeed(page));
      await expectReceived(page, { path: MORE, token, count: 1 });
      // The request is known to have arrived by now, so this waits for the end of a load that did
      // start.
      await expect(spinner(page)).toHaveCount(0);
      expect(await homeFeed(page).locator('.virtual-row').count()).toBe(rows);

      // Leaves the end of the feed first, so that scrollToEnd has a distance to cover and the feed
      // notices it.
      await homeFeed(page).evaluate((el) => el.scrollBy(0, -300));
      await scrollToEnd(homeFeed(page));
      const sent = await expectReceived(page, { path: MORE, token, count: 2 });
      // The request that brought nothing had load_i 0, and the next has 1: the number goes up
      // after a failure just as after an empty reply.
      expect(sent[1].url.searchParams.get('load_i')).toBe('1');
      await expect.poll(() => homeFeed(page).locator('.virtual-row').count()).toBeGreaterThan(rows);
    });
  }

  test('a feed opened offline loads when the connection comes back', async ({ context, page }) => {
    const { token } = await newUser(page);
    await startApp(context, page, { token });
    // A first visit whose documents fail stores no offline copy (and loads the tab's code).
    await failNext(page, { path: FAST_TOP, token, status: 500 });
    await failNext(page, { path: STRIP, token, status: 500 });
    await tapTab(page, 'home');
    // Both faults must be used up here; one left over would hit the load after the connection
    // returns.
    await expectReceived(page, { path: FAST_TOP, token, count: 1 });
    await expectReceived(page, { path: STRIP, token, count: 1 });
    // Leaving HOME makes the tap below a new visit, this time offline.
    await tapTab(page, 'wyvel');
    await expectTab(page, 'wyvel');

    await context.setOffline(true);
    await tapTab(page, 'home');
    // With no offline copy to fall back on, the tab stays at its loading text.
    await expect(page.getByText('Loading...')).toBeVisible();
    // No tap or reload follows: the connection's return alone has to make the feed load.
    await context.setOffline(false);
    await expect(homeFeed(page).locator('.virtual-row').first()).toContainText('Trending Now');
    await expect(homeFeed(page).getByRole('status').filter({ hasText: 'You are currently offline' })).toHaveCount(0);
  });

  test('the notification switch turned on while the browser refuses goes back off', async ({ context, page }) => {
    // An init script runs before the page's own scripts, so the app meets the replaced permission
    // from its first read.
    await context.addInitScript(() => {
      let permission: NotificationPermission = 'default';
      // A getter, not a fixed value: it gives "default" until requestPermission has run and
      // "denied" from then on, as a real refusal would.
      Object.defineProperty(Notification, 'permission', { configurable: true, get: () => permission });
      Notification.requestPermission = () => {
        permission = 'denied';
        return Promise.resolve(permission);
      };
    });
    // This test starts without a user of its own and goes through the opening screen, hence the
    // Skip button.
    await seedPreferences(context, { tutorialNeeded: false });
    await page.goto('/');
    await page.getByRole('button', { name: 'Skip' }).click({ timeout: 12_000 });
    await expectTab(page, 'home');
    const toggle = homeFeed(page).getByRole('switch', { name: 'Enable Notifications' });
    await expect(toggle).not.toBeChecked();
    await toggle.click();
    await expect(toggle).not.toBeChecked();
    // A later try asks again, and is refused again.
    await toggle.click();
    await expect(toggle).not.toBeChecked();
  });
});
