/*
 * Checks how the filter menu gets its data and which filters it shows as chosen. Opened from a
 * loaded results page, it takes over that page's menu; opened while the page still loads, or after
 * its menu request failed, it sends a request of its own. The tests tell these cases apart by
 * counting requests to the menu endpoint, so the moment at which a watcher, a delay or a failure
 * is set up decides what is counted. Pressed states and logo shades then show whether the page's
 * filters, a reset or the user's own services were applied.
 */
import { expect, test, type Page } from '@playwright/test';
import { axeViolations, readPreference, startApp } from './kit/app';
import { catalogue } from './kit/catalogue';
import { delay, endpoint, expectReceived, failNext, newUser, received, release } from './kit/server';
import { expectFilterView, filterPage, watchEndpoint, openFilterLink } from './support_filter';
import { setProfile } from './support_profile';

const menuPage = (page: Page) => page.locator('main[aria-label="Filter menu"]');
/**
 * A card is the section that contains the heading, matched exactly so that a longer heading with
 * the same words isn't picked up.
 */
const card = (page: Page, heading: string) => menuPage(page).locator('section', { has: page.getByRole('heading', { name: heading, exact: true }) });
const tile = (page: Page, heading: string, name: string) => card(page, heading).getByRole('button', { name, exact: true });
const MENU = endpoint('filterOptions');

test.describe('the filter menu', () => {
  test("FILTER opens the page's menu with its filters chosen, without asking again", async ({ context, page }) => {
    await startApp(context, page);
    // The second service is used on purpose: the first logo must then be dimmed and the second
    // not, which the shade checks below read by position.
    const service = catalogue.services[1];
    const genre = catalogue.genres[1];
    await openFilterLink(page, `movies?genreslist=${genre.id}&sourceslist=${service.key}&sortorder=imdbscore&ratingfrom=4`);
    // Watching begins after the page has loaded, so the page's own menu request isn't counted and
    // an empty list means that the menu was reused.
    const menus = watchEndpoint(page, 'filterOptions');
    await filterPage(page).getByRole('button', { name: 'FILTER', exact: true }).click();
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
    // Looks at the whole card, so a genre other than the one from the link would be noticed too.
    await expect(card(page, 'GENRE').locator('[aria-pressed="true"]')).toHaveCount(0);
    await card(page, 'SORT BY').getByRole('button', { name: 'Reset SORT BY' }).click();
    await expect(tile(page, 'SORT BY', 'NEW RELEASES')).toHaveAttribute('aria-pressed', 'true');
    expect(await axeViolations(page, 'main[aria-label="Filter menu"]')).toEqual([]);

    // After a reload the page's own filters are chosen again on the fresh menu, not the changes made here.
    await openFilterLink(page, `movies?genreslist=${genre.id}&sourceslist=${service.key}&sortorder=imdbscore&ratingfrom=4`);
    await filterPage(page).getByRole('button', { name: 'FILTER', exact: true }).click();
    await expect(tile(page, 'GENRE', genre.name.toUpperCase())).toHaveAttribute('aria-pressed', 'true');
    await expect(tile(page, 'SORT BY', 'IMDB RATING')).toHaveAttribute('aria-pressed', 'true');
  });

  test('FILTER tapped while the page still loads opens a menu that asks for its own', async ({ context, page }) => {
    const user = await newUser(page);
    await startApp(context, page, { token: user.token });
    // The results page's own menu is held, so the page is still loading.
    await delay(page, { path: MENU, token: user.token });
    // The delay has to be in place before this navigation, or the page could finish loading before
    // FILTER is clicked.
    await page.goto('/site/filter/movies?genreslist=2');
    await expect(filterPage(page)).toHaveAttribute('data-view', 'loading');
    await filterPage(page).getByRole('button', { name: 'FILTER', exact: true }).click();
    await expect(menuPage(page).getByRole('heading', { name: 'Filter by' })).toBeVisible();
    // The first entry is the results page's held request, the second the one sent by the menu
    // itself. The menu is already drawn although the first is still waiting.
    const [, own] = await expectReceived(page, { path: MENU, token: user.token, count: 2 });
    expect(own.query.jwt_token).toBe(user.token);
    await release(page, user.token);
    // Once the held reply is let go, the page underneath has to finish loading as usual; opening
    // the menu mustn't leave it stuck.
    await page.goBack();
    await expectFilterView(page);
  });

  test('signed out, a menu opened while the page loads is asked for without a token and starts with the sort card', async ({ context, page }) => {
    await startApp(context, page);
    // Unlike the watcher in the first test, this one starts before the navigation and sees both
    // requests: index 0 is the page's, index 1 the menu's.
    const sent = watchEndpoint(page, 'filterOptions');
    // Held for this test's page only: the results page's menu.
    await delay(page, { path: MENU });
    await page.goto('/site/filter/movies?genreslist=2');
    await expect(filterPage(page)).toHaveAttribute('data-view', 'loading');
    await filterPage(page).getByRole('button', { name: 'FILTER', exact: true }).click();
    await expect(menuPage(page).getByRole('heading', { name: 'Filter by' })).toBeVisible();
    await expect.poll(() => sent.length).toBe(2);
    // Without a token the server's log can't be narrowed to one user, so the transaction id seen
    // in the browser finds the matching entry among those of other tests.
    const txnid = sent[1].searchParams.get('txnid');
    const [onServer] = (await received(page, { path: MENU })).filter((r) => r.query.txnid === txnid);
    expect(onServer.query).not.toHaveProperty('jwt_token');
    await expect(menuPage(page).locator('.menu-structure > *').first()).toHaveAttribute('aria-label', 'SORT BY');
  });

  // MY APPS selects the user's own services exactly; an empty list clears them; no list changes nothing.
  const myApps = [
    { who: 'a user with two services', sources: [1, 2] as number[] | null, chosen: [1, 2] },
    { who: 'a user with none', sources: [], chosen: [] },
    { who: 'a signed-out user', sources: null, chosen: [0] },
  ];
  // The numbers are positions in the catalogue's services. Null and an empty list differ: null
  // means no user at all, while an empty list is a signed-in user who has chosen no service.
  for (const { who, sources, chosen } of myApps) {
    test(`MY APPS for ${who}`, async ({ context, page }) => {
      const services = catalogue.services;
      let token = '';
      if (sources !== null) {
        ({ token } = await newUser(page));
        await setProfile(page.request, token, { sourceslist: sources.map((i) => services[i].key) });
      }
      await startApp(context, page, { token });
      // Service 0 is chosen beforehand so that the three outcomes differ: for [1, 2] it must give
      // way to the two others, for an empty list it is cleared, and signed out it stays.
      await openFilterLink(page, `movies?sourceslist=${services[0].key}`);
      await filterPage(page).getByRole('button', { name: 'FILTER', exact: true }).click();
      const logos = card(page, 'STREAMING SERVICES');
      await expect(logos.getByRole('button', { name: services[0].name })).toHaveAttribute('aria-pressed', 'true');
      await logos.getByRole('button', { name: 'MY APPS' }).click();
      const pressed = await logos.locator('.filter-logo[aria-pressed="true"]').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
      // The pressed logos are read in page order, so the positions in "chosen" have to be
      // ascending.
      expect(pressed).toEqual(chosen.map((i) => services[i].name));
      // With none chosen every logo is undimmed; otherwise only the chosen ones.
      await expect(logos.locator('[data-shade="0.6"]')).toHaveCount(chosen.length === 0 ? 0 : services.length - chosen.length);
    });
  }

  test('a failed menu shows the error page, and Refresh draws the menu and stores it', async ({ context, page }) => {
    const user = await newUser(page);
    await startApp(context, page, { token: user.token });
    // The results page's own menu request and the menu's first both fail (this user's only).
    await failNext(page, { path: endpoint('filterOptions'), token: user.token, times: 2 });
    await openFilterLink(page, 'movies?genreslist=2');
    await filterPage(page).getByRole('button', { name: 'FILTER', exact: true }).click();
    await expect(menuPage(page).getByTestId('error-handle-page')).toContainText('We could not load this page.');
    // This is the third request, past the two set to fail, so it gets a real menu.
    await menuPage(page).getByRole('button', { name: 'Refresh' }).click();
    await expect(menuPage(page).getByRole('heading', { name: 'Filter by' })).toBeVisible();
    // The preference may not be written yet when the heading appears. A missing value is read as
    // an empty object, which doesn't match, and the poll tries again. Only the selected sort is
    // compared; other stored fields may differ.
    await expect.poll(async () => JSON.parse((await readPreference(page, 'stringFilterData')) ?? '{}') as unknown).toMatchObject({
      sort: { selected: { filter_id: 'newrelease' } },
    });
  });
});
