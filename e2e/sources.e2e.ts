/*
 * Drives the title page's WATCH NOW section in a browser and checks both ends of a tap: the page
 * it opens and the redirect requests the server received. Each test creates a fresh user and
 * starts the app with that user's token before opening a catalogue title. The token then picks
 * this test's requests out of the server's record, so a check for "none sent" is not upset by
 * other tests. Expected services, languages, prices and addresses are worked out from the
 * catalogue record of the title being opened, not read back from the page.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import { expectShownScreen, openTitlePage, readPreference, sectionOrder, startApp, STORE_PAGE, tabOpenedBy } from './kit/app';
import { languageOf, pickTitle, serviceOf } from './kit/catalogue';
import { endpoint, newUser, received } from './kit/server';
import { watchNow } from './support_sources';

// A film carried by a service selling it for rent and to buy (two priced rows), among others.
const sold = pickTitle((t) => t.kind === 'movie' && t.offers.length > 1 && t.offers.some((o) => o.purchases.length === 2 && o.purchases.every((p) => p.price > 0)));
/**
 * Repeats the offer condition used to pick `sold`, so a match exists and the `!` holds. Change the
 * two conditions together.
 */
const soldOffer = sold.offers.find((o) => o.purchases.length === 2 && o.purchases.every((p) => p.price > 0))!;

test('a title’s WATCH NOW lists its services, each with its language and offers', async ({ context, page }) => {
  await startApp(context, page, { token: (await newUser(page)).token });
  await openTitlePage(page, sold);
  const section = watchNow(page);
  await expect(section.getByRole('heading')).toHaveText('WATCH NOW');
  const cards = section.getByTestId('stream-card');
  await expect(cards).toHaveCount(sold.offers.length);
  // Card i is compared with offer i, so this also pins the order of the cards to the catalogue's
  // order. The count checked before the loop rules out extra cards.
  for (const [i, offer] of sold.offers.entries()) {
    const service = serviceOf(offer);
    await expect(cards.nth(i).getByRole('button', { name: `Everything on ${service.name}` })).toBeVisible();
    await expect(cards.nth(i)).toContainText(languageOf(offer).toUpperCase());
  }
  const card = cards.nth(sold.offers.indexOf(soldOffer));
  const service = serviceOf(soldOffer);
  for (const p of soldOffer.purchases) {
    await expect(card.getByRole('button', { name: `₹ ${p.price}, ${service.name}` })).toBeVisible();
    // `exact` asks for the whole text in the same case, so the label must really read in capitals
    // and not just occur inside a longer text.
    await expect(card.getByText(p.type.toUpperCase(), { exact: true })).toBeVisible();
  }
  const results = await new AxeBuilder({ page }).include('[aria-label="Watch now"]').withTags(['wcag2a', 'wcag2aa']).analyze();
  // Comparing rule ids instead of whole violations keeps a failure short: it prints the names of
  // the broken rules.
  expect(results.violations.map((v) => v.id)).toEqual([]);

  // The profile of a signed-in user is cached on the way, and is there after a reload.
  await expect.poll(() => readPreference(page, 'stringprofileSettingData')).toContain('"topics"');
  await page.reload();
  // Read once, without polling: the value must already be in storage after the reload, not arrive
  // some time later.
  expect(await readPreference(page, 'stringprofileSettingData')).toContain('"topics"');
});

test('a watch tap resolves the offer with the user’s token and shows the service’s page', async ({ context, page }) => {
  const { token } = await newUser(page);
    await startApp(context, page, { token });
  // Index 7 takes the eighth match. The tests below use 9 and 10 with the same condition, so each
  // works on a title of its own.
  const title = pickTitle((t) => t.kind === 'movie' && t.offers.length > 0, 7);
  const offer = title.offers[0];
  const service = serviceOf(offer);
  await openTitlePage(page, title);
  // Offer buttons are named like "₹ 120, Name", so the pattern looks for the comma and the service
  // at the end. That leaves out the logo button of the same card, "Everything on Name".
  const first = watchNow(page).getByTestId('stream-card').first().getByRole('button', { name: new RegExp(`, ${service.name}$`) }).first();
  const opened = await tabOpenedBy(page, () => first.click());
  // The tap hits the first offer button of the first card, so the expected type is that of the
  // first purchase of the first offer.
  const type = offer.purchases[0].type;
  expect(opened).toBe(new URL(`/partner/watch/${service.key}/${title.slug}?type=${type}&preventIntent=true`, page.url()).href);
  const sent = await received(page, { path: endpoint('redirect'), token });
  // Comparing the whole list also proves that exactly one redirect request carried this user's
  // token.
  expect(sent.map((r) => [r.query.movie_id, r.query.source, r.query.type])).toEqual([[title.id, service.key, type]]);
});

test('an always-open app that is not installed opens its store page, asking the server nothing', async ({ context, page }) => {
  const title = pickTitle((t) => t.kind === 'movie' && t.offers.length > 0, 9);
  const service = serviceOf(title.offers[0]);
  const { token } = await newUser(page);
  // Both preferences hold JSON text: one a list of package ids, the other pairs of package and
  // service key. No installed app is announced to the page here, unlike in the next test, which is
  // what leads to the store page.
  await startApp(context, page, {
    token,
    prefs: {
      alwaysOpenAppKeys: JSON.stringify([service.packageId]),
      alwaysOpenApp: JSON.stringify([{ package_name: service.packageId, key_name: service.key }]),
    },
    stubs: ['storePages'],
  });
  await openTitlePage(page, title);
  const button = watchNow(page).getByTestId('stream-card').first().getByRole('button', { name: new RegExp(`, ${service.name}$`) }).first();
  expect(await tabOpenedBy(page, () => button.click())).toBe(`${STORE_PAGE}${encodeURIComponent(service.packageId)}`);
  // Both redirect endpoints are checked, since a request to either would mean the server was
  // asked.
  expect(await received(page, { path: endpoint('redirect'), token })).toEqual([]);
  expect(await received(page, { path: endpoint('affiliateRedirect'), token })).toEqual([]);
});

test('an always-open app that is installed opens the affiliate page at once', async ({ context, page }) => {
  const title = pickTitle((t) => t.kind === 'movie' && t.offers.length > 0, 10);
  const offer = title.offers[0];
  const service = serviceOf(offer);
  const { token } = await newUser(page);
    await startApp(context, page, { token, prefs: { alwaysOpenAppKeys: JSON.stringify([service.packageId]) } });
  // The hook lives on the window of the running page, so this has to follow startApp, and it has
  // to precede the tap that depends on the installed list.
  await page.evaluate((id) => (window as unknown as { __quorvaneDev: { setInstalledApps(ids: string[]): void } }).__quorvaneDev.setInstalledApps([id]), service.packageId);
  await openTitlePage(page, title);
  const button = watchNow(page).getByTestId('stream-card').first().getByRole('button', { name: new RegExp(`, ${service.name}$`) }).first();
  const opened = await tabOpenedBy(page, () => button.click());
  const type = offer.purchases[0].type;
  // The affiliate address differs from the ordinary watch address by `ref=quorvane`.
  expect(opened).toBe(new URL(`/partner/watch/${service.key}/${title.slug}?type=${type}&ref=quorvane&preventIntent=true`, page.url()).href);
  expect((await received(page, { path: endpoint('affiliateRedirect'), token })).map((u) => u.url.searchParams.get('source'))).toEqual([service.key]);
  expect(await received(page, { path: endpoint('redirect'), token })).toEqual([]);
});

test('a logo tap opens the filter results of that service', async ({ context, page }) => {
  await startApp(context, page, { token: (await newUser(page)).token });
  // `sold` was picked with more than one offer, so index 1 exists. Using the second card shows
  // that the tap passes on its own service and not simply the first one.
  const service = serviceOf(sold.offers[1]);
  await openTitlePage(page, sold);
  await watchNow(page).getByRole('button', { name: `Everything on ${service.name}` }).click();
  // The URL parser keeps the `?&` and the comma as written, so the app must build the query in
  // exactly this form.
  const url = new URL(`${endpoint('sourceTitles')}?&contenttypelist=movie,series&sourceslist=${service.key}`, page.url()).href;
  await expectShownScreen(page, { screen: 'filter', props: { url, theatreMode: false } });
  await expect(page.locator('main[aria-label="Filter results"]').getByRole('heading', { level: 1 })).toHaveText(`${service.name} Movies & TV Shows`.toUpperCase());
});

test('a title that streams nowhere shows the no-source box', async ({ context, page }) => {
  await startApp(context, page, { token: (await newUser(page)).token });
  const title = pickTitle((t) => t.offers.length === 0);
  await openTitlePage(page, title);
  const box = page.getByTestId('no-source-box');
  await expect(box).toHaveText('Not available in any streaming sources in your country');
  // The box replaces the section: a title without offers must not show an empty WATCH NOW beside
  // it.
  await expect(page.getByRole('region', { name: 'Watch now' })).toHaveCount(0);
  expect(await sectionOrder(page)).toContain('noSource');
});
