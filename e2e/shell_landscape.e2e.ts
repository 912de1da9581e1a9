import { expect, test } from '@playwright/test';
import { expectTab, shell, startApp } from './kit/app';

// A phone held sideways: a browser cannot keep the screen upright as the installed app does.
test.use({ viewport: { width: 844, height: 390 } });

test('in landscape the web build keeps the tab bar, so the other tabs stay reachable', async ({ context, page }) => {
  await startApp(context, page);
  const bar = shell(page).getByRole('tablist', { name: 'Main tabs' });
  await expect(bar).toBeVisible();
  await bar.getByRole('tab', { name: 'HOME', exact: true }).click();
  await expectTab(page, 'home');
  await expect(page.getByTestId('home-feed')).toBeVisible();
});
