import { expect, test, type Page } from '@playwright/test';
import { expectShownScreen, expectTab, readPreference, returningUser, seedPreferences } from './support';

function countRequests(page: Page, pattern: RegExp): { count: number } {
  const seen = { count: 0 };
  page.on('request', (r) => {
    if (pattern.test(r.url())) seen.count += 1;
  });
  return seen;
}

test('first start: the splash page, then the tutorial, and the tutorial is not due again', async ({ context, page }) => {
  await context.grantPermissions(['notifications']);
  const registrations = countRequests(page, /\/api\/app_track\.json$/);
  const registration = page.waitForRequest(/\/api\/app_track\.json$/);
  await page.goto('/');
  await expect(page.getByRole('img', { name: /quorvane/i }).first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible({ timeout: 10_000 });
  expect(await readPreference(page, 'tutorialNeeded')).toBe(false);
  expect(registrations.count).toBe(1);
  // The push token is kept and sent with the device facts.
  const form = new URLSearchParams((await registration).postData() ?? '');
  const token = await readPreference(page, 'spFCMToken');
  expect(token).toMatch(/.{8,}/);
  expect(form.get('gcm_id')).toBe(token);
  expect(form.get('os')).toBe('android');

  // The next start sends no registration: nothing about the device changed.
  await page.reload();
  await expectTab(page, 2);
  expect(registrations.count).toBe(1);
});

test('Get Started leads to sign-up, and on to the shell', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Get Started' }).click({ timeout: 10_000 });
  await expectShownScreen(page, { screen: 'authentication', props: { isSignUp: true, fromTutorial: true } });
  await page.getByRole('button', { name: 'Continue' }).click();
  await expectTab(page, 2);
});

test('a later start with notifications allowed lands on WYVEL after the splash wait', async ({ context, page }) => {
  await returningUser(context);
  const started = Date.now();
  await page.goto('/');
  await expectTab(page, 2);
  expect(Date.now() - started).toBeGreaterThanOrEqual(2400);
});

test('without notification permission each start shows the permission screen and counts 1, 2, 3, 4, 0', async ({
  context,
  page,
}) => {
  test.setTimeout(60_000);
  await seedPreferences(context, { tutorialNeeded: false });
  const counts: (number | null)[] = [];
  for (let start = 0; start < 5; start++) {
    if (start === 0) await page.goto('/');
    else await page.reload();
    await expect(page.getByText('Stay Connected')).toBeVisible({ timeout: 10_000 });
    counts.push(await readPreference(page, 'app_open_count'));
  }
  expect(counts).toEqual([1, 2, 3, 4, 0]);
});

test('with no connection the shell opens LIVE TV after a second and nothing else runs', async ({ context, page }) => {
  await context.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });
  });
  const registrations = countRequests(page, /\/app_track\.json/);
  await page.goto('/');
  await expectTab(page, 1);
  // The tutorial check and the registration are steps of the sequence that did not run.
  expect(registrations.count).toBe(0);
  expect(await readPreference(page, 'tutorialNeeded')).toBeNull();
  expect(await readPreference(page, 'appopencount')).toBe(1);
});

test('remote configuration out of reach still reaches the router', async ({ context, page }) => {
  await returningUser(context);
  await page.route('**/dev/remote_config.json', (route) => route.abort());
  await page.goto('/');
  await expectTab(page, 2);
});
