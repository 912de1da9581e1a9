import { expect, test, type Page } from '@playwright/test';
import { axeViolations, readPreference, startApp } from './kit/app';
import { catalogue } from './kit/catalogue';
import { endpoint, failNext, newUser } from './kit/server';
import { expectFilterView, filterPage, watchEndpoint } from './support_filter';

const menuPage = (page: Page) => page.locator('main[aria-label="Filter menu"]');
const card = (page: Page, heading: string) => menuPage(page).locator('section', { has: page.getByRole('heading', { name: heading, exact: true }) });
const tile = (page: Page, heading: string, name: string) => card(page, heading).getByRole('button', { name, exact: true });

async function openFilterLink(page: Page, pathAndQuery: string): Promise<void> {
  await page.goto(`/site/filter/${pathAndQuery}`);
  await expectFilterView(page);
}

test.describe('the filter menu', () => {
  test("FILTER opens the page's menu with its filters chosen, without asking again", async ({ context, page }) => {
    await startApp(context, page);
    const service = catalogue.services[1];
    const genre = catalogue.genres[1];
    await openFilterLink(page, `movies?genreslist=${genre.id}&sourceslist=${service.key}&sortorder=imdbscore&ratingfrom=4`);
    const menus = watchEndpoint(page, 'filterOptions');
    await filterPage(page).getByRole('button', { name: 'FILTER' }).click();
    await expect(menuPage(page).getByRole('heading', { name: 'Filter by' })).toBeVisible();
    expect(menus).toEqual([]);

    // The body starts with the sort card, the applied order chosen and the served names relabelled.
    await expect(menuPage(page).locator('section').first()).toHaveAttribute('aria-label', 'SORT BY');
    await expect(tile(page, 'SORT BY', 'IMDB RATING')).toHaveAttribute('aria-pressed', 'true');
    await expect(tile(page, 'SORT BY', 'ORVI SCORE')).toHaveAttribute('aria-pressed', 'false');
    await expect(tile(page, 'GENRE', genre.name.toUpperCase())).toHaveAttribute('aria-pressed', 'true');
    await expect(card(page, 'DEVICE TYPE')).toHaveCount(0);
    await expect(menuPage(page).getByRole('slider', { name: 'RATING from' })).toHaveAttribute('aria-valuenow', '4');

    // Logos: the chosen one undimmed, the others dimmed; clearing it undims all.
    const logos = card(page, 'STREAMING SERVICES');
    const shades = logos.getByTestId('logo-shade');
    await expect(logos.getByRole('button', { name: service.name })).toHaveAttribute('aria-pressed', 'true');
    await expect(shades.nth(0)).toHaveAttribute('data-shade', '0.6');
    await expect(shades.nth(1)).toHaveAttribute('data-shade', '0');
    await logos.getByRole('button', { name: service.name }).click();
    await expect(logos.locator('[data-shade="0.6"]')).toHaveCount(0);

    // RESET on a check-box topic clears it; on the sort card it goes back to New Releases.
    await card(page, 'GENRE').getByRole('button', { name: 'Reset GENRE' }).click();
    await expect(card(page, 'GENRE').locator('[aria-pressed="true"]')).toHaveCount(0);
    await card(page, 'SORT BY').getByRole('button', { name: 'Reset SORT BY' }).click();
    await expect(tile(page, 'SORT BY', 'NEW RELEASES')).toHaveAttribute('aria-pressed', 'true');
    expect(await axeViolations(page, 'main[aria-label="Filter menu"]')).toEqual([]);

    // After a reload the page's own filters are chosen again on the fresh menu, not the changes made here.
    await openFilterLink(page, `movies?genreslist=${genre.id}&sourceslist=${service.key}&sortorder=imdbscore&ratingfrom=4`);
    await filterPage(page).getByRole('button', { name: 'FILTER' }).click();
    await expect(tile(page, 'GENRE', genre.name.toUpperCase())).toHaveAttribute('aria-pressed', 'true');
    await expect(tile(page, 'SORT BY', 'IMDB RATING')).toHaveAttribute('aria-pressed', 'true');
  });

  test('a failed menu shows the error page, and Refresh draws the menu and stores it', async ({ context, page }) => {
    const user = await newUser(page);
    await startApp(context, page, { token: user.token });
    // The results page's own menu request and the menu's first both fail (this user's only).
    await failNext(page, { path: endpoint('filterOptions'), token: user.token, times: 2 });
    await openFilterLink(page, 'movies?genreslist=2');
    await filterPage(page).getByRole('button', { name: 'FILTER' }).click();
    await expect(menuPage(page).getByTestId('error-handle-page')).toContainText('We could not load this page.');
    await menuPage(page).getByRole('button', { name: 'Refresh' }).click();
    await expect(menuPage(page).getByRole('heading', { name: 'Filter by' })).toBeVisible();
    await expect.poll(async () => JSON.parse((await readPreference(page, 'stringFilterData')) ?? '{}') as unknown).toMatchObject({
      sort: { selected: { filter_id: 'newrelease' } },
    });
  });
});
