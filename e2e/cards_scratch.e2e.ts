/*
 * Saves screenshots of the home row, the trailer sheet and two card placements under .tmp, with
 * one remote setting overridden. The route goes in before the app starts, so a config request made
 * at start-up already gets the altered reply. Nothing here compares the pictures.
 */
import { expect, test } from '@playwright/test';
import { newToken, openHome, openPlacements, placement, showcaseRow, startApp } from './support_cards';

test('scratch', async ({ context, page }) => {
  await page.route('**/dev/remote_config.json', async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as Record<string, string>;
    // Keeps the real reply and replaces one key, so the other settings stay as served.
    await route.fulfill({ response, json: { ...json, show_original_posters: 'false' } });
  });
  const token = await newToken(page);
  await startApp(context, page, token);
  await openHome(page);
  await showcaseRow(page, 'Trending Now').scrollIntoViewIfNeeded();
  await page.screenshot({ path: '.tmp/blurred.png' });
  await showcaseRow(page, 'Trending Now').getByRole('button', { name: 'Trailer' }).first().click();
  // Waits for a known position, so the sheet is not captured earlier.
  await expect(page.getByLabel('Position')).toHaveText('0:12');
  await page.screenshot({ path: '.tmp/sheet.png' });
  await page.goBack();
  await openPlacements(page, true);
  await placement(page, 2).scrollIntoViewIfNeeded();
  await page.screenshot({ path: '.tmp/placements.png' });
  await placement(page, 4).scrollIntoViewIfNeeded();
  await page.screenshot({ path: '.tmp/placements4.png' });
});
