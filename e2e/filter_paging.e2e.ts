/*
 * Tests the results page beyond its first screen: loading further titles at the end of the scroll,
 * the header drawn for long, short and empty results, and the city search of theatre pages. The
 * paging tests run as a new user and read that user's requests from the server's log, where
 * "elements" tells a paging request from the others. They scroll, wait for the log or the loading
 * status to settle, and then compare offsets and titles. The city search test takes over the
 * page's clock, so the pause after typing is measured exactly and without real waiting.
 */
import { expect, test, type Page } from '@playwright/test';
import { axeViolations, callDev, openTab, startApp } from './kit/app';
import { catalogue } from './kit/catalogue';
import { delay, endpoint, failNext, newUser, received, release, type Received } from './kit/server';
import { showcaseRow } from './support_cards';
import { expectedTitles, expectFilterView, filterPage, resultCards, watchEndpoint } from './support_filter';

/**
 * The filters in force when the page is opened without a url. The expected titles are worked out
 * from this text, while the address the app sends has a comma after each list.
 */
const DEFAULT_RAW = 'languagelist=tamil,hindi,english&contenttypelist=movie';

function scroller(page: Page) {
  return filterPage(page).getByTestId('filter-scroll');
}

/** Scrolls the page to the very end of what it holds now. */
async function scrollToEnd(page: Page): Promise<void> {
  // The height is read anew on each call, because loaded titles move the end further down. Content
  // 5000 high in a view of 800 scrolls to 4200, the furthest position there is.
  await scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight }));
}

/** The paging requests this user sent ("elements" given). */
async function pageRequests(page: Page, token: string): Promise<Received[]> {
  // Requests without "elements" are refetches from the start and mustn't count as paging. The
  // order of the log is kept, so positions in the result can be relied on.
  return (await received(page, { path: endpoint('filterRetrieve'), token })).filter((r) => r.query.elements !== undefined);
}

const elementsOf = (requests: Received[]) => requests.map((r) => r.query.elements);

test.describe('paging', () => {
  let token: string;
  test.beforeEach(async ({ context, page }) => {
    ({ token } = await newUser(page));
    await startApp(context, page, { token });
  });

  test('the end of the page asks for the next 50, "elements" 50, 100, 150, until the server\'s [] stops it', async ({ page }) => {
    const all = expectedTitles(DEFAULT_RAW).length + expectedTitles(`${DEFAULT_RAW}&elements=50`).length + expectedTitles(`${DEFAULT_RAW}&elements=100`).length;
    // These bounds guard the test's own data: with between 100 and 150 titles, offset 100 brings a
    // partly filled page and offset 150 an empty one. A catalogue outside that range would make
    // the three steps below meaningless.
    expect(all).toBeGreaterThan(100);
    expect(all).toBeLessThan(150);
    await callDev(page, 'openFilter', { url: null, theatreMode: false });
    await expectFilterView(page);
    // Each pair is the number of paging requests so far and the titles then held. The third
    // request gets the empty reply, so the total stays the same.
    for (const [n, shown] of [[1, 100], [2, all], [3, all]] as const) {
      await scrollToEnd(page);
      await expect.poll(async () => (await pageRequests(page, token)).length).toBe(n);
      await expect(resultCards(page)).not.toHaveCount(0);
      await expect(filterPage(page).getByTestId('results-grid')).toHaveAttribute('data-columns', '2');
      // The grid has one cell more than there are titles, two to a row: 100 titles make 101 cells
      // and 51 rows.
      await expect.poll(() => scroller(page).evaluate((el) => el.querySelectorAll('.virtual-row').length)).toBe(Math.ceil((shown + 1) / 2));
    }
    const requests = await pageRequests(page, token);
    expect(elementsOf(requests)).toEqual(['50', '100', '150']);
    // Built from the filters in force, signed only, with the user's token.
    expect(requests[0].address).toContain(`?jwt_token=${token}&languagelist=tamil,hindi,english,&contenttypelist=movie,&elements=50&txnid=`);
    expect(requests[0].query.app).toBeUndefined();
    // The end was reached: arriving there again sends nothing.
    await scroller(page).evaluate((el) => el.scrollTo({ top: 0 }));
    await scrollToEnd(page);
    await expect(resultCards(page).last()).toBeAttached();
    expect(await pageRequests(page, token)).toHaveLength(3);
  });

  test('reaching the end while a page loads sends nothing; a failed page is asked for again', async ({ page }) => {
    await callDev(page, 'openFilter', { url: null, theatreMode: false });
    await expectFilterView(page);
    // Set only after the first titles are shown, so the hold falls on the first paging request.
    await delay(page, { path: endpoint('filterRetrieve'), token });
    await scrollToEnd(page);
    await expect(filterPage(page).getByRole('status', { name: 'Loading more titles' }).first()).toBeAttached();
    // Leaves the end by 200 pixels and returns, which is a second arrival while the first page is
    // still held.
    await scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 200 }));
    await scrollToEnd(page);
    await release(page, token);
    // Waits until the reply has been dealt with before the log is read; a second request sent by
    // mistake would then show as another "50".
    await expect(filterPage(page).getByRole('status', { name: 'Loading more titles' })).toHaveCount(0);
    expect(elementsOf(await pageRequests(page, token))).toEqual(['50']);

    await failNext(page, { path: endpoint('filterRetrieve'), token, status: 503 });
    await scrollToEnd(page);
    await expect.poll(async () => elementsOf(await pageRequests(page, token))).toEqual(['50', '100']);
    await expect(filterPage(page).getByRole('status', { name: 'Loading more titles' })).toHaveCount(0);
    // The next arrival at the end: away from it, and back.
    await scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 200 }));
    await scrollToEnd(page);
    // The failed request is in the log as well, so "100" stands there twice. The offset moves on
    // only when a page has arrived.
    await expect.poll(async () => elementsOf(await pageRequests(page, token))).toEqual(['50', '100', '100']);
  });

  test('page 2 of a tag page and of a theatre page holds only that tag\'s or city\'s titles; opened again after a reload, the same pages', async ({ page }) => {
    const tag = catalogue.tags.find((t) => t.kind === 'tag')!;
    await page.goto(`/site/filter/tags/${tag.slug}`);
    await expectFilterView(page);
    // The wait is created before the scroll and awaited after it; created later, it could miss a
    // quick reply.
    const tagPage = page.waitForResponse((r) => r.url().includes('/entertainment/filter_retrieve.json') && r.url().includes('elements=50'));
    await scrollToEnd(page);
    const tagReply = (await (await tagPage).json()) as { movies: { id: string }[] };
    expect(tagReply.movies.every((m) => catalogue.titleById.get(m.id)!.tags.includes(tag.id))).toBe(true);
    expect((await pageRequests(page, token))[0].query.movie_tags).toBe(`${tag.slug},`);

    const city = catalogue.cities[1];
    // The address needs the origin as well as the path. The city goes in lower case and encoded,
    // so a name like "New York" would become "new%20york".
    const url = `${new URL(page.url()).origin}${endpoint('nowPlaying')}?city=${encodeURIComponent(city.name.toLowerCase())}`;
    const openTheatre = async () => {
      await callDev(page, 'openFilter', { url, theatreMode: true });
      await expectFilterView(page);
      // The city must be in place before scrolling, since the paging request takes it from the
      // page.
      await expect(filterPage(page).getByRole('textbox', { name: 'City' })).toHaveAttribute('placeholder', city.name);
      await scrollToEnd(page);
    };
    await openTheatre();
    // The tag page's request is already in the log at position 0, so the theatre page's is at 1
    // and the one after the reload at 2. The log is the server's and outlives the reload.
    await expect.poll(async () => (await pageRequests(page, token)).length).toBe(2);
    const onInCity = new Set(city.cinemas.flatMap((c) => c.showtimes.map((s) => s.titleId)));
    const shown = await resultCards(page).locator('.card-tap').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    // Cards give only a name, and titles may share one, so it is enough that some title of that
    // name is on in the city.
    expect(shown.every((name) => catalogue.titles.some((t) => t.name === name && onInCity.has(t.id)))).toBe(true);
    const first = (await pageRequests(page, token))[1];
    // Paging sends the city as the catalogue spells it, although the page was opened with the
    // lower-case form.
    expect(first.query.city).toBe(city.name);

    await page.reload();
    await openTheatre();
    await expect.poll(async () => (await pageRequests(page, token)).length).toBe(3);
    const again = (await pageRequests(page, token))[2];
    expect([again.query.city, again.query.elements]).toEqual([first.query.city, first.query.elements]);
  });
});

test.describe('the collage header', () => {
  test.beforeEach(async ({ context, page }) => {
    await startApp(context, page);
  });

  const header = (page: Page) => filterPage(page).getByTestId('filter-collage');

  test('eight slanted posters for a long result, one poster for seven titles, the no-results panel for none', async ({ page }) => {
    await callDev(page, 'openFilter', { url: null, theatreMode: false });
    await expectFilterView(page);
    await expect(header(page)).toHaveAttribute('data-collage', 'eight');
    await expect(header(page).locator('.collage-slant')).toHaveCount(8);
    await expect(header(page).getByRole('heading', { level: 1 })).toBeVisible();

    // Picks a person with exactly seven titles from the catalogue instead of naming one, so the
    // test depends on the count and not on a certain entry.
    const seven = catalogue.people.find((p) => expectedTitles(`cast_ids=${p.id}`).length === 7)!;
    await page.goto(`/site/filter/movies?cast_ids=${seven.id}`);
    await expectFilterView(page);
    await expect(header(page)).toHaveAttribute('data-collage', 'one');
    await expect(header(page).locator('.collage-single')).toHaveAttribute('src', /\/cdn\/poster\//);
    await expect(resultCards(page)).toHaveCount(7);

    await page.goto('/site/filter/movies?languagelist=no-such-language');
    await expectFilterView(page);
    await expect(header(page)).toHaveAttribute('data-collage', 'none');
    await expect(header(page)).toContainText('Sorry No Results Found');
    await expect(header(page)).toContainText('For the Selected Filter Options');
  });
});

test.describe('theatre mode', () => {
  test.beforeEach(async ({ context, page }) => {
    await startApp(context, page);
  });

  test('a theatre page from the home showcase shows its city; typing four letters and a pause looks cities up once; a city opens its listings; Back shows it as the hint', async ({ page }) => {
    await openTab(page, 'home');
    await showcaseRow(page, 'Now Playing In Theatres').getByRole('heading').getByRole('button').click();
    await expectFilterView(page);
    const field = filterPage(page).getByRole('textbox', { name: 'City' });
    await expect(field).toHaveAttribute('placeholder', catalogue.cities[0].name);
    await expect(filterPage(page).getByRole('button', { name: 'FILTER', exact: true })).toHaveCount(0);

    // The first city is the one already shown, so another is needed to see a change. Its name must
    // begin with four plain letters, because they are typed key by key and compared with the
    // looked-up path.
    const city = catalogue.cities.find((c, i) => i > 0 && /^[a-z]{4}/i.test(c.name))!;
    const start = city.name.slice(0, 4);
    const lookups: string[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.startsWith('/api/citysearch/')) lookups.push(decodeURIComponent(path.slice('/api/citysearch/'.length)));
    });
    // The page's clock stands still until the test moves it on.
    await page.clock.install();
    // The clock can only be paused at a time ahead of it, so the target is set a minute on.
    await page.clock.pauseAt(Date.now() + 60_000);
    await field.pressSequentially(start.slice(0, 3).toLowerCase());
    // 1500 ms is longer than the pause that sets off a lookup, so it is the missing fourth letter
    // that holds it back.
    await page.clock.runFor(1500);
    expect(lookups).toEqual([]);
    await field.press(start.charAt(3).toLowerCase());
    // Together with the single millisecond below this makes 1000: nothing may be sent at 999, and
    // the lookup goes out at the full second.
    await page.clock.runFor(999);
    expect(lookups).toEqual([]);
    await page.clock.runFor(1);
    const tile = filterPage(page).getByRole('button', { name: city.name.toUpperCase() });
    await expect(tile).toBeVisible();
    expect(lookups).toEqual([`${start.slice(0, 4).toLowerCase()}.json`]);
    // The page needs running timers again for the steps that follow.
    await page.clock.resume();
    expect(await axeViolations(page, 'main[aria-label="Filter results"]', ['.notch-item', '.card-info'])).toEqual([]);

    const sent = watchEndpoint(page, 'nowPlaying');
    await tile.click();
    await expectFilterView(page);
    expect(sent.map((u) => u.searchParams.get('city'))).toEqual([city.name.toLowerCase()]);
    await expect(filterPage(page).getByRole('textbox', { name: 'City' })).toHaveAttribute('placeholder', city.name);
    // Back leads to the page where the letters were typed: they are gone, and the hint names the
    // chosen city instead of the first one.
    await page.goBack();
    await expect(filterPage(page).getByRole('textbox', { name: 'City' })).toHaveAttribute('placeholder', city.name);
    await expect(filterPage(page).getByRole('textbox', { name: 'City' })).toHaveValue('');
  });
});
