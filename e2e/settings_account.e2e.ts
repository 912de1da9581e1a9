/*
 * Covers the parts of the settings tied to the account or to playback: logging out, the services
 * that open in their own app, the default city and the tour video. Tests start from openSettings
 * with a new user and, where needed, ready-made preferences, then follow an action through the
 * screen, the stored preferences and the server's record of requests. Logout is run under a
 * controlled clock, because its effect is delayed. Faults for the tour are armed through the page
 * and cleared after each test.
 */
import { expect, test, type Page } from '@playwright/test';
import { callDev, expectAccessible, expectTab, openTab, openTitlePage, readPreference, startApp, tabOpenedBy, toast } from './kit/app';
import { catalogue, pickTitle, serviceOf } from './kit/catalogue';
import { endpoint, failNext, forgetFaults, newUser, received } from './kit/server';
import { profileSettings, signedOutView } from './support_profile';
import { watchNow } from './support_sources';

// The settings' account row and logout, the always-open card, the city card and the app tour.

const SAVE = endpoint('saveUserProfile');
/**
 * The spaces stay encoded as %20, because this is compared with the video's currentSrc, which is
 * an encoded URL.
 */
const TOUR = '/cdn/assets/tour/Quorvane%20App%20Tour.mp4';

async function openSettings(page: Page, options: Parameters<typeof startApp>[2] = {}) {
  await startApp(page.context(), page, options);
  await openTab(page, 'profile');
  await expect(profileSettings(page)).toBeVisible();
}

const confirm = (page: Page) => page.getByRole('dialog', { name: 'Confirm' });
/**
 * The six preferences that hold the account or its choices. After logout every one must read back
 * as an empty string.
 */
const ACCOUNT_KEYS = ['authenticationToken', 'authenticationType', 'userEmail', 'userPhoto', 'stringprofileSettingData', 'stringFilterData'] as const;

test('LOGOUT then Cancel changes nothing; a tap beside the dialog does not close it', async ({ page }) => {
  const { token, email } = await newUser(page);
  await openSettings(page, { token, prefs: { userEmail: email, userPhoto: '' } });
  // The settings must have been stored before the snapshot is taken; a write arriving later would
  // make the final comparison fail although Cancel changed nothing.
  await expect.poll(() => readPreference(page, 'stringprofileSettingData')).toContain('"topics"');
  const cached = await readPreference(page, 'stringprofileSettingData');
  await expect(profileSettings(page).getByTestId('account-email')).toHaveText(email);
  // An empty userPhoto makes the avatar fall back to the app's own picture.
  await expect(profileSettings(page).getByTestId('account-avatar')).toHaveAttribute('src', /user_pro\.svg$/);
  await profileSettings(page).getByRole('button', { name: 'LOGOUT' }).click();
  await expect(confirm(page)).toContainText('Are you sure you want to log out?');
  await expectAccessible(page, '[role="dialog"]');
  // A point in the page's corner, outside the dialog, stands for a tap beside it.
  await page.mouse.click(5, 5);
  await expect(confirm(page)).toBeVisible();
  await confirm(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(confirm(page)).toHaveCount(0);
  await expect(profileSettings(page)).toBeVisible();
  expect(await readPreference(page, 'userEmail')).toBe(email);
  expect(await readPreference(page, 'authenticationToken')).toBe(token);
  expect(await readPreference(page, 'stringprofileSettingData')).toBe(cached);
});

// The stored authentication type decides the case: 'google' must lead to one disconnect, an empty
// type to none.
for (const [who, type, disconnects] of [
  ['a Google user is disconnected', 'google', 1],
  ['an e-mail user is not disconnected', '', 0],
] as const) {
  test(`LOGOUT then Logout signs the device out, after half a second, and stays so after a reload: ${who}`, async ({ page }) => {
    const { token, email } = await newUser(page);
    // The clock is installed before the app loads, so the timers the app sets are under the test's
    // control from the start.
    await page.clock.install();
    await openSettings(page, {
      token,
      prefs: { userEmail: email, userPhoto: 'https://photos.example.com/a.png', authenticationType: type },
    });
    await expect.poll(() => readPreference(page, 'stringprofileSettingData')).toContain('"topics"');
    // Both cached lists must be filled before logout; otherwise finding them empty afterwards
    // would prove nothing.
    await expect.poll(() => readPreference(page, 'stringFilterData')).not.toBe('');
    const wyvelTokens: string[] = [];
    // Records the token of each roulette request from here on. A request without the parameter is
    // noted as an empty string, the same as one with an empty token.
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname.startsWith('/api/roulette/')) wyvelTokens.push(url.searchParams.get('jwt_token') ?? '');
    });

    await profileSettings(page).getByRole('button', { name: 'LOGOUT' }).click();
    const now = await page.evaluate(() => Date.now());
    // Time still runs between reading the clock and stopping it, and it cannot be paused at a
    // moment already past, so the target lies a second ahead.
    await page.clock.pauseAt(now + 1_000);
    await confirm(page).getByRole('button', { name: 'Logout' }).click();
    await expect(confirm(page)).toHaveCount(0);
    // With the clock stopped the dialog has closed but no message may appear yet; moving on by 500
    // milliseconds brings it.
    await expect(toast(page)).toHaveCount(0);
    await page.clock.runFor(500);
    await expect(toast(page)).toHaveText('Logged Out');
    // Normal time is needed again, or later steps that wait on a timer would never finish.
    await page.clock.resume();

    await expectTab(page, 'wyvel');
    // The key is passed as the message too, so a failure names the preference that was not
    // cleared.
    for (const key of ACCOUNT_KEYS) await expect.poll(() => readPreference(page, key), key).toBe('');
    expect(await callDev(page, 'googleDisconnects')).toBe(disconnects);
    // The save on leaving carries the token of the user who left; WYVEL asks with none.
    await expect.poll(async () => (await received(page, { path: SAVE, token })).length).toBe(1);
    // At least one request is awaited first, because every returns true for an empty list and the
    // next check would pass without evidence.
    await expect.poll(() => wyvelTokens.length).toBeGreaterThan(0);
    expect(wyvelTokens.every((t) => t === '')).toBe(true);

    await page.reload();
    await expectTab(page, 'wyvel');
    expect(await readPreference(page, 'authenticationToken')).toBe('');
    const prompt = page.getByRole('dialog', { name: 'Sign in', exact: true });
    // A signed-out start puts the sign-in prompt in front, so it is skipped before the tab is
    // opened.
    await prompt.getByRole('button', { name: 'Skip' }).click();
    await openTab(page, 'profile');
    await expect(signedOutView(page)).toBeVisible();
  });
}

test.describe('the always-open card', () => {
  // Three services, the middle one a title's first offer, so its watch tap shows whether it is still always open.
  const title = pickTitle((t) => t.kind === 'movie' && t.offers.length > 0, 11);
  const middle = serviceOf(title.offers[0]);
  // The other two need a package id as well, because the stored lists identify a service by it.
  const [first, last] = catalogue.services.filter((s) => s.packageId !== '' && s !== middle).slice(0, 2);
  const entries = [first, middle, last].map((s) => ({ package_name: s.packageId, key_name: s.key }));
  // The two preferences run in parallel: item i of the keys is the package name of item i of the
  // entries. Removing a service has to take the same position out of both.
  const prefs = { alwaysOpenApp: JSON.stringify(entries), alwaysOpenAppKeys: JSON.stringify(entries.map((e) => e.package_name)) };
  const card = (page: Page) => profileSettings(page).getByRole('region', { name: 'Always open In App' });
  const tile = (page: Page, key: string) => card(page).getByRole('button', { name: `Stop opening ${key} in its app` });

  test('removing the middle keeps both lists aligned; after a reload the title page asks again for it', async ({ page }) => {
    const { token } = await newUser(page);
    await openSettings(page, { token, prefs });
    await expect(card(page).getByRole('button')).toHaveCount(3);
    // The picture's file name is the key without its hyphens, so a key such as a-b-c would give
    // abc.png.
    await expect(tile(page, middle.key).locator('img').first()).toHaveAttribute('src', new RegExp(`/cdn/assets/streaming-sources/${middle.key.replace(/-/g, '')}\\.png$`));
    await tile(page, middle.key).click();
    await expect(card(page).getByRole('button')).toHaveCount(2);
    // Removing position 1 of three leaves positions 0 and 2 in their old order, and the full
    // entries checked next must match them.
    await expect.poll(() => readPreference(page, 'alwaysOpenAppKeys')).toBe(JSON.stringify([first.packageId, last.packageId]));
    // A missing preference becomes an empty string, which JSON.parse rejects, so the test fails
    // rather than passing on nothing.
    expect(JSON.parse((await readPreference(page, 'alwaysOpenApp')) ?? '')).toEqual([entries[0], entries[2]]);

    await page.reload();
    await openTitlePage(page, title);
    const button = watchNow(page).getByTestId('stream-card').first().getByRole('button', { name: new RegExp(`, ${middle.name}$`) }).first();
    const opened = await tabOpenedBy(page, () => button.click());
    expect(opened).toContain(`/partner/watch/${middle.key}/${title.slug}`);
    // Exactly one redirect request under this user's token shows that the tap on the removed
    // service went by way of the server.
    await expect.poll(async () => (await received(page, { path: endpoint('redirect'), token })).length).toBe(1);
  });

  test('removing the last hides the card, and both lists are empty', async ({ page }) => {
    const { token } = await newUser(page);
    await openSettings(page, { token, prefs: { alwaysOpenApp: JSON.stringify([entries[0]]), alwaysOpenAppKeys: JSON.stringify([first.packageId]) } });
    await tile(page, first.key).click();
    await expect(card(page)).toHaveCount(0);
    // The emptied lists are stored as empty JSON arrays, not as empty strings.
    await expect.poll(() => readPreference(page, 'alwaysOpenAppKeys')).toBe('[]');
    expect(await readPreference(page, 'alwaysOpenApp')).toBe('[]');
  });
});

test('the city card searches after four characters and the pause; a pick becomes the hint and is saved on leaving', async ({ page }) => {
  // Five or more characters make the four typed ones a true prefix, and four plain letters need no
  // escaping in the request path. If the catalogue had no such city, the test would stop at the
  // first use of its name.
  const city = catalogue.cities.find((c) => c.name.length >= 5 && /^[A-Za-z]{4}/.test(c.name))!;
  const path = (text: string) => endpoint('citySearch', { file: `${text}.json` });
  const { token } = await newUser(page);
  await openSettings(page, { token });
  const field = profileSettings(page).getByRole('textbox', { name: 'City' });
  await expect(field).toHaveAttribute('placeholder', 'SET DEFAULT LOCATION');
  // The wait begins before typing and is awaited afterwards, so a quick reply cannot be missed.
  const searched = page.waitForResponse((r) => new URL(r.url()).pathname === path(city.name.slice(0, 4)));
  await field.pressSequentially(city.name.slice(0, 4), { delay: 30 });
  await searched;
  // For a city called Paris, the request for "Pari" has been made by now, and none for "Par" may
  // have been.
  expect(await received(page, { path: path(city.name.slice(0, 3)) })).toHaveLength(0);
  await profileSettings(page).getByRole('button', { name: city.name.toUpperCase(), exact: true }).click();
  await expect(field).toHaveAttribute('placeholder', city.name.toUpperCase());
  await expect(field).toHaveValue('');

  await openTab(page, 'home');
  // The city is saved as the catalogue spells it, though the field shows it in capitals. Until a
  // save arrives the optional access yields undefined, so the poll simply tries again.
  await expect.poll(async () => (await received(page, { path: SAVE, token })).at(-1)?.query.location).toBe(city.name);
  await page.reload();
  await openTab(page, 'profile');
  await expect(profileSettings(page).getByRole('textbox', { name: 'City' })).toHaveAttribute('placeholder', city.name.toUpperCase());
});

test.describe('the app tour', () => {
  // The video's path carries no token: its faults are armed through the test's page, so they take that test's tour only.
  test.afterEach(async ({ page }) => {
    // A test may arm more failures than the player uses up, and those left over must not reach a
    // later one.
    await forgetFaults(page);
  });
  const video = (page: Page) => page.getByRole('dialog', { name: 'App tour' }).locator('video');

  test('APP TOUR plays the server\'s video from its start, looping; the close control hides it at once', async ({ page }) => {
    const { token } = await newUser(page);
    await openSettings(page, { token });
    await profileSettings(page).getByRole('button', { name: 'App tour' }).first().click();
    await expect(video(page)).toBeVisible();
    await expect(video(page)).toHaveAttribute('loop', '');
    expect(await video(page).evaluate((v: HTMLVideoElement) => v.currentSrc)).toContain(TOUR);
    // The duration is NaN until the video's metadata has loaded, and NaN is not greater than 5, so
    // the poll keeps waiting.
    await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.duration)).toBeGreaterThan(5);
    await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.3);
    // Started by itself, from the beginning.
    expect(await video(page).evaluate((v: HTMLVideoElement) => [v.paused, v.played.length > 0 ? v.played.start(0) : -1])).toEqual([false, 0]);
    await page.getByRole('button', { name: 'Close the app tour' }).click();
    await expect(page.getByRole('dialog', { name: 'App tour' })).toHaveCount(0);
  });

  test('a video that fails shows the message, and the close control still works', async ({ page }) => {
    const { token } = await newUser(page);
    // A player can request the same file more than once, so five failures are armed; with only
    // one, a second request might succeed.
    await failNext(page, { path: TOUR, times: 5 });
    await openSettings(page, { token });
    await profileSettings(page).getByRole('button', { name: 'App tour' }).first().click();
    const layer = page.getByRole('dialog', { name: 'App tour' });
    await expect(layer.getByRole('status')).toHaveText('This video cannot be played right now.');
    await layer.getByRole('button', { name: 'Close the app tour' }).click();
    await expect(layer).toHaveCount(0);
  });
});
