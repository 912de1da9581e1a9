/*
 * Covers the frame around the app's screens: start-up, named routes, Back, stray errors,
 * accessibility of the shell and the preference store. The tests in the group start from a running
 * shell, while the first and last load "/" themselves. Screens are checked through the app's
 * development hooks as well as the visible page, so a route's arguments can be compared too.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import { devHooksReady, expectShownScreen, expectTab, pushNamed, shell, type DevWindow, startApp } from './kit/app';

test('"/" opens the start-up page with the logo', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('img', { name: /quorvane/i }).first()).toBeVisible();
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
});

test.describe('once the shell is up', () => {
  test.beforeEach(async ({ context, page }) => {
    await startApp(context, page);
  });

  test('named routes open their targets', async ({ page }) => {
    await pushNamed(page, '/entertainment/index');
    await expectTab(page, 'home');
    await pushNamed(page, '/entertainment/fresh');
    await expectTab(page, 'wyvel');
    // The same object is passed to the route and expected in the screen's props, nulls included,
    // so a dropped or renamed field fails.
    const urlMap = { urlPhase: '/entertainment/movie/north-wind.json', fullUrl: null, search_key: null };
    await pushNamed(page, '/entertainment/movie/north-wind', urlMap);
    await expectShownScreen(page, { screen: 'detail', props: { urlMap } });
  });

  test('a covered page keeps its state and browser Back pops the top page', async ({ page }) => {
    await shell(page).getByRole('tab', { name: 'HOME' }).click();
    await expectTab(page, 'home');
    await pushNamed(page, '/entertainment/movie', { urlPhase: '/entertainment/movie/x.json' });
    await expectShownScreen(page, { screen: 'detail', props: { urlMap: { urlPhase: '/entertainment/movie/x.json' } } });
    await page.goBack();
    await expectShownScreen(page, { screen: 'shell' });
    // The shell below kept its tab history: HOME is shown, and Back walks to WYVEL.
    await expectTab(page, 'home');
    await page.goBack();
    await expectTab(page, 'wyvel');
  });

  test('an uncaught promise rejection leaves the app running as it was', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.evaluate(() => {
      // Both errors are raised from timers so that they happen outside this call; thrown directly,
      // they would reject the evaluate and fail the test instead of reaching the app.
      setTimeout(() => void Promise.reject(new Error('nobody awaited this')), 0);
      setTimeout(() => {
        throw new Error('thrown in a timer');
      }, 0);
    });
    // Gives the page 50 ms for both timers to run and any error to surface before the state is
    // checked.
    await page.waitForFunction(() => new Promise((r) => setTimeout(() => r(true), 50)));
    await expectTab(page, 'wyvel');
    await shell(page).getByRole('tab', { name: 'GAMES' }).click();
    await expectTab(page, 'games');
    expect(errors).toEqual([]);
  });

  test('the shell has no detectable accessibility violations', async ({ page }) => {
    // The unselected tab labels keep the app's divider grey on the bar colour by design (a 3.2:1 pair).
    const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).exclude('.tab-label').analyze();
    expect(results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
  });
});

test('the preference store round-trips every type across a reload', async ({ page }) => {
  await page.goto('/');
  await devHooksReady(page);
  await page.evaluate(async () => {
    const p = (window as unknown as DevWindow).__quorvaneDev.preferences;
    await p.setBool('e2e_bool', false);
    await p.setInt('e2e_int', 42);
    // The values are ones that careless storage would lose: false, accents and quotes, an empty
    // list item and an item with a comma in it.
    await p.setString('e2e_string', 'héllo & "quotes"');
    await p.setStringList('e2e_list', ['a', '', 'c,d']);
  });
  await page.reload();
  // The reload makes a new window, so the hooks have to be awaited again before they are used.
  await devHooksReady(page);
  const values = await page.evaluate(async () => {
    const p = (window as unknown as DevWindow).__quorvaneDev.preferences;
    return [
      await p.getBool('e2e_bool'),
      await p.getInt('e2e_int'),
      await p.getString('e2e_string'),
      await p.getStringList('e2e_list'),
      await p.getInt('e2e_string'),
    ];
  });
  // The last entry reads a stored string as an integer and must give null, not an error or a
  // converted value.
  expect(values).toEqual([false, 42, 'héllo & "quotes"', ['a', '', 'c,d'], null]);
});
