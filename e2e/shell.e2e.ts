import { expect, test, type Page } from '@playwright/test';
import { callDev, expectShownScreen, expectTab, pushNamed, returningUser, shell, shownScreens, tapTab, startApp } from './kit/app';
import { pickTitle, urlPhaseOf } from './kit/catalogue';

/**
 * The app is the first page of its window: a browser page cannot close itself, so the last Back
 * leaves the app on its last page (WYVEL), which goes on working, Back included.
 */
async function expectStaysAfterLastBack(page: Page) {
  await page.goBack();
  await tapTab(page, 'games');
  await expectTab(page, 'games');
  await page.goBack();
  await expectTab(page, 'wyvel');
  await expect(shell(page).getByRole('tablist')).toBeVisible();
  expect(await shownScreens(page)).toEqual(['shell']);
}

test.describe('the shell', () => {
  test.beforeEach(async ({ context, page }) => {
    await startApp(context, page);
  });

  test('walks its tab history with the browser Back; the last Back keeps the last page', async ({ page }) => {
    await tapTab(page, 'home');
    await tapTab(page, 'wyvel');
    await tapTab(page, 'home');
    await expectTab(page, 'home');
    for (const tab of ['wyvel', 'home', 'wyvel'] as const) {
      await page.goBack();
      await expectTab(page, tab);
    }
    await expectStaysAfterLastBack(page);
  });

  test('tapping the shown tab adds nothing to the history', async ({ page }) => {
    await tapTab(page, 'wyvel');
    await tapTab(page, 'games');
    await tapTab(page, 'games');
    await page.goBack();
    await expectTab(page, 'wyvel');
    await expectStaysAfterLastBack(page);
  });

  test('the selected tab is marked for assistive technology', async ({ page }) => {
    await expect(shell(page).getByRole('tab', { selected: true })).toHaveAccessibleName('WYVEL');
    await tapTab(page, 'profile');
    await expect(shell(page).getByRole('tab', { selected: true })).toHaveAccessibleName('PROFILE');
  });

  test('a pushed page\'s bars push a new shell on the chosen tab; the notch centre does not navigate', async ({ page }) => {
    // A title of the catalogue: the page of an unknown one is the error page, which has no bars.
    await pushNamed(page, '/entertainment/movie', { urlPhase: urlPhaseOf(pickTitle((t) => t.kind === 'movie', 1)), fullUrl: null, search_key: null });
    const detail = page.getByRole('main', { name: 'Title details' });
    await detail.getByRole('button', { name: 'Centre' }).click();
    await expect(detail).toBeVisible();
    await detail.getByRole('button', { name: 'PROFILE' }).click();
    await expectTab(page, 'profile');
    // The new shell has a history of its own: Back pops it and shows the page below.
    await page.goBack();
    await expect(detail).toBeVisible();
  });

  test('the sign-in dialog is not closed by a tap outside', async ({ page }) => {
    await callDev(page, 'showSigninAlert');
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Please sign up or login to continue.');
    await page.mouse.click(10, 10);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Sign Up' }).click();
    await expectShownScreen(page, { screen: 'authentication', props: { isSignUp: false } });
    await page.goBack();
    await expectTab(page, 'wyvel');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test('without a poster flag the shell reads it from remote configuration', async ({ context, page }) => {
  await returningUser(context);
  await page.route('**/dev/remote_config.json', async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as Record<string, string>;
    await route.fulfill({ response, json: { ...json, show_original_posters: 'false' } });
  });
  await page.goto('/');
  await expectTab(page, 'wyvel');
  await pushNamed(page, '/entertainment/fresh');
  await expect(shell(page)).toHaveAttribute('data-posters', 'false');
});

async function shakePhone(page: Page) {
  await page.evaluate(() => {
    const motion = (x: number) =>
      new DeviceMotionEvent('devicemotion', { accelerationIncludingGravity: { x, y: 0, z: 9.8 }, interval: 16 });
    window.dispatchEvent(motion(32));
  });
}

for (const [shakeSwitch, opens] of [
  [true, true],
  [false, false],
] as const) {
  test(`a shake with "shakeSwitch" ${shakeSwitch} ${opens ? 'pushes the shell on WYVEL' : 'does nothing'}`, async ({
    context,
    page,
  }) => {
    await startApp(context, page, { prefs: { shakeSwitch } });
    await tapTab(page, 'games');
    await shakePhone(page);
    if (opens) {
      await expect(page.getByTestId('shell')).toHaveCount(2);
      await expectTab(page, 'wyvel');
    } else {
      await shakePhone(page);
      await expectTab(page, 'games');
      await expect(page.getByTestId('shell')).toHaveCount(1);
    }
  });
}

test.describe('in a desktop window', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('wider than tall, the app is upright: the tab bar is there and switches tabs', async ({ context, page }) => {
    await startApp(context, page);
    await expect(shell(page).getByRole('tablist', { name: 'Main tabs' })).toBeVisible();
    // Drawn in a phone-width column, not stretched across the window.
    expect((await shell(page).boundingBox())?.width).toBeLessThanOrEqual(480);
    await tapTab(page, 'home');
    await expectTab(page, 'home');
  });
});

test.describe('on a phone turned on its side', () => {
  test.use({ viewport: { width: 844, height: 390 } });

  // A browser cannot hold the screen upright as the installed app does, so the web build keeps its
  // bar (it hides only for the app's own full screen).
  test('the web build\'s shell keeps its tab bar', async ({ context, page }) => {
    await startApp(context, page);
    await expect(shell(page).getByRole('tablist')).toHaveCount(1);
  });
});
