/*
 * Opens filter pages by the ways a user reaches them, such as a tag, a row's SEE ALL or a web
 * link, and compares the cards shown with titles worked out from the test catalogue. Requests are
 * checked either by a watcher set up before the action or by asking the server afterwards what it
 * received. The groups differ in their start: signed out, signed in with a new user for each test,
 * or in a desktop window. Faults are set before the request they are to hit.
 */
import { expect, test, type Page } from '@playwright/test';
import { axeViolations, callDev, openTab, openTitlePage, shownScreens, startApp, toast } from './kit/app';
import { catalogue, pickTitle, quietFilm } from './kit/catalogue';
import { endpoint, expectReceived, failNext, newUser, postMark, received } from './kit/server';
import { showcaseRow } from './support_cards';
import { cardNames, expectedTitles, expectFilterView, filterPage, resultCard, resultCards, watchEndpoint, openFilterLink } from './support_filter';
import { section } from './support_reviews';

/**
 * Kept as the raw text of the address, with its order and plain commas, because it is compared
 * with the address character by character and also used to work out the expected titles.
 */
const DEFAULT_RAW = 'languagelist=tamil,hindi,english&contenttypelist=movie';
// The bar's items are checked with the shell; the card's caption line with the card.
const FRAME = ['.notch-item', '.card-info'];

/** Opens a filter page as a link of the web site does. */
async function openDefault(page: Page): Promise<void> {
  // With no address given, the page falls back to its default query. The helper returns once the
  // results view is up, so it does not suit a test that expects the error page.
  await callDev(page, 'openFilter', { url: null, theatreMode: false });
  await expectFilterView(page);
}

/**
 * Gives fewer than n names when the list is shorter, without failing.
 */
const names = (titles: readonly { name: string }[], n: number) => titles.slice(0, n).map((t) => t.name);

test.describe('opened from the app', () => {
  test.beforeEach(async ({ context, page }) => {
    await startApp(context, page);
  });

  test("a title page's tag opens its list at the tag's own address and shows the server's titles", async ({ page }) => {
    // The film must have at least one entry of kind "tag", since its tag list can hold other kinds
    // too. This is what lets the lookup further down assume a match.
    const film = pickTitle((t) => t.kind === 'movie' && t.tags.some((id) => catalogue.tagById.get(id)?.kind === 'tag'));
    await openTitlePage(page, film);
    const tagSection = section(page, 'Tags');
    await tagSection.scrollIntoViewIfNeeded();
    const tag = film.tags.map((id) => catalogue.tagById.get(id)!).find((t) => t.kind === 'tag')!;
    await tagSection.getByRole('button', { name: tag.name }).click();
    await expectFilterView(page);
    const [request] = await received(page, { path: endpoint('tagTitles', { slug: `${tag.slug}.json` }) });
    // As given: the tag's address, then the separator and the signing.
    expect(request.address).toMatch(new RegExp(`/entertainment/tags/${tag.slug}\\.json\\?&txnid=`));
    await expect(filterPage(page).getByRole('heading', { level: 1 })).toHaveText(tag.name.toUpperCase());
    const expected = expectedTitles('', tag.slug);
    // A tag may have fewer than four titles. With two, the page is asked for two cards and names
    // also yields two, so both sides stay equal.
    expect(await cardNames(page, Math.min(4, expected.length))).toEqual(names(expected, 4));
    expect(await shownScreens(page)).toEqual(['shell', 'detail', 'filter']);
  });

  test("a showcase row's SEE ALL opens the row's list", async ({ page }) => {
    await openTab(page, 'home');
    // The watcher has to be in place before the tap. Its list fills as requests go out and is read
    // once the view is up.
    const sent = watchEndpoint(page, 'contentTitles');
    await showcaseRow(page, 'Trending Now').getByRole('button', { name: 'SEE ALL' }).click();
    await expectFilterView(page);
    // Comparing the whole list checks the order asked for and also that a single request was sent.
    expect(sent.map((url) => url.searchParams.get('sortorder'))).toEqual(['popularity']);
    expect(await cardNames(page, 4)).toEqual(names(expectedTitles('sortorder=popularity'), 4));
    expect(await axeViolations(page, 'main[aria-label="Filter results"]', FRAME)).toEqual([]);
  });

  test('a filter link opens its list; the FILTER button opens the menu with the reply\'s filters', async ({ page }) => {
    await openFilterLink(page, 'movies?languagelist=hindi&genreslist=2');
    expect(await cardNames(page, 3)).toEqual(names(expectedTitles('languagelist=hindi&genreslist=2'), 3));
    await filterPage(page).getByRole('button', { name: 'FILTER', exact: true }).click();
    const menu = page.locator('main[aria-label="Filter menu"]');
    // The link carries the genre's id while the menu shows its name in capitals, so the catalogue
    // is needed to get from one to the other.
    const genre = catalogue.genres.find((g) => g.id === 2)!;
    await expect(menu.locator('section[aria-label="LANGUAGES"]').getByRole('button', { name: 'HINDI', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await expect(menu.locator('section[aria-label="GENRE"]').getByRole('button', { name: genre.name.toUpperCase(), exact: true })).toHaveAttribute('aria-pressed', 'true');
  });

  test('signed out, the default query carries the empty token and the menu request none', async ({ page }) => {
    // The watchers come back in the order of the names listed, and all three are set before the
    // page opens.
    const [results, menus, activity] = (['filterRetrieve', 'filterOptions', 'allActivity'] as const).map((name) => watchEndpoint(page, name));
    await openDefault(page);
    // Cuts the address just before the signing part, so "?jwt_token=&languagelist=...&txnid=..."
    // keeps everything up to "&txnid=". The raw text is compared because parsed parameters would
    // not show the order.
    expect(results.map((url) => url.search.slice(0, url.search.indexOf('&txnid=')))).toEqual([`?jwt_token=&${DEFAULT_RAW}`]);
    // Asks whether the parameter is there at all, as reading its value would not separate a
    // missing token from an empty one as plainly.
    expect(menus.map((url) => url.searchParams.has('jwt_token'))).toEqual([false]);
    expect(activity).toEqual([]);
    expect(await cardNames(page, 2)).toEqual(names(expectedTitles(DEFAULT_RAW), 2));
  });

  test('a given address answered with 404 shows the default results on the same page', async ({ page }) => {
    const sent = watchEndpoint(page, 'filterRetrieve');
    await openFilterLink(page, 'tags/no-such-tag');
    // The unknown tag is asked for at another endpoint, so the one request counted here is the
    // fallback to the default query.
    expect(sent).toHaveLength(1);
    expect(await cardNames(page, 2)).toEqual(names(expectedTitles(DEFAULT_RAW), 2));
  });

  test('an empty result shows no grid', async ({ page }) => {
    await openFilterLink(page, 'movies?languagelist=no-such-language');
    await expect(filterPage(page).getByTestId('filter-collage')).toContainText('Sorry No Results Found');
    // Checked after the no-results text has appeared. Earlier, the grid could be absent merely
    // because the reply had not arrived.
    await expect(filterPage(page).getByTestId('results-grid')).toHaveCount(0);
  });
});

test.describe('faults', () => {
  // Set anew before each test. Faults and received requests are matched by token, so a fresh user
  // keeps the tests apart.
  let token: string;
  test.beforeEach(async ({ context, page }) => {
    ({ token } = await newUser(page));
    await startApp(context, page, { token });
  });

  test('a failed menu request still shows the results', async ({ page }) => {
    await failNext(page, { path: endpoint('filterOptions'), token });
    await openDefault(page);
    await expect(resultCards(page).first()).toBeVisible();
  });

  test('failed results show the error page, and Refresh shows the results', async ({ page }) => {
    await failNext(page, { path: endpoint('filterRetrieve'), token, status: 503 });
    // Calls the app directly instead of using openDefault, which would wait for a results view
    // that this failure prevents.
    await callDev(page, 'openFilter', { url: null, theatreMode: false });
    await expectFilterView(page, 'error');
    await expect(filterPage(page)).toContainText('We could not load this page.');
    await filterPage(page).getByRole('button', { name: 'Refresh' }).click();
    await expectFilterView(page);
    await expect(resultCards(page).first()).toBeVisible();
  });

  test('a second 404, for the default query itself, shows the error page', async ({ page }) => {
    // The first 404 is the server's own answer for the unknown tag. This one is for the default
    // query that follows it.
    await failNext(page, { path: endpoint('filterRetrieve'), token, status: 404 });
    await page.goto('/site/filter/tags/no-such-tag');
    await expectFilterView(page, 'error');
    // One request means that the page stops after the fallback fails and does not try the default
    // query again.
    expect(await received(page, { path: endpoint('filterRetrieve'), token })).toHaveLength(1);
  });
});

test.describe('signed in', () => {
  let token: string;
  test.beforeEach(async ({ context, page }) => {
    ({ token } = await newUser(page));
    await startApp(context, page, { token });
  });

  test('the default query and the menu carry the token; the activity and queue are loaded', async ({ page }) => {
    await openDefault(page);
    const [results] = await expectReceived(page, { path: endpoint('filterRetrieve'), token, count: 1 });
    expect(results.query.jwt_token).toBe(token);
    const [menu] = await expectReceived(page, { path: endpoint('filterOptions'), token, count: 1 });
    expect(menu.query.jwt_token).toBe(token);
    // The other is the WYVEL tab's, under the page.
    await expectReceived(page, { path: endpoint('allActivity'), token, count: 2 });
    await expectReceived(page, { path: endpoint('queueList'), token, count: 1 });
  });

  test('adding and removing from a card round-trips with the server; a reload shows its mark; a refused reply restores it', async ({ page }) => {
    const film = quietFilm(0);
    const person = film.cast[0].personId;
    // Filtering by one cast member of the film gives a list that is sure to contain its card.
    const link = `movies?cast_ids=${person}`;
    await openFilterLink(page, link);
    const card = resultCard(page, film);
    const watchlist = card.getByRole('button', { name: 'Watchlist' });
    await expect(watchlist).toHaveAttribute('aria-pressed', 'false');

    await watchlist.click();
    await expect(toast(page)).toHaveText('Added to queue');
    const [add] = await expectReceived(page, { path: endpoint('queueAdd'), token, count: 1 });
    // Adding sends the token and the title in the form body. Removing, checked further down, puts
    // the title in the query and has no body.
    expect(add.form).toEqual({ jwt_token: token, movie_id: film.id });
    await expect(watchlist).toHaveAttribute('aria-pressed', 'true');

    await page.reload();
    await expectFilterView(page);
    await expect(resultCard(page, film).getByRole('button', { name: 'Watchlist' })).toHaveAttribute('aria-pressed', 'true');

    // Only the next removal is refused, so the tap after it goes through. The mark must read as
    // pressed again in between, or that second tap would add instead of remove.
    await failNext(page, { path: endpoint('queueRemove'), token, status: 500 });
    await resultCard(page, film).getByRole('button', { name: 'Watchlist' }).click();
    await expect(toast(page)).toHaveText('Please try again later');
    await expect(resultCard(page, film).getByRole('button', { name: 'Watchlist' })).toHaveAttribute('aria-pressed', 'true');

    await resultCard(page, film).getByRole('button', { name: 'Watchlist' }).click();
    await expect(toast(page)).toHaveText('Removed from queue');
    // The refused removal counts too, which makes two. Index 1 is the one that succeeded.
    const removals = await expectReceived(page, { path: endpoint('queueRemove'), token, count: 2 });
    expect([removals[1].query.movie_id, removals[1].form]).toEqual([film.id, undefined]);
    await expect(resultCard(page, film).getByRole('button', { name: 'Watchlist' })).toHaveAttribute('aria-pressed', 'false');

    await page.reload();
    await expectFilterView(page);
    await expect(resultCard(page, film).getByRole('button', { name: 'Watchlist' })).toHaveAttribute('aria-pressed', 'false');
  });

  test('a title the server holds queued shows so, and the first tap removes it', async ({ page }) => {
    const film = quietFilm(1);
    // Marked straight on the server after the app has started, so no tap in the app can be the
    // source of the mark seen below.
    await postMark(page, endpoint('queueAdd'), token, film.id);
    await openFilterLink(page, `movies?cast_ids=${film.cast[0].personId}`);
    const watchlist = resultCard(page, film).getByRole('button', { name: 'Watchlist' });
    await expect(watchlist).toHaveAttribute('aria-pressed', 'true');
    // One tap must remove the title. A page unaware of the mark would send an add and show the
    // other message.
    await watchlist.click();
    await expect(toast(page)).toHaveText('Removed from queue');
    await expect(watchlist).toHaveAttribute('aria-pressed', 'false');
  });
});

test.describe('in a desktop window', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  /** How far each part's centre stands from the column's, and whether it lies within it. */
  async function placed(page: Page, parts: Record<string, string>) {
    // Boxes are measured in window pixels. For a column at 400 that is 480 wide, the centre is
    // 640; a part at 448 that is 384 wide has its centre at 640 too, so it is 0 off. It ends at
    // 832, inside the column's 880. The one pixel of slack on each side allows for fractional
    // layout.
    const column = (await filterPage(page).boundingBox())!;
    const out: Record<string, { offCentre: number; inside: boolean }> = {};
    for (const [name, selector] of Object.entries(parts)) {
      const box = (await filterPage(page).locator(selector).first().boundingBox())!;
      out[name] = {
        offCentre: Math.round(Math.abs(box.x + box.width / 2 - (column.x + column.width / 2))),
        inside: box.x >= column.x - 1 && box.x + box.width <= column.x + column.width + 1,
      };
    }
    return { column, out };
  }

  test("the header's title box and the no-results panel are centred in the app's column", async ({ context, page }) => {
    await startApp(context, page);
    await openFilterLink(page, 'movies?languagelist=hindi&genreslist=2');
    const titled = await placed(page, { band: '.collage-band', heading: '.collage-heading' });
    // Guards the centring checks: in a column as wide as the window, they would pass without
    // showing that the app keeps to its narrow column.
    expect(titled.column.width).toBeLessThanOrEqual(480);
    expect(titled.out).toEqual({ band: { offCentre: 0, inside: true }, heading: { offCentre: 0, inside: true } });
    const band = (await filterPage(page).locator('.collage-band').boundingBox())!;
    // The band takes 80% of the column, so 384 pixels of 480, with less than two pixels of
    // deviation allowed.
    expect(Math.abs(band.width - titled.column.width * 0.8)).toBeLessThan(2);

    await openFilterLink(page, 'movies?languagelist=zzz');
    await expect(filterPage(page).getByTestId('filter-collage')).toContainText('Sorry No Results Found');
    const none = await placed(page, { panel: '.collage-no-results-text' });
    expect(none.out).toEqual({ panel: { offCentre: 0, inside: true } });
  });
});
