/*
 * Walks through tabs, title pages, reviews, seasons and a poster gallery in a browser and checks
 * the path each one leaves in the address bar. The app is started afresh before each test; a test
 * then moves to a screen, checks it together with addressIs, and in most cases reloads or goes
 * back and checks both again. Pages that come back after a reload are expected to carry
 * fromDeepLink, which is how the tests tell them from pages opened inside the running app.
 */
import { expect, test, type Page } from '@playwright/test';
import type { Title } from '../server/catalogue/index.ts';
import { detail, expectShownScreen, expectTab, openTitle, shownScreens, startApp, tapTab } from './kit/app';
import { pagingFilm, pagingShow, pickTitle, urlPhaseOf } from './kit/catalogue';
import { expectPager, reviewsPage, section } from './support_reviews';
import { seasonsPage, tvSection } from './support_tvshow';

// The address bar follows the screen shown, so a reload (or the address opened again) comes back to it.

const film = pagingFilm('twenty-one-voices');
/**
 * The seasons test presses this show's Season 3 button, so the show has to have one.
 */
const show = pagingShow();

/** The title page of `t` is on top (a trailer may stand where its heading is). */
async function expectTitlePage(page: Page, t: Title, fromDeepLink?: boolean): Promise<void> {
  // With fromDeepLink left out, the prop is not named in the expectation at all, which differs
  // from expecting it to be false.
  await expectShownScreen(page, { screen: 'detail', props: { urlMap: { urlPhase: urlPhaseOf(t) }, ...(fromDeepLink ? { fromDeepLink } : {}) } });
  await expect(detail(page)).toContainText(t.name);
}

async function openTitlePage(page: Page, t: Title): Promise<void> {
  await openTitle(page, { urlMap: { urlPhase: urlPhaseOf(t) } });
  await expectTitlePage(page, t);
}
/**
 * Polls, because the address may change a moment after the screen does. The origin is left out but
 * the query is kept, so a leftover query string would fail the comparison.
 */
const addressIs = (page: Page, path: string) => expect.poll(() => new URL(page.url()).pathname + new URL(page.url()).search).toBe(path);

// No token is passed, so these tests run signed out.
test.beforeEach(async ({ context, page }) => {
  await startApp(context, page);
});

test('each tab writes its link; Back walks the tabs as before, and a reload opens the tab shown', async ({ page }) => {
  await addressIs(page, '/site/page/wyvel');
  await tapTab(page, 'home');
  await addressIs(page, '/site/page/index');
  await tapTab(page, 'profile');
  await addressIs(page, '/site/page/profile');

  // One step back from profile reaches home and not the tab the app started on, so each tab switch
  // has its own history entry.
  await page.goBack();
  await expectTab(page, 'home');
  await addressIs(page, '/site/page/index');

  // A fresh start opens wyvel, as the first check of this test shows, so home after the reload can
  // only come from the address.
  await page.reload();
  await expectTab(page, 'home');
  await addressIs(page, '/site/page/index');
});

test('a title page writes its link; Back leaves it as before, and after a reload as a link\'s does', async ({ page }) => {
  await openTitlePage(page, film);
  await addressIs(page, `/site/movie/${film.slug}`);
  await page.goBack();
  // The page must be gone before the next line, which reads the stack of screens once without
  // waiting.
  await expect(detail(page)).toHaveCount(0);
  expect(await shownScreens(page)).toEqual(['shell']);
  await addressIs(page, '/site/page/wyvel');

  await openTitlePage(page, film);
  await page.reload();
  // The same film is shown again, but the reload built the page from its link, so fromDeepLink is
  // now expected as true.
  await expectTitlePage(page, film, true);
  // The app was started anew on the title page, yet Back must still reach the wyvel tab and write
  // its link.
  await page.goBack();
  await expectTab(page, 'wyvel');
  await addressIs(page, '/site/page/wyvel');
});

test('the reviews page writes its link and comes back on a reload', async ({ page }) => {
  await openTitlePage(page, film);
  const reviews = section(page, 'Reviews');
  await reviews.scrollIntoViewIfNeeded();
  await reviews.getByRole('button', { name: 'See all reviews' }).click();
  // Twenty cards with a second page to follow means the film needs more than 20 reviews; with
  // fewer, the pager would not read 1 / 2.
  await expectPager(page, { previous: false, status: '1 / 2', next: true, cards: 20 });
  await addressIs(page, `/site/movie/${film.slug}/reviews`);
  // Back leads to the title page, whose link is written again.
  await reviewsPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(reviewsPage(page)).toHaveCount(0);
  await addressIs(page, `/site/movie/${film.slug}`);

  await reviews.getByRole('button', { name: 'See all reviews' }).click();
  await expectPager(page, { previous: false, status: '1 / 2', next: true, cards: 20 });
  await page.reload();
  await expectPager(page, { previous: false, status: '1 / 2', next: true, cards: 20 });
  // The pager looks the same before and after the reload, so this prop is what shows that the page
  // was rebuilt from its link.
  await expectShownScreen(page, { screen: 'reviews', props: { fromDeepLink: true } });
  await addressIs(page, `/site/movie/${film.slug}/reviews`);
});

test('the seasons page leads a reload to its show\'s title page', async ({ page }) => {
  await openTitlePage(page, show);
  await tvSection(page).getByRole('button', { name: 'Season 3' }).click();
  await expect(seasonsPage(page).getByRole('heading', { name: 'Seasons' })).toBeVisible();
  // The seasons page shows its show's link and none of its own, which is why the reload below ends
  // on the title page.
  await addressIs(page, `/site/tvshow/${show.slug}`);

  await page.reload();
  await expectTitlePage(page, show, true);
  await expect(seasonsPage(page)).toHaveCount(0);
});

test('a page with no link of its own keeps the address of the page beneath', async ({ page }) => {
  // The pattern is not anchored, so a slug is passed over when one of these words stands anywhere
  // in it. At least one poster is needed for the button pressed below.
  const title = pickTitle((t) => t.posterCount >= 1 && !/tags|reviews|filter|categories|welcome/.test(t.slug));
  await openTitlePage(page, title);
  const posters = detail(page).getByRole('region', { name: 'Movie posters' });
  await posters.scrollIntoViewIfNeeded();
  await posters.getByRole('button', { name: 'Open poster 1' }).click();
  await expectShownScreen(page, { screen: 'gallery' });
  // The gallery is on top, yet the path is still the title's. The kind fills the first part, so
  // the check holds for a film and a show alike.
  await addressIs(page, `/site/${title.kind}/${title.slug}`);
});
