/*
 * Types into the search bar, presses suggestion rows, and compares the rows and cards shown with
 * the requests the server recorded. Expected names are worked out from the catalogue by
 * matchingNames, and replies are held, failed or released at chosen moments so that the order of
 * events is fixed. Signed-in tests each get a new user, so counts by token start from nothing; the
 * signed-out test that counts requests tells its own apart by the install id. A test opens the
 * search page before it types, and holds or failures are set before the action they concern.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { axeViolations, callDev, expectAccessible, openTab, readPreference, startApp, toast } from './kit/app';
import { catalogue } from './kit/catalogue';
import { delay, endpoint, expectReceived, failNext, newUser, received, release } from './kit/server';

// Search in the HOME tab against the local server: the suggestions as the user types, a row's
// search, its pages, the no-results and failure views, and the grid's title actions.

const RETRIEVE = endpoint('filterRetrieve');
/**
 * Each text has a path of its own, so the requests for "be" and "bey" can be counted, held or
 * failed separately.
 */
const suggestPath = (text: string) => endpoint('suggest', { file: `${text}.json` });

const bar = (page: Page) => page.getByRole('searchbox', { name: 'Search' });
const searchPage = (page: Page) => page.getByRole('region', { name: 'Search' });
const rows = (page: Page) => searchPage(page).getByRole('list', { name: 'Suggestions' }).getByRole('button');
const cards = (page: Page) => searchPage(page).getByTestId('results-grid').getByTestId('content-card');
const results = (page: Page) => page.getByTestId('search-results');

async function openSearch(page: Page): Promise<void> {
  await openTab(page, 'home');
  await bar(page).click();
  await expect(searchPage(page)).toBeVisible();
}

/** The titles and channels whose names (or cast) hold the text, as the server ranks them: their names in order. */
function matchingNames(text: string): string[] {
  const cat = catalogue;
  const needle = text.toLowerCase();
  // The copy made by slice matters: sort works in place, and the catalogue is shared by the other
  // tests. Equal popularity is settled by the lower num, which keeps the order the same on every
  // run.
  const byPopularity = cat.titles.slice().sort((a, b) => b.popularity - a.popularity || a.num - b.num);
  const titles = byPopularity.filter(
    (t) => t.name.toLowerCase().includes(needle) || t.cast.some((c) => cat.personById.get(c.personId)!.name.toLowerCase().includes(needle)),
  );
  // Channels come after all titles whatever their popularity, in catalogue order, and are matched
  // by name only.
  return [...titles.map((t) => t.name), ...cat.channels.filter((c) => c.name.toLowerCase().includes(needle)).map((c) => c.name)];
}

/** Scrolls the grid to its end. */
async function toGridEnd(page: Page): Promise<void> {
  await results(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/** Scrolls the grid to its end until the card is drawn there. */
async function scrollToCard(page: Page, card: Locator): Promise<void> {
  // Each page that arrives moves the end further down, so one scroll is not enough. Every poll
  // scrolls to the current end before it counts, until the card is drawn.
  await expect
    .poll(async () => {
      await toGridEnd(page);
      return card.count();
    }, { timeout: 20_000 })
    .toBeGreaterThan(0);
}

async function searchFor(page: Page, text: string): Promise<void> {
  await bar(page).fill(text);
  // The first row repeats the typed text. Waiting for it keeps the click from landing on a row
  // left from an earlier text.
  await expect(rows(page).first()).toHaveText(text);
  await rows(page).first().click();
}

/**
 * The exact name keeps a title from matching a longer one that contains it. Two titles may still
 * share a name, so callers take the first match or choose a film whose name is unique.
 */
const cardNamed = (page: Page, name: string): Locator => cards(page).filter({ has: page.getByRole('button', { name, exact: true }) });

test.describe('signed in', () => {
  let token: string;
  test.beforeEach(async ({ context, page }) => {
    // The parentheses are required: a statement that begins with a brace would be read as a block
    // and not as an assignment to the outer variable.
    ({ token } = await newUser(page));
    await startApp(context, page, { token });
  });

  test('typing with pauses asks once per settled text; a reply for text that has changed is dropped', async ({ page }) => {
    await openSearch(page);
    await page.clock.install();
    // From here on the page's timers move only when runFor is called, so the pauses between keys
    // are exact. The moment lies a second ahead because the clock can be paused only at a time it
    // has not passed.
    await page.clock.pauseAt(Date.now() + 1_000);
    // No page time passes between the two keys, so "b" never settles and must not be asked for.
    await bar(page).pressSequentially('be');
    await page.clock.runFor(600);
    await expectReceived(page, { path: suggestPath('be'), token, count: 1 });
    expect(await received(page, { path: suggestPath('b'), token })).toEqual([]);
    await expect(rows(page).first()).toHaveText('be');

    // The reply for "bey" is held while the text moves on to "beyo".
    await delay(page, { path: suggestPath('bey'), token });
    // Typed after "be", this makes "bey"; the 600 ms that follow let it settle, so its request
    // goes out and stays unanswered.
    await bar(page).pressSequentially('y');
    await page.clock.runFor(600);
    await bar(page).pressSequentially('o');
    await page.clock.runFor(600);
    await expectReceived(page, { path: suggestPath('beyo'), token, count: 1 });
    await expect(rows(page).first()).toHaveText('beyo');
    // The rows for "beyo" are noted before the older reply is let go, to compare them with what
    // stands there afterwards.
    const shown = await rows(page).allTextContents();
    await release(page, token);
    // Gives the page a little time to handle the late reply; without it the comparison could pass
    // before the reply had any chance to change the rows.
    await page.clock.runFor(100);
    await expect(rows(page).first()).toHaveText('beyo');
    expect(await rows(page).allTextContents()).toEqual(shown);
    for (const label of shown) expect(label.toLowerCase()).toContain('beyo');
    const [sent] = await received(page, { path: suggestPath('beyo'), token });
    expect(sent.query).toMatchObject({ jwt_token: token, include_actor_stuff: 'true', include_channels: 'true' });
  });

  test('a row’s search logs its events and pages as 70, 70 and the rest, one page request at a time', async ({ page }) => {
    // Four pages and a grid scrolled through three times: slow on a busy machine.
    test.slow();
    const expected = matchingNames('the');
    // The third page starts after 140 results, so with 140 matches or fewer it would have no cards
    // to check.
    expect(expected.length).toBeGreaterThan(140);
    await openSearch(page);
    await bar(page).fill('the');
    // The first row is the typed text, which is offered even when suggestions fail. A second row
    // proves that the reply has arrived.
    await expect(rows(page).nth(1)).toBeVisible();
    await expectAccessible(page, 'section[aria-label="Search"]');
    await rows(page).first().click();
    await expect(cards(page).first()).toBeVisible();

    const [first] = await expectReceived(page, { path: RETRIEVE, token, count: 1 });
    // The first page's request carries type_of_result and app; the requests for later pages are
    // checked below for not having them.
    expect(first.query).toMatchObject({ jwt_token: token, search: 'the', type_of_result: '', suggestion: 'true', app: 'Quorvane' });
    expect(await callDev(page, 'analyticsEvents')).toContainEqual({ name: 'filter_search', params: { search_string: 'the' } });
    await expect.poll(async () => (await callDev(page, 'marketingEvents')).filter((e) => e.method === 'logSearchEvent')).toEqual([
      { method: 'logSearchEvent', args: { content: 'the' } },
    ]);
    await expect(cardNamed(page, expected[0]).first()).toBeVisible();
    // The cards' info lines keep the colours the card has everywhere.
    expect(await axeViolations(page, 'section[aria-label="Search"]', ['.card-info'])).toEqual([]);

    // Page 2 is held: arriving at the end again meanwhile sends nothing more.
    await delay(page, { path: RETRIEVE, token });
    await toGridEnd(page);
    // The second request must be on record before the scrolling goes on, otherwise the repeated
    // arrivals would not fall into the time it is held.
    await expectReceived(page, { path: RETRIEVE, token, count: 2 });
    await toGridEnd(page);
    await page.mouse.wheel(0, 2000);
    await toGridEnd(page);
    await release(page, token);
    const pages = await expectReceived(page, { path: RETRIEVE, token, count: 2 });
    // The elements value is the number of results already loaded: 70 when page 2 is asked for and
    // 140 for page 3.
    expect(pages[1].query).toMatchObject({ elements: '70', search: 'the' });
    expect(pages[1].query).not.toHaveProperty('app');
    expect(pages[1].query).not.toHaveProperty('type_of_result');

    // Page 3 is held while the grid ends at page 2's last card: once it came, that card would be
    // far above the new end, and no longer drawn there.
    await delay(page, { path: RETRIEVE, token });
    // Index 139 is the 140th name, the last card of page 2. Reaching it also triggers the request
    // for page 3, which is held.
    await scrollToCard(page, cardNamed(page, expected[139]));
    expect((await expectReceived(page, { path: RETRIEVE, token, count: 3 }))[2].query.elements).toBe('140');
    await release(page, token);
    await scrollToCard(page, cardNamed(page, expected[expected.length - 1]));
    // Reaching the last card sends a fourth request. Once the end is announced, the two further
    // scrolls below must add none.
    await expectReceived(page, { path: RETRIEVE, token, count: 4 });
    await expect(searchPage(page).getByText('No More Results').first()).toBeAttached();
    await toGridEnd(page);
    await toGridEnd(page);
    expect(await received(page, { path: RETRIEVE, token })).toHaveLength(4);
  });

  test('failed suggestions still offer the typed text; a failed search shows the error page and Refresh asks again', async ({ page }) => {
    await openSearch(page);
    // Set before typing, so that the one request for this text is the one that fails.
    await failNext(page, { path: suggestPath('glass'), token, status: 503 });
    await bar(page).fill('glass');
    // Just one row: the typed text itself, with no suggestions from the server.
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toHaveText('glass');
    await failNext(page, { path: RETRIEVE, token, status: 500 });
    await rows(page).first().click();
    await expect(searchPage(page)).toContainText('We could not load this page.');
    await searchPage(page).getByRole('button', { name: 'Refresh' }).click();
    await expect(cards(page).first()).toBeVisible();
    // The failed search and the one sent by Refresh make two.
    await expectReceived(page, { path: RETRIEVE, token, count: 2 });
  });

  test('adding from a card round-trips with no toast and no default parameters; the removal carries them; a reload shows the mark', async ({ page }) => {
    // A film with a name of its own and no trailer: its card offers the watchlist button.
    const film = catalogue.films.find((t) => !t.videos.some((v) => v.kind === 'trailer') && catalogue.titles.filter((o) => o.name === t.name).length === 1)!;
    const watchlist = () => cardNamed(page, film.name).getByRole('button', { name: 'Watchlist' });
    await openSearch(page);
    await searchFor(page, film.name);
    await expect(watchlist()).toHaveAttribute('aria-pressed', 'false');
    await watchlist().click();
    await expect(watchlist()).toHaveAttribute('aria-pressed', 'true');
    const [add] = await expectReceived(page, { path: endpoint('queueAdd'), token, count: 1 });
    expect(add.form).toEqual({ jwt_token: token, movie_id: film.id });
    // The add sends its data in the form and nothing in the query. The removal further down does
    // the opposite and also carries the app parameter.
    expect(add.query).toEqual({});
    await expect(toast(page)).toHaveCount(0);

    // The reload drops what the page remembered, so the pressed state seen afterwards comes from
    // what was kept of the add.
    await page.reload();
    await openSearch(page);
    await searchFor(page, film.name);
    await expect(watchlist()).toHaveAttribute('aria-pressed', 'true');

    await watchlist().click();
    const [removal] = await expectReceived(page, { path: endpoint('queueRemove'), token, count: 1 });
    expect(removal.query).toMatchObject({ movie_id: film.id, jwt_token: token, app: 'Quorvane' });
    await expect(watchlist()).toHaveAttribute('aria-pressed', 'false');
    await expect(toast(page)).toHaveCount(0);
  });
});

test.describe('signed out', () => {
  test.beforeEach(async ({ context, page }) => {
    await startApp(context, page);
  });

  test('the suggestion URL has no token, the search URL an empty one, and the results show', async ({ page }) => {
    const text = 'pilgrim';
    await openSearch(page);
    // This page's own requests: the install id is its own.
    const installId = await readPreference(page, 'uuidToken');
    expect(installId).toBeTruthy();
    // Signed out, there is no user token to tell this page's requests from those of other tests,
    // so the install id sent as ga_id does it.
    const mine = (r: { query: Record<string, string> }) => r.query.ga_id === installId;
    await bar(page).fill(text);
    await expect(rows(page).nth(1)).toBeVisible();
    const suggested = (await received(page, { path: suggestPath(text) })).filter(mine);
    expect(suggested).toHaveLength(1);
    expect(suggested[0].query).not.toHaveProperty('jwt_token');
    await rows(page).first().click();
    await expect(cards(page).first()).toBeVisible();
    const sent = (await received(page, { path: RETRIEVE })).filter((r) => r.query.search === text).filter(mine);
    expect(sent).toHaveLength(1);
    // Tested on the raw address: the parameter must be present with nothing between its "=" and
    // the next "&". The suggestion request above must lack it altogether.
    expect(sent[0].address).toMatch(/[?&]jwt_token=&/);
    expect(await received(page, { path: endpoint('allActivity'), token: '' })).toEqual([]);
  });

  test('a search with no match shows the no-results view', async ({ page }) => {
    await openSearch(page);
    // Works for a text with no match too, because the first row offers the typed text whatever the
    // server suggests.
    await searchFor(page, 'zzqxv');
    await expect(searchPage(page)).toContainText('No Movies / Tv Shows Found');
    // Checked after the message is on screen, so it is not satisfied merely because the results
    // have yet to arrive.
    await expect(cards(page)).toHaveCount(0);
  });
});
