/*
 * Checks how the title page loads: a topload document first and the full one after it, or the full
 * one alone in quick mode, and what stays on screen when either fails or is empty. Most tests
 * start watching requests before they open a title, then match the browser's transaction ids with
 * the server's own record. The tests in the describe block run signed out on an app started by
 * beforeEach; the two after it set up their own start, one with a user and one through a direct
 * link.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import type { Title } from '../server/catalogue/index.ts';
import {
  NOT_FOUND_TEXT, UNAVAILABLE_TEXT, detail, expectShownScreen, expectTab, openTab, openTitle, pushNamed, sectionOrder, seedPreferences, shownScreens, titleHeading, watchDocumentRequests, startApp, swipeStripTo } from './kit/app';
import { catalogue, cardOf, documentPath, expectedSections, pickTitle, titleAt, urlPhaseOf } from './kit/catalogue';
import { endpoint, failNext, newUser, received } from './kit/server';
import { showcaseRow, showcaseStrip } from './support_cards';

/** A title that plays nothing keeps its header in place (a trailer or the app's own player takes the header's place). */
const quiet = (t: Title) => !t.vod && !t.videos.some((v) => v.kind === 'trailer');

/**
 * Puts a backslash before each character that has a meaning in a pattern, so a name such as "What?
 * Now." becomes "What\? Now\." and matches literally.
 */
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The transaction ids of the requests, to find exactly these on the server's side. */
const txnids = (requests: readonly { url: URL }[]) => requests.map((r) => r.url.searchParams.get('txnid'));

test.describe('the title page', () => {
  test.beforeEach(async ({ context, page }) => {
    await startApp(context, page);
  });

  test('a card opens its title with two signed requests, topload then full, and lays the page out', async ({ page }) => {
    await openTab(page, 'home');
    // The list keeps growing as requests go out, so watching has to begin before the tap or the
    // topload request could be missed.
    const sent = watchDocumentRequests(page);
    // The wait is registered before the tap and awaited after it; a reply that came before the
    // wait existed would never be seen.
    const fullReply = page.waitForResponse((r) => /\/content\/entertainment\/(movie|tvshow)\//.test(r.url()));
    // Names are not unique: only a name that no playing title shares picks a quiet one.
    const playingNames = new Set(catalogue.titles.filter((t) => !quiet(t)).map((t) => t.name));
    // Suppose a quiet film and one with a trailer are both called "Echo": the name is dropped,
    // because a card's name alone could not tell which of the two was tapped.
    const quietNames = new Set(catalogue.titles.filter((t) => quiet(t) && !playingNames.has(t.name)).map((t) => t.name));
    // The row's first quiet card may be further along than the screen shows: the user swipes to it.
    const quietName = new RegExp(`^(${[...quietNames].map(escapeRegExp).join('|')})$`);
    const card = showcaseRow(page, 'Trending Now').getByTestId('content-card').filter({ has: page.getByRole('button', { name: quietName }) }).first();
    await swipeStripTo(showcaseStrip(page, 'Trending Now'), card);
    await card.locator('.card-tap').click();
    expect((await fullReply).status()).toBe(200);
    // The full request may still be on its way when the reply check is done with, so the count is
    // polled; sent[1] is read only after it reaches two.
    await expect.poll(() => sent.length).toBe(2);
    // Which card was tapped is not known beforehand. The title is worked out from the path of the
    // second request and then used for the expected values below.
    const title = titleAt(sent[1].url.pathname);
    await expect(titleHeading(page)).toHaveText(title.name);

    expect(sent.map((r) => r.kind)).toEqual(['topload', 'full']);
    expect(sent.map((r) => r.url.pathname)).toEqual([documentPath(title, 'topload'), documentPath(title, 'full')]);
    for (const { url } of sent) {
      expect(url.searchParams.get('securehash')).toMatch(/^[0-9a-f]{64}$/);
      expect(url.searchParams.has('jwt_token')).toBe(false);
    }
    // The server received both, each with its own signature.
    const onServer = [...(await received(page, { path: documentPath(title, 'topload') })), ...(await received(page, { path: documentPath(title, 'full') }))];
    // The server's record is kept by path and may hold requests from elsewhere, so this asks only
    // that ours are among them. The next line makes sure the two ids differ.
    expect(txnids(onServer)).toEqual(expect.arrayContaining(txnids(sent)));
    expect(new Set(txnids(sent)).size).toBe(2);

    const page_ = detail(page);
    await expect(page_.getByText(`${title.year} - `, { exact: false }).first()).toBeVisible();
    await expect(page_.getByText(title.summary)).toBeVisible();
    // The whole list is compared, so a missing, extra or misplaced section fails.
    expect(await sectionOrder(page)).toEqual(expectedSections(title));
    // Credits come with character references; the page shows the characters.
    await expect(page_.getByRole('region', { name: 'About' })).toContainText('Directed by');
    await expect(page_.getByRole('region', { name: 'About' })).not.toContainText('&amp;');
    await expect(page_.getByRole('navigation', { name: 'Go to a tab' })).toBeVisible();
    await expect(page_.getByRole('button', { name: 'Go to streaming sources' })).toBeVisible();

    const results = await new AxeBuilder({ page }).include('main[aria-label="Title details"]').withTags(['wcag2a', 'wcag2aa']).exclude('.notch-item').analyze();
    // Each violation is reduced to its rule id and the elements concerned, so a failure prints
    // something readable instead of the full axe objects.
    expect(results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
  });

  test('quick mode sends one request', async ({ page }) => {
    const title = pickTitle((t) => quiet(t) && t.kind === 'movie' && t.offers.length > 0, 3);
    const sent = watchDocumentRequests(page);
    await openTitle(page, { urlMap: { urlPhase: urlPhaseOf(title) }, quickMode: true, cardItem: cardOf(title) });
    await expect(titleHeading(page)).toHaveText(title.name);
    // Waiting for this section lets the page settle before the requests are counted; a topload
    // request sent on the way would be in the list by then.
    await expect(detail(page).locator('[data-section="userPreference"]')).toBeAttached();
    expect(sent.map((r) => r.kind)).toEqual(['full']);
    const mine = new Set(txnids(sent));
    // Others may have asked for the same topload path, so the server's record is narrowed to this
    // page's ids. Nothing may remain.
    expect(txnids(await received(page, { path: documentPath(title, 'topload') })).filter((t) => mine.has(t))).toEqual([]);
  });

  test('an empty document shows the error page, and "Refresh" sends a new request', async ({ page }) => {
    const sent = watchDocumentRequests(page);
    const urlPhase = '/entertainment/movie/no-such-title-anywhere.json';
    await openTitle(page, { urlMap: { urlPhase } });
    await expect(detail(page).getByText(UNAVAILABLE_TEXT)).toBeVisible();
    // An empty document does not stop the sequence: both requests go out before the page settles
    // on the unavailable text. Failed requests end in a different text, as the next test shows.
    expect(sent.map((r) => r.kind)).toEqual(['topload', 'full']);

    await detail(page).getByRole('button', { name: 'Refresh' }).click();
    // The list is cumulative, so the Refresh adds a second topload and full pair to the first.
    await expect.poll(() => sent.map((r) => r.kind)).toEqual(['topload', 'full', 'topload', 'full']);
    const full = sent.filter((r) => r.kind === 'full').map((r) => r.url);
    // A new request, newly signed, that reached the server.
    expect(full[1].searchParams.get('txnid')).not.toBe(full[0].searchParams.get('txnid'));
    // Polled because the server's record may lag behind the browser. The plain URLs are wrapped as
    // { url } objects, the shape txnids takes.
    await expect
      .poll(async () => txnids(await received(page, { path: endpoint('movieDocument', { slug: 'no-such-title-anywhere.json' }) })))
      .toEqual(expect.arrayContaining(txnids(full.map((url) => ({ url })))));
    await expect(detail(page).getByText(UNAVAILABLE_TEXT)).toBeVisible();
  });

  test('when every request fails the error page shows, not an endless loader', async ({ page }) => {
    const title = pickTitle((t) => t.kind === 'movie' && quiet(t), 7);
    // Both documents have to fail. If the topload one got through, the page would keep it on
    // screen, as the next test checks.
    await failNext(page, { path: documentPath(title, 'full'), status: 500 });
    await failNext(page, { path: documentPath(title, 'topload'), status: 503 });
    await openTitle(page, { urlMap: { urlPhase: urlPhaseOf(title) } });
    await expect(detail(page).getByText(NOT_FOUND_TEXT)).toBeVisible();
    // The failures were used up: "Refresh" brings the title.
    await detail(page).getByRole('button', { name: 'Refresh' }).click();
    await expect(titleHeading(page)).toHaveText(title.name);
  });

  test('a failed full request leaves the topload document on screen', async ({ page }) => {
    // The title must have a story, since only then does the missing plot section below show that
    // the full document was not used.
    const title = pickTitle((t) => t.kind === 'movie' && t.story.length > 0, 9);
    await failNext(page, { path: documentPath(title, 'full'), status: 500 });
    const fullReply = page.waitForResponse((r) => r.url().includes(documentPath(title, 'full')));
    await openTitle(page, { urlMap: { urlPhase: urlPhaseOf(title) } });
    await expect(titleHeading(page)).toHaveText(title.name);
    // The failed reply is awaited before anything is checked to be absent. Without that, the
    // checks could pass simply because the full request had not come back.
    expect((await fullReply).status()).toBe(500);
    // The topload document has no plot; the page stays as it is.
    await expect(detail(page).locator('[data-section="summary"]')).toBeAttached();
    await expect(detail(page).locator('[data-section="plot"]')).toHaveCount(0);
    await expect(detail(page).getByText(NOT_FOUND_TEXT)).toHaveCount(0);
  });

  test('the named route "/entertainment/movie" opens the page from its arguments', async ({ page }) => {
    const title = pickTitle((t) => t.kind === 'tvshow' && t.seasons.length > 0 && quiet(t), 2);
    const sent = watchDocumentRequests(page);
    // A path without ".json" asks for the document all the same.
    const urlMap = { urlPhase: urlPhaseOf(title, ''), fullUrl: null, search_key: 'search_keyword=quiet night' };
    await pushNamed(page, '/entertainment/movie', urlMap);
    await expectShownScreen(page, { screen: 'detail', props: { urlMap } });
    await expect(titleHeading(page)).toHaveText(title.name);
    expect(sent.map((r) => r.url.pathname)).toEqual([documentPath(title, 'topload'), documentPath(title, 'full')]);
    // The search key goes along on the full request as a query parameter, and its blank survives
    // the encoding: "quiet night" comes out as it went in.
    expect(sent[1].url.searchParams.get('search_keyword')).toBe('quiet night');
    expect(await sectionOrder(page)).toContain('tvShow');
  });

  test('the header back arrow returns to the screen below', async ({ page }) => {
    const title = pickTitle((t) => t.kind === 'movie' && quiet(t), 11);
    await openTitle(page, { urlMap: { urlPhase: urlPhaseOf(title) } });
    await expect(titleHeading(page)).toHaveText(title.name);
    await detail(page).getByRole('button', { name: 'Back' }).click();
    await expectTab(page, 'wyvel');
    // The detail screen has to leave the stack, not just be covered; only the shell remains.
    expect(await shownScreens(page)).toEqual(['shell']);
  });
});

test('a signed-in user\'s page carries the token, and the server answers with the user\'s marks', async ({ context, page }) => {
  const title = pickTitle((t) => t.kind === 'movie' && t.offers.length > 0 && quiet(t), 5);
  // The marks are stored on the server before the app starts, so the page can only learn them from
  // the document it loads.
  const { token } = await newUser(page, { watchlist: [title.id], seen: [title.id] });
  await startApp(context, page, { token });

  const sent = watchDocumentRequests(page);
  const fullReply = page.waitForResponse((r) => r.url().includes(documentPath(title, 'full')));
  await openTitle(page, { urlMap: { urlPhase: urlPhaseOf(title) } });
  await expect(titleHeading(page)).toHaveText(title.name);
  for (const { url } of sent) {
    // The token, then "&" and the signing parameters: the token arrives whole.
    expect(url.search).toContain(`jwt_token=${token}&txnid=`);
    // Parsing the query gives back the same token, so nothing in it was cut off or changed by
    // decoding.
    expect(url.searchParams.get('jwt_token')).toBe(token);
  }
  // toMatchObject ignores the document's other fields; just the three marks that come from the
  // user's lists are compared.
  expect(await (await fullReply).json()).toMatchObject({ queue: true, seen: true, watched_movie: true });
  // Looked up by token too, so the full request is shown to have reached the server as this
  // user's.
  expect(txnids(await received(page, { path: documentPath(title, 'full'), token }))).toEqual(expect.arrayContaining(txnids(sent.filter((r) => r.kind === 'full'))));
  // Watched and not yet rated: the "what did you think" box comes first.
  expect((await sectionOrder(page))[0]).toBe('watched');
});

test('Back from a page opened by a link lands on the shell on tab 2', async ({ context, page }) => {
  const title = pickTitle((t) => t.kind === 'movie' && quiet(t), 13);
  // This test does not go through startApp, so it sets the tutorial preference and the
  // notification permission itself, before the first navigation.
  await seedPreferences(context, { tutorialNeeded: false });
  await context.grantPermissions(['notifications']);
  await page.goto(`/site/movie/${title.slug}`);
  await expect(titleHeading(page)).toHaveText(title.name);
  // The link was the first page opened, so there was no earlier app screen to return to; Back
  // still has to stay inside the app and show the shell.
  await page.goBack();
  await expectTab(page, 'wyvel');
  // Signed out, the WYVEL tab invites the user to sign in over the shell.
  await page.getByRole('dialog', { name: 'Sign in', exact: true }).getByRole('button', { name: 'Skip' }).click();
  expect(await shownScreens(page)).toEqual(['shell']);
});
