/*
 * Prints what the browser reports about itself, first with a mobile user agent and then with
 * desktop settings: client hints, pointer and hover queries, orientation and touch points. The
 * tests assert nothing, so their result is the console output.
 */
import { test } from '@playwright/test';
test.use({ userAgent: 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36' });
test('probe ua', async ({ page }) => {
  await page.goto('/dev/remote_config.json');
  const r = await page.evaluate(async () => {
    const d = (navigator as any).userAgentData;
    // Not every browser offers userAgentData, so its absence is reported as a word and does not
    // throw on the property reads below.
    if (!d) return 'none';
    return JSON.stringify({ low: { brands: d.brands, mobile: d.mobile, platform: d.platform }, high: await d.getHighEntropyValues(['platformVersion', 'model']) });
  });
  console.log('UAD', r, await page.evaluate(() => [matchMedia('(pointer: coarse)').matches, matchMedia('(hover: none)').matches, screen.orientation.type, (navigator as any).userActivation?.isActive, navigator.maxTouchPoints]));
});
test.describe('desktop', () => {
  test.use({ isMobile: false, hasTouch: false, viewport: { width: 1280, height: 800 }, userAgent: undefined });
  test('probe desktop', async ({ page }) => {
    await page.goto('/dev/remote_config.json');
    console.log('DESK', await page.evaluate(() => [matchMedia('(pointer: coarse)').matches, matchMedia('(hover: none)').matches, screen.orientation.type, navigator.maxTouchPoints, navigator.userAgent]));
  });
});
