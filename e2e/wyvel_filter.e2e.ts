// The WYVEL filter panel and its range sliders against the local server: what the user sees and
// the deck requests the server received.
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, shell, startApp } from './kit/app';
import { catalogue } from './kit/catalogue';
import { endpoint, expectReceived, failNext, newUser, received } from './kit/server';
import { currentCard, dragDeck, expectCurrent, serverTitles } from './support_wyvel';

/**
 * Works the filter panel as a user would and reads each choice back from the query of the start
 * deck request it causes. Tests open the panel, press a tile or move a slider, then wait in
 * filteredDecks for an exact number of requests. Those counts run on through a whole test, so each
 * step depends on how many decks the earlier ones asked for. Choosing a tile sends a request at
 * once; MY APPS, the SOURCES reset and slider drags change only the panel, while the RELEASE YEAR
 * reset does send one.
 */
const START = endpoint('rouletteStart');
const MENU = endpoint('rouletteProfile');

const panel = (page: Page) => page.getByRole('dialog', { name: 'Filters' });
const card = (page: Page, heading: string) => panel(page).getByRole('region', { name: heading, exact: true });
const tile = (page: Page, heading: string, name: string) => card(page, heading).getByRole('button', { name, exact: true });

/**
 * The dialog can be open with nothing but its loader, so the wait is for a card, which shows that
 * the menu has arrived.
 */
async function openPanel(page: Page): Promise<void> {
  await shell(page).getByRole('button', { name: 'Filters' }).click();
  await expect(card(page, 'CONTENT PRICING')).toBeVisible();
}

/** The filtered decks the panel asked for (start decks after the first that ask no further block), once there are `count`. */
async function filteredDecks(page: Page, token: string, count: number) {
  // The first start request is the app's own at start-up and is cut off before the filter runs.
  // Requests with an elements parameter ask for a further block of a deck and are left out too.
  const decks = async () => (await received(page, { path: START, token })).slice(1).filter((r) => !r.url.searchParams.has('elements'));
  // The count must match exactly, so one request too many fails the test just as one too few does.
  await expect.poll(async () => (await decks()).length).toBe(count);
  return (await decks()).map((r) => r.url);
}

/**
 * The tests also take this service to be the first logo in the SOURCES card.
 */
const FIRST_SOURCE = catalogue.services[0];

test.describe('the filter panel', () => {
  test('opens on the filter button with its cards in their order', async ({ context, page }) => {
    const { token } = await newUser(page);
    await startApp(context, page, { token });
    await openPanel(page);
    // This reads the page once without retrying, which works because openPanel has already waited
    // for the cards. The comparison covers order as well as names.
    const headings = await panel(page).locator('section').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    expect(headings).toEqual(['SAVED FILTERS', 'CONTENT PRICING', 'CONTENT TYPE', 'SOURCES', 'LANGUAGES', 'GENRE', 'RELEASE YEAR', 'RATING', 'MOODS', 'RUNTIME']);
    await expectAccessible(page, '[role="dialog"][aria-label="Filters"]');
    await panel(page).getByRole('button', { name: 'Back' }).click();
    await expect(panel(page)).toBeHidden();
    // Only the start-up deck was asked for: opening and closing the panel without a choice sends
    // nothing.
    expect(await received(page, { path: START, token })).toHaveLength(1);
  });

  test('a pricing tile refetches the deck from its first card; a reopened panel shows the pricing in force', async ({ context, page }) => {
    const { token } = await newUser(page);
    await startApp(context, page, { token });
    // Leaving card 0 first gives the later check its meaning: only a newly dealt deck brings the
    // view back to card 0.
    await dragDeck(page, -220);
    await expectCurrent(page, 1);
    await openPanel(page);
    await expect(tile(page, 'CONTENT PRICING', 'ALL CONTENT')).toHaveAttribute('aria-pressed', 'true');
    await tile(page, 'CONTENT PRICING', 'ONLY FREE CONTENT').click();
    const [url] = await filteredDecks(page, token, 1);
    expect(url.searchParams.get('streamingtypelist')).toBe('free');
    expect(url.searchParams.get('jwt_token')).toBe(token);
    await expect(tile(page, 'CONTENT PRICING', 'ONLY FREE CONTENT')).toHaveAttribute('aria-pressed', 'true');
    await expect(tile(page, 'CONTENT PRICING', 'ALL CONTENT')).toHaveAttribute('aria-pressed', 'false');
    await panel(page).getByRole('button', { name: 'Back' }).click();
    await expectCurrent(page, 0);
    // Sends the same URL to the server again to learn which title should come first. That request
    // is logged as well and counts as the second filtered deck.
    const [first] = await serverTitles(page, url);
    await expect(currentCard(page).getByRole('heading', { level: 2 })).toHaveText(first);
    await openPanel(page);
    await expect(tile(page, 'CONTENT PRICING', 'ONLY FREE CONTENT')).toHaveAttribute('aria-pressed', 'true');
    // The chosen tile again: the pricing stays, the deck is asked again.
    await tile(page, 'CONTENT PRICING', 'ONLY FREE CONTENT').click();
    // The third: serverTitles asked the first again.
    const again = (await filteredDecks(page, token, 3))[2];
    expect(again.searchParams.get('streamingtypelist')).toBe('free');
  });

  test('a logo and an option tile refetch with their filter; the other logos dim; RESET and PROCEED', async ({ context, page }) => {
    const { token } = await newUser(page);
    await startApp(context, page, { token });
    await openPanel(page);
    const logos = card(page, 'SOURCES').locator('.filter-logo');
    // With no source chosen, no logo is dimmed; dimming starts once one is picked and then marks
    // the others.
    await expect(logos.first()).toHaveAttribute('data-dimmed', 'false');
    await expect(logos.nth(1)).toHaveAttribute('data-dimmed', 'false');
    await tile(page, 'SOURCES', FIRST_SOURCE.name).click();
    const [byLogo] = await filteredDecks(page, token, 1);
    expect(byLogo.searchParams.get('sourceslist')).toBe(FIRST_SOURCE.key);
    await expect(logos.first()).toHaveAttribute('data-dimmed', 'false');
    await expect(logos.nth(1)).toHaveAttribute('data-dimmed', 'true');

    await tile(page, 'CONTENT TYPE', 'MOVIES').click();
    // The second request must carry both choices, since each deck is asked for with all the
    // filters in force and not just the latest.
    const [, byOption] = await filteredDecks(page, token, 2);
    expect(byOption.searchParams.get('contenttypelist')).toBe('movie');
    expect(byOption.searchParams.get('sourceslist')).toBe(FIRST_SOURCE.key);

    // MY APPS (the user's own apps: none) and RESET change the statuses only.
    await card(page, 'SOURCES').getByRole('button', { name: 'MY APPS' }).click();
    await expect(tile(page, 'SOURCES', FIRST_SOURCE.name)).toHaveAttribute('aria-pressed', 'false');
    // Chosen again so that RESET has something to clear; this press sends the third deck.
    await tile(page, 'SOURCES', FIRST_SOURCE.name).click();
    await filteredDecks(page, token, 3);
    await card(page, 'SOURCES').getByRole('button', { name: 'Reset SOURCES' }).click();
    await expect(tile(page, 'SOURCES', FIRST_SOURCE.name)).toHaveAttribute('aria-pressed', 'false');
    await expect(logos.nth(1)).toHaveAttribute('data-dimmed', 'false');
    // Had MY APPS or RESET sent a deck of its own, PROCEED's would be the fifth, and the wait for
    // exactly four below would fail.
    expect(await filteredDecks(page, token, 3)).toHaveLength(3);
    await panel(page).getByRole('button', { name: 'PROCEED' }).click();
    await expect(panel(page)).toBeHidden();
    const [, , , proceeded] = await filteredDecks(page, token, 4);
    // Resetting SOURCES removes only that filter; the content type chosen earlier still goes out.
    expect(proceeded.searchParams.has('sourceslist')).toBe(false);
    expect(proceeded.searchParams.get('contenttypelist')).toBe('movie');
  });

  test('dragging a slider sends nothing, CANCEL keeps it, and its RESET refetches even at the ends', async ({ context, page }) => {
    const { token } = await newUser(page);
    await startApp(context, page, { token });
    await openPanel(page);
    const years = card(page, 'RELEASE YEAR');
    const from = years.getByRole('slider', { name: 'RELEASE YEAR from' });
    await expect(years.getByTestId('slider-lower')).toHaveText('1980');
    // The mouse works in viewport coordinates and does not scroll by itself, so the thumb must be
    // in view before its box is measured.
    await from.scrollIntoViewIfNeeded();
    const box = await from.boundingBox();
    if (!box) throw new Error('no thumb');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The steps send a run of move events, as a real drag does, instead of one jump.
    await page.mouse.move(box.x + box.width / 2 + 80, box.y + box.height / 2, { steps: 10 });
    await page.mouse.up();
    // The year is read from the label because how far 80 pixels reach depends on the width of the
    // track. The later checks build on this value.
    const moved = Number(await years.getByTestId('slider-lower').textContent());
    expect(moved).toBeGreaterThan(1980);
    // The keyboard moves a thumb too, a year at a time.
    await from.press('ArrowRight');
    await expect(years.getByTestId('slider-lower')).toHaveText(String(moved + 1));
    await panel(page).getByRole('button', { name: 'CANCEL' }).click();
    await expect(panel(page)).toBeHidden();

    // Neither the drag, the arrow key nor CANCEL has asked for a deck. If one had, the wait for
    // exactly one after RESET would fail.
    expect(await filteredDecks(page, token, 0)).toEqual([]);
    await openPanel(page);
    await expect(years.getByTestId('slider-lower')).toHaveText(String(moved + 1));
    await years.getByRole('button', { name: 'Reset RELEASE YEAR' }).click();
    const [reset] = await filteredDecks(page, token, 1);
    expect([reset.searchParams.get('yearfrom'), reset.searchParams.get('yearto')]).toEqual(['1980', '2025']);
    await expect(years.getByTestId('slider-lower')).toHaveText('1980');
    // The slider already stands at 1980 and 2025, so nothing changes on screen, yet a second
    // request must go out.
    await years.getByRole('button', { name: 'Reset RELEASE YEAR' }).click();
    const [, atEnds] = await filteredDecks(page, token, 2);
    expect(atEnds.searchParams.get('yearfrom')).toBe('1980');
    // The real bounds of the rating go out rounded.
    expect([atEnds.searchParams.get('ratingfrom'), atEnds.searchParams.get('ratingto')]).toEqual(['1', '10']);
  });

  test('with the menu request failing, the panel closes after its loader and opens once the menu arrives', async ({ context, page }) => {
    const { token } = await newUser(page);
    // The start-up's menu request and the first tap's both fail.
    await failNext(page, { path: MENU, token, status: 500, times: 2 });
    await startApp(context, page, { token });
    // The start-up request must use up the first failure before the tap, or the tap would not be
    // the second to fail.
    await expectReceived(page, { path: MENU, token, count: 1 });
    // Installed before the tap so that timers started by the panel run on the controlled clock.
    await page.clock.install();
    // openPanel cannot be used here: it waits for a card, and the failed menu brings none.
    await shell(page).getByRole('button', { name: 'Filters' }).click();
    await expectReceived(page, { path: MENU, token, count: 2 });
    await expect(panel(page)).toHaveAttribute('aria-busy', 'true');
    await expect(panel(page).getByRole('progressbar')).toBeVisible();
    // Moves the page's clock on by three seconds without a real wait; by then the loader must have
    // given up and closed the panel.
    await page.clock.runFor(3000);
    await expect(panel(page)).toBeHidden();
    // Both planned failures are spent, so this third menu request succeeds and the cards appear.
    await shell(page).getByRole('button', { name: 'Filters' }).click();
    await expectReceived(page, { path: MENU, token, count: 3 });
    await expect(card(page, 'CONTENT PRICING')).toBeVisible();
    await expect(card(page, 'SOURCES')).toBeVisible();
  });

  test('after a reload the panel shows the menu’s own statuses again and the tiles follow "freeflag"', async ({ context, page }) => {
    const { token } = await newUser(page);
    await startApp(context, page, { token, prefs: { freeflag: true } });
    await openPanel(page);
    await expect(tile(page, 'CONTENT PRICING', 'ONLY FREE CONTENT')).toHaveAttribute('aria-pressed', 'true');
    await tile(page, 'CONTENT PRICING', 'ALL CONTENT').click();
    await tile(page, 'SOURCES', FIRST_SOURCE.name).click();
    await expect(tile(page, 'SOURCES', FIRST_SOURCE.name)).toHaveAttribute('aria-pressed', 'true');
    // Both choices must have reached the server before the reload, which could otherwise cut a
    // request short.
    await filteredDecks(page, token, 2);
    await page.reload();
    await openPanel(page);
    // Choices made in the panel do not outlive a reload: the source is clear, and the pricing is
    // back at ONLY FREE CONTENT although ALL CONTENT was pressed last.
    await expect(tile(page, 'SOURCES', FIRST_SOURCE.name)).toHaveAttribute('aria-pressed', 'false');
    await expect(tile(page, 'CONTENT PRICING', 'ONLY FREE CONTENT')).toHaveAttribute('aria-pressed', 'true');
    await expect(tile(page, 'CONTENT PRICING', 'ALL CONTENT')).toHaveAttribute('aria-pressed', 'false');
  });
});
