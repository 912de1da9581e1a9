/*
 * Exercises the search view before anything is typed, in a browser against the kit's server. The
 * signed-in tests share a setup that seeds six films on the server and a different one-row list in
 * the app's stored preferences, so a row's text tells which source it came from. Each test opens
 * the view through openSearch and compares it with lists computed here from the catalogue. Faults,
 * delays and listeners are set up before the action they concern, because a request already under
 * way would escape them.
 */
import { expect, test, type Page } from '@playwright/test';
import { detail, expectAccessible, openTab, readPreference, startApp, toast } from './kit/app';
import { catalogue } from './kit/catalogue';
import { delay, endpoint, expectReceived, failNext, newUser, received, release, signedQuery } from './kit/server';

// The search box's empty state against the local server: the recent searches of a seeded user
// (cached first, then the server's), their deletes, and the popular titles.

const HISTORY = endpoint('userSearchHistory');
const POPULAR = endpoint('freshMovies');
/**
 * Six is one more than the collapsed list shows, so the arrow has a row to reveal, and one delete
 * leaves exactly the five that fit without it.
 */
const films = catalogue.titles.filter((t) => t.kind === 'movie').slice(0, 6);
// Seeded oldest first: the server gives them newest first.
const newestFirst = films.slice().reverse();
/**
 * The slice copies the list first, since sort would reorder the shared catalogue in place. Equal
 * popularity falls back to the lower num: two titles at 80 with nums 7 and 3 stand as 3, then 7.
 */
const popularTitles = catalogue.titles.slice().sort((a, b) => b.popularity - a.popularity || a.num - b.num).slice(0, 10);

const bar = (page: Page) => page.getByRole('searchbox', { name: 'Search' });
const recent = (page: Page) => page.getByRole('group', { name: 'Recent searches' });
const recentRows = (page: Page) => recent(page).getByRole('listitem');
const popular = (page: Page) => page.getByRole('group', { name: 'Popular searches' });
/**
 * The pattern takes both labels, so the same locator finds the button before and after a tap
 * changes its name.
 */
const arrow = (page: Page) => page.getByRole('button', { name: /Show (more|fewer)/ });

/**
 * Returns once the search region is visible, which does not mean that the history has arrived;
 * callers wait for the rows they need.
 */
async function openSearch(page: Page): Promise<void> {
  await openTab(page, 'home');
  await bar(page).click();
  await expect(page.getByRole('region', { name: 'Search' })).toBeVisible();
}

/** The server's ids of the user's entries, newest first. */
async function entryIds(page: Page, token: string): Promise<string[]> {
  // Asks the server directly instead of reading the screen, so the result shows what is really
  // stored. The token is encoded because it travels in the query string.
  const res = await page.request.get(`${HISTORY}?jwt_token=${encodeURIComponent(token)}&${signedQuery()}&magic=true&country_code=IN`);
  return ((await res.json()) as { movie: { id: number } }[]).map((e) => String(e.movie.id));
}

test.describe('signed in with six recent searches', () => {
  let token: string;
  test.beforeEach(async ({ context, page }) => {
    // The parentheses are required: without them the opening brace would start a block instead of
    // assigning to the outer token. A new user for every test keeps deletes and request counts
    // from carrying over.
    ({ token } = await newUser(page, { recentSearches: films.map((t) => t.id) }));
    // The title is deliberately plain text and not a film's name, so this row can only have come
    // from the stored list.
    const cached = JSON.stringify([{ movie: { id: 1, title: 'Cached search', url: `movie/${films[0].slug}` } }]);
    await startApp(context, page, { token, prefs: { stringRecentSearch: cached } });
  });

  test('the cached list shows at once, then the server’s: five rows and the arrow, whose tap shows the sixth', async ({ page }) => {
    // The history reply is held back until release; otherwise it could replace the cached row
    // before the check sees it.
    await delay(page, { path: HISTORY, token });
    await openSearch(page);
    // Given an array, the check also requires exactly one row. The × is the text of the row's
    // delete button.
    await expect(recentRows(page)).toHaveText(['Cached search×']);
    await release(page, token);
    await expect(recentRows(page)).toHaveCount(5);
    await expect(recentRows(page).getByRole('button', { name: /^Delete/ })).toHaveCount(5);
    // Checks order as well as content: row 0 must be newestFirst[0], which is films[5], the last
    // one seeded.
    for (const [i, t] of newestFirst.slice(0, 5).entries()) await expect(recentRows(page).nth(i)).toContainText(t.name);
    await expect(popular(page).getByRole('button')).toHaveCount(popularTitles.length);
    await expectAccessible(page, 'section[aria-label="Search"]');
    await arrow(page).click();
    await expect(recentRows(page)).toHaveCount(6);
    await expect(recentRows(page).nth(5)).toContainText(newestFirst[5].name);
    await expect(arrow(page)).toHaveAttribute('aria-expanded', 'true');
    // The stored list started with the cached row alone, so finding the sixth film's name shows
    // that the server's whole list replaced it, not just the five visible rows.
    expect(await readPreference(page, 'stringRecentSearch')).toContain(newestFirst[5].name);
  });

  test('deleting one entry sends one request and stays deleted after a reload', async ({ page }) => {
    await openSearch(page);
    await expect(recentRows(page)).toHaveCount(5);
    // Read before the delete, because afterwards the first id belongs to another film.
    const [id] = await entryIds(page, token);
    await recentRows(page).first().getByRole('button', { name: `Delete ${newestFirst[0].name}` }).click();
    await expectReceived(page, { path: endpoint('deleteUserSearchHistory', { id }), token, count: 1 });
    await expect(recent(page)).not.toContainText(newestFirst[0].name);
    await page.reload();
    await openSearch(page);
    // Six less one is five: the former second film moves to the top, everything fits, and the
    // arrow has nothing left to show.
    await expect(recentRows(page)).toHaveCount(5);
    await expect(recentRows(page).first()).toContainText(newestFirst[1].name);
    await expect(recent(page)).not.toContainText(newestFirst[0].name);
    await expect(arrow(page)).toHaveCount(0);
  });

  test('CLEAR ALL sends one delete per entry and hides the section', async ({ page }) => {
    await openSearch(page);
    await expect(recentRows(page)).toHaveCount(5);
    // The ids are collected while the entries still exist. They include the sixth, which is not on
    // screen, so the loop below also proves that hidden entries are deleted.
    const ids = await entryIds(page, token);
    await page.getByRole('button', { name: 'CLEAR ALL' }).click();
    await expect(recent(page)).toHaveCount(0);
    await expect(arrow(page)).toHaveCount(0);
    for (const id of ids) await expectReceived(page, { path: endpoint('deleteUserSearchHistory', { id }), token, count: 1 });
    expect(await readPreference(page, 'stringRecentSearch')).toBe('');
    await expect(popular(page).getByRole('button').first()).toBeVisible();
  });

  test('a refused delete brings the entry back in its place with "Please try again later"', async ({ page }) => {
    await openSearch(page);
    await expect(recentRows(page)).toHaveCount(5);
    const ids = await entryIds(page, token);
    // The fault is tied to the second entry's path and this user's token, so other deletes are
    // unaffected.
    await failNext(page, { path: endpoint('deleteUserSearchHistory', { id: ids[1] }), token });
    await recentRows(page).nth(1).getByRole('button', { name: /^Delete/ }).click();
    await expect(toast(page)).toHaveText('Please try again later');
    await expect(recentRows(page).nth(1)).toContainText(newestFirst[1].name);
    await expect(recentRows(page)).toHaveCount(5);
    // Equality with the earlier ids proves that the server kept the entry and its position, not
    // only that the screen put it back.
    expect(await entryIds(page, token)).toEqual(ids);
    await expect.poll(() => readPreference(page, 'stringRecentSearch')).toContain(newestFirst[1].name);
  });

  test('a recent row opens its title page', async ({ page }) => {
    await openSearch(page);
    const t = newestFirst[0];
    // Names match by substring unless exact is set, so without it the row's "Delete …" button
    // would match too.
    await recentRows(page).first().getByRole('button', { name: t.name, exact: true }).click();
    await expect(detail(page)).toContainText(t.name);
    await expectReceived(page, { path: endpoint('movieDocument', { slug: `${t.slug}.json` }), token, count: 1 });
  });

  test('a failed popular request leaves no placeholder; the recent searches still show', async ({ page }) => {
    await failNext(page, { path: POPULAR, token });
    await openSearch(page);
    await expect(recentRows(page)).toHaveCount(5);
    await expect(page.getByLabel('Loading popular searches')).toHaveCount(0);
    await expect(page.getByText('POPULAR SEARCHES')).toHaveCount(0);
  });
});

test.describe('signed out', () => {
  test('only popular titles show, no history is asked for, and a row opens its title page', async ({ context, page }) => {
    const asked: string[] = [];
    // Listening starts before the app does, so a history request made during start-up would be
    // caught as well.
    page.on('request', (request) => {
      if (request.url().includes(HISTORY)) asked.push(request.url());
    });
    await startApp(context, page);
    await openSearch(page);
    const rows = popular(page).getByRole('button');
    await expect(rows).toHaveCount(popularTitles.length);
    await expect(recent(page)).toHaveCount(0);
    const t = popularTitles[0];
    await expect(rows.first()).toContainText(t.name);
    await expect(rows.first().locator('img')).toHaveCount(1);
    await rows.first().click();
    await expect(detail(page)).toContainText(t.name);
    // Films and shows have their documents at different endpoints, and the most popular title may
    // be either.
    const doc = endpoint(t.kind === 'movie' ? 'movieDocument' : 'tvshowDocument', { slug: `${t.slug}.json` });
    expect((await received(page, { path: doc })).length).toBeGreaterThan(0);
    expect(asked).toEqual([]);
  });
});

test('with showOriginalPosters false no popular row shows a poster', async ({ context, page }) => {
  // The route must be in place before the app starts, or the app could read the unaltered
  // configuration. The real reply is fetched and only one value is replaced; the values are
  // strings, hence 'false' in quotes.
  await page.route('**/dev/remote_config.json', async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as Record<string, string>;
    await route.fulfill({ response, json: { ...json, show_original_posters: 'false' } });
  });
  await startApp(context, page);
  await openSearch(page);
  const rows = popular(page).getByRole('button');
  // The rows are awaited first, because a count of zero images would also hold while nothing has
  // been drawn.
  await expect(rows).toHaveCount(popularTitles.length);
  await expect(popular(page).locator('img')).toHaveCount(0);
});
