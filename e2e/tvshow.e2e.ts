/*
 * Drives a show's title page and the seasons page it opens in a real browser, comparing the
 * episodes drawn with the number of season requests that reached the server. Before each test a
 * new user is made, the app is started with that user's token and the title page is opened. The
 * token is kept in a variable of the file, because the request counts use it to pick out the
 * current user's traffic. A season is chosen either in the section of the title page or on the
 * seasons page above it, and the tests follow how a choice or a fetched season in one shows up in
 * the other.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { detail, openTitlePage, shownScreens, startApp, tabOpenedBy } from './kit/app';
import { pagingShow, seasonPath, urlPhaseOf } from './kit/catalogue';
import { failNext, newUser, received } from './kit/server';
import { expectBadges, expectChosenSeason, seasonsPage, tvSection } from './support_tvshow';

/**
 * The tests depend on the shape of this show: season 4 has its 45 episodes in the document, season
 * 3 has none there and 10 on the server, season 2 has 4 there out of 12.
 */
const show = pagingShow();
const slug = show.slug;

/** The season requests this test's user sent to the server. */
const seasonRequests = async (page: Page, n: number, token: string) => (await received(page, { path: seasonPath(slug, n), token })).length;

let token = '';
test.beforeEach(async ({ context, page }) => {
  // The parentheses are needed: a statement that starts with a brace would be read as a block, not
  // as an assignment to the outer variable.
  ({ token } = await newUser(page));
  await startApp(context, page, { token });
  await openTitlePage(page, show);
  // Waiting for the heading means the section is drawn before a test clicks in it.
  await expect(tvSection(page).getByRole('heading', { name: 'TV SHOW DETAILS' })).toBeVisible();
});

test('a TV show opens on its last season, whose 45 episodes page as 20, 20 and 5, numbered across pages', async ({ page }) => {
  const section = tvSection(page);
  await expectChosenSeason(section, 'Season 4');
  await expect(section.getByRole('heading', { name: 'Harbour Lights Season 4' })).toBeVisible();
  await expect(section.getByRole('list', { name: 'Seasons' }).locator('[aria-current="true"]')).toContainText('45 Episodes');
  const pager = section.getByRole('navigation', { name: 'Pages of episodes' });
  await expect(pager).toContainText('1 / 3');
  // Count zero means the button is absent on the first page, not merely disabled.
  await expect(pager.getByRole('button', { name: 'Previous' })).toHaveCount(0);
  await expectBadges(section, 1, 20);

  await pager.getByRole('button', { name: 'Next' }).click();
  await expect(pager).toContainText('2 / 3');
  await expect(pager.getByRole('button', { name: 'Previous' })).toBeVisible();
  // With 20 to a page, page 2 runs from 1 + 20 to 40, and page 3 from 41 to the smaller of 60 and
  // 45.
  await expectBadges(section, 21, 40);

  await pager.getByRole('button', { name: 'Next' }).click();
  await expect(pager).toContainText('3 / 3');
  await expect(pager.getByRole('button', { name: 'Next' })).toHaveCount(0);
  await expectBadges(section, 41, 45);
  await expect(section.locator('.episode-card').first()).toContainText('E41 ·');

  await pager.getByRole('button', { name: 'Previous' }).click();
  await expectBadges(section, 21, 40);
  // Nothing was asked for at start: the document holds the last season.
  expect(await seasonRequests(page, 4, token)).toBe(0);
  // The scan runs on page 2, the one page where both pager buttons are drawn, so it covers both of
  // them.
  const axe = await new AxeBuilder({ page }).include('[data-section="tvShow"]').withTags(['wcag2a', 'wcag2aa']).analyze();
  expect(axe.violations.map((v) => v.id)).toEqual([]);
});

test('a season without episodes is fetched on demand and kept', async ({ page }) => {
  const section = tvSection(page);
  await section.getByRole('button', { name: 'Season 3' }).click();
  // The card opens the seasons page. The section asks for the season; the page asks too unless the
  // section's reply was in when it started.
  await expect(seasonsPage(page).getByRole('heading', { name: 'Seasons' })).toBeVisible();
  await expectBadges(seasonsPage(page), 1, 10);
  await expect.poll(() => seasonRequests(page, 3, token)).toBeGreaterThanOrEqual(1);
  // One or two requests are both correct here, so the actual number is stored and the end of the
  // test compares with it instead of with a fixed count.
  const asked = await seasonRequests(page, 3, token);
  expect(asked).toBeLessThanOrEqual(2);
  const sent = await received(page, { path: seasonPath(slug, 3), token });
  // Each request is checked, so when the section and the page both ask, both must carry the
  // parameters.
  for (const url of sent) {
    expect(url.url.searchParams.get('txnid')).toBeTruthy();
    expect(url.url.searchParams.get('app')).toBe('Quorvane');
  }

  await seasonsPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(seasonsPage(page)).toHaveCount(0);
  // The section beneath shows the season and its fetched episodes too, though they were last seen
  // on the page above it.
  await expectChosenSeason(section, 'Season 3');
  await expectBadges(section, 1, 10);

  // Kept: choosing it again asks for nothing.
  await section.getByRole('button', { name: 'Season 3' }).click();
  await expectBadges(seasonsPage(page), 1, 10);
  // The browser's own Back must close the page just as its Back button did above.
  await page.goBack();
  await expect(seasonsPage(page)).toHaveCount(0);
  expect(await seasonRequests(page, 3, token)).toBe(asked);
});

test('a season card opens the seasons page, which completes a partial season; a failed reply leaves it to ask again', async ({ page }) => {
  const section = tvSection(page);
  // Armed before the click, since the click is what sends the request that has to fail.
  await failNext(page, { path: seasonPath(slug, 2), status: 500 });
  await section.getByRole('button', { name: 'Season 2' }).click();
  const seasons = seasonsPage(page);
  await expectChosenSeason(seasons, 'Season 2');
  // Polled because the click returns before the server has necessarily recorded the request.
  await expect.poll(() => seasonRequests(page, 2, token)).toBe(1);
  // The failed reply changed nothing: the four episodes of the document stay.
  await expectBadges(seasons, 1, 4);
  await seasons.getByRole('button', { name: 'Back' }).click();
  await expect(seasonsPage(page)).toHaveCount(0);

  // Still marked as holding part of its episodes, so the next opening asks again, and completes it.
  await section.getByRole('button', { name: 'Season 2' }).click();
  // The badges growing from 1 to 4 up to 1 to 12 show that the second reply replaced the partial
  // list.
  await expectBadges(seasonsPage(page), 1, 12);
  expect(await seasonRequests(page, 2, token)).toBe(2);
  await seasonsPage(page).getByRole('button', { name: 'Back' }).click();
  await expectBadges(section, 1, 12);

  await section.getByRole('button', { name: 'Season 2' }).click();
  await expectBadges(seasonsPage(page), 1, 12);
  // The count goes 1, 2, 2 over the three openings: failed, completed, then served from what is
  // kept.
  expect(await seasonRequests(page, 2, token)).toBe(2);
  // The shell's bar is checked with the shell.
  const axe = await new AxeBuilder({ page }).include('main[aria-label="Seasons"]').exclude('.tab-bar-items').withTags(['wcag2a', 'wcag2aa']).analyze();
  expect(axe.violations.map((v) => v.id)).toEqual([]);
});

test('Back unwinds nested seasons pages down to the title page', async ({ page }) => {
  const section = tvSection(page);
  await section.getByRole('button', { name: 'Season 1' }).click();
  await expectChosenSeason(seasonsPage(page), 'Season 1');
  // Choosing a season on the seasons page opens a further seasons page on top instead of changing
  // the list in place, which is why the stack below ends in two equal entries.
  await seasonsPage(page).getByRole('button', { name: 'Season 4' }).click();
  await expectChosenSeason(seasonsPage(page), 'Season 4');
  await expect.poll(() => shownScreens(page)).toEqual(['shell', 'detail', 'tvshow', 'tvshow']);

  await page.goBack();
  await expect.poll(() => shownScreens(page)).toEqual(['shell', 'detail', 'tvshow']);
  // The page below shows the season its card chose.
  await expectChosenSeason(seasonsPage(page), 'Season 4');
  await seasonsPage(page).getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => shownScreens(page)).toEqual(['shell', 'detail']);
  // Season 4 was chosen on the seasons page, not in the section, so the section still has the card
  // clicked first.
  await expectChosenSeason(section, 'Season 1');
  await expect(detail(page)).toBeVisible();
  expect(urlPhaseOf(show)).toBe(`/entertainment/tvshow/${slug}.json`);
});

test('an episode chip hands its link to the host\'s web view, which shows it', async ({ page }) => {
  const section = tvSection(page);
  const first = section.locator('.episode-card').first();
  const chip = first.locator('.episode-chip').first();
  // The click is passed as a function, so the helper decides when it runs and can be ready for the
  // tab it opens.
  const href = await tabOpenedBy(page, () => chip.click());
  // The page opens on season 4, page 1, so the first card is episode 1 and its link ends in s4e1.
  expect(new URL(href).pathname).toMatch(new RegExp(`^/partner/watch/[a-z0-9-]+/${slug}/s4e1$`));
  // The web host answers with no choice, so nothing is put on the always-open list.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.alwaysOpenAppKeys'))).toBeNull();
});
