/*
 * Drives the title cards through a real browser: their look, their watchlist, seen and follow
 * buttons, and the screens their taps open. Signed-in tests create a user first, and that token
 * ties the requests the server received to the test, so a change is checked on the card, in the
 * toast and at the server. Reloads separate what the server stored from what the page merely
 * remembers. Later groups cover signed-out use, the card placements shown with demo items, and
 * blurred posters. Failures and request listeners must be set up before the tap that triggers
 * them.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { embedCommands, expectShownScreen, finiteAnimationsEnded, homeFeed, openCardPlacements, openTab, scrollNearTop, startApp, swipeStripTo, toast } from './kit/app';
import { endpoint, expectReceived, failNext, newUser, received } from './kit/server';
import { cardNamed, placement, showcaseRow, showcaseStrip } from './support_cards';
import { deckTitles, nextDeckRequest } from './support_wyvel';

/** The title a card shows, from its tap button's name. */
async function nameOf(card: Locator): Promise<string> {
  // The attribute is null when missing; the check below rejects null and an empty name, which is
  // what makes the cast to string hold.
  const name = await card.locator('.card-tap').getAttribute('aria-label');
  expect(name).toBeTruthy();
  return name as string;
}

/** The card's title page argument as the title's list entry gives it. */
async function cardItemOf(page: Page, name: string): Promise<Record<string, unknown>> {
  // The endpoint answers with an object of lists, which are flattened and searched together. An
  // item may carry its title as movieName or as name, so both are compared, and the first match
  // wins.
  const res = await page.request.get('/dev/card_items');
  const all = (await res.json()) as Record<string, Record<string, unknown>[]>;
  const item = Object.values(all)
    .flat()
    .find((i) => i.movieName === name || i.name === name);
  if (!item) throw new Error(`no demo item named ${name}`);
  return item;
}

/** The card's width once the page's slide-in has ended: mid-slide its edges are fractional and the width reads 199.99998. */
async function widthOf(card: Locator): Promise<number> {
  await finiteAnimationsEnded(card.page());
  return card.evaluate((el) => el.getBoundingClientRect().width);
}

test.describe('signed in, on the HOME tab', () => {
  let token: string;
  // Each test gets its own user, so counts of received requests filtered by token start from zero
  // and marks left by one test do not show in another.
  test.beforeEach(async ({ context, page }) => {
    // The parentheses are needed: a statement starting with a brace would be read as a block, not
    // as a destructuring assignment.
    ({ token } = await newUser(page));
    await startApp(context, page, { token, stubs: ['youtube'] });
    await openTab(page, 'home');
  });

  test('a showcase row shows its cards 160 wide with their buttons and score badge, ending in a More tile', async ({ page }) => {
    const row = showcaseRow(page, 'Trending Now');
    const cards = row.getByTestId('content-card');
    expect(await cards.count()).toBeGreaterThanOrEqual(5);
    const first = cards.first();
    await expect(first).toHaveAttribute('data-placement', '0');
    expect(await widthOf(first)).toBe(160);
    await expect(first.getByRole('button', { name: 'Seen' })).toBeVisible();
    // The score needs exactly one decimal: "Score 7.4" passes, "Score 7" does not.
    await expect(first.getByLabel(/^Score \d+\.\d$/)).toBeVisible();
    // Expects year, genres in capitals and kind, as in "2021 - ACTION, DRAMA - MOVIE".
    await expect(first.locator('.card-info')).toHaveText(/^\d{4} - [A-Z, ]+ - (MOVIE|TV SHOW)$/);
    // Only attached, not visible: the tile ends the strip and may lie beyond the screen's edge.
    await expect(row.getByRole('button', { name: 'More' })).toBeAttached();
    await expect(row.getByRole('button', { name: 'FOLLOW' })).toBeVisible();
  });

  test('the watchlist button adds and removes a title, confirmed by the server and kept across reloads', async ({ page }) => {
    const row = showcaseRow(page, 'Trending Now');
    const strip = showcaseStrip(page, 'Trending Now');
    // The first card with a watchlist button may be further along the row than the screen shows.
    await swipeStripTo(strip, cardNamed(row, 'Watchlist'));
    // The title is read once so that later lookups find this very card, whatever state its button
    // is in.
    const name = await nameOf(cardNamed(row, 'Watchlist'));
    const watchlist = () => cardNamed(showcaseRow(page, 'Trending Now'), name).getByRole('button', { name: 'Watchlist' });

    await watchlist().click();
    // The toast and the pressed state are awaited before the server is asked, so the request has
    // had its effect on the page by the time it is counted.
    await expect(toast(page)).toHaveText('Added to the queue');
    await expect(watchlist()).toHaveAttribute('aria-pressed', 'true');
    const [added] = await expectReceived(page, { path: endpoint('queueAdd'), token, count: 1 });
    expect(added.url.searchParams.get('app')).toBe('Quorvane');

    // A reload drops the page's memory, so the pressed state seen afterwards has to come from
    // stored data.
    await page.reload();
    await openTab(page, 'home');
    // After the reload the strip starts from its beginning again, so the card must be swiped into
    // view before it can be tapped.
    await swipeStripTo(strip, watchlist());
    await expect(watchlist()).toHaveAttribute('aria-pressed', 'true');

    await watchlist().click();
    await expect(toast(page)).toHaveText('Removed from queue');
    await expect(watchlist()).toHaveAttribute('aria-pressed', 'false');
    // Known queued from the queue list: the removal names the title and token in its query.
    const [removal] = await expectReceived(page, { path: endpoint('queueRemove'), token, count: 1 });
    expect(removal.url.searchParams.get('jwt_token')).toBe(token);
    // The id must be digits alone; an empty or "undefined" value would fail here.
    expect(removal.url.searchParams.get('movie_id')).toMatch(/^\d+$/);

    await page.reload();
    await openTab(page, 'home');
    await swipeStripTo(strip, watchlist());
    await expect(watchlist()).toHaveAttribute('aria-pressed', 'false');
  });

  test('a failed watchlist or seen request shows "Please try again later" and the mark returns', async ({ page }) => {
    const row = showcaseRow(page, 'Trending Now');
    const strip = showcaseStrip(page, 'Trending Now');
    const card = cardNamed(row, 'Watchlist');
    await swipeStripTo(strip, card);
    const name = await nameOf(card);
    const watchlist = cardNamed(row, name).getByRole('button', { name: 'Watchlist' });
    const seen = cardNamed(row, name).getByRole('button', { name: 'Seen' });

    // Armed before the tap and for this user's token, so the refusal meets exactly the request the
    // tap sends.
    await failNext(page, { path: endpoint('queueAdd'), token, status: 503 });
    await watchlist.click();
    await expect(toast(page)).toHaveText('Please try again later');
    // The assertion retries, so a mark that is briefly set before the refusal arrives does not
    // fail the test.
    await expect(watchlist).toHaveAttribute('aria-pressed', 'false');
    // The refused request still counts as received: one entry shows that the tap was sent and not
    // repeated.
    await expectReceived(page, { path: endpoint('queueAdd'), token, count: 1 });

    await failNext(page, { path: endpoint('seen'), token, status: 500 });
    await seen.click();
    await expect(toast(page)).toHaveText('Please try again later');
    await expect(seen).toHaveAttribute('aria-pressed', 'false');

    // Nothing was stored: after a reload both marks are still off.
    await page.reload();
    await openTab(page, 'home');
    await swipeStripTo(strip, cardNamed(row, name));
    await expect(cardNamed(showcaseRow(page, 'Trending Now'), name).getByRole('button', { name: 'Watchlist' })).toHaveAttribute('aria-pressed', 'false');
  });

  test('the seen mark is set and unset through the server, and kept while its row is away', async ({ page }) => {
    const row = showcaseRow(page, 'Trending Now');
    const name = await nameOf(row.getByTestId('content-card').first());
    // Looked up by title on each call, because the row is removed and drawn again further on.
    const seen = () => cardNamed(showcaseRow(page, 'Trending Now'), name).getByRole('button', { name: 'Seen' });

    await seen().click();
    await expect(toast(page)).toHaveText('Added to Seen');
    await expect(seen()).toHaveAttribute('aria-pressed', 'true');
    await expectReceived(page, { path: endpoint('seen'), token, count: 1 });

    // The row goes (rows far from the view are not drawn) and comes back with the mark.
    const feed = page.getByTestId('home-feed');
    await feed.evaluate((el) => el.scrollTo(0, 2600));
    // Waiting for the row to be gone is what gives the next step its meaning; scrolling back too
    // early would only find the old, never removed card.
    await expect(showcaseRow(page, 'Trending Now')).toHaveCount(0);
    await feed.evaluate((el) => el.scrollTo(0, 0));
    await expect(seen()).toHaveAttribute('aria-pressed', 'true');

    await page.reload();
    await openTab(page, 'home');
    await expect(seen()).toHaveAttribute('aria-pressed', 'true');
    await seen().click();
    await expect(toast(page)).toHaveText('Removed from seen');
    // Unmarking goes to a different endpoint from marking, so each is expected once.
    await expectReceived(page, { path: endpoint('resetSeen'), token, count: 1 });
    await expect(seen()).toHaveAttribute('aria-pressed', 'false');
  });

  test('FOLLOW then UNFOLLOW a row round-trips through the saved filters; a second tap meanwhile sends nothing', async ({ page }) => {
    // The anchored pattern finds the pill in both states. A plain string name matches substrings,
    // so "FOLLOW" would also match "UNFOLLOW" without telling them apart.
    const pill = () => showcaseRow(page, 'Trending Now').getByRole('button', { name: /^(UN)?FOLLOW$/ });
    await expect(pill()).toHaveText('FOLLOW');
    // Two quick taps. Were the second one handled, it would send another request or undo the
    // first; the single saveFilter below and the UNFOLLOW label rule that out.
    await pill().dblclick();
    await expect(toast(page)).toHaveText('Following Trending Now');
    await expect(pill()).toHaveText('UNFOLLOW');
    const [saved] = await expectReceived(page, { path: endpoint('saveFilter'), token, count: 1 });
    // Compared with the raw query because searchParams would decode it. This pins the encoding
    // itself: "&sortorder=popularity" with %26 and %3D, and the space in the name as %20 rather
    // than +.
    expect(saved.url.search).toContain('query_string=%26sortorder%3Dpopularity&name=Trending%20Now&');
    expect(saved.url.searchParams.get('magic')).toBe('true');
    // Only the form is checked, 64 lowercase hex digits, not the value.
    expect(saved.url.searchParams.get('securehash')).toMatch(/^[0-9a-f]{64}$/);

    await page.reload();
    await openTab(page, 'home');
    await expect(pill()).toHaveText('UNFOLLOW');
    await pill().click();
    await expect(toast(page)).toHaveText('Un-Followed Trending Now');
    await expect(pill()).toHaveText('FOLLOW');
    const [deleted] = await expectReceived(page, { path: endpoint('deleteFilters'), token, count: 1 });
    expect(deleted.url.searchParams.get('id')).toMatch(/^\d+$/);
    // The list was read at each start and after each change.
    expect((await received(page, { path: endpoint('getFilters'), token })).length).toBeGreaterThanOrEqual(4);
  });

  test('an UNFOLLOW the server refuses says so and keeps the row followed', async ({ page }) => {
    // Rows far from the view are not drawn, so this one has to be scrolled near before its pill
    // exists.
    await scrollNearTop(homeFeed(page), showcaseRow(page, 'Top Rated'));
    const pill = showcaseRow(page, 'Top Rated').getByRole('button', { name: /^(UN)?FOLLOW$/ });
    await pill.click();
    // The follow must have taken hold first, as only a followed row sends the delete request that
    // is made to fail next.
    await expect(pill).toHaveText('UNFOLLOW');
    await failNext(page, { path: endpoint('deleteFilters'), token, status: 500 });
    await pill.click();
    await expect(toast(page)).toHaveText('Please try again later');
    await expectReceived(page, { path: endpoint('deleteFilters'), token, count: 1 });
    await expect(pill).toHaveText('UNFOLLOW');
  });

  test('SEE ALL, the title and the More tile lead where the row says', async ({ page }) => {
    // Expected addresses are built from the page's own origin, so the test does not depend on the
    // host or port it runs on.
    const origin = new URL(page.url()).origin;
    await showcaseRow(page, 'Trending Now').getByRole('button', { name: 'SEE ALL' }).click();
    await expectShownScreen(page, {
      screen: 'filter',
      props: { url: `${origin}/content/entertainment/movies.json?sortorder=popularity`, theatreMode: false, showOriginalPosters: true },
    });
    // Each screen covers the feed, so the test has to go back before it can tap the next row.
    await page.goBack();
    await showcaseRow(page, 'Now Playing In Theatres').getByRole('heading').getByRole('button').click();
    // This row is the one expected to open with theatreMode true; the SEE ALL case above expects
    // false.
    await expectShownScreen(page, { screen: 'filter', props: { url: `${origin}/content/entertainment/now-playing-in-theatres.json`, theatreMode: true } });
    await page.goBack();
    // Left unawaited on purpose: listening has to begin before the tap, or the request could pass
    // unseen.
    const deck = nextDeckRequest(page);
    await showcaseRow(page, 'New This Week').getByRole('button', { name: 'More' }).click();
    // The WYVEL tab deals the row's deck from the content host, with no token.
    const url = await deck;
    expect(url.pathname).toBe('/content/entertainment/seven-days-ago-movies.json');
    expect(url.searchParams.has('jwt_token')).toBe(false);
    await expect(deckTitles(page)).not.toHaveCount(0);
  });

  test('the last card of a row is reached by swiping the strip, keeps the strip as long, and opens its title', async ({ page }) => {
    const strip = showcaseStrip(page, 'Trending Now');
    // Each item says how many the strip holds: the cards and the More tile.
    const size = Number(await strip.getByRole('listitem').first().getAttribute('aria-setsize'));
    expect(size).toBeGreaterThan(8);
    // Measured before the swipe and compared after it: drawing further cards on the way must not
    // change the strip's scroll length.
    const length = await strip.evaluate((el) => el.scrollWidth);
    const item = strip.locator(`li[aria-posinset="${size - 1}"]`);
    const card = item.getByTestId('content-card');
    await swipeStripTo(strip, card);
    expect(await strip.evaluate((el) => el.scrollWidth)).toBe(length);
    // The More tile follows the last card, 25 from it.
    const [end, more] = await Promise.all([item.boundingBox(), strip.getByRole('button', { name: 'More' }).boundingBox()]);
    // A card ending at 300 needs the tile at 325. With 0 digits toBeCloseTo allows a difference
    // under 0.5, enough for fractional layout positions.
    expect(more!.x - (end!.x + end!.width)).toBeCloseTo(25, 0);
    const name = await nameOf(card);
    await card.locator('.card-tap').click();
    await expectShownScreen(page, { screen: 'detail', props: { cardItem: { movieName: name } } });
  });

  test('a title tap opens the title page with the card\'s item', async ({ page }) => {
    const card = showcaseRow(page, 'Trending Now').getByTestId('content-card').first();
    const name = await nameOf(card);
    await card.locator('.card-tap').click();
    // The path is matched by pattern, for example /entertainment/movie/some-title.json. The
    // matcher object is cast to string only to satisfy the type of the props. The other two
    // address fields must be null for a card tap.
    await expectShownScreen(page, {
      screen: 'detail',
      props: { urlMap: { urlPhase: expect.stringMatching(/^\/entertainment\/(movie|tvshow)\/.+\.json$/) as unknown as string, fullUrl: null, search_key: null }, showOriginalPosters: true, cardItem: { movieName: name } },
    });
  });

  test('the trailer sheet plays the trailer; Details pauses it and opens the title page in quick mode', async ({ page }) => {
    // Finds a card by its Trailer button, since not every card needs to have one; the title is
    // then read to recognise the sheet and the title page.
    const card = cardNamed(showcaseRow(page, 'Trending Now'), 'Trailer');
    const name = await nameOf(card);
    await card.getByRole('button', { name: 'Trailer' }).click();
    const sheet = page.getByRole('dialog', { name: 'Trailer' });
    await expect(sheet.getByText(name, { exact: true })).toBeVisible();
    // The pattern has no end anchor, so the player address may carry further parameters after the
    // ones listed.
    await expect(sheet.locator('iframe')).toHaveAttribute('src', /^https:\/\/www\.youtube-nocookie\.com\/embed\/[\w-]+\?autoplay=1&controls=0&enablejsapi=1/);
    // The player reports its position; the control bar shows it.
    await expect(sheet.getByLabel('Position')).toHaveText('0:12');
    await expect(sheet.getByLabel('Remaining')).toHaveText('-1:23');

    // The details line keeps the design's colour (appColorL3 on appColorL1), below the contrast minimum.
    const scan = await new AxeBuilder({ page }).include('[role="dialog"][aria-label="Trailer"]').exclude('.trailer-line').withTags(['wcag2a', 'wcag2aa']).analyze();
    // Violations are flattened to "rule: target" strings and compared with an empty list, so a
    // failure prints the offending elements instead of a bare count.
    expect(scan.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`))).toEqual([]);

    await sheet.getByRole('button', { name: 'Details' }).click();
    await expectShownScreen(page, {
      screen: 'detail',
      props: { showOriginalPosters: true, quickMode: true, cardItem: { movieName: name }, urlMap: { fullUrl: null, search_key: null } },
    });
    // Polled because the command reaches the embedded player separately from the change of screen
    // and may arrive a moment later.
    await expect.poll(() => embedCommands(page)).toContain('pauseVideo');
    await page.goBack();
    // The sheet was covered, not closed, by the title page, so going back must show it again.
    await expect(sheet).toBeVisible();
  });
});

test.describe('signed out', () => {
  test('a seen or watchlist tap opens the sign-in dialog and sends nothing', async ({ context, page }) => {
    await startApp(context, page, { stubs: ['youtube'] });
    await openTab(page, 'home');
    const sent: string[] = [];
    // Watches at the browser, so a request is caught even if it never reaches the server. It is
    // attached before the first tap and collects seen and watchlist addresses; saving a filter is
    // checked only at the server below.
    page.on('request', (r) => {
      if (/\/api\/queue\/(seen|reset_seen|v2\/add|v2\/remove)\.json/.test(r.url())) sent.push(r.url());
    });
    const row = showcaseRow(page, 'Trending Now');
    const dialog = page.getByRole('dialog', { name: 'Sign in required' });
    await swipeStripTo(showcaseStrip(page, 'Trending Now'), cardNamed(row, 'Watchlist'));
    for (const button of ['Seen', 'Watchlist']) {
      // The same card is used for both buttons. The lookup stays valid because a signed-out tap
      // leaves the marks unchanged.
      const target = cardNamed(row, 'Watchlist').getByRole('button', { name: button });
      await target.click();
      await expect(dialog).toBeVisible();
      // A tap outside does not close it.
      await page.mouse.click(5, 5);
      await expect(dialog).toBeVisible();
      // Cancel must close the dialog before the next round, as an open one would lie over the
      // following button.
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await expect(dialog).toBeHidden();
      await expect(target).toHaveAttribute('aria-pressed', 'false');
    }
    const pill = row.getByRole('button', { name: 'FOLLOW' });
    await pill.click();
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    expect(sent).toEqual([]);
    // A signed-out request would carry no token, so the server's record is searched with an empty
    // one.
    for (const path of [endpoint('seen'), endpoint('queueAdd'), endpoint('saveFilter')]) expect(await received(page, { path, token: '' })).toEqual([]);
  });
});

test.describe('placements of later hosts, on the demo items', () => {
  test('watchlist, search, filter and followed-search cards', async ({ context, page }) => {
    const { token } = await newUser(page);
    await startApp(context, page, { token, stubs: ['youtube'] });
    // Placements are addressed by number: 1 holds watchlist cards, 2 search results, 3 filter
    // results and 4 followed searches.
    await openCardPlacements(page);

    const watchlist = placement(page, 1).getByTestId('content-card');
    // Cards here and in the filter placement are 200 wide, against 160 in a home row. The
    // watchlist placement also has no Seen button, while the filter one does.
    expect(await widthOf(watchlist.first())).toBe(200);
    await expect(watchlist.first().getByRole('button', { name: 'Seen' })).toHaveCount(0);

    const search = placement(page, 2);
    // These exact counts, like the 3 followed cards below, depend on the demo items and have to
    // change with them.
    await expect(search.locator('[data-layout="title"]')).toHaveCount(2);
    await expect(search.locator('[data-layout="personOrList"]')).toHaveCount(12);

    const filter = placement(page, 3).getByTestId('content-card');
    await expect(filter.first().getByRole('button', { name: 'Seen' })).toBeVisible();
    expect(await widthOf(filter.first())).toBe(200);

    const followed = placement(page, 4).getByTestId('content-card');
    await expect(followed).toHaveCount(3);
    await expect(followed.first()).toContainText('LIST');
    await expect(followed.nth(2)).toContainText('ACTOR');

    // The caption's info line keeps the design's grey (0xFF777777), which is below the contrast minimum.
    const scan = await new AxeBuilder({ page }).include('main[aria-label="Card placements"]').exclude('.card-info').withTags(['wcag2a', 'wcag2aa']).analyze();
    expect(scan.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} ${n.failureSummary}`))).toEqual([]);
  });

  test('taps on people, lists, channels and followed searches open their pages', async ({ context, page }) => {
    await startApp(context, page, { stubs: ['youtube'] });
    await openCardPlacements(page);
    const origin = new URL(page.url()).origin;
    const search = placement(page, 2);

    // The index relies on the order of the demo items: in this layout the first is a person, the
    // fifth a list and the ninth a channel. Reordering them would send these taps to other kinds
    // of page.
    const list = search.locator('[data-layout="personOrList"]').nth(4);
    // The name is read while the card is still on screen, before the tap leads away from it.
    const listItem = await cardItemOf(page, await nameOf(list));
    await list.locator('.card-tap').click();
    await expectShownScreen(page, { screen: 'filter', props: { url: `${origin}/content${String(listItem.url_name)}`, theatreMode: false } });
    await page.goBack();

    const channel = search.locator('[data-layout="personOrList"]').nth(8);
    const channelItem = await cardItemOf(page, await nameOf(channel));
    await channel.locator('.card-tap').click();
    // The token is an empty string because this test starts the app without a user.
    await expectShownScreen(page, { screen: 'channelGuide', props: { urlName: String(channelItem.url_name), fromCard: true, jwtToken: '' } });
    await page.goBack();

    const person = search.locator('[data-layout="personOrList"]').first();
    const personItem = await cardItemOf(page, await nameOf(person));
    // Cuts at the first dot, then takes the fourth piece between slashes: "/a/b/some-name.json"
    // becomes "/a/b/some-name", which splits into "", "a", "b" and "some-name".
    const slug = String(personItem.url_name).split('.')[0].split('/')[3];
    // A person opens in a new window, so the wait starts before the tap, and no going back is
    // needed afterwards.
    const popup = page.waitForEvent('popup');
    await person.locator('.card-tap').click();
    expect((await popup).url()).toBe(`${origin}/content/cast/${slug}`);

    const followed = placement(page, 4).getByTestId('content-card').first();
    const followedItem = await cardItemOf(page, await nameOf(followed));
    await followed.locator('.card-tap').click();
    // The saved query addresses the page form, while the filter screen expects the JSON one:
    // "/x/movies?genre=y" becomes "/x/movies.json?genre=y".
    await expectShownScreen(page, {
      screen: 'filter',
      props: { url: `${origin}/content${String(followedItem.query_string).replace('movies?', 'movies.json?')}`, theatreMode: false },
    });
  });
});

test.describe('blurred posters', () => {
  test('with the flag false, posters are blurred with the title over them and no badge', async ({ context, page }) => {
    // Installed before the app starts so that its first read of the configuration is already
    // altered. The genuine reply is fetched and a single key replaced, as the string 'false' and
    // not a boolean, leaving all other settings as served.
    await page.route('**/dev/remote_config.json', async (route) => {
      const response = await route.fetch();
      const json = (await response.json()) as Record<string, string>;
      await route.fulfill({ response, json: { ...json, show_original_posters: 'false' } });
    });
    const { token } = await newUser(page);
    await startApp(context, page, { token, stubs: ['youtube'] });
    await openTab(page, 'home');
    const card = showcaseRow(page, 'Trending Now').getByTestId('content-card').first();
    await expect(card.locator('.card-poster')).toHaveCSS('filter', 'blur(20px)');
    await expect(card.locator('.card-overlay-caption')).toContainText(await nameOf(card));
    // The Seen button moves into the overlay in this mode; the ordinary caption and the score
    // badge must be absent, not merely hidden.
    await expect(card.locator('.card-overlay-caption').getByRole('button', { name: 'Seen' })).toBeVisible();
    await expect(card.getByLabel(/^Score/)).toHaveCount(0);
    await expect(card.locator('.card-caption')).toHaveCount(0);

    await openCardPlacements(page, false);
    const watchlist = placement(page, 1).getByTestId('content-card').first();
    await expect(watchlist.locator('.card-overlay-caption')).toBeVisible();
    await expect(watchlist.getByRole('button', { name: 'Seen' })).toHaveCount(0);
  });
});
