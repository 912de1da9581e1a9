import { expect, test } from '@playwright/test';
import { expectTab, screenFailedNotice, startApp, tapTab } from './kit/app';

const HOME_CHUNK = /\/assets\/movie_index_page-[^/]*\.js(\?.*)?$/;

test.beforeEach(async ({ context, page }) => {
  await startApp(context, page);
});

test('a tab whose code failed to load opens on the next tap', async ({ page }) => {
  // The HOME tab's own chunk cannot be fetched, as when the connection drops for a moment.
  await page.route(HOME_CHUNK, (route) => route.abort('connectionrefused'));
  await tapTab(page, 'home');
  await expectTab(page, 'home');
  await expect(screenFailedNotice(page)).toBeVisible();

  // The connection is back: a tap on the shown tab leaves the failure and loads the tab.
  await page.unroute(HOME_CHUNK);
  await tapTab(page, 'home');
  await expect(page.getByTestId('home-feed')).toBeVisible();
  await expect(screenFailedNotice(page)).toHaveCount(0);
  await expectTab(page, 'home');
});

test('a tab whose code failed to load opens when it is shown again', async ({ page }) => {
  await page.route(HOME_CHUNK, (route) => route.abort('connectionrefused'));
  await tapTab(page, 'home');
  await expect(screenFailedNotice(page)).toBeVisible();

  await page.unroute(HOME_CHUNK);
  await tapTab(page, 'wyvel');
  await tapTab(page, 'home');
  await expect(page.getByTestId('home-feed')).toBeVisible();
  await expect(screenFailedNotice(page)).toHaveCount(0);
});

test('while the HOME tab\'s code is on its way, HOME\'s own loader shows', async ({ page }) => {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(HOME_CHUNK, async (route) => {
    await held;
    await route.continue();
  });
  await tapTab(page, 'home');
  await expect(page.getByTestId('home-loading').getByText('Loading...')).toBeVisible();
  release();
  await expect(page.getByTestId('home-feed')).toBeVisible();
});
