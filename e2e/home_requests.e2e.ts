/*
 * Checks how many requests HOME sends for its feed and in which order, on a tap and after a
 * reload. madeAt turns the txnid of a request into a number, so the order is judged by when the
 * app made the ids and not by when the requests reached the server.
 */
import { expect, test, type Page } from '@playwright/test';
import { homeFeed, openTab, startApp } from './kit/app';
import { endpoint, expectReceived, newUser, type Received } from './kit/server';

// The order in which the app made two requests: their txnids are time-based (version 1) ids.
function madeAt({ query }: Received): bigint {
  // The time's lowest digits come first in the id, so comparing the text would give a wrong order.
  const [low, mid, high] = query.txnid.split('-');
  // slice(1) drops the version digit. "00000002-0001-1000-…" gives 0, 1 and 2, so 1 · 2^32 + 2 =
  // 4294967298. The result has up to 60 bits, too many for a number, hence BigInt.
  return (BigInt(`0x${high.slice(1)}`) << 48n) | (BigInt(`0x${mid}`) << 32n) | BigInt(`0x${low}`);
}

async function feedRequests(page: Page, token: string, count: number): Promise<{ strip: Received[]; top: Received[] }> {
  const strip = await expectReceived(page, { path: endpoint('onlyFilmStrip'), token, count });
  const top = await expectReceived(page, { path: endpoint('fastTop'), token, count });
  return { strip, top };
}

test('a tap on HOME sends the strip, then fast_top, once each; a reload on HOME sends the same again', async ({ context, page }) => {
  const { token } = await newUser(page);
  await startApp(context, page, { token });
  await openTab(page, 'home');
  await expect(homeFeed(page).locator('.virtual-row').first()).toContainText('Trending Now');
  const first = await feedRequests(page, token, 1);
  expect(madeAt(first.strip[0]) < madeAt(first.top[0])).toBe(true);
  for (const r of [first.strip[0], first.top[0]]) expect(r.url.search).toMatch(new RegExp(`^\\?jwt_token=${token}&txnid=`));

  // The reload lands on HOME itself: the page asks, in the same order, once more each.
  await page.reload();
  await expect(homeFeed(page).locator('.virtual-row').first()).toContainText('Trending Now');
  const again = await feedRequests(page, token, 2);
  // Index 1 is the reload's request in both lists.
  expect(madeAt(again.strip[1]) < madeAt(again.top[1])).toBe(true);
  await expect.poll(async () => (await feedRequests(page, token, 2)).top.length).toBe(2);
});
