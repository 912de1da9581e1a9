/*
 * Runs the app's start-up sequence from page load to the screen it ends on, then checks what it
 * left behind: stored preferences, the screen stack and the `app_track` registration. The sequence
 * begins with the page load, so permissions, seeded preferences, stubs and held or failing
 * requests are all set up before `goto`. Request watchers are attached before it too, so that a
 * count of 0 or 1 covers the whole start. `tutorialNeeded` tells how far a first start got: it is
 * missing until the tutorial step has run and false afterwards.
 */
import { expect, test } from '@playwright/test';
import {
  expectShownScreen, expectTab, holdRequests, promptsShown, readPreference, REDUCED_ANDROID_UA, reducedAgent, returningUser, seedPreferences, shownScreens,
  stubNotificationPrompt, watchRequests, type PhoneHints,
} from './kit/app';

test('first start: the splash page, then the tutorial, and the tutorial is not due again', async ({ context, page }) => {
  await context.grantPermissions(['notifications']);
  const registrations = watchRequests(page, /\/api\/app_track\.json$/);
  // The watcher above counts requests, while this promise keeps the first one so its body can be
  // read. It is created before `goto` and awaited later, because a request sent before the wait
  // began would be missed.
  const registration = page.waitForRequest(/\/api\/app_track\.json$/);
  await page.goto('/');
  await expect(page.getByRole('img', { name: /quorvane/i }).first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible({ timeout: 10_000 });
  expect(await readPreference(page, 'tutorialNeeded')).toBe(false);
  expect(registrations.count).toBe(1);
  // The push token is kept and sent with the device facts.
  const form = new URLSearchParams((await registration).postData() ?? '');
  const token = await readPreference(page, 'spFCMToken');
  // Checked before the comparison below: a missing preference and a missing form field both read
  // as null and would count as equal.
  expect(token).toMatch(/.{8,}/);
  expect(form.get('gcm_id')).toBe(token);
  expect(form.get('os')).toBe('android');

  // The next start sends no registration: nothing about the device changed.
  await page.reload();
  // Waiting for the tab gives the second start time to send a registration before the count is
  // read. The watcher keeps counting across the reload, so 1 still means the first start's request
  // alone.
  await expectTab(page, 'wyvel');
  expect(registrations.count).toBe(1);
});

test('the start-up page paints while the app\'s script is still on its way, and the app takes over from it', async ({ page }) => {
  const release = await holdRequests(page, /\/assets\/index-[\w-]+\.js$/);
  // The default wait is for the load event, which the held script keeps from firing. `commit`
  // returns as soon as the document starts to arrive.
  await page.goto('/', { waitUntil: 'commit' });
  const logo = page.getByRole('img', { name: 'Quorvane' });
  await expect(logo).toBeVisible();
  // `complete` is also true for an image that failed to load, so a natural width above 0 is needed
  // to show that the logo was really decoded.
  await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await expect(page.getByText('Made With Love')).toBeVisible();
  const colours = await page.getByRole('main', { name: 'Quorvane' }).evaluate((main) => [getComputedStyle(main).backgroundColor, getComputedStyle(main).color]);
  expect(colours).toEqual(['rgb(30, 30, 30)', 'rgb(255, 255, 255)']);

  release();
  await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible({ timeout: 10_000 });
  // The start-up page must be gone from the document, not just covered by the tutorial.
  await expect(page.getByRole('main', { name: 'Quorvane' })).toHaveCount(0);
});

test('Get Started leads to the sign-up form', async ({ page }) => {
  await page.goto('/');
  // The click itself waits for the button, so the longer timeout covers the splash that comes
  // first.
  await page.getByRole('button', { name: 'Get Started' }).click({ timeout: 10_000 });
  await expectShownScreen(page, { screen: 'authentication', props: { isSignUp: true, fromTutorial: true } });
  await expect(page.getByRole('button', { name: 'New' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: 'SIGN UP' })).toBeVisible();
});

test('a later start with notifications allowed lands on WYVEL after the splash wait', async ({ context, page }) => {
  await returningUser(context);
  const started = Date.now();
  await page.goto('/');
  await expectTab(page, 'wyvel');
  // A lower bound only. The clock starts before the navigation, so loading and polling can only
  // add to the measured time, and a slow machine cannot fail the test.
  expect(Date.now() - started).toBeGreaterThanOrEqual(2400);
});

test('without notification permission each start shows the permission screen and counts 1, 2, 3, 4, 0', async ({
  context,
  page,
}) => {
  // Five starts that may each wait 10 s for the screen can add up to 50 s.
  test.setTimeout(60_000);
  await seedPreferences(context, { tutorialNeeded: false });
  const counts: (number | null)[] = [];
  for (let start = 0; start < 5; start++) {
    // A reload keeps the page's storage, so each start counts on from the value the one before it
    // stored.
    if (start === 0) await page.goto('/');
    else await page.reload();
    await expect(page.getByText('Stay Connected')).toBeVisible({ timeout: 10_000 });
    counts.push(await readPreference(page, 'app_open_count'));
  }
  // The counter wraps on the fifth start: 4 is followed by 0, not 5.
  expect(counts).toEqual([1, 2, 3, 4, 0]);
});

test('with no connection the shell opens LIVE TV after a second and nothing else runs', async ({ context, page }) => {
  // Only what the app reads from `navigator.onLine` changes. The network itself still works, so
  // the page and its scripts can load. The getter must be in place before the app's first script
  // asks.
  await context.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });
  });
  const registrations = watchRequests(page, /\/app_track\.json/);
  await page.goto('/');
  await expectTab(page, 'livetv');
  // The tutorial check and the registration are steps of the sequence that did not run.
  expect(registrations.count).toBe(0);
  // Null means the key was never written, which differs from a stored false.
  expect(await readPreference(page, 'tutorialNeeded')).toBeNull();
  // This is not the `app_open_count` of the permission screen: this counter goes up even when the
  // sequence does not run.
  expect(await readPreference(page, 'appopencount')).toBe(1);
});

test('remote configuration out of reach still reaches the router', async ({ context, page }) => {
  await returningUser(context);
  // Aborting makes the request fail as a network error, with no response or status for the app to
  // read.
  await page.route('**/dev/remote_config.json', (route) => route.abort());
  await page.goto('/');
  await expectTab(page, 'wyvel');
});

test.describe('a first start opened from a link', () => {
  // Each link's page loads on demand; it is held back until the start-up sequence has had the time to
  // reach the tutorial (its second remote-configuration read), or 2.5 s at most.
  const links: [string, string, (origin: string) => { screen: string; props: Record<string, unknown> }][] = [
    ['a title', '/site/movie/moon-harbour', () => ({
      screen: 'detail',
      props: { urlMap: { urlPhase: '/entertainment/movie/moon-harbour.json' }, fromDeepLink: true },
    })],
    ['a tag', '/site/filter/tags/space-opera', (origin) => ({
      screen: 'filter',
      props: { url: `${origin}/content/entertainment/tags/space-opera.json`, theatreMode: false },
    })],
    ['a title\'s reviews', '/site/movie/star-field/reviews', (origin) => ({
      screen: 'reviews',
      props: { urlPhase: `${origin}/content/entertainment/movie/star-field/reviews.json?`, fromDeepLink: true },
    })],
    ['a filter', '/site/filter/movies?genre=drama', (origin) => ({
      screen: 'filter',
      props: { url: `${origin}/content/entertainment/movies.json?genre=drama`, theatreMode: false },
    })],
  ];

  // Makes one test per link. The expected screen is a function because some of the addresses in
  // its props are absolute and need the origin, which is known only inside the test.
  for (const [name, path, expected] of links) {
    test(`with ${name} shows its page; the tutorial stays due for the next start`, async ({ context, page, baseURL }) => {
      await context.grantPermissions(['notifications']);
      let configReads = 0;
      page.on('request', (r) => {
        if (r.url().includes('/dev/remote_config.json')) configReads += 1;
      });
      await page.route(/\/assets\/movie_(detail|filter|reviews)_page-[^/]*\.js$/, async (route) => {
        const started = Date.now();
        // The time condition guarantees that the poll ends and the held script is let through.
        // With configuration reads at 0.3 s and 1.8 s it is released at about 1.8 s; with a single
        // read, at about 2.5 s.
        await expect.poll(() => configReads >= 2 || Date.now() - started > 2500, { intervals: [50] }).toBe(true);
        await route.continue();
      });
      const registrations = watchRequests(page, /\/api\/app_track\.json$/);
      await page.goto(path);
      await expectShownScreen(page, expected(baseURL ?? ''));
      // Shown, not the splash page nor the tutorial.
      await expect(page.getByText('Made With Love')).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Get Started' })).toHaveCount(0);
      // Compares the whole stack, so nothing may lie beneath the link's page. The screen's name
      // does not depend on the origin, so none is passed.
      expect(await shownScreens(page)).toEqual([expected('').screen]);
      // The link's page took the start-up page's place: the rest of the sequence did not run.
      expect(registrations.count).toBe(0);
      expect(await readPreference(page, 'tutorialNeeded')).toBeNull();

      // Same page and storage as before, now without a link: the tutorial left due by the first
      // start has to show here.
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible({ timeout: 10_000 });
      expect(await readPreference(page, 'tutorialNeeded')).toBe(false);
      // The count was 0 after the link, so this one registration belongs to the second start.
      expect(registrations.count).toBe(1);
    });
  }
});

test.describe('notification permission on the web', () => {
  test('a first start prompts nothing during the splash, and the tutorial shows', async ({ context, page }) => {
    await stubNotificationPrompt(context, 'hang');
    const registrations = watchRequests(page, /\/api\/app_track\.json$/);
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible({ timeout: 8_000 });
    // Read once the tutorial is visible, so it covers the whole splash.
    expect(await promptsShown(page)).toBe(0);
    // The push token and its listeners come without a prompt, and the token reached the server.
    const token = await readPreference(page, 'spFCMToken');
    expect(token).toMatch(/.{8,}/);
    // One entry in the list also means that a single registration was sent.
    expect(registrations.forms.map((f) => f.get('gcm_id'))).toEqual([token]);
  });

  test('the permission page\'s button is what asks; a grant opens HOME', async ({ context, page }) => {
    await stubNotificationPrompt(context, 'granted');
    await seedPreferences(context, { tutorialNeeded: false });
    await page.goto('/');
    await expect(page.getByText('Stay Connected')).toBeVisible({ timeout: 10_000 });
    // Zero before the click and one after it ties the prompt to the button and not to the page
    // opening.
    expect(await promptsShown(page)).toBe(0);
    await page.getByRole('button', { name: 'Grant Permission' }).click();
    // A grant given here leads to HOME, while a start that already has the permission lands on
    // WYVEL.
    await expectTab(page, 'home');
    expect(await promptsShown(page)).toBe(1);
  });

  test('on a first start the watchdog\'s way out is the tutorial', async ({ context, page }) => {
    test.setTimeout(45_000);
    await context.grantPermissions(['notifications']);
    // The registration never answers, so the sequence never reaches its own exit.
    await page.route('**/api/app_track.json', () => undefined);
    await page.goto('/');
    // The wait is longer than in the other first-start tests because the watchdog, not the
    // sequence, has to bring up the tutorial.
    await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible({ timeout: 15_000 });
    expect(await readPreference(page, 'tutorialNeeded')).toBe(false);
    expect(await shownScreens(page)).toEqual(['tutorial']);
  });
});

test.describe('current Chrome on Android (the reduced user agent)', () => {
  test.use({ userAgent: REDUCED_ANDROID_UA });

  // The reduced user agent names Android 10 on every phone, so the real version can come only from
  // client hints. Android asks for notification permission at run time from version 13: 14 needs
  // it and a real 10 does not. Without hints the version stays unknown and the app is expected to
  // ask.
  for (const [name, hints, asksPermission] of [
    ['client hints of Android 14', { platformVersion: '14.0.0', model: 'Pixel 8' }, true],
    ['no client hints', null, true],
    ['client hints of a real Android 10', { platformVersion: '10.0.0', model: 'Nokia 7.2' }, false],
  ] as [string, PhoneHints | null, boolean][]) {
    test(`with ${name} ${asksPermission ? 'shows the permission screen and installs the push listeners' : 'needs no permission'}`, async ({
      context,
      page,
    }) => {
      // The phone's identity and the tutorial flag must both be set before `goto`, since the start
      // reads them to choose its screen.
      await reducedAgent(context, page, hints);
      await seedPreferences(context, { tutorialNeeded: false });
      const registrations = watchRequests(page, /\/api\/app_track\.json$/);
      await page.goto('/');
      if (asksPermission) await expect(page.getByText('Stay Connected')).toBeVisible({ timeout: 10_000 });
      else await expectTab(page, 'wyvel');
      // With the runtime permission the token is fetched and sent; without, the start sends none.
      const token = await readPreference(page, 'spFCMToken');
      // Either way exactly one registration is sent; only its push token field differs.
      expect(registrations.forms.map((f) => f.get('gcm_id'))).toEqual([asksPermission ? token : '']);
      // Without client hints there is no model to compare with, so the check is skipped.
      if (hints) expect(registrations.forms[0].get('device_model')).toBe(hints.model);
    });
  }
});
