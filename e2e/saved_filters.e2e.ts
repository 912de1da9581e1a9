// Saved filter sets on the filter pages against the local server: the chips bar's Save Filter and
// Load Filter, and the filter menu's "Saved Filters" section; what the user sees and what the
// server received and keeps.
import { expect, test, type Page } from '@playwright/test';
import { axeViolations, startApp, toast } from './kit/app';
import { catalogue } from './kit/catalogue';
import { delay, endpoint, expectReceived, newUser, received, release, signedQuery } from './kit/server';
import { chipLabels, chipsBar, expandChips, menuPage, openMenu } from './support_chips';
import { cardNames, expectedTitles, expectFilterView, openFilterLink } from './support_filter';

/**
 * Chosen when the file loads: the first service with at least two Hindi or Tamil titles, because
 * the test of Load Filter compares the first two cards of that result.
 */
const service = catalogue.services.find((s) => expectedTitles(`languagelist=hindi,tamil&sourceslist=${s.key}`).length >= 2)!;
const LINK = `movies?languagelist=hindi,tamil&sourceslist=${service.key}`;
/**
 * Holds the same pairs as LINK, but in the form the server stores, with a leading "&". Code that
 * needs a plain query has to cut that first character off.
 */
const SAVED_QUERY = `&languagelist=hindi,tamil&sourceslist=${service.key}`;

/** The sets the server keeps for this user, in its order. */
async function storedSets(page: Page, token: string): Promise<{ id: number; name: string; query_string: string }[]> {
  // The request is sent by the test itself and not by the app, so it shows the server's state
  // whatever the page displays. It goes to the same endpoint, with the same token, as the app's
  // own list request.
  const res = await page.request.get(`${endpoint('getFilters')}?jwt_token=${encodeURIComponent(token)}&${signedQuery()}`);
  expect(res.status()).toBe(200);
  // The reply wraps each set in a movie_saved_filter object; the wrapper is taken off so that
  // tests can compare plain sets.
  return ((await res.json()) as { filters: { movie_saved_filter: { id: number; name: string; query_string: string } }[] }).filters.map((f) => f.movie_saved_filter);
}

/**
 * Role names match as case-insensitive parts of a name by default. "Save Filter" is not contained
 * in "Saved Filters", so this locator and the next never pick up each other's dialog.
 */
const saveDialog = (page: Page) => page.getByRole('dialog', { name: 'Save Filter' });
const loadDialog = (page: Page) => page.getByRole('dialog', { name: 'Saved Filters' });
const nameField = (page: Page) => saveDialog(page).getByRole('textbox', { name: 'Filter Name' });

/**
 * The chips bar is expanded before its Save Filter button is pressed, and the function returns
 * only once the dialog is visible, so callers can use its fields at once.
 */
async function openSaveDialog(page: Page): Promise<void> {
  await expandChips(page);
  await chipsBar(page).getByRole('button', { name: 'Save Filter' }).click();
  await expect(saveDialog(page)).toBeVisible();
}

test.describe('Save Filter and Load Filter', () => {
  test('a set saved under a name holding "&" is kept whole; after a reload Load Filter lists it and LOAD opens its results with its chips', async ({ context, page }) => {
    const { token } = await newUser(page);
    await startApp(context, page, { token });
    await openFilterLink(page, LINK);
    await openSaveDialog(page);
    // The source line is built from the service's key with a capital first letter, whereas the
    // chips checked later show the service's name.
    await expect(saveDialog(page).locator('.saved-save-row')).toHaveText(['Languages : Hindi, Tamil.', `Source : ${service.key[0].toUpperCase()}${service.key.slice(1)}.`]);
    // The hint and the Save button keep the design's own colours.
    expect(await axeViolations(page, '[role="dialog"][aria-label="Save Filter"]', ['.saved-save-hint', '.saved-save-button'])).toEqual([]);
    // Both "&" and "=" separate pairs in a query string. Sent without encoding, this name would be
    // cut at the "&" and reach the server as just its first word.
    const name = 'Hindi & Tamil = mine';
    await nameField(page).fill(name);
    await saveDialog(page).getByRole('button', { name: 'Save' }).click();
    await expect(toast(page)).toHaveText('Filter saved successfully');
    await expect(saveDialog(page)).toBeHidden();
    const [sent] = await expectReceived(page, { path: endpoint('saveFilter'), token, count: 1 });
    expect([sent.query.query_string, sent.query.name]).toEqual([SAVED_QUERY, name]);
    // The server assigns the id, so any number is accepted, while the name and query must match
    // exactly. The cast only keeps the untyped matcher from spreading its type.
    expect(await storedSets(page, token)).toEqual([{ id: expect.any(Number) as unknown, name, query_string: SAVED_QUERY }]);

    // A page opened after a reload lists the set and opens it at once.
    await openFilterLink(page, 'movies?languagelist=english');
    await expandChips(page);
    await expect.poll(async () => (await received(page, { path: endpoint('getFilters'), token })).length).toBeGreaterThanOrEqual(2);
    await chipsBar(page).getByRole('button', { name: 'Load Filter' }).click();
    // The row's text is the name followed directly by the label of its LOAD button, hence no space
    // between them.
    await expect(loadDialog(page).getByRole('listitem')).toHaveText([`${name}LOAD`]);
    expect(await axeViolations(page, '[role="dialog"][aria-label="Saved Filters"]')).toEqual([]);
    // The page beneath shows English titles, so the Hindi and Tamil chips checked below can only
    // come from the loaded set.
    await loadDialog(page).getByRole('button', { name: `LOAD ${name}` }).click();
    // The loaded set opens a second results page on top of the first. A CSS selector counts both,
    // while a role locator would leave out a page hidden from the accessibility tree.
    await expect(page.locator('main[aria-label="Filter results"]')).toHaveCount(2);
    await expectFilterView(page);
    await expandChips(page);
    await expect(chipLabels(page)).toHaveText(['Hindi', 'Tamil', service.name]);
    // The leading "&" is cut off to get a plain query. Two names are enough, and the service was
    // chosen so that two exist.
    const expected = expectedTitles(SAVED_QUERY.slice(1)).slice(0, 2).map((t) => t.name);
    await expect.poll(() => cardNames(page, expected.length)).toEqual(expected);
  });

  test('an empty name is refused; with no sets Load Filter says so', async ({ context, page }) => {
    const { token } = await newUser(page);
    await startApp(context, page, { token });
    await openFilterLink(page, LINK);
    await openSaveDialog(page);
    await saveDialog(page).getByRole('button', { name: 'Save' }).click();
    await expect(toast(page)).toHaveText('Enter a Filter Name to Save');
    // The Save button is still there after the refusal, so the user can enter a name and try again
    // without reopening the dialog.
    await expect(saveDialog(page).getByRole('button', { name: 'Save' })).toBeVisible();
    await saveDialog(page).getByRole('button', { name: 'Close' }).click();
    await expect(saveDialog(page)).toBeHidden();
    await chipsBar(page).getByRole('button', { name: 'Load Filter' }).click();
    await expect(toast(page)).toHaveText('No Filters to load');
    await expect(loadDialog(page)).toHaveCount(0);
    // Asked at the end, so it covers the whole test: the empty name was stopped in the app and no
    // save request was sent.
    expect(await received(page, { path: endpoint('saveFilter'), token })).toEqual([]);
  });

  test('a save with no reply for 15 s says it was not saved and keeps the dialog with its name', async ({ context, page }) => {
    // The wait for the toast alone may take up to 25 s, on top of the start of the app and the
    // steps in the dialog.
    test.setTimeout(60_000);
    const { token } = await newUser(page);
    await startApp(context, page, { token });
    await openFilterLink(page, LINK);
    await openSaveDialog(page);
    await nameField(page).fill('held');
    // The reply must be held before Save is pressed; otherwise the server could answer at once and
    // the time limit would never be reached.
    await delay(page, { path: endpoint('saveFilter'), token });
    await saveDialog(page).getByRole('button', { name: 'Save' }).click();
    await expect(saveDialog(page).getByRole('progressbar')).toBeVisible();
    // The app gives up after 15 s, and the limit of 25 s leaves ten more for a slow machine.
    await expect(toast(page)).toHaveText('Unable to save Filter at this moment. Please try again later', { timeout: 25_000 });
    await expect(saveDialog(page).getByRole('button', { name: 'Save' })).toBeVisible();
    await expect(nameField(page)).toHaveValue('held');
    // Let go only after the checks, so that the late reply cannot change the dialog while it is
    // being examined.
    await release(page, token);
  });

  test('signed out: Save Filter asks to log in and the menu has no Saved Filters section', async ({ context, page }) => {
    await startApp(context, page);
    await openFilterLink(page, LINK);
    await expandChips(page);
    await chipsBar(page).getByRole('button', { name: 'Save Filter' }).click();
    await expect(toast(page)).toHaveText('Login to save the current filter options');
    await expect(saveDialog(page)).toHaveCount(0);
    await openMenu(page);
    await expect(menuPage(page).getByRole('region', { name: 'Saved Filters' })).toHaveCount(0);
  });
});

test.describe("the filter menu's Saved Filters", () => {
  test('applies a set after its confirmation and deletes one after another; after a reload the list shows without it', async ({ context, page }) => {
    // The seeded order is also the order the menu is expected to list. The first set is applied
    // and the second deleted, so each action has its own target.
    const { token } = await newUser(page, {
      savedSets: [
        { query: SAVED_QUERY, name: 'my languages' },
        { query: '&languagelist=english', name: 'english' },
      ],
    });
    await startApp(context, page, { token });
    await openFilterLink(page, 'movies?languagelist=english');
    await openMenu(page);
    const section = menuPage(page).getByRole('region', { name: 'Saved Filters' });
    const heading = section.getByRole('button', { name: 'Saved Filters' });
    // The section starts folded, so its heading has to be pressed before the rows can be read.
    await expect(heading).toHaveAttribute('aria-expanded', 'false');
    await heading.click();
    // The rows show the names with a capital first letter, but the confirmations below quote them
    // as stored: "My languages" in the list, "my languages" in the question.
    await expect(section.getByTestId('saved-filter-row')).toHaveText(['My languages', 'English']);
    expect(await axeViolations(page, 'main[aria-label="Filter menu"]')).toEqual([]);

    // Without exact, the name would also match a delete button that contains it, since matching
    // ignores case and accepts parts of names.
    await section.getByRole('button', { name: 'My languages', exact: true }).click();
    // A locator is looked up anew on each use, so this one serves the question about applying and,
    // later, the one about deleting.
    const confirm = page.getByRole('dialog', { name: 'Confirm' });
    await expect(confirm).toContainText('Are you sure you want to apply the filter my languages?');
    await confirm.getByRole('button', { name: 'Apply' }).click();
    await expect(page.locator('main[aria-label="Filter results"]')).toHaveCount(2);
    await expectFilterView(page);
    await expandChips(page);
    await expect(chipLabels(page)).toHaveText(['Hindi', 'Tamil', service.name]);

    // Back leads to the menu beneath.
    await page.goBack();
    await expect(section).toBeVisible();
    // The heading is not pressed again here: after Back the section must still be unfolded, with
    // its delete buttons in reach.
    await section.getByRole('button', { name: 'Delete english' }).click();
    await expect(confirm).toContainText('Are you sure you want to delete the filter english?');
    await confirm.getByRole('button', { name: 'Yes' }).click();
    await expect(section.getByTestId('saved-filter-row')).toHaveText(['My languages']);
    const [deleted] = await expectReceived(page, { path: endpoint('deleteFilters'), token, count: 1 });
    // The row has already left the menu; this asks the server whether the set is gone there as
    // well.
    const english = (await storedSets(page, token)).find((s) => s.name === 'english');
    expect(english).toBeUndefined();
    // The set is named by its numeric id in the request, not by the name shown in the menu.
    expect(deleted.query.id).toMatch(/^\d+$/);

    await openFilterLink(page, 'movies?languagelist=english');
    await openMenu(page);
    // The reload folds the section again, so its heading has to be pressed once more.
    await section.getByRole('button', { name: 'Saved Filters' }).click();
    await expect(section.getByTestId('saved-filter-row')).toHaveText(['My languages']);
  });
});
