import { expect, test, type Page } from '@playwright/test';
import { expectTab, returningUser, shell } from './support';

const HOME_CHUNK = /\/assets\/movie_index_page-[^/]*\.js(\?.*)?$/;
const failedNotice = (page: Page) => page.getByRole('alert').filter({ hasText: 'This screen could not be shown.' });

async function tapTab(page: Page, name: string) {
  await shell(page).getByRole('tab', { name, exact: true }).click();
}

test.beforeEach(async ({ context, page }) => {
  await returningUser(context);
  await page.goto('/');
  await expectTab(page, 'wyvel');
});

test('a tab whose code failed to load opens on the next tap', async ({ page }) => {
  // The HOME tab's own chunk cannot be fetched, as when the connection drops for a moment.
  await page.route(HOME_CHUNK, (route) => route.abort('connectionrefused'));
  await tapTab(page, 'HOME');
  await expectTab(page, 'home');
  await expect(failedNotice(page)).toBeVisible();

  // The connection is back: a tap on the shown tab leaves the failure and loads the tab.
  await page.unroute(HOME_CHUNK);
  await tapTab(page, 'HOME');
  await expect(page.getByTestId('home-feed')).toBeVisible();
  await expect(failedNotice(page)).toHaveCount(0);
  await expectTab(page, 'home');
});

test('a tab whose code failed to load opens when it is shown again', async ({ page }) => {
  await page.route(HOME_CHUNK, (route) => route.abort('connectionrefused'));
  await tapTab(page, 'HOME');
  await expect(failedNotice(page)).toBeVisible();

  await page.unroute(HOME_CHUNK);
  await tapTab(page, 'WYVEL');
  await tapTab(page, 'HOME');
  await expect(page.getByTestId('home-feed')).toBeVisible();
  await expect(failedNotice(page)).toHaveCount(0);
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
  await tapTab(page, 'HOME');
  await expect(page.getByTestId('home-loading').getByText('Loading...')).toBeVisible();
  release();
  await expect(page.getByTestId('home-feed')).toBeVisible();
});
