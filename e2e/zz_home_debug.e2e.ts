/*
 * Scrolls the home feed to its end twice and prints how its height and row counts change. It
 * asserts nothing; the result is the output, where lines marked DBG come from the page and from
 * the test itself.
 */
import { test } from '@playwright/test';
import { openHome, startSignedIn, feed, scrollToEnd } from './support_home';
test('debug scroll', async ({ context, page }) => {
  page.on('console', (m) => { if (m.text().startsWith('DBG')) console.log(m.text()); });
  await startSignedIn(context, page);
  await openHome(page);
  // The listener runs inside the page, so its lines reach the terminal only through the console
  // handler set above.
  await feed(page).evaluate((el) => {
    el.addEventListener('scroll', () => console.log(`DBG scroll top=${Math.round(el.scrollTop)} h=${el.scrollHeight} c=${el.clientHeight} slots=${el.querySelectorAll('.virtual-row').length} drawn=${el.querySelectorAll('.virtual-row[data-drawn=true]').length}`));
    new MutationObserver(() => {}).observe(el, { childList: true, subtree: true });
  });
  page.on('response', async (r) => { if (r.url().includes('moretags')) console.log('DBG moretags', r.status(), r.url().slice(0, 300), (await r.text()).slice(0, 200)); });
  await scrollToEnd(page);
  // Leaves two seconds for further rows to load before measuring.
  await page.waitForTimeout(2000);
  console.log('DBG after', await feed(page).evaluate((el) => `top=${Math.round(el.scrollTop)} h=${el.scrollHeight} slots=${el.querySelectorAll('.virtual-row').length}`));
  await scrollToEnd(page);
  await page.waitForTimeout(2000);
  console.log('DBG after2', await feed(page).evaluate((el) => `top=${Math.round(el.scrollTop)} h=${el.scrollHeight} slots=${el.querySelectorAll('.virtual-row').length}`));
});
