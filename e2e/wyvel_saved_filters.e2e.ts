// The WYVEL panel's SAVED FILTERS card against the local server: the user's sets, one applied to
// the deck (the panel's options follow it) and one deleted.
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, shell, startApp } from './kit/app';
import { catalogue } from './kit/catalogue';
import { endpoint, expectReceived, newUser, received } from './kit/server';

/**
 * Gives a new user five saved sets and follows them through the panel: listing, unfolding,
 * applying one and deleting another. Applying and deleting both pass through the Confirm dialog,
 * and only its button carries the action out. An applied set is checked twice, in the query of the
 * new deck request and in the tiles it marks. The order of steps matters, because the rows
 * expected after the deletion and the reload follow from the five sets given at the start.
 */
const START = endpoint('rouletteStart');
const SOURCE = catalogue.services[0];

const panel = (page: Page) => page.getByRole('dialog', { name: 'Filters' });
const card = (page: Page, heading: string) => panel(page).getByRole('region', { name: heading, exact: true });
const saved = (page: Page) => card(page, 'SAVED FILTERS');
const rows = (page: Page) => saved(page).getByTestId('saved-filter-row');
const confirm = (page: Page) => page.getByRole('dialog', { name: 'Confirm' });

async function openPanel(page: Page): Promise<void> {
  await shell(page).getByRole('button', { name: 'Filters' }).click();
  await expect(card(page, 'CONTENT PRICING')).toBeVisible();
}

/**
 * Five sets are one more than the folded card shows, so the arrow appears, and deleting one makes
 * it go away. The first set joins two filters to show that every part of a query is applied. Names
 * are stored in lower case: rows show them with a capital first letter, while the Confirm text and
 * the delete button use them as stored.
 */
const SETS = [
  { query: `&contenttypelist=movie&sourceslist=${SOURCE.key}`, name: 'movies on my service' },
  { query: '&contenttypelist=tv', name: 'shows' },
  { query: '&languagelist=hindi', name: 'hindi' },
  { query: '&languagelist=tamil', name: 'tamil' },
  { query: '&languagelist=english', name: 'english' },
];

test.describe('the WYVEL saved filters', () => {
  test('four rows and the arrow for five sets; Apply deals the deck by the set and marks its options; Yes deletes', async ({ context, page }) => {
    const { token } = await newUser(page, { savedSets: SETS });
    await startApp(context, page, { token });
    await expectReceived(page, { path: endpoint('getFilters'), token, count: 1 });
    await openPanel(page);
    // Given a list, toHaveText checks the number of rows and their order along with the text, so a
    // fifth row would fail here.
    await expect(rows(page)).toHaveText(['Movies on my service', 'Shows', 'Hindi', 'Tamil']);
    const arrow = saved(page).getByRole('button', { name: 'More saved filters' });
    await arrow.click();
    await expect(rows(page)).toHaveCount(5);
    // The button changes its name once the list is unfolded, so the earlier locator no longer
    // finds it and it is looked up anew.
    await saved(page).getByRole('button', { name: 'Fewer saved filters' }).click();
    await expect(rows(page)).toHaveCount(4);
    await expectAccessible(page, '[role="dialog"][aria-label="Filters"] section[aria-label="SAVED FILTERS"]');

    await saved(page).getByRole('button', { name: 'Movies on my service', exact: true }).click();
    await expect(confirm(page)).toContainText('Are you sure you want to apply the filter movies on my service?');
    await confirm(page).getByRole('button', { name: 'Apply' }).click();
    // The start-up deck is the first request and the applied set's the second. Waiting for two
    // makes it certain that the second exists before it is taken from the list.
    await expect.poll(async () => (await received(page, { path: START, token })).length).toBe(2);
    const [, deck] = await received(page, { path: START, token });
    expect([deck.url.searchParams.get('contenttypelist'), deck.url.searchParams.get('sourceslist'), deck.url.searchParams.get('jwt_token')]).toEqual([
      'movie',
      SOURCE.key,
      token,
    ]);
    // The panel stays open, its options marked by the set.
    await expect(card(page, 'CONTENT TYPE').getByRole('button', { name: 'MOVIES', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await expect(card(page, 'SOURCES').getByRole('button', { name: SOURCE.name, exact: true })).toHaveAttribute('aria-pressed', 'true');

    await saved(page).getByRole('button', { name: 'Delete shows' }).click();
    await expect(confirm(page)).toContainText('Are you sure you want to delete the filter shows?');
    await confirm(page).getByRole('button', { name: 'Yes' }).click();
    // English was the fifth set and hidden; with shows gone it moves up into the fourth row.
    await expect(rows(page)).toHaveText(['Movies on my service', 'Hindi', 'Tamil', 'English']);
    // The pattern fits both names of the arrow, More and Fewer, so neither may remain once four
    // sets fit.
    await expect(saved(page).getByRole('button', { name: /saved filters$/ })).toHaveCount(0);
    const [deleted] = await expectReceived(page, { path: endpoint('deleteFilters'), token, count: 1 });
    expect(deleted.query.jwt_token).toBe(token);

    // After a reload the tab lists what the server keeps.
    await page.reload();
    await openPanel(page);
    await expect(rows(page)).toHaveText(['Movies on my service', 'Hindi', 'Tamil', 'English']);
  });

  test('signed out: the card shows its heading alone', async ({ context, page }) => {
    await startApp(context, page);
    await openPanel(page);
    // Waiting for the heading first means the missing rows are checked on a card that is really
    // drawn. The locator must also find a single heading.
    await expect(saved(page).getByRole('heading')).toHaveText('SAVED FILTERS');
    await expect(rows(page)).toHaveCount(0);
  });
});
