import { expect, test } from '@playwright/test';
import { expectShownScreen, expectTab, pushNamed, SCREEN_CODE, screenFailedNotice, startApp } from './kit/app';

const urlMap = { urlPhase: '/entertainment/movie/north-wind.json', fullUrl: null, search_key: null };

test('a screen whose code failed to load is loaded again the next time it is opened', async ({ context, page }) => {
  // The title page's own chunk cannot be fetched, as when the server is down: the start-up's
  // fetch ahead fails without a word, and opening the page fails with its notice.
  // With or without the fresh query a retry of a failed fetch carries.
  const chunk = SCREEN_CODE.detail;
  await page.route(chunk, (route) => route.abort('connectionrefused'));
  await startApp(context, page);
  await pushNamed(page, '/entertainment/movie/north-wind', urlMap);
  await expect(screenFailedNotice(page)).toBeVisible();
  await page.goBack();
  await expectTab(page, 'wyvel');

  // The server is back: opening the screen again fetches its code, and the page shows.
  await page.unroute(chunk);
  const fetched = page.waitForResponse((res) => chunk.test(res.url()));
  await pushNamed(page, '/entertainment/movie/north-wind', urlMap);
  expect((await fetched).status()).toBe(200);
  await expectShownScreen(page, { screen: 'detail', props: { urlMap } });
  await expect(screenFailedNotice(page)).toHaveCount(0);
});

test('the app starts within its security policy, compressed, with the logo requested by index.html', async ({ context, page }) => {
  await context.addInitScript(() => {
    const w = window as unknown as { __violations: string[] };
    w.__violations = [];
    document.addEventListener('securitypolicyviolation', (e) => w.__violations.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
  const entry = page.waitForResponse((res) => /\/assets\/index-[^/]+\.js$/.test(res.url()));
  const response = await page.goto('/');
  expect(response?.headers()['content-security-policy']).toContain("script-src 'self'");
  expect(response?.headers()['x-frame-options']).toBe('SAMEORIGIN');
  // The entry script arrives as its brotli twin, cached for good (its name changes with its content).
  const script = await entry;
  expect(await script.headerValue('content-encoding')).toBe('br');
  expect(await script.headerValue('cache-control')).toContain('immutable');
  await expect(page.getByRole('img', { name: /quorvane/i }).first()).toBeVisible();
  const logo = await page.evaluate(() => {
    const e = performance.getEntriesByType('resource').find((r) => r.name.endsWith('/assests/theQuorvaneLogo.svg')) as PerformanceResourceTiming | undefined;
    return e?.initiatorType ?? null;
  });
  expect(logo).toBe('img');
  expect(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)).toEqual([]);
});
