/*
 * Checks the Profile tab signed out and signed in, along with the device registration that visits
 * to it can trigger. A signed-in test first prepares the server, with a profile or a failure, then
 * starts the app and opens the tab to load the profile. Leaving the tab is what saves it, so a
 * switch to another tab is often the step under test. Results are read from the page, from the
 * stored preferences and from the requests the server received.
 */
import { expect, test } from '@playwright/test';
import { encodePref } from '../src/platform/preference_keys';
import { expectAccessible, openTab, readPreference, startApp, tapTab, toast } from './kit/app';
import { catalogue } from './kit/catalogue';
import { endpoint, expectReceived, failNext, newUser, received } from './kit/server';
import { checkedBoxes, chosenLogos, profileSettings, profileTab, setProfile, signedOutView, topicCard } from './support_profile';

const PROFILE = endpoint('userProfile');
const SAVE = endpoint('saveUserProfile');
const APP_TRACK = endpoint('appTrack');

// Three services, given out of the document's order; one price type; a city holding "&".
const services = [catalogue.services[5], catalogue.services[1], catalogue.services[3]];
/**
 * Services 5, 1, 3 come out as 1, 3, 5. indexOf finds them because both lists hold the same
 * objects, and the copy leaves the given order intact for seeding the profile.
 */
const inDocumentOrder = [...services].sort((a, b) => catalogue.services.indexOf(a) - catalogue.services.indexOf(b));
const CITY = 'Kochi & Ernakulam';

test.describe('signed out', () => {
  test('the tab shows the lock view with the footer, and asks the server nothing', async ({ context, page }) => {
    const sent: string[] = [];
    // Attached before the app starts, so profile requests made during start-up would be caught as
    // well.
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path === PROFILE || path === SAVE) sent.push(path);
    });
    await startApp(context, page);
    await openTab(page, 'profile');
    await expect(signedOutView(page)).toContainText('Please Sign In to Access Profile Setting');
    await expect(signedOutView(page)).toContainText('Version 3.1.0 (12)');
    await expect(signedOutView(page)).toContainText('Made With Love');
    await expectAccessible(page, '[aria-label="Profile"]');
    // Leaving and coming back covers both request types: a save on leaving and a load on the
    // second visit.
    await tapTab(page, 'wyvel');
    await openTab(page, 'profile');
    await expect(signedOutView(page)).toBeVisible();
    expect(sent).toEqual([]);
  });

  for (const [button, tab] of [
    ['SIGN IN', 'Existing'],
    ['SIGN UP', 'New'],
  ] as const) {
    // One test is defined per pair, and its name is built from the button and the tab it should
    // select.
    test(`${button} opens the sign-in page on its ${tab} tab, in place of the shell`, async ({ context, page }) => {
      await startApp(context, page);
      await openTab(page, 'profile');
      await signedOutView(page).getByRole('button', { name: button, exact: true }).click();
      await expect(page.getByRole('button', { name: tab, exact: true })).toHaveAttribute('aria-pressed', 'true');
      await expect(page.getByTestId('shell')).toHaveCount(0);
    });
  }

  test('a token the server no longer knows shows the lock view', async ({ context, page }) => {
    // A token is stored, so the app starts as if signed in; the lock view can follow only from the
    // server's answer.
    await startApp(context, page, { token: 'a-token-nobody-has' });
    await openTab(page, 'profile');
    await expect(signedOutView(page)).toBeVisible();
  });
});

test.describe('signed in', () => {
  test('the tab shows the server’s profile, caches it, saves it once on leaving and shows it again after a reload', async ({ context, page }) => {
    const { token } = await newUser(page);
    await setProfile(page.request, token, { sourceslist: services.map((s) => s.key), languagelist: [], streamingtypelist: ['free'], location: CITY });
    // Counted after the profile is seeded, so any save made by the seeding is part of the baseline
    // and the later +1 belongs to the tab alone.
    const savesBefore = (await received(page, { path: SAVE, token })).length;
    await startApp(context, page, { token, prefs: { userCountryCode: 'IN' } });
    await openTab(page, 'profile');

    const sources = topicCard(page, 'Streaming Sources');
    // Polls because the profile arrives after the tab is shown. The services were sent as 5, 1, 3
    // but appear in catalogue order.
    await expect.poll(() => chosenLogos(sources)).toEqual(inDocumentOrder.map((s) => s.name));
    expect(await checkedBoxes(topicCard(page, 'Languagues'))).toEqual([]);
    const [asked] = await expectReceived(page, { path: PROFILE, token, count: 1 });
    expect([asked.query.country_code, asked.query.jwt_token]).toEqual(['IN', token]);
    // If nothing was cached, the empty object lets the checks below fail on missing topics instead
    // of on a parse error.
    const cached = JSON.parse((await readPreference(page, 'stringprofileSettingData')) ?? '{}') as { topics?: { key: string }[]; hidden_topics?: { value: string }[] };
    expect(cached.topics?.map((t) => t.key)).toEqual(['sourceslist', 'languagelist', 'streamingtypelist']);
    expect(cached.hidden_topics?.[0].value).toBe(CITY);
    await expectAccessible(page, '[aria-label="Profile"]');

    // This switch triggers the save; nothing in the profile has been edited.
    await tapTab(page, 'wyvel');
    const saves = await expectReceived(page, { path: SAVE, token, count: savesBefore + 1 });
    // The space and the ampersand in the city must be encoded: a bare "&" would end the location
    // value after "Kochi ". The empty language list still sends its key.
    const query = `sourceslist=${inDocumentOrder.map((s) => s.key).join(',')}&languagelist=&streamingtypelist=free&location=Kochi%20%26%20Ernakulam&jwt_token=${token}&app=Quorvane&`;
    expect(saves.at(-1)?.address).toContain(`${SAVE}?${query}`);
    expect(saves.at(-1)?.method).toBe('POST');

    await page.reload();
    await openTab(page, 'profile');
    // The locator made before the reload still works, since it looks the card up afresh in the new
    // document.
    await expect.poll(() => chosenLogos(sources)).toEqual(inDocumentOrder.map((s) => s.name));
    expect(await checkedBoxes(topicCard(page, 'Price Types'))).toEqual(['FREE']);
  });

  test('a failed profile request shows the error page, whose Refresh loads the profile', async ({ context, page }) => {
    const { token } = await newUser(page);
    // Only the next profile request fails, so the one sent by Refresh gets the real profile.
    await failNext(page, { path: PROFILE, token });
    await startApp(context, page, { token });
    await openTab(page, 'profile');
    await expect(profileTab(page)).toContainText('We could not load this page.');
    await profileTab(page).getByRole('button', { name: 'Refresh' }).click();
    await expect(profileSettings(page)).toBeVisible();
    await expect(topicCard(page, 'Languagues')).toBeVisible();
  });

  test('a failed save on leaving says so', async ({ context, page }) => {
    const { token } = await newUser(page);
    await failNext(page, { path: SAVE, token });
    await startApp(context, page, { token });
    await openTab(page, 'profile');
    await expect(profileSettings(page)).toBeVisible();
    await tapTab(page, 'wyvel');
    // The message has to appear although the user is already on another tab.
    await expect(toast(page)).toHaveText('Please try again later');
  });
});

test('the registration goes at the first visit, not at a second within 72 hours, and again after a new sign-in', async ({ context, page }) => {
  await startApp(context, page);
  const install = await readPreference(page, 'uuidToken');
  expect(install).toBeTruthy();
  // The server's record may hold registrations from other installs, so they are filtered by this
  // install's own id.
  const mine = async () => (await received(page, { path: APP_TRACK })).filter((r) => r.form?.ga_id === install);
  // The start-up's own registration comes first.
  await expect.poll(async () => (await mine()).length).toBe(1);

  await openTab(page, 'profile');
  await expect(signedOutView(page)).toBeVisible();
  await expect.poll(async () => (await mine()).length).toBe(2);
  // Read after the visit's registration has arrived, as the value the second check must move away
  // from.
  const firstCheck = await readPreference(page, 'spTime');

  await tapTab(page, 'wyvel');
  await openTab(page, 'profile');
  // Every check stores its time: once it has moved on, the second check is over.
  await expect.poll(() => readPreference(page, 'spTime')).not.toBe(firstCheck);
  // A single reading is enough here: the second check is over, so a registration it had sent would
  // already show.
  expect(await mine()).toHaveLength(2);

  // A sign-in stores the new user's token; the next visit registers the device with it.
  const { token } = await newUser(page);
  // Writes the token straight into the browser storage behind the app's preferences, encoded with
  // the app's own function so that it reads back as a string. There is no reload, so the running
  // app has to pick it up from storage.
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [`CapacitorStorage.authenticationToken`, encodePref('string', token)]);
  // The token is stored while the Profile tab is open, so the tab is left and opened again to make
  // a new visit.
  await tapTab(page, 'wyvel');
  await openTab(page, 'profile');
  await expect(profileSettings(page)).toBeVisible();
  // The 72 hours have not passed, so the third registration is due to the changed token.
  await expect.poll(async () => (await mine()).length).toBe(3);
  expect((await mine()).at(-1)?.form?.jwt_token).toBe(token);
});
