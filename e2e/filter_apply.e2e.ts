/*
 * Follows the filter menu from opening to its two ways out. A page is opened from a link, its
 * screens and cards are noted, and choices are made in the menu. APPLY must put a new page on top,
 * whose query, cards and chips all agree with those choices, while CANCEL must leave the screens,
 * cards and request count as noted. Expected titles come from the same query text that the server
 * is checked to have received.
 */
import { expect, test, type Page } from '@playwright/test';
import { axeViolations, readPreference, shownScreens, startApp } from './kit/app';
import { catalogue } from './kit/catalogue';
import { endpoint, newUser, received } from './kit/server';
import { chipLabels, chipsHeading, expandChips, menuCard, menuPage, menuTile, moveThumb, openMenu } from './support_chips';
import { cardNames, expectedTitles, expectFilterView, filterPage, resultCards, openFilterLink } from './support_filter';

/** What this user's results requests asked for: the query between the token pair and the signing. */
async function appliedQueries(page: Page, token: string): Promise<string[]> {
  // With token T, the address part "?jwt_token=T&certificatelist=ua&txnid=..." yields
  // "certificatelist=ua". The start is asserted before cutting, so a query with its parts in
  // another order fails there instead of giving a shifted text.
  const prefix = `?jwt_token=${token}&`;
  return (await received(page, { path: endpoint('filterRetrieve'), token })).map((r) => {
    const query = r.address.slice(r.address.indexOf('?'));
    expect(query.startsWith(prefix)).toBe(true);
    return query.slice(prefix.length, query.indexOf('&txnid='));
  });
}

// A filter the menu has no control for (no chip of its own) beside two languages.
const START = 'certificatelist=ua&languagelist=hindi,english';

test.describe('APPLY and CANCEL', () => {
  let token: string;
  test.beforeEach(async ({ context, page }) => {
    ({ token } = await newUser(page));
    await startApp(context, page, { token });
  });

  test("APPLY opens a new page on the menu's query, with the server's titles and chips naming the choices; Back shows the page beneath as it was", async ({ page }) => {
    // Choices that leave a few titles: a genre whose id makes a chip, a service, the ranges and an order.
    const rest = (g: number, s: string) =>
      `sourceslist=${s}&genreslist=${g}&yearfrom=1990&yearto=2025&languagelist=english,hindi&ratingfrom=0&ratingto=8&sortorder=imdbscore`;
    // Tries each genre with each service and takes the first pair that leaves at least three
    // titles. Ids from 10 up have two digits, which matters because a value of one character makes
    // no chip. If no pair fits, the test stops here.
    const [genre, service] = catalogue.genres
      .filter((g) => g.id >= 10)
      .flatMap((g) => catalogue.services.map((s) => [g, s] as const))
      .find(([g, s]) => expectedTitles(`certificatelist=ua&${rest(g.id, s.key)}`).length >= 3)!;
    const query = `certificatelist=ua&${rest(genre.id, service.key)}`;

    await openFilterLink(page, `movies?${START}`);
    // Noted before the menu opens, since the menu would add to the screens. Both are compared
    // again after Back.
    const stack = await shownScreens(page);
    const before = await cardNames(page, 4);
    await expect(chipsHeading(page)).toHaveText('Filtered By :ua ,Hindi ,English');
    await openMenu(page);
    await menuCard(page, 'STREAMING SERVICES').getByRole('button', { name: service.name }).click();
    await menuTile(page, 'GENRE', genre.name.toUpperCase()).click();
    // The thumbs move by steps from the ends of their ranges: ten up from 1980 gives 1990, and two
    // down gives the upper rating of 8 in the query.
    await moveThumb(page, 'RELEASE YEAR from', 10);
    await moveThumb(page, 'RATING to', -2);
    await menuTile(page, 'SORT BY', 'IMDB RATING').click();
    await menuPage(page).getByRole('button', { name: 'APPLY', exact: true }).click();

    await expectFilterView(page);
    await expect(menuPage(page)).toHaveCount(0);
    // The new page goes on top of the old ones, so the page it was opened from stays beneath for
    // Back to return to.
    expect(await shownScreens(page)).toEqual([...stack, 'filter']);
    // The hidden filter first, then the topics in menu order (ids in option order), then the order.
    expect(await appliedQueries(page, token)).toEqual([query]);
    const expected = expectedTitles(query);
    // The count is checked as well as the names, so extra cards after the expected ones would not
    // go unnoticed.
    await expect(resultCards(page)).toHaveCount(expected.length);
    expect(await cardNames(page, expected.length)).toEqual(expected.map((t) => t.name));
    // The upper rating "8" is sent but, one character long, makes no chip.
    const chips = ['Tag : ua', service.name, genre.name, 'MinRelease Year : 1990', 'English', 'Hindi', 'IMDB Score'];
    // The heading shows the hidden filter without its "Tag : " label but keeps other labels, so
    // "Tag : ua" becomes "ua" while "MinRelease Year : 1990" stays whole.
    await expect(chipsHeading(page)).toHaveText(`Filtered By :${chips.map((c) => c.replace('Tag : ', '')).join(' ,')}`);
    await expandChips(page);
    await expect(chipLabels(page)).toHaveText(chips);
    // Thirty for each chip and thirty more on top: the seven chips here give 240.
    await expect(filterPage(page).getByRole('list', { name: 'Chosen filters' })).toHaveAttribute('data-height', String(30 * (chips.length + 1)));
    expect(await axeViolations(page, '[data-testid="chosen-filters"]')).toEqual([]);
    // The menu with the user's choices was kept.
    await expect.poll(async () => (JSON.parse((await readPreference(page, 'stringFilterData')) ?? '{}') as { sort?: { selected?: { filter_id?: string } } }).sort?.selected?.filter_id).toBe('imdbscore');

    await page.goBack();
    await expect(filterPage(page).getByRole('heading', { level: 1 })).toBeVisible();
    expect(await shownScreens(page)).toEqual(stack);
    expect(await cardNames(page, 4)).toEqual(before);
    await expect(chipsHeading(page)).toHaveText('Filtered By :ua ,Hindi ,English');
  });

  test('CANCEL closes the menu and asks for nothing; reopened, the menu shows the filters of the page again', async ({ page }) => {
    await openFilterLink(page, 'movies?genreslist=16&sortorder=imdbscore');
    const stack = await shownScreens(page);
    const before = await cardNames(page, 3);
    // Adds up two endpoints, because a list of titles can be asked for at either one. The first
    // total is taken before the menu opens and serves as the baseline.
    const sent = async () => (await received(page, { path: endpoint('filterRetrieve'), token })).length + (await received(page, { path: endpoint('contentTitles'), token })).length;
    const requests = await sent();
    await openMenu(page);
    await menuTile(page, 'GENRE', 'ROMANCE').click();
    // This genre is already chosen by the link, so the tap turns it off, while the tap on ROMANCE
    // turns one on. CANCEL has to undo both directions.
    await menuTile(page, 'GENRE', 'SCIENCE FICTION').click();
    await menuTile(page, 'SORT BY', 'A TO Z').click();
    await moveThumb(page, 'RELEASE YEAR from', 5);
    await menuPage(page).getByRole('button', { name: 'CANCEL', exact: true }).click();
    await expect(menuPage(page)).toHaveCount(0);
    expect(await shownScreens(page)).toEqual(stack);
    expect(await cardNames(page, 3)).toEqual(before);
    expect(await sent()).toBe(requests);

    // The menu must be built from the page's own filters again: all four abandoned changes are
    // checked, including the year, which is back at 1980.
    await openMenu(page);
    await expect(menuTile(page, 'GENRE', 'SCIENCE FICTION')).toHaveAttribute('aria-pressed', 'true');
    await expect(menuTile(page, 'GENRE', 'ROMANCE')).toHaveAttribute('aria-pressed', 'false');
    await expect(menuTile(page, 'SORT BY', 'IMDB RATING')).toHaveAttribute('aria-pressed', 'true');
    await expect(menuPage(page).getByRole('slider', { name: 'RELEASE YEAR from' })).toHaveAttribute('aria-valuenow', '1980');
    expect(await axeViolations(page, 'main[aria-label="Filter menu"]')).toEqual([]);
  });
});
