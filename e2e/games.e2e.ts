/*
 * Checks the GAMES tab, a game's own page and the error page against the document that the
 * server's own code builds from the shared catalogue. Row headings and example games are taken
 * from that data, so the tests follow it when it changes. Opening the tab waits for the first row,
 * which shows that the games have loaded; the failure test opens it without that wait, because no
 * row comes until Refresh.
 */
import { expect, test, type Page } from '@playwright/test';
import { gameObject, gamesDocument } from '../server/catalogue/games.ts';
import type { Game } from '../server/catalogue/model.ts';
import { expectAccessible, NOT_FOUND_TEXT, openTab, pageOpenedBy, shell, startApp } from './kit/app';
import { catalogue } from './kit/catalogue';
import { endpoint } from './kit/server';

const GAMES = endpoint('allGames');
const doc = gamesDocument(catalogue);
/**
 * Each key of the document is a row heading, apart from these two: "show_case" feeds the carousel,
 * and "genre" must not appear as a row.
 */
const rowHeadings = Object.keys(doc).filter((key) => key !== 'show_case' && key !== 'genre');
const showCase = catalogue.games.filter((g) => g.showcase);
/**
 * The cast hides a missing match from the type checker, so the catalogue has to hold a game
 * without a genre, and for the next line one with a genre outside the show case.
 */
const genreless = catalogue.games.find((g) => g.genre === null) as Game;
const withGenre = catalogue.games.find((g) => g.genre !== null && !g.showcase) as Game;

const gamesTab = (page: Page) => shell(page).getByRole('region', { name: 'GAMES', exact: true });
const carousel = (page: Page) => gamesTab(page).getByRole('region', { name: 'Show case' });
const row = (page: Page, heading: string) => gamesTab(page).getByRole('region', { name: heading, exact: true });
/**
 * Gives the current slide's label, such as "2 of 5", or null if the slide has none.
 */
const currentSlide = (page: Page) => carousel(page).locator('[aria-current="true"]').getAttribute('aria-label');
const gamePage = (page: Page, g: Game) => page.getByRole('main', { name: g.name, exact: true });

async function rowOrders(page: Page): Promise<string[][]> {
  return Promise.all(rowHeadings.map((h) => row(page, h).getByRole('listitem').allTextContents()));
}

async function openGames(page: Page): Promise<void> {
  await openTab(page, 'games');
  await expect(row(page, rowHeadings[0]).getByRole('listitem').first()).toBeVisible();
}

test("the GAMES tab shows the server's games; the carousel moves on every 4 s and the rows keep their order", async ({ context, page }) => {
  // The clock is installed before the app starts, so that the carousel's timer is set on it and
  // can be moved by hand later.
  await page.clock.install();
  await startApp(context, page);
  await openGames(page);

  await expect(carousel(page).getByRole('button')).toHaveCount(showCase.length);
  expect(await carousel(page).getByRole('button').evaluateAll((bs) => bs.map((b) => b.getAttribute('aria-label')))).toEqual(showCase.map((g) => g.name));
  for (const heading of rowHeadings) {
    // Both sides are sorted because only the set of names has to agree; the order on screen may
    // differ from the server's.
    const names = ((doc[heading] as Record<string, unknown>[]).map((g) => String(g.name))).sort();
    expect([...(await row(page, heading).getByRole('listitem').allTextContents())].sort()).toEqual(names);
  }
  await expect(gamesTab(page).getByRole('region', { name: 'genre', exact: true })).toHaveCount(0);
  await expectAccessible(page, '[aria-label="GAMES"]');

  // From here the page's clock moves only when the test moves it.
  await page.clock.pauseAt(Date.now() + 60_000);
  // The order is noted once, before the slides move, and compared after each step: a redraw of the
  // carousel mustn't shuffle the rows.
  const orders = await rowOrders(page);
  const first = await currentSlide(page);
  // Takes the number in front, so "2 of 5" gives 2 and the test can begin at whichever slide is
  // showing.
  const start = Number(first?.split(' ')[0]);
  for (let step = 1; step <= 3; step++) {
    await page.clock.runFor(4000);
    // Counts from 0 for the remainder and back to 1 for the label. From slide 5 of 5, step 1 gives
    // (5 - 1 + 1) % 5 + 1 = 1, so the last slide is followed by the first.
    await expect.poll(() => currentSlide(page)).toBe(`${((start - 1 + step) % showCase.length) + 1} of ${showCase.length}`);
    expect(await rowOrders(page)).toEqual(orders);
  }
});

test('a game opens its page; Play Now opens that game from the local server, the same page after a reload', async ({ context, page }) => {
  await startApp(context, page);
  await openGames(page);

  await row(page, 'More Games').getByRole('button', { name: genreless.name, exact: true }).click();
  // A game without a genre shows the word "null" here, and the test holds the page to that.
  await expect(gamePage(page, genreless).getByTestId('game-genre')).toHaveText('null');
  await expect(gamePage(page, genreless).getByText('Free', { exact: true })).toBeVisible();
  await expect(gamePage(page, genreless).getByText(genreless.description)).toBeVisible();
  await expectAccessible(page, `main[aria-label="${genreless.name}"]`);
  const played = await pageOpenedBy(page, () => gamePage(page, genreless).getByRole('button', { name: 'Play Now' }).click());
  // The game's address may be relative, so it is resolved against the current page before
  // comparing.
  expect(played.url()).toBe(new URL(String(gameObject(genreless).affiliate_url), page.url()).href);
  await expect(played.getByRole('heading', { name: genreless.name })).toBeVisible();
  await played.getByRole('button', { name: 'Start' }).click();
  await played.close();

  await gamePage(page, genreless).getByRole('button', { name: 'Back' }).click();
  await row(page, String(withGenre.genre)).getByRole('button', { name: withGenre.name, exact: true }).click();
  await expect(gamePage(page, withGenre).getByTestId('game-genre')).toHaveText(String(withGenre.genre));
  await expect(gamePage(page, withGenre).getByText('Free', { exact: true })).toBeVisible();
  const before = await pageOpenedBy(page, () => gamePage(page, withGenre).getByRole('button', { name: 'Play Now' }).click());
  // Kept as text, since the opened page is closed before the reload and the comparison comes after
  // it.
  const address = before.url();
  await before.close();

  await page.reload();
  await openGames(page);
  await row(page, String(withGenre.genre)).getByRole('button', { name: withGenre.name, exact: true }).click();
  const after = await pageOpenedBy(page, () => gamePage(page, withGenre).getByRole('button', { name: 'Play Now' }).click());
  expect(after.url()).toBe(address);
  await expect(after.getByRole('heading', { name: withGenre.name })).toBeVisible();
});

test('a failed games request shows the error page, and Refresh loads the games', async ({ context, page }) => {
  // The value is tested before it is lowered: the first request sees 1 and fails, the next sees 0
  // and goes on to the server. The route must be set before the app starts.
  let failures = 1;
  // Only this page's request fails: other tests open the tab meanwhile.
  await page.route(`**${GAMES}`, (route) => (failures-- > 0 ? route.fulfill({ status: 500, json: { error: true, message: 'down' } }) : route.continue()));
  await startApp(context, page);
  await openTab(page, 'games');
  await expect(gamesTab(page).getByText(NOT_FOUND_TEXT)).toBeVisible();
  await gamesTab(page).getByRole('button', { name: 'Refresh' }).click();
  await expect(row(page, rowHeadings[0]).getByRole('listitem').first()).toBeVisible();
  // The error text has to go as well; rows drawn beside it would pass the check above.
  await expect(gamesTab(page).getByText(NOT_FOUND_TEXT)).toHaveCount(0);
});
