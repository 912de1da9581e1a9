/*
 * Drives the HOME tab in a browser page and checks both ends of it: what the feed shows and which
 * requests the server recorded. Each test makes its own user and starts the app with that token,
 * so the counts passed to expectReceived cover one user's requests. They are running totals, so a
 * second visit or pull expects 2 and a third expects 3. Faults are set with failNext before the
 * action that sends the request. The locator helpers are functions of the page, and what they
 * return is looked up afresh at each use.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { expectShownScreen, expectTab, homeFeed, openTab, pullToRefresh, readPreference, scrollToEnd, startApp, tapTab } from './kit/app';
import { endpoint, expectReceived, failNext, newUser, received } from './kit/server';
import { nextDeckRequest } from './support_wyvel';

/**
 * Looked up on the page, not inside the feed. A count of 0 is how the tests tell that the sheet
 * has closed.
 */
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Choose Content View' });
const stories = (page: Page) => homeFeed(page).getByRole('navigation', { name: 'Web stories' });
/**
 * count() on this reads the DOM at once and does not wait, so a test that expects more rows polls
 * it.
 */
const slots = (page: Page) => homeFeed(page).locator('.virtual-row');

test.describe('the HOME tab', () => {
  test('shows carousel, overview, trays, stories and rows from the server; a new visit of the tab asks again', async ({ context, page }) => {
    const { token } = await newUser(page);
    await startApp(context, page, { token });
    await openTab(page, 'home');
    const home = homeFeed(page);
    await expect(home.getByRole('search')).toBeVisible();
    await expect(home.getByRole('button', { name: 'All Apps' })).toBeVisible();
    await expect(home.getByLabel('Featured').getByRole('button').first()).toBeVisible();
    await expect(home.getByRole('navigation', { name: 'Overview' })).toContainText('MOVIES');
    await expect(home.getByRole('navigation', { name: 'Overview' })).toContainText('TV SHOWS');
    await expect(stories(page).getByRole('button')).not.toHaveCount(0);
    // toBeAttached asks only that the heading is in the DOM, not that it has a visible box.
    await expect(home.getByRole('heading', { name: 'Browse By Streaming Source' })).toBeAttached();
    await expect(home.getByRole('heading', { name: 'Browse By Languages' })).toBeAttached();
    await expect(slots(page).first()).toContainText('Trending Now');

    // Both documents once, signed, with the user's token.
    const [top] = await expectReceived(page, { path: endpoint('fastTop'), token, count: 1 });
    const [strip] = await expectReceived(page, { path: endpoint('onlyFilmStrip'), token, count: 1 });
    for (const url of [top, strip]) {
      // The pattern is anchored at the leading "?", so it fixes the order of the parameters too:
      // with no content view chosen, jwt_token comes first. The token goes into the pattern as it
      // is, so it must hold no character that is special in a regular expression.
      expect(url.url.search).toMatch(new RegExp(`^\\?jwt_token=${token}&txnid=[^&]+&securehash=[0-9a-f]{64}&api_user_id=`));
    }

    const scan = await new AxeBuilder({ page }).include('[data-testid="home-feed"]').withTags(['wcag2a', 'wcag2aa']).analyze();
    // Comparing rule ids instead of whole violation objects makes a failure print just the names
    // of the broken rules.
    expect(scan.violations.map((v) => v.id)).toEqual([]);

    // The shell keeps no tab alive: showing HOME again sends both requests again.
    await tapTab(page, 'wyvel');
    await openTab(page, 'home');
    await expectReceived(page, { path: endpoint('fastTop'), token, count: 2 });
    await expectReceived(page, { path: endpoint('onlyFilmStrip'), token, count: 2 });
  });

  test('offline, a new visit of the tab shows the offline copy without stories or overview', async ({ context, page }) => {
    const { token } = await newUser(page);
    await startApp(context, page, { token });
    await openTab(page, 'home');
    await expect(stories(page)).toBeVisible();
    // Both copies must be stored before the network is cut, since the offline visit below has
    // nothing else to show. They are polled because visible stories do not prove that the writing
    // is done.
    await expect.poll(() => readPreference(page, 'indexOfflineTopData')).not.toBeNull();
    await expect.poll(() => readPreference(page, 'indexOfflineData')).not.toBeNull();
    // HOME is left while still online, so that the next openTab is a new visit made wholly
    // offline.
    await tapTab(page, 'wyvel');
    await context.setOffline(true);
    await openTab(page, 'home');
    await expect(slots(page).first()).toContainText('Trending Now');
    await expect(homeFeed(page).getByLabel('Featured')).toBeVisible();
    await expect(homeFeed(page).getByRole('heading', { name: 'Browse By Languages' })).toBeAttached();
    await expect(stories(page)).toHaveCount(0);
    await expect(homeFeed(page).getByRole('navigation', { name: 'Overview' })).toHaveCount(0);
    // The tab's requests did go out (and failed): only the first visit's reached the server.
    expect(await received(page, { path: endpoint('fastTop'), token })).toHaveLength(1);
    await context.setOffline(false);
  });

  test('a reply of 500 or a body it cannot decode leaves the feed and its offline copies as they were', async ({ context, page }) => {
    const { token } = await newUser(page);
    await startApp(context, page, { token });
    await openTab(page, 'home');
    await expect(stories(page)).toBeVisible();
    await expect.poll(() => readPreference(page, 'indexOfflineData')).not.toBeNull();
    // Taken before any fault is set; the last line of the test compares the stored values with
    // these.
    const copies = [await readPreference(page, 'indexOfflineTopData'), await readPreference(page, 'indexOfflineData')];
    const firstRow = await slots(page).first().textContent();

    await failNext(page, { path: endpoint('fastTop'), token, status: 500 });
    // The JSON breaks off after the opening bracket, so this reply fails in parsing, while the
    // fast_top reply fails by its status.
    await failNext(page, { path: endpoint('onlyFilmStrip'), token, body: '{"showcase": [' });
    await pullToRefresh(page, homeFeed(page));
    await expect(page.getByRole('status')).toContainText('Refreshing...');
    // Both requests of this pull must have arrived before the next faults are set, so that each
    // pull meets its own pair.
    await expectReceived(page, { path: endpoint('fastTop'), token, count: 2 });
    await expectReceived(page, { path: endpoint('onlyFilmStrip'), token, count: 2 });

    // Undecodable as a model too: a fast_top whose carousel is a list.
    await failNext(page, { path: endpoint('fastTop'), token, body: '{"carousel": []}' });
    // The kinds of fault are swapped between the endpoints: over the two pulls each one meets a
    // 500 and a body that cannot be used.
    await failNext(page, { path: endpoint('onlyFilmStrip'), token, status: 500 });
    await pullToRefresh(page, homeFeed(page));
    // Three in all: the first visit and two pulls.
    await expectReceived(page, { path: endpoint('fastTop'), token, count: 3 });
    await expectReceived(page, { path: endpoint('onlyFilmStrip'), token, count: 3 });

    await expect(stories(page)).toBeVisible();
    await expect(homeFeed(page).getByLabel('Featured')).toBeVisible();
    await expect(slots(page).first()).toHaveText(firstRow ?? '');
    expect([await readPreference(page, 'indexOfflineTopData'), await readPreference(page, 'indexOfflineData')]).toEqual(copies);
  });

  test('scrolling to the end appends rows with load_i 0, 1, 2 and the ids shown so far; an empty reply appends nothing', async ({ context, page }) => {
    const { token } = await newUser(page);
    await startApp(context, page, { token });
    await openTab(page, 'home');
    const start = await slots(page).count();
    // "a,b" gives ["a", "b"]. A request without the parameter gives an empty list, but an empty
    // parameter would give a list with one empty id.
    const idsOf = (url: URL) => url.searchParams.get('current_ids')?.split(',') ?? [];

    const asked: URL[] = [];
    // Each round waits for its rows before the next scroll, so the requests never overlap and
    // sent[i] is the one this round caused.
    for (let i = 0; i < 3; i++) {
      const before = await slots(page).count();
      await scrollToEnd(homeFeed(page));
      const sent = await expectReceived(page, { path: endpoint('moreTags'), token, count: i + 1 });
      asked.push(sent[i].url);
      // The server has the request before the page has drawn the reply, so the growth is polled.
      await expect.poll(() => slots(page).count()).toBeGreaterThan(before);
    }
    expect(asked.map((u) => u.searchParams.get('load_i'))).toEqual(['0', '1', '2']);
    // Every id sent once stays in the list, in the order first sent, and new ones follow.
    for (let i = 1; i < 3; i++) {
      const [earlier, later] = [idsOf(asked[i - 1]), idsOf(asked[i])];
      // With earlier [a, b] and later [a, b, c], the first two of later equal earlier, 3 is more
      // than 2, and the set of later also has 3 members. A reordered, dropped or repeated id fails
      // one of the three checks.
      expect(later.slice(0, earlier.length)).toEqual(earlier);
      expect(later.length).toBeGreaterThan(earlier.length);
      expect(new Set(later).size).toBe(later.length);
    }
    // The rows appended are named as used, so none comes twice.
    const tags = asked[2].searchParams.get('used_tags')?.split(',') ?? [];
    expect(new Set(tags).size).toBe(tags.length);
    // With no content view chosen the token comes first and load_i directly after it.
    expect(asked.every((u) => u.search.startsWith(`?jwt_token=${token}&load_i=`))).toBe(true);

    const grown = await slots(page).count();
    expect(grown).toBeGreaterThan(start);
    // Valid JSON with no rows in it: the feed has to take this as a good reply that adds nothing.
    await failNext(page, { path: endpoint('moreTags'), token, body: '{"showcase": []}' });
    await scrollToEnd(homeFeed(page));
    await expectReceived(page, { path: endpoint('moreTags'), token, count: 4 });
    // Waiting for the spinner to go before counting lets the page deal with the empty reply first;
    // the count on the next line does not retry.
    await expect(homeFeed(page).getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
    expect(await slots(page).count()).toBe(grown);
    // A later scroll to the end asks again, one load_i higher.
    await homeFeed(page).evaluate((el) => el.scrollBy(0, -300));
    await scrollToEnd(homeFeed(page));
    const again = await expectReceived(page, { path: endpoint('moreTags'), token, count: 5 });
    // The fifth request has index 4. The empty reply used up load_i 3, so the number counts
    // requests made and not replies that brought rows.
    expect(again[4].url.searchParams.get('load_i')).toBe('4');
    await expect.poll(() => slots(page).count()).toBeGreaterThan(grown);
  });

  test('the content-view choice narrows the feed through the server and is kept for the next start', async ({ context, page }) => {
    const { token } = await newUser(page);
    await startApp(context, page, { token });
    await openTab(page, 'home');
    // Kept to show later that the first row under Free Apps is a different one.
    const allRow = await slots(page).first().textContent();
    // The button carries the name of the choice in force, so it is found as "All Apps" here and as
    // "Free Apps" after Apply.
    await homeFeed(page).getByRole('button', { name: 'All Apps' }).click();
    await expect(sheet(page)).toBeVisible();
    // The sheet is scanned while open, as the scan at the first visit covers the feed alone.
    const scan = await new AxeBuilder({ page }).include('[role="dialog"]').withTags(['wcag2a', 'wcag2aa']).analyze();
    expect(scan.violations.map((v) => v.id)).toEqual([]);
    await sheet(page).getByRole('button', { name: 'Free Apps' }).click();
    await expect(sheet(page)).toContainText('Show Free Content available across all sources');
    await sheet(page).getByRole('button', { name: 'Apply' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(homeFeed(page).getByRole('button', { name: 'Free Apps' })).toBeVisible();

    // The leading comma skips the first visit's request; the second is the one that Apply caused.
    const [, freeTop] = await expectReceived(page, { path: endpoint('fastTop'), token, count: 2 });
    const [, freeStrip] = await expectReceived(page, { path: endpoint('onlyFilmStrip'), token, count: 2 });
    // The choice goes in front of the token, so the signed query now starts with free_only and no
    // longer with jwt_token.
    for (const url of [freeTop, freeStrip]) expect(url.url.search.startsWith(`?free_only=true&jwt_token=${token}&`)).toBe(true);
    await expect(slots(page).first()).not.toHaveText(allRow ?? '');
    // The choice is stored as two separate flags, so both are read: one must be on and the other
    // off.
    expect(await readPreference(page, 'freeflag')).toBe(true);
    expect(await readPreference(page, 'myappsflag')).toBe(false);

    // The reload opens HOME again.
    await page.reload();
    await expectTab(page, 'home');
    await openTab(page, 'home');
    await expect(homeFeed(page).getByRole('button', { name: 'Free Apps' })).toBeVisible();
    const sent = await expectReceived(page, { path: endpoint('fastTop'), token, count: 3 });
    // Index 2 is the request after the reload. It carries free_only although nobody chose it
    // again, so the stored flag was read before the feed was asked for.
    expect(sent[2].url.search.startsWith('?free_only=true&')).toBe(true);
  });

  test('a choice dismissed with the backdrop is not applied, but is stored', async ({ context, page }) => {
    const { token } = await newUser(page);
    await startApp(context, page, { token });
    await openTab(page, 'home');
    await homeFeed(page).getByRole('button', { name: 'All Apps' }).click();
    // Tapping an option is enough to store it. Apply is never pressed here, yet myappsflag is true
    // below.
    await sheet(page).getByRole('button', { name: 'My Apps' }).click();
    // A click lands in the middle of an element by default, where the sheet may cover the
    // backdrop; the corner keeps clear of it.
    await page.getByTestId('content-view-backdrop').click({ position: { x: 10, y: 10 } });
    await expect(sheet(page)).toHaveCount(0);
    await expect(homeFeed(page).getByRole('button', { name: 'All Apps' })).toBeVisible();
    expect(await readPreference(page, 'myappsflag')).toBe(true);
    // Still the first visit's request alone: dismissing the sheet did not ask for the feed again.
    expect(await received(page, { path: endpoint('fastTop'), token })).toHaveLength(1);
  });

  test('the search field swaps the feed for the search page; its close control brings the feed back', async ({ context, page }) => {
    await startApp(context, page, { token: (await newUser(page)).token });
    await openTab(page, 'home');
    // The locator is resolved at each use, so the same constant serves before, during and after
    // the search.
    const field = homeFeed(page).getByRole('searchbox', { name: 'Search' });
    await field.click();
    await field.fill('dune');
    const search = homeFeed(page).getByRole('region', { name: 'Search' });
    await expect(search).toBeVisible();
    await expect(search).toContainText('dune');
    // The search page takes the feed's place instead of covering it, so carousel, rows and
    // content-view button must all be gone from the DOM.
    await expect(homeFeed(page).getByLabel('Featured')).toHaveCount(0);
    await expect(slots(page)).toHaveCount(0);
    await expect(homeFeed(page).getByRole('button', { name: 'All Apps' })).toHaveCount(0);

    await homeFeed(page).getByRole('button', { name: 'Close search' }).click();
    await expect(search).toHaveCount(0);
    // The bar keeps its own text; the search it published is emptied.
    await expect(field).toHaveValue('dune');
    await expect(homeFeed(page).getByLabel('Featured')).toBeVisible();
    await expect(slots(page).first()).toContainText('Trending Now');
  });

  test('a browse chip opens the shell on WYVEL with its preset query', async ({ context, page }) => {
    await startApp(context, page, { token: (await newUser(page)).token });
    await openTab(page, 'home');
    const tray = homeFeed(page).getByRole('region', { name: 'Browse By Languages' });
    await tray.scrollIntoViewIfNeeded();
    const chip = tray.getByRole('button').first();
    // Read before the click, which leads to another screen. A chip showing " Hindi " would give
    // "hindi", and that text goes into the expected query without any encoding.
    const label = (await chip.textContent())?.trim().toLowerCase() ?? '';
    // Taken before the click and awaited only after it: awaiting here would wait for a request
    // that the click has yet to cause.
    const deck = nextDeckRequest(page);
    await chip.click();
    await expectShownScreen(page, { screen: 'shell', props: { tab: 2, presetQuery: `&languagelist=${label}` } });
    await expectTab(page, 'wyvel');
    // The preset is added at the very end of the deck request's query.
    expect((await deck).search.endsWith(`&languagelist=${label}`)).toBe(true);
    // The home shell stays underneath.
    await page.goBack();
    await expectTab(page, 'home');
  });

  test('a story opens in the viewer; a title link in it replaces the viewer with the title page', async ({ context, page }) => {
    await startApp(context, page, { token: (await newUser(page)).token });
    await openTab(page, 'home');
    const badges = stories(page).getByRole('button');
    // The name is read before the story is opened, because the opened story moves to the end of
    // the list and first() would then find another.
    const first = (await badges.first().textContent()) ?? '';
    await badges.first().click();
    const viewer = page.getByRole('main', { name: 'Web story' });
    await expect(viewer).toBeVisible();
    const frame = page.frameLocator('iframe[title="Story"]');
    await expect(frame.getByRole('heading', { level: 1 })).toBeVisible();
    await expect(viewer.getByRole('progressbar')).toHaveCount(0);

    // A store link is handed to the system (the store's page), the story stays.
    await context.route('https://play.google.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }));
    const store = frame.getByRole('link', { name: /^Get the / }).first();
    // Waiting for the new page starts together with the click; started afterwards, it could miss
    // the popup. The route is set on the context, so it answers for the popup as well.
    const [popup] = await Promise.all([context.waitForEvent('page'), store.click()]);
    expect(popup.url()).toMatch(/^https:\/\/play\.google\.com\/store\/apps\/details\?id=/);
    await popup.close();
    await expect(viewer).toBeVisible();

    const link = frame.getByRole('link', { name: /^Open / }).first();
    const href = (await link.getAttribute('href')) ?? '';
    // An href of "../movie/some-title" gives slug[1] "movie" and slug[2] "some-title", so the
    // title page is expected at "/entertainment/movie/some-title".
    const slug = /\.\.\/(movie|tvshow)\/(.+)$/.exec(href);
    expect(slug).not.toBeNull();
    await link.click();
    await expectShownScreen(page, { screen: 'detail', props: { urlMap: { urlPhase: `/entertainment/${slug![1]}/${slug![2]}` } } });
    // The viewer is gone and not just covered, which is why a single goBack below reaches the
    // feed.
    await expect(viewer).toHaveCount(0);

    // Back from the title page comes to the feed, where the opened story is last and marked.
    await page.goBack();
    await expectTab(page, 'home');
    await expect(badges.last()).toHaveText(first);
    await expect(badges.last()).toHaveClass(/viewed/);
  });
});
