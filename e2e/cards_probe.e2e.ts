/*
 * Scrolls the home feed down in eight steps of 300 and samples it four times after each, about 100
 * ms apart, printing the scroll position and every virtual row's drawn flag, label, top and
 * height. It logs for reading and asserts nothing.
 */
import { test } from '@playwright/test';
import { newToken, openHome, startApp } from './support_cards';

test('probe', async ({ context, page }) => {
  const token = await newToken(page);
  await startApp(context, page, token);
  await openHome(page);
  const state = () => page.evaluate(() => [...document.querySelectorAll('.virtual-row')].map((r) => `${r.getAttribute('data-drawn')} ${r.querySelector('.showcase-row')?.getAttribute('aria-label') ?? ''} ${Math.round(r.getBoundingClientRect().top)} ${Math.round(r.getBoundingClientRect().height)}`).join(' | '));
  for (let i = 0; i < 8; i++) {
    await page.getByTestId('home-feed').evaluate((el) => el.scrollBy(0, 300));
    for (let j = 0; j < 4; j++) {
      await page.waitForTimeout(100);
      console.log(i, j, await page.getByTestId('home-feed').evaluate((el) => el.scrollTop), await state());
    }
  }
});
