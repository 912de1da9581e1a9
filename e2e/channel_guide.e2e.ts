/*
 * Checks the channel guide page that a live-channel card opens: its services, its programme strip,
 * and what it shows when either of its two requests fails. Expected names and programmes are
 * computed from the same catalogue helpers the server code exports, then compared with the page.
 * Faults are armed before openGuide taps the card, because that tap is what sends the requests.
 */
import { expect, test, type Page } from '@playwright/test';
import { channelCarriers, channelDocPath, GUIDE_ENTRIES, guideFrom } from '../server/catalogue/channel_guide.ts';
import { programmeTime } from '../server/routes/live_tv.ts';
import type { Channel } from '../server/catalogue/model.ts';
import { callDev, expectAccessible, NOT_FOUND_TEXT, openCardPlacements, pageOpenedBy, startApp, STORE_PAGE } from './kit/app';
import { catalogue } from './kit/catalogue';
import { endpoint, expectReceived, failNext, newUser } from './kit/server';
import { placement } from './support_cards';

// The card page shows the first four channels; each test here uses a channel of its own, so a
// fault or a count on one channel's paths is this test's alone.
const channel = (n: number): Channel => catalogue.channels[n];
/**
 * The channel's document is served under /content, while the guide comes from a separate endpoint
 * keyed by the channel id; this is why the tests can fail one and leave the other working.
 */
const documentPath = (c: Channel) => `/content${channelDocPath(c)}`;
const guidePath = (c: Channel) => endpoint('channelEpg', { id: String(c.id) });

const guidePage = (page: Page) => page.getByRole('main', { name: 'Channel guide' });
const sectionOf = (page: Page, name: string) => guidePage(page).getByRole('region', { name, exact: true });
/**
 * allTextContents reads the buttons present at that moment without waiting, so callers wrap it in
 * expect.poll.
 */
const sourceNames = (page: Page, name: string) => sectionOf(page, name).getByRole('button').allTextContents();
const strip = (page: Page) => guidePage(page).getByRole('list', { name: 'Programmes' });

/** Taps the channel's card on the page of card placements; the guide page opens. */
async function openGuide(page: Page, c: Channel): Promise<void> {
  await openCardPlacements(page);
  // Finds the card by the exact channel name inside the one placement, so a channel whose name
  // merely contains this one is not picked.
  const card = placement(page, 2).locator('[data-layout="personOrList"]').filter({ has: page.getByRole('button', { name: c.name, exact: true }) });
  await card.locator('.card-tap').click();
  await expect(guidePage(page)).toBeVisible();
}

test('a live-channel card opens its guide: services split by installed app, the guide from its second entry', async ({ context, page }) => {
  const c = channel(1);
  // The first carrier plays the installed app and the rest stay uninstalled. The test needs at
  // least two carriers, since it later opens the store page of others[0].
  const [mine, ...others] = channelCarriers(catalogue, c);
  await startApp(context, page, { stubs: ['storePages'] });
  // Set before the guide opens, so the split into the two sections already sees the installed app.
  await callDev(page, 'setInstalledApps', [mine.packageId]);
  await openGuide(page, c);

  await expect(guidePage(page).getByRole('heading', { name: c.name })).toBeVisible();
  await expect.poll(() => sourceNames(page, 'YOUR APPS')).toEqual([mine.name]);
  await expect.poll(() => sourceNames(page, 'ALSO AVAILABLE ON')).toEqual(others.map((s) => s.name));

  const [asked] = await expectReceived(page, { path: documentPath(c), count: 1 });
  // No user was given to startApp, so the request is signed but carries no token.
  expect(asked.query.jwt_token).toBeUndefined();
  expect(asked.query.securehash).toBeTruthy();
  const [guideAsked] = await expectReceived(page, { path: guidePath(c), count: 1 });
  expect(guideAsked.query.securehash).toBeTruthy();

  // The strip leaves out the guide's first entry (the programme on now).
  const guide = guideFrom(c.programmes, new Date(), programmeTime);
  await expect(strip(page).getByRole('listitem')).toHaveCount(GUIDE_ENTRIES - 1);
  // The strip's first item is guide[1], because guide[0] is the programme on now.
  await expect(strip(page).getByRole('listitem').first()).toContainText(String(guide[1].show_name));
  await expect(strip(page).getByRole('listitem').first()).toContainText(/\d\d:\d\d - \d\d:\d\d/);
  await expectAccessible(page, 'main[aria-label="Channel guide"]');

  // One app is installed, so the section holds a single button and the locator needs no first();
  // the other section can hold several.
  const yours = await pageOpenedBy(page, () => sectionOf(page, 'YOUR APPS').getByRole('button').click());
  expect(new URL(yours.url()).pathname).toBe(`/partner/tv/${mine.key}/${c.slug}`);
  await expect(yours.getByRole('heading', { name: `${c.name} live` })).toBeVisible();
  await yours.close();
  const store = await pageOpenedBy(page, () => sectionOf(page, 'ALSO AVAILABLE ON').getByRole('button').first().click());
  expect(store.url()).toBe(`${STORE_PAGE}${encodeURIComponent(others[0].packageId)}`);
  await store.close();
});

test('a failed channel request shows the error page, whose Refresh loads the page', async ({ context, page }) => {
  const c = channel(2);
  const { token } = await newUser(page);
  await startApp(context, page, { token });
  // The fault is tied to this user's token and is used up by one request, so the first load fails
  // and Refresh succeeds.
  await failNext(page, { path: documentPath(c), token });
  await openGuide(page, c);
  await expect(guidePage(page).getByText(NOT_FOUND_TEXT)).toBeVisible();
  await guidePage(page).getByRole('button', { name: 'Refresh' }).click();
  await expect(guidePage(page).getByRole('heading', { name: c.name })).toBeVisible();
  await expect(guidePage(page).getByText(NOT_FOUND_TEXT)).toHaveCount(0);
  // Two requests in all: the failed one and the one from Refresh. The check below makes sure the
  // retry carries the token as well.
  const asked = await expectReceived(page, { path: documentPath(c), token, count: 2 });
  expect(asked.every((r) => r.query.jwt_token === token)).toBe(true);
  // Nothing installed: every service is under ALSO AVAILABLE ON.
  await expect(sectionOf(page, 'YOUR APPS')).toHaveCount(0);
  // With no app installed, the full carrier list is expected here in catalogue order, without the
  // split of the first test.
  await expect.poll(() => sourceNames(page, 'ALSO AVAILABLE ON')).toEqual(channelCarriers(catalogue, c).map((s) => s.name));
});

test('a failed guide request shows an empty strip under the page', async ({ context, page }) => {
  const c = channel(3);
  await startApp(context, page);
  await failNext(page, { path: guidePath(c) });
  await openGuide(page, c);
  // The strip has to be there though it is empty; counting zero items alone would also pass if the
  // strip were missing.
  await expect(strip(page)).toBeVisible();
  await expect(strip(page).getByRole('listitem')).toHaveCount(0);
  // No progress bar remains, so the failure ended the loading state instead of leaving it running.
  await expect(sectionOf(page, 'CHANNEL GUIDE').getByRole('progressbar')).toHaveCount(0);
  await expect(guidePage(page).getByRole('heading', { name: c.name })).toBeVisible();
});
