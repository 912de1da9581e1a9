/*
 * Checks the settings on the PROFILE tab as a signed-in user meets them, from the order of the
 * cards to the choices made in them. Each test makes its own user, passes the token to
 * openSettings, and then compares the screen with stored preferences or with the requests the
 * kit's server received. Choices are sent when the tab is left, so the test that saves them
 * switches tab before it looks for the request. Reloads separate what was really kept from what
 * was merely still on screen.
 */
import { expect, test, type Page } from '@playwright/test';
import { encodePref } from '../src/platform/preference_keys';
import { expectAccessible, expectShownScreen, expectTab, openTab, readPreference, sharedData, shell, startApp, tapTab } from './kit/app';
import { catalogue } from './kit/catalogue';
import { endpoint, expectReceived, newUser, received } from './kit/server';
import { feedbackCard } from './support_feedback';
import { checkedBoxes, chosenLogos, profileSettings, setProfile, shadedLogos, shakePhone, slotOrder, topicCard } from './support_profile';

const SAVE = endpoint('saveUserProfile');
const names = (list: { name: string }[]) => list.map((s) => s.name);

/** A signed-in user on the PROFILE tab's settings. */
async function openSettings(page: Page, options: Parameters<typeof startApp>[2] = {}) {
  // The context is taken from the page, so callers pass only the page and their start options.
  await startApp(page.context(), page, options);
  await openTab(page, 'profile');
  await expect(profileSettings(page)).toBeVisible();
}

test('the slots stand in order; the poster stands below the shake card, or above the footer once the feedback was given', async ({ page }) => {
  const { token } = await newUser(page);
  await openSettings(page, { token });
  await expect.poll(() => slotOrder(page)).toEqual(['account', 'activity', 'shake', 'poster', 'topics', 'city', 'share', 'version']);
  // The array fixes both the number of regions, four, and their order; each pattern is anchored to
  // the start because a card's text goes on after its heading.
  await expect(profileSettings(page).getByRole('region')).toHaveText([/^STREAMING SOURCES/, /^LANGUAGUES/, /^PRICE TYPES/, /^CITY/]);
  await expect(profileSettings(page)).toContainText('Version 3.1.0 (12)');
  await expectAccessible(page, '[aria-label="Profile"]');

  // The feedback card's work done (as it stores it): the next visit has the poster low.
  await page.evaluate((value) => localStorage.setItem('CapacitorStorage.feedback', value), encodePref('string', 'submitted'));
  // Reading the value back confirms that the hand-written entry decodes as the app's own would,
  // before the next step depends on it.
  expect(await readPreference(page, 'feedback')).toBe('submitted');
  // Leaving and returning makes a new visit. The poster then moves from fourth place to seventh,
  // between share and version.
  await tapTab(page, 'wyvel');
  await openTab(page, 'profile');
  await expect.poll(() => slotOrder(page)).toEqual(['account', 'activity', 'shake', 'topics', 'city', 'share', 'poster', 'version']);
});

test('the shake switch starts on; off is stored, a shake no longer opens WYVEL, and it is still off after a reload', async ({ page }) => {
  const { token } = await newUser(page);
  await openSettings(page, { token });
  const toggle = profileSettings(page).getByRole('switch', { name: 'Shake to Open Wyvel' });
  await expect(toggle).toBeChecked();
  await toggle.click();
  await expect(toggle).not.toBeChecked();
  // The stored value must be the boolean false, not a string. Waiting for it also ensures that the
  // shakes come after the switch has taken effect.
  await expect.poll(() => readPreference(page, 'shakeSwitch')).toBe(false);
  await shakePhone(page);
  await shakePhone(page);
  await expectTab(page, 'profile');
  // A shake that works puts a second shell on the page, as the end of this test shows, so a count
  // of one means that nothing opened.
  await expect(page.getByTestId('shell')).toHaveCount(1);

  await page.reload();
  await openTab(page, 'profile');
  // A locator is resolved anew at each use, so the one made before the reload finds the new
  // switch.
  await expect(toggle).not.toBeChecked();
  // On again, the detector listens again.
  await toggle.click();
  await shakePhone(page);
  await expect(page.getByTestId('shell')).toHaveCount(2);
  await expectTab(page, 'wyvel');
});

test('SHARE hands the share sheet the title, the text and the download link', async ({ page }) => {
  const { token } = await newUser(page);
  // The stub stands in for the system's share sheet, which a test could not read, and sharedData
  // returns what was handed to it.
  await openSettings(page, { token, stubs: ['shareSheet'] });
  await profileSettings(page).getByRole('button', { name: 'SHARE' }).click();
  await expect.poll(() => sharedData(page)).toHaveLength(1);
  const [shared] = await sharedData(page);
  // Resolved against the page's own address, so the expected link follows whichever host and port
  // the tests run on.
  const link = new URL('/share/download', page.url()).href;
  expect(shared).toEqual({
    title: 'Quorvane',
    text: `Find what to stream, where to stream it and why it is worth it, with Quorvane. Get the Quorvane app at\n\n${link}`,
  });
  // The shared text is of use only if its link answers, so the link is requested too.
  expect((await page.request.get(link)).status()).toBe(200);
});

test('logos shade and unshade, languages are check boxes, RESET clears its own card; the server keeps the choices', async ({ page }) => {
  const { token } = await newUser(page);
  const [s0, s1, s2, s3] = catalogue.services;
  const [, l1, l2] = catalogue.languages;
  // One choice per topic is stored before the app starts. Sources are identified by key but
  // languages by slug, and the later check on the saved query relies on the same difference.
  await setProfile(page.request, token, { sourceslist: [s1.key], languagelist: [l1.slug], streamingtypelist: ['free'] });
  await openSettings(page, { token });
  const sources = topicCard(page, 'Streaming Sources');
  const languages = topicCard(page, 'Languagues');
  const everyName = names(catalogue.services);

  // One chosen: every other logo is shaded.
  await expect.poll(() => shadedLogos(sources)).toEqual(everyName.filter((n) => n !== s1.name));
  await sources.getByRole('button', { name: s2.name, exact: true }).click();
  await expect.poll(() => chosenLogos(sources)).toEqual([s1.name, s2.name]);
  expect(await shadedLogos(sources)).toEqual(everyName.filter((n) => n !== s1.name && n !== s2.name));
  // The last chosen unchosen: nothing is shaded.
  await sources.getByRole('button', { name: s1.name, exact: true }).click();
  // With an empty choice no logo is shaded, although with one chosen all the others are: none
  // chosen does not mean all excluded.
  await sources.getByRole('button', { name: s2.name, exact: true }).click();
  await expect.poll(() => shadedLogos(sources)).toEqual([]);

  await expect(languages.getByRole('checkbox')).toHaveCount(catalogue.languages.length);
  // The boxes are labelled in upper case, while the server is sent the slug.
  await languages.getByRole('checkbox', { name: l2.name.toUpperCase(), exact: true }).click();
  await expect.poll(() => checkedBoxes(languages)).toEqual([l1.name.toUpperCase(), l2.name.toUpperCase()]);

  await sources.getByRole('button', { name: s0.name, exact: true }).click();
  await sources.getByRole('button', { name: s3.name, exact: true }).click();
  await sources.getByRole('button', { name: 'RESET' }).click();
  await expect.poll(() => chosenLogos(sources)).toEqual([]);
  expect(await checkedBoxes(languages)).toEqual([l1.name.toUpperCase(), l2.name.toUpperCase()]);
  // Choosing s3 again after RESET gives a result that differs from both the seeded source and an
  // empty list, so the save must carry the latest state.
  await sources.getByRole('button', { name: s3.name, exact: true }).click();

  // Earlier saves are counted first, so the test waits for exactly one more: with none before, it
  // expects one. The last in the list is then the save made by leaving the tab.
  const before = (await received(page, { path: SAVE, token })).length;
  await tapTab(page, 'wyvel');
  const [saved] = (await expectReceived(page, { path: SAVE, token, count: before + 1 })).slice(-1);
  // Several choices travel as one comma-separated value. The price type was never touched here,
  // yet it is sent along and must still be 'free'.
  expect([saved.query.sourceslist, saved.query.languagelist, saved.query.streamingtypelist]).toEqual([s3.key, `${l1.slug},${l2.slug}`, 'free']);

  await page.reload();
  await openTab(page, 'profile');
  await expect.poll(() => chosenLogos(sources)).toEqual([s3.name]);
  expect(await checkedBoxes(languages)).toEqual([l1.name.toUpperCase(), l2.name.toUpperCase()]);
});

test('MY ACTIVITY opens the watchlist page', async ({ page }) => {
  const { token } = await newUser(page);
  await openSettings(page, { token });
  await profileSettings(page).getByRole('button', { name: 'MY ACTIVITY' }).click();
  await expectShownScreen(page, { screen: 'queue' });
  await expect(page.getByRole('main', { name: 'My activity' })).toBeVisible();
});

test('while the feedback card is open, taps beside it reach nothing', async ({ page }) => {
  const { token } = await newUser(page);
  await openSettings(page, { token });
  const activity = profileSettings(page).getByRole('button', { name: 'MY ACTIVITY' });
  // The position is measured before the card opens, because the click below goes to a point and
  // not to an element.
  const box = await activity.boundingBox();
  await profileSettings(page).getByRole('button', { name: 'Feedback', exact: true }).click();
  await expect(feedbackCard(page)).toBeVisible();
  if (!box) throw new Error('MY ACTIVITY is not drawn');
  // A raw mouse click lands on whatever is on top at the button's centre; a box at x 20 and 100
  // wide is hit at 70. A locator's click would instead wait for the covered button to become
  // reachable.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(feedbackCard(page)).toBeVisible();
  await expectShownScreen(page, { screen: 'shell' });
  await expect(shell(page)).toHaveAttribute('data-tab', 'profile');
});
