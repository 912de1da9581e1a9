import { expect, test } from '@playwright/test';
import { expectTab, returningUser, shell } from './support';

test('smoke: the HOME tab shows the feed', async ({ context, page }, info) => {
  await returningUser(context);
  await page.goto('/');
  await expectTab(page, 2);
  await shell(page).getByRole('tab', { name: 'HOME', exact: true }).click();
  await expect(page.getByTestId('home-feed')).toBeVisible();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: info.outputPath('home.png') });
  await page.getByTestId('home-feed').evaluate((el) => el.scrollBy(0, 700));
  await page.waitForTimeout(800);
  await page.screenshot({ path: info.outputPath('home2.png') });
});
